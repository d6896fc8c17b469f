/*
 * Makes the whole font's module throw on load and checks that the tile falls back to the small
 * font's diamond.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import MaterialGlyphs from '../../ui/widgets/MaterialGlyphs';
import { BenefitIcon } from './BenefitIcon';

jest.mock('./FullFontBenefitIcon', () => {
  throw new Error('offline');
});

test('a glyph only the whole font has, when that font cannot be loaded, keeps the diamond of the small font', async () => {
  await render(<BenefitIcon icon="crown" size={22} color="#FF6A00" />);
  // The failed import surfaces asynchronously; without this flush the tile would still be the
  // empty waiting view.
  await act(async () => undefined);
  expect(screen.UNSAFE_queryAllByType(MaterialGlyphs).map((icon) => icon.props.name)).toEqual(['diamond']);
  expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
});
