/*
 * Renders the two purchase dialogs and checks the texts a user reads and the callbacks the buttons
 * reach. Prices come from the real vipPriceInfo, so the expected amounts cover the calculation and
 * the display together. A props builder supplies an open video dialog with mock callbacks, and
 * each test overrides what it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { vipPriceInfo, type VipPricingState } from '../../model/vipPricing';
import { makeComic, makeVideo } from '../../../test/recordFactories';
import { renderWithHost } from '../../../test/renderWithHost';
import { PurchaseDialogs, type PurchaseDialogsProps } from './PurchaseDialogs';

/**
 * Without a label the discount tag falls back to one made from the percentage, such as 'VIP 50%'.
 */
const member = (percent: number, label = ''): VipPricingState => ({ isVipMember: true, vipDiscountPercent: percent, vipDiscountLabel: label });
const NON_MEMBER: VipPricingState = { isVipMember: false, vipDiscountPercent: 100, vipDiscountLabel: '' };

/**
 * Starts with the video dialog open and no comic. Overrides are spread last and win, and each call
 * makes new mocks, so call counts don't carry over between tests.
 */
function props(overrides: Partial<PurchaseDialogsProps> = {}): PurchaseDialogsProps {
  return {
    videoOpen: true,
    video: makeVideo({ title: '雨夜来信' }),
    videoPrice: vipPriceInfo(30, true, NON_MEMBER),
    videoConfirming: false,
    closePurchaseConfirm: jest.fn(),
    confirmSelectedVideoPurchase: jest.fn(),
    comic: null,
    comicPrice: null,
    comicConfirming: false,
    closeComicPurchaseConfirm: jest.fn(),
    confirmComicPurchase: jest.fn(),
    coinBalance: 120,
    ...overrides,
  };
}

describe('video purchase dialog', () => {
  // After the name come coins, discount flag, pricing, struck-out price, shown price and tag. At
  // 50%, 30 coins become 15 with 30 struck out; null means the element must be missing.
  test.each([
    ['a member at 50% with a label', 30, true, member(50, '会员5折'), '30', '15 金币', 'VIP折扣 会员5折'],
    ['a member at 50% without a label', 30, true, member(50), '30', '15 金币', 'VIP折扣 VIP 50%'],
    ['a member at 0%', 30, true, member(0), '30', 'VIP免费', 'VIP折扣 VIP 0%'],
    ['a non-member on a discounted video', 30, true, NON_MEMBER, null, '30 金币', '开通会员享折扣'],
    ['a free video without discount', 0, false, NON_MEMBER, null, 'VIP免费', null],
  ])('%s', async (_name, coins, discountEnabled, pricing, struck, price, tag) => {
    await renderWithHost(<PurchaseDialogs {...props({ videoPrice: vipPriceInfo(coins, discountEnabled, pricing) })} />);
    // The dialog's title and its confirm button carry the same text, hence two matches.
    expect(screen.getAllByText('确认购买')).toHaveLength(2);
    expect(screen.getByText('《雨夜来信》')).toBeTruthy();
    expect(screen.getByTestId('video-purchase-dialog-price')).toHaveTextContent(price);
    // A missing base price gives undefined, turned into null so it can be compared with the
    // table's null.
    expect(screen.queryByTestId('video-purchase-dialog-base-price')?.props.children ?? null).toBe(struck);
    // Rules out the wrong tag: a row checks the absence of the wording it doesn't expect, and a
    // row without a tag checks both.
    for (const text of ['VIP折扣', '开通会员享折扣']) {
      if (!tag?.startsWith(text)) expect(screen.queryByText(text, { exact: false })).toBeNull();
    }
    if (tag) expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.getByTestId('video-purchase-dialog-balance')).toHaveTextContent('120 金币');
  });

  test('cancel and confirm reach their actions; while confirming the confirm button takes no press', async () => {
    const base = props();
    const { rerender } = await renderWithHost(<PurchaseDialogs {...base} />);
    await fireEvent.press(screen.getByText('取消'));
    // The cancel mock doesn't close anything, so the dialog is still there for this press.
    await fireEvent.press(screen.getByTestId('video-purchase-dialog-confirm'));
    expect(base.closePurchaseConfirm).toHaveBeenCalledTimes(1);
    expect(base.confirmSelectedVideoPurchase).toHaveBeenCalledTimes(1);

    // The same mocks are passed again, so a count that stays at 1 proves that the busy button let
    // no press through.
    await rerender(<PurchaseDialogs {...base} videoConfirming />);
    await fireEvent.press(screen.getByTestId('video-purchase-dialog-confirm'));
    expect(base.confirmSelectedVideoPurchase).toHaveBeenCalledTimes(1);
  });
});

test('the comic dialog names the comic and shows its discounted price', async () => {
  const comic = makeComic({ title: '星河旅人', coins: 75 });
  // 85% of 75 coins is 63.75, shown as 64.
  await renderWithHost(
    <PurchaseDialogs {...props({ videoOpen: false, comic, comicPrice: vipPriceInfo(75, true, member(85)) })} />,
  );
  expect(screen.getByText('购买漫画')).toBeTruthy();
  expect(screen.getByText('《星河旅人》购买后可查看全部图片。')).toBeTruthy();
  expect(screen.getByTestId('comic-purchase-dialog-price')).toHaveTextContent('64 金币');
  expect(screen.queryByTestId('video-purchase-dialog')).toBeNull();
});
