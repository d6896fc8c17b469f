// The detail page's own style table, scaled with the page's viewport scale.
import { StyleSheet } from 'react-native';
import { LIGHT_PALETTE, scaleNamedStyles, type AppStyle, type Palette } from '../../ui/theme';
import { cardStyles } from './styles/cardStyles';
import { playerStyles } from './styles/playerStyles';
import { shareCommentStyles } from './styles/shareCommentStyles';
import { sheetStyles } from './styles/sheetStyles';
import { detailToneOf } from './styles/tone';

function buildDetailTable(palette: Palette) {
  const tone = detailToneOf(palette);
  return {
    ...playerStyles(tone),
    ...sheetStyles(tone),
    ...cardStyles(tone),
    ...shareCommentStyles(tone),
  };
}

export type DetailStyleName = keyof ReturnType<typeof buildDetailTable>;
export type DetailStyleSheet = { readonly [K in DetailStyleName]: AppStyle };

/** Builds the table for a palette and scale; numbers scale by key, as the shared sheet does. */
export function createDetailStyles(palette: Palette = LIGHT_PALETTE, scale = 1): DetailStyleSheet {
  const table: DetailStyleSheet = buildDetailTable(palette);
  return StyleSheet.create(scaleNamedStyles(table, scale));
}
