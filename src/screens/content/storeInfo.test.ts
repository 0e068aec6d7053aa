/*
 * The contact, hours, address and key phrase helpers are checked with plain values, without
 * rendering a screen. The link tables pair accepted values with ones that must give no link at
 * all. For contact rows, two factories supply a complete location and support record, and each
 * case overrides just the fields it is about. Rows are compared in order, because the order is
 * part of the result.
 */
import { describe, expect, it } from 'vitest';
import type { Location } from '../../state/locations';
import { addressLines, contactRows, hoursRows, keyPhraseMatches, mailHref, telHref } from './storeInfo';

describe('links only from values of their kind', () => {
  // Blanks are trimmed and then removed inside the number, while brackets, dots and dashes stay.
  // "12" is too short, and a "?", a quote or a letter falls outside the permitted characters. The
  // last number row is a real number rather than a string, which is refused before any pattern
  // runs.
  it.each([
    ['215-555-0134', 'tel://215-555-0134'],
    ['(215) 555-0134', 'tel://(215)555-0134'],
    ['+1 800.555.0163', 'tel://+1800.555.0163'],
    [' 1-800-555-0163 ', 'tel://1-800-555-0163'],
    ['12', undefined],
    ['call us!', undefined],
    ['javascript:alert(1)', undefined],
    ['215-555-0134?x=1', undefined],
    ['215-555-0134" onclick="x', undefined],
    ['', undefined],
    [2155550134, undefined],
    [undefined, undefined],
  ])('telephone %j -> %j', (value, href) => expect(telHref(value)).toBe(href));

  // The domain needs a dot and an ending of at least two letters, so a bare host name fails. A "?"
  // or a comma is refused because it could add mail fields or a second recipient.
  it.each([
    ['care@fernhollow.example', 'mailto:care@fernhollow.example'],
    [' Care.Team+web@shop.example.com ', 'mailto:Care.Team+web@shop.example.com'],
    ['care@fernhollow.example?subject=x&body=y', undefined],
    ['care@fernhollow.example,thief@evil.example', undefined],
    ['javascript:alert(1)//@x.com', undefined],
    ['not an address', undefined],
    ['care@localhost', undefined],
    [null, undefined],
  ])('mail %j -> %j', (value, href) => expect(mailHref(value)).toBe(href));
});

/**
 * Overrides are spread last, so they win over the defaults. The cast lets the object stand in for
 * a full Location with just these fields.
 */
const location = (over: Partial<Location> = {}): Location =>
  ({
    physical_location_id: 101,
    physical_location_name: 'Fernhollow Market Doylestown',
    physical_location_street_address: '12 Main St',
    physical_location_city: 'Doylestown',
    physical_location_state: 'PA',
    physical_location_zip: '18901',
    ...over,
  }) as Location;

/**
 * By default care is on while delivery and orders by phone are off, which yields the longest set
 * of care rows: two phone rows, the blank row and the mail row.
 */
const support = (over: Record<string, unknown>) => ({
  customer_care: true,
  customer_care_delivery: false,
  customer_care_order_by_phone: false,
  customer_care_phone: '1-800-555-0163',
  customer_care_email: 'care@fernhollow.example',
  ...over,
});

describe('contact rows', () => {
  const labels = (rows: ReturnType<typeof contactRows>) => rows.map((r) => r.label);

  // Delivery swaps the first label instead of adding a row, and orders by phone removes the "Place
  // Order By Phone" row. The empty label is the blank row ahead of Email. One case passes 1 for
  // delivery to show that it counts as true. Without care, the delivery flag has no effect.
  it.each([
    ['care without delivery or orders by phone', support({}), ['Online/Mobile Shopping', 'Place Order By Phone', '', 'Email']],
    ['care with delivery', support({ customer_care_delivery: true }), ['Mobile Shopping & Delivery', 'Place Order By Phone', '', 'Email']],
    ['care with delivery and orders by phone', support({ customer_care_delivery: 1, customer_care_order_by_phone: true }), ['Mobile Shopping & Delivery', '', 'Email']],
    ['no care', support({ customer_care: false, customer_care_delivery: true }), []],
    ['no support record', undefined, []],
  ])('%s', (_case, s, expected) => {
    expect(labels(contactRows({ support: s as never }, location()))).toEqual(expected);
  });

  it('phone numbers first, each a telephone link when it is one; the care number on every care row; the site last', () => {
    const rows = contactRows(
      {
        phone_numbers: [
          { id: 1, description: 'Main Store', phone_number: '(215) 555-0134' },
          { id: 2, description: 'Pharmacy', phone_number: 'ask at the desk' },
        ],
        support: support({}),
      },
      location({ physical_location_website_link: 'https://www.fernhollow.example/https://x' }),
    );
    expect(rows.map((r) => [r.label, r.text, r.href])).toEqual([
      ['Main Store', '(215) 555-0134', 'tel://(215)555-0134'],
      ['Pharmacy', 'ask at the desk', undefined],
      ['Online/Mobile Shopping', '1-800-555-0163', 'tel://1-800-555-0163'],
      ['Place Order By Phone', '1-800-555-0163', 'tel://1-800-555-0163'],
      ['', '', undefined],
      ['Email', 'care@fernhollow.example', 'mailto:care@fernhollow.example'],
      ['Online', 'www.fernhollow.example/https://x', 'https://www.fernhollow.example/https://x'],
    ]);
  });

  it.each([
    ['http://fernhollow.example', 'http://fernhollow.example', 'http://fernhollow.example/'],
    ['javascript:alert(1)', 'javascript:alert(1)', undefined],
    ['www.fernhollow.example', 'www.fernhollow.example', undefined],
  ])('a web site %j is shown as %j with the link %j', (site, shown, href) => {
    // With an empty answer the website is the sole row, so at(-1) picks it.
    const row = contactRows({}, location({ physical_location_website_link: site })).at(-1)!;
    expect([row.label, row.text, row.href]).toEqual(['Online', shown, href]);
  });
});

describe('hours, address and key phrase', () => {
  it('hours rows only when the answer has hours', () => {
    expect(hoursRows({})).toBeUndefined();
    // The key joins the id and the position, here 1 and 0, so two entries with the same id still
    // get different keys.
    expect(hoursRows({ hours: [{ id: 1, description: 'Sunday', hours: '8:00 am - 6:00 pm' }] })).toEqual([{ key: '1-0', description: 'Sunday', hours: '8:00 am - 6:00 pm' }]);
  });

  it('the address in three lines', () => {
    expect(addressLines(location())).toEqual(['Fernhollow Market Doylestown', '12 Main St', 'Doylestown, PA 18901']);
  });

  // The comparison is strict equality with no trimming or case folding, so one trailing blank or a
  // doubled space is enough to fail.
  it.each([
    ['I AGREE TO DELETE', true],
    ['i agree to delete', false],
    ['I AGREE TO DELETE ', false],
    ['I  AGREE TO DELETE', false],
    ['', false],
    [undefined, false],
  ])('key phrase %j matches: %s', (typed, ok) => expect(keyPhraseMatches(typed)).toBe(ok));
});
