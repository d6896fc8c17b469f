/*
 * Checks how the hook fills viewing history, favourites and followed topics from device storage. A
 * small host keeps the results in React state, so what the hook sets can be read back from the
 * render. Storage is emptied before each test and must be seeded before mounting, because the hook
 * reads once at mount. The fixed clock makes the 30-day cut repeatable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { WatchHistoryEntry } from '../../model/messageTypes';
import { EMPTY_COLLECTIONS, type UserCollections } from '../../shell/contracts/userCollections';
import { useLocalLists } from './useLocalLists';

const NOW = Date.UTC(2026, 0, 31, 12);
const DAY = 86400000;

/**
 * The token decides between the signed-in and signed-out paths; loaded stands for a user's own
 * collections having arrived. userRef stays null, so the user check after the reads doesn't stop
 * the restore.
 */
function mount(token?: string, loaded = false) {
  return renderHook(() => {
    const [lists, setLists] = useState<UserCollections>(EMPTY_COLLECTIONS);
    const [history, setHistory] = useState<readonly WatchHistoryEntry[]>([]);
    useLocalLists({
      userRef: { current: null },
      getAuthToken: async () => token,
      collections: {
        followedTopicIds: lists.followedTopicIds,
        collectionsLoaded: loaded,
        setCollections: (update) => setLists(update),
      },
      viewing: { setWatchHistoryItems: (items) => setHistory(items as WatchHistoryEntry[]) },
      now: () => NOW,
    });
    return { lists, history };
  });
}

/**
 * A zero timeout lets pending storage promises run, and act applies the state updates they cause.
 * Tests expecting no change need it, since waitFor would succeed at once on the initial empty
 * lists.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => AsyncStorage.clear());

describe('lists on the device', () => {
  test('signed out: history older than 30 days is dropped and written back, the favourites become the favourite ids', async () => {
    await AsyncStorage.multiSet([
      ['viewingHistory', JSON.stringify([{ id: 'new', viewedAt: NOW - 10 * DAY }, { id: 'old', viewedAt: NOW - 40 * DAY }])],
      ['favoriteVideos', JSON.stringify(['a', 'b'])],
    ]);
    const hook = mount();
    // Favourites are set after the history in the same run, and the trimmed history's write is
    // issued before them, so this wait covers the checks below too.
    await waitFor(() => expect(hook.result.current.lists.favoriteIds).toEqual(['a', 'b']));
    expect(hook.result.current.history).toEqual([{ id: 'new', viewedAt: NOW - 10 * DAY }]);
    expect(JSON.parse((await AsyncStorage.getItem('viewingHistory')) ?? '')).toEqual([{ id: 'new', viewedAt: NOW - 10 * DAY }]);
  });

  test('with a stored token neither history nor favourites are read', async () => {
    await AsyncStorage.multiSet([
      ['viewingHistory', JSON.stringify([{ id: 'x', viewedAt: NOW }])],
      ['favoriteVideos', JSON.stringify(['a'])],
    ]);
    const hook = mount('token');
    await settle();
    expect(hook.result.current.lists.favoriteIds).toEqual([]);
    expect(hook.result.current.history).toEqual([]);
  });

  test.each([
    ['text that is no JSON', 'not json', []],
    ['an object', '{"a":1}', []],
    ['a list with other entries', '[1,"x",null]', ['x']],
  ])('stored favourites as %s never stop the app', async (_name, stored, expected) => {
    await AsyncStorage.setItem('favoriteVideos', stored);
    const hook = mount();
    await settle();
    expect(hook.result.current.lists.favoriteIds).toEqual(expected);
  });

  test('the followed topics of the previous run are read before the first write and stay stored', async () => {
    await AsyncStorage.setItem('topicFollows', JSON.stringify(['t1', '专题名', 3]));
    // A token doesn't keep the follows from being read. The 3 is dropped as no text, and the
    // restored list triggers the write checked below.
    const hook = mount('token');
    await waitFor(() => expect(hook.result.current.lists.followedTopicIds).toEqual(['t1', '专题名']));
    expect(JSON.parse((await AsyncStorage.getItem('topicFollows')) ?? '')).toEqual(['t1', '专题名']);
  });

  test('a user whose own follows loaded first keeps them', async () => {
    await AsyncStorage.setItem('topicFollows', JSON.stringify(['device']));
    const hook = mount('token', true);
    await settle();
    expect(hook.result.current.lists.followedTopicIds).toEqual([]);
  });
});
