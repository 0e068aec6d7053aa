// Start-up: splash, stored sign-in, locations, location choice, home; or the error screen.
import { test, expect, expectAccessible, API, BUILD_STORE_DOMAIN } from './fixtures';
import { LOCATIONS } from '../demo-service/src/data/locations';
import { milesTo } from '../src/shell/distance';

test.describe('start-up', () => {
  test('one location opens home without the location screen', async ({ app, service }) => {
    // Set before the app opens, because start-up asks for the locations while the page loads; a
    // later call would miss that request.
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    await expect(app.page.getByText('Hi there! Please sign in for personalized shopping!')).toBeVisible();
    await expect(app.page.locator('.pt-hero-name')).toHaveText(LOCATIONS[0].name);
    // A single location: no pin, and the name is not a control.
    await expect(app.page.locator('.pt-hero-city .pt-icon')).toHaveCount(0);
    await expect(app.page.getByRole('button', { name: /change location/ })).toHaveCount(0);
    // With one location the hero shows the bundled picture. The stored-location test further down
    // expects an address containing /logo/ instead.
    await expect(app.page.locator('.pt-hero-logo')).toHaveAttribute('src', 'images/store-logo.png');
    await expectAccessible(app.page);
  });

  test('several locations ask for a choice, suggest the nearest and remember the pick', async ({ app, service }) => {
    await service.locations(3);
    // Next to the third location.
    const device = { latitude: LOCATIONS[2].latitude + 0.01, longitude: LOCATIONS[2].longitude };
    // The device stands 0.01 degree of latitude, roughly 1.1 km, from the third location on the
    // same longitude. The nearest one is therefore last in the list, and a screen that merely
    // suggested its first card would fail.
    await app.open({ position: device });
    await app.expectRoute('/location-select/');
    await expect(app.page.getByRole('heading', { name: 'Select a Location' })).toBeVisible();

    const cards = app.page.locator('.pt-location-card');
    await expect(cards).toHaveCount(3);
    // Pairing by index also checks order: card i has to belong to LOCATIONS[i].
    for (const [i, location] of LOCATIONS.slice(0, 3).entries()) {
      // The expected figure comes from the app's own milesTo, so this checks that each card shows
      // the distance of its own location, not that the formula is right. The object carries the
      // field names milesTo reads, filled from the demo data's shorter ones.
      const miles = milesTo(
        { physical_location_latitude: location.latitude, physical_location_longitude: location.longitude },
        device.latitude,
        device.longitude,
      );
      await expect(cards.nth(i)).toContainText(`(${miles} miles away)`);
      await expect(cards.nth(i).locator('h2')).toContainText(location.name);
    }
    const suggested = app.page.locator('.pt-location-card[data-suggested="true"]');
    await expect(suggested).toHaveCount(1);
    await expect(suggested).toContainText(LOCATIONS[2].name);
    // The suggestion is announced, not only coloured.
    await expect(suggested.getByRole('heading')).toHaveAccessibleName(`${LOCATIONS[2].name} (nearest to you)`);

    // Feature lines follow the pickup and delivery flags.
    const line = (l: (typeof LOCATIONS)[number]) =>
      l.pickup && l.delivery ? 'Order now for curbside pickup or home delivery.' : l.pickup ? 'Order now for curbside pickup.' : 'Order now for home delivery.';
    for (const [i, location] of LOCATIONS.slice(0, 3).entries()) {
      // A location with neither flag is skipped, because line() has no text for it: with both
      // flags false it would fall through to the home delivery sentence.
      if (location.pickup || location.delivery) await expect(cards.nth(i).locator('.pt-location-features')).toHaveText(line(location));
    }
    await expectAccessible(app.page);

    // A slow service shows the busy state on the pressed button only.
    await service.latency(400);
    // The delay is set after the cards have loaded, so it stretches just the requests that follow
    // the press and leaves time to see the busy state before home opens.
    const pressed = cards.nth(1).getByRole('button', { name: 'Shop Here!' });
    await pressed.click();
    // Found by its attribute rather than its label, so the check does not depend on what the
    // button says while it is busy.
    await expect(cards.nth(1).locator('button[aria-busy="true"]')).toBeVisible();
    await expect(cards.nth(0).getByRole('button', { name: 'Shop Here!' })).toBeDisabled();
    await app.expectRoute('/home/');
    await expect(app.page.locator('.pt-hero-name')).toHaveText(LOCATIONS[1].name);
    // Nobody is signed in here, and the signed-in greeting begins with these words. The check
    // comes after the hero name has appeared, since a count of zero would also pass on a page not
    // yet drawn.
    await expect(app.page.getByText(`Welcome to`)).toHaveCount(0);

    await service.latency(0);
    await app.page.reload();
    // After the reload no card is pressed, so reaching home shows that the stored choice was used
    // in place of the location screen.
    await app.expectRoute('/home/');
    await expect(app.page.locator('.pt-hero-name')).toHaveText(LOCATIONS[1].name);
    // localStorage holds strings, so the numeric id is turned into one before comparing.
    expect(await app.page.evaluate(() => localStorage.getItem('location:default-id'))).toBe(String(LOCATIONS[1].id));
  });

  test('a refused position shows no distances and suggests nothing', async ({ app, service }) => {
    await service.locations(2);
    await app.open();
    await app.expectRoute('/location-select/');
    // Waiting for both cards first gives the two zero counts below their meaning; before the cards
    // are drawn they would pass without proving anything.
    await expect(app.page.locator('.pt-location-card')).toHaveCount(2);
    await expect(app.page.getByText(/miles away/)).toHaveCount(0);
    await expect(app.page.locator('[data-suggested="true"]')).toHaveCount(0);
  });

  test('a stored sign-in greets the shopper on home', async ({ app, service }) => {
    await service.locations(1);
    // The token is fetched first because its entries have to be in storage when the app starts.
    await app.open({ storage: await service.loginToken() });
    await app.expectRoute('/home/');
    await expect(app.page.locator('.pt-welcome-card')).toHaveText(`Welcome to ${LOCATIONS[0].name}, Jamie!`);
    await expect(app.page.locator('.pt-welcome-card strong')).toHaveText('Jamie');
  });
});

test.describe('error screen', () => {
  // Each pair becomes a test of its own, covering four requests and four ways to fail. `as const`
  // keeps the strings as literal types, so `service.fail` receives exact operation and mode names
  // rather than plain strings.
  for (const [operation, mode] of [
    ['authenticate', 'drop'],
    ['getLocations', '500'],
    ['getCategoryTree', 'malformed'],
    ['getCart', 'html'],
  ] as const) {
    test(`opens when ${operation} fails (${mode})`, async ({ app, service }) => {
      // One location lets start-up run through to the category tree and cart without a press. With
      // several it would stop at the location screen, as the getCart test below shows.
      await service.locations(1);
      await service.fail(operation, mode);
      await app.open();
      await app.expectRoute('/uhoh/');
      await expect(app.page.getByRole('heading', { name: 'Uh oh!' })).toBeVisible();
      await expect(app.page.getByText("Something's not quite right.")).toBeVisible();
      await expect(
        app.page.getByText('Checking that your internet connection is working properly as well as closing and restarting this app may help.'),
      ).toBeVisible();
      await expect(app.page.locator('.pt-navbar')).toBeHidden();
      await expect(app.page.locator('.pt-toolbar')).toBeHidden();
      // The screen offers no retry button; its text points the shopper to restarting the app.
      await expect(app.page.getByRole('button')).toHaveCount(0);
      await expectAccessible(app.page);
    });
  }

  test('opens when the chosen location fails to load, with no way back to the busy location screen', async ({ app, service }) => {
    await service.locations(2);
    // With two locations this failure stays unnoticed until one is chosen, so the location screen
    // still opens normally.
    await service.fail('getCart', '500');
    await app.open({ shell: {} });
    await app.expectRoute('/location-select/');
    // Both cards carry a button with this name, and Playwright refuses to click a locator that
    // matches more than one element, hence `first()`.
    await app.page.getByRole('button', { name: 'Shop Here!' }).first().click();
    await app.expectRoute('/uhoh/');
    await app.pressBack();
    await app.expectRoute('/uhoh/');
    // Counts elements in the document, not visible ones, so the location page must have been
    // removed and not merely covered.
    await expect(app.page.locator('.pt-location-card')).toHaveCount(0);
    await expect(app.page.getByRole('heading', { name: 'Uh oh!' })).toBeVisible();
  });

  test('opens when the service lists no location', async ({ app }) => {
    // Answers in the browser in place of the service, with a successful but empty list. Page
    // script can read `x-api-token` from a cross-origin answer only if the expose header names it,
    // so without that header the test could fail for the wrong reason.
    await app.page.route(`${BUILD_STORE_DOMAIN}${API}/locations`, (route) =>
      route.fulfill({ json: [], headers: { 'x-api-token': 't', 'access-control-allow-origin': '*', 'access-control-expose-headers': 'x-api-token' } }),
    );
    await app.open();
    await app.expectRoute('/uhoh/');
  });

  test('opens for an address no route knows', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    // A plain link outside any view goes through the main view's router.
    await app.page.evaluate(() => {
      const a = document.createElement('a');
      a.href = '/nothing/';
      a.textContent = 'nowhere';
      a.id = 'pt-test-link';
      // Fixed in place with a high z-index so that Playwright's real mouse click lands on the link
      // and not on something drawn over it.
      a.style.cssText = 'position:fixed;top:300px;left:20px;z-index:9999;padding:12px;background:#fff';
      document.body.append(a);
    });
    await app.page.locator('#pt-test-link').click();
    await app.expectRoute('/nothing/');
    // The address stays /nothing/ instead of changing to /uhoh/, so the screen is recognised by
    // its heading. The search is limited to the current page because the router may keep the
    // previous one in the document.
    await expect(app.page.locator('.page-current').getByRole('heading', { name: 'Uh oh!' })).toBeVisible();
    await expectAccessible(app.page);
  });
});

test('a service-sent store name carrying markup is shown as plain text and runs nothing', async ({ app, service }) => {
  await service.locations(1);
  // Two probes, because a script element inserted through innerHTML does not run while an image's
  // error handler does. Either one would leave `__pwned` defined, as 1 or 2. The ampersand also
  // shows whether the name is escaped twice.
  const payload = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>Fresh & Co';
  await app.page.route(`${BUILD_STORE_DOMAIN}${API}/locations`, async (route) => {
    // Sends the intercepted request on to the demo service, so the answer is a real one apart from
    // the name changed below.
    const response = await route.fetch({ url: service.url + API + '/locations' });
    const locations = (await response.json()) as Record<string, unknown>[];
    locations[0].physical_location_name = payload;
    // Keeps the status and headers of the real answer and replaces just its body.
    await route.fulfill({ response, json: locations });
  });
  await app.open();
  await app.expectRoute('/home/');
  // Compares text content: had the name been parsed as markup, the tags would be missing from it
  // and this would fail.
  await expect(app.page.locator('.pt-hero-name')).toHaveText(payload);
  // The page's own head script (which starts the start-up worker) is the only inline one.
  await expect(app.page.locator('.pt-welcome-card img, .pt-hero img[src="x"], body script:not([src])')).toHaveCount(0);
  await expect(app.page.locator('script:not([src])')).toHaveCount(1);
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test.describe('the way to the first screen', () => {
  test('home replaces the splash at once, without a slide, with the location logo already loaded', async ({ app, service }) => {
    // Three locations would normally lead to the location screen; the id stored below takes the
    // app straight home.
    await service.locations(3);
    // Records, when home's content first appears, whether its page is already
    // the current one and whether the hero's logo has its picture.
    await app.page.addInitScript(() => {
      // Installed before the page's own scripts run. Observer callbacks run right after the change
      // that triggered them and before the next paint, so this catches the first moment of home,
      // which polling from the test could miss.
      new MutationObserver((_changes, observer) => {
        const card = document.querySelector('.pt-home .pt-welcome-card');
        if (!card) return;
        // Stops at the first sighting, so later changes cannot overwrite the record.
        observer.disconnect();
        // `complete` is also true for an image that failed to load, so the record asks for a
        // natural width above zero as well.
        const logo = document.querySelector<HTMLImageElement>('.pt-hero-logo');
        (window as unknown as { __firstHome: object }).__firstHome = {
          current: !!card.closest('.page-current'),
          sliding: !!document.querySelector('.view-main.router-transition, .page-next'),
          logoReady: !!logo && logo.complete && logo.naturalWidth > 0,
        };
      }).observe(document, { childList: true, subtree: true });
    });
    // Answers that take a while, as over a phone's network: the logo loads while the location's data does.
    await service.latency(100);
    await app.open({ storage: { 'location:default-id': String(LOCATIONS[1].id) } });
    await app.expectRoute('/home/');
    await expect(app.page.locator('.pt-hero-logo')).toHaveAttribute('src', /\/logo\//);
    // If home's card never appeared, the record is undefined and this comparison fails too.
    expect(await app.page.evaluate(() => (window as unknown as { __firstHome: object }).__firstHome)).toEqual({ current: true, sliding: false, logoReady: true });
    // Only the splash went: nothing to go back to.
    await expect(app.page.locator('.view-main .page')).toHaveCount(1);
  });

  test("the toolkit's colours come with the shell's styles, the same as the toolkit would write them", async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    // This function runs in the browser and cannot reach the test's variables, so its helpers are
    // defined inside it and it returns plain data.
    const result = await app.page.evaluate(() => {
      type Toolkit = { colors: Record<string, string>; mdColorScheme: string; colorsStyleEl?: unknown; utils: { colorThemeCSSStyles(c: object, s: string): string } };
      const toolkit = (document.getElementById('framework7-root') as unknown as { f7: Toolkit }).f7;
      // Rule by rule, declaration by declaration; colours compared in one
      // form (the build writes #fff for #ffffff, #0096884d for rgba(0, 150, 136, 0.3)).
      const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
      // The order of steps matters: spaces around commas go first because the rgba pattern expects
      // none, and short hex is widened before an opaque alpha is dropped. For example, `#FFFF`
      // becomes `#ffff`, then `#ffffffff`, then `#ffffff`.
      const canonical = (v: string) =>
        v
          .trim()
          .toLowerCase()
          .replace(/\s*,\s*/g, ',')
          .replace(/\s+/g, ' ')
          .replace(/rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)/g, (_m, r, g, b, alpha) => `#${hex(+r)}${hex(+g)}${hex(+b)}${alpha === undefined || +alpha === 1 ? '' : hex(+alpha * 255)}`)
          .replace(/#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])?\b/g, (_m, r, g, b, alpha) => `#${r}${r}${g}${g}${b}${b}${alpha ? alpha + alpha : ''}`)
          .replace(/#([0-9a-f]{6})ff\b/g, '#$1');
      const collect = (rules: CSSRuleList) => {
        const out: Record<string, Record<string, string>> = {};
        for (const rule of Array.from(rules)) {
          if (!(rule instanceof CSSStyleRule)) continue;
          // Per selector: the build merges rules with the same declarations into one list.
          for (const selector of rule.selectorText.split(',').map((x) => x.trim().replace(/\s+/g, ' '))) {
            if (/(^|\s)\.md\b/.test(selector)) continue;
            // A selector found in several rules gets one merged entry in which later declarations
            // replace earlier ones, so how the rules are split does not affect the comparison.
            const decls = (out[selector] ??= {});
            for (const name of Array.from(rule.style)) decls[name] = canonical(rule.style.getPropertyValue(name));
          }
        }
        return out;
      };
      // A constructed sheet that is never attached to the document: the browser parses the
      // toolkit's rules without applying them to the page.
      const own = new CSSStyleSheet();
      own.replaceSync(toolkit.utils.colorThemeCSSStyles(toolkit.colors, toolkit.mdColorScheme));
      const layer = Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .find((rule): rule is CSSLayerBlockRule => rule instanceof CSSLayerBlockRule && rule.name === 'pt-toolkit-colors');
      // A missing layer gives null, which cannot equal the collected rules, so it fails clearly.
      const shipped = layer ? collect(layer.cssRules) : null;
      return {
        toolkitWroteItsOwn: toolkit.colorsStyleEl !== undefined,
        shipped,
        own: collect(own.cssRules),
        themeColour: getComputedStyle(document.documentElement).getPropertyValue('--f7-theme-color').trim(),
      };
    });
    expect(result.toolkitWroteItsOwn).toBe(false);
    expect(result.shipped).toEqual(result.own);
    // Guards against two empty results counting as equal.
    expect(Object.keys(result.own).length).toBeGreaterThan(10);
    expect(result.themeColour).not.toBe('');
  });
});
