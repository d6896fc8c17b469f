// Sample account: password sign-in, the user record and token revocation.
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
    tokens,
    /** The signed-in user of a request, or null for a missing, unknown or revoked token. */
    userFor(request) {
      const token = bearerToken(request);
      return token && tokens.has(token) ? state.auth.user : null;
    },
  };

  const expired = (reply) => reply.code(401).send({ message: '登录已过期，请重新登录', code: 'UNAUTHORIZED' });

  app.post('/auth/login', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const { account } = state.auth;
    const known = sameText(body.phone ?? '', account.phone) || sameText(body.username ?? '', account.username);
    if (!known || typeof body.password !== 'string' || !sameText(body.password, account.password)) {
      return reply.code(401).send({ message: '账号或密码错误' });
    }
    const token = randomBytes(24).toString('hex');
    tokens.set(token, { issuedAt: Date.now() });
    return { data: { token, user: state.auth.user } };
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
