/*
 * Checks that a store's own tiles replace the built-in table, that the table is otherwise filtered
 * by the category map, and how image names become URLs.
 */
import { describe, expect, it } from 'vitest';
import { menuCategories, menuCategoriesDefault, menuImageUrl } from './menuCategories';

/**
 * Maps every built-in row to a key numbered by its position, so k0 below identifies the table's
 * first row.
 */
const fullMap = Object.fromEntries(menuCategoriesDefault.map((row, i) => [row.name, `k${i}`]));

describe('menuCategories', () => {
  it('shows the store’s own tiles unchanged when it has some', () => {
    const own = [{ categoryKey: 'x1', categoryDisplayName: 'Local Honey', categoryImage: 'https://cdn.example/honey.jpg' }];
    // toBe demands the very same array, not an equal copy.
    expect(menuCategories(own, fullMap)).toBe(own);
  });

  it('keeps the built-in rows the category map knows, in table order', () => {
    expect(menuCategories([], fullMap)).toHaveLength(18);
    // Destructuring drops coffee from the copy, leaving 17 of 18 rows.
    const { coffee: _coffee, ...withoutCoffee } = fullMap;
    const tiles = menuCategories([], withoutCoffee);
    expect(tiles).toHaveLength(17);
    expect(tiles.map((t) => t.categoryDisplayName)).not.toContain('Coffee');
    expect(tiles[0]).toEqual({ categoryKey: 'k0', categoryDisplayName: 'Fresh Fruit', categoryImage: 'cat_fresh_fruit.jpg' });
  });
});

describe('menuImageUrl', () => {
  // Only the bare file name gets the images/ prefix; absolute and protocol-relative addresses stay
  // as they are.
  it.each([
    ['cat_milk.jpg', 'images/cat_milk.jpg'],
    ['https://cdn.example/milk.jpg', 'https://cdn.example/milk.jpg'],
    ['//cdn.example/http-milk.jpg', '//cdn.example/http-milk.jpg'],
  ])('%s → %s', (image, url) => {
    expect(menuImageUrl(image)).toBe(url);
  });
});
