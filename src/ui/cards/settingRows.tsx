// Chip rows and the labelled switch row of the settings panes.
import React from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { HitArea } from '../../platform/hitArea';
import { styles } from '../theme';

/**
 * Colours the switch's track in its on state.
 */
const ACCENT = '#FF6A00';
// The browser build's switch takes the thumb colour of its on state from a property of its own.
const WEB_SWITCH_THUMB: object = { activeThumbColor: '#FFFFFF' };

export interface ChipRowProps {
  items: readonly string[];
  /**
   * Matched by text; when it is absent or equals none of the items, no chip is selected.
   */
  active?: string;
  onChange: (item: string) => void;
}

/**
 * Draws the chips from its props alone and holds no selection, so a press shows only after the
 * caller passes a new `active`.
 */
export function ChipRow({ items, active, onChange }: ChipRowProps) {
  return (
    <View style={styles.settingChips}>
      {items.map((item, index) => {
        // Equal texts are all marked together. They can still stand side by side, because the key
        // joins index and text and so stays unique.
        const selected = item === active;
        return (
          <Pressable
            key={`${index}:${item}`}
            accessibilityRole="button"
            aria-selected={selected}
            style={[styles.settingChip, selected && styles.settingChipActive]}
            onPress={() => onChange(item)}
          >
            <Text numberOfLines={1} style={[styles.settingChipText, selected && styles.settingChipTextActive]}>
              {item}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface SettingsRowProps extends ChipRowProps {
  label: string;
}

/**
 * Adds the label and passes the rest through, so a press reaches the caller's `onChange` directly
 * from `ChipRow`.
 */
export function SettingsRow({ label, items, active, onChange }: SettingsRowProps) {
  return (
    <View style={styles.settingRow}>
      <Text style={styles.settingLabel}>{label}</Text>
      <ChipRow items={items} active={active} onChange={onChange} />
    </View>
  );
}

export interface ToggleRowProps {
  label: string;
  /**
   * A missing or empty note draws no second line.
   */
  note?: string;
  /**
   * The switch is controlled: the caller has to feed the new value back after `setValue`, or the
   * switch returns to the old one.
   */
  value: boolean;
  setValue: (value: boolean) => void;
}

/**
 * The label is used twice, as visible text and as the switch's accessible name, since the switch
 * is a separate element that would otherwise have none.
 */
export function ToggleRow({ label, note, value, setValue }: ToggleRowProps) {
  return (
    <View style={styles.settingSwitchRow}>
      <View style={styles.settingSwitchCopy}>
        <Text style={styles.settingLabel} numberOfLines={1}>
          {label}
        </Text>
        {note ? (
          <Text style={styles.settingNote} numberOfLines={2}>
            {note}
          </Text>
        ) : null}
      </View>
      <View>
        {/* Under the switch: a press on the switch itself is the switch's. */}
        <HitArea forSwitch />
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={setValue}
          trackColor={{ false: '#475569', true: ACCENT }}
          thumbColor={value ? '#FFFFFF' : '#94A3B8'}
          ios_backgroundColor="#475569"
          {...WEB_SWITCH_THUMB}
        />
      </View>
    </View>
  );
}
