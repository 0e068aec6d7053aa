// The line changes: a quantity change is applied to the local line at once
// (exact to the product's step), takes the next number from the cart's
// ordering rules (sync.ts) and is sent through them to the service operation
// for its kind of line; they judge its answer and reload the cart after it.
// A Caseway line changed again before its add has brought its line id sends
// that change once the id is known.
import type { ProductModel } from '../../api/product';
import type { ApiEAAddAnswer, ApiEAChangeAnswer, ApiSetQtyAnswer, ApiSuccessAnswer, ServiceId } from '../../api/wire';
import { sameId } from '../../lib/ids';
import { roundQuantity } from '../../lib/quantity';
import { isRecord, optionalId, toNumber } from '../../lib/read';
import { CASEWAY_CATEGORY_KEY } from '../../api/product';
import type { Env, Muts } from '../types';
import { CART_MESSAGES, CartItem, EA_PREFIX, eaLineId, hasServiceId, type CartActions, type CartMutations, type CartState } from './types';
import type { CartSync } from './sync';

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

/** The line-change mutations, built from the store's environment (its service client, alerts and dispatch) and the cart's ordering rules. */
export function lineChangeMutations(env: Env<CartMutations, CartActions>, sync: CartSync): Muts<CartState, LineChangeMutations> {
  const { deps, dispatch, commit } = env;
  const alert = (message: string) => deps.alert(message);
  const recordApiId = (product: ProductModel, cartItemId: ServiceId) => void dispatch('setApiIdProductInCart', { product, cartItemId });

  /**
   * Saves one field of a line with the service. The line keeps what the
   * shopper chose either way (so it can be saved again); a save that failed,
   * or that the service refused, is said so.
   */
  const saveLineField = (label: string, failedMessage: string, request: (ok: (answer: ApiSuccessAnswer | null) => void, err: () => void) => void) =>
    request(
      (answer) => {
        if (isRecord(answer) && answer.success === false) alert(failedMessage);
        else deps.log(`${label} saved`, answer);
      },
      () => alert(failedMessage),
    );

  /** The in-store quantity request, shared by setting and stepping a quantity. */
  const sendInStoreQty = (state: CartState, product: ProductModel, line: CartItem, instructions: string | undefined, substitution: boolean | undefined, seq: number) =>
    sync.send<ApiSetQtyAnswer | null>(
      state,
      seq,
      (ok, err) => deps.api.setProductQtyInCart(state.physicalLocationId, state.cartKey, product.productKey, line.priceRank, line.qtyInCart, instructions, substitution, ok, err),
      {
        answered: (answer) => {
          const a = isRecord(answer) ? answer : {};
          const id = optionalId(a.shopping_cart_item_id);
          if (id !== undefined) recordApiId(product, id);
          if (a.success === false || a.success === 0) alert(CART_MESSAGES.changeFailed);
        },
      },
    );

  /** A change to a Caseway line the service knows: refused answers show their message. */
  const sendEaChange = (state: CartState, seq: number, request: (ok: (a: ApiEAChangeAnswer | null) => void, err: () => void) => void, message: string, refused: (answer: ApiEAChangeAnswer | null) => boolean) =>
    sync.send(state, seq, request, {
      answered: (answer) => {
        if (refused(answer)) alert(message);
      },
    });

  /** Sets a known Caseway line to a quantity, or deletes it at 0. */
  const sendEaQuantity = (state: CartState, seq: number, eaId: ServiceId, quantity: number) => {
    if (quantity > 0) sendEaChange(state, seq, (ok, err) => deps.api.setEaProductQtyInCart(eaId, quantity, ok, err), CART_MESSAGES.eaUpdateFailed, isEmptyAnswer);
    else sendEaChange(state, seq, (ok, err) => deps.api.deleteEaProductFromCart(eaId, ok, err), CART_MESSAGES.eaRemoveFailed, isEmptyAnswer);
  };

  /**
   * Sends a Caseway add. While its answer is outstanding a line without an id
   * waits for it: later changes to the line only note the quantity wanted.
   */
  const sendEaAdd = (state: CartState, product: ProductModel, line: CartItem, quantity: number, seq: number, refused: (answer: ApiEAAddAnswer | null) => string | undefined) => {
    if (!hasServiceId(line)) sync.awaitLineId(product.productKey, line.qtyInCart);
    const settle = (cartItemId: ServiceId | undefined, heldQuantity: number | undefined, failed = false) =>
      commit('RECEIVE_CASEWAY_ADD_ANSWER', { product, cartItemId, heldQuantity, seq, failed });
    sync.send<ApiEAAddAnswer | null>(state, seq, (ok, err) => deps.api.addOrIncrementEaProductQtyInCart(product.endlessAisle.listingId, product.productKey, quantity, ok, err), {
      answered: (answer) => {
        const record = isRecord(answer) ? answer : {};
        const id = optionalId(record.cart_item_id);
        if (id !== undefined) recordApiId(product, `${EA_PREFIX}${id}`);
        else {
          const message = refused(answer);
          if (message) alert(message);
        }
        settle(id, typeof record.quantity === 'number' ? record.quantity : undefined);
        return 'settled';
      },
      failed: () => settle(undefined, undefined, true),
    });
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

  return {
    RECEIVE_CART_SET_PRODUCT_QTY: (s, { product, qty, specialInstructions, permitSubstitution }) => {
      const { line } = lineFor(s, product);
      const before = line.qtyInCart;
      line.qtyInCart = roundQuantity(Math.max(0, toNumber(qty)), product.quantityIncrement);
      if (specialInstructions !== undefined) line.instructions = specialInstructions;
      if (permitSubstitution !== undefined) line.permitSubstitution = permitSubstitution;
      const seq = sync.nextChange();

      if (line.isEndlessAisle) {
        if (sync.noteWhileAwaitingId(line.productKey, line.qtyInCart)) {
          // Sent once the add answers with the line id.
        } else if (before === 0) {
          // There is nothing to add for a quantity of 0.
          if (line.qtyInCart > 0) sendEaAdd(s, product, line, line.qtyInCart, seq, () => CART_MESSAGES.eaAddFailed);
        } else if (hasServiceId(line)) {
          sendEaQuantity(s, seq, eaLineId(line.cartApiId), line.qtyInCart);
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
      const seq = sync.nextChange();

      if (line.isEndlessAisle) {
        if (sync.noteWhileAwaitingId(line.productKey, line.qtyInCart)) {
          // Sent once the add answers with the line id.
        } else if (delta > 0) {
          sendEaAdd(s, product, line, roundQuantity(delta, step), seq, (answer) => (typeof answer === 'number' ? undefined : CART_MESSAGES.changeFailed));
        } else if (hasServiceId(line)) {
          const eaId = eaLineId(line.cartApiId);
          sendEaChange(s, seq, (ok, err) => deps.api.decrementEaProductQtyInCart(eaId, ok, err), CART_MESSAGES.changeFailed, (a) => typeof a !== 'number');
        }
      } else {
        sendInStoreQty(s, product, line, line.instructions, line.permitSubstitution, seq);
      }
      settleLine(s, line, product);
    },
    RECEIVE_CASEWAY_ADD_ANSWER: (s, { product, cartItemId, heldQuantity, seq, failed }) => {
      const awaiting = sync.takeAwaiting(product.productKey);
      // A failed request shows nothing and does not reload; the local line stays until the next reload.
      if (failed) return;
      const held = heldQuantity ?? awaiting?.sent;
      if (!awaiting || held === awaiting.desired) {
        sync.reload(s, seq);
        return;
      }
      // The shopper changed the line while its add was outstanding. That change
      // (or, for a refused add, the reload that shows what the service holds)
      // takes a new number, so its reload is the one applied.
      const next = sync.nextChange();
      if (cartItemId === undefined) sync.reload(s, next);
      else sendEaQuantity(s, next, cartItemId, awaiting.desired);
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
        saveLineField('instructions', CART_MESSAGES.instructionsFailed, (ok, err) =>
          deps.api.setSpecialInstructionsInCart(s.physicalLocationId, s.cartKey, line.cartApiId, specialInstructions, ok, err),
        );
      }
    },
    RECEIVE_CART_SET_PRODUCT_SUBSTITUTION: (s, { product, permitSubstitution }) => {
      const line = findLine(s.productsInCart, product.productKey);
      if (!line) return;
      line.permitSubstitution = permitSubstitution;
      if (hasServiceId(line)) {
        saveLineField('substitution', CART_MESSAGES.substitutionFailed, (ok, err) =>
          deps.api.setSubstitutionInCart(s.physicalLocationId, s.cartKey, line.cartApiId, permitSubstitution, ok, err),
        );
      }
    },
  };
}
