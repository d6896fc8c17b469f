// Invite parameters and the registration request carried by incoming links.
import { inviteKeys, type InviteParams } from '../api/promotionContract';
import { normalizePromotionInviteParams } from '../model/promotionHelpers';
import { PAYMENT_RETURN_URL } from '../model/constants';

function paramsOfQuery(query: URLSearchParams): InviteParams {
  const raw: Record<string, string> = {};
  for (const key of inviteKeys) {
    const value = query.get(key);
    if (value) raw[key] = value;
  }
  return normalizePromotionInviteParams(raw);
}

function parsedUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The invite keys of a link's query; a text that is no URL is read from its "?" to the next "#". */
export function parsePromotionInviteParamsFromUrl(url: string | null | undefined): InviteParams {
  if (!url) return {};
  const parsed = parsedUrl(url);
  if (parsed) return paramsOfQuery(parsed.searchParams);
  const start = url.indexOf('?');
  if (start < 0) return {};
  const hash = url.indexOf('#', start + 1);
  const query = url.slice(start + 1, hash < 0 ? undefined : hash);
  return query === '' ? {} : paramsOfQuery(new URLSearchParams(query));
}

/** True when the link parses and its query's "register" is "1". */
export function isRegisterLink(url: string | null | undefined): boolean {
  if (!url) return false;
  return parsedUrl(url)?.searchParams.get('register') === '1';
}

export function isPaymentReturnLink(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.startsWith(PAYMENT_RETURN_URL);
}
