/*
 * Drives the guard by hand, with `begin` as the moment a request is sent and `settle` as the
 * moment its answer arrives, and checks which requests and answers are let through. Keys such as
 * 'all|6' are only compared for equality.
 */
import { createFeedGuard } from './feedGuard';

describe('feed guard', () => {
  test.each([
    ['home: page 1 counts as in flight', true, false],
    ['category: only later pages count', false, true],
  ])('%s', (_name, firstPageInFlight, laterPageAllowedDuringFirst) => {
    const guard = createFeedGuard({ firstPageInFlight });
    const first = guard.begin(1, 'all|6');
    expect(first).not.toBeNull();
    // With the flag set by page 1, page 2 is refused. With it cleared, page 2 passes before page 1
    // has answered, since the key already matches.
    expect(guard.begin(2, 'all|6') !== null).toBe(laterPageAllowedDuringFirst);
  });

  test('a later page is refused while another runs and after the key changed', () => {
    const guard = createFeedGuard();
    const first = guard.begin(1, 'all|6')!;
    expect(guard.settle(first)).toBe(true);
    const second = guard.begin(2, 'all|6');
    expect(second).not.toBeNull();
    expect(guard.begin(3, 'all|6')).toBeNull();
    guard.settle(second!);
    // Nothing is in flight here; the key alone causes the refusal. A refusal changes no state, so
    // the next line still succeeds.
    expect(guard.begin(3, 'female|6')).toBeNull();
    expect(guard.begin(3, 'all|6')).not.toBeNull();
  });

  test('page 1 is never refused, even while a page is in flight', () => {
    const guard = createFeedGuard();
    guard.settle(guard.begin(1, 'all|6')!);
    const later = guard.begin(2, 'all|6')!;
    // The key stays the same and the generation goes from 1 to 2, which alone makes `later` stale.
    const reload = guard.begin(1, 'all|6');
    expect(reload).not.toBeNull();
    // The later page's answer is now stale and cannot clear the reload's flag.
    expect(guard.settle(later)).toBe(false);
    expect(guard.inFlight).toBe(true);
  });

  test('answers that arrive after a reset, a newer page 1 or a key change are stale', () => {
    const guard = createFeedGuard();
    const a = guard.begin(1, 'all|6')!;
    guard.reset();
    expect(guard.isCurrent(a)).toBe(false);
    expect(guard.key).toBe('');
    expect(guard.inFlight).toBe(false);
    // After a reset a later page waits for page 1 of the new query.
    expect(guard.begin(2, '')).toBeNull();

    const b = guard.begin(1, 'all|6')!;
    const c = guard.begin(1, 'male|6')!;
    expect(guard.isCurrent(b)).toBe(false);
    expect(guard.isCurrent(c)).toBe(true);
  });

  test('answers resolving in the wrong order: only the newest request lands', async () => {
    const guard = createFeedGuard();
    const list: string[] = [];
    const load = async (key: string, delay: number) => {
      const ticket = guard.begin(1, key)!;
      await new Promise((resolve) => setTimeout(resolve, delay));
      if (guard.settle(ticket)) list.splice(0, list.length, key);
    };
    // Both calls run `begin` before either timer fires, giving generations 1 and 2. 'female|6'
    // lands after 1 ms; at 20 ms 'all|6' fails to settle and leaves the list alone.
    await Promise.all([load('all|6', 20), load('female|6', 1)]);
    expect(list).toEqual(['female|6']);
    expect(guard.inFlight).toBe(false);
  });
});
