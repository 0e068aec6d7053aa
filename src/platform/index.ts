// Chooses the platform once at boot. Inside the native phone shell its bridge
// is on the page before the app's code runs, and the native adapters (their
// own chunk, with the shell's plugins) are loaded; a browser never loads them.
// The test shell (a stand-in for the native one that browser tests install)
// exists only in test builds, and is loaded there only when it is asked for;
// production builds do not contain it.
import { createWebPlatform } from './web';
import type { Platform } from './types';

export type { Platform } from './types';

interface NativeBridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the page runs inside the native shell (its bridge says so). */
export function nativeShellPresent(win: Window): boolean {
  try {
    return (win as unknown as NativeBridgeGlobal).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export async function selectPlatform(win: Window): Promise<Platform> {
  if (__PT_TEST_BUILD__) {
    const testShell = win.__PT_TEST_PLATFORM__;
    if (testShell && typeof testShell === 'object') return (await import('./testShell')).createTestShellPlatform(win, testShell);
  }
  if (nativeShellPresent(win)) {
    try {
      return await (await import('./native/index')).createNativePlatform(win);
    } catch {
      // The shell's code could not be loaded: the app still runs as a web page.
    }
  }
  return createWebPlatform(win);
}
