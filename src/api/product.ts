// The client's product record and the conversion of the service's two product
// shapes. The service origin that relative image paths are put after is handed
// in (`productConverter`), as it is to the service client.
import { formatAmount, formatCents } from '../lib/money';
import { flag, isRecord, list, records, text, toInteger, toNumber } from '../lib/read';
import { correctImagePath } from './images';
import type { ApiEAProduct, ApiPrice, ApiProduct, ServiceId } from './wire';

export const CASEWAY_CATEGORY_KEY = 'eaeaea';
export const ROOT_CATEGORY_KEY = '000000';

export interface LabelUnit {
  qty: number | string;
  unit: string;
}

export class EndlessAisleInfo {
  casePrice: number | undefined = undefined;
  caseQty: number | undefined = undefined;
  listingId: ServiceId = 0;

  /** Price of one unit of the case, when both case figures are known and not zero. */
  unitPrice(): number | undefined {
    if (this.casePrice === undefined || this.caseQty === undefined) return undefined;
    if (!this.casePrice || !this.caseQty) return undefined;
    return this.casePrice / this.caseQty;
  }
}

export class ProductModel {
  productKey = '';
  productName = '';
  productImageUrl150 = '';
  productImageUrl215 = '';
  productImageUrl500 = '';
  productImageUrlFull = '';
  productCategory: string[] = [];
  productAgeRestricted = false;
  priceRank = 0;
  pricePrice = 0;
  productUnit = 'each';
  productUnitPlural = 'each';
  productUnitText = 'each';
  productUnitNote = '';
  quantityIncrement = 1;
  basePriceRank = 0;
  basePricePrice = 0;
  baseProductUnit = 'each';
  baseProductUnitPlural = 'each';
  baseProductUnitText = 'each';
  baseProductUnitNote = '';
  productLabelUnits: LabelUnit[] = [];
  isEndlessAisle = false;
  endlessAisle = new EndlessAisleInfo();

  /** The package sizes and the price per unit, as markup ("12 fl oz. &bullet; 25¢/fl. oz."). */
  productUnitLabel(): string {
    return productUnitLabel(this.productLabelUnits, this.pricePrice);
  }
}

export function productUnitLabel(labelUnits: LabelUnit[], pricePrice: number): string {
  const parts: string[] = [];
  // Malformed entries (null, texts) are skipped: this runs while a screen renders.
  const units = records<LabelUnit>(labelUnits);
  const sizes = units.map((u) => `${text(u.qty)} ${text(u.unit).replace('.', '')}`);
  if (sizes.length > 0) parts.push(sizes.join(', '));
  const last = units[units.length - 1];
  const price = toNumber(pricePrice);
  const lastQty = last ? toNumber(last.qty) : 0;
  if (last && price > 0 && lastQty > 0) {
    const unit = text(last.unit).replace('ct', 'ea');
    const perUnit = price / lastQty;
    if (perUnit > 1) {
      parts.push(`${formatAmount(perUnit)}/${unit}`);
    } else if (perUnit > 0) {
      parts.push(`${formatCents(perUnit)}/${unit}`);
    }
  }
  return parts.join(' &bullet; ');
}

/**
 * The units a shipped case is sold in: by the case ("case"/"cases") when it
 * holds more than one unit, else by the unit ("each"/"units"). Both converters
 * take a shipped case's units from here, whatever unit the record names, so
 * the tiles, the product page, the confirmation and the cart rows, which all
 * read `productUnit`, say the same.
 */
export function caseUnits(caseQty: unknown): { unit: string; plural: string } {
  return toNumber(caseQty) > 1 ? { unit: 'case', plural: 'cases' } : { unit: 'each', plural: 'units' };
}

/** How a unit follows a price: "each", or "per lb", "per case". */
export function perUnitText(productUnit: string): string {
  return productUnit === 'each' ? 'each' : `per ${productUnit}`;
}

export interface ProductConverter {
  /** A missing record (an empty answer) gives an empty product with the key. */
  convertApiProductToProductModel(record: ApiProduct | null | undefined, productKey: string): ProductModel;
  convertApiEAProductToProductModel(record: ApiEAProduct): ProductModel;
}

/** The two converters for one service origin. */
export function productConverter(storeDomain: string): ProductConverter {
  const image = (path: unknown): string => (typeof path === 'string' && path ? correctImagePath(storeDomain, path) : '');
  return {
    convertApiProductToProductModel: (record, productKey) => convertProduct(record, productKey, image),
    convertApiEAProductToProductModel: (record) => convertEAProduct(record, image),
  };
}

type ImagePath = (path: unknown) => string;

function copyPrice(price: ApiPrice | undefined, apply: (value: number, rank: number) => void) {
  if (!isRecord(price)) return;
  apply(toNumber(price.product_price), toInteger(price.product_price_rank));
}

/** A catalogue product record as a `ProductModel`; absent, empty, zero or false fields keep their initial values. */
function convertProduct(record: ApiProduct | null | undefined, productKey: string, image: ImagePath): ProductModel {
  const p = new ProductModel();
  if (!record || typeof record !== 'object') {
    p.productKey = productKey ?? '';
    return p;
  }
  if (productKey) p.productKey = productKey;
  p.productName = record.product_name;
  p.productImageUrl150 = image(record.image_url_150) || p.productImageUrl150;
  p.productImageUrl215 = image(record.image_url_215) || p.productImageUrl215;
  p.productImageUrl500 = image(record.image_url_500) || p.productImageUrl500;
  p.productImageUrlFull = image(record.image_url_full) || p.productImageUrlFull;
  const increment = toNumber(record.increment);
  if (increment) p.quantityIncrement = increment;
  if (flag(record.age_restricted)) p.productAgeRestricted = true;
  for (const c of list(record.product_categories)) {
    if (isRecord(c) && c.pantrio_category_key) p.productCategory.push(text(c.pantrio_category_key));
  }
  copyPrice(record.price, (value, rank) => {
    if (value) p.pricePrice = value;
    if (rank) p.priceRank = rank;
  });
  const unit = isRecord(record.price) ? record.price.price_unit : undefined;
  if (isRecord(unit)) {
    p.productUnit = text(unit.product_unit) || p.productUnit;
    p.productUnitPlural = text(unit.product_unit_plural) || p.productUnitPlural;
    p.productUnitText = text(unit.product_text) || p.productUnitText;
  }
  copyPrice(record.price_base, (value, rank) => {
    if (value) p.basePricePrice = value;
    if (rank) p.basePriceRank = rank;
  });
  const baseUnit = isRecord(record.price_base) ? record.price_base.price_unit : undefined;
  if (isRecord(baseUnit)) {
    p.baseProductUnit = text(baseUnit.product_unit) || p.baseProductUnit;
    p.baseProductUnitPlural = text(baseUnit.product_unit_plural) || p.baseProductUnitPlural;
    p.baseProductUnitText = text(baseUnit.product_text) || p.baseProductUnitText;
  }
  const labelUnits = records<LabelUnit>(record.product_label_units);
  if (labelUnits.length) p.productLabelUnits = labelUnits;
  if (flag(record.is_endless_aisle)) {
    p.isEndlessAisle = true;
    p.endlessAisle.casePrice = p.pricePrice;
    p.endlessAisle.caseQty = record.case_unit_quantity;
    p.endlessAisle.listingId = record.ea_product_listing_id ?? 0;
    // The record's unit is the in-store one ("each"); a case is priced per case.
    const units = caseUnits(record.case_unit_quantity);
    p.productUnit = units.unit;
    p.productUnitPlural = units.plural;
  }
  return p;
}

/** A shipped-case record as a `ProductModel`: its price is the price of one case. */
function convertEAProduct(record: ApiEAProduct, image: ImagePath): ProductModel {
  const p = new ProductModel();
  p.isEndlessAisle = true;
  p.productCategory = [CASEWAY_CATEGORY_KEY, ROOT_CATEGORY_KEY];
  if (!record || typeof record !== 'object') return p;
  p.productKey = record.endless_aisle_product_id;
  p.productName = record.name;
  const img = image(record.image_url);
  if (img) {
    p.productImageUrl150 = img;
    p.productImageUrl215 = img;
    p.productImageUrl500 = img;
    p.productImageUrlFull = img;
  }
  const unitPrice = toNumber(record.unit_price);
  if (unitPrice) {
    p.pricePrice = unitPrice;
    p.priceRank = 0;
    const units = caseUnits(record.case_unit_qty);
    p.productUnit = units.unit;
    p.productUnitPlural = units.plural;
    p.productUnitText = '';
  }
  p.endlessAisle.casePrice = record.unit_price === undefined || record.unit_price === null ? undefined : toNumber(record.unit_price);
  p.endlessAisle.caseQty = record.case_unit_qty;
  p.endlessAisle.listingId = record.endless_aisle_availability_listing_id ?? 0;
  return p;
}
