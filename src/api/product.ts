// The client's product record and the conversion of the service's two product shapes.
import { storeConfig } from '../config/storeConfig';
import { roundHalfUp, toInteger, toNumber } from '../lib/money';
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
  const units = Array.isArray(labelUnits) ? labelUnits : [];
  const sizes = units.map((u) => `${u.qty} ${String(u.unit ?? '').replace('.', '')}`);
  if (sizes.length > 0) parts.push(sizes.join(', '));
  const last = units[units.length - 1];
  const price = toNumber(pricePrice);
  const lastQty = last ? toNumber(last.qty) : 0;
  if (last && price > 0 && lastQty > 0) {
    const unit = String(last.unit ?? '').replace('ct', 'ea');
    const perUnit = price / lastQty;
    if (perUnit > 1) {
      parts.push(`$${roundHalfUp(perUnit, 2).toFixed(2)}/${unit}`);
    } else if (perUnit > 0) {
      parts.push(`${roundHalfUp(perUnit * 100, 0).toFixed(0)}¢/${unit}`);
    }
  }
  return parts.join(' &bullet; ');
}

function image(path: unknown): string {
  return typeof path === 'string' && path ? correctImagePath(storeConfig.storeDomain, path) : '';
}

function copyPrice(price: ApiPrice | undefined, apply: (value: number, rank: number) => void) {
  if (!price) return;
  apply(toNumber(price.product_price), toInteger(price.product_price_rank));
}

/** A catalogue product record as a `ProductModel`; absent, empty, zero or false fields keep their initial values. */
export function convertApiProductToProductModel(record: ApiProduct, productKey: string): ProductModel {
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
  if (record.age_restricted) p.productAgeRestricted = true;
  if (Array.isArray(record.product_categories)) {
    for (const c of record.product_categories) {
      if (c && c.pantrio_category_key) p.productCategory.push(c.pantrio_category_key);
    }
  }
  copyPrice(record.price, (value, rank) => {
    if (value) p.pricePrice = value;
    if (rank) p.priceRank = rank;
  });
  const unit = record.price?.price_unit;
  if (unit) {
    if (unit.product_unit) p.productUnit = unit.product_unit;
    if (unit.product_unit_plural) p.productUnitPlural = unit.product_unit_plural;
    if (unit.product_text) p.productUnitText = unit.product_text;
  }
  copyPrice(record.price_base, (value, rank) => {
    if (value) p.basePricePrice = value;
    if (rank) p.basePriceRank = rank;
  });
  const baseUnit = record.price_base?.price_unit;
  if (baseUnit) {
    if (baseUnit.product_unit) p.baseProductUnit = baseUnit.product_unit;
    if (baseUnit.product_unit_plural) p.baseProductUnitPlural = baseUnit.product_unit_plural;
    if (baseUnit.product_text) p.baseProductUnitText = baseUnit.product_text;
  }
  if (Array.isArray(record.product_label_units) && record.product_label_units.length) {
    p.productLabelUnits = record.product_label_units;
  }
  if (record.is_endless_aisle) {
    p.isEndlessAisle = true;
    p.endlessAisle.casePrice = p.pricePrice;
    p.endlessAisle.caseQty = record.case_unit_quantity;
    p.endlessAisle.listingId = record.ea_product_listing_id ?? 0;
  }
  return p;
}

/** A shipped-case record as a `ProductModel`: its price is the price of one case. */
export function convertApiEAProductToProductModel(record: ApiEAProduct): ProductModel {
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
    if (record.case_unit_qty !== 1) {
      p.productUnit = 'case';
      p.productUnitPlural = 'cases';
    } else {
      p.productUnit = 'each';
      p.productUnitPlural = 'units';
    }
    p.productUnitText = '';
  }
  p.endlessAisle.casePrice = record.unit_price === undefined || record.unit_price === null ? undefined : toNumber(record.unit_price);
  p.endlessAisle.caseQty = record.case_unit_qty;
  p.endlessAisle.listingId = record.endless_aisle_availability_listing_id ?? 0;
  return p;
}
