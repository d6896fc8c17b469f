// Steps shared by the browser tests of the VIP tab.
import { makeAccounts } from '../sample-service/accounts.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { settleMask } from './screens.mjs';

export const PENDING_PREFIX = 'zizedivav_pending_payment_order_v1:';

/** Puts the sample accounts, orders' switches and card codes back as they started. */
export function resetCommerce(service, firstUser) {
  const { state } = service;
  Object.assign(state.auth.user, structuredClone(firstUser));
  state.accounts = makeAccounts(state.catalog, state.auth.user);
  state.payUrlOverride = null;
  state.usedCards = undefined;
  state.failures = [];
}

/** The VIP tab of a signed-in user, opened from the tab bar, its entrance over. */
export async function openVip(env, userId, { dark = false } = {}) {
  const token = issueToken(env.service);
  env.service.state.auth.tokens.set(token, { issuedAt: Date.now(), userId });
  const { context, pageErrors } = await newAppContext(env.browser, { colorScheme: dark ? 'dark' : 'light' });
  const page = await openAppWithStoredToken(context, token);
  await waitForHome(page);
  if (dark) await page.evaluate(() => window.__zarnShellHooks.setDarkMode(true));
  await page.getByTestId('bottom-nav-vip').click();
  await settledVip(page);
  return { context, page, pageErrors };
}

/** The VIP screen with the transition mask gone, fonts loaded and the entrance animation ended. */
export async function settledVip(page) {
  await settleMask(page);
  await visibleText(page, '选择会员套餐');
  await page.evaluate(() => document.fonts.ready);
  // The header, the user card and the benefits come in faded, shifted and shrunk: each ends at full opacity, in its
  // place and at its size (a spring may come to rest a hair short of it).
  await page.waitForFunction(
    () => {
      const screen = document.querySelector('[data-testid="vip-screen"]');
      const header = [...(screen?.querySelectorAll('div') ?? [])].find((node) => node.childElementCount === 0 && node.textContent === '会员与金币');
      const blocks = [header, header?.nextElementSibling, header?.nextElementSibling?.nextElementSibling];
      const identity = [1, 0, 0, 1, 0, 0];
      return blocks.every((node) => {
        if (!node) return false;
        const { opacity, transform } = getComputedStyle(node);
        const matrix = transform === 'none' ? identity : (transform.match(/^matrix\((.*)\)$/)?.[1].split(',').map(Number) ?? []);
        return opacity === '1' && matrix.length === 6 && matrix.every((value, index) => Math.abs(value - identity[index]) < (index < 4 ? 0.001 : 0.5));
      });
    },
    undefined,
    { timeout: 8000, polling: 50 },
  );
}

/** Waits until the element stands still: a sliding sheet or fading dialog has arrived. */
export async function arrived(locator, timeout = 8000) {
  await locator.waitFor({ state: 'visible' });
  let last = null;
  const still = await waitUntil(
    async () => {
      const box = await locator.boundingBox();
      const opacity = await locator.evaluate((node) => {
        let value = 1;
        for (let at = node; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
        return value;
      });
      const now = JSON.stringify([box, opacity]);
      const same = now === last && opacity === 1;
      last = now;
      return same;
    },
    (same) => same,
    timeout,
  );
  if (!still) throw new Error('the element kept moving');
}

export const pendingKeys = (page) =>
  page.evaluate((prefix) => Object.keys(window.localStorage).filter((key) => key.startsWith(prefix)), PENDING_PREFIX);

/** The coin balance on the user card, read as a number. */
export async function shownCoins(page) {
  const text = await page.getByTestId('vip-coin-balance').innerText();
  return Number(text.replace(/[^\d]/g, ''));
}
