// Cart quantities: steps like 0.1 or 0.25 add up in binary floating point
// (0.1 + 0.2 = 0.30000000000000004), so every quantity is rounded to the
// step's precision, and never to less than thousandths.

const MIN_DECIMALS = 3;
const MAX_DECIMALS = 10;

/** The number of decimals a step is written with (0.25 → 2, 1 → 0, 1e-7 → 7). */
export function decimalsOf(step: number): number {
  if (!Number.isFinite(step) || Number.isInteger(step)) return 0;
  for (let d = 1; d <= MAX_DECIMALS; d++) {
    if (Math.abs(Math.round(step * 10 ** d) - step * 10 ** d) < 1e-9) return d;
  }
  return MAX_DECIMALS;
}

/** A quantity exact to the step's precision (at least thousandths); not a number, or one that rounds to 0, is 0. */
export function roundQuantity(value: number, step = 1): number {
  if (!Number.isFinite(value)) return 0;
  const decimals = Math.max(MIN_DECIMALS, decimalsOf(step));
  const rounded = Number(value.toFixed(decimals));
  return rounded === 0 ? 0 : rounded;
}

/** A quantity written out in plain decimal form, never in exponent form (for request paths). */
export function quantityText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return String(value === 0 ? 0 : value);
  const fixed = value.toFixed(MAX_DECIMALS).replace(/0+$/, '').replace(/\.$/, '');
  return fixed === '-0' || fixed === '' ? '0' : fixed;
}
