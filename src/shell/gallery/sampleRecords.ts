// Service-shaped records for the component gallery, read through the app's own
// normalisers. Covers are drawn inline so the gallery needs no image host.
import { toVideoItem } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import { toTopicItem } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { formatVideoCoins, type VipPricingState } from '../../model/vipPricing';

/**
 * Builds a two-colour gradient picture as SVG text and returns it as a data URL. The shapes are
 * fractions of the given size, so one drawing fits both formats: at 390 by 500 the circle's centre
 * is at 280.8, 150 with radius 85.8.
 */
function coverImage(from: string, to: string, width: number, height: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.72}" cy="${height * 0.3}" r="${width * 0.22}" fill="rgba(255,255,255,0.18)"/>` +
    `<rect x="${width * 0.12}" y="${height * 0.55}" width="${width * 0.5}" height="${height * 0.08}" rx="6" fill="rgba(255,255,255,0.22)"/>` +
    '</svg>';
  // Encoding is needed because the SVG contains # in its colours and in url(#g); left raw, the
  // first # would start a URL fragment and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const COVER_TONES = [
  ['#F97316', '#7C2D12'],
  ['#6366F1', '#1E1B4B'],
  ['#EC4899', '#831843'],
  ['#14B8A6', '#134E4A'],
  ['#EAB308', '#713F12'],
  ['#0EA5E9', '#0C4A6E'],
] as const;

/**
 * The remainder keeps the index inside the list, so with six pairs index 6 takes the first pair
 * again.
 */
function tone(index: number) {
  return COVER_TONES[index % COVER_TONES.length];
}
const portrait = (index: number) => coverImage(tone(index)[0], tone(index)[1], 390, 500);
const landscape = (index: number) => coverImage(tone(index)[0], tone(index)[1], 640, 360);

/**
 * The records differ in shape: the number sits in videoNumber, in contentCode, only in the title
 * or nowhere, durations come as bare digits, worded text or empty, and prices run from 0 to 1288.
 * Their order matters, since the position picks the cover tone.
 */
const VIDEO_RECORDS = [
  {
    id: 'g-1001',
    title: 'ZR1024 - 重生之我在霸总家当保姆',
    videoNumber: 'ZR1024',
    categoryName: '都市',
    tags: ['甜宠', '逆袭', '豪门'],
    audience: 'female',
    duration: '12',
    priceCoins: 18,
    score: '9.3',
  },
  {
    id: 'g-1002',
    title: '战神归来',
    contentCode: 'ZS-2088',
    categoryName: '战神',
    tags: ['热血', '复仇'],
    audience: 'male',
    duration: '1小时 20分钟',
    priceCoins: 30,
    vipDiscountEnabled: true,
    score: '8.7',
  },
  {
    id: 'g-1003',
    title: '离婚后，前夫跪求我复婚：千亿总裁的追妻火葬场第二季完整版',
    videoNumber: 'LHQ20240918XL',
    categoryName: '',
    tags: ['追妻火葬场', '总裁', '虐恋情深', '破镜重圆'],
    audience: 'female',
    duration: '8 min',
    priceCoins: 1288,
    score: '9.8',
  },
  {
    id: 'g-1004',
    title: '神医',
    categoryName: '',
    tags: [],
    audience: 'male',
    duration: '',
    priceCoins: 0,
    vipDiscountEnabled: true,
    score: '7.9',
  },
  {
    id: 'g-1005',
    title: 'AB7 - 闪婚后我成了豪门团宠，全家都在等我掉马甲',
    categoryName: '穿越重生',
    tags: ['穿越重生', '团宠'],
    audience: '女生作品',
    duration: '45分钟',
    priceCoins: 12,
    score: '9.0',
  },
  {
    id: 'g-1006',
    title: '我的冰山女总裁',
    videoNumber: 'BS66',
    categoryName: '都市',
    tags: ['都市', '爽文'],
    audience: 'male',
    duration: '3',
    priceCoins: 6,
    score: '8.2',
  },
];

const TOPIC_RECORDS = [
  { id: 'gt-1', title: '逆袭人生', count: 24 },
  { id: 'gt-2', title: '豪门恩怨：那些年我们追过的总裁短剧合集', count: 138 },
  { id: 'gt-3', title: '甜宠', count: 9 },
];

/**
 * One index feeds both pictures, so an item's cover and hero share a tone.
 */
export const GALLERY_VIDEOS: readonly VideoItem[] = VIDEO_RECORDS.map((record, index) =>
  toVideoItem({ ...record, cover: portrait(index), hero: landscape(index) }),
);

/**
 * Copies each normalised item and replaces only the cover, leaving the items of GALLERY_VIDEOS
 * unchanged.
 */
export const GALLERY_LANDSCAPE_VIDEOS: readonly VideoItem[] = GALLERY_VIDEOS.map((video, index) => ({
  ...video,
  cover: landscape(index),
}));

/**
 * The offset of 2 gives the three topics tones 2, 3 and 4.
 */
export const GALLERY_TOPICS: readonly TopicItem[] = TOPIC_RECORDS.map((record, index) =>
  toTopicItem({ ...record, image: landscape(index + 2) }),
);

/**
 * Ids follow the position, from tag-0 to tag-7, so reordering the names changes them. Only the
 * last name gets a colour; the others carry undefined.
 */
export const GALLERY_TAGS = ['甜宠', '逆袭', '豪门', '追妻火葬场', '战神', '穿越重生', '都市', '虐恋情深'].map(
  (name, index) => ({ id: `tag-${index}`, name, color: index === 7 ? 'teal' : undefined }),
);

export const GALLERY_INVITE_LINK = 'https://i0f3a9c.example.test/register?invite=ZARN8H2K&register=1';

const SAMPLE_PRICING: VipPricingState = { isVipMember: true, vipDiscountPercent: 0, vipDiscountLabel: 'VIP免费' };

/**
 * Every item is priced with the same fixed member state, so differences between two prices come
 * from the items.
 */
export function galleryVideoPrice(item: VideoItem): string {
  return formatVideoCoins(item, SAMPLE_PRICING);
}
