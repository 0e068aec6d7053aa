// What a category's browse screen shows: its title, the subtitle naming the
// parent, and one card description per sub-category that has products.
import { ROOT_CATEGORY_KEY } from '../../api/product';
import type { CategoryNode } from '../../state/categories';

export interface CardDescription {
  categoryKey: string;
  headerText?: string;
  isLeaf?: boolean;
  noLink?: boolean;
  autoLoad?: boolean;
  loadCategoryFromApi: true;
}

/** Sub-category cards that load on opening; the others wait until scrolled into view. */
export const AUTO_LOADED_SUBCATEGORIES = 3;

type Lookup = (key: string) => CategoryNode | undefined;

/**
 * Sub-categories with products, in the tree's order. One the index does not
 * hold (below its depth limit) has no count to go by and is left out.
 */
export function subCategoriesWithProducts(categoryKey: string, lookup: Lookup): { key: string; name: string }[] {
  const node = lookup(categoryKey);
  const children = node?.child_categories ?? {};
  const kept: { key: string; name: string }[] = [];
  for (const key of Object.keys(children)) {
    const child = lookup(key);
    if (child && Number(child.child_product_count) > 0) kept.push({ key: child.pantrio_category_key ?? key, name: child.category_name ?? '' });
  }
  return kept;
}

export function browseTitle(categoryKey: string, lookup: Lookup): { title: string; subtitle: string } | undefined {
  const node = lookup(categoryKey);
  if (!node) return undefined;
  const parent = node.parent_category;
  const isMain = !parent || parent.pantrio_category_key === ROOT_CATEGORY_KEY;
  return { title: node.category_name ?? '', subtitle: isMain ? '' : `in ${parent.category_name ?? ''}` };
}

export function browseCards(categoryKey: string, lookup: Lookup): CardDescription[] {
  const subs = lookup(categoryKey) ? subCategoriesWithProducts(categoryKey, lookup) : [];
  if (subs.length === 0) return [{ categoryKey, isLeaf: true, autoLoad: true, loadCategoryFromApi: true }];
  return [
    { categoryKey, headerText: 'Popular in', noLink: true, autoLoad: true, loadCategoryFromApi: true },
    ...subs.map((child, i) => ({
      categoryKey: child.key,
      loadCategoryFromApi: true as const,
      autoLoad: i < AUTO_LOADED_SUBCATEGORIES,
    })),
  ];
}
