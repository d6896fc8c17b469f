/*
 * Renders the invite panel from two independent sources: the summary and error come in as props,
 * while the record pages come from the useInviteRecords hook. The last non-null summary is kept in
 * state, so statistics stay visible through a reload or a failure. The hook owns paging, errors
 * and the retry, and the panel only turns its state into rows, notes and one button. When
 * disabled, the panel shows a fixed note in place of both parts.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { InvitePage, PromotionSummary } from '../api/promotion';
import { rewardText } from '../api/promotionContract';
import { styles } from '../ui/theme';
import { promotionDateTime } from './promotionScreenModel';
import { useInviteRecords } from './useInviteRecords';
import { HitArea } from '../platform/hitArea';

export interface PromotionRecordsProps {
  summary: PromotionSummary | null;
  /** The shell's summary failure text. */
  error: string;
  enabled: boolean;
  /** Each new value starts the list again: the screen passes the configuration. */
  revision: unknown;
  /**
   * Handed straight to the hook; the tests pass their own function here to control when each page
   * arrives.
   */
  fetchPage?: (cursor?: string) => Promise<InvitePage>;
}

function SummaryBlock({ summary }: { summary: PromotionSummary }) {
  // The type is checked at run time, so a missing, null or non-string message counts as no
  // message. A real message replaces the default pause text and is shown even when settlement is
  // not paused.
  const message = typeof summary.message === 'string' && summary.message !== '' ? summary.message : '';
  // The labels also serve as React keys, so they must stay distinct.
  const stats: [string, string][] = [
    ['累计邀请', `${summary.totalInvites} 人`],
    ['累计推广奖励', `${summary.totalRewardCoins} 金币`],
    ['今日已奖励', `${summary.todayRewardCount} 次`],
    ['今日剩余额度', `${summary.todayRemainingRewards} 次`],
  ];
  return (
    <>
      {summary.settlementPaused || message ? (
        <Text style={styles.promotionWarning}>{message || '奖励结算暂停，已确认奖励将保留。'}</Text>
      ) : null}
      <View style={styles.promotionStats}>
        {stats.map(([label, value]) => (
          <View key={label} style={styles.promotionStat}>
            <Text style={styles.promotionStatLabel}>{label}</Text>
            <Text style={styles.promotionStatValue}>{value}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.promotionResetLine}>
        {`邀请人每日上限 ${summary.dailyMaxRewards} 次；下次重置：${promotionDateTime(summary.nextResetAt)}（北京时间）`}
      </Text>
      {summary.registrationReward !== undefined && summary.registrationReward !== null ? (
        <Text style={styles.promotionNote}>{`我的新人奖励：${rewardText(summary.registrationReward)}`}</Text>
      ) : null}
    </>
  );
}

/** "邀请与奖励记录": the summary's statistics and the invited users, loaded in pages. */
export function PromotionRecords({ summary, error, enabled, revision, fetchPage }: PromotionRecordsProps) {
  // Runs before the early return for the disabled state, because hooks must be called in the same
  // order on every render; the hook gets enabled and handles that case itself.
  const list = useInviteRecords(enabled, revision, fetchPage);
  // The statistics last shown stay while a reload runs and after it failed (the section is the user's own).
  const [lastSummary, setLastSummary] = useState<PromotionSummary | null>(summary);
  // Null is never stored, so a cleared summary cannot erase the copy kept for the reload.
  useEffect(() => {
    if (summary) setLastSummary(summary);
  }, [summary]);
  // The prop wins, so a new summary shows in the very render that brings it, before the effect has
  // saved it.
  const shownSummary = summary ?? lastSummary;
  if (!enabled) {
    return (
      <View style={styles.promotionPanel} testID="promotion-records">
        <Text style={styles.promotionPanelTitle}>邀请与奖励记录</Text>
        <Text style={styles.promotionNote}>邀请明细暂未开放，已到账金币可在金币明细中查看。</Text>
      </View>
    );
  }
  // The error is tested first because a failed page 2 leaves both an error and a cursor, and the
  // button must then read as a retry. Both labels call the same loadMore. An empty label means
  // there is no button, and while a page loads the loading note takes the button's place.
  const action = list.error ? '重试邀请记录' : list.nextCursor ? '加载更多邀请记录' : '';
  // The error appears in one of two places: instead of the statistics when none were ever shown,
  // or below the kept ones when the current summary is null. The empty-list note waits for
  // loadedOnce, so it cannot flash before the first answer.
  return (
    <View style={styles.promotionPanel} testID="promotion-records">
      <Text style={styles.promotionPanelTitle}>邀请与奖励记录</Text>
      {shownSummary ? <SummaryBlock summary={shownSummary} /> : <Text style={styles.promotionNote}>{error || '正在读取推广统计…'}</Text>}
      {shownSummary && !summary && error ? <Text style={styles.promotionWarning}>{error}</Text> : null}
      <View style={styles.promotionRecordList}>
        {list.records.map((record) => (
          <View key={record.id} style={styles.promotionRecord} testID="promotion-record">
            <Text style={styles.promotionRecordName}>{record.inviteeLabel}</Text>
            <Text style={styles.promotionRecordLine}>{promotionDateTime(record.createdAt)}</Text>
            <Text style={styles.promotionRecordLine}>{`我的奖励：${rewardText(record.inviterReward)}`}</Text>
            <Text style={styles.promotionRecordLine}>{`好友奖励：${rewardText(record.inviteeReward)}`}</Text>
          </View>
        ))}
      </View>
      {list.loadedOnce && list.records.length === 0 ? <Text style={styles.promotionNote}>暂无邀请记录</Text> : null}
      {list.error ? <Text style={styles.promotionWarning}>{list.error}</Text> : null}
      {list.loading ? (
        <Text style={styles.promotionLoadingNote}>正在加载记录…</Text>
      ) : action ? (
        <Pressable accessibilityRole="button" onPress={list.loadMore} style={styles.promotionRecordsMore}>
          <HitArea />
          <Text style={styles.promotionRecordsMoreText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
