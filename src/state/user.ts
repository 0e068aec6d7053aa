import { STORAGE_KEYS } from '../config/localStore';
import { requireSuccess, type ServiceError } from '../api/call';
import { isRecord, optionalText } from '../lib/read';
import type { ActionSig, ModuleDef } from './core';
import { askStoredSignIn } from './storedSignIn';
import type { Acts, Env, Getters, Muts } from './types';

export interface UserState {
  userToken: string | undefined;
  userEmail: string | undefined;
  userFirstName: string | undefined;
  userLastName: string | undefined;
  /** The service's token, or `true` when a card was linked on this phone (the service sends no token then). */
  userLoyaltyToken: LoyaltyToken | undefined;
  userIsAuthenticated: boolean;
  userHasPlacedCWOrder: boolean;
  /** Counts changes of the signed-in shopper; answers to requests made under an older count are the previous shopper's. */
  sessionGeneration: number;
}

/** A loyalty account token; `true` marks a card linked without one. */
export type LoyaltyToken = string | true;

export interface AuthenticatedUser {
  email: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  loyaltyToken: LoyaltyToken | undefined;
}

export interface UserGetters {
  userIsAuthenticated: boolean;
  userHasPlacedCWOrder: boolean;
  userHasLoyaltyToken: LoyaltyToken | undefined;
  authenticatedUser: AuthenticatedUser;
}

export interface SetAuthenticatedPayload {
  userToken: string | undefined;
  userEmail: string | undefined;
  userFirstName: string | undefined;
  userLastName: string | undefined;
  userLoyaltyToken: string | undefined | null;
  userHasPlacedCWOrder?: unknown;
}

export interface UserMutations {
  USER_SET_AUTHENTICATED: SetAuthenticatedPayload;
  USER_SET_NOT_AUTHENTICATED: void;
  USER_SIGN_OUT: void;
  USER_SET_LOYALTY_TOKEN: LoyaltyToken | undefined;
}

export interface UserActions {
  authenticateUserViaStoredToken: ActionSig;
  /** Sign-in screens may pass the answer's `has_placed_cw_order` too, so a returning Caseway shopper is not asked again. */
  setUserAuthenticated: ActionSig<SetAuthenticatedPayload>;
  setUserNotAuthenticated: ActionSig;
  setUserLoyaltyToken: ActionSig<LoyaltyToken | undefined>;
  userSignOut: ActionSig;
  userSignedOut: ActionSig;
}


function clearSignedInUser(s: UserState) {
  s.userToken = undefined;
  s.userEmail = undefined;
  s.userFirstName = undefined;
  s.userLastName = undefined;
  s.userIsAuthenticated = false;
  s.userHasPlacedCWOrder = false;
}

const getters: Getters<UserState, UserGetters> = {
  userIsAuthenticated: (s) => s.userIsAuthenticated,
  userHasPlacedCWOrder: (s) => s.userHasPlacedCWOrder,
  userHasLoyaltyToken: (s) => s.userLoyaltyToken,
  authenticatedUser: (s) => ({
    email: s.userEmail,
    firstName: s.userFirstName,
    lastName: s.userLastName,
    loyaltyToken: s.userLoyaltyToken,
  }),
};

export function userModule({ deps }: Env): ModuleDef<UserState, UserGetters, UserMutations, UserActions> {
  const localStore = deps.localStore;
  const mutations: Muts<UserState, UserMutations> = {
    USER_SET_AUTHENTICATED: (s, p) => {
      s.userToken = optionalText(p.userToken);
      s.userEmail = optionalText(p.userEmail);
      s.userFirstName = optionalText(p.userFirstName);
      s.userLastName = optionalText(p.userLastName);
      s.userLoyaltyToken = optionalText(p.userLoyaltyToken);
      s.userIsAuthenticated = true;
      s.sessionGeneration++;
      // Only the number 1 means the shopper has ordered shipped cases before.
      s.userHasPlacedCWOrder = p.userHasPlacedCWOrder === 1;
      if (s.userToken !== undefined) localStore.setItem(STORAGE_KEYS.userToken, s.userToken);
      else localStore.removeItem(STORAGE_KEYS.userToken);
      if (s.userEmail !== undefined) localStore.setItem(STORAGE_KEYS.userEmail, s.userEmail);
      else localStore.removeItem(STORAGE_KEYS.userEmail);
    },
    // The service no longer knows the shopper: the loyalty token and the stored keys stay.
    USER_SET_NOT_AUTHENTICATED: (s) => {
      // Every answer for a signed-out shopper reports this again; only a real change counts.
      if (s.userIsAuthenticated) s.sessionGeneration++;
      clearSignedInUser(s);
    },
    USER_SIGN_OUT: (s) => {
      s.sessionGeneration++;
      clearSignedInUser(s);
      s.userLoyaltyToken = undefined;
      localStore.removeItem(STORAGE_KEYS.userToken);
      localStore.removeItem(STORAGE_KEYS.userEmail);
    },
    // The linked-card marker `true` is kept as it is; any other value must be a non-empty text.
    USER_SET_LOYALTY_TOKEN: (s, token) => {
      s.userLoyaltyToken = token === true ? true : optionalText(token);
    },
  };

  const actions: Acts<UserState, UserActions> = {
    authenticateUserViaStoredToken: async ({ commit, deps }) => {
      const a = await (deps.takeStartedSignIn?.() ?? askStoredSignIn(deps.api, deps.localStore));
      // A refused token is not an error: the shopper continues signed out.
      if (isRecord(a) && a.login_success === true) {
        commit('USER_SET_AUTHENTICATED', {
          userToken: a.login_token,
          userEmail: a.login_email,
          userFirstName: a.login_first_name,
          userLastName: a.login_last_name,
          userLoyaltyToken: a.loyalty_token,
          userHasPlacedCWOrder: a.has_placed_cw_order,
        });
      }
    },
    setUserAuthenticated: async ({ commit, dispatch }, p) => {
      commit('USER_SET_AUTHENTICATED', { ...p });
      await dispatch('resetLoyaltyState');
    },
    setUserNotAuthenticated: async ({ commit }) => commit('USER_SET_NOT_AUTHENTICATED'),
    setUserLoyaltyToken: async ({ commit }, token) => commit('USER_SET_LOYALTY_TOKEN', token),
    userSignOut: async ({ commit, dispatch, deps }) => {
      // A failed request leaves the shopper signed in and this action unsettled;
      // nobody waits for it.
      const answer = deps.api.ask('deauthenticate', [], requireSuccess('Sign-out was refused'));
      await answer.catch((e: ServiceError) => (e.kind === 'failed' ? new Promise<never>(() => {}) : Promise.reject(e)));
      commit('USER_SIGN_OUT');
      await dispatch('resetLoyaltyState');
    },
    // The account is gone (deleted): everything the app holds of it goes at
    // once, in one turn, so no screen shows a mix of the old shopper and the
    // guest: the sign-in, the loyalty state, the favorites and the checkout
    // record (names, addresses, payment choice). The cart keeps its lines and
    // is reloaded, so its figures are the guest's.
    userSignedOut: async ({ commit, dispatch, getters }) => {
      commit('USER_SIGN_OUT');
      commit('RESET_LOYALTY_STATE');
      commit('RECEIVE_FAVORITES', { favorite_products_id: [], favorite_products_full: [] });
      commit('CHECKOUT_CLEAR');
      const location = getters.selectedLocation;
      if (location) await dispatch('populateCart', { physicalLocationId: location.physical_location_id }).catch(() => undefined);
    },
  };

  return {
    state: (): UserState => ({
      userToken: undefined,
      userEmail: undefined,
      userFirstName: undefined,
      userLastName: undefined,
      userLoyaltyToken: undefined,
      userIsAuthenticated: false,
      userHasPlacedCWOrder: false,
      sessionGeneration: 0,
    }),
    getters,
    mutations,
    actions,
  };
}
