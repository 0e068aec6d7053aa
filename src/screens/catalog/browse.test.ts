/*
 * Checks which cards and titles a category gets, using a small tree and a lookup over a separate
 * index. The two differ on purpose: one node hangs in the tree but is absent from the index, so
 * the tests show that sub-categories count only when the lookup finds them.
 */
import { describe, expect, it } from 'vitest';
import { browseCards, browseTitle, subCategoriesWithProducts } from './browse';
import type { CategoryNode } from '../../state/categories';

/**
 * Builds root, dairy and six indexed sub-categories, with parent links for the subtitles. Butter
 * has no products, and deep is reachable only through dairy's children. Returns the index lookup,
 * which gives undefined for an unknown key.
 */
function tree() {
  const root: CategoryNode = { pantrio_category_key: '000000', category_name: 'All', child_categories: {} };
  const dairy: CategoryNode = { pantrio_category_key: 'dairy', category_name: 'Dairy', parent_category: root, child_product_count: 40, child_categories: {} };
  root.child_categories!.dairy = dairy;
  const index: Record<string, CategoryNode> = { '000000': root, dairy };
  for (const [key, count] of [['milk', 10], ['cheese', 8], ['butter', 0], ['yogurt', 6], ['cream', 2], ['eggs', 4]] as const) {
    const node: CategoryNode = { pantrio_category_key: key, category_name: key.toUpperCase(), parent_category: dairy, child_product_count: count };
    dairy.child_categories![key] = node;
    index[key] = node;
  }
  // Below the index's depth limit: in the tree, not in the index.
  dairy.child_categories!.deep = { pantrio_category_key: 'deep', category_name: 'Deep', child_product_count: 9 };
  return (key: string) => index[key];
}

describe('browse screen', () => {
  const lookup = tree();

  it('a category with sub-categories: "Popular in" first, then the sub-categories with products, three loading at once', () => {
    const cards = browseCards('dairy', lookup);
    expect(cards[0]).toEqual({ categoryKey: 'dairy', headerText: 'Popular in', noLink: true, autoLoad: true, loadCategoryFromApi: true });
    // Autoloading goes by position after the filter: butter is dropped, so yogurt moves up to
    // third and still loads at once, while cream, now fourth, waits.
    expect(cards.slice(1).map((c) => [c.categoryKey, c.autoLoad])).toEqual([
      ['milk', true],
      ['cheese', true],
      ['yogurt', true],
      ['cream', false],
      ['eggs', false],
    ]);
    expect(subCategoriesWithProducts('dairy', lookup).map((c) => c.name)).toEqual(['MILK', 'CHEESE', 'YOGURT', 'CREAM', 'EGGS']);
  });

  // Both keys end with an empty sub-category list, one for want of children and one for want of a
  // node, and so share the single-card result.
  it.each([
    ['milk', 'a category without sub-categories'],
    ['nowhere', 'a key the index does not hold'],
  ])('%s (%s) is one auto-loading grid', (key) => {
    expect(browseCards(key, lookup)).toEqual([{ categoryKey: key, isLeaf: true, autoLoad: true, loadCategoryFromApi: true }]);
  });

  // Dairy's parent is the root, which is not worth naming, so its subtitle is empty; milk's parent
  // is dairy. An unknown key gives undefined rather than an empty title.
  it('titles a main category without a subtitle and a sub-category with its parent', () => {
    expect(browseTitle('dairy', lookup)).toEqual({ title: 'Dairy', subtitle: '' });
    expect(browseTitle('milk', lookup)).toEqual({ title: 'MILK', subtitle: 'in Dairy' });
    expect(browseTitle('nowhere', lookup)).toBeUndefined();
  });
});
