/** One caller's place on an exchange that others may share. */
export interface FlightSeat<T> {
  answer: Promise<T>;
  /** Stops waiting; the exchange is aborted once nobody waits on it any more. */
  leave(): void;
}

interface Flight {
  answer: Promise<unknown>;
  begin(start: (signal: AbortSignal) => Promise<unknown>): void;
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

  function open(key: string | undefined): Flight {
    const controller = new AbortController();
    let settle!: { resolve(value: unknown): void; reject(failure: unknown): void };
    const answer = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
    const flight: Flight = {
      answer,
      begin: (start) => start(controller.signal).then(settle.resolve, settle.reject),
      controller,
      waiters: 0,
      settled: false,
    };
    if (key !== undefined) inFlight.set(key, flight);
    const release = () => {
      flight.settled = true;
      drop(key, flight);
    };
    answer.then(release, release);
    return flight;
  }

  return {
    /** Changes with every `forget`; a call that notes it when it starts never joins an exchange begun before a later forget. */
    epoch(): number {
      return epoch;
    },
    /**
     * Joins the exchange in flight under the key, or starts one with an abort signal of its own;
     * without a key the exchange is the caller's alone. `wait` gets the seat before a new exchange
     * starts, so the first caller's own limit and signal hold from the first byte.
     */
    join<T, R>(key: string | undefined, start: (signal: AbortSignal) => Promise<T>, wait: (seat: FlightSeat<T>) => R): R {
      const joined = key === undefined ? undefined : inFlight.get(key);
      const flight = joined ?? open(key);
      flight.waiters += 1;
      let seated = true;
      const waiting = wait({
        answer: flight.answer as Promise<T>,
        leave() {
          if (!seated) return;
          seated = false;
          flight.waiters -= 1;
          if (flight.waiters > 0 || flight.settled) return;
          drop(key, flight);
          flight.controller.abort();
        },
      });
      if (!joined) flight.begin(start);
      return waiting;
    },
    /** Every later call starts an exchange of its own; callers already waiting keep theirs. */
    forget(): void {
      epoch += 1;
      inFlight.clear();
    },
  };
}
