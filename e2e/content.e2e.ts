// Store content against the demo service: weekly ads with the photo browser,
// store information with account deletion, favorites, buy-it-again and coupons.
import { test, expect, currentPage, expectAccessible, API, BUILD_STORE_DOMAIN, type App } from './fixtures';
import { buildCatalog } from '../demo-service/src/data/catalog';
import { DEFAULT_SEED } from '../demo-service/src/server';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../demo-service/src/settings';
import type { ApiProduct } from '../src/api/wire';

/** Opens an address through the shell's root, as a screen of the app would. */
async function openAt(app: App, url: string, storage?: Record<string, string>) {
  // The shell option puts the root object on the window, which the call two lines below depends
  // on; storage is optional and seeds entries such as a sign-in or a store id. Waiting for the
  // home route first makes sure the app has started before it is told to go elsewhere.
  await app.open({ shell: { exposeRoot: true }, storage });
  await app.expectRoute('/home/');
  // The callback runs in the browser and can't see variables of the test process, so the address
  // travels as an argument. Inline callbacks elsewhere that write their address as a literal need
  // no argument.
  await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), url);
  await app.expectRoute(url);
}

/**
 * Searched from the whole document rather than inside the current page. A locator is resolved
 * again at each use, so the same helper serves before and after a route change.
 */
const navbar = (app: App) => app.page.locator('.pt-navbar');

test.describe('weekly ads', () => {
  test('two ads from the tab bar: names as plain text, lazy first pages, the photo browser pages through an ad', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: /WEEKLY AD/ }).click();
    await app.expectRoute('/weekly-ads/');
    const page = currentPage(app.page);
    await expect(navbar(app)).toContainText('Weekly Ads and Circulars');
    // Today's date is worked out inside the browser, so it follows the browser's time zone rather
    // than that of the test process. Months count from 0, hence the added 1, and both parts are
    // padded: 5 March 2031 gives 03/05/2031.
    const today = await app.page.evaluate(() => {
      const d = new Date();
      return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
    });
    await expect(navbar(app)).toContainText(today);
    await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toContainText('WEEKLY AD');

    const ads = page.locator('.pt-weekly-ad');
    await expect(ads).toHaveCount(2);
    // Entities and markup of the service's names show as text.
    await expect(ads.nth(0).getByRole('heading')).toHaveText("This Week's Fresh Deals & Savings");
    await expect(ads.nth(1).getByRole('heading')).toHaveText('Stock Up Pantry Sale');
    // The text check above would pass just as well if the name's markup were rendered, because it
    // compares text content. Counting the b elements is what shows that the markup was not turned
    // into an element.
    await expect(ads.nth(1).locator('b')).toHaveCount(0);
    // The first page's picture loads and its spinner goes.
    const cover = ads.nth(0).locator('.pt-weekly-ad-cover img');
    // Page images are numbered from 0 in the address, so /image/0 is the ad's first page.
    await expect(cover).toHaveAttribute('src', /\/weekly_ads\/\d+\/image\/0$/);
    // The complete flag alone is also true for an image that failed, so a natural width above 0 is
    // required as well. The evaluation looks once and doesn't wait, which is why it sits in a
    // poll.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(ads.nth(0).locator('.pt-weekly-ad-spinner')).toHaveCount(0);
    await expect(ads.nth(0)).toContainText('4 pages');
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/weekly-ads.png' });

    // From the keyboard: the ad's name opens the photo browser at page 1 of 4.
    await ads.nth(0).getByRole('button', { name: "This Week's Fresh Deals & Savings", exact: true }).focus();
    await app.page.keyboard.press('Enter');
    const browser = app.page.locator('.photo-browser');
    await expect(browser).toBeVisible();
    await expect(browser.locator('.photo-browser-current')).toHaveText('1');
    await expect(browser.locator('.photo-browser-total')).toHaveText('4');
    // This follows whichever slide is active at the moment it is used, so the one constant serves
    // for pages 1, 2 and 4 below.
    const shownPage = browser.locator('.swiper-slide-active img');
    await expect(shownPage).toHaveAttribute('src', /\/image\/0$/);
    await app.page.keyboard.press('ArrowRight');
    await expect(browser.locator('.photo-browser-current')).toHaveText('2');
    // The counter starts at 1 and the image address at 0, so counter 2 goes with /image/1, and at
    // the end of the ad counter 4 goes with /image/3.
    await expect(shownPage).toHaveAttribute('src', /\/image\/1$/);
    // Two presses lead from page 2, reached by the arrow key, to page 4, the last one. The
    // keyboard and the button therefore move the same position.
    await browser.getByRole('button', { name: 'Next page' }).click();
    await browser.getByRole('button', { name: 'Next page' }).click();
    await expect(browser.locator('.photo-browser-current')).toHaveText('4');
    await expect(shownPage).toHaveAttribute('src', /\/image\/3$/);
    await expect(shownPage).toHaveAttribute('alt', "This Week's Fresh Deals & Savings, page 4 of 4");
    await expectAccessible(app.page, '.photo-browser');
    await app.page.screenshot({ path: 'test-results/weekly-ad-browser.png' });
    await app.page.keyboard.press('Escape');
    await expect(browser).toHaveCount(0);
    // Focus has to return to the button that opened the browser, or a keyboard user would lose
    // their place in the list.
    await expect(ads.nth(0).getByRole('button', { name: "This Week's Fresh Deals & Savings", exact: true })).toBeFocused();

    // The picture opens the second ad's three pages.
    await ads.nth(1).locator('.pt-weekly-ad-cover').click();
    // The first ad has 4 pages, so a total of 3 also shows that the browser was built anew for the
    // second ad and did not keep the earlier pages.
    await expect(browser.locator('.photo-browser-total')).toHaveText('3');
    await app.page.keyboard.press('Escape');
    await expect(browser).toHaveCount(0);
  });

  test('a name with a script element and entities shows only its text', async ({ app, service }) => {
    await service.locations(1);
    // The name has two ways to run code: the script element would set the variable to 1 and the
    // broken image's error handler would set it to 2. It is handed to the service before the
    // screen opens, so the first load already carries it.
    await service.weeklyAds(['<script>window.__adRan = 1</script><i>Caf&eacute;</i> &amp; Bakery &#8211; <img src=x onerror="window.__adRan = 2">Week']);
    await openAt(app, '/weekly-ads/');
    const ads = currentPage(app.page).locator('.pt-weekly-ad');
    await expect(ads).toHaveCount(1);
    await expect(ads.getByRole('heading')).toHaveText('Caf\u00e9 & Bakery \u2013 Week');
    // Asked after the heading has appeared, so the name has already been processed. Any value, 1
    // or 2, would mean that part of it was executed.
    expect(await app.page.evaluate(() => (window as { __adRan?: number }).__adRan)).toBeUndefined();
  });

  test('no ads, then a failed load offers to try again', async ({ app, service }) => {
    await service.locations(1);
    // An empty list is a successful answer without ads, unlike the failure set up further down.
    // Both show the same heading, and the Try again button is what tells them apart.
    await service.weeklyAds([]);
    await openAt(app, '/weekly-ads/');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Weekly Ad Unavailable' })).toBeVisible();
    await expect(page).toContainText('Unfortunately our current weekly ad is not yet available on our mobile app.');
    await expect(page).toContainText('Please try back again soon.');
    await expect(page.locator('.pt-weekly-ad')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expectAccessible(app.page);

    // Passing null ends the empty list: the last check of this test finds the two standard ads
    // again. Without it the retry would succeed and still show nothing.
    await service.weeklyAds(null);
    await service.fail('getWeeklyAds');
    // Going back to home first makes the next open a new visit to the screen, which then loads
    // with the failure in place.
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { back(): void }).back());
    await app.expectRoute('/home/');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/weekly-ads/'));
    await app.expectRoute('/weekly-ads/');
    const retry = currentPage(app.page).getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(currentPage(app.page).getByRole('heading', { name: 'Weekly Ad Unavailable' })).toBeVisible();
    // The failure is lifted before the button is pressed, so the retry reaches a working service
    // and the screen recovers without being opened again.
    await service.clearFailures();
    await retry.click();
    await expect(currentPage(app.page).locator('.pt-weekly-ad')).toHaveCount(2);
  });
});

/**
 * A second shopper beside the default one, used where the default one's data would give another
 * result: this account has no saved favorites and no linked loyalty card, and its deletion is
 * accepted because no open order stands in the way.
 */
const ALEX = 'alex.morgan@example.com';
/**
 * The modal-in class restricts the match to a dialog that is open. Expecting a count of 0 after a
 * button press therefore waits until the dialog has been dismissed, which must happen before the
 * next one is inspected.
 */
const dialog = (app: App) => app.page.locator('.dialog.modal-in');

test.describe('store info', () => {
  // The loop runs while the file is loaded and registers one test per row, with the id in the
  // title to keep the titles distinct. The third item holds the phone rows that differ between
  // stores, and both the label list and the link count below are derived from it.
  for (const [id, name, careRows] of [
    [101, 'Fernhollow Market Doylestown', ['Mobile Shopping & Delivery', 'Place Order By Phone']],
    [102, 'Fernhollow Market Princeton', ['Mobile Shopping & Delivery']],
    [103, 'Fernhollow Express Lambertville', ['Online/Mobile Shopping', 'Place Order By Phone']],
  ] as const) {
    test(`location ${id} for a guest: address, hours, contacts as links, no deletion`, async ({ app }) => {
      // Web storage holds strings, so the numeric id is converted. Seeding it selects the store
      // before the app starts, so these tests don't set up locations on the service.
      await app.open({ storage: { 'location:default-id': String(id) } });
      await app.expectRoute('/home/');
      await app.page.getByRole('button', { name: 'Open menu' }).click();
      await app.page.locator('#pt-master-menu').getByRole('link', { name: 'Store Info' }).click();
      await app.expectRoute('/store-info/');
      const page = currentPage(app.page);
      await expect(navbar(app)).toContainText(name);
      await expect(navbar(app)).toContainText('Hours and Location');
      // Store information is reached from the side menu and is not one of the tabs, so no tab may
      // be marked as the current page.
      await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toHaveCount(0);
      await expect(page.locator('.pt-store-address')).toContainText(name);
      await expect(page.locator('.pt-store-logo')).toBeVisible();
      // Without the shell: a maps page for the address and the directions as a link.
      await expect(page.getByRole('link', { name: `View ${name} on a map` })).toHaveAttribute('href', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
      await expect(page.getByRole('link', { name: /Navigate to/ })).toHaveAttribute('href', /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=/);

      const hoursCard = page.locator('.pt-store-hours');
      await expect(hoursCard.getByRole('heading', { name: 'Hours of Operation' })).toBeVisible();
      // This also acts as the wait for the loaded data: the labels below are read once, without
      // retrying, and would come back incomplete from a screen that is still filling.
      await expect(hoursCard.locator('.pt-store-row')).toHaveCount(3);
      const contact = page.locator('.pt-store-contact');
      const labels = await contact.locator('.pt-store-row dt').allTextContents();
      // Compares content and order together. For location 102 the single care row gives six
      // labels: Main Store, Deli & Catering, Pharmacy, Mobile Shopping & Delivery, Email, Online.
      expect(labels).toEqual(['Main Store', 'Deli & Catering', 'Pharmacy', ...careRows, 'Email', 'Online']);
      // A loop over an empty list passes without checking anything, so the count on the next line
      // is needed to give this one its meaning.
      for (const link of await contact.locator('.pt-store-row-tel a').all()) await expect(link).toHaveAttribute('href', /^tel:\/\/[\d-]+$/);
      // Three fixed phone rows plus the store's care rows: 3 + 2 = 5 links for locations 101 and
      // 103, and 3 + 1 = 4 for 102.
      await expect(contact.locator('.pt-store-row-tel a')).toHaveCount(3 + careRows.length);
      await expect(contact.getByRole('link', { name: 'care@fernhollow.example' })).toHaveAttribute('href', 'mailto:care@fernhollow.example');
      const site = contact.locator('.pt-store-row-web a');
      await expect(site).toHaveText(/^www\.fernhollow\.example\/stores\//);
      await expect(site).toHaveAttribute('href', /^https:\/\/www\.fernhollow\.example\/stores\//);

      await expect(page.getByRole('heading', { name: 'Delete Account' })).toHaveCount(0);
      await expectAccessible(app.page);
      // The three tests would write to the same path, so the picture is taken for one location.
      if (id === 101) await app.page.screenshot({ path: 'test-results/store-info-guest.png', fullPage: true });
    });
  }

  test('in the phone shell: the map view with its marker, navigation and the web site in the in-app browser', async ({ app }) => {
    // With maps switched on, the shell draws the map itself. The address is then no longer a link
    // to a maps page, which the last line of this test checks, and the directions are a button
    // instead of a link.
    await app.open({ shell: { exposeRoot: true, maps: true }, storage: { 'location:default-id': '102' } });
    await app.expectRoute('/home/');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/store-info/'));
    await app.expectRoute('/store-info/');
    const page = currentPage(app.page);
    await expect(page.locator('.pt-store-map')).toHaveAttribute('data-pt-test-map', /Princeton/);
    await page.getByRole('button', { name: /Navigate to/ }).click();
    await page.locator('.pt-store-row-web a').click();
    // The log is narrowed to three kinds so that other shell calls don't disturb the comparison.
    // What remains must match in number and order: the map view comes from opening the screen, the
    // other two from the clicks above. Polling allows for calls that are logged a little after the
    // click.
    await expect.poll(async () => (await app.shellLog()).filter((e) => ['mapView', 'navigate', 'openInApp'].includes(e.kind))).toEqual([
      { kind: 'mapView', address: expect.stringContaining('Princeton'), markerTitle: 'Fernhollow Market Princeton' },
      { kind: 'navigate', destination: expect.stringContaining('Princeton') },
      { kind: 'openInApp', url: expect.stringMatching(/^https:\/\/www\.fernhollow\.example\/stores\//), target: '_blank', features: 'location=yes,usewkwebview=yes' },
    ]);
    await expect(page.getByRole('link', { name: /on a map/ })).toHaveCount(0);
  });

  test('a failed load says so and tries again', async ({ app, service }) => {
    await service.locations(1);
    await service.fail('getStoreInfo');
    await openAt(app, '/store-info/');
    const page = currentPage(app.page);
    await expect(page.getByRole('alert')).toContainText('The store information could not be loaded.');
    // The loading notice has to go when the request fails as well; otherwise the screen would show
    // an error and a spinner side by side.
    await expect(page.locator('.pt-store-loading')).toHaveCount(0);
    await expectAccessible(app.page);
    await service.clearFailures();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  });

  test('account deletion: a lower-case key phrase, a refusal while an order is open, a failed request', async ({ app, service }) => {
    await service.locations(1);
    // One signed-in session passes through all the outcomes below that leave the account in place.
    // Each step relies on the card still being there after the one before, so the order matters
    // and the deletion that succeeds has its own test.
    await openAt(app, '/store-info/', await service.loginToken());
    const page = currentPage(app.page);
    const card = page.locator('.pt-store-delete');
    await expect(card.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    await expect(card.locator('strong').first()).toHaveText('"I AGREE TO DELETE"');
    await expectAccessible(app.page);
    const field = card.getByPlaceholder('Type the key phrase');

    await field.fill('i agree to delete');
    await field.press('Enter');
    await expect(dialog(app).locator('.dialog-title')).toHaveText('Key Phrase Error');
    await expect(dialog(app)).toContainText('You must type the key phrase exactly as it appears to confirm that you want to delete your account.');
    // This dialog has a single button, so the locator needs no text filter. The confirmation below
    // offers Cancel and OK, where an unfiltered click would match two elements and be rejected.
    await dialog(app).locator('.dialog-button').click();
    await expect(dialog(app)).toHaveCount(0);

    // Cancelling the confirmation does nothing.
    let deletions = 0;
    // Counts requests by their address. The && skips the increment for other requests, and void
    // discards the value of the expression so that the listener returns nothing.
    app.page.on('request', (r) => void (r.url().includes('/cancel_user_account') && deletions++));
    await field.fill('I AGREE TO DELETE');
    await card.getByRole('button', { name: 'Submit to delete' }).click();
    await expect(dialog(app).locator('.dialog-title')).toHaveText('CONFIRM ACCOUNT DELETION');
    await expect(dialog(app)).toContainText('Click "OK" to delete your user account permanently. This action can not be undone. Your account can not be recovered.');
    await dialog(app).locator('.dialog-button', { hasText: 'Cancel' }).click();
    await expect(dialog(app)).toHaveCount(0);
    // Checked once the dialog has closed, when a press of Cancel that sent the request anyway
    // would have been counted.
    expect(deletions).toBe(0);

    // The demo shopper has an upcoming pickup: refused, still signed in.
    await card.getByRole('button', { name: 'Submit to delete' }).click();
    // The phrase was not typed again: cancelling leaves it in the field, so submitting leads
    // straight to the confirmation. After a refusal or a failure the steps below fill the field
    // anew.
    await dialog(app).locator('.dialog-button', { hasText: 'OK' }).click();
    await expect(page.locator('.pt-store-cancel-message')).toContainText('Your account has an order that is still open.');
    await expect(card).toBeVisible();
    // A refusal must not sign the shopper out, so the stored token has to be there still. A
    // missing entry would read as null.
    expect(await app.page.evaluate(() => localStorage.getItem('user:token'))).not.toBeNull();

    // A failed request is reported differently from a refusal: it opens a System Error dialog,
    // while a refusal writes its message into the page.
    await service.fail('cancelUser');
    await field.fill('I AGREE TO DELETE');
    await card.getByRole('button', { name: 'Submit to delete' }).click();
    await dialog(app).locator('.dialog-button', { hasText: 'OK' }).click();
    await expect(dialog(app).locator('.dialog-title')).toHaveText('System Error');
    await expect(dialog(app)).toContainText('Unknown error - please try again');
    await dialog(app).locator('.dialog-button').click();
    await expect(card).toBeVisible();
    await service.clearFailures();

    // A refusal that gives no reason still says the account was not deleted.
    await app.page.route(`${BUILD_STORE_DOMAIN}${API}/**/cancel_user_account`, async (route) =>
      route.fulfill({ response: await route.fetch({ url: service.url + route.request().url().slice(BUILD_STORE_DOMAIN.length) }), json: { success: false } }),
    );
    // This submission meets the route installed just above. It forwards the request to the demo
    // service by swapping the build's domain for the service's address, keeps the status and
    // headers of the answer and replaces its body with a bare success: false. As no message comes
    // with it, the page has to fall back on its own text.
    await field.fill('I AGREE TO DELETE');
    await card.getByRole('button', { name: 'Submit to delete' }).click();
    await dialog(app).locator('.dialog-button', { hasText: 'OK' }).click();
    await expect(page.locator('.pt-store-cancel-message')).toHaveText('Unknown error - please try again');
    await expect(card).toBeVisible();
  });

  test('account deletion accepted: signed out everywhere, the card gone, the message kept; the key phrase kept nowhere', async ({ app, service }) => {
    const consoleTexts: string[] = [];
    // Attached before the app opens, so that console output from the very start is part of the
    // check for the key phrase at the end.
    app.page.on('console', (m) => consoleTexts.push(m.text()));
    await service.locations(1);
    await openAt(app, '/store-info/', await service.loginToken(ALEX));
    const page = currentPage(app.page);
    const card = page.locator('.pt-store-delete');
    await card.getByPlaceholder('Type the key phrase').fill('I AGREE TO DELETE');
    await card.getByRole('button', { name: 'Submit to delete' }).click();
    await dialog(app).locator('.dialog-button', { hasText: 'OK' }).click();
    await expect(page.locator('.pt-store-cancel-message')).toHaveText('Account deleted - you have been logged out.');
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    // The plain class is used here, without modal-in, so a dialog that is still in the document
    // but closing counts too. Success is reported in the page and not in a dialog.
    await expect(app.page.locator('.dialog')).toHaveCount(0);
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/store-info-deleted.png', fullPage: true });
    // Both entries must be gone, since getItem gives null for a missing key. A leftover email
    // would still tie the device to the deleted account.
    expect(await app.page.evaluate(() => [localStorage.getItem('user:token'), localStorage.getItem('user:email')])).toEqual([null, null]);
    // The side menu greets a guest.
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { openPanel(s: string): void }).openPanel('left'));
    // The menu is drawn outside the page that handled the deletion, so this shows that the
    // sign-out reached the rest of the app.
    await expect(app.page.locator('#pt-master-menu').getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(app.page.locator('#pt-master-menu').getByRole('link', { name: 'Store Info', exact: true })).toBeVisible();
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { closePanels(): void }).closePanels());
    // The account is gone: its password no longer signs in.
    const answer = await app.page.request.post(`${service.url}/mobileapp/api/v2/authenticate`, { data: { email: ALEX, password: 'fresh-picks-2024', token: null } });
    // The service is asked directly, past the app, because a signed-out screen alone would not
    // prove that the account was removed on the server.
    expect(((await answer.json()) as { login_success: boolean }).login_success).toBe(false);
    // Spreading copies the stored entries into plain objects, and both stores become one string.
    // Searching that string finds the phrase under any key, and also inside a longer value.
    const stored = await app.page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
    expect(stored).not.toContain('I AGREE TO DELETE');
    expect(consoleTexts.join('\n')).not.toContain('I AGREE TO DELETE');
    await expect(page.getByPlaceholder('Type the key phrase')).toHaveCount(0);
  });
});

/**
 * Built from the same default seed that the service module exports, so the tests can work out
 * category keys themselves and use them in addresses and in made-up answers.
 */
const catalog = buildCatalog(DEFAULT_SEED);
/**
 * The name must match exactly and the first hit is taken. The exclamation mark only quiets the
 * type checker: an unknown name gives undefined and fails where its key is read.
 */
const categoryByName = (name: string) => [...catalog.categories.values()].find((c) => c.name === name)!;

/**
 * Expects the app to be on its way to the sign-in screen, and therefore waits for the email field
 * first. It returns after pressing Enter without waiting for the result, so the caller has to
 * check the route that follows.
 */
async function signInOnPage(app: App, email = DEMO_EMAIL) {
  await expect(app.page.locator('#input-sign-in-email')).toBeVisible();
  await app.page.locator('#input-sign-in-email').fill(email);
  await app.page.locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
  await app.page.locator('#input-sign-in-password').press('Enter');
}

test.describe('favorites', () => {
  test('a guest sees the sign-in card and sends no request; signing in leads back to the grid', async ({ app }) => {
    let asked = 0;
    // The pattern wants the address to end after favorites or go on with a question mark. The
    // screen's own address, /favorites/ with its closing slash, is therefore not counted as a
    // request for data.
    app.page.on('request', (r) => void (/\/favorites(\?|$)/.test(r.url()) && asked++));
    await app.open({ storage: { 'location:default-id': '102' } });
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: /FAVORITES/ }).click();
    await app.expectRoute('/favorites/');
    const page = currentPage(app.page);
    await expect(navbar(app)).toContainText('My Favorites');
    await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toContainText('FAVORITES');
    await expect(page.locator('.pt-sign-in-card')).toHaveText('Please sign in to view your saved favorites.');
    await expectAccessible(app.page);
    // Placed after the card and the accessibility check, which gives a request sent on opening the
    // time to be noticed.
    expect(asked).toBe(0);

    await page.getByRole('link', { name: 'sign in' }).focus();
    await app.page.keyboard.press('Enter');
    // The address carries the place to return to: the last part, favorites, becomes /favorites/
    // after signing in. The coupons use the same form.
    await app.expectRoute('/auth-sign-in/favorites/');
    await signInOnPage(app);
    await app.expectRoute('/favorites/');
    const grid = currentPage(app.page).locator('.pt-products-card');
    await expect(grid.getByRole('heading', { name: 'My Favorite Products' })).toBeVisible();
    await expect(grid.locator('.pt-product-box')).toHaveCount(14);
    await expect(grid.locator('.pt-products-grid')).toBeVisible();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/favorites.png' });
  });

  test('a shopper without favorites; a failed load says so and tries again', async ({ app, service }) => {
    await service.locations(2);
    // The store id and the sign-in entries are merged into one storage seed, so the app starts
    // with both in place and doesn't pass through the sign-in screen.
    await app.open({ storage: { 'location:default-id': '102', ...(await service.loginToken(ALEX)) }, shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/favorites/'));
    await app.expectRoute('/favorites/');
    await expect(currentPage(app.page).locator('.pt-favorites-none')).toHaveText('You have not saved any favorites.');
    await expectAccessible(app.page);

    await service.fail('getFavorites');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/favorites/'));
    // The app was already at this address, so a route check would pass at once and prove nothing.
    // The alert is the sign that opening the screen again sent a new request.
    await expect(currentPage(app.page).getByRole('alert')).toContainText('Your favorites could not be loaded.');
    await service.clearFailures();
    await currentPage(app.page).getByRole('button', { name: 'Try again' }).click();
    await expect(currentPage(app.page).locator('.pt-favorites-none')).toHaveText('You have not saved any favorites.');
  });
});

test.describe('buy it again', () => {
  test('a guest is asked to sign in', async ({ app, service }) => {
    await service.locations(1);
    await openAt(app, '/buy-it-again/');
    await expect(navbar(app)).toContainText('Buy It Again');
    await expect(currentPage(app.page).locator('.pt-sign-in-card')).toHaveText('Please sign in to see the products you bought before.');
    await expectAccessible(app.page);
  });

  test('groups by main category in order of first appearance, with their links; a category shows its whole group', async ({ app, service }) => {
    await service.locations(1);
    const produce = categoryByName('Produce');
    const milk = categoryByName('Milk');
    const bakery = categoryByName('Bread & Bakery');
    // The demo shopper's real purchases, regrouped: 4 under Milk (Dairy), 104 under Produce, 3 under Bakery.
    await app.page.route('**/products/previously_purchased/quantity?*', async (route) => {
      // The app addresses the build's domain, so the request is sent on to the demo service
      // instead. The genuine answer supplies complete products, and just their keys and categories
      // are changed below.
      const response = await route.fetch({ url: route.request().url().replace(BUILD_STORE_DOMAIN, service.url) });
      const real = (await response.json()) as { products_by_quantity: { product: ApiProduct; quantity_purchased: number }[] };
      const source = real.products_by_quantity.map((e) => e.product);
      // Makes n entries by going round the real products with the remainder: with 10 products,
      // entry 12 reuses product 2. The tag and index keep the keys distinct, as in a key ending in
      // -p12, so repeats don't look like one product. The real list must not be empty, or there is
      // nothing to copy from.
      const make = (n: number, categoryKey: string, tag: string) =>
        Array.from({ length: n }, (_, i) => ({
          product: { ...source[i % source.length], product_key: `${source[i % source.length].product_key}-${tag}${i}`, product_categories: [{ pantrio_category_key: categoryKey }] },
          quantity_purchased: 1,
        }));
      const dairy = make(4, milk.key, 'd');
      const fresh = make(104, produce.key, 'p');
      const bread = make(3, bakery.key, 'b');
      // Dairy is met first, then Produce, then Bread; later entries of a group stay in it.
      const entries = [dairy[0], fresh[0], bread[0], ...dairy.slice(1), ...fresh.slice(1), ...bread.slice(1)];
      // The service's headers (the request token, the sign-in) stay as they were.
      await route.fulfill({ response, json: { products_by_quantity: entries } });
    });
    await openAt(app, '/buy-it-again/', await service.loginToken());
    const page = currentPage(app.page);
    const cards = page.locator('.pt-products-card');
    await expect(cards).toHaveCount(3);
    // The first group's products carry the key of Milk, yet the title says Dairy: grouping climbs
    // to the main category. The order is that of first appearance, not of size, which would put
    // Produce with its 104 entries first.
    await expect(cards.locator('.pt-products-title')).toHaveText(['Previously Purchased in Dairy', 'Previously Purchased in Produce', 'Previously Purchased in Bread & Bakery']);
    // Each card holds back three products from the count. Of 4, 1 more is left; of 104, 101 are
    // left, which the next line expects as 100+; of 3, none are left and the link is absent.
    await expect(cards.nth(0).locator('.pt-products-more')).toHaveText('View 1 more >');
    await expect(cards.nth(1).locator('.pt-products-more')).toHaveText('View 100+ more >');
    await expect(cards.nth(2).locator('.pt-products-more')).toHaveCount(0);
    await expect(cards.nth(1).locator('.pt-products-more')).toHaveAttribute('href', `/buy-it-again/${produce.key}/`);
    await expect(cards.nth(0).locator('.swiper-slide').first()).toBeVisible();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/buy-it-again.png' });

    // From the keyboard.
    await cards.nth(1).locator('.pt-products-more').focus();
    await app.page.keyboard.press('Enter');
    await app.expectRoute(`/buy-it-again/${produce.key}/`);
    await expect(navbar(app)).toContainText('Produce');
    const grid = currentPage(app.page).locator('.pt-products-card');
    await expect(grid).toHaveCount(1);
    // The category screen lists the whole group, all 104 entries, without the limit that applies
    // to the cards on the overview.
    await expect(grid.locator('.pt-products-grid .pt-product-box')).toHaveCount(104);
    await expect(grid.locator('.pt-products-more')).toHaveCount(0);
    await expectAccessible(app.page);

    // A category the shopper bought nothing in.
    await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), `/buy-it-again/${categoryByName('Frozen').key}/`);
    // The name can't come from the purchases, as there are none in this category, so the screen
    // has to find it from the key in the address.
    await expect(currentPage(app.page).locator('.pt-buy-again-none')).toHaveText('You have not bought anything in Frozen yet.');
    await expect(navbar(app)).toContainText('Frozen');
  });

  test('the demo shopper from home; a failed load says so and tries again', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { exposeRoot: true }, storage: await service.loginToken() });
    await app.expectRoute('/home/');
    // Home's own card asks for the purchases too: the failure starts once home is in.
    await expect(app.page.locator('.pt-products-title', { hasText: 'Buy It Again' })).toBeVisible();
    await service.fail('getPreviouslyPurchasedProductsByQuantity');
    await app.page.locator('.pt-products-card', { hasText: 'Buy It Again' }).locator('.pt-products-more').click();
    await app.expectRoute('/buy-it-again/');
    const page = currentPage(app.page);
    await expect(page.getByRole('alert')).toContainText('The products you bought before could not be loaded.');
    await expect(page.locator('.pt-buy-again-loading')).toHaveCount(0);
    await expectAccessible(app.page);
    await service.clearFailures();
    await page.getByRole('button', { name: 'Try again' }).click();
    // Waits for the first card, because the titles below are read once and an early read would
    // return an empty list.
    await expect(page.locator('.pt-products-card').first()).toBeVisible();
    const titles = await page.locator('.pt-products-title').allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    // The closing \S demands a visible character after the words, so a group whose category name
    // came out empty would be caught.
    for (const t of titles) expect(t).toMatch(/^Previously Purchased in \S/);
  });
});

test.describe('coupons', () => {
  test.beforeEach(async ({ service }) => {
    await service.locations(1);
  });

  test('chips in count order, the filter, an offer card with its terms; a guest clipping signs in and comes back', async ({ app }) => {
    await app.open();
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: /COUPONS/ }).click();
    await app.expectRoute('/coupons/');
    const page = currentPage(app.page);
    await expect(navbar(app)).toContainText('Coupons and Offers');
    await expect(navbar(app)).toContainText('Fernhollow Fresh Rewards');
    await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toContainText('COUPONS');
    const chips = page.locator('.pt-coupon-chip');
    // An array compares number, text and order at once. All comes first, then the categories from
    // the largest count down, and their counts add up to the total: 3 + 2 + 2 + 1 + 1 + 1 + 1 =
    // 11.
    await expect(chips).toHaveText(['All (11)', 'Dairy (3)', 'Beverages (2)', 'Snacks (2)', 'Pet Care (1)', 'Household (1)', 'Frozen (1)', 'Breakfast (1)']);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    const cards = page.locator('.pt-coupon');
    await expect(cards).toHaveCount(11);

    const first = cards.first();
    await expect(first.getByRole('heading')).toHaveText('Save $1.00');
    await expect(first.locator('.pt-coupon-description')).toHaveText('Save $1.00 on any two gallons of milk');
    // The expiry is matched by its form instead of a fixed date, for example Expires Mar 3rd,
    // 2031.
    await expect(first.locator('.pt-coupon-expiry')).toHaveText(/^Expires [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{4}$/);
    await expect(first.locator('.pt-coupon-picture img')).toHaveAttribute('src', /\/demo-images\/offer\/ofr1001\.svg$/);
    await expect(first.locator('.pt-coupon-picture-wait')).toHaveCount(0);
    // Terms from the keyboard.
    await expect(first.locator('.pt-coupon-terms')).toHaveCount(0);
    await first.getByRole('button', { name: 'Terms of Save $1.00' }).focus();
    await app.page.keyboard.press('Enter');
    await expect(first.locator('.pt-coupon-terms')).toContainText('Terms and conditions: Limit one offer per household per visit.');
    // Focus has stayed on the button, so the same key closes the terms again.
    await app.page.keyboard.press('Enter');
    await expect(first.locator('.pt-coupon-terms')).toHaveCount(0);
    // The fourth offer has no terms: no information icon.
    await expect(cards.nth(3).locator('.pt-coupon-info')).toHaveCount(0);
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/coupons.png' });

    // The filter matches part of the text, so Snacks finds the chip labelled Snacks (2). That
    // count is also the number of cards expected next.
    await chips.filter({ hasText: 'Snacks' }).click();
    await expect(cards).toHaveCount(2);
    await expect(chips.filter({ hasText: 'Snacks' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.locator('.pt-coupon-brand').first()).not.toBeEmpty();

    await cards.first().getByRole('button', { name: 'Clip' }).click();
    // Clipping needs an account, so a guest is sent to sign in with coupons as the place to return
    // to.
    await app.expectRoute('/auth-sign-in/coupons/');
    await signInOnPage(app);
    await app.expectRoute('/coupons/');
    // All 11 offers show after the return, so the Snacks filter chosen before signing in is no
    // longer in force.
    await expect(currentPage(app.page).locator('.pt-coupon')).toHaveCount(11);
  });

  test('an offer picture that does not load after its retries stops its spinner', async ({ app }) => {
    let asked = 0;
    // Every attempt at this one picture is counted and then aborted. The other offers' pictures
    // are left alone, so the second card can serve as the comparison.
    await app.page.route('**/demo-images/offer/ofr1001.svg', (route) => {
      asked += 1;
      return route.abort();
    });
    await app.open();
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: /COUPONS/ }).click();
    await app.expectRoute('/coupons/');
    const cards = currentPage(app.page).locator('.pt-coupon');
    await expect(cards.nth(1).locator('.pt-coupon-picture-wait')).toHaveCount(0);
    // The first attempt and two retries make 3. The spinner is checked after that number is
    // reached, since it may go once the attempts are used up.
    await expect.poll(() => asked).toBe(3);
    await expect(cards.first().locator('.pt-coupon-picture-wait')).toHaveCount(0);
  });

  test('a shopper with a card clips an offer and shops its products, twice without a second request; a refused clip keeps Clip', async ({ app, service }) => {
    let productRequests = 0;
    // Counts product searches by the k parameter directly after the question mark; other requests
    // for products don't match.
    app.page.on('request', (r) => void (/\/products\?k=/.test(r.url()) && productRequests++));
    await openAt(app, '/coupons/', await service.loginToken());
    const page = currentPage(app.page);
    // The demo shopper clipped the yogurt offer before.
    await expect(page.locator('.pt-coupon').nth(1).getByText('Clipped!')).toBeVisible();
    const card = page.locator('.pt-coupon').nth(2);
    await expect(card.getByRole('heading')).toHaveText('Save $2.00');

    await service.fail('doLoyaltyClipCoupon');
    await card.getByRole('button', { name: 'Clip' }).click();
    await expect(card.getByRole('button', { name: 'Clip' })).toBeVisible();
    await service.clearFailures();
    // The same button is used again without reloading the page, so a refused clip must leave the
    // card in a state from which it can succeed.
    await card.getByRole('button', { name: 'Clip' }).click();
    await expect(card.getByText('Clipped!')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Clip' })).toHaveCount(0);

    // The brand is read from the card and not written into the test, as the title of the product
    // list is built from it. The text can be null by type, hence the exclamation mark, and trim
    // removes surrounding space.
    const brand = (await card.locator('.pt-coupon-brand').textContent())!.trim();
    await card.getByRole('button', { name: /Shop/ }).click();
    const products = page.locator('.pt-products-card');
    await expect(products).toHaveCount(1);
    await expect(products.locator('.pt-products-title')).toHaveText(`Save $2.00 on Select ${brand}`);
    await expect(products.locator('.pt-product-box').first()).toBeVisible();
    expect(await products.locator('.pt-product-box').count()).toBeGreaterThan(0);
    await expect(card.getByRole('button', { name: /Shop/ })).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(app.page);
    await card.getByRole('button', { name: /Shop/ }).click();
    await expect(products).toHaveCount(0);
    // Opening the list cost one request and closing it none.
    expect(productRequests).toBe(1);
  });

  test('a shopper without a card is led to linking one and back to the coupons, where the clip is accepted', async ({ app, service }) => {
    await openAt(app, '/coupons/', await service.loginToken(ALEX));
    const page = currentPage(app.page);
    await page.locator('.pt-coupon').first().getByRole('button', { name: 'Clip' }).click();
    // The shopper is signed in but has no card, so the detour leads to linking one. As with
    // signing in, the last part of the address names the screen to return to.
    await app.expectRoute('/loyalty-app-card-link-account/coupons/');
    const link = currentPage(app.page);
    await link.locator('#input-loyalty-phone').fill('(215) 555-0134');
    await link.locator('#input-loyalty-phone').press('Enter');
    await link.locator('#input-loyalty-pin').fill('4321');
    await link.locator('#input-loyalty-pin').press('Enter');
    await link.getByRole('button', { name: 'Continue' }).click();
    await app.expectRoute('/coupons/');
    // Looked up again from the current page, because the app has been to another screen and back
    // since the first card was used.
    const first = currentPage(app.page).locator('.pt-coupon').first();
    // The clip that started the detour was not carried out on the way, so the shopper has to press
    // the button once more.
    await first.getByRole('button', { name: 'Clip' }).click();
    await expect(first.getByText('Clipped!')).toBeVisible();
  });

  test('a failed load says so and tries again', async ({ app, service }) => {
    // Home asks for the offers too; its failure there is not shown.
    await service.fail('getLoyaltyClippableCoupons');
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/coupons/'));
    await app.expectRoute('/coupons/');
    const page = currentPage(app.page);
    await expect(page.getByRole('alert')).toContainText('The offers could not be loaded.');
    await expectAccessible(app.page);
    await service.clearFailures();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.pt-coupon')).toHaveCount(11);
  });

});

test.describe('coupons elsewhere', () => {
  test('no offers at a store without the programme: no chips and the notice', async ({ app }) => {
    // The store comes from storage here, which is why this test stands outside the group above
    // with its shared setup of locations on the service.
    await app.open({ shell: { exposeRoot: true }, storage: { 'location:default-id': '103' } });
    await app.expectRoute('/home/');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/coupons/'));
    await app.expectRoute('/coupons/');
    const page = currentPage(app.page);
    await expect(page.locator('.pt-coupons-none')).toHaveText('No offers are currently available.');
    await expect(page.locator('.pt-coupon-chip')).toHaveCount(0);
    await expectAccessible(app.page);
  });
});

test.describe('loading states', () => {
  test('each screen shows that it is loading while its answer is on the way', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { exposeRoot: true }, storage: await service.loginToken() });
    await app.expectRoute('/home/');
    // Each row gives an address, the loading notice and an element that exists once the data is
    // in. The rows run one after another in a single signed-in session, so the delay has to be set
    // again for each.
    for (const [url, loading, loaded] of [
      ['/weekly-ads/', '.pt-weekly-ads-loading', '.pt-weekly-ad'],
      ['/store-info/', '.pt-store-loading', '.pt-store-contact'],
      ['/favorites/', '.pt-favorites-loading', '.pt-products-card'],
      ['/buy-it-again/', '.pt-buy-again-loading', '.pt-products-card'],
    ] as const) {
      // The delay must be in place before the screen opens, or the answer could arrive before the
      // loading notice has been looked at.
      await service.latency(1500);
      await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), url);
      await app.expectRoute(url);
      const page = currentPage(app.page);
      await expect(page.locator(loading)).toHaveRole('status');
      await expect(page.locator(loading)).toContainText('Loading');
      // Nothing of the result may show while the notice is up. This also proves that the checks
      // above ran before the answer came.
      await expect(page.locator(loaded)).toHaveCount(0);
      await service.latency(0);
      // The first match is enough, as some screens have several: weekly ads shows two, and asking
      // for the visibility of more than one element at once is an error.
      await expect(page.locator(loaded).first()).toBeVisible();
      await expect(page.locator(loading)).toHaveCount(0);
    }
  });
});
