/*
 * Checks the service step's pure functions with plain inputs, so no browser or mock is needed.
 * Most groups are tables in which a row overrides a few fields of a valid or neutral base and
 * names the expected text, phone or flag. The address and pickup checks come first, then
 * readiness, and last the order information and request body built from the same kind of choices.
 * The base objects are shared but only ever spread into new ones, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import type { ApiStoredAddress } from '../../api/wire-checkout';
import {
  formatAddress,
  getOrderInfo,
  pickupSummary,
  serviceTypeLabel,
  setOrderIsReady,
  validatePickupInfo,
  type OrderChoices,
  type PickupForm,
  type ServiceChoices,
} from './serviceStep';

/**
 * Every part that formatAddress reads is filled except the company, so a row can blank one part
 * and show what drops out. The id is a number here, which matters to the lookups by id further
 * down.
 */
const jane: ApiStoredAddress = {
  stored_delivery_address_id: 6001,
  address_first_name: 'Jane',
  address_last_name: 'Doe',
  address_company: null,
  address_address1: '12 Oak St',
  address_address2: 'Apt 4',
  address_city: 'Springfield',
  address_state: 'IL',
  address_zip: '62701',
  address_phone: '2155550134',
};

describe('formatAddress', () => {
  // Columns are the case name, the override, the one-line text and the several-line text. Blank
  // parts must vanish together with their separator: with address_address2 and address_zip both
  // '', the street joins to "12 Oak St, Springfield, IL" with no doubled comma and no trailing
  // blank. A company follows the name on one line but leads in several lines, where "Attn: "
  // appears only if there is a name.
  it.each<[string, Partial<ApiStoredAddress>, string, string]>([
    ['the example', {}, 'Jane Doe - 12 Oak St, Apt 4, Springfield, IL 62701', 'Jane Doe\n12 Oak St, Apt 4, Springfield, IL 62701'],
    ['no second line', { address_address2: null }, 'Jane Doe - 12 Oak St, Springfield, IL 62701', 'Jane Doe\n12 Oak St, Springfield, IL 62701'],
    ['empty second line and no zip', { address_address2: '', address_zip: '' }, 'Jane Doe - 12 Oak St, Springfield, IL', 'Jane Doe\n12 Oak St, Springfield, IL'],
    ['a company', { address_company: 'Acme Foods' }, 'Jane Doe, Acme Foods - 12 Oak St, Apt 4, Springfield, IL 62701', 'Acme Foods\nAttn: Jane Doe\n12 Oak St, Apt 4, Springfield, IL 62701'],
    ['a company without a name', { address_company: 'Acme Foods', address_first_name: '', address_last_name: '' }, 'Acme Foods - 12 Oak St, Apt 4, Springfield, IL 62701', 'Acme Foods\n12 Oak St, Apt 4, Springfield, IL 62701'],
    ['last name only', { address_first_name: '' }, 'Doe - 12 Oak St, Apt 4, Springfield, IL 62701', 'Doe\n12 Oak St, Apt 4, Springfield, IL 62701'],
  ])('%s', (_name, over, oneLine, several) => {
    expect(formatAddress({ ...jane, ...over }, false)).toBe(oneLine);
    expect(formatAddress({ ...jane, ...over }, true)).toBe(several);
  });

  it('an empty record gives no text', () => {
    // With no parts, every join works on an empty list and gives '', so no stray " - " or line
    // break is left. An undefined address returns earlier, before any field is read.
    expect(formatAddress({}, true)).toBe('');
    expect(formatAddress(undefined, false)).toBe('');
  });
});

describe('validatePickupInfo', () => {
  // The defaults pass the check and the override is spread last, so a refused row fails because of
  // the fields it names.
  const form = (over: Partial<PickupForm>): PickupForm => ({ firstName: 'Jamie', lastName: 'Rivera', countryCode: '+1', phoneNumber: '2155550134', ...over });
  // The last column is the joined phone, or undefined when the whole form is refused. The rows sit
  // on the limits: exactly ten digits for "+1", 6 to 15 for other codes (6 passes, 5 and 16 do
  // not), and one to four digits after the "+".
  it.each<[string, Partial<PickupForm>, string | undefined]>([
    ['+1 with ten digits', {}, '+12155550134'],
    ['+1 with nine digits', { phoneNumber: '215555013' }, undefined],
    ['+1 with eleven digits', { phoneNumber: '21555501345' }, undefined],
    ['+1 with dashes', { phoneNumber: '215-555-0134' }, undefined],
    ['+1 with blanks', { phoneNumber: '215 555 0134' }, undefined],
    ['"44" without "+"', { countryCode: '44', phoneNumber: '207946001812' }, undefined],
    ['+44 with 12 digits', { countryCode: '+44', phoneNumber: '207946001812' }, '+44207946001812'],
    ['+44 with 6 digits', { countryCode: '+44', phoneNumber: '123456' }, '+44123456'],
    ['+44 with 5 digits', { countryCode: '+44', phoneNumber: '12345' }, undefined],
    ['+44 with 16 digits', { countryCode: '+44', phoneNumber: '1234567890123456' }, undefined],
    ['a four-digit code', { countryCode: '+1264', phoneNumber: '4971234' }, '+12644971234'],
    ['a five-digit code', { countryCode: '+12645', phoneNumber: '4971234' }, undefined],
    ['text before the code', { countryCode: 'x+44', phoneNumber: '207946001812' }, undefined],
    ['no code', { countryCode: '', phoneNumber: '2155550134' }, undefined],
    ['last name cleared', { lastName: '' }, undefined],
    ['first name of blanks', { firstName: '  ' }, undefined],
  ])('%s', (_name, over, phone) => {
    const info = validatePickupInfo(form(over));
    // The optional chaining turns a refused form into undefined, so one assertion serves both
    // kinds of row.
    expect(info?.phone).toBe(phone);
    // Names must come back as typed, since trimming is used only to test for blanks.
    if (info) expect(info).toMatchObject({ firstName: form(over).firstName, lastName: form(over).lastName });
  });
});

describe('pickupSummary', () => {
  // The code is passed separately because the joined phone does not show where it ends. For "+1",
  // "+12155550134" loses its first two characters and 2155550134 is cut into 215, 555 and 0134;
  // other codes get no grouping.
  it.each([
    ['+1', { firstName: 'Jamie', lastName: 'Rivera', phone: '+12155550134' }, 'Jamie Rivera +1 (215) 555-0134'],
    ['+44', { firstName: 'Ann', lastName: 'Lee', phone: '+44207946001812' }, 'Ann Lee +44 207946001812'],
  ])('for %s', (code, info, text) => {
    expect(pickupSummary(info, code)).toBe(text);
  });
});

describe('setOrderIsReady', () => {
  const pickupInfo = { firstName: 'Jamie', lastName: 'Rivera', phone: '+12155550134' };
  // An in-store cart with nothing chosen, the state from which each row departs.
  const base: ServiceChoices = {
    cartHasEaProducts: false,
    cartHasInStoreProducts: true,
    serviceType: undefined,
    pickupInfo: undefined,
    selectedDeliveryAddressId: undefined,
    selectedShippingAddressId: undefined,
  };
  // An unset service type demands both a delivery address and pickup details, so details alone are
  // not enough. Ids 0 and "0" both count as not chosen. In a mixed cart the shipping and in-store
  // conditions must both hold. An empty cart skips both conditions and is refused by the final
  // return.
  it.each<[string, Partial<ServiceChoices>, boolean]>([
    ['in-store, nothing chosen', {}, false],
    ['in-store, pickup without details', { serviceType: 'pickup' }, false],
    ['in-store, pickup with details', { serviceType: 'pickup', pickupInfo }, true],
    ['in-store, details but no service type', { pickupInfo }, false],
    ['in-store, delivery address chosen', { serviceType: 'delivery', selectedDeliveryAddressId: 6001 }, true],
    ['in-store, delivery id 0 (new one being entered)', { serviceType: 'delivery', selectedDeliveryAddressId: 0 }, false],
    ['in-store, delivery id "0"', { serviceType: 'delivery', selectedDeliveryAddressId: '0' }, false],
    ['Caseway only, no shipping address', { cartHasInStoreProducts: false, cartHasEaProducts: true }, false],
    ['Caseway only, shipping address', { cartHasInStoreProducts: false, cartHasEaProducts: true, selectedShippingAddressId: 7001 }, true],
    ['Caseway only, shipping id 0', { cartHasInStoreProducts: false, cartHasEaProducts: true, selectedShippingAddressId: 0 }, false],
    ['mixed, pickup done but no shipping address', { cartHasEaProducts: true, serviceType: 'pickup', pickupInfo }, false],
    ['mixed, shipping but no in-store choice', { cartHasEaProducts: true, selectedShippingAddressId: 7001 }, false],
    ['mixed, shipping and delivery', { cartHasEaProducts: true, selectedShippingAddressId: 7001, serviceType: 'delivery', selectedDeliveryAddressId: 6001 }, true],
    ['mixed, shipping and pickup', { cartHasEaProducts: true, selectedShippingAddressId: 7001, serviceType: 'pickup', pickupInfo }, true],
    ['an empty cart', { cartHasInStoreProducts: false }, false],
  ])('%s → %s', (_name, over, ready) => {
    expect(setOrderIsReady({ ...base, ...over })).toBe(ready);
  });
});

describe('serviceTypeLabel', () => {
  // The const assertion keeps 'pickup' and 'delivery' as literal types, which the ServiceType
  // parameter requires.
  it.each([
    ['pickup', 'Pickup'],
    ['delivery', 'Delivery'],
    [undefined, 'Pickup or Delivery'],
  ] as const)('%s → %s', (type, label) => expect(serviceTypeLabel(type)).toBe(label));
});

describe('getOrderInfo', () => {
  // The id is the string '7001' while the cases choose the number 7001, so finding this record
  // relies on the loose id comparison. The different first name tells it apart from the delivery
  // address.
  const ship: ApiStoredAddress = { ...jane, stored_delivery_address_id: '7001', address_first_name: 'Sam' };
  // Both address lists are filled by default, so an undefined address in a result comes from the
  // choices and not from an empty list.
  const choices = (over: Partial<OrderChoices>): OrderChoices => ({
    cartHasEaProducts: false,
    cartHasInStoreProducts: true,
    serviceType: undefined,
    pickupInfo: undefined,
    selectedDeliveryAddressId: undefined,
    selectedShippingAddressId: undefined,
    storedDeliveryAddresses: [jane],
    storedShippingAddresses: [ship],
    ...over,
  });
  const unsetPickupCopies = { pickupFirstName: undefined, pickupLastName: undefined, pickupPhoneNumber: undefined };

  it('pickup: the details in both, no addresses', () => {
    const pickupInfo = { firstName: 'Jamie', lastName: 'Rivera', phone: '+12155550134' };
    // What is not chosen is undefined in the order information but an explicit null in the body.
    expect(getOrderInfo(choices({ serviceType: 'pickup', pickupInfo }))).toEqual({
      orderInfo: {
        serviceType: 'pickup',
        pickup_first_name: 'Jamie',
        pickup_last_name: 'Rivera',
        pickup_phone_number: '+12155550134',
        ...unsetPickupCopies,
        storedDeliveryAddress: undefined,
        storedShippingAddress: undefined,
      },
      body: { pickup_first_name: 'Jamie', pickup_last_name: 'Rivera', pickup_phone_number: '+12155550134', stored_delivery_address_id: null, stored_shipping_address_id: null },
    });
  });

  it('delivery: the chosen address (ids compared loosely), pickup fields not written, pickup null in the body', () => {
    // Pickup details are supplied on purpose: the delivery service type must keep them out of both
    // results.
    const { orderInfo, body } = getOrderInfo(choices({ serviceType: 'delivery', selectedDeliveryAddressId: '6001', pickupInfo: { firstName: 'A', lastName: 'B', phone: '+12155550134' } }));
    expect(orderInfo).toEqual({ serviceType: 'delivery', ...unsetPickupCopies, storedDeliveryAddress: jane, storedShippingAddress: undefined });
    // toEqual treats a missing key and an undefined one alike, so only this check proves that the
    // key is absent.
    expect('pickup_first_name' in orderInfo).toBe(false);
    // The id goes out as it was chosen, the string '6001', not as the number in the stored record.
    expect(body).toEqual({ pickup_first_name: null, pickup_last_name: null, pickup_phone_number: null, stored_delivery_address_id: '6001', stored_shipping_address_id: null });
  });

  it('delivery to an address the list lacks records an empty one', () => {
    // The failed lookup falls back to {}, which stays distinct from the undefined recorded for
    // pickup.
    expect(getOrderInfo(choices({ serviceType: 'delivery', selectedDeliveryAddressId: 9999 })).orderInfo.storedDeliveryAddress).toEqual({});
  });

  it('Caseway only: service type "pickup" with null pickup and delivery fields, the shipping address', () => {
    // No service type is set, so getOrderInfo falls back to 'pickup'; without pickup details the
    // body's pickup fields become null.
    const { orderInfo, body } = getOrderInfo(choices({ cartHasInStoreProducts: false, cartHasEaProducts: true, selectedShippingAddressId: 7001 }));
    expect(orderInfo.serviceType).toBe('pickup');
    expect(orderInfo.storedShippingAddress).toEqual(ship);
    expect(body).toEqual({ pickup_first_name: null, pickup_last_name: null, pickup_phone_number: null, stored_delivery_address_id: null, stored_shipping_address_id: 7001 });
  });

  it('a shipping choice without Caseway items is not sent', () => {
    // Id 7001 does match a stored shipping address, so only the cart flag, false by default, keeps
    // it out of both results.
    const { orderInfo, body } = getOrderInfo(choices({ serviceType: 'delivery', selectedDeliveryAddressId: 6001, selectedShippingAddressId: 7001 }));
    expect(orderInfo.storedShippingAddress).toBeUndefined();
    expect(body.stored_shipping_address_id).toBeNull();
  });
});
