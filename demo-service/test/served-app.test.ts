// The built app as the service serves it: compressed, cached as its names
// allow, and with the page's security headers.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, pagePolicy, DEFAULT_POLICY } from '../src/routes/static';
import { startDemoService, type DemoService } from '../src/server';

const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://shop.example";
/**
 * The script is about 5,600 characters of one repeated phrase, so it compresses far below the
 * quarter of its length that the compression test allows.
 */
const SCRIPT = `console.log(${JSON.stringify('fresh produce '.repeat(400))});`;

let service: DemoService;
beforeAll(async () => {
  // A small stand-alone app in a temporary directory: the page, a script with a hash in its name
  // and a picture. The files are written before the service starts, so it does not matter whether
  // they are read at the start or on request.
  const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>app</title></head>`);
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT);
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 1));
  service = await startDemoService({ serveApp: dir });
});
afterAll(() => service.close());

/** A raw GET (fetch would decompress on its own), with the body as sent. */
function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(service.url + path, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (response) => {
        // The chunks are kept as bytes and joined at the end, because compressed data would be
        // damaged if it were read as text.
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('compression', () => {
  // In the third row `br;q=0` rules Brotli out, so gzip is sent although Brotli is preferred
  // otherwise. The last row sends no header and has to get the plain script.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ])('with Accept-Encoding %s sends %s', async (accept, encoding, decode) => {
    const answer = await get('/assets/index-abc123.js', accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too: a shared cache must keep the forms apart, or it
    // could hand a compressed body to a client that did not ask for one.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.body).toString()).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('leaves pictures as they are', async () => {
    // The picture is 4096 equal bytes, which would shrink to almost nothing. An unchanged length
    // therefore shows that it was left alone for being a picture, not because compressing gained
    // nothing.
    const answer = await get('/logo.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(4096);
  });

  it('reads the accepted encodings with their weights', () => {
    // At equal weights Brotli wins whatever the order, and `*` allows it too. `identity` and a
    // missing header both mean no compression.
    expect([chooseEncoding('br'), chooseEncoding('gzip, br'), chooseEncoding('br;q=0, gzip;q=0.5'), chooseEncoding('*'), chooseEncoding('identity'), chooseEncoding(undefined)]).toEqual([
      'br',
      'br',
      'gzip',
      'br',
      undefined,
      undefined,
    ]);
  });
});

describe('caching', () => {
  it('keeps hashed assets for a year and asks for the page every time', async () => {
    // 31,536,000 seconds are 365 days. That suits a file whose name changes with its content; the
    // page keeps its name and points to the current files, so it has to be checked again on each
    // visit.
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/product/abc/']) expect((await get(path)).headers['cache-control'], path).toBe('no-cache');
  });
});

describe("the page's security headers", () => {
  it("sends the page's own policy, forbids framing and sniffing", async () => {
    // No file is called `home`, so this address is answered with the page and has to carry the
    // same headers.
    for (const path of ['/', '/home/']) {
      const { headers } = await get(path);
      // The policy comes from the page's meta element. `frame-ancestors` is added in the header
      // because browsers ignore it in a meta element.
      expect(headers['content-security-policy'], path).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['x-frame-options'], path).toBe('DENY');
      expect(headers['x-content-type-options'], path).toBe('nosniff');
    }
    // A script and an answer of the API carry this header as well, not just the page.
    expect((await get('/assets/index-abc123.js')).headers['x-content-type-options']).toBe('nosniff');
    expect((await get('/mobileapp/api/v2/ping')).headers['x-content-type-options']).toBe('nosniff');
  });

  it('falls back to a policy of its own when the page names none', () => {
    expect(pagePolicy('<!doctype html><title>app</title>')).toBe(DEFAULT_POLICY);
    expect(DEFAULT_POLICY).toMatch(/script-src 'self';/);
    // `[^;]*` cannot run past the end of a directive, so `unsafe-inline` is ruled out for scripts
    // but would be accepted in another directive.
    expect(DEFAULT_POLICY).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });
});
