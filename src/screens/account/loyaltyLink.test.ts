/*
 * Checks which phone numbers the loyalty page accepts and where it goes on afterwards. Different
 * spellings of one number must collapse to the same E.164 text.
 */
import { describe, expect, it } from 'vitest';
import { continueAfterLinking, northAmericanNumber } from './loyaltyLink';

describe('phone number for linking a card', () => {
  it.each([
    ['(215) 555-0134', '+12155550134'],
    ['215 555 0134', '+12155550134'],
    ['215-555-0134', '+12155550134'],
    ['2155550134', '+12155550134'],
    ['+1 (215) 555-0134', '+12155550134'],
    ['1-215-555-0134', '+12155550134'],
    ['\t(609) 555-0177 ', '+16095550177'],
    // Canada shares the plan.
    ['+1 416 555 0123', '+14165550123'],
  ])('%j is sent as %s', (input, e164) => expect(northAmericanNumber(input)).toBe(e164));

  // The '+44' number is refused by its calling code, which is not 1, however well formed it is;
  // '115' fails because an area code cannot begin with 1.
  it.each([
    ['an area code that does not exist', '(115) 555-0134'],
    ['an unassigned area code', '(555) 010-0100'],
    ['a number of another country', '+44 20 7946 0958'],
    ['too many digits', '215-555-01345'],
    ['too few digits', '555-0134'],
    ['letters', 'call me'],
    ['nothing', ''],
  ])('%s (%j) is refused', (_case, input) => expect(northAmericanNumber(input)).toBeUndefined());
});

describe('continue after linking', () => {
  // An empty or undefined next page is turned into 'back' first, so with one page it ends at home,
  // where redirectAfterSignIn alone would stay.
  it.each([
    ['coupons', 3, { kind: 'next', nextPage: 'coupons' }],
    ['home', 1, { kind: 'next', nextPage: 'home' }],
    ['back', 2, { kind: 'back' }],
    ['back', 1, { kind: 'home' }],
    // Without a next page (after a sign-in that began here): back to where the shopper was.
    [undefined, 2, { kind: 'back' }],
    ['', 1, { kind: 'home' }],
  ] as const)('%j with %i pages before -> %j', (nextPage, pages, redirect) => {
    expect(continueAfterLinking(nextPage, pages)).toEqual(redirect);
  });
});
