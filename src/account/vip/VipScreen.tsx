/*
 * Draws the membership and coin shop and joins selection, ordering and card redemption.
 * useVipSelection turns the raw lists into showable entries and holds one chosen plan and one
 * chosen pack; the current pane decides which of them buildRequest puts in an order.
 * useVipOrdering carries that request through creation, override confirmation and payment, and its
 * state feeds the sheet and the override dialog. Card redemption is linked both ways: a card
 * payment method opens its dialog, and a redeemed code hides the payment sheet.
 */
import Ionicons from '../../ui/icons';
import MaterialCommunityIcons from '../../ui/widgets/MaterialGlyphs';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { OrderRequest } from '../../api/commerce';
import { formatChinaDate } from '../../model/chinaTime';
import { absoluteOptionalMediaUrl, profileAvatarSource } from '../../model/content';
import type { JsonObject } from '../../model/choice';
import type { RegisteredUser } from '../../model/contentTypes';
import { paymentSheetAmount, paymentSheetLabel } from '../../model/paymentSheet';
import {
  BUILT_IN_PACKS,
  BUILT_IN_PLANS,
  entryId,
  membershipName,
  selectedEntry,
  textOf,
  visibleBenefits,
  visibleEntries,
} from '../../model/vipCatalog';
import type { AccountState, UserScope } from '../../model/accountState';
import type { VipPane } from '../../shell/contracts/screens';
import { HitArea } from '../../platform/hitArea';
import { isDarkTheme, styles } from '../../ui/theme';
import { screenRefreshControl, ScrollView, useFocusBack } from '../../ui/widgets';
import type { PendingPaymentProps } from '../usePendingPayment';
import { BenefitIcon } from './BenefitIcon';
import { CardRedeemDialog, useCardRedeem } from './CardRedeemDialog';
import { PaymentSheet, VipOverrideDialog } from './PaymentSheet';
import { useVipEntrance } from './useVipEntrance';
import { useVipOrdering } from './useVipOrdering';
import { TAB_KEYS } from '../../platform/tabKeys';
import { controlState } from '../../platform/controlState';

export type { VipPane } from '../../shell/contracts/screens';

/** The balances and flags the screen shows, as the shell holds them. */
export type VipAccountFigures = Pick<
  AccountState,
  'coinBalance' | 'paidCoinBalance' | 'promoCoinBalance' | 'viewCards' | 'cardsUsedToday' | 'isVipMember' | 'isPrivateClubMember'
>;

/**
 * The account figures lie flat among the props, which is why VipScreen can hand its whole props
 * object to UserCard as the account.
 */
export interface VipScreenProps extends Omit<PendingPaymentProps, 'refreshHeldPendingOrder'>, VipAccountFigures {
  /**
   * Left out, it means the member pane. A later change moves the screen to the new pane even if
   * the user has picked another tab since.
   */
  initialPane?: VipPane;
  scrollContentStyle?: StyleProp<ViewStyle>;
  user: RegisteredUser | null;
  /**
   * Entries arrive unchecked, hence unknown. useVipSelection passes them through the catalogue
   * helpers, with built-in lists for plans and packs, before anything reads a field.
   */
  plans: readonly unknown[];
  benefits: readonly unknown[];
  coinPacks: readonly unknown[];
  refreshing?: boolean;
  /**
   * Refreshing by pull is optional; with no refreshing flag given, the control is told that
   * nothing is running.
   */
  onRefresh?: () => void;
  /** Applies a redeemed card code and reloads the account; fails when the reload fails. */
  onCardRedeemed(result: unknown): Promise<void>;
  /** Taken when an order, hand-off, status check or card code starts. */
  userScope(): UserScope;
}

/**
 * Groups digits by the device locale, so 12345 reads 12,345 in an English one.
 */
const grouped = (value: number) => value.toLocaleString();
/**
 * Each theme has two colours, drawn from the top left corner to the bottom right. The theme is
 * asked at render time, so the choice is not fixed when the module loads.
 */
const CARD_GRADIENT = { light: ['#FFF4E8', '#FFD9B8'], dark: ['#3A2616', '#1E1410'] } as const;

/**
 * Also drawn when nobody is signed in: a null user gives the placeholder name and no expiry date,
 * while the balances still come from the account.
 */
function UserCard({ user, account, plans }: { user: RegisteredUser | null; account: VipAccountFigures; plans: readonly JsonObject[] }) {
  // No date becomes an empty string, so the "||" in the expiry line can replace it with "未开通".
  const expiry = user?.vipExpiresAt ? formatChinaDate(user.vipExpiresAt) : '';
  // Each pair is a value and its label. The label doubles as the React key below, so two assets
  // must not share one.
  const assets: [string, string][] = [
    [grouped(account.paidCoinBalance), '充值金币'],
    [grouped(account.promoCoinBalance), '推广金币'],
    [`${account.viewCards}张`, '观影卡'],
    [`${account.cardsUsedToday}张`, '今日已用'],
  ];
  // membershipName receives the account figures overlaid with the user's fields, so where both
  // hold the same field the user's value counts.
  return (
    <LinearGradient
      colors={isDarkTheme() ? CARD_GRADIENT.dark : CARD_GRADIENT.light}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.vipUserCard}
      testID="vip-user-card"
    >
      <View style={styles.vipUserRow}>
        <View>
          <Image source={profileAvatarSource(user?.avatar)} style={styles.vipAvatar} />
          <View style={styles.vipAvatarBadge}>
            <Ionicons name="diamond" size={10} color="#FFFFFF" />
          </View>
        </View>
        <View style={{ flex: 1, gap: 4 }}>
          <Text style={styles.vipUserName} numberOfLines={1} adjustsFontSizeToFit>
            {user?.username || '未登录用户'}
          </Text>
          <View style={styles.vipBadge}>
            <Ionicons name="sparkles" size={12} color="#FFFFFF" />
            <Text style={styles.vipBadgeText}>{membershipName({ ...account, ...(user ?? {}) }, plans)}</Text>
          </View>
          <Text style={styles.vipExpiry}>会员到期：{expiry || '未开通'}</Text>
        </View>
      </View>
      <View style={styles.vipCoinBox}>
        <Text style={styles.vipCoinLabel}>金币余额</Text>
        <Text style={styles.vipCoinValue} testID="vip-coin-balance">
          {grouped(account.coinBalance)}
        </Text>
      </View>
      <View style={styles.vipAssetRow}>
        {assets.map(([value, label]) => (
          <View key={label} style={styles.vipAsset}>
            <Text style={styles.vipAssetValue}>{value}</Text>
            <Text style={styles.vipAssetLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

function Benefits({ benefits }: { benefits: readonly JsonObject[] }) {
  // The tile key joins the entry id with its index, so two benefits with the same id or none still
  // get distinct keys.
  return (
    <View style={styles.vipPanel}>
      <Text style={styles.vipPanelTitle}>VIP会员尊享特权</Text>
      <View style={styles.vipBenefitGrid}>
        {benefits.map((benefit, index) => {
          // An image takes precedence over the icon. When the helper gives no address, BenefitIcon
          // draws the tile from the entry's icon name instead.
          const image = absoluteOptionalMediaUrl(benefit.image);
          return (
            <View key={`${entryId(benefit)}-${index}`} style={styles.vipBenefit}>
              <View style={styles.vipBenefitIcon}>
                {image ? (
                  <Image source={{ uri: image }} style={styles.vipBenefitImage} resizeMode="contain" />
                ) : (
                  <BenefitIcon icon={benefit.icon} size={22} color="#FF6A00" />
                )}
              </View>
              <Text style={styles.vipBenefitTitle} numberOfLines={1} adjustsFontSizeToFit>
                {textOf(benefit.title)}
              </Text>
              {benefit.subtitle ? <Text style={styles.vipBenefitSubtitle}>{textOf(benefit.subtitle)}</Text> : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * What one row needs to draw either kind of offer. The row holds no state: the parent decides what
 * is selected and reacts to the press.
 */
interface RowProps {
  entry: JsonObject;
  selected: boolean;
  /**
   * Switches the accents from orange to violet; it does not affect what is ordered.
   */
  premium: boolean;
  /**
   * Selects which fields are read: coins and bonus for a pack, or label, duration and note for a
   * plan.
   */
  coins: boolean;
  onPress(): void;
}

/**
 * One layout serves both lists, so a style change here shows on both panes. The price field is
 * shared and printed after the ¥ sign as the entry gives it.
 */
function OfferRow({ entry, selected, premium, coins, onPress }: RowProps) {
  // Colours only the icon of an unselected plan. A selected row's icon is white, and an unselected
  // pack keeps its own amber.
  const tint = premium ? '#8B5CF6' : '#FF6A00';
  // A pack whose coins are 52 is titled "52 金币", the text by which the tests find its row.
  const title = coins ? `${textOf(entry.coins)} 金币` : textOf(entry.label);
  // A pack without a bonus still gets a second line, "即时到账", while a plan joins its duration and
  // note with a dot.
  const note = coins ? textOf(entry.bonus) || '即时到账' : `${textOf(entry.duration)} · ${textOf(entry.note)}`;
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ selected })}
      onPress={onPress}
      style={[styles.vipRow, selected && (premium ? styles.vipRowSelectedPremium : styles.vipRowSelected)]}
      testID={`vip-row-${entryId(entry)}`}
    >
      <View style={[styles.vipRowIcon, selected && (premium ? styles.vipRowIconSelectedPremium : styles.vipRowIconSelected)]}>
        {coins ? (
          <MaterialCommunityIcons name="gold" size={22} color={selected ? '#FFFFFF' : '#F59E0B'} />
        ) : (
          <Ionicons
            name={(textOf(entry.icon) || 'diamond') as keyof typeof Ionicons.glyphMap}
            size={22}
            color={selected ? '#FFFFFF' : tint}
          />
        )}
      </View>
      <View style={styles.vipRowCopy}>
        <Text style={styles.vipRowTitle} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82}>
          {title}
        </Text>
        <Text style={styles.vipRowNote} numberOfLines={1} ellipsizeMode="tail">
          {note}
        </Text>
      </View>
      <Text style={styles.vipRowPrice}>¥{textOf(entry.price)}</Text>
    </Pressable>
  );
}

/** The pane shown and the plan and pack chosen in it; a choice the lists no longer hold falls back to their first entry. */
function useVipSelection(props: Pick<VipScreenProps, 'initialPane' | 'plans' | 'coinPacks' | 'benefits'>) {
  const { initialPane } = props;
  // Lazy fallback for the first render only; later changes of the prop reach the state through the
  // effect below.
  const [pane, setPane] = useState<VipPane>(initialPane ?? 'member');
  // Runs when initialPane changes and not on other renders, so a tab picked by the user survives a
  // data refresh.
  useEffect(() => setPane(initialPane ?? 'member'), [initialPane]);
  // Starting ids, which a list from the service may not contain; the two effects further down then
  // replace them.
  const [planId, setPlanId] = useState('monthly');
  const [packId, setPackId] = useState('coin-10');
  // Memoized on the list the shell passes, so the benefits and the correcting effects rerun when
  // that list changes and not on each render.
  const plans = useMemo(() => visibleEntries(props.plans, BUILT_IN_PLANS), [props.plans]);
  const packs = useMemo(() => visibleEntries(props.coinPacks, BUILT_IN_PACKS), [props.coinPacks]);
  // Looked up during the render, so the row, button price and request agree at once, before an
  // effect has had time to correct a stale id.
  const plan = selectedEntry(plans, planId);
  const pack = selectedEntry(packs, packId);
  // The chosen plan is an input as well, so picking another plan can change the tiles and not only
  // the price.
  const benefits = useMemo(() => visibleBenefits(props.benefits, plans, plan), [props.benefits, plans, plan]);
  // With planId "monthly" and a list of ids a and b, this stores a. The next run finds a in the
  // list and stops, so it cannot loop. An empty list leaves the id untouched.
  useEffect(() => {
    if (plans.length > 0 && !plans.some((entry) => entryId(entry) === planId)) setPlanId(entryId(plans[0]));
  }, [plans, planId]);
  // Packs are corrected apart from plans, so a changed plan list does not disturb the chosen pack.
  useEffect(() => {
    if (packs.length > 0 && !packs.some((entry) => entryId(entry) === packId)) setPackId(entryId(packs[0]));
  }, [packs, packId]);

  // Both choices are returned whichever pane is shown, so switching tabs and back keeps each one.
  return { pane, setPane, setPlanId, setPackId, plans, packs, plan, pack, benefits };
}

/** "VIP会员" and "充值金币". */
function PaneTabs({ pane, onPick }: { pane: VipPane; onPick: (pane: VipPane) => void }) {
  // "as const" keeps the keys as the literal pane names, which lets onPick take them without a
  // cast.
  return (
    <View style={styles.vipTabs} accessibilityRole="tablist">
      {(
        [
          ['member', 'VIP会员', 'diamond'],
          ['coins', '充值金币', 'wallet'],
        ] as const
      ).map(([key, label, icon]) => (
        <Pressable
          key={key}
          accessibilityRole="tab"
          {...TAB_KEYS}
          aria-selected={pane === key}
          onPress={() => onPick(key)}
          style={[styles.vipTab, pane === key && styles.vipTabActive]}
        >
          {/* The two tabs touch: the area only reaches up and down. */}
          <HitArea />
          <Ionicons name={icon} size={16} color={pane === key ? '#FFFFFF' : '#94A3B8'} />
          <Text style={[styles.vipTabText, pane === key && styles.vipTabTextActive]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The "vip" tab: membership and coins, plans and packs, ordering and payment. */
export function VipScreen(props: VipScreenProps): React.JSX.Element {
  const { pane, setPane, setPlanId, setPackId, plans, packs, plan, pack, benefits } = useVipSelection(props);

  // Uses the pane and entries of the render that created it. Unconfirmed, the monthly plan gives {
  // type: 'VIP', vipPlanId: 'monthly' }; confirmed, it gains confirmVipOverride: true. The field
  // is left out rather than sent as false, and a coin order ignores the argument.
  const buildRequest = (confirmed: boolean): OrderRequest =>
    pane === 'member'
      ? { type: 'VIP', vipPlanId: entryId(plan), ...(confirmed ? { confirmVipOverride: true } : {}) }
      : { type: 'COIN', coinPackId: entryId(pack) };
  // The two hooks below need each other: ordering opens the card dialog, and a redeemed card hides
  // the ordering sheet. The ref breaks that circle and holds a no-op until ordering exists.
  const hideSheetRef = useRef<() => void>(() => undefined);
  // The arrow reads the ref when a card is redeemed. Passing hideSheetRef.current itself would
  // hand over the no-op on the first render.
  const card = useCardRedeem({ onCardRedeemed: props.onCardRedeemed, onRedeemed: () => hideSheetRef.current(), userScope: props.userScope });
  const ordering = useVipOrdering({
    buildRequest,
    onCreateOrder: props.onCreateOrder,
    onPayOrder: props.onPayOrder,
    onRefreshOrder: props.onRefreshOrder,
    restoredPayment: props.restoredPayment,
    openCardRedeem: card.openCardRedeem,
    userScope: props.userScope,
  });
  // Must follow useVipOrdering, and is repeated on each render because that hook returns a new
  // hideSheet function each time.
  hideSheetRef.current = ordering.hideSheet;
  const orderButton = useRef<View>(null);
  useFocusBack(ordering.sheetVisible, orderButton);
  // The text the payment sheet needs besides the order itself. The price follows the pane, while
  // the plan label and pack coins are both filled in whichever pane is open.
  const selection = {
    pane,
    planLabel: textOf(plan?.label),
    packCoins: textOf(pack?.coins),
    price: textOf((pane === 'member' ? plan : pack)?.price),
  };
  // The list, the selected entry and the press handler of the rows all switch on the same pane.
  // Changing one alone would store a pack id as a plan choice or the reverse.
  const list = pane === 'member' ? plans : packs;
  const entrance = useVipEntrance();

  // The order button submits with false and only the override dialog with true, so an existing
  // membership is not replaced without the question being answered. In the member pane a plan is
  // drawn as premium when it is flagged as private club or is the fourth row, index 3; packs are
  // not.
  return (
    <View style={styles.vipScreen} testID="vip-screen">
      <ScrollView
        contentContainerStyle={props.scrollContentStyle}
        refreshControl={screenRefreshControl(props.refreshing ?? false, props.onRefresh)}
      >
        <Animated.Text
          style={[styles.vipHeader, { opacity: entrance.headerOpacity, transform: [{ translateY: entrance.headerShift }] }]}
        >
          会员与金币
        </Animated.Text>
        <Animated.View style={{ opacity: entrance.cardOpacity, transform: [{ scale: entrance.cardScale }] }}>
          <UserCard user={props.user} account={props} plans={plans} />
        </Animated.View>
        <Animated.View style={{ opacity: entrance.benefitsOpacity, transform: [{ translateY: entrance.benefitsShift }] }}>
          <Benefits benefits={benefits} />
        </Animated.View>
        <PaneTabs pane={pane} onPick={setPane} />
        <Text style={styles.vipHeading}>{pane === 'member' ? '选择会员套餐' : '选择充值金额'}</Text>
        {list.map((entry, index) => (
          <OfferRow
            key={`${entryId(entry)}-${index}`}
            entry={entry}
            coins={pane === 'coins'}
            premium={pane === 'member' && (entry.isPrivateClub === true || index === 3)}
            selected={entry === (pane === 'member' ? plan : pack)}
            onPress={() => (pane === 'member' ? setPlanId : setPackId)(entryId(entry))}
          />
        ))}
        <Pressable
          ref={orderButton}
          accessibilityRole="button"
          disabled={ordering.ordering}
          onPress={() => void ordering.handleSubmitOrder(false)}
          style={[styles.vipOrderButton, ordering.ordering && styles.vipOrderButtonBusy]}
          testID="vip-order-button"
        >
          <HitArea />
          <Text style={styles.vipOrderButtonText}>
            {ordering.ordering ? '处理中...' : `${pane === 'member' ? '立即开通会员' : '立即充值金币'} · ¥${selection.price}`}
          </Text>
          {ordering.ordering ? null : <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />}
        </Pressable>
      </ScrollView>
      <PaymentSheet
        visible={ordering.sheetVisible}
        label={paymentSheetLabel(ordering.order, selection)}
        amount={paymentSheetAmount(ordering.order, selection)}
        methods={ordering.methods}
        hasOrder={ordering.order !== null}
        busy={ordering.busy}
        notice={ordering.notice}
        covered={card.visible}
        onClose={ordering.hideSheet}
        onPick={ordering.payWith}
        onRefreshStatus={ordering.refreshPendingOrderStatus}
      />
      <VipOverrideDialog
        message={ordering.overrideMessage}
        ordering={ordering.ordering}
        onCancel={ordering.closeOverride}
        onConfirm={() => void ordering.handleSubmitOrder(true)}
      />
      <CardRedeemDialog card={card} />
    </View>
  );
}
