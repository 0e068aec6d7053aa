/// <reference types="vite/client" />
declare const __BUILD_SETTINGS__: {
  storeDomain: string;
  options: Record<string, boolean>;
  appId: string;
  appleId: string;
  platformSite: string;
};

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
