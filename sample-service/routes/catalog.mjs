// Content lists and details, topics, banners, categories, plans and coin packs,
// page sizes, comments, view reports and the signed-in user's watch history.
import { makeSampleCatalog } from '../sampleData.mjs';

const MAX_PAGE_SIZE = 100;

/**
 * Reads a query value as a whole number of at least 1. With a max of 100, "7" gives 7 and "500"
 * gives 100, while "0", "2.5", "abc" or a missing value gives the fallback, which is not capped.
 */
function whole(value, fallback, max = Number.MAX_SAFE_INTEGER) {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

export function page(list, query, defaultSize = 20) {
  const pageNumber = whole(query.page, 1);
  const pageSize = whole(query.pageSize, defaultSize, MAX_PAGE_SIZE);
  // Pages count from 1: page 3 of size 20 starts at index 40. A page past the end gives empty
  // data, with total still the full length.
  const start = (pageNumber - 1) * pageSize;
  return { data: list.slice(start, start + pageSize), pagination: { page: pageNumber, pageSize, total: list.length } };
}

export const SORTS = {
  latest: (a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt),
  views: (a, b) => (b.viewCount ?? 0) - (a.viewCount ?? 0),
  engagement: (a, b) => (b.likeCount ?? 0) + (b.favoriteCount ?? 0) - ((a.likeCount ?? 0) + (a.favoriteCount ?? 0)),
  // Equal scores subtract to 0, which is falsy, so the view count then decides the order.
  recommendation: (a, b) => Number(b.score ?? 0) - Number(a.score ?? 0) || (b.viewCount ?? 0) - (a.viewCount ?? 0),
};

/**
 * Any type other than comic or live means videos. The catalog's own array is returned, so callers
 * must not change it in place.
 */
function contentsOf(catalog, type) {
  if (type === 'comic') return catalog.comics;
  if (type === 'live') return catalog.lives;
  return catalog.videos;
}

/** The list GET /contents answers from, before paging; browser tests compute their expectations with it. */
export function listContents(catalog, query) {
  let list = contentsOf(catalog, String(query.type ?? 'video'));
  const audience = String(query.audience ?? '');
  // Other values, such as "all" or none, leave the list unfiltered.
  if (audience === 'male' || audience === 'female') list = list.filter((item) => item.audience === audience);
  const category = String(query.category ?? '');
  if (category) {
    // The query may name a category by id, key or name, but items carry only the name, so it is
    // translated first. An unknown value is compared as it stands.
    const match = catalog.categories.find((entry) => String(entry.id) === category || entry.key === category || entry.name === category);
    list = list.filter((item) => item.category === (match?.name ?? category));
  }
  const tagId = String(query.tagId ?? '');
  if (tagId) list = list.filter((item) => (item.tagItems ?? []).some((tag) => tag.id === tagId || tag.key === tagId || tag.name === tagId));
  // No sort keeps the catalog's order, while an unrecognised one such as "foo" falls back to
  // recommendation.
  const sort = SORTS[String(query.sort ?? '')] ?? (query.sort ? SORTS.recommendation : null);
  // Array sort works in place, so a copy is sorted to keep the shared catalog's order intact.
  return sort ? [...list].sort(sort) : list;
}

function findContent(catalog, id) {
  return catalog.videos.find((item) => item.id === id) ?? catalog.comics.find((item) => item.id === id) ?? catalog.lives.find((item) => item.id === id);
}

/** What only the detail answer carries: episodes with their addresses and the rich text. */
export function detailOf(content, isFavorited = false) {
  if (content.type !== 'video') return { ...content, isFavorited };
  // Builds a new object, so the catalog record keeps its plain form. The third episode title, at
  // index 2, becomes episodeNo 3, is not free, and has an address ending in /3.mp4.
  return {
    ...content,
    isFavorited,
    episodeItems: content.episodes.map((title, index) => ({
      episodeNo: index + 1,
      title,
      isFree: index < 2,
      videoUrl: `/uploads/videos/${content.id}/${index + 1}.mp4`,
    })),
    metadata: { detailRichText: `<p>${content.title}：${content.subtitle}。</p>` },
  };
}

/** Topic lists carry a preview of the first works; the topic's own page has them all. */
const TOPIC_PREVIEW_ITEMS = 4;

function topicRecord(catalog, topic) {
  const { itemIds, ...rest } = topic;
  // The cut to four comes before the lookup, so an id without a video shortens the preview instead
  // of being replaced by the fifth.
  const items = itemIds.slice(0, TOPIC_PREVIEW_ITEMS).map((id) => catalog.videos.find((video) => video.id === id));
  return { ...rest, items: items.filter(Boolean) };
}

const notFound = (reply) => reply.code(404).send({ message: '内容不存在' });

export function register(app, state) {
  // The collection routes pass this catalog to makeAccounts while registering, so this register
  // must run before theirs.
  state.catalog = makeSampleCatalog();

  app.get('/contents', async (request) => page(listContents(state.catalog, request.query), request.query));

  app.get('/contents/:id', async (request, reply) => {
    const content = findContent(state.catalog, request.params.id);
    if (!content) return notFound(reply);
    const user = state.auth.userFor(request);
    // Without a signed-in user or an account the list is empty, so isFavorited is false.
    const favorites = user ? (state.accounts?.get(user.id)?.favorites ?? []) : [];
    const detail = detailOf(content, favorites.some((entry) => entry.contentId === content.id));
    // The detail routes decide what a buyer sees beyond the shared record.
    return { data: state.shapeDetail ? state.shapeDetail(detail, request) : detail };
  });

  app.get('/contents/:id/comments', async (request, reply) => {
    const video = state.catalog.videos.find((item) => item.id === request.params.id);
    if (!video) return notFound(reply);
    const posted = state.postedComments?.get(video.id) ?? [];
    // Posted comments come before the catalog's own, and paging runs over the joined list.
    return page([...posted, ...state.catalog.commentsFor(video)], request.query, 50);
  });

  app.post('/contents/:id/views', async (request, reply) => {
    const content = findContent(state.catalog, request.params.id);
    if (!content) return notFound(reply);
    // Changes the shared catalog record, so later lists, details and the views sort see the new
    // count.
    content.viewCount = (content.viewCount ?? 0) + 1;
    return { data: { contentId: content.id, viewCount: content.viewCount } };
  });

  app.get('/topics', async (request) => {
    const audience = String(request.query.audience ?? '');
    // With male or female, topics for that audience and those marked "all" remain; with another
    // value every topic does.
    const topics = state.catalog.topics.filter(
      (topic) => !(audience === 'male' || audience === 'female') || topic.audienceKey === audience || topic.audienceKey === 'all',
    );
    const result = page(topics, request.query);
    // Paging comes first, so previews are built only for the topics being returned.
    return { ...result, data: result.data.map((topic) => topicRecord(state.catalog, topic)) };
  });

  app.get('/banners', async (request) => {
    const position = String(request.query.position ?? 'home');
    const banners = position === 'home' ? state.catalog.banners : [];
    return { data: banners.slice(0, whole(request.query.pageSize, 20, MAX_PAGE_SIZE)), settings: state.catalog.bannerSettings };
  });

  app.get('/categories', async () => ({ data: state.catalog.categories, audiences: state.catalog.audiences }));
  app.get('/vip/plans', async () => ({ data: state.catalog.plans }));
  app.get('/vip/benefits', async () => ({ data: state.catalog.benefits }));
  app.get('/coin-packs', async () => ({ data: state.catalog.coinPacks }));
  app.get('/content/batch-settings', async () => ({ data: state.catalog.pageSizes }));

  app.post('/me/watch-history', async (request, reply) => {
    const user = state.auth.userFor(request);
    if (!user) return reply.code(401).send({ message: '登录已过期，请重新登录', code: 'UNAUTHORIZED' });
    const contentId = String(request.body?.contentId ?? '');
    const content = findContent(state.catalog, contentId);
    if (!content) return notFound(reply);
    const entry = { contentId, viewedAt: new Date().toISOString() };
    const account = state.accounts.get(user.id);
    // Each content appears once, newest first: viewing b in [a, b, c] gives [b, a, c].
    account.history = [entry, ...account.history.filter((item) => item.contentId !== contentId)];
    return { data: { ...entry, content }, pagination: { page: 1, pageSize: 12, total: account.history.length } };
  });
}
