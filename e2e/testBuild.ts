// The app build the browser tests run against: a test build (`vite build
// --mode test`), which carries the stand-in shell the tests install. It goes
// to a folder of its own, so `dist/` stays a production build.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export const TEST_BUILD_DIR = resolve(ROOT, 'node_modules/.cache/pt-e2e/app');

/** Runs a test build into `outDir` with the given extra environment. */
export function runTestBuild(outDir: string, env: Record<string, string> = {}): void {
  execFileSync(process.execPath, [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
}

/** Playwright's global set-up: every run tests the sources as they are now. */
export default function buildForTests(): void {
  console.log('Building the test build …');
  runTestBuild(TEST_BUILD_DIR);
}
