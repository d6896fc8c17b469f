// Video downloads: a GET of a video address without a Range header (a player
// asks for ranges) is answered here with the whole file and its Content-Length.
// A test may make such downloads fail with 404, answer them with a portal's page,
// cut them off halfway, slow them down or hold them halfway until it lets them go on.

const INNER = 'x-sample-download-inner';

/**
 * mode: "normal", "notFound", "portal", "cutOff" or "hold".
 * chunks and chunkDelayMs pace every download; "hold" stops after half the
 * bytes until `state.downloads.release()` is called.
 */
export function defaultDownloadSettings() {
  return { mode: 'normal', chunks: 8, chunkDelayMs: 0 };
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function isDownload(request) {
  return request.method === 'GET' && request.url.startsWith('/uploads/videos/') && !request.headers.range && !request.headers[INNER];
}

async function writeAll(res, body, settings, held) {
  const half = Math.floor(body.length / 2);
  const size = Math.max(1, Math.ceil(body.length / Math.max(1, settings.chunks)));
  let sent = 0;
  while (sent < body.length) {
    if (res.destroyed) return;
    if (sent >= half && settings.mode === 'cutOff') {
      res.destroy();
      return;
    }
    if (sent >= half && settings.mode === 'hold') await held;
    // Chunks break at the half, where a cut or a hold happens.
    const end = Math.min(sent < half ? half : body.length, sent + size);
    res.write(body.subarray(sent, end));
    sent = end;
    if (settings.chunkDelayMs > 0) await wait(settings.chunkDelayMs);
  }
  res.end();
}

export function register(app, state) {
  let releaseHeld = () => undefined;
  let held = Promise.resolve();
  const reset = (settings = {}) => {
    held = new Promise((resolve) => {
      releaseHeld = resolve;
    });
    state.downloads = { ...defaultDownloadSettings(), ...settings, release: () => releaseHeld(), set: reset };
  };
  reset();

  app.addHook('onRequest', async (request, reply) => {
    if (!isDownload(request)) return undefined;
    const settings = state.downloads;
    if (settings.mode === 'notFound') {
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>404</title><p>视频不存在</p>');
    }
    if (settings.mode === 'portal') {
      return reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><title>登录</title><p>请先登录网络</p>');
    }
    const inner = await app.inject({ method: 'GET', url: request.url, headers: { [INNER]: '1' } });
    if (inner.statusCode !== 200) {
      return reply.code(inner.statusCode).type(inner.headers['content-type'] ?? 'text/plain').send(inner.rawPayload);
    }
    const body = inner.rawPayload;
    reply.hijack();
    reply.raw.writeHead(200, {
      ...reply.getHeaders(),
      'Content-Type': inner.headers['content-type'] ?? 'video/mp4',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    });
    await writeAll(reply.raw, body, settings, held);
    return reply;
  });
}
