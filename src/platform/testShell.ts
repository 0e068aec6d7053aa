// A stand-in native shell for browser tests. It is chosen only when the test
// runner has put a configuration on the page before the app starts; it then
// behaves like a phone shell and writes every call it receives to a log the
// test can read. A real browser never carries the configuration.
import { createWebPlatform } from './web';
import type { CardScanResult, CardScanner, Platform } from './types';
import type { BarcodeScanner } from './scanner';

export type TestScanBehaviour = { code: string } | { cancelled: true } | { error: string } | 'none';

export interface TestShellConfig {
  /** Platform name the shell reports ("ios" or "android"). */
  name?: string;
  /** What the barcode scanner does; "none" means the shell has no scanner. */
  scan?: TestScanBehaviour;
  versionNumber?: string;
  packageName?: string;
  /** Puts the shell's root methods on `window.__PT_TEST_ROOT__`, for behaviour no screen of the test reaches. */
  exposeRoot?: boolean;
  /** The access token the social sign-in hands back; without it every social sign-in is refused. */
  socialAccessToken?: string;
  /** What the card scanner reads; without it the shell has no card scanner. */
  cardScan?: CardScanResult | { cancelled: true };
  /** Offers the native map view and navigation launcher (both write to the log). */
  maps?: boolean;
}

export interface TestShellEntry {
  kind: string;
  [detail: string]: unknown;
}

declare global {
  interface Window {
    __PT_TEST_PLATFORM__?: TestShellConfig;
    __PT_TEST_LOG__?: TestShellEntry[];
    __PT_TEST_ROOT__?: unknown;
  }
}

/** The hardware back button arrives as this document event, as in phone web views. */
export const BACK_BUTTON_EVENT = 'backbutton';

export function createTestShellPlatform(win: Window, config: TestShellConfig): Platform {
  const web = createWebPlatform(win);
  const log = (win.__PT_TEST_LOG__ ??= []);
  const record = (entry: TestShellEntry) => void log.push(entry);
  const name = config.name ?? 'ios';
  const scan = config.scan ?? { cancelled: true };

  const scanner: BarcodeScanner = {
    async scan(settings) {
      record({ kind: 'scan', settings });
      if (scan === 'none') throw new Error('no scanner');
      if ('error' in scan) throw new Error(scan.error);
      if ('cancelled' in scan) return { cancelled: true };
      return { cancelled: false, text: scan.code };
    },
  };

  const cardScan = config.cardScan;
  const cardScanner: CardScanner | undefined = cardScan && {
    canScan: async () => true,
    async scan(settings) {
      record({ kind: 'cardScan', settings });
      return 'cancelled' in cardScan ? undefined : cardScan;
    },
  };

  return {
    ...web,
    name,
    device: { platform: name, manufacturer: 'Test', model: 'Test phone', osVersion: '1.0', userAgent: win.navigator.userAgent },
    app: {
      versionNumber: async () => config.versionNumber,
      packageName: async () => config.packageName,
    },
    statusBar: {
      overlaysWebView: (overlay) => record({ kind: 'statusBar', overlay }),
      styleLightText: () => record({ kind: 'statusBar', style: 'light' }),
      styleDarkText: () => record({ kind: 'statusBar', style: 'dark' }),
    },
    launchImage: { hide: () => record({ kind: 'launchImage', action: 'hide' }) },
    vibration: { vibrate: (ms) => record({ kind: 'vibrate', ms }) },
    browser: {
      openInApp: (url, target, features) => record({ kind: 'openInApp', url, target, features }),
      openSystem: (url) => record({ kind: 'openSystem', url }),
    },
    lifecycle: {
      onDeviceReady: (callback) => callback(),
      onBackButton(callback) {
        const listener = () => callback();
        win.document.addEventListener(BACK_BUTTON_EVENT, listener);
        return () => win.document.removeEventListener(BACK_BUTTON_EVENT, listener);
      },
      exitApp: () => record({ kind: 'exitApp' }),
    },
    rating: () => ({ prompt: () => record({ kind: 'ratingPrompt' }) }),
    maps: () => (config.maps ? { navigateTo: async (destination) => record({ kind: 'navigate', destination }) } : undefined),
    mapView: () =>
      config.maps
        ? {
            show: async (element, address, markerTitle) => {
              element.dataset.ptTestMap = address;
              record({ kind: 'mapView', address, markerTitle });
            },
          }
        : undefined,
    social: () => ({
      login: async (permissions) => {
        record({ kind: 'socialLogin', permissions });
        if (config.socialAccessToken === undefined) throw new Error('social sign-in refused by the test shell');
        return { accessToken: config.socialAccessToken };
      },
      logEvent: (name, params, value) => record({ kind: 'logEvent', name, params, value }),
    }),
    barcodeScanner: () => (scan === 'none' ? undefined : scanner),
    cardScanner: () => cardScanner,
    isNative: () => true,
  };
}
