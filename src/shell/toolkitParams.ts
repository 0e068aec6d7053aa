// The UI toolkit's application settings.
import type { Router } from 'framework7/types';

export const APP_NAME = 'Pantrio Mobile Grocery';
/** Delay before a page transition starts. */
export const PAGE_LOAD_DELAY_MS = 20;

export interface ToolkitParamsInput {
  /** The build's reverse-domain identifier. */
  appId: string;
  routes: Router.RouteParameters[];
  /** Running inside the native shell: focused inputs are scrolled into view. */
  native: boolean;
}

export function toolkitParams({ appId, routes, native }: ToolkitParamsInput) {
  return {
    name: APP_NAME,
    id: appId,
    theme: 'ios',
    routes,
    view: { iosPageLoadDelay: PAGE_LOAD_DELAY_MS },
    navbar: { hideOnPageScroll: true },
    statusbar: { iosOverlaysWebView: true },
    input: { scrollIntoViewOnFocus: native, scrollIntoViewCentered: true },
    touch: { tapHold: false },
  };
}
