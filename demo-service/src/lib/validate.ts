// Checks of request bodies and queries. A body that does not have the shape an
// operation needs is refused with 400 and a JSON `{error}`.

export class BadRequest extends Error {
  constructor(message: string, readonly status: 400 | 404 | 413 = 400) {
    super(message);
    this.name = 'BadRequest';
  }
}

export class NotFound extends BadRequest {
  constructor(message: string) {
    super(message, 404);
  }
}

export type Body = Record<string, unknown>;

export function asObject(value: unknown, what = 'request body'): Body {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(`The ${what} must be a JSON object.`);
  return value as Body;
}

interface TextRule {
  max?: number;
}

/** A text field that must be present. */
export function text(body: Body, field: string, rule: TextRule = {}): string {
  const value = body[field];
  if (typeof value !== 'string') throw new BadRequest(`"${field}" must be a text.`);
  return limit(field, value, rule);
}

/** A text field that may be absent or null. */
export function optionalText(body: Body, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${field}" must be a text or null.`);
  return limit(field, value, rule);
}

function limit(field: string, value: string, rule: TextRule): string {
  const max = rule.max ?? 2000;
  if (value.length > max) throw new BadRequest(`"${field}" is longer than ${max} characters.`);
  return value;
}

export function flag(body: Body, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw new BadRequest(`"${field}" must be true or false.`);
  return value;
}

export function optionalFlag(body: Body, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new BadRequest(`"${field}" must be true or false.`);
  return value;
}

/** A number, or a text holding a decimal number. */
export function decimal(value: unknown, field: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new BadRequest(`"${field}" must be a number.`);
  return n;
}

/** An identifier: a number or a non-empty text. */
export function optionalId(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.length <= 64) return value;
  throw new BadRequest(`"${field}" must be an identifier or null.`);
}

/** A text from a query parameter, at most `max` characters long (searches stay cheap). */
export function queryText(value: string | undefined, field: string, max = 200): string {
  const text = value ?? '';
  if (text.length > max) throw new BadRequest(`"${field}" is longer than ${max} characters.`);
  return text;
}

/** A non-negative whole number from a query parameter, with a default and an upper bound. */
export function queryInt(value: string | undefined, field: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new BadRequest(`"${field}" must be a whole number.`);
  return Math.min(Number(value), max);
}
