// Boot: choose the platform, build the request layer and the service client,
// and send the start-up chain's first request (the stored sign-in); then,
// while it is in flight, build the store, start the chain with that request,
// load the toolkit and mount the shell.
import { createRequestLayer } from './api/request';
import { ApiClient } from './api/client';
import { storeConfig } from './config/storeConfig';
import { createLocalStore } from './config/localStore';
import { selectPlatform } from './platform/index';
import { createAppStore } from './state/index';
import { askStoredSignIn, type StoredSignIn } from './state/storedSignIn';
import { startStartupChain } from './shell/startupChain';
import { countCartRebuilds } from './shell/cartRebuilds';

async function boot() {
  const platform = await selectPlatform(window);
  await platform.protectedStorage.ready();
  const http = createRequestLayer({ storeDomain: storeConfig.storeDomain });
  const api = new ApiClient(http, { storeDomain: storeConfig.storeDomain });
  const localStore = createLocalStore(platform.storage, platform.protectedStorage);

  let signIn: StoredSignIn | undefined = askStoredSignIn(api, localStore);
  // Its failure is the chain's, reported through the store's sign-in action.
  signIn.catch(() => undefined);

  // The shell loads while the store is built; it is also what shows alerts.
  let shell: Promise<typeof import('./shell/mountShell')> | undefined;
  const loadShell = () => (shell ??= import('./shell/mountShell'));
  void loadShell();
  const store = createAppStore({
    http,
    api,
    localStore,
    platform,
    // Cart and barcode messages: a plain alert with a single confirming button.
    alert: (message) => void loadShell().then((s) => s.openAlert(message)),
    takeStartedSignIn: () => {
      const started = signIn;
      signIn = undefined;
      return started;
    },
  });
  // Counted before the chain starts: its cart may come before the shell is up.
  const cartRebuilds = countCartRebuilds(store);
  const startup = startStartupChain(store, http.traffic);
  (await loadShell()).mountShell(store, platform, startup, cartRebuilds);
}

void boot();
