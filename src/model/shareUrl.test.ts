/*
 * Checks the link builder with a controllable UUID source: when it draws a UUID, and that failures
 * end as empty text.
 */
import { randomUUID } from 'expo-crypto';

import { createPromotionShareUrl } from './shareUrl';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

const mockedUuid = jest.mocked(randomUUID);

// mockReset drops call counts and replaced implementations, so neither leaks into the next test.
beforeEach(() => mockedUuid.mockReset().mockReturnValue('0f8fad5b-d9cb-469f-a165-70867728950e'));

// The last column is the number of UUID calls.
test.each([
  ['a plain base takes no label', 'https://invite.example/', 'https://invite.example/?register=1&inviteCode=u1', 0],
  ['a wildcard base', 'https://*.invite.example/', 'https://i0f8fad5bd9cb469fa16570867728950e.invite.example/?register=1&inviteCode=u1', 1],
  ['an http base', 'http://invite.example/', '', 0],
])('%s', (_name, base, url, uuidCalls) => {
  expect(createPromotionShareUrl(base, 'u1')).toBe(url);
  expect(mockedUuid).toHaveBeenCalledTimes(uuidCalls);
});

// Undefined fails at `.replace`, so both sources end in the same catch.
test.each<[string, () => string]>([
  ['throws', () => {
    throw new Error('no random source');
  }],
  ['gives no text', () => undefined as unknown as string],
])('a random source that %s yields the empty text', (_name, source) => {
  mockedUuid.mockImplementation(source);
  expect(createPromotionShareUrl('https://{subdomain}.invite.example/', 'u1')).toBe('');
});
