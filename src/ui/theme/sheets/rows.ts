/*
 * Builds the chip, label and switch-row styles of the settings panes from the palette of one theme
 * tone, as plain data with no scaling of its own.
 */
import { ROW, type StyleFamily, type ThemeTone } from '../styleTypes';

/**
 * The active chip background repeats this colour as rgba: FF, 6A, 00 is 255, 106, 0, at 0.12
 * alpha. Change both together.
 */
const ACCENT = '#FF6A00';

/** Chip rows, labelled chip rows and labelled switch rows of the settings panes. */
export function rowStyles({ p }: ThemeTone) {
  // settingChipActive and settingChipTextActive hold only the keys that differ, so size and
  // padding must come from the base style.
  return {
    settingChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    settingChip: {
      minHeight: 30,
      maxWidth: '100%',
      paddingHorizontal: 12,
      borderRadius: 15,
      borderWidth: 1,
      justifyContent: 'center',
      backgroundColor: p.surfaceLight,
      borderColor: p.line,
    },
    settingChipActive: { backgroundColor: 'rgba(255,106,0,0.12)', borderColor: ACCENT },
    settingChipText: { color: p.inkSecondary, fontSize: 12, fontWeight: '600' },
    settingChipTextActive: { color: ACCENT, fontWeight: '800' },
    settingRow: { gap: 10, paddingVertical: 8 },
    settingLabel: { color: p.ink, fontSize: 14, fontWeight: '700' },
    settingNote: { color: p.muted, fontSize: 12, lineHeight: 17 },
    settingSwitchRow: {
      ...ROW,
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderRadius: 14,
      borderWidth: 1,
      backgroundColor: p.surface,
      borderColor: p.line,
    },
    settingSwitchCopy: { flex: 1, gap: 3 },
  } satisfies StyleFamily;
}
