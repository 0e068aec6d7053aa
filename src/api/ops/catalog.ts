// Catalogue, products, store content and loyalty operations.
import type { ApiCategoryNode, ApiFavoritesAnswer, ApiLocation, ApiLoyaltyMembershipAnswer, ApiLoyaltyOffersAnswer, ApiProduct, ApiProductByUpcAnswer, ApiSuccessAnswer, ServiceId } from '../wire';
import type {
  ApiAlsoPurchasedAnswer,
  ApiCategoryProductsAnswer,
  ApiIngredientProductsAnswer,
  ApiMotdAnswer,
  ApiPreviouslyPurchasedByPriceDifferentialAnswer,
  ApiPreviouslyPurchasedByQuantityAnswer,
  ApiProductDetailAnswer,
  ApiProductSearchAnswer,
  ApiProductsByKeyAnswer,
  ApiRecipeDetail,
  ApiRecipeSearchAnswer,
  ApiRelatedRecipesAnswer,
  ApiStoreInfoAnswer,
  ApiWeeklyAdsAnswer,
} from '../wire-content';
import { correctImagePath } from '../images';
import { type Err, type Ok, OperationsBase, seg, segList } from './base';

/** `ping`: the service's own health answer. */
export interface ApiPingAnswer {
  /**
   * Both fields are optional and the whole answer may be null, so a reader has to allow for either
   * being absent.
   */
  success?: boolean;
  time?: string;
}

/**
 * Builds the paths and queries for catalogue, store content and loyalty calls and passes them to
 * the inherited request helpers. Reads go through `get`, which sends even without a success
 * callback, or through `getIfRead`, which then sends nothing. The location list alone uses the
 * response cache, which belongs to the request layer and not to this class. Two methods make no
 * request: they return an address for an image straight to the caller.
 */
export class CatalogOperations extends OperationsBase {
  // Local operations

  correctImagePath(path: string): string {
    // Inside the method the bare name means the imported function, not this method, so the call
    // does not recurse. It supplies the configured origin: "/img/a.svg" is put after it, a full
    // address is kept, and a value that is not a string gives "".
    return correctImagePath(this.options.storeDomain, path);
  }

  getWeeklyAdImageUrl(physicalLocationId: ServiceId, widgetId: ServiceId, page: ServiceId): string {
    // Returned as text for the caller to load, so it must start with the request layer's base
    // address; the other methods pass paths without it.
    return `${this.http.baseUrl}/location/${seg(physicalLocationId)}/weekly_ads/${seg(widgetId)}/image/${seg(page)}`;
  }

  // Catalogue, products and store content

  ping(ok?: Ok<ApiPingAnswer>, err?: Err) {
    this.get('ping', ok, err);
  }

  getCategoryTree(physicalLocationId: ServiceId, ok?: Ok<ApiCategoryNode>, err?: Err) {
    // Without `ok` there is no request, and `err` is not called either, so a caller cannot wait on
    // `err` alone.
    this.getIfRead(`location/${seg(physicalLocationId)}/category-tree`, ok, err);
  }

  getCategoryByKey(physicalLocationId: ServiceId, categoryKey: string, ok?: Ok<ApiCategoryNode>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/category/${seg(categoryKey)}`, ok, err);
  }

  getCategoryProductsByKey(physicalLocationId: ServiceId, categoryKey: string, offset: number, limit: number, ok?: Ok<ApiCategoryProductsAnswer>, err?: Err) {
    // Offset and limit become `o` and `l`: offset 40 with limit 20 gives `?o=40&l=20&ea=true`.
    this.getIfRead(`location/${seg(physicalLocationId)}/category/${seg(categoryKey)}/products?o=${seg(offset)}&l=${seg(limit)}&ea=true`, ok, err);
  }

  /** The shipped case as a catalogue product record (converted like an in-store product). */
  getEAProductById(productKey: string, ok?: Ok<ApiProduct>, err?: Err) {
    this.get(`products/endless-aisle/${seg(productKey)}`, ok, err);
  }

  getProductByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok<ApiProduct>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}`, ok, err);
  }

  getProductsByKey(physicalLocationId: ServiceId, keys: ServiceId[], ok?: Ok<ApiProductsByKeyAnswer>, err?: Err) {
    // Each key is encoded before joining, so the only bare commas are separators: "a,b" and "c"
    // give `a%2Cb,c`. An empty list is still sent, as `?k=`.
    this.get(`location/${seg(physicalLocationId)}/products?k=${segList(keys)}`, ok, err);
  }

  getProductByUpc(physicalLocationId: ServiceId, upc: string, ok?: Ok<ApiProductByUpcAnswer>, err?: Err) {
    // Takes the same path form as `getProductByKey`, with the UPC in the key's place; the declared
    // answer type is a different one, so the two callbacks are not interchangeable.
    this.get(`location/${seg(physicalLocationId)}/product/${seg(upc)}`, ok, err);
  }

  getProductDetailByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok<ApiProductDetailAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}/detail`, ok, err);
  }

  getProductsAlsoPurchasedByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok<ApiAlsoPurchasedAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}/also_purchased`, ok, err);
  }

  getRelatedRecipesByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok<ApiRelatedRecipesAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}/related_recipes`, ok, err);
  }

  getProductSearch(physicalLocationId: ServiceId, query: string, offset: number, limit: number, ok?: Ok<ApiProductSearchAnswer>, err?: Err) {
    // The query is free text, and encoding keeps it within its own parameter: "mac & cheese"
    // becomes `mac%20%26%20cheese`, where a bare `&` would start a new parameter.
    this.getIfRead(`location/${seg(physicalLocationId)}/products/search?q=${encodeURIComponent(query)}&o=${seg(offset)}&l=${seg(limit)}&ea=true`, ok, err);
  }

  getRecipeSearch(physicalLocationId: ServiceId, query: string, offset: number, limit: number, ok?: Ok<ApiRecipeSearchAnswer>, err?: Err) {
    this.getIfRead(`location/${seg(physicalLocationId)}/recipes/search?q=${encodeURIComponent(query)}&o=${seg(offset)}&l=${seg(limit)}`, ok, err);
  }

  getRecipe(physicalLocationId: ServiceId, recipeKey: string, ok?: Ok<ApiRecipeDetail>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/recipe/${seg(recipeKey)}`, ok, err);
  }

  getProductsByIngredient(physicalLocationId: ServiceId, ingredient: string, food: string, limit: number, ok?: Ok<ApiIngredientProductsAnswer>, err?: Err) {
    // Both texts are encoded separately, so a `&` or `=` in one cannot spill into the other. This
    // query has no offset, only a limit.
    this.getIfRead(
      `location/${seg(physicalLocationId)}/products/ingredient?ingredient=${encodeURIComponent(ingredient)}&food=${encodeURIComponent(food)}&l=${seg(limit)}`,
      ok,
      err,
    );
  }

  getPreviouslyPurchasedProductsByQuantity(physicalLocationId: ServiceId, offset: number, limit: number, ok?: Ok<ApiPreviouslyPurchasedByQuantityAnswer>, err?: Err) {
    this.getIfRead(`location/${seg(physicalLocationId)}/products/previously_purchased/quantity?o=${seg(offset)}&l=${seg(limit)}`, ok, err);
  }

  getPreviouslyPurchasedProductsByPriceDifferential(
    physicalLocationId: ServiceId,
    offset: number,
    limit: number,
    ok?: Ok<ApiPreviouslyPurchasedByPriceDifferentialAnswer>,
    err?: Err,
  ) {
    this.getIfRead(`location/${seg(physicalLocationId)}/products/previously_purchased/price_differential?o=${seg(offset)}&l=${seg(limit)}`, ok, err);
  }

  /** The location list, answered from the response cache within an hour of an earlier answer. */
  getLocations(ok?: Ok<ApiLocation[]>, err?: Err) {
    const cache = this.http.responseCache();
    // Tests for the presence of an entry, not for its content, so an empty list that was stored
    // still counts as an answer.
    if (cache.has('locations')) {
      const stored = cache.get('locations') as ApiLocation[];
      try {
        // Runs before `getLocations` returns, so a caller must have everything its callback uses
        // ready before making the call.
        ok?.(stored);
      } catch (e) {
        // Passes on whatever the callback threw, so a rejected stored answer reaches `err` instead
        // of escaping to the code that called `getLocations`. The entry itself stays in the cache.
        err?.(e);
      }
      // Leaves even when no `ok` was given; otherwise a stored answer would be followed by a
      // request.
      return;
    }
    // Uses `get` rather than `getIfRead`, and wraps `ok` in a function that is always present, so
    // a call without a callback still fetches the list and fills the cache.
    this.get<ApiLocation[]>(
      'locations',
      (body) => {
        // Stored only once the caller has accepted it: an answer it rejects counts as a failure.
        ok?.(body);
        cache.set('locations', body);
      },
      err,
    );
  }

  getWeeklyAds(physicalLocationId: ServiceId, ok?: Ok<ApiWeeklyAdsAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/weekly_ads`, ok, err);
  }

  getFavorites(full: boolean, physicalLocationId: ServiceId, ok?: Ok<ApiFavoritesAnswer>, err?: Err) {
    // With `full` false the parameter is left out altogether, not sent as 0.
    this.get(`location/${seg(physicalLocationId)}/favorites${full ? '?full_products=1' : ''}`, ok, err);
  }

  getMotd(physicalLocationId: ServiceId, ok?: Ok<ApiMotdAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/motd`, ok, err);
  }

  getStoreInfo(physicalLocationId: ServiceId, ok?: Ok<ApiStoreInfoAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/info`, ok, err);
  }

  // Loyalty

  getLoyaltyMembership(physicalLocationId: ServiceId, ok?: Ok<ApiLoyaltyMembershipAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/loyalty/membership`, ok, err);
  }

  getLoyaltyClippableCoupons(physicalLocationId: ServiceId, ok?: Ok<ApiLoyaltyOffersAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/loyalty/coupons`, ok, err);
  }

  doLoyaltyAppCardRequestPin(physicalLocationId: ServiceId, phone: string, method: string, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/loyalty/request_pin`, { phone, method }, ok, err);
  }

  doLoyaltyAppCardRegisterPin(physicalLocationId: ServiceId, phone: string, pin: string, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    // The phone is sent again along with the PIN, because nothing from
    // `doLoyaltyAppCardRequestPin` is remembered here; the caller has to keep it between the two
    // steps.
    this.post(`location/${seg(physicalLocationId)}/loyalty/register_pin`, { phone, pin }, ok, err);
  }

  doLoyaltyClipCoupon(physicalLocationId: ServiceId, offerId: ServiceId, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    // The path alone names the coupon. The body is an empty array, unlike the empty object that
    // other posts without data send.
    this.post(`location/${seg(physicalLocationId)}/loyalty/coupons/${seg(offerId)}/clip`, [], ok, err);
  }
}
