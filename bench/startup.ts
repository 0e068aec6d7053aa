// npm run bench:startup — how long the app takes from navigation to the home
// screen, against a page that only runs the same four start-up requests in
// sequence and shows a line of text (the least any client can do).
//
// Builds the app for a demo service on this machine, adds a fixed latency to
// every service answer, and opens both pages in fresh phone-sized Chromium
// contexts, alternating, with a stored sign-in and a stored location choice.
//
//   npm run bench:startup -- [--runs=7] [--latency=100,20] [--cpu=1] [--guest] [--json=file] [--against=DIR]
//
// --against builds another checkout of the app (DIR, with its own
// node_modules; for instance a worktree of an older commit) and benchmarks it
// in the same runs, alternating with this one, so that a before/after
// comparison sees the same machine load.
// --cpu slows the page's CPU by that factor (4 is Lighthouse's mobile profile).
// --guest starts as a guest's first start does: no stored sign-in (the
// location choice is still stored).
import { execFileSync } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import os from 'node:os';
import { chromium, devices, type Browser } from '@playwright/test';
import playwrightConfig from '../playwright.config.ts';
import { startDemoService } from '../demo-service/src/server.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../demo-service/src/settings.ts';
import { LOCATIONS } from '../demo-service/src/data/locations.ts';
import { benchBuild, ROOT } from './build.ts';
import { formatSizes, startPathSizes } from './sizes.ts';

const API = '/mobileapp/api/v2';
/** What counts as "home shown": the home page with its content (the welcome card) in the main view. */
const APP_HOME = '.view-main .pt-home .pt-welcome-card';
const CHAIN_DONE = '#done';
const CHAIN_PAGE = 'chain-only.html';
const marksScript = readFileSync(resolve(import.meta.dirname, 'page-marks.js'), 'utf8');

function arg(name: string, fallback: string): string {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? found.slice(name.length + 3) : fallback;
}
const RUNS = Number(arg('runs', '7'));
const LATENCIES = arg('latency', '100,20').split(',').map(Number);
const CPU = Number(arg('cpu', '1'));
const JSON_OUT = arg('json', '');
const GUEST = process.argv.includes('--guest');
const AGAINST = arg('against', '');

/** Measured in the page, with times from navigation start. */
interface PageMarks {
  /** The start of the frame that first paints home. */
  frame: number | null;
  home: number | null;
  settled: number | null;
  longtasks: { start: number; duration: number }[];
  resources: { name: string; start: number; end: number; type: string; transfer: number }[];
}

type Page = 'app' | 'against' | 'chain';

interface Run {
  page: Page;
  latency: number;
  home: number;
  settled: number | null;
  firstRequest: number;
  answers: number[];
  /** Time not spent waiting for answers: home minus the four answers' durations. */
  client: number;
  /** Between one answer's end and the next request, then from the cart answer to home. */
  gaps: number[];
  longest: number;
  longBeforeHome: number;
  jsGzip: number;
  cssGzip: number;
  wire: number;
  extraRequests: number;
  /** JS and CSS files requested before home, with their gzip sizes. */
  files: { name: string; gzip: number; start: number }[];
  /** Service requests other than the chain's four, before home. */
  otherRequests: string[];
  /** Long tasks before home: start and duration. */
  longTasks: { start: number; duration: number }[];
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const median = (values: number[]) => {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};
const ms = (n: number | null) => (n === null || !Number.isFinite(n) ? '—' : `${Math.round(n)}`);
const kb = (n: number) => (n / 1024).toFixed(1);

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  console.log(`Building the app for ${origin} …`);
  const build = await benchBuild('startup', { STORE_DOMAIN: origin });
  const chainHtml = readFileSync(resolve(import.meta.dirname, CHAIN_PAGE), 'utf8').replace('__API_BASE__', origin + API);
  writeFileSync(resolve(build.outDir, CHAIN_PAGE), chainHtml);
  copyFileSync(resolve(import.meta.dirname, 'chain-only.js'), resolve(build.outDir, 'chain-only.js'));

  // Gzip sizes of the built files, for what a page loaded.
  const gzipOf = new Map<string, number>();
  const gzipSize = (path: string, dir = build.outDir) => {
    const file = resolve(dir, path.replace(/^\//, ''));
    if (!gzipOf.has(file)) {
      try {
        gzipOf.set(file, gzipSync(readFileSync(file)).length);
      } catch {
        gzipOf.set(file, 0);
      }
    }
    return gzipOf.get(file)!;
  };

  // The other checkout's app, built by its own tools for a service of its own (same data, same latency).
  const againstOrigin = AGAINST ? `http://127.0.0.1:${await freePort()}` : '';
  const againstDir = resolve(ROOT, 'node_modules/.cache/pt-bench/startup-against');
  if (AGAINST) {
    console.log(`Building ${AGAINST} for ${againstOrigin} …`);
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', againstDir, '--emptyOutDir'], {
      cwd: resolve(AGAINST),
      env: { ...process.env, STORE_DOMAIN: againstOrigin },
      stdio: 'inherit',
    });
  }

  const service = await startDemoService({ port, serveApp: build.outDir, controls: true });
  const againstService = AGAINST ? await startDemoService({ port: Number(new URL(againstOrigin).port), serveApp: againstDir, controls: true }) : undefined;
  const location = { 'location:default-id': String(LOCATIONS[0].id) };
  const storageFor = async (at: string): Promise<Record<string, string>> => {
    if (GUEST) return location;
    const signIn = await fetch(`${at}${API}/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, token: null }),
    });
    const { login_token: loginToken } = (await signIn.json()) as { login_token: string };
    return { 'user:token': loginToken, 'user:email': DEMO_EMAIL, ...location };
  };
  const storage = await storageFor(origin);
  const againstStorage = AGAINST ? await storageFor(againstOrigin) : {};

  const launch = playwrightConfig.use?.launchOptions ?? {};
  const browser: Browser = await chromium.launch({ ...launch, headless: true });
  const phone = devices['iPhone 13'];

  async function once(kind: Page, latency: number): Promise<Run> {
    const context = await browser.newContext({ ...phone });
    try {
      await context.addInitScript((values: Record<string, string>) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, kind === 'against' ? againstStorage : storage);
      await context.addInitScript({ content: marksScript.replace(/\bSELECTOR\b(?=\);\s*$)/, JSON.stringify(kind === 'chain' ? CHAIN_DONE : APP_HOME)) });
      const page = await context.newPage();
      if (CPU > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      }
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Service requests as the browser saw them, the page's and its workers' alike
      // (a worker's requests are not in the page's own resource timing).
      const finished: Promise<{ url: string; startEpoch: number; end: number; transfer: number }>[] = [];
      context.on('requestfinished', (request) => {
        if (!request.url().includes(API + '/')) return;
        const t = request.timing();
        finished.push(
          request.sizes().then((size) => ({
            url: request.url(),
            startEpoch: t.startTime,
            end: t.responseEnd,
            transfer: size.responseHeadersSize + size.responseBodySize,
          })),
        );
      });
      const logged = (text: string, timeout: number) => page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout });
      const shown = logged('pt-bench:home', 30_000);
      const settled = kind === 'chain' ? Promise.resolve() : logged('pt-bench:settled', 30_000);
      settled.catch(() => undefined);
      await page.goto(kind === 'against' ? `${againstOrigin}/` : `${origin}/${kind === 'app' ? '' : CHAIN_PAGE}`);
      await shown.catch(async (e: Error) => {
        const route = await page.locator('.view-main').getAttribute('data-route').catch(() => null);
        throw new Error(`${kind}: home not shown (route ${route}; page errors: ${errors.join('; ') || 'none'}): ${e.message}`);
      });
      await Promise.race([settled, new Promise((done) => setTimeout(done, 5_000))]).catch(() => undefined);
      const marks = await page.evaluate(() => {
        const m = (window as unknown as { __benchMarks: PageMarks }).__benchMarks;
        m.resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          name: new URL(e.name).pathname,
          start: e.startTime,
          end: e.responseEnd,
          type: e.initiatorType,
          transfer: e.transferSize,
        }));
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        if (nav) m.resources.unshift({ name: '(document)', start: 0, end: nav.responseEnd, type: 'navigation', transfer: nav.transferSize });
        return { ...m, timeOrigin: performance.timeOrigin };
      });
      // The page's resource timing gives the scripts and styles; the service requests come from the network events.
      marks.resources = marks.resources
        .filter((r) => !r.name.startsWith(API + '/'))
        .concat(
          (await Promise.all(finished)).map((f) => ({
            name: new URL(f.url).pathname,
            start: f.startEpoch - marks.timeOrigin,
            end: f.startEpoch - marks.timeOrigin + f.end,
            type: 'fetch',
            transfer: f.transfer,
          })),
        )
        .sort((a, b) => a.start - b.start);
      const home = marks.home!;
      // Requested before the frame that first shows home: what that frame waited for.
      const frame = marks.frame ?? home;
      const api = marks.resources.filter((r) => r.name.startsWith(API + '/') && r.start < frame);
      const chain = ['authenticate', 'locations', 'category-tree', 'cart'].map((name) =>
        api.find((r) => (name === 'cart' ? /\/cart\/[^/]+$/.test(r.name) : r.name.endsWith('/' + name))),
      );
      const answers = chain.map((r) => (r ? r.end - r.start : NaN));
      const code = marks.resources.filter((r) => r.start < frame && /\.(js|css)$/.test(r.name));
      const dir = kind === 'against' ? againstDir : build.outDir;
      const size = (ext: string) => code.filter((r) => r.name.endsWith(ext)).reduce((n, r) => n + gzipSize(r.name, dir), 0);
      const before = marks.longtasks.filter((t) => t.start < frame);
      return {
        page: kind,
        latency,
        home,
        settled: marks.settled,
        firstRequest: chain[0]?.start ?? NaN,
        answers,
        client: home - answers.reduce((a, b) => a + b, 0),
        gaps: [1, 2, 3].map((i) => (chain[i] && chain[i - 1] ? chain[i]!.start - chain[i - 1]!.end : NaN)).concat(chain[3] ? home - chain[3].end : NaN),
        longest: Math.max(0, ...before.map((t) => t.duration)),
        longBeforeHome: before.reduce((n, t) => n + t.duration, 0),
        jsGzip: size('.js'),
        cssGzip: size('.css'),
        wire: marks.resources.filter((r) => r.start < frame).reduce((n, r) => n + r.transfer, 0),
        extraRequests: api.length - chain.filter(Boolean).length,
        files: code.map((r) => ({ name: r.name, gzip: gzipSize(r.name, dir), start: r.start })),
        otherRequests: api.filter((r) => !chain.includes(r)).map((r) => r.name.slice(API.length + 1)),
        longTasks: before,
      };
    } finally {
      await context.close();
    }
  }

  const all: Run[] = [];
  const header =
    '| page | latency | home ms | settled ms | 1st request ms | authenticate | locations | category tree | cart | client ms | gaps: →locations, →tree, →cart, →home | longest task | long tasks Σ | JS gzip KB | CSS gzip KB | wire KB | other requests |';
  const divider = '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|';
  const row = (r: Run, label: string = r.page) =>
    `| ${label} | ${r.latency} | ${ms(r.home)} | ${ms(r.settled)} | ${ms(r.firstRequest)} | ${r.answers.map(ms).join(' | ')} | ${ms(r.client)} | ${r.gaps.map(ms).join(' / ')} | ${ms(r.longest)} | ${ms(r.longBeforeHome)} | ${kb(r.jsGzip)} | ${kb(r.cssGzip)} | ${kb(r.wire)} | ${r.extraRequests} |`;

  try {
    for (const latency of LATENCIES) {
      for (const at of AGAINST ? [origin, againstOrigin] : [origin]) {
        await fetch(`${at}/__demo/latency`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: latency }) });
      }
      const kinds: Page[] = AGAINST ? ['app', 'against', 'chain'] : ['app', 'chain'];
      // One unmeasured start of each warms the service and the disk cache.
      for (const kind of kinds) await once(kind, latency);
      console.log(`\nLatency ${latency} ms per answer, ${RUNS} runs of each, alternating:\n`);
      console.log(header.replace('| page |', '| run |'));
      console.log(divider);
      for (let i = 0; i < RUNS; i += 1) {
        // Each page goes first in turn.
        for (const kind of kinds.map((_, j) => kinds[(i + j) % kinds.length])) {
          const run = await once(kind, latency);
          all.push(run);
          console.log(row(run, `${i + 1} ${kind}`));
        }
      }
    }
  } finally {
    await browser.close();
    await service.close();
    await againstService?.close();
  }

  const medianRun = (runs: Run[]): Run => ({
    ...runs[0],
    home: median(runs.map((r) => r.home)),
    settled: median(runs.map((r) => r.settled ?? NaN)),
    firstRequest: median(runs.map((r) => r.firstRequest)),
    answers: [0, 1, 2, 3].map((i) => median(runs.map((r) => r.answers[i]))),
    client: median(runs.map((r) => r.client)),
    gaps: [0, 1, 2, 3].map((i) => median(runs.map((r) => r.gaps[i]))),
    longest: median(runs.map((r) => r.longest)),
    longBeforeHome: median(runs.map((r) => r.longBeforeHome)),
    jsGzip: median(runs.map((r) => r.jsGzip)),
    cssGzip: median(runs.map((r) => r.cssGzip)),
    wire: median(runs.map((r) => r.wire)),
    extraRequests: median(runs.map((r) => r.extraRequests)),
  });

  console.log(`\nMedians (${RUNS} runs each; ${os.cpus().length} cores; CPU slowdown ${CPU}×; ${GUEST ? 'a guest (no stored sign-in)' : 'a stored sign-in'}; times in ms from navigation start, answers in ms from sending):\n`);
  console.log(header);
  console.log(divider);
  const ratios: string[] = [];
  const worst: string[] = [];
  for (const latency of LATENCIES) {
    const app = medianRun(all.filter((r) => r.page === 'app' && r.latency === latency));
    const chain = medianRun(all.filter((r) => r.page === 'chain' && r.latency === latency));
    console.log(row(app));
    const against = AGAINST ? medianRun(all.filter((r) => r.page === 'against' && r.latency === latency)) : undefined;
    if (against) console.log(row(against, 'against'));
    console.log(row(chain, 'chain-only'));
    ratios.push(`${latency} ms: ${(app.home / chain.home).toFixed(2)} ×${against ? ` (against: ${(against.home / chain.home).toFixed(2)} ×)` : ''}`);
    const appRuns = all.filter((r) => r.page === 'app' && r.latency === latency);
    worst.push(`${latency} ms: ${ms(Math.max(...appRuns.map((r) => r.longest)))} ms`);
  }
  const sample = all.find((r) => r.page === 'app');
  if (sample) {
    console.log(`\nJS and CSS the app requested before home (first measured run, gzip):`);
    for (const f of sample.files) console.log(`  ${f.name.padEnd(48)} ${kb(f.gzip).padStart(6)} KB  requested at ${ms(f.start)} ms`);
    console.log(`Other service requests before home: ${sample.otherRequests.join(', ') || 'none'}`);
    console.log(`Long tasks before home: ${sample.longTasks.map((t) => `${ms(t.duration)} ms at ${ms(t.start)} ms`).join(', ') || 'none'}; home at ${ms(sample.home)} ms`);
  }
  console.log(`\nHome shown, app / chain-only (medians): ${ratios.join('; ')}`);
  console.log(`Longest main-thread task before home in any app run: ${worst.join('; ')}`);
  console.log('\n' + formatSizes(startPathSizes(build), { top: 12 }));
  if (JSON_OUT) writeFileSync(JSON_OUT, JSON.stringify({ cores: os.cpus().length, cpu: CPU, runs: all }, null, 2));
}

await main();
