// Small record factories for model tests: a full normalised record with overrides.
import { EMPTY_COMIC, EMPTY_LIVE, EMPTY_VIDEO } from '../src/model/content';
import type { ComicItem, LiveItem, VideoItem } from '../src/model/contentTypes';
import type { MessageItem } from '../src/model/messageTypes';

/**
 * EMPTY_VIDEO comes first to supply the fields not listed, and overrides come last so they win.
 * The merge is shallow and related fields don't follow each other: priceCoins: 30 alone leaves the
 * price text at 20, and new tags leave tagItems as they are.
 */
export function makeVideo(overrides: Partial<VideoItem> = {}): VideoItem {
  return {
    ...EMPTY_VIDEO,
    id: 'v1',
    title: '目录标题',
    subtitle: '目录副标题',
    cover: 'https://cdn.test/fallback-cover.jpg',
    hero: 'https://cdn.test/fallback-hero.jpg',
    introImage: 'https://cdn.test/fallback-intro.jpg',
    category: '都市',
    tags: ['甜宠'],
    tagItems: [{ id: '', key: '', name: '甜宠', coverImage: null }],
    duration: '12分钟',
    publishedAt: '2024-01-02',
    author: '目录作者',
    price: '20金币',
    priceCoins: 20,
    score: '9.1',
    viewCount: 100,
    likeCount: 10,
    favoriteCount: 5,
    clarity: ['720p'],
    episodes: ['01', '02'],
    videoNumber: 'FB1',
    contentCode: 'CODE-FB',
    displayTitle: '目录展示标题',
    videoUrl: 'https://cdn.test/fallback.mp4',
    previewVideoUrl: 'https://cdn.test/fallback-preview.mp4',
    downloadableVideoUrl: 'https://cdn.test/fallback-download.mp4',
    topics: [{ id: 't1', title: '目录专题' }],
    ...overrides,
  };
}

/**
 * The subtitle counts the two images but is fixed text, so a test that passes other images and
 * reads the subtitle must give both.
 */
export function makeComic(overrides: Partial<ComicItem> = {}): ComicItem {
  return {
    ...EMPTY_COMIC,
    id: 'c1',
    title: '目录漫画',
    subtitle: '2 张',
    cover: 'https://cdn.test/comic-cover.jpg',
    images: ['https://cdn.test/p1.jpg', 'https://cdn.test/p2.jpg'],
    coins: 8,
    vipDiscountEnabled: true,
    ...overrides,
  };
}

/**
 * Same layering as the other factories: empty record, sample values, then overrides.
 */
export function makeLive(overrides: Partial<LiveItem> = {}): LiveItem {
  return {
    ...EMPTY_LIVE,
    id: 'l1',
    title: '目录直播',
    host: '目录主播',
    cover: 'https://cdn.test/live.jpg',
    coins: 6,
    viewers: '1.2万',
    duration: '01:00:00',
    ...overrides,
  };
}

/**
 * There is no empty record underneath, so the defaults are spelled out here; the message starts as
 * read, with blank title and body.
 */
export function makeMessage(overrides: Partial<MessageItem> = {}): MessageItem {
  // Settled before the record is built so that sourceMessageIds follows it: makeMessage({ id: 'm7'
  // }) gives ['m7']. Pass sourceMessageIds as well for a message merged from several.
  const id = overrides.id ?? 'm1';
  return {
    id,
    type: 'system',
    title: '',
    body: '',
    time: '刚刚',
    createdAt: '2025-06-01 10:00:00',
    unread: false,
    sourceMessageIds: [id],
    ...overrides,
  };
}
