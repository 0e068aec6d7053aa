// A product's picture: its own goods in the package it is sold in (loose
// fruit, a clamshell, a bag, a jug, a carton, a can, a box…), with its name
// printed large enough to read on a product tile. A shipped case is a
// cardboard case with the goods and its count on the side.
import type { Product } from '../data/catalog';
import { hashText } from '../lib/random';
import { drawGoods, goodsFor } from './goods';

/**
 * A ready-made attribute, pasted unescaped into the text elements. Which font is really used
 * depends on the machine that shows the picture, so text widths in this file can only be
 * estimated.
 */
const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/**
 * Each name selects a drawing in `layout`. A new member compiles even without a case there and is
 * then drawn as a box, so add both together.
 */
export type PackageType =
  | 'loose' | 'clamshell' | 'net' | 'bag' | 'tray' | 'jug' | 'carton' | 'egg-carton' | 'bottle' | 'wine-bottle' | 'can' | 'box'
  | 'jar' | 'tub' | 'loaf' | 'pouch' | 'roll-pack' | 'bar' | 'dome' | 'carrier' | 'canister' | 'case';

// The first rule whose words are in the name decides; then the aisle's default.
const PACKAGE_RULES: [RegExp, PackageType][] = [
  [/paper towels|toilet paper|shop towels/i, 'roll-pack'],
  [/grape tomato|(straw|blue|rasp|black)berries|fresh basil|fresh mint/i, 'clamshell'],
  [/spinach|spring mix|romaine/i, 'bag'], [/russet|yellow onions|carrots, 2 lb|garlic, 3 ct/i, 'net'],
  [/eggs/i, 'egg-carton'], [/, 1 gal|distilled water/i, 'jug'],
  [/whole milk|reduced fat milk|lowfat milk|skim milk|chocolate milk|almond milk|oat milk|soy milk|coconut milk|orange juice|whipping cream/i, 'carton'],
  [/shredded|fresh mozzarella|tortillas|pizza dough|gummy|trail mix|wipes|jerky|dental chew|veggie puffs/i, 'pouch'],
  [/yogurt|sour cream|crumbled|goat cheese|ice cream|litter/i, 'tub'],
  [/butter,|singles|sliced .*cheese|american cheese|bacon|gouda|brie|manchego|parmigiano/i, 'tray'],
  [/(apple|pumpkin) pie|cake,|layer cake|chocolate chip cookies|blueberry muffins/i, 'dome'],
  [/\bbread\b/i, 'loaf'], [/bagels|english muffins|buns|rolls/i, 'bag'],
  [/coffee pods|tea bags|herbal tea|instant oatmeal|cream of wheat|pancake mix|waffles|granola bars|protein bars|toaster pastries|cereal,|cereal$/i, 'box'],
  [/old fashioned oats|steel cut oats|formula powder|sensitive infant|baby cereal|iodized salt|almonds|peanuts|cashew/i, 'canister'],
  [/ground coffee|whole bean/i, 'bag'],
  [/syrup|juice|soda, 2 l|ginger ale|mineral water|iced tea|\boil\b|vinegar|vanilla extract|mouthwash|shampoo|conditioner|body wash|hand soap|ready to feed|nutritional drink/i, 'bottle'],
  [/\bcola\b|sparkling water|spring water/i, 'carrier'],
  [/puree|salsa|sauce|pesto|vitamin|softgels|ibuprofen|cinnamon|garlic powder|black pepper|curry/i, 'jar'],
  [/chocolate bar|peanut butter cups/i, 'bar'],
  [/wet (cat|dog) food|pate/i, 'can'],
  [/dry (dog|cat) food|chips|pretzels|flour|sugar|rice|frozen sweet|frozen broccoli|frozen mixed|frozen sweet corn|diapers|biscuits|cat treats|egg noodles|semi sweet chocolate chips/i, 'bag'],
  [/lasagna noodles|spaghetti|penne|macaroni|couscous|pizza|bowl|lasagna|fried rice|pot pie|crackers|cookies|napkins|plates|cups|tissue|toothpaste|toothbrushes|floss|bar soap|bandages|brownie mix|cake mix/i, 'box'],
];

/**
 * The fallback for names that no rule matches. The `Record` type makes the compiler ask for an
 * entry when a new product kind is added.
 */
const PACKAGE_BY_KIND: Record<Product['kind'], PackageType> = {
  produce: 'loose', dairy: 'carton', meat: 'tray', deli: 'tray', beverages: 'bottle', bakery: 'bag', breakfast: 'box', baby: 'box',
  paper: 'roll-pack', personal: 'bottle', pet: 'bag', snacks: 'bag', baking: 'bag', pasta: 'box', frozen: 'box', canned: 'can', alcohol: 'wine-bottle',
};

/**
 * Goes from the most certain sign to the least: shipped case, then the kinds that bypass the word
 * rules, then the rules in order, then the default of the kind. Moving a step changes the packages
 * of products that fit more than one.
 */
export function packageFor(product: Product): PackageType {
  // Has to come first, because a case keeps its ordinary product name: a case of spring water
  // would otherwise match the carrier rule.
  if (product.isCase) return 'case';
  // Wine is recognised by words anywhere in the name; other alcohol gets the carrier. A new grape
  // variety has to be added here, or its bottle is drawn as a carrier.
  if (product.kind === 'alcohol') return /wine|cabernet|pinot|malbec|zinfandel|merlot|chianti|blend|tempranillo|chardonnay|sauvignon|riesling|rose|prosecco|moscato/i.test(product.name) ? 'wine-bottle' : 'carrier';
  // Returns early so that a general word cannot package loose produce: "Sugar Snap Peas" would
  // otherwise match "sugar" and be put in a bag. The words listed here mirror the produce rules
  // above, so a new packaged item needs an entry in both places.
  if (product.kind === 'produce' && !/berries|grape tomato|fresh basil|fresh mint|spinach|spring mix|romaine|russet|yellow onions|carrots, 2 lb|garlic/i.test(product.name)) return 'loose';
  // Decided before the rules because a canned "Tomato Sauce" would match "sauce" and be drawn as a
  // jar.
  if (product.kind === 'canned') return 'can';
  // The first match wins, so specific rules must precede broad ones: "Peanut Butter Cups" reaches
  // the bar rule before "cups" can make it a box. Keep the patterns free of the `g` flag, which
  // would make `test` remember its position from one product to the next.
  for (const [words, type] of PACKAGE_RULES) if (words.test(product.name)) return type;
  return PACKAGE_BY_KIND[product.kind];
}

/** The name a package prints: no size, no brand (the brand goes on its own line), no "Organic" (a badge says it). */
export function packageName(product: Product): { brand: string; name: string; organic: boolean } {
  // The case note is removed before the split, so a comma inside its brackets cannot cut the name.
  // "Organic Baby Spinach, 5 oz" leaves "Organic Baby Spinach".
  let name = product.name.replace(/\s*\(Case of [^)]*\)/i, '').split(',')[0].trim();
  let brand = '';
  // The brand moves to its own line only if the name really starts with it and a space follows;
  // otherwise the name stays whole and `brand` stays empty. The two names excluded here are not
  // split off either.
  if (product.brand && product.brand !== 'Fernhollow' && product.brand !== 'Caseway' && name.startsWith(`${product.brand} `)) {
    brand = product.brand;
    name = name.slice(brand.length + 1);
  }
  // Tested after the brand is gone, because the brand may stand in front of the word. The match is
  // case-sensitive and needs the trailing space.
  const organic = /^Organic /.test(name);
  if (organic) name = name.slice('Organic '.length);
  // Runs after the brand words have been cut from the name. Emptying `brand` leaves the top line
  // of the label free for "ORGANIC", which `productSvg` prints only when there is no brand.
  if (product.brand === 'Fernhollow Organics') brand = '';
  // A shipped case's size words ("16.9 fl oz Bottles") are not part of the name.
  if (product.isCase) name = name.replace(/\s+\d[\d.]*\s*(fl oz|oz|lb)\b.*$/i, '').replace(/\s+(Mega Box|Mega Rolls|Bag|Box|Boxes|Cans|Bottles|Refills)$/i, '');
  // For a case, the step above turns "Spring Water 16.9 fl oz Bottles" into "Spring Water". An
  // empty `brand` means that no brand line is wanted.
  return { brand, name, organic };
}

/** Up to `most` lines of at most `perLine` characters; leading words give way first ("Boneless Skinless Chicken Breasts" → "Chicken Breasts"). */
export function nameLines(name: string, perLine = 12, most = 2): string[] {
  // An empty name gives no words; the loop below is then skipped and the result is an empty list.
  const words = name.split(/\s+/).filter(Boolean);
  // Fills lines greedily. A word longer than `perLine` is not broken but gets a line to itself,
  // which `textLines` later squeezes to fit.
  const wrap = (ws: string[]) => {
    const lines: string[] = [];
    for (const w of ws) {
      const last = lines[lines.length - 1];
      if (last !== undefined && `${last} ${w}`.length <= perLine) lines[lines.length - 1] = `${last} ${w}`;
      else lines.push(w);
    }
    return lines;
  };
  // Drops one more leading word per round until the rest fits. With 12 characters and two lines,
  // "Boneless Skinless Chicken Breasts" needs four lines, then three, then two, and returns
  // "Chicken" and "Breasts".
  for (let from = 0; from < words.length; from++) {
    // Keeps a shortened name from starting with a joining word, such as "& Cheese". The full name
    // is still tried even if it begins with one.
    if (from > 0 && /^(&|and|with|in)$/i.test(words[from])) continue;
    const lines = wrap(words.slice(from));
    if (lines.length <= most) return lines;
  }
  // With `most` at 1 or more, this is reached only for an empty name or for one that ends in a
  // joining word and did not fit earlier.
  return wrap(words.slice(-1));
}

function escapeText(text: string): string {
  // Names may already contain entities, so an ampersand that begins a listed one is left alone:
  // "&amp;" is not escaped twice. Others, such as "&nbsp;", do get escaped, because XML does not
  // define that name and the picture would fail to parse. Quotes matter because `productSvg` puts
  // the product name inside an attribute.
  return text.replace(/&(?!(amp|lt|gt|quot|#\d+);)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Lines of text centred at x, fitted into `width` (squeezed rather than cut). */
function textLines(lines: string[], x: number, top: number, width: number, size: number, fill: string, weight = 'bold'): string {
  return lines
    .map((text, i) => {
      // Assumes an average character is 0.58 of the font size wide: 12 characters at size 11 come
      // to about 76.6 units.
      const estimate = text.length * size * 0.58;
      // Set only for text that is too wide. On a short line `textLength` would stretch the letters
      // to fill the width.
      const fit = estimate > width ? ` textLength="${width}" lengthAdjust="spacingAndGlyphs"` : '';
      // `y` is the baseline, not the top of the line. With `top` 60 and size 10 the baselines are
      // 69.18 and 79.98, so lines are 1.08 sizes apart; `productSvg` uses the same factor for the
      // label height, and the two must change together.
      return `<text x="${x}" y="${top + size * (i + 0.85) * 1.08}" font-size="${size}" text-anchor="middle" fill="${fill}" font-weight="${weight}" ${FONT}${fit}>${escapeText(text)}</text>`;
    })
    .join('');
}

interface Palette {
  main: string;
  dark: string;
  light: string;
}

function palette(product: Product): Palette {
  // The same product gets the same hue on every call. Text after the first comma is left out, so
  // different sizes of one product share their colours.
  const h = hashText(`${product.kind}:${product.brand}:${product.name.split(',')[0]}`) % 360;
  // `productSvg` lightens `light` by replacing the text "92%". If that number changes here, the
  // replacement silently stops working.
  return { main: `hsl(${h}, 58%, 46%)`, dark: `hsl(${h}, 55%, 28%)`, light: `hsl(${h}, 60%, 92%)` };
}

/** Where a package shows its goods and prints its name. */
interface Layout {
  /**
   * SVG markup in the coordinates of a 100 by 100 view box, drawn behind the goods. Empty for
   * loose goods.
   */
  body: string;
  /**
   * `x` and `y` are where the goods drawing is moved to, and `window` is markup drawn between the
   * body and the goods.
   */
  goods: { x: number; y: number; scale: number; window?: string };
  /**
   * `x` is the centre of the label but `y` is its top edge. `productSvg` may change `y`, `h` and
   * `size` to fit the name.
   */
  label: { x: number; y: number; w: number; h: number; fill: string; text: string; size: number };
}

/**
 * Must build a new object on each call, since the caller edits the label in place; a cached layout
 * would keep the changes made for an earlier product.
 */
function layout(type: PackageType, pal: Palette, product: Product): Layout {
  // `productSvg` compares the label's text colour with this exact string to choose the badge
  // colour, so writing it as "white" would select the wrong green.
  const white = '#ffffff';
  const ink = '#1f2a30';
  // Centres the label at 50. Packages whose label sits off centre write the object out instead.
  const label = (y: number, w: number, h: number, fill = white, text = ink, size = 11) => ({ x: 50, y, w, h, fill, text, size });
  switch (type) {
    case 'loose':
      return { body: '', goods: { x: 50, y: 36, scale: 1.1 }, label: label(74, 84, 22, 'rgba(255,255,255,0.92)') };
    case 'clamshell':
      return {
        body: `<rect x="10" y="22" width="80" height="70" rx="10" fill="#eef7f3" stroke="#9ecbb7" stroke-width="2"/><path d="M10 34 H90" stroke="#9ecbb7" stroke-width="1.5"/>`,
        goods: { x: 50, y: 46, scale: 1.05 },
        label: label(66, 70, 24, pal.main, white),
      };
    case 'net':
      return {
        body: `<path d="M18 20 Q50 12 82 20 L86 90 Q50 98 14 90 Z" fill="${pal.light}" stroke="${pal.main}" stroke-width="2"/><path d="M22 26 L78 86 M36 22 L86 74 M14 40 L62 92 M78 26 L22 86 M64 22 L14 74 M86 40 L38 92" stroke="${pal.main}" stroke-width="0.8" opacity="0.5"/><path d="M40 12 h20 v9 h-20 Z" fill="${pal.dark}"/>`,
        goods: { x: 50, y: 42, scale: 1.1 },
        label: label(64, 70, 24, pal.main, white),
      };
    // The body is filled with the product's main colour, so a pale window keeps the goods visible.
    // It has the same centre as the goods; move both together.
    case 'bag':
      return {
        body: `<path d="M16 14 H84 L88 92 Q50 97 12 92 Z" fill="${pal.main}"/><path d="M16 14 l4 -5 l4 5 l4 -5 l4 5 l4 -5 l4 5 l4 -5 l4 5 l4 -5 l4 5 l4 -5 l4 5 l4 -5 l4 5 l4 -5 l4 5" fill="${pal.dark}"/>`,
        goods: { x: 50, y: 38, scale: 0.95, window: `<circle cx="50" cy="38" r="21" fill="#ffffff" opacity="0.92"/>` },
        label: label(62, 70, 26),
      };
    case 'tray':
      return {
        body: `<path d="M8 40 L14 86 H86 L92 40 Z" fill="#f5f5f5" stroke="#cfd8dc" stroke-width="2"/><rect x="8" y="30" width="84" height="12" rx="3" fill="#eceff1"/><path d="M12 32 Q50 24 88 32" stroke="#ffffff" stroke-width="2" fill="none" opacity="0.9"/>`,
        goods: { x: 50, y: 50, scale: 1.05 },
        label: label(70, 72, 22, pal.main, white, 10.5),
      };
    case 'jug':
      return {
        body: `<path d="M30 22 H50 V14 H64 V22 Q84 28 84 44 V88 Q84 94 78 94 H24 Q18 94 18 88 V40 Q18 24 30 22 Z" fill="#fafafa" stroke="#b0bec5" stroke-width="2"/><path d="M66 30 q12 4 12 14 v8 q-8 0 -12 -6 Z" fill="none" stroke="#b0bec5" stroke-width="2"/><rect x="49" y="8" width="16" height="7" rx="2" fill="${pal.main}"/>`,
        goods: { x: 50, y: 50, scale: 0.75 },
        label: label(68, 60, 24, pal.main, white),
      };
    case 'carton':
      return {
        body: `<path d="M22 30 L34 12 H66 L78 30 V94 H22 Z" fill="${pal.light}"/><path d="M22 30 H78" stroke="${pal.dark}" stroke-width="1.5"/><path d="M34 12 L50 30 L66 12" fill="none" stroke="${pal.dark}" stroke-width="1"/><rect x="42" y="6" width="14" height="7" fill="${pal.dark}"/><rect x="22" y="30" width="56" height="8" fill="${pal.main}"/>`,
        goods: { x: 50, y: 52, scale: 0.72 },
        label: label(68, 54, 24, pal.main, white, 10),
      };
    // The goods sit at the left and the label, 44 wide around 62, spans 40 to 84 beside them.
    case 'egg-carton':
      return {
        body: `<path d="M8 44 H92 L86 84 H14 Z" fill="#d7c4a3"/><path d="M8 44 L14 30 H86 L92 44 Z" fill="#e6d5b8"/>${[22, 38, 54, 70].map((x) => `<ellipse cx="${x + 4}" cy="40" rx="6" ry="5" fill="#fff8e1"/>`).join('')}`,
        goods: { x: 30, y: 66, scale: 0.6 },
        label: { x: 62, y: 52, w: 44, h: 26, fill: pal.main, text: white, size: 10 },
      };
    case 'bottle':
      return {
        body: `<path d="M42 8 H58 V20 Q76 28 76 44 V90 Q76 95 70 95 H30 Q24 95 24 90 V44 Q24 28 42 20 Z" fill="${pal.main}"/><rect x="40" y="4" width="20" height="8" rx="2" fill="${pal.dark}"/>`,
        goods: { x: 50, y: 44, scale: 0.6, window: `<circle cx="50" cy="44" r="13" fill="#ffffff" opacity="0.92"/>` },
        label: label(62, 52, 26, '#ffffff', '#1f2a30', 10),
      };
    case 'wine-bottle':
      // Pale wines get lighter glass. "sauvignon blanc" is matched in full so that a Cabernet
      // Sauvignon keeps the dark bottle.
      return {
        body: `<path d="M44 4 H56 V30 Q70 38 70 52 V92 Q70 96 66 96 H34 Q30 96 30 92 V52 Q30 38 44 30 Z" fill="${/white|chardonnay|sauvignon blanc|grigio|riesling|moscato|prosecco|rose/i.test(product.name) ? '#7c8f3a' : '#2e3b2a'}"/><rect x="43" y="4" width="14" height="12" fill="${pal.main}"/>`,
        goods: { x: 50, y: 58, scale: 0.45, window: '' },
        label: label(66, 40, 26, '#f7f1e1', '#3b2a1a', 9),
      };
    case 'can':
      return {
        body: `<rect x="22" y="14" width="56" height="78" fill="${pal.main}"/><ellipse cx="50" cy="14" rx="28" ry="6" fill="#cfd8dc"/><ellipse cx="50" cy="14" rx="22" ry="4" fill="#b0bec5"/><ellipse cx="50" cy="92" rx="28" ry="5" fill="${pal.dark}"/>`,
        goods: { x: 50, y: 40, scale: 0.72, window: `<rect x="22" y="24" width="56" height="34" fill="#ffffff" opacity="0.92"/>` },
        label: label(62, 56, 26, pal.light),
      };
    case 'jar':
      return {
        body: `<rect x="26" y="8" width="48" height="12" rx="3" fill="${pal.dark}"/><path d="M28 20 H72 Q80 24 80 34 V86 Q80 94 72 94 H28 Q20 94 20 86 V34 Q20 24 28 20 Z" fill="${pal.light}" stroke="${pal.main}" stroke-width="1.5"/>`,
        goods: { x: 50, y: 42, scale: 0.7 },
        label: label(64, 58, 24, pal.main, white, 10),
      };
    case 'tub':
      return {
        body: `<path d="M14 30 H86 L80 92 H20 Z" fill="${pal.light}"/><rect x="10" y="22" width="80" height="10" rx="4" fill="${pal.main}"/>`,
        goods: { x: 50, y: 48, scale: 0.75 },
        label: label(66, 58, 22, pal.main, white, 10),
      };
    case 'loaf':
      return {
        body: `<path d="M10 40 Q10 18 32 18 H70 Q90 18 90 40 V88 H10 Z" fill="#f3e3c3" stroke="#d9b57a" stroke-width="2"/><path d="M86 40 l8 -6 l0 14 Z" fill="${pal.main}"/>`,
        goods: { x: 32, y: 52, scale: 0.9 },
        label: { x: 64, y: 46, w: 42, h: 30, fill: pal.main, text: white, size: 9.5 },
      };
    case 'pouch':
      return {
        body: `<path d="M18 12 H82 V86 Q82 94 74 94 H26 Q18 94 18 86 Z" fill="${pal.main}"/><rect x="18" y="12" width="64" height="8" fill="${pal.dark}"/>`,
        goods: { x: 50, y: 40, scale: 0.85, window: `<rect x="28" y="24" width="44" height="32" rx="6" fill="#ffffff" opacity="0.92"/>` },
        label: label(62, 58, 26, pal.light),
      };
    case 'roll-pack':
      return {
        body: `<rect x="12" y="14" width="76" height="80" rx="8" fill="#f5f9fc" stroke="${pal.main}" stroke-width="2"/>${[28, 50, 72].map((x) => `<circle cx="${x}" cy="26" r="9" fill="#ffffff" stroke="#cfd8dc" stroke-width="1"/><circle cx="${x}" cy="26" r="2.5" fill="#b0bec5"/>`).join('')}`,
        goods: { x: 50, y: 50, scale: 0.55 },
        label: label(64, 66, 24, pal.main, white, 10),
      };
    // Only the wrapper is tilted. Goods and label are drawn outside its group and stay upright.
    case 'bar':
      return {
        body: `<g transform="rotate(-8 50 55)"><rect x="8" y="30" width="84" height="46" rx="3" fill="${pal.main}"/><path d="M8 30 l4 4 l-4 4 l4 4 l-4 4 l4 4 l-4 4 l4 4 l-4 4 l4 4 l-4 4 l4 4 l-4 2 M92 30 l-4 4 l4 4 l-4 4 l4 4 l-4 4 l4 4 l-4 4 l4 4 l-4 4 l4 4 l-4 4 l4 2" fill="none" stroke="${pal.dark}" stroke-width="1.5"/></g>`,
        goods: { x: 30, y: 52, scale: 0.6 },
        label: { x: 64, y: 40, w: 40, h: 26, fill: pal.main, text: white, size: 10 },
      };
    case 'dome':
      return {
        body: `<path d="M10 60 Q10 22 50 20 Q90 22 90 60 Z" fill="#eef6fb" stroke="#b3d4e6" stroke-width="2" opacity="0.9"/><rect x="6" y="60" width="88" height="10" rx="3" fill="#b0bec5"/>`,
        goods: { x: 50, y: 44, scale: 1.0 },
        label: label(72, 78, 22, pal.main, white, 10),
      };
    case 'carrier':
      return {
        body: `${[24, 40, 56, 72].map((x) => `<rect x="${x - 5}" y="8" width="10" height="14" rx="2" fill="${/can|cola|sparkling|seltzer/i.test(product.name) ? '#cfd8dc' : '#5d4037'}"/>`).join('')}<path d="M10 22 H90 V92 H10 Z" fill="${pal.main}"/><path d="M38 22 Q50 12 62 22" fill="none" stroke="${pal.dark}" stroke-width="4"/>`,
        goods: { x: 50, y: 42, scale: 0.72, window: `<circle cx="50" cy="42" r="16" fill="#ffffff" opacity="0.92"/>` },
        label: label(62, 70, 26, '#ffffff'),
      };
    case 'canister':
      return {
        body: `<rect x="22" y="16" width="56" height="78" rx="6" fill="${pal.main}"/><rect x="20" y="10" width="60" height="10" rx="4" fill="${pal.dark}"/>`,
        goods: { x: 50, y: 42, scale: 0.72, window: `<circle cx="50" cy="42" r="17" fill="#ffffff" opacity="0.92"/>` },
        label: label(64, 54, 24, '#ffffff', '#1f2a30', 10),
      };
    // The front face runs from 8 to 76, so goods and label are centred on 42. The label ends at
    // 80, leaving room for the count band that `productSvg` draws from 81 to 92.
    case 'case':
      return {
        body: `<path d="M8 34 L24 20 H92 L76 34 Z" fill="#d9b27a"/><path d="M76 34 L92 20 V80 L76 94 Z" fill="#b98d52"/><rect x="8" y="34" width="68" height="60" fill="#caa064"/><path d="M8 34 H76" stroke="#a67c45" stroke-width="1.5"/><rect x="36" y="34" width="12" height="60" fill="#d9b27a" opacity="0.6"/>`,
        goods: { x: 42, y: 46, scale: 0.5, window: `<circle cx="42" cy="46" r="11" fill="#ffffff" opacity="0.9"/>` },
        label: { x: 42, y: 60, w: 64, h: 20, fill: 'rgba(255,255,255,0.92)', text: '#3e2a14', size: 9.5 },
      };
    // Shares its branch with `default`, so a type without a drawing of its own still yields a
    // complete picture.
    case 'box':
    default:
      return {
        body: `<rect x="18" y="8" width="64" height="88" rx="3" fill="${pal.main}"/><rect x="18" y="8" width="64" height="10" rx="3" fill="${pal.dark}"/>`,
        goods: { x: 50, y: 40, scale: 0.85, window: `<circle cx="50" cy="40" r="19" fill="#ffffff" opacity="0.92"/>` },
        label: label(64, 58, 26),
      };
  }
}

/**
 * Wraps the name, fits the label around it and then assembles the layers. `size` sets just the
 * outer width and height: everything inside uses the fixed view box, so the drawing is the same at
 * any size.
 */
export function productSvg(product: Product, size: number): string {
  const pal = palette(product);
  const type = packageFor(product);
  const goods = goodsFor(product.name, product.kind);
  const { brand, name, organic } = packageName(product);
  const l = layout(type, pal, product);
  // A bag label is 70 wide at size 11: 70 / 5.72 gives 12 characters. The minimum of 7 keeps
  // narrow labels from breaking up the name too much. The factor is smaller than the one in
  // `textLines`, so a full line may be squeezed slightly.
  let perLine = Math.max(7, Math.floor(l.label.w / (l.label.size * 0.52)));
  let lines = nameLines(name, perLine);
  // A name that would lose words on two lines takes three smaller ones.
  if (lines.join(' ') !== name && name.split(/\s+/).length > 2) {
    // The smaller type lets more characters onto a line: size 11 becomes 9.24 and a limit of 12
    // becomes 14. Names of one or two words skip this, as dropping words is not an issue at that
    // length.
    l.label.size *= 0.84;
    perLine = Math.floor(perLine / 0.84);
    lines = nameLines(name, perLine, 3);
  }
  const lineHeight = l.label.size * 1.08;
  // Two lines need a taller label: it grows upwards.
  // The brand, or "ORGANIC", in small capitals at the top of the label.
  const over = brand ? brand.toUpperCase() : organic ? 'ORGANIC' : '';
  const brandHeight = over ? 7 : 0;
  const needed = lines.length * lineHeight + 3 + brandHeight;
  if (l.label.h < needed) {
    // `y` has to move before `h` is overwritten, since the difference uses the old height. A bag
    // label at 62 with height 26 that needs 33.76 moves to 54.24, and its bottom edge stays at 88.
    l.label.y -= needed - l.label.h;
    l.label.h = needed;
  }
  // Centres the lines in the space below the brand line, then lifts them by 1.
  const textTop = l.label.y + brandHeight + (l.label.h - brandHeight - lines.length * lineHeight) / 2 - 1;
  const loose = type === 'loose';
  // Two smaller copies, left and right, turn a single fruit into a small pile. They are drawn
  // before the main one, which therefore lies in front.
  const repeat = loose
    ? `<g transform="translate(25 52) scale(0.78)">${drawGoods(goods)}</g><g transform="translate(75 52) scale(0.78)">${drawGoods(goods)}</g>`
    : '';
  // `packageFor` returns "case" for exactly the products tested here, so the band lands on the
  // front face of that drawing.
  const caseBand = product.isCase
    ? `<rect x="10" y="81" width="64" height="11" fill="#3e2a14"/><text x="42" y="89.5" font-size="8.5" text-anchor="middle" fill="#ffffff" font-weight="bold" ${FONT}>CASE OF ${product.caseQty}</text>`
    : '';
  // Green is for the "ORGANIC" badge alone, light on labels with white text and dark on the
  // others. A brand name takes the label's own text colour.
  const overColour = !brand && organic ? (l.label.text === '#ffffff' ? '#c8f7c5' : '#2e7d32') : l.label.text;
  const brandLine = over ? textLines([over], l.label.x, l.label.y + 0.5, l.label.w - 6, 6, overColour) : '';
  // Later elements cover earlier ones, so the order is background, body, window, goods, label,
  // text and count band. The `aria-label` holds the full product name, including words the label
  // had to drop.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100" role="img" aria-label="${escapeText(product.name)}">
<rect width="100" height="100" fill="${loose ? pal.light.replace('92%', '95%') : '#f7f7f4'}"/>
${l.body}
${l.goods.window ?? ''}${repeat}<g transform="translate(${l.goods.x} ${l.goods.y}) scale(${l.goods.scale})">${drawGoods(goods)}</g>
<rect x="${l.label.x - l.label.w / 2}" y="${l.label.y}" width="${l.label.w}" height="${l.label.h}" rx="4" fill="${l.label.fill}"/>${brandLine}
${textLines(lines, l.label.x, textTop, l.label.w - 4, l.label.size, l.label.text)}
${caseBand}
</svg>`;
}
