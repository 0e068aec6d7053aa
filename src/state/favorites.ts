import { convertApiProductToProductModel, type ProductModel } from '../api/product';
import type { ApiFavoritesAnswer, ServiceId } from '../api/wire';
import type { ActionSig } from './core';
import type { Acts, Getters, Muts } from './types';

export interface FavoritesState {
  favoriteProductsId: ServiceId[];
  favoriteProductsFull: ProductModel[];
}

export interface FavoritesGetters {
  favoriteProductsId: ServiceId[];
  favoriteProductsFull: ProductModel[];
}

export interface FavoritesMutations {
  RECEIVE_FAVORITES: { favorite_products_id: ServiceId[] | undefined; favorite_products_full: ProductModel[] };
}

export interface FavoritesActions {
  populateFavoritesFull: ActionSig<ServiceId>;
}

const getters: Getters<FavoritesState, FavoritesGetters> = {
  favoriteProductsId: (s) => s.favoriteProductsId,
  favoriteProductsFull: (s) => s.favoriteProductsFull,
};

const mutations: Muts<FavoritesState, FavoritesMutations> = {
  RECEIVE_FAVORITES: (s, p) => {
    s.favoriteProductsId = Array.isArray(p.favorite_products_id) ? p.favorite_products_id : [];
    s.favoriteProductsFull = p.favorite_products_full;
  },
};

const actions: Acts<FavoritesState, FavoritesActions> = {
  populateFavoritesFull: ({ commit, deps }, physicalLocationId) =>
    new Promise((resolve, reject) => {
      deps.api.getFavorites(
        true,
        physicalLocationId,
        (answer) => {
          const a = (answer ?? {}) as ApiFavoritesAnswer;
          const full = Array.isArray(a.favorite_products_full)
            ? a.favorite_products_full.filter((p) => p && typeof p === 'object').map((p) => convertApiProductToProductModel(p, p.product_key))
            : [];
          commit('RECEIVE_FAVORITES', { favorite_products_id: a.favorite_products_id, favorite_products_full: full });
          resolve();
        },
        reject,
      );
    }),
};

export const favoritesModule = {
  state: (): FavoritesState => ({ favoriteProductsId: [], favoriteProductsFull: [] }),
  getters,
  mutations,
  actions,
};
