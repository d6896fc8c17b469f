import { asBoolean, asNumber, asRecord, asText } from './choice';
import type { RegisteredUser } from './contentTypes';

/** Balances and membership of the signed-in user. */
export interface AccountState {
  coinBalance: number;
  paidCoinBalance: number;
  promoCoinBalance: number;
  viewCards: number;
  cardsUsedToday: number;
  isVipMember: boolean;
  isPrivateClubMember: boolean;
  vipDiscountPercent: number;
  vipDiscountLabel: string;
}

export const SIGNED_OUT_ACCOUNT: AccountState = Object.freeze({
  coinBalance: 0,
  paidCoinBalance: 0,
  promoCoinBalance: 0,
  viewCards: 0,
  cardsUsedToday: 0,
  isVipMember: false,
  isPrivateClubMember: false,
  vipDiscountPercent: 100,
  vipDiscountLabel: '',
});

/** The balances and flags of a user record as sign-in or `/auth/me` return it. */
export function accountFromRecord(source: unknown): AccountState {
  const record = asRecord(source) ?? {};
  return {
    coinBalance: asNumber(record.coinBalance) ?? 0,
    paidCoinBalance: asNumber(record.paidCoinBalance) ?? 0,
    promoCoinBalance: asNumber(record.promoCoinBalance) ?? 0,
    viewCards: asNumber(record.viewCards) ?? 0,
    cardsUsedToday: asNumber(record.cardsUsedToday) ?? 0,
    isVipMember: asBoolean(record.isVipMember) ?? false,
    isPrivateClubMember: asBoolean(record.isPrivateClubMember) ?? false,
    vipDiscountPercent: asNumber(record.vipDiscountPercent) ?? 100,
    vipDiscountLabel: asText(record.vipDiscountLabel) ?? '',
  };
}

/** The user key: the id, else the phone; empty while signed out. */
export function userKeyOf(user: RegisteredUser | null): string {
  if (!user) return '';
  return user.id || user.phone;
}

/**
 * Taken when an action starts: the account it acts for, and whether that account is still the one signed in.
 * An answer that lands for a scope that is no longer current writes, alerts, navigates and opens nothing.
 */
export interface UserScope {
  /** The account's key (id, else phone); empty when nobody was signed in. */
  readonly userKey: string;
  current(): boolean;
}

/** A scope for whoever `signedInUserKey` names now. */
export function userScopeOf(signedInUserKey: () => string): UserScope {
  const userKey = signedInUserKey();
  return { userKey, current: () => signedInUserKey() === userKey };
}

/** True when a launch URL asks for registration: "register=1" as a whole query parameter. */
export function hasRegisterFlag(url: string | null | undefined): boolean {
  return typeof url === 'string' && /[?&]register=1(?:&|$)/.test(url);
}
