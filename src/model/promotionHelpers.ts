// Invite parameters, the invite card headline and the share link guard.
import { inviteKeys, type InviteParams, type PromotionConfig } from '../api/promotionContract';
import { createPromotionShareUrl } from './shareUrl';
import { asRecord } from './choice';
import type { RegisteredUser } from './contentTypes';

export type { InviteParams };

/** The invite keys, in order of preference. */
export const INVITE_PARAM_KEYS = inviteKeys;

/**
 * The usable invite value under an own key: text that is non-empty once trimmed.
 * A capture sets no length limit; only the stored record's reader does.
 */
function inviteValue(source: Readonly<Record<string, unknown>>, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(source, key)) return undefined;
  const value = source[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed !== '' ? trimmed : undefined;
}

/**
 * A new object with each invite key that holds a usable value, trimmed; other
 * keys and values are dropped. Values stay data: they are never interpreted here.
 */
export function normalizePromotionInviteParams(raw: unknown): InviteParams {
  const source = asRecord(raw) ?? {};
  const params: Record<string, string> = {};
  for (const key of INVITE_PARAM_KEYS) {
    const value = inviteValue(source, key);
    if (value !== undefined) params[key] = value;
  }
  return params as InviteParams;
}

/** Whether any invite key holds a value that normalizePromotionInviteParams keeps. */
export function hasPromotionInviteParams(params: unknown): boolean {
  const source = asRecord(params) ?? {};
  return INVITE_PARAM_KEYS.some((key) => inviteValue(source, key) !== undefined);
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
