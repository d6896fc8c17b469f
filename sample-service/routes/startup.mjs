// Start-up document, health check, unsigned version check and a download.
const DAY = 86400000;

/**
 * Builds a new object on each call, so the nested legacy settings are not shared from one reset to
 * the next.
 */
export function defaultStartupSettings() {
  return {
    // valid | forced | badSignature | expired | redirect | down
    document: 'valid',
    // The first bootstrap origin (127.0.0.1) drops the connection when set.
    firstUnreachable: false,
    revision: 5,
    delayMs: 0,
    health: 'ok',
    // The unsigned version check; `down` answers 503.
    legacy: { down: false, versionCode: 1, versionName: '1.0.0', force: false },
  };
}

/**
 * A forced policy names version code 2, a normal one version code 1; the download address is the
 * same.
 */
function versionPolicy(state, forced) {
  return {
    force: forced,
    versionCode: forced ? 2 : 1,
    versionName: forced ? '1.1.0' : '1.0.0',
    downloadUrl: `${state.origin}/downloads/zarn-latest.apk`,
  };
}

function startupDocument(state) {
  const settings = state.startup;
  const now = Date.now();
  // The expired document was issued three days ago and ran out one day ago, so its dates are still
  // in the right order. The normal one is valid for a day from now.
  const expired = settings.document === 'expired';
  const payload = JSON.stringify({
    schemaVersion: 1,
    platform: 'android',
    revision: settings.revision,
    issuedAt: expired ? now - 3 * DAY : now - 60000,
    expiresAt: expired ? now - DAY : now + DAY,
    apiOrigins: [state.origin],
    version: versionPolicy(state, settings.document === 'forced' || settings.document === 'redirect'),
  });
  // Signs the finished JSON text, so every field has to be settled before this call.
  const document = state.signing.signPayload(payload);
  if (settings.document === 'badSignature') {
    // Swaps the first character for a different one: '0' becomes '1' and anything else becomes
    // '0'. The length stays the same, so just the verification can tell.
    const flipped = document.signature[0] === '0' ? '1' : '0';
    return { ...document, signature: flipped + document.signature.slice(1) };
  }
  return document;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function register(app, state) {
  state.startup = defaultStartupSettings();

  app.get('/app/bootstrap', async (request, reply) => {
    const settings = state.startup;
    // The control route replaces state.startup, so a change made during this pause does not affect
    // the checks below, which use the settings taken before it. startupDocument reads the new
    // ones.
    if (settings.delayMs) await pause(settings.delayMs);
    if (settings.firstUnreachable && String(request.headers.host ?? '').startsWith('127.0.0.1')) {
      request.raw.socket.destroy();
      return reply;
    }
    if (request.query.platform !== 'android') return reply.code(400).send({ message: 'platform' });
    if (settings.document === 'down') return reply.code(503).send({ message: 'unavailable' });
    // In this mode the document at the target carries the forced version, so a client that wrongly
    // followed the redirect would be told to upgrade.
    if (settings.document === 'redirect') return reply.redirect('/app/bootstrap-moved?platform=android', 302);
    return { data: startupDocument(state) };
  });

  // Only reachable by following a redirect, which the app must refuse.
  app.get('/app/bootstrap-moved', async () => ({ data: startupDocument(state) }));

  app.get('/health', async (_request, reply) => {
    // The status stays 200 and just the body differs, so a client has to check the service name to
    // notice.
    if (state.startup.health !== 'ok') return reply.code(200).send({ ok: true, service: 'another-service' });
    return { ok: true, service: 'zizedivav-server' };
  });

  app.get('/app/version', async (_request, reply) => {
    const legacy = state.startup.legacy;
    if (legacy.down) return reply.code(503).send({ message: 'unavailable' });
    return {
      data: {
        latestVersionCode: legacy.versionCode,
        latestVersionName: legacy.versionName,
        url: `${state.origin}/downloads/zarn-latest.apk`,
        forceUpgrade: legacy.force,
      },
    };
  });

  app.get('/downloads/zarn-latest.apk', async (_request, reply) =>
    reply.type('application/vnd.android.package-archive').send(Buffer.from('sample package')),
  );

  app.post('/__control/startup', async (request) => {
    const body = request.body ?? {};
    const base = body.reset ? defaultStartupSettings() : state.startup;
    // Fields not sent keep their value from base. legacy is merged separately, so sending just
    // {legacy: {down: true}} keeps its version fields.
    state.startup = { ...base, ...body, legacy: { ...base.legacy, ...(body.legacy ?? {}) } };
    // The spread above copied the reset flag from the body, and it is not a setting.
    delete state.startup.reset;
    return { ok: true, startup: state.startup };
  });
}
