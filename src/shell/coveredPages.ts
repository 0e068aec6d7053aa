// What lies beneath takes no part: the pages the view keeps behind the
// current one, the view while a side panel is open, and everything while a
// dialog or popup is open are `inert` (no focus, no taps, hidden from screen
// readers). The current page is the screen's main landmark, so that all it
// shows (its bars at the foot included) belongs to a landmark.
import type Framework7 from 'framework7/types';
import type { Router } from 'framework7/types';
import { afterNextFrame } from '../lib/laterTask';

/** Modals that cover the screen; notices (toasts) cover nothing. */
const COVERING_MODALS = '.dialog.modal-in, .popup.modal-in, .popover.modal-in, .sheet-modal.modal-in, .actions-modal.modal-in';

/**
 * Classes on <html> while a dialog or a popup is open. The toolkit's rules
 * that keep the pages beneath from scrolling key on them (the build rewrites
 * its `html:has(.dialog.modal-in)` and `html:has(.popup.modal-in)`: a root
 * `:has()` costs a look through the whole document at every change to it).
 */
export const MODAL_OPEN_CLASSES = { dialog: 'pt-dialog-open', popup: 'pt-popup-open' } as const;

/** Puts the modal classes on the document element as its open modals say. */
export function markOpenModals(doc: Document): void {
  const classes = doc.documentElement.classList;
  classes.toggle(MODAL_OPEN_CLASSES.dialog, doc.querySelector('.dialog.modal-in') !== null);
  classes.toggle(MODAL_OPEN_CLASSES.popup, doc.querySelector('.popup.modal-in') !== null);
}

export interface Covering {
  /** The page in front of the view. */
  currentPage: Element | null | undefined;
  /** The side panel open or opening, if any. */
  openPanel: Element | null;
  /** Whether a dialog or popup is open. */
  modalOpen: boolean;
}

/**
 * Marks the view's pages, the view and the side panels as the covering says:
 * only the current page of the view takes part, only while nothing covers it.
 */
export function applyCovering(view: HTMLElement, panels: readonly HTMLElement[], covering: Covering): void {
  for (const child of view.children) {
    if (!(child instanceof HTMLElement) || !child.classList.contains('page')) continue;
    const current = child === covering.currentPage;
    child.inert = !current;
    if (current) child.setAttribute('role', 'main');
    else child.removeAttribute('role');
  }
  view.inert = covering.modalOpen || covering.openPanel !== null;
  for (const panel of panels) panel.inert = covering.modalOpen || panel !== covering.openPanel;
}

interface Emitter {
  on(event: string, handler: (panel: { el: Element }) => void): void;
  off(event: string, handler: (panel: { el: Element }) => void): void;
}

export interface CoveringFollower {
  /** Marks everything again: for panels built after the follow began. */
  sync(): void;
  stop(): void;
}

/**
 * Keeps the covering of the main view up to date with its pages, the panels
 * (as `panels` finds them: they may be built later) and the modals.
 */
export function followCovering(toolkit: Framework7, router: Router.Router, panels: () => readonly HTMLElement[]): CoveringFollower {
  // The toolkit's own types leave out the events every modal sends.
  const app = toolkit as unknown as Emitter;
  const viewRouter = router as unknown as Emitter & { currentPageEl?: Element; el?: HTMLElement; $el?: ArrayLike<HTMLElement> };
  let openPanel: Element | null = null;
  // The view's element is the router's once the view has started.
  const sync = () => {
    markOpenModals(document);
    const view = viewRouter.el ?? viewRouter.$el?.[0];
    if (!view) return;
    applyCovering(view, panels(), {
      currentPage: viewRouter.currentPageEl,
      openPanel,
      modalOpen: document.querySelector(COVERING_MODALS) !== null,
    });
  };
  // A panel takes part as it starts opening. The screen beneath goes inert
  // right after the panel's first frame, long before its slide ends and the
  // keyboard moves in, and takes part again right after the first frame of
  // its closing, long before the focus goes back to it: changed in the tap's
  // own task, the whole view would be restyled before the first sign of the
  // panel moving could reach the screen.
  // One sync waits at a time; it marks things as they are when it runs.
  let syncPending = false;
  const syncNowIfPending = () => {
    if (!syncPending) return;
    syncPending = false;
    sync();
  };
  const syncAfterFrame = () => {
    if (typeof requestAnimationFrame !== 'function') return sync();
    if (syncPending) return;
    syncPending = true;
    afterNextFrame(syncNowIfPending);
  };
  // A page opened meanwhile (a tap in the panel that closes it and opens a
  // page) finds the view taking part: its field can take the focus.
  const navigation = router as unknown as Record<'navigate' | 'back', (...args: unknown[]) => unknown>;
  const originals = { navigate: navigation.navigate, back: navigation.back };
  for (const name of ['navigate', 'back'] as const) {
    const original = originals[name];
    navigation[name] = function (this: unknown, ...args: unknown[]) {
      syncNowIfPending();
      return original.apply(this, args);
    };
  }
  const panelOpening = (panel: { el: Element }) => {
    openPanel = panel.el;
    if (panel.el instanceof HTMLElement) panel.el.inert = false;
    syncAfterFrame();
  };
  const panelClosing = (panel: { el: Element }) => {
    if (openPanel === panel.el) openPanel = null;
    syncAfterFrame();
  };
  // A modal's classes change after its event: look again once they have.
  const modalChange = () => {
    sync();
    requestAnimationFrame(sync);
  };
  const routerEvents = ['pageMounted', 'pageInit', 'pageReinit', 'pageBeforeIn', 'pageAfterIn', 'pageAfterOut', 'routeChange', 'routeChanged'];
  for (const name of routerEvents) viewRouter.on(name, sync);
  app.on('panelBeforeOpen', panelOpening);
  app.on('panelClose', panelClosing);
  app.on('modalOpen', modalChange);
  app.on('modalClose', modalChange);
  app.on('modalClosed', modalChange);
  sync();
  const stop = () => {
    navigation.navigate = originals.navigate;
    navigation.back = originals.back;
    for (const name of routerEvents) viewRouter.off(name, sync);
    app.off('panelBeforeOpen', panelOpening);
    app.off('panelClose', panelClosing);
    app.off('modalOpen', modalChange);
    app.off('modalClose', modalChange);
    app.off('modalClosed', modalChange);
  };
  return { sync, stop };
}
