import { describe, expect, it } from 'vitest';
// The same matcher the toolkit's router uses for route paths.
import { pathToRegexp } from 'path-to-regexp';
import { CATCH_ALL, routeTable } from './routeRegistry';
import { navbarShownFor, statusBarStyleFor, toolbarShownFor } from './routeRules';

function pageFor(url: string): string | undefined {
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
    expect(routeTable.filter((r) => r.screen.keepAlive).map((r) => r.path)).toEqual(['/', '/home/']);
  });

  it('keeps the catch-all last so it never hides a real route', () => {
    expect(routeTable[routeTable.length - 1].page).toBe('UhOhPage');
    expect(routeTable.filter((r) => r.path === '(.*)')).toHaveLength(1);
    expect(CATCH_ALL.path).toBe('(.*)');
  });
});

describe('registry entries and the by-address rules', () => {
  // An entry's own bar or status-bar setting is for where its page differs
  // from the rules of its address; for any other address it must agree.
  const differs: Record<string, string[]> = {
    '/uhoh/': ['navbar', 'toolbar'],
    // Card linking is full screen: no tab bar either.
    '/loyalty-app-card-link-account/:nextPage/': ['toolbar'],
    '/loyalty-app-card-link-account/': ['toolbar'],
  };
  it.each(routeTable.filter((r) => r.path !== CATCH_ALL.path).map((r) => [r.path, r.screen] as const))('%s', (path, screen) => {
    const url = path.replace(/:\w+/g, 'x1');
    const ruled = { navbar: navbarShownFor(url), toolbar: toolbarShownFor(url), statusBar: statusBarStyleFor(url) };
    for (const key of ['navbar', 'toolbar', 'statusBar'] as const) {
      if (screen[key] === undefined || differs[path]?.includes(key)) continue;
      expect(screen[key], key).toBe(ruled[key]);
    }
  });
});
