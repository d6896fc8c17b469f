// A screen whose code fails to arrive, with the shell's navigation and host as AppContent wires them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { advance, maskTimeOnEntry as maskTimeOnEntryOf } from '../../../test/maskTime';
import { LazyScreenShell } from '../../../test/lazyScreenShell';
import { renderWithHost } from '../../../test/renderWithHost';
import { lazyScreen } from './lazyScreen';
import { LOADING_TRACKED_SCREENS, TRANSITION_MASK_MIN_MS, type ScreenId } from '../contracts/screens';
import type { Navigation } from '../navigation/useNavigation';

/**
 * Set by the shell's onNavigation callback. The helpers read it when they run, so after each
 * render they work on the last value handed over.
 */
let navigation: Navigation;
let refuse = true;

/** A page that reports its loading as the tracked screens do: on while mounting, off once drawn. */
function Page({ name, onLoadingChange }: { name: string; onLoadingChange?: (loading: boolean) => void }) {
  useEffect(() => {
    onLoadingChange?.(false);
  }, [onLoadingChange]);
  return <Text>{`page:${name}`}</Text>;
}

const pages = new Map<ScreenId, React.ComponentType<{ name: string; onLoadingChange?: (loading: boolean) => void }>>();
function pageOf(id: ScreenId) {
  let page = pages.get(id);
  // One component is kept per id. A new component type on each render would make React unmount the
  // page and mount another in its place.
  if (!page) {
    // `refuse` is read when the loader runs, not when the page is created, so the same component
    // can fail first and succeed on the retry.
    page = lazyScreen(() => (refuse ? Promise.reject(new Error('offline')) : Promise.resolve(Page)));
    pages.set(id, page);
  }
  return page;
}

const Shell = () => <LazyScreenShell pageOf={pageOf} onNavigation={(shown) => (navigation = shown)} />;

const maskTimeOnEntry = (target: ScreenId) => maskTimeOnEntryOf((id) => navigation.navigateTo(id), target);

beforeEach(() => {
  jest.useFakeTimers();
  refuse = true;
  // A page kept from an earlier test could already hold its code and would then not fail here.
  pages.clear();
});
afterEach(() => jest.useRealTimers());

// The detail page never holds the mask.
const tracked = [...LOADING_TRACKED_SCREENS].filter((id) => id !== 'detail');

describe('a screen whose code fails to load', () => {
  test.each(tracked)('%s ends the wait at once, on every entry, and the retry brings it', async (target) => {
    renderWithHost(<Shell />);
    // `refuse` stays true for both entries. The first goes back home so that the second is a real
    // new entry; the second stays on the failure notice, which the retry below needs.
    for (const entry of [1, 2]) {
      const time = await maskTimeOnEntry(target);
      // The failure may not lengthen the mask beyond its minimum; 60 ms are left as slack.
      expect(time).toBeLessThanOrEqual(TRANSITION_MASK_MIN_MS + 60);
      expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
      if (entry === 1) {
        await act(async () => navigation.goBack());
        await advance(1000);
        expect(navigation.state.currentScreen).toBe('home');
      }
    }
    // Changed before the press, because the retry runs the loader again and that reads the flag.
    refuse = false;
    await act(async () => fireEvent.press(screen.getByText('重试')));
    await advance(0);
    expect(screen.getByText(`page:${target}`)).toBeTruthy();
  });
});
