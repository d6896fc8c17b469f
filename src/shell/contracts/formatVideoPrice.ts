import { useCallback } from 'react';
import type { VideoItem } from '../../model/contentTypes';
import { formatVideoCoins, type VipPricingState } from '../../model/vipPricing';

/** The shell's price text of a video under the member's current pricing. */
export function useFormatVideoPrice(pricing: VipPricingState): (video: VideoItem) => string {
  return useCallback((video: VideoItem) => formatVideoCoins(video, pricing), [pricing]);
}
