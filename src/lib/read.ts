// Readers of service answers: one reader per kind of field, each total (it
// never throws) and with one meaning per name. Answers are typed with the wire
// types, but a service may still send a field of the wrong kind; these readers
// are how state and screens take a field whose kind matters.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A list, or an empty list for anything else. */
export function list<T>(value: T[] | null | undefined): T[];
export function list(value: unknown): unknown[];
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of a list that are records; malformed entries (null, numbers, texts) are skipped. */
export function records<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return list(value).filter(isRecord) as unknown as T[];
}

/**
 * A yes/no field. Absent (undefined or null) gives the fallback; "0", "false"
 * and the empty text are no, as are false and 0; anything else is yes.
 */
export function flag(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  if (value === '0' || value === 'false') return false;
  return Boolean(value);
}

/** A text field; absent (undefined or null) is the empty text, numbers are written out. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A text field that may be unset: absent, empty or not a text gives undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A number that may arrive as text; anything unreadable is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * A price as the service wrote it, for showing unchanged ("3.00" keeps its
 * zeros): a finite number, or a text that is a plain decimal number (blanks
 * around it dropped). Anything else is 0. Read it with `toNumber` to count.
 */
export function priceAsSent(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return /^-?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? trimmed : 0;
  }
  return 0;
}

/** A whole number (truncating), 0 when unreadable. */
export function toInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** An identifier (number or text); anything else is undefined. */
export function optionalId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
