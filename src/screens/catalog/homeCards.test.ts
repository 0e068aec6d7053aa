/*
 * Checks the choice of home cards from a store's category map and the capped count in the link
 * text.
 */
import { describe, expect, it } from 'vitest';
import { productsPriorPurchasedLinkText, validCategories } from './homeCards';

describe('validCategories', () => {
  it('keeps the nine names the map knows, in their own order', () => {
    // The map lists frozen before produce, yet produce comes first: the fixed list sets the order,
    // and zeta is dropped because it is not on it.
    const map = { frozen: 'f', zeta: 'z', produce: 'p' };
    expect(validCategories(map)).toEqual(['produce', 'frozen']);
  });

  it('falls back to the first nine names of the map when none of the nine is mapped', () => {
    const map = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`aisle-${i}`, `k${i}`]));
    expect(validCategories(map)).toEqual(Array.from({ length: 9 }, (_, i) => `aisle-${i}`));
    expect(validCategories({})).toEqual([]);
  });
});

describe('productsPriorPurchasedLinkText', () => {
  // The exact count shows up to 99; from 100 on the text stays at 100+.
  it.each([
    [0, 'View 0 more &gt;'],
    [99, 'View 99 more &gt;'],
    [100, 'View 100+ more &gt;'],
    [101, 'View 100+ more &gt;'],
  ])('%i products: %s', (count, text) => {
    expect(productsPriorPurchasedLinkText(count)).toBe(text);
  });
});
