// Test support: the real store and request layer talking to the demo
// service's own web application in-process, over a network the test drives.
// Requests reach the service at once and in the order they are sent; their
// answers wait until the test delivers them (in any order) or loses them.
import { createApp } from '../../demo-service/src/app';
import { Controls } from '../../demo-service/src/routes/http';
import { readSettings } from '../../demo-service/src/settings';
import { DemoState } from '../../demo-service/src/store/state';
import { ApiClient } from '../api/client';
import { API_PATH, createRequestLayer } from '../api/request';
import { createLocalStore, memoryStorage } from '../config/localStore';
import { createAppStore } from '../state/index';

export const DEMO_ORIGIN = 'http://demo.test';

export interface SentRequest {
  method: string;
  /** The path after the service base, with its query. */
  path: string;
  body: unknown;
  /** The phone's selected location and stored cart key when the request was sent. */
  selectedLocationId: unknown;
}

interface InFlight {
  request: SentRequest;
  answer: Promise<Response>;
  deliver(): void;
  lose(): void;
}

const macrotask = () => new Promise((r) => setImmediate(r));

export function createDemoNetwork(seed = 20240611) {
  const service = new DemoState(readSettings({}), seed);
  const app = createApp({ state: service, controls: new Controls(0), publicOrigin: DEMO_ORIGIN });
  const sent: SentRequest[] = [];
  const inFlight: InFlight[] = [];
  let serviceQueue: Promise<unknown> = Promise.resolve();
  let autoDeliver = true;
  // eslint-disable-next-line prefer-const
  let store: ReturnType<typeof createAppStore>;

  const fetchThroughNetwork = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.slice(DEMO_ORIGIN.length + API_PATH.length + 1),
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      selectedLocationId: store?.getters.selectedLocation?.physical_location_id,
    };
    sent.push(request);
    // The service handles requests one at a time, in the order they were sent.
    const answer = serviceQueue.then(() => app.fetch(new Request(url, { method: request.method, headers: init?.headers, body: rawBody })));
    serviceQueue = answer.catch(() => undefined);
    return new Promise<Response>((resolve, reject) => {
      const flight: InFlight = {
        request,
        answer,
        deliver: () => void answer.then(resolve, reject),
        lose: () => void answer.then(() => reject(new TypeError('fetch failed')), reject),
      };
      if (autoDeliver) flight.deliver();
      else inFlight.push(flight);
    });
  };

  const http = createRequestLayer({ storeDomain: DEMO_ORIGIN, fetch: fetchThroughNetwork as typeof fetch, log: () => {} });
  const api = new ApiClient(http, { storeDomain: DEMO_ORIGIN });
  const plain = memoryStorage();
  const alerts: string[] = [];
  store = createAppStore({
    http,
    api,
    localStore: createLocalStore(plain, memoryStorage()),
    alert: (m) => alerts.push(m),
    platform: { isNative: () => false, barcodeScanner: () => undefined },
    log: () => {},
  });

  /** Lets every queued answer, callback and follow-up request run. */
  async function flush() {
    for (let i = 0; i < 6; i++) {
      await serviceQueue;
      await macrotask();
    }
  }

  return {
    service,
    store,
    api,
    plain,
    alerts,
    sent,
    inFlight,
    flush,
    /** Holds answers back from now on (until `settle`). */
    holdAnswers() {
      autoDeliver = false;
    },
    async deliver(index: number, lose = false) {
      const [flight] = inFlight.splice(index % inFlight.length, 1);
      if (!flight) return;
      if (lose) flight.lose();
      else flight.deliver();
      await flush();
    },
    /** Delivers everything outstanding, oldest first, until nothing is in flight; then answers at once again. */
    async settle() {
      await flush();
      while (inFlight.length > 0) {
        inFlight.shift()!.deliver();
        await flush();
      }
      autoDeliver = true;
    },
  };
}

export type DemoNetwork = ReturnType<typeof createDemoNetwork>;
