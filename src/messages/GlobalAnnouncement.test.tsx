/*
 * Drives the popup through a faked app state, fake timers and requests that each test settles by
 * hand, so the order of ticks, answers and app switches is exact. The first group covers when a
 * request starts and what its answer does; the second covers what may hide a notice already
 * fetched, then checks the readiness rule and the card height as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import type { StartupAnnouncement } from '../api/announcements';
import { fetchStartupAnnouncement } from '../api/announcements';
import * as lifecycle from '../platform/appLifecycle';
import { renderWithHost } from '../../test/renderWithHost';
import { GlobalAnnouncement, popupMaxHeight } from './GlobalAnnouncement';
import { announcementPopupReady, type PopupReadyFlags } from './popupReady';

jest.mock('../platform/appLifecycle', () => ({ subscribeAppState: jest.fn(), currentAppState: jest.fn(() => 'active') }));
// The rest of the module stays real; only the request is replaced.
jest.mock('../api/announcements', () => ({ ...jest.requireActual('../api/announcements'), fetchStartupAnnouncement: jest.fn() }));

const fetchNotice = fetchStartupAnnouncement as jest.Mock;
/**
 * Set to the component's own listener when it subscribes, so a test can send the app to the
 * background; before that a call does nothing.
 */
let emitState: (state: string) => void = () => undefined;

/**
 * The id stays n1, so between two notices only the revision can make a dismissal stop counting.
 */
const notice = (revision = 'r1', content = ['第一行']): StartupAnnouncement => ({ id: 'n1', revision, title: '平台公告', content });

type Pending = { resolve: (value: StartupAnnouncement | undefined) => void; reject: (error: unknown) => void; signal: AbortSignal };
/**
 * One entry per request in the order asked: pending[1] belongs to the second fetch.
 */
let pending: Pending[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  fetchNotice.mockReset();
  // The promise stays open until a test settles it, which makes overlapping ticks and late answers
  // possible.
  fetchNotice.mockImplementation(
    (signal: AbortSignal) => new Promise((resolve, reject) => pending.push({ resolve, reject, signal })),
  );
  (lifecycle.subscribeAppState as jest.Mock).mockImplementation((listener: (state: string) => void) => {
    emitState = listener;
    return () => undefined;
  });
  (lifecycle.currentAppState as jest.Mock).mockReturnValue('active');
});

afterEach(() => {
  jest.useRealTimers();
});

async function answer(index: number, value: StartupAnnouncement | undefined) {
  await act(async () => pending[index].resolve(value));
}

const shown = () => screen.queryByTestId('announcement-popup') !== null;

describe('the popup schedule', () => {
  test('asks at mount and on the 60 s tick, never twice at once', async () => {
    await renderWithHost(<GlobalAnnouncement ready />);
    expect(fetchNotice).toHaveBeenCalledTimes(1);
    // The first request is still open, so this tick is skipped; once it is answered, the next tick
    // asks again.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(fetchNotice).toHaveBeenCalledTimes(1);
    await answer(0, notice());
    expect(shown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(fetchNotice).toHaveBeenCalledTimes(2);
  });

  test('a dismissed revision stays away; a new revision shows; the background forgets the dismissal', async () => {
    await renderWithHost(<GlobalAnnouncement ready />);
    await answer(0, notice());
    await act(async () => fireEvent.press(screen.getByText('我知道了')));
    expect(shown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(60000));
    await answer(1, notice());
    expect(shown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(60000));
    await answer(2, notice('r2', ['第二版']));
    expect(screen.getByText('第二版')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('关闭公告')));
    // Only this trip clears the dismissal: r2 was closed just above and shows again below. The
    // fourth request comes from the return itself, since no time passes.
    await act(async () => emitState('background'));
    await act(async () => emitState('active'));
    expect(fetchNotice).toHaveBeenCalledTimes(4);
    await answer(3, notice('r2', ['第二版']));
    expect(shown()).toBe(true);
  });

  test('going to the background aborts the request and drops its late answer', async () => {
    await renderWithHost(<GlobalAnnouncement ready />);
    await act(async () => emitState('background'));
    // The answer still arrives after the abort, because the fake promise ignores the signal; the
    // popup has to drop it by itself.
    expect(pending[0].signal.aborted).toBe(true);
    await answer(0, notice());
    expect(shown()).toBe(false);
    // The schedule rests in the background, so a full minute adds no request.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(fetchNotice).toHaveBeenCalledTimes(1);
  });

  test('a failed request or an empty answer hides the notice; the next tick asks again', async () => {
    await renderWithHost(<GlobalAnnouncement ready />);
    await answer(0, notice());
    expect(shown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(60000));
    // A failure takes down a notice that was already showing, just as an empty answer does.
    await act(async () => pending[1].reject(new Error('请求超时（8秒），请检查网络后重试。')));
    expect(shown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(60000));
    await answer(2, undefined);
    expect(shown()).toBe(false);
    expect(fetchNotice).toHaveBeenCalledTimes(3);
  });

  test('a start in the background asks nothing until the app is active', async () => {
    (lifecycle.currentAppState as jest.Mock).mockReturnValue('background');
    await renderWithHost(<GlobalAnnouncement ready />);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(fetchNotice).not.toHaveBeenCalled();
    await act(async () => emitState('active'));
    expect(fetchNotice).toHaveBeenCalledTimes(1);
  });
});

describe('visibility', () => {
  test('waits while not ready and hides under an alert, coming back when it closes', async () => {
    const view = await renderWithHost(<GlobalAnnouncement ready={false} />);
    // The request runs even while ready is false; only the display waits, so the notice appears on
    // the rerender without a second fetch.
    await answer(0, notice());
    expect(shown()).toBe(false);
    await view.rerender(<GlobalAnnouncement ready />);
    expect(shown()).toBe(true);
    // An open alert blocks the popup but keeps its notice, which returns when the alert closes.
    await act(async () => Alert.alert('提示', '一条提醒'));
    expect(shown()).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(shown()).toBe(true);
  });

  const flags: PopupReadyFlags = {
    currentScreen: 'home',
    splashDecided: true,
    splashVisible: false,
    updateDialogOpen: false,
    privateClubGateOpen: false,
    transitionMaskVisible: false,
    videoPurchaseOpen: false,
    comicPurchaseOpen: false,
    claimUiState: 'floating',
  };
  test.each<[string, Partial<PopupReadyFlags>]>([
    ['another screen', { currentScreen: 'messages' }],
    ['the splash decision pending', { splashDecided: false }],
    ['the splash ad up', { splashVisible: true }],
    ['the update dialog', { updateDialogOpen: true }],
    ['the private-club gate', { privateClubGateOpen: true }],
    ['the transition mask', { transitionMaskVisible: true }],
    ['a video purchase confirmation', { videoPurchaseOpen: true }],
    ['a comic purchase confirmation', { comicPurchaseOpen: true }],
    ['the claim dialog', { claimUiState: 'modal' }],
  ])('not ready with %s', (_label, change) => {
    // The unchanged flags must pass first; otherwise a row could succeed for a reason other than
    // its one change.
    expect(announcementPopupReady(flags)).toBe(true);
    expect(announcementPopupReady({ ...flags, ...change })).toBe(false);
  });

  // 874 - 47 - 34 - 40 is 753. The second row gives 200 - 40 - 30 - 40 = 90, which the minimum
  // lifts to 120.
  test.each([
    [874, 47, 34, 753],
    [200, 40, 30, 120],
  ])('a %d point window with insets %d and %d leaves the card %d', (height, top, bottom, expected) => {
    expect(popupMaxHeight(height, top, bottom)).toBe(expected);
  });
});
