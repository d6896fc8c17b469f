// The live list's and live room's own style table, scaled with the viewport like the shared sheet.
import { StyleSheet, useWindowDimensions } from 'react-native';
import { appScaleForViewport, isDarkPalette, palette, scaleNamedStyles, type AppStyle, type Palette } from '../../ui/theme';
import { NO_FOCUS_RING } from '../../ui/theme/styleTypes';

/**
 * Buttons, action text and the focus border share this orange. Translucent tints repeat it by hand
 * as rgba(255,106,0,…), the decimal form of #FF6A00, so a new accent has to be changed in those
 * entries too.
 */
const ACCENT = '#FF6A00';
/**
 * The const assertion on these fragments keeps values such as 'row' as literal types. Widened to
 * string, they would no longer pass the AppStyle check at the end of the table.
 */
const ROW = { flexDirection: 'row', alignItems: 'center' } as const;
const CENTER = { alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Pins all four edges to the parent, so the parent decides the size; the room's video and its
 * shade both lie on this same area.
 */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
/**
 * The dark translucent ground behind the room's icon buttons, host pill and side icons. Chat lines
 * use the same colour at 0.5 through their own literal and don't follow a change here.
 */
const GLASS = 'rgba(15,23,42,0.55)';

/**
 * Builds the table in unscaled sizes; liveStylesFor scales it afterwards. List entries take their
 * colours mostly from the given palette, while room entries use fixed colours and so look the same
 * in a light and a dark palette. The closing satisfies checks each entry against AppStyle yet
 * keeps the exact keys, from which LiveStyleName is derived.
 */
function buildLiveTable(p: Palette) {
  // Decides just the colours the palette has no entry for: the coin badge's ground, the coin text
  // and the text of a bought action.
  const dark = isDarkPalette(p);
  return {
    // List
    livePage: { flex: 1, backgroundColor: p.bg },
    liveHeader: { ...ROW, justifyContent: 'space-between', height: 50, marginBottom: 4 },
    liveBackButton: { width: 36, height: 36, borderRadius: 18, ...CENTER, backgroundColor: p.surfaceLight },
    liveTitle: { flex: 1, color: p.ink, fontSize: 18, fontWeight: '900', textAlign: 'center' },
    liveCoinBadge: {
      ...ROW,
      gap: 4,
      height: 28,
      paddingHorizontal: 10,
      borderRadius: 14,
      backgroundColor: dark ? 'rgba(252,211,77,0.14)' : '#FFF7E0',
      borderWidth: 1,
      borderColor: 'rgba(245,158,11,0.35)',
    },
    liveCoinText: { color: dark ? '#FCD34D' : '#B45309', fontSize: 13, fontWeight: '900' },
    liveGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14, marginBottom: 18 },
    liveCard: {
      width: '48%',
      borderRadius: 14,
      padding: 4,
      backgroundColor: p.surface,
      borderWidth: 1,
      borderColor: p.line,
    },
    liveCoverWrap: { aspectRatio: 1.33, borderRadius: 11, overflow: 'hidden', backgroundColor: p.bgSecondary },
    liveCover: { width: '100%', height: '100%' },
    liveCoverShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 48 },
    liveStatusBadge: { position: 'absolute', top: 6, left: 6, ...ROW, gap: 3, height: 20, paddingHorizontal: 7, borderRadius: 10, backgroundColor: '#EF4444' },
    liveStatusBadgeReplay: { backgroundColor: 'rgba(59,130,246,0.92)' },
    liveStatusText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900' },
    livePricePill: {
      position: 'absolute',
      right: 6,
      bottom: 6,
      ...ROW,
      gap: 3,
      height: 20,
      paddingHorizontal: 7,
      borderRadius: 10,
      backgroundColor: 'rgba(92,52,12,0.78)',
      borderWidth: 1,
      borderColor: 'rgba(252,211,77,0.46)',
    },
    livePriceText: { color: '#FFF1B8', fontSize: 10, fontWeight: '800' },
    liveCardBody: { paddingHorizontal: 4, paddingTop: 6, paddingBottom: 4, gap: 3 },
    liveCardTitle: { color: p.ink, fontSize: 14, fontWeight: '800', lineHeight: 19 },
    liveCardMeta: { color: p.inkSecondary, fontSize: 11 },
    liveAction: { alignSelf: 'flex-start', marginTop: 3, paddingHorizontal: 10, height: 24, borderRadius: 12, ...CENTER, backgroundColor: 'rgba(255,106,0,0.1)' },
    liveActionBought: { backgroundColor: 'rgba(5,150,105,0.12)' },
    liveActionText: { color: ACCENT, fontSize: 11, fontWeight: '900' },
    liveActionTextBought: { color: dark ? '#34D399' : '#047857' },
    // Room
    roomRoot: { flex: 1, backgroundColor: '#000000' },
    roomVideo: { ...FILL, width: '100%', height: '100%' },
    roomShade: { ...FILL },
    roomTopBar: { position: 'absolute', left: 12, right: 12, ...ROW, gap: 8 },
    roomIconButton: { width: 36, height: 36, borderRadius: 18, ...CENTER, backgroundColor: GLASS },
    roomHostPill: { flex: 1, ...ROW, gap: 8, height: 44, paddingLeft: 4, paddingRight: 12, borderRadius: 22, backgroundColor: GLASS },
    roomAvatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#334155' },
    roomHostName: { color: '#FFFFFF', fontSize: 14, fontWeight: '900' },
    roomHostLine: { color: 'rgba(255,255,255,0.78)', fontSize: 11 },
    roomFollow: { height: 32, paddingHorizontal: 14, borderRadius: 16, ...CENTER, backgroundColor: ACCENT },
    roomFollowed: { backgroundColor: 'rgba(255,255,255,0.22)' },
    roomFollowText: { color: '#FFFFFF', fontSize: 13, fontWeight: '900' },
    roomStatus: { position: 'absolute', left: 14, ...ROW, gap: 4, height: 24, paddingHorizontal: 10, borderRadius: 12, backgroundColor: '#EF4444' },
    roomStatusReplay: { backgroundColor: 'rgba(59,130,246,0.92)' },
    roomStatusText: { color: '#FFFFFF', fontSize: 12, fontWeight: '900' },
    roomSide: { position: 'absolute', right: 12, gap: 16, alignItems: 'center' },
    roomSideButton: { alignItems: 'center', gap: 3 },
    roomSideIcon: { width: 44, height: 44, borderRadius: 22, ...CENTER, backgroundColor: GLASS },
    roomSideText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
    roomPanel: { position: 'absolute', left: 12, right: 12, gap: 8 },
    roomTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '900' },
    roomSubline: { color: 'rgba(255,255,255,0.78)', fontSize: 12 },
    roomChat: { gap: 5, maxWidth: '82%' },
    roomChatLine: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12, backgroundColor: 'rgba(15,23,42,0.5)' },
    roomChatUser: { color: '#FCD34D', fontSize: 12, fontWeight: '800' },
    roomChatText: { color: '#FFFFFF', fontSize: 12 },
    roomGifts: { ...ROW, gap: 8 },
    roomGift: { ...ROW, gap: 4, height: 32, paddingHorizontal: 12, borderRadius: 16, backgroundColor: 'rgba(255,106,0,0.86)' },
    roomGiftText: { color: '#FFFFFF', fontSize: 12, fontWeight: '900' },
    roomInputBar: { ...ROW, gap: 8 },
    roomInput: {
      flex: 1,
      height: 40,
      paddingHorizontal: 14,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: 'transparent',
      color: '#FFFFFF',
      fontSize: 13,
      backgroundColor: 'rgba(255,255,255,0.16)',
      ...NO_FOCUS_RING,
    },
    // The app's focus highlight on the room's dark glass.
    roomInputFocused: { borderColor: ACCENT, backgroundColor: 'rgba(255,106,0,0.16)' },
    roomSend: { width: 40, height: 40, borderRadius: 20, ...CENTER, backgroundColor: ACCENT },
  } satisfies Record<string, AppStyle>;
}

/**
 * Taken from the table itself, so adding or renaming an entry there changes the allowed names
 * without a second list to maintain.
 */
export type LiveStyleName = keyof ReturnType<typeof buildLiveTable>;
/**
 * Gives every name the general AppStyle type, so users of the sheet don't depend on the exact
 * literals of one entry.
 */
export type LiveStyleSheet = { readonly [K in LiveStyleName]: AppStyle };

/**
 * The last sheet built, with the two inputs it was built from. It is module state shared by all
 * callers and holds a single entry, not one per palette or scale.
 */
let built: { palette: Palette; scale: number; sheet: LiveStyleSheet } | null = null;

/**
 * Returns the same sheet object as long as palette and scale repeat, so rerenders don't rebuild
 * the table. Scales 1, 1, 1.2, 1 in a row build three times, because going back to 1 finds the
 * entry for 1.2. The palette is compared by identity, so changing a colour inside the same palette
 * object would leave the old sheet in use.
 */
export function liveStylesFor(p: Palette, scale: number): LiveStyleSheet {
  if (built && built.palette === p && built.scale === scale) return built.sheet;
  const table: LiveStyleSheet = buildLiveTable(p);
  // Inputs and sheet are replaced together in one assignment, so the stored key can't belong to a
  // different sheet.
  built = { palette: p, scale, sheet: StyleSheet.create(scaleNamedStyles(table, scale)) };
  return built.sheet;
}

/**
 * useWindowDimensions rerenders the calling component when the window changes, which leads to a
 * new scale and, if it differs, a new sheet. The palette is read anew at each render. Being a
 * hook, this must be called unconditionally from a component or another hook.
 */
export function useLiveStyles(): LiveStyleSheet {
  const { width, height } = useWindowDimensions();
  return liveStylesFor(palette, appScaleForViewport(width, height));
}
