// What each dependency and each of our modules adds to the start path.
// JavaScript: the built chunks' source maps say which source each byte of the
// minified code came from. CSS: each style module's text as the build
// processed it (before minification), shares scaled to the built file.
import { readdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BuildResult, type ChunkInfo, ROOT, readOut, startChunks } from './build.ts';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one source-map segment's base64 VLQ fields. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Characters of generated code per source file, from a chunk's code and its source map. */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, n: number) => n > 0 && totals.set(source, (totals.get(source) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (let l = 0; l < lines.length; l += 1) {
    const line = lines[l];
    let column = 0;
    let current: string | undefined;
    let from = 0;
    for (const segment of (mapLines[l] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(current ?? '(unmapped)', column - from);
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        current = map.sources[sourceIndex];
      } else current = undefined;
      from = column;
    }
    add(current ?? '(unmapped)', line.length + 1 - from);
  }
  return totals;
}

/** The dependency's name for a path inside node_modules, else the project path itself. */
export function ownerOf(path: string): string {
  const clean = path.replace(/^(\.\.\/)+/, '').replace(/\\/g, '/');
  const at = clean.lastIndexOf('node_modules/');
  if (at < 0) return clean.replace(/^.*?(src\/)/, '$1');
  const parts = clean.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface SizeRow {
  name: string;
  raw: number;
  /** The row's share of the gzip size of the files it is in. */
  gzip: number;
}

export interface StartPathSizes {
  jsFiles: { file: string; raw: number; gzip: number }[];
  cssFiles: { file: string; raw: number; gzip: number }[];
  /** Per dependency (package name) and per module of ours. */
  js: SizeRow[];
  /** The dependency files behind the biggest rows, for finding what to cut. */
  jsFilesBySource: SizeRow[];
  css: SizeRow[];
}

const gzip = (data: Buffer | string) => gzipSync(data).length;

function addRow(rows: Map<string, SizeRow>, name: string, raw: number, gz: number) {
  const row = rows.get(name) ?? { name, raw: 0, gzip: 0 };
  row.raw += raw;
  row.gzip += gz;
  rows.set(name, row);
}

const sorted = (rows: Map<string, SizeRow>) => [...rows.values()].sort((a, b) => b.raw - a.raw);

export function startPathSizes(result: BuildResult, chunks: ChunkInfo[] = startChunks(result)): StartPathSizes {
  const js = new Map<string, SizeRow>();
  const bySource = new Map<string, SizeRow>();
  const jsFiles = [];
  for (const chunk of chunks) {
    const code = readOut(result, chunk.fileName);
    const gz = gzip(code);
    jsFiles.push({ file: chunk.fileName, raw: code.length, gzip: gz });
    const map = JSON.parse(readOut(result, `${chunk.fileName}.map`).toString('utf8'));
    const text = code.toString('utf8');
    const perSource = bytesBySource(text, map);
    // Characters, scaled to bytes and to the file's gzip size.
    const chars = text.length;
    const mapDir = dirname(resolve(result.outDir, chunk.fileName));
    for (const [source, n] of perSource) {
      const raw = (n / chars) * code.length;
      const path = source.startsWith('(') ? source : relative(ROOT, resolve(mapDir, source));
      addRow(js, ownerOf(path), raw, (raw / code.length) * gz);
      addRow(bySource, path.replace(/^node_modules\//, ''), raw, (raw / code.length) * gz);
    }
  }
  // The start-up requests' worker is loaded on the start path too (an asset of the build, not a chunk).
  for (const file of readdirSync(resolve(result.outDir, 'assets')).filter((f) => /\.worker-[\w-]+\.js$/.test(f))) {
    const code = readOut(result, `assets/${file}`);
    const gz = gzip(code);
    jsFiles.push({ file: `assets/${file}`, raw: code.length, gzip: gz });
    addRow(js, '(start-up worker)', code.length, gz);
  }
  const css = new Map<string, SizeRow>();
  const cssFiles = [];
  const cssNames = new Set(chunks.flatMap((c) => c.css));
  const cssModules = new Set(chunks.flatMap((c) => c.modules).filter((m) => result.cssByModule.has(m)));
  const sourceTotal = [...cssModules].reduce((n, m) => n + Buffer.byteLength(result.cssByModule.get(m)!), 0);
  let builtRaw = 0;
  let builtGzip = 0;
  for (const file of cssNames) {
    const data = readOut(result, file);
    cssFiles.push({ file, raw: data.length, gzip: gzip(data) });
    builtRaw += data.length;
    builtGzip += gzip(data);
  }
  for (const m of cssModules) {
    const share = Buffer.byteLength(result.cssByModule.get(m)!) / (sourceTotal || 1);
    addRow(css, m.replace(/^node_modules\//, ''), share * builtRaw, share * builtGzip);
  }
  return { jsFiles, cssFiles, js: sorted(js), jsFilesBySource: sorted(bySource), css: sorted(css) };
}

const kb = (n: number) => (n / 1024).toFixed(1);

export function formatSizes(sizes: StartPathSizes, { top = 25, files: topFiles = 15 } = {}): string {
  const out: string[] = [];
  const sum = (rows: { raw: number; gzip: number }[]) => rows.reduce((a, r) => ({ raw: a.raw + r.raw, gzip: a.gzip + r.gzip }), { raw: 0, gzip: 0 });
  const files = (title: string, rows: { file: string; raw: number; gzip: number }[]) => {
    const t = sum(rows);
    out.push(`${title}: ${kb(t.gzip)} KB gzip (${kb(t.raw)} KB minified) in ${rows.length} file(s)`);
    for (const r of rows) out.push(`  ${r.file.padEnd(44)} ${kb(r.gzip).padStart(7)} KB gzip ${kb(r.raw).padStart(8)} KB`);
  };
  const table = (title: string, rows: SizeRow[], count = top) => {
    out.push('', `| ${title} | KB gzip (share) | KB minified |`, '|---|---:|---:|');
    for (const r of rows.slice(0, count)) out.push(`| ${r.name} | ${kb(r.gzip)} | ${kb(r.raw)} |`);
    const rest = rows.slice(count);
    if (rest.length) {
      const t = sum(rest);
      out.push(`| (${rest.length} more) | ${kb(t.gzip)} | ${kb(t.raw)} |`);
    }
  };
  files('JS on the start path', sizes.jsFiles);
  files('CSS on the start path', sizes.cssFiles);
  table('JS: dependency or module of ours', sizes.js);
  table('JS: biggest source files', sizes.jsFilesBySource, topFiles);
  table('CSS: style module', sizes.css);
  return out.join('\n');
}
