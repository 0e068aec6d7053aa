// The client's copy of the cart the service holds under a cart key. Line
// changes are applied locally at once and sent to the service (protocol.ts);
// which answers count is decided by the cart's ordering rules (sync.ts).
import { STORAGE_KEYS } from '../../config/localStore';
import { expectShape } from '../../api/call';
import { sameId } from '../../lib/ids';
import { isRecord, optionalText, toNumber } from '../../lib/read';
import type { ModuleDef } from '../core';
import type { Acts, Env, Getters, Muts } from '../types';
import { casewayGetters, casewayMutations } from './caseway';
import { convertCartFigures, convertCartLines } from './convert';
import { findLine, lineChangeMutations } from './protocol';
import { createCartSync } from './sync';
import { initialState, type CartActions, type CartGetters, type CartMutations, type CartState } from './types';

export * from './types';
export { convertCartFigures, convertCartLines, type CartFigures } from './convert';

export type CartModule = ModuleDef<CartState, CartGetters, CartMutations, CartActions>;

/**
 * The sequence counter is left out because it lives in the sync object, not in the state;
 * cartModule adds it where that object is in reach.
 */
const getters: Getters<CartState, Omit<CartGetters, 'requestSequenceCounter'>> = {
  productsInCart: (s) => s.productsInCart,
  eaProductsInCartCount: (s) => s.productsInCart.filter((l) => l.isEndlessAisle).length,
  inStoreProductsInCartCount: (s) => s.productsInCart.filter((l) => !l.isEndlessAisle).length,
  cartHasEaProducts: (s) => s.productsInCart.some((l) => l.isEndlessAisle),
  cartHasInStoreProducts: (s) => s.productsInCart.some((l) => !l.isEndlessAisle),
  eaCartCheckoutTotals: (s) => s.eaCartCheckoutTotals,
  productQtyInCart: (s) => s.productsInCart.length,
  // Worked out from the local lines, so it follows a change before the service has answered.
  // Prices may be text, hence the conversion: 2 × 2.5 + 1 × '4.25' = 9.25.
  productTotalInCart: (s) => s.productsInCart.reduce((sum, l) => sum + toNumber(l.qtyInCart) * toNumber(l.pricePrice), 0),
  getProductInCartByProductKey: (s) => {
    // The list is read when the getter runs. A reload replaces the array, so a lookup function
    // held from before it would go on searching the old lines.
    const lines = s.productsInCart;
    return (productKey) => findLine(lines, productKey);
  },
  cartKey: (s) => s.cartKey,
  cartConstraints: (s) => s.cartConstraints,
  cartLoyalty: (s) => s.cartLoyalty,
  cartTotals: (s) => s.cartTotals,
  cartMessaging: (s) => s.cartMessaging,
  cartVoucherResult: (s) => s.voucherResult,
  ...casewayGetters,
};

export function cartModule(env: Env<CartMutations, CartActions>): CartModule {
  const { localStore, api, log } = env.deps;
  // A function, not a value, so that each use sees the key stored at that moment; "new" stands in
  // when there is none.
  const storedKey = () => localStore.getItem(STORAGE_KEYS.cartKey) ?? 'new';
  const sync = createCartSync({
    log,
    storedKey,
    // Nobody awaits this reload, so its failure is caught and logged here; without the catch it
    // would surface as an unhandled rejection. The sequence number travels with it so that its
    // answer can be judged on arrival.
    reload: (state, requestSequenceNumber) =>
      void env.dispatch('populateCart', { physicalLocationId: state.physicalLocationId, requestSequenceNumber }).catch((e) => log('cart reload failed', e instanceof Error ? e.message : e)),
  });

  const mutations: Muts<CartState, CartMutations> = {
    // An answer is judged before anything is taken from it: a dropped answer
    // changes nothing, not the lines, the key, the location or the stored key.
    RECEIVE_CART_FROM_API: (s, { response, physicalLocationId, requestSequenceNumber, request }) => {
      if (!sync.accepts({ reload: request, seq: requestSequenceNumber })) return;
      // An answer without a key leaves the current one in place.
      s.cartKey = optionalText(response.cart_key) ?? s.cartKey;
      s.physicalLocationId = physicalLocationId;
      localStore.setItem(STORAGE_KEYS.cartKey, s.cartKey);
      const cart = response.shopping_cart;
      // The key and location above are already taken at this point; the lines and figures stay as
      // they were.
      if (!isRecord(cart)) return;
      s.productsInCart = convertCartLines(s.productsInCart, cart, api);
      // The new figures are fully built from the current state before any of them is assigned, so
      // the fallbacks read the previous values.
      Object.assign(s, convertCartFigures(response, cart, s));
    },
    RESET_CART_KEY: (s) => {
      // Answers to requests made for the ordered cart change nothing from now on.
      sync.newContext();
      s.cartKey = 'new';
      localStore.removeItem(STORAGE_KEYS.cartKey);
      // Totals, constraints and the other figures are left standing until the next answer replaces
      // them.
      s.productsInCart = [];
    },
    RECEIVE_CART_LOCATION: (s, physicalLocationId) => {
      // Reloading for the same location must not start a new context, or answers still under way
      // for this cart would be discarded.
      if (sameId(physicalLocationId, s.physicalLocationId)) return;
      s.physicalLocationId = physicalLocationId;
      sync.newContext();
    },
    ...casewayMutations,
    ...lineChangeMutations(env, sync),
  };

  const actions: Acts<CartState, CartActions> = {
    populateCart: async ({ commit, deps }, { physicalLocationId, requestSequenceNumber }) => {
      // Has to come before the request is sent: a change of location starts a new context, and
      // doing so afterwards would make this reload discard itself.
      commit('RECEIVE_CART_LOCATION', physicalLocationId);
      // The cart key is handed in by the sync object when it sends, so the request is not tied to
      // a key read before any wait.
      const reloaded = await sync.sendReload((cartKey) =>
        deps.api.ask('getCart', [physicalLocationId, cartKey], (answer) => {
          // Turns an answer that is not a record, such as a list, into a failure here, before the
          // mutation can take anything from it.
          expectShape(isRecord(answer), 'cart answer is not a record');
          return answer;
        }),
      );
      // An order or a change of location while it waited leaves nothing for it to do.
      if (!reloaded) return;
      // The record of the sent request goes along because the mutation judges the answer by it as
      // well as by the sequence number.
      commit('RECEIVE_CART_FROM_API', { response: reloaded.answer, physicalLocationId, requestSequenceNumber, request: reloaded.sent });
    },
    resetCartKey: async ({ commit }) => commit('RESET_CART_KEY'),
    closeCWModal: async ({ commit }) => commit('CLOSE_CASEWAY_CONFIRMATION_MODAL'),
    setQuantityProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_QTY', p),
    // The step is the product's own increment, so an item with an increment of 0.5 goes from 0.5
    // to 1. The decrement sends the same step with a minus sign.
    incrementProductInCart: async ({ commit }, product) => commit('RECEIVE_CART_SET_PRODUCT_DELTA_QTY', { product, deltaQty: product.quantityIncrement }),
    decrementProductInCart: async ({ commit }, product) => commit('RECEIVE_CART_SET_PRODUCT_DELTA_QTY', { product, deltaQty: -product.quantityIncrement }),
    setApiIdProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_API_ID', p),
    setSpecialInstructionsOnProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_SPECIAL_INSTRUCTIONS', p),
    setSubstitutionOnProductInCart: async ({ commit }, p) => commit('RECEIVE_CART_SET_PRODUCT_SUBSTITUTION', p),
  };

  // The state is given as the function initialState, and the counter getter reads the sync object
  // directly on evaluation.
  return { state: initialState, getters: { ...getters, requestSequenceCounter: () => sync.sequence }, mutations, actions };
}
