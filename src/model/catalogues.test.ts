/*
 * Covers the shared catalogue state: replacing a list, the index from video id to topic titles
 * that is rebuilt along with the topics, the snapshot key, and the version counter with its
 * subscribers. Nothing resets this state between tests, so they either set what they read or
 * compare with a value taken beforehand.
 */
import type { VideoItem } from './contentTypes';
import type { TopicItem } from './topicTypes';
import {
  bumpCatalogVersion,
  getCatalogVersion,
  hydrateTopicMaps,
  recommendationSnapshotKey,
  setTopicCollections,
  setVideoCatalog,
  subscribeCatalogVersion,
  topicCollections,
  videoCatalog,
  videoTopicTitles,
} from './catalogues';

/**
 * Fills in only `id` and `title`; the cast stands in for the other fields.
 */
const video = (id: string) => ({ id, title: id }) as VideoItem;
/**
 * Without `videoIds` the topic gets `items: undefined`, the case of a topic that lists no videos.
 */
const topic = (title: string, videoIds?: string[]) =>
  ({ id: title, title, items: videoIds?.map(video) }) as TopicItem;

describe('catalogue replacement', () => {
  test('a setter replaces the list; importers see the new one, holders keep the old', () => {
    // Relies on running before any test fills the video catalogue, since the old list is expected
    // to be empty below.
    const held = videoCatalog;
    const next = [video('a')];
    setVideoCatalog(next);
    expect(videoCatalog).toBe(next);
    expect(held).toEqual([]);
  });

  test('replacing the topic collections rebuilds the video-to-topic index', () => {
    setTopicCollections([topic('甜宠合集', ['v1', 'v2']), topic('逆袭', ['v2'])]);
    expect(topicCollections.map((entry) => entry.title)).toEqual(['甜宠合集', '逆袭']);
    // Titles follow the order of the topics, so v2, which is in both, lists them as given.
    expect(videoTopicTitles.get('v2')).toEqual(['甜宠合集', '逆袭']);
  });
});

describe('hydrateTopicMaps', () => {
  test('a topic holding a video twice adds its title twice; topics without items add nothing', () => {
    hydrateTopicMaps([topic('A', ['v1', 'v1']), topic('B'), topic('C', ['v1'])]);
    // Titles are not deduplicated: v1 occurs twice in A and once in C, which makes three entries.
    expect(videoTopicTitles.get('v1')).toEqual(['A', 'A', 'C']);
    expect(videoTopicTitles.size).toBe(1);
  });

  test('builds a new map instead of changing the old one', () => {
    hydrateTopicMaps([topic('A', ['v1'])]);
    // Keeps the current map; the import will refer to the new one after the next call.
    const old = videoTopicTitles;
    hydrateTopicMaps([topic('B', ['v2'])]);
    expect(old.get('v1')).toEqual(['A']);
    expect(videoTopicTitles.has('v1')).toBe(false);
  });
});

// An empty and a null audience share the key of "all", so they lead to the same snapshot.
test.each([
  ['v1', 'male', 'v1:male'],
  ['v1', '', 'v1:all'],
  ['v1', null, 'v1:all'],
])('recommendation snapshot key of %s and %p', (id, audience, key) => {
  expect(recommendationSnapshotKey(id, audience)).toBe(key);
});

describe('catalogue version', () => {
  test('a bump raises the version and calls subscribers until they unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeCatalogVersion(listener);
    // The counter carries on from earlier bumps, so the test checks the step of one rather than a
    // fixed number.
    const before = getCatalogVersion();
    bumpCatalogVersion();
    expect(getCatalogVersion()).toBe(before + 1);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    bumpCatalogVersion();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a listener that unsubscribes during a bump does not stop the others', () => {
    const second = jest.fn();
    // The callback can name `unsubscribeFirst` because it runs at the bump, when the constant has
    // been assigned. Removing itself then must not make the loop skip the listener after it.
    const unsubscribeFirst = subscribeCatalogVersion(() => unsubscribeFirst());
    const unsubscribeSecond = subscribeCatalogVersion(second);
    bumpCatalogVersion();
    expect(second).toHaveBeenCalledTimes(1);
    // Removes the remaining listener; the first has already removed itself.
    unsubscribeSecond();
  });
});
