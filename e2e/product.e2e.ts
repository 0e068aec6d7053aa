// The product page: the add-to-cart bar's states and steps, the shipped-case
// page, the label information and its nutrition panel, and service markup.
import type { Route } from '@playwright/test';
import { test, expect, expectAccessible, currentPage, API, type App, type DemoService } from './fixtures';

/**
 * The part of a search result these tests read. It is applied by a cast and nothing checks it at
 * run time, so a field the service stops sending shows up as undefined in a test. Prices are
 * strings and increment may be a number or a string, which is why the tests put them through
 * Number before comparing.
 */
interface FoundProduct {
  product_key: string;
  product_name: string;
  is_endless_aisle?: boolean;
  increment?: number | string;
  price: { product_price: string; price_unit: { product_unit: string } };
  price_base?: { product_price: string };
  case_unit_quantity?: number;
  product_categories?: { pantrio_category_key: string }[];
}

/** The first product of a search that meets a condition, straight from the demo service. */
async function findProduct(service: DemoService, query: string, which: (p: FoundProduct) => boolean = () => true): Promise<FoundProduct> {
  // The search asks for 60 results from offset 0 with ea=true, so shipped cases can be among them.
  // A product beyond the first 60 is not seen, and the callers that need an in-store product have
  // to filter on is_endless_aisle themselves.
  const response = await fetch(`${service.url}${API}/location/101/products/search?q=${encodeURIComponent(query)}&o=0&l=60&ea=true`);
  const body = (await response.json()) as { products: FoundProduct[] };
  const found = body.products.find(which);
  // Stopping here names the query that found nothing. Without it the tests would go on to open a
  // product address built from undefined.
  if (!found) throw new Error(`no product for "${query}"`);
  return found;
}

/**
 * Moves inside the running app through the Framework7 router instead of loading a new document, so
 * the cart, the page history and the routes set up earlier stay in place. It returns once the
 * route is reached and rejects if the app ends up elsewhere, which the failure tests have to
 * catch.
 */
async function openAddress(app: App, url: string) {
  // The callback runs in the browser and cannot see variables of the test, so the address is
  // handed over as its argument.
  await app.page.evaluate((u) => {
    const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
    view.f7View.router.navigate(u);
  }, url);
  await app.expectRoute(url);
}

/**
 * Sets up the service before the app opens, then waits for home. Home is therefore the screen
 * behind a product opened next, and that is why a successful tap on the bar's button ends at
 * /home/ in these tests. Altered answers the first visit must see are registered before the
 * product's address is opened.
 */
async function start(app: App, service: DemoService) {
  await service.locations(1);
  await app.open();
  await app.expectRoute('/home/');
}

/**
 * Framework7 keeps the page beneath in the document, so the bar is looked up in the current page
 * only. A search through the whole document could match the bars of two product pages at once.
 */
const bar = (app: App) => currentPage(app.page).locator('.pt-add-bar');
const qty = (app: App) => bar(app).locator('.pt-add-bar-qty-value');
const action = (app: App) => bar(app).locator('.pt-add-bar-action');
const plus = (app: App) => bar(app).getByRole('button', { name: 'Increase quantity' });
const minus = (app: App) => bar(app).getByRole('button', { name: 'Decrease quantity' });
/**
 * Looked up in the whole document, unlike the bar, because the notice appears while the app is
 * already leaving the product page and is still checked after that.
 */
const notice = (app: App) => app.page.locator('.pt-added-toast');

/** Changes one service answer on its way to the app. */
async function alterAnswer(app: App, service: DemoService, pathPart: string, change: (body: Record<string, unknown>) => void) {
  await app.page.route(
    (url) => url.pathname.endsWith(pathPart),
    async (route: Route) => {
      const url = new URL(route.request().url());
      // The request is sent on to the demo service's own address with the same path and query,
      // whatever origin the app used for it.
      const response = await route.fetch({ url: service.url + url.pathname + url.search });
      const body = (await response.json()) as Record<string, unknown>;
      change(body);
      // Passing the fetched response keeps its status and headers, while the json option replaces
      // the body with the edited one.
      await route.fulfill({ response, json: body });
    },
  );
}

test.describe('add-to-cart bar', () => {
  test('a product not in the cart opens with 1 and "Add to Cart"; plus, then the tap, adds 2 and goes back', async ({ app, service }) => {
    // The expected quantities below count in whole steps, so the product must be an in-store one
    // with a step of 1. A missing increment counts as 1, and the string "1" passes as well.
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle && Number(p.increment ?? 1) === 1);
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    await expect(currentPage(app.page).locator('.pt-product-detail-name')).toHaveText(milk.product_name);
    await expect(qty(app)).toHaveText('1');
    await expect(action(app)).toHaveText('Add to Cart');
    // For a product that is not in the cart the lowest quantity is 1: minus leaves it there, and
    // the following plus leads to 2. Were the tap on minus to count, plus would lead back to 1
    // only.
    await minus(app).click();
    await expect(qty(app)).toHaveText('1');
    await plus(app).click();
    await expect(qty(app)).toHaveText('2');
    await expect(action(app)).toHaveText('Add to Cart');
    await expectAccessible(app.page);

    // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
    // request that had already left and then run into its timeout.
    const sent = app.page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(`/product/${milk.product_key}/`));
    await action(app).click();
    const request = await sent;
    // The last part of the path is the quantity, so the 2 shown in the bar must be the 2 that is
    // sent. The body carries only the instructions and the substitution choice, here both
    // untouched.
    expect(request.url()).toMatch(new RegExp(`/product/${milk.product_key}/\\d+/2$`));
    expect(request.postDataJSON()).toEqual({ special_instructions: '', substitution_permitted: true });
    await expect(notice(app)).toContainText('Added to cart!');
    await app.expectRoute('/home/');

    // The cart now holds 2: a new visit opens with 2 and "In cart".
    await openAddress(app, `/product/${milk.product_key}/`);
    await expect(qty(app)).toHaveText('2');
    await expect(action(app)).toHaveText('In cart');
  });

  test('a product in the cart opens with its quantity and "In cart"; minus to 0 shows "Remove" and removes it', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle && Number(p.increment ?? 1) === 1);
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    // The bar opens at 1, so two taps on plus put 3 in the cart. That leaves room to step down
    // through a changed quantity before reaching 0.
    await plus(app).click();
    await plus(app).click();
    await action(app).click();
    await app.expectRoute('/home/');

    await openAddress(app, `/product/${milk.product_key}/`);
    await expect(qty(app)).toHaveText('3');
    await expect(action(app)).toHaveText('In cart');
    // Each label depends on the shown quantity against the one in the cart: 3 of 3 reads "In
    // cart", 2 reads "Change qty" and 0 reads "Remove". With the product in the cart the lower
    // limit is 0 instead of 1, and a further minus at 0 changes nothing.
    await minus(app).click();
    await expect(qty(app)).toHaveText('2');
    await expect(action(app)).toHaveText('Change qty');
    await minus(app).click();
    await minus(app).click();
    await expect(qty(app)).toHaveText('0');
    await expect(action(app)).toHaveText('Remove');
    await minus(app).click();
    await expect(qty(app)).toHaveText('0');
    // The first add's notice may still be fading out; it is checked on its own elsewhere.
    await expect(notice(app)).toHaveCount(0);
    await expectAccessible(app.page);

    const sent = app.page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(`/product/${milk.product_key}/`));
    await action(app).click();
    // Removal uses the same kind of request as adding, with 0 as the quantity at the end of the
    // path.
    expect((await sent).url()).toMatch(/\/0$/);
    await expect(notice(app)).toContainText('Added to cart!');
    await app.expectRoute('/home/');
    // The new visit proves that the line is gone from the cart: the bar is back at its opening
    // state of 1 and "Add to Cart" instead of showing a line with 0.
    await openAddress(app, `/product/${milk.product_key}/`);
    await expect(qty(app)).toHaveText('1');
    await expect(action(app)).toHaveText('Add to Cart');
  });

  test('a product sold by the pound steps by half a pound and names its unit', async ({ app, service }) => {
    // Both the half step and the unit are required, because the expected texts below depend on
    // them. Number accepts 0.5 as well as "0.50" from the service.
    const byWeight = await findProduct(service, 'salmon fillet', (p) => Number(p.increment) === 0.5 && p.price.price_unit.product_unit === 'lb');
    await start(app, service);
    await openAddress(app, `/product/${byWeight.product_key}/`);
    // The opening quantity is 1 although the step is 0.5. Plus gives 1.5 and the plural "lbs"; the
    // first minus returns to 1, and the second has no effect, so 1 is the lower limit here and not
    // half a pound.
    await expect(qty(app)).toHaveText('1 lb');
    await plus(app).click();
    await expect(qty(app)).toHaveText('1.5 lbs');
    await minus(app).click();
    await minus(app).click();
    await expect(qty(app)).toHaveText('1 lb');
  });

  test('substitution and special instructions go with the tap; the panel takes the focus and gives it back', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    const toggle = bar(app).getByRole('switch');
    await expect(toggle).toBeChecked();
    await expect(bar(app).locator('.pt-add-bar-switch-label')).toHaveText('Substitution OK');
    // The tap goes to the surrounding switch element, as a shopper's would, while the state is
    // read from the control with the switch role. The label has to change together with it.
    await bar(app).locator('.pt-add-bar-switch').click();
    await expect(toggle).not.toBeChecked();
    await expect(bar(app).locator('.pt-add-bar-switch-label')).toHaveText('No Substitutions');

    // The button and the text field share one accessible name, so the role is what tells them
    // apart. The button's locator is used again after saving to check that the focus returns to
    // it.
    const open = bar(app).getByRole('button', { name: 'Special Instructions' });
    await open.click();
    const field = bar(app).getByRole('textbox', { name: 'Special Instructions' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'For example: Pick three apples only, or pick the yellowest grapes.');
    await expectAccessible(app.page);
    await field.fill('Two cartons, latest date please');
    await bar(app).getByRole('button', { name: 'Save' }).click();
    await expect(field).toBeHidden();
    await expect(open).toBeFocused();
    // The class marks the button once instructions are stored, so the shopper can tell without
    // opening the panel again. Saving alone sends nothing this test waits for; the text travels
    // with the tap on the action button.
    await expect(open).toHaveClass(/pt-add-bar-instructions-set/);

    const sent = app.page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(`/product/${milk.product_key}/`));
    await action(app).click();
    expect((await sent).postDataJSON()).toEqual({ special_instructions: 'Two cartons, latest date please', substitution_permitted: false });
    await app.expectRoute('/home/');

    // The line keeps them: the next visit shows them again.
    await openAddress(app, `/product/${milk.product_key}/`);
    await expect(bar(app).locator('.pt-add-bar-switch-label')).toHaveText('No Substitutions');
    await bar(app).getByRole('button', { name: 'Special Instructions' }).click();
    await expect(bar(app).getByRole('textbox', { name: 'Special Instructions' })).toHaveValue('Two cartons, latest date please');
  });
});

test.describe('product detail', () => {
  test('a shipped case loads through the shipped-case catalogue and shows no detail cards', async ({ app, service }) => {
    // A quantity above 1 is needed for the price per item and the full-case message to mean
    // anything. A missing case quantity counts as 0 and rules the product out.
    const water = await findProduct(service, 'spring water case', (p) => !!p.is_endless_aisle && (p.case_unit_quantity ?? 0) > 1);
    await start(app, service);
    // The listener is added before the product is opened, so that a request made at any time
    // during the visit is recorded. The list is compared with an empty one only after the page has
    // been checked.
    const detailAsked: string[] = [];
    app.page.on('request', (r) => {
      if (/\/detail$|\/also_purchased$|\/related_recipes$/.test(r.url())) detailAsked.push(r.url());
    });
    const loaded = app.page.waitForRequest((r) => r.url().endsWith(`${API}/products/endless-aisle/${water.product_key}`));
    // From the case's tile on its shelf.
    const shelf = `/product-browse/${water.product_categories![0].pantrio_category_key}/`;
    await openAddress(app, shelf);
    // The tile is found through its add button, whose accessible name contains the product name.
    // The tap then goes to the name and not to that button, since the button would change the cart
    // instead of opening the page.
    const tile = currentPage(app.page).locator('.pt-product-box-ea', { has: app.page.getByRole('button', { name: `Add ${water.product_name} to cart` }) });
    await tile.locator('.pt-product-name').click();
    // The ea=1 in the address marks the product as a shipped case; the request awaited next goes
    // to the endless-aisle catalogue with the same key.
    await app.expectRoute(`/product/${water.product_key}/?ea=1`);
    await loaded;
    const page = currentPage(app.page);
    await expect(page.locator('.pt-product-detail-name')).toHaveText(water.product_name);
    await expect(page.locator('.pt-case-count')).toContainText(String(water.case_unit_quantity));
    // The price of one item is the case price divided by the count, rounded to cents: a case at
    // 12.99 with 24 items gives 0.54125 and reads "$0.54 each".
    const unit = (Number(water.price.product_price) / water.case_unit_quantity!).toFixed(2);
    await expect(page.locator('.pt-product-detail-case-line')).toHaveText(`${water.case_unit_quantity} per case ($${unit} each)`);
    // The service names the in-store unit on the record; a case is priced per case.
    expect(water.price.price_unit?.product_unit).toBe('each');
    await expect(page.locator('.pt-product-detail-price')).toHaveText(`$${water.price.product_price} per case`);
    await expect(page.getByText('Free Shipping via FedEx')).toBeVisible();
    await expect(page.locator('.pt-product-detail-cw-alert')).toContainText("You're adding a full case of this product to your cart - not just a single item.");
    // The loading marker must be gone before the cards are counted. Otherwise a count of 0 could
    // simply mean that the page had not finished.
    await expect(page.locator('.pt-product-page-loading')).toHaveCount(0);
    await expect(page.locator('.pt-detail-card, .pt-nutrition, .pt-products-card, .pt-recipes-card')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'DISCLAIMER' })).toBeVisible();
    // Only the quantity and the button; no picture zoom.
    await expect(bar(app).getByRole('switch')).toHaveCount(0);
    await expect(bar(app).getByRole('button', { name: 'Special Instructions' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Enlarge/ })).toHaveCount(0);
    await expect(qty(app)).toHaveText('1 case');
    await expectAccessible(app.page);
    expect(detailAsked).toEqual([]);

    // A case goes to its own cart address, with the key and quantity in the body instead of the
    // path. It opens at 1 and one plus makes 2. toMatchObject allows further fields in the body.
    const sent = app.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/endless-aisle/cart/items'));
    await plus(app).click();
    await action(app).click();
    expect((await sent).postDataJSON()).toMatchObject({ endless_aisle_product_id: water.product_key, quantity: 2 });
    await expect(notice(app)).toContainText('Added to cart!');
    // The app returns to the shelf the product was opened from, not to home, so the tap goes back
    // one step in the history and has no fixed target.
    await app.expectRoute(shelf);
    await expect(app.page.locator('.pt-cw-modal, .dialog')).toHaveCount(0);
  });

  test('a shopper who has placed a Caseway order is not told again what a full case is', async ({ app, service }) => {
    const water = await findProduct(service, 'spring water case', (p) => !!p.is_endless_aisle && (p.case_unit_quantity ?? 0) > 1);
    await service.locations(1);
    // The stored login is given to the app as it opens, so it starts signed in. That is why this
    // test does its own set-up instead of calling start, which opens the app without storage.
    await app.open({ storage: await service.loginToken() });
    await app.expectRoute('/home/');
    await openAddress(app, `/product/${water.product_key}/?ea=1`);
    // The case line shows that the product has arrived. Only then does the absence of the
    // full-case message say something about this shopper.
    await expect(currentPage(app.page).locator('.pt-product-detail-case-line')).toBeVisible();
    await expect(currentPage(app.page).locator('.pt-product-detail-cw-alert')).toHaveCount(0);
  });

  test('an in-store product: large picture in the photo browser, sale block, label cards and the nutrition panel', async ({ app, service }) => {
    // Only a product whose base price lies above its current price is on sale. Without a
    // price_base the comparison is with NaN, which is false, so such products drop out without a
    // separate test.
    const sale = await findProduct(service, 'macaroni salad', (p) => Number(p.price_base?.product_price) > Number(p.price.product_price));
    await start(app, service);
    await openAddress(app, `/product/${sale.product_key}/`);
    const page = currentPage(app.page);
    // The saving is the base price minus the current price with two decimals: 5.99 against 4.49
    // reads "Save $1.50 per lb". toFixed also hides the small remainders of floating-point
    // subtraction.
    const saving = (Number(sale.price_base!.product_price) - Number(sale.price.product_price)).toFixed(2);
    await expect(page.locator('.pt-product-detail-sale')).toContainText('ON SALE!');
    await expect(page.locator('.pt-product-detail-saving')).toHaveText(`Save $${saving} per lb`);
    await expect(page.locator('.pt-product-detail-was')).toHaveText(`was $${sale.price_base!.product_price} per lb`);
    await expect(page.locator('.pt-product-detail-price')).toHaveText(`$${Number(sale.price.product_price)} per lb`);
    // The large picture: the full-size one on this tall screen.
    await expect(page.locator('.pt-product-detail-zoom img')).toHaveAttribute('src', new RegExp(`/demo-images/product/${sale.product_key}/full\\.svg$`));
    await page.getByRole('button', { name: /Enlarge the picture/ }).click();
    const browser = app.page.locator('.photo-browser-popup');
    await expect(browser).toBeVisible();
    // The page beneath the open popup does not scroll, and does again once it is closed.
    const pageOverflow = () => page.locator('.page-content').first().evaluate((el) => getComputedStyle(el).overflowY);
    await expect.poll(pageOverflow).toBe('hidden');
    await expect(browser.locator('img')).toHaveAttribute('src', new RegExp(`/demo-images/product/${sale.product_key}/full\\.svg$`));
    await expect(browser.locator('img')).toHaveAttribute('alt', sale.product_name);
    await expectAccessible(app.page);
    await browser.locator('.popup-close').click();
    // A count of 0 asks for the popup to be taken out of the document, not merely hidden. A
    // leftover one would make the locator match two popups at the next opening.
    await expect(browser).toHaveCount(0);
    await expect.poll(pageOverflow).not.toBe('hidden');
    // From the keyboard: the focus goes to Close, Escape closes, the focus comes back to the picture.
    const zoom = page.getByRole('button', { name: /Enlarge the picture/ });
    // The popup is opened and closed twice from the keyboard, once with Escape and once with Enter
    // on Close. The second opening presses Enter without setting the focus again, so it works only
    // if the focus really came back to the picture.
    await zoom.focus();
    await app.page.keyboard.press('Enter');
    await expect(browser.locator('.popup-close')).toBeFocused();
    await app.page.keyboard.press('Escape');
    await expect(browser).toHaveCount(0);
    await expect(zoom).toBeFocused();
    await app.page.keyboard.press('Enter');
    await expect(browser.getByRole('button', { name: 'Close' })).toBeFocused();
    await app.page.keyboard.press('Enter');
    await expect(browser).toHaveCount(0);
    await expect(zoom).toBeFocused();
    await expect(page.locator('.pt-nutrition')).toBeVisible();
    await expect(page.locator('.pt-nutrition caption')).toHaveText('NUTRITION FACTS');
    await expectAccessible(app.page);
  });

  test('a nutrition record without total_fat_uom still shows "Total Fat", with blank cells', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    await alterAnswer(app, service, `/product/${milk.product_key}/detail`, (body) => {
      const facts = body.product_nutrition_facts as Record<string, unknown>;
      // Only the unit is removed; the amount and the percentage of total fat stay in the record.
      // The row must keep its label all the same, and both its cells go blank together.
      delete facts.total_fat_uom;
      facts.daily_pct_protein = '';
    });
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    // Finds a table row by its header. The exact match is needed because a name otherwise matches
    // any header that contains it.
    const row = (label: string) => currentPage(app.page).locator('.pt-nutrition-table tr', { has: app.page.getByRole('rowheader', { name: label, exact: true }) });
    await expect(row('Total Fat')).toBeVisible();
    await expect(row('Total Fat').locator('td')).toHaveText(['', '']);
    // The neighbouring row still ends in "g", which shows that the missing unit affects its own
    // row and not the whole table.
    await expect(row('Saturated Fat').locator('td').first()).toHaveText(/\dg$/);
    await expect(row('Protein').locator('td')).toHaveText([/^\d+g$/, '']);
  });

  // The two lengths sit on either side of the limit: 239 characters are shown whole, 240 are
  // shortened behind a "more" button.
  for (const length of [239, 240]) {
    test(`ingredients of ${length} characters`, async ({ app, service }) => {
      const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
      // The repeated phrase has 19 characters, so 20 copies give 380, enough to cut from. For 240
      // the first 239 are kept and the full stop makes 240; the next line checks this, since a
      // wrong length would test the wrong side of the limit.
      const text = ('Milk, Cream, Salt, ' .repeat(20)).slice(0, length - 1) + '.';
      expect(text).toHaveLength(length);
      await alterAnswer(app, service, `/product/${milk.product_key}/detail`, (body) => {
        (body.product_data as Record<string, unknown>).ingredients = text;
      });
      await start(app, service);
      await openAddress(app, `/product/${milk.product_key}/`);
      const card = currentPage(app.page).locator('.pt-detail-ingredients');
      const more = card.getByRole('button', { name: 'more' });
      if (length < 240) {
        await expect(card.locator('p')).toHaveText(text);
        await expect(more).toHaveCount(0);
      } else {
        // The button sits inside the paragraph, so its word "more" is part of the text read here
        // and is taken off before the length is measured.
        const shown = (await card.locator('p').innerText()).replace(/\s*more$/, '');
        expect(shown.endsWith('\u2026')).toBe(true);
        // The 230 include the ellipsis. Without that last character the rest must be an exact
        // beginning of the full text, so shortening may drop the end but change nothing before it.
        expect(shown.length).toBeLessThanOrEqual(230);
        expect(text.startsWith(shown.slice(0, -1))).toBe(true);
        await more.click();
        await expect(card.locator('p')).toHaveText(text);
        await expect(more).toHaveCount(0);
      }
    });
  }

  test('service markup with script in it shows as harmless text or is dropped, and nothing runs', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    // Three ways for markup to run script: an event handler, a link address and a script element.
    // Each would store its own number in the same window property, and the product name below uses
    // 4, so a failed final check shows which one ran last.
    const attack = '<img src="x" onerror="window.__ptPwned = 1"><a href="javascript:window.__ptPwned = 2">tap me</a><script>window.__ptPwned = 3</script>';
    await alterAnswer(app, service, `/product/${milk.product_key}/detail`, (body) => {
      const data = body.product_data as Record<string, unknown>;
      data.indications = `<p>Relieves thirst.</p>${attack}`;
      data.ingredients = `Milk ${attack}`;
      body.product_warning = `Keep cold ${attack}`;
    });
    // The name comes from the product request and not from the detail request, so it needs an
    // alteration of its own. It is shown both on the page and in the navigation bar.
    await alterAnswer(app, service, `/product/${milk.product_key}`, (body) => {
      body.product_name = `Whole Milk <img src="x" onerror="window.__ptPwned = 4">`;
    });
    app.tolerateInlineHandlerReports();
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    const page = currentPage(app.page);
    const indications = page.locator('.pt-detail-indications');
    await expect(indications).toContainText('Relieves thirst.');
    await expect(indications.locator('script, [onerror]')).toHaveCount(0);
    await expect(indications.locator('a')).not.toHaveAttribute('href', /javascript/);
    // A link's address does nothing until it is followed, so the test has to tap it before the
    // final check can cover it.
    await indications.getByText('tap me').click();
    // Plain-text cards show the markup as text.
    await expect(page.locator('.pt-detail-ingredients p')).toContainText('onerror=');
    await expect(page.locator('.pt-detail-warnings p')).toContainText('<script>');
    await expect(page.locator('.pt-product-detail-name')).toContainText('<img src="x"');
    await expect(app.page.locator('.pt-navbar [onerror], .view-main [onerror]')).toHaveCount(0);
    // There is no event to wait for when nothing is meant to happen. The pause gives a late image
    // error or the tapped link time to act before the property is read.
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => (window as unknown as { __ptPwned?: number }).__ptPwned)).toBeUndefined();
  });

  test('a failed product request opens the error screen', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    await start(app, service);
    // The failure is switched on after the app has reached home, so that it concerns only the
    // product page opened next.
    await service.fail('getProductByKey');
    // The app may leave for the error screen before openAddress has seen the product's route, and
    // its wait then rejects. That rejection is dropped; the route expected on the next line
    // decides the test.
    await openAddress(app, `/product/${milk.product_key}/`).catch(() => undefined);
    await app.expectRoute('/uhoh/');
  });

  test('a failed detail request opens the error screen; failed companions only hide their card', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    await start(app, service);
    await service.fail('getProductsAlsoPurchasedByKey');
    await openAddress(app, `/product/${milk.product_key}/`);
    // The nutrition panel proves that the detail answer arrived and was drawn in spite of the
    // failed companions request. The same product is then opened with the detail request failing,
    // which must lead to the error screen.
    await expect(currentPage(app.page).locator('.pt-nutrition')).toBeVisible();
    await expect(currentPage(app.page).locator('.pt-products-card')).toHaveCount(0);
    await service.fail('getProductDetailByKey');
    await openAddress(app, `/product/${milk.product_key}/`).catch(() => undefined);
    await app.expectRoute('/uhoh/');
  });
});

test.describe('long names', () => {
  test('a name of more than 80 characters is shortened in the navigation bar but shown whole on the page', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    // This name has 94 characters, well above the limit of 80 for the bar.
    const name = 'Farmhouse Creamery Organic Grass Fed Whole Milk with Vitamin D, Ultra Pasteurized, Half Gallon';
    await alterAnswer(app, service, `/product/${milk.product_key}`, (body) => {
      body.product_name = name;
    });
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    await expect(currentPage(app.page).locator('.pt-product-detail-name')).toHaveText(name);
    // This line waits until the shortened name stands in the bar. innerText on the next line reads
    // once and does not wait, so without this it could pick up an earlier title.
    await expect(app.page.locator('.pt-navbar .pt-navbar-title')).toHaveText(/\u2026$/);
    const title = await app.page.locator('.pt-navbar .pt-navbar-title').innerText();
    expect(title.endsWith('\u2026')).toBe(true);
    // The limit of 80 includes the ellipsis, leaving at most 79 characters of the name, and these
    // must match its beginning exactly.
    expect(title.length).toBeLessThanOrEqual(80);
    expect(name.startsWith(title.slice(0, -1))).toBe(true);
  });
});

test.describe('going back', () => {
  test('a product page shown again by going back names its own product, not the one behind it', async ({ app, service }) => {
    const pie = await findProduct(service, 'apple pie', (p) => !p.is_endless_aisle);
    await start(app, service);
    await openAddress(app, `/product/${pie.product_key}/`);
    const title = app.page.locator('.pt-navbar .pt-navbar-title');
    await expect(title).toHaveText(pie.product_name);
    // Holds the names of the companions opened in turn. After the loop the history is home, the
    // pie, names[0] and names[1], so one step back shows names[0] with the pie directly behind it.
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      const companion = currentPage(app.page).locator('.pt-products-card .pt-product-name').first();
      await companion.scrollIntoViewIfNeeded();
      await companion.click();
      const name = currentPage(app.page).locator('.pt-product-detail-name');
      // Right after the tap the current page may still be the old one. Waiting for a name other
      // than the last one, or the pie's in the first round, and then for visible text keeps
      // innerText from reading the old name or a blank.
      await expect(name).not.toHaveText(names.at(-1) ?? pie.product_name);
      await expect(name).toHaveText(/\S/);
      names.push(await name.innerText());
      await expect(title).toHaveText(names.at(-1)!);
    }
    // Going back puts the first page, kept alive, behind the second again: it asks
    // for nothing, and the bar still names the product shown, not the one behind.
    const detailRequests: string[] = [];
    // Added only now, because the pie's first visit rightly asked for its detail. From here on,
    // such a request would mean that the page behind was loaded again.
    app.page.on('request', (r) => {
      if (r.url().endsWith(`/product/${pie.product_key}/detail`)) detailRequests.push(r.url());
    });
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    // Framework7 gives the page beneath the current one the class page-previous. Waiting for the
    // pie there makes sure it is back in place before the title and the request list are checked.
    await expect(app.page.locator('.view-main > .page-previous .pt-product-detail-name')).toHaveText(pie.product_name);
    await expect(currentPage(app.page).locator('.pt-product-detail-name')).toHaveText(names[0]);
    await expect(title).toHaveText(names[0]);
    expect(detailRequests).toEqual([]);
  });
});

test.describe('without groceries', () => {
  // The option applies to the tests of this describe block only, so the groups above keep the
  // longer placeholder with its grocery examples.
  test.use({ storeOptions: 'hideGrocery' });
  test('the instructions placeholder asks plainly', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    await bar(app).getByRole('button', { name: 'Special Instructions' }).click();
    await expect(bar(app).getByRole('textbox', { name: 'Special Instructions' })).toHaveAttribute('placeholder', 'Enter special instructions for this product');
  });
});

test.describe('with product descriptions', () => {
  test.use({ storeOptions: 'showProductDescription' });
  test('the description shows as sanitised markup under its heading', async ({ app, service }) => {
    const milk = await findProduct(service, 'whole milk', (p) => !p.is_endless_aisle);
    await alterAnswer(app, service, `/product/${milk.product_key}/detail`, (body) => {
      // The picture is added behind the service's own description, which stays in place. The test
      // can then check both sides of the sanitising: the bold product name survives and the event
      // handler does not.
      body.product_custom_description = `${body.product_custom_description}<img src="x" onerror="window.__ptPwned = 5">`;
    });
    app.tolerateInlineHandlerReports();
    await start(app, service);
    await openAddress(app, `/product/${milk.product_key}/`);
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Product Description' })).toBeVisible();
    await expect(page.locator('.pt-product-detail-description b')).toHaveText(milk.product_name);
    await expect(page.locator('.pt-product-detail-description [onerror]')).toHaveCount(0);
    expect(await app.page.evaluate(() => (window as unknown as { __ptPwned?: number }).__ptPwned)).toBeUndefined();
  });
});
