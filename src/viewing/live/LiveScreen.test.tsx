/*
 * Drives the live list against a fake transport that answers nothing by itself: requests queue up
 * in held, and a test releases the replies in the order it wants. That makes slow, late and failed
 * pages repeatable. The usual path is to render, find the request for an audience and page, answer
 * it, then look at cards, footer count and callbacks. A request stays in the queue after its
 * answer, so a test expecting the same request again empties the queue first.
 */
import Ionicons from '../../ui/icons';
import MaterialCommunityIcons from '../../ui/widgets/MaterialGlyphs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { makeLive } from '../../../test/recordFactories';
import { renderWithHost } from '../../../test/renderWithHost';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeReply, type FakeRequest, type FakeTransport } from '../../../test/fakeTransport';
import { setLiveCatalog } from '../../model/catalogues';
import type { ContentAudience } from '../../model/contentTypes';
import { LiveScreen, type LiveScreenProps } from './LiveScreen';

// babel-jest hoists jest.mock calls above the imports, so LiveScreen loads with the fakes. The
// factories use require because the imported names aren't ready at that point.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;
/** Answers held back until a test lets them out, in any order. */
let held: { request: FakeRequest; answer: (reply: FakeReply) => void }[];

function room(id: string, overrides: Record<string, unknown> = {}) {
  return { id, type: 'live', title: `直播${id}`, host: `主播${id}`, status: 'live', coins: 20, viewers: '1000', ...overrides };
}

/**
 * total drives the footer and whether more can load, so a test may set it above the number of
 * rooms in data.
 */
function pageReply(data: unknown[], page: number, total: number): FakeReply {
  return { body: { data, pagination: { page, pageSize: 8, total } } };
}

const query = (request: FakeRequest) => new URLSearchParams(request.query);
/**
 * The audience 'all' is sent without an audience parameter, so its requests are found with null.
 * find returns the oldest match.
 */
const heldFor = (audience: string | null, page = 1) =>
  held.find((entry) => query(entry.request).get('audience') === audience && query(entry.request).get('page') === String(page));

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  held = [];
  // The promise's own resolve function is stored as answer, so a request hangs until a test calls
  // it.
  fake = installFakeTransport((request) => new Promise((answer) => held.push({ request, answer })));
  // Missing room fields are filled from the catalogue, so entries left by another test would show
  // up in the cards.
  setLiveCatalog([]);
});
afterEach(() => fake.uninstall());

async function renderList(overrides: Partial<LiveScreenProps> = {}) {
  const props: LiveScreenProps = {
    back: jest.fn(),
    audience: 'all',
    coinBalance: 120,
    purchasedIds: [],
    onOpen: jest.fn(),
    onPurchase: jest.fn(),
    onLoadingChange: jest.fn(),
    ...overrides,
  };
  const view = await renderWithHost(<LiveScreen {...props} />);
  // Rerenders with the same props and mocks, so the list sees an audience change and not a new
  // mount.
  const setAudience = (audience: ContentAudience) => view.rerender(<LiveScreen {...props} audience={audience} />);
  return { props, view, setAudience };
}

async function answer(entry: { answer: (reply: FakeReply) => void } | undefined, reply: FakeReply) {
  // Without this check the optional call below would silently skip a request that was never made.
  expect(entry).toBeDefined();
  await act(async () => entry?.answer(reply));
}

/** A scroll event this far from the end of the list. */
function scrollNearEnd(distance = 100) {
  // The distance left is 1300 + distance - 400 - 900 = distance, so 100 is within the limit of 320
  // and 400 is outside it. The offset must be above 0, as a list resting at the top doesn't load.
  fireEvent.scroll(screen.getByTestId('live-screen').children[0] as never, {
    nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 1300 + distance }, layoutMeasurement: { height: 900 } },
  });
}

describe('live list', () => {
  test('an audience change while the first page is slow shows the new audience, and the late answer is dropped', async () => {
    const { props, setAudience } = await renderList();
    await waitFor(() => expect(heldFor(null)).toBeDefined());
    setAudience('female');
    await waitFor(() => expect(heldFor('female')).toBeDefined());
    await answer(heldFor('female'), pageReply([room('f1'), room('f2')], 1, 2));
    expect(screen.getByText('直播f1')).toBeTruthy();
    // The first audience's page arrives last; it must neither add its room nor replace the total
    // of 2.
    await answer(heldFor(null), pageReply([room('a1')], 1, 1));
    expect(screen.queryByText('直播a1')).toBeNull();
    expect(screen.getByText('已显示 2/2')).toBeTruthy();
    // The mask is held from the first start to the end of the page it waits for.
    expect((props.onLoadingChange as jest.Mock).mock.calls).toEqual([[true], [true], [false]]);
  });

  test('scrolling near the end loads the next page once, and a repeated room gets no second card', async () => {
    await renderList();
    await answer(heldFor(null), pageReply([room('r1'), room('r2')], 1, 4));
    scrollNearEnd();
    // Page 2 has already been asked for, so this second event must not send another request.
    scrollNearEnd();
    await waitFor(() => expect(heldFor(null, 2)).toBeDefined());
    expect(held.filter((entry) => query(entry.request).get('page') === '2')).toHaveLength(1);
    await answer(heldFor(null, 2), pageReply([room('r2'), room('r3')], 2, 4));
    expect(screen.getAllByText('直播r2')).toHaveLength(1);
    // Two rooms plus two, with r2 repeated, make three: the count goes by distinct rooms.
    expect(screen.getByText('已显示 3/4')).toBeTruthy();
  });

  test('a scroll far from the end loads nothing; a failed page changes nothing and the footer tries again', async () => {
    await renderList();
    await answer(heldFor(null), pageReply([room('r1')], 1, 3));
    scrollNearEnd(400);
    // Gives a request started by the scroll time to reach held before its absence is checked.
    await act(async () => undefined);
    expect(heldFor(null, 2)).toBeUndefined();
    fireEvent.press(screen.getByText('加载下一批'));
    await waitFor(() => expect(heldFor(null, 2)).toBeDefined());
    await answer(heldFor(null, 2), { status: 500, body: { message: '服务异常' } });
    expect(screen.getByText('已显示 1/3')).toBeTruthy();
    // The failed page 2 request is still queued; once it is gone, a match has to be the new try.
    held = [];
    fireEvent.press(screen.getByText('加载下一批'));
    await waitFor(() => expect(heldFor(null, 2)).toBeDefined());
  });

  // The cut-off and the empty body can't be parsed and share one general message, while a readable
  // error shows the service's own words.
  test.each([
    ['the service’s message', { status: 500, body: { message: '直播服务维护中' } }, '直播服务维护中'],
    ['a body cut off', { body: '{"data": [' }, '服务返回的数据有误，请稍后重试。'],
    ['an empty body', { body: '' }, '服务返回的数据有误，请稍后重试。'],
  ] as [string, FakeReply, string][])('a failed first page shows %s with a retry that loads it again', async (_name, reply, shown) => {
    await renderList();
    await answer(heldFor(null), reply);
    expect(screen.getByText('直播加载失败')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    held = [];
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(heldFor(null)).toBeDefined());
    await answer(heldFor(null), pageReply([room('r1')], 1, 1));
    expect(screen.queryByText('直播加载失败')).toBeNull();
    expect(screen.getByText('直播r1')).toBeTruthy();
  });

  test('rooms sort into live and replay sections; broken entries are dropped and missing fields come from the catalogue', async () => {
    // The entry's id is x, yet it fills the title and host of r1: the fallback doesn't need a
    // matching id.
    setLiveCatalog([makeLive({ id: 'x', title: '目录直播', host: '目录主播' })]);
    await renderList({ purchasedIds: ['r2'] });
    // Of five entries two remain: null, the plain string and the room without an id are dropped.
    // The unknown status paused counts as live, and coins given as the text '6' still show 6金币.
    await answer(
      heldFor(null),
      pageReply([{ id: 'r1', status: 'paused', coins: '6' }, null, 'room', { title: '无编号' }, room('r2', { status: 'replay', duration: '45分钟' })], 1, 2),
    );
    expect(screen.getByText('目录直播')).toBeTruthy();
    expect(screen.getByText('目录主播 · 1.2万观看 · 正在直播')).toBeTruthy();
    expect(screen.getByText('6金币')).toBeTruthy();
    expect(screen.getByText('付费直播')).toBeTruthy();
    expect(screen.getByText('进入观看')).toBeTruthy();
    expect(screen.queryByText('无编号')).toBeNull();
  });

  test('the balance badge and every price pill draw the coin icon, no brand logo', async () => {
    await renderList();
    await answer(heldFor(null), pageReply([room('r1'), room('r2', { status: 'replay' })], 1, 2));
    const icons = [...screen.UNSAFE_getAllByType(Ionicons), ...screen.UNSAFE_getAllByType(MaterialCommunityIcons)];
    expect(icons.map((icon) => icon.props.name)).not.toContain('logo-bitcoin');
    expect(within(screen.getByTestId('live-coin-badge')).UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('circle-multiple');
    for (const id of ['r1', 'r2']) {
      expect(within(screen.getByTestId(`live-card-${id}`)).UNSAFE_getAllByProps({ name: 'circle-multiple' }).length).toBeGreaterThan(0);
    }
  });

  test('a bought room opens, any other asks to buy', async () => {
    const { props } = await renderList({ purchasedIds: ['r2'] });
    // The unbought room is a replay and the bought one is live, which shows that a press goes by
    // purchase and not by status.
    await answer(heldFor(null), pageReply([room('r1', { status: 'replay' }), room('r2')], 1, 2));
    expect(screen.getByText('购买回放')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-card-r1'));
    fireEvent.press(screen.getByTestId('live-card-r2'));
    expect((props.onPurchase as jest.Mock).mock.calls.map(([live]) => live.id)).toEqual(['r1']);
    expect((props.onOpen as jest.Mock).mock.calls.map(([live]) => live.id)).toEqual(['r2']);
  });

  test('with a total of 0 both headings show without cards or footer; leaving reports the load as over', async () => {
    const { props, view } = await renderList();
    await answer(heldFor(null), pageReply([], 1, 0));
    expect(screen.getByText('正在直播')).toBeTruthy();
    expect(screen.getByText('直播回放')).toBeTruthy();
    expect(screen.queryByText(/^已显示/)).toBeNull();
    // The finished page has already reported false; after clearing, the call checked below must
    // come from unmounting.
    (props.onLoadingChange as jest.Mock).mockClear();
    view.unmount();
    expect(props.onLoadingChange).toHaveBeenCalledWith(false);
  });
});
