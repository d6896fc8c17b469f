/*
 * Renders the whole detail page from a full set of default props and checks what a given mix of
 * props shows and which callbacks a press reaches. Each test overrides only the props it is about,
 * so the rest stays at an unbought, priced video with no preview and no download. The groups cover
 * the player area, the header menu with the download panel, and the tabs with their content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import React from 'react';
import { View } from 'react-native';
import { makeVideo } from '../../../test/recordFactories';
import { BLANK_IMAGE } from '../../model/content';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { LIGHT_PALETTE } from '../../ui/theme';
import type { DetailScreenProps } from './detailProps';
import { DetailScreenNew } from './DetailScreenNew';
import { INTRO_FIXED_TEXT } from './IntroTab';

/**
 * The tests only check that this object is handed on to callbacks, so a plain object with an id is
 * enough.
 */
const player = { id: 'the-player' } as unknown as VideoPlayer;

/**
 * The base case has a price of 30, is not purchased and is not previewing, so the paywall shows
 * unless a test changes that. The mocks are created anew on each call, so call counts do not carry
 * over between tests.
 */
function props(overrides: Partial<DetailScreenProps> = {}): DetailScreenProps {
  return {
    item: makeVideo({ id: 'v1', title: '第一部', priceCoins: 30 }),
    palette: LIGHT_PALETTE,
    audienceSelection: 'all',
    back: jest.fn(),
    liked: false,
    favorite: false,
    toggleLike: jest.fn(),
    toggleFavorite: jest.fn(),
    addDownload: jest.fn(),
    downloadState: null,
    onOpenTopic: jest.fn(),
    onOpenTag: jest.fn(),
    onVip: jest.fn(),
    onInvite: jest.fn(),
    onRanking: jest.fn(),
    onCategory: jest.fn(),
    onTopicCollections: jest.fn(),
    purchased: false,
    playbackResolving: false,
    isVipMember: false,
    vipDiscountPercent: 100,
    vipDiscountLabel: '',
    paywallPromotionText: '',
    vipPromotion: { badgeText: '', bannerTitle: '会员', bannerDescription: '说明', buttonText: '开通' },
    onPurchaseVideo: jest.fn(),
    comment: '',
    setComment: jest.fn(),
    comments: [],
    submitComment: jest.fn(),
    refreshing: false,
    scrollRestoreSignal: 0,
    player,
    playbackUnavailable: false,
    previewing: false,
    previewLoading: false,
    previewRemainingToday: null,
    previewPausePromptVisible: false,
    onPreviewVideo: jest.fn(),
    onDismissPreviewPausePrompt: jest.fn(),
    videoCoins: () => '30金币',
    onOpen: jest.fn(),
    onOpenRelated: jest.fn(),
    weeklyHotVideos: [],
    relatedVideos: [],
    topicCollections: [],
    hotTopics: [],
    AudienceIcon: () => <View />,
    ...overrides,
  };
}

/**
 * The empty async act lets effects and already pending promises settle before a test looks at the
 * screen.
 */
async function draw(overrides: Partial<DetailScreenProps> = {}) {
  const view = renderWithHost(<DetailScreenNew {...props(overrides)} />);
  await act(async () => undefined);
  return view;
}

afterEach(resetTheme);

describe('player area', () => {
  // The rows separate the two notices. The paywall depends on the purchase alone here, while the
  // no-resource text needs a bought video, an unavailable playback and a detail that has finished
  // loading. The second row differs from the third only in playbackResolving.
  test.each([
    ['not bought', {}, { paywall: true, noResource: false }],
    ['bought without address while the detail still loads', { purchased: true, playbackUnavailable: true, playbackResolving: true }, { paywall: false, noResource: false }],
    ['bought without address after the detail', { purchased: true, playbackUnavailable: true }, { paywall: false, noResource: true }],
    ['bought with an address', { purchased: true }, { paywall: false, noResource: false }],
  ])('%s', async (_case, overrides, expected) => {
    await draw(overrides);
    // The preview button's label is used as the sign that the paywall is on screen.
    expect(screen.queryByText('免费试看') !== null).toBe(expected.paywall);
    expect(screen.queryByText('暂无资源') !== null).toBe(expected.noResource);
  });

  test('while a preview starts "免费试看" reads "加载中" and ignores presses; "立即购买" hands over the player', async () => {
    const onPreviewVideo = jest.fn();
    const onPurchaseVideo = jest.fn();
    await draw({ previewLoading: true, onPreviewVideo, onPurchaseVideo });
    fireEvent.press(screen.getByText('加载中'));
    // The label change alone would not prove the button inactive, so the press is made and the
    // callback checked.
    expect(onPreviewVideo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('立即购买'));
    expect(onPurchaseVideo).toHaveBeenCalledWith(player);
  });

  test('the paused-preview prompt hides itself, then opens the purchase', async () => {
    const calls: string[] = [];
    await draw({
      previewing: true,
      previewPausePromptVisible: true,
      onDismissPreviewPausePrompt: () => calls.push('dismiss'),
      // The identity check goes into the same log as the calls, so one assertion covers both the
      // order and the player that was passed.
      onPurchaseVideo: (given) => calls.push(given === player ? 'purchase' : 'wrong player'),
    });
    fireEvent.press(screen.getByText('试看已暂停，购买正片继续观看'));
    expect(calls).toEqual(['dismiss', 'purchase']);
  });

  // The notice needs a running preview, a non-member and a known count. The second and third rows
  // each break one of these conditions.
  test.each([
    ['a non-member previewing with a count', { previewing: true, previewRemainingToday: 2 }, true],
    ['a member previewing', { previewing: true, previewRemainingToday: 2, isVipMember: true }, false],
    ['a count not known', { previewing: true, previewRemainingToday: null }, false],
  ])('the quota notice for %s', async (_case, overrides, shown) => {
    await draw(overrides);
    expect(screen.queryByText('你还有 2 次试看机会，加入会员试看无限制') !== null).toBe(shown);
  });
});

describe('header menu and download panel', () => {
  test('another video\'s download shows no panel and leaves "缓存" enabled', async () => {
    const addDownload = jest.fn();
    // The shown item is v1, so a download of v2 must be treated as if there were none.
    await draw({ addDownload, downloadState: { videoId: 'v2', status: 'downloading', progress: 0.5 } });
    expect(screen.queryByTestId('detail-download-panel')).toBeNull();
    fireEvent.press(screen.getByLabelText('更多操作'));
    fireEvent.press(screen.getByText('缓存'));
    expect(addDownload).toHaveBeenCalledTimes(1);
  });

  test('this video\'s running download shows its percent in the panel and disables the menu item', async () => {
    const addDownload = jest.fn();
    await draw({ addDownload, downloadState: { videoId: 'v1', status: 'downloading', progress: 0.456 } });
    expect(screen.getByText('正在缓存视频')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('更多操作'));
    // 0.456 is shown as 46%, once in the panel and once in the open menu, where it replaces the 缓存
    // label.
    expect(screen.getAllByText('46%')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('46%')[1]);
    expect(addDownload).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  test('opening another video returns to the video tab', async () => {
    const view = await draw();
    fireEvent.press(screen.getByText('简介'));
    expect(screen.getByText('作品简介')).toBeTruthy();
    // The page stays mounted and only the item changes, so the return to the video tab comes from
    // the effect on the item id. The act below lets that effect run.
    view.rerender(<DetailScreenNew {...props({ item: makeVideo({ id: 'v2', title: '第二部' }) })} />);
    await act(async () => undefined);
    expect(screen.queryByText('作品简介')).toBeNull();
    expect(screen.getByText('第二部')).toBeTruthy();
  });

  test('the intro paragraph without a subtitle runs the date straight into the fixed sentence', async () => {
    // The instant is 16:30 UTC on 1 January. In a zone eight hours ahead it is already 00:30 on 2
    // January, which is the date expected below.
    await draw({ item: makeVideo({ subtitle: '', publishedAt: '2026-01-01T16:30:00Z' }) });
    fireEvent.press(screen.getByText('简介'));
    expect(screen.getByText(`发布时间：2026-01-02。${INTRO_FIXED_TEXT}`)).toBeTruthy();
  });

  test('a video without an intro image shows no picture to open', async () => {
    // A blank image counts as no intro image, so the control that opens the picture must be
    // absent.
    await draw({ item: makeVideo({ introImage: BLANK_IMAGE }) });
    fireEvent.press(screen.getByText('简介'));
    expect(screen.queryByLabelText('查看简介图片')).toBeNull();
  });

  test('five tags show three chips and "更多"; a chip of the full list closes it and opens its tag', async () => {
    const onOpenTag = jest.fn();
    const tagItems = ['一', '二', '三', '四', '五'].map((name, index) => ({ id: `t${index}`, key: `k${index}`, name, coverImage: null }));
    await draw({ item: makeVideo({ tagItems }), onOpenTag });
    expect(screen.getAllByLabelText(/^查看标签 /)).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('查看全部标签'));
    expect(screen.getByText('全部标签')).toBeTruthy();
    // The row of three stays mounted behind the full list of five, which makes eight chips.
    expect(screen.getAllByLabelText(/^查看标签 /)).toHaveLength(8);
    // The last match is the chip in the full list, whatever the row itself shows.
    fireEvent.press(screen.getAllByLabelText('查看标签 五').at(-1)!);
    // The callback gets the whole tag item, not just its name or id.
    expect(onOpenTag).toHaveBeenCalledWith(tagItems[4]);
    expect(screen.queryByText('全部标签')).toBeNull();
  });

  test('an item without tags shows its rich-text line; malformed rich text renders as text', async () => {
    // Both tag lists are emptied so that the rich-text line takes their place. Neither the b nor
    // the i tag is closed, yet the two pieces must come out as separate runs, each findable by its
    // own text.
    await draw({ item: makeVideo({ tagItems: [], tags: [], detailRichText: '<b>独家<i>首播' }) });
    expect(screen.getByText('独家')).toBeTruthy();
    expect(screen.getByText('首播')).toBeTruthy();
  });
});
