// Topic pages with their items and paging, the editorial feature of the first
// topic, topic follows and the private-club list with its 401 and 403 answers.
import { coverPath } from '../sampleData.mjs';

const MAX_PAGE_SIZE = 100;
/** The topic the home banner features: editorial blocks and works of all three kinds. */
export const FEATURED_TOPIC_ID = 't001';

function whole(value, fallback, max = Number.MAX_SAFE_INTEGER) {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

function pageOf(list, query) {
  const page = whole(query.page, 1);
  const pageSize = whole(query.pageSize, 20, MAX_PAGE_SIZE);
  return { items: list.slice((page - 1) * pageSize, page * pageSize), pagination: { page, pageSize, total: list.length } };
}

function featuredExtras(catalog, topic) {
  return {
    heroKicker: '编辑部特辑',
    summary: `${topic.title}：短剧、漫画与直播一次看全。`,
    editorialBlocks: [
      { id: 'quote-1', type: 'quote', title: '编辑寄语', text: '<p>每一部都值得熬夜追完。</p>', sortOrder: 1 },
      {
        id: 'feature-1',
        title: '本期主推',
        text: '节奏紧凑、反转不断，十分钟一集刚刚好。',
        image: coverPath(`${topic.id}-feature`, 402, 276),
        caption: '主创访谈',
        sortOrder: 2,
      },
      { id: 'image-1', image: coverPath(`${topic.id}-still`, 402, 276), caption: '剧照', sortOrder: 3 },
      { id: 'text-1', text: '更多作品持续更新中，关注专题不错过。', sortOrder: 4 },
    ],
    extras: [...catalog.comics.slice(0, 3), ...catalog.lives.slice(0, 2)],
  };
}

/** The topic's works in order: its videos, then for the featured topic its comics and live rooms. */
function topicWorks(catalog, topic) {
  const videos = topic.itemIds.map((id) => catalog.videos.find((video) => video.id === id)).filter(Boolean);
  if (topic.id !== FEATURED_TOPIC_ID) return { fields: {}, works: videos };
  const { extras, ...fields } = featuredExtras(catalog, topic);
  return { fields, works: [...videos, ...extras] };
}

function privateClubVideos(catalog, audience) {
  return catalog.videos.filter((video, index) => index % 4 === 1 && (audience !== 'male' && audience !== 'female' ? true : video.audience === audience));
}

export function register(app, state) {
  /** A status the private-club list answers with for a test, whoever asks; null answers normally. */
  state.privateClubRefusal = null;

  app.get('/topics/:key', async (request, reply) => {
    const key = request.params.key;
    const topic = state.catalog.topics.find((entry) => entry.id === key || entry.title === key);
    if (!topic) return reply.code(404).send({ message: '专题不存在' });
    const { itemIds: _itemIds, ...record } = topic;
    const { fields, works } = topicWorks(state.catalog, topic);
    const { items, pagination } = pageOf(works, request.query);
    return { data: { ...record, ...fields, count: works.length, items }, pagination };
  });

  const follow = (add) => async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const key = request.params.key;
    const topic = state.catalog.topics.find((entry) => entry.id === key || entry.title === key);
    account.follows = account.follows.filter((entry) => entry.topicId !== key);
    if (add) account.follows = [{ topicId: key, topic: { id: topic?.id ?? '', title: topic?.title ?? key } }, ...account.follows];
    return { data: { topicId: key, followed: add } };
  };
  app.post('/me/topic-follows/:key', follow(true));
  app.delete('/me/topic-follows/:key', follow(false));

  app.get('/private-club/contents', async (request, reply) => {
    const user = state.auth.userFor(request);
    if (!user) return reply.code(401).send({ message: '请先登录', code: 'UNAUTHORIZED' });
    const refusal = state.privateClubRefusal ?? (user.isPrivateClubMember ? null : 403);
    if (refusal) return reply.code(refusal).send({ message: '需要开通巅峰私享会', code: 'PRIVATE_CLUB_REQUIRED' });
    const { items, pagination } = pageOf(privateClubVideos(state.catalog, String(request.query.audience ?? '')), request.query);
    return { data: items, pagination };
  });

  // Loopback only (the service's control hook): the private-club list answers with this status.
  app.post('/__control/private-club/refuse', async (request) => {
    const status = Number(request.body?.status);
    state.privateClubRefusal = status === 401 || status === 403 || status === 500 ? status : null;
    return { ok: true, status: state.privateClubRefusal };
  });
}
