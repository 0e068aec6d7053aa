/*
 * These cases run groupPurchases over a small category tree built by hand and compare each group
 * reduced to its name, key and product keys. The tree is linked and indexed once when the module
 * loads, and all grouping cases read that same index through deps. The convert stub keeps just the
 * key and name, so nothing here depends on real product conversion. The last table checks the
 * count in linkText around its limits.
 */
import { describe, expect, it } from 'vitest';
import type { ApiProduct } from '../../api/wire';
import type { ProductModel } from '../../api/product';
import { buildCategoryIndex, type CategoryNode } from '../../state/categories';
import { groupPurchases, linkText } from './purchases';

// Root > Dairy > Milk; Root > Produce > Fruit > Apples > Heirloom; Root > Deep (a chain of eight).
function tree(): CategoryNode {
  const node = (key: string, name: string, children: CategoryNode[] = []): CategoryNode => ({
    pantrio_category_key: key,
    category_name: name,
    child_categories: Object.fromEntries(children.map((c) => [c.pantrio_category_key, c])),
  });
  let deep = node('d8', 'Level 8');
  // The chain is built from the inside out: d8 exists first, then d7 wraps it, until d1 is
  // outermost and becomes a main category.
  for (let i = 7; i >= 1; i--) deep = node(`d${i}`, `Level ${i}`, [deep]);
  return node('000000', 'All', [
    node('dairy', 'Dairy', [node('milk', 'Milk')]),
    node('produce', 'Produce', [node('fruit', 'Fruit', [node('apples', 'Apples', [node('heirloom', 'Heirloom')])])]),
    deep,
  ]);
}

/**
 * The parent links are set before indexing. Calling link above its declaration works because
 * function declarations are hoisted.
 */
const index = buildCategoryIndex(link(tree()));
function link(root: CategoryNode): CategoryNode {
  const visit = (n: CategoryNode) => {
    for (const c of Object.values(n.child_categories ?? {})) {
      c.parent_category = n;
      visit(c);
    }
  };
  visit(root);
  return root;
}
const deps = {
  // The own-property check keeps inherited names such as "constructor" from passing as categories.
  getCategoryByKey: (key: string) => (Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined),
  convert: (record: ApiProduct, productKey: string) => ({ productKey, productName: record.product_name }) as ProductModel,
};
/**
 * Every entry that has a category also lists dairy second, so reading past the first one would
 * move products into Dairy.
 */
const entry = (key: string, category?: string) => ({
  product: { product_key: key, product_name: `P ${key}`, product_categories: category === undefined ? [] : [{ pantrio_category_key: category }, { pantrio_category_key: 'dairy' }] },
  quantity_purchased: 1,
});
const shape = (entries: unknown) => groupPurchases(entries, deps).map((g) => [g.categoryName, g.categoryKey, g.products.map((p) => p.productKey)]);

describe('purchases grouped by main category', () => {
  it.each([
    [
      'a sub-sub-category of Produce and a main category, in order of first appearance',
      [entry('a', 'heirloom'), entry('b', 'dairy'), entry('c', 'milk'), entry('d', 'fruit')],
      [
        ['Produce', 'produce', ['a', 'd']],
        ['Dairy', 'dairy', ['b', 'c']],
      ],
    ],
    [
      'products without a category or with an unknown one are left out; only the first category counts',
      [entry('a'), entry('b', 'nowhere'), entry('c', 'apples'), { product: null }, {}],
      [['Produce', 'produce', ['c']]],
    ],
    ['the deepest known category walks up to its main one; one below the index is unknown', [entry('x', 'd5'), entry('y', 'd8')], [['Level 1', 'd1', ['x']]]],
    ['no entries', [], []],
    ['not a list', { products: 1 }, []],
  ])('%s', (_case, entries, expected) => {
    expect(shape(entries)).toEqual(expected);
  });
});

describe('a group card link text', () => {
  // Three products are taken off the count, so 103 gives exactly 100 and 104 is the first to show
  // "100+".
  it.each([
    [0, ''],
    [3, ''],
    [4, 'View 1 more &gt;'],
    [103, 'View 100 more &gt;'],
    [104, 'View 100+ more &gt;'],
    [200, 'View 100+ more &gt;'],
  ])('%i products -> %j', (n, text) => expect(linkText(n)).toBe(text));
});
