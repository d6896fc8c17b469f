/*
 * Runs the sample backend as one Fastify app over HTTPS. Starting it creates a certificate and
 * signing key, builds a `state` object shared with the route modules, adds the request hook and
 * control routes, loads the modules, and listens last, when the real port becomes known. A request
 * first meets the hook, which sets CORS headers, ends preflights, logs the call and refuses
 * control calls from off loopback. Paths without a route go to the web build if `webRoot` is
 * given, or else get a JSON 404.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { makeLoopbackCertificate } from './certificate.mjs';
import { logEntry } from './requestLog.mjs';
import { makeSigningKey } from './signing.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

function isLoopback(address) {
  // The third form is how an IPv4 loopback caller appears on a dual-stack IPv6 socket.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const CONTROL_PREFIX = '/__control';

/** A control request however its path is spelled: by the route it matched, or by its decoded path. */
function isControlRequest(request) {
  if ((request.routeOptions?.url ?? '').startsWith(CONTROL_PREFIX)) return true;
  const path = request.url.split('?')[0];
  try {
    // An escaped spelling that matches no route is still caught here: /%5F%5Fcontrol decodes to
    // the prefix. A malformed escape makes decoding throw, and then the raw path is compared.
    return decodeURIComponent(path).startsWith(CONTROL_PREFIX);
  } catch {
    return path.startsWith(CONTROL_PREFIX);
  }
}

function allowedOrigin(origin, port) {
  return origin === `https://127.0.0.1:${port}` || origin === `https://localhost:${port}`;
}

async function serveStatic(webRoot, request, reply) {
  const path = decodeURIComponent(request.url.split('?')[0]);
  const root = resolve(webRoot);
  const candidate = normalize(join(root, path));
  // The separator keeps a sibling folder out: with root /web, /web-old/a.js starts with "/web" but
  // not with "/web/".
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file = inside ? candidate : join(root, 'index.html');
  try {
    if (!(await stat(file)).isFile()) file = join(root, 'index.html');
  } catch {
    // A missing file or a directory gets index.html, so the app's own client-side addresses load
    // the app.
    file = join(root, 'index.html');
  }
  const body = await readFile(file);
  const html = file.endsWith('.html');
  return reply
    .type(MIME[extname(file)] ?? 'application/octet-stream')
    .header('Cache-Control', html ? 'no-cache' : 'public, max-age=3600')
    .send(body);
}

/**
 * Starts the sample service on loopback over HTTPS. Every module in routes/
 * adds its endpoints through `register(app, state)`.
 */
export async function startSampleService(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const { key, cert } = await makeLoopbackCertificate();
  const app = Fastify({ https: { key, cert }, logger: false, bodyLimit: 20 * 1024 * 1024 });
  const signing = makeSigningKey(options.signingSeed ?? process.env.SAMPLE_SIGNING_SEED);
  const state = { signing, origin: '', port: 0, requestLog: [], options };

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && allowedOrigin(origin, state.port)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*');
      reply.header('Access-Control-Max-Age', '600');
    }
    // Preflights end here, after the CORS headers and before the log, so they are not recorded.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const control = isControlRequest(request);
    if (!control && !request.url.startsWith('/_expo') && !request.url.startsWith('/assets')) {
      // Control calls are left out, so reading the log doesn't add to it. Clearing swaps in a new
      // array, so code must read `state.requestLog` afresh rather than keep a reference.
      state.requestLog.push(logEntry(request));
    }
    if (control && !isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'loopback only' });
    }
    return undefined;
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.get('/__control/requests', async () => ({ requests: state.requestLog }));
  app.post('/__control/requests/clear', async () => {
    state.requestLog = [];
    return { ok: true };
  });

  const routesDir = join(here, 'routes');
  // Sorting makes the registration order independent of the file system. `register` is not
  // awaited, so a module has to add its routes synchronously.
  for (const file of (await readdir(routesDir)).filter((name) => name.endsWith('.mjs')).sort()) {
    const module = await import(join(routesDir, file));
    module.register(app, state);
  }

  const webRoot = options.webRoot;
  app.setNotFoundHandler(async (request, reply) => {
    // HEAD as GET: the browser's network probe asks the app's own address.
    if (webRoot && (request.method === 'GET' || request.method === 'HEAD')) return serveStatic(webRoot, request, reply);
    return reply.code(404).send({ message: `未找到：${request.method} ${request.url.split('?')[0]}` });
  });

  await app.listen({ host, port: options.port ?? 0 });
  // With port 0 the system picks a free port, so the real one can be read only after listening;
  // until then `state.port` is 0 and allowedOrigin matches no real origin.
  state.port = app.server.address().port;
  state.origin = `https://${host}:${state.port}`;
  state.secondOrigin = `https://localhost:${state.port}`;
  return {
    app,
    state,
    origin: state.origin,
    port: state.port,
    signing,
    close: () => app.close(),
  };
}
