// Boot: choose the platform, build the request layer, the service client and
// the store, then mount the shell.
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
import './shell/theme.css';

import { createRequestLayer } from './api/request';
import { ApiClient } from './api/client';
import { storeConfig } from './config/storeConfig';
import { createLocalStore } from './config/localStore';
import { createAppStore } from './state/index';
import { storeKey } from './state/useStore';
import { selectPlatform } from './platform/index';
import { platformKey } from './platform/usePlatform';
import { size, trunc } from './lib/text';
import { vLazySrc } from './widgets/lazyImage';
import { openAlert } from './widgets/notices';
import AppShell from './shell/AppShell.vue';

Framework7.use([Dialog, Toast, Panel, Preloader, Popup, Popover]);
Framework7.use(Framework7Vue);

async function boot() {
  const platform = selectPlatform(window);
  await platform.protectedStorage.ready();
  const http = createRequestLayer({ storeDomain: storeConfig.storeDomain });
  const api = new ApiClient(http, { storeDomain: storeConfig.storeDomain });
  const localStore = createLocalStore(platform.storage, platform.protectedStorage);
  const store = createAppStore({
    http,
    api,
    localStore,
    platform,
    // Cart and barcode messages: a plain alert with a single confirming button.
    alert: openAlert,
  });

  const app = createApp(AppShell);
  app.provide(storeKey, store);
  app.provide(platformKey, platform);
  app.config.globalProperties.$trunc = trunc;
  app.config.globalProperties.$size = size;
  app.directive('lazy-src', vLazySrc);
  app.mount('#app');
}

void boot();
