/*
 * Checks how a location gets selected, both automatically when the list arrives and by explicit
 * choice. The store runs against a handler that returns a fixed body, with local storage filled
 * beforehand where a remembered id matters. Assertions look at the selection and also at the
 * stored value, because a default must not be saved as if the shopper had chosen it.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore, threeLocations } from '../testing/fixtures';

/**
 * Every request gets the same body, whatever its path, and `stored` fills local storage before the
 * store first reads it.
 */
function withLocations(list: unknown, stored: Record<string, string> = {}) {
  return createTestStore({ stored, handler: () => ({ body: list }) });
}

describe('choosing the location when the list arrives', () => {
  it('takes the only location by default, not as a stored preference', async () => {
    const { store } = withLocations([threeLocations[0]]);
    await store.dispatch('populateLocations');
    expect(store.getters.selectedLocation?.physical_location_id).toBe(1);
    expect(store.getters.selectedLocation?.location_preference_stored).toBe(false);
  });

  // Local storage holds text, so '2' has to match the numeric id 2; strict equality would miss it
  // and fall back to the first location.
  it('restores a stored id given as text for ids sent as numbers', async () => {
    const { store } = withLocations(threeLocations, { 'location:default-id': '2' });
    await store.dispatch('populateLocations');
    expect(store.getters.selectedLocation?.physical_location_name).toBe('Fernhollow Riverside');
    expect(store.getters.selectedLocation?.location_preference_stored).toBe(true);
  });

  it('falls back to the first location for a stored id that no longer exists, keeping the stored value', async () => {
    const { store, plain } = withLocations(threeLocations, { 'location:default-id': '99' });
    await store.dispatch('populateLocations');
    expect(store.getters.selectedLocation?.physical_location_id).toBe(1);
    expect(store.getters.selectedLocation?.location_preference_stored).toBe(false);
    // The fallback writes nothing, so id 99 is picked up again if a later visit's list contains
    // it.
    expect(plain.getItem('location:default-id')).toBe('99');
  });

  it('selects nothing from an empty list', async () => {
    const { store } = withLocations([]);
    await store.dispatch('populateLocations');
    expect(store.getters.selectedLocation).toBeUndefined();
  });

  it('keeps the selection when a second list arrives', async () => {
    const { store } = withLocations(threeLocations);
    await store.dispatch('populateLocations');
    await store.dispatch('setSelectedLocation', 3);
    // Committed directly, so no second request is involved. The shorter list lacks location 3, yet
    // the selection keeps pointing to it.
    store.commit('RECEIVE_LOCATIONS', threeLocations.slice(0, 2));
    expect(store.getters.allLocations).toHaveLength(2);
    expect(store.getters.selectedLocation?.physical_location_id).toBe(3);
  });

  // The first body parses but is not an array; the second is sent as raw text. In both cases the
  // caller must see a rejection.
  it.each([
    ['a record instead of a list', { locations: [] }],
    ['an HTML page', '<html></html>'],
  ])('fails on %s', async (_n, body) => {
    const { store } = createTestStore({ handler: () => (typeof body === 'string' ? { text: body } : { body }) });
    await expect(store.dispatch('populateLocations')).rejects.toBeTruthy();
  });
});

describe('setSelectedLocation', () => {
  it('stores an explicit choice, matching loosely', async () => {
    const { store, plain } = withLocations(threeLocations);
    await store.dispatch('populateLocations');
    await store.dispatch('setSelectedLocation', '3');
    expect(store.getters.selectedLocation?.physical_location_id).toBe(3);
    expect(plain.getItem('location:default-id')).toBe('3');
  });

  it('fails for an unknown id and leaves the selection and the stored id unchanged', async () => {
    const { store, plain } = withLocations(threeLocations, { 'location:default-id': '2' });
    await store.dispatch('populateLocations');
    // Location 2 was restored from storage beforehand, so the checks below would notice either a
    // changed selection or an overwritten id.
    await expect(store.dispatch('setSelectedLocation', 42)).rejects.toBeTruthy();
    expect(store.getters.selectedLocation?.physical_location_id).toBe(2);
    expect(plain.getItem('location:default-id')).toBe('2');
  });
});
