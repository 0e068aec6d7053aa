// Development: the demo service on PORT (default 8080) and Vite's dev server
// with hot reload (VITE_PORT, default 5173). The app calls the service where
// it really runs (STORE_DOMAIN follows PORT and HOST unless given); with
// HOST=0.0.0.0 both listen on every address, for a phone on the same network.
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { createServer } from 'vite';
import { startEnvironment, isLocalHost } from '../../scripts/startEnvironment';
import { startDemoService } from '../src/server';
import { DEMO_EMAIL, readSettings } from '../src/settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

async function main() {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  Object.assign(process.env, startEnvironment({ ...process.env, PORT: String(port) }, networkInterfaces()));
  const service = await startDemoService({
    port,
    publicOrigin: process.env.DEMO_ORIGIN,
    host,
    controls: process.env.DEMO_CONTROLS === '1',
    latencyMs: Number(process.env.DEMO_LATENCY_MS || 0),
    log: process.env.DEMO_LOG === '1',
  });
  const vite = await createServer({
    root,
    server: { port: Number(process.env.VITE_PORT || 5173), strictPort: false, host: isLocalHost(host) ? undefined : host },
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.network[0] ?? vite.resolvedUrls?.local[0] ?? `http://localhost:${vite.config.server.port}/`;
  console.log(`Demo service: ${process.env.DEMO_ORIGIN}/mobileapp/api/v2/`);
  console.log(`App (hot reload): ${appUrl}`);
  console.log(`Demo shopper: ${DEMO_EMAIL} / ${process.env.DEMO_PASSWORD ? '(the password in DEMO_PASSWORD)' : readSettings().demoPassword}`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await vite.close();
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
