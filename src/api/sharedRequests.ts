/** A set of requests in flight, by key. */
export function flightGroup() {
  const inFlight = new Map<string, Promise<unknown>>();
  return {
    /** Calls with the same key while one is in flight share its request; the key is free again once it settles. */
    share<T>(key: string, start: () => Promise<T>): Promise<T> {
      const pending = inFlight.get(key);
      if (pending) return pending as Promise<T>;
      const request = start();
      inFlight.set(key, request);
      const release = () => {
        if (inFlight.get(key) === request) inFlight.delete(key);
      };
      request.then(release, release);
      return request;
    },
    /** Every later call starts a request of its own. */
    forget(): void {
      inFlight.clear();
    },
  };
}

const shared = flightGroup();

export function shareInFlight<T>(key: string, start: () => Promise<T>): Promise<T> {
  return shared.share(key, start);
}
