/*
 * Checks the payment step's pure functions along the path a card takes: typed or scanned, checked,
 * turned into a request body, then reduced to the record the checkout keeps. The shared fixtures
 * are a card and billing address that pass every check on a fixed date, so each row spoils one
 * thing and expects its message. Several cases guard the rule that card details go no further than
 * the request: the record and the error texts may show the last four digits but not the full
 * number or the security code.
 */
import { describe, expect, it } from 'vitest';
import {
  billingFromPrefill,
  cardFromScan,
  cardTypeCode,
  emptyBilling,
  emptyCard,
  fieldValidation,
  groupCardNumber,
  keyAllowed,
  newCardProblems,
  paymentBody,
  paymentRecord,
  withoutCardData,
  type BillingAddress,
  type CardDetail,
} from './payment';

/**
 * `company` and `address2` can stay empty because `fieldValidation` has no check for them.
 */
const billing: BillingAddress = { firstName: 'Jamie', lastName: 'Rivera', company: '', address1: '12 Oak St', address2: '', city: 'Doylestown', state: 'PA', country: 'USA', zip: '18901', phone: '215-555-0187' };
const visa: CardDetail = { number: '4242 4242 4242 4242', name: 'JAMIE RIVERA', expiry: '04/30', cvc: '123', class: 'credit' };
/**
 * Months count from 0, so this is 5 March 2027. In the expiry check it becomes 2027 * 12 + 3 =
 * 24327: "02/27" gives 24326 and has passed, "03/27" gives 24327 and still holds.
 */
const now = new Date(2027, 2, 5);
/**
 * The second card ends in "0000", which parses to 0, and `paymentRecord` keeps card data only for
 * a number above 0.
 */
const stored = [
  { stored_payment_key: 'pm_visa_4242', stored_payment_card_type: 'VISA', stored_payment_last_four: '4242', stored_payment_exp_month: '04', stored_payment_exp_year: '2030' },
  { stored_payment_key: 'pm_zero', stored_payment_card_type: 'MAST', stored_payment_last_four: '0000', stored_payment_exp_month: '01', stored_payment_exp_year: '2031' },
];

describe('typing filters', () => {
  // Key names such as "Backspace" are longer than one character and skip the field's pattern. A
  // typed blank is refused in the number because `groupCardNumber` puts the blanks in itself.
  it.each([
    ['number', '7', true], ['number', '.', true], ['number', 'a', false], ['number', ' ', false],
    ['cvc', '4', true], ['cvc', '/', false],
    ['zip', '1', true], ['zip', '-', false], ['zip', 'k', false],
    ['expiry', '/', true], ['expiry', ' ', true], ['expiry', '-', false],
    ['phone', '(', true], ['phone', '-', true], ['phone', '+', false], ['phone', 'x', false],
    ['number', 'Backspace', true], ['zip', 'ArrowLeft', true],
  ] as const)('%s accepts %j: %s', (field, key, allowed) => expect(keyAllowed(field, key)).toBe(allowed));

  // Blanks are stripped before grouping, so "4242 42" comes back unchanged instead of gaining a
  // second gap. The 15-digit number takes its gaps after digits 4 and 10 from the detected
  // network.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['378282246310005', '3782 822463 10005'],
    ['4242 42', '4242 42'],
  ])('groups %s as %s', (typed, grouped) => expect(groupCardNumber(typed)).toBe(grouped));
});

describe('card checks', () => {
  it('every text box empty, state and country prefilled: checks 1 to 9, 12 and 13 in order, the expiry twice', () => {
    // An empty expiry is both shorter than four characters and without a slash, and each check
    // adds the same message. Checks 10 and 11, state and country, stay silent because both are
    // prefilled.
    expect(fieldValidation(emptyCard(), { ...emptyBilling(), state: 'PA', country: 'USA' })).toEqual([
      'Please double check your credit card number.',
      'Please double check the name on your credit card.',
      'Please double check the expiration date on your credit card.',
      'Please double check the expiration date on your credit card.',
      'Please double check the card security code on your credit card.',
      'Please check your billing address first name.',
      'Please check your billing address last name.',
      'Please check your billing address.',
      'Please check your billing address city.',
      'Please check your billing address zip/post code.',
      'Please check your billing address phone.',
    ]);
  });

  // The stages stop at the first that fails. "JO" is under three characters, so the wrong check
  // digit beside it goes unreported; "9999 9999 9999" is long enough at 14 characters with its
  // blanks but has no known network, so only the number message appears.
  it.each([
    ['a good Visa', visa, []],
    ['a scanned expiry with a four-digit year', { ...visa, expiry: '4 / 2030' }, []],
    ['an American Express code of four', { ...visa, number: '3782 822463 10005', cvc: '1234' }, []],
    ['an unknown network', { ...visa, number: '9999 9999 9999' }, ['Please double check your payment card number.']],
    ['a wrong check digit', { ...visa, number: '4242 4242 4242 4241' }, ['Please double check your payment card number.']],
    ['an expiry in the past', { ...visa, expiry: '02/27' }, ['Please double check your payment card expiration date.']],
    ['this month', { ...visa, expiry: '03/27' }, []],
    ['month 13', { ...visa, expiry: '13/30' }, ['Please double check your payment card expiration date.']],
    ['a three-digit Amex code', { ...visa, number: '378282246310005', cvc: '123' }, ['Please double check your payment card security code.']],
    ['a four-digit Visa code', { ...visa, cvc: '1234' }, ['Please double check your payment card security code.']],
    ['a missing name comes first', { ...visa, name: 'JO', number: '4242 4242 4242 4241' }, ['Please double check the name on your credit card.']],
  ])('%s', (_label, card, problems) => expect(newCardProblems(card, billing, now)).toEqual(problems));

  // Null covers both a network without an entry in `TYPE_CODES` and a number too short to settle
  // on one network.
  it.each([
    ['4242424242424242', 'VISA'],
    ['5555 5555 5555 4444', 'MAST'],
    ['6011111111111117', 'DISC'],
    ['378282246310005', 'AMEX'],
    ['3530111333300000', null],
    ['', null],
  ])('%s is sent as type %s', (number, type) => expect(cardTypeCode(number)).toBe(type));
});

describe('the request and the record', () => {
  it('a new card: eighteen fields in order, digits only, and the record keeps only type and last four', () => {
    // The name is passed in lower case so that the upper case expected below can only come from
    // `paymentBody`.
    const body = paymentBody('add-new', stored, { ...visa, name: 'jamie rivera' }, billing, true);
    // String keys keep their insertion order, so comparing the key list also catches fields that
    // are merely reordered.
    expect(Object.keys(body)).toEqual([
      'payment_select', 'payment_card_type', 'payment_card_number', 'payment_card_name', 'payment_card_expiry', 'payment_card_csc', 'payment_card_class',
      'payment_first_name', 'payment_last_name', 'payment_company', 'payment_address1', 'payment_address2', 'payment_city', 'payment_state',
      'payment_zip', 'payment_country', 'payment_phone', 'payment_card_save',
    ]);
    expect(body).toMatchObject({ payment_select: 'new', payment_card_type: 'VISA', payment_card_number: '4242424242424242', payment_card_name: 'JAMIE RIVERA', payment_card_class: 'credit', payment_company: '', payment_card_save: 1 });
    const record = paymentRecord('add-new', body);
    expect(record).toEqual({ errorMessage: '', paymentMethod: 'add-new', paymentCardType: 'VISA', paymentCardLastFour: '4242' });
    // Searching the serialised record finds card data under any key. The six digits "424242"
    // cannot match the permitted last four.
    expect(JSON.stringify(record)).not.toMatch(/424242|123|04\/30|JAMIE/);
  });

  // Each row also passes the typed Visa, the billing address and a save flag of true, so the nulls
  // show that none of these reach the body unless a new card is chosen.
  it.each([
    ['pay at pickup', 'pay_at_pickup', { payment_card_type: null, payment_card_number: null }, { paymentCardType: '', paymentCardLastFour: '' }],
    ['a stored card', 'pm_visa_4242', { payment_card_type: 'VISA', payment_card_number: '4242', payment_card_name: null }, { paymentCardType: 'VISA', paymentCardLastFour: '4242' }],
    ['a stored card of zeros', 'pm_zero', { payment_card_type: 'MAST', payment_card_number: '0000' }, { paymentCardType: '', paymentCardLastFour: '' }],
    ['a card no longer listed', 'pm_gone', { payment_card_type: null, payment_card_number: null }, { paymentCardType: '', paymentCardLastFour: '' }],
  ])('%s', (_label, method, fields, record) => {
    const body = paymentBody(method, stored, visa, billing, true);
    // The seventeen null fields plus `payment_select` make 18; a stored card's type and last four
    // overwrite two of those keys and add none.
    expect(Object.keys(body)).toHaveLength(18);
    expect(body).toMatchObject({ payment_select: method, payment_card_csc: null, payment_card_save: null, payment_first_name: null, ...fields });
    expect(paymentRecord(method, body)).toEqual({ errorMessage: '', paymentMethod: method, ...record });
  });

  it('a stored card is found from the last entry', () => {
    // Both entries share one key and differ in their last four, so "9999" proves that the later
    // entry wins.
    const twice = [stored[0], { ...stored[0], stored_payment_last_four: '9999' }];
    expect(paymentBody('pm_visa_4242', twice, visa, billing, true).payment_card_number).toBe('9999');
  });

  it('prefills the billing address from the service, keeping the company', () => {
    // Null and absent prefill fields both become empty strings, and "PA" replaces "NJ"; only the
    // company survives from the old form.
    const got = billingFromPrefill({ ...emptyBilling(), company: 'Acme', state: 'NJ' }, { address_first_name: 'Jamie', address_state: 'PA', address_address2: null });
    expect(got).toMatchObject({ firstName: 'Jamie', company: 'Acme', state: 'PA', address2: '', city: '' });
    // `toBe` compares identity: without a prefill the same object is handed back, not a copy.
    expect(billingFromPrefill(billing, null)).toBe(billing);
  });

  it('a scan fills the number, "month / year", the code and the name in upper case', () => {
    const card = cardFromScan(emptyCard(), { cardNumber: '4242424242424242', expiryMonth: 4, expiryYear: 2030, securityCode: '321', cardholderName: 'Jamie Rivera' });
    expect(card).toMatchObject({ number: '4242 4242 4242 4242', expiry: '4 / 2030', cvc: '321', name: 'JAMIE RIVERA' });
    // The scanned month is not padded, so the expiry reads "4 / 2030"; the checks must accept a
    // one-digit month, blanks around the slash and a four-digit year.
    expect(newCardProblems(card, billing, now)).toEqual([]);
  });
});

describe('error texts', () => {
  // The number is masked only when all its digits appear, so a lone "4242" stays. The code 123
  // must not touch other digits, which leaves "$1234.00" intact while "(code 123)" is masked.
  it.each([
    ['Card 4242424242424242 refused.', 'Card •••• 4242 refused.'],
    ['Card 4242 4242 4242 4242 refused (code 123).', 'Card •••• 4242 refused (code •••).'],
    ['Total $1234.00 over the limit.', 'Total $1234.00 over the limit.'],
    ['Try card 4242 again.', 'Try card 4242 again.'],
  ])('%s', (message, shown) => expect(withoutCardData(message, visa)).toBe(shown));
});
