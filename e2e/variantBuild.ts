// Builds the app once more with other store options, for the tests of those
// options. Workers share one build: the first one builds, the others wait.
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { TEST_BUILD_DIR, runTestBuild } from './testBuild';

const ROOT = resolve(import.meta.dirname, '..');

async function sleep(ms: number) {
  await new Promise((r) => setTimeout(r, ms));
}

export async function variantBuild(name: string, storeOptions: string): Promise<string> {
  const base = resolve(ROOT, 'node_modules/.cache/pt-e2e');
  const outDir = resolve(base, name);
  const done = resolve(base, `${name}.done`);
  // One lock for every variant: Vite refuses a second build of the project while one runs.
  const lock = resolve(base, 'build.lock');
  mkdirSync(base, { recursive: true });
  // A build older than the app build under test is stale.
  const appBuilt = statSync(resolve(TEST_BUILD_DIR, 'index.html')).mtimeMs;
  const fresh = () => existsSync(done) && statSync(done).mtimeMs >= appBuilt;
  for (let i = 0; i < 1200; i += 1) {
    if (fresh()) return outDir;
    try {
      mkdirSync(lock);
    } catch {
      await sleep(100);
      continue;
    }
    try {
      if (fresh()) return outDir;
      rmSync(done, { recursive: true, force: true });
      runTestBuild(outDir, { STORE_OPTIONS: storeOptions });
      mkdirSync(done, { recursive: true });
      return outDir;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  throw new Error(`the ${name} build did not finish`);
}
