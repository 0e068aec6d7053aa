// A stand-in for the native side of the phone shell's bridge, for tests of the
// native adapters with the real plugin code. It is installed on a window (or
// `globalThis`) before `@capacitor/core` is first imported: core then reports
// the platform as native and sends every plugin call to `nativePromise` /
// `nativeCallback` here, which record it and answer as configured.
//
// The function is self-contained (no imports, no outer variables), so browser
// tests can hand it to `page.addInitScript` as it is. Installed again on the
// same window it starts over with the new settings but keeps the bridge object
// itself: core and the plugins hold on to it once imported (Node caches them).

export interface FakeBridgeConfig {
  platform: 'android' | 'ios';
  /** Answers by "Plugin.method"; a method without one resolves with `{}`. */
  answers?: Record<string, unknown>;
  /** Rejections by "Plugin.method": the native side's error message. */
  failures?: Record<string, string>;
  /** "Plugin.method" calls that never settle. */
  hang?: string[];
  /** Plugins the shell does not have: their calls fail as not implemented. */
  missing?: string[];
  /** The keychain's contents at start, by the app's keys. */
  keychain?: Record<string, string>;
}

export interface FakeBridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface FakeBridge {
  calls: FakeBridgeCall[];
  /** The keychain now, by the app's keys. */
  keychain: Record<string, string>;
  /** Sends a native event (such as the back button) to the listeners of a plugin. */
  fire(plugin: string, event: string, data?: unknown): number;
  /** Listeners registered and not removed, as "Plugin.event". */
  listening(): string[];
}

export const FAKE_BRIDGE_GLOBAL = '__FAKE_CAPACITOR_BRIDGE__';

/** Installs the fake on `target` (the page's window when not given, as in `page.addInitScript(installFakeCapacitorBridge, config)`). */
export function installFakeCapacitorBridge(config: FakeBridgeConfig, target?: unknown): void {
  const win = (target ?? globalThis) as Record<string, unknown>;
  // Spelled out: the function runs on its own in a page, without this module.
  const GLOBAL = '__FAKE_CAPACITOR_BRIDGE__';
  const KEY_PREFIX = 'capacitor-storage_';
  const methods: Record<string, string[]> = {
    App: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'removeAllListeners'],
    AppLauncher: ['canOpenUrl', 'openUrl'],
    Browser: ['open', 'close'],
    Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
    Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
    Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
    SplashScreen: ['show', 'hide'],
    StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
    BarcodeScanner: ['scan', 'isSupported', 'checkPermissions', 'requestPermissions'],
    FacebookLogin: ['initialize', 'login', 'logout', 'getCurrentAccessToken', 'logEvent'],
    InAppReview: ['requestReview'],
    SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
  };
  const missing = new Set(config.missing ?? []);
  const keychain: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.keychain ?? {})) keychain[KEY_PREFIX + key] = value;
  const calls: FakeBridgeCall[] = [];
  const listeners = new Map<string, { plugin: string; event: string; callback: (data: unknown) => void }>();
  let nextId = 1;

  const keychainAnswer = (method: string, options: Record<string, unknown>): unknown => {
    const key = String(options.prefixedKey ?? '');
    if (method === 'internalGetItem') return { data: key in keychain ? keychain[key] : null };
    if (method === 'internalSetItem') {
      keychain[key] = String(options.data);
      return {};
    }
    if (method === 'internalRemoveItem') {
      const had = key in keychain;
      delete keychain[key];
      return { success: had };
    }
    if (method === 'getPrefixedKeys') return { keys: Object.keys(keychain).filter((k) => k.startsWith(String(options.prefix))) };
    return {};
  };

  const bridge: FakeBridge = {
    calls,
    get keychain() {
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(keychain)) if (k.startsWith(KEY_PREFIX)) out[k.slice(KEY_PREFIX.length)] = v;
      return out;
    },
    fire(plugin, event, data = {}) {
      let count = 0;
      for (const l of listeners.values()) {
        if (l.plugin === plugin && l.event === event) {
          l.callback(data);
          count += 1;
        }
      }
      return count;
    },
    listening: () => [...listeners.values()].map((l) => `${l.plugin}.${l.event}`),
  };

  const capacitor = {
    // As the shell's own bridge script says before any app code runs.
    isNativePlatform: () => true,
    getPlatform: () => config.platform,
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
        name,
        methods: [...list.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
      })),
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      const name = `${plugin}.${method}`;
      if (method === 'removeListener') {
        listeners.delete(String(options.callbackId));
        return Promise.resolve();
      }
      if (missing.has(plugin)) return Promise.reject(Object.assign(new Error(`"${plugin}" plugin is not implemented on ${config.platform}`), { code: 'UNIMPLEMENTED' }));
      if ((config.hang ?? []).includes(name)) return new Promise(() => {});
      const failure = config.failures?.[name];
      if (failure !== undefined) return Promise.reject(Object.assign(new Error(failure), { message: failure }));
      if (plugin === 'SecureStorage') return Promise.resolve(keychainAnswer(method, options));
      const answers = config.answers ?? {};
      return Promise.resolve(name in answers ? answers[name] : {});
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown> = {}, callback?: (data: unknown) => void) {
      calls.push({ plugin, method, options });
      if (missing.has(plugin)) throw Object.assign(new Error(`"${plugin}" plugin is not implemented on ${config.platform}`), { code: 'UNIMPLEMENTED' });
      const id = String(nextId++);
      if (method === 'addListener' && callback) listeners.set(id, { plugin, event: String(options.eventName), callback });
      return id;
    },
  };

  if (config.platform === 'android') win.androidBridge = { postMessage: () => undefined };
  else win.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  const existing = win.Capacitor as Record<string, unknown> | undefined;
  if (existing && win[GLOBAL]) {
    existing.nativePromise = capacitor.nativePromise;
    existing.nativeCallback = capacitor.nativeCallback;
  } else {
    win.Capacitor = capacitor;
  }
  win[GLOBAL] = bridge;
}

export function fakeBridgeOf(target: unknown): FakeBridge {
  return (target as Record<string, FakeBridge>)[FAKE_BRIDGE_GLOBAL];
}
