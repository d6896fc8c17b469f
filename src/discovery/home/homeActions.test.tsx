/*
 * Checks the notice as the user sees it on screen, and the refresh hook against loads whose
 * promises the test settles by hand. Holding each promise open lets the test look at the
 * refreshing flag between one load's end and the next. The fake sources also record which loads
 * were started and in what order.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithHost } from '../../../test/renderWithHost';
import { showComingSoon, useHomeRefresh, type HomeRefreshSources } from './homeActions';

test('showComingSoon raises "敬请期待！" with no message and the single default button', async () => {
  renderWithHost(<Text>首页</Text>);
  await act(async () => showComingSoon());
  expect(screen.getByText('敬请期待！')).toBeTruthy();
  // Uses a query because the `getBy` form throws when nothing matches.
  expect(screen.queryByTestId('zarn-alert-details')).toBeNull();
  expect(screen.getByText('确定')).toBeTruthy();
});

/**
 * The Promise executor runs synchronously, so `settle` is already the real function on return;
 * `settle(true)` rejects and `settle()` resolves.
 */
function deferred() {
  let settle: (fail?: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => (settle = (fail) => (fail ? reject(new Error('失败')) : resolve())));
  return { promise, settle };
}

function sources(signedIn: boolean) {
  // A load gets its entry only when called, and a Map keeps insertion order, so the keys list the
  // loads in starting order.
  const pending = new Map<string, ReturnType<typeof deferred>>();
  const load = (name: string) => () => {
    const entry = deferred();
    pending.set(name, entry);
    return entry.promise;
  };
  const value: HomeRefreshSources = {
    loadCatalog: jest.fn(load('catalog')),
    refreshAnnouncements: jest.fn(load('announcements')),
    refreshPromotionConfig: jest.fn(load('promotion')),
    signedIn,
    refreshWallet: jest.fn(load('wallet')),
    refreshUserCollections: jest.fn(load('collections')),
    refreshWalletLogs: jest.fn(load('walletLogs')),
  };
  return { value, pending };
}

describe('useHomeRefresh', () => {
  test.each([
    ['a guest', false, ['catalog', 'announcements', 'promotion']],
    ['a signed-in user', true, ['catalog', 'announcements', 'promotion', 'wallet', 'collections', 'walletLogs']],
  ])('for %s it runs its loads together and holds the flag until the last one, failures included', async (_case, signedIn, names) => {
    const { value, pending } = sources(signedIn);
    const { result } = renderHook(() => useHomeRefresh(value));
    const first = result.current.refreshHome;
    let done = false;
    // The loads start in a microtask, which the async act lets run. The refresh itself is not
    // awaited, since it cannot finish until the test settles its loads.
    await act(async () => {
      void result.current.refreshHome().then(() => (done = true));
    });
    expect([...pending.keys()]).toEqual(names);
    expect(result.current.refreshing).toBe(true);
    // Reversed, the load started last comes first and is held back. For a guest that is promotion;
    // announcements, next in line, is the one made to fail, and catalog succeeds.
    const [last, ...others] = [...pending.values()].reverse();
    await act(async () => others.forEach((entry, index) => entry.settle(index === 0)));
    expect(result.current.refreshing).toBe(true);
    await act(async () => last.settle());
    expect(result.current.refreshing).toBe(false);
    expect(done).toBe(true);
    // Compared after the flag has gone on and off, so the callback has survived those re-renders.
    expect(result.current.refreshHome).toBe(first);
  });
});
