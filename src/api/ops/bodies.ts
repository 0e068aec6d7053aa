// Request bodies of the account and checkout operations. Field names are the service's own.
import type { ServiceId } from '../wire';

/** A new address; a field the shopper never typed into is null, one typed and emptied is "". */
export interface StoredAddressBody {
  first_name: string | null;
  last_name: string | null;
  company: string | null;
  address: string | null;
  apt_suite: string | null;
  city: string | null;
  state: string | null;
  zipcode: string | null;
  country: string | null;
  phone: string | null;
  notes: string | null;
  address_type: string;
}

export interface PrescheduleBody {
  pickup_first_name?: string | null;
  pickup_last_name?: string | null;
  pickup_phone_number?: string | null;
  stored_delivery_address_id?: ServiceId | null;
  stored_shipping_address_id?: ServiceId | null;
}

export interface PaymentMethodBody {
  payment_select: string;
  [field: string]: unknown;
}

export interface SubmitOrderBody {
  cart_key: string;
  special_requests: string | null;
  loyalty_account_number: string | null;
  delivery_instructions: string | null;
  instore_rewards_apply: true;
  client_user_agent: string;
  client_version: string;
  order_tip: number | string;
}
