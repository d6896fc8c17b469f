/*
 * Checks the order of the one queue that lazyScreen and loadInBackground both append to. Entries
 * run in the order they were registered, each starting only after the one before it settled and
 * the idle pause passed, and a rejected part counts as settled.
 */
import { act } from '@testing-library/react-native';
import { deferred } from '../../../test/deferred';
import { IDLE_FALLBACK_MS } from './backgroundScreenLoads';
import { lazyScreen, loadInBackground, loadRemainingScreens } from './lazyScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('code added beside the screens loads in its turn, and its failure does not stop the loads after it', async () => {
  const asked: string[] = [];
  const part = deferred<void>();
  const screenA = deferred<() => null>();
  lazyScreen(() => {
    asked.push('a');
    return screenA.promise;
  });
  loadInBackground(() => {
    asked.push('qr');
    return part.promise;
  });
  lazyScreen(() => {
    asked.push('b');
    // Stays pending for good: 'b' is the last entry, so only its start matters here.
    return new Promise<() => null>(() => undefined);
  });

  loadRemainingScreens();
  await act(() => jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
  expect(asked).toEqual(['a']);
  await act(async () => screenA.resolve(() => null));
  await act(() => jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
  expect(asked).toEqual(['a', 'qr']);
  await act(async () => part.reject(new Error('offline')));
  await act(() => jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
  expect(asked).toEqual(['a', 'qr', 'b']);
});
