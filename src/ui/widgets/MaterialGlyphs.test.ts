import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rechargeRecordIcon } from '../../model/payment';
import { isMaterialGlyph, materialGlyphMap } from './MaterialGlyphs';

const packageGlyphs = JSON.parse(
  readFileSync(join(__dirname, '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
) as Record<string, number>;

describe('material glyphs', () => {
  test('every glyph has the code point of the full icon font the small font was cut from', () => {
    for (const [name, point] of Object.entries(materialGlyphMap)) expect([name, point]).toEqual([name, packageGlyphs[name]]);
  });

  test.each([
    [{ type: 'gift', amount: 0 }],
    [{ type: 'adjust', amount: 5, refType: 'order' }],
    [{ type: 'recharge', amount: 30 }],
  ])('the wallet record icon of %o is one of them', (entry) => {
    expect(isMaterialGlyph(rechargeRecordIcon(entry))).toBe(true);
  });

  test('a name outside the set is not taken for one, inherited object members included', () => {
    expect(isMaterialGlyph('crown')).toBe(false);
    expect(isMaterialGlyph('toString')).toBe(false);
  });
});
