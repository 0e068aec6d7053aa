/*
 * Exercises the card's arithmetic at the values where an answer changes. Window width gives tiles
 * per row, which gives the page size; the product total gives the header's count, which also
 * decides the right link. The last group covers when pages and slide images are loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  additionalProductCount,
  firstLoadDelay,
  firstRowImageCount,
  pageSizeFor,
  productsPerRowFor,
  showRightLink,
  viewAdditionalProductsText,
  wantsNextPage,
} from './productsCard';

describe('tiles per row and page size', () => {
  // Both limits are exclusive: 740 px still gives 3 per row and 741 gives 4, so a page grows from
  // 12 to 16.
  it.each([
    [320, 3, 12],
    [740, 3, 12],
    [741, 4, 16],
    [1000, 4, 16],
    [1001, 5, 20],
  ])('a window %i px wide: %i per row, pages of %i', (width, perRow, page) => {
    expect(productsPerRowFor(width)).toBe(perRow);
    expect(pageSizeFor(productsPerRowFor(width))).toBe(page);
  });
});

describe('"View {N} more >"', () => {
  // The cap applies to the remainder, not the total: 103 − 3 = 100 is still written out, and 104 −
  // 3 = 101 becomes "100+".
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [4, 1, 1],
    [30, 27, 27],
    [103, 100, 100],
    [104, 101, '100+'],
    [600, 597, '100+'],
  ])('%i products: %i more, shown as %s', (total, more, text) => {
    expect(additionalProductCount(total)).toBe(more);
    expect(viewAdditionalProductsText(total)).toBe(text);
  });

  // A custom link shows even with no products and noLink set; an empty one counts as none.
  it.each([
    [{ unfilteredProductsCount: 30 }, true],
    [{ unfilteredProductsCount: 3 }, false],
    [{ unfilteredProductsCount: 30, isLeaf: true }, false],
    [{ unfilteredProductsCount: 30, noLink: true }, false],
    [{ unfilteredProductsCount: 0, noLink: true, customLink: '/buy-it-again/' }, true],
    [{ unfilteredProductsCount: 2, customLink: '' }, false],
  ])('right link for %j: %s', (card, shown) => {
    expect(showRightLink(card)).toBe(shown);
  });
});

describe('loading', () => {
  it('spreads first loads from 1000 to 1199 ms', () => {
    // A random value stays below 1, so 0.9999 × 200 = 199.98 is floored to 199 and 1200 is never
    // reached.
    expect(firstLoadDelay(() => 0)).toBe(1000);
    expect(firstLoadDelay(() => 0.9999)).toBe(1199);
  });

  // Holding nothing asks for no next page, because the first page comes from the delayed first
  // load.
  it.each([
    [{ held: 0, total: 40, loading: false }, false],
    [{ held: 12, total: 40, loading: false }, true],
    [{ held: 12, total: 40, loading: true }, false],
    [{ held: 40, total: 40, loading: false }, false],
  ])('next page for %j: %s', (inputs, wanted) => {
    expect(wantsNextPage(inputs)).toBe(wanted);
  });

  it('loads the first row of slide images only when the card is shown', () => {
    expect(firstRowImageCount(30, 3, true)).toBe(3);
    expect(firstRowImageCount(2, 5, true)).toBe(2);
    expect(firstRowImageCount(30, 3, false)).toBe(0);
  });
});
