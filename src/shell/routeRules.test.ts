/*
 * Checks which bars and status-bar style an address gets, first from the address alone and then
 * through the route path that opened it, where a registry entry takes precedence and anything it
 * leaves open falls back to the address.
 */
import { describe, expect, it } from 'vitest';
import { barsFor, navbarShownFor, statusBarStyleFor, toolbarShownFor } from './routeRules';

describe('bars and status bar per route', () => {
  it.each([
    // url, navbar, toolbar, status bar
    ['/home/', false, true, 'light'],
    ['/', false, true, 'light'],
    ['/splash/', false, false, 'dark'],
    ['/location-select/', false, false, 'dark'],
    ['/uhoh/', true, true, 'light'],
    ['/product/abc123/', true, false, 'light'],
    ['/auth-sign-in/back/', false, false, 'dark'],
    ['/checkout-review/', false, false, 'light'],
    ['/loyalty-app-card-link-account/coupons/', false, true, 'light'],
    ['/search/products-query/milk/', true, true, 'light'],
    ['/order-placed/ab/cd/', true, true, 'light'],
  ])('%s', (url, navbar, toolbar, style) => {
    expect(navbarShownFor(url)).toBe(navbar);
    expect(toolbarShownFor(url)).toBe(toolbar);
    expect(statusBarStyleFor(url)).toBe(style);
  });
});

describe('error screen', () => {
  // By address alone `/uhoh/` shows both bars, as the table above expects; its registry entry
  // hides them. The two `(.*)` rows differ because that entry leaves the bars to the address.
  it.each([
    // url, matched route path, navbar, toolbar
    ['/uhoh/', '/uhoh/', false, false],
    ['/nothing/', '(.*)', true, true],
    ['/auth-nothing/', '(.*)', false, false],
    ['/favorites/', '/favorites/', true, true],
  ])('%s via %s', (url, routePath, navbar, toolbar) => {
    expect(barsFor(url, routePath)).toEqual({ navbar, toolbar });
  });
});
