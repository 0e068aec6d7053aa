// The cart side panel and its rows against the demo service: grouping, the
// service's holds and notices, quantity, instructions, delete by swipe, the
// product page from a row and the Checkout bar.
import type { Locator } from '@playwright/test';
import { test, expect, expectAccessible, API, BUILD_STORE_DOMAIN, type App, type DemoService, type OpenOptions } from './fixtures';
import type { ApiProduct } from '../src/api/wire';
import { LOCATIONS } from '../demo-service/src/data/locations';
import { buildCatalog } from '../demo-service/src/data/catalog';
import { DEFAULT_SEED } from '../demo-service/src/server';

/**
 * The same store is used on both sides: products and carts are set up for it in the service, and
 * its id goes into the app's storage. If the two differed, the panel would open at a store the
 * cart was not filled for.
 */
const LOCATION = LOCATIONS[0];

/**
 * Whole product records rather than names, because the tests find rows, routes and service lines
 * by `product_key` and read the water case's price from its record.
 */
interface Shelf {
  milk: ApiProduct;
  chocolateMilk: ApiProduct;
  apples: ApiProduct;
  waterCase: ApiProduct;
}

/**
 * Searches the service three times and picks from the answers, so keys and prices come from the
 * running demo data. A product that has gone from the catalog fails here rather than later as a
 * row that never shows.
 */
async function shelf(service: DemoService): Promise<Shelf> {
  const milks = await service.findProducts(LOCATION.id, 'milk');
  const apples = await service.findProducts(LOCATION.id, 'honeycrisp apples');
  const cases = await service.findProducts(LOCATION.id, 'water', { ea: true });
  // Takes an exact name, since a search for "milk" returns several products. The name doubles as
  // the failure message, and the `!` is needed because `expect` does not narrow the type.
  const byName = (list: ApiProduct[], name: string) => {
    const found = list.find((p) => p.product_name === name);
    expect(found, name).toBeTruthy();
    return found!;
  };
  // Chosen by its flag and not by a name, so the case can be whichever one the search lists first.
  // That is why tests build its expected price text from the record instead of writing it out.
  const waterCase = cases.find((p) => p.is_endless_aisle);
  expect(waterCase, 'a shipped case of water').toBeTruthy();
  return {
    milk: byName(milks, 'Whole Milk, 1 gal'),
    chocolateMilk: byName(milks, 'Chocolate Milk, 0.5 gal'),
    apples: byName(apples, 'Honeycrisp Apples'),
    waterCase: waterCase!,
  };
}

/** Opens the app at the location with the cart in its storage, then the cart panel. */
async function openCart(app: App, cartKey?: string, options: Omit<OpenOptions, 'storage'> = {}) {
  // `storage` comes after the spread and is left out of the options type, so a caller cannot
  // replace the location or cart entries. Without a `cartKey` the cart entry is absent altogether,
  // not stored as an empty value.
  await app.open({ ...options, storage: { 'location:default-id': String(LOCATION.id), ...(cartKey ? { 'cart:cartKey': cartKey } : {}) } });
  await app.expectRoute('/home/');
  // The label goes on with the item count, hence the match on its beginning. `first()` is needed
  // where more than one cart button is on the page, as a click on several matches is an error.
  await app.page.getByRole('button', { name: /^Shopping cart, / }).first().click();
  // Two waits, because the panel can slide in before its contents have loaded. A test that went on
  // after the class alone could look for rows too early.
  await expect(panel(app)).toHaveClass(/panel-in/);
  await expect(panel(app).locator('.pt-cart-side')).toBeVisible();
}

/**
 * This and the helpers below return locators, which look the element up anew at each use. They can
 * be made before the panel has rendered and still hold after a row is redrawn.
 */
const panel = (app: App) => app.page.locator('#pt-cart-panel');
const row = (app: App, product: ApiProduct) => panel(app).locator(`.pt-cart-item[data-product-key="${product.product_key}"]`);
const groupTitles = (app: App) => panel(app).locator('.pt-cart-group-title');
const alerts = (app: App) => panel(app).locator('.pt-cart-alert');
/**
 * Matched by its beginning because the total is part of the button's text, as in "Checkout$0.00".
 */
const checkout = (app: App) => panel(app).getByRole('button', { name: /^Checkout/ });

/** Swipes a row towards the left with touches, as a finger would. */
async function swipeLeft(target: Locator) {
  // The callback runs inside the page, where `Touch` and `TouchEvent` exist; nothing from the
  // test's own scope can be used in it.
  await target.evaluate(async (el) => {
    // Measured once, before the first event. The row may move under the finger during the swipe,
    // and measuring again would bend the path.
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const x0 = box.right - 20;
    // Once the finger is lifted it is no longer among `touches` or `targetTouches` and appears in
    // `changedTouches` alone, as in real touch events. Bubbling lets handlers on ancestors of the
    // row see the events too.
    const fire = (type: string, x: number, ended = false) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : [t], targetTouches: ended ? [] : [t], changedTouches: [t] }));
    };
    fire('touchstart', x0);
    // Twelve steps of 20 pixels, at least 16 ms apart, make a drag of 240 pixels over about 0.2 s.
    // For a row whose right edge is at 390, the finger starts at 370 and ends at 130.
    for (let i = 1; i <= 12; i += 1) {
      await new Promise((r) => setTimeout(r, 16));
      fire('touchmove', x0 - i * 20);
    }
    // Ends where the last move was, 12 × 20 = 240 pixels from the start, so lifting the finger
    // adds no jump.
    fire('touchend', x0 - 240, true);
  });
}

/**
 * Reads the cart from the service's own state, to check that a change in the panel really arrived
 * there. Gives undefined when no cart has the key, so callers use `?.`. Shipped cases are in
 * `caseLines`, apart from `lines`.
 */
async function serviceCartLines(app: App, service: DemoService, cartKey: string) {
  const state = (await (await app.page.request.get(`${service.url}/__demo/state`)).json()) as {
    carts: { key: string; lines: { productKey: string; quantity: number }[]; caseLines: { productKey: string; quantity: number }[] }[];
  };
  return state.carts.find((c) => c.key === cartKey);
}

test.describe('cart panel', () => {
  test.beforeEach(async ({ service }) => {
    await service.locations(1);
  });

  test('an empty cart: the empty bag, $0.00 and no checkout', async ({ app }) => {
    await openCart(app);
    await expect(panel(app).getByText('Your cart is empty!')).toBeVisible();
    await expect(groupTitles(app)).toHaveCount(0);
    await expect(checkout(app)).toBeDisabled();
    // The text is compared whole, so label and total must follow each other with no space between
    // them.
    await expect(checkout(app)).toHaveText('Checkout$0.00');
    // An empty cart is under any order minimum as well, yet it must not show the alert for it.
    await expect(alerts(app)).toHaveCount(0);
    await expectAccessible(app.page);
  });

  test('from the keyboard: the panel takes the focus and keeps it, Escape closes it and the focus returns to the cart icon', async ({ app }) => {
    await app.open({ storage: { 'location:default-id': String(LOCATION.id) } });
    await app.expectRoute('/home/');
    const icon = app.page.getByRole('button', { name: /^Shopping cart, / }).first();
    // Opened by focus and Enter, so the icon is the element that had the focus beforehand and the
    // one it must return to at the end.
    await icon.focus();
    await icon.press('Enter');
    await expect(panel(app)).toHaveClass(/panel-in/);
    const focusInPanel = () => app.page.evaluate(() => !!document.activeElement?.closest('#pt-cart-panel'));
    // Polled because the focus may move only after the panel has begun to open. Tabbing before
    // that would start from the page beneath.
    await expect.poll(focusInPanel).toBe(true);
    // Tabbing on never reaches the covered page beneath.
    for (let i = 0; i < 4; i += 1) {
      await app.page.keyboard.press('Tab');
      // Checked at once after each Tab, without polling, so a focus that lands outside and is
      // fetched back late is still caught.
      expect(await focusInPanel()).toBe(true);
    }
    await app.page.keyboard.press('Escape');
    await expect(panel(app)).not.toHaveClass(/panel-in/);
    await expect(icon).toBeFocused();
  });

  test('a refused change from a row: its alert over the open panel can be reached and closed from the keyboard', async ({ app, service }) => {
    const s = await shelf(service);
    const cartKey = await service.fillCart(LOCATION.id, [{ product: s.milk, quantity: 1 }]);
    await openCart(app, cartKey);
    // Added after the panel has opened, so the first load of the cart is untouched. Requests other
    // than POST fall through to the usual handling.
    await app.page.route(`${BUILD_STORE_DOMAIN}${API}/location/*/cart/*/product/**`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // Swaps the store's domain for the service's address and keeps the path and query. The
      // service therefore does receive the change; only the answer is altered.
      const response = await route.fetch({ url: service.url + route.request().url().slice(BUILD_STORE_DOMAIN.length) });
      // Status and headers stay those of the real answer and just the body is replaced, so the app
      // has to notice the refusal from `success: false`.
      return route.fulfill({ response, json: { success: false } });
    });
    // Tapping the quantity opens the control that holds the plus and minus buttons.
    await row(app, s.milk).locator('.pt-cart-qty-value').click();
    await row(app, s.milk).getByRole('button', { name: 'One more Whole Milk, 1 gal' }).click();
    const dialog = app.page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('ERROR: Unable to add product or update quantity in cart!');
    const ok = dialog.locator('.dialog-button');
    // The open panel holds on to the focus, so this also proves that it lets a dialog above it
    // take the focus.
    await ok.focus();
    await expect(ok).toBeFocused();
    // Escape belongs to the dialog: the panel stays open beneath it.
    await app.page.keyboard.press('Escape');
    await expect(panel(app)).toHaveClass(/panel-in/);
    await ok.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(panel(app)).toHaveClass(/panel-in/);
  });

  test('contents that fail to load say so, and the next opening loads them', async ({ app }) => {
    // The handler reads this variable at each request, so changing it later is enough and the
    // route need not be registered again.
    let offline = true;
    // The star stands for the part of the built file's name that can change from build to build.
    // Aborting acts like a lost connection.
    await app.page.route('**/assets/PtShoppingCartSide-*.js', (route) => (offline ? route.abort() : route.fallback()));
    await app.open({ storage: { 'location:default-id': String(LOCATION.id) } });
    await app.expectRoute('/home/');
    const icon = app.page.getByRole('button', { name: /^Shopping cart, / }).first();
    await icon.click();
    await expect(panel(app).getByRole('alert')).toHaveText('The cart could not be loaded. Please close it and try again.');
    await panel(app).getByRole('button', { name: 'Close cart' }).click();
    offline = false;
    // An app that remembered the failed load would show the same alert again here, although the
    // file can now be fetched.
    await icon.click();
    await expect(panel(app).getByText('Your cart is empty!')).toBeVisible();
  });

  test('lines grouped by top category, the order minimum, quantity changes and delete by swipe', async ({ app, service }) => {
    const s = await shelf(service);
    const cartKey = await service.fillCart(LOCATION.id, [
      { product: s.milk, quantity: 2 },
      { product: s.apples, quantity: 1 },
      { product: s.waterCase, quantity: 1 },
    ]);
    await openCart(app, cartKey);

    // Sorted by name: the shipped cases form one group, "Caseway". The titles
    // read as the service writes them (innerText follows the page's styles).
    await expect(groupTitles(app)).toHaveText(['Caseway', 'Dairy', 'Produce'], { useInnerText: true });
    // The quantity's wording depends on how the product is sold: a bare "2" for single items, "1
    // lb" by weight and "1 case" for shipped cases. The total is 2 × 4.29 = 8.58.
    await expect(row(app, s.milk).locator('.pt-cart-qty-value')).toHaveText('2');
    await expect(row(app, s.milk).locator('.pt-cart-item-unit-price')).toHaveText('$4.29/ea');
    await expect(row(app, s.milk).locator('.pt-cart-item-total')).toHaveText('$8.58');
    await expect(row(app, s.apples).locator('.pt-cart-qty-value')).toHaveText('1 lb');
    await expect(row(app, s.apples).locator('.pt-cart-item-unit-price')).toHaveText('$2.99/lb');
    await expect(row(app, s.waterCase).locator('.pt-cart-qty-value')).toHaveText('1 case');
    await expect(row(app, s.waterCase).locator('.pt-cart-item-unit-price')).toHaveText(`$${s.waterCase.price?.product_price}/case`);
    // Shipped cases allow no substitution: their instructions control is marked.
    await expect(row(app, s.waterCase).getByRole('button', { name: 'Instructions' })).toHaveClass(/pt-cart-instructions-marked/);
    await expect(row(app, s.milk).getByRole('button', { name: 'Instructions' })).not.toHaveClass(/pt-cart-instructions-marked/);

    // Two milks at 4.29 give 8.58, plus one pound of apples at 2.99 and the case. The alert needs
    // a sum under 25.00, so the case has to cost less than 13.43. `toFixed` also removes
    // floating-point remainders.
    const subtotal = (8.58 + 2.99 + Number(s.waterCase.price?.product_price)).toFixed(2);
    await expect(alerts(app)).toHaveCount(1);
    // Title and explanation are separate pieces of the alert, and their texts are joined without a
    // space, hence "($25.00).Please".
    await expect(alerts(app).first()).toHaveText(
      `The subtotal of items in your cart ($${subtotal}) does not satisfy the required order minimum ($25.00).` +
        'Please keep shopping and add items to your cart in order to proceed to check out.',
    );
    await expect(checkout(app)).toBeDisabled();
    await expectAccessible(app.page);

    // Plus and minus keep the control open; a tap elsewhere closes it.
    const milkQty = row(app, s.milk).locator('.pt-cart-qty');
    await milkQty.locator('.pt-cart-qty-value').click();
    const plus = row(app, s.milk).getByRole('button', { name: 'One more Whole Milk, 1 gal' });
    // From 2, five more and one less make 6, and 6 × 4.29 = 25.74. The milk alone is then over the
    // minimum of 25.00, so Checkout stays enabled after the other lines are deleted.
    for (let i = 0; i < 5; i += 1) await plus.click();
    await row(app, s.milk).getByRole('button', { name: 'One less Whole Milk, 1 gal' }).click();
    await expect(milkQty.locator('.pt-cart-qty-value')).toHaveText('6');
    await expect(row(app, s.milk).locator('.pt-cart-item-total')).toHaveText('$25.74');
    await panel(app).getByRole('heading', { name: 'Shopping Cart' }).click();
    await expect(plus).toBeHidden();

    // Over the minimum once the service says so.
    await expect(alerts(app)).toHaveCount(0);
    await expect(checkout(app)).toBeEnabled();

    // Delete by swiping the row to the left.
    await swipeLeft(row(app, s.apples));
    // Taps the visible text uncovered by the swipe; the case further down uses the same action
    // through the keyboard.
    await row(app, s.apples).getByText('Delete').click();
    await expect(row(app, s.apples)).toHaveCount(0);
    await expect(groupTitles(app)).toHaveText(['Caseway', 'Dairy']);
    // Polled because the row may leave the panel before the service has handled the delete. Only
    // the milk is expected, as the water case is not part of `lines`.
    await expect.poll(async () => (await serviceCartLines(app, service, cartKey))?.lines.map((l) => [l.productKey, l.quantity])).toEqual([[s.milk.product_key, 6]]);
    // The icon counts lines and not units: six milks and one case are "2 items".
    await expect(app.page.getByRole('button', { name: /^Shopping cart, 2 items/ }).first()).toBeAttached();
    // Reached by the keyboard, the delete action shows as if swiped; a
    // shipped case is deleted the same way.
    await row(app, s.waterCase).getByRole('button', { name: 'Delete' }).focus();
    await expect(row(app, s.waterCase)).toHaveClass(/swipeout-opened/);
    await row(app, s.waterCase).getByRole('button', { name: 'Delete' }).press('Enter');
    await expect(groupTitles(app)).toHaveText(['Dairy']);
    // An empty list and not undefined: the cart itself must still exist after its last case is
    // gone.
    await expect.poll(async () => (await serviceCartLines(app, service, cartKey))?.caseLines).toEqual([]);
  });

  test('lines added from the product tiles show in the panel, also after it was first opened empty', async ({ app }) => {
    // Builds the catalog in the test process. Its keys match those in the app only if the service
    // uses the same seed.
    const catalog = buildCatalog(DEFAULT_SEED);
    const apples = [...catalog.categories.values()].find((c) => c.name === 'Apples & Pears')!;
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    // Goes to the category inside the running app instead of loading a new page, so home stays in
    // the history. The path is passed as an argument because the callback runs in the browser and
    // cannot see `apples`.
    await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), `/product-browse/${apples.key}/`);
    await app.expectRoute(`/product-browse/${apples.key}/`);
    // The navigation bar's: home's own stays in the page behind, for going back.
    const cartIcon = app.page.locator('.pt-navbar').getByRole('button', { name: /^Shopping cart, / });
    await cartIcon.click();
    // Opening the panel while there is no cart is the point of the test: it has already drawn its
    // empty state and must later pick up the lines added elsewhere.
    await expect(panel(app).getByText('Your cart is empty!')).toBeVisible();
    await panel(app).getByRole('button', { name: 'Close cart' }).click();

    // Limited to the current page, as pages kept behind it may hold tiles with the same button
    // names.
    const tiles = app.page.locator('.view-main > .page-current .pt-product-box');
    await tiles.getByRole('button', { name: 'Add Honeycrisp Apples to cart', exact: true }).click();
    await tiles.getByRole('button', { name: 'Add Gala Apples to cart', exact: true }).click();
    await expect(app.page.getByRole('button', { name: /^Shopping cart, 2 items/ }).first()).toBeVisible();
    // The adds' notice comes a frame after the tap and fades by itself: the
    // accessibility check below needs it gone, not still to come.
    await expect(app.page.locator('.pt-added-toast')).toBeVisible();
    await expect(app.page.locator('.pt-added-toast')).toHaveCount(0);
    // Reaching the lower tiles may have scrolled the bar away: back to the top, as a shopper would.
    await app.page.locator('.view-main > .page-current .page-content').evaluate((el) => el.scrollTo(0, 0));
    // Waits until the app has reacted to the scroll and brought the bar back; the cart icon sits
    // in that bar and is tapped next.
    await expect(app.page.locator('html')).not.toHaveClass(/pt-navbar-scrolled-away/);
    await cartIcon.click();
    await expect(panel(app).getByText('Your cart is empty!')).toHaveCount(0);
    await expect(groupTitles(app)).toHaveText(['Produce']);
    const honeycrisp = catalog.products.find((p) => p.name === 'Honeycrisp Apples')!;
    // One tap on the tile adds half a pound, and 0.5 reads "lbs" where 1 reads "lb".
    await expect(panel(app).locator(`.pt-cart-item[data-product-key="${honeycrisp.key}"] .pt-cart-qty-value`)).toHaveText('0.5 lbs');
    await expect(panel(app).locator('.pt-cart-item')).toHaveCount(2);
    await expectAccessible(app.page);
  });

  test('instructions are saved to the service and shown again', async ({ app, service }) => {
    const s = await shelf(service);
    const cartKey = await service.fillCart(LOCATION.id, [{ product: s.milk, quantity: 1 }]);
    await openCart(app, cartKey);
    const milk = row(app, s.milk);
    await milk.getByRole('button', { name: 'Instructions' }).click();
    const box = milk.getByRole('textbox', { name: 'Special instructions for Whole Milk, 1 gal' });
    await expect(box).toHaveAttribute('placeholder', 'Enter special instructions for this product: Pick three apples only, or pick the yellowest grapes.');
    // The product key in the id keeps it different from row to row when several boxes exist in the
    // panel.
    await expect(box).toHaveAttribute('id', `cart-input-special-instructions-${s.milk.product_key}`);
    await box.fill('The latest date, please');
    await milk.getByRole('button', { name: 'Save' }).click();
    await expect(box).toBeHidden();
    await expect(milk.getByRole('button', { name: 'Instructions' })).toHaveClass(/pt-cart-instructions-marked/);

    // A reload drops what the page held in memory, so the text cannot simply be the one still in
    // the box.
    await app.page.reload();
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: /^Shopping cart, / }).first().click();
    await row(app, s.milk).getByRole('button', { name: 'Instructions' }).click();
    await expect(row(app, s.milk).getByRole('textbox')).toHaveValue('The latest date, please');
  });

  test('instructions that could not be saved are said so, kept in the box, and saved when tried again', async ({ app, service }) => {
    const s = await shelf(service);
    const cartKey = await service.fillCart(LOCATION.id, [{ product: s.milk, quantity: 1 }]);
    await openCart(app, cartKey);
    const milk = row(app, s.milk);
    // Set once the cart is open, so that loading it is not affected, and lifted again below before
    // the second try.
    await service.fail('setSpecialInstructionsInCart');
    await milk.getByRole('button', { name: 'Instructions' }).click();
    const box = milk.getByRole('textbox', { name: 'Special instructions for Whole Milk, 1 gal' });
    await box.fill('The latest date, please');
    await milk.getByRole('button', { name: 'Save' }).click();
    const dialog = app.page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('ERROR: Unable to save the instructions for this item!');
    await dialog.locator('.dialog-button').press('Enter');
    // The dialog must be gone before the row is used again, since it lies over the panel.
    await expect(dialog).toHaveCount(0);

    await service.clearFailures();
    await milk.getByRole('button', { name: 'Instructions' }).click();
    // The service refused the text, so it can only come from what the app kept on its side.
    await expect(box).toHaveValue('The latest date, please');
    // Listening starts before the tap, as a quick answer could otherwise be missed. The box
    // closing does not prove that the service has answered, so the response is awaited before the
    // reload.
    const saved = app.page.waitForResponse((r) => r.url().endsWith('/instructions') && r.request().method() === 'POST');
    await milk.getByRole('button', { name: 'Save' }).click();
    await expect(box).toBeHidden();
    expect((await saved).ok()).toBe(true);
    await expect(dialog).toHaveCount(0);
    await app.page.reload();
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: /^Shopping cart, / }).first().click();
    await row(app, s.milk).getByRole('button', { name: 'Instructions' }).click();
    await expect(row(app, s.milk).getByRole('textbox')).toHaveValue('The latest date, please');
  });

  test('price changes and unavailable lines reported by the service, also for lines that stay', async ({ app, service }) => {
    const s = await shelf(service);
    const cartKey = await service.fillCart(LOCATION.id, [
      { product: s.milk, quantity: 1 },
      { product: s.apples, quantity: 2 },
      { product: s.chocolateMilk, quantity: 1 },
    ]);
    // The order matters: the cart is filled at the old price and with the apples in stock, then
    // both change, and only then does the panel open. Its first answer thus already carries both
    // notices.
    await service.price(s.milk.product_key, 4.79);
    await service.availability(s.apples.product_key, false);
    await openCart(app, cartKey);

    const prices = panel(app).locator('[data-notice="price"]');
    const gone = panel(app).locator('[data-notice="availability"]');
    await expect(prices).toHaveText(
      'The following items have changed price since you added them to your cart:' + 'Whole Milk, 1 gal has increased from $4.29 to $4.79.',
    );
    await expect(gone).toHaveText(
      'The following items are no longer available and have been removed from your cart:' +
        'Honeycrisp Apples is out of stock or no longer available for online purchase.',
    );
    // The unavailable line is in no group but still counts in the total.
    await expect(groupTitles(app)).toHaveText(['Dairy']);
    await expect(row(app, s.apples)).toHaveCount(0);
    // 4.79 + 2 × 2.99 + 3.19 = 13.96, with the milk at its new price.
    await expect(checkout(app)).toHaveText(`Checkout$${(4.79 + 2 * 2.99 + 3.19).toFixed(2)}`);
    await expectAccessible(app.page);

    // A later answer that only changes the price of a line that stays
    // rebuilds the notices too.
    // The service writes the new price as "3.50": it is shown as written.
    await service.price(s.milk.product_key, 3.5);
    // Neither change reaches the panel by itself. They arrive with the service's answer to the
    // next change in the cart, the extra chocolate milk below.
    await service.availability(s.apples.product_key, true);
    const chocolate = row(app, s.chocolateMilk);
    await chocolate.locator('.pt-cart-qty-value').click();
    await chocolate.getByRole('button', { name: 'One more Chocolate Milk, 0.5 gal' }).click();
    // Compared with the price when the milk was added, 4.29, and not with the 4.79 shown a moment
    // ago.
    await expect(prices).toHaveText(
      'The following items have changed price since you added them to your cart:' + 'Whole Milk, 1 gal has decreased from $4.29 to $3.50.',
    );
    await expect(row(app, s.milk).locator('.pt-cart-item-unit-price')).toHaveText('$3.50/ea');
    await expect(gone).toHaveCount(0);
    await expect(groupTitles(app)).toHaveText(['Dairy', 'Produce']);
  });

  test('the account holds and an unavailable checkout each show their alert', async ({ app, service }) => {
    const s = await shelf(service);
    // 7 × 4.29 = 30.03, over the minimum of 25.00, so no alert about the minimum mixes with the
    // three expected below.
    const cartKey = await service.fillCart(LOCATION.id, [{ product: s.milk, quantity: 7 }]);
    await service.cartFlags({ ecommerce: false, uncollectedOrders: true, orderVelocity: true });
    await openCart(app, cartKey);
    // A list checks number and order as well: exactly these three titles, from the top down.
    await expect(alerts(app).locator('.pt-cart-alert-title')).toHaveText([
      'Mobile checkout at this location is temporarily unavailable.',
      'A hold has been placed on your account because there is an outstanding balance due on one or more prior orders.',
      "A hold has been temporarily placed on your account due to the number of orders you've placed recently.",
    ]);
    await expect(checkout(app)).toBeDisabled();
    await expectAccessible(app.page);
  });

  test('a location with neither pickup nor delivery disables Checkout without an alert', async ({ app, service }) => {
    const s = await shelf(service);
    // Again 30.03, so the order minimum cannot be what disables Checkout.
    const cartKey = await service.fillCart(LOCATION.id, [{ product: s.milk, quantity: 7 }]);
    // This store offers neither service today.
    await app.page.route(`${BUILD_STORE_DOMAIN}${API}/location/*/cart/*`, async (route) => {
      // The single star in the pattern does not cross a slash, so paths below the cart, such as
      // its products, do not match. Of the requests for the cart itself, only reads are altered.
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch({ url: service.url + route.request().url().slice(BUILD_STORE_DOMAIN.length) });
      const body = await response.json();
      // Keeps the service's answer and overrides just the two availability fields, so the lines
      // and totals remain real.
      return route.fulfill({ response, json: { ...body, pickup_available: false, delivery_available: false } });
    });
    await openCart(app, cartKey);
    // Waits for the loaded cart first. A panel still without its cart could also have a disabled
    // Checkout and no alerts, and the checks below would then prove nothing.
    await expect(row(app, s.milk)).toBeVisible();
    await expect(checkout(app)).toBeDisabled();
    await expect(alerts(app)).toHaveCount(0);
  });

  test('a guest taps Checkout: the panel closes and sign-in opens, then the service step', async ({ app, service }) => {
    const s = await shelf(service);
    const cartKey = await service.fillCart(LOCATION.id, [{ product: s.milk, quantity: 7 }]);
    // Inside a phone shell, for its back button.
    await openCart(app, cartKey, { shell: { name: 'android' } });
    await expect(checkout(app)).toBeEnabled();
    await checkout(app).click();
    // The route carries the step that follows, which is where a successful sign-in leads below.
    await app.expectRoute('/auth-sign-in/checkout-service/');
    await expect(panel(app)).not.toHaveClass(/panel-in/);
    // The closing panel leaves the focus with the page that opened.
    await expect(app.page.locator('#input-sign-in-email')).toBeFocused();
    await app.page.locator('#input-sign-in-email').fill('jamie.rivera@example.com');
    await app.page.locator('#input-sign-in-password').fill('fresh-picks-2024');
    await app.page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await app.expectRoute('/checkout-service/');
    // The sign-in page is not kept: back leaves the checkout for home.
    await app.pressBack();
    await app.expectRoute('/home/');
  });

  test('a row opens its product page, a shipped case with its flag, and the panel closes', async ({ app, service }) => {
    const s = await shelf(service);
    const cartKey = await service.fillCart(LOCATION.id, [
      { product: s.milk, quantity: 1 },
      { product: s.waterCase, quantity: 1 },
    ]);
    await openCart(app, cartKey);
    // `exact` is needed because the row's other buttons contain the name too, as in "One more
    // Whole Milk, 1 gal".
    await row(app, s.milk).getByRole('button', { name: 'Whole Milk, 1 gal', exact: true }).click();
    await app.expectRoute(`/product/${s.milk.product_key}/`);
    await expect(panel(app)).not.toHaveClass(/panel-in/);

    await app.page.getByRole('button', { name: /^Shopping cart, / }).first().click();
    // The image is tapped this time, so both ways from a row to its product are covered. The
    // milk's route above has no `ea` flag.
    await row(app, s.waterCase).locator('.pt-cart-item-image').click();
    await app.expectRoute(`/product/${s.waterCase.product_key}/?ea=1`);
    await expect(panel(app)).not.toHaveClass(/panel-in/);
  });
});
