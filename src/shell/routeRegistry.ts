// The route registry: one entry per screen. Everything the shell knows about a
// screen is here: its route paths, its page, whether it enters the history,
// whether it stays alive while covered, and where it differs from the
// by-address rules of routeRules.ts, its bars and status-bar style.
//
// Adding a screen is one entry here plus its page file:
//
//   ProductPage: {
//     paths: [PATHS.product],
//     load: () => import('../screens/catalog/ProductPage.vue'),
//     animate: false,
//   },
//
// - `paths`: from PATHS in addresses.ts (which also has the screen's address
//   builder); an address whose screen has no entry yet opens the error screen.
// - `load`: the page loaded on demand. Only the start-up screens give the
//   `component` itself. An entry without either fails the type-check, and so
//   does a page name used elsewhere (`PageName`) without an entry.
// - `history: false`: the page does not enter the history (account pages).
// - `animate: false`: opened without transition.
// - `keepAlive: true`: the page lives on while covered.
// - `navbar`, `toolbar` (shown or not) and `statusBar` ('light' | 'dark'):
//   only where the page differs from what routeRules.ts says for its address.
//
// Entries are matched in their order, paths of an entry in theirs; every
// address that matches none opens the error screen.
import type { Component } from 'vue';
import { PATHS } from '../nav/addresses';
import type { StatusBarStyle } from './routeRules';
import SplashPage from './SplashPage.vue';
import UhOhPage from './UhOhPage.vue';

type PageLoader = () => Promise<unknown>;

interface EntryCommon {
  paths: readonly [string, ...string[]];
  history?: false;
  animate?: false;
  keepAlive?: true;
  navbar?: boolean;
  toolbar?: boolean;
  statusBar?: StatusBarStyle;
}

/** A screen: loaded on demand, or (start-up screens only) bundled with the shell. */
export type ScreenEntry = EntryCommon & ({ load: PageLoader; component?: never } | { component: Component; load?: never });

export const screens = {
  // Home keeps following the shopper's state while covered (sign-out, data).
  HomePage: {
    paths: [PATHS.root, PATHS.home],
    load: () => import('../screens/catalog/HomePage.vue'),
    keepAlive: true,
  },
  // The splash is the first screen, bundled with the shell.
  SplashPage: { paths: [PATHS.splash], component: SplashPage },
  // The error screen must open even when the network that would fetch a page
  // chunk is down. Opened by its own address it shows no bars: the shopper
  // restarts the app (an unknown address keeps the bars of its address).
  UhOhPage: { paths: [PATHS.error], component: UhOhPage, navbar: false, toolbar: false },
  LocationSelectPage: {
    paths: [PATHS.locationSelect],
    load: () => import('./LocationSelectPage.vue'),
  },
  CategoryBrowsePage: { paths: [PATHS.categoryBrowse], load: () => import('../screens/catalog/CategoryBrowsePage.vue') },
  ProductBrowsePage: { paths: [PATHS.productBrowse], load: () => import('../screens/catalog/ProductBrowsePage.vue') },
  ProductSearchPage: { paths: [PATHS.productSearch], load: () => import('../screens/search/ProductSearchPage.vue') },
  ProductSearchResultsPage: {
    paths: [PATHS.productSearchResults, PATHS.productSearchResultsInCategory],
    load: () => import('../screens/search/ProductSearchResultsPage.vue'),
  },
  // Account pages do not enter the history: going back leaves the account flow.
  SignInPage: { paths: [PATHS.signIn], load: () => import('../screens/account/SignInPage.vue'), history: false },
  SignUpPage: { paths: [PATHS.signUp], load: () => import('../screens/account/SignUpPage.vue'), history: false },
  ResetPasswordPage: { paths: [PATHS.resetPassword], load: () => import('../screens/account/ResetPasswordPage.vue'), history: false },
  // Full screen, out of the history like the other account pages.
  LoyaltyLinkAccountPage: {
    paths: [PATHS.loyaltyLinkAccount, PATHS.loyaltyLinkAccountAfterSignIn],
    load: () => import('../screens/account/LoyaltyLinkAccountPage.vue'),
    history: false,
    toolbar: false,
  },
  // Opened without transition; a shipped case carries `?ea=1` (productRoute).
  ProductPage: {
    paths: [PATHS.product],
    load: () => import('../screens/catalog/ProductPage.vue'),
    animate: false,
  },
  RecipeSearchPage: { paths: [PATHS.recipeSearch], load: () => import('../screens/search/RecipeSearchPage.vue') },
  RecipeSearchResultsPage: { paths: [PATHS.recipeSearchResults], load: () => import('../screens/search/RecipeSearchResultsPage.vue') },
  RecipePage: { paths: [PATHS.recipe], load: () => import('../screens/search/RecipePage.vue') },
  WeeklyAdsPage: { paths: [PATHS.weeklyAds], load: () => import('../screens/content/WeeklyAdsPage.vue') },
  StoreInfoPage: { paths: [PATHS.storeInfo], load: () => import('../screens/content/StoreInfoPage.vue') },
  FavoritesPage: { paths: [PATHS.favorites], load: () => import('../screens/content/FavoritesPage.vue') },
  CouponsPage: { paths: [PATHS.coupons], load: () => import('../screens/content/CouponsPage.vue') },
  BuyItAgainPage: { paths: [PATHS.buyItAgain, PATHS.buyItAgainInCategory], load: () => import('../screens/content/BuyItAgainPage.vue') },
  CheckoutServicePage: { paths: [PATHS.checkoutService], load: () => import('../screens/checkout/CheckoutServicePage.vue') },
  CheckoutSchedulePage: { paths: [PATHS.checkoutSchedule], load: () => import('../screens/checkout/CheckoutSchedulePage.vue') },
  CheckoutPaymentPage: { paths: [PATHS.checkoutPayment], load: () => import('../screens/checkout/CheckoutPaymentPage.vue') },
  CheckoutReviewPage: { paths: [PATHS.checkoutReview], load: () => import('../screens/checkout/CheckoutReviewPage.vue') },
  OrdersPage: { paths: [PATHS.orders], load: () => import('../screens/orders/OrdersPage.vue') },
  OrderDetailPage: { paths: [PATHS.orderDetail], load: () => import('../screens/orders/OrderDetailPage.vue') },
  OrderPlacedPage: { paths: [PATHS.orderPlaced], load: () => import('../screens/orders/OrderPlacedPage.vue') },
} satisfies Record<string, ScreenEntry>;

export type PageName = keyof typeof screens;

/** The page that every address no entry matches opens. */
export const CATCH_ALL: { path: string; page: PageName } = { path: '(.*)', page: 'UhOhPage' };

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
