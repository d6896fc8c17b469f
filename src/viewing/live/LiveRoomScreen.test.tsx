/*
 * Plays through a live room as a user would: sending gifts, chatting, giving hearts and following.
 * The wrapper owns the coin balance, since the screen asks for changes through an update function
 * instead of storing coins itself. Gift tests therefore watch both the shown balance and the
 * reported updates, while chat, hearts and follow last as long as the mounted room and are checked
 * on the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { makeLive } from '../../../test/recordFactories';
import { renderWithHost } from '../../../test/renderWithHost';
import { LiveRoomScreen } from './LiveRoomScreen';

/** The room with a balance held the way the shell holds it. */
function Room({ balance, onBalance }: { balance: number; onBalance: (value: number) => void }) {
  const [coins, setCoins] = useState(balance);
  return (
    <LiveRoomScreen
      back={jest.fn()}
      item={makeLive({ viewers: '1.2万' })}
      coinBalance={coins}
      setCoinBalance={(update) =>
        setCoins((previous) => {
          // Reported from inside the state updater, so a call means the screen asked for a new
          // balance; a refused gift leaves the count at 0.
          const next = update(previous);
          onBalance(next);
          return next;
        })
      }
      videoUrl="https://cdn.test/sample.webm"
    />
  );
}

async function renderRoom(balance: number) {
  const onBalance = jest.fn();
  const view = await renderWithHost(<Room balance={balance} onBalance={onBalance} />);
  return { view, onBalance };
}

const chatTexts = () => screen.getByTestId('live-room-chat').children.length;

describe('live room', () => {
  // The two sides of the price: 18 coins just pay for the rocket and leave 0, while 17 are refused
  // and stay 17.
  test.each([
    [18, '0', true],
    [17, '17', false],
  ])('a rocket of 18 coins with %p coins: balance shows %p', async (balance, shown, accepted) => {
    const { onBalance } = await renderRoom(balance);
    fireEvent.press(screen.getByText('火箭 18'));
    expect(screen.getByText(`1.2万 在线 · 余额 ${shown}`)).toBeTruthy();
    expect(onBalance).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) expect(screen.getByText('送出了火箭 · 18金币')).toBeTruthy();
    else expect(await screen.findByText('当前金币余额不足，请先充值金币。')).toBeTruthy();
  });

  test('typed messages go first trimmed, a blank one is not sent, and only the newest five show', async () => {
    await renderRoom(100);
    const input = screen.getByPlaceholderText('和主播聊点什么...');
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByLabelText('发送'));
    // Three messages are there from the start, so 3 means the blank one added nothing.
    expect(chatTexts()).toBe(3);
    for (const text of [' 第一条 ', '第二条', '第三条']) {
      fireEvent.changeText(input, text);
      fireEvent.press(screen.getByLabelText('发送'));
    }
    expect(input.props.value).toBe('');
    // Three sent plus three first ones make six; five show, so the oldest, 这段互动很有意思, drops out.
    expect(chatTexts()).toBe(5);
    expect(screen.getByText('第三条')).toBeTruthy();
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('这段互动很有意思')).toBeNull();
    expect(screen.getByText('用户5 ')).toBeTruthy();
  });

  test('a new room starts with 1280 hearts, not followed and the three first messages', async () => {
    const { view } = await renderRoom(100);
    fireEvent.press(screen.getByLabelText(/^点赞/));
    fireEvent.press(screen.getByText('关注'));
    expect(screen.getByText('1281')).toBeTruthy();
    expect(screen.getByText('已关注')).toBeTruthy();
    // Unmounting discards the 1281 hearts and the follow, so the next room has to begin afresh.
    view.unmount();
    await renderRoom(100);
    expect(screen.getByText('1280')).toBeTruthy();
    expect(screen.getByText('关注')).toBeTruthy();
    for (const text of ['欢迎进入直播间', '主播今天状态太好了', '这段互动很有意思']) expect(screen.getByText(text)).toBeTruthy();
  });
});
