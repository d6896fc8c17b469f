// Shared steps of the browser tests: the sample service, the browser, the page.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium } from 'playwright-core';
import { authorizationFingerprint } from '../sample-service/requestLog.mjs';
import { defaultStartupSettings } from '../sample-service/routes/startup.mjs';
import { startSampleService } from '../sample-service/testing.mjs';

export const OUTPUT_DIR = resolve('test-output');
export const PORT = Number(process.env.E2E_PORT ?? 47843);
export const ORIGIN = `https://127.0.0.1:${PORT}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** The service on the port the web build was made for, serving that build; no splash ad unless asked. */
export function startService(options = {}) {
  const webRoot = process.env.E2E_WEB_ROOT;
  if (!webRoot) throw new Error('E2E_WEB_ROOT is not set: run the browser tests through scripts/e2e.sh');
  return startSampleService({ port: PORT, webRoot, signingSeed: process.env.SAMPLE_SIGNING_SEED, splash: false, ...options });
}

/**
 * One service and one browser for a test file, with the start-up settings and
 * the request log reset before each test. Read `env.service` and `env.browser` inside tests.
 */
export function setUpServiceAndBrowser(options = {}, startup = {}) {
  const env = { service: null, browser: null };
  before(async () => {
    env.service = await startService(options);
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.service?.close();
  });
  beforeEach(() => {
    setStartup(env.service, { reset: true, ...startup });
    env.service.state.requestLog = [];
  });
  return env;
}

export const TOKEN_STORAGE_KEY = 'zizedivav_auth_token';

/** A session token of the sample account, as a sign-in would issue it. */
export function issueToken(service) {
  const token = `e2e-${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  service.state.auth.tokens.set(token, { issuedAt: Date.now() });
  return token;
}

/** How the service's request log shows a request that carried `token`. */
export function loggedBearer(token) {
  return authorizationFingerprint(`Bearer ${token}`);
}

/** Puts a token in the browser's storage before the app's first start, as a previous run would leave it. */
export async function placeStoredToken(context, token) {
  await context.addInitScript(
    ([key, value]) => {
      try {
        if (!sessionStorage.getItem('e2e-token-placed')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('e2e-token-placed', '1');
        }
      } catch {
        // Frames without storage access (about:blank and the like) get nothing.
      }
    },
    [TOKEN_STORAGE_KEY, token],
  );
}

/** Opens the app with a token already in the browser's storage, as a previous run would leave it. */
export async function openAppWithStoredToken(context, token, path = '/') {
  await placeStoredToken(context, token);
  return openApp(context, path);
}

/** Waits until the start-up mask is gone and the home tab is usable. */
export async function waitForHome(page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 15000 });
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh browser profile at phone size. Page errors are collected, since a
 * render error blanks the page and shows nowhere else.
 */
export async function newAppContext(browser, { width = 402, height = 874, colorScheme = 'light' } = {}) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width, height },
    deviceScaleFactor: 1,
    colorScheme,
    locale: 'zh-CN',
  });
  const pageErrors = [];
  context.on('page', (page) => page.on('pageerror', (error) => pageErrors.push(error)));
  return { context, pageErrors };
}

export async function openApp(context, path = '/') {
  const page = await context.newPage();
  await page.goto(`${ORIGIN}${path}`);
  return page;
}

/**
 * Role options for a card found by its title: a card's accessible name starts
 * with the title and goes on with the card's other texts (price, duration, ...).
 */
export function titled(title) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return { name: new RegExp(`^${escaped}(?:[\\s，]|$)`) };
}

export function visibleText(page, text, timeout = 10000) {
  return page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Writes test-output/NAME.png once the picture stands still (two captures in a row alike: fades,
 * slides and font swaps over), or after `timeout` ms.
 */
export async function screenshot(page, name, { timeout = 4000 } = {}) {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.evaluate(() => document.fonts.ready);
  const end = Date.now() + timeout;
  // A playing video and a spinner never stand still: they are left out of the comparison.
  const moving = { mask: [page.locator('video, [role="progressbar"]')] };
  let shot = await page.screenshot(moving);
  for (;;) {
    const next = await page.screenshot(moving);
    const still = next.equals(shot);
    shot = next;
    if (still || Date.now() > end) break;
  }
  writeFileSync(path, await page.screenshot());
  return path;
}

/**
 * Switches the palette and waits until the app frame is drawn in it (dark: a dark
 * background behind the screens); the whole tree takes the new sheet in the same pass.
 */
export async function setPalette(page, dark) {
  await page.waitForFunction(() => Boolean(window.__zarnShellHooks), undefined, { timeout: 10000 });
  await page.evaluate((value) => window.__zarnShellHooks.setDarkMode(value), dark);
  await page.waitForFunction(
    (wanted) => {
      for (let node = document.querySelector('main, [role="main"]'); node; node = node.parentElement) {
        const channels = getComputedStyle(node).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        if (channels.length >= 3 && channels[3] !== 0) return (channels[0] + channels[1] + channels[2] < 3 * 128) === wanted;
      }
      return false;
    },
    dark,
    { timeout: 10000 },
  );
}

/** Counts the page's requests that `matches(url, request)` picks from now on: sent, and ended with an answer or a failure. */
export function trackRequests(page, matches) {
  const counts = { sent: 0, ended: 0 };
  const picked = (request) => matches(new URL(request.url()), request);
  page.on('request', (request) => {
    if (picked(request)) counts.sent += 1;
  });
  const ended = (request) => {
    if (picked(request)) counts.ended += 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return counts;
}

/** Changes what the service answers to the start-up requests. */
export function setStartup(service, settings) {
  const { reset, ...rest } = settings;
  const current = reset ? defaultStartupSettings() : service.state.startup;
  service.state.startup = { ...current, ...rest, legacy: { ...current.legacy, ...(rest.legacy ?? {}) } };
}

export function requestsTo(service, pathPrefix) {
  return service.state.requestLog.filter((entry) => entry.url.startsWith(pathPrefix));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Polls `read` until `done(value)` or the time is up; the last value either way. */
export async function waitUntil(read, done, timeout = 5000, every = 100) {
  const end = Date.now() + timeout;
  let value = await read();
  while (!done(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, every));
    value = await read();
  }
  return value;
}

/** Polls `read` until its value stays the same for `quiet` ms (a scroll or a swipe that has come to rest); that value. */
export async function settledValue(read, { quiet = 400, timeout = 8000, every = 100 } = {}) {
  const end = Date.now() + timeout;
  let value = await read();
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, every));
    const next = await read();
    if (JSON.stringify(next) !== JSON.stringify(value)) {
      value = next;
      since = Date.now();
    } else if (Date.now() - since >= quiet) break;
  }
  return value;
}

/** Whether the element comes to `state` ("visible", "detached", ...) within the time; never throws. */
export function reaches(locator, state, timeout) {
  return locator.waitFor({ state, timeout }).then(
    () => true,
    () => false,
  );
}
