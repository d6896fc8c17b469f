/*
 * Holds the two overlays of the category page: a small menu of audience options and a large panel
 * with a grid of channels. Both are transparent modals driven by a visible flag, and neither keeps
 * state. A press on an entry only reports the choice through onPick; the backdrop and the system's
 * close request go to onClose. The owner therefore has to turn visible off in both cases.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { AudienceOption, ContentAudience } from '../../model/contentTypes';
import { palette, styles } from '../../ui/theme';
import { CategoryAllTagsIcon } from './CategoryAllTagsIcon';
import { DialogBackdrop } from '../../ui/widgets';
import { controlState } from '../../platform/controlState';

const ACTIVE_GRADIENT = ['#FF8A1F', '#FF6A00'] as const;
/**
 * Goes together with chipWidth below: four chips of 23% fill 92% of a row and leave 8% for the
 * gaps. Change one and the other has to follow.
 */
const PANEL_COLUMNS = 4;

/**
 * The option whose key equals preference gets the highlight and the checkmark; if none matches,
 * the menu shows no selection.
 */
export interface PreferenceMenuProps {
  visible: boolean;
  /**
   * Distance from the top of the modal. It is measured by the owner, since the menu cannot see the
   * button it belongs to.
   */
  top: number;
  options: readonly AudienceOption[];
  preference: ContentAudience;
  /**
   * Also called when the option already active is pressed again.
   */
  onPick: (key: ContentAudience) => void;
  onClose: () => void;
}

/** The floating list of audience options below the header. */
export function PreferenceMenu({ visible, top, options, preference, onPick, onClose }: PreferenceMenuProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label="筛选">
      <DialogBackdrop style={styles.categoryMenuBackdrop} onPress={onClose} />
      <View style={[styles.categoryFilterMenu, styles.categoryFilterMenuFloating, { top }]}>
        {options.map((option) => {
          // Compared by key and not by label, so labels can change without losing the selection.
          const active = option.key === preference;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="button"
              {...controlState({ selected: active })}
              style={[styles.categoryFilterMenuItem, active && styles.categoryFilterMenuItemActive, menuRow]}
              onPress={() => onPick(option.key)}
            >
              <Text style={[styles.categoryFilterMenuText, active && styles.categoryFilterMenuTextActive]}>{option.label}</Text>
              {active ? <Ionicons name="checkmark" size={14} color="#FF6A00" /> : null}
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

/**
 * The panel takes the full list of names, in the order it should show them.
 */
export interface ChannelPanelProps {
  visible: boolean;
  /**
   * Names serve as keys within a row and as the value handed to onPick, so they must be unique.
   */
  names: readonly string[];
  activeChannel: string;
  onPick: (name: string) => void;
  onClose: () => void;
}

/**
 * Cuts the list into rows of equal length and fills the last one with null. Ten names at size 4
 * give rows of 4, 4 and 2 plus two nulls; an empty list gives no rows. The size must be above 0,
 * or the loop would never advance.
 */
function rowsOf<T>(items: readonly T[], size: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let at = 0; at < items.length; at += size) {
    // The slice is a new array, so the padding below does not touch the caller's list.
    const row: (T | null)[] = items.slice(at, at + size);
    // The nulls become blank cells of chip width, which keep the last row's chips in line with the
    // columns above.
    while (row.length < size) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** Every channel in rows of four; a pick closes the panel. */
export function ChannelPanel({ visible, names, activeChannel, onPick, onClose }: ChannelPanelProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label="全部分类">
      <DialogBackdrop style={styles.categoryTagMenuBackdrop} onPress={onClose} />
      <View style={[styles.categoryTagMenuPanel, panelTop]}>
        <View pointerEvents="none" style={styles.categoryTagMenuGlow} />
        <View style={styles.categoryTagMenuHeader}>
          <View style={styles.categoryTagMenuTitleRow}>
            <View style={styles.categoryTagMenuTitleIcon}>
              <CategoryAllTagsIcon />
            </View>
            <Text style={styles.categoryTagMenuTitle}>全部分类</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={styles.categoryTagMenuClose} onPress={onClose}>
            <Ionicons name="close" size={16} color={palette.muted} />
          </Pressable>
        </View>
        <View style={styles.categoryTagMenuGrid}>
          {rowsOf(names, PANEL_COLUMNS).map((row, rowIndex) => (
            <View key={rowIndex} style={styles.categoryTagMenuRow}>
              {row.map((name, index) =>
                name === null ? (
                  <View key={`blank-${index}`} style={[styles.categoryTagMenuChipPlaceholder, chipWidth]} />
                ) : (
                  <Pressable
                    key={name}
                    accessibilityRole="button"
                    {...controlState({ selected: name === activeChannel })}
                    style={[styles.categoryTagMenuChip, chipWidth, name === activeChannel && styles.categoryTagMenuChipActive]}
                    onPress={() => onPick(name)}
                  >
                    {name === activeChannel ? <LinearGradient colors={ACTIVE_GRADIENT} style={styles.categoryTagMenuChipGradient} /> : null}
                    <Text
                      style={[styles.categoryTagMenuChipText, name === activeChannel && styles.categoryTagMenuChipTextActive]}
                      numberOfLines={1}
                    >
                      {name}
                    </Text>
                    {name === activeChannel ? <Ionicons name="checkmark" size={10} style={styles.categoryTagMenuCheck} /> : null}
                  </Pressable>
                ),
              )}
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Pushes the checkmark to the far end of the row, away from the label.
 */
const menuRow = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } as const;
/**
 * Used by chips and blanks alike, since a blank of another width would shift the columns.
 */
const chipWidth = { width: '23%' } as const;
/**
 * A fixed place, unlike the audience menu's top. It comes last in the style array and so wins over
 * a top from the style sheet.
 */
const panelTop = { top: 120 } as const;
