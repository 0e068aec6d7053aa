// Money: the one place that rounds and formats amounts.

/** Rounds half up to the given number of decimals without floating drift (2.675 → 2.68). */
export function roundHalfUp(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return 0;
  const factor = 10 ** decimals;
  // toPrecision trims the binary noise (267.49999999999997 → 267.5) before rounding.
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  return (Math.sign(value) * Math.floor(scaled + 0.5)) / factor;
}

/** An amount the client computed: "$" and two decimals; negative amounts in parentheses. */
export function formatAmount(value: number): string {
  const rounded = roundHalfUp(value, 2);
  const text = `$${Math.abs(rounded).toFixed(2)}`;
  return rounded < 0 ? `(${text})` : text;
}

/** A small amount in whole cents ("25¢"), rounded half up. */
export function formatCents(value: number): string {
  return `${roundHalfUp(value * 100, 0).toFixed(0)}¢`;
}

/**
 * A price the service sent: "$" followed by the value as sent. A text is shown
 * exactly as it came; a price already read into a number lost its trailing
 * zeros ("3.50" became 3.5), so it is written with at least two decimals
 * ("$3.50", "$4.00"), and finer prices keep their digits ("$0.125").
 */
export function formatServicePrice(value: number | string | null | undefined): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const cents = value.toFixed(2);
    return `$${Number(cents) === value ? cents : String(value)}`;
  }
  return `$${value ?? ''}`;
}

/** A discount, shown in parentheses. */
export function formatDiscount(value: number): string {
  return `(${formatAmount(Math.abs(value))})`;
}
