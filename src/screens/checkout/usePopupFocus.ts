// Keyboard and screen-reader use of a checkout popup: the popup covers the
// page, so on opening the focus moves into it (its heading, else its first
// control), Tab and Shift+Tab stay inside, Escape closes it, and on closing
// the focus goes back to the control that opened it (or, when that control
// is gone, to a fallback the page names).
import { onBeforeUnmount, type Ref } from 'vue';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface PopupFocus {
  onOpen(): void;
  onOpened(): void;
  onClosed(): void;
}

export function usePopupFocus(content: Ref<HTMLElement | null>, close: () => void, fallback: () => HTMLElement | null | undefined): PopupFocus {
  let opener: HTMLElement | null = null;

  const focusables = () =>
    [...(content.value?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].filter((el) => el.tabIndex >= 0 && el.offsetParent !== null);

  function keepFocusInside(event: FocusEvent) {
    if (event.target instanceof Node && content.value && !content.value.contains(event.target)) focusables()[0]?.focus();
  }
  function onKeydown(event: KeyboardEvent) {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'Tab') return;
    const all = focusables();
    if (all.length === 0) return;
    const first = all[0];
    const last = all[all.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !content.value?.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !content.value?.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }
  function stop() {
    document.removeEventListener('focusin', keepFocusInside);
    document.removeEventListener('keydown', onKeydown);
  }
  onBeforeUnmount(stop);

  return {
    onOpen() {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && !content.value?.contains(active) && active !== document.body ? active : null;
    },
    onOpened() {
      const heading = content.value?.querySelector<HTMLElement>('h2[tabindex="-1"]');
      (heading ?? focusables()[0])?.focus();
      document.addEventListener('focusin', keepFocusInside);
      document.addEventListener('keydown', onKeydown);
    },
    onClosed() {
      stop();
      const active = document.activeElement;
      const lost = !active || active === document.body || !!content.value?.contains(active);
      if (!lost) return;
      const target = opener?.isConnected ? opener : fallback();
      target?.focus();
      opener = null;
    },
  };
}
