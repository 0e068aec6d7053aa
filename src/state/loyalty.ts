import type { ApiLoyaltyMember, ApiLoyaltyMembershipAnswer, ApiLoyaltyOffer, ApiLoyaltyOffersAnswer, ServiceId } from '../api/wire';
import type { ActionSig } from './core';
import type { Acts, Getters, Muts } from './types';

export interface LoyaltyState {
  initialized: boolean;
  availablePoints: number | string | undefined;
  offers: ApiLoyaltyOffer[];
  offersByProductId: Record<string, ApiLoyaltyOffer>;
  productsByOfferId: Record<string, ServiceId[]>;
}

export interface LoyaltyGetters {
  loyaltyIsInitialized: boolean;
  loyaltyAvailablePoints: number | string | undefined;
  loyaltyAvailableOffers: ApiLoyaltyOffer[];
  getProductsByOfferId: (offerId: ServiceId) => ServiceId[] | undefined;
  getOfferByProductId: (productId: ServiceId) => ApiLoyaltyOffer | undefined;
}

export interface LoyaltyMutations {
  RECEIVE_LOYALTY_MEMBERSHIP: ApiLoyaltyMember;
  RECEIVE_LOYALTY_OFFERS: ApiLoyaltyOffer[];
  RESET_LOYALTY_STATE: void;
}

export interface LoyaltyActions {
  populateLoyaltyMembership: ActionSig<ServiceId>;
  populateLoyaltyOffers: ActionSig<ServiceId>;
  resetLoyaltyState: ActionSig;
}

const getters: Getters<LoyaltyState, LoyaltyGetters> = {
  loyaltyIsInitialized: (s) => s.initialized,
  loyaltyAvailablePoints: (s) => s.availablePoints,
  loyaltyAvailableOffers: (s) => s.offers,
  getProductsByOfferId: (s) => {
    const map = s.productsByOfferId;
    return (offerId) => (Object.prototype.hasOwnProperty.call(map, String(offerId)) ? map[String(offerId)] : undefined);
  },
  getOfferByProductId: (s) => {
    const map = s.offersByProductId;
    return (productId) => (Object.prototype.hasOwnProperty.call(map, String(productId)) ? map[String(productId)] : undefined);
  },
};

const mutations: Muts<LoyaltyState, LoyaltyMutations> = {
  RECEIVE_LOYALTY_MEMBERSHIP: (s, member) => {
    s.availablePoints = member?.memberPointsAvailable;
    s.initialized = true;
  },
  RECEIVE_LOYALTY_OFFERS: (s, offers) => {
    const list: ApiLoyaltyOffer[] = [];
    const byProduct: Record<string, ApiLoyaltyOffer> = {};
    const byOffer: Record<string, ServiceId[]> = {};
    for (const offer of Array.isArray(offers) ? offers : []) {
      if (!offer || typeof offer !== 'object') continue;
      for (const productId of Array.isArray(offer.offerProductIDs) ? offer.offerProductIDs : []) {
        // A later offer for the same product replaces the earlier one.
        byProduct[String(productId)] = offer;
        (byOffer[String(offer.offerId)] ??= []).push(productId);
      }
      list.push(offer);
    }
    s.offers = list;
    s.offersByProductId = byProduct;
    s.productsByOfferId = byOffer;
  },
  RESET_LOYALTY_STATE: (s) => {
    s.initialized = false;
    s.availablePoints = undefined;
    s.offers = [];
    s.offersByProductId = {};
    s.productsByOfferId = {};
  },
};

/** Sends a loyalty request and hands a `success` answer on; a refusal or a failed request fails. */
function loyaltyRequest<A extends { success?: boolean; error_message?: string }>(
  send: (ok: (answer: unknown) => void, err: (e: unknown) => void) => void,
  accept: (answer: A) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    send((answer) => {
      const a = answer as A;
      if (a?.success !== true) {
        reject(new Error(a?.error_message || 'loyalty request refused'));
        return;
      }
      accept(a);
      resolve();
    }, reject);
  });
}

const actions: Acts<LoyaltyState, LoyaltyActions> = {
  populateLoyaltyMembership: ({ commit, deps }, physicalLocationId) =>
    loyaltyRequest<ApiLoyaltyMembershipAnswer>(
      (ok, err) => deps.api.getLoyaltyMembership(physicalLocationId, ok, err),
      (a) => commit('RECEIVE_LOYALTY_MEMBERSHIP', a.member ?? {}),
    ),
  populateLoyaltyOffers: ({ commit, deps }, physicalLocationId) =>
    loyaltyRequest<ApiLoyaltyOffersAnswer>(
      (ok, err) => deps.api.getLoyaltyClippableCoupons(physicalLocationId, ok, err),
      (a) => commit('RECEIVE_LOYALTY_OFFERS', a.offers ?? []),
    ),
  resetLoyaltyState: async ({ commit }) => commit('RESET_LOYALTY_STATE'),
};

export const loyaltyModule = {
  state: (): LoyaltyState => ({ initialized: false, availablePoints: undefined, offers: [], offersByProductId: {}, productsByOfferId: {} }),
  getters,
  mutations,
  actions,
};
