/*
 * Checks, with real timers, how lazy screens draw after the background loader has had its turn
 * with them. Two held pages join the shared load queue in the order they are created; the test
 * settles the first with a component and the second with an error, then draws both inside the
 * boundary. The load and mount counts show which draw needed new code.
 */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../test/deferred';
import { lazyScreen, loadRemainingScreens } from './lazyScreen';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';

let mounts = 0;

function Page({ title }: { title: string }) {
  useEffect(() => {
    // The empty dependency list counts mounts, not draws, so a rerender with a new title must
    // leave the count at 1.
    mounts += 1;
  }, []);
  return <Text>{title}</Text>;
}

/** A lazy page whose loads wait for the test; each load is one entry of `loads`. */
function heldPage() {
  const loads: ReturnType<typeof deferred<React.ComponentType<{ title: string }>>>[] = [];
  const Lazy = lazyScreen(() => {
    const load = deferred<React.ComponentType<{ title: string }>>();
    loads.push(load);
    return load.promise;
  });
  return { Lazy, loads };
}

// The outer view stays the queried root while the mask gives way to the page.
const draw = (Lazy: React.ComponentType<{ title: string }>, title = '页面') => (
  <View>
    <ScreenLoadBoundary maskLabel="正在加载页面">
      <Lazy title={title} />
    </ScreenLoadBoundary>
  </View>
);

beforeEach(() => {
  mounts = 0;
});

describe('screens loaded on first draw', () => {
  test('a page loaded in the background draws at once and stays mounted; a failed background load starts afresh at the draw', async () => {
    const ready = heldPage();
    const failing = heldPage();
    loadRemainingScreens();
    // The background takes one page at a time.
    await waitFor(() => expect(ready.loads).toHaveLength(1));
    expect(failing.loads).toHaveLength(0);
    await act(async () => ready.loads[0].resolve(Page));
    await waitFor(() => expect(failing.loads).toHaveLength(1));
    // The background entry catches this with `forget`, which clears both the pending promise and
    // the failure, so the later draw asks for the code again instead of throwing.
    await act(async () => failing.loads[0].reject(new Error('offline')));
    const view = render(draw(ready.Lazy));
    expect(screen.getByText('页面')).toBeTruthy();
    view.rerender(draw(ready.Lazy, '页面二'));
    expect(screen.getByText('页面二')).toBeTruthy();
    expect(mounts).toBe(1);
    expect(ready.loads).toHaveLength(1);
    render(draw(failing.Lazy, '另一页'));
    expect(screen.getByTestId('screen-load-mask')).toBeTruthy();
    expect(failing.loads).toHaveLength(2);
  });
});
