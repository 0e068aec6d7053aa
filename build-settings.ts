// Build settings: environment variables read when the app is built.
export interface BuildSettings {
  storeName: string;
  storeDomain: string;
  options: Record<string, boolean>;
  appId: string;
  appleId: string;
  platformSite: string;
  /** The parcel carrier's public web address; its tracking page is `fedextrack/?trknbr=…` below it. */
  fedexSite: string;
}

/** The retailer's name, shown under the app's icon and in the app. */
export const STORE_NAME = 'Fernhollow';

export const DEFAULT_STORE_DOMAIN = 'http://localhost:8080';

export function parseOptions(text: string | undefined): Record<string, boolean> {
  const options: Record<string, boolean> = {};
  for (const name of (text ?? '').split(',')) {
    const flag = name.trim();
    if (flag) options[flag] = true;
  }
  return options;
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    storeName: STORE_NAME,
    storeDomain: (env.STORE_DOMAIN || DEFAULT_STORE_DOMAIN).replace(/\/+$/, ''),
    options: parseOptions(env.STORE_OPTIONS),
    appId: env.APP_ID || 'com.fernhollow.grocery',
    appleId: env.APPLE_ID || '0',
    platformSite: env.PLATFORM_SITE || 'https://www.pantrio.com',
    fedexSite: env.FEDEX_SITE || 'https://www.fedex.com',
  };
}
