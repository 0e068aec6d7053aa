// The cart module's types: the line record, the state, the getter, mutation
// and action interfaces, the messages and the initial values.
import { ProductModel } from '../../api/product';
import type { ApiCartAnswer, ServiceId } from '../../api/wire';
import { sameId } from '../../lib/ids';
import type { ActionSig } from '../core';

export class CartItem {
  productKey = '';
  /** The service's line id; "ea-" + the shipped-case line id for Caseway lines; 0 while unknown. */
  cartApiId: ServiceId = 0;
  product: ProductModel = new ProductModel();
  priceRank = 0;
  /**
   * The line's prices as the service sent them (a number, or a text such as
   * "3.00" that is shown unchanged); read them with `toNumber` to count.
   */
  pricePrice: number | string = 0;
  pricePriceOriginal: number | string = 0;
  productUnit = 'each';
  productUnitPlural = 'each';
  productUnitText = 'each';
  availableForPurchase = true;
  qtyInCart = 0;
  instructions = '';
  permitSubstitution = true;
  isEndlessAisle = false;
}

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

/** What a cart request was made for; an answer to a request made in an older context changes nothing. */
export interface CartRequestStamp {
  /** The context (orders and changes of location counted, sync.ts) the request was sent in. */
  generation: number;
}

/** A reload as it was sent: its context, the key it asked for and its place among reloads. */
export interface ReloadStamp extends CartRequestStamp {
  cartKey: string;
  serial: number;
}

/** A Caseway add whose line id has not arrived: the quantity the service will hold, and the one the shopper wants now. */
export interface CasewayAwaitingId {
  sent: number;
  desired: number;
}

export interface CartState {
  cartKey: string;
  physicalLocationId: ServiceId;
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
  /** The number of the latest line change (sync.ts). */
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
  /** How the reload was sent; an answer without it is judged by its number alone. */
  request?: ReloadStamp;
}

export interface SetQtyPayload {
  product: ProductModel;
  qty: number | string;
  specialInstructions?: string;
  permitSubstitution?: boolean;
}

export interface CartMutations {
  RECEIVE_CART_FROM_API: ReceiveCartPayload;
  RESET_CART_KEY: void;
  /** The cart follows the selected location: later changes and reloads go there, earlier answers change nothing. */
  RECEIVE_CART_LOCATION: ServiceId;
  /** The answer (or failure) of a Caseway add: settles the changes made while its line id was unknown. */
  RECEIVE_CASEWAY_ADD_ANSWER: { product: ProductModel; cartItemId: ServiceId | undefined; heldQuantity: number | undefined; seq: number; failed?: boolean };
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
  instructionsFailed: 'ERROR: Unable to save the instructions for this item!',
  substitutionFailed: 'ERROR: Unable to save the substitution choice for this item!',
} as const;

/** Caseway lines carry "ea-" and the shipped-case line id as their `cartApiId`. */
export const EA_PREFIX = 'ea-';

export function initialConstraints(): CartConstraints {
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

export function initialTotals(): CartTotals {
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

export function initialState(): CartState {
  return {
    cartKey: 'new',
    physicalLocationId: 0,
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
  return id.startsWith(EA_PREFIX) ? id.slice(EA_PREFIX.length) : id;
}

export function hasServiceId(line: CartItem): boolean {
  return !sameId(line.cartApiId, 0) && line.cartApiId !== '';
}

