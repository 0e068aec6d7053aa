// The navigation bar hides while the page scrolls down and comes back as soon
// as it scrolls up or reaches the top, like the toolkit's own bars do.

/** Scrolling less than this many pixels changes nothing (finger jitter). */
const JITTER_PX = 4;

export interface ScrollStep {
  previousTop: number;
  top: number;
  /** Height of the bar: near the top of the page it always shows. */
  barHeight: number;
  hidden: boolean;
}

/** Whether the bar is hidden after one scroll step. */
export function navbarHiddenAfter({ previousTop, top, barHeight, hidden }: ScrollStep): boolean {
  if (top <= barHeight) return false;
  const delta = top - previousTop;
  if (Math.abs(delta) < JITTER_PX) return hidden;
  return delta > 0;
}

/**
 * Follows scrolling of every page inside `viewEl` (scroll events do not bubble,
 * so the listener captures them) and reports when the bar should hide or show.
 */
export function followPageScroll(viewEl: HTMLElement, barHeight: () => number, onChange: (hidden: boolean) => void): () => void {
  const lastTop = new WeakMap<EventTarget, number>();
  let hidden = false;
  const onScroll = (event: Event) => {
    const el = event.target as HTMLElement | null;
    if (!el || !el.classList?.contains('page-content')) return;
    const top = el.scrollTop;
    const next = navbarHiddenAfter({ previousTop: lastTop.get(el) ?? 0, top, barHeight: barHeight(), hidden });
    lastTop.set(el, top);
    if (next !== hidden) {
      hidden = next;
      onChange(hidden);
    }
  };
  viewEl.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => viewEl.removeEventListener('scroll', onScroll, { capture: true });
}
