/*
 * Renders the whole promotion screen under a context value built per test, with the invite request
 * mocked to return an empty page. The first cases check that balances, the refresh button, the
 * claim and the closed campaign follow that value. The last group rerenders the same mounted
 * screen to see when the share link outlives a cleared summary. It compares link strings, which
 * works because each generated UUID is different.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { validConfig } from '../../test/promotionFixtures';
import { promotionValue } from '../../test/promotionValue';
import { renderWithHost } from '../../test/renderWithHost';
import { fetchPromotionInvites, type PromotionSummary } from '../api/promotion';
import type { RegisteredUser } from '../model/contentTypes';
import { PromotionContext, type PromotionContextValue } from './PromotionContext';
import { PromotionScreen } from './PromotionScreen';

// The records panel asks for its first page as soon as it is enabled, so the mock answers with an
// empty list and no request leaves the test.
jest.mock('../api/promotion', () => ({ fetchPromotionInvites: jest.fn(async () => ({ items: [] })) }));
let uuids = 0;
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // The counter is padded to twelve digits, so the first id ends in 000000000001 and the next in
  // 000000000002. A link label generated again would therefore differ visibly from the earlier
  // one.
  randomUUID: () => `0f8fad5b-d9cb-469f-a165-${String((uuids += 1)).padStart(12, '0')}`,
}));

const user = { id: 'u1', username: 'demo', phone: '1' } as RegisteredUser;
/**
 * The const assertion keeps the mode as the literal type 1 instead of widening it to number.
 */
const card = { ...validConfig, activeMode: 1 as const };

/**
 * Returns the context value so that a test can check calls on the same mock functions the screen
 * received.
 */
async function renderScreen(value: Partial<PromotionContextValue>) {
  const context = promotionValue(value);
  await renderWithHost(
    <PromotionContext.Provider value={context}>
      <PromotionScreen back={jest.fn()} user={user} coinBalance={12345} paidCoinBalance={100} promoCoinBalance={20} viewCards={2} cardsUsedToday={1} />
    </PromotionContext.Provider>,
  );
  return context;
}

test('balances are grouped in thousands and the cards counted', async () => {
  await renderScreen({});
  expect(screen.getByText('12,345')).toBeTruthy();
  expect(screen.getByTestId('promotion-asset-观影卡')).toHaveTextContent('观影卡2张');
});

// A loading screen disables the button, so the press must not reach refreshConfig at all.
test.each([
  [true, 0],
  [false, 1],
])('with the rules loading %p, the refresh button refreshes %p times', async (loading, calls) => {
  const context = await renderScreen({ loading });
  await act(async () => fireEvent.press(screen.getByTestId('promotion-refresh')));
  expect(context.refreshConfig).toHaveBeenCalledTimes(calls);
});

test('an open campaign with a claim: the share card and a claim button that claims', async () => {
  const context = await renderScreen({
    config: card,
    summary: { inviteCode: 'u1', canClaimCard: true } as PromotionSummary,
    claimError: '网络异常',
  });
  expect(screen.getByTestId('promotion-share-card')).toBeTruthy();
  expect(screen.getByText('网络异常')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('领取观影卡')));
  expect(context.claimCard).toHaveBeenCalledTimes(1);
  expect(fetchPromotionInvites).toHaveBeenCalled();
});

test('a closed campaign shows no share card', async () => {
  // Only active changes from the open fixture, so the missing card comes from the closed campaign
  // and not from a missing configuration.
  await renderScreen({ config: { ...card, active: false } });
  expect(screen.getByText('推广活动暂未开放')).toBeTruthy();
  expect(screen.queryByTestId('promotion-share-card')).toBeNull();
});

describe('the share card while the summary reloads', () => {
  const held = { inviteCode: 'u1', canClaimCard: true } as PromotionSummary;
  // Returns an element instead of rendering it, so a test can pass the next state to rerender and
  // keep the mounted screen with its refs and state.
  const shown = (value: Partial<PromotionContextValue>, shownUser: RegisteredUser = user) => (
    <PromotionContext.Provider value={promotionValue(value)}>
      <PromotionScreen back={jest.fn()} user={shownUser} coinBalance={0} paidCoinBalance={0} promoCoinBalance={0} viewCards={0} cardsUsedToday={0} />
    </PromotionContext.Provider>
  );
  const link = () => screen.getByTestId('promotion-share-link').props.children as string;

  test('keeps the link of the same user\'s last summary, with no new label, while the rest reads the cleared summary', async () => {
    const view = await renderWithHost(shown({ config: card, summary: held }));
    const first = link();
    // The label is the letter i followed by 32 hex digits, which is a UUID without its dashes.
    expect(first).toMatch(/^https:\/\/i[0-9a-f]{32}\.invite\.example\.test\//);
    // A reload replaces the configuration and clears the summary until its answer.
    await act(async () => view.rerender(shown({ config: { ...card }, summary: null })));
    // An equal string proves that the card stayed mounted and made no new label, even though the
    // configuration is a new object.
    expect(link()).toBe(first);
    expect(screen.queryByTestId('promotion-share-unavailable')).toBeNull();
    // The kept code serves sharing only: the claim button goes by the current null summary and is
    // disabled.
    expect(screen.getByText('暂无待领取')).toBeDisabled();
    await act(async () => view.rerender(shown({ config: { ...card }, summary: held })));
    expect(link()).toBe(first);
  });

  // Each case breaks one condition for keeping the code: the first adds a failure, the second
  // changes the user while u1's code is held.
  test.each([
    ['the reload failed', { config: card, summary: null, summaryError: '推广统计暂不可用' }, user],
    ['another user is signed in', { config: card, summary: null }, { ...user, id: 'u2' } as RegisteredUser],
  ])('shows the upgrade notice when %s', async (_case, next, nextUser) => {
    const view = await renderWithHost(shown({ config: card, summary: held }));
    await act(async () => view.rerender(shown(next, nextUser)));
    expect(screen.queryByTestId('promotion-share-link')).toBeNull();
    // The notice names the user now signed in, so the second case must read u2 and not the earlier
    // u1.
    expect(screen.getByTestId('promotion-share-unavailable')).toHaveTextContent(`我的邀请码（UID）：${nextUser.id}。邀请码服务升级中，暂不能分享，请稍后重试。`);
  });
});
