/*
 * Computes the styles of the bars and controls around the home content from one theme tone, and
 * keeps no state between calls. Colours come from the palette, from pick, or from literals where
 * both themes share the look. Several entries, such as navIconContainerActive,
 * homeAudienceFilterTextActive and contentAudienceFilter, hold just a few properties and rely on a
 * base style applied before them. Sizes are design numbers, scaled later by createStyles.
 */
import { CENTER, FILL, ROW, shadow, type StyleFamily, type ThemeTone } from '../styleTypes';

/** Home top bar, bottom tab bar, section title row and the audience segmented control. */
export function barStyles({ p, pick }: ThemeTone) {
  // bottomNavAreaHeight reads the height of navItemsWrap and adds BOTTOM_NAV_LIFT: 58 + 8 = 66,
  // its minimum, at scale 1, and 75.4 + 8 = 83.4 at 1.3. Without a numeric height there, the area
  // would stay at the minimum while the bar grows. In the audience control, 26 less two paddings
  // of 2 and two borders of 1 leaves 20, the item's height; the larger variant works out the same
  // way, 32 - 4 - 2 = 26. Change these numbers together, and keep each pill's radius at half its
  // height.
  return {
    // Home top bar
    topBar: { ...ROW, height: 50, paddingHorizontal: 16, gap: 10, backgroundColor: p.bg },
    brandLogoWrap: { width: 130, height: 40, borderRadius: 14, ...CENTER, overflow: 'hidden' },
    brandLogoWrapDark: { backgroundColor: 'rgba(255,255,255,0.86)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.92)' },
    brandLogoImage: { width: 130, height: 35 },
    searchPillDark: {
      flex: 1,
      ...ROW,
      height: 34,
      borderRadius: 17,
      paddingHorizontal: 12,
      gap: 6,
      backgroundColor: p.surfaceGlass,
      borderWidth: 1,
      borderColor: p.line,
    },
    searchHintDark: { flex: 1, color: p.inkSecondary, fontSize: 12 },
    vipBtnNew: { width: 40, height: 40, ...CENTER, transform: [{ translateX: -4 }] },
    messageBadge: {
      position: 'absolute',
      top: 1,
      right: -2,
      minWidth: 15,
      minHeight: 15,
      borderRadius: 7.5,
      paddingHorizontal: 3,
      ...CENTER,
      backgroundColor: '#EF4444',
      borderWidth: 1.5,
      borderColor: p.bg,
    },
    messageBadgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '900' },

    // Bottom tab bar
    navNew: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      overflow: 'hidden',
      borderTopWidth: 1,
      borderTopColor: p.line,
      zIndex: 30,
      elevation: 16,
    },
    navBlur: { ...FILL },
    // The glass is light in both themes: its colours come from the gradient drawn in it.
    navGlassOverlay: { ...FILL },
    navItemsWrap: { ...ROW, height: 58, justifyContent: 'space-around', paddingHorizontal: 6 },
    navItemNew: { flex: 1, height: 58, ...CENTER, gap: 2 },
    navIconWrapper: { height: 28, ...CENTER },
    navIconContainer: { width: 36, height: 26, borderRadius: 13, ...CENTER },
    navIconContainerActive: { backgroundColor: 'rgba(255,106,0,0.12)' },
    navTextNew: { color: p.muted, fontSize: 10, fontWeight: '700' },
    navTextActiveNew: { color: '#FF6A00', fontWeight: '900' },
    navActiveDot: { width: 4, height: 4, borderRadius: 2, marginTop: 1, backgroundColor: '#FF6A00' },
    navSafeArea: { width: '100%' },
    navSystemSpacer: { width: '100%' },

    // Section title row
    sectionTitleNew: { ...ROW, justifyContent: 'space-between', marginTop: 10, marginBottom: 14 },
    sectionLeft: { ...ROW, gap: 8 },
    sectionDot: { width: 4, height: 18, borderRadius: 2, backgroundColor: p.primary },
    sectionTextNew: { color: p.ink, fontSize: 18, fontWeight: '900' },
    sectionActionNew: {
      ...ROW,
      height: 26,
      paddingHorizontal: 10,
      gap: 2,
      borderRadius: 13,
      backgroundColor: p.surfaceGlass,
      borderWidth: 1,
      borderColor: p.line,
    },
    sectionActionTextNew: { color: p.primary, fontSize: 12, fontWeight: '800' },

    // Audience segmented control
    homeAudienceFilter: {
      ...ROW,
      height: 26,
      borderRadius: 13,
      padding: 2,
      borderWidth: 1,
      borderColor: p.line,
      backgroundColor: pick('#F2F4F7', 'rgba(255,255,255,0.07)'),
    },
    homeAudienceFilterItem: { width: 30, height: 20, borderRadius: 10, ...CENTER },
    homeAudienceFilterItemActive: { backgroundColor: p.primary, ...shadow(p.primary, 0.3, 4, 2, 2) },
    homeAudienceFilterText: { color: p.inkSecondary, fontSize: 11, fontWeight: '800' },
    homeAudienceFilterTextActive: { color: '#FFFFFF', fontWeight: '900' },
    contentAudienceFilter: { height: 32, borderRadius: 16 },
    contentAudienceFilterItem: { width: 54, height: 26, borderRadius: 13 },
  } satisfies StyleFamily;
}
