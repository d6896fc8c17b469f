// Sample catalogue: videos, comics, live rooms, topics, banners, categories,
// plans and coin packs, made the same way on every start. Pictures come from
// the local cover route (/uploads/covers/<seed>.png?w=&h=).

import { makeSampleTags, tagsForVideo } from './sampleTags.mjs';

/**
 * Milliseconds. The makers step back from NEWEST by a multiple of it per item: 7 hours for videos,
 * 11 for comics, 5 for live rooms and 13 for topics, so a higher number means an older item within
 * its kind.
 */
const HOUR = 3600000;
/** Publication times count back from a fixed moment, so paging is stable across runs. */
const NEWEST = Date.UTC(2025, 5, 1, 4, 0, 0);

/**
 * Order matters: makeVideo picks by n % 10 and the catalogue numbers the categories from 1, so
 * video 1 falls in 甜宠 (id 2) and video 10 in 都市 (id 1).
 */
export const CATEGORY_NAMES = ['都市', '甜宠', '逆袭', '悬疑', '古风', '校园', '职场', '家庭', '情感', '霸总'];

const FIRST = ['重生', '闪婚', '隐秘', '逆光', '长夜', '星河', '烟火', '归途', '暗涌', '心动', '风起', '锦绣', '迷城', '春日', '浮生', '破晓'];
const SECOND = ['千金', '总裁', '神医', '少年', '棋局', '旧梦', '来信', '契约', '守望', '回响', '疑云', '告白', '山河', '之约', '归来', '奇缘'];
const AUTHORS = ['澄屿影业', '南枝工作室', '北辰短剧', '青禾传媒', '白昼映画'];
const COMIC_WORDS = ['星落', '夜行', '晴川', '雾港', '鲸歌', '灯塔', '纸鸢', '霜降'];
/**
 * Eleven themes against ten hosts, so a host who comes round again gets another theme: rooms 1 and
 * 11 share a host but not a title.
 */
const ROOM_THEMES = ['深夜电台', '穿搭', '唱歌', '聊天', '舞蹈', '美食', '旅行', '游戏', '读书', '手作', '健身'];
const HOSTS = ['小鹿', '阿湛', '橙子', '木木', '一一', '七七', '安然', '予白', '南风', '初夏'];

/**
 * The seed goes into the path unescaped, so it must be fit for a URL. sampleTags.mjs imports this
 * function while this module imports that one; the cycle holds because neither calls the other
 * while loading.
 */
export function coverPath(seed, width = 240, height = 320) {
  return `/uploads/covers/${seed}.png?w=${width}&h=${height}`;
}

/** Comic pages come in a few sizes: tall, taller and square. */
const PAGE_SIZES = [
  [720, 1000],
  [640, 1000],
  [720, 720],
];

export function comicPagePath(comicId, page) {
  // Pages count from 1 and the sizes repeat, so page 4 is 720 by 1000 again. Page 0 would look up
  // index -1 and fail on destructuring undefined.
  const [width, height] = PAGE_SIZES[(page - 1) % PAGE_SIZES.length];
  return `/uploads/comic-pages/${comicId}/${page}.png?w=${width}&h=${height}`;
}

function pad(n) {
  // Ids sort as text in number order up to 999; a longer number is kept whole, not cut.
  return String(n).padStart(3, '0');
}

/** Distinct for the first 256 videos; later ones are sequels. */
function videoTitle(n) {
  const i = n - 1;
  const first = FIRST[i % FIRST.length];
  // Adding the row number shifts the pairing by one on each pass through FIRST: video 1 is 重生千金,
  // video 17 is 重生总裁. Video 257 comes back to the first pair and is told apart by its suffix.
  const second = SECOND[(Math.floor(i / FIRST.length) + i) % SECOND.length];
  return `${first}${second}${i >= FIRST.length * SECOND.length ? '·续集' : ''}`;
}

/**
 * Derives the record from n alone, counted from 1, and from the tag list, so the same number gives
 * the same video on the next start.
 */
function makeVideo(n, tagList) {
  const id = `v${pad(n)}`;
  // Multiples of 3 are female, remainder 1 is male, and remainder 2 is split by parity (2 female,
  // 5 male), which gives three of each in any six videos in a row.
  const audience = n % 3 === 0 ? 'female' : n % 3 === 1 ? 'male' : n % 2 === 0 ? 'female' : 'male';
  const category = CATEGORY_NAMES[n % CATEGORY_NAMES.length];
  const episodes = 6 + (n % 7);
  // Prices run from 10 to 40 coins, with every fifth video free: video 5 costs 0, video 6 costs
  // 30. The score is a string, such as "7.1" for video 1, because toFixed returns text.
  return {
    id,
    type: 'video',
    title: videoTitle(n),
    subtitle: `${category}短剧 · 全${episodes}集`,
    videoNumber: `ZY${pad(n)}`,
    contentCode: `ZY-${pad(n)}`,
    cover: coverPath(id),
    hero: coverPath(`${id}-hero`, 402, 226),
    category,
    categoryName: category,
    ...videoTags(n, audience, tagList),
    duration: `${10 + (n % 40)}分钟`,
    publishedAt: new Date(NEWEST - n * 7 * HOUR).toISOString(),
    audience,
    author: AUTHORS[n % AUTHORS.length],
    priceCoins: n % 5 === 0 ? 0 : 10 + (n % 4) * 10,
    score: (7 + (n % 30) / 10).toFixed(1),
    viewCount: 1000 + ((n * 7919) % 90000),
    likeCount: 50 + ((n * 613) % 5000),
    favoriteCount: 10 + ((n * 211) % 2000),
    vipDiscountEnabled: n % 4 === 0,
    clarity: ['720P', '1080P'],
    episodes: Array.from({ length: episodes }, (_, index) => `第${index + 1}集`),
  };
}

/**
 * Gives the same tags twice in the same order, as names and as small records. The records are new
 * objects without audience or relatedIds, so editing one leaves the shared tag list alone.
 */
function videoTags(n, audience, tagList) {
  const picked = tagsForVideo(n, audience, tagList);
  return { tags: picked.map((tag) => tag.name), tagItems: picked.map(({ id, key, name }) => ({ id, key, name })) };
}

/**
 * The second title word is looked up without a modulo: comic 40 reaches index 4 + 7 = 11 of 16,
 * but from comic 80 on the index can pass the end and print "undefined". Pages number 5 to 8, and
 * every third comic is free.
 */
function makeComic(n) {
  const id = `c${pad(n)}`;
  return {
    id,
    type: 'comic',
    title: `${COMIC_WORDS[(n - 1) % COMIC_WORDS.length]}${SECOND[Math.floor((n - 1) / COMIC_WORDS.length) + ((n - 1) % COMIC_WORDS.length)]}`,
    subtitle: `更新至第${5 + (n % 20)}话`,
    cover: coverPath(id, 240, 320),
    images: Array.from({ length: 5 + (n % 4) }, (_, page) => comicPagePath(id, page + 1)),
    audience: n % 2 === 0 ? 'female' : 'male',
    coins: n % 3 === 0 ? 0 : 8,
    vipDiscountEnabled: n % 2 === 0,
    publishedAt: new Date(NEWEST - n * 11 * HOUR).toISOString(),
  };
}

function makeLive(n) {
  const id = `l${pad(n)}`;
  // Every third room is a replay. Room 3 gets a duration of 33 minutes, while live rooms 1 and 2
  // have an empty one; `status` and the title ending follow the same flag.
  const live = n % 3 !== 0;
  return {
    id,
    type: 'live',
    title: `${HOSTS[n % HOSTS.length]}的${ROOM_THEMES[n % ROOM_THEMES.length]}${live ? '直播间' : '回放'}`,
    host: HOSTS[n % HOSTS.length],
    cover: coverPath(id, 320, 240),
    status: live ? 'live' : 'replay',
    coins: 20,
    viewers: `${(1 + (n % 9)) * 1000}`,
    duration: live ? '' : `${30 + n}分钟`,
    audience: n % 2 === 0 ? 'female' : 'male',
    publishedAt: new Date(NEWEST - n * 5 * HOUR).toISOString(),
  };
}

/**
 * Thirty names for the thirty topics made below; a 31st topic would repeat the first title, and
 * /topics/:key, which also looks up by title, would then find only the earlier one.
 */
const TOPIC_NAMES = [
  '深夜追剧清单', '一口气看完的逆袭', '甜到心里的恋爱', '悬疑烧脑合集', '古风群像', '校园青春纪事', '职场生存法则', '家的温度',
  '霸总的告白', '重生改命', '闪婚之后', '神医归来', '千金的反击', '都市夜行', '春日限定', '治愈系小品',
  '本周新剧', '高分口碑榜', '编辑部私藏', '女生最爱', '男生必看', '反转到最后', '十分钟一集', '连续剧马拉松',
  '冷门佳作', '经典重温', '热血少年', '情感疗愈', '喜剧开心果', '年度精选',
];

function makeTopic(n, videos) {
  const id = `t${pad(n)}`;
  // Takes 6 to 10 videos, 13 places apart, starting at n * 9: topic 1 gets seven, v010, v023 and
  // so on to v088. With 260 videos the steps span at most 117 places, so none repeats; a much
  // shorter list could bring duplicates, and an empty one would fail at `video.id`.
  const items = Array.from({ length: 6 + (n % 5) }, (_, index) => videos[(n * 9 + index * 13) % videos.length]);
  return {
    id,
    title: TOPIC_NAMES[(n - 1) % TOPIC_NAMES.length],
    author: AUTHORS[n % AUTHORS.length],
    description: `${TOPIC_NAMES[(n - 1) % TOPIC_NAMES.length]}，编辑精选${items.length}部。`,
    image: coverPath(`${id}-cover`, 280, 360),
    heroImage: coverPath(`${id}-hero`, 402, 240),
    audienceKey: n % 3 === 0 ? 'female' : n % 3 === 1 ? 'male' : 'all',
    type: '专题',
    count: items.length,
    itemIds: items.map((video) => video.id),
    publishedAt: new Date(NEWEST - n * 13 * HOUR).toISOString(),
  };
}

/**
 * Likes rise as the dates go back: the first comment is the newest with 0 likes, the third is two
 * hours older with 6. Sorting by date and by likes therefore gives opposite orders.
 */
function makeComments(video, count) {
  const lines = ['太好看了，一口气看完', '结局反转没想到', '演员演技在线', '求第二季！', '节奏很快，不拖沓', '配乐好评'];
  return Array.from({ length: count }, (_, index) => ({
    id: `${video.id}-m${index + 1}`,
    contentId: video.id,
    user: { id: `u-${index + 1}`, username: `观众${(index * 37) % 100}`, avatar: '' },
    text: lines[(index + video.id.length) % lines.length],
    likeCount: index * 3,
    createdAt: new Date(NEWEST - index * HOUR).toISOString(),
  }));
}

/** A fresh copy of the whole sample catalogue; tests may change it per service. */
export function makeSampleCatalog() {
  // The order of these steps matters: videos draw on the tags, topics pick from the finished
  // videos, and the banners quote titles and ids from all of them.
  const tags = makeSampleTags();
  const videos = Array.from({ length: 260 }, (_, index) => makeVideo(index + 1, tags));
  const comics = Array.from({ length: 40 }, (_, index) => makeComic(index + 1));
  const lives = Array.from({ length: 20 }, (_, index) => makeLive(index + 1));
  const topics = Array.from({ length: 30 }, (_, index) => makeTopic(index + 1, videos));
  // What targetId holds depends on targetType: an id for content, topic and comic, a full URL for
  // url, a host name for anchor, and nothing for vip.
  const banners = [
    { id: 'b1', title: `新剧《${videos[0].title}》独家首播`, image: coverPath('banner-1', 804, 400), targetType: 'content', targetId: videos[0].id },
    { id: 'b2', title: topics[0].title, image: coverPath('banner-2', 804, 400), targetType: 'topic', targetId: topics[0].id },
    { id: 'b3', title: '开通会员，全站短剧畅看', image: coverPath('banner-3', 804, 400), targetType: 'vip', targetId: '' },
    { id: 'b4', title: `漫画《${comics[0].title}》连载中`, image: coverPath('banner-4', 804, 400), targetType: 'comic', targetId: comics[0].id },
    { id: 'b5', title: '澄屿官方活动页', image: coverPath('banner-5', 804, 400), targetType: 'url', targetId: 'https://example.com/events' },
    // The live list has no home channel of its own: this banner leads there.
    { id: 'b6', title: `${lives[0].host}正在直播`, image: coverPath('banner-6', 804, 400), targetType: 'anchor', targetId: lives[0].host },
  ];
  // The plan marked `enabled: false` has the lowest sortOrder, so it comes first in any list that
  // sorts plans without checking the flag.
  return {
    videos,
    tags,
    comics,
    lives,
    topics,
    banners,
    bannerSettings: { enabled: true, intervalSeconds: 5, showText: true, badgeText: '今日主推', buttonText: '立即播放' },
    categories: CATEGORY_NAMES.map((name, index) => ({ id: index + 1, key: `cat-${index + 1}`, name })),
    audiences: [
      { key: 'male', label: '只看男生' },
      { key: 'female', label: '只看女生' },
    ],
    plans: [
      { id: 'plan-month', name: '月度会员', label: '月度会员', duration: '30天', note: '专属折扣', icon: 'calendar', price: 30, durationDays: 30, sortOrder: 1, enabled: true },
      { id: 'plan-quarter', name: '季度会员', label: '季度会员', duration: '90天', note: '三个月畅看', icon: 'ribbon', price: 78, durationDays: 90, sortOrder: 2, enabled: true },
      { id: 'plan-year', name: '年度会员', label: '年度会员', duration: '365天', note: '优惠享整年', icon: 'diamond', price: 268, durationDays: 365, sortOrder: 3, enabled: true },
      { id: 'plan-old', name: '旧版体验卡', price: 1, durationDays: 1, sortOrder: 0, enabled: false },
    ],
    benefits: [
      { id: 'benefit-1', title: '会员专享折扣', description: '付费短剧享会员价', sortOrder: 1 },
      { id: 'benefit-2', title: '抢先看', description: '新剧提前一周观看', sortOrder: 2 },
      { id: 'benefit-3', title: '高清画质', description: '1080P 无限畅看', sortOrder: 3 },
    ],
    coinPacks: [
      { id: 'coins-60', coins: 60, price: 6, sortOrder: 1 },
      { id: 'coins-300', coins: 300, bonusCoins: 30, bonus: '额外赠送30金币', price: 30, sortOrder: 2 },
      { id: 'coins-680', coins: 680, bonusCoins: 88, bonus: '额外赠送88金币', price: 68, sortOrder: 3 },
      { id: 'coins-1280', coins: 1280, bonusCoins: 200, bonus: '额外赠送200金币', price: 128, sortOrder: 4 },
    ],
    pageSizes: { home: 6, category: 6, comic: 8, topics: 6, topicDetail: 8, search: 10, ranking: 10, live: 8, privateClub: 6 },
    // Three to six comments by the number in the id: v007 gives 3 + 3 = 6. The list is built anew
    // on each call, so changes to a returned comment don't last, and an id without a number gives
    // an empty list.
    commentsFor: (video) => makeComments(video, 3 + (Number(video.id.slice(1)) % 4)),
  };
}
