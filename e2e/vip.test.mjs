// The VIP tab as a user meets it: plans and benefits, ordering, the payment
// page in a new tab, the timed check that sees the payment, the override
// confirmation and a payment address that is no web page.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makeAccounts } from '../sample-service/accounts.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, requestsTo, screenshot, setUpServiceAndBrowser, visibleText, waitForHome } from './harness.mjs';

const env = setUpServiceAndBrowser();
let firstUser;

beforeEach(() => {
  const { state } = env.service;
  firstUser ??= structuredClone(state.auth.user);
  Object.assign(state.auth.user, structuredClone(firstUser));
  state.accounts = makeAccounts(state.catalog, state.auth.user);
  state.payUrlOverride = null;
  state.usedCards = undefined;
  state.failures = [];
});

async function openVip(userId, colorScheme = 'light') {
  const token = issueToken(env.service);
  env.service.state.auth.tokens.set(token, { issuedAt: Date.now(), userId });
  const { context, pageErrors } = await newAppContext(env.browser, { colorScheme });
  const page = await openAppWithStoredToken(context, token);
  await waitForHome(page);
  await page.evaluate(() => window.__zarnShellHooks.navigateTo('vip'));
  await visibleText(page, '选择会员套餐');
  return { context, page, pageErrors };
}

const pendingKeys = (page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('zizedivav_pending_payment_order_v1:')));

describe('VIP tab', () => {
  test('plans and benefits show; a paid plan is reported by the next timed check and the card shows the membership', async () => {
    const { context, page, pageErrors } = await openVip('u-demo-1');
    await visibleText(page, '月度会员');
    await visibleText(page, '会员专享折扣');
    await visibleText(page, '会员到期：未开通');
    await screenshot(page, 'vip-member-light');
    await page.getByRole('tab', { name: '充值金币' }).click();
    await visibleText(page, '300 金币');
    await screenshot(page, 'vip-coins-light');
    await page.getByRole('tab', { name: 'VIP会员' }).click();

    await page.getByTestId('vip-order-button').click();
    await visibleText(page, '选择支付方式');
    const payPage = context.waitForEvent('page');
    await page.getByTestId('payment-method-alipay').click();
    const opened = await payPage;
    await visibleText(page, '已打开支付页面，支付完成后请返回并刷新状态。');
    await screenshot(page, 'vip-sheet-light');
    assert.deepEqual(await pendingKeys(page), ['zizedivav_pending_payment_order_v1:u-demo-1']);
    const firstQuery = Date.now();

    await opened.getByRole('button', { name: '确认支付' }).click();
    await visibleText(page, 'VIP 会员已开通', 8000);
    const queries = requestsTo(env.service, '/orders/').filter((entry) => entry.method === 'GET');
    console.log(`figure: order-status queries in the first ${Math.round((Date.now() - firstQuery) / 1000)} s: ${queries.length}`);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText(/^会员到期：\d{4}/).first().waitFor({ state: 'visible', timeout: 10000 });
    assert.deepEqual(await pendingKeys(page), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a pending payment comes back after a reload; another plan asks before replacing the running one', async () => {
    const { context, page } = await openVip('u-demo-2', 'dark');
    await page.evaluate(() => window.__zarnShellHooks.setDarkMode(true));
    await page.getByTestId('vip-order-button').click();
    await visibleText(page, '确认覆盖 VIP 套餐');
    // The dialog fades in.
    await page.waitForTimeout(500);
    await screenshot(page, 'vip-override-dark');
    await page.getByRole('button', { name: '继续开通' }).click();
    await visibleText(page, '选择支付方式');
    const payPage = context.waitForEvent('page');
    await page.getByTestId('payment-method-wxpay').click();
    await payPage;
    await visibleText(page, '已打开支付页面，支付完成后请返回并刷新状态。');
    const payment = requestsTo(env.service, '/payments/easypay/create').at(-1);
    assert.ok(payment);
    await page.reload();
    await waitForHome(page);
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('vip'));
    await page.evaluate(() => window.__zarnShellHooks.setDarkMode(true));
    await visibleText(page, '检测到未完成的支付订单，正在查询支付状态。');
    await page.waitForTimeout(500);
    await screenshot(page, 'vip-sheet-dark');
    await context.close();
  });

  test('a payment address that is no web page opens nothing and stores nothing', async () => {
    env.service.state.payUrlOverride = 'javascript:alert(1)';
    const { context, page } = await openVip('u-demo-1');
    await page.getByRole('tab', { name: '充值金币' }).click();
    await page.getByTestId('vip-order-button').click();
    await page.getByTestId('payment-method-alipay').click();
    await visibleText(page, '支付页面未打开');
    await visibleText(page, '支付地址无效。当前订单仍可重新选择支付方式。');
    assert.deepEqual(await pendingKeys(page), []);
    await context.close();
  });
});
