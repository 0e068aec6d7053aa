/*
 * Calls the two converters directly on fixture answers, without a store or requests. The lines
 * test feeds the result of one conversion into the next, because known lines are refreshed in
 * place and their identity matters as much as their values. The other tests cover prices kept as
 * text and figures that fall back to the previous ones.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ORIGIN } from '../../testing/fakeFetch';
import { productConverter } from '../../api/product';
import { cartAnswer, cartLine, eaLine } from '../../testing/fixtures';
import { convertCartFigures, convertCartLines } from './convert';
import { initialState } from './types';
import { formatServicePrice } from '../../lib/money';

const convert = productConverter(TEST_ORIGIN);

describe('the cart answer converter, without a store', () => {
  it('refreshes known lines in place, appends new ones in-store first, and leaves out the rest', () => {
    const first = convertCartLines([], cartAnswer([cartLine(1, 'a', 1), cartLine(2, 'b', 1)]).shopping_cart!, convert);
    const next = convertCartLines(first, cartAnswer([cartLine(9, 'new', 1), cartLine(2, 'b', 5)], [eaLine(3, 'case', 2)]).shopping_cart!, convert);
    expect(next.map((l) => [l.cartApiId, l.qtyInCart])).toEqual([
      [2, 5],
      [9, 1],
      ['ea-3', 2],
    ]);
    // The same line object, so screens holding it see the new quantity.
    expect(next[0]).toBe(first[1]);
  });

  it('keeps prices as the service wrote them, so "3.00" is shown as $3.00, and counts with them as numbers', () => {
    const answer = cartAnswer([cartLine(1, 'a', 2, { product_price: '3.00' }), cartLine(2, 'b', 1, { product_price: 'n/a' })], [eaLine(3, 'case', 1, { unit_price: '18.50' })], {
      shopping_cart_item_price_changes: [{ shopping_cart_item_id: 1, product_price_current: { product_price: '2.50' } }],
    });
    const lines = convertCartLines([], answer.shopping_cart!, convert);
    // A price that cannot be read, here 'n/a', becomes the number 0 in both fields. Readable text
    // keeps its trailing zero.
    expect(lines.map((l) => [l.pricePriceOriginal, l.pricePrice])).toEqual([
      ['3.00', '2.50'],
      [0, 0],
      ['18.50', '18.50'],
    ]);
    expect(lines.map((l) => formatServicePrice(l.pricePrice))).toEqual(['$2.50', '$0.00', '$18.50']);
  });

  it('takes the figures, keeping the quantity limit and the alert when the answer has none', () => {
    const previous = initialState();
    previous.cartMessaging.schedulingSpecialAlert = { active: true, title: 'Earlier', content: 'x' };
    const answer = cartAnswer([], [], { shopping_cart_qty_limit: undefined, shopping_cart_scheduling_special_alert: { active: false } });
    const figures = convertCartFigures(answer, answer.shopping_cart!, previous);
    // The limit 200 comes from initialState and the title from the earlier alert, while the total
    // 10.8 is the answer's own.
    expect([figures.cartConstraints.cartItemQtyLimit, figures.cartMessaging.schedulingSpecialAlert.title, figures.cartTotals.total]).toEqual([200, 'Earlier', 10.8]);
  });
});
