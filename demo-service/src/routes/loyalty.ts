// The loyalty programme of the "AppCard" location: membership and points,
// clippable coupons, and linking a card by phone number and PIN.
import type { ApiLoyaltyMembershipAnswer, ApiLoyaltyOffer, ApiLoyaltyOffersAnswer, ApiSuccessAnswer } from '../../../src/api/wire';
import { couponsFor } from '../data/content';
import { refuse } from '../lib/answers';
import { text } from '../lib/validate';
import { locationOf } from './lookups';
import { type Api, type Services, clientAddress, op, origin, readBody, param } from './http';

/**
 * Answers the loyalty operations of a location, each wrapped in `op`, which hands over the
 * session. A card is linked in two calls: the first keeps the phone in `session.pinPhone`, the
 * second checks that phone and the PIN and then sets `loyaltyToken` on the account. Membership and
 * clipping need that token, while the coupon list works without an account. Clips are kept in the
 * account's `clippedOffers`, from which the list marks its offers. Broken rules come back as
 * ordinary refusal answers, but an unknown location throws from `locationOf`.
 */
const NANP = /^\+1[2-9]\d{2}[2-9]\d{6}$/;

/**
 * Both PIN limits answer with this text, so it does not tell which of them was reached.
 */
const tooManyPins = (minutes: number) => refuse(`Too many wrong PINs. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`) satisfies ApiSuccessAnswer;

export function registerLoyalty(api: Api, services: Services) {
  const { state } = services;
  // One object built at registration serves every request that returns it, so handlers must not
  // change it.
  const notOffered = refuse('This store does not offer a loyalty programme.');

  api.get('/location/:locationId/loyalty/membership', op(services, 'getLoyaltyMembership', (c, session) => {
    const location = locationOf(state, c);
    if (location.loyaltyProvider !== 'AppCard') return notOffered;
    const account = state.user(session);
    if (!account) return refuse('Please sign in to see your rewards.') satisfies ApiLoyaltyMembershipAnswer;
    if (!account.loyaltyToken) return refuse('No rewards card is linked to this account.') satisfies ApiLoyaltyMembershipAnswer;
    const answer: ApiLoyaltyMembershipAnswer = {
      success: true,
      member: {
        memberPointsAvailable: account.loyaltyPoints,
        memberFirstName: account.firstName,
        memberPhone: account.phone,
        memberSince: '2021-04-17',
      },
    };
    return answer;
  }));

  api.get('/location/:locationId/loyalty/coupons', op(services, 'getLoyaltyClippableCoupons', (c, session) => {
    const location = locationOf(state, c);
    if (location.loyaltyProvider !== 'AppCard') return { success: true, offers: [] } satisfies ApiLoyaltyOffersAnswer;
    // Without an account the empty set stands in, so every offer is listed as not clipped.
    const clipped = state.user(session)?.clippedOffers ?? new Set<string>();
    const offers: ApiLoyaltyOffer[] = couponsFor(state.catalog, state.now()).map((o) => ({
      offerId: o.offerId,
      offerTitle: o.title,
      offerBrandExternal: o.brand,
      offerDescription: o.description,
      offerDetails: o.details,
      offerCategoryExternal: o.category,
      offerImage: { url_md: `${origin(c)}/demo-images/offer/${o.offerId}.svg` },
      offerEffectiveEnd: o.effectiveEnd,
      offerProductIDs: o.productKeys,
      offerIsClipped: clipped.has(o.offerId),
    }));
    return { success: true, offers } satisfies ApiLoyaltyOffersAnswer;
  }));

  api.post('/location/:locationId/loyalty/coupons/:offerId/clip', op(services, 'doLoyaltyClipCoupon', async (c, session) => {
    // The content is not used, but malformed JSON is still refused here, before anything changes.
    await readBody(c);
    const location = locationOf(state, c);
    if (location.loyaltyProvider !== 'AppCard') return notOffered;
    const account = state.user(session);
    if (!account?.loyaltyToken) return refuse('Please link your rewards card to clip coupons.') satisfies ApiSuccessAnswer;
    const offerId = param(c, 'offerId');
    // Checks against the same list the coupons route shows; an id that was never an offer gets the
    // same answer as an ended one.
    if (!couponsFor(state.catalog, state.now()).some((o) => o.offerId === offerId)) return refuse('This offer has ended.') satisfies ApiSuccessAnswer;
    account.clippedOffers.add(offerId);
    return { success: true } satisfies ApiSuccessAnswer;
  }));

  api.post('/location/:locationId/loyalty/request_pin', op(services, 'doLoyaltyAppCardRequestPin', async (c, session) => {
    const body = await readBody(c);
    const phone = text(body, 'phone', { max: 20 });
    const method = text(body, 'method', { max: 10 });
    const location = locationOf(state, c);
    if (location.loyaltyProvider !== 'AppCard') return notOffered;
    if (!state.user(session)) return refuse('Please sign in first.') satisfies ApiSuccessAnswer;
    // `+12125550123` passes; `+11125550123` fails because the digit after `+1` must be 2 to 9, as
    // must the fourth one after it.
    if (!NANP.test(phone) || (method !== 'text' && method !== 'voice')) return refuse('We could not send a PIN to this number.') satisfies ApiSuccessAnswer;
    // A later request with another number replaces this one, so only the last phone asked for can
    // be registered in the session.
    session.pinPhone = phone;
    return { success: true } satisfies ApiSuccessAnswer;
  }));

  api.post('/location/:locationId/loyalty/register_pin', op(services, 'doLoyaltyAppCardRegisterPin', async (c, session) => {
    const body = await readBody(c);
    const phone = text(body, 'phone', { max: 20 });
    const pin = text(body, 'pin', { max: 12 });
    const location = locationOf(state, c);
    if (location.loyaltyProvider !== 'AppCard') return notOffered;
    const account = state.user(session);
    if (!account) return refuse('Please sign in first.') satisfies ApiSuccessAnswer;
    // Four digits fall to guessing in a few thousand tries: wrong PINs are limited per account and per client.
    const { pinAccount, pinClient } = state.limits;
    const client = clientAddress(c);
    // The try is counted before the PIN is compared and given back on success, so only failed
    // tries add up.
    if (!pinAccount.take(account.id)) return tooManyPins(pinAccount.minutesLeft(account.id));
    if (!pinClient.take(client)) {
      // This PIN was never compared, so the account gets back the try it was just charged.
      pinAccount.refund(account.id);
      return tooManyPins(pinClient.minutesLeft(client));
    }
    // A phone other than the one asked for uses up a try just like a wrong PIN. Without an earlier
    // `request_pin`, `pinPhone` is undefined and no phone matches.
    if (session.pinPhone !== phone || pin !== state.settings.loyaltyPin) return refuse('The PIN is not correct.') satisfies ApiSuccessAnswer;
    pinAccount.refund(account.id);
    pinClient.refund(client);
    account.phone = phone;
    // Phone `+12125550123` and account id `u1` give `appcard-0123-u1`.
    account.loyaltyToken = `appcard-${phone.slice(-4)}-${account.id}`;
    // A balance such as 40 is kept when a card is linked; only an account without points starts at
    // 150.
    if (!account.loyaltyPoints) account.loyaltyPoints = 150;
    // Each successful link uses up the request: registering again needs a new `request_pin` first.
    session.pinPhone = undefined;
    return { success: true } satisfies ApiSuccessAnswer;
  }));
}
