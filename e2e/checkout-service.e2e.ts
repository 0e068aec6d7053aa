// The checkout's first step against the demo service: from the cart panel
// into checkout, pickup details, delivery and shipping addresses (stored and
// new), readiness, the pre-schedule request and the step bar's controls.
import type { Page, Request } from '@playwright/test';
import { test, expect, expectAccessible, API, currentPage, type App, type DemoService } from './fixtures';
import type { ApiProduct } from '../src/api/wire';
import { LOCATIONS } from '../demo-service/src/data/locations';
import type { TestShellConfig } from '../src/platform/testShell';

/**
 * Every test works against this one location: its id looks up the products, fills the cart, seeds
 * the app's storage and appears in the expected pre-schedule URL.
 */
const LOCATION = LOCATIONS[0];

/**
 * One product for each section of the step: milk lands under In-Store Items, the water case under
 * Caseway™ Items.
 */
interface Shelf {
  milk: ApiProduct;
  waterCase: ApiProduct;
}

/**
 * Products are looked up in the running service by name and by the is_endless_aisle flag, so no
 * product id is written into the tests.
 */
async function shelf(service: DemoService): Promise<Shelf> {
  const milks = await service.findProducts(LOCATION.id, 'milk');
  const cases = await service.findProducts(LOCATION.id, 'water', { ea: true });
  const milk = milks.find((p) => p.product_name === 'Whole Milk, 1 gal');
  const waterCase = cases.find((p) => p.is_endless_aisle);
  // find gives undefined when the demo data has no match. These two checks then stop the test with
  // a readable label, and they are what makes the non-null assertions below hold.
  expect(milk, 'milk').toBeTruthy();
  expect(waterCase, 'a shipped case of water').toBeTruthy();
  return { milk: milk!, waterCase: waterCase! };
}

/**
 * The kind decides which sections the step shows and what it asks for: in-store needs pickup or
 * delivery, caseway needs a shipping address, mixed needs both.
 */
type CartKind = 'in-store' | 'caseway' | 'mixed';

/** Signed in, with a cart of that kind, from the cart panel's Checkout into the service step. */
async function openServiceStep(app: App, service: DemoService, kind: CartKind, { email, shell }: { email?: string; shell?: TestShellConfig } = {}) {
  const s = await shelf(service);
  // Each kind drops the line it must not have: 'in-store' gives only the milk, 'caseway' only the
  // water, and 'mixed' passes both conditions and gets two lines.
  const lines = [
    ...(kind !== 'caseway' ? [{ product: s.milk, quantity: 7 }] : []),
    ...(kind !== 'in-store' ? [{ product: s.waterCase, quantity: 2 }] : []),
  ];
  // The cart has to exist on the service before the app opens, because its key is handed to the
  // app through storage in the next step.
  const cartKey = await service.fillCart(LOCATION.id, lines);
  // Location, cart and login are all seeded here, so the app starts with them and no test has to
  // click through sign-in or product pages. Without an email, loginToken chooses the account; the
  // tests that leave it out expect Jamie Rivera's details.
  await app.open({ shell, storage: { 'location:default-id': String(LOCATION.id), 'cart:cartKey': cartKey, ...(await service.loginToken(email)) } });
  await app.expectRoute('/home/');
  await app.page.getByRole('button', { name: /^Shopping cart, / }).first().click();
  const checkout = app.page.locator('#pt-cart-panel').getByRole('button', { name: /^Checkout/ });
  await expect(checkout).toBeEnabled();
  await checkout.click();
  await app.expectRoute('/checkout-service/');
  return { cartKey, shelf: s };
}

/**
 * Follows whichever page is current, not just the service step: after continuing, the same helper
 * reaches the schedule step's heading and its Back button.
 */
const step = (page: Page) => currentPage(page);
/**
 * Both labels are matched because the button's text changes while the pre-schedule is pending.
 * With only the first label the locator would lose the button just when the double-tap test looks
 * at it.
 */
const continueButton = (page: Page) => step(page).getByRole('button', { name: /Continue to Next Step|Please wait/ });
const pickupEntry = (page: Page) => step(page).locator('.pt-service-pickup');
/**
 * The two popups share their outer class, so each is recognised by something only it contains.
 * Because modal-in is part of the selector, a count of 0 means that no such popup is open, even if
 * its element were still in the page.
 */
const addressPopup = (page: Page) => page.locator('.pt-checkout-popup.modal-in').filter({ has: page.locator('.pt-address-editor') });
const pickupPopup = (page: Page) => page.locator('.pt-checkout-popup.modal-in').filter({ has: page.locator('#pickup-info-input-first-name') });

/** Every pre-schedule request the page sends, with its path and body. */
function prescheduleRequests(page: Page): { url: string; body: Record<string, unknown> }[] {
  // The array is returned at once and filled later by the listener. Call this before the step can
  // send anything, and read the result only after the route has changed.
  const seen: { url: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    // Only POSTs count, so another method on the same path, such as an OPTIONS preflight, would
    // not upset the length checks.
    if (r.method() === 'POST' && /\/preschedule\//.test(r.url())) seen.push({ url: r.url(), body: r.postDataJSON() as Record<string, unknown> });
  });
  return seen;
}

async function fillPickup(page: Page, { code, phone }: { code?: string; phone: string }) {
  const popup = pickupPopup(page);
  // Leaving out the code keeps whatever the field already holds, such as the prefilled +1. An
  // empty string would clear it instead, hence the comparison with undefined and not a truthiness
  // test.
  if (code !== undefined) await popup.locator('#pickup-info-input-country-code').fill(code);
  await popup.locator('#pickup-info-input-phone-number').fill(phone);
}

test.describe('checkout service step', () => {
  test.beforeEach(async ({ service }) => {
    await service.locations(1);
  });

  test('an in-store cart: pickup details refused and accepted, then on to the schedule step', async ({ app, service }) => {
    const { page } = app;
    // Recording starts before the app opens, so the later length check would also catch a request
    // sent too early, not just a repeated one.
    const requests = prescheduleRequests(page);
    const { cartKey } = await openServiceStep(app, service, 'in-store');
    await expect(step(page).getByRole('heading', { name: 'In-Store Items' })).toBeVisible();
    await expect(step(page).getByRole('heading', { name: 'Caseway™ Items' })).toHaveCount(0);
    // The count is of cart lines, not units: seven gallons of milk in one line read as 1. The
    // ending names both ways until one of them is chosen.
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Pickup or Delivery');
    await expect(step(page).locator('[aria-current="step"]')).toContainText('Pickup /');
    // The stored delivery addresses, each in one line.
    await expect(step(page).getByRole('button', { name: /^Deliver to / })).toHaveCount(2);
    // Neither pickup details nor an address has been chosen yet, so there is nothing to send.
    await expect(continueButton(page)).toBeDisabled();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/checkout-service-instore.png' });

    await pickupEntry(page).click();
    await expect(pickupPopup(page)).toBeVisible();
    const popup = pickupPopup(page);
    await expect(popup.locator('#pickup-info-input-first-name')).toHaveValue('Jamie');
    await expect(popup.locator('#pickup-info-input-country-code')).toHaveValue('+1');
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeDisabled();
    // The account has no last name: the shopper types it.
    await popup.locator('#pickup-info-input-last-name').fill('Rivera');
    // Nine digits under +1 are refused. The ten digits of 2155550134, typed further down, are
    // accepted.
    await fillPickup(page, { phone: '215555013' });
    await expect(popup.getByText('Only phone numbers please!')).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeDisabled();
    // The phone number stays the same in this attempt and the next, and only the plus sign
    // differs. That ties the error to the country code, and it shows that twelve digits are
    // accepted under +44, so the ten-digit length is not asked of every country.
    await fillPickup(page, { code: '44', phone: '207946001812' });
    await expect(popup.getByText('Error! (example: +###)')).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeDisabled();
    await fillPickup(page, { code: '+44', phone: '207946001812' });
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeEnabled();
    await expectAccessible(page, '.pt-checkout-popup.modal-in');
    await page.screenshot({ path: 'test-results/checkout-service-pickup-popup.png' });
    // Back to a +1 number, because the summary and the request body below expect that form.
    await fillPickup(page, { code: '+1', phone: '2155550134' });
    await popup.getByRole('button', { name: 'Save Information' }).click();
    await expect(pickupPopup(page)).toHaveCount(0);
    // The same details take two forms: the summary groups the digits as +1 (215) 555-0134, while
    // the request carries code and digits joined as +12155550134.
    await expect(step(page).locator('.pt-service-pickup-summary')).toHaveText('Jamie Rivera +1 (215) 555-0134');
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Pickup');
    await expect(continueButton(page)).toBeEnabled();
    await page.screenshot({ path: 'test-results/checkout-service-pickup-done.png' });

    await continueButton(page).click();
    await app.expectRoute('/checkout-schedule/');
    // The request was recorded when it was sent, and the schedule route is reached only after
    // that, so the array can be read here without waiting.
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toContain(`${API}/location/${LOCATION.id}/cart/${cartKey}/preschedule/pickup`);
    // toEqual covers the whole body: the two address ids must be present as null, not left out,
    // and any additional field with a value would fail the test.
    expect(requests[0].body).toEqual({
      pickup_first_name: 'Jamie',
      pickup_last_name: 'Rivera',
      pickup_phone_number: '+12155550134',
      stored_delivery_address_id: null,
      stored_shipping_address_id: null,
    });
    // The new page has to take the focus to its own heading; otherwise a keyboard or screen reader
    // user would be left without a place on it.
    await expect(step(page).getByRole('heading', { level: 1 })).toBeFocused();
    await expectAccessible(page);
  });

  test('clearing the last name clears the pickup details at once; delivery after pickup and back', async ({ app, service }) => {
    const { page } = app;
    await openServiceStep(app, service, 'in-store');
    await pickupEntry(page).click();
    const popup = pickupPopup(page);
    await popup.locator('#pickup-info-input-last-name').fill('Rivera');
    await fillPickup(page, { phone: '2155550134' });
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeEnabled();
    // Continue is enabled while the popup is still open and before Save Information is tapped: the
    // details take effect as they are typed. That is why clearing a field below disables it again
    // at once.
    await expect(continueButton(page)).toBeEnabled();
    await popup.locator('#pickup-info-input-last-name').fill('');
    await expect(popup.getByText('Required')).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeDisabled();
    await expect(continueButton(page)).toBeDisabled();
    // Closed without saving. The phone number was typed, but without a last name the details are
    // incomplete, so the entry and the missing-information card both ask for them again.
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(pickupPopup(page)).toHaveCount(0);
    await expect(step(page).locator('.pt-service-pickup')).toContainText('Please provide pickup info.');
    await expect(step(page).locator('.pt-service-missing-card')).toHaveText('Please provide pickup info.');

    // A delivery address instead: the heading says Delivery, and the step is ready.
    const firstAddress = step(page).getByRole('button', { name: /^Deliver to Jamie Rivera - 1840 Sycamore/ });
    // Both stored addresses belong to Jamie Rivera, so the accessible name is matched as far as
    // the street to pick one of them.
    await firstAddress.click();
    // The selector spans pickup and address entries alike, so a count of 1 shows that choosing an
    // address has released the pickup entry.
    const chosen = step(page).locator('.pt-service-entry[aria-pressed="true"]');
    await expect(chosen).toHaveCount(1);
    await expect(chosen).toContainText('DELIVER TO:');
    // useInnerText reads the text as it is laid out, with the break between name and street. Plain
    // text content could run them together as "Rivera1840".
    await expect(chosen.locator('.pt-service-lines')).toHaveText('Jamie Rivera\n1840 Sycamore Lane, Doylestown, PA 18901', { useInnerText: true });
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Delivery');
    await expect(continueButton(page)).toBeEnabled();
    await expectAccessible(page);

    // Back to pickup: the delivery choice is cleared, and the pickup details are asked for again.
    await pickupEntry(page).click();
    await expect(pickupPopup(page)).toBeVisible();
    await expect(step(page).locator('.pt-service-entry[aria-pressed="true"]')).toHaveCount(1);
    await expect(pickupEntry(page)).toHaveAttribute('aria-pressed', 'true');
    // The count label follows the choice, while Continue follows completeness: the label already
    // says Pickup although the details are still missing.
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Pickup');
    await expect(continueButton(page)).toBeDisabled();
  });

  test('a Caseway-only cart: just the shipping section; the request goes out as pickup with null pickup and delivery fields', async ({ app, service }) => {
    const { page } = app;
    const requests = prescheduleRequests(page);
    // Inside a phone shell, for its back button.
    await openServiceStep(app, service, 'caseway', { shell: { name: 'android' } });
    await expect(step(page).getByRole('heading', { name: 'Caseway™ Items' })).toBeVisible();
    // A new shipping address started and left with the back button: none is chosen.
    await step(page).getByRole('button', { name: '+ Add New Shipping Address' }).click();
    await expect(addressPopup(page).getByRole('heading', { name: 'Enter Shipping Address' })).toBeFocused();
    await expectAccessible(page, '.pt-checkout-popup.modal-in');
    // The shell's back button must close only the popup. The route check below fails if it also
    // leaves the step.
    await app.pressBack();
    await expect(addressPopup(page)).toHaveCount(0);
    await app.expectRoute('/checkout-service/');
    await expect(step(page).getByText('Please provide a shipping address.')).toBeVisible();
    await expect(step(page).getByRole('heading', { name: 'In-Store Items' })).toHaveCount(0);
    await expect(step(page).getByText('1 Items to be Shipped')).toBeVisible();
    await expect(continueButton(page)).toBeDisabled();
    // The add control is a button that is not pressed either, so it is filtered out by its text to
    // leave just the two stored addresses.
    const entries = step(page).locator('.pt-service-section').getByRole('button', { pressed: false }).filter({ hasNotText: '+ Add New' });
    await expect(entries).toHaveCount(2);
    // The locator is evaluated anew at each use and matches unpressed entries only, so the entry
    // clicked here drops out of it. The next check therefore finds the chosen entry by its pressed
    // state and not through this locator.
    await entries.first().click();
    await expect(step(page).locator('.pt-service-entry[aria-pressed="true"]')).toContainText('SHIP TO:');
    await expect(continueButton(page)).toBeEnabled();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/checkout-service-caseway.png' });
    await continueButton(page).click();
    await app.expectRoute('/checkout-schedule/');
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toMatch(/\/preschedule\/pickup$/);
    // toMatchObject looks only at the fields listed. The shipping id is checked separately for
    // being set, since its value comes from the demo data.
    expect(requests[0].body).toMatchObject({ pickup_first_name: null, pickup_last_name: null, pickup_phone_number: null, stored_delivery_address_id: null });
    expect(requests[0].body.stored_shipping_address_id).toBeTruthy();
  });

  test('a mixed cart needs a shipping address and a pickup or delivery choice', async ({ app, service }) => {
    const { page } = app;
    const requests = prescheduleRequests(page);
    await openServiceStep(app, service, 'mixed');
    await expect(step(page).getByRole('heading', { name: 'Caseway™ Items' })).toBeVisible();
    await expect(step(page).getByRole('heading', { name: 'In-Store Items' })).toBeVisible();
    await step(page).getByRole('button', { name: /^Deliver to Jamie Rivera - 77 Quarry Road/ }).click();
    // Delivery alone is not enough while the shipped cases have no address.
    await expect(continueButton(page)).toBeDisabled();
    // The shipped section stands first on the page. Limiting the search to it makes the first
    // entry a shipping address and not one of the delivery addresses below.
    const caseway = step(page).locator('.pt-service-section').first();
    await caseway.locator('.pt-service-entry').first().click();
    await expect(continueButton(page)).toBeEnabled();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/checkout-service-mixed.png', fullPage: true });
    await continueButton(page).click();
    await app.expectRoute('/checkout-schedule/');
    expect(requests).toHaveLength(1);
    // The delivery choice shows in the path as well as in the body: the in-store cart with pickup
    // went to /pickup, this one goes to /delivery with the pickup fields null.
    expect(requests[0].url).toMatch(/\/preschedule\/delivery$/);
    expect(requests[0].body).toMatchObject({ pickup_first_name: null, pickup_last_name: null, pickup_phone_number: null });
    expect(requests[0].body.stored_delivery_address_id).toBeTruthy();
    expect(requests[0].body.stored_shipping_address_id).toBeTruthy();
  });

  test('a new delivery address: a short zip keeps Save disabled, the refusal shows, then it is stored and chosen', async ({ app, service }) => {
    const { page } = app;
    // The first name typed below contains an inline onerror handler, so reports about inline
    // handlers must not fail this test.
    app.tolerateInlineHandlerReports();
    // The second demo shopper has no stored addresses: only the add control is offered.
    await openServiceStep(app, service, 'in-store', { email: 'alex.morgan@example.com' });
    await expect(step(page).getByRole('button', { name: /^Deliver to / })).toHaveCount(0);
    await expect(step(page).getByText('Loading your addresses…')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/checkout-service-no-addresses.png' });
    const add = step(page).getByRole('button', { name: '+ Add New Delivery Address' });
    await add.click();
    const editor = addressPopup(page);
    await expect(editor.getByRole('heading', { name: 'Enter Delivery Address' })).toBeFocused();
    // Opening the editor does not yet count as choosing delivery: the label still offers both
    // ways.
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Pickup or Delivery');
    // The store's state is preselected.
    await expect(editor.getByLabel('State')).toHaveValue('PA');
    await page.screenshot({ path: 'test-results/checkout-service-new-address.png' });
    const save = editor.getByRole('button', { name: 'Save Address' });
    // If this name were ever inserted as HTML, the image would fail to load and its handler would
    // set window.__typed. The end of the test looks for both the flag and the image.
    const markup = '<img src=x onerror="window.__typed=1">Alex';
    await editor.getByPlaceholder('First Name').fill(markup);
    await editor.getByPlaceholder('Last Name').fill('Morgan');
    await editor.getByPlaceholder('Address', { exact: true }).fill('5 Mill St');
    await editor.getByPlaceholder('City').fill('Doylestown');
    // The page goes by length: 1890 has four characters and keeps Save disabled, while 1890- below
    // has five and enables it although it is not all digits. That lets a bad zip reach the
    // service, whose refusal is wanted here.
    await editor.getByPlaceholder('Zip/Postal Code').fill('1890');
    await editor.getByPlaceholder('Phone #').fill('555 CALL');
    await expect(editor.getByText('Only phone numbers please!')).toBeVisible();
    await expect(save).toBeDisabled();
    await editor.getByPlaceholder('Zip/Postal Code').fill('1890-');
    // The input rule shows but does not block.
    await expect(save).toBeEnabled();
    await expectAccessible(page, '.pt-checkout-popup.modal-in');
    await save.click();
    const error = editor.locator('.pt-address-error');
    // Both faults come back from one save: the zip 1890- and the phone number 555 CALL.
    await expect(error).toContainText('Please enter a valid 5-digit ZIP code.');
    await expect(error).toContainText('Please enter a 10-digit phone number.');
    // The service's line break is a line break, not text.
    await expect(error).not.toContainText('<br');
    expect(await error.locator('br').count()).toBeGreaterThan(0);
    // A refused save must keep what was typed, markup included, so that only the wrong fields need
    // correcting.
    await expect(editor.getByPlaceholder('First Name')).toHaveValue(markup);
    await expect(editor.getByPlaceholder('City')).toHaveValue('Doylestown');
    await page.screenshot({ path: 'test-results/checkout-service-address-refused.png' });

    // The dashes are accepted: 215-555-0199 still holds the ten digits the service asked for.
    await editor.getByPlaceholder('Phone #').fill('215-555-0199');
    await editor.getByPlaceholder('Zip/Postal Code').fill('18901');
    await save.click();
    await expect(addressPopup(page)).toHaveCount(0);
    const chosen = step(page).locator('.pt-service-entry[aria-pressed="true"]');
    await expect(chosen).toContainText('DELIVER TO:');
    // The markup has to appear letter by letter as text in the chosen entry.
    await expect(chosen.locator('.pt-service-lines')).toHaveText(`${markup} Morgan\n5 Mill St, Doylestown, PA 18901`, { useInnerText: true });
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Delivery');
    await expect(continueButton(page)).toBeEnabled();
    // Two checks are needed: if the handler were blocked, the flag would stay undefined even with
    // an image in the page, and the count below would be the one to notice it.
    expect(await page.evaluate(() => (window as unknown as { __typed?: number }).__typed)).toBeUndefined();
    await expect(step(page).locator('img[src="x"]')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('saving fails in transport: nothing changes and Save can be tapped again', async ({ app, service }) => {
    const { page } = app;
    await openServiceStep(app, service, 'in-store', { email: 'alex.morgan@example.com' });
    await step(page).getByRole('button', { name: '+ Add New Delivery Address' }).click();
    const editor = addressPopup(page);
    await editor.getByPlaceholder('First Name').fill('Alex');
    await editor.getByPlaceholder('Last Name').fill('Morgan');
    await editor.getByPlaceholder('Phone #').fill('215-555-0199');
    await editor.getByPlaceholder('Address', { exact: true }).fill('5 Mill St');
    await editor.getByPlaceholder('City').fill('Doylestown');
    await editor.getByPlaceholder('Zip/Postal Code').fill('18901');
    // The failure is set for one call only, through the service's demo endpoint, so the first save
    // gets a 500 and the second goes through without any clearing in between.
    const once = await page.request.post(`${service.url}/__demo/fail`, { data: { operation: 'storeDeliveryAddress', mode: '500', times: 1 } });
    expect(once.ok()).toBeTruthy();
    const save = editor.getByRole('button', { name: 'Save Address' });
    await save.click();
    await expect(save).toBeEnabled();
    // The error box is for refusals the service puts into words. A 500 brings none, so the editor
    // just stays open with its fields as typed.
    await expect(editor.locator('.pt-address-error')).toHaveCount(0);
    await expect(editor.getByPlaceholder('Address', { exact: true })).toHaveValue('5 Mill St');
    // Stored, but the lists fail to reload: the new address still shows as chosen.
    await service.fail('getDeliveryAddresses');
    await save.click();
    await expect(addressPopup(page)).toHaveCount(0);
    // The load error and the chosen entry are shown together, and Continue stays enabled: the
    // choice does not depend on the list having been reloaded.
    await expect(step(page).getByText('Your saved addresses could not be loaded.')).toBeVisible();
    await expect(step(page).locator('.pt-service-entry[aria-pressed="true"]')).toContainText('5 Mill St');
    await expect(continueButton(page)).toBeEnabled();
  });

  test('the home control goes back to the home page it came from', async ({ app, service }) => {
    const { page } = app;
    await openServiceStep(app, service, 'in-store');
    await step(page).getByRole('button', { name: 'Home' }).click();
    await app.expectRoute('/home/');
    // Gone back, not opened anew: nothing is left behind home.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
  });

  test('continuing twice quickly sends one pre-schedule and opens the schedule step once', async ({ app, service }) => {
    const { page } = app;
    const requests = prescheduleRequests(page);
    await openServiceStep(app, service, 'in-store');
    await step(page).getByRole('button', { name: /^Deliver to Jamie Rivera - 1840 Sycamore/ }).click();
    await expect(continueButton(page)).toBeEnabled();
    // The delay keeps the request pending long enough for the checks below to see the waiting
    // label and the disabled button.
    await service.latency(600);
    // Two taps before the page could redraw the button.
    await continueButton(page).evaluate((button: HTMLButtonElement) => {
      // Both clicks run inside one evaluate call, so the second arrives while the button may not
      // yet be disabled on screen. The single request counted below shows that the disabled state
      // is not the only thing stopping a repeat.
      button.click();
      button.click();
    });
    await expect(continueButton(page)).toHaveText('Please wait...');
    await expect(continueButton(page)).toBeDisabled();
    // Without force, Playwright would wait for the button to become enabled before clicking. This
    // third tap is meant to land on the disabled button and do nothing.
    await continueButton(page).click({ force: true });
    await app.expectRoute('/checkout-schedule/');
    await service.latency(0);
    expect(requests).toHaveLength(1);
    // One schedule page in the history: back returns to the service step, ready again.
    await step(page).locator('.pt-checkout-bar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/checkout-service/');
    await expect(continueButton(page)).toHaveText('Continue to Next Step');
    await expect(continueButton(page)).toBeEnabled();
    // Coming back to the step must not send anything by itself, so the count is taken again.
    expect(requests).toHaveLength(1);
  });

  test('the whole step with the keyboard only', async ({ app, service }) => {
    const { page } = app;
    const requests = prescheduleRequests(page);
    await openServiceStep(app, service, 'in-store');
    const heading = step(page).getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    // Presses Tab until the target has the focus, so a test need not know how many controls lie
    // between. The limit of 20 ends the loop if the target can't be reached, and back goes through
    // the controls in reverse.
    const tabTo = async (target: ReturnType<Page['locator']>, { limit = 20, back = false } = {}) => {
      for (let i = 0; i < limit; i += 1) {
        // Focus is tested before each press, so a target that already has it costs no key. The
        // expectation after the loop covers the last press and names the target if it was missed.
        if (await target.evaluate((el) => el === document.activeElement)) return;
        await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      }
      await expect(target).toBeFocused();
    };
    await tabTo(pickupEntry(page));
    await page.keyboard.press('Enter');
    const popup = pickupPopup(page);
    await expect(popup.getByRole('heading', { name: 'Your PICKUP Information' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(popup.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(popup.locator('#pickup-info-input-first-name')).toBeFocused();
    // First name is prefilled and passed over. keyboard.type writes into whatever has the focus,
    // so the number of Tabs here decides which field gets the text.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Rivera');
    await page.keyboard.press('Tab');
    await expect(popup.locator('#pickup-info-input-country-code')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.type('2155550134');
    // Save can be reached only because the details are now complete: Tab skips a disabled button.
    await page.keyboard.press('Tab');
    const saveInfo = popup.getByRole('button', { name: 'Save Information' });
    await expect(saveInfo).toBeFocused();
    // Tabbing past the last control comes back in at the top of the popup.
    await page.keyboard.press('Tab');
    await expect(popup.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(saveInfo).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(pickupPopup(page)).toHaveCount(0);
    // The focus is back on the entry that opened the popup.
    await expect(pickupEntry(page)).toBeFocused();
    await expect(step(page).locator('.pt-service-pickup-summary')).toHaveText('Jamie Rivera +1 (215) 555-0134');

    // A new delivery address opened and left with Escape: the focus comes back to its control.
    const add = step(page).getByRole('button', { name: '+ Add New Delivery Address' });
    await tabTo(add);
    await page.keyboard.press('Enter');
    await expect(addressPopup(page).getByRole('heading', { name: 'Enter Delivery Address' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(addressPopup(page)).toHaveCount(0);
    await expect(add).toBeFocused();
    // Leaving the editor without saving still moves the choice to delivery, with no address behind
    // it. The step therefore asks for one, and Continue is disabled although complete pickup
    // details were saved earlier.
    await expect(step(page).getByText('Please provide a delivery address.')).toBeVisible();
    await expect(continueButton(page)).toBeDisabled();

    // Pickup again: the popup opens with the details kept, and Escape leaves them.
    await tabTo(pickupEntry(page), { back: true });
    await page.keyboard.press('Enter');
    await expect(pickupPopup(page).getByRole('heading', { name: 'Your PICKUP Information' })).toBeFocused();
    // The field shows the digits as typed, not the grouped form of the summary.
    await expect(pickupPopup(page).locator('#pickup-info-input-phone-number')).toHaveValue('2155550134');
    await page.keyboard.press('Escape');
    await expect(pickupPopup(page)).toHaveCount(0);
    await expect(pickupEntry(page)).toBeFocused();
    // Opening the pickup entry made pickup the choice again, and the kept details are complete, so
    // nothing has to be saved a second time.
    await expect(continueButton(page)).toBeEnabled();
    await tabTo(continueButton(page));
    await page.keyboard.press('Enter');
    await app.expectRoute('/checkout-schedule/');
    expect(requests).toHaveLength(1);
  });

  test('addresses loading, and a failed load that says so and tries again', async ({ app, service }) => {
    const { page } = app;
    // The address lists are held back until the loading state has been seen.
    let release = () => {};
    // The promise's executor runs at once, so release already holds the real resolver before any
    // request can wait on held. The empty function above only gives the variable a value to start
    // with.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the step opens, or the first request would slip past it.
    // fallback then hands the request on as if it had not been intercepted.
    await page.route('**/delivery_addresses', async (route) => {
      await held;
      await route.fallback();
    });
    await openServiceStep(app, service, 'in-store');
    await expect(step(page).getByText('Loading your addresses…').first()).toBeVisible();
    // Pickup needs no address list, so it must be on offer while the lists are still loading.
    await expect(pickupEntry(page)).toBeVisible();
    release();
    await expect(step(page).getByRole('button', { name: /^Deliver to / })).toHaveCount(2);
    await expect(step(page).getByText('Loading your addresses…')).toHaveCount(0);
    await page.unroute('**/delivery_addresses');

    await step(page).getByRole('button', { name: 'Home' }).click();
    await app.expectRoute('/home/');
    // Set while the app is at home, so that the next visit to the step runs into it. This works
    // because the step asks for the lists again on each of these visits.
    await service.fail('getDeliveryAddresses');
    await page.getByRole('button', { name: /^Shopping cart, / }).first().click();
    await page.locator('#pt-cart-panel').getByRole('button', { name: /^Checkout/ }).click();
    await app.expectRoute('/checkout-service/');
    await expect(step(page).getByText('Your saved addresses could not be loaded.')).toBeVisible();
    // Pickup and a new address stay on offer.
    await expect(pickupEntry(page)).toBeVisible();
    await expect(step(page).getByRole('button', { name: '+ Add New Delivery Address' })).toBeVisible();
    await expectAccessible(page);
    // The failure stays in force until it is cleared, so this has to come before Try Again, or the
    // retry would fail as well.
    await (await page.request.post(`${service.url}/__demo/clear-failures`, { data: {} })).dispose();
    await step(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(step(page).getByRole('button', { name: /^Deliver to / })).toHaveCount(2);
    await expect(step(page).getByText('Your saved addresses could not be loaded.')).toHaveCount(0);
  });

  test('a failed pre-schedule opens the error screen', async ({ app, service }) => {
    const { page } = app;
    await openServiceStep(app, service, 'in-store');
    await step(page).getByRole('button', { name: /^Deliver to Jamie Rivera - 1840 Sycamore/ }).click();
    // The operation has to match the choice above: with a delivery address chosen, the delivery
    // pre-schedule is the one sent.
    await service.fail('deliveryPreschedule');
    await continueButton(page).click();
    await app.expectRoute('/uhoh/');
  });

  test('typed pickup details reach no address, storage or markup; the shell logs the checkout start', async ({ app, service }) => {
    const { page } = app;
    const urls: string[] = [];
    const logged: string[] = [];
    // Both listeners are attached before the app opens, so they cover the whole run and not just
    // the part after the details are typed.
    page.on('request', (r) => urls.push(r.url()));
    page.on('console', (m) => logged.push(m.text()));
    await openServiceStep(app, service, 'in-store', { shell: { name: 'android' } });
    // Filtering first and then comparing the whole array also fails on a second checkout event,
    // not only on a missing one.
    expect((await app.shellLog()).filter((e) => e.kind === 'logEvent' && e.name === 'Initiated Checkout')).toEqual([{ kind: 'logEvent', name: 'Initiated Checkout', params: {}, value: 0 }]);
    await pickupEntry(page).click();
    const popup = pickupPopup(page);
    // The id gives the check below something to find: an element with id typed exists only if the
    // name was parsed as HTML.
    const name = '<b id="typed">Pat</b>';
    await popup.locator('#pickup-info-input-first-name').fill(name);
    await popup.locator('#pickup-info-input-last-name').fill('Lee');
    await fillPickup(page, { code: '+44', phone: '7700900123' });
    await popup.getByRole('button', { name: 'Save Information' }).click();
    // Under +44 the digits are shown ungrouped, unlike the +1 (215) 555-0134 form.
    await expect(step(page).locator('.pt-service-pickup-summary')).toHaveText(`${name} Lee +44 7700900123`);
    await expect(page.locator('#typed')).toHaveCount(0);
    await continueButton(page).click();
    await app.expectRoute('/checkout-schedule/');
    // Only addresses are searched, since the request body is where these details belong. The plain
    // letters Pat are looked for because URL encoding would change the angle brackets but not
    // them.
    expect(urls.filter((u) => u.includes('7700900123') || u.includes('Pat'))).toEqual([]);
    expect(logged.filter((t) => t.includes('7700900123') || t.includes('Pat'))).toEqual([]);
    // Spreading each storage copies its entries into a plain object, so one string holds every key
    // and value of both and can be searched at once.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain('7700900123');
    expect(stored).not.toContain('Pat');
  });
});
