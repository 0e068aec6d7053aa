/*
 * The order detail helpers are checked one by one: the timeline, the cancel and freshness rules,
 * the receipt, grouping of items, shipped cases with their tracking links, and the phone line.
 * Each gets small hand-made answers, often with fields absent or empty, since such input must give
 * fewer entries rather than an error. Times are built in local time and grouping uses one index
 * shared by its cases. Results are mostly compared whole and in order.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEaOrderData, ApiOrderItem } from '../../api/wire-checkout';
import { buildCategoryIndex, type CategoryNode } from '../../state/categories';
import {
  canCancel,
  fedExTrackingUrl,
  groupOrderItems,
  isFreshOrder,
  phoneLine,
  receiptRows,
  shippedProductRecords,
  timelineEntries,
  trackingLines,
} from './orderDetail';

/**
 * Builds the stamp from local time in March 2026 and sends it as UTC. Turned back into local time
 * it gives the same hour, so "2:00 pm" for at(6, 14) holds in whatever time zone the tests run.
 */
const at = (d: number, h: number, min = 0) => new Date(2026, 2, d, h, min).toISOString();

describe('timelineEntries', () => {
  // The slot runs from 14:00 to 16:00. A pickup shows just its end, 4:00 pm, while a delivery
  // shows both times.
  const slot = { order_scheduled_delivery_time_start: at(6, 14), order_scheduled_delivery_time_end: at(6, 16) };
  const placed = { created_at: at(5, 9, 5) };
  // Each row holds a name, the order, its activity record and the expected entries as day, times,
  // text and style. Stamps come from both objects: placing and fulfilment from the order, picking
  // and checkout from the activity. The scheduled entry appears for the open orders and is gone
  // once an order is completed or canceled, even though the slot is still in the data.
  it.each<[string, object, object, [string, string[], string, string][]]>([
    ['an open pickup: placed, then the slot end', { order_type: 'pickup', order_state: 'open', ...placed, ...slot }, {}, [
      ['Mar 5th', ['9:05 am'], 'Order Placed', 'reached'],
      ['Mar 6th', ['4:00 pm'], 'Ready for Pick Up (Scheduled)', 'scheduled'],
    ]],
    ['an open delivery: the slot start and end', { order_type: 'delivery', order_state: 'open', ...placed, ...slot }, {}, [
      ['Mar 5th', ['9:05 am'], 'Order Placed', 'reached'],
      ['Mar 6th', ['2:00 pm', '4:00 pm'], 'Delivery (Scheduled)', 'scheduled'],
    ]],
    ['a pickup being picked', { order_type: 'pickup', order_state: 'open', ...placed, ...slot }, { first_item_picked_at: at(6, 12, 30) }, [
      ['Mar 5th', ['9:05 am'], 'Order Placed', 'reached'],
      ['Mar 6th', ['12:30 pm'], 'Order Picking Started', 'reached'],
      ['Mar 6th', ['4:00 pm'], 'Ready for Pick Up (Scheduled)', 'scheduled'],
    ]],
    ['a delivered order: every step, the delivery completes it, no scheduled entry', { order_type: 'delivery', order_state: 'completed', ...placed, ...slot, order_fulfilled_at: at(6, 14, 45) },
      { first_item_picked_at: at(6, 12), checked_out_at: at(6, 13, 30), updated_at: at(6, 14, 45) }, [
      ['Mar 5th', ['9:05 am'], 'Order Placed', 'reached'],
      ['Mar 6th', ['12:00 pm'], 'Order Picking Started', 'reached'],
      ['Mar 6th', ['1:30 pm'], 'Order Ready for Delivery', 'reached'],
      ['Mar 6th', ['2:45 pm'], 'Order Delivered', 'completed'],
    ]],
    ['a picked-up pickup', { order_type: 'pickup', order_state: 'completed', ...placed, ...slot, order_fulfilled_at: at(6, 15) }, { checked_out_at: at(6, 14) }, [
      ['Mar 5th', ['9:05 am'], 'Order Placed', 'reached'],
      ['Mar 6th', ['2:00 pm'], 'Order Ready for Pick Up', 'reached'],
      ['Mar 6th', ['3:00 pm'], 'Order Picked Up', 'completed'],
    ]],
    ['a canceled order: canceled at its last update, no scheduled entry', { order_type: 'delivery', order_state: 'canceled', ...placed, ...slot }, { updated_at: at(5, 11) }, [
      ['Mar 5th', ['9:05 am'], 'Order Placed', 'reached'],
      ['Mar 5th', ['11:00 am'], 'Order Canceled', 'canceled'],
    ]],
    ['empty stamps add no entries', { order_type: 'pickup', order_state: 'open', created_at: '', ...slot }, { first_item_picked_at: '', checked_out_at: '' }, [
      ['Mar 6th', ['4:00 pm'], 'Ready for Pick Up (Scheduled)', 'scheduled'],
    ]],
  ])('%s', (_name, order, activity, expected) => {
    // Entries are narrowed to four fields, so a change to any other field of an entry won't fail
    // these cases.
    expect(timelineEntries(order, activity).map((e) => [e.day, e.times, e.text, e.style])).toEqual(expected);
  });
});

describe('canCancel and isFreshOrder', () => {
  // The two booleans are the shipped flag and the expected answer. The first two rows differ in
  // that flag alone, so it is what blocks canceling there. In the third and fourth rows the state
  // is still open, and a single stamp is enough to refuse.
  it.each<[string, object, object, boolean, boolean]>([
    ['an open in-store order', { order_state: 'open' }, {}, false, true],
    ['a shipped order', { order_state: 'open' }, {}, true, false],
    ['picking has begun', { order_state: 'open' }, { first_item_picked_at: at(6, 12) }, false, false],
    ['fulfilled', { order_state: 'open', order_fulfilled_at: at(6, 12) }, {}, false, false],
    ['canceled', { order_state: 'canceled' }, {}, false, false],
  ])('%s', (_name, order, activity, shipped, expected) => {
    expect(canCancel(order, activity, shipped)).toBe(expected);
  });

  // A fixed clock value is passed in, so the results don't depend on when the tests run.
  const now = new Date(2026, 2, 5, 12, 0).getTime();
  // The limit of five minutes is exclusive: an order 299 seconds old is fresh and one of exactly
  // 300 seconds is not. A stamp 30 seconds ahead of the clock still counts as fresh, which covers
  // a service clock running slightly fast. An empty or absent stamp is never fresh.
  it.each([
    [new Date(now - 2 * 60_000).toISOString(), true],
    [new Date(now - 5 * 60_000 + 1000).toISOString(), true],
    [new Date(now - 5 * 60_000).toISOString(), false],
    [new Date(now - 86_400_000).toISOString(), false],
    [new Date(now + 30_000).toISOString(), true],
    ['', false],
    [undefined, false],
  ])('created %j is fresh: %s', (created, expected) => expect(isFreshOrder(created, now)).toBe(expected));
});

describe('receiptRows', () => {
  // Defaults describe an ordinary line, so a case names the flags just where a line is a total or
  // a discount.
  const line = (amount: number | string, items: Record<string, number | string> = {}, total = false, discount = false) => ({
    amount,
    items,
    is_total_amount: total,
    is_discount_amount: discount,
  });

  it('keeps the service order, hides lines of 0 but not their sub-lines, brackets discounts, marks totals', () => {
    // Fees is "0.00" and disappears, but its Convenience Fee of 2.99 stays as a sub-line, while
    // the Delivery Fee of "0.00" is dropped too. Tip is the number 0 rather than a string and is
    // hidden the same way. The discount flag sits on the parent line, yet the promo sub-line gets
    // brackets as well.
    const rows = receiptRows({
      'Grocery Subtotal': line('42.10'),
      Fees: line('0.00', { 'Convenience Fee': '2.99', 'Delivery Fee': '0.00' }),
      Discounts: line('5.00', { 'Promo FRESH5': '5.00' }, false, true),
      Tip: line(0),
      Total: line(40.5, {}, true),
    });
    // The total came in as the number 40.5 and is padded to two decimals.
    expect(rows).toEqual([
      { label: 'Grocery Subtotal', amount: '$42.10', sub: false, total: false },
      { label: 'Convenience Fee', amount: '$2.99', sub: true, total: false },
      { label: 'Discounts', amount: '($5.00)', sub: false, total: false },
      { label: 'Promo FRESH5', amount: '($5.00)', sub: true, total: false },
      { label: 'Total', amount: '$40.50', sub: false, total: true },
    ]);
  });

  // Absent, empty and wrongly shaped answers all give an empty list, including a line that is a
  // plain string instead of a record.
  it.each([[undefined], [null], [[]], [{}], [{ Odd: 'text' }]])('nothing to show for %j', (amounts) => {
    expect(receiptRows(amounts)).toEqual([]);
  });

  it('reads amounts with group separators as numbers but shows them as written', () => {
    // Number('1,204.50') is NaN in JavaScript, so the comma must be dealt with before testing for
    // 0. The shown text keeps it.
    expect(receiptRows({ Total: line('1,204.50', {}, true) })).toEqual([{ label: 'Total', amount: '$1,204.50', sub: false, total: true }]);
  });
});

describe('groupOrderItems', () => {
  // Root > Produce > Fresh Fruit > Apples; Root > Bakery > Bread; Root > apples (lower case).
  const tree: CategoryNode = {
    pantrio_category_key: '000000',
    category_name: 'Root',
    child_categories: {
      '4wht3m': {
        pantrio_category_key: '4wht3m',
        category_name: 'Produce',
        child_categories: {
          ay69y8: { pantrio_category_key: 'ay69y8', category_name: 'Fresh Fruit', child_categories: { app001: { pantrio_category_key: 'app001', category_name: 'Apples' } } },
        },
      },
      u1kml7: { pantrio_category_key: 'u1kml7', category_name: 'Bakery', child_categories: { brd001: { pantrio_category_key: 'brd001', category_name: 'Bread' } } },
      low001: { pantrio_category_key: 'low001', category_name: 'apples' },
      eaeaea: { category_name: 'Caseway' },
    },
  } as CategoryNode;
  const index = buildCategoryIndex(tree);
  // An unknown key such as "zzz999" reads as undefined here, which is how grouping learns that a
  // category isn't known.
  const get = (key: string) => index[key];
  // The rest argument sets the product's categories in order, and with no keys the list is empty.
  const item = (name: string, ...keys: string[]): ApiOrderItem => ({
    product: { product_key: name, product_name: name, product_image_url_150: '', product_categories: keys.map((k) => ({ pantrio_category_key: k })) },
    order_item_price: '1.00',
    order_item_price_unit: { product_unit_text: 'each' },
    order_item_substitution_permitted: 1,
    order_item_special_request: '',
  });
  const names = (groups: ReturnType<typeof groupOrderItems>) => groups.map((g) => [g.categoryName, g.categoryKey, g.cartItems.map((i) => i.product.product_name)]);

  it('groups by top-level category, Bakery before Produce, items in answer order, by the first category only', () => {
    // Gala climbs from Apples through Fresh Fruit to Produce. Sourdough also lists Apples, but its
    // first category is Bread, so it lands in Bakery alone. Gala comes first in the answer and
    // Bakery is still the first group, which shows that groups are sorted by name while items keep
    // their order.
    const items = [item('gala', 'app001'), item('sourdough', 'brd001', 'app001'), item('bananas', 'ay69y8'), item('carrots', '4wht3m')];
    expect(names(groupOrderItems(items, get))).toEqual([
      ['Bakery', 'u1kml7', ['sourdough']],
      ['Produce', '4wht3m', ['gala', 'bananas', 'carrots']],
    ]);
  });

  it('sorts by character code: upper case before lower case', () => {
    // "P" has code 80 and "a" has 97, so Produce comes first. A locale-aware sort would put apples
    // ahead and fail this case.
    expect(names(groupOrderItems([item('x', 'low001'), item('gala', 'app001')], get)).map((g) => g[0])).toEqual(['Produce', 'apples']);
  });

  it('leaves out items without a category, with an unknown category, or malformed', () => {
    // The casts force in a record with a null product and a null item, shapes the type forbids.
    // The good item comes after them, so grouping must carry on past each bad one.
    const bad = [item('none'), item('unknown', 'zzz999'), { product: null } as unknown as ApiOrderItem, null as unknown as ApiOrderItem];
    expect(names(groupOrderItems([...bad, item('gala', 'app001')], get))).toEqual([['Produce', '4wht3m', ['gala']]]);
    expect(groupOrderItems(undefined, get)).toEqual([]);
  });

  it('the Caseway pseudo-category is a group of its own', () => {
    // This node has no pantrio_category_key of its own, so the group's categoryKey is undefined.
    // Code that uses the key to identify or link a group has to allow for that.
    expect(names(groupOrderItems([item('case', 'eaeaea')], get))).toEqual([['Caseway', undefined, ['case']]]);
  });
});

describe('shipped cases', () => {
  // The listing carries two pictures, and the expected record takes the path of the first.
  const eaItem = (quantityPerCase: number, quantity = 2): ApiEaOrderData['order_items'][number] => ({
    quantity,
    per_unit_retail_price_paid: '24.00',
    availability_listing: {
      quantity_per_case: quantityPerCase,
      product_id: 'cs1',
      product: { descriptive_name: 'Sparkling Water, 24 ct', images: [{ path: 'https://img.example/cs1.svg' }, { path: 'other' }] },
    },
  });

  // The size of the case decides the wording alone: 1 gives each and units, 12 or 24 gives case
  // and cases. The quantity stays 2 and is not multiplied by the case size, and the price is
  // passed on as the string it was.
  it.each([
    [12, 'case', 'cases'],
    [24, 'case', 'cases'],
    [1, 'each', 'units'],
  ])('a listing of %d per case is priced per %s and counted in %s', (perCase, unit, plural) => {
    expect(shippedProductRecords({ order_items: [eaItem(perCase)] })).toEqual([
      {
        productName: 'Sparkling Water, 24 ct',
        productKey: 'cs1',
        isEndlessAisle: true,
        productImageUrl150: 'https://img.example/cs1.svg',
        productQty: 2,
        productUnit: unit,
        productUnitPlural: plural,
        pricePrice: '24.00',
      },
    ]);
  });

  it('a listing without pictures or product still gives a record', () => {
    // The cast lets a listing through without its product. Name and picture become empty strings,
    // and the price stays the number 5 instead of being formatted.
    const [record] = shippedProductRecords({ order_items: [{ quantity: 1, per_unit_retail_price_paid: 5, availability_listing: { quantity_per_case: 6, product_id: 'x' } } as never] });
    expect(record).toMatchObject({ productName: '', productImageUrl150: '', productQty: 1, pricePrice: 5 });
  });

  const shipment = (n: string, name: string) => ({ tracking_number: n, shipping_provider: { name } });
  const fedex = 'https://www.fedex.com';

  it('one line per shipment of every vendor order; FedEx numbers link to the tracking page, others are text', () => {
    // Shipments from both vendor orders end up in one flat list, in the order given. The UPS line
    // has no href, so its number is shown as text.
    const lines = trackingLines(
      { vendor_orders: [{ shipments: [shipment('771234567890', 'FedEx'), shipment('1Z999', 'UPS')] }, { shipments: [shipment('771234567891', 'FedEx')] }] },
      fedex,
    );
    expect(lines).toEqual([
      { trackingNumber: '771234567890', provider: 'FedEx', href: 'https://www.fedex.com/fedextrack/?trknbr=771234567890' },
      { trackingNumber: '1Z999', provider: 'UPS' },
      { trackingNumber: '771234567891', provider: 'FedEx', href: 'https://www.fedex.com/fedextrack/?trknbr=771234567891' },
    ]);
  });

  // Undefined and an empty list mean different things: the first drops the tracking block, the
  // second keeps it and shows "NA". A vendor order with no shipments field counts like one with an
  // empty list.
  it.each<[string, Partial<ApiEaOrderData> | undefined, unknown]>([
    ['no vendor orders: no block', {}, undefined],
    ['no answer: no block', undefined, undefined],
    ['vendor orders without shipments: "NA"', { vendor_orders: [{ shipments: [] }, {} as never] }, []],
  ])('%s', (_name, ea, expected) => expect(trackingLines(ea, fedex)).toEqual(expected));

  // The number is percent-encoded, so an "&" or "#" in it can't add a parameter or cut the address
  // short. A site path is kept with or without its closing slash, while its query and fragment are
  // dropped. Plain http, a user name in the address, text that isn't an address, or an empty
  // number gives no link.
  it.each([
    ['https://www.fedex.com', '77 12&x=<b>#', 'https://www.fedex.com/fedextrack/?trknbr=77%2012%26x%3D%3Cb%3E%23'],
    ['https://carrier.example/us/', '123', 'https://carrier.example/us/fedextrack/?trknbr=123'],
    ['https://carrier.example/us?x=1#f', '123', 'https://carrier.example/us/fedextrack/?trknbr=123'],
    ['http://www.fedex.com', '123', undefined],
    ['javascript:alert(1)', '123', undefined],
    ['https://user:pw@www.fedex.com', '123', undefined],
    ['not an address', '123', undefined],
    ['https://www.fedex.com', '', undefined],
  ])('carrier %s, number %j: %s', (site, number, expected) => {
    expect(fedExTrackingUrl(site, number)).toBe(expected);
  });

  it('a FedEx shipment is text when the carrier address is not https', () => {
    // The provider's name alone doesn't earn a link. When the tracking address can't be made, the
    // line remains with its number and provider.
    expect(trackingLines({ vendor_orders: [{ shipments: [shipment('77', 'FedEx')] }] }, 'http://www.fedex.com')).toEqual([{ trackingNumber: '77', provider: 'FedEx' }]);
  });
});

describe('phoneLine', () => {
  // Ten digits are needed, whatever punctuation stands between them. With the leading +1 there are
  // eleven and without an area code seven, and both give an empty string instead of a partly
  // formatted number.
  it.each([
    ['2155550134', '(215) 555-0134'],
    ['(215) 555-0134', '(215) 555-0134'],
    ['215.555.0134', '(215) 555-0134'],
    ['+1 215 555 0134', ''],
    ['555-0134', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is %j', (phone, expected) => expect(phoneLine(phone)).toBe(expected));
});
