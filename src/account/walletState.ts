// What a wallet or user answer writes into the account state. Pure: the
// previous state comes in, the next one goes out; a field that arrives with a
// wrong type keeps the value shown before.
import { asBoolean, asNumber, asRecord, firstNonEmptyText, isSet, type JsonObject } from '../model/choice';
import type { RegisteredUser } from '../model/contentTypes';
import { vipMembershipDisplayName } from '../model/userRecords';
import type { VipPricingState } from '../model/vipPricing';
import type { AccountState } from '../model/accountState';

/** Absent or null gives the fallback; a value that is no number keeps the previous one. */
function countField(record: JsonObject, key: string, previous: number, fallback: number): number {
  const value = record[key];
  if (!isSet(value)) return fallback;
  return asNumber(value) ?? previous;
}

function flagField(record: JsonObject, key: string, previous: boolean): boolean {
  const value = record[key];
  if (!isSet(value)) return false;
  return asBoolean(value) ?? previous;
}

function labelField(record: JsonObject, key: string, previous: string): string {
  const value = record[key];
  if (!isSet(value)) return '';
  return typeof value === 'string' ? value : previous;
}

function membership(record: JsonObject, previous: AccountState) {
  return {
    isVipMember: flagField(record, 'isVipMember', previous.isVipMember),
    isPrivateClubMember: flagField(record, 'isPrivateClubMember', previous.isPrivateClubMember),
    vipDiscountPercent: countField(record, 'vipDiscountPercent', previous.vipDiscountPercent, 100),
    vipDiscountLabel: labelField(record, 'vipDiscountLabel', previous.vipDiscountLabel),
  };
}

/**
 * The balances, cards and membership after a wallet answer. An answer that is
 * no record changes nothing; one without `coinBalance` and `balance` keeps the
 * coin balance shown.
 */
export function accountAfterWallet(previous: AccountState, snapshot: unknown): AccountState {
  const record = asRecord(snapshot);
  if (!record) return previous;
  const coins = asNumber(record.coinBalance) ?? asNumber(record.balance);
  return {
    coinBalance: coins ?? previous.coinBalance,
    paidCoinBalance: countField(record, 'paidCoinBalance', previous.paidCoinBalance, 0),
    promoCoinBalance: countField(record, 'promoCoinBalance', previous.promoCoinBalance, 0),
    viewCards: countField(record, 'viewCards', previous.viewCards, 0),
    cardsUsedToday: countField(record, 'cardsUsedToday', previous.cardsUsedToday, 0),
    ...membership(record, previous),
  };
}

function dateField(record: JsonObject, key: string, previous: string | null): string | null {
  if (!(key in record)) return previous;
  const value = record[key];
  if (value === null) return null;
  return typeof value === 'string' ? value : previous;
}

/**
 * The signed-in user's membership fields after a wallet answer: a copy, so the
 * poll counts from this answer. Dates change only when the answer has the
 * field (null clears it); names only when the answer names one.
 */
export function userAfterWallet(user: RegisteredUser, snapshot: unknown): RegisteredUser {
  const record = asRecord(snapshot);
  if (!record) return user;
  return {
    ...user,
    vipExpiresAt: dateField(record, 'vipExpiresAt', user.vipExpiresAt),
    memberGroupName: vipMembershipDisplayName(record) ?? user.memberGroupName,
    privateClubExpiresAt: dateField(record, 'privateClubExpiresAt', user.privateClubExpiresAt),
    privateClubPlanName:
      firstNonEmptyText(record.privateClubName, record.privateClubPlanName, record.privateClubPlanLabel) ??
      user.privateClubPlanName,
  };
}

/** The membership flags and discount of a user answer; balances and cards stay. */
export function accountAfterUserRecord(previous: AccountState, answer: unknown): AccountState {
  const record = asRecord(answer);
  if (!record) return previous;
  return { ...previous, ...membership(record, previous) };
}

export function vipPricingOf(account: Pick<AccountState, keyof VipPricingState>): VipPricingState {
  return {
    isVipMember: account.isVipMember,
    vipDiscountPercent: account.vipDiscountPercent,
    vipDiscountLabel: account.vipDiscountLabel,
  };
}
