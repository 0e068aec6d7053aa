// A recipe's picture: its dish on a plate, the goods of its first
// ingredients around it, and its title and source on a band below. Square,
// like the frames the app shows recipe pictures in, so nothing is cut off.
import type { Recipe } from '../data/recipes';
import { hashText } from '../lib/random';
import { drawGoods, goodsFor } from './goods';
import { nameLines } from './product';

const FONT = 'font-family="Helvetica, Arial, sans-serif"';

function escapeText(text: string): string {
  // Ampersands go first, since the later steps add their own. The lookahead leaves an entity such
  // as &amp; or &#39; as it is, so escaping twice changes nothing.
  return text.replace(/&(?!(amp|lt|gt|quot|#\d+);)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function plain(text: string): string {
  return text.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&').replace(/&#39;/g, "'");
}

function centred(lines: string[], top: number, size: number, width: number, fill: string, weight: string, font = FONT): string {
  return lines
    .map((text, i) => {
      // Text width is estimated at 0.56 of the font size per character, counted before escaping.
      // At size 5.2 and width 80, 27 characters (78.6) keep their natural width and 28 (81.5) are
      // squeezed to fit.
      const fit = text.length * size * 0.56 > width ? ` textLength="${width}" lengthAdjust="spacingAndGlyphs"` : '';
      return `<text x="50" y="${top + size * (i + 0.85) * 1.1}" font-size="${size}" text-anchor="middle" fill="${fill}" font-weight="${weight}" ${font}${fit}>${escapeText(text)}</text>`;
    })
    .join('');
}

export function recipeSvg(recipe: Pick<Recipe, 'key' | 'label' | 'source' | 'ingredients'>, size = 600): string {
  const h = hashText(recipe.key) % 360;
  const title = plain(recipe.label);
  const lines = nameLines(title, 20, 3);
  const titleSize = lines.length > 2 ? 6.6 : lines.length > 1 ? 7.4 : 8.4;
  // Repeats drop out before the cut to four. The limit must not exceed the number of spots below,
  // or spots[i] is undefined and the drawing throws; with no ingredients the plate stays empty.
  const goods = [...new Set(recipe.ingredients.map((i) => goodsFor(i.food, 'produce')))].slice(0, 4);
  const spots: [number, number, number][] = [[50, 33, 0.78], [32, 43, 0.62], [68, 43, 0.62], [50, 52, 0.55]];
  const dish = goods.map((g, i) => `<g transform="translate(${spots[i][0]} ${spots[i][1]}) scale(${spots[i][2]})">${drawGoods(g)}</g>`).join('');
  // The band holds the title lines at a pitch of 1.1 times their size, plus 11 units for margins
  // and the source line. Two lines at 7.4 take 16.28 + 11, so it starts at 72.72. It is painted
  // after the plate and covers whatever reaches into it.
  const bandTop = 100 - (lines.length * titleSize * 1.1 + 11);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100" role="img" aria-label="${escapeText(title)}">
<rect width="100" height="100" fill="hsl(${h}, 45%, 86%)"/>
<path d="M0 0 H100 V100 H0 Z" fill="none"/><g opacity="0.25" stroke="hsl(${h}, 40%, 60%)" stroke-width="3">${[10, 30, 50, 70, 90].map((x) => `<path d="M${x} 0 V100"/>`).join('')}</g>
<ellipse cx="50" cy="44" rx="36" ry="32" fill="#ffffff"/><ellipse cx="50" cy="44" rx="28" ry="25" fill="#f4f1ea"/>
${dish}
<path d="M88 14 v26 M84 14 v10 q4 4 8 0 v-10" fill="none" stroke="#90a4ae" stroke-width="1.6" stroke-linecap="round"/>
<rect x="0" y="${bandTop}" width="100" height="${100 - bandTop}" fill="hsl(${h}, 45%, 24%)" opacity="0.94"/>
${centred(lines, bandTop + 2, titleSize, 90, '#ffffff', 'bold', 'font-family="Georgia, serif"')}
${centred([plain(recipe.source)], 100 - 8.5, 5.2, 80, `hsl(${h}, 60%, 86%)`, 'normal')}
</svg>`;
}
