/*
 * Checks the text helpers by exact output, where the expected entities are literal markup rather
 * than the characters they display.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup, size, trunc } from './text';

describe('trunc', () => {
  // With n 10 the text is cut to nine characters, "Fresh Org"; the word boundary then cuts before
  // the space at index 5, leaving "Fresh". A single long word has no space, so just the entity
  // remains.
  it.each([
    ['Fresh Organic Bananas', 10, true, 'Fresh&hellip;'],
    ['Fresh Organic Bananas', 10, false, 'Fresh Org&hellip;'],
    ['Supercalifragilistic', 10, true, '&hellip;'],
    ['Bananas', 7, true, 'Bananas'],
    ['Bananas', 30, false, 'Bananas'],
    ['Bananas!', 7, false, 'Banana&hellip;'],
    ['', 5, true, ''],
  ])('trunc(%j, %i, %s) = %j', (text, n, flag, expected) => {
    expect(trunc(text, n, flag)).toBe(expected);
  });

  it('treats a missing text as empty', () => {
    expect(trunc(undefined, 5)).toBe('');
  });
});

describe('size', () => {
  it('counts own keys only', () => {
    const proto = { inherited: 1 };
    // The inherited key sits on the prototype, so a for-in count would give 3 here instead of 2.
    const map = Object.create(proto) as Record<string, number>;
    map.a = 1;
    map.b = 2;
    expect(size(map)).toBe(2);
    expect(size({})).toBe(0);
    expect(size(null)).toBe(0);
  });
});

describe('escapeMarkup', () => {
  it.each([
    ['<b>milk</b>', '&#60;b&#62;milk&#60;/b&#62;'],
    ['mac & cheese', 'mac &#38; cheese'],
    ['"2%" milk', '&#34;2%&#34; milk'],
    ["o'brien", 'o&#39;brien'],
    ['', ''],
  ])('%s', (text, markup) => {
    expect(escapeMarkup(text)).toBe(markup);
  });
});
