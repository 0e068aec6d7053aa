/*
 * Runs the shipped card's figures as one chain: each row lays its overrides over a shared base
 * product, the quantity is counted first, and that count then feeds the line total.
 */
import { describe, expect, it } from 'vitest';
import { casePriceText, lineTotalText, qtyText, shippedProductQty, type ShippedProductLike } from './productCardEa';

const water: ShippedProductLike = { productKey: 'ea-77', pricePrice: 24, productUnit: 'case', productUnitPlural: 'cases', isEndlessAisle: true };

describe('the shipped product card', () => {
  // The total is rounded only after multiplying: 3.333 × 3 = 9.999 reads $10.00, though the $3.33
  // shown, times 3, would give $9.99.
  it.each<[string, Partial<ShippedProductLike>, number | undefined, number, string, string]>([
    ['2 cases in the cart', {}, 2, 2, '$24.00/case', '$48.00'],
    ['3 on the record itself, whatever the cart holds', { productQty: 3 }, 2, 3, '$24.00/case', '$72.00'],
    ['the record says 0: the cart counts', { productQty: 0 }, 2, 2, '$24.00/case', '$48.00'],
    ['quantity held as 2.0', {}, 2.0, 2, '$24.00/case', '$48.00'],
    ['not in the cart and no quantity', {}, undefined, 0, '$24.00/case', '$0.00'],
    ['a price sent as text', { pricePrice: '18.5', productQty: '2' }, undefined, 2, '$18.50/case', '$37.00'],
    ['a single unit', { pricePrice: 3.333, productUnit: 'each', productQty: 3 }, undefined, 3, '$3.33/each', '$10.00'],
  ])('%s', (_name, over, inCart, qty, price, total) => {
    const product = { ...water, ...over };
    // The lookup answers only for the base product's key, so asking the cart for another key would
    // count 0 and fail the rows that rely on the cart.
    const counted = shippedProductQty(product, (key) => (key === water.productKey ? inCart : undefined));
    expect(counted).toBe(qty);
    expect(casePriceText(product)).toBe(price);
    expect(lineTotalText(product, counted)).toBe(total);
  });

  it.each([
    [2.0, '2'],
    [1.5, '1.5'],
    [0, '0'],
  ])('shows %s as %s', (qty, text) => expect(qtyText(qty)).toBe(text));
});
