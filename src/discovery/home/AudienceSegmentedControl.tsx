import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ContentAudience } from '../../model/contentTypes';
import { styles } from '../../ui/theme';
import { HitArea } from '../../platform/hitArea';
import { TAB_KEYS } from '../../platform/tabKeys';

const SEGMENTS: readonly { key: ContentAudience; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'male', label: '男' },
  { key: 'female', label: '女' },
];

export interface AudienceSegmentedControlProps {
  value: ContentAudience;
  onChange: (audience: ContentAudience) => void;
  /** The small track beside a section title; the full one is larger. */
  compact?: boolean;
}

/** 全部 / 男 / 女; a press reports its key, also on the selected segment. */
export function AudienceSegmentedControl({ value, onChange, compact = false }: AudienceSegmentedControlProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.homeAudienceFilter, !compact && styles.contentAudienceFilter]}>
      {SEGMENTS.map(({ key, label }) => {
        const selected = key === value;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            {...TAB_KEYS}
            accessibilityLabel={label}
            aria-selected={selected}
            hitSlop={6}
            onPress={() => onChange(key)}
            style={[
              styles.homeAudienceFilterItem,
              !compact && styles.contentAudienceFilterItem,
              selected && styles.homeAudienceFilterItemActive,
            ]}
          >
            {/* The segments touch each other: the area grows up and down only. */}
            <HitArea />
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.82}
              style={[styles.homeAudienceFilterText, selected && styles.homeAudienceFilterTextActive]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
