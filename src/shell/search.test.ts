/*
 * Checks the address built for a search: an empty query leads to the mode's plain page, and
 * reserved characters are encoded to stay one path segment.
 */
import { describe, expect, it } from 'vitest';
import { searchTarget } from './search';

describe('searchTarget', () => {
  it.each([
    ['PRODUCTS', 'apples', '/search/products-query/apples/'],
    ['PRODUCTS', '', '/search/products/'],
    ['RECIPES', 'fruit salad', '/search/recipes-query/fruit%20salad/'],
    ['RECIPES', '', '/search/recipes/'],
    ['PRODUCTS', 'a/b?c#d', '/search/products-query/a%2Fb%3Fc%23d/'],
  ] as const)('%s %j -> %s', (mode, query, target) => {
    expect(searchTarget(mode, query)).toBe(target);
  });
});
