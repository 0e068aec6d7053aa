// The product page's loading: the product from the location's catalogue or,
// for a shipped full case (Caseway, `ea`), from the shipped-case catalogue;
// then for in-store products the detail, the products bought with it and the
// suggested recipes. A failed product, detail or recipes request opens the
// error screen; a failed companions request only leaves its card hidden.
import { onMounted, reactive, shallowRef } from 'vue';
import { ProductModel } from '../../api/product';
import type { ApiProduct } from '../../api/wire';
import type { ApiProductDetailAnswer, ApiRecipe } from '../../api/wire-content';
import { expectShape } from '../../api/call';
import { isRecord, records } from '../../lib/read';
import { trunc } from '../../lib/text';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../nav/root';
import { usePageTexts } from '../../nav/pageTexts';
import { errorRoute } from '../../nav/addresses';
import { largePicture } from './productDetailText';

export const NAV_TITLE_LENGTH = 80;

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

/** A product or detail answer must at least be a record. */
function record<T>(answer: T | null): T {
  expectShape(answer !== null && isRecord(answer), 'answer is not a record');
  return answer;
}

export function useProductPage(productKey: string, isEA: boolean, store: Store, root: RootMethods, route: { url: string } | undefined) {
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
  const why = (error: unknown) => (error instanceof Error ? error.message : error);
  let failed = false;
  const fail = (what: string) => (error: unknown) => {
    store.deps.log('product page:', what, 'failed', why(error));
    if (failed) return;
    failed = true;
    root.open(errorRoute());
  };

  // The bars name the product once it has arrived.
  usePageTexts(route, () =>
    productModel.value.productKey === '' ? {} : { title: trunc(productModel.value.productName, NAV_TITLE_LENGTH, true), subtitle: '' },
  );

  function takeOver(answer: ApiProduct) {
    const model = api.convertApiProductToProductModel(answer, productKey);
    state.productImageUrl = largePicture(model, window.screen?.height || window.innerHeight);
    productModel.value = model;
  }

  function load() {
    if (state.initialized) return;
    state.initialized = true;
    if (isEA) {
      // A shipped case has no detail, companions or recipes.
      state.productDetailLoaded = true;
      api.ask('getEAProductById', [productKey], record).then(takeOver).catch(fail('shipped-case product'));
      return;
    }
    api
      .ask('getProductByKey', [locationId(), productKey], record)
      .then((answer) => {
        takeOver(answer);
        return api.ask('getProductDetailByKey', [locationId(), productKey], record);
      })
      .then((detail) => {
        state.productDetail = detail;
        state.productDetailLoaded = true;
      })
      .catch(fail('product or detail'));
    api
      .ask('getProductsAlsoPurchasedByKey', [locationId(), productKey])
      .then((answer) => {
        state.productsAlsoPurchased = records<ApiProduct>(answer?.products_also_purchased).map((p) =>
          api.convertApiProductToProductModel(p, p.product_key),
        );
      })
      .catch((error) => store.deps.log('products also purchased failed', why(error)));
  }

  load();

  onMounted(() => {
    if (isEA) return;
    api
      .ask('getRelatedRecipesByKey', [locationId(), productKey], (answer) => {
        expectShape(isRecord(answer) && Array.isArray(answer.related_recipes), 'related recipes answer has no list');
        return records<ApiRecipe>(answer.related_recipes);
      })
      .then((recipes) => {
        state.relatedRecipes = recipes;
      })
      .catch(fail('related recipes'));
  });

  return { productModel, state };
}
