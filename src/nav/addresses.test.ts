/*
 * Checks that built addresses and the route paths agree in both directions. One group compares
 * builder output with literal addresses; the other matches an address against its route path with
 * path-to-regexp and decodes the captured segments, which must give back the values the builder
 * was handed. A change to the encoding or to a path's shape therefore shows up here.
 */
import { describe, expect, it } from 'vitest';
import { pathToRegexp, type Key } from 'path-to-regexp';
import {
  PATHS,
  buyItAgainRoute,
  categoryRoute,
  checkoutRoute,
  isShippedCaseQuery,
  nextPageRoute,
  orderPlacedRoute,
  productRoute,
  productSearchRoute,
  searchRoute,
  signInRoute,
  type Address,
} from './addresses';

describe('searchRoute', () => {
  // An empty query selects the plain search screen, since an empty segment would not fill the
  // results path. In the last row "/", "?" and "#" become %2F, %3F and %23, so the query stays one
  // segment.
  it.each([
    ['PRODUCTS', 'apples', '/search/products-query/apples/'],
    ['PRODUCTS', '', '/search/products/'],
    ['RECIPES', 'fruit salad', '/search/recipes-query/fruit%20salad/'],
    ['RECIPES', '', '/search/recipes/'],
    ['PRODUCTS', 'a/b?c#d', '/search/products-query/a%2Fb%3Fc%23d/'],
  ] as const)('%s %j -> %s', (mode, query, target) => {
    expect(searchRoute(mode, query)).toBe(target);
  });
});

describe('address builders', () => {
  // Each built address, the route path it must match and the parameters the
  // router reads back from it (outside input survives the round trip).
  const cases: [Address, string, Record<string, string>][] = [
    [productRoute('abc 1/2'), PATHS.product, { productKey: 'abc 1/2' }],
    [productRoute(42, { ea: true }), PATHS.product, { productKey: '42' }],
    [categoryRoute('001?x'), PATHS.productBrowse, { categoryKey: '001?x' }],
    [productSearchRoute('milk', 'dairy'), PATHS.productSearchResultsInCategory, { searchQuery: 'milk', categoryFilter: 'dairy' }],
    [productSearchRoute('50% off#1'), PATHS.productSearchResults, { searchQuery: '50% off#1' }],
    [signInRoute('checkout-service'), PATHS.signIn, { nextPage: 'checkout-service' }],
    [buyItAgainRoute('003'), PATHS.buyItAgainInCategory, { categoryKey: '003' }],
    [orderPlacedRoute('ab', 'cd'), PATHS.orderPlaced, { eaOrderKey: 'ab', orderKey: 'cd' }],
  ];
  it.each(cases)('%s', (address, path, params) => {
    const keys: Key[] = [];
    // The pattern describes the path alone, so the query is cut off first; otherwise
    // "/product/42/?ea=1" would not match.
    const match = pathToRegexp(path, keys).exec(address.split('?')[0]);
    expect(match).not.toBeNull();
    // Group 0 is the whole match, so the key at index i belongs to group i + 1. Values come back
    // as strings: the number 42 is read as "42".
    const read = Object.fromEntries(keys.map((k, i) => [k.name, decodeURIComponent(match![i + 1])]));
    expect(read).toEqual(params);
  });

  // The round trip above drops the query, so the "?ea=1" suffix is pinned here.
  it.each([
    [buyItAgainRoute(), '/buy-it-again/'],
    [checkoutRoute('review'), '/checkout-review/'],
    [nextPageRoute('coupons'), '/coupons/'],
    [productRoute('p1'), '/product/p1/'],
    [productRoute('p1', { ea: true }), '/product/p1/?ea=1'],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected);
  });

  it('reads the shipped-case flag back from the route query', () => {
    expect(isShippedCaseQuery({ ea: '1' })).toBe(true);
    expect(isShippedCaseQuery({})).toBe(false);
    expect(isShippedCaseQuery(undefined)).toBe(false);
  });
});
