/*
 * Checks the region tables as data, so an edit that drops, doubles or misplaces an entry fails
 * here. The state tests pin codes, order and a few names; the country tests split the list after
 * its third entry, because the two leading countries and the separator stand outside the code
 * order.
 */
import { describe, expect, it } from 'vitest';
import { country_map, regionName, state_map_usa, REGION_SEPARATOR } from './regions';

describe('state_map_usa', () => {
  it('holds the 50 states and DC under their postal codes, in this order', () => {
    expect(state_map_usa.map((r) => r.code).join(' ')).toBe(
      'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY',
    );
  });

  it('is ordered by name, with DC written "District Of Columbia"', () => {
    const names = state_map_usa.map((r) => r.name);
    // Sorting works in place, so the names are copied first; otherwise the list would be compared
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(regionName(state_map_usa, 'DC')).toBe('District Of Columbia');
    expect(regionName(state_map_usa, 'IL')).toBe('Illinois');
    expect(regionName(state_map_usa, 'PA')).toBe('Pennsylvania');
  });
});

describe('country_map', () => {
  // With 250 entries in all, this leaves 247 countries after the separator.
  const rest = country_map.slice(3);

  it('has 250 entries: USA, CAN and the separator first', () => {
    expect(country_map).toHaveLength(250);
    expect(country_map.slice(0, 3)).toEqual([
      { code: 'USA', name: 'United States' },
      { code: 'CAN', name: 'Canada' },
      { code: REGION_SEPARATOR, name: REGION_SEPARATOR },
    ]);
  });

  it('then every other alpha-3 code once, in code order from ABW to ZWE', () => {
    for (const r of rest) expect(r.code).toMatch(/^[A-Z]{3}$/);
    const codes = rest.map((r) => r.code);
    expect(codes).toEqual([...codes].sort());
    // The order check above would pass with equal neighbours, so duplicates need this separate
    // count.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).not.toContain('USA');
    expect(codes).not.toContain('CAN');
    expect(rest[0]).toEqual({ code: 'ABW', name: 'Aruba' });
    expect(rest[rest.length - 1]).toEqual({ code: 'ZWE', name: 'Zimbabwe' });
    for (const r of country_map) expect(r.name.trim()).not.toBe('');
  });

  it.each([
    ['SWZ', 'Swaziland'],
    ['CZE', 'Czech Republic'],
    ['MKD', 'Macedonia, the former Yugoslav Republic of'],
    ['GBR', 'United Kingdom'],
    ['SSD', 'South Sudan'],
    ['CUW', 'Curaçao'],
  ])('names %s as that edition does: %s', (code, name) => {
    expect(regionName(country_map, code)).toBe(name);
  });
});
