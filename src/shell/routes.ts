// The main view's routes, in the toolkit's form, from the route registry.
import type { Router } from 'framework7/types';
import { routeTable } from './routeRegistry';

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
    else route.asyncComponent = screen.load as Router.RouteParameters['asyncComponent'];
    return route;
  });
}
