// Process-wide constants of the app: channels, rankings, timings, screens and
// fixed addresses.
import { readBuildSettings } from '../platform/buildSettings';

export const ALL_CATEGORY = '全部';

/** Channel list before the service's categories arrive. */
export const BUILTIN_CATEGORY_NAMES: readonly string[] = [
  '剧情', '裸足', '白袜', '女T男', '足枷', '都市', '甜宠', '逆袭', '悬疑', '古风',
  '校园', '职场', '家庭', '情感', '搞笑', '热血', '治愈', '霸总', '重生', '穿越',
  '复仇', '豪门', '奇幻', '科幻', '动作', '纪录', '真人秀', '会员', '短剧', '合集',
  '高分', '新片', '完结', '连载', '独播',
];

export const PINNED_CATEGORY_NAMES: readonly string[] = ['全部', '欧美', '亚洲'];

/** Sort chips of the category screen. */
export const CATEGORY_FILTER_OPTIONS: readonly string[] = ['推荐', '热门', '高赞'];

export type RankingRangeKey = 'week' | 'month' | 'all';
export type RankingThemeKey = 'male' | 'female';

export interface RankingRange {
  key: RankingRangeKey;
  label: string;
  note: string;
}

export interface RankingTheme {
  key: RankingThemeKey;
  label: string;
}

export const RANKING_RANGES: readonly RankingRange[] = [
  { key: 'week', label: '本周最热', note: '一周内销量最高' },
  { key: 'month', label: '本月最热', note: '一个月内销量最高' },
  { key: 'all', label: '常年霸榜', note: '一直以来销量最高' },
];

export const RANKING_THEMES: readonly RankingTheme[] = [
  { key: 'male', label: '男生主题' },
  { key: 'female', label: '女生主题' },
];

/** Guest watch history kept on the device for 30 days. */
export const LOCAL_HISTORY_RETENTION_MS = 2_592_000_000;
export const SCREEN_REFRESH_INTERVAL_MS = 30_000;
export const SCREEN_REFRESH_THROTTLE_MS = 8_000;
export const WALLET_POLL_INTERVAL_MS = 5_000;
export const PAYMENT_POLL_FAST_MS = 3_000;
export const PAYMENT_POLL_FAST_WINDOW_MS = 300_000;
export const PAYMENT_POLL_SLOW_MS = 30_000;
export const PAYMENT_POLL_MAX_MS = 1_800_000;
export const SMS_CODE_COOLDOWN_MS = 60_000;

// The screen sets (retained, loading-tracked), the transition mask bounds and the
// back-press debounce live with the screen model in shell/screens.ts.

/** Where the payment page sends the user back to the app. */
export const PAYMENT_RETURN_URL = 'zarn-video://payment/return';

export const COMIC_MIN_ZOOM = 1;
export const COMIC_MAX_ZOOM = 4;

// Pull-to-refresh and swipe-back values of the browser build; inert on the phone.
export const WEB_PULL_DISTANCE_MAX = 96;
export const WEB_PULL_REFRESH_THRESHOLD = 62;
export const WEB_PULL_REFRESHING_OFFSET = 46;
let webSwipeBackBlockedUntil = 0;

export function getWebSwipeBackBlockedUntil(): number {
  return webSwipeBackBlockedUntil;
}

export function setWebSwipeBackBlockedUntil(time: number): void {
  webSwipeBackBlockedUntil = time;
}

export type SystemPageKey = 'user-agreement' | 'privacy-policy';

export const SYSTEM_PAGE_TITLES: Readonly<Record<SystemPageKey, string>> = {
  'user-agreement': '用户协议',
  'privacy-policy': '隐私政策',
};

/** Slugs tried in order until the service returns a page. */
export const SYSTEM_PAGE_SLUGS: Readonly<Record<SystemPageKey, readonly string[]>> = {
  'user-agreement': ['user-agreement', 'userAgreement', 'terms', 'agreement'],
  'privacy-policy': ['privacy-policy', 'privacyPolicy', 'privacy'],
};

// Media on outside hosts: the operator's, from the build's settings.

export interface AvatarPreset {
  label: string;
  uri: string;
}

const AVATAR_LABELS = ['山海晨光', '橙色晚霞', '森林小径', '雪山湖畔', '城市夜景', '海岛蓝湾', '草原微风', '峡谷日落', '湖光云影', '花田暖阳'];

const operatorSettings = readBuildSettings();

/** Built-in avatars; the first is sent at registration. An avatar without a set address has an empty one. */
export const AVATAR_PRESETS: readonly AvatarPreset[] = AVATAR_LABELS.map((label, index) => ({
  label,
  uri: operatorSettings.avatarPresetUris[index] ?? '',
}));

/** The one sample clip every live room plays. */
export const LIVE_ROOM_SAMPLE_VIDEO_URL = operatorSettings.liveRoomSampleVideoUrl;
