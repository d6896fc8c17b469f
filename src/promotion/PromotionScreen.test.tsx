import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { validConfig } from '../../test/promotionFixtures';
import { promotionValue } from '../../test/promotionValue';
import { renderWithHost } from '../../test/renderWithHost';
import { fetchPromotionInvites, type PromotionSummary } from '../api/promotion';
import type { RegisteredUser } from '../model/contentTypes';
import { PromotionContext, type PromotionContextValue } from './PromotionContext';
import { PromotionScreen } from './PromotionScreen';

jest.mock('../api/promotion', () => ({ fetchPromotionInvites: jest.fn(async () => ({ items: [] })) }));

const user = { id: 'u1', username: 'demo', phone: '1' } as RegisteredUser;
const card = { ...validConfig, activeMode: 1 as const };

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
  await renderScreen({ config: { ...card, active: false } });
  expect(screen.getByText('推广活动暂未开放')).toBeTruthy();
  expect(screen.queryByTestId('promotion-share-card')).toBeNull();
});
