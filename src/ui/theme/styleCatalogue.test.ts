/*
 * Pins the merged style sheet to written expectations, so that a change in a family file or in the
 * scaling shows up as a named failure. Three sheets are built once at load: light and dark at
 * scale 1, and light at 0.68. The tests only read them, so their order does not matter. The checks
 * go from names (present, unique, equal in both themes) to values in the tables, then to the
 * contrast plates and the scaled numbers. Property values are fetched through one path reader,
 * which yields undefined for a missing step.
 */
import { DARK_PALETTE, LIGHT_PALETTE } from './palette';
import { createStyles, type AppStyleSheet, type StyleName } from './createStyles';
import { STYLE_FAMILIES } from './styleCatalogue.fixture';
import { toneOf } from './styleTypes';
import { alertStyles } from './sheets/alert';
import { authStyles } from './sheets/auth';
import { barStyles } from './sheets/bars';
import { cardStyles } from './sheets/cards';
import { categoryStyles } from './sheets/category';
import { comicStyles } from './sheets/comic';
import { commerceDialogStyles } from './sheets/commerceDialogs';
import { downloadStyles } from './sheets/downloads';
import { frameStyles } from './sheets/frame';
import { homeStyles } from './sheets/home';
import { profileStyles } from './sheets/profile';
import { promotionStyles } from './sheets/promotion';
import { recommendationStyles } from './sheets/recommendation';
import { rowStyles } from './sheets/rows';
import { searchRankingStyles } from './sheets/searchRanking';
import { shellDialogStyles } from './sheets/shellDialogs';
import { topicStyles } from './sheets/topics';
import { vipStyles } from './sheets/vip';
import { messageStyles } from './sheets/messages';
import { ticketStyles } from './sheets/tickets';
import { announcementStyles } from './sheets/announcements';

/**
 * Scale 1 is the baseline: the numbers in the tables below are compared with this sheet as they
 * are written. It is built while the module loads, so an exception here stops the whole file
 * before a single test is registered.
 */
const light = createStyles(LIGHT_PALETTE, 1);
/**
 * Same scale as the light sheet, so a difference between the two can come only from the palette.
 */
const dark = createStyles(DARK_PALETTE, 1);
/**
 * Shares the light palette with the baseline, which leaves the scale as the one thing that
 * differs: a 46 wide circle there is 31.28 wide here.
 */
const smallest = createStyles(LIGHT_PALETTE, 0.68);

// @ts-expect-error a view naming a style outside the sheet fails the type check
void light.noSuchStyle;

/**
 * A deliberately loose view of the sheet, name to property to value. The typed sheet cannot be
 * indexed with a path known only as a string, so the reader casts to this through unknown.
 */
type Sheet = Record<string, Record<string, unknown>>;
/**
 * Starts at the style called name and walks one key per dot. For scrollTopButton and
 * "shadowOffset.height" it takes the style, then its shadowOffset, then height, and gives 5 in the
 * light sheet. The optional chaining turns an unknown style or key into undefined instead of an
 * exception, so a misspelt path fails the comparison in the test unless undefined is the expected
 * value. The compiler does not check paths; the tables type only their style names.
 */
const read = (sheet: AppStyleSheet, name: string, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], (sheet as unknown as Sheet)[name]);

// These tests look at keys only; what the styles contain is left to the value tables further down.
describe('names', () => {
  // Each fixture entry becomes one test case, titled by its family. The names are split on a
  // single space, so the pieces joined with + in the fixture need their trailing space: without it
  // two names fuse into one that is reported as missing. A double space gives an empty name, which
  // is reported too. The const assertion keeps each case a pair, so the callback gets a string and
  // an array with their own types.
  test.each(STYLE_FAMILIES.map(([family, names]) => [family, names.split(' ')] as const))(
    '%s: every name exists in both themes',
    (_family, names) => {
      // A name counts as missing when either theme lacks it. The in operator asks for the key
      // itself, so a style that is present but empty still passes.
      const missing = names.filter((name) => !(name in light) || !(name in dark));
      // Comparing the collected list with an empty one makes a failure print all the missing names
      // of the family at once, rather than stopping at the first.
      expect(missing).toEqual([]);
    },
  );

  // The merged sheet can hold a key once only, so a collision between families would be silent
  // there: one definition would replace the other. Counting the keys before and after the merge
  // brings it to light.
  test('no family file redefines a name of another', () => {
    // One theme is enough here, since only key names are counted; the next test ties the dark
    // names to the light ones.
    const tone = toneOf(LIGHT_PALETTE);
    // Calls each family builder on its own, before any merging. The list is kept by hand and has
    // to match the families that make up the sheet: a family added to createStyles but not here
    // leaves the sheet with more names than the total. The alert and commerce dialog builders take
    // no tone.
    const families = [
      frameStyles(tone), barStyles(tone), cardStyles(tone), rowStyles(tone), alertStyles(), shellDialogStyles(tone),
      commerceDialogStyles(), homeStyles(tone), categoryStyles(tone), topicStyles(tone),
      recommendationStyles(tone), comicStyles(tone), searchRankingStyles(tone), downloadStyles(tone), authStyles(tone),
      profileStyles(tone), vipStyles(tone), messageStyles(tone), ticketStyles(tone), announcementStyles(tone),
      promotionStyles(tone),
    ];
    // Duplicates are counted twice in this sum. The rows family has 10 names and the downloads
    // family 24, so together they add 34; if they shared one name, the merged object would hold
    // only 33 of them.
    const total = families.reduce((sum, family) => sum + Object.keys(family).length, 0);
    // The light sheet is the merged side of the comparison. A smaller sheet points to a repeated
    // name or a family left out of the merge, a larger one to a name that came from outside the
    // list.
    expect(Object.keys(light)).toHaveLength(total);
  });

  // Goes further than the fixture test, which covers only the names listed there. The downloads
  // and settings rows are not in that list, so their presence in both themes is checked here.
  test('both themes hold the same names', () => {
    // Sorting removes the insertion order, which toEqual would otherwise compare position by
    // position. A name present in one theme only then appears in the diff.
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
  });
});

// [name, property path, value in both themes | [light, dark]]
const CATALOGUE: readonly (readonly [StyleName, string, unknown])[] = [
  // frame
  ['shell', 'backgroundColor', ['#F8FAFC', '#0F172A']],
  ['shell', 'width', '100%'],
  ['shell', 'alignItems', 'center'],
  ['appFrame', 'alignSelf', 'center'],
  ['retainedScreen', 'backgroundColor', ['#F8FAFC', '#0F172A']],
  ['homeRetainedScreen', 'backgroundColor', undefined],
  ['retainedScreenFill', 'position', 'absolute'],
  ['retainedScreenFill', 'bottom', 0],
  ['screenTransitionMask', 'zIndex', 2000],
  ['screenTransitionMask', 'elevation', 2000],
  ['startupLoadingMask', 'zIndex', 3000],
  ['restorableScrollPage', 'position', 'relative'],
  ['scrollBody', 'padding', 16],
  ['scrollBody', 'paddingBottom', 100],
  ['compactScrollBody', 'paddingTop', 4],
  ['topCompactScrollBody', 'paddingTop', 2],
  ['homeScrollBody', 'paddingTop', 0],
  ['bottomSpacer', 'height', 24],
  ['scrollTopOverlay', 'zIndex', 40],
  ['scrollTopOverlay', 'elevation', 12],
  ['scrollTopButton', 'right', 18],
  ['scrollTopButton', 'borderRadius', 22],
  ['scrollTopButton', 'backgroundColor', '#FF6A00'],
  ['scrollTopButton', 'borderColor', 'rgba(255,255,255,0.94)'],
  ['scrollTopButton', 'shadowColor', '#C2410C'],
  ['scrollTopButton', 'shadowOffset.height', 5],
  ['scrollTopButton', 'shadowOpacity', 0.28],
  ['webBackSwipeEdgeShadow', 'width', 18],
  ['webBackSwipeEdgeShadow', 'zIndex', 999],
  // loaders, skeletons, footer
  ['slimyLoader', 'minHeight', 150],
  ['slimyLoaderCompact', 'minHeight', 46],
  ['slimyLoaderBubble', 'width', 18],
  ['slimyLoaderBubble', 'backgroundColor', '#FF6A00'],
  ['slimyLoaderBubble', 'shadowColor', '#FF6A00'],
  ['slimyLoaderBubbles', 'height', 34],
  ['slimyLoaderBubbles', 'gap', 5],
  ['slimyLoaderLabel', 'color', '#64748B'],
  ['slimyLoaderLabel', 'fontWeight', '800'],
  ['skeletonCard', 'width', '48%'],
  ['skeletonCardCover', 'aspectRatio', 0.75],
  ['skeletonCardCover', 'backgroundColor', ['#F1F5F9', '#1E293B']],
  ['skeletonRowThumb', 'height', 84],
  ['skeletonBarWide', 'width', '82%'],
  ['skeletonBarNarrow', 'width', '54%'],
  ['incrementalLoadError', 'color', '#EF4444'],
  ['incrementalLoadButton', 'minHeight', 38],
  ['incrementalLoadButton', 'borderColor', 'rgba(255,106,0,0.34)'],
  ['incrementalLoadButtonText', 'color', '#FF6A00'],
  ['incrementalLoadButtonText', 'fontWeight', '900'],
  ['emptyHint', 'lineHeight', 22],
  ['feedGridNew', 'rowGap', 18],
  ['feedGridNew', 'justifyContent', 'space-between'],
  ['pageHeaderSpacer', 'width', 30],
  // top bar
  ['topBar', 'height', 50],
  ['topBar', 'backgroundColor', ['#F8FAFC', '#0F172A']],
  ['brandLogoWrap', 'width', 130],
  ['brandLogoWrapDark', 'backgroundColor', 'rgba(255,255,255,0.86)'],
  ['brandLogoWrapDark', 'borderColor', 'rgba(255,255,255,0.92)'],
  ['brandLogoImage', 'height', 35],
  ['searchPillDark', 'backgroundColor', ['rgba(255,255,255,0.9)', 'rgba(255,255,255,0.12)']],
  ['searchPillDark', 'borderRadius', 17],
  ['searchHintDark', 'color', ['#475569', '#94A3B8']],
  ['vipBtnNew', 'transform', [{ translateX: -4 }]],
  ['messageBadge', 'backgroundColor', '#EF4444'],
  ['messageBadge', 'borderColor', ['#F8FAFC', '#0F172A']],
  ['messageBadge', 'borderWidth', 1.5],
  ['messageBadge', 'right', -2],
  ['messageBadgeText', 'fontSize', 9],
  // section title and audience control
  ['sectionDot', 'height', 18],
  ['sectionDot', 'backgroundColor', '#FF6A00'],
  ['sectionTextNew', 'color', ['#0F172A', '#F8FAFC']],
  ['sectionActionNew', 'borderRadius', 13],
  ['sectionTitleNew', 'marginBottom', 14],
  ['homeAudienceFilter', 'height', 26],
  ['homeAudienceFilterItem', 'width', 30],
  ['homeAudienceFilterItemActive', 'backgroundColor', '#FF6A00'],
  ['homeAudienceFilterTextActive', 'color', '#FFFFFF'],
  ['homeAudienceFilterText', 'color', ['#475569', '#94A3B8']],
  ['contentAudienceFilter', 'height', 32],
  ['contentAudienceFilterItem', 'width', 54],
  // cards
  ['videoCardNew', 'width', '48%'],
  ['videoCoverNewWrap', 'aspectRatio', 0.78],
  ['videoCoverNewWrapLandscape', 'aspectRatio', 1.58],
  ['videoCoverBottomGradient', 'height', 80],
  ['videoCardCodeBadge', 'maxWidth', '54%'],
  ['videoCardCodeBadge', 'backgroundColor', 'rgba(15,23,42,0.72)'],
  ['videoCardMetaOverlay', 'maxWidth', '78%'],
  ['videoCardScore', 'backgroundColor', 'rgba(0,0,0,0.65)'],
  ['videoCardScoreText', 'color', '#FCD34D'],
  ['videoCardPlayCircle', 'width', 46],
  ['videoCardTitle', 'lineHeight', 19],
  ['videoCardTitleMultiline', 'minHeight', 38],
  ['videoCardTitleCompact', 'fontWeight', '400'],
  ['categoryVideoCard', 'backgroundColor', ['#FFFFFF', '#334155']],
  ['categoryVideoCoverWrap', 'aspectRatio', 1.58],
  ['categoryVideoPlayButton', 'width', 38],
  ['categoryVideoPriceText', 'color', '#F59E0B'],
  ['categoryVideoPricePill', 'maxWidth', '48%'],
  ['homeSuggestionCoverWrap', 'aspectRatio', 1.82],
  ['homeSuggestionCodeBadge', 'maxWidth', '34%'],
  ['homeSuggestionPricePill', 'backgroundColor', 'rgba(92,52,12,0.78)'],
  ['homeSuggestionPriceText', 'color', '#FFF1B8'],
  ['homeSuggestionDurationPill', 'borderColor', 'rgba(125,211,252,0.44)'],
  ['homeSuggestionPlay', 'width', 34],
  ['homeSuggestionAudienceIconMale', 'backgroundColor', '#60A5FA'],
  ['homeSuggestionAudienceIconFemale', 'backgroundColor', '#F9A8D4'],
  ['homeTopicCard', 'width', 172],
  ['homeTopicImageWrap', 'height', 92],
  ['homeTopicCountPill', 'minWidth', 46],
  ['homeTopicInfo', 'backgroundColor', 'rgba(15,23,42,0.58)'],
  // shell dialogs with a fixed light look
  ['purchaseConfirmCard', 'backgroundColor', '#FFFFFF'],
  ['purchaseConfirmCard', 'maxWidth', 320],
  ['purchaseConfirmTitle', 'color', '#111827'],
  ['purchaseConfirmMask', 'backgroundColor', 'rgba(15,23,42,0.55)'],
  ['purchaseConfirmMask', 'paddingHorizontal', 28],
  ['purchaseConfirmIconBadge', 'width', 52],
  ['purchaseConfirmPricePanel', 'backgroundColor', '#F9FAFB'],
  ['purchaseConfirmPriceOriginal', 'textDecorationLine', 'line-through'],
  ['purchaseConfirmPriceValue', 'color', '#EA580C'],
  ['purchaseConfirmDiscountTag', 'backgroundColor', '#FEF3C7'],
  ['purchaseConfirmDiscountTagText', 'color', '#B45309'],
  ['purchaseConfirmDivider', 'backgroundColor', '#E5E7EB'],
  ['purchaseConfirmCancel', 'backgroundColor', '#F3F4F6'],
  ['purchaseConfirmCancelText', 'color', '#374151'],
  ['purchaseConfirmPrimary', 'flex', 1.3],
  ['purchaseConfirmPrimary', 'shadowColor', '#FF4D6D'],
  ['promotionClaimCard', 'backgroundColor', '#FFFFFF'],
  ['promotionClaimCard', 'maxWidth', 330],
  ['promotionClaimCard', 'minHeight', 312],
  ['promotionClaimCard', 'borderColor', 'rgba(254,215,170,0.95)'],
  ['promotionClaimMask', 'backgroundColor', 'rgba(15,23,42,0.52)'],
  ['promotionClaimGlow', 'height', 136],
  ['promotionClaimIconWrap', 'width', 62],
  ['promotionClaimTitle', 'color', '#111827'],
  ['promotionClaimMetaPill', 'backgroundColor', '#FFF7ED'],
  ['promotionClaimMetaText', 'color', '#C2410C'],
  ['promotionClaimError', 'color', '#DC2626'],
  ['promotionClaimSecondary', 'borderColor', '#E2E8F0'],
  ['promotionClaimPrimary', 'flex', 1.35],
  ['promotionClaimPrimary', 'shadowColor', '#F97316'],
  ['promotionClaimPrimaryDisabled', 'opacity', 0.78],
  ['promotionFloatingWrap', 'zIndex', 28],
  ['promotionFloatingButton', 'minWidth', 176],
  ['promotionFloatingButton', 'maxWidth', 248],
  ['promotionFloatingButton', 'shadowColor', '#F04462'],
  ['promotionFloatingIcon', 'width', 24],
  // home screen
  ['bannerCarouselShell', 'height', 226],
  ['bannerCarouselViewport', 'backgroundColor', '#020617'],
  ['bannerPagination', 'zIndex', 3],
  ['bannerPagination', 'elevation', 9],
  ['bannerPagination', 'backgroundColor', 'rgba(15,23,42,0.52)'],
  ['bannerDot', 'backgroundColor', 'rgba(255,255,255,0.72)'],
  ['bannerDotActive', 'width', 14],
  ['quickChannelCardsWrap', 'gap', 8],
  ['quickChannelCard', 'height', 55],
  ['quickChannelCardGlow', 'width', 86],
  ['quickChannelCardGlow', 'transform', [{ rotate: '25deg' }]],
  ['quickChannelCardSubtitle', 'color', 'rgba(255,255,255,0.85)'],
  ['homeSuggestionItemSeparator', 'height', 6],
  ['homeTopicCards', 'gap', 4],
  // category screen
  ['categoryHeader', 'zIndex', 10],
  ['categoryFilterMenu', 'zIndex', 20],
  ['categoryFilterMenu', 'width', 116],
  ['categoryFilterMenuFloating', 'right', 16],
  ['categoryFilterMenuItem', 'height', 34],
  ['categoryPageTitle', 'letterSpacing', -0.3],
  ['categoryTitleDecor', 'backgroundColor', '#FF6A00'],
  ['categorySortRow', 'gap', 28],
  ['categorySortTextActive', 'color', '#FF6A00'],
  ['categorySortUnderline', 'height', 3],
  ['categoryFilterMenuTextActive', 'color', '#FF6A00'],
  ['categoryPreferenceHint', 'width', 128],
  ['categoryPreferenceHint', 'right', 38],
  ['categoryPreferenceHintText', 'color', '#FF6A00'],
  ['categoryVideoRow', 'marginBottom', 14],
  ['categoryTagMenuPanel', 'left', 16],
  ['categoryTagMenuPanel', 'paddingHorizontal', 14],
  ['categoryTagMenuPanel', 'maxHeight', 356],
  ['categoryTagMenuChip', 'height', 32],
  ['categoryTagMenuChipActive', 'borderColor', '#FF8A1F'],
  ['categoryTagMenuChipPlaceholder', 'height', 32],
  ['categoryTagDiscoveryRow', 'height', 38],
  ['categoryTagDiscoveryIcon', 'backgroundColor', 'rgba(255,106,0,0.1)'],
  ['categoryTagDiscoveryChip', 'maxWidth', 92],
  ['categoryTagDiscoveryArrow', 'color', '#FF6A00'],
  ['categoryEmptyState', 'minHeight', 180],
  ['categoryMenuBackdrop', 'backgroundColor', 'rgba(0,0,0,0.08)'],
  // tag catalogue and tag page
  ['tagCatalogTitle', 'fontSize', 24],
  ['tagCatalogBackButton', 'width', 36],
  ['tagCatalogSearch', 'height', 44],
  ['tagCatalogIntro', 'minHeight', 66],
  ['tagCatalogIntroIcon', 'backgroundColor', '#FF6A00'],
  ['tagCatalogIntroCount', 'color', '#FF6A00'],
  ['tagCatalogCard', 'width', '48%'],
  ['tagCatalogCard', 'minHeight', 112],
  ['tagCatalogDot', 'opacity', 0.75],
  ['tagCatalogCardCount', 'opacity', 0.78],
  ['tagCatalogCardIndex', 'opacity', 0.12],
  ['tagCatalogCardIndex', 'width', 38],
  ['tagCatalogLoading', 'minHeight', 180],
  ['tagDetailHero', 'minHeight', 156],
  ['tagDetailHeroGlow', 'width', 96],
  ['tagDetailHeroShine', 'transform', [{ rotate: '18deg' }, { scaleX: 0.5 }]],
  ['tagDetailHeroStar1', 'right', 74],
  ['tagDetailHeroStar2', 'top', 40],
  ['tagDetailHeroStar3', 'right', 88],
  ['tagDetailBackButton', 'backgroundColor', 'rgba(255,255,255,0.2)'],
  ['tagDetailTitle', 'lineHeight', 27],
  ['tagDetailHeroRelatedChip', 'maxWidth', 92],
  // topic detail
  ['topicDetailHero', 'height', 150],
  ['topicDetailHeroMeta', 'color', 'rgba(255,255,255,0.82)'],
  ['topicDetailPageTitle', 'left', 94],
  ['topicDetailPageTitle', 'right', 94],
  ['topicFollowHeaderButton', 'backgroundColor', '#FF6A00'],
  ['topicFollowHeaderButton', 'minWidth', 86],
  ['topicFollowHeaderButtonActive', 'backgroundColor', 'rgba(255,106,0,0.1)'],
  ['topicFollowHeaderButtonActive', 'borderColor', 'rgba(255,106,0,0.28)'],
  ['topicFollowHeaderTextActive', 'color', '#FF6A00'],
  ['topicDetailList', 'gap', 10],
  ['topicVideoCard', 'minHeight', 88],
  ['topicVideoPreviewWrap', 'width', 70],
  ['topicVideoPreviewWrap', 'height', 60],
  ['topicVideoSideInfo', 'width', 70],
  ['topicVideoPriceText', 'color', '#FF6A00'],
  ['topicVideoMeta', 'color', ['#475569', '#94A3B8']],
  // recommendation page
  ['recommendationHeroShell', 'height', 248],
  ['recommendationHeroShell', 'backgroundColor', '#111827'],
  ['recommendationHeroShell', 'zIndex', 2],
  ['recommendationBackButton', 'left', 14],
  ['recommendationBackButton', 'backgroundColor', 'rgba(8,15,25,0.52)'],
  ['recommendationKicker', 'backgroundColor', 'rgba(8,15,25,0.46)'],
  ['recommendationKickerText', 'color', '#FFE4C2'],
  ['recommendationHeroSummary', 'color', 'rgba(255,255,255,0.88)'],
  ['recommendationEditorialSection', 'gap', 22],
  ['recommendationEditorialImage', 'aspectRatio', 1.46],
  ['recommendationEditorialCaption', 'backgroundColor', 'rgba(15,23,42,0.64)'],
  ['recommendationEditorialText', 'lineHeight', 23],
  ['recommendationQuoteBlock', 'borderLeftWidth', 3],
  ['recommendationQuoteBlock', 'borderLeftColor', '#FF6A00'],
  ['recommendationSectionHeader', 'height', 32],
  ['recommendationSectionIcon', 'backgroundColor', 'rgba(234,88,12,0.1)'],
  ['recommendationSectionIconPink', 'backgroundColor', 'rgba(219,39,119,0.1)'],
  ['recommendationSectionIconGreen', 'backgroundColor', 'rgba(5,150,105,0.1)'],
  ['recommendationVideoList', 'gap', 15],
  ['recommendationVideoCoverWrap', 'aspectRatio', 1.78],
  ['recommendationVideoCodeBadge', 'maxWidth', 74],
  ['recommendationVideoPlayButton', 'width', 42],
  ['recommendationVideoPrice', 'backgroundColor', 'rgba(15,23,42,0.74)'],
  ['recommendationVideoPrice', 'maxWidth', 96],
  ['recommendationVideoRowPressed', 'opacity', 0.8],
  ['recommendationComicCardPressed', 'opacity', 0.78],
  ['recommendationComicCard', 'width', '49%'],
  ['recommendationMediaGrid', 'rowGap', 13],
  ['recommendationComicCoverWrap', 'aspectRatio', 1.6],
  ['recommendationComicTypeTag', 'backgroundColor', 'rgba(219,39,119,0.9)'],
  ['recommendationLiveCard', 'minHeight', 92],
  ['recommendationLiveCoverWrap', 'width', 108],
  ['recommendationLiveStatus', 'backgroundColor', 'rgba(71,85,105,0.88)'],
  ['recommendationLiveStatusActive', 'backgroundColor', 'rgba(220,38,38,0.9)'],
  ['recommendationLiveStatusDot', 'width', 5],
  ['recommendationLivePriceText', 'color', '#B45309'],
  ['recommendationLoadingState', 'minHeight', 180],
  ['recommendationEmptySectionState', 'minHeight', 72],
  ['recommendationEmptyState', 'minHeight', 160],
  // messages, tickets and announcements
  ['messagesEditButtonDisabled', 'opacity', 0.45],
  ['messageCard', 'backgroundColor', ['#FFFFFF', '#1E293B']],
  ['messageDeleteArea', 'width', 88],
  ['ticketBubbleMine', 'backgroundColor', '#047857'],
  ['ticketChat', 'backgroundColor', ['#F8FAFC', '#0F172A']],
  ['announcementPopupMask', 'backgroundColor', 'rgba(0,0,0,0.62)'],
  ['announcementPopupCard', 'maxWidth', 440],
  ['announcementPopupImage', 'height', 170],
];

// Every style whose colour or shadow changes with the theme by a fixed pair: [name, property, light, dark].
const PAIRS: readonly (readonly [StyleName, string, unknown, unknown])[] = [
  ['bannerCarouselShell', 'backgroundColor', '#FFFFFF', 'rgba(30,41,59,0.96)'],
  ['bannerCarouselShell', 'borderColor', '#E8EDF3', 'rgba(255,255,255,0.14)'],
  ['bannerCarouselShell', 'shadowOpacity', 0.13, 0.3],
  ['bannerCarouselViewport', 'borderColor', 'rgba(15,23,42,0.05)', 'rgba(255,255,255,0.08)'],
  ['homeAudienceFilter', 'backgroundColor', '#F2F4F7', 'rgba(255,255,255,0.07)'],
  ['categoryVideoCard', 'borderColor', '#EEF1F5', 'rgba(255,255,255,0.08)'],
  ['categoryVideoCard', 'shadowOpacity', 0.08, 0.22],
  ['recommendationVideoCoverFrame', 'borderColor', '#CBD5E1', 'rgba(255,255,255,0.2)'],
  ['recommendationVideoCoverFrame', 'shadowColor', '#1E293B', '#000000'],
  ['recommendationVideoCoverFrame', 'shadowOpacity', 0.28, 0.4],
  ['recommendationVideoCoverWrap', 'borderColor', '#D8DEE8', 'rgba(255,255,255,0.18)'],
  ['recommendationVideoCoverWrap', 'borderBottomColor', '#AEB8C6', 'rgba(255,255,255,0.3)'],
  ['recommendationComicCoverFrame', 'borderColor', '#CBD5E1', 'rgba(255,255,255,0.18)'],
  ['recommendationComicCoverFrame', 'shadowColor', '#1E293B', '#000000'],
  ['recommendationComicCoverFrame', 'shadowOpacity', 0.22, 0.36],
  ['recommendationComicCoverWrap', 'borderColor', '#D8DEE8', 'rgba(255,255,255,0.16)'],
  ['recommendationComicCoverWrap', 'borderBottomColor', '#B8C2CF', 'rgba(255,255,255,0.26)'],
  ['categoryPreferenceHint', 'borderColor', '#FFD3B3', 'rgba(255,106,0,0.36)'],
  ['categoryPreferenceHint', 'shadowOpacity', 0.16, 0.28],
  ['categoryPreferenceHintMale', 'backgroundColor', '#EAF2FF', 'rgba(37,99,235,0.18)'],
  ['categoryPreferenceHintMale', 'borderColor', '#BFD7FF', 'rgba(96,165,250,0.38)'],
  ['categoryPreferenceHintFemale', 'backgroundColor', '#FFF0F7', 'rgba(236,72,153,0.18)'],
  ['categoryPreferenceHintFemale', 'borderColor', '#FFC8DF', 'rgba(244,114,182,0.38)'],
  ['tagCatalogHeaderIcon', 'backgroundColor', '#FFF1E8', 'rgba(255,106,0,0.16)'],
  ['tagCatalogIntro', 'backgroundColor', '#FFF2E8', 'rgba(255,106,0,0.15)'],
  ['tagCatalogIntro', 'borderColor', '#FFD8BF', 'rgba(255,106,0,0.28)'],
  ['categoryFilterMenu', 'shadowOpacity', 0.14, 0.28],
  ['categoryFilterMenuItemActive', 'backgroundColor', 'rgba(255,106,0,0.08)', 'rgba(255,106,0,0.14)'],
  ['categoryTagChip', 'backgroundColor', 'rgba(0,0,0,0.03)', 'rgba(255,255,255,0.06)'],
  ['categoryTagChip', 'borderColor', 'rgba(0,0,0,0.08)', 'rgba(255,255,255,0.12)'],
  ['categoryAllTagsButton', 'backgroundColor', '#FFF3E8', 'rgba(255,106,0,0.12)'],
  ['categoryAllTagsButton', 'borderColor', '#FFD0AD', 'rgba(255,106,0,0.34)'],
  ['categoryTagMenuBackdrop', 'backgroundColor', 'rgba(15,23,42,0.24)', 'rgba(0,0,0,0.52)'],
  ['categoryTagMenuPanel', 'borderColor', 'rgba(255,255,255,0.92)', 'rgba(255,255,255,0.12)'],
  ['categoryTagMenuPanel', 'shadowColor', '#7C2D12', '#000000'],
  ['categoryTagMenuPanel', 'shadowOpacity', 0.2, 0.45],
  ['categoryTagMenuHeader', 'borderBottomColor', 'rgba(15,23,42,0.06)', 'rgba(255,255,255,0.08)'],
  ['categoryTagMenuTitleIcon', 'backgroundColor', '#FFF7F0', 'rgba(255,106,0,0.14)'],
  ['categoryTagMenuTitleIcon', 'borderColor', '#FFDCC4', 'rgba(255,106,0,0.28)'],
  ['categoryTagMenuClose', 'backgroundColor', '#F8FAFC', 'rgba(255,255,255,0.08)'],
  ['categoryTagMenuClose', 'borderColor', 'rgba(15,23,42,0.06)', 'rgba(255,255,255,0.08)'],
  ['categoryTagMenuChip', 'backgroundColor', '#FBFCFF', 'rgba(255,255,255,0.07)'],
  ['categoryTagMenuChip', 'borderColor', '#E5EAF0', 'rgba(255,255,255,0.12)'],
  ['categoryTagMenuChip', 'shadowOpacity', 0.05, 0.14],
  ['categoryEmptyState', 'borderColor', 'rgba(15,23,42,0.08)', 'rgba(255,255,255,0.1)'],
  ['categoryEmptyState', 'backgroundColor', '#F8FAFC', 'rgba(255,255,255,0.04)'],
  ['incrementalLoadButton', 'backgroundColor', '#FFF7F1', 'rgba(255,106,0,0.12)'],
];

// Both tables are compared with the two scale 1 sheets, so an entry is the number or colour as
// written in the family file, before any scaling.
describe('values', () => {
  // The title takes the style and the property path from the row, for example
  // "shell.backgroundColor". A style with several rows gets a separate test for each.
  test.each(CATALOGUE)('%s.%s', (name, path, value) => {
    // Tells a light/dark pair from a value that happens to be an array. For ['#F8FAFC', '#0F172A']
    // the first element is a string, so the two are split between the themes. For [{ translateX:
    // -4 }] the first element is an object, so the whole array is a single transform expected in
    // both. Strings, numbers and undefined are doubled the same way. A pair whose light value is
    // itself an object would be taken for one value; such a pair belongs in PAIRS, where the two
    // sides have their own columns.
    const [lightValue, darkValue] = Array.isArray(value) && typeof value[0] !== 'object' ? value : [value, value];
    // toEqual compares by content, which transform arrays need because the sheet holds other array
    // instances. Where the table says undefined, as for the background of homeRetainedScreen, the
    // row asserts that no such value is set.
    expect(read(light, name, path)).toEqual(lightValue);
    // Runs only if the light expectation held, so a failure reported here means that the light
    // value was right and the dark one is off.
    expect(read(dark, name, path)).toEqual(darkValue);
  });

  // Here the two themes have separate columns, so no guess about arrays is needed and the values
  // go straight to the comparison. The rows hold colours and shadow opacities that differ between
  // the themes.
  test.each(PAIRS)('light/dark pair %s.%s', (name, path, lightValue, darkValue) => {
    // The third column belongs to the light sheet. Swapping the columns of a row would fail here
    // first, as the two values of a row are never equal.
    expect(read(light, name, path)).toEqual(lightValue);
    // The dark column is compared on its own as well, so a style that ignored the theme and
    // returned its light value twice would fail on this line.
    expect(read(dark, name, path)).toEqual(darkValue);
  });

  // Guards the table rather than the sheet: deleting the last row of a style would otherwise just
  // remove its tests without a failure.
  test('the twenty-five paired styles', () => {
    // The set counts styles, not rows: bannerCarouselShell has three rows and counts once. Another
    // property of a listed style leaves the number at 25, while a new style makes it 26 and needs
    // both this number and the title changed.
    expect(new Set(PAIRS.map(([name]) => name)).size).toBe(25);
  });
});

// White texts over cover images sit on plates from "rgba(0,0,0,0.5)" to "rgba(15,23,42,0.74)".
const COVER_PLATES: readonly StyleName[] = [
  'videoCardCodeBadge',
  'videoCardInfoTag',
  'categoryVideoCodePill',
  'categoryVideoMetricPill',
  'homeSuggestionCodeBadge',
  'homeTopicCountPill',
  'homeTopicInfo',
  'recommendationVideoPrice',
  'recommendationVideoDuration',
];

/**
 * True for an rgba colour that is dark enough and within the alpha range to carry white text over
 * an image. Takes unknown because the path reader returns unknown; undefined becomes the text
 * "undefined", does not match and gives false.
 */
function isDarkCoverPlate(colour: unknown): boolean {
  // Accepts only the compact notation without spaces, with whole-number channels and a plain
  // decimal alpha. Hex colours and rgb() without alpha do not match. The anchors reject text
  // before or after the colour.
  const match = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(String(colour));
  // Without this guard the slice below would run on null and throw, and the test would report an
  // exception instead of a plain false.
  if (!match) return false;
  // Element 0 of the match is the whole string, so the slice starts at the four captured groups.
  // An alpha with two dots would pass the pattern but become NaN, which fails the comparisons
  // below.
  const [red, green, blue, alpha] = match.slice(1).map(Number);
  // The limits are inclusive and apply per channel. rgba(15,23,42,0.72) passes with all three
  // channels exactly at their limit; rgba(92,52,12,0.78), the colour of homeSuggestionPricePill,
  // fails on red, green and alpha, and that style is not in the list.
  return red <= 15 && green <= 23 && blue <= 42 && alpha >= 0.5 && alpha <= 0.74;
}

// One test per listed style. A new plate that carries white text over a cover is covered only once
// its name is added to the list.
test.each(COVER_PLATES)('%s is a dark translucent plate in both themes', (name) => {
  // A bare true or false is compared, so a failure does not show the colour that was rejected; the
  // test title gives the style to look up.
  expect(isDarkCoverPlate(read(light, name, 'backgroundColor'))).toBe(true);
  // Only the light colour goes through the predicate. Requiring the dark one to equal it extends
  // the result to both themes and also rules out a plate that changes with the theme.
  expect(read(dark, name, 'backgroundColor')).toEqual(read(light, name, 'backgroundColor'));
});

// Shows which values follow the scale and which must not. The expected numbers are the scale 1
// values times 0.68 where scaling applies.
describe('the smallest scale', () => {
  // Lengths and font sizes shrink: 226 becomes 153.68 and 248 becomes 168.64. Percentages, aspect
  // ratios, opacity, zIndex and the border width stay. promotionClaimCard mixes both: its
  // minHeight goes from 312 to 212.16, while its maxWidth stays at 330. Nested values are covered
  // too: translateX goes from -4 to -2.72 and the shadow offset from 5 to 3.4, but rotate and
  // scaleX are left alone.
  test.each<[StyleName, string, unknown]>([
    ['videoCardPlayCircle', 'width', 31.28],
    ['videoCardTitle', 'fontSize', 10.2],
    ['videoCardNew', 'width', '48%'],
    ['videoCoverNewWrap', 'aspectRatio', 0.78],
    ['recommendationHeroShell', 'height', 168.64],
    ['bannerCarouselShell', 'height', 153.68],
    ['recommendationComicCard', 'width', '49%'],
    ['promotionClaimCard', 'maxWidth', 330],
    ['promotionClaimCard', 'minHeight', 212.16],
    ['promotionClaimCard', 'borderWidth', 1],
    ['promotionClaimPrimaryDisabled', 'opacity', 0.78],
    ['screenTransitionMask', 'zIndex', 2000],
    ['vipBtnNew', 'transform', [{ translateX: -2.72 }]],
    ['tagDetailHeroShine', 'transform', [{ rotate: '18deg' }, { scaleX: 0.5 }]],
    ['scrollTopButton', 'shadowOffset', { width: 0, height: 3.4 }],
  ])('%s.%s', (name, path, value) => {
    // toEqual has no tolerance for numbers, so a product with a floating-point tail such as
    // 31.280000000000001 would count only if it is the same double as 31.28.
    expect(read(smallest, name, path)).toEqual(value);
  });

  // Halves are used because rounding to whole numbers would visibly change them, to 8 and 12. The
  // two styles have no borderRadius row in the tables above, so this is where those values are
  // pinned.
  test('at scale 1 the written values stand unrounded', () => {
    // toBe suffices for a single number and demands exactly 7.5.
    expect(read(light, 'messageBadge', 'borderRadius')).toBe(7.5);
    // A second style with a fractional radius, so the rule does not rest on the badge alone.
    expect(read(light, 'categoryTagDiscoveryChip', 'borderRadius')).toBe(11.5);
  });
});
