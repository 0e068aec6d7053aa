// The schedule step's decisions: how many days to load, the day and slot
// texts, the slot keys the service and the review read, the days kept in date
// order whatever order their answers arrive in, and the fee card's rows.
import type { ApiDeliveryRateRow, ApiPrescheduleAnswer, ApiScheduleDayAnswer, ApiTimeSlot } from '../../api/wire-checkout';
import { DATE_PATTERNS, addLocalDays, formatDate, fromUnixSeconds, parseLocal, wholeDaysBetween } from '../../lib/dates';
import { records, text, toNumber } from '../../lib/read';
import type { ServiceType } from '../../state/checkout';

/** At most this many days are asked for, whatever range the service names. */
export const MAX_SCHEDULE_DAYS = 31;

export const SLOT_TAKEN_MESSAGE = 'The previously selected time is no longer available! Please select another.';
export const PRESCHEDULE_REFUSED_PREFIX = 'The selected address was unable to be used for scheduling a delivery: ';

/** "Grocery Pick Up" or "Grocery Delivery". */
export function scheduleServiceLabel(serviceType: ServiceType | undefined): string {
  return serviceType === 'pickup' ? 'Grocery Pick Up' : 'Grocery Delivery';
}

/**
 * Days from the first to the last bookable date, truncated, plus one. An
 * unreadable range gives one day (today); a range past the limit is cut.
 */
export function scheduleDayLimit(startingDate: unknown, endingDate: unknown): number {
  const start = parseLocal(text(startingDate));
  const end = parseLocal(text(endingDate));
  if (!start || !end) return 1;
  const days = wholeDaysBetween(start, end) + 1;
  return Math.min(Math.max(days, 1), MAX_SCHEDULE_DAYS);
}

/** The instants of the days to load: now, and now plus each further day (the range always begins today). */
export function scheduleDayInstants(now: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, offset) => addLocalDays(now, offset));
}

/** A time of day "HH:mm:ss" in pattern "h:mm a" ("14:00:00" → "2:00 pm"); unreadable gives the text as sent. */
export function friendlyTime(time: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(time);
  if (!m) return time;
  return formatDate(new Date(2000, 0, 1, Number(m[1]), Number(m[2])), DATE_PATTERNS.time);
}

/** A day's key: its instant as whole seconds since the epoch, in decimal (pattern "X"). */
export function dayKeyOf(instant: Date): string {
  return formatDate(instant, DATE_PATTERNS.unixSeconds);
}

/**
 * A slot's key: the day's local date, start and end with their first ":"
 * removed, and the driver availability id ("null" when the service sends
 * null), joined by "_". Sent as is and read back by the review.
 */
export function slotKey(dayKey: string, slot: Pick<ApiTimeSlot, 'start' | 'end' | 'driver_availability_id'>): string {
  const date = formatDate(fromUnixSeconds(dayKey), DATE_PATTERNS.ymd);
  const driver = slot.driver_availability_id === null || slot.driver_availability_id === undefined ? 'null' : String(slot.driver_availability_id);
  return [date, text(slot.start).replace(':', ''), text(slot.end).replace(':', ''), driver].join('_');
}

export interface ScheduleSlot extends ApiTimeSlot {
  start_friendly: string;
  end_friendly: string;
  key: string;
}

/** loading: asked; loaded: answered with slots; refused: the service said no; failed: no answer. */
export type DayStatus = 'loading' | 'loaded' | 'refused' | 'failed';

export interface ScheduleDay {
  key: string;
  weekday: string;
  date: string;
  /** The day's date "YYYY-MM-DD", as asked for. */
  ymd: string;
  slots: ScheduleSlot[];
  status: DayStatus;
}

export interface Schedule {
  /** Day key → day. */
  days: Record<string, ScheduleDay>;
  /** The day keys, sorted (all have the same number of digits, so text order is date order). */
  dayKeys: string[];
  /** Days asked for. */
  limit: number;
}

export function emptySchedule(limit: number): Schedule {
  return { days: {}, dayKeys: [], limit };
}

function dayOf(schedule: Schedule, instant: Date): ScheduleDay {
  const key = dayKeyOf(instant);
  let day = schedule.days[key];
  if (!day) {
    day = {
      key,
      weekday: formatDate(instant, DATE_PATTERNS.weekday),
      date: formatDate(instant, DATE_PATTERNS.longMonthDay),
      ymd: formatDate(instant, DATE_PATTERNS.ymd),
      slots: [],
      status: 'loading',
    };
    schedule.days[key] = day;
    schedule.dayKeys.push(key);
    schedule.dayKeys.sort();
  }
  return day;
}

/** A day is being asked for (again). */
export function markDayLoading(schedule: Schedule, instant: Date): ScheduleDay {
  const day = dayOf(schedule, instant);
  day.status = 'loading';
  day.slots = [];
  return day;
}

/**
 * Applies one day's answer, whenever it arrives. A refusal gives the
 * service's message for the error card; the day then does not count.
 */
export function applyDayAnswer(schedule: Schedule, instant: Date, answer: ApiScheduleDayAnswer | null | undefined): { refused?: string } {
  const day = dayOf(schedule, instant);
  if (answer?.success !== true) {
    day.status = 'refused';
    day.slots = [];
    return { refused: text(answer?.error_message) };
  }
  day.slots = records<ApiTimeSlot>(answer.available_time_slots).map((slot) => ({
    ...slot,
    start_friendly: friendlyTime(text(slot.start)),
    end_friendly: friendlyTime(text(slot.end)),
    key: slotKey(day.key, slot),
  }));
  day.status = 'loaded';
  return {};
}

/** A day whose request got no answer. */
export function applyDayFailure(schedule: Schedule, instant: Date): void {
  const day = dayOf(schedule, instant);
  day.status = 'failed';
  day.slots = [];
}

export function scheduleCounts(schedule: Schedule): { loaded: number; pending: number; failed: number; refused: number } {
  const days = schedule.dayKeys.map((k) => schedule.days[k]);
  const count = (s: DayStatus) => days.filter((d) => d.status === s).length;
  // Days not asked for yet count as pending.
  return { loaded: count('loaded'), pending: count('loading') + Math.max(0, schedule.limit - days.length), failed: count('failed'), refused: count('refused') };
}

/** Whether a slot with this key is on the schedule. */
export function scheduleHasSlot(schedule: Schedule, key: string | undefined): boolean {
  return key !== undefined && schedule.dayKeys.some((k) => schedule.days[k].slots.some((s) => s.key === key));
}

/** A slot button's text: "Pickup at {end}" or "{start} to {end}". */
export function slotButtonText(slot: Pick<ScheduleSlot, 'start_friendly' | 'end_friendly'>, serviceType: ServiceType | undefined): string {
  return serviceType === 'pickup' ? `Pickup at ${slot.end_friendly}` : `${slot.start_friendly} to ${slot.end_friendly}`;
}

// The fee card

export interface FeeRow {
  label: string;
  value: string;
  /** A second line under the value. */
  note?: string;
  /** The delivery partner whose logo is the value. */
  logo?: DeliveryProvider;
}

export interface PreschedulePlus extends ApiPrescheduleAnswer {
  delivery_rate_row_miles_max: number;
  delivery_rate_row_minutes_max: number;
}

/** The largest end bound of each kind over the rate rows (0 without rows). */
export function withRateMaxima(answer: ApiPrescheduleAnswer): PreschedulePlus {
  const rows = records<ApiDeliveryRateRow>(answer.delivery_rate_rows);
  const max = (pick: (r: ApiDeliveryRateRow) => unknown) => rows.reduce((m, r) => Math.max(m, toNumber(pick(r))), 0);
  return {
    ...answer,
    delivery_rate_row_miles_max: max((r) => r.delivery_rate_miles_end),
    delivery_rate_row_minutes_max: max((r) => r.delivery_rate_minutes_end),
  };
}

const twoDecimals = (value: unknown) => `$${toNumber(value).toFixed(2)}`;

/** A rate's fee: "$" and two decimals above 0, "FREE" at 0. */
export function rateFeeText(fee: unknown): string {
  return toNumber(fee) > 0 ? twoDecimals(fee) : 'FREE';
}

/** The delivery fee table: rows by miles and minutes, then the "Over …" rows. */
export function deliveryRateRows(answer: PreschedulePlus): FeeRow[] {
  const rows: FeeRow[] = [];
  for (const r of records<ApiDeliveryRateRow>(answer.delivery_rate_rows)) {
    const fee = rateFeeText(r.delivery_rate_fee);
    if (toNumber(r.delivery_rate_miles_start) > 0 || toNumber(r.delivery_rate_miles_end) > 0) {
      rows.push({ label: `${toNumber(r.delivery_rate_miles_start)} to ${toNumber(r.delivery_rate_miles_end)} miles`, value: fee });
    }
    if (toNumber(r.delivery_rate_minutes_start) > 0 || toNumber(r.delivery_rate_minutes_end) > 0) {
      rows.push({ label: `${toNumber(r.delivery_rate_minutes_start)} to ${toNumber(r.delivery_rate_minutes_end)} minutes`, value: fee });
    }
  }
  if (answer.delivery_rate_row_miles_max > 0) rows.push({ label: `Over ${answer.delivery_rate_row_miles_max} miles`, value: 'Unavailable' });
  if (answer.delivery_rate_row_minutes_max > 0) rows.push({ label: `Over ${answer.delivery_rate_row_minutes_max} minutes`, value: 'Unavailable' });
  return rows;
}

/** "$x.xx", followed by "- $y.yy discount" when there is one. */
function feeWithDiscount(fee: unknown, discount: unknown): string {
  return toNumber(discount) > 0 ? `${twoDecimals(fee)} - ${twoDecimals(discount)} discount` : twoDecimals(fee);
}

export type DeliveryProvider = 'POSTMATES' | 'DOORDASH' | 'BURQ';

/** The delivery partner with a logo, from the first quote. */
export function deliveryProvider(answer: ApiPrescheduleAnswer): DeliveryProvider | undefined {
  const provider = text(records<{ delivery_service_provider?: unknown }>(answer.delivery_quotes)[0]?.delivery_service_provider);
  return provider === 'POSTMATES' || provider === 'DOORDASH' || provider === 'BURQ' ? provider : undefined;
}

/** The label/value rows of the fee card (after the delivery table, for delivery). */
export function feeRows(answer: PreschedulePlus, serviceType: ServiceType | undefined, locationName: string): FeeRow[] {
  if (serviceType === 'pickup') {
    return [
      { label: 'Selected Store:', value: locationName },
      { label: 'Convenience Fee:', value: twoDecimals(answer.convenience_fee) },
    ];
  }
  const rows: FeeRow[] = [
    { label: 'Selected Store:', value: locationName },
    { label: 'Your Address:', value: text(answer.address_formatted) },
    { label: 'Travel Time:', value: `${toNumber(answer.route_mins)} minutes`, note: '(by Google™ Maps)' },
    { label: 'Travel Distance:', value: `${toNumber(answer.route_miles)} miles` },
  ];
  if (records(answer.delivery_quotes).length > 0) rows.push({ label: 'Delivered By:', value: '', logo: deliveryProvider(answer) });
  const deliveryFee = toNumber(answer.delivery_fee);
  if (deliveryFee > 0) rows.push({ label: 'Delivery Fee:', value: feeWithDiscount(answer.delivery_fee, answer.voucher_delivery_discount_amount) });
  else if (deliveryFee === 0) rows.push({ label: 'Delivery Fee:', value: 'FREE' });
  if (toNumber(answer.convenience_fee) > 0) {
    rows.push({ label: 'Convenience Fee:', value: feeWithDiscount(answer.convenience_fee, answer.voucher_convenience_discount_amount) });
  }
  return rows;
}
