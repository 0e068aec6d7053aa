/*
 * Runs the root actions on test stores whose service is faked, so no network or camera is
 * involved. The start-up tests dispatch `initializeAppDataViaApi` before `initializeLocation`,
 * because the second needs the location that the first one loads. They check the order of the
 * requests as well as the final flag, since a failed step must keep the later ones from being
 * sent. The scan tests bring a store through the first half of that chain and then vary the
 * platform, the scanner's result or the service's answer.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer, FakeRequest } from '../testing/fakeFetch';
import type { BarcodeScanResult } from '../platform/scanner';
import { cartAnswer, createTestStore, threeLocations } from '../testing/fixtures';
import { BARCODE_SCAN_SETTINGS, SCAN_MESSAGES } from './root';

/**
 * Overrides are tried first, by path prefix and in insertion order, so they win over the defaults
 * below. The key `locations` doesn't catch `location/1/...`, as the prefix has to match in full. A
 * path that nothing matches gets a 404.
 */
const serviceOf = (overrides: Record<string, FakeAnswer> = {}) => (req: FakeRequest): FakeAnswer => {
  for (const [prefix, answer] of Object.entries(overrides)) if (req.path.startsWith(prefix)) return answer;
  if (req.path === 'authenticate') return { body: { login_success: false }, signedOut: true };
  if (req.path === 'locations') return { body: threeLocations };
  if (req.path.endsWith('category-tree')) return { body: { pantrio_category_key: '000000', category_name: 'All', child_categories: {} } };
  if (req.path.includes('/cart/')) return { body: cartAnswer() };
  if (req.path.includes('/product/')) return { body: { product_key: 'p-upc', product_name: 'Scanned' } };
  return { status: 404 };
};

describe('start-up chain', () => {
  it('signs in, loads locations, then the tree, the cart, and marks the service data initialized', async () => {
    // The stored id makes location 2 the selected one, which is why the later paths start with
    // `location/2`. No cart key is stored, so the cart is asked for as `new`.
    const { store, fake } = createTestStore({ handler: serviceOf(), stored: { 'location:default-id': '2' } });
    await store.dispatch('initializeAppDataViaApi');
    await store.dispatch('initializeLocation');
    expect(fake.requests.map((r) => r.path)).toEqual(['authenticate', 'locations', 'location/2/category-tree', 'location/2/cart/new']);
    expect(store.getters.apiIsInitialized).toBe(true);
    // Once initialized, the first part of the chain does nothing more.
    await store.dispatch('initializeAppDataViaApi');
    expect(fake.requests).toHaveLength(4);
  });

  it.each([
    ['authenticate', ['authenticate']],
    ['locations', ['authenticate', 'locations']],
  ])('stops at a failed %s request', async (failing, sent) => {
    const { store, fake } = createTestStore({ handler: serviceOf({ [failing]: { status: 500 } }) });
    await expect(store.dispatch('initializeAppDataViaApi')).rejects.toBeTruthy();
    expect(fake.requests.map((r) => r.path)).toEqual(sent);
  });

  it.each([
    ['category-tree', 'location/1/category-tree'],
    ['cart', 'location/1/cart/'],
  ])('fails initializeLocation when the %s request fails, leaving the data uninitialized', async (_n, prefix) => {
    // Without a stored id the selection falls on location 1, and the prefixes in the table rely on
    // that.
    const { store } = createTestStore({ handler: serviceOf({ [prefix]: { status: 500 } }) });
    await store.dispatch('initializeAppDataViaApi');
    await expect(store.dispatch('initializeLocation')).rejects.toBeTruthy();
    expect(store.getters.apiIsInitialized).toBe(false);
  });

  it('fails initializeLocation at once without a selected location', async () => {
    const { store, fake } = createTestStore({ handler: serviceOf({ locations: { body: [] } }) });
    await store.dispatch('initializeAppDataViaApi');
    await expect(store.dispatch('initializeLocation')).rejects.toBeTruthy();
    // The two requests are the sign-in and the locations; with an empty list `initializeLocation`
    // throws before it sends a third.
    expect(fake.requests).toHaveLength(2);
  });
});

describe('scanBarcode', () => {
  // An `Error` given as the result makes `scan` reject with it; anything else is what the scan
  // resolves with. `seen` collects the settings of each call.
  const scannerOf = (result: BarcodeScanResult | Error, seen: unknown[] = []) => ({
    scan: async (settings: unknown) => {
      seen.push(settings);
      if (result instanceof Error) throw result;
      return result;
    },
  });

  async function ready(options: Parameters<typeof createTestStore>[0]) {
    // The options are spread last, so a handler passed by a test replaces the default one
    // entirely.
    const t = createTestStore({ handler: serviceOf(), ...options });
    await t.store.dispatch('initializeAppDataViaApi');
    return t;
  }

  it('looks the scanned code up at the selected location and gives the product key', async () => {
    const seen: unknown[] = [];
    const { store, fake } = await ready({ native: true, scanner: scannerOf({ cancelled: false, text: '012345678905' }, seen) });
    await expect(store.dispatch('scanBarcode')).resolves.toBe('p-upc');
    expect(fake.requests.at(-1)?.path).toBe('location/1/product/012345678905');
    expect(seen).toEqual([BARCODE_SCAN_SETTINGS]);
  });

  it('gives nothing and sends nothing when the shopper cancels', async () => {
    const { store, fake } = await ready({ native: true, scanner: scannerOf({ cancelled: true }) });
    // Counted after the start-up requests, so that only a lookup sent by the scan could change the
    // number.
    const before = fake.requests.length;
    await expect(store.dispatch('scanBarcode')).resolves.toBeUndefined();
    expect(fake.requests).toHaveLength(before);
  });

  // The rows follow the order of the checks in `scanBarcode`: each one passes the checks of the
  // rows before it and fails at its own.
  it.each([
    ['without a native shell', { native: false }, SCAN_MESSAGES.noScanner],
    ['without a scanner', { native: true }, SCAN_MESSAGES.notAvailable],
    ['when the scanner fails', { native: true, scanner: scannerOf(new Error('camera busy')) }, 'Barcode scanning failed: camera busy'],
    ['when no product matches', { native: true, scanner: scannerOf({ cancelled: false, text: '999' }), handler: serviceOf({ 'location/1/product/': { status: 404 } }) }, SCAN_MESSAGES.noMatch],
  ])('fails %s', async (_n, options, message) => {
    const { store } = await ready(options);
    await expect(store.dispatch('scanBarcode')).rejects.toThrow(message);
  });
});
