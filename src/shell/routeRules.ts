// Per-route behaviour of the shell: which bars show and the status-bar style.
// A registry entry may say it for its screen; these by-address rules decide
// everything an entry leaves open, and every address that no entry knows.
import { FRAGMENTS, PATHS } from '../nav/addresses';
import { screenForPath } from './routeRegistry';

// The home screen, at either of its addresses, has its own hero header instead.
const NAVBAR_HIDDEN_EXACT: string[] = [PATHS.root, PATHS.home, PATHS.splash, PATHS.locationSelect];
const NAVBAR_HIDDEN_PARTS: string[] = [FRAGMENTS.auth, FRAGMENTS.checkout, FRAGMENTS.loyaltyLinkAccount];
const TOOLBAR_HIDDEN_PARTS: string[] = [PATHS.splash, PATHS.locationSelect, FRAGMENTS.product, FRAGMENTS.auth, FRAGMENTS.checkout];

export function navbarShownFor(url: string): boolean {
  if (NAVBAR_HIDDEN_EXACT.includes(url)) return false;
  return !NAVBAR_HIDDEN_PARTS.some((part) => url.includes(part));
}

export function toolbarShownFor(url: string): boolean {
  return !TOOLBAR_HIDDEN_PARTS.some((part) => url.includes(part));
}

export type StatusBarStyle = 'light' | 'dark';

export function statusBarStyleFor(url: string): StatusBarStyle {
  if (url === PATHS.home) return 'light';
  if (url === PATHS.splash || url === PATHS.locationSelect || url.includes(FRAGMENTS.auth)) return 'dark';
  return 'light';
}

/**
 * The bars for an address opened through a route path: what the path's
 * registry entry says, else the by-address rules. (The error screen opened by
 * its own address shows no bars; an address that matches no route shows the
 * same screen but keeps the bars of its address, so the shopper can leave it.)
 */
export function barsFor(url: string, routePath: string | undefined): { navbar: boolean; toolbar: boolean } {
  const screen = screenForPath(routePath);
  return { navbar: screen?.navbar ?? navbarShownFor(url), toolbar: screen?.toolbar ?? toolbarShownFor(url) };
}

/** The status-bar style for an address opened through a route path. */
export function statusBarFor(url: string, routePath: string | undefined): StatusBarStyle {
  return screenForPath(routePath)?.statusBar ?? statusBarStyleFor(url);
}

/**
 * The navigation bar's back link leads home after the review step (to the
 * confirmation) and from the order confirmation; elsewhere it goes back.
 */
export function backLinkLeadsHome(previousUrl: string, currentUrl: string): boolean {
  return previousUrl.includes(FRAGMENTS.checkoutReview) || currentUrl.includes(FRAGMENTS.orderPlaced);
}
