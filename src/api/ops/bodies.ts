// Request bodies of the account and checkout operations. Field names are the service's own.
import type { ServiceId } from '../wire';

export interface StoredAddressBody {
  first_name: string;
  last_name: string;
  company: string;
  address: string;
  apt_suite: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  phone: string;
  notes: string;
  address_type: string;
}

export interface PrescheduleBody {
  pickup_first_name?: string;
  pickup_last_name?: string;
  pickup_phone_number?: string;
  stored_delivery_address_id?: ServiceId | null;
  stored_shipping_address_id?: ServiceId | null;
}

export interface PaymentMethodBody {
  payment_select: string;
  [field: string]: unknown;
}

export interface SubmitOrderBody {
  cart_key: string;
  special_requests: string;
  loyalty_account_number: string;
  delivery_instructions: string;
  instore_rewards_apply: true;
  client_user_agent: string;
  client_version: string;
  order_tip: number | string;
}
