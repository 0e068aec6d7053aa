// The products a shopper bought before, grouped by main category: one group
// per top-level category, in the order in which each was first met, with its
// products in the answer's order.
import type { ProductModel } from '../../api/product';
import type { ApiProduct } from '../../api/wire';
import type { ApiPurchasedByQuantityEntry } from '../../api/wire-content';
import { isRecord, list, optionalId, records, text } from '../../lib/read';
import { topLevelCategory, type CategoryNode } from '../../state/categories';

/** The purchase history asked for: the first 200 entries. */
export const PURCHASES_OFFSET = 0;
export const PURCHASES_LIMIT = 200;

export interface PurchaseGroup {
  categoryName: string;
  categoryKey: string;
  products: ProductModel[];
}

export interface GroupingDeps {
  getCategoryByKey(key: string): CategoryNode | undefined;
  convert(record: ApiProduct, productKey: string): ProductModel;
}

/** The key of a product record's first category, if it has one. */
function firstCategoryKey(record: ApiProduct): string | undefined {
  const first = list(record.product_categories)[0];
  const key = isRecord(first) ? optionalId(first.pantrio_category_key) : undefined;
  return key === undefined ? undefined : String(key);
}

/**
 * Groups the answer's entries. A product without a category, or whose first
 * category the category index does not know, is left out.
 */
export function groupPurchases(entries: unknown, deps: GroupingDeps): PurchaseGroup[] {
  const groups = new Map<string, PurchaseGroup>();
  for (const entry of records<ApiPurchasedByQuantityEntry>(entries)) {
    const record = isRecord(entry.product) ? (entry.product as ApiProduct) : undefined;
    const productKey = record ? optionalId(record.product_key) : undefined;
    if (!record || productKey === undefined) continue;
    const categoryKey = firstCategoryKey(record);
    if (categoryKey === undefined || !deps.getCategoryByKey(categoryKey)) continue;
    const main = topLevelCategory(deps.getCategoryByKey, categoryKey);
    const mainKey = main ? optionalId(main.pantrio_category_key) : undefined;
    if (!main || mainKey === undefined) continue;
    let group = groups.get(String(mainKey));
    if (!group) {
      group = { categoryName: text(main.category_name), categoryKey: String(mainKey), products: [] };
      groups.set(group.categoryKey, group);
    }
    group.products.push(deps.convert(record, String(productKey)));
  }
  return [...groups.values()];
}

/** The link text of a group's card (markup): empty for 3 or fewer, else how many more there are, "100+" past 100. */
export function linkText(productCount: number): string {
  if (productCount <= 3) return '';
  const more = productCount - 3;
  return `View ${more <= 100 ? more : '100+'} more &gt;`;
}
