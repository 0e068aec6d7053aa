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

/** A price the service sent: "$" followed by the value exactly as sent. */
export function formatServicePrice(value: number | string | null | undefined): string {
  return `$${value ?? ''}`;
}

/** A discount, shown in parentheses. */
export function formatDiscount(value: number): string {
  return `(${formatAmount(Math.abs(value))})`;
}
