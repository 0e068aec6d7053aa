/*
 * Runs the demo service over real HTTP and checks its control requests: forced failures, a
 * shortened location list, added latency, reset, and refusal of bad control bodies. The first
 * group shares one service and one client, started before the tests and closed after the last one,
 * so a failure or limit left in place would carry over into the next test. The second group starts
 * and closes its own service, with a built app directory and no controls.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, TestClient, startForTest } from './client';
import { startDemoService, type DemoService } from '../src/server';

let service: DemoService;
let client: TestClient;
beforeAll(async () => {
  // The outer parentheses turn this into an assignment to the two shared variables; without them
  // the brace would open a block.
  ({ service, client } = await startForTest());
});
afterAll(() => service.close());

describe('forced failures', () => {
  it.each([
    ['500', (r: PromiseSettledResult<Response>) => r.status === 'fulfilled' && r.value.status === 500],
    ['drop', (r: PromiseSettledResult<Response>) => r.status === 'rejected'],
    ['malformed', (r: PromiseSettledResult<Response>) => r.status === 'fulfilled' && r.value.status === 200],
    ['html', (r: PromiseSettledResult<Response>) => r.status === 'fulfilled' && /text\/html/.test(r.value.headers.get('content-type') ?? '')],
  ])('mode %s fails the chosen operation the given number of times', async (mode, failed) => {
    await client.control('fail', { operation: 'getLocations', mode, times: 1 });
    // allSettled turns a dropped connection into a rejected result instead of a throw, so one
    // predicate per mode can judge a status, a header or a rejection.
    const [first] = await Promise.allSettled([fetch(`${service.url}${API}locations`)]);
    expect(failed(first)).toBe(true);
    // A malformed answer still has status 200, so only parsing its body shows the damage.
    if (mode === 'malformed' && first.status === 'fulfilled') {
      const text = await first.value.text();
      expect(() => JSON.parse(text)).toThrow();
    }
    // The single failure was used up by the fetch above, so this call has to succeed.
    expect((await client.get('locations')).status).toBe(200);
  });

  it('tells apart operations that share a path', async () => {
    await client.control('fail', { operation: 'getProductByUpc', mode: '500' });
    const product = (await client.get('location/101/category/0wsbkd/products?o=0&l=1')).body.filtered_products[0];
    expect((await client.get(`location/101/product/${product.upc}`)).status).toBe(500);
    expect((await client.get(`location/101/product/${product.product_key}`)).status).toBe(200);
    await client.control('clear-failures');
    expect((await client.get(`location/101/product/${product.upc}`)).status).toBe(200);
  });

  it('limits the location list and puts everything back on reset', async () => {
    await client.control('locations', { count: 1 });
    expect((await client.get('locations')).body).toHaveLength(1);
    await client.control('latency', { ms: 30 });
    const started = Date.now();
    await client.get('locations');
    // The bound is 25 ms for a 30 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    await client.control('reset');
    expect((await client.get('locations')).body).toHaveLength(3);
    const state = await (await fetch(`${service.url}/__demo/state`)).json();
    expect(state).toMatchObject({ latencyMs: 0, failures: {} });
  });

  it('refuses malformed control requests', async () => {
    for (const [path, body] of [['fail', { operation: 'getCart', mode: 'explode' }], ['locations', { count: 7 }], ['latency', { ms: 'slow' }]] as const) {
      expect((await client.control(path, body)).status, path).toBe(400);
    }
  });
});

describe('without controls and with a built app', () => {
  it('keeps the controls away and serves the app with its own addresses falling back to index.html', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const plain = await startDemoService({ serveApp: dir });
    try {
      expect((await fetch(`${plain.url}/__demo/state`)).status).toBe(404);
      expect(await (await fetch(`${plain.url}/`)).text()).toContain('<title>app</title>');
      expect(await (await fetch(`${plain.url}/product/abc/`)).text()).toContain('<title>app</title>');
      expect((await fetch(`${plain.url}/main.js`)).headers.get('content-type')).toMatch(/javascript/);
      expect((await fetch(`${plain.url}/missing.js`)).status).toBe(404);
      // With %2f the dots are not a path segment of their own, so fetch sends the address
      // unchanged instead of resolving it first.
      expect((await fetch(`${plain.url}/..%2f..%2fetc/passwd`)).status).toBe(404);
      expect((await fetch(`${plain.url}${API}locations`)).headers.get('content-type')).toMatch(/json/);
    } finally {
      await plain.close();
    }
  });
});
