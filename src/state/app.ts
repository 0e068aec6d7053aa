/*
 * Defines the store module for facts about the running app: whether the API is initialised, the
 * app's package and version, and the store configuration. Each action only commits its mutation,
 * the mutation writes the state, and the getters read from it. The configuration is put in when
 * the state is made, and no mutation here replaces it.
 */
import type { StoreConfig, StoreOptions } from '../config/storeConfig';
import type { ActionSig, ModuleDef } from './core';
import type { Acts, Env, Getters, Muts } from './types';

export interface AppState {
  apiInitialized: boolean;
  appPackage: string | undefined;
  appVersion: string;
  storeConfig: StoreConfig;
}

export interface AppGetters {
  apiIsInitialized: boolean;
  appPackage: string | undefined;
  appVersion: string;
  options: StoreOptions;
}

export interface AppMutations {
  APP_SET_API_INITIALIZED: void;
  APP_SET_APP_VERSION: string;
  APP_SET_APP_PACKAGE: string;
}

export interface AppActions {
  setApiInitialized: ActionSig;
  setAppVersion: ActionSig<string>;
  setAppPackage: ActionSig<string>;
}

export type AppModule = ModuleDef<AppState, AppGetters, AppMutations, AppActions>;

/** The build's store configuration comes with the store's dependencies. */
export function appModule({ deps }: Env): AppModule {
  const config = deps.storeConfig;
  const getters: Getters<AppState, AppGetters> = {
    apiIsInitialized: (s) => s.apiInitialized,
    appPackage: (s) => s.appPackage,
    appVersion: (s) => s.appVersion,
    options: (s) => s.storeConfig.options,
  };
  const mutations: Muts<AppState, AppMutations> = {
    APP_SET_API_INITIALIZED: (s) => {
      // Goes one way: nothing in this module sets the flag back to false.
      s.apiInitialized = true;
    },
    APP_SET_APP_VERSION: (s, v) => {
      s.appVersion = v;
    },
    APP_SET_APP_PACKAGE: (s, v) => {
      s.appPackage = v;
    },
  };
  const actions: Acts<AppState, AppActions> = {
    setApiInitialized: async ({ commit }) => commit('APP_SET_API_INITIALIZED'),
    setAppVersion: async ({ commit }, v) => commit('APP_SET_APP_VERSION', v),
    setAppPackage: async ({ commit }, v) => commit('APP_SET_APP_PACKAGE', v),
  };
  return {
    // Each call makes a new state object, but all of them share the one configuration object. The
    // version reads 'dev' until one is set.
    state: (): AppState => ({ apiInitialized: false, appPackage: undefined, appVersion: 'dev', storeConfig: config }),
    getters,
    mutations,
    actions,
  };
}
