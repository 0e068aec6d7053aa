// The one sanitiser for markup that comes from the service. Scripts, event
// handlers, styles, frames and forms are removed; links keep only http and
// https addresses (they are opened through the external-link module).
// DOMPurify is loaded the first time a text with tags is shown: nothing on
// the way to the home screen shows one, so it stays off the start path.
import type { DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sup', 'sub', 'br', 'p', 'span', 'div',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'img', 'hr',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class'];

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;

function installHooks(purify: DOMPurify) {
  purify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr);
      if (value === null) continue;
      if (!/^https?:\/\//i.test(value.trim())) node.removeAttribute(attr);
    }
  });
}

/** Loads the sanitiser once; a failed load (no network) is tried again on the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (module) => {
      const purify = module.default;
      installHooks(purify);
      purifier = purify;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function sanitizerLoaded(): boolean {
  return purifier !== undefined;
}

/** Texts cleaned lately, at most this many: a grid shows the same names and units again as it scrolls. */
export const SANITIZED_KEPT = 1000;
const sanitized = new Map<string, string>();

/**
 * Whether a text needs the sanitiser: one without a tag is shown as it is
 * (the sanitiser itself hands such a text back unchanged), so most names and
 * units need neither the sanitiser's code nor its work.
 */
export function needsSanitizer(markup: string | null | undefined): boolean {
  return !!markup && String(markup).includes('<');
}

/** The cleaned markup; undefined while the sanitiser is not loaded and the text needs it (see loadSanitizer). */
export function sanitizeMarkup(markup: string | null | undefined): string | undefined {
  if (!markup) return '';
  const input = String(markup);
  if (!needsSanitizer(input)) return input;
  if (!purifier) return undefined;
  const known = sanitized.get(input);
  if (known !== undefined) return known;
  const clean = purifier.sanitize(input, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
  if (sanitized.size >= SANITIZED_KEPT) sanitized.delete(sanitized.keys().next().value!);
  sanitized.set(input, clean);
  return clean;
}
