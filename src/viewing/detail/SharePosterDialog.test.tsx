/*
 * Checks the share poster dialog through what it renders: when it opens, which fallback texts it
 * shows and what it reports after a save. The picture writer is mocked, so each save test picks
 * its outcome and no file is written.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { savePosterImage } from '../../platform/posterImage';
import { LIGHT_PALETTE } from '../../ui/theme';
import { makeVideo } from '../../../test/recordFactories';
import { renderWithHost } from '../../../test/renderWithHost';
import { createDetailStyles } from './detailStyles';
import { SharePosterDialog } from './SharePosterDialog';

// Jest hoists this call above the imports, so the dialog gets the mock too.
jest.mock('../../platform/posterImage', () => ({ savePosterImage: jest.fn() }));
const save = jest.mocked(savePosterImage);

const styles = createDetailStyles(LIGHT_PALETTE);
/**
 * The empty category and the spaced duration are deliberate: they exercise the default label and
 * the removal of whitespace.
 */
const item = makeVideo({ id: 'v9', title: '山海来信', category: '', duration: ' 12 分 钟 ' });

function open(shareUrl: string | null, sharerNickname?: string) {
  return renderWithHost(
    <SharePosterDialog shareUrl={shareUrl} item={item} sharerNickname={sharerNickname} onClose={jest.fn()} styles={styles} palette={LIGHT_PALETTE} />,
  );
}

// Reset also drops the implementation, so one case's outcome cannot leak into the next.
beforeEach(() => save.mockReset());

describe('the share poster', () => {
  test('closed while no link was made for it', async () => {
    await open(null);
    expect(screen.queryByTestId('share-poster-dialog')).toBeNull();
  });

  test('shows the video, the sharer and the link; a blank nickname and category fall back', async () => {
    await open('https://invite.test/r/ABC', '   ');
    expect(screen.getByText('把这一刻分享给朋友')).toBeTruthy();
    expect(screen.getByText('澄屿用户 邀请你一起观看')).toBeTruthy();
    expect(screen.getByText('澄')).toBeTruthy();
    expect(screen.getByText('精品短剧')).toBeTruthy();
    expect(screen.getByText('12分钟')).toBeTruthy();
    expect(screen.getByTestId('share-poster-link')).toHaveTextContent('https://invite.test/r/ABC');
    expect(screen.queryByText('二维码暂不可用，请复制邀请链接')).toBeNull();
  });

  test('without a link the pill is empty and the QR code gives way to its notice', async () => {
    // An empty string, unlike null, opens the dialog.
    await open('');
    expect(screen.getByTestId('share-poster-link')).toHaveTextContent('');
    expect(screen.getByText('二维码暂不可用，请复制邀请链接')).toBeTruthy();
  });

  test.each([
    ['a real save', () => Promise.resolve(), '保存成功', '分享图片已保存到相册。'],
    ['a refused permission', () => Promise.reject(new Error('没有相册权限，请在系统设置中允许保存图片。')), '保存失败', '没有相册权限，请在系统设置中允许保存图片。'],
    ['a failure without a reason', () => Promise.reject(new Error('')), '保存失败', '分享海报保存失败，请稍后重试。'],
  ])('"保存分享海报" after %s says so, and the dialog stays open', async (_name, outcome, title, message) => {
    // Each outcome is a function, so a rejected promise is created only when the dialog asks for
    // it.
    save.mockImplementation(outcome);
    await open('https://invite.test/r/ABC');
    await fireEvent.press(screen.getByTestId('share-poster-save'));
    // The alert appears after the save promise settles, hence the wait.
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
    // The file name is built from the fixture's id, v9.
    expect(save).toHaveBeenCalledWith(expect.anything(), 'share-v9.png');
    expect(screen.getByTestId('share-poster')).toBeTruthy();
  });
});
