// Money is kept in whole cents and written with two decimals, as the service sends it.

export function toCents(dollars: number): number {
  return Math.round(dollars * 100);
}

export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents of a line: a unit price times a (possibly fractional) quantity, rounded half up. */
export function lineCents(unitCents: number, quantity: number): number {
  return Math.round(unitCents * quantity + 1e-9);
}

/** A tax or a share of an amount, rate in percent. */
export function percentOf(cents: number, ratePercent: number): number {
  return Math.round((cents * ratePercent) / 100 + 1e-9);
}
