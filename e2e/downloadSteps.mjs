// Shared steps of the download tests: the downloads tab, the stored list and
// the browser's video cache.
import { screenshot, setPalette, waitUntil } from './harness.mjs';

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


/** A screenshot in the light palette and one in the dark one. */
export async function bothPalettes(page, name) {
  await screenshot(page, `${name}-light`);
  await setPalette(page, true);
  await screenshot(page, `${name}-dark`);
  await setPalette(page, false);
}

