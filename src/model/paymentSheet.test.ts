/*
 * Covers what the payment sheet shows: which methods are offered and in what order, the pair of
 * tint colours for a method, and the label and amount of an order or of the current selection.
 * Inputs are plain objects, partly malformed, and results are compared directly.
 */
import { paymentSheetAmount, paymentSheetLabel, paymentTint, visiblePaymentMethods } from './paymentSheet';

describe('visiblePaymentMethods', () => {
  // The card comes last despite the lowest `sortOrder`, and 'wxpay' and 'tie', both at 2, keep
  // their given order. 'off' is dropped as disabled and 'bank' for its gateway, while a missing
  // `enabled` does not exclude a method.
  it('keeps enabled payment-page and card methods, cards last, each by sortOrder', () => {
    const methods = visiblePaymentMethods([
      { key: 'card', gateway: 'card', sortOrder: 1 },
      { key: 'alipay', gateway: 'easypay', sortOrder: 5 },
      { key: 'wxpay', gateway: 'easypay', sortOrder: 2 },
      { key: 'off', gateway: 'easypay', enabled: false },
      { key: 'bank', gateway: 'stripe' },
      { key: 'tie', gateway: 'easypay', sortOrder: 2 },
      'junk',
    ]);
    expect(methods.map((method) => method.key)).toEqual(['wxpay', 'tie', 'alipay', 'card']);
  });

  it('reads a failed or odd answer as no methods', () => {
    expect(visiblePaymentMethods(null)).toEqual([]);
  });
});

describe('paymentTint', () => {
  // Both tints are a six-digit colour with two digits appended, so '#FFF', 'red' and the rgba form
  // are replaced by the method's default colour first.
  it.each([
    [{ key: 'alipay', color: '#1677ff' }, ['#1677ff20', '#1677ff08']],
    [{ key: 'alipay', color: '#FFF' }, ['#1677FF20', '#1677FF08']],
    [{ key: 'wxpay', color: 'red' }, ['#22C55E20', '#22C55E08']],
    [{ key: 'card', gateway: 'card', color: 'rgba(0,0,0,1)' }, ['#FF6A0020', '#FF6A0008']],
  ])('%p tints %p', (method, tint) => {
    expect(paymentTint(method)).toEqual(tint);
  });
});

describe('the sheet label and amount', () => {
  const member = { pane: 'member' as const, planLabel: '月度会员', packCoins: '60', price: '30' };
  // With no order the selection decides both values; with one, the order gives the label, and the
  // selection's price of 30 fills in only for a missing amount. 2990 in `amountCents` reads as
  // 29.9. Coins may be numeric text, but 'many' or an object leads to the general coin label.
  it.each([
    [null, member, '月度会员', '30'],
    [null, { ...member, pane: 'coins' as const, price: '6' }, '60金币', '6'],
    [{ id: 'o', type: 'VIP', amount: 78 }, member, 'VIP会员订单', '78'],
    [{ id: 'o', amountCents: 2990 }, member, 'VIP会员订单', '29.9'],
    [{ id: 'o', type: 'coin', coins: 330 }, member, '330金币', '30'],
    [{ id: 'o', type: 'COIN' }, member, '金币充值订单', '30'],
    [{ id: 'o', type: 'coin', coins: '330' }, member, '330金币', '30'],
    [{ id: 'o', type: 'coin', coins: { count: 330 } }, member, '金币充值订单', '30'],
    [{ id: 'o', type: 'coin', coins: 'many' }, member, '金币充值订单', '30'],
  ])('order %p', (order, selection, label, amount) => {
    expect(paymentSheetLabel(order, selection)).toBe(label);
    expect(paymentSheetAmount(order, selection)).toBe(amount);
  });
});
