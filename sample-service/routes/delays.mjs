// A test switch: hold the answers to one path (optionally only for one
// account) for a while. POST /__control/delays {path, ms, userId?, times?};
// POST /__control/delays/clear drops every switch.
export function register(app, state) {
  state.delays = [];

  app.post('/__control/delays', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const delay = {
      path: String(body.path ?? ''),
      ms: Math.max(0, Number(body.ms) || 0),
      userId: typeof body.userId === 'string' ? body.userId : null,
      times: Number.isInteger(body.times) && body.times > 0 ? body.times : Infinity,
    };
    state.delays.push(delay);
    return { ok: true };
  });

  app.post('/__control/delays/clear', async () => {
    state.delays = [];
    return { ok: true };
  });

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__control')) return;
    const path = request.url.split('?')[0];
    const delay = state.delays.find(
      (entry) => entry.path === path && entry.times > 0 && (entry.userId === null || state.auth.userFor(request)?.id === entry.userId),
    );
    if (!delay) return;
    delay.times -= 1;
    await new Promise((resolve) => setTimeout(resolve, delay.ms));
  });
}
