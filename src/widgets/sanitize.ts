// The one sanitiser for markup that comes from the service. Scripts, event
// handlers, styles, frames and forms are removed; links keep only http and
// https addresses (they are opened through the external-link module).
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sup', 'sub', 'br', 'p', 'span', 'div',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'img', 'hr',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class'];

let hooked = false;
function installHooks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr);
      if (value === null) continue;
      if (!/^https?:\/\//i.test(value.trim())) node.removeAttribute(attr);
    }
  });
}

export function sanitizeMarkup(markup: string | null | undefined): string {
  if (!markup) return '';
  installHooks();
  return DOMPurify.sanitize(String(markup), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
