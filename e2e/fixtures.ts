// Browser-test fixtures: a fresh demo service per test serving the built app,
// the page opened on it with every service request of the default build
// (http://localhost:8080) redirected to that service, and a test that fails
// on any uncaught page error.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startDemoService } from '../demo-service/src/server';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../demo-service/src/settings';
import type { TestShellConfig, TestShellEntry } from '../src/platform/testShell';
import type { ApiCartAnswer, ApiProduct } from '../src/api/wire';
import type { ApiProductSearchAnswer } from '../src/api/wire-content';
import { variantBuild } from './variantBuild';
import { TEST_BUILD_DIR } from './testBuild';

export const BUILD_STORE_DOMAIN = 'http://localhost:8080';
export const API = '/mobileapp/api/v2';
/** The Facebook access token that the browser tests' demo service takes for the demo shopper. */
export const FACEBOOK_TEST_TOKEN = 'fb-demo-shopper-token';

export type FailMode = '500' | 'drop' | 'malformed' | 'html' | 'lost' | 'refused';

export interface DemoService {
  url: string;
  /** Makes an operation fail, `times` times (without: until the failures are cleared). */
  fail(operation: string, mode?: FailMode, times?: number): Promise<void>;
  clearFailures(): Promise<void>;
  /** Places an order for the demo shopper (or `email`) as checkout would, and gives its key. */
  addOrder(kind: 'pickup' | 'delivery' | 'shipping', options?: { minutesAgo?: number; productKeys?: string[]; email?: string }): Promise<string>;
  /** Moves an order on: picking, ready, fulfilled, or (shipped orders) shipped. */
  advanceOrder(orderKey: string, stage: 'picking' | 'ready' | 'fulfilled' | 'shipped'): Promise<void>;
  locations(count: number): Promise<void>;
  /** Keeps as many weekly ads as names are given, under those names; null brings the ads back. */
  weeklyAds(names: string[] | null): Promise<void>;
  latency(ms: number): Promise<void>;
  /** Signs a demo shopper in with the password and gives the stored-login values. */
  loginToken(email?: string): Promise<{ 'user:token': string; 'user:email': string }>;
  /** Changes a product's current price; carts holding it report the change. */
  price(productKey: string, price: number): Promise<void>;
  /** Takes a product off sale (or back). */
  availability(productKey: string, available: boolean): Promise<void>;
  /** The cart-wide holds that block checkout. */
  cartFlags(flags: Partial<Record<'ecommerce' | 'checkoutDisabled' | 'uncollectedOrders' | 'orderVelocity', boolean>>): Promise<void>;
  /** Products of a location found by a search text (shipped cases with `ea`). */
  findProducts(locationId: number, query: string, options?: { ea?: boolean }): Promise<ApiProduct[]>;
  /**
   * Fills a new cart at a location through the service, as another device of
   * the shopper would, and gives its key: the app opens it when started with
   * the key in its storage ("cart:cartKey").
   */
  fillCart(locationId: number, lines: CartFill[]): Promise<string>;
  /** Checkout outcomes: a failing or late day of slots, a filled slot, lapsed reservations, a cart changed elsewhere. */
  checkout: {
    failDay(day: number, mode?: FailMode, times?: number): Promise<void>;
    delayDay(day: number, ms: number): Promise<void>;
    failTimes(operation: string, mode: FailMode, times: number): Promise<void>;
    /** The operation's next answers are the usual refusal with this message. */
    refuse(operation: string, message: string, times?: number): Promise<void>;
    takeSlot(slot: string): Promise<void>;
    expireReservations(): Promise<void>;
    touchCarts(): Promise<void>;
  };
  /** The service's summary of its state (`/__demo/state`). */
  state(): Promise<DemoStateSummary>;
}

export interface DemoStateSummary {
  orders: { key: string; kind: string; state: string; cartKey: string | null; createdAt: string }[];
  carts: { key: string; submitted: boolean; reservation: { slot: string } | null; payment: string | null }[];
}

export interface CartFill {
  product: ApiProduct;
  quantity: number;
}

export interface OpenOptions {
  /** Values put into the page's storage before the app starts. */
  storage?: Record<string, string>;
  /** Plays a native shell with these settings. */
  shell?: TestShellConfig;
  /** The device position (permission granted); without it the position is refused. */
  position?: { latitude: number; longitude: number };
}

export interface App {
  page: Page;
  open(options?: OpenOptions): Promise<void>;
  /** Waits until the main view shows the address. */
  expectRoute(url: string): Promise<void>;
  shellLog(): Promise<TestShellEntry[]>;
  pressBack(): Promise<void>;
  /**
   * For tests that feed hostile markup on purpose: the browser reports the
   * policy's refusal of an inline event handler even while the sanitiser only
   * parses the markup (in an inert document, where nothing runs). Those
   * reports do not fail such a test; every other error still does.
   */
  tolerateInlineHandlerReports(): void;
}

async function control(request: APIRequestContext, url: string, path: string, data: unknown) {
  const response = await request.post(`${url}/__demo/${path}`, { data });
  expect(response.ok(), `demo control ${path}`).toBeTruthy();
}

export const test = base.extend<{ storeOptions: string; service: DemoService; app: App }>({
  /** Store options of the build under test ("" = the default test build). */
  storeOptions: ['', { option: true }],

  service: async ({ request, storeOptions }, use) => {
    const serveApp = storeOptions ? await variantBuild(storeOptions.replace(/\W+/g, '-'), storeOptions) : TEST_BUILD_DIR;
    const running = await startDemoService({ port: 0, serveApp, controls: true, settings: { facebookTestToken: FACEBOOK_TEST_TOKEN } });
    const url = running.url.replace(/\/+$/, '');
    await use({
      url,
      fail: (operation, mode = '500', times) => control(request, url, 'fail', { operation, mode, times }),
      clearFailures: () => control(request, url, 'clear-failures', {}),
      async addOrder(kind, { minutesAgo = 0, productKeys, email = DEMO_EMAIL } = {}) {
        const response = await request.post(`${url}/__demo/add-order`, { data: { email, kind, minutesAgo, productKeys } });
        expect(response.ok(), 'demo control add-order').toBeTruthy();
        return ((await response.json()) as { orderKey: string }).orderKey;
      },
      advanceOrder: (orderKey, stage) => control(request, url, 'advance-order', { orderKey, stage }),
      locations: (count) => control(request, url, 'locations', { count }),
      weeklyAds: (names) => control(request, url, 'weekly-ads', { names }),
      latency: (ms) => control(request, url, 'latency', { ms }),
      async loginToken(email = DEMO_EMAIL) {
        const response = await request.post(`${url}${API}/authenticate`, {
          data: { email, password: DEFAULT_DEMO_PASSWORD, token: null },
        });
        const body = (await response.json()) as { login_success: boolean; login_token: string };
        expect(body.login_success, 'demo sign-in').toBe(true);
        return { 'user:token': body.login_token, 'user:email': email };
      },
      price: (productKey, price) => control(request, url, 'price', { productKey, price }),
      availability: (productKey, available) => control(request, url, 'availability', { productKey, available }),
      cartFlags: (flags) => control(request, url, 'cart-flags', flags),
      checkout: {
        failDay: (day, mode = '500', times) => control(request, url, 'fail', { operation: 'getAvailableScheduleByDate', mode, day, times }),
        delayDay: (day, ms) => control(request, url, 'latency', { operation: 'getAvailableScheduleByDate', day, ms }),
        failTimes: (operation, mode, times) => control(request, url, 'fail', { operation, mode, times }),
        refuse: (operation, message, times) => control(request, url, 'fail', { operation, mode: 'refused', message, times }),
        takeSlot: (slot) => control(request, url, 'take-slot', { slot }),
        expireReservations: () => control(request, url, 'expire-reservations', {}),
        touchCarts: () => control(request, url, 'touch-carts', {}),
      },
      async state() {
        const response = await request.get(`${url}/__demo/state`);
        expect(response.ok(), 'demo state').toBeTruthy();
        return (await response.json()) as DemoStateSummary;
      },
      async findProducts(locationId, query, { ea = false } = {}) {
        const response = await request.get(`${url}${API}/location/${locationId}/products/search`, { params: { q: query, ea: String(ea), l: 50 } });
        expect(response.ok(), `product search ${query}`).toBeTruthy();
        return ((await response.json()) as ApiProductSearchAnswer).products ?? [];
      },
      async fillCart(locationId, lines) {
        // One session throughout: shipped cases go to the session's cart.
        let token: string | undefined;
        const call = async (method: 'get' | 'post', path: string, data?: unknown) => {
          const response = await request[method](`${url}${API}/${path}`, { data, headers: token ? { 'X-API-TOKEN': token } : {} });
          expect(response.ok(), `${method} ${path}`).toBeTruthy();
          token = response.headers()['x-api-token'] ?? token;
          return response.json();
        };
        const cart = (await call('get', `location/${locationId}/cart/new`)) as ApiCartAnswer;
        const key = String(cart.cart_key);
        for (const { product, quantity } of lines) {
          if (product.is_endless_aisle) {
            await call('post', 'endless-aisle/cart/items', {
              endless_aisle_availability_listing_id: product.ea_product_listing_id,
              endless_aisle_product_id: product.product_key,
              quantity,
            });
          } else {
            const rank = product.price?.product_price_rank ?? 1;
            const answer = (await call('post', `location/${locationId}/cart/${key}/product/${encodeURIComponent(product.product_key)}/${rank}/${quantity}`, {})) as { success?: boolean };
            expect(answer.success, `add ${product.product_key}`).toBe(true);
          }
        }
        return key;
      },
    });
    await running.close();
  },

  app: async ({ page, context, service }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The page's Content-Security-Policy must not refuse anything the app does.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) errors.push(message.text());
    });
    await page.route(`${BUILD_STORE_DOMAIN}/**`, (route) =>
      route.continue({ url: service.url + route.request().url().slice(BUILD_STORE_DOMAIN.length) }),
    );
    const app: App = {
      page,
      async open(options = {}) {
        if (options.position) {
          await context.grantPermissions(['geolocation'], { origin: service.url });
          await context.setGeolocation(options.position);
        }
        if (options.storage) {
          await page.addInitScript((values: Record<string, string>) => {
            // Only on the first load: a reload must see what the app stored.
            if (sessionStorage.getItem('pt-test-preset')) return;
            sessionStorage.setItem('pt-test-preset', '1');
            for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
          }, options.storage);
        }
        if (options.shell) {
          await page.addInitScript((shell: TestShellConfig) => {
            window.__PT_TEST_PLATFORM__ = shell;
            window.__PT_TEST_LOG__ = [];
          }, options.shell);
        }
        await page.goto(service.url + '/');
      },
      async expectRoute(url) {
        const view = page.locator('.view-main');
        await expect(view).toHaveAttribute('data-route', url);
        // Settled: the toolkit ignores navigation while a page transition runs.
        await expect(view).not.toHaveClass(/router-transition/);
      },
      shellLog: () => page.evaluate(() => window.__PT_TEST_LOG__ ?? []),
      pressBack: () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
      tolerateInlineHandlerReports: () => {
        tolerateInlineHandlers = true;
      },
    };
    let tolerateInlineHandlers = false;
    await use(app);
    const inlineHandlerReport = /^Executing inline event handler violates the following Content Security Policy/;
    expect(
      errors.filter((e) => !(tolerateInlineHandlers && inlineHandlerReport.test(e))),
      'uncaught page errors',
    ).toEqual([]);
  },
});

export { expect };

/** The page currently shown by the main view. */
export function currentPage(page: Page) {
  return page.locator('.view-main > .page-current');
}

/**
 * Waits for a still screen: no page transition under way, every finite
 * animation and transition (a sliding panel, a fading button) ended, no
 * dialog or popover still closing, and no notice showing (one closes by
 * itself, fading, at a moment of its own),
 * over two frames in a row. Spinners, which turn for ever, do not count.
 */
export async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const still = () =>
          !document.querySelector('.router-transition, .toast, .modal-out, .panel-out') &&
          // A dialog or popover shows either fully or not at all.
          [...document.querySelectorAll('.dialog, .popover, .popup, .sheet-modal')].every((el) => {
            const style = getComputedStyle(el);
            return style.display === 'none' || (el.classList.contains('modal-in') && style.opacity === '1');
          }) &&
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
        if (!still()) return resolve(false);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(still())));
      }),
  );
}

/**
 * Runs the WCAG 2.x A and AA rules on what the page shows now and fails on any
 * serious or critical violation (moderate and minor ones are reported in the
 * message but do not fail).
 */
export async function expectAccessible(page: Page, include?: string) {
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const describe = (list: typeof violations) =>
    list.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`).join('\n');
  expect(blocking, describe(violations)).toEqual([]);
}
