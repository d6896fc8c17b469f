/*
 * Runs the two shell actions against local variables that play the shell: the draft, the comment
 * list, the shown video, the user and the back stack, read and written through injected callbacks.
 * The cases about late answers hold the post on a deferred promise, change the video or the user,
 * and then release it. They thereby check what submitComment reads again after its await and what
 * it keeps from before.
 */
import { userScopeOf } from '../../model/accountState';
import { makeVideo } from '../../../test/recordFactories';
import { setVideoCatalog, videoCatalog } from '../../model/catalogues';
import type { CommentItem } from '../../model/messageTypes';
import type { DetailBackEntry } from '../../shell/contracts/useDetailBackStack';
import { deferred } from '../../../test/deferred';
import { submitComment, updateContentViewCount, type SubmitCommentDeps } from './detailShellActions';

/**
 * The callbacks read the variables when called, so a change made during a pending post is visible
 * to the code after its await. An override replaces one callback and leaves the others on the same
 * state.
 */
function deps(overrides: Partial<SubmitCommentDeps> = {}) {
  let text = '  好看  ';
  let list: readonly CommentItem[] = [];
  let videoId = 'v1';
  let user = 'u1';
  let stacked: DetailBackEntry[] = [];
  const result = {
    comment: () => text,
    setComment: jest.fn((next: string) => (text = next)),
    currentVideoId: () => videoId,
    setComments: jest.fn((update: (l: readonly CommentItem[]) => readonly CommentItem[]) => (list = update(list))),
    updateStackedEntries: (update: (entry: DetailBackEntry) => DetailBackEntry) => (stacked = stacked.map(update)),
    // Given a getter, not the name itself, so a scope taken for u1 can notice that the user has
    // become u2.
    userScope: () => userScopeOf(() => user),
    requireLogin: jest.fn(() => true),
    post: jest.fn(async () => ({ id: 'c1', text: '好看', status: 'PUBLISHED' })),
    alert: jest.fn(),
    ...overrides,
  };
  /** The detail page opens another video: the shown one goes on the back stack with its list. */
  const openNext = (id: string) => {
    // The entry has to be built before videoId and list change, or the old page would be stacked
    // under the new id without its comments.
    stacked = [...stacked, { item: makeVideo({ id: videoId }), comments: [...list], scrollOffset: 0, restoreOnReturn: true }];
    videoId = id;
    list = [];
  };
  // State is exposed through functions because plain properties would keep the values from the
  // moment of this return.
  return {
    result,
    list: () => list,
    text: () => text,
    type: (next: string) => (text = next),
    stacked: () => stacked.map((entry) => [entry.item.id, entry.comments.map((item) => item.text)]),
    openNext,
    switchUser: (next: string) => (user = next),
  };
}

test.each([
  ['published', 'PUBLISHED', true],
  ['under review', 'pending', false],
])('a %s answer', async (_case, status, listed) => {
  const t = deps({ post: jest.fn(async () => ({ id: 'c1', text: '好看', status })) });
  await submitComment(t.result);
  expect(t.result.post).toHaveBeenCalledWith('v1', '好看');
  // The draft is cleared for both statuses, since user and video are unchanged; the status decides
  // between list and alert.
  expect(t.text()).toBe('');
  expect(t.list().length).toBe(listed ? 1 : 0);
  if (!listed) expect(t.result.alert).toHaveBeenCalledWith('评论已提交', '评论提交成功，审核通过后会展示。');
});

test('a failure keeps the text and alerts with the message or the general text', async () => {
  // The empty message makes submitComment fall back to its general text.
  const t = deps({ post: jest.fn(async () => Promise.reject(new Error(''))) });
  await submitComment(t.result);
  expect(t.text()).toBe('  好看  ');
  expect(t.result.alert).toHaveBeenCalledWith('评论失败', '评论发送失败，请稍后重试。');
});

test('blank text or a signed-out user sends nothing', async () => {
  // Blank text returns before the login check; the signed-out case keeps the default text, so
  // there it is the login check that stops the post.
  const blank = deps({ comment: () => '   ' });
  await submitComment(blank.result);
  const signedOut = deps({ requireLogin: jest.fn(() => false) });
  await submitComment(signedOut.result);
  expect(blank.result.post).not.toHaveBeenCalled();
  expect(signedOut.result.post).not.toHaveBeenCalled();
});

test('a comment published after the user opened another video goes to the page the back stack keeps and leaves the draft typed there', async () => {
  const answer = deferred();
  const t = deps({ post: jest.fn(() => answer.promise) });
  // Not awaited: submitComment runs synchronously up to its post, so it has already captured v1
  // when the next line changes the video.
  const sending = submitComment(t.result);
  t.openNext('v2');
  t.type('下一部的草稿');
  // Moving on twice puts v2 on the stack as well, which proves that the id picks the entry: v1
  // gains the comment, v2 stays empty.
  t.openNext('v3');
  answer.resolve({ id: 'c1', text: '好看', status: 'published' });
  await sending;
  expect(t.list()).toEqual([]);
  expect(t.text()).toBe('下一部的草稿');
  expect(t.stacked()).toEqual([
    ['v1', ['好看']],
    ['v2', []],
  ]);
});

test.each([
  ['published', async () => ({ id: 'c1', text: '好看', status: 'published' })],
  ['under review', async () => ({ id: 'c1', text: '好看', status: 'pending' })],
  ['refused', async () => Promise.reject(new Error('评论太频繁'))],
])('an answer (%s) after the user changed alerts nothing and keeps the draft', async (_name, post) => {
  const gate = deferred();
  // The outcome is created after the gate opens, so the refusal too happens after the user
  // changed.
  const t = deps({ post: jest.fn(() => gate.promise.then(post)) });
  const sending = submitComment(t.result);
  // The shown video is still v1, so the user scope alone protects the new draft here.
  t.switchUser('u2');
  t.type('新用户的草稿');
  gate.resolve(undefined);
  await sending;
  expect(t.result.alert).not.toHaveBeenCalled();
  expect(t.text()).toBe('新用户的草稿');
});

test('a reported view count reaches the catalogue, the shown video and the back stack\'s copies, other videos unchanged', () => {
  setVideoCatalog([makeVideo({ id: 'a', viewCount: 1 }), makeVideo({ id: 'b', viewCount: 2 })]);
  let shown = makeVideo({ id: 'a', viewCount: 1 });
  let stacked = [makeVideo({ id: 'a', viewCount: 1 }), makeVideo({ id: 'b', viewCount: 2 })];
  // updateCategoryVideos is left out; it is optional and its call is skipped.
  updateContentViewCount(
    { setSelectedVideo: (update) => (shown = update(shown)), updateStackedVideos: (update) => (stacked = stacked.map(update)) },
    'a',
    50,
  );
  expect(videoCatalog.map((video) => video.viewCount)).toEqual([50, 2]);
  expect(shown.viewCount).toBe(50);
  expect(stacked.map((video) => video.viewCount)).toEqual([50, 2]);
});
