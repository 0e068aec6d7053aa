// Payment choices at checkout: stored cards, new cards (with the checks a card
// processor makes before accepting one) and paying at pickup or on delivery.
import type { StoreLocation } from '../data/locations';
import type { DemoState } from './state';
import type { Account, Cart, PaymentChoice } from './types';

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

export function cardNetwork(digits: string): string | null {
  if (/^4/.test(digits)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MAST';
  if (/^3[47]/.test(digits)) return 'AMEX';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'DISC';
  return null;
}

/** Cards the demo bank accepts when saved but declines when the order is placed. */
export const DECLINED_CARD = '4000000000000002';

/**
 * Paying at the door or the counter is offered for in-store items only: a
 * cart with shipped cases (or nothing but them) is paid by card, since the
 * cases ship before anyone could pay for them at pickup.
 */
export function paymentOptions(location: StoreLocation, cart: Cart | undefined) {
  const cash = !!cart && cart.lines.length > 0 && cart.caseLines.length === 0;
  return {
    enable_payment_on_pickup: cash && location.pickup,
    enable_payment_on_delivery: cash && location.delivery && location.id === 101,
    enable_payment_merchant: true,
  };
}

/** The card and billing fields of a new card, as sent. */
export interface NewCardFields {
  number?: string;
  name?: string;
  expiry?: string;
  csc?: string;
  first?: string;
  last?: string;
  address1?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  phone?: string;
}

export interface PaymentRequest {
  /** "pay_at_pickup", "pay_at_delivery", "new" or a stored card's key. */
  select: string;
  card: NewCardFields;
  /** Keep a new card on file. */
  save: boolean;
}

export type PaymentResult = { ok: true; choice: PaymentChoice } | { ok: false; message: string };

interface CheckedCard {
  network: string;
  digits: string;
  month: string;
  year: string;
}

/** The reasons a new card is refused, or the card as the processor reads it. */
export function checkNewCard(fields: NewCardFields, now: Date): { problems: string[]; card?: CheckedCard } {
  const digits = (fields.number ?? '').replace(/\D/g, '');
  const network = cardNetwork(digits);
  const problems: string[] = [];
  if (digits.length < 13 || digits.length > 19 || !luhn(digits) || !network) problems.push('The card number is not valid.');
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(fields.expiry ?? '');
  let month = 0;
  let year = 0;
  if (!expiry) problems.push('The expiration date must be written as MM/YY.');
  else {
    month = Number(expiry[1]);
    year = expiry[2].length === 2 ? 2000 + Number(expiry[2]) : Number(expiry[2]);
    if (month < 1 || month > 12 || year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) problems.push('This card has expired.');
  }
  if (!/^\d{3,4}$/.test(fields.csc ?? '')) problems.push('The security code must be 3 or 4 digits.');
  if (!fields.first || !fields.last || !fields.address1 || !fields.city || !fields.state || !fields.zip || !fields.phone) {
    problems.push('Please complete the billing address.');
  }
  if (problems.length) return { problems };
  return { problems, card: { network: network!, digits, month: String(month).padStart(2, '0'), year: String(year) } };
}

/** Decides the payment of a cart at checkout; a new card may be kept on file. */
export function choosePayment(state: DemoState, account: Account, cart: Cart, location: StoreLocation, request: PaymentRequest): PaymentResult {
  const { select } = request;
  const refuse = (message: string): PaymentResult => ({ ok: false, message });
  if (select === 'pay_at_pickup' || select === 'pay_at_delivery') {
    if (cart.caseLines.length > 0) return refuse('Shipped items are paid by card when the order is placed.');
    const service = cart.checkout.serviceType ?? 'pickup';
    const options = paymentOptions(location, cart);
    if (select === 'pay_at_pickup' && (service !== 'pickup' || !options.enable_payment_on_pickup)) return refuse('Payment at pickup is only offered for pickup orders.');
    if (select === 'pay_at_delivery' && (service !== 'delivery' || !options.enable_payment_on_delivery)) return refuse('Payment on delivery is not offered for this order.');
    return { ok: true, choice: { kind: select } };
  }
  if (select === 'new') {
    const { problems, card } = checkNewCard(request.card, state.now());
    if (!card) return refuse(problems.join('<br/>'));
    const lastFour = card.digits.slice(-4);
    const declines = card.digits === DECLINED_CARD;
    if (request.save) {
      account.cards.push({
        stored_payment_key: `pm_${card.network.toLowerCase()}_${lastFour}_${state.id()}`,
        stored_payment_card_type: card.network,
        stored_payment_last_four: lastFour,
        stored_payment_exp_month: card.month,
        stored_payment_exp_year: card.year,
        declines,
      });
    }
    return { ok: true, choice: { kind: 'card', label: `${card.network} x${lastFour}`, lastFour, cardType: card.network, declines } };
  }
  const stored = account.cards.find((k) => k.stored_payment_key === select);
  if (!stored) return refuse('This payment card is no longer on file. Please choose another.');
  return {
    ok: true,
    choice: {
      kind: 'card',
      label: `${stored.stored_payment_card_type} x${stored.stored_payment_last_four}`,
      lastFour: stored.stored_payment_last_four,
      cardType: stored.stored_payment_card_type,
      declines: stored.declines,
    },
  };
}
