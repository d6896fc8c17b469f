/*
 * Renders the whole recommendation screen and checks what it shows, which action each press calls,
 * and which video rows are drawn again. The topic request is mocked and by default stays
 * unanswered, so a test that wants a further page queues one answer for it. The first group goes
 * through the kinds of topic: a banner's own list, one still waiting, one without works, one
 * without comics. The second group counts row drawings through a price probe, because the price
 * function runs each time a video row renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { makeComic, makeLive, makeVideo } from '../../../test/recordFactories';
import { priceProbe } from '../../../test/priceProbe';
import { fetchTopicDetailPage } from '../../api/discovery';
import { EMPTY_TOPIC, toBannerRecommendation } from '../../model/topics';
import { updateTheme } from '../../ui/theme';
import type { TopicItem } from '../../model/topicTypes';
import { RecommendationScreen, type RecommendationScreenProps } from './RecommendationScreen';

// A promise that never settles keeps a topic in its waiting state, and no late answer can change a
// screen in the middle of a test.
jest.mock('../../api/discovery', () => ({ fetchTopicDetailPage: jest.fn(() => new Promise(() => undefined)) }));

/**
 * Gives a complete set of props with fresh mocks on each call, so calls aren't carried over
 * between tests; `overrides` is spread last and wins. The one catalogue comic has a title of its
 * own, which tells whether the catalogue was used.
 */
function props(topic: TopicItem, overrides: Partial<RecommendationScreenProps> = {}): RecommendationScreenProps {
  return {
    active: true,
    back: jest.fn(),
    topic,
    recommendedComics: [makeComic({ id: 'cat1', title: '目录漫画' })],
    onOpenVideo: jest.fn(),
    onOpenComic: jest.fn(),
    onOpenLive: jest.fn(),
    onLoadingChange: jest.fn(),
    ...overrides,
  };
}

const fetchPage = fetchTopicDetailPage as jest.Mock;

// One test below switches the theme, which is shared module state; without the reset the tests
// after it would run with that theme.
afterEach(resetTheme);

describe('recommendation screen', () => {
  test('a banner’s own list: its three sections at once, each work opening its own way', async () => {
    // The first item has no `type` and is expected to be treated as a video. The banner has no
    // time either, which is why the update text below is the fixed one.
    const banner = toBannerRecommendation({
      title: '横幅特辑',
      image: 'https://cdn.test/banner.jpg',
      recommendation: {
        heroKicker: '本周推荐',
        items: [
          { id: 'v1', title: '短剧一号' },
          { id: 'c1', type: 'comic', title: '漫画一号' },
          { id: 'l1', type: 'live', title: '直播一号', status: 'live' },
        ],
      },
    });
    const given = props(banner!);
    await renderWithHost(<RecommendationScreen {...given} />);
    for (const text of ['横幅特辑', '本周推荐', '3 部作品', '持续更新', '精选短剧', '漫画推荐', '直播与回放', '直播中']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The banner brings a comic of its own, so the catalogue comics must not fill that section.
    expect(screen.queryByText('目录漫画')).toBeNull();
    fireEvent.press(screen.getByText('短剧一号'));
    fireEvent.press(screen.getByText('漫画一号'));
    fireEvent.press(screen.getByText('直播一号'));
    expect(given.onOpenVideo).toHaveBeenCalledWith(expect.objectContaining({ id: 'v1' }));
    expect(given.onOpenComic).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    expect(given.onOpenLive).toHaveBeenCalledWith(expect.objectContaining({ id: 'l1' }));
    // The list came with the banner, so the loading mask has to be down at the end, without any
    // request being answered.
    expect(given.onLoadingChange).toHaveBeenLastCalledWith(false);
  });

  // The topic has an id but no loaded works, and the mocked request stays open, so the screen
  // remains in its waiting state.
  test('a topic still waiting for its first page holds the mask and shows no sections', async () => {
    const given = props({ ...EMPTY_TOPIC, id: 't1', title: '等待中' });
    await renderWithHost(<RecommendationScreen {...given} />);
    expect(given.onLoadingChange).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('精选短剧')).toBeNull();
  });

  test('a loaded topic without works: the empty page; blocks from the record, quotes with their title', async () => {
    const topic: TopicItem = {
      ...EMPTY_TOPIC,
      id: 't1',
      title: '空专题',
      recommendationLoaded: true,
      updatedAt: '2024-05-01 10:00:00',
      editorialBlocks: [{ id: 'q', type: 'quote', title: '编辑寄语', text: '值得一看', sortOrder: 0 }],
    };
    await renderWithHost(<RecommendationScreen {...props(topic)} />);
    for (const text of ['暂无推荐作品', '内容准备好后会显示在这里', '编辑寄语', '值得一看']) expect(screen.getByText(text)).toBeTruthy();
    // Only the ending is matched, as the part before it depends on how the time is formatted.
    expect(screen.getByText(/更新$/)).toBeTruthy();
  });

  // The two items leave the comics section without works of its own, which brings in the
  // catalogue. Empty host and viewers on the live item lead to the fallback texts of the card.
  test('a topic without comic items lists catalogue comics; a video without a code shows its raw title', async () => {
    const topic: TopicItem = {
      ...EMPTY_TOPIC,
      id: 't1',
      recommendationLoaded: true,
      recommendationItems: [
        { id: 'v9', type: 'video', item: makeVideo({ id: 'v9', title: '原始标题', videoNumber: '', contentCode: '' }) },
        { id: 'l9', type: 'live', item: makeLive({ id: 'l9', status: 'replay', host: '', viewers: '' }) },
      ],
    };
    await renderWithHost(<RecommendationScreen {...props(topic)} />);
    expect(screen.getByText('目录漫画')).toBeTruthy();
    // The row and the feature block made from the first work both name it.
    expect(screen.getAllByText('原始标题')).toHaveLength(2);
    expect(screen.queryByText('目录展示标题')).toBeNull();
    expect(screen.getByText('精彩回放')).toBeTruthy();
    expect(screen.getByText('澄屿直播')).toBeTruthy();
  });
});

describe('rows drawn', () => {
  // Title and display title are both the id, so a row can be found by its id whichever of the two
  // it shows.
  const video = (id: string) => ({ id, type: 'video' as const, item: makeVideo({ id, title: id, displayTitle: id }) });
  // A count of 4 with two works at hand tells the screen that another page is to come.
  const topic: TopicItem = {
    ...EMPTY_TOPIC,
    id: 't1',
    title: '专题',
    count: 4,
    recommendationLoaded: true,
    recommendationItems: [video('v1'), video('v2')],
  };

  /** Scrolls near the end of the list, which brings the second page. */
  async function nextPage() {
    fetchPage.mockResolvedValueOnce({ data: { items: [{ id: 'v3', title: 'v3' }, { id: 'v4', title: 'v4' }] }, pagination: { page: 2, total: 4 } });
    // Offset 500 plus a viewport of 400 gives 900, beyond the content height of 800, so the list
    // counts as scrolled to its end.
    const nearEnd = { nativeEvent: { contentOffset: { y: 500 }, contentSize: { height: 800 }, layoutMeasurement: { height: 400 } } };
    // The event climbs from the header text to the list's scroll handler. The async `act` lets the
    // queued answer arrive and render before the check that follows.
    await act(async () => fireEvent.scroll(screen.getByText('精选短剧'), nearEnd));
    expect(screen.getByText('v4')).toBeTruthy();
  }

  async function renderPaged(given: RecommendationScreenProps) {
    const view = await renderWithHost(<RecommendationScreen {...given} />);
    await nextPage();
    return view;
  }

  // Reading the probe also empties it, so each expectation covers only the drawings since the one
  // before. After the second page only `v3` and `v4` may appear.
  test('an appended page draws its new video rows only, and a row drawn before opens with the latest action', async () => {
    const probe = priceProbe();
    const given = props(topic, { formatVideoPrice: probe.formatVideoPrice });
    const view = await renderWithHost(<RecommendationScreen {...given} />);
    expect(probe.drawnOnce()).toEqual(['v1', 'v2']);
    await nextPage();
    expect(probe.drawnAll()).toEqual(['v3', 'v4']);
    const onOpenVideo = jest.fn();
    // A new `onOpenVideo` must not draw any row again, yet the press below has to reach the new
    // function and not the one the row was first drawn with.
    view.rerender(<RecommendationScreen {...given} onOpenVideo={onOpenVideo} />);
    expect(probe.drawnAll()).toEqual([]);
    // The first is named by the feature block made from it too; its row comes after.
    fireEvent.press(screen.getAllByText('v1').at(-1)!);
    expect(onOpenVideo).toHaveBeenCalledWith(expect.objectContaining({ id: 'v1' }));
  });

  // Each case pairs a name with a function that makes its change and returns the props to render
  // with afterwards.
  test.each<[string, (price: (video: { id: string }) => string) => Partial<RecommendationScreenProps>]>([
    ['a theme change', (price) => {
      // The screen is memoised, so changing the theme alone would leave its props equal; the new
      // `scrollContentStyle` makes it render again.
      updateTheme(true);
      return { formatVideoPrice: price, scrollContentStyle: { paddingBottom: 100 } };
    }],
    ['a new VIP price rule', (price) => ({ formatVideoPrice: (video: { id: string }) => price(video) })],
  ])('%s draws every video row again', async (_case, change) => {
    const probe = priceProbe();
    const given = props(topic, { formatVideoPrice: probe.formatVideoPrice });
    const view = await renderPaged(given);
    // Clears the drawings of the first two pages, so that what is read at the end comes from the
    // change.
    probe.drawnOnce();
    view.rerender(<RecommendationScreen {...given} {...change(probe.formatVideoPrice)} />);
    expect(probe.drawnOnce()).toEqual(['v1', 'v2', 'v3', 'v4']);
  });
});
