// The types of the answer fields the app reads: a checkout walked through once,
// then every answer checked field by field against the kind the app reads it as.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Json, TestClient, dayFromToday, slotKeyOf, startForTest } from './client';
import type { DemoService } from '../src/server';

/**
 * One test per kind of value, looked up by name from FIELDS. Each takes an unknown value and
 * answers true or false without throwing, so a missing field simply fails its kind.
 */
const KINDS = {
  // An empty text passes; a field that must not be empty needs another kind, such as id.
  text: (v: unknown) => typeof v === 'string',
  number: (v: unknown) => typeof v === 'number' && Number.isFinite(v),
  // Strictly true or false. Fields that answer 0 or 1, such as has_placed_cw_order and
  // order_item_substitution_permitted, are listed as number instead.
  flag: (v: unknown) => typeof v === 'boolean',
  /** Money and quantities: a number or a decimal text. */
  amount: (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)),
  // Either form is accepted, but an empty text is not. The number 0 passes.
  id: (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''),
  // An empty list fails, so the walk below has to bring about at least one entry wherever this
  // kind is used.
  list: (v: unknown) => Array.isArray(v) && v.length > 0,
  // typeof gives "object" for null and for arrays too, which is why both are ruled out separately.
  // An empty object passes.
  record: (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v),
  /** A date-time text the app's date parser reads, or empty until it happened. */
  stamp: (v: unknown) => v === '' || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v) && !Number.isNaN(Date.parse(v))),
  // Checks the shape alone: ten characters such as "2030-01-31", with no time after them.
  date: (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  // Seconds are required: "09:00:00" passes and "09:00" does not. slotKeyOf builds its keys from
  // texts of this form.
  time: (v: unknown) => typeof v === 'string' && /^\d{2}:\d{2}:\d{2}$/.test(v),
  // Accepts null as well as a missing field, while absent below accepts only a missing one. A
  // field sent as null therefore passes none and fails absent.
  none: (v: unknown) => v === undefined || v === null,
  absent: (v: unknown) => v === undefined,
};
/**
 * Derived from the table, so a misspelled kind in FIELDS is a type error, and a new entry in KINDS
 * can be used there at once.
 */
type Kind = keyof typeof KINDS;

/** The value at a dotted path; a number steps into a list. */
function at(value: Json, path: string): unknown {
  // For "ads.0.widget_id" this reads ads, then entry "0", then widget_id. Once a step is undefined
  // or null, the remaining ones yield undefined instead of throwing, so the test can report the
  // path. A null at the very end is returned as null.
  return path.split('.').reduce((v, key) => (v === undefined || v === null ? undefined : v[key]), value);
}

let service: DemoService;
/**
 * Filled by beforeAll and read by the tests, under the same names that FIELDS uses. A name that
 * differs between the two leaves the answer undefined and fails that row.
 */
const answers: Record<string, Json> = {};

// A single walk feeds every test, with no reset in between. The requests run one after another
// because each sends the token taken from an earlier answer, and later steps use keys found by
// earlier ones. An exception anywhere in here fails all rows.
beforeAll(async () => {
  ({ service } = await startForTest());
  const client = new TestClient(service);
  // Stores the body under its name and also returns it, since an assignment yields its value.
  // Success is not checked: a refused request is stored like any other and shows up later as wrong
  // fields.
  const get = async (name: string, path: string) => (answers[name] = (await client.get(path)).body);
  const post = async (name: string, path: string, body: unknown = {}) => (answers[name] = (await client.post(path, body)).body);

  await post('authenticate', 'authenticate', { email: 'jamie.rivera@example.com', password: 'fresh-picks-2024', token: null });
  // This answer is a bare list, so its first entry is stored and the field paths start inside a
  // location.
  answers.location = (await client.get('locations')).body[0];
  await get('category tree', 'location/101/category-tree');
  // The first product serves three purposes: its own row in FIELDS, the detail request and the
  // in-store line of the cart.
  const milk = (await get('category products', 'location/101/category/0wsbkd/products?o=0&l=12&ea=true')).filtered_products[0];
  answers.product = milk;
  // The list is only searched for a shipped case and not stored, so it goes through the client
  // directly instead of the recording helper.
  const box = (await client.get('location/101/category/bm0d17/products?o=0&l=200&ea=true')).body.filtered_products.find((p: Json) => p.is_endless_aisle);
  await get('shipped-case product', `products/endless-aisle/${box.product_key}`);
  await get('product detail', `location/101/product/${milk.product_key}/detail`);
  await get('store info', 'location/101/info');
  await get('membership', 'location/101/loyalty/membership');
  await get('coupons', 'location/101/loyalty/coupons');
  await get('weekly ads', 'location/101/weekly_ads');
  await get('delivery addresses', 'delivery_addresses');

  // From here on the order of the steps is that of a real checkout. The new cart's answer is not
  // recorded, because just its key is needed.
  const cartKey = (await client.get('location/101/cart/new')).body.cart_key;
  // The price rank in the path comes from the product itself, so it always names a price that the
  // product has.
  await post('quantity change', `location/101/cart/${cartKey}/product/${milk.product_key}/${milk.price.product_price_rank}/10`, { special_instructions: 'Coldest ones, please', substitution_permitted: false });
  await post('shipped-case addition', 'endless-aisle/cart/items', { endless_aisle_availability_listing_id: box.ea_product_listing_id, endless_aisle_product_id: box.product_key, quantity: 1 });
  // The code has to be on the cart before the cart is read, because three paths in its row go
  // through voucher_result.FRESH5.
  await client.post(`location/101/cart/${cartKey}/promo/add`, { promo_code: 'FRESH5' });
  // Read at the one point where it holds an in-store item, a shipped case and a promo code.
  // Earlier, the paths ending in entry 0 would find nothing; after submission the same key answers
  // with a new, empty cart.
  await get('cart', `location/101/cart/${cartKey}`);
  // Delivery is asked for with the pickup contact set to null, so the three keys are still sent.
  const noPickup = { pickup_first_name: null, pickup_last_name: null, pickup_phone_number: null };
  // Two addresses are needed because the cart holds both kinds of goods: one for the store
  // delivery and one for the shipped case.
  await post('pre-schedule', `location/101/cart/${cartKey}/preschedule/delivery`, { ...noPickup, stored_delivery_address_id: '5101', stored_shipping_address_id: '5103' });
  // Tomorrow is used because today's slots may be over already, which would leave no first slot to
  // reserve.
  const date = dayFromToday(1);
  const day = await get('time slots', `location/101/checkout/schedule/${date}`);
  await post('reservation', 'location/101/checkout/schedule', { timeslot: slotKeyOf(date, day.available_time_slots[0]) });
  await get('arrival window', 'endless-aisle/delivery-dates');
  // Asked for after pre-scheduling, which has named the delivery address by then; the row for this
  // answer also looks into stored_delivery_address.
  await get('payment methods', 'location/101/checkout/payment');
  await post('payment method', 'location/101/checkout/payment', { payment_select: 'pm_visa_4242', payment_card_type: 'VISA', payment_card_number: '4242' });
  // Comes after the slot and the payment choice and directly precedes the submission, apart from
  // one read of the tip settings.
  await post('preparation', 'location/101/checkout/prepare', { cart_key: cartKey });
  await get('tip configuration', 'location/101/checkout/order-tip-config');
  // The mixed cart yields two orders, which is why the row for this answer expects both order_key
  // and ea_order_key as text.
  const placed = await post('submission', 'location/101/checkout/submit', {
    cart_key: cartKey, special_requests: null, loyalty_account_number: null, delivery_instructions: 'Ring twice',
    instore_rewards_apply: true, client_user_agent: 'contract test', client_version: 'dev', order_tip: 5,
  });
  // The history is searched by key, so the entry is the in-store order just placed, whatever the
  // sorting. If it is not listed, find gives undefined and the row fails on its first check.
  answers['order history entry'] = (await client.get('orders')).body.order_history.find((o: Json) => o.order_key === placed.order_key);
  await get('in-store order', `order/${placed.order_key}`);
  // An existing order and not the one just placed: the row reads the tracking number of the first
  // shipment, and a shipped order has no shipments right after it is placed.
  await get('shipped order', 'order/cw4j7h2e');
  await post('refused account deletion', 'cancel_user_account');

  // Registration needs a session of its own, since the first client is signed in as another
  // shopper by now.
  const newcomer = new TestClient(service);
  // Signs in with no account. TestClient.signIn would not do here, as it throws unless
  // login_success is true. The answer is not stored, so the signed-in one under "authenticate"
  // stays as it was.
  await newcomer.post('authenticate', { email: null, password: null, token: null });
  answers.registration = (await newcomer.post('register', { email: 'sam.lee@example.com', password: 'orchard-lane-9', first_name: 'Sam', last_name: 'Lee' })).body;
});
afterAll(() => service.close());

/**
 * Each row pairs a name from answers with dotted paths and the kind expected at each. A digit in a
 * path picks a list entry, so that list must not be empty. To cover another answer, store it in
 * beforeAll under the same name and add a row here; fields left out of a row are not checked.
 */
const FIELDS: [string, Record<string, Kind>][] = [
  ['authenticate', { login_success: 'flag', login_token: 'text', login_email: 'text', login_first_name: 'text', login_last_name: 'text', loyalty_token: 'text', has_placed_cw_order: 'number' }],
  ['registration', { registration_success: 'flag', login_token: 'text', loyalty_token: 'none' }],
  ['location', {
    physical_location_id: 'id', physical_location_latitude: 'number', physical_location_longitude: 'number', physical_location_pickup_available: 'flag',
    physical_location_delivery_available: 'flag', physical_location_street_address: 'text', physical_location_city: 'text', physical_location_state: 'text',
    physical_location_zip: 'text', physical_location_country: 'text', physical_location_formatted: 'text', physical_location_facebook_link: 'text',
    physical_location_instagram_link: 'text', physical_location_website_link: 'text', physical_location_inventory_count: 'number',
    physical_location_loyalty_provider: 'text', physical_location_loyalty_program_name: 'text', physical_location_terms_link: 'text', physical_location_privacy_policy_link: 'text',
  }],
  // A special key is text or absent; no node here is special.
  ['category tree', { pantrio_category_key: 'text', child_categories: 'record', child_product_count: 'number', category_special_key: 'absent', 'child_categories.4wht3m.child_product_count': 'number', 'child_categories.4wht3m.category_special_key': 'absent' }],
  ['category products', { products_count: 'number', filtered_products: 'list' }],
  ['product', {
    increment: 'number', age_restricted: 'flag', 'product_categories.0.pantrio_category_key': 'text', 'price.product_price': 'amount', 'price.product_price_rank': 'number',
    'price.price_unit.product_unit': 'text', 'price.price_unit.product_unit_plural': 'text', 'price.price_unit.product_text': 'text', 'price_base.product_price': 'amount',
    'price_base.product_price_rank': 'number', 'product_label_units.0.qty': 'number', 'product_label_units.0.unit': 'text', is_endless_aisle: 'flag',
  }],
  ['shipped-case product', { is_endless_aisle: 'flag', case_unit_quantity: 'number', ea_product_listing_id: 'id', 'price.product_price': 'amount' }],
  ['product detail', { product_custom_description: 'text', 'product_data.ingredients': 'text', 'product_nutrition_facts.serving_size': 'amount', 'product_nutrition_facts.number_of_servings': 'amount', 'product_nutrition_facts.energy': 'amount', 'product_nutrition_facts.daily_pct_total_fat': 'amount' }],
  ['quantity change', { success: 'flag', shopping_cart_item_id: 'id' }],
  ['shipped-case addition', { cart_item_id: 'id' }],
  ['cart', {
    cart_key: 'text', ecommerce_available: 'flag', pickup_available: 'flag', delivery_available: 'flag', age_restricted_available: 'flag',
    'shopping_cart.shopping_cart_items.0.shopping_cart_item_id': 'id', 'shopping_cart.shopping_cart_items.0.product_quantity': 'amount',
    'shopping_cart.shopping_cart_items.0.product_price': 'amount', 'shopping_cart.shopping_cart_items.0.product_price_rank': 'number',
    'shopping_cart.shopping_cart_items.0.special_request': 'text', 'shopping_cart.shopping_cart_items.0.substitution_permitted': 'flag',
    'shopping_cart.shopping_cart_items.0.product.price.price_unit.product_unit_text': 'text',
    'shopping_cart.endless_aisle_cart_items.0.id': 'id', 'shopping_cart.endless_aisle_cart_items.0.endless_aisle_product_id': 'text',
    'shopping_cart.endless_aisle_cart_items.0.name': 'text', 'shopping_cart.endless_aisle_cart_items.0.image_url': 'text',
    'shopping_cart.endless_aisle_cart_items.0.unit_price': 'amount', 'shopping_cart.endless_aisle_cart_items.0.case_unit_qty': 'number',
    'shopping_cart.endless_aisle_cart_items.0.endless_aisle_availability_listing_id': 'id', 'shopping_cart.endless_aisle_cart_items.0.quantity': 'amount',
    'shopping_cart.shopping_cart_subtotal_minimum': 'amount', 'shopping_cart.shopping_cart_qty_limit': 'amount',
    'shopping_cart.shopping_cart_checkout_disabled': 'flag', 'shopping_cart.shopping_cart_checkout_disabled_due_to_uncollected_orders': 'flag',
    'shopping_cart.shopping_cart_checkout_disabled_due_order_velocity': 'flag', 'shopping_cart.shopping_cart_over_limit': 'flag', 'shopping_cart.shopping_cart_under_limit': 'flag',
    'shopping_cart.shopping_cart_quantity': 'amount', 'shopping_cart.shopping_cart_subtotal_noea': 'amount', 'shopping_cart.shopping_cart_tax_total': 'amount',
    'shopping_cart.shopping_cart_tax_desc_1': 'text', 'shopping_cart.shopping_cart_tax_rate_1': 'amount', 'shopping_cart.shopping_cart_tax_total_1_noea': 'amount',
    'shopping_cart.shopping_cart_tax_desc_2': 'text', 'shopping_cart.shopping_cart_tax_rate_2': 'amount', 'shopping_cart.shopping_cart_tax_total_2': 'amount',
    'shopping_cart.shopping_cart_tax_desc_3': 'text', 'shopping_cart.shopping_cart_tax_rate_3': 'amount', 'shopping_cart.shopping_cart_tax_total_3': 'amount',
    'shopping_cart.shopping_cart_cost_plus_fee': 'amount', 'shopping_cart.shopping_cart_cost_plus_rate': 'amount', 'shopping_cart.shopping_cart_convenience_fee': 'amount',
    'shopping_cart.shopping_cart_delivery_fee': 'amount', 'shopping_cart.shopping_cart_total_cost_noea': 'amount',
    'shopping_cart.shopping_cart_scheduling_special_alert.active': 'flag', 'shopping_cart.endless_aisle_items_total': 'amount', 'shopping_cart.endless_aisle_items_tax_total': 'amount',
    'shopping_cart.voucher_result.FRESH5.voucher_code': 'text', 'shopping_cart.voucher_result.FRESH5.valid': 'flag', 'shopping_cart.voucher_result.FRESH5.discount_amount': 'amount',
    'loyalty.loyalty_account_collect_at_checkout': 'flag', 'loyalty.loyalty_account_identifier': 'text', 'loyalty.loyalty_account_name': 'text', 'loyalty.loyalty_account_number': 'text',
  }],
  ['delivery addresses', { 'stored_delivery_addresses.0.stored_delivery_address_id': 'id', 'stored_shipping_addresses.0.stored_delivery_address_id': 'id', 'stored_delivery_addresses.0.address_phone': 'text' }],
  ['pre-schedule', {
    success: 'flag', starting_date: 'date', ending_date: 'date', convenience_fee: 'amount', voucher_convenience_discount_amount: 'amount', delivery_fee: 'amount',
    voucher_delivery_discount_amount: 'amount', 'delivery_rate_rows.0.delivery_rate_miles_start': 'number', 'delivery_rate_rows.0.delivery_rate_miles_end': 'number',
    'delivery_rate_rows.0.delivery_rate_minutes_start': 'number', 'delivery_rate_rows.0.delivery_rate_minutes_end': 'number', 'delivery_rate_rows.0.delivery_rate_fee': 'number',
    address_formatted: 'text', route_mins: 'number', route_miles: 'number', 'delivery_quotes.0.delivery_service_provider': 'text',
  }],
  ['time slots', { success: 'flag', 'available_time_slots.0.start': 'time', 'available_time_slots.0.end': 'time', 'available_time_slots.0.driver_availability_id': 'id', 'available_time_slots.0.age_reserved': 'flag' }],
  ['reservation', { success: 'flag' }],
  ['arrival window', { start: 'date', end: 'date' }],
  ['payment methods', {
    'stored_payment_methods.0.stored_payment_key': 'text', 'stored_payment_methods.0.stored_payment_card_type': 'text', 'stored_payment_methods.0.stored_payment_last_four': 'text',
    'stored_payment_methods.0.stored_payment_exp_month': 'text', 'stored_payment_methods.0.stored_payment_exp_year': 'text',
    enable_payment_on_pickup: 'flag', enable_payment_on_delivery: 'flag', enable_payment_merchant: 'flag',
    'stored_delivery_address.address_first_name': 'text', 'stored_delivery_address.address_address2': 'text', 'stored_delivery_address.address_country': 'text', 'stored_delivery_address.address_phone': 'text',
  }],
  ['payment method', { success: 'flag' }],
  ['preparation', { success: 'flag' }],
  ['tip configuration', { success: 'flag', 'order_tip_config.tip_values.0': 'amount', 'order_tip_config.driver_tip_percent': 'number' }],
  ['submission', { success: 'flag', order_key: 'text', ea_order_key: 'text' }],
  ['order history entry', { order_key: 'text', endless_aisle_customer_order_id: 'none', order_type: 'text', order_state: 'text', created_at: 'stamp', order_fulfilled_at: 'stamp', order_scheduled_delivery_time_start: 'stamp', order_scheduled_delivery_time_end: 'stamp' }],
  ['in-store order', {
    'order.created_at': 'stamp', 'order.order_fulfilled_at': 'stamp', 'order.order_scheduled_delivery_time_start': 'stamp', 'order.order_checkout_total_verified': 'flag',
    'order.display_amounts.Total.amount': 'amount', 'order.display_amounts.Total.is_total_amount': 'flag', 'order.display_amounts.Total.is_discount_amount': 'flag',
    'order.display_amounts.Taxes.items': 'record', 'order_activity.first_item_picked_at': 'stamp', 'order_activity.checked_out_at': 'stamp', 'order_activity.updated_at': 'stamp',
    'order_items.0.product.product_key': 'text', 'order_items.0.product.product_image_url_150': 'text', 'order_items.0.product.product_categories.0.pantrio_category_key': 'text',
    'order_items.0.order_item_price': 'amount', 'order_items.0.order_item_price_unit.product_unit_text': 'text', 'order_items.0.order_item_substitution_permitted': 'number',
    'order_items.0.order_item_special_request': 'text', 'delivery_address.address_address1': 'text', 'delivery_address.address_phone': 'text',
  }],
  ['shipped order', {
    'order.endless_aisle_customer_order_id': 'id', 'endless_aisle_order_data.order_status.name': 'text', 'endless_aisle_order_data.vendor_orders.0.shipments.0.tracking_number': 'text',
    'endless_aisle_order_data.vendor_orders.0.shipments.0.shipping_provider.name': 'text', 'endless_aisle_order_data.shipping_addressee': 'text',
    'endless_aisle_order_data.region.region_code': 'text', 'endless_aisle_order_data.order_items.0.quantity': 'number',
    'endless_aisle_order_data.order_items.0.per_unit_retail_price_paid': 'amount', 'endless_aisle_order_data.order_items.0.availability_listing.quantity_per_case': 'number',
    'endless_aisle_order_data.order_items.0.availability_listing.product_id': 'text', 'endless_aisle_order_data.order_items.0.availability_listing.product.images.0.path': 'text',
  }],
  ['store info', { 'hours.0.id': 'id', 'phone_numbers.0.id': 'id', 'support.customer_care': 'flag', 'support.customer_care_delivery': 'flag', 'support.customer_care_order_by_phone': 'flag' }],
  ['membership', { success: 'flag', 'member.memberPointsAvailable': 'amount' }],
  ['coupons', { success: 'flag', 'offers.0.offerId': 'id', 'offers.0.offerDetails': 'text', 'offers.0.offerEffectiveEnd': 'number', 'offers.0.offerProductIDs': 'list', 'offers.0.offerIsClipped': 'flag' }],
  ['weekly ads', { 'ads.0.widget_id': 'id', 'ads.0.widget_json.ad_name': 'text', 'ads.0.widget_json.images': 'list' }],
  ['refused account deletion', { success: 'flag', cancel_account_error_message: 'text' }],
];

describe('answer fields have the kinds the app reads them as', () => {
  // Makes one test per row. The rows exist when tests are collected, but answers is still empty
  // then, so the lookup has to stay inside the test body.
  it.each(FIELDS)('%s', (name, fields) => {
    const answer = answers[name];
    // Separates an answer that was never stored from one with a wrong field; without this, each
    // path would just read as undefined.
    expect(answer, name).toBeDefined();
    // Stops at the first field that fails, so further wrong fields in the same answer appear only
    // once that one passes.
    for (const [path, kind] of Object.entries(fields)) {
      // A path that leads nowhere gives undefined, which passes only for none and absent.
      const value = at(answer, path);
      // The value is printed as JSON so its type can be told: a text shows as "5" in quotes and a
      // number as a bare 5.
      expect(KINDS[kind](value), `${path} should be ${kind}, is ${JSON.stringify(value)}`).toBe(true);
    }
  });
});
