// The client's copy of the cart the service holds under a cart key. Line
// changes are applied locally at once and sent to the service (protocol.ts);
// every acknowledged change reloads the cart with its sequence number, and
// reloads overtaken by a newer change are dropped.
import { STORAGE_KEYS } from '../../config/localStore';
import { isRecord, toNumber } from '../../lib/read';
import type { ModuleDef } from '../core';
import type { Acts, Env, Getters, Muts } from '../types';
import { casewayGetters, casewayMutations } from './caseway';
import { convertCartFigures, convertCartLines } from './convert';
import { findLine, lineChangeMutations } from './protocol';
import { initialState, type CartActions, type CartGetters, type CartMutations, type CartState } from './types';

export * from './types';
export { convertCartFigures, convertCartLines, type CartFigures } from './convert';

export type CartModule = ModuleDef<CartState, CartGetters, CartMutations, CartActions>;

const getters: Getters<CartState, CartGetters> = {
  productsInCart: (s) => s.productsInCart,
  eaProductsInCartCount: (s) => s.productsInCart.filter((l) => l.isEndlessAisle).length,
  inStoreProductsInCartCount: (s) => s.productsInCart.filter((l) => !l.isEndlessAisle).length,
  cartHasEaProducts: (s) => s.productsInCart.some((l) => l.isEndlessAisle),
  cartHasInStoreProducts: (s) => s.productsInCart.some((l) => !l.isEndlessAisle),
  eaCartCheckoutTotals: (s) => s.eaCartCheckoutTotals,
  productQtyInCart: (s) => s.productsInCart.length,
  productTotalInCart: (s) => s.productsInCart.reduce((sum, l) => sum + toNumber(l.qtyInCart) * toNumber(l.pricePrice), 0),
  getProductInCartByProductKey: (s) => {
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
  ...casewayGetters,
};

export function cartModule(env: Env<CartMutations, CartActions>): CartModule {
  const { localStore, api, log } = env.deps;

  const mutations: Muts<CartState, CartMutations> = {
    RECEIVE_CART_FROM_API: (s, { response, physicalLocationId, requestSequenceNumber }) => {
      if (typeof response.cart_key === 'string' && response.cart_key !== '') s.cartKey = response.cart_key;
      s.physicalLocationId = physicalLocationId;
      if (requestSequenceNumber !== undefined && requestSequenceNumber !== null && requestSequenceNumber < s.requestSequenceCounter) {
        log('requestSequenceNumberDrop', requestSequenceNumber, s.requestSequenceCounter);
        return;
      }
      localStore.setItem(STORAGE_KEYS.cartKey, s.cartKey);
      const cart = response.shopping_cart;
      if (!isRecord(cart)) return;
      s.productsInCart = convertCartLines(s.productsInCart, cart, api);
      Object.assign(s, convertCartFigures(response, cart, s));
    },
    RESET_CART_KEY: (s) => {
      s.cartKey = 'new';
      localStore.removeItem(STORAGE_KEYS.cartKey);
      s.productsInCart = [];
    },
    ...casewayMutations,
    ...lineChangeMutations(env),
  };

  const actions: Acts<CartState, CartActions> = {
    populateCart: async ({ commit, deps }, { physicalLocationId, requestSequenceNumber }) => {
      // The stored key is asked for, not the state's: it is what survives restarts.
      const key = localStore.getItem(STORAGE_KEYS.cartKey) ?? 'new';
      const response = await deps.api.ask('getCart', [physicalLocationId, key], (answer) => {
        if (!isRecord(answer)) throw new Error('cart answer is not a record');
        return answer;
      });
      commit('RECEIVE_CART_FROM_API', { response, physicalLocationId, requestSequenceNumber });
    },
    resetCartKey: async ({ commit }) => commit('RESET_CART_KEY'),
    closeCWModal: async ({ commit }) => commit('CLOSE_CASEWAY_CONFIRMATION_MODAL'),
    setQuantityProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_QTY', p),
    incrementProductInCart: async ({ commit }, product) => commit('RECEIVE_CART_SET_PRODUCT_DELTA_QTY', { product, deltaQty: product.quantityIncrement }),
    decrementProductInCart: async ({ commit }, product) => commit('RECEIVE_CART_SET_PRODUCT_DELTA_QTY', { product, deltaQty: -product.quantityIncrement }),
    setApiIdProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_API_ID', p),
    setSpecialInstructionsOnProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_SPECIAL_INSTRUCTIONS', p),
    setSubstitutionOnProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_SUBSTITUTION', p),
  };

  return { state: initialState, getters, mutations, actions };
}
