import { makeVideo } from '../../../test/recordFactories';
import { setVideoCatalog, videoCatalog } from '../../model/catalogues';
import type { CommentItem } from '../../model/messageTypes';
import { submitComment, updateContentViewCount, type SubmitCommentDeps } from './detailShellActions';

function deps(overrides: Partial<SubmitCommentDeps> = {}) {
  let text = '  好看  ';
  let list: readonly CommentItem[] = [];
  let videoId = 'v1';
  const result = {
    comment: () => text,
    setComment: jest.fn((next: string) => (text = next)),
    currentVideoId: () => videoId,
    setComments: jest.fn((update: (l: readonly CommentItem[]) => readonly CommentItem[]) => (list = update(list))),
    requireLogin: jest.fn(() => true),
    post: jest.fn(async () => ({ id: 'c1', text: '好看', status: 'PUBLISHED' })),
    alert: jest.fn(),
    ...overrides,
  };
  return { result, list: () => list, text: () => text, switchTo: (id: string) => (videoId = id) };
}

test.each([
  ['published', 'PUBLISHED', true],
  ['under review', 'pending', false],
])('a %s answer', async (_case, status, listed) => {
  const t = deps({ post: jest.fn(async () => ({ id: 'c1', text: '好看', status })) });
  await submitComment(t.result);
  expect(t.result.post).toHaveBeenCalledWith('v1', '好看');
  expect(t.text()).toBe('');
  expect(t.list().length).toBe(listed ? 1 : 0);
  if (!listed) expect(t.result.alert).toHaveBeenCalledWith('评论已提交', '评论提交成功，审核通过后会展示。');
});

test('a failure keeps the text and alerts with the message or the general text', async () => {
  const t = deps({ post: jest.fn(async () => Promise.reject(new Error(''))) });
  await submitComment(t.result);
  expect(t.text()).toBe('  好看  ');
  expect(t.result.alert).toHaveBeenCalledWith('评论失败', '评论发送失败，请稍后重试。');
});

test('blank text or a signed-out user sends nothing', async () => {
  const blank = deps({ comment: () => '   ' });
  await submitComment(blank.result);
  const signedOut = deps({ requireLogin: jest.fn(() => false) });
  await submitComment(signedOut.result);
  expect(blank.result.post).not.toHaveBeenCalled();
  expect(signedOut.result.post).not.toHaveBeenCalled();
});

test('a comment published after the user moved to another video stays out of that video\'s list', async () => {
  const t = deps();
  const sending = submitComment(t.result);
  t.switchTo('v2');
  await sending;
  expect(t.list()).toEqual([]);
});

test('a reported view count reaches the catalogue and the shown video, other videos unchanged', () => {
  setVideoCatalog([makeVideo({ id: 'a', viewCount: 1 }), makeVideo({ id: 'b', viewCount: 2 })]);
  let shown = makeVideo({ id: 'a', viewCount: 1 });
  updateContentViewCount({ setSelectedVideo: (update) => (shown = update(shown)) }, 'a', 50);
  expect(videoCatalog.map((video) => video.viewCount)).toEqual([50, 2]);
  expect(shown.viewCount).toBe(50);
});
