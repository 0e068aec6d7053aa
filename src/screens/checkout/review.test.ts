/*
 * Tests the pure decisions of the review step, from reading a slot key to choosing where a placed
 * or refused order leads. Inputs are plain values and the current time is passed in, so no clock,
 * network or screen is involved. Tables of cases cover the limits and unreadable input, and the
 * history test feeds the orders it finds into the function that rebuilds a submission answer.
 */
import { describe, expect, it } from 'vitest';
import { initialTotals } from '../../state/cart/types';
import {
  clientText,
  formatPhone,
  orderPlacedFromCart,
  orderTotalLines,
  placedAnswerFromHistory,
  placedOrderTarget,
  refusalOutcome,
  restoredTip,
  submitBody,
  timeTexts,
  tipFromCustomBox,
  tipFromTile,
  versionText,
  voucherEntries,
} from './review';

/**
 * Months count from 0, so this is March 5th, 2027 in local time. The cases below name their days
 * relative to it.
 */
const now = new Date(2027, 2, 5, 9, 30);

describe('time texts', () => {
  it.each([
    ['today', '2027-03-05_1400:00_1600:00_17', 'Today<br/>2:00 pm to 4:00 pm', 'Today<br/>4:00 pm'],
    ['tomorrow', '2027-03-06_0830:00_1000:00_null', 'Tomorrow,  March 6th<br/>8:30 am to 10:00 am', 'Tomorrow,  March 6th<br/>10:00 am'],
    ['later', '2027-03-09_1100:00_1300:00_4', 'Tuesday, March 9th<br/>11:00 am to 1:00 pm', 'Tuesday, March 9th<br/>1:00 pm'],
    // A slot that ends at midnight: pickup is decided by its end.
    ['ending past midnight', '2027-03-05_2300:00_0000:00_1', 'Today<br/>11:00 pm to 12:00 am', 'Today<br/>12:00 am'],
    ['no slot', undefined, '', ''],
    ['unreadable', 'soon', '', ''],
  ])('%s', (_label, key, delivery, pickup) => {
    // Delivery takes its day from the slot's start and pickup from its end, both on the key's one
    // date. The last part of the key is not read. "soon" has no "_" and so no start or end, which
    // empties both texts. Tomorrow's texts have two spaces after the comma because the date
    // pattern itself is given a leading space.
    expect(timeTexts(key, now)).toEqual({ delivery, pickup });
  });
});

describe('tip rules', () => {
  it.each([
    ['', 0, '', 'none'],
    ['abc', 0, 'abc', 'none'],
    ['12.5', '12.50', '12.5', undefined],
    ['99', '99.00', '99', undefined],
    ['99.01', 0, '', 'none'],
    ['99.5', 0, '', 'none'],
    ['1.2.3', 0, '1.2.3', 'none'],
    ['0', '0.00', '0', 'none'],
  ])('custom box %j', (box, tip, kept, tile) => {
    // 99 is still accepted and 99.01 is not. Over the limit the box is emptied, while text that is
    // no number stays in it, as "1.2.3" does. The number 0 marks a rejected or empty box; a typed
    // "0" becomes the text "0.00", though both select No Tip.
    expect(tipFromCustomBox(box)).toEqual({ finalOrderTip: tip, customOrderTip: kept, selectedTile: tile });
  });

  it('a tile gives its amount as text and empties the box; No Tip gives "0"', () => {
    // The tile is an index, so 1 picks the numeric 5, which comes back as the text "5".
    expect(tipFromTile(['2', 5, '10'], 1)).toEqual({ finalOrderTip: '5', customOrderTip: '', selectedTile: 1 });
    expect(tipFromTile(['2', 5, '10'], 'none')).toEqual({ finalOrderTip: '0', customOrderTip: '', selectedTile: 'none' });
  });

  it.each([
    ['no tip left', undefined, ['2', '5'], 0, '', 'none'],
    ['a tile of text choices', 5, ['2', '5', '10'], 5, '', 1],
    ['choices sent as numbers never match the box', 5, [2, 5, 10], 5, '5', 1],
    ['a custom tip', 12.5, ['2', '5', '10'], 12.5, '12.5', undefined],
    ['no choices recorded', 7, undefined, 7, '', undefined],
  ])('reopened after a refusal: %s', (_label, tip, choices, final, box, tile) => {
    // Box and tile are decided separately. The box stays empty only if a text choice equals the
    // tip's shortest form or no choices were given, while the tile is matched by numeric value. So
    // a tip of 5 against the number 5 both fills the box and selects tile 1.
    expect(restoredTip(tip, choices)).toEqual({ finalOrderTip: final, customOrderTip: box, selectedTile: tile });
  });
});

describe('order total lines', () => {
  // The zero second tax rate must leave no tax line, while the zero convenience fee must still
  // show one.
  const totals = { ...initialTotals(), subtotal: 42.5, taxDesc1: 'Sales', taxRate1: 6, taxTotal1: 1.2, taxRate2: 0, convenienceFee: 0, deliveryFee: 4.95, total: 48.65 };
  // One discount comes as text and is formatted as $5.00. The invalid code stays in the entries
  // and is dropped only when the lines are built.
  const vouchers = voucherEntries({ FRESH5: { voucher_code: 'FRESH5', valid: true, discount_amount: '5' }, NOPE: { voucher_code: 'NOPE', valid: false, discount_amount: 0 } });

  it('delivery with a tax, a valid promo code and a tip', () => {
    // The estimated total is shown as given, not added up from the lines above it; only the last
    // line is computed, 48.65 + 12.50 = 61.15.
    expect(orderTotalLines(totals, 'delivery', vouchers, 12.5).map((l) => [l.label, l.value])).toEqual([
      ['Grocery Total (Estimated)', '$42.50'],
      ['Sales (6.000%) (Estimated)', '$1.20'],
      ['Convenience Fee', '$0.00'],
      ['Delivery Fee', '$4.95'],
      ['Discount: FRESH5', '($5.00)'],
      ['Estimated total', '$48.65'],
      ['Order Tip', '$12.50'],
      ['Estimated Total With Tip', '$61.15'],
    ]);
  });

  it('pickup has no delivery line; a free delivery says so; no tip block, no tip lines', () => {
    expect(orderTotalLines(totals, 'pickup', [], undefined).map((l) => l.label)).toEqual(['Grocery Total (Estimated)', 'Sales (6.000%) (Estimated)', 'Convenience Fee', 'Estimated total']);
    // A fee that is not a finite number above 0 reads FREE, so NaN never reaches the shopper as an
    // amount.
    expect(orderTotalLines({ ...totals, deliveryFee: NaN }, 'delivery', [], undefined).find((l) => l.label === 'Delivery Fee')?.value).toBe('FREE');
  });

  // Punctuation is removed before counting. The leading 1 of the second number makes eleven
  // digits, so nothing is shown, just as for seven.
  it.each([
    ['2155550187', '(215) 555-0187'],
    ['+1 (215) 555-0187', ''],
    ['215.555.0187', '(215) 555-0187'],
    ['5550187', ''],
  ])('phone %s', (raw, shown) => expect(formatPhone(raw)).toBe(shown));
});

describe('submission', () => {
  it('sends every field in order, null for what the shopper left out', () => {
    const body = submitBody({ cartKey: 'k1', clientUserAgent: 'UA', clientVersion: 'dev', tip: 12.5, specialRequests: 'Ripe bananas' });
    // Equality of objects ignores the order of their keys, so the order is checked on its own
    // here.
    expect(Object.keys(body)).toEqual(['cart_key', 'special_requests', 'loyalty_account_number', 'delivery_instructions', 'instore_rewards_apply', 'client_user_agent', 'client_version', 'order_tip']);
    expect(body).toEqual({ cart_key: 'k1', special_requests: 'Ripe bananas', loyalty_account_number: null, delivery_instructions: null, instore_rewards_apply: true, client_user_agent: 'UA', client_version: 'dev', order_tip: 12.5 });
  });

  it('client and version texts', () => {
    expect(clientText('UA', undefined)).toBe('UA');
    expect(clientText('UA', { platform: 'ios', manufacturer: 'Apple', model: 'iPhone14,5', osVersion: '17.2' })).toBe('UA [ios:Apple:iPhone14,5:17.2]');
    expect(versionText(undefined, '2.1.0')).toBe('dev');
    expect(versionText('com.fernhollow.grocery', '2.1.0')).toBe('com.fernhollow.grocery:2.1.0');
  });

  // Only an answer with both keys opens the confirmation page; with one key, whichever it is, the
  // order's own page opens.
  it.each([
    [{ ea_order_key: 'cw1', order_key: 'fh1' }, '/order-placed/cw1/fh1/'],
    [{ ea_order_key: 'cw1' }, '/orders/cw1/'],
    [{ order_key: 'fh1' }, '/orders/fh1/'],
  ])('a placed order %j opens %s', (answer, target) => expect(placedOrderTarget(answer)).toBe(target));

  // The service's message is shown except for a lost timeslot, where a fixed text replaces it:
  // "expired" appears nowhere in the result. A code without its own case, or none at all, gives no
  // step and keeps the shopper on the review.
  it.each([
    ['CHECKOUT_ERROR_TIMESLOT_NOT_AVAILABLE', 'expired', 'schedule', 'Uh oh! The delivery timeslot you requested is no longer available. Timeslots are only reserved for 15 minutes. Please select another timeslot.'],
    ['CHECKOUT_ERROR_PAYMENT_DECLINED', 'Your card was declined.', 'payment', 'Uh oh! Your card was declined.'],
    ['CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH', 'Your cart has changed.', 'payment', 'Uh oh! Your cart has changed.'],
    ['CHECKOUT_ERROR_ORDER_MINIMUM', 'Minimum not reached.', undefined, 'Uh oh! An error has occurred: Minimum not reached.'],
    [undefined, 'Something else.', undefined, 'Uh oh! An error has occurred: Something else.'],
  ])('refusal %s', (code, message, step, shown) => {
    expect(refusalOutcome({ error_code: code, error_message: message })).toEqual({ step, message: shown });
  });

  it('finds the orders placed from a cart in the history, in-store and shipped', () => {
    // The first order names no cart and can't be matched here, since no earlier order keys are
    // passed to compare with. The null entry must be skipped without an error.
    const history = [
      { order_key: 'fhOld', order_type: 'pickup' as const },
      { order_key: 'fh2', order_type: 'delivery' as const, cart_key: 'k2' },
      { order_key: 'cw2', order_type: 'shipping' as const, cart_key: 'k2' },
      { order_key: 'fh3', order_type: 'pickup' as const, cart_key: 'k3' },
      null,
    ];
    const found = orderPlacedFromCart(history as never, 'k2');
    expect(found.map((o) => o.order_key)).toEqual(['fh2', 'cw2']);
    // The order key of the shipping order fills the second field, so the rebuilt answer has both
    // keys, as a direct answer for a mixed cart would.
    expect(placedAnswerFromHistory(found)).toEqual({ order_key: 'fh2', ea_order_key: 'cw2' });
    expect(orderPlacedFromCart(history as never, 'new')).toEqual([]);
    expect(orderPlacedFromCart(undefined, 'k2')).toEqual([]);
  });
});
