/*
 * Keeps the shopper's loyalty points and offers, with lookups from product to offer and from offer
 * to products. Each load notes the reset counter and the request context, asks the service, and
 * commits only if neither a reset nor a change of location happened meanwhile. The offers mutation
 * builds the list and both lookups together, so they describe the same answer.
 */
import { requireSuccess } from '../api/call';
import type { ApiLoyaltyMember, ApiLoyaltyOffer, ServiceId } from '../api/wire';
import { isRecord, list, optionalId, records } from '../lib/read';
import { requestContext, stillCurrent, type RequestContext } from './context';
import type { ActionSig, ModuleDef } from './core';
import type { Acts, Getters, Muts, RootState } from './types';

export interface LoyaltyState {
  /** Counts resets; answers to requests made before the latest reset change nothing. */
  generation: number;
  initialized: boolean;
  /**
   * Undefined before a membership is received, after a reset, and when the member record carries
   * no points; `initialized` tells the last case from the others.
   */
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
    // The own-property check keeps an id such as 'constructor' from returning something inherited
    // from Object.prototype. Ids are turned into text because the map was filled with text keys,
    // so 7 and '7' find the same entry.
    return (offerId) => (Object.prototype.hasOwnProperty.call(map, String(offerId)) ? map[String(offerId)] : undefined);
  },
  getOfferByProductId: (s) => {
    const map = s.offersByProductId;
    return (productId) => (Object.prototype.hasOwnProperty.call(map, String(productId)) ? map[String(productId)] : undefined);
  },
};

const mutations: Muts<LoyaltyState, LoyaltyMutations> = {
  RECEIVE_LOYALTY_MEMBERSHIP: (s, member) => {
    s.availablePoints = isRecord(member) ? member.memberPointsAvailable : undefined;
    // Set even for an empty member record: it means that an answer arrived, not that there are
    // points.
    s.initialized = true;
  },
  RECEIVE_LOYALTY_OFFERS: (s, offers) => {
    const kept: ApiLoyaltyOffer[] = [];
    const byProduct: Record<string, ApiLoyaltyOffer> = {};
    const byOffer: Record<string, ServiceId[]> = {};
    for (const offer of records<ApiLoyaltyOffer>(offers)) {
      // If offer 1 lists products a and b and offer 2 lists b, the product lookup ends as a to 1
      // and b to 2. The offer lookup still has a and b under 1, and b under 2.
      for (const productId of list(offer.offerProductIDs)) {
        if (optionalId(productId) === undefined) continue;
        // A later offer for the same product replaces the earlier one.
        byProduct[String(productId)] = offer;
        // Entries that share an offerId add to one common list, and the ids are stored in the form
        // they arrived in.
        (byOffer[String(offer.offerId)] ??= []).push(productId);
      }
      // Outside the inner loop, so an offer without usable product ids still appears in the
      // offers, though neither lookup leads to it.
      kept.push(offer);
    }
    s.offers = kept;
    s.offersByProductId = byProduct;
    s.productsByOfferId = byOffer;
  },
  RESET_LOYALTY_STATE: (s) => {
    // Raised, never set back to 0: a repeated value could make an answer from before the reset
    // look current.
    s.generation++;
    s.initialized = false;
    s.availablePoints = undefined;
    s.offers = [];
    s.offersByProductId = {};
    s.productsByOfferId = {};
  },
};

/** A loyalty answer counts only with `success` true; a refusal fails with the service's message. */
const loyaltyAnswer = requireSuccess('loyalty request refused');

/** An answer counts only when no reset (sign-in, sign-out, card linking) and no change of location came after its request. */
function stillLoyal(state: LoyaltyState, root: RootState, sent: { generation: number; context: RequestContext }): boolean {
  return state.generation === sent.generation && stillCurrent(root, sent.context, ['location']);
}

const actions: Acts<LoyaltyState, LoyaltyActions> = {
  populateLoyaltyMembership: async ({ commit, deps, state, rootState }, physicalLocationId) => {
    // Both values are copied before the await, because `state` and `rootState` show later changes
    // by the time the answer is in.
    const sent = { generation: state.generation, context: requestContext(rootState) };
    const a = await deps.api.ask('getLoyaltyMembership', [physicalLocationId], loyaltyAnswer);
    // A successful answer without a member record still commits an empty one, which marks the
    // module initialized with undefined points.
    if (stillLoyal(state, rootState, sent)) commit('RECEIVE_LOYALTY_MEMBERSHIP', isRecord(a.member) ? a.member : {});
  },
  populateLoyaltyOffers: async ({ commit, deps, state, rootState }, physicalLocationId) => {
    const sent = { generation: state.generation, context: requestContext(rootState) };
    const a = await deps.api.ask('getLoyaltyClippableCoupons', [physicalLocationId], loyaltyAnswer);
    if (stillLoyal(state, rootState, sent)) commit('RECEIVE_LOYALTY_OFFERS', list(a.offers));
  },
  resetLoyaltyState: async ({ commit }) => commit('RESET_LOYALTY_STATE'),
};

export const loyaltyModule: ModuleDef<LoyaltyState, LoyaltyGetters, LoyaltyMutations, LoyaltyActions> = {
  state: (): LoyaltyState => ({ generation: 0, initialized: false, availablePoints: undefined, offers: [], offersByProductId: {}, productsByOfferId: {} }),
  getters,
  mutations,
  actions,
};
