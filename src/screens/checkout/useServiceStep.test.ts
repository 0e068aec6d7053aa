// The service step's continue against a stand-in store and service: what is
// sent, what is merged into the checkout record (and what an earlier pass
// keeps), one continue at a time, and where a failure leads.
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { OrderInfo } from '../../state/checkout';
import type { Store } from '../../state/types';
import type { Platform } from '../../platform/types';
import type { RootMethods } from '../../nav/root';
import { useServiceStep } from './useServiceStep';

/**
 * The continue can record this exact object only after the address lists have loaded, because the
 * step looks a chosen id up in them.
 */
const DELIVERY = { stored_delivery_address_id: 6001, address_first_name: 'Jamie', address_last_name: 'Rivera', address_address1: '1 Elm St', address_city: 'Doylestown', address_state: 'PA', address_zip: '18901', address_phone: '2155550134' };
/**
 * Shipping rows keep the field name stored_delivery_address_id too. The step drops any row of
 * either list that lacks it, so a renamed field here would leave the shipping list empty.
 */
const SHIPPING = { ...DELIVERY, stored_delivery_address_id: 7001 };

/**
 * By default the cart holds in-store products only, so one delivery address or a completed pickup
 * form makes the step ready. A test overrides just the part it is about.
 */
function world({ ea = false, inStore = true, orderInfo = {} as OrderInfo, preschedule = () => Promise.resolve({ success: true, starting_date: '2026-12-26' }) as Promise<unknown> } = {}) {
  const record = reactive<OrderInfo>({ ...orderInfo });
  // Any other request name rejects, so a call the step is not expected to make takes its failure
  // path instead of passing unnoticed.
  const ask = vi.fn((name: string) => {
    if (name === 'getDeliveryAddresses') return Promise.resolve({ stored_delivery_addresses: [DELIVERY], stored_shipping_addresses: [SHIPPING] });
    if (name === 'deliveryPreschedule') return preschedule();
    return Promise.reject(new Error(name));
  });
  // Keeps each merge as it was sent, while the record shows only the sum; an empty list proves
  // that nothing was merged.
  const merges: OrderInfo[] = [];
  const store = {
    deps: { api: { ask } },
    getters: reactive({
      authenticatedUser: { firstName: 'Jamie', lastName: 'Rivera' },
      cartHasEaProducts: ea,
      cartHasInStoreProducts: inStore,
      selectedLocation: { physical_location_id: 101 },
      cartKey: 'ck-1',
    }),
    dispatch: vi.fn(async (name: string, info: OrderInfo) => {
      if (name === 'checkoutMergeInfo') {
        merges.push(info);
        // Object.assign also copies keys whose value is undefined. A key sent as undefined
        // therefore clears the earlier value, while a key left out keeps it; the tests on an
        // earlier pass rest on this difference.
        Object.assign(record, info);
      }
    }),
  } as unknown as Store;
  const root = { open: vi.fn() } as unknown as RootMethods & { open: ReturnType<typeof vi.fn> };
  const logEvent = vi.fn();
  const platform = { social: () => ({ logEvent }) } as unknown as Platform;
  const step = useServiceStep(store, root, platform);
  return { step, ask, root, record, merges, logEvent };
}

/**
 * open() does not hand back the promise of its address load. A zero timer runs after the promise
 * callbacks already queued, so the lists are filled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The same mock also answers the address load, so the calls are filtered by name before they are
 * counted.
 */
const prescheduleCalls = (ask: ReturnType<typeof vi.fn>) => ask.mock.calls.filter((c) => c[0] === 'deliveryPreschedule');

describe('the service step', () => {
  it('opens: loads the addresses, logs the checkout start, fills the names without checking them', async () => {
    const w = world();
    w.step.open();
    await flush();
    expect(w.step.state.storedDeliveryAddresses).toEqual([DELIVERY]);
    expect(w.logEvent).toHaveBeenCalledWith('Initiated Checkout', {}, 0);
    expect(w.step.pickupForm).toMatchObject({ firstName: 'Jamie', lastName: 'Rivera', countryCode: '+1', phoneNumber: '' });
    // Filling the names does not run the validation; only updatePickupForm does, so no pickup
    // details exist yet.
    expect(w.step.state.pickupInfo).toBeUndefined();
  });

  it('pickup: sends the details, merges them with the answer, then opens the schedule step', async () => {
    const w = world({ orderInfo: { storedDeliveryAddress: DELIVERY, timeSlot: 'kept' } });
    w.step.choosePickup();
    // One field is enough: the names were filled from the user when the step was created, and this
    // edit triggers the check of the whole form.
    w.step.updatePickupForm('phoneNumber', '2155550134');
    expect(w.step.orderIsReady.value).toBe(true);
    await w.step.continueToNextStep(() => true);
    // The country code and the number are joined: '+1' and '2155550134' become '+12155550134'.
    // Both address ids go out as null for a pickup.
    expect(prescheduleCalls(w.ask)).toEqual([
      ['deliveryPreschedule', [101, 'ck-1', 'pickup', { pickup_first_name: 'Jamie', pickup_last_name: 'Rivera', pickup_phone_number: '+12155550134', stored_delivery_address_id: null, stored_shipping_address_id: null }]],
    ]);
    // timeSlot survives because the merge does not name it.
    expect(w.record).toMatchObject({ serviceType: 'pickup', pickup_phone_number: '+12155550134', deliveryPrescheduleResponse: { success: true, starting_date: '2026-12-26' }, timeSlot: 'kept' });
    // Replaced, not kept from the earlier pass.
    expect(w.record.storedDeliveryAddress).toBeUndefined();
    expect(w.root.open).toHaveBeenCalledWith('/checkout-schedule/');
  });

  it('delivery keeps the pickup names of an earlier pass and records the chosen address', async () => {
    const w = world({ orderInfo: { pickup_first_name: 'Earlier', pickup_phone_number: '+12155550000' } });
    w.step.open();
    // Without this wait the lists would still be empty at the continue, and the id 6001 would have
    // no address to be recorded with.
    await flush();
    w.step.setSelectedAddress('delivery', 6001);
    await w.step.continueToNextStep(() => true);
    expect(w.record).toMatchObject({ serviceType: 'delivery', pickup_first_name: 'Earlier', pickup_phone_number: '+12155550000', storedDeliveryAddress: DELIVERY });
  });

  it('a refusal is merged and the schedule step opens all the same', async () => {
    const w = world({ preschedule: () => Promise.resolve({ success: false, error_message: 'Outside the area' }) });
    // The lists are never loaded here: readiness looks at the chosen id, not at the address behind
    // it.
    w.step.setSelectedAddress('delivery', 6001);
    await w.step.continueToNextStep(() => true);
    expect(w.record.deliveryPrescheduleResponse).toEqual({ success: false, error_message: 'Outside the area' });
    expect(w.root.open).toHaveBeenCalledWith('/checkout-schedule/');
  });

  it('one continue at a time: a second tap while the first is out sends nothing; the page shown again allows the next', async () => {
    let answer: (a: unknown) => void = () => {};
    // The promise stays open until the test calls answer. The executor runs as soon as the request
    // is made, which happens before continueToNextStep first yields, so answer is already the real
    // resolver further down.
    const w = world({ preschedule: () => new Promise((r) => (answer = r)) });
    w.step.setSelectedAddress('delivery', 6001);
    const first = w.step.continueToNextStep(() => true);
    // Returns at the busy check, so awaiting it does not hang although the first request is still
    // out.
    await w.step.continueToNextStep(() => true);
    expect(prescheduleCalls(w.ask)).toHaveLength(1);
    expect(w.step.state.continuing).toBe(true);
    answer({ success: true });
    await first;
    expect(w.root.open).toHaveBeenCalledTimes(1);
    // Still busy until the page is in front again.
    await w.step.continueToNextStep(() => true);
    expect(prescheduleCalls(w.ask)).toHaveLength(1);
    w.step.shownAgain();
    // Not awaited, since its request is never answered. The call is counted at once because the
    // request goes out before the first await.
    w.step.continueToNextStep(() => true);
    expect(prescheduleCalls(w.ask)).toHaveLength(2);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('network'))],
    ['an answer that is no record', () => Promise.resolve(null)],
  ])('%s opens the error screen and merges nothing', async (_name, preschedule) => {
    // Null arrives as a successful answer but fails the record check inside the same try, so both
    // cases end in one catch, which also frees the button.
    const w = world({ preschedule });
    w.step.setSelectedAddress('delivery', 6001);
    await w.step.continueToNextStep(() => true);
    expect(w.merges).toEqual([]);
    expect(w.root.open).toHaveBeenCalledWith('/uhoh/');
    expect(w.step.state.continuing).toBe(false);
  });

  it('an answer after the shopper left merges but opens nothing', async () => {
    const w = world();
    w.step.setSelectedAddress('delivery', 6001);
    // The merge comes before the question whether the page is still shown, so the answer is kept
    // and only the navigation is dropped.
    await w.step.continueToNextStep(() => false);
    expect(w.merges).toHaveLength(1);
    expect(w.root.open).not.toHaveBeenCalled();
  });

  it('a step that is not ready sends nothing', async () => {
    // With both kinds of product in the cart, a delivery address alone is not enough; no shipping
    // address is chosen here.
    const w = world({ ea: true });
    w.step.setSelectedAddress('delivery', 6001);
    await w.step.continueToNextStep(() => true);
    expect(prescheduleCalls(w.ask)).toEqual([]);
  });
});
