// Tags and tag clicks, search with its hot keywords, and the rankings.
import { page } from './catalog.mjs';

export const HOT_SEARCHES = ['重生', '闪婚', '神医', '总裁', '逆袭', '甜宠', '悬疑', '战神'];

/**
 * An audience other than "male" or "female", the empty string included, lets every tag through;
 * tags marked "all" show for both.
 */
function visibleTo(audience) {
  return (tag) => !(audience === 'male' || audience === 'female') || tag.audience === 'all' || tag.audience === audience;
}

function countFor(catalog, tag, audience) {
  return catalog.videos.filter(
    (video) => (!(audience === 'male' || audience === 'female') || video.audience === audience) && video.tags.includes(tag.name),
  ).length;
}

/**
 * Related tags are built with withRelated false, so the recursion ends after one level even when
 * two tags name each other.
 */
function tagRecord(catalog, tag, audience, withRelated) {
  const { relatedIds, audience: tagAudience, ...rest } = tag;
  const record = { ...rest, audienceKey: tagAudience, contentCount: countFor(catalog, tag, audience) };
  if (!withRelated) return record;
  // Related ids that match no tag are dropped.
  const related = relatedIds.map((id) => catalog.tags.find((other) => other.id === id)).filter(Boolean);
  return { ...record, relatedTags: related.map((other) => tagRecord(catalog, other, audience, false)) };
}

/**
 * An address may carry a tag's id, key or name; the first tag in catalog order that fits any of
 * them wins.
 */
function findTag(catalog, id) {
  return catalog.tags.find((tag) => tag.id === id || tag.key === id || tag.name === id);
}

function matches(video, keyword) {
  const needle = keyword.toLowerCase();
  return [video.title, video.category, video.author, ...video.tags].some((text) => String(text).toLowerCase().includes(needle));
}

/**
 * order ranks, count is the number shown, and they may differ: under "all", 10 favorites and 1000
 * views rank as 1500 but show 5000. The shown numbers therefore need not descend with the rank
 * there.
 */
const RANGES = {
  week: { metric: 'plays', order: (video) => video.likeCount * 3, count: (video) => video.likeCount * 3 },
  month: { metric: 'views', order: (video) => video.viewCount, count: (video) => video.viewCount },
  all: { metric: 'views', order: (video) => video.favoriteCount * 50 + video.viewCount, count: (video) => video.viewCount * 5 },
};

/** The ranked list of one theme and range, before paging; browser tests read it for their expectations. */
export function rankingList(catalog, theme, range) {
  const rule = RANGES[range] ?? RANGES.week;
  // filter returns a new array, so the sort leaves the catalog's order alone. Any theme but
  // "female" gives the male list. Ranks are set before paging, so page two continues the
  // numbering.
  return catalog.videos
    .filter((video) => video.audience === (theme === 'female' ? 'female' : 'male'))
    .sort((a, b) => rule.order(b) - rule.order(a))
    .map((video, index) => ({ ...video, rank: index + 1, rankingCount: rule.count(video) }));
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function register(app, state) {
  state.tagClicks = [];
  // Keyword to milliseconds: tests slow one keyword's answers down.
  state.searchDelays = {};

  app.get('/tags', async (request) => {
    const audience = String(request.query.audience ?? '');
    const tags = state.catalog.tags.filter(visibleTo(audience)).map((tag) => tagRecord(state.catalog, tag, audience, false));
    return page(tags, request.query, 100);
  });

  app.get('/tags/:id', async (request, reply) => {
    const tag = findTag(state.catalog, request.params.id);
    if (!tag) return reply.code(404).send({ message: '标签不存在' });
    return { data: tagRecord(state.catalog, tag, '', true) };
  });

  app.post('/tags/:id/clicks', async (request, reply) => {
    const tag = findTag(state.catalog, request.params.id);
    if (!tag) return reply.code(404).send({ message: '标签不存在' });
    // Keeps the id as the client sent it, which may be the tag's key or name.
    state.tagClicks.push({ id: request.params.id, source: request.body?.source, deviceId: request.headers['x-device-id'] });
    return { data: { ok: true } };
  });

  app.get('/search', async (request) => {
    const keyword = String(request.query.keyword ?? '').trim();
    // Looked up by the trimmed keyword with its case kept, so a test must set the delay under that
    // exact text.
    const wait = state.searchDelays[keyword];
    if (wait) await delay(wait);
    // An empty keyword has to be caught here: every string includes the empty string, so matches
    // would return the whole catalog.
    const found = keyword ? state.catalog.videos.filter((video) => matches(video, keyword)) : [];
    return { ...page(found, request.query), hotSearches: HOT_SEARCHES };
  });

  app.get('/rankings', async (request) => {
    const range = String(request.query.range ?? 'week');
    const list = rankingList(state.catalog, String(request.query.theme ?? 'male'), range);
    // Falls back to week just as rankingList does, so the metric fits the list for an unknown
    // range.
    return { ...page(list, request.query), rankingMetric: (RANGES[range] ?? RANGES.week).metric };
  });
}
