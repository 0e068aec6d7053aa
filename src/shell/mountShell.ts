// The shell's half of the boot: the UI toolkit, its styles and the root
// layout. main.ts loads this module after the start-up chain's first request
// has left, so the toolkit is built while that request is in flight.
import { createApp } from 'vue';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import Framework7Vue from 'framework7-vue/shared/plugin.js';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/panel/css';
import 'framework7/components/preloader/css';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';
import './theme.css';

import type { Store } from '../state/index';
import { storeKey } from '../state/useStore';
import type { Platform } from '../platform/types';
import { platformKey } from '../platform/usePlatform';
import { size, trunc } from '../lib/text';
import { vLazySrc } from '../widgets/lazyImage';
import AppShell from './AppShell.vue';
import { startupKey } from './startupChain';
import { screens } from './routeRegistry';

export { openAlert } from '../widgets/notices';

Framework7.use([Dialog, Toast, Panel, Preloader, Popup, Popover]);
Framework7.use(Framework7Vue);

export function mountShell(store: Store, platform: Platform, startup: Promise<void>): void {
  const app = createApp(AppShell);
  app.provide(storeKey, store);
  app.provide(platformKey, platform);
  app.provide(startupKey, startup);
  app.config.globalProperties.$trunc = trunc;
  app.config.globalProperties.$size = size;
  app.directive('lazy-src', vLazySrc);
  app.mount('#app');
  // Home is where the chain ends: its page loads while the answers come in.
  void screens.HomePage.load();
}
