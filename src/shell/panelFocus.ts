// Keyboard and screen-reader use of a side panel: while it is open the focus
// stays in it (the screen beneath is covered; Tab goes round its controls),
// Escape closes it, and on closing the focus goes back to where it was,
// unless a page that opened meanwhile has taken it.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface PanelFocusOptions {
  /** Closes the panel (Escape). */
  close(): void;
  /** Runs as the panel starts opening. */
  beforeOpen?(): void;
  /** Runs once the panel has closed. */
  closed?(): void;
}

/** The controls of `host` the Tab key stops at, in order. */
export function tabStops(host: HTMLElement): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

/** The panel's alert dialogs open over it and take the keyboard meanwhile. */
function dialogOpen(): boolean {
  return document.querySelector('.dialog.modal-in') !== null;
}

export function usePanelFocus(host: Ref<HTMLElement | undefined>, options: PanelFocusOptions): void {
  let opener: HTMLElement | null = null;

  function keepFocusInside(event: FocusEvent) {
    const target = event.target;
    if (!(target instanceof Element) || host.value?.contains(target) || target.closest('.modal-in')) return;
    host.value?.focus();
  }
  function onKeydown(event: KeyboardEvent) {
    if (dialogOpen() || !host.value) return;
    if (event.key === 'Escape') {
      options.close();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(host.value);
    if (stops.length === 0) {
      event.preventDefault();
      host.value.focus();
      return;
    }
    const active = document.activeElement;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const outside = !(active instanceof HTMLElement) || !stops.includes(active);
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || (outside && active !== host.value))) {
      event.preventDefault();
      first.focus();
    }
  }
  function onBeforeOpen() {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    options.beforeOpen?.();
  }
  function onOpened() {
    if (!host.value?.contains(document.activeElement)) host.value?.focus();
    document.addEventListener('focusin', keepFocusInside);
    document.addEventListener('keydown', onKeydown);
  }
  function stopWatching() {
    document.removeEventListener('focusin', keepFocusInside);
    document.removeEventListener('keydown', onKeydown);
  }
  function onClosed() {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || host.value?.contains(focused);
    if (lost && opener?.isConnected) opener.focus();
    opener = null;
    options.closed?.();
  }

  let panelEl: HTMLElement | null = null;
  onMounted(() => {
    panelEl = host.value?.closest('.panel') ?? null;
    panelEl?.addEventListener('panel:beforeopen', onBeforeOpen);
    panelEl?.addEventListener('panel:opened', onOpened);
    panelEl?.addEventListener('panel:close', stopWatching);
    panelEl?.addEventListener('panel:closed', onClosed);
  });
  onBeforeUnmount(() => {
    panelEl?.removeEventListener('panel:beforeopen', onBeforeOpen);
    panelEl?.removeEventListener('panel:opened', onOpened);
    panelEl?.removeEventListener('panel:close', stopWatching);
    panelEl?.removeEventListener('panel:closed', onClosed);
    stopWatching();
  });
}
