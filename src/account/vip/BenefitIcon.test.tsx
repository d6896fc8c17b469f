/*
 * Checks which of the two icon fonts a benefit tile draws from, and that the large one is loaded
 * only on demand. A counter in the module mock records loads, and the drawn helper lists the glyph
 * names per font.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import MaterialGlyphs from '../../ui/widgets/MaterialGlyphs';
import { BenefitIcon } from './BenefitIcon';

const wholeFontLoads = { count: 0 };
// The factory runs when the module is first required, so the counter measures loads, not draws;
// the real module is still what gets drawn.
jest.mock('./FullFontBenefitIcon', () => {
  wholeFontLoads.count += 1;
  return jest.requireActual('./FullFontBenefitIcon');
});

const drawn = () => ({
  small: screen.UNSAFE_queryAllByType(MaterialGlyphs).map((icon) => icon.props.name),
  full: screen.UNSAFE_queryAllByType(MaterialCommunityIcons).map((icon) => icon.props.name),
});

// In this order: the whole font's code stays unloaded until the last case asks for it.
describe('benefit icons', () => {
  test.each([
    ['a built-in glyph', 'rocket-launch', 'rocket-launch'],
    ['the fallback glyph named', 'diamond', 'diamond'],
    ['no name', undefined, 'diamond'],
    ['an empty name', '', 'diamond'],
    ['a name that is no string', 42, 'diamond'],
  ])('%s draws from the small font at once, without the whole font', async (_case, icon, glyph) => {
    await render(<BenefitIcon icon={icon} size={22} color="#FF6A00" />);
    // Gives a pending import the chance to finish, so the zero below is not merely early.
    await act(async () => undefined);
    expect(drawn()).toEqual({ small: [glyph], full: [] });
    expect(wholeFontLoads.count).toBe(0);
  });

  test('other names hold their place, then draw from the whole font: its glyph, else the diamond', async () => {
    await render(
      <>
        {['crown', 'no-such-glyph', 'toString'].map((icon) => (
          <BenefitIcon key={icon} icon={icon} size={22} color="#FF6A00" />
        ))}
      </>,
    );
    // The import has not resolved yet, so the tiles are empty views.
    expect(drawn()).toEqual({ small: [], full: [] });
    await act(async () => undefined);
    // toString exists on every plain object by inheritance; the own-property check turns it into
    // the diamond.
    expect(drawn()).toEqual({ small: [], full: ['crown', 'diamond', 'diamond'] });
    expect(wholeFontLoads.count).toBe(1);
  });
});
