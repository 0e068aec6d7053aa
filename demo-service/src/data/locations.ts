// The retailer's three store locations and what each of them offers.
import type { ApiLocation } from '../../../src/api/wire';
import type { ApiDeliveryRateRow } from '../../../src/api/wire-checkout';

/**
 * One store's record, looked up by `findLocation` and turned into the service's wire format by
 * `toApiLocation`. Mind the units: the fields ending in `Cents` hold whole cents, but the fees
 * inside `deliveryRates` are decimals such as 4.95, so convert one of them before adding the two.
 */
export interface StoreLocation {
  id: number;
  name: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
  pickup: boolean;
  delivery: boolean;
  /**
   * Null in the entries whose `loyaltyProgramName` is empty. `toApiLocation` also tests it when it
   * fills the Instagram link, so changing it alters more than the loyalty fields of the output.
   */
  loyaltyProvider: string | null;
  loyaltyProgramName: string;
  phone: string;
  /** Convenience fee of an in-store order, cents. */
  convenienceFeeCents: number;
  /** Smallest in-store subtotal that may be checked out, cents. */
  orderMinimumCents: number;
  /** Largest combined quantity of one order. */
  quantityLimit: number;
  /**
   * A percentage, not a fraction: 6.625 means 6.625%, so the tax on 10.00 is 10.00 * 6.625 / 100 =
   * 0.6625 before rounding.
   */
  salesTaxRate: number;
  alcoholTaxRate: number;
  /**
   * Bands run either by miles or by minutes, and the pair that is not in use stays at 0. Store 101
   * charges by distance, so 7 miles falls in its 5 to 10 band and costs 4.95; store 102 charges by
   * driving minutes. The list is empty where `delivery` is false.
   */
  deliveryRates: ApiDeliveryRateRow[];
  /** Beyond this many miles the location does not deliver. */
  deliveryRadiusMiles: number;
  driverTipPercent: number;
  /**
   * Strings, listed in ascending numeric order. Parse them before doing arithmetic, and don't use
   * a plain `sort()`, which compares text and would put '10' before '3'.
   */
  tipValues: string[];
  /** First and last pickup hour of the day (slots start on these hours). */
  openHour: number;
  /**
   * On the 24-hour clock and inclusive: with 20 here, a slot may still start at 20:00.
   */
  closeHour: number;
  /**
   * The key is required even when there is no alert, so an entry has to write `undefined`
   * explicitly.
   */
  schedulingAlert: { title: string; content: string } | undefined;
  /**
   * A literal figure that is sent as it stands; nothing here counts the catalogue.
   */
  inventoryCount: number;
}

/**
 * Ids must stay unique, because the lookup stops at the first match. The entries are shared
 * objects: `findLocation` hands out the entry itself, so a caller that writes to it changes the
 * store for everyone.
 */
export const LOCATIONS: StoreLocation[] = [
  {
    id: 101,
    name: 'Fernhollow Market Doylestown',
    street: '415 Ironhill Road',
    city: 'Doylestown',
    state: 'PA',
    zip: '18901',
    latitude: 40.3101,
    longitude: -75.1299,
    pickup: true,
    delivery: true,
    loyaltyProvider: 'AppCard',
    loyaltyProgramName: 'Fernhollow Fresh Rewards',
    phone: '215-555-0142',
    convenienceFeeCents: 295,
    orderMinimumCents: 2500,
    quantityLimit: 100,
    salesTaxRate: 6,
    alcoholTaxRate: 0,
    deliveryRates: [
      { delivery_rate_miles_start: 0, delivery_rate_miles_end: 5, delivery_rate_minutes_start: 0, delivery_rate_minutes_end: 0, delivery_rate_fee: 0 },
      { delivery_rate_miles_start: 5, delivery_rate_miles_end: 10, delivery_rate_minutes_start: 0, delivery_rate_minutes_end: 0, delivery_rate_fee: 4.95 },
      { delivery_rate_miles_start: 10, delivery_rate_miles_end: 15, delivery_rate_minutes_start: 0, delivery_rate_minutes_end: 0, delivery_rate_fee: 7.95 },
    ],
    deliveryRadiusMiles: 15,
    driverTipPercent: 100,
    tipValues: ['3', '5', '8', '10'],
    openHour: 8,
    closeHour: 20,
    schedulingAlert: undefined,
    inventoryCount: 38412,
  },
  {
    id: 102,
    name: 'Fernhollow Market Princeton',
    street: '28 Nassau Crossing',
    city: 'Princeton',
    state: 'NJ',
    zip: '08540',
    latitude: 40.3573,
    longitude: -74.6672,
    pickup: true,
    delivery: true,
    loyaltyProvider: null,
    loyaltyProgramName: '',
    phone: '609-555-0177',
    convenienceFeeCents: 199,
    orderMinimumCents: 3500,
    quantityLimit: 80,
    salesTaxRate: 6.625,
    alcoholTaxRate: 0,
    deliveryRates: [
      { delivery_rate_miles_start: 0, delivery_rate_miles_end: 0, delivery_rate_minutes_start: 0, delivery_rate_minutes_end: 15, delivery_rate_fee: 3.95 },
      { delivery_rate_miles_start: 0, delivery_rate_miles_end: 0, delivery_rate_minutes_start: 15, delivery_rate_minutes_end: 30, delivery_rate_fee: 6.95 },
      { delivery_rate_miles_start: 0, delivery_rate_miles_end: 0, delivery_rate_minutes_start: 30, delivery_rate_minutes_end: 45, delivery_rate_fee: 9.95 },
    ],
    deliveryRadiusMiles: 20,
    driverTipPercent: 80,
    tipValues: ['2', '5', '10'],
    openHour: 7,
    closeHour: 21,
    schedulingAlert: {
      title: 'Holiday week: book early',
      content: 'Time slots are filling up quickly this week. Orders placed for the same day may be picked a little later than usual.',
    },
    inventoryCount: 45230,
  },
  {
    id: 103,
    name: 'Fernhollow Express Lambertville',
    street: '9 Bridge Street',
    city: 'Lambertville',
    state: 'NJ',
    zip: '08530',
    latitude: 40.3659,
    longitude: -74.9429,
    pickup: true,
    delivery: false,
    loyaltyProvider: null,
    loyaltyProgramName: '',
    phone: '609-555-0119',
    convenienceFeeCents: 0,
    orderMinimumCents: 1500,
    quantityLimit: 60,
    salesTaxRate: 6.625,
    alcoholTaxRate: 0,
    deliveryRates: [],
    deliveryRadiusMiles: 0,
    driverTipPercent: 100,
    tipValues: ['2', '4', '6'],
    openHour: 9,
    closeHour: 19,
    schedulingAlert: undefined,
    inventoryCount: 12890,
  },
];

export function findLocation(id: string | number): StoreLocation | undefined {
  // Both sides are compared as text, so 102 and '102' find the same store, while '0102' finds none
  // and gives `undefined`.
  return LOCATIONS.find((l) => String(l.id) === String(id));
}

/** The location record as the service lists it. `origin` makes the picture addresses absolute. */
export function toApiLocation(l: StoreLocation, origin: string): ApiLocation {
  // Only lower-cases the city, which is enough while each city is a single word. A name with a
  // space would carry that space into the links and the e-mail address below.
  const slug = l.city.toLowerCase();
  return {
    physical_location_id: l.id,
    physical_location_name: l.name,
    physical_location_logo_url: `${origin}/demo-images/logo/${l.id}.svg`,
    physical_location_latitude: l.latitude,
    physical_location_longitude: l.longitude,
    physical_location_pickup_available: l.pickup,
    physical_location_delivery_available: l.delivery,
    physical_location_street_address: l.street,
    physical_location_city: l.city,
    physical_location_state: l.state,
    physical_location_zip: l.zip,
    physical_location_country: 'USA',
    physical_location_formatted: `${l.street}, ${l.city}, ${l.state} ${l.zip}`,
    physical_location_facebook_link: `https://www.facebook.com/fernhollow.${slug}`,
    physical_location_instagram_link: l.loyaltyProvider ? `https://www.instagram.com/fernhollow.${slug}` : '',
    physical_location_website_link: `https://www.fernhollow.example/stores/${slug}`,
    physical_location_phone: l.phone,
    physical_location_email: `${slug}@fernhollow.example`,
    physical_location_inventory_count: l.inventoryCount,
    physical_location_loyalty_provider: l.loyaltyProvider,
    physical_location_loyalty_program_name: l.loyaltyProgramName,
    physical_location_terms_link: 'https://www.fernhollow.example/terms',
    physical_location_privacy_policy_link: 'https://www.fernhollow.example/privacy',
  };
}
