// Creates the app's store: the modules of modules.ts, the root actions and
// the wiring between the request layer and the user module.
import type { RequestLayer } from '../api/request';
import { storeConfig as buildStoreConfig } from '../config/storeConfig';
import { createCoreStore } from './core';
import { modules } from './modules';
import { rootActions } from './root';
import type { Actions, Mutations, RootGetters, RootState, Store, StoreDeps } from './types';

export type { Store, StoreDeps, RootState, RootGetters } from './types';

export interface AppStoreDeps extends Omit<StoreDeps, 'log' | 'storeConfig'> {
  http: Pick<RequestLayer, 'onSignedOut' | 'signInChanged'>;
  log?: StoreDeps['log'];
  storeConfig?: StoreDeps['storeConfig'];
}

export function createAppStore(options: AppStoreDeps): Store {
  const deps: StoreDeps = {
    api: options.api,
    localStore: options.localStore,
    alert: options.alert,
    platform: options.platform,
    log: options.log ?? ((...args: unknown[]) => console.debug(...args)),
    storeConfig: options.storeConfig ?? buildStoreConfig,
    takeStartedSignIn: options.takeStartedSignIn,
  };
  const store = createCoreStore<RootState, RootGetters, Mutations, Actions, StoreDeps>(modules, rootActions as never, deps);
  // Answers without the sign-in header clear the user before the caller sees them;
  // after a sign-in or sign-out, only answers to requests sent since then may.
  options.http.onSignedOut(() => {
    void store.dispatch('setUserNotAuthenticated');
  });
  store.subscribe((name) => {
    if (name === 'USER_SET_AUTHENTICATED' || name === 'USER_SIGN_OUT') options.http.signInChanged();
    // Cart changes go to the selected location from the moment it is selected.
    if (name === 'RECEIVE_SELECTED_LOCATION') store.commit('RECEIVE_CART_LOCATION', store.state.locations.selectedLocation!.physical_location_id);
  });
  return store;
}
