/*
 * Checks the bar's pure decisions as tables of inputs and results, without mounting a component.
 * Button states are compared through their visible text, and unit and quantity label are checked
 * together, as the label depends on the unit picked for that quantity.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_BUTTON_TEXT, actionButtonState, proposedQuantity, quantityLabel, stepProposal, unitOfMeasure } from './addToCartBar';

describe('action button', () => {
  it.each([
    // proposed, cart quantity (undefined: not in the cart), text
    [1, undefined, 'Add to Cart'],
    [2, undefined, 'Add to Cart'],
    [0, 3, 'Remove'],
    [3, 3, 'In cart'],
    [2, 3, 'Change qty'],
    [5, 3, 'Change qty'],
    [1.5, 1.5, 'In cart'],
  ])('proposed %s with cart %s reads %s', (proposed, cartQty, text) => {
    expect(ACTION_BUTTON_TEXT[actionButtonState(proposed, cartQty)]).toBe(text);
  });

  // -1 means nothing is picked yet, so the cart's quantity shows, or 1 without a line. A picked 0
  // is a real choice and is kept.
  it.each([
    [-1, undefined, 1],
    [-1, 3, 3],
    [4, 3, 4],
    [0, 3, 0],
  ])('proposal %s with cart %s shows %s', (proposed, cartQty, shown) => expect(proposedQuantity(proposed, cartQty)).toBe(shown));
});

// At the lower bound the proposal stays put: 1 minus 1 remains 1 outside the cart but reaches 0
// inside it. A step of 0 counts as 1, so 5 becomes 6.
describe('minus and plus', () => {
  it.each([
    // proposed, step, direction, in cart, next
    [1, 1, -1, false, 1],
    [1, 1, 1, false, 2],
    [1, 1, -1, true, 0],
    [0, 1, -1, true, 0],
    [3, 1, -1, true, 2],
    [1, 0.5, 1, false, 1.5],
    [1.5, 0.5, -1, false, 1],
    [0.3, 0.1, 1, true, 0.4],
    [0.2, 0.1, 1, true, 0.3],
    [5, 0, 1, false, 6],
    [999, 1, 1, false, 1000],
  ] as const)('%s by %s (%s, in cart %s) gives %s', (proposed, step, dir, inCart, next) => {
    // toBe compares exactly, so 0.2 plus 0.1 passes only because the sum is rounded to 0.3.
    expect(stepProposal(proposed, step, dir, inCart)).toBe(next);
  });

  it.each([
    ['each', 'each', 3, '3'],
    ['lb', 'lbs', 1, '1 lb'],
    ['lb', 'lbs', 1.5, '1.5 lbs'],
    ['lb', 'lbs', 0, '0 lbs'],
  ])('%s/%s at %s shows %s', (unit, plural, qty, text) => expect(quantityLabel(qty, unitOfMeasure(unit, plural, qty))).toBe(text));
});
