import { randomUUID } from 'expo-crypto';

import { registrationShareUrl } from '../api/promotionContract';

const WILDCARD_BASE = /^https:\/\/(\{subdomain\}|\*)\./i;

/** A base whose host begins with a wildcard label: every link gets a fresh host. */
export function isWildcardInviteBase(base: string | null | undefined): boolean {
  return typeof base === 'string' && WILDCARD_BASE.test(base.trim());
}

/**
 * The share link for a base and invite code. A wildcard base gets a fresh host
 * label ("i" and a random UUID without dashes); any failure gives "".
 */
export function createPromotionShareUrl(base: string, inviteCode: string): string {
  try {
    const label = isWildcardInviteBase(base) ? `i${randomUUID().replace(/-/g, '').toLowerCase()}` : undefined;
    return registrationShareUrl(base, inviteCode, label);
  } catch {
    return '';
  }
}
