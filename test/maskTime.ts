import { act, screen } from '@testing-library/react-native';
import type { ScreenId } from '../src/shell/contracts/screens';

/** Moves fake timers on inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Enters the screen and reports how long the transition mask stayed, to the nearest 20 ms (Infinity past 16 s). */
export async function maskTimeOnEntry(navigateTo: (screen: ScreenId) => void, target: ScreenId): Promise<number> {
  await act(async () => navigateTo(target));
  for (let elapsed = 0; elapsed <= 16000; elapsed += 20) {
    if (!screen.queryByTestId('transition-mask')) return elapsed;
    await advance(20);
  }
  return Infinity;
}
