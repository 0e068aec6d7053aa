/*
 * Holds the texts, search focus and search mode of the navigation bar, and can save and restore
 * the texts per route. Actions are thin wrappers that commit one mutation each. Pushing copies the
 * current texts into a map under the route's key, and refreshing copies them back, so a push has
 * to come before a refresh for it to have any effect.
 */
import type { ActionSig, ModuleDef } from './core';
import type { Acts, Getters, Muts } from './types';

export type SearchMode = 'PRODUCTS' | 'RECIPES';

/**
 * The part of the bar that is saved per route. A field added here must also be added to the push
 * and refresh mutations, which copy field by field.
 */
export interface NavBarRouteState {
  title: string;
  subtitle: string;
  searchInputText: string;
  searchInputPlaceholder: string;
}

export interface NavbarState extends NavBarRouteState {
  /**
   * Focus and search mode lie outside the per-route part, so restoring a route leaves both as they
   * are.
   */
  searchFocus: boolean;
  routeStateMap: Record<string, NavBarRouteState>;
  searchMode: SearchMode;
}

export interface NavbarGetters {
  title: string;
  subtitle: string;
  searchFocusState: boolean;
  searchInputText: string;
  searchInputPlaceholder: string;
  searchMode: SearchMode;
}

export interface NavbarMutations {
  RECEIVE_NAV_TITLE: string;
  RECEIVE_NAV_SUBTITLE: string;
  RECEIVE_NAV_SEARCH_PLACEHOLDER: string;
  RECEIVE_NAV_SEARCH_TEXT: string;
  RECEIVE_NAV_SEARCH_FOCUS: void;
  RECEIVE_NAV_SEARCH_BLUR: void;
  RECEIVE_NAV_SEARCH_MODE: SearchMode;
  /**
   * The payload here and in RECEIVE_NAV_REFRESH is the route key, not the bar's contents.
   */
  RECEIVE_NAV_STATE: string;
  RECEIVE_NAV_REFRESH: string;
}

export interface NavbarActions {
  setTitle: ActionSig<string>;
  setSubtitle: ActionSig<string>;
  setSearchPlaceholder: ActionSig<string>;
  setSearchText: ActionSig<string>;
  setSearchFocus: ActionSig<boolean>;
  setSearchModeProducts: ActionSig;
  setSearchModeRecipes: ActionSig;
  pushNavBarState: ActionSig<string>;
  refreshNavBar: ActionSig<string>;
}

const getters: Getters<NavbarState, NavbarGetters> = {
  title: (s) => s.title,
  subtitle: (s) => s.subtitle,
  searchFocusState: (s) => s.searchFocus,
  searchInputText: (s) => s.searchInputText,
  searchInputPlaceholder: (s) => s.searchInputPlaceholder,
  searchMode: (s) => s.searchMode,
};

const mutations: Muts<NavbarState, NavbarMutations> = {
  RECEIVE_NAV_TITLE: (s, v) => {
    s.title = v;
  },
  RECEIVE_NAV_SUBTITLE: (s, v) => {
    s.subtitle = v;
  },
  RECEIVE_NAV_SEARCH_PLACEHOLDER: (s, v) => {
    s.searchInputPlaceholder = v;
  },
  RECEIVE_NAV_SEARCH_TEXT: (s, v) => {
    s.searchInputText = v;
  },
  RECEIVE_NAV_SEARCH_FOCUS: (s) => {
    s.searchFocus = true;
  },
  RECEIVE_NAV_SEARCH_BLUR: (s) => {
    s.searchFocus = false;
  },
  RECEIVE_NAV_SEARCH_MODE: (s, mode) => {
    s.searchMode = mode;
  },
  RECEIVE_NAV_STATE: (s, route) => {
    // Builds a new object, so later title or search changes do not reach the saved copy. Despite
    // the action's name there is no stack: pushing the same route again overwrites its entry.
    s.routeStateMap[route] = {
      title: s.title,
      subtitle: s.subtitle,
      searchInputText: s.searchInputText,
      searchInputPlaceholder: s.searchInputPlaceholder,
    };
  },
  RECEIVE_NAV_REFRESH: (s, route) => {
    const saved = s.routeStateMap[route];
    // A route that was never pushed leaves the bar showing its present texts instead of blanking
    // them. A found entry stays in the map and can be restored again.
    if (!saved) return;
    s.title = saved.title;
    s.subtitle = saved.subtitle;
    s.searchInputText = saved.searchInputText;
    s.searchInputPlaceholder = saved.searchInputPlaceholder;
  },
};

const actions: Acts<NavbarState, NavbarActions> = {
  setTitle: async ({ commit }, v) => commit('RECEIVE_NAV_TITLE', v),
  setSubtitle: async ({ commit }, v) => commit('RECEIVE_NAV_SUBTITLE', v),
  setSearchPlaceholder: async ({ commit }, v) => commit('RECEIVE_NAV_SEARCH_PLACEHOLDER', v),
  setSearchText: async ({ commit }, v) => commit('RECEIVE_NAV_SEARCH_TEXT', v),
  // One boolean chooses between two mutations that carry no payload.
  setSearchFocus: async ({ commit }, focused) => commit(focused ? 'RECEIVE_NAV_SEARCH_FOCUS' : 'RECEIVE_NAV_SEARCH_BLUR'),
  setSearchModeProducts: async ({ commit }) => commit('RECEIVE_NAV_SEARCH_MODE', 'PRODUCTS'),
  setSearchModeRecipes: async ({ commit }) => commit('RECEIVE_NAV_SEARCH_MODE', 'RECIPES'),
  pushNavBarState: async ({ commit }, route) => commit('RECEIVE_NAV_STATE', route),
  // With title 'Cart' pushed under 'cart' and the title then set to 'Pay', refreshing 'cart'
  // brings back 'Cart' along with the other three texts.
  refreshNavBar: async ({ commit }, route) => commit('RECEIVE_NAV_REFRESH', route),
};

export const navbarModule: ModuleDef<NavbarState, NavbarGetters, NavbarMutations, NavbarActions> = {
  state: (): NavbarState => ({
    title: '',
    subtitle: '',
    searchInputText: '',
    searchInputPlaceholder: 'Bananas',
    searchFocus: false,
    routeStateMap: {},
    searchMode: 'PRODUCTS',
  }),
  getters,
  mutations,
  actions,
};
