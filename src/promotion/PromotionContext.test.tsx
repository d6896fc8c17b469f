/*
 * Checks both sides of the context hook with a small consumer: inside a provider it reads the
 * provided value, outside one it throws during render.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { promotionValue } from '../../test/promotionValue';
import { PromotionContext, usePromotion, type PromotionContextValue } from './PromotionContext';

function InviteTitle(): React.JSX.Element {
  const { summaryError } = usePromotion();
  return <Text>{summaryError || '邀请好友'}</Text>;
}

const value: PromotionContextValue = promotionValue({ summaryError: '推广统计暂不可用' });

test('a promotion view reads the value the root controller provides', async () => {
  await render(
    <PromotionContext.Provider value={value}>
      <InviteTitle />
    </PromotionContext.Provider>,
  );
  expect(screen.getByText('推广统计暂不可用')).toBeTruthy();
});

test('a promotion view outside the root controller fails while rendering', () => {
  // React logs an error thrown during rendering through console.error, so the spy keeps this
  // expected failure out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<InviteTitle />)).toThrow('PromotionContext is not available');
  quiet.mockRestore();
});
