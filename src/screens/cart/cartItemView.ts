// What one cart row shows, worked out from its line.
import type { CartItem } from '../../state/cart';
import { formatAmount, formatServicePrice } from '../../lib/money';
import { toNumber } from '../../lib/read';

export const INSTRUCTIONS_PLACEHOLDER_SHORT = 'Enter special instructions for this product';
export const INSTRUCTIONS_PLACEHOLDER_GROCERY = 'Enter special instructions for this product: Pick three apples only, or pick the yellowest grapes.';

type Line = Pick<CartItem, 'qtyInCart' | 'productUnit' | 'productUnitPlural' | 'pricePrice' | 'instructions' | 'permitSubstitution'>;

/** A whole quantity without decimals; any other keeps its decimals (1.5 stays 1.5). */
export function formattedQty(qty: number | string): string {
  const n = toNumber(qty);
  return Number.isInteger(n) ? n.toFixed(0) : String(n);
}

/** The label after the quantity: none for items sold each, else singular for exactly 1. */
export function quantityUnitLabel(line: Line): string {
  if (line.productUnit === 'each') return '';
  return toNumber(line.qtyInCart) === 1 ? line.productUnit : line.productUnitPlural;
}

/** The unit after the unit price: "ea" for items sold each. */
export function perItemUnit(line: Pick<Line, 'productUnit'>): string {
  return line.productUnit === 'each' ? 'ea' : line.productUnit;
}

/** "$2.99/ea": the price exactly as the service sent it. */
export function unitPriceText(line: Line): string {
  return `${formatServicePrice(line.pricePrice)}/${perItemUnit(line)}`;
}

/** The line total, computed here, with two decimals. */
export function lineTotalText(line: Line): string {
  return formatAmount(toNumber(line.pricePrice) * toNumber(line.qtyInCart));
}

export function hasSpecialInstructions(line: Pick<Line, 'permitSubstitution' | 'instructions'>): boolean {
  return line.permitSubstitution === false || (typeof line.instructions === 'string' && line.instructions !== '');
}

export function instructionsPlaceholder(hideGrocery: boolean): string {
  return hideGrocery ? INSTRUCTIONS_PLACEHOLDER_SHORT : INSTRUCTIONS_PLACEHOLDER_GROCERY;
}
