/*
 * Checks that a worker can send the start-up requests ahead and the page can take over the answers
 * without sending the same request twice. A table first pins which request follows from an answer;
 * the rest joins the page's and the worker's ends through an in-memory channel. Two fake services
 * tell the senders apart: network records what the worker sends, own what the page sends. The
 * page's side must exist before the request layer, which offers it each request through take and
 * uses its own fetch when it gets undefined.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './client';
import { createRequestLayer } from './request';
import {
  chosenLocationId,
  createStartAhead,
  nextAheadRequest,
  serveAhead,
  type AheadExchange,
  type AheadPort,
  type AheadRequest,
  type AheadScope,
  type FromWorker,
  type ToWorker,
} from './startAhead';
import { createLocalStore, memoryStorage } from '../config/localStore';
import { createAppStore } from '../state/index';
import { askStoredSignIn } from '../state/storedSignIn';
import { startStartupChain } from '../shell/startupChain';
import { createFakeFetch, TEST_ORIGIN, type FakeHandler } from '../testing/fakeFetch';
import { cartAnswer, threeLocations } from '../testing/fixtures';

const BASE = `${TEST_ORIGIN}/mobileapp/api/v2`;
const ok = (text: string): AheadExchange => ({ status: 200, token: 't', authToken: null, text });
/**
 * The default token is the one the table passes to nextAheadRequest, while its successful answers
 * carry t. An expected t1 therefore shows that the next token is the argument, not the one inside
 * the exchange.
 */
const GET = (path: string, token = 't1'): AheadRequest => ({ method: 'GET', path, token });

describe('the requests the worker foresees', () => {
  const tree = JSON.stringify({ child_categories: { a: {} } });
  // Columns: name, place in the chain (0 sign-in, 1 locations, 2 category tree, 3 cart), the
  // request answered, its answer, the request expected next, and the stored location id. Null
  // means that nothing more is foreseen and the rest is left to the page.
  it.each<[string, number, AheadRequest, AheadExchange, AheadRequest | null, string?]>([
    ['locations after any sign-in answer', 0, { method: 'POST', path: 'authenticate', body: '{}', token: '' }, ok('{"login_success":false}'), GET('locations')],
    ['nothing after a refused sign-in request', 0, { method: 'POST', path: 'authenticate', token: '' }, { status: 500, token: null, authToken: null, text: '' }, null],
    ['nothing after a lost one', 0, { method: 'POST', path: 'authenticate', token: '' }, { failed: 'fetch failed' }, null],
    ['the stored location’s tree', 1, GET('locations'), ok(JSON.stringify(threeLocations)), GET('location/2/category-tree'), '2'],
    ['the only location’s tree without a stored choice', 1, GET('locations'), ok(JSON.stringify([threeLocations[1]])), GET('location/2/category-tree')],
    ['nothing when several locations and no stored choice', 1, GET('locations'), ok(JSON.stringify(threeLocations)), null],
    ['nothing when the stored choice is gone and several remain', 1, GET('locations'), ok(JSON.stringify(threeLocations)), null, '99'],
    ['nothing for an empty list', 1, GET('locations'), ok('[]'), null, '2'],
    ['nothing for a list that is not one', 1, GET('locations'), ok('{"locations":[]}'), null, '2'],
    ['an id with a slash stays one path segment', 1, GET('locations'), ok('[{"physical_location_id":"a/b"}]'), GET('location/a%2Fb/category-tree')],
    ['the cart with the stored key after a tree', 2, GET('location/2/category-tree'), ok(tree), GET('location/2/cart/k%20y')],
    ['nothing after a tree without children', 2, GET('location/2/category-tree'), ok('{"category_name":"All"}'), null],
    ['nothing after an answer that is not JSON', 2, GET('location/2/category-tree'), ok('<html>'), null],
    ['nothing after the cart', 3, GET('location/2/cart/new'), ok('{}'), null],
  ])('%s', (_, index, answered, answer, expected, storedLocationId) => {
    // The cart key contains a space so that the cart row proves it is encoded: k y becomes k%20y
    // in the path.
    expect(nextAheadRequest(index, answered, answer, 't1', { storedLocationId, cartKey: 'k y' })).toEqual(expected);
  });

  it('takes the last location matching the stored choice, as the location list does', () => {
    const list = [
      { physical_location_id: 2, physical_location_name: 'first' },
      { physical_location_id: '2', physical_location_name: 'second' },
    ];
    // Both entries match the stored choice as text, and toBe tells the number from the string, so
    // the result shows that the second entry won.
    expect(chosenLocationId(list, '2')).toBe('2');
    expect(chosenLocationId([{ name: 'no id' }, { physical_location_id: 7 }], undefined)).toBe(7);
  });
});

/**
 * The page's and the worker's ends of a message channel, each message
 * delivered in a later task. With `busyPage` the page reads nothing of the
 * worker's until `release()`, as a page busy with a long task would.
 */
function channel(busyPage = false) {
  // setImmediate runs callbacks in the order they were queued, so messages keep their order but
  // arrive after the sender's current task, as between a real page and worker.
  const later = (fn: () => void) => setImmediate(fn);
  const toWorker: ToWorker[] = [];
  const held: FromWorker[] = [];
  let holding = busyPage;
  let closed = false;
  let terminated = false;
  // The clone keeps the two ends from sharing objects, as a real channel does. The handler is
  // looked up on delivery, so one set after the message was posted still gets it, and a message
  // that finds none is dropped.
  const toPage = (m: FromWorker) => later(() => port.onmessage?.({ data: structuredClone(m) } as MessageEvent<FromWorker>));
  const scope: AheadScope = {
    onmessage: null,
    // Busy once it has handed the first request over: "ready" still gets through.
    postMessage: (m) => (holding && m.kind !== 'ready' ? held.push(m) : toPage(m)),
    close: () => (closed = true),
  };
  const port: AheadPort = {
    onmessage: null,
    onerror: null,
    // Only recorded, as in close above: messages still flow afterwards, so a test can check that
    // the page itself ignores a worker it has given up.
    terminate: () => (terminated = true),
    postMessage: (m) => {
      toWorker.push(m);
      later(() => scope.onmessage?.({ data: structuredClone(m) } as MessageEvent<ToWorker>));
    },
  };
  return {
    scope,
    port,
    toWorker,
    closed: () => closed,
    terminated: () => terminated,
    held: () => held.length,
    /** Hands the page everything held in one task, before it can act on any of it. */
    release() {
      holding = false;
      const all = held.splice(0);
      // One task delivers the whole batch. Promise callbacks run only after the loop, so the
      // page's handler sees every held message before code awaiting the first answer goes on.
      later(() => {
        for (const m of all) port.onmessage?.({ data: structuredClone(m) } as MessageEvent<FromWorker>);
      });
    },
  };
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

const service: FakeHandler = (req) => {
  if (req.path === 'authenticate') {
    return req.body && (req.body as { token?: string }).token === 'good'
      ? { body: { login_success: true, login_token: 'good', login_email: 'j@example.com', login_first_name: 'Jamie' } }
      : { body: { login_success: false }, signedOut: true };
  }
  if (req.path === 'locations') return { body: threeLocations };
  // An empty child_categories is enough for the cart to be foreseen; in the table above it is the
  // missing property that ends the chain.
  if (req.path.endsWith('category-tree')) return { body: { pantrio_category_key: '000000', category_name: 'All', child_categories: {} } };
  if (req.path.includes('/cart/')) return { body: cartAnswer() };
  return { status: 404 };
};

/**
 * The boot's wiring: the store's request layer takes the chain's requests
 * from the worker's side, which sends them over `network`; anything the layer
 * sends itself goes over `own`.
 */
function startWithWorker(
  stored: Record<string, string>,
  options: { handler?: FakeHandler; cartKeyForWorker?: string; workerFails?: boolean; workerLate?: boolean; busyPage?: boolean } = {},
) {
  const network = createFakeFetch(options.handler ?? service);
  const own = createFakeFetch(options.handler ?? service);
  const ch = channel(options.busyPage);
  // Without this call nothing listens at the worker's end and no ready message comes, which is how
  // a failed or late worker looks to the page.
  if (!options.workerFails && !options.workerLate) serveAhead(ch.scope, network.fetch);
  const plain = memoryStorage(stored);
  const secure = memoryStorage();
  if (stored['user:token'] !== undefined) {
    secure.setItem('user:token', stored['user:token']);
    plain.removeItem('user:token');
  }
  const localStore = createLocalStore(plain, secure);
  const ahead = createStartAhead(ch.port, {
    baseUrl: BASE,
    context: () => ({ storedLocationId: localStore.getItem('location:default-id'), cartKey: options.cartKeyForWorker ?? localStore.getItem('cart:cartKey') ?? 'new' }),
    fetch: own.fetch,
    readyWaitMs: 20,
  });
  const http = createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: own.fetch, log: () => {}, ahead });
  const api = new ApiClient(http, { storeDomain: TEST_ORIGIN });
  // Asked before the store exists, so the request is under way while the store is built. The layer
  // must already hold ahead by now, or this first request would go out from the page.
  let signIn: ReturnType<typeof askStoredSignIn> | undefined = askStoredSignIn(api, localStore);
  // Keeps an early rejection from counting as unhandled. The store still receives the original
  // promise and sees the failure itself.
  signIn.catch(() => undefined);
  if (options.workerFails) setImmediate(() => ch.port.onerror?.(({}) as ErrorEvent));
  const store = createAppStore({
    http,
    api,
    localStore,
    takeStartedSignIn: () => {
      const taken = signIn;
      signIn = undefined;
      return taken;
    },
    alert: () => {},
    platform: { isNative: () => false, barcodeScanner: () => undefined },
    log: () => {},
  });
  const chain = startStartupChain(store);
  return { store, chain, network, own, plain, ch, ahead };
}

const paths = (fake: ReturnType<typeof createFakeFetch>) => fake.requests.map((r) => `${r.method} ${r.path}`);

describe('the start-up chain through the worker', () => {
  it('sends each request once, from the worker, in order, each with the token of the answer before it', async () => {
    const t = startWithWorker({ 'user:email': 'j@example.com', 'user:token': 'good', 'location:default-id': '2', 'cart:cartKey': 'ck-1' });
    await expect(t.chain.next).resolves.toBe('home');
    expect(paths(t.network)).toEqual(['POST authenticate', 'GET locations', 'GET location/2/category-tree', 'GET location/2/cart/ck-1']);
    expect(t.own.requests).toEqual([]);
    expect(t.network.requests[0].body).toEqual({ email: 'j@example.com', password: null, token: 'good' });
    // The fake service hands out a new token with every answer.
    const tokens = t.network.requests.map((r) => r.headers['x-api-token']);
    expect(tokens).toEqual(['', 'token-1', 'token-2', 'token-3']);
    expect(t.store.getters.userIsAuthenticated).toBe(true);
    expect(t.store.getters.selectedLocation?.physical_location_id).toBe(2);
    expect(t.store.getters.apiIsInitialized).toBe(true);
    expect(t.ch.closed()).toBe(true);
    // Later requests go out from the page, with the last answer's token.
    await t.store.dispatch('populateCart', { physicalLocationId: 2 });
    expect(paths(t.own)).toEqual(['GET location/2/cart/ck-1']);
    // The last answer came through the worker, yet its token-4 reached the page's layer, because a
    // taken answer goes through the same header handling as one the page fetched.
    expect(t.own.requests[0].headers['x-api-token']).toBe('token-4');
  });

  it('takes, in order, the answers the worker got while the page was busy', async () => {
    // The ready message is let through, or the page would give up on the worker after 20 ms and
    // send the requests itself. The five held messages are those that follow it.
    const t = startWithWorker({ 'location:default-id': '2' }, { busyPage: true });
    // The worker's whole chain is over, and all its messages wait, before the page reads the first.
    await until(() => t.network.requests.length === 4 && t.ch.held() === 5);
    t.ch.release();
    await expect(t.chain.next).resolves.toBe('home');
    expect(t.own.requests).toEqual([]);
    expect(t.store.getters.apiIsInitialized).toBe(true);
  });

  it('stops after the list when the shopper must pick a location, and the page sends that location’s requests', async () => {
    const t = startWithWorker({});
    await expect(t.chain.next).resolves.toBe('location-select');
    expect(paths(t.network)).toEqual(['POST authenticate', 'GET locations']);
    await t.store.dispatch('setSelectedLocation', 3);
    await t.store.dispatch('initializeLocation');
    expect(paths(t.own)).toEqual(['GET location/3/category-tree', 'GET location/3/cart/new']);
  });

  it('uses the page’s own request, and nothing more from the worker, when the chain goes another way than foreseen', async () => {
    // Each cart answer names the key it was asked for: the stored one comes only from the page's request.
    const handler: FakeHandler = (req) => (req.path.includes('/cart/') ? { body: cartAnswer([], [], {}, req.path.split('/').pop()) } : service(req));
    const t = startWithWorker({ 'location:default-id': '2', 'cart:cartKey': 'ck-1' }, { cartKeyForWorker: 'stale', handler });
    await expect(t.chain.next).resolves.toBe('home');
    // The stale cart request is already out when the page asks for another one. The key ck-1, in
    // the store and in storage below, shows that the answer to the stale request was not used.
    expect(paths(t.network)).toEqual(['POST authenticate', 'GET locations', 'GET location/2/category-tree', 'GET location/2/cart/stale']);
    expect(paths(t.own)).toEqual(['GET location/2/cart/ck-1']);
    expect(t.store.getters.cartKey).toBe('ck-1');
    expect(t.plain.getItem('cart:cartKey')).toBe('ck-1');
    expect(t.ch.toWorker.map((m) => m.kind)).toEqual(['start', 'stop']);
  });

  it.each([
    ['cannot start', { workerFails: true }],
    ['is not up in time', { workerLate: true }],
  ])('sends everything from the page when the worker %s, and the worker sends nothing even if it comes up later', async (_, how) => {
    const t = startWithWorker({ 'location:default-id': '2' }, how);
    await expect(t.chain.next).resolves.toBe('home');
    expect(paths(t.own)).toEqual(['POST authenticate', 'GET locations', 'GET location/2/category-tree', 'GET location/2/cart/new']);
    expect(t.ch.terminated()).toBe(true);
    // Terminating only set a flag in this channel, so the worker can still come up and announce
    // itself here. A page that still handed it the chain would have every request sent a second
    // time.
    serveAhead(t.ch.scope, t.network.fetch);
    await new Promise((r) => setTimeout(r, 10));
    expect(t.network.requests).toEqual([]);
  });

  it.each([
    ['a refused answer', { status: 503 }],
    ['a lost connection', { networkError: true }],
  ])('fails the chain on %s, as the page’s own request would', async (_, failure) => {
    const t = startWithWorker({ 'location:default-id': '2' }, { handler: (req) => (req.path === 'locations' ? failure : service(req)) });
    await expect(t.chain.started).rejects.toBeTruthy();
    expect(paths(t.network)).toEqual(['POST authenticate', 'GET locations']);
    expect(t.own.requests).toEqual([]);
  });

  describe('a worker the page’s own script started before the entry listened', () => {
    const FIRST: AheadRequest = { method: 'POST', path: 'authenticate', body: '{"email":null,"password":null,"token":null}', token: '' };
    const setUp = (early: AheadPort['early']) => {
      const own = createFakeFetch(service);
      // No worker is served on this channel: what it said is in early, set on the port before
      // createStartAhead is called. The 1000 ms wait keeps the time-out from deciding these tests.
      const ch = channel();
      ch.port.early = early;
      const ahead = createStartAhead(ch.port, { baseUrl: BASE, context: () => ({ cartKey: 'new' }), fetch: own.fetch, readyWaitMs: 1000 });
      return { own, ch, ahead };
    };

    it('takes the first request it already handed over, with what the worker said meanwhile', async () => {
      const answer: FromWorker = { kind: 'answer', index: 0, exchange: ok('{"login_success":false}'), next: GET('locations', 't') };
      const t = setUp({ messages: [{ kind: 'ready' }, { kind: 'sent', index: 0 }, answer], first: FIRST });
      await t.ahead.firstSent;
      const taken = t.ahead.take({ ...FIRST });
      await expect(taken).resolves.toBeInstanceOf(Response);
      // The answer named this as its next request, so it can be taken although no answer to it has
      // arrived.
      expect(t.ahead.take(GET('locations', 't'))).toBeDefined();
      // Nothing posted by the page: the start went from the page's script.
      expect(t.ch.toWorker).toEqual([]);
      expect(t.own.requests).toEqual([]);
    });

    it('sends its own first request, and stops the worker, when that one differs; the boot does not wait for the worker then', async () => {
      const t = setUp({ messages: [{ kind: 'ready' }], first: { ...FIRST, body: '{"email":"x","password":null,"token":"y"}' } });
      expect(t.ahead.take({ ...FIRST })).toBeUndefined();
      expect(t.ch.toWorker.map((m) => m.kind)).toEqual(['stop']);
      // No sent message will come, so firstSent has to settle through the mismatch; otherwise the
      // timer wins after 50 ms with stuck.
      await expect(Promise.race([t.ahead.firstSent.then(() => 'on'), new Promise((r) => setTimeout(() => r('stuck'), 50))])).resolves.toBe('on');
    });

    // Columns: name, early state, the kinds of message the page posts, and the number of requests
    // it sends itself. A worker that failed without a ready message is taken to have sent nothing,
    // so the page sends the request even where it had been handed over.
    it.each([
      ['was up without a first request (inside the native shell)', { messages: [{ kind: 'ready' }] as FromWorker[] }, ['start'], 0],
      ['failed to start', { messages: [], failed: true }, [], 1],
      ['failed to start after it was handed the first request', { messages: [], failed: true, first: FIRST }, [], 1],
    ])('when it %s, hands over the first request at once or sends it from the page', async (_, early, posted, own) => {
      const t = setUp(early);
      const answer = t.ahead.take({ ...FIRST });
      expect(answer).toBeInstanceOf(Promise);
      expect(t.ch.toWorker.map((m) => m.kind)).toEqual(posted);
      expect(t.own.requests).toHaveLength(own);
      // Awaited only where the page sent the request; with no worker on the channel, the
      // handed-over one would stay open.
      if (own) await expect(answer).resolves.toBeInstanceOf(Response);
    });

    it('fails the first request, without sending it again, when the worker broke after it was up', async () => {
      // The ready message makes the difference from the failures above: the worker may already
      // have sent the sign-in, so it is not repeated. It fails with a TypeError, the kind fetch
      // rejects with on a lost connection.
      const t = setUp({ messages: [{ kind: 'ready' }], failed: true, first: FIRST });
      await expect(t.ahead.take({ ...FIRST })).rejects.toThrow(TypeError);
      expect(t.own.requests).toEqual([]);
    });
  });

  it('fails the open request, without sending it again, when the worker breaks after it spoke', async () => {
    // A handler that returns undefined leaves the request open, so the worker breaks while it
    // still waits for the answer.
    const network = createFakeFetch(() => undefined);
    const own = createFakeFetch(service);
    const ch = channel();
    serveAhead(ch.scope, network.fetch);
    const ahead = createStartAhead(ch.port, { baseUrl: BASE, context: () => ({ cartKey: 'new' }), fetch: own.fetch, readyWaitMs: 1000 });
    const answer = ahead.take({ method: 'POST', path: 'authenticate', body: '{}', token: '' })!;
    await ahead.firstSent;
    ch.port.onerror?.(({}) as ErrorEvent);
    await expect(answer).rejects.toThrow(TypeError);
    expect(network.requests).toHaveLength(1);
    expect(own.requests).toEqual([]);
  });
});
