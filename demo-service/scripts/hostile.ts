// Figures of the demo service under hostile and careless clients: a /ping during
// floods of sign-ins and searches, password and PIN guessing, sign-in times for
// known and unknown addresses, huge bodies, piles of sessions and promo codes,
// replayed login tokens and bursts of requests with one token. Loopback only,
// every loop bounded. A measurement, not a test: it never runs in npm test.
//   npx tsx demo-service/scripts/hostile.ts [1|2|3|4|5]   (NOLIMITS=1 raises the sign-in limits)
import http from 'node:http';
import { startDemoService } from '../src/server';

const API = '/mobileapp/api/v2/';
const EMAIL = 'jamie.rivera@example.com';
const PASSWORD = 'fresh-picks-2024';
type Res = { status: number; headers: http.IncomingHttpHeaders; body: string; ms: number };

/**
 * Set by fresh(). Both req and upload build their addresses from it, so a service has to be
 * started before the first request goes out.
 */
let base = '';
/**
 * With no cap on sockets, hundreds of requests started together are not queued on the client side
 * and reach the service side by side. Sockets stay open for reuse until main destroys the agent.
 */
const wide = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/**
 * A path with a leading slash is taken from the host's root, as '/__demo/state' is; any other goes
 * under API, so 'ping' becomes /mobileapp/api/v2/ping. Every HTTP status resolves, and callers
 * judge it themselves; a failed connection rejects. The clock starts before the request is made,
 * so ms includes waiting for a free socket of the agent and reading the whole answer.
 */
function req(method: string, path: string, opts: { token?: string; body?: unknown; agent?: http.Agent; headers?: Record<string, string> } = {}): Promise<Res> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const data = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    const r = http.request(base + (path.startsWith('/') ? path : API + path), {
      method,
      agent: opts.agent ?? wide,
      headers: { 'X-API-TOKEN': opts.token ?? '', 'Content-Type': 'application/json', ...(data ? { 'Content-Length': Buffer.byteLength(data) } : {}), ...opts.headers },
    }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body, ms: performance.now() - started }));
    });
    r.on('error', reject);
    r.end(data);
  });
}

/** Streams `total` bytes of JSON-ish junk; resolves with the answer status and how many bytes went out before it. */
function upload(total: number): Promise<{ status: number | string; sent: number }> {
  // Never rejects: a connection error becomes a status such as 'error ECONNRESET'. The done flag
  // lets the first of answer and error settle the result, and it also stops pump. The count covers
  // chunks handed to the request, including those still in its buffer.
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    let done = false;
    // Chunked encoding declares no length, so the service cannot turn the body down from a header
    // and has to count bytes as they come. With agent set to false the connection is used once, so
    // cutting it off leaves nothing half-sent in a shared pool.
    const r = http.request(base + API + 'authenticate', { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' } }, (res) => {
      res.resume();
      if (!done) { done = true; resolve({ status: res.statusCode ?? 0, sent }); }
      // Cuts off an upload that is still running. An error raised by this comes after done is set
      // and is ignored.
      r.destroy();
    });
    r.on('error', (e) => { if (!done) { done = true; resolve({ status: `error ${(e as NodeJS.ErrnoException).code}`, sent }); } });
    // Writes until the socket's buffer is full, then waits for 'drain' and goes on. Ignoring the
    // return value of write would pile the whole body up in this process, whose memory measurement
    // 3a reads.
    const pump = () => {
      while (!done && sent < total) {
        sent += chunk.length;
        if (!r.write(chunk)) { r.once('drain', pump); return; }
      }
      if (!done && sent >= total) r.end();
    };
    // Opens a JSON string that is never closed, so the body is not a complete value at any length.
    r.write('"');
    pump();
  });
}

/**
 * Sorts a copy, leaving the caller's samples in order. The comparator is needed because the
 * default sort compares numbers as text. With an even count it takes the upper of the two middle
 * values: for 20 samples that is index 10, the eleventh.
 */
const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Port 0 lets the system pick a free port, which is why base is read back from the started
 * service. The demo controls are on because measurement 3c reads /__demo/state. Any non-empty
 * NOLIMITS raises the allowances, even '0'. The caller closes the previous service first.
 */
async function fresh() {
  const settings = process.env.NOLIMITS ? { clientAttempts: 1_000_000, accountAttempts: 1_000_000 } : {};
  const s = await startDemoService({ port: 0, controls: true, settings });
  base = s.url;
  return s;
}

/**
 * Takes a function rather than promises, so that the load starts after the clock does. The ping
 * goes out while the load is in progress, so a service too busy to answer shows up in pingMs.
 * Answers to the load are dropped; a failed connection among them rejects the whole measurement.
 */
async function pingDuring(load: () => Promise<unknown>[]) {
  const started = performance.now();
  const all = Promise.all(load());
  // A short head start, so the load is on its way before the ping joins it.
  await sleep(5);
  const ping = await req('GET', 'ping');
  await all;
  return { pingMs: Math.round(ping.ms), loadMs: Math.round(performance.now() - started) };
}

async function main() {
  // Compared as text with the group numbers; without an argument all five groups run.
  const only = process.argv[2];
  const out: Record<string, unknown> = {};
  // Replaced after nearly every measurement, so sessions, carts and attempt counts of one do not
  // colour the next. Each group leaves a newly started service behind, which lets the groups run
  // alone or in sequence.
  let s = await fresh();

  if (!only || only === '1') {
    out['1a ping during 400 wrong sign-ins'] = await pingDuring(() => Array.from({ length: 400 }, () => req('POST', 'authenticate', { body: { email: EMAIL, password: 'wrong-guess', token: null } })));
    await s.close(); s = await fresh();
    // Each word with its plus sign takes 7 characters, so 2,400 words make 16,799 and the cut at
    // 14,000 leaves 2,000 of them. Only ten different words occur.
    const q = Array.from({ length: 2400 }, (_, i) => `chick${i % 10}`).join('+').slice(0, 14_000);
    out['1b ping during 10 searches of 14 KB'] = await pingDuring(() => Array.from({ length: 10 }, () => req('GET', `location/101/products/search?q=${q}&o=0&l=20`)));
    // Asked once more on its own, because pingDuring does not hand back the answers of its load.
    const status = (await req('GET', `location/101/products/search?q=${q}&o=0&l=20`)).status;
    out['1b status of a 14 KB search'] = status;
    await s.close(); s = await fresh();
  }

  if (!only || only === '2') {
    let token = '';
    const t0 = performance.now();
    let refusedByLimit = 0;
    const messages = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const r = await req('POST', 'authenticate', { token, body: { email: EMAIL, password: `guess-${i}`, token: null } });
      // The API sets a new token on 2xx answers only, so after any other status the previous token
      // is used again.
      token = String(r.headers['x-api-token'] ?? token);
      const b = JSON.parse(r.body);
      messages.add(b.error_message);
      // Any message other than the usual refusal is counted as the limit at work, a missing
      // message included.
      if (!/not recognized/.test(b.error_message ?? '')) refusedByLimit++;
    }
    const secs = (performance.now() - t0) / 1000;
    // Shows whether the account's owner can still sign in right after the guesses.
    const right = JSON.parse((await req('POST', 'authenticate', { token, body: { email: EMAIL, password: PASSWORD, token: null } })).body);
    out['2a 300 wrong passwords'] = { triesPerSecond: Math.round(300 / secs), refusedByLimit, messages: [...messages], rightOneAfter: right.login_success, rightMessage: right.error_message };
    await s.close(); s = await fresh();

    // Loyalty PIN brute force.
    const signIn = await req('POST', 'authenticate', { body: { email: 'alex.morgan@example.com', password: PASSWORD, token: null } });
    token = String(signIn.headers['x-api-token']);
    const phone = '+12155550100';
    let r = await req('POST', 'location/101/loyalty/request_pin', { token, body: { phone, method: 'text' } });
    token = String(r.headers['x-api-token']);
    const p0 = performance.now();
    let tries = 0;
    let found = false;
    const pinMessages = new Set<string>();
    // Covers every four-digit PIN from '0000' to '9999', with 7 sent as '0007', and stops at the
    // first success. At most 10,000 requests are made, one after another.
    for (let pin = 0; pin < 10000; pin++) {
      tries++;
      r = await req('POST', 'location/101/loyalty/register_pin', { token, body: { phone, pin: String(pin).padStart(4, '0') } });
      token = String(r.headers['x-api-token'] ?? token);
      const b = JSON.parse(r.body);
      if (b.success) { found = true; break; }
      pinMessages.add(b.error_message);
    }
    out['2b PIN brute force'] = { found, tries, seconds: Math.round((performance.now() - p0) / 100) / 10, messages: [...pinMessages] };
    await s.close(); s = await fresh();

    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown addresses take turns, so a change in the machine's speed falls on both
    // lists alike.
    for (let i = 0; i < 20; i++) {
      known.push((await req('POST', 'authenticate', { body: { email: EMAIL, password: `x${i}`, token: null } })).ms);
      unknown.push((await req('POST', 'authenticate', { body: { email: `nobody${i}@example.com`, password: `x${i}`, token: null } })).ms);
    }
    out['2c sign-in time, median ms'] = { knownEmail: Math.round(median(known) * 10) / 10, unknownEmail: Math.round(median(unknown) * 10) / 10 };
    await s.close(); s = await fresh();
  }

  if (!only || only === '3') {
    // Node offers gc only when started with --expose-gc; otherwise this does nothing and the
    // baseline may include garbage.
    global.gc?.();
    const baseRss = process.memoryUsage().rss;
    let peak = baseRss;
    // Samples every 10 ms, so a shorter spike can be missed. The peak starts at the baseline,
    // which keeps the reported growth from going below zero.
    const timer = setInterval(() => { peak = Math.max(peak, process.memoryUsage().rss); }, 10);
    const results = await Promise.all(Array.from({ length: 10 }, () => upload(64 * 1024 * 1024)));
    clearInterval(timer);
    out['3a ten parallel 64 MB bodies'] = { statuses: [...new Set(results.map((x) => x.status))], peakRssGrowthMB: Math.round((peak - baseRss) / 1e6), bytesSentBeforeAnswerMB: Math.round(median(results.map((x) => x.sent)) / 1e6 * 10) / 10 };
    await s.close(); s = await fresh();
    const endless = await upload(512 * 1024 * 1024);
    out['3b endless upload (stopped at 512 MB)'] = { status: endless.status, sentMB: Math.round(endless.sent / 1e6 * 10) / 10 };
    await s.close(); s = await fresh();

    const N = 100_000;
    let next = 0;
    const statuses = new Map<number, number>();
    // The check and the increment have no await between them, so the 64 workers share one counter
    // without counting a request twice, and exactly N requests are made.
    const worker = async () => { while (next < N) { next++; const r = await req('GET', 'location/101/cart/new'); statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1); } };
    const c0 = performance.now();
    await Promise.all(Array.from({ length: 64 }, worker));
    const st = JSON.parse((await req('GET', '/__demo/state')).body);
    out['3c 100,000 token-less cart/new'] = { seconds: Math.round((performance.now() - c0) / 1000), statuses: Object.fromEntries(statuses), sessionsKept: st.sessions, cartsKept: st.carts.length };
    await s.close(); s = await fresh();

    let token = '';
    const cart = await req('GET', 'location/101/cart/new');
    token = String(cart.headers['x-api-token']);
    const key = JSON.parse(cart.body).cart_key;
    for (let i = 0; i < 5000; i++) {
      const r = await req('POST', `location/101/cart/${key}/promo/add`, { token, body: { promo_code: `JUNK${i}` } });
      token = String(r.headers['x-api-token'] ?? token);
    }
    const after = await req('GET', `location/101/cart/${key}`, { token });
    const stored = Object.keys(JSON.parse(after.body).shopping_cart.voucher_result).length;
    out['3d 5,000 junk promo codes'] = { codesKept: stored, cartAnswerKB: Math.round(after.body.length / 1024) };
    await s.close(); s = await fresh();
  }

  if (!only || only === '4') {
    const signIn = await req('POST', 'authenticate', { body: { email: EMAIL, password: PASSWORD, token: null } });
    const loginToken = JSON.parse(signIn.body).login_token;
    // Sign-out must come before the next request, which offers the saved login token with no
    // session token.
    await req('POST', 'deauthenticate', { token: String(signIn.headers['x-api-token']), body: {} });
    const again = JSON.parse((await req('POST', 'authenticate', { body: { email: EMAIL, password: null, token: loginToken } })).body);
    out['4 login token after sign-out'] = { signsInAgain: again.login_success };
    await s.close(); s = await fresh();
  }

  if (!only || only === '5') {
    for (const n of [65, 100, 200]) {
      const signIn = await req('POST', 'authenticate', { body: { email: EMAIL, password: PASSWORD, token: null } });
      const cart = await req('GET', 'location/101/cart/new', { token: String(signIn.headers['x-api-token']) });
      const key = JSON.parse(cart.body).cart_key;
      // All n requests below reuse this one token, although each successful answer brings a newer
      // one, as happens when a client sends requests in parallel.
      const token = String(cart.headers['x-api-token']);
      const six = new http.Agent({ keepAlive: true, maxSockets: 6 });
      const answers = await Promise.all(Array.from({ length: n }, () => req('GET', `location/101/cart/${key}`, { token, agent: six })));
      six.destroy();
      // An answer with another cart key means the request was not matched to the shopper's own
      // cart.
      const otherCarts = answers.filter((a) => JSON.parse(a.body).cart_key !== key).length;
      // Shipped-case adds name no cart: they go to the cart of the session their token finds.
      const page = JSON.parse((await req('GET', 'location/101/category/bm0d17/products?o=0&l=100&ea=true')).body);
      const box = page.filtered_products.find((p: { is_endless_aisle: boolean }) => p.is_endless_aisle);
      const add = { endless_aisle_availability_listing_id: box.ea_product_listing_id, endless_aisle_product_id: box.product_key, quantity: 1 };
      // Promise.all keeps the order of the requests, so this is the last one sent, not necessarily
      // the last one answered.
      const last = answers[answers.length - 1];
      const addToken = String(last.headers['x-api-token']);
      const adds = new http.Agent({ keepAlive: true, maxSockets: 6 });
      await Promise.all(Array.from({ length: n }, () => req('POST', 'endless-aisle/cart/items', { token: addToken, body: add, agent: adds })));
      adds.destroy();
      const after = JSON.parse((await req('GET', `location/101/cart/${key}`, { token: addToken })).body);
      // All adds name the same case, so its quantity tells how many arrived: 65 of 65 when none
      // went astray, and 0 when the cart has no case line.
      const landed = after.shopping_cart.endless_aisle_cart_items[0]?.quantity ?? 0;
      out[`5 burst of ${n} with one token (6 connections)`] = { signedOut: answers.filter((a) => !a.headers['x-api-authtoken']).length, otherCarts, caseAddsInTheShoppersCart: `${landed}/${n}` };
    }
    await s.close(); s = await fresh();
  }
  await s.close();
  wide.destroy();
  // Results are printed only at the end, so a failure in a later group shows the error and none of
  // the earlier figures.
  for (const [k, v] of Object.entries(out)) console.log(`${k}: ${JSON.stringify(v)}`);
}

// Exits explicitly, so a connection or timer still open cannot keep the process alive.
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
