// Store content against the demo service: weekly ads with the photo browser,
// store information with account deletion, favorites, buy-it-again and coupons.
import { test, expect, currentPage, expectAccessible, type App } from './fixtures';

/** Opens an address through the shell's root, as a screen of the app would. */
async function openAt(app: App, url: string, storage?: Record<string, string>) {
  await app.open({ shell: { exposeRoot: true }, storage });
  await app.expectRoute('/home/');
  await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), url);
  await app.expectRoute(url);
}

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
    await expect(ads.nth(1).locator('b')).toHaveCount(0);
    // The first page's picture loads and its spinner goes.
    const cover = ads.nth(0).locator('.pt-weekly-ad-cover img');
    await expect(cover).toHaveAttribute('src', /\/weekly_ads\/\d+\/image\/0$/);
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
    const shownPage = browser.locator('.swiper-slide-active img');
    await expect(shownPage).toHaveAttribute('src', /\/image\/0$/);
    await app.page.keyboard.press('ArrowRight');
    await expect(browser.locator('.photo-browser-current')).toHaveText('2');
    await expect(shownPage).toHaveAttribute('src', /\/image\/1$/);
    await browser.getByRole('button', { name: 'Next page' }).click();
    await browser.getByRole('button', { name: 'Next page' }).click();
    await expect(browser.locator('.photo-browser-current')).toHaveText('4');
    await expect(shownPage).toHaveAttribute('src', /\/image\/3$/);
    await expect(shownPage).toHaveAttribute('alt', "This Week's Fresh Deals & Savings, page 4 of 4");
    await expectAccessible(app.page, '.photo-browser');
    await app.page.screenshot({ path: 'test-results/weekly-ad-browser.png' });
    await app.page.keyboard.press('Escape');
    await expect(browser).toHaveCount(0);
    await expect(ads.nth(0).getByRole('button', { name: "This Week's Fresh Deals & Savings", exact: true })).toBeFocused();

    // The picture opens the second ad's three pages.
    await ads.nth(1).locator('.pt-weekly-ad-cover').click();
    await expect(browser.locator('.photo-browser-total')).toHaveText('3');
    await app.page.keyboard.press('Escape');
    await expect(browser).toHaveCount(0);
  });

  test('a name with a script element and entities shows only its text', async ({ app, service }) => {
    await service.locations(1);
    await service.weeklyAds(['<script>window.__adRan = 1</script><i>Caf&eacute;</i> &amp; Bakery &#8211; <img src=x onerror="window.__adRan = 2">Week']);
    await openAt(app, '/weekly-ads/');
    const ads = currentPage(app.page).locator('.pt-weekly-ad');
    await expect(ads).toHaveCount(1);
    await expect(ads.getByRole('heading')).toHaveText('Caf\u00e9 & Bakery \u2013 Week');
    expect(await app.page.evaluate(() => (window as { __adRan?: number }).__adRan)).toBeUndefined();
  });

  test('no ads, then a failed load offers to try again', async ({ app, service }) => {
    await service.locations(1);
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

    await service.weeklyAds(null);
    await service.fail('getWeeklyAds');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { back(): void }).back());
    await app.expectRoute('/home/');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/weekly-ads/'));
    await app.expectRoute('/weekly-ads/');
    const retry = currentPage(app.page).getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(currentPage(app.page).getByRole('heading', { name: 'Weekly Ad Unavailable' })).toBeVisible();
    await service.clearFailures();
    await retry.click();
    await expect(currentPage(app.page).locator('.pt-weekly-ad')).toHaveCount(2);
  });
});
