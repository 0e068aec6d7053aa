// The native adapters with the real plugin code, against a fake native side.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridgeOf, installFakeCapacitorBridge, type FakeBridgeConfig } from '../../testing/fakeCapacitorBridge';
import { BARCODE_SCAN_SETTINGS } from '../../state/root';

/**
 * URLs that reach `window.open`, which is how the tests see the web fallback being used. An empty
 * list after a call means the native plugin handled it alone.
 */
const opened: string[] = [];
const fakeWindow = {
  navigator: { userAgent: 'FakeWebView/1.0' },
  localStorage: {
    getItem: () => null,
    // Throwing here turns any write to plain storage into a visible failure, so the keychain tests
    // would notice a token that took the web route.
    setItem: () => {
      throw new Error('nothing may go to plain storage here');
    },
    removeItem: () => undefined,
  },
  open: (url: string) => void opened.push(url),
} as unknown as Window;

afterEach(() => {
  // Emptied in place, because `fakeWindow.open` pushes to this same array in every test.
  opened.length = 0;
});

/** The native platform on a fake bridge that answers as `config` says. */
async function nativeShell(config: Partial<FakeBridgeConfig> = {}) {
  // The bridge goes on the global object before the adapters are imported, as the real plugin code
  // looks for it there. A static import at the top would load that code first. `config` is spread
  // last, so a test can replace the default `android`.
  installFakeCapacitorBridge({ platform: 'android', ...config }, globalThis);
  const { createNativePlatform } = await import('./index');
  const platform = await createNativePlatform(fakeWindow);
  const bridge = fakeBridgeOf(globalThis);
  // Gives two shapes: with a method, the options of each matching call; without one, the names of
  // all methods called on that plugin, in order. `sent('SplashScreen')` thus yields `['hide']`,
  // and an extra call to the plugin would break the comparison.
  const sent = (plugin: string, method?: string) =>
    bridge.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method)).map((c) => (method ? c.options : c.method));
  return { platform, bridge, sent };
}

/**
 * The fire-and-forget adapters return nothing to await. A zero timer runs only after the promise
 * callbacks already queued, so calls and their fallbacks have had their turn by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('status bar and launch image', () => {
  it.each([
    ['styleLightText', [{ style: 'DARK' }]],
    ['styleDarkText', [{ style: 'LIGHT' }]],
  ] as const)('%s sends the plugin its inverted style name', async (call, expected) => {
    const { platform, sent } = await nativeShell();
    platform.statusBar[call]();
    await settle();
    expect(sent('StatusBar', 'setStyle')).toEqual(expected);
  });

  it('overlays the web view and hides the launch image', async () => {
    const { platform, sent } = await nativeShell();
    platform.statusBar.overlaysWebView(false);
    platform.launchImage.hide();
    await settle();
    expect(sent('StatusBar', 'setOverlaysWebView')).toEqual([{ overlay: false }]);
    expect(sent('SplashScreen')).toEqual(['hide']);
  });

  // Covers both ways a call can fail, a plugin that is absent and one that answers with a refusal.
  // `rating()` still returns an object without its plugin, since only the prompt itself is
  // guarded.
  it('plugins the shell lacks or that refuse do nothing and throw nothing', async () => {
    const { platform } = await nativeShell({
      missing: ['StatusBar', 'SplashScreen', 'Haptics', 'InAppReview'],
      failures: { 'App.exitApp': 'refused' },
    });
    expect(() => {
      platform.statusBar.styleLightText();
      platform.launchImage.hide();
      platform.vibration.vibrate(100);
      platform.rating()?.prompt();
      platform.lifecycle.exitApp();
    }).not.toThrow();
    // `not.toThrow` sees only synchronous errors. Waiting here lets a rejection that nobody
    // handled surface while the test is still running.
    await settle();
  });
});

describe('protected storage in the keychain', () => {
  it('loads the keychain before the first read', async () => {
    const { platform, sent } = await nativeShell({ keychain: { 'user:token': 'stored-token' } });
    // Reads look only at the in-memory map, so a stored token is invisible until `ready()` has
    // filled it.
    expect(platform.protectedStorage.getItem('user:token')).toBeNull();
    await platform.protectedStorage.ready();
    expect(platform.protectedStorage.getItem('user:token')).toBe('stored-token');
    // These are the native calls behind the plugin's `keys()` and `getItem()`: one listing, then
    // one read for the single stored key. The read before `ready()` sent nothing.
    expect(sent('SecureStorage')).toEqual(['getPrefixedKeys', 'internalGetItem']);
  });

  it('keeps writes in the order they were made, also those made while it loads', async () => {
    const { platform, bridge } = await nativeShell({ keychain: { 'user:token': 'old' } });
    // `settled()` belongs to the keychain adapter and is not part of the `ProtectedStorage` type,
    // hence the cast.
    const storage = platform.protectedStorage as typeof platform.protectedStorage & { settled(): Promise<void> };
    // Deliberately not awaited: the three writes below must be made while the load is still under
    // way. Each is queued behind the load and behind the write before it.
    const loading = storage.ready();
    storage.removeItem('user:token');
    storage.setItem('user:token', 'first');
    storage.setItem('user:token', 'second');
    await loading;
    // The keychain's older value does not replace what was written meanwhile.
    expect(storage.getItem('user:token')).toBe('second');
    // Must be called after the writes, because it returns the end of the queue as it stands at
    // that moment.
    await storage.settled();
    expect(bridge.keychain).toEqual({ 'user:token': 'second' });
    storage.removeItem('user:token');
    await storage.settled();
    expect(bridge.keychain).toEqual({});
  });

  it('a keychain that cannot be read starts empty and never falls back to plain storage', async () => {
    const { platform } = await nativeShell({ failures: { 'SecureStorage.getPrefixedKeys': 'locked' } });
    // The load swallows its own failure, so `ready()` resolves even here and app start is not
    // blocked by a locked keychain.
    await platform.protectedStorage.ready();
    expect(platform.protectedStorage.getItem('user:token')).toBeNull();
    expect(() => platform.protectedStorage.setItem('user:token', 'x')).not.toThrow();
  });
});

describe('hardware back button', () => {
  it('reaches the callback until it is stopped', async () => {
    const { platform, bridge } = await nativeShell();
    const pressed = vi.fn();
    const stop = platform.lifecycle.onBackButton(pressed);
    // The handle needed for removal arrives with the promise of `addListener`, so this wait makes
    // `stop()` below take the path where the handle is already known.
    await settle();
    expect(bridge.fire('App', 'backButton')).toBe(1);
    expect(pressed).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    expect(bridge.listening()).toEqual([]);
  });

  it('stopped before the listener is registered, it still stops', async () => {
    const { platform, bridge } = await nativeShell();
    const pressed = vi.fn();
    const stop = platform.lifecycle.onBackButton(pressed);
    // No handle exists yet, so this only sets the `stopped` flag; the listener is removed once its
    // registration resolves.
    stop();
    // One press comes before registration has settled and one after. The flag must hold back the
    // first, and the removal must have taken care of the second.
    bridge.fire('App', 'backButton');
    await settle();
    bridge.fire('App', 'backButton');
    expect(pressed).not.toHaveBeenCalled();
    expect(bridge.listening()).toEqual([]);
  });
});

describe('barcode scanner', () => {
  it('asks for the four product formats and reads the code', async () => {
    // Support is asked once, while the platform is created, so the answer has to be in the
    // configuration from the start.
    const { platform, sent } = await nativeShell({
      answers: { 'BarcodeScanner.isSupported': { supported: true }, 'BarcodeScanner.scan': { barcodes: [{ rawValue: '041196910759', format: 'UPC_A' }] } },
    });
    await expect(platform.barcodeScanner()?.scan(BARCODE_SCAN_SETTINGS)).resolves.toEqual({ cancelled: false, text: '041196910759' });
    // Only the formats reach the plugin, split from the comma-separated setting; the other scan
    // settings are dropped.
    expect(sent('BarcodeScanner', 'scan')).toEqual([{ formats: ['UPC_A', 'UPC_E', 'EAN_8', 'EAN_13'] }]);
  });

  // The first code has 13 digits and starts with 0, so dropping that digit leaves the 12 of
  // `041196910759`. The second starts with 4 and stays whole. `scan canceled.` counts as a cancel
  // because the adapter looks for "cancel" in the message, whatever its case.
  it.each([
    ['an EAN-13 with a leading 0 as its UPC-A', { 'BarcodeScanner.scan': { barcodes: [{ rawValue: '0041196910759', format: 'EAN_13' }] } }, {}, { cancelled: false, text: '041196910759' }],
    ['a real EAN-13 as it is', { 'BarcodeScanner.scan': { barcodes: [{ rawValue: '4006381333931', format: 'EAN_13' }] } }, {}, { cancelled: false, text: '4006381333931' }],
    ['a closed scanner as a cancel', {}, { 'BarcodeScanner.scan': 'scan canceled.' }, { cancelled: true }],
    ['no code as a cancel', { 'BarcodeScanner.scan': { barcodes: [] } }, {}, { cancelled: true }],
  ])('reads %s', async (_, answers, failures, expected) => {
    const { platform } = await nativeShell({ answers: { 'BarcodeScanner.isSupported': { supported: true }, ...answers }, failures });
    await expect(platform.barcodeScanner()?.scan(BARCODE_SCAN_SETTINGS)).resolves.toEqual(expected);
  });

  it('a scanner failure rejects with its message', async () => {
    const { platform } = await nativeShell({
      answers: { 'BarcodeScanner.isSupported': { supported: true } },
      failures: { 'BarcodeScanner.scan': 'camera permission denied' },
    });
    // This message does not contain "cancel", so the adapter throws it on as an error.
    await expect(platform.barcodeScanner()?.scan(BARCODE_SCAN_SETTINGS)).rejects.toThrow('camera permission denied');
  });

  // A plain "not supported" and a failing support check both end as `false`, and
  // `barcodeScanner()` then returns undefined while the platform still counts as native.
  it.each([
    ['without a camera', { answers: { 'BarcodeScanner.isSupported': { supported: false } } }],
    ['without the plugin', { missing: ['BarcodeScanner'] }],
  ])('is not offered %s', async (_, config) => {
    const { platform } = await nativeShell(config);
    expect(platform.barcodeScanner()).toBeUndefined();
    expect(platform.isNative()).toBe(true);
  });

  it('offers no card scanner', async () => {
    const { platform } = await nativeShell();
    expect(platform.cardScanner()).toBeUndefined();
  });
});

describe('device position', () => {
  it('gives the coordinates, asking once with a time-out', async () => {
    const { platform, sent } = await nativeShell({ answers: { 'Geolocation.getCurrentPosition': { coords: { latitude: 40.1, longitude: -75.2 } } } });
    await expect(platform.geolocation.currentPosition()).resolves.toEqual({ latitude: 40.1, longitude: -75.2 });
    // The one-element list also proves that the position was requested once. The time-out must be
    // a number, but its size is left open.
    expect(sent('Geolocation', 'getCurrentPosition')).toEqual([expect.objectContaining({ timeout: expect.any(Number) })]);
  });

  it.each(['User denied location permission', 'location disabled', 'Timeout expired'])('rejects on "%s"', async (message) => {
    const { platform } = await nativeShell({ failures: { 'Geolocation.getCurrentPosition': message } });
    await expect(platform.geolocation.currentPosition()).rejects.toThrow(message);
  });
});

describe('Facebook and rating', () => {
  // A cancelled sign-in resolves at the plugin with a null token, and the adapter turns that into
  // a rejection. Callers therefore never receive an empty token.
  it.each([
    ['a token', { accessToken: { token: 'fb-token' } }, { accessToken: 'fb-token' }],
    ['no token (cancelled)', { accessToken: null }, undefined],
  ])('a sign-in with %s', async (_, answer, expected) => {
    const { platform, sent } = await nativeShell({ answers: { 'FacebookLogin.login': answer } });
    const login = platform.social()!.login(['email']);
    if (expected) await expect(login).resolves.toEqual(expected);
    else await expect(login).rejects.toThrow();
    expect(sent('FacebookLogin', 'login')).toEqual([{ permissions: ['email'] }]);
  });

  it('logs an event by name without waiting for a bridge that never answers', async () => {
    const { platform, sent } = await nativeShell({ hang: ['FacebookLogin.logEvent'] });
    // Returns at once although the plugin's promise stays pending. The parameters and the value 12
    // are accepted but not passed on, as the next check shows.
    expect(platform.social()!.logEvent('Initiated Checkout', { value: 1 }, 12)).toBeUndefined();
    await settle();
    expect(sent('FacebookLogin', 'logEvent')).toEqual([{ eventName: 'Initiated Checkout' }]);
  });

  it('asks for a rating', async () => {
    const { platform, sent } = await nativeShell();
    platform.rating()!.prompt();
    await settle();
    expect(sent('InAppReview')).toEqual(['requestReview']);
  });
});

describe('device and app facts, browsers and navigation', () => {
  it('reads the device and the installed app', async () => {
    const { platform } = await nativeShell({
      platform: 'ios',
      answers: {
        'Device.getInfo': { platform: 'ios', manufacturer: 'Apple', model: 'iPhone14,5', osVersion: '18.2' },
        'App.getInfo': { version: '3.4.0', id: 'com.example.store' },
      },
    });
    // The user agent comes from the window, the other facts from the device plugin.
    expect(platform.device).toEqual({ platform: 'ios', manufacturer: 'Apple', model: 'iPhone14,5', osVersion: '18.2', userAgent: 'FakeWebView/1.0' });
    expect(platform.name).toBe('ios');
    await expect(platform.app.versionNumber()).resolves.toBe('3.4.0');
    await expect(platform.app.packageName()).resolves.toBe('com.example.store');
  });

  it('opens the in-app browser and hands links to the system', async () => {
    // `completed: true` matters: with any falsy answer the adapter would also open the link
    // through the web fallback, and `opened` would not stay empty.
    const { platform, sent } = await nativeShell({ answers: { 'AppLauncher.openUrl': { completed: true } } });
    platform.browser.openInApp('https://shop.example/terms', '_blank', 'location=yes');
    platform.browser.openSystem('tel:+12155550134');
    await settle();
    expect(sent('Browser', 'open')).toEqual([{ url: 'https://shop.example/terms' }]);
    expect(sent('AppLauncher', 'openUrl')).toEqual([{ url: 'tel:+12155550134' }]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['ios', 'maps://?daddr=12%20Main%20St%2C%20Springfield%2C%20PA&dirflg=d'],
    ['android', 'google.navigation:q=12%20Main%20St%2C%20Springfield%2C%20PA'],
  ] as const)('starts navigation on %s in its maps application', async (platformName, url) => {
    // The address scheme follows the platform reported by `Device.getInfo`, so that answer is set
    // along with the bridge's own platform.
    const { platform, sent } = await nativeShell({
      platform: platformName,
      answers: { 'Device.getInfo': { platform: platformName }, 'AppLauncher.openUrl': { completed: true } },
    });
    await platform.maps()!.navigateTo('12 Main St, Springfield, PA');
    expect(sent('AppLauncher', 'openUrl')).toEqual([{ url }]);
  });

  // The refusal is treated like `completed: false`, which sends the web directions address to
  // `window.open`. `navigateTo` waits for the launcher before falling back, so no extra wait is
  // needed.
  it('falls back to web directions when no maps application opens', async () => {
    const { platform } = await nativeShell({ answers: { 'Device.getInfo': { platform: 'android' } }, failures: { 'AppLauncher.openUrl': 'no handler' } });
    await platform.maps()!.navigateTo('12 Main St');
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=12%20Main%20St']);
  });
});
