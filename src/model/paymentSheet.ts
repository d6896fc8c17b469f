// What the payment sheet lists and shows: its methods, tint, label and amount.
import { asNumber, asRecord } from './choice';
import { isCardPaymentMethod, paymentColor, type PaymentMethod } from './payment';

/**
 * An order sent as text, NaN or an infinite number counts as 0, because a NaN difference would
 * leave the sort without a usable comparison.
 */
function sortOrderOf(value: unknown): number {
  const order = asRecord(value)?.sortOrder;
  return typeof order === 'number' && Number.isFinite(order) ? order : 0;
}

function bySortOrder<T>(list: readonly T[]): T[] {
  // The first map builds a new array, so sorting leaves the caller's list alone. Equal orders fall
  // back to the source index: orders 2, absent, 0 come out as positions 1, 2, 0.
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => sortOrderOf(a.item) - sortOrderOf(b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** Enabled payment-page and card methods, the card ones last, each group by `sortOrder`. */
export function visiblePaymentMethods(answer: unknown): PaymentMethod[] {
  if (!Array.isArray(answer)) return [];
  // A method without an `enabled` field stays listed, since just an explicit false removes it.
  const methods = answer
    .map(asRecord)
    .filter((method): method is Record<string, unknown> => method !== undefined && method.enabled !== false);
  const cards = methods.filter((method) => isCardPaymentMethod(method));
  // A method that is neither a card nor on this gateway ends up in neither group and is not
  // listed.
  const pages = methods.filter((method) => !isCardPaymentMethod(method) && method.gateway === 'easypay');
  return [...bySortOrder(pages), ...bySortOrder(cards)];
}

/** The tile's two tint colours; the alpha is added only to a #RRGGBB colour. */
export function paymentTint(method: PaymentMethod): [string, string] {
  const color = paymentColor(method);
  // A colour such as "red" or "#abc" cannot take two more hex digits, so paymentColor is asked
  // again without the method's own colour.
  const base = /^#[0-9a-f]{6}$/i.test(color) ? color : paymentColor({ ...method, color: undefined });
  // The suffixes are hex alpha: 20 is 32/255, about 13%, and 08 is 8/255, about 3%.
  return [`${base}20`, `${base}08`];
}

export function isCoinOrder(order: unknown): boolean {
  const type = asRecord(order)?.type;
  return typeof type === 'string' && type.toLowerCase() === 'coin';
}

/** "PAID", "CANCELLED" or "REFUNDED" after upper-casing. */
export function isEndedOrder(order: unknown): boolean {
  const status = asRecord(order)?.status;
  const upper = typeof status === 'string' ? status.toUpperCase() : '';
  return upper === 'PAID' || upper === 'CANCELLED' || upper === 'REFUNDED';
}

export interface SheetSelection {
  pane: 'member' | 'coins';
  planLabel: string;
  packCoins: string;
  price: string;
}

export function paymentSheetLabel(order: unknown, selection: SheetSelection): string {
  const current = asRecord(order);
  if (!current) return selection.pane === 'member' ? selection.planLabel : `${selection.packCoins}金币`;
  if (!isCoinOrder(current)) return 'VIP会员订单';
  const coins = asNumber(current.coins);
  return coins === undefined ? '金币充值订单' : `${coins}金币`;
}

export function paymentSheetAmount(order: unknown, selection: SheetSelection): string {
  const current = asRecord(order);
  const amount = current?.amount;
  // A numeric 0 counts as a sent amount, while empty text falls through to the cents. 1250 cents
  // give "12.5", with no padding to two decimals.
  if (typeof amount === 'number' || (typeof amount === 'string' && amount !== '')) return String(amount);
  const cents = current?.amountCents;
  if (typeof cents === 'number' && Number.isFinite(cents)) return String(cents / 100);
  return selection.price;
}
