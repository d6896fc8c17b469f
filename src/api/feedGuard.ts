import { useRef } from 'react';

/** What one accepted page request carries back to the guard when its answer arrives. */
export interface FeedTicket {
  readonly page: number;
  readonly generation: number;
  readonly key: string;
}

export interface FeedGuardOptions {
  /**
   * Whether a page-1 request sets the in-flight flag (home, ranking) or clears it (category list,
   * where only later pages count as in flight).
   */
  readonly firstPageInFlight: boolean;
}

/**
 * Keeps late or stale answers out of a paged list: a generation counter, the query key of the
 * page 1 last asked for, and an in-flight flag. Page 1 is never refused; a later page is refused
 * while another page runs or once the filters moved away from the remembered key; an answer whose
 * generation or key changed meanwhile touches nothing.
 */
export class FeedGuard {
  private generationValue = 0;
  private keyValue = '';
  private inFlightValue = false;

  constructor(private readonly options: FeedGuardOptions = { firstPageInFlight: true }) {}

  get generation(): number {
    return this.generationValue;
  }

  /** The remembered query key; empty after a reset until page 1 is asked for again. */
  get key(): string {
    return this.keyValue;
  }

  get inFlight(): boolean {
    return this.inFlightValue;
  }

  /** Whether a later page with this key would be accepted now. */
  canLoadMore(key: string): boolean {
    return !this.inFlightValue && this.keyValue !== '' && this.keyValue === key;
  }

  /** Starts a request; gives nothing when a later page is refused. */
  begin(page: number, key: string): FeedTicket | null {
    if (page <= 1) {
      this.generationValue += 1;
      this.keyValue = key;
      this.inFlightValue = this.options.firstPageInFlight;
      return { page: 1, generation: this.generationValue, key };
    }
    if (!this.canLoadMore(key)) return null;
    this.inFlightValue = true;
    return { page, generation: this.generationValue, key };
  }

  isCurrent(ticket: FeedTicket): boolean {
    return ticket.generation === this.generationValue && ticket.key === this.keyValue;
  }

  /** Ends a request; clears the in-flight flag only for a current one and says whether it was. */
  settle(ticket: FeedTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.inFlightValue = false;
    return true;
  }

  /** Filters changed: every pending answer becomes stale and the key is forgotten. */
  reset(): void {
    this.generationValue += 1;
    this.keyValue = '';
    this.inFlightValue = false;
  }
}

export function createFeedGuard(options?: FeedGuardOptions): FeedGuard {
  return new FeedGuard(options);
}

/** One guard per mounted feed, kept across renders. */
export function useFeedGuard(options?: FeedGuardOptions): FeedGuard {
  const ref = useRef<FeedGuard | null>(null);
  if (ref.current === null) ref.current = new FeedGuard(options);
  return ref.current;
}
