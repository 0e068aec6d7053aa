/*
 * Resolves sample addresses against the route table by first match, so the checks cover the order
 * of its rows as well as their paths.
 */
import { describe, expect, it } from 'vitest';
// The same matcher the toolkit's router uses for route paths.
import { pathToRegexp } from 'path-to-regexp';
import { CATCH_ALL, routeTable } from './routeRegistry';

function pageFor(url: string): string | undefined {
  // The pattern must match the whole address: `/home/extra/` fails `/home/` and falls through to
  // `(.*)`.
  return routeTable.find((r) => pathToRegexp(r.path, []).exec(url))?.page;
}

describe('route table', () => {
  it.each([
    ['/', 'HomePage'],
    ['/home/', 'HomePage'],
    ['/splash/', 'SplashPage'],
    ['/uhoh/', 'UhOhPage'],
    ['/location-select/', 'LocationSelectPage'],
    ['/nothing/', 'UhOhPage'],
    ['/home/extra/', 'UhOhPage'],
  ])('%s opens %s', (url, page) => {
    expect(pageFor(url)).toBe(page);
  });

  it('keeps only the home screen alive while covered', () => {
    // One entry with two paths yields both rows.
    expect(routeTable.filter((r) => r.screen.keepAlive).map((r) => r.path)).toEqual(['/', '/home/']);
  });

  it('keeps the catch-all last so it never hides a real route', () => {
    expect(routeTable[routeTable.length - 1].page).toBe('UhOhPage');
    // An earlier second `(.*)` would pass the last-row check yet hide the rows after it.
    expect(routeTable.filter((r) => r.path === '(.*)')).toHaveLength(1);
    expect(CATCH_ALL.path).toBe('(.*)');
  });
});
