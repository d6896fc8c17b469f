// Payment methods, the VIP replacement confirmation and recharge records.
import { asRecord } from './choice';

/** The payment method fields read here; others are ignored. */
export interface PaymentMethod {
  key?: unknown;
  type?: unknown;
  payType?: unknown;
  icon?: unknown;
  gateway?: unknown;
  color?: unknown;
}

/** The wallet log fields read here. */
export interface WalletLogEntry {
  type?: unknown;
  amount?: unknown;
  refType?: unknown;
}

export type PaymentChannel = 'alipay' | 'wechat';

/**
 * Values that are not text become empty instead of being converted, so a list such as ['alipay']
 * never matches. The joining space keeps neighbouring fields apart: 'ali' and 'pay' in two fields
 * do not form 'alipay'.
 */
function joinedLower(...values: unknown[]): string {
  return values
    .map((value) => (typeof value === 'string' ? value : ''))
    .join(' ')
    .toLowerCase();
}

/**
 * WeChat is the fallback, not a detected match: a method with the key 'bank' gets it as well.
 */
export function paymentChannel(method: PaymentMethod): PaymentChannel {
  return joinedLower(method.key, method.type, method.payType).includes('alipay') ? 'alipay' : 'wechat';
}

/**
 * Matches within words, so 'GiftCard' counts. `payType` is left out here, unlike in paymentChannel
 * and paymentIcon.
 */
export function isCardPaymentMethod(method: PaymentMethod): boolean {
  return joinedLower(method.gateway, method.key, method.type).includes('card');
}

/** Icon name of a method; card is tested first. */
export function paymentIcon(method: PaymentMethod): string {
  const text = joinedLower(method.icon, method.key, method.type, method.payType);
  if (text.includes('card') || text.includes('ticket')) return 'ticket-outline';
  if (text.includes('wechat')) return 'logo-wechat';
  if (text.includes('alipay')) return 'card-outline';
  return 'wallet-outline';
}

/**
 * The method's own colour wins unchecked, then the card colour, then the channel's. The card test
 * must precede the channel, because a card method has a channel too.
 */
export function paymentColor(method: PaymentMethod): string {
  if (typeof method.color === 'string' && method.color !== '') return method.color;
  if (isCardPaymentMethod(method)) return '#FF6A00';
  return paymentChannel(method) === 'alipay' ? '#1677FF' : '#22C55E';
}

/** The service asks to confirm replacing an active VIP plan. */
export function isVipOverrideConfirmError(error: unknown): boolean {
  const record = asRecord(error);
  return (
    record !== undefined &&
    record.statusCode === 409 &&
    record.code === 'VIP_OVERRIDE_CONFIRM_REQUIRED' &&
    record.confirmRequired === true
  );
}

/**
 * Numeric text, NaN and infinities count as no amount, which the callers treat differently from
 * zero.
 */
function amountOf(entry: WalletLogEntry): number | undefined {
  return typeof entry.amount === 'number' && Number.isFinite(entry.amount) ? entry.amount : undefined;
}

function isManualRecharge(entry: WalletLogEntry): boolean {
  // A missing amount counts as 0 here and so fails the test for a credit.
  return entry.type === 'adjust' && (amountOf(entry) ?? 0) > 0 && entry.refType === 'order';
}

function isMembershipOrder(entry: WalletLogEntry): boolean {
  // Needs a real zero; a gift without a usable amount gives undefined and does not match.
  return entry.type === 'gift' && amountOf(entry) === 0;
}

export function isRechargeRecord(entry: WalletLogEntry): boolean {
  return entry.type === 'recharge' || isManualRecharge(entry) || isMembershipOrder(entry);
}

export function rechargeRecordTitle(entry: WalletLogEntry): string {
  if (isManualRecharge(entry)) return '手动充值';
  if (isMembershipOrder(entry)) return '会员订单';
  return '充值金币';
}

export function rechargeRecordIcon(entry: WalletLogEntry): string {
  // Tested on type and amount together, so a gift of 10 coins falls through to 'gold'. Adjustments
  // share one icon whatever their sign or `refType`.
  if (isMembershipOrder(entry)) return 'diamond-stone';
  if (entry.type === 'adjust') return 'account-cash';
  return 'gold';
}

/** "+5金币" for a credit; a debit keeps its minus sign. */
export function rechargeRecordAmountText(entry: WalletLogEntry): string {
  const amount = amountOf(entry);
  if (amount === undefined) return '金币';
  // Only a credit needs a sign added: 5 gives '+5金币', 0 gives '0金币', and -5 already prints its
  // minus.
  return `${amount > 0 ? '+' : ''}${amount}金币`;
}
