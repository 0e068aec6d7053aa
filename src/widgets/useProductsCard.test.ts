/*
 * Drives the products card's logic without mounting a component, through the calls a page would
 * make: open, visibility reports, marker, retry and dispose. Requests are recorded as they are
 * made but stay pending until a test calls answer(), so the state in between can be checked. Fake
 * timers cover the waits before a first load, and the window width and random number are handed
 * in, which makes page sizes and delays exact. The list of recorded offsets and limits shows
 * whether a page was asked for once and at the right place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { ProductModel } from '../api/product';
import type { ApiProduct } from '../api/wire';
import type { ApiCategoryProductsAnswer } from '../api/wire-content';
import { useProductsCard, type ProductsCardProps } from './useProductsCard';

function products(n: number, prefix = 'p'): ProductModel[] {
  return Array.from({ length: n }, (_, i) => Object.assign(new ProductModel(), { productKey: `${prefix}${i}` }));
}

/** A category of `total` products served page by page; `fail` makes every request fail (`failing` changes it later). */
function service(total: number, { fail = false } = {}) {
  // Read when a request is answered, not when it is made, so setFailing also decides the outcome
  // of a request already in flight.
  let failing = fail;
  const calls: { offset: number; limit: number }[] = [];
  const pending: (() => void)[] = [];
  const loadPage = (_key: string, offset: number, limit: number) => {
    calls.push({ offset, limit });
    return new Promise<ApiCategoryProductsAnswer>((resolve, reject) => {
      pending.push(() => {
        if (failing) return reject(new Error('down'));
        // The last page comes out short: of 30 products, offset 24 with limit 12 gives 6 records,
        // k24 to k29. An offset past the total gives an empty page rather than a negative length.
        const page = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({ product_key: `k${offset + i}` }) as ApiProduct);
        resolve({ products_count: total, filtered_products: page });
      });
    });
  };
  /** Answers every request in flight. */
  const answer = async () => {
    // The loop settles what is queued now. The card's code after its own await runs in later
    // microtasks, which the two awaits below let through, so a request made there waits for the
    // next answer().
    while (pending.length) pending.shift()!();
    await Promise.resolve();
    await nextTick();
  };
  const setFailing = (on: boolean) => (failing = on);
  return { calls, loadPage, answer, setFailing };
}

function card(props: ProductsCardProps, svc: ReturnType<typeof service>, width = 390, random = () => 0.5) {
  // No timer functions are handed in, so the card falls back to the global setTimeout, which the
  // fake timers replace.
  return useProductsCard(props, {
    windowWidth: () => width,
    category: (key) => ({ category_name: key.toUpperCase(), pantrio_category_key: key, child_product_count: 40 }),
    loadPage: svc.loadPage,
    convert: (record, key) => Object.assign(new ProductModel(), { productKey: key, productName: record.product_name }),
    random,
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useProductsCard', () => {
  it('a carousel of 30 handed-in products shows 12 once first visible and counts 27 more', async () => {
    const svc = service(0);
    const c = card({ sourceProducts: products(30), categoryKey: 'milk', headerText: 'Popular in' }, svc);
    c.open();
    expect(c.products.value).toHaveLength(0);
    expect(c.rightLink.value).toBe(false);
    c.visibilityChanged(true);
    expect(c.products.value.map((p) => p.productKey)).toEqual(products(12).map((p) => p.productKey));
    // The count starts from the 30 handed in, not from the 12 shown, which is why it is 27.
    expect(c.moreText.value).toBe('View 27 more &gt;');
    expect(c.rightLink.value).toBe(true);
    expect(c.headerLeft.value).toBe('Popular in MILK');
    // The first row's pictures load, no more.
    expect(c.state.imagesLoaded).toBe(3);
    // A row of 3 that starts at slide 2 ends at slide 4, counted from 0, so 5 pictures may load.
    c.slidesInView(2);
    expect(c.state.imagesLoaded).toBe(5);
    expect(svc.calls).toEqual([]);
  });

  it('an auto-loading card asks for its first page 1000 ms after it opens, once', async () => {
    const svc = service(40);
    const c = card({ categoryKey: 'milk', loadCategoryFromApi: true, autoLoad: true }, svc, 800);
    c.open();
    // Without the guard in open() this would set a second timer, and two requests would go out at
    // 1000 ms.
    c.open();
    vi.advanceTimersByTime(999);
    expect(svc.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(svc.calls).toEqual([{ offset: 0, limit: 16 }]);
    await svc.answer();
    expect(c.products.value).toHaveLength(16);
    expect(c.state.unfilteredProductsCount).toBe(40);
    c.visibilityChanged(true);
    vi.advanceTimersByTime(5000);
    expect(svc.calls).toHaveLength(1);
  });

  it('a card that waits for visibility asks 1000 ms plus the random spread after it is first seen, and never again', async () => {
    const svc = service(40);
    const c = card({ categoryKey: 'milk', loadCategoryFromApi: true }, svc, 390, () => 0.999);
    c.open();
    vi.advanceTimersByTime(10_000);
    expect(svc.calls).toEqual([]);
    c.visibilityChanged(true);
    // Left the visible area meanwhile: the request still goes out.
    c.visibilityChanged(false);
    // A random value of 0.999 puts the request 1199 ms after the first sighting: nothing at 1198,
    // one call a millisecond later.
    vi.advanceTimersByTime(1198);
    expect(svc.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(svc.calls).toEqual([{ offset: 0, limit: 12 }]);
    c.visibilityChanged(true);
    vi.advanceTimersByTime(5000);
    expect(svc.calls).toHaveLength(1);
  });

  it('a leaf loads at once and pages while the marker shows until it holds every product', async () => {
    const svc = service(30);
    const c = card({ categoryKey: 'milk', loadCategoryFromApi: true, isLeaf: true }, svc);
    c.open();
    expect(svc.calls).toEqual([{ offset: 0, limit: 12 }]);
    c.markerVisible(); // nothing held yet
    await svc.answer();
    c.markerVisible();
    c.markerVisible(); // one request at a time
    expect(svc.calls).toEqual([{ offset: 0, limit: 12 }, { offset: 12, limit: 12 }]);
    await svc.answer();
    // With 24 held this asks at offset 24 and gets the last 6; once 30 of 30 are held, the marker
    // asks for nothing.
    c.markerVisible();
    await svc.answer();
    expect(c.products.value).toHaveLength(30);
    c.markerVisible();
    expect(svc.calls.map((x) => x.offset)).toEqual([0, 12, 24]);
    expect(c.rightLink.value).toBe(false);
  });

  it('says when the first page is empty', async () => {
    const empty = service(0);
    const c = card({ categoryKey: 'milk', loadCategoryFromApi: true, isLeaf: true }, empty);
    c.open();
    await empty.answer();
    expect(c.state.noProductsReturned).toBe(true);
    expect(c.state.loadFailed).toBe(false);
  });

  it('a failed first page says so and asks for nothing more until tried again, at the same offset', async () => {
    const down = service(30, { fail: true });
    const d = card({ categoryKey: 'milk', loadCategoryFromApi: true, isLeaf: true }, down);
    d.open();
    await down.answer();
    // The card is empty here too, but a failure must not read as an empty category, so
    // noProductsReturned stays false.
    expect(d.state).toMatchObject({ apiLoading: false, loadFailed: true, noProductsReturned: false });
    d.markerVisible();
    expect(down.calls).toHaveLength(1);
    d.retry();
    d.retry(); // one request at a time
    expect(d.state).toMatchObject({ apiLoading: true, loadFailed: false });
    expect(down.calls).toEqual([{ offset: 0, limit: 12 }, { offset: 0, limit: 12 }]);
  });

  it('a failed later page keeps what is held, stops paging, and asks for that page again on retry', async () => {
    const svc = service(30);
    const c = card({ categoryKey: 'milk', loadCategoryFromApi: true, isLeaf: true }, svc);
    c.open();
    await svc.answer();
    svc.setFailing(true);
    c.markerVisible();
    await svc.answer();
    expect(c.products.value).toHaveLength(12);
    expect(c.state).toMatchObject({ apiLoading: false, loadFailed: true });
    c.markerVisible();
    expect(svc.calls.map((x) => x.offset)).toEqual([0, 12]);
    svc.setFailing(false);
    // The failure left the offset at 12, so the retry fetches the missing page and 12 held become
    // 24, with no gap or repeat.
    c.retry();
    await svc.answer();
    expect(svc.calls.map((x) => x.offset)).toEqual([0, 12, 12]);
    expect(c.products.value).toHaveLength(24);
    expect(c.state.loadFailed).toBe(false);
  });

  it('a failure after its screen closed changes nothing', async () => {
    const down = service(30, { fail: true });
    const d = card({ categoryKey: 'milk', loadCategoryFromApi: true, isLeaf: true }, down);
    d.open();
    // The request is already out and dispose() does not withdraw it; its rejection arrives
    // afterwards and must be ignored.
    d.dispose();
    await down.answer();
    expect(d.state.loadFailed).toBe(false);
  });

  it('stops its timers when its screen closes', () => {
    const svc = service(40);
    const c = card({ categoryKey: 'milk', loadCategoryFromApi: true, autoLoad: true }, svc);
    c.open();
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(svc.calls).toEqual([]);
  });
});
