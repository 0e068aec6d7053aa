// Whether an element is on screen, from one shared intersection observer:
// for things that should only run while the shopper can see them.

type Listener = (onScreen: boolean) => void;

const listeners = new WeakMap<Element, Listener>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

/**
 * Calls `listener` with true or false whenever `el` comes on or goes off
 * screen (off when it leaves the document), first soon after the call.
 * Returns the function that stops watching.
 */
export function watchOnScreen(el: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver !== 'function') {
    listener(true);
    return () => {};
  }
  listeners.set(el, listener);
  shared().observe(el);
  return () => {
    listeners.delete(el);
    observer?.unobserve(el);
  };
}
