// How product tiles write a product's name, price and quantity.
import { trunc } from '../lib/text';
import { toNumber } from '../lib/read';
import { quantityText as writeQuantity, roundQuantity } from '../lib/quantity';

/** Tile names are cut to this many characters, at a word boundary. */
export const TILE_NAME_LENGTH = 30;

// ", 1 gal" / ", 12.5 oz" / ", 64 fl oz": the package size the service puts
// after a comma. A unit of two words ("fl oz", "sq ft") goes whole; a single
// unit is two or more lower-case letters, so "Butter, 16 OZ" and ", 1 l" stay.
const TWO_WORD_UNIT = String.raw`(?:fl\.?\s+oz|(?:sq|cu)\.?\s+(?:ft|in|yd))\.?`;
const SIZE_IN_NAME = new RegExp(String.raw`,\s+\d+.?\d*\s+(?:${TWO_WORD_UNIT}(?![a-z])|[a-z]{2,})`, 'g');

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

/** A cart quantity as shown on a badge: whole numbers without a fraction (2, not 2.0), others as they are (1.5). */
export function quantityText(qty: unknown, step = 1): string {
  // Sums of fractional steps can carry binary noise (0.1 + 0.2): rounded to the step's precision.
  return writeQuantity(roundQuantity(toNumber(qty), step));
}

/** A count with thousands separators ("12,480"). */
export function withThousands(count: unknown): string {
  const n = toNumber(count);
  return Number.isFinite(n) ? n.toLocaleString('en-US') : '0';
}

/**
 * What a piece of markup reads as (character entities as characters, no
 * tags), for accessible names: a product name the tile shows as markup must
 * not be spelled out as "&amp;" by a screen reader. The markup is parsed in an
 * inert document, where nothing runs or loads.
 */
export function markupToText(markup: string): string {
  if (typeof DOMParser === 'undefined' || !/[&<]/.test(markup)) return markup;
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}
