// What the build does to the toolkit and to the start path (vite.config.ts):
// the colour sheet written ahead, the route-in-modal helper left out, the
// window helpers filled in once and the compile hint on the files the start
// runs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as toolkitUtils from 'framework7/shared/utils.js';
import {
  COMPILE_HINT,
  TOOLKIT_COLORS_ID,
  TOOLKIT_COLORS_LAYER,
  loadToolkitColorCode,
  startPathCompileHints,
  toolkitColorSheet,
  toolkitOpenInStub,
  toolkitWindowStandIn,
} from '../../vite.config';
import * as toolkitWindow from './toolkitWindow';
import { buildRoutes } from './routes';
import { sameToolkitColors, type ToolkitColors } from './toolkitColors';

const ROOT = resolve(import.meta.dirname, '../..');
type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite hooks come as a plain function or as an object with a `handler`; this runs either form with
 * an empty `this`, so a hook that reads its plugin context would find nothing there.
 */
const call = (hook: unknown, ...args: unknown[]) => (typeof hook === 'function' ? hook : (hook as { handler: Hook }).handler).call({}, ...args);

describe('toolkit colours written at build time', () => {
  // The base for every case below: three colours and one scheme. A started toolkit matches only if
  // the scheme, the number of colours and the value under each name agree; order does not count.
  const DEFAULTS: ToolkitColors = { colors: { primary: '#007aff', red: '#ff3b30', white: '#ffffff' }, mdColorScheme: 'default' };

  it.each<[string, ToolkitColors, boolean]>([
    ['the same colours and scheme', { colors: { ...DEFAULTS.colors }, mdColorScheme: 'default' }, true],
    ['the same colours in another order', { colors: { white: '#ffffff', red: '#ff3b30', primary: '#007aff' }, mdColorScheme: 'default' }, true],
    ['another theme colour', { colors: { ...DEFAULTS.colors, primary: '#2f6f3e' }, mdColorScheme: 'default' }, false],
    ['one colour more', { colors: { ...DEFAULTS.colors, gray: '#8e8e93' }, mdColorScheme: 'default' }, false],
    ['one colour less', { colors: { primary: '#007aff', red: '#ff3b30' }, mdColorScheme: 'default' }, false],
    ['another Material scheme', { colors: { ...DEFAULTS.colors }, mdColorScheme: 'vibrant' }, false],
  ])('a toolkit starting with %s uses the built sheet: %s', (_case, started, same) => {
    // With one colour more, all three base colours still agree and the comparison fails on the
    // count alone, 4 against 3; with one less it fails at 2 against 3.
    expect(sameToolkitColors(started, DEFAULTS)).toBe(same);
  });

  it("ships the toolkit's own sheet for the colours it starts with, in a layer of its own", async () => {
    const code = await loadToolkitColorCode(ROOT);
    const { colors, mdColorScheme } = code.startColors();
    // The toolkit's default palette, as a toolkit without colour settings starts.
    expect(colors).toMatchObject({ primary: '#007aff', red: '#ff3b30', black: '#000000' });
    expect(mdColorScheme).toBe('default');

    const plugin = toolkitColorSheet();
    // Follows the virtual module the way the bundler would: its id is resolved, the resolved id is
    // loaded, and the script found there imports the sheet under a second id that goes through the
    // same two hooks.
    const jsId = call(plugin.resolveId, TOOLKIT_COLORS_ID) as string;
    const js = (await call(plugin.load, jsId)) as string;
    // The captured group keeps its quotes, so `JSON.parse` below turns it back into the plain id.
    const cssImport = /^import (".*");$/m.exec(js)![1];
    const css = (await call(plugin.load, call(plugin.resolveId, JSON.parse(cssImport)))) as string;

    expect(js).toContain(`export const builtColors = ${JSON.stringify({ colors, mdColorScheme })};`);
    expect(css.startsWith(`@layer ${TOOLKIT_COLORS_LAYER} {\n`)).toBe(true);
    // With the build's Material stand-in, exactly what the toolkit writes when it starts.
    expect(css).toContain(code.colorThemeCSSStyles(colors, mdColorScheme));
    // The original colour code differs only in md-theme values, which the iOS theme never reads.
    const real = (toolkitUtils as unknown as { colorThemeCSSStyles(c: object, s: string): string }).colorThemeCSSStyles(colors, mdColorScheme);
    // Drops each `--f7-md-` declaration from its name to its semicolon, so
    // `--f7-md-primary:#123;--f7-ios-primary:#456;` keeps only the second part. Both sheets are
    // cut the same way before they are compared.
    const withoutMd = (s: string) => s.replace(/--f7-md-[\w-]+:[^;]*;/g, '');
    expect(withoutMd(css)).toContain(withoutMd(real));
  }, 30_000);
});

describe('routes opened in a modal', () => {
  it("builds take the stand-in for the toolkit's helper, and only for the toolkit's Vue router", () => {
    const plugin = toolkitOpenInStub();
    const toolkitRouter = join(ROOT, 'node_modules/framework7-vue/shared/components-router.js');
    expect(call(plugin.resolveId, './router-open-in.js', toolkitRouter)).toMatch(/src\/shell\/routerOpenInStub\.ts$/);
    expect(call(plugin.resolveId, './router-open-in.js', join(ROOT, 'src/shell/routes.ts'))).toBeNull();
  });

  it('no route asks for one, so the stand-in is never called', () => {
    const routes = buildRoutes();
    // Without this an empty route list would let the loop below pass with nothing checked.
    expect(routes.length).toBeGreaterThan(10);
    for (const route of routes) expect(route.options ?? {}).not.toHaveProperty('openIn');
  });
});

describe("the toolkit's window helpers", () => {
  const standIn = join(ROOT, 'src/shell/toolkitWindow.ts');
  const at = (file: string) => join(ROOT, file);

  it.each<[string, string, string | null]>([
    ['ssr-window', 'node_modules/framework7/shared/utils.js', standIn],
    ['ssr-window', 'node_modules/dom7/dom7.esm.js', standIn],
    ['./ssr-window.esm.mjs', 'node_modules/swiper/shared/swiper-core.mjs', standIn],
    ['../shared/ssr-window.esm.mjs', 'node_modules/swiper/modules/a11y.mjs', standIn],
    // The stand-in's own import reaches the package.
    ['ssr-window', 'src/shell/toolkitWindow.ts', null],
    ['./ssr-window.esm.mjs', 'src/widgets/PtProductsCard.vue', null],
  ])('%s imported by %s resolves to %s', (source, importer, expected) => {
    expect(call(toolkitWindowStandIn().resolveId, source, at(importer))).toBe(expected);
  });

  it("gives the carousel's bundled copy its names, and the same objects on every call", () => {
    const copy = readFileSync(at('node_modules/swiper/shared/ssr-window.esm.mjs'), 'utf8');
    // Reads the names between the braces of the export statement. A pair such as `getWindow as a`
    // becomes `a: 'getWindow'`; should the package rename its short exports, this fails and the
    // aliases in toolkitWindow.ts have to follow.
    const exported = /export \{([^}]*)\}/.exec(copy)![1];
    const names = Object.fromEntries([...exported.matchAll(/(\w+) as (\w+)/g)].map((m) => [m[2], m[1]]));
    expect(names).toEqual({ a: 'getWindow', g: 'getDocument' });
    expect(toolkitWindow.a).toBe(toolkitWindow.getWindow);
    expect(toolkitWindow.g).toBe(toolkitWindow.getDocument);
    const win = toolkitWindow.getWindow();
    expect(toolkitWindow.getWindow()).toBe(win);
    expect(toolkitWindow.getDocument()).toBe(toolkitWindow.getDocument());
    // Filled in as the package fills in a window it lacks parts of.
    expect(typeof win.requestAnimationFrame).toBe('function');
  });
});

describe('compile hint on the start path', () => {
  it('marks the shell, home and what they import, not the entry or later screens, and moves their source maps down a line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pt-hints-'));
    try {
      const chunk = (fileName: string, facade: string | null, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, facadeModuleId: facade, imports, isEntry });
      // mountShell.js and HomePage.js are the roots of the start path. shared.js gets the hint
      // because mountShell.js imports it; later.js is reached only from ProductPage.js and stays
      // bare, and index.js stays bare although both roots import it, being the entry.
      const bundle = {
        a: chunk('index.js', join(ROOT, 'index.html'), [], true),
        b: chunk('mountShell.js', join(ROOT, 'src/shell/mountShell.ts'), ['index.js', 'shared.js']),
        c: chunk('shared.js', null, []),
        d: chunk('HomePage.js', join(ROOT, 'src/screens/catalog/HomePage.vue'), ['index.js', 'mountShell.js']),
        e: chunk('ProductPage.js', join(ROOT, 'src/screens/catalog/ProductPage.vue'), ['shared.js', 'later.js']),
        f: chunk('later.js', null, []),
      };
      for (const c of Object.values(bundle)) writeFileSync(join(dir, c.fileName), `code of ${c.fileName}\n`);
      // Only one chunk has a source map, so the hook also has to cope with chunks that have none.
      writeFileSync(join(dir, 'mountShell.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));

      // The result is not awaited, so the hook must have finished its writing by the time it
      // returns.
      call(startPathCompileHints(ROOT).writeBundle, { dir }, bundle);

      const hinted = Object.values(bundle)
        .map((c) => c.fileName)
        .filter((f) => readFileSync(join(dir, f), 'utf8').startsWith(`${COMPILE_HINT}\ncode of ${f}\n`));
      expect(hinted.sort()).toEqual(['HomePage.js', 'mountShell.js', 'shared.js']);
      expect(readFileSync(join(dir, 'later.js'), 'utf8')).toBe('code of later.js\n');
      // In a source map each `;` ends one line of the generated file, so the single `;` put in
      // front moves both mapped lines down by the hint's line.
      expect(JSON.parse(readFileSync(join(dir, 'mountShell.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
