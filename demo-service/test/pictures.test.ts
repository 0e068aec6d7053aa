// The demo store's pictures: every product drawn as its own goods in its
// package with its name readable on a tile, and recipe pictures that fit the
// square frames the app shows them in.
import { describe, expect, it } from 'vitest';
import { buildCatalog } from '../src/data/catalog';
import { RECIPES } from '../src/data/recipes';
import { DEFAULT_SEED } from '../src/server';
import { goodsFor, knownGoods } from '../src/images/goods';
import { packageFor, productSvg } from '../src/images/product';
import { recipeSvg } from '../src/images/recipe';

/**
 * Built once from the service's default seed and shared by the tests. The product names written
 * out below have to exist in what this seed yields.
 */
const catalog = buildCatalog(DEFAULT_SEED);
/**
 * The check puts the missing name into the failure message and stops the test before an undefined
 * product is handed on.
 */
const byName = (name: string) => {
  const found = catalog.products.find((p) => p.name === name);
  expect(found, name).toBeTruthy();
  return found!;
};

/** The texts a picture prints, with their font sizes. */
function printed(svg: string): { text: string; size: number }[] {
  // Matches a text element only if it carries `font-size` as an attribute and holds plain text;
  // one with nested elements would be passed over. `&amp;` is turned back so that the words can be
  // compared with product names, while other entities stay as written.
  return [...svg.matchAll(/<text[^>]*font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => ({ size: Number(m[1]), text: m[2].replace(/&amp;/g, '&') }));
}

describe('product pictures', () => {
  // Similar names have to lead to different drawings: Tortilla Chips are 'tortilla-chip' in a bag,
  // Flour Tortillas are 'tortilla' in a pouch.
  it.each([
    ['Lemons', 'lemon', 'loose'],
    ['Pineapple', 'pineapple', 'loose'],
    ['Strawberries, 16 oz', 'strawberry', 'clamshell'],
    ['Whole Milk, 1 gal', 'milk', 'jug'],
    ['Orange Juice, 64 fl oz', 'orange', 'carton'],
    ['Large Brown Eggs, 12 ct', 'egg', 'egg-carton'],
    ['Tortilla Chips, 13 oz', 'tortilla-chip', 'bag'],
    ['Flour Tortillas, 10 ct', 'tortilla', 'pouch'],
    ['Hamburger Buns, 8 ct', 'bun', 'bag'],
    ['Chocolate Layer Cake', 'cake', 'dome'],
    ['Chicken Noodle Soup, 10.75 oz', 'soup', 'can'],
    ['Boneless Ribeye Steak', 'steak', 'tray'],
    ['Medium Roast Ground Coffee, 12 oz', 'coffee', 'bag'],
    ['Stonecrest Cabernet Sauvignon, 750 ml', 'red-wine', 'wine-bottle'],
    ['Hollow Creek IPA, 6 ct', 'beer', 'carrier'],
    ['Spring Water 16.9 fl oz Bottles (Case of 24)', 'water', 'case'],
  ])('%s: %s in a %s', (name, goods, pack) => {
    const product = byName(name);
    expect(goodsFor(product.name, product.kind)).toBe(goods);
    expect(packageFor(product)).toBe(pack);
  });

  it('draws every product with goods of its own and prints its name large enough to read on a tile', () => {
    for (const product of catalog.products) {
      expect(knownGoods(goodsFor(product.name, product.kind)), product.name).toBe(true);
      const svg = productSvg(product, 150);
      expect(svg, product.name).toContain('viewBox="0 0 100 100"');
      // The name's words, at 7.5 units of the 100 or more: about 8 px on a phone's tile.
      const words = printed(svg).filter((t) => t.size >= 7.5).flatMap((t) => t.text.split(/\s+/));
      const named = product.name.toLowerCase();
      // Without this, a picture with no large text would pass, as the loop below would have
      // nothing to check.
      expect(words.length, product.name).toBeGreaterThan(0);
      // The check runs one way: a picture may leave words of the name out, but a large word that
      // is not in the name fails. CASE, OF and bare numbers are exempt because they belong to the
      // count label. Case is ignored and part of a word is enough, so "TOWEL" would pass for
      // "Towels".
      for (const word of words.filter((w) => !/^CASE$|^OF$|^\d+$/.test(w))) expect(named, `${product.name}: "${word}"`).toContain(word.toLowerCase());
    }
  });

  it('marks a shipped case with its count', () => {
    // The list has one entry per text element, so the label has to be printed as a single text and
    // not word by word.
    const texts = printed(productSvg(byName('Select-A-Size Paper Towels (Case of 12)'), 215)).map((t) => t.text);
    expect(texts).toContain('CASE OF 12');
  });
});

describe('recipe pictures', () => {
  it('are square, as their frames are, and print the whole title', () => {
    for (const recipe of RECIPES) {
      const svg = recipeSvg(recipe);
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!;
      // Both sizes are captured as strings, so they must be written alike as well as be equal.
      expect(w, recipe.key).toBe(h);
      expect(svg).toContain('viewBox="0 0 100 100"');
      const title = recipe.label.replace(/&amp;/g, '&');
      const lines = printed(svg).map((t) => t.text);
      // A long title may be broken over several text elements. Joining them with a blank gives the
      // title back only if the lines were broken at its blanks and drawn in order.
      expect(lines.join(' '), recipe.key).toContain(title);
    }
  });
});
