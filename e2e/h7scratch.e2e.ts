/*
 * Swipes a cart row to the left, deletes it, then walks from the weekly ads through sign-in to
 * sign-up and checks where Back lands. swipeLeft plays the touch gesture inside the browser, and
 * the test hands it the first cart row once the cart is visible. Console output of the router
 * history and two screenshots record the states between the steps. The routes have to be opened in
 * this order, because the closing check expects Back from sign-up to land on the weekly ads, not
 * on sign-in.
 */
import { test, expect, type App } from './fixtures';
import type { Locator } from '@playwright/test';

async function swipeLeft(_app: App, target: Locator) {
  await target.evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // The finger starts 20 px inside the right edge. Twelve moves of 20 px then take it to x0 -
    // 240, the same point where touchend fires.
    const x0 = box.right - 20;
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
    const fire = (type: string, x: number, ended = false) => {
      const t = touch(x);
      // A lifted finger is no longer on the surface, so touchend carries empty touches and
      // targetTouches and names the finger in changedTouches alone.
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : [t], targetTouches: ended ? [] : [t], changedTouches: [t] }));
    };
    fire('touchstart', x0);
    for (let i = 1; i <= 12; i++) {
      // A pause of about one frame between moves spreads the drag over roughly 200 ms instead of
      // delivering it in one burst.
      await new Promise((r) => setTimeout(r, 16));
      fire('touchmove', x0 - i * 20);
    }
    fire('touchend', x0 - 240, true);
  });
}

test('scratch', async ({ app, service }) => {
  await service.locations(1);
  const milk = await service.findProducts(101, 'milk');
  const key = await service.fillCart(101, [{ product: milk[0], quantity: 2 }, { product: milk[1], quantity: 1 }]);
  await app.open({ storage: { 'location:default-id': '101', 'cart:cartKey': key }, shell: { exposeRoot: true } });
  await app.expectRoute('/home/');
  console.log('history', await app.page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.history));
  await app.page.getByRole('button', { name: /^Shopping cart/ }).first().click();
  await expect(app.page.locator('.pt-cart-side')).toBeVisible();
  const row = app.page.locator('.pt-cart-item').first();
  // Listening in the capture phase on document records the events even if a handler further down
  // stops them.
  await app.page.evaluate(() => { (window as any).__ev = []; for (const t of ['touchstart','touchmove','touchend','pointerdown']) document.addEventListener(t, (e) => (window as any).__ev.push(t + ':' + (e.target as Element).className), true); });
  await swipeLeft(app, row);
  console.log(await app.page.evaluate(() => (window as any).__ev.slice(0, 4)), await row.getAttribute('class'), await row.locator('.swipeout-content').getAttribute('style'));
  await app.page.waitForTimeout(600);
  await app.page.screenshot({ path: '/tmp/h7/swipe.png' });
  await row.getByText('Delete').click({ timeout: 3000 });
  // The cart was filled with two different products, so one remaining row means exactly one was
  // deleted.
  await expect(app.page.locator('.pt-cart-item')).toHaveCount(1);
  await app.page.getByRole('button', { name: 'Close cart' }).click();
  const root = () => (window as any).__PT_TEST_ROOT__;
  await app.page.evaluate(() => (window as any).__PT_TEST_ROOT__.open('/weekly-ads/'));
  await app.expectRoute('/weekly-ads/');
  await app.page.evaluate(() => (window as any).__PT_TEST_ROOT__.open('/auth-sign-in/back/'));
  await app.expectRoute('/auth-sign-in/back/');
  console.log('history at sign-in', await app.page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.history));
  await app.page.getByRole('link', { name: 'Sign up' }).click();
  await app.expectRoute('/auth-sign-up/back/');
  console.log('history at sign-up', await app.page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.history));
  await app.page.getByRole('button', { name: 'Back' }).click();
  await app.page.waitForTimeout(1000);
  console.log('after back', await app.page.evaluate(() => { const r = (document.querySelector('.view-main') as any).f7View.router; return [r.history, r.currentRoute.url, [...document.querySelectorAll('.view-main > .page')].map((p) => p.className + ' ' + (p as any).f7Page?.route?.url)]; }));
  await app.page.screenshot({ path: '/tmp/h7/back.png' });
  await app.expectRoute('/weekly-ads/');
  console.log('history after back', await app.page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.history));
  void root;
});
