// The catalogue of the retailer's service operations. Each operation builds
// its path (and body) and hands it to the request layer with the caller's
// callbacks; callers read the answers.
import type { FailureCallback, RequestLayer, SuccessCallback } from './request';
import { convertApiEAProductToProductModel, convertApiProductToProductModel } from './product';
import type { ServiceId } from './wire';
import { correctImagePath } from './images';

type Ok<T = unknown> = SuccessCallback<T> | undefined;
type Err = FailureCallback | undefined;

/**
 * A path placeholder as one path segment. Placeholders carry outside input
 * (route parameters, scanned codes, keys from the service), so each is
 * percent-encoded; ordinary keys and ids pass unchanged.
 */
export function seg(value: ServiceId | boolean | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

/** Several keys in one segment, joined by a literal comma. */
export function segList(values: ServiceId[]): string {
  return values.map((v) => seg(v)).join(',');
}

export interface ApiClientOptions {
  storeDomain: string;
}

export interface StoredAddressBody {
  first_name: string;
  last_name: string;
  company: string;
  address: string;
  apt_suite: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  phone: string;
  notes: string;
  address_type: string;
}

export interface PrescheduleBody {
  pickup_first_name?: string;
  pickup_last_name?: string;
  pickup_phone_number?: string;
  stored_delivery_address_id?: ServiceId | null;
  stored_shipping_address_id?: ServiceId | null;
}

export interface PaymentMethodBody {
  payment_select: string;
  [field: string]: unknown;
}

export interface SubmitOrderBody {
  cart_key: string;
  special_requests: string;
  loyalty_account_number: string;
  delivery_instructions: string;
  instore_rewards_apply: true;
  client_user_agent: string;
  client_version: string;
  order_tip: number | string;
}

export class ApiClient {
  readonly convertApiProductToProductModel = convertApiProductToProductModel;
  readonly convertApiEAProductToProductModel = convertApiEAProductToProductModel;

  constructor(
    private readonly http: RequestLayer,
    private readonly options: ApiClientOptions,
  ) {}

  private get<T>(path: string, ok: Ok<T>, err: Err) {
    this.http.apiGet<T>(path, ok, err);
  }

  private post<T>(path: string, body: unknown, ok: Ok<T>, err: Err) {
    this.http.apiPost<T>(path, body, ok, err);
  }

  /** Operations that only make sense with someone to read the answer send nothing without one. */
  private getIfRead<T>(path: string, ok: Ok<T>, err: Err) {
    if (ok) this.get(path, ok, err);
  }

  // Local operations

  correctImagePath(path: string): string {
    return correctImagePath(this.options.storeDomain, path);
  }

  getWeeklyAdImageUrl(physicalLocationId: ServiceId, widgetId: ServiceId, page: ServiceId): string {
    return `${this.http.baseUrl}/location/${seg(physicalLocationId)}/weekly_ads/${seg(widgetId)}/image/${seg(page)}`;
  }

  // Catalogue, products and store content

  ping(ok?: Ok, err?: Err) {
    this.get('ping', ok, err);
  }

  getCategoryTree(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.getIfRead(`location/${seg(physicalLocationId)}/category-tree`, ok, err);
  }

  getCategoryByKey(physicalLocationId: ServiceId, categoryKey: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/category/${seg(categoryKey)}`, ok, err);
  }

  getCategoryProductsByKey(physicalLocationId: ServiceId, categoryKey: string, offset: number, limit: number, ok?: Ok, err?: Err) {
    this.getIfRead(
      `location/${seg(physicalLocationId)}/category/${seg(categoryKey)}/products?o=${seg(offset)}&l=${seg(limit)}&ea=true`,
      ok,
      err,
    );
  }

  getEAProductById(productKey: string, ok?: Ok, err?: Err) {
    this.get(`products/endless-aisle/${seg(productKey)}`, ok, err);
  }

  getProductByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}`, ok, err);
  }

  getProductsByKey(physicalLocationId: ServiceId, keys: ServiceId[], ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/products?k=${segList(keys)}`, ok, err);
  }

  getProductByUpc(physicalLocationId: ServiceId, upc: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(upc)}`, ok, err);
  }

  getProductDetailByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}/detail`, ok, err);
  }

  getProductsAlsoPurchasedByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}/also_purchased`, ok, err);
  }

  getRelatedRecipesByKey(physicalLocationId: ServiceId, productKey: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/product/${seg(productKey)}/related_recipes`, ok, err);
  }

  getProductSearch(physicalLocationId: ServiceId, query: string, offset: number, limit: number, ok?: Ok, err?: Err) {
    this.getIfRead(
      `location/${seg(physicalLocationId)}/products/search?q=${encodeURIComponent(query)}&o=${seg(offset)}&l=${seg(limit)}&ea=true`,
      ok,
      err,
    );
  }

  getRecipeSearch(physicalLocationId: ServiceId, query: string, offset: number, limit: number, ok?: Ok, err?: Err) {
    this.getIfRead(
      `location/${seg(physicalLocationId)}/recipes/search?q=${encodeURIComponent(query)}&o=${seg(offset)}&l=${seg(limit)}`,
      ok,
      err,
    );
  }

  getRecipe(physicalLocationId: ServiceId, recipeKey: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/recipe/${seg(recipeKey)}`, ok, err);
  }

  getProductsByIngredient(physicalLocationId: ServiceId, ingredient: string, food: string, limit: number, ok?: Ok, err?: Err) {
    this.getIfRead(
      `location/${seg(physicalLocationId)}/products/ingredient?ingredient=${encodeURIComponent(ingredient)}&food=${encodeURIComponent(food)}&l=${seg(limit)}`,
      ok,
      err,
    );
  }

  getPreviouslyPurchasedProductsByQuantity(physicalLocationId: ServiceId, offset: number, limit: number, ok?: Ok, err?: Err) {
    this.getIfRead(`location/${seg(physicalLocationId)}/products/previously_purchased/quantity?o=${seg(offset)}&l=${seg(limit)}`, ok, err);
  }

  getPreviouslyPurchasedProductsByPriceDifferential(physicalLocationId: ServiceId, offset: number, limit: number, ok?: Ok, err?: Err) {
    this.getIfRead(
      `location/${seg(physicalLocationId)}/products/previously_purchased/price_differential?o=${seg(offset)}&l=${seg(limit)}`,
      ok,
      err,
    );
  }

  /** The location list, answered from the response cache within an hour of an earlier answer. */
  getLocations(ok?: Ok, err?: Err) {
    const cache = this.http.responseCache();
    if (cache.has('locations')) {
      const stored = cache.get('locations');
      try {
        ok?.(stored);
      } catch (e) {
        err?.(e);
      }
      return;
    }
    this.get(
      'locations',
      (body) => {
        // Stored only once the caller has accepted it: an answer it rejects counts as a failure.
        ok?.(body);
        cache.set('locations', body);
      },
      err,
    );
  }

  getWeeklyAds(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/weekly_ads`, ok, err);
  }

  getFavorites(full: boolean, physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/favorites${full ? '?full_products=1' : ''}`, ok, err);
  }

  getMotd(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/motd`, ok, err);
  }

  getStoreInfo(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/info`, ok, err);
  }

  // Loyalty

  getLoyaltyMembership(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/loyalty/membership`, ok, err);
  }

  getLoyaltyClippableCoupons(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/loyalty/coupons`, ok, err);
  }

  doLoyaltyAppCardRequestPin(physicalLocationId: ServiceId, phone: string, method: string, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/loyalty/request_pin`, { phone, method }, ok, err);
  }

  doLoyaltyAppCardRegisterPin(physicalLocationId: ServiceId, phone: string, pin: string, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/loyalty/register_pin`, { phone, pin }, ok, err);
  }

  doLoyaltyClipCoupon(physicalLocationId: ServiceId, offerId: ServiceId, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/loyalty/coupons/${seg(offerId)}/clip`, [], ok, err);
  }

  // Cart

  getCart(physicalLocationId: ServiceId, cartKey: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}`, ok, err);
  }

  setProductQtyInCart(
    physicalLocationId: ServiceId,
    cartKey: string,
    productKey: string,
    priceRank: number,
    quantity: number,
    specialInstructions: string | undefined,
    substitutionPermitted: boolean | undefined,
    ok?: Ok,
    err?: Err,
  ) {
    const body: { special_instructions?: string; substitution_permitted?: boolean } = {};
    if (specialInstructions !== undefined) body.special_instructions = specialInstructions;
    if (substitutionPermitted !== undefined) body.substitution_permitted = substitutionPermitted;
    this.post(
      `location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/product/${seg(productKey)}/${seg(priceRank)}/${seg(quantity)}`,
      body,
      ok,
      err,
    );
  }

  addOrIncrementEaProductQtyInCart(listingId: ServiceId, productId: string, quantity: number, ok?: Ok, err?: Err) {
    this.post(
      'endless-aisle/cart/items',
      { endless_aisle_availability_listing_id: listingId, endless_aisle_product_id: productId, quantity },
      ok,
      err,
    );
  }

  decrementEaProductQtyInCart(eaCartItemId: ServiceId, ok?: Ok, err?: Err) {
    this.post(`endless-aisle/cart/item/${seg(eaCartItemId)}/decrement`, {}, ok, err);
  }

  setEaProductQtyInCart(eaCartItemId: ServiceId, quantity: number, ok?: Ok, err?: Err) {
    this.post(`endless-aisle/cart/item/${seg(eaCartItemId)}/update-quantity`, { quantity }, ok, err);
  }

  deleteEaProductFromCart(eaCartItemId: ServiceId, ok?: Ok, err?: Err) {
    this.post(`endless-aisle/cart/item/${seg(eaCartItemId)}/delete`, {}, ok, err);
  }

  setSpecialInstructionsInCart(physicalLocationId: ServiceId, cartKey: string, cartItemId: ServiceId, specialRequest: string, ok?: Ok, err?: Err) {
    this.post(
      `location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/item/${seg(cartItemId)}/instructions`,
      { special_request: specialRequest },
      ok,
      err,
    );
  }

  setSubstitutionInCart(physicalLocationId: ServiceId, cartKey: string, cartItemId: ServiceId, substitution: boolean, ok?: Ok, err?: Err) {
    this.post(
      `location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/item/${seg(cartItemId)}/substitution`,
      { substition: substitution },
      ok,
      err,
    );
  }

  addPromoCode(physicalLocationId: ServiceId, cartKey: string, promoCode: string, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/promo/add`, { promo_code: promoCode }, ok, err);
  }

  removePromoCode(physicalLocationId: ServiceId, cartKey: string, promoCode: string, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/promo/remove`, { promo_code: promoCode }, ok, err);
  }

  // Account

  authenticate(email: string | null, password: string | null, token: string | null, ok?: Ok, err?: Err) {
    this.post('authenticate', { email, password, token }, ok, err);
  }

  authenticateViaFacebookToken(fbtoken: string, ok?: Ok, err?: Err) {
    this.post('authenticate', { fbtoken }, ok, err);
  }

  deauthenticate(ok?: Ok, err?: Err) {
    this.post('deauthenticate', {}, ok, err);
  }

  cancelUser(ok?: Ok, err?: Err) {
    this.post('cancel_user_account', {}, ok, err);
  }

  register(email: string, password: string, firstName: string, lastName: string, ok?: Ok, err?: Err) {
    this.post('register', { email, password, first_name: firstName, last_name: lastName }, ok, err);
  }

  forgotPasswordEmail(email: string, ok?: Ok, err?: Err) {
    this.post('forgot_password', { email }, ok, err);
  }

  getDeliveryAddresses(ok?: Ok, err?: Err) {
    this.get('delivery_addresses', ok, err);
  }

  storeDeliveryAddress(address: StoredAddressBody, ok?: Ok, err?: Err) {
    this.post('delivery_addresses', address, ok, err);
  }

  // Checkout and orders

  deliveryPreschedule(physicalLocationId: ServiceId, cartKey: string, serviceType: 'pickup' | 'delivery', body: PrescheduleBody, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/preschedule/${seg(serviceType)}`, body, ok, err);
  }

  getAvailableScheduleByDate(physicalLocationId: ServiceId, date: string, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/checkout/schedule/${seg(date)}`, ok, err);
  }

  deliverySchedule(physicalLocationId: ServiceId, timeslot: string, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/checkout/schedule`, { timeslot }, ok, err);
  }

  getEaEstimatedDeliveryDates(ok?: Ok, err?: Err) {
    this.get('endless-aisle/delivery-dates', ok, err);
  }

  getPaymentMethods(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/checkout/payment`, ok, err);
  }

  setPaymentMethod(physicalLocationId: ServiceId, body: PaymentMethodBody, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/checkout/payment`, body, ok, err);
  }

  prepareOrder(physicalLocationId: ServiceId, cartKey: string, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/checkout/prepare`, { cart_key: cartKey }, ok, err);
  }

  getOrderTipConfig(physicalLocationId: ServiceId, ok?: Ok, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/checkout/order-tip-config`, ok, err);
  }

  submitOrder(physicalLocationId: ServiceId, body: SubmitOrderBody, ok?: Ok, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/checkout/submit`, body, ok, err);
  }

  getOrderHistory(ok?: Ok, err?: Err) {
    this.get('orders', ok, err);
  }

  getOrderDetail(orderKey: string, ok?: Ok, err?: Err) {
    this.get(`order/${seg(orderKey)}`, ok, err);
  }

  cancelOrder(orderKey: string, ok?: Ok, err?: Err) {
    this.post(`order/${seg(orderKey)}/cancel`, {}, ok, err);
  }
}
