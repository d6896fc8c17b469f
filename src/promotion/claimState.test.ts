/*
 * Exercises the claim state machine as a pure function by folding lists of actions over a starting
 * state. One table checks which view a sequence ends in; the remaining tests follow the claiming
 * flag and the error text, which change independently of the view.
 */
import { claimReducer, INITIAL_CLAIM_STATE, type ClaimAction, type ClaimState } from './claimState';

/**
 * The defaults describe a signed-in user with a configuration held, so a case names just the
 * condition it turns off.
 */
const sync = (canClaimCard: boolean, signedIn = true, configHeld = true): ClaimAction => ({ type: 'sync', signedIn, configHeld, canClaimCard });

/**
 * Applies the actions in order from the given state. Passing a state continues an earlier run, as
 * the claiming test below does.
 */
function run(actions: readonly ClaimAction[], from: ClaimState = INITIAL_CLAIM_STATE): ClaimState {
  return actions.reduce(claimReducer, from);
}

describe('claim view by action sequence', () => {
  // The pill is remembered through the current view alone. In the configuration load case the view
  // goes modal, floating, hidden, modal: once hidden has replaced floating, the next sync opens
  // the dialog again.
  test.each<[string, ClaimAction[], ClaimState['claimUiState']]>([
    ['a summary that allows a claim opens the dialog', [sync(true)], 'modal'],
    ['"稍后领取" turns the dialog into the pill', [sync(true), { type: 'dismiss' }], 'floating'],
    ['the pill survives a recomputation that still allows a claim', [sync(true), { type: 'dismiss' }, sync(true)], 'floating'],
    ['a configuration load passes through hidden and brings the dialog back', [sync(true), { type: 'dismiss' }, sync(false), sync(true)], 'modal'],
    ['the pill reopens the dialog', [sync(true), { type: 'dismiss' }, { type: 'open' }], 'modal'],
    ['dismissing while hidden changes nothing', [sync(false), { type: 'dismiss' }], 'hidden'],
    ['an awarded claim', [sync(true), { type: 'claimStarted' }, { type: 'claimAnswered', awarded: true }], 'claimed'],
    ['dismissing a claimed state changes nothing', [sync(true), { type: 'claimAnswered', awarded: true }, { type: 'dismiss' }], 'claimed'],
    ['an answer that does not award', [sync(true), { type: 'claimAnswered', awarded: false }], 'hidden'],
    ['a failed claim', [sync(true), { type: 'claimFailed', message: 'x' }], 'hidden'],
    ['signing out', [sync(true), { type: 'dismiss' }, sync(true, false)], 'hidden'],
    ['no configuration', [sync(true), sync(true, true, false)], 'hidden'],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions).claimUiState).toBe(expected);
  });
});

test('a claim sets claiming and clears the error; its end clears claiming and keeps the failure text', () => {
  // Leaves a failure text behind, so the next step can show that starting a claim clears it.
  const failed = run([sync(true), { type: 'claimFailed', message: '网络错误' }]);
  const started = claimReducer(failed, { type: 'claimStarted' });
  expect(started).toMatchObject({ claiming: true, claimError: '' });
  // Continues from the started state, so claiming is still true when the failure arrives. The
  // failure sets the text and hides the view; the end action resets the flag alone.
  const ended = run([{ type: 'claimFailed', message: '暂未领取' }, { type: 'claimEnded' }], started);
  expect(ended).toEqual({ claimUiState: 'hidden', claiming: false, claimError: '暂未领取' });
});

// Each name completes the test title. The sign-out case clears the text too, because sync resets
// it whatever view it picks.
test.each<[string, ClaimAction]>([
  ['the recomputation after a configuration load', sync(true)],
  ['signing out', sync(false, false)],
  ['reopening the dialog', { type: 'open' }],
])('the failure text is cleared by %s', (_name, action) => {
  const failed = run([sync(true), { type: 'claimFailed', message: '领取失败' }]);
  expect(claimReducer(failed, action).claimError).toBe('');
});
