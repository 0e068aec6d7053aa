// Development: the demo service on PORT (default 8080) and Vite's dev server
// with hot reload (VITE_PORT, default 5173). A build made with the default
// STORE_DOMAIN (http://localhost:8080) talks to the service there.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { createServer } from 'vite';
import { startDemoService } from '../src/server';
import { DEMO_EMAIL, readSettings } from '../src/settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

async function main() {
  const port = Number(process.env.PORT || 8080);
  const service = await startDemoService({
    port,
    publicOrigin: process.env.DEMO_ORIGIN || `http://localhost:${port}`,
    host: process.env.HOST || '127.0.0.1',
    controls: process.env.DEMO_CONTROLS === '1',
    latencyMs: Number(process.env.DEMO_LATENCY_MS || 0),
    log: process.env.DEMO_LOG === '1',
  });
  // The app calls the service where it really runs, also on another PORT.
  process.env.STORE_DOMAIN ??= `http://localhost:${service.port}`;
  const vite = await createServer({ root, server: { port: Number(process.env.VITE_PORT || 5173), strictPort: false } });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${vite.config.server.port}/`;
  console.log(`Demo service: http://localhost:${service.port}/mobileapp/api/v2/`);
  console.log(`App (hot reload): ${appUrl}`);
  console.log(`Demo shopper: ${DEMO_EMAIL} / ${process.env.DEMO_PASSWORD ? '(the password in DEMO_PASSWORD)' : readSettings().demoPassword}`);
  const stop = async () => {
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
