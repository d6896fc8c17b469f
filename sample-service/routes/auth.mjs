// Sample account: sign-in by password or SMS code, the user record and token revocation.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SAMPLE_ACCOUNT = { username: 'demo', password: 'demo1234', phone: '13800138000' };

function sampleUser() {
  return {
    id: 'u-demo-1',
    username: SAMPLE_ACCOUNT.username,
    phone: SAMPLE_ACCOUNT.phone,
    avatar: '',
    vipExpiresAt: null,
    vipPlanName: null,
    privateClubExpiresAt: null,
    privateClubName: null,
    coinBalance: 120,
    paidCoinBalance: 100,
    promoCoinBalance: 20,
    viewCards: 0,
    cardsUsedToday: 0,
    isVipMember: false,
    isPrivateClubMember: false,
    vipDiscountPercent: 100,
    vipDiscountLabel: '',
  };
}

function sameText(a, b) {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && timingSafeEqual(left, right);
}

function bearerToken(request) {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : null;
}

export function register(app, state) {
  const tokens = new Map();
  state.auth = {
    account: SAMPLE_ACCOUNT,
    user: sampleUser(),
    /** Sign-in passwords by user id; registration adds its accounts here. */
    passwords: new Map(),
    tokens,
    /** The signed-in user of a request, or null for a missing, unknown or revoked token. */
    userFor(request) {
      const token = bearerToken(request);
      return token && tokens.has(token) ? state.auth.user : null;
    },
    /** The user record of a phone among the service's accounts, or null. */
    userByPhone(phone) {
      const accounts = state.accounts ? [...state.accounts.values()].map((entry) => entry.user) : [state.auth.user];
      return accounts.find((user) => sameText(phone ?? '', user.phone)) ?? null;
    },
    /** A new session token for an account (the first one when no id is given). */
    issue(userId) {
      const token = randomBytes(24).toString('hex');
      tokens.set(token, userId ? { issuedAt: Date.now(), userId } : { issuedAt: Date.now() });
      return token;
    },
  };
  state.auth.passwords.set(state.auth.user.id, SAMPLE_ACCOUNT.password);

  const expired = (reply) => reply.code(401).send({ message: '登录已过期，请重新登录', code: 'UNAUTHORIZED' });

  app.post('/auth/login', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const { account } = state.auth;
    if (typeof body.code === 'string') {
      const user = state.auth.userByPhone(body.phone);
      if (!state.sms?.consume(body.phone, 'LOGIN', body.code)) return reply.code(400).send({ message: '验证码错误或已过期' });
      if (!user) return reply.code(404).send({ message: '该手机号尚未注册' });
      return { data: { token: state.auth.issue(user.id), user } };
    }
    const user = sameText(body.username ?? '', account.username) ? state.auth.user : state.auth.userByPhone(body.phone);
    const password = user ? state.auth.passwords.get(user.id) : undefined;
    if (!password || typeof body.password !== 'string' || !sameText(body.password, password)) {
      return reply.code(401).send({ message: '账号或密码错误' });
    }
    return { data: { token: state.auth.issue(user.id), user } };
  });

  app.get('/auth/me', async (request, reply) => {
    const user = state.auth.userFor(request);
    if (!user) return expired(reply);
    return { data: user };
  });

  // Loopback only (the service's control hook): ends every session issued so far.
  app.post('/__control/auth/revoke', async () => {
    const revoked = tokens.size;
    tokens.clear();
    return { ok: true, revoked };
  });
}
