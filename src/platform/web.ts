// The plain web implementation: browser APIs where they exist, and nothing
// where only a native shell can help.
import type { TextStorage } from '../config/localStore';
import type { Platform, ProtectedStorage } from './types';

/** Browser storage that never throws (private modes and full quotas only lose the value). */
export function browserStorage(storage: () => Storage | undefined): TextStorage {
  return {
    getItem(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch {
        /* the value does not persist */
      }
    },
    removeItem(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        /* nothing to remove */
      }
    },
  };
}

/**
 * A browser has no keychain: the web build keeps the login token in the
 * page's own storage, behind the same interface a native keychain fills.
 */
export function browserProtectedStorage(win: Window): ProtectedStorage {
  return { ...browserStorage(() => win.localStorage), ready: () => Promise.resolve() };
}

export function createWebPlatform(win: Window): Platform {
  const nav = win.navigator;
  return {
    name: 'web',
    storage: browserStorage(() => win.localStorage),
    protectedStorage: browserProtectedStorage(win),
    device: { platform: 'web', manufacturer: '', model: '', osVersion: '', userAgent: nav.userAgent },
    app: { versionNumber: async () => undefined, packageName: async () => undefined },
    statusBar: { overlaysWebView: () => {}, styleLightText: () => {}, styleDarkText: () => {} },
    launchImage: { hide: () => {} },
    vibration: {
      vibrate(ms) {
        if (typeof nav.vibrate === 'function') {
          try {
            nav.vibrate(ms);
          } catch {
            /* vibration refused */
          }
        }
      },
    },
    geolocation: {
      currentPosition: () =>
        new Promise((resolve, reject) => {
          if (!nav.geolocation) {
            reject(new Error('position not available'));
            return;
          }
          nav.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => reject(new Error(e.message || 'position refused')),
          );
        }),
    },
    browser: {
      // Without a shell both kinds of window are a new browser tab; the app's
      // page gets no handle on it.
      openInApp: (url) => void win.open(url, '_blank', 'noopener,noreferrer'),
      openSystem: (url) => void win.open(url, '_blank', 'noopener,noreferrer'),
    },
    lifecycle: {
      onDeviceReady: (callback) => callback(),
      // A browser has no hardware back button.
      onBackButton: () => () => {},
      exitApp: () => {},
    },
    cardScanner: () => undefined,
    maps: () => undefined,
    mapView: () => undefined,
    rating: () => undefined,
    social: () => undefined,
    barcodeScanner: () => undefined,
    isNative: () => false,
  };
}
