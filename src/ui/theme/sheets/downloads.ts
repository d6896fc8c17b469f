/*
 * Builds the style objects of the downloads page from one theme tone: p supplies palette colours,
 * and pick chooses between two values per theme. The returned object is plain data whose keys must
 * stay unique across the style families, because they end up in one merged sheet. ROW and CENTER
 * are shared fragments copied in by spread, so their position among the keys decides which value
 * wins.
 */
import { CENTER, ROW, type StyleFamily, type ThemeTone } from '../styleTypes';

/**
 * Local to this module; sheets/rows.ts has its own constant with the same value, so changing one
 * leaves the other as it was.
 */
const ACCENT = '#FF6A00';

/** The downloads page: header action, selection bar, rows and the empty state. */
export function downloadStyles({ p, pick }: ThemeTone) {
  // Both pick calls in downloadsRow keep their zero in second place, so shadow opacity and
  // elevation drop out together. The 56-high check column matches the cover height, which lines
  // the two up. satisfies checks the shape yet keeps the exact keys in the inferred return type.
  return {
    downloadsScreen: { flex: 1, backgroundColor: p.bg },
    downloadsHeaderAction: { minWidth: 36, height: 36, paddingHorizontal: 6, ...CENTER },
    downloadsHeaderActionText: { color: ACCENT, fontSize: 14, fontWeight: '800' },
    downloadsDimmed: { opacity: 0.4 },
    downloadsNote: { color: p.muted, fontSize: 12, lineHeight: 18, marginBottom: 12 },
    downloadsToggle: { marginBottom: 12 },
    downloadsSelectionBar: {
      ...ROW,
      gap: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
      marginBottom: 12,
      borderRadius: 14,
      borderWidth: 1,
      backgroundColor: p.surface,
      borderColor: p.line,
    },
    downloadsSelectAll: { height: 30, paddingHorizontal: 12, borderRadius: 15, ...CENTER, backgroundColor: p.surfaceLight },
    downloadsSelectAllText: { color: p.ink, fontSize: 13, fontWeight: '700' },
    downloadsSelectionCount: { flex: 1, color: p.inkSecondary, fontSize: 13, textAlign: 'center' },
    downloadsDeleteButton: { height: 30, paddingHorizontal: 14, borderRadius: 15, ...CENTER, backgroundColor: '#EF4444' },
    downloadsDeleteText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
    downloadsList: { gap: 10 },
    downloadsRow: {
      ...ROW,
      gap: 12,
      padding: 10,
      borderRadius: 14,
      borderWidth: 1,
      backgroundColor: p.surface,
      borderColor: p.line,
      shadowColor: '#0F172A',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: pick(0.06, 0),
      shadowRadius: 6,
      elevation: pick(1, 0),
    },
    downloadsCover: { width: 96, height: 56, borderRadius: 10, backgroundColor: p.bgSecondary },
    downloadsCheck: { width: 28, height: 56, ...CENTER },
    downloadsRowCopy: { flex: 1, gap: 4 },
    downloadsRowTitle: { color: p.ink, fontSize: 14, fontWeight: '800' },
    downloadsRowMeta: { color: p.muted, fontSize: 12, lineHeight: 17 },
    downloadsRowError: { color: '#EF4444', fontSize: 12, lineHeight: 17 },
    downloadsRowTrail: { width: 28, ...CENTER },
    downloadsEmpty: { ...CENTER, paddingVertical: 60, paddingHorizontal: 24, gap: 8 },
    downloadsEmptyTitle: { color: p.ink, fontSize: 16, fontWeight: '800' },
    downloadsEmptyText: { color: p.muted, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  } satisfies StyleFamily;
}
