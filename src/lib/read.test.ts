/*
 * Checks that each reader gives a usable value for any kind of input, so a malformed field becomes
 * a fallback, 0, an empty value or undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { flag, list, optionalId, optionalText, priceAsSent, records, text, toInteger, toNumber } from './read';

describe('answer readers', () => {
  // "0" and "false" are truthy texts in JavaScript, so `flag` has to test for them before it
  // converts.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
  ])('flag(%j) is %s', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });

  it('gives the fallback for an absent flag', () => {
    expect([flag(undefined, true), flag(null, true), flag(undefined)]).toEqual([true, true, false]);
  });

  // The number 5 separates the two: `text` writes it out, `optionalText` refuses it. An object
  // gives "" rather than "[object Object]".
  it('reads texts two ways: text() never unset, optionalText() unset when empty', () => {
    expect([text(undefined), text(null), text(5), text('a'), text({})]).toEqual(['', '', '5', 'a', '']);
    expect([optionalText(undefined), optionalText(''), optionalText('a'), optionalText(5)]).toEqual([undefined, undefined, 'a', undefined]);
  });

  // `[2]` is dropped too, although `typeof` calls a list an object.
  it('keeps only the records of a list, and never fails on a non-list', () => {
    expect(records([null, 1, 'x', { a: 1 }, [2]])).toEqual([{ a: 1 }]);
    expect([list(undefined), list('x'), records(null)]).toEqual([[], [], []]);
  });

  it('reads identifiers', () => {
    expect([optionalId(7), optionalId('7'), optionalId(''), optionalId(null), optionalId(NaN)]).toEqual([7, '7', undefined, undefined, undefined]);
  });

  // 2.9 gives 2 because `toInteger` truncates and does not round.
  it('reads numbers sent as text, and anything unreadable as 0', () => {
    expect([toNumber('5.49'), toNumber(null), toNumber('abc'), toInteger('150'), toInteger(2.9)]).toEqual([5.49, 0, 0, 150, 2]);
  });

  // `parseFloat` would read "3.00abc" as 3; the pattern has to match the whole trimmed text, so it
  // gives 0.
  it('keeps a price as the service wrote it, and anything that is not a decimal number as 0', () => {
    expect([priceAsSent('3.00'), priceAsSent(' 2.50 '), priceAsSent(4.5), priceAsSent('.5'), priceAsSent('3.00abc'), priceAsSent(''), priceAsSent(null), priceAsSent(NaN), priceAsSent({})]).toEqual([
      '3.00',
      '2.50',
      4.5,
      '.5',
      0,
      0,
      0,
      0,
      0,
    ]);
  });
});
