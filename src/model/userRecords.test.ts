/*
 * Pins how loosely typed service records turn into a registered user and how favourites entries
 * turn into content records. The user cases feed whole records, wrong-typed fields and null
 * through one table. The favourites cases cover two entry shapes, a nested content record and flat
 * fields, first for the id alone and then for the full conversion. Avatars are expected as
 * absolute addresses, so the startup module is replaced and its base address reset before each
 * test.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import type { FavoriteEntry } from './contentTypes';
import { asRegisteredUser, favoriteContentId, favoriteToContent, vipMembershipDisplayName } from './userRecords';

// The factory calls require itself because Jest hoists this call above the imports, where an
// imported binding would not be ready yet.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
beforeEach(() => resetFakeStartup('https://api.example.test'));

describe('asRegisteredUser', () => {
  test.each<[string, unknown, Record<string, unknown>]>([
    [
      'a full record',
      { id: 5, username: '小王', phone: '138', avatar: 'uploads/a.png', vipExpiresAt: '2025-01-01', memberGroupName: '黄金会员', privateClubExpiresAt: '2025-02-01', privateClubPlanLabel: '月卡' },
      { id: '5', username: '小王', phone: '138', avatar: 'https://api.example.test/uploads/a.png', vipExpiresAt: '2025-01-01', memberGroupName: '黄金会员', privateClubExpiresAt: '2025-02-01', privateClubPlanName: '月卡' },
    ],
    [
      'phone stands in for the user name, no avatar is empty text',
      { id: 'u1', username: '', phone: '139' },
      { username: '139', avatar: '', vipExpiresAt: null, memberGroupName: null, privateClubExpiresAt: null, privateClubPlanName: null },
    ],
    ['wrong-typed fields read as absent', { id: {}, avatar: 7, vipExpiresAt: 1, phone: null }, { id: '', avatar: '', vipExpiresAt: null, phone: '' }],
    ['not a record', null, { id: '', username: '', phone: '', avatar: '' }],
  ])('%s', (_label, record, expected) => {
    // toMatchObject compares only the listed keys, so a row can name just the fields it is about.
    expect(asRegisteredUser(record)).toMatchObject(expected);
  });

  test('plan names in order, blanks skipped', () => {
    // The first candidate is a single space and is skipped. The second wins over the group name
    // and comes back trimmed.
    expect(vipMembershipDisplayName({ currentVipPlanName: ' ', vipPlanLabel: ' 年卡 ', memberGroupName: '组' })).toBe('年卡');
    expect(vipMembershipDisplayName({ vipGroupName: 3 })).toBeNull();
  });
});

describe('favourites', () => {
  test.each<[FavoriteEntry, string]>([
    [{ content: { id: 'c' }, contentId: 'x' }, 'c'],
    [{ content: { id: '' }, contentId: 'x' }, 'x'],
    [{ comicId: 'k', favoriteId: 'f', id: 'i' }, 'k'],
    [{ favoriteId: 'f', id: 'i' }, 'f'],
    [{ id: 3 }, '3'],
    [{ content: 'junk' }, ''],
  ])('favoriteContentId(%p)', (entry, expected) => {
    expect(favoriteContentId(entry)).toBe(expected);
  });

  test.each<[string, FavoriteEntry, 'video' | 'comic', unknown]>([
    ['content keeps its own type', { content: { id: 'v1', type: 'video', title: 't', extra: 1 } }, 'comic', { id: 'v1', type: 'video', title: 't', extra: 1 }],
    ['content without type takes the given one', { content: { id: 'v1', type: '' } }, 'comic', { id: 'v1', type: 'comic' }],
    [
      'a flat entry',
      { comicId: 'k1', title: '漫画', coverUrl: 'c.jpg', latestChapterTitle: '第2话' },
      'comic',
      { id: 'k1', type: 'comic', title: '漫画', cover: 'c.jpg', coverUrl: 'c.jpg', author: null, latestChapterTitle: '第2话', subtitle: '第2话' },
    ],
    [
      'a flat entry without chapter has no subtitle',
      { contentId: 'v2', title: '短剧' },
      'video',
      { id: 'v2', type: 'video', title: '短剧', cover: null, coverUrl: null, author: null, latestChapterTitle: null },
    ],
    ['no title', { contentId: 'v2' }, 'video', null],
    ['no id', { title: '短剧' }, 'video', null],
  ])('favoriteToContent: %s', (_label, entry, type, expected) => {
    // Strict equality tells a missing key from one set to undefined, which the row without a
    // subtitle relies on.
    expect(favoriteToContent(entry, type)).toStrictEqual(expected);
  });

  test('the entry is not changed', () => {
    // Both levels are frozen, so a write to either would throw. The result must also be a new
    // object, not the entry's own content.
    const entry = Object.freeze({ content: Object.freeze({ id: 'v1' }) });
    expect(favoriteToContent(entry, 'video')).not.toBe(entry.content);
    expect(entry.content).toEqual({ id: 'v1' });
  });
});
