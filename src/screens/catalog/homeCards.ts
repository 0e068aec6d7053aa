// Which category cards the home screen shows, and the "Buy It Again" link text.

/** Categories shown as "Popular in" cards, in this order, when the store maps them. */
export const magicCategories = [
  'produce',
  'dairy',
  'candy-cookies-snacks',
  'bread-bakery',
  'baking-cooking-needs',
  'frozen',
  'beverages',
  'meat-seafood',
  'canned-goods',
];

/** Most "Popular in" cards the home screen shows. */
export const HOME_CATEGORY_CARDS = 9;

export function validCategories(categoryMap: Record<string, string>, names: string[] = magicCategories): string[] {
  const mapped = names.filter((name) => Object.prototype.hasOwnProperty.call(categoryMap, name) && !!categoryMap[name]);
  return mapped.length > 0 ? mapped : Object.keys(categoryMap).slice(0, HOME_CATEGORY_CARDS);
}

/** Shown as markup: "&gt;" reads as ">". */
export function productsPriorPurchasedLinkText(count: number): string {
  return count < 100 ? `View ${count} more &gt;` : 'View 100+ more &gt;';
}
