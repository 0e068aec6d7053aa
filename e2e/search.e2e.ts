// Product search: the search screen's popular terms and focus, the results
// grouped by category, and the category filter route.
import { test, expect, currentPage, expectAccessible, type App } from './fixtures';
import type { ApiProductSearchAnswer } from '../src/api/wire-content';

/** The answers of product searches, as the page received them. */
function searches(app: App) {
  // The returned array is live: the listener keeps pushing after this function has returned, so
  // tests poll its length instead of reading it once.
  const seen: { url: URL; answer: ApiProductSearchAnswer }[] = [];
  // Responses that arrive before this call are not recorded, so it has to run before the step
  // whose searches a test counts.
  app.page.on('response', async (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/products/search')) return;
    // The entry is pushed after the body has been parsed, so whatever is in the list already has
    // its answer.
    seen.push({ url, answer: (await r.json()) as ApiProductSearchAnswer });
  });
  return seen;
}

/** Group keys in the order the screen must show them: ordinal of first appearance ÷ group size. */
function expectedGroups(answer: ApiProductSearchAnswer) {
  const groups = new Map<string, { ordinal: number; name: string; n: number }>();
  for (const p of answer.products) {
    // A product counts towards its first category alone; one without categories joins no group.
    const c = p.product_categories?.[0];
    if (!c) continue;
    // The map's size is read before the new key is set, so ordinals start at 1. The name comes
    // from the group's first product.
    const g = groups.get(c.pantrio_category_key) ?? { ordinal: groups.size + 1, name: c.product_category_name ?? '', n: 0 };
    g.n += 1;
    groups.set(c.pantrio_category_key, g);
  }
  // Categories A, B, B, B, C give A 1/1 = 1, B 2/3 ≈ 0.67 and C 3/1 = 3, so the order is B, A, C.
  // With A, B, B both quotients are 1, the difference is 0, and the ordinal puts A first.
  return [...groups.entries()].sort((a, b) => a[1].ordinal / a[1].n - b[1].ordinal / b[1].n || a[1].ordinal - b[1].ordinal);
}

test.describe('product search', () => {
  test('the search screen lists the popular terms and focuses the field; a term opens its results', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    await currentPage(app.page).locator('.pt-hero').getByRole('button', { name: /search/i }).first().click();
    await app.expectRoute('/search/products/');
    const terms = currentPage(app.page).locator('.pt-popular-term');
    await expect(terms).toHaveCount(21);
    await expect(terms.nth(6)).toHaveText('toilet paper');
    await expect(app.page.locator('.pt-navbar')).toContainText('Search Products');
    await expect(app.page.locator('.pt-navbar input')).toBeFocused();
    await expectAccessible(app.page);
    // Listening starts right before the tap, so the count of 1 below belongs to this search.
    const results = searches(app);
    await terms.nth(6).click();
    await app.expectRoute('/search/products-query/toilet%20paper/');
    await expect.poll(() => results.length).toBe(1);
    expect(results[0].url.searchParams.get('q')).toBe('toilet paper');
    // searchParams decodes both "+" and "%20" to a space, so the raw query string is needed to
    // tell which encoding was sent.
    expect(results[0].url.search).toContain('q=toilet%20paper');
    await expect(app.page.locator('.pt-navbar')).toContainText('"toilet paper" in Products');
  });

  test('"milk": groups in weight order, "Found {n} Products", and a group link opens the filter route', async ({ app, service }) => {
    await service.locations(1);
    const results = searches(app);
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    // Set after home has loaded and before the search starts, so the delay keeps the waiting text
    // up long enough to be checked. The poll below gets a longer timeout for the same reason.
    await service.latency(1500);
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/search/products-query/milk/'));
    await app.expectRoute('/search/products-query/milk/');
    await expect(currentPage(app.page).locator('.pt-search-waiting')).toContainText(/Please wait a moment while we search through [\d,]+ items on our shelves\.\.\./);
    await expect.poll(() => results.length, { timeout: 10_000 }).toBe(1);
    await service.latency(0);
    const { url, answer } = results[0];
    expect(url.searchParams.get('o')).toBe('0');
    expect(url.searchParams.get('l')).toBe('128');
    expect(url.searchParams.get('ea')).toBe('true');
    // The expected order is worked out from the answer the page itself received, so the test holds
    // no fixed list of categories.
    const order = expectedGroups(answer);
    // With a single group, the order check below would pass whatever the sorting did.
    expect(order.length).toBeGreaterThan(1);
    const page = currentPage(app.page);
    const cards = page.locator('.pt-products-card');
    await expect(cards).toHaveCount(order.length);
    await expect(app.page.locator('.pt-navbar')).toContainText(`Found ${answer.total_result_count} Products`);
    // Given an array, toHaveText compares the number of titles and their order as well as their
    // text.
    await expect(cards.locator('.pt-products-title')).toHaveText(order.map(([, g]) => `milk in ${g.name}`));
    await expect(cards.first().locator('.pt-product-box, .pt-product-box-ea').first()).toBeVisible();
    await expectAccessible(app.page);

    // Each card is headed by its group; a group with more than 3 products links to the filter route.
    const big = order.findIndex(([, g]) => g.n > 3);
    // findIndex gives -1 when no group is large enough; stopping here is clearer than failing on
    // the destructuring of order[-1].
    expect(big).toBeGreaterThanOrEqual(0);
    const [key, group] = order[big];
    const card = cards.nth(big);
    await card.scrollIntoViewIfNeeded();
    // The link counts what lies beyond the first three products: a group of 5 reads "View 2 more
    // >".
    await expect(card.locator('.pt-products-more')).toHaveText(`View ${group.n - 3} more >`);
    await card.locator('.pt-products-more').click();
    await app.expectRoute(`/search/products-query/milk/${key}/`);
    await expect(app.page.locator('.pt-navbar')).toContainText(`"milk" in ${group.name}`);
    await expect(app.page.locator('.pt-navbar')).toContainText(`Found ${group.n} Products`);
    const grid = currentPage(app.page).locator('.pt-products-grid-card');
    await expect(grid.locator('.pt-product-box, .pt-product-box-ea')).toHaveCount(group.n);
    await expect(grid.locator('.pt-products-more')).toHaveCount(0);
    // The filter route sends a search of its own, which makes two since the test began.
    await expect.poll(() => results.length).toBe(2);
    await expectAccessible(app.page);

    // Back on the results, the bars are theirs again, and the search screen
    // re-created behind them neither retitles the bar nor takes the focus.
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/search/products-query/milk/');
    // The checks below would pass at once on a bar that is still right, so the wait gives a late
    // change of title or focus time to show up.
    await app.page.waitForTimeout(800);
    await expect(app.page.locator('.pt-navbar-title')).toHaveText('"milk" in Products');
    await expect(app.page.locator('.pt-navbar-subtitle')).toHaveText(`Found ${answer.total_result_count} Products`);
    await expect(app.page.locator('.pt-navbar input')).not.toBeFocused();
  });

  test('a search without matches says so', async ({ app, service }) => {
    await service.locations(1);
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/search/products-query/zzqxv/'));
    await app.expectRoute('/search/products-query/zzqxv/');
    await expect(currentPage(app.page).locator('.pt-search-empty')).toContainText('No products match');
    await expect(app.page.locator('.pt-navbar')).toContainText('Found 0 Products');
  });

  test('a failed search says so and searches again when tried again', async ({ app, service }) => {
    await service.locations(1);
    const results = searches(app);
    await app.open({ shell: { exposeRoot: true } });
    await app.expectRoute('/home/');
    // Must be in place before the results route opens, because opening it starts the search.
    await service.fail('getProductSearch', 'drop');
    await app.page.evaluate(() => (window.__PT_TEST_ROOT__ as { open(u: string): void }).open('/search/products-query/milk/'));
    await app.expectRoute('/search/products-query/milk/');
    const page = currentPage(app.page);
    await expect(page.getByRole('alert')).toHaveText(/The search for "milk" could not be completed\./);
    await expect(page.locator('.pt-search-waiting')).toHaveCount(0);
    await expectAccessible(app.page);
    await service.clearFailures();
    // Failures are cleared first, so this second attempt can succeed. Pressing Enter also shows
    // that the button works from the keyboard.
    await page.getByRole('button', { name: 'Try again' }).press('Enter');
    await expect(page.locator('.pt-products-card').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(() => results.length).toBeGreaterThan(0);
    await expect(app.page.locator('.pt-navbar')).toContainText(`Found ${results.at(-1)!.answer.total_result_count} Products`);
  });

  test('typed markup shows in the title as typed and adds nothing to the bar', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    await currentPage(app.page).locator('.pt-hero').getByRole('button', { name: /search/i }).first().click();
    await app.expectRoute('/search/products/');
    const field = app.page.locator('.pt-navbar input');
    await field.fill('<b>milk</b> & <img src=x>');
    await field.press('Enter');
    // The slash in "</b>" has to become %2F; left bare, it would split the query into two route
    // segments.
    await app.expectRoute('/search/products-query/%3Cb%3Emilk%3C%2Fb%3E%20%26%20%3Cimg%20src%3Dx%3E/');
    const title = app.page.locator('.pt-navbar-title');
    await expect(title).toHaveText('"<b>milk</b> & <img src=x>" in Products');
    // Had the markup been parsed, the title would contain real b and img elements.
    await expect(title.locator('b, img')).toHaveCount(0);
  });
});
