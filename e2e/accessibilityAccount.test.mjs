// axe-core and the press areas over the signed-in user's own screens at 402
// and 320 wide, in both palettes: VIP and its dialogs, the profile with its
// switches and overlays, the promotion and its records, downloads, favourites.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { setUpServiceAndBrowser, visibleText, waitUntil } from './harness.mjs';
import { accessibilityChecks, AROUND, focused, pressLands } from './accessibilitySteps.mjs';
import { openPromotionFromProfile, openSignedIn, resetPromotionService } from './promotionSteps.mjs';
import { settleMask } from './screens.mjs';
import { arrived, openVip, resetCommerce } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
/**
 * The three tests below add to one findings list. assertClean rewrites the findings file with the
 * whole list each time, but fails only on the screens it is given, so an earlier test's finding
 * doesn't fail a later one.
 */
const { checkScreen, assertClean } = accessibilityChecks('accessibility-account');
let firstUser;

beforeEach(() => {
  // Taken once, before the first test changes the account, and reused for each later reset.
  // Without the deep clone, later changes to the service's user object would alter the snapshot
  // too.
  firstUser ??= structuredClone(env.service.state.auth.user);
  resetCommerce(env.service, firstUser);
  resetPromotionService(env.service, firstUser);
});

const profile = (page) => page.getByTestId('profile-screen');

describe('accessibility, signed in', () => {
  test('VIP and its payment sheet, the card-code dialog', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
    await checkScreen(page, 'vip');
    // Opened from the keyboard, so the order button holds the focus beforehand and the check after
    // Escape can show the focus coming back to it.
    await page.getByTestId('vip-order-button').focus();
    await page.keyboard.press('Enter');
    await arrived(page.getByTestId('payment-sheet'));
    // The sheet's first control takes the focus, not its backdrop.
    assert.equal(await focused(page), '关闭');
    assert.deepEqual(await pressLands(page.getByTestId('payment-sheet').getByRole('button', { name: '关闭' }), AROUND), []);
    await checkScreen(page, 'payment sheet');
    // The card-code dialog lies above the sheet: the sheet stays drawn but leaves the accessibility tree.
    const layerOf = (locator) =>
      locator.evaluate((node) => {
        // The inert ancestor is tried first because a covered sheet has lost its aria-modal, so
        // the second lookup alone would miss it. With neither found, the result is two nulls and
        // false, which matches neither expectation below.
        const layer = node.closest('[inert]') ?? node.closest('[aria-modal]');
        return { modal: layer?.getAttribute('aria-modal') ?? null, hidden: layer?.getAttribute('aria-hidden') ?? null, inert: Boolean(layer?.inert) };
      });
    await page.getByTestId('payment-method-card').click();
    await arrived(page.getByTestId('card-redeem-dialog'));
    // Attributes read as strings, hence 'true' in quotes, while inert is a DOM property and a real
    // boolean. Under the card dialog the sheet must have swapped aria-modal for aria-hidden and
    // inert; once the dialog is closed, the second reading expects the reverse.
    assert.deepEqual(await layerOf(page.getByTestId('payment-sheet')), { modal: null, hidden: 'true', inert: true });
    await checkScreen(page, 'card dialog');
    await page.getByTestId('card-redeem-dialog').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('card-redeem-dialog').waitFor({ state: 'hidden' });
    assert.deepEqual(await layerOf(page.getByTestId('payment-sheet')), { modal: 'true', hidden: null, inert: false });
    await page.keyboard.press('Escape');
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    // Polled, since the focus may move back a moment after the sheet is gone. focused() prefers an
    // aria-label and falls back to the test id, so giving this button a label would change the
    // expected name.
    assert.equal(await waitUntil(() => focused(page), (name) => name === 'vip-order-button'), 'vip-order-button');
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['vip', 'payment sheet', 'card dialog']);
  });

  test('the profile with its switches, its editor, the avatar sheet and the contact dialog', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
    await profile(page).waitFor({ state: 'visible' });
    await settleMask(page);
    await checkScreen(page, 'profile');
    // The switches lower down the page, in view.
    await page.getByTestId('dark-mode-switch').scrollIntoViewIfNeeded();
    await checkScreen(page, 'profile settings');
    await profile(page).getByRole('button', { name: '联系客服' }).first().click();
    // The rows are matched by prefix, so the check doesn't depend on which contacts are set up.
    // Waiting for the first one keeps axe from judging a dialog that is still empty.
    await page.getByTestId('contact-dialog').getByTestId(/^contact-row-/).first().waitFor({ state: 'visible' });
    await checkScreen(page, 'contact dialog');
    // Role names match by substring unless exact is set, and Playwright refuses to click when
    // several elements match, so the first is picked.
    await page.getByTestId('contact-dialog').getByRole('button', { name: '关闭' }).first().click();
    await page.getByTestId('contact-dialog').waitFor({ state: 'detached' });
    await profile(page).getByRole('button', { name: '更换头像' }).first().click();
    await page.getByTestId('avatar-sheet').getByTestId(/^avatar-choice-/).first().waitFor({ state: 'visible' });
    await checkScreen(page, 'avatar sheet');
    await page.getByTestId('avatar-sheet').getByRole('button', { name: '关闭' }).first().click();
    await page.getByTestId('avatar-sheet').waitFor({ state: 'detached' });
    await page.getByText('编辑资料', { exact: true }).click();
    await page.getByTestId('profile-editor').waitFor({ state: 'visible' });
    await checkScreen(page, 'profile editor');
    assert.deepEqual(pageErrors, []);
    await context.close();
    // Names are compared as a prefix plus a space: 'profile ' matches 'profile 402 light' and also
    // 'profile settings 320 dark'. The shorter name therefore covers the settings and editor
    // states as well.
    assertClean(['profile', 'profile settings', 'contact dialog', 'avatar sheet', 'profile editor']);
  });

  test('the promotion and its records, downloads, favourites', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    await openPromotionFromProfile(page);
    // Waits for the control under the invitation records, so that both promotion checks run with
    // records on the page.
    await visibleText(page, '加载更多邀请记录');
    await checkScreen(page, 'promotion');
    await page.getByTestId('promotion-records').scrollIntoViewIfNeeded();
    await checkScreen(page, 'promotion records');
    // Goes straight to the screen through the app's shell hook, so this part doesn't depend on
    // where the profile places its links.
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('downloads'));
    await page.getByTestId('downloads-screen').waitFor({ state: 'visible', timeout: 10000 });
    await settleMask(page);
    await checkScreen(page, 'downloads');
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('favorites'));
    await page.getByTestId('favorites-screen').waitFor({ state: 'visible', timeout: 10000 });
    await settleMask(page);
    await checkScreen(page, 'favourites');
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['promotion', 'promotion records', 'downloads', 'favourites']);
  });
});
