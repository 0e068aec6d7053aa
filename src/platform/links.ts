// The one place that opens addresses outside the app. Only http and https
// addresses are ever opened; anything else from the service, such as a
// javascript: address, is dropped.
import type { Platform } from './types';

export const IN_APP_BROWSER_FEATURES = 'location=yes,usewkwebview=yes';

/**
 * The address to open, or undefined when it must not be opened. Inside the
 * native shell plain HTTP is upgraded to HTTPS.
 */
export function externalUrl(address: unknown, native: boolean): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (native && url.protocol === 'http:') url.protocol = 'https:';
  return url.href;
}

/** Opens an external link: the in-app browser inside the shell, the system browser outside. */
export function openExternalLink(platform: Platform, address: unknown): boolean {
  const url = externalUrl(address, platform.isNative());
  if (!url) return false;
  if (platform.isNative()) platform.browser.openInApp(url, '_blank', IN_APP_BROWSER_FEATURES);
  else platform.browser.openSystem(url);
  return true;
}


/** A maps web page that finds an address, for a browser without the shell's map view. */
export function mapSearchUrl(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** A maps web page with directions to an address: the navigation hand-off without the shell. */
export function directionsUrl(address: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`;
}
