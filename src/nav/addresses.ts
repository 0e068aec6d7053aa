// Every in-app address, built in one place. A component never writes a path
// by hand: it calls one of the builders below, and the root's navigation
// methods only take an `Address`, so the type-check rejects a hand-made one.
//
// Values from outside (keys from the service, text the shopper typed, a route
// parameter handed on) are percent-encoded as one path segment here, so a "/",
// "?" or "#" in them can never change which route matches; the router decodes
// them back into the route parameter.
import type { SearchMode } from '../state/navbar';

declare const addressBrand: unique symbol;
/** An in-app address made by one of the builders of this module. */
export type Address = string & { readonly [addressBrand]: true };

/** The route path of every screen of the app; the registry's entries use these. */
export const PATHS = {
  root: '/',
  home: '/home/',
  splash: '/splash/',
  error: '/uhoh/',
  locationSelect: '/location-select/',
  categoryBrowse: '/category-browse/',
  productBrowse: '/product-browse/:categoryKey/',
  product: '/product/:productKey/',
  productSearchResults: '/search/products-query/:searchQuery/',
  productSearchResultsInCategory: '/search/products-query/:searchQuery/:categoryFilter/',
  productSearch: '/search/products/',
  recipeSearch: '/search/recipes/',
  recipeSearchResults: '/search/recipes-query/:searchQuery/',
  recipe: '/recipe/:recipeKey/',
  storeInfo: '/store-info/',
  weeklyAds: '/weekly-ads/',
  favorites: '/favorites/',
  coupons: '/coupons/',
  buyItAgain: '/buy-it-again/',
  buyItAgainInCategory: '/buy-it-again/:categoryKey/',
  signIn: '/auth-sign-in/:nextPage/',
  signUp: '/auth-sign-up/:nextPage/',
  resetPassword: '/auth-reset-password/:nextPage/',
  checkoutService: '/checkout-service/',
  checkoutSchedule: '/checkout-schedule/',
  checkoutPayment: '/checkout-payment/',
  checkoutReview: '/checkout-review/',
  orders: '/orders/',
  orderDetail: '/orders/:orderKey/',
  orderPlaced: '/order-placed/:eaOrderKey/:orderKey/',
  loyaltyLinkAccount: '/loyalty-app-card-link-account/:nextPage/',
  /** Where a sign-in started on the linking page continues ("loyalty-app-card-link-account" as its next page). */
  loyaltyLinkAccountAfterSignIn: '/loyalty-app-card-link-account/',
} as const;

export type RoutePath = (typeof PATHS)[keyof typeof PATHS];

/** Address fragments for rules by address (the back link after the review step, say). */
export const FRAGMENTS = {
  auth: '/auth-',
  checkout: '/checkout-',
  checkoutReview: PATHS.checkoutReview,
  product: '/product/',
  orderPlaced: '/order-placed/',
  loyaltyLinkAccount: '/loyalty-app-card-link-account/',
} as const;

export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}` ? Name | ParamNames<`/${Rest}`> : never;
type Params<P extends string> = [ParamNames<P>] extends [never] ? [] : [Record<ParamNames<P>, string | number>];

/** Fills a route path's parameters, each percent-encoded as one segment. */
export function fill<P extends RoutePath>(path: P, ...[params]: Params<P>): Address {
  const values = (params ?? {}) as Record<string, string | number>;
  return path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(values[name]))) as Address;
}

/** Query flag of a product page opened for a shipped case (Caseway, `ea`). */
const SHIPPED_CASE_QUERY = 'ea=1';

// Start-up and frame
export const homeRoute = () => fill(PATHS.home);
export const splashRoute = () => fill(PATHS.splash);
export const errorRoute = () => fill(PATHS.error);
export const locationSelectRoute = () => fill(PATHS.locationSelect);

// Catalogue
export const aislesRoute = () => fill(PATHS.categoryBrowse);
export const categoryRoute = (categoryKey: string | number) => fill(PATHS.productBrowse, { categoryKey });

/**
 * The product page. A shipped case (`ea`) is marked in the address, so the
 * page knows it after going back too, and the in-store and the shipped-case
 * page of one product are two history entries.
 */
export function productRoute(productKey: string | number, { ea = false }: { ea?: boolean } = {}): Address {
  const url = fill(PATHS.product, { productKey });
  return (ea ? `${url}?${SHIPPED_CASE_QUERY}` : url) as Address;
}

/** Whether a product page's route query marks a shipped case. */
export function isShippedCaseQuery(query: Record<string, unknown> | undefined): boolean {
  return query?.ea === '1' || query?.ea === 1;
}

// Search and recipes
/** The search screen of a mode, or its results for a query (sent as typed). */
export function searchRoute(mode: SearchMode, query = ''): Address {
  if (mode === 'RECIPES') return query === '' ? fill(PATHS.recipeSearch) : fill(PATHS.recipeSearchResults, { searchQuery: query });
  return query === '' ? fill(PATHS.productSearch) : fill(PATHS.productSearchResults, { searchQuery: query });
}

/** Product search results, limited to one category when it is given. */
export function productSearchRoute(searchQuery: string, categoryFilter?: string | number): Address {
  if (categoryFilter === undefined || categoryFilter === '') return fill(PATHS.productSearchResults, { searchQuery });
  return fill(PATHS.productSearchResultsInCategory, { searchQuery, categoryFilter });
}

export const recipeRoute = (recipeKey: string | number) => fill(PATHS.recipe, { recipeKey });

// Store content
export const storeInfoRoute = () => fill(PATHS.storeInfo);
export const weeklyAdsRoute = () => fill(PATHS.weeklyAds);
export const favoritesRoute = () => fill(PATHS.favorites);
export const couponsRoute = () => fill(PATHS.coupons);
export function buyItAgainRoute(categoryKey?: string | number): Address {
  return categoryKey === undefined || categoryKey === '' ? fill(PATHS.buyItAgain) : fill(PATHS.buyItAgainInCategory, { categoryKey });
}

// Account
/**
 * Where an account page continues after success: "back" (go back), or the
 * first path segment of a route ("home", "coupons", "checkout-service"…).
 */
export type NextPage = 'back' | 'home' | 'coupons' | 'favorites' | 'orders' | 'checkout-service' | 'loyalty-app-card-link-account' | (string & {});

export const signInRoute = (nextPage: NextPage) => fill(PATHS.signIn, { nextPage });
export const signUpRoute = (nextPage: NextPage) => fill(PATHS.signUp, { nextPage });
export const resetPasswordRoute = (nextPage: NextPage) => fill(PATHS.resetPassword, { nextPage });
export const loyaltyLinkRoute = (nextPage: NextPage) => fill(PATHS.loyaltyLinkAccount, { nextPage });

/** The address a next page other than "back" names: "/{nextPage}/". */
export const nextPageRoute = (nextPage: Exclude<NextPage, 'back'>) => `/${encodeURIComponent(nextPage)}/` as Address;

// Checkout and orders
export type CheckoutStep = 'service' | 'schedule' | 'payment' | 'review';
const CHECKOUT_PATHS = {
  service: PATHS.checkoutService,
  schedule: PATHS.checkoutSchedule,
  payment: PATHS.checkoutPayment,
  review: PATHS.checkoutReview,
} as const;
export const checkoutRoute = (step: CheckoutStep) => fill(CHECKOUT_PATHS[step]);
export const ordersRoute = () => fill(PATHS.orders);
export const orderRoute = (orderKey: string | number) => fill(PATHS.orderDetail, { orderKey });
export const orderPlacedRoute = (eaOrderKey: string | number, orderKey: string | number) =>
  fill(PATHS.orderPlaced, { eaOrderKey, orderKey });
