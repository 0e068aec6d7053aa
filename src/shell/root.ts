// The shell's root: the methods every page and widget may call (their
// interface is in nav/root.ts), the main view's router helpers and the
// shell's own per-route state.
import { reactive } from 'vue';
import type Framework7 from 'framework7/types';
import type { Router } from 'framework7/types';
import { f7, f7ready } from 'framework7-vue/shared/f7.js';
import type { Store } from '../state/types';
import type { Platform } from '../platform/types';
import { leftPageRemovals, navigationStep, uniqueHistoryRemovals } from './history';
import { screenForPath } from './routeRegistry';
import { createFrontBars, type FrontBars } from './frontBars';
import { closeSidePanels } from './backButton';
import type { RootMethods, ShellState } from '../nav/root';
import { openAddedToCartNotice } from '../widgets/notices';
import { PATHS } from '../nav/addresses';
import { afterNextFrame } from '../lib/laterTask';

export const ADDED_TO_CART_VIBRATION_MS = 250;

function mainRouter(app: Framework7 | undefined): Router.Router | undefined {
  return app?.views?.main?.router;
}

/** Runs `fn` with the main view's router once the toolkit and the view exist. */
export function withMainRouter(fn: (router: Router.Router, app: Framework7) => void): void {
  f7ready((app) => {
    const router = mainRouter(app);
    if (router) {
      fn(router, app);
      return;
    }
    // The view registers itself right after the app; wait for it.
    const check = () => {
      const r = mainRouter(f7);
      if (r) fn(r, f7);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Runs once the first screen after the splash (home, the location screen or
 * the error screen) has had its first frame, after the work already waiting.
 */
export function afterFirstScreen(fn: () => void): void {
  withMainRouter((router) => {
    const onPageIn = (page: { route?: { path?: string } }) => {
      if (page.route?.path === PATHS.splash) return;
      router.off('pageBeforeIn', onPageIn);
      afterNextFrame(fn);
    };
    router.on('pageBeforeIn', onPageIn);
  });
}

/** The widest the main view is laid out (--pt-readable-width in theme.css). */
export const READABLE_WIDTH = 960;

/** The width the pages are laid out in for a window this wide. */
export function layoutWidth(windowWidth: number): number {
  return Math.min(windowWidth, READABLE_WIDTH);
}

/** The root as the shell holds it: the root methods and the keeper of the bars. */
export interface ShellRoot extends RootMethods {
  readonly frontBars: FrontBars;
  /** Called by the side panels once they are mounted: panels asked for meanwhile open. */
  panelsBuilt(): void;
}

function builtSignal() {
  let done!: () => void;
  const signal = {
    isDone: false,
    built: new Promise<void>((resolve) => (done = resolve)),
    done: () => {
      signal.isDone = true;
      done();
    },
  };
  return signal;
}

export function createRoot(store: Store, platform: Platform): ShellRoot {
  const shell = reactive<ShellState>({
    navbarShown: false,
    toolbarShown: false,
    currentUrl: '',
    previousUrl: '',
    shownUrl: '',
    viewportWidth: typeof window === 'undefined' ? 0 : layoutWidth(window.innerWidth),
    panelsWanted: false,
  });
  const bars = createFrontBars(store, platform, shell);
  const panels = builtSignal();

  const withRouter = (fn: (router: Router.Router) => void) => withMainRouter((router) => fn(router));

  const root: ShellRoot = {
    shell,
    frontBars: bars,
    setNavbarTitle: (title) => void store.dispatch('setTitle', title),
    setNavbarSubtitle: (subtitle) => void store.dispatch('setSubtitle', subtitle),
    setNavbarSearchText: (text) => void store.dispatch('setSearchText', text),
    setNavbarSearchPlaceholder: (placeholder) => void store.dispatch('setSearchPlaceholder', placeholder),
    setActiveToolbar: (tab) => void store.dispatch('setActiveToolbarIcon', tab),
    addedItemToCartToast() {
      openAddedToCartNotice();
      platform.vibration.vibrate(ADDED_TO_CART_VIBRATION_MS);
    },
    showCasewayConfirmationModal: (product, proposedQuantity) => store.commit('OPEN_CASEWAY_CONFIRMATION_MODAL', { product, proposedQuantity }),
    hideDeviceSplash: () => platform.launchImage.hide(),
    setStatusBarStyleLightText: () => platform.statusBar.styleLightText(),
    setStatusBarStyleDarkText: () => platform.statusBar.styleDarkText(),
    navigate(target) {
      withRouter((router) => {
        const step = navigationStep(router.history, router.currentRoute.url, target);
        if (step === 'back') {
          void store.dispatch('refreshNavBar', target);
          void store.dispatch('refreshToolBar', target);
          router.back();
        } else if (step === 'open') {
          router.navigate(target);
        }
      });
    },
    openUnlessCurrent(target) {
      withRouter((router) => {
        if (router.currentRoute.url !== target) router.navigate(target);
      });
    },
    open: (target) => withRouter((router) => void router.navigate(target)),
    // Waits while the toolkit is still putting a page in (it would ignore the
    // navigation): the start-up chain, started before the toolkit loaded, can
    // end before the first page is in place.
    openReplacingHistory: (target, options) =>
      withRouter((router) => {
        const attempt = () => {
          if (router.allowPageChange) router.navigate(target, { clearPreviousHistory: true, animate: options?.animate ?? true });
          else requestAnimationFrame(attempt);
        };
        attempt();
      }),
    back: () => withRouter((router) => void router.back()),
    forgetHistoryBehind: (current, base) =>
      withRouter((router) => {
        const attempt = () => {
          if (!router.allowPageChange) {
            requestAnimationFrame(attempt);
            return;
          }
          if (router.currentRoute.url !== current) return;
          // Drops the kept pages and entries before the current one, then
          // puts `base` behind it: going back loads it afresh.
          router.clearPreviousHistory();
          const internals = router as unknown as RouterInternals;
          router.history = [base, current];
          router.view.history = router.history;
          if (internals.propsHistory) internals.propsHistory = [{}, internals.propsHistory[internals.propsHistory.length - 1] ?? {}];
          internals.saveHistory();
        };
        attempt();
      }),
    openPanel: (side) => {
      // A panel asked for before the shell built them opens once it is built.
      shell.panelsWanted = true;
      void panels.built.then(() => f7ready((app) => void app.panel.open(side === 'left' ? '#pt-master-menu' : '#pt-cart-panel')));
    },
    panelsBuilt: () => panels.done(),
    setPageTexts: (owner, pageUrl, texts) => bars.setPageTexts(owner, pageUrl, texts),
    dropPageTexts: (owner) => bars.dropPageTexts(owner),
    closePanels: () =>
      f7ready((app) => {
        // Panels not built yet are not open either.
        if (!panels.isDone) return;
        closeSidePanels(app);
      }),
  };
  return root;
}

/**
 * Keeps the shell's bars and the status bar in step with the main view's
 * route: each page's registry entry declares them (frontBars.ts).
 */
export function followRoutes(router: Router.Router, root: ShellRoot): void {
  router.on('routeChange', (to: Router.Route, from: Router.Route) => {
    root.shell.previousUrl = from?.url ?? '';
    root.shell.currentUrl = to.url;
    root.frontBars.toFront({ url: to.url, path: to.route?.path, params: to.params });
  });
  router.on('routeChanged', (to: Router.Route) => {
    root.shell.shownUrl = to.url;
  });
  root.shell.currentUrl = router.currentRoute.url;
  root.shell.shownUrl = router.currentRoute.url;
}

/**
 * Unique history: once a page has opened, older history entries with the
 * same address are dropped, with the kept page of the previous entry when
 * that is one of them. The entry of a page kept out of the history goes the
 * same way once the next page has opened from it.
 */
/** Router members the toolkit does not type. */
interface RouterInternals {
  propsHistory?: unknown[];
  pageCallback(callback: string, el: Element, from: string, to: undefined, options: object): void;
  removePage(el: Element): void;
  saveHistory(): void;
}

export function keepHistoryUnique(router: Router.Router): void {
  const internals = router as unknown as RouterInternals;
  // The page shown before the current one. The toolkit's own "previous
  // route" can already be the new route by the time a change has finished.
  let shown: { url: string; path: string | undefined } | undefined;
  router.on('routeChanged', () => {
    const from = shown;
    shown = { url: router.currentRoute.url, path: router.currentRoute.route?.path };
    const history = router.history;
    if (history[history.length - 1] !== router.currentRoute.url) return;
    // A page kept out of the history (the account pages) enters it while it
    // shows and leaves it once another page has opened from it.
    const keptOut = screenForPath(from?.path)?.history === false;
    const removals = [...new Set([...uniqueHistoryRemovals(history), ...leftPageRemovals(history, from?.url, keptOut)])].sort((a, b) => a - b);
    if (removals.length === 0) return;
    if (removals.includes(history.length - 2)) {
      // The kept previous page belongs to a dropped entry: remove it too, so
      // going back loads the entry that is now before the current one.
      const previous = router.$el.children('.page-previous');
      if (previous.length > 0) {
        const el = previous[previous.length - 1];
        internals.pageCallback('beforeRemove', el, 'previous', undefined, {});
        internals.removePage(el);
      }
    }
    const drop = new Set(removals);
    router.history = history.filter((_, i) => !drop.has(i));
    if (internals.propsHistory) internals.propsHistory = internals.propsHistory.filter((_, i) => !drop.has(i));
    router.view.history = router.history;
    internals.saveHistory();
  });
}
