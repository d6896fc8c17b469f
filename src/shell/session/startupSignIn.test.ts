/*
 * Checks that the start-up sign-in leaves the sign-in screen and ends register mode only when the
 * user is still signed in once `completeLogin` has resolved.
 */
import { startupSignIn, type StartupSignInDeps } from './startupSignIn';

function deps(signedInAfter: boolean): StartupSignInDeps {
  return {
    completeLogin: jest.fn(async () => undefined),
    // The answer is fixed per test; false plays the case where the login resolved but the user was
    // signed out meanwhile.
    isSignedIn: () => signedInAfter,
    leaveAuth: jest.fn(),
    clearRegisterLinkMode: jest.fn(),
  };
}

test('the stored user, once signed in, leaves a sign-in screen a link showed and ends register mode', async () => {
  const d = deps(true);
  await startupSignIn(d)({ id: 'u1' }, { redirectHome: false });
  expect(d.completeLogin).toHaveBeenCalledWith({ id: 'u1' }, { redirectHome: false });
  expect(d.leaveAuth).toHaveBeenCalledTimes(1);
  expect(d.clearRegisterLinkMode).toHaveBeenCalledTimes(1);
});

test('a sign-in that expired during its first loads stays on the sign-in screen', async () => {
  const d = deps(false);
  await startupSignIn(d)({ id: 'u1' }, { redirectHome: false });
  expect(d.leaveAuth).not.toHaveBeenCalled();
  expect(d.clearRegisterLinkMode).not.toHaveBeenCalled();
});
