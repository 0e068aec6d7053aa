// The home screen's data: the personal product lists, the messages of the day
// and the loyalty requests, with their reactions to sign-in and sign-out
// while the screen lives in the history.
import { computed, shallowRef, watch } from 'vue';
import { convertApiProductToProductModel, type ProductModel } from '../../api/product';
import type {
  ApiMotdAnswer,
  ApiMotdMessage,
  ApiPreviouslyPurchasedByPriceDifferentialAnswer,
  ApiPreviouslyPurchasedByQuantityAnswer,
} from '../../api/wire-content';
import type { ApiProduct } from '../../api/wire';
import type { Store } from '../../state/types';
import { promised } from '../../widgets/promised';

export const PRIOR_PURCHASES_LIMIT = 101;
export const PRICE_DIFFERENTIAL_LIMIT = 60;
export const LOYALTY_PROVIDER_APPCARD = 'AppCard';

function convertEntries(entries: { product: ApiProduct }[] | undefined): ProductModel[] {
  return (Array.isArray(entries) ? entries : [])
    .filter((e) => e && e.product)
    .map((e) => convertApiProductToProductModel(e.product, e.product.product_key));
}

export function useHomeData(store: Store, onFailure: () => void) {
  const productsPriorPurchased = shallowRef<ProductModel[]>([]);
  const productsMightBeInterested = shallowRef<ProductModel[]>([]);
  const motd = shallowRef<ApiMotdMessage[]>([]);

  const locationId = () => store.getters.selectedLocation?.physical_location_id ?? '';
  const loyaltyAvailable = computed(() => store.getters.selectedLocation?.physical_location_loyalty_provider === LOYALTY_PROVIDER_APPCARD);
  // A sign-out while the lists are on their way must not bring them back.
  let session = 0;

  function populatePriorPurchases() {
    if (!store.getters.apiIsInitialized || !store.getters.userIsAuthenticated) return;
    const mine = session;
    const api = store.deps.api;
    promised<ApiPreviouslyPurchasedByQuantityAnswer>((ok, err) =>
      api.getPreviouslyPurchasedProductsByQuantity(locationId(), 0, PRIOR_PURCHASES_LIMIT, (b) => ok(b as ApiPreviouslyPurchasedByQuantityAnswer), err),
    ).then((answer) => {
      if (mine === session) productsPriorPurchased.value = convertEntries(answer?.products_by_quantity);
    }, onFailure);
    promised<ApiPreviouslyPurchasedByPriceDifferentialAnswer>((ok, err) =>
      api.getPreviouslyPurchasedProductsByPriceDifferential(
        locationId(),
        0,
        PRICE_DIFFERENTIAL_LIMIT,
        (b) => ok(b as ApiPreviouslyPurchasedByPriceDifferentialAnswer),
        err,
      ),
    ).then((answer) => {
      if (mine === session) productsMightBeInterested.value = convertEntries(answer?.products_by_price_differential);
    }, onFailure);
  }

  function populateMotd() {
    if (!store.getters.apiIsInitialized) return;
    promised<ApiMotdAnswer>((ok, err) => store.deps.api.getMotd(locationId(), (b) => ok(b as ApiMotdAnswer), err)).then((answer) => {
      const home = answer?.motd?.home;
      // Each answer is the whole list: asking again (a new location) replaces it.
      if (Array.isArray(home)) motd.value = home.filter((m) => m && typeof m.content === 'string');
    }, onFailure);
  }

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
