// Texts of the product page worked out from the product and its detail: the
// price lines, the sale block and the long texts that are cut with "more".
import { formatAmount, formatServicePrice } from '../../lib/money';
import { toNumber } from '../../lib/read';
import { ELLIPSIS_ENTITY, trunc } from '../../lib/text';
import { perUnitText, type ProductModel } from '../../api/product';

/** Texts of this many characters or more are cut until the shopper asks for the rest. */
export const LONG_TEXT_LIMIT = 240;
/** Length of a cut text, ellipsis included. */
export const LONG_TEXT_CUT = 230;

export type LongTextView = { whole: true; text: string } | { whole: false; text: string };

/**
 * How an ingredients or directions text shows: whole when it is shorter than
 * the limit or the shopper tapped "more"; otherwise cut at a word to fit the
 * cut length with its ellipsis. The cut stays plain text like the whole text,
 * so both read the same way.
 */
export function longTextView(text: string, expanded: boolean): LongTextView {
  if (expanded || text.length < LONG_TEXT_LIMIT) return { whole: true, text };
  const cut = trunc(text, LONG_TEXT_CUT, true);
  return { whole: false, text: cut.endsWith(ELLIPSIS_ENTITY) ? `${cut.slice(0, -ELLIPSIS_ENTITY.length)}\u2026` : cut };
}

/** A detail text that is present: a non-empty string. */
export function presentText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/** "each" for products sold each, else "per lb" and the like. */
export const productUnitDisplay = perUnitText;

export function isOnSale(product: Pick<ProductModel, 'basePricePrice' | 'pricePrice'>): boolean {
  return toNumber(product.basePricePrice) > toNumber(product.pricePrice);
}

/** The saving of a sale, "$0.50". */
export function saleSaving(product: Pick<ProductModel, 'basePricePrice' | 'pricePrice'>): string {
  return formatAmount(toNumber(product.basePricePrice) - toNumber(product.pricePrice));
}

/** The price line: "$2.99 per lb", or "In-store Price" when the service gives no price. */
export function priceLine(product: Pick<ProductModel, 'pricePrice' | 'productUnit'>): string {
  if (toNumber(product.pricePrice) > 0) return `${formatServicePrice(product.pricePrice)} ${productUnitDisplay(product.productUnit)}`;
  return 'In-store Price';
}

/** "12 per case ($1.25 each)" for a shipped case of more than one unit, else empty. */
export function caseLine(product: ProductModel): string {
  const qty = product.endlessAisle.caseQty;
  if (!product.isEndlessAisle || qty === undefined || !(toNumber(qty) > 1)) return '';
  const unit = product.endlessAisle.unitPrice();
  return unit === undefined ? `${qty} per case` : `${qty} per case (${formatAmount(unit)} each)`;
}

/** The picture of a shipped case: the 215-pixel image on wide screens, else the 150-pixel one. */
export function casePicture(product: Pick<ProductModel, 'productImageUrl150' | 'productImageUrl215'>, windowWidth: number): string {
  return windowWidth > 740 && product.productImageUrl215 ? product.productImageUrl215 : product.productImageUrl150;
}

/** The large picture of an in-store product: the full-size image on tall screens, else the 500-pixel one. */
export function largePicture(product: Pick<ProductModel, 'productImageUrl500' | 'productImageUrlFull'>, screenHeight: number): string {
  return screenHeight > 740 ? product.productImageUrlFull : product.productImageUrl500;
}
