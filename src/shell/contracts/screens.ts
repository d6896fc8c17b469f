/** The tab roots, in the order of the navigation model. */
export const ANDROID_NAVIGATION_TABS = ['home', 'category', 'vip', 'topicCollections', 'downloads', 'profile'] as const;

export type TabId = (typeof ANDROID_NAVIGATION_TABS)[number];

/** Every screen of the app: the six tab roots first. */
export const ANDROID_NAVIGATION_SCREENS = [
  ...ANDROID_NAVIGATION_TABS,
  'auth',
  'search',
  'messages',
  'announcement',
  'detail',
  'player',
  'ranking',
  'watchHistory',
  'favorites',
  'purchases',
  'purchasedComics',
  'rechargeRecords',
  'coinDetails',
  'promotion',
  'comic',
  'comicReader',
  'live',
  'liveRoom',
  'privateClub',
  'topicDetail',
  'tagCatalog',
  'tagDetail',
  'recommendation',
  'topicFollows',
] as const;

export type ScreenId = (typeof ANDROID_NAVIGATION_SCREENS)[number];

const RETAINED_SCREEN_IDS = [
  'home',
  'category',
  'comic',
  'topicCollections',
  'topicDetail',
  'tagCatalog',
  'tagDetail',
  'recommendation',
  'privateClub',
] as const satisfies readonly ScreenId[];

/** Screens that stay mounted, frozen while not shown, from their first visit on. */
export const RETAINED_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>(RETAINED_SCREEN_IDS);
export type RetainedScreenId = (typeof RETAINED_SCREEN_IDS)[number];

const LOADING_TRACKED_SCREEN_IDS = [
  'detail',
  'topicCollections',
  'topicDetail',
  'recommendation',
  'ranking',
  'comic',
  'privateClub',
  'live',
] as const satisfies readonly ScreenId[];

/** Screens that report their own loading through `onLoadingChange`. */
export const LOADING_TRACKED_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>(LOADING_TRACKED_SCREEN_IDS);
export type LoadingTrackedScreenId = (typeof LOADING_TRACKED_SCREEN_IDS)[number];

export const TRANSITION_MASK_MIN_MS = 240;
export const TRANSITION_MASK_MAX_MS = 15000;
export const BACK_PRESS_DEBOUNCE_MS = 280;

/** Tabs whose list scrolls to the top when their tab is pressed. */
export type ScrollToTopTab = 'home' | 'category' | 'topicCollections';

const TAB_SET: ReadonlySet<string> = new Set(ANDROID_NAVIGATION_TABS);
const SCREEN_SET: ReadonlySet<string> = new Set(ANDROID_NAVIGATION_SCREENS);

export function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && TAB_SET.has(value);
}

export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === 'string' && SCREEN_SET.has(value);
}

/** Chinese titles, for screens drawn as plain pages. */
export const SCREEN_TITLES: Record<ScreenId, string> = {
  home: '首页',
  category: '分类',
  vip: '会员与金币',
  topicCollections: '专题',
  downloads: '离线下载',
  profile: '我的',
  auth: '登录',
  search: '搜索',
  messages: '消息中心',
  announcement: '公告',
  detail: '视频详情',
  player: '播放器',
  ranking: '排行榜',
  watchHistory: '观看历史',
  favorites: '我的收藏',
  purchases: '已购视频',
  purchasedComics: '已购漫画',
  rechargeRecords: '充值记录',
  coinDetails: '金币明细',
  promotion: '邀请推广',
  comic: '漫画',
  comicReader: '漫画阅读',
  live: '直播',
  liveRoom: '直播间',
  privateClub: '私享会专区',
  topicDetail: '专题详情',
  tagCatalog: '全部标签',
  tagDetail: '标签',
  recommendation: '推荐',
  topicFollows: '关注的专题',
};

/** The two panes of the VIP screen. */
export type VipPane = 'member' | 'coins';
