/** One caller's place on an exchange that others may share. */
export interface FlightSeat<T> {
  answer: Promise<T>;
  /** Stops waiting; the exchange is aborted once nobody waits on it any more. */
  leave(): void;
}

interface Flight {
  answer: Promise<unknown>;
  controller: AbortController;
  waiters: number;
  settled: boolean;
}

/** Exchanges in flight by key, each aborted only when its last caller stops waiting. */
export function flightGroup() {
  const inFlight = new Map<string, Flight>();
  let epoch = 0;

  function drop(key: string | undefined, flight: Flight): void {
    if (key !== undefined && inFlight.get(key) === flight) inFlight.delete(key);
  }

  function open(key: string | undefined, start: (signal: AbortSignal) => Promise<unknown>): Flight {
    const controller = new AbortController();
    // Starts once the first caller has its seat, so that caller's own limit and signal hold from the first byte.
    const answer = Promise.resolve().then(() => start(controller.signal));
    const flight: Flight = { answer, controller, waiters: 0, settled: false };
    if (key !== undefined) inFlight.set(key, flight);
    const release = () => {
      flight.settled = true;
      drop(key, flight);
    };
    flight.answer.then(release, release);
    return flight;
  }

  return {
    /** Changes with every `forget`; a call that notes it when it starts never joins an exchange begun before a later forget. */
    epoch(): number {
      return epoch;
    },
    /**
     * Joins the exchange in flight under the key, or starts one with its own abort signal.
     * Without a key the exchange is the caller's alone.
     */
    join<T>(key: string | undefined, start: (signal: AbortSignal) => Promise<T>): FlightSeat<T> {
      const flight = (key === undefined ? undefined : inFlight.get(key)) ?? open(key, start);
      flight.waiters += 1;
      let seated = true;
      return {
        answer: flight.answer as Promise<T>,
        leave() {
          if (!seated) return;
          seated = false;
          flight.waiters -= 1;
          if (flight.waiters > 0 || flight.settled) return;
          drop(key, flight);
          flight.controller.abort();
        },
      };
    },
    /** Every later call starts an exchange of its own; callers already waiting keep theirs. */
    forget(): void {
      epoch += 1;
      inFlight.clear();
    },
  };
}
