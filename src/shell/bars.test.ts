/*
 * Checks the bars at two levels. The first tests resolve an address to its registry entry and
 * compare what shownBars computes from it and a small fake store. The later ones drive
 * createFrontBars with a test store and read back what reached the store, the shell state and the
 * status bar. Both resolve addresses through routeOf, and so through the app's own route table. At
 * the second level the order of toFront, setPageTexts and dropPageTexts calls is part of what is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
// The same matcher the toolkit's router uses for route paths.
import { pathToRegexp, type Key } from 'path-to-regexp';
import { PATHS } from '../nav/addresses';
import type { ShellState } from '../nav/root';
import type { Platform } from '../platform/types';
import type { Store } from '../state/types';
import { createTestStore } from '../testing/fixtures';
import { shownBars, type ShownBars } from './bars';
import { barsForPath, createFrontBars } from './frontBars';
import { CATCH_ALL, routeTable } from './routeRegistry';

/** The route an address opens, with its decoded parameters, as the router finds it. */
function routeOf(url: string) {
  // The first matching entry wins, so the order of the table decides when several patterns fit an
  // address.
  for (const r of routeTable) {
    const keys: Key[] = [];
    const match = pathToRegexp(r.path, keys).exec(url);
    if (!match) continue;
    // match[0] is the whole address, so the parameter of key i sits in match[i + 1]. An optional
    // parameter that is absent must skip decoding, because decodeURIComponent would turn undefined
    // into the text "undefined". The segment %3Cb%3E%20%26 comes out as "<b> &".
    const params = Object.fromEntries(keys.map((k, i) => [k.name, match[i + 1] === undefined ? undefined : decodeURIComponent(match[i + 1])]));
    return { url, path: r.path, params };
  }
  throw new Error(`no route for ${url}`);
}

/**
 * Dairy hangs directly under the "All" category and Milk under Dairy. That difference is behind
 * the expected subtitles: "in Dairy" for m1, but an empty one for d1.
 */
const dairy = { pantrio_category_key: 'd1', category_name: 'Dairy', parent_category: { pantrio_category_key: '000000', category_name: 'All' } };
const milk = { pantrio_category_key: 'm1', category_name: 'Milk', parent_category: dairy };
/**
 * Holds just the getters the bar texts read. An unknown key gives undefined, which is the case
 * /product-browse/nope/ exercises. There is no dispatch, so computing the bars has to work by
 * reading alone.
 */
function fakeStore(hideGrocery = false): Store {
  const categories: Record<string, unknown> = { d1: dairy, m1: milk };
  return { getters: { options: { hideGrocery }, getCategoryByKey: (key: string) => categories[key] } } as unknown as Store;
}

/**
 * Passes no supplied texts, so the result is what a page shows before its own data has arrived.
 */
function barsAt(url: string, store = fakeStore()): ShownBars {
  const route = routeOf(url);
  return shownBars(barsForPath(route.path), route, store);
}

describe('which bars show, and the status bar, per address', () => {
  // Every route of the app; a row whose page has no registry entry yet is
  // checked once the entry is there.
  const rows: [string, boolean, boolean, 'light' | 'dark'][] = [
    // url, navigation bar, tab bar, status bar
    ['/', false, true, 'light'],
    ['/home/', false, true, 'light'],
    ['/splash/', false, false, 'dark'],
    ['/uhoh/', false, false, 'light'],
    ['/location-select/', false, false, 'dark'],
    ['/category-browse/', true, true, 'light'],
    ['/product-browse/d1/', true, true, 'light'],
    ['/product/abc123/', true, false, 'light'],
    ['/search/products-query/milk/', true, true, 'light'],
    ['/search/products-query/milk/d1/', true, true, 'light'],
    ['/search/products/', true, true, 'light'],
    ['/search/recipes/', true, true, 'light'],
    ['/search/recipes-query/soup/', true, true, 'light'],
    ['/recipe/r1/', true, true, 'light'],
    ['/store-info/', true, true, 'light'],
    ['/weekly-ads/', true, true, 'light'],
    ['/favorites/', true, true, 'light'],
    ['/coupons/', true, true, 'light'],
    ['/buy-it-again/', true, true, 'light'],
    ['/buy-it-again/d1/', true, true, 'light'],
    ['/auth-sign-in/back/', false, false, 'dark'],
    ['/auth-sign-up/home/', false, false, 'dark'],
    ['/auth-reset-password/coupons/', false, false, 'dark'],
    ['/checkout-service/', false, false, 'light'],
    ['/checkout-schedule/', false, false, 'light'],
    ['/checkout-payment/', false, false, 'light'],
    ['/checkout-review/', false, false, 'light'],
    ['/orders/', true, true, 'light'],
    ['/orders/xy/', true, true, 'light'],
    ['/order-placed/ab/cd/', true, true, 'light'],
    // Card linking is full screen: no tab bar either.
    ['/loyalty-app-card-link-account/coupons/', false, false, 'light'],
    ['/loyalty-app-card-link-account/', false, false, 'light'],
    // An address no route knows: the error screen with both bars, to leave it by.
    ['/nothing/', true, true, 'light'],
  ];

  it('has a row for every route path', () => {
    // Each pattern is tried by itself, not through the table, and needs at least one row that fits
    // it. The path is passed as the message so that a failure names the route without a row.
    for (const path of Object.values(PATHS)) expect(rows.some(([url]) => pathToRegexp(path, []).exec(url)), path).toBe(true);
  });

  // An address that only the catch-all takes is listed as skipped, not judged by the catch-all's
  // bars. /nothing/ is exempt because the catch-all is exactly what it is meant to reach.
  const pending = (url: string) => routeOf(url).path === CATCH_ALL.path && url !== '/nothing/';
  it.each(rows.filter(([url]) => !pending(url)))('%s', (url, navbar, toolbar, statusBar) => {
    expect(barsAt(url)).toMatchObject({ navbar, toolbar, statusBar });
  });
  it.skip.each(rows.filter(([url]) => pending(url)))('%s (its page has no entry yet)', () => {});
});

describe('what the bars say, per page', () => {
  // An expected undefined and an expected empty string mean different things. Undefined makes
  // writeBarContents skip the field, so the text of the page before stays, as with the title on
  // /product/abc123/. An empty string is written and clears the field, as with the subtitle on
  // /category-browse/.
  it.each<[string, Partial<ShownBars>]>([
    ['/home/', { tab: 'home', searchPlaceholder: 'Bananas', searchText: '', title: undefined }],
    ['/category-browse/', { tab: 'aisles', title: 'Browse Aisles', subtitle: '', search: 'PRODUCTS' }],
    ['/product-browse/m1/', { tab: 'aisles', title: 'Milk', subtitle: 'in Dairy', search: 'PRODUCTS' }],
    ['/product-browse/d1/', { title: 'Dairy', subtitle: '' }],
    ['/product-browse/nope/', { title: '', subtitle: '' }],
    ['/product/abc123/', { title: undefined, subtitle: undefined, search: 'PRODUCTS', tab: undefined }],
    ['/search/products/', { title: 'Search Products', subtitle: '', searchText: '', searchPlaceholder: 'Bananas', search: 'PRODUCTS', focusSearch: 500 }],
    // The query is shown as typed, never as markup.
    ['/search/products-query/%3Cb%3E%20%26/', { title: '"&#60;b&#62; &#38;" in Products', subtitle: '', searchText: '<b> &', searchPlaceholder: '' }],
    ['/search/products-query/milk/d1/', { title: '"milk" in Products', searchText: 'milk' }],
    ['/search/recipes/', { tab: 'recipes', title: 'Search Recipes', searchPlaceholder: 'Fruit Salad', searchText: '', search: 'RECIPES', focusSearch: 0 }],
    ['/search/recipes-query/chicken%20soup/', { tab: 'recipes', title: 'Search Recipes', subtitle: '', searchText: 'chicken soup', searchPlaceholder: '', search: 'RECIPES' }],
    ['/recipe/r1/', { tab: 'recipes', title: 'Loading Recipe...', subtitle: '', search: 'RECIPES' }],
  ])('%s', (url, expected) => {
    expect(barsAt(url)).toMatchObject(expected);
  });

  it('leaves the placeholders empty in a build without recipes', () => {
    // The placeholder must be an empty string and not undefined, otherwise one written earlier
    // would stay in the field.
    for (const url of ['/home/', '/search/products/', '/search/recipes/']) expect(barsAt(url, fakeStore(true)).searchPlaceholder, url).toBe('');
  });

  it("lets only a page whose entry says so supply its title", () => {
    const route = routeOf('/category-browse/');
    // This entry does not set textsFromPage, so the supplied title is dropped.
    expect(shownBars(barsForPath(route.path), route, fakeStore(), { title: 'Mine' }).title).toBe('Browse Aisles');
    const recipe = routeOf('/recipe/r1/');
    // Title and subtitle fall back separately: only a title is supplied, so the subtitle still
    // comes from the entry.
    expect(shownBars(barsForPath(recipe.path), recipe, fakeStore(), { title: 'Soup' })).toMatchObject({ title: 'Soup', subtitle: '' });
  });
});

describe('the bars of the page in front', () => {
  // Builds the bars around a real test store, while the platform merely logs its status-bar calls
  // in order. The log also shows repeated styles, which a single last value would hide.
  function setUp() {
    const { store } = createTestStore();
    const styles: string[] = [];
    const platform = { statusBar: { styleLightText: () => styles.push('light'), styleDarkText: () => styles.push('dark') } } as unknown as Platform;
    const shell = { navbarShown: false, toolbarShown: false } as ShellState;
    const bars = createFrontBars(store, platform, shell);
    const to = (url: string) => {
      const next = routeOf(url);
      bars.toFront(next);
    };
    // Reads the getters anew on each call, so it reflects the writes made up to that point.
    const shown = () => ({ title: store.getters.title, subtitle: store.getters.subtitle, text: store.getters.searchInputText, tab: store.getters.activeToolbarIcon });
    return { store, styles, shell, bars, to, shown };
  }

  it("shows a page's own texts while it is in front, and again after going back to it", () => {
    const { bars, to, shown } = setUp();
    // The owners of the texts are told apart by identity, so two empty objects stand for two
    // different pages.
    const results = {};
    const recipe = {};
    to('/search/recipes-query/chicken/');
    bars.setPageTexts(results, '/search/recipes-query/chicken/', { subtitle: 'Found 3 Recipes' });
    expect(shown()).toEqual({ title: 'Search Recipes', subtitle: 'Found 3 Recipes', text: 'chicken', tab: 'recipes' });
    to('/recipe/r1/');
    expect(shown()).toMatchObject({ title: 'Loading Recipe...', subtitle: '' });
    bars.setPageTexts(recipe, '/recipe/r1/', { title: 'Chicken Wrap', subtitle: 'Good Food' });
    // The product entry leaves title and subtitle out, so the recipe's texts remain in the bar.
    // That makes any stray write by the results page visible in the next check.
    to('/product/p1/');
    // A page behind the one in front (here the results, re-created) writes nothing.
    bars.setPageTexts({}, '/search/recipes-query/chicken/', { subtitle: 'Found 3 Recipes' });
    expect(shown()).toMatchObject({ title: 'Chicken Wrap', subtitle: 'Good Food' });
    to('/recipe/r1/');
    expect(shown()).toMatchObject({ title: 'Chicken Wrap', subtitle: 'Good Food', tab: 'recipes' });
    // The texts supplied before the recipe was opened must still be held, since the page does not
    // supply them a second time.
    to('/search/recipes-query/chicken/');
    expect(shown()).toEqual({ title: 'Search Recipes', subtitle: 'Found 3 Recipes', text: 'chicken', tab: 'recipes' });
  });

  it("writes only a page's title and subtitle when its data arrives, so the field keeps what is being typed", async () => {
    const { store, bars, to, shown } = setUp();
    to('/search/products-query/milk/');
    // The typed text now differs from the "milk" in the address. If arriving data wrote all the
    // bar contents again, the field would fall back to "milk".
    await store.dispatch('setSearchText', 'milk and');
    bars.setPageTexts({}, '/search/products-query/milk/', { subtitle: 'Found 9 Products' });
    expect(shown()).toMatchObject({ title: '"milk" in Products', subtitle: 'Found 9 Products', text: 'milk and' });
  });

  it('forgets the texts of a page that is gone, but not those of a newer page at the same address', () => {
    const { bars, to, shown } = setUp();
    const older = {};
    const newer = {};
    // The texts are supplied and dropped before the address comes to the front, so the entry's own
    // loading title has to show.
    bars.setPageTexts(older, '/recipe/r1/', { title: 'Old' });
    bars.dropPageTexts(older);
    to('/recipe/r1/');
    expect(shown().title).toBe('Loading Recipe...');
    bars.setPageTexts(older, '/recipe/r2/', { title: 'Two, old' });
    bars.setPageTexts(newer, '/recipe/r2/', { title: 'Two' });
    // Both pages registered the same address and the newer one did so last. Dropping must
    // therefore go by owner: removing whatever is stored for the address would lose "Two".
    bars.dropPageTexts(older);
    to('/recipe/r2/');
    expect(shown().title).toBe('Two');
  });

  it('shows and hides the bars and sets the status bar on every change', () => {
    const { shell, styles, to } = setUp();
    to('/splash/');
    expect([shell.navbarShown, shell.toolbarShown]).toEqual([false, false]);
    to('/product/p1/');
    expect([shell.navbarShown, shell.toolbarShown]).toEqual([true, false]);
    to('/auth-sign-in/back/');
    to('/home/');
    expect([shell.navbarShown, shell.toolbarShown]).toEqual([false, true]);
    // One entry for each of the four changes, in order: splash, product, sign-in, home.
    expect(styles).toEqual(['dark', 'light', 'dark', 'light']);
  });

  it('gives the search field the focus when the page asks for it, unless another page came first', async () => {
    vi.useFakeTimers();
    try {
      const { store, to } = setUp();
      const settled = async () => {
        // Fake timers do not hold back promises, so a few awaited turns let pending store
        // dispatches finish without moving the clock.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      };
      // This entry asks for focus after 0 ms, so it has to arrive without any timer being
      // advanced.
      to('/search/recipes/');
      await settled();
      expect(store.getters.searchFocusState).toBe(true);
      to('/search/products/');
      await settled();
      expect(store.getters.searchFocusState).toBe(true);
      // The focus was still set from the recipes page. Clearing it here means that a later true
      // can only come from the delayed request.
      await store.dispatch('setSearchFocus', false);
      // Probes both sides of the 500 ms delay: nothing yet after 499, focus after one more.
      vi.advanceTimersByTime(499);
      await settled();
      expect(store.getters.searchFocusState).toBe(false);
      vi.advanceTimersByTime(1);
      await settled();
      expect(store.getters.searchFocusState).toBe(true);
      await store.dispatch('setSearchFocus', false);
      // The second page comes to the front before the delay has run, so the pending focus request
      // must lapse. Advancing 1000 ms goes well past the moment it was due.
      to('/search/products/');
      to('/search/products-query/milk/');
      vi.advanceTimersByTime(1000);
      await settled();
      expect(store.getters.searchFocusState).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the faked clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
