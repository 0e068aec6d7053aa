// Checkout from the schedule step to the placed order against the demo
// service: slots and their reservation, payment with stored and new cards,
// the review with tip, promo codes and instructions, and the submission with
// its refusals, a lost answer and a flood of taps, never placing twice.
import type { Page, Request } from '@playwright/test';
import { test, expect, expectAccessible, API, currentPage, type App, type DemoService } from './fixtures';
import type { ApiProduct } from '../src/api/wire';

const LOCATION_ID = 101;
/**
 * Kept in the grouped form in which the field displays it; callers strip the spaces before typing
 * or comparing.
 */
const NEW_VISA = '4111 1111 1111 1111';
const NEW_CSC = '737';

/**
 * One in-store product and one shipped case, enough to build an in-store, a shipped-only and a
 * mixed cart.
 */
interface Shelf {
  milk: ApiProduct;
  waterCase: ApiProduct;
}

async function shelf(service: DemoService, locationId = LOCATION_ID): Promise<Shelf> {
  // Products are searched per store, so the cart must be filled for the same location id as the
  // one passed here.
  const milks = await service.findProducts(locationId, 'milk');
  const milk = milks.find((p) => p.product_name === 'Whole Milk, 1 gal');
  // The flag is checked on each result as well, so a product that is sold in the store cannot slip
  // in as the shipped case.
  const waterCase = (await service.findProducts(locationId, 'water', { ea: true })).find((p) => p.is_endless_aisle);
  // The && expression is truthy only when both were found. A missing product fails here with a
  // readable message, which also justifies the assertions on the next line.
  expect(milk && waterCase, 'milk and a shipped case of water').toBeTruthy();
  return { milk: milk!, waterCase: waterCase! };
}

/** Signs the demo shopper in with a filled cart and opens home. */
async function openWithCart(app: App, service: DemoService, lines: { product: ApiProduct; quantity: number }[], shell = {}, locationId = LOCATION_ID) {
  // The cart is filled at the service first, because its key has to be in storage when the app
  // starts.
  const cartKey = await service.fillCart(locationId, lines);
  const login = await service.loginToken();
  // The caller's shell settings are spread last, so they can add to or override exposeRoot.
  await app.open({ storage: { ...login, 'location:default-id': String(locationId), 'cart:cartKey': cartKey }, shell: { exposeRoot: true, ...shell } });
  await app.expectRoute('/home/');
  // Returned so that a test can find the order that came from exactly this cart.
  return cartKey;
}

/**
 * From the cart panel's Checkout through the service step as a shopper:
 * a shipping address for shipped cases, then pickup details or the first
 * stored delivery address, and on to the schedule step.
 */
async function enterSchedule(app: App, serviceType: 'pickup' | 'delivery', { shipping = false, inStore = true, arrive = true } = {}) {
  const { page } = app;
  // Matched by the start of its name, since the part after the comma varies with the cart.
  await page.getByRole('button', { name: /^Shopping cart, / }).first().click();
  const checkout = page.locator('#pt-cart-panel').getByRole('button', { name: /^Checkout/ });
  await expect(checkout).toBeEnabled();
  await checkout.click();
  await app.expectRoute('/checkout-service/');
  const step = currentPage(page);
  // Independent of the service type: shipped cases need an address whether the rest is picked up
  // or delivered, and a mixed cart goes through this and the next choice.
  if (shipping) await step.locator('[aria-labelledby="pt-service-shipping-title"] .pt-service-entry').first().click();
  // With inStore false neither branch runs, so the service type passed in has no effect for a cart
  // of shipped cases only.
  if (inStore && serviceType === 'pickup') {
    await step.locator('.pt-service-pickup').click();
    // Narrowed to the open popup that holds the first-name field, because the class alone does not
    // say which popup it is.
    const popup = page.locator('.pt-checkout-popup.modal-in').filter({ has: page.locator('#pickup-info-input-first-name') });
    // Only the last name and the phone number are filled in; the first name is left as the form
    // brings it.
    await popup.locator('#pickup-info-input-last-name').fill('Rivera');
    await popup.locator('#pickup-info-input-phone-number').fill('2155550134');
    await popup.getByRole('button', { name: 'Save Information' }).click();
    // The locator includes the open state, so a count of zero means the popup has closed, not
    // necessarily that its element has been removed.
    await expect(popup).toHaveCount(0);
  } else if (inStore) {
    await step.getByRole('button', { name: /^Deliver to / }).first().click();
  }
  await step.getByRole('button', { name: /Continue to Next Step/ }).click();
  // arrive is false where the step is expected to be refused; waiting for the schedule would then
  // fail the test.
  if (arrive) await app.expectRoute('/checkout-schedule/');
}

const slots = (page: Page) => currentPage(page).locator('.pt-slot');

/** Every request the page sends to an operation path (POST bodies parsed). */
function requestsTo(page: Page, pattern: RegExp): { url: string; body: Record<string, unknown> | null }[] {
  // A live list that begins empty: only requests sent after the call are seen, so the place of the
  // call decides which attempts are counted.
  const seen: { url: string; body: Record<string, unknown> | null }[] = [];
  page.on('request', (r: Request) => {
    // Noted when sent, so a refused or lost request counts too, which is what "sent once" has to
    // measure. Other methods than POST get a null body, and filtering on body separates them on a
    // shared path.
    if (r.url().includes(API) && pattern.test(r.url())) seen.push({ url: r.url(), body: r.method() === 'POST' ? (r.postDataJSON() as Record<string, unknown>) : null });
  });
  return seen;
}

/**
 * Counts in local calendar days. setDate rolls over the end of a month: an offset of 3 on 30
 * January gives 2 February.
 */
const localDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d;
};
/**
 * 11, 12 and 13 take "th" although they end in 1, 2 and 3; 1, 22 and 23 give st, nd and rd. This
 * holds for days of a month; 111 would wrongly match the first case.
 */
const ordinal = (n: number) => (n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th');
const monthDay = (d: Date) => `${d.toLocaleString('en-US', { month: 'long' })} ${d.getDate()}${ordinal(d.getDate())}`;

test.describe('schedule step', () => {
  test('pickup: the fee card, seven days in date order, a slot reserved once, on to payment', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    // The pattern ends at /schedule, so it catches the reservation itself and not the paths that
    // continue after it.
    const reservations = requestsTo(app.page, /\/checkout\/schedule$/);
    await enterSchedule(app, 'pickup');
    const page = currentPage(app.page);
    await expect(page.locator('[aria-current="step"]')).toContainText('Schedule');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    // The label and value texts follow each other without a space in the text content, hence the
    // run-together string.
    await expect(page.locator('.pt-fee-card dl')).toContainText('Selected Store:Fernhollow Market DoylestownConvenience Fee:$2.95');
    await expect(page.locator('.pt-timeline-day')).toHaveCount(7);
    // allTextContents does not wait, so the count of seven has to be settled on the line before.
    expect(await page.locator('.pt-timeline-date span:last-child').allTextContents()).toEqual([0, 1, 2, 3, 4, 5, 6].map((o) => monthDay(localDay(o))));
    await expect(page.getByText('Not Available').first()).toBeVisible();
    await expect(page.locator('.pt-slot-reserved').first()).toContainText('Reserved forelderly & high risk');
    const continueButton = page.getByRole('button', { name: /Continue to Payment/ });
    // Nothing is chosen yet, and a slot is needed before the step can be left.
    await expect(continueButton).toBeDisabled();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-schedule-pickup.png', fullPage: true });

    // From the keyboard: the first slot of tomorrow.
    const slot = page.locator('.pt-timeline-day').nth(1).locator('.pt-slot').first();
    const key = await slot.getAttribute('data-slot');
    // The key has four parts joined by underscores: a day, two clock times and a last part that is
    // null here. The reservation sends it back whole.
    expect(key).toMatch(/^\d{4}-\d{2}-\d{2}_\d{4}:00_\d{4}:00_null$/);
    await expect(slot).toHaveText(/^Pickup at \d{1,2}:\d{2} (am|pm)/);
    await slot.focus();
    await app.page.keyboard.press('Enter');
    // Waits until the choice has registered before moving on.
    await expect(slot).toHaveAttribute('aria-pressed', 'true');
    await continueButton.click();
    // The second tap may find the button busy or the page already left. The short timeout and the
    // catch make either outcome acceptable; the list of reservations decides.
    await continueButton.click({ timeout: 500 }).catch(() => undefined);
    await app.expectRoute('/checkout-payment/');
    // Comparing the whole list checks two things at once: a single reservation, and a body with
    // the slot key and nothing else.
    expect(reservations.map((r) => r.body)).toEqual([{ timeslot: key }]);
  });

  test('delivery: rate rows, the route and the partner, and the slot windows', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterSchedule(app, 'delivery');
    const page = currentPage(app.page);
    const fees = page.locator('.pt-fee-card');
    await expect(fees.getByRole('heading', { name: 'Your Grocery Delivery' })).toBeVisible();
    // The rows are read as one text, so their order and prices are checked together.
    await expect(fees.locator('.pt-rate-rows')).toHaveText('0 to 5 milesFREE5 to 10 miles$4.9510 to 15 miles$7.95Over 15 milesUnavailable');
    await expect(fees).toContainText('Travel Time:');
    await expect(fees).toContainText('(by Google™ Maps)');
    await expect(fees).toContainText('Delivered By:');
    // A delivery slot names a window from one time to another, where a pickup slot reads "Pickup
    // at" with one time.
    await expect(slots(app.page).first()).toHaveText(/^\d{1,2}:\d{2} (am|pm) to \d{1,2}:\d{2} (am|pm)/);
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-schedule-delivery.png' });
  });

  test('a store with a scheduling notice shows it once the first day is in; delivery priced by minutes', async ({ app, service }) => {
    // The store with the notice is 102, so the product search, the cart and the stored location
    // all have to use it instead of the default.
    const s = await shelf(service, 102);
    await openWithCart(app, service, [{ product: s.milk, quantity: 12 }], {}, 102);
    // The first two days are held back for 800 ms, so the notice has to cope with days that are
    // not there yet. The delays must be set before the step is entered.
    await service.checkout.delayDay(0, 800);
    await service.checkout.delayDay(1, 800);
    await enterSchedule(app, 'delivery');
    const page = currentPage(app.page);
    await expect(page.locator('.pt-schedule-alert')).toBeVisible();
    await expect(page.locator('.pt-rate-rows')).toContainText('Over 45 minutes');
    // This store prices by travel time, so no distance row may be left over.
    await expect(page.locator('.pt-rate-rows')).not.toContainText('miles');
    await expect(page.locator('.pt-timeline-day')).toHaveCount(7);
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-schedule-alert.png' });
  });

  test('a refused pre-schedule goes back to the service step', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    // Refused once. It is set after home has opened and before the service step is left, which is
    // when the pre-schedule is sent.
    await service.checkout.refuse('deliveryPreschedule', 'This address is outside the delivery area.', 1);
    // Here the pattern needs something after /schedule/, unlike the one for reservations.
    const answers = requestsTo(app.page, /\/checkout\/schedule\//);
    await enterSchedule(app, 'delivery', { arrive: false });
    await app.expectRoute('/checkout-service/');
    await expect(currentPage(app.page).getByRole('button', { name: /^Deliver to / }).first()).toBeVisible();
    // No such request may go out after the refusal: the app has to turn back before it asks for
    // any day.
    expect(answers).toEqual([]);
  });

  test('a slot taken meanwhile: the schedule reloads and says so', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterSchedule(app, 'pickup');
    const page = currentPage(app.page);
    const slot = page.locator('.pt-timeline-day').nth(1).locator('.pt-slot').first();
    // Read before the slot is taken, because the reloaded schedule no longer contains it.
    const key = (await slot.getAttribute('data-slot'))!;
    await slot.click();
    // Taken at the service after the page has drawn and selected the slot, so the page learns of
    // it only through the refused reservation.
    await service.checkout.takeSlot(key);
    await page.getByRole('button', { name: /Continue to Payment/ }).click();
    await expect(page.locator('.pt-schedule-card [role="alert"]')).toHaveText('Uh oh! Sorry, this time slot has just filled up. Please choose another.');
    // Reporting the clash is not enough; the reload has to remove the slot as well.
    await expect(page.locator(`[data-slot="${key}"]`)).toHaveCount(0);
    await expect(page.locator('.pt-timeline-day')).toHaveCount(7);
    await app.expectRoute('/checkout-schedule/');
    await expectAccessible(app.page);
  });

  test('days whose answers arrive out of order are shown in date order; a failed day can be asked again', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    // Today answers last and tomorrow second to last, so the order of arrival differs from the
    // order of dates.
    await service.checkout.delayDay(0, 1200);
    await service.checkout.delayDay(1, 600);
    // Fails a single time, so the request made by the retry button succeeds.
    await service.checkout.failDay(3, '500', 1);
    await enterSchedule(app, 'pickup');
    const page = currentPage(app.page);
    await expect(page.locator('.pt-timeline-day')).toHaveCount(7);
    // Read after all seven days are present; a list built in order of arrival would fail here.
    expect(await page.locator('.pt-timeline-date span:last-child').allTextContents()).toEqual([0, 1, 2, 3, 4, 5, 6].map((o) => monthDay(localDay(o))));
    const failed = page.locator('.pt-timeline-day').nth(3);
    await expect(failed).toContainText('The times for this day could not be loaded.');
    await expectAccessible(app.page);
    await failed.getByRole('button', { name: /^Try again for / }).click();
    // A day that loads without any times is a good answer too, so either a slot or the text for
    // none is accepted.
    await expect(failed.locator('.pt-slot, .pt-timeline-none').first()).toBeVisible();
    await expect(failed).not.toContainText('could not be loaded');
  });

  test('arrival dates that fail to load say so and load when tried again', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.waterCase, quantity: 2 }]);
    // Set before the step is entered, because the dates are asked for on arrival.
    await service.fail('getEaEstimatedDeliveryDates');
    await enterSchedule(app, 'pickup', { shipping: true, inStore: false });
    const page = currentPage(app.page);
    await expect(page.locator('.pt-arrival').getByRole('alert')).toHaveText('The arrival dates could not be loaded.');
    await expect(page.locator('.pt-arrival-window')).toHaveCount(0);
    await expectAccessible(app.page);
    // This kind of failure holds until it is cleared, unlike failTimes with its count, so it has
    // to go before the retry.
    await service.clearFailures();
    await page.locator('.pt-arrival').getByRole('button', { name: 'Try Again' }).press('Enter');
    await expect(page.locator('.pt-arrival-window')).toHaveText(/^Arriving between [A-Z][a-z]+day, .+ & [A-Z][a-z]+day, .+$/);
    await expect(page.locator('.pt-arrival').getByRole('alert')).toHaveCount(0);
  });

  test('shipped cases only: the arrival window, no slot, on to payment without a request', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.waterCase, quantity: 2 }]);
    // Attached before the step is entered, so the empty list at the end covers the whole stay on
    // it.
    const reservations = requestsTo(app.page, /\/checkout\/schedule$/);
    await enterSchedule(app, 'pickup', { shipping: true, inStore: false });
    const page = currentPage(app.page);
    // Both ends of the window are counted from today: the first lies 4 days ahead and the last 7,
    // not 7 after the first.
    const first = new Date();
    first.setDate(first.getDate() + 4);
    await expect(page.locator('.pt-arrival-window')).toHaveText(`Arriving between ${first.toLocaleString('en-US', { weekday: 'long' })}, ${monthDay(first)} & ${(() => {
      const last = new Date();
      last.setDate(last.getDate() + 7);
      return `${last.toLocaleString('en-US', { weekday: 'long' })}, ${monthDay(last)}`;
    })()}`);
    await expect(page.getByText('Free Shipping via Fedex')).toBeVisible();
    await expect(page.getByText('Your cart contains no in-store items.')).toBeVisible();
    await expectAccessible(app.page);
    await page.getByRole('button', { name: /Continue to Payment/ }).click();
    await app.expectRoute('/checkout-payment/');
    // There is nothing to reserve for shipped cases, so Continue has to move on without a
    // reservation.
    expect(reservations).toEqual([]);
  });
});

/** From the schedule step: tomorrow's first slot (none for shipped cases only), on to payment. */
async function enterPayment(app: App, serviceType: 'pickup' | 'delivery', options: { shipping?: boolean; inStore?: boolean } = {}) {
  await enterSchedule(app, serviceType, options);
  const page = currentPage(app.page);
  // An options object without inStore counts as having in-store items; only an explicit false
  // skips the slot. Index 1 is tomorrow, as the days start with today, and slots reserved for
  // certain shoppers are passed over.
  if (options.inStore !== false) await page.locator('.pt-timeline-day').nth(1).locator('.pt-slot:not(.pt-slot-reserved)').first().click();
  await page.getByRole('button', { name: /Continue to Payment/ }).click();
  await app.expectRoute('/checkout-payment/');
}

/** Watches the page for a card number or security code in the console, storage, the address or the history. */
function watchForCardData(page: Page) {
  // Console texts pile up from this call on, so it belongs before the app is opened. Storage,
  // address and history state are read as they stand when the returned function is called.
  const consoleTexts: string[] = [];
  page.on('console', (m) => consoleTexts.push(m.text()));
  return async (secrets: string[]) => {
    const seen = await page.evaluate(() => ({
      storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      url: location.href,
      history: JSON.stringify(history.state),
      length: history.length,
    }));
    const places = { console: consoleTexts.join('\n'), storage: seen.storage, url: seen.url + page.url(), history: seen.history };
    for (const secret of secrets) {
      // Spaces are removed on both sides, so a card number is found whether or not it was written
      // in groups. The message names the place but not the number.
      for (const [where, text] of Object.entries(places)) expect(text.replace(/\s/g, ''), `${where} holds card data`).not.toContain(secret.replace(/\s/g, ''));
    }
  };
}

const cardForm = (page: Page) => currentPage(page).locator('.pt-new-card');

test.describe('payment step', () => {
  test('a stored card: the choices on offer, one payment request however often Continue is tapped, then prepared', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterPayment(app, 'pickup');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(page.locator('[aria-current="step"]')).toContainText('Payment');
    const choices = page.locator('.pt-pay-method');
    await expect(choices).toHaveText(['VISA x4242 (exp. 08/2029)', 'MAST x4444 (exp. 11/2027)', 'Pay In-Store Upon Pickup', 'Add New Payment Method']);
    // No method is preselected, which is why Continue starts out disabled.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    // Both labels are in the pattern because the text changes while the button works; with the
    // first label alone the locator would lose it after the click.
    const continueButton = page.getByRole('button', { name: /Continue to Review Order|Please wait/ });
    await expect(continueButton).toBeDisabled();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-payment-methods.png' });

    // Attached once the step is open, so the two lists hold what Continue sends.
    const payments = requestsTo(app.page, /\/checkout\/payment$/);
    const prepares = requestsTo(app.page, /\/checkout\/prepare$/);
    // Slows the answers down so that the waiting label stays long enough to be seen and tapped
    // again.
    await service.latency(400);
    await page.getByRole('radio', { name: /^VISA x4242/ }).check();
    await continueButton.click();
    await expect(continueButton).toHaveText(/Please wait/);
    // force skips the wait for an enabled button, so the tap is aimed at the busy one. If the page
    // has already moved on, the error is dropped.
    await continueButton.click({ force: true }).catch(() => undefined);
    await app.expectRoute('/checkout-review/');
    // Only entries with a body are counted, since the list also takes requests to this path that
    // are not POST.
    expect(payments.filter((r) => r.body)).toHaveLength(1);
    // A stored card is sent by its identifier and last four digits, with null for the security
    // code, which the shopper is not asked for.
    expect(payments.find((r) => r.body)?.body).toMatchObject({ payment_select: 'pm_visa_4242', payment_card_type: 'VISA', payment_card_number: '4242', payment_card_csc: null });
    // Preparing the order follows the payment, and it too may happen only once in spite of the
    // second tap.
    expect(prepares).toHaveLength(1);
  });

  test('a new card: the checks in order, the typing filters, and only the request body carries the card', async ({ app, service }) => {
    const s = await shelf(service);
    // Called before the app opens, so console output is watched from the first page load.
    const noCardData = watchForCardData(app.page);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterPayment(app, 'delivery');
    const page = currentPage(app.page);
    // The choices are the same as for pickup except for the third, whose wording follows the
    // service type.
    await expect(page.locator('.pt-pay-method')).toHaveText(['VISA x4242 (exp. 08/2029)', 'MAST x4444 (exp. 11/2027)', 'Pay Upon Delivery', 'Add New Payment Method']);
    await page.getByRole('radio', { name: 'Add New Payment Method' }).check();
    const form = cardForm(app.page);
    await expect(form).toBeVisible();
    // Billing prefilled from the stored address.
    await expect(form.getByPlaceholder('First name')).toHaveValue('Jamie');
    await expect(form.getByRole('combobox', { name: 'State' })).toHaveValue('PA');
    await expect(form.getByRole('combobox', { name: 'Country' })).toHaveValue('USA');
    await expect(form.getByPlaceholder('Card number')).toHaveAttribute('autocomplete', 'cc-number');
    await expect(form.getByPlaceholder('Name on card')).toHaveAttribute('autocomplete', 'cc-name');
    await expect(form.getByPlaceholder('Expiration date (MM/YY)')).toHaveAttribute('autocomplete', 'cc-exp');
    await expect(form.getByPlaceholder('Card security code')).toHaveAttribute('autocomplete', 'cc-csc');
    await expect(form.getByPlaceholder('Card security code')).toHaveAttribute('type', 'password');

    // Letters never enter the number or the zip; "/" enters the expiry.
    await form.getByPlaceholder('Card number').pressSequentially('41a11');
    // The letter is dropped and the digits on both sides are kept: 41a11 becomes 4111.
    await expect(form.getByPlaceholder('Card number')).toHaveValue('4111');
    // Clears the prefilled value first, otherwise the typed characters would be added to it.
    await form.getByPlaceholder('Zipcode').fill('');
    // Typed key by key, so the field's filter meets each character as it would from a keyboard;
    // fill would set the text in one go.
    await form.getByPlaceholder('Zipcode').pressSequentially('18x901');
    await expect(form.getByPlaceholder('Zipcode')).toHaveValue('18901');
    await form.getByPlaceholder('Card number').fill('');
    const continueButton = page.getByRole('button', { name: /Continue to Review Order|Please wait/ });
    // An empty number field disables the button. A number alone is enough to enable it again; the
    // other fields are checked on the click further down.
    await expect(continueButton).toBeDisabled();
    await form.getByPlaceholder('Card number').pressSequentially('4111111111111112');
    await expect(form.getByPlaceholder('Card number')).toHaveValue('4111 1111 1111 1112');
    await continueButton.click();
    // The list must match exactly, and the expiry message is expected twice. The wrong check digit
    // is not mentioned yet: its message comes once the name, expiry and code pass.
    await expect(form.locator('.pt-validation li')).toHaveText([
      'Please double check the name on your credit card.',
      'Please double check the expiration date on your credit card.',
      'Please double check the expiration date on your credit card.',
      'Please double check the card security code on your credit card.',
    ]);
    await form.getByPlaceholder('Name on card').pressSequentially('jamie rivera');
    // The field turns the name into capitals while it is typed.
    await expect(form.getByPlaceholder('Name on card')).toHaveValue('JAMIE RIVERA');
    await form.getByPlaceholder('Expiration date (MM/YY)').pressSequentially('04/30');
    await form.getByPlaceholder('Card security code').pressSequentially(NEW_CSC);
    // The check digit is wrong.
    await continueButton.click();
    // An exact list again, so the four earlier messages must be gone.
    await expect(form.locator('.pt-validation li')).toHaveText(['Please double check your payment card number.']);
    await expectAccessible(app.page);
    await form.getByPlaceholder('Card security code').focus();
    // Only moves the form into view for the screenshot.
    await currentPage(app.page).locator('.page-content').evaluate((el) => el.scrollTo(0, 380));
    await app.page.screenshot({ path: 'test-results/checkout-payment-new-card.png' });

    await form.getByPlaceholder('Card number').fill('');
    await form.getByPlaceholder('Card number').pressSequentially(NEW_VISA.replace(/ /g, ''));
    // Attached just before the valid attempt, so the body read below belongs to that attempt.
    const payments = requestsTo(app.page, /\/checkout\/payment$/);
    await continueButton.click();
    await app.expectRoute('/checkout-review/');
    const body = payments.find((r) => r.body)!.body!;
    // toMatchObject lets additional fields through, so the number of fields is pinned separately:
    // a nineteenth would fail here.
    expect(Object.keys(body)).toHaveLength(18);
    expect(body).toMatchObject({
      payment_select: 'new',
      payment_card_type: 'VISA',
      payment_card_number: NEW_VISA.replace(/ /g, ''),
      payment_card_name: 'JAMIE RIVERA',
      payment_card_expiry: '04/30',
      payment_card_csc: NEW_CSC,
      payment_card_class: 'credit',
      payment_first_name: 'Jamie',
      payment_state: 'PA',
      payment_country: 'USA',
      payment_card_save: 1,
    });
    // The mistyped number is looked for as well, since it went through the same fields as the
    // accepted one.
    await noCardData([NEW_VISA, '4111111111111112']);
  });

  test('the card scanner fills the card where the shell has one', async ({ app, service }) => {
    const s = await shelf(service);
    // The last argument goes to the shell. With cardScan set the form offers the scan button and
    // receives these values; the next test leaves it out and expects no button.
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }], {
      cardScan: { cardNumber: '5555555555554444', expiryMonth: 4, expiryYear: 2031, securityCode: '321', cardholderName: 'Jamie Rivera' },
    });
    await enterPayment(app, 'pickup');
    const page = currentPage(app.page);
    await page.getByRole('radio', { name: 'Add New Payment Method' }).check();
    await cardForm(app.page).getByRole('button', { name: 'Scan Card' }).click();
    const form = cardForm(app.page);
    // Scanned digits are grouped in fours just like typed ones.
    await expect(form.getByPlaceholder('Card number')).toHaveValue('5555 5555 5555 4444');
    // Built from month 4 and year 2031: a scanned expiry is shown with a four-digit year and
    // spaces, unlike the MM/YY that is typed.
    await expect(form.getByPlaceholder('Expiration date (MM/YY)')).toHaveValue('4 / 2031');
    await expect(form.getByPlaceholder('Name on card')).toHaveValue('JAMIE RIVERA');
    await expect(form.getByPlaceholder('Card security code')).toHaveValue('321');
    // The log holds other calls to the shell too, so they are filtered out before the single scan
    // is compared with all its settings.
    const scans = (await app.shellLog()).filter((e) => e.kind === 'cardScan');
    expect(scans).toEqual([{ kind: 'cardScan', settings: { requireExpiry: true, requireSecurityCode: true, requireCardholderName: true, requirePostalCode: false, numericPostalCode: true, hideLogo: true } }]);
  });

  test('without a scanner there is no Scan Card; a refused payment says so below the button', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterPayment(app, 'pickup');
    const page = currentPage(app.page);
    await page.getByRole('radio', { name: 'Add New Payment Method' }).check();
    // The form has to be there first: a missing button on a form that is not drawn yet would prove
    // nothing.
    await expect(cardForm(app.page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan Card' })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Pay In-Store Upon Pickup' }).check();
    // Refused once, so that the next tap gets past the payment request.
    await service.checkout.refuse('setPaymentMethod', 'Payment at pickup is paused today.', 1);
    await page.getByRole('button', { name: /Continue to Review Order/ }).click();
    // The service's own message follows the colon. Further down, a failure with status 500 gives
    // the sentence without it.
    await expect(page.locator('.pt-pay-error')).toHaveText('Uh oh! An unexpected error has occurred: Payment at pickup is paused today.');
    await expect(page.getByRole('button', { name: /Continue to Review Order/ })).toBeEnabled();
    // Now the payment is accepted and the request after it fails, so both requests behind the one
    // button are seen failing.
    await service.checkout.failTimes('prepareOrder', '500', 1);
    await page.getByRole('button', { name: /Continue to Review Order/ }).click();
    await expect(page.locator('.pt-pay-error')).toHaveText('Uh oh! An unexpected error has occurred.');
    // Both failures are used up, so the third tap goes through from the same screen without
    // choosing the method again.
    await page.getByRole('button', { name: /Continue to Review Order/ }).click();
    await app.expectRoute('/checkout-review/');
  });
});

/**
 * Shared by the tests that only need a new card to be accepted by the form. The billing address is
 * left as prefilled, and everything else is typed key by key so the fields format it.
 */
async function typeNewCard(page: Page, number = NEW_VISA) {
  await currentPage(page).getByRole('radio', { name: 'Add New Payment Method' }).check();
  const form = cardForm(page);
  await form.getByPlaceholder('Card number').pressSequentially(number.replace(/ /g, ''));
  await form.getByPlaceholder('Name on card').pressSequentially('jamie rivera');
  await form.getByPlaceholder('Expiration date (MM/YY)').pressSequentially('04/30');
  await form.getByPlaceholder('Card security code').pressSequentially(NEW_CSC);
}

/**
 * "new" and "declined" both type a card and differ only in its number; "cash" stands for paying at
 * pickup or on delivery.
 */
type Payment = 'stored' | 'new' | 'declined' | 'cash';

/** From the payment step with the chosen method to the review. */
async function enterReview(app: App, serviceType: 'pickup' | 'delivery', payment: Payment, options: { shipping?: boolean; inStore?: boolean } = {}) {
  // Each step helper calls the one before it, so a single call leads from home with a filled cart
  // to the review. The options are handed down unchanged to the service step.
  await enterPayment(app, serviceType, options);
  const page = currentPage(app.page);
  if (payment === 'stored') await page.getByRole('radio', { name: /^VISA x4242/ }).check();
  else if (payment === 'cash') await page.getByRole('radio', { name: /^Pay In-Store Upon Pickup|^Pay Upon Delivery/ }).check();
  else await typeNewCard(app.page, payment === 'declined' ? '4000 0000 0000 0002' : NEW_VISA);
  await page.getByRole('button', { name: /Continue to Review Order/ }).click();
  await app.expectRoute('/checkout-review/');
}

/**
 * Covers the label at rest and the one during submission, so the same locator can be used before,
 * during and after a tap.
 */
const placeButton = (page: Page) => currentPage(page).getByRole('button', { name: /Place My Order|Placing your order/ });

/**
 * The service may already hold orders, so tests take a count at the start and look at the growth.
 */
async function newOrders(service: DemoService, before: number) {
  return (await service.state()).orders.length - before;
}

test.describe('review and submission', () => {
  test('pickup with a stored card, placed: the notice, the shell hooks, the cart reset and the order opened', async ({ app, service }) => {
    const s = await shelf(service);
    // Taken before anything is placed, as the base for newOrders.
    const before = (await service.state()).orders.length;
    // The package name and version given to the shell come back in the submission as
    // client_version, joined by a colon.
    const cartKey = await openWithCart(app, service, [{ product: s.milk, quantity: 8 }], { packageName: 'com.fernhollow.grocery', versionNumber: '2.4.0' });
    const submits = requestsTo(app.page, /\/checkout\/submit$/);
    await enterReview(app, 'pickup', 'stored');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Review Your Fernhollow Market Doylestown Order' })).toBeVisible();
    await expect(page.locator('[aria-current="step"]')).toContainText('Review');
    // Lines are counted, not units: eight of one product read as 1.
    await expect(page.locator('.pt-review-chip')).toHaveText('1 items');
    await expect(page.locator('.pt-review-rows')).toContainText(/Pickup At:Fernhollow Market DoylestownPickup After:Tomorrow,\s+\w+ \d+\w\w\s*\d{1,2}:\d{2} (am|pm)/);
    await expect(page.locator('.pt-review-payment')).toContainText('VISA x4242');
    await expect(page.locator('.pt-tip-tile')).toHaveText(['No Tip', '$3.00', '$5.00', '$8.00', '$10.00']);
    await expect(page.getByText('100% of your tip will go directly to your personal shopper.')).toBeVisible();
    await expect(page.locator('.pt-review-totals')).toContainText('Grocery Total (Estimated)');
    // Pickup has its own wording in the totals; a delivery fee must not appear.
    await expect(page.locator('.pt-review-totals')).not.toContainText('Delivery Fee');
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-review-pickup.png' });

    // Terms through the shell's browser.
    await page.getByRole('link', { name: 'Terms of Service' }).click();
    await placeButton(app.page).click();
    await expect(app.page.locator('.toast')).toContainText('Order placed!');
    // The key of the new order is not known yet, so the route is matched by its form first and
    // compared with the real key once the service has been asked.
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
    expect(await newOrders(service, before)).toBe(1);
    // Looked up by cart key, so an order from elsewhere cannot be mistaken for this one.
    const placed = (await service.state()).orders.find((o) => o.cartKey === cartKey)!;
    await app.expectRoute(`/orders/${placed.key}/`);
    expect(submits).toHaveLength(1);
    expect(submits[0].body).toMatchObject({
      cart_key: cartKey,
      special_requests: null,
      // The rewards card linked to the account, from the cart.
      loyalty_account_number: '2155550187',
      delivery_instructions: null,
      instore_rewards_apply: true,
      client_version: 'com.fernhollow.grocery:2.4.0',
      order_tip: 0,
    });
    // Only the end is pinned, the part that describes the shell's device; the text before it is
    // left open.
    expect(String(submits[0].body!.client_user_agent)).toMatch(/\[ios:Test:Test phone:1\.0\]$/);
    const log = await app.shellLog();
    // arrayContaining ignores order and repeats: each of the four kinds has to occur at least
    // once.
    expect(log.filter((e) => ['vibrate', 'ratingPrompt', 'logEvent', 'openInApp'].includes(e.kind)).map((e) => e.kind)).toEqual(expect.arrayContaining(['openInApp', 'vibrate', 'ratingPrompt', 'logEvent']));
    expect(log.find((e) => e.kind === 'vibrate' && e.ms === 250)).toBeTruthy();
    expect(log.find((e) => e.kind === 'logEvent' && e.name === 'fb_mobile_purchase')).toBeTruthy();
  });

  test('delivery with a new card, a tip of 12.5 and FRESH5, placed; the card never leaves the request', async ({ app, service }) => {
    const s = await shelf(service);
    // Set up before the app opens and asked at the very end, after the order page has been
    // reached.
    const noCardData = watchForCardData(app.page);
    const cartKey = await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    const submits = requestsTo(app.page, /\/checkout\/submit$/);
    await enterReview(app, 'delivery', 'new');
    const page = currentPage(app.page);
    // The review shows only the last four digits of the new card.
    await expect(page.locator('.pt-review-payment')).toContainText('VISA x1111');
    await expect(page.locator('.pt-review-address')).toContainText('(215) 555-');
    await expect(page.getByText('100% of your tip will go directly to your delivery driver.')).toBeVisible();
    await expect(page.locator('.pt-review-totals')).toContainText('Delivery Fee');

    // Delivery instructions: Cancel brings the saved text back, Save keeps it.
    await page.getByRole('button', { name: 'Add Delivery Instructions' }).click();
    // Limited to the popover that is open, since a closing one may still be in the document.
    const popover = app.page.locator('.pt-review-popover.modal-in');
    await expect(popover.getByRole('textbox')).toBeFocused();
    await popover.getByRole('textbox').fill('Leave at the side door');
    await popover.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.pt-review-note em').first()).toHaveText('Leave at the side door');

    await page.getByRole('button', { name: 'Add Special Requests' }).click();
    await app.page.locator('.pt-review-popover.modal-in').getByRole('textbox').fill('Ripe bananas');
    await app.page.locator('.pt-review-popover.modal-in').getByRole('button', { name: 'Cancel' }).click();
    // The button still says "Add" because the cancelled text was not kept; the submission below
    // has null for it.
    await expect(page.getByRole('button', { name: 'Add Special Requests' })).toBeVisible();

    // A promo code: added with the cart reload, listed, discounted.
    await page.getByRole('button', { name: 'Add a Promo Code' }).click();
    await app.page.locator('.pt-review-popover.modal-in').getByRole('textbox').fill('FRESH5');
    await app.page.locator('.pt-review-popover.modal-in').getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.pt-promo-row')).toHaveText(/FRESH5\s*Remove/);
    // The discount is written in brackets as an amount taken off.
    await expect(page.locator('.pt-review-totals')).toContainText('Discount: FRESH5($5.00)');

    const tip = page.getByPlaceholder('Enter a custom tip amount less than 99');
    await tip.pressSequentially('12.5');
    await expect(page.locator('.pt-review-totals')).toContainText('Order Tip$12.50');
    // A typed amount replaces the tile, so "No Tip" must no longer be pressed.
    await expect(page.getByRole('button', { name: 'No Tip' })).toHaveAttribute('aria-pressed', 'false');
    // Above the limit of 99 the field is emptied, not cut to the limit, and the choice falls back
    // to "No Tip".
    await tip.fill('99.5');
    await expect(tip).toHaveValue('');
    await expect(page.getByRole('button', { name: 'No Tip' })).toHaveAttribute('aria-pressed', 'true');
    // The letter is dropped and the amount before it kept, which leaves 12.5 as the tip that is
    // submitted.
    await tip.pressSequentially('12.5x');
    await expect(tip).toHaveValue('12.5');
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-review-delivery.png' });

    await placeButton(app.page).click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
    expect(submits).toHaveLength(1);
    // The tip goes out as the number 12.5 although it was typed as text.
    expect(submits[0].body).toMatchObject({ cart_key: cartKey, delivery_instructions: 'Leave at the side door', special_requests: null, order_tip: 12.5 });
    // A bare three-digit code could occur by chance inside an identifier or a time, so it is
    // looked for in quotes, as JSON writes a string value.
    await noCardData([NEW_VISA, NEW_CSC === '737' ? '"737"' : NEW_CSC]);
  });

  test('the loyalty number changed, a refused promo code struck through and removed, and the order placed from the keyboard', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    const submits = requestsTo(app.page, /\/checkout\/submit$/);
    await enterReview(app, 'pickup', 'cash');
    const page = currentPage(app.page);
    // Anchored at both ends: paying in the store shows no card digits, just the text and the
    // button to change it.
    await expect(page.locator('.pt-review-payment')).toHaveText(/^Pay In-Store at Pickup\s*Change$/);

    await page.getByRole('button', { name: 'Change the loyalty number' }).click();
    const popover = app.page.locator('.pt-review-popover.modal-in');
    await expect(popover.getByRole('heading')).toHaveText(/^Add My /);
    // The form starts empty instead of showing the number in use, so what is filled in is the
    // complete new number.
    await expect(popover.getByRole('textbox')).toHaveValue('');
    await popover.getByRole('textbox').fill('2155550100');
    await app.page.keyboard.press('Enter');
    await expect(page.locator('.pt-review-note em')).toContainText(['2155550100']);
    // After Enter has closed the form, the focus has to return to the button that opened it, so
    // keyboard users keep their place.
    await expect(page.getByRole('button', { name: 'Change the loyalty number' })).toBeFocused();

    await page.getByRole('button', { name: 'Add a Promo Code' }).click();
    await app.page.locator('.pt-review-popover.modal-in').getByRole('textbox').fill('NOPE42');
    await app.page.locator('.pt-review-popover.modal-in').getByRole('button', { name: 'Save' }).click();
    // Found by its code, so the checks do not depend on which other codes are listed.
    const row = page.locator('.pt-promo-row', { hasText: 'NOPE42' });
    await expect(row.locator('.pt-promo-invalid')).toBeVisible();
    // A refused code stays visible in its row but must not appear among the totals.
    await expect(page.locator('.pt-review-totals')).not.toContainText('NOPE42');
    // The promo form closes once the code is judged: the check looks at the screen after it.
    await expect(app.page.locator('.pt-review-popover.modal-in')).toHaveCount(0);
    // Until its fade ends the closing form is still drawn (see-through): the check waits for it to be gone.
    await expect(app.page.locator('.pt-review-popover:visible')).toHaveCount(0);
    await expectAccessible(app.page);
    await row.getByRole('button', { name: 'Remove NOPE42' }).click();
    await expect(page.locator('.pt-promo-row', { hasText: 'NOPE42' })).toHaveCount(0);

    // A code that does not reach the service is said so; the cart is what it was.
    await service.fail('addPromoCode', 'drop');
    await page.getByRole('button', { name: 'Add a Promo Code' }).click();
    await app.page.locator('.pt-review-popover.modal-in').getByRole('textbox').fill('FRESH5');
    await app.page.locator('.pt-review-popover.modal-in').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Uh oh! The promo code could not be sent. Please try again.' })).toBeVisible();
    // Neither the earlier code, which was removed, nor the one that could not be sent may be
    // listed.
    await expect(page.locator('.pt-promo-row')).toHaveCount(0);
    await expect(app.page.locator('.pt-review-popover:visible')).toHaveCount(0);
    // The failure would otherwise last into the submission part of the test.
    await service.clearFailures();

    // Focus and Enter instead of a click, to show that the order can be placed without a pointer.
    await placeButton(app.page).focus();
    await app.page.keyboard.press('Enter');
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
    expect(submits).toHaveLength(1);
    // The number entered on the review replaces the one linked to the account.
    expect(submits[0].body).toMatchObject({ loyalty_account_number: '2155550100', order_tip: 0 });
  });

  test('shipped cases only: no slot, paid by card, the shipped order opened', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.waterCase, quantity: 2 }]);
    // "pickup" has no effect here: without in-store items neither pickup nor delivery is chosen.
    await enterReview(app, 'pickup', 'stored', { shipping: true, inStore: false });
    const page = currentPage(app.page);
    await expect(page.locator('.pt-review-ea')).toBeVisible();
    // The in-store total and the tip belong to the in-store part of an order, so neither is shown
    // for shipped cases alone.
    await expect(page.getByText('My Order Total')).toHaveCount(0);
    await expect(page.locator('.pt-tip-tiles')).toHaveCount(0);
    await expect(page.locator('.pt-review-payment')).toContainText('VISA x4242');
    await expectAccessible(app.page);
    await placeButton(app.page).click();
    // Keys of shipped orders begin with cw and those of in-store orders with fh, so the pattern
    // also tells which kind was opened.
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/cw\w+\/$/);
  });

  test('a mixed cart opens the confirmation of both orders', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }, { product: s.waterCase, quantity: 1 }]);
    // A mixed cart needs both: shipping is switched on, and inStore keeps its default of true so
    // that pickup details and a slot are chosen too.
    await enterReview(app, 'pickup', 'stored', { shipping: true });
    const page = currentPage(app.page);
    await expect(page.locator('.pt-review-cart-title')).toHaveText('In Store Items');
    await expect(page.locator('.pt-review-ea')).toBeVisible();
    await placeButton(app.page).click();
    // Two orders come out of this cart, so a shared confirmation opens instead of one order's
    // page. Its address holds the shipped order's key first and the in-store one second.
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/order-placed\/cw\w+\/fh\w+\/$/);
  });

  test('refusals: a declined card back to payment, an expired slot back to schedule, a changed cart back to payment', async ({ app, service }) => {
    const s = await shelf(service);
    const before = (await service.state()).orders.length;
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterReview(app, 'pickup', 'declined');
    // Chosen before the refusal, so the test can see below whether the tip outlives the way back
    // through payment.
    await currentPage(app.page).getByRole('button', { name: '$5.00' }).click();
    await placeButton(app.page).click();
    await app.expectRoute('/checkout-payment/');
    await expect(currentPage(app.page).locator('.pt-co-error').first()).toHaveText('Uh oh! Your card was declined by the issuing bank. Please use another card.');

    // The method has to be picked again after a refusal; this time it is the stored card.
    await currentPage(app.page).getByRole('radio', { name: /^VISA x4242/ }).check();
    await currentPage(app.page).getByRole('button', { name: /Continue to Review Order/ }).click();
    await app.expectRoute('/checkout-review/');
    // The tip of the refused attempt is chosen again.
    await expect(currentPage(app.page).getByRole('button', { name: '$5.00' })).toHaveAttribute('aria-pressed', 'true');
    await expect(currentPage(app.page).getByPlaceholder('Enter a custom tip amount less than 99')).toHaveValue('');
    // Ends the reservation at the service while the review still counts on it, so only the
    // submission can reveal it.
    await service.checkout.expireReservations();
    await placeButton(app.page).click();
    await app.expectRoute('/checkout-schedule/');
    await expect(currentPage(app.page).locator('.pt-co-error').first()).toHaveText(
      'Uh oh! The delivery timeslot you requested is no longer available. Timeslots are only reserved for 15 minutes. Please select another timeslot.',
    );
    await expectAccessible(app.page);

    // A new slot is chosen and the payment step passed again, since the refusal went back past
    // both.
    await currentPage(app.page).locator('.pt-timeline-day').nth(1).locator('.pt-slot:not(.pt-slot-reserved)').first().click();
    await currentPage(app.page).getByRole('button', { name: /Continue to Payment/ }).click();
    await app.expectRoute('/checkout-payment/');
    await currentPage(app.page).getByRole('radio', { name: /^VISA x4242/ }).check();
    await currentPage(app.page).getByRole('button', { name: /Continue to Review Order/ }).click();
    await app.expectRoute('/checkout-review/');
    // Changes the carts at the service after the payment was confirmed, without the app knowing.
    await service.checkout.touchCarts();
    await placeButton(app.page).click();
    await app.expectRoute('/checkout-payment/');
    await expect(currentPage(app.page).locator('.pt-co-error').first()).toContainText('Uh oh! Your cart has changed since you confirmed your payment method.');
    // Three refused submissions so far, and none may have left an order behind.
    expect(await newOrders(service, before)).toBe(0);

    // Any other refusal stays on the review with its message.
    await currentPage(app.page).getByRole('radio', { name: /^VISA x4242/ }).check();
    await currentPage(app.page).getByRole('button', { name: /Continue to Review Order/ }).click();
    await app.expectRoute('/checkout-review/');
    // This refusal names neither card, slot nor cart, so there is no earlier step to send the
    // shopper to.
    await service.checkout.refuse('submitOrder', 'The store is closing early today.', 1);
    await placeButton(app.page).click();
    await expect(currentPage(app.page).locator('.pt-co-error')).toHaveText('Uh oh! An error has occurred: The store is closing early today.');
    // The label is back at rest, so the button is no longer busy and can be used again.
    await expect(placeButton(app.page)).toHaveText('Place My Order');
  });

  test('an answer lost after the order was placed: the history finds it, and it is placed once', async ({ app, service }) => {
    const s = await shelf(service);
    const before = (await service.state()).orders.length;
    const cartKey = await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    const submits = requestsTo(app.page, /\/checkout\/submit$/);
    await enterReview(app, 'pickup', 'stored');
    // With "lost" the service places the order and only the answer goes missing, whereas the "500"
    // used further down fails without an order.
    await service.checkout.failTimes('submitOrder', 'lost', 1);
    await placeButton(app.page).click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
    // The order was found through the history: a second submission would have made this two.
    expect(submits).toHaveLength(1);
    const orders = (await service.state()).orders.filter((o) => o.cartKey === cartKey);
    expect(orders).toHaveLength(1);
    expect(await newOrders(service, before)).toBe(1);
    await app.expectRoute(`/orders/${orders[0].key}/`);
  });

  test('an answer lost, with a history that does not name carts: the order new since the review is found, and it is placed once', async ({ app, service, request }) => {
    const s = await shelf(service);
    const before = (await service.state()).orders.length;
    // Makes the history answer without cart keys, so the app cannot match the order by its cart
    // and has to go by what was listed earlier.
    expect((await request.post(`${service.url}/__demo/history-carts`, { data: { named: false } })).ok()).toBe(true);
    const cartKey = await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    const submits = requestsTo(app.page, /\/checkout\/submit$/);
    // The waiting starts before the review is opened and is awaited after it; begun later, it
    // could miss an answer that has already come.
    const listedBefore = app.page.waitForResponse((r) => r.url().includes(API) && /\/orders$/.test(r.url()));
    await enterReview(app, 'pickup', 'stored');
    // The list from before must have arrived before the order is placed, otherwise there is
    // nothing to tell the new order from the older ones.
    await listedBefore;
    await service.checkout.failTimes('submitOrder', 'lost', 1);
    await placeButton(app.page).click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
    expect(submits).toHaveLength(1);
    // The service's state still names the carts; the switch above affects what the history tells
    // the app.
    const orders = (await service.state()).orders.filter((o) => o.cartKey === cartKey);
    expect(orders).toHaveLength(1);
    expect(await newOrders(service, before)).toBe(1);
    await app.expectRoute(`/orders/${orders[0].key}/`);
  });

  test('an answer lost and the history out of reach: the cart is held until the history can say', async ({ app, service }) => {
    const s = await shelf(service);
    const before = (await service.state()).orders.length;
    const cartKey = await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    const submits = requestsTo(app.page, /\/checkout\/submit$/);
    await enterReview(app, 'pickup', 'stored');
    await service.checkout.failTimes('submitOrder', 'lost', 1);
    // Fails once, so the first question to the history goes unanswered and the one made by "Check
    // Again" gets through.
    await service.checkout.failTimes('getOrderHistory', '500', 1);
    await placeButton(app.page).click();
    const page = currentPage(app.page);
    await expect(page.locator('.pt-review-unconfirmed')).toContainText('We could not reach the server to find out whether your order was placed.');
    // As long as it is unknown whether the order exists, a further tap could place it twice, so
    // the button stays disabled.
    await expect(placeButton(app.page)).toBeDisabled();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-review-unconfirmed.png' });
    await page.getByRole('button', { name: 'Check Again' }).click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
    // "Check Again" asks the history and does not submit, so the count stays at one.
    expect(submits).toHaveLength(1);
    expect((await service.state()).orders.filter((o) => o.cartKey === cartKey)).toHaveLength(1);
    expect(await newOrders(service, before)).toBe(1);
  });

  test('a submission that failed before it was placed: the history has no order, back to payment with the message', async ({ app, service }) => {
    const s = await shelf(service);
    const before = (await service.state()).orders.length;
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    // The review lists the orders before the cart is submitted; after that, one question to the history.
    const listedBefore = app.page.waitForResponse((r) => r.url().includes(API) && /\/orders$/.test(r.url()));
    await enterReview(app, 'pickup', 'stored');
    await listedBefore;
    // Attached after the first listing has arrived, so it counts only the question asked because
    // of the failure.
    const histories = requestsTo(app.page, /\/orders$/);
    await service.checkout.failTimes('submitOrder', '500', 1);
    await placeButton(app.page).click();
    await app.expectRoute('/checkout-payment/');
    await expect(currentPage(app.page).locator('.pt-co-error').first()).toHaveText('Uh oh! An error communicating with the server has occurred. Please try your request again.');
    // One look at the history is enough: it answered, and it contained no new order.
    expect(histories).toHaveLength(1);
    expect(await newOrders(service, before)).toBe(0);
    // The same cart can then be placed, once.
    await currentPage(app.page).getByRole('radio', { name: /^VISA x4242/ }).check();
    await currentPage(app.page).getByRole('button', { name: /Continue to Review Order/ }).click();
    await app.expectRoute('/checkout-review/');
    await placeButton(app.page).click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
    // The failed attempt left nothing, so the growth since the start is the one order placed by
    // the second.
    expect(await newOrders(service, before)).toBe(1);
  });

  test('a placed order opens even when the cart reload after it fails', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterReview(app, 'pickup', 'stored');
    // Set only once the review is open, so the failure is not spent on an earlier read of the
    // cart.
    await service.checkout.failTimes('getCart', '500', 1);
    await placeButton(app.page).click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/);
  });

  test('twenty quick taps on Place My Order send one submission; the back button does nothing meanwhile', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    // Attached before the review opens, so every submission of the test is counted.
    const submits = requestsTo(app.page, /\/checkout\/submit$/);
    await enterReview(app, 'pickup', 'stored');
    // Keeps the submission under way long enough for all taps and both ways back to fall into it.
    await service.latency(1500);
    const button = placeButton(app.page);
    // force skips the wait for an enabled button, so later taps are aimed at the busy one as well.
    // Errors of single taps are dropped, because the number of submissions is what counts.
    for (let i = 0; i < 20; i++) await button.click({ force: true, delay: 0, noWaitAfter: true }).catch(() => undefined);
    await expect(button).toHaveText(/Placing your order/);
    // The shell's back button comes first, then the Back in the checkout bar; neither may leave
    // the review while the order is being placed.
    await app.pressBack();
    await currentPage(app.page).locator('.pt-checkout-bar').getByRole('button', { name: 'Back' }).click({ force: true }).catch(() => undefined);
    await app.expectRoute('/checkout-review/');
    // Lifts the delay for the requests that follow; the submission already under way may still
    // take its time, hence the longer timeout on the next line.
    await service.latency(0);
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/orders\/fh\w+\/$/, { timeout: 15_000 });
    expect(submits).toHaveLength(1);
  });
});
