// Starts the demo service on a port, each call with its own fresh state.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { Controls, type NodeBindings } from './routes/http';
import { type DemoSettings, readSettings } from './settings';
import { DemoState } from './store/state';

export interface DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Directory of a built app to serve at "/", with index.html for the app's own addresses. */
  serveApp?: string;
  /** Enables the /__demo/ controls. */
  controls?: boolean;
  latencyMs?: number;
  seed?: number;
  log?: boolean;
  /**
   * The origin the service is reached at, used in the picture addresses it
   * sends. Defaults to the address it listens on.
   */
  publicOrigin?: string;
  /** Settings over those read from the environment (limits in tests). */
  settings?: Partial<DemoSettings>;
  /** The service clock; tests move it on to let limits and sessions expire. */
  now?: () => Date;
}

export interface DemoService {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Back to the seeded state, without failures and with the configured latency. */
  reset(): void;
}

export const DEFAULT_SEED = 20240611;

export function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const state = new DemoState({ ...readSettings(), ...options.settings }, options.seed ?? DEFAULT_SEED, options.now);
  const controls = new Controls(options.latencyMs ?? 0);
  const host = options.host ?? '127.0.0.1';
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  // The origin is known once the port is: the app is made then, before the first request.
  let fetchApp: (request: Request, env: NodeBindings) => Response | Promise<Response> = () => new Response(null, { status: 503 });
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: (request, env: NodeBindings) => fetchApp(request, env), port: options.port ?? 0, hostname: host }, (info: AddressInfo) => {
      const url = `http://${urlHost}:${info.port}`;
      const publicOrigin = (options.publicOrigin ?? url).replace(/\/+$/, '');
      const app = createApp({ state, controls, publicOrigin }, { serveApp: options.serveApp, controls: options.controls, log: options.log });
      fetchApp = app.fetch;
      resolvePromise({
        url,
        port: info.port,
        reset() {
          state.reset();
          controls.reset();
        },
        close: () =>
          new Promise<void>((done) => {
            const s = server as unknown as { close(cb: () => void): void; closeAllConnections?: () => void };
            s.close(() => done());
            s.closeAllConnections?.();
          }),
      });
    });
    server.once('error', reject);
  });
}
