/*
 * Runs the playback controller against a fake player and fake services, with every outside event
 * triggered by the test. A preview passes through a start answer, a source load, a ready status
 * and a playing event, and the tests stop or divert it at different points along that path. Bought
 * videos skip the start answer and load their own address. Because timers are faked, the watchdog
 * can be tested to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import { makeVideo } from '../../../test/recordFactories';
import type { VideoItem } from '../../model/contentTypes';
import { PREVIEW_AUTOPLAY_WATCHDOG_MS, usePlaybackController, type PlaybackInputs, type PlaybackServices } from './usePlaybackController';

type Handler = (event: Record<string, unknown>) => void;

/**
 * Listeners are kept by event name, and `emit` calls them inside act so that state updates are
 * flushed before the next assertion. Emitting does not change the player's own fields, so a test
 * that needs `status` or `currentTime` to agree with an event sets them itself.
 */
function fakePlayer() {
  const handlers = new Map<string, Handler[]>();
  // Holds the resolver of the latest `replaceAsync` call only. The load stays pending until
  // `loaded` runs, which lets a test act between the request for a source and its arrival.
  let finishLoad: (() => void) | null = null;
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(() => new Promise<void>((resolve) => (finishLoad = resolve))),
    addListener: jest.fn((name: string, handler: Handler) => {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      // Removal stores a new filtered array, so a handler that unsubscribes during `emit` does not
      // disturb the loop over the old one.
      return { remove: () => handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler)) };
    }),
    currentTime: 0,
    duration: 10,
    status: 'idle',
    loop: true,
    muted: false,
    volume: 1,
  };
  const emit = (name: string, event: Record<string, unknown> = {}) => act(() => (handlers.get(name) ?? []).forEach((h) => h(event)));
  const loaded = async () => {
    await act(async () => {
      finishLoad?.();
      await Promise.resolve();
    });
  };
  return { player, emit, loaded, asPlayer: player as unknown as VideoPlayer };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(overrides: Partial<PlaybackInputs> = {}, services: Partial<PlaybackServices> = {}) {
  const fake = fakePlayer();
  const alert = jest.fn();
  // Pending start answers in call order; `answer` and `fail` pick one by index, so an early
  // request can be settled after the video has changed.
  const starts: ReturnType<typeof deferred<unknown>>[] = [];
  const recordContentView = jest.fn(async () => ({ viewCount: 7 }));
  const onPlaybackReported = jest.fn();
  const allServices: Partial<PlaybackServices> = {
    alert,
    appState: () => 'active',
    startContentPreview: jest.fn(() => {
      const next = deferred<unknown>();
      starts.push(next);
      return next.promise;
    }),
    recordContentView: recordContentView as never,
    ...services,
  };
  const initial: PlaybackInputs = {
    player: fake.asPlayer,
    item: makeVideo({ id: 'v1', videoUrl: undefined }),
    purchased: false,
    autoplayPurchased: false,
    isVipMember: false,
    onPlaybackReported,
    services: allServices,
    ...overrides,
  };
  const hook = renderHook((props: PlaybackInputs) => usePlaybackController(props), { initialProps: initial });
  // Awaiting inside act gives the controller's promise continuations time to run before the test
  // goes on.
  const answer = async (index: number, value: unknown) => {
    await act(async () => {
      starts[index].resolve(value);
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  const fail = async (index: number, error: unknown) => {
    await act(async () => {
      starts[index].reject(error);
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  // Builds the props from the initial ones each time, so changes passed to an earlier swap do not
  // carry over.
  const swap = (item: VideoItem, more: Partial<PlaybackInputs> = {}) => hook.rerender({ ...initial, item, ...more });
  return { ...fake, hook, alert, answer, fail, swap, recordContentView, onPlaybackReported, initial };
}

const ALLOWED = { allowed: true, previewVideoUrl: 'https://cdn.test/p.webm', remainingToday: 3 };

/**
 * Takes a preview all the way to playing. The order follows the real sequence: answer, source
 * load, ready, playing. `index` is the position of this start among all starts made in the test.
 */
async function startPreview(t: ReturnType<typeof setup>, index = 0) {
  act(() => t.hook.result.current.onPreviewVideo());
  await t.answer(index, ALLOWED);
  await t.loaded();
  // Set by hand before the event so that the player's field and the event report the same status.
  t.player.status = 'readyToPlay';
  t.emit('statusChange', { status: 'readyToPlay' });
  t.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('free preview', () => {
  test('a preview loads its address, plays when ready and shows the remaining count', async () => {
    const t = setup();
    act(() => t.hook.result.current.onPreviewVideo());
    expect(t.hook.result.current.previewLoading).toBe(true);
    // A second press while the first answer is pending must not send another start request.
    act(() => t.hook.result.current.onPreviewVideo());
    expect(t.initial.services?.startContentPreview).toHaveBeenCalledTimes(1);
    await t.answer(0, ALLOWED);
    expect(t.player.replaceAsync).toHaveBeenCalledWith({ uri: 'https://cdn.test/p.webm' });
    // The fake player begins with `loop` true, so false here can only come from the controller.
    expect(t.player.loop).toBe(false);
    await t.loaded();
    t.emit('statusChange', { status: 'readyToPlay' });
    expect(t.player.play).toHaveBeenCalled();
    t.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    // The 3 is `remainingToday` from the start answer.
    expect(t.hook.result.current).toMatchObject({ previewing: true, previewLoading: false, previewRemainingToday: 3 });
    expect(t.recordContentView).toHaveBeenCalledWith('v1', expect.objectContaining({ source: 'preview' }));
  });

  // The three rows separate the causes of a refusal: a non-member reads the quota text with the
  // reset time cut to minutes, a member the general text, and an allowed start without an address
  // the not-open text.
  test.each([
    ['a used-up quota', { allowed: false, resetAt: '2026-01-02 00:00:00' }, false, '今日免费试看次数已用完。\n下次重置：2026-01-02 00:00'],
    ['a refused member', { allowed: false }, true, '试看视频暂时无法播放，请稍后再试。'],
    ['an answer without address', { allowed: true }, false, '试看内容暂未开放，请先扣费观看完整视频。'],
  ])('%s alerts "试看视频" and leaves the paywall', async (_case, answer, isVipMember, message) => {
    const t = setup({ isVipMember });
    act(() => t.hook.result.current.onPreviewVideo());
    await t.answer(0, answer);
    expect(t.alert).toHaveBeenCalledWith('试看视频', message);
    expect(t.hook.result.current).toMatchObject({ previewing: false, previewLoading: false });
    // Replacing with null unloads the source, so nothing of the refused preview stays in the
    // player.
    expect(t.player.replace).toHaveBeenLastCalledWith(null);
  });

  test('a server failure shows its message; one without a message shows the general text', async () => {
    const t = setup();
    act(() => t.hook.result.current.onPreviewVideo());
    await t.fail(0, new Error('请求超时（15秒），请检查网络后重试。'));
    expect(t.alert).toHaveBeenLastCalledWith('试看视频', '请求超时（15秒），请检查网络后重试。');
    // Pressing again works only because the failure ended the loading state; this second start has
    // index 1.
    act(() => t.hook.result.current.onPreviewVideo());
    // The rejection value has no message, so the general text takes its place.
    await t.fail(1, {});
    expect(t.alert).toHaveBeenLastCalledWith('试看视频', '试看视频暂时无法播放，请稍后再试。');
  });

  test('a late answer for the previous video neither plays, alerts nor sets the quota of the one shown', async () => {
    const t = setup();
    act(() => t.hook.result.current.onPreviewVideo());
    // The video changes while the start for v1 is still pending.
    t.swap(makeVideo({ id: 'v2', videoUrl: undefined }));
    // The count of 1 belongs to v1's answer; the null expected below shows that it did not reach
    // v2.
    await t.answer(0, { ...ALLOWED, remainingToday: 1 });
    expect(t.player.replaceAsync).not.toHaveBeenCalled();
    expect(t.alert).not.toHaveBeenCalled();
    expect(t.hook.result.current).toMatchObject({ previewing: false, previewLoading: false, previewRemainingToday: null });
  });

  test('a loaded preview that never starts is cleared after the watchdog with "无法自动播放"', async () => {
    const t = setup();
    act(() => t.hook.result.current.onPreviewVideo());
    await t.answer(0, ALLOWED);
    await t.loaded();
    // No playing event is ever emitted, and the fake clock has not moved before this. One
    // millisecond short of the limit nothing may happen; the next one triggers the alert.
    act(() => jest.advanceTimersByTime(PREVIEW_AUTOPLAY_WATCHDOG_MS - 1));
    expect(t.alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(t.alert).toHaveBeenCalledWith('无法自动播放', '视频已加载但未能自动播放，请稍后重试。');
    expect(t.hook.result.current.previewing).toBe(false);
    expect(t.player.replace).toHaveBeenLastCalledWith(null);
  });

  test('a player error during a preview alerts with its message and ends the preview', async () => {
    const t = setup();
    await startPreview(t);
    // The alert uses the message carried by the event rather than the general text.
    t.emit('statusChange', { status: 'error', error: { message: '解码失败' } });
    expect(t.alert).toHaveBeenCalledWith('试看视频', '解码失败');
    expect(t.hook.result.current.previewing).toBe(false);
  });

  test('the pause prompt shows once per preview, never near the end or in the background, and stays after the end', async () => {
    // The service reads this variable at each call, so the test can move the app to the background
    // and back during one preview.
    let appState = 'active';
    const t = setup({}, { appState: () => appState });
    await startPreview(t);
    const pause = () => t.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    // At 9.6 of 10 seconds only 0.4 remain, which counts as near the end.
    t.player.currentTime = 9.6;
    pause();
    expect(t.hook.result.current.previewPausePromptVisible).toBe(false);
    t.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    appState = 'background';
    // With 7 seconds left the position no longer explains a hidden prompt, so only the background
    // state does.
    t.player.currentTime = 3;
    pause();
    expect(t.hook.result.current.previewPausePromptVisible).toBe(false);
    t.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    appState = 'active';
    pause();
    // The two suppressed pauses did not use up the single prompt of this preview.
    expect(t.hook.result.current.previewPausePromptVisible).toBe(true);
    act(() => t.hook.result.current.onDismissPreviewPausePrompt());
    t.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    // Same position and active app as the pause that showed the prompt, so only the
    // once-per-preview rule keeps it hidden now.
    pause();
    expect(t.hook.result.current.previewPausePromptVisible).toBe(false);
    t.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    pause();
    // Reaching the end leaves the preview and unloads its source.
    t.emit('playToEnd');
    expect(t.hook.result.current.previewing).toBe(false);
    expect(t.player.replace).toHaveBeenLastCalledWith(null);
  });

  test('the prompt still on screen when the preview ends stays until pressed', async () => {
    const t = setup();
    await startPreview(t);
    t.player.currentTime = 2;
    t.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    // The prompt is already visible here. Ending the preview resets `previewing` but must not take
    // the prompt away before the user has answered it.
    t.emit('playToEnd');
    expect(t.hook.result.current).toMatchObject({ previewing: false, previewPausePromptVisible: true });
  });
});

describe('full playback and reports', () => {
  const bought = makeVideo({ id: 'v9', videoUrl: 'https://cdn.test/full.webm' });

  test('a bought video loads its address without playing; an offline opening plays it', async () => {
    const t = setup({ item: bought, purchased: true });
    expect(t.player.replaceAsync).toHaveBeenCalledWith({ uri: 'https://cdn.test/full.webm' });
    await t.loaded();
    // Loading alone does not start a bought video; that takes `autoplayPurchased`, as the second
    // setup with its own player shows.
    expect(t.player.play).not.toHaveBeenCalled();
    const offline = setup({ item: bought, purchased: true, autoplayPurchased: true });
    await offline.loaded();
    expect(offline.player.play).toHaveBeenCalledTimes(1);
  });

  test('a bought video without an address is unavailable and loads nothing', () => {
    const t = setup({ item: makeVideo({ id: 'v8', videoUrl: undefined }), purchased: true });
    expect(t.hook.result.current.playbackUnavailable).toBe(true);
    expect(t.player.replaceAsync).not.toHaveBeenCalled();
  });

  test('one session reports one full view; a failed report is sent again on the next start; a new item starts a new session', async () => {
    // Handed out in call order: the first report fails and the second succeeds with 11. A third
    // report would get 12.
    const results = [Promise.reject(new Error('x')), Promise.resolve({ viewCount: 11 })];
    const recordContentView = jest.fn(() => results.shift() ?? Promise.resolve({ viewCount: 12 }));
    const t = setup({ item: bought, purchased: true }, { recordContentView: recordContentView as never });
    // The wait between start and pause lets the report settle, so the next start already knows
    // whether the last one succeeded.
    const play = async () => {
      t.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
      await act(async () => {
        await Promise.resolve();
        await Promise.resolve();
      });
      t.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    };
    await play();
    await play();
    await play();
    // Three starts give two reports: the failed one, its repeat on the second start, and none on
    // the third because the session has been reported.
    expect(recordContentView).toHaveBeenCalledTimes(2);
    const [first, second] = recordContentView.mock.calls as unknown as [string, { sessionId: string }][];
    // The repeat carries the same session id, so both attempts describe one viewing session.
    expect(second[1].sessionId).toBe(first[1].sessionId);
    expect(t.onPlaybackReported).toHaveBeenCalledWith('v9', 11);
    // The address is unchanged, so the new id alone is enough to begin a new session.
    t.swap({ ...bought, id: 'v10' }, { purchased: true });
    await play();
    expect(recordContentView).toHaveBeenCalledTimes(3);
    expect((recordContentView.mock.calls[2] as unknown as [string, { sessionId: string }])[1].sessionId).toMatch(/^full:v10:/);
  });

  test('a re-read of the same video with the same address leaves playback alone', () => {
    const t = setup({ item: bought, purchased: true });
    // A new item object with another title but the same id and address; loading again would
    // interrupt what is playing.
    t.swap({ ...bought, title: '新标题' }, { purchased: true });
    expect(t.player.replaceAsync).toHaveBeenCalledTimes(1);
  });
});
