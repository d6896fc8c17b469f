// A test switch: make the answers to one route fail. POST /__control/failures
// {path, query?, method?, token?, fault?, status?, message?, ms?, times?}; a
// path ending in "*" matches every path that begins with the rest, `query`
// ("type=video&sort=latest") limits the switch to requests carrying those
// values and `token` to the requests of one session. POST
// /__control/failures/clear drops the switches (with {path, query?} only those
// of that route); GET /__control/failures lists them with the requests each
// caught (`hits`).
//
// fault:
//   "status"       an error status (500 unless `status` says) with `message`;
//   "timeout"      no answer for `ms` (default: until the switch is cleared),
//                  then the route's normal answer;
//   "malformed"    200 with a body that is not JSON;
//   "empty"        200 with an empty body;
//   "unauthorized" 401 with `message` (may be empty), and the session of the
//                  token sent is ended, as when it was signed in elsewhere;
//   "drop"         the connection is cut in the middle of the answer.
const FAULTS = new Set(['status', 'timeout', 'malformed', 'empty', 'unauthorized', 'drop']);

const bearer = (request) => /^Bearer (\S+)$/.exec(String(request.headers.authorization ?? ''))?.[1] ?? null;

export function register(app, state) {
  state.failures = [];
  // Requests held by "timeout" switches; dropping a switch lets its requests go on.
  const held = new Map();
  const release = (entry) => {
    for (const resolve of held.get(entry) ?? []) resolve();
    held.delete(entry);
  };
  const sameRoute = (entry, body) =>
    entry.path === String(body.path) && new URLSearchParams(entry.query ?? []).toString() === new URLSearchParams(String(body.query ?? '')).toString();

  app.post('/__control/failures', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const fault = typeof body.fault === 'string' ? body.fault : 'status';
    if (!FAULTS.has(fault)) return reply.code(400).send({ message: `unknown fault: ${fault}` });
    state.failures.push({
      path: String(body.path ?? ''),
      query: [...new URLSearchParams(typeof body.query === 'string' ? body.query : '')],
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      token: typeof body.token === 'string' ? body.token : null,
      fault,
      status: Number.isInteger(body.status) ? body.status : fault === 'unauthorized' ? 401 : 500,
      message: typeof body.message === 'string' ? body.message : '服务繁忙，请稍后重试',
      ms: Number.isFinite(body.ms) && body.ms >= 0 ? body.ms : null,
      times: Number.isInteger(body.times) && body.times > 0 ? body.times : Infinity,
      hits: 0,
    });
    return { ok: true };
  });

  app.get('/__control/failures', async () => ({ failures: state.failures.map((entry) => ({ ...entry, times: String(entry.times) })) }));

  // {path, query?} drops the switches of that route only; no body drops them all.
  app.post('/__control/failures/clear', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const dropped = state.failures.filter((entry) => body.path === undefined || sameRoute(entry, body));
    state.failures = state.failures.filter((entry) => !dropped.includes(entry));
    for (const entry of dropped) release(entry);
    return { ok: true };
  });

  const matches = (entry, method, path, query, token) =>
    entry.times > 0 &&
    (!entry.token || entry.token === token) &&
    (entry.query ?? []).every(([name, value]) => query.getAll(name).includes(value)) &&
    (entry.method === null || entry.method === undefined || entry.method === method) &&
    (entry.path.endsWith('*') ? path.startsWith(entry.path.slice(0, -1)) : entry.path === path);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__control')) return undefined;
    const [path, search = ''] = request.url.split('?');
    const query = new URLSearchParams(search);
    const failure = state.failures.find((entry) => matches(entry, request.method, path, query, bearer(request)));
    if (!failure) return undefined;
    failure.times -= 1;
    failure.hits = (failure.hits ?? 0) + 1;
    switch (failure.fault) {
      case 'timeout':
        await new Promise((resolve) => {
          held.set(failure, [...(held.get(failure) ?? []), resolve]);
          if (Number.isFinite(failure.ms)) setTimeout(resolve, failure.ms);
        });
        return undefined;
      case 'malformed':
        return reply.code(200).type('application/json; charset=utf-8').send('{"data": [{"id": ');
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'drop': {
        // Cut mid-answer: a browser retries a request whose connection closed
        // before any byte came back, which would hide the fault from the app.
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, { ...reply.getHeaders(), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
        raw.write('{"data": [', () => setTimeout(() => raw.destroy(), 20));
        return reply;
      }
      case 'unauthorized': {
        const token = bearer(request);
        if (token) state.auth.tokens.delete(token);
        return reply.code(failure.status).send({ message: failure.message });
      }
      default:
        return reply.code(failure.status).send({ message: failure.message });
    }
  });
}
