/*
 * Pins how loosely typed payment data is classified: the channel, icon and colour of a method, the
 * error that asks for a VIP confirmation, and the texts and icons of wallet log entries. The
 * functions are pure, so the tables need no setup and each row stands alone. Several rows exist
 * because the functions read different fields or test them in a different order, and so disagree
 * about the same input.
 */
import { ApiError } from '../api/errors';
import {
  isCardPaymentMethod,
  isRechargeRecord,
  isVipOverrideConfirmError,
  paymentChannel,
  paymentColor,
  paymentIcon,
  rechargeRecordAmountText,
  rechargeRecordIcon,
  rechargeRecordTitle,
  type PaymentMethod,
  type WalletLogEntry,
} from './payment';

describe('payment methods', () => {
  // Each row gives the method, then its channel, icon and colour. The key 'wechat_card' has the
  // WeChat channel but the ticket icon and card colour, since both of those test for a card before
  // the channel. 'CardGateway' changes only the colour, because paymentIcon does not read the
  // gateway.
  test.each<[string, PaymentMethod, string, string, string]>([
    ['wechat and card in the key', { key: 'wechat_card' }, 'wechat', 'ticket-outline', '#FF6A00'],
    ['alipay in capitals', { type: 'ALIPAY' }, 'alipay', 'card-outline', '#1677FF'],
    ['wechat pay type', { payType: 'WeChat' }, 'wechat', 'logo-wechat', '#22C55E'],
    ['a ticket icon', { icon: 'ticket', key: 'x' }, 'wechat', 'ticket-outline', '#22C55E'],
    ['an unrelated method', { key: 'bank' }, 'wechat', 'wallet-outline', '#22C55E'],
    ['a card gateway', { gateway: 'CardGateway', key: 'alipay' }, 'alipay', 'card-outline', '#FF6A00'],
    ['its own colour', { key: 'alipay', color: '#123456' }, 'alipay', 'card-outline', '#123456'],
    ['fields of the wrong type', { key: 5, type: ['alipay'], color: 7 }, 'wechat', 'wallet-outline', '#22C55E'],
  ])('%s', (_name, method, channel, icon, color) => {
    expect(paymentChannel(method)).toBe(channel);
    expect(paymentIcon(method)).toBe(icon);
    expect(paymentColor(method)).toBe(color);
  });

  test('card detection reads gateway, key and type only', () => {
    // The same `payType` would give the ticket icon, as paymentIcon does read that field.
    expect(isCardPaymentMethod({ payType: 'card' })).toBe(false);
    expect(isCardPaymentMethod({ type: 'GiftCard' })).toBe(true);
  });
});

describe('isVipOverrideConfirmError', () => {
  // The complete matching shape; each failing object row spoils just one field of it.
  const details = { statusCode: 409, code: 'VIP_OVERRIDE_CONFIRM_REQUIRED', confirmRequired: true };
  // The check goes by fields, not by class, so a plain object passes like an ApiError. The text
  // 'true' fails because the flag is compared strictly.
  test.each<[string, unknown, boolean]>([
    ['the service error', new ApiError('已有会员', details), true],
    ['a plain object of the same shape', { ...details }, true],
    ['confirmRequired missing', new ApiError('x', { ...details, confirmRequired: undefined }), false],
    ['confirmRequired as text', { ...details, confirmRequired: 'true' }, false],
    ['another status', { ...details, statusCode: 400 }, false],
    ['another code', { ...details, code: 'OTHER' }, false],
    ['no error', null, false],
    ['text', 'VIP_OVERRIDE_CONFIRM_REQUIRED', false],
  ])('%s', (_name, error, expected) => {
    expect(isVipOverrideConfirmError(error)).toBe(expected);
  });
});

describe('recharge records', () => {
  // The columns after the entry are whether it is a recharge, its title, its icon and its amount
  // text. Title and icon are defined for entries that are no recharge too: a debit of 5 gets the
  // default title but keeps the adjustment icon. The amount '0' sent as text is no number, so that
  // gift is not taken for a membership order and its text shows no figure.
  test.each<[string, WalletLogEntry, boolean, string, string, string]>([
    ['a recharge', { type: 'recharge', amount: 100 }, true, '充值金币', 'gold', '+100金币'],
    ['a manual top-up', { type: 'adjust', amount: 5, refType: 'order' }, true, '手动充值', 'account-cash', '+5金币'],
    ['a membership order', { type: 'gift', amount: 0 }, true, '会员订单', 'diamond-stone', '0金币'],
    ['a debit adjustment', { type: 'adjust', amount: -5, refType: 'order' }, false, '充值金币', 'account-cash', '-5金币'],
    ['an adjustment of another kind', { type: 'adjust', amount: 5, refType: 'refund' }, false, '充值金币', 'account-cash', '+5金币'],
    ['a gift of coins', { type: 'gift', amount: 10 }, false, '充值金币', 'gold', '+10金币'],
    ['an amount sent as text', { type: 'gift', amount: '0' }, false, '充值金币', 'gold', '金币'],
    ['a purchase', { type: 'purchase', amount: -12 }, false, '充值金币', 'gold', '-12金币'],
  ])('%s', (_name, entry, recharge, title, icon, amount) => {
    expect(isRechargeRecord(entry)).toBe(recharge);
    expect(rechargeRecordTitle(entry)).toBe(title);
    expect(rechargeRecordIcon(entry)).toBe(icon);
    expect(rechargeRecordAmountText(entry)).toBe(amount);
  });
});
