// Every key the app uses in the device's stores, in one table. Every value
// stored under them is text.

export const STORAGE_KEYS = {
  // Browsing filters: "all", "male" or "female" (the user group: "male" or "female").
  categoryPreference: 'categoryPreference',
  contentAudience: 'contentAudience',
  homeSuggestionAudience: 'homeSuggestionAudience',
  userGroupAudience: 'userGroupAudience',
  /** Guest watch history: JSON list of {id, viewedAt in ms}. */
  viewingHistory: 'viewingHistory',
  /** JSON list of video ids. */
  favoriteVideos: 'favoriteVideos',
  /** JSON list of followed topic keys. */
  topicFollows: 'topicFollows',
  /** JSON list of download records. */
  downloadRecords: 'zizedivav_download_records_v1',
  /** "true" or "false". */
  wifiOnlyDownload: 'zizedivav_wifi_only_download_v1',
  /** JSON of the contact information. */
  contactInfo: 'zarn_contact_info',
  /** The local promotion device id. */
  promotionDeviceId: 'zarn_promotion_device_id',
  /** The captured invite record (JSON). */
  promotionInviteParams: 'zarn_promotion_invite_params',
  /** The last accepted signed start-up document (JSON). */
  bootstrapSignedDocument: 'zizedivav_android_bootstrap_signed_v1',
  /** The saved navigation snapshot (JSON). */
  navigationState: 'zizedivav_android_navigation_state_v1',
  /** The session marker of the start-up sequence. */
  appSession: 'zizedivav_android_app_session_v1',
  /** The bearer token: protected storage; a plain entry only from an older install. */
  authToken: 'zizedivav_auth_token',
  // Browser build only, in the browser's local storage.
  webCacheCleanup: 'zizedivav_web_cache_cleanup_v1',
  webReloadTarget: 'zizedivav_web_reload_target_v1',
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName];

// Per-user keys.

export const PENDING_PAYMENT_STORAGE_PREFIX = 'zizedivav_pending_payment_order_v1:';
export const PROMOTION_CLAIMED_STORAGE_PREFIX = 'zarn_promotion_claimed_user_';
export const PROMOTION_PENDING_CLAIM_STORAGE_PREFIX = 'zarn_promotion_pending_claim_user_';

/** The pending payment record of a user (the user key URI-encoded). */
export function pendingPaymentStorageKey(userKey: string): string {
  return PENDING_PAYMENT_STORAGE_PREFIX + encodeUserKey(userKey);
}

// encodeURIComponent throws on a lone surrogate, which a service id may carry.
function encodeUserKey(userKey: string): string {
  try {
    return encodeURIComponent(userKey);
  } catch {
    return encodeURIComponent(Array.from(userKey, (char) => (isLoneSurrogate(char) ? '\uFFFD' : char)).join(''));
  }
}

function isLoneSurrogate(char: string): boolean {
  const code = char.charCodeAt(0);
  return char.length === 1 && code >= 0xd800 && code <= 0xdfff;
}

/** "true" once the user's viewing card has been claimed. */
export function promotionClaimedStorageKey(userKey: string): string {
  return PROMOTION_CLAIMED_STORAGE_PREFIX + userKey;
}

/** "true" while a registration through an invitation left a card claim pending. */
export function promotionPendingClaimStorageKey(userKey: string): string {
  return PROMOTION_PENDING_CLAIM_STORAGE_PREFIX + userKey;
}
