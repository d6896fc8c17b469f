// Card codes: the result's message, its change to the wallet state, and the
// buy links that may be offered.
import type { AccountState } from './accountState';
import { asNumber, asRecord } from './choice';

export const DEFAULT_CARD_RULE = '请输入已购买的卡密，兑换成功后金币或 VIP 权益会立即到账。';

function typeOf(result: unknown): string {
  const type = asRecord(result)?.type;
  return typeof type === 'string' ? type.toUpperCase() : '';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The success text; a result without `value` gets a text without a number. */
export function cardRedeemMessage(result: unknown): string {
  const value = asNumber(asRecord(result)?.value);
  const coin = typeOf(result) === 'COIN';
  if (value === undefined) return coin ? '金币已到账' : '卡密已兑换成功。';
  return coin ? `${value} 金币已到账` : `VIP 已增加 ${value} 天`;
}

export interface CardBuyLink {
  name: string;
  url: string;
}

/** The links to offer: only http and https addresses, and only when buying is on. */
export function cardBuyLinks(settings: unknown): CardBuyLink[] {
  const record = asRecord(settings);
  if (record?.buyEnabled !== true || !Array.isArray(record.buyLinks)) return [];
  return record.buyLinks
    .map(asRecord)
    .filter((link): link is Record<string, unknown> => link !== undefined)
    .filter((link) => typeof link.url === 'string' && /^https?:\/\/\S+$/i.test(link.url.trim()))
    .map((link) => ({ name: typeof link.name === 'string' && link.name !== '' ? link.name : '购买卡密', url: String(link.url).trim() }));
}

export function cardRule(settings: unknown): string {
  const rule = asRecord(settings)?.rule;
  return typeof rule === 'string' && rule !== '' ? rule : DEFAULT_CARD_RULE;
}

/** The wallet state right after a redeemed code, before the account reload. */
export function accountAfterCardRedemption(account: AccountState, result: unknown): AccountState {
  const record = asRecord(result);
  if (!record) return account;
  const type = typeOf(record);
  if (type === 'COIN') {
    const balance = record.balance;
    if (typeof balance === 'number' && Number.isFinite(balance)) return { ...account, coinBalance: balance };
    const value = asNumber(record.value) ?? 0;
    return { ...account, coinBalance: account.coinBalance + Math.max(0, value) };
  }
  if (type !== 'VIP') return account;
  const next: AccountState = { ...account, isVipMember: true };
  if (present(record.vipDiscountPercent)) next.vipDiscountPercent = Number(record.vipDiscountPercent);
  if (present(record.vipDiscountLabel)) next.vipDiscountLabel = String(record.vipDiscountLabel);
  return next;
}

/** The user's new VIP expiry from a VIP result, or undefined when it brings none. */
export function vipExpiryAfterCardRedemption(result: unknown): { vipExpiresAt: string | null } | undefined {
  const record = asRecord(result);
  if (!record || typeOf(record) !== 'VIP' || !('vipExpiresAt' in record)) return undefined;
  return { vipExpiresAt: typeof record.vipExpiresAt === 'string' ? record.vipExpiresAt : null };
}
