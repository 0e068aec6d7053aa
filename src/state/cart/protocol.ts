// The line-change request protocol: a quantity change is applied to the local
// line at once (exact to the product's step), takes the next sequence number
// and goes to the service operation for its kind of line; once acknowledged,
// the cart is reloaded with that number (the reload rule drops the reloads of
// overtaken changes). Every request notes the cart's context: an answer that
// arrives after an order or a change of location changes nothing. A Caseway
// line changed again before its add has brought its line id sends that change
// once the id is known.
import type { ProductModel } from '../../api/product';
import type { ApiEAAddAnswer, ApiEAChangeAnswer, ServiceId } from '../../api/wire';
import { sameId } from '../../lib/ids';
import { roundQuantity } from '../../lib/quantity';
import { isRecord, optionalId, toNumber } from '../../lib/read';
import { CASEWAY_CATEGORY_KEY } from '../../api/product';
import type { Env, Muts } from '../types';
import { CART_MESSAGES, CartItem, EA_PREFIX, eaLineId, hasServiceId, type CartActions, type CartMutations, type CartRequestStamp, type CartState } from './types';

type LineChangeMutations = Omit<CartMutations, 'RECEIVE_CART_FROM_API' | 'RESET_CART_KEY' | 'RECEIVE_CART_LOCATION' | 'OPEN_CASEWAY_CONFIRMATION_MODAL' | 'CLOSE_CASEWAY_CONFIRMATION_MODAL'>;

/** Shipped-case answers count as refused when empty, false or 0. */
export function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '' || answer === false || answer === 0 || (isRecord(answer) && Object.keys(answer).length === 0);
}

export function findLine(lines: CartItem[], productKey: ServiceId): CartItem | undefined {
  return lines.find((l) => sameId(l.productKey, productKey));
}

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
  const copy = Object.assign(Object.create(Object.getPrototypeOf(product)), product) as ProductModel;
  copy.productCategory = [CASEWAY_CATEGORY_KEY];
  return copy;
}

/** The line-change mutations, built from the store's environment (its service client, alerts and dispatch). */
export function lineChangeMutations(env: Env<CartMutations, CartActions>): Muts<CartState, LineChangeMutations> {
  const { deps, dispatch, commit } = env;
  const stamp = (s: CartState): CartRequestStamp => ({ generation: s.contextGeneration });
  /** Whether an answer still belongs to the cart as it is: no order and no change of location since its request. */
  const current = (s: CartState, sent: CartRequestStamp) => {
    if (sent.generation === s.contextGeneration) return true;
    deps.log('cartContextDrop', sent.generation, s.contextGeneration);
    return false;
  };
  const reload = (state: CartState, requestSequenceNumber: number) => {
    dispatch('populateCart', { physicalLocationId: state.physicalLocationId, requestSequenceNumber }).catch((e) =>
      deps.log('cart reload failed', e instanceof Error ? e.message : e),
    );
  };
  const alert = (message: string) => deps.alert(message);
  /**
   * Notes that change `seq` sent a request. A change that sends nothing still
   * takes its number, but only changes that went to the service make the
   * reloads of earlier changes stale.
   */
  const markSent = (s: CartState, seq: number) => {
    s.lastSentSequence = Math.max(s.lastSentSequence, seq);
  };
  const recordApiId = (product: ProductModel, cartItemId: ServiceId) => void dispatch('setApiIdProductInCart', { product, cartItemId });

  /** The in-store quantity request, shared by setting and stepping a quantity. */
  const sendInStoreQty = (state: CartState, product: ProductModel, line: CartItem, instructions: string | undefined, substitution: boolean | undefined, seq: number) => {
    const sent = stamp(state);
    markSent(state, seq);
    deps.api.setProductQtyInCart(state.physicalLocationId, state.cartKey, product.productKey, line.priceRank, line.qtyInCart, instructions, substitution, (answer) => {
      if (!current(state, sent)) return;
      const a = isRecord(answer) ? answer : {};
      const id = optionalId(a.shopping_cart_item_id);
      if (id !== undefined) recordApiId(product, id);
      if (a.success === false || a.success === 0) alert(CART_MESSAGES.changeFailed);
      reload(state, seq);
    });
  };

  const eaChange = (state: CartState, seq: number, message: string, refused: (answer: ApiEAChangeAnswer) => boolean) => {
    const sent = stamp(state);
    markSent(state, seq);
    return (answer: ApiEAChangeAnswer) => {
      if (!current(state, sent)) return;
      if (refused(answer)) alert(message);
      reload(state, seq);
    };
  };

  /**
   * Sends a Caseway add. While its answer is outstanding a line without an id
   * waits for it: later changes to the line only note the quantity wanted.
   */
  const sendEaAdd = (state: CartState, product: ProductModel, line: CartItem, quantity: number, seq: number, refused: (answer: ApiEAAddAnswer) => string | undefined) => {
    const sent = stamp(state);
    markSent(state, seq);
    if (!hasServiceId(line)) state.casewayAwaitingId[product.productKey] = { sent: line.qtyInCart, desired: line.qtyInCart };
    const settle = (cartItemId: ServiceId | undefined, heldQuantity: number | undefined, failed = false) =>
      commit('RECEIVE_CASEWAY_ADD_ANSWER', { product, cartItemId, heldQuantity, seq, failed });
    deps.api.addOrIncrementEaProductQtyInCart(
      product.endlessAisle.listingId,
      product.productKey,
      quantity,
      (answer) => {
        if (!current(state, sent)) return;
        const record = isRecord(answer) ? answer : {};
        const id = optionalId(record.cart_item_id);
        if (id !== undefined) recordApiId(product, `${EA_PREFIX}${id}`);
        else {
          const message = refused(answer);
          if (message) alert(message);
        }
        settle(id, typeof record.quantity === 'number' ? record.quantity : undefined);
      },
      () => {
        if (current(state, sent)) settle(undefined, undefined, true);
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

  const lineFor = (s: CartState, product: ProductModel) => {
    const found = findLine(s.productsInCart, product.productKey);
    if (found) return { line: found, created: false };
    s.productsInCart.push(newLineFor(product));
    return { line: s.productsInCart[s.productsInCart.length - 1], created: true };
  };

  /** A change to a Caseway line whose add is still outstanding: noted, and sent once the line id is known. */
  const noteWhileAwaitingId = (s: CartState, line: CartItem): boolean => {
    const awaiting = s.casewayAwaitingId[line.productKey];
    if (!awaiting) return false;
    awaiting.desired = line.qtyInCart;
    return true;
  };

  return {
    RECEIVE_CART_SET_PRODUCT_QTY: (s, { product, qty, specialInstructions, permitSubstitution }) => {
      const { line } = lineFor(s, product);
      const before = line.qtyInCart;
      line.qtyInCart = roundQuantity(Math.max(0, toNumber(qty)), product.quantityIncrement);
      if (specialInstructions !== undefined) line.instructions = specialInstructions;
      if (permitSubstitution !== undefined) line.permitSubstitution = permitSubstitution;
      const seq = ++s.requestSequenceCounter;
      const api = deps.api;

      if (line.isEndlessAisle) {
        if (noteWhileAwaitingId(s, line)) {
          // Sent once the add answers with the line id.
        } else if (before === 0) {
          // There is nothing to add for a quantity of 0.
          if (line.qtyInCart > 0) sendEaAdd(s, product, line, line.qtyInCart, seq, () => CART_MESSAGES.eaAddFailed);
        } else if (hasServiceId(line)) {
          const eaId = eaLineId(line.cartApiId);
          if (line.qtyInCart > 0) api.setEaProductQtyInCart(eaId, line.qtyInCart, eaChange(s, seq, CART_MESSAGES.eaUpdateFailed, isEmptyAnswer));
          else api.deleteEaProductFromCart(eaId, eaChange(s, seq, CART_MESSAGES.eaRemoveFailed, isEmptyAnswer));
        }
      } else {
        sendInStoreQty(s, product, line, specialInstructions, permitSubstitution, seq);
      }
      settleLine(s, line, product);
    },
    RECEIVE_CART_SET_PRODUCT_DELTA_QTY: (s, { product, deltaQty }) => {
      const delta = toNumber(deltaQty);
      const step = Math.abs(delta) || product.quantityIncrement;
      const { line, created } = lineFor(s, product);
      line.qtyInCart = roundQuantity(Math.max(0, (created ? 0 : toNumber(line.qtyInCart)) + delta), step);
      const seq = ++s.requestSequenceCounter;
      const api = deps.api;

      if (line.isEndlessAisle) {
        if (noteWhileAwaitingId(s, line)) {
          // Sent once the add answers with the line id.
        } else if (delta > 0) {
          sendEaAdd(s, product, line, roundQuantity(delta, step), seq, (answer) => (typeof answer === 'number' ? undefined : CART_MESSAGES.changeFailed));
        } else if (hasServiceId(line)) {
          api.decrementEaProductQtyInCart(eaLineId(line.cartApiId), eaChange(s, seq, CART_MESSAGES.changeFailed, (a) => typeof a !== 'number'));
        }
      } else {
        sendInStoreQty(s, product, line, line.instructions, line.permitSubstitution, seq);
      }
      settleLine(s, line, product);
    },
    RECEIVE_CASEWAY_ADD_ANSWER: (s, { product, cartItemId, heldQuantity, seq, failed }) => {
      const awaiting = s.casewayAwaitingId[product.productKey];
      delete s.casewayAwaitingId[product.productKey];
      // A failed request shows nothing and does not reload; the local line stays until the next reload.
      if (failed) return;
      const held = heldQuantity ?? awaiting?.sent;
      if (!awaiting || held === awaiting.desired) {
        reload(s, seq);
        return;
      }
      // The shopper changed the line while its add was outstanding. That change
      // (or, for a refused add, the reload that shows what the service holds)
      // takes a new number, so its reload is the one applied.
      const next = ++s.requestSequenceCounter;
      if (cartItemId === undefined) reload(s, next);
      else if (awaiting.desired > 0) deps.api.setEaProductQtyInCart(cartItemId, awaiting.desired, eaChange(s, next, CART_MESSAGES.eaUpdateFailed, isEmptyAnswer));
      else deps.api.deleteEaProductFromCart(cartItemId, eaChange(s, next, CART_MESSAGES.eaRemoveFailed, isEmptyAnswer));
    },
    RECEIVE_CART_SET_PRODUCT_API_ID: (s, { product, cartItemId }) => {
      const line = findLine(s.productsInCart, product.productKey);
      if (line) line.cartApiId = cartItemId;
    },
    RECEIVE_CART_SET_PRODUCT_SPECIAL_INSTRUCTIONS: (s, { product, specialInstructions }) => {
      const line = findLine(s.productsInCart, product.productKey);
      if (!line) return;
      line.instructions = specialInstructions;
      if (hasServiceId(line)) {
        deps.api.setSpecialInstructionsInCart(s.physicalLocationId, s.cartKey, line.cartApiId, specialInstructions, (answer) => deps.log('instructions saved', answer));
      }
    },
    RECEIVE_CART_SET_PRODUCT_SUBSTITUTION: (s, { product, permitSubstitution }) => {
      const line = findLine(s.productsInCart, product.productKey);
      if (!line) return;
      line.permitSubstitution = permitSubstitution;
      if (hasServiceId(line)) {
        deps.api.setSubstitutionInCart(s.physicalLocationId, s.cartKey, line.cartApiId, permitSubstitution, (answer) => deps.log('substitution saved', answer));
      }
    },
  };
}
