// What the shipped product card (a Caseway case, shipped by a parcel
// carrier) shows: how many cases, the case price and the line total.
import { formatAmount } from '../lib/money';
import { toNumber } from '../lib/read';

/** The fields the card reads: a product model, or a record with the same names (an order's line). */
export interface ShippedProductLike {
  productKey: string | number;
  productName?: string;
  productImageUrl150?: string;
  pricePrice?: number | string;
  productUnit?: string;
  productUnitPlural?: string;
  isEndlessAisle?: boolean;
  /** Set on records built from an order; a cart product has none and counts the cart's line. */
  productQty?: number | string | null;
}

/** The record's own quantity when set and not 0, else the cart line's, else 0. */
export function shippedProductQty(product: ShippedProductLike, cartQty: (productKey: string | number) => number | string | undefined): number {
  const own = toNumber(product.productQty);
  if (own) return own;
  return toNumber(cartQty(product.productKey)) || 0;
}

/** A count shown as a whole number when it has no fraction (2.0 → "2"). */
export function qtyText(qty: number): string {
  return Number.isInteger(qty) ? String(qty) : String(Number(qty.toFixed(3)));
}

/** "$24.00/case". */
export function casePriceText(product: ShippedProductLike): string {
  return `${formatAmount(toNumber(product.pricePrice))}/${product.productUnit ?? ''}`;
}

/** The price times the quantity: "$48.00". */
export function lineTotalText(product: ShippedProductLike, qty: number): string {
  return formatAmount(toNumber(product.pricePrice) * qty);
}
