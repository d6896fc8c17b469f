/*
 * Renders the topic page against a mocked page request and checks what a user sees and presses:
 * loading, failure and retry, the follow button, rows and paging. Each test queues the answers
 * first, then renders through a helper that lets the first answer arrive. The last test also
 * counts which rows ask for a price, to show that appending a page leaves earlier rows undrawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { fetchTopicDetailPage } from '../../api/discovery';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { EMPTY_TOPIC } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { TopicDetailScreen, type TopicDetailScreenProps } from './TopicDetailScreen';
import { priceProbe } from '../../../test/priceProbe';

jest.mock('../../api/discovery', () => ({ fetchTopicDetailPage: jest.fn() }));
const fetchPage = fetchTopicDetailPage as jest.Mock;

const topic: TopicItem = { ...EMPTY_TOPIC, id: 't1', title: '悬疑合集', type: '女生专题' };

function props(overrides: Partial<TopicDetailScreenProps> = {}): TopicDetailScreenProps {
  return {
    active: true,
    back: jest.fn(),
    topic,
    onOpen: jest.fn(),
    followed: false,
    onToggleFollow: jest.fn(),
    formatVideoPrice: () => '20金币',
    onLoadingChange: jest.fn(),
    ...overrides,
  };
}

/**
 * The empty async act lets the promise of the first request settle and its state be drawn, so
 * assertions after this helper see the loaded or failed page.
 */
async function renderScreen(given: TopicDetailScreenProps) {
  const view = await renderWithHost(<TopicDetailScreen {...given} />);
  await act(async () => undefined);
  return view;
}

// A reset also drops answers queued with the "once" variants, which would otherwise leak into the
// next test. Page sizes are shared module state and go back to their defaults.
beforeEach(() => {
  fetchPage.mockReset();
  setPageSizes(DEFAULT_PAGE_SIZES);
});
afterEach(resetTheme);

describe('topic page screen', () => {
  test('the hero counts the works; a row shows code and title, tags, duration and price, and opens the video', async () => {
    // One row beside a total of 0 shows that the hero prints the total from the answer and not the
    // number of rows.
    fetchPage.mockResolvedValue({
      data: { items: [{ id: 'v1', title: '夜行', videoNumber: 'ZY1', tags: ['悬疑', '反转'], duration: '12分钟' }] },
      pagination: { page: 1, pageSize: 8, total: 0 },
    });
    const given = props();
    await renderScreen(given);
    for (const text of ['0 部作品 · 女生专题', 'ZY1-夜行', '悬疑 · 反转', '12分钟', '20金币']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/^已显示/)).toBeNull();
    fireEvent.press(screen.getByText('ZY1-夜行'));
    expect(given.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'v1' }));
    // The exact list also fails on a repeated report: loading must be announced once and ended
    // once.
    expect((given.onLoadingChange as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  test('a failed first page offers a retry that loads again without the shell’s refresh', async () => {
    // The error has an empty message, so the sentence expected below must be the page's own
    // fallback text.
    fetchPage.mockRejectedValueOnce(new Error('')).mockResolvedValue({ data: { items: [] }, pagination: { page: 1, pageSize: 8, total: 0 } });
    const given = props({ onRefresh: jest.fn() });
    await renderScreen(given);
    expect(screen.getByText('专题加载失败')).toBeTruthy();
    expect(screen.getByText('专题加载失败，请稍后重试。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(screen.getByText('暂无专题视频')).toBeTruthy();
    // One request from the first load and one from the retry.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(given.onRefresh).not.toHaveBeenCalled();
  });

  test.each([
    [false, '关注专题'],
    [true, '已关注'],
  ])('the follow button when followed is %s', async (followed, label) => {
    // A promise that never settles holds the page in its loading state, where the follow button
    // must already work.
    fetchPage.mockReturnValue(new Promise(() => undefined));
    const given = props({ followed });
    await renderScreen(given);
    expect(screen.getByText('正在加载专题内容')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(given.onToggleFollow).toHaveBeenCalledTimes(1);
  });
});

test('an appended page draws its new rows only, and a row drawn before opens with the latest action', async () => {
  // With two rows a page and a total of 4, the first page leaves two rows to load, so the footer
  // offers the next batch.
  const page = (ids: string[], number: number) => ({
    data: { items: ids.map((id) => ({ id, title: id })) },
    pagination: { page: number, pageSize: 2, total: 4 },
  });
  fetchPage.mockResolvedValueOnce(page(['a', 'b'], 1)).mockResolvedValueOnce(page(['c', 'd'], 2));
  const probe = priceProbe('20金币');
  const given = props({ formatVideoPrice: probe.formatVideoPrice });
  const view = await renderScreen(given);
  expect(probe.drawnOnce()).toEqual(['a', 'b']);
  await act(async () => fireEvent.press(screen.getByText('加载下一批')));
  expect(screen.getByText('d')).toBeTruthy();
  // Only the appended rows may have asked for a price since the previous reading; a or b here
  // would mean an old row was drawn again.
  expect(probe.drawnOnce()).toEqual(['c', 'd']);
  const onOpen = jest.fn();
  // Only the handler changes, so the press on a row from the first page must reach the new one.
  view.rerender(<TopicDetailScreen {...given} onOpen={onOpen} />);
  fireEvent.press(screen.getByText('a'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
});
