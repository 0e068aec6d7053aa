// Moving about the app: going back returns to a page as it was left (its
// scroll position, its paged-in products, its carousel positions) without
// asking the service again.
import { test, expect, currentPage, type App } from './fixtures';
import { buildCatalog } from '../demo-service/src/data/catalog';
import { DEFAULT_SEED } from '../demo-service/src/server';

/**
 * Built in the test process from the demo service's default seed, so that category keys can be
 * looked up by name. The addresses and routes below hold only while the running service has the
 * same keys.
 */
const catalog = buildCatalog(DEFAULT_SEED);
/**
 * The non-null assertion hides an unknown name: find then gives undefined, and the test breaks
 * where it reads the key.
 */
const categoryByName = (name: string) => [...catalog.categories.values()].find((c) => c.name === name)!;

/** Every service request the page sends from now on. */
function serviceRequests(app: App) {
  // The returned array is live: the listener stays attached and keeps appending. Callers note its
  // length at some point and later slice from there to see only what came after.
  const seen: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().includes('/mobileapp/api/')) seen.push(new URL(r.url()).pathname + new URL(r.url()).search);
  });
  return seen;
}

const content = (app: App) => currentPage(app.page).locator('.page-content').first();
const scrollTop = (app: App) => content(app).evaluate((el) => el.scrollTop);

/**
 * Waits until the position is exactly the one asked for. The browser clamps a value beyond the
 * scrollable range, so a top that is too large makes the poll time out.
 */
async function scrollTo(app: App, top: number) {
  await content(app).evaluate((el, y) => el.scrollTo(0, y), top);
  await expect.poll(() => scrollTop(app)).toBe(top);
}

/** The carousels' first shown slides, in page order (-1 where none is set up). */
function carouselSlides(app: App) {
  return currentPage(app.page)
    .locator('.pt-products-carousel')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement & { swiper?: { initialized?: boolean; activeIndex: number } }).swiper).map((s) => (s?.initialized ? s.activeIndex : -1)));
}

/** Taps the name of a product tile the shopper sees now (not one scrolled to). */
async function tapShownProduct(app: App) {
  // The tile is chosen by its position on screen because click scrolls a hidden target into view,
  // and that would move the very scroll position the test checks later.
  const name = await currentPage(app.page)
    .locator('.pt-product-box a.pt-product-name')
    .evaluateAll((links) => {
      const shown = links.find((a) => {
        const r = a.getBoundingClientRect();
        // The link must lie fully inside the width and more than 120 px from the top and bottom
        // edges. In a window 800 high, a link from 130 to 150 counts, while one ending at 690 does
        // not, as the limit is 680.
        return r.width > 0 && r.top > 120 && r.bottom < window.innerHeight - 120 && r.left >= 0 && r.right <= window.innerWidth;
      });
      return shown?.textContent?.trim();
    });
  expect(name, 'a product tile in view').toBeTruthy();
  await currentPage(app.page).getByRole('link', { name: name!, exact: true }).first().click({ trial: false });
  // The route is awaited first and the end of the transition second, so the caller's next step
  // meets a settled page.
  await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/product\//);
  await expect(app.page.locator('.view-main')).not.toHaveClass(/router-transition/);
}

async function back(app: App, url: string) {
  await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
  await app.expectRoute(url);
}

test.describe('going back keeps the place', () => {
  test('a department scrolled down, its leaf grid paged in, two products deep: both come back as left, with no request repeated', async ({ app, service }) => {
    await service.locations(1);
    const fruit = categoryByName('Fresh Fruit');
    const apples = categoryByName('Apples & Pears');
    // The handler below swaps the leaf's key for this one in product list requests. fallback
    // passes the changed request on to other handlers or the network, and it has to be registered
    // before the leaf is opened.
    const produce = categoryByName('Produce');
    // The demo aisles are smaller than a page: this leaf answers with all of Produce, so it pages.
    await app.page.route(`**/category/${apples.key}/products?*`, (route) =>
      route.fallback({ url: route.request().url().replace(`/category/${apples.key}/`, `/category/${produce.key}/`) }),
    );
    await app.open();
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: 'AISLES', exact: true }).click();
    await app.expectRoute('/category-browse/');
    await currentPage(app.page).locator('.pt-aisle').filter({ hasText: 'Fresh Fruit' }).click();
    await app.expectRoute(`/product-browse/${fruit.key}/`);
    const fruitPage = currentPage(app.page);
    await expect(fruitPage.locator('.pt-products-card').first().locator('.pt-product-box').first()).toBeVisible();
    // The first carousel moved on by a group of slides.
    await expect.poll(() => carouselSlides(app).then((s) => s[0])).toBe(0);
    // The poll for 0 above matters: carouselSlides gives -1 until the carousel is set up, and
    // before that there is no swiper to call slideTo on.
    await fruitPage.locator('.pt-products-carousel').first().evaluate((el) => (el as HTMLElement & { swiper: { slideTo(i: number): void } }).swiper.slideTo(2));
    await expect.poll(() => carouselSlides(app).then((s) => s[0])).toBe(2);

    // The leaf grid paged in to three pages.
    await fruitPage.locator('.pt-quick-link', { hasText: 'Apples & Pears' }).click();
    await app.expectRoute(`/product-browse/${apples.key}/`);
    const grid = currentPage(app.page).locator('.pt-products-grid-card');
    await expect(grid.locator('.pt-product-box')).toHaveCount(12);
    // Each time the marker comes into view 12 more products load: 12, then 24, then 36. Waiting
    // for the count inside the loop keeps the second scroll from happening before the first page
    // has arrived.
    for (const held of [24, 36]) {
      await grid.locator('.pt-products-marker').scrollIntoViewIfNeeded();
      await expect(grid.locator('.pt-product-box')).toHaveCount(held);
    }
    // With no page still loading, the grid's height is settled and no late list request can slip
    // into the recording started below.
    await expect(grid.locator('.pt-products-more-loading')).toHaveCount(0);
    await scrollTo(app, 900);
    const leafCarousels = await carouselSlides(app);

    // Recording starts only now, so the lists loaded so far are not counted.
    const requests = serviceRequests(app);
    await tapShownProduct(app);
    const firstProduct = await app.page.locator('.view-main').getAttribute('data-route');
    const alsoBought = currentPage(app.page).locator('.pt-products-card', { hasText: 'Customers Also Bought' });
    await alsoBought.locator('a.pt-product-name').first().click();
    // Both products match the /product/ pattern, so the test first waits for the route to differ
    // from the first one. Otherwise the next check would pass on the old page.
    await expect(app.page.locator('.view-main')).not.toHaveAttribute('data-route', firstProduct!);
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/product\//);
    await expect(currentPage(app.page).locator('.pt-product-detail, .pt-product-page').first()).toBeVisible();
    // The second product's own request may leave after its page shows: counted as part of opening it.
    const secondKey = (await app.page.locator('.view-main').getAttribute('data-route'))!.split('/')[2];
    // A route such as /product/abc/ splits into '', 'product', 'abc' and '', so index 2 is the
    // key.
    await expect.poll(() => requests.some((r) => r.includes(`/product/${secondKey}/detail`))).toBe(true);
    // This marks the end of the outward journey. Requests from this index on belong to going back.
    const openingRequests = requests.length;

    await back(app, firstProduct!);
    await back(app, `/product-browse/${apples.key}/`);
    const leafGrid = currentPage(app.page).locator('.pt-products-grid-card');
    await expect(leafGrid.locator('.pt-product-box')).toHaveCount(36);
    // Read once, without polling: the position must already be restored when the back step has
    // finished.
    expect(await scrollTop(app)).toBe(900);
    expect(await carouselSlides(app)).toEqual(leafCarousels);

    await back(app, `/product-browse/${fruit.key}/`);
    await expect.poll(() => carouselSlides(app).then((s) => s[0])).toBe(2);
    // Only the carousel was moved on this page, so the page itself is expected at the top.
    expect(await scrollTop(app)).toBe(0);
    // The absence of a request cannot be awaited, so a fixed pause gives a late one time to show
    // up.
    await app.page.waitForTimeout(300);
    // Nothing was asked again on the way back: no product list, no product.
    expect(requests.slice(openingRequests).filter((r) => !/\/cart\b/.test(r))).toEqual([]);
  });

  const lists = [
    { name: 'search results', address: '/search/products-query/apple/', item: '.pt-product-box a.pt-product-name' },
    { name: 'recipe results', address: '/search/recipes-query/chicken/', item: 'a.pt-recipe-box' },
  ];
  for (const list of lists) {
    test(`${list.name}: two pages deep and back, the list is where it was left and nothing is asked again`, async ({ app, service }) => {
      await service.locations(1);
      await app.open({ shell: { exposeRoot: true } });
      await app.expectRoute('/home/');
      await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), list.address);
      await app.expectRoute(list.address);
      await expect(currentPage(app.page).locator(list.item).first()).toBeVisible();
      // This is the greatest scrollTop the list can have, not its full height.
      const height = await content(app).evaluate((el) => el.scrollHeight - el.clientHeight);
      // Stays at or above the halfway point: with 1300 px to scroll the target is min(600, 650) =
      // 600, with 700 px it is 350. Rounding down keeps it a whole number, which the exact
      // comparison in scrollTo needs.
      const top = Math.min(600, Math.floor(height / 2));
      // Guards against a list so short that returning to its top would look almost like a restored
      // position.
      expect(top).toBeGreaterThan(100);
      await scrollTo(app, top);

      const requests = serviceRequests(app);
      // Gives an index rather than a name. It can be used with nth below because both use the same
      // selector in page order, and it is -1 when nothing qualifies.
      const item = await currentPage(app.page)
        .locator(list.item)
        .evaluateAll((els) => els.findIndex((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.top > 150 && r.bottom < window.innerHeight - 150 && r.left >= 0 && r.right <= window.innerWidth;
        }));
      expect(item, 'an item in view').toBeGreaterThanOrEqual(0);
      await currentPage(app.page).locator(list.item).nth(item).click();
      await expect(app.page.locator('.view-main')).not.toHaveAttribute('data-route', list.address);
      await expect(app.page.locator('.view-main')).not.toHaveClass(/router-transition/);
      // The first page may be a product or a recipe, so its route is read rather than matched
      // against a pattern.
      const first = (await app.page.locator('.view-main').getAttribute('data-route'))!;
      const product = currentPage(app.page).locator('.pt-product-box a.pt-product-name').first();
      await product.scrollIntoViewIfNeeded();
      await product.click();
      await expect(app.page.locator('.view-main')).not.toHaveAttribute('data-route', first);
      await expect(app.page.locator('.view-main')).not.toHaveClass(/router-transition/);
      // The product page has what it asks for.
      await expect(currentPage(app.page).locator('.pt-product-page-loading')).toHaveCount(0);
      // The mark is taken only after the network has gone quiet. A request still to come from
      // opening the second page would otherwise be counted against going back.
      await app.page.waitForLoadState('networkidle');
      const opened = requests.length;

      await back(app, first);
      await back(app, list.address);
      expect(await scrollTop(app)).toBe(top);
      await app.page.waitForTimeout(300);
      expect(requests.slice(opened).filter((r) => !/\/cart\b/.test(r))).toEqual([]);
    });
  }
});
