/*
 * Exercises the normalizers that turn loosely typed service records into video, comic, live and
 * tag items, together with the media, category and coin helpers beneath them. Most cases are table
 * rows holding a raw record, sometimes a fallback built by a factory, and the fields expected in
 * the result. The rows pin which source wins for a field, and whether an empty, null or
 * wrong-typed value counts as set. Relative media paths resolve against a fake origin that is
 * reset before each test, so expected addresses are spelled out from that same constant.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import { makeComic, makeLive, makeVideo } from '../../test/recordFactories';
import {
  absoluteMediaUrl,
  absoluteOptionalMediaUrl,
  BLANK_IMAGE,
  contentCategoryName,
  EMPTY_COMIC,
  EMPTY_LIVE,
  EMPTY_VIDEO,
  fallbackTagItems,
  profileAvatarSource,
  toComicItem,
  toLiveItem,
  toTagItem,
  toVideoItem,
  videoCoinAmount,
} from './content';
import type { VideoItem } from './contentTypes';

// Jest hoists this call above the imports, so the factory loads the fake by require instead of
// using an imported name. Both routes give the same module instance, so resetFakeStartup changes
// the state that the code under test reads.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));

const ORIGIN = 'https://api.example.test';
// Runs before each test but after the case tables are built, since those are evaluated while tests
// are being collected. A table row may therefore call fallbackTagItems, which resolves no address,
// but should spell out any resolved address from ORIGIN.
beforeEach(() => resetFakeStartup(ORIGIN));

/**
 * Freezes the children before the object itself, and hands primitives and null back untouched.
 * Module code runs in strict mode, so a write to a frozen value throws instead of being ignored;
 * the test on unchanged inputs relies on that. There is no guard against cycles, so pass plain
 * trees.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('media addresses', () => {
  // Each row gives the input, then the result of the always-filled helper, then that of the
  // optional one. The two differ just for missing images: a blank picture against undefined. The
  // number 42 counts as missing here, although text fields elsewhere accept numbers.
  test.each<[unknown, string, string | undefined]>([
    ['covers/a.jpg', `${ORIGIN}/covers/a.jpg`, `${ORIGIN}/covers/a.jpg`],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['', BLANK_IMAGE, undefined],
    ['   ', BLANK_IMAGE, undefined],
    [undefined, BLANK_IMAGE, undefined],
    [null, BLANK_IMAGE, undefined],
    [42, BLANK_IMAGE, undefined],
  ])('%p', (path, absolute, optional) => {
    expect(absoluteMediaUrl(path)).toBe(absolute);
    expect(absoluteOptionalMediaUrl(path)).toBe(optional);
  });

  // Matches the data-address prefix alone, so the built-in picture can be replaced by another PNG
  // without touching this test.
  test('a missing avatar shows the built-in picture', () => {
    expect(profileAvatarSource('')).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(profileAvatarSource('https://cdn.test/me.png')).toEqual({ uri: 'https://cdn.test/me.png' });
  });
});

describe('toVideoItem', () => {
  // The ids differ, so fields tied to one particular video must stay out while descriptive ones
  // are still borrowed. The fallback sets all three VIP flags to true, which makes the false
  // results below proof that they are not inherited. The price text is rebuilt from the borrowed
  // 20 coins.
  test('a record with only an id over a fallback of another id', () => {
    const item = toVideoItem({ id: 'v2' }, makeVideo({ id: 'v1', vip: true, vipDiscountEnabled: true, isVipFree: true }));
    expect(item).toMatchObject({
      id: 'v2',
      title: '目录标题',
      subtitle: '目录副标题',
      cover: 'https://cdn.test/fallback-cover.jpg',
      hero: 'https://cdn.test/fallback-hero.jpg',
      introImage: 'https://cdn.test/fallback-intro.jpg',
      category: '都市',
      tags: ['甜宠'],
      duration: '12分钟',
      author: '目录作者',
      price: '20金币',
      priceCoins: 20,
      publishedAt: '2024-01-02',
      score: '9.1',
      viewCount: 100,
      clarity: ['720p'],
      episodes: ['01', '02'],
      // never taken from any fallback
      audience: '男生作品',
      vip: false,
      vipDiscountEnabled: false,
      isVipFree: false,
    });
    // The codes, addresses and topics are absent because a fallback of another id is swapped for
    // the empty video, which has none of them. Episode entries and detail text are read from the
    // record alone.
    for (const field of [
      'videoNumber',
      'contentCode',
      'displayTitle',
      'videoUrl',
      'previewVideoUrl',
      'downloadableVideoUrl',
      'topics',
      'episodeItems',
      'detailRichText',
    ] as const) {
      expect(item[field]).toBeUndefined();
    }
  });

  // The fallback is given episode entries and detail text on purpose: both still come out
  // undefined, so even a matching id does not lend them.
  test('a fallback of the same id also lends codes, addresses and topics', () => {
    const fallback = makeVideo({ id: 'v1', episodeItems: [{ videoUrl: 'x' }], detailRichText: '详情' });
    expect(toVideoItem({ id: 'v1' }, fallback)).toMatchObject({
      videoNumber: 'FB1',
      contentCode: 'CODE-FB',
      displayTitle: '目录展示标题',
      videoUrl: 'https://cdn.test/fallback.mp4',
      previewVideoUrl: 'https://cdn.test/fallback-preview.mp4',
      downloadableVideoUrl: 'https://cdn.test/fallback-download.mp4',
      topics: [{ id: 't1', title: '目录专题' }],
      episodeItems: undefined,
      detailRichText: undefined,
    });
  });

  // The record's id 7 becomes the text '7' before the strict comparison. Without that conversion
  // the ids would differ and the catalogue's videoNumber would be lost.
  test('numeric ids match the catalogue entry of the same id', () => {
    expect(toVideoItem({ id: 7 }, makeVideo({ id: '7' })).videoNumber).toBe('FB1');
  });

  type Case = [string, Record<string, unknown>, VideoItem, Partial<VideoItem>];
  // Most rows below send no id, so their id is empty and this fallback counts as another video for
  // them. Titles, tags, clarity and coins are borrowed regardless; rows that expect a borrowed
  // videoNumber must send id 'v1'.
  const same = makeVideo({ id: 'v1' });
  // The rows separate two rules. Fields such as title need non-empty text, so '' falls back;
  // fields such as videoNumber, score and the coin values need only be set, so '' or 0 is kept
  // while null is passed over. For coins, { priceCoins: '', coins: 15 } stops at the empty text
  // and converts it to 0, whereas null or an object in priceCoins lets the next source speak. The
  // price text then follows the chosen number unless the record sends its own.
  test.each<Case>([
    ['empty text title falls back', { id: 'v1', title: '' }, same, { title: '目录标题' }],
    ['empty videoNumber counts as set', { id: 'v1', videoNumber: '' }, same, { videoNumber: '' }],
    ['null videoNumber is not set', { id: 'v1', videoNumber: null }, same, { videoNumber: 'FB1' }],
    ['code stands in for contentCode', { id: 'v1', contentCode: '', code: 'C2' }, same, { contentCode: 'C2' }],
    ['coverUrl serves the cover only', { coverUrl: 'c.jpg' }, EMPTY_VIDEO, { cover: `${ORIGIN}/c.jpg`, hero: BLANK_IMAGE }],
    ['hero serves the cover and intro', { hero: 'h.jpg' }, EMPTY_VIDEO, { cover: `${ORIGIN}/h.jpg`, introImage: `${ORIGIN}/h.jpg` }],
    ['no images at all are blank', {}, EMPTY_VIDEO, { cover: BLANK_IMAGE, hero: BLANK_IMAGE, introImage: BLANK_IMAGE }],
    ['an empty tags list is kept', { tags: [] }, same, { tags: [], tagItems: [] }],
    ['tags give plain tag items', { tags: ['a', 3, null] }, same, { tags: ['a', '3'], tagItems: fallbackTagItems(['a', '3']) }],
    [
      'tagItems win over tags',
      { tags: ['a'], tagItems: [{ name: '甜宠' }, 'junk'] },
      same,
      { tags: ['a'], tagItems: [{ id: '甜宠', key: '甜宠', name: '甜宠', coverImage: null, relatedTags: undefined }] },
    ],
    ['publishedAt is trimmed', { publishedAt: ' 2024-05-01 ' }, same, { publishedAt: '2024-05-01' }],
    ['blank publishedAt falls back, any id', { id: 'x', publishedAt: '  ' }, same, { publishedAt: '2024-01-02' }],
    ['price text wins', { price: '限免' }, same, { price: '限免', priceCoins: 20 }],
    ['zero coins are set', { priceCoins: 0 }, same, { price: '0金币', priceCoins: 0 }],
    ['coins stand in for priceCoins', { coins: '15' }, same, { price: '15金币', priceCoins: 15 }],
    ['empty priceCoins text is set and is 0', { priceCoins: '', coins: 15 }, same, { price: '0金币', priceCoins: 0 }],
    ['priceCoins text that is no number is 0', { priceCoins: 'abc' }, same, { price: '0金币', priceCoins: 0 }],
    ['priceCoins text is converted', { priceCoins: ' 7 ' }, same, { price: '7金币', priceCoins: 7 }],
    ['an infinite coin value is 0', { coins: 'Infinity' }, same, { price: '0金币', priceCoins: 0 }],
    ['null priceCoins is not set', { priceCoins: null, coins: 9 }, same, { price: '9金币', priceCoins: 9 }],
    ['wrong-typed coin values read as absent', { priceCoins: {}, coins: true }, same, { price: '20金币', priceCoins: 20 }],
    ['no price over the empty video', {}, EMPTY_VIDEO, { price: '0金币', priceCoins: 0 }],
    ['zero score is set', { score: 0 }, same, { score: '0' }],
    ['zero counters are set', { viewCount: 0, likeCount: null }, same, { viewCount: 0, likeCount: 10 }],
    ['vip follows the discount flag when unset', { isVipFree: true }, same, { vip: true, vipDiscountEnabled: true, isVipFree: true }],
    ['vip as sent', { vip: true, vipDiscountEnabled: false }, same, { vip: true, vipDiscountEnabled: false }],
    ['empty clarity falls back', { clarity: [] }, same, { clarity: ['720p'] }],
    ['detail text from metadata keys in order', { metadata: { richText: ' r ', description: 'd' } }, same, { detailRichText: 'r' }],
    ['category object', { category: { name: ' ', key: 'k' } }, same, { category: 'k' }],
  ])('%s', (_label, record, fallback, expected) => {
    // Compares just the fields a row names, so a row stays valid when other fields change. Arrays
    // inside it must still match in length, which is how the row with a dropped 'junk' tag entry
    // proves the drop.
    expect(toVideoItem(record, fallback)).toMatchObject(expected);
  });

  // Any text containing 'female' in any case counts, as does the exact label '女生作品'; the shorter
  // '女生' does not.
  test.each<[unknown, VideoItem['audience']]>([
    ['female', '女生作品'],
    ['FEMALE', '女生作品'],
    ['for-Female-readers', '女生作品'],
    ['女生作品', '女生作品'],
    ['女生', '男生作品'],
    ['male', '男生作品'],
    [undefined, '男生作品'],
    [{ female: true }, '男生作品'],
  ])('audience %p', (audience, expected) => {
    // The fallback carries the female label, so each male result also shows that the audience is
    // not inherited.
    expect(toVideoItem({ audience }, makeVideo({ audience: '女生作品' })).audience).toBe(expected);
  });

  // The cast is needed because VideoItem requires priceCoins, while this case covers a fallback
  // without it. With no coin value anywhere, the amount comes from the fallback's vip flag: 30
  // when true, 12 when false, and the price text is built from that number.
  test('coin value of a fallback without priceCoins depends on its vip flag', () => {
    const partial = (vip: boolean) => ({ ...makeVideo({ vip }), priceCoins: undefined }) as unknown as VideoItem;
    expect(toVideoItem({}, partial(true)).priceCoins).toBe(30);
    expect(toVideoItem({}, partial(false)).price).toBe('12金币');
  });

  describe('episodes and video addresses', () => {
    const free = { episodeNo: '01', isFree: true, videoUrl: 'a.mp4' };
    const paid = { episodeNo: '02', isFree: false, videoUrl: 'b.mp4' };
    // An entry counts as free only when isFree is exactly true, so the text 'true', the number 1
    // and a missing flag all mean paid. The first paid address becomes the main and download
    // address, and the first free one becomes the preview. With just a free entry, a.mp4 fills all
    // three. An empty list is still a list: it yields no labels, but has no address to offer, so
    // the fallback addresses remain.
    test.each<[string, Record<string, unknown>, Partial<VideoItem>]>([
      [
        'free then paid',
        { episodeItems: [free, paid] },
        {
          episodes: ['01', '02'],
          videoUrl: `${ORIGIN}/b.mp4`,
          downloadableVideoUrl: `${ORIGIN}/b.mp4`,
          previewVideoUrl: `${ORIGIN}/a.mp4`,
        },
      ],
      [
        'only the free entry',
        { episodeItems: [free] },
        { videoUrl: `${ORIGIN}/a.mp4`, downloadableVideoUrl: `${ORIGIN}/a.mp4`, previewVideoUrl: `${ORIGIN}/a.mp4` },
      ],
      [
        'an empty list gives no labels and keeps the fallback addresses',
        { episodeItems: [] },
        { episodes: [], episodeItems: [], videoUrl: 'https://cdn.test/fallback.mp4' },
      ],
      [
        'entries without address, labels from title or 01',
        { episodeItems: [{ title: '第一集', videoUrl: '' }, { isFree: 'true' }] },
        { episodes: ['第一集', '01'], previewVideoUrl: 'https://cdn.test/fallback-preview.mp4' },
      ],
      [
        'isFree sent as text or 1 is a paid entry',
        { episodeItems: [{ isFree: 'true', videoUrl: 't.mp4' }, { isFree: 1, videoUrl: 'o.mp4' }] },
        { videoUrl: `${ORIGIN}/t.mp4`, previewVideoUrl: 'https://cdn.test/fallback-preview.mp4' },
      ],
      ['a paid entry without isFree', { episodeItems: [{ videoUrl: 'p.mp4' }] }, { previewVideoUrl: 'https://cdn.test/fallback-preview.mp4', videoUrl: `${ORIGIN}/p.mp4` }],
      ['episodes win over entries', { episodes: ['A'], episodeItems: [free] }, { episodes: ['A'] }],
      ['episodeItems of the wrong type are absent', { episodeItems: 'x' }, { episodes: ['01', '02'], episodeItems: undefined }],
    ])('%s', (_label, record, expected) => {
      // Both sides use id 'v1', because the fallback's addresses are lent only to a record of the
      // same id. The record is spread last, so a row could override the id.
      expect(toVideoItem({ id: 'v1', ...record }, makeVideo({ id: 'v1' }))).toMatchObject(expected);
    });
  });

  // Unlike covers, 'i.jpg' keeps its relative form. The text entry is dropped, and the unknown
  // field 'extra' is not carried over. toEqual ignores undefined properties, so the unset type and
  // audienceKey need no mention.
  test('topics are reduced to their named fields, the image left as sent', () => {
    const item = toVideoItem({ topics: [{ id: 't', title: '专题', image: 'i.jpg', count: 3, extra: 1 }, 'junk'] });
    expect(item.topics).toEqual([{ id: 't', title: '专题', image: 'i.jpg', count: 3 }]);
  });

  test('every field of the wrong type reads as absent', () => {
    // The number in title is the exception: numbers are accepted as text, so it gives '5' rather
    // than the fallback title.
    const junk = { id: {}, title: 5, tags: 'a', tagItems: {}, cover: ['x'], category: [], episodes: 'e', clarity: 3, topics: {}, metadata: 'm', vip: 'maybe', priceCoins: ['abc'] };
    const item = toVideoItem(junk, makeVideo({ id: '' }));
    expect(item).toMatchObject({ id: '', title: '5', tags: ['甜宠'], cover: 'https://cdn.test/fallback-cover.jpg', category: '都市', episodes: ['01', '02'], priceCoins: 20, vip: false });
    // A source that is no object at all is handled like an empty record, so null does not throw
    // and plain text gives an empty id.
    expect(() => toVideoItem(null)).not.toThrow();
    expect(toVideoItem('text').id).toBe('');
  });

  // Both inputs are frozen at every depth, so any write to them, even inside a nested entry, would
  // throw here.
  test('neither the record nor the fallback is changed', () => {
    const record = deepFreeze({ id: 'v1', tags: ['a'], episodeItems: [{ isFree: true, videoUrl: 'a.mp4' }], topics: [{ id: 't' }] });
    const fallback = deepFreeze(makeVideo());
    expect(() => toVideoItem(record, fallback)).not.toThrow();
    expect(toVideoItem(record, fallback).episodeItems).toEqual(record.episodeItems);
  });
});

describe('toComicItem', () => {
  const fallback = makeComic({ id: 'c1' });
  // A fallback of another id still lends title, coins and the discount flag, but not pages or
  // cover. Pages come from images, then from the imageUrl of the entries, then from the same-id
  // fallback. Empty addresses are dropped before the first page is taken as cover, and the page
  // count in the subtitle is taken from the final list. Here coins is read before priceCoins, the
  // reverse of videos.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof toComicItem>>]>([
    ['only an id, same-id fallback', { id: 'c1' }, { title: '目录漫画', cover: 'https://cdn.test/comic-cover.jpg', images: fallback.images, subtitle: '2 张', coins: 8, vipDiscountEnabled: true }],
    ['other id lends no images or cover', { id: 'c2' }, { title: '目录漫画', cover: BLANK_IMAGE, images: [], subtitle: '0 张', coins: 8, vipDiscountEnabled: true }],
    ['pages from episode entries, first page is the cover', { id: 'c2', episodeItems: [{ imageUrl: 'p1.jpg' }, { imageUrl: '' }, { imageUrl: 'p2.jpg' }] }, { images: [`${ORIGIN}/p1.jpg`, `${ORIGIN}/p2.jpg`], cover: `${ORIGIN}/p1.jpg`, subtitle: '2 张' }],
    ['listed images win', { id: 'c2', images: ['x.jpg'], episodeItems: [{ imageUrl: 'p1.jpg' }] }, { images: [`${ORIGIN}/x.jpg`] }],
    ['empty images list falls to entries', { id: 'c2', images: [], episodeItems: [{ imageUrl: 'p1.jpg' }] }, { images: [`${ORIGIN}/p1.jpg`] }],
    ['own subtitle', { id: 'c1', subtitle: '第3话' }, { subtitle: '第3话' }],
    ['zero coins are set', { id: 'c1', coins: 0, priceCoins: 5 }, { coins: 0 }],
    ['priceCoins stand in', { id: 'c1', priceCoins: '5' }, { coins: 5 }],
    ['empty coin text is set and converts to 0', { id: 'c1', coins: '', priceCoins: 5 }, { coins: 0 }],
    ['coin text that is no number converts to 0', { id: 'c1', coins: 'abc' }, { coins: 0 }],
    ['isVipFree false is set', { id: 'c1', isVipFree: false }, { vipDiscountEnabled: false }],
  ])('%s', (_label, record, expected) => {
    expect(toComicItem(record, fallback)).toMatchObject(expected);
  });

  // The match is on the whole text, ignoring case: 'female ' with its trailing space gives male,
  // while the video rule would accept it because it searches inside the text.
  test.each<[unknown, 'male' | 'female']>([
    ['FEMALE', 'female'],
    ['女生作品', 'female'],
    ['female ', 'male'],
    ['女生', 'male'],
    [undefined, 'male'],
  ])('audience %p', (audience, expected) => {
    expect(toComicItem({ audience }).audience).toBe(expected);
  });

  // The subtitle differs from the empty comic's because it is counted from the pages, giving a
  // zero count instead of empty text.
  test('wrong-typed record gives the empty comic', () => {
    expect(toComicItem(undefined)).toEqual({ ...EMPTY_COMIC, subtitle: '0 张' });
  });
});

describe('toLiveItem', () => {
  const fallback = makeLive({ id: 'l1' });
  // The id plays no part in borrowing here: 'l9' takes title, host, cover, coins and viewers from
  // the fallback 'l1'. Only the exact text 'replay' makes a replay. A live room without its own
  // duration shows the live label, even though the fallback has '01:00:00', which a replay does
  // take.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof toLiveItem>>]>([
    ['fallback used whatever its id', { id: 'l9' }, { id: 'l9', title: '目录直播', host: '目录主播', cover: 'https://cdn.test/live.jpg', coins: 6, viewers: '1.2万' }],
    ['absent status is live, duration says so', { id: 'l9' }, { status: 'live', duration: '正在直播' }],
    ['replay keeps the fallback duration', { status: 'replay' }, { status: 'replay', duration: '01:00:00' }],
    ['status in capitals is not replay', { status: 'REPLAY' }, { status: 'live' }],
    ['author stands in for host', { author: '作者' }, { host: '作者' }],
    ['zero coins are set', { coins: 0 }, { coins: 0 }],
    ['numeric viewers become text', { viewers: 1200 }, { viewers: '1200' }],
    ['own duration', { duration: '00:30:00' }, { duration: '00:30:00' }],
  ])('%s', (_label, record, expected) => {
    expect(toLiveItem(record, fallback)).toMatchObject(expected);
  });

  // The empty room itself is a replay with no duration, but a record without status is read as
  // live, so both fields are overridden in the expectation.
  test('over the empty room', () => {
    expect(toLiveItem({})).toEqual({ ...EMPTY_LIVE, status: 'live', duration: '正在直播' });
  });
});

describe('tags and categories', () => {
  // The id and key stand in for each other, and the name stands in for both. Related tags go
  // through the same normalizer, so the entry { name: 'r' } gains an id and key of 'r' while the
  // number 1 is dropped.
  test.each<[string, unknown, Partial<ReturnType<typeof toTagItem>>]>([
    ['only a name', { name: '甜宠' }, { id: '甜宠', key: '甜宠', name: '甜宠', coverImage: null }],
    ['key stands in for id', { key: 'k', name: 'n' }, { id: 'k', key: 'k' }],
    ['id stands in for key', { id: 3, name: 'n' }, { id: '3', key: '3' }],
    ['other fields carried', { name: 'n', contentCount: 4 }, { contentCount: 4 }],
    ['cover made absolute', { name: 'n', coverImage: 't.jpg' }, { coverImage: `${ORIGIN}/t.jpg` }],
    ['related tags normalised', { name: 'n', relatedTags: [{ name: 'r' }, 1] }, { relatedTags: [expect.objectContaining({ id: 'r', key: 'r', coverImage: null })] }],
    ['related tags of the wrong type dropped', { name: 'n', relatedTags: 'r' }, { relatedTags: undefined }],
    ['not an object', 'tag', { id: '', key: '', name: '', coverImage: null }],
  ])('toTagItem: %s', (_label, record, expected) => {
    expect(toTagItem(record)).toMatchObject(expected);
  });

  // The rows follow the order of precedence from top to bottom. Names from the record are trimmed
  // and a blank one is skipped, whereas the fallback's category is passed through with its spaces.
  test.each<[string, Record<string, unknown>, { category?: unknown } | undefined, string]>([
    ['categoryName first', { categoryName: ' 都市 ', category: '古风' }, undefined, '都市'],
    ['category object name', { category: { name: '古风', key: 'gf' } }, undefined, '古风'],
    ['category object key', { category: { key: ' gf ' } }, undefined, 'gf'],
    ['categoryKey before text category', { categoryKey: 'k', category: '古风' }, undefined, 'k'],
    ['text category', { category: ' 古风 ' }, undefined, '古风'],
    ['fallback category unchanged', { category: '  ' }, { category: ' 原样 ' }, ' 原样 '],
    ['nothing', {}, undefined, ''],
  ])('contentCategoryName: %s', (_label, record, fallback, expected) => {
    expect(contentCategoryName(record, fallback)).toBe(expected);
  });

  // Zero and empty text are set values, so neither triggers the 30 or 12 default, while null does.
  // The text 'true' is not the boolean true and therefore gives 12.
  test.each<[{ priceCoins?: unknown; vip?: unknown }, number]>([
    [{ priceCoins: 0, vip: true }, 0],
    [{ priceCoins: '9' }, 9],
    [{ vip: true }, 30],
    [{ vip: false }, 12],
    [{ priceCoins: null }, 12],
    [{ priceCoins: '', vip: true }, 0],
    [{ vip: 'true' }, 12],
  ])('videoCoinAmount %p', (video, expected) => {
    expect(videoCoinAmount(video)).toBe(expected);
  });
});

// Object.freeze is shallow, so the tags array is checked on its own. The record serves as a shared
// default fallback, and a write to it would show up in later results.
test('the empty records are frozen', () => {
  expect(Object.isFrozen(EMPTY_VIDEO) && Object.isFrozen(EMPTY_VIDEO.tags)).toBe(true);
  expect(EMPTY_VIDEO).toMatchObject({ audience: '男生作品', cover: BLANK_IMAGE, priceCoins: 0, episodes: [] });
});
