/*
 * Holds the list of locations and the selected one, and remembers an explicit choice in local
 * storage. When a list arrives with nothing selected, the stored id is tried first and the first
 * entry is the fallback. Automatic and explicit selection both go through one helper, which keeps
 * the change counter that other modules rely on to recognise late answers.
 */
import { STORAGE_KEYS } from '../config/localStore';
import type { ApiLocation, ServiceId } from '../api/wire';
import { expectShape } from '../api/call';
import { sameId } from '../lib/ids';
import { records } from '../lib/read';
import type { ActionSig, ModuleDef } from './core';
import type { Acts, Env, Getters, Muts } from './types';

export type Location = ApiLocation;

export interface LocationsState {
  all: Location[];
  selectedLocation: Location | undefined;
  /** Counts changes of the selected location; answers to requests made under an older count are another location's. */
  selectionGeneration: number;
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

function select(s: LocationsState, location: Location) {
  // Counts a change only when the id differs. The first selection takes the counter from 0 to 1;
  // choosing the same id again leaves it at 1 but still stores the newer object.
  if (!s.selectedLocation || !sameId(s.selectedLocation.physical_location_id, location.physical_location_id)) s.selectionGeneration++;
  s.selectedLocation = location;
}

export function locationsModule({ deps }: Env): ModuleDef<LocationsState, LocationsGetters, LocationsMutations, LocationsActions> {
  const localStore = deps.localStore;
  const mutations: Muts<LocationsState, LocationsMutations> = {
    RECEIVE_LOCATIONS: (s, locations) => {
      s.all = locations;
      // A new list never changes a selection already made.
      if (s.selectedLocation) return;
      const storedId = localStore.getItem(STORAGE_KEYS.defaultLocationId);
      if (storedId !== undefined) {
        // The loop has no break, so among duplicate ids the last one ends up selected. The counter
        // still rises just once, since the second match has the same id.
        for (const location of s.all) {
          if (sameId(location.physical_location_id, storedId)) {
            location.location_preference_stored = true;
            select(s, location);
          }
        }
      }
      // Reached without a selection when no id is stored or none matches. The length check leaves
      // the selection undefined for an empty list.
      if (!s.selectedLocation && s.all.length > 0) {
        // Marks the entry as a default; local storage is not touched, so an unmatched stored id
        // survives.
        s.all[0].location_preference_stored = false;
        select(s, s.all[0]);
      }
    },
    RECEIVE_SELECTED_LOCATION: (s, location) => {
      select(s, location);
    },
  };

  const actions: Acts<LocationsState, LocationsActions> = {
    populateLocations: async ({ commit, deps }) => {
      // Checked while the answer is handled, so an unusable list is not cached.
      const locations = await deps.api.ask('getLocations', [], (answer) => {
        expectShape(Array.isArray(answer), 'locations answer is not a list');
        return records<Location>(answer).filter((l) => 'physical_location_id' in l);
      });
      commit('RECEIVE_LOCATIONS', locations);
    },
    setSelectedLocation: async ({ state, commit }, physicalLocationId) => {
      let found: Location | undefined;
      // With duplicate ids the last match wins.
      for (const location of state.all) {
        if (sameId(location.physical_location_id, physicalLocationId)) found = location;
      }
      // Thrown before the commit and the write, so an unknown id changes neither the selection nor
      // the stored value.
      if (!found) throw new Error(`location ${physicalLocationId} is not in the list`);
      commit('RECEIVE_SELECTED_LOCATION', found);
      // Saves the id from the list entry, not the caller's argument, whose type may differ.
      localStore.setItem(STORAGE_KEYS.defaultLocationId, String(found.physical_location_id));
    },
  };

  return {
    state: (): LocationsState => ({ all: [], selectedLocation: undefined, selectionGeneration: 0 }),
    getters,
    mutations,
    actions,
  };
}
