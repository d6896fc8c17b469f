import type { ConfigContext, ExpoConfig } from 'expo/config';

function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function jsonSetting(value: string | undefined): unknown {
  try {
    return value ? JSON.parse(value) : null;
  } catch {
    return null;
  }
}

// Start-up settings come from the build's environment; a build without them
// runs on no bootstrap endpoints and an empty default origin.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...(config.extra ?? {}),
    apiBaseUrl: process.env.ZARN_API_BASE_URL ?? '',
    bootstrapOrigins: process.env.ZARN_BOOTSTRAP_ORIGINS ?? '',
    bootstrapKeys: process.env.ZARN_BOOTSTRAP_KEYS ?? '',
    inviteBaseUrl: process.env.ZARN_INVITE_BASE_URL ?? '',
    // Operator media and support contacts.
    avatarPresetUris: listSetting(process.env.ZARN_AVATAR_PRESET_URIS),
    liveRoomSampleVideoUrl: process.env.ZARN_LIVE_SAMPLE_VIDEO_URL ?? '',
    contactDefaults: jsonSetting(process.env.ZARN_CONTACT_DEFAULTS),
    // The captcha provider's script and the origin its page is loaded from.
    captchaScriptUrl: process.env.ZARN_CAPTCHA_SCRIPT_URL ?? '',
    captchaBaseUrl: process.env.ZARN_CAPTCHA_BASE_URL ?? '',
    // The browser build's stand-in for the installed build version.
    androidVersionCode: config.android?.versionCode ?? 0,
    // The browser test build may show the component gallery (with ?ui-gallery=1).
    uiGallery: process.env.ZARN_UI_GALLERY === '1',
  },
});
