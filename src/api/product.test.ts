/*
 * Checks how product records from the service become the client's product model, and how package
 * sizes and prices become a label. Both converters are made once for the test origin and run on
 * small literal records, so no request is involved. The cases concentrate on boundaries: rounding,
 * missing prices, case sizes and malformed input. One catalogue record, `milk`, is shared, and
 * tests that need a variant spread it into a new object.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ORIGIN } from '../testing/fakeFetch';
import { productConverter, productUnitLabel } from './product';
import type { ApiProduct } from './wire';

describe('productUnitLabel', () => {
  // The price is divided by the quantity of the last unit: 3.00 over 12 is 0.25, shown as 25¢, and
  // "8 oz, 1 lb" at 4.00 is priced per pound. Dollars start above 1, so exactly 1.00 reads 100¢
  // and 1.01 reads $1.01. A price or quantity of zero leaves just the size. For the halves, 0.20
  // over 8 is 2.5¢ and gives 3¢, while 10.70 over 4 gives $2.68, although plain `toFixed(2)` on
  // that quotient yields 2.67 because of its binary value.
  const cases: [units: { qty: number | string; unit: string }[], price: number, label: string][] = [
    [[{ qty: 12, unit: 'fl. oz.' }], 3.0, '12 fl oz. &bullet; 25¢/fl. oz.'],
    [[{ qty: 2, unit: 'ct' }], 5.0, '2 ct &bullet; $2.50/ea'],
    [[{ qty: 2, unit: 'ct' }], 0, '2 ct'],
    [[{ qty: 1, unit: 'lb' }], 1.0, '1 lb &bullet; 100¢/lb'],
    [[{ qty: 1, unit: 'lb' }], 1.01, '1 lb &bullet; $1.01/lb'],
    [[{ qty: 8, unit: 'oz' }, { qty: 1, unit: 'lb' }], 4.0, '8 oz, 1 lb &bullet; $4.00/lb'],
    [[], 4.0, ''],
    // Halves go up, in cents and in dollars.
    [[{ qty: 8, unit: 'oz' }], 0.2, '8 oz &bullet; 3¢/oz'],
    [[{ qty: 4, unit: 'lb' }], 10.7, '4 lb &bullet; $2.68/lb'],
    [[{ qty: '16', unit: 'oz' }], 2.0, '16 oz &bullet; 13¢/oz'],
    [[{ qty: 0, unit: 'ea' }], 2.0, '0 ea'],
  ];
  it.each(cases)('%j at %d', (units, price, label) => {
    expect(productUnitLabel(units, price)).toBe(label);
  });
});

/**
 * The functions can be taken off the object because they are arrow functions closing over the
 * origin; they do not use `this`.
 */
const { convertApiProductToProductModel, convertApiEAProductToProductModel } = productConverter(TEST_ORIGIN);

/**
 * Mixes forms on purpose of coverage: one price is a text and the other a number, one image path
 * is relative and the other a full address. The 500 image and the base price's unit are absent, so
 * their initial values must survive.
 */
const milk: ApiProduct = {
  product_key: 'p-milk',
  product_name: 'Organic Whole Milk, 1 gal',
  image_url_150: '/img/p-milk/150.svg',
  image_url_215: 'https://cdn.example/215.png',
  increment: 0.5,
  age_restricted: false,
  product_categories: [{ pantrio_category_key: '0wsbkd' }, { pantrio_category_key: 'dwu0xd' }],
  price: { product_price: '5.49', product_price_rank: 3, price_unit: { product_unit: 'lb', product_unit_plural: 'lbs', product_text: '/lb' } },
  price_base: { product_price: 6.29, product_price_rank: 1 },
  product_label_units: [{ qty: 1, unit: 'gal' }],
};

describe('convertApiProductToProductModel', () => {
  it('copies the catalogue record field by field', () => {
    const p = convertApiProductToProductModel(milk, milk.product_key);
    // `toMatchObject` ignores properties not named here. `baseProductUnit` stays "each" since
    // `price_base` has no `price_unit`, even though the current price is per "lb".
    expect(p).toMatchObject({
      productKey: 'p-milk',
      productName: 'Organic Whole Milk, 1 gal',
      productImageUrl150: 'https://shop.example/img/p-milk/150.svg',
      productImageUrl215: 'https://cdn.example/215.png',
      productImageUrl500: '',
      quantityIncrement: 0.5,
      productAgeRestricted: false,
      productCategory: ['0wsbkd', 'dwu0xd'],
      pricePrice: 5.49,
      priceRank: 3,
      productUnit: 'lb',
      productUnitPlural: 'lbs',
      productUnitText: '/lb',
      basePricePrice: 6.29,
      basePriceRank: 1,
      baseProductUnit: 'each',
      isEndlessAisle: false,
    });
    expect(p.productUnitLabel()).toBe('1 gal &bullet; $5.49/gal');
  });

  it('keeps price 0 and unit "each" without a price', () => {
    const p = convertApiProductToProductModel({ product_key: 'x', product_name: 'Plain' }, 'x');
    // A missing increment reads as zero and is not copied, so the step stays 1 and a quantity can
    // still be changed.
    expect([p.pricePrice, p.productUnit, p.productUnitText, p.quantityIncrement]).toEqual([0, 'each', 'each', 1]);
  });

  it('gives a shipped case its case price and per-unit price', () => {
    const p = convertApiProductToProductModel(
      { product_key: 'c1', product_name: 'Sparkling Water, 12 ct', is_endless_aisle: true, case_unit_quantity: 12, ea_product_listing_id: 88, price: { product_price: 24 } },
      'c1',
    );
    expect(p.isEndlessAisle).toBe(true);
    expect(p.endlessAisle.casePrice).toBe(24);
    expect(p.endlessAisle.caseQty).toBe(12);
    expect(p.endlessAisle.listingId).toBe(88);
    // The case price is taken from the converted price, so 24 over 12 units gives 2 each.
    expect(p.endlessAisle.unitPrice()).toBe(2);
  });

  // The service names the in-store unit ("each") on a shipped case's record;
  // both converters give a case the same units, decided by its size.
  it.each([
    [12, 'each', 'case', 'cases'],
    [12, 'case', 'case', 'cases'],
    [1, 'each', 'each', 'units'],
    [undefined, 'each', 'each', 'units'],
  ])('a catalogue case of %j units sent with unit %j is sold in %s / %s, as the shipped-case record is', (qty, sent, unit, plural) => {
    // The sent unit must not matter. Rows one and two differ only in it and both expect "case",
    // while a size of 1 or a missing size falls back to "each" with the plural "units".
    const p = convertApiProductToProductModel(
      {
        product_key: 'c2',
        product_name: 'Paper Towels (Case of 12)',
        is_endless_aisle: true,
        case_unit_quantity: qty,
        price: { product_price: 30, price_unit: { product_unit: sent, product_unit_plural: sent, product_text: sent } },
      },
      'c2',
    );
    expect([p.productUnit, p.productUnitPlural]).toEqual([unit, plural]);
    // Feeds the same size and price through the other record shape, so the two converters cannot
    // drift apart in their units.
    const shipped = convertApiEAProductToProductModel({ endless_aisle_product_id: 'c2', name: 'Paper Towels', unit_price: 30, case_unit_qty: qty });
    expect([shipped.productUnit, shipped.productUnitPlural]).toEqual([unit, plural]);
  });
});

describe('convertApiEAProductToProductModel', () => {
  it.each([
    [1, 'each', 'units'],
    [6, 'case', 'cases'],
  ])('case of %d is sold in %s / %s', (qty, unit, plural) => {
    const p = convertApiEAProductToProductModel({
      endless_aisle_product_id: 'ea5',
      name: 'Paper Towels',
      image_url: '/img/ea5.svg',
      unit_price: 18.5,
      case_unit_qty: qty,
      endless_aisle_availability_listing_id: 41,
    });
    // The single image fills every size, here checked on two of them. The unit text is expected
    // empty, not the model's initial "each", because a record with a price clears it.
    expect(p).toMatchObject({
      productKey: 'ea5',
      productName: 'Paper Towels',
      productImageUrl150: 'https://shop.example/img/ea5.svg',
      productImageUrlFull: 'https://shop.example/img/ea5.svg',
      productCategory: ['eaeaea', '000000'],
      pricePrice: 18.5,
      priceRank: 0,
      productUnit: unit,
      productUnitPlural: plural,
      productUnitText: '',
      quantityIncrement: 1,
      isEndlessAisle: true,
    });
    expect(p.endlessAisle).toMatchObject({ casePrice: 18.5, caseQty: qty, listingId: 41 });
  });

  it('has no per-unit price when the case quantity is missing', () => {
    const p = convertApiEAProductToProductModel({ endless_aisle_product_id: 'ea6', name: 'X', unit_price: 10 });
    // The case price of 10 is known but the size is not; the guard answers `undefined` where a
    // bare division would give NaN.
    expect(p.endlessAisle.unitPrice()).toBeUndefined();
  });
});

describe('malformed label units', () => {
  it('a null or text entry in product_label_units is skipped, and the label still shows', () => {
    // The cast is needed because the declared type forbids such entries, which can still turn up
    // in data at run time.
    const record = { ...milk, product_label_units: [null, 'x', { qty: 1, unit: 'gal' }] } as unknown as ApiProduct;
    const p = convertApiProductToProductModel(record, record.product_key);
    expect(p.productLabelUnits).toEqual([{ qty: 1, unit: 'gal' }]);
    expect(p.productUnitLabel()).toBe('1 gal &bullet; $5.49/gal');
    // Calls the label function directly, since the converter has already dropped the bad entries
    // above. This shows that the function filters for itself: 5 over the remaining 2 gives $2.50.
    expect(productUnitLabel([null, { qty: 2, unit: 'ct' }] as never, 5)).toBe('2 ct &bullet; $2.50/ea');
  });

  it('reads "0" as no for the age restriction and the Caseway flag', () => {
    // Both values are non-empty texts and so truthy in JavaScript; a plain `if` in the converter
    // would mark the milk as restricted and as a shipped case.
    const p = convertApiProductToProductModel({ ...milk, age_restricted: '0', is_endless_aisle: 'false' } as unknown as ApiProduct, 'p-milk');
    expect([p.productAgeRestricted, p.isEndlessAisle]).toEqual([false, false]);
  });
});
