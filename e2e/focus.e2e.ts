// Keyboard and screen-reader use of the frame: the keyboard reaches only what
// is in front (never a covered page, never the screen under the side menu),
// the side menu handles the focus as the cart panel does, and every screen's
// content sits in a landmark with names that tell regions apart.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, currentPage, settled, type App } from './fixtures';

/** Where the focus is: in the page in front, a covered page, a panel, or the bars. */
function focusPlace(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nowhere';
    const inPage = el.closest('.view-main > .page');
    if (inPage) return inPage.classList.contains('page-current') ? 'current page' : 'covered page';
    if (el.closest('#pt-master-menu')) return 'menu';
    if (el.closest('#pt-cart-panel')) return 'cart';
    if (el.closest('.view-main')) return 'bars';
    return el.tagName;
  });
}

async function tabPlaces(page: Page, presses: number) {
  const places = new Map<string, number>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page);
    places.set(place, (places.get(place) ?? 0) + 1);
  }
  return Object.fromEntries(places);
}

/** Findings of the rules on landmarks and names, whatever their impact. */
async function landmarkFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['region', 'landmark-unique', 'aria-prohibited-attr', 'landmark-no-duplicate-main']).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openAddress(app: App, address: string) {
  await app.page.evaluate((a) => (window.__PT_TEST_ROOT__ as { open(address: string): void }).open(a), address);
  await app.expectRoute(address);
}

test.describe('the keyboard reaches only what is in front', () => {
  test('Tab on the aisles screen never lands in the home page behind it; the side menu keeps the focus, Escape closes it and the focus returns', async ({ app, service }) => {
    await service.locations(1);
    await app.open();
    await app.expectRoute('/home/');
    await expect(currentPage(app.page).locator('.pt-products-card').first()).toBeVisible();
    await app.page.locator('.pt-toolbar').getByRole('link', { name: 'AISLES', exact: true }).click();
    await app.expectRoute('/category-browse/');
    await expect(currentPage(app.page).locator('.pt-aisle')).toHaveCount(18);
    await expect(app.page.locator('.view-main > .page-previous')).toHaveCount(1);
    const places = await tabPlaces(app.page, 60);
    expect(places['covered page'] ?? 0).toBe(0);
    expect(places['current page']).toBeGreaterThan(0);

    await app.page.locator('.pt-toolbar').getByRole('link', { name: 'HOME', exact: true }).click();
    await app.expectRoute('/home/');
    // The side menu from the keyboard: it takes the focus and keeps it, Escape
    // closes it and the focus goes back to the button that opened it.
    const menuButton = app.page.getByRole('button', { name: 'Open menu' });
    await menuButton.focus();
    await menuButton.press('Enter');
    await expect(app.page.locator('#pt-master-menu')).toHaveClass(/panel-in/);
    await expect.poll(() => focusPlace(app.page)).toBe('menu');
    expect(await tabPlaces(app.page, 12)).toEqual({ menu: 12 });
    await app.page.keyboard.press('Shift+Tab');
    expect(await focusPlace(app.page)).toBe('menu');
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('#pt-master-menu')).not.toHaveClass(/panel-in/);
    await expect(menuButton).toBeFocused();
  });
});

test.describe('landmarks and names', () => {
  const screens = [
    { name: 'home, with two messages of the day', address: '/home/', ready: '.pt-motd-card >> nth=1' },
    { name: 'a product page', address: 'product', ready: '.pt-add-bar, .pt-product-detail-name' },
    { name: 'the sign-in page', address: '/auth-sign-in/back/', ready: '#input-sign-in-email' },
  ];
  for (const screen of screens) {
    test(`${screen.name}: all content in a landmark, regions named apart, no name on a plain element`, async ({ app, service }) => {
      await service.locations(1);
      await app.open({ shell: { exposeRoot: true } });
      await app.expectRoute('/home/');
      let address = screen.address;
      if (address === 'product') {
        const [milk] = await service.findProducts(101, 'whole milk');
        address = `/product/${milk.product_key}/`;
      }
      if (address !== '/home/') await openAddress(app, address);
      await expect(currentPage(app.page).locator(screen.ready).first()).toBeVisible();
      await settled(app.page);
      expect(await landmarkFindings(app.page)).toEqual([]);
    });
  }
});
