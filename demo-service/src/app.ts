// The demo service as one web application: the retailer's API under its base
// path, the pictures it draws, the optional demo controls and, optionally, a
// built copy of the app.
import { Hono } from 'hono';
import { BadRequest } from './lib/validate';
import { registerAccount } from './routes/account';
import { registerCart } from './routes/cart';
import { registerCatalog } from './routes/catalog';
import { registerCheckout } from './routes/checkout';
import { registerContent } from './routes/content';
import { registerDemoControls } from './routes/demo';
import { type AppEnv, type Services, limitBody } from './routes/http';
import { registerImages } from './routes/images';
import { registerLoyalty } from './routes/loyalty';
import { registerOrders } from './routes/orders';
import { registerStaticApp } from './routes/static';

export const API_BASE = '/mobileapp/api/v2';

export interface AppOptions {
  serveApp?: string;
  controls?: boolean;
  log?: boolean;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'X-API-TOKEN, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Expose-Headers': 'x-api-token, x-api-authtoken',
  'Access-Control-Max-Age': '600',
};

function corsHeaders(requestOrigin: string | undefined): Record<string, string> {
  return { 'Access-Control-Allow-Origin': requestOrigin || '*', Vary: 'Origin', ...CORS_HEADERS };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A path as the request log shows it: cart and order keys are as good as passwords, so they are masked. */
export function loggedPath(pathname: string): string {
  return pathname.replace(/\/cart\/(?!new(?:\/|$))[^/]+/, '/cart/***').replace(/\/order\/[^/]+/, '/order/***');
}

export function createApp(services: Services, options: AppOptions = {}): Hono<AppEnv> {
  const { state, controls } = services;
  const app = new Hono<AppEnv>();

  if (options.log) {
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      // The path only, keys masked: tokens travel in headers and bodies and are never written out.
      console.log(`${c.req.method} ${loggedPath(new URL(c.req.url).pathname)} ${c.res.status} ${Date.now() - started}ms`);
    });
  }

  app.use('*', async (c, next) => {
    c.set('publicOrigin', services.publicOrigin);
    await next();
    // Every answer is what its Content-Type says; browsers must not guess otherwise.
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });

  // Preflights of cross-origin requests (the app is often served from another origin).
  app.options(`${API_BASE}/*`, (c) => new Response(null, { status: 204, headers: corsHeaders(c.req.header('Origin')) }));

  registerImages(app, services, API_BASE);

  const api = new Hono<AppEnv>();
  api.use('*', limitBody);
  api.use('*', async (c, next) => {
    if (controls.latencyMs > 0) await sleep(controls.latencyMs);
    const session = state.sessionFor(c.req.header('X-API-TOKEN'));
    c.set('session', session);
    await next();
    const headers = corsHeaders(c.req.header('Origin'));
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
    if (c.res.status >= 200 && c.res.status < 300) {
      // A fresh token on every answer; the session is whatever the request's token named.
      c.res.headers.set('x-api-token', state.issueToken(session));
      if (session.authToken) c.res.headers.set('x-api-authtoken', session.authToken);
      else c.res.headers.delete('x-api-authtoken');
    }
  });
  registerCatalog(api, services);
  registerContent(api, services);
  registerLoyalty(api, services);
  registerCart(api, services);
  registerAccount(api, services);
  registerCheckout(api, services);
  registerOrders(api, services);
  api.all('*', (c) => c.json({ error: `There is no operation ${c.req.method} ${new URL(c.req.url).pathname}.` }, 404));
  app.route(API_BASE, api);

  if (options.controls) registerDemoControls(app, services);
  if (options.serveApp) registerStaticApp(app, options.serveApp, [API_BASE, '/__demo/', '/demo-images/']);

  app.notFound((c) => c.json({ error: 'Not found.' }, 404));
  app.onError((error, c) => {
    const headers = corsHeaders(c.req.header('Origin'));
    if (error instanceof BadRequest) return c.json({ error: error.message }, error.status, headers);
    // A malformed percent escape in the address.
    if (error instanceof URIError) return c.json({ error: 'The address is not valid.' }, 400, headers);
    console.error('demo service error:', error instanceof Error ? error.stack : error);
    return c.json({ error: 'The service had an internal error.' }, 500, headers);
  });
  return app;
}
