/*
 * Computes the styles of the comic tabs, cards and buttons from one theme tone. Cards, tabs and
 * text on the page take palette colours, while labels lying over a cover use fixed ones, since the
 * picture beneath does not change with the theme. Entries such as comicTabActive,
 * comicActionButtonInline and comicActionButtonPurchased override a few properties and must come
 * after their base style. createStyles scales the sizes later; percentages and the aspect ratio
 * stay as written.
 */
import { CENTER, ROW, circle, type StyleFamily, type ThemeTone } from '../styleTypes';

/**
 * Dark enough to keep small white text readable over a bright cover, and translucent so the
 * picture still shows through.
 */
const COVER_PLATE = 'rgba(15,23,42,0.72)';

/** Comic feed tabs, comic cards, action row and favourite button. */
export function comicStyles({ p, pick }: ThemeTone) {
  // Two cards of 48% leave 4% of the row, which space-between turns into the gutter, so wider
  // cards or a large column gap would wrap to one per row. The cover's ratio is width over height:
  // 150 wide gives 200 high. comicFavoriteSpot sits 4 from the left and bottom to match the
  // padding of comicBrowseCard, and comicFavoriteRoom reserves 32 by 32 for the button made with
  // circle(32); change these together, or the heart drifts off its reserved place.
  return {
    comicTabs: { ...ROW, gap: 8, marginBottom: 14 },
    comicTab: {
      height: 30,
      paddingHorizontal: 16,
      borderRadius: 15,
      ...CENTER,
      backgroundColor: p.surfaceLight,
      borderWidth: 1,
      borderColor: p.line,
    },
    comicTabActive: { backgroundColor: '#FF6A00', borderColor: '#FF6A00' },
    comicTabText: { color: p.inkSecondary, fontSize: 13, fontWeight: '700' },
    comicTabTextActive: { color: '#FFFFFF', fontWeight: '900' },
    comicGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 16 },
    comicCard: { width: '48%', gap: 6 },
    comicBrowseCard: {
      width: '48%',
      gap: 6,
      padding: 4,
      borderRadius: 14,
      backgroundColor: p.surface,
      borderWidth: 1,
      borderColor: p.line,
    },
    comicCoverWrap: { position: 'relative', aspectRatio: 0.75, borderRadius: 12, overflow: 'hidden', backgroundColor: p.bgSecondary },
    comicCover: { width: '100%', height: '100%' },
    comicCoverShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
    comicCoverMeta: { position: 'absolute', left: 8, right: 8, bottom: 8, ...ROW, justifyContent: 'space-between' },
    comicTitle: { color: p.ink, fontSize: 14, fontWeight: '800', lineHeight: 19 },
    comicMetaPill: { height: 18, paddingHorizontal: 6, borderRadius: 9, ...CENTER, backgroundColor: COVER_PLATE },
    comicMetaText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
    comicCoinBadge: {
      ...ROW,
      height: 20,
      gap: 3,
      paddingHorizontal: 7,
      borderRadius: 10,
      backgroundColor: 'rgba(92,52,12,0.78)',
      borderWidth: 1,
      borderColor: 'rgba(252,211,77,0.46)',
    },
    comicCoinText: { color: '#FFF1B8', fontSize: 10, fontWeight: '800' },
    comicPurchasedBadge: {
      position: 'absolute',
      top: 8,
      right: 8,
      height: 20,
      paddingHorizontal: 7,
      borderRadius: 10,
      ...CENTER,
      backgroundColor: 'rgba(5,150,105,0.9)',
    },
    comicPurchasedText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
    comicActionRow: { ...ROW, gap: 8 },
    comicActionButton: {
      flex: 1,
      height: 32,
      borderRadius: 16,
      ...CENTER,
      backgroundColor: 'rgba(255,106,0,0.1)',
      borderWidth: 1,
      borderColor: 'rgba(255,106,0,0.28)',
    },
    comicActionButtonInline: { flex: 0, height: 28, paddingHorizontal: 12, borderRadius: 14 },
    comicActionButtonPurchased: { backgroundColor: 'rgba(5,150,105,0.1)', borderColor: 'rgba(5,150,105,0.3)' },
    comicActionText: { color: '#FF6A00', fontSize: 12, fontWeight: '800' },
    comicActionTextPurchased: { color: pick('#047857', '#34D399') },
    comicFavoriteButton: { ...circle(32), ...CENTER, backgroundColor: p.surfaceLight, borderWidth: 1, borderColor: p.line },
    comicFavoriteButtonActive: { backgroundColor: 'rgba(255,154,61,0.14)', borderColor: p.pink },
    // The browse card's press area holds the cover, title and label; the heart lies beside it, at the
    // start of the action row in the card's padding, and the row keeps its room.
    comicBrowsePressArea: { gap: 6 },
    comicFavoriteRoom: { width: 32, height: 32 },
    comicFavoriteSpot: { position: 'absolute', left: 4, bottom: 4 },
  } satisfies StyleFamily;
}
