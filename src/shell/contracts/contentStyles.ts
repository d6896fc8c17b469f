/*
 * Groups screens into a few content style kinds and builds the scroll body style of each kind,
 * with bottom padding that follows the scale and the bottom inset. The kind from contentStyleKind
 * is the key into the record from buildContentStyles.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import type { AppStyleSheet } from '../../ui/theme';
import type { ScreenId } from './screens';

export type ContentStyleKind = 'home' | 'plain' | 'compact' | 'topCompact' | 'vip';
export type ContentStyles = Record<ContentStyleKind, StyleProp<ViewStyle>>;

/**
 * Partial lets a screen be left out, so the compiler does not report a new ScreenId that is
 * missing here.
 */
const KIND_OF_SCREEN: Partial<Record<ScreenId, ContentStyleKind>> = {
  home: 'home',
  profile: 'plain',
  messages: 'compact',
  announcement: 'compact',
  downloads: 'compact',
  watchHistory: 'compact',
  favorites: 'compact',
  purchases: 'compact',
  purchasedComics: 'compact',
  rechargeRecords: 'compact',
  coinDetails: 'compact',
  promotion: 'compact',
  category: 'topCompact',
  topicCollections: 'topCompact',
  tagCatalog: 'topCompact',
  topicDetail: 'topCompact',
  tagDetail: 'topCompact',
  recommendation: 'topCompact',
  comic: 'topCompact',
  privateClub: 'topCompact',
  ranking: 'topCompact',
  topicFollows: 'topCompact',
  comicReader: 'topCompact',
  live: 'topCompact',
  vip: 'vip',
};

/** The content style a screen gets; sign-in, search, live room, detail and player get none. */
export function contentStyleKind(screen: ScreenId): ContentStyleKind | undefined {
  return KIND_OF_SCREEN[screen];
}

/** Whole points, halves upward. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * Only the base is scaled and rounded; the inset is added as it is, and a negative one counts as
 * 0. At scale 0.9 with inset 34, ordinary screens get 90 + 34 = 124 and vip gets 115 + 34 = 149.
 */
export function bottomPadding(scale: number, bottomInset: number, vip = false): number {
  return roundHalfUp((vip ? 128 : 100) * scale) + Math.max(0, bottomInset);
}

export function buildContentStyles(sheet: AppStyleSheet, scale: number, bottomInset: number): ContentStyles {
  // Placed last in each style array, so it wins over a paddingBottom from the sheet.
  const ordinary = { paddingBottom: bottomPadding(scale, bottomInset) };
  return {
    home: [sheet.homeScrollBody, ordinary],
    plain: [sheet.scrollBody, ordinary],
    compact: [sheet.compactScrollBody, ordinary],
    topCompact: [sheet.topCompactScrollBody, ordinary],
    vip: [sheet.vipTopCompactScrollBody, { paddingBottom: bottomPadding(scale, bottomInset, true) }],
  };
}
