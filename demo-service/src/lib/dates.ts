// Local calendar dates as "YYYY-MM-DD" and time-of-day helpers. The demo
// service runs on the shopper's machine, so its local time zone is theirs.

const pad = (n: number) => String(n).padStart(2, '0');

export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d;
}

/** Parses "YYYY-MM-DD" as a local date; undefined when it is not a real date. */
export function parseYmd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(d) === text ? d : undefined;
}

/** Whole days from `from` to `to`, both taken at midnight. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / 86_400_000);
}

/** The local instant of a date and an "HH:mm:ss" time. */
export function atTime(date: Date, time: string): Date {
  const [h, m, s] = time.split(':').map(Number);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m, s || 0);
}

export function hhmmss(hours: number, minutes = 0): string {
  return `${pad(hours)}:${pad(minutes)}:00`;
}
