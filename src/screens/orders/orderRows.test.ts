/*
 * Checks how one order summary becomes the history's blocks, and how an order key is shown as a
 * number. Each case lays a few overrides on one base summary, runs orderRowBlocks, and compares
 * kind, status, tone and date line as plain tuples. The base summary on its own gives no block, so
 * whatever a case expects comes from its overrides.
 */
import { describe, expect, it } from 'vitest';
import type { ApiOrderSummary } from '../../api/wire-checkout';
import { orderNumber, orderRowBlocks } from './orderRows';

/**
 * Built from local clock parts, with month index 2 for March, so at(4, 9, 15) is 9:15 in the
 * morning of March 4th wherever the tests run. The expected texts name that same local time.
 */
const at = (d: number, h: number, min = 0) => new Date(2026, 2, d, h, min).toISOString();

/**
 * A completed pickup with no fulfilment stamp meets none of the in-store conditions. Its slot runs
 * from 3 to 4 pm on the 5th, which is where the slot lines below get their times.
 */
const summary = (over: Partial<ApiOrderSummary>): ApiOrderSummary => ({
  order_key: 'fh5n2r8v',
  endless_aisle_customer_order_id: null,
  order_type: 'pickup',
  order_state: 'completed',
  created_at: at(4, 9, 15),
  order_fulfilled_at: '',
  order_scheduled_delivery_time_start: at(5, 15),
  order_scheduled_delivery_time_end: at(5, 16),
  ...over,
});

describe('orderRowBlocks', () => {
  it.each<[string, Partial<ApiOrderSummary>, [string, string, string, string][]]>([
    ['a shipped order, whatever its state', { endless_aisle_customer_order_id: 880412, order_state: 'open', order_fulfilled_at: at(9, 10) }, [['Shipping', 'Caseway', 'pending', 'Placed - Mar 4th 2026 @ 9:15 am']]],
    ['a shipped order with a text id', { endless_aisle_customer_order_id: '880977', order_type: 'shipping' }, [['Shipping', 'Caseway', 'pending', 'Placed - Mar 4th 2026 @ 9:15 am']]],
    ['an empty shipped-order id is an in-store order', { endless_aisle_customer_order_id: '', order_state: 'open' }, [['Pick Up', 'Scheduled', 'pending', 'Mar 5th 2026 after 4:00 pm']]],
    ['a delivered delivery', { order_type: 'delivery', order_fulfilled_at: at(5, 17, 45) }, [['Delivery', 'Delivered', 'done', 'Mar 5th 2026 @ 5:45 pm']]],
    ['a picked-up pickup', { order_fulfilled_at: at(5, 15, 50) }, [['Pick Up', 'Picked Up', 'done', 'Mar 5th 2026 @ 3:50 pm']]],
    ['an open delivery: slot start to end', { order_type: 'delivery', order_state: 'open' }, [['Delivery', 'Scheduled', 'pending', 'Mar 5th 2026, 3:00 to 4:00 pm']]],
    ['an open pickup: after the slot end', { order_state: 'open' }, [['Pick Up', 'Scheduled', 'pending', 'Mar 5th 2026 after 4:00 pm']]],
    ['a canceled delivery', { order_type: 'delivery', order_state: 'canceled' }, [['Delivery', 'Canceled', 'canceled', 'Mar 5th 2026, 3:00 to 4:00 pm']]],
    ['a canceled pickup', { order_state: 'canceled' }, [['Pick Up', 'Canceled', 'canceled', 'Mar 5th 2026 after 4:00 pm']]],
    ['fulfilled and still open: two blocks, fulfilled first', { order_state: 'open', order_fulfilled_at: at(5, 15, 50) }, [
      ['Pick Up', 'Picked Up', 'done', 'Mar 5th 2026 @ 3:50 pm'],
      ['Pick Up', 'Scheduled', 'pending', 'Mar 5th 2026 after 4:00 pm'],
    ]],
    ['neither fulfilled, open nor canceled: no block', { order_state: 'completed' }, []],
    ['an unreadable fulfilment stamp counts as not fulfilled', { order_state: 'completed', order_fulfilled_at: 'soon' }, []],
  ])('%s', (_name, over, expected) => {
    // Comparing the whole list checks the number of blocks and their order too, which the case
    // with two blocks depends on.
    expect(orderRowBlocks(summary(over)).map((b) => [b.kind, b.status, b.tone, b.dateLine])).toEqual(expected);
  });
});

describe('orderNumber', () => {
  // A numeric key is turned into text first, and a missing one leaves the bare "#".
  it.each([
    ['fh5n2r8v', '#FH5N2R8V'],
    [12345, '#12345'],
    [undefined, '#'],
  ])('%j is %s', (key, expected) => expect(orderNumber(key)).toBe(expected));
});
