// Shell loads and flags whose features are not part of the app yet. Each load
// resolves with nothing and each flag reads as settled, so the start-up
// sequence, the sign-in flow and the refresh policy run their full course.
// The feature that owns a screen replaces its entries here with the real ones.

export async function refreshPromotionConfig(): Promise<void> {}

// Load flags the transition mask reads for screens drawn as plain pages until now.
export function promotionConfigLoading(): boolean {
  return false;
}
