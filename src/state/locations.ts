import { STORAGE_KEYS, type LocalStore } from '../config/localStore';
import type { ApiLocation, ServiceId } from '../api/wire';
import { sameId } from '../lib/ids';
import type { ActionSig } from './core';
import type { Acts, Getters, Muts } from './types';

export type Location = ApiLocation;

export interface LocationsState {
  all: Location[];
  selectedLocation: Location | undefined;
}

export interface LocationsGetters {
  selectedLocation: Location | undefined;
  allLocations: Location[];
}

export interface LocationsMutations {
  RECEIVE_LOCATIONS: Location[];
  RECEIVE_SELECTED_LOCATION: Location;
}

export interface LocationsActions {
  populateLocations: ActionSig;
  setSelectedLocation: ActionSig<ServiceId>;
}

const getters: Getters<LocationsState, LocationsGetters> = {
  selectedLocation: (s) => s.selectedLocation,
  allLocations: (s) => s.all,
};

export function locationsModule(localStore: LocalStore) {
  const mutations: Muts<LocationsState, LocationsMutations> = {
    RECEIVE_LOCATIONS: (s, locations) => {
      s.all = locations;
      // A new list never changes a selection already made.
      if (s.selectedLocation) return;
      const storedId = localStore.getItem(STORAGE_KEYS.defaultLocationId);
      if (storedId !== undefined) {
        for (const location of s.all) {
          if (sameId(location.physical_location_id, storedId)) {
            location.location_preference_stored = true;
            s.selectedLocation = location;
          }
        }
      }
      if (!s.selectedLocation && s.all.length > 0) {
        s.all[0].location_preference_stored = false;
        s.selectedLocation = s.all[0];
      }
    },
    RECEIVE_SELECTED_LOCATION: (s, location) => {
      s.selectedLocation = location;
    },
  };

  const actions: Acts<LocationsState, LocationsActions> = {
    populateLocations: ({ commit, deps }) =>
      new Promise((resolve, reject) => {
        deps.api.getLocations((answer) => {
          if (!Array.isArray(answer)) throw new Error('locations answer is not a list');
          const usable = answer.filter(
            (l): l is Location => !!l && typeof l === 'object' && 'physical_location_id' in l,
          );
          commit('RECEIVE_LOCATIONS', usable);
          resolve();
        }, reject);
      }),
    setSelectedLocation: async ({ state, commit }, physicalLocationId) => {
      let found: Location | undefined;
      // With duplicate ids the last match wins.
      for (const location of state.all) {
        if (sameId(location.physical_location_id, physicalLocationId)) found = location;
      }
      if (!found) throw new Error(`location ${physicalLocationId} is not in the list`);
      commit('RECEIVE_SELECTED_LOCATION', found);
      localStore.setItem(STORAGE_KEYS.defaultLocationId, String(found.physical_location_id));
    },
  };

  return {
    state: (): LocationsState => ({ all: [], selectedLocation: undefined }),
    getters,
    mutations,
    actions,
  };
}
