// The line-change request protocol: a quantity change is applied to the local
// line at once, takes the next sequence number and goes to the service
// operation for its kind of line; once acknowledged, the cart is reloaded with
// that number (the reload rule drops the reloads of overtaken changes).
import type { ProductModel } from '../../api/product';
import type { ApiEAAddAnswer, ApiEAChangeAnswer, ServiceId } from '../../api/wire';
import { isRecord, optionalId } from '../../lib/read';
import { sameId } from '../../lib/ids';
import { toNumber } from '../../lib/read';
import { CASEWAY_CATEGORY_KEY } from '../../api/product';
import type { Env, Muts } from '../types';
import { CART_MESSAGES, CartItem, EA_PREFIX, eaLineId, hasServiceId, type CartActions, type CartMutations, type CartState } from './types';

type LineChangeMutations = Omit<CartMutations, 'RECEIVE_CART_FROM_API' | 'RESET_CART_KEY' | 'OPEN_CASEWAY_CONFIRMATION_MODAL' | 'CLOSE_CASEWAY_CONFIRMATION_MODAL'>;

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
  const { deps, dispatch } = env;
  const reload = (state: CartState, requestSequenceNumber: number) => {
    dispatch('populateCart', { physicalLocationId: state.physicalLocationId, requestSequenceNumber }).catch((e) =>
      deps.log('cart reload failed', e instanceof Error ? e.message : e),
    );
  };
  const alert = (message: string) => deps.alert(message);
  const recordApiId = (product: ProductModel, cartItemId: ServiceId) => void dispatch('setApiIdProductInCart', { product, cartItemId });

  /** Takes the shipped-case line id from an add answer; false when the answer carries none. */
  const recordEaLineId = (product: ProductModel, answer: ApiEAAddAnswer): boolean => {
    const id = isRecord(answer) ? optionalId(answer.cart_item_id) : undefined;
    if (id === undefined) return false;
    recordApiId(product, `${EA_PREFIX}${id}`);
    return true;
  };

  /** The in-store quantity request, shared by setting and stepping a quantity. */
  const sendInStoreQty = (state: CartState, product: ProductModel, line: CartItem, instructions: string | undefined, substitution: boolean | undefined, seq: number) => {
    deps.api.setProductQtyInCart(state.physicalLocationId, state.cartKey, product.productKey, line.priceRank, line.qtyInCart, instructions, substitution, (answer) => {
      const a = isRecord(answer) ? answer : {};
      const id = optionalId(a.shopping_cart_item_id);
      if (id !== undefined) recordApiId(product, id);
      if (a.success === false || a.success === 0) alert(CART_MESSAGES.changeFailed);
      reload(state, seq);
    });
  };

  const eaChange = (state: CartState, seq: number, message: string, refused: (answer: ApiEAChangeAnswer) => boolean) => (answer: ApiEAChangeAnswer) => {
    if (refused(answer)) alert(message);
    reload(state, seq);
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

  const lineFor = (s: CartState, product: ProductModel, initialQty?: number) => {
    let line = findLine(s.productsInCart, product.productKey);
    if (!line) {
      const created = newLineFor(product);
      if (initialQty !== undefined) created.qtyInCart = initialQty;
      s.productsInCart.push(created);
      line = s.productsInCart[s.productsInCart.length - 1];
      return { line, created: true };
    }
    return { line, created: false };
  };

  return {
    RECEIVE_CART_SET_PRODUCT_QTY: (s, { product, qty, specialInstructions, permitSubstitution }) => {
      const { line } = lineFor(s, product);
      const before = line.qtyInCart;
      line.qtyInCart = Math.max(0, toNumber(qty));
      if (specialInstructions !== undefined) line.instructions = specialInstructions;
      if (permitSubstitution !== undefined) line.permitSubstitution = permitSubstitution;
      const seq = ++s.requestSequenceCounter;
      const api = deps.api;

      if (line.isEndlessAisle) {
        if (before === 0) {
          api.addOrIncrementEaProductQtyInCart(product.endlessAisle.listingId, product.productKey, line.qtyInCart, (answer) => {
            if (!recordEaLineId(product, answer)) alert(CART_MESSAGES.eaAddFailed);
            reload(s, seq);
          });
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
      const { line, created } = lineFor(s, product, Math.max(0, delta));
      if (!created) line.qtyInCart = Math.max(0, toNumber(line.qtyInCart) + delta);
      const seq = ++s.requestSequenceCounter;
      const api = deps.api;

      if (line.isEndlessAisle) {
        if (delta > 0) {
          api.addOrIncrementEaProductQtyInCart(product.endlessAisle.listingId, product.productKey, delta, (answer) => {
            if (!recordEaLineId(product, answer) && typeof answer !== 'number') alert(CART_MESSAGES.changeFailed);
            reload(s, seq);
          });
        } else if (hasServiceId(line)) {
          api.decrementEaProductQtyInCart(eaLineId(line.cartApiId), eaChange(s, seq, CART_MESSAGES.changeFailed, (a) => typeof a !== 'number'));
        }
      } else {
        sendInStoreQty(s, product, line, line.instructions, line.permitSubstitution, seq);
      }
      settleLine(s, line, product);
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
