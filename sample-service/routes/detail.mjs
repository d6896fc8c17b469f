// The video detail page: sample clips, full addresses for buyers, free previews
// with a daily quota, recommendations and posted comments.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { coverPath } from '../sampleData.mjs';

/**
 * The URL ends in a slash and so does this path, which is why a file name can be appended to it
 * directly.
 */
const mediaDir = fileURLToPath(new URL('../media/', import.meta.url));
const CLIPS = { 'sample-full.webm': 'sample-full.webm', 'sample-preview.webm': 'sample-preview.webm' };
export const FULL_CLIP = '/uploads/videos/sample-full.webm';
export const PREVIEW_CLIP = '/uploads/videos/sample-preview.webm';
/**
 * Eight hours, 28,800,000 ms. Adding it to an instant makes the UTC getters and toISOString read
 * as China wall-clock time; China keeps no daylight saving, so one constant serves the whole year.
 */
const CHINA_OFFSET_MS = 8 * 3600000;

/** What a test may change per service: who bought what, the quota and how previews answer. */
export function defaultDetailSettings() {
  return {
    /** Bought videos whose full address the service has not set up. */
    withoutAddressIds: [],
    dailyLimit: 5,
    usedToday: new Map(),
    /** "normal", "refuse", "noUrl" or "fail". */
    previewMode: 'normal',
  };
}

/** The next China midnight as a zone-less China time. */
function nextChinaMidnight(now = Date.now()) {
  // 2025-06-30T17:30Z shifts to 2025-07-01T01:30, so the UTC fields give the China day, 1 July,
  // and the result is "2025-07-02 00:00:00". Date.UTC carries a day past the month's end into the
  // next month.
  const china = new Date(now + CHINA_OFFSET_MS);
  const next = new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate() + 1));
  return next.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Turns over at 16:00 UTC, the same instant nextChinaMidnight announces, so the reported reset
 * time and the quota key agree.
 */
function chinaDay(now = Date.now()) {
  return new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * At most three topics, in catalog order, copied without their itemIds.
 */
function topicsOf(catalog, id) {
  return catalog.topics
    .filter((topic) => topic.itemIds.includes(id))
    .slice(0, 3)
    .map((topic) => ({ id: topic.id, title: topic.title, type: topic.type, audienceKey: topic.audienceKey, image: topic.image, count: topic.count }));
}

function sendRange(request, reply, body, type) {
  // Matches a single range only; a list such as "bytes=0-1,5-6" or another unit falls through to
  // the whole body with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600').type(type);
  if (!range) return reply.send(body);
  // An empty first number means the last N bytes: for 1000 bytes, "bytes=-200" gives 800 to 999.
  // Asking for more than exists starts at 0.
  const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
  // An open or too large end stops at the last byte, so "bytes=900-5000" of 1000 bytes becomes 900
  // to 999.
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  // A start of 1000 in a 1000-byte body, or "bytes=5-2", gets 416 with the real length.
  if (start > end || start >= body.length) return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
  // The header's end is inclusive while subarray's is exclusive, hence the + 1.
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${body.length}`).send(body.subarray(start, end + 1));
}

function recommendations(catalog, id, query) {
  const current = catalog.videos.find((video) => video.id === id);
  const excluded = new Set(String(query.excludeIds ?? '').split(',').filter(Boolean));
  excluded.add(id);
  const audience = String(query.audience ?? '');
  // Missing, zero or non-numeric limits become 4; 50 becomes 20 and -3 becomes 1.
  const limit = Math.min(20, Math.max(1, Number(query.limit) || 4));
  let list = catalog.videos.filter((video) => !excluded.has(video.id));
  if (audience === 'male' || audience === 'female') list = list.filter((video) => video.audience === audience);
  // Copied before sorting, so the catalog keeps its order. Without "weekly-hot", videos of the
  // current category come first, and the stable sort keeps catalog order within both groups.
  if (query.section === 'weekly-hot') list = [...list].sort((a, b) => (b.viewCount ?? 0) - (a.viewCount ?? 0));
  else list = [...list].sort((a, b) => Number(b.category === current?.category) - Number(a.category === current?.category));
  return list.slice(0, limit);
}

export function register(app, state) {
  state.detail = defaultDetailSettings();
  state.postedComments = new Map();
  const clips = new Map();
  // Looks up state.auth on each request, not at registration, so auth may be set on the state
  // later.
  const userOf = (request) => state.auth?.userFor(request) ?? null;
  const expired = (reply) => reply.code(401).send({ message: '登录已过期，请重新登录', code: 'UNAUTHORIZED' });

  // Non-video details pass through untouched. For videos the stored videoUrl is removed from every
  // episode, and only a buyer whose video is not in withoutAddressIds gets FULL_CLIP in its place.
  state.shapeDetail = (detail, request) => {
    if (detail.type !== 'video') return detail;
    const user = userOf(request);
    const bought = Boolean(user && state.accounts?.get(user.id)?.purchases.some((entry) => entry.contentId === detail.id));
    const buyer = bought && !state.detail.withoutAddressIds.includes(detail.id);
    return {
      ...detail,
      introImage: coverPath(`${detail.id}-intro`, 688, 400),
      topics: topicsOf(state.catalog, detail.id),
      episodeItems: detail.episodeItems.map(({ videoUrl: _address, ...episode }) => (buyer ? { ...episode, videoUrl: FULL_CLIP } : episode)),
    };
  };

  app.get('/uploads/videos/:name', async (request, reply) => {
    const file = CLIPS[request.params.name];
    if (!file) return reply.code(404).send({ message: '视频不存在' });
    // Each clip is read from disk on first request and then served from memory.
    if (!clips.has(file)) clips.set(file, await readFile(`${mediaDir}${file}`));
    return sendRange(request, reply, clips.get(file), 'video/webm');
  });

  app.post('/contents/:id/preview/start', async (request, reply) => {
    const user = userOf(request);
    if (!user) return expired(reply);
    const video = state.catalog.videos.find((item) => item.id === request.params.id);
    if (!video) return reply.code(404).send({ message: '内容不存在' });
    const settings = state.detail;
    if (settings.previewMode === 'fail') return reply.code(500).send({ message: '试看服务繁忙' });
    // The day is part of the key, so the quota renews at China midnight without any reset step.
    const key = `${user.id}:${chinaDay()}`;
    const used = settings.usedToday.get(key) ?? 0;
    const quota = { dailyLimit: settings.dailyLimit, resetAt: nextChinaMidnight() };
    // A refusal returns before the count is raised, so it costs no preview.
    if (settings.previewMode === 'refuse' || used >= settings.dailyLimit) {
      return { data: { allowed: false, usedToday: used, remainingToday: 0, ...quota } };
    }
    settings.usedToday.set(key, used + 1);
    // "noUrl" still uses up a preview: the answer says allowed, and the undefined address drops
    // out of the JSON. Free videos play the full clip.
    const previewVideoUrl = settings.previewMode === 'noUrl' ? undefined : video.priceCoins === 0 ? FULL_CLIP : PREVIEW_CLIP;
    // With a limit of 5 and 4 used, this answers usedToday 5 and remainingToday 0; the next start
    // is refused.
    return { data: { allowed: true, previewVideoUrl, usedToday: used + 1, remainingToday: settings.dailyLimit - used - 1, ...quota } };
  });

  app.get('/contents/:id/recommendations', async (request, reply) => {
    if (!state.catalog.videos.some((video) => video.id === request.params.id)) return reply.code(404).send({ message: '内容不存在' });
    return { data: { items: recommendations(state.catalog, request.params.id, request.query) } };
  });

  app.post('/contents/:id/comments', async (request, reply) => {
    const user = userOf(request);
    if (!user) return expired(reply);
    const text = typeof request.body?.text === 'string' ? request.body.text.trim() : '';
    if (!text) return reply.code(400).send({ message: '评论内容不能为空' });
    // Measured after trimming, in UTF-16 units: 500 pass, 501 are refused.
    if (text.length > 500) return reply.code(400).send({ message: '评论内容过长' });
    const comment = {
      id: `posted-${Date.now().toString(36)}`,
      contentId: request.params.id,
      user: { id: user.id, username: user.username, avatar: '' },
      text,
      status: 'published',
      createdAt: new Date().toISOString(),
    };
    // Newest first.
    state.postedComments.set(request.params.id, [comment, ...(state.postedComments.get(request.params.id) ?? [])]);
    return { data: comment };
  });
}
