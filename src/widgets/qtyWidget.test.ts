/*
 * Checks what opening the quantity widget does: nothing for a product already in the cart,
 * otherwise an added step or a question about the case first.
 */
import { describe, expect, it } from 'vitest';
import { openAction } from './qtyWidget';

describe('openAction', () => {
  // The question needs every condition at once, so the rows after "confirm-case" each change one
  // of them. A missing case quantity counts as 0 and a case of 1 is not above 1, so both add
  // directly.
  it.each([
    [{ qtyInCart: 0, isEA: false, caseQty: undefined, userHasPlacedCWOrder: false }, 'add'],
    [{ qtyInCart: 0, isEA: true, caseQty: 12, userHasPlacedCWOrder: false }, 'confirm-case'],
    [{ qtyInCart: 0, isEA: true, caseQty: 12, userHasPlacedCWOrder: true }, 'add'],
    [{ qtyInCart: 0, isEA: true, caseQty: 1, userHasPlacedCWOrder: false }, 'add'],
    [{ qtyInCart: 0, isEA: true, caseQty: undefined, userHasPlacedCWOrder: false }, 'add'],
    // An in-store tile never asks, whatever the product says about cases.
    [{ qtyInCart: 0, isEA: false, caseQty: 12, userHasPlacedCWOrder: false }, 'add'],
    [{ qtyInCart: 2, isEA: true, caseQty: 12, userHasPlacedCWOrder: false }, 'none'],
    [{ qtyInCart: 1.5, isEA: false, caseQty: undefined, userHasPlacedCWOrder: false }, 'none'],
  ] as const)('%j → %s', (inputs, action) => {
    expect(openAction(inputs)).toBe(action);
  });
});
