// The start-up chain's requests, sent from a worker as soon as the previous
// answer is in, so that no main-thread work (the shell's code and styles, the
// first screen's render) stands between one answer and the next request.
//
// The chain itself still runs on the main thread and sends every request
// through the request layer as before; the layer hands each one to `take`,
// which answers it with the worker's exchange when the worker sent exactly
// that request (method, path, body and token), and otherwise returns nothing
// so the layer sends it itself. The worker only foresees a request whose
// inputs it knows for certain; a request it foresaw wrongly is left unused.
import { isRecord, records } from '../lib/read';
import { sameId } from '../lib/ids';
import { seg } from './ops/base';

/** A request as the request layer sends it. */
export interface AheadRequest {
  method: 'GET' | 'POST';
  path: string;
  /** The JSON text of a POST's body. */
  body?: string;
  /** The request token it carries. */
  token: string;
}

/** What the worker needs beyond the first request to foresee the rest. */
export interface AheadContext {
  /** The stored location choice ("location:default-id"), if any. */
  storedLocationId?: string;
  /** The stored cart key, or "new". */
  cartKey: string;
}

/** An exchange as the worker saw it: a status and body, or a failure to reach the service. */
export type AheadExchange =
  | { status: number; token: string | null; authToken: string | null; text: string }
  | { failed: string };

export type ToWorker = { kind: 'start'; baseUrl: string; first: AheadRequest; context: AheadContext } | { kind: 'stop' };

export type FromWorker =
  /** The worker is up and waits for the first request. */
  | { kind: 'ready' }
  /** The first request is out. */
  | { kind: 'sent'; index: 0 }
  /** Request `index` answered; `next` is the request already sent after it, if any. */
  | { kind: 'answer'; index: number; exchange: AheadExchange; next: AheadRequest | null };

/** The headers and init of a request, shared by the layer and the worker. */
export function requestInit(request: AheadRequest): RequestInit & { headers: Record<string, string> } {
  const headers: Record<string, string> = { 'X-API-TOKEN': request.token, Accept: 'application/json' };
  const init: RequestInit & { headers: Record<string, string> } = { method: request.method, headers };
  if (request.method === 'POST') {
    headers['Content-Type'] = 'application/json';
    init.body = request.body ?? '{}';
  }
  return init;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The chain's request after answer `index` (0 the stored sign-in, 1 the
 * location list, 2 the category tree), or null when it cannot be known for
 * certain: the answer failed or was not usable, or the shopper will be asked
 * to pick a location.
 */
export function nextAheadRequest(index: number, answered: AheadRequest, answer: AheadExchange, token: string, context: AheadContext): AheadRequest | null {
  if ('failed' in answer || answer.status < 200 || answer.status > 299) return null;
  if (index === 0) return { method: 'GET', path: 'locations', token };
  if (index === 1) {
    const id = chosenLocationId(parsed(answer.text), context.storedLocationId);
    return id === undefined ? null : { method: 'GET', path: `location/${seg(id)}/category-tree`, token };
  }
  if (index === 2) {
    const tree = parsed(answer.text);
    if (!isRecord(tree) || !isRecord(tree.child_categories)) return null;
    // The tree's path holds the location's id, already as a path segment.
    const location = /^location\/([^/]+)\/category-tree$/.exec(answered.path)?.[1];
    return location === undefined ? null : { method: 'GET', path: `location/${location}/cart/${seg(context.cartKey)}`, token };
  }
  return null;
}

/**
 * The location whose data the chain loads next, as the location list's
 * handling chooses it: the last one matching the stored choice, or the only
 * one; none when the list is empty, unusable, or several without a match.
 */
export function chosenLocationId(list: unknown, storedId: string | undefined): string | number | undefined {
  if (!Array.isArray(list)) return undefined;
  const locations = records(list).filter((l) => 'physical_location_id' in l);
  let chosen: unknown;
  if (storedId !== undefined) for (const l of locations) if (sameId(l.physical_location_id, storedId)) chosen = l.physical_location_id;
  if (chosen === undefined && locations.length === 1) chosen = locations[0].physical_location_id;
  return typeof chosen === 'string' || typeof chosen === 'number' ? chosen : undefined;
}

/** The main thread's end of the worker. */
export interface AheadPort {
  postMessage(message: ToWorker): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
  /** Left by the page's own script that created the worker before the entry ran (see EarlyWorker). */
  early?: EarlyWorker;
}

/**
 * What the page's own script (index.html, written by the build) leaves on the
 * worker it created while the entry downloaded: the worker's messages so far,
 * whether it failed to start, and, in a browser, the first request it handed
 * the worker (read from the same stored sign-in the app reads).
 */
export interface EarlyWorker {
  messages: FromWorker[];
  failed?: boolean;
  /** The first request, handed to the worker with "start". */
  first?: AheadRequest;
}

/** The global the page's own script leaves the worker in, for the entry to take up. */
export const EARLY_WORKER_GLOBAL = 'ptStartAheadWorker';

/** How long the first request waits for the worker to be up before the page sends it itself. */
export const WORKER_READY_WAIT_MS = 100;

export interface StartAhead {
  /**
   * The worker's exchange for this request, as a response, when the worker
   * sent (or, for the first request, will send) exactly this request; nothing
   * otherwise. The first request taken starts the worker's chain.
   */
  take(request: AheadRequest): Promise<Response> | undefined;
  /** Settles once the first request is out, from the worker or, when it did not come up in time, from the page. */
  readonly firstSent: Promise<void>;
}

interface Pending {
  request: AheadRequest;
  resolve: (r: Response) => void;
  reject: (e: unknown) => void;
  promise: Promise<Response>;
}

function pending(request: AheadRequest): Pending {
  let resolve!: (r: Response) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Response>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // An exchange nobody took is dropped without an unhandled rejection.
  promise.catch(() => undefined);
  return { request, resolve, reject, promise };
}

function sameRequest(a: AheadRequest, b: AheadRequest): boolean {
  return a.method === b.method && a.path === b.path && (a.body ?? '') === (b.body ?? '') && a.token === b.token;
}

export function asResponse(exchange: AheadExchange): Response {
  if ('failed' in exchange) throw new TypeError(exchange.failed);
  const headers = new Headers();
  if (exchange.token !== null) headers.set('x-api-token', exchange.token);
  if (exchange.authToken !== null) headers.set('x-api-authtoken', exchange.authToken);
  // A Response can only be made with 200–599; the layer reads anything else as a failure anyway.
  const status = exchange.status >= 200 && exchange.status <= 599 ? exchange.status : 599;
  return new Response(exchange.status === 204 ? null : exchange.text, { status, headers });
}

export interface StartAheadOptions {
  baseUrl: string;
  context: () => AheadContext;
  /** Sends the first request from the page when the worker did not come up. */
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** WORKER_READY_WAIT_MS unless given. */
  readyWaitMs?: number;
}

export function createStartAhead(port: AheadPort, options: StartAheadOptions): StartAhead {
  // The worker's exchanges in the chain's order; it may be several answers
  // ahead of the page, and the page takes them in order.
  const exchanges: Pending[] = [];
  /** How many of them the page has taken. */
  let taken = 0;
  /** The page went its own way: it takes nothing more. */
  let abandoned = false;
  /** The worker has stopped (done, told to stop, broken, or never up): no further exchange comes. */
  let closed = false;
  let ready = false;
  let first: Pending | undefined;
  /** The page's own script handed the worker the first request: the page's must be the same. */
  let firstFromPageScript = false;
  let readyTimer: ReturnType<typeof setTimeout> | undefined;

  let firstSent!: () => void;
  const sent = new Promise<void>((resolve) => (firstSent = resolve));
  const close = () => {
    closed = true;
    // Nothing more comes from the worker: whoever waits for the first request goes on.
    firstSent();
    clearTimeout(readyTimer);
    port.onmessage = null;
    port.onerror = null;
  };
  let startPosted = false;
  const start = () => {
    clearTimeout(readyTimer);
    if (startPosted) return;
    startPosted = true;
    port.postMessage({ kind: 'start', baseUrl: options.baseUrl, first: first!.request, context: options.context() });
  };
  // The first request goes to the worker only once it is up, so a worker that
  // never comes up has sent nothing, and the page sends it instead: never both.
  const sendFromPage = () => {
    close();
    port.terminate();
    if (!first) return;
    options.fetch(`${options.baseUrl}/${first.request.path}`, requestInit(first.request)).then(first.resolve, first.reject);
  };

  const onMessage = (data: FromWorker) => {
    if (data.kind === 'ready') {
      ready = true;
      if (first) start();
      return;
    }
    if (data.kind === 'sent') {
      firstSent();
      return;
    }
    const at = exchanges[data.index];
    if (!at) return;
    try {
      at.resolve(asResponse(data.exchange));
    } catch (e) {
      at.reject(e);
    }
    if (data.next) exchanges[data.index + 1] = pending(data.next);
    else close();
  };
  port.onmessage = ({ data }) => onMessage(data);
  port.onerror = () => {
    if (!ready) {
      sendFromPage();
      return;
    }
    // The open request may have been sent: it fails as a lost connection
    // would (sending it again could repeat it). What the worker answered
    // before stays the page's to take.
    const open = exchanges[exchanges.length - 1];
    close();
    open?.reject(new TypeError('the start-up requests stopped'));
  };

  const abandon = () => {
    abandoned = true;
    if (!closed) {
      port.postMessage({ kind: 'stop' });
      close();
    }
  };

  // What the worker said before this listened, in order.
  const early = port.early;
  if (early?.first) {
    first = pending(early.first);
    exchanges[0] = first;
    firstFromPageScript = true;
    startPosted = true;
  }
  for (const message of early?.messages ?? []) if (!closed) onMessage(message);
  if (early?.failed) port.onerror?.({} as ErrorEvent);

  return {
    firstSent: sent,
    take(request) {
      if (abandoned) return undefined;
      if (firstFromPageScript) {
        firstFromPageScript = false;
        if (sameRequest(first!.request, request)) {
          taken = 1;
          return first!.promise;
        }
        // Not the request the page's script sent (it cannot be, as both read
        // the same stored sign-in): the layer sends its own, and nothing more
        // is taken from the worker.
        abandon();
        return undefined;
      }
      if (!first) {
        first = pending(request);
        exchanges[0] = first;
        taken = 1;
        if (closed) sendFromPage();
        else if (ready) start();
        else readyTimer = setTimeout(sendFromPage, options.readyWaitMs ?? WORKER_READY_WAIT_MS);
        return first.promise;
      }
      const next = exchanges[taken];
      if (next && sameRequest(next.request, request)) {
        taken++;
        return next.promise;
      }
      // The chain went another way than foreseen, or beyond what the worker
      // foresaw: from here on the layer sends everything itself.
      abandon();
      return undefined;
    },
  };
}

/** The worker's end: its global scope, as far as it is used. */
export interface AheadScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
  close(): void;
}

async function exchange(doFetch: typeof fetch, baseUrl: string, request: AheadRequest): Promise<AheadExchange> {
  try {
    const response = await doFetch(`${baseUrl}/${request.path}`, requestInit(request));
    const text = await response.text();
    return { status: response.status, token: response.headers.get('x-api-token'), authToken: response.headers.get('x-api-authtoken'), text };
  } catch (e) {
    return { failed: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * The worker's side: on "start", sends the first request, then each request
 * it can foresee as soon as the previous answer is in, handing every answer
 * (with the request already sent after it) to the page; on "stop", sends
 * nothing more. Closes once the chain is over.
 */
export function serveAhead(scope: AheadScope, doFetch: typeof fetch): void {
  let stopped = false;
  const run = async ({ baseUrl, first, context }: Extract<ToWorker, { kind: 'start' }>) => {
    let request: AheadRequest | null = first;
    let token = first.token;
    let asked = exchange(doFetch, baseUrl, first);
    scope.postMessage({ kind: 'sent', index: 0 });
    for (let index = 0; request; index++) {
      const answer = await asked;
      // Each 2xx answer's token goes with the next request; without one the previous is kept.
      if (!('failed' in answer) && answer.status >= 200 && answer.status <= 299 && answer.token !== null) token = answer.token;
      const next: AheadRequest | null = stopped ? null : nextAheadRequest(index, request, answer, token, context);
      if (next) asked = exchange(doFetch, baseUrl, next);
      scope.postMessage({ kind: 'answer', index, exchange: answer, next });
      request = next;
    }
    scope.close();
  };
  scope.onmessage = ({ data }) => {
    if (data.kind === 'stop') stopped = true;
    else void run(data);
  };
  scope.postMessage({ kind: 'ready' });
}
