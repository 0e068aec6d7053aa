// Chooses the platform once at boot. A native implementation on the shell's
// plugins would be chosen here when the shell is present.
import { createTestShellPlatform } from './testShell';
import { createWebPlatform } from './web';
import type { Platform } from './types';

export type { Platform } from './types';

export function selectPlatform(win: Window): Platform {
  const testShell = win.__PT_TEST_PLATFORM__;
  if (testShell && typeof testShell === 'object') return createTestShellPlatform(win, testShell);
  return createWebPlatform(win);
}
