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
    /** Accounts registered since the start, by phone. */
    registered: new Map(),
    tokens,
    /** The signed-in user of a request, or null for a missing, unknown or revoked token. */
    userFor(request) {
      const token = bearerToken(request);
      const session = token ? tokens.get(token) : undefined;
      return session ? (session.user ?? state.auth.user) : null;
    },
    /** The account of a phone: the sample account or a registered one. */
    userByPhone(phone) {
      if (sameText(phone ?? '', state.auth.account.phone)) return { user: state.auth.user, password: state.auth.account.password };
      return state.auth.registered.get(phone) ?? null;
    },
    /** A new session token for a user (the sample account when none is given). */
    issue(user) {
      const token = randomBytes(24).toString('hex');
      tokens.set(token, { issuedAt: Date.now(), user });
      return token;
    },
  };

  const expired = (reply) => reply.code(401).send({ message: '登录已过期，请重新登录', code: 'UNAUTHORIZED' });

  app.post('/auth/login', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const { account } = state.auth;
    if (typeof body.code === 'string') {
      const entry = state.auth.userByPhone(body.phone);
      if (!state.sms?.consume(body.phone, 'LOGIN', body.code)) return reply.code(400).send({ message: '验证码错误或已过期' });
      if (!entry) return reply.code(404).send({ message: '该手机号尚未注册' });
      return { data: { token: state.auth.issue(entry.user === state.auth.user ? undefined : entry.user), user: entry.user } };
    }
    const byName = sameText(body.username ?? '', account.username) ? state.auth.userByPhone(account.phone) : null;
    const entry = byName ?? state.auth.userByPhone(body.phone);
    if (!entry || typeof body.password !== 'string' || !sameText(body.password, entry.password)) {
      return reply.code(401).send({ message: '账号或密码错误' });
    }
    return { data: { token: state.auth.issue(entry.user === state.auth.user ? undefined : entry.user), user: entry.user } };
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
