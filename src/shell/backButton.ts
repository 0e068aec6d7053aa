// The hardware back button: panels first, then open dialogs, then leave the
// app on the home screen, else one step back in the main view.
import type Framework7 from 'framework7/types';
import type { Router } from 'framework7/types';
import type { Platform } from '../platform/types';
import { PATHS } from '../nav/addresses';
import { closeAllModals, modalIsOpen } from '../widgets/notices';

export type BackAction = 'closePanels' | 'closeModals' | 'exit' | 'back' | 'stay';

export interface BackSituation {
  panelOpen: boolean;
  modalOpen: boolean;
  url: string;
  /** The page in front must not be left now (an order being placed marks itself `data-pt-hold-back`). */
  held?: boolean;
}

const HOME_URLS: string[] = [PATHS.home, PATHS.root];

export function backAction(s: BackSituation): BackAction {
  if (s.held) return 'stay';
  if (s.panelOpen) return 'closePanels';
  if (s.modalOpen) return 'closeModals';
  if (HOME_URLS.includes(s.url)) return 'exit';
  return 'back';
}

/** What a back press does now, from what the screen shows: the hardware button's and the browser's. */
export function currentBackAction(app: Framework7, router: Router.Router): BackAction {
  const root = app.$el[0] as HTMLElement;
  return backAction({
    panelOpen: !!root.querySelector('.panel.panel-in'),
    modalOpen: modalIsOpen(root.ownerDocument),
    url: router.currentRoute.url,
    held: !!root.querySelector('.view-main > .page-current[data-pt-hold-back]'),
  });
}

/** Closes both side panels; they must be built (the toolkit would otherwise make panels of nothing). */
export function closeSidePanels(app: Framework7): void {
  app.panel.close('#pt-master-menu');
  app.panel.close('#pt-cart-panel');
}

export function handleBackButton(app: Framework7, router: Router.Router, platform: Platform): BackAction {
  const action = currentBackAction(app, router);
  switch (action) {
    case 'closePanels':
      closeSidePanels(app);
      break;
    case 'closeModals':
      // Popovers close too: a back press must never leave one stuck open.
      closeAllModals();
      break;
    case 'exit':
      platform.lifecycle.exitApp();
      break;
    case 'back':
      router.back();
      break;
    case 'stay':
      break;
  }
  return action;
}
