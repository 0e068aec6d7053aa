// @vitest-environment jsdom
// The shipped-item widgets: a shipped product card shows its cases, case
// price and line total and opens its shipped-case page; an in-store product
// shows nothing; the review's section lists the shipped cards, the address
// and the shipped items' totals.
import { afterEach, describe, expect, it } from 'vitest';
import { ProductModel } from '../api/product';
import { CartItem } from '../state/cart';
import { mountWidget } from '../testing/mountWidget';
import PtCheckoutReviewEa from './PtCheckoutReviewEa.vue';
import PtProductCardEa from './PtProductCardEa.vue';

/**
 * The ea flag sets name, units and isEndlessAisle together, so they cannot disagree. `over` is
 * spread last and wins, which is how a row of the table below puts productQty on the record.
 */
function product(key: string, ea: boolean, over: Partial<ProductModel> = {}): ProductModel {
  return Object.assign(new ProductModel(), {
    productKey: key,
    productName: ea ? 'Spring Water, 24 x 16.9 fl oz' : 'Whole Milk',
    pricePrice: 24,
    productUnit: ea ? 'case' : 'each',
    productUnitPlural: ea ? 'cases' : 'each',
    isEndlessAisle: ea,
    ...over,
  });
}

/**
 * Key and shipped flag are taken from the product, so the lookup in inCart finds the line by the
 * same key the card holds.
 */
function line(p: ProductModel, qty: number): CartItem {
  return Object.assign(new CartItem(), { productKey: p.productKey, product: p, qtyInCart: qty, isEndlessAisle: p.isEndlessAisle });
}

const inCart = (lines: CartItem[]) => ({ getProductInCartByProductKey: (key: string) => lines.find((l) => l.productKey === key) });

// Tests in one file share the jsdom document, so markup one test leaves in the body would
// otherwise still be there for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the shipped product card', () => {
  it('an in-store product shows nothing', () => {
    const milk = product('milk', false);
    // The milk has a cart line of 2, so an empty cart cannot be the reason that nothing shows.
    const { wrapper } = mountWidget(PtProductCardEa, { props: { product: milk } }, inCart([line(milk, 2)]));
    expect(wrapper.find('button').exists()).toBe(false);
  });

  // The total is the shown count times the price of 24: 2 gives $48.00 and 3 gives $72.00. In the
  // second row the record's own productQty of 3 wins over the 2 in the cart, for the count and the
  // total alike.
  it.each<[string, Partial<ProductModel> & { productQty?: number }, number, string, string]>([
    ['2 cases in the cart', {}, 2, '2', '$48.00'],
    ['3 on the record, whatever the cart holds', { productQty: 3 }, 2, '3', '$72.00'],
    ['2.0 in the cart', {}, 2.0, '2', '$48.00'],
  ])('%s', (_name, over, cartQty, shown, total) => {
    const water = product('ea-9', true, over);
    const { wrapper } = mountWidget(PtProductCardEa, { props: { product: water } }, inCart([line(water, cartQty)]));
    expect(wrapper.get('.pt-product-card-ea-count').text()).toBe(shown);
    expect(wrapper.get('.pt-product-card-ea-unit').text()).toBe('cases');
    expect(wrapper.get('.pt-product-card-ea-price').text()).toBe('$24.00/case');
    expect(wrapper.get('.pt-product-card-ea-total').text()).toBe(total);
  });

  it('a tap opens the shipped-case product page unless it is showing', async () => {
    // The space and the slash in the key must come out as %20 and %2F; left bare, the slash would
    // split the key into two path segments.
    const water = product('ea 9/x', true);
    const { wrapper, root } = mountWidget(PtProductCardEa, { props: { product: water } }, inCart([line(water, 1)]));
    await wrapper.get('button').trigger('click');
    expect(root.openUnlessCurrent).toHaveBeenCalledWith('/product/ea%209%2Fx/?ea=1');
  });
});

describe("the review's shipped items", () => {
  const address = {
    stored_delivery_address_id: 7001,
    address_first_name: 'Jamie',
    address_last_name: 'Rivera',
    address_address1: '12 North Union Street',
    address_address2: 'Suite 2',
    address_city: 'Lambertville',
    address_state: 'NJ',
    address_zip: '08530',
    address_phone: '2155550134',
  };
  // The figures agree with the lines in section(): 2 cases at 24 make 48, 6% of that is 2.88, and
  // together they make 50.88. The milk adds nothing. taxTotal is a string while the other amounts
  // are numbers, and its row must still read $2.88.
  const totals = { itemsTotal: 48, taxTotal: '2.88', taxDesc: 'Sales', taxRate: 6, grandTotal: 50.88 };

  function section(storedShippingAddress = address) {
    const water = product('ea-9', true);
    const milk = product('milk', false);
    const lines = [line(water, 2), line(milk, 1)];
    return mountWidget(PtCheckoutReviewEa, { props: { eaCartItems: lines, eaCartCheckoutTotals: totals, storedShippingAddress } }, inCart(lines));
  }

  it('one card per shipped line, the address in its lines and the shipped totals', () => {
    const { wrapper } = section();
    expect(wrapper.findAll('.pt-product-card-ea')).toHaveLength(1);
    // City, state and zip share one span, so a full address gives three.
    expect(wrapper.findAll('.pt-review-ea-address span').map((s) => s.text())).toEqual(['12 North Union Street', 'Suite 2', 'Lambertville, NJ 08530']);
    const rows = wrapper.findAll('.pt-review-ea-totals div').map((r) => [r.get('dt').text(), r.get('dd').text()]);
    expect(rows).toEqual([
      ['Grocery Total', '$48.00'],
      ['Food Sales Tax ( 6% )', '$2.88'],
      ['Total', '$50.88'],
    ]);
    expect(wrapper.text()).toContain('Shipped Items orders cannot be canceled.');
  });

  it('an address without a second line shows two lines; Edit Address opens the service step', async () => {
    // The spread leaves the shared address as it is for other tests. The cast is needed because
    // the type inferred from that address allows just a string here.
    const { wrapper, root } = section({ ...address, address_address2: null as unknown as string });
    expect(wrapper.findAll('.pt-review-ea-address span').map((s) => s.text())).toEqual(['12 North Union Street', 'Lambertville, NJ 08530']);
    await wrapper.get('.pt-review-ea-edit').trigger('click');
    expect(root.open).toHaveBeenCalledWith('/checkout-service/');
  });
});
