// Registration with an optional inviter, and the confirmation of an invite code.
import { randomBytes } from 'node:crypto';

/** Invite codes the service knows: the code is the inviter's user id. */
export const SAMPLE_INVITERS = { ABC123: '澄屿推荐官', U20240001: '小橙' };
/**
 * 30 minutes.
 */
const INVITATION_VALID_MS = 30 * 60000;

/**
 * Does not trim, so a password keeps its spaces; callers trim where they want it.
 */
function text(value) {
  return typeof value === 'string' ? value : '';
}

export function register(app, state) {
  const registration = {
    /** Issued confirmations by token: {inviteCode, expiresAt}. */
    invitations: new Map(),
    /** Bindings made at registration: {inviteCode, inviteeId, at}. */
    bindings: [],
  };
  // The promotion routes read the bindings from here to list invitations and to open card claims.
  state.registration = registration;

  app.post('/api/v1/promotion/resolve-invite', async (request, reply) => {
    // Object.hasOwn below keeps inherited property names such as "constructor" from passing as a
    // sample inviter. Any other code is looked up as an account id, and an unknown one leaves the
    // label null.
    const inviteCode = text(request.body?.inviteCode).trim();
    // Every account's id is its invite code, besides the fixed sample inviters.
    const label = Object.hasOwn(SAMPLE_INVITERS, inviteCode)
      ? SAMPLE_INVITERS[inviteCode]
      : (state.accounts?.get(inviteCode)?.user.username ?? null);
    if (!label) return reply.code(400).send({ message: '邀请码无效或已失效，请核对后重试。', code: 'INVITE_NOT_FOUND' });
    const invitationToken = randomBytes(16).toString('hex');
    const expiresAt = new Date(Date.now() + INVITATION_VALID_MS).toISOString();
    // The token remembers the code it was issued for; registration must send back both, and they
    // have to match.
    registration.invitations.set(invitationToken, { inviteCode, expiresAt });
    return { data: { inviterUid: inviteCode, inviteCode, inviterLabel: label, invitationToken, expiresAt } };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const username = text(body.username).trim();
    const phone = text(body.phone);
    const password = text(body.password);
    if (!username || !phone || !password || !text(body.code)) return reply.code(400).send({ message: '请完整填写注册信息' });
    // Comes before the SMS check, because consume uses the code up and a number that is already
    // registered would lose its code for nothing.
    if (state.auth.userByPhone(phone)) return reply.code(409).send({ message: '该手机号已注册，请直接登录' });
    if (!state.sms.consume(phone, 'REGISTER', body.code)) return reply.code(400).send({ message: '验证码错误或已过期' });

    let binding = null;
    // Sending either field, even as null, makes a valid invitation mandatory. With neither, the
    // account is created without an inviter.
    if (body.inviteCode !== undefined || body.invitationToken !== undefined) {
      const issued = registration.invitations.get(text(body.invitationToken));
      if (!issued || issued.inviteCode !== body.inviteCode || Date.parse(issued.expiresAt) <= Date.now()) {
        return reply.code(400).send({ message: '邀请确认已过期，请重新确认邀请人。', code: 'INVITATION_EXPIRED' });
      }
      // Each confirmation serves one registration.
      registration.invitations.delete(text(body.invitationToken));
      binding = issued.inviteCode;
    }

    // Five random bytes give ten hex digits after "u-". This id is also the new account's own
    // invite code.
    const id = `u-${randomBytes(5).toString('hex')}`;
    // The first account supplies the fields not named here, so any personal or paid field added to
    // it must be reset in this list too, or new accounts would start with its value.
    const user = {
      ...state.auth.user,
      id,
      username,
      phone,
      avatar: text(body.avatar),
      coinBalance: 0,
      paidCoinBalance: 0,
      promoCoinBalance: 0,
      viewCards: 0,
      cardsUsedToday: 0,
      isVipMember: false,
      isPrivateClubMember: false,
      vipDiscountPercent: 100,
      vipDiscountLabel: '',
      vipExpiresAt: null,
      vipPlanName: null,
      privateClubExpiresAt: null,
      privateClubName: null,
    };
    // A new account starts with an empty wallet and empty lists.
    state.accounts.set(id, {
      user,
      wallet: { coinBalance: 0, balance: 0, paidCoinBalance: 0, promoCoinBalance: 0, viewCards: 0, cardsUsedToday: 0, isVipMember: false, isPrivateClubMember: false, vipDiscountPercent: 100, vipDiscountLabel: '' },
      favorites: [],
      likes: [],
      purchases: [],
      follows: [],
      history: [],
      messages: [],
      tickets: [],
      logs: [],
    });
    state.auth.passwords.set(id, password);
    // The time stored here starts the 24 hours in which the invitee can claim the card. Without an
    // inviter nothing is stored.
    if (binding) registration.bindings.push({ inviteCode: binding, inviteeId: id, at: Date.now() });
    // Fixed values that describe a binding just made: the claim is open and neither side has its
    // reward yet.
    const promotion = binding
      ? {
          bound: true,
          mode: 1,
          canClaimCard: true,
          inviteeReward: { status: 'PENDING' },
          inviterReward: { status: 'PENDING' },
        }
      : null;
    return { data: { token: state.auth.issue(id), user, promotion } };
  });

  // Loopback only: the inviter bindings made so far.
  app.get('/__control/registration/bindings', async () => ({ bindings: registration.bindings }));
}
