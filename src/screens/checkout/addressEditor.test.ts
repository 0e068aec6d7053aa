/*
 * Pins the address editor's rules by running its pure functions on small forms, with nothing
 * mounted and no request sent. Most cases start from the complete form built by `filled` and
 * change a field or two, so a different result comes from that change alone. Saving and the
 * messages under fields are checked separately, because a phone that breaks its input rule may
 * still be saved.
 */
import { describe, expect, it } from 'vitest';
import {
  addressEditorTitle,
  addressRecord,
  clearsErrorBeforeSave,
  emptyAddressForm,
  inputRuleMessage,
  validateAddress,
  type AddressForm,
} from './addressEditor';

/**
 * Complete enough to pass `validateAddress`. `over` is spread last, so a row's null or empty
 * string replaces the good value; `address2` and `notes` stay null, which the record test relies
 * on.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm({ physical_location_state: 'PA' }),
  firstName: 'Jane',
  lastName: 'Doe',
  phone: '215-555-0134',
  address1: '12 Oak St',
  city: 'Springfield',
  zipcode: '62701',
  ...over,
});

describe('validateAddress', () => {
  // The zip rule counts characters, not digits: "6270-" has five and passes, "6270" has four and
  // fails.
  it.each<[string, Partial<AddressForm>, boolean]>([
    ['every required field, zip of 5', {}, true],
    ['zip of 4 digits', { zipcode: '6270' }, false],
    ['zip of 5 characters with a dash', { zipcode: '6270-' }, true],
    ['zip plus four', { zipcode: '62701-1234' }, true],
    ['no first name', { firstName: null }, false],
    ['last name emptied', { lastName: '' }, false],
    ['no phone', { phone: null }, false],
    ['no street', { address1: '' }, false],
    ['no city', { city: null }, false],
    ['no state', { state: null }, false],
    ['phone with letters still saves', { phone: 'call me' }, true],
    ['optional fields empty', { company: '', address2: null, notes: null }, true],
  ])('%s → %s', (_name, over, valid) => {
    expect(validateAddress(filled(over))).toBe(valid);
  });

  it('a new form is not valid, with the store state preselected', () => {
    const form = emptyAddressForm({ physical_location_state: 'IL' });
    expect(form.state).toBe('IL');
    expect(validateAddress(form)).toBe(false);
    expect(emptyAddressForm().state).toBeNull();
  });
});

describe('inputRuleMessage', () => {
  // The refused phone holds the letter O in "O134", not a zero. Null returns before either pattern
  // is tried, and city has no pattern, so markup there gives no message.
  it.each<[Parameters<typeof inputRuleMessage>[0], string | null, string | undefined]>([
    ['phone', '(215) 555-0134', undefined],
    ['phone', '+44 20.7946.0018', undefined],
    ['phone', '215-555-O134', 'Only phone numbers please!'],
    ['zipcode', '62701-1234', undefined],
    ['zipcode', 'K1A 0B1', 'Only digits please!'],
    ['zipcode', null, undefined],
    ['city', '<b>x</b>', undefined],
  ])('%s %j → %s', (field, value, message) => {
    expect(inputRuleMessage(field, value)).toBe(message);
  });
});

describe('addressRecord', () => {
  it('sends fields never typed as null and emptied ones as ""; the country is the store location\'s', () => {
    const form = { ...filled({ company: '' }), state: 'NJ' };
    expect(addressRecord(form, 'delivery', { physical_location_country: 'USA' })).toEqual({
      first_name: 'Jane',
      last_name: 'Doe',
      company: '',
      address: '12 Oak St',
      apt_suite: null,
      city: 'Springfield',
      state: 'NJ',
      zipcode: '62701',
      country: 'USA',
      phone: '215-555-0134',
      notes: null,
      address_type: 'delivery',
    });
  });
});

describe('titles and the error box', () => {
  // "Delivery" with a capital proves that the clearing check ignores case, while the title only
  // raises the first letter.
  it.each([
    ['delivery', 'Enter Delivery Address', true],
    ['shipping', 'Enter Shipping Address', false],
    ['Delivery', 'Enter Delivery Address', true],
  ])('%s: %s, clears the message first: %s', (type, title, clears) => {
    expect(addressEditorTitle(type)).toBe(title);
    expect(clearsErrorBeforeSave(type)).toBe(clears);
  });
});
