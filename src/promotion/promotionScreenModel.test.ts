/*
 * Checks the texts and flags the promotion screen derives from a configuration, a summary and the
 * claiming flag, along with the QR size and date helpers. Cases vary one campaign condition at a
 * time, starting from a coin and a card configuration built on a shared fixture, so each
 * expectation shows which input takes precedence.
 */
import { validConfig } from '../../test/promotionFixtures';
import type { PromotionSummary } from '../api/promotion';
import type { PromotionConfig } from '../api/promotionContract';
import { promotionDateTime, promotionScreenModel, shareQrSize } from './promotionScreenModel';

const coin: PromotionConfig = { ...validConfig, activeMode: 2 };
/**
 * Uses 3 cards and 48 hours, which differ from the fallbacks of 2 and 24. The expected cells
 * therefore prove that the configured values were used.
 */
const card: PromotionConfig = { ...validConfig, activeMode: 1, mode1: { cardDailyLimit: 3, claimExpireHours: 48 } };
/**
 * By default there is nothing to claim and settlement runs; a case overrides just the field it is
 * about.
 */
const summary = (overrides: Partial<PromotionSummary> = {}) => ({ inviteCode: 'u1', canClaimCard: false, settlementPaused: false, ...overrides }) as PromotionSummary;

describe('hero, cells and claim control by campaign state', () => {
  // Columns are the name, the configuration, the summary and the part of the model to check. The
  // case of a coin campaign with a claim shows that a claimable card brings the button into coin
  // mode and empties the badge that would stand there.
  test.each<[string, PromotionConfig | null, PromotionSummary | null, object]>([
    [
      'no configuration: card cells of 2 cards and 24 hours, the disabled claim button',
      null,
      null,
      {
        hero: { title: '正在获取推广规则', subtitle: '暂时无法确认活动规则，请刷新后重试。' },
        cells: [['2张', '每日可用'], ['24h', '领取有效期'], ['双方各1张', '领取后奖励']],
        claimButton: { label: '暂无待领取', enabled: false },
        taskNote: '活动当前未开放；已确认的历史奖励以记录为准。',
      },
    ],
    [
      'an open card campaign with a claim',
      card,
      summary({ canClaimCard: true }),
      {
        hero: { title: '观影卡推广', subtitle: '邀请注册后，新用户可在48小时内领取观影卡。' },
        cells: [['3张', '每日可用'], ['48h', '领取有效期'], ['双方各1张', '领取后奖励']],
        claimButton: { label: '领取观影卡', enabled: true },
        taskNote: '今日已使用1张观影卡，新人领取后你和好友都可获得奖励。',
      },
    ],
    [
      'an open coin campaign: coin cells, no button, the reward badge',
      coin,
      summary(),
      {
        hero: { title: '邀请好友领金币', subtitle: '有效邀请注册，你得10金币，好友得5金币。' },
        cells: [['10', '邀请人金币'], ['20次', '每日上限'], ['5', '新人金币']],
        claimButton: null,
        badge: '奖励结果以到账记录为准',
        taskNote: '邀请人每日最多获奖20次，按北京时间零点重置；超限仍记录关系，不影响符合条件的新人一次性奖励。',
      },
    ],
    [
      'a coin campaign whose summary pauses settlement',
      coin,
      summary({ settlementPaused: true }),
      { hero: { title: '邀请好友领金币', subtitle: '奖励结算暂停，已确认奖励请查看记录。' }, badge: '奖励结算暂停' },
    ],
    [
      'a card campaign paused by the configuration',
      { ...card, settlementPaused: true },
      null,
      { hero: { title: '观影卡推广', subtitle: '奖励结算暂停，已确认奖励请查看记录。' } },
    ],
    [
      'a coin campaign that still allows a claim shows the button',
      coin,
      summary({ canClaimCard: true }),
      { claimButton: { label: '领取观影卡', enabled: true }, badge: '' },
    ],
    [
      'a closed coin campaign',
      { ...coin, active: false },
      summary(),
      { open: false, hero: { title: '推广活动暂未开放', subtitle: '新邀请暂停参与，历史奖励请查看下方记录。' }, badge: '活动暂未开放' },
    ],
  ])('%s', (_name, config, held, expected) => {
    // toMatchObject compares just the fields a case lists, so the cases can stay short. Claiming
    // is false and one card was used today, which is where the "1张" in the card task note comes
    // from.
    expect(promotionScreenModel(config, held, false, 1)).toMatchObject(expected);
  });

  test('while claiming the button reads "领取中..." and takes no press', () => {
    // The summary still allows a claim, so the disabled button here is due to the claiming flag
    // alone.
    expect(promotionScreenModel(card, summary({ canClaimCard: true }), true, 0).claimButton).toEqual({ label: '领取中...', enabled: false });
  });

  // The text is trimmed, and a value that is not a string reads as empty instead of being
  // converted.
  test.each<[unknown, string]>([
    ['  来看  ', '来看'],
    [42, ''],
    [undefined, ''],
  ])('share text %p reads %p', (inviteShareText, expected) => {
    expect(promotionScreenModel({ ...card, inviteShareText }, null, false, 0).shareText).toBe(expected);
  });
});

// The widths cover the lower limit (240 - 112 = 128), the free range (300 - 112 = 188) and the cap
// (400 - 112 = 288, held to 192).
test.each([
  [240, 128],
  [300, 188],
  [400, 192],
])('a window %p wide gives a QR code of %p', (width, size) => {
  expect(shareQrSize(width)).toBe(size);
});

// 16:00 UTC is midnight of the next day in China time. Null must give the dash, not the 1970 date
// that the Date constructor would make of it.
test.each<[unknown, string]>([
  ['2025-06-01T16:00:00Z', '2025/6/2 00:00:00'],
  ['not a date', '—'],
  [null, '—'],
])('promotionDateTime(%p) is %p', (value, text) => {
  expect(promotionDateTime(value)).toBe(text);
});
