/*
 * Checks the validation of a new card by calling it directly, with no service running. Card
 * fields, a billing address and a fixed date go in; a list of problems and, for a good card, the
 * card to store come out. The table lays its card fields over one complete address, so the
 * problems it expects come from the card alone.
 */
import { describe, expect, it } from 'vitest';
import { checkNewCard, luhn } from '../src/store/payment';

/**
 * Months count from zero here, so this is 15 June 2026: a card of 6/2026 is in its last month and
 * passes, one of 05/26 has expired.
 */
const NOW = new Date(2026, 5, 15);
const BILLING = { first: 'Jamie', last: 'Rivera', address1: '1840 Sycamore Lane', city: 'Doylestown', state: 'PA', zip: '18901', phone: '2155550187' };

describe('new card checks', () => {
  // The number 9999999999999995 has a correct check digit (its Luhn sum is 140), so it is refused
  // for its network alone. The last row has two faults and expects both messages, so checking goes
  // on after the first.
  it.each([
    ['a valid Visa', { number: '4242 4242 4242 4242', expiry: '08/29', csc: '123' }, [], 'VISA'],
    ['a four-digit year and Amex code', { number: '378282246310005', expiry: '6/2026', csc: '1234' }, [], 'AMEX'],
    ['a wrong check digit', { number: '4242424242424241', expiry: '08/29', csc: '123' }, ['The card number is not valid.'], undefined],
    ['an unknown network', { number: '9999999999999995', expiry: '08/29', csc: '123' }, ['The card number is not valid.'], undefined],
    ['last month', { number: '4242424242424242', expiry: '05/26', csc: '123' }, ['This card has expired.'], undefined],
    ['month 13', { number: '4242424242424242', expiry: '13/29', csc: '123' }, ['This card has expired.'], undefined],
    ['an expiry without a slash', { number: '4242424242424242', expiry: '0829', csc: '12' }, ['The expiration date must be written as MM/YY.', 'The security code must be 3 or 4 digits.'], undefined],
  ])('%s', (_label, card, problems, network) => {
    const result = checkNewCard({ ...BILLING, ...card }, NOW);
    expect(result.problems).toEqual(problems);
    expect(result.card?.network).toBe(network);
  });

  it('asks for the billing address when a field is missing', () => {
    // `city` follows the spread and so empties the good address's city.
    expect(checkNewCard({ number: '4242424242424242', expiry: '08/29', csc: '123', ...BILLING, city: '' }, NOW).problems).toEqual(['Please complete the billing address.']);
  });

  it('writes the expiry as the stored card carries it', () => {
    expect(checkNewCard({ number: '5555555555554444', expiry: '8/29', csc: '123', ...BILLING }, NOW).card).toMatchObject({ network: 'MAST', month: '08', year: '2029' });
  });

  it('computes the Luhn check digit', () => {
    // For 79927398713 the Luhn sum is 70, a multiple of ten; with a final 0 it is 67. `map` also
    // passes the index and the array, which `luhn` must ignore.
    expect(['79927398713', '4000000000000002'].map(luhn)).toEqual([true, true]);
    expect(luhn('79927398710')).toBe(false);
  });
});
