/*
 * Checks pairs of addresses against backLinkLeadsHome. The review step counts only as the previous
 * address, so going from /checkout-payment/ to /checkout-review/ still leads back, not home.
 */
import { describe, expect, it } from 'vitest';
import { backLinkLeadsHome } from './backLink';

describe('the back link', () => {
  it.each([
    // previous address, current address, leads home
    ['/checkout-review/', '/order-placed/ab/cd/', true],
    ['/checkout-review/', '/category-browse/', true],
    ['/weekly-ads/', '/order-placed/ab/cd/', true],
    ['/weekly-ads/', '/category-browse/', false],
    ['/checkout-payment/', '/checkout-review/', false],
    ['/orders/', '/orders/ab/', false],
  ])('from %s on %s: %s', (previous, current, home) => {
    expect(backLinkLeadsHome(previous, current)).toBe(home);
  });
});
