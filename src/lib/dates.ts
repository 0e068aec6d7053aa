// Dates and times: the one place that parses the service's date-time texts
// and formats them, in the phone's time zone, with the app's patterns.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';

dayjs.extend(advancedFormat);

/** The patterns the screens show ("Do" is the day with its English ordinal suffix). */
export const DATE_PATTERNS = {
  /** "Mar 5th 2026 @ 2:30 pm" */
  stamp: 'MMM Do YYYY @ h:mm a',
  /** "Mar 5th 2026, 2:30" (no am/pm: the slot's end follows with it) */
  slotStart: 'MMM Do YYYY, h:mm',
  /** "Mar 5th 2026" */
  date: 'MMM Do YYYY',
  /** "Mar 5th" */
  monthDay: 'MMM Do',
  /** "2:30 pm" */
  time: 'h:mm a',
  /** "Friday, March 5th" */
  weekdayDate: 'dddd, MMMM Do',
  /** "March 5th" */
  longMonthDay: 'MMMM Do',
  /** "Friday" */
  weekday: 'dddd',
  /** "2026-03-05" */
  ymd: 'YYYY-MM-DD',
  /** Unix time in whole seconds */
  unixSeconds: 'X',
  /** "03/05/2026" */
  numericDate: 'MM/DD/YYYY',
  /** "Mar 5th, 2026" */
  dateWithComma: 'MMM Do, YYYY',
} as const;

export type DatePattern = (typeof DATE_PATTERNS)[keyof typeof DATE_PATTERNS] | (string & {});

/**
 * A date-time text from the service as an instant, or undefined when it is
 * empty, missing or unreadable (the service leaves a stamp empty until the
 * event happened).
 */
export function parseServiceTime(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = dayjs(value.trim());
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** Whether the service's stamp is set to a readable date-time. */
export function isTimeSet(value: unknown): boolean {
  return parseServiceTime(value) !== undefined;
}

/** A service date-time in the phone's time zone with a pattern; "" when it is not set or unreadable. */
export function formatServiceTime(value: unknown, pattern: DatePattern): string {
  const time = parseServiceTime(value);
  return time ? dayjs(time).format(pattern) : '';
}

export type DateInput = Date | number | string;

/** An instant of the phone's clock in a pattern; "" when unreadable. */
export function formatDate(value: DateInput, pattern: DatePattern): string {
  const d = dayjs(value);
  return d.isValid() ? d.format(pattern) : '';
}

/** The instant `days` whole days after `from`, at the same time of day (local calendar). */
export function addLocalDays(from: DateInput, days: number): Date {
  return dayjs(from).add(days, 'day').toDate();
}

/** The local date and time read from "YYYY-MM-DD HH:mm" (or a bare date); undefined when unreadable. */
export function parseLocal(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : undefined;
}

/** The instant whose Unix time in seconds is written in the text (pattern "X"). */
export function fromUnixSeconds(text: string): Date {
  return new Date(Number(text) * 1000);
}

/** Whole calendar days from the day of `a` to the day of `b` (negative when `b` is earlier). */
export function calendarDaysBetween(a: DateInput, b: DateInput): number {
  return dayjs(b).startOf('day').diff(dayjs(a).startOf('day'), 'day');
}

/** Whole days from one instant to another, the difference truncated. */
export function wholeDaysBetween(a: DateInput, b: DateInput): number {
  return dayjs(b).diff(dayjs(a), 'day');
}
