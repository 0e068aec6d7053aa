// Controls for tests and demonstrations, outside the API path. They are only
// mounted when the service is started with controls switched on.
import type { Hono } from 'hono';
import { LOCATIONS } from '../data/locations';
import { addDays, ymd } from '../lib/dates';
import { BadRequest, asObject, decimal, optionalFlag, text } from '../lib/validate';
import { demoOrder } from '../store/seed';
import { newOrderKey } from '../store/orders';
import { FAILURE_MODES, type AppEnv, type FailureMode, type Services, limitBody, readBody } from './http';

export function registerDemoControls(app: Hono<AppEnv>, services: Services) {
  const { state, controls } = services;
  const ok = (extra: object = {}) => ({ ok: true, ...extra });

  // Only the service's own pages and tools outside a browser may use the controls: a POST must be
  // JSON (which a foreign page cannot send without asking first) and a page's origin must be ours.
  app.use('/__demo/*', limitBody);
  app.use('/__demo/*', async (c, next) => {
    const from = c.req.header('Origin');
    if ((from && from !== services.publicOrigin && from !== new URL(c.req.url).origin) || c.req.header('Sec-Fetch-Site') === 'cross-site') {
      return c.json({ error: 'The demo controls answer only the service\'s own origin.' }, 403);
    }
    if (c.req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(c.req.header('Content-Type') ?? '')) {
      return c.json({ error: 'The demo controls take JSON (Content-Type: application/json).' }, 415);
    }
    return next();
  });

  app.post('/__demo/reset', () => {
    state.reset();
    controls.reset();
    return Response.json(ok());
  });

  /**
   * One day of slots by its offset from today (`day`, 0 = today), as the key
   * of a failure or delay of `getAvailableScheduleByDate`; other operations
   * take no day.
   */
  const dayDetail = (operation: string, day: unknown): string => {
    if (day === undefined || day === null) return operation;
    if (operation !== 'getAvailableScheduleByDate') throw new BadRequest('"day" is only for getAvailableScheduleByDate.');
    const offset = decimal(day, 'day');
    if (!Number.isInteger(offset) || offset < 0 || offset > 31) throw new BadRequest('"day" must be a whole number from 0 to 31.');
    return `${operation}:${ymd(addDays(state.now(), offset))}`;
  };

  // Without `operation` every API request is delayed; with it, only that
  // operation's (or, with `day`, one day of slots), so answers can be made to
  // arrive out of order.
  app.post('/__demo/latency', async (c) => {
    const body = await readBody(c);
    const ms = decimal(body.ms, 'ms');
    if (ms < 0 || ms > 60_000) throw new BadRequest('"ms" must be from 0 to 60000.');
    if (body.operation === undefined || body.operation === null) {
      controls.latencyMs = ms;
      return c.json(ok({ latencyMs: ms }));
    }
    const key = dayDetail(text(body, 'operation', { max: 80 }), body.day);
    controls.delay(key, ms);
    return c.json(ok({ delays: controls.describeDelays() }));
  });

  /** Fills a slot, as other shoppers booking it would: it is no longer offered and cannot be reserved. */
  app.post('/__demo/take-slot', async (c) => {
    const slot = text(await readBody(c), 'slot', { max: 80 });
    state.takenSlots.add(slot);
    return c.json(ok());
  });

  /**
   * Changes every open cart, as an edit on another of the shopper's devices
   * would: a checkout prepared before no longer matches the cart, and the
   * order is refused with CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH.
   */
  app.post('/__demo/touch-carts', (c) => {
    for (const cart of state.carts.values()) if (!cart.submitted) cart.version++;
    return c.json(ok());
  });

  app.post('/__demo/fail', async (c) => {
    const body = await readBody(c);
    const operation = text(body, 'operation', { max: 80 });
    const mode = text(body, 'mode', { max: 10 }) as FailureMode;
    if (!FAILURE_MODES.includes(mode)) throw new BadRequest(`"mode" must be one of ${FAILURE_MODES.join(', ')}.`);
    const times = body.times === undefined || body.times === null ? undefined : decimal(body.times, 'times');
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) throw new BadRequest('"times" must be a whole number above 0.');
    const message = body.message === undefined || body.message === null ? undefined : text(body, 'message', { max: 300 });
    controls.fail(dayDetail(operation, body.day), mode, times, message);
    return c.json(ok({ failures: controls.describe() }));
  });

  app.post('/__demo/clear-failures', (c) => {
    controls.clearFailures();
    return c.json(ok());
  });

  app.post('/__demo/locations', async (c) => {
    const count = decimal((await readBody(c)).count, 'count');
    if (!Number.isInteger(count) || count < 1 || count > LOCATIONS.length) throw new BadRequest(`"count" must be from 1 to ${LOCATIONS.length}.`);
    state.locationCount = count;
    return c.json(ok({ locations: state.locations().map((l) => l.id) }));
  });

  /** Keeps only as many weekly ads as names are given, each under its name (markup allowed); `null` brings the ads back. */
  app.post('/__demo/weekly-ads', async (c) => {
    const body = asObject(await readBody(c));
    if (body.names === null) {
      state.weeklyAdNames = undefined;
      return c.json(ok());
    }
    if (!Array.isArray(body.names) || body.names.length > 2) throw new BadRequest('"names" must be a list of at most 2 texts, or null.');
    state.weeklyAdNames = body.names.map((name: unknown) => text({ name }, 'name', { max: 300 }));
    return c.json(ok());
  });

  /** Changes a product's current price, so carts holding it report a price change. */
  app.post('/__demo/price', async (c) => {
    const body = await readBody(c);
    const product = state.catalog.byKey.get(text(body, 'productKey', { max: 64 }));
    if (!product) throw new BadRequest('There is no product with this key.');
    const price = decimal(body.price, 'price');
    if (price <= 0 || price > 10_000) throw new BadRequest('"price" must be above 0.');
    state.priceOverrides.set(product.key, Math.round(price * 100));
    return c.json(ok());
  });

  /** Takes a product off sale (or back), so carts holding it report it as not available. */
  app.post('/__demo/availability', async (c) => {
    const body = await readBody(c);
    const product = state.catalog.byKey.get(text(body, 'productKey', { max: 64 }));
    if (!product) throw new BadRequest('There is no product with this key.');
    if (optionalFlag(body, 'available') === false) state.unavailable.add(product.key);
    else state.unavailable.delete(product.key);
    return c.json(ok());
  });

  /** Sets the cart-wide holds that block checkout. */
  app.post('/__demo/cart-flags', async (c) => {
    const body = asObject(await readBody(c));
    for (const name of ['ecommerce', 'checkoutDisabled', 'uncollectedOrders', 'orderVelocity'] as const) {
      const value = optionalFlag(body, name);
      if (value !== undefined) state.flags[name] = value;
    }
    return c.json(ok({ flags: state.flags }));
  });

  /** Whether the order history names each order's cart (`named`, default true). */
  app.post('/__demo/history-carts', async (c) => {
    const named = optionalFlag(asObject(await readBody(c)), 'named');
    if (named === undefined) throw new BadRequest('"named" must be true or false.');
    state.historyNamesCarts = named;
    return c.json(ok({ named }));
  });

  /** Lets every slot reservation lapse, as if 15 minutes had passed. */
  app.post('/__demo/expire-reservations', (c) => {
    for (const cart of state.carts.values()) if (cart.checkout.reservation) cart.checkout.reservation.expiresAt = Date.now() - 1;
    return c.json(ok());
  });

  /** Moves an order along: "picking", "ready", "fulfilled" or, for shipped orders, "shipped". */
  app.post('/__demo/advance-order', async (c) => {
    const body = await readBody(c);
    const order = state.orders.get(text(body, 'orderKey', { max: 40 }).toLowerCase());
    if (!order) throw new BadRequest('There is no order with this key.');
    const stage = text(body, 'stage', { max: 20 });
    const now = state.now();
    if (stage === 'picking') order.pickedAt = now;
    else if (stage === 'ready') order.checkedOutAt = now;
    else if (stage === 'fulfilled') {
      order.fulfilledAt = now;
      order.state = 'completed';
      if (order.kind === 'shipping') order.eaStatus = 'Delivered';
    } else if (stage === 'shipped' && order.kind === 'shipping') {
      order.eaStatus = 'Shipped';
      order.shipments = [{ trackingNumber: `7712${String(order.eaOrderId).padStart(8, '0')}`, provider: 'FedEx' }];
    } else throw new BadRequest('"stage" must be "picking", "ready", "fulfilled" or "shipped".');
    order.updatedAt = now;
    return c.json(ok());
  });

  /**
   * Places an order for an account as checkout would (open; in-store ones
   * with a slot tomorrow), optionally placed some minutes ago and of given
   * products. Answers its key.
   */
  app.post('/__demo/add-order', async (c) => {
    const body = await readBody(c);
    const account = state.accountByEmail(text(body, 'email', { max: 200 }));
    if (!account) throw new BadRequest('There is no account with this e-mail address.');
    const kind = text(body, 'kind', { max: 20 });
    if (kind !== 'pickup' && kind !== 'delivery' && kind !== 'shipping') throw new BadRequest('"kind" must be "pickup", "delivery" or "shipping".');
    const minutesAgo = body.minutesAgo === undefined ? 0 : decimal(body.minutesAgo, 'minutesAgo');
    if (minutesAgo < 0 || minutesAgo > 525_600) throw new BadRequest('"minutesAgo" must be from 0 to 525600.');
    const keys = body.productKeys === undefined ? [] : Array.isArray(body.productKeys) ? body.productKeys : undefined;
    if (!keys || keys.length > 50 || keys.some((k) => typeof k !== 'string' || !state.catalog.byKey.has(k) || state.catalog.byKey.get(k)!.isCase !== (kind === 'shipping'))) {
      throw new BadRequest('"productKeys" must list products of the catalogue, shipped cases for a shipped order and none otherwise.');
    }
    const order = demoOrder(account, state.catalog, newOrderKey(kind === 'shipping' ? 'cw' : 'fh'), 881000 + state.id(), state.now(), {
      kind,
      minutesAgo,
      productKeys: keys as string[],
    });
    state.orders.set(order.key, order);
    if (kind === 'shipping') account.hasPlacedCwOrder = true;
    return c.json(ok({ orderKey: order.key }));
  });

  app.get('/__demo/state', (c) => {
    const summary = {
      latencyMs: controls.latencyMs,
      failures: controls.describe(),
      delays: controls.describeDelays(),
      takenSlots: [...state.takenSlots],
      locations: state.locations().map((l) => ({ id: l.id, name: l.name })),
      flags: state.flags,
      sessions: state.sessions.size,
      signedInSessions: [...state.sessions.values()].filter((s) => s.userId).length,
      accounts: [...state.accounts.values()].map((a) => ({ email: a.email, firstName: a.firstName, orders: [...state.orders.values()].filter((o) => o.userId === a.id).length })),
      carts: [...state.carts.values()].map((cart) => ({
        key: cart.key,
        submitted: cart.submitted,
        lines: cart.lines.map((l) => ({ id: l.id, productKey: l.productKey, quantity: l.quantity })),
        caseLines: cart.caseLines,
        promoCodes: cart.promoCodes,
        refusedCode: cart.refusedCode ?? null,
        serviceType: cart.checkout.serviceType ?? null,
        reservation: cart.checkout.reservation ? { slot: cart.checkout.reservation.slotKey, expiresAt: new Date(cart.checkout.reservation.expiresAt).toISOString() } : null,
        payment: cart.checkout.payment?.kind ?? null,
      })),
      orders: [...state.orders.values()].map((o) => ({ key: o.key, kind: o.kind, state: o.state, cartKey: o.cartKey ?? null, createdAt: o.createdAt.toISOString() })),
      priceChanges: Object.fromEntries([...state.priceOverrides].map(([k, v]) => [k, v / 100])),
      unavailable: [...state.unavailable],
      products: state.catalog.products.length,
    };
    return c.json(summary);
  });
}
