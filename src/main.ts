// Boot: start the worker that sends the start-up chain's requests, choose the
// platform, build the request layer and the service client, and send the
// start-up chain's first request (the stored sign-in); then,
// while it is in flight, build the store, start the chain with that request,
// load the toolkit and mount the shell.
import { API_PATH, createRequestLayer } from './api/request';
import { createStartAhead, EARLY_WORKER_GLOBAL } from './api/startAhead';
import { ApiClient } from './api/client';
import { storeConfig } from './config/storeConfig';
import { createLocalStore, STORAGE_KEYS } from './config/localStore';
import { selectPlatform } from './platform/index';
import { createAppStore } from './state/index';
import { askStoredSignIn, type StoredSignIn } from './state/storedSignIn';
import { startStartupChain } from './shell/startupChain';
import { countCartRebuilds } from './shell/cartRebuilds';

async function boot(worker: Worker | undefined) {
  const platform = await selectPlatform(window);
  await platform.protectedStorage.ready();
  const localStore = createLocalStore(platform.storage, platform.protectedStorage);
  const baseUrl = storeConfig.storeDomain + API_PATH;
  const ahead =
    worker &&
    createStartAhead(worker, {
      baseUrl,
      context: () => ({
        storedLocationId: localStore.getItem(STORAGE_KEYS.defaultLocationId),
        cartKey: localStore.getItem(STORAGE_KEYS.cartKey) ?? 'new',
      }),
      fetch: (url, init) => fetch(url, init),
    });
  const http = createRequestLayer({ storeDomain: storeConfig.storeDomain, ahead });
  const api = new ApiClient(http, { storeDomain: storeConfig.storeDomain });

  let signIn: StoredSignIn | undefined = askStoredSignIn(api, localStore);
  // Its failure is the chain's, reported through the store's sign-in action.
  signIn.catch(() => undefined);

  // The worker starts, and gets the first request, only through tasks of the
  // page's own: nothing else is started until the first request is out (from
  // the worker, or from here when the worker is not up in time).
  if (ahead) await ahead.firstSent;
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
  // With the worker sending the chain's requests, no answer waits for the
  // shell's steps, so they need not keep out of the answers' way.
  const startup = startStartupChain(store, ahead ? undefined : http.traffic);
  (await loadShell()).mountShell(store, platform, startup, cartRebuilds);
}

/**
 * The worker that sends the start-up chain's requests (`api/startAhead.ts`):
 * the one the page's own script created while this entry downloaded (built
 * pages), or one created now, before anything else.
 */
function startAheadWorker(): Worker | undefined {
  const early = (window as unknown as Record<string, Worker | undefined>)[EARLY_WORKER_GLOBAL];
  if (early) return early;
  if (typeof Worker !== 'function') return undefined;
  try {
    return new Worker(new URL('./api/startAhead.worker.ts', import.meta.url), { type: 'module', name: 'start-up requests' });
  } catch {
    return undefined;
  }
}

void boot(startAheadWorker());
