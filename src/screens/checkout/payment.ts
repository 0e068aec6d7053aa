// The payment step's decisions: the typing filters, the new card's checks and
// their messages in order, the card type, the body of `setPaymentMethod` with
// its eighteen fields, and what the checkout record keeps of the choice (never
// the card itself: only its type and last four digits).
import cardValidator from 'card-validator';
import type { PaymentMethodBody } from '../../api/ops/bodies';
import type { ApiBillingPrefill, ApiStoredPaymentMethod } from '../../api/wire-checkout';
import type { CardScanResult } from '../../platform/types';
import { text } from '../../lib/read';
import type { OrderInfo } from '../../state/checkout';

export const PAY_AT_PICKUP = 'pay_at_pickup';
export const PAY_AT_DELIVERY = 'pay_at_delivery';
export const ADD_NEW = 'add-new';

export type CardClass = 'credit' | 'debit';

/** The new card as typed; it lives only on the payment screen and in the request body. */
export interface CardDetail {
  number: string;
  name: string;
  expiry: string;
  cvc: string;
  class: CardClass;
}

export interface BillingAddress {
  firstName: string;
  lastName: string;
  company: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  zip: string;
  phone: string;
}

export const emptyCard = (): CardDetail => ({ number: '', name: '', expiry: '', cvc: '', class: 'credit' });
export const emptyBilling = (): BillingAddress => ({ firstName: '', lastName: '', company: '', address1: '', address2: '', city: '', state: '', country: '', zip: '', phone: '' });

// Typing filters: a refused key is simply not entered.

export type FilteredField = 'number' | 'cvc' | 'zip' | 'expiry' | 'phone';

const ALLOWED: Record<FilteredField, RegExp> = {
  number: /^[\d.]$/,
  cvc: /^[\d.]$/,
  zip: /^[\d.]$/,
  expiry: /^[\d /]$/,
  phone: /^[\d. \-()]$/,
};

/** Whether a typed character may enter the field (control keys, longer than one character, always pass). */
export function keyAllowed(field: FilteredField, key: string): boolean {
  return key.length !== 1 || ALLOWED[field].test(key);
}

/** The text with the characters the field refuses left out (for pasted or filled-in text). */
export function filterText(field: FilteredField, value: string): string {
  // The number field's own grouping blanks are kept for the number.
  const allowed = field === 'number' ? /[\d. ]/ : ALLOWED[field];
  return [...value].filter((c) => allowed.test(c)).join('');
}

/** The card number in groups, as the network writes it (4-4-4-4, or 4-6-5 for American Express). */
export function groupCardNumber(value: string): string {
  const digits = value.replace(/ /g, '');
  const card = cardValidator.number(digits.replace(/\D/g, '')).card;
  const gaps = card?.gaps ?? [4, 8, 12];
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (gaps.includes(i)) out += ' ';
    out += digits[i];
  }
  return out;
}

// Checks

const NUMBER_MESSAGE = 'Please double check your credit card number.';
const NAME_MESSAGE = 'Please double check the name on your credit card.';
const EXPIRY_MESSAGE = 'Please double check the expiration date on your credit card.';
const CVC_MESSAGE = 'Please double check the card security code on your credit card.';
export const NETWORK_MESSAGE = 'Please double check your payment card number.';
export const EXPIRY_PAST_MESSAGE = 'Please double check your payment card expiration date.';
export const CVC_LENGTH_MESSAGE = 'Please double check your payment card security code.';

/** The required checks, one message per failed check, in order. */
export function fieldValidation(card: CardDetail, billing: BillingAddress): string[] {
  const messages: string[] = [];
  if (card.number.length < 10) messages.push(NUMBER_MESSAGE);
  if (card.name.length < 3) messages.push(NAME_MESSAGE);
  if (card.expiry.length < 4) messages.push(EXPIRY_MESSAGE);
  if (!card.expiry.includes('/')) messages.push(EXPIRY_MESSAGE);
  if (card.cvc.length < 3) messages.push(CVC_MESSAGE);
  if (billing.firstName === '') messages.push('Please check your billing address first name.');
  if (billing.lastName === '') messages.push('Please check your billing address last name.');
  if (billing.address1 === '') messages.push('Please check your billing address.');
  if (billing.city === '') messages.push('Please check your billing address city.');
  if (billing.state === '') messages.push('Please select your billing address state.');
  if (billing.country === '') messages.push('Please select your billing address country.');
  if (billing.zip === '') messages.push('Please check your billing address zip/post code.');
  if (billing.phone === '') messages.push('Please check your billing address phone.');
  return messages;
}

export const cardDigits = (number: string) => number.replace(/ /g, '');

export type CardTypeCode = 'VISA' | 'MAST' | 'DISC' | 'AMEX';

const TYPE_CODES: Record<string, CardTypeCode> = { visa: 'VISA', mastercard: 'MAST', discover: 'DISC', 'american-express': 'AMEX' };

/** The network card-network detection names for a number, if any. */
export function cardNetwork(number: string): string | undefined {
  return cardValidator.number(cardDigits(number)).card?.type;
}

/** The card type code sent: Visa, Mastercard, Discover and American Express have one; other networks none. */
export function cardTypeCode(number: string): CardTypeCode | null {
  const network = cardNetwork(number);
  return network !== undefined ? (TYPE_CODES[network] ?? null) : null;
}

/**
 * The stricter checks of a card whose network is known: the check digit and
 * length, an expiry that has not passed, and the network's security-code
 * length.
 */
export function stricterCardProblems(card: CardDetail, now: Date = new Date()): string[] {
  const problems: string[] = [];
  const number = cardValidator.number(cardDigits(card.number));
  if (!number.isValid) problems.push(NETWORK_MESSAGE);
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(card.expiry);
  const month = expiry ? Number(expiry[1]) : 0;
  const year = expiry ? (expiry[2].length === 2 ? 2000 + Number(expiry[2]) : Number(expiry[2])) : 0;
  // Valid through the last day of its month, and not decades ahead.
  const months = year * 12 + month;
  const thisMonth = now.getFullYear() * 12 + now.getMonth() + 1;
  if (month < 1 || month > 12 || months < thisMonth || months > thisMonth + 12 * 25) problems.push(EXPIRY_PAST_MESSAGE);
  const size = number.card?.code.size ?? 3;
  if (!new RegExp(`^\\d{${size}}$`).test(card.cvc)) problems.push(CVC_LENGTH_MESSAGE);
  return problems;
}

/** What a continue attempt with a new card finds wrong, in the order the shopper reads it; empty when it may be sent. */
export function newCardProblems(card: CardDetail, billing: BillingAddress, now?: Date): string[] {
  const required = fieldValidation(card, billing);
  if (required.length > 0) return required;
  if (!cardNetwork(card.number)) return [NETWORK_MESSAGE];
  return stricterCardProblems(card, now);
}

// The request

const NULL_FIELDS = {
  payment_card_type: null,
  payment_card_number: null,
  payment_card_name: null,
  payment_card_expiry: null,
  payment_card_csc: null,
  payment_card_class: null,
  payment_first_name: null,
  payment_last_name: null,
  payment_company: null,
  payment_address1: null,
  payment_address2: null,
  payment_city: null,
  payment_state: null,
  payment_zip: null,
  payment_country: null,
  payment_phone: null,
  payment_card_save: null,
};

/** The stored card with this key, searched from the last entry to the first. */
export function storedCard(methods: readonly ApiStoredPaymentMethod[] | null | undefined, key: string): ApiStoredPaymentMethod | undefined {
  const list = methods ?? [];
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.stored_payment_key === key) return list[i];
  return undefined;
}

/** The body of `setPaymentMethod` for the chosen method: all eighteen fields, in order, null where unset. */
export function paymentBody(
  method: string,
  stored: readonly ApiStoredPaymentMethod[] | null | undefined,
  card: CardDetail,
  billing: BillingAddress,
  saveCard: boolean,
): PaymentMethodBody {
  if (method === ADD_NEW) {
    return {
      payment_select: 'new',
      payment_card_type: cardTypeCode(card.number),
      payment_card_number: cardDigits(card.number),
      payment_card_name: card.name.toUpperCase(),
      payment_card_expiry: card.expiry,
      payment_card_csc: card.cvc,
      payment_card_class: card.class,
      payment_first_name: billing.firstName,
      payment_last_name: billing.lastName,
      payment_company: billing.company,
      payment_address1: billing.address1,
      payment_address2: billing.address2,
      payment_city: billing.city,
      payment_state: billing.state,
      payment_zip: billing.zip,
      payment_country: billing.country,
      payment_phone: billing.phone,
      payment_card_save: saveCard ? 1 : 0,
    };
  }
  if (method === PAY_AT_PICKUP || method === PAY_AT_DELIVERY) return { payment_select: method, ...NULL_FIELDS };
  const found = storedCard(stored, method);
  return {
    payment_select: method,
    ...NULL_FIELDS,
    payment_card_type: found?.stored_payment_card_type ?? null,
    payment_card_number: found?.stored_payment_last_four ?? null,
  };
}

/**
 * What the checkout record keeps of a sent choice: the method, and the card's
 * type and last four digits when the body carried a card number above 0. A
 * choice without a card clears an earlier card's type and digits, so the
 * review never shows a card beside payment at pickup or on delivery.
 */
export function paymentRecord(method: string, body: PaymentMethodBody): OrderInfo {
  const number = text(body.payment_card_number);
  const hasCard = parseInt(number, 10) > 0;
  return {
    errorMessage: '',
    paymentMethod: method,
    paymentCardType: hasCard ? text(body.payment_card_type) : '',
    paymentCardLastFour: hasCard ? number.slice(-4) : '',
  };
}

/** The billing fields the service's address fills in; the company is left as it is. */
export function billingFromPrefill(billing: BillingAddress, prefill: ApiBillingPrefill | null | undefined): BillingAddress {
  if (!prefill) return billing;
  return {
    ...billing,
    firstName: text(prefill.address_first_name),
    lastName: text(prefill.address_last_name),
    address1: text(prefill.address_address1),
    address2: text(prefill.address_address2),
    city: text(prefill.address_city),
    state: text(prefill.address_state),
    country: text(prefill.address_country),
    zip: text(prefill.address_zip),
    phone: text(prefill.address_phone),
  };
}

/** A scanned card: number, "month / year" as the scanner gives them, the code and the name in upper case. */
export function cardFromScan(card: CardDetail, scan: CardScanResult): CardDetail {
  return {
    ...card,
    number: groupCardNumber(filterText('number', scan.cardNumber)),
    expiry: scan.expiryMonth !== undefined && scan.expiryYear !== undefined ? `${scan.expiryMonth} / ${scan.expiryYear}` : card.expiry,
    cvc: scan.securityCode ?? card.cvc,
    name: scan.cardholderName !== undefined ? scan.cardholderName.toUpperCase() : card.name,
  };
}

/**
 * A message to show that may echo what was sent: the card number (written
 * with or without blanks) and the security code as a word of its own are
 * masked, so an error text never shows the card.
 */
export function withoutCardData(message: string, card: Pick<CardDetail, 'number' | 'cvc'>): string {
  let out = message;
  const digits = cardDigits(card.number).replace(/\D/g, '');
  if (digits.length >= 8) {
    const spaced = new RegExp(digits.split('').join('[\\s-]*'), 'g');
    out = out.replace(spaced, `•••• ${digits.slice(-4)}`);
  }
  if (/^\d{3,4}$/.test(card.cvc)) out = out.replace(new RegExp(`(^|\\D)${card.cvc}(?!\\d)`, 'g'), '$1•••');
  return out;
}

/** The picture of a card type ("CASH" for paying at pickup or on delivery); other codes have none. */
export function cardIcon(type: string | undefined): string | undefined {
  switch (type) {
    case 'VISA':
      return 'images/visa.png';
    case 'MAST':
      return 'images/mast.png';
    case 'DISC':
      return 'images/disc.png';
    case 'AMEX':
      return 'images/amex.png';
    case 'CASH':
      return 'images/money.png';
    default:
      return undefined;
  }
}

export const NEW_CARD_ICON = 'images/credit.png';
