// How the app is built and started: production builds leave out the browser
// tests' stand-in shell (a page global would otherwise switch it on) while
// test builds keep it; `npm start` builds for the port it serves on and stops
// with its service. The builds run one after the other, in this one file.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { startEnvironment } from './startEnvironment';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Output directories handed out so far. They stay until the whole file has run, because afterAll
 * is what removes them, whether or not the tests passed.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Builds the app in one mode into its own temporary directory, so the two modes never mix their
 * output, and reads back the .js files directly under assets. Their sources are joined into one
 * string, so a name is found whichever chunk it landed in.
 */
async function builtScripts(mode: string): Promise<{ files: string[]; code: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `pt-build-${mode}-`));
  // Noted before the build starts, so the directory of a failed build is removed as well.
  made.push(outDir);
  await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const files = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  return { files, code: files.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n') };
}

describe('the test seam by build mode', () => {
  it.each([
    ['production', false],
    ['test', true],
  ])('a %s build carries the stand-in shell: %s', async (mode, carried) => {
    const { files, code } = await builtScripts(mode);
    expect(files.some((f) => f.startsWith('testShell')), files.join(', ')).toBe(carried);
    // Searched as plain text: a test build must contain all three names and a production build
    // none of them. The second argument of expect names the global in a failure.
    for (const global of ['__PT_TEST_PLATFORM__', '__PT_TEST_ROOT__', '__PT_TEST_LOG__']) expect(code.includes(global), global).toBe(carried);
  }, 120_000);
});

describe('where the build is told the service is', () => {
  // The order matters: networkAddress has to pass over the internal loopback entry and then the
  // IPv6 entry before it returns 192.168.1.20. The cast is there because the entries leave out
  // fields such as the netmask.
  const lan = { lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }], eth0: [{ address: 'fe80::1', family: 'IPv6', internal: false }, { address: '192.168.1.20', family: 'IPv4', internal: false }] } as never;
  // Each row gives the environment, then the expected STORE_DOMAIN and DEMO_ORIGIN. A given
  // STORE_DOMAIN wins over PORT and carries over to the pictures, while a given DEMO_ORIGIN
  // changes only the pictures' address.
  it.each([
    [{}, 'http://localhost:8080', 'http://localhost:8080'],
    [{ PORT: '9000' }, 'http://localhost:9000', 'http://localhost:9000'],
    [{ PORT: '9000', HOST: 'localhost' }, 'http://localhost:9000', 'http://localhost:9000'],
    [{ PORT: '9000', HOST: '0.0.0.0' }, 'http://192.168.1.20:9000', 'http://192.168.1.20:9000'],
    [{ HOST: 'shop.lan' }, 'http://shop.lan:8080', 'http://shop.lan:8080'],
    [{ PORT: '9000', STORE_DOMAIN: 'https://shop.example' }, 'https://shop.example', 'https://shop.example'],
    [{ PORT: '9000', DEMO_ORIGIN: 'http://pictures.lan:9000' }, 'http://localhost:9000', 'http://pictures.lan:9000'],
  ])('%j → STORE_DOMAIN %s, pictures from %s', (env, storeDomain, origin) => {
    expect(startEnvironment(env, lan)).toEqual({ STORE_DOMAIN: storeDomain, DEMO_ORIGIN: origin });
  });

  it('with every address and no network, falls back to localhost', () => {
    expect(startEnvironment({ HOST: '0.0.0.0' }, {}).STORE_DOMAIN).toBe('http://localhost:8080');
  });
});

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * server has closed, so the port is free again for the caller to bind.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = net.connect(port, '127.0.0.1');
    // destroy() returns the socket, which is truthy, so this resolves with true after closing the
    // connection.
    socket.once('connect', () => done(socket.destroy() && true));
    socket.once('error', () => done(false));
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('builds for its PORT, serves the app, and on %s stops with its service and frees the port', async (signal) => {
    const port = await freePort();
    const env = { ...process.env, PORT: String(port), DEMO_LOG: '0' };
    // Values inherited from the shell would override the address derived from PORT, which is what
    // the page is checked for below.
    delete env.STORE_DOMAIN;
    delete env.DEMO_ORIGIN;
    const npm = spawn('npm', ['start'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    npm.stdout.on('data', (d) => (output += d));
    npm.stderr.on('data', (d) => (output += d));
    // Registered before any signal is sent, so the exit cannot be missed.
    const exited = new Promise<void>((done) => npm.once('exit', () => done()));
    try {
      // The service starts only after the production build has finished, so this wait covers both
      // and stays below the test's own limit of 120 seconds.
      await expect.poll(() => output, { timeout: 90_000, interval: 200 }).toMatch(/listening on/);
      const page = await (await fetch(`http://127.0.0.1:${port}/`)).text();
      // The page may call the service it came from.
      expect(page).toMatch(new RegExp(`connect-src 'self' http://localhost:${port}[;" ]`));
      npm.kill(signal);
      await exited;
      expect(await listening(port), output).toBe(false);
    } finally {
      // Reached after a failed expectation too, so npm does not outlive the test; once it has
      // exited this has no effect.
      npm.kill('SIGKILL');
    }
  }, 120_000);
});
