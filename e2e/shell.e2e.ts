// The shell: tab bar, navigation bar with search, side menu, back button, scanner.
import { test, expect, expectAccessible, currentPage, type App } from './fixtures';
import { LOCATIONS } from '../demo-service/src/data/locations';
import { buildCatalog } from '../demo-service/src/data/catalog';
import { DEFAULT_SEED } from '../demo-service/src/server';
import { SECOND_EMAIL } from '../demo-service/src/settings';

/**
 * Both locations are picked by provider rather than by id, so the demo data may be reordered but
 * must keep one of each kind; without it, reading the id throws.
 */
const appCard = LOCATIONS.find((l) => l.loyaltyProvider === 'AppCard')!;
const other = LOCATIONS.find((l) => l.loyaltyProvider !== 'AppCard')!;

/**
 * allTextContents does not wait for elements to appear, so callers first wait for the route with
 * expectRoute.
 */
async function tabLabels(app: App) {
  return app.page.locator('.pt-toolbar .pt-tab-label').allTextContents();
}

/**
 * The exact match keeps a tab name from also matching a longer link name that contains it.
 */
async function tap(app: App, tab: string) {
  await app.page.locator('.pt-toolbar').getByRole('link', { name: tab, exact: true }).click();
}

test.describe('tab bar', () => {
  test('tabs follow the loyalty provider; the active tab is marked', async ({ app }) => {
    // Storing a default location beforehand takes the app straight to home, with the tabs of that
    // location's provider. Storage holds strings, hence the conversion of the id.
    await app.open({ storage: { 'location:default-id': String(appCard.id) } });
    await app.expectRoute('/home/');
    expect(await tabLabels(app)).toEqual(['HOME', 'RECIPES', 'AISLES', 'WEEKLY AD', 'COUPONS']);
    await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toHaveText('HOME');
    await expect(app.page.locator('.pt-navbar')).toBeHidden();
  });

  test('a location without the loyalty programme shows FAVORITES', async ({ app }) => {
    await app.open({ storage: { 'location:default-id': String(other.id) } });
    await app.expectRoute('/home/');
    expect(await tabLabels(app)).toEqual(['HOME', 'RECIPES', 'AISLES', 'WEEKLY AD', 'FAVORITES']);
  });

  test('HOME goes back to the existing home page instead of stacking a new one', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: {} });
    await app.expectRoute('/home/');
    // The mark sits on the page element itself. A newly built home page would lack it, so finding
    // it again after the HOME tap shows that the same page came back.
    await app.page.evaluate(() => document.querySelector('.view-main .page-current')?.setAttribute('data-first-home', '1'));
    await tap(app, 'WEEKLY AD');
    await app.expectRoute('/weekly-ads/');
    await expect(app.page.locator('.pt-navbar')).toBeVisible();
    await expect(app.page.locator('.pt-toolbar')).toBeVisible();
    await tap(app, 'HOME');
    await app.expectRoute('/home/');
    await expect(currentPage(app.page)).toHaveAttribute('data-first-home', '1');
    // Nothing is left behind home: the back button now leaves the app.
    await app.pressBack();
    expect((await app.shellLog()).filter((e) => e.kind === 'exitApp')).toHaveLength(1);
  });

  test('reopening an address drops its older history entry', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    // After these taps the history is home, aisles, recipes, weekly ads: the second WEEKLY AD
    // removes the first. Going back therefore gives recipes, aisles, home; had the older entry
    // stayed, weekly ads would turn up again between aisles and home.
    for (const [tab, url] of [
      ['WEEKLY AD', '/weekly-ads/'],
      ['AISLES', '/category-browse/'],
      ['RECIPES', '/search/recipes/'],
      ['WEEKLY AD', '/weekly-ads/'],
    ]) {
      await tap(app, tab);
      await app.expectRoute(url);
    }
    for (const url of ['/search/recipes/', '/category-browse/', '/home/']) {
      await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
      await app.expectRoute(url);
    }
  });
});

test.describe('store options', () => {
  // Applies to the tests of this group; the others keep the default options, under which recipes
  // are present.
  test.use({ storeOptions: 'hideGrocery' });

  test('hideGrocery removes recipes from the tabs, the menu, the mode switches and the placeholders', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    // The last tab still depends on the loyalty provider, so it is derived from the first
    // location, the one taken to be offered by locations(1).
    expect(await tabLabels(app)).toEqual(['HOME', 'AISLES', 'WEEKLY AD', LOCATIONS[0].loyaltyProvider === 'AppCard' ? 'COUPONS' : 'FAVORITES']);
    const heroSearch = app.page.locator('.pt-hero-search');
    await expect(heroSearch.locator('.pt-search-input')).toHaveAttribute('placeholder', '');
    // With recipes hidden there is no second mode: pressing the switch leaves it at PRODUCTS, and
    // the search that follows still opens the product search.
    await heroSearch.locator('.pt-mode-switch').click();
    await expect(heroSearch.locator('.pt-mode-switch')).toHaveText('PRODUCTS');
    await heroSearch.getByRole('button', { name: 'Search', exact: true }).click();
    await app.expectRoute('/search/products/');

    await expect(app.page.locator('.pt-navbar .pt-search-input')).toHaveAttribute('placeholder', '');
    // In the bar of the search screen the switch must stay on this route too, instead of leading
    // to recipe search.
    await app.page.locator('.pt-navbar .pt-mode-switch').click();
    await app.expectRoute('/search/products/');

    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    // The same entries a guest gets by default, less Recipes. The array form checks order and
    // count too, so an extra entry fails as well.
    await expect(app.page.locator('.pt-menu-entry')).toHaveText(['Store Info', 'Your Orders', 'Favorites', 'Weekly Ad', 'Aisles']);
  });
});

test.describe('navigation bar and search', () => {
  // The navigation bar is hidden on home, so these tests start from the weekly ad, where it is
  // visible.
  test.beforeEach(async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    await tap(app, 'WEEKLY AD');
    await app.expectRoute('/weekly-ads/');
  });

  // An empty query opens the search screen instead of a results route. In the last case the space
  // becomes %20, "&" %26, "/" %2F and "%" %25; a bare slash would put "2%" where the results route
  // expects a category key.
  for (const [query, target] of [
    ['apples', '/search/products-query/apples/'],
    ['', '/search/products/'],
    ['half & half/2%', '/search/products-query/half%20%26%20half%2F2%25/'],
  ]) {
    test(`submitting "${query}" opens ${target}`, async ({ app }) => {
      const field = app.page.locator('.pt-navbar .pt-search-input');
      await field.fill(query);
      await field.press('Enter');
      await app.expectRoute(target);
    });
  }

  test('the mode switch leads to recipe search, and pressing the field on search opens nothing new', async ({ app }) => {
    const navbar = app.page.locator('.pt-navbar');
    await expect(navbar.locator('.pt-mode-switch')).toHaveText('PRODUCTS\u00a0');
    // The navigation bar and tab bar over the error screen of a page not built yet.
    await expectAccessible(app.page);
    // From another page, pressing the field opens the search screen and moves the focus to the
    // field there.
    await navbar.locator('.pt-search-input').click();
    await app.expectRoute('/search/products/');
    await expect(navbar.locator('.pt-search-input')).toBeFocused();
    // Already on the search screen, pressing the field or searching with it empty must add no
    // history entry. The single Back press below checks this: a stacked copy of the screen would
    // be shown before the weekly ad.
    await navbar.locator('.pt-search-input').click();
    await navbar.getByRole('button', { name: 'Search', exact: true }).click();
    await app.expectRoute('/search/products/');
    await navbar.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/weekly-ads/');
    await navbar.locator('.pt-mode-switch').click();
    await app.expectRoute('/search/recipes/');
  });

  test('the bar slides away while the page scrolls down and comes back on scrolling up', async ({ app }) => {
    const page = app.page;
    const navbar = page.locator('.pt-navbar');
    // The pages of this stage are short: give the current one room to scroll.
    const content = page.locator('.page-current .page-content');
    await content.evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.height = '4000px';
      el.appendChild(filler);
    });
    // The function runs inside the page and cannot see variables of the test, so the position is
    // handed over as an argument.
    const scrollTo = (top: number) => content.evaluate((el, y) => el.scrollTo(0, y), top);
    await scrollTo(300);
    await scrollTo(900);
    await expect(page.locator('html')).toHaveClass(/pt-navbar-scrolled-away/);
    // The class marks the start of the change and the bar may still be moving, so its position is
    // polled until its lower edge has left the viewport.
    await expect.poll(() => navbar.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);
    // 700 is above 900 but still far from the top, so the bar has to return because of the scroll
    // direction, not because the page reached its start.
    await scrollTo(700);
    await expect(page.locator('html')).not.toHaveClass(/pt-navbar-scrolled-away/);
    await expect.poll(() => navbar.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(0);
  });

  test('the cart icon names its count and opens the cart panel', async ({ app }) => {
    // Accepts whatever count the cart holds, in singular or plural, such as "1 item" or "0 items",
    // but requires the name to carry one.
    const cart = app.page.locator('.pt-navbar').getByRole('button', { name: /^Shopping cart, \d+ items?$/ });
    await cart.click();
    // The panel's state is read from its class, since the same element is looked up again after
    // closing.
    await expect(app.page.locator('#pt-cart-panel')).toHaveClass(/panel-in/);
    await expect(app.page.locator('#pt-cart-panel').getByRole('heading', { name: 'Shopping Cart' })).toBeVisible();
    await app.page.getByRole('button', { name: 'Close cart' }).click();
    await expect(app.page.locator('#pt-cart-panel')).not.toHaveClass(/panel-in/);
  });
});

test.describe('back link', () => {
  // In the first case Back skips not just the checkout review but also the weekly ad before it,
  // and ends on home. A placed order likewise leads home, while the last case is the plain one:
  // the previous page. The const assertion keeps each row a tuple; without it, path would be typed
  // as a string or an array, and join would not compile.
  for (const [path, expected] of [
    [['/weekly-ads/', '/checkout-review/', '/category-browse/'], '/home/'],
    [['/weekly-ads/', '/order-placed/ab/cd/'], '/home/'],
    [['/weekly-ads/', '/category-browse/'], '/weekly-ads/'],
  ] as const) {
    test(`after ${path.join(' → ')} it leads to ${expected}`, async ({ app, service }) => {
      await service.locations(1);
      await app.open({ shell: { exposeRoot: true } });
      await app.expectRoute('/home/');
      for (const url of path) {
        // Waiting for the route after each call lets one navigation finish before the next begins,
        // so the history has exactly the order of the path.
        await app.page.evaluate((u) => (window.__PT_TEST_ROOT__ as { open(url: string): void }).open(u), url);
        await app.expectRoute(url);
      }
      await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
      await app.expectRoute(expected);
    });
  }
});

test.describe('side menu', () => {
  test('a guest is greeted and can go to sign-in; entries use history-aware navigation', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    const menu = app.page.locator('#pt-master-menu');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu).toHaveClass(/panel-in/);
    await expect(menu.locator('.pt-menu-greeting')).toHaveText('Hi There!');
    await expect(menu.locator('.pt-menu-entry')).toHaveText(['Store Info', 'Your Orders', 'Favorites', 'Recipes', 'Weekly Ad', 'Aisles']);
    await expect(menu.locator('.pt-menu-footer')).toHaveText('Mobile Shopping v.dev powered by Pantrio.');
    await expectAccessible(app.page);

    await menu.getByRole('link', { name: 'Your Orders' }).click();
    await app.expectRoute('/orders/');
    // Choosing an entry has to close the menu as well as navigate; an open panel would cover the
    // page that was just opened.
    await expect(menu).not.toHaveClass(/panel-in/);
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    // One Back press is enough, so opening the menu has left no history entry of its own.
    await app.expectRoute('/home/');

    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'SIGN IN' }).click();
    await app.expectRoute('/auth-sign-in/back/');
  });

  test('a signed-in shopper is greeted by name and can sign out', async ({ app, service }) => {
    await service.locations(1);
    // The token is put into storage before the app starts, so the shopper is signed in from the
    // first screen without going through the sign-in form.
    await app.open({ storage: await service.loginToken() });
    await app.expectRoute('/home/');
    const menu = app.page.locator('#pt-master-menu');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu.locator('.pt-menu-greeting')).toHaveText('Hi Jamie!');
    await expect(menu.locator('.pt-menu-entry').first()).toHaveText('Account/Store Info');
    await expectAccessible(app.page);
    await menu.getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(menu).not.toHaveClass(/panel-in/);
    await expect(app.page.getByText('Hi there! Please sign in for personalized shopping!')).toBeVisible();
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu.locator('.pt-menu-greeting')).toHaveText('Hi There!');
    await expect(menu.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // getItem gives null for a missing key, so signing out must remove both the token and the
    // default location, not just blank them.
    expect(await app.page.evaluate(() => [localStorage.getItem('user:token'), localStorage.getItem('location:default-id')])).toEqual([null, null]);
  });

  test('a shopper without a first name gets the general greeting', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ storage: await service.loginToken(SECOND_EMAIL) });
    await app.expectRoute('/home/');
    await expect(app.page.locator('.pt-welcome-card')).toHaveText(`Welcome to ${LOCATIONS[0].name}!`);
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    const menu = app.page.locator('#pt-master-menu');
    // The greeting equals a guest's, so it cannot tell whether the sign-in worked; the SIGN OUT
    // button and the "Account/Store Info" entry do that.
    await expect(menu.locator('.pt-menu-greeting')).toHaveText('Hi There!');
    await expect(menu.getByRole('button', { name: 'SIGN OUT' })).toBeVisible();
    await expect(menu.locator('.pt-menu-entry').first()).toHaveText('Account/Store Info');
  });

  test('a failed sign-out leaves the shopper signed in', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ storage: await service.loginToken() });
    await app.expectRoute('/home/');
    await service.fail('deauthenticate', 'drop');
    const menu = app.page.locator('#pt-master-menu');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that has already left.
    const signOut = app.page.waitForRequest((r) => r.url().endsWith('/deauthenticate'));
    await menu.getByRole('button', { name: 'SIGN OUT' }).click();
    await signOut;
    // The request has gone out by now, so the menu is read after the attempt and must still greet
    // the shopper by name.
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu.locator('.pt-menu-greeting')).toHaveText('Hi Jamie!');
  });

  test('the footer link opens the platform site in the in-app browser over https', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { name: 'android' } });
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await app.page.locator('#pt-master-menu').getByRole('link', { name: 'Pantrio' }).click();
    const opened = (await app.shellLog()).filter((e) => e.kind === 'openInApp');
    // Comparing the whole filtered list also checks that the address was opened once, and with
    // exactly these options.
    expect(opened).toEqual([{ kind: 'openInApp', url: 'https://www.pantrio.com/', target: '_blank', features: 'location=yes,usewkwebview=yes' }]);
  });

  test('outside the shell the footer link opens a browser tab', async ({ app, service, context }) => {
    await service.locations(1);
    // The popup is a page of its own, so the route is set on the context rather than on the app's
    // page. The canned reply keeps the test off the network.
    await context.route('https://www.pantrio.com/**', (route) => route.fulfill({ body: 'platform site' }));
    await app.open();
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    // Listening has to begin before the click, or the popup event could pass unnoticed.
    const popup = app.page.waitForEvent('popup');
    await app.page.locator('#pt-master-menu').getByRole('link', { name: 'Pantrio' }).click();
    expect((await popup).url()).toBe('https://www.pantrio.com/');
    await app.expectRoute('/home/');
  });
});

test.describe('hardware back button', () => {
  test('closes panels, then dialogs, then goes back, and leaves the app on home', async ({ app, service }) => {
    await service.locations(1);
    // The scan error is what later produces the dialog, the second thing the back button has to
    // close.
    await app.open({ shell: { scan: { error: 'camera busy' } } });
    await app.expectRoute('/home/');
    await tap(app, 'AISLES');
    await app.expectRoute('/category-browse/');

    await app.page.locator('.pt-navbar').getByRole('button', { name: /^Shopping cart/ }).click();
    await expect(app.page.locator('#pt-cart-panel')).toHaveClass(/panel-in/);
    // With a panel open, the press is used up by closing it: the route stays on the aisles.
    await app.pressBack();
    await expect(app.page.locator('#pt-cart-panel')).not.toHaveClass(/panel-in/);
    await app.expectRoute('/category-browse/');

    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Scan a barcode' }).click();
    const dialog = app.page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('Barcode scanning failed: camera busy');
    // The page beneath an open dialog does not scroll, and does again once it is closed.
    const pageOverflow = () => app.page.locator('.view-main .page-current .page-content').evaluate((el) => getComputedStyle(el).overflowY);
    await expect.poll(pageOverflow).toBe('hidden');
    await app.pressBack();
    await expect(dialog).toHaveCount(0);
    await expect.poll(pageOverflow).not.toBe('hidden');
    await app.expectRoute('/category-browse/');

    await app.pressBack();
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(app.page.locator('#pt-master-menu')).toHaveClass(/panel-in/);
    // On home the back button would leave the app, yet an open menu comes first: this press closes
    // it and must log no exit. The next press, with nothing left to close, is the one that does.
    await app.pressBack();
    await expect(app.page.locator('#pt-master-menu')).not.toHaveClass(/panel-in/);
    expect((await app.shellLog()).some((e) => e.kind === 'exitApp')).toBe(false);
    await app.pressBack();
    expect((await app.shellLog()).filter((e) => e.kind === 'exitApp')).toHaveLength(1);
    // The shell of these tests records the exit in its log while the page stays open, so the route
    // can still be checked.
    await app.expectRoute('/home/');
  });
});

test.describe('barcode scanner', () => {
  // Runs while the tests are being collected, outside the fixtures. The product's key is later
  // expected in the app's route, so this catalog and the one the service serves must come from the
  // same seed.
  const catalog = buildCatalog(DEFAULT_SEED);
  // Takes the first product that has a code and is not a case; the scan test feeds in its code and
  // expects its key.
  const scannable = catalog.products.find((p) => p.upc && !p.isCase)!;

  test('a scanned code opens its product', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { scan: { code: scannable.upc! } } });
    await app.expectRoute('/home/');
    await app.page.locator('.pt-hero').getByRole('button', { name: 'Scan a barcode' }).click();
    await app.expectRoute(`/product/${scannable.key}/`);
    const scans = (await app.shellLog()).filter((e) => e.kind === 'scan');
    expect(scans).toEqual([
      {
        kind: 'scan',
        settings: expect.objectContaining({ formats: 'UPC_A,UPC_E,EAN_8,EAN_13', prompt: 'Place a barcode inside the scan area', torchOn: true }),
      },
    ]);
  });

  test('a cancelled scan shows nothing and stays put', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { scan: { cancelled: true } } });
    await app.expectRoute('/home/');
    await app.page.locator('.pt-hero').getByRole('button', { name: 'Scan a barcode' }).click();
    // Without waiting for the scan to be logged, the check for no dialog would pass before the
    // scan had even run.
    await expect.poll(async () => (await app.shellLog()).filter((e) => e.kind === 'scan').length).toBe(1);
    await expect(app.page.locator('.dialog')).toHaveCount(0);
    await app.expectRoute('/home/');
  });

  // Three ways to end without a product: no shell at all, a shell that reports no scanner, and a
  // scan that works but whose code finds nothing. Each has its own message, so a shopper can tell
  // a missing device from an unknown product.
  for (const [label, shell, message] of [
    ['outside the shell', undefined, 'No barcode scanner available'],
    ['a shell without a scanner', { scan: 'none' as const }, 'Barcode scanning is not available on your device.'],
    ['an unknown code', { scan: { code: '000000000000' } }, 'The scanned barcode did not match.'],
  ] as const) {
    test(`${label} shows "${message}"`, async ({ app, service }) => {
      await service.locations(1);
      await app.open({ shell });
      await app.expectRoute('/home/');
      await app.page.locator('.pt-hero').getByRole('button', { name: 'Scan a barcode' }).click();
      const dialog = app.page.locator('.dialog.modal-in');
      await expect(dialog).toContainText(message);
      // A single button: the dialog informs and offers no choice. Pressing it must leave the route
      // unchanged.
      await expect(dialog.locator('.dialog-button')).toHaveCount(1);
      await dialog.locator('.dialog-button').click();
      await expect(app.page.locator('.dialog.modal-in')).toHaveCount(0);
      await app.expectRoute('/home/');
    });
  }

  test("a scanner error is shown as text, never as the page's markup", async ({ app, service }) => {
    // Inserted as markup, the image would fail to load and its handler would set the flag on
    // window, so the test can detect script that ran as well as elements that were added.
    const error = '<img src=x onerror="window.__ptInjected=1"><b>lens</b>';
    await service.locations(1);
    await app.open({ shell: { scan: { error } } });
    await app.expectRoute('/home/');
    await app.page.locator('.pt-hero').getByRole('button', { name: 'Scan a barcode' }).click();
    const dialog = app.page.locator('.dialog.modal-in');
    // The tags are part of the expected text, which matches only if the dialog shows them as
    // characters.
    await expect(dialog).toContainText(`Barcode scanning failed: ${error}`);
    await expect(dialog.locator('img, b')).toHaveCount(0);
    expect(await app.page.evaluate(() => (window as { __ptInjected?: number }).__ptInjected)).toBeUndefined();
  });
});

test('the status bar follows the route and the launch image goes once a screen opens', async ({ app, service }) => {
  // With two locations and none stored, the app opens on the location screen, which supplies the
  // dark status bar before home and the weekly ad.
  await service.locations(2);
  await app.open({ shell: { name: 'ios' } });
  await app.expectRoute('/location-select/');
  await app.page.getByRole('button', { name: 'Shop Here!' }).first().click();
  await app.expectRoute('/home/');
  await tap(app, 'WEEKLY AD');
  await app.expectRoute('/weekly-ads/');
  const log = await app.shellLog();
  // Status bar entries come in more than one kind: the overlay entry has no style, so it is
  // filtered out first. arrayContaining ignores order and repeats, which is why the first and last
  // style are checked separately below.
  expect(log.filter((e) => e.kind === 'statusBar' && 'style' in e).map((e) => e.style)).toEqual(
    expect.arrayContaining(['dark', 'light']),
  );
  const styles = log.filter((e) => e.kind === 'statusBar' && 'style' in e).map((e) => e.style);
  // location screen dark, home light (route and page), weekly ads light
  expect(styles[0]).toBe('dark');
  expect(styles.at(-1)).toBe('light');
  expect(log).toContainEqual({ kind: 'statusBar', overlay: true });
  expect(log.some((e) => e.kind === 'launchImage')).toBe(true);
});

test('"Added to cart!" with a 250 ms vibration; a second notice in a row replaces the first and closes after 1200 ms', async ({ app, service }) => {
  await service.locations(1);
  await app.open({ shell: { exposeRoot: true } });
  await app.expectRoute('/home/');
  const notices = app.page.locator('.toast', { hasText: 'Added to cart!' });
  // The notice is raised directly on the app's root, so the test depends on neither a product nor
  // the cart.
  const added = () => app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { addedItemToCartToast(): void }).addedItemToCartToast());
  await added();
  await expect(notices).toBeVisible();
  // Taken just before the second notice, so the elapsed time is counted from that one. Were the
  // first notice's timer still running, say 300 ms old, it would close the second after about 900
  // ms, and the lower bound of 1200 would fail.
  const started = Date.now();
  await added();
  // One match means that the second notice took the first one's place rather than being stacked
  // with it.
  await expect(notices).toHaveCount(1);
  await expect(notices).toBeVisible();
  // Gone from the page altogether, not only hidden.
  await expect(notices).toHaveCount(0, { timeout: 3000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1200);
  // Replacing the notice does not swallow the vibration: two calls give two entries.
  expect((await app.shellLog()).filter((e) => e.kind === 'vibrate')).toEqual([
    { kind: 'vibrate', ms: 250 },
    { kind: 'vibrate', ms: 250 },
  ]);
});
