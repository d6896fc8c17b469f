// Start-up figures of web builds, loaded in turn in headless chromium:
//   node scripts/bench-startup.mjs [--runs N] [LABEL=BUILD_DIR ...]
// Each BUILD_DIR is a web build with its settings in BUILD_DIR.env (scripts/build-web.sh);
// without one, this checkout is built on BENCH_PORT. Loads of the builds alternate,
// so a noisy machine weighs on them alike. Figures are medians over the runs.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, median, newAppContext } from '../e2e/harness.mjs';
import { startSampleService } from '../sample-service/testing.mjs';

const args = process.argv.slice(2);
let runs = 5;
const builds = [];
for (let index = 0; index < args.length; index += 1) {
  if (args[index] === '--runs') runs = Number(args[(index += 1)]);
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
  const probe = { longTasks: [], maskSeen: false, maskGoneAt: null, renders: 0 };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ at: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const mask = document.querySelector('[data-testid="startup-mask"]');
    if (mask) probe.maskSeen = true;
    else if (probe.maskSeen && probe.maskGoneAt === null) probe.maskGoneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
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

  // Paging the category grid: the renders and long tasks while new pages are appended.
  await page.getByTestId('bottom-nav-category').click();
  await page.getByTestId('category-screen').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  const beforePaging = await page.evaluate(() => ({ renders: window.__bench.renders, tasks: window.__bench.longTasks.length }));
  const pagedFrom = calls.length;
  await page.mouse.move(200, 600);
  for (let round = 0; round < 40; round += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
    const pages = calls.slice(pagedFrom).filter((call) => call.path === '/contents' && /[?&]page=([2-9]|\d\d)/.test(call.search));
    if (pages.length >= 3) break;
  }
  await page.waitForTimeout(800);
  const afterPaging = await page.evaluate(() => ({ renders: window.__bench.renders, tasks: window.__bench.longTasks }));
  const appended = calls.slice(pagedFrom).filter((call) => call.path === '/contents' && /[?&]page=([2-9]|\d\d)/.test(call.search)).length;
  await context.close();

  const sinceNavigation = (wall) => wall - probe.timeOrigin;
  const pagingTasks = afterPaging.tasks.slice(beforePaging.tasks);
  return {
    calls: firstRound,
    doubled: startupDoubled,
    maskGone: probe.maskGoneAt,
    firstHome: firstHome ? sinceNavigation(firstHome.at) : NaN,
    afterHealth: firstHome && healthAnsweredAt !== null ? firstHome.at - healthAnsweredAt : NaN,
    startupLongest: Math.max(0, ...probe.longTasks.map((task) => task.duration)),
    rendersPerPage: appended ? (afterPaging.renders - beforePaging.renders) / appended : NaN,
    pagingLongest: Math.max(0, ...pagingTasks.map((task) => task.duration)),
    pagingOver50: pagingTasks.filter((task) => task.duration > 50).length,
    wall: Date.now() - navigationStarted,
  };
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
      build.loads.push(await load(browser, build.origin));
      process.stderr.write(`${build.label}: load ${run + 1} of ${runs}\n`);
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
const rows = [
  ['start bundle, minified (gzip)', (build) => `${mb(build.sizes.raw)} (${kb(build.sizes.gzip)})`],
  ['all JS of the build (files)', (build) => `${mb(build.sizes.all)} (${build.sizes.files})`],
  ['service calls in the first start-up round', (build) => med(build, 'calls')],
  ['identical GETs sent while one was in flight', (build) => med(build, 'doubled')],
  ['start-up mask removed (ms after navigation)', (build) => med(build, 'maskGone')],
  ['first home request (ms after navigation)', (build) => med(build, 'firstHome')],
  ['first home request after the health answer (ms)', (build) => med(build, 'afterHealth')],
  ['longest task during start-up (ms)', (build) => med(build, 'startupLongest')],
  ['category grid: component renders per appended page', (build) => med(build, 'rendersPerPage')],
  ['category grid: longest task while paging (ms)', (build) => med(build, 'pagingLongest')],
  ['category grid: tasks over 50 ms while paging', (build) => med(build, 'pagingOver50')],
];
console.log(`\nmedians of ${runs} loads per build\n`);
console.log(`| figure | ${builds.map((build) => build.label).join(' | ')} |`);
console.log(`|---|${builds.map(() => '---').join('|')}|`);
for (const [name, value] of rows) console.log(`| ${name} | ${builds.map(value).join(' | ')} |`);
