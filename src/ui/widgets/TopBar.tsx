/*
 * Draws the home header from three props and keeps no state of its own: presses go straight to
 * `onSearch` and `onMessages`. The unread count is turned into text once, and that text feeds both
 * the visible badge and the accessibility hint, so the two cannot disagree. Without a text there
 * is neither badge nor hint text.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../icons';
import { useAccessibilityHint } from '../../platform/accessibilityHint';
import { HitArea } from '../../platform/hitArea';
import { isDarkTheme, palette, styles } from '../theme';
import { LazyImage } from '.';
import { APP_LOGO } from './appLogo';

export interface TopBarProps {
  onSearch: () => void;
  onMessages: () => void;
  unreadCount: number;
}

/**
 * Gives the badge text, or null when there is nothing to show: 0 gives null, 7 gives "7", 99 gives
 * "99" and 100 gives "99+".
 */
export function unreadBadgeText(count: number): string | null {
  // Written as a negated comparison so that NaN, which is not greater than 0, gives null like zero
  // and negative counts.
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * Stretches the message button over its whole wrapper, so the press area is the wrapper's size and
 * the icon sits in its middle.
 */
const fillCentre = { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' } as const;

/** The home header: logo, search entry and the message centre with its unread badge. */
export function TopBar({ onSearch, onMessages, unreadCount }: TopBarProps): React.JSX.Element {
  const badge = unreadBadgeText(unreadCount);
  // The hook runs on every render, with undefined when there is no badge, because hooks may not be
  // called conditionally.
  const unreadHint = useAccessibilityHint(badge ? `${badge} 条未读` : undefined);
  return (
    <View style={styles.topBar}>
      <View style={[styles.brandLogoWrap, isDarkTheme() && styles.brandLogoWrapDark]}>
        <LazyImage source={APP_LOGO} style={styles.brandLogoImage} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <Pressable accessibilityRole="button" onPress={onSearch} style={styles.searchPillDark} testID="top-bar-search">
        <HitArea />
        <Ionicons name="search" size={16} color={palette.muted} />
        <Text numberOfLines={1} style={styles.searchHintDark}>
          搜索影片、演员、专题
        </Text>
      </Pressable>
      <View style={styles.vipBtnNew}>
        {/* The badge lies beside the button, not in it: the name stays "消息中心" and the count is its hint. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="消息中心"
          {...unreadHint}
          onPress={onMessages}
          style={fillCentre}
        >
          <HitArea />
          <Ionicons name="mail" size={24} color="#3B82F6" />
        </Pressable>
        {badge ? (
          <View aria-hidden pointerEvents="none" style={styles.messageBadge} testID="message-centre-badge">
            <Text style={styles.messageBadgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}
