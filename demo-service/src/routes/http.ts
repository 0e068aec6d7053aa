// The plumbing every API operation shares: reading bodies, forced failures
// for tests, and turning handler results into answers.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { DemoState } from '../store/state';
import type { Session } from '../store/types';
import { BadRequest, type Body, asObject } from '../lib/validate';

/**
 * How a forced failure shows: an error status, a connection closed before the
 * operation ran ("drop"), a broken body, an HTML page, or "lost": the
 * operation runs (an order is placed) and then the connection is closed, so
 * its answer never arrives; or "refused": the usual refusal answer
 * (`success` false with a message) without running the operation.
 */
export type FailureMode = '500' | 'drop' | 'malformed' | 'html' | 'lost' | 'refused';
export const FAILURE_MODES: FailureMode[] = ['500', 'drop', 'malformed', 'html', 'lost', 'refused'];

interface Failure {
  mode: FailureMode;
  /** How many more requests fail; undefined means until cleared. */
  remaining: number | undefined;
  /** The message of a "refused" answer. */
  message?: string;
}

/** Switches that tests and demos use to slow the service down or make operations fail. */
export class Controls {
  latencyMs: number;
  /** Failures by operation name, or by "operation:detail" for one request kind (a day of slots). */
  private failures = new Map<string, Failure>();
  /** Extra delays by the same keys. */
  private delays = new Map<string, number>();

  constructor(readonly defaultLatencyMs: number) {
    this.latencyMs = defaultLatencyMs;
  }

  fail(operation: string, mode: FailureMode, times: number | undefined, message?: string) {
    this.failures.set(operation, { mode, remaining: times, message });
  }

  clearFailures() {
    this.failures.clear();
  }

  /** Delays the requests of one operation (or of one of its details) by `ms`; 0 removes the delay. */
  delay(key: string, ms: number) {
    if (ms > 0) this.delays.set(key, ms);
    else this.delays.delete(key);
  }

  /** The extra delay of a request: its detail's, else its operation's. */
  delayOf(operation: string, detail?: string): number {
    return (detail !== undefined ? this.delays.get(`${operation}:${detail}`) : undefined) ?? this.delays.get(operation) ?? 0;
  }

  reset() {
    this.clearFailures();
    this.delays.clear();
    this.latencyMs = this.defaultLatencyMs;
  }

  /**
   * The failure to apply to this request of `operation`, counting it down: one
   * set for the request's detail (such as a day's date) first, else one set
   * for the whole operation.
   */
  take(operation: string, detail?: string): Failure | undefined {
    const key = detail !== undefined && this.failures.has(`${operation}:${detail}`) ? `${operation}:${detail}` : operation;
    const f = this.failures.get(key);
    if (!f) return undefined;
    if (f.remaining !== undefined) {
      f.remaining--;
      if (f.remaining <= 0) this.failures.delete(key);
    }
    return f;
  }

  describe() {
    return Object.fromEntries([...this.failures].map(([op, f]) => [op, { mode: f.mode, remaining: f.remaining ?? null }]));
  }

  describeDelays() {
    return Object.fromEntries(this.delays);
  }
}

export interface NodeBindings {
  incoming?: { socket?: { destroy(): void; write?(data: string): boolean; remoteAddress?: string } };
}

export interface AppEnv {
  Bindings: NodeBindings;
  Variables: { session: Session; publicOrigin: string };
}

export type ApiContext = Context<AppEnv>;
export type Api = Hono<AppEnv>;

export interface Services {
  state: DemoState;
  controls: Controls;
  /** The configured origin of the service, for the absolute addresses it sends. */
  publicOrigin: string;
}

const MAX_BODY = 64 * 1024;

/**
 * Refuses a body over the limit while it streams in (or at once from its
 * Content-Length), without reading the rest; the connection is then closed.
 */
export const limitBody = bodyLimit({
  maxSize: MAX_BODY,
  onError: (c) => c.json({ error: 'The request body is too large.' }, 413, { Connection: 'close' }),
});

/** The request body as a JSON object; an empty body counts as an empty object. */
export async function readBody(c: ApiContext): Promise<Body> {
  const text = await c.req.text();
  if (text.length > MAX_BODY) throw new BadRequest('The request body is too large.', 413);
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('The request body is not valid JSON.');
  }
  // The coupon clip sends an empty JSON array.
  if (Array.isArray(parsed) && parsed.length === 0) return {};
  return asObject(parsed);
}

/** The address the request came from, for limits per client. */
export function clientAddress(c: ApiContext): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

/**
 * The service's configured origin, for picture addresses that must be
 * absolute. Never the request's Host header, which any client can forge.
 */
export function origin(c: ApiContext): string {
  return c.get('publicOrigin');
}

function failureResponse(c: ApiContext, { mode, message }: Failure): Response {
  switch (mode) {
    case 'refused':
      return c.json({ success: false, error_message: message ?? 'Refused (simulated).' });
    case '500':
      return c.json({ error: 'The service had an internal error (simulated).' }, 500);
    case 'malformed':
      return new Response('{"success": true, "shopping_cart": {"shopping_cart_items": [', {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    case 'html':
      return new Response('<!DOCTYPE html><html><head><title>Service Unavailable</title></head><body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    case 'drop':
      c.env?.incoming?.socket?.destroy();
      return new Response(null, { status: 204 });
    case 'lost': {
      // The answer starts and breaks off: the client sees a failed request,
      // and (unlike a connection closed before any answer) cannot send it again by itself.
      const socket = c.env?.incoming?.socket;
      socket?.write?.('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"success":');
      socket?.destroy();
      return new Response(null, { status: 204 });
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Result = Response | object | Promise<Response | object>;
export type Handler = (c: ApiContext, session: Session) => Result;

/**
 * Wraps one operation: applies a delay and a forced failure when one is set
 * for its name (a function picks the name when two operations share a path;
 * `detail` names one kind of its requests, such as the date of a day of
 * slots), then answers with the handler's result as JSON. A "lost" failure
 * runs the handler first, so what it does on the service stays done.
 */
export function op(
  services: Services,
  name: string | ((c: ApiContext) => string | Promise<string>),
  handler: Handler,
  detail?: (c: ApiContext) => string,
) {
  return async (c: ApiContext) => {
    const operation = typeof name === 'string' ? name : await name(c);
    const which = detail?.(c);
    const wait = services.controls.delayOf(operation, which);
    if (wait > 0) await sleep(wait);
    const failure = services.controls.take(operation, which);
    if (failure && failure.mode !== 'lost') return failureResponse(c, failure);
    const result = await handler(c, c.get('session'));
    if (failure) return failureResponse(c, failure);
    return result instanceof Response ? result : c.json(result);
  };
}

/** A path parameter, percent-decoded; empty when absent. */
export function param(c: ApiContext, name: string): string {
  return c.req.param(name) ?? '';
}
