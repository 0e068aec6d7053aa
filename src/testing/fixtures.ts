// Shared fixtures for the state's unit tests: a store wired to the real
// request layer over a fake fetch, and small builders of service answers.
import { ApiClient } from '../api/client';
import { createFakeFetch, type FakeHandler, TEST_ORIGIN } from './fakeFetch';
import { createRequestLayer } from '../api/request';
import type { ApiCartAnswer, ApiCartItem, ApiEACartItem, ApiProduct } from '../api/wire';
import { createLocalStore, memoryStorage } from '../config/localStore';
import type { BarcodeScanner } from '../platform/scanner';
import { createAppStore } from '../state/index';
import { askStoredSignIn } from '../state/storedSignIn';

/**
 * Everything is optional. With no `handler` a request stays pending until the test answers it
 * through `fake`, and with no `native` or `scanner` the platform reports a browser without a
 * barcode scanner.
 */
export interface TestStoreOptions {
  handler?: FakeHandler;
  stored?: Record<string, string>;
  native?: boolean;
  scanner?: BarcodeScanner;
  /** Sends the stored sign-in before the store is built, as the boot does. */
  signInFirst?: boolean;
}

/**
 * Wires the real client, request layer and store over a fake fetch and in-memory storage. The
 * result exposes those seams, so a test can answer requests, look into either storage, and read
 * the alerts and log calls.
 */
export function createTestStore(options: TestStoreOptions = {}) {
  const fake = createFakeFetch(options.handler);
  const http = createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: fake.fetch, log: () => {} });
  const api = new ApiClient(http, { storeDomain: TEST_ORIGIN });
  const plain = memoryStorage(options.stored ?? {});
  const secure = memoryStorage();
  // `stored` fills the plain storage first. A `user:token` among its entries is then moved, so it
  // ends up in secure storage alone while other keys such as `cart:cartKey` stay plain.
  if (options.stored?.['user:token'] !== undefined) {
    secure.setItem('user:token', options.stored['user:token']);
    plain.removeItem('user:token');
  }
  const alerts: string[] = [];
  const logs: unknown[][] = [];
  const localStore = createLocalStore(plain, secure);
  let started = options.signInFirst ? askStoredSignIn(api, localStore) : undefined;
  // Marks a failed early sign-in as handled, so it raises no unhandled rejection before the store
  // takes it. `started` itself still rejects for whoever awaits it.
  started?.catch(() => undefined);
  const store = createAppStore({
    http,
    api,
    localStore,
    // Hands the early sign-in over once: the first call gets the promise, a later one gets
    // undefined.
    takeStartedSignIn: () => {
      const taken = started;
      started = undefined;
      return taken;
    },
    alert: (m) => alerts.push(m),
    platform: { isNative: () => options.native ?? false, barcodeScanner: () => options.scanner },
    // Keeps the store's log calls for the test, one argument array per call; the request layer's
    // own log above is dropped.
    log: (...args) => logs.push(args),
  });
  return { store, fake, plain, secure, alerts, logs };
}

/**
 * Overrides are merged shallowly, so passing `price` replaces the whole price object, unit
 * included.
 */
export function apiProduct(key: string, overrides: Partial<ApiProduct> = {}): ApiProduct {
  return {
    product_key: key,
    product_name: `Product ${key}`,
    increment: 1,
    product_categories: [{ pantrio_category_key: 'ay69y8' }],
    price: { product_price: 2.5, product_price_rank: 1, price_unit: { product_unit: 'each', product_unit_plural: 'each', product_unit_text: 'ea' } },
    ...overrides,
  };
}

/**
 * `key` also builds the nested product. The line's price of 2.5 is separate from the product's, so
 * a test of another price may need to override both.
 */
export function cartLine(id: number, key: string, qty: number, overrides: Partial<ApiCartItem> = {}): ApiCartItem {
  return {
    shopping_cart_item_id: id,
    product: apiProduct(key),
    product_quantity: qty,
    product_price: 2.5,
    product_price_rank: 1,
    special_request: '',
    substitution_permitted: true,
    ...overrides,
  };
}

export function eaLine(id: number, key: string, qty: number, overrides: Partial<ApiEACartItem> = {}): ApiEACartItem {
  return {
    id,
    endless_aisle_product_id: key,
    name: `Case ${key}`,
    quantity: qty,
    unit_price: 24,
    case_unit_qty: 12,
    endless_aisle_availability_listing_id: 500 + id,
    ...overrides,
  };
}

/**
 * Just the cart quantity is computed, from the in-store lines: quantities 2 and 3 give 5, and
 * shipped cases are not counted. The money totals are fixed texts that agree with each other
 * (10.00 at 0.08 is 0.80, together 10.80) but do not follow the lines. `extra` is spread last, so
 * it can replace any of them.
 */
export function cartAnswer(
  lines: ApiCartItem[] = [],
  ea: ApiEACartItem[] = [],
  extra: Partial<ApiCartAnswer['shopping_cart']> = {},
  cartKey = 'ck-1',
): ApiCartAnswer {
  return {
    cart_key: cartKey,
    ecommerce_available: true,
    pickup_available: true,
    delivery_available: false,
    age_restricted_available: true,
    loyalty: { loyalty_account_collect_at_checkout: true, loyalty_account_number: '4400' },
    shopping_cart: {
      shopping_cart_items: lines,
      endless_aisle_cart_items: ea,
      shopping_cart_item_price_changes: [],
      shopping_cart_item_not_available: [],
      shopping_cart_quantity: lines.reduce((n, l) => n + Number(l.product_quantity), 0),
      shopping_cart_subtotal_noea: '10.00',
      shopping_cart_total_cost_noea: '10.80',
      shopping_cart_tax_desc_1: 'State Tax',
      shopping_cart_tax_rate_1: '0.08',
      shopping_cart_tax_total_1_noea: '0.80',
      shopping_cart_qty_limit: '150',
      shopping_cart_subtotal_minimum: '25.00',
      endless_aisle_items_total: '48.00',
      endless_aisle_items_tax_total: '3.84',
      ...extra,
    },
  };
}

/**
 * One array shared by its importers: a test that changes an entry changes it for later tests in
 * the same module instance.
 */
export const threeLocations = [
  { physical_location_id: 1, physical_location_name: 'Fernhollow Market', physical_location_latitude: 40 },
  { physical_location_id: 2, physical_location_name: 'Fernhollow Riverside', physical_location_latitude: 40.1 },
  { physical_location_id: 3, physical_location_name: 'Fernhollow Hilltop', physical_location_latitude: 40.2 },
];
