// npm run bench:catalog — the catalogue's speed figures, measured in Debian's
// Chromium on a phone-sized page against the demo service:
//
//  1. on-demand pages: which script chunks the home screen fetched, and that
//     the product-card chunk came after home's first frame;
//  2. images at once: product pictures requested by home's first card before
//     any swipe, and by a browse grid before any scroll;
//  3. a 600-product grid scrolled top to bottom: the longest task;
//  4. a tap on a tile's plus: time from the tap to the frame that shows the
//     new badge, and whether that is the first frame after the tap;
//  5. taps measured from outside the page: from the moment the finger lifts
//     (the touch sent to the browser) to the first frame that shows the
//     answer, on home's plus and minus, the cart icon, the cart's Checkout
//     button and a tab; with how long the page took to see the touch;
//  6. the other long lists scrolled to their end (signed in, each answered
//     long): search results (128 matches, the most the app asks for), 300
//     favorites and 200 products bought before: the longest task and the
//     tiles in the document at the end.
//
//   npm run bench:catalog -- [--runs=5] [--cpu=1] [--against=DIR] [--only=pages,grid,taps,lists]
//
// --only measures some of the figures: pages (1 and 2), grid (3 and 4), taps
// (5), lists (6); the others are left out of the runs and shown as "-".
// --against builds another checkout of the app (DIR, with its own
// node_modules) and measures it in the same runs, each build first in turn.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import playwrightConfig from '../playwright.config.ts';
import { startDemoService } from '../demo-service/src/server.ts';
import { buildCatalog } from '../demo-service/src/data/catalog.ts';
import { DEFAULT_SEED } from '../demo-service/src/server.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../demo-service/src/settings.ts';
import { LOCATIONS } from '../demo-service/src/data/locations.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BUILD_ORIGIN = 'http://localhost:8080';

function arg(name: string, fallback: string): string {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? found.slice(name.length + 3) : fallback;
}
const RUNS = Number(arg('runs', '5'));
const CPU = Number(arg('cpu', '1'));
/** Another checkout (a worktree of an older commit) to build and measure in the same runs. */
const AGAINST = arg('against', '');
type Part = 'pages' | 'grid' | 'taps' | 'lists';
const ONLY = new Set(arg('only', 'pages,grid,taps,lists').split(',') as Part[]);
const measured = (part: Part) => ONLY.has(part);

const catalog = buildCatalog(DEFAULT_SEED);
const byName = (name: string) => [...catalog.categories.values()].find((c) => c.name === name)!;

const SCROLL_TO_END = `new Promise((done) => {
  const el = document.querySelector('.page-current .page-content');
  const start = performance.now();
  let last = start, worst = 0, frames = 0;
  const step = () => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
    frames += 1;
    el.scrollTop += 60;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) done({ frames, worstFrame: worst, ms: now - start });
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

// The first `count` products of the whole store, as the service sends them
// (it gives at most 200 a page).
async function storeProducts(url: string, count: number): Promise<Record<string, unknown>[]> {
  const base = `${url}/mobileapp/api/v2/location/${LOCATIONS[0].id}/category/000000/products`;
  const pages = await Promise.all([0, 200, 400].filter((o) => o < count).map((o) => fetch(`${base}?o=${o}&l=200&ea=true`).then((r) => r.json())));
  return pages.flatMap((p: { filtered_products: Record<string, unknown>[] }) => p.filtered_products).slice(0, count);
}

type LongAnswer = (page: Page, url: string) => Promise<void>;
let serviceUrl = '';
// The service's own answer (its headers, so a signed-in request stays
// allowed) with the long list as its body; preflights go through as they are.
const answerWith = async (page: Page, pattern: string, json: unknown, length: number) => {
  await page.addInitScript(`window.__listLength = ${length}`);
  await page.route(pattern, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch({ url: route.request().url().replace(BUILD_ORIGIN, serviceUrl) });
    await route.fulfill({ response, json });
  });
};
/** A search that matches as many products as the app asks for, from all over the store. */
const LONG_SEARCH: LongAnswer = async (page, url) => {
  const products = await storeProducts(url, 128);
  await answerWith(page, '**/products/search?*', { total_result_count: products.length, products }, products.length);
};
const LONG_FAVORITES: LongAnswer = async (page, url) => {
  const products = await storeProducts(url, 300);
  await answerWith(page, '**/favorites?full_products=1', { favorite_products_id: products.map((p) => p.product_key), favorite_products_full: products }, products.length);
};
/** 200 products bought before (the most the app asks for), all filed under one produce category. */
const LONG_PURCHASES: LongAnswer = async (page, url) => {
  const fruit = byName('Apples & Pears');
  const products = await storeProducts(url, 200);
  const entries = products.map((p, i) => ({
    product: { ...p, product_categories: [{ pantrio_category_key: fruit.key, category_name: fruit.name, product_category_name: fruit.name }] },
    quantity_purchased: 200 - i,
  }));
  await answerWith(page, '**/products/previously_purchased/quantity?*', { products_by_quantity: entries }, entries.length);
};

const TAP_TO_FRAME = `new Promise((done) => {
  const button = document.querySelector('[data-bench-tap]');
  const cell = button.closest('.pt-products-cell');
  let t0 = 0, domAt = 0;
  const mo = new MutationObserver(() => {
    if (!domAt && cell.querySelector('.pt-qty-value .pt-qty-number')) domAt = performance.now();
  });
  mo.observe(cell, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', () => {
    t0 = performance.now();
    requestAnimationFrame(() => {
      const shown = !!cell.querySelector('.pt-qty-value .pt-qty-number');
      mo.disconnect();
      done({ toFrame: performance.now() - t0, firstFrame: shown, toDom: domAt ? domAt - t0 : -1 });
    });
  }, { capture: true, once: true });
  button.click();
})`;

const PLUS_AGAIN = `new Promise((done) => {
  const cell = document.querySelector('[data-bench-tap]')?.closest('.pt-products-cell') ?? document.querySelector('.pt-qty-expanded').closest('.pt-products-cell');
  const button = cell.querySelector('.pt-qty-plus');
  const number = () => cell.querySelector('.pt-qty-number')?.textContent;
  const before = number();
  let t0 = 0, domAt = 0;
  const mo = new MutationObserver(() => { if (!domAt && number() !== before) domAt = performance.now(); });
  mo.observe(cell, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', () => {
    t0 = performance.now();
    requestAnimationFrame(() => { mo.disconnect(); done({ toFrame: performance.now() - t0, firstFrame: number() !== before, toDom: domAt ? domAt - t0 : -1 }); });
  }, { capture: true, once: true });
  button.click();
})`;

// Armed before a tap: times (wall clock, ms) of the page seeing the touch's
// end, the click, the first change to the document after it, and the first
// frame in which CHECK holds (tried at every frame from the click on, for at
// most 3 s). No frame is asked for before the click, so nothing here makes
// the browser align input with frames. Also the tap's duration as the
// browser's Event Timing reports it (from the touch to the paint after its
// handlers, in steps of 8 ms, without the time the touch takes to reach the
// page; 0 when it is under 16 ms), read by window.__tapEvent() after the tap.
const ARM_TAP = `(() => {
  const wall = () => performance.timeOrigin + performance.now();
  const r = { seen: 0, click: 0, dom: 0, frame: 0, frames: 0, firstFrame: false };
  const armedAt = performance.now();
  let eventMs = 0;
  const events = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId && e.startTime >= armedAt) eventMs = Math.max(eventMs, e.duration);
  });
  events.observe({ type: 'event', durationThreshold: 16 });
  // Entries come after the paint that follows the tap's handlers.
  window.__tapEvent = () => new Promise((done) => setTimeout(() => { events.disconnect(); done(eventMs); }, 500));
  let mo;
  window.__tapDone = new Promise((done) => {
    setTimeout(() => { if (!r.click) done(r); }, 3000);
    document.addEventListener('touchend', () => { r.seen = wall(); }, { capture: true, once: true });
    document.addEventListener('click', () => {
      r.click = wall();
      mo = new MutationObserver(() => { if (!r.dom) r.dom = wall(); });
      mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      const check = () => { try { return !!(CHECK); } catch { return false; } };
      const frame = () => {
        r.frames += 1;
        if (check()) { r.frame = wall(); r.firstFrame = r.frames === 1; mo.disconnect(); done(r); return; }
        if (wall() - r.click > 3000) { mo.disconnect(); done(r); return; }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
})()`;

interface OutsideTap {
  /** From the touch's end sent to the page seeing it. */
  seenMs: number;
  /** From the touch's end sent to the first frame that shows the answer (-1: none within 3 s). */
  toFrameMs: number;
  /** From the click to the first change to the document. */
  clickToDomMs: number;
  /** The tap's Event Timing duration (0: under 16 ms). */
  eventMs: number;
  firstFrame: boolean;
}

async function tapFromOutside(page: Page, selector: string, check: string): Promise<OutsideTap> {
  const target = page.locator(`${selector} >> visible=true`).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.evaluate(ARM_TAP.replace('CHECK', check));
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await new Promise((done) => setTimeout(done, 40));
  const sent = performance.timeOrigin + performance.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const r = (await page.evaluate('window.__tapDone')) as { seen: number; click: number; dom: number; frame: number; firstFrame: boolean };
  const eventMs = (await page.evaluate('window.__tapEvent()')) as number;
  await cdp.detach();
  const ms = (n: number) => Number(n.toFixed(1));
  return {
    seenMs: ms(r.seen - sent),
    toFrameMs: r.frame ? ms(r.frame - sent) : -1,
    clickToDomMs: r.dom ? ms(r.dom - r.click) : -1,
    eventMs,
    firstFrame: r.firstFrame,
  };
}

async function main() {
  // A test build: the figures are taken through the stand-in shell's hooks.
  const serve = async (dir: string, name: string) => {
    const outDir = resolve(ROOT, `node_modules/.cache/pt-bench/${name}`);
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: dir, stdio: 'inherit' });
    const service = await startDemoService({ port: 0, serveApp: outDir, controls: true, log: false });
    return { service, url: service.url.replace(/\/+$/, '') };
  };
  const app = await serve(ROOT, 'catalog');
  const against = AGAINST ? await serve(resolve(AGAINST), 'catalog-against') : undefined;
  const browser = await chromium.launch({ executablePath: playwrightConfig.use?.launchOptions?.executablePath, args: ['--disable-gpu'] });


  const results: Record<'app' | 'against', Record<string, unknown>[]> = { app: [], against: [] };
  for (let run = 0; run < RUNS; run++) {
    // With --against, each build goes first in turn, so that both see the same machine load.
    const kinds: ('app' | 'against')[] = !against ? ['app'] : run % 2 ? ['against', 'app'] : ['app', 'against'];
    for (const kind of kinds) {
      const result = await measure(kind === 'app' ? app.url : against!.url, run);
      results[kind].push(result);
      console.log(AGAINST ? `${kind} ${JSON.stringify(result)}` : JSON.stringify(result));
    }
  }
  await browser.close();
  await app.service.close();
  await against?.service.close();
  const nums = (list: Record<string, unknown>[], k: string) => list.map((r) => r[k] as number).sort((x, y) => x - y);
  const med = (list: Record<string, unknown>[], k: string) => nums(list, k)[Math.floor(list.length / 2)];
  const figure = (list: Record<string, unknown>[], k: string) => (list.every((r) => r[k] === undefined) ? '-' : `${med(list, k)} (max ${nums(list, k)[list.length - 1]})`);
  console.log(`\nmedian of ${RUNS} runs (cpu x${CPU})${AGAINST ? `: this checkout | ${AGAINST}` : ''}:`);
  for (const k of ['homeShownMs', 'productsCardChunkAtMs', 'homeFirstCardImages', 'gridImagesBeforeScroll', 'gridLongestTaskMs', 'gridWorstFrameMs', 'gridTilesInDomAtEnd', 'gridHeapAtEndMB', 'gridHeapAfterUpAndDownMB', 'tapToDomMs', 'tapToFrameMs', 'plusAgainToDomMs', 'plusAgainToFrameMs',
    'outsidePlusSeenMs', 'outsidePlusToFrameMs', 'outsideMinusToFrameMs', 'outsideCartIconToFrameMs', 'outsideCheckoutToFrameMs', 'outsideTabToFrameMs',
    'outsidePlusEventMs', 'outsideMinusEventMs', 'outsideCartIconEventMs', 'outsideCheckoutEventMs', 'outsideTabEventMs',
    'searchResultsLongestTaskMs', 'searchResultsTiles', 'favoritesLongestTaskMs', 'favoritesTiles', 'buyItAgainLongestTaskMs', 'buyItAgainTiles'])
    console.log(`  ${k}: ${figure(results.app, k)}${against ? ` | ${figure(results.against, k)}` : ''}`);
  for (const [kind, list] of Object.entries(results).filter(([, l]) => l.length)) {
    if (measured('grid')) console.log(`  ${kind}: tap shown in the first frame: ${list.filter((r) => r.tapShownInFirstFrame).length}/${RUNS}`);
    if (measured('taps')) console.log(`  ${kind}: home plus: badge changed in the frame: ${list.filter((r) => r.outsidePlusBadgeInFrame).length}/${RUNS}`);
  }

  // One run's figures, against the service at `url` (which serves its build).
  async function measure(url: string, run: number): Promise<Record<string, unknown>> {
    serviceUrl = url;
    const signIn = await fetch(`${url}/mobileapp/api/v2/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, token: null }),
    });
    const { login_token: loginToken } = (await signIn.json()) as { login_token: string };
    const signedIn = { 'user:token': loginToken, 'user:email': DEMO_EMAIL, 'location:default-id': String(LOCATIONS[0].id) };

    async function newPage(storage?: Record<string, string>): Promise<Page> {
      const context = await browser.newContext({ ...devices['iPhone 13'] });
      if (storage)
        await context.addInitScript((values: Record<string, string>) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, storage);
      const page = await context.newPage();
      if (CPU > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      }
      await page.route(`${BUILD_ORIGIN}/**`, (route) => route.fallback({ url: url + route.request().url().slice(BUILD_ORIGIN.length) }));
      await page.addInitScript(`
        window.__longtasks = [];
        new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longtasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
        window.__PT_TEST_PLATFORM__ = { exposeRoot: true };
      `);
      return page;
    }
    const open = (page: Page, to: string) => page.evaluate(`window.__PT_TEST_ROOT__.open(${JSON.stringify(to)})`);

    await fetch(`${url}/__demo/reset`, { method: 'POST' });
    await fetch(`${url}/__demo/locations`, { method: 'POST', body: JSON.stringify({ count: 1 }), headers: { 'content-type': 'application/json' } });

    const result: Record<string, unknown> = { run: run + 1 };
    const leaf = byName('Apples & Pears');
    const produce = byName('Produce');

    if (measured('pages')) {
      // 1 and 2: home as a guest.
      const page = await newPage();
      const scripts: { name: string; at: number }[] = [];
      const images: string[] = [];
      const t0 = Date.now();
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname.endsWith('.js')) scripts.push({ name: u.pathname.split('/').pop()!.replace(/-[\w-]{8}\.js$/, ''), at: Date.now() - t0 });
        if (u.pathname.includes('/demo-images/product/')) images.push(u.pathname);
      });
      await page.goto(`${url}/`);
      await page.locator('.view-main .pt-home .pt-welcome-card').waitFor();
      const homeShown = Date.now() - t0;
      const firstCard = page.locator('.pt-home .pt-products-card').first();
      await firstCard.locator('.pt-product-box, .pt-product-box-ea').first().waitFor();
      await page.waitForTimeout(800);
      const homeImages = images.length;
      const homeScripts = [...new Set(scripts.map((s) => s.name))].join(' ');
      const cardChunk = scripts.find((s) => s.name.startsWith('PtProductsCard'));

      // 2: a browse grid before any scroll.
      await page.route(`**/category/${leaf.key}/products?*`, (route) =>
        route.fallback({ url: route.request().url().replace(`/category/${leaf.key}/`, `/category/${produce.key}/`).replace(/l=\d+/, 'l=600') }),
      );
      const before = images.length;
      await open(page, `/product-browse/${leaf.key}/`);
      await page.locator('.page-current .pt-products-grid-card .pt-product-box').first().waitFor();
      await page.waitForTimeout(800);
      const gridImages = images.length - before;
      await page.close();
      Object.assign(result, {
        homeShownMs: homeShown,
        scriptsOnHome: homeScripts,
        productsCardChunkAtMs: cardChunk?.at ?? null,
        homeFirstCardImages: homeImages,
        gridImagesBeforeScroll: gridImages,
      });
    }

    if (measured('grid')) {
      // 3: a grid of 600 products (all of the store's under the root), scrolled to its end.
      const big = await newPage();
      // The service gives at most 200 a page: three pages of the whole store make one answer of 600.
      await big.route(`**/category/${leaf.key}/products?*`, async (route) => {
        const base = route.request().url().replace(/^https?:\/\/[^/]+/, url).replace(`/category/${leaf.key}/`, '/category/000000/');
        const pages = await Promise.all([0, 200, 400].map((o) => fetch(base.replace(/o=\d+/, `o=${o}`).replace(/l=\d+/, 'l=200'), { headers: route.request().headers() }).then((r) => r.json())));
        const products = pages.flatMap((p: { filtered_products: unknown[] }) => p.filtered_products).slice(0, 600);
        await route.fulfill({ json: { products_count: products.length, filtered_products: products }, headers: { 'access-control-allow-origin': '*' } });
      });
      await big.goto(`${url}/`);
      await big.locator('.view-main .pt-home .pt-welcome-card').waitFor();
      await big.waitForTimeout(1500);
      await open(big, `/product-browse/${leaf.key}/`);
      const tiles = big.locator('.page-current .pt-products-grid-card .pt-products-cell');
      await tiles.first().waitFor();
      await big.waitForTimeout(1000);
      const held = await tiles.count();
      await big.evaluate('window.__longtasks = []');
      // In-page code goes as text: the TypeScript runner's helpers do not exist in the page.
      const scroll = (await big.evaluate(SCROLL_TO_END)) as { frames: number; worstFrame: number; ms: number };
      const longest = (await big.evaluate('Math.max(0, ...window.__longtasks)')) as number;
      // Memory and tiles held after the end, back at the top and at the end again.
      const heapCdp = await big.context().newCDPSession(big);
      const heap = async () => {
        await heapCdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await heapCdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        return Math.round(usedSize / 1024 / 102.4) / 10;
      };
      const tilesInDom = () => big.locator('.page-current .pt-products-cell').count();
      const heapAtEnd = await heap();
      const domTilesAtEnd = await tilesInDom();
      await big.evaluate(`document.querySelector('.page-current .page-content').scrollTop = 0`);
      await big.waitForTimeout(500);
      await big.evaluate(SCROLL_TO_END);
      await big.waitForTimeout(500);
      const heapAgain = await heap();
      await heapCdp.detach();

      // 4: a tap on plus, to the frame that shows the badge.
      await big.evaluate(`document.querySelector('.page-current .page-content').scrollTop = 0`);
      await big.waitForTimeout(300);
      await big.evaluate(`document.querySelector('.page-current .pt-products-cell .pt-qty-toggle').setAttribute('data-bench-tap', '1')`);
      const tap = (await big.evaluate(TAP_TO_FRAME)) as { toFrame: number; firstFrame: boolean; toDom: number };
      // A second step, with the widget open and no notice.
      await big.waitForTimeout(1500);
      const again = (await big.evaluate(PLUS_AGAIN)) as { toFrame: number; firstFrame: boolean; toDom: number };
      await big.close();
      Object.assign(result, {
        gridProducts: held,
        gridScrollFrames: scroll.frames,
        gridWorstFrameMs: Math.round(scroll.worstFrame),
        gridLongestTaskMs: Math.round(longest),
        gridTilesInDomAtEnd: domTilesAtEnd,
        gridHeapAtEndMB: heapAtEnd,
        gridHeapAfterUpAndDownMB: heapAgain,
        tapToDomMs: Number(tap.toDom.toFixed(1)),
        tapToFrameMs: Number(tap.toFrame.toFixed(1)),
        tapShownInFirstFrame: tap.firstFrame,
        plusAgainToDomMs: Number(again.toDom.toFixed(1)),
        plusAgainToFrameMs: Number(again.toFrame.toFixed(1)),
        plusAgainInFirstFrame: again.firstFrame,
      });
    }

    if (measured('taps')) {
      // 5: taps from outside, on home as a guest.
      const taps = await newPage();
      await taps.goto(`${url}/`);
      await taps.locator('.view-main .pt-home .pt-welcome-card').waitFor();
      const homeTile = '.page-current .pt-products-card :is(swiper-slide, .swiper-slide):first-child';
      await taps.locator(`${homeTile} .pt-qty-toggle`).waitFor();
      await taps.waitForTimeout(1500);
      const badge = `document.querySelector('.pt-navbar .pt-cart-badge, .pt-cart-badge')?.textContent`;
      const badgeBefore = await taps.evaluate(badge);
      // An open widget is lifted out of its slide into the card's own layer.
      const homeCard = '.page-current';
      const qtyNumber = `document.querySelector('${homeCard} .pt-qty-expanded .pt-qty-number, ${homeTile} .pt-qty-number')`;
      const plus = await tapFromOutside(taps, `${homeTile} .pt-qty-toggle`, qtyNumber);
      const badgeInFrame = (await taps.evaluate(badge)) !== badgeBefore;
      await taps.waitForTimeout(1500);
      if (!(await taps.locator(`${homeCard} .pt-qty-expanded .pt-qty-minus`).count())) {
        await taps.locator(`${homeTile} .pt-qty-toggle`).click();
        await taps.waitForTimeout(800);
      }
      const shownQty = await taps.evaluate(`${qtyNumber}?.textContent`);
      const minus = await tapFromOutside(taps, `${homeCard} .pt-qty-expanded .pt-qty-minus`, `${qtyNumber}?.textContent !== ${JSON.stringify(shownQty)}`);
      await taps.waitForTimeout(1500);
      // Enough in the cart for the order minimum, so that Checkout is offered.
      if (!(await taps.locator('.page-current .pt-qty-expanded .pt-qty-plus').count())) {
        await taps.locator(`${homeTile} .pt-qty-toggle`).click();
        await taps.waitForTimeout(800);
      }
      for (let i = 0; i < 15; i++) {
        await taps.locator('.page-current .pt-qty-expanded .pt-qty-plus').click();
        await taps.waitForTimeout(200);
      }
      await taps.waitForTimeout(1500);
      await taps.mouse.click(5, 400);
      await taps.waitForTimeout(800);
      const cartIcon = await tapFromOutside(taps, '.pt-cart-icon', `document.querySelector('.panel-right.panel-in, .panel-right.panel-in-swipe, .panel-right-opening, html.with-panel-right-reveal, html.with-panel-right-cover, html.with-panel')`);
      await taps.waitForTimeout(1200);
      const checkout = await tapFromOutside(taps, '.pt-cart-checkout', `!document.querySelector('.panel-right.panel-in') || document.querySelector('.view-main')?.getAttribute('data-route') !== '/home/'`);
      await taps.waitForTimeout(1500);
      await taps.keyboard.press('Escape');
      await taps.evaluate(`window.__PT_TEST_ROOT__.open('/home/')`).catch(() => undefined);
      await taps.waitForTimeout(1500);
      const tab = await tapFromOutside(taps, '.pt-toolbar a.pt-tab:nth-child(2)', `document.querySelector('.pt-toolbar a.pt-tab:nth-child(2)').classList.contains('pt-tab-active') || document.querySelector('.view-main')?.getAttribute('data-route') !== '/home/'`);
      await taps.close();
      Object.assign(result, {
        outsidePlusSeenMs: plus.seenMs,
        outsidePlusToFrameMs: plus.toFrameMs,
        outsidePlusBadgeInFrame: badgeInFrame,
        outsideMinusToFrameMs: minus.toFrameMs,
        outsideCartIconToFrameMs: cartIcon.toFrameMs,
        outsideCheckoutToFrameMs: checkout.toFrameMs,
        outsideTabToFrameMs: tab.toFrameMs,
        outsidePlusEventMs: plus.eventMs,
        outsideMinusEventMs: minus.eventMs,
        outsideCartIconEventMs: cartIcon.eventMs,
        outsideCheckoutEventMs: checkout.eventMs,
        outsideTabEventMs: tab.eventMs,
        outsideFirstFrames: [plus, minus, cartIcon, checkout, tab].filter((t) => t.firstFrame).length,
      });
    }

    if (measured('lists')) {
      // 6: the other long lists, signed in, scrolled to their end, each answered
      // long: a search with as many matches as the app asks for (128), 300
      // favorites, and 200 products bought before, all in the category opened.
      const lists: Record<string, number> = {};
      for (const [name, to, answer] of [
        ['searchResults', `/search/products-query/${encodeURIComponent('milk')}/`, LONG_SEARCH],
        ['favorites', '/favorites/', LONG_FAVORITES],
        ['buyItAgain', `/buy-it-again/${produce.key}/`, LONG_PURCHASES],
      ] as const) {
        const list = await newPage(signedIn);
        await answer(list, url);
        await list.goto(`${url}/`);
        await list.locator('.view-main .pt-home .pt-welcome-card').waitFor();
        await list.waitForTimeout(1500);
        await open(list, to);
        try {
          await list.locator('.page-current .pt-products-card .pt-product-box').first().waitFor({ timeout: 15_000 });
          await list.waitForTimeout(1000);
          await list.evaluate('window.__longtasks = []');
          await list.evaluate(SCROLL_TO_END);
          lists[name] = Math.round((await list.evaluate('Math.max(0, ...window.__longtasks)')) as number);
          lists[`${name}Tiles`] = await list.locator('.page-current .pt-product-box, .page-current .pt-product-box-ea').count();
          lists[`${name}Products`] = (await list.evaluate('window.__listLength ?? -1')) as number;
        } catch {
          lists[name] = -1;
        }
        await list.close();
      }
      Object.assign(result, {
        searchResultsLongestTaskMs: lists.searchResults,
        searchResultsTiles: lists.searchResultsTiles,
        favoritesLongestTaskMs: lists.favorites,
        favoritesTiles: lists.favoritesTiles,
        buyItAgainLongestTaskMs: lists.buyItAgain,
        buyItAgainTiles: lists.buyItAgainTiles,
        searchResultsProducts: lists.searchResultsProducts,
        favoritesProducts: lists.favoritesProducts,
        buyItAgainProducts: lists.buyItAgainProducts,
      });
    }
    return result;
  }
}

void main();
