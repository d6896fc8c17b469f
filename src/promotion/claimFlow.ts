// The viewing-card claim: the request, the account flags, the follow-up reloads and the alert.
import { cardClaimOutcome, type CardClaimResult } from '../api/promotionContract';
import type { UserScope } from '../model/accountState';
import { promotionClaimedStorageKey, promotionPendingClaimStorageKey } from '../model/storageKeys';
import { failureMessage } from '../viewing/failureMessage';
import type { ClaimAction } from './claimState';

export const CLAIM_FAILED_FALLBACK = '领取失败，请稍后重试。';
export const CARD_ALREADY_CLAIMED = 'CARD_ALREADY_CLAIMED';

export interface CardClaimDeps {
  /** A configuration is held and the summary says a card can be claimed. */
  eligible(): boolean;
  /** False sends a signed-out user to the sign-in screen. */
  requireLogin(): boolean;
  /** Taken when the claim starts: its answer acts only while the same account is signed in. */
  userScope(): UserScope;
  dispatch(action: ClaimAction): void;
  getDeviceId(): Promise<string>;
  claim(deviceId: string): Promise<CardClaimResult>;
  store: { setItem(key: string, value: string): Promise<void>; removeItem(key: string): Promise<void> };
  refreshWallet(): Promise<unknown>;
  refreshUserCollections(): Promise<unknown>;
  refreshPromotionConfig(): Promise<void>;
  alert(title: string, message: string): void;
}

const settle = (load: () => Promise<unknown>) => load().catch(() => undefined);

function serverCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

export async function claimPromotionCardFlow(deps: CardClaimDeps): Promise<void> {
  if (!deps.eligible() || !deps.requireLogin()) return;
  const scope = deps.userScope();
  deps.dispatch({ type: 'claimStarted' });
  try {
    let result: CardClaimResult;
    try {
      result = await deps.claim(await deps.getDeviceId());
    } catch (error) {
      if (!scope.current()) return;
      const message = failureMessage(error, CLAIM_FAILED_FALLBACK);
      deps.dispatch({ type: 'claimFailed', message });
      await settle(deps.refreshPromotionConfig);
      deps.alert(serverCode(error) === CARD_ALREADY_CLAIMED ? '领取记录已更新' : '暂未领取', message);
      return;
    }
    if (!scope.current()) return;
    const outcome = cardClaimOutcome(result);
    deps.dispatch({ type: 'claimAnswered', awarded: outcome.awarded });
    const { userKey } = scope;
    if (outcome.awarded && userKey !== '') {
      await deps.store.setItem(promotionClaimedStorageKey(userKey), 'true').catch(() => undefined);
      await deps.store.removeItem(promotionPendingClaimStorageKey(userKey)).catch(() => undefined);
    }
    await Promise.all([settle(deps.refreshWallet), settle(deps.refreshUserCollections), settle(deps.refreshPromotionConfig)]);
    if (!scope.current()) return;
    deps.alert(outcome.title, outcome.message);
  } finally {
    deps.dispatch({ type: 'claimEnded' });
  }
}
