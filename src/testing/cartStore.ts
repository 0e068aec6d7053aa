// The cart's unit tests share these: a store whose cart was loaded once, and
// products in the in-store and the shipped-case form.
import { TEST_ORIGIN, type FakeAnswer, type FakeRequest } from './fakeFetch';
import { productConverter } from '../api/product';
import { apiProduct, cartAnswer, createTestStore, eaLine } from './fixtures';

export const LOC = 7;
const { convertApiEAProductToProductModel, convertApiProductToProductModel } = productConverter(TEST_ORIGIN);

/** A store whose cart has been loaded once from `initial`; later requests go to `respond`. */
export async function loadedStore(initial = cartAnswer(), respond?: (req: FakeRequest) => FakeAnswer | undefined) {
  let first = true;
  const t = createTestStore({
    stored: { 'cart:cartKey': 'ck-1' },
    handler: (req) => {
      if (first && req.path.startsWith(`location/${LOC}/cart/`)) {
        first = false;
        return { body: initial };
      }
      return respond?.(req);
    },
  });
  await t.store.dispatch('populateCart', { physicalLocationId: LOC });
  return t;
}

export const isCartGet = (r: FakeRequest) => r.method === 'GET' && r.path.startsWith(`location/${LOC}/cart/`);
export const product = (key: string, over = {}) => convertApiProductToProductModel(apiProduct(key, over), key);
export const caseProduct = (key: string, listingId = 61) => {
  const p = convertApiEAProductToProductModel(eaLine(1, key, 1, { endless_aisle_availability_listing_id: listingId }));
  return p;
};
