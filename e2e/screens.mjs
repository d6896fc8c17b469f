// Steps shared by the browser tests of the discovery screens.
import { screenshot, setPalette, waitUntil } from './harness.mjs';

export const tabBar = (page) => page.getByTestId('bottom-nav');

/** The unread count beside the home header's "消息中心" button. */
export const unreadBadge = (page) => page.getByTestId('home-screen').getByTestId('message-centre-badge');

/** Titles of the videos whose cards the detail page's video tab shows, once it shows more than six (a card's text starts with its title). */
export async function detailCardTitles(page, videos) {
  const read = () => page.evaluate(() => [...document.querySelectorAll('[data-testid="detail-video-scroll"] [role="button"]')].map((node) => node.textContent ?? ''));
  const titlesIn = (texts) => videos.map((video) => video.title).filter((title) => texts.some((text) => text.startsWith(title)));
  return titlesIn(await waitUntil(read, (texts) => titlesIn(texts).length > 6, 8000));
}

/** The page transition is over: the mask is gone. */
export async function settleMask(page, timeout = 15000) {
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout });
}

/** The screen as it stands, in the light palette and then the dark one; back to light after. */
export async function shotBothPalettes(page, name) {
  await screenshot(page, `${name}-402-light`);
  await setPalette(page, true);
  await screenshot(page, `${name}-402-dark`);
  await setPalette(page, false);
}

/** Milliseconds from `press()` to the first sight of `first`, and the service calls sent meanwhile. */
export async function pressToFirst(service, press, first) {
  service.state.requestLog = [];
  const started = Date.now();
  await press();
  await first.waitFor({ state: 'visible', timeout: 15000 });
  const ms = Date.now() - started;
  const calls = service.state.requestLog.filter((entry) => !entry.url.startsWith('/uploads/'));
  return { ms, calls: calls.map((entry) => `${entry.method} ${entry.url}`) };
}

/** Benchmark lines: the time and the requests of one opening, duplicates named. */
export function figureLines(label, { ms, calls }) {
  const counts = new Map();
  for (const call of calls) counts.set(call, (counts.get(call) ?? 0) + 1);
  const duplicates = [...counts].filter(([, count]) => count > 1).map(([call, count]) => `${call} ×${count}`);
  return [
    `benchmark: ${label}: first card ${ms} ms after the press`,
    `benchmark: ${label}: ${calls.length} requests (${[...counts.keys()].join(', ')})`,
    `benchmark: ${label}: duplicate requests: ${duplicates.length ? duplicates.join(', ') : 'none'}`,
  ];
}

export const SNAPSHOT_KEY = 'zizedivav_android_navigation_state_v1';

export const storedSnapshot = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SNAPSHOT_KEY);

/** Waits until the stored navigation snapshot names `screen` (saved 180 ms after the change); the snapshot. */
export async function savedOn(page, screen) {
  await page.waitForFunction(
    ([key, expected]) => {
      try {
        return JSON.parse(localStorage.getItem(key) ?? 'null')?.screen === expected;
      } catch {
        return false;
      }
    },
    [SNAPSHOT_KEY, screen],
    { timeout: 5000, polling: 50 },
  );
  return storedSnapshot(page);
}
