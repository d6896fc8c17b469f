/*
 * Guards the stored key texts, because a changed key would no longer find entries saved under the
 * old one.
 */
import {
  STORAGE_KEYS,
  pendingPaymentStorageKey,
  promotionClaimedStorageKey,
  promotionPendingClaimStorageKey,
} from './storageKeys';

test('every storage key is distinct', () => {
  const values = Object.values(STORAGE_KEYS);
  // The Set merges equal texts, so two names sharing one key make its size smaller.
  expect(new Set(values).size).toBe(values.length);
});

test.each([
  ['u1', 'zizedivav_pending_payment_order_v1:u1'],
  ['138 0000/1?', 'zizedivav_pending_payment_order_v1:138%200000%2F1%3F'],
  ['a\ud800b', 'zizedivav_pending_payment_order_v1:a%EF%BF%BDb'],
])('pendingPaymentStorageKey(%p) encodes the user key', (userKey, key) => {
  expect(pendingPaymentStorageKey(userKey)).toBe(key);
});

test('promotion claim keys carry the user key as it is', () => {
  expect(promotionClaimedStorageKey('42')).toBe('zarn_promotion_claimed_user_42');
  expect(promotionPendingClaimStorageKey('42')).toBe('zarn_promotion_pending_claim_user_42');
});
