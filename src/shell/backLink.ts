// Where the navigation bar's back link leads: after the review step (on to
// the order confirmation) and on the order confirmation it opens home;
// elsewhere it goes back.
import { FRAGMENTS } from '../nav/addresses';

export function backLinkLeadsHome(previousUrl: string, currentUrl: string): boolean {
  return previousUrl.includes(FRAGMENTS.checkoutReview) || currentUrl.includes(FRAGMENTS.orderPlaced);
}
