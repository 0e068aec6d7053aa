// The native frame around the web view: status bar, launch image, the
// hardware back button, closing the app and the installed app's facts.
import type { AppFacts, LaunchImage, ShellLifecycle, StatusBar } from '../types';
import { orElse, quietly } from './quietly';

/** The status-bar plugin's calls. Its "DARK" style means light text (for dark backgrounds). */
export interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

export function nativeStatusBar(plugin: StatusBarPlugin): StatusBar {
  return {
    overlaysWebView: (overlay) => quietly(() => plugin.setOverlaysWebView({ overlay })),
    styleLightText: () => quietly(() => plugin.setStyle({ style: 'DARK' })),
    styleDarkText: () => quietly(() => plugin.setStyle({ style: 'LIGHT' })),
  };
}

export function nativeLaunchImage(plugin: { hide(): Promise<void> }): LaunchImage {
  return { hide: () => quietly(() => plugin.hide()) };
}

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The app plugin's calls used here. */
export interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
  getInfo(): Promise<{ version: string; id: string }>;
}

export function nativeLifecycle(plugin: AppPlugin): ShellLifecycle {
  return {
    // The bridge is up before the app's code runs.
    onDeviceReady: (callback) => callback(),
    onBackButton(callback) {
      let stopped = false;
      let handle: ListenerHandle | undefined;
      // The listener's handle arrives later: a stop that comes first still
      // removes the listener once it is registered, and no press reaches the
      // callback in between.
      try {
        plugin.addListener('backButton', () => {
          if (!stopped) callback();
        }).then(
          (h) => {
            if (stopped) quietly(() => h.remove());
            else handle = h;
          },
          () => undefined,
        );
      } catch {
        /* no app plugin: no back button */
      }
      return () => {
        stopped = true;
        if (handle) quietly(() => handle?.remove());
        handle = undefined;
      };
    },
    exitApp: () => quietly(() => plugin.exitApp()),
  };
}

export function nativeAppFacts(plugin: Pick<AppPlugin, 'getInfo'>): AppFacts {
  const info = () => orElse(() => plugin.getInfo(), undefined);
  return {
    versionNumber: async () => (await info())?.version || undefined,
    packageName: async () => (await info())?.id || undefined,
  };
}
