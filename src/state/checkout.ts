import type { ActionSig } from './core';
import type { Acts, Getters, Muts } from './types';

/** The open record of checkout fields that the checkout steps fill in turn; never cleared. */
export type OrderInfo = Record<string, unknown>;

export interface CheckoutState {
  orderInfo: OrderInfo;
}

export interface CheckoutGetters {
  getCheckoutInfo: OrderInfo;
}

export interface CheckoutMutations {
  CHECKOUT_MERGE_DELIVERY_INFO: OrderInfo;
}

export interface CheckoutActions {
  checkoutMergeInfo: ActionSig<OrderInfo>;
}

const getters: Getters<CheckoutState, CheckoutGetters> = {
  getCheckoutInfo: (s) => s.orderInfo,
};

const mutations: Muts<CheckoutState, CheckoutMutations> = {
  // A shallow merge: nested records are replaced whole.
  CHECKOUT_MERGE_DELIVERY_INFO: (s, info) => {
    for (const key of Object.keys(info ?? {})) s.orderInfo[key] = info[key];
  },
};

const actions: Acts<CheckoutState, CheckoutActions> = {
  checkoutMergeInfo: async ({ commit }, info) => commit('CHECKOUT_MERGE_DELIVERY_INFO', info),
};

export const checkoutModule = {
  state: (): CheckoutState => ({ orderInfo: {} }),
  getters,
  mutations,
  actions,
};
