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
import type { StoreLocation } from '../data/locations';
import { addDays, ymd } from '../lib/dates';
import { money, toCents } from '../lib/money';
import { BadRequest, decimal, optionalFlag, optionalId, optionalText, text } from '../lib/validate';
import { cartForChange, cartFigures } from '../store/cart';
import { bookableDate, openSlots, prescheduleRange, reserve } from '../store/schedule';
import { submitOrder } from '../store/submit';
import type { Account, Cart, PaymentChoice, ServiceType, Session } from '../store/types';
import { locationOf } from './catalog';
import { type Api, type ApiContext, type Services, op, readBody, param } from './http';

const SIGN_IN = 'Please sign in to check out.';

/** Passes the Luhn check digit test. */
export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function cardNetwork(digits: string): string | null {
  if (/^4/.test(digits)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MAST';
  if (/^3[47]/.test(digits)) return 'AMEX';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'DISC';
  return null;
}

/** Cards the demo bank accepts when saved but declines when the order is placed. */
export const DECLINED_CARD = '4000000000000002';

export function registerCheckout(api: Api, services: Services) {
  const { state } = services;

  const signedIn = (session: Session): Account | undefined => state.user(session);

  /** The cart of a checkout request that names none: the session's current cart. */
  const currentCart = (session: Session): Cart | undefined => (session.cartKey ? cartForChange(state, session, session.cartKey) : undefined);

  api.post('/location/:locationId/cart/:cartKey/preschedule/:serviceType', op(services, 'deliveryPreschedule', async (c, session) => {
    const body = await readBody(c);
    const serviceType = param(c, 'serviceType');
    if (serviceType !== 'pickup' && serviceType !== 'delivery') throw new BadRequest('The service type must be "pickup" or "delivery".');
    const pickup = {
      firstName: optionalText(body, 'pickup_first_name', { max: 80 }) ?? '',
      lastName: optionalText(body, 'pickup_last_name', { max: 80 }) ?? '',
      phone: optionalText(body, 'pickup_phone_number', { max: 20 }) ?? '',
    };
    const deliveryId = optionalId(body, 'stored_delivery_address_id');
    const shippingId = optionalId(body, 'stored_shipping_address_id');
    const location = locationOf(state, c);
    const refuse = (message: string): ApiPrescheduleAnswer => ({ success: false, error_message: message });
    const account = signedIn(session);
    if (!account) return refuse(SIGN_IN);
    const cart = cartForChange(state, session, param(c, 'cartKey'));
    if (!cart) return refuse('Your cart could not be found. Please reload your cart.');
    const hasInStore = cart.lines.length > 0;
    if (cart.caseLines.length > 0 && !account.shippingAddresses.some((a) => String(a.stored_delivery_address_id) === shippingId)) {
      return refuse('Please choose a shipping address for your shipped items.');
    }
    const range = prescheduleRange(state.now());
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
    cart.checkout = { locationId: location.id, serviceType, shippingAddressId: shippingId, deliveryFeeCents: 0 };
    if (serviceType === 'pickup') {
      if (hasInStore && !location.pickup) return refuse(`${location.name} does not offer pickup.`);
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
    const minutes = Math.round(miles * 2.4 + 4);
    const row = location.deliveryRates.find((r) =>
      r.delivery_rate_miles_end > 0 ? miles >= r.delivery_rate_miles_start && miles < r.delivery_rate_miles_end : minutes >= r.delivery_rate_minutes_start && minutes < r.delivery_rate_minutes_end,
    );
    if (!row || miles > location.deliveryRadiusMiles) return refuse(`This address is outside the delivery area of ${location.name}.`);
    cart.checkout.deliveryAddressId = deliveryId;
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

  const serviceTypeOf = (session: Session): ServiceType => currentCart(session)?.checkout.serviceType ?? 'pickup';

  api.get('/location/:locationId/checkout/schedule/:date', op(services, 'getAvailableScheduleByDate', (c, session) => {
    const location = locationOf(state, c);
    if (!signedIn(session)) return { success: false, error_message: SIGN_IN } satisfies ApiScheduleDayAnswer;
    const date = bookableDate(state, param(c, 'date'));
    if (!date) return { success: false, error_message: 'Time slots for this date are not open for booking yet.' } satisfies ApiScheduleDayAnswer;
    const slots = openSlots(state, location, serviceTypeOf(session), date, session.cartKey ?? '');
    return {
      success: true,
      available_time_slots: slots.map((s) => ({ start: s.start, end: s.end, driver_availability_id: s.driver_availability_id, age_reserved: s.age_reserved })),
    } satisfies ApiScheduleDayAnswer;
  }));

  api.post('/location/:locationId/checkout/schedule', op(services, 'deliverySchedule', async (c, session) => {
    const body = await readBody(c);
    const timeslot = text(body, 'timeslot', { max: 80 });
    const location = locationOf(state, c);
    if (!signedIn(session)) return { success: false, error_message: SIGN_IN } satisfies ApiScheduleReserveAnswer;
    const cart = currentCart(session);
    if (!cart) return { success: false, error_message: 'Your cart could not be found. Please reload your cart.' } satisfies ApiScheduleReserveAnswer;
    const result = reserve(state, location, cart.checkout.serviceType ?? 'pickup', timeslot, cart.key);
    if (!result.ok) return { success: false, error_message: result.message } satisfies ApiScheduleReserveAnswer;
    cart.checkout.reservation = result.reservation;
    return { success: true, reserved_until: new Date(result.reservation.expiresAt).toISOString() } satisfies ApiScheduleReserveAnswer;
  }));

  api.get('/endless-aisle/delivery-dates', op(services, 'getEaEstimatedDeliveryDates', () => {
    const now = state.now();
    return { success: true, start: ymd(addDays(now, 4)), end: ymd(addDays(now, 7)) } satisfies ApiEaDeliveryDatesAnswer;
  }));

  /**
   * Paying at the door or the counter is offered for in-store items only: a
   * cart with shipped cases (or nothing but them) is paid by card, since the
   * cases ship before anyone could pay for them at pickup.
   */
  const paymentOptions = (location: StoreLocation, cart: Cart | undefined) => {
    const cash = !!cart && cart.lines.length > 0 && cart.caseLines.length === 0;
    return {
      enable_payment_on_pickup: cash && location.pickup,
      enable_payment_on_delivery: cash && location.delivery && location.id === 101,
      enable_payment_merchant: true,
    };
  };

  api.get('/location/:locationId/checkout/payment', op(services, 'getPaymentMethods', (c, session) => {
    const location = locationOf(state, c);
    const account = signedIn(session);
    const home = account?.deliveryAddresses[0];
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
    field('payment_card_type', 8);
    field('payment_card_class', 10);
    field('payment_company');
    field('payment_address2');
    const save = body.payment_card_save;
    if (save !== undefined && save !== null && save !== 0 && save !== 1 && typeof save !== 'boolean') throw new BadRequest('"payment_card_save" must be 0 or 1.');
    const location = locationOf(state, c);
    const refuse = (message: string): ApiCheckoutStepAnswer => ({ success: false, error_message: message });
    const account = signedIn(session);
    if (!account) return refuse(SIGN_IN);
    const cart = currentCart(session);
    if (!cart) return refuse('Your cart could not be found. Please reload your cart.');
    let choice: PaymentChoice;
    if (select === 'pay_at_pickup' || select === 'pay_at_delivery') {
      if (cart.caseLines.length > 0) return refuse('Shipped items are paid by card when the order is placed.');
      const service = cart.checkout.serviceType ?? 'pickup';
      const options = paymentOptions(location, cart);
      if (select === 'pay_at_pickup' && (service !== 'pickup' || !options.enable_payment_on_pickup)) return refuse('Payment at pickup is only offered for pickup orders.');
      if (select === 'pay_at_delivery' && (service !== 'delivery' || !options.enable_payment_on_delivery)) return refuse('Payment on delivery is not offered for this order.');
      choice = { kind: select };
    } else if (select === 'new') {
      const digits = (fields.number ?? '').replace(/\D/g, '');
      const network = cardNetwork(digits);
      const problems: string[] = [];
      if (digits.length < 13 || digits.length > 19 || !luhn(digits) || !network) problems.push('The card number is not valid.');
      const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(fields.expiry ?? '');
      if (!expiry) problems.push('The expiration date must be written as MM/YY.');
      else {
        const month = Number(expiry[1]);
        const year = expiry[2].length === 2 ? 2000 + Number(expiry[2]) : Number(expiry[2]);
        const now = state.now();
        if (month < 1 || month > 12 || year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) problems.push('This card has expired.');
      }
      if (!/^\d{3,4}$/.test(fields.csc ?? '')) problems.push('The security code must be 3 or 4 digits.');
      if (!fields.first || !fields.last || !fields.address1 || !fields.city || !fields.state || !fields.zip || !fields.phone) {
        problems.push('Please complete the billing address.');
      }
      if (problems.length) return refuse(problems.join('<br/>'));
      const lastFour = digits.slice(-4);
      const declines = digits === DECLINED_CARD;
      if (save === 1 || save === true) {
        const month = expiry![1].padStart(2, '0');
        const year = expiry![2].length === 2 ? `20${expiry![2]}` : expiry![2];
        account.cards.push({
          stored_payment_key: `pm_${network!.toLowerCase()}_${lastFour}_${state.id()}`,
          stored_payment_card_type: network!,
          stored_payment_last_four: lastFour,
          stored_payment_exp_month: month,
          stored_payment_exp_year: year,
          declines,
        });
      }
      choice = { kind: 'card', label: `${network} x${lastFour}`, lastFour, cardType: network, declines };
    } else {
      const card = account.cards.find((k) => k.stored_payment_key === select);
      if (!card) return refuse('This payment card is no longer on file. Please choose another.');
      choice = { kind: 'card', label: `${card.stored_payment_card_type} x${card.stored_payment_last_four}`, lastFour: card.stored_payment_last_four, cardType: card.stored_payment_card_type, declines: card.declines };
    }
    cart.checkout.payment = choice;
    cart.checkout.preparedVersion = undefined;
    return { success: true } satisfies ApiCheckoutStepAnswer;
  }));

  api.post('/location/:locationId/checkout/prepare', op(services, 'prepareOrder', async (c, session) => {
    const body = await readBody(c);
    const cartKey = text(body, 'cart_key', { max: 64 });
    const location = locationOf(state, c);
    const refuse = (message: string): ApiCheckoutStepAnswer => ({ success: false, error_message: message });
    if (!signedIn(session)) return refuse(SIGN_IN);
    const cart = cartForChange(state, session, cartKey);
    if (!cart) return refuse('Your cart could not be found. Please reload your cart.');
    const problem = checkoutProblem(cart, location);
    if (problem) return refuse(problem);
    cart.checkout.preparedVersion = cart.version;
    return { success: true } satisfies ApiCheckoutStepAnswer;
  }));

  function checkoutProblem(cart: Cart, location: StoreLocation): string | undefined {
    const f = cartFigures(state, cart, location);
    if (f.available.length === 0 && cart.caseLines.length === 0) return 'Your cart is empty.';
    if (!cart.checkout.payment) return 'Please choose a payment method.';
    if (f.available.length > 0) {
      if (f.subtotalCents < location.orderMinimumCents) return `The order minimum of $${money(location.orderMinimumCents)} has not been reached.`;
      if (!cart.checkout.reservation) return 'Please choose a time slot for your order.';
    }
    if (f.quantity > location.quantityLimit) return `An order may hold at most ${location.quantityLimit} items.`;
    return undefined;
  }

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
    optionalFlag(body, 'instore_rewards_apply');
    optionalText(body, 'client_user_agent', { max: 1000 });
    optionalText(body, 'client_version', { max: 200 });
    const tip = body.order_tip === undefined || body.order_tip === null ? 0 : decimal(body.order_tip, 'order_tip');
    const location = locationOf(state, c);
    const account = signedIn(session);
    if (!account) return { success: false, error_code: 'CHECKOUT_ERROR_NOT_SIGNED_IN', error_message: SIGN_IN } satisfies ApiSubmitOrderAnswer;
    if (tip < 0 || tip > 99) return { success: false, error_code: 'CHECKOUT_ERROR_INVALID_TIP', error_message: 'A tip must be between $0 and $99.' } satisfies ApiSubmitOrderAnswer;
    const cart = cartForChange(state, session, cartKey);
    if (!cart) return { success: false, error_code: 'CHECKOUT_ERROR_CART_NOT_FOUND', error_message: 'Your cart could not be found.' } satisfies ApiSubmitOrderAnswer;
    return submitOrder(state, { cart, account, location, tipCents: toCents(tip), ...extras });
  }));
}
