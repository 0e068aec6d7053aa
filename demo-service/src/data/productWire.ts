// Products as the service sends them: the catalogue record and the shipped-case record.
import type { ApiEAProduct, ApiPriceUnit, ApiProduct } from '../../../src/api/wire';
import { money } from '../lib/money';
import type { Catalog, Product } from './catalog';

/** What may differ from the catalogue at run time: demo price changes and items taken off sale. */
export interface PriceBook {
  priceCents(product: Product): number;
  available(product: Product): boolean;
}

export function productImagePath(key: string, size: '150' | '215' | '500' | 'full'): string {
  return `/demo-images/product/${encodeURIComponent(key)}/${size}.svg`;
}

export function priceUnit(product: Product): ApiPriceUnit {
  if (product.byWeight) return { product_unit: 'lb', product_unit_plural: 'lbs', product_text: 'per lb', product_unit_text: 'per lb' };
  if (product.isCase && product.caseQty !== 1) {
    return { product_unit: 'case', product_unit_plural: 'cases', product_text: 'per case', product_unit_text: 'per case' };
  }
  return { product_unit: 'each', product_unit_plural: 'each', product_text: 'each', product_unit_text: 'each' };
}

// The catalogue record gives a shipped case the in-store unit, as the
// retailer's service does; the case size travels in `case_unit_quantity`.
const EACH: ApiPriceUnit = { product_unit: 'each', product_unit_plural: 'each', product_text: 'each', product_unit_text: 'each' };

export function toApiProduct(product: Product, catalog: Catalog, prices: PriceBook): ApiProduct {
  const category = catalog.categories.get(product.categoryKey)!;
  const price = prices.priceCents(product);
  const unit = product.isCase ? EACH : priceUnit(product);
  const record: ApiProduct = {
    product_key: product.key,
    product_name: product.name,
    product_brand: product.brand,
    image_url_150: productImagePath(product.key, '150'),
    image_url_215: productImagePath(product.key, '215'),
    image_url_500: productImagePath(product.key, '500'),
    image_url_full: productImagePath(product.key, 'full'),
    increment: product.increment,
    age_restricted: product.ageRestricted,
    product_categories: [
      { pantrio_category_key: category.key, category_name: category.name, product_category_name: category.name },
    ],
    price: { product_price: money(price), product_price_rank: price < product.baseCents ? 3 : 1, price_unit: unit },
    price_base: { product_price: money(product.baseCents), product_price_rank: 1, price_unit: unit },
    product_label_units: product.size ? [{ qty: product.size.qty, unit: product.size.unit }] : [],
    is_endless_aisle: product.isCase,
    product_available: prices.available(product),
  };
  if (product.upc) record.upc = product.upc;
  if (product.isCase) {
    record.case_unit_quantity = product.caseQty;
    record.ea_product_listing_id = product.listingId;
  }
  return record;
}

/** The shipped-case fields of a product, as cart lines carry them. */
export function toApiEAProduct(product: Product, prices: PriceBook): ApiEAProduct {
  return {
    endless_aisle_product_id: product.key,
    name: product.name,
    image_url: productImagePath(product.key, '215'),
    unit_price: money(prices.priceCents(product)),
    case_unit_qty: product.caseQty,
    endless_aisle_availability_listing_id: product.listingId,
  };
}
