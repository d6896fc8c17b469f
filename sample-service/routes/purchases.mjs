// Coin purchases of single contents, likes and favourites of the signed-in
// account. A purchase checks and spends the coin balance (the member discount
// applies to items that allow it) and records the purchase and its wallet log.
import { detailOf } from './catalog.mjs';
/**
 * Returns the catalog's own object, not a copy, so the like and favourite counts changed below
 * show for every account. Gives undefined when no list has the id.
 */
function findContent(catalog, id) {
  return [...catalog.videos, ...catalog.comics, ...catalog.lives].find((item) => item.id === id);
}

/**
 * A video without a numeric price costs 30 coins when vip and 12 otherwise, while an explicit 0
 * stays free. Other content without a price costs nothing.
 */
function basePrice(content) {
  if (content.type === 'video') return Number.isFinite(content.priceCoins) ? content.priceCoins : content.vip ? 30 : 12;
  return Number.isFinite(content.coins) ? content.coins : 0;
}

/** What the account pays: live rooms never get the member discount. */
export function priceFor(content, wallet) {
  // vipDiscountPercent is the share still paid, and fractions round up: 12 coins at 85 percent
  // come to 10.2, so the member pays 11.
  const base = basePrice(content);
  const discounted = content.type !== 'live' && content.vipDiscountEnabled === true && wallet.isVipMember === true;
  return discounted ? Math.ceil((base * wallet.vipDiscountPercent) / 100) : base;
}

/** Spends promotional coins first, then paid ones. */
function spend(account, coins) {
  // The caller must have checked that coinBalance covers the coins. With 10 promotional and 50
  // paid coins, a price of 12 takes 10 and 2, which leaves 0, 48 and a coinBalance of 48.
  const wallet = account.wallet;
  const promo = Math.min(wallet.promoCoinBalance, coins);
  wallet.promoCoinBalance -= promo;
  wallet.paidCoinBalance -= coins - promo;
  wallet.coinBalance -= coins;
  wallet.balance = wallet.coinBalance;
  // The user record repeats the wallet's balances, so both have to be updated together.
  Object.assign(account.user, {
    coinBalance: wallet.coinBalance,
    paidCoinBalance: wallet.paidCoinBalance,
    promoCoinBalance: wallet.promoCoinBalance,
  });
}

export function register(app, state) {
  state.purchaseLog = [];
  // state.shapeDetail is looked up on each call, so it may be set after these routes are
  // registered.
  const detailFor = (content, request) => {
    const record = detailOf(content);
    return state.shapeDetail ? state.shapeDetail(record, request) : record;
  };

  app.post('/purchases/content', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const id = typeof request.body?.contentId === 'string' ? request.body.contentId : '';
    const content = findContent(state.catalog, id);
    if (!content) return reply.code(404).send({ message: '内容不存在' });
    // Stands before the price and the balance, so a repeated purchase is refused without spending
    // a second time.
    if (account.purchases.some((entry) => entry.contentId === id)) return reply.code(409).send({ message: '已购买该内容' });
    const price = priceFor(content, account.wallet);
    // A balance equal to the price is enough, and free content passes with an empty wallet.
    if (account.wallet.coinBalance < price) return reply.code(400).send({ message: '金币余额不足，请先充值' });
    spend(account, price);
    const now = new Date().toISOString();
    // The account's lists are kept newest first, hence unshift; state.purchaseLog below grows at
    // its end, oldest first.
    account.purchases.unshift({ id: `buy-${id}`, contentId: id, contentType: content.type, content, createdAt: now });
    account.logs.unshift({ id: `log-buy-${id}`, type: 'purchase', amount: -price, reason: `购买《${content.title}》`, refType: 'content', createdAt: now });
    state.purchaseLog.push({ userId: account.user.id, contentId: id, price });
    return { data: { contentId: id, coinsSpent: price, coinBalance: account.wallet.coinBalance, content: detailFor(content, request) } };
  });

  // Sends the 404 itself and returns undefined, so a caller just has to return reply.
  const contentOr404 = (request, reply) => {
    const content = findContent(state.catalog, request.params.id);
    if (!content) reply.code(404).send({ message: '内容不存在' });
    return content;
  };

  app.post('/me/likes/:id', async (request, reply) => {
    const account = state.accountFor(request, reply);
    // Without an account the lookup is skipped, so no 404 is sent on top of the answer to the
    // failed sign-in.
    const content = account && contentOr404(request, reply);
    if (!content) return reply;
    // Liking the same content again adds no entry and leaves the count alone. A missing count
    // starts from 0.
    if (!account.likes.some((entry) => entry.contentId === content.id)) {
      account.likes.unshift({ contentId: content.id, content });
      content.likeCount = (content.likeCount ?? 0) + 1;
    }
    return { data: { contentId: content.id, likeCount: content.likeCount } };
  });

  app.delete('/me/likes/:id', async (request, reply) => {
    const account = state.accountFor(request, reply);
    const content = account && contentOr404(request, reply);
    if (!content) return reply;
    const before = account.likes.length;
    account.likes = account.likes.filter((entry) => entry.contentId !== content.id);
    // The count drops only if an entry was really removed, and it stops at 0.
    if (account.likes.length < before) content.likeCount = Math.max(0, (content.likeCount ?? 0) - 1);
    return { data: { contentId: content.id, likeCount: content.likeCount } };
  });

  app.post('/me/favorites/:id', async (request, reply) => {
    const account = state.accountFor(request, reply);
    const content = account && contentOr404(request, reply);
    if (!content) return reply;
    // A repeated request gets the entry already stored, with its first createdAt.
    let entry = account.favorites.find((favorite) => favorite.contentId === content.id);
    if (!entry) {
      entry = { id: `fav-${content.id}`, contentId: content.id, contentType: content.type, content, createdAt: new Date().toISOString() };
      account.favorites.unshift(entry);
      // Only videos have their favoriteCount kept up here; comics and live rooms are just listed.
      // The delete route makes the same distinction, so both must change together.
      if (content.type === 'video') content.favoriteCount = (content.favoriteCount ?? 0) + 1;
    }
    return { data: entry };
  });

  app.delete('/me/favorites/:id', async (request, reply) => {
    const account = state.accountFor(request, reply);
    const content = account && contentOr404(request, reply);
    if (!content) return reply;
    const before = account.favorites.length;
    // The array is replaced, not edited in place, so read it from the account each time instead of
    // holding on to it.
    account.favorites = account.favorites.filter((favorite) => favorite.contentId !== content.id);
    if (account.favorites.length < before && content.type === 'video') {
      content.favoriteCount = Math.max(0, (content.favoriteCount ?? 0) - 1);
    }
    return { data: { contentId: content.id } };
  });
}
