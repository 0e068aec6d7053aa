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

export function handleBackButton(app: Framework7, router: Router.Router, platform: Platform): BackAction {
  const root = app.$el[0] as HTMLElement;
  const action = backAction({
    panelOpen: !!root.querySelector('.panel.panel-in'),
    modalOpen: modalIsOpen(root.ownerDocument),
    url: router.currentRoute.url,
    held: !!root.querySelector('.view-main > .page-current[data-pt-hold-back]'),
  });
  switch (action) {
    case 'closePanels':
      app.panel.close('#pt-master-menu');
      app.panel.close('#pt-cart-panel');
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
