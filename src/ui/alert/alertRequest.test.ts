/*
 * Pins down the pure functions that turn raw alert arguments into what the card draws: the split
 * of a message, the normalising of title and buttons, and the role of each button. Most cases are
 * table rows placed at the edges of a rule, so moving a limit or swapping two checks should break
 * a named row.
 */
import type { AlertButton } from 'react-native';
import { alertText, buttonLook, dismissButtonIndex, primaryButtonIndex, splitAlertMessage, toAlertRequest } from './alertRequest';

describe('splitAlertMessage', () => {
  // The first line has no full-width colon and becomes the lead; the other two have it at index 4,
  // within the allowed 1 to 8.
  test('a recharge notice: body line as lead, two label/value rows', () => {
    expect(splitAlertMessage('充值已到账，感谢支持\n到账金币：120 金币\n当前余额：360 金币')).toEqual({
      lead: '充值已到账，感谢支持',
      details: [
        { label: '到账金币', value: '120 金币' },
        { label: '当前余额', value: '360 金币' },
      ],
    });
  });

  // Each row breaks one condition: index 0 is below 1, index 11 is above 8, index 3 is the last
  // character of its line, and the ASCII colon is not found at all.
  test.each([
    ['colon at position 0', '：没有标签'],
    ['colon after position 8', '这是一个很长很长的标签：值'],
    ['colon at the end', '订单号：'],
    ['ASCII colon', '订单号: 123'],
  ])('%s stays in the lead', (_case, line) => {
    expect(splitAlertMessage(line)).toEqual({ lead: line, details: [] });
  });

  // Index 1 and index 8 are the two ends of the label range. Only the first colon splits, and only
  // the value is trimmed after the cut.
  test.each([
    ['one unit', '金：5', { label: '金', value: '5' }],
    ['eight units', '一二三四五六七八：值', { label: '一二三四五六七八', value: '值' }],
    ['later colons belong to the value', '时间：12：30', { label: '时间', value: '12：30' }],
    ['value trimmed, label kept', '余额 ：  8 金币', { label: '余额 ', value: '8 金币' }],
  ])('label of %s', (_case, line, detail) => {
    expect(splitAlertMessage(line).details).toEqual([detail]);
  });

  // "\r\n" counts as one break, so the text splits into five pieces; the empty one and the blank
  // one are dropped.
  test('lines are trimmed, empty ones dropped, every line break kind split', () => {
    expect(splitAlertMessage('  第一行  \r\n\n \r第二行\r状态：成功')).toEqual({
      lead: '第一行\n第二行',
      details: [{ label: '状态', value: '成功' }],
    });
  });

  test.each([undefined, null, ''])('no message (%p) gives an empty layout', (message) => {
    expect(splitAlertMessage(message)).toEqual({ lead: '', details: [] });
  });
});

describe('toAlertRequest', () => {
  // String() throws on it for want of a toString method, which leads `alertText` to its JSON
  // fallback.
  const bare = Object.create(null) as object;

  // Only undefined, null and empty text count as absent; false is still shown as a word.
  test.each<[string, unknown, string | undefined]>([
    ['text', '标题', '标题'],
    ['empty text', '', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a number', 42, '42'],
    ['false', false, 'false'],
    ['an object', { a: 1 }, '[object Object]'],
    ['an object without prototype', bare, '{}'],
  ])('title %s', (_case, value, expected) => {
    expect(alertText(value)).toBe(expected);
    expect(toAlertRequest(value, value, []).title).toBe(expected);
    expect(toAlertRequest(value, value, []).message).toBe(expected);
  });

  // Entries that are not objects are filtered out first, so [null, 3] ends up as empty as [].
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', []],
    ['not a list', '确定'],
    ['holes only', [null, 3]],
  ])('buttons %s give one "确定" without action', (_case, buttons) => {
    expect(toAlertRequest('t', 'm', buttons).buttons).toEqual([{ text: '确定' }]);
  });
});

describe('button roles', () => {
  const cancel: AlertButton = { text: '取消', style: 'cancel' };
  const destructive: AlertButton = { text: '退出', style: 'destructive' };
  const plainA: AlertButton = { text: '知道了' };
  const plainB: AlertButton = { text: '查看充值记录' };

  // Columns after the name: buttons, primary index, dismiss index, looks. In "plain, cancel,
  // plain" the last plain button is 2 and the first cancel is 1. The primary index need not look
  // primary: a lone destructive button has index 0 and keeps the destructive look.
  test.each<[string, AlertButton[], number, number, string[]]>([
    ['one plain', [plainA], 0, 0, ['primary']],
    ['one cancel', [cancel], 0, 0, ['primary']],
    ['cancel + destructive', [cancel, destructive], 1, 0, ['secondary', 'destructive']],
    ['two plain', [plainA, plainB], 1, 1, ['secondary', 'primary']],
    ['plain, cancel, plain', [plainA, cancel, plainB], 2, 1, ['secondary', 'secondary', 'primary']],
    ['destructive only', [destructive], 0, 0, ['destructive']],
    ['plain then destructive', [plainA, destructive], 0, 0, ['primary', 'destructive']],
  ])('%s', (_case, buttons, primary, dismiss, looks) => {
    expect(primaryButtonIndex(buttons)).toBe(primary);
    expect(dismissButtonIndex(buttons)).toBe(dismiss);
    expect(buttons.map((_b, i) => buttonLook(buttons, i))).toEqual(looks);
  });
});
