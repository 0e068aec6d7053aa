// The store's module list: the one place a module is registered. The root
// state, getters, mutations and actions are read off this list (types.ts),
// and `satisfies` makes a missing or unknown module fail the type-check.
import type { ModuleEntry } from './core';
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

/** The ten modules of the store. */
export type StoreModules = Record<'app' | 'user' | 'locations' | 'categories' | 'navbar' | 'toolbar' | 'cart' | 'checkout' | 'favorites' | 'loyalty', ModuleEntry>;

export const modules = {
  app: appModule,
  user: userModule,
  locations: locationsModule,
  categories: categoriesModule,
  navbar: navbarModule,
  toolbar: toolbarModule,
  cart: cartModule,
  checkout: checkoutModule,
  favorites: favoritesModule,
  loyalty: loyaltyModule,
} satisfies StoreModules;
