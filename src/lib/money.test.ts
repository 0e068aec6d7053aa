/*
 * Checks rounding and the written forms of money. Computed amounts are rounded to cents, while
 * prices from the service keep their own digits.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatDiscount, formatServicePrice, roundHalfUp } from './money';

describe('money', () => {
  // In binary, 1.005 * 100 is 100.49999999999999; trimming to 15 digits gives 100.5, which rounds
  // to 101. Negative values round by magnitude.
  it.each([
    [2.675, 2.68],
    [1.005, 1.01],
    [-2.675, -2.68],
    [0.1 + 0.2, 0.3],
  ])('rounds %d half up to %d', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });

  it('formats computed amounts with two decimals and discounts in parentheses', () => {
    expect([formatAmount(0.1 + 0.2), formatAmount(12), formatAmount(-3.5), formatDiscount(5), formatDiscount(-1.25)]).toEqual([
      '$0.30',
      '$12.00',
      '($3.50)',
      '($5.00)',
      '($1.25)',
    ]);
  });

  it('shows a price the service sent exactly as sent', () => {
    expect([formatServicePrice('3.5'), formatServicePrice(4.99), formatServicePrice('2.50')]).toEqual(['$3.5', '$4.99', '$2.50']);
  });

  // 0.125 keeps three decimals because its two-decimal form, 0.13, no longer equals the value.
  it.each([
    // A price read into a number keeps the cents a shelf label shows.
    [3.5, '$3.50'],
    [4, '$4.00'],
    [0.125, '$0.125'],
    [12.99, '$12.99'],
  ])('writes the price %d, read from the service as a number, as %s', (value, text) => {
    expect(formatServicePrice(value)).toBe(text);
  });
});
