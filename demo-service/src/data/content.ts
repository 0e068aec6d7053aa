// Store content: messages of the day, weekly ads, store information,
// clippable coupons and promo codes.
import type { ApiMotdMessage, ApiStoreInfoAnswer, ApiWeeklyAd } from '../../../src/api/wire-content';
import type { StoreLocation } from './locations';
import type { Catalog, Product } from './catalog';

export function motdFor(location: StoreLocation): ApiMotdMessage[] {
  const messages: ApiMotdMessage[] = [
    { id: `${location.id}-1`, content: '<b>Fresh this week:</b> local strawberries and blueberries are in! <i>Find them in Produce.</i>' },
    { id: `${location.id}-2`, content: `Pick up your order at the curbside lane of <b>${location.name}</b> &mdash; we'll bring it right to your car.` },
  ];
  // The third message appears only if the location delivers and has rates, so the list holds two
  // or three entries.
  const delivery = deliveryMessage(location);
  if (delivery) messages.push({ id: `${location.id}-3`, content: delivery });
  return messages;
}

/** What home delivery costs, told from the location's own rate table so the message never promises more. */
function deliveryMessage(location: StoreLocation): string | undefined {
  // A location without delivery is treated like one with an empty table, and both give no message.
  // The early return also keeps Math.min from running on an empty list, where it would give
  // Infinity.
  const rows = location.delivery ? location.deliveryRates : [];
  if (rows.length === 0) return undefined;
  // The first matching row wins, so the table's order decides which distance is announced. Rows
  // ending at 0 miles are passed over, as the text would offer free delivery within 0 miles.
  const free = rows.find((r) => r.delivery_rate_fee === 0 && r.delivery_rate_miles_end > 0);
  if (free) return `Delivery is <b>FREE</b> within ${free.delivery_rate_miles_end} miles of the store.`;
  // Fees are in dollars here, not cents as in the catalogue: 4.5 is shown as $4.50.
  const cheapest = Math.min(...rows.map((r) => r.delivery_rate_fee));
  return `Home delivery from <b>$${cheapest.toFixed(2)}</b> &mdash; the closer you live, the less you pay.`;
}

/**
 * The entry at index i of pages belongs to the image with page number i; both come from the same
 * list and have equal length.
 */
export interface WeeklyAdData {
  ad: ApiWeeklyAd;
  /** Product keys shown on each page. */
  pages: string[][];
}

/** Two circulars built from the products on sale, six to a page. */
export function weeklyAdsFor(location: StoreLocation, catalog: Catalog, validFrom: string, validTo: string): WeeklyAdData[] {
  // Follows the order of the catalogue's product list, not popularity, so the earliest sale items
  // fill the circulars.
  const onSale = catalog.products.filter((p) => !p.isCase && p.priceCents < p.baseCents);
  const fresh = onSale.filter((p) => ['produce', 'meat', 'dairy', 'deli', 'bakery'].includes(p.kind));
  const pantry = onSale.filter((p) => !fresh.includes(p));
  // Takes at most six times the given number of pages and drops the rest. Empty pages are left
  // out: 14 products with four pages allowed give pages of 6, 6 and 2.
  const paginate = (products: Product[], pages: number) =>
    Array.from({ length: pages }, (_, i) => products.slice(i * 6, i * 6 + 6).map((p) => p.key)).filter((page) => page.length > 0);
  // The widget id is the location's id with one more digit, so store 101 has 1011 and 1012, and
  // the ids of different stores do not collide.
  const make = (widgetId: number, name: string, products: Product[], pages: number): WeeklyAdData => {
    const pageKeys = paginate(products, pages);
    return {
      ad: {
        widget_id: widgetId,
        widget_json: {
          ad_name: name,
          images: pageKeys.map((_, i) => ({ page: i, title: `Page ${i + 1}` })),
          valid_from: validFrom,
          valid_to: validTo,
        },
      },
      pages: pageKeys,
    };
  };
  return [
    make(location.id * 10 + 1, 'This Week&#39;s Fresh Deals &amp; Savings', fresh, 4),
    make(location.id * 10 + 2, '<b>Stock Up</b> Pantry Sale', pantry, 3),
  ];
}

export function storeInfoFor(location: StoreLocation): ApiStoreInfoAnswer {
  // Hours are on the 24-hour clock. A closing hour of 22 shows as 10:00 pm on weekdays and, two
  // hours earlier, as 8:00 pm on Sunday. The fixed am and pm need an opening hour before 11 and a
  // closing hour after 14. The extra phone numbers replace the last two digits of the store's own;
  // a number not ending in two digits would stay unchanged.
  return {
    hours: [
      { id: 1, description: 'Monday - Saturday', hours: `${location.openHour}:00 am - ${location.closeHour - 12}:00 pm` },
      { id: 2, description: 'Sunday', hours: `${location.openHour + 1}:00 am - ${location.closeHour - 14}:00 pm` },
      { id: 3, description: 'Pharmacy', hours: '9:00 am - 7:00 pm' },
    ],
    phone_numbers: [
      { id: 1, description: 'Main Store', phone_number: location.phone },
      { id: 2, description: 'Deli & Catering', phone_number: location.phone.replace(/\d{2}$/, '55') },
      { id: 3, description: 'Pharmacy', phone_number: location.phone.replace(/\d{2}$/, '60') },
    ],
    support: {
      customer_care: true,
      customer_care_delivery: location.delivery,
      customer_care_order_by_phone: location.id === 102,
      customer_care_phone: '1-800-555-0163',
      customer_care_email: 'care@fernhollow.example',
    },
  };
}

export interface CouponData {
  offerId: string;
  title: string;
  brand: string;
  description: string;
  details: string;
  category: string;
  /**
   * At most six products, taken from the shelf's best sellers, with no shipped cases among them.
   */
  productKeys: string[];
  /** Unix time in seconds. */
  effectiveEnd: number;
}

/** Clippable offers of the loyalty programme, each tied to products of one shelf. */
export function couponsFor(catalog: Catalog, now: Date): CouponData[] {
  // Each row holds the title, the shelf, the coupon's category and the description. The shelf must
  // match a catalogue name exactly. Offer ids follow the row's position, so inserting a row
  // renumbers those after it.
  const specs: [string, string, string, string][] = [
    ['Save $1.00', 'Dairy Milk', 'Dairy', 'on any two gallons of milk'],
    ['Save $0.75', 'Yogurt', 'Dairy', 'on any Greek yogurt'],
    ['Save $2.00', 'Shredded Cheese', 'Dairy', 'when you buy two bags of shredded cheese'],
    ['Save $1.50', 'Ground Coffee', 'Beverages', 'on any 12 oz ground coffee'],
    ['Save $1.00', 'Juice', 'Beverages', 'on any 64 fl oz juice'],
    ['Save $1.00', 'Chips & Pretzels', 'Snacks', 'on any two bags of chips or pretzels'],
    ['Save $0.50', 'Cookies', 'Snacks', 'on any package of cookies'],
    ['Save $3.00', 'Dog Food', 'Pet Care', 'on any dry dog food'],
    ['Save $1.25', 'Paper Towels', 'Household', 'on any paper towels'],
    ['Save $2.00', 'Frozen Pizza', 'Frozen', 'on any two frozen pizzas'],
    ['Save $1.00', 'Cereal', 'Breakfast', 'on any box of cereal'],
  ];
  // Looks shelves up by name; if a name occurs twice, the later category is used.
  const shelves = new Map([...catalog.categories.values()].map((c) => [c.name, c]));
  return specs.map(([title, shelfName, category, description], i) => {
    // A name missing from the catalogue makes the next line throw, so renaming a shelf means
    // changing the table above too.
    const shelf = shelves.get(shelfName)!;
    const products = catalog.productsUnder.get(shelf.key)!.filter((p) => !p.isCase);
    // The list runs from best seller down, so this is the brand of the best-selling product that
    // is not plain Fernhollow, with Fernhollow itself when there is no other.
    const brand = products.find((p) => p.brand !== 'Fernhollow')?.brand ?? 'Fernhollow';
    // Every fourth offer, at indexes 3 and 7, has empty details. The end date moves three days
    // further with each row: the first offer ends 10 days after now, the eleventh after 40.
    return {
      offerId: `ofr${1001 + i}`,
      title,
      brand,
      description,
      details: i % 4 === 3 ? '' : `Limit one offer per household per visit. Offer valid at participating Fernhollow stores. Not valid with other offers. Coupon must be clipped before checkout.`,
      category,
      productKeys: products.slice(0, 6).map((p) => p.key),
      effectiveEnd: Math.floor(now.getTime() / 1000) + (10 + i * 3) * 86_400,
    };
  });
}

export interface PromoCode {
  code: string;
  /** Valid codes take this much off the in-store subtotal. */
  discountCents: number;
  /**
   * In cents, like the discount: FRESH5 pairs 500 off with a minimum of 3000, that is $5.00 and
   * $30.00. Zero sets no minimum.
   */
  minimumCents: number;
  expired: boolean;
}

export const PROMO_CODES: PromoCode[] = [
  { code: 'FRESH5', discountCents: 500, minimumCents: 3000, expired: false },
  { code: 'SPRING20', discountCents: 2000, minimumCents: 0, expired: true },
];
