// Command line: starts the demo service, optionally serving a built app.
//   PORT (default 8080), HOST (default 127.0.0.1), DEMO_LATENCY_MS, DEMO_CONTROLS=1,
//   DEMO_PASSWORD (the demo accounts' password), DEMO_LOG=0 to stop request logging,
//   DEMO_ORIGIN (the origin in the addresses the service sends), the limits of settings.ts.
//   --serve-app <dir>  serve the built app from <dir> at "/".
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { startDemoService } from './server';
import { DEMO_EMAIL, SECOND_EMAIL, readSettings } from './settings';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Starts the service as the environment says, serving the built app in `serveApp` when given; SIGINT and SIGTERM stop it. */
export async function runDemoService(serveApp: string | undefined): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  if (serveApp && !existsSync(serveApp)) {
    console.error(`The directory ${serveApp} does not exist; build the app first (npm run build).`);
    process.exit(1);
  }
  const local = host === '127.0.0.1' || host === 'localhost';
  const service = await startDemoService({
    port,
    host,
    // Where shoppers reach the service; the build's STORE_DOMAIN names the same place.
    publicOrigin: process.env.DEMO_ORIGIN || (local ? `http://localhost:${port}` : undefined),
    serveApp,
    controls: process.env.DEMO_CONTROLS === '1',
    latencyMs: Number(process.env.DEMO_LATENCY_MS || 0),
    log: process.env.DEMO_LOG !== '0',
  });
  const shown = process.env.DEMO_ORIGIN || (local ? `http://localhost:${service.port}` : service.url);
  const settings = readSettings();
  console.log(`Fernhollow demo service listening on ${shown}${serveApp ? ` (serving the app from ${serveApp})` : ''}`);
  console.log(`  API:            ${shown}/mobileapp/api/v2/`);
  console.log(`  Demo shopper:   ${DEMO_EMAIL} / ${process.env.DEMO_PASSWORD ? '(the password in DEMO_PASSWORD)' : settings.demoPassword}`);
  console.log(`  Second shopper: ${SECOND_EMAIL} (no first name), same password`);
  if (process.env.DEMO_CONTROLS === '1') console.log(`  Demo controls:  ${shown}/__demo/state`);
  // Once: a Ctrl+C reaches every process of the terminal's group, and a
  // second signal while closing must not close the server twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runDemoService(argValue('--serve-app')).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
