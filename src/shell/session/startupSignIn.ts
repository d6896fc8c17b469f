import type { CompleteLoginOptions } from './useSession';

export interface StartupSignInDeps {
  completeLogin(record: unknown, options: CompleteLoginOptions): Promise<void>;
  isSignedIn(): boolean;
  /** Shows the stack's top (else the tab root) directly while "auth" is current. */
  leaveAuth(): void;
  clearRegisterLinkMode(): void;
}

/**
 * The start-up sign-in of the stored user. A link may have shown "auth" before it
 * ended; a user now signed in leaves it. An expiry during the first loads signed the
 * user out again and showed "auth" on purpose: that stays.
 */
export function startupSignIn(deps: StartupSignInDeps) {
  return async (record: unknown, options: { redirectHome: false }): Promise<void> => {
    await deps.completeLogin(record, options);
    if (!deps.isSignedIn()) return;
    deps.leaveAuth();
    deps.clearRegisterLinkMode();
  };
}
