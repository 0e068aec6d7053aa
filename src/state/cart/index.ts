// The client's copy of the cart the service holds under a cart key. Line
// changes are applied locally at once and sent to the service (protocol.ts);
// every acknowledged change reloads the cart with its sequence number, and
// reloads overtaken by a newer change are dropped.
import { STORAGE_KEYS } from '../../config/localStore';
import { expectShape } from '../../api/call';
import { sameId } from '../../lib/ids';
import { isRecord, optionalText, toNumber } from '../../lib/read';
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
  const storedKey = () => localStore.getItem(STORAGE_KEYS.cartKey) ?? 'new';
  // Numbers the reloads in the order they are sent.
  let reloadSerial = 0;
  let askingForNewCart: Promise<unknown> | undefined;

  const mutations: Muts<CartState, CartMutations> = {
    // An answer is judged before anything is taken from it: a dropped answer
    // changes nothing, not the lines, the key, the location or the stored key.
    RECEIVE_CART_FROM_API: (s, { response, physicalLocationId, requestSequenceNumber, request }) => {
      const numbered = requestSequenceNumber !== undefined && requestSequenceNumber !== null;
      if (numbered && requestSequenceNumber < s.lastSentSequence) {
        log('requestSequenceNumberDrop', requestSequenceNumber, s.requestSequenceCounter);
        return;
      }
      if (request) {
        // Asked before an order or a change of location, or for a key that has been replaced since.
        if (request.generation !== s.contextGeneration || request.cartKey !== storedKey()) {
          log('cartContextDrop', request.cartKey, s.cartKey);
          return;
        }
        // Sent before the reload last applied: older news.
        if (request.serial < s.lastAppliedReload) {
          log('cartReloadOrderDrop', request.serial, s.lastAppliedReload);
          return;
        }
        s.lastAppliedReload = request.serial;
      }
      s.cartKey = optionalText(response.cart_key) ?? s.cartKey;
      s.physicalLocationId = physicalLocationId;
      localStore.setItem(STORAGE_KEYS.cartKey, s.cartKey);
      const cart = response.shopping_cart;
      if (!isRecord(cart)) return;
      s.productsInCart = convertCartLines(s.productsInCart, cart, api);
      Object.assign(s, convertCartFigures(response, cart, s));
    },
    RESET_CART_KEY: (s) => {
      // Answers to requests made for the ordered cart change nothing from now on.
      s.contextGeneration++;
      s.casewayAwaitingId = {};
      s.cartKey = 'new';
      localStore.removeItem(STORAGE_KEYS.cartKey);
      s.productsInCart = [];
    },
    RECEIVE_CART_LOCATION: (s, physicalLocationId) => {
      if (sameId(physicalLocationId, s.physicalLocationId)) return;
      s.physicalLocationId = physicalLocationId;
      s.contextGeneration++;
      s.casewayAwaitingId = {};
    },
    ...casewayMutations,
    ...lineChangeMutations(env),
  };

  const actions: Acts<CartState, CartActions> = {
    populateCart: async ({ state, commit, deps }, { physicalLocationId, requestSequenceNumber }) => {
      commit('RECEIVE_CART_LOCATION', physicalLocationId);
      // Only one reload asks for a fresh cart at a time: each "new" makes the
      // service open another cart, so later reloads wait for its key.
      const generation = state.contextGeneration;
      while (storedKey() === 'new' && askingForNewCart) await askingForNewCart.catch(() => undefined);
      // An order or a change of location while it waited leaves nothing for it to do.
      if (state.contextGeneration !== generation) return;
      // The stored key is asked for, not the state's: it is what survives restarts.
      const key = storedKey();
      const request = { generation: state.contextGeneration, cartKey: key, serial: ++reloadSerial };
      const asked = deps.api.ask('getCart', [physicalLocationId, key], (answer) => {
        expectShape(isRecord(answer), 'cart answer is not a record');
        return answer;
      });
      if (key === 'new') {
        askingForNewCart = asked;
        const done = () => {
          if (askingForNewCart === asked) askingForNewCart = undefined;
        };
        asked.then(done, done);
      }
      const response = await asked;
      commit('RECEIVE_CART_FROM_API', { response, physicalLocationId, requestSequenceNumber, request });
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
