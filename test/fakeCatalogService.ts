// Answers of the content endpoints for tests over the fake transport, by path.
import type { FakeReply, FakeRequest, Responder } from './fakeTransport';

/**
 * A function is called anew for each matching request, so its answer can depend on the request or
 * change between calls; a plain reply is handed out again unchanged.
 */
export type RouteReply = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

function video(n: number, overrides: Record<string, unknown> = {}) {
  return { id: `v${n}`, type: 'video', title: `短剧${n}`, cover: `/uploads/covers/v${n}.png`, audience: 'male', ...overrides };
}

/** A small healthy catalogue: every endpoint of a catalogue load answers. */
export function catalogRoutes(): Record<string, RouteReply> {
  // Built afresh on each call, so a test can replace routes without touching another test's table.
  // A key with a query matches only a request whose first parameter is exactly that one.
  return {
    'GET /contents?type=video': { body: { data: [video(1), video(2)], pagination: { page: 1, pageSize: 6, total: 2 } } },
    'GET /contents?type=comic': { body: { data: [{ id: 'c1', type: 'comic', title: '漫画1' }] } },
    'GET /contents?type=live': { body: { data: [{ id: 'l1', type: 'live', title: '直播1', status: 'live' }] } },
    'GET /topics': { body: { data: [1, 2, 3, 4, 5].map((n) => ({ id: `t${n}`, title: `专题${n}`, count: n })) } },
    'GET /vip/plans': {
      body: { data: [{ id: 'p2', sortOrder: 2 }, { id: 'p0', enabled: false }, { id: 'p1', sortOrder: 1 }] },
    },
    'GET /vip/benefits': { body: { data: [{ id: 'b1' }] } },
    'GET /coin-packs': { body: { data: [{ id: 'k1' }] } },
    'GET /categories': { body: { data: [{ id: 1, key: 'city', name: '都市' }], audiences: [] } },
    'GET /ads?position=video_paywall_promo': { body: { data: [{ id: 'a1', enabled: true, text: ' 开通会员立省 ' }] } },
    'GET /ads?position=video_detail_vip_promo': { body: { data: [{ id: 'a2', title: '会员专享' }] } },
    'GET /banners': {
      body: { data: [{ id: 'b1', image: '/uploads/covers/b1.png', title: '主推' }], settings: { intervalSeconds: 7 } },
    },
    'GET /content/batch-settings': { body: { data: null } },
  };
}

export function video404(): FakeReply {
  return { status: 404, body: { message: '内容不存在' } };
}

/**
 * A responder that picks the longest route key matching the request: "METHOD /path"
 * or "METHOD /path?first=param". Unknown requests get a 404.
 */
export function routeResponder(routes: Record<string, RouteReply>): Responder {
  return (request) => {
    // An empty query splits into one empty string, which makes the first candidate "GET /topics?";
    // no key above has that form, so the plain path decides.
    const firstParam = request.query.split('&')[0];
    // The key with the parameter must come first, or a plain path would hide it. With the routes
    // above, "type=comic&page=1" finds "GET /contents?type=comic", while "page=1&type=comic" tries
    // "?page=1", then the bare path, and ends in the 404.
    const candidates = [`${request.method} ${request.path}?${firstParam}`, `${request.method} ${request.path}`];
    for (const key of candidates) {
      // Looked up when the request arrives, so a route changed after the responder was made takes
      // effect.
      const reply = routes[key];
      if (reply) return typeof reply === 'function' ? reply(request) : reply;
    }
    return { status: 404, body: { message: `未找到：${request.method} ${request.path}` } };
  };
}

export { video as sampleVideoRecord };
