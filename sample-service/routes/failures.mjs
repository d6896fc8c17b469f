// A test switch: make the answers to one path fail. POST /__control/failures
// {path, method?, status?, message?, times?}; a path ending in "*" matches
// every path that begins with the rest. POST /__control/failures/clear drops
// every switch.
export function register(app, state) {
  state.failures = [];

  app.post('/__control/failures', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    state.failures.push({
      path: String(body.path ?? ''),
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      status: Number.isInteger(body.status) ? body.status : 500,
      message: typeof body.message === 'string' ? body.message : '服务繁忙，请稍后重试',
      times: Number.isInteger(body.times) && body.times > 0 ? body.times : Infinity,
    });
    return { ok: true };
  });

  app.post('/__control/failures/clear', async () => {
    state.failures = [];
    return { ok: true };
  });

  const matches = (entry, method, path) =>
    entry.times > 0 &&
    (entry.method === null || entry.method === method) &&
    (entry.path.endsWith('*') ? path.startsWith(entry.path.slice(0, -1)) : entry.path === path);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__control')) return undefined;
    const path = request.url.split('?')[0];
    const failure = state.failures.find((entry) => matches(entry, request.method, path));
    if (!failure) return undefined;
    failure.times -= 1;
    return reply.code(failure.status).send({ message: failure.message });
  });
}
