// The weekly ads: drawn pages for every ad, and the control that keeps fewer
// ads or renames them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Json, TestClient, startForTest } from './client';
import type { DemoService } from '../src/server';

let service: DemoService;
let client: TestClient;
beforeAll(async () => {
  ({ service } = await startForTest());
});
afterAll(() => service.close());
// The reset brings back ads that an earlier test renamed or removed. Nobody signs in, so the ads
// are read by a signed-out session.
beforeEach(() => {
  service.reset();
  client = new TestClient(service);
});

const ads = async () => (await client.get('location/101/weekly_ads')).body.ads as Json[];
/**
 * Uses plain `fetch`, without a session token, because the answer is a picture and not JSON. The
 * slash at the end of the service's address is dropped so that the path does not begin with two.
 */
const page = (widgetId: unknown, index: number) => fetch(`${service.url.replace(/\/$/, '')}/mobileapp/api/v2/location/101/weekly_ads/${widgetId}/image/${index}`);

describe('weekly ads', () => {
  it('two ads of several pages, each page a drawn picture with its number; no page past the last', async () => {
    const list = await ads();
    expect(list).toHaveLength(2);
    for (const ad of list) {
      const pages = ad.widget_json.images.length;
      expect(pages).toBeGreaterThan(1);
      // Pages are asked for from zero but printed from one: with four pages, index 3 prints "Page
      // 4 of 4" and index 4 gets a 404.
      const last = await page(ad.widget_id, pages - 1);
      expect(last.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      const svg = await last.text();
      expect(svg).toContain(`Page ${pages} of ${pages}`);
      expect(svg).toContain('Prices good');
      expect((await page(ad.widget_id, pages)).status).toBe(404);
    }
  });

  it('the control keeps as many ads as names, renamed; no names, no ads; null brings them back', async () => {
    expect((await client.control('weekly-ads', { names: ['<b>Big</b> &amp; Bold'] })).status).toBe(200);
    // `rest` has to be empty, so one name leaves one ad.
    const [only, ...rest] = await ads();
    expect(rest).toEqual([]);
    expect(only.widget_json.ad_name).toBe('<b>Big</b> &amp; Bold');
    // The picture's markup stays well-formed whatever the name.
    expect(await (await page(only.widget_id, 0)).text()).not.toContain('<b>');
    // An empty list and null differ: the list asks for no ads, null gives up the override and both
    // return.
    await client.control('weekly-ads', { names: [] });
    expect(await ads()).toEqual([]);
    await client.control('weekly-ads', { names: null });
    expect(await ads()).toHaveLength(2);
    // Three names are more than the two ads there are, and a number is not a name.
    expect((await client.control('weekly-ads', { names: ['a', 'b', 'c'] })).status).toBe(400);
    expect((await client.control('weekly-ads', { names: [1] })).status).toBe(400);
  });
});
