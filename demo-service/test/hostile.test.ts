// The service under hostile and careless clients: floods, guessing, huge
// bodies, piles of sessions, replayed tokens, bursts. None of it is timed:
// each test looks at what came back and in which order.
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { API, DEMO, TestClient, startForTest } from './client';
import { loggedPath } from '../src/app';
import type { DemoService } from '../src/server';

/**
 * A test puts its service here so that afterEach closes it even when an expectation throws
 * halfway.
 */
let service: DemoService | undefined;
afterEach(async () => {
  // The optional call covers tests that start no service, such as those of loggedPath; clearing
  // the variable afterwards keeps a closed service from being closed twice.
  await service?.close();
  service = undefined;
});

/** A service whose clock only moves when the test moves it. */
async function startWithClock(settings: Parameters<typeof startForTest>[0] = {}) {
  // Starts at the real time and then stands still. The now callback and advance share this
  // variable, so the service sees a moved clock from its next look on.
  let now = Date.now();
  // The settings are spread last, so a caller passing its own now would replace this clock and
  // advance would have no effect.
  const started = await startForTest({ now: () => new Date(now), ...settings });
  service = started.service;
  return { ...started, advance: (ms: number) => void (now += ms) };
}

/**
 * The address can be chosen because failures are limited both per address and per client, and the
 * tests need to trip one without the other.
 */
const wrongSignIn = (client: TestClient, email = DEMO.email) => client.post('authenticate', { email, password: 'not-the-password', token: null });
/**
 * Fetches without a TestClient, so looking at the state uses none of the clients under test.
 */
const state = async (s: DemoService) => (await fetch(`${s.url}/__demo/state`)).json();

describe('one thread for everyone', () => {
  it('answers a /ping sent during 400 wrong sign-ins before they finish', async () => {
    // Both limits lie far above the 400 attempts, so no sign-in is cut short by a lockout and each
    // one gets its password checked.
    const started = await startForTest({ settings: { clientAttempts: 10_000, accountAttempts: 10_000 } });
    service = started.service;
    let signInsDone = false;
    // Deliberately not awaited: the ping below must go out while these are pending. The flag flips
    // only once the last of the 400 has been answered.
    const signIns = Promise.all(Array.from({ length: 400 }, () => wrongSignIn(new TestClient(started.service)))).then((answers) => {
      signInsDone = true;
      return answers;
    });
    const ping = await new TestClient(started.service).get('ping');
    expect(ping.body.success).toBe(true);
    // Still false means that at least one sign-in was unanswered when the ping came back. A
    // service that worked through the whole pile first would have set it.
    expect(signInsDone).toBe(false);
    // Awaiting the rest here also keeps afterEach from closing the service under requests still in
    // flight.
    expect((await signIns).every((a) => a.body.login_success === false)).toBe(true);
    // 400 hashes take a while on a busy machine; nothing here depends on how long.
  }, 120_000);

  it('refuses a search query too long to be a search, and answers one of ordinary length', async () => {
    ({ service } = await startForTest());
    const client = new TestClient(service);
    // Eight characters times 1800 make 14,400, which stays under Node's default header limit of 16
    // KB. The refusal therefore has to come from the service, with its own message, and not from
    // the HTTP parser.
    const long = await client.get(`location/101/products/search?q=${'chicken+'.repeat(1800)}&o=0&l=20`);
    expect(long.status).toBe(400);
    expect(long.body.error).toMatch(/longer than/);
    // Thirty words, milk0 to milk29, come to 199 characters with their plus signs. Only the status
    // is checked for them; the plain search for milk below shows that searching still finds
    // something.
    const words = Array.from({ length: 30 }, (_, i) => `milk${i}`).join('+');
    expect((await client.get(`location/101/products/search?q=${words}&o=0&l=20`)).status).toBe(200);
    expect((await client.get('location/101/products/search?q=milk&o=0&l=5')).body.total_result_count).toBeGreaterThan(0);
  });
});

describe('attempt limits', () => {
  // Accepts both "1 minute" and "15 minutes", and is anchored at both ends so that no other
  // message can pass for a lockout.
  const TOO_MANY = /^Too many sign-in attempts\. Please try again in \d+ minutes?\.$/;

  it('locks an address after its wrong passwords, even for the right one, and opens it again when the window ends', async () => {
    const { service: s, advance } = await startWithClock({ settings: { accountAttempts: 3, attemptWindowMs: 15 * 60_000 } });
    const client = new TestClient(s);
    // With a limit of 3, the third wrong password still gets the ordinary message; the attempt
    // after it is the first to be refused.
    for (let i = 0; i < 3; i++) expect((await wrongSignIn(client)).body.error_message).toBe('Your email or password was not recognized.');
    // The right password is refused too, and with status 200: a lockout is reported in the body
    // like any other failed sign-in.
    const locked = await client.post('authenticate', { email: DEMO.email, password: DEMO.password, token: null });
    expect(locked.status).toBe(200);
    expect(locked.body).toMatchObject({ login_success: false, error_message: expect.stringMatching(TOO_MANY) });
    // Another address is not affected.
    expect((await client.signIn('alex.morgan@example.com')).body.login_success).toBe(true);
    // The clock moves by exactly the window length, so this also fixes the boundary: at 15 minutes
    // the address is open again, not a moment later.
    advance(15 * 60_000);
    expect((await client.signIn()).body.login_success).toBe(true);
  });

  it('limits failed sign-ins per client across addresses, known or not', async () => {
    // The limit per address is set to 100 to keep it out of the way, so only the limit of 4 per
    // client can trip here.
    const { service: s, advance } = await startWithClock({ settings: { clientAttempts: 4, accountAttempts: 100 } });
    const client = new TestClient(s);
    // Each failure names a different address, so no address collects more than one. The fifth
    // attempt, again under a new address, is refused because the four add up for the client.
    for (let i = 0; i < 4; i++) expect((await wrongSignIn(client, `nobody${i}@example.com`)).body.error_message).toMatch(/not recognized/);
    expect((await wrongSignIn(client, 'someone.else@example.com')).body.error_message).toMatch(TOO_MANY);
    expect((await client.post('authenticate', { email: DEMO.email, password: DEMO.password, token: null })).body.login_success).toBe(false);
    // No window is configured in this test, so it relies on the service's default being no longer
    // than 15 minutes.
    advance(15 * 60_000);
    expect((await client.signIn()).body.login_success).toBe(true);
  });

  it('never counts successful sign-ins, so a shopper signing in again and again is never locked out', async () => {
    // With both limits at 2, counting successes would make the third of the six sign-ins fail.
    ({ service } = await startForTest({ settings: { accountAttempts: 2, clientAttempts: 2 } }));
    for (let i = 0; i < 6; i++) expect((await new TestClient(service).signIn()).body.login_success, `sign-in ${i + 1}`).toBe(true);
    const login = (await new TestClient(service).signIn()).body.login_token;
    for (let i = 0; i < 6; i++) {
      // Signing in with a stored login token goes through the same endpoint, so it is held to the
      // same rule: six in a row, none refused.
      expect((await new TestClient(service).post('authenticate', { email: DEMO.email, password: null, token: login })).body.login_success).toBe(true);
    }
  });

  it('counts the window from the first failure: a sign-in before it neither opens nor shortens it', async () => {
    const WINDOW = 5_000;
    // Both limits are 3, so three failures on one address lock that address and the client at the
    // same moment. The times below count from the first sign-in at 0 s.
    const { service: s, advance } = await startWithClock({ settings: { clientAttempts: 3, accountAttempts: 3, attemptWindowMs: WINDOW } });
    const client = new TestClient(s);
    const rightSignIn = () => client.post('authenticate', { email: DEMO.email, password: DEMO.password, token: null });
    expect((await client.signIn()).body.login_success).toBe(true);
    advance(WINDOW - 1_000);
    // The first failure comes 4 s after the sign-in; its window runs 5 s from here.
    for (let i = 0; i < 3; i++) expect((await wrongSignIn(client)).body.error_message).toMatch(/not recognized/);
    // The clock is at 4 s, and this is the fourth failure of a window that allows three.
    expect((await wrongSignIn(client)).body.error_message).toMatch(TOO_MANY);
    // Past the end of a window counted from the sign-in, still inside the failures' own.
    advance(1_500);
    // Now at 5.5 s: a window started by the sign-in would have ended at 5 s, while the one started
    // by the first failure runs from 4 s to 9 s.
    expect((await wrongSignIn(client)).body.error_message).toMatch(TOO_MANY);
    // This address has no failures of its own, so the refusal shows that the client's limit is
    // still in force as well.
    expect((await wrongSignIn(client, 'nobody@example.com')).body.error_message).toMatch(TOO_MANY);
    expect((await rightSignIn()).body.login_success).toBe(false);
    // 5.5 s plus 3.5 s gives 9 s, exactly the end of the window that opened at 4 s.
    advance(WINDOW - 1_500);
    expect((await rightSignIn()).body.login_success).toBe(true);
    // A success in the middle of a window keeps its start: the window still ends 5 s after its first failure.
    expect((await wrongSignIn(client)).body.error_message).toMatch(/not recognized/);
    // The failure just above opened a new window at 9 s; the clock now stands at 12 s, inside it.
    advance(3_000);
    expect((await rightSignIn()).body.login_success).toBe(true);
    // These two make three together with the failure before the success. That the next attempt is
    // refused shows that the success did not clear the count.
    for (let i = 0; i < 2; i++) expect((await wrongSignIn(client)).body.error_message).toMatch(/not recognized/);
    expect((await wrongSignIn(client)).body.error_message).toMatch(TOO_MANY);
    // Reaches 14 s, which is 9 s plus the window of 5 s. Had the success at 12 s restarted the
    // window, the lock would last until 17 s and the next line would fail.
    advance(WINDOW - 3_000);
    expect((await wrongSignIn(client)).body.error_message).toMatch(/not recognized/);
  });

  it('stops guessing the loyalty PIN, then lets the right one through once the window ends', async () => {
    const { service: s, advance } = await startWithClock({ settings: { pinAttempts: 3 } });
    const shopper = new TestClient(s);
    await shopper.signIn('alex.morgan@example.com');
    const phone = '+12155550100';
    expect((await shopper.post('location/101/loyalty/request_pin', { phone, method: 'text' })).body.success).toBe(true);
    const tries = [];
    // Three wrong PINs use up the limit, so the right one, 4321, is refused as the fourth try. The
    // tries run one after the other because their order decides which of them meets the limit.
    for (const pin of ['0000', '0001', '0002', '4321']) tries.push((await shopper.post('location/101/loyalty/register_pin', { phone, pin })).body);
    expect(tries.map((t) => t.success)).toEqual([false, false, false, false]);
    expect(tries[0].error_message).toBe('The PIN is not correct.');
    expect(tries[3].error_message).toMatch(/^Too many wrong PINs\. Please try again in \d+ minutes?\.$/);
    advance(15 * 60_000);
    // No new PIN is requested after the wait, so the one asked for at the start must still be
    // valid 15 minutes later.
    expect((await shopper.post('location/101/loyalty/register_pin', { phone, pin: '4321' })).body.success).toBe(true);
  });
});

/** Streams an upload that never ends by itself (capped at `cap` bytes); gives the status and what was sent before the answer. */
function endlessUpload(url: string, cap: number): Promise<{ status: number | undefined; sent: number }> {
  // The promise never rejects: a connection that breaks before an answer resolves with an
  // undefined status, and the caller's check of the status then reports it.
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    let answered = false;
    // Without a shared agent the upload has a connection of its own, so destroying it cannot
    // disturb another request.
    const request = http.request(url, { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } }, (response) => {
      // Set before the request is destroyed, so that the pump stops and an error caused by tearing
      // down the connection is ignored.
      answered = true;
      response.resume();
      resolve({ status: response.statusCode, sent });
      request.destroy();
    });
    // The listener has to stay even after the answer, because an error event without a listener
    // would throw.
    request.on('error', () => {
      if (!answered) resolve({ status: undefined, sent });
    });
    const pump = () => {
      while (!answered && sent < cap) {
        sent += chunk.length;
        // A false result means that the buffer is full, so the loop stops and goes on at the drain
        // event. Without this pause it would run to the cap in one go, since no answer can arrive
        // while it holds the thread, and sent would equal the cap whatever the service did.
        if (!request.write(chunk)) return void request.once('drain', pump);
      }
      // At the cap the body is ended, so a service that reads everything can still answer and the
      // test fails on its numbers instead of hanging.
      if (!answered) request.end();
    };
    // The opening quote begins a JSON string that is never closed, so the body is incomplete
    // however much of it has arrived. This byte is not counted in sent.
    request.write('"');
    pump();
  });
}

describe('memory stays bounded', () => {
  it('refuses an endless upload once it passes the limit, without reading it to its end', async () => {
    ({ service } = await startForTest());
    const cap = 512 * 1024 * 1024;
    const upload = await endlessUpload(`${service.url}${API}authenticate`, cap);
    expect(upload.status).toBe(413);
    // A quarter of the cap is 128 MB. The margin is wide because sent also counts chunks that were
    // still in buffers when the answer came.
    expect(upload.sent).toBeLessThan(cap / 4);
    // A body announced as too large is refused before it is sent.
    const announced = await fetch(`${service.url}${API}register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: `"${'a'.repeat(70_000)}"` });
    // The body is a string of 70,002 bytes with its quotes, so fetch can state the full length in
    // the Content-Length header.
    expect(announced.status).toBe(413);
    expect((await announced.json()).error).toBe('The request body is too large.');
    expect((await new TestClient(service).get('ping')).status).toBe(200);
  });

  it('forgets idle guest sessions with their empty carts, and keeps a cart with something in it', async () => {
    const { service: s, advance } = await startWithClock({ settings: { guestIdleMs: 30 * 60_000 } });
    const guests = [new TestClient(s), new TestClient(s), new TestClient(s)];
    const keys = [];
    for (const g of guests) keys.push((await g.get('location/101/cart/new')).body.cart_key);
    const milk = (await guests[0].get('location/101/category/0wsbkd/products?o=0&l=1')).body.filtered_products[0];
    // The path ends in price rank and quantity: rank 1, two pieces. Only this guest's cart gets an
    // item, which is what separates it from the other two later on.
    expect((await guests[0].post(`location/101/cart/${keys[0]}/product/${milk.product_key}/1/2`, {})).body.success).toBe(true);
    expect((await state(s)).carts).toHaveLength(3);
    // One minute past the idle limit of 30, for all three guests alike.
    advance(31 * 60_000);
    await new TestClient(s).get('ping');
    const after = await state(s);
    // The two empty carts are gone with their sessions. The filled one outlives its session, so a
    // cart's lifetime is not tied to the guest who made it.
    expect(after.carts.map((c: { key: string }) => c.key)).toEqual([keys[0]]);
    expect(after.sessions).toBe(1);
    // The guests' old tokens now start fresh sessions; the filled cart is still there under its key.
    const back = await guests[0].get(`location/101/cart/${keys[0]}`);
    expect(back.body.cart_key).toBe(keys[0]);
    expect(back.body.shopping_cart.shopping_cart_items).toHaveLength(1);
  });

  it('keeps at most the configured number of sessions and carts, least recently used going first', async () => {
    ({ service } = await startForTest({ settings: { maxSessions: 5, maxCarts: 8 } }));
    const keeper = new TestClient(service);
    await keeper.signIn();
    // Twelve visitors, each with a session and a cart of their own, go past both limits of 5 and
    // 8.
    for (let i = 0; i < 12; i++) {
      await new TestClient(service).get('location/101/cart/new');
      // The keeper is used at rounds 0, 3, 6 and 9, so at most three new sessions come between two
      // of its requests. With room for five it is never the least recently used one.
      if (i % 3 === 0) await keeper.get('ping');
    }
    const summary = await state(service);
    expect(summary.sessions).toBeLessThanOrEqual(5);
    expect(summary.carts.length).toBeLessThanOrEqual(8);
    // Had the keeper's session been dropped, its token would no longer lead to a signed-in
    // session.
    expect((await keeper.get('orders')).signedIn).toBe(true);
  });

  it('refuses unknown promo codes without keeping them: only the last one is listed, for the shopper to see', async () => {
    ({ service } = await startForTest());
    const client = new TestClient(service);
    const key = (await client.get('location/101/cart/new')).body.cart_key;
    for (let i = 0; i < 40; i++) {
      const answer = await client.post(`location/101/cart/${key}/promo/add`, { promo_code: `JUNK${i}` });
      expect(answer.body).toEqual({ success: false, error_message: 'This promo code is not recognized.' });
    }
    // A known code goes in after the 40 unknown ones and must not push out the last refusal, so
    // the cart then lists exactly two entries.
    await client.post(`location/101/cart/${key}/promo/add`, { promo_code: 'FRESH5' });
    const vouchers = (await client.get(`location/101/cart/${key}`)).body.shopping_cart.voucher_result;
    expect(Object.keys(vouchers).sort()).toEqual(['FRESH5', 'JUNK39']);
    expect(vouchers.JUNK39).toMatchObject({ valid: false, message: 'This promo code is not recognized.' });
    // A refused code can be removed like a valid one, and removing it leaves the valid one in
    // place.
    expect((await client.post(`location/101/cart/${key}/promo/remove`, { promo_code: 'JUNK39' })).body.success).toBe(true);
    expect(Object.keys((await client.get(`location/101/cart/${key}`)).body.shopping_cart.voucher_result)).toEqual(['FRESH5']);
  });
});

describe('sign-out', () => {
  it('retires the login token the session used; other sign-ins keep theirs', async () => {
    ({ service } = await startForTest());
    // Two clients sign in to the same account, so each gets a login token of its own and signing
    // out one can be told apart from signing out both.
    const phone = new TestClient(service);
    const tablet = new TestClient(service);
    const phoneLogin = (await phone.signIn()).body.login_token;
    const tabletLogin = (await tablet.signIn()).body.login_token;
    expect((await phone.post('deauthenticate', {})).signedIn).toBe(false);
    // The replay comes from a new client without a session, so nothing but the login token could
    // sign it in.
    const replay = await new TestClient(service).post('authenticate', { email: DEMO.email, password: null, token: phoneLogin });
    expect(replay.body.login_success).toBe(false);
    expect(replay.signedIn).toBe(false);
    expect((await new TestClient(service).post('authenticate', { email: DEMO.email, password: null, token: tabletLogin })).body.login_success).toBe(true);
  });

  it('a session signed in with a stored login token retires that token on sign-out', async () => {
    ({ service } = await startForTest());
    const login = (await new TestClient(service).signIn()).body.login_token;
    // This session never sees a password. To retire the token at sign-out, the service has to
    // remember which token the session was opened with.
    const restored = new TestClient(service);
    expect((await restored.post('authenticate', { email: DEMO.email, password: null, token: login })).body.login_success).toBe(true);
    await restored.post('deauthenticate', {});
    expect((await new TestClient(service).post('authenticate', { email: DEMO.email, password: null, token: login })).body.login_success).toBe(false);
  });
});

describe('request tokens through a burst', () => {
  /** GETs through at most six connections, as a browser sends to one origin. */
  function burst(url: string, token: string, count: number) {
    // With six sockets for 100 requests most of them wait in the agent's queue, so later ones go
    // out after earlier answers have already come back, still carrying the first token.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 6 });
    const one = () =>
      new Promise<{ signedIn: boolean; cartKey: string }>((resolve, reject) => {
        http
          .get(url, { agent, headers: { 'X-API-TOKEN': token } }, (response) => {
            let text = '';
            response.on('data', (d) => (text += d));
            response.on('end', () => resolve({ signedIn: 'x-api-authtoken' in response.headers, cartKey: JSON.parse(text).cart_key }));
          })
          .on('error', reject);
      });
    // Kept-alive sockets outlast their requests; destroying the agent closes them whether the
    // burst succeeded or failed.
    return Promise.all(Array.from({ length: count }, one)).finally(() => agent.destroy());
  }

  it('keeps all 100 requests of a burst sent with one token signed in, in the one session', async () => {
    ({ service } = await startForTest());
    const client = new TestClient(service);
    await client.signIn();
    const cartKey = (await client.get('location/101/cart/new')).body.cart_key;
    // The token is passed as a plain string, so all requests carry this one value, unlike calls
    // through the client, which moves on to newer tokens.
    const answers = await burst(`${service.url}${API}location/101/cart/${cartKey}`, client.token, 100);
    expect(answers.filter((a) => !a.signedIn)).toHaveLength(0);
    // One cart key across all answers shows that none of the requests was given a different cart.
    expect(new Set(answers.map((a) => a.cartKey))).toEqual(new Set([cartKey]));
  });

  it('lets a superseded token lapse after its grace period, while the newest one stays good', async () => {
    const { service: s, advance } = await startWithClock({ settings: { tokenGraceMs: 60_000 } });
    const client = new TestClient(s);
    await client.signIn();
    const old = client.token;
    // The ping's only purpose is to make the client take over a new token, which supersedes the
    // one saved above.
    await client.get('ping');
    const newest = client.token;
    // One second past the grace period of 60 s.
    advance(61_000);
    client.token = old;
    expect((await client.get('orders')).signedIn).toBe(false);
    // Set explicitly, because the request with the old token may have changed the client's token.
    client.token = newest;
    expect((await client.get('orders')).signedIn).toBe(true);
    // Three hours are far more than the grace period, which shows that the period runs only for a
    // token that has been replaced, not for the current one.
    advance(3 * 3_600_000);
    expect((await client.get('orders')).signedIn).toBe(true);
  });
});

describe('small holes', () => {
  it('answers a malformed percent escape in an app address with 400, and in an API path with no 500', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    ({ service } = await startForTest({ serveApp: dir }));
    // The last escape, %A, lacks its second hex digit, so decoding the address throws. The service
    // has to turn that into a 400 with a JSON error.
    const page = await fetch(`${service.url}/product/%E0%A4%A/`);
    expect(page.status).toBe(400);
    expect((await page.json()).error).toBe('The address is not valid.');
    // In an API path the same broken escape counts as a product that does not exist, hence 404 and
    // not 400.
    const api = await fetch(`${service.url}${API}location/101/product/%E0%A4%A`);
    expect(api.status).toBe(404);
  });

  it('puts the configured origin into picture addresses, whatever Host the request names', async () => {
    ({ service } = await startForTest({ publicOrigin: 'https://shop.example' }));
    // Uses http.get because the Fetch standard does not let a caller set the Host header.
    const body = await new Promise<string>((resolve, reject) => {
      http
        .get(`${service!.url}${API}locations`, { headers: { Host: 'evil.example' } }, (response) => {
          let text = '';
          response.on('data', (d) => (text += d));
          response.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    const logos = JSON.parse(body).map((l: { physical_location_logo_url: string }) => l.physical_location_logo_url);
    // An empty list would let the loop below pass without checking anything.
    expect(logos.length).toBeGreaterThan(0);
    for (const logo of logos) expect(logo).toMatch(/^https:\/\/shop\.example\/demo-images\/logo\//);
  });

  it('keeps quantities on the product step and price ranks among those the product has', async () => {
    ({ service } = await startForTest());
    const client = new TestClient(service);
    const key = (await client.get('location/101/cart/new')).body.cart_key;
    const each = (await client.get('location/101/category/0wsbkd/products?o=0&l=1')).body.filtered_products[0];
    const produce = await client.get('location/101/products/search?q=bananas&o=0&l=40');
    // The step of 0.5 marks a product sold by weight; the check below makes a missing one fail
    // here rather than as an unclear error in the cases.
    const byWeight = produce.body.products.find((p: { increment: number }) => p.increment === 0.5);
    expect(byWeight).toBeTruthy();
    // The third column is the end of the path, price rank then quantity. With a step of 0.5, a
    // quantity of 1.5 is three steps and is accepted, while 1.25 is two and a half and is refused.
    // The value just above 1 shows that near misses are not rounded to the step.
    const cases: [string, string, string | number, boolean][] = [
      ['a whole quantity', each.product_key, '1/2', true],
      ['a quantity a hair above a whole one', each.product_key, '1/1.00000000001', false],
      ['a half of a product sold by the piece', each.product_key, '1/1.5', false],
      ['a huge price rank', each.product_key, '99999999999999999999/1', false],
      ['a price rank the product is not sold at', each.product_key, '7/1', false],
      ['one and a half pounds', byWeight.product_key, '1/1.5', true],
      ['a quarter pound', byWeight.product_key, '1/1.25', false],
    ];
    for (const [label, product, tail, accepted] of cases) {
      const answer = await client.post(`location/101/cart/${key}/product/${product}/${tail}`, {});
      expect(answer.body.success, label).toBe(accepted);
      if (!accepted) expect(answer.body.error_message, label).toEqual(expect.any(String));
    }
    const lines = (await client.get(`location/101/cart/${key}`)).body.shopping_cart.shopping_cart_items;
    // Only the two accepted cases have left a line in the cart. The default sort compares as text,
    // which puts 1.5 before 2 as expected.
    expect(lines.map((l: { product_quantity: number }) => l.product_quantity).sort()).toEqual([1.5, 2]);
  });

  // Each body has a single bad field, so the message shows which check refused it. Eight spaces do
  // have the length that the password message asks for, so counting characters alone would let
  // them through.
  it.each([
    ['an e-mail with a NUL', { email: 'sam\u0000@example.com', first_name: 'Sam', last_name: 'Lee', password: 'carrots-and-peas' }, 'Please enter a valid email address.'],
    ['a name with a line break', { email: 'sam@example.com', first_name: 'Sam\nLee', last_name: 'Lee', password: 'carrots-and-peas' }, 'Please enter your first and last name.'],
    ['a name with an escape character', { email: 'sam@example.com', first_name: 'Sam', last_name: '\u001b[31mLee', password: 'carrots-and-peas' }, 'Please enter your first and last name.'],
    ['a password of eight spaces', { email: 'sam@example.com', first_name: 'Sam', last_name: 'Lee', password: '        ' }, expect.stringMatching(/^Your password must be at least 8 characters long/)],
  ])('refuses a registration with %s', async (_label, body, message) => {
    ({ service } = await startForTest());
    const answer = await new TestClient(service).post('register', body);
    // Compares the whole body, so a refusal that also carried a token or any other field would
    // fail.
    expect(answer.body).toEqual({ registration_success: false, registration_error_message: message });
  });

  it('takes demo controls only as JSON and only from the service itself', async () => {
    ({ service } = await startForTest());
    const reset = (headers: Record<string, string>, body = '{}') => fetch(`${service!.url}/__demo/reset`, { method: 'POST', headers, body });
    // A web page may send text/plain to another origin without a preflight request, so the content
    // type is checked even though the body itself is valid JSON.
    expect((await reset({ 'Content-Type': 'text/plain' })).status).toBe(415);
    expect((await reset({ 'Content-Type': 'application/json', Origin: 'https://evil.example' })).status).toBe(403);
    expect((await reset({ 'Content-Type': 'application/json', Origin: service.url })).status).toBe(200);
    // Clients that are not browsers usually send no Origin header, so a missing one is accepted
    // and only a foreign one is refused.
    expect((await reset({ 'Content-Type': 'application/json' })).status).toBe(200);
  });

  it('gives carts 128-bit random keys', async () => {
    ({ service } = await startForTest());
    const keys = new Set<string>();
    for (let i = 0; i < 5; i++) keys.add((await new TestClient(service).get('location/101/cart/new')).body.cart_key);
    expect(keys.size).toBe(5);
    // 32 hex digits of 4 bits each make 128 bits. The pattern checks the form; the set above
    // checks that no two keys are equal.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the request log', () => {
  // Calls loggedPath directly, so no service is needed. Cart keys and order ids are masked, while
  // the fixed word "new" in the same place as a key, and a list path without an id, stay readable.
  it.each([
    ['/mobileapp/api/v2/location/101/cart/9f2c4e/product/abc/1/2', '/mobileapp/api/v2/location/101/cart/***/product/abc/1/2'],
    ['/mobileapp/api/v2/location/101/cart/new', '/mobileapp/api/v2/location/101/cart/new'],
    ['/mobileapp/api/v2/order/fh5n2r8v/cancel', '/mobileapp/api/v2/order/***/cancel'],
    ['/mobileapp/api/v2/orders', '/mobileapp/api/v2/orders'],
  ])('writes %s as %s', (path, logged) => {
    expect(loggedPath(path)).toBe(logged);
  });
});
