/*
 * Turns raw wallet log objects into uniform rows and draws them on two pages, one for top-ups and
 * one for purchases. Each page sends its logs through its own row builder, which filters and
 * formats them. A shared component then chooses between the skeleton, the empty hint and the rows.
 */
import MaterialCommunityIcons from '../../ui/widgets/MaterialGlyphs';
import React from 'react';
import { Text, View } from 'react-native';
import { formatChinaDateTime } from '../../model/chinaTime';
import type { JsonObject } from '../../model/choice';
import { isRechargeRecord, rechargeRecordAmountText, rechargeRecordIcon, rechargeRecordTitle } from '../../model/payment';
import { palette, styles } from '../../ui/theme';
import { ContentLoadingSkeleton } from '../../ui/widgets';
import { ListPage, type ListPageCommonProps } from './ListPage';

type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface WalletLogScreenProps extends ListPageCommonProps {
  logs: readonly JsonObject[];
  loading: boolean;
}

export type RechargeRecordsScreenProps = WalletLogScreenProps;
export type CoinDetailsScreenProps = WalletLogScreenProps;

export interface WalletLogRow {
  /**
   * Serves as the React key and as part of the row's testID, so it has to be unique within a page.
   */
  key: string;
  icon: GlyphName;
  title: string;
  reason: string;
  time: string;
  amount: string;
  /**
   * Adds the deduction style to the amount; the amount's text, sign included, does not depend on
   * it.
   */
  deduction: boolean;
}

/**
 * The log fields are untyped JSON. Strings pass untrimmed and numbers are printed, so a numeric id
 * 0 becomes "0" and still works as a key; null, booleans and objects become an empty string.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The shown time of an entry; an unreadable one as its trimmed text. */
export function formatRecordDateTime(value: unknown): string {
  return formatChinaDateTime(value);
}

/** The recharge page's rows, in the order of the logs. */
export function rechargeRows(logs: readonly JsonObject[]): WalletLogRow[] {
  // The fallback key counts the kept entries, not the logs: if the second kept entry has no id,
  // its key is recharge-1.
  return logs.filter(isRechargeRecord).map((entry, index) => ({
    key: textOf(entry.id) || `recharge-${index}`,
    icon: rechargeRecordIcon(entry) as GlyphName,
    title: rechargeRecordTitle(entry),
    reason: textOf(entry.reason),
    time: formatRecordDateTime(entry.createdAt),
    amount: rechargeRecordAmountText(entry),
    deduction: false,
  }));
}

/** The spending page's rows: purchases, their amount as the service signs it. */
export function spendingRows(logs: readonly JsonObject[]): WalletLogRow[] {
  // Only the exact type "purchase" passes. No sign is added to the amount: -30 reads "-30金币" and
  // 30 reads "30金币".
  return logs
    .filter((entry) => entry.type === 'purchase')
    .map((entry, index) => ({
      key: textOf(entry.id) || `purchase-${index}`,
      icon: 'cart-arrow-down',
      title: '购买内容',
      reason: textOf(entry.reason),
      time: formatRecordDateTime(entry.createdAt),
      amount: `${textOf(entry.amount)}金币`,
      deduction: true,
    }));
}

function Rows({ rows, loading, emptyHint }: { rows: WalletLogRow[]; loading: boolean; emptyHint: string }) {
  // Loading is tested first, so an empty list that is still loading shows the skeleton rather than
  // the empty hint, and rows already held are hidden until loading ends.
  if (loading) return <ContentLoadingSkeleton variant="list" count={5} />;
  if (rows.length === 0) return <Text style={styles.listEmptyHint}>{emptyHint}</Text>;
  return (
    <View>
      {rows.map((row) => (
        <View key={row.key} style={styles.listLogRow} testID={`wallet-log-${row.key}`}>
          <View style={styles.listLogIcon}>
            <MaterialCommunityIcons name={row.icon} size={20} color={palette.orange} />
          </View>
          <View style={styles.listLogCopy}>
            <Text style={styles.listLogTitle}>{row.title}</Text>
            <Text style={styles.listLogReason} numberOfLines={1}>
              {row.reason}
            </Text>
            <Text style={styles.listLogTime}>{row.time}</Text>
          </View>
          <Text style={[styles.listLogAmount, row.deduction && styles.listLogDeduction]}>{row.amount}</Text>
        </View>
      ))}
    </View>
  );
}

/** "充值记录": coin top-ups and membership orders. */
export function RechargeRecordsScreen(props: WalletLogScreenProps): React.JSX.Element {
  return (
    <ListPage {...props} title="充值记录" note="显示近180天充值金币及办理会员记录" testID="recharge-records-screen">
      <Rows rows={rechargeRows(props.logs)} loading={props.loading} emptyHint="暂无充值记录" />
    </ListPage>
  );
}

/** "消费明细": coins spent on content. */
export function CoinDetailsScreen(props: WalletLogScreenProps): React.JSX.Element {
  return (
    <ListPage {...props} title="消费明细" note="显示近180天金币扣除记录" testID="coin-details-screen">
      <Rows rows={spendingRows(props.logs)} loading={props.loading} emptyHint="暂无消费明细" />
    </ListPage>
  );
}
