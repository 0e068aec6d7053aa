// Per-route behaviour of the shell: which bars show and the status-bar style.

// The home screen, at either of its addresses, has its own hero header instead.
const NAVBAR_HIDDEN_EXACT = ['/', '/home/', '/splash/', '/location-select/'];
const NAVBAR_HIDDEN_PARTS = ['/auth-', '/checkout-', '/loyalty-app-card-link-account/'];
const TOOLBAR_HIDDEN_PARTS = ['/splash/', '/location-select/', '/product/', '/auth-', '/checkout-'];

export function navbarShownFor(url: string): boolean {
  if (NAVBAR_HIDDEN_EXACT.includes(url)) return false;
  return !NAVBAR_HIDDEN_PARTS.some((part) => url.includes(part));
}

export function toolbarShownFor(url: string): boolean {
  return !TOOLBAR_HIDDEN_PARTS.some((part) => url.includes(part));
}

/**
 * The error screen that failures open ("/uhoh/") shows no bars: the shopper
 * restarts the app. An address that matches no route shows the same screen
 * but keeps the bars of its address, so the shopper can leave it.
 */
export function barsFor(url: string, routePath: string | undefined): { navbar: boolean; toolbar: boolean } {
  if (routePath === '/uhoh/') return { navbar: false, toolbar: false };
  return { navbar: navbarShownFor(url), toolbar: toolbarShownFor(url) };
}

export type StatusBarStyle = 'light' | 'dark';

export function statusBarStyleFor(url: string): StatusBarStyle {
  if (url === '/home/') return 'light';
  if (url === '/splash/' || url === '/location-select/' || url.includes('/auth-')) return 'dark';
  return 'light';
}
