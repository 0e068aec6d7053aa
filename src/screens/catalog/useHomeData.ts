// The home screen's data: the personal product lists, the messages of the day
// and the loyalty requests, with their reactions to sign-in and sign-out
// while the screen lives in the history.
import { computed, shallowRef, watch } from 'vue';
import type { ProductModel } from '../../api/product';
import type { ApiMotdMessage } from '../../api/wire-content';
import type { ApiProduct } from '../../api/wire';
import type { Store } from '../../state/types';

export const PRIOR_PURCHASES_LIMIT = 101;
export const PRICE_DIFFERENTIAL_LIMIT = 60;
/**
 * Compared exactly, case included, with the selected location's provider; on any other value no
 * loyalty request is sent.
 */
export const LOYALTY_PROVIDER_APPCARD = 'AppCard';

/**
 * Nothing is requested by the call itself: requests start with open() or when one of the two
 * watched getters changes. The lists are shallow refs, so they must be replaced whole; changing an
 * array in place would not update the screen.
 */
export function useHomeData(store: Store, onFailure: () => void) {
  // A missing list gives an empty array, and entries without a product object are dropped before
  // conversion.
  const convertEntries = (entries: { product: ApiProduct }[] | undefined): ProductModel[] =>
    (Array.isArray(entries) ? entries : [])
      .filter((e) => e && e.product && typeof e.product === 'object')
      .map((e) => store.deps.api.convertApiProductToProductModel(e.product, e.product.product_key));

  const productsPriorPurchased = shallowRef<ProductModel[]>([]);
  const productsMightBeInterested = shallowRef<ProductModel[]>([]);
  const motd = shallowRef<ApiMotdMessage[]>([]);

  const locationId = () => store.getters.selectedLocation?.physical_location_id ?? '';
  const loyaltyAvailable = computed(() => store.getters.selectedLocation?.physical_location_loyalty_provider === LOYALTY_PROVIDER_APPCARD);
  // A sign-out while the lists are on their way must not bring them back.
  let session = 0;

  function populatePriorPurchases() {
    if (!store.getters.apiIsInitialized || !store.getters.userIsAuthenticated) return;
    // Remembers the session the request belongs to. If it was 0 and the user signs out, session
    // becomes 1 and the late answer is ignored.
    const mine = session;
    const api = store.deps.api;
    api.ask('getPreviouslyPurchasedProductsByQuantity', [locationId(), 0, PRIOR_PURCHASES_LIMIT]).then((answer) => {
      if (mine === session) productsPriorPurchased.value = convertEntries(answer?.products_by_quantity);
    }, onFailure);
    api.ask('getPreviouslyPurchasedProductsByPriceDifferential', [locationId(), 0, PRICE_DIFFERENTIAL_LIMIT]).then((answer) => {
      if (mine === session) productsMightBeInterested.value = convertEntries(answer?.products_by_price_differential);
    }, onFailure);
  }

  function populateMotd() {
    if (!store.getters.apiIsInitialized) return;
    store.deps.api.ask('getMotd', [locationId()]).then((answer) => {
      // An answer without a home list leaves the current messages in place.
      const home = answer?.motd?.home;
      // Each answer is the whole list: asking again (a new location) replaces it.
      if (Array.isArray(home)) motd.value = home.filter((m) => m && typeof m.content === 'string');
    }, onFailure);
  }

  // Membership is asked for signed-in users only, offers for everyone. Failures are swallowed here
  // and do not reach onFailure.
  function populateLoyalty() {
    if (!loyaltyAvailable.value) return;
    const id = locationId();
    if (store.getters.userIsAuthenticated) void store.dispatch('populateLoyaltyMembership', id).catch(() => undefined);
    void store.dispatch('populateLoyaltyOffers', id).catch(() => undefined);
  }

  function open() {
    populateLoyalty();
    populateMotd();
    populatePriorPurchases();
  }

  // Runs on a change either way, but both functions check the getter themselves, so a change to
  // false sends nothing.
  watch(
    () => store.getters.apiIsInitialized,
    () => {
      populatePriorPurchases();
      populateMotd();
    },
  );
  watch(
    () => store.getters.userIsAuthenticated,
    (signedIn) => {
      // Must come before populatePriorPurchases, which copies the number; raised afterwards, it
      // would make the new answers look outdated.
      session += 1;
      if (signedIn) {
        populatePriorPurchases();
      } else {
        productsPriorPurchased.value = [];
        productsMightBeInterested.value = [];
      }
      populateLoyalty();
    },
  );

  return { productsPriorPurchased, productsMightBeInterested, motd, loyaltyAvailable, open };
}
