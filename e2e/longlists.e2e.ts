// A long product grid holds only the rows near the screen, and still pages,
// loads its pictures and keeps its place as a short one does.
import { test, expect, currentPage, type App } from './fixtures';
import { buildCatalog } from '../demo-service/src/data/catalog';
import { DEFAULT_SEED } from '../demo-service/src/server';

const catalog = buildCatalog(DEFAULT_SEED);
const categoryByName = (name: string) => [...catalog.categories.values()].find((c) => c.name === name)!;

const content = (app: App) => currentPage(app.page).locator('.page-content').first();
const scrollTop = (app: App) => content(app).evaluate((el) => el.scrollTop);

/** Names of the grid's tiles the shopper sees now. */
function shownNames(app: App) {
  return currentPage(app.page)
    .locator('.pt-products-grid a.pt-product-name')
    .evaluateAll((links) =>
      links
        .filter((a) => {
          const r = a.getBoundingClientRect();
          return r.width > 0 && r.top > 120 && r.bottom < window.innerHeight - 120;
        })
        .map((a) => a.textContent?.trim()),
    );
}

test.describe('a long grid', () => {
  test('300 products: few tiles at a time, the last one reached, pictures near the screen, and back from a product at the same place', async ({ app, service }) => {
    await service.locations(1);
    const apples = categoryByName('Apples & Pears');
    const everything = [...catalog.productsUnder.get('000000') ?? []];
    test.skip(everything.length < 300, 'the demo store has fewer than 300 products');
    const offsets: number[] = [];
    // This leaf answers with the whole store, 300 products in pages of twelve and more.
    await app.page.route(`**/category/${apples.key}/products?*`, async (route) => {
      const url = new URL(route.request().url());
      const offset = Number(url.searchParams.get('o') ?? 0);
      offsets.push(offset);
      const limit = Number(url.searchParams.get('l') ?? 12);
      const pages = await Promise.all(
        [0, 200].map((o) =>
          route.fetch({ url: route.request().url().replace(/^https?:\/\/[^/]+/, service.url.replace(/\/+$/, '')).replace(`/category/${apples.key}/`, '/category/000000/').replace(/o=\d+/, `o=${o}`).replace(/l=\d+/, 'l=200') }).then((r) => r.json()),
        ),
      );
      const all = pages.flatMap((p: { filtered_products: unknown[] }) => p.filtered_products).slice(0, 300);
      await route.fulfill({ json: { products_count: all.length, filtered_products: all.slice(offset, offset + Math.max(limit, 150)) } });
    });
    await app.open();
    await app.expectRoute('/home/');
    await app.page.locator('.pt-toolbar').getByRole('link', { name: 'AISLES', exact: true }).click();
    await app.expectRoute('/category-browse/');
    await currentPage(app.page).locator('.pt-aisle').filter({ hasText: 'Fresh Fruit' }).click();
    await app.expectRoute(`/product-browse/${categoryByName('Fresh Fruit').key}/`);
    await expect(currentPage(app.page).locator('.pt-products-card').first().locator('.pt-product-box').first()).toBeVisible();
    await currentPage(app.page).locator('.pt-quick-link', { hasText: 'Apples & Pears' }).click();
    await app.expectRoute(`/product-browse/${apples.key}/`);
    const grid = currentPage(app.page).locator('.pt-products-grid-card');
    await expect(grid.locator('.pt-product-box').first()).toBeVisible();
    await expect(grid.locator('.pt-products-grid')).toHaveClass(/pt-products-grid-windowed/);
    expect(await grid.locator('.pt-product-box').count()).toBeLessThan(60);

    // Scrolled a little at a time, no tile moves in the page while the rows around it come and go.
    const moved = await content(app).evaluate(
      (el) =>
        new Promise<string[]>((done) => {
          const at = new Map<Element, number>();
          const moves: string[] = [];
          let frames = 0;
          const step = () => {
            for (const cell of el.querySelectorAll('.pt-products-cell')) {
              const top = cell.getBoundingClientRect().top + el.scrollTop;
              const was = at.get(cell);
              if (was !== undefined && Math.abs(was - top) > 0.01) moves.push(`${cell.querySelector('.pt-product-name')?.textContent?.trim()}: ${was} to ${top}`);
              at.set(cell, top);
            }
            el.scrollTop += 60;
            frames += 1;
            if (frames < 150 && el.scrollTop + el.clientHeight < el.scrollHeight - 2) requestAnimationFrame(step);
            else done(moves);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(moved).toEqual([]);
    await content(app).evaluate((el) => el.scrollTo(0, 0));

    // Scrolled to the end, the second page is asked for, and the end is reached with tiles in view.
    await expect
      .poll(async () => {
        await content(app).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await app.page.waitForTimeout(100);
        return offsets.includes(150) && (await grid.locator('.pt-products-more-loading').count()) === 0;
      })
      .toBe(true);
    await content(app).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await shownNames(app)).length).toBeGreaterThan(0);
    expect(await grid.locator('.pt-product-box').count()).toBeLessThan(60);
    // The pictures of the tiles in view load.
    await expect
      .poll(() => grid.locator('.pt-product-img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.getBoundingClientRect().top > 0 && i.getBoundingClientRect().bottom < window.innerHeight && i.complete && i.naturalWidth > 0 && !i.src.startsWith('data:')).length))
      .toBeGreaterThan(0);

    // Half way up, a product and back: the same place, the same tiles.
    await content(app).evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight / 2)));
    // After a jump the window fills in the rows kept ready around the screen,
    // a tile a frame, and the page keeps what is shown in place as their
    // measured heights replace the estimates: the place is where that ends.
    const settled = () => content(app).evaluate((el) => `${el.scrollTop} ${el.querySelectorAll('.pt-products-cell').length}`);
    await expect
      .poll(async () => {
        const before = await settled();
        await app.page.waitForTimeout(300);
        return (await settled()) === before;
      })
      .toBe(true);
    const top = await scrollTop(app);
    const names = await shownNames(app);
    expect(names.length).toBeGreaterThan(0);
    await currentPage(app.page).getByRole('link', { name: names[0]!, exact: true }).first().click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/product\//);
    await expect(app.page.locator('.view-main')).not.toHaveClass(/router-transition/);
    await app.page.locator('.pt-navbar').getByRole('button', { name: 'Back' }).click();
    await app.expectRoute(`/product-browse/${apples.key}/`);
    await expect(app.page.locator('.view-main')).not.toHaveClass(/router-transition/);
    expect(await scrollTop(app)).toBe(top);
    await expect.poll(() => shownNames(app)).toEqual(names);
  });
});
