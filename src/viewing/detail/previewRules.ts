// What a preview start answer means: refusal texts and the remaining count.
import { asRecord } from '../../model/choice';
import { formatChinaDateTime } from '../../model/chinaTime';

export const PREVIEW_UNAVAILABLE = '试看视频暂时无法播放，请稍后再试。';
export const PREVIEW_QUOTA_USED = '今日免费试看次数已用完。';
export const PREVIEW_NOT_OPEN = '试看内容暂未开放，请先扣费观看完整视频。';

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The message of a refused start: members see the general text, others the quota and its reset time. */
export function previewRefusalMessage(answer: unknown, isVipMember: boolean): string {
  if (isVipMember) return PREVIEW_UNAVAILABLE;
  const resetAt = asRecord(answer)?.resetAt;
  const when = resetAt === undefined || resetAt === null || resetAt === '' ? '' : formatChinaDateTime(resetAt);
  return when ? `${PREVIEW_QUOTA_USED}\n下次重置：${when}` : PREVIEW_QUOTA_USED;
}

/** Previews left today: `remainingToday`, else `dailyLimit` − `usedToday`, whole and at least 0; else none. */
export function previewRemainingFrom(answer: unknown): number | null {
  const record = asRecord(answer) ?? {};
  const remaining = finite(record.remainingToday);
  const limit = finite(record.dailyLimit);
  const used = finite(record.usedToday);
  const count = remaining ?? (limit !== undefined && used !== undefined ? limit - used : undefined);
  return count === undefined ? null : Math.max(0, Math.floor(count));
}
