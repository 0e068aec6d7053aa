// The start-up chain, started by the boot before the toolkit loads (or by the
// root layout, when nothing started it) and handed to the root layout and the
// splash screen. It runs on its own, without waiting for any screen: stored
// sign-in and locations, then, once the list is in, the splash screen's
// decision. The root layout opens the error screen when the first half fails;
// the splash screen opens the screen the decision names.
import type { InjectionKey } from 'vue';
import type { Traffic } from '../api/request';
import type { Store } from '../state/index';
import { headerLogoUrl, warmImage } from '../widgets/assets';

/** Where the splash screen leads: home (the location's data is in), the location screen, or the error screen. */
export type StartupNext = 'home' | 'location-select' | 'error';

export interface StartupChain {
  /** Stored sign-in, then the location list (`initializeAppDataViaApi`). */
  started: Promise<void>;
  /** What follows the list; settles only when `started` succeeded. */
  next: Promise<StartupNext>;
  /** The requests in flight, when the boot started the chain: the shell's steps keep out of their answers' way. */
  traffic?: Traffic;
}

export const startupKey: InjectionKey<StartupChain> = Symbol('startup');

export function startStartupChain(store: Store, traffic?: Traffic): StartupChain {
  const started = store.dispatch('initializeAppDataViaApi');
  const next = started.then(() => afterLocations(store));
  // Handled by the root layout (started) and the splash screen (next).
  started.catch(() => undefined);
  next.catch(() => undefined);
  return { started, next, traffic };
}

/**
 * The decision once the location list is in: no location is an error;
 * several without a stored choice ask the shopper; otherwise the selected
 * location's data loads (`initializeLocation`) and home follows, or the error
 * screen when that fails.
 */
export function afterLocations(store: Store): Promise<StartupNext> {
  const locations = store.getters.allLocations;
  if (locations.length === 0) return Promise.resolve('error');
  const selected = store.getters.selectedLocation;
  if (locations.length > 1 && !selected?.location_preference_stored) return Promise.resolve('location-select');
  // Home's header logo loads while the location's data does.
  warmImage(headerLogoUrl(locations, selected));
  return store.dispatch('initializeLocation').then(
    () => 'home',
    () => 'error',
  );
}
