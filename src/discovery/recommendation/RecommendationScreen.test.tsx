import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { makeComic, makeLive, makeVideo } from '../../../test/recordFactories';
import { EMPTY_TOPIC, toBannerRecommendation } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { RecommendationScreen, type RecommendationScreenProps } from './RecommendationScreen';

jest.mock('../../api/discovery', () => ({ fetchTopicDetailPage: jest.fn(() => new Promise(() => undefined)) }));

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

afterEach(resetTheme);

describe('recommendation screen', () => {
  test('a banner’s own list: its three sections at once, each work opening its own way', async () => {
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
    expect(screen.queryByText('目录漫画')).toBeNull();
    fireEvent.press(screen.getByText('短剧一号'));
    fireEvent.press(screen.getByText('漫画一号'));
    fireEvent.press(screen.getByText('直播一号'));
    expect(given.onOpenVideo).toHaveBeenCalledWith(expect.objectContaining({ id: 'v1' }));
    expect(given.onOpenComic).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    expect(given.onOpenLive).toHaveBeenCalledWith(expect.objectContaining({ id: 'l1' }));
    expect(given.onLoadingChange).toHaveBeenLastCalledWith(false);
  });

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
    expect(screen.getByText(/更新$/)).toBeTruthy();
  });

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
