// The comic reader's own style table, scaled with the viewport like the shared sheet.
import { StyleSheet, useWindowDimensions } from 'react-native';
import { appScaleForViewport, isDarkPalette, palette, scaleNamedStyles, type AppStyle, type Palette } from '../../ui/theme';

/**
 * The page pill's icon in readerParts repeats this colour as a literal, so a change here has to be
 * made there too.
 */
const ACCENT = '#FF6A00';
/**
 * Spread into entries below; the const assertion keeps the values as literal types, which the
 * style type requires.
 */
const ROW = { flexDirection: 'row', alignItems: 'center' } as const;
const CENTER = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * Builds the table in unscaled points. Entries for the inline reader take most colours from the
 * palette, while the full-screen ones use fixed colours, so that overlay stays dark under a light
 * palette as well. The closing satisfies checks each entry as a style yet keeps the exact names
 * for the key type.
 */
function buildReaderTable(p: Palette) {
  // Needed for the pill's background alone, a translucent orange on dark palettes and a solid pale
  // one on light.
  const dark = isDarkPalette(p);
  // Rounded shapes pair a height with half of it as radius: 28 with 14 for the pill, 26 with 13
  // for a tab, 36 with 18 for the round button. Change both numbers together to keep the ends
  // round.
  return {
    readerPage: { flex: 1, backgroundColor: p.bg },
    readerHeader: { ...ROW, gap: 8, height: 50 },
    readerIconButton: { width: 36, height: 36, borderRadius: 18, ...CENTER, backgroundColor: p.surfaceLight },
    readerFavoriteActive: { backgroundColor: 'rgba(255,154,61,0.16)', borderWidth: 1, borderColor: p.pink },
    readerTitle: { flex: 1, color: p.ink, fontSize: 17, fontWeight: '900' },
    readerToolbar: { ...ROW, justifyContent: 'space-between', marginTop: 4, marginBottom: 10 },
    readerPill: {
      ...ROW,
      gap: 5,
      height: 28,
      paddingHorizontal: 12,
      borderRadius: 14,
      backgroundColor: dark ? 'rgba(255,106,0,0.16)' : '#FFF3EA',
    },
    readerPillText: { color: ACCENT, fontSize: 13, fontWeight: '900' },
    readerTabs: { ...ROW, gap: 6, padding: 3, borderRadius: 16, backgroundColor: p.surfaceLight },
    readerTab: { ...ROW, gap: 4, height: 26, paddingHorizontal: 12, borderRadius: 13 },
    readerTabActive: { backgroundColor: ACCENT },
    readerTabText: { color: p.inkSecondary, fontSize: 12, fontWeight: '800' },
    readerTabTextActive: { color: '#FFFFFF' },
    readerProgressTrack: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: p.line, marginBottom: 12 },
    readerProgressFill: { height: 4, borderRadius: 2, backgroundColor: ACCENT },
    readerFrame: { width: '100%', overflow: 'hidden', borderRadius: 10, backgroundColor: p.bgSecondary },
    readerFrameGap: { marginBottom: 10 },
    readerPlaceholder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...CENTER },
    readerImage: { width: '100%', height: '100%' },
    readerBadge: {
      position: 'absolute',
      right: 8,
      bottom: 8,
      height: 20,
      paddingHorizontal: 8,
      borderRadius: 10,
      ...CENTER,
      backgroundColor: 'rgba(15,23,42,0.72)',
    },
    readerBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
    readerEmpty: { ...CENTER, gap: 8, paddingVertical: 72, paddingHorizontal: 24 },
    readerEmptyTitle: { color: p.ink, fontSize: 16, fontWeight: '800' },
    readerEmptyText: { color: p.muted, fontSize: 13, textAlign: 'center' },
    readerPagedScroll: { flex: 1 },
    // Full screen
    fullscreenRoot: { flex: 1, backgroundColor: '#05070C' },
    fullscreenHeader: { ...ROW, gap: 10, height: 44, paddingHorizontal: 12 },
    fullscreenTitle: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
    fullscreenPill: { ...ROW, gap: 5, height: 26, paddingHorizontal: 10, borderRadius: 13, backgroundColor: 'rgba(255,255,255,0.14)' },
    fullscreenPillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
    fullscreenTrack: { height: 3, marginHorizontal: 12, marginVertical: 8, borderRadius: 2, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.16)' },
    fullscreenList: { flex: 1 },
    fullscreenFrame: { backgroundColor: '#0B0F17' },
    fullscreenContinuousItem: { paddingHorizontal: 10, paddingBottom: 6 },
    fullscreenEmpty: { flex: 1, ...CENTER, gap: 10 },
    fullscreenEmptyText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
    fullscreenTabs: { position: 'absolute', alignSelf: 'center', ...ROW, gap: 6, padding: 4, borderRadius: 18, backgroundColor: 'rgba(15,23,42,0.82)' },
    fullscreenTabText: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: '800' },
  } satisfies Record<string, AppStyle>;
}

/**
 * Names are derived from the table, so an entry added or removed there changes the sheet's type
 * with it, and a misspelt name fails to compile.
 */
export type ReaderStyleName = keyof ReturnType<typeof buildReaderTable>;
export type ReaderStyleSheet = { readonly [K in ReaderStyleName]: AppStyle };

/**
 * A single slot shared by all callers. Each page, badge and pill asks for the sheet when it
 * renders, so without it a long comic would build the table again for each of them. Asking
 * alternately for two scales would rebuild each time.
 */
let built: { palette: Palette; scale: number; sheet: ReaderStyleSheet } | null = null;

/** The table for a palette and scale; rebuilt only when either changes. */
export function readerStylesFor(p: Palette, scale: number): ReaderStyleSheet {
  // The palette is compared by identity, so a rebuild at the same scale needs a different palette
  // object, not an edited one.
  if (built && built.palette === p && built.scale === scale) return built.sheet;
  const table: ReaderStyleSheet = buildReaderTable(p);
  // Scaling comes before StyleSheet.create, so the registered styles already hold their final
  // sizes and components use them as they are.
  built = { palette: p, scale, sheet: StyleSheet.create(scaleNamedStyles(table, scale)) };
  return built.sheet;
}

/**
 * Subscribes to the window size, so a rotation renders the caller again with the matching scale.
 * The palette is read at render time, and callers at the same scale get the same sheet object.
 */
export function useReaderStyles(): ReaderStyleSheet {
  const { width, height } = useWindowDimensions();
  return readerStylesFor(palette, appScaleForViewport(width, height));
}
