// The add-to-cart bar's decisions: the proposed quantity, its steps, the unit
// shown beside it and the action button's state.
import { quantityText, roundQuantity } from '../../lib/quantity';

export const ADD_TO_CART_BUTTON_STATE_ADD_TO_CART = 'ADD_TO_CART_BUTTON_STATE_ADD_TO_CART';
export const ADD_TO_CART_BUTTON_STATE_REMOVE_FROM_CART = 'ADD_TO_CART_BUTTON_STATE_REMOVE_FROM_CART';
export const ADD_TO_CART_BUTTON_STATE_IN_CART = 'ADD_TO_CART_BUTTON_STATE_IN_CART';
export const ADD_TO_CART_BUTTON_STATE_CHANGE_QTY = 'ADD_TO_CART_BUTTON_STATE_CHANGE_QTY';

export type ActionButtonState =
  | typeof ADD_TO_CART_BUTTON_STATE_ADD_TO_CART
  | typeof ADD_TO_CART_BUTTON_STATE_REMOVE_FROM_CART
  | typeof ADD_TO_CART_BUTTON_STATE_IN_CART
  | typeof ADD_TO_CART_BUTTON_STATE_CHANGE_QTY;

export const ACTION_BUTTON_TEXT: Record<ActionButtonState, string> = {
  [ADD_TO_CART_BUTTON_STATE_REMOVE_FROM_CART]: 'Remove',
  [ADD_TO_CART_BUTTON_STATE_IN_CART]: 'In cart',
  [ADD_TO_CART_BUTTON_STATE_ADD_TO_CART]: 'Add to Cart',
  [ADD_TO_CART_BUTTON_STATE_CHANGE_QTY]: 'Change qty',
};

/** No quantity picked yet. */
export const NOT_PROPOSED = -1;

/** The cart's quantity of the product, undefined when it has no line. */
export type CartQty = number | undefined;

/** The quantity to show: the picked one, else the cart's, else 1. */
export function proposedQuantity(proposed: number, cartQty: CartQty): number {
  if (proposed !== NOT_PROPOSED) return proposed;
  return cartQty ?? 1;
}

export function actionButtonState(proposed: number, cartQty: CartQty): ActionButtonState {
  const inCart = cartQty !== undefined;
  if (inCart && proposed === 0) return ADD_TO_CART_BUTTON_STATE_REMOVE_FROM_CART;
  if (inCart && proposed === cartQty) return ADD_TO_CART_BUTTON_STATE_IN_CART;
  if (!inCart) return ADD_TO_CART_BUTTON_STATE_ADD_TO_CART;
  return ADD_TO_CART_BUTTON_STATE_CHANGE_QTY;
}

/**
 * One step of minus or plus. A step that would take the proposal below 1 for
 * a product not in the cart, or below 0 for one that is, is not taken; there
 * is no upper bound.
 */
export function stepProposal(proposed: number, step: number, direction: 1 | -1, inCart: boolean): number {
  const by = Number.isFinite(step) && step > 0 ? step : 1;
  const next = roundQuantity(proposed + direction * by, by);
  const floor = inCart ? 0 : 1;
  return next < floor ? proposed : next;
}

/** "lb" for 1, "lbs" otherwise, nothing for products sold each. */
export function unitOfMeasure(productUnit: string, productUnitPlural: string, qty: number): string {
  if (productUnit === 'each') return '';
  return qty === 1 ? productUnit : productUnitPlural;
}

/** "1.5 lbs", or just "3" for products sold each. */
export function quantityLabel(qty: number, unit: string): string {
  return unit ? `${quantityText(qty)} ${unit}` : quantityText(qty);
}

export const SPECIAL_INSTRUCTIONS_PLACEHOLDER = 'For example: Pick three apples only, or pick the yellowest grapes.';
export const SPECIAL_INSTRUCTIONS_PLACEHOLDER_NO_GROCERY = 'Enter special instructions for this product';
