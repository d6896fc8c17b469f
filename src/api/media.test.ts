/*
 * Pins two address conversions as tables of input and expected text: one to the server-relative
 * form, one to the form used for display. The second builds on the first and on the origin from
 * startup, which is faked here.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import { resolveMediaUrl, toRelativeMediaPath } from './media';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));

beforeEach(() => resetFakeStartup('https://api.example.test'));

describe('toRelativeMediaPath', () => {
  test.each([
    ['  uploads\\a\\b.png ', '/uploads/a/b.png'],
    ['/UPLOADS', '/UPLOADS'],
    ['Uploads', '/Uploads'],
    ['uploadsx/a.jpg', 'uploadsx/a.jpg'],
    ['https://cdn.other.test/uploads/x.jpg?v=2#f', '/uploads/x.jpg?v=2#f'],
    ['HTTP://cdn.other.test/Uploads', '/Uploads'],
    ['https://cdn.other.test/media/x.jpg', 'https://cdn.other.test/media/x.jpg'],
    ['https://cdn.other.test/uploadsx/x.jpg', 'https://cdn.other.test/uploadsx/x.jpg'],
    ['https://', 'https://'],
    ['covers\\a.jpg', 'covers\\a.jpg'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (value, expected) => {
    expect(toRelativeMediaPath(value)).toBe(expected);
  });
});

describe('resolveMediaUrl', () => {
  // The old-host address is first cut to '/uploads/a.jpg?v=1' and then given the current origin.
  // '///a.jpg' already starts with two slashes, so it is kept.
  test.each([
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    ['a.jpg', 'https://api.example.test/a.jpg'],
    ['/uploads/a.jpg', 'https://api.example.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://api.example.test/uploads/a.jpg'],
    ['//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['data:image/gif;base64,R0lG', 'data:image/gif;base64,R0lG'],
    ['blob:https://x.test/1', 'blob:https://x.test/1'],
    ['FILE:///data/a.jpg', 'FILE:///data/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['https://old-host.test/uploads/a.jpg?v=1', 'https://api.example.test/uploads/a.jpg?v=1'],
    ['///a.jpg', '///a.jpg'],
  ])('%j gives %j', (value, expected) => {
    expect(resolveMediaUrl(value)).toBe(expected);
  });

  // The origin changes after the module has loaded, so a value cached at import would fail here.
  test('reads the origin at the moment of use', () => {
    resetFakeStartup('https://chosen.example.test');
    expect(resolveMediaUrl('/uploads/a.jpg')).toBe('https://chosen.example.test/uploads/a.jpg');
  });
});
