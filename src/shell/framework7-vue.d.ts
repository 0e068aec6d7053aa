// Types for the framework7-vue modules imported one by one (the package only
// types its bundle entry).
declare module 'framework7-vue/shared/plugin.js' {
  import type { Framework7Plugin } from 'framework7/types';
  const plugin: Framework7Plugin;
  export default plugin;
}

declare module 'framework7-vue/shared/f7.js' {
  import type Framework7 from 'framework7/types';
  export const f7: Framework7;
  export function f7ready(callback: (f7: Framework7) => void): void;
  /** Creates the toolkit's instance (as the app component does when it is set up); with `init` false it starts when the app component mounts. */
  export function f7init(rootEl: HTMLElement | null, params: object, init?: boolean): void;
}
