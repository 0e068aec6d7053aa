// The coupons screen's display list: a copy of each offer with the screen's
// own flags, the offer count per category with "All" first, the filter and
// the expiry date.
import type { ProductModel } from '../../api/product';
import type { ApiLoyaltyOffer } from '../../api/wire';
import { DATE_PATTERNS, formatServiceTime } from '../../lib/dates';
import { list, records, text, toNumber } from '../../lib/read';

export const ALL_OFFERS = 'All';

export interface DisplayOffer extends ApiLoyaltyOffer {
  termsVisible: boolean;
  isClipping: boolean;
  isOfferProductsLoading: boolean;
  offerProducts: ProductModel[];
}

export interface ParsedOffers {
  offersForDisplay: DisplayOffer[];
  offersCategories: string[];
  offersCategoriesMap: Record<string, number>;
}

/**
 * The display list built from the held offers: copies in the service's order,
 * the counts per category plus "All", and the names sorted by count, highest
 * first, equal counts in order of first appearance ("All" leads).
 */
export function parseOffers(offers: unknown): ParsedOffers {
  const counts = new Map<string, number>([[ALL_OFFERS, 0]]);
  const offersForDisplay: DisplayOffer[] = [];
  for (const offer of records<ApiLoyaltyOffer>(offers)) {
    const category = text(offer.offerCategoryExternal);
    counts.set(category, (counts.get(category) ?? 0) + 1);
    counts.set(ALL_OFFERS, (counts.get(ALL_OFFERS) ?? 0) + 1);
    offersForDisplay.push({ ...offer, termsVisible: false, isClipping: false, isOfferProductsLoading: false, offerProducts: [] });
  }
  // A stable sort keeps the order of first appearance among equal counts.
  const offersCategories = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)!);
  return { offersForDisplay, offersCategories, offersCategoriesMap: Object.fromEntries(counts) };
}

/** Whether the filter shows an offer: "All" shows every one, a category its own. */
export function offerShown(offer: ApiLoyaltyOffer, filter: string): boolean {
  return filter === ALL_OFFERS || text(offer.offerCategoryExternal) === filter;
}

/** "Expires " and the expiry (Unix seconds) as a local date: "Mar 3rd, 2021"; empty when it is unreadable. */
export function expiryText(offerEffectiveEnd: unknown): string {
  const seconds = toNumber(offerEffectiveEnd);
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  return `Expires ${formatServiceTime(new Date(seconds * 1000), DATE_PATTERNS.dateWithComma)}`;
}

/** The keys of the products an offer applies to. */
export function offerProductKeys(offer: ApiLoyaltyOffer): (string | number)[] {
  return list(offer.offerProductIDs).filter((k): k is string | number => typeof k === 'string' || typeof k === 'number');
}

export type ClipStep = 'clip' | 'link-card' | 'sign-in';

/** What a tap on "Clip" does: clip with a linked card, else link one when signed in, else sign in. */
export function clipStep(hasLoyaltyToken: boolean, signedIn: boolean): ClipStep {
  if (hasLoyaltyToken) return 'clip';
  return signedIn ? 'link-card' : 'sign-in';
}
