// Keeps the bars in step with the page in front: on every route change (a
// page opened, or shown again by going back) the bars its registry entry
// declares are written, with the title and subtitle its page supplied, if
// any. A page's supplied texts are written at once only while that page is
// the one in front, so a page the view re-creates behind the current one
// never writes over the bars of the page shown.
import type { Platform } from '../platform/types';
import type { Store } from '../state/types';
import type { PageTexts, ShellState } from '../nav/root';
import { barsRoute, shownBars, writeBarContents, type BarsRoute, type PageBars } from './bars';
import { CATCH_ALL_BARS, screenForPath } from './routeRegistry';

/** A route as the router reports it on a change. */
export interface ChangedRoute {
  url: string;
  path: string | undefined;
  params?: Record<string, unknown>;
}

export interface FrontBars {
  /** A page has come to the front. */
  toFront(to: ChangedRoute): void;
  setPageTexts(owner: object, pageUrl: string, texts: PageTexts): void;
  dropPageTexts(owner: object): void;
}

export function barsForPath(routePath: string | undefined): PageBars {
  return screenForPath(routePath)?.bars ?? CATCH_ALL_BARS;
}

export function createFrontBars(store: Store, platform: Platform, shell: ShellState): FrontBars {
  const supplied = new Map<string, { owner: object; texts: PageTexts }>();
  let front: { bars: PageBars; route: BarsRoute } | undefined;
  let focusTimer: ReturnType<typeof setTimeout> | undefined;

  const stopFocusTimer = () => {
    if (focusTimer !== undefined) clearTimeout(focusTimer);
    focusTimer = undefined;
  };
  // Asked again even when the field had the focus before, so the keyboard comes up.
  const focusSearch = () => void store.dispatch('setSearchFocus', false).then(() => store.dispatch('setSearchFocus', true));

  return {
    toFront(to) {
      const bars = barsForPath(to.path);
      const route = barsRoute(to.url, to.params);
      front = { bars, route };
      const shown = shownBars(bars, route, store, supplied.get(to.url)?.texts);
      shell.navbarShown = shown.navbar;
      shell.toolbarShown = shown.toolbar;
      if (shown.statusBar === 'light') platform.statusBar.styleLightText();
      else platform.statusBar.styleDarkText();
      writeBarContents(shown, store);
      stopFocusTimer();
      if (shown.focusSearch === 0) focusSearch();
      else if (shown.focusSearch !== undefined) {
        focusTimer = setTimeout(() => {
          focusTimer = undefined;
          focusSearch();
        }, shown.focusSearch);
      }
    },
    setPageTexts(owner, pageUrl, texts) {
      supplied.set(pageUrl, { owner, texts });
      if (!front || front.route.url !== pageUrl || !front.bars.textsFromPage) return;
      const shown = shownBars(front.bars, front.route, store, texts);
      // Only the page's own texts: the search field keeps what the shopper may be typing.
      writeBarContents({ ...shown, tab: undefined, search: undefined, searchText: undefined, searchPlaceholder: undefined }, store);
    },
    dropPageTexts(owner) {
      for (const [url, entry] of supplied) if (entry.owner === owner) supplied.delete(url);
    },
  };
}
