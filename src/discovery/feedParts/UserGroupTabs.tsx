/*
 * Draws one tab per audience and reports a press to the parent, which owns the selected value. The
 * look comes from one of two style families, and an optional spring shrinks a tab while it is
 * held.
 */
import React, { useRef } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { HitArea } from '../../platform/hitArea';
import type { UserGroupAudience } from '../catalog/browsingState';
import { styles } from '../../ui/theme';
import { TAB_KEYS } from '../../platform/tabKeys';

type TabFamily = 'comic' | 'collection';

export interface UserGroupTabsProps {
  value: UserGroupAudience;
  onChange: (audience: UserGroupAudience) => void;
  /**
   * The Record type demands a label for both audiences, so no tab can be left without text.
   */
  labels: Readonly<Record<UserGroupAudience, string>>;
  /** The comic family serves the comic and private-club pages, the collection family the topic tab. */
  family?: TabFamily;
  /** Tabs give a little under the finger. */
  springOnPress?: boolean;
}

/**
 * Fixes the order of the tabs, whatever the key order in labels.
 */
const ORDER: readonly UserGroupAudience[] = ['male', 'female'];
/**
 * The native driver can be used because only a transform is animated; it does not support layout
 * properties such as width.
 */
const PRESS_SPRING = { speed: 50, bounciness: 4, useNativeDriver: true } as const;

/**
 * Looks the styles up at each draw. A table built once at module level would keep the style
 * objects it was built with.
 */
function tabStyles(family: TabFamily) {
  return family === 'collection'
    ? {
        row: styles.collectionTabs,
        tab: styles.collectionTab,
        active: styles.collectionTabActive,
        text: styles.collectionTabText,
        textActive: styles.collectionTabTextActive,
      }
    : {
        row: styles.comicTabs,
        tab: styles.comicTab,
        active: styles.comicTabActive,
        text: styles.comicTabText,
        textActive: styles.comicTabTextActive,
      };
}

function Tab(props: { label: string; active: boolean; onPress: () => void; family: TabFamily; spring: boolean }) {
  // The ref keeps the first Animated.Value for the life of the tab, so a new render in the middle
  // of a spring does not reset the scale.
  const scale = useRef(new Animated.Value(1)).current;
  const look = tabStyles(props.family);
  const springTo = (toValue: number) => {
    // Without the spring option the scale stays at 1. With it, pressing goes to 0.95 and letting
    // go returns to 1.
    if (props.spring) Animated.spring(scale, { toValue, ...PRESS_SPRING }).start();
  };
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="tab"
        {...TAB_KEYS}
        aria-selected={props.active}
        style={[look.tab, props.active && look.active]}
        onPress={props.onPress}
        onPressIn={() => springTo(0.95)}
        onPressOut={() => springTo(1)}
      >
        <HitArea />
        <Text style={[look.text, props.active && look.textActive]}>{props.label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The male and female tabs of the pages that share the user-group audience. */
export function UserGroupTabs({ value, onChange, labels, family = 'comic', springOnPress = false }: UserGroupTabsProps) {
  // The active tab is not disabled: pressing it calls onChange with the current value again.
  return (
    <View style={tabStyles(family).row} accessibilityRole="tablist">
      {ORDER.map((audience) => (
        <Tab
          key={audience}
          label={labels[audience]}
          active={value === audience}
          onPress={() => onChange(audience)}
          family={family}
          spring={springOnPress}
        />
      ))}
    </View>
  );
}
