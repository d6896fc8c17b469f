// A press to a screen whose code is still on its way, with the shell's navigation and host as AppContent wires them.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { deferred } from '../../../test/deferred';
import { LazyScreenShell } from '../../../test/lazyScreenShell';
import { renderWithHost } from '../../../test/renderWithHost';
import { lazyScreen } from './lazyScreen';
import { TRANSITION_MASK_MIN_MS, type ScreenId } from '../contracts/screens';
import type { Navigation } from '../navigation/useNavigation';

type Page = React.ComponentType<{ name: string }>;

function Shown({ name }: { name: string }) {
  return <Text>{`page:${name}`}</Text>;
}

let navigation: Navigation;
let asked: ScreenId[];
let replies: Map<ScreenId, ReturnType<typeof deferred<Page>>>;
let pages: Map<ScreenId, Page>;

function pageOf(id: ScreenId): Page {
  let page = pages.get(id);
  if (!page) {
    const reply = deferred<Page>();
    replies.set(id, reply);
    page = lazyScreen(() => {
      asked.push(id);
      return reply.promise;
    });
    pages.set(id, page);
  }
  return page;
}

const Shell = () => <LazyScreenShell pageOf={pageOf} onNavigation={(shown) => (navigation = shown)} />;

async function advance(ms: number) {
  for (let step = 0; step < ms; step += 20) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(20, ms - step));
    });
  }
}

const actGlobal = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Runs `steps` with React scheduling its work as in the app rather than flushing it at the end of act. */
async function asInTheApp(steps: () => Promise<void>) {
  const before = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  actGlobal.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await steps();
  } finally {
    actGlobal.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Milliseconds, to the nearest 20, until the transition mask is gone. */
async function untilMaskGone(): Promise<number> {
  for (let elapsed = 0; elapsed <= 5000; elapsed += 20) {
    if (!screen.queryByTestId('transition-mask')) return elapsed;
    await advance(20);
  }
  return Infinity;
}

beforeEach(() => {
  jest.useFakeTimers();
  asked = [];
  replies = new Map();
  pages = new Map();
});
afterEach(() => jest.useRealTimers());

describe('a press to a screen whose code is on its way', () => {
  // Within the mask's shortest time, and after it.
  test.each([100, TRANSITION_MASK_MIN_MS + 40])('the code is asked for at the press, and the screen drawn as soon as it is there (%i ms)', async (arrival) => {
    renderWithHost(<Shell />);
    await act(async () => navigation.openTab('vip'));
    expect(asked).toEqual(['vip']);
    expect(navigation.state.currentScreen).toBe('home');
    await advance(arrival);
    expect(screen.getByTestId('screen-load-mask')).toBeTruthy();
    // Scheduled as in the app, not flushed by act: React then holds back a suspended screen's content
    // for a while after its fallback showed.
    await asInTheApp(async () => {
      replies.get('vip')!.resolve(Shown);
      for (let step = 0; step < 5; step += 1) await jest.advanceTimersByTimeAsync(4);
    });
    expect(screen.getByText('page:vip')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-mask')).toBeNull();
    expect(arrival + (await untilMaskGone())).toBeLessThanOrEqual(Math.max(TRANSITION_MASK_MIN_MS, arrival) + 20);

    // With the code there, the next entry draws the screen with the switch, asking for nothing.
    await act(async () => navigation.openTab('home'));
    await advance(1000);
    await act(async () => navigation.openTab('vip'));
    await advance(20);
    expect(screen.getByText('page:vip')).toBeTruthy();
    expect(asked).toEqual(['vip']);
  });
});
