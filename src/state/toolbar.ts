/*
 * Holds the toolbar's active icon and remembers one icon per route, so that a screen can get its
 * icon back when the shopper returns to it. Actions only forward their payload to a mutation, and
 * the mutations alone change the state. A refresh brings back something only for a route that was
 * pushed before.
 */
import type { ActionSig, ModuleDef } from './core';
import type { Acts, Getters, Muts } from './types';

/**
 * `string & {}` accepts any other text while editors still suggest the listed names; a plain
 * `string` would swallow them.
 */
export type ToolbarIcon = 'home' | 'recipes' | 'aisles' | 'weeklyad' | 'favorites' | 'coupons' | (string & {});

export interface ToolbarState {
  selectedIcon: ToolbarIcon;
  routeStateMap: Record<string, { selectedIcon: ToolbarIcon }>;
}

export interface ToolbarGetters {
  activeToolbarIcon: ToolbarIcon;
}

export interface ToolbarMutations {
  RECEIVE_TOOLBAR_ACTIVE_ICON: { activeIconKey: ToolbarIcon };
  RECEIVE_TOOLBAR_STATE: string;
  RECEIVE_TOOLBAR_REFRESH: string;
}

export interface ToolbarActions {
  setActiveToolbarIcon: ActionSig<ToolbarIcon>;
  pushToolBarState: ActionSig<string>;
  refreshToolBar: ActionSig<string>;
}

const getters: Getters<ToolbarState, ToolbarGetters> = {
  activeToolbarIcon: (s) => s.selectedIcon,
};

const mutations: Muts<ToolbarState, ToolbarMutations> = {
  RECEIVE_TOOLBAR_ACTIVE_ICON: (s, { activeIconKey }) => {
    s.selectedIcon = activeIconKey;
  },
  RECEIVE_TOOLBAR_STATE: (s, route) => {
    // Stores the icon's present value, so later changes don't alter the entry; pushing the same
    // route again overwrites it.
    s.routeStateMap[route] = { selectedIcon: s.selectedIcon };
  },
  RECEIVE_TOOLBAR_REFRESH: (s, route) => {
    const saved = s.routeStateMap[route];
    // A route that was never pushed keeps the current icon.
    if (saved) s.selectedIcon = saved.selectedIcon;
  },
};

const actions: Acts<ToolbarState, ToolbarActions> = {
  setActiveToolbarIcon: async ({ commit }, icon) => commit('RECEIVE_TOOLBAR_ACTIVE_ICON', { activeIconKey: icon }),
  pushToolBarState: async ({ commit }, route) => commit('RECEIVE_TOOLBAR_STATE', route),
  refreshToolBar: async ({ commit }, route) => commit('RECEIVE_TOOLBAR_REFRESH', route),
};

export const toolbarModule: ModuleDef<ToolbarState, ToolbarGetters, ToolbarMutations, ToolbarActions> = {
  state: (): ToolbarState => ({ selectedIcon: 'home', routeStateMap: {} }),
  getters,
  mutations,
  actions,
};
