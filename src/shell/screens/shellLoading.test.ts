/*
 * Checks which loading flags make the transition mask wait for which screen, and that the
 * signed-in lists count as loading only while somebody is signed in. Each table row names just the
 * flags it changes and the rest come from SETTLED, in which nothing is loading. A true result
 * therefore comes from the flags in the row.
 */
import { type ShellLoadFlags, shellScreenLoading, signedInListLoading } from './shellLoading';
import type { ScreenId } from '../contracts/screens';

const SETTLED: ShellLoadFlags = {
  signedIn: true,
  collectionsLoaded: true,
  walletLogsLoaded: true,
  categoryListLoaded: true,
  searchFirstPageLoading: false,
  announcementLoading: false,
  promotionConfigLoading: false,
};

// Rows expecting false guard against reading the wrong flag: rechargeRecords ignores
// `collectionsLoaded` because it waits for the wallet logs.
test.each<[ScreenId, Partial<ShellLoadFlags>, boolean]>([
  ['favorites', { collectionsLoaded: false }, true],
  ['messages', { collectionsLoaded: false }, true],
  ['watchHistory', { collectionsLoaded: false, signedIn: false }, false],
  ['coinDetails', { walletLogsLoaded: false }, true],
  ['rechargeRecords', { walletLogsLoaded: false, signedIn: false }, false],
  ['rechargeRecords', { collectionsLoaded: false }, false],
  ['category', { categoryListLoaded: false }, true],
  ['search', { searchFirstPageLoading: true }, true],
  ['announcement', { announcementLoading: true }, true],
  ['promotion', { promotionConfigLoading: true }, true],
  // The tag page draws its own spinner; the mask never waits for it.
  ['tagDetail', { categoryListLoaded: false, searchFirstPageLoading: true, collectionsLoaded: false }, false],
  ['topicFollows', { collectionsLoaded: false }, false],
  ['vip', { walletLogsLoaded: false, collectionsLoaded: false }, false],
])('%s with %p holds the mask: %p', (screen, flags, expected) => {
  expect(shellScreenLoading(screen, { ...SETTLED, ...flags })).toBe(expected);
});

test('signed out the list screens never load, whatever the flags', () => {
  // Both flags say "not loaded", but `signedIn` is false and turns both results false.
  expect(signedInListLoading({ signedIn: false, collectionsLoaded: false, walletLogsLoaded: false })).toEqual({
    listLoading: false,
    walletLogsLoading: false,
  });
  expect(signedInListLoading({ signedIn: true, collectionsLoaded: false, walletLogsLoaded: true })).toEqual({
    listLoading: true,
    walletLogsLoading: false,
  });
});
