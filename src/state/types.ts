// The store's combined types: every module's state, getters, mutations and actions.
import type { ApiClient } from '../api/client';
import type { LocalStore } from '../config/localStore';
import type { ScanPlatform } from '../platform/scanner';
import type { ActionContext, ActionTree, CoreStore, GetterTree, MutationTree } from './core';
import type { AppActions, AppGetters, AppMutations, AppState } from './app';
import type { UserActions, UserGetters, UserMutations, UserState } from './user';
import type { LocationsActions, LocationsGetters, LocationsMutations, LocationsState } from './locations';
import type { CategoriesActions, CategoriesGetters, CategoriesMutations, CategoriesState } from './categories';
import type { NavbarActions, NavbarGetters, NavbarMutations, NavbarState } from './navbar';
import type { ToolbarActions, ToolbarGetters, ToolbarMutations, ToolbarState } from './toolbar';
import type { CartActions, CartGetters, CartMutations, CartState } from './cart';
import type { CheckoutActions, CheckoutGetters, CheckoutMutations, CheckoutState } from './checkout';
import type { FavoritesActions, FavoritesGetters, FavoritesMutations, FavoritesState } from './favorites';
import type { LoyaltyActions, LoyaltyGetters, LoyaltyMutations, LoyaltyState } from './loyalty';
import type { RootActions } from './root';

export interface RootState {
  app: AppState;
  user: UserState;
  locations: LocationsState;
  categories: CategoriesState;
  navbar: NavbarState;
  toolbar: ToolbarState;
  cart: CartState;
  checkout: CheckoutState;
  favorites: FavoritesState;
  loyalty: LoyaltyState;
}

export type RootGetters = AppGetters &
  UserGetters &
  LocationsGetters &
  CategoriesGetters &
  NavbarGetters &
  ToolbarGetters &
  CartGetters &
  CheckoutGetters &
  FavoritesGetters &
  LoyaltyGetters;

export type Mutations = AppMutations &
  UserMutations &
  LocationsMutations &
  CategoriesMutations &
  NavbarMutations &
  ToolbarMutations &
  CartMutations &
  CheckoutMutations &
  FavoritesMutations &
  LoyaltyMutations;

export type Actions = AppActions &
  UserActions &
  LocationsActions &
  CategoriesActions &
  NavbarActions &
  ToolbarActions &
  CartActions &
  CheckoutActions &
  FavoritesActions &
  LoyaltyActions &
  RootActions;

export interface StoreDeps {
  api: ApiClient;
  localStore: LocalStore;
  /** Shows a message in a plain alert dialog with a single confirming button. */
  alert: (message: string) => void;
  platform: ScanPlatform;
  log: (...args: unknown[]) => void;
}

export type Store = CoreStore<RootState, RootGetters, Mutations, Actions, StoreDeps>;
export type Ctx<S> = ActionContext<S, RootState, RootGetters, Mutations, Actions, StoreDeps>;

/** Typing helpers for one module's trees. */
export type Getters<S, G> = GetterTree<S, G, RootState, RootGetters>;
export type Muts<S, M> = MutationTree<S, M>;
export type Acts<S, A> = ActionTree<S, A, RootState, RootGetters, Mutations, Actions, StoreDeps>;
