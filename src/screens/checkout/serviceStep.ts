// The service step's decisions: address text, the pickup check and its
// summary, readiness, and the order information and pre-schedule body sent
// on continue. Pure, so every rule is tested without a browser.
import type { PrescheduleBody } from '../../api/client';
import type { ServiceId } from '../../api/wire';
import type { ApiStoredAddress } from '../../api/wire-checkout';
import { sameId } from '../../lib/ids';
import type { OrderAddress, OrderInfo, ServiceType } from '../../state/checkout';

/** An address id of 0 is the new address being entered; 0 and not set both mean none is chosen. */
export type AddressChoice = ServiceId | undefined;

export function addressChosen(id: AddressChoice): id is ServiceId {
  return id !== undefined && id !== null && id !== '' && !sameId(id, 0);
}

type AddressText = Partial<Pick<ApiStoredAddress, 'address_first_name' | 'address_last_name' | 'address_company' | 'address_address1' | 'address_address2' | 'address_city' | 'address_state' | 'address_zip'>>;

const filled = (...parts: (string | null | undefined)[]) => parts.map((p) => (p ?? '').toString().trim()).filter((p) => p !== '');

/**
 * The address as text. Several lines (joined by "\n"): the company and
 * "Attn: " before the name when there is a company, else the name; then the
 * street part and the zip. One line: the name (and company), " - ", the
 * street part and the zip.
 */
export function formatAddress(address: AddressText | undefined, severalLines: boolean): string {
  if (!address) return '';
  const name = filled(address.address_first_name, address.address_last_name).join(' ');
  const company = filled(address.address_company).join('');
  const street = filled(address.address_address1, address.address_address2, address.address_city, address.address_state).join(', ');
  const zip = filled(address.address_zip).join('');
  const place = filled(street, zip).join(' ');
  if (severalLines) {
    const lines = company ? [company, ...(name ? [`Attn: ${name}`] : [])] : name ? [name] : [];
    return [...lines, ...(place ? [place] : [])].join('\n');
  }
  const who = filled(name, company).join(', ');
  return filled(who, place).join(' - ');
}

export interface PickupForm {
  firstName: string;
  lastName: string;
  countryCode: string;
  phoneNumber: string;
}

export interface PickupInfo {
  firstName: string;
  lastName: string;
  /** The country code immediately followed by the number. */
  phone: string;
}

/** A "+" and one to four digits, nothing else. */
export function countryCodePasses(code: string): boolean {
  return /^\+\d{1,4}$/.test(code);
}

/** Exactly ten digits for "+1"; for any other code 6 to 15 digits and nothing else. */
export function phoneNumberPasses(number: string, countryCode: string): boolean {
  return countryCode === '+1' ? /^\d{10}$/.test(number) : /^\d{6,15}$/.test(number);
}

export const COUNTRY_CODE_RULE_MESSAGE = 'Error! (example: +###)';
export const PICKUP_PHONE_RULE_MESSAGE = 'Only phone numbers please!';

/** The pickup details when the form passes the check, else undefined. */
export function validatePickupInfo(form: PickupForm): PickupInfo | undefined {
  if (form.firstName.trim() === '' || form.lastName.trim() === '') return undefined;
  if (!countryCodePasses(form.countryCode) || !phoneNumberPasses(form.phoneNumber, form.countryCode)) return undefined;
  return { firstName: form.firstName, lastName: form.lastName, phone: form.countryCode + form.phoneNumber };
}

/** "Jane Doe +1 (215) 555-0134"; for other codes the code, a blank and the number as typed. */
export function pickupSummary(info: PickupInfo, countryCode: string): string {
  const number = info.phone.startsWith(countryCode) ? info.phone.slice(countryCode.length) : info.phone;
  const phone =
    countryCode === '+1' && /^\d{10}$/.test(number)
      ? `+1 (${number.slice(0, 3)}) ${number.slice(3, 6)}-${number.slice(6)}`
      : `${countryCode} ${number}`;
  return `${info.firstName} ${info.lastName} ${phone}`;
}

export interface ServiceChoices {
  cartHasEaProducts: boolean;
  cartHasInStoreProducts: boolean;
  serviceType: ServiceType | undefined;
  pickupInfo: PickupInfo | undefined;
  selectedDeliveryAddressId: AddressChoice;
  selectedShippingAddressId: AddressChoice;
}

/** Whether the step is complete, checked in this order. */
export function setOrderIsReady(c: ServiceChoices): boolean {
  if (c.cartHasEaProducts && !addressChosen(c.selectedShippingAddressId)) return false;
  if (c.cartHasInStoreProducts) {
    if ((c.serviceType === undefined || c.serviceType === 'delivery') && !addressChosen(c.selectedDeliveryAddressId)) return false;
    if ((c.serviceType === undefined || c.serviceType === 'pickup') && !c.pickupInfo) return false;
  }
  return c.cartHasEaProducts || c.cartHasInStoreProducts;
}

/** The in-store heading's ending: "Pickup", "Delivery" or "Pickup or Delivery". */
export function serviceTypeLabel(serviceType: ServiceType | undefined): string {
  if (serviceType === 'pickup') return 'Pickup';
  if (serviceType === 'delivery') return 'Delivery';
  return 'Pickup or Delivery';
}

export interface OrderChoices extends ServiceChoices {
  storedDeliveryAddresses: readonly ApiStoredAddress[];
  storedShippingAddresses: readonly ApiStoredAddress[];
}

function storedAddress(list: readonly ApiStoredAddress[], id: ServiceId): OrderAddress {
  return list.find((a) => sameId(a.stored_delivery_address_id, id)) ?? {};
}

/** The order information that continue merges into the checkout record, and the pre-schedule body. */
export function getOrderInfo(c: OrderChoices): { orderInfo: OrderInfo & { serviceType: ServiceType }; body: PrescheduleBody } {
  const serviceType: ServiceType = c.serviceType ?? 'pickup';
  const delivery = serviceType === 'delivery' && addressChosen(c.selectedDeliveryAddressId) ? c.selectedDeliveryAddressId : undefined;
  const shipping = c.cartHasEaProducts && addressChosen(c.selectedShippingAddressId) ? c.selectedShippingAddressId : undefined;
  const pickup = serviceType === 'pickup' ? c.pickupInfo : undefined;
  const orderInfo: OrderInfo & { serviceType: ServiceType } = {
    serviceType,
    ...(serviceType === 'pickup'
      ? { pickup_first_name: pickup?.firstName, pickup_last_name: pickup?.lastName, pickup_phone_number: pickup?.phone }
      : {}),
    pickupFirstName: undefined,
    pickupLastName: undefined,
    pickupPhoneNumber: undefined,
    storedDeliveryAddress: serviceType === 'delivery' ? storedAddress(c.storedDeliveryAddresses, delivery ?? 0) : undefined,
    storedShippingAddress: shipping !== undefined ? storedAddress(c.storedShippingAddresses, shipping) : undefined,
  };
  const body: PrescheduleBody = {
    pickup_first_name: pickup?.firstName ?? null,
    pickup_last_name: pickup?.lastName ?? null,
    pickup_phone_number: pickup?.phone ?? null,
    stored_delivery_address_id: delivery ?? null,
    stored_shipping_address_id: shipping ?? null,
  };
  return { orderInfo, body };
}
