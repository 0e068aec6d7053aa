// The home screen's opening steps and its hero header.
import { test, expect, expectAccessible, currentPage, type App } from './fixtures';
import { LOCATIONS } from '../demo-service/src/data/locations';

/**
 * A function, not a shared locator, because each test brings its own app. The locator is looked up
 * again at every use, so it follows a header that is redrawn.
 */
const hero = (app: App) => app.page.locator('.pt-hero');

test.describe('opening the home screen', () => {
  test('inside the shell: "Viewed Home" is logged once and the shell version reaches the menu footer', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { versionNumber: '3.4.5', packageName: 'com.example.grocer' } });
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(app.page.locator('.pt-menu-footer')).toHaveText('Mobile Shopping v.3.4.5 powered by Pantrio.');
    await expect(app.page.locator('.pt-menu-footer strong')).toHaveText('3.4.5');
    const log = await app.shellLog();
    // Comparing the whole filtered list checks the count as well as the content: a second "Viewed
    // Home" or any other logged event would fail here.
    expect(log.filter((e) => e.kind === 'logEvent')).toEqual([{ kind: 'logEvent', name: 'Viewed Home', params: {}, value: 0 }]);
    // The launch image entry may stand anywhere in the log, among entries of other kinds.
    expect(log).toContainEqual({ kind: 'launchImage', action: 'hide' });
  });
});

test.describe('home kept alive while covered', () => {
  // Exact matching within the toolbar keeps links elsewhere on the page, or with longer names,
  // from being tapped.
  const tap = (app: App, tab: string) => app.page.locator('.pt-toolbar').getByRole('link', { name: tab, exact: true }).click();

  test('the same home page returns after two pages covered it, with its tab marked again', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    // Marks the DOM element itself. The attribute is still there at the end if the same element
    // comes back, while a home page built anew would lack it.
    await app.page.evaluate(() => document.querySelector('.view-main .page-current')?.setAttribute('data-first-home', '1'));
    await tap(app, 'WEEKLY AD');
    await app.expectRoute('/weekly-ads/');
    await tap(app, 'AISLES');
    await app.expectRoute('/category-browse/');
    // A covering page marks its own tab, as the section pages do.
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { setActiveToolbar(tab: string): void }).setActiveToolbar('aisles'));
    // Confirms that the mark has left HOME, so the later check proves it was set again and not
    // merely left in place.
    await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toHaveText('AISLES');
    await tap(app, 'HOME');
    await app.expectRoute('/home/');
    await expect(currentPage(app.page)).toHaveAttribute('data-first-home', '1');
    await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toHaveText('HOME');
    // Opened once: the opening steps that run once did not run again.
    expect((await app.shellLog()).filter((e) => e.kind === 'logEvent')).toHaveLength(1);
  });

  test('choosing another location from the hero comes back to a working home', async ({ app, service }) => {
    await service.locations(3);
    // The stored id settles the location beforehand, so the app opens on home although three
    // locations are on offer.
    await app.open({ storage: { 'location:default-id': String(LOCATIONS[0].id) } });
    await app.expectRoute('/home/');
    await hero(app).getByRole('button', { name: /change location/ }).click();
    await app.expectRoute('/location-select/');
    // nth counts from zero, so this is the third card. The name check below compares it with
    // LOCATIONS[2], which ties the test to cards being listed in the order of the demo data.
    await app.page.locator('.pt-location-card').nth(2).getByRole('button', { name: 'Shop Here!' }).click();
    await app.expectRoute('/home/');
    await expect(currentPage(app.page).locator('.pt-hero-name')).toHaveText(LOCATIONS[2].name);
    // Counts the pages attached to the main view, covered ones included, so a further page left
    // behind by the trip would show up here.
    await expect(app.page.locator('.view-main > .page')).toHaveCount(2);
    // Covers the new home once and returns, to show that the chosen location survives this and was
    // not just displayed at first.
    await tap(app, 'AISLES');
    await app.expectRoute('/category-browse/');
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home/');
    await expect(currentPage(app.page).locator('.pt-hero-name')).toHaveText(LOCATIONS[2].name);
  });
});

test.describe('hero header', () => {
  test('several locations: city with pin, the location logo, and the name leads to the location screen', async ({ app, service }) => {
    await service.locations(3);
    // Taking the second location, not the first, means a header that simply fell back to the first
    // entry would fail the checks.
    const chosen = LOCATIONS[1];
    await app.open({ storage: { 'location:default-id': String(chosen.id) } });
    await app.expectRoute('/home/');
    await expect(hero(app).locator('.pt-hero-name')).toHaveText(chosen.name);
    await expect(hero(app).locator('.pt-hero-city')).toHaveText(`${chosen.city}, ${chosen.state}`);
    await expect(hero(app).locator('.pt-hero-city .pt-icon')).toHaveCount(1);
    // The pattern is anchored at its end but not at its start, so the host serving the image does
    // not matter while the file must be the one for this id.
    await expect(hero(app).locator('.pt-hero-logo')).toHaveAttribute('src', new RegExp(`/demo-images/logo/${chosen.id}\\.svg$`));
    await expectAccessible(app.page);
    await hero(app).getByRole('button', { name: /change location/ }).click();
    await app.expectRoute('/location-select/');
    await expect(app.page.locator('.pt-location-card')).toHaveCount(3);
  });

  test('social icons open in the in-app browser inside the shell', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: {} });
    await app.expectRoute('/home/');
    // One tap must yield one entry: the filtered log is compared as a whole, so opening the link
    // twice would fail.
    await hero(app).getByRole('button', { name: 'Facebook' }).click();
    const opened = (await app.shellLog()).filter((e) => e.kind === 'openInApp');
    expect(opened).toEqual([
      { kind: 'openInApp', url: expect.stringMatching(/^https:\/\/www\.facebook\.com\//), target: '_blank', features: 'location=yes,usewkwebview=yes' },
    ]);
  });

  test('a location without an Instagram link shows no Instagram icon', async ({ app, service }) => {
    // The missing loyaltyProvider serves as the sign of a location without an Instagram link. The
    // test rests on the demo data keeping these two together.
    const plain = LOCATIONS.find((l) => !l.loyaltyProvider);
    test.skip(!plain, 'every demo location has a loyalty programme');
    // Every location is served, so the one found above is among them whatever its position in the
    // list.
    await service.locations(LOCATIONS.length);
    await app.open({ storage: { 'location:default-id': String(plain!.id) } });
    await app.expectRoute('/home/');
    // Waiting for the Facebook icon first shows that the icons have been drawn. Without it, a
    // count of zero for Instagram could pass on a header that is still empty.
    await expect(hero(app).getByRole('button', { name: 'Facebook' })).toBeVisible();
    await expect(hero(app).getByRole('button', { name: 'Instagram' })).toHaveCount(0);
  });

  test('the mode label flips to RECIPES and the search entry follows it', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    const search = hero(app).locator('.pt-hero-search');
    await expect(search.locator('.pt-search-input')).toHaveAttribute('placeholder', 'Bananas');
    await search.locator('.pt-mode-switch').click();
    await expect(search.locator('.pt-mode-switch')).toHaveText('RECIPES');
    // In this mode a click on the text field leads to the recipe search. The last step uses the
    // Search button instead, so both ways in are covered, one for each mode.
    await search.locator('.pt-search-input').click();
    await app.expectRoute('/search/recipes/');
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home/');
    // A single tap has to give PRODUCTS, which holds only if the label was still RECIPES after
    // coming back from the search page.
    await search.locator('.pt-mode-switch').click();
    await expect(search.locator('.pt-mode-switch')).toHaveText('PRODUCTS');
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    await app.expectRoute('/search/products/');
  });

  test('shrinks to the compact bar when the content scrolls under it and grows back at the top', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    const page = app.page;
    // The home content of this stage is short: give it room to scroll.
    await page.locator('.pt-home-content').evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      el.appendChild(filler);
    });
    // Both heights are measured before any scrolling, while the header is at full size. The later
    // checks compare against them exactly.
    const full = await hero(app).evaluate((el) => (el as HTMLElement).offsetHeight);
    const brand = await hero(app).locator('.pt-hero-brand').evaluate((el) => (el as HTMLElement).offsetHeight);
    // The width picks the formula. With a full height of 300 and a brand block of 150, a window up
    // to 740 px gives 80 + 30 = 110 and a wider one gives 100. In both cases 300 - 150 = 150 is
    // larger and wins.
    const width = await page.evaluate(() => window.innerWidth);
    // The formula's height, but never so small that the search bar is cut off.
    const compact = Math.max(width > 740 ? 100 : 80 + (full - 270), full - brand);
    const scroller = page.locator('.pt-home .page-content');
    const scrollTo = (top: number) => scroller.evaluate((el, y) => el.scrollTo(0, y), top);

    await scrollTo(400);
    await expect(hero(app)).toHaveClass(/pt-hero-collapsed/);
    await expect(hero(app).locator('.pt-hero-logo')).toBeHidden();
    await expect(hero(app).locator('.pt-hero-search')).toBeVisible();
    // The class is set before the height has finished changing, so the height is polled until it
    // reaches the computed value.
    await expect.poll(() => hero(app).evaluate((el) => el.getBoundingClientRect().height)).toBe(compact);
    // The whole search bar stays inside the compact bar.
    const [heroBox, searchBox] = await Promise.all([hero(app).boundingBox(), hero(app).locator('.pt-hero-search').boundingBox()]);
    expect(searchBox!.y + searchBox!.height).toBeLessThanOrEqual(heroBox!.y + heroBox!.height);

    // Straight back to the top, even while the shrinking still runs.
    await scrollTo(0);
    await expect(hero(app)).not.toHaveClass(/pt-hero-collapsed/);
    await expect(hero(app).locator('.pt-hero-logo')).toBeVisible();
    await expect.poll(() => hero(app).evaluate((el) => el.getBoundingClientRect().height)).toBe(full);
  });
});
