// The build's style filter drops only the toolkit's md-theme rules; the
// toolkit's "lite" entry is stood in for with what the app uses of it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import postcss from 'postcss';
import { earlyStartAheadWorker, earlyWorkerScript, mdOnlySelector, TOOLKIT_LITE, toolkitLiteCode, toolkitRulesWithoutRootHas, withoutRootHas } from './vite.config';
import { ApiClient } from './src/api/client';
import { createRequestLayer } from './src/api/request';
import type { AheadRequest } from './src/api/startAhead';
import { createLocalStore, memoryStorage } from './src/config/localStore';
import { askStoredSignIn } from './src/state/storedSignIn';

describe('md-theme selectors', () => {
  // The answer is true where `md` is a whole class name that the selector requires. Longer names
  // such as .md-only or .mdx do not count. Neither do :not(.md), which matches outside that theme,
  // and :is(.md, .ios), which serves both; dropping those would lose rules the other theme uses.
  it.each([
    ['.md .navbar', true],
    ['.md.device-android .page', true],
    ['html.md .toolbar', true],
    ['.md', true],
    ['.ios .navbar .title', false],
    ['.md-only', false],
    ['.if-md .x', false],
    ['.mdx .y', false],
    ['.dialog:not(.md) .button', false],
    [':is(.md, .ios) .list', false],
    ['.navbar', false],
  ])('%s → %s', (selector, md) => {
    expect(mdOnlySelector(selector)).toBe(md);
  });
});

describe("the toolkit's rules keyed on html:has()", () => {
  // There are three outcomes: a test for an open dialog or popup becomes a class on html, the push
  // tests give null, and a selector without html:has() comes back as it was, even with :has()
  // further down.
  it.each([
    ['html:has(.dialog.modal-in) .page-content', 'html.pt-dialog-open .page-content'],
    ['html:has(.popup.modal-in) .framework7-root>.view .page-content', 'html.pt-popup-open .framework7-root>.view .page-content'],
    ['html:has(.popup-push-in) .framework7-root>.view', null],
    ['html:has(.sheet-modal-push-closing).dark .framework7-root>.views:after', null],
    ['html:has(.sheet-modal-push-in,.sheet-modal-push-closing) .sheet-modal-push', null],
    ['.ios .navbar a:is(.icon-only, :has(i:only-child))', '.ios .navbar a:is(.icon-only, :has(i:only-child))'],
    ['.page-content', '.page-content'],
  ])('%s → %s', (selector, kept) => {
    expect(withoutRootHas(selector)).toBe(kept);
  });

  it('stops the build on one it does not know', () => {
    expect(() => withoutRootHas('html:has(.sheet-modal.modal-in) .page-content')).toThrow(/sheet-modal\.modal-in/);
  });

  it("leaves none in the toolkit's styles the app loads, and keeps their scroll lock under an open dialog or popup", async () => {
    // These are the stylesheets of the installed toolkit, so an update that brings in an unknown
    // html:has() rule shows up here.
    const files = ['framework7.css', 'components/dialog/dialog.css', 'components/popup/popup.css', 'components/panel/panel.css', 'components/sheet/sheet.css'];
    const css = files.map((f) => readFileSync(new URL(`./node_modules/framework7/${f}`, import.meta.url), 'utf8')).join('\n');
    // If the source no longer held such rules, the check on the output below would pass without
    // proving anything.
    expect(css).toContain('html:has(');
    const out = (await postcss([toolkitRulesWithoutRootHas]).process(css, { from: undefined })).css;
    expect(out).not.toContain('html:has(');
    // [^}]* keeps the match inside one block, so overflow: hidden must belong to this very rule.
    expect(out).toMatch(/html\.pt-dialog-open \.page-content\s*\{[^}]*overflow:\s*hidden/);
    expect(out).toMatch(/html\.pt-popup-open \.framework7-root>\.view \.page-content[^{]*\{[^}]*overflow:\s*hidden/);
    // The rest of a rule's selectors stay: the popup's other rules are all still there.
    expect(out).toContain('.popup.modal-in{');
  });
});

describe('the toolkit core stand-in', () => {
  const entry = readFileSync(new URL('./node_modules/framework7/framework7-lite.esm.js', import.meta.url), 'utf8');
  // Each import by its clause ("$", "* as utils", "{ getDevice }") and by its default name.
  const lines = [...entry.matchAll(/^import (.+) from '\.\/(.+)';$/gm)];
  // An import can combine a default name with others: a clause like `A, { b }` is entered once
  // under its full text and once under `A`, so either form finds the file.
  const imports = new Map([...lines.map((m) => [m[1], m[2]] as const), ...lines.map((m) => [m[1].split(',')[0].trim(), m[2]] as const)]);
  // The names in the toolkit's own use() call, in order. If that call changes its form the match
  // is null, and the suite fails while it is being set up.
  const used = /Framework7\.use\(\[([^\]]+)\]\)/.exec(entry)![1].split(',').map((n) => n.trim());

  it('keeps or names every module the toolkit sets up, in its order, from the same files', () => {
    // Order counts in this comparison. A module new to the toolkit that is listed neither as left
    // nor as kept stays on the first side and fails the test.
    expect(used.filter((n) => !TOOLKIT_LITE.left.includes(n))).toEqual(Object.keys(TOOLKIT_LITE.kept));
    expect(TOOLKIT_LITE.left.every((n) => used.includes(n))).toBe(true);
    for (const [name, file] of Object.entries(TOOLKIT_LITE.kept)) expect(imports.get(name)).toBe(file);
    for (const [name, file] of TOOLKIT_LITE.shared) expect(imports.get(name)).toBe(file);
  });

  it('sets up only the kept modules and leaves the others unloaded', () => {
    const code = toolkitLiteCode('/t');
    expect(code).toContain(`Framework7.use([${Object.keys(TOOLKIT_LITE.kept).join(', ')}]);`);
    expect(code).not.toMatch(/toolbar|service-worker|touch-ripple|subnavbar/);
    expect(code).toContain("import Navbar from \"/t/components/navbar/navbar.js\";");
  });
});

describe("the page's own script that starts the start-up worker", () => {
  const BASE = 'https://shop.example/mobileapp/api/v2';
  const page = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
  // Calls the plugin's hook directly with the project's index.html. The keys of the bundle are
  // built file names, and the hook has to find the worker's among them.
  const transform = (bundle: Record<string, unknown>) => {
    const hook = earlyStartAheadWorker(BASE).transformIndexHtml as { handler: (html: string, ctx: { bundle: Record<string, unknown> }) => string };
    return hook.handler(page, { bundle });
  };

  it('names the built worker and is the one inline script the policy allows, by its hash', () => {
    const html = transform({ 'assets/index-abc.js': {}, 'assets/startAhead.worker-XyZ_1.js': {} });
    const script = /<script>([^<]+)<\/script>/.exec(html)![1];
    expect(script).toContain('new Worker("./assets/startAhead.worker-XyZ_1.js"');
    // A policy hash covers the exact text between the tags, so one changed space in the script
    // gives a different hash and the browser would refuse to run it.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}';`);
    // It comes after the policy, which then applies to it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script>'));
  });

  it('fails the build when the worker is missing', () => {
    expect(() => transform({ 'assets/index-abc.js': {} })).toThrow(/worker is missing/);
  });

  /** Runs the script against a stand-in page; returns its worker and what it posted to it. */
  function runScript(stored: Record<string, string>, page: Record<string, unknown> = {}) {
    const workers: { onmessage: ((e: { data: unknown }) => void) | null; early?: { messages: unknown[]; first?: unknown } }[] = [];
    const posted: { kind: string; baseUrl?: string; first?: AheadRequest; context?: unknown }[] = [];
    class StandInWorker {
      onmessage = null;
      onerror = null;
      constructor() {
        workers.push(this);
      }
      postMessage(m: (typeof posted)[number]) {
        posted.push(m);
      }
    }
    // Like the browser's getItem, this gives null for a missing key but keeps an empty string,
    // which one case below depends on. `page` is spread last so a test can add to the window.
    const window: Record<string, unknown> = { localStorage: { getItem: (k: string) => stored[k] ?? null }, ...page };
    // The script gets the language's built-ins and these three names; a bare document or
    // localStorage would throw.
    runInNewContext(earlyWorkerScript('./w.js', BASE), { window, Worker: StandInWorker, JSON });
    return { window, worker: workers[0], posted };
  }

  /** The first request as the app's boot sends it for the same stored values, and the worker's context as the boot gives it. */
  function appFirst(stored: Record<string, string>) {
    const taken: AheadRequest[] = [];
    // take() notes the request and returns a promise that stays pending, so the sign-in gets no
    // answer to go on with.
    const ahead = { take: (r: AheadRequest) => (taken.push(r), new Promise<Response>(() => {})), firstSent: Promise.resolve() };
    const http = createRequestLayer({ storeDomain: 'https://shop.example', fetch: () => new Promise<Response>(() => {}), ahead });
    const storage = memoryStorage(stored);
    const localStore = createLocalStore(storage, storage);
    askStoredSignIn(new ApiClient(http, { storeDomain: 'https://shop.example' }), localStore).catch(() => undefined);
    const context: Record<string, string> = { cartKey: localStore.getItem('cart:cartKey') ?? 'new' };
    const at = localStore.getItem('location:default-id');
    if (at !== undefined) context.storedLocationId = at;
    // taken[0] is read without waiting, so the request has to reach take() in the same turn as the
    // sign-in call above.
    return { first: taken[0], context };
  }

  it.each([
    ['a stored sign-in', { 'user:email': 'j@example.com', 'user:token': 't-1', 'location:default-id': '101', 'cart:cartKey': 'ck 9' }],
    ['a guest’s first start', {}],
    ['an empty stored cart key', { 'cart:cartKey': '' }],
  ])('hands the worker the same first request as the app would send: %s', (_, stored) => {
    const run = runScript(stored);
    expect(run.window.ptStartAheadWorker).toBe(run.worker);
    const app = appFirst(stored);
    expect(run.posted).toEqual([{ kind: 'start', baseUrl: BASE, first: app.first, context: app.context }]);
    // Plays a worker message that arrives before the app has put in its own handler: it must be
    // kept in early, beside the first request.
    run.worker.onmessage!({ data: { kind: 'ready' } });
    expect(run.worker.early).toEqual({ messages: [{ kind: 'ready' }], first: app.first });
  });

  it.each([
    ['inside the native shell', { Capacitor: { isNativePlatform: () => true } }],
    ['under the browser tests’ stand-in shell', { __PT_TEST_PLATFORM__: {} }],
  ])('hands nothing over %s, where the app reads its own storage', (_, page) => {
    const run = runScript({ 'user:token': 't-1' }, page);
    run.worker.onmessage!({ data: { kind: 'ready' } });
    // The worker is still started and its messages are still kept; the start message and the first
    // request are what is left out, even with a token stored.
    expect(run.posted).toEqual([]);
    expect(run.worker.early).toEqual({ messages: [{ kind: 'ready' }] });
  });
});
