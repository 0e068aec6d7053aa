// Starts the demo service on a port, each call with its own fresh state.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { Controls } from './routes/http';
import { readSettings } from './settings';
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
  const state = new DemoState(readSettings(), options.seed ?? DEFAULT_SEED);
  const controls = new Controls(options.latencyMs ?? 0);
  const app = createApp({ state, controls }, { serveApp: options.serveApp, controls: options.controls, log: options.log });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info: AddressInfo) => {
      const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      resolvePromise({
        url: `http://${urlHost}:${info.port}`,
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
