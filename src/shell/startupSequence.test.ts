/*
 * Runs the start-up sequence against mocked steps and checks which steps are called, with what,
 * and in which order. The cases cover a start without a token, sign-in with a stored one, rejected
 * and failing account requests, broken storage and a shell that has gone. A table at the end pins
 * down how the register flag is read from a URL.
 */
import { ApiError } from '../api/errors';
import { hasRegisterFlag } from './accountState';
import { runStartupSequence, type StartupSequenceDeps } from './startupSequence';

const ME = { id: 'u1', username: '演示用户', coinBalance: 30 };

/**
 * Builds a full set of working steps for a start without a token; a test overrides just what it
 * examines. The marker, catalog, login and snapshot mocks also push their name to `order`, and an
 * override replaces that recording along with the mock.
 */
function deps(overrides: Partial<StartupSequenceDeps> = {}) {
  const order: string[] = [];
  const base: StartupSequenceDeps = {
    readSessionMarker: jest.fn(async () => '1700000000000'),
    writeSessionMarker: jest.fn(async () => {
      order.push('marker');
    }),
    readSnapshot: jest.fn(async () => '{"screen":"ranking"}'),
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
    decideSnapshot: jest.fn(async () => {
      order.push('snapshot');
    }),
    isGone: () => false,
    now: () => 1800000000000,
    ...overrides,
  };
  return { deps: base, order };
}

describe('runStartupSequence', () => {
  test('without a token: marker rewritten, loads awaited, snapshot decided signed out', async () => {
    const { deps: d, order } = deps();
    await runStartupSequence(d);
    // The clock's number is stored as a decimal string. The snapshot decision below still receives
    // the earlier marker, 1700000000000, so the old value has to be read before this write
    // replaces it.
    expect(d.writeSessionMarker).toHaveBeenCalledWith('1800000000000');
    expect(d.getMe).not.toHaveBeenCalled();
    expect(d.decideSnapshot).toHaveBeenCalledWith({
      sessionMarker: '1700000000000',
      snapshotText: '{"screen":"ranking"}',
      registerRequested: false,
      signedInRecord: null,
    });
    // The exact match also proves that no login took place, since that mock would have added its
    // own entry.
    expect(order).toEqual(['marker', 'catalog', 'snapshot']);
  });

  test('with a valid token the user signs in without leaving the screen, before the snapshot decision', async () => {
    const { deps: d, order } = deps({ getAuthToken: jest.fn(async () => 'token-1') });
    await runStartupSequence(d);
    expect(d.completeLogin).toHaveBeenCalledWith(ME, { redirectHome: false });
    // The decision takes the signed-in record as input, so the sign-in has to come first.
    expect(order.indexOf('login')).toBeLessThan(order.indexOf('snapshot'));
    expect(d.decideSnapshot).toHaveBeenCalledWith(expect.objectContaining({ signedInRecord: ME }));
  });

  test.each([
    ['a 401 removes the token', new ApiError('登录已过期', { statusCode: 401 }), 1],
    ['a server error keeps the token', new ApiError('服务器错误', { statusCode: 500 }), 0],
    ['a network failure keeps the token', new TypeError('Network request failed'), 0],
  ])('%s and starts signed out', async (_name, error, clears) => {
    // The token is present in each case, so the outcome depends on the error alone. `clears` is
    // the expected number of token removals: 1 for status 401, 0 for status 500 and for an error
    // without a status, where the token may still be valid at the next start.
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => 'token-1'), getMe: jest.fn(async () => Promise.reject(error)) });
    await runStartupSequence(d);
    expect(d.completeLogin).not.toHaveBeenCalled();
    expect(d.clearAuthToken).toHaveBeenCalledTimes(clears);
    expect(d.decideSnapshot).toHaveBeenCalledWith(expect.objectContaining({ signedInRecord: null }));
  });

  test('failures of the marker, the loads, the snapshot read and the launch URL never block start-up', async () => {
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
    // A failed read counts as nothing stored: marker and snapshot arrive as null, and a failed
    // launch URL as no register request. The decision is still made once.
    expect(d.decideSnapshot).toHaveBeenCalledWith({ sessionMarker: null, snapshotText: null, registerRequested: false, signedInRecord: null });
  });

  test('a failed token read ends early without a sign-in or a snapshot decision', async () => {
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => Promise.reject(new Error('keystore'))) });
    // The promise resolves rather than rejects, so a caller's `then` still runs. Unlike the
    // failures above, this one skips the snapshot decision.
    await expect(runStartupSequence(d)).resolves.toBeUndefined();
    expect(d.getMe).not.toHaveBeenCalled();
    expect(d.decideSnapshot).not.toHaveBeenCalled();
  });

  test('a shell gone away changes nothing', async () => {
    // The token would otherwise lead to a sign-in, so the missing calls below come from `isGone`
    // alone.
    const { deps: d } = deps({ getAuthToken: jest.fn(async () => 'token-1'), isGone: () => true });
    await runStartupSequence(d);
    expect(d.completeLogin).not.toHaveBeenCalled();
    expect(d.decideSnapshot).not.toHaveBeenCalled();
  });

  test('the launch URL passes the register flag on', async () => {
    const { deps: d } = deps({ readLaunchUrl: jest.fn(async () => 'zarn-video://open?from=x&register=1') });
    await runStartupSequence(d);
    expect(d.decideSnapshot).toHaveBeenCalledWith(expect.objectContaining({ registerRequested: true }));
  });
});

describe('hasRegisterFlag', () => {
  test.each([
    ['https://a.test/?register=1', true],
    ['https://a.test/?x=1&register=1&y=2', true],
    ['https://a.test/?register=10', false],
    ['https://a.test/?noregister=1', false],
    ['https://a.test/register=1', false],
    [null, false],
  ])('%s -> %s', (url, flag) => {
    // The parameter must be a whole one in the query: `register=10` has another value,
    // `noregister=1` another name, and `/register=1` stands in the path. A null URL counts as not
    // requested.
    expect(hasRegisterFlag(url)).toBe(flag);
  });
});
