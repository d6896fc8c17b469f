/*
 * Pins down how loosely typed service records become topics, content entries and editorial blocks,
 * and how a freshly loaded topic is laid over one already on screen. The catalogues are shared
 * module state that supplies missing titles and images, so they are emptied before each test and
 * filled just where a fallback is wanted. The last group combines two topics, where the question
 * for every field is which side wins.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import { makeComic, makeVideo } from '../../test/recordFactories';
import { setComicCatalog, setLiveCatalog, setVideoCatalog } from './catalogues';
import { BLANK_IMAGE } from './content';
import {
  EMPTY_TOPIC,
  normalizeRecommendationEditorialBlocks,
  recommendationBlockList,
  recommendationBlockText,
  toBannerRecommendation,
  toRecommendationContentItem,
  toTopicItem,
  withPreservedTopicPagination,
  withRecommendationPresentation,
} from './topics';
import type { TopicItem } from './topicTypes';

// The factory requires the fake itself, because Jest runs this call before the imports above it.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));

/**
 * Relative image paths are expected to come out under this origin, while absolute addresses stay
 * as they are.
 */
const ORIGIN = 'https://api.example.test';
// A catalogue left over from one test would hand its titles or covers to the next, and the
// blank-image expectations would fail.
beforeEach(() => {
  resetFakeStartup(ORIGIN);
  setVideoCatalog([]);
  setComicCatalog([]);
  setLiveCatalog([]);
});

describe('toRecommendationContentItem', () => {
  // The type is matched without regard to case or outer blanks. An unknown type such as "article"
  // is treated as a video, so the entry is kept.
  test.each<[string, Record<string, unknown>, string]>([
    ['comic in capitals with blanks', { id: 'c1', type: ' COMIC ' }, 'comic'],
    ['live', { id: 'l1', type: 'live' }, 'live'],
    ['no type', { id: 'v1' }, 'video'],
    ['any other type', { id: 'x1', type: 'article' }, 'video'],
  ])('%s', (_label, record, kind) => {
    const entry = toRecommendationContentItem(record);
    expect(entry.type).toBe(kind);
    // The id stands both on the entry and on the item inside it, and the two must match.
    expect(entry.id).toBe(record.id);
    expect(entry.item.id).toBe(record.id);
  });

  // Comic c2 has no namesake in the catalogue and gets an empty title, not that of c1. Video zz is
  // unknown too, yet position 3, past the end of a two-video catalogue, still yields the second
  // video.
  test('comics fall back on the catalogue comic of the same id, videos by position', () => {
    setComicCatalog([makeComic({ id: 'c1', title: '目录漫画' })]);
    setVideoCatalog([makeVideo({ id: 'a', title: '甲' }), makeVideo({ id: 'b', title: '乙' })]);
    expect(toRecommendationContentItem({ id: 'c1', type: 'comic' }).item).toMatchObject({ title: '目录漫画' });
    expect(toRecommendationContentItem({ id: 'c2', type: 'comic' }).item).toMatchObject({ title: '' });
    expect(toRecommendationContentItem({ id: 'zz' }, 3).item).toMatchObject({ title: '乙' });
  });
});

describe('block readers', () => {
  // Markup that leaves no text gives undefined, not an empty string, and a number is not turned
  // into text.
  test.each<[unknown, string | undefined]>([
    ['<p> 文字 </p>', '文字'],
    ['<br/>', undefined],
    [12, undefined],
    [{ a: 1 }, undefined],
  ])('recommendationBlockText(%p)', (value, expected) => {
    expect(recommendationBlockText(value)).toBe(expected);
  });

  // Accepts a list or JSON text holding a list. Broken JSON and JSON of another shape give an
  // empty list instead of an exception.
  test.each<[unknown, unknown[]]>([
    [['a'], ['a']],
    ['["a", {"b": 1}]', ['a', { b: 1 }]],
    ['{"a": 1}', []],
    ['not json', []],
    ['  ', []],
    [undefined, []],
    [5, []],
  ])('recommendationBlockList(%p)', (value, expected) => {
    expect(recommendationBlockList(value)).toEqual(expected);
  });
});

describe('normalizeRecommendationEditorialBlocks', () => {
  // Sources are tried in turn: an unusable or empty one passes on to the next, and metadata and
  // plain content serve when the block lists give nothing. Generated ids join the block type with
  // the source position, so skipped entries leave gaps: positions 3 to 5 are dropped and the next
  // block has sort order 6. A picture alone is an image, a picture with a title or text a feature,
  // and a quote stays a quote even with a picture. A missing sort order takes the position, so
  // orders 2, absent, 0 sort as 2, 1, 0.
  test.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'JSON text holding an object is ignored and the next source tried',
      { editorialBlocks: '{"a":1}', blocks: '[{"text":"正文"}]' },
      [{ id: 'text-0', type: 'text', text: '正文', sortOrder: 0 }],
    ],
    [
      'metadata sources after the topic ones',
      { sections: [], metadata: { recommendationBlocks: ['第一段'] } },
      [{ id: 'text-0', type: 'text', text: '第一段', sortOrder: 0 }],
    ],
    [
      'plain HTML content becomes one text block',
      { content: '<p>整篇</p>' },
      [{ id: 'text-0', type: 'text', text: '整篇', sortOrder: 0 }],
    ],
    [
      'block kinds',
      {
        blocks: [
          { image: 'a.jpg' },
          { image: 'b.jpg', title: '标题' },
          { kind: 'pull-Quote', text: '引言', image: 'q.jpg' },
          { caption: '只有说明' },
          null,
          7,
          { heading: '小标题', body: '<b>正文</b>', id: 'own', caption: '注' },
          { text: 't', imageUrl: 'https://cdn.test/i.jpg' },
        ],
      },
      [
        { id: 'image-0', type: 'image', image: `${ORIGIN}/a.jpg`, sortOrder: 0 },
        { id: 'feature-1', type: 'feature', title: '标题', image: `${ORIGIN}/b.jpg`, sortOrder: 1 },
        { id: 'quote-2', type: 'quote', text: '引言', image: `${ORIGIN}/q.jpg`, sortOrder: 2 },
        { id: 'own', type: 'text', title: '小标题', text: '正文', caption: '注', sortOrder: 6 },
        { id: 'feature-7', type: 'feature', text: 't', image: 'https://cdn.test/i.jpg', sortOrder: 7 },
      ],
    ],
    [
      'sort order 2, absent and 0 at positions 0, 1, 2',
      { blocks: [{ text: 'p0', sortOrder: 2 }, { text: 'p1' }, { text: 'p2', sortOrder: 0 }] },
      [
        expect.objectContaining({ text: 'p2' }),
        expect.objectContaining({ text: 'p1' }),
        expect.objectContaining({ text: 'p0' }),
      ],
    ],
    [
      'null and empty sort orders count as 0, ties keep source order',
      { blocks: [{ text: 'a', sortOrder: '5' }, { text: 'b', sortOrder: null }, { text: 'c', sortOrder: '' }, { text: 'd', sortOrder: 'x' }] },
      ['b', 'c', 'd', 'a'].map((text) => expect.objectContaining({ text })),
    ],
    ['nothing to show', { blocks: [], content: '' }, []],
  ])('%s', (_label, topic, expected) => {
    // toEqual ignores properties that are undefined, so the expected blocks list just the fields
    // that hold something.
    expect(normalizeRecommendationEditorialBlocks(topic)).toEqual(expected);
  });
});

describe('toTopicItem', () => {
  // An empty items list still counts as loaded, while a missing or wrongly typed one does not; a
  // page can thus tell "nothing in it" from "not fetched yet". A sent count of 0 beats one actual
  // item, so 0 must not be treated as missing. For the summary, description comes before summary,
  // and the author serves when no other source has text. An author sent as the number 3 becomes
  // "3", but a title sent as a list becomes empty text.
  test.each<[string, Record<string, unknown>, string | undefined, Partial<TopicItem>]>([
    [
      'no items: not loaded, count from count',
      { id: 't1', title: '专题', count: 4 },
      undefined,
      { recommendationLoaded: false, recommendationItems: undefined, items: undefined, count: 4 },
    ],
    ['no items and no count', { id: 't1' }, undefined, { count: 0 }],
    ['an empty items list is loaded with count 0', { id: 't1', items: [] }, undefined, { recommendationLoaded: true, count: 0, items: [] }],
    ['sent count wins over the items', { items: [{ id: 'v' }], count: 0 }, undefined, { count: 0 }],
    ['count from the items', { items: [{ id: 'v' }, { id: 'c', type: 'comic' }] }, undefined, { count: 2 }],
    ['author is the last summary source', { author: '编辑部' }, undefined, { summary: '编辑部', author: '编辑部' }],
    ['description stripped of its paragraph', { description: '<p>介绍</p>', summary: 's' }, undefined, { summary: '介绍' }],
    ['metadata summary sources', { metadata: { intro: ' 引子 ', kicker: '本周' } }, undefined, { summary: '引子', heroKicker: '本周' }],
    ['defaults', {}, undefined, { title: '', author: null, type: '专题', audienceKey: null, heroKicker: undefined, summary: undefined, image: BLANK_IMAGE }],
    ['audience stands in for type', { audience: '女生' }, undefined, { type: '女生' }],
    ['fallback image for both images', {}, 'https://cdn.test/f.jpg', { image: 'https://cdn.test/f.jpg', heroImage: 'https://cdn.test/f.jpg' }],
    ['own image serves the hero', { image: 'i.jpg' }, 'https://cdn.test/f.jpg', { image: `${ORIGIN}/i.jpg`, heroImage: `${ORIGIN}/i.jpg` }],
    ['wrong-typed fields', { id: {}, title: [], items: 'x', count: 'many', author: 3 }, undefined, { id: undefined, title: '', recommendationLoaded: false, count: 0, author: '3' }],
  ])('%s', (_label, topic, fallbackImage, expected) => {
    // toMatchObject compares just the fields a row names, so a row can single out one rule.
    expect(toTopicItem(topic, fallbackImage)).toMatchObject(expected);
  });

  test('items keep their kinds; items lists the videos only, in order', () => {
    // The null entry vanishes from both lists, leaving three entries of which two are videos.
    const topic = toTopicItem({ items: [{ id: 'v1' }, { id: 'c1', type: 'comic' }, null, { id: 'v2' }] });
    expect(topic.recommendationItems?.map((entry) => entry.type)).toEqual(['video', 'comic', 'video']);
    expect(topic.items?.map((video) => video.id)).toEqual(['v1', 'v2']);
  });

  test('the image defaults to the cover of the first catalogue video', () => {
    // With neither an own image nor a fallback argument, the catalogue is the next source. The
    // defaults row above gets BLANK_IMAGE because its catalogue is empty.
    setVideoCatalog([makeVideo({ cover: 'https://cdn.test/first.jpg' })]);
    expect(toTopicItem({}).image).toBe('https://cdn.test/first.jpg');
  });
});

describe('banner recommendations', () => {
  // A banner needs a non-empty items list to become a topic, so callers have to handle null.
  test.each<[string, unknown]>([
    ['no recommendation', { title: 'b' }],
    ['empty items', { recommendation: { items: [] } }],
    ['items of the wrong type', { recommendation: { items: 'v1' } }],
    ['not an object', null],
  ])('%s gives null', (_label, banner) => {
    expect(toBannerRecommendation(banner)).toBeNull();
  });

  test('a banner with items gives a topic without id and without editorial', () => {
    // Summary and kicker are present on both levels to show that the nested recommendation wins,
    // while title and image come from the banner.
    const topic = toBannerRecommendation({
      title: '横幅',
      image: 'b.jpg',
      summary: '横幅摘要',
      heroKicker: '横幅眉题',
      recommendation: { heroKicker: '推荐眉题', summary: '推荐摘要', items: [{ id: 'v1' }, { id: 'l1', type: 'live' }] },
    });
    // The count of 2 includes the live room, although `items` holds just the one video. With an
    // empty id, topicKeyOf falls back on the title.
    expect(topic).toMatchObject({
      id: '',
      title: '横幅',
      image: `${ORIGIN}/b.jpg`,
      heroImage: `${ORIGIN}/b.jpg`,
      heroKicker: '推荐眉题',
      summary: '推荐摘要',
      showEditorial: false,
      count: 2,
      recommendationLoaded: true,
      editorialBlocks: [],
      type: '专题',
    });
    expect(topic?.items?.map((video) => video.id)).toEqual(['v1']);
  });
});

describe('topic overlays', () => {
  // Stands for the topic on screen. Its title, hero, summary, count and items all differ from the
  // fresh one, so each expectation shows which side a value came from.
  const shown: TopicItem = {
    ...EMPTY_TOPIC,
    id: 't1',
    title: '已显示',
    heroImage: 'https://cdn.test/shown-hero.jpg',
    summary: '已显示摘要',
    showEditorial: false,
    count: 20,
    editorialBlocks: [{ id: 'b', type: 'text', text: '块', sortOrder: 0 }],
    recommendationItems: [],
    recommendationLoaded: true,
    items: [makeVideo({ id: 'loaded' })],
  };
  // A function, because conversion reads the start-up origin and the catalogues, which beforeEach
  // sets after this describe body has run.
  const freshTopic = (): TopicItem => toTopicItem({ id: 't1', title: '新标题', description: '新摘要', image: 'new.jpg', items: [], count: 8 });

  test('presentation keeps what the page shows', () => {
    // Texts, hero and blocks come from the shown topic, but the count of 8 is the fresh one: this
    // overlay leaves paging figures alone.
    expect(withRecommendationPresentation(freshTopic(), shown)).toMatchObject({
      title: '已显示',
      heroImage: 'https://cdn.test/shown-hero.jpg',
      summary: '已显示摘要',
      showEditorial: false,
      editorialBlocks: shown.editorialBlocks,
      count: 8,
    });
  });

  test('a given hero image wins; a blank one does not', () => {
    // The given hero is resolved against the origin like other image paths. A single blank counts
    // as not given, and the shown hero stays.
    expect(withRecommendationPresentation(freshTopic(), shown, 'h.jpg').heroImage).toBe(`${ORIGIN}/h.jpg`);
    expect(withRecommendationPresentation(freshTopic(), shown, ' ').heroImage).toBe('https://cdn.test/shown-hero.jpg');
  });

  // BLANK_IMAGE counts as no image wherever it turns up. The choice goes from the given hero to
  // the presentation's and then to the fresh topic's own, skipping blanks.
  test.each<[string, TopicItem, string | undefined, string]>([
    ['a presentation of the empty topic', EMPTY_TOPIC, undefined, `${ORIGIN}/new.jpg`],
    ['a banner presentation without image', { ...shown, heroImage: BLANK_IMAGE }, undefined, `${ORIGIN}/new.jpg`],
    ['the blank image given as hero', shown, BLANK_IMAGE, 'https://cdn.test/shown-hero.jpg'],
  ])('the blank image does not hide a real hero: %s', (_name, presentation, hero, expected) => {
    expect(withRecommendationPresentation(freshTopic(), presentation, hero).heroImage).toBe(expected);
  });

  test('with no real hero anywhere the hero stays blank', () => {
    // The hero is blanked by hand because freshTopic carries new.jpg, which would otherwise serve
    // as the last source.
    const fresh = { ...freshTopic(), heroImage: BLANK_IMAGE };
    expect(withRecommendationPresentation(fresh, EMPTY_TOPIC, BLANK_IMAGE).heroImage).toBe(BLANK_IMAGE);
  });

  test('an empty presentation lets the topic through', () => {
    // Values missing from the presentation must not wipe out loaded ones, and showEditorial stays
    // undefined instead of turning into false.
    const overlaid = withRecommendationPresentation(freshTopic(), EMPTY_TOPIC);
    expect(overlaid).toMatchObject({ title: '新标题', summary: '新摘要', editorialBlocks: [] });
    expect(overlaid.showEditorial).toBeUndefined();
  });

  test('pagination of the shown topic survives a refresh', () => {
    // The shown topic is the first argument here, the reverse of withRecommendationPresentation.
    // Title, count and items stay with the shown topic, while summary and image come from the
    // fresh one.
    const merged = withPreservedTopicPagination(shown, freshTopic());
    expect(merged).toMatchObject({ id: 't1', title: '已显示', count: 20, summary: '新摘要', image: `${ORIGIN}/new.jpg` });
    // toBe asks for the very same array, so the entries already paged in are neither copied nor
    // replaced by the fresh empty list.
    expect(merged.items).toBe(shown.items);
  });
});
