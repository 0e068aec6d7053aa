// Checkout: pre-schedule, time slots and reservations, the shipped-case
// arrival window, payment methods, preparation, tips and the order itself.
import type {
  ApiCheckoutStepAnswer,
  ApiEaDeliveryDatesAnswer,
  ApiOrderTipConfigAnswer,
  ApiPaymentMethodsAnswer,
  ApiPrescheduleAnswer,
  ApiScheduleDayAnswer,
  ApiScheduleReserveAnswer,
  ApiSubmitOrderAnswer,
} from '../../../src/api/wire-checkout';
import { addDays, ymd } from '../lib/dates';
import { refuse } from '../lib/answers';
import { money, toCents } from '../lib/money';
import { BadRequest, decimal, optionalFlag, optionalId, optionalText, text } from '../lib/validate';
import { cartForChange } from '../store/cart';
import { bookableDate, openSlots, prescheduleRange, reserve } from '../store/schedule';
import { prepareProblem, submitOrder } from '../store/submit';
import type { Account, Cart, ServiceType, Session } from '../store/types';
import { locationOf } from './lookups';
import { choosePayment, paymentOptions } from '../store/payment';
import { type Api, type ApiContext, type Services, op, readBody, param } from './http';

const SIGN_IN = 'Please sign in to check out.';
const NO_CART = 'Your cart could not be found. Please reload your cart.';

/**
 * Each step leaves its result in the cart's `checkout` object: preschedule builds it, the slot and
 * payment steps add to it, prepare stamps it with the cart's version, and submit hands the cart on
 * to `submitOrder`. Input of the wrong form throws, while a shopper's problem, such as not being
 * signed in, is returned through `refuse` as an ordinary answer. The POST handlers read the body
 * before they look at location or account, so a malformed request fails as such even for a guest.
 */
export function registerCheckout(api: Api, services: Services) {
  const { state } = services;

  const signedIn = (session: Session): Account | undefined => state.user(session);

  /** The cart of a checkout request that names none: the session's current cart. */
  const currentCart = (session: Session): Cart | undefined => (session.cartKey ? cartForChange(state, session, session.cartKey) : undefined);

  api.post('/location/:locationId/cart/:cartKey/preschedule/:serviceType', op(services, 'deliveryPreschedule', async (c, session) => {
    const body = await readBody(c);
    const serviceType = param(c, 'serviceType');
    if (serviceType !== 'pickup' && serviceType !== 'delivery') throw new BadRequest('The service type must be "pickup" or "delivery".');
    // Optional here because a delivery request has no use for them. Missing ones become empty
    // text, which the pickup branch below refuses when the cart holds in-store lines.
    const pickup = {
      firstName: optionalText(body, 'pickup_first_name', { max: 80 }) ?? '',
      lastName: optionalText(body, 'pickup_last_name', { max: 80 }) ?? '',
      phone: optionalText(body, 'pickup_phone_number', { max: 20 }) ?? '',
    };
    const deliveryId = optionalId(body, 'stored_delivery_address_id');
    const shippingId = optionalId(body, 'stored_shipping_address_id');
    const location = locationOf(state, c);
    const account = signedIn(session);
    if (!account) return refuse(SIGN_IN) satisfies ApiPrescheduleAnswer;
    const cart = cartForChange(state, session, param(c, 'cartKey'));
    if (!cart) return refuse(NO_CART) satisfies ApiPrescheduleAnswer;
    // Shipped cases sit in `caseLines`, apart from `lines`. A cart of cases alone therefore pays
    // no convenience fee and needs neither a pickup store nor a pickup contact.
    const hasInStore = cart.lines.length > 0;
    // Stored ids are turned into text to compare with the id from the body. A missing id is
    // undefined and equals none of them, so a cart with cases cannot pass without a shipping
    // address of this account.
    if (cart.caseLines.length > 0 && !account.shippingAddresses.some((a) => String(a.stored_delivery_address_id) === shippingId)) {
      return refuse('Please choose a shipping address for your shipped items.');
    }
    const range = prescheduleRange(state.now());
    // Complete as it stands for pickup. The delivery branch spreads it and overrides the fee,
    // address and route fields.
    const answer: ApiPrescheduleAnswer = {
      success: true,
      ...range,
      convenience_fee: money(hasInStore ? location.convenienceFeeCents : 0),
      voucher_convenience_discount_amount: 0,
      delivery_fee: 0,
      voucher_delivery_discount_amount: 0,
      delivery_rate_rows: [],
      address_formatted: null,
      route_mins: 0,
      route_miles: 0,
      delivery_quotes: [],
    };
    // The whole object is replaced, so a reservation, payment choice or prepared mark from an
    // earlier pass is gone, and those steps must follow this one. It happens before the pickup and
    // delivery checks, which means a refusal below still leaves the new service type on the cart,
    // with a fee of 0.
    cart.checkout = { locationId: location.id, serviceType, shippingAddressId: shippingId, deliveryFeeCents: 0 };
    if (serviceType === 'pickup') {
      if (hasInStore && !location.pickup) return refuse(`${location.name} does not offer pickup.`);
      // Only digits count towards the phone number: "555-0123" has 7 and passes, "555-012" has 6
      // and is refused.
      if (hasInStore && (!pickup.firstName || !pickup.lastName || pickup.phone.replace(/\D/g, '').length < 7)) {
        return refuse('Please tell us who will pick up the order and a phone number we can text.');
      }
      cart.checkout.pickup = pickup;
      return answer;
    }
    if (!location.delivery) return refuse(`${location.name} does not offer home delivery.`);
    const address = account.deliveryAddresses.find((a) => String(a.stored_delivery_address_id) === deliveryId);
    if (!address) return refuse('Please choose a delivery address.');
    const miles = address.miles;
    // An estimate from the stored distance, not a routed time: 2.4 minutes a mile plus a fixed 4,
    // so 5 miles give 16 minutes. It is rounded before it is compared with the rate rows.
    const minutes = Math.round(miles * 2.4 + 4);
    // A row with an end above 0 miles is matched by distance, any other by minutes. The start is
    // included and the end is not, so with rows of 0 to 5 and 5 to 10 miles an address at exactly
    // 5 miles gets the second. The first matching row wins.
    const row = location.deliveryRates.find((r) =>
      r.delivery_rate_miles_end > 0 ? miles >= r.delivery_rate_miles_start && miles < r.delivery_rate_miles_end : minutes >= r.delivery_rate_minutes_start && minutes < r.delivery_rate_minutes_end,
    );
    // The radius limits delivery even where a rate row would match. An address exactly at the
    // radius is still served.
    if (!row || miles > location.deliveryRadiusMiles) return refuse(`This address is outside the delivery area of ${location.name}.`);
    cart.checkout.deliveryAddressId = deliveryId;
    // Kept on the cart in cents. The answer's fee and its single quote are both made from this
    // value, so they cannot differ.
    cart.checkout.deliveryFeeCents = toCents(row.delivery_rate_fee);
    return {
      ...answer,
      delivery_fee: money(cart.checkout.deliveryFeeCents),
      delivery_rate_rows: location.deliveryRates,
      address_formatted: `${address.address_address1}${address.address_address2 ? `, ${address.address_address2}` : ''}, ${address.address_city}, ${address.address_state} ${address.address_zip}`,
      route_mins: minutes,
      route_miles: Math.round(miles * 10) / 10,
      delivery_quotes: [{ delivery_service_provider: miles > 8 ? 'DOORDASH' : 'BURQ', delivery_quote_fee: money(cart.checkout.deliveryFeeCents) }],
    } satisfies ApiPrescheduleAnswer;
  }));

  // Falls back to pickup when there is no current cart or preschedule has not set a service type,
  // so slots can be listed before that step.
  const serviceTypeOf = (session: Session): ServiceType => currentCart(session)?.checkout.serviceType ?? 'pickup';

  // The last argument gives `op` the date from the path, the detail that the demo controls add to
  // this operation's name to fail or delay a single day.
  api.get('/location/:locationId/checkout/schedule/:date', op(services, 'getAvailableScheduleByDate', (c, session) => {
    const location = locationOf(state, c);
    if (!signedIn(session)) return refuse(SIGN_IN) satisfies ApiScheduleDayAnswer;
    const date = bookableDate(state, param(c, 'date'));
    if (!date) return refuse('Time slots for this date are not open for booking yet.') satisfies ApiScheduleDayAnswer;
    const slots = openSlots(state, location, serviceTypeOf(session), date, session.cartKey ?? '');
    // Copies four named fields, so anything else a slot carries stays out of the answer.
    return {
      success: true,
      available_time_slots: slots.map((s) => ({ start: s.start, end: s.end, driver_availability_id: s.driver_availability_id, age_reserved: s.age_reserved })),
    } satisfies ApiScheduleDayAnswer;
  }, (c) => param(c, 'date')));

  api.post('/location/:locationId/checkout/schedule', op(services, 'deliverySchedule', async (c, session) => {
    const body = await readBody(c);
    const timeslot = text(body, 'timeslot', { max: 80 });
    const location = locationOf(state, c);
    if (!signedIn(session)) return refuse(SIGN_IN) satisfies ApiScheduleReserveAnswer;
    const cart = currentCart(session);
    if (!cart) return refuse(NO_CART) satisfies ApiScheduleReserveAnswer;
    // Uses the same pickup fallback as the slot list, so a slot is reserved under the service type
    // it was offered for.
    const result = reserve(state, location, cart.checkout.serviceType ?? 'pickup', timeslot, cart.key);
    if (!result.ok) return refuse(result.message) satisfies ApiScheduleReserveAnswer;
    // Reached only on success: after a refusal this handler leaves the cart's earlier reservation
    // in place.
    cart.checkout.reservation = result.reservation;
    return { success: true, reserved_until: new Date(result.reservation.expiresAt).toISOString() } satisfies ApiScheduleReserveAnswer;
  }));

  api.get('/endless-aisle/delivery-dates', op(services, 'getEaEstimatedDeliveryDates', () => {
    // Depends on neither session nor location. On the 10th the window runs from the 14th to the
    // 17th.
    const now = state.now();
    return { success: true, start: ymd(addDays(now, 4)), end: ymd(addDays(now, 7)) } satisfies ApiEaDeliveryDatesAnswer;
  }));

  api.get('/location/:locationId/checkout/payment', op(services, 'getPaymentMethods', (c, session) => {
    const location = locationOf(state, c);
    // A guest is not refused here, unlike in the steps that change the cart: the answer then has
    // no stored cards and a null address.
    const account = signedIn(session);
    const home = account?.deliveryAddresses[0];
    // `declines` is taken out of each card so that it does not reach the client. The address sent
    // is the account's first delivery address.
    const answer: ApiPaymentMethodsAnswer = {
      stored_payment_methods: (account?.cards ?? []).map(({ declines: _declines, ...card }) => card),
      ...paymentOptions(location, currentCart(session)),
      stored_delivery_address: home
        ? {
            address_first_name: home.address_first_name,
            address_last_name: home.address_last_name,
            address_address1: home.address_address1,
            address_address2: home.address_address2 ?? '',
            address_city: home.address_city,
            address_state: home.address_state,
            address_country: home.address_country ?? 'USA',
            address_zip: home.address_zip,
            address_phone: home.address_phone,
          }
        : null,
    };
    return answer;
  }));

  api.post('/location/:locationId/checkout/payment', op(services, 'setPaymentMethod', async (c, session) => {
    const body = await readBody(c);
    const select = text(body, 'payment_select', { max: 64 });
    const field = (name: string, max = 120) => optionalText(body, name, { max });
    const fields = {
      number: field('payment_card_number', 30),
      name: field('payment_card_name'),
      expiry: field('payment_card_expiry', 12),
      csc: field('payment_card_csc', 6),
      first: field('payment_first_name'),
      last: field('payment_last_name'),
      address1: field('payment_address1'),
      city: field('payment_city'),
      state: field('payment_state', 4),
      zip: field('payment_zip', 12),
      country: field('payment_country', 4),
      phone: field('payment_phone', 30),
    };
    // These four are read for their checks alone. The values are dropped and do not reach
    // `choosePayment`.
    field('payment_card_type', 8);
    field('payment_card_class', 10);
    field('payment_company');
    field('payment_address2');
    // May be absent, null, 0, 1 or a boolean; the text "1" throws. Only 1 and true ask for the
    // card to be saved.
    const save = body.payment_card_save;
    if (save !== undefined && save !== null && save !== 0 && save !== 1 && typeof save !== 'boolean') throw new BadRequest('"payment_card_save" must be 0 or 1.');
    const location = locationOf(state, c);
    const account = signedIn(session);
    if (!account) return refuse(SIGN_IN) satisfies ApiCheckoutStepAnswer;
    const cart = currentCart(session);
    if (!cart) return refuse(NO_CART) satisfies ApiCheckoutStepAnswer;
    const result = choosePayment(state, account, cart, location, { select, card: fields, save: save === 1 || save === true });
    if (!result.ok) return refuse(result.message) satisfies ApiCheckoutStepAnswer;
    const choice = result.choice;
    cart.checkout.payment = choice;
    // Undefined equals no cart version, so a preparation made with the former payment no longer
    // counts and prepare has to run again.
    cart.checkout.preparedVersion = undefined;
    return { success: true } satisfies ApiCheckoutStepAnswer;
  }));

  api.post('/location/:locationId/checkout/prepare', op(services, 'prepareOrder', async (c, session) => {
    const body = await readBody(c);
    const cartKey = text(body, 'cart_key', { max: 64 });
    const location = locationOf(state, c);
    if (!signedIn(session)) return refuse(SIGN_IN) satisfies ApiCheckoutStepAnswer;
    // Prepare and submit name their cart in the body, whereas the slot and payment steps take the
    // session's current cart.
    const cart = cartForChange(state, session, cartKey);
    if (!cart) return refuse(NO_CART) satisfies ApiCheckoutStepAnswer;
    const problem = prepareProblem(state, cart, location);
    if (problem) return refuse(problem) satisfies ApiCheckoutStepAnswer;
    // Records which state of the cart was checked. If it was prepared at version 7 and a later
    // change makes it 8, the two no longer match.
    cart.checkout.preparedVersion = cart.version;
    return { success: true } satisfies ApiCheckoutStepAnswer;
  }));

  api.get('/location/:locationId/checkout/order-tip-config', op(services, 'getOrderTipConfig', (c) => {
    const location = locationOf(state, c);
    return { success: true, order_tip_config: { tip_values: location.tipValues, driver_tip_percent: location.driverTipPercent } } satisfies ApiOrderTipConfigAnswer;
  }));

  api.post('/location/:locationId/checkout/submit', op(services, 'submitOrder', async (c: ApiContext, session) => {
    const body = await readBody(c);
    const cartKey = text(body, 'cart_key', { max: 64 });
    const extras = {
      specialRequests: optionalText(body, 'special_requests', { max: 1000 }) ?? '',
      loyaltyNumber: optionalText(body, 'loyalty_account_number', { max: 40 }) ?? '',
      deliveryInstructions: optionalText(body, 'delivery_instructions', { max: 1000 }) ?? '',
    };
    // Checked for form only; none of these three is passed on to `submitOrder`.
    optionalFlag(body, 'instore_rewards_apply');
    optionalText(body, 'client_user_agent', { max: 1000 });
    optionalText(body, 'client_version', { max: 200 });
    // In dollars, as sent. A missing or null tip counts as 0.
    const tip = body.order_tip === undefined || body.order_tip === null ? 0 : decimal(body.order_tip, 'order_tip');
    const location = locationOf(state, c);
    const account = signedIn(session);
    // Refusals of this step carry an `error_code` besides the message. They are tried in a fixed
    // order: sign-in, tip, then cart.
    if (!account) return refuse(SIGN_IN, { error_code: 'CHECKOUT_ERROR_NOT_SIGNED_IN' }) satisfies ApiSubmitOrderAnswer;
    // Both ends are allowed: 99 passes and 99.01 is refused. The check comes before the conversion
    // to cents, so it compares dollars.
    if (tip < 0 || tip > 99) return refuse('A tip must be between $0 and $99.', { error_code: 'CHECKOUT_ERROR_INVALID_TIP' }) satisfies ApiSubmitOrderAnswer;
    const cart = cartForChange(state, session, cartKey);
    if (!cart) return refuse('Your cart could not be found.', { error_code: 'CHECKOUT_ERROR_CART_NOT_FOUND' }) satisfies ApiSubmitOrderAnswer;
    return submitOrder(state, { cart, account, location, tipCents: toCents(tip), ...extras });
  }));
}
