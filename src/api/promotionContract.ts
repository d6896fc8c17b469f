// The client's side of the invite promotion contract: configuration rules,
// invite parameters from links and the stored capture, share URLs and result texts.
import { readBuildSettings } from '../platform/buildSettings';
import { STORAGE_KEYS } from '../model/storageKeys';

/**
 * This list drives the types, both parsers and the clean-up of share URLs. A key added here is
 * also treated as an old-scheme key by confirmedInviteCode, which refuses a filled value under any
 * name but inviteCode.
 */
export const inviteKeys = ['inviterUid', 'referrerUid', 'referrerId', 'inviteCode', 'inviterCode'] as const;
export type InviteKey = (typeof inviteKeys)[number];
export type InviteParams = Partial<Record<InviteKey, string>>;

export const INVITE_STORAGE_KEY = STORAGE_KEYS.promotionInviteParams;

/**
 * The shape of the JSON text that cachedInvite reads; that function checks it again, since stored
 * text carries no type.
 */
export interface CachedInviteRecord {
  params: InviteParams;
  /** Milliseconds since the Unix epoch. */
  capturedAt: number;
}

/**
 * The literal types mirror what validatePromotionConfig tests at run time, so a change to one
 * needs the same change to the other.
 */
export interface PromotionConfig {
  contractVersion: 2;
  activeMode: 1 | 2;
  active: boolean;
  settlementPaused: boolean;
  mode1: { cardDailyLimit: number; claimExpireHours: number; [member: string]: unknown };
  mode2: {
    inviterCoins: number;
    inviteeCoins: number;
    dailyMaxRewards: number;
    dailyResetTimezone: 'Asia/Shanghai';
    [member: string]: unknown;
  };
  inviteValidityHours: number;
  inviteBaseUrl: string;
  registrationBaseUrl: string;
  downloadPageUrl: string;
  inviteShareText?: unknown;
  [member: string]: unknown;
}

export type RewardStatus = 'PENDING' | 'REWARDED' | 'INELIGIBLE' | 'RETRYING' | 'FAILED';
/**
 * The run-time twin of RewardStatus. The compiler rejects a wrong entry here but does not notice a
 * missing one, and a status left out would make a card claim answer fail its check.
 */
export const REWARD_STATUSES: readonly RewardStatus[] = ['PENDING', 'REWARDED', 'INELIGIBLE', 'RETRYING', 'FAILED'];

export interface RewardState {
  status: RewardStatus;
  coins?: unknown;
  message?: unknown;
}

export interface RegistrationPromotion {
  bound?: unknown;
  message?: unknown;
  mode?: unknown;
  canClaimCard?: unknown;
  inviteeReward?: unknown;
  inviterReward?: unknown;
}

export interface CardClaimResult {
  bound: boolean;
  mode: 1;
  inviteeReward: RewardState;
  message?: unknown;
  [member: string]: unknown;
}

export interface CardClaimOutcome {
  awarded: boolean;
  title: string;
  message: string;
}

export const PROMOTION_CONFIG_UNAVAILABLE = '推广规则暂不可用，请稍后刷新。';
const SAMPLE_INVITE_CODE = 'validation';
/**
 * Has to satisfy HOST_LABEL, as it does with 11 characters; otherwise each wildcard base would
 * fail validation.
 */
const SAMPLE_HOST_LABEL = 'ivalidation';
export const MAX_INVITE_VALUE_LENGTH = 160;
const MAX_SHARE_URL_LENGTH = 1500;
/**
 * Matches a placeholder as the first host label together with the dot after it, in upper or lower
 * case.
 */
const WILDCARD_BASE = /^https:\/\/(\{subdomain\}|\*)\./i;
/**
 * One letter and 7 to 39 more characters give 8 to 40 in total.
 */
const HOST_LABEL = /^[a-z][a-z0-9]{7,39}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number without fraction, at least 0 (a number sent as text does not count). */
export function isWholeCount(value: unknown): value is number {
  // Number.isInteger also rules out NaN and the infinities.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// The operator's install site; a build that does not set it builds no default share URL.
function defaultInviteBaseUrl(): string {
  const settings: Record<string, unknown> = { ...readBuildSettings() };
  return typeof settings.inviteBaseUrl === 'string' ? settings.inviteBaseUrl : '';
}

/** The share URL of an invite code on a base address, or "" when none can be built. */
export function registrationShareUrl(base: string | null | undefined, inviteCode: unknown, hostLabel?: string): string {
  // The code is tested for blanks but not trimmed: ' c ' ends up as '+c+' in the query.
  if (typeof inviteCode !== 'string' || inviteCode.trim() === '') return '';
  // A base of blanks does not trigger the default: it trims to an empty text, which fails to parse
  // below and gives "".
  let address = (typeof base === 'string' && base !== '' ? base : defaultInviteBaseUrl()).trim();
  const wildcard = WILDCARD_BASE.exec(address);
  if (wildcard) {
    if (typeof hostLabel !== 'string' || !HOST_LABEL.test(hostLabel)) return '';
    address = `https://${hostLabel}.${address.slice(wildcard[0].length)}`;
  }
  // Runs after the replacement, so a remaining placeholder is refused and the length is that of
  // the finished address, before the query is edited.
  if (/[{}*]/.test(address) || address.length > MAX_SHARE_URL_LENGTH) return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  // A bare '#' at the end leaves url.hash empty, hence the extra search in the address. The
  // default port gives an empty url.port and passes.
  if (url.protocol !== 'https:' || url.username || url.password || url.port || url.hash || address.includes('#')) {
    return '';
  }
  // Removes invite members already present in the base, so that the result names one inviter and
  // cannot mix in an older invitation.
  for (const key of [...inviteKeys, 'invitationToken']) url.searchParams.delete(key);
  if (url.pathname === '/down' || url.pathname === '/down/') {
    url.searchParams.delete('register');
    url.searchParams.delete('step');
  } else {
    url.searchParams.set('register', '1');
  }
  url.searchParams.set('inviteCode', inviteCode);
  return url.toString();
}

/**
 * Checks a base by building a trial URL, so a configuration passes under the same rules that later
 * produce the real links. The empty text is refused beforehand, because registrationShareUrl would
 * replace it with the default base and judge that instead.
 */
function isShareBase(value: unknown, allowWildcard: boolean): boolean {
  if (typeof value !== 'string' || value === '') return false;
  if (!allowWildcard && /[{}*]/.test(value)) return false;
  return registrationShareUrl(value, SAMPLE_INVITE_CODE, SAMPLE_HOST_LABEL) !== '';
}

/** Yields the configuration unchanged when every rule of the contract holds. */
export function validatePromotionConfig(config: unknown): PromotionConfig {
  // The order matters: each isRecord test has to precede the reads of that object's members, and
  // the short circuit keeps null or text from being read.
  const ok =
    isRecord(config) &&
    config.contractVersion === 2 &&
    (config.activeMode === 1 || config.activeMode === 2) &&
    typeof config.active === 'boolean' &&
    typeof config.settlementPaused === 'boolean' &&
    isRecord(config.mode1) &&
    isWholeCount(config.mode1.cardDailyLimit) &&
    isWholeCount(config.mode1.claimExpireHours) &&
    isRecord(config.mode2) &&
    isWholeCount(config.mode2.inviterCoins) &&
    isWholeCount(config.mode2.inviteeCoins) &&
    isWholeCount(config.mode2.dailyMaxRewards) &&
    config.mode2.dailyResetTimezone === 'Asia/Shanghai' &&
    isWholeCount(config.inviteValidityHours) &&
    isShareBase(config.inviteBaseUrl, true) &&
    isShareBase(config.registrationBaseUrl, false) &&
    isShareBase(config.downloadPageUrl, false);
  if (!ok) throw new Error(PROMOTION_CONFIG_UNAVAILABLE);
  return config as PromotionConfig;
}

/** True when both are present, not empty and exactly equal. */
export function isPromotionUidConsistent(userId: unknown, inviteCode: unknown): boolean {
  // Testing userId for text is enough, since strict equality then forces inviteCode to be text as
  // well.
  return typeof userId === 'string' && userId !== '' && userId === inviteCode;
}

export function isResolvedInviteCanonical(inviterUid: unknown, inviteCode: unknown): boolean {
  return isPromotionUidConsistent(inviterUid, inviteCode);
}

function inviteValue(value: string | null): string | undefined {
  // searchParams.get yields null for a missing key, which ends up as undefined like a blank value.
  // The length is measured after trimming.
  const trimmed = value?.trim() ?? '';
  return trimmed !== '' && trimmed.length <= MAX_INVITE_VALUE_LENGTH ? trimmed : undefined;
}

/** The invite parameters of the first link in a text that carries any. */
export function parseInviteUrl(text: string): InviteParams {
  const links = text.match(/(?:https?|zarn-video):\/\/\S*/g);
  // match returns null when no link is found; the whole text is then tried as one address.
  for (const candidate of links ?? [text]) {
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      // A link that cannot be parsed is skipped, so a later one can still supply the parameters.
      continue;
    }
    const params: InviteParams = {};
    for (const key of inviteKeys) {
      const value = inviteValue(url.searchParams.get(key));
      if (value !== undefined) params[key] = value;
    }
    if (Object.keys(params).length > 0) return params;
  }
  return {};
}

/** The invite parameters of a stored capture that is still valid, else an empty object. */
export function cachedInvite(stored: string | null | undefined, hours = 168, now: number = Date.now()): InviteParams {
  if (!stored) return {};
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isRecord(record) || !isRecord(record.params)) return {};
  const { capturedAt } = record;
  // JSON such as 1e999 parses to Infinity, so the finite test is needed. A capture time ahead of
  // now, as after the clock was set back, is refused rather than kept valid for longer.
  if (typeof capturedAt !== 'number' || !Number.isFinite(capturedAt) || capturedAt > now) return {};
  // With the default of 168 hours the limit is 604800000 ms, and an age of exactly that much has
  // expired.
  if (now - capturedAt >= hours * 3600000) return {};
  const params: InviteParams = {};
  for (const key of inviteKeys) {
    const value = record.params[key];
    // Unlike inviteValue, this measures the length before trimming, so surrounding blanks count
    // towards the 160.
    if (typeof value === 'string' && value.trim() !== '' && value.length <= MAX_INVITE_VALUE_LENGTH) {
      params[key] = value.trim();
    }
  }
  return params;
}

/** The invite code to bind with; links of the older scheme are refused. */
export function confirmedInviteCode(params: Partial<Record<InviteKey, unknown>>): { inviteCode: string } {
  // This test comes before the code is read, so a link with both an old key and an inviteCode is
  // refused as outdated.
  const hasOldKey = inviteKeys.some((key) => key !== 'inviteCode' && filledText(params[key]) !== undefined);
  if (hasOldKey) throw new Error('此邀请链接已失效，请向好友索取新版邀请码或链接。');
  const inviteCode = typeof params.inviteCode === 'string' ? params.inviteCode.trim() : '';
  if (!inviteCode) throw new Error('请填写有效邀请码。');
  return { inviteCode };
}

export function promotionAmounts(config: PromotionConfig | null | undefined): {
  inviter?: number;
  invitee?: number;
  limit?: number;
} {
  const mode2 = config?.mode2;
  // Without a configuration the members are present but undefined, so callers can destructure the
  // result either way.
  return { inviter: mode2?.inviterCoins, invitee: mode2?.inviteeCoins, limit: mode2?.dailyMaxRewards };
}

function messageOf(value: unknown): string | undefined {
  return isRecord(value) && typeof value.message === 'string' && value.message !== '' ? value.message : undefined;
}

/**
 * REWARDED is absent because its text needs the number of coins. A Map finds its own entries
 * alone, so a status like 'toString' yields nothing.
 */
const REWARD_STATUS_TEXTS = new Map<unknown, string>([
  ['PENDING', '待发放'],
  ['RETRYING', '处理中，请稍后查看'],
  ['FAILED', '待处理，可联系客服'],
  ['INELIGIBLE', '未获奖励'],
]);

export function rewardText(reward: unknown): string {
  if (!isRecord(reward)) return '结果待确认';
  const message = messageOf(reward);
  if (message) return message;
  if (reward.status === 'REWARDED') {
    // Coins may arrive as a number or as text and are shown as sent; anything else is shown as 0.
    const coins = typeof reward.coins === 'number' || typeof reward.coins === 'string' ? reward.coins : 0;
    return `已到账 ${coins} 金币`;
  }
  return REWARD_STATUS_TEXTS.get(reward.status) ?? '结果待确认';
}

export function registrationResultText(promotion: unknown): string {
  if (!isRecord(promotion)) return '注册成功。邀请绑定及奖励结果请到“我的推广”查看。';
  // Needs the boolean true; a text 'true' is handled as not bound.
  if (promotion.bound !== true) return messageOf(promotion) ?? '注册成功，本次未绑定邀请关系。';
  if (promotion.mode === 1) {
    return promotion.canClaimCard === true
      ? '邀请关系已绑定，可到“我的推广”领取观影卡。'
      : '邀请关系已绑定，观影卡资格请到“我的推广”查看。';
  }
  // Reached by any bound result whose mode is not 1, including a missing mode; rewardText copes
  // with absent rewards.
  return `邀请关系已绑定。你的奖励：${rewardText(promotion.inviteeReward)}。邀请人的奖励：${rewardText(promotion.inviterReward)}。`;
}

export function cardClaimOutcome(result: unknown): CardClaimOutcome {
  // Falling back to empty objects lets a missing or malformed result run through the same tests
  // and end as not awarded, without separate branches.
  const record = isRecord(result) ? result : {};
  const reward = isRecord(record.inviteeReward) ? record.inviteeReward : {};
  const awarded = record.bound === true && record.mode === 1 && reward.status === 'REWARDED';
  return {
    awarded,
    title: awarded ? '领取成功' : '领取结果',
    message:
      messageOf(reward) ?? messageOf(record) ?? (awarded ? '观影卡已到账。' : '领取结果待确认，请刷新推广记录查看。'),
  };
}
