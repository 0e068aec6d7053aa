/// <reference types="vite/client" />
declare const __BUILD_SETTINGS__: {
  storeName: string;
  storeDomain: string;
  options: Record<string, boolean>;
  appId: string;
  appleId: string;
  platformSite: string;
  fedexSite: string;
};

/**
 * True only in test builds (`vite build --mode test`): the browser tests'
 * stand-in shell and the hooks it opens are compiled in. Production builds
 * drop that code altogether.
 */
declare const __PT_TEST_BUILD__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The toolkit's colour sheet, written at build time (vite.config.ts), and the colours it was written for. */
declare module 'virtual:pt-toolkit-colors' {
  export const builtColors: { colors: Record<string, string>; mdColorScheme: string };
}
