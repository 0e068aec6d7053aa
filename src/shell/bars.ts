// The bars of the page in front: which bars show, the status-bar style, the
// marked tab and the navigation bar's contents. Each registry entry declares
// them for its page (`bars`, see routeRegistry.ts); the shell writes them
// each time a page comes to the front, opened or shown again by going back.
// Pages never write the bars themselves: a page whose title comes from its
// data supplies that text through `usePageTexts` (nav/pageTexts.ts), and the
// shell shows it while that page is in front.
import type { SearchMode } from '../state/navbar';
import type { Store } from '../state/types';
import type { PageTexts } from '../nav/root';

export type StatusBarStyle = 'light' | 'dark';

/** The tab keys of the tab bar; "none" marks no tab. */
export type TabKey = 'home' | 'recipes' | 'aisles' | 'weeklyad' | 'favorites' | 'coupons' | 'none';

/** The page's route as the bars see it: its address and its decoded parameters. */
export interface BarsRoute {
  url: string;
  params: Readonly<Record<string, string | undefined>>;
}

/** A text of the bars: fixed, or read from the page's route and the state when the page comes to the front. */
export type BarText = string | ((route: BarsRoute, store: Store) => string);

export interface PageBars {
  /** The navigation bar shows (default: shown). */
  navbar?: boolean;
  /** The tab bar shows (default: shown). */
  toolbar?: boolean;
  /** Status-bar text (default: light). */
  statusBar?: StatusBarStyle;
  /** The marked tab; left out, the tab marked before stays marked. */
  tab?: TabKey;
  /** Navigation-bar title and subtitle (shown as markup); left out, they stay as they were. */
  title?: BarText;
  subtitle?: BarText;
  /**
   * The page supplies its title and subtitle from its data (`usePageTexts`);
   * until it has, `title` and `subtitle` above show.
   */
  textsFromPage?: true;
  /** What the navigation bar's search field searches; left out, it stays. */
  search?: SearchMode;
  /** The search field's text and placeholder; left out, they stay. */
  searchText?: BarText;
  searchPlaceholder?: BarText;
  /** The search field takes the focus this many ms after the page came to the front (0: at once). */
  focusSearch?: number;
}

/** The placeholder of the product search field: empty in a build without recipes. */
export const productPlaceholder: BarText = (_, store) => (store.getters.options.hideGrocery ? '' : 'Bananas');

/** Everything the shell writes for a page in front, all texts read. */
export interface ShownBars {
  navbar: boolean;
  toolbar: boolean;
  statusBar: StatusBarStyle;
  tab?: TabKey;
  title?: string;
  subtitle?: string;
  search?: SearchMode;
  searchText?: string;
  searchPlaceholder?: string;
  focusSearch?: number;
}

const read = (text: BarText | undefined, route: BarsRoute, store: Store) => (typeof text === 'function' ? text(route, store) : text);

/** The bars of a page in front, with the texts its page supplied (where its entry lets it). */
export function shownBars(bars: PageBars, route: BarsRoute, store: Store, supplied?: PageTexts): ShownBars {
  const fromPage = bars.textsFromPage ? supplied : undefined;
  return {
    navbar: bars.navbar ?? true,
    toolbar: bars.toolbar ?? true,
    statusBar: bars.statusBar ?? 'light',
    tab: bars.tab,
    title: fromPage?.title ?? read(bars.title, route, store),
    subtitle: fromPage?.subtitle ?? read(bars.subtitle, route, store),
    search: bars.search,
    searchText: read(bars.searchText, route, store),
    searchPlaceholder: read(bars.searchPlaceholder, route, store),
    focusSearch: bars.focusSearch,
  };
}

/** Writes the navigation bar's contents and the marked tab; what is left out stays. */
export function writeBarContents(shown: ShownBars, store: Store): void {
  if (shown.tab !== undefined) void store.dispatch('setActiveToolbarIcon', shown.tab);
  if (shown.title !== undefined) void store.dispatch('setTitle', shown.title);
  if (shown.subtitle !== undefined) void store.dispatch('setSubtitle', shown.subtitle);
  if (shown.searchText !== undefined) void store.dispatch('setSearchText', shown.searchText);
  if (shown.searchPlaceholder !== undefined) void store.dispatch('setSearchPlaceholder', shown.searchPlaceholder);
  if (shown.search === 'RECIPES') void store.dispatch('setSearchModeRecipes');
  else if (shown.search === 'PRODUCTS') void store.dispatch('setSearchModeProducts');
}

/** Route parameters as the router hands them (decoded, possibly numbers). */
export function barsRoute(url: string, params: Record<string, unknown> | undefined): BarsRoute {
  const strings: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(params ?? {})) strings[k] = v === undefined || v === null ? undefined : String(v);
  return { url, params: strings };
}
