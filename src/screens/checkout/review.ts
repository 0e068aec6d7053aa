// The review step's decisions: the pickup and delivery time texts read back
// from the slot key, the tip tiles and custom box, the order total lines,
// the submission body, where a placed order opens and where a refusal sends
// the shopper.
import type { ApiAmount, ApiOrderSummary, ApiSubmitOrderAnswer, ApiVoucherResultEntry } from '../../api/wire-checkout';
import type { SubmitOrderBody } from '../../api/ops/bodies';
import { DATE_PATTERNS, calendarDaysBetween, formatDate, parseLocal } from '../../lib/dates';
import { formatAmount } from '../../lib/money';
import { isRecord, text, toNumber } from '../../lib/read';
import type { ServiceType } from '../../state/checkout';
import type { CartTotals } from '../../state/cart/types';
import { checkoutRoute, orderPlacedRoute, orderRoute, type Address, type CheckoutStep } from '../../nav/addresses';

// Time texts

export interface TimeTexts {
  delivery: string;
  pickup: string;
}

/** Start and end of a slot key, read as local date-times: hours from characters 1-2, minutes from 3-4 of each part. */
export function slotTimes(timeSlot: string | undefined): { start: Date; end: Date } | undefined {
  if (!timeSlot) return undefined;
  const [date, start, end] = timeSlot.split('_');
  if (!date || !start || !end) return undefined;
  const at = (part: string) => parseLocal(`${date} ${part.slice(0, 2)}:${part.slice(2, 4)}`);
  const s = at(start);
  const e = at(end);
  return s && e ? { start: s, end: e } : undefined;
}

function dayText(instant: Date, now: Date): string {
  const days = calendarDaysBetween(now, instant);
  if (days === 0) return 'Today';
  if (days === 1) return `Tomorrow, ${formatDate(instant, ` ${DATE_PATTERNS.longMonthDay}`)}`;
  return formatDate(instant, DATE_PATTERNS.weekdayDate);
}

/**
 * The delivery text (decided by the start, showing start to end) and the
 * pickup text (decided by the end, showing the end, after which the order is
 * ready). Markup: "<br/>" breaks the line. Empty without a readable slot.
 */
export function timeTexts(timeSlot: string | undefined, now: Date): TimeTexts {
  const times = slotTimes(timeSlot);
  if (!times) return { delivery: '', pickup: '' };
  const t = formatDate(times.start, DATE_PATTERNS.time);
  const u = formatDate(times.end, DATE_PATTERNS.time);
  return {
    delivery: `${dayText(times.start, now)}<br/>${t} to ${u}`,
    pickup: `${dayText(times.end, now)}<br/>${u}`,
  };
}

// Tips

export const TIP_LIMIT = 99;

export interface TipState {
  /** The tip to send, a number or a decimal text. */
  finalOrderTip: number | string;
  /** The custom box's content. */
  customOrderTip: string;
  /** The tile that looks selected: "none" for No Tip, an index into the choices, or no tile. */
  selectedTile: 'none' | number | undefined;
}

/** A tap on a tile: its amount as text ("0" for No Tip), the box emptied. */
export function tipFromTile(choices: readonly ApiAmount[], tile: 'none' | number): TipState {
  if (tile === 'none') return { finalOrderTip: '0', customOrderTip: '', selectedTile: 'none' };
  return { finalOrderTip: text(choices[tile]), customOrderTip: '', selectedTile: tile };
}

/**
 * A change of the custom box. Empty, not a number or below 0: No Tip, 0.
 * Above 99: the box is emptied and the tip is 0. Otherwise the number with
 * two decimals, as text.
 */
export function tipFromCustomBox(box: string): TipState {
  const trimmed = box.trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(value) || value < 0) return { finalOrderTip: 0, customOrderTip: box, selectedTile: 'none' };
  if (value > TIP_LIMIT) return { finalOrderTip: 0, customOrderTip: '', selectedTile: 'none' };
  return { finalOrderTip: value.toFixed(2), customOrderTip: box, selectedTile: value === 0 ? 'none' : undefined };
}

/** Only digits and "." may be typed into the custom box. */
export function tipBoxFilter(typed: string): string {
  return typed.replace(/[^\d.]/g, '');
}

/**
 * The tip when the review opens again after a refusal: the tip sent, in the
 * custom box too when none of the offered texts is the tip's shortest
 * decimal text (an amount the service sent as a number never matches); the
 * tile whose amount equals it looks selected.
 */
export function restoredTip(orderTip: number | undefined, choices: readonly ApiAmount[] | undefined): TipState {
  if (orderTip === undefined || orderTip === null || toNumber(orderTip) === 0) return { finalOrderTip: 0, customOrderTip: '', selectedTile: 'none' };
  const shortest = String(orderTip);
  const list = choices ?? [];
  const inBox = choices !== undefined && !list.some((c) => typeof c === 'string' && c === shortest);
  const tile = list.findIndex((c) => toNumber(c) === toNumber(orderTip));
  return { finalOrderTip: orderTip, customOrderTip: inBox ? shortest : '', selectedTile: tile >= 0 ? tile : undefined };
}

/** The tip to send, as a number. */
export function tipToSend(finalOrderTip: number | string): number {
  return toNumber(finalOrderTip);
}

export function tipDisclaimer(serviceType: ServiceType | undefined, driverTipPercent: number): string {
  if (serviceType === 'delivery') {
    return driverTipPercent === 100
      ? '100% of your tip will go directly to your delivery driver.'
      : '100% of your tip will be split between your delivery driver and personal shopper.';
  }
  return '100% of your tip will go directly to your personal shopper.';
}

// Totals and texts

export interface TotalLine {
  label: string;
  value: string;
  strong?: boolean;
}

/** The promo codes of the cart, as listed (the service keys them by code). */
export function voucherEntries(voucherResult: Record<string, unknown> | null | undefined): ApiVoucherResultEntry[] {
  if (!isRecord(voucherResult)) return [];
  return Object.entries(voucherResult)
    .filter(([, v]) => isRecord(v))
    .map(([code, v]) => {
      const entry = v as Partial<ApiVoucherResultEntry>;
      return { voucher_code: text(entry.voucher_code) || code, valid: entry.valid === true, discount_amount: entry.discount_amount ?? 0 };
    });
}

/** The order total lines under "My Order Total"; the tip lines only when the tip block shows. */
export function orderTotalLines(
  totals: CartTotals,
  serviceType: ServiceType | undefined,
  vouchers: readonly ApiVoucherResultEntry[],
  tip: number | undefined,
): TotalLine[] {
  const two = (v: unknown) => `$${toNumber(v).toFixed(2)}`;
  const lines: TotalLine[] = [{ label: 'Grocery Total (Estimated)', value: two(totals.subtotal) }];
  for (const n of [1, 2, 3] as const) {
    const rate = toNumber(totals[`taxRate${n}`]);
    if (rate > 0) lines.push({ label: `${text(totals[`taxDesc${n}`])} (${rate.toFixed(3)}%) (Estimated)`, value: two(totals[`taxTotal${n}`]) });
  }
  lines.push({ label: 'Convenience Fee', value: two(totals.convenienceFee) });
  if (serviceType === 'delivery') {
    const fee = Number(totals.deliveryFee);
    lines.push({ label: 'Delivery Fee', value: Number.isFinite(fee) && fee > 0 ? two(fee) : 'FREE' });
  }
  for (const v of vouchers) if (v.valid) lines.push({ label: `Discount: ${v.voucher_code}`, value: `(${two(v.discount_amount)})` });
  lines.push({ label: 'Estimated total', value: two(totals.total), strong: true });
  if (tip !== undefined) {
    lines.push({ label: 'Order Tip', value: formatAmount(tip) });
    lines.push({ label: 'Estimated Total With Tip', value: formatAmount(tip + toNumber(totals.total)), strong: true });
  }
  return lines;
}

/** Exactly ten digits as "(xxx) xxx-xxxx"; any other count shows nothing. */
export function formatPhone(phone: unknown): string {
  const digits = text(phone).replace(/\D/g, '');
  return digits.length === 10 ? `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}` : '';
}

// Submission

export interface DeviceText {
  platform: string;
  manufacturer: string;
  model: string;
  osVersion: string;
}

/** The web client's user-agent text, with " [platform:manufacturer:model:version]" when the device is known. */
export function clientText(userAgent: string, device: DeviceText | undefined): string {
  return device ? `${userAgent} [${device.platform}:${device.manufacturer}:${device.model}:${device.osVersion}]` : userAgent;
}

/** "dev" without a known package, else "package:version". */
export function versionText(appPackage: string | undefined, appVersion: string): string {
  return appPackage ? `${appPackage}:${appVersion}` : 'dev';
}

export interface SubmitFields {
  cartKey: string;
  specialRequests?: string;
  loyaltyAccountNumber?: string;
  deliveryInstructions?: string;
  clientUserAgent: string;
  clientVersion: string;
  tip: number;
}

/** The body of `submitOrder`, its fields in the service's order. */
export function submitBody(f: SubmitFields): SubmitOrderBody {
  return {
    cart_key: f.cartKey,
    special_requests: f.specialRequests ?? null,
    loyalty_account_number: f.loyaltyAccountNumber ?? null,
    delivery_instructions: f.deliveryInstructions ?? null,
    instore_rewards_apply: true,
    client_user_agent: f.clientUserAgent,
    client_version: f.clientVersion,
    order_tip: f.tip,
  };
}

/** Where a placed order opens: the confirmation with both keys, else the order's own page. */
export function placedOrderTarget(answer: Pick<ApiSubmitOrderAnswer, 'order_key' | 'ea_order_key'>): Address {
  const ea = text(answer.ea_order_key);
  const own = text(answer.order_key);
  if (ea && own) return orderPlacedRoute(ea, own);
  return orderRoute(ea || own);
}

export const TIMESLOT_EXPIRED_MESSAGE =
  'Uh oh! The delivery timeslot you requested is no longer available. Timeslots are only reserved for 15 minutes. Please select another timeslot.';
export const SUBMIT_UNREACHABLE_MESSAGE = 'Uh oh! An error communicating with the server has occurred. Please try your request again.';
export const SUBMIT_UNCONFIRMED_MESSAGE =
  'Uh oh! We could not reach the server to find out whether your order was placed. Please check your connection and try again.';

export type RefusalOutcome = { step: CheckoutStep; message: string } | { step: undefined; message: string };

/** Where a refused submission sends the shopper, with the message that step shows; other refusals stay on the review. */
export function refusalOutcome(answer: Pick<ApiSubmitOrderAnswer, 'error_code' | 'error_message'>): RefusalOutcome {
  const message = text(answer.error_message);
  switch (answer.error_code) {
    case 'CHECKOUT_ERROR_TIMESLOT_NOT_AVAILABLE':
      return { step: 'schedule', message: TIMESLOT_EXPIRED_MESSAGE };
    case 'CHECKOUT_ERROR_PAYMENT_DECLINED':
    case 'CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH':
      return { step: 'payment', message: `Uh oh! ${message}` };
    default:
      return { step: undefined, message: `Uh oh! An error has occurred: ${message}` };
  }
}

/** The address of a refusal's step. */
export const refusalRoute = (step: CheckoutStep) => checkoutRoute(step);

/** The order placed from a cart, as the order history names it. */
export function orderPlacedFromCart(
  history: readonly Partial<ApiOrderSummary>[] | null | undefined,
  cartKey: string,
  keysBefore?: ReadonlySet<string>,
): Partial<ApiOrderSummary>[] {
  return (history ?? []).filter((o) => {
    if (!isRecord(o)) return false;
    const from = text(o.cart_key);
    if (from !== '') return from === cartKey;
    // A history that does not name carts: an order the history did not have
    // before this cart was first submitted came from it.
    const key = text(o.order_key);
    return keysBefore !== undefined && key !== '' && !keysBefore.has(key);
  });
}

/** The order keys a history answer lists. */
export function historyOrderKeys(history: readonly Partial<ApiOrderSummary>[] | null | undefined): Set<string> {
  return new Set((history ?? []).filter(isRecord).map((o) => text(o.order_key)).filter((k) => k !== ''));
}

/**
 * The answer to finish with when the history shows the cart was placed: an
 * in-store order and a shipped-case order ("shipping") may both come from it.
 */
export function placedAnswerFromHistory(orders: readonly Partial<ApiOrderSummary>[]): Pick<ApiSubmitOrderAnswer, 'order_key' | 'ea_order_key'> {
  const shipped = orders.find((o) => o.order_type === 'shipping');
  const own = orders.find((o) => o.order_type !== 'shipping');
  return { order_key: own ? text(own.order_key) : undefined, ea_order_key: shipped ? text(shipped.order_key) : undefined };
}
