/**
 * Gives the phone and browser transports one call shape and one redirect rule. Each sends its
 * request first and then hands the init and the response to the check, which throws only when mode
 * "error" meets a response marked as redirected.
 */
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

/** Fails when a redirect was followed although the call forbade it. */
export function refuseFollowedRedirect(init: TransportInit, response: TransportResponse): void {
  // A response that leaves `redirected` out counts as not redirected.
  if (init.redirect === 'error' && response.redirected) {
    throw new TypeError(REDIRECT_REFUSED_MESSAGE);
  }
}
