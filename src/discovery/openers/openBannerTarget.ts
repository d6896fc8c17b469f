// Routing a press on a home banner by its target type.
import { asRecord, asText } from '../../model/choice';
import { bumpCatalogVersion, comicCatalog, hotTopics, liveCatalog, setVideoCatalog, topicCollections, videoCatalog } from '../../model/catalogues';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { absoluteMediaUrl, EMPTY_COMIC, EMPTY_LIVE, toComicItem, toLiveItem, toVideoItem } from '../../model/content';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import { EMPTY_TOPIC, toBannerRecommendation } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import type { ScreenId } from '../../shell/contracts/screens';
import { fetchContentRecord } from '../../api/contentRecord';

export const BANNER_FAILURE_TITLE = '暂时无法打开';
/**
 * Shown when the caught value is not an Error or has an empty message.
 */
export const BANNER_FAILURE_FALLBACK = '轮播内容加载失败，请稍后重试。';
/**
 * Thrown by `route`, so a bad address reaches the user through the same alert as a failed request.
 */
export const BANNER_BAD_URL = '轮播外链配置无效。';

/**
 * The empty type is listed so that a banner with recommendation items but no target type opens its
 * page. Without such items it falls through to content.
 */
const RECOMMENDATION_TYPES = new Set(['recommendation', 'banner_content', 'recommendation_page', '']);
/**
 * Three of these types are also recommendation types. They get here when the banner yields no
 * recommendation, and are then looked up by id.
 */
const TOPIC_TYPES = new Set([
  'topic',
  'recommendation',
  'banner_content',
  'recommendation_page',
  'collection',
  'topic_collection',
  'featured_collection',
]);
/**
 * `requireLogin` is not even called for these, as it may send the user to the sign-in screen.
 */
const WITHOUT_SIGN_IN = new Set(['announcement', 'vip', 'url']);
const WITHOUT_ID = new Set(['vip', 'private_club']);

export interface BannerRouterDeps {
  requireLogin(): boolean;
  /** The screen of the last committed transition. */
  committedScreen(): ScreenId;
  navigateTo(screen: ScreenId): void;
  openVideoDetail(video: VideoItem): void;
  openComic(comic: ComicItem): void;
  openLiveRoom(live: LiveItem): void;
  openRecommendation(topic: TopicItem, bannerImage?: string): void;
  openAnnouncement(id?: string): void;
  openPrivateClub(): void;
  /**
   * The promise is awaited, so a rejection ends in the failure alert.
   */
  openUrl(url: string): Promise<unknown>;
  alert(title: string, message: string): void;
}

/** Only an absolute http or https address may leave the app. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(text);
}

/**
 * Gives trimmed text for strings and finite numbers, and '' for anything else: 42 becomes '42', '
 * v1 ' becomes 'v1', and NaN or an object becomes ''.
 */
function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function catalogueTopic(id: string): TopicItem | undefined {
  // The target id may also hold a topic's title. Collections are searched before the hot topics,
  // and the first match wins.
  const matches = (topic: TopicItem) => topic.id === id || topic.title === id;
  return topicCollections.find(matches) ?? hotTopics.find(matches);
}

function bannerTopic(id: string, banner: Record<string, unknown>): TopicItem {
  const image = absoluteMediaUrl(banner.image);
  return { ...EMPTY_TOPIC, id, title: asText(banner.title) ?? '', image, heroImage: image };
}

// Raised by every banner press; the answer of an earlier press routes nowhere.
let bannerPress = 0;

/** False once another press came or the user left the screen the banner was pressed on. */
type StillCurrent = () => boolean;

/**
 * Just the video catalogue is searched up front, since the kind of an unlisted id is known only
 * from the fetched record.
 */
async function openContent(deps: BannerRouterDeps, id: string, stillCurrent: StillCurrent): Promise<void> {
  const listed = videoCatalog.find((video) => video.id === id);
  if (listed) {
    deps.openVideoDetail(listed);
    return;
  }
  const record = await fetchContentRecord(id);
  // Checked before anything is stored, so an overtaken press leaves the catalogue alone too.
  if (!stillCurrent()) return;
  const type = record.type;
  if (type === 'comic') {
    deps.openComic(toComicItem(record, comicCatalog.find((comic) => comic.id === id) ?? EMPTY_COMIC));
  } else if (type === 'live') {
    deps.openLiveRoom(toLiveItem(record, liveCatalog.find((live) => live.id === id) ?? EMPTY_LIVE));
  } else {
    const video = toVideoItem(record, videoFallbackForContent(record));
    // Dropping the old entry of the same id first keeps ids from doubling: [v1] plus a fetched v9
    // gives [v9, v1]. The list is replaced before the version is raised, so readers reacting to
    // the new version find the new list.
    setVideoCatalog([video, ...videoCatalog.filter((entry) => entry.id !== video.id)]);
    bumpCatalogVersion();
    deps.openVideoDetail(video);
  }
}

/**
 * The order of the checks matters: web addresses and recommendation pages open without sign-in, so
 * they come before the login check.
 */
async function route(
  deps: BannerRouterDeps,
  banner: Record<string, unknown>,
  type: string,
  id: string,
  stillCurrent: StillCurrent,
): Promise<void> {
  if (type === 'none' || type === 'display') return;
  if (type === 'url') {
    if (!isWebAddress(id)) throw new Error(BANNER_BAD_URL);
    await deps.openUrl(id);
    return;
  }
  const recommendation = toBannerRecommendation(banner);
  if (recommendation && RECOMMENDATION_TYPES.has(type)) {
    deps.openRecommendation(recommendation, asText(banner.image));
    return;
  }
  // Sign-in is asked for before the id is checked, so a signed-out press on a comic banner without
  // an id still leads to sign-in.
  if (!WITHOUT_SIGN_IN.has(type) && !deps.requireLogin()) return;
  if (!id && !WITHOUT_ID.has(type)) return;

  if (type === 'content' || type === '') {
    await openContent(deps, id, stillCurrent);
  } else if (TOPIC_TYPES.has(type)) {
    // An unknown id still opens a page, made from the banner's own title and image.
    deps.openRecommendation(catalogueTopic(id) ?? bannerTopic(id, banner), asText(banner.image));
  } else if (type === 'announcement') {
    deps.openAnnouncement(id);
  } else if (type === 'comic') {
    const listed = comicCatalog.find((comic) => comic.id === id);
    // The `await` runs only for an unlisted comic; a listed one opens within the press itself.
    const comic = listed ?? toComicItem(await fetchContentRecord(id), EMPTY_COMIC);
    if (stillCurrent()) deps.openComic(comic);
  } else if (type === 'live') {
    const listed = liveCatalog.find((live) => live.id === id);
    const live = listed ?? toLiveItem(await fetchContentRecord(id), EMPTY_LIVE);
    if (stillCurrent()) deps.openLiveRoom(live);
  } else if (type === 'vip') {
    deps.navigateTo('vip');
  } else if (type === 'private_club') {
    deps.openPrivateClub();
  } else if (type === 'anchor') {
    deps.navigateTo('live');
  }
}

/**
 * Never rejects: any failure ends in the alert "暂时无法打开". A press that a later
 * press or a screen change overtook while its answer was on the way does nothing.
 */
export async function openBannerTarget(deps: BannerRouterDeps, banner: unknown): Promise<void> {
  const record = asRecord(banner) ?? {};
  const type = textOf(record.targetType).toLowerCase();
  const id = textOf(record.targetId);
  bannerPress += 1;
  const press = bannerPress;
  const pressedOn = deps.committedScreen();
  // A function rather than a value, because both the latest press and the screen can change while
  // a request is open.
  const stillCurrent = () => press === bannerPress && deps.committedScreen() === pressedOn;
  try {
    await route(deps, { ...record }, type, id, stillCurrent);
  } catch (error) {
    // A failure that arrives too late stays silent, or its alert would appear over an unrelated
    // screen.
    if (!stillCurrent()) return;
    const message = error instanceof Error && error.message ? error.message : BANNER_FAILURE_FALLBACK;
    deps.alert(BANNER_FAILURE_TITLE, message);
  }
}
