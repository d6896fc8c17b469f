import { randomUUID } from 'expo-crypto';

import { registrationShareUrl } from '../api/promotionContract';

const WILDCARD_BASE = /^https:\/\/(\{subdomain\}|\*)\./i;

/**
 * The share link for a base and invite code. A wildcard base gets a fresh host
 * label ("i" and a random UUID without dashes); any failure gives "".
 */
export function createPromotionShareUrl(base: string, inviteCode: string): string {
  try {
    const label = WILDCARD_BASE.test(base.trim()) ? `i${randomUUID().replace(/-/g, '').toLowerCase()}` : undefined;
    return registrationShareUrl(base, inviteCode, label);
  } catch {
    return '';
  }
}
