// A fake content service for home feed tests: paged /contents and /topics over the
// fake transport, with answers that can be held back and released in any order.
import { installFakeTransport, type FakeReply, type FakeRequest, type FakeTransport } from './fakeTransport';

export interface FeedQuery {
  page: number;
  pageSize: number;
  audience: string;
  sort: string | null;
}

export interface HeldAnswer {
  request: FakeRequest;
  query: FeedQuery;
  release: () => void;
}

export interface HomeFeedService {
  fake: FakeTransport;
  /** Videos the service holds for an audience ("all" when no audience was sent). */
  totals: Record<string, number>;
  /** Items sent per page, when the service ignores the page size it was asked for. */
  servedPageSize?: number;
  /** The /contents answer to give instead of a page (a failure, a broken body). */
  contentsReply?: FakeReply;
  topicsReply?: FakeReply;
  topicCount: number;
  /** While set, /contents answers wait until released. */
  holdContents: boolean;
  held: HeldAnswer[];
  feedQueries: () => FeedQuery[];
  topicQueries: () => URLSearchParams[];
  /** Lets out the held answer of this page (the oldest one when several). */
  release: (page: number) => void;
}

export function videoId(audience: string, position: number): string {
  return `${audience}-${position + 1}`;
}

export function videoTitle(audience: string, position: number): string {
  return `视频 ${videoId(audience, position)}`;
}

function feedQuery(request: FakeRequest): FeedQuery {
  const params = new URLSearchParams(request.query);
  return {
    page: Number(params.get('page')),
    pageSize: Number(params.get('pageSize')),
    audience: params.get('audience') ?? 'all',
    sort: params.get('sort'),
  };
}

function pageOf(service: HomeFeedService, query: FeedQuery, stamp: string): FakeReply {
  const total = service.totals[query.audience] ?? 0;
  const size = service.servedPageSize ?? query.pageSize;
  const start = (query.page - 1) * query.pageSize;
  const data = [];
  for (let position = start; position < Math.min(total, start + size); position += 1) {
    data.push({
      id: videoId(query.audience, position),
      type: 'video',
      title: `${videoTitle(query.audience, position)}${stamp}`,
      cover: `https://cdn.example.test/${videoId(query.audience, position)}.jpg`,
      audience: query.audience === 'male' ? '男生作品' : '女生作品',
    });
  }
  return { body: { data, pagination: { page: query.page, pageSize: query.pageSize, total } } };
}

export function topicRecords(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: `t${index + 1}`,
    title: `专题 ${index + 1}`,
    count: index + 3,
    image: `https://cdn.example.test/t${index + 1}.jpg`,
  }));
}

/** Installs the fake transport; `stamp()` marks titles so later answers can be told apart. */
export function installHomeFeedService(initial: Partial<HomeFeedService> = {}): HomeFeedService & { stamp: (text: string) => void } {
  const fake = installFakeTransport();
  let stamp = '';
  const service: HomeFeedService & { stamp: (text: string) => void } = {
    fake,
    totals: { all: 250 },
    topicCount: 10,
    holdContents: false,
    held: [],
    feedQueries: () => fake.requests.filter((r) => r.path === '/contents').map(feedQuery),
    topicQueries: () => fake.requests.filter((r) => r.path === '/topics').map((r) => new URLSearchParams(r.query)),
    release(page) {
      const at = service.held.findIndex((entry) => entry.query.page === page);
      if (at < 0) throw new Error(`No answer held for page ${page}`);
      const [entry] = service.held.splice(at, 1);
      entry.release();
    },
    stamp(text) {
      stamp = text;
    },
    ...initial,
  };
  fake.respondWith((request) => {
    if (request.path === '/topics') {
      return service.topicsReply ?? { body: { data: topicRecords(service.topicCount), pagination: { page: 1, total: service.topicCount } } };
    }
    if (request.path !== '/contents') return { status: 404, body: { message: '没有这个地址' } };
    const query = feedQuery(request);
    const reply = () => service.contentsReply ?? pageOf(service, query, stamp);
    if (!service.holdContents) return reply();
    return new Promise<FakeReply>((resolve) => {
      service.held.push({ request, query, release: () => resolve(reply()) });
    });
  });
  return service;
}
