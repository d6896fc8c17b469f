/*
 * Exercises the fallback lookup and the two preview upserts against the real catalogue lists, with
 * the startup module replaced by a fake. Each test fills the lists through their setters, calls
 * one function and reads the lists back through the imported bindings, which show the current list
 * after each replacement. The expected titles and hosts reveal which record served as the
 * fallback.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import { makeComic, makeLive, makeVideo } from '../../test/recordFactories';
import {
  comicCatalog,
  liveCatalog,
  setComicCatalog,
  setLiveCatalog,
  setVideoCatalog,
  videoCatalog,
} from './catalogues';
import { upsertContentPreview, upsertFavoritePreview, videoFallbackForContent } from './catalogueAccess';
import { EMPTY_VIDEO } from './content';

// Jest hoists this call above the imports, so the modules under test load the fake. The factory
// has to `require` it itself, since it may not use imported variables.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));

// The catalogues are module-level state shared by all tests here; without emptying them, entries
// of one test would serve as fallbacks in the next.
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  setVideoCatalog([]);
  setComicCatalog([]);
  setLiveCatalog([]);
});

describe('videoFallbackForContent', () => {
  // Three entries make the wrapping visible: position 4 gives 4 % 3 = 1, so "b", and -1 stays -1
  // after the remainder, then gains 3 to give 2, so "c".
  const three = [makeVideo({ id: 'a' }), makeVideo({ id: 'b' }), makeVideo({ id: 'c' })];
  test.each<[string, unknown, number | undefined, string]>([
    ['same id wins over position', { id: 'c' }, 1, 'c'],
    ['position modulo length', { id: 'x' }, 4, 'b'],
    ['default position 0', { id: 'x' }, undefined, 'a'],
    ['record without id', null, 2, 'c'],
    ['negative position wraps', {}, -1, 'c'],
  ])('%s', (_label, record, position, expected) => {
    setVideoCatalog(three);
    expect(videoFallbackForContent(record, position).id).toBe(expected);
  });

  test('a numeric id finds the entry of that id', () => {
    // Catalogue ids are text and compared strictly, so the numeric 7 matches only because the
    // lookup turns it into '7' first.
    setVideoCatalog([...three, makeVideo({ id: '7' })]);
    expect(videoFallbackForContent({ id: 7 }).id).toBe('7');
  });

  test('an empty catalogue gives the empty video', () => {
    expect(videoFallbackForContent({ id: 'a' }, 3)).toBe(EMPTY_VIDEO);
  });
});

describe('upsertContentPreview', () => {
  test('a video is appended, then replaced at its place, never changing the old list', () => {
    setVideoCatalog([makeVideo({ id: 'a' }), makeVideo({ id: 'b', title: '旧' })]);
    // Holds the list as it is now; `videoCatalog` itself will point to a new array after the
    // upsert.
    const before = videoCatalog;
    upsertContentPreview({ id: 'b', title: '新' });
    expect(videoCatalog.map((v) => [v.id, v.title])).toEqual([['a', '目录标题'], ['b', '新']]);
    expect(before[1].title).toBe('旧');
    // An unknown type is handled as a video, just like the missing type above.
    upsertContentPreview({ id: 'z', type: 'unknown' });
    expect(videoCatalog.map((v) => v.id)).toEqual(['a', 'b', 'z']);
    // an id missing from the catalogue falls back by position 0
    expect(videoCatalog[2].title).toBe('目录标题');
  });

  test('a live record replaces its entry in place with fields from the first room', () => {
    // The two hosts differ so the result shows the source: l2 ends up with 第一, the host of the
    // first room, not its own earlier 第二.
    setLiveCatalog([makeLive({ id: 'l1', host: '第一' }), makeLive({ id: 'l2', host: '第二', title: '旧' })]);
    upsertContentPreview({ id: 'l2', type: 'live', title: '新' });
    expect(liveCatalog.map((l) => [l.id, l.title, l.host])).toEqual([['l1', '目录直播', '第一'], ['l2', '新', '第一']]);
  });

  test('a comic falls back on the catalogue comic of the same id', () => {
    setComicCatalog([makeComic({ id: 'c1', title: '同号' })]);
    // Neither record has a title. c1 takes it from its catalogue entry, while c2 has no match
    // there and falls back on the empty comic, hence the empty title.
    upsertContentPreview({ id: 'c1', type: 'comic' });
    upsertContentPreview({ id: 'c2', type: 'comic' });
    expect(comicCatalog.map((c) => [c.id, c.title])).toEqual([['c1', '同号'], ['c2', '']]);
  });

  test('the type is compared exactly: COMIC is a video', () => {
    upsertContentPreview({ id: 'x', type: 'COMIC' });
    expect(videoCatalog.map((v) => v.id)).toEqual(['x']);
    expect(comicCatalog).toHaveLength(0);
  });
});

describe('upsertFavoritePreview', () => {
  test('a favourite with content is upserted and its id returned', () => {
    // The id comes from `comicId`, and the same id must appear in the comic catalogue.
    expect(upsertFavoritePreview({ comicId: 'k', title: '漫画' }, 'comic')).toBe('k');
    expect(comicCatalog.map((c) => c.id)).toEqual(['k']);
  });

  test('an entry without title upserts nothing but still names its id', () => {
    // Without content to build, the id is read from the favourites entry itself and the catalogue
    // stays untouched.
    expect(upsertFavoritePreview({ favoriteId: 'f' }, 'video')).toBe('f');
    expect(videoCatalog).toHaveLength(0);
  });
});
