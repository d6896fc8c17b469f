// The invite promotion: campaign configuration, the signed-in user's summary,
// invite records by cursor and the viewing-card claim. Registrations through an
// invite link (routes/registration.mjs) count as invitations here.

const DAY = 86400000;
const HOUR = 3600000;
/**
 * Added to a UTC time before dividing by DAY, this makes the whole part the number of the calendar
 * day in China.
 */
const CHINA_OFFSET = 8 * HOUR;
const CLAIM_HOURS = 24;
const INVITER_COINS_PER_CLAIM = 5;
/** Seeded invitations of the first account reach back from a fixed moment. */
const SEEDED_NEWEST = Date.UTC(2025, 4, 20, 4, 0, 0);
/**
 * More than the default page of 20, so the first account's invite list runs to a second page.
 */
const SEEDED_COUNT = 23;

/**
 * Reads a positive whole number from a query value. With fallback 20 and max 50, '80' gives 50,
 * while '0', '2.5', an empty string and a missing value give 20.
 */
function whole(value, fallback, max) {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

/**
 * Shifts to China time, rounds up to the next day and shifts back. At 17:00 UTC on 20 May it is
 * 01:00 on the 21st in China, so the result is 16:00 UTC on the 21st. Exactly at midnight it gives
 * the midnight one day later.
 */
function nextChinaMidnight(now) {
  return new Date((Math.floor((now + CHINA_OFFSET) / DAY) + 1) * DAY - CHINA_OFFSET).toISOString();
}

function sampleConfig(host) {
  return {
    contractVersion: 2,
    activeMode: 1,
    active: true,
    settlementPaused: false,
    mode1: { cardDailyLimit: 2, claimExpireHours: CLAIM_HOURS },
    mode2: { inviterCoins: 30, inviteeCoins: 10, dailyMaxRewards: 10, dailyResetTimezone: 'Asia/Shanghai' },
    inviteValidityHours: 168,
    // The contract takes no explicit port: links go to the sample host on the default one.
    inviteBaseUrl: `https://${host}/`,
    registrationBaseUrl: `https://${host}/register`,
    downloadPageUrl: `https://${host}/down`,
    inviteShareText: '澄屿短剧新人福利：注册即领观影卡，和我一起追剧！',
  };
}

/**
 * Cycles through the three outcomes, each a pair of inviter and invitee reward, at steps of 7
 * hours back in time. Of the 23 records 8 are rewarded, which makes 40 coins. Records with the
 * same outcome share their reward objects, so changing one in place would change the others.
 */
function seededRecords() {
  const rewards = [
    [{ status: 'REWARDED', coins: INVITER_COINS_PER_CLAIM }, { status: 'REWARDED', message: '观影卡 1 张已到账' }],
    [{ status: 'PENDING' }, { status: 'PENDING' }],
    [{ status: 'INELIGIBLE', message: '好友未在有效期内领取' }, { status: 'INELIGIBLE' }],
  ];
  return Array.from({ length: SEEDED_COUNT }, (_, index) => {
    const [inviterReward, inviteeReward] = rewards[index % rewards.length];
    return {
      id: `inv-seed-${String(index + 1).padStart(2, '0')}`,
      inviteeLabel: `好友${String(index + 1).padStart(2, '0')}`,
      createdAt: new Date(SEEDED_NEWEST - index * 7 * HOUR).toISOString(),
      inviterReward,
      inviteeReward,
    };
  });
}

export function register(app, state) {
  // The data fields come into being in reset(), so it has to run before the routes use this
  // object. It also replaces the claims array and the entitlements map, which is why readers go
  // through promotion each time.
  const promotion = {
    reset() {
      promotion.configAnswer = 'valid';
      promotion.configPatch = {};
      promotion.claimAnswer = 'normal';
      /** Card claims open to an account: userId -> {expiresAt, claimedAt, inviterId}. */
      promotion.entitlements = new Map();
      promotion.claims = [];
    },
    /** Opens a card claim for an account for the next 24 hours. */
    entitle(userId) {
      // Replaces whatever the account held, so one that has already claimed can claim again. With
      // no inviterId, the claim pays no inviter.
      promotion.entitlements.set(userId, { expiresAt: Date.now() + CLAIM_HOURS * HOUR, claimedAt: null, inviterId: null });
    },
    /** The campaign as the service answers it now. */
    config() {
      // The patch is merged at the top level: a patch with mode2 replaces that whole object and
      // must bring its own dailyMaxRewards, which /promotion/me reads.
      return { ...sampleConfig(new URL(state.origin).hostname), ...promotion.configPatch };
    },
  };
  promotion.reset();
  state.promotion = promotion;
  const seeded = new Map([[state.auth.user.id, seededRecords()]]);

  /** Registrations bound to an inviter open a claim for the invitee. */
  function entitlementOf(userId) {
    // An entry already held wins, even when expired or claimed. Otherwise one is made from the
    // registration binding and stored, because the claim route marks claimedAt on that same
    // object. After a reset the bindings are still there, so an invitee's claim is built anew as
    // unclaimed.
    const held = promotion.entitlements.get(userId);
    if (held) return held;
    const binding = state.registration?.bindings.find((entry) => entry.inviteeId === userId);
    if (!binding) return null;
    // The 24 hours count from the registration, not from this first lookup.
    const opened = { expiresAt: binding.at + CLAIM_HOURS * HOUR, claimedAt: null, inviterId: binding.inviteCode };
    promotion.entitlements.set(userId, opened);
    return opened;
  }

  // A reward turns to REWARDED through claimedAt alone; an invitation whose claim time has run out
  // stays PENDING.
  function rewardsOf(inviteeId) {
    const entitlement = entitlementOf(inviteeId);
    if (entitlement?.claimedAt) {
      return {
        inviterReward: { status: 'REWARDED', coins: INVITER_COINS_PER_CLAIM },
        inviteeReward: { status: 'REWARDED', message: '观影卡 1 张已到账' },
      };
    }
    return { inviterReward: { status: 'PENDING' }, inviteeReward: { status: 'PENDING' } };
  }

  /** An inviter's invitations, newest first: registrations through its link, then the seeded ones. */
  function recordsOf(userId) {
    // Bindings are appended as accounts register, so reversing them puts the newest first. The
    // seeded records follow by position, without sorting by date.
    const registered = (state.registration?.bindings ?? [])
      .filter((binding) => binding.inviteCode === userId)
      .map((binding) => ({
        id: `inv-${binding.inviteeId}`,
        inviteeLabel: state.accounts.get(binding.inviteeId)?.user.username ?? binding.inviteeId,
        createdAt: new Date(binding.at).toISOString(),
        ...rewardsOf(binding.inviteeId),
      }))
      .reverse();
    return [...registered, ...(seeded.get(userId) ?? [])];
  }

  app.get('/api/v1/config/promotion', async () => {
    if (promotion.configAnswer === 'malformed') return { data: { ...promotion.config(), contractVersion: 1 } };
    return { data: promotion.config() };
  });

  app.get('/api/v1/promotion/me', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const config = promotion.config();
    const now = Date.now();
    const userId = account.user.id;
    const records = recordsOf(userId);
    const rewarded = records.filter((record) => record.inviterReward.status === 'REWARDED');
    const today = Math.floor((now + CHINA_OFFSET) / DAY);
    // An invitation counts for the China day on which it was created, not the day its card was
    // claimed.
    const todayRewardCount = rewarded.filter((record) => Math.floor((Date.parse(record.createdAt) + CHINA_OFFSET) / DAY) === today).length;
    const entitlement = entitlementOf(userId);
    // A claim closes at the exact moment of expiresAt; claim-card applies the same limit.
    const open = entitlement !== null && !entitlement.claimedAt && entitlement.expiresAt > now;
    const binding = state.registration?.bindings.find((entry) => entry.inviteeId === userId);
    // claimExpiresAt and registrationReward are left out, not set to null, when there is no open
    // claim or no inviter.
    return {
      data: {
        inviteCode: userId,
        canClaimCard: open,
        settlementPaused: config.settlementPaused === true,
        nextResetAt: nextChinaMidnight(now),
        totalInvites: records.length,
        totalRewardCoins: rewarded.reduce((sum, record) => sum + (record.inviterReward.coins ?? 0), 0),
        todayRewardCount,
        todayRemainingRewards: Math.max(0, config.mode2.dailyMaxRewards - todayRewardCount),
        dailyMaxRewards: config.mode2.dailyMaxRewards,
        ...(open ? { claimExpiresAt: new Date(entitlement.expiresAt).toISOString() } : {}),
        ...(binding ? { registrationReward: rewardsOf(userId).inviteeReward } : {}),
      },
    };
  });

  app.get('/api/v1/promotion/invites', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const records = recordsOf(account.user.id);
    const size = whole(request.query.pageSize, 20, 50);
    // A cursor is "o" and an offset into the list. With 23 records and the default size, the first
    // page ends with nextCursor o20, and the second holds 3 items and no cursor. Anything else
    // starts at the beginning.
    const match = /^o(\d+)$/.exec(typeof request.query.cursor === 'string' ? request.query.cursor : '');
    const start = match ? Number(match[1]) : 0;
    const end = start + size;
    return { data: { items: records.slice(start, end), ...(end < records.length ? { nextCursor: `o${end}` } : {}) } };
  });

  app.post('/api/v1/promotion/claim-card', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const deviceId = typeof request.body?.deviceId === 'string' ? request.body.deviceId : '';
    if (!deviceId) return reply.code(400).send({ message: '缺少设备标识，请重新打开应用后再试。' });
    const entitlement = entitlementOf(account.user.id);
    // Tested before the expiry, so an account that has claimed gets this answer even after its 24
    // hours are over.
    if (entitlement?.claimedAt) {
      return reply.code(409).send({ message: '该账号的观影卡已领取，请到推广记录查看。', code: 'CARD_ALREADY_CLAIMED' });
    }
    if (!entitlement || entitlement.expiresAt <= Date.now()) {
      return reply.code(400).send({ message: '当前没有可领取的观影卡。', code: 'CARD_NOT_AVAILABLE' });
    }
    // Logged before the answer mode is looked at, so the control route lists these attempts too.
    // The malformed answer returns without crediting anything and leaves the claim open.
    promotion.claims.push({ userId: account.user.id, deviceId, at: Date.now() });
    if (promotion.claimAnswer === 'malformed') return { data: { bound: true, mode: 1, inviteeReward: { status: 'DONE' } } };

    // There is no await between the checks above and this line, so two requests at once cannot
    // both claim the card.
    entitlement.claimedAt = Date.now();
    account.wallet.viewCards += 1;
    account.user.viewCards = account.wallet.viewCards;
    // The inviter's side of the award: promotion coins.
    const inviter = entitlement.inviterId ? state.accounts.get(entitlement.inviterId) : undefined;
    if (inviter) {
      // The wallet and the user record each hold the balances and have to move together. An
      // inviterId that matches no account skips this block.
      for (const record of [inviter.wallet, inviter.user]) {
        record.promoCoinBalance += INVITER_COINS_PER_CLAIM;
        record.coinBalance += INVITER_COINS_PER_CLAIM;
      }
      inviter.wallet.balance = inviter.wallet.coinBalance;
    }
    return { data: { bound: true, mode: 1, inviteeReward: { status: 'REWARDED', message: '1 张观影卡已到账，可用于观看支持观影卡的内容。' } } };
  });

  // Loopback only: what the service answers ({configAnswer, configPatch, claimAnswer}) and who may claim.
  app.post('/__control/promotion', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    // The reset runs first, so one request can reset and then set new answers. A configPatch
    // replaces the earlier patch and is not merged with it.
    if (body.reset) promotion.reset();
    if (typeof body.configAnswer === 'string') promotion.configAnswer = body.configAnswer;
    if (body.configPatch && typeof body.configPatch === 'object') promotion.configPatch = body.configPatch;
    if (typeof body.claimAnswer === 'string') promotion.claimAnswer = body.claimAnswer;
    return { ok: true };
  });

  app.post('/__control/promotion/entitle', async (request, reply) => {
    const userId = typeof request.body?.userId === 'string' ? request.body.userId : '';
    // entitle() does not look at the account itself, so unknown ids are stopped here.
    if (!state.accounts.has(userId)) return reply.code(404).send({ message: 'no such account' });
    promotion.entitle(userId);
    return { ok: true };
  });

  app.get('/__control/promotion/claims', async () => ({ claims: promotion.claims }));
}
