// Lookups that several groups of operations share: the location a path names,
// a product by key or scanned code, and this week's ads of a location.
import type { Product } from '../data/catalog';
import { weeklyAdsFor } from '../data/content';
import type { StoreLocation } from '../data/locations';
import { addDays, ymd } from '../lib/dates';
import { NotFound } from '../lib/validate';
import type { DemoState } from '../store/state';
import { type ApiContext, param } from './http';

/** The location of the path's `:locationId`; an unknown one is a 404. */
export function locationOf(state: DemoState, c: ApiContext): StoreLocation {
  const location = state.location(param(c, 'locationId'));
  if (!location) throw new NotFound('There is no store location with this id.');
  return location;
}

/** A product by its key or by a scanned code. */
export function findProduct(state: DemoState, keyOrCode: string): Product | undefined {
  const catalog = state.catalog;
  // A scanned EAN-13 is a UPC-A with a leading zero.
  const code = /^0\d{12}$/.test(keyOrCode) ? keyOrCode.slice(1) : keyOrCode;
  return catalog.byKey.get(keyOrCode) ?? catalog.byUpc.get(code);
}

/** A product by key or scanned code; an unknown one is a 404. */
export function inStoreProduct(state: DemoState, key: string): Product {
  const product = findProduct(state, key);
  if (!product) throw new NotFound('There is no product with this key.');
  return product;
}

/** This week's ads of a location, Monday to Sunday. */
export function weeklyAds(state: DemoState, location: StoreLocation) {
  const monday = addDays(state.now(), -((state.now().getDay() + 6) % 7));
  const ads = weeklyAdsFor(location, state.catalog, ymd(monday), ymd(addDays(monday, 6)));
  const names = state.weeklyAdNames;
  if (!names) return ads;
  return ads.slice(0, names.length).map((w, i) => ({ ...w, ad: { ...w.ad, widget_json: { ...w.ad.widget_json, ad_name: names[i] } } }));
}
