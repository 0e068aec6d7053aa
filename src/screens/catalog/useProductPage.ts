// The product page's loading: the product from the location's catalogue or,
// for a shipped full case (Caseway, `ea`), from the shipped-case catalogue;
// then for in-store products the detail, the products bought with it and the
// suggested recipes. A failed product, detail or recipes request opens the
// error screen; a failed companions request only leaves its card hidden.
import { onMounted, reactive, shallowRef } from 'vue';
import { convertApiProductToProductModel, ProductModel } from '../../api/product';
import type { ApiProduct } from '../../api/wire';
import type { ApiAlsoPurchasedAnswer, ApiProductDetailAnswer, ApiRecipe, ApiRelatedRecipesAnswer } from '../../api/wire-content';
import { trunc } from '../../lib/text';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../shell/root';
import { errorRoute } from '../../shell/addresses';
import { largePicture } from './productDetailText';

export const NAV_TITLE_LENGTH = 80;

type Call = (ok: (answer: unknown) => void, err: (error: unknown) => void) => void;

function ask(call: Call): Promise<unknown> {
  return new Promise((resolve, reject) => call(resolve, reject));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A product record must at least be a record; anything else counts as a failed answer. */
function productRecord(answer: unknown): ApiProduct {
  if (!isRecord(answer)) throw new Error('product answer is not a record');
  return answer as unknown as ApiProduct;
}

export interface ProductPageState {
  productDetail: ApiProductDetailAnswer;
  productsAlsoPurchased: ProductModel[];
  relatedRecipes: ApiRecipe[];
  initialized: boolean;
  productImageUrl: string;
  productDetailLoaded: boolean;
  showFullIngredients: boolean;
  showFullDirections: boolean;
}

export function useProductPage(productKey: string, isEA: boolean, store: Store, root: RootMethods) {
  // The model is replaced whole, never changed inside: no deep reactivity needed.
  const productModel = shallowRef<ProductModel>(new ProductModel());
  const state = reactive<ProductPageState>({
    productDetail: {},
    productsAlsoPurchased: [],
    relatedRecipes: [],
    initialized: false,
    productImageUrl: '',
    productDetailLoaded: false,
    showFullIngredients: false,
    showFullDirections: false,
  });

  const api = store.deps.api;
  const locationId = () => store.getters.selectedLocation?.physical_location_id ?? '';
  let failed = false;
  const fail = (what: string) => (error: unknown) => {
    store.deps.log('product page', what, 'failed', error instanceof Error ? error.message : error);
    if (failed) return;
    failed = true;
    root.open(errorRoute());
  };

  function takeOver(record: ApiProduct) {
    const model = convertApiProductToProductModel(record, productKey);
    state.productImageUrl = largePicture(model, window.screen?.height ?? window.innerHeight);
    void store.dispatch('setTitle', trunc(model.productName, NAV_TITLE_LENGTH, true));
    void store.dispatch('setSubtitle', '');
    void store.dispatch('setSearchModeProducts');
    productModel.value = model;
  }

  function load() {
    if (state.initialized) return;
    state.initialized = true;
    if (isEA) {
      // A shipped case has no detail, companions or recipes.
      state.productDetailLoaded = true;
      ask((ok, err) => api.getEAProductById(productKey, ok, err))
        .then((answer) => takeOver(productRecord(answer)))
        .catch(fail('shipped-case product'));
      return;
    }
    ask((ok, err) => api.getProductByKey(locationId(), productKey, ok, err))
      .then((answer) => {
        takeOver(productRecord(answer));
        return ask((ok, err) => api.getProductDetailByKey(locationId(), productKey, ok, err)).then((detail) => {
          if (!isRecord(detail)) throw new Error('detail answer is not a record');
          state.productDetail = detail as ApiProductDetailAnswer;
          state.productDetailLoaded = true;
        });
      })
      .catch(fail('product or detail'));
    ask((ok, err) => api.getProductsAlsoPurchasedByKey(locationId(), productKey, ok, err))
      .then((answer) => {
        const list = isRecord(answer) ? (answer as unknown as ApiAlsoPurchasedAnswer).products_also_purchased : undefined;
        if (!Array.isArray(list)) return;
        state.productsAlsoPurchased = list.filter(isRecord).map((p) => convertApiProductToProductModel(p, p.product_key));
      })
      .catch((error) => store.deps.log('products also purchased failed', error instanceof Error ? error.message : error));
  }

  load();

  onMounted(() => {
    if (isEA) return;
    ask((ok, err) => api.getRelatedRecipesByKey(locationId(), productKey, ok, err))
      .then((answer) => {
        const list = isRecord(answer) ? (answer as unknown as ApiRelatedRecipesAnswer).related_recipes : undefined;
        if (!Array.isArray(list)) throw new Error('related recipes answer has no list');
        state.relatedRecipes = list.filter(isRecord);
      })
      .catch(fail('related recipes'));
  });

  return { productModel, state };
}
