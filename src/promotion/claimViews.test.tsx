/*
 * Renders the claim dialog and the floating pill together under one context value and checks which
 * shows, what they say and which context callbacks their presses reach. The context value is built
 * by a test helper and does not react to presses, so callbacks are counted instead of following a
 * state change. The pill texts are also tested directly as a function, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';
import { validConfig } from '../../test/promotionFixtures';
import { promotionValue } from '../../test/promotionValue';
import { renderWithHost } from '../../test/renderWithHost';
import type { PromotionSummary } from '../api/promotion';
import { PromotionClaimFloatingButton } from './PromotionClaimFloatingButton';
import { claimPills, PromotionClaimModal } from './PromotionClaimModal';
import { PromotionContext, type PromotionContextValue } from './PromotionContext';

/**
 * The deadline is typed as unknown so a case can pass a missing value or a text that is no date;
 * the cast lets such a partial summary through.
 */
const withSummary = (claimExpiresAt?: unknown) => ({ inviteCode: 'u1', canClaimCard: true, claimExpiresAt }) as PromotionSummary;

// Columns are the name, whether a configuration is held, the deadline and the two expected pills.
// In the first case 16:30 UTC plus eight hours is 00:30 on the next day, so the date moves from
// June 1 to June 2.
test.each<[string, boolean, unknown, [string, string]]>([
  ['a deadline in China time', true, '2025-06-01T16:30:00Z', ['领取截止 2025/6/2 00:30:00（北京时间）', '每日可用3张']],
  ['no deadline: the configured hours', true, undefined, ['24小时内领取', '每日可用3张']],
  ['a deadline that is no date: the hours', true, '下周', ['24小时内领取', '每日可用3张']],
  ['no configuration: 24 hours and 2 cards', false, undefined, ['24小时内领取', '每日可用2张']],
])('claim pills: %s', (_name, configured, deadline, pills) => {
  expect(claimPills(configured ? validConfig : null, withSummary(deadline))).toEqual(pills);
});

/**
 * Mounts both views at once, so a state that wrongly showed the two together would be caught. The
 * inset of -4 is deliberate: the position test below depends on it.
 */
async function renderViews(value: PromotionContextValue) {
  const view = await renderWithHost(
    <PromotionContext.Provider value={value}>
      <PromotionClaimFloatingButton bottomInset={-4} />
      <PromotionClaimModal />
    </PromotionContext.Provider>,
  );
  return view;
}

// The two booleans say whether the dialog and the pill are expected. No state shows both, and
// hidden and claimed show neither.
test.each<[PromotionContextValue['claimUiState'], boolean, boolean]>([
  ['modal', true, false],
  ['floating', false, true],
  ['hidden', false, false],
  ['claimed', false, false],
])('state %p: dialog %p, pill %p', async (claimUiState, dialog, pill) => {
  // queryByTestId returns null for a missing element where getByTestId would throw, so absence can
  // be compared as a boolean.
  await renderViews(promotionValue({ claimUiState }));
  expect(screen.queryByTestId('promotion-claim-modal') !== null).toBe(dialog);
  expect(screen.queryByTestId('promotion-claim-pill') !== null).toBe(pill);
});

test('the dialog claims, dismisses from its button and backdrop, and shows the last failure', async () => {
  // Claiming is not turned on here, so the buttons accept presses although an error is displayed.
  const value = promotionValue({ claimUiState: 'modal', claimError: '网络异常' });
  await renderViews(value);
  expect(screen.getByText('网络异常')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('立即领取')));
  await act(async () => fireEvent.press(screen.getByText('稍后领取')));
  // The backdrop is driven through the responder release event, not a press.
  await act(async () => fireEvent(screen.getByTestId('promotion-claim-backdrop'), 'responderRelease'));
  expect(value.claimCard).toHaveBeenCalledTimes(1);
  // One call comes from the "稍后领取" button and one from the backdrop.
  expect(value.dismissClaimModal).toHaveBeenCalledTimes(2);
});

test('while claiming, the dialog reads "领取中..." and neither button takes a press', async () => {
  // The view state stays modal during a claim; the claiming flag alone changes the label and
  // blocks the buttons.
  const value = promotionValue({ claimUiState: 'modal', claiming: true });
  await renderViews(value);
  await act(async () => fireEvent.press(screen.getByText('领取中...')));
  await act(async () => fireEvent.press(screen.getByText('稍后领取')));
  expect(value.claimCard).not.toHaveBeenCalled();
  expect(value.dismissClaimModal).not.toHaveBeenCalled();
});

test('the pill sits 82 above the bottom inset (never below 0) and reopens the dialog', async () => {
  const value = promotionValue({ claimUiState: 'floating' });
  await renderViews(value);
  // With the inset of -4 used above, an unclamped sum would be 78. Getting 82 shows that the
  // negative inset counted as 0.
  expect(StyleSheet.flatten(screen.getByTestId('promotion-claim-pill-row').props.style).bottom).toBe(82);
  await act(async () => fireEvent.press(screen.getByText('新人福利待领取')));
  expect(value.openClaimModal).toHaveBeenCalledTimes(1);
});

test('the dialog waits while an alert is open, so the alert is never covered', async () => {
  await renderViews(promotionValue({ claimUiState: 'modal' }));
  // The context value stays modal throughout, so the dialog disappearing and returning can be
  // caused by the alert alone.
  await act(async () => Alert.alert('暂未领取', '领取结果暂无法确认，请刷新推广记录后查看。'));
  expect(screen.queryByTestId('promotion-claim-modal')).toBeNull();
  // Pressing the alert's button closes it, after which the dialog must come back without any new
  // action on the claim state.
  await act(async () => fireEvent.press(screen.getByText('确定')));
  expect(screen.getByTestId('promotion-claim-modal')).toBeTruthy();
});
