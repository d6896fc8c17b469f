/*
 * Runs the invite-capture hook against mocked linking and storage, and checks what it holds in
 * memory, what it writes to the store and which sign-in callback it calls. A test builds its
 * dependencies with setup, renders with mount, and supplies a link either as the launch URL set
 * before mounting or through the registered listener afterwards. Storage and the linking mocks are
 * shared by the tests, so they are put back before each one. The clock is fixed, which lets the
 * age limit of a stored record be tested at its exact boundary.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { RegisteredUser } from '../model/contentTypes';
import { type InviteCaptureDeps, useInviteCapture } from './useInviteCapture';

/**
 * Written out as a literal instead of taken from the app's constants, so that a changed key, which
 * would orphan captures already stored on devices, fails these tests.
 */
const STORE_KEY = 'zarn_promotion_invite_params';
const NOW = 1_767_000_000_000;
const HOUR = 3_600_000;
const launchUrl = Linking.getInitialURL as jest.Mock;
const addListener = Linking.addEventListener as jest.Mock;
const USER = { id: 'u-new' } as RegisteredUser;

/**
 * The hook asks isSignedIn afresh at each decision, and the answer comes from the returned state
 * object, so changing state.signedIn after mounting takes effect at the next link.
 */
function setup(signedIn = false) {
  const state = { signedIn };
  const deps: InviteCaptureDeps = {
    isSignedIn: () => state.signedIn,
    showAuthOverCurrent: jest.fn(),
    showAuthInPlace: jest.fn(),
    refreshPendingOrderFromReturnLink: jest.fn(async () => undefined),
    now: () => NOW,
  };
  return { state, deps };
}

async function mount(deps: InviteCaptureDeps) {
  const hook = await renderHook(() => useInviteCapture(deps));
  // An empty act lets the promises started by the mount effect settle, namely the stored-record
  // read and the launch URL, so that assertions see their outcome.
  await act(async () => undefined);
  return hook;
}

/** Hands a URL to the running app, as the platform's listener does. */
async function incoming(url: string) {
  // The latest registration is used, and its second argument is the callback; calling it runs the
  // same path as a link opened while the app is running.
  const listener = addListener.mock.calls[addListener.mock.calls.length - 1][1] as (event: { url: string }) => void;
  await act(async () => listener({ url }));
}

const stored = () => AsyncStorage.getItem(STORE_KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockReset also removes the implementation, so the null answer has to be set again: the hook
  // chains on the returned promise even when there is no launch link.
  launchUrl.mockReset().mockResolvedValue(null);
  // mockClear forgets earlier registrations but keeps the implementation, whose subscription the
  // hook needs for its cleanup.
  addListener.mockClear();
});

describe('capture from links', () => {
  test('signed out, an invite link holds the trimmed code, stores it, then shows sign-in over the current screen', async () => {
    const { deps } = setup();
    const { result } = await mount(deps);
    await incoming('https://invite.example.test/?inviteCode=%20ABC123%20');
    expect(result.current.inviteParams).toEqual({ inviteCode: 'ABC123' });
    expect(JSON.parse((await stored()) ?? 'null')).toEqual({ params: { inviteCode: 'ABC123' }, capturedAt: NOW });
    expect(deps.showAuthOverCurrent).toHaveBeenCalledTimes(1);
    expect(deps.showAuthInPlace).not.toHaveBeenCalled();
    // An invite code alone leads to sign-in without register mode; that mode needs "register=1" in
    // the link.
    expect(result.current.registerLinkMode).toBe(false);
  });

  test('the launch URL with "register=1" turns on register mode and shows sign-in in place at once', async () => {
    launchUrl.mockResolvedValue('https://invite.example.test/?register=1&inviteCode=ABC123');
    const { deps } = setup();
    const { result } = await mount(deps);
    expect(result.current.registerLinkMode).toBe(true);
    expect(result.current.inviteParams).toEqual({ inviteCode: 'ABC123' });
    // Jest numbers calls across all mocks, so the two orders can be compared. The in-place call
    // runs synchronously while the link is handled; the other waits until the capture has been
    // written.
    expect((deps.showAuthInPlace as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (deps.showAuthOverCurrent as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  test('"register=1" without invite keys shows sign-in and stores nothing', async () => {
    const { deps } = setup();
    const { result } = await mount(deps);
    await incoming('zarn-video://open?register=1');
    expect(result.current.registerLinkMode).toBe(true);
    expect(result.current.inviteParams).toEqual({});
    expect(await stored()).toBeNull();
    // This callback belongs to a successful capture. Without invite keys the capture stops early,
    // and sign-in is shown by showAuthInPlace instead.
    expect(deps.showAuthOverCurrent).not.toHaveBeenCalled();
  });

  // The first row stops at the signed-in check although its link is complete; in the second, "%20"
  // is a single space that trims to nothing, leaving no parameters to capture.
  test.each([
    ['signed in', 'https://x.test/?register=1&inviteCode=ABC123', true],
    ['a link with blank invite values only', 'https://x.test/?inviteCode=%20', false],
  ])('%s: nothing changes', async (_case, url, signedIn) => {
    const { deps } = setup(signedIn);
    const { result } = await mount(deps);
    await incoming(url);
    expect(result.current).toMatchObject({ inviteParams: {}, registerLinkMode: false });
    expect(await stored()).toBeNull();
    expect(deps.showAuthOverCurrent).not.toHaveBeenCalled();
    expect(deps.showAuthInPlace).not.toHaveBeenCalled();
  });

  test('the payment return link asks for the held order again', async () => {
    // Signed in on purpose: the return link is handled independently of the sign-in checks that
    // guard invite and register links.
    const { deps } = setup(true);
    await mount(deps);
    await incoming('zarn-video://payment/return?orderNo=O1');
    expect(deps.refreshPendingOrderFromReturnLink).toHaveBeenCalledTimes(1);
  });
});

describe('the stored capture at mount', () => {
  const record = (capturedAt: number, params: object = { inviteCode: 'OLD1' }) => JSON.stringify({ params, capturedAt });

  // The limit is exclusive: a record aged exactly 168 hours is already expired. A capture time one
  // second ahead gives a negative age and is refused too, as is a numeric time stored as a string.
  test.each<[string, string, object]>([
    ['a record of an hour ago', record(NOW - HOUR), { inviteCode: 'OLD1' }],
    ['a record 168 hours old', record(NOW - 168 * HOUR), {}],
    ['a record from the future', record(NOW + 1000), {}],
    ['a record that does not parse', '{"params":', {}],
    ['a record with a capture time as text', JSON.stringify({ params: { inviteCode: 'OLD1' }, capturedAt: String(NOW) }), {}],
  ])('%s', async (_case, text, expected) => {
    await AsyncStorage.setItem(STORE_KEY, text);
    const { deps } = setup();
    const { result } = await mount(deps);
    expect(result.current.inviteParams).toEqual(expected);
    // Reading never rewrites or deletes the record, not even a refused one; it stays until a new
    // capture overwrites it or the invitation is cleared.
    expect(await stored()).toBe(text);
  });

  test('a link captured before the read completes wins over the stored record', async () => {
    await AsyncStorage.setItem(STORE_KEY, record(NOW - HOUR));
    launchUrl.mockResolvedValue('https://x.test/?inviteCode=NEW1');
    let release!: () => void;
    // Holds the hook's first store read open until release is called, so the launch link is sure
    // to be captured before the old record arrives.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      (key: string) => new Promise((resolve) => (release = () => resolve(key === STORE_KEY ? record(NOW - HOUR) : null))),
    );
    const { deps } = setup();
    const { result } = await mount(deps);
    expect(result.current.inviteParams).toEqual({ inviteCode: 'NEW1' });
    // The old record arrives now and is still fresh enough to restore, but the capture count has
    // moved from 0 to 1 since mounting, so it is dropped.
    await act(async () => release());
    expect(result.current.inviteParams).toEqual({ inviteCode: 'NEW1' });
  });

  test('nothing is restored for a user signed in when the read completes', async () => {
    await AsyncStorage.setItem(STORE_KEY, record(NOW - HOUR));
    const { deps } = setup(true);
    const { result } = await mount(deps);
    expect(result.current.inviteParams).toEqual({});
  });
});

describe('clearing and registration', () => {
  // Common starting point: one launch link that fills the parameters, turns on register mode and
  // leaves a stored record.
  async function captured() {
    launchUrl.mockResolvedValue('https://x.test/?register=1&inviteCode=ABC123');
    const { deps } = setup();
    return mount(deps);
  }

  test('clearInvitation forgets the parameters, register mode and the stored record', async () => {
    const { result } = await captured();
    await act(() => result.current.clearInvitation());
    expect(result.current).toMatchObject({ inviteParams: {}, registerLinkMode: false });
    expect(await stored()).toBeNull();
  });

  // The claim flag needs bound, mode 1 and canClaimCard together; three rows break one condition
  // at a time, and the last has no answer to test.
  test.each<[string, object | null, string | null]>([
    ['a bound mode-1 invitation with a card to claim', { bound: true, mode: 1, canClaimCard: true }, 'true'],
    ['a bound mode-2 invitation', { bound: true, mode: 2, canClaimCard: true }, null],
    ['a mode-1 invitation without a card', { bound: true, mode: 1, canClaimCard: false }, null],
    ['an unbound invitation', { bound: false, mode: 1, canClaimCard: true }, null],
    ['no promotion answer', null, null],
  ])('after registering with %s the capture is gone; pending claim: %p', async (_case, promotion, flag) => {
    const { result } = await captured();
    await act(() => result.current.markInvitedRegistration(USER, promotion));
    expect(result.current.inviteParams).toEqual({});
    expect(await stored()).toBeNull();
    // The key ends in the user's id, which keeps the pending claims of several accounts on one
    // device apart.
    expect(await AsyncStorage.getItem('zarn_promotion_pending_claim_user_u-new')).toBe(flag);
  });

  test('store failures are swallowed: the capture still takes effect in memory', async () => {
    // Rejects just the next write, the one that would save the capture.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const { deps } = setup();
    const { result } = await mount(deps);
    await incoming('https://x.test/?inviteCode=ABC123');
    expect(result.current.inviteParams).toEqual({ inviteCode: 'ABC123' });
    expect(deps.showAuthOverCurrent).toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });
});

test('the listener is removed and late links are ignored after unmount', async () => {
  const remove = jest.fn();
  addListener.mockReturnValueOnce({ remove });
  const { deps } = setup();
  const { unmount } = await mount(deps);
  const listener = addListener.mock.calls[addListener.mock.calls.length - 1][1] as (event: { url: string }) => void;
  unmount();
  expect(remove).toHaveBeenCalled();
  // The mocked remove detaches nothing, so this call does reach the hook's handler; it is the
  // mounted check there that has to stop it.
  listener({ url: 'https://x.test/?register=1&inviteCode=ABC123' });
  expect(deps.showAuthInPlace).not.toHaveBeenCalled();
});
