// Pictures drawn by the service: store logos, banners and the pages of the
// weekly ads; products are drawn by ./product.ts.
import type { StoreLocation } from '../data/locations';
import { hashText } from '../lib/random';

export { productSvg } from './product';

export function escapeXml(text: string): string {
  // The ampersand step must run first, or it would escape the entities the other steps insert.
  // Text that already holds &amp;, &lt; or a decimal reference keeps it, so "Mac & Cheese" and
  // "Mac &amp; Cheese" give the same output. Apostrophes pass through, so attributes built with
  // this need double quotes.
  return text.replace(/&(?!(amp|lt|gt|quot|#\d+);)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function plain(text: string): string {
  // Tags are removed before entities are decoded. The result is bare text, not markup, and has to
  // pass through escapeXml before it goes into a picture, as the banner and ad page do.
  return text.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&').replace(/&#39;/g, "'");
}

/**
 * hashText returns an unsigned number, so the remainder is a whole hue from 0 to 359 and the same
 * text gets the same colour each time.
 */
function hue(text: string): number {
  return hashText(text) % 360;
}

/**
 * Each shape is drawn in a 100 by 100 box that the caller scales and places. Later elements paint
 * over earlier ones, so lids, labels and highlights follow the body. `fill` colours the main body,
 * while `dark` is for accents and goes unused in some kinds, such as produce and frozen.
 */
function shape(kind: string, fill: string, dark: string): string {
  switch (kind) {
    case 'produce':
      return `<circle cx="50" cy="50" r="27" fill="${fill}"/><path d="M50 23 q4 -10 14 -10 q-3 9 -14 10" fill="#4caf50"/><rect x="48.5" y="16" width="3" height="9" rx="1.5" fill="#6d4c41"/>`;
    case 'dairy':
      return `<path d="M30 34 L40 20 H60 L70 34 V82 H30 Z" fill="${fill}"/><path d="M30 34 H70" stroke="${dark}" stroke-width="2"/><rect x="44" y="14" width="12" height="7" fill="${dark}"/>`;
    case 'beverages':
      return `<path d="M42 12 H58 V24 Q70 32 70 44 V84 Q70 88 66 88 H34 Q30 88 30 84 V44 Q30 32 42 24 Z" fill="${fill}"/><rect x="30" y="50" width="40" height="22" fill="#ffffff" opacity="0.35"/>`;
    case 'alcohol':
      return `<path d="M45 10 H55 V34 Q66 40 66 52 V86 H34 V52 Q34 40 45 34 Z" fill="${fill}"/><rect x="34" y="66" width="32" height="14" fill="#f5f0e1"/>`;
    case 'bakery':
      return `<path d="M18 60 Q18 30 50 30 Q82 30 82 60 V78 H18 Z" fill="${fill}"/><path d="M34 40 l6 8 M48 37 l6 8 M62 40 l6 8" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>`;
    case 'meat':
    case 'deli':
      return `<path d="M20 56 Q18 30 46 26 Q80 22 82 48 Q84 74 54 76 Q24 80 20 56 Z" fill="${fill}"/><ellipse cx="62" cy="48" rx="8" ry="6" fill="#fbe9e7"/>`;
    case 'paper':
      return `<rect x="26" y="22" width="48" height="60" rx="6" fill="${fill}"/><ellipse cx="50" cy="22" rx="24" ry="7" fill="#ffffff" stroke="${dark}" stroke-width="2"/><ellipse cx="50" cy="22" rx="6" ry="2" fill="${dark}"/>`;
    case 'canned':
      return `<rect x="28" y="22" width="44" height="60" fill="${fill}"/><ellipse cx="50" cy="22" rx="22" ry="6" fill="#cfd8dc"/><ellipse cx="50" cy="82" rx="22" ry="6" fill="${dark}"/><rect x="28" y="40" width="44" height="24" fill="#ffffff" opacity="0.35"/>`;
    case 'snacks':
      return `<path d="M24 20 H76 L72 30 L78 80 H22 L28 30 Z" fill="${fill}"/><path d="M24 20 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4" stroke="${dark}" fill="none" stroke-width="1.5"/>`;
    case 'frozen':
      return `<rect x="20" y="24" width="60" height="56" rx="4" fill="${fill}"/><path d="M70 30 v12 M64 36 h12 M66 32 l8 8 M74 32 l-8 8" stroke="#e3f2fd" stroke-width="2"/>`;
    case 'personal':
      return `<path d="M30 86 H70 L64 28 H36 Z" fill="${fill}"/><rect x="41" y="14" width="18" height="14" rx="3" fill="${dark}"/>`;
    case 'pet':
      return `<rect x="22" y="20" width="56" height="64" rx="10" fill="${fill}"/><circle cx="50" cy="76" r="5" fill="#ffffff" opacity="0.6"/><circle cx="43" cy="69" r="2.5" fill="#ffffff" opacity="0.6"/><circle cx="50" cy="66.5" r="2.5" fill="#ffffff" opacity="0.6"/><circle cx="57" cy="69" r="2.5" fill="#ffffff" opacity="0.6"/>`;
    case 'baby':
      return `<rect x="30" y="34" width="40" height="48" rx="8" fill="${fill}"/><rect x="32" y="22" width="36" height="14" rx="4" fill="${dark}"/>`;
    // An unknown kind still gets a picture, a plain box with a dark top strip, so a new category
    // needs no case here to be drawn.
    default:
      return `<rect x="24" y="16" width="52" height="68" rx="3" fill="${fill}"/><rect x="24" y="16" width="52" height="10" fill="${dark}"/>`;
  }
}

export function logoSvg(location: StoreLocation): string {
  // The id picks one of three hues in turn: id 7 leaves 1, giving 200. It must be a whole number
  // of zero or more, since any other remainder finds no entry in the list.
  const h = [140, 200, 28][location.id % 3];
  // The location's name goes only into the accessible label; the visible text is the fixed word
  // and the city.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120" role="img" aria-label="${escapeXml(location.name)}">
<rect width="240" height="120" rx="16" fill="hsl(${h}, 45%, 30%)"/>
<path d="M36 78 Q36 40 66 32 Q64 58 36 78 Z" fill="#a5d6a7"/><path d="M38 76 Q52 56 62 38" stroke="#2e7d32" stroke-width="3" fill="none"/>
<text x="150" y="58" font-size="26" text-anchor="middle" fill="#ffffff" font-family="Georgia, serif" font-weight="bold">Fernhollow</text>
<text x="150" y="86" font-size="15" text-anchor="middle" fill="#e8f5e9" font-family="Helvetica, Arial, sans-serif">${escapeXml(location.city)}</text>
</svg>`;
}

/**
 * `seedText` affects only the colours. The drawing is laid out in a fixed 600 by 400 space, so
 * `width` and `height` scale it without moving anything; a different aspect ratio leaves empty
 * margins.
 */
export function bannerSvg(title: string, subtitle: string, seedText: string, width = 600, height = 400): string {
  const h = hue(seedText);
  // The circles' hues are offsets from the base hue, wrapped at 360: a base of 340 gives 10 and
  // 280.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 400" role="img" aria-label="${escapeXml(plain(title))}">
<rect width="600" height="400" fill="hsl(${h}, 55%, 88%)"/>
<circle cx="470" cy="120" r="90" fill="hsl(${(h + 30) % 360}, 60%, 62%)"/><circle cx="120" cy="300" r="70" fill="hsl(${(h + 300) % 360}, 50%, 70%)"/>
<text x="300" y="210" font-size="38" text-anchor="middle" fill="hsl(${h}, 50%, 22%)" font-family="Georgia, serif" font-weight="bold">${escapeXml(plain(title))}</text>
<text x="300" y="260" font-size="22" text-anchor="middle" fill="hsl(${h}, 40%, 30%)" font-family="Helvetica, Arial, sans-serif">${escapeXml(plain(subtitle))}</text>
</svg>`;
}

/** One circular page: a banner, a grid of six sale items drawn as their packages with prices and savings, and the dates. */
export function adPageSvg(
  adName: string,
  page: number,
  pages: number,
  /** Each item's own product picture (a whole SVG, drawn 160 units wide) where there is one. */
  items: { name: string; price: string; was: string; save: string; key: string; kind: string; picture?: string }[],
  validity: string,
): string {
  const font = 'font-family="Helvetica, Arial, sans-serif"';
  const cells = items
    .map((item, i) => {
      // Two columns of 370-wide cards with 20 units between and beside them, so x is 20 or 410.
      const x = 20 + (i % 2) * 390;
      // Rows are 310 apart, 290 for the card and 20 for the gap. The sixth item (i = 5) sits at y
      // 770 and ends at 1060, just above the footer at 1080, so a page has room for six items at
      // most.
      const y = 150 + Math.floor(i / 2) * 310;
      const h = hue(item.key);
      // Names over 30 characters become 29 plus an ellipsis. Cutting comes before escaping, so an
      // entity is never split in half.
      const name = escapeXml(item.name.length > 30 ? `${item.name.slice(0, 29)}…` : item.name);
      // A supplied picture is nested by adding a position to its opening tag; replace touches only
      // the first match, which must read "<svg " with the space. At 160 wide it is centred, as 105
      // + 160 + 105 makes 370. Without one, the 100-unit shape is scaled by 1.6 to fill the same
      // place, on a pale disc of the opposite hue. The savings badge comes last so it lies on top.
      // Prices arrive without a dollar sign, which is added here.
      return `<g transform="translate(${x},${y})"><rect width="370" height="290" rx="14" fill="#ffffff" stroke="#f0d9b5" stroke-width="2"/>
${item.picture ? item.picture.replace('<svg ', '<svg x="105" y="10" ') : `<g transform="translate(105,10) scale(1.6)"><circle cx="50" cy="50" r="46" fill="hsl(${(h + 180) % 360}, 40%, 95%)"/>${shape(item.kind, `hsl(${h}, 62%, 52%)`, `hsl(${h}, 55%, 32%)`)}</g>`}
<text x="185" y="200" font-size="20" text-anchor="middle" fill="#263238" ${font}>${name}</text>
<text x="185" y="248" font-size="40" text-anchor="middle" fill="#c62828" ${font} font-weight="bold">$${item.price}</text>
<text x="185" y="276" font-size="16" text-anchor="middle" fill="#607d8b" ${font}>reg. <tspan text-decoration="line-through">$${item.was}</tspan></text>
<g transform="translate(262,14) rotate(8)"><rect width="96" height="40" rx="8" fill="#f9a825"/><text x="48" y="27" font-size="17" text-anchor="middle" fill="#3e2723" ${font} font-weight="bold">SAVE $${item.save}</text></g></g>`;
    })
    .join('\n');
  const title = escapeXml(plain(adName));
  // `page` counts from zero and is shown from one, so page 0 of 4 reads "Page 1 of 4".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1120" viewBox="0 0 800 1120" role="img" aria-label="${title}, page ${page + 1} of ${pages}">
<rect width="800" height="1120" fill="#fff3e0"/>
<rect width="800" height="130" fill="#2e7d32"/><path d="M0 130 H800 V140 Q400 170 0 140 Z" fill="#1b5e20"/>
<text x="400" y="66" font-size="38" text-anchor="middle" fill="#ffffff" font-family="Georgia, serif" font-weight="bold">${title}</text>
<text x="400" y="104" font-size="18" text-anchor="middle" fill="#c8e6c9" ${font}>Prices good ${escapeXml(validity)}</text>
${cells}
<rect y="1080" width="800" height="40" fill="#2e7d32"/>
<text x="30" y="1106" font-size="16" fill="#e8f5e9" ${font}>While supplies last. We reserve the right to limit quantities.</text>
<text x="770" y="1106" font-size="16" text-anchor="end" fill="#ffffff" ${font} font-weight="bold">Page ${page + 1} of ${pages}</text>
</svg>`;
}
