// A page's props, read off its route paths: every parameter of the paths
// (":categoryKey" gives the prop `categoryKey`, a string) plus the toolkit's
// own `f7route` and `f7router`. A parameter in every path of the page is
// required; one that only some of them have is optional. So a page's props
// and its addresses cannot disagree:
//
//   const props = defineProps(routeProps(PATHS.productSearchResults, PATHS.productSearchResultsInCategory));
//   // props.searchQuery: string, props.categoryFilter: string | undefined
import type { PropType } from 'vue';
import type { Router } from 'framework7/types';
import type { ParamNames, RoutePath } from './addresses';

/** The parameters every one of the paths has (`P` a union of paths). */
type EveryPath<P extends RoutePath, N extends string> = P extends unknown ? (N extends ParamNames<P> ? never : P) : never;
type RequiredParam<P extends RoutePath> = { [N in ParamNames<P>]: [EveryPath<P, N>] extends [never] ? N : never }[ParamNames<P>];

export type RouteParamProps<P extends RoutePath> = {
  [N in ParamNames<P>]: N extends RequiredParam<P> ? { type: StringConstructor; required: true } : { type: StringConstructor; required: false };
} & {
  f7route: { type: PropType<Router.Route>; required: false };
  f7router: { type: PropType<Router.Router>; required: false };
};

/** The props declaration of a page opened by these route paths. */
export function routeProps<P extends RoutePath>(...paths: [P, ...P[]]): RouteParamProps<P> {
  const names = paths.map((path) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]));
  const props: Record<string, { type: unknown; required: boolean }> = {
    f7route: { type: Object, required: false },
    f7router: { type: Object, required: false },
  };
  for (const name of new Set(names.flat())) props[name] = { type: String, required: names.every((n) => n.includes(name)) };
  return props as RouteParamProps<P>;
}
