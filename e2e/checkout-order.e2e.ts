// Checkout from the schedule step to the placed order against the demo
// service: slots and their reservation, payment with stored and new cards,
// the review with tip, promo codes and instructions, and the submission with
// its refusals, a lost answer and a flood of taps, never placing twice.
import type { Page, Request } from '@playwright/test';
import { test, expect, expectAccessible, API, currentPage, type App, type DemoService } from './fixtures';
import type { ApiProduct } from '../src/api/wire';

const LOCATION_ID = 101;
const NEW_VISA = '4111 1111 1111 1111';
const NEW_CSC = '737';

interface Shelf {
  milk: ApiProduct;
  waterCase: ApiProduct;
}

async function shelf(service: DemoService): Promise<Shelf> {
  const milks = await service.findProducts(LOCATION_ID, 'milk');
  const milk = milks.find((p) => p.product_name === 'Whole Milk, 1 gal');
  const waterCase = (await service.findProducts(LOCATION_ID, 'water', { ea: true })).find((p) => p.is_endless_aisle);
  expect(milk && waterCase, 'milk and a shipped case of water').toBeTruthy();
  return { milk: milk!, waterCase: waterCase! };
}

/** Signs the demo shopper in with a filled cart and opens home. */
async function openWithCart(app: App, service: DemoService, lines: { product: ApiProduct; quantity: number }[], shell = {}) {
  const cartKey = await service.fillCart(LOCATION_ID, lines);
  const login = await service.loginToken();
  await app.open({ storage: { ...login, 'location:default-id': String(LOCATION_ID), 'cart:cartKey': cartKey }, shell: { exposeRoot: true, ...shell } });
  await app.expectRoute('/home/');
  return cartKey;
}

/**
 * From the cart panel's Checkout through the service step as a shopper:
 * a shipping address for shipped cases, then pickup details or the first
 * stored delivery address, and on to the schedule step.
 */
async function enterSchedule(app: App, serviceType: 'pickup' | 'delivery', { shipping = false, inStore = true, arrive = true } = {}) {
  const { page } = app;
  await page.getByRole('button', { name: /^Shopping cart, / }).first().click();
  const checkout = page.locator('#pt-cart-panel').getByRole('button', { name: /^Checkout/ });
  await expect(checkout).toBeEnabled();
  await checkout.click();
  await app.expectRoute('/checkout-service/');
  const step = currentPage(page);
  if (shipping) await step.locator('[aria-labelledby="pt-service-shipping-title"] .pt-service-entry').first().click();
  if (inStore && serviceType === 'pickup') {
    await step.locator('.pt-service-pickup').click();
    const popup = page.locator('.pt-checkout-popup.modal-in').filter({ has: page.locator('#pickup-info-input-first-name') });
    await popup.locator('#pickup-info-input-last-name').fill('Rivera');
    await popup.locator('#pickup-info-input-phone-number').fill('2155550134');
    await popup.getByRole('button', { name: 'Save Information' }).click();
    await expect(popup).toHaveCount(0);
  } else if (inStore) {
    await step.getByRole('button', { name: /^Deliver to / }).first().click();
  }
  await step.getByRole('button', { name: /Continue to Next Step/ }).click();
  if (arrive) await app.expectRoute('/checkout-schedule/');
}

const slots = (page: Page) => currentPage(page).locator('.pt-slot');

/** Every request the page sends to an operation path (POST bodies parsed). */
function requestsTo(page: Page, pattern: RegExp): { url: string; body: Record<string, unknown> | null }[] {
  const seen: { url: string; body: Record<string, unknown> | null }[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(API) && pattern.test(r.url())) seen.push({ url: r.url(), body: r.method() === 'POST' ? (r.postDataJSON() as Record<string, unknown>) : null });
  });
  return seen;
}

const localDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d;
};
const ordinal = (n: number) => (n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th');
const monthDay = (d: Date) => `${d.toLocaleString('en-US', { month: 'long' })} ${d.getDate()}${ordinal(d.getDate())}`;

test.describe('schedule step', () => {
  test('pickup: the fee card, seven days in date order, a slot reserved once, on to payment', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    const reservations = requestsTo(app.page, /\/checkout\/schedule$/);
    await enterSchedule(app, 'pickup');
    const page = currentPage(app.page);
    await expect(page.locator('[aria-current="step"]')).toContainText('Schedule');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(page.locator('.pt-fee-card dl')).toContainText('Selected Store:Fernhollow Market DoylestownConvenience Fee:$2.95');
    await expect(page.locator('.pt-timeline-day')).toHaveCount(7);
    expect(await page.locator('.pt-timeline-date span:last-child').allTextContents()).toEqual([0, 1, 2, 3, 4, 5, 6].map((o) => monthDay(localDay(o))));
    await expect(page.getByText('Not Available').first()).toBeVisible();
    await expect(page.locator('.pt-slot-reserved').first()).toContainText('Reserved forelderly & high risk');
    const continueButton = page.getByRole('button', { name: /Continue to Payment/ });
    await expect(continueButton).toBeDisabled();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-schedule-pickup.png', fullPage: true });

    // From the keyboard: the first slot of tomorrow.
    const slot = page.locator('.pt-timeline-day').nth(1).locator('.pt-slot').first();
    const key = await slot.getAttribute('data-slot');
    expect(key).toMatch(/^\d{4}-\d{2}-\d{2}_\d{4}:00_\d{4}:00_null$/);
    await expect(slot).toHaveText(/^Pickup at \d{1,2}:\d{2} (am|pm)/);
    await slot.focus();
    await app.page.keyboard.press('Enter');
    await expect(slot).toHaveAttribute('aria-pressed', 'true');
    await continueButton.click();
    await continueButton.click({ timeout: 500 }).catch(() => undefined);
    await app.expectRoute('/checkout-payment/');
    expect(reservations.map((r) => r.body)).toEqual([{ timeslot: key }]);
  });

  test('delivery: rate rows, the route and the partner, and the slot windows', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterSchedule(app, 'delivery');
    const page = currentPage(app.page);
    const fees = page.locator('.pt-fee-card');
    await expect(fees.getByRole('heading', { name: 'Your Grocery Delivery' })).toBeVisible();
    await expect(fees.locator('.pt-rate-rows')).toHaveText('0 to 5 milesFREE5 to 10 miles$4.9510 to 15 miles$7.95Over 15 milesUnavailable');
    await expect(fees).toContainText('Travel Time:');
    await expect(fees).toContainText('(by Google™ Maps)');
    await expect(fees).toContainText('Delivered By:');
    await expect(slots(app.page).first()).toHaveText(/^\d{1,2}:\d{2} (am|pm) to \d{1,2}:\d{2} (am|pm)/);
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-schedule-delivery.png' });
  });

  test('a refused pre-schedule goes back to the service step', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await service.checkout.refuse('deliveryPreschedule', 'This address is outside the delivery area.', 1);
    const answers = requestsTo(app.page, /\/checkout\/schedule\//);
    await enterSchedule(app, 'delivery', { arrive: false });
    await app.expectRoute('/checkout-service/');
    await expect(currentPage(app.page).getByRole('button', { name: /^Deliver to / }).first()).toBeVisible();
    expect(answers).toEqual([]);
  });

  test('a slot taken meanwhile: the schedule reloads and says so', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterSchedule(app, 'pickup');
    const page = currentPage(app.page);
    const slot = page.locator('.pt-timeline-day').nth(1).locator('.pt-slot').first();
    const key = (await slot.getAttribute('data-slot'))!;
    await slot.click();
    await service.checkout.takeSlot(key);
    await page.getByRole('button', { name: /Continue to Payment/ }).click();
    await expect(page.locator('.pt-schedule-card [role="alert"]')).toHaveText('Uh oh! Sorry, this time slot has just filled up. Please choose another.');
    await expect(page.locator(`[data-slot="${key}"]`)).toHaveCount(0);
    await expect(page.locator('.pt-timeline-day')).toHaveCount(7);
    await app.expectRoute('/checkout-schedule/');
    await expectAccessible(app.page);
  });

  test('days whose answers arrive out of order are shown in date order; a failed day can be asked again', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await service.checkout.delayDay(0, 1200);
    await service.checkout.delayDay(1, 600);
    await service.checkout.failDay(3, '500', 1);
    await enterSchedule(app, 'pickup');
    const page = currentPage(app.page);
    await expect(page.locator('.pt-timeline-day')).toHaveCount(7);
    expect(await page.locator('.pt-timeline-date span:last-child').allTextContents()).toEqual([0, 1, 2, 3, 4, 5, 6].map((o) => monthDay(localDay(o))));
    const failed = page.locator('.pt-timeline-day').nth(3);
    await expect(failed).toContainText('The times for this day could not be loaded.');
    await expectAccessible(app.page);
    await failed.getByRole('button', { name: /^Try again for / }).click();
    await expect(failed.locator('.pt-slot, .pt-timeline-none').first()).toBeVisible();
    await expect(failed).not.toContainText('could not be loaded');
  });

  test('shipped cases only: the arrival window, no slot, on to payment without a request', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.waterCase, quantity: 2 }]);
    const reservations = requestsTo(app.page, /\/checkout\/schedule$/);
    await enterSchedule(app, 'pickup', { shipping: true, inStore: false });
    const page = currentPage(app.page);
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
    expect(reservations).toEqual([]);
  });
});

/** From the schedule step: tomorrow's first slot (none for shipped cases only), on to payment. */
async function enterPayment(app: App, serviceType: 'pickup' | 'delivery', options: { shipping?: boolean; inStore?: boolean } = {}) {
  await enterSchedule(app, serviceType, options);
  const page = currentPage(app.page);
  if (options.inStore !== false) await page.locator('.pt-timeline-day').nth(1).locator('.pt-slot:not(.pt-slot-reserved)').first().click();
  await page.getByRole('button', { name: /Continue to Payment/ }).click();
  await app.expectRoute('/checkout-payment/');
}

/** Watches the page for a card number or security code in the console, storage, the address or the history. */
function watchForCardData(page: Page) {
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
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    const continueButton = page.getByRole('button', { name: /Continue to Review Order|Please wait/ });
    await expect(continueButton).toBeDisabled();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/checkout-payment-methods.png' });

    const payments = requestsTo(app.page, /\/checkout\/payment$/);
    const prepares = requestsTo(app.page, /\/checkout\/prepare$/);
    await service.latency(400);
    await page.getByRole('radio', { name: /^VISA x4242/ }).check();
    await continueButton.click();
    await expect(continueButton).toHaveText(/Please wait/);
    await continueButton.click({ force: true }).catch(() => undefined);
    await app.expectRoute('/checkout-review/');
    expect(payments.filter((r) => r.body)).toHaveLength(1);
    expect(payments.find((r) => r.body)?.body).toMatchObject({ payment_select: 'pm_visa_4242', payment_card_type: 'VISA', payment_card_number: '4242', payment_card_csc: null });
    expect(prepares).toHaveLength(1);
  });

  test('a new card: the checks in order, the typing filters, and only the request body carries the card', async ({ app, service }) => {
    const s = await shelf(service);
    const noCardData = watchForCardData(app.page);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterPayment(app, 'delivery');
    const page = currentPage(app.page);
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
    await expect(form.getByPlaceholder('Card number')).toHaveValue('4111');
    await form.getByPlaceholder('Zipcode').fill('');
    await form.getByPlaceholder('Zipcode').pressSequentially('18x901');
    await expect(form.getByPlaceholder('Zipcode')).toHaveValue('18901');
    await form.getByPlaceholder('Card number').fill('');
    const continueButton = page.getByRole('button', { name: /Continue to Review Order|Please wait/ });
    await expect(continueButton).toBeDisabled();
    await form.getByPlaceholder('Card number').pressSequentially('4111111111111112');
    await expect(form.getByPlaceholder('Card number')).toHaveValue('4111 1111 1111 1112');
    await continueButton.click();
    await expect(form.locator('.pt-validation li')).toHaveText([
      'Please double check the name on your credit card.',
      'Please double check the expiration date on your credit card.',
      'Please double check the expiration date on your credit card.',
      'Please double check the card security code on your credit card.',
    ]);
    await form.getByPlaceholder('Name on card').pressSequentially('jamie rivera');
    await expect(form.getByPlaceholder('Name on card')).toHaveValue('JAMIE RIVERA');
    await form.getByPlaceholder('Expiration date (MM/YY)').pressSequentially('04/30');
    await form.getByPlaceholder('Card security code').pressSequentially(NEW_CSC);
    // The check digit is wrong.
    await continueButton.click();
    await expect(form.locator('.pt-validation li')).toHaveText(['Please double check your payment card number.']);
    await expectAccessible(app.page);
    await form.getByPlaceholder('Card security code').focus();
    await currentPage(app.page).locator('.page-content').evaluate((el) => el.scrollTo(0, 380));
    await app.page.screenshot({ path: 'test-results/checkout-payment-new-card.png' });

    await form.getByPlaceholder('Card number').fill('');
    await form.getByPlaceholder('Card number').pressSequentially(NEW_VISA.replace(/ /g, ''));
    const payments = requestsTo(app.page, /\/checkout\/payment$/);
    await continueButton.click();
    await app.expectRoute('/checkout-review/');
    const body = payments.find((r) => r.body)!.body!;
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
    await noCardData([NEW_VISA, '4111111111111112']);
  });

  test('the card scanner fills the card where the shell has one', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }], {
      cardScan: { cardNumber: '5555555555554444', expiryMonth: 4, expiryYear: 2031, securityCode: '321', cardholderName: 'Jamie Rivera' },
    });
    await enterPayment(app, 'pickup');
    const page = currentPage(app.page);
    await page.getByRole('radio', { name: 'Add New Payment Method' }).check();
    await cardForm(app.page).getByRole('button', { name: 'Scan Card' }).click();
    const form = cardForm(app.page);
    await expect(form.getByPlaceholder('Card number')).toHaveValue('5555 5555 5555 4444');
    await expect(form.getByPlaceholder('Expiration date (MM/YY)')).toHaveValue('4 / 2031');
    await expect(form.getByPlaceholder('Name on card')).toHaveValue('JAMIE RIVERA');
    await expect(form.getByPlaceholder('Card security code')).toHaveValue('321');
    const scans = (await app.shellLog()).filter((e) => e.kind === 'cardScan');
    expect(scans).toEqual([{ kind: 'cardScan', settings: { requireExpiry: true, requireSecurityCode: true, requireCardholderName: true, requirePostalCode: false, numericPostalCode: true, hideLogo: true } }]);
  });

  test('without a scanner there is no Scan Card; a refused payment says so below the button', async ({ app, service }) => {
    const s = await shelf(service);
    await openWithCart(app, service, [{ product: s.milk, quantity: 8 }]);
    await enterPayment(app, 'pickup');
    const page = currentPage(app.page);
    await page.getByRole('radio', { name: 'Add New Payment Method' }).check();
    await expect(cardForm(app.page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan Card' })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Pay In-Store Upon Pickup' }).check();
    await service.checkout.refuse('setPaymentMethod', 'Payment at pickup is paused today.', 1);
    await page.getByRole('button', { name: /Continue to Review Order/ }).click();
    await expect(page.locator('.pt-pay-error')).toHaveText('Uh oh! An unexpected error has occurred: Payment at pickup is paused today.');
    await expect(page.getByRole('button', { name: /Continue to Review Order/ })).toBeEnabled();
    await service.checkout.failTimes('prepareOrder', '500', 1);
    await page.getByRole('button', { name: /Continue to Review Order/ }).click();
    await expect(page.locator('.pt-pay-error')).toHaveText('Uh oh! An unexpected error has occurred.');
    await page.getByRole('button', { name: /Continue to Review Order/ }).click();
    await app.expectRoute('/checkout-review/');
  });
});
