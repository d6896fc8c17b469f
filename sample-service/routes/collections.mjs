// The sample accounts and their personal lists: favourites, likes, purchases,
// messages, tickets, topic follows and the watch history. A session token
// names its account (the first one unless the token says otherwise).
import { makeAccounts, SECOND_ACCOUNT } from '../accounts.mjs';

const MAX_PAGE_SIZE = 100;

/**
 * Reads a positive whole number and caps it at max; anything else gives the fallback, so page=0
 * means page 1.
 */
function whole(value, fallback, max = Number.MAX_SAFE_INTEGER) {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

function findContent(catalog, id) {
  return [...catalog.videos, ...catalog.comics, ...catalog.lives].find((item) => item.id === id);
}

export function register(app, state) {
  // Needs the catalog and the first user already in state, so the auth and catalog routes must be
  // registered before this.
  state.accounts = makeAccounts(state.catalog, state.auth.user);
  // The second account signs in by phone and password like the first.
  state.auth.passwords?.set(SECOND_ACCOUNT.id, SECOND_ACCOUNT.password);
  const firstUserId = state.auth.user.id;
  // Replaces the lookup set up by the auth routes, which returns the first user for any known
  // token. Handlers read state.auth.userFor at request time, so they all get this version. A
  // session stored without a userId belongs to the first account.
  state.auth.userFor = (request) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const session = match ? state.auth.tokens.get(match[1]) : undefined;
    if (!session) return null;
    return state.accounts.get(session.userId ?? firstUserId)?.user ?? null;
  };
  /** The signed-in account of a request, or null after answering 401. */
  state.accountFor = (request, reply) => {
    const user = state.auth.userFor(request);
    if (user) return state.accounts.get(user.id);
    // The answer is sent here, so a caller that gets null must return without sending its own.
    reply.code(401).send({ message: '登录已过期，请重新登录', code: 'UNAUTHORIZED' });
    return null;
  };

  // Registers a GET route that answers with listOf's result for the signed-in account; when there
  // is none, it returns the reply that already carries the 401.
  const listRoute = (path, listOf) =>
    app.get(path, async (request, reply) => {
      const account = state.accountFor(request, reply);
      return account ? { data: listOf(account, request) } : reply;
    });

  listRoute('/me/favorites', (account) => account.favorites);
  // Everything that is not a comic counts here, live rooms included.
  listRoute('/favorites/videos', (account) => account.favorites.filter((entry) => entry.contentType !== 'comic'));
  listRoute('/favorites/comics', (account) => account.favorites.filter((entry) => entry.contentType === 'comic'));
  listRoute('/me/likes', (account) => account.likes);
  listRoute('/me/purchases', (account) => account.purchases);
  listRoute('/me/topic-follows', (account) => account.follows);
  listRoute('/tickets', (account) => account.tickets);
  listRoute('/me/messages', (account, request) => {
    const page = whole(request.query.page, 1);
    const pageSize = whole(request.query.pageSize, 20, MAX_PAGE_SIZE);
    // Page 2 with size 20 takes indexes 20 to 39.
    return account.messages.slice((page - 1) * pageSize, page * pageSize);
  });

  app.get('/me/watch-history', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const page = whole(request.query.page, 1);
    const pageSize = whole(request.query.pageSize, 12, MAX_PAGE_SIZE);
    // Entries whose content is not in the catalog are dropped before paging, so total matches what
    // can be listed.
    const entries = account.history
      .map((entry) => ({ ...entry, content: findContent(state.catalog, entry.contentId) }))
      .filter((entry) => entry.content);
    return {
      data: entries.slice((page - 1) * pageSize, page * pageSize),
      pagination: { page, pageSize, total: entries.length },
    };
  });
}
