/*
 * Checks how a flat list of found products is grouped by category, and how it is narrowed to a
 * single category. Both functions take service products together with a converter, and the results
 * are read through the converted models' productKey. Grouping ranks categories by a weight where
 * the lowest comes first, while filtering keeps the answer's own order.
 */
import { describe, expect, it } from 'vitest';
import { compileSearchResultsCategories, filterSearchResults } from './searchGroups';
import type { ApiProduct } from '../../api/wire';
import { productConverter } from '../../api/product';

const { convertApiProductToProductModel: convert } = productConverter('https://shop.example');

/**
 * Leaving out the category gives a product with no category list at all, one of the two ways a
 * product can lack a category here. The cast is needed because only the fields these tests use are
 * filled in.
 */
function product(key: string, category?: string, name = `Shelf ${category}`): ApiProduct {
  return {
    product_key: key,
    product_name: `Product ${key}`,
    product_categories: category === undefined ? undefined : [{ pantrio_category_key: category, product_category_name: name }],
  } as ApiProduct;
}

const keysOf = (groups: ReturnType<typeof compileSearchResultsCategories>) => groups.map((g) => g.key);

describe('compileSearchResultsCategories', () => {
  // The ordinal counts categories, not products: C first appears as the eighth product but is the
  // third category, so it weighs 3 / 2 = 1.5. B weighs 2 / 6, about 0.33, and moves ahead of A at
  // 1 / 1.
  it('orders groups by first appearance divided by size: A(1), B(6), C(2) gives B, A, C', () => {
    const answer = [
      product('a1', 'A'),
      ...['b1', 'b2', 'b3', 'b4', 'b5', 'b6'].map((k) => product(k, 'B')),
      product('c1', 'C'),
      product('c2', 'C'),
    ];
    const groups = compileSearchResultsCategories(answer, convert);
    expect(keysOf(groups)).toEqual(['B', 'A', 'C']);
    expect(groups.map((g) => g.weight)).toEqual([2 / 6, 1, 3 / 2]);
    expect(groups[0].products.map((p) => p.productKey)).toEqual(['b1', 'b2', 'b3', 'b4', 'b5', 'b6']);
    expect(groups[0].categoryName).toBe('Shelf B');
  });

  it('keeps the order of first appearance between equal weights, also when members are interleaved', () => {
    // A: ordinal 1, 1 product → 1; B: ordinal 2, 2 products → 1; C: ordinal 3, 3 products → 1.
    const answer = [product('a', 'A'), product('b1', 'B'), product('c1', 'C'), product('b2', 'B'), product('c2', 'C'), product('c3', 'C')];
    expect(keysOf(compileSearchResultsCategories(answer, convert))).toEqual(['A', 'B', 'C']);
  });

  it('counts only the first category and leaves out products without one', () => {
    const twoCategories = { ...product('x', 'A'), product_categories: [{ pantrio_category_key: 'A' }, { pantrio_category_key: 'B' }] } as ApiProduct;
    const answer = [product('none'), { ...product('empty'), product_categories: [] } as ApiProduct, twoCategories, product('b', 'B')];
    const groups = compileSearchResultsCategories(answer, convert);
    expect(keysOf(groups)).toEqual(['A', 'B']);
    // Listing the products across all groups shows that x appears once, under A and not again
    // under B, and that neither product without a category slips in.
    expect(groups.flatMap((g) => g.products.map((p) => p.productKey))).toEqual(['x', 'b']);
  });

  // A missing product list is treated like an empty one and does not throw.
  it('gives no groups for an answer without products', () => {
    expect(compileSearchResultsCategories(undefined, convert)).toEqual([]);
    expect(compileSearchResultsCategories([], convert)).toEqual([]);
  });
});

describe('filterSearchResults', () => {
  it('keeps the filtered category in answer order with its name; other first categories are dropped', () => {
    const answer = [product('m1', 'milk', 'Milk'), product('c1', 'cheese'), product('m2', 'milk', 'Milk'), product('n')];
    const { products, category } = filterSearchResults(answer, 'milk', convert);
    expect(products.map((p) => p.productKey)).toEqual(['m1', 'm2']);
    // The name is taken from the matching products, since the caller passes only the key.
    expect(category).toEqual({ key: 'milk', name: 'Milk' });
  });

  it('has no name when nothing falls in the category', () => {
    // The requested key comes back even without a match, with an empty string for the name.
    expect(filterSearchResults([product('c1', 'cheese')], 'milk', convert)).toEqual({ products: [], category: { key: 'milk', name: '' } });
  });
});
