// Covered pages kept alive. The toolkit keeps the page in front and the one
// right behind it; a page further back in the history is destroyed and built
// again when the shopper goes back to it: its requests go out again and it
// opens at the top. Here such a page is taken out of the view instead, with
// its component, its loaded data and its scroll positions, and put back when
// going back reaches its entry. A bounded number of pages is kept: the ones
// nearest to the current page; an entry that leaves the history takes its
// page with it.
import type { Router } from 'framework7/types';

/** Covered pages kept out of the view at most (besides the one right behind the current page). */
export const LIVE_PAGES_KEPT = 4;

/**
 * The kept pages to let go of: those whose address is no longer in the
 * history behind the current entry, and beyond the bound those furthest
 * back. `kept` and the answer are addresses.
 */
export function livePagesToRelease(kept: readonly string[], history: readonly string[], bound: number = LIVE_PAGES_KEPT): string[] {
  const behind = history.slice(0, -1);
  const gone = kept.filter((url) => !behind.includes(url));
  const staying = kept.filter((url) => behind.includes(url)).sort((a, b) => behind.lastIndexOf(b) - behind.lastIndexOf(a));
  return [...gone, ...staying.slice(Math.max(0, bound))];
}

interface ScrollMark {
  el: Element;
  top: number;
  left: number;
}

interface KeptPage {
  el: HTMLElement;
  scroll: ScrollMark[];
}

/** What the view knows of a page it has put in. */
interface PageInfo {
  url: string;
  restorable: boolean;
}

type DomLike = HTMLElement | { length: number; [index: number]: HTMLElement };

/** Router members the toolkit does not type. */
interface RouterRemoval {
  removePage(el: DomLike): void;
}

const kept = new Map<string, KeptPage>();

/**
 * The kept page of an address, taken out of the keeping, for the route to
 * hand to the view in place of a new page. Only going back reuses a page.
 */
export function takeLivePage(url: string): HTMLElement | undefined {
  const page = kept.get(url);
  if (!page) return undefined;
  kept.delete(url);
  pendingScroll.set(page.el, page.scroll);
  return page.el;
}

const pendingScroll = new WeakMap<Element, ScrollMark[]>();

function scrollMarks(root: HTMLElement): ScrollMark[] {
  const marks: ScrollMark[] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) marks.push({ el, top: el.scrollTop, left: el.scrollLeft });
  }
  return marks;
}

function restoreScroll(el: Element) {
  const marks = pendingScroll.get(el);
  if (!marks) return;
  pendingScroll.delete(el);
  for (const mark of marks) {
    mark.el.scrollTop = mark.top;
    mark.el.scrollLeft = mark.left;
  }
}

/** Keeps the main view's covered pages alive, up to `bound` of them. */
export function keepCoveredPagesAlive(router: Router.Router, bound: number = LIVE_PAGES_KEPT): void {
  const internals = router as unknown as RouterRemoval;
  const destroy = internals.removePage.bind(router);
  const info = new WeakMap<Element, PageInfo>();

  const remember = (page: { el: HTMLElement; route?: Router.Route }) => {
    const route = page.route;
    if (!route) return;
    const definition = route.route as (Router.RouteParameters & { async?: unknown }) | undefined;
    info.set(page.el, { url: route.url, restorable: !!definition && typeof definition.async === 'function' && !definition.keepAlive });
  };
  router.on('pageMounted', remember);
  router.on('pageInit', remember);
  router.on('pageReinit', (page: { el: HTMLElement }) => restoreScroll(page.el));

  const release = (url: string) => {
    const page = kept.get(url);
    if (!page) return;
    kept.delete(url);
    destroy(page.el);
  };
  const settle = () => {
    for (const url of livePagesToRelease([...kept.keys()], router.history, bound)) release(url);
  };
  // After every change of page, once the history rules have had their say.
  router.on('routeChanged', () => queueMicrotask(settle));

  internals.removePage = (target) => {
    const el = 'length' in target ? target[0] : target;
    const page = el ? info.get(el) : undefined;
    const behind = router.history.slice(0, -1);
    if (!el || !page || !page.restorable || !behind.includes(page.url) || router.currentRoute?.url === page.url || !el.isConnected) {
      destroy(target);
      return;
    }
    const scroll = scrollMarks(el);
    const older = kept.get(page.url);
    if (older && older.el !== el) release(page.url);
    el.remove();
    kept.set(page.url, { el, scroll });
    queueMicrotask(settle);
  };
}
