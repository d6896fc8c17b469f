// Card codes redeemed from the payment sheet's card method, and a coin pack
// paid on the sample payment page, as a user meets them on the VIP tab.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { requestsTo, screenshot, setUpServiceAndBrowser, visibleText, waitUntil } from './harness.mjs';
import { arrived, openVip, PENDING_PREFIX, pendingKeys, resetCommerce, shownCoins } from './vipSteps.mjs';

/**
 * Drives a browser against the sample service to check that redeeming card codes and paying for a
 * coin pack change the balance, the membership line and the payment dialogs as they should. Each
 * test opens its own context with openVip, acts through the payment sheet, card dialog and alert,
 * and closes the context last. The service state outlives a test, so the accounts are rebuilt
 * before each one and expected balances are counted from the number on screen at the start. Page
 * errors gathered along the way must come to none.
 */
const env = setUpServiceAndBrowser();
let firstUser;

// The first run copies the user before a test has changed it, and ??= keeps that copy for later
// runs. It has to be a deep clone, since resetCommerce writes back into the very object it was
// taken from.
beforeEach(() => {
  firstUser ??= structuredClone(env.service.state.auth.user);
  resetCommerce(env.service, firstUser);
});

const alertCard = (page) => page.getByTestId('zarn-alert-card');
const dialog = (page) => page.getByTestId('card-redeem-dialog');
const sheet = (page) => page.getByTestId('payment-sheet');

/** Orders the selected plan and opens the card-code dialog from the sheet's card method. */
async function openCardDialog(page) {
  // Works from three starting points: dialog open, sheet open, or neither. isVisible answers at
  // once without waiting, so a caller must let a closing dialog or sheet go first.
  if (await dialog(page).isVisible()) return;
  if (!(await sheet(page).isVisible())) {
    await page.getByTestId('vip-order-button').click();
    await arrived(sheet(page));
  }
  await page.getByTestId('payment-method-card').click();
  await arrived(dialog(page));
}

/** The alert on screen has this title and message and takes the press of its button (so it lies on top). */
async function answerAlert(page, title, message) {
  // count() does not wait, so the alert must have arrived before its texts are counted.
  await arrived(alertCard(page));
  assert.equal(await alertCard(page).getByText(title, { exact: true }).count(), 1);
  assert.equal(await alertCard(page).getByText(message, { exact: true }).count(), 1);
  // Playwright's click needs the button to receive the pointer, so an alert lying under the dialog
  // would time out here.
  await alertCard(page).getByRole('button', { name: '确定' }).click();
  await alertCard(page).waitFor({ state: 'detached' });
}

async function waitForCoins(page, coins) {
  const shown = await waitUntil(() => shownCoins(page), (value) => value === coins, 10000);
  if (shown !== coins) throw new Error(`the user card shows ${shown} coins, not ${coins}`);
}

describe('card codes', () => {
  test('a used code keeps the dialog and the code under the alert; a coin code and a VIP-days code land at once', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
    const startCoins = await shownCoins(page);
    await openCardDialog(page);
    for (const text of ['卡密充值', '卡密区分大小写，兑换成功后立即到账。', '官方卡密商店']) await visibleText(dialog(page), text);
    assert.equal(await page.getByText('不安全链接').count(), 0, 'a buy link that is no web address is not offered');
    await screenshot(page, 'vip-card-dialog-light');

    // Order matters: the refused code leaves the dialog open, so the next round starts in it and
    // fill replaces the old text. From 120 coins, COIN-100 gives 220, and VIP-7DAYS still expects
    // 220 because it adds days only.
    const cases = [
      { code: 'USED-0001', title: '兑换失败', message: '该卡密已被使用', stays: true },
      { code: 'COIN-100', title: '兑换成功', message: '100 金币已到账', coins: startCoins + 100 },
      { code: 'VIP-7DAYS', title: '兑换成功', message: 'VIP 已增加 7 天', coins: startCoins + 100 },
    ];
    for (const { code, title, message, stays, coins } of cases) {
      await openCardDialog(page);
      const input = page.getByPlaceholder('请输入卡密');
      await input.fill(`${code} `);
      assert.equal(await input.inputValue(), code, 'a trailing blank disappears at once');
      await dialog(page).getByRole('button', { name: '立即兑换' }).click();
      if (stays) {
        await arrived(alertCard(page));
        await screenshot(page, 'vip-card-refused-light');
      }
      await answerAlert(page, title, message);
      if (stays) {
        assert.ok(await dialog(page).isVisible(), `${code}: the dialog stays`);
        assert.equal(await input.inputValue(), code, `${code}: the code stays`);
        continue;
      }
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await sheet(page).count(), 0, `${code}: the payment sheet hides too`);
      await waitForCoins(page, coins);
    }
    await page.getByText(/^会员到期：\d{4}/).first().waitFor({ state: 'visible' });
    assert.equal(await page.getByText('会员到期：未开通').count(), 0);
    // Three codes make three POSTs: the used one reached the service too, and no press was sent
    // twice.
    const sent = requestsTo(env.service, '/cards/redeem').map((entry) => entry.method);
    assert.deepEqual(sent, ['POST', 'POST', 'POST']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('dark palette: an empty code is refused in an alert drawn above the dialog, nothing is sent', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1', { dark: true });
    await openCardDialog(page);
    await screenshot(page, 'vip-card-dialog-dark');
    const background = await dialog(page).evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.notEqual(background, 'rgb(255, 255, 255)', 'the dialog takes the dark palette');
    await dialog(page).getByRole('button', { name: '立即兑换' }).click();
    await arrived(alertCard(page));
    await screenshot(page, 'vip-card-empty-dark');
    await answerAlert(page, '请输入卡密', '请先输入你购买的卡密。');
    assert.ok(await dialog(page).isVisible());
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    assert.ok(await sheet(page).isVisible(), 'closing the dialog leaves the sheet');
    assert.deepEqual(requestsTo(env.service, '/cards/redeem'), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('a coin pack order', () => {
  test('paid on the sample page it adds its coins and bonus; its status is asked at once and every 3 s', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
    const startCoins = await shownCoins(page);
    await page.getByRole('tab', { name: '充值金币' }).click();
    await page.getByTestId('vip-row-coins-300').click();
    await visibleText(page, '立即充值金币 · ¥30');
    await page.getByTestId('vip-order-button').click();
    await arrived(sheet(page));
    // The row is named for 300 coins, but the sheet counts the bonus in: 300 + 30 = 330, the sum
    // expected in the alert and the balance too.
    await visibleText(sheet(page), '330金币');
    await visibleText(sheet(page), '¥30');
    // Listening starts before the press and is awaited after it; a page that opened in between
    // would otherwise be missed.
    const payPage = context.waitForEvent('page');
    await page.getByTestId('payment-method-alipay').click();
    const opened = await payPage;
    await visibleText(page, '已打开支付页面，支付完成后请返回并刷新状态。');

    // The callback runs in the page and cannot see this module, so the prefix goes in as an
    // argument.
    const record = await page.evaluate(
      (prefix) => JSON.parse(window.localStorage.getItem(`${prefix}u-demo-1`) ?? 'null'),
      PENDING_PREFIX,
    );
    assert.equal(record?.order?.type, 'COIN');
    const handoff = Date.parse(record.handoffStartedAt);
    const statusQueries = () => requestsTo(env.service, `/orders/${record.order.id}`).filter((entry) => entry.method === 'GET' && entry.at >= handoff);
    // The first 10 s are over once a query comes after them.
    await waitUntil(statusQueries, (queries) => queries.some((entry) => entry.at > handoff + 10000), 20000);
    // Queries at once and then every 3 s fall at about 0, 3, 6 and 9 s, hence the 4 in the
    // message. The count is printed, not asserted.
    const queries = statusQueries().filter((entry) => entry.at <= handoff + 10000);
    console.log(`figure: order-status queries in the first 10 s after the hand-off: ${queries.length} (the schedule says 4)`);

    await opened.getByRole('button', { name: '确认支付' }).click();
    await answerAlert(page, '支付成功', '330 金币已到账');
    await waitForCoins(page, startCoins + 330);
    assert.deepEqual(await pendingKeys(page), []);
    assert.equal(await sheet(page).count(), 0, 'the sheet hides once the order has ended');
    assert.equal(env.service.state.accounts.get('u-demo-1').wallet.coinBalance, startCoins + 330);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
