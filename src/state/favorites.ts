/*
 * Keeps the shopper's favorites in two forms, as ids and as converted product models, and loads
 * both for one location. The action notes the current shopper and location, sends the request, and
 * commits only if both still hold when the answer arrives. The single mutation then replaces both
 * fields together, while a dropped answer leaves the earlier favorites in place.
 */
import type { ProductModel } from '../api/product';
import type { ApiFavoritesAnswer, ApiProduct, ServiceId } from '../api/wire';
import { isRecord, list, records } from '../lib/read';
import { requestContext, stillCurrent } from './context';
import type { ActionSig, ModuleDef } from './core';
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
    s.favoriteProductsId = list(p.favorite_products_id);
    s.favoriteProductsFull = p.favorite_products_full;
  },
};

const actions: Acts<FavoritesState, FavoritesActions> = {
  populateFavoritesFull: async ({ commit, deps, rootState }, physicalLocationId) => {
    // Has to be taken before the await: read afterwards, it would describe the present shopper and
    // location, and the comparison could not notice a change.
    const sent = requestContext(rootState);
    const answer = await deps.api.ask('getFavorites', [true, physicalLocationId]);
    // Favorites of a shopper who signed out, or of a location left since, are not shown.
    if (!stillCurrent(rootState, sent, ['shopper', 'location'])) return;
    // Reading a field of null would throw, so an answer that is not a record is replaced by an
    // empty one whose fields are undefined.
    const a: ApiFavoritesAnswer = isRecord(answer) ? answer : {};
    const full = records<ApiProduct>(a.favorite_products_full).map((p) => deps.api.convertApiProductToProductModel(p, p.product_key));
    commit('RECEIVE_FAVORITES', { favorite_products_id: a.favorite_products_id, favorite_products_full: full });
  },
};

export const favoritesModule: ModuleDef<FavoritesState, FavoritesGetters, FavoritesMutations, FavoritesActions> = {
  state: (): FavoritesState => ({ favoriteProductsId: [], favoriteProductsFull: [] }),
  getters,
  mutations,
  actions,
};
