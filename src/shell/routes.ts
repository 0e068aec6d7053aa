// The main view's routes, in the toolkit's form, from the route registry.
import type { Router } from 'framework7/types';
import { routeTable } from './routeRegistry';
import { takeLivePage } from './livePages';

type AsyncRoute = NonNullable<Router.RouteParameters['async']>;
type PageModule = { default: unknown };

export function buildRoutes(): Router.RouteParameters[] {
  return routeTable.map(({ path, screen }) => {
    const route: Router.RouteParameters = { path, name: undefined };
    const options: Router.RouteOptions = {};
    if (screen.animate === false) options.animate = false;
    // Pages kept out of the history (`history: false`) are not given the
    // toolkit's own option of that name: going back from such a page would
    // drop the entry of the page behind it. They enter the history like any
    // page, and the next page opened from one replaces it (see root.ts).
    if (Object.keys(options).length > 0) route.options = options;
    if (screen.keepAlive) route.keepAlive = true;
    if (screen.component) route.component = screen.component;
    else route.async = pageLoader(screen.load as () => Promise<PageModule>);
    return route;
  });
}

/**
 * Loads a page on demand; going back to an entry whose page was kept alive
 * while covered (livePages.ts) puts that page back instead.
 */
function pageLoader(load: () => Promise<PageModule>): AsyncRoute {
  return ({ to, direction, resolve, reject }) => {
    const kept = direction === 'backward' ? takeLivePage(to.url) : undefined;
    if (kept) {
      resolve({ el: kept });
      return;
    }
    load().then(
      (module) => resolve({ component: module.default }),
      () => reject(),
    );
  };
}
