// The browser's own history in the web build. The address bar names the
// page shown (after "#!", so the app's files are served as they are), the
// browser's back button is the app's back button, and a reload comes back
// to the page it was on, over home.
//
// The toolkit's browser-history mode is not used: it gives every page a
// browser entry and goes back through the browser's history, while the main
// view's history follows rules of its own (an address opened again drops its
// older entry, account pages leave once passed, some openings forget all
// before them) that entries in the browser's history cannot follow; its
// start also opens the address of the reload at once, before the start-up
// chain has chosen the screen. So the browser keeps two entries of the app,
// and going back from the upper one is handed to the app's back action.
import type Framework7 from 'framework7/types';
import type { Router } from 'framework7/types';
import { PATHS } from '../nav/addresses';
import { closeSidePanels, currentBackAction, type BackAction } from './backButton';
import { closeAllModals } from '../widgets/notices';
import { screenForPath } from './routeRegistry';

export const ADDRESS_MARK = '#!';

/** Pages a reload does not come back to: the start-up screens, the account pages, checkout and its end. */
const NOT_RESTORED: readonly string[] = [
  PATHS.root,
  PATHS.home,
  PATHS.splash,
  PATHS.error,
  PATHS.locationSelect,
  PATHS.checkoutService,
  PATHS.checkoutSchedule,
  PATHS.checkoutPayment,
  PATHS.checkoutReview,
  PATHS.orderPlaced,
];

/** The in-app address an address-bar fragment names, if it names one at all. */
export function addressFromFragment(fragment: string): string | undefined {
  if (!fragment.startsWith(ADDRESS_MARK)) return undefined;
  const address = fragment.slice(ADDRESS_MARK.length);
  // A path of the app's own: no scheme, no host, nothing a browser would read as another place.
  if (!/^\/(?!\/)[A-Za-z0-9\-._~%!$&'()*+,;=:@/?]*$/.test(address)) return undefined;
  return address;
}

/** Whether a reload on a page of this route path comes back to it. */
export function restoredOnReload(routePath: string | undefined): boolean {
  const screen = screenForPath(routePath);
  if (!screen || screen.history === false) return false;
  return !NOT_RESTORED.includes(routePath ?? '');
}

/** What the browser's back button does: the app's back action, or leaving the app. */
export function browserBackStep(action: BackAction, inAppHistory: number): Exclude<BackAction, 'exit'> | 'leave' {
  if (action === 'exit') return 'leave';
  if (action === 'back' && inAppHistory < 2) return 'leave';
  return action;
}

/** A router member the toolkit does not type. */
interface RouteMatcher {
  findMatchingRoute(url: string): Router.Route | undefined;
}

interface GuardState {
  ptGuard: string;
}

export function followBrowserHistory(app: Framework7, router: Router.Router, openOverHome: (address: string) => void): () => void {
  const wanted = addressFromFragment(window.location.hash);
  const guard = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const here = () => `${window.location.pathname}${window.location.search}${ADDRESS_MARK}${router.currentRoute.url ?? ''}`;
  window.history.pushState({ ptGuard: guard } satisfies GuardState, '', here());

  // A reload comes back to its page once the start-up chain has opened home.
  let restoring = wanted !== undefined;
  const onRouteChanged = () => {
    window.history.replaceState(window.history.state, '', here());
    if (!restoring) return;
    const url = router.currentRoute.url;
    if (url === PATHS.splash) return;
    restoring = false;
    if (url !== PATHS.home || !wanted || wanted === url) return;
    const match = (router as unknown as RouteMatcher).findMatchingRoute(wanted);
    if (match && restoredOnReload(match.route?.path)) openOverHome(wanted);
  };
  router.on('routeChanged', onRouteChanged);

  let leaving = false;
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as Partial<GuardState> | null)?.ptGuard === guard) return;
    // The entries below the app's own lead out of it.
    if (leaving) {
      window.history.back();
      return;
    }
    const action = currentBackAction(app, router);
    const step = browserBackStep(action, router.history.length);
    if (step === 'leave') {
      leaving = true;
      window.history.back();
      return;
    }
    if (step === 'closePanels') {
      closeSidePanels(app);
    } else if (step === 'closeModals') closeAllModals();
    else if (step === 'back') router.back();
    window.history.pushState({ ptGuard: guard } satisfies GuardState, '', here());
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    router.off('routeChanged', onRouteChanged);
  };
}
