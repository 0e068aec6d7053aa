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
