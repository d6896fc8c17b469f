// Invite parameters, the invite card headline and the share link guard.
import { inviteKeys, type InviteParams, type PromotionConfig } from '../api/promotionContract';
import { createPromotionShareUrl } from '../promotion/shareUrl';
import { asRecord } from './choice';
import type { RegisteredUser } from './contentTypes';

export type { InviteParams };

/** The invite keys, in order of preference. */
export const INVITE_PARAM_KEYS = inviteKeys;

/** Longest invite value kept; longer ones are dropped, as when links are read. */
export const INVITE_PARAM_MAX_LENGTH = 160;

function ownText(source: Readonly<Record<string, unknown>>, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(source, key)) return undefined;
  const value = source[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A new object with each invite key whose value, trimmed, is non-empty text of
 * at most INVITE_PARAM_MAX_LENGTH characters; other keys and values are dropped.
 * Values stay data: they are never interpreted here.
 */
export function normalizePromotionInviteParams(raw: unknown): InviteParams {
  const source = asRecord(raw) ?? {};
  const params: Record<string, string> = {};
  for (const key of INVITE_PARAM_KEYS) {
    const value = ownText(source, key)?.trim();
    if (value && value.length <= INVITE_PARAM_MAX_LENGTH) params[key] = value;
  }
  return params as InviteParams;
}

export function hasPromotionInviteParams(params: unknown): boolean {
  const source = asRecord(params) ?? {};
  return INVITE_PARAM_KEYS.some((key) => (ownText(source, key)?.trim() ?? '') !== '');
}

/** Headline of the profile page's invite card. */
export function promotionInviteTitle(config: PromotionConfig | null | undefined): string {
  if (!config) return '邀请好友';
  if (config.active === false) return '推广活动暂未开放';
  if (config.activeMode === 2) {
    return `邀请好友注册，你得${config.mode2.inviterCoins}金币，好友得${config.mode2.inviteeCoins}金币。`;
  }
  if (config.activeMode === 1) return `邀好友得观影卡，每日最多可用${config.mode1.cardDailyLimit}张。`;
  return '邀请好友';
}

/** The user's share link; empty unless the summary's invite code is exactly the user's id. */
export function promotionShareUrl(
  user: Pick<RegisteredUser, 'id'> | null | undefined,
  base: string,
  inviteCode: unknown,
): string {
  if (!user || user.id === '' || inviteCode !== user.id) return '';
  return createPromotionShareUrl(base, user.id);
}
