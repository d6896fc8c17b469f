/*
 * Draws the floating tab bar and reports presses upward; it holds no selection of its own. The
 * entry table fixes the tabs and their order, and each entry is matched against `active`, so a tab
 * id with no entry leaves all items unselected. An item turns its active flag into a filled icon,
 * the accent colour and two springs, one for the icon's scale and one for the dot. The surrounding
 * area lets touches through wherever the bar does not cover it.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { TabId } from '../contracts/screens';
import { BOTTOM_NAV_LIFT, bottomInsetOf, bottomNavAreaHeight, palette, styles } from '../../ui/theme';
import { TAB_KEYS } from '../../platform/tabKeys';

type IoniconName = keyof typeof Ionicons.glyphMap;
/** Icons that have an outline form, drawn while the item is not active. */
export type NavIconName = { [K in IoniconName]: `${K}-outline` extends IoniconName ? K : never }[IoniconName];

export interface BottomNavEntry {
  tabKey: TabId;
  icon: NavIconName;
  label: string;
}

/**
 * Drawn in this order; each `tabKey` also serves as the React key, so it must be unique.
 */
export const BOTTOM_NAV_ITEMS: readonly BottomNavEntry[] = [
  { tabKey: 'home', icon: 'home', label: '首页' },
  { tabKey: 'category', icon: 'grid', label: '分类' },
  { tabKey: 'vip', icon: 'diamond', label: '会员与金币' },
  { tabKey: 'topicCollections', icon: 'albums', label: '专题' },
  { tabKey: 'profile', icon: 'person', label: '我的' },
];

const ACCENT = '#FF6A00';
const GLASS_COLORS = ['rgba(255,255,255,0.88)', 'rgba(255,255,255,0.68)'] as const;

/**
 * Shared by the effect's spring and the release spring, so the icon settles the same way in both
 * cases. The native driver can run all three configurations because only transform and opacity are
 * animated.
 */
const SCALE_SPRING = { friction: 5, tension: 150, useNativeDriver: true } as const;
const DOT_SPRING = { friction: 6, tension: 140, useNativeDriver: true } as const;
const PRESS_SPRING = { friction: 6, tension: 180, useNativeDriver: true } as const;

export interface BottomNavItemProps {
  tabKey: TabId;
  icon: NavIconName;
  label: string;
  active: boolean;
  onPress: () => void;
}

export function BottomNavItem({ tabKey, icon, label, active, onPress }: BottomNavItemProps) {
  // The starting value counts only on the first render, as the ref keeps that `Animated.Value`. An
  // item mounted active starts at 1.06 and springs the rest of the way to 1.1; an inactive one
  // starts at its resting size of 1.
  const scale = useRef(new Animated.Value(active ? 1.06 : 1)).current;
  const dot = useRef(new Animated.Value(active ? 1 : 0)).current;

  // Runs on mount and on each change of `active`. The press handlers drive the same `scale`, and
  // starting a new spring on a value stops the one before, so the latest target wins.
  useEffect(() => {
    Animated.parallel([
      Animated.spring(scale, { toValue: active ? 1.1 : 1, ...SCALE_SPRING }),
      Animated.spring(dot, { toValue: active ? 1 : 0, ...DOT_SPRING }),
    ]).start();
  }, [active, scale, dot]);

  return (
    <Pressable
      testID={`bottom-nav-${tabKey}`}
      accessibilityRole="tab"
      {...TAB_KEYS}
      accessibilityLabel={label}
      aria-selected={active}
      style={styles.navItemNew}
      onPress={() => onPress()}
      onPressIn={() => Animated.spring(scale, { toValue: 0.92, ...PRESS_SPRING }).start()}
      onPressOut={() => Animated.spring(scale, { toValue: active ? 1.1 : 1, ...SCALE_SPRING }).start()}
    >
      <Animated.View style={[styles.navIconWrapper, { transform: [{ scale }] }]}>
        <View style={[styles.navIconContainer, active && styles.navIconContainerActive]}>
          <Ionicons
            name={active ? icon : (`${icon}-outline` as IoniconName)}
            size={21}
            color={active ? ACCENT : palette.muted}
          />
        </View>
      </Animated.View>
      <Animated.Text
        style={[styles.navTextNew, active && styles.navTextActiveNew]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.68}
      >
        {label}
      </Animated.Text>
      <Animated.View style={[styles.navActiveDot, { opacity: dot, transform: [{ scaleX: dot }] }]} />
    </Pressable>
  );
}

export interface BottomNavProps {
  active: TabId;
  onChange: (tab: TabId) => void;
  bottomInset: number;
}

/** The five-item tab bar, floating as light glass above the system inset. */
export function BottomNav({ active, onChange, bottomInset }: BottomNavProps) {
  // The inset is added to both the area's height and the bar's offset: with a base area of 66 and
  // a lift of 8, an inset of 24 gives 90 and 32, and the spacer fills the lowest 24.
  const inset = bottomInsetOf(bottomInset);
  const areaHeight = bottomNavAreaHeight();
  return (
    <View
      testID="bottom-nav"
      role="navigation"
      pointerEvents="box-none"
      style={[styles.navSafeArea, { position: 'absolute', left: 0, right: 0, bottom: 0, height: areaHeight + inset }]}
    >
      <View testID="bottom-nav-bar" accessibilityRole="tablist" style={[styles.navNew, { bottom: BOTTOM_NAV_LIFT + inset }]}>
        <BlurView intensity={38} tint="light" style={styles.navBlur} />
        <LinearGradient pointerEvents="none" colors={GLASS_COLORS} style={styles.navGlassOverlay} />
        <View style={styles.navItemsWrap}>
          {BOTTOM_NAV_ITEMS.map((item) => (
            <BottomNavItem
              key={item.tabKey}
              tabKey={item.tabKey}
              icon={item.icon}
              label={item.label}
              active={item.tabKey === active}
              onPress={() => onChange(item.tabKey)}
            />
          ))}
        </View>
      </View>
      {inset > 0 ? (
        <View
          testID="bottom-nav-spacer"
          pointerEvents="none"
          style={[styles.navSystemSpacer, { position: 'absolute', left: 0, right: 0, bottom: 0, height: inset }]}
        />
      ) : null}
    </View>
  );
}
