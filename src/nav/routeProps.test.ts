/*
 * Checks the props derived from route paths twice: the runtime declaration object, and the
 * TypeScript types a page sees for the same paths. Both must agree on which parameters are
 * optional.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ExtractPropTypes } from 'vue';
import { PATHS } from './addresses';
import { routeProps } from './routeProps';

describe('page props from route paths', () => {
  // The last column maps each parameter to its expected required flag. For the two search results
  // paths, searchQuery is in both and so true, while categoryFilter is in one and so false.
  it.each([
    ['one path without parameters', routeProps(PATHS.weeklyAds), {}],
    ['one parameter', routeProps(PATHS.productBrowse), { categoryKey: true }],
    ['two parameters', routeProps(PATHS.orderPlaced), { eaOrderKey: true, orderKey: true }],
    ['a parameter only one of two paths has is optional', routeProps(PATHS.productSearchResults, PATHS.productSearchResultsInCategory), { searchQuery: true, categoryFilter: false }],
    ['and so is one that a path without parameters lacks', routeProps(PATHS.buyItAgain, PATHS.buyItAgainInCategory), { categoryKey: false }],
  ])('%s', (_, props, required) => {
    // The two toolkit props are on every declaration and are typed Object, so they are taken out
    // before the parameters are compared.
    const { f7route, f7router, ...params } = props as Record<string, { type: unknown; required: boolean }>;
    expect(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v.required]))).toEqual(required);
    expect(Object.values(params).every((p) => p.type === String)).toBe(true);
    expect([f7route.required, f7router.required]).toEqual([false, false]);
  });

  it('types the props as the paths say', () => {
    // The union stands for a page opened by either path. These expectations are enforced by the
    // type-check; at run time expectTypeOf compares nothing.
    type Results = ExtractPropTypes<ReturnType<typeof routeProps<typeof PATHS.productSearchResults | typeof PATHS.productSearchResultsInCategory>>>;
    expectTypeOf<Results['searchQuery']>().toEqualTypeOf<string>();
    expectTypeOf<Results['categoryFilter']>().toEqualTypeOf<string | undefined>();
    type Recipe = ExtractPropTypes<ReturnType<typeof routeProps<typeof PATHS.recipe>>>;
    expectTypeOf<Recipe['recipeKey']>().toEqualTypeOf<string>();
  });
});
