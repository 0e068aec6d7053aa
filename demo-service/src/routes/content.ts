// Store content: recipes, previously purchased products, favorites, messages
// of the day, weekly ads and store information.
import type { ApiFavoritesAnswer } from '../../../src/api/wire';
import type {
  ApiMotdAnswer,
  ApiPreviouslyPurchasedByPriceDifferentialAnswer,
  ApiPreviouslyPurchasedByQuantityAnswer,
  ApiRecipeSearchAnswer,
  ApiWeeklyAdsAnswer,
} from '../../../src/api/wire-content';
import { motdFor, storeInfoFor } from '../data/content';
import { toApiProduct } from '../data/productWire';
import { RECIPES, recipeDetail, recipeSummary } from '../data/recipes';
import { money } from '../lib/money';
import { matchScore, queryTerms, terms } from '../lib/search';
import { NotFound, queryInt, queryText } from '../lib/validate';
import type { Product } from '../data/catalog';
import { locationOf, weeklyAds } from './lookups';
import { type Api, type Services, op, origin, param } from './http';

/**
 * These handlers only read state. Where the result of `locationOf` is dropped, the call is there
 * to check the location in the path, and the answer itself does not depend on it.
 */
export function registerContent(api: Api, services: Services) {
  const { state } = services;
  const wire = (p: Product) => toApiProduct(p, state.catalog, state);

  api.get('/location/:locationId/recipes/search', op(services, 'getRecipeSearch', (c) => {
    locationOf(state, c);
    const q = queryTerms(queryText(c.req.query('q'), 'q'));
    const offset = queryInt(c.req.query('o'), 'o', 0, 10_000);
    const limit = queryInt(c.req.query('l'), 'l', 48, 200);
    // Searches a recipe's tags and the foods of its ingredients, not its title. Hits keep the
    // order of `RECIPES`; the score decides only whether a recipe is in.
    const hits = RECIPES.filter((r) => matchScore(q, [...r.tags, ...r.ingredients.flatMap((i) => terms(i.food))]) > 0);
    // The count is taken before paging: with 60 hits, `o=48` and `l=48` return 12 recipes and a
    // count of 60.
    const answer: ApiRecipeSearchAnswer = { hits: hits.slice(offset, offset + limit).map((r) => recipeSummary(r, origin(c))), total_result_count: hits.length };
    return answer;
  }));

  api.get('/location/:locationId/recipe/:recipeKey', op(services, 'getRecipe', (c) => {
    locationOf(state, c);
    const recipe = RECIPES.find((r) => r.key === param(c, 'recipeKey'));
    if (!recipe) throw new NotFound('There is no recipe with this key.');
    return recipeDetail(recipe, origin(c));
  }));

  // Turns a map of product key to quantity into a list, leaving out keys the catalogue does not
  // hold. A guest has no map and gets an empty list. The array is new on each call, so callers may
  // sort it without touching the account.
  const purchased = (userPurchases: Map<string, number> | undefined) =>
    [...(userPurchases ?? new Map<string, number>())]
      .map(([key, quantity]) => ({ product: state.catalog.byKey.get(key), quantity }))
      .filter((e): e is { product: Product; quantity: number } => !!e.product);

  api.get('/location/:locationId/products/previously_purchased/quantity', op(services, 'getPreviouslyPurchasedProductsByQuantity', (c, session) => {
    locationOf(state, c);
    const offset = queryInt(c.req.query('o'), 'o', 0, 10_000);
    const limit = queryInt(c.req.query('l'), 'l', 20, 500);
    // Most bought first; equal quantities go by `popularity`, lower numbers ahead.
    const list = purchased(state.user(session)?.purchases).sort((a, b) => b.quantity - a.quantity || a.product.popularity - b.product.popularity);
    const answer: ApiPreviouslyPurchasedByQuantityAnswer = {
      products_by_quantity: list.slice(offset, offset + limit).map((e) => ({ product: wire(e.product), quantity_purchased: e.quantity })),
    };
    return answer;
  }));

  api.get('/location/:locationId/products/previously_purchased/price_differential', op(services, 'getPreviouslyPurchasedProductsByPriceDifferential', (c, session) => {
    locationOf(state, c);
    const offset = queryInt(c.req.query('o'), 'o', 0, 10_000);
    const limit = queryInt(c.req.query('l'), 'l', 20, 500);
    // The saving is the base price less the current one: 499 cents now at 399 saves 100. Products
    // at or above their base price are filtered out before paging, so offsets count only real
    // savings.
    const list = purchased(state.user(session)?.purchases)
      .map((e) => ({ ...e, saving: e.product.baseCents - state.priceCents(e.product) }))
      .filter((e) => e.saving > 0)
      .sort((a, b) => b.saving - a.saving);
    const answer: ApiPreviouslyPurchasedByPriceDifferentialAnswer = {
      products_by_price_differential: list.slice(offset, offset + limit).map((e) => ({ product: wire(e.product), price_differential: money(e.saving) })),
    };
    return answer;
  }));

  api.get('/location/:locationId/favorites', op(services, 'getFavorites', (c, session) => {
    locationOf(state, c);
    const keys = state.user(session)?.favorites ?? [];
    // Lists every stored key, including those without a product in the catalogue. The full list
    // below skips such keys, so it can be shorter, and the two must not be paired by position.
    const answer: ApiFavoritesAnswer = { favorite_products_id: keys };
    // Only the exact text "1" adds the products; without it the field is absent rather than empty.
    if (c.req.query('full_products') === '1') {
      answer.favorite_products_full = keys.map((k) => state.catalog.byKey.get(k)).filter((p): p is Product => !!p).map(wire);
    }
    return answer;
  }));

  api.get('/location/:locationId/motd', op(services, 'getMotd', (c) => {
    const answer: ApiMotdAnswer = { motd: { home: motdFor(locationOf(state, c)) } };
    return answer;
  }));

  api.get('/location/:locationId/weekly_ads', op(services, 'getWeeklyAds', (c) => {
    // `weeklyAds` returns entries that wrap an ad, and only the `ad` part is sent.
    const answer: ApiWeeklyAdsAnswer = { ads: weeklyAds(state, locationOf(state, c)).map((w) => w.ad) };
    return answer;
  }));

  api.get('/location/:locationId/info', op(services, 'getStoreInfo', (c) => storeInfoFor(locationOf(state, c))));
}
