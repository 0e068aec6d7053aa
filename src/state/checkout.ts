import type { ApiAmount, ApiPrescheduleAnswer, ApiStoredAddress } from '../api/wire-checkout';
import type { ActionSig, ModuleDef } from './core';
import type { Acts, Getters, Muts } from './types';

export type ServiceType = 'pickup' | 'delivery';

/** A stored address as the service step records it: the chosen record, or an empty one when the list lacks it. */
export type OrderAddress = Partial<ApiStoredAddress>;

/**
 * The checkout record that the checkout steps fill in turn and read back on
 * later steps. Steps add or replace fields and clear a message by writing an
 * empty value; nothing removes a field, and the record is never cleared, not
 * after an order and not on sign-out.
 */
export interface OrderInfo {
  // Service step
  /** How the in-store items reach the shopper; "pickup" for a cart of Caseway items only. */
  serviceType?: ServiceType;
  /** The person collecting a pickup order; written only for pickup. */
  pickup_first_name?: string;
  pickup_last_name?: string;
  /** Country code immediately followed by the number. */
  pickup_phone_number?: string;
  /** Always written as not set by the service step. */
  pickupFirstName?: undefined;
  pickupLastName?: undefined;
  pickupPhoneNumber?: undefined;
  storedDeliveryAddress?: OrderAddress;
  /** The shipping address of the Caseway lines. */
  storedShippingAddress?: OrderAddress;
  /** The whole answer of the pre-schedule request. */
  deliveryPrescheduleResponse?: ApiPrescheduleAnswer;
  // Schedule step
  deliveryAddressValid?: boolean;
  deliveryAddressError?: string;
  /** The reserved slot's key: "YYYY-MM-DD_HHMM_HHMM_driverId" (times without their first ":"). */
  timeSlot?: string;
  /** A message for the step that opens next; empty clears it. */
  errorMessage?: string;
  // Payment step
  /** The chosen payment method ("add-new" for a new card, "pay_at_pickup", "pay_at_delivery" or a stored method's id). */
  paymentMethod?: string;
  paymentCardType?: string;
  paymentCardLastFour?: string;
  // Review step
  /** The tip amounts offered (numbers or decimal texts). */
  orderTipChoices?: ApiAmount[];
  /** The tip sent with a refused order, as a number. */
  order_tip?: number;
  deliveryInstructions?: string;
  specialRequests?: string;
  loyaltyAccountNumber?: string;
}

export interface CheckoutState {
  orderInfo: OrderInfo;
  /**
   * The cart key of a submission whose answer never arrived: it may have been
   * placed, so that cart is not submitted again until the order history says.
   */
  unconfirmedSubmission: string | undefined;
}

export interface CheckoutGetters {
  getCheckoutInfo: OrderInfo;
  unconfirmedSubmission: string | undefined;
}

export interface CheckoutMutations {
  CHECKOUT_MERGE_DELIVERY_INFO: OrderInfo;
  CHECKOUT_SET_UNCONFIRMED_SUBMISSION: string | undefined;
  /** Only for a deleted account: its names, addresses and payment choice go with it. */
  CHECKOUT_CLEAR: void;
}

export interface CheckoutActions {
  checkoutMergeInfo: ActionSig<OrderInfo>;
  checkoutSetUnconfirmedSubmission: ActionSig<string | undefined>;
}

const getters: Getters<CheckoutState, CheckoutGetters> = {
  getCheckoutInfo: (s) => s.orderInfo,
  unconfirmedSubmission: (s) => s.unconfirmedSubmission,
};

const mutations: Muts<CheckoutState, CheckoutMutations> = {
  // A shallow merge: nested records are replaced whole.
  CHECKOUT_MERGE_DELIVERY_INFO: (s, info) => {
    Object.assign(s.orderInfo, info);
  },
  CHECKOUT_SET_UNCONFIRMED_SUBMISSION: (s, cartKey) => {
    s.unconfirmedSubmission = cartKey;
  },
  CHECKOUT_CLEAR: (s) => {
    s.orderInfo = {};
  },
};

const actions: Acts<CheckoutState, CheckoutActions> = {
  checkoutMergeInfo: async ({ commit }, info) => commit('CHECKOUT_MERGE_DELIVERY_INFO', info),
  checkoutSetUnconfirmedSubmission: async ({ commit }, cartKey) => commit('CHECKOUT_SET_UNCONFIRMED_SUBMISSION', cartKey),
};

export const checkoutModule: ModuleDef<CheckoutState, CheckoutGetters, CheckoutMutations, CheckoutActions> = {
  state: (): CheckoutState => ({ orderInfo: {}, unconfirmedSubmission: undefined }),
  getters,
  mutations,
  actions,
};
