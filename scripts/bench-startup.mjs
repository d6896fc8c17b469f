// Start-up figures of web builds, loaded in turn in headless chromium:
//   node scripts/bench-startup.mjs [--runs N] [LABEL=BUILD_DIR ...]
// Each BUILD_DIR is a web build with its settings in BUILD_DIR.env (scripts/build-web.sh);
// without one, this checkout is built on BENCH_PORT. Loads of the builds alternate,
// so a noisy machine weighs on them alike. Figures are medians over the runs.
// Each run of a build is one start-up load (then home's and the category grid's paging), one load per
// screen of OPENED pressed the moment the start-up mask goes, and one load pressing them all 5 s later.
// With --slow-link, also one load on a slow link (SLOW_LINK) pressing the VIP tab the moment the mask goes.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, median, newAppContext } from '../e2e/harness.mjs';
import { startSampleService } from '../sample-service/testing.mjs';

const args = process.argv.slice(2);
let runs = 5;
let slowLink = false;
const builds = [];
for (let index = 0; index < args.length; index += 1) {
  if (args[index] === '--runs') runs = Number(args[(index += 1)]);
  else if (args[index] === '--slow-link') slowLink = true;
  else {
    const [label, dir] = args[index].includes('=') ? args[index].split('=') : [args[index], args[index]];
    builds.push({ label, dir: resolve(dir) });
  }
}
if (builds.length === 0) {
  const port = process.env.BENCH_PORT ?? '47900';
  execFileSync('bash', ['scripts/build-web.sh', port, 'test-output/bench-web'], { stdio: 'inherit' });
  builds.push({ label: 'this checkout', dir: resolve('test-output/bench-web') });
}

function readSettings(dir) {
  const settings = {};
  for (const line of readFileSync(`${dir}.env`, 'utf8').split('\n')) {
    const match = /^export (\w+)='(.*)'$/.exec(line);
    if (match) settings[match[1]] = match[2];
  }
  return settings;
}

/** The scripts index.html loads before the app runs, minified and gzipped, and every JS file of the build. */
function bundleSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const text = readFileSync(join(dir, source.replace(/^\//, '')));
    raw += text.length;
    gzip += gzipSync(text).length;
  }
  const jsDir = join(dir, '_expo/static/js/web');
  const all = readdirSync(jsDir).reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
  return { raw, gzip, all, files: readdirSync(jsDir).length };
}

// In the page before any script: long tasks, the start-up mask's removal and component renders per commit.
function pageProbe() {
  const probe = { longTasks: [], maskSeen: false, maskGoneAt: null, renders: 0, firstCardAt: null, firstCardPaintedAt: null, pressAt: null, shownAt: null };
  window.__bench = probe;
  // The time of the latest press, read against the time its screen was shown.
  document.addEventListener('pointerdown', () => (probe.pressAt = performance.now()), true);
  const homeListed = () => {
    const list = document.querySelector('[aria-label^="最新上线列表，共"]');
    return list !== null && !/共0条/.test(list.getAttribute('aria-label'));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ at: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const mask = document.querySelector('[data-testid="startup-mask"]');
    if (mask) probe.maskSeen = true;
    else if (probe.maskSeen && probe.maskGoneAt === null) probe.maskGoneAt = performance.now();
    // The first page of home's feed is in the page; painted after the next frame.
    if (probe.firstCardAt === null && homeListed()) {
      probe.firstCardAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => (probe.firstCardPaintedAt = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  const components = new Set([0, 1, 11, 15]);
  const countMounted = (fiber) => {
    let count = 0;
    for (let node = fiber; node; node = node.sibling) {
      if (components.has(node.tag)) count += 1;
      if (node.child) count += countMounted(node.child);
    }
    return count;
  };
  // Fibers of this commit: a new one was mounted; an old one rendered if it performed work; a subtree
  // whose child is the one of the last commit was skipped whole.
  const countRendered = (parent) => {
    let count = 0;
    for (let node = parent.child; node; node = node.sibling) {
      if (!node.alternate) {
        if (components.has(node.tag)) count += 1;
        if (node.child) count += countMounted(node.child);
        continue;
      }
      if (components.has(node.tag) && (node.flags & 1) === 1) count += 1;
      if (node.child && node.child !== node.alternate.child) count += countRendered(node);
    }
    return count;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      probe.renders += countRendered(root.current);
    },
  };
}

const staticPath = (path) => path === '/' || /^\/(_expo|assets|uploads|favicon)/.test(path) || path.startsWith('/index.html');

/** One guest load: the service calls, the reads in flight twice, the times, then paging on the category grid. */
async function load(browser, origin) {
  const { context } = await newAppContext(browser);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const calls = [];
  const pending = new Map();
  let doubled = 0;
  let healthAnsweredAt = null;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin || staticPath(url.pathname)) return;
    const key = `${request.method()} ${url.pathname}${url.search} ${request.headers().authorization ?? ''}`;
    if (request.method() === 'GET' && (pending.get(key) ?? 0) > 0) doubled += 1;
    pending.set(key, (pending.get(key) ?? 0) + 1);
    calls.push({ request, key, path: url.pathname, search: url.search, at: Date.now() });
  });
  const settle = (request) => {
    const entry = calls.find((call) => call.request === request);
    if (!entry) return;
    pending.set(entry.key, pending.get(entry.key) - 1);
    if (entry.path === '/health' && healthAnsweredAt === null) healthAnsweredAt = request.timing().responseEnd + request.timing().startTime;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  const navigationStarted = Date.now();
  await page.goto(origin);
  await page.waitForFunction(() => window.__bench.maskGoneAt !== null, null, { timeout: 20000, polling: 100 });
  await page.waitForTimeout(1500);
  const probe = await page.evaluate(() => ({ ...window.__bench, timeOrigin: performance.timeOrigin }));
  const firstRound = calls.length;
  const firstHome = calls.find((call) => call.path === '/contents');
  const startupDoubled = doubled;

  const home = await pageThrough(page, calls, () => homeCount(page), 'home-screen');

  // Paging the category grid: the renders and long tasks while new pages are appended.
  await page.getByTestId('bottom-nav-category').click();
  await page.getByTestId('category-screen').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  const category = await pageThrough(page, calls, null, 'category-screen');
  await context.close();

  const sinceNavigation = (wall) => wall - probe.timeOrigin;
  return {
    calls: firstRound,
    doubled: startupDoubled,
    maskGone: probe.maskGoneAt,
    firstHome: firstHome ? sinceNavigation(firstHome.at) : NaN,
    afterHealth: firstHome && healthAnsweredAt !== null ? firstHome.at - healthAnsweredAt : NaN,
    firstCard: probe.firstCardAt ?? NaN,
    firstCardPainted: probe.firstCardPaintedAt ?? NaN,
    startupLongest: Math.max(0, ...probe.longTasks.map((task) => task.duration)),
    homeRendersPerPage: home.rendersPerPage,
    homePagingLongest: home.longest,
    homePagingOver50: home.over50,
    rendersPerPage: category.rendersPerPage,
    pagingLongest: category.longest,
    pagingOver50: category.over50,
    wall: Date.now() - navigationStarted,
  };
}

const laterPage = (call) => call.path === '/contents' && /[?&]page=([2-9]|\d\d)/.test(call.search);
const homeCount = (page) =>
  page.evaluate(() => Number(/共(\d+)条/.exec(document.querySelector('[aria-label^="最新上线列表，共"]')?.getAttribute('aria-label') ?? '')?.[1] ?? 0));

/**
 * Scrolls the shown list until three later pages were appended: the component renders per appended page and the
 * long tasks meanwhile. Pages are counted by `count` (rows shown, over the first page's size) or else by requests.
 */
async function pageThrough(page, calls, count, screenId) {
  const box = await page.getByTestId(screenId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  const rowsBefore = count ? await count() : 0;
  const before = await page.evaluate(() => ({ renders: window.__bench.renders, tasks: window.__bench.longTasks.length }));
  const from = calls.length;
  const appended = async () => (count ? ((await count()) - rowsBefore) / rowsBefore : calls.slice(from).filter(laterPage).length);
  for (let round = 0; round < 60 && (await appended()) < 3; round += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(800);
  const after = await page.evaluate(() => ({ renders: window.__bench.renders, tasks: window.__bench.longTasks }));
  const pages = await appended();
  const tasks = after.tasks.slice(before.tasks);
  return {
    rendersPerPage: pages ? (after.renders - before.renders) / pages : NaN,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    over50: tasks.filter((task) => task.duration > 50).length,
  };
}

// Screens opened from home: the control pressed and the screen then shown. The sign-in screen has
// no tab bar to go home by, so it comes last.
const OPENED = [
  { name: 'VIP tab', press: 'bottom-nav-vip', shown: 'vip-screen' },
  { name: 'search', press: 'top-bar-search', shown: 'search-screen' },
  { name: 'profile tab (sign-in for a guest)', press: 'bottom-nav-profile', shown: 'auth-screen' },
];

/**
 * Milliseconds from the press of `target` to its screen shown with no mask over it. The press goes to where
 * the control is (`box`, measured beforehand), without waiting for the control to settle.
 */
async function opening(page, target, box, timeout) {
  await page.evaluate(() => {
    window.__bench.pressAt = null;
    window.__bench.shownAt = null;
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (id) => {
      const screen = document.querySelector(`[data-testid="${id}"]`);
      const masked = document.querySelector('[data-testid="transition-mask"], [data-testid="screen-load-mask"]');
      if (!screen || masked || screen.getClientRects().length === 0) return false;
      window.__bench.shownAt = performance.now();
      return true;
    },
    target.shown,
    { timeout, polling: 'raf' },
  );
  return page.evaluate(() => window.__bench.shownAt - window.__bench.pressAt);
}

/**
 * One guest load for openings: `targets` pressed in turn from home, the first the moment the start-up mask goes,
 * or all from 5 s after it (`later`). Also the JS the page fetched within 5 s of the navigation.
 */
// 300 ms of latency and 60 KB/s each way.
const SLOW_LINK = { offline: false, latency: 300, downloadThroughput: 60 * 1024, uploadThroughput: 60 * 1024 };

async function openingLoad(browser, origin, dir, targets, later, slow = false) {
  const { context } = await newAppContext(browser);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const timeout = slow ? 180000 : 20000;
  if (slow) {
    const link = await context.newCDPSession(page);
    await link.send('Network.enable');
    await link.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  const scripts = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.push({ path: url.pathname, at: Date.now() });
  });
  const navigationStarted = Date.now();
  await page.goto(origin, { timeout });
  // The controls are there under the start-up mask.
  const boxes = await Promise.all(targets.map((target) => page.getByTestId(target.press).boundingBox({ timeout })));
  await page.waitForFunction(() => window.__bench.maskGoneAt !== null, null, { timeout, polling: 'raf' });
  if (later) await page.waitForFunction(() => performance.now() >= window.__bench.maskGoneAt + 5000, null, { timeout: 30000, polling: 100 });
  const times = [];
  for (const [index, target] of targets.entries()) {
    if (index > 0) {
      await page.getByTestId('bottom-nav-home').click();
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
    }
    times.push(await opening(page, target, boxes[index], timeout));
  }
  const fetched = [...new Set(scripts.filter((entry) => entry.at - navigationStarted <= 5000).map((entry) => entry.path))];
  await context.close();
  const jsBytes = fetched.reduce((sum, path) => sum + statSync(join(dir, path.replace(/^\//, ''))).size, 0);
  return { times, jsBytes, jsFiles: fetched.length };
}

const browser = await launchBrowser();
const services = [];
try {
  for (const build of builds) {
    const settings = readSettings(build.dir);
    const port = Number(new URL(settings.ZARN_API_BASE_URL).port);
    build.service = await startSampleService({ port, webRoot: build.dir, signingSeed: settings.SAMPLE_SIGNING_SEED, splash: false });
    build.origin = `https://127.0.0.1:${port}`;
    build.sizes = bundleSizes(build.dir);
    build.loads = [];
    services.push(build.service);
  }
  for (let run = 0; run < runs; run += 1) {
    for (const build of builds) {
      const entry = await load(browser, build.origin);
      for (const [index, target] of OPENED.entries()) {
        const [ms] = (await openingLoad(browser, build.origin, build.dir, [target], false)).times;
        entry[`atMask${index}`] = ms;
      }
      const later = await openingLoad(browser, build.origin, build.dir, OPENED, true);
      later.times.forEach((ms, index) => (entry[`later${index}`] = ms));
      if (slowLink) [entry.slowVip] = (await openingLoad(browser, build.origin, build.dir, [OPENED[0]], false, true)).times;
      entry.jsBytes = later.jsBytes;
      entry.jsFiles = later.jsFiles;
      build.loads.push(entry);
      process.stderr.write(`${build.label}: run ${run + 1} of ${runs}\n`);
    }
  }
} finally {
  await browser.close();
  await Promise.all(services.map((service) => service.close()));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const med = (build, name, digits = 0) => {
  const values = build.loads.map((entry) => entry[name]).filter((value) => Number.isFinite(value));
  return values.length ? median(values).toFixed(digits) : '-';
};
const worst = (build, name) => Math.max(...build.loads.map((entry) => entry[name]).filter(Number.isFinite)).toFixed(0);
const ratio = (build, index) => {
  const later = median(build.loads.map((entry) => entry[`later${index}`]).filter(Number.isFinite));
  return (median(build.loads.map((entry) => entry[`atMask${index}`]).filter(Number.isFinite)) / later).toFixed(2);
};
const over500 = (build) => build.loads.reduce((sum, entry) => sum + OPENED.filter((_, index) => entry[`atMask${index}`] > 500).length, 0);
const rows = [
  ['start bundle, minified (gzip)', (build) => `${mb(build.sizes.raw)} (${kb(build.sizes.gzip)})`],
  ['all JS of the build (files)', (build) => `${mb(build.sizes.all)} (${build.sizes.files})`],
  ['service calls in the first start-up round', (build) => med(build, 'calls')],
  ['identical GETs sent while one was in flight', (build) => med(build, 'doubled')],
  ['start-up mask removed (ms after navigation)', (build) => med(build, 'maskGone')],
  ['first home card in the page (ms after navigation)', (build) => med(build, 'firstCard')],
  ['first home card painted (ms after navigation)', (build) => med(build, 'firstCardPainted')],
  ['first home request (ms after navigation)', (build) => med(build, 'firstHome')],
  ['first home request after the health answer (ms)', (build) => med(build, 'afterHealth')],
  ['longest task during start-up (ms)', (build) => med(build, 'startupLongest')],
  ['JS fetched within 5 s of the navigation (files)', (build) => `${mb(Number(med(build, 'jsBytes')))} (${med(build, 'jsFiles')})`],
  ...OPENED.flatMap((target, index) => [
    [`${target.name}: opened the moment the mask goes (ms; worst)`, (build) => `${med(build, `atMask${index}`)}; ${worst(build, `atMask${index}`)}`],
    [`${target.name}: opened 5 s later (ms)`, (build) => med(build, `later${index}`)],
    [`${target.name}: at the mask over later (median ratio)`, (build) => ratio(build, index)],
  ]),
  ['openings at the mask over 500 ms', (build) => `${over500(build)} of ${build.loads.length * OPENED.length}`],
  ...(slowLink ? [['slow link: VIP tab opened the moment the mask goes (ms; worst)', (build) => `${med(build, 'slowVip')}; ${worst(build, 'slowVip')}`]] : []),
  ['home feed: component renders per appended page', (build) => med(build, 'homeRendersPerPage')],
  ['home feed: longest task while paging (ms)', (build) => med(build, 'homePagingLongest')],
  ['home feed: tasks over 50 ms while paging', (build) => med(build, 'homePagingOver50')],
  ['category grid: component renders per appended page', (build) => med(build, 'rendersPerPage')],
  ['category grid: longest task while paging (ms)', (build) => med(build, 'pagingLongest')],
  ['category grid: tasks over 50 ms while paging', (build) => med(build, 'pagingOver50')],
];
console.log(`\nmedians of ${runs} loads per build\n`);
console.log(`| figure | ${builds.map((build) => build.label).join(' | ')} |`);
console.log(`|---|${builds.map(() => '---').join('|')}|`);
for (const [name, value] of rows) console.log(`| ${name} | ${builds.map(value).join(' | ')} |`);
