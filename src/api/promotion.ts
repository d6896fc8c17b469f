// Promotion endpoints: every answer is checked against the contract before use.
import {
  PROMOTION_CONFIG_UNAVAILABLE,
  REWARD_STATUSES,
  isPromotionUidConsistent,
  isResolvedInviteCanonical,
  isWholeCount,
  validatePromotionConfig,
  type CardClaimResult,
  type PromotionConfig,
  type RewardState,
} from './promotionContract';
import { formQuery, isRecord } from './query';
import { apiRequest } from './request';

/**
 * The index signature keeps members that the check does not know; they reach the caller unchecked.
 */
export interface ResolvedInvitation {
  inviterUid: string;
  inviteCode: string;
  inviterLabel: string;
  invitationToken: string;
  expiresAt: string;
  [member: string]: unknown;
}

/**
 * The members typed unknown are not validated by fetchPromotionSummary, so a reader has to check
 * them first.
 */
export interface PromotionSummary {
  inviteCode: string;
  canClaimCard: boolean;
  settlementPaused: boolean;
  nextResetAt: string;
  totalInvites: number;
  totalRewardCoins: number;
  todayRewardCount: number;
  todayRemainingRewards: number;
  dailyMaxRewards: number;
  message?: unknown;
  registrationReward?: unknown;
  claimExpiresAt?: unknown;
  [member: string]: unknown;
}

export interface InvitePage {
  items: unknown[];
  nextCursor?: string;
}

/**
 * The time part is required, so '2025-01-11' alone does not match. Seconds and zone are optional;
 * Date.parse reads a date-time without a zone as local time.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** Milliseconds of an ISO 8601 date-time text; undefined for anything else. */
function isoTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return undefined;
  const time = Date.parse(value);
  // A text can match the pattern and still be no date: '2025-13-01T00:00Z' has month 13 and parses
  // to NaN.
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Text made of blanks counts as filled here, because nothing is trimmed.
 */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export async function fetchPromotionConfig(): Promise<PromotionConfig> {
  // This stays outside the try block, so that network and status errors keep their own message and
  // statusCode.
  const envelope = await apiRequest('/api/v1/config/promotion', { auth: false, cache: 'no-store' });
  try {
    return validatePromotionConfig(envelope.data);
  } catch {
    throw new Error(PROMOTION_CONFIG_UNAVAILABLE);
  }
}

export async function resolvePromotionInvitation({ inviteCode }: { inviteCode: string }): Promise<ResolvedInvitation> {
  const envelope = await apiRequest('/api/v1/promotion/resolve-invite', {
    method: 'POST',
    body: { inviteCode },
    auth: false,
    timeoutMs: 10000,
  });
  const data = envelope.data;
  // Read before the big condition so that the time is parsed once; an answer that is no record
  // gives undefined and is refused below.
  const expiresAt = isRecord(data) ? isoTime(data.expiresAt) : undefined;
  // isRecord has to come first, as the later operands read members of data. An invitation that
  // expires exactly now is already refused, and the device clock decides what now is.
  if (
    !isRecord(data) ||
    !filled(data.inviterUid) ||
    !filled(data.inviteCode) ||
    !filled(data.inviterLabel) ||
    !filled(data.invitationToken) ||
    !isResolvedInviteCanonical(data.inviterUid, data.inviteCode) ||
    expiresAt === undefined ||
    expiresAt <= Date.now()
  ) {
    throw new Error('邀请信息无效或已过期，请重新确认。');
  }
  return data as ResolvedInvitation;
}

/**
 * A name added here becomes a required whole number in the answer, so the list and
 * PromotionSummary have to change together.
 */
const SUMMARY_COUNTERS = [
  'totalInvites',
  'totalRewardCoins',
  'todayRewardCount',
  'todayRemainingRewards',
  'dailyMaxRewards',
] as const;

/**
 * The answer must carry the given userId as its inviteCode. This refuses a summary that belongs to
 * another account, and an empty userId never passes.
 */
export async function fetchPromotionSummary(userId: string): Promise<PromotionSummary> {
  const envelope = await apiRequest('/api/v1/promotion/me', { cache: 'no-store' });
  const data = envelope.data;
  if (
    !isRecord(data) ||
    !isPromotionUidConsistent(userId, data.inviteCode) ||
    typeof data.canClaimCard !== 'boolean' ||
    typeof data.settlementPaused !== 'boolean' ||
    isoTime(data.nextResetAt) === undefined ||
    !SUMMARY_COUNTERS.every((name) => isWholeCount(data[name]))
  ) {
    throw new Error('推广统计暂不可用，请稍后刷新。');
  }
  return data as PromotionSummary;
}

export async function fetchPromotionInvites(cursor?: string): Promise<InvitePage> {
  const query = formQuery([
    ['pageSize', '20'],
    ['cursor', cursor || undefined],
  ]);
  const envelope = await apiRequest(`/api/v1/promotion/invites?${query}`);
  const data = envelope.data;
  if (!isRecord(data) || !Array.isArray(data.items)) throw new Error('邀请记录暂不可用');
  // Without a usable cursor the member is left out altogether, so callers can test for its
  // presence.
  return filled(data.nextCursor) ? { items: data.items, nextCursor: data.nextCursor } : { items: data.items };
}

function isRewardState(value: unknown): value is RewardState {
  // The cast widens the list, because includes on the typed array would not accept an unknown
  // value.
  return isRecord(value) && (REWARD_STATUSES as readonly unknown[]).includes(value.status);
}

/**
 * Success here means a well-formed answer, not an awarded card: a PENDING or FAILED status passes
 * as well, and cardClaimOutcome tells them apart. A rejection by the check does not prove that the
 * claim failed, since the POST has been answered by then.
 */
export async function claimPromotionCard(deviceId: string): Promise<CardClaimResult> {
  const envelope = await apiRequest('/api/v1/promotion/claim-card', { method: 'POST', body: { deviceId } });
  const data = envelope.data;
  if (!isRecord(data) || typeof data.bound !== 'boolean' || data.mode !== 1 || !isRewardState(data.inviteeReward)) {
    throw new Error('领取结果暂无法确认，请刷新推广记录后查看。');
  }
  return data as CardClaimResult;
}
