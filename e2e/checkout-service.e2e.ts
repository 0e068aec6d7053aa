// The checkout's first step against the demo service: from the cart panel
// into checkout, pickup details, delivery and shipping addresses (stored and
// new), readiness, the pre-schedule request and the step bar's controls.
import type { Page, Request } from '@playwright/test';
import { test, expect, expectAccessible, API, currentPage, type App, type DemoService } from './fixtures';
import type { ApiProduct } from '../src/api/wire';
import { LOCATIONS } from '../demo-service/src/data/locations';

const LOCATION = LOCATIONS[0];

interface Shelf {
  milk: ApiProduct;
  waterCase: ApiProduct;
}

async function shelf(service: DemoService): Promise<Shelf> {
  const milks = await service.findProducts(LOCATION.id, 'milk');
  const cases = await service.findProducts(LOCATION.id, 'water', { ea: true });
  const milk = milks.find((p) => p.product_name === 'Whole Milk, 1 gal');
  const waterCase = cases.find((p) => p.is_endless_aisle);
  expect(milk, 'milk').toBeTruthy();
  expect(waterCase, 'a shipped case of water').toBeTruthy();
  return { milk: milk!, waterCase: waterCase! };
}

type CartKind = 'in-store' | 'caseway' | 'mixed';

/** Signed in, with a cart of that kind, from the cart panel's Checkout into the service step. */
async function openServiceStep(app: App, service: DemoService, kind: CartKind, { email }: { email?: string } = {}) {
  const s = await shelf(service);
  const lines = [
    ...(kind !== 'caseway' ? [{ product: s.milk, quantity: 7 }] : []),
    ...(kind !== 'in-store' ? [{ product: s.waterCase, quantity: 2 }] : []),
  ];
  const cartKey = await service.fillCart(LOCATION.id, lines);
  await app.open({ storage: { 'location:default-id': String(LOCATION.id), 'cart:cartKey': cartKey, ...(await service.loginToken(email)) } });
  await app.expectRoute('/home/');
  await app.page.getByRole('button', { name: /^Shopping cart, / }).first().click();
  const checkout = app.page.locator('#pt-cart-panel').getByRole('button', { name: /^Checkout/ });
  await expect(checkout).toBeEnabled();
  await checkout.click();
  await app.expectRoute('/checkout-service/');
  return { cartKey, shelf: s };
}

const step = (page: Page) => currentPage(page);
const continueButton = (page: Page) => step(page).getByRole('button', { name: /Continue to Next Step|Please wait/ });
const pickupEntry = (page: Page) => step(page).locator('.pt-service-pickup');
const pickupPopup = (page: Page) => page.locator('.pt-checkout-popup.modal-in').filter({ has: page.locator('#pickup-info-input-first-name') });

/** Every pre-schedule request the page sends, with its path and body. */
function prescheduleRequests(page: Page): { url: string; body: Record<string, unknown> }[] {
  const seen: { url: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && /\/preschedule\//.test(r.url())) seen.push({ url: r.url(), body: r.postDataJSON() as Record<string, unknown> });
  });
  return seen;
}

async function fillPickup(page: Page, { code, phone }: { code?: string; phone: string }) {
  const popup = pickupPopup(page);
  if (code !== undefined) await popup.locator('#pickup-info-input-country-code').fill(code);
  await popup.locator('#pickup-info-input-phone-number').fill(phone);
}

test.describe('checkout service step', () => {
  test.beforeEach(async ({ service }) => {
    await service.locations(1);
  });

  test('an in-store cart: pickup details refused and accepted, then on to the schedule step', async ({ app, service }) => {
    const { page } = app;
    const requests = prescheduleRequests(page);
    const { cartKey } = await openServiceStep(app, service, 'in-store');
    await expect(step(page).getByRole('heading', { name: 'In-Store Items' })).toBeVisible();
    await expect(step(page).getByRole('heading', { name: 'Caseway™ Items' })).toHaveCount(0);
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Pickup or Delivery');
    await expect(step(page).locator('[aria-current="step"]')).toContainText('Pickup /');
    // The stored delivery addresses, each in one line.
    await expect(step(page).getByRole('button', { name: /^Deliver to / })).toHaveCount(2);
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
    await fillPickup(page, { phone: '215555013' });
    await expect(popup.getByText('Only phone numbers please!')).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeDisabled();
    await fillPickup(page, { code: '44', phone: '207946001812' });
    await expect(popup.getByText('Error! (example: +###)')).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeDisabled();
    await fillPickup(page, { code: '+44', phone: '207946001812' });
    await expect(popup.getByRole('button', { name: 'Save Information' })).toBeEnabled();
    await expectAccessible(page, '.pt-checkout-popup.modal-in');
    await page.screenshot({ path: 'test-results/checkout-service-pickup-popup.png' });
    await fillPickup(page, { code: '+1', phone: '2155550134' });
    await popup.getByRole('button', { name: 'Save Information' }).click();
    await expect(pickupPopup(page)).toHaveCount(0);
    await expect(step(page).locator('.pt-service-pickup-summary')).toHaveText('Jamie Rivera +1 (215) 555-0134');
    await expect(step(page).locator('.pt-service-instore-count')).toHaveText('1 Items for Pickup');
    await expect(continueButton(page)).toBeEnabled();
    await page.screenshot({ path: 'test-results/checkout-service-pickup-done.png' });

    await continueButton(page).click();
    await app.expectRoute('/checkout-schedule/');
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toContain(`${API}/location/${LOCATION.id}/cart/${cartKey}/preschedule/pickup`);
    expect(requests[0].body).toEqual({
      pickup_first_name: 'Jamie',
      pickup_last_name: 'Rivera',
      pickup_phone_number: '+12155550134',
      stored_delivery_address_id: null,
      stored_shipping_address_id: null,
    });
    await expect(step(page).getByRole('heading', { level: 1 })).toBeFocused();
    await expectAccessible(page);
  });
});
