import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { CAPTCHA_UNAVAILABLE_MESSAGE, type CaptchaResult } from '../api/account';
import { IS_BROWSER_BUILD } from '../platform/browserBuild';
import { PageView } from '../platform/pageView';
import {
  buildCaptchaPageHtml,
  CAPTCHA_BASE_URL,
  CAPTCHA_HTTP_ERROR_MESSAGE,
  CAPTCHA_LOAD_FAILED_MESSAGE,
  CAPTCHA_ORIGIN_WHITELIST,
  captchaOutcomeOfMessage,
  httpsOriginOf,
  isAllowedCaptchaNavigation,
  isCaptchaAppId,
} from './captchaPage';

export interface CaptchaSurfaceProps {
  appId: string;
  /** A solved captcha, or null for a cancellation; with `message` the request fails with it. */
  onResult: (result: CaptchaResult | null, message?: string) => void;
}

const baseOrigin = httpsOriginOf(CAPTCHA_BASE_URL);
// The browser build's frame gives the page an opaque origin, which messages carry as "null".
const pageOrigin = IS_BROWSER_BUILD ? 'null' : baseOrigin;

/** The provider's widget in a page the app builds; only the captcha page's origin may answer. */
export function CaptchaSurface({ appId, onResult }: CaptchaSurfaceProps): React.JSX.Element {
  const usable = isCaptchaAppId(appId) && baseOrigin !== null;
  const html = useMemo(() => (usable ? buildCaptchaPageHtml(appId) : ''), [usable, appId]);

  useEffect(() => {
    if (!usable) onResult(null, CAPTCHA_UNAVAILABLE_MESSAGE);
  }, [usable, onResult]);

  if (!usable) return <View style={{ flex: 1 }} />;
  return (
    <PageView
      testID="captcha-page"
      html={html}
      baseUrl={CAPTCHA_BASE_URL}
      originWhitelist={CAPTCHA_ORIGIN_WHITELIST}
      allowNavigation={isAllowedCaptchaNavigation}
      onMessage={(data, origin) => {
        // Pages of other origins loaded in the view may post too; only the captcha page counts.
        if (origin !== pageOrigin) return;
        const outcome = captchaOutcomeOfMessage(data);
        onResult(outcome.result, outcome.message);
      }}
      onLoadError={() => onResult(null, CAPTCHA_LOAD_FAILED_MESSAGE)}
      onHttpError={() => onResult(null, CAPTCHA_HTTP_ERROR_MESSAGE)}
    />
  );
}
