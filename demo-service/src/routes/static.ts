// Serves a built app: its files, and index.html for addresses the app's own
// router handles.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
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

async function fileResponse(path: string, cache: string): Promise<Response | undefined> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    const body = await readFile(path);
    return new Response(body, { headers: { 'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': cache } });
  } catch {
    return undefined;
  }
}

export function registerStaticApp(app: Hono<AppEnv>, directory: string, reserved: string[]) {
  const root = resolve(directory);
  app.get('*', async (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    if (reserved.some((prefix) => path.startsWith(prefix))) return c.notFound();
    const target = normalize(join(root, path));
    if (target !== root && !target.startsWith(root + sep)) return c.notFound();
    const file = path.endsWith('/') ? undefined : await fileResponse(target, path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (file) return file;
    // Addresses with a file extension are missing files; the others belong to the app.
    if (extname(path)) return c.notFound();
    return (await fileResponse(join(root, 'index.html'), 'no-cache')) ?? c.notFound();
  });
}
