// How product tiles write a product's name, price and quantity.
import { trunc } from '../lib/text';
import { toNumber } from '../lib/money';

/** Tile names are cut to this many characters, at a word boundary. */
export const TILE_NAME_LENGTH = 30;

// ", 64 fl" / ", 1 gal" / ", 12.5 oz": the package size the service puts after a comma.
const SIZE_IN_NAME = /,\s+\d+.?\d*\s+[a-z]{2,}/g;

/** The product name without the package sizes written into it. */
export function filteredSizeFromName(name: string | null | undefined): string {
  return String(name ?? '').replace(SIZE_IN_NAME, '');
}

/** A tile's name as markup: sizes removed, then shortened. */
export function tileName(name: string | null | undefined): string {
  return trunc(filteredSizeFromName(name), TILE_NAME_LENGTH, true);
}

/** A price the service sent is shown when it reads as a number above 0. */
export function hasPrice(price: unknown): boolean {
  return toNumber(price) > 0;
}

/** A cart quantity as shown on a badge: whole numbers without a fraction, others as they are. */
export function quantityText(qty: unknown): string {
  const n = toNumber(qty);
  if (!Number.isFinite(n)) return '0';
  // Sums of fractional steps can carry binary noise (0.1 + 0.2); three decimals are plenty for a weight.
  return String(Number(n.toFixed(3)));
}

/** A count with thousands separators ("12,480"). */
export function withThousands(count: unknown): string {
  const n = toNumber(count);
  return Number.isFinite(n) ? n.toLocaleString('en-US') : '0';
}
