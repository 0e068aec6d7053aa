// Serves a built app: its files, and index.html for addresses the app's own
// router handles. Text files go out compressed (brotli or gzip, as the browser
// accepts); hashed assets are cached for good, index.html is asked for again
// every time; the page carries its Content-Security-Policy and may not be framed.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Hono } from 'hono';
import type { AppEnv } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Worth compressing: text. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.map', '.txt']);
const MIN_COMPRESSED_SIZE = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The policy when the built page names none. A built index.html carries its
 * own in a meta tag (with the service origin the build was made for); the
 * header then repeats it, so both say the same.
 */
export const DEFAULT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";

/** The page's policy from its meta tag, or the default. */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html);
  return meta ? meta[1].trim().replace(/;\s*$/, '') : DEFAULT_POLICY;
}

/** Headers of the app's page: its policy, and no framing (which only a header can forbid). */
function pageHeaders(html: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${pagePolicy(html)}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
  };
}

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts, if any. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// The built files do not change while the service runs: each is compressed once per
// process (on the thread pool, so requests keep flowing), keyed by path, size and time.
const compressed = new Map<string, Promise<Buffer>>();
function compress(path: string, body: Buffer, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${path}:${body.length}:${mtimeMs}`;
  let done = compressed.get(key);
  if (!done) {
    done =
      encoding === 'br'
        ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipAsync(body, { level: 9 });
    compressed.set(key, done);
  }
  return done;
}

async function fileResponse(path: string, cache: string, acceptEncoding: string | undefined): Promise<Response | undefined> {
  let info;
  let body: Buffer;
  try {
    info = await stat(path);
    if (!info.isFile()) return undefined;
    body = await readFile(path);
  } catch {
    return undefined;
  }
  const type = extname(path).toLowerCase();
  const headers: Record<string, string> = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', 'Cache-Control': cache };
  if (type === '.html') Object.assign(headers, pageHeaders(body.toString('utf8')));
  if (!COMPRESSIBLE.has(type)) return new Response(new Uint8Array(body), { headers });
  headers.Vary = 'Accept-Encoding';
  const encoding = body.length >= MIN_COMPRESSED_SIZE ? chooseEncoding(acceptEncoding) : undefined;
  if (!encoding) return new Response(new Uint8Array(body), { headers });
  return new Response(new Uint8Array(await compress(path, body, info.mtimeMs, encoding)), { headers: { ...headers, 'Content-Encoding': encoding } });
}

export function registerStaticApp(app: Hono<AppEnv>, directory: string, reserved: string[]) {
  const root = resolve(directory);
  app.get('*', async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json({ error: 'The address is not valid.' }, 400);
    }
    if (reserved.some((prefix) => path.startsWith(prefix))) return c.notFound();
    const target = normalize(join(root, path));
    if (target !== root && !target.startsWith(root + sep)) return c.notFound();
    const accept = c.req.header('Accept-Encoding');
    // Hashed assets never change under their name; everything else is asked for again.
    const file = path.endsWith('/') ? undefined : await fileResponse(target, path.startsWith('/assets/') ? IMMUTABLE : 'no-cache', accept);
    if (file) return file;
    // Addresses with a file extension are missing files; the others belong to the app.
    if (extname(path)) return c.notFound();
    return (await fileResponse(join(root, 'index.html'), 'no-cache', accept)) ?? c.notFound();
  });
}
