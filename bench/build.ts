// Builds the app for the benchmarks: the project's own Vite configuration,
// with hidden source maps (the code is byte for byte the shipped one) and a
// small plugin that records the module graph: which chunk each module went
// to, which chunks each chunk imports, and each style module's CSS.
import './productionEnv.ts';
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { START_PATH_MODULES } from '../vite.config.ts';

export const ROOT = resolve(import.meta.dirname, '..');

export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  /** The module a dynamic import of this chunk names (set for page chunks). */
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  /** Module ids in the chunk, project-relative. */
  modules: string[];
  /** CSS files that go with the chunk. */
  css: string[];
}

export interface BuildResult {
  outDir: string;
  chunks: Map<string, ChunkInfo>;
  /** CSS text of each style module (after the toolkit's and Vue's processing, before minification). */
  cssByModule: Map<string, string>;
}

const CSS_ID = /\.(css|less|sass|scss|styl|stylus|pcss|postcss)($|\?)|[?&]type=style/;

export function shortId(id: string): string {
  const clean = id.replace(/\0/g, '');
  const path = clean.startsWith('/') ? relative(ROOT, clean.split('?')[0]) : clean.split('?')[0];
  const query = clean.includes('?') && /type=style/.test(clean) ? ' (style)' : '';
  return path + query;
}

function moduleGraph(result: BuildResult): Plugin {
  return {
    name: 'bench-module-graph',
    // A normal plugin runs after the CSS transform and before the CSS is
    // turned into a JavaScript stub, so it sees each module's finished CSS.
    transform(code, id) {
      if (CSS_ID.test(id) && !id.includes('?inline') && !/^\s*(export|import)\b/.test(code)) result.cssByModule.set(shortId(id), code);
      return null;
    },
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const meta = (item as unknown as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
        result.chunks.set(item.fileName, {
          fileName: item.fileName,
          isEntry: item.isEntry,
          facadeModuleId: item.facadeModuleId ? shortId(item.facadeModuleId) : null,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          modules: Object.keys(item.modules).map(shortId),
          css: meta ? [...meta.importedCss] : [],
        });
      }
    },
  };
}

/** Builds into node_modules/.cache/pt-bench/<name>, with the given build settings in the environment. */
export async function benchBuild(name: string, env: Record<string, string> = {}): Promise<BuildResult> {
  const outDir = resolve(ROOT, 'node_modules/.cache/pt-bench', name);
  const result: BuildResult = { outDir, chunks: new Map(), cssByModule: new Map() };
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [moduleGraph(result)],
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden', reportCompressedSize: false },
    });
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return result;
}

/** Modules the boot loads on demand before home is shown: the shell and the home page (the build's own list). */
export const START_MODULES = START_PATH_MODULES;

/** The chunks a start reaches before home: the entry, the chunks of START_MODULES, and what they import statically. */
export function startChunks(result: BuildResult, pages = START_MODULES): ChunkInfo[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    const chunk = result.chunks.get(fileName);
    if (!chunk) return;
    seen.add(fileName);
    for (const next of chunk.imports) visit(next);
  };
  for (const chunk of result.chunks.values()) {
    if (chunk.isEntry || (chunk.facadeModuleId && pages.includes(chunk.facadeModuleId))) visit(chunk.fileName);
  }
  return [...seen].map((f) => result.chunks.get(f)!);
}

export function readOut(result: BuildResult, fileName: string): Buffer {
  return readFileSync(resolve(result.outDir, fileName));
}
