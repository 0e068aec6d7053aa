// The request layer: the only code that talks to the retailer's service.
// It carries the rotating request token from each answer to the next request,
// reports when an answer shows the shopper is no longer signed in, and hands
// every outcome to exactly one callback.
import { createResponseCache, type ResponseCache } from './responseCache';
import { requestInit, type AheadRequest, type StartAhead } from './startAhead';

export type { ResponseCache };

export type SuccessCallback<T = unknown> = (body: T) => void;
export type FailureCallback = (error: unknown) => void;

export const API_PATH = '/mobileapp/api/v2';
/** A request that has not answered after this long is reported as failed. */
export const REQUEST_TIMEOUT_MS = 45_000;
export const CACHE_MAX_ENTRIES = 50;
export const CACHE_TTL_MS = 3_600_000;

export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface RequestLayer {
  apiGet<T = unknown>(path: string, success?: SuccessCallback<T>, failure?: FailureCallback): void;
  apiPost<T = unknown>(path: string, body: unknown, success?: SuccessCallback<T>, failure?: FailureCallback): void;
  /**
   * Listen for answers that show the service no longer regards the shopper as
   * signed in. Only answers to requests sent since the latest `signInChanged`
   * are reported: an older answer speaks for a shopper who is gone.
   */
  onSignedOut(listener: () => void): () => void;
  /** Marks a sign-in or sign-out: answers to requests sent before it no longer report the shopper's state. */
  signInChanged(): void;
  /** The cache of answers, created on first use. */
  responseCache(): ResponseCache;
  /** What is on the way: for work that would rather not hold up an answer's handling. */
  readonly traffic: Traffic;
  readonly baseUrl: string;
}

/** Requests in flight, as seen by work that can choose when it runs. */
export interface Traffic {
  /** How long the oldest request still in flight has been out (ms), if one is. */
  oldestInFlightMs(): number | undefined;
  /** How long the latest request that completed took (ms), if one has. */
  lastAnswerMs(): number | undefined;
  /** Settles when the next request in flight completes (answered, failed or timed out). */
  nextCompletion(): Promise<void>;
}

export interface RequestLayerOptions {
  storeDomain: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** Clock for the response cache; tests pass a fake one. */
  now?: () => number;
  /** Clock for the traffic figures (ms); the page's monotonic clock by default. */
  monotonicNow?: () => number;
  log?: (...args: unknown[]) => void;
  /** The start-up chain's requests sent ahead from a worker (`startAhead.ts`). */
  ahead?: StartAhead;
}

export function createRequestLayer(options: RequestLayerOptions): RequestLayer {
  const baseUrl = options.storeDomain + API_PATH;
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const log = options.log ?? ((...args: unknown[]) => console.debug(...args));
  const now = options.now;
  const signedOutListeners = new Set<() => void>();
  // The current request token; empty until the first answer carries one.
  let apiToken = '';
  // Counts sign-ins and sign-outs; each request remembers the count it was sent under.
  let signInEpoch = 0;
  let cache: ResponseCache | undefined;
  const clock = options.monotonicNow ?? (() => (typeof performance !== 'undefined' ? performance.now() : Date.now()));
  const inFlight = new Set<{ sentAt: number }>();
  let lastAnswerMs: number | undefined;
  let completionWaiters: (() => void)[] = [];
  const traffic: Traffic = {
    oldestInFlightMs: () => (inFlight.size > 0 ? clock() - Math.min(...[...inFlight].map((r) => r.sentAt)) : undefined),
    lastAnswerMs: () => lastAnswerMs,
    nextCompletion: () => new Promise<void>((resolve) => completionWaiters.push(resolve)),
  };
  function completed(request: { sentAt: number }) {
    inFlight.delete(request);
    lastAnswerMs = clock() - request.sentAt;
    const waiters = completionWaiters;
    completionWaiters = [];
    for (const w of waiters) w();
  }

  function responseCache(): ResponseCache {
    cache ??= createResponseCache({ max: CACHE_MAX_ENTRIES, ttlMs: CACHE_TTL_MS, now });
    return cache;
  }

  function fail(path: string, error: unknown, failure?: FailureCallback) {
    // Only the path is logged: tokens travel in headers and bodies, never here.
    log('request failed', path, error instanceof Error ? error.message : error);
    if (failure) {
      try {
        failure(error);
      } catch (e) {
        log('failure callback raised', path, e instanceof Error ? e.message : e);
      }
    }
  }

  function send(method: 'GET' | 'POST', path: string, body: unknown, success?: SuccessCallback, failure?: FailureCallback) {
    const request: AheadRequest = { method, path, token: apiToken };
    if (method === 'POST') request.body = JSON.stringify(body === undefined ? {} : body);
    const init: RequestInit = requestInit(request);
    // Sent already by the start-up worker when it foresaw exactly this request.
    const taken = options.ahead?.take(request);
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    if (controller) init.signal = controller.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new RequestError(`request timed out after ${timeoutMs} ms`));
      }, timeoutMs);
    });

    const sentEpoch = signInEpoch;
    const flight = { sentAt: clock() };
    inFlight.add(flight);
    // Every 2xx answer hands on its token and its sign-in state before its body
    // is read, so an answer whose body turns out unusable still does both.
    const takeHeaders = (response: Response) => {
      const token = response.headers.get('x-api-token');
      // Without a new token the previous one is kept for the next request.
      if (token !== null) apiToken = token;
      if (!response.headers.has('x-api-authtoken') && sentEpoch === signInEpoch) {
        for (const l of signedOutListeners) l();
      }
    };

    const exchange = async () => {
      const response = await (taken ?? doFetch(`${baseUrl}/${path}`, init));
      if (response.status < 200 || response.status > 299) {
        throw new RequestError(`HTTP ${response.status}`, response.status);
      }
      takeHeaders(response);
      const text = await response.text();
      // An empty body is a success without an answer.
      if (text.trim() === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new RequestError('answer is not JSON', response.status);
      }
    };

    Promise.race([exchange(), timeout])
      .finally(() => {
        clearTimeout(timer);
        completed(flight);
      })
      .then(
        (parsed) => {
          try {
            success?.(parsed);
          } catch (e) {
            fail(path, e, failure);
          }
        },
        (error) => fail(path, error, failure),
      );
  }

  return {
    baseUrl,
    apiGet(path, success, failure) {
      send('GET', path, undefined, success as SuccessCallback | undefined, failure);
    },
    apiPost(path, body, success, failure) {
      send('POST', path, body, success as SuccessCallback | undefined, failure);
    },
    onSignedOut(listener) {
      signedOutListeners.add(listener);
      return () => signedOutListeners.delete(listener);
    },
    signInChanged() {
      signInEpoch++;
    },
    responseCache,
    traffic,
  };
}
