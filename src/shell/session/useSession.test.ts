/*
 * Renders the session hook with mocked screen and data callbacks and checks how sign-in, logout
 * and an expired sign-in change its state and which screen they ask for. The token module is
 * mocked so that the removal can succeed or fail, and `Alert.alert` is a spy whose texts and
 * buttons the tests read. State changes run inside `act`, after which `result.current` is read
 * anew, because it holds the values of the latest render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiError, statusError } from '../../api/errors';
import * as request from '../../api/request';
import * as token from '../../api/token';
import { type SessionDeps, useSession } from './useSession';

// Jest hoists this call above the imports, so the hook receives the mocked module too.
jest.mock('../../api/token', () => ({ clearAuthToken: jest.fn(async () => undefined) }));

/**
 * `coinBalance` is text here and expected as the number 12 in the account; `paidCoinBalance` is
 * left out and expected as 0.
 */
const RECORD = { id: 'u1', username: '演示用户', phone: '13800138000', coinBalance: '12', isVipMember: true, vipDiscountPercent: 80 };

function setup() {
  const deps: SessionDeps = {
    loadSignedInData: jest.fn(async () => undefined),
    clearSignedInData: jest.fn(),
    showHome: jest.fn(),
    showAuth: jest.fn(),
    removeSnapshot: jest.fn(async () => undefined),
  };
  const hook = renderHook(() => useSession(deps));
  // The spread copies the `result` holder, not its `current` value, so tests that destructure
  // `result` still see later renders.
  return { ...hook, deps };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The reset also drops calls and one-time rejections left from an earlier test. It removes the
  // default implementation as well, so the resolved value has to be set again.
  (token.clearAuthToken as jest.Mock).mockReset().mockResolvedValue(undefined);
});
afterEach(() => alert.mockRestore());

describe('useSession', () => {
  test('completeLogin signs the user in, waits for the first loads and goes home unless told not to', async () => {
    const { result, deps } = await setup();
    await act(() => result.current.completeLogin(RECORD));
    expect(result.current.currentUser).toMatchObject({ id: 'u1', username: '演示用户' });
    expect(result.current.userKey).toBe('u1');
    expect(result.current.account).toMatchObject({ coinBalance: 12, isVipMember: true, vipDiscountPercent: 80, paidCoinBalance: 0 });
    expect(deps.loadSignedInData).toHaveBeenCalled();
    expect(deps.showHome).toHaveBeenCalledTimes(1);
    // The count stays at 1: the second sign-in adds no call, as `redirectHome` is false.
    await act(() => result.current.completeLogin(RECORD, { redirectHome: false }));
    expect(deps.showHome).toHaveBeenCalledTimes(1);
  });

  // Each way to sign out is a function of the session, because no hook has been rendered yet when
  // the table is built.
  test.each<[string, (session: ReturnType<typeof useSession>) => unknown]>([
    ['an expired sign-in', (session) => session.handleAuthExpired(new ApiError('', { statusCode: 401 }))],
    ['a logout', (session) => session.logout()],
  ])('%s while the first loads run is not undone by the redirect home', async (_case, signOut) => {
    const { result, deps } = await setup();
    let finishLoads!: () => void;
    // The first load stays pending until `finishLoads` is called, which leaves room for a sign-out
    // in between.
    (deps.loadSignedInData as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (finishLoads = resolve)));
    let signedIn!: Promise<void>;
    await act(async () => {
      // The promise is stored, not awaited: it can't settle before `finishLoads` runs, so awaiting
      // it here would hang the test.
      signedIn = result.current.completeLogin(RECORD);
    });
    await act(async () => {
      await signOut(result.current);
    });
    await act(async () => {
      finishLoads();
      await signedIn;
    });
    expect(deps.showAuth).toHaveBeenCalledTimes(1);
    // `completeLogin` resumes after the sign-out and must notice it; going home regardless would
    // cover the sign-in screen just shown.
    expect(deps.showHome).not.toHaveBeenCalled();
    expect(result.current.currentUser).toBeNull();
  });

  test('logout waits for the token removal, then resets to the sign-in screen', async () => {
    const { result, deps } = await setup();
    await act(() => result.current.completeLogin(RECORD));
    let done = false;
    await act(async () => {
      done = await result.current.logout();
    });
    expect(done).toBe(true);
    expect(result.current.currentUser).toBeNull();
    // The discount goes from the record's 80 back to 100, so logout resets the account values
    // along with the user.
    expect(result.current.account.vipDiscountPercent).toBe(100);
    expect(deps.clearSignedInData).toHaveBeenCalled();
    expect(deps.showAuth).toHaveBeenCalled();
    expect(deps.removeSnapshot).toHaveBeenCalled();
  });

  test('a logout whose token removal fails says so and stays signed in', async () => {
    // The removal fails once. A token still in the store would sign the user in again at the next
    // start, so the session must not look signed out.
    (token.clearAuthToken as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    const { result, deps } = await setup();
    await act(() => result.current.completeLogin(RECORD));
    await act(async () => {
      await result.current.logout();
    });
    expect(alert).toHaveBeenCalledWith('退出登录失败', expect.any(String), expect.any(Array));
    expect(result.current.currentUser).not.toBeNull();
    expect(deps.showAuth).not.toHaveBeenCalled();
  });

  test('an expired sign-in resets once and alerts once until the alert is closed', async () => {
    const { result, deps } = await setup();
    await act(() => result.current.completeLogin(RECORD));
    // Both calls use the same rendered session inside one `act`, so the second can't rely on a new
    // render to learn that the first has already signed the user out.
    await act(async () => {
      result.current.handleAuthExpired(new ApiError('', { statusCode: 401 }));
      result.current.handleAuthExpired(new ApiError('again', { statusCode: 401 }));
    });
    expect(deps.clearSignedInData).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
    // The error's message is empty, so the fallback text is shown.
    expect(alert).toHaveBeenCalledWith('登录已失效', '当前账号已在其他设备登录，请重新登录。', [expect.objectContaining({ text: '确定' })]);

    const [, , buttons] = alert.mock.calls[0];
    // Pressing the button closes the alert as far as the hook is concerned; only then can a later
    // expiry alert again, which the next sign-in and expiry prove.
    buttons[0].onPress();
    await act(() => result.current.completeLogin(RECORD));
    await act(async () => result.current.handleAuthExpired(new ApiError('账号已在别处登录', { statusCode: 401 })));
    expect(alert).toHaveBeenLastCalledWith('登录已失效', '账号已在别处登录', expect.any(Array));
  });

  // The last column is the text shown: the service's message when the body has one, otherwise the
  // fallback.
  test.each([
    ['a 401 whose body carries no message', statusError(401, {}), '当前账号已在其他设备登录，请重新登录。'],
    ['a 401 with an empty body', statusError(401, ''), '当前账号已在其他设备登录，请重新登录。'],
    ['a 401 with the service’s message', statusError(401, { message: '账号已在别处登录' }), '账号已在别处登录'],
  ])('the sign-out alert for %s', async (_name, error, shown) => {
    const { result } = await setup();
    await act(() => result.current.completeLogin(RECORD));
    await act(async () => result.current.handleAuthExpired(error));
    expect(alert).toHaveBeenCalledWith('登录已失效', shown, expect.any(Array));
  });

  test('an expiry while signed out does nothing', async () => {
    const { result, deps } = await setup();
    await act(async () => result.current.handleAuthExpired(new ApiError('x', { statusCode: 401 })));
    expect(deps.showAuth).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('the handler is installed with the request core and removed on unmount', async () => {
    const remove = jest.fn();
    // The spy returns `remove` as the uninstall function, so the test can see that unmounting
    // calls exactly what the installation handed back.
    const install = jest.spyOn(request, 'setAuthExpiredHandler').mockReturnValue(remove);
    const { unmount } = await setup();
    expect(install).toHaveBeenCalledWith(expect.any(Function));
    await unmount();
    expect(remove).toHaveBeenCalled();
    // The shared `afterEach` restores only the alert spy, so this one is restored here.
    install.mockRestore();
  });
});
