// Alerts, notices and modals: the one road from the app to the toolkit's
// dialogs, notices and popups. The store's cart and barcode messages, the
// barcode icon and every screen use these functions. The toolkit's modal
// parts load on first use (toolkitModals.ts), if the shell has not loaded
// them already.
import { f7ready } from 'framework7-vue/shared/f7.js';
import type Framework7 from 'framework7/lite';
import type { Toast } from 'framework7/types';
import './notices.css';

let modals: Promise<void> | undefined;

/** Loads and installs the toolkit's modal parts once; a failed load is tried again next time. */
export function loadToolkitModals(): Promise<void> {
  modals ??= import('./toolkitModals').then(
    (m) => {
      m.installToolkitModals();
    },
    (error: unknown) => {
      modals = undefined;
      throw error;
    },
  );
  return modals;
}

function withModals(fn: (app: Framework7) => void): void {
  loadToolkitModals().then(
    () => f7ready(fn),
    () => undefined,
  );
}

export const ADDED_TO_CART_TEXT = 'Added to cart!';
export const TOAST_CLOSE_MS = 1200;

const CART_PLUS_ICON =
  '<svg class="pt-toast-icon" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M3 4h2l2.4 10.2a1.5 1.5 0 0 0 1.5 1.1h8.6a1.5 1.5 0 0 0 1.4-1.1L21 8H6.2M9.5 20a1 1 0 1 0 0-.01M17 20a1 1 0 1 0 0-.01M13 9v4M11 11h4"/></svg>';

/**
 * A plain alert dialog with a single confirming button; `onClose` runs when
 * the shopper confirms. The message is shown as text (the toolkit puts it in
 * as markup, so it is escaped here).
 */
export function openAlert(message: string, onClose?: () => void): void {
  // Without a title of its own the dialog shows the app's name.
  withModals((app) => void (onClose ? app.dialog.alert(escapeText(message), onClose) : app.dialog.alert(escapeText(message))));
}

/** An alert dialog with a title of its own and a single confirming button; both are shown as text. */
export function openTitledAlert(title: string, message: string, onClose?: () => void): void {
  withModals((app) => void app.dialog.alert(escapeText(message), escapeText(title), onClose ?? (() => {})));
}

/** A confirmation dialog (Cancel and OK); `onOk` runs only on OK. Title and message are shown as text. */
export function openConfirm(title: string, message: string, onOk: () => void, onCancel?: () => void): void {
  withModals((app) => void app.dialog.confirm(escapeText(message), escapeText(title), onOk, onCancel ?? (() => {})));
}

/** Closes the open dialog, if any. */
export function closeAlert(): void {
  withModals((app) => void app.dialog.close());
}

let addedToast: Toast.Toast | undefined;

/** The "Added to cart!" notice with its cart-with-plus icon, closing by itself. */
export function openAddedToCartNotice(): void {
  withModals((app) => {
    // A new notice replaces the one still showing. The toolkit would close
    // that one mid-animation and leave it in the page for good, so it is
    // closed here at once (and destroyed) before the next one opens.
    addedToast?.close(false);
    const toast = app.toast.create({
      text: ADDED_TO_CART_TEXT,
      icon: CART_PLUS_ICON,
      position: 'center',
      closeTimeout: TOAST_CLOSE_MS,
      destroyOnClose: true,
      cssClass: 'pt-added-toast',
    });
    addedToast = toast;
    toast.on('closed', () => {
      if (addedToast === toast) addedToast = undefined;
    });
    toast.open();
  });
}

const PAPER_PLANE_ICON =
  '<svg class="pt-toast-icon" width="34" height="34" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M21 3L3 10.5l7 2.5 2.5 7L21 3zM10 13l4.5-4.5"/></svg>';

/** A short notice with a paper-plane icon (a placed order), closing by itself after `closeTimeout` ms. */
export function openSentNotice(text: string, closeTimeout: number): void {
  withModals((app) => {
    app.toast.create({ text: escapeText(text), icon: PAPER_PLANE_ICON, position: 'center', closeTimeout, destroyOnClose: true, cssClass: 'pt-added-toast' }).open();
  });
}

/** Opens a popup (a full-screen modal) that a component renders, by its element or selector. */
export function openModal(el: HTMLElement | string): void {
  withModals((app) => void app.popup.open(el));
}

/** Closes one popup, or every open one. */
export function closeModal(el?: HTMLElement | string): void {
  withModals((app) => void app.popup.close(el));
}

/** Opens a popover that a component renders (<f7-popover>), pointing at `target`. */
export function openPopover(el: HTMLElement, target: HTMLElement): void {
  withModals((app) => void app.popover.open(el, target));
}

/** Closes a popover that a component renders. */
export function closePopover(el: HTMLElement): void {
  withModals((app) => void app.popover.close(el));
}

/** Whether a dialog, popup or popover is open. */
export function modalIsOpen(doc: Document = document): boolean {
  return !!doc.querySelector('.dialog.modal-in, .popup.modal-in, .popover.modal-in');
}

/** Closes every open dialog, popup and popover. */
export function closeAllModals(): void {
  f7ready((app) => {
    // Parts not loaded yet have nothing open.
    const parts = app as Partial<Pick<Framework7, 'dialog' | 'popup' | 'popover'>>;
    parts.dialog?.close();
    parts.popup?.close();
    parts.popover?.close();
  });
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
