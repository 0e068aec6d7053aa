// Lazy image loading: an image starts loading when it comes within 1.3
// screen heights of the visible area and a failed image is tried twice more.
import type { Directive } from 'vue';

export const LAZY_MARGIN_SCREENS = 1.3;
export const LAZY_RETRIES = 2;

/** Sent by an image that failed its last try: whoever waits for it to load can stop waiting. */
export const LAZY_GAVE_UP_EVENT = 'pt-lazy-gave-up';

export interface LazyTarget {
  src: string;
  addEventListener(type: 'error' | 'load', listener: () => void): void;
  removeEventListener(type: 'error' | 'load', listener: () => void): void;
  dispatchEvent?(event: Event): boolean;
}

/** Loads one image, trying again after an error up to `retries` times, then sends LAZY_GAVE_UP_EVENT. */
export function loadWithRetries(img: LazyTarget, url: string, retries = LAZY_RETRIES, retryDelayMs = 300): () => void {
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onError = () => {
    if (attempts >= retries) {
      stop();
      img.dispatchEvent?.(new Event(LAZY_GAVE_UP_EVENT));
      return;
    }
    attempts += 1;
    timer = setTimeout(() => {
      img.src = '';
      img.src = url;
    }, retryDelayMs);
  };
  const stop = () => {
    if (timer) clearTimeout(timer);
    img.removeEventListener('error', onError);
    img.removeEventListener('load', stop);
  };
  img.addEventListener('error', onError);
  img.addEventListener('load', stop);
  img.src = url;
  return stop;
}

interface LazyState {
  url: string;
  stop?: () => void;
}

const states = new WeakMap<HTMLImageElement, LazyState>();
let observer: IntersectionObserver | undefined;
let observerMargin = 0;
// The window's height, read once and again after a resize: reading it makes
// the browser lay the page out first, and images are set up while a list is
// half rendered.
let windowHeight: number | undefined;
let followingResizes = false;

function sharedObserver(): IntersectionObserver {
  if (!followingResizes) {
    followingResizes = true;
    window.addEventListener('resize', () => (windowHeight = undefined), { passive: true });
  }
  windowHeight ??= window.innerHeight;
  const margin = Math.round(windowHeight * LAZY_MARGIN_SCREENS);
  if (!observer || margin !== observerMargin) {
    observer?.disconnect();
    observerMargin = margin;
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const img = entry.target as HTMLImageElement;
          observer?.unobserve(img);
          img.dataset.ptLazy = 'loading';
          const state = states.get(img);
          if (state) state.stop = loadWithRetries(img, state.url);
        }
      },
      { rootMargin: `${margin}px 0px ${margin}px 0px` },
    );
    // Re-observe images still waiting under the old margin.
    document.querySelectorAll<HTMLImageElement>('img[data-pt-lazy="waiting"]').forEach((img) => observer?.observe(img));
  }
  return observer;
}

function watchImage(el: HTMLImageElement, url: string | undefined) {
  states.get(el)?.stop?.();
  if (!url) {
    states.delete(el);
    el.removeAttribute('src');
    return;
  }
  states.set(el, { url });
  if (typeof IntersectionObserver !== 'function') {
    states.get(el)!.stop = loadWithRetries(el, url);
    return;
  }
  el.dataset.ptLazy = 'waiting';
  sharedObserver().observe(el);
}

/** `v-lazy-src="url"` on an `<img>`. */
export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, binding) {
    watchImage(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) watchImage(el, binding.value);
  },
  beforeUnmount(el) {
    observer?.unobserve(el);
    states.get(el)?.stop?.();
    states.delete(el);
  },
};
