// The aisle menu: the store's own tiles, or the built-in table without the
// aisles the store's category map does not know.
import type { MenuCategory } from '../../config/storeConfig';

/**
 * The tiles come out in this order, since menuCategories filters and maps the table without
 * sorting. The name is only the lookup key into the store's category map and does not reach the
 * returned tile, so a name that stops matching the map drops its tile without any error.
 */
export const menuCategoriesDefault: { name: string; categoryDisplayName: string; categoryImage: string }[] = [
  { name: 'fresh-fruit', categoryDisplayName: 'Fresh Fruit', categoryImage: 'cat_fresh_fruit.jpg' },
  { name: 'fresh-vegetables', categoryDisplayName: 'Fresh Vegetables', categoryImage: 'cat_fresh_veg.jpg' },
  { name: 'deli', categoryDisplayName: 'Deli', categoryImage: 'cat_deli.jpg' },
  { name: 'milk', categoryDisplayName: 'Milk', categoryImage: 'cat_milk.jpg' },
  { name: 'eggs', categoryDisplayName: 'Eggs', categoryImage: 'cat_eggs.jpg' },
  { name: 'cheese', categoryDisplayName: 'Cheese', categoryImage: 'cat_cheese.jpg' },
  { name: 'yogurt', categoryDisplayName: 'Yogurt', categoryImage: 'cat_yogurt.jpg' },
  { name: 'beef', categoryDisplayName: 'Beef', categoryImage: 'cat_beef.jpg' },
  { name: 'poultry', categoryDisplayName: 'Poultry', categoryImage: 'cat_poultry.jpg' },
  { name: 'beverages', categoryDisplayName: 'Beverages', categoryImage: 'cat_beverages.jpg' },
  { name: 'coffee', categoryDisplayName: 'Coffee', categoryImage: 'cat_coffee.jpg' },
  { name: 'bread', categoryDisplayName: 'Bread', categoryImage: 'cat_bread.jpg' },
  { name: 'breakfast', categoryDisplayName: 'Breakfast & Cereal', categoryImage: 'cat_breakfast.jpg' },
  { name: 'formula-baby-care', categoryDisplayName: 'Formula & Baby Care', categoryImage: 'cat_baby.jpg' },
  { name: 'paper-products', categoryDisplayName: 'Paper Products', categoryImage: 'cat_paper.jpg' },
  { name: 'personal-care', categoryDisplayName: 'Personal Care & Health', categoryImage: 'cat_personal_care.jpg' },
  { name: 'pet-care', categoryDisplayName: 'Pet Care', categoryImage: 'cat_pet.jpg' },
  { name: 'wine-beer-spirits', categoryDisplayName: 'Wine, Beer & Spirits', categoryImage: 'cat_wine.jpg' },
];

/**
 * A configured list wins whole: it is neither merged with the table nor checked against
 * categoryMap. Undefined and an empty list both fall through to the table. With a map of milk to
 * "17" and eggs to "", the result is one Milk tile with categoryKey "17".
 */
export function menuCategories(configured: MenuCategory[] | undefined, categoryMap: Record<string, string>): MenuCategory[] {
  if (configured && configured.length > 0) return configured;
  // The own-property test keeps names inherited from Object.prototype out, and the second test
  // drops aisles mapped to an empty key. If no row survives, the menu is an empty array.
  return menuCategoriesDefault
    .filter((row) => Object.prototype.hasOwnProperty.call(categoryMap, row.name) && categoryMap[row.name])
    .map((row) => ({ categoryKey: categoryMap[row.name], categoryDisplayName: row.categoryDisplayName, categoryImage: row.categoryImage }));
}

/** A full web address passes unchanged; a file name is one of the pictures shipped with the app. */
export function menuImageUrl(categoryImage: string): string {
  return categoryImage.includes('http') ? categoryImage : `images/${categoryImage}`;
}
