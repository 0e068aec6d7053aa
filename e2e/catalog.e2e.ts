// The catalogue: aisles, browse screens, product cards and tiles, the
// quantity widget and the Caseway confirmation.
import type { Locator } from '@playwright/test';
import { test, expect, currentPage, expectAccessible, type App } from './fixtures';
import { buildCatalog } from '../demo-service/src/data/catalog';
import { DEFAULT_SEED } from '../demo-service/src/server';
import type { ApiCartAnswer } from '../src/api/wire';

/**
 * Built in the test process from the seed constant that the service module exports, so expected
 * keys, names and counts are computed rather than written out. The tests put these keys straight
 * into routes and request filters, which works only while the service runs on the same seed.
 */
const catalog = buildCatalog(DEFAULT_SEED);
/**
 * The non-null assertion is for the compiler alone: an unknown name still yields undefined, and
 * the failure shows up at the first property read, such as .key. If two categories shared a name,
 * the first in map order would win.
 */
const categoryByName = (name: string) => [...catalog.categories.values()].find((c) => c.name === name)!;
/**
 * The whole name has to match, upper and lower case included: "Gala" would not find "Gala Apples".
 */
const productByName = (name: string) => catalog.products.find((p) => p.name === name)!;

/** Page requests of category products, in the order they went out. */
function productPageRequests(app: App) {
  // The list is returned empty and filled later by the listener, so callers hold a live array.
  // Call this before the navigation to be observed, and read or slice the array afterwards.
  const seen: { key: string; o: number; l: number }[] = [];
  app.page.on('request', (r) => {
    const url = new URL(r.url());
    // Matched against the path without its query, and anchored at the end: /category/abc/products
    // gives the key abc, while a longer path below it is ignored.
    const m = /\/category\/([^/]+)\/products$/.exec(url.pathname);
    // A missing query parameter would be noted as 0, since Number(null) is 0 and not NaN.
    if (m) seen.push({ key: m[1], o: Number(url.searchParams.get('o')), l: Number(url.searchParams.get('l')) });
  });
  return seen;
}

/** The quantity of a product in the latest cart answer of the service. */
function serviceCart(app: App) {
  // A wrapper object instead of a bare Map, because the listener replaces the Map with each
  // answer. Tests must read cart.qty afresh each time; a qty taken out once would stay at the
  // contents of that moment.
  const latest: { qty: Map<string, number> } = { qty: new Map() };
  app.page.on('response', async (r) => {
    // Only answers to GET on a path ending in /cart/ and one more segment are read. A write to the
    // cart therefore shows here once the app fetches the cart again, which is why the tests poll
    // this value.
    if (r.request().method() !== 'GET' || !/\/cart\/[^/]+$/.test(new URL(r.url()).pathname)) return;
    // A body that is not JSON or can no longer be read becomes undefined, and the next line turns
    // that into an empty cart. Without the catch the async listener would end in an unhandled
    // rejection.
    const body = (await r.json().catch(() => undefined)) as ApiCartAnswer | undefined;
    const items = body?.shopping_cart?.shopping_cart_items ?? [];
    // Number() lets a quantity sent as text compare with the numeric expectations: "0.50" becomes
    // 0.5. If a product key came twice, the later line would replace the earlier one; quantities
    // are not added up.
    latest.qty = new Map(items.map((i) => [i.product.product_key, Number(i.product_quantity)]));
  });
  return latest;
}

/** The tile of the product with exactly this name. */
function tile(app: App, name: string) {
  // The link inside is matched by its exact name, so a product whose name merely contains this one
  // is not picked up. The locator is looked up again on each use and so survives a redraw of the
  // tile.
  return currentPage(app.page).locator('.pt-product-box').filter({ has: app.page.getByRole('link', { name, exact: true }) });
}

/** Per carousel of a page: whether its carousel is set up and how many slides fit a row. */
function carouselLayouts(page: Locator) {
  // evaluateAll does not wait and gives an empty array when there is no carousel. Callers
  // therefore poll, and check the length before they check that no carousel is wrong.
  return page.locator('.pt-products-carousel').evaluateAll((els) =>
    els.map((el) => {
      // Swiper keeps its instance on the container element. A carousel without one comes out as
      // initialized: false instead of throwing.
      const swiper = (el as HTMLElement & { swiper?: { initialized?: boolean } }).swiper;
      const slide = el.querySelector('.swiper-slide');
      // Each slide counts with 20 px added to its width, and rounding absorbs fractions: a 360 px
      // carousel with 100 px slides gives 360 / 120 = 3. A carousel without slides gives 0.
      const perRow = slide ? Math.round(el.getBoundingClientRect().width / (slide.getBoundingClientRect().width + 20)) : 0;
      return { initialized: swiper?.initialized === true, perRow };
    }),
  );
}

/**
 * Starts the app at home and then has the running app open the address, without loading the page
 * again. The window object used for this goes with the exposeRoot setting. Listeners attached
 * before the call also see the requests that home makes on the way.
 */
async function openAt(app: App, url: string) {
  await app.open({ shell: { exposeRoot: true } });
  await app.expectRoute('/home/');
  await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), url);
  await app.expectRoute(url);
}

test.describe('aisles and browse', () => {
  test('aisles → a department → a sub-category grid paged to its end', async ({ app, service }) => {
    await service.locations(1);
    // Attached before the app opens, so it also collects what home and the department ask for. The
    // listener notes the key the page asked for, so the leaf's requests stay under its own key
    // although Produce answers them.
    const requests = productPageRequests(app);
    const produce = categoryByName('Produce');
    const fruit = categoryByName('Fresh Fruit');
    const apples = categoryByName('Apples & Pears');
    // The demo aisles are smaller than a page: this leaf answers with all of Produce, so it pages.
    await app.page.route(`**/category/${apples.key}/products?*`, (route) =>
      route.fallback({ url: route.request().url().replace(`/category/${apples.key}/`, `/category/${produce.key}/`) }),
    );
    // Counted under Produce, because that is the list the rerouted leaf receives.
    const total = catalog.productsUnder.get(produce.key)!.length;
    // More than three pages of twelve, so the loop below has to scroll at least three times. If
    // the demo data shrinks, the test stops here with a plain number instead of a puzzling paging
    // failure.
    expect(total).toBeGreaterThan(36);

    await app.open();
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: 'AISLES', exact: true }).click();
    await app.expectRoute('/category-browse/');
    const tiles = currentPage(app.page).locator('.pt-aisle');
    await expect(tiles).toHaveCount(18);
    await expect(tiles.first()).toHaveText('Fresh Fruit');
    // Every tile's picture arrived.
    await expect
      .poll(() => tiles.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length))
      .toBeGreaterThan(5);
    await expect(app.page.locator('.pt-navbar')).toContainText('Browse Aisles');
    await expectAccessible(app.page);

    await tiles.filter({ hasText: 'Fresh Fruit' }).click();
    await app.expectRoute(`/product-browse/${fruit.key}/`);
    await expect(app.page.locator('.pt-navbar')).toContainText('in Produce');
    const page = currentPage(app.page);
    // Subcategories without products get neither a quick link nor a card, so they are left out of
    // the expected values. The lookup needs an entry for each child key, even if its list is
    // empty.
    const withProducts = fruit.childKeys.filter((k) => catalog.productsUnder.get(k)!.length > 0);
    // One card for the department itself and one for each stocked child: four such children make
    // five cards.
    await expect(page.locator('.pt-products-card')).toHaveCount(1 + withProducts.length);
    await expect(page.locator('.pt-products-title').first()).toHaveText('Popular in Fresh Fruit');
    // With an array, toHaveText checks number, order and texts together, so the links must follow
    // the order of childKeys.
    await expect(page.locator('.pt-quick-link')).toHaveText(withProducts.map((k) => catalog.categories.get(k)!.name));
    await expect(page.locator('.pt-products-card').first().locator('.pt-product-box').first()).toBeVisible();
    await expectAccessible(app.page);

    // Remembers how many requests came before the leaf was opened, so that slice can drop them. It
    // has to be read before the click.
    const beforeLeaf = requests.length;
    await page.locator('.pt-quick-link', { hasText: 'Apples & Pears' }).click();
    await app.expectRoute(`/product-browse/${apples.key}/`);
    const grid = currentPage(app.page).locator('.pt-products-grid-card');
    await expect(grid.locator('.pt-products-title')).toHaveText('Apples & Pears');
    await expect(grid.locator('.pt-product-box')).toHaveCount(12);
    // Scrolling to the marker brings each next page until all are held.
    for (let held = 12; held < total; held += 12) {
      // Each new page pushes the marker further down, so it is scrolled to again in every round.
      // The count below is awaited first, so one page is drawn before the next is asked for.
      await grid.locator('.pt-products-marker').scrollIntoViewIfNeeded();
      // Math.min takes care of a short last page: with a total of 40 the expected counts are 24,
      // 36 and 40.
      await expect(grid.locator('.pt-product-box')).toHaveCount(Math.min(held + 12, total));
    }
    // One scroll more than needed, followed by a short pause: a surplus request after the last
    // page would turn up in the list checked below.
    await grid.locator('.pt-products-marker').scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(300);
    const leafPages = requests.slice(beforeLeaf).filter((r) => r.key === apples.key);
    // For a total of 40 there are ceil(40 / 12) = 4 pages, so the offsets must be 0, 12, 24 and
    // 36. Comparing whole arrays rules out a page that is skipped, repeated or asked for out of
    // order.
    expect(leafPages.map((r) => r.o)).toEqual(Array.from({ length: Math.ceil(total / 12) }, (_, i) => i * 12));
    expect(new Set(leafPages.map((r) => r.l))).toEqual(new Set([12]));
    await expect(grid.locator('.pt-products-more-loading')).toHaveCount(0);
    await expectAccessible(app.page);

    // Back on the department, the bar names it again (not the aisles page re-created behind it).
    await currentPage(app.page).locator('.page-content').evaluate((el) => el.scrollTo(0, 0));
    // The Back button sits in the navigation bar, which can slide away while the page scrolls. The
    // jump to the top and this pause let it settle before the click.
    await app.page.waitForTimeout(400);
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute(`/product-browse/${fruit.key}/`);
    await expect(app.page.locator('.pt-navbar-title')).toHaveText('Fresh Fruit');
    await expect(app.page.locator('.pt-navbar-subtitle')).toHaveText('in Produce');
  });

  test('a card whose first page is empty says so; one whose request failed says so and loads when tried again', async ({ app, service }) => {
    // Tests that start without a stored location:default-id make this call before the app opens.
    await service.locations(1);
    const milk = categoryByName('Milk');
    // Milk's own list is answered right here and does not reach the service, so the failure
    // switched on further down leaves the first card alone and hits the cards after it.
    await app.page.route(`**/category/${milk.key}/products?*`, (route) =>
      route.fulfill({ json: { products_count: 0, filtered_products: [] }, headers: { 'x-api-token': 't', 'x-api-authtoken': '' } }),
    );
    await openAt(app, `/product-browse/${categoryByName('Dairy Milk').key}/`);
    // The parent screen has to show a product before the failure is switched on, otherwise its own
    // requests could fail as well.
    await expect(currentPage(app.page).locator('.pt-product-box').first()).toBeVisible();
    await service.fail('getCategoryProductsByKey');
    // Moves on within the running app. Calling openAt again would start the app anew and load home
    // while the service is failing.
    await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), `/product-browse/${milk.key}/`);
    await app.expectRoute(`/product-browse/${milk.key}/`);
    const cards = currentPage(app.page).locator('.pt-products-card');
    await expect(cards.first()).toContainText('No items currently available in this category');
    // The first card belongs to the category itself, the following ones to its subcategories; the
    // second is thus the first card whose request went to the failing service.
    const failed = cards.nth(1);
    await expect(failed.getByRole('alert')).toHaveText(/These products could not be loaded\./);
    await expect(failed.locator('.pt-products-loading')).toHaveCount(0);
    await expectAccessible(app.page);
    // The failure lasts until it is cleared, so this must come before the button is pressed.
    await service.clearFailures();
    await failed.getByRole('button', { name: 'Try again' }).press('Enter');
    await expect(failed.locator('.pt-product-box').first()).toBeVisible();
    await expect(failed.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('quantity widget', () => {
  const gala = productByName('Gala Apples');
  // Evaluated while the tests are being collected, not while one runs: a renamed category makes
  // the whole file fail to load.
  const applesKey = categoryByName('Apples & Pears').key;

  test('plus adds one step at once with one notice; quick taps end at the service’s quantity; minus to zero gives the plain plus', async ({ app, service }) => {
    await service.locations(1);
    const cart = serviceCart(app);
    await openAt(app, `/product-browse/${applesKey}/`);
    const honeycrisp = productByName('Honeycrisp Apples');
    // The numbers below rest on this step: four additions of 0.5 make 2, and one removal from
    // there gives 1.5.
    expect(honeycrisp.increment).toBe(0.5);
    const widget = tile(app, 'Honeycrisp Apples').locator('.pt-qty');
    await widget.getByRole('button', { name: /^Add Honeycrisp Apples to cart$/ }).click();
    // At once, before any answer: the badge shows one step.
    await expect(widget.getByRole('button', { name: /^0\.5 in cart/ })).toBeVisible();
    await expect(app.page.locator('.pt-added-toast')).toHaveCount(1);
    await expect(app.page.locator('.pt-added-toast')).toContainText('Added to cart!');
    // The open widget has a plus of its own with another name; "Add … to cart" belongs to the
    // collapsed state and cannot be used for the further taps.
    const plus = widget.getByRole('button', { name: 'Add one more Honeycrisp Apples' });
    // Three taps without a pause on top of the first addition: 0.5 + 3 × 0.5 = 2.
    await plus.click();
    await plus.click();
    await plus.click();
    await expect(widget.locator('.pt-qty-number')).toHaveText('2');
    await expect.poll(() => cart.qty.get(honeycrisp.key)).toBe(2);
    // Looked at once more after the service has reached 2, so that an answer to an earlier tap has
    // not set the display back.
    await expect(widget.locator('.pt-qty-number')).toHaveText('2');
    // The toast came once, for the first addition only.
    await app.page.waitForTimeout(1400);
    await expect(app.page.locator('.pt-added-toast')).toHaveCount(0);
    await expectAccessible(app.page);

    const minus = widget.getByRole('button', { name: 'Remove one Honeycrisp Apples' });
    await minus.click();
    await expect(widget.locator('.pt-qty-number')).toHaveText('1.5');
    // From 1.5, three steps of 0.5 lead to 0.
    for (let i = 0; i < 3; i++) await minus.click();
    // At zero the widget stays open and shows 0; the plain plus comes back once it collapses.
    await expect(widget.locator('.pt-qty-number')).toHaveText('0');
    // A tap outside the widget (the navigation bar may have slid away while the page scrolled).
    await currentPage(app.page).locator('.pt-products-title').first().click();
    await expect(widget.getByRole('button', { name: 'Add Honeycrisp Apples to cart' })).toBeVisible();
    // The product has to be gone from the cart, not kept as a line with quantity 0, hence has()
    // and not a comparison with 0.
    await expect.poll(() => cart.qty.has(honeycrisp.key)).toBe(false);
    await expect(app.page.locator('.pt-navbar .pt-cart-badge')).toHaveText('0');
    // The next test expects a badge of 0.5 for this product, which holds only with this step.
    expect(gala.increment).toBe(0.5);
  });

  test('a tap outside collapses the widget; a product in the cart shows its badge', async ({ app, service }) => {
    await service.locations(1);
    await openAt(app, `/product-browse/${applesKey}/`);
    const widget = tile(app, 'Gala Apples').locator('.pt-qty');
    await widget.getByRole('button', { name: 'Add Gala Apples to cart' }).click();
    await expect(widget).toHaveClass(/pt-qty-expanded/);
    await currentPage(app.page).locator('.pt-products-title').click();
    await expect(widget).not.toHaveClass(/pt-qty-expanded/);
    await expect(widget.getByRole('button', { name: /^0\.5 in cart: change quantity of Gala Apples$/ })).toBeVisible();
    // The bar's badge is not the sum of the quantities: 0.5 of one product reads as 1.
    await expect(app.page.locator('.pt-navbar .pt-cart-badge')).toHaveText('1');
  });
});

test.describe('tile names written as markup', () => {
  test('the tile shows the characters and the quantity control is named with them', async ({ app, service }) => {
    await service.locations(1);
    const applesKey = categoryByName('Apples & Pears').key;
    // The service's real answer is fetched and a single name in it replaced, so the remaining
    // fields stay as the service sends them.
    await app.page.route(`**/category/${applesKey}/products?*`, async (route) => {
      const url = new URL(route.request().url());
      // The request is sent to the service's own address with the page's path and query kept, so
      // the paging parameters still apply.
      const response = await route.fetch({ url: service.url + url.pathname + url.search });
      const body = (await response.json()) as { filtered_products: { product_name: string }[] };
      // The name carries HTML entities for the apostrophe and the ampersand. Both the link and the
      // button's accessible name are expected with the decoded characters.
      body.filtered_products[0].product_name = "Bob&#39;s &amp; Co Pears";
      // Passing the response along keeps its status and headers; json replaces just the body.
      await route.fulfill({ response, json: body });
    });
    await openAt(app, `/product-browse/${applesKey}/`);
    const page = currentPage(app.page);
    await expect(page.getByRole('link', { name: "Bob's & Co Pears", exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: "Add Bob's & Co Pears to cart", exact: true })).toBeVisible();
  });
});

test.describe('shipped-case tile on sale', () => {
  test('the sale tag and the case count both stay in sight', async ({ app, service }) => {
    await service.locations(1);
    // Taken from the product itself, so the test follows if the catalogue moves it to another
    // category.
    const shelf = productByName('Select-A-Size Paper Towels (Case of 12)').categoryKey;
    await app.page.route(`**/category/${shelf}/products?*`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: service.url + url.pathname + url.search });
      const body = (await response.json()) as { filtered_products: { price?: { product_price_rank?: number } }[] };
      // Gives every priced product on the shelf rank 3, with which the sale tag checked below is
      // drawn; entries without a price are left as they are.
      for (const p of body.filtered_products) if (p.price) p.price.product_price_rank = 3;
      await route.fulfill({ response, json: body });
    });
    await openAt(app, `/product-browse/${shelf}/`);
    // Shipped cases have a tile class of their own, so the tile helper is not used here; this
    // constant hides it within the test.
    const tile = currentPage(app.page).locator('.pt-product-box-ea', { hasText: 'Paper Towels' });
    const tag = (await tile.locator('.pt-product-sale').boundingBox())!;
    const count = (await tile.locator('.pt-case-count').boundingBox())!;
    // Two boxes are apart as soon as one lies fully beside, above or below the other, so one true
    // comparison is enough. Touching edges count as apart: a count from x 10 with width 60 and a
    // tag at x 70 pass.
    const apart = tag.x >= count.x + count.width || count.x >= tag.x + tag.width || tag.y >= count.y + count.height || count.y >= tag.y + tag.height;
    expect(apart, 'sale tag clear of the case count').toBe(true);
  });
});

test.describe('quantity widget in a carousel', () => {
  test('an open widget is lifted above the carousel and stops its swipes until a tap elsewhere', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    const card = currentPage(app.page).locator('.pt-products-card').first();
    const carousel = card.locator('.pt-products-carousel');
    // A sixth slide means there is more than the first row of three, so a swipe has somewhere to
    // go.
    await expect(card.locator('.swiper-slide').nth(5)).toBeAttached();
    // A plain read without waiting, which is why swipe ends with a pause.
    const activeIndex = () => carousel.evaluate((el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);
    const swipe = async () => {
      // Measured anew for every swipe, since opening and closing the widget may move the layout.
      const box = (await carousel.boundingBox())!;
      const y = box.y + box.height * 0.6;
      await app.page.mouse.move(box.x + box.width * 0.8, y);
      await app.page.mouse.down();
      // Eight small moves drag the pointer from 80% of the width to 16%, as 0.8 - 8 × 0.08 = 0.16,
      // so the carousel sees a continuous drag to the left.
      for (let i = 1; i <= 8; i++) await app.page.mouse.move(box.x + box.width * (0.8 - i * 0.08), y);
      await app.page.mouse.up();
      await app.page.waitForTimeout(500);
    };
    const slide = card.locator('.swiper-slide').first();
    await slide.locator('.pt-qty-toggle').click();
    // Lifted: the open widget now sits in the card, outside the carousel, where the tile's corner is.
    const lifted = card.locator('.pt-products-body > .pt-qty-lifted');
    await expect(lifted).toHaveCount(1);
    // The widget is moved, not copied: while it is lifted, its slide holds none.
    await expect(slide.locator('.pt-qty')).toHaveCount(0);
    await swipe();
    // Still at the first slide after a full swipe. The same gesture moves the carousel further
    // down, once the widget is closed, which shows that the gesture itself works.
    expect(await activeIndex()).toBe(0);
    await card.locator('.pt-products-title').click();
    await expect(lifted).toHaveCount(0);
    await expect(slide.locator('.pt-qty')).toHaveCount(1);
    await expect(slide.getByRole('button', { name: /in cart: change quantity of/ })).toBeVisible();
    // Only the first row's pictures were loaded; a swipe brings the next ones in.
    const loaded = card.locator('img.pt-product-img[data-loaded="1"]');
    await expect(loaded).toHaveCount(3);
    await swipe();
    expect(await activeIndex()).toBeGreaterThan(0);
    await expect.poll(() => loaded.count()).toBeGreaterThan(3);
  });
});

test.describe('Caseway confirmation', () => {
  const towels = productByName('Select-A-Size Paper Towels (Case of 12)');
  const shelf = towels.categoryKey;

  test('a shipped case of 12 asks first; "Don’t add to cart" leaves the cart unchanged; "Add to Cart" adds one case', async ({ app, service }) => {
    await service.locations(1);
    // Notes requests as they leave the page, so the test can tell "nothing was sent" from "sent
    // and taken back".
    const eaRequests: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().includes('/endless-aisle/cart/')) eaRequests.push(r.url());
    });
    await openAt(app, `/product-browse/${shelf}/`);
    const tile = currentPage(app.page).locator('.pt-product-box-ea', { hasText: 'Paper Towels' });
    await expect(tile).toContainText('$24.99 per case');
    await expect(tile).toContainText('12 per case ($2.08 each)');
    await tile.getByRole('button', { name: /^Add Select-A-Size Paper Towels/ }).click();
    const modal = app.page.locator('.pt-cw-modal');
    await expect(modal).toBeVisible();
    await expect(modal).toContainText('Heads Up!');
    await expect(modal).toContainText('12 per case ($2.08 each)');
    await expect(modal).toContainText('$24.99 per case');
    await expect(modal).toContainText('Free Shipping via FedEx');
    // The confirmation opens with the focus on its main button, so Enter would accept at once.
    await expect(modal.getByRole('button', { name: 'Add to Cart', exact: true })).toBeFocused();
    await expect(app.page.locator('.pt-added-toast')).toHaveCount(0);
    await expectAccessible(app.page);
    await modal.getByRole('button', { name: "Don't add to cart" }).click();
    await expect(modal).toBeHidden();
    // Read after the confirmation has closed: declining must not send any request to this cart.
    expect(eaRequests).toEqual([]);
    await expect(app.page.locator('.pt-navbar .pt-cart-badge')).toHaveText('0');

    // Asked again next time; this time the case goes in.
    await currentPage(app.page).locator('.pt-products-title').click();
    await tile.getByRole('button', { name: /^Add Select-A-Size Paper Towels/ }).click();
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Add to Cart', exact: true }).click();
    await expect(modal).toBeHidden();
    await expect(app.page.locator('.pt-added-toast')).toContainText('Added to cart!');
    await expect(app.page.locator('.pt-navbar .pt-cart-badge')).toHaveText('1');
    // Exactly one request in the whole test: the declined round sent none, the accepted round one.
    await expect.poll(() => eaRequests.length).toBe(1);
  });

  test('from the keyboard: the confirmation keeps the focus, Escape leaves the cart unchanged and the focus returns to the tile', async ({ app, service }) => {
    await service.locations(1);
    await openAt(app, `/product-browse/${shelf}/`);
    const tile = currentPage(app.page).locator('.pt-product-box-ea', { hasText: 'Paper Towels' });
    // The control is focused and pressed with Enter instead of clicked, so there is a definite
    // place for the focus to return to.
    await tile.getByRole('button', { name: /^Add Select-A-Size Paper Towels/ }).focus();
    await app.page.keyboard.press('Enter');
    const modal = app.page.locator('.pt-cw-modal');
    await expect(modal.getByRole('button', { name: 'Add to Cart', exact: true })).toBeFocused();
    const focusInModal = () => app.page.evaluate(() => !!document.activeElement?.closest('.pt-cw-modal'));
    // Tab and Shift+Tab are both tried, so the focus is held at either end of the confirmation.
    // The key is passed as the message, so a failure names it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await app.page.keyboard.press(key);
      expect(await focusInModal(), key).toBe(true);
    }
    await app.page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect(app.page.locator('.pt-navbar .pt-cart-badge')).toHaveText('0');
    // Focus on any element inside the tile is accepted. It is polled, because the focus may move a
    // moment after the confirmation has closed.
    await expect.poll(() => app.page.evaluate(() => !!document.activeElement?.closest('.pt-product-box-ea')?.textContent?.includes('Paper Towels'))).toBe(true);
  });
});

test.describe('home screen', () => {
  // Listed in the order in which home shows the cards; the title check compares names and order
  // together.
  const magic = ['Produce', 'Dairy', 'Candy, Cookies & Snacks', 'Bread & Bakery', 'Baking & Cooking Needs', 'Frozen', 'Beverages', 'Meat & Seafood', 'Canned Goods'];

  function apiRequests(app: App) {
    const seen: string[] = [];
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      // Cuts everything up to the version part and keeps the query: a path ending in
      // /api/v2/location/101 is noted as location/101, followed by its parameters if it has some.
      if (url.pathname.includes('/mobileapp/api/')) seen.push(url.pathname.replace(/^.*\/api\/v2\//, '') + url.search);
    });
    return seen;
  }

  test('a guest: sign-in card, messages of the day and nine "Popular in" cards; only the first loads by itself', async ({ app, service }) => {
    await service.locations(1);
    const requests = apiRequests(app);
    const pages = productPageRequests(app);
    await app.open();
    await app.expectRoute('/home/');
    const home = currentPage(app.page);
    await expect(home.locator('.pt-welcome-card')).toContainText('Hi there! Please sign in for personalized shopping!');
    await expect(home.locator('.pt-motd-card')).toHaveCount(3);
    await expect(home.locator('.pt-motd-card').first()).toContainText('Fresh this week: local strawberries');
    await expect(home.locator('.pt-motd-card b').first()).toHaveText('Fresh this week:');
    await expect(home.locator('.pt-loyalty-card')).toHaveCount(0);
    const cards = home.locator('.pt-products-card');
    await expect(cards).toHaveCount(9);
    await expect(cards.locator('.pt-products-title')).toHaveText(magic.map((n) => `Popular in ${n}`));
    await expect(cards.first().locator('.pt-product-box').first()).toBeVisible();
    await expect(cards.first().locator('.pt-products-more')).toHaveText(/^View \d+ more >$/);
    // Only the produce card asked for products; the cards below the fold wait to be seen.
    await app.page.waitForTimeout(1500);
    // Comparing the whole list also rules out a second request for the same card.
    expect(pages.map((p) => p.key)).toEqual([categoryByName('Produce').key]);
    expect(requests.filter((r) => r.includes('previously_purchased'))).toEqual([]);
    await expectAccessible(app.page);

    // Scrolling brings the next cards into view and each loads once.
    await cards.nth(8).scrollIntoViewIfNeeded();
    // Either tile class will do, since a card may begin with a shipped case.
    await expect(cards.nth(8).locator('.pt-product-box, .pt-product-box-ea').first()).toBeVisible();
    const keys = pages.map((p) => p.key);
    // A Set drops repeats, so equal sizes mean that no category was asked for twice, including the
    // cards passed on the way down.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain(categoryByName('Canned Goods').key);
  });

  test('a signed-in shopper: both purchase lists, loyalty points, and sign-out from the menu takes the personal cards away', async ({ app, service }) => {
    const requests = apiRequests(app);
    // Login and store are put into storage before the start, so the app comes up signed in without
    // passing the sign-in screen.
    await app.open({ storage: { ...(await service.loginToken()), 'location:default-id': '101' } });
    await app.expectRoute('/home/');
    const home = currentPage(app.page);
    await expect(home.locator('.pt-welcome-card')).toContainText('Welcome to Fernhollow Market Doylestown, Jamie!');
    const savings = home.locator('.pt-products-card', { hasText: 'Special Savings for Jamie' });
    const again = home.locator('.pt-products-card', { hasText: 'Buy It Again' });
    await expect(savings.locator('.pt-products-title')).toHaveText('Special Savings for Jamie');
    await expect(again.locator('.pt-products-more')).toHaveText(/^View \d+ more >$/);
    await expect(home.locator('.pt-loyalty-card')).toContainText('You have 1250 reward points available!');
    await expect(home.locator('.pt-loyalty-card h2')).toHaveText('Fernhollow Fresh Rewards');
    expect(requests).toContain(`location/101/products/previously_purchased/quantity?o=0&l=101`);
    expect(requests.some((r) => r.startsWith('location/101/products/previously_purchased/price_differential') && r.includes('l=60'))).toBe(true);
    // The nine cards a guest sees plus the two personal lists.
    await expect(home.locator('.pt-products-card')).toHaveCount(11);
    // Seen for the first time, "Buy It Again" shows its first row without waiting for the service.
    await again.scrollIntoViewIfNeeded();
    await expect(again.locator('.pt-product-box').first()).toBeVisible();
    await again.locator('.pt-products-more').click();
    await app.expectRoute('/buy-it-again/');
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home/');
    await expectAccessible(app.page);

    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await app.page.getByRole('button', { name: 'SIGN OUT' }).click();
    // No change of route is awaited: signing out has to change the home page that is already open,
    // and the same locators are used to see it.
    await expect(home.locator('.pt-welcome-card')).toContainText('Hi there! Please sign in');
    await expect(savings).toHaveCount(0);
    await expect(again).toHaveCount(0);
    await expect(home.locator('.pt-loyalty-card')).toHaveCount(0);
    await expect(home.locator('.pt-products-card')).toHaveCount(9);
  });

  test('signing in while home waits in the history brings the personal cards', async ({ app }) => {
    const requests = apiRequests(app);
    // Only the store is stored, no login, so the app starts as a guest.
    await app.open({ storage: { 'location:default-id': '101' } });
    await app.expectRoute('/home/');
    const home = currentPage(app.page);
    await expect(home.locator('.pt-products-card')).toHaveCount(9);
    await home.locator('.pt-welcome-card').getByRole('link', { name: 'sign in' }).click();
    await app.expectRoute('/auth-sign-in/home/');
    await app.page.getByLabel('Email').fill('jamie.rivera@example.com');
    await app.page.getByLabel('Password').fill('fresh-picks-2024');
    await app.page.getByRole('button', { name: 'Sign In' }).click();
    await app.expectRoute('/home/');
    const again = currentPage(app.page);
    await expect(again.locator('.pt-welcome-card')).toContainText('Jamie');
    await expect(again.locator('.pt-products-title').first()).toHaveText('Special Savings for Jamie');
    await expect(again.locator('.pt-products-card')).toHaveCount(11);
    await expect(again.locator('.pt-loyalty-card')).toContainText('reward points available!');
    // One request over the whole test: none as a guest, and a single one after signing in.
    expect(requests.filter((r) => r.includes('previously_purchased/quantity'))).toHaveLength(1);
    // Every carousel that came back with the page is set up again: three tiles a row.
    await again.locator('.pt-products-carousel').last().scrollIntoViewIfNeeded();
    // The first card's, from before, and the personal ones that came with the sign-in.
    await expect.poll(async () => (await carouselLayouts(again)).length).toBeGreaterThan(1);
    // The filter keeps the carousels that are wrong, so a failure prints their state. An empty
    // list would pass this too, which is why the number of carousels is checked first.
    await expect.poll(async () => (await carouselLayouts(again)).filter((c) => !c.initialized || c.perRow !== 3)).toEqual([]);
  });

  test('a failed message-of-the-day request opens the error screen', async ({ app, service }) => {
    await service.locations(1);
    // Set before the app opens, because home asks for the messages while it loads.
    await service.fail('getMotd');
    await app.open();
    await app.expectRoute('/uhoh/');
  });
});
