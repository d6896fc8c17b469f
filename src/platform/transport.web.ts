import { refuseFollowedRedirect, type Transport } from './transportContract';

export {
  REDIRECT_REFUSED_MESSAGE,
  type Transport,
  type TransportInit,
  type TransportResponse,
} from './transportContract';

/**
 * The browser's own fetch: it takes the cache policy itself, so no
 * Cache-Control header is added (one would force a CORS preflight).
 */
export const transport: Transport = async (url, init) => {
  const response = await fetch(url, init);
  refuseFollowedRedirect(init, response);
  return response;
};
