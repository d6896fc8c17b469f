/*
 * Runs the purchase hook together with the real viewing state and detail back stack, and checks
 * that the busy flags follow the item on show. The request comes from a stub that stays pending,
 * so each purchase is still running when the next item is opened. Account lists live in a plain
 * variable, and the reloads do nothing.
 */
import { userScopeOf } from '../../model/accountState';
import { act, renderHook } from '@testing-library/react-native';
import { pendingCalls } from '../../../test/deferred';
import { makeComic, makeVideo } from '../../../test/recordFactories';
import { useViewingState } from '../../shell/contracts/useViewingState';
import { setComicCatalog, setVideoCatalog } from '../../model/catalogues';
import { useDetailBackStack } from '../../shell/contracts/useDetailBackStack';
import { EMPTY_COLLECTIONS, type UserCollections } from '../../shell/contracts/userCollections';
import { usePurchases } from './usePurchases';

function setup() {
  // Kept outside the render callback, so a list written through setCollections survives re-renders
  // and currentCollections reads it back at once.
  let lists: UserCollections = EMPTY_COLLECTIONS;
  const purchase = pendingCalls();
  const hook = renderHook(() => {
    const viewing = useViewingState();
    const detailBack = useDetailBackStack();
    const purchases = usePurchases<string>({
      requireLogin: () => true,
      userScope: () => userScopeOf(() => 'u1'),
      navigationMark: () => 0,
      coinBalance: 100,
      pricing: { isVipMember: false, vipDiscountPercent: 100, vipDiscountLabel: '' },
      plans: [],
      vipPromotionSource: null,
      viewing,
      detailBack,
      collections: {
        currentCollections: () => lists,
        setCollections: (update) => {
          lists = update(lists);
        },
      },
      refreshWallet: async () => undefined,
      refreshUserCollections: async () => undefined,
      refreshWalletLogs: async () => undefined,
      playOnPlayer: async () => undefined,
      openComic: () => undefined,
      openLiveRoom: () => undefined,
      purchaseContent: purchase.fn,
    });
    return { viewing, purchases };
  });
  return { hook, purchase };
}

// The catalogues are module state shared by all tests in the process, so they are emptied to keep
// one test's records out of the next.
afterEach(() => {
  setVideoCatalog([]);
  setComicCatalog([]);
});

test('the confirm buttons are busy only for the item being bought', async () => {
  const { hook, purchase } = setup();
  const shown = () => hook.result.current.purchases;
  // A price of 10 against the balance of 100 passes the coin check, so confirming reaches the
  // request.
  act(() => hook.result.current.viewing.setSelectedVideo(makeVideo({ id: 'a', priceCoins: 10 })));
  act(() => shown().onPurchaseVideo('page player'));
  // Not awaited: the request stays pending, so waiting here would hang. The item is marked busy
  // before the first await.
  act(() => void shown().confirmSelectedVideoPurchase());
  expect(shown().videoConfirming).toBe(true);
  act(() => shown().closePurchaseConfirm());
  act(() => hook.result.current.viewing.setSelectedVideo(makeVideo({ id: 'b', priceCoins: 10 })));
  act(() => shown().onPurchaseVideo('page player'));
  // The busy list still holds 'a' after its dialog closed, but the selected video is now 'b'.
  expect(shown().videoConfirming).toBe(false);

  act(() => shown().openComicOrConfirmPurchase(makeComic({ id: 'c1', coins: 10 })));
  act(() => void shown().confirmComicPurchase());
  act(() => shown().closeComicPurchaseConfirm());
  act(() => shown().openComicOrConfirmPurchase(makeComic({ id: 'c2', coins: 10 })));
  expect(shown().comicConfirming).toBe(false);
  // 'b' and 'c2' were only opened, not confirmed, so just two requests went out, neither waiting
  // for the other.
  expect(purchase.calls.map((call) => call.args[0])).toEqual(['a', 'c1']);
});
