/*
 * Draws the promotion page from the shared promotion context plus the balances and user passed as
 * props. Each render turns configuration, summary and claim state into one model, and the hero,
 * task panel and steps read from it. The share card and the records instead get the user id,
 * summary and configuration directly, since each has its own rule for surviving a reload. Claiming
 * and the header's refresh go back through functions of the context.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../ui/icons';
import type { PromotionSummary } from '../api/promotion';
import type { RegisteredUser } from '../model/contentTypes';
import { palette, styles } from '../ui/theme';
import { screenRefreshControl, ScrollView } from '../ui/widgets';
import { PromotionRecords } from './PromotionRecords';
import { usePromotion } from './PromotionContext';
import { groupedNumber, promotionScreenModel, RULE_STEPS } from './promotionScreenModel';
import { PromotionShareCard } from './PromotionShareCard';
import { HitArea } from '../platform/hitArea';
import { controlState } from '../platform/controlState';

/**
 * Balances and card counts arrive from the caller, while campaign state comes from the context, so
 * the screen must be rendered inside its provider or usePromotion throws.
 */
export interface PromotionScreenProps {
  back: () => void;
  user: RegisteredUser | null;
  coinBalance: number;
  paidCoinBalance: number;
  promoCoinBalance: number;
  viewCards: number;
  cardsUsedToday: number;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  /**
   * Serves the pull gesture only; the header button calls the context's refreshConfig instead.
   */
  onRefresh?: () => void;
}

/**
 * The invite code the share card goes by: the summary's, or while the summary reloads
 * (none held and no failure), the last one of the same user, so its link and QR stay.
 */
function useShareInviteCode(userId: string, summary: PromotionSummary | null, summaryError: string): string | undefined {
  // A ref is enough because the value is only read during a render that new props or context
  // already caused. The user id is stored with the code so that a code held for one user is not
  // given to the next.
  const last = useRef<{ userId: string; inviteCode: string } | null>(null);
  // A failure drops the held code for good. If a retry then clears the error while the summary is
  // still null, the result stays undefined until a summary arrives.
  if (summary) last.current = { userId, inviteCode: summary.inviteCode };
  else if (summaryError) last.current = null;
  if (summary) return summary.inviteCode;
  // With u1 held, a null summary and no error, user u1 still gets u1, while user u2 gets
  // undefined.
  return last.current && last.current.userId === userId && !summaryError ? last.current.inviteCode : undefined;
}

/**
 * The const assertions keep both as fixed two-colour tuples; a plain array would widen to
 * string[].
 */
const CARD_HERO = ['#FF9A3D', '#FF6A00'] as const;
const COIN_HERO = ['#3B82F6', '#EC4899'] as const;

/** "我的推广": the campaign's rules, the user's coins and cards, the share card, the records and the claim. */
type PromotionModel = ReturnType<typeof promotionScreenModel>;

/** The rule of the moment: coins or cards, with its figures. */
function PromotionHero({ model }: { model: PromotionModel }) {
  // The cells are keyed by label, so the model must give each cell a different one. Long values
  // shrink to stay on one line.
  return (
    <LinearGradient colors={model.cardMode ? CARD_HERO : COIN_HERO} style={styles.promotionHero} testID="promotion-hero">
      <View style={styles.promotionHeroTop}>
        <View style={styles.promotionHeroIcon}>
          <Ionicons name={model.cardMode ? 'ticket' : 'cash'} size={24} color="#FFFFFF" />
        </View>
        <View style={styles.promotionHeroCopy}>
          <Text style={styles.promotionHeroTitle}>{model.hero.title}</Text>
          <Text style={styles.promotionHeroSubtitle}>{model.hero.subtitle}</Text>
        </View>
      </View>
      <View style={styles.promotionRuleCells}>
        {model.cells.map(([value, label]) => (
          <View key={label} style={styles.promotionRuleCell}>
            <Text style={styles.promotionRuleValue} numberOfLines={1} adjustsFontSizeToFit>
              {value}
            </Text>
            <Text style={styles.promotionRuleLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * The busy mark comes from claiming, but whether the button can be pressed comes from the model,
 * which the screen also builds with claiming.
 */
interface TaskProps {
  model: PromotionModel;
  claiming: boolean;
  claimError: string;
  onClaim: () => void;
}

/** "推广任务": the card claim when the rule gives cards, else where the task stands. */
function PromotionTask({ model, claiming, claimError, onClaim }: TaskProps) {
  // A model without a claim button shows its badge instead. The claim error sits outside that
  // choice and appears under either one.
  const claimButton = model.claimButton;
  // The disabled state is given twice on purpose: controlState receives it together with busy, and
  // the disabled prop is what makes Pressable ignore presses.
  return (
    <View style={styles.promotionPanel} testID="promotion-task">
      <View style={styles.promotionTaskRow}>
        <View style={styles.promotionTaskCopy}>
          <Text style={styles.promotionPanelTitle}>推广任务</Text>
          <Text style={styles.promotionNote}>{model.taskNote}</Text>
        </View>
        {claimButton ? (
          <Pressable
            accessibilityRole="button"
            {...controlState({ disabled: !claimButton.enabled, busy: claiming })}
            disabled={!claimButton.enabled}
            onPress={onClaim}
            style={[styles.promotionClaimButton, !claimButton.enabled && styles.promotionClaimButtonDisabled]}
            testID="promotion-claim-button"
          >
            <HitArea />
            <Text style={styles.promotionClaimButtonText}>{claimButton.label}</Text>
          </Pressable>
        ) : (
          <View style={styles.promotionBadge}>
            <Text style={styles.promotionBadgeText}>{model.badge}</Text>
          </View>
        )}
      </View>
      {claimError ? <Text style={styles.promotionError}>{claimError}</Text> : null}
    </View>
  );
}

export function PromotionScreen(props: PromotionScreenProps): React.JSX.Element {
  const { config, summary, summaryError, loading, claiming, claimError, claimCard, refreshConfig } = usePromotion();
  // The model gets the summary as it is, null during a reload, so the claim button switches off
  // until the answer even while the share link stays.
  const model = promotionScreenModel(config, summary, claiming, props.cardsUsedToday);
  // An empty id stands for no signed-in user; it disables both the records and the share card
  // below.
  const userId = props.user?.id ?? '';
  // Called on every render, even when no share card is drawn, so the last code is still recorded
  // while the campaign is closed.
  const shareInviteCode = useShareInviteCode(userId, summary, summaryError);
  // Each label is both the React key and the end of the test id, as in promotion-asset-观影卡, so
  // renaming one breaks lookups by that id. Coins are grouped, 12345 becoming 12,345, and the card
  // count is not.
  const assets: [string, string][] = [
    ['总金币', groupedNumber(props.coinBalance)],
    ['推广金币', groupedNumber(props.promoCoinBalance)],
    ['充值金币', groupedNumber(props.paidCoinBalance)],
    ['观影卡', `${props.viewCards}张`],
  ];

  // Sharing is enabled only if the invite code equals the user's id, so a summary belonging to
  // someone else gives a notice instead of a link. The user id is the key of the records panel:
  // changing user remounts it and drops the previous user's rows and kept statistics. The
  // configuration object is its revision, so a reload that yields a new object restarts the list
  // even when the contents are equal.
  return (
    <View style={styles.promotionScreen} testID="promotion-screen">
      <ScrollView contentContainerStyle={props.scrollContentStyle} refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}>
        <View style={styles.promotionHeader}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={props.back} style={styles.promotionHeaderButton}>
            <HitArea />
            <Ionicons name="chevron-back" size={20} color={palette.ink} />
          </Pressable>
          <Text style={styles.promotionTitle}>我的推广</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新推广规则"
            {...controlState({ disabled: loading })}
            disabled={loading}
            onPress={() => void refreshConfig()}
            style={[styles.promotionHeaderButton, loading && styles.promotionHeaderButtonDisabled]}
            testID="promotion-refresh"
          >
            <HitArea />
            <Ionicons name="refresh" size={18} color={palette.ink} />
          </Pressable>
        </View>

        <PromotionHero model={model} />

        <View style={styles.promotionAssets}>
          {assets.map(([label, value]) => (
            <View key={label} style={styles.promotionAsset} testID={`promotion-asset-${label}`}>
              <Text style={styles.promotionAssetLabel}>{label}</Text>
              <Text style={styles.promotionAssetValue}>{value}</Text>
            </View>
          ))}
        </View>

        {model.open && config ? (
          <PromotionShareCard
            baseUrl={config.inviteBaseUrl}
            code={userId}
            enabled={userId !== '' && shareInviteCode === userId}
            shareText={model.shareText}
          />
        ) : null}

        <PromotionRecords key={userId} summary={summary} error={summaryError} enabled={config !== null && userId !== ''} revision={config} />

        <PromotionTask model={model} claiming={claiming} claimError={claimError} onClaim={() => void claimCard()} />

        <View style={styles.promotionSteps}>
          {RULE_STEPS(model.cardMode).map(([title, text], index) => (
            <View key={title} style={styles.promotionStep}>
              <View style={styles.promotionStepNumber}>
                <Text style={styles.promotionStepNumberText}>{index + 1}</Text>
              </View>
              <View style={styles.promotionStepCopy}>
                <Text style={styles.promotionStepTitle}>{title}</Text>
                <Text style={styles.promotionNote}>{text}</Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
