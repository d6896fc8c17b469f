// Detail page actions whose features are not part of the app yet. Each does
// nothing (or gives the neutral value) until its step replaces it.
import type { VideoPlayer } from 'expo-video';
import { toVideoDetailVipPromotion, type VideoDetailVipPromotion } from '../../model/vipPricing';

/** Coin purchase of the shown video: opens nothing yet. */
export function purchaseVideoNotYetBuilt(_player: VideoPlayer): void {}

/** Likes and favourites of the shown video: not kept yet. */
export function toggleLikeNotYetBuilt(): void {}

export function toggleFavoriteNotYetBuilt(): void {}

/** The VIP promotion card's texts before the purchase step builds them from the shell's ad. */
export function vipPromotionNotYetBuilt(): VideoDetailVipPromotion {
  return toVideoDetailVipPromotion(null, '');
}

/** The share poster dialog of the header menu: not drawn yet. */
export function openSharePosterNotYetBuilt(_shareUrl: string): void {}
