// The viewing-card claim as an entitled user meets it: the dialog on start, the
// pill on the home screen, the claim and its card, a second claim from another
// device, and a claim answer the app cannot confirm.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { setUpServiceAndBrowser, visibleText } from './harness.mjs';
import { acceptAlert, openPromotionFromProfile, openSignedIn, resetPromotionService } from './promotionSteps.mjs';
import { shotBothPalettes } from './screens.mjs';

const env = setUpServiceAndBrowser();
let firstUser;
const CLAIMED_KEY = 'zarn_promotion_claimed_user_u-demo-2';
const PENDING_KEY = 'zarn_promotion_pending_claim_user_u-demo-2';

beforeEach(() => {
  // The copy is taken once, before the first reset touches the account, and ??= keeps it for every
  // later test. It has to be a clone: resetPromotionService assigns into this same user object, so
  // a plain reference would change along with it.
  firstUser ??= structuredClone(env.service.state.auth.user);
  resetPromotionService(env.service, firstUser);
  // Entitling follows the reset, because resetPromotionService also resets the promotion state
  // that entitle acts on.
  env.service.state.promotion.entitle('u-demo-2');
});

const claimModal = (page) => page.getByTestId('promotion-claim-modal');
/**
 * The key travels as an argument because the callback runs in the page, out of reach of this
 * module's constants. A key that was never written reads as null, not as an empty string.
 */
const stored = (page, key) => page.evaluate((name) => localStorage.getItem(name), key);

test('the dialog greets an entitled user; "稍后领取" leaves the pill, which reopens it; the claim adds a viewing card', async () => {
  const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-2');
  await claimModal(page).waitFor({ state: 'visible', timeout: 10000 });
  await visibleText(page, '恭喜获得1张观影卡');
  await visibleText(page, '每日可用2张');
  await page.getByText(/^领取截止 .+（北京时间）$/).waitFor({ state: 'visible' });
  await shotBothPalettes(page, 'promotion-claim-dialog');

  await page.getByText('稍后领取', { exact: true }).click();
  await claimModal(page).waitFor({ state: 'detached' });
  const pill = page.getByTestId('promotion-claim-pill');
  await visibleText(pill, '新人福利待领取');
  await shotBothPalettes(page, 'promotion-claim-pill');
  await pill.click();
  await claimModal(page).waitFor({ state: 'visible' });

  await page.getByTestId('promotion-claim-now').click();
  await acceptAlert(page, '领取成功', '1 张观影卡已到账，可用于观看支持观影卡的内容。');
  // count() reads at once without waiting. That is enough here, since acceptAlert returns only
  // after the alert card has left the page.
  assert.equal(await claimModal(page).count(), 0);
  assert.equal(await pill.count(), 0);
  assert.equal(await stored(page, CLAIMED_KEY), 'true');
  const [claim] = env.service.state.promotion.claims;
  assert.match(claim.deviceId, /^android:/);

  await openPromotionFromProfile(page);
  // innerText follows the rendered layout, so label and count come out on two lines. The count of
  // 3 includes the card just claimed; a claim granted twice would show 4.
  assert.equal(await page.getByTestId('promotion-asset-观影卡').innerText(), '观影卡\n3张');
  await visibleText(page, '暂无待领取');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test("a second claim from another device shows the service's answer and hides the claim", async () => {
  const first = await openSignedIn(env, 'u-demo-2');
  const second = await openSignedIn(env, 'u-demo-2');
  await claimModal(first.page).waitFor({ state: 'visible', timeout: 10000 });
  // Both dialogs must be open before either device claims. A device that loaded after the first
  // claim would have no offer to press, and the second claim would not be sent.
  await claimModal(second.page).waitFor({ state: 'visible', timeout: 10000 });
  await first.page.getByTestId('promotion-claim-now').click();
  await acceptAlert(first.page, '领取成功');

  await second.page.getByTestId('promotion-claim-now').click();
  await acceptAlert(second.page, '领取记录已更新', '该账号的观影卡已领取，请到推广记录查看。');
  assert.equal(await claimModal(second.page).count(), 0);
  assert.equal(await second.page.getByTestId('promotion-claim-pill').count(), 0);
  assert.equal(env.service.state.accounts.get('u-demo-2').wallet.viewCards, 3, 'one card only');
  assert.deepEqual(first.pageErrors, []);
  assert.deepEqual(second.pageErrors, []);
  await first.context.close();
  await second.context.close();
});

test('a claim answer the app cannot confirm alerts "暂未领取", leaves the stored flags as they were and offers the claim again', async () => {
  env.service.state.promotion.claimAnswer = 'malformed';
  const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-2', {
    // openSignedIn runs beforeStart on the new context before it opens a page, so the pending flag
    // is in storage by the time the app's own code first reads it.
    beforeStart: (browserContext) =>
      browserContext.addInitScript((key) => {
        try {
          localStorage.setItem(key, 'true');
        } catch {
          // Frames without storage access get nothing.
        }
      }, PENDING_KEY),
  });
  await claimModal(page).waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('promotion-claim-now').click();
  await acceptAlert(page, '暂未领取', '领取结果暂无法确认，请刷新推广记录后查看。');
  // An unconfirmed answer must not count as a claim, so the claimed key stays unwritten while the
  // planted pending flag survives.
  assert.equal(await stored(page, CLAIMED_KEY), null);
  assert.equal(await stored(page, PENDING_KEY), 'true');
  // The service still offers the card, so the reloaded summary brings the dialog back.
  await claimModal(page).waitFor({ state: 'visible', timeout: 10000 });
  assert.deepEqual(pageErrors, []);
  await context.close();
});
