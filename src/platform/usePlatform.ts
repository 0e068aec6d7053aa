/*
 * Carries the app's platform through Vue injection and throws when none was provided, so callers
 * get a Platform, not undefined.
 */
import { inject, type InjectionKey } from 'vue';
import type { Platform } from './types';

export const platformKey: InjectionKey<Platform> = Symbol('platform');

export function usePlatform(): Platform {
  const platform = inject(platformKey);
  if (!platform) throw new Error('the platform has not been provided');
  return platform;
}
