// `npm start`: a production build of the app for the address the demo
// service will be reached at, then the service serving that build. One
// process: SIGINT or SIGTERM stops the service (and frees its port) or, while
// the build runs, ends the build.
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startEnvironment } from './startEnvironment.ts';
import { runDemoService } from '../demo-service/src/main.ts';

const ROOT = resolve(import.meta.dirname, '..');

Object.assign(process.env, startEnvironment(process.env, networkInterfaces()));
console.log(`Building the app for ${process.env.STORE_DOMAIN} …`);
await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts') });
await runDemoService(resolve(ROOT, 'dist'));
