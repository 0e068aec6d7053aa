// Production builds leave out the browser tests' stand-in shell and the hooks
// it opens (a page global would otherwise switch them on); test builds keep them.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const ROOT = import.meta.dirname;
/**
 * Output directories of the builds, removed after the tests whether they pass or fail.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function builtScripts(mode: string): Promise<{ files: string[]; code: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `pt-build-${mode}-`));
  // Recorded before the build starts, so a build that throws still has its directory removed.
  made.push(outDir);
  await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  // Source maps end in .js.map and so are not searched.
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
    // The names are searched for in the built text, in both modes: finding them in the test build
    // shows that the search can detect them, which gives their absence from the production build
    // its meaning. The second argument names the global when a check fails.
    for (const global of ['__PT_TEST_PLATFORM__', '__PT_TEST_ROOT__', '__PT_TEST_LOG__']) expect(code.includes(global), global).toBe(carried);
  }, 120_000);
});
