/*
 * Checks the texts of a cart row against three sample products: one by weight, one sold each and
 * one by the case. The table test spreads a sample and adds the quantity, so the samples stay
 * unchanged between rows.
 */
import { describe, expect, it } from 'vitest';
import { formattedQty, hasSpecialInstructions, lineTotalText, quantityUnitLabel, unitPriceText } from './cartItemView';

const lb = { productUnit: 'lb', productUnitPlural: 'lbs', pricePrice: 4.49, instructions: '', permitSubstitution: true };
const each = { productUnit: 'each', productUnitPlural: 'each', pricePrice: 2.99, instructions: '', permitSubstitution: true };
const cases = { productUnit: 'case', productUnitPlural: 'cases', pricePrice: 24, instructions: '', permitSubstitution: false };

describe('cart row figures', () => {
  // 4.49 × 2.5 is 11.225, shown as $11.23. A product sold 'each' has no quantity label but reads
  // 'ea' in the unit price.
  it.each([
    ['1 lb', lb, 1, '1', 'lb', '$4.49/lb', '$4.49'],
    ['2.5 lbs', lb, 2.5, '2.5', 'lbs', '$4.49/lb', '$11.23'],
    ['2 sold each', each, 2, '2', '', '$2.99/ea', '$5.98'],
    ['3 cases', cases, 3, '3', 'cases', '$24.00/case', '$72.00'],
  ])('%s', (_name, base, qty, shownQty, unit, unitPrice, total) => {
    const line = { ...base, qtyInCart: qty };
    expect(formattedQty(line.qtyInCart)).toBe(shownQty);
    expect(quantityUnitLabel(line)).toBe(unit);
    expect(unitPriceText(line)).toBe(unitPrice);
    expect(lineTotalText(line)).toBe(total);
  });

  // Refusing substitution marks the row even without any text.
  it.each([
    [{ permitSubstitution: true, instructions: '' }, false],
    [{ permitSubstitution: true, instructions: 'ripe ones' }, true],
    [{ permitSubstitution: false, instructions: '' }, true],
  ])('marks instructions for %o: %s', (line, marked) => {
    expect(hasSpecialInstructions(line)).toBe(marked);
  });
});
