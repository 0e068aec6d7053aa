import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildSettings } from './build-settings.ts';

/**
 * The toolkit derives Material Design colour schemes for its "md" theme at
 * start-up (framework7/shared/material-color-utils.js: 80 KB, and the longest
 * task before the first screen). This app uses the fixed iOS theme, which
 * reads none of those values, so builds take a small stand-in with the same
 * exports instead. src/shell/materialColorStub.test.ts checks that the iOS
 * theme's colours come out as with the original.
 */
export function toolkitColorStub(): Plugin {
  const stub = fileURLToPath(new URL('./src/shell/materialColorStub.ts', import.meta.url));
  return {
    name: 'pt-toolkit-color-stub',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.endsWith('/material-color-utils.js') && importer && /[\\/]framework7[\\/]shared[\\/]/.test(importer)) return stub;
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

export const dropMdThemeRules = {
  postcssPlugin: 'pt-drop-md-theme-rules',
  OnceExit(root: CssNode) {
    root.walkRules?.((rule) => {
      const keep = (rule.selectors ?? []).filter((s) => !mdOnlySelector(s));
      if (keep.length === 0) rule.remove();
      else if (keep.length < (rule.selectors ?? []).length) rule.selector = keep.join(', ');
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
  },
};

// Build settings are read from the environment once, here, and baked into the bundle.
export default defineConfig(() => {
  const settings = buildSettings(process.env);
  return {
    base: './',
    plugins: [
      toolkitColorStub(),
      // The page's Content-Security-Policy (index.html) allows the service origin, a build setting.
      { name: 'csp-store-domain', transformIndexHtml: (html: string) => html.replaceAll('__STORE_DOMAIN__', new URL(settings.storeDomain).origin) },
      vue({
        template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } },
      }),
    ],
    css: { postcss: { plugins: [dropMdThemeRules] } },
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 700,
    },
    server: {
      port: Number(process.env.VITE_PORT ?? 5173),
      strictPort: false,
    },
  };
});
