/*
 * Pins the run parser and the colour extractor with tables of input and expected output, including
 * malformed markup and incomplete colours.
 */
import { extractRichTextColor, parseSimpleRichText } from './richText';

// A closing tag pops the top style whatever its name: in `<b><i>x</b>y</i>` the `</b>` removes the
// italic, so y stays bold. `<b></b>` produces no run, so the fallback returns a single run with
// empty text.
describe('parseSimpleRichText', () => {
  test.each([
    ['Hello <b>world</b>', [{ text: 'Hello ' }, { text: 'world', bold: true }]],
    ['a\nb', [{ text: 'a' }, { text: ' ' }, { text: 'b' }]],
    ['a\r\nb', [{ text: 'a' }, { text: ' ' }, { text: 'b' }]],
    ['<p>x</p>', [{ text: 'x' }]],
    ['<b><i>x</b>y</i>', [{ text: 'x', bold: true, italic: true }, { text: 'y', bold: true }]],
    ['&amp; &copy;', [{ text: '& &copy;' }]],
    ['<b></b>', [{ text: '' }]],
    ['   ', []],
    [null, []],
    ['<mark>m</mark>', [{ text: 'm', mark: true }]],
    ['x <  y', [{ text: 'x < y' }]],
    ['<span style="color:#f00">r</span>', [{ text: 'r', color: '#f00' }]],
    ['<font color="red">n</font>', [{ text: 'n' }]],
  ])('%j', (value, runs) => {
    expect(parseSimpleRichText(value)).toEqual(runs);
  });

  test('an unclosed opening tag keeps its style to the end and a stray closing tag never pops the base', () => {
    // The leading `</b>` finds only the base style on the stack and is ignored.
    expect(parseSimpleRichText('</b>a<u>b')).toEqual([{ text: 'a' }, { text: 'b', underline: true }]);
  });
});

// `background-color` matches the property test too, and `#123456` wins because the last colour
// declaration counts. `rgb()` needs three channels and `rgba()` an alpha as well.
describe('extractRichTextColor', () => {
  test.each([
    [' style="background-color: #fff; color: #123456"', '#123456'],
    [" style='color:rgba(1, 2, 3, 0.5)'", 'rgba(1, 2, 3, 0.5)'],
    [' color=#abcd', '#abcd'],
    [' bgcolor="#11223344"', '#11223344'],
    [' color="rgb(10,20,30)"', 'rgb(10,20,30)'],
    // Only whole colours count.
    [' color="#12345"', undefined],
    [' color="#1234567"', undefined],
    [' color="#12"', undefined],
    [' color="rgb("', undefined],
    [' color="rgb(1,2)"', undefined],
    [' style="color: rgba(1,2,3)"', undefined],
    [' color="red"', undefined],
    ['', undefined],
  ])('%j gives %j', (attributes, color) => {
    expect(extractRichTextColor(attributes)).toBe(color);
  });
});
