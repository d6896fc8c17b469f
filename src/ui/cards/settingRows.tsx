// Chip rows and the labelled switch row of the settings panes.
// The shared sheet has no names for these rows, so they draw from the palette.
import React from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { palette } from '../theme';

const ACCENT = '#FF6A00';
// The browser build's switch takes the thumb colour of its on state from a property of its own.
const WEB_SWITCH_THUMB: object = { activeThumbColor: '#FFFFFF' };

export interface ChipRowProps {
  items: readonly string[];
  active?: string;
  onChange: (item: string) => void;
}

export function ChipRow({ items, active, onChange }: ChipRowProps) {
  return (
    <View style={layout.chipRow}>
      {items.map((item, index) => {
        const selected = item === active;
        return (
          <Pressable
            key={`${index}:${item}`}
            accessibilityRole="button"
            aria-selected={selected}
            style={[
              layout.chip,
              {
                backgroundColor: selected ? 'rgba(255,106,0,0.12)' : palette.surfaceLight,
                borderColor: selected ? ACCENT : palette.line,
              },
            ]}
            onPress={() => onChange(item)}
          >
            <Text
              numberOfLines={1}
              style={[layout.chipText, { color: selected ? ACCENT : palette.inkSecondary }, selected && layout.chipTextActive]}
            >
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

export function SettingsRow({ label, items, active, onChange }: SettingsRowProps) {
  return (
    <View style={layout.settingsRow}>
      <Text style={[layout.label, { color: palette.ink }]}>{label}</Text>
      <ChipRow items={items} active={active} onChange={onChange} />
    </View>
  );
}

export interface ToggleRowProps {
  label: string;
  note?: string;
  value: boolean;
  setValue: (value: boolean) => void;
}

export function ToggleRow({ label, note, value, setValue }: ToggleRowProps) {
  return (
    <View style={[layout.toggleRow, { backgroundColor: palette.surface, borderColor: palette.line }]}>
      <View style={layout.toggleCopy}>
        <Text style={[layout.label, { color: palette.ink }]} numberOfLines={1}>
          {label}
        </Text>
        {note ? (
          <Text style={[layout.note, { color: palette.muted }]} numberOfLines={2}>
            {note}
          </Text>
        ) : null}
      </View>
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
  );
}

const layout = {
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 30, paddingHorizontal: 12, borderRadius: 15, borderWidth: 1, justifyContent: 'center', maxWidth: '100%' },
  chipText: { fontSize: 12, fontWeight: '600' },
  chipTextActive: { fontWeight: '800' },
  settingsRow: { gap: 10, paddingVertical: 8 },
  label: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 12, lineHeight: 17 },
  toggleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  toggleCopy: { flex: 1, gap: 3 },
} as const;
