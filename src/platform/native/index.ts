// The platform inside the native phone shell (Capacitor): one adapter per
// facility on its plugin, each falling back to the web behaviour when its
// plugin is missing or refuses. This module and the plugins are a chunk of
// their own, loaded only when the shell is present.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { BarcodeScanner, type BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { InAppReview } from '@capacitor-community/in-app-review';
import { createWebPlatform } from '../web';
import type { Platform } from '../types';
import { keychainStorage } from './storage';
import { nativeAppFacts, nativeLaunchImage, nativeLifecycle, nativeStatusBar } from './shell';
import { nativeDeviceFacts, nativeGeolocation, nativeVibration } from './device';
import { nativeBrowser, nativeMaps } from './links';
import { nativeBarcodeScanner, scannerSupported } from './scanner';
import { nativeRating, nativeSocial } from './social';

export async function createNativePlatform(win: Window): Promise<Platform> {
  const web = createWebPlatform(win);
  const protectedStorage = keychainStorage(SecureStorage);
  const [device, canScan] = await Promise.all([nativeDeviceFacts(Device, web.device), scannerSupported(BarcodeScanner)]);
  const launcher = { openUrl: (o: { url: string }) => AppLauncher.openUrl(o) };
  const scanner = nativeBarcodeScanner({
    isSupported: () => BarcodeScanner.isSupported(),
    scan: ({ formats }) => BarcodeScanner.scan({ formats: formats as BarcodeFormat[] }),
  });
  const maps = nativeMaps(device.platform, launcher, web.browser);
  const rating = nativeRating(InAppReview);
  const social = nativeSocial(FacebookLogin);
  return {
    ...web,
    name: device.platform,
    protectedStorage,
    device,
    app: nativeAppFacts(App),
    statusBar: nativeStatusBar({
      setStyle: ({ style }) => StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light }),
      setOverlaysWebView: (o) => StatusBar.setOverlaysWebView(o),
    }),
    launchImage: nativeLaunchImage(SplashScreen),
    vibration: nativeVibration(Haptics),
    geolocation: nativeGeolocation(Geolocation),
    browser: nativeBrowser(Browser, launcher, web.browser),
    lifecycle: nativeLifecycle(App),
    // No card scanner is maintained for this shell: the card form relies on
    // the system's card autofill instead.
    cardScanner: () => undefined,
    maps: () => maps,
    rating: () => rating,
    social: () => social,
    barcodeScanner: () => (canScan ? scanner : undefined),
    isNative: () => true,
  };
}
