// Steps shared by the browser tests of the invite promotion.
import { makeAccounts } from '../sample-service/accounts.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, ORIGIN, settledValue, visibleText, waitForHome } from './harness.mjs';
import { settleMask } from './screens.mjs';

/** The sample accounts, registrations and promotion answers as at the service's start. */
export function resetPromotionService(service, firstUser) {
  const { state } = service;
  Object.assign(state.auth.user, structuredClone(firstUser));
  state.accounts = makeAccounts(state.catalog, state.auth.user);
  state.registration.bindings.length = 0;
  state.promotion.reset();
}

/** A browser profile signed in as an account, on the home tab. */
export async function openSignedIn(env, userId, { colorScheme = 'light', beforeStart } = {}) {
  const token = issueToken(env.service);
  env.service.state.auth.tokens.set(token, { issuedAt: Date.now(), userId });
  const { context, pageErrors } = await newAppContext(env.browser, { colorScheme });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  if (beforeStart) await beforeStart(context);
  const page = await openAppWithStoredToken(context, token);
  await waitForHome(page);
  return { context, page, pageErrors };
}

/** From the profile tab's invite card to the promotion screen. */
export async function openPromotionFromProfile(page) {
  await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
  await page.getByTestId('profile-invite-card').click();
  await page.getByTestId('promotion-screen').waitFor({ state: 'visible', timeout: 10000 });
  await settleMask(page);
}

export const alertCard = (page) => page.getByTestId('zarn-alert-card');

/** Waits for an alert with the title and message, then presses "确定". */
export async function acceptAlert(page, title, message) {
  await visibleText(alertCard(page), title);
  if (message) await visibleText(alertCard(page), message);
  await alertCard(page).getByRole('button', { name: '确定' }).click();
  await alertCard(page).waitFor({ state: 'detached', timeout: 5000 });
}

export const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());

/** The screen's scroll view brought to the top of the element, for a screenshot of that part. */
export async function scrollTo(page, testId) {
  const element = page.getByTestId(testId);
  await element.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  // At rest once the element stays where it is.
  await settledValue(() => element.boundingBox(), { quiet: 300 });
}
