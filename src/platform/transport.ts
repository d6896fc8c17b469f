import { fetch as expoFetch } from 'expo/fetch';

import { refuseFollowedRedirect, type Transport } from './transportContract';

export {
  REDIRECT_REFUSED_MESSAGE,
  type Transport,
  type TransportInit,
  type TransportResponse,
} from './transportContract';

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
  refuseFollowedRedirect(init, response);
  return response;
};
