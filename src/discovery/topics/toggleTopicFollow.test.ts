import { userScopeOf } from '../../model/accountState';
import { deferred } from '../../../test/deferred';
import { followTopic, unfollowTopic } from '../../api/discovery';
import { FOLLOW_FAILED, toggleTopicFollow } from './toggleTopicFollow';

jest.mock('../../api/discovery', () => ({ followTopic: jest.fn(), unfollowTopic: jest.fn() }));
const follow = followTopic as jest.Mock;
const unfollow = unfollowTopic as jest.Mock;

/**
 * The deps read `state` at call time, so a test can swap the user or the list while a request is
 * pending and the code under test sees the new values.
 */
function shell(initial: string[], signedIn = true) {
  const state = { ids: initial as readonly string[], alerts: [] as string[][], user: 'u1' };
  const deps = {
    requireLogin: () => signedIn,
    userScope: () => userScopeOf(() => state.user),
    followedTopicIds: () => state.ids,
    setFollowedTopicIds: (ids: readonly string[]) => void (state.ids = ids),
    alert: (title: string, message: string) => void state.alerts.push([title, message]),
  };
  return { state, deps };
}

// Resetting also drops one-time answers left in the queue, so a test that sets nothing gets a
// request that succeeds.
beforeEach(() => {
  follow.mockReset().mockResolvedValue({});
  unfollow.mockReset().mockResolvedValue({});
});

describe('topic follow toggle', () => {
  test.each([
    ['follows, newest first', ['t2'], { id: 't1', title: '甲' }, ['t1', 't2'], follow, 't1'],
    ['unfollows', ['t2', 't1'], { id: 't1', title: '甲' }, ['t2'], unfollow, 't1'],
    ['keys a topic without id by its title', [], { id: '', title: '无编号' }, ['无编号'], follow, '无编号'],
  ])('%s', async (_case, before, topic, after, call, key) => {
    const { state, deps } = shell(before);
    await toggleTopicFollow(deps, topic);
    expect(state.ids).toEqual(after);
    expect(call).toHaveBeenCalledWith(key);
    expect(state.alerts).toEqual([]);
  });

  // The "no key" row is signed in, so the empty key alone has to stop it.
  test.each([
    ['signed out', true, { id: 't1', title: '甲' }],
    ['no key', false, { id: '', title: '' }],
  ])('%s: nothing changes and nothing is sent', async (_case, signedOut, topic) => {
    const { state, deps } = shell(['t2'], !signedOut);
    await toggleTopicFollow(deps, topic);
    expect(state.ids).toEqual(['t2']);
    expect(follow).not.toHaveBeenCalled();
  });

  test.each([
    [new Error(''), FOLLOW_FAILED],
    [new Error('关注太频繁'), '关注太频繁'],
  ])('a failure puts the list back and alerts', async (error, message) => {
    follow.mockRejectedValue(error);
    const { state, deps } = shell(['t2']);
    await toggleTopicFollow(deps, { id: 't1', title: '甲' });
    expect(state.ids).toEqual(['t2']);
    expect(state.alerts).toEqual([['操作失败', message]]);
  });

  // Both rows start from t9 and press t1, giving [t1, t9]. Pressing t1 again unfollows it, so the
  // late failure finds nothing to remove and [t9] stays. Following t2 gives [t2, t1, t9], and
  // removing t1 leaves [t2, t9]; writing back the old snapshot would lose t2.
  test.each([
    ['the same topic pressed again', { id: 't1', title: '甲' }, ['t9']],
    ['another topic followed meanwhile', { id: 't2', title: '乙' }, ['t2', 't9']],
  ])('a failed follow with %s: only its own change is undone', async (_case, second, after) => {
    const first = deferred<unknown>();
    follow.mockReturnValueOnce(first.promise);
    const { state, deps } = shell(['t9']);
    // Not awaited: the call runs up to its request synchronously, so the list already holds t1
    // when the second press reads it.
    const pressing = toggleTopicFollow(deps, { id: 't1', title: '甲' });
    await toggleTopicFollow(deps, second);
    first.reject(new Error(''));
    await pressing;
    expect(state.ids).toEqual(after);
  });

  test('a failure answered after another user signed in leaves that user\'s follows alone and alerts nothing', async () => {
    const answer = deferred<unknown>();
    follow.mockReturnValueOnce(answer.promise);
    const { state, deps } = shell(['t9']);
    const pressing = toggleTopicFollow(deps, { id: 't1', title: '甲' });
    state.user = 'u2';
    // The new user follows t1 too, so an undo that ignored the account would visibly remove it.
    state.ids = ['t1', 'theirs'];
    answer.reject(new Error('网络错误'));
    await pressing;
    expect(state.ids).toEqual(['t1', 'theirs']);
    expect(state.alerts).toEqual([]);
  });

  // t1 stood at index 1; without it the list is [t3, t2], and inserting at index 1 restores the
  // order.
  test('a failed unfollow puts the topic back where it stood', async () => {
    unfollow.mockRejectedValue(new Error(''));
    const { state, deps } = shell(['t3', 't1', 't2']);
    await toggleTopicFollow(deps, { id: 't1', title: '甲' });
    expect(state.ids).toEqual(['t3', 't1', 't2']);
  });
});
