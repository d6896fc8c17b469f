/*
 * Checks what the user sees and can press after an ordinary Alert.alert call while a host is
 * mounted. A typical case mounts the host around a small context probe, raises an alert, then
 * presses a button or dismisses the dialog and looks at what is left on screen. Together the cases
 * fix the dialog's rules: one alert at a time, dismissal counts as pressing one particular button,
 * and closing comes before the button's action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { AnnouncementBlockedContext } from './AnnouncementBlockedContext';

/**
 * Prints the context value as text, so a case can read it from the rendered tree.
 */
function BlockedProbe(): React.JSX.Element {
  return <Text testID="blocked">{String(useContext(AnnouncementBlockedContext))}</Text>;
}

async function mountHost(options?: { dark?: boolean }) {
  await renderWithHost(<BlockedProbe />, options);
}

/**
 * The cast lets a case pass values the typed signature rejects, such as a number for the title;
 * act applies the resulting state updates before the case goes on.
 */
async function raise(title: unknown, message?: unknown, buttons?: unknown) {
  await act(async () => {
    (Alert.alert as (...args: unknown[]) => void)(title, message, buttons);
  });
}

/**
 * Flattening merges nested style arrays, so this is the colour that finally wins.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/**
 * Tests recognise a button's look by its background. The secondary value is the light theme's; the
 * dark one is given in the theme case.
 */
const LOOK_COLOR = { primary: '#FF6A00', destructive: '#E11D48', secondary: '#F1F5F9' } as const;

type Dismissal = 'back key' | 'backdrop';

/**
 * requestClose is what a React Native Modal emits for the Android back key; responderRelease is
 * the end of a touch on the backdrop.
 */
async function dismissBy(way: Dismissal) {
  if (way === 'back key') await act(async () => fireEvent(screen.getByTestId('zarn-alert-modal'), 'requestClose'));
  else await act(async () => fireEvent(screen.getByTestId('zarn-alert-backdrop'), 'responderRelease'));
}

const isOpen = () => screen.queryByTestId('zarn-alert-card') !== null;

afterEach(resetTheme);

describe('ZarnAlertHost', () => {
  test('title only: no message, one primary "确定", the back key closes it', async () => {
    await mountHost();
    await raise('敬请期待！');
    expect(screen.getByText('敬请期待！')).toBeTruthy();
    expect(screen.queryByTestId('zarn-alert-details')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(backgroundOf('zarn-alert-button-0')).toBe(LOOK_COLOR.primary);
    // The badge is looked up with hidden elements included, so it is found even when accessibility
    // queries skip it.
    expect(screen.getByTestId('zarn-alert-icon-information-circle', { includeHiddenElements: true })).toBeTruthy();
    await dismissBy('back key');
    expect(isOpen()).toBe(false);
  });

  // Each row gives the buttons, their expected looks by position, the badge icon and the index
  // that dismissal presses. A cancel button is pressed if there is one (index 0 in the first row);
  // with two plain buttons it is the last, index 1. A lone cancel button still gets the primary
  // look.
  test.each<[string, AlertButton[], string[], string | null, number]>([
    ['cancel + destructive', [{ text: '取消', style: 'cancel' }, { text: '退出', style: 'destructive' }], ['secondary', 'destructive'], 'alert-circle', 0],
    ['two plain buttons', [{ text: '知道了' }, { text: '查看充值记录' }], ['secondary', 'primary'], 'information-circle', 1],
    ['a single cancel', [{ text: '关闭', style: 'cancel' }], ['primary'], 'information-circle', 0],
  ])('%s: looks, badge and what dismissal presses', async (_case, shape, looks, icon, dismissed) => {
    for (const way of ['back key', 'backdrop'] as const) {
      const pressed: number[] = [];
      // Each button records its own index, so `pressed` shows both which action ran and how often.
      const buttons = shape.map((b, i) => ({ ...b, onPress: () => pressed.push(i) }));
      await mountHost();
      await raise('提示', '内容', buttons);
      expect(looks.map((_l, i) => backgroundOf(`zarn-alert-button-${i}`))).toEqual(
        looks.map((look) => LOOK_COLOR[look as keyof typeof LOOK_COLOR]),
      );
      expect(screen.getByTestId(`zarn-alert-icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
      await dismissBy(way);
      expect(pressed).toEqual([dismissed]);
      expect(isOpen()).toBe(false);
      // The second way needs a fresh host, and test ids must match only one mounted tree.
      screen.unmount();
    }
  });

  test('message lines with a short label show as a label/value table', async () => {
    await mountHost();
    // The first line has no label and stays plain text. The others split at the full-width colon,
    // so the second gives the label 到账金币 and the value 120 金币.
    await raise('充值成功', '金币已存入账户\n到账金币：120 金币\n当前余额：360 金币');
    expect(screen.getByText('金币已存入账户')).toBeTruthy();
    const panel = screen.getByTestId('zarn-alert-details');
    expect(within(panel).getAllByText(/.+/).map((node) => node.props.children)).toEqual(['到账金币', '120 金币', '当前余额', '360 金币']);
  });

  test('a press closes the dialog first, then runs the action', async () => {
    await mountHost();
    await raise('退出登录', '确定要退出当前账号吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '退出',
        style: 'destructive',
        // Raised from the action: it must be the alert left on screen.
        onPress: () => Alert.alert('已退出'),
      },
    ]);
    // The action raises its own alert during this press. Were the dialog closed after the action,
    // that close would take away the new alert instead of the old one.
    await act(async () => fireEvent.press(screen.getByText('退出')));
    expect(screen.getByText('已退出')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  test('a newer alert replaces the open one, whose buttons never run', async () => {
    await mountHost();
    const first = jest.fn();
    // Both buttons share one mock, so a press of either, by replacement or by the later dismissal,
    // would be counted.
    await raise('第一个', undefined, [{ text: '取消', style: 'cancel', onPress: first }, { text: '好', onPress: first }]);
    const second = jest.fn();
    await raise('第二个', undefined, [{ text: '知道了', onPress: second }]);
    expect(screen.queryByText('第一个')).toBeNull();
    await dismissBy('backdrop');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('an alert with an empty button label shows "确定"; a title that is not text is shown as text', async () => {
    await mountHost();
    // The number shows as '404' and the object through its own toString.
    await raise(404, { toString: () => '找不到内容' }, [{ text: '' }]);
    expect(screen.getByText('404')).toBeTruthy();
    expect(screen.getByText('找不到内容')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(isOpen()).toBe(false);
  });

  // The probe stays mounted throughout, so the three readings follow one context value from closed
  // to open and back.
  test('AnnouncementBlockedContext is true exactly while an alert is open', async () => {
    await mountHost();
    expect(screen.getByTestId('blocked')).toHaveTextContent('false');
    await raise('提示');
    expect(screen.getByTestId('blocked')).toHaveTextContent('true');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(screen.getByTestId('blocked')).toHaveTextContent('false');
  });

  // Card and secondary colours change with the theme, while the primary button keeps the same
  // colour in both.
  test.each([
    ['light', false, '#FFFFFF', '#F1F5F9'],
    ['dark', true, '#1E293B', 'rgba(255,255,255,0.08)'],
  ])('%s theme: card and secondary button colours', async (_case, dark, card, secondary) => {
    await mountHost({ dark });
    await raise('提示', '内容', [{ text: '取消', style: 'cancel' }, { text: '好' }]);
    expect(backgroundOf('zarn-alert-card')).toBe(card);
    expect(backgroundOf('zarn-alert-button-0')).toBe(secondary);
    expect(backgroundOf('zarn-alert-button-1')).toBe(LOOK_COLOR.primary);
  });

  test('an unmounting host leaves a newer host registered', async () => {
    const older = await renderWithHost(<Text>first</Text>);
    const newer = await renderWithHost(<Text>second</Text>);
    // The older host goes away after the newer one has mounted. If its clean-up dropped whichever
    // host was registered, the next alert would have nowhere to show.
    older.unmount();
    await raise('仍然显示');
    expect(newer.getByText('仍然显示')).toBeTruthy();
    newer.unmount();
  });
});
