// The frame around the pages: where notices sit, the width the layout keeps
// on wide screens, the tab bar's mark, and the browser's own history.
import { test, expect, currentPage, type App } from './fixtures';
import { buildCatalog } from '../demo-service/src/data/catalog';
import { DEFAULT_SEED } from '../demo-service/src/server';

/**
 * Built in the test process so that tests can look up category keys by name. The fixtures start
 * the service without naming a seed, and the lookups hold only while the service's catalogue gives
 * the same keys as this one.
 */
const catalog = buildCatalog(DEFAULT_SEED);
/**
 * Takes the first category with exactly this name. The `!` hides a miss from the compiler, so a
 * misspelt name shows up as a TypeError where `.key` is read.
 */
const categoryByName = (name: string) => [...catalog.categories.values()].find((c) => c.name === name)!;

/**
 * Goes to the address inside the running app instead of loading it, so the home page is opened
 * first. Waiting for home matters: `expectRoute` also waits for the transition to end, and a
 * navigation during one would be ignored. `exposeRoot` has to be set for `__PT_TEST_ROOT__` to be
 * used here.
 */
async function openAt(app: App, url: string) {
  await app.open({ shell: { exposeRoot: true } });
  await app.expectRoute('/home/');
  await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), url);
  await app.expectRoute(url);
}

test.describe('the "Added to cart!" notice', () => {
  test('covers no control of the page or the bars, and a tap on it reaches what lies beneath', async ({ app, service }) => {
    await service.locations(1);
    await openAt(app, `/product-browse/${categoryByName('Apples & Pears').key}/`);
    const tiles = currentPage(app.page).locator('.pt-product-box');
    // Waiting for the third tile means the second, tapped next, has neighbours on both sides in
    // the list.
    await expect(tiles.nth(2)).toBeVisible();
    const plus = tiles.nth(1).getByRole('button', { name: /^Add .* to cart$/ });
    await plus.click();
    const notice = app.page.locator('.toast.modal-in', { hasText: 'Added to cart!' });
    await expect(notice).toBeVisible();
    // A notice that is already closing would make the measurements below meaningless.
    await expect(notice).not.toHaveClass(/modal-out/);
    // The notice and the controls are measured in one call inside the page, so all boxes belong to
    // the same layout.
    const overlaps = await notice.evaluate((toast) => {
      const box = toast.getBoundingClientRect();
      const controls = [...document.querySelectorAll<HTMLElement>('.view-main > .page-current button, .view-main > .page-current a[href], .pt-navbar button, .pt-navbar a[href], .pt-navbar input, .pt-toolbar a[href]')];
      return controls
        .filter((c) => {
          const r = c.getBoundingClientRect();
          // Controls without a size or with hidden visibility can't be covered, so they don't
          // count.
          const shown = r.width > 0 && r.height > 0 && getComputedStyle(c).visibility !== 'hidden';
          // The comparisons are strict, so touching edges are no overlap: a button ending at 700
          // under a notice starting at 700 gives 700 > 700, which is false.
          return shown && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
        })
        .map((c) => c.getAttribute('aria-label') ?? c.textContent?.trim());
    });
    // Comparing the names with an empty list, not a count with zero, makes a failure say which
    // controls are covered.
    expect(overlaps).toEqual([]);
    // Taps go through the notice.
    const beneath = await notice.evaluate((toast) => {
      const box = toast.getBoundingClientRect();
      // The hit test skips elements that take no pointer events, so it finds what a tap at the
      // notice's centre would reach. A point outside the viewport gives null and fails the check.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && !toast.contains(hit);
    });
    expect(beneath).toBe(true);
  });
});

test.describe('cards', () => {
  test('"Customers Also Bought" is as wide as the product card above it', async ({ app, service }) => {
    await service.locations(1);
    const [milk] = await service.findProducts(101, 'whole milk');
    await openAt(app, `/product/${milk.product_key}/`);
    const page = currentPage(app.page);
    const alsoBought = page.locator('.pt-products-card', { hasText: 'Customers Also Bought' });
    await expect(alsoBought).toBeVisible();
    const detail = await page.locator('.pt-card').first().boundingBox();
    const also = await alsoBought.boundingBox();
    // Only the left edge and width are compared, exactly; the cards differ in height and vertical
    // place.
    expect({ left: also!.x, width: also!.width }).toEqual({ left: detail!.x, width: detail!.width });
  });

  test('a card for a category the index does not know shows its products without an empty heading', async ({ app, service }) => {
    await service.locations(1);
    // Its key replaces the unknown one in the request. `fallback` then passes the rewritten
    // address to the route set up by the `app` fixture, which sends it on to the service;
    // `continue` would bypass that redirect.
    const fruit = categoryByName('Fresh Fruit');
    // The service has products under a key the app's category index does not hold.
    await app.page.route('**/category/not-in-the-index/products?*', (route) =>
      route.fallback({ url: route.request().url().replace('/category/not-in-the-index/', `/category/${fruit.key}/`) }),
    );
    await openAt(app, '/product-browse/not-in-the-index/');
    const card = currentPage(app.page).locator('.pt-products-card').first();
    await expect(card.locator('.pt-product-box').first()).toBeVisible();
    await expect(card.locator('h2')).toHaveCount(0);
    await expect(card).toHaveAttribute('aria-label', 'Products');
  });
});

test.describe('wide screens', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the screen keeps a readable width, centred, with its bars; a carousel shows four tiles a row', async ({ app, service }) => {
    await service.locations(1);
    await openAt(app, `/product-browse/${categoryByName('Fresh Fruit').key}/`);
    const page = currentPage(app.page);
    await expect(page.locator('.pt-product-box').first()).toBeVisible();
    for (const part of [page, app.page.locator('.pt-navbar'), app.page.locator('.pt-toolbar')]) {
      const box = (await part.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(960);
      // The centre may be off by one pixel from 640, half the 1280 viewport. A 960-wide bar
      // starting at 160 has its centre at 160 + 480 = 640.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    }
    const carousel = page.locator('.pt-products-carousel').first();
    await expect
      .poll(() =>
        carousel.evaluate((el) => {
          const slide = el.querySelector('.swiper-slide')!;
          // Rounding absorbs the part of a tile left over at the row's end: a 920-wide carousel
          // with 215-wide slides gives 920 / 235 = 3.91, so 4.
          return Math.round(el.getBoundingClientRect().width / (slide.getBoundingClientRect().width + 20));
        }),
      )
      .toBe(4);
  });
});

test.describe('the tab bar', () => {
  const screens = [
    { name: 'product search', address: '/search/products/' },
    { name: 'search results', address: '/search/products-query/milk/' },
    { name: 'an unknown address', address: '/no-such-screen/' },
  ];
  for (const screen of screens) {
    test(`${screen.name} marks no tab, not the one before it`, async ({ app, service }) => {
      await service.locations(1);
      await openAt(app, '/category-browse/');
      // Makes sure a tab is marked beforehand; otherwise the later checks could pass without a
      // mark ever having been removed.
      await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toHaveText('AISLES');
      await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), screen.address);
      await app.expectRoute(screen.address);
      // The counts of zero below would also hold if the bar were missing, so it must be visible
      // first.
      await expect(app.page.locator('.pt-toolbar')).toBeVisible();
      await expect(app.page.locator('.pt-toolbar [aria-current="page"]')).toHaveCount(0);
      await expect(app.page.locator('.pt-toolbar .pt-tab-active')).toHaveCount(0);
    });
  }
});

test.describe('the browser history of the web build', () => {
  test("the browser's back button steps back in the app and leaves it from home; a reload comes back to its page over home", async ({ app, service }) => {
    await service.locations(1);
    const fruit = categoryByName('Fresh Fruit');
    // Puts a known entry beneath the app in the browser's history, for the last step back to land
    // on.
    await app.page.goto('about:blank');
    await app.open();
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: 'AISLES', exact: true }).click();
    await app.expectRoute('/category-browse/');
    await currentPage(app.page).locator('.pt-aisle').filter({ hasText: 'Fresh Fruit' }).click();
    await app.expectRoute(`/product-browse/${fruit.key}/`);
    // Polled because the address bar may follow the shown route with a delay.
    await expect.poll(() => new URL(app.page.url()).hash).toBe(`#!/product-browse/${fruit.key}/`);

    await app.page.goBack();
    await app.expectRoute('/category-browse/');
    await expect.poll(() => new URL(app.page.url()).hash).toBe('#!/category-browse/');
    // Goes forward again so that the reload happens with both home and the aisles screen behind
    // the page.
    await currentPage(app.page).locator('.pt-aisle').filter({ hasText: 'Fresh Fruit' }).click();
    await app.expectRoute(`/product-browse/${fruit.key}/`);

    await app.page.reload();
    await app.expectRoute(`/product-browse/${fruit.key}/`);
    await expect(currentPage(app.page).locator('.pt-product-box').first()).toBeVisible();
    // Before the reload, back led to the aisles screen; now it leads straight to home, since the
    // reloaded app has only home beneath the page.
    await app.page.goBack();
    await app.expectRoute('/home/');
    await app.page.goBack();
    await expect.poll(() => app.page.url()).toBe('about:blank');
  });
});
