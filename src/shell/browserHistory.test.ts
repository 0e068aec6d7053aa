/*
 * Checks the three decisions followBrowserHistory is built on, each as a plain function of its
 * arguments: which address a fragment names, whether a reload returns to a page, and what a back
 * press becomes.
 */
import { describe, expect, it } from 'vitest';
import { addressFromFragment, browserBackStep, restoredOnReload } from './browserHistory';
import { PATHS } from '../nav/addresses';

describe('addressFromFragment', () => {
  it.each([
    ['#!/product-browse/ay69y8/', '/product-browse/ay69y8/'],
    ['#!/search/products-query/milk%20chocolate/', '/search/products-query/milk%20chocolate/'],
    ['#!/product/x1/?ea=1', '/product/x1/?ea=1'],
    ['', undefined],
    ['#/home/', undefined],
    ['#!home/', undefined],
    ['#!//evil.example/', undefined],
    ['#!javascript:alert(1)', undefined],
    ['#!/a b/', undefined],
    ['#!/x/<img>', undefined],
  ])('%s', (fragment, address) => {
    expect(addressFromFragment(fragment)).toBe(address);
  });
});

describe('restoredOnReload', () => {
  // The inputs are route patterns, not addresses. The sign-in path is not in NOT_RESTORED, so its
  // false has to come from its registry entry.
  it.each([
    [PATHS.productBrowse, true],
    [PATHS.product, true],
    [PATHS.productSearchResults, true],
    [PATHS.recipe, true],
    [PATHS.home, false],
    [PATHS.splash, false],
    [PATHS.error, false],
    [PATHS.signIn, false],
    [PATHS.checkoutReview, false],
    [PATHS.orderPlaced, false],
    ['(.*)', false],
    [undefined, false],
  ])('%s', (path, restored) => {
    expect(restoredOnReload(path)).toBe(restored);
  });
});

describe('browserBackStep', () => {
  // With a single entry there is no page to go back to, so back turns into leave, while closing a
  // dialog is unaffected by the count.
  it.each([
    ['closePanels', 5, 'closePanels'],
    ['closeModals', 1, 'closeModals'],
    ['back', 3, 'back'],
    ['back', 1, 'leave'],
    ['exit', 2, 'leave'],
    ['stay', 3, 'stay'],
  ] as const)('%s with %d entries', (action, entries, step) => {
    expect(browserBackStep(action, entries)).toBe(step);
  });
});
