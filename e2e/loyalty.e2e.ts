// Linking a loyalty card by mobile number and PIN against the demo service:
// the number check, the PIN step, refusals, and where "Continue" leads.
import { test, expect, currentPage, expectAccessible, type App } from './fixtures';
import { DEFAULT_DEMO_PASSWORD } from '../demo-service/src/settings';

const ALEX = 'alex.morgan@example.com';
const PROGRAM = 'Fernhollow Fresh Rewards';

/**
 * Goes through the root object on window, so a test using this has to open the app with exposeRoot
 * set in its shell options.
 */
async function openAddress(app: App, url: string) {
  await app.page.evaluate((to) => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open(to), url);
}

/** Request bodies sent to a loyalty operation, in order. */
function bodies(app: App, path: string) {
  // The array is returned at once and filled later by the listener, so call this before the step
  // that sends the request and read the array afterwards. Requests match when their URL ends with
  // the path, so one with a query string would not be collected.
  const seen: Record<string, unknown>[] = [];
  app.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

/**
 * Notices share the base class with errors, so they are excluded here. That lets a test check that
 * one is shown while the other is absent.
 */
const message = (app: App) => currentPage(app.page).locator('.pt-account-message:not(.pt-account-message-notice)');
const notice = (app: App) => currentPage(app.page).locator('.pt-account-message-notice');
const button = (app: App, name: string) => currentPage(app.page).getByRole('button', { name, exact: true });

test.describe('loyalty card linking', () => {
  test.beforeEach(async ({ service }) => {
    await service.locations(1);
  });

  test('an invalid area code, then (215) 555-0134 by text; a wrong PIN, then the right one; Continue opens the coupons', async ({ app, service }) => {
    const pinRequests = bodies(app, '/loyalty/request_pin');
    const registrations = bodies(app, '/loyalty/register_pin');
    // Starts with a stored login for this account, so the link page opens directly instead of
    // leading through sign-in as it does for a guest.
    await app.open({ shell: { exposeRoot: true }, storage: await service.loginToken(ALEX) });
    await app.expectRoute('/home/');
    await openAddress(app, '/loyalty-app-card-link-account/coupons/');
    await app.expectRoute('/loyalty-app-card-link-account/coupons/');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: `Register for ${PROGRAM}` })).toBeVisible();
    await expect(page).toContainText(`In order to register for ${PROGRAM} or to link your existing ${PROGRAM} account with your online account, we need to verify your phone number.`);
    await expect(page.locator('#input-loyalty-phone')).toBeFocused();
    await expect(page.getByLabel('Receive Text Message')).toBeChecked();
    // Full screen: neither bar.
    await expect(app.page.locator('.pt-navbar')).toBeHidden();
    await expect(app.page.locator('.pt-toolbar')).toBeHidden();
    await expectAccessible(app.page);
    await app.page.screenshot({ path: 'test-results/loyalty-link.png' });

    const phone = page.locator('#input-loyalty-phone');
    // The area code 115 begins with 1, which the check refuses. The second attempt below is a
    // number with another country code. One is sent with Enter and the other with the button, so
    // both ways of submitting run the check.
    await phone.fill('(115) 555-0134');
    await phone.press('Enter');
    await expect(message(app)).toHaveText('The phone number entered does not appear to be valid.');
    await phone.fill('+44 20 7946 0958');
    await button(app, 'Verify Phone Number').click();
    await expect(message(app)).toHaveText('The phone number entered does not appear to be valid.');
    // Both refusals happened in the page: no PIN request was sent for either number.
    expect(pinRequests).toEqual([]);

    await phone.fill('(215) 555-0134');
    await button(app, 'Verify Phone Number').click();
    await expect(notice(app)).toHaveText('You should receive your verification PIN code shortly.');
    // The typed number is sent with its punctuation removed and the country code added, so (215)
    // 555-0134 becomes +12155550134. The method is text because that choice was already checked.
    expect(pinRequests).toEqual([{ phone: '+12155550134', method: 'text' }]);
    await expect(page).toContainText("Please enter the PIN code you've received in order to complete linking your account.");
    const pin = page.locator('#input-loyalty-pin');
    await expect(pin).toBeFocused();
    // The error from the refused numbers must not carry over into the PIN step.
    await expect(message(app)).toHaveCount(0);
    await expectAccessible(app.page);

    await pin.fill('1111');
    await pin.press('Enter');
    await expect(message(app)).toHaveText('An unexpected error has occurred.');
    await expect(notice(app)).toHaveCount(0);
    // The wrong PIN stays in the field, so the shopper can correct it. The notice from the
    // previous step has given way to the error.
    await expect(pin).toHaveValue('1111');
    await pin.fill('4321');
    await button(app, 'Link Account').click();
    await expect(notice(app)).toHaveText(`Your ${PROGRAM} account has been successfully registered and/or linked to your online account!`);
    // Both attempts are listed in order, each with the phone number from the first step, which was
    // not typed again.
    expect(registrations).toEqual([
      { phone: '+12155550134', pin: '1111' },
      { phone: '+12155550134', pin: '4321' },
    ]);
    await expectAccessible(app.page);
    await button(app, 'Continue').click();
    await app.expectRoute('/coupons/');
    // The link page left no entry: back goes home.
    await app.pressBack();
    await app.expectRoute('/home/');
  });

  test('by voice; a refused and a failed PIN request keep the stage and the number', async ({ app, service }) => {
    const pinRequests = bodies(app, '/loyalty/request_pin');
    await app.open({ shell: { exposeRoot: true }, storage: await service.loginToken(ALEX) });
    await app.expectRoute('/home/');
    // The last part of the address decides where Continue leads: "coupons" opened the coupons
    // above, while "back" returns to the page before.
    await openAddress(app, '/loyalty-app-card-link-account/back/');
    const page = currentPage(app.page);
    const phone = page.locator('#input-loyalty-phone');
    await phone.fill('609 555 0177');
    await page.getByLabel('Receive Automated Voice Message').check();
    await service.fail('doLoyaltyAppCardRequestPin');
    await button(app, 'Verify Phone Number').click();
    await expect(message(app)).toHaveText('An unexpected error has occurred.');
    // The number is kept as it was typed, not in the form sent to the service, so the next attempt
    // needs no new input.
    await expect(phone).toHaveValue('609 555 0177');
    await service.clearFailures();
    // The busy state: the button waits for the answer.
    await service.latency(600);
    await button(app, 'Verify Phone Number').click();
    // The button is found by its changed label, which the 600 ms delay keeps on screen long enough
    // to be seen.
    await expect(page.getByRole('button', { name: 'Please wait...' })).toBeVisible();
    await expect(notice(app)).toHaveText('You should receive your verification PIN code shortly.');
    await service.latency(0);
    // Looks at the latest request alone, since the refused attempt may have been collected before
    // it. The number typed with spaces is sent as +16095550177.
    expect(pinRequests.at(-1)).toEqual({ phone: '+16095550177', method: 'voice' });
    await service.fail('doLoyaltyAppCardRegisterPin');
    await page.locator('#input-loyalty-pin').fill('4321');
    await button(app, 'Link Account').click();
    await expect(message(app)).toHaveText('An unexpected error has occurred.');
    await expect(page.locator('#input-loyalty-pin')).toBeVisible();
    // "back" with home before it: Continue goes back home.
    await service.clearFailures();
    // The PIN is not filled in again: the one typed before the failure is still in the field and
    // is sent a second time.
    await button(app, 'Link Account').click();
    await button(app, 'Continue').click();
    await app.expectRoute('/home/');
  });

  test('a guest signs in first and then links; Continue goes back to where the shopper was', async ({ app }) => {
    // No login is stored here, which makes the shopper a guest.
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    await openAddress(app, '/weekly-ads/');
    await app.expectRoute('/weekly-ads/');
    await openAddress(app, '/loyalty-app-card-link-account/coupons/');
    // The guest is sent to sign-in, and the address carries the name of the link page so that
    // signing in can lead on to it.
    await app.expectRoute('/auth-sign-in/loyalty-app-card-link-account/');
    await app.page.locator('#input-sign-in-email').fill(ALEX);
    await app.page.locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
    await app.page.locator('#input-sign-in-password').press('Enter');
    // The link page now opens without the "coupons" part that was first asked for, so Continue has
    // no coupons target and goes back instead.
    await app.expectRoute('/loyalty-app-card-link-account/');
    const page = currentPage(app.page);
    await expect(page.locator('#input-loyalty-phone')).toBeFocused();
    await page.locator('#input-loyalty-phone').fill('215-555-0134');
    await page.locator('#input-loyalty-phone').press('Enter');
    await page.locator('#input-loyalty-pin').fill('4321');
    await page.locator('#input-loyalty-pin').press('Enter');
    await button(app, 'Continue').click();
    // Back means the weekly ads, where the shopper was before linking. Neither the sign-in page
    // nor the link page may turn up in between.
    await app.expectRoute('/weekly-ads/');
  });
});
