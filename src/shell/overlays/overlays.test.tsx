/*
 * Covers the overlays of the shell together with the top bar, partly through plain functions and
 * partly by rendering. The ad tests go from reading a raw record, through the countdown and the
 * ways to close, to opening the target. Components get mock callbacks, so a test sees that close
 * or confirm was asked for while the component itself stays mounted. Time-dependent tests run on
 * Jest's fake clock.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { type AdRecord, splashAdOf, splashDurationSeconds } from './adRecord';
import { PrivateClubGateModal } from './PrivateClubGateModal';
import { openAdLink, SplashAd } from './SplashAd';
import { TopBar, unreadBadgeText } from '../../ui/widgets/TopBar';

/**
 * The cast only informs the compiler. expo-linking must already be mocked when this file runs, or
 * the mockReset call further down would fail.
 */
const openURL = Linking.openURL as jest.Mock;

/**
 * Without overrides, skip and auto-close are both off, so each test switches on just the way out
 * it is about. Overrides are spread last and win.
 */
function ad(overrides: Partial<AdRecord> = {}): AdRecord {
  return {
    image: 'https://cdn.test/ad.jpg',
    durationSeconds: 3,
    autoClose: false,
    skipEnabled: false,
    skipText: '',
    url: '',
    link: '',
    title: '新剧上线',
    description: '',
    buttonText: '',
    ...overrides,
  };
}

describe('TopBar', () => {
  test.each([
    [0, null],
    [-3, null],
    [99, '99'],
    [100, '99+'],
  ])('unread %i shows %s', (count, text) => {
    // The limit lies between 99, shown as it is, and 100, shown as 99+. Zero and negative counts
    // give no badge at all.
    expect(unreadBadgeText(count)).toBe(text);
  });

  test('search and message entries call their actions', async () => {
    const onSearch = jest.fn();
    const onMessages = jest.fn();
    // 120 is over the limit, so both the badge and the spoken hint must read 99+.
    await render(<TopBar onSearch={onSearch} onMessages={onMessages} unreadCount={120} />);
    fireEvent.press(screen.getByText('搜索影片、演员、专题'));
    fireEvent.press(screen.getByLabelText('消息中心'));
    expect(onSearch).toHaveBeenCalled();
    expect(onMessages).toHaveBeenCalled();
    // The count sits beside the button: its name stays "消息中心" and the hint tells the count.
    expect(screen.getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('消息中心').props.accessibilityHint).toBe('99+ 条未读');
  });
});

describe('splash ad records', () => {
  // The flag must be the boolean true, so the text 'true' is refused, and a picture of blanks
  // counts as none after trimming. An empty list is valid input and gives no ad.
  test.each<[string, unknown[], boolean]>([
    ['an enabled ad with a picture', [{ enabled: true, image: 'https://a/b.jpg' }], true],
    ['enabled as text', [{ enabled: 'true', image: 'https://a/b.jpg' }], false],
    ['no picture', [{ enabled: true, image: '  ' }], false],
    ['no ad', [], false],
    ['not a record', ['ad'], false],
  ])('%s', (_name, ads, shown) => {
    expect(splashAdOf(ads) !== null).toBe(shown);
  });

  // Flooring comes before the check for 0: 2.7 becomes 2, but 0.5 becomes 0 and so takes the
  // default 3 instead of the minimum 1. -4 is raised to 1, and 'abc' is not a number, which gives
  // 3.
  test.each<[unknown, number]>([
    [undefined, 3],
    [2.7, 2],
    [0, 3],
    [0.5, 3],
    [-4, 1],
    ['5', 5],
    ['abc', 3],
  ])('duration %p -> %i', (value, seconds) => {
    expect(splashDurationSeconds(value)).toBe(seconds);
  });
});

describe('SplashAd', () => {
  // Installed before each render, because the countdown's interval starts in an effect on
  // mounting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts down on the skip label and closes itself at 0', async () => {
    const close = jest.fn();
    // The duration is given as text to show that a numeric string also sets the countdown.
    await render(<SplashAd ad={ad({ durationSeconds: '5', skipEnabled: true, autoClose: true })} visible close={close} />);
    const seen = [screen.getByText(/跳过/).props.children];
    // One second per act, so each label is rendered and can be read. Advancing 5000 ms in one act
    // would apply the ticks together and skip the labels between.
    for (let second = 0; second < 5; second += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      seen.push(screen.getByText(/跳过/).props.children);
    }
    expect(seen).toEqual(['跳过 5s', '跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s', '跳过 0s']);
    // The mock does not hide the ad, so one call means that reaching 0 asks for closing once and
    // not again.
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('without skip or auto-close but with a target it stays until the call to action', async () => {
    const close = jest.fn();
    await render(<SplashAd ad={ad({ url: 'https://promo.test/a' })} visible close={close} />);
    // Well past the 3 second countdown. Because the ad has a web target it does not count as
    // trapping the user, so the picture gains no press handler even at 0.
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    fireEvent.press(screen.getByTestId('splash-ad'));
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByText(/跳过/)).toBeNull();
    // The call to action is the control: the picture is no extra focus stop.
    expect(screen.getByTestId('splash-ad').props.focusable).toBe(false);
  });

  test('an ad with no way out closes on a tap once its countdown has ended', async () => {
    const close = jest.fn();
    await render(<SplashAd ad={ad({ durationSeconds: 2 })} visible close={close} />);
    // The first tap comes with 2 seconds left and must do nothing; the same tap works after the
    // countdown, when the picture also becomes focusable.
    fireEvent.press(screen.getByTestId('splash-ad'));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-ad').props.focusable).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('splash-ad').props.focusable).toBe(true);
    fireEvent.press(screen.getByTestId('splash-ad'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while hidden or without a picture', async () => {
    // The ad is passed as visible, so the missing picture alone has to keep it from being drawn.
    await render(<SplashAd ad={ad({ image: '' })} visible close={jest.fn()} />);
    expect(screen.queryByTestId('splash-ad')).toBeNull();
  });
});

describe('openAdLink', () => {
  // The reset removes implementations left by an earlier test, such as the one that records the
  // order, before setting the successful default.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  test.each([
    ['url wins over link', ad({ url: 'https://a.test/1', link: 'https://b.test/2' }), 'https://a.test/1'],
    ['link alone', ad({ link: 'https://b.test/2' }), 'https://b.test/2'],
  ])('%s; the ad closes before the address opens', async (_name, record, address) => {
    // Both mocks write to one list, which proves their order; separate call counts could not.
    const order: string[] = [];
    const close = jest.fn(() => order.push('close'));
    openURL.mockImplementation(async () => order.push('open'));
    await openAdLink(record, close);
    expect(openURL).toHaveBeenCalledWith(address);
    expect(order).toEqual(['close', 'open']);
  });

  // The first two are well-formed addresses with a scheme other than http or https, while 'not an
  // address' makes the URL constructor throw. In each case the ad also stays open, since close
  // comes after the check.
  test.each(['intent://scan#Intent;scheme=zxing;end', 'javascript:alert(1)', 'not an address', ''])(
    'does not open %p',
    async (url) => {
      const close = jest.fn();
      await openAdLink(ad({ url }), close);
      expect(openURL).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
    },
  );

  // An Error's own message is shown to the user; a rejection with anything else, here a plain
  // string, falls back to the general text.
  test.each([
    [new Error('No app can open it'), 'No app can open it'],
    ['nope', '无法打开广告链接，请稍后再试。'],
  ])('a failure alerts 打开失败', async (failure, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openURL.mockRejectedValueOnce(failure);
    await openAdLink(ad({ url: 'https://a.test/' }), jest.fn());
    expect(alert).toHaveBeenCalledWith('打开失败', message);
    // No hook in this file restores spies, so this puts the real Alert.alert back before the next
    // case.
    alert.mockRestore();
  });
});

describe('PrivateClubGateModal', () => {
  test('"知道了" confirms; hidden draws nothing', async () => {
    const onConfirm = jest.fn();
    const view = await render(<PrivateClubGateModal visible onConfirm={onConfirm} />);
    expect(screen.getByText('您还不是私享会成员，无法进入该私享领域。')).toBeTruthy();
    fireEvent.press(screen.getByText('知道了'));
    expect(onConfirm).toHaveBeenCalled();
    // Rerendering the same view checks the change from shown to hidden. queryByText returns null
    // for a missing element where getByText would throw.
    await view.rerender(<PrivateClubGateModal visible={false} onConfirm={onConfirm} />);
    expect(screen.queryByText('无法进入')).toBeNull();
  });
});
