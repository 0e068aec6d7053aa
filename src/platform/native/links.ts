// Leaving the app: the in-app browser window, the system browser (and the
// phone's handlers for tel: and mailto:), and turn-by-turn navigation.
import type { Browser, MapLauncher } from '../types';
import { orElse } from './quietly';

export interface InAppBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

export interface LauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export function nativeBrowser(inApp: InAppBrowserPlugin, launcher: LauncherPlugin, web: Browser): Browser {
  return {
    openInApp(url, target, features) {
      inApp.open({ url }).catch(() => web.openInApp(url, target, features));
    },
    openSystem(url) {
      launcher.openUrl({ url }).then(
        (r) => {
          if (!r?.completed) web.openSystem(url);
        },
        () => web.openSystem(url),
      );
    },
  };
}

/** The platform's own maps application, asked for directions to an address. */
export function navigationAddress(platform: string, destination: string): string {
  const to = encodeURIComponent(destination);
  if (platform === 'ios') return `maps://?daddr=${to}&dirflg=d`;
  if (platform === 'android') return `google.navigation:q=${to}`;
  return directionsUrl(destination);
}

/**
 * Directions in a web map, where no maps application takes the address: the
 * same address as the web build's (platform/links.ts). Not imported from
 * there, which would make that module a chunk of its own on the start path.
 */
function directionsUrl(destination: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

export function nativeMaps(platform: string, launcher: LauncherPlugin, web: Browser): MapLauncher {
  return {
    async navigateTo(destination) {
      const opened = await orElse(() => launcher.openUrl({ url: navigationAddress(platform, destination) }), { completed: false });
      if (!opened?.completed) web.openSystem(directionsUrl(destination));
    },
  };
}
