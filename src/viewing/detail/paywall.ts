// The price figures of the paywall, from the item and the member's pricing.
import type { VideoItem } from '../../model/contentTypes';
import { videoPriceInfo, type VipPricingState } from '../../model/vipPricing';

export interface PaywallValues {
  baseCoins: number;
  /** The item's VIP discount is enabled. */
  discountEnabled: boolean;
  /** Enabled and the viewer is a member. */
  discountUsable: boolean;
  /** "VIP免费" or "{n}金币". */
  memberPriceText: string;
  discountLabel: string;
  showMemberTip: boolean;
  showJoinButton: boolean;
}

export function paywallValues(item: VideoItem, pricing: VipPricingState): PaywallValues {
  const info = videoPriceInfo(item, pricing);
  const discountUsable = info.discountEnabled && pricing.isVipMember === true;
  // The member price is shown whether or not the viewer holds it yet.
  const member = videoPriceInfo(item, { ...pricing, isVipMember: true }).finalCoins;
  return {
    baseCoins: info.baseCoins,
    discountEnabled: info.discountEnabled,
    discountUsable,
    memberPriceText: member === 0 ? 'VIP免费' : `${member}金币`,
    discountLabel: info.discountLabel,
    showMemberTip: info.baseCoins > 0 && discountUsable,
    showJoinButton: info.baseCoins > 0 && info.discountEnabled && pricing.isVipMember !== true,
  };
}
