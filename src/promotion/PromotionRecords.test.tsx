/*
 * Drives the records panel with page requests that stay pending until a test answers them.
 * Requests are kept in call order, so a test can leave one open, change the props and then answer
 * an older request late. Most cases follow the invite list through paging, failure, a new revision
 * and closing, while the statistics group varies the summary and error props. Assertions read the
 * visible text, the number of record rows and the cursor passed to each request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { pendingCalls } from '../../test/deferred';
import { renderWithHost } from '../../test/renderWithHost';
import type { InvitePage, PromotionSummary } from '../api/promotion';
import { PromotionRecords, type PromotionRecordsProps } from './PromotionRecords';

/**
 * The id depends only on n, so two pages that cover the same number contain the same record; the
 * repeated-record case relies on this.
 */
const record = (n: number) => ({
  id: `r${n}`,
  inviteeLabel: `好友${n}`,
  createdAt: '2025-05-20T04:00:00Z',
  inviterReward: { status: 'REWARDED', coins: 5 },
  inviteeReward: { status: 'PENDING' },
});
/**
 * Both ends are included: page(1, 20, 'c20') holds 20 - 1 + 1 = 20 items, r1 to r20. Without a
 * cursor the nextCursor key is left out entirely, which marks the last page.
 */
const page = (from: number, to: number, nextCursor?: string): InvitePage => ({
  items: Array.from({ length: to - from + 1 }, (_, index) => record(from + index)),
  ...(nextCursor ? { nextCursor } : {}),
});
/**
 * The cast lets the fixture name only the fields these tests read; overrides are spread last and
 * win.
 */
const summary = (overrides: Partial<PromotionSummary> = {}) =>
  ({
    inviteCode: 'u1',
    canClaimCard: false,
    settlementPaused: false,
    nextResetAt: '2025-06-01T16:00:00Z',
    totalInvites: 45,
    totalRewardCoins: 100,
    todayRewardCount: 2,
    todayRemainingRewards: 8,
    dailyMaxRewards: 10,
    ...overrides,
  }) as PromotionSummary;

async function renderRecords(props: Partial<PromotionRecordsProps> = {}) {
  const service = pendingCalls();
  const fetchPage = service.fn as unknown as (cursor?: string) => Promise<InvitePage>;
  // The given props come last, so a case can replace any default, including the open state and the
  // summary.
  const all: PromotionRecordsProps = { summary: summary(), error: '', enabled: true, revision: 1, fetchPage, ...props };
  const view = await renderWithHost(<PromotionRecords {...all} />);
  // The index is the request's position in call order, which allows answers out of order. An Error
  // rejects the request and anything else resolves it; act lets the resulting state updates finish
  // before the next assertion.
  const answer = async (index: number, value: InvitePage | Error) => {
    await act(async () => (value instanceof Error ? service.calls[index].answer.reject(value) : service.calls[index].answer.resolve(value)));
  };
  // Each rerender starts from the first render's props, not from the previous rerender, so a
  // change has to be passed again to persist. fetchPage stays the same function, and later
  // requests land in the same call list.
  return { service, answer, rerender: (next: Partial<PromotionRecordsProps>) => view.rerender(<PromotionRecords {...all} {...next} />) };
}

/**
 * The queryAll form returns an empty array when nothing matches, so a count of 0 can be asserted
 * without a throw.
 */
const shown = () => screen.queryAllByTestId('promotion-record').length;
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

test('45 invitations: 20 first, two presses load the rest and the button goes', async () => {
  const { service, answer } = await renderRecords();
  expect(screen.getByText('正在加载记录…')).toBeTruthy();
  await answer(0, page(1, 20, 'c20'));
  expect(shown()).toBe(20);
  await press('加载更多邀请记录');
  // The cursor sent is the one the previous page returned, so c20 from the first answer asks for
  // records 21 to 40.
  expect(service.calls[1].args).toEqual(['c20']);
  await answer(1, page(21, 40, 'c40'));
  await press('加载更多邀请记录');
  await answer(2, page(41, 45));
  expect(shown()).toBe(45);
  expect(screen.queryByText('加载更多邀请记录')).toBeNull();
});

test('a later page that repeats shown records adds only the new ones', async () => {
  const { answer } = await renderRecords();
  await answer(0, page(1, 20, 'c20'));
  await press('加载更多邀请记录');
  // r19 and r20 are already on screen, so of the four items only r21 and r22 are added: 20 + 2 =
  // 22.
  await answer(1, page(19, 22));
  expect(shown()).toBe(22);
});

test('a failed page 2 keeps page 1 and its retry asks for page 2 again', async () => {
  const { service, answer } = await renderRecords();
  await answer(0, page(1, 20, 'c20'));
  await press('加载更多邀请记录');
  await answer(1, new Error('网络异常'));
  expect(shown()).toBe(20);
  expect(screen.getByText('网络异常')).toBeTruthy();
  await press('重试邀请记录');
  // The failed request did not use up the cursor, so the retry sends c20 again instead of starting
  // from page 1.
  expect(service.calls[2].args).toEqual(['c20']);
});

test('a new configuration while page 2 loads asks for page 1; the late page 2 is dropped and page 1 replaces the list', async () => {
  const { service, answer, rerender } = await renderRecords();
  await answer(0, page(1, 20, 'c20'));
  await press('加载更多邀请记录');
  // The page 2 request, index 1, is still open here. The new revision starts request 2 with no
  // cursor while the 20 old rows stay visible.
  await act(async () => rerender({ revision: 2 }));
  expect(shown()).toBe(20);
  expect(service.calls[2].args).toEqual([undefined]);
  // This answer belongs to the old revision. Were it accepted, the count would rise to 40.
  await answer(1, page(21, 40));
  expect(shown()).toBe(20);
  // Five rows, not 25: the first page of a new revision replaces the list instead of merging into
  // it.
  await answer(2, page(1, 5));
  expect(shown()).toBe(5);
});

// A pull reloads the configuration: a failing reload must not wipe what the user saw.
test('a failed reload after a new configuration keeps the records, with the error and a retry of page 1', async () => {
  const { service, answer, rerender } = await renderRecords();
  await answer(0, page(1, 20, 'c20'));
  await act(async () => rerender({ revision: 2 }));
  await answer(1, new Error('服务繁忙，请稍后重试'));
  expect(shown()).toBe(20);
  expect(screen.getByText('服务繁忙，请稍后重试')).toBeTruthy();
  await press('重试邀请记录');
  // An undefined cursor means page 1. The old c20 must not be reused, because the request that
  // failed was the reload's first page.
  expect(service.calls[2].args).toEqual([undefined]);
  await answer(2, page(1, 3));
  expect(shown()).toBe(3);
});

test('closing and opening again starts from an empty list', async () => {
  const { answer, rerender } = await renderRecords();
  await answer(0, page(1, 20, 'c20'));
  // Unlike a new revision, which keeps the old rows until its answer, closing discards them, so
  // reopening shows 0 rows and the loading note.
  await act(async () => rerender({ enabled: false }));
  await act(async () => rerender({ enabled: true }));
  expect(shown()).toBe(0);
  expect(screen.getByText('正在加载记录…')).toBeTruthy();
});

test('an empty first answer reads "暂无邀请记录"', async () => {
  const { answer } = await renderRecords();
  await answer(0, { items: [] });
  expect(screen.getByText('暂无邀请记录')).toBeTruthy();
});

describe('statistics', () => {
  test('the summary: counters, the reset line, the registration reward and each record', async () => {
    const { answer } = await renderRecords({ summary: summary({ registrationReward: { status: 'REWARDED', coins: 5 } }) });
    await answer(0, page(1, 1));
    // The reset time 2025-06-01T16:00:00Z is shown eight hours ahead, in Beijing time, which gives
    // midnight on 2 June.
    for (const text of ['45 人', '100 金币', '2 次', '8 次', '邀请人每日上限 10 次；下次重置：2025/6/2 00:00:00（北京时间）']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('我的新人奖励：已到账 5 金币')).toBeTruthy();
    expect(screen.getByText('我的奖励：已到账 5 金币')).toBeTruthy();
    expect(screen.getByText('好友奖励：待发放')).toBeTruthy();
  });

  test.each<[string, Partial<PromotionSummary>, string | null]>([
    ['paused without a message', { settlementPaused: true }, '奖励结算暂停，已确认奖励将保留。'],
    ['a message while not paused', { message: '春节期间延迟结算' }, '春节期间延迟结算'],
    ['neither', {}, null],
  ])('%s', async (_name, overrides, warning) => {
    await renderRecords({ summary: summary(overrides) });
    // Both possible warnings are looked up in each case, so the comparison also proves that the
    // other one is absent; a null expectation becomes an empty list.
    const lines = ['奖励结算暂停，已确认奖励将保留。', '春节期间延迟结算'].filter((text) => screen.queryByText(text));
    expect(lines).toEqual(warning ? [warning] : []);
  });

  test.each<[string, string, string]>([
    ['a summary failure', '推广统计暂不可用，请稍后刷新。', '推广统计暂不可用，请稍后刷新。'],
    ['a summary on its way', '', '正在读取推广统计…'],
  ])('%s shows in place of the statistics', async (_name, error, text) => {
    // The summary is null from the first render, so there are no earlier statistics to fall back
    // on and the error or the reading note takes their place.
    await renderRecords({ summary: null, error });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a reload keeps the statistics shown; a failed one adds its error below them', async () => {
    const { rerender } = await renderRecords();
    // A null summary with an empty error is how a running reload looks to the panel; the counters
    // from the first render must survive it.
    await act(async () => rerender({ summary: null, error: '' }));
    expect(screen.getByText('45 人')).toBeTruthy();
    expect(screen.queryByText('正在读取推广统计…')).toBeNull();
    await act(async () => rerender({ summary: null, error: '服务繁忙，请稍后重试' }));
    expect(screen.getByText('45 人')).toBeTruthy();
    expect(screen.getByText('服务繁忙，请稍后重试')).toBeTruthy();
    await act(async () => rerender({ summary: summary({ totalInvites: 46 }), error: '' }));
    expect(screen.getByText('46 人')).toBeTruthy();
    expect(screen.queryByText('服务繁忙，请稍后重试')).toBeNull();
  });
});

test('closed: only the note, and nothing is loaded', async () => {
  const { service } = await renderRecords({ enabled: false });
  expect(screen.getByText('邀请明细暂未开放，已到账金币可在金币明细中查看。')).toBeTruthy();
  // Being closed has to stop the request itself, not only hide the rows.
  expect(service.calls).toHaveLength(0);
});

test('a record date that does not parse reads "—"', async () => {
  const { answer } = await renderRecords();
  await answer(0, { items: [{ ...record(1), createdAt: '昨天' }] });
  expect(screen.getByText('—')).toBeTruthy();
});
