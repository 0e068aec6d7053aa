// Stands in, in builds, for the "ssr-window" helpers that the toolkit, its
// DOM library and the carousel library call for the page's window and
// document (see vite.config.ts). The originals stay usable without a browser:
// every call fills in, on the window and document, whatever a server-side
// render lacks. The toolkit calls them many times per touch (for every
// element its DOM library wraps on the way up from the touched one), and each
// call walks some twenty properties of the window. In a browser nothing is
// ever missing after the first fill, so this one fills in once and then hands
// back the same objects.
import { extend, getDocument as filledDocument, getWindow as filledWindow, ssrDocument, ssrWindow } from 'ssr-window';

let win: Window | undefined;
let doc: Document | undefined;

export function getWindow(): Window {
  return (win ??= filledWindow() as Window);
}

export function getDocument(): Document {
  return (doc ??= filledDocument() as Document);
}

export { extend, ssrDocument, ssrWindow };
// The carousel library's bundled copy exports the two under these names.
export { getWindow as a, getDocument as g };
