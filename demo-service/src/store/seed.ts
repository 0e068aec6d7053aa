// The seeded shoppers: the demo shopper with addresses, cards, favorites and
// an order history, and a second shopper who has not given a first name.
import { createRandom } from '../lib/random';
import { addDays, atTime, startOfDay } from '../lib/dates';
import { hashPasswordSync } from '../lib/secrets';
import { lineCents, percentOf } from '../lib/money';
import type { Catalog, Product } from '../data/catalog';
import { LOCATIONS } from '../data/locations';
import { DEMO_EMAIL, SECOND_EMAIL } from '../settings';
import { blankAccount, type Account, type Order, type OrderLine, type StoredAddress } from './types';

// Hashing is slow on purpose; a reset reuses the hash of an unchanged password.
const hashCache = new Map<string, string>();
/**
 * The stored hash is returned for a password seen before, so hashPasswordSync runs once per
 * distinct password in the life of the process. The map lies outside DemoState and is not emptied
 * by its reset, which is what makes a repeated reset quick.
 */
function cachedHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/**
 * Later entries win in the returned object: `fields` replaces the defaults, and `miles` comes
 * after `fields`, so the separate argument decides the distance even if `fields` carries one. A
 * field that the caller leaves out keeps its default, such as state PA or a null company.
 */
function address(id: string, type: 'delivery' | 'shipping', fields: Partial<StoredAddress>, miles: number): StoredAddress {
  return {
    stored_delivery_address_id: id,
    address_first_name: 'Jamie',
    address_last_name: 'Rivera',
    address_company: null,
    address_address1: '',
    address_address2: null,
    address_city: '',
    address_state: 'PA',
    address_zip: '',
    address_phone: '2155550187',
    address_country: 'USA',
    address_notes: null,
    address_type: type,
    ...fields,
    miles,
  };
}

/**
 * Builds new account objects, sets and maps on each call, so changes made to earlier accounts
 * don't survive a reset. The order of the result matters: DemoState.reset passes the first account
 * to seedHistory, so the demo shopper must stay at index 0. Purchases and favorites start empty
 * here and are filled there.
 */
export function seedAccounts(password: string): Account[] {
  // Both accounts share this one hash, so the same password signs in either shopper.
  const hash = cachedHash(password);
  const home = address('5101', 'delivery', { address_address1: '1840 Sycamore Lane', address_city: 'Doylestown', address_zip: '18901', address_notes: 'Side door, please.' }, 2.4);
  const cottage = address('5102', 'delivery', { address_address1: '77 Quarry Road', address_address2: 'Apt 3B', address_city: 'New Hope', address_zip: '18938' }, 9.1);
  const ship = address('5103', 'shipping', { address_address1: '1840 Sycamore Lane', address_city: 'Doylestown', address_zip: '18901' }, 2.4);
  const studio = address('5104', 'shipping', { address_company: 'Rivera Design Studio', address_address1: '12 North Union Street', address_address2: 'Suite 2', address_city: 'Lambertville', address_state: 'NJ', address_zip: '08530' }, 11.6);
  return [
    {
      id: 'u1',
      email: DEMO_EMAIL,
      passwordHash: hash,
      firstName: 'Jamie',
      lastName: 'Rivera',
      phone: '+12155550187',
      loyaltyToken: 'appcard-7731-2208',
      loyaltyPoints: 1250,
      loginTokenHashes: new Set(),
      hasPlacedCwOrder: true,
      deliveryAddresses: [home, cottage],
      shippingAddresses: [ship, studio],
      cards: [
        { stored_payment_key: 'pm_visa_4242', stored_payment_card_type: 'VISA', stored_payment_last_four: '4242', stored_payment_exp_month: '08', stored_payment_exp_year: '2029', declines: false },
        { stored_payment_key: 'pm_mast_4444', stored_payment_card_type: 'MAST', stored_payment_last_four: '4444', stored_payment_exp_month: '11', stored_payment_exp_year: '2027', declines: false },
      ],
      favorites: [],
      purchases: new Map(),
      clippedOffers: new Set(['ofr1002']),
    },
    blankAccount({ id: 'u2', email: SECOND_EMAIL, passwordHash: hash, firstName: '', lastName: 'Morgan' }),
  ];
}

/**
 * Works out sales tax in cents for a set of lines. A product is taxed if its kind is in the list
 * or if it is sold as a case, whatever the kind of the case. Each line's product must still be in
 * the catalog, because the lookup has no fallback and a missing key throws.
 */
function taxFor(lines: OrderLine[], catalog: Catalog, rate: number): number {
  const taxable = lines
    .filter((l) => ['paper', 'personal', 'pet', 'alcohol'].includes(catalog.byKey.get(l.productKey)!.kind) || catalog.byKey.get(l.productKey)!.isCase)
    .reduce((sum, l) => sum + lineCents(l.priceCents, l.quantity), 0);
  // The rate is applied once to the summed cents, not line by line, so rounding can't build up
  // over a long order.
  return percentOf(taxable, rate);
}

/** The demo shopper's order history, favorites and purchase counts, relative to `now`. */
export function seedHistory(account: Account, catalog: Catalog, seed: number, now: Date): Order[] {
  // All the random choices below come from this one generator, in the order the code runs. The
  // same seed and catalog therefore give the same goods and quantities, while the dates move with
  // `now`. Adding, removing or reordering a draw changes all that follow it.
  const random = createRandom(seed ^ 0x5eed);
  const location = LOCATIONS[0];
  const inStore = catalog.products.filter((p) => !p.isCase);
  const cases = catalog.products.filter((p) => p.isCase);
  // Shuffling and then cutting gives distinct products, so a basket never has two lines for one
  // product. It holds fewer than `count` lines if the shelf is smaller. Goods sold by weight may
  // get half units, which the purchase counts below round up.
  const basket = (count: number): OrderLine[] =>
    random.shuffle(inStore).slice(0, count).map((p: Product) => ({
      productKey: p.key,
      quantity: p.byWeight ? random.pick([1, 1.5, 2, 2.5]) : random.int(1, 3),
      priceCents: p.priceCents,
      specialRequest: p.kind === 'produce' && random.chance(0.5) ? 'Please pick ones that are not too ripe.' : '',
      substitution: random.chance(0.8),
    }));
  const today = startOfDay(now);
  // Fills in a completed order and lays `extra` over it last, so a caller can set another state or
  // add slot times and shipping fields. The amounts are computed before that and are not worked
  // out again from what `extra` brings.
  const order = (key: string, kind: Order['kind'], daysAgo: number, lines: OrderLine[], extra: Partial<Order>): Order => {
    // The extra hour keeps an order with `daysAgo` 0 in the past. With now at 15 June 12:00, 10
    // days ago gives 5 June 11:00, and slot(-9, 10, 2) gives 6 June 10:00 to 12:00.
    const createdAt = new Date(now.getTime() - daysAgo * 86_400_000 - 3_600_000);
    const subtotal = lines.reduce((s, l) => s + lineCents(l.priceCents, l.quantity), 0);
    const tax = taxFor(lines, catalog, location.salesTaxRate);
    // Fees depend on the kind: a shipped order has none, a pickup pays the convenience fee, and a
    // delivery pays that plus 495 cents for delivery and a 500 cent tip, so 995 cents more than a
    // pickup of the same goods.
    const convenience = kind === 'shipping' ? 0 : location.convenienceFeeCents;
    const delivery = kind === 'delivery' ? 495 : 0;
    const tip = kind === 'delivery' ? 500 : 0;
    return {
      key,
      userId: account.id,
      locationId: location.id,
      kind,
      state: 'completed',
      createdAt,
      updatedAt: createdAt,
      lines,
      amounts: {
        subtotalCents: subtotal,
        taxes: [{ desc: 'Sales', rate: location.salesTaxRate, cents: tax }],
        convenienceCents: convenience,
        deliveryCents: delivery,
        discounts: [],
        tipCents: tip,
        totalCents: subtotal + tax + convenience + delivery + tip,
      },
      deliveryAddress: kind === 'delivery' ? account.deliveryAddresses[0] : undefined,
      shippingAddress: kind === 'shipping' ? account.shippingAddresses[0] : undefined,
      specialRequests: '',
      deliveryInstructions: '',
      loyaltyNumber: '',
      tipCents: tip,
      ...extra,
    };
  };
  // Days count from today's midnight, negative ones lying in the past. The hour goes into the time
  // text without padding, and the calls below keep to two-digit hours: slot(1, 17, 1) is tomorrow
  // from 17:00:00 to 18:00:00.
  const slot = (daysFromToday: number, startHour: number, hours: number) => ({
    slotStart: atTime(addDays(today, daysFromToday), `${startHour}:00:00`),
    slotEnd: atTime(addDays(today, daysFromToday), `${startHour + hours}:00:00`),
  });
  const caseLines = (count: number): OrderLine[] =>
    random.shuffle(cases).slice(0, count).map((p) => ({ productKey: p.key, quantity: random.int(1, 2), priceCents: p.priceCents, specialRequest: '', substitution: false }));

  // Each order is placed the day before its slot, so its timeline reads placed, picked, ready, fulfilled.
  const delivered = order('fh7k2m9q', 'delivery', 10, basket(14), { ...slot(-9, 10, 2) });
  // The times hang on the slot start of 10:00: picked at 8:30, checked out at 9:30 and handed over
  // at 10:45, inside the two-hour window.
  delivered.pickedAt = new Date(delivered.slotStart!.getTime() - 5_400_000);
  delivered.checkedOutAt = new Date(delivered.slotStart!.getTime() - 1_800_000);
  delivered.fulfilledAt = new Date(delivered.slotStart!.getTime() + 2_700_000);
  delivered.updatedAt = delivered.fulfilledAt;

  const pickedUp = order('fh3w8c1d', 'pickup', 24, basket(9), { ...slot(-23, 16, 1) });
  // For the slot from 16:00 to 17:00 this gives picked at 15:00, checked out at 15:40 and
  // collected at 16:50. The last one is measured back from the slot's end.
  pickedUp.pickedAt = new Date(pickedUp.slotStart!.getTime() - 3_600_000);
  pickedUp.checkedOutAt = new Date(pickedUp.slotStart!.getTime() - 1_200_000);
  pickedUp.fulfilledAt = new Date(pickedUp.slotEnd!.getTime() - 600_000);
  pickedUp.updatedAt = pickedUp.fulfilledAt;

  const canceled = order('fh9p4t6z', 'delivery', 31, basket(6), { ...slot(-30, 14, 2), state: 'canceled' });
  // Canceled two hours after it was placed, long before its slot, so it gets no picked, checked
  // out or fulfilled time.
  canceled.updatedAt = new Date(canceled.createdAt.getTime() + 7_200_000);

  const upcoming = order('fh5n2r8v', 'pickup', 0, basket(7), { ...slot(1, 17, 1), state: 'open', specialRequests: 'Ripe avocados for guacamole, please.' });

  const shipped = order('cw4j7h2e', 'shipping', 12, caseLines(2), {
    eaOrderId: 880412,
    eaStatus: 'Delivered',
    shipments: [
      { trackingNumber: '771234567890', provider: 'FedEx' },
      { trackingNumber: '771234567891', provider: 'FedEx' },
    ],
  });
  // Placed 12 days and an hour ago, so it arrived 7 days and an hour ago.
  shipped.fulfilledAt = new Date(shipped.createdAt.getTime() + 5 * 86_400_000);
  const processing = order('cw8b1x5k', 'shipping', 2, caseLines(1), { state: 'open', eaOrderId: 880977, eaStatus: 'Processing', shipments: [] });

  // Newest first, from an hour ago to 31 days ago. DemoState.reset puts them into its map in this
  // order.
  const orders = [upcoming, processing, delivered, shipped, pickedUp, canceled];
  for (const o of orders) {
    if (o.state === 'canceled') continue;
    // Counts are whole numbers, so 1.5 pounds counts as 2. They add to what the account already
    // has: running this twice on one account would count the orders twice, which is why it needs a
    // freshly seeded one.
    for (const l of o.lines) account.purchases.set(l.productKey, (account.purchases.get(l.productKey) ?? 0) + Math.ceil(l.quantity));
  }
  // Years of earlier shopping: the staples come back again and again.
  for (const p of random.shuffle(inStore).slice(0, 40)) {
    account.purchases.set(p.key, (account.purchases.get(p.key) ?? 0) + random.int(1, 12));
  }
  // Must come after both loops, since it picks from the keys they filled. Each favorite is thus a
  // product with a purchase count.
  account.favorites = random.shuffle([...account.purchases.keys()]).slice(0, 14);
  return orders;
}

/**
 * What demoOrder needs to know about the order to make up; the rest comes from the account, the
 * catalog and the clock.
 */
export interface DemoOrderRequest {
  kind: Order['kind'];
  /** How long ago it was placed (0: just now). */
  minutesAgo: number;
  /** The products ordered, one of each; default: three of the kind's shelf. */
  productKeys?: string[];
}

/**
 * An order of the account as checkout would have placed it: open, at the
 * first location, an in-store one with a slot tomorrow at 10 (a delivery to
 * the first delivery address), a shipped one to the first shipping address.
 */
export function demoOrder(account: Account, catalog: Catalog, key: string, eaOrderId: number, now: Date, request: DemoOrderRequest): Order {
  // Only builds and returns the order: nothing is stored, and the account's purchase counts stay
  // as they are.
  const location = LOCATIONS[0];
  const shipped = request.kind === 'shipping';
  // An empty list counts as no list and gets the default. Given keys must exist in the catalog, or
  // building the lines throws, and they aren't checked against the kind of order.
  const products = request.productKeys?.length
    ? request.productKeys.map((k) => catalog.byKey.get(k)!)
    : catalog.products.filter((p) => p.isCase === shipped).slice(0, 3);
  const lines: OrderLine[] = products.map((p) => ({ productKey: p.key, quantity: 1, priceCents: p.priceCents, specialRequest: '', substitution: true }));
  const createdAt = new Date(now.getTime() - request.minutesAgo * 60_000);
  const subtotal = lines.reduce((s, l) => s + lineCents(l.priceCents, l.quantity), 0);
  const tax = taxFor(lines, catalog, location.salesTaxRate);
  const convenience = shipped ? 0 : location.convenienceFeeCents;
  const delivery = request.kind === 'delivery' ? 495 : 0;
  // The slot is counted from `now`, not from the time of placing, so an order placed 3000 minutes
  // ago still has its slot tomorrow.
  const tomorrow = addDays(startOfDay(now), 1);
  // There is no tip, so the total leaves it out. The address is the account's own object, not a
  // copy.
  return {
    key,
    userId: account.id,
    locationId: location.id,
    kind: request.kind,
    state: 'open',
    createdAt,
    updatedAt: createdAt,
    ...(shipped ? {} : { slotStart: atTime(tomorrow, '10:00:00'), slotEnd: atTime(tomorrow, request.kind === 'delivery' ? '12:00:00' : '11:00:00') }),
    lines,
    amounts: {
      subtotalCents: subtotal,
      taxes: [{ desc: 'Sales', rate: location.salesTaxRate, cents: tax }],
      convenienceCents: convenience,
      deliveryCents: delivery,
      discounts: [],
      tipCents: 0,
      totalCents: subtotal + tax + convenience + delivery,
    },
    deliveryAddress: request.kind === 'delivery' ? account.deliveryAddresses[0] : undefined,
    shippingAddress: shipped ? account.shippingAddresses[0] : undefined,
    ...(shipped ? { eaOrderId, eaStatus: 'Processing', shipments: [] } : {}),
    specialRequests: '',
    deliveryInstructions: '',
    loyaltyNumber: '',
    tipCents: 0,
  };
}
