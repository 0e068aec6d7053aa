/*
 * Checks the product page's text helpers mostly at the points where their answer changes: the
 * length at which a long text is cut, the sale comparison, a price of zero and a case of one unit.
 * Sample texts are built to an exact length, and sample products are real models with just the
 * fields a case needs set on them.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../api/product';
import { caseLine, isOnSale, longTextView, priceLine, productUnitDisplay, saleSaving } from './productDetailText';

/**
 * For 239 the text ends in "abcd"; for 240 it would end in a space, so the last character becomes
 * "x" and the length stays exact.
 */
function words(length: number): string {
  // "abcd " repeated, trimmed to the exact length; never ends in a space.
  let s = '';
  while (s.length < length) s += 'abcd ';
  s = s.slice(0, length);
  return s.endsWith(' ') ? `${s.slice(0, -1)}x` : s;
}

describe('long texts with "more"', () => {
  it.each([
    [0, true],
    [239, true],
    [240, false],
    [900, false],
  ])('%i characters: whole = %s', (length, whole) => {
    const text = words(length);
    const view = longTextView(text, false);
    expect(view.whole).toBe(whole);
    if (whole) expect(view.text).toBe(text);
    else {
      expect(view.text.length).toBeLessThanOrEqual(230);
      // Ending in a full "abcd" shows that the cut fell between words; the next check drops the
      // one-character ellipsis and expects the rest to be an unchanged start of the text.
      expect(view.text.endsWith('abcd\u2026')).toBe(true);
      expect(text.startsWith(view.text.slice(0, -1))).toBe(true);
    }
  });

  it('shows the whole text once expanded', () => {
    const text = words(500);
    expect(longTextView(text, true)).toEqual({ whole: true, text });
  });

  it('cuts a text without spaces to the ellipsis alone rather than mid-word', () => {
    expect(longTextView('x'.repeat(300), false)).toEqual({ whole: false, text: '\u2026' });
  });
});

/**
 * Assigning onto a real instance keeps the model's methods and its defaults for the fields not
 * given.
 */
function product(fields: Partial<ProductModel>): ProductModel {
  return Object.assign(new ProductModel(), fields);
}

describe('price lines', () => {
  it.each([
    ['each', 'each'],
    ['lb', 'per lb'],
  ])('unit %s reads %s', (unit, text) => expect(productUnitDisplay(unit)).toBe(text));

  // The saving is compared only for products on sale. The last row covers binary rounding: 0.3 -
  // 0.1 is slightly below 0.2 and must still read "$0.20".
  it.each([
    [{ pricePrice: 2.99, basePricePrice: 3.49 }, true, '$0.50'],
    [{ pricePrice: 2.99, basePricePrice: 2.99 }, false, '$0.00'],
    [{ pricePrice: 2.99, basePricePrice: 0 }, false, '$-2.99'],
    [{ pricePrice: 0.1, basePricePrice: 0.3 }, true, '$0.20'],
  ])('%o: on sale %s, saving %s', (fields, sale, saving) => {
    const p = product(fields);
    expect(isOnSale(p)).toBe(sale);
    if (sale) expect(saleSaving(p)).toBe(saving);
  });

  it.each([
    [{ pricePrice: 2.99, productUnit: 'lb' }, '$2.99 per lb'],
    [{ pricePrice: 4, productUnit: 'each' }, '$4.00 each'],
    [{ pricePrice: 0, productUnit: 'each' }, 'In-store Price'],
  ])('%o reads %s', (fields, text) => expect(priceLine(product(fields))).toBe(text));
});

describe('case line', () => {
  const caseOf = (qty: number | undefined, casePrice: number | undefined) => {
    const p = product({ isEndlessAisle: true });
    p.endlessAisle.caseQty = qty;
    p.endlessAisle.casePrice = casePrice;
    return p;
  };
  // The unit price is the case price divided by the quantity: 15 / 12 = 1.25, and 10 / 6 rounds to
  // 1.67.
  it.each([
    [caseOf(12, 15), '12 per case ($1.25 each)'],
    [caseOf(6, 10), '6 per case ($1.67 each)'],
    [caseOf(1, 10), ''],
    [caseOf(undefined, 10), ''],
    [product({}), ''],
  ])('%#: %s', (p, text) => expect(caseLine(p)).toBe(text));
});
