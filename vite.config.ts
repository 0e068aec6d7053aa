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
