/*
 * Checks how a topic's mixed list turns into editorial blocks and into sections of videos, comics
 * and lives. The functions under test are called directly with records from the factories, without
 * rendering anything. One group follows the choice of the featured block and its fallbacks for
 * text and image. The other follows the reading of the audience and the borrowing of catalogue
 * comics, with one small catalogue shared by its cases.
 */
import { makeComic, makeLive, makeVideo } from '../../../test/recordFactories';
import { EMPTY_TOPIC } from '../../model/topics';
import type { RecommendationContentItem, TopicItem } from '../../model/topicTypes';
import { recommendationFallbackBlocks, recommendationSections, shownEditorialBlocks, topicAudience } from './recommendationSections';

/**
 * The wrapper and the work inside it get the same id. The title is derived from that id, so an
 * expected title such as 视频b shows which entry was picked.
 */
const video = (id: string, overrides = {}): RecommendationContentItem => ({ id, type: 'video', item: makeVideo({ id, title: `视频${id}`, ...overrides }) });
const comic = (id: string, audience: 'male' | 'female' = 'male'): RecommendationContentItem => ({ id, type: 'comic', item: makeComic({ id, audience }) });
/**
 * The host is blank on purpose, so that a live block built from it has no text to show.
 */
const live = (id: string): RecommendationContentItem => ({ id, type: 'live', item: makeLive({ id, host: '' }) });
const topic = (overrides: Partial<TopicItem> = {}): TopicItem => ({ ...EMPTY_TOPIC, id: 't1', ...overrides });

describe('editorial blocks', () => {
  // Video b stands third but is the one with detailRichText, so it wins over the first item. Its
  // intro image comes before the hero and the cover.
  test('the fallback features the first video with rich text, even behind others', () => {
    const blocks = recommendationFallbackBlocks([video('a'), comic('c'), video('b', { detailRichText: '长文' })]);
    expect(blocks).toEqual([
      { id: 'featured-video-b', type: 'feature', title: '视频b', text: '长文', image: 'https://cdn.test/fallback-intro.jpg', sortOrder: 0 },
    ]);
  });

  // The blank introImage in the first case has to count as missing; otherwise the block would
  // carry an empty address instead of the hero.
  test.each([
    ['a video without rich text: its subtitle, then the hero', [video('a', { introImage: '' })], 'featured-video-a', '目录副标题', 'https://cdn.test/fallback-hero.jpg'],
    ['a comic first: no text', [comic('c')], 'featured-comic-c', undefined, makeComic().cover],
    ['a live room with no host: no text', [live('l')], 'featured-live-l', undefined, makeLive().cover],
  ])('%s', (_case, items, id, text, image) => {
    const [block] = recommendationFallbackBlocks(items);
    expect(block).toMatchObject({ id, type: 'feature', image });
    // Compared apart from the other fields because a comic block has no text key at all, while a
    // live block has the key holding undefined. This comparison accepts both.
    expect(block.text).toBe(text);
  });

  test('no items, no block; editorial off, not even a fallback; own blocks win', () => {
    expect(recommendationFallbackBlocks([])).toEqual([]);
    expect(shownEditorialBlocks(topic({ showEditorial: false }), [video('a')])).toEqual([]);
    const own = [{ id: 'q', type: 'quote' as const, text: '寄语', sortOrder: 0 }];
    // toBe checks identity: the topic's own array comes back itself, neither copied nor mixed with
    // the fallback for video a.
    expect(shownEditorialBlocks(topic({ editorialBlocks: own }), [video('a')])).toBe(own);
  });
});

describe('sections', () => {
  // One male comic leads, then seven female ones, one more than the limit of six. The last has no
  // id, which excludes it from borrowing.
  const catalogue = [
    makeComic({ id: 'm1', audience: 'male' }),
    ...Array.from({ length: 7 }, (_, index) => makeComic({ id: `f${index}`, audience: 'female' })),
    makeComic({ id: '', audience: 'female' }),
  ];

  // The key and the type are read together in lower case, so Male with a capital still matches.
  // Since "female" contains "male", the female case also guards the order in which the two words
  // are tested.
  test.each([
    ['type 女生专题', { type: '女生专题' }, 'female'],
    ['audience key female', { audienceKey: 'female', type: '专题' }, 'female'],
    ['audience key male', { audienceKey: 'Male', type: '专题' }, 'male'],
    ['neither', { audienceKey: null, type: '专题' }, null],
  ])('the audience of a topic: %s', (_case, fields, audience) => {
    expect(topicAudience({ audienceKey: null, ...fields })).toBe(audience);
  });

  test('a topic without comic items borrows six catalogue comics of its audience', () => {
    const sections = recommendationSections(topic({ type: '女生专题' }), [video('a'), live('l')], catalogue);
    // The male m1 is filtered out first and the limit applied afterwards, so f0 to f5 remain and
    // f6 is cut.
    expect(sections.comics.map((entry) => entry.id)).toEqual(['f0', 'f1', 'f2', 'f3', 'f4', 'f5']);
    expect(sections.videos.map((entry) => entry.id)).toEqual(['a']);
    expect(sections.lives.map((entry) => entry.id)).toEqual(['l']);
  });

  test('without an audience word any catalogue comics with an id; with own comics or no id, none borrowed', () => {
    // With no audience to filter by, catalogue order decides: m1 takes the first of the six places
    // and f0 to f4 the rest.
    expect(recommendationSections(topic(), [], catalogue).comics.map((entry) => entry.id)).toEqual(['m1', 'f0', 'f1', 'f2', 'f3', 'f4']);
    expect(recommendationSections(topic(), [comic('own')], catalogue).comics.map((entry) => entry.id)).toEqual(['own']);
    expect(recommendationSections(topic({ id: '' }), [video('a')], catalogue).comics).toEqual([]);
  });
});
