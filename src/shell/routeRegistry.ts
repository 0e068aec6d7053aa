// The route registry: one entry per screen. Everything the shell knows about a
// screen is here: its route paths, its page, whether it enters the history,
// whether it stays alive while covered, and its bars: which bars show, the
// status-bar style, the marked tab and the navigation bar's contents. The
// shell writes the bars each time the page comes to the front (opened, or
// shown again by going back); pages never write them.
//
// Adding a screen is one entry here plus its page file:
//
//   OrderDetailPage: {
//     paths: [PATHS.orderDetail],
//     load: () => import('../screens/orders/OrderDetailPage.vue'),
//     bars: { tab: 'none', title: (route) => `Order #${route.params.orderKey?.toUpperCase()}`, subtitle: '' },
//   },
//   CheckoutSchedulePage: {
//     paths: [PATHS.checkoutSchedule],
//     load: () => import('../screens/checkout/CheckoutSchedulePage.vue'),
//     bars: { navbar: false, toolbar: false },   // checkout pages: neither bar
//   },
//
// - `paths`: from PATHS in nav/addresses.ts (which also has the screen's
//   address builder); an address whose screen has no entry yet opens the
//   error screen. The page's props come from the same paths (`routeProps`).
// - `load`: the page loaded on demand. Only the start-up screens give the
//   `component` itself. An entry without either fails the type-check, and so
//   does a page name used elsewhere (`PageName`) without an entry.
// - `bars` (required; `PageBars` in bars.ts): `navbar` / `toolbar` shown
//   (default both shown), `statusBar` 'light' (default) | 'dark', `tab` (the
//   marked tab, 'none' for none), `title` and `subtitle`, `search` mode,
//   `searchText`, `searchPlaceholder`, `focusSearch` (ms). A text is fixed or a
//   function of the route's params and the state; what is left out stays as
//   the page before left it. A title or subtitle from the page's own data:
//   `textsFromPage: true` and the page calls `usePageTexts` (nav/pageTexts.ts);
//   `title` / `subtitle` then show until the page's data is in.
// - `history: false`: the page does not enter the history (account pages).
// - `animate: false`: opened without transition.
// - `keepAlive: true`: the page lives on while covered.
//
// Entries are matched in their order, paths of an entry in theirs; every
// address that matches none opens the error screen, with `CATCH_ALL_BARS`.
import type { Component } from 'vue';
import { PATHS } from '../nav/addresses';
import { escapeMarkup } from '../lib/text';
import { text } from '../lib/read';
import { browseTitle } from '../screens/catalog/browse';
import { productPlaceholder, type PageBars } from './bars';
import SplashPage from './SplashPage.vue';
import UhOhPage from './UhOhPage.vue';

type PageLoader = () => Promise<unknown>;

interface EntryCommon {
  paths: readonly [string, ...string[]];
  history?: false;
  animate?: false;
  keepAlive?: true;
  bars: PageBars;
}

/** A screen: loaded on demand, or (start-up screens only) bundled with the shell. */
export type ScreenEntry = EntryCommon & ({ load: PageLoader; component?: never } | { component: Component; load?: never });

// Bars shared by several entries.
const START_BARS: PageBars = { navbar: false, toolbar: false, statusBar: 'dark' };
const quotedQuery = (route: { params: { searchQuery?: string } }) => `"${escapeMarkup(route.params.searchQuery ?? '')}"`;

export const screens = {
  // Home keeps following the shopper's state while covered (sign-out, data).
  // Its hero header takes the navigation bar's place.
  HomePage: {
    paths: [PATHS.root, PATHS.home],
    load: () => import('../screens/catalog/HomePage.vue'),
    keepAlive: true,
    bars: { navbar: false, tab: 'home', searchPlaceholder: productPlaceholder, searchText: '' },
  },
  // The splash is the first screen, bundled with the shell.
  SplashPage: { paths: [PATHS.splash], component: SplashPage, bars: START_BARS },
  // The error screen must open even when the network that would fetch a page
  // chunk is down. Opened by its own address it shows no bars: the shopper
  // restarts the app (an unknown address shows the bars, CATCH_ALL_BARS).
  UhOhPage: { paths: [PATHS.error], component: UhOhPage, bars: { navbar: false, toolbar: false, tab: 'none' } },
  LocationSelectPage: {
    paths: [PATHS.locationSelect],
    load: () => import('./LocationSelectPage.vue'),
    bars: START_BARS,
  },
  CategoryBrowsePage: {
    paths: [PATHS.categoryBrowse],
    load: () => import('../screens/catalog/CategoryBrowsePage.vue'),
    bars: { tab: 'aisles', title: 'Browse Aisles', subtitle: '', search: 'PRODUCTS' },
  },
  // A key the category index does not know gives an empty title.
  ProductBrowsePage: {
    paths: [PATHS.productBrowse],
    load: () => import('../screens/catalog/ProductBrowsePage.vue'),
    bars: {
      tab: 'aisles',
      title: (route, store) => browseTitle(route.params.categoryKey ?? '', store.getters.getCategoryByKey)?.title ?? '',
      subtitle: (route, store) => browseTitle(route.params.categoryKey ?? '', store.getters.getCategoryByKey)?.subtitle ?? '',
      search: 'PRODUCTS',
    },
  },
  // The field takes the focus once the page is drawn, so the keyboard comes up.
  ProductSearchPage: {
    paths: [PATHS.productSearch],
    load: () => import('../screens/search/ProductSearchPage.vue'),
    bars: { tab: 'none', title: 'Search Products', subtitle: '', searchPlaceholder: productPlaceholder, searchText: '', search: 'PRODUCTS', focusSearch: 500 },
  },
  // The bar shows its title as markup: the typed query goes in as text. Once
  // the answer is in, the page names the filter's category and counts.
  ProductSearchResultsPage: {
    paths: [PATHS.productSearchResults, PATHS.productSearchResultsInCategory],
    load: () => import('../screens/search/ProductSearchResultsPage.vue'),
    bars: {
      tab: 'none',
      title: (route) => `${quotedQuery(route)} in Products`,
      subtitle: '',
      textsFromPage: true,
      searchPlaceholder: '',
      searchText: (route) => route.params.searchQuery ?? '',
    },
  },
  // Account pages do not enter the history: going back leaves the account flow.
  SignInPage: { paths: [PATHS.signIn], load: () => import('../screens/account/SignInPage.vue'), history: false, bars: { ...START_BARS } },
  SignUpPage: { paths: [PATHS.signUp], load: () => import('../screens/account/SignUpPage.vue'), history: false, bars: { ...START_BARS } },
  ResetPasswordPage: {
    paths: [PATHS.resetPassword],
    load: () => import('../screens/account/ResetPasswordPage.vue'),
    history: false,
    bars: { ...START_BARS },
  },
  // Full screen, out of the history like the other account pages.
  LoyaltyLinkAccountPage: {
    paths: [PATHS.loyaltyLinkAccount, PATHS.loyaltyLinkAccountAfterSignIn],
    load: () => import('../screens/account/LoyaltyLinkAccountPage.vue'),
    history: false,
    bars: { navbar: false, toolbar: false },
  },
  // Opened without transition; a shipped case carries `?ea=1` (productRoute).
  // The title is the product's name once it has arrived.
  ProductPage: {
    paths: [PATHS.product],
    load: () => import('../screens/catalog/ProductPage.vue'),
    animate: false,
    bars: { toolbar: false, textsFromPage: true, search: 'PRODUCTS' },
  },
  // The field takes the focus at once.
  RecipeSearchPage: {
    paths: [PATHS.recipeSearch],
    load: () => import('../screens/search/RecipeSearchPage.vue'),
    bars: {
      tab: 'recipes',
      title: 'Search Recipes',
      subtitle: '',
      searchPlaceholder: (_, store) => (store.getters.options.hideGrocery ? '' : 'Fruit Salad'),
      searchText: '',
      search: 'RECIPES',
      focusSearch: 0,
    },
  },
  // The subtitle counts the recipes once the answer is in.
  RecipeSearchResultsPage: {
    paths: [PATHS.recipeSearchResults],
    load: () => import('../screens/search/RecipeSearchResultsPage.vue'),
    bars: {
      tab: 'recipes',
      title: 'Search Recipes',
      subtitle: '',
      textsFromPage: true,
      searchPlaceholder: '',
      searchText: (route) => route.params.searchQuery ?? '',
      search: 'RECIPES',
    },
  },
  // The recipe's name and source once it has arrived.
  RecipePage: {
    paths: [PATHS.recipe],
    load: () => import('../screens/search/RecipePage.vue'),
    bars: { tab: 'recipes', title: 'Loading Recipe...', subtitle: '', textsFromPage: true, search: 'RECIPES' },
  },
  // Today's date as the subtitle.
  WeeklyAdsPage: {
    paths: [PATHS.weeklyAds],
    load: () => import('../screens/content/WeeklyAdsPage.vue'),
    bars: { tab: 'weeklyad', title: 'Weekly Ads and Circulars', subtitle: '', textsFromPage: true },
  },
  StoreInfoPage: {
    paths: [PATHS.storeInfo],
    load: () => import('../screens/content/StoreInfoPage.vue'),
    bars: { tab: 'none', title: (_, store) => text(store.getters.selectedLocation?.physical_location_name), subtitle: 'Hours and Location' },
  },
  FavoritesPage: {
    paths: [PATHS.favorites],
    load: () => import('../screens/content/FavoritesPage.vue'),
    bars: { tab: 'favorites', title: 'My Favorites', subtitle: '' },
  },
  CouponsPage: {
    paths: [PATHS.coupons],
    load: () => import('../screens/content/CouponsPage.vue'),
    bars: { tab: 'coupons', title: 'Coupons and Offers', subtitle: (_, store) => text(store.getters.selectedLocation?.physical_location_loyalty_program_name) },
  },
  // A category's page names the category.
  BuyItAgainPage: {
    paths: [PATHS.buyItAgain, PATHS.buyItAgainInCategory],
    load: () => import('../screens/content/BuyItAgainPage.vue'),
    bars: {
      title: 'Buy It Again',
      subtitle: (route, store) => (route.params.categoryKey ? text(store.getters.getCategoryByKey(route.params.categoryKey)?.category_name) : ''),
    },
  },
  // Checkout pages show neither bar: the checkout bar is their header.
  CheckoutServicePage: {
    paths: [PATHS.checkoutService],
    load: () => import('../screens/checkout/CheckoutServicePage.vue'),
    bars: { navbar: false, toolbar: false },
  },
  CheckoutSchedulePage: {
    paths: [PATHS.checkoutSchedule],
    load: () => import('../screens/checkout/CheckoutSchedulePage.vue'),
    bars: { navbar: false, toolbar: false },
  },
  CheckoutPaymentPage: {
    paths: [PATHS.checkoutPayment],
    load: () => import('../screens/checkout/CheckoutPaymentPage.vue'),
    bars: { navbar: false, toolbar: false },
  },
  CheckoutReviewPage: {
    paths: [PATHS.checkoutReview],
    load: () => import('../screens/checkout/CheckoutReviewPage.vue'),
    bars: { navbar: false, toolbar: false },
  },
  OrdersPage: {
    paths: [PATHS.orders],
    load: () => import('../screens/orders/OrdersPage.vue'),
    bars: { tab: 'none', title: 'My Order History', subtitle: '' },
  },
  OrderDetailPage: {
    paths: [PATHS.orderDetail],
    load: () => import('../screens/orders/OrderDetailPage.vue'),
    bars: { tab: 'none', title: (route) => `Order #${(route.params.orderKey ?? '').toUpperCase()}`, subtitle: '' },
  },
  // The thanks sets no title of its own: the bars say what they said before.
  OrderPlacedPage: { paths: [PATHS.orderPlaced], load: () => import('../screens/orders/OrderPlacedPage.vue'), bars: {} },
} satisfies Record<string, ScreenEntry>;

export type PageName = keyof typeof screens;

/** The page that every address no entry matches opens. */
export const CATCH_ALL: { path: string; page: PageName } = { path: '(.*)', page: 'UhOhPage' };

/** The bars over the error screen at an address that no entry knows: the shopper can leave by them. */
export const CATCH_ALL_BARS: PageBars = { tab: 'none' };

export interface RouteEntry {
  path: string;
  page: PageName;
  screen: ScreenEntry;
}

/** The route table: every entry's paths in order, then the catch-all. */
export const routeTable: readonly RouteEntry[] = [
  ...(Object.entries(screens) as [PageName, ScreenEntry][]).flatMap(([page, screen]) =>
    screen.paths.map((path) => ({ path, page, screen })),
  ),
  { path: CATCH_ALL.path, page: CATCH_ALL.page, screen: screens[CATCH_ALL.page] },
];

/** The registry entry of a route path, or undefined for the catch-all and unknown paths. */
export function screenForPath(routePath: string | undefined): ScreenEntry | undefined {
  if (routePath === undefined || routePath === CATCH_ALL.path) return undefined;
  return routeTable.find((r) => r.path === routePath)?.screen;
}
