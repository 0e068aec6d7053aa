// Wire types of the checkout and order answers that are not in `wire.ts`:
// addresses, pre-schedule, time slots, shipped-case delivery dates, payment,
// tips, submission, order history, order detail and cancellation.
import type { ServiceId } from './wire';

/** A money amount as the service writes it. */
export type ApiAmount = number | string;

/** The postal part of an address, as an order shows it. */
export interface ApiOrderAddress {
  address_first_name: string;
  address_last_name: string;
  address_address1: string;
  address_address2?: string | null;
  address_city: string;
  address_state: string;
  address_zip: string;
  address_phone: string;
}

/** A stored delivery or shipping address. */
export interface ApiStoredAddress extends ApiOrderAddress {
  /** The identifier, also for shipping addresses. */
  stored_delivery_address_id: ServiceId;
  address_company?: string | null;
  address_country?: string;
  address_notes?: string | null;
  address_type?: 'delivery' | 'shipping';
}

/** `getDeliveryAddresses`. */
export interface ApiDeliveryAddressesAnswer {
  stored_delivery_addresses: ApiStoredAddress[];
  stored_shipping_addresses: ApiStoredAddress[];
}

/** `storeDeliveryAddress`. */
export interface ApiStoreAddressAnswer {
  success: boolean;
  /** May hold simple markup such as line breaks. */
  error_message?: string;
  stored_address?: ApiStoredAddress;
}

export interface ApiDeliveryRateRow {
  delivery_rate_miles_start: number;
  delivery_rate_miles_end: number;
  delivery_rate_minutes_start: number;
  delivery_rate_minutes_end: number;
  delivery_rate_fee: number;
}

export interface ApiDeliveryQuote {
  delivery_service_provider: string;
  delivery_quote_fee?: ApiAmount;
}

/** `deliveryPreschedule`. */
export interface ApiPrescheduleAnswer {
  success: boolean;
  error_message?: string;
  /** First and last bookable date, "YYYY-MM-DD". */
  starting_date?: string;
  ending_date?: string;
  convenience_fee?: ApiAmount;
  voucher_convenience_discount_amount?: ApiAmount;
  delivery_fee?: ApiAmount;
  voucher_delivery_discount_amount?: ApiAmount;
  delivery_rate_rows?: ApiDeliveryRateRow[];
  address_formatted?: string | null;
  route_mins?: number;
  route_miles?: number;
  delivery_quotes?: ApiDeliveryQuote[];
}

export interface ApiTimeSlot {
  /** Time of day, "HH:mm:ss". */
  start: string;
  end: string;
  driver_availability_id: ServiceId | null;
  age_reserved: boolean;
}

/** `getAvailableScheduleByDate`. */
export interface ApiScheduleDayAnswer {
  success: boolean;
  error_message?: string;
  available_time_slots?: ApiTimeSlot[];
}

/** `deliverySchedule`. */
export interface ApiScheduleReserveAnswer {
  success: boolean;
  error_message?: string;
  /** When the reservation lapses (date-time text). */
  reserved_until?: string;
}

/** `getEaEstimatedDeliveryDates`: the arrival window of shipped cases, "YYYY-MM-DD". */
export interface ApiEaDeliveryDatesAnswer {
  success?: boolean;
  start: string;
  end: string;
}

export interface ApiStoredPaymentMethod {
  stored_payment_key: string;
  /** "VISA", "MAST", "DISC", "AMEX" or another code. */
  stored_payment_card_type: string;
  stored_payment_last_four: string;
  stored_payment_exp_month: string;
  stored_payment_exp_year: string;
}

/** The address that prefills the billing address. */
export interface ApiBillingPrefill {
  address_first_name?: string;
  address_last_name?: string;
  address_address1?: string;
  address_address2?: string | null;
  address_city?: string;
  address_state?: string;
  address_country?: string;
  address_zip?: string;
  address_phone?: string;
}

/** `getPaymentMethods`. */
export interface ApiPaymentMethodsAnswer {
  stored_payment_methods: ApiStoredPaymentMethod[];
  enable_payment_on_pickup: boolean;
  enable_payment_on_delivery: boolean;
  enable_payment_merchant: boolean;
  stored_delivery_address?: ApiBillingPrefill | null;
}

/** `setPaymentMethod` and `prepareOrder`. */
export interface ApiCheckoutStepAnswer {
  success: boolean;
  error_message?: string;
}

/** `getOrderTipConfig`. */
export interface ApiOrderTipConfigAnswer {
  success: boolean;
  order_tip_config?: {
    tip_values: ApiAmount[] | null;
    driver_tip_percent: number;
  };
}

export type ApiSubmitErrorCode =
  | 'CHECKOUT_ERROR_TIMESLOT_NOT_AVAILABLE'
  | 'CHECKOUT_ERROR_PAYMENT_DECLINED'
  | 'CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH'
  | string;

/** `submitOrder`. */
export interface ApiSubmitOrderAnswer {
  success: boolean;
  /** The in-store order. */
  order_key?: string;
  /** The shipped-case order. */
  ea_order_key?: string;
  error_code?: ApiSubmitErrorCode;
  error_message?: string;
}

/** An order as the order history lists it. Date-time texts are empty until they happened. */
export interface ApiOrderSummary {
  order_key: string;
  /** The cart the order was placed from, where the service tells it. */
  cart_key?: string | null;
  endless_aisle_customer_order_id?: ServiceId | null;
  order_type: 'delivery' | 'pickup' | 'shipping';
  order_state: 'open' | 'canceled' | 'completed' | string;
  created_at: string;
  order_fulfilled_at: string;
  order_scheduled_delivery_time_start: string;
  order_scheduled_delivery_time_end: string;
}

/** `getOrderHistory`. */
export interface ApiOrderHistoryAnswer {
  order_history: ApiOrderSummary[];
}

/** One receipt line; amounts are shown as written. */
export interface ApiDisplayAmount {
  amount: ApiAmount;
  is_total_amount: boolean;
  is_discount_amount: boolean;
  items: Record<string, ApiAmount>;
}

export interface ApiOrder extends ApiOrderSummary {
  order_checkout_total_verified: boolean;
  display_amounts: Record<string, ApiDisplayAmount>;
}

export interface ApiOrderActivity {
  first_item_picked_at: string;
  checked_out_at: string;
  updated_at: string;
}

export interface ApiOrderItem {
  product: {
    product_key: string;
    product_name: string;
    product_image_url_150: string;
    product_categories: { pantrio_category_key: string; category_name?: string }[];
  };
  order_item_quantity?: ApiAmount;
  order_item_price: ApiAmount;
  order_item_price_unit: { product_unit_text: string };
  /** 0 when substitution is not allowed. */
  order_item_substitution_permitted: number;
  order_item_special_request: string;
}

export interface ApiEaShipment {
  tracking_number: string;
  shipping_provider: { name: string };
}

export interface ApiEaOrderItem {
  quantity: number;
  per_unit_retail_price_paid: ApiAmount;
  availability_listing: {
    quantity_per_case: number;
    product_id: string;
    product: { descriptive_name: string; images: { path: string }[] };
  };
}

export interface ApiEaOrderData {
  order_status: { name: string };
  vendor_orders: { shipments: ApiEaShipment[] }[];
  shipping_addressee: string;
  shipping_address_line_1: string;
  shipping_address_line_2?: string | null;
  shipping_city: string;
  region: { region_code: string };
  shipping_postal_code: string;
  order_items: ApiEaOrderItem[];
}

/** `getOrderDetail`. */
export interface ApiOrderDetailAnswer {
  success?: boolean;
  error_message?: string;
  order?: ApiOrder;
  order_activity?: ApiOrderActivity;
  order_items?: ApiOrderItem[];
  delivery_address?: ApiOrderAddress | null;
  endless_aisle_order_data?: ApiEaOrderData;
}

/** `cancelOrder` (the app does not read it). */
export interface ApiCancelOrderAnswer {
  success: boolean;
  error_message?: string;
}

/** One promo code of the cart's `voucher_result`, which is keyed by code. */
export interface ApiVoucherResultEntry {
  voucher_code: string;
  valid: boolean;
  discount_amount: ApiAmount;
  message?: string;
}
