// The address editor's rules: which fields it has, when it may be saved,
// the input rules shown under fields, and the record it sends.
import type { StoredAddressBody } from '../../api/client';
import type { Location } from '../../state/locations';

export const ADDRESS_FIELDS = ['firstName', 'lastName', 'phone', 'company', 'address1', 'address2', 'city', 'state', 'zipcode', 'notes'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

/** The form's values: null while the shopper has never typed into a field. */
export type AddressForm = Record<AddressField, string | null>;

/** The fields that must be filled before the address may be saved. */
export const REQUIRED_ADDRESS_FIELDS: readonly AddressField[] = ['firstName', 'lastName', 'phone', 'address1', 'city', 'state', 'zipcode'];

export const MIN_ZIP_LENGTH = 5;

export function emptyAddressForm(location?: Pick<Location, 'physical_location_state'>): AddressForm {
  const form = Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, null])) as AddressForm;
  // The store's own state is preselected.
  const state = location?.physical_location_state;
  if (state) form.state = state;
  return form;
}

/** Every required field filled and a zip of at least five characters. */
export function validateAddress(form: AddressForm): boolean {
  if (REQUIRED_ADDRESS_FIELDS.some((f) => !form[f])) return false;
  return (form.zipcode ?? '').length >= MIN_ZIP_LENGTH;
}

// The input rules only show their message; they never block saving.
const PHONE_CHARACTERS = /^[0-9\-.()+ ]*$/;
const ZIP_CHARACTERS = /^[0-9-]*$/;
export const PHONE_RULE_MESSAGE = 'Only phone numbers please!';
export const ZIP_RULE_MESSAGE = 'Only digits please!';

/** The message under a field while its text breaks the field's input rule, else undefined. */
export function inputRuleMessage(field: AddressField, value: string | null): string | undefined {
  if (!value) return undefined;
  if (field === 'phone' && !PHONE_CHARACTERS.test(value)) return PHONE_RULE_MESSAGE;
  if (field === 'zipcode' && !ZIP_CHARACTERS.test(value)) return ZIP_RULE_MESSAGE;
  return undefined;
}

/** "Enter Delivery Address", "Enter Shipping Address". */
export function addressEditorTitle(addressType: string): string {
  const type = addressType.charAt(0).toUpperCase() + addressType.slice(1);
  return `Enter ${type} Address`;
}

/** A delivery save clears the previous message before it is sent; a shipping save keeps it until the answer. */
export function clearsErrorBeforeSave(addressType: string): boolean {
  return addressType.toUpperCase() === 'DELIVERY';
}

/** The record sent to the service; the country is always the store location's. */
export function addressRecord(form: AddressForm, addressType: string, location?: Pick<Location, 'physical_location_country'>): StoredAddressBody {
  return {
    first_name: form.firstName,
    last_name: form.lastName,
    company: form.company,
    address: form.address1,
    apt_suite: form.address2,
    city: form.city,
    state: form.state,
    zipcode: form.zipcode,
    country: location?.physical_location_country ?? null,
    phone: form.phone,
    notes: form.notes,
    address_type: addressType,
  };
}
