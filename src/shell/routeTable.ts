// The route table: addresses matched in this order, the first match wins.
// A page is added here once its screen exists, with its loader in routes.ts.

export interface RouteEntry {
  path: string;
  page: string;
  options?: { animate?: boolean; history?: boolean };
  /**
   * The page lives on while other pages cover it, and opening its route again
   * shows the same page. The toolkit keeps only the current and the previous
   * page otherwise.
   */
  keepAlive?: boolean;
}

/** Matches every path that no other route matched. */
export const CATCH_ALL_PATH = '(.*)';

const NOT_IN_HISTORY = { history: false } as const;

export const routeTable: RouteEntry[] = [
  // Home keeps following the shopper's state while covered (sign-out, data).
  { path: '/', page: 'HomePage', keepAlive: true },
  { path: '/home/', page: 'HomePage', keepAlive: true },
  { path: '/splash/', page: 'SplashPage' },
  { path: '/uhoh/', page: 'UhOhPage' },
  { path: '/location-select/', page: 'LocationSelectPage' },
  // Later screens, each one line: for instance
  // { path: '/product/:productKey/', page: 'ProductPage', options: { animate: false } },
  // { path: '/auth-sign-in/:nextPage/', page: 'SignInPage', options: NOT_IN_HISTORY },
  { path: CATCH_ALL_PATH, page: 'UhOhPage' },
];

export { NOT_IN_HISTORY };
