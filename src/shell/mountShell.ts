// The shell's half of the boot: the UI toolkit, its styles and the root
// layout. main.ts loads this module after the start-up chain's first request
// has left, so the toolkit is built while that request is in flight.
import { createApp, type Ref } from 'vue';
import Framework7 from 'framework7/lite';
import Preloader from 'framework7/components/preloader';
import Framework7Vue from 'framework7-vue/shared/plugin.js';
import { f7, f7init } from 'framework7-vue/shared/f7.js';
import 'framework7/css';
import 'framework7/components/preloader/css';
import './theme.css';
import { builtColors } from 'virtual:pt-toolkit-colors';
import { sameToolkitColors } from './toolkitColors';

import type { Store } from '../state/index';
import { storeKey } from '../state/useStore';
import type { Platform } from '../platform/types';
import { platformKey } from '../platform/usePlatform';
import { size, trunc } from '../lib/text';
import { vLazySrc } from '../widgets/lazyImage';
import AppShell from './AppShell.vue';
import { startupKey, type StartupChain } from './startupChain';
import { inStartStep } from './startSteps';
import { cartRebuildsKey } from './cartRebuilds';
import { toolkitParams } from './toolkitParams';
import { buildRoutes } from './routes';
import { storeConfig } from '../config/storeConfig';

type AppParams = ReturnType<typeof toolkitParams>;
import { screens } from './routeRegistry';

import { loadToolkitModals } from '../widgets/notices';
import { afterFirstScreen } from './root';

export { openAlert } from '../widgets/notices';

Framework7.use([Preloader]);
Framework7.use(Framework7Vue);

export function mountShell(store: Store, platform: Platform, startup: StartupChain, cartRebuilds?: Readonly<Ref<number>>): void {
  // Home is where the chain ends: its page loads while the shell is built.
  void screens.HomePage.load();
  // This module's own set-up (the toolkit's code) has just run: the toolkit's
  // instance and then the mount take a task each.
  inStartStep(startup.traffic, () => {
    const appParams = toolkitParams({ appId: storeConfig.appId, routes: buildRoutes(), native: platform.isNative() });
    createToolkit(appParams);
    inStartStep(startup.traffic, () => mount(store, platform, startup, appParams, cartRebuilds));
  });
}

/**
 * Creates the toolkit's instance with the root layout's settings, as the app
 * component would when it is set up; the app component then finds the
 * instance and only starts it on the mounted element.
 *
 * Starting writes the toolkit's colour style sheet. The build ships that
 * sheet with the shell's styles, written for the colours the toolkit starts
 * with; when these are the ones, the toolkit's own pass (the longest part of
 * its start) is skipped once. Other colours get the toolkit's own sheet, which
 * takes precedence over the built one; later colour changes use the toolkit's
 * own method again.
 */
function createToolkit(appParams: AppParams): void {
  f7init(null, appParams, false);
  const toolkit = f7 as unknown as { setColors(): void; colors: Record<string, string>; mdColorScheme: string };
  if (!sameToolkitColors(toolkit, builtColors)) toolkit.setColors();
  toolkit.setColors = function skipOnce(this: { setColors?: unknown }) {
    delete this.setColors;
  };
}

function mount(store: Store, platform: Platform, startup: StartupChain, appParams: AppParams, cartRebuilds?: Readonly<Ref<number>>): void {
  const app = createApp(AppShell, { appParams });
  app.provide(storeKey, store);
  app.provide(platformKey, platform);
  app.provide(startupKey, startup);
  if (cartRebuilds) app.provide(cartRebuildsKey, cartRebuilds);
  app.config.globalProperties.$trunc = trunc;
  app.config.globalProperties.$size = size;
  app.directive('lazy-src', vLazySrc);
  app.mount('#app');
  afterFirstScreen(() => void loadToolkitModals().catch(() => undefined));
}
