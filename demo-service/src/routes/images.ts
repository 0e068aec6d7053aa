// Pictures: products, store logos, recipes, coupons and the pages of the
// weekly ads. They are fetched by the image loader, without a request token.
import type { Hono } from 'hono';
import { couponsFor } from '../data/content';
import { RECIPES } from '../data/recipes';
import { adPageSvg, bannerSvg, logoSvg, productSvg } from '../images/svg';
import { recipeSvg } from '../images/recipe';
import { money } from '../lib/money';
import { findLocation } from '../data/locations';
import type { AppEnv, Services } from './http';
import { weeklyAds } from './lookups';

/**
 * Answers picture requests with SVG drawn on the spot from the catalog, location, recipe, coupon
 * and ad data. Each handler looks up what the path names and passes the drawing to `svg`, or ends
 * in `missing` when nothing matches. The handlers are mounted on the app directly and not through
 * `op`, so the delays and forced failures of `Controls` do not reach them.
 */
const SIZES: Record<string, number> = { '150': 150, '215': 215, '500': 500, full: 1000 };

function svg(body: string): Response {
  return new Response(body, {
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' },
  });
}

function missing(): Response {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' } });
}

export function registerImages(app: Hono<AppEnv>, services: Services, apiBase: string) {
  const { state } = services;

  app.get('/demo-images/product/:key/:file', (c) => {
    const product = state.catalog.byKey.get(c.req.param('key'));
    // `215.svg` loses its suffix and gives 215, `full.svg` gives 1000; a name without an entry,
    // such as `300.svg`, gives undefined and so a 404.
    const size = SIZES[c.req.param('file').replace(/\.svg$/, '')];
    return product && size ? svg(productSvg(product, size)) : missing();
  });

  app.get('/demo-images/logo/:file', (c) => {
    const location = findLocation(c.req.param('file').replace(/\.svg$/, ''));
    return location ? svg(logoSvg(location)) : missing();
  });

  app.get('/demo-images/recipe/:file', (c) => {
    const recipe = RECIPES.find((r) => r.key === c.req.param('file').replace(/\.svg$/, ''));
    return recipe ? svg(recipeSvg(recipe)) : missing();
  });

  app.get('/demo-images/offer/:file', (c) => {
    const offer = couponsFor(state.catalog, state.now()).find((o) => o.offerId === c.req.param('file').replace(/\.svg$/, ''));
    return offer ? svg(bannerSvg(offer.title, offer.brand, offer.offerId, 300, 200)) : missing();
  });

  app.get(`${apiBase}/location/:locationId/weekly_ads/:widgetId/image/:page`, (c) => {
    const location = state.location(c.req.param('locationId'));
    if (!location) return missing();
    const ad = weeklyAds(state, location).find((w) => String(w.ad.widget_id) === c.req.param('widgetId'));
    const page = Number(c.req.param('page'));
    // `page` counts from 0: `0` is the first page, while `1.5`, `-1` or a number past the end
    // leaves `keys` undefined and ends in a 404.
    const keys = ad && Number.isInteger(page) ? ad.pages[page] : undefined;
    if (!ad || !keys) return missing();
    const items = keys.map((k) => {
      // The `!` relies on the ad's pages naming only keys that the catalog holds.
      const p = state.catalog.byKey.get(k)!;
      const price = state.priceCents(p);
      // With a base of 500 cents and a price of 400, `save` is the money text of 100; a price
      // above the base is held at 0, not shown as a negative saving.
      return { key: p.key, name: p.name, kind: p.kind, picture: productSvg(p, 160), price: money(price), was: money(p.baseCents), save: money(Math.max(0, p.baseCents - price)) };
    });
    const { valid_from: from, valid_to: to } = ad.ad.widget_json;
    // Noon makes the text parse as local time; a bare date is read as midnight UTC and would show
    // the day before in zones west of it.
    const day = (ymd: string) => new Date(`${ymd}T12:00:00`).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
    return svg(adPageSvg(ad.ad.widget_json.ad_name, page, ad.pages.length, items, from && to ? `${day(from)} - ${day(to)}` : 'this week'));
  });
}
