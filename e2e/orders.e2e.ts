// The orders: the history from the side menu (a guest's sign-in card, every
// kind of row, a failed load tried again), an order's detail (timeline,
// receipt, items by aisle, address), its cancellation (accepted, refused,
// lost on the way), shipped-case orders with their tracking, a just-placed
// order opened from the review, the two-order confirmation, and a shopper the
// service no longer knows.
import type { Route } from '@playwright/test';
import { test, expect, expectAccessible, currentPage, API, type App, type DemoService } from './fixtures';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../demo-service/src/settings';

/** Opens an address through the shell's root, as a screen of the app would. */
async function openAddress(app: App, address: string) {
  // Works only if the app was opened with exposeRoot, which puts the root on window. The route
  // check makes the step complete before the caller looks at the page.
  await app.page.evaluate((a) => (window.__PT_TEST_ROOT__ as { open(address: string): void }).open(a), address);
  await app.expectRoute(address);
}

/** The app, signed in as the demo shopper, in a phone shell whose root the test can reach. */
async function startSignedIn(app: App, service: DemoService) {
  // The login goes into page storage before the app starts, so no test has to pass through the
  // sign-in form. The root is exposed because openAddress depends on it.
  await app.open({ storage: await service.loginToken(), shell: { exposeRoot: true } });
  await app.expectRoute('/home/');
}

async function openOrdersFromMenu(app: App) {
  await app.page.getByRole('button', { name: 'Open menu' }).click();
  await app.page.locator('#pt-master-menu').getByRole('link', { name: 'Your Orders' }).click();
  await app.expectRoute('/orders/');
}

/**
 * Despite the name this is a locator, not a list of strings: it is resolved again at each use, so
 * it can be awaited with toHaveCount and toHaveText while rows are still loading.
 */
const rowTexts = (app: App) => currentPage(app.page).locator('.pt-order-row');
const timeline = (app: App) => currentPage(app.page).locator('.pt-timeline-text');
/**
 * Matches "Jan 5th 2025 @ 3:07 pm": a three-letter month, a day with its ordinal ending, an hour
 * of one or two digits and minutes of exactly two. Both ends are anchored, so text with a prefix
 * has to be cut first.
 */
const STAMP = /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) \d{4} @ \d{1,2}:\d{2} (am|pm)$/;

// Declared at file level, so it runs before the tests of both groups, and before any of them opens
// the app.
test.beforeEach(async ({ service }) => {
  await service.locations(1);
});

test.describe('order history', () => {
  test('a guest sees the sign-in card and no request is sent', async ({ app }) => {
    // The listener is attached before the app opens, so a history request sent during startup
    // would be caught too.
    const historyRequests: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().includes(`${API}/orders`)) historyRequests.push(r.url());
    });
    await app.open();
    await app.expectRoute('/home/');
    await openOrdersFromMenu(app);
    const page = currentPage(app.page);
    await expect(page.locator('.pt-orders-sign-in')).toHaveText('Hi there! Please sign in to view your order history.');
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(app.page.locator('.pt-navbar-title')).toHaveText('My Order History');
    await expectAccessible(app.page);
    // Checked once the card is on screen and the page has been scanned, when a request made on
    // opening would already have been recorded.
    expect(historyRequests).toEqual([]);

    await page.getByRole('link', { name: 'sign in' }).click();
    // The sign-in address carries the screen to return to. The last tests of this file follow that
    // way back.
    await app.expectRoute('/auth-sign-in/orders/');
  });

  test('the demo shopper sees every kind of row, newest first, and opens one by keyboard', async ({ app, service }) => {
    await startSignedIn(app, service);
    await openOrdersFromMenu(app);
    const rows = rowTexts(app);
    await expect(rows).toHaveCount(6);
    // Gives one list per row holding one triple per block: kind, number and status. The nesting
    // keeps a row with two blocks apart from two rows. All rows are read in a single evaluation,
    // so the result cannot mix two states of the page.
    const kinds = await rows.evaluateAll((els) =>
      els.map((el) => [...el.querySelectorAll('.pt-order-block')].map((b) => [b.querySelector('.pt-order-kind')?.textContent, b.querySelector('.pt-order-number')?.textContent, b.querySelector('.pt-order-status')?.textContent])),
    );
    // toEqual compares order as well, so this list also proves the sorting, not just the content.
    expect(kinds).toEqual([
      [['Pick Up', '#FH5N2R8V', 'Scheduled']],
      [['Shipping', '#CW8B1X5K', 'Caseway']],
      [['Delivery', '#FH7K2M9Q', 'Delivered']],
      [['Shipping', '#CW4J7H2E', 'Caseway']],
      [['Pick Up', '#FH3W8C1D', 'Picked Up']],
      [['Delivery', '#FH9P4T6Z', 'Canceled']],
    ]);
    const dates = await rows.locator('.pt-order-date').allTextContents();
    // The date text depends on the kind of row: a scheduled pickup shows an "after" time, a
    // shipped order "Placed - " and a stamp, a finished order a plain stamp, and the canceled
    // delivery its time window.
    expect(dates[0]).toMatch(/^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) \d{4} after 6:00 pm$/);
    expect(dates[1]).toMatch(/^Placed - /);
    // The prefix is sliced off because STAMP is anchored at the start and would reject the full
    // text.
    expect(dates[1].slice('Placed - '.length)).toMatch(STAMP);
    expect(dates[2]).toMatch(STAMP);
    expect(dates[5]).toMatch(/^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) \d{4}, 2:00 to 4:00 pm$/);
    await expect(currentPage(app.page).getByText('OH SNAP!')).toHaveCount(0);
    await expectAccessible(app.page);

    // Index 2 is the third row, the delivered order. Its number is in capitals in the row and
    // title but in small letters in the address.
    await rows.nth(2).focus();
    await app.page.keyboard.press('Enter');
    await app.expectRoute('/orders/fh7k2m9q/');
    await expect(app.page.locator('.pt-navbar-title')).toHaveText('Order #FH7K2M9Q');
  });

  test('a shopper without orders sees the empty history', async ({ app, service }) => {
    // Another account is signed in here. The root stays unexposed, as this test moves about
    // through the menu alone.
    await app.open({ storage: await service.loginToken('alex.morgan@example.com') });
    await app.expectRoute('/home/');
    await openOrdersFromMenu(app);
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'OH SNAP!' })).toBeVisible();
    await expect(page.getByText("It looks like you haven't ordered anything yet!")).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(rowTexts(app)).toHaveCount(0);
    await expectAccessible(app.page);
  });

  test('a history that fails says so, and loads when tried again', async ({ app, service }) => {
    // The failure is armed for one request, before the app starts. The first history load uses it
    // up, and the retry gets the real answer.
    await service.fail('getOrderHistory', '500', 1);
    await startSignedIn(app, service);
    await openOrdersFromMenu(app);
    const page = currentPage(app.page);
    await expect(page.getByRole('alert')).toContainText("We couldn't load your orders.");
    await expect(page.getByRole('status')).toHaveCount(0);
    await expectAccessible(app.page);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(rowTexts(app)).toHaveCount(6);
    // The old message must go away once the rows are there; a retry that only added rows beneath
    // it would fail here.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

/** Answers the matching requests as a service that no longer knows the shopper would. */
async function answerSignedOut(app: App, service: DemoService, pattern: string) {
  // The real answer is fetched and passed on with its status and body, but without the
  // x-api-authtoken header. That missing header alone is what tells the app the shopper is signed
  // out. The handler must be in place before the screen is opened, and it stays until unroute is
  // called with the same pattern.
  await app.page.route(pattern, async (route: Route) => {
    // Only the path is kept and put behind the service's own address; a query string would be
    // dropped.
    const url = service.url + new URL(route.request().url()).pathname;
    const response = await route.fetch({ url });
    // The headers are copied before one is deleted. Given to fulfill next to response, they
    // replace the ones of the fetched answer.
    const headers = { ...response.headers() };
    delete headers['x-api-authtoken'];
    await route.fulfill({ response, headers });
  });
}

test.describe('order detail', () => {
  test('an open delivery is cancelled: the reloaded order shows "Order Canceled", no receipt and no cancel button', async ({ app, service }) => {
    // The order is 30 minutes old, and "Great news!" is expected to be absent below. The test of a
    // just-placed order uses 2 minutes and comes by way of the review.
    const key = await service.addOrder('delivery', { minutesAgo: 30 });
    await startSignedIn(app, service);
    await openAddress(app, `/orders/${key}/`);
    const page = currentPage(app.page);
    // With an array, toHaveText demands exactly these entries in this order, so an extra timeline
    // step would fail too.
    await expect(timeline(app)).toHaveText(['Order Placed', 'Delivery (Scheduled)']);
    await expect(page.locator('.pt-timeline-scheduled .pt-timeline-when span')).toHaveText(['10:00 am', '12:00 pm']);
    await expect(page.getByText('Great news!')).toHaveCount(0);
    const address = page.locator('.pt-order-address p');
    await expect(address.first()).toHaveText('Jamie Rivera');
    await expect(address.last()).toHaveText(/^\(\d{3}\) \d{3}-\d{4}$/);
    await expect(page.getByRole('heading', { name: 'Order Summary (Estimated)' })).toBeVisible();
    await expect(page.locator('.pt-receipt-total dd')).toHaveText(/^\$\d+\.\d{2}$/);
    // addOrder's key is used as it is in the address and in capitals in the title.
    await expect(app.page.locator('.pt-navbar-title')).toHaveText(`Order #${key.toUpperCase()}`);
    await expectAccessible(app.page);

    // The confirmation: "Oops" (here by Escape) keeps the order.
    const cancel = page.getByRole('button', { name: 'Cancel Order' });
    // The locator is resolved again at each use, so it serves for the click, for the focus check
    // after Escape and for the Enter press.
    await cancel.click();
    const popover = app.page.locator('.pt-cancel-popover');
    await expect(popover).toHaveClass(/modal-in/);
    await expect(popover.getByRole('heading', { name: 'Are you sure you want to cancel this order?' })).toBeVisible();
    // Focus starts on the choice that keeps the order, so a stray Enter does not cancel it.
    await expect(popover.getByRole('button', { name: 'Oops' })).toBeFocused();
    await expectAccessible(app.page);
    await app.page.keyboard.press('Escape');
    await expect(popover).not.toHaveClass(/modal-in/);
    // Focus has to return to the button that opened the popover, or a keyboard user would lose
    // their place on the page.
    await expect(cancel).toBeFocused();

    // By keyboard: Enter on the button, Tab to "Cancel My Order", Enter.
    await cancel.press('Enter');
    await expect(popover).toHaveClass(/modal-in/);
    await expect(popover.getByRole('button', { name: 'Oops' })).toBeFocused();
    await app.page.keyboard.press('Tab');
    // One Tab has to lead from "Oops" to the cancelling button, as the Enter that follows goes to
    // whatever has focus.
    await expect(popover.getByRole('button', { name: 'Cancel My Order' })).toBeFocused();
    await app.page.keyboard.press('Enter');
    // The scheduled delivery step has to be gone, not merely joined by the cancellation.
    await expect(timeline(app)).toHaveText(['Order Placed', 'Order Canceled']);
    await expect(page.locator('.pt-timeline-canceled')).toHaveCount(1);
    await expect(page.locator('.pt-order-receipt')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a cancellation refused because picking began says so; the reloaded order shows the picking', async ({ app, service }) => {
    await startSignedIn(app, service);
    await openAddress(app, '/orders/fh5n2r8v/');
    const page = currentPage(app.page);
    // Waiting for this timeline first makes sure the page has loaded the order before the service
    // changes it.
    await expect(timeline(app)).toHaveText(['Order Placed', 'Ready for Pick Up (Scheduled)']);
    // The seeded order has an item the shopper wants no substitute for.
    await expect(page.locator('.pt-order-item-nosub').first()).toHaveText('No Substitution');
    // The order moves on in the service while the page still shows the old state with its cancel
    // button. Done before the page had loaded, this would leave no button to press.
    await service.advanceOrder('fh5n2r8v', 'picking');
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    await app.page.locator('.pt-cancel-popover').getByRole('button', { name: 'Cancel My Order' }).click();
    await expect(page.getByRole('alert')).toHaveText('Your order was not canceled. This order is already being prepared and can no longer be canceled.');
    // Nobody reloaded the page by hand, so the new picking step shows that the refusal itself made
    // the screen fetch the order again.
    await expect(timeline(app)).toHaveText(['Order Placed', 'Order Picking Started', 'Ready for Pick Up (Scheduled)']);
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    // The receipt stays, unlike after an accepted cancellation, where it disappears.
    await expect(page.locator('.pt-order-receipt')).toHaveCount(1);
  });

  test('a cancellation lost on the way says the order was not cancelled and keeps the screen', async ({ app, service }) => {
    await startSignedIn(app, service);
    await openAddress(app, '/orders/fh5n2r8v/');
    const page = currentPage(app.page);
    const cancel = page.getByRole('button', { name: 'Cancel Order' });
    await expect(cancel).toBeVisible();
    // Armed after the order has loaded, and for one cancelOrder call only. The second attempt at
    // the end of the test therefore reaches the service.
    await service.fail('cancelOrder', '500', 1);
    await cancel.click();
    await app.page.locator('.pt-cancel-popover').getByRole('button', { name: 'Cancel My Order' }).click();
    await expect(page.getByRole('alert')).toHaveText('Your order was not canceled. Please check your connection and try again.');
    // The button has its usual label back and can be pressed, so the failed attempt did not leave
    // it stuck.
    await expect(cancel).toHaveText('Cancel Order');
    await expect(cancel).toBeEnabled();
    // The timeline is unchanged, since the failed request did not cancel anything.
    await expect(timeline(app)).toHaveText(['Order Placed', 'Ready for Pick Up (Scheduled)']);
    await expectAccessible(app.page);

    // Tried again, it goes through.
    await cancel.click();
    await app.page.locator('.pt-cancel-popover').getByRole('button', { name: 'Cancel My Order' }).click();
    await expect(timeline(app)).toHaveText(['Order Placed', 'Order Canceled']);
    // The message of the first attempt must not outlive the successful second one.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a delivered order: its whole timeline, the receipt, items grouped by aisle in name order', async ({ app, service }) => {
    await startSignedIn(app, service);
    await openAddress(app, '/orders/fh7k2m9q/');
    const page = currentPage(app.page);
    await expect(timeline(app)).toHaveText(['Order Placed', 'Order Picking Started', 'Order Ready for Delivery', 'Order Delivered']);
    await expect(page.getByRole('heading', { name: 'Order Receipt' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    const groups = await page.locator('.pt-order-group h3').allTextContents();
    // With a single group any order would count as sorted, so there must be at least two.
    expect(groups.length).toBeGreaterThan(1);
    // The groups are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and always match. The comparison uses plain string order, not
    // the rules of a language.
    expect(groups).toEqual([...groups].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    await expect(page.locator('.pt-order-item')).toHaveCount(14);
    await expectAccessible(app.page);
  });

  test('items of Produce and Bakery are grouped Bakery first, then Produce', async ({ app, service }) => {
    // The first search result is taken. Both products are looked up because their keys and names
    // are needed for the order and for the checks below.
    const [apples] = await service.findProducts(101, 'gala apples');
    const [bread] = await service.findProducts(101, 'sourdough');
    // Apples are passed first and bread second, so the page shows Bakery first only if it sorts
    // the groups itself.
    const key = await service.addOrder('pickup', { productKeys: [apples.product_key, bread.product_key], minutesAgo: 60 });
    await startSignedIn(app, service);
    await openAddress(app, `/orders/${key}/`);
    const page = currentPage(app.page);
    await expect(page.locator('.pt-order-group h3')).toHaveText(['Bread & Bakery', 'Produce']);
    // toHaveText with a string needs exactly one matching element, so this also proves that the
    // bakery group holds just the bread.
    await expect(page.locator('.pt-order-group').first().locator('.pt-order-item-name')).toHaveText(bread.product_name);
    await page.locator('.pt-order-item').first().click();
    // The first item on the page is the bread, which follows from the group order checked above.
    await app.expectRoute(`/product/${bread.product_key}/`);
  });

  test('a shipped order with two FedEx links opened outside the app, and one without shipments shows "NA"', async ({ app, service }) => {
    await startSignedIn(app, service);
    await openAddress(app, '/orders/cw4j7h2e/');
    const page = currentPage(app.page);
    const card = page.locator('.pt-order-caseway');
    await expect(card.locator('.pt-order-status-button')).toHaveText('Delivered');
    await expect(card.locator('.pt-ea-tracking li')).toHaveText(['771234567890 via FedEx', '771234567891 via FedEx']);
    const links = card.locator('.pt-ea-tracking a');
    await expect(links).toHaveCount(2);
    // The tracking number goes into the query of the carrier's address. Only the first link is
    // read here; the second is covered by its click below.
    await expect(links.first()).toHaveAttribute('href', 'https://www.fedex.com/fedextrack/?trknbr=771234567890');
    await expect(card).toContainText(/Arriving between [A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}(st|nd|rd|th) & /);
    // Shipped-case orders show the card with a status button instead of the timeline used for
    // store orders.
    await expect(page.locator('.pt-order-timeline')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    const cards = page.locator('.pt-order-shipped .pt-product-card-ea');
    await expect(cards).toHaveCount(2);
    await expect(cards.first().locator('.pt-product-card-ea-unit')).toHaveText(/^(cases|units)$/);
    await expectAccessible(app.page);
    await links.nth(1).click();
    // The fake shell logs what it is asked to open. The comparison is exact, so the click must
    // cause one such call with the second number, and the route check after it shows that the app
    // itself stayed on the order.
    await expect.poll(async () => (await app.shellLog()).filter((e) => e.kind === 'openInApp').map((e) => e.url)).toEqual([
      'https://www.fedex.com/fedextrack/?trknbr=771234567891',
    ]);
    await app.expectRoute('/orders/cw4j7h2e/');
    // A shipped product opens its shipped-case page.
    await cards.first().click();
    // The ea=1 query is what sets the shipped-case page apart from the ordinary page of a product.
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/product\/[^/]+\/\?ea=1$/);

    await openAddress(app, '/orders/cw8b1x5k/');
    const other = currentPage(app.page).locator('.pt-order-caseway');
    await expect(other.locator('.pt-order-status-button')).toHaveText('Processing');
    // The label and "NA" stand without a space between them because they are compared as joined
    // text content.
    await expect(other.locator('.pt-ea-tracking')).toHaveText('Tracking Numbers:NA');
  });

  test('texts from the service show as text; a tracking number is percent-encoded in its link', async ({ app, service }) => {
    // If this string were ever parsed as HTML it would create an element with the id injected,
    // which the last check of the test looks for.
    const markup = '<img src=x id=injected>';
    await app.page.route(`**${API}/order/cw4j7h2e`, async (route: Route) => {
      // The real answer is fetched and only a few fields are replaced, so the rest of the order
      // keeps the shape the page expects.
      const response = await route.fetch({ url: service.url + new URL(route.request().url()).pathname });
      const body = await response.json();
      const ea = body.endless_aisle_order_data;
      ea.shipping_addressee = `Jamie ${markup}`;
      ea.shipping_address_line_1 = `<b>1840</b> Sycamore Lane`;
      ea.order_status.name = `<i>Shipped</i>`;
      // One shipment has a number full of characters that mean something in an address; the other
      // has markup in both its number and its provider's name.
      ea.vendor_orders = [{ shipments: [{ tracking_number: '77 12&x=<b>#', shipping_provider: { name: 'FedEx' } }, { tracking_number: markup, shipping_provider: { name: `<u>UPS</u>` } }] }];
      ea.order_items[0].availability_listing.product.descriptive_name = `Wipes ${markup}`;
      await route.fulfill({ response, json: body });
    });
    await startSignedIn(app, service);
    await openAddress(app, '/orders/cw4j7h2e/');
    const card = currentPage(app.page).locator('.pt-order-caseway');
    await expect(card.locator('.pt-order-status-button')).toHaveText('<i>Shipped</i>');
    await expect(card).toContainText(`Jamie ${markup}`);
    await expect(card).toContainText('<b>1840</b> Sycamore Lane');
    await expect(card.locator('.pt-ea-tracking li')).toHaveText(['77 12&x=<b># via FedEx', `${markup} via <u>UPS</u>`]);
    // A space becomes %20, & %26, = %3D, < %3C, > %3E and # %23. Left as they are, & would begin a
    // new parameter and # would cut off the rest. The check also needs exactly one link in the
    // list, so the shipment with the unknown provider name has none.
    await expect(card.locator('.pt-ea-tracking a')).toHaveAttribute('href', 'https://www.fedex.com/fedextrack/?trknbr=77%2012%26x%3D%3Cb%3E%23');
    await expect(currentPage(app.page).locator('.pt-product-card-ea').first()).toContainText(`Wipes ${markup}`);
    // Counting zero elements means something only after the texts have been rendered, so this
    // comes last.
    await expect(app.page.locator('#injected, .pt-order-caseway b, .pt-order-caseway i, .pt-order-caseway u')).toHaveCount(0);
  });

  test('an order that fails to load says so and loads when tried again', async ({ app, service }) => {
    // One failure only, so "Try again" gets the real order.
    await service.fail('getOrderDetail', '500', 1);
    await startSignedIn(app, service);
    await openAddress(app, '/orders/fh5n2r8v/');
    const page = currentPage(app.page);
    await expect(page.getByRole('alert')).toContainText("We couldn't load this order.");
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(timeline(app)).toHaveText(['Order Placed', 'Ready for Pick Up (Scheduled)']);

    // An order that is not the shopper's: the service's message, as text.
    await openAddress(app, '/orders/nosuch/');
    // This failure comes from the service itself, because no order has that key; nothing was armed
    // for it.
    await expect(currentPage(app.page).getByRole('alert')).toContainText('This order could not be found.');
  });

  test('a just-placed order opened from the review says "Great news!" and back leads home', async ({ app, service }) => {
    // The order is 2 minutes old and is opened right after the review, unlike the 30-minute-old
    // delivery above, which shows no such heading.
    const key = await service.addOrder('delivery', { minutesAgo: 2 });
    await startSignedIn(app, service);
    // This extra stop makes the way back telling: the history before the order is home, weekly
    // ads, review. Landing on home shows that both screens in between were skipped, not just the
    // review.
    await openAddress(app, '/weekly-ads/');
    await openAddress(app, '/checkout-review/');
    await openAddress(app, `/orders/${key}/`);
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Great news!' })).toBeVisible();
    await expect(page.getByText('Your order has been placed!')).toBeVisible();
    await expectAccessible(app.page);
    await app.pressBack();
    await app.expectRoute('/home/');
  });

  test('the confirmation of two orders links to each receipt and home; back from it leads home', async ({ app, service }) => {
    await startSignedIn(app, service);
    await openAddress(app, '/weekly-ads/');
    await openAddress(app, '/checkout-review/');
    await openAddress(app, '/order-placed/cw8b1x5k/fh5n2r8v/');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Thanks for your order' })).toBeVisible();
    // The address holds two order keys, and their order matters: the first feeds the shipped-case
    // link and the second the in-store link.
    await expect(page.getByRole('link', { name: 'See Caseway Order Receipt' })).toHaveAttribute('href', '/orders/cw8b1x5k/');
    await expect(page.getByRole('link', { name: 'See In Store Order Receipt' })).toHaveAttribute('href', '/orders/fh5n2r8v/');
    await expect(page.getByText('You can always see all of your orders in the main menu')).toBeVisible();
    await expectAccessible(app.page);
    await page.getByRole('link', { name: 'See In Store Order Receipt' }).click();
    await app.expectRoute('/orders/fh5n2r8v/');
    await expect(timeline(app)).toHaveText(['Order Placed', 'Ready for Pick Up (Scheduled)']);
    await app.pressBack();
    // Going back from a receipt is an ordinary single step to the confirmation. Only the step back
    // from the confirmation itself jumps home.
    await app.expectRoute('/order-placed/cw8b1x5k/fh5n2r8v/');
    // The finished checkout is not in the history any more.
    await app.pressBack();
    // Weekly ads and the review were opened before the confirmation, yet neither comes up.
    await app.expectRoute('/home/');

    // The confirmation is opened a second time because the back steps have left it, and its own
    // link home is still to be tried.
    await openAddress(app, '/order-placed/cw8b1x5k/fh5n2r8v/');
    await currentPage(app.page).getByRole('link', { name: 'Go back to Home Screen' }).click();
    await app.expectRoute('/home/');
  });

  // Each entry gives a name for the test title, the address to open and the request pattern to
  // answer. The pattern has to match the request that loads that very screen.
  for (const [screen, address, pattern] of [
    ['history', '/orders/', `**${API}/orders`],
    ['detail', '/orders/fh7k2m9q/', `**${API}/order/fh7k2m9q`],
  ]) {
    test(`an answer that says the shopper is signed out switches the ${screen} to the sign-in card at once`, async ({ app, service }) => {
      await startSignedIn(app, service);
      // Registered after the app has started signed in, so the change of state comes from the
      // screen's own request.
      await answerSignedOut(app, service, pattern);
      await openAddress(app, address);
      const page = currentPage(app.page);
      await expect(page.locator('.pt-orders-sign-in')).toHaveText('Hi there! Please sign in to view your order history.');
      await expect(page.getByRole('status')).toHaveCount(0);
      // Neither order content nor rows may remain, even though the altered answer still carried
      // the full body.
      await expect(page.locator('.pt-order-timeline, .pt-order-row')).toHaveCount(0);
      await expectAccessible(app.page);

      // Signed in again from the card, the shopper is back on the screen, loaded.
      await app.page.unroute(pattern);
      // The handler is removed just before this click; with it still in place, the request after
      // signing in would be answered as signed out again.
      await page.getByRole('link', { name: 'sign in' }).click();
      await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/auth-sign-in\//);
      await currentPage(app.page).locator('#input-sign-in-email').fill(DEMO_EMAIL);
      await currentPage(app.page).locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
      await currentPage(app.page).locator('#input-sign-in-password').press('Enter');
      // The shopper must land on the address opened before, not on home, so the sign-in screen has
      // kept the way back, for the single order as well as for the history.
      await app.expectRoute(address);
      await expect(currentPage(app.page).locator('.pt-order-timeline, .pt-order-row').first()).toBeVisible();
    });
  }
});
