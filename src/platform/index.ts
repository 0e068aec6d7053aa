// Chooses the platform once at boot. A native implementation on the shell's
// plugins would be chosen here when the shell is present. The test shell (a
// stand-in for the native one that browser tests install) is loaded only when
// it is asked for, so shoppers' phones never load it.
import { createWebPlatform } from './web';
import type { Platform } from './types';

export type { Platform } from './types';

export async function selectPlatform(win: Window): Promise<Platform> {
  const testShell = win.__PT_TEST_PLATFORM__;
  if (testShell && typeof testShell === 'object') return (await import('./testShell')).createTestShellPlatform(win, testShell);
  return createWebPlatform(win);
}
