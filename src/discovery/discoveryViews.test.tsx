/*
 * Renders the category, tag and search screens with plain props and checks what each shows while
 * loading, empty, failed and filled. Handlers are mocks, so a press changes nothing by itself;
 * where a test needs the result, it renders again with the props a parent would then pass. A
 * second group counts draws: a price probe, handed in as the price formatter, records which cards
 * are drawn, and a wrapped colour function tells when the category's tag strip is. These tests
 * depend on reading or clearing the record between two renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { makeVideo } from '../../test/recordFactories';
import { renderSettled } from '../../test/renderSettled';
import { DEFAULT_AUDIENCE_OPTIONS } from '../model/audience';
import type { TagItem } from '../model/contentTypes';
import { updateTheme } from '../ui/theme';
import { CategoryScreen, type CategoryScreenProps } from './category';
import { SearchScreen, type SearchScreenProps } from './search';
import { TagDetailScreen, type TagDetailScreenProps } from './tags';
import { priceProbe } from '../../test/priceProbe';

// The category header's tag strip colours each chip when it is drawn.
const mockColourCalls = jest.fn();
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names begin with "mock". The counter is touched inside tagColorSet and not in the factory body,
// because the constant is not yet initialised when the factory runs. The other exports stay real.
jest.mock('../ui/tags', () => {
  const actual = jest.requireActual('../ui/tags');
  return {
    ...actual,
    // Counts the call and then passes the arguments on, so the chips still get their real colours.
    tagColorSet: (...args: unknown[]) => {
      mockColourCalls();
      return actual.tagColorSet(...args);
    },
  };
});

/**
 * Ten channels, two more than the eight chips of the header. The last, 职场, can therefore be seen
 * only once the panel is open.
 */
const CHANNELS = ['全部', '欧美', '亚洲', '都市', '甜宠', '逆袭', '悬疑', '古风', '校园', '职场'];

/**
 * Defaults describe a category that has loaded and holds no videos. Overrides are spread last, so
 * a test names only what differs, and each call makes new mocks with no calls recorded.
 */
function categoryProps(overrides: Partial<CategoryScreenProps> = {}): CategoryScreenProps {
  return {
    active: true,
    scrollToTopSignal: 0,
    activeChannel: '全部',
    setActiveChannel: jest.fn(),
    preference: 'all',
    setPreference: jest.fn(),
    categories: CHANNELS,
    preferenceOptions: DEFAULT_AUDIENCE_OPTIONS,
    payment: '推荐',
    setPayment: jest.fn(),
    videos: [],
    videosLoaded: true,
    totalVideos: 0,
    loadingMore: false,
    loadMoreError: '',
    queryKey: '全部|all|recommendation|6',
    returnPosition: null,
    restoreSignal: 0,
    onReturnVideoLocated: jest.fn(),
    onLoadMore: jest.fn(),
    onOpen: jest.fn(),
    onOpenTagCatalog: jest.fn(),
    ...overrides,
  };
}

describe('category screen', () => {
  // The first case passes a video along with videosLoaded false: the loading text has to show even
  // though there is something in the list. The other two use the same empty props to check two
  // separate texts.
  test.each<[string, Partial<CategoryScreenProps>, string]>([
    ['not loaded yet', { videosLoaded: false, videos: [makeVideo()] }, '正在加载分类内容'],
    ['loaded and empty', {}, '暂无分类视频'],
    ['no tags among the videos', {}, '浏览全部标签'],
  ])('%s shows %p', async (_case, overrides, text) => {
    await renderSettled(<CategoryScreen {...categoryProps(overrides)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a failed later page shows its message above the footer; the videos stay', async () => {
    const videos = [makeVideo({ id: 'a', title: '甲', displayTitle: '甲' }), makeVideo({ id: 'b', title: '乙', displayTitle: '乙' })];
    await renderSettled(<CategoryScreen {...categoryProps({ videos, totalVideos: 9, loadMoreError: '下一批加载失败，请重试。' })} />);
    expect(screen.getByText('下一批加载失败，请重试。')).toBeTruthy();
    // Two videos given out of a total of 9 make the "2/9"; the failure must not reset this count.
    expect(screen.getByText('已显示 2/9')).toBeTruthy();
    expect(screen.getByText('甲')).toBeTruthy();
  });

  test('eight channel chips, every channel in the panel; the tag strip leads to the catalogue', async () => {
    const props = categoryProps({ videos: [makeVideo({ tags: ['甜宠'] })], totalVideos: 1 });
    await renderSettled(<CategoryScreen {...props} />);
    // The absence is checked first. Otherwise the press below could hit a chip in the header and
    // would prove nothing about the panel.
    expect(screen.queryAllByText('职场')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('全部分类'));
    fireEvent.press(screen.getByText('职场'));
    expect(props.setActiveChannel).toHaveBeenCalledWith('职场');
    fireEvent.press(screen.getByLabelText('#甜宠'));
    expect(props.onOpenTagCatalog).toHaveBeenCalledTimes(1);
  });

  test('a pick in the preference menu sets it and the hint then tells the choice', async () => {
    const props = categoryProps();
    const view = await renderSettled(<CategoryScreen {...props} />);
    expect(screen.getByText('选择你的取向偏好')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('筛选'));
    fireEvent.press(screen.getByText('只看男生'));
    expect(props.setPreference).toHaveBeenCalledWith('male');
    // setPreference is a mock, so the pick alone leaves the prop at "all". The hint changes only
    // when the new preference comes back in.
    view.rerender(<CategoryScreen {...props} preference="male" />);
    expect(screen.getByText('当前显示男生作品')).toBeTruthy();
  });

  test('a card opens its video with the list position', async () => {
    const props = categoryProps({ videos: [makeVideo({ id: 'a', title: '甲', displayTitle: '甲' })], totalVideos: 1 });
    await renderSettled(<CategoryScreen {...props} />);
    fireEvent.press(screen.getByText('甲'));
    // The first card of a list that has not been scrolled gives index 0 and offset 0.
    expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), { visibleIndex: 0, scrollOffset: 0 });
  });

  test('an appended page draws the new cards only, and a card drawn before opens with the latest action', async () => {
    // The probe's formatter is called while a card draws its price, which turns each draw into an
    // entry. The second reading expects only e and f, so the entries of the first render must be
    // gone by then.
    const probe = priceProbe();
    const first = ['a', 'b', 'c', 'd'].map((id) => makeVideo({ id, title: id, displayTitle: id }));
    const props = categoryProps({ videos: first, totalVideos: 6, formatVideoPrice: probe.formatVideoPrice });
    const view = await renderSettled(<CategoryScreen {...props} />);
    expect(probe.drawnOnce()).toEqual(['a', 'b', 'c', 'd']);
    const onOpen = jest.fn();
    const more = [...first, ...['e', 'f'].map((id) => makeVideo({ id, title: id, displayTitle: id }))];
    // Only the list and onOpen change here; the formatter stays the same function, since a new one
    // would be a reason to draw all cards again. Card a is not redrawn, yet its press must reach
    // the new onOpen and not the mock from the first render.
    view.rerender(<CategoryScreen {...props} videos={more} onOpen={onOpen} />);
    expect(probe.drawnAll()).toEqual(['e', 'f']);
    fireEvent.press(screen.getByText('a'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), { visibleIndex: 0, scrollOffset: 0 });
  });
});

describe('tag page', () => {
  // The first related tag shares the page's id and name but has an empty key in place of k1. A
  // comparison by key alone would therefore leave the tag among its own related chips.
  const tag: TagItem = {
    id: 't1',
    key: 'k1',
    name: '甜宠',
    coverImage: null,
    relatedTags: [{ id: 't1', key: '', name: '甜宠', coverImage: null }, { id: 't2', key: '', name: '豪门', coverImage: null }],
  };
  const props = (overrides: Partial<TagDetailScreenProps> = {}): TagDetailScreenProps => ({
    back: jest.fn(),
    tag,
    items: [],
    total: 12,
    loading: false,
    onOpen: jest.fn(),
    onOpenTag: jest.fn(),
    onLoadMore: jest.fn(),
    onScroll: jest.fn(),
    ...overrides,
  });

  test('while the first page loads no empty state shows; after it, the empty state', async () => {
    const view = await renderSettled(<TagDetailScreen {...props({ loading: true })} />);
    // An empty list during loading is not yet an answer, so claiming there are no works would be
    // premature.
    expect(screen.queryByText('暂无标签作品')).toBeNull();
    view.rerender(<TagDetailScreen {...props()} />);
    expect(screen.getByText('暂无标签作品')).toBeTruthy();
    // The heading takes its number from total, not from the items: it says 12 while the list is
    // empty.
    expect(screen.getByText('12 部作品')).toBeTruthy();
  });

  test('a failed first page tells its failure instead of the empty state, and its button tries again', async () => {
    // The overrides are kept in a variable so that the onRetry mock checked below is the one the
    // screen received.
    const shown = props({ error: '服务繁忙', onRetry: jest.fn() });
    await renderSettled(<TagDetailScreen {...shown} />);
    expect(screen.queryByText('暂无标签作品')).toBeNull();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(shown.onRetry).toHaveBeenCalledTimes(1);
  });

  test('related chips leave the tag itself out and open the related tag', async () => {
    const shown = props();
    await renderSettled(<TagDetailScreen {...shown} />);
    expect(screen.queryByLabelText('#甜宠')).toBeNull();
    fireEvent.press(screen.getByLabelText('#豪门'));
    expect(shown.onOpenTag).toHaveBeenCalledWith(expect.objectContaining({ id: 't2' }));
  });
});

describe('search screen', () => {
  // One result is present by default, even with no submitted keyword. The "no keyword" case below
  // uses this to show that results stay hidden until a search is submitted.
  const props = (overrides: Partial<SearchScreenProps> = {}): SearchScreenProps => ({
    query: '',
    setQuery: jest.fn(),
    history: [],
    clearHistory: jest.fn(),
    submit: jest.fn(),
    results: [makeVideo({ id: 'r', title: '结果片', displayTitle: '结果片' })],
    totalResults: 1,
    loading: false,
    onLoadMore: jest.fn(),
    submittedQuery: '',
    onOpen: jest.fn(),
    back: jest.fn(),
    ...overrides,
  });

  test('typing passes through the width rule before it reaches the box', async () => {
    const shown = props();
    await renderSettled(<SearchScreen {...shown} />);
    // Two Latin letters and eight Chinese characters go in, and the last Chinese character is cut
    // off. The box itself stays empty, because setQuery is a mock; the test looks only at the
    // value handed over.
    fireEvent.changeText(screen.getByPlaceholderText('搜索影片、演员、专题'), `ab${'甜'.repeat(8)}`);
    expect(shown.setQuery).toHaveBeenCalledWith(`ab${'甜'.repeat(7)}`);
  });

  // Each row gives the case, the overrides, the texts that must appear and those that must not.
  // The pairs matter: loading must not look like an empty answer, a failure must not look like one
  // either, and a repeated search keeps its earlier results on screen while it loads.
  test.each<[string, Partial<SearchScreenProps>, string[], string[]]>([
    ['no keyword', { history: ['甜宠'] }, ['历史搜索', '甜宠', '热门榜单'], ['结果片']],
    ['empty history', {}, ['暂无历史搜索'], []],
    ['a keyword loading', { submittedQuery: '甜宠', loading: true, results: [] }, ['搜索结果：甜宠', '正在搜索'], ['历史搜索', '暂无搜索结果']],
    ['the same keyword loading again', { submittedQuery: '甜宠', loading: true }, ['正在搜索', '结果片'], ['历史搜索']],
    ['a keyword answered', { submittedQuery: '甜宠' }, ['结果片'], ['正在搜索']],
    ['a keyword without results', { submittedQuery: '甜宠', results: [], totalResults: 0 }, ['暂无搜索结果'], ['搜索失败']],
    ['a keyword whose search failed', { submittedQuery: '甜宠', results: [], totalResults: 0, error: '服务繁忙' }, ['搜索失败', '服务繁忙'], ['暂无搜索结果']],
  ])('%s', async (_case, overrides, shown, hidden) => {
    await renderSettled(<SearchScreen {...props(overrides)} />);
    // A text may occur more than once on the screen, and getByText would throw then, so one match
    // or more is enough here.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('a failed search is tried again by its button', async () => {
    const shown = props({ submittedQuery: '甜宠', results: [], totalResults: 0, error: '服务繁忙' });
    await renderSettled(<SearchScreen {...shown} />);
    fireEvent.press(screen.getByText('重新加载'));
    // The retry passes the submitted keyword. The query in the box is empty in this test, so
    // taking it from there would fail the check.
    expect(shown.submit).toHaveBeenCalledWith('甜宠');
  });
});

describe('appended pages', () => {
  const videos = (ids: string[]) => ids.map((id) => makeVideo({ id, title: id, displayTitle: id }));
  // One signature for both screens lets a single test body drive them; only the list, the open
  // action and the price formatter vary between two draws.
  type Draw = (items: ReturnType<typeof videos>, onOpen: (video: { id: string }) => void, price: (video: { id: string }) => string) => React.ReactElement;
  const tag: TagItem = { id: 't1', key: 'k1', name: '甜宠', coverImage: null };
  const drawTagPage: Draw = (items, onOpen, price) => (
    <TagDetailScreen
      {...{ back: () => undefined, tag, items, total: 6, loading: false, onOpen, onOpenTag: () => undefined }}
      {...{ onLoadMore: () => undefined, onScroll: () => undefined, formatVideoPrice: price }}
    />
  );
  const drawSearch: Draw = (results, onOpen, price) => (
    <SearchScreen
      {...{ query: '甜', setQuery: () => undefined, history: [], clearHistory: () => undefined, submit: () => undefined }}
      {...{ results, totalResults: 6, loading: false, onLoadMore: () => undefined, submittedQuery: '甜', onOpen, back: () => undefined }}
      formatVideoPrice={price}
    />
  );

  test.each([
    ['tag page', drawTagPage],
    ['search results', drawSearch],
  ])('%s: an appended page draws the new cards only, and a card drawn before opens with the latest action', async (_case, draw) => {
    const probe = priceProbe();
    const first = videos(['a', 'b', 'c', 'd']);
    const view = await renderSettled(draw(first, jest.fn(), probe.formatVideoPrice));
    expect(probe.drawnOnce()).toEqual(['a', 'b', 'c', 'd']);
    const onOpen = jest.fn();
    // The first four records are the same objects as before, as only e and f are newly made. New
    // objects for a to d could count as changed and be drawn again.
    view.rerender(draw([...first, ...videos(['e', 'f'])], onOpen, probe.formatVideoPrice));
    expect(probe.drawnAll()).toEqual(['e', 'f']);
    fireEvent.press(screen.getByText('a'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });

  test('the category header is drawn again only when its tag strip changes', async () => {
    // Gives each video its tags both as names and as tag items with empty ids and keys, so the
    // name is all that tells the tags apart.
    const tagged = (id: string, tags: string[]) =>
      makeVideo({ id, title: id, displayTitle: id, tags, tagItems: tags.map((name) => ({ id: '', key: '', name, coverImage: null })) });
    const first = [tagged('a', ['甜宠']), tagged('b', ['甜宠'])];
    const props = categoryProps({ videos: first, totalVideos: 8 });
    const view = await renderSettled(<CategoryScreen {...props} />);
    expect(screen.getByLabelText('#甜宠')).toBeTruthy();
    // The first render has coloured the strip already; without clearing, the check that follows
    // would fail on those calls.
    mockColourCalls.mockClear();
    const same = [...first, tagged('c', ['甜宠']), tagged('d', ['甜宠'])];
    // Two more videos with the same tag and two new handlers arrive together. None of them alters
    // the strip, so no chip may be coloured again.
    view.rerender(<CategoryScreen {...props} videos={same} onOpen={jest.fn()} setPayment={jest.fn()} />);
    expect(mockColourCalls).not.toHaveBeenCalled();
    // The fifth video brings 豪门, a tag not in the strip so far. This also proves that the counter
    // works, since the check before it would pass with a counter that never fires.
    view.rerender(<CategoryScreen {...props} videos={[...same, tagged('e', ['豪门'])]} />);
    expect(mockColourCalls).toHaveBeenCalled();
    expect(screen.getByLabelText('#豪门')).toBeTruthy();
  });
});

describe('a theme change', () => {
  // The same records in both draws, so only the theme differs.
  const two = ['a', 'b'].map((id) => makeVideo({ id, title: id, displayTitle: id }));
  const tag: TagItem = { id: 't1', key: '', name: '甜宠', coverImage: null };
  type Price = (video: { id: string }) => string;
  const drawTagPage = (price: Price) => (
    <TagDetailScreen
      {...{ back: () => undefined, tag, items: two, total: 2, loading: false, onOpen: () => undefined, onOpenTag: () => undefined }}
      {...{ onLoadMore: () => undefined, onScroll: () => undefined, formatVideoPrice: price }}
    />
  );
  const drawCategory = (price: Price) => <CategoryScreen {...categoryProps({ videos: two, totalVideos: 2, formatVideoPrice: price })} />;

  test.each([
    ['tag page cards', drawTagPage],
    ['category cards', drawCategory],
  ])('draws the %s again', async (_case, draw) => {
    const probe = priceProbe();
    try {
      const view = await renderSettled(draw(probe.formatVideoPrice));
      // Read for its effect on the record only: the draws of the first theme must not mix with
      // those counted after the change.
      probe.drawnOnce();
      updateTheme(true);
      // Switching the theme does not touch the records or the formatter, so cards that compare
      // only those would wrongly keep their old colours.
      view.rerender(draw(probe.formatVideoPrice));
      expect(probe.drawnOnce()).toEqual(['a', 'b']);
    } finally {
      // The theme is module state shared by the tests of this file. Resetting it in finally keeps
      // a failed check from leaving the next test in the other theme.
      updateTheme(false);
    }
  });
});
