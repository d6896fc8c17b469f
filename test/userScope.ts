import { type UserScope, userScopeOf } from '../src/model/accountState';

/** A session stand-in: `signIn` changes who is signed in; scopes taken before see it. */
export function fakeSession(initial = 'u1') {
  let signedIn = initial;
  return {
    userScope: (): UserScope => userScopeOf(() => signedIn),
    signIn(key: string): void {
      signedIn = key;
    },
  };
}

/** Scopes of one account that stays signed in. */
export const stayingScope = (userKey = 'u1') => (): UserScope => ({ userKey, current: () => true });
