import type { PromotionConfig } from '../src/api/promotionContract';

/** A configuration that meets every rule of the promotion contract. */
export const validConfig: PromotionConfig = {
  contractVersion: 2,
  activeMode: 2,
  active: true,
  settlementPaused: false,
  mode1: { cardDailyLimit: 3, claimExpireHours: 24 },
  mode2: { inviterCoins: 10, inviteeCoins: 5, dailyMaxRewards: 20, dailyResetTimezone: 'Asia/Shanghai' },
  inviteValidityHours: 168,
  inviteBaseUrl: 'https://{subdomain}.invite.example.test/',
  registrationBaseUrl: 'https://www.example.test/register',
  downloadPageUrl: 'https://www.example.test/down',
  inviteShareText: '来看',
  extra: { kept: true },
};
