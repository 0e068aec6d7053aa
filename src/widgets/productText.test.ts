/*
 * Pins how a tile's name, price and quantity are written. The size filter is tested alone first,
 * then inside the tile name, which shortens what the filter leaves. The amounts take numbers,
 * numeric text and missing values alike.
 */
import { describe, expect, it } from 'vitest';
import { filteredSizeFromName, hasPrice, quantityText, tileName, withThousands } from './productText';

describe('filteredSizeFromName', () => {
  // A size goes only with a comma, white space, a number and a lower-case unit of two or more
  // letters. In "Soda, 12 fl ozs" the final s rules out "fl oz", so just ", 12 fl" is removed.
  it.each([
    ['Organic Whole Milk, 1 gal', 'Organic Whole Milk'],
    // A unit of two words goes whole, dotted or not.
    ['Orange Juice, 64 fl oz', 'Orange Juice'],
    ['Mineral Water, 33.8 fl oz', 'Mineral Water'],
    ['Extra Virgin Olive Oil, 16.9 fl. oz.', 'Extra Virgin Olive Oil'],
    ['Almond Milk, 64 fl oz, Unsweetened', 'Almond Milk, Unsweetened'],
    ['Aluminum Foil, 75 sq ft', 'Aluminum Foil'],
    // "fl" starting a longer word is a one-word unit as before.
    ['Flatbread, 2 flat loaves', 'Flatbread loaves'],
    ['Soda, 12 fl ozs', 'Soda ozs'],
    ['Greek Yogurt, 5.3 oz', 'Greek Yogurt'],
    ['Paper Towels, 6 ct, Family Pack, 2 lb bag', 'Paper Towels, Family Pack bag'],
    ['Butter, 16 OZ', 'Butter, 16 OZ'],
    ['Bananas', 'Bananas'],
    ['Eggs,12 ct', 'Eggs,12 ct'],
    ['Cola, 12 x', 'Cola, 12 x'],
    ['Spring Water, 1 l', 'Spring Water, 1 l'],
    ['Trail Mix, 2 lb bag, 3 ct', 'Trail Mix bag'],
  ])('%j → %j', (name, shown) => {
    expect(filteredSizeFromName(name)).toBe(shown);
  });

  it('reads a missing name as empty', () => {
    expect(filteredSizeFromName(undefined)).toBe('');
  });
});

describe('tileName', () => {
  it('removes the size, then ends a long name at the last space within 29 characters', () => {
    // Without its size the first name is still too long, and its 29th character falls inside
    // "Sharp", so the cut goes back to the space after "Extra". The second name's first word has
    // 34 letters: with no space to cut at, only the ellipsis is left.
    expect(tileName('Fernhollow Organics Extra Sharp Cheddar, 8 oz')).toBe('Fernhollow Organics Extra&hellip;');
    expect(tileName('Supercalifragilisticexpialidocious Crackers')).toBe('&hellip;');
    expect(tileName('Organic Whole Milk, 1 gal')).toBe('Organic Whole Milk');
  });
});

describe('shown amounts', () => {
  it.each([
    [2, '2'],
    ['2.0', '2'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.3'],
    [0, '0'],
    [undefined, '0'],
  ])('quantity %j reads %j', (qty, text) => {
    expect(quantityText(qty)).toBe(text);
  });

  // Text that is no number must not show a price; a comparison with NaN is false too.
  it.each([
    [2.49, true],
    ['2.49', true],
    [0, false],
    ['abc', false],
    [undefined, false],
  ])('price %j shown: %s', (price, shown) => {
    expect(hasPrice(price)).toBe(shown);
  });

  it('writes counts with thousands separators', () => {
    expect(withThousands(12480)).toBe('12,480');
    expect(withThousands('987')).toBe('987');
  });
});
