import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildSettings } from './build-settings.ts';
import { API_PATH } from './src/api/request.ts';
import { STORAGE_KEYS } from './src/config/localStore.ts';
import { EARLY_WORKER_GLOBAL } from './src/api/startAhead.ts';
import { MODAL_OPEN_CLASSES } from './src/shell/coveredPages.ts';

/**
 * The toolkit derives Material Design colour schemes for its "md" theme at
 * start-up (framework7/shared/material-color-utils.js: 80 KB, and the longest
 * task before the first screen). This app uses the fixed iOS theme, which
 * reads none of those values, so builds take a small stand-in with the same
 * exports instead. src/shell/materialColorStub.test.ts checks that the iOS
 * theme's colours come out as with the original.
 */
export function toolkitColorStub(): Plugin {
  return toolkitStandIn('pt-toolkit-color-stub', '/material-color-utils.js', /[\\/]framework7[\\/]shared[\\/]/, './src/shell/materialColorStub.ts');
}

/** Resolves the toolkit's `file`, when a module in `importers` imports it, to one of ours. */
function toolkitStandIn(name: string, file: string, importers: RegExp, standIn: string): Plugin {
  const stub = fileURLToPath(new URL(standIn, import.meta.url));
  return {
    name,
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.endsWith(file) && importer && importers.test(importer)) return stub;
      return null;
    },
  };
}

/**
 * The toolkit's Vue router support imports its "open a route in a modal"
 * helper, and with it the popup, sheet, popover, panel and login-screen
 * components, onto the start path. No route here is opened in a modal, so
 * builds take src/shell/routerOpenInStub.ts instead.
 */
export function toolkitOpenInStub(): Plugin {
  return toolkitStandIn('pt-toolkit-open-in-stub', '/router-open-in.js', /[\\/]framework7-vue[\\/]shared[\\/]/, './src/shell/routerOpenInStub.ts');
}

/**
 * The "ssr-window" package (the toolkit's and its DOM library's copies) and
 * the carousel library's bundled copy of it resolve, in builds, to
 * src/shell/toolkitWindow.ts, which fills in the window and document once
 * instead of on every call.
 */
export function toolkitWindowStandIn(): Plugin {
  const standIn = fileURLToPath(new URL('./src/shell/toolkitWindow.ts', import.meta.url));
  const carousel = /[\\/]node_modules[\\/]swiper[\\/]/;
  return {
    name: 'pt-toolkit-window',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || importer === standIn) return null;
      if (source === 'ssr-window') return standIn;
      if (source.endsWith('/ssr-window.esm.mjs') && carousel.test(importer)) return standIn;
      return null;
    },
  };
}

/**
 * What the toolkit's "lite" entry (framework7/framework7-lite.esm.js) sets up,
 * import by import, and which of it the app leaves out: the toolkit's own
 * toolbar, subnavbar and touch-ripple components (the app draws its own bars,
 * and ripples belong to the "md" theme) and its service-worker module (the
 * app registers none). Everything else is kept as the entry has it, in its order.
 */
export const TOOLKIT_LITE = {
  shared: [
    ['$', 'shared/dom7.js'],
    ['Framework7', 'components/app/app-class.js'],
    ['* as utils', 'shared/utils.js'],
    ['{ getSupport }', 'shared/get-support.js'],
    ['{ getDevice }', 'shared/get-device.js'],
  ],
  kept: {
    DeviceModule: 'modules/device/device.js',
    SupportModule: 'modules/support/support.js',
    UtilsModule: 'modules/utils/utils.js',
    ResizeModule: 'modules/resize/resize.js',
    TouchModule: 'modules/touch/touch.js',
    ClicksModule: 'modules/clicks/clicks.js',
    RouterModule: 'modules/router/router.js',
    HistoryModule: 'modules/history/history.js',
    StoreModule: 'modules/store/store.js',
    Statusbar: 'components/statusbar/statusbar.js',
    View: 'components/view/view.js',
    Navbar: 'components/navbar/navbar.js',
    TouchHighlight: 'components/touch-highlight/touch-highlight.js',
    Modal: 'components/modal/modal.js',
  } as Record<string, string>,
  left: ['ServiceWorkerModule', 'Toolbar', 'Subnavbar', 'TouchRipple'],
};

/** The code that stands in for the toolkit's "lite" entry: the kept modules of TOOLKIT_LITE, from `dir`. */
export function toolkitLiteCode(dir: string): string {
  const at = (file: string) => JSON.stringify(`${dir}/${file}`);
  return [
    ...TOOLKIT_LITE.shared.map(([name, file]) => `import ${name} from ${at(file)};`),
    ...Object.entries(TOOLKIT_LITE.kept).map(([name, file]) => `import ${name} from ${at(file)};`),
    `Framework7.use([${Object.keys(TOOLKIT_LITE.kept).join(', ')}]);`,
    `export { $ as Dom7, utils, getDevice, getSupport };`,
    `export default Framework7;`,
  ].join('\n');
}

/**
 * Resolves 'framework7/lite' (the app's and framework7-vue's imports alike)
 * to the stand-in of toolkitLiteCode: the modules the app leaves out are
 * then neither loaded nor set up on the way to the first screen.
 */
export function toolkitLiteStandIn(): Plugin {
  const id = '\0pt-toolkit-lite';
  const dir = fileURLToPath(new URL('./node_modules/framework7', import.meta.url));
  return {
    name: 'pt-toolkit-lite',
    // Builds only: the dev server's pre-bundled dependencies (framework7-vue
    // among them) keep the toolkit's own entry, and the app must share it.
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === 'framework7/lite' ? id : null),
    load: (loaded) => (loaded === id ? toolkitLiteCode(dir) : null),
  };
}

/**
 * The page's own script that creates the start-up requests' worker while the
 * entry still downloads: a worker starts only through tasks of the page's own,
 * and the page has the least to do then. It keeps what the worker says until
 * the entry listens (`EarlyWorker` in src/api/startAhead.ts). In a browser
 * (neither the native shell nor the browser tests' stand-in for it) it also
 * hands the worker the first request at once, for when it is up: the stored
 * sign-in, read from the same storage and sent the same way as the app's
 * (src/state/storedSignIn.ts), so the request leaves before the entry has run.
 * A browser's worker either starts or reports an error; on an error before
 * the worker spoke, the entry sends the request itself.
 */
export function earlyWorkerScript(url: string, baseUrl: string): string {
  const source = `
    try {
      var w = new Worker(${JSON.stringify(url)}, { type: "module", name: "start-up requests" });
      var early = { messages: [] };
      var first, context;
      var bridge = window.Capacitor;
      if (!(bridge && bridge.isNativePlatform && bridge.isNativePlatform()) && !window.__PT_TEST_PLATFORM__) {
        var s = window.localStorage;
        first = { method: "POST", path: "authenticate", token: "",
          body: JSON.stringify({ email: s.getItem(${JSON.stringify(STORAGE_KEYS.userEmail)}), password: null, token: s.getItem(${JSON.stringify(STORAGE_KEYS.userToken)}) }) };
        var key = s.getItem(${JSON.stringify(STORAGE_KEYS.cartKey)}), at = s.getItem(${JSON.stringify(STORAGE_KEYS.defaultLocationId)});
        context = { cartKey: key === null ? "new" : key };
        if (at !== null) context.storedLocationId = at;
      }
      w.onmessage = function (e) { early.messages.push(e.data); };
      w.onerror = function () { early.failed = true; };
      if (first) {
        early.first = first;
        w.postMessage({ kind: "start", baseUrl: ${JSON.stringify(baseUrl)}, first: first, context: context });
      }
      w.early = early;
      window.${EARLY_WORKER_GLOBAL} = w;
    } catch (e) {}`;
  return source.replace(/\n\s*/g, ' ').trim();
}

/**
 * Puts earlyWorkerScript, for the built worker's file, into the page, and lets
 * exactly that script run: the page's policy allows it by its hash, nothing
 * else inline.
 */
export function earlyStartAheadWorker(baseUrl: string): Plugin {
  return {
    name: 'pt-early-start-ahead-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) => /(^|\/)startAhead\.worker-[\w-]+\.js$/.test(f));
        if (!file) throw new Error('the start-up requests worker is missing from the build');
        const code = earlyWorkerScript(`./${file}`, baseUrl);
        const hash = createHash('sha256').update(code).digest('base64');
        if (!html.includes("script-src 'self'")) throw new Error("the page's policy has no script-src 'self'");
        return html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`).replace('</title>', `</title>\n    <script>${code}</script>`);
      },
    },
  };
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** Modules the boot loads on its way to the home screen (besides the entry and what it imports). */
export const START_PATH_MODULES = ['src/shell/mountShell.ts', 'src/screens/catalog/HomePage.vue'];

/**
 * The files on the start path run almost all of their code before the home
 * screen is shown. By default the browser compiles each function on its first
 * call, on the main thread, in the middle of the start; with this comment as
 * a file's first line, Chromium compiles the whole file while it downloads
 * it, off the main thread. Other browsers ignore the comment.
 */
export function startPathCompileHints(root = fileURLToPath(new URL('.', import.meta.url))): Plugin {
  const starts = START_PATH_MODULES.map((m) => resolve(root, m));
  return {
    name: 'pt-start-path-compile-hints',
    apply: 'build',
    // The comment goes into the written files: the bundler's own output
    // stage would drop it as an ordinary comment.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const start = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = byName.get(fileName);
        if (!chunk || start.has(fileName)) return;
        start.add(fileName);
        chunk.imports.forEach(visit);
      };
      for (const c of chunks) if (c.facadeModuleId && starts.includes(c.facadeModuleId)) visit(c.fileName);
      for (const c of chunks) if (c.isEntry) start.delete(c.fileName);
      const dir = options.dir ?? resolve(root, 'dist');
      for (const fileName of start) {
        const file = resolve(dir, fileName);
        writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        // One more line at the top: the source map's lines move down by one.
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

/** The toolkit's colour code, loaded as a build sees it (with the stand-in above). */
interface ToolkitColorCode {
  colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme?: string): string;
  /** The colours and scheme a toolkit instance starts with when the app sets none. */
  startColors(): { colors: Record<string, string>; mdColorScheme: string };
}

/** Loads the toolkit's colour code once in a small server-side Vite, with the stand-in. */
export async function loadToolkitColorCode(root = fileURLToPath(new URL('.', import.meta.url))): Promise<ToolkitColorCode> {
  const server = await createServer({
    configFile: false,
    root,
    // Its own cache and no dependency scan: it must not touch the dev server's optimised dependencies.
    cacheDir: resolve(root, 'node_modules/.cache/pt-toolkit-colors'),
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [toolkitColorStub()],
    ssr: { noExternal: ['framework7'] },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    const utils = (await server.ssrLoadModule('framework7/shared/utils.js')) as Pick<ToolkitColorCode, 'colorThemeCSSStyles'>;
    const { default: Framework7 } = (await server.ssrLoadModule('framework7/lite')) as {
      default: new (params: object) => { colors: Record<string, string>; mdColorScheme: string };
    };
    const app = new Framework7({ init: false, theme: 'ios' });
    const start = { colors: { ...app.colors }, mdColorScheme: app.mdColorScheme };
    return { colorThemeCSSStyles: utils.colorThemeCSSStyles, startColors: () => start };
  } finally {
    await server.close();
  }
}

export const TOOLKIT_COLORS_ID = 'virtual:pt-toolkit-colors';
/** The cascade layer the built colour sheet sits in: a sheet the toolkit writes itself later overrides it. */
export const TOOLKIT_COLORS_LAYER = 'pt-toolkit-colors';

/**
 * When it starts, the toolkit writes a style sheet for its colours (theme
 * colour, shades and tints, a class per named colour), computed by its colour
 * code: about half of the toolkit's start. The app sets no colours of its own,
 * so that sheet is the same in every build: it is written here, once, by the
 * toolkit's own code, and ships with the shell's styles. `virtual:pt-toolkit-colors`
 * exports the colours it was written for; the shell skips the toolkit's own
 * pass when it starts with those (src/shell/mountShell.ts).
 */
export function toolkitColorSheet(): Plugin {
  const cssId = `\0${TOOLKIT_COLORS_ID}.css`;
  let built: Promise<{ colors: Record<string, string>; mdColorScheme: string; css: string }> | undefined;
  const build = () =>
    (built ??= loadToolkitColorCode().then((code) => {
      const { colors, mdColorScheme } = code.startColors();
      return { colors, mdColorScheme, css: code.colorThemeCSSStyles(colors, mdColorScheme) };
    }));
  return {
    name: 'pt-toolkit-color-sheet',
    resolveId(source) {
      if (source === TOOLKIT_COLORS_ID) return `\0${TOOLKIT_COLORS_ID}`;
      if (source === cssId) return cssId;
      return null;
    },
    async load(id) {
      if (id === `\0${TOOLKIT_COLORS_ID}`) {
        const { colors, mdColorScheme } = await build();
        return `import ${JSON.stringify(cssId)};\nexport const builtColors = ${JSON.stringify({ colors, mdColorScheme })};\n`;
      }
      if (id === cssId) return `@layer ${TOOLKIT_COLORS_LAYER} {\n${(await build()).css}\n}\n`;
      return null;
    },
  };
}

/**
 * The toolkit's style sheets carry both of its themes. Rules that only apply
 * under the "md" theme (a selector with the theme's `.md` class, which the
 * toolkit puts on <html> only for that theme) never match in this iOS-themed
 * app; builds drop them. A rule keeps its other selectors.
 */
export function mdOnlySelector(selector: string): boolean {
  // `.md` inside :not(), :is() or :where() does not make a selector md-only.
  const outside = selector.replace(/:(not|is|where)\([^()]*\)/g, '');
  return /\.md(?![\w-])/.test(outside);
}

interface CssNode {
  type: string;
  selectors?: string[];
  selector?: string;
  nodes?: CssNode[];
  parent?: CssNode;
  remove(): void;
  walkRules?(fn: (rule: CssNode) => void): void;
  walkAtRules?(fn: (rule: CssNode) => void): void;
}

/**
 * The toolkit keys a few rules on `html:has(…)`: a modal anywhere in the
 * document changes the root's style. Such a rule makes the browser look
 * through the whole document again for every element added or removed
 * anywhere (a tile coming into a long grid, a quantity widget opening), which
 * at a phone's speed costs milliseconds each time. Builds write them without
 * it: the rules for "push" popups and sheets, which the app never opens, go;
 * the two that keep the pages beneath an open dialog or popup from scrolling
 * key on the classes the shell puts on <html> while one is open
 * (`MODAL_OPEN_CLASSES`). Any other `html:has()` stops the build, so that a
 * toolkit upgrade cannot bring the cost back unseen.
 * Returns the selector to keep, or null when it goes.
 */
export function withoutRootHas(selector: string): string | null {
  if (!selector.includes('html:has(')) return selector;
  let out = '';
  let at = 0;
  for (;;) {
    const start = selector.indexOf('html:has(', at);
    if (start < 0) return out + selector.slice(at);
    // The argument runs to its own closing parenthesis.
    let depth = 0;
    let end = start + 'html:has'.length;
    for (; end < selector.length; end++) {
      if (selector[end] === '(') depth++;
      else if (selector[end] === ')' && --depth === 0) break;
    }
    const argument = selector.slice(start + 'html:has('.length, end).trim();
    if (argument.split(',').every((a) => /^\.(popup|sheet-modal)-push[\w-]*$/.test(a.trim()))) return null;
    const open = argument === '.dialog.modal-in' ? MODAL_OPEN_CLASSES.dialog : argument === '.popup.modal-in' ? MODAL_OPEN_CLASSES.popup : undefined;
    if (!open) throw new Error(`a toolkit rule keys on html:has(${argument}): ${selector}`);
    out += `${selector.slice(at, start)}html.${open}`;
    at = end + 1;
  }
}

/** Filters every selector of every rule; a rule left with none goes, and so do at-rules left empty. */
function filterSelectors(root: CssNode, keep: (selector: string) => string | null) {
  root.walkRules?.((rule) => {
    const all = rule.selectors ?? [];
    const kept = all.map(keep).filter((s): s is string => s !== null);
    if (kept.length === 0) rule.remove();
    else if (kept.length < all.length || kept.some((s, i) => s !== all[i])) rule.selector = kept.join(', ');
  });
  // At-rules (media queries, supports blocks) left empty go too.
  let removed = true;
  while (removed) {
    removed = false;
    root.walkAtRules?.((at) => {
      if (at.nodes && at.nodes.length === 0) {
        at.remove();
        removed = true;
      }
    });
  }
}

export const toolkitRulesWithoutRootHas = {
  postcssPlugin: 'pt-toolkit-rules-without-root-has',
  OnceExit(root: CssNode) {
    filterSelectors(root, withoutRootHas);
  },
};

export const dropMdThemeRules = {
  postcssPlugin: 'pt-drop-md-theme-rules',
  OnceExit(root: CssNode) {
    filterSelectors(root, (s) => (mdOnlySelector(s) ? null : s));
  },
};

// Build settings are read from the environment once, here, and baked into the bundle.
/** The build mode of test builds (`vite build --mode test`): they carry the browser tests' stand-in shell. */
export const TEST_BUILD_MODE = 'test';

export default defineConfig(({ mode }) => {
  const settings = buildSettings(process.env);
  return {
    base: './',
    plugins: [
      toolkitColorStub(),
      toolkitOpenInStub(),
      toolkitLiteStandIn(),
      toolkitWindowStandIn(),
      toolkitColorSheet(),
      startPathCompileHints(),
      earlyStartAheadWorker(settings.storeDomain + API_PATH),
      // The page's Content-Security-Policy (index.html) allows the service origin, a build setting.
      { name: 'csp-store-domain', transformIndexHtml: (html: string) => html.replaceAll('__STORE_DOMAIN__', new URL(settings.storeDomain).origin) },
      vue({
        template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } },
      }),
    ],
    css: { postcss: { plugins: [dropMdThemeRules, toolkitRulesWithoutRootHas] } },
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
      __PT_TEST_BUILD__: JSON.stringify(mode === TEST_BUILD_MODE),
    },
    build: {
      target: 'es2022',
      // Every browser the app supports preloads modules itself; the stand-in
      // script would watch every change to the page during the start.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 700,
    },
    server: {
      port: Number(process.env.VITE_PORT ?? 5173),
      strictPort: false,
    },
  };
});
