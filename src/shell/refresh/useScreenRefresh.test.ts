/*
 * Renders the refresh hook with a fake app-state source, fake timers and a hand-moved clock, and
 * counts catalogue loads to see how many passes ran. A background pass for the screens shown here
 * loads the catalogue once, so one entry in loads stands for one pass. Pulls bypass the runner and
 * are held open by gates, which lets a test watch refreshingScreen while two of them overlap.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as lifecycle from '../../platform/appLifecycle';
import type { ScreenRefreshSteps } from './screenRefresh';
import type { ScreenId } from '../contracts/screens';
import { useScreenRefresh } from './useScreenRefresh';

jest.mock('../../platform/appLifecycle', () => ({ subscribeAppState: jest.fn() }));

function setup() {
  let emitState: (state: string) => void = () => undefined;
  // Catches the listener that the hook registers in its effect, so emit can play app-state changes
  // to it.
  (lifecycle.subscribeAppState as jest.Mock).mockImplementation((listener: (state: string) => void) => {
    emitState = listener;
    return () => undefined;
  });
  let clock = 1_000_000;
  const loads: string[] = [];
  const gates: (() => void)[] = [];
  // Holds only the steps that the screens used below call; the cast hides the gaps, so a test with
  // another screen may need more.
  const steps = {
    loadCatalog: async () => void loads.push('catalog'),
    refreshSignedInData: async () => undefined,
    // A pull's signed-in step waits for the test.
    refreshSignedInState: () => new Promise<void>((resolve) => gates.push(resolve)),
    refreshPromotionConfig: async () => undefined,
  } as unknown as ScreenRefreshSteps;
  const appActiveRef = { current: true };
  const onReturnToActive = jest.fn(async () => undefined);
  const onLeaveActive = jest.fn();
  const hook = renderHook(
    ({ screen }: { screen: ScreenId }) =>
      useScreenRefresh({ currentScreen: screen, steps, appActiveRef, onReturnToActive, onLeaveActive, now: () => clock }),
    { initialProps: { screen: 'downloads' as ScreenId } },
  );
  return { ...hook, loads, gates, appActiveRef, onReturnToActive, onLeaveActive, emit: (state: string) => emitState(state), advance: (ms: number) => (clock += ms) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScreenRefresh', () => {
  test('mount and every screen change run a forced pass; the 30 s timer runs unforced passes only while active', async () => {
    const { loads, rerender, appActiveRef, advance } = await setup();
    expect(loads).toEqual(['catalog']);
    await act(async () => rerender({ screen: 'profile' }));
    expect(loads).toEqual(['catalog', 'catalog']);
    // Two clocks have to move: advance shifts the time the throttle compares, Jest's timers fire
    // the interval. Without the first, the tick would come 0 ms after the last start and be
    // dropped.
    advance(30_000);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(loads).toHaveLength(3);
    appActiveRef.current = false;
    // The clock moves on here too, so the throttle can't be what stops the pass; only the inactive
    // flag is.
    advance(30_000);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(loads).toHaveLength(3);
  });

  test('leaving the front saves, coming back queries the pending order and runs one forced pass', async () => {
    const { loads, emit, appActiveRef, onReturnToActive, onLeaveActive } = await setup();
    await act(async () => emit('background'));
    expect(appActiveRef.current).toBe(false);
    expect(onLeaveActive).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(1);
    // The clock hasn't moved since mount, so an unforced request would be throttled; the second
    // load shows that this pass was forced.
    await act(async () => emit('active'));
    expect(appActiveRef.current).toBe(true);
    expect(onReturnToActive).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(2);
  });

  test('a pull marks its screen as refreshing until it ends; a second pull elsewhere takes the mark over', async () => {
    const { result, gates } = await setup();
    // The pull is neither awaited nor returned, since it ends only when its gate is called and act
    // would wait for it forever.
    await act(async () => {
      result.current.pullToRefreshScreen('favorites');
    });
    expect(result.current.refreshingScreen).toBe('favorites');
    await act(async () => {
      result.current.pullToRefreshScreen('rechargeRecords');
    });
    expect(result.current.refreshingScreen).toBe('rechargeRecords');
    // Opens the gate of the older pull, favorites. The ref already names rechargeRecords, so the
    // ending pull leaves the mark alone; the next gate clears it.
    await act(async () => gates.shift()!());
    expect(result.current.refreshingScreen).toBe('rechargeRecords');
    await act(async () => gates.shift()!());
    expect(result.current.refreshingScreen).toBeNull();
  });
});
