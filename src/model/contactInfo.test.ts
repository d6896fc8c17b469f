/*
 * Checks that the contact defaults come from mocked build settings, that normalizing an unknown
 * record fills its gaps from those defaults, and that a number clamp holds both bounds.
 */
import { CONTACT_DEFAULTS, normalizeContactInfo } from './contactInfo';
import { clampNumber } from './numbers';

// The defaults are computed once, while contactInfo loads, so the settings must be replaced before
// that import runs. Jest hoists this call above the imports, which makes the order hold.
jest.mock('../platform/buildSettings', () => ({
  readBuildSettings: () => ({
    avatarPresetUris: [],
    contactDefaults: { qq: '800100', wechat: 'support_wx', email: 'help@support.test', qqGroup: '600200' },
  }),
}));

test('the defaults are the build settings of the operator', () => {
  expect(CONTACT_DEFAULTS).toEqual({ qq: '800100', wechat: 'support_wx', email: 'help@support.test', qqGroup: '600200' });
});

test.each<[string, unknown, object]>([
  ['fields trimmed', { qq: ' 12345 ', wechat: 'wx', email: 'a@b.c', qqGroup: '678' }, { qq: '12345', wechat: 'wx', email: 'a@b.c', qqGroup: '678' }],
  ['a QQ number sent as a number', { qq: 12345 }, { ...CONTACT_DEFAULTS, qq: '12345' }],
  ['blank and wrong types fall back', { qq: '  ', wechat: { id: 1 }, email: null }, CONTACT_DEFAULTS],
  ['no record', 'broken', CONTACT_DEFAULTS],
])('normalizeContactInfo: %s', (_name, record, expected) => {
  expect(normalizeContactInfo(record)).toEqual(expected);
});

test.each([
  [0.5, 1],
  [2, 2],
  [9, 4],
])('clampNumber(%p, 1, 4)', (value, clamped) => {
  expect(clampNumber(value, 1, 4)).toBe(clamped);
});
