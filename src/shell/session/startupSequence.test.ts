/*
 * Runs the start-up sequence against mocked dependencies and checks which of them are called, with
 * what and in what order. Each sequence test builds fresh mocks through `deps`, replaces those
 * that matter to its case, awaits the run and then reads the calls. Some default mocks also push a
 * label onto a shared `order` list, which shows how steps of different dependencies follow one
 * another. A second group passes URLs straight to `hasRegisterFlag`, one of the two link tests the
 * sequence uses to leave the stored snapshot alone.
 */
import { ApiError } from '../../api/errors';
import { hasRegisterFlag } from '../../model/accountState';
import { runStartupSequence, type StartupSequenceDeps } from './startupSequence';

const ME = { id: 'u1', username: '演示用户', coinBalance: 30 };
const SNAPSHOT = { screen: 'ranking', savedAt: 1750000000000 };

/**
 * The defaults describe a start with an old marker, a stored snapshot, no launch URL and no token,
 * so an unchanged run ends in a signed-out restore. Overrides are spread last: a replaced mock no
 * longer pushes its label onto `order`.
 */
function deps(overrides: Partial<StartupSequenceDeps> = {}) {
  const order: string[] = [];
  const base: StartupSequenceDeps = {
    readSessionMarker: jest.fn(async () => '1700000000000'),
    writeSessionMarker: jest.fn(async () => {
      order.push('marker');
    }),
    readSnapshot: jest.fn(async () => JSON.stringify(SNAPSHOT)),
    readLaunchUrl: jest.fn(async () => null),
    loadCatalog: jest.fn(async () => {
      order.push('catalog');
    }),
    refreshPromotionConfig: jest.fn(async () => undefined),
    refreshAnnouncements: jest.fn(async () => undefined),
    getAuthToken: jest.fn(async () => undefined),
    getMe: jest.fn(async () => ME),
    completeLogin: jest.fn(async () => {
      order.push('login');
    }),
    clearAuthToken: jest.fn(async () => undefined),
    parseAndroidNavigationSnapshot: jest.fn((text: string | null) => (text ? JSON.parse(text) : null)),
    snapshotDecision: jest.fn(() => 'restore' as const),
    restoreNavigationSnapshot: jest.fn(async () => {
      order.push('snapshot');
    }),
    removeNavigationSnapshot: jest.fn(async () => {
      order.push('removed');
    }),
    isGone: () => false,
    // A fixed clock makes the written marker predictable, and its value differs from the marker
    // read, so a mix-up of the two shows in the assertions.
    now: () => 1800000000000,
    ...overrides,
  };
  return { deps: base, order };
}

describe('runStartupSequence', () => {
  test('without a token: marker rewritten, loads awaited, snapshot decided signed out', async () => {
    const { deps: d, order } = deps();
    await runStartupSequence(d);
    expect(d.writeSessionMarker).toHaveBeenCalledWith('1800000000000');
    expect(d.getMe).not.toHaveBeenCalled();
    // The decision gets the marker as read before the rewrite. Reading it afterwards would pass
    // this start's own 1800000000000 instead.
    expect(d.snapshotDecision).toHaveBeenCalledWith('1700000000000', SNAPSHOT);
    expect(d.restoreNavigationSnapshot).toHaveBeenCalledWith(SNAPSHOT, null);
    // Comparing the whole list also proves that no login and no removal took place. The marker
    // comes first because its write is awaited before the loads begin.
    expect(order).toEqual(['marker', 'catalog', 'snapshot']);
  });

  test('with a valid token the user signs in without leaving the screen, before the snapshot decision', async () => {
    const { deps: d, order } = deps({ getAuthToken: jest.fn(async () => 'token-1') });
    await runStartupSequence(d);
    expect(d.completeLogin).toHaveBeenCalledWith(ME, { redirectHome: false });
    // `indexOf` gives -1 for an absent label, so the `completeLogin` check above is what proves
    // that a login happened at all.
    expect(order.indexOf('login')).toBeLessThan(order.indexOf('snapshot'));
    expect(d.restoreNavigationSnapshot).toHaveBeenCalledWith(SNAPSHOT, ME);
  });

  // The last column is the expected number of `clearAuthToken` calls. Only a `statusCode` of 401
  // clears the token; the `TypeError` has no such field, so it counts as a failure that says
  // nothing about the token.
  test.each([
    ['a 401 removes the token', new ApiError('登录已过期', { statusCode: 401 }), 1],
    ['a server error keeps the token', new ApiError('服务器错误', { statusCode: 500 }), 0],
    ['a network failure keeps the token', new TypeError('Network request failed'), 0],
  ])('%s and starts signed out', async (_name, error, clears) => {
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => 'token-1'), getMe: jest.fn(async () => Promise.reject(error)) });
    await runStartupSequence(d);
    expect(d.completeLogin).not.toHaveBeenCalled();
    expect(d.clearAuthToken).toHaveBeenCalledTimes(clears);
    // A failed sign-in doesn't end the sequence: the snapshot is still restored, with null as the
    // signed-in record.
    expect(d.restoreNavigationSnapshot).toHaveBeenCalledWith(SNAPSHOT, null);
  });

  // These answers resolve instead of rejecting. A record that yields an empty user key makes the
  // sequence throw a plain `Error` inside its own try block, and as that error has no 401 status
  // the token stays for the next start.
  test.each<[string, unknown]>([
    ['an empty body', undefined],
    ['null', null],
    ['a record without id and phone', { username: '无名', coinBalance: 5 }],
  ])('an /auth/me answer of %s signs nobody in and keeps the token', async (_name, answer) => {
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => 'token-1'), getMe: jest.fn(async () => answer) });
    await runStartupSequence(d);
    expect(d.completeLogin).not.toHaveBeenCalled();
    expect(d.clearAuthToken).not.toHaveBeenCalled();
    expect(d.restoreNavigationSnapshot).toHaveBeenCalledWith(SNAPSHOT, null);
  });

  test('a user known only by phone signs in', async () => {
    // Without an `id` the user key has to come from the phone, and the record is handed on as it
    // was received.
    const byPhone = { phone: '13800138000' };
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => 'token-1'), getMe: jest.fn(async () => byPhone) });
    await runStartupSequence(d);
    expect(d.completeLogin).toHaveBeenCalledWith(byPhone, { redirectHome: false });
  });

  test('failures of the marker, the loads, the snapshot read and the launch URL never block start-up', async () => {
    // Each dependency replaced below is wrapped by `settled`, which turns the rejection into null.
    // The token read isn't among them, because its failure does end the sequence.
    const failing = async () => Promise.reject(new Error('store broken'));
    const { deps: d } = deps({
      readSessionMarker: jest.fn(failing),
      writeSessionMarker: jest.fn(failing),
      readSnapshot: jest.fn(failing),
      readLaunchUrl: jest.fn(failing),
      loadCatalog: jest.fn(failing),
      refreshPromotionConfig: jest.fn(failing),
      refreshAnnouncements: jest.fn(failing),
    });
    await runStartupSequence(d);
    expect(d.snapshotDecision).toHaveBeenCalledWith(null, null);
    expect(d.parseAndroidNavigationSnapshot).toHaveBeenCalledWith(null);
    // The default decision is still 'restore' here; the sequence's own null check on the snapshot
    // is what prevents the call.
    expect(d.restoreNavigationSnapshot).not.toHaveBeenCalled();
  });

  test('a failed token read ends early without a sign-in or a snapshot decision', async () => {
    // The token read is awaited without `settled`, so its rejection goes to the outer catch, which
    // swallows it. The returned promise therefore still resolves.
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => Promise.reject(new Error('keystore'))) });
    await expect(runStartupSequence(d)).resolves.toBeUndefined();
    expect(d.getMe).not.toHaveBeenCalled();
    expect(d.snapshotDecision).not.toHaveBeenCalled();
  });

  test('a shell gone away changes nothing', async () => {
    // `isGone` is asked after `getMe` and again after the loads. The first answer holds back the
    // login, the second ends the run before the decision.
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => 'token-1'), isGone: () => true });
    await runStartupSequence(d);
    expect(d.completeLogin).not.toHaveBeenCalled();
    expect(d.snapshotDecision).not.toHaveBeenCalled();
  });

  // The second column says whether the snapshot is restored. `register=10` begins with the text
  // `register=1`, so a plain substring search would wrongly take it for a registration link.
  test.each([
    ['zarn-video://open?from=x&register=1', false],
    ['zarn-video://open?register=10', true],
    // The text test misses a flag before a fragment; the query test does not.
    ['https://a.test/?inviteCode=ABC123&register=1#top', false],
  ])('launch URL %s: restored %s', async (url, restored) => {
    const { deps: d } = deps({ readLaunchUrl: jest.fn(async () => url) });
    await runStartupSequence(d);
    expect((d.restoreNavigationSnapshot as jest.Mock).mock.calls.length > 0).toBe(restored);
  });

  test('a registration link leaves the stored snapshot alone, even one the marker would drop', async () => {
    // The decision is set to 'remove' on purpose: with the default 'restore', the check that
    // nothing is removed would pass even without the early return.
    const { deps: d } = deps({ readLaunchUrl: jest.fn(async () => 'zarn-video://open?register=1'), snapshotDecision: jest.fn(() => 'remove' as const) });
    await runStartupSequence(d);
    expect(d.snapshotDecision).not.toHaveBeenCalled();
    expect(d.removeNavigationSnapshot).not.toHaveBeenCalled();
    expect(d.restoreNavigationSnapshot).not.toHaveBeenCalled();
  });

  // `as const` keeps the decisions as literal types, which the mock's return type needs. 'keep'
  // matches neither branch, so both counts are 0.
  test.each([
    ['remove', 1, 0],
    ['keep', 0, 0],
    ['restore', 0, 1],
  ] as const)('the %s decision removes %i and restores %i', async (decision, removes, restores) => {
    const { deps: d } = deps({ snapshotDecision: jest.fn(() => decision) });
    await runStartupSequence(d);
    expect(d.removeNavigationSnapshot).toHaveBeenCalledTimes(removes);
    expect(d.restoreNavigationSnapshot).toHaveBeenCalledTimes(restores);
  });
});

describe('hasRegisterFlag', () => {
  // The flag counts only as a whole query parameter: a longer value, a longer name or a path
  // segment doesn't match. Null is what the sequence passes when there is no launch URL or its
  // read failed.
  test.each([
    ['https://a.test/?register=1', true],
    ['https://a.test/?x=1&register=1&y=2', true],
    ['https://a.test/?register=10', false],
    ['https://a.test/?noregister=1', false],
    ['https://a.test/register=1', false],
    [null, false],
  ])('%s -> %s', (url, flag) => {
    expect(hasRegisterFlag(url)).toBe(flag);
  });
});
