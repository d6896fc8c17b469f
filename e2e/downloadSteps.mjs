// Shared steps of the download tests: the downloads tab, the stored list and
// the browser's video cache; and two that other tests take too: the palette
// switch and a count of the page's requests.
import { screenshot, waitUntil } from './harness.mjs';

export const RECORDS_KEY = 'zizedivav_download_records_v1';
export const VIDEO_CACHE = 'zarn-video-downloads-v1';

export async function openDownloads(page) {
  await page.evaluate(() => window.__zarnShellHooks.navigateTo('downloads'));
  await page.getByTestId('downloads-screen').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 10000 });
}

export function storedRecords(page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), RECORDS_KEY);
}

/** The stored list once `done(list)` holds (it is written a moment after each change), else the last one read. */
export function storedRecordsWhen(page, done, timeout = 5000) {
  return waitUntil(() => storedRecords(page), (list) => Array.isArray(list) && done(list), timeout);
}

export function cachedFiles(page) {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => request.url).sort();
  }, VIDEO_CACHE);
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
      for (let node = document.querySelector('[role="main"]'); node; node = node.parentElement) {
        const channels = getComputedStyle(node).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        if (channels.length >= 3 && channels[3] !== 0) return (channels[0] + channels[1] + channels[2] < 3 * 128) === wanted;
      }
      return false;
    },
    dark,
    { timeout: 10000 },
  );
}

/** A screenshot in the light palette and one in the dark one. */
export async function bothPalettes(page, name) {
  await screenshot(page, `${name}-light`);
  await setPalette(page, true);
  await screenshot(page, `${name}-dark`);
  await setPalette(page, false);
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
