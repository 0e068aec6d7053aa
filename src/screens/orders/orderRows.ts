// The order history's rows: which blocks (kind, status, date line) an order
// summary shows. A shipped-case (Caseway) order shows one block; an in-store
// order adds a block for each of fulfilled, open and canceled that holds, so
// an order can show none, one or two.
import type { ApiOrderSummary } from '../../api/wire-checkout';
import { DATE_PATTERNS, formatServiceTime, isTimeSet } from '../../lib/dates';
import { text } from '../../lib/read';

/** What the order history says when it could not be loaded. */
export const HISTORY_FAILED_TEXT = "We couldn't load your orders.";

/** The colour of a status: pending (yellow), done (green), canceled (red). */
export type StatusTone = 'pending' | 'done' | 'canceled';

export interface OrderRowBlock {
  kind: string;
  status: string;
  tone: StatusTone;
  dateLine: string;
}

/** Set for a shipped-case order: not missing, null or empty. */
export function isShippedCaseOrder(summary: Pick<ApiOrderSummary, 'endless_aisle_customer_order_id'>): boolean {
  const id = summary.endless_aisle_customer_order_id;
  return id !== undefined && id !== null && text(id) !== '';
}

/** The booked slot: a delivery by its start and end, a pickup by its end (when it can be collected). */
function slotLine(summary: ApiOrderSummary): string {
  const start = summary.order_scheduled_delivery_time_start;
  const end = summary.order_scheduled_delivery_time_end;
  if (summary.order_type === 'delivery') {
    return `${formatServiceTime(start, DATE_PATTERNS.slotStart)} to ${formatServiceTime(end, DATE_PATTERNS.time)}`;
  }
  return `${formatServiceTime(end, DATE_PATTERNS.date)} after ${formatServiceTime(end, DATE_PATTERNS.time)}`;
}

export function orderRowBlocks(summary: ApiOrderSummary): OrderRowBlock[] {
  if (isShippedCaseOrder(summary)) {
    return [{ kind: 'Shipping', status: 'Caseway', tone: 'pending', dateLine: `Placed - ${formatServiceTime(summary.created_at, DATE_PATTERNS.stamp)}` }];
  }
  const delivery = summary.order_type === 'delivery';
  const kind = delivery ? 'Delivery' : 'Pick Up';
  const blocks: OrderRowBlock[] = [];
  if (isTimeSet(summary.order_fulfilled_at)) {
    blocks.push({ kind, status: delivery ? 'Delivered' : 'Picked Up', tone: 'done', dateLine: formatServiceTime(summary.order_fulfilled_at, DATE_PATTERNS.stamp) });
  }
  if (summary.order_state === 'open') blocks.push({ kind, status: 'Scheduled', tone: 'pending', dateLine: slotLine(summary) });
  if (summary.order_state === 'canceled') blocks.push({ kind, status: 'Canceled', tone: 'canceled', dateLine: slotLine(summary) });
  return blocks;
}

/** "#" and the order key in upper case, as every order screen names an order. */
export function orderNumber(orderKey: unknown): string {
  return `#${text(orderKey).toUpperCase()}`;
}
