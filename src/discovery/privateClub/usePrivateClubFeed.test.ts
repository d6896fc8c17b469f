/*
 * Drives usePrivateClubFeed through a mocked page request and checks the state, alerts and
 * callbacks that result. Each request adds a deferred promise to a shared array, so a test settles
 * requests by their index, in whatever order it needs. That makes late answers, overtaken pulls
 * and failed pages reproducible without timers. The array, the request mock and the alert spy are
 * renewed before each test, so indexes start at 0 again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { deferred } from '../../../test/deferred';
import { pagedAnswer, type Deferred } from '../../../test/pagedAnswer';
import { fetchPrivateClubContentsPage } from '../../api/discovery';
import { ApiError } from '../../api/errors';
import type { PagedResult } from '../../api/query';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { NEXT_PAGE_FAILED } from '../feedParts/useAudienceFeed';
import { usePrivateClubFeed } from './usePrivateClubFeed';

jest.mock('../../api/discovery', () => ({ fetchPrivateClubContentsPage: jest.fn() }));
const fetchPage = fetchPrivateClubContentsPage as jest.MockedFunction<typeof fetchPrivateClubContentsPage>;

/**
 * Index n belongs to the request number n + 1 of the running test, whether a first load, a pull, a
 * retry or a next page made it.
 */
let answers: Deferred<PagedResult>[];
let alert: jest.SpyInstance;
beforeEach(() => {
  answers = [];
  // mockReset also clears the recorded calls, which the call count in the paging test relies on.
  fetchPage.mockReset().mockImplementation(() => {
    const answer = deferred<PagedResult>();
    answers.push(answer);
    return answer.promise;
  });
  // The stub shows nothing but records its arguments, so a test can press an alert button by
  // calling its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The hook reads the page size from shared module state, both for its requests and for the key
  // that tells stale answers apart.
  setPageSizes(DEFAULT_PAGE_SIZES);
});
afterEach(() => alert.mockRestore());

const videos = (...ids: string[]) => ids.map((id) => ({ id, title: `视频${id}` }));
const refused = (status: number) => new ApiError('refused', { statusCode: status });

/**
 * Mounting already sends the first load, so answers[0] exists as soon as this returns.
 */
function render(audience: UserGroupAudience = 'male', onRefresh: () => unknown = () => undefined) {
  const actions = { onRefresh, onLoginRequired: jest.fn(), onOpenVip: jest.fn() };
  // The actions travel as hook props so that a rerender can replace them as well as the audience.
  const hook = renderHook(({ value, given }: { value: UserGroupAudience; given: typeof actions }) => usePrivateClubFeed(value, given), {
    initialProps: { value: audience, given: actions },
  });
  // The async act flushes the promise handlers of the hook before the test goes on to read its
  // state.
  const answer = (index: number, result: PagedResult) => act(async () => answers[index].resolve(result));
  const fail = (index: number, error: unknown) => act(async () => answers[index].reject(error));
  // Reads the hook result at call time, so the helper stays right after later renders.
  const state = () => hook.result.current.state;
  const ids = () => state().items.map((video) => video.id);
  return { hook, actions, answer, fail, state, ids };
}

describe('private club list', () => {
  // The last column names the callback that the action button of the alert must reach.
  test.each([
    [401, '请先登录后查看私享会内容', '请先登录', '私享会专区需要登录后查看。', '去登录', 'onLoginRequired'],
    [403, '开通巅峰私享会后可查看专属内容', '需要开通巅峰私享会', '开通「巅峰私享会」后即可查看专属内容。', '去开通', 'onOpenVip'],
  ] as const)('a %i on the first load: the page explains it and the alert offers the way in', async (status, message, title, text, action, target) => {
    const { hook, actions, answer, fail, state } = render();
    // A video is shown first, so the empty list expected later proves that the refusal removed it.
    await answer(0, pagedAnswer(videos('a'), 1, 9));
    hook.rerender({ value: 'female', given: actions });
    await fail(1, refused(status));
    expect(state()).toMatchObject({ items: [], message, loadingFirst: false });
    const [shownTitle, shownText, buttons] = alert.mock.calls[0];
    expect([shownTitle, shownText, buttons.map((button: { text: string }) => button.text)]).toEqual([title, text, ['取消', action]]);
    // The callbacks are swapped while the alert is open. The press must reach the new ones,
    // because the alert reads the actions from a ref when pressed and not when shown.
    const later = { ...actions, onLoginRequired: jest.fn(), onOpenVip: jest.fn() };
    hook.rerender({ value: 'female', given: later });
    buttons[1].onPress();
    expect(later[target]).toHaveBeenCalledTimes(1);
    expect(actions[target]).not.toHaveBeenCalled();
  });

  // An empty error message falls back to the page's own wording.
  test.each([
    ['another failure', new Error('服务维护中'), '服务维护中'],
    ['a failure without text', new Error(''), '私享会内容加载失败'],
  ])('%s on the first load: its message, no alert', async (_case, error, message) => {
    const { fail, state } = render();
    await fail(0, error);
    expect(state().message).toBe(message);
    expect(alert).not.toHaveBeenCalled();
  });

  test('an empty list says so; the earlier audience’s late answer is dropped', async () => {
    const { hook, actions, answer, state, ids } = render('male');
    hook.rerender({ value: 'female', given: actions });
    // The answers arrive in reverse order: request 1 belongs to the audience shown, request 0 to
    // the one left behind. The effect cleanup has made request 0 stale, so m1 must not appear.
    await answer(1, pagedAnswer([], 1, 0));
    await answer(0, pagedAnswer(videos('m1'), 1, 1));
    expect(ids()).toEqual([]);
    expect(state().message).toBe('暂无私享会内容');
  });

  // The second column is the text under videos that stay, worded as in a first load; the third
  // replaces the list when it is empty.
  test.each([
    [refused(401), '请先登录后查看私享会内容', 'Please log in to view private club content'],
    [refused(403), '开通巅峰私享会后可查看专属内容', 'Private club membership is required'],
    [new Error(''), '私享会内容加载失败', 'Failed to load private club content'],
  ])('a failed pull keeps the videos shown with the failure under them, no alert; on an empty list its own text', async (error, under, instead) => {
    const { hook, answer, fail, state } = render();
    await answer(0, pagedAnswer(videos('a'), 1, 1));
    let pulling!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // pull that cannot finish until the test answers it.
    act(() => {
      pulling = hook.result.current.pullToRefresh();
    });
    expect(state()).toMatchObject({ pulling: true, items: [expect.objectContaining({ id: 'a' })] });
    await fail(1, error);
    await act(() => pulling);
    expect(state()).toMatchObject({ items: [expect.objectContaining({ id: 'a' })], error: under, pulling: false, loadingFirst: false });

    // The second pull, request 2, succeeds with no videos and so empties the list. The third,
    // request 3, then fails with nothing to keep.
    act(() => {
      pulling = hook.result.current.pullToRefresh();
    });
    await answer(2, pagedAnswer([], 1, 0));
    await act(() => pulling);
    act(() => {
      pulling = hook.result.current.pullToRefresh();
    });
    await fail(3, error);
    await act(() => pulling);
    expect(state()).toMatchObject({ items: [], message: instead, pulling: false });
    expect(alert).not.toHaveBeenCalled();
  });

  test('a 401 to a signed-in user leaves the sign-out to the shell: no alert of the page', async () => {
    // With signedIn true when the load starts, the hook sets the message but skips the login
    // alert. The refusal still counts as one, so failed stays false.
    const fetchActions = { onLoginRequired: jest.fn(), onOpenVip: jest.fn(), signedIn: () => true };
    const hook = renderHook(() => usePrivateClubFeed('male', fetchActions));
    await act(async () => answers[0].reject(refused(401)));
    expect(hook.result.current.state).toMatchObject({ items: [], message: '请先登录后查看私享会内容', failed: false });
    expect(alert).not.toHaveBeenCalled();
  });

  test('a first page that failed offers a retry, which loads it again; a refusal does not', async () => {
    const { hook, answer, fail, state, ids } = render();
    await fail(0, new Error('服务维护中'));
    expect(state()).toMatchObject({ failed: true, message: '服务维护中', loadingFirst: false });
    act(() => hook.result.current.reload());
    expect(state()).toMatchObject({ failed: false, loadingFirst: true });
    await answer(1, pagedAnswer(videos('a'), 1, 1));
    expect(ids()).toEqual(['a']);
    expect(state()).toMatchObject({ failed: false, message: '', loadingFirst: false });
    // reload also works on a list that loaded well; here it only serves to bring a 403 as the
    // answer to request 2.
    act(() => hook.result.current.reload());
    await fail(2, refused(403));
    expect(state().failed).toBe(false);
  });

  test('a pull waits for the shell’s refresh too, and an empty answer reads in English', async () => {
    // The shell's refresh stays open after the page has arrived, so pulling must still be true
    // until it resolves too.
    const shell = deferred<void>();
    const { hook, answer, state } = render('male', () => shell.promise);
    await answer(0, pagedAnswer(videos('a'), 1, 1));
    let pulling!: Promise<void>;
    act(() => {
      pulling = hook.result.current.pullToRefresh();
    });
    await answer(1, pagedAnswer([], 1, 0));
    expect(state().pulling).toBe(true);
    await act(async () => shell.resolve());
    await act(() => pulling);
    expect(state()).toMatchObject({ items: [], message: 'No private club content yet', pulling: false });
  });

  test('a pull overtaken by an audience change stops turning', async () => {
    const { hook, actions, answer, state, ids } = render('male');
    await answer(0, pagedAnswer(videos('a'), 1, 1));
    // The pull is request 1 and is deliberately not awaited; void makes the callback return
    // nothing, so act stays synchronous.
    act(() => void hook.result.current.pullToRefresh());
    // The audience change sends request 2 and resets pulling at once, since the overtaken pull
    // returns early and would never reset it.
    hook.rerender({ value: 'female', given: actions });
    expect(state().pulling).toBe(false);
    await answer(1, pagedAnswer(videos('pulled'), 1, 1));
    await answer(2, pagedAnswer(videos('f1'), 1, 1));
    expect(ids()).toEqual(['f1']);
    expect(state().pulling).toBe(false);
  });

  test('a failed next page shows its text until the retry starts; ids already shown are skipped', async () => {
    const { hook, answer, fail, state, ids } = render();
    await answer(0, pagedAnswer(videos('a', 'b'), 1, 4));
    act(() => hook.result.current.loadNextPage());
    // The second call finds the next page in flight and sends nothing, so the count is 2: the
    // first page and one next page.
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await fail(1, new Error(''));
    expect(state().error).toBe(NEXT_PAGE_FAILED);
    act(() => hook.result.current.loadNextPage());
    expect(state().error).toBe('');
    // The failure left the page number at 1, so the retry asks for page 2 again.
    expect(fetchPage).toHaveBeenLastCalledWith('male', 2, 6);
    // Page 2 repeats b, which is already shown, so a and b gain only c: three items although four
    // arrived in all.
    await answer(2, pagedAnswer(videos('b', 'c'), 2, 4));
    expect(ids()).toEqual(['a', 'b', 'c']);
  });
});
