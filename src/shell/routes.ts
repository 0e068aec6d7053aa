// The main view's routes, in the toolkit's form, from the route registry.
import type { Router } from 'framework7/types';
import { routeTable } from './routeRegistry';

export function buildRoutes(): Router.RouteParameters[] {
  return routeTable.map(({ path, screen }) => {
    const route: Router.RouteParameters = { path, name: undefined };
    const options: Router.RouteOptions = {};
    if (screen.animate === false) options.animate = false;
    if (screen.history === false) options.history = false;
    if (Object.keys(options).length > 0) route.options = options;
    if (screen.keepAlive) route.keepAlive = true;
    if (screen.component) route.component = screen.component;
    else route.asyncComponent = screen.load as Router.RouteParameters['asyncComponent'];
    return route;
  });
}
