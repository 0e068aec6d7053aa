// The main view's routes: the route table with each page's component.
// Pages other than the start-up screens load on demand.
import type { Router } from 'framework7/types';
import SplashPage from './SplashPage.vue';
import UhOhPage from './UhOhPage.vue';
import { routeTable } from './routeTable';

type PageLoader = () => Promise<unknown>;

// The splash is the first screen; the error screen must open even when the
// network that would fetch a page chunk is down.
const eager: Record<string, object> = { SplashPage, UhOhPage };

const lazy: Record<string, PageLoader> = {
  HomePage: () => import('../screens/catalog/HomePage.vue'),
  LocationSelectPage: () => import('./LocationSelectPage.vue'),
};

export function buildRoutes(): Router.RouteParameters[] {
  return routeTable.map((entry) => {
    const route: Router.RouteParameters = { path: entry.path, name: undefined };
    if (entry.options) route.options = { ...entry.options };
    if (entry.keepAlive) route.keepAlive = true;
    if (entry.page in eager) route.component = eager[entry.page];
    else if (entry.page in lazy) route.asyncComponent = lazy[entry.page] as Router.RouteParameters['asyncComponent'];
    else throw new Error(`no page component for ${entry.page}`);
    return route;
  });
}
