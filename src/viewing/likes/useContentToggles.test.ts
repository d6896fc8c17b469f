/*
 * Runs the toggles hook together with the real viewing state and detail back stack, to show that a
 * counter moves in every copy of a video and goes back in all of them. The test opens videos in
 * turn so that copies of one video pile up on the stack, presses a toggle, moves on, and only then
 * fails the request.
 */
import { userScopeOf } from '../../model/accountState';
import { act, renderHook } from '@testing-library/react-native';
import { pendingCalls } from '../../../test/deferred';
import { makeVideo } from '../../../test/recordFactories';
import { useViewingState } from '../../shell/contracts/useViewingState';
import { setVideoCatalog } from '../../model/catalogues';
import { useDetailBackStack } from '../../shell/contracts/useDetailBackStack';
import { EMPTY_COLLECTIONS, type UserCollections } from '../../shell/contracts/userCollections';
import type { ToggleApi } from './contentToggles';
import { useContentToggles } from './useContentToggles';

// `setItem` has to return a promise, since storing favourites chains a catch onto its result.
jest.mock('../../platform/keyValueStore', () => ({ keyValueStore: { setItem: () => Promise.resolve(), getItem: () => Promise.resolve(null) } }));

function setup() {
  let lists: UserCollections = EMPTY_COLLECTIONS;
  // The lists start empty, so a first press always adds and the two removal calls are not needed.
  const api = { addLike: pendingCalls(), addFavorite: pendingCalls() };
  const hook = renderHook(() => {
    const viewing = useViewingState();
    const detailBack = useDetailBackStack();
    const toggles = useContentToggles({
      requireLogin: () => true,
      userScope: () => userScopeOf(() => 'u1'),
      collections: {
        currentCollections: () => lists,
        setCollections: (update) => {
          lists = update(lists);
        },
      },
      // The state setter takes an update function, so it can serve directly as the updater for the
      // shown video.
      videoLists: () => [viewing.setSelectedVideo],
      detailBack,
      bumpCategoryReload: () => undefined,
      api: { addLike: api.addLike.fn, addFavorite: api.addFavorite.fn } as unknown as ToggleApi,
    });
    return { viewing, detailBack, toggles };
  });
  /** The detail page opens another video, keeping the shown one on its back stack. */
  const openNext = (id: string) =>
    act(() => {
      // Read afresh on each call, because the result of an earlier render would hold old values.
      const { viewing, detailBack } = hook.result.current;
      detailBack.push({ item: viewing.selectedVideoRef.current, comments: [], scrollOffset: 0, restoreOnReturn: true });
      viewing.setSelectedVideo(makeVideo({ id, likeCount: 10, favoriteCount: 10 }));
    });
  return { hook, api, openNext };
}

afterEach(() => setVideoCatalog([]));

test.each([
  ['like', 'toggleLikeVideo', 'addLike', 'likeCount'],
  ['favourite', 'toggleFavoriteVideo', 'addFavorite', 'favoriteCount'],
] as const)('a %s failing after the user opened another video takes its count back on the copy the back stack keeps', async (_name, toggle, call, field) => {
  const { hook, api, openNext } = setup();
  act(() => hook.result.current.viewing.setSelectedVideo(makeVideo({ id: 'a', likeCount: 10, favoriteCount: 10 })));
  openNext('b');
  openNext('a');
  // `void` keeps the act callback synchronous; the request is still pending, and the optimistic
  // changes come before the toggle's first await.
  act(() => void hook.result.current.toggles[toggle]('a'));
  // The shown copy and the one the stack keeps from the first visit both move.
  expect(hook.result.current.viewing.selectedVideo[field]).toBe(11);
  // The stack holds a from its first visit and b. Only a goes from 10 to 11.
  expect(hook.result.current.detailBack.entries.map((entry) => [entry.item.id, entry.item[field]])).toEqual([['a', 11], ['b', 10]]);
  // This pushes the shown a with its count of 11, so the stack now has two copies to take back.
  openNext('c');
  // The async act lets the rollback finish and its state updates render before the checks.
  await act(async () => api[call].calls[0].answer.reject(new Error('网络错误')));
  expect(hook.result.current.detailBack.entries.map((entry) => [entry.item.id, entry.item[field]])).toEqual([['a', 10], ['b', 10], ['a', 10]]);
  expect(hook.result.current.viewing.selectedVideo.id).toBe('c');
});
