// The order detail's decisions, kept out of the page: the progress timeline,
// the receipt rows, the in-store items grouped by top-level category, the
// shipped-case (Caseway, endless aisle) product records and tracking lines,
// the phone line, and when an order is fresh or can still be canceled.
import type {
  ApiDisplayAmount,
  ApiEaOrderData,
  ApiOrder,
  ApiOrderActivity,
  ApiOrderItem,
} from '../../api/wire-checkout';
import { DATE_PATTERNS, formatServiceTime, isTimeSet, parseServiceTime } from '../../lib/dates';
import { formatServicePrice } from '../../lib/money';
import { isRecord, records, text, toNumber } from '../../lib/read';
import { topLevelCategory, type CategoryNode } from '../../state/categories';

// ---------------------------------------------------------------- timeline

/** How an entry is drawn: reached, the order's completion, not yet reached, or the cancellation. */
export type TimelineStyle = 'reached' | 'completed' | 'scheduled' | 'canceled';

export interface TimelineEntry {
  /** "MMM Do", bold above the times. */
  day: string;
  /** One or two times in "h:mm a". */
  times: string[];
  text: string;
  style: TimelineStyle;
}

type OrderPart = Partial<Pick<ApiOrder, 'order_type' | 'order_state' | 'created_at' | 'order_fulfilled_at' | 'order_scheduled_delivery_time_start' | 'order_scheduled_delivery_time_end'>>;
type ActivityPart = Partial<ApiOrderActivity>;

function stampEntry(value: unknown, entryText: string, style: TimelineStyle): TimelineEntry {
  return { day: formatServiceTime(value, DATE_PATTERNS.monthDay), times: [formatServiceTime(value, DATE_PATTERNS.time)], text: entryText, style };
}

/** The progress of an in-store order, in the order the events happen. */
export function timelineEntries(order: OrderPart, activity: ActivityPart): TimelineEntry[] {
  const delivery = order.order_type === 'delivery';
  const canceled = order.order_state === 'canceled';
  const entries: TimelineEntry[] = [];
  if (isTimeSet(order.created_at)) entries.push(stampEntry(order.created_at, 'Order Placed', 'reached'));
  if (isTimeSet(activity.first_item_picked_at)) entries.push(stampEntry(activity.first_item_picked_at, 'Order Picking Started', 'reached'));
  if (isTimeSet(activity.checked_out_at)) {
    entries.push(stampEntry(activity.checked_out_at, delivery ? 'Order Ready for Delivery' : 'Order Ready for Pick Up', 'reached'));
  }
  const fulfilled = isTimeSet(order.order_fulfilled_at);
  if (fulfilled) entries.push(stampEntry(order.order_fulfilled_at, delivery ? 'Order Delivered' : 'Order Picked Up', 'completed'));
  if (!fulfilled && !canceled) {
    const start = order.order_scheduled_delivery_time_start;
    const end = order.order_scheduled_delivery_time_end;
    entries.push({
      day: formatServiceTime(start, DATE_PATTERNS.monthDay),
      times: (delivery ? [start, end] : [end]).map((t) => formatServiceTime(t, DATE_PATTERNS.time)),
      text: delivery ? 'Delivery (Scheduled)' : 'Ready for Pick Up (Scheduled)',
      style: 'scheduled',
    });
  }
  if (canceled) entries.push(stampEntry(activity.updated_at, 'Order Canceled', 'canceled'));
  return entries;
}

/** An in-store order can be canceled until picking begins, and not once it is fulfilled or canceled. */
export function canCancel(order: OrderPart, activity: ActivityPart, isShippedCase: boolean): boolean {
  return !isShippedCase && !isTimeSet(activity.first_item_picked_at) && !isTimeSet(order.order_fulfilled_at) && order.order_state !== 'canceled';
}

export const FRESH_ORDER_MS = 5 * 60_000;

/**
 * An order placed less than five minutes ago. A stamp a little ahead of the
 * phone's clock counts as just placed; an unset one never does.
 */
export function isFreshOrder(createdAt: unknown, now: number): boolean {
  const created = parseServiceTime(createdAt);
  if (!created) return false;
  const age = now - created.getTime();
  return age < FRESH_ORDER_MS && age > -FRESH_ORDER_MS;
}

// ----------------------------------------------------------------- receipt

export interface ReceiptRow {
  label: string;
  amount: string;
  /** A sub-line, small and indented under its line. */
  sub: boolean;
  /** A total line, bold and large. */
  total: boolean;
}

function shownAmount(value: unknown, discount: boolean): string {
  const price = formatServicePrice(typeof value === 'number' || typeof value === 'string' ? value : '');
  return discount ? `(${price})` : price;
}

/** Amounts are compared as numbers; "1,234.50" is read without its group separators. */
const above0 = (value: unknown) => toNumber(typeof value === 'string' ? value.replace(/,/g, '') : value) > 0;

/**
 * The receipt in the service's order: each line above 0, then its sub-lines
 * above 0; a line of 0 is left out while its sub-lines still show. A
 * discount line and its sub-lines show their amounts in parentheses.
 */
export function receiptRows(displayAmounts: unknown): ReceiptRow[] {
  if (!isRecord(displayAmounts)) return [];
  const rows: ReceiptRow[] = [];
  for (const [label, raw] of Object.entries(displayAmounts)) {
    if (!isRecord(raw)) continue;
    const line = raw as Partial<ApiDisplayAmount>;
    const discount = line.is_discount_amount === true;
    if (above0(line.amount)) rows.push({ label, amount: shownAmount(line.amount, discount), sub: false, total: line.is_total_amount === true });
    if (!isRecord(line.items)) continue;
    for (const [subLabel, amount] of Object.entries(line.items)) {
      if (above0(amount)) rows.push({ label: subLabel, amount: shownAmount(amount, discount), sub: true, total: false });
    }
  }
  return rows;
}

// ------------------------------------------------------------ item groups

export interface OrderItemGroup {
  categoryName: string;
  categoryKey: string | undefined;
  cartItems: ApiOrderItem[];
}

/** Plain character-code order ("Zucchini" before "apples"), no locale rules. */
function byCharCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The in-store items under the top-level category of each one's first
 * category, groups sorted by name in character-code order (equal names keep
 * their order). Items without a category, or of a category the tree does not
 * know, are left out.
 */
export function groupOrderItems(items: unknown, getCategoryByKey: (key: string) => CategoryNode | undefined): OrderItemGroup[] {
  const groups = new Map<CategoryNode, OrderItemGroup>();
  for (const item of records<ApiOrderItem>(items)) {
    const first = records<{ pantrio_category_key?: unknown }>(isRecord(item.product) ? item.product.product_categories : undefined)[0];
    const key = text(first?.pantrio_category_key);
    if (key === '') continue;
    const top = topLevelCategory(getCategoryByKey, key);
    if (!top) continue;
    const group = groups.get(top);
    if (group) group.cartItems.push(item);
    else groups.set(top, { categoryName: text(top.category_name), categoryKey: top.pantrio_category_key, cartItems: [item] });
  }
  return [...groups.values()].sort((a, b) => byCharCode(a.categoryName, b.categoryName));
}

// ------------------------------------------------------- shipped cases

/** A shipped product with the product model's field names, for the shipped product card. */
export interface ShippedProductRecord {
  productName: string;
  productKey: string;
  isEndlessAisle: true;
  productImageUrl150: string;
  productQty: number;
  productUnit: 'case' | 'each';
  productUnitPlural: 'cases' | 'units';
  pricePrice: number | string;
}

export function shippedProductRecords(ea: Partial<ApiEaOrderData> | undefined): ShippedProductRecord[] {
  return records<ApiEaOrderData['order_items'][number]>(ea?.order_items).map((item) => {
    const listing: Partial<ApiEaOrderData['order_items'][number]['availability_listing']> = isRecord(item.availability_listing) ? item.availability_listing : {};
    const product = isRecord(listing.product) ? listing.product : undefined;
    const inCases = toNumber(listing.quantity_per_case) !== 1;
    const price = item.per_unit_retail_price_paid;
    return {
      productName: text(product?.descriptive_name),
      productKey: text(listing.product_id),
      isEndlessAisle: true,
      productImageUrl150: text(records<{ path?: unknown }>(product?.images)[0]?.path),
      productQty: toNumber(item.quantity),
      productUnit: inCases ? 'case' : 'each',
      productUnitPlural: inCases ? 'cases' : 'units',
      pricePrice: typeof price === 'number' || typeof price === 'string' ? price : 0,
    };
  });
}

export interface TrackingLine {
  trackingNumber: string;
  provider: string;
  /** The carrier's public tracking page, for FedEx shipments when the carrier's address is https. */
  href?: string;
}

export const FEDEX = 'FedEx';

/**
 * The FedEx tracking page of a number: the carrier's address, path
 * "fedextrack/", the number percent-encoded in "trknbr". Undefined unless
 * the carrier's address is a valid https address and the number is set.
 */
export function fedExTrackingUrl(carrierSite: string, trackingNumber: string): string | undefined {
  if (trackingNumber === '') return undefined;
  let site: URL;
  try {
    site = new URL(carrierSite);
  } catch {
    return undefined;
  }
  if (site.protocol !== 'https:' || site.username !== '' || site.password !== '') return undefined;
  const base = `${site.origin}${site.pathname.replace(/\/*$/, '/')}`;
  return `${base}fedextrack/?trknbr=${encodeURIComponent(trackingNumber)}`;
}

/**
 * One line per shipment of every vendor order, in order; undefined when the
 * answer has no vendor orders (the block is not shown), empty when none has
 * a shipment (the block shows "NA").
 */
export function trackingLines(ea: Partial<ApiEaOrderData> | undefined, carrierSite: string): TrackingLine[] | undefined {
  if (!ea || !Array.isArray(ea.vendor_orders)) return undefined;
  const lines: TrackingLine[] = [];
  for (const vendorOrder of records<{ shipments?: unknown }>(ea.vendor_orders)) {
    for (const shipment of records<{ tracking_number?: unknown; shipping_provider?: unknown }>(vendorOrder.shipments)) {
      const trackingNumber = text(shipment.tracking_number);
      const provider = text(isRecord(shipment.shipping_provider) ? shipment.shipping_provider.name : undefined);
      const href = provider === FEDEX ? fedExTrackingUrl(carrierSite, trackingNumber) : undefined;
      lines.push(href ? { trackingNumber, provider, href } : { trackingNumber, provider });
    }
  }
  return lines;
}

/** The city line of an address: "{city}, {state} {zip}". */
export function cityLine(city: unknown, state: unknown, zip: unknown): string {
  return `${text(city)}, ${text(state)} ${text(zip)}`;
}

/** "(215) 555-0134" for a number of exactly ten digits once everything else is dropped; otherwise "". */
export function phoneLine(phone: unknown): string {
  const digits = text(phone).replace(/\D/g, '');
  return digits.length === 10 ? `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}` : '';
}
