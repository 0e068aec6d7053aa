// Facebook sign-in and app events, and the app-rating prompt.
import type { RatingPrompt, SocialBridge } from '../types';
import { errorText, quietly } from './quietly';

export interface FacebookPlugin {
  login(options: { permissions: string[] }): Promise<{ accessToken: { token: string } | null }>;
  logEvent(options: { eventName: string }): Promise<void>;
}

export function nativeSocial(plugin: FacebookPlugin): SocialBridge {
  return {
    async login(permissions) {
      let result;
      try {
        result = await plugin.login({ permissions });
      } catch (e) {
        throw new Error(errorText(e) || 'Facebook sign-in failed');
      }
      // A sign-in the shopper cancelled resolves without a token.
      const token = result?.accessToken?.token;
      if (typeof token !== 'string' || !token) throw new Error('Facebook sign-in was cancelled');
      return { accessToken: token };
    },
    // The plugin logs an event by its name only, and its promise may never
    // settle: it is never waited for.
    logEvent: (name) => quietly(() => plugin.logEvent({ eventName: name })),
  };
}

export function nativeRating(plugin: { requestReview(): Promise<void> }): RatingPrompt {
  return { prompt: () => quietly(() => plugin.requestReview()) };
}
