/*
 * Compares three things that must agree: the glyph map in the code, the small font file and the
 * glyph map shipped with the icon package. The font is read byte by byte for its code points,
 * which catches a map entry added without cutting the font again, or a glyph left behind in it.
 * The remaining tests check the guard `isMaterialGlyph`, with names that wallet records produce
 * and with names outside the set.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rechargeRecordIcon } from '../../model/payment';
import { isMaterialGlyph, materialGlyphMap } from './MaterialGlyphs';

const packageGlyphs = JSON.parse(
  readFileSync(join(__dirname, '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
) as Record<string, number>;

/** The code points a TrueType font maps to glyphs (its format 12 cmap subtable). */
function fontCodePoints(path: string): Set<number> {
  // Numbers are big-endian. The table list starts at byte 12 with 16 bytes per table: the tag
  // comes first, the table's offset 8 bytes in.
  const font = readFileSync(path);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let at = 12; at < 12 + tables * 16; at += 16) if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  const points = new Set<number>();
  for (let record = 0; record < font.readUInt16BE(cmap + 2); record += 1) {
    // Subtable offsets count from the start of `cmap`, not of the file, so the base is added back.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + record * 8 + 4);
    if (font.readUInt16BE(subtable) !== 12) continue;
    for (let group = 0; group < font.readUInt32BE(subtable + 12); group += 1) {
      const at = subtable + 16 + group * 12;
      // Both ends of a group belong to it, hence `<=`: a group from 10 to 12 adds 10, 11 and 12.
      for (let point = font.readUInt32BE(at); point <= font.readUInt32BE(at + 4); point += 1) points.add(point);
    }
  }
  return points;
}

describe('material glyphs', () => {
  test('the small font holds every glyph of the map, and nothing else', () => {
    const held = fontCodePoints(join(__dirname, '../../../assets/fonts/material-glyphs.ttf'));
    // Both sides use the same default sort, so only the contents matter. Two names sharing a code
    // point would fail, as the set holds it once.
    expect([...held].sort()).toEqual(Object.values(materialGlyphMap).sort());
  });

  test('every glyph has the code point of the full icon font the small font was cut from', () => {
    // The name is compared along with the point so that a failure tells which glyph is off.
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
