// The plumbing every API operation shares: reading bodies, forced failures
// for tests, and turning handler results into answers.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { DemoState } from '../store/state';
import type { Session } from '../store/types';
import { BadRequest, type Body, asObject } from '../lib/validate';

export type FailureMode = '500' | 'drop' | 'malformed' | 'html';
export const FAILURE_MODES: FailureMode[] = ['500', 'drop', 'malformed', 'html'];

interface Failure {
  mode: FailureMode;
  /** How many more requests fail; undefined means until cleared. */
  remaining: number | undefined;
}

/** Switches that tests and demos use to slow the service down or make operations fail. */
export class Controls {
  latencyMs: number;
  private failures = new Map<string, Failure>();

  constructor(readonly defaultLatencyMs: number) {
    this.latencyMs = defaultLatencyMs;
  }

  fail(operation: string, mode: FailureMode, times: number | undefined) {
    this.failures.set(operation, { mode, remaining: times });
  }

  clearFailures() {
    this.failures.clear();
  }

  reset() {
    this.clearFailures();
    this.latencyMs = this.defaultLatencyMs;
  }

  /** The failure to apply to this request of `operation`, counting it down. */
  take(operation: string): FailureMode | undefined {
    const f = this.failures.get(operation);
    if (!f) return undefined;
    if (f.remaining !== undefined) {
      f.remaining--;
      if (f.remaining <= 0) this.failures.delete(operation);
    }
    return f.mode;
  }

  describe() {
    return Object.fromEntries([...this.failures].map(([op, f]) => [op, { mode: f.mode, remaining: f.remaining ?? null }]));
  }
}

export interface NodeBindings {
  incoming?: { socket?: { destroy(): void; remoteAddress?: string } };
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

function failureResponse(c: ApiContext, mode: FailureMode): Response {
  switch (mode) {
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
  }
}

type Result = Response | object | Promise<Response | object>;
export type Handler = (c: ApiContext, session: Session) => Result;

/**
 * Wraps one operation: applies a forced failure when one is set for its name
 * (a function picks the name when two operations share a path), then answers
 * with the handler's result as JSON.
 */
export function op(services: Services, name: string | ((c: ApiContext) => string | Promise<string>), handler: Handler) {
  return async (c: ApiContext) => {
    const operation = typeof name === 'string' ? name : await name(c);
    const failure = services.controls.take(operation);
    if (failure) return failureResponse(c, failure);
    const result = await handler(c, c.get('session'));
    return result instanceof Response ? result : c.json(result);
  };
}

/** A path parameter, percent-decoded; empty when absent. */
export function param(c: ApiContext, name: string): string {
  return c.req.param(name) ?? '';
}
