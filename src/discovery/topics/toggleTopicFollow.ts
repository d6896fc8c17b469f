import { followTopic, unfollowTopic } from '../../api/discovery';
import { topicKeyOf } from '../../model/topicKey';
import type { TopicItem } from '../../model/topicTypes';
import { failureText } from '../feedParts/failureText';
import type { UserScope } from '../../model/accountState';

export const FOLLOW_FAILED_TITLE = '操作失败';
export const FOLLOW_FAILED = '专题关注同步失败，请稍后重试。';

export interface TopicFollowDeps {
  requireLogin(): boolean;
  /** Taken when the press starts; a failure for an account that has left changes and says nothing. */
  userScope(): UserScope;
  /** The followed topic keys as last rendered, newest first. */
  followedTopicIds(): readonly string[];
  setFollowedTopicIds(ids: readonly string[]): void;
  alert(title: string, message: string): void;
}

/** The list with this press's change to `key` undone; changes made meanwhile to other topics stay. */
function withKeyRestored(current: readonly string[], before: readonly string[], key: string, wasFollowed: boolean): readonly string[] {
  const without = current.filter((id) => id !== key);
  if (!wasFollowed) return without;
  const at = Math.min(before.indexOf(key), without.length);
  return [...without.slice(0, at), key, ...without.slice(at)];
}

/**
 * Follows or unfollows at once and then tells the service; a failed request
 * undoes this press's change of its own topic only.
 */
export async function toggleTopicFollow(deps: TopicFollowDeps, topic: Pick<TopicItem, 'id' | 'title'>): Promise<void> {
  const key = topicKeyOf(topic);
  if (!key || !deps.requireLogin()) return;
  const scope = deps.userScope();
  const before = deps.followedTopicIds();
  const wasFollowed = before.includes(key);
  deps.setFollowedTopicIds(wasFollowed ? before.filter((id) => id !== key) : [key, ...before]);
  try {
    await (wasFollowed ? unfollowTopic(key) : followTopic(key));
  } catch (error) {
    if (!scope.current()) return;
    deps.setFollowedTopicIds(withKeyRestored(deps.followedTopicIds(), before, key, wasFollowed));
    deps.alert(FOLLOW_FAILED_TITLE, failureText(error, FOLLOW_FAILED));
  }
}
