// The VIP tab as a user meets it: plans and benefits, ordering, the payment
// page in a new tab, the timed check that sees the payment, the override
// confirmation and a payment address that is no web page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { requestsTo, screenshot, settledValue, setUpServiceAndBrowser, visibleText, waitUntil } from './harness.mjs';
import { openSignedIn } from './promotionSteps.mjs';
import { savedOn } from './screens.mjs';
import { arrived, openVip, pendingKeys, resetCommerce, settledVip } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
let firstUser;

beforeEach(() => {
  firstUser ??= structuredClone(env.service.state.auth.user);
  resetCommerce(env.service, firstUser);
});

const sheet = (page) => page.getByTestId('payment-sheet');

describe('VIP tab', () => {
  test('plans and benefits show; a paid plan is reported by the next timed check and the card shows the membership', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
    await visibleText(page, '月度会员');
    await visibleText(page, '会员专享折扣');
    await visibleText(page, '会员到期：未开通');
    await screenshot(page, 'vip-member-light');
    await page.getByRole('tab', { name: '充值金币' }).click();
    await visibleText(page, '300 金币');
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 400);
    await visibleText(page, '立即充值金币 · ¥6');
    await screenshot(page, 'vip-coins-light');
    await page.mouse.wheel(0, -400);
    await page.getByRole('tab', { name: 'VIP会员' }).click();

    await page.getByTestId('vip-order-button').click();
    await arrived(sheet(page));
    await visibleText(page, '选择支付方式');
    const payPage = context.waitForEvent('page');
    await page.getByTestId('payment-method-alipay').click();
    const opened = await payPage;
    await visibleText(page, '已打开支付页面，支付完成后请返回并刷新状态。');
    await screenshot(page, 'vip-sheet-light');
    assert.deepEqual(await pendingKeys(page), ['zizedivav_pending_payment_order_v1:u-demo-1']);

    await opened.getByRole('button', { name: '确认支付' }).click();
    await visibleText(page, 'VIP 会员已开通', 8000);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText(/^会员到期：\d{4}/).first().waitFor({ state: 'visible', timeout: 10000 });
    assert.deepEqual(await pendingKeys(page), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a pending payment comes back after a reload; another plan asks before replacing the running one', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-2', { dark: true });
    await visibleText(page, '会员到期：2026-12-31');
    await screenshot(page, 'vip-member-dark');
    await page.getByRole('tab', { name: '充值金币' }).click();
    await visibleText(page, '选择充值金额');
    await screenshot(page, 'vip-coins-dark');
    await page.getByRole('tab', { name: 'VIP会员' }).click();
    await page.getByTestId('vip-order-button').click();
    await visibleText(page, '确认覆盖 VIP 套餐');
    await arrived(page.getByTestId('vip-override-dialog'));
    await screenshot(page, 'vip-override-dark');
    await page.getByRole('button', { name: '继续开通' }).click();
    await visibleText(page, '选择支付方式');
    const payPage = context.waitForEvent('page');
    await page.getByTestId('payment-method-wxpay').click();
    await payPage;
    await visibleText(page, '已打开支付页面，支付完成后请返回并刷新状态。');
    const payment = requestsTo(env.service, '/payments/easypay/create').at(-1);
    assert.ok(payment);
    // The app was left on the VIP tab: the next start comes back to it, with the order.
    await savedOn(page, 'vip');
    await page.reload();
    await page.getByTestId('screen-vip').waitFor({ state: 'visible', timeout: 20000 });
    await page.evaluate(() => window.__zarnShellHooks.setDarkMode(true));
    await settledVip(page);
    await arrived(sheet(page));
    await visibleText(sheet(page), '检测到未完成的支付订单，正在查询支付状态。');
    await visibleText(sheet(page), '我已支付，刷新状态');
    await screenshot(page, 'vip-sheet-dark');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('with many methods the sheet fits the screen: its list scrolls under the title and close button', async () => {
    const methods = Array.from({ length: 16 }, (_, index) => ({
      id: `pm-${index}`,
      key: `alipay-${index}`,
      label: `支付宝通道 ${index + 1}`,
      type: 'alipay',
      gateway: 'easypay',
      sortOrder: index,
    }));
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
    await page.route('**/payment-methods', (route) => route.fulfill({ json: { data: methods } }));
    // The methods are asked when the screen opens: enter it again to get the long list.
    await page.getByTestId('bottom-nav-home').click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await page.getByTestId('bottom-nav-vip').click();
    await settledVip(page);
    await page.getByTestId('vip-order-button').click();
    await arrived(sheet(page));
    const { height } = page.viewportSize();
    const box = await sheet(page).boundingBox();
    assert.ok(box.y >= 0 && box.y + box.height <= height + 1, `the sheet fits: ${JSON.stringify(box)}`);
    const title = await sheet(page).getByText('选择支付方式', { exact: true }).boundingBox();
    assert.ok(title.y >= 0, 'the title shows');
    await screenshot(page, 'vip-sheet-many-methods');

    const last = page.getByTestId('payment-method-alipay-15');
    await sheet(page).getByTestId('payment-method-alipay-0').hover();
    await page.mouse.wheel(0, 100000);
    // The list has come to rest.
    const lastBox = await settledValue(() => last.boundingBox(), { quiet: 300 });
    assert.ok(lastBox.y + lastBox.height <= height, 'the last method is reached by scrolling the list');
    assert.deepEqual(await sheet(page).getByText('选择支付方式', { exact: true }).boundingBox(), title, 'the title stays');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a payment tab the browser blocks is reported, kept and opened by the press of "打开支付页面"', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
    // The first tab is refused as a popup blocker does when the press no longer counts.
    await page.evaluate(() => {
      const open = window.open.bind(window);
      let refused = false;
      window.open = (...args) => {
        if (refused) return open(...args);
        refused = true;
        return null;
      };
    });
    await page.getByTestId('vip-order-button').click();
    await arrived(sheet(page));
    await page.getByTestId('payment-method-alipay').click();
    await visibleText(page, '支付页面未打开');
    await visibleText(page, '暂时无法打开支付页面。当前订单仍可重新选择支付方式。');
    assert.equal(await page.getByText('已打开支付页面，支付完成后请返回并刷新状态。').count(), 0);
    assert.deepEqual(await pendingKeys(page), ['zizedivav_pending_payment_order_v1:u-demo-1'], 'the order stays stored');
    await arrived(page.getByTestId('zarn-alert-card'));
    await screenshot(page, 'vip-pay-page-blocked');

    const payPage = context.waitForEvent('page');
    await page.getByRole('button', { name: '打开支付页面' }).click();
    const opened = await payPage;
    await visibleText(page, '已打开支付页面，支付完成后请返回并刷新状态。');
    assert.equal(await opened.evaluate(() => window.opener), null, 'the tab has no way back to the app');
    const payment = requestsTo(env.service, '/payments/easypay/create');
    assert.equal(payment.length, 1, 'one payment request');
    assert.equal(requestsTo(env.service, '/orders').filter((entry) => entry.method === 'POST').length, 1, 'one order');
    await opened.getByRole('button', { name: '确认支付' }).waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a payment address that is no web page opens nothing and stores nothing', async () => {
    env.service.state.payUrlOverride = 'javascript:alert(1)';
    const { context, page } = await openVip(env, 'u-demo-1');
    await page.getByRole('tab', { name: '充值金币' }).click();
    await page.getByTestId('vip-order-button').click();
    await page.getByTestId('payment-method-alipay').click();
    await visibleText(page, '支付页面未打开');
    await visibleText(page, '支付地址无效。当前订单仍可重新选择支付方式。');
    assert.deepEqual(await pendingKeys(page), []);
    await context.close();
  });
});

describe('VIP benefit icons', () => {
  const glyphs = JSON.parse(
    readFileSync('node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json', 'utf8'),
  );

  /** The material glyphs of the benefit tiles, in order, as [font, code point] ('small' or 'whole'), and whether the fonts drawn from are in. */
  const drawnGlyphs = (page) =>
    page.evaluate(() => {
      const families = { 'material-glyphs': 'small', 'material-community': 'whole' };
      const title = [...document.querySelectorAll('div')].find((node) => node.childElementCount === 0 && node.textContent === 'VIP会员尊享特权');
      const panel = title?.parentElement;
      if (!panel) return { glyphs: [], loaded: false };
      const fromFont = [...panel.querySelectorAll('div, span')]
        .filter((node) => node.childElementCount === 0)
        .map((node) => [Object.keys(families).find((family) => getComputedStyle(node).fontFamily.includes(family)), node])
        .filter(([family]) => family);
      return {
        glyphs: fromFont.map(([family, node]) => [families[family], node.textContent.codePointAt(0)]),
        loaded: [...new Set(fromFont.map(([family]) => family))].every((family) => document.fonts.check(`22px ${family}`)),
      };
    });

  test('the tiles draw the glyphs the service names: the app\'s own from its small font, any other from the whole material icon font once loaded, the diamond for a name it lacks', async () => {
    const benefits = env.service.state.catalog.benefits;
    env.service.state.catalog.benefits = [
      { id: 'b-crown', title: '尊贵标识', icon: 'crown', sortOrder: 1 },
      { id: 'b-rocket', title: '极速访问', icon: 'rocket-launch', sortOrder: 2 },
      { id: 'b-unknown', title: '未知图标', icon: 'no-such-glyph', sortOrder: 3 },
      { id: 'b-none', title: '没有图标', sortOrder: 4 },
    ];
    try {
      const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
      await visibleText(page, '尊贵标识');
      const expected = {
        glyphs: [
          ['whole', glyphs.crown],
          ['small', glyphs['rocket-launch']],
          ['whole', glyphs.diamond],
          ['small', glyphs.diamond],
        ],
        loaded: true,
      };
      const drawn = await waitUntil(
        () => drawnGlyphs(page),
        (now) => JSON.stringify(now) === JSON.stringify(expected),
        10000,
      );
      assert.deepEqual(drawn, expected);
      await screenshot(page, 'vip-benefit-icons');
      assert.deepEqual(pageErrors, []);
      await context.close();
    } finally {
      env.service.state.catalog.benefits = benefits;
    }
  });

  test('benefits the small font draws (the built-in ones, and those without an icon) fetch nothing of the whole font', async () => {
    for (const benefits of [[], env.service.state.catalog.benefits]) {
      const kept = env.service.state.catalog.benefits;
      env.service.state.catalog.benefits = benefits;
      try {
        const fetched = [];
        const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1', {
          beforeStart: (started) => started.on('request', (request) => fetched.push(new URL(request.url()).pathname)),
        });
        await page.getByTestId('bottom-nav-vip').click();
        await settledVip(page);
        await visibleText(page, benefits.length ? '会员专享折扣' : '免广告');
        const drawn = await settledValue(() => drawnGlyphs(page));
        assert.equal(drawn.loaded, true);
        assert.ok(drawn.glyphs.length >= benefits.length && drawn.glyphs.every(([font]) => font === 'small'), JSON.stringify(drawn.glyphs));
        assert.deepEqual(fetched.filter((path) => /MaterialCommunityIcons|FullFontBenefitIcon/.test(path)), []);
        assert.deepEqual(pageErrors, []);
        await context.close();
      } finally {
        env.service.state.catalog.benefits = kept;
      }
    }
  });
});
