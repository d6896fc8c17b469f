/*
 * Computes the styles of the announcement page and its popup from one theme tone. Text, borders
 * and light plates follow the palette, while the popup's dimmed mask, its shadow colour and the
 * white button label are fixed for both themes. Sizes are design numbers that createStyles scales
 * afterwards.
 */
import { CENTER, ROW, shadow, type StyleFamily, type ThemeTone } from '../styleTypes';

/** The announcement page and the popup notice. */
export function announcementStyles({ p, pick }: ThemeTone) {
  // This pairs the light palette's surface with the dark palette's bgSecondary, so no single
  // palette field can stand in for it.
  const card = pick('#FFFFFF', '#1E293B');
  // maxWidth is an unscaled key, so the popup card stops at 440 in every window, while its
  // minHeight of 120 becomes 81.6 at scale 0.68. The popup body takes no spare room but may
  // shrink, so it gives way before the header and button when height is short.
  return {
    announcementCard: { gap: 10, padding: 16, borderRadius: 20, backgroundColor: card, borderWidth: 1, borderColor: p.line },
    announcementImage: { width: '100%', height: 170, borderRadius: 14, backgroundColor: p.surfaceLight },
    announcementTitle: { color: p.ink, fontSize: 19, fontWeight: '900', lineHeight: 26 },
    announcementTime: { color: p.muted, fontSize: 12 },
    announcementSummary: { color: p.inkSecondary, fontSize: 14, lineHeight: 21, fontWeight: '700' },
    announcementParagraph: { color: p.ink, fontSize: 14, lineHeight: 22 },
    announcementPopupMask: { flex: 1, ...CENTER, padding: 20, backgroundColor: 'rgba(0,0,0,0.62)' },
    announcementPopupCard: {
      width: '100%',
      maxWidth: 440,
      minHeight: 120,
      borderRadius: 22,
      backgroundColor: card,
      borderWidth: 1,
      borderColor: p.line,
      overflow: 'hidden',
      ...shadow('#000000', 0.3, 24, 12, 12),
    },
    announcementPopupHeader: { ...ROW, justifyContent: 'space-between', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 8 },
    announcementPopupLabel: { color: p.primary, fontSize: 13, fontWeight: '900', letterSpacing: 1 },
    announcementPopupClose: { height: 28, paddingHorizontal: 10, borderRadius: 14, ...CENTER, backgroundColor: p.surfaceLight },
    announcementPopupCloseText: { color: p.inkSecondary, fontSize: 12, fontWeight: '800' },
    announcementPopupBody: { flexGrow: 0, flexShrink: 1 },
    announcementPopupBodyContent: { paddingHorizontal: 18, paddingBottom: 8, gap: 10 },
    announcementPopupTitle: { color: p.ink, fontSize: 18, fontWeight: '900', lineHeight: 25 },
    announcementPopupImage: { width: '100%', height: 170, borderRadius: 12, backgroundColor: p.surfaceLight },
    announcementPopupParagraph: { color: p.ink, fontSize: 14, lineHeight: 22 },
    announcementPopupButton: { margin: 18, marginTop: 10, height: 46, borderRadius: 16, ...CENTER, backgroundColor: p.primary },
    announcementPopupButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '900' },
  } satisfies StyleFamily;
}
