// Search results grouped by each product's first category, the groups that
// come early and hold many matches first.
import type { ProductModel } from '../../api/product';
import type { ApiProduct } from '../../api/wire';

export interface SearchGroup {
  key: string;
  /** Ordinal of first appearance divided by the number of products in the group. */
  weight: number;
  categoryName: string;
  products: ProductModel[];
}

function firstCategory(record: ApiProduct) {
  const list = record?.product_categories;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0];
  return first && first.pantrio_category_key ? first : undefined;
}

export type ConvertProduct = (record: ApiProduct, productKey: string) => ProductModel;

export function compileSearchResultsCategories(products: ApiProduct[] | null | undefined, convert: ConvertProduct): SearchGroup[] {
  const groups = new Map<string, { ordinal: number; categoryName: string; records: ApiProduct[] }>();
  for (const record of Array.isArray(products) ? products : []) {
    const category = firstCategory(record);
    if (!category) continue;
    const key = String(category.pantrio_category_key);
    let group = groups.get(key);
    if (!group) {
      group = { ordinal: groups.size + 1, categoryName: category.product_category_name ?? '', records: [] };
      groups.set(key, group);
    }
    group.records.push(record);
  }
  const result = [...groups.entries()].map(([key, g]) => ({
    key,
    ordinal: g.ordinal,
    weight: g.ordinal / g.records.length,
    categoryName: g.categoryName,
    products: g.records.map((r) => convert(r, r.product_key)),
  }));
  // Equal weights keep their order of first appearance.
  result.sort((a, b) => a.weight - b.weight || a.ordinal - b.ordinal);
  return result.map(({ key, weight, categoryName, products: list }) => ({ key, weight, categoryName, products: list }));
}

export interface FilteredResults {
  products: ProductModel[];
  category: { key: string; name: string };
}

/** The matches whose first category is the filter, in the answer's order. */
export function filterSearchResults(products: ApiProduct[] | null | undefined, categoryFilter: string, convert: ConvertProduct): FilteredResults {
  const kept: ProductModel[] = [];
  let name = '';
  for (const record of Array.isArray(products) ? products : []) {
    const category = firstCategory(record);
    if (!category || String(category.pantrio_category_key) !== String(categoryFilter)) continue;
    kept.push(convert(record, record.product_key));
    name = category.product_category_name ?? name;
  }
  return { products: kept, category: { key: categoryFilter, name } };
}
