// Catalogue operations: the category tree, category pages, products, product
// details, searches and the shipped-case product.
import type { ApiCategoryNode, ApiProduct } from '../../../src/api/wire';
import type {
  ApiAlsoPurchasedAnswer,
  ApiCategoryProductsAnswer,
  ApiIngredientProductsAnswer,
  ApiProductSearchAnswer,
  ApiProductsByKeyAnswer,
  ApiRelatedRecipesAnswer,
} from '../../../src/api/wire-content';
import type { Catalog, Category, Product } from '../data/catalog';
import { productDetail } from '../data/details';
import { toApiLocation } from '../data/locations';
import { toApiProduct } from '../data/productWire';
import { RECIPES, recipeSummary } from '../data/recipes';
import { hashText } from '../lib/random';
import { matchScore, queryTerms, stem, terms } from '../lib/search';
import { NotFound, queryInt, queryText } from '../lib/validate';
import type { DemoState } from '../store/state';
import { type Api, type ApiContext, type Services, op, origin, param } from './http';
import { inStoreProduct, locationOf } from './lookups';

function categoryNode(catalog: Catalog, category: Category): ApiCategoryNode {
  const children: Record<string, ApiCategoryNode> = {};
  for (const key of category.childKeys) children[key] = categoryNode(catalog, catalog.categories.get(key)!);
  return {
    pantrio_category_key: category.key,
    category_name: category.name,
    child_categories: children,
    child_product_count: catalog.productsUnder.get(category.key)!.length,
    // No category here is a special one, so the node carries no `category_special_key` at all.
  };
}

const nameTermsOf = new WeakMap<Product, string[]>();
/** The terms of a product's name, worked out once per product. */
function nameTerms(p: Product): string[] {
  let name = nameTermsOf.get(p);
  if (!name) {
    name = terms(p.name);
    nameTermsOf.set(p, name);
  }
  return name;
}

/**
 * Products matching a query, best first: products holding every word before
 * those holding some, and among equals the shelf with the most matches first,
 * so that "chicken" leads with poultry rather than soup or dog food.
 */
export function searchProducts(state: DemoState, query: string, includeCases: boolean): Product[] {
  const q = queryTerms(query);
  const find = (partial: boolean) => {
    const found: { p: Product; score: number }[] = [];
    for (const p of state.catalog.products) {
      if (p.isCase && !includeCases) continue;
      const score = matchScore(q, p.words, partial);
      if (score === 0) continue;
      // A match in the product's own name outranks one in its brand or shelf
      // ("butter" finds Unsalted Butter before the cream on the butter shelf),
      // and among those the shorter name, the closer match, comes first.
      const name = nameTerms(p);
      const inName = matchScore(q, name, partial);
      found.push({ p, score: score + 2 * inName - (inName > 0 ? name.length / 10 : 0) - (p.isCase ? 1 : 0) });
    }
    return found;
  };
  let scored = find(false);
  if (scored.length === 0 && q.length > 1) scored = find(true);
  const perShelf = new Map<string, number>();
  for (const s of scored) perShelf.set(s.p.categoryKey, (perShelf.get(s.p.categoryKey) ?? 0) + 1);
  return scored
    .sort((a, b) => b.score - a.score || perShelf.get(b.p.categoryKey)! - perShelf.get(a.p.categoryKey)! || a.p.popularity - b.p.popularity)
    .map((s) => s.p);
}

// Words of an ingredient line that say how much or how it is prepared, not what it is.
const KITCHEN_WORDS = new Set(
  ['cup', 'tbsp', 'tsp', 'oz', 'lb', 'can', 'slice', 'clove', 'head', 'bunch', 'package', 'leave', 'large', 'small', 'ripe', 'about',
    'sliced', 'diced', 'chopped', 'minced', 'cubed', 'grated', 'halved', 'juiced', 'zested', 'softened', 'steamed', 'drained', 'cooked', 'thinly', 'cut', 'into', 'stick', 'wedge', 'them'].map(stem),
);

/** The last term of a text before its size and before "in"/"with": what "Sardines in Olive Oil, 3.75 oz" or "olive oil" is. */
function headTerm(text: string): string | undefined {
  const main = text.split(',')[0].split(/\s+(?:in|with)\s+/i)[0];
  return terms(main).pop();
}

/**
 * Products for a recipe ingredient's food, best first. When the store has
 * products that are what the ingredient names, only those are suggested, not
 * the ones merely named after it ("4 large tortillas": tortillas, not tortilla
 * chips; "1 lemon, juiced": lemons, not lemon-lime soda); those the
 * ingredient's own words describe best come first ("1.5 lb Atlantic salmon
 * fillet": the fillet before the can).
 */
export function productsForFood(state: DemoState, food: string, ingredient = ''): Product[] {
  let found = searchProducts(state, food, false);
  // "Taco shells" may only be found as "shells": try the food's last word.
  if (found.length === 0 && terms(food).length > 1) found = searchProducts(state, terms(food).slice(-1)[0], false);
  const named = new Set([...terms(food), ...terms(ingredient).filter((t) => !KITCHEN_WORDS.has(t))]);
  const head = headTerm(food);
  const isIt = (p: Product) => {
    const productHead = headTerm(p.name);
    return productHead !== undefined && (productHead === head || named.has(productHead));
  };
  const theFood = found.filter(isIt);
  const suggested = theFood.length > 0 ? theFood : found;
  const described = new Map(suggested.map((p) => [p, nameTerms(p).filter((t) => named.has(t)).length]));
  // A stable sort: equals keep the search's order.
  return suggested.sort((a, b) => described.get(b)! - described.get(a)!);
}

export function registerCatalog(api: Api, services: Services) {
  const { state } = services;
  const wire = (p: Product): ApiProduct => toApiProduct(p, state.catalog, state);

  api.get('/ping', op(services, 'ping', () => ({ success: true, time: new Date().toISOString() })));

  api.get('/locations', op(services, 'getLocations', (c) => state.locations().map((l) => toApiLocation(l, origin(c)))));

  api.get('/location/:locationId/category-tree', op(services, 'getCategoryTree', (c) => {
    locationOf(state, c);
    return categoryNode(state.catalog, state.catalog.root);
  }));

  api.get('/location/:locationId/category/:categoryKey', op(services, 'getCategoryByKey', (c) => {
    locationOf(state, c);
    const category = state.catalog.categories.get(param(c, 'categoryKey'));
    if (!category) throw new NotFound('There is no category with this key.');
    return categoryNode(state.catalog, category);
  }));

  api.get('/location/:locationId/category/:categoryKey/products', op(services, 'getCategoryProductsByKey', (c) => {
    locationOf(state, c);
    const key = param(c, 'categoryKey');
    // The shipped-case pseudo-category holds every shipped case.
    const all = key === 'eaeaea' ? state.catalog.products.filter((p) => p.isCase) : state.catalog.productsUnder.get(key);
    if (!all) throw new NotFound('There is no category with this key.');
    const products = c.req.query('ea') === 'true' ? all : all.filter((p) => !p.isCase);
    const offset = queryInt(c.req.query('o'), 'o', 0, 100_000);
    const limit = queryInt(c.req.query('l'), 'l', 20, 200);
    const answer: ApiCategoryProductsAnswer = {
      products_count: products.length,
      filtered_products: products.slice(offset, offset + limit).map(wire),
    };
    return answer;
  }));

  api.get('/location/:locationId/products', op(services, 'getProductsByKey', (c) => {
    locationOf(state, c);
    const keys = (c.req.query('k') ?? '').split(',').map((k) => k.trim()).filter(Boolean).slice(0, 200);
    const answer: ApiProductsByKeyAnswer = keys.map((k) => state.catalog.byKey.get(k)).filter((p): p is Product => !!p).map(wire);
    return answer;
  }));

  api.get('/location/:locationId/products/search', op(services, 'getProductSearch', (c) => {
    locationOf(state, c);
    const found = searchProducts(state, queryText(c.req.query('q'), 'q'), c.req.query('ea') === 'true');
    const offset = queryInt(c.req.query('o'), 'o', 0, 100_000);
    const limit = queryInt(c.req.query('l'), 'l', 20, 200);
    const answer: ApiProductSearchAnswer = { total_result_count: found.length, products: found.slice(offset, offset + limit).map(wire) };
    return answer;
  }));

  api.get('/location/:locationId/products/ingredient', op(services, 'getProductsByIngredient', (c) => {
    locationOf(state, c);
    const limit = queryInt(c.req.query('l'), 'l', 4, 50);
    const food = queryText(c.req.query('food'), 'food') || queryText(c.req.query('ingredient'), 'ingredient');
    const found = productsForFood(state, food, queryText(c.req.query('ingredient'), 'ingredient'));
    const answer: ApiIngredientProductsAnswer = { matching_products: found.slice(0, limit).map(wire) };
    return answer;
  }));

  // Product keys and scanned codes share this path.
  const byKeyOrUpc = (c: ApiContext) => {
    const x = param(c, 'productKey');
    return state.catalog.byKey.has(x) || !/^\d{8,14}$/.test(x) ? 'getProductByKey' : 'getProductByUpc';
  };
  api.get('/location/:locationId/product/:productKey', op(services, byKeyOrUpc, (c) => {
    locationOf(state, c);
    return wire(inStoreProduct(state, param(c, 'productKey')));
  }));

  api.get('/location/:locationId/product/:productKey/detail', op(services, 'getProductDetailByKey', (c) => {
    locationOf(state, c);
    return productDetail(inStoreProduct(state, param(c, 'productKey')));
  }));

  api.get('/location/:locationId/product/:productKey/also_purchased', op(services, 'getProductsAlsoPurchasedByKey', (c) => {
    locationOf(state, c);
    const product = inStoreProduct(state, param(c, 'productKey'));
    const answer: ApiAlsoPurchasedAnswer = { products_also_purchased: alsoPurchased(state, product).map(wire) };
    return answer;
  }));

  api.get('/location/:locationId/product/:productKey/related_recipes', op(services, 'getRelatedRecipesByKey', (c) => {
    locationOf(state, c);
    const product = inStoreProduct(state, param(c, 'productKey'));
    const related = RECIPES.filter((r) => r.ingredients.some((i) => matchScore(terms(i.food), product.words) > 0));
    const answer: ApiRelatedRecipesAnswer = { related_recipes: related.slice(0, 8).map((r) => recipeSummary(r, origin(c))) };
    return answer;
  }));

  api.get('/products/endless-aisle/:productKey', op(services, 'getEAProductById', (c) => {
    const product = state.catalog.byKey.get(param(c, 'productKey'));
    if (!product || !product.isCase) throw new NotFound('There is no shipped-case product with this key.');
    return wire(product);
  }));
}

/** Products bought together with this one: a few from the same department, the rest from elsewhere. */
function alsoPurchased(state: DemoState, product: Product): Product[] {
  const popular = state.catalog.products.filter((p) => !p.isCase && p.key !== product.key).sort((a, b) => a.popularity - b.popularity);
  const h = hashText(product.key);
  const same = popular.filter((p) => p.departmentKey === product.departmentKey);
  const other = popular.filter((p) => p.departmentKey !== product.departmentKey);
  const take = (list: Product[], count: number, salt: number) =>
    Array.from({ length: Math.min(count, list.length) }, (_, i) => list[(h + salt + i * 37) % list.length]);
  return [...new Set([...take(same, 3, 0), ...take(other, 7, 11)])];
}
