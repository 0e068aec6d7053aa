/*
 * Tests how cart lines are sorted into category groups and alert lists, and when checkout is open.
 * The grouping tests build lines with line(), look their categories up in a small tree from
 * categoryIndex(), and compare the groups through names(). The checkout tests start from
 * constraints(), which allows everything needed, and switch single flags. Both helpers build fresh
 * objects per call, so a test may change its lines without touching another.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, type CartConstraints } from '../../state/cart';
import { buildCategoryIndex, type CategoryNode } from '../../state/categories';
import { ProductModel } from '../../api/product';
import { buildCartLists, cartAlerts, checkoutEnabled, priceChangeDirection } from './cartLists';
import { cartListsSignature } from './rebuildSignature';

/** Root > Produce > Fruit > Apples > Red > Gala (five levels), Zucchini, apples (lower case), Dairy, and the Caseway pseudo-category. */
function categoryIndex() {
  // The Caseway node carries no pantrio_category_key; 'eaeaea' appears only as its key in
  // child_categories, and that is the name the shipped-case lines use for it.
  const root: CategoryNode = {
    pantrio_category_key: '000000',
    category_name: 'All',
    child_categories: {
      prod: {
        pantrio_category_key: 'prod',
        category_name: 'Produce',
        child_categories: {
          fruit: {
            pantrio_category_key: 'fruit',
            category_name: 'Fruit',
            child_categories: {
              apl: {
                pantrio_category_key: 'apl',
                category_name: 'Apples',
                child_categories: {
                  red: { pantrio_category_key: 'red', category_name: 'Red', child_categories: { gala: { pantrio_category_key: 'gala', category_name: 'Gala' } } },
                },
              },
            },
          },
        },
      },
      zuc: { pantrio_category_key: 'zuc', category_name: 'Zucchini' },
      low: { pantrio_category_key: 'low', category_name: 'apples' },
      dairy: { pantrio_category_key: 'dairy', category_name: 'Dairy' },
      eaeaea: { category_name: 'Caseway' },
    },
  };
  const index = buildCategoryIndex(root);
  // An unknown key such as 'nope' gives undefined here, which the test of ungrouped lines depends
  // on.
  return (key: string) => index[key];
}

/**
 * Current and original price start equal, so a plain line reports no price change. Overrides are
 * assigned last and win, and the result is still the same CartItem instance.
 */
function line(key: string, categories: string[], overrides: Partial<CartItem> = {}): CartItem {
  const item = new CartItem();
  item.productKey = key;
  item.product = Object.assign(new ProductModel(), { productKey: key, productName: `Product ${key}`, productCategory: categories });
  item.pricePrice = 2.5;
  item.pricePriceOriginal = 2.5;
  item.qtyInCart = 1;
  return Object.assign(item, overrides);
}

/**
 * Reduces the groups to pairs of name and product keys, so one toEqual checks the order of the
 * groups and of the lines inside them.
 */
const names = (lists: ReturnType<typeof buildCartLists>) => lists.cartItemCategories.map((g) => [g.categoryName, g.cartItems.map((i) => i.productKey)]);

describe('cart grouping', () => {
  it('groups under the category below the root, sorted by character code, in cart order within a group', () => {
    // 'gala', 'prod' and 'fruit' sit at different depths, yet all three climb to Produce, the
    // level just below the root.
    const items = [
      line('a', ['gala']),
      line('b', ['low']),
      line('c', ['zuc']),
      line('d', ['prod']),
      line('e', ['dairy']),
      line('f', ['fruit']),
    ];
    // Lower-case 'apples' comes last because 'a' (97) has a higher character code than 'Z' (90); a
    // locale-aware sort would move it to the front. Within Produce, a, d, f is the cart order.
    expect(names(buildCartLists(items, categoryIndex()))).toEqual([
      ['Dairy', ['e']],
      ['Produce', ['a', 'd', 'f']],
      ['Zucchini', ['c']],
      ['apples', ['b']],
    ]);
  });

  it('puts every shipped case in one "Caseway" group although the pseudo-category has no key', () => {
    // The dairy line between the two cases shows that a group gathers lines that are not
    // neighbours. Their second category, the root's '000000', must not create another group.
    const items = [line('ea1', ['eaeaea', '000000'], { isEndlessAisle: true }), line('x', ['dairy']), line('ea2', ['eaeaea', '000000'], { isEndlessAisle: true })];
    const lists = buildCartLists(items, categoryIndex());
    expect(names(lists)).toEqual([
      ['Caseway', ['ea1', 'ea2']],
      ['Dairy', ['x']],
    ]);
    // The group exists without a key, so code that identifies groups by categoryKey has to cope
    // with undefined.
    expect(lists.cartItemCategories[0].categoryKey).toBeUndefined();
  });

  it('leaves lines with an unknown or missing category, and unavailable lines, out of every group', () => {
    // 'gone' has a known category, so only its availability keeps it out of Dairy. The other two
    // lines fail on the category and do not count as availability changes.
    const items = [line('u', ['nope']), line('n', []), line('gone', ['dairy'], { availableForPurchase: false })];
    const lists = buildCartLists(items, categoryIndex());
    expect(lists.cartItemCategories).toEqual([]);
    expect(lists.cartAlertAvailabilityChanges.map((i) => i.productKey)).toEqual(['gone']);
  });

  // An original price of 0 means there is nothing to compare with: going from 0 to 3 is not
  // reported as an increase.
  it.each([
    ['a raised price', { pricePriceOriginal: 2.5, pricePrice: 3 }, true, 'increased'],
    ['a lowered price', { pricePriceOriginal: 2.5, pricePrice: 1.99 }, true, 'decreased'],
    ['no original price', { pricePriceOriginal: 0, pricePrice: 3 }, false, undefined],
    ['an unchanged price', { pricePriceOriginal: 2.5, pricePrice: 2.5 }, false, undefined],
  ] as const)('reports %s in the price list accordingly', (_name, prices, listed, direction) => {
    const item = line('p', ['dairy'], prices);
    const lists = buildCartLists([item], categoryIndex());
    // includes compares by identity, so the list must hold the cart's own item, not a copy.
    expect(lists.cartAlertPriceChanges.includes(item)).toBe(listed);
    if (direction) expect(priceChangeDirection(item)).toBe(direction);
  });

  // The two alert lists do not exclude each other: 2 to 3 is a price change even though the line
  // can no longer be bought.
  it('lists a line that changed price and became unavailable in both lists and in no group', () => {
    const item = line('both', ['dairy'], { pricePriceOriginal: 2, pricePrice: 3, availableForPurchase: false });
    const lists = buildCartLists([item], categoryIndex());
    expect(lists.cartAlertPriceChanges).toEqual([item]);
    expect(lists.cartAlertAvailabilityChanges).toEqual([item]);
    expect(lists.cartItemCategories).toEqual([]);
  });

  it('changes its rebuild signature on lines and prices, not on quantities', () => {
    const items = [line('a', ['dairy'])];
    // Taken before the line is changed in place, since the later checks compare against this
    // value. The last check computes a new signature instead, because the price has moved on by
    // then.
    const before = cartListsSignature(items);
    items[0].qtyInCart = 4;
    expect(cartListsSignature(items)).toBe(before);
    items[0].pricePrice = 9;
    expect(cartListsSignature(items)).not.toBe(before);
    expect(cartListsSignature([...items, line('b', ['dairy'])])).not.toBe(cartListsSignature(items));
  });
});

/**
 * Delivery is off in the base, so pickup alone keeps checkout open; a row that turns pickup off
 * must turn delivery on to stay enabled.
 */
function constraints(overrides: Partial<CartConstraints> = {}): CartConstraints {
  return {
    ecommerceEnabled: true,
    pickupEnabled: true,
    deliveryEnabled: false,
    ageRestrictedEnabled: true,
    checkoutDisabled: false,
    cartItemQtyLimit: 100,
    cartSubTotalMinimum: 25,
    checkoutDisabledDueToUncollectedOrders: false,
    checkoutDisabledDueToOrderVelocity: false,
    checkoutDisabledDueToQuantityOverLimit: false,
    checkoutDisabledDueToSubtotalUnderLimit: false,
    ...overrides,
  };
}

describe('checkout rule and alerts', () => {
  // Closed checkout does not imply an alert: an empty cart, or neither pickup nor delivery,
  // disables it silently. E-commerce off and checkout disabled share the 'unavailable' alert. The
  // last row fixes the order of the alerts, which differs from the order of its flags.
  it.each([
    ['all flags allow it', {}, 1, true, []],
    ['delivery only', { pickupEnabled: false, deliveryEnabled: true }, 1, true, []],
    ['an empty cart', {}, 0, false, []],
    ['neither pickup nor delivery', { pickupEnabled: false, deliveryEnabled: false }, 2, false, []],
    ['e-commerce off', { ecommerceEnabled: false }, 1, false, ['unavailable']],
    ['checkout disabled', { checkoutDisabled: true }, 1, false, ['unavailable']],
    ['under the minimum', { checkoutDisabledDueToSubtotalUnderLimit: true }, 1, false, ['subtotal']],
    ['over the quantity limit', { checkoutDisabledDueToQuantityOverLimit: true }, 1, false, ['quantity']],
    ['an outstanding balance', { checkoutDisabledDueToUncollectedOrders: true }, 1, false, ['balance']],
    ['too many recent orders', { checkoutDisabledDueToOrderVelocity: true }, 1, false, ['velocity']],
    [
      'every hold at once',
      {
        ecommerceEnabled: false,
        checkoutDisabledDueToOrderVelocity: true,
        checkoutDisabledDueToUncollectedOrders: true,
        checkoutDisabledDueToQuantityOverLimit: true,
        checkoutDisabledDueToSubtotalUnderLimit: true,
      },
      1,
      false,
      ['subtotal', 'quantity', 'unavailable', 'balance', 'velocity'],
    ],
  ] as const)('with %s', (_name, overrides, count, enabled, alertIds) => {
    const c = constraints(overrides);
    expect(checkoutEnabled(c, count)).toBe(enabled);
    // The same figures serve all rows. 12.00 is below the minimum of 25, yet the first row expects
    // no alert, because its subtotal flag is off.
    expect(cartAlerts(c, { subtotalText: '12.00', itemQty: 3 }).map((a) => a.id)).toEqual(alertIds);
  });

  it('fills the minimum and the limit into their texts without comparing them itself', () => {
    const c = constraints({ checkoutDisabledDueToSubtotalUnderLimit: true, checkoutDisabledDueToQuantityOverLimit: true, cartSubTotalMinimum: 25, cartItemQtyLimit: 100 });
    // The figures say the cart is fine; the service's flags still decide.
    const [subtotal, quantity] = cartAlerts(c, { subtotalText: '40.10', itemQty: 7 });
    // The subtotal arrives as ready text and only gains the dollar sign, while the numeric minimum
    // 25 is formatted to $25.00. The quantity limit below stays a bare 100.
    expect(subtotal.title).toBe('The subtotal of items in your cart ($40.10) does not satisfy the required order minimum ($25.00).');
    expect(subtotal.detail).toBe('Please keep shopping and add items to your cart in order to proceed to check out.');
    expect(quantity.title).toBe('The combined quantity of all items in your cart (7) exceeds the limit allowed (100) for a single order.');
  });
});
