/*
 * Renders the small cards and setting rows one at a time and checks what reaches the screen, the
 * accessibility state and the callbacks. Most checks flatten the style of a found element, so they
 * see the merged result and not the separate style entries. Two groups change something that
 * outlasts a render, the theme and a spy on `Animated`, and each undoes it in its own `afterEach`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Switch, Text } from 'react-native';
import Ionicons from '../icons';
import { renderSettled } from '../../../test/renderSettled';
import { toTopicItem } from '../../model/topics';
import { updateTheme } from '../theme';
import { SectionTitleNew } from './SectionTitleNew';
import { ChipRow, SettingsRow, ToggleRow } from './settingRows';
import { TopicCardAnimated } from './TopicCardAnimated';
import { VideoAudienceIcon } from './VideoAudienceIcon';

describe('VideoAudienceIcon', () => {
  // Columns are the audience, the expected symbol and the expected background. The last row shows
  // that the English word is not taken for the male audience.
  test.each([
    ['男生作品', 'male', '#60A5FA'],
    ['女生作品', 'female', '#F9A8D4'],
    ['', 'female', '#F9A8D4'],
    [undefined, 'female', '#F9A8D4'],
    ['male', 'female', '#F9A8D4'],
  ])('audience %p draws the %s badge on %s', async (audience, symbol, colour) => {
    await renderSettled(<VideoAudienceIcon audience={audience} />);
    // The symbol's name is a prop and not a visible text, so the icon is looked up by component
    // type; this query throws unless there is exactly one.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: symbol, color: '#FFFFFF' });
    // Finding the badge by its label checks the label too; flattening then merges the base style
    // with the male or female one.
    expect(StyleSheet.flatten(screen.getByLabelText(symbol === 'male' ? '男生作品' : '女生作品').props.style)).toMatchObject({
      backgroundColor: colour,
    });
  });
});

describe('SectionTitleNew', () => {
  // `onAction` is given here, so it is the empty action text alone that keeps the button away.
  test('without an action text there is no action, and offsets of 0 move nothing', async () => {
    await renderSettled(<SectionTitleNew title="热门专题" action="" onAction={jest.fn()} />);
    expect(screen.getByText('热门专题')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Searches the whole rendered tree: an offset of 0 must leave the transform out, and even
    // `translateY: 0` would fail.
    expect(JSON.stringify(screen.toJSON())).not.toContain('translateY');
  });

  test('the action shows its text and icon, moves by its offset and calls onAction', async () => {
    const onAction = jest.fn();
    await renderSettled(
      <SectionTitleNew
        title="最新上线"
        titleAccessory={<Text>全部</Text>}
        action="排行榜"
        onAction={onAction}
        textOffsetY={6}
        actionOffsetY={4}
      />,
    );
    const action = screen.getByRole('button');
    // Only `actionOffsetY` may reach the button; the title's offset is 6, so mixing the two up
    // would show.
    expect(StyleSheet.flatten(action.props.style).transform).toEqual([{ translateY: 4 }]);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'chevron-forward', color: '#FF6A00' });
    expect(screen.getByText('全部')).toBeTruthy();
    fireEvent.press(action);
    // With no arguments listed, this also checks that the press event is not passed on to the
    // callback.
    expect(onAction).toHaveBeenCalledWith();
  });
});

describe('ChipRow and SettingsRow', () => {
  const SPEEDS = ['0.75x', '1.0x', '1.25x', '1.5x'];

  test('one chip per text in order, the active one selected, a press names its text', async () => {
    const onChange = jest.fn();
    await renderSettled(<ChipRow items={SPEEDS} active="1.0x" onChange={onChange} />);
    expect(screen.getAllByRole('button')).toHaveLength(4);
    // Exactly one selected chip, so the other three must report that they are not selected.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent('1.0x');
    fireEvent.press(screen.getByText('1.5x'));
    // This chip is already the active one; its press is reported all the same, as the row does not
    // filter repeats.
    fireEvent.press(screen.getByText('1.0x'));
    // Comparing the full call list checks the order of the presses and that the text is the only
    // argument.
    expect(onChange.mock.calls).toEqual([['1.5x'], ['1.0x']]);
  });

  // Here the active chip is 1.25x and the pressed one 0.75x, so the callback must carry the
  // pressed text and not the current one.
  test('SettingsRow puts its label above the chips', async () => {
    const onChange = jest.fn();
    await renderSettled(<SettingsRow label="播放速度" items={SPEEDS} active="1.25x" onChange={onChange} />);
    expect(screen.getByText('播放速度')).toBeTruthy();
    fireEvent.press(screen.getByText('0.75x'));
    expect(onChange).toHaveBeenCalledWith('0.75x');
  });
});

describe('setting rows follow the theme in force', () => {
  // The theme is set outside the rendered tree and outlasts an unmount; without this the dark
  // colours would reach the tests further down.
  afterEach(() => updateTheme(false));

  test('dark theme on a narrow window: colours of the dark palette, lengths scaled to 0.68', async () => {
    // Set before rendering, so that the rows read the dark, scaled styles when they are first
    // drawn.
    updateTheme(true, 200, 800);
    await renderSettled(
      <>
        <SettingsRow label="播放速度" items={['1.0x', '1.5x']} active="1.0x" onChange={jest.fn()} />
        <ToggleRow label="仅 WiFi 下载" note="蜂窝网络下禁止下载" value setValue={jest.fn()} />
      </>,
    );
    // Merges an element's style list into one object, with later entries winning as they do on
    // screen.
    const look = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style);
    // A padding of 12 becomes 12 × 0.68 = 8.16, while the border width stays at 1.
    expect(look(screen.getByRole('button', { selected: true }))).toMatchObject({
      paddingHorizontal: 8.16,
      borderWidth: 1,
      borderColor: '#FF6A00',
    });
    expect(look(screen.getByRole('button', { selected: false }))).toMatchObject({
      backgroundColor: 'rgba(255,255,255,0.08)',
      borderColor: 'rgba(255,255,255,0.1)',
    });
    // The text of the chip that is not selected: a font size of 12 × 0.68 = 8.16.
    expect(look(screen.getByText('1.5x'))).toMatchObject({ color: '#94A3B8', fontSize: 8.16 });
    // The label's font size is 14 × 0.68 = 9.52.
    expect(look(screen.getByText('播放速度'))).toMatchObject({ color: '#F8FAFC', fontSize: 9.52 });
    // Line heights scale as well: 17 × 0.68 = 11.56.
    expect(look(screen.getByText('蜂窝网络下禁止下载'))).toMatchObject({ color: '#64748B', lineHeight: 11.56 });
  });
});

describe('ToggleRow', () => {
  // Columns are the value, the note, the thumb colour and the value asked for. The note is handed
  // in by the test; the row itself derives only the thumb colour from the value.
  test.each([
    [true, '蜂窝网络下禁止下载', '#FFFFFF', false],
    [false, '允许使用蜂窝网络下载', '#94A3B8', true],
  ])('on %p: note and thumb follow, the switch asks for the other value', async (value, note, thumb, next) => {
    const setValue = jest.fn();
    await renderSettled(<ToggleRow label="仅 WiFi 下载" note={note} value={value} setValue={setValue} />);
    expect(screen.getByText('仅 WiFi 下载')).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    const toggle = screen.UNSAFE_getByType(Switch);
    expect(toggle.props).toMatchObject({ value, thumbColor: thumb, trackColor: { true: '#FF6A00', false: '#475569' } });
    // Calls the switch's change handler with the value a flip would give. The row keeps no state
    // of its own, so `setValue` is the only effect to check.
    fireEvent(toggle, 'valueChange', next);
    expect(setValue).toHaveBeenCalledWith(next);
  });
});

describe('TopicCardAnimated', () => {
  // The picture is an inline data address, so drawing the card needs no network.
  const topic = toTopicItem({ id: 't7', title: '逆袭人生：从外卖员到董事长', count: 12, image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' });

  // Puts the real `Animated.spring` back after the test that spies on it.
  afterEach(() => jest.restoreAllMocks());

  test('shows the count and title and opens the topic', async () => {
    const onOpen = jest.fn();
    await renderSettled(<TopicCardAnimated topic={topic} onOpen={onOpen} />);
    expect(screen.getByText('12 部')).toBeTruthy();
    expect(screen.getByText('逆袭人生：从外卖员到董事长')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(topic);
  });

  test('the press target is the card itself, its padded edge included, and it carries the spring scale', async () => {
    await renderSettled(<TopicCardAnimated topic={topic} onOpen={jest.fn()} />);
    // The button role sits on the outermost element, so finding width, padding and transform on it
    // shows that the touch area and the scaled area are one.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      width: 172,
      padding: 8,
      transform: [{ scale: 1 }],
    });
  });

  test('springs to 0.97 while pressed and back to 1, tension 100, friction 3, native driver', async () => {
    await renderSettled(<TopicCardAnimated topic={topic} onOpen={jest.fn()} />);
    // The card looks up `Animated.spring` at each press, so a spy set after rendering still sees
    // both calls; it also passes them on to the real function.
    const spring = jest.spyOn(Animated, 'spring');
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent(screen.getByRole('button'), 'pressOut');
    // Keeps the second argument of each call, the settings, and drops the animated value; the
    // order shows the shrink before the return.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 0.97, tension: 100, friction: 3, useNativeDriver: true },
      { toValue: 1, tension: 100, friction: 3, useNativeDriver: true },
    ]);
  });
});
