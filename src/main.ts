// Boot: choose the platform, build the request layer, the service client and
// the store, and start the start-up chain; then load the toolkit and mount the
// shell while the chain's first request is in flight.
import { createRequestLayer } from './api/request';
import { ApiClient } from './api/client';
import { storeConfig } from './config/storeConfig';
import { createLocalStore } from './config/localStore';
import { createAppStore } from './state/index';
import { selectPlatform } from './platform/index';
import { startStartupChain } from './shell/startupChain';

async function boot() {
  const platform = await selectPlatform(window);
  await platform.protectedStorage.ready();
  const http = createRequestLayer({ storeDomain: storeConfig.storeDomain });
  const api = new ApiClient(http, { storeDomain: storeConfig.storeDomain });
  const localStore = createLocalStore(platform.storage, platform.protectedStorage);
  // The shell is asked for once the chain's first request is on its way.
  let shell: Promise<typeof import('./shell/mountShell')> | undefined;
  const loadShell = () => (shell ??= import('./shell/mountShell'));
  const store = createAppStore({
    http,
    api,
    localStore,
    platform,
    // Cart and barcode messages: a plain alert with a single confirming button.
    alert: (message) => void loadShell().then((s) => s.openAlert(message)),
  });

  const startup = startStartupChain(store);
  (await loadShell()).mountShell(store, platform, startup);
}

void boot();
