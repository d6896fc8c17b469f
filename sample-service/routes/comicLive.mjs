// Comic pages drawn on request, the live rooms' sample stream, and a test switch
// that holds the live list's answers for one audience.
//   GET /uploads/comic-pages/<comic>/<page>.png?w=&h=
//   GET /uploads/live/sample-stream.webm   (a 4 s clip made with ffmpeg's test pattern:
//       ffmpeg -f lavfi -i "testsrc2=size=180x320:rate=20:duration=4" -c:v libvpx -b:v 120k -an -g 40 live-sample.webm)
//   POST /__control/live-list-delay {audience: "all"|"male"|"female", ms, times?}
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { comicPagePng } from '../images.mjs';

/**
 * The trailing slash stays in the path, so a file name can be appended directly.
 */
const mediaDir = fileURLToPath(new URL('../media/', import.meta.url));
export const LIVE_SAMPLE_STREAM_PATH = '/uploads/live/sample-stream.webm';

/**
 * Answers one byte range, which players use for seeking. For a 1000-byte body, "bytes=0-99" gives
 * the first 100 bytes, while "bytes=900-" and "bytes=-100" both give the last 100. A header in
 * another form, such as several ranges, gets the whole body with 200.
 */
function sendRange(request, reply, body, type) {
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600').type(type);
  if (!range) return reply.send(body);
  const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  if (start > end || start >= body.length) return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
  // The header's end is inclusive but subarray's is exclusive, hence the added 1.
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${body.length}`).send(body.subarray(start, end + 1));
}

export function register(app, state) {
  const pages = new Map();
  let stream = null;
  state.liveListDelays = [];

  app.get('/uploads/comic-pages/:comic/:page', async (request, reply) => {
    // parseInt stops at the first non-digit, so "12.png" gives 12.
    const number = Number.parseInt(String(request.params.page), 10);
    if (!Number.isInteger(number) || number < 1) return reply.code(404).send({ message: '图片不存在' });
    // A missing, zero or non-numeric size takes the default; others are held within the bounds,
    // which limits the drawing work per page.
    const width = Math.min(1000, Math.max(64, Number(request.query.w) || 720));
    const height = Math.min(1400, Math.max(64, Number(request.query.h) || 1000));
    const key = `${request.params.comic}:${number}:${width}x${height}`;
    if (!pages.has(key)) pages.set(key, comicPagePng(request.params.comic, number, width, height));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(pages.get(key));
  });

  app.get(LIVE_SAMPLE_STREAM_PATH, async (request, reply) => {
    // Read on the first request and then kept; if the read fails, stream stays null and the next
    // request tries again.
    stream ??= await readFile(`${mediaDir}live-sample.webm`);
    return sendRange(request, reply, stream, 'video/webm');
  });

  app.post('/__control/live-list-delay', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    state.liveListDelays.push({
      audience: ['male', 'female'].includes(body.audience) ? body.audience : 'all',
      ms: Math.max(0, Number(body.ms) || 0),
      times: Number.isInteger(body.times) && body.times > 0 ? body.times : 1,
    });
    return { ok: true };
  });

  app.addHook('onRequest', async (request) => {
    // The question mark limits this to the list, leaving details under /contents/ alone.
    if (request.method !== 'GET' || !request.url.startsWith('/contents?')) return;
    const query = new URLSearchParams(request.url.split('?')[1]);
    if (query.get('type') !== 'live') return;
    const audience = query.get('audience') || 'all';
    // The match is exact: an "all" entry holds requests without an audience or with "all", not
    // those for male or female.
    const delay = state.liveListDelays.find((entry) => entry.audience === audience && entry.times > 0);
    if (!delay) return;
    // Counted down before the wait, so with times 1 a second request arriving meanwhile is not
    // held.
    delay.times -= 1;
    await new Promise((resolve) => setTimeout(resolve, delay.ms));
  });
}
