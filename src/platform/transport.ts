import { fetch as expoFetch } from 'expo/fetch';

export interface TransportInit {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal | null;
  credentials?: RequestCredentials;
  redirect?: RequestRedirect;
  cache?: RequestCache;
}

export interface TransportResponse {
  status: number;
  ok: boolean;
  redirected?: boolean;
  text(): Promise<string>;
}

export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export const REDIRECT_REFUSED_MESSAGE = 'Redirect is not allowed';

/**
 * The one HTTP transport of the app. expo/fetch honours `redirect: "error"` on
 * the phone (React Native's global fetch ignores it); a response that reports a
 * followed redirect anyway is refused here as well. It has no cache option, so
 * "no-store" travels as a request header.
 */
export const transport: Transport = async (url, init) => {
  const { cache, ...rest } = init;
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  if (cache === 'no-store' && !Object.keys(headers).some((name) => name.toLowerCase() === 'cache-control')) {
    headers['Cache-Control'] = 'no-store';
  }
  const response = await expoFetch(url, { ...rest, headers } as Parameters<typeof expoFetch>[1]);
  if (init.redirect === 'error' && response.redirected) {
    throw new TypeError(REDIRECT_REFUSED_MESSAGE);
  }
  return response;
};
