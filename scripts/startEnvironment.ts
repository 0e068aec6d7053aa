// Where `npm start` and `npm run dev` tell the build the service is: the
// demo service's own address, so changing PORT (or HOST) alone gives an app
// that calls the service it is served with.
import type { NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const ANY_HOSTS = new Set(['0.0.0.0', '::']);

/** Whether the service binds to this machine only. */
export function isLocalHost(host: string): boolean {
  return LOCAL_HOSTS.has(host);
}

/** The machine's first IPv4 address on a network (not the loopback), if any. */
export function networkAddress(interfaces: Interfaces): string | undefined {
  for (const infos of Object.values(interfaces)) {
    for (const info of infos ?? []) if (info.family === 'IPv4' && !info.internal) return info.address;
  }
  return undefined;
}

/**
 * STORE_DOMAIN and DEMO_ORIGIN for a run, each kept when given. By default
 * the service is reached at localhost on PORT; when it listens on every
 * address (HOST=0.0.0.0), at the machine's network address, which a phone on
 * the same network can reach; on another HOST, at that host.
 */
export function startEnvironment(env: NodeJS.ProcessEnv, interfaces: Interfaces): { STORE_DOMAIN: string; DEMO_ORIGIN: string } {
  const port = env.PORT || '8080';
  const host = env.HOST || '127.0.0.1';
  const name = isLocalHost(host) ? 'localhost' : ANY_HOSTS.has(host) ? (networkAddress(interfaces) ?? 'localhost') : host;
  const storeDomain = env.STORE_DOMAIN || `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
  // The pictures' addresses name the same place, so the page may load them.
  return { STORE_DOMAIN: storeDomain, DEMO_ORIGIN: env.DEMO_ORIGIN || storeDomain };
}
