// The client's copy of the cart the service holds under a cart key. Line
// changes are applied locally at once and sent to the service; every
// acknowledged change reloads the cart with its sequence number, and reloads
// overtaken by a newer change are dropped.
import { STORAGE_KEYS, type LocalStore } from '../config/localStore';
import { CASEWAY_CATEGORY_KEY, convertApiEAProductToProductModel, convertApiProductToProductModel, ProductModel } from '../api/product';
import type {
  ApiCartAnswer,
  ApiCartItem,
  ApiEACartItem,
  ApiSetQtyAnswer,
  ApiShoppingCart,
  ServiceId,
} from '../api/wire';
import { sameId } from '../lib/ids';
import { toInteger, toNumber } from '../lib/money';
import type { ActionSig } from './core';
import type { Acts, Getters, Muts, Store } from './types';

/**
 * One line of the cart, made either from a product when its quantity is first changed or from an
 * entry of a cart answer. The defaults hold for whatever neither has filled in.
 */
export class CartItem {
  productKey = '';
  /** The service's line id; "ea-" + the shipped-case line id for Caseway lines; 0 while unknown. */
  cartApiId: ServiceId = 0;
  product: ProductModel = new ProductModel();
  priceRank = 0;
  pricePrice = 0;
  /**
   * The price of the cart entry before a reported price change: with 3.99 in the entry and 4.49 in
   * the change, this is 3.99 and `pricePrice` 4.49. A line added locally has 0 here until a reload
   * fills it.
   */
  pricePriceOriginal = 0;
  productUnit = 'each';
  productUnitPlural = 'each';
  productUnitText = 'each';
  availableForPurchase = true;
  qtyInCart = 0;
  instructions = '';
  permitSubstitution = true;
  isEndlessAisle = false;
}

/**
 * The totals of the shipped-case lines. The first four fields keep the form the service sent,
 * number or string; only `grandTotal` is calculated here. All are absent until the first cart is
 * applied.
 */
export interface EaCartCheckoutTotals {
  itemsTotal?: number | string;
  taxTotal?: number | string;
  taxDesc?: string;
  taxRate?: number | string;
  grandTotal?: number;
}

export interface CartConstraints {
  ecommerceEnabled: boolean;
  pickupEnabled: boolean;
  deliveryEnabled: boolean;
  ageRestrictedEnabled: boolean;
  checkoutDisabled: boolean;
  cartItemQtyLimit: number;
  cartSubTotalMinimum: number;
  checkoutDisabledDueToUncollectedOrders: boolean;
  checkoutDisabledDueToOrderVelocity: boolean;
  checkoutDisabledDueToQuantityOverLimit: boolean;
  checkoutDisabledDueToSubtotalUnderLimit: boolean;
}

export interface CartLoyalty {
  loyaltyCollectAtCheckout: boolean;
  loyaltyAccountIdentifier: string | undefined;
  loyaltyAccountName: string | undefined;
  loyaltyAccountNumber: string | undefined;
}

export interface CartTotals {
  cartItemQty: number;
  subtotal: number;
  taxTotal: number;
  taxDesc1: string | number;
  taxRate1: number;
  taxTotal1: number;
  taxDesc2: string | number;
  taxRate2: number;
  taxTotal2: number;
  taxDesc3: string | number;
  taxRate3: number;
  taxTotal3: number;
  costPlusFee: number;
  costPlusRate: number;
  convenienceFee: number;
  deliveryFee: number;
  totalDiscount: number;
  total: number;
  totalAuth: number;
}

export interface CartMessaging {
  schedulingSpecialAlert: { active: boolean; title: string | undefined; content: string | undefined };
}

export interface CartState {
  /**
   * 'new' as long as the service has not given the cart a key.
   */
  cartKey: string;
  physicalLocationId: ServiceId;
  /**
   * The number of quantity changes made so far. Each change takes the next number, and a reload
   * carrying a lower number than this is ignored.
   */
  requestSequenceCounter: number;
  productsInCart: CartItem[];
  eaCartCheckoutTotals: EaCartCheckoutTotals;
  cartConstraints: CartConstraints;
  cartLoyalty: CartLoyalty;
  cartTotals: CartTotals;
  cartMessaging: CartMessaging;
  casewayProductConfirmation: ProductModel | undefined;
  casewayConfirmationModalIsOpen: boolean;
  casewayConfirmationProposedQuantity: number;
  voucherResult: Record<string, unknown>;
}

export interface CartGetters {
  productsInCart: CartItem[];
  eaProductsInCartCount: number;
  inStoreProductsInCartCount: number;
  cartHasEaProducts: boolean;
  cartHasInStoreProducts: boolean;
  eaCartCheckoutTotals: EaCartCheckoutTotals;
  productQtyInCart: number;
  productTotalInCart: number;
  getProductInCartByProductKey: (productKey: ServiceId) => CartItem | undefined;
  cartKey: string;
  cartConstraints: CartConstraints;
  cartLoyalty: CartLoyalty;
  cartTotals: CartTotals;
  cartMessaging: CartMessaging;
  cartVoucherResult: Record<string, unknown>;
  requestSequenceCounter: number;
  casewayConfirmationModalIsOpen: boolean;
  casewayProductConfirmation: ProductModel | undefined;
  casewayProductConfirmationName: string | undefined;
  casewayProductConfirmationImageUrl: string | undefined;
  casewayProductConfirmationCaseQuantity: number | undefined;
  casewayProductConfirmationPrice: number | undefined;
  casewayProductConfirmationProductUnit: string | undefined;
  casewayConfirmationProposedQuantity: number;
}

export interface ReceiveCartPayload {
  response: ApiCartAnswer;
  physicalLocationId: ServiceId;
  requestSequenceNumber?: number;
}

/**
 * `qty` is the new total, not a step. Instructions or substitution left undefined keep what the
 * line already has.
 */
export interface SetQtyPayload {
  product: ProductModel;
  qty: number | string;
  specialInstructions?: string;
  permitSubstitution?: boolean;
}

export interface CartMutations {
  RECEIVE_CART_FROM_API: ReceiveCartPayload;
  RESET_CART_KEY: void;
  OPEN_CASEWAY_CONFIRMATION_MODAL: { product: ProductModel; proposedQuantity: number };
  CLOSE_CASEWAY_CONFIRMATION_MODAL: void;
  RECEIVE_CART_SET_PRODUCT_QTY: SetQtyPayload;
  RECEIVE_CART_SET_PRODUCT_DELTA_QTY: { product: ProductModel; deltaQty: number };
  RECEIVE_CART_SET_PRODUCT_API_ID: { product: ProductModel; cartItemId: ServiceId };
  RECEIVE_CART_SET_PRODUCT_SPECIAL_INSTRUCTIONS: { product: ProductModel; specialInstructions: string };
  RECEIVE_CART_SET_PRODUCT_SUBSTITUTION: { product: ProductModel; permitSubstitution: boolean };
}

export interface CartActions {
  populateCart: ActionSig<{ physicalLocationId: ServiceId; requestSequenceNumber?: number }>;
  resetCartKey: ActionSig;
  closeCWModal: ActionSig;
  setQuantityProductInCart: ActionSig<SetQtyPayload>;
  incrementProductInCart: ActionSig<ProductModel>;
  decrementProductInCart: ActionSig<ProductModel>;
  setApiIdProductInCart: ActionSig<{ product: ProductModel; cartItemId: ServiceId }>;
  setSpecialInstructionsOnProductInCart: ActionSig<{ product: ProductModel; specialInstructions: string }>;
  setSubstitutionOnProductInCart: ActionSig<{ product: ProductModel; permitSubstitution: boolean }>;
}

export const CART_MESSAGES = {
  eaAddFailed: 'ERROR: Unable to add product to cart!',
  eaUpdateFailed: 'ERROR: Unable to update product amount cart!',
  eaRemoveFailed: 'ERROR: Unable to remove product from cart!',
  changeFailed: 'ERROR: Unable to add product or update quantity in cart!',
} as const;

const EA_PREFIX = 'ea-';

/**
 * Builds a new object on each call, because applyCartFigures writes into it in place and a shared
 * one would carry values from one state to another.
 */
function initialConstraints(): CartConstraints {
  return {
    ecommerceEnabled: false,
    pickupEnabled: false,
    deliveryEnabled: false,
    ageRestrictedEnabled: false,
    checkoutDisabled: false,
    cartItemQtyLimit: 200,
    cartSubTotalMinimum: 0,
    checkoutDisabledDueToUncollectedOrders: false,
    checkoutDisabledDueToOrderVelocity: false,
    checkoutDisabledDueToQuantityOverLimit: false,
    checkoutDisabledDueToSubtotalUnderLimit: false,
  };
}

function initialTotals(): CartTotals {
  return {
    cartItemQty: 0,
    subtotal: 0,
    taxTotal: 0,
    taxDesc1: 0,
    taxRate1: 0,
    taxTotal1: 0,
    taxDesc2: 0,
    taxRate2: 0,
    taxTotal2: 0,
    taxDesc3: 0,
    taxRate3: 0,
    taxTotal3: 0,
    costPlusFee: 0,
    costPlusRate: 0,
    convenienceFee: 0,
    deliveryFee: 0,
    totalDiscount: 0,
    total: 0,
    totalAuth: 0,
  };
}

function initialState(): CartState {
  return {
    cartKey: 'new',
    physicalLocationId: 0,
    requestSequenceCounter: 0,
    productsInCart: [],
    eaCartCheckoutTotals: {},
    cartConstraints: initialConstraints(),
    cartLoyalty: { loyaltyCollectAtCheckout: false, loyaltyAccountIdentifier: undefined, loyaltyAccountName: undefined, loyaltyAccountNumber: undefined },
    cartTotals: initialTotals(),
    cartMessaging: { schedulingSpecialAlert: { active: false, title: undefined, content: undefined } },
    casewayProductConfirmation: undefined,
    casewayConfirmationModalIsOpen: false,
    casewayConfirmationProposedQuantity: 0,
    voucherResult: {},
  };
}

/** The shipped-case line id: the part of a Caseway line's id after "ea-". */
export function eaLineId(cartApiId: ServiceId): string {
  const id = String(cartApiId);
  // 'ea-57' gives '57'. An id without the prefix comes back unchanged as a string.
  return id.startsWith(EA_PREFIX) ? id.slice(EA_PREFIX.length) : id;
}

/**
 * False for the 0 a new line starts with and for an empty id. Requests that address a line by its
 * id are sent only when this holds.
 */
function hasServiceId(line: CartItem): boolean {
  return !sameId(line.cartApiId, 0) && line.cartApiId !== '';
}

/**
 * null and arrays also have the type 'object', so both are ruled out; what passes can be read by
 * field name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  // Non-empty strings are true for `Boolean`, so '0' and 'false' are caught first.
  if (value === '0' || value === 'false') return false;
  return Boolean(value);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Shipped-case answers count as refused when empty, false or 0. */
function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '' || answer === false || answer === 0 || (isRecord(answer) && Object.keys(answer).length === 0);
}

function findLine(lines: CartItem[], productKey: ServiceId): CartItem | undefined {
  return lines.find((l) => sameId(l.productKey, productKey));
}

/**
 * Leaves the quantity and the service id at 0. The zero quantity is what later tells the first
 * shipped-case add from an update of a line that is already there.
 */
function newLineFor(product: ProductModel): CartItem {
  const line = new CartItem();
  line.productKey = product.productKey;
  line.product = product;
  line.pricePrice = product.pricePrice;
  line.priceRank = product.priceRank;
  line.productUnit = product.productUnit;
  line.productUnitPlural = product.productUnitPlural;
  line.productUnitText = product.productUnitText;
  line.isEndlessAisle = product.isEndlessAisle;
  return line;
}

/** A copy of a Caseway product filed under the Caseway category, so the caller's record is left as it is. */
function asCasewayLineProduct(product: ProductModel): ProductModel {
  // Keeps the prototype, so the copy is still a ProductModel with its methods. The copy is
  // shallow: nested objects such as `endlessAisle` are shared with the caller's product, so only
  // whole fields may be replaced on it.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(product)), product) as ProductModel;
  copy.productCategory = [CASEWAY_CATEGORY_KEY];
  return copy;
}

/**
 * Builds the module around a store it reaches through `host`, which is called at each use, so the
 * store need not exist yet when this runs. A quantity mutation changes the line, sends the request
 * and, when the answer arrives, dispatches `populateCart` to take over the service's state.
 */
export function cartModule(localStore: LocalStore, host: () => Pick<Store, 'dispatch' | 'deps'>) {
  // Nothing waits for the reload. A failure is only logged, and the lines then stay as the local
  // change left them.
  const reload = (state: CartState, requestSequenceNumber: number) => {
    host()
      .dispatch('populateCart', { physicalLocationId: state.physicalLocationId, requestSequenceNumber })
      .catch((e) => host().deps.log('cart reload failed', e instanceof Error ? e.message : e));
  };
  const alert = (message: string) => host().deps.alert(message);
  // Goes through the store and finds the line again by product key, because by the time an answer
  // arrives the line object may have been removed.
  const recordApiId = (product: ProductModel, cartItemId: ServiceId) =>
    void host().dispatch('setApiIdProductInCart', { product, cartItemId });

  /** Takes the shipped-case line id from an add answer; false when the answer carries none. */
  const recordEaLineId = (product: ProductModel, answer: unknown): boolean => {
    // An answer with `cart_item_id` 57 is recorded as 'ea-57', the form applyCartLines gives the
    // same line, so the reload finds it and refreshes it in place.
    const id = isRecord(answer) ? answer.cart_item_id : undefined;
    if (id === undefined || id === null) return false;
    recordApiId(product, `${EA_PREFIX}${id}`);
    return true;
  };

  /** The in-store quantity request, shared by setting and stepping a quantity. */
  const sendInStoreQty = (
    state: CartState,
    product: ProductModel,
    line: CartItem,
    instructions: string | undefined,
    substitution: boolean | undefined,
    seq: number,
  ) => {
    // Sends the whole quantity the line now has, also for a single step and also when it is 0.
    // Rank and quantity are read at once, before settleLine changes or removes the line.
    host().deps.api.setProductQtyInCart(
      state.physicalLocationId,
      state.cartKey,
      product.productKey,
      line.priceRank,
      line.qtyInCart,
      instructions,
      substitution,
      (answer) => {
        const a = (isRecord(answer) ? answer : {}) as ApiSetQtyAnswer;
        // The id is recorded before the reload is asked for; a line still under id 0 would match
        // no entry and be replaced by a new object.
        if (a.shopping_cart_item_id !== undefined && a.shopping_cart_item_id !== null) recordApiId(product, a.shopping_cart_item_id);
        // Only an explicit false or 0 is a refusal; a missing `success` is not. The reload follows
        // in both cases and brings the line back to what the service holds.
        if (a.success === false || a.success === 0) alert(CART_MESSAGES.changeFailed);
        reload(state, seq);
      },
    );
  };

  /** Steps 7 and 8 of every quantity change: drop an emptied line, else refresh it from the product. */
  const settleLine = (state: CartState, line: CartItem, product: ProductModel) => {
    if (line.qtyInCart === 0) {
      const i = state.productsInCart.indexOf(line);
      if (i >= 0) state.productsInCart.splice(i, 1);
      return;
    }
    line.product = product.isEndlessAisle ? asCasewayLineProduct(product) : product;
    line.priceRank = product.priceRank;
  };

  const getters: Getters<CartState, CartGetters> = {
    productsInCart: (s) => s.productsInCart,
    eaProductsInCartCount: (s) => s.productsInCart.filter((l) => l.isEndlessAisle).length,
    inStoreProductsInCartCount: (s) => s.productsInCart.filter((l) => !l.isEndlessAisle).length,
    cartHasEaProducts: (s) => s.productsInCart.some((l) => l.isEndlessAisle),
    cartHasInStoreProducts: (s) => s.productsInCart.some((l) => !l.isEndlessAisle),
    eaCartCheckoutTotals: (s) => s.eaCartCheckoutTotals,
    // Counts lines, not pieces: one line of 3 and one of 2 give 2.
    productQtyInCart: (s) => s.productsInCart.length,
    productTotalInCart: (s) => s.productsInCart.reduce((sum, l) => sum + toNumber(l.qtyInCart) * toNumber(l.pricePrice), 0),
    getProductInCartByProductKey: (s) => {
      // The array is read when the getter runs, not when the returned function is called. A reload
      // puts a new array in the state, so a function kept from before it searches the old lines.
      const lines = s.productsInCart;
      return (productKey) => findLine(lines, productKey);
    },
    cartKey: (s) => s.cartKey,
    cartConstraints: (s) => s.cartConstraints,
    cartLoyalty: (s) => s.cartLoyalty,
    cartTotals: (s) => s.cartTotals,
    cartMessaging: (s) => s.cartMessaging,
    cartVoucherResult: (s) => s.voucherResult,
    requestSequenceCounter: (s) => s.requestSequenceCounter,
    casewayConfirmationModalIsOpen: (s) => s.casewayConfirmationModalIsOpen,
    casewayProductConfirmation: (s) => s.casewayProductConfirmation,
    casewayProductConfirmationName: (s) => s.casewayProductConfirmation?.productName,
    casewayProductConfirmationImageUrl: (s) => {
      const p = s.casewayProductConfirmation;
      if (!p) return undefined;
      return p.productImageUrl215 !== '' ? p.productImageUrl215 : p.productImageUrl150;
    },
    casewayProductConfirmationCaseQuantity: (s) => s.casewayProductConfirmation?.endlessAisle.caseQty,
    casewayProductConfirmationPrice: (s) => s.casewayProductConfirmation?.pricePrice,
    casewayProductConfirmationProductUnit: (s) => s.casewayProductConfirmation?.productUnit,
    casewayConfirmationProposedQuantity: (s) => s.casewayConfirmationProposedQuantity,
  };

  const mutations: Muts<CartState, CartMutations> = {
    RECEIVE_CART_FROM_API: (s, { response, physicalLocationId, requestSequenceNumber }) => {
      // Key and location are taken over even from an answer that is dropped just below.
      if (typeof response.cart_key === 'string' && response.cart_key !== '') s.cartKey = response.cart_key;
      s.physicalLocationId = physicalLocationId;
      // Two quick changes take the numbers 1 and 2. The reload for 1 arrives with the counter at 2
      // and is dropped, since it may lack the second change; the reload for 2 is equal and
      // applied.
      if (requestSequenceNumber !== undefined && requestSequenceNumber !== null && requestSequenceNumber < s.requestSequenceCounter) {
        host().deps.log('requestSequenceNumberDrop', requestSequenceNumber, s.requestSequenceCounter);
        return;
      }
      // populateCart reads the key from this storage, so a cart first asked for as 'new' is found
      // again under its own key.
      localStore.setItem(STORAGE_KEYS.cartKey, s.cartKey);
      const cart = response.shopping_cart;
      if (!isRecord(cart)) return;
      applyCartLines(s, cart as ApiShoppingCart);
      applyCartFigures(s, response, cart as ApiShoppingCart);
    },
    RESET_CART_KEY: (s) => {
      s.cartKey = 'new';
      // With the stored key gone, the next populateCart asks for 'new'. Totals and constraints
      // keep their values until that cart is applied.
      localStore.removeItem(STORAGE_KEYS.cartKey);
      s.productsInCart = [];
    },
    OPEN_CASEWAY_CONFIRMATION_MODAL: (s, { product, proposedQuantity }) => {
      s.casewayProductConfirmation = product;
      s.casewayConfirmationProposedQuantity = proposedQuantity;
      s.casewayConfirmationModalIsOpen = true;
    },
    CLOSE_CASEWAY_CONFIRMATION_MODAL: (s) => {
      // Only the flag changes; product and proposed quantity stay in the state until the next
      // opening overwrites them.
      s.casewayConfirmationModalIsOpen = false;
    },
    RECEIVE_CART_SET_PRODUCT_QTY: (s, { product, qty, specialInstructions, permitSubstitution }) => {
      let line = findLine(s.productsInCart, product.productKey);
      if (!line) {
        s.productsInCart.push(newLineFor(product));
        // Read back from the array, so the writes below and the search in settleLine work on the
        // element the state holds.
        line = s.productsInCart[s.productsInCart.length - 1];
      }
      // Must be read before the next line overwrites it: for a shipped-case line, 0 means a first
      // add, anything else an update or a removal.
      const before = line.qtyInCart;
      line.qtyInCart = Math.max(0, toNumber(qty));
      if (specialInstructions !== undefined) line.instructions = specialInstructions;
      if (permitSubstitution !== undefined) line.permitSubstitution = permitSubstitution;
      // Taken before the request goes out. The callbacks below hold this number, so a later change
      // raises the counter past it and their reload is dropped.
      const seq = ++s.requestSequenceCounter;
      const api = host().deps.api;

      if (line.isEndlessAisle) {
        if (before === 0) {
          api.addOrIncrementEaProductQtyInCart(product.endlessAisle.listingId, product.productKey, line.qtyInCart, (answer) => {
            if (!recordEaLineId(product, answer)) alert(CART_MESSAGES.eaAddFailed);
            reload(s, seq);
          });
        } else if (hasServiceId(line)) {
          const eaId = eaLineId(line.cartApiId);
          if (line.qtyInCart > 0) {
            api.setEaProductQtyInCart(eaId, line.qtyInCart, (answer) => {
              if (isEmptyAnswer(answer)) alert(CART_MESSAGES.eaUpdateFailed);
              reload(s, seq);
            });
          } else {
            api.deleteEaProductFromCart(eaId, (answer) => {
              if (isEmptyAnswer(answer)) alert(CART_MESSAGES.eaRemoveFailed);
              reload(s, seq);
            });
          }
        }
      } else {
        // Passes the payload's own instructions and substitution, which are undefined when the
        // caller set only a quantity.
        sendInStoreQty(s, product, line, specialInstructions, permitSubstitution, seq);
      }
      // Comes last, because the requests above still need the line's quantity, id and rank.
      settleLine(s, line, product);
    },
    RECEIVE_CART_SET_PRODUCT_DELTA_QTY: (s, { product, deltaQty }) => {
      const delta = toNumber(deltaQty);
      let line = findLine(s.productsInCart, product.productKey);
      if (!line) {
        const created = newLineFor(product);
        created.qtyInCart = Math.max(0, delta);
        s.productsInCart.push(created);
        line = s.productsInCart[s.productsInCart.length - 1];
      } else {
        // A step stops at 0: a quantity of 2 with a step of -3 gives 0.
        line.qtyInCart = Math.max(0, toNumber(line.qtyInCart) + delta);
      }
      const seq = ++s.requestSequenceCounter;
      const api = host().deps.api;

      if (line.isEndlessAisle) {
        if (delta > 0) {
          // The shipped-case add takes the step, not the total: going from 2 to 3 sends 1, while
          // an in-store line sends 3.
          api.addOrIncrementEaProductQtyInCart(product.endlessAisle.listingId, product.productKey, delta, (answer) => {
            if (!recordEaLineId(product, answer) && typeof answer !== 'number') alert(CART_MESSAGES.changeFailed);
            reload(s, seq);
          });
        } else if (hasServiceId(line)) {
          api.decrementEaProductQtyInCart(eaLineId(line.cartApiId), (answer) => {
            // Any number is a success here, 0 included, unlike the check made when a shipped-case
            // quantity is set.
            if (typeof answer !== 'number') alert(CART_MESSAGES.changeFailed);
            reload(s, seq);
          });
        }
      } else {
        // Sends what the line holds, so a step passes the current instructions and substitution
        // along unchanged.
        sendInStoreQty(s, product, line, line.instructions, line.permitSubstitution, seq);
      }
      settleLine(s, line, product);
    },
    RECEIVE_CART_SET_PRODUCT_API_ID: (s, { product, cartItemId }) => {
      const line = findLine(s.productsInCart, product.productKey);
      // The line may be gone when the answer arrives, for instance after a change to 0; the id is
      // then dropped.
      if (line) line.cartApiId = cartItemId;
    },
    // Changes no quantity, so it takes no sequence number and starts no reload; a reload already
    // under way stays valid. The service is told only when the line has an id to address it by.
    RECEIVE_CART_SET_PRODUCT_SPECIAL_INSTRUCTIONS: (s, { product, specialInstructions }) => {
      const line = findLine(s.productsInCart, product.productKey);
      if (!line) return;
      line.instructions = specialInstructions;
      if (hasServiceId(line)) {
        host().deps.api.setSpecialInstructionsInCart(s.physicalLocationId, s.cartKey, line.cartApiId, specialInstructions, (answer) =>
          host().deps.log('instructions saved', answer),
        );
      }
    },
    RECEIVE_CART_SET_PRODUCT_SUBSTITUTION: (s, { product, permitSubstitution }) => {
      const line = findLine(s.productsInCart, product.productKey);
      if (!line) return;
      line.permitSubstitution = permitSubstitution;
      if (hasServiceId(line)) {
        host().deps.api.setSubstitutionInCart(s.physicalLocationId, s.cartKey, line.cartApiId, permitSubstitution, (answer) =>
          host().deps.log('substitution saved', answer),
        );
      }
    },
  };

  const actions: Acts<CartState, CartActions> = {
    populateCart: ({ commit, deps }, { physicalLocationId, requestSequenceNumber }) =>
      new Promise((resolve, reject) => {
        // The stored key is asked for, not the state's: it is what survives restarts.
        const key = localStore.getItem(STORAGE_KEYS.cartKey) ?? 'new';
        deps.api.getCart(
          physicalLocationId,
          key,
          (answer) => {
            if (!isRecord(answer)) throw new Error('cart answer is not a record');
            // Committed before the promise resolves, so whoever waits for this action finds the
            // new cart in the state.
            commit('RECEIVE_CART_FROM_API', { response: answer as ApiCartAnswer, physicalLocationId, requestSequenceNumber });
            resolve();
          },
          reject,
        );
      }),
    resetCartKey: async ({ commit }) => commit('RESET_CART_KEY'),
    closeCWModal: async ({ commit }) => commit('CLOSE_CASEWAY_CONFIRMATION_MODAL'),
    setQuantityProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_QTY', p),
    // The step is the product's own increment, so a product with an increment of 0.5 goes from 1
    // to 1.5.
    incrementProductInCart: async ({ commit }, product) =>
      commit('RECEIVE_CART_SET_PRODUCT_DELTA_QTY', { product, deltaQty: product.quantityIncrement }),
    decrementProductInCart: async ({ commit }, product) =>
      commit('RECEIVE_CART_SET_PRODUCT_DELTA_QTY', { product, deltaQty: -product.quantityIncrement }),
    setApiIdProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_API_ID', p),
    setSpecialInstructionsOnProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_SPECIAL_INSTRUCTIONS', p),
    setSubstitutionOnProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_SUBSTITUTION', p),
  };

  return { state: initialState, getters, mutations, actions };
}

/** Rebuilds the lines from an answer: known lines refreshed in place, new ones appended, missing ones removed. */
function applyCartLines(s: CartState, cart: ApiShoppingCart) {
  const byId = new Map<string, CartItem>();
  for (const line of s.productsInCart) {
    const key = String(line.cartApiId);
    // The first line with an id wins. Lines the service has not named yet all share '0', so at
    // most one of them is in the map.
    if (!byId.has(key)) byId.set(key, line);
  }
  // Keys are strings throughout, so an id sent as 12 in one list and '12' in another is the same
  // line.
  const priceChanges = new Map<string, number>();
  for (const c of Array.isArray(cart.shopping_cart_item_price_changes) ? cart.shopping_cart_item_price_changes : []) {
    if (isRecord(c) && isRecord(c.product_price_current)) {
      priceChanges.set(String(c.shopping_cart_item_id), toNumber(c.product_price_current.product_price));
    }
  }
  const unavailable = new Set<string>();
  for (const u of Array.isArray(cart.shopping_cart_item_not_available) ? cart.shopping_cart_item_not_available : []) {
    if (isRecord(u)) unavailable.add(String(u.shopping_cart_item_id));
  }

  const seen = new Set<string>();
  const added: CartItem[] = [];
  // Hands out the existing line the first time an id comes up and a new one for an unknown or
  // repeated id, so no object is filled from two entries.
  const take = (id: string) => {
    const existing = byId.get(id);
    if (existing && !seen.has(id)) return existing;
    const line = new CartItem();
    added.push(line);
    return line;
  };

  for (const entry of Array.isArray(cart.shopping_cart_items) ? cart.shopping_cart_items : []) {
    // An entry skipped here is not added to `seen`, so a line the cart already had under its id is
    // removed at the end.
    if (!isRecord(entry) || !isRecord(entry.product)) continue;
    const item = entry as unknown as ApiCartItem;
    const id = String(item.shopping_cart_item_id);
    const line = take(id);
    line.productKey = item.product.product_key;
    line.cartApiId = item.shopping_cart_item_id;
    line.instructions = text(item.special_request);
    line.permitSubstitution = flag(item.substitution_permitted, true);
    line.isEndlessAisle = false;
    line.product = convertApiProductToProductModel(item.product, item.product.product_key);
    line.qtyInCart = toNumber(item.product_quantity);
    line.pricePrice = toNumber(item.product_price);
    line.pricePriceOriginal = line.pricePrice;
    line.priceRank = toInteger(item.product_price_rank);
    // Has to follow the line that stores the original price, or both would show the changed one.
    if (priceChanges.has(id)) line.pricePrice = priceChanges.get(id) as number;
    // A line the service no longer reports as unavailable can be bought again.
    line.availableForPurchase = !unavailable.has(id);
    // Without a unit in the answer the line keeps the one it has, 'each' on a new line.
    const unit = item.product.price?.price_unit;
    if (unit) {
      line.productUnit = text(unit.product_unit);
      line.productUnitPlural = text(unit.product_unit_plural);
      line.productUnitText = text(unit.product_unit_text);
    }
    // Only after `take`, which would otherwise treat the first entry as a repeat.
    seen.add(id);
  }

  for (const entry of Array.isArray(cart.endless_aisle_cart_items) ? cart.endless_aisle_cart_items : []) {
    if (!isRecord(entry)) continue;
    const item = entry as unknown as ApiEACartItem;
    // Prefixed before the lookup, so a shipped-case entry cannot pick up an in-store line with the
    // same number.
    const id = `${EA_PREFIX}${item.id}`;
    const line = take(id);
    const product = convertApiEAProductToProductModel(item);
    line.productKey = item.endless_aisle_product_id;
    line.cartApiId = id;
    // No instructions, substitution or unavailability are read for these lines; fixed values
    // replace whatever the line held.
    line.instructions = '';
    line.permitSubstitution = false;
    line.isEndlessAisle = true;
    line.product = product;
    line.qtyInCart = toNumber(item.quantity);
    line.pricePrice = toNumber(item.unit_price);
    line.pricePriceOriginal = line.pricePrice;
    line.priceRank = 0;
    line.availableForPurchase = true;
    line.productUnit = product.productUnit;
    line.productUnitPlural = product.productUnitPlural;
    line.productUnitText = product.productUnitText;
    seen.add(id);
  }

  const kept = s.productsInCart.filter((l) => seen.has(String(l.cartApiId)) && byId.get(String(l.cartApiId)) === l);
  s.productsInCart = [...kept, ...added];
}

/**
 * Copies the figures of an accepted cart into the state. Constraints and totals are overwritten
 * field by field; loyalty, voucher result and shipped-case totals are replaced whole, so nothing
 * of the former cart stays in those three.
 */
function applyCartFigures(s: CartState, response: ApiCartAnswer, cart: ApiShoppingCart) {
  const c = s.cartConstraints;
  c.ecommerceEnabled = Boolean(response.ecommerce_available);
  c.pickupEnabled = Boolean(response.pickup_available);
  c.deliveryEnabled = Boolean(response.delivery_available);
  c.ageRestrictedEnabled = Boolean(response.age_restricted_available);
  c.cartSubTotalMinimum = toNumber(cart.shopping_cart_subtotal_minimum);
  // Checked first, so a missing limit leaves the former one in force, 200 at the start.
  if (cart.shopping_cart_qty_limit !== undefined && cart.shopping_cart_qty_limit !== null) {
    c.cartItemQtyLimit = toInteger(cart.shopping_cart_qty_limit);
  }
  c.checkoutDisabled = Boolean(cart.shopping_cart_checkout_disabled);
  c.checkoutDisabledDueToUncollectedOrders = Boolean(cart.shopping_cart_checkout_disabled_due_to_uncollected_orders);
  c.checkoutDisabledDueToOrderVelocity = Boolean(cart.shopping_cart_checkout_disabled_due_order_velocity);
  c.checkoutDisabledDueToQuantityOverLimit = Boolean(cart.shopping_cart_over_limit);
  c.checkoutDisabledDueToSubtotalUnderLimit = Boolean(cart.shopping_cart_under_limit);

  // Without a loyalty record everything is read from an empty one, which turns the flag off and
  // clears the account.
  const loyalty = isRecord(response.loyalty) ? response.loyalty : {};
  s.cartLoyalty = {
    loyaltyCollectAtCheckout: Boolean(loyalty.loyalty_account_collect_at_checkout),
    loyaltyAccountIdentifier: loyalty.loyalty_account_identifier as string | undefined,
    loyaltyAccountName: loyalty.loyalty_account_name as string | undefined,
    loyaltyAccountNumber: loyalty.loyalty_account_number as string | undefined,
  };

  const t = s.cartTotals;
  t.cartItemQty = toNumber(cart.shopping_cart_quantity);
  t.subtotal = toNumber(cart.shopping_cart_subtotal_noea);
  t.taxTotal = toNumber(cart.shopping_cart_tax_total);
  t.taxDesc1 = text(cart.shopping_cart_tax_desc_1);
  t.taxRate1 = toNumber(cart.shopping_cart_tax_rate_1);
  t.taxTotal1 = toNumber(cart.shopping_cart_tax_total_1_noea);
  t.taxDesc2 = text(cart.shopping_cart_tax_desc_2);
  t.taxRate2 = toNumber(cart.shopping_cart_tax_rate_2);
  t.taxTotal2 = toNumber(cart.shopping_cart_tax_total_2);
  t.taxDesc3 = text(cart.shopping_cart_tax_desc_3);
  t.taxRate3 = toNumber(cart.shopping_cart_tax_rate_3);
  t.taxTotal3 = toNumber(cart.shopping_cart_tax_total_3);
  t.costPlusFee = toNumber(cart.shopping_cart_cost_plus_fee);
  t.costPlusRate = toNumber(cart.shopping_cart_cost_plus_rate);
  t.convenienceFee = toNumber(cart.shopping_cart_convenience_fee);
  t.deliveryFee = toNumber(cart.shopping_cart_delivery_fee);
  t.total = toNumber(cart.shopping_cart_total_cost_noea);

  const alertRecord = cart.shopping_cart_scheduling_special_alert;
  if (isRecord(alertRecord) && alertRecord.active === true) {
    s.cartMessaging.schedulingSpecialAlert = { active: true, title: alertRecord.title as string | undefined, content: alertRecord.content as string | undefined };
  }

  s.voucherResult = isRecord(cart.voucher_result) ? cart.voucher_result : {};

  const itemsTotal = cart.endless_aisle_items_total;
  const itemsTax = cart.endless_aisle_items_tax_total;
  // Both parts may be strings, so they are converted before adding: '10' and '2' give 12, not
  // '102'. Tax description and rate are those of the cart's first tax.
  s.eaCartCheckoutTotals = {
    itemsTotal,
    taxTotal: itemsTax,
    taxDesc: cart.shopping_cart_tax_desc_1,
    taxRate: cart.shopping_cart_tax_rate_1,
    grandTotal: toNumber(itemsTotal) + toNumber(itemsTax),
  };
}
