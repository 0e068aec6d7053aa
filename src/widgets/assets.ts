// Pictures that ship with the app (relative to the page, as the build's base is "./").
import type { Location } from '../state/locations';

export const storeLogoUrl = 'images/store-logo.png';

/** The logo the home screen's header shows: the location's own where the retailer has several, else the store's. */
export function headerLogoUrl(allLocations: readonly Location[], selected: Location | undefined): string | undefined {
  return allLocations.length > 1 ? selected?.physical_location_logo_url : storeLogoUrl;
}

/**
 * Fetches and decodes a picture ahead of the screen that shows it, so that
 * screen's first frame has it instead of laying itself out again when it
 * comes. Nothing happens on a failure: the screen's own image tries again.
 */
export function warmImage(url: string | undefined): void {
  if (!url || typeof Image === 'undefined') return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  img.decode?.().catch(() => undefined);
}
