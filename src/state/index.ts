// Creates the app's store: the ten modules, the root actions and the wiring
// between the request layer and the user module.
import type { RequestLayer } from '../api/request';
import type { StoreConfig } from '../config/storeConfig';
import { createCoreStore, type ModuleDef } from './core';
import { appModule } from './app';
import { userModule } from './user';
import { locationsModule } from './locations';
import { categoriesModule } from './categories';
import { navbarModule } from './navbar';
import { toolbarModule } from './toolbar';
import { cartModule } from './cart';
import { checkoutModule } from './checkout';
import { favoritesModule } from './favorites';
import { loyaltyModule } from './loyalty';
import { rootActions } from './root';
import type { Actions, Mutations, RootGetters, RootState, Store, StoreDeps } from './types';

export type { Store, StoreDeps, RootState, RootGetters } from './types';

export interface AppStoreDeps extends Omit<StoreDeps, 'log'> {
  http: Pick<RequestLayer, 'onSignedOut'>;
  log?: StoreDeps['log'];
  storeConfig?: StoreConfig;
}

export function createAppStore(options: AppStoreDeps): Store {
  const deps: StoreDeps = {
    api: options.api,
    localStore: options.localStore,
    alert: options.alert,
    platform: options.platform,
    log: options.log ?? ((...args: unknown[]) => console.debug(...args)),
  };
  // The cart's line changes dispatch follow-up actions on the finished store.
  const holder: { store?: Store } = {};
  const host = () => holder.store as Store;
  const modules = {
    app: appModule(options.storeConfig),
    user: userModule(deps.localStore),
    locations: locationsModule(deps.localStore),
    categories: categoriesModule,
    navbar: navbarModule,
    toolbar: toolbarModule,
    cart: cartModule(deps.localStore, host),
    checkout: checkoutModule,
    favorites: favoritesModule,
    loyalty: loyaltyModule,
  } as unknown as Record<string, ModuleDef<object>>;
  const store = createCoreStore<RootState, RootGetters, Mutations, Actions, StoreDeps>(modules, rootActions as never, deps);
  holder.store = store;
  // Answers without the sign-in header clear the user before the caller sees them.
  options.http.onSignedOut(() => {
    void store.dispatch('setUserNotAuthenticated');
  });
  return store;
}
