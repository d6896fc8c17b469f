/*
 * Checks the order in which lazy pages ask for their code when a drawn page cuts in on the
 * background loading. heldPages notes each request in `asked` and leaves its promise open until
 * the test calls `answer`, so every step of the queue can be looked at. Fake timers stand in for
 * the idle wait between background loads.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { deferred } from '../../../test/deferred';
import { IDLE_FALLBACK_MS } from './backgroundScreenLoads';
import { lazyScreen, loadRemainingScreens } from './lazyScreen';

type Page = React.ComponentType<{ title: string }>;

function Shown({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** Lazy pages whose loads wait for the test, noting the order they were asked for. */
function heldPages(names: string[]) {
  const asked: string[] = [];
  const replies = new Map(names.map((name) => [name, deferred<Page>()]));
  const pages = new Map(
    names.map((name) => [
      name,
      lazyScreen(() => {
        // Noted when the loader runs, so creating the pages leaves the list empty.
        asked.push(name);
        return replies.get(name)!.promise;
      }),
    ]),
  );
  return { asked, pages, answer: (name: string) => replies.get(name)!.resolve(Shown) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a screen drawn while the background loads is asked for at once, and the background waits for it', async () => {
  const { asked, pages, answer } = heldPages(['a', 'b', 'c']);
  loadRemainingScreens();
  await act(() => jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
  expect(asked).toEqual(['a']);
  const Pressed = pages.get('c')!;
  render(
    <React.Suspense fallback={<Text>正在加载页面</Text>}>
      <Pressed title="页面" />
    </React.Suspense>,
  );
  expect(asked).toEqual(['a', 'c']);
  await act(async () => answer('a'));
  // 'a' has arrived and ample time passes, yet 'b' is not asked for: 'c' is still open.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(asked).toEqual(['a', 'c']);
  await act(async () => answer('c'));
  // With 'c' answered, one idle wait is enough for the background to go on with 'b'.
  await act(() => jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
  expect(asked).toEqual(['a', 'c', 'b']);
  // The drawn screen's code is there: the background does not ask for it again.
  await act(async () => answer('b'));
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(asked).toEqual(['a', 'c', 'b']);
});
