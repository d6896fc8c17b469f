// What the promotion screen shows for a configuration, a summary and the claim state.
import type { PromotionSummary } from '../api/promotion';
import { promotionAmounts, type PromotionConfig } from '../api/promotionContract';

export interface PromotionScreenModel {
  /** Card mode: mode 1, or no configuration. */
  cardMode: boolean;
  /**
   * True just for a held configuration whose active flag is exactly true.
   */
  open: boolean;
  /**
   * Needs a held configuration and a summary that allows a claim. It does not depend on the
   * campaign being open or on the mode.
   */
  claimable: boolean;
  hero: { title: string; subtitle: string };
  cells: readonly (readonly [value: string, label: string])[];
  shareText: string;
  taskNote: string;
  /** The claim button, or the badge that stands in its place in coin mode. */
  claimButton: { label: string; enabled: boolean } | null;
  /**
   * Empty whenever there is a claim button, so the two never compete for the same place.
   */
  badge: string;
}

/**
 * Derives the whole model from its arguments without side effects. Both the configuration and the
 * summary may be null, and the result then falls back to card mode texts with a disabled button.
 */
export function promotionScreenModel(
  config: PromotionConfig | null,
  summary: PromotionSummary | null,
  claiming: boolean,
  cardsUsedToday: number,
): PromotionScreenModel {
  const cardMode = !config || config.activeMode === 1;
  const open = config !== null && config.active === true;
  const claimable = config !== null && summary?.canClaimCard === true;
  // Either source can pause settlement; a missing configuration or summary counts as not paused.
  const paused = config?.settlementPaused === true || summary?.settlementPaused === true;
  // The fallbacks of 2 cards and 24 hours apply just while no configuration is held.
  const cards = config ? config.mode1.cardDailyLimit : 2;
  const hours = config ? config.mode1.claimExpireHours : 24;
  const { inviter, invitee, limit } = promotionAmounts(config);

  let hero: PromotionScreenModel['hero'];
  // The order of these checks matters: a missing configuration also makes open false, and testing
  // open first would announce a closed campaign while the rules are still unknown.
  if (!config) hero = { title: '正在获取推广规则', subtitle: '暂时无法确认活动规则，请刷新后重试。' };
  else if (!open) hero = { title: '推广活动暂未开放', subtitle: '新邀请暂停参与，历史奖励请查看下方记录。' };
  else {
    const title = cardMode ? '观影卡推广' : '邀请好友领金币';
    let subtitle = cardMode
      ? `邀请注册后，新用户可在${hours}小时内领取观影卡。`
      : `有效邀请注册，你得${inviter}金币，好友得${invitee}金币。`;
    // Replaces the subtitle and keeps the title, so a paused campaign still shows which kind it
    // is. Closed campaigns never get here.
    if (paused) subtitle = '奖励结算暂停，已确认奖励请查看记录。';
    hero = { title, subtitle };
  }

  const cells: PromotionScreenModel['cells'] = cardMode
    ? [[`${cards}张`, '每日可用'], [`${hours}h`, '领取有效期'], ['双方各1张', '领取后奖励']]
    : [[String(inviter), '邀请人金币'], [`${limit}次`, '每日上限'], [String(invitee), '新人金币']];

  // Kept when the campaign is closed or no configuration is held, since both conditions below
  // require open.
  let taskNote = '活动当前未开放；已确认的历史奖励以记录为准。';
  if (open && cardMode) taskNote = `今日已使用${cardsUsedToday}张观影卡，新人领取后你和好友都可获得奖励。`;
  if (open && !cardMode) {
    taskNote = `邀请人每日最多获奖${limit}次，按北京时间零点重置；超限仍记录关系，不影响符合条件的新人一次性奖励。`;
  }

  let claimButton: PromotionScreenModel['claimButton'] = null;
  // Card mode always has a button, if only a disabled "暂无待领取". Coin mode gets one just when a card
  // can still be claimed.
  if (cardMode || claimable) {
    const label = claiming ? '领取中...' : claimable ? '领取观影卡' : '暂无待领取';
    // Claiming takes precedence in the label and also disables the button, so a running claim
    // cannot be started again from here.
    claimButton = { label, enabled: claimable && !claiming };
  }
  let badge = '';
  // Reached in coin mode with nothing to claim. Closed wins over paused, so a campaign that is
  // both reads "活动暂未开放".
  if (!claimButton) badge = !open ? '活动暂未开放' : paused ? '奖励结算暂停' : '奖励结果以到账记录为准';

  const shareText = typeof config?.inviteShareText === 'string' ? config.inviteShareText.trim() : '';
  return { cardMode, open, claimable, hero, cells, shareText, taskNote, claimButton, badge };
}

/**
 * The first two steps are the same in both modes; the flag picks the third one.
 */
export const RULE_STEPS = (cardMode: boolean): readonly (readonly [title: string, text: string])[] => [
  ['分享入口', '复制专属链接或保存二维码，发给好友即可。'],
  ['绑定关系', '注册前确认邀请人；注册成功后关系固定，不能更换。'],
  cardMode
    ? ['领取奖励', '好友在有效期内领取后，双方各得1张观影卡。']
    : ['自动奖励', '符合规则的奖励自动发放，双方可分别查看到账或未奖励原因。'],
];

/** The QR side for a window width: the width less 112, between 128 and 192. */
export function shareQrSize(windowWidth: number): number {
  // A width of 300 gives 188, 400 is capped at 192, and anything below 240 stays at 128.
  return Math.max(128, Math.min(192, windowWidth - 112));
}

/** Whole numbers grouped by thousands. */
export function groupedNumber(value: number): string {
  return value.toLocaleString('zh-CN');
}

/** A date-time in the zh-CN format of China time; "—" for a value that is not a date. */
export function promotionDateTime(value: unknown): string {
  // Values that are neither text nor number become NaN and end as the dash. Without this check
  // null would turn into the start of 1970.
  const time = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
  if (!Number.isFinite(time)) return '—';
  try {
    return new Date(time).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false });
  } catch {
    // Used when formatting with the time zone throws. Adding eight hours and printing the UTC
    // fields gives China time: 2025-06-01T16:00Z becomes "2025-06-02 00:00". The cut at 16
    // characters drops the seconds, so this form differs from the one above.
    return new Date(time + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ');
  }
}
