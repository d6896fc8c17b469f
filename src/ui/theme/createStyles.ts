/*
 * Builds the app's style sheet from a palette and a scale. The palette becomes a tone, the style
 * families turn it (or fixed values) into named styles, and the spreads merge those into one
 * table, which is scaled before StyleSheet.create receives it. StyleName is derived from the
 * merged table, so a style added to a family needs no second list.
 */
import { StyleSheet } from 'react-native';
import { LIGHT_PALETTE, type Palette } from './palette';
import { scaleNamedStyles } from './scale';
import { toneOf, type AppStyle } from './styleTypes';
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

// One table in one piece, so every name exists in both themes.
function buildStyleTable(p: Palette) {
  const tone = toneOf(p);
  // On a repeated name the later spread silently replaces the earlier style, so names have to be
  // unique across the families.
  return {
    ...frameStyles(tone),
    ...barStyles(tone),
    ...cardStyles(tone),
    ...rowStyles(tone),
    ...alertStyles(),
    ...shellDialogStyles(tone),
    ...commerceDialogStyles(),
    ...homeStyles(tone),
    ...categoryStyles(tone),
    ...topicStyles(tone),
    ...recommendationStyles(tone),
    ...comicStyles(tone),
    ...searchRankingStyles(tone),
    ...downloadStyles(tone),
    ...authStyles(tone),
    ...profileStyles(tone),
    ...vipStyles(tone),
    ...messageStyles(tone),
    ...ticketStyles(tone),
    ...announcementStyles(tone),
    ...promotionStyles(tone),
  };
}

export type StyleName = keyof ReturnType<typeof buildStyleTable>;

/** The app's one shared sheet; naming a style outside it fails the type check. */
export type AppStyleSheet = { readonly [K in StyleName]: AppStyle };

/**
 * The defaults give the light theme at design size, where the numbers pass through unrounded.
 */
export function createStyles(palette: Palette = LIGHT_PALETTE, scale = 1): AppStyleSheet {
  // The annotation checks each entry against AppStyle and widens the narrower types inferred from
  // the families.
  const table: AppStyleSheet = buildStyleTable(palette);
  return StyleSheet.create(scaleNamedStyles(table, scale));
}
