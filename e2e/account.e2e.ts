// Sign-in, registration and password reset against the demo service: the
// form checks and the service's refusals, the busy state, where a successful
// sign-in leads, the signed-in notice, the provider block per platform, and
// the account pages staying out of the history.
import { test, expect, expectAccessible, currentPage, API, BUILD_STORE_DOMAIN, FACEBOOK_TEST_TOKEN, type App } from './fixtures';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../demo-service/src/settings';
import type { TestShellConfig } from '../src/platform/testShell';

/** Opens an address through the shell's root, as a screen of the app would. */
async function openAddress(app: App, address: string) {
  // Needs a shell opened with `exposeRoot`, which puts the root on the window. The address is
  // passed as an argument because the function runs in the page and cannot see the test's
  // variables.
  await app.page.evaluate((a) => (window.__PT_TEST_ROOT__ as { open(address: string): void }).open(a), address);
  await app.expectRoute(address);
}

/** The app inside a phone shell (iOS unless told) with its root reachable, on a page covering home. */
async function startOnCoveringPage(app: App, shell: TestShellConfig = {}, storage?: Record<string, string>) {
  // `shell` is spread last, so a test can add to the defaults or override them. `storage` is
  // handed on as it is; the test that starts signed in passes a login token through it.
  await app.open({ shell: { exposeRoot: true, ...shell }, storage });
  await app.expectRoute('/home/');
  // Leaves two pages in the history, home and the weekly ads over it, so the tests can tell one
  // step back from two.
  await openAddress(app, '/weekly-ads/');
}

/**
 * Both helpers return locators, which look the element up again on each use, so they follow the
 * app to whatever page is current.
 */
const message = (app: App) => currentPage(app.page).locator('.pt-account-message');
/**
 * Without `exact`, "Sign In" would also match "Sign In with Facebook", and a click would find two
 * buttons.
 */
const mainButton = (app: App, label: string) => currentPage(app.page).getByRole('button', { name: label, exact: true });

test.describe('sign-in', () => {
  test.beforeEach(async ({ service }) => {
    await service.locations(1);
  });

  test('with blanks around the e-mail, back to the page before it; the password is kept nowhere', async ({ app }) => {
    // Listening starts before the app is opened, so the password check at the end covers what was
    // logged from the first moment on.
    const consoleTexts: string[] = [];
    app.page.on('console', (m) => consoleTexts.push(m.text()));
    await startOnCoveringPage(app);
    // What the side menu's sign-in entry opens.
    await openAddress(app, '/auth-sign-in/back/');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    await expect(page.getByText('Please sign in with your email and password.')).toBeVisible();
    await expect(page.locator('#input-sign-in-email')).toBeFocused();
    await expect(page.locator('#input-sign-in-password')).toHaveAttribute('autocomplete', 'current-password');
    // iOS: no provider block.
    await expect(page.getByText('or', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Facebook|Google/ })).toHaveCount(0);
    await expectAccessible(app.page);

    // The blanks must be dropped before the address is sent and stored: the value in local storage
    // is compared with the bare address below.
    await page.locator('#input-sign-in-email').fill(`  ${DEMO_EMAIL} `);
    await page.locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
    // Enter in the password field submits the form, with no click on the button.
    await page.locator('#input-sign-in-password').press('Enter');
    await app.expectRoute('/weekly-ads/');
    expect(await app.page.evaluate(() => localStorage.getItem('user:email'))).toBe(DEMO_EMAIL);

    // The sign-in page left no entry: back goes on to home.
    await app.pressBack();
    await app.expectRoute('/home/');

    expect(app.page.url()).not.toContain(DEFAULT_DEMO_PASSWORD);
    // Both storages are copied into plain objects, keys included, and searched as one text, so the
    // password would be found under any key. This runs after the sign-in and the step back, when
    // whatever they stored is in place.
    const stored = await app.page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
    expect(stored).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(consoleTexts.join('\n')).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  test('refusals: missing and malformed e-mail, missing password, a wrong password, a failed request; the busy state', async ({ app, service }) => {
    await app.open();
    await app.expectRoute('/home/');
    // No shell is given here, so no root is exposed and the sign-in page is reached through the
    // menu, as a shopper would.
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await app.page.locator('#pt-master-menu').getByRole('button', { name: 'SIGN IN' }).click();
    await app.expectRoute('/auth-sign-in/back/');
    const page = currentPage(app.page);
    // The web build offers no provider sign-in.
    await expect(page.getByRole('button', { name: /Facebook|Google/ })).toHaveCount(0);
    const email = page.locator('#input-sign-in-email');
    const password = page.locator('#input-sign-in-password');

    // The checks run in a fixed order and report one problem at a time. Each step mends just the
    // fault that was named, so the next message has to be a different one: an empty address, then
    // one with no ending after `example`, then the missing password.
    await mainButton(app, 'Sign In').click();
    await expect(message(app)).toHaveText('Please enter your email address.');
    await email.fill('jamie.rivera@example');
    await mainButton(app, 'Sign In').click();
    await expect(message(app)).toHaveText('Please double check your email address.');
    await email.fill('jamie.rivera@example.com');
    // Enter in the e-mail field submits as well, and so leads to the next refusal.
    await email.press('Enter');
    await expect(message(app)).toHaveText('Please enter your password.');

    // The delay keeps the request open long enough to see the busy label and the old message gone.
    // Without it the answer could arrive before either check had looked.
    await service.latency(700);
    await password.fill('not-the-password');
    await mainButton(app, 'Sign In').click();
    await expect(mainButton(app, 'Please wait...')).toBeVisible();
    await expect(message(app)).toHaveCount(0);
    await expect(message(app)).toHaveText('Your email or password was not recognized.');
    await expect(mainButton(app, 'Sign In')).toBeVisible();
    // A refusal leaves both fields as they were typed. The next click relies on that: it sends the
    // same wrong password again without filling anything in.
    await expect(email).toHaveValue('jamie.rivera@example.com');
    await expect(password).toHaveValue('not-the-password');
    await expectAccessible(app.page);

    await service.latency(0);
    // The password is still wrong, so the text about an unrecognized password would come back if
    // the request got through. The general message shows that a failed request is told apart from
    // a refusal.
    await service.fail('authenticate', '500');
    await mainButton(app, 'Sign In').click();
    await expect(message(app)).toHaveText('An unexpected error has occurred.');
    await app.expectRoute('/auth-sign-in/back/');
  });

  test('two taps while the request runs: both answers sign in, but "back" leads back one page only', async ({ app, service }) => {
    await startOnCoveringPage(app);
    // The history is now home, weekly ads, coupons, and the sign-in page comes on top. If each
    // answer went back one page, the shopper would end on the weekly ads and not on the coupons.
    await openAddress(app, '/coupons/');
    await openAddress(app, '/auth-sign-in/back/');
    // Hold both sign-in answers until both requests are out.
    const held: (() => void)[] = [];
    await app.page.route(`${BUILD_STORE_DOMAIN}${API}/authenticate`, async (route) => {
      // The app calls the store domain it was built with. Cutting that off the front leaves the
      // path, which is sent to the demo service instead. The answer is fetched right away and only
      // its delivery to the app is held.
      const response = await route.fetch({ url: service.url + route.request().url().slice(BUILD_STORE_DOMAIN.length) });
      // Stores the function that lets this answer go, so the test can deliver the two answers one
      // at a time.
      await new Promise<void>((release) => held.push(release));
      await route.fulfill({ response });
    });
    await currentPage(app.page).locator('#input-sign-in-email').fill(DEMO_EMAIL);
    await currentPage(app.page).locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
    await mainButton(app, 'Sign In').click();
    // The second tap looks for the busy label, as the button has changed its name by then. The
    // button still takes clicks while busy, and this sends the second request.
    await currentPage(app.page).getByRole('button', { name: 'Please wait...' }).click();
    // Both requests have to be held before either is released; otherwise the first answer could
    // close the page before the second was caught.
    await expect.poll(() => held.length).toBe(2);
    held[0]();
    await app.expectRoute('/coupons/');
    // The wait is set up before the answer is released, so the response cannot slip by unseen.
    const second = app.page.waitForResponse((r) => r.url().endsWith('/authenticate'));
    held[1]();
    await second;
    // A wrong second step back would come a little after the answer, and nothing signals that it
    // did not happen, so the test pauses before it looks at the route again.
    await app.page.waitForTimeout(800);
    await app.expectRoute('/coupons/');
    // One step back from the coupons reaches the weekly ads, so the sign-in page left nothing
    // between them.
    await app.pressBack();
    await app.expectRoute('/weekly-ads/');
  });

  test('"back" with no page before the account page opens home; another next page opens its route', async ({ app }) => {
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    // The sign-in page is opened straight over home, with no covering page between, so "back" has
    // nowhere else to lead.
    await openAddress(app, '/auth-sign-in/back/');
    await currentPage(app.page).locator('#input-sign-in-email').fill(DEMO_EMAIL);
    await currentPage(app.page).locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
    await mainButton(app, 'Sign In').click();
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(app.page.locator('.pt-menu-greeting')).toHaveText('Hi Jamie!');
    // The sign-out is needed because a signed-in shopper would get the notice here and no form to
    // fill in.
    await app.page.locator('#pt-master-menu').getByRole('button', { name: 'SIGN OUT' }).click();
    // The second part of the address says where a sign-in leads: `back` returns to the page
    // before, while `coupons` opens `/coupons/`, which was not visited before.
    await openAddress(app, '/auth-sign-in/coupons/');
    await currentPage(app.page).locator('#input-sign-in-email').fill(DEMO_EMAIL);
    await currentPage(app.page).locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
    await mainButton(app, 'Sign In').click();
    await app.expectRoute('/coupons/');
  });

  test('signed in already, each account page shows only the notice and "Return Home"', async ({ app, service }) => {
    // The login token is in storage before the app opens, so the shopper is signed in without
    // passing through the form.
    await startOnCoveringPage(app, {}, await service.loginToken());
    // The three account pages, each with a different next page, have to show the same notice
    // whatever that part of the address says.
    for (const address of ['/auth-sign-in/back/', '/auth-sign-up/orders/', '/auth-reset-password/home/']) {
      await openAddress(app, address);
      const page = currentPage(app.page);
      // A list of one text demands exactly one heading, so the form's own heading must not be
      // there beside the notice.
      await expect(page.getByRole('heading')).toHaveText(['Welcome back!']);
      await expect(page.getByText('You are already signed in!')).toBeVisible();
      await expect(page.locator('input')).toHaveCount(0);
      await expectAccessible(app.page);
    }
    await mainButton(app, 'Return Home').click();
    await app.expectRoute('/');
  });

  test('inside an Android shell the Facebook button is offered; a failed social sign-in is reported', async ({ app }) => {
    // The platform name is what brings the provider block up: the same page in the iOS shell, in
    // the first test, shows none.
    await startOnCoveringPage(app, { name: 'android' });
    await openAddress(app, '/auth-sign-in/back/');
    const page = currentPage(app.page);
    await expect(page.getByText('or', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In with Facebook' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Google/ })).toHaveCount(0);
    await expectAccessible(app.page);
    // This shell's bridge refuses the login.
    await page.getByRole('button', { name: 'Sign In with Facebook' }).click();
    await expect(message(app)).toHaveText('An unexpected error has occurred.');
    // The button has its own label back after the failure and not the busy one, so the shopper can
    // try again.
    await expect(page.getByRole('button', { name: 'Sign In with Facebook' })).toBeVisible();
  });

  test('a Facebook sign-in the service accepts signs the shopper in and goes back to the page before', async ({ app }) => {
    // With a token set, the shell's login succeeds and hands that token to the app. Without one
    // the bridge refuses, as in the test before.
    await startOnCoveringPage(app, { name: 'android', socialAccessToken: FACEBOOK_TEST_TOKEN });
    await openAddress(app, '/auth-sign-in/back/');
    await mainButton(app, 'Sign In with Facebook').click();
    await app.expectRoute('/weekly-ads/');
    // No e-mail was typed here, so the stored address has to come from the service's answer.
    expect(await app.page.evaluate(() => localStorage.getItem('user:email'))).toBe(DEMO_EMAIL);
    // The sign-in page left no entry: back goes on to home, whose menu greets the shopper.
    await app.pressBack();
    await app.expectRoute('/home/');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(app.page.locator('#pt-master-menu')).toContainText('Hi Jamie!');
  });

  test('a Facebook token the service refuses is reported and the button comes back', async ({ app, service }) => {
    // The shell accepts the login, but the service does not know this token, so the refusal comes
    // one step later than a failed bridge and has its own message. The sign-up page is used, which
    // shows that the button is offered there too.
    await startOnCoveringPage(app, { name: 'android', socialAccessToken: 'fb-token-123' });
    await openAddress(app, '/auth-sign-up/back/');
    // Collects the body of each sign-in request from here on. The comparison below then proves
    // that a single request was sent, with the token and no e-mail or password.
    const sent: unknown[] = [];
    app.page.on('request', (r) => {
      if (r.url().endsWith('/authenticate')) sent.push(r.postDataJSON());
    });
    // Holds the answer back so that the busy label can be seen before the refusal replaces it.
    await service.latency(600);
    await mainButton(app, 'Sign In with Facebook').click();
    await expect(currentPage(app.page).getByRole('button', { name: 'Please wait...' })).toBeVisible();
    await expect(message(app)).toHaveText('Unable to sign in with Facebook.');
    await expect(mainButton(app, 'Sign In with Facebook')).toBeVisible();
    expect(sent).toEqual([{ fbtoken: 'fb-token-123' }]);
    // The shell was asked to log in once, with these two permissions and no others.
    expect((await app.shellLog()).filter((e) => e.kind === 'socialLogin')).toEqual([{ kind: 'socialLogin', permissions: ['email', 'public_profile'] }]);
    await app.expectRoute('/auth-sign-up/back/');
  });
});

test.describe('registration and reset', () => {
  test.beforeEach(async ({ service }) => {
    await service.locations(1);
  });

  test('registration refusals in order, the service refusing a known address, then a new account', async ({ app, service }) => {
    await startOnCoveringPage(app);
    await openAddress(app, '/auth-sign-up/back/');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Register your account' })).toBeVisible();
    await expect(page.locator('#input-register-first-name')).toBeFocused();
    await expect(page.locator('#input-register-password1')).toHaveAttribute('autocomplete', 'new-password');
    await expect(page.locator('#input-register-password2')).toHaveAttribute('autocomplete', 'new-password');
    await expectAccessible(app.page);

    const create = mainButton(app, 'Create Account');
    // Each row names the field to fill, the value, and the refusal that must show before it is
    // filled. A row's refusal therefore judges the value of the row above: `casey@example` is
    // typed in the third row and refused in the fourth.
    const steps: [string, string, string][] = [
      ['#input-register-first-name', 'Casey', 'Please enter your first name.'],
      ['#input-register-last-name', 'Nguyen', 'Please enter your last name.'],
      ['#input-register-email', 'casey@example', 'Please enter your email address.'],
      ['#input-register-email', ` ${DEMO_EMAIL}`, 'Please double check your email address.'],
      ['#input-register-password1', 'green-apples-9', 'Please enter your password.'],
      ['#input-register-password2', 'green-apples-8', 'Please enter the same password twice.'],
    ];
    for (const [field, value, refusal] of steps) {
      // The click comes before the field is filled, so the message belongs to the form as the
      // earlier rows left it.
      await create.click();
      await expect(message(app)).toHaveText(refusal);
      await page.locator(field).fill(value);
    }
    // Enter submits nothing on this page.
    await page.locator('#input-register-password2').fill('green-apples-9');
    // The two passwords agree by now, so a submitted form would pass this check and go on to the
    // service. The old message still standing is the sign that Enter did nothing.
    await page.locator('#input-register-password2').press('Enter');
    await expect(message(app)).toHaveText('Please enter the same password twice.');
    // The form still holds the demo address with a blank before it. The page's own checks let it
    // through, and the service refuses it because the account exists.
    await create.click();
    await expect(message(app)).toHaveText('An account with this email address already exists. Please sign in instead.');

    // A refusal that gives no reason still tells the shopper something went wrong.
    await app.page.route(
      `${BUILD_STORE_DOMAIN}${API}/register`,
      async (route) => {
        // The request still reaches the service, which refuses it. Just the body is replaced, by
        // one with the false flag and no reason. With `times: 1` the replacement serves the next
        // click alone, and the registration after it gets the real answer.
        const response = await route.fetch({ url: service.url + route.request().url().slice(BUILD_STORE_DOMAIN.length) });
        await route.fulfill({ response, json: { registration_success: false } });
      },
      { times: 1 },
    );
    await create.click();
    await expect(message(app)).toHaveText('An unexpected error has occurred.');

    await page.locator('#input-register-email').fill(' casey.nguyen @example.com ');
    await create.click();
    // Registering signs the shopper in and, because the address said `back`, returns to the page
    // that was covered.
    await app.expectRoute('/weekly-ads/');
    expect(await app.page.evaluate(() => localStorage.getItem('user:email'))).toBe('casey.nguyen@example.com');
    await openAddress(app, '/auth-sign-up/back/');
    await expect(currentPage(app.page).getByText('You are already signed in!')).toBeVisible();
  });

  test('reset refuses blanks, then sends the link and stays; the links between the pages keep the account flow out of the history', async ({ app }) => {
    await startOnCoveringPage(app);
    await openAddress(app, '/auth-sign-in/back/');
    // The three links pass `back` on from page to page, so the last account page still knows to
    // return to where the flow began.
    await currentPage(app.page).getByRole('link', { name: 'Sign up' }).click();
    await app.expectRoute('/auth-sign-up/back/');
    await currentPage(app.page).getByRole('link', { name: 'Sign in' }).click();
    await app.expectRoute('/auth-sign-in/back/');
    await currentPage(app.page).getByRole('link', { name: 'Reset it' }).click();
    await app.expectRoute('/auth-reset-password/back/');

    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    await expect(page.locator('#input-forgot-email')).toBeFocused();
    // Unlike sign-in and registration, this page does not drop the blank before the address and
    // refuses it as malformed.
    await page.locator('#input-forgot-email').fill(` ${DEMO_EMAIL}`);
    await mainButton(app, 'Reset Password').click();
    await expect(message(app)).toHaveText('Please double check your email address.');
    await page.locator('#input-forgot-email').fill(DEMO_EMAIL);
    // The address is in order now, but Enter does not submit here. The old refusal stays until the
    // button is clicked.
    await page.locator('#input-forgot-email').press('Enter');
    await expect(message(app)).toHaveText('Please double check your email address.');
    // A refusal has the role `alert`, which screen readers announce at once; the success further
    // down has the role `status`, which waits its turn.
    await expect(page.getByRole('alert')).toHaveText('Please double check your email address.');
    await mainButton(app, 'Reset Password').click();
    await expect(message(app)).toHaveText('A password reset link has been sent to your email.');
    // A success, announced politely and not drawn as a problem.
    await expect(page.getByRole('status')).toHaveText('A password reset link has been sent to your email.');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Sending the link does not lead to the next page, so the shopper stays here and can read the
    // message.
    await app.expectRoute('/auth-reset-password/back/');
    await expectAccessible(app.page);

    // Back from the third account page returns to the page before the first.
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/weekly-ads/');
    // One more step back reaches home, so the weekly ads were in the history just once and no
    // account page remained beneath them.
    await app.pressBack();
    await app.expectRoute('/home/');
  });
});
