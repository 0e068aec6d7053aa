/*
 * Pins down the pure functions behind the coupons screen using small hand-made offers. The first
 * group follows offers through parseOffers, checking chip order, counts and the independence of
 * the display copies, and then through the filter. The second covers the expiry text and the
 * choice a tap on "Clip" leads to. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { ALL_OFFERS, clipStep, expiryText, offerShown, parseOffers } from './coupons';

/**
 * Without a category the key is still present but undefined, which parseOffers counts under the
 * empty name.
 */
const offer = (offerId: string, offerCategoryExternal?: string) => ({ offerId, offerCategoryExternal, offerTitle: `Offer ${offerId}` });

describe('coupon chips by count', () => {
  it.each([
    ['no offers: only All, with 0', [], ['All'], { All: 0 }],
    ['one category: All and the category with the same count', [offer('1', 'Dairy'), offer('2', 'Dairy')], ['All', 'Dairy'], { All: 2, Dairy: 2 }],
    [
      'Dairy 3 and Snacks 5: All (8), Snacks (5), Dairy (3)',
      [offer('1', 'Dairy'), offer('2', 'Snacks'), offer('3', 'Dairy'), offer('4', 'Snacks'), offer('5', 'Snacks'), offer('6', 'Dairy'), offer('7', 'Snacks'), offer('8', 'Snacks')],
      ['All', 'Snacks', 'Dairy'],
      { All: 8, Snacks: 5, Dairy: 3 },
    ],
    [
      'equal counts keep the order of first appearance',
      [offer('1', 'Pet'), offer('2', 'Frozen'), offer('3', 'Bakery'), offer('4', 'Frozen'), offer('5', 'Pet')],
      ['All', 'Pet', 'Frozen', 'Bakery'],
      { All: 5, Pet: 2, Frozen: 2, Bakery: 1 },
    ],
    ['an offer without a category counts under the empty name', [offer('1')], ['All', ''], { All: 1, '': 1 }],
    ['not a list', { offers: [] }, ['All'], { All: 0 }],
  ])('%s', (_case, offers, categories, counts) => {
    const parsed = parseOffers(offers);
    // Array equality checks the order of the chips; the comparison of the counts below ignores key
    // order.
    expect(parsed.offersCategories).toEqual(categories);
    expect(parsed.offersCategoriesMap).toEqual(counts);
  });

  it('display copies carry the screen flags and leave the held offers alone', () => {
    const held = [{ ...offer('1', 'Dairy'), offerIsClipped: true }];
    const [copy] = parseOffers(held).offersForDisplay;
    expect(copy).toMatchObject({ offerId: '1', offerIsClipped: true, termsVisible: false, isClipping: false, isOfferProductsLoading: false, offerProducts: [] });
    copy.termsVisible = true;
    // The copy is shallow, but setting a flag on it writes to the new object only.
    expect(held[0]).not.toHaveProperty('termsVisible');
  });

  it.each([
    [ALL_OFFERS, 'Dairy', true],
    ['Dairy', 'Dairy', true],
    ['Snacks', 'Dairy', false],
    ['Gone', 'Dairy', false],
  ])('filter %s shows an offer of %s: %s', (filter, category, shown) => {
    // A filter such as 'Gone', matching no offer's category, hides the offer instead of falling
    // back to "All".
    expect(offerShown(offer('1', category), filter)).toBe(shown);
  });
});

// Expiry inputs are milliseconds divided by 1000, as expiryText expects seconds, and one is passed
// as a string. Values that give no positive finite number yield an empty text.
describe('offer expiry and clipping', () => {
  it.each([
    [new Date(2021, 2, 3, 12).getTime() / 1000, 'Expires Mar 3rd, 2021'],
    [new Date(2026, 10, 22, 0, 0, 1).getTime() / 1000, 'Expires Nov 22nd, 2026'],
    [String(new Date(2026, 0, 11, 9).getTime() / 1000), 'Expires Jan 11th, 2026'],
    [undefined, ''],
    ['soon', ''],
  ])('%s -> %j', (value, text) => expect(expiryText(value)).toBe(text));

  // A linked card decides first, so the sign-in state matters only in the last two rows.
  it.each([
    [true, true, 'clip'],
    [true, false, 'clip'],
    [false, true, 'link-card'],
    [false, false, 'sign-in'],
  ] as const)('with a card %s and signed in %s: %s', (card, signedIn, step) => expect(clipStep(card, signedIn)).toBe(step));
});
