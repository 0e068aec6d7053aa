// Money: the one place that rounds and formats amounts.

/** Rounds half up to the given number of decimals without floating drift (2.675 → 2.68). */
export function roundHalfUp(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return 0;
  const factor = 10 ** decimals;
  // toPrecision trims the binary noise (267.49999999999997 → 267.5) before rounding.
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  return (Math.sign(value) * Math.floor(scaled + 0.5)) / factor;
}

/** Reads a service number that may arrive as text; anything unreadable is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Reads a whole number (truncating), 0 when unreadable. */
export function toInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** An amount the client computed: "$" and two decimals; negative amounts in parentheses. */
export function formatAmount(value: number): string {
  const rounded = roundHalfUp(value, 2);
  const text = `$${Math.abs(rounded).toFixed(2)}`;
  return rounded < 0 ? `(${text})` : text;
}

/** A price the service sent: "$" followed by the value exactly as sent. */
export function formatServicePrice(value: number | string | null | undefined): string {
  return `$${value ?? ''}`;
}

/** A discount, shown in parentheses. */
export function formatDiscount(value: number): string {
  return `(${formatAmount(Math.abs(value))})`;
}
