/*
 * Renders the real VipScreen with the commerce calls and the system browser mocked, then drives it
 * through visible text, roles and recorded alerts. renderVip supplies signed-out defaults, so a
 * test overrides only the props its case depends on. Because the plan and pack lists default to
 * empty, the built-in catalogue supplies the rows and prices pressed here, such as ¥28. Presses
 * run inside an awaited act, so the promise chains behind them can settle before the next
 * assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import { SIGNED_OUT_ACCOUNT } from '../../model/accountState';
import { openInSystemBrowser } from '../../platform/linking';
import { PageNotOpenedError } from '../../platform/pageNotOpened';
import type { PendingPaymentRecord } from '../pendingPayment';
import { fetchCardSettings } from '../../api/commerce';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialGlyphs from '../../ui/widgets/MaterialGlyphs';
import { BenefitIcon } from './BenefitIcon';
import { VipScreen, type VipScreenProps } from './VipScreen';

// The labels matter because tests press them by text. The two methods take different paths: the
// card one opens the redeem dialog, while the other goes to onPayOrder.
jest.mock('../../api/commerce', () => ({
  fetchCardSettings: jest.fn(async () => ({ buyEnabled: false })),
  redeemCard: jest.fn(async () => ({ type: 'COIN', value: 100 })),
  fetchPaymentMethods: jest.fn(async () => [
    { key: 'card', gateway: 'card', label: '卡密兑换' },
    { key: 'alipay', gateway: 'easypay', label: '支付宝' },
  ]),
}));

jest.mock('../../platform/linking', () => ({ openInSystemBrowser: jest.fn(async () => undefined) }));

/**
 * The no-op keeps a dialog from appearing. Tests read the recorded arguments instead, including
 * the button callbacks, which nobody else will press.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * The empty message makes the screen fall back to its own override question, which is the text the
 * first ordering test looks for.
 */
const overrideError = { statusCode: 409, code: 'VIP_OVERRIDE_CONFIRM_REQUIRED', confirmRequired: true, message: '' };
/**
 * Each call builds a fresh object, so assertions that call it again compare by content and not by
 * identity.
 */
const record = (id: string): PendingPaymentRecord => ({
  order: { id, type: 'VIP', amount: 28 },
  userKey: 'u1',
  confirmVipOverride: true,
  handoffStartedAt: '2026-01-01T00:00:00.000Z',
});

/**
 * Overrides are spread last and so win over the defaults. The mocks are built per call, which
 * starts their call counts at zero in each test, and the props are returned so a test can rerender
 * with the same mocks.
 */
async function renderVip(overrides: Partial<VipScreenProps> = {}) {
  const props: VipScreenProps = {
    user: null,
    ...SIGNED_OUT_ACCOUNT,
    plans: [],
    benefits: [],
    coinPacks: [],
    restoredPayment: null,
    onCreateOrder: jest.fn(async () => ({ id: 'o1', type: 'VIP', amount: 28 })),
    onPayOrder: jest.fn(async () => undefined),
    onRefreshOrder: jest.fn(async (order) => order),
    onCardRedeemed: jest.fn(async () => undefined),
    // A scope that stays current lets each answer through the account checks, so these tests cover
    // an account that does not change midway.
    userScope: () => ({ userKey: 'u1', current: () => true }),
    ...overrides,
  };
  const view = await render(<VipScreen {...props} />);
  return { ...view, props };
}

/**
 * Wrapping the press in an async act flushes the state updates and promise callbacks it starts.
 * Without the await, assertions could run before the mocked order has resolved.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

// One test reads the first recorded alert by index, so calls left over from an earlier test would
// give it the wrong dialog.
beforeEach(() => alert.mockClear());

describe('ordering', () => {
  it('asks before replacing a plan and sends the order again confirmed, then pays with the confirmation', async () => {
    // The once-values are used in order: the unconfirmed request fails with the override error and
    // the confirmed one yields order o1.
    const onCreateOrder = jest.fn().mockRejectedValueOnce(overrideError).mockResolvedValueOnce({ id: 'o1', type: 'VIP' });
    const { props } = await renderVip({ onCreateOrder });
    await press('立即开通会员 · ¥28');
    expect(screen.getByText('用户已经有VIP会员，如果继续开通新的会员套餐，老VIP套餐将被覆盖并不会叠加时间。')).toBeTruthy();
    await press('继续开通');
    // The plan id is the screen's initial choice, as no row was pressed. Both calls name the same
    // plan, and only the second carries the confirmation.
    expect(onCreateOrder.mock.calls).toEqual([
      [{ type: 'VIP', vipPlanId: 'monthly' }],
      [{ type: 'VIP', vipPlanId: 'monthly', confirmVipOverride: true }],
    ]);
    await press('支付宝');
    // Payment receives the order that creation answered with, plus the confirmation remembered
    // from the second request, although the override dialog is closed by then.
    expect(props.onPayOrder).toHaveBeenCalledWith({ id: 'o1', type: 'VIP' }, expect.objectContaining({ key: 'alipay' }), {
      confirmVipOverride: true,
    });
    expect(screen.getByText('已打开支付页面，支付完成后请返回并刷新状态。')).toBeTruthy();
  });

  // Each row misses one condition. The first has the right status and code but no confirmation
  // flag, so it must not open the override dialog; the second has an empty message and so gets the
  // default text.
  it.each([
    ['a 409 without the confirmation flag', { ...overrideError, confirmRequired: false, message: '套餐冲突' }, '套餐冲突'],
    ['a failure without message', new Error(''), '下单失败，请稍后重试。'],
  ])('%s alerts "下单失败"', async (_case, error, message) => {
    await renderVip({ onCreateOrder: jest.fn().mockRejectedValue(error) });
    await press('立即开通会员 · ¥28');
    expect(alert).toHaveBeenCalledWith('下单失败', message);
    expect(screen.queryByText('确认覆盖 VIP 套餐')).toBeNull();
  });

  it('orders the selected coin pack on the coins pane', async () => {
    const { props } = await renderVip();
    // The tab is found by role because the user card shows the same words as the label of a
    // balance.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: '充值金币' }));
    });
    await press('52 金币');
    await press('立即充值金币 · ¥50');
    // The initial pack is coin-10, so seeing coin-52 proves that the pressed row reached the
    // request.
    expect(props.onCreateOrder).toHaveBeenCalledWith({ type: 'COIN', coinPackId: 'coin-52' });
  });

  // The first two rows expect the same text, which shows that a full stop is added only when the
  // message lacks one. The empty message falls back to the default sentence.
  it.each([
    ['支付地址无效', '支付地址无效。当前订单仍可重新选择支付方式。'],
    ['支付地址无效。', '支付地址无效。当前订单仍可重新选择支付方式。'],
    ['', '暂时无法打开支付页面。当前订单仍可重新选择支付方式。'],
  ])('alerts a failed hand-off (%p) and keeps the sheet for another try', async (message, text) => {
    await renderVip({ onPayOrder: jest.fn().mockRejectedValue(new Error(message)) });
    await press('立即开通会员 · ¥28');
    await press('支付宝');
    expect(alert).toHaveBeenCalledWith('支付页面未打开', text);
    // A failed hand-off leaves the order and the sheet in place, so another method can be picked
    // without ordering again.
    expect(screen.getByText('选择支付方式')).toBeTruthy();
  });
});

describe('a payment page the browser did not open', () => {
  it('is offered again: "打开支付页面" opens the same address, with no new order or payment request', async () => {
    // This error type carries the page address, which is what separates a page that can be
    // reopened from the plain failures tested above.
    const onPayOrder = jest.fn().mockRejectedValue(new PageNotOpenedError('https://pay.example.test/o1'));
    const { props } = await renderVip({ onPayOrder });
    await press('立即开通会员 · ¥28');
    await press('支付宝');
    expect(alert).toHaveBeenCalledWith('支付页面未打开', '暂时无法打开支付页面。当前订单仍可重新选择支付方式。', [
      { text: '取消', style: 'cancel' },
      { text: '打开支付页面', onPress: expect.any(Function) },
    ]);
    // The opened notice has to wait for the browser: the payment request alone does not earn it.
    expect(screen.queryByText('已打开支付页面，支付完成后请返回并刷新状态。')).toBeNull();
    // The third argument of the first alert is its button list. Index 1 is the reopen button,
    // called by hand because the spy draws no dialog.
    const buttons = alert.mock.calls[0][2] ?? [];
    await act(async () => buttons[1].onPress?.());
    expect(openInSystemBrowser).toHaveBeenCalledWith('https://pay.example.test/o1');
    expect(screen.getByText('已打开支付页面，支付完成后请返回并刷新状态。')).toBeTruthy();
    // The counts stay at one after the reopen, so the second try reused the stored order and the
    // address already received.
    expect(props.onCreateOrder).toHaveBeenCalledTimes(1);
    expect(onPayOrder).toHaveBeenCalledTimes(1);
  });
});

describe('benefit tiles', () => {
  // In tile order, whichever font draws them.
  const drawnGlyphs = () =>
    screen
      .UNSAFE_getAllByType(BenefitIcon)
      .map((tile) => tile.findAll((node: { type: unknown }) => node.type === MaterialGlyphs || node.type === MaterialCommunityIcons)[0]?.props.name as string);

  // An empty list yields the five built-in tiles. In the second case an unknown name, a missing
  // name and "toString" all become the diamond; the last guards against a lookup that finds a
  // property inherited from Object.prototype.
  it.each([
    [
      'the built-in benefits',
      [],
      ['专属折扣', '免广告', '高清点播', '极速访问', '私密尊享'],
      ['sale', 'advertisements-off', 'movie-open-play', 'rocket-launch', 'shield-lock'],
    ],
    [
      "the service's benefits: any glyph of the font, else the diamond",
      [
        { id: 'a', title: '皇冠', icon: 'crown' },
        { id: 'b', title: '未知', icon: 'no-such-glyph' },
        { id: 'c', title: '无图标' },
        { id: 'd', title: '继承', icon: 'toString' },
        { id: 'e', title: '金币', icon: 'gold' },
      ],
      ['皇冠', '未知', '无图标', '继承', '金币'],
      ['crown', 'diamond', 'diamond', 'diamond', 'gold'],
    ],
  ])('%s', async (_case, benefits, titles, glyphs) => {
    await renderVip({ benefits });
    // A glyph outside the app's small font comes with the whole font's code.
    await act(async () => undefined);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(drawnGlyphs()).toEqual(glyphs);
    // Checks each expected name against the full font's map, so a misspelt name in the table above
    // cannot pass just because the tile repeats it.
    for (const glyph of glyphs) expect(Object.keys(MaterialCommunityIcons.glyphMap)).toContain(glyph);
  });
});

describe('panes', () => {
  it('starts on initialPane and follows it when the shell changes it while mounted', async () => {
    const { props, rerender } = await renderVip({ initialPane: 'coins' });
    expect(screen.getByText('选择充值金额')).toBeTruthy();
    // Only initialPane differs from the first render, so the switch comes from the prop and not
    // from a tab press.
    await act(async () => {
      rerender(<VipScreen {...props} initialPane="member" />);
    });
    expect(screen.getByText('选择会员套餐')).toBeTruthy();
    expect(screen.getByText('立即开通会员 · ¥28')).toBeTruthy();
  });
});

describe('the held pending order', () => {
  it('opens the sheet with its notice, checks it by hand, and hides when the record goes', async () => {
    const { props, rerender } = await renderVip({ restoredPayment: record('o9') });
    expect(screen.getByText('检测到未完成的支付订单，正在查询支付状态。')).toBeTruthy();
    expect(screen.getByText('VIP会员订单')).toBeTruthy();
    await press('我已支付，刷新状态');
    // The default mock returns the order it was given, which has no status. It therefore does not
    // count as ended, and the not-paid notice follows.
    expect(props.onRefreshOrder).toHaveBeenCalledWith(record('o9').order);
    expect(screen.getByText('暂未查询到支付成功，请稍后再刷新。')).toBeTruthy();
    // Dropping the record stands for the order being settled elsewhere; the screen has to clear
    // its own copy and close the sheet.
    await act(async () => {
      rerender(<VipScreen {...props} restoredPayment={null} />);
    });
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });

  it('a manual check that sees the end hides the sheet; a failed one alerts', async () => {
    // The first check fails and the second reports a paid order. The second press also proves that
    // a failed check releases the busy lock.
    const onRefreshOrder = jest
      .fn()
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce({ id: 'o9', status: 'paid' });
    await renderVip({ restoredPayment: record('o9'), onRefreshOrder });
    await press('我已支付，刷新状态');
    expect(alert).toHaveBeenCalledWith('查询失败', '订单状态查询失败，请稍后重试。');
    await press('我已支付，刷新状态');
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });
});

describe('card codes', () => {
  it('opening the dialog empties the sheet\'s notice; settings that fail at mount and opening are held as the built-in ones', async () => {
    const settings = jest.mocked(fetchCardSettings);
    // Every earlier test mounts the screen and so fetches the settings; clearing the calls makes
    // the count at the end belong to this test alone.
    settings.mockClear();
    // One rejection is queued for the mount and one for the first opening, so both attempts fail.
    settings.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    await renderVip({ restoredPayment: record('o9') });
    // Lets the payment methods arrive, since the card button pressed below is drawn from them.
    await act(async () => undefined);
    expect(screen.getByText('检测到未完成的支付订单，正在查询支付状态。')).toBeTruthy();
    await press('卡密兑换');
    expect(screen.queryByText('检测到未完成的支付订单，正在查询支付状态。')).toBeNull();
    expect(screen.getByText('请输入已购买的卡密，兑换成功后金币或 VIP 权益会立即到账。')).toBeTruthy();
    const closeDialog = () =>
      act(async () => {
        // The search is limited to the dialog so that a close control with the same label
        // elsewhere on the screen cannot match.
        fireEvent.press(within(screen.getByTestId('card-redeem-dialog')).getByLabelText('关闭'));
      });
    await closeDialog();
    await press('卡密兑换');
    await closeDialog();
    await press('卡密兑换');
    // Three openings but two requests: the second failure settles the matter, and later openings
    // do not ask again.
    expect(settings).toHaveBeenCalledTimes(2);
  });

  // An empty reload error gets the default sentence, while a service message is inserted as it is.
  it.each([
    ['', '网络暂时不可用。'],
    ['钱包读取失败。', '钱包读取失败。'],
  ])('a card method opens the dialog; a redeemed code closes it and the sheet, then the failed reload (%p) is alerted', async (message, shown) => {
    // Redeeming succeeds through the mocked call, and only the reload that follows it fails.
    const onCardRedeemed = jest.fn().mockRejectedValue(new Error(message));
    await renderVip({ restoredPayment: record('o9'), onCardRedeemed });
    await act(async () => undefined);
    await press('卡密兑换');
    // The code field is still empty here, so the press must stop at the prompt and leave the
    // dialog open for typing.
    await press('立即兑换');
    expect(alert).toHaveBeenCalledWith('请输入卡密', '请先输入你购买的卡密。');
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('请输入卡密'), '  COIN-100 ');
    });
    await press('立即兑换');
    expect(onCardRedeemed).toHaveBeenCalledWith({ type: 'COIN', value: 100 });
    expect(alert).toHaveBeenCalledWith('兑换成功', '100 金币已到账');
    // This has to be the last alert, after the success one: a failed reload must not read as a
    // failed redemption.
    expect(alert).toHaveBeenLastCalledWith('账户信息刷新失败', `卡密已经兑换成功，但账户显示同步失败：${shown}请稍后下拉刷新。`);
    expect(screen.queryByText('卡密充值')).toBeNull();
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });
});
