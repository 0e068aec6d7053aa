// Draws the aisle pictures of the category menu (public/images/cat_*.jpg):
// each aisle's goods heaped on a surface that suits it, rendered by Chromium.
// Run with `npx tsx scripts/aisle-pictures.ts` after changing a scene.
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * it is run from.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/images');
/**
 * Width and height size the browser viewport, the page's CSS and the spacing of the heap alike, so
 * a change moves all of them together.
 */
const WIDTH = 800;
const HEIGHT = 520;

/**
 * One picture. `heap` lays the goods out loosely unless `grid` is set, and the defaults differ: a
 * heap has 4 rows of 6 at 120px, a grid 2 rows of 6 at 100px. Goods repeat from the start when
 * there are fewer than places.
 */
interface Scene {
  file: string;
  /** CSS background of the surface the goods lie on. */
  surface: string;
  /** Goods, heaped back to front; the first ones fill the back rows. */
  goods: string[];
  /** Rows of the heap and goods per row. */
  rows?: number;
  perRow?: number;
  size?: number;
  /** An extra layer drawn under the goods (a crate rim, a carton, beans). */
  under?: string;
  /** Goods set out in a tidy grid (a carton, a shelf) instead of heaped. */
  grid?: { left: number; top: number; dx: number; dy: number };
}

/**
 * Boards 118px wide with a 4px joint, repeating every 122px.
 */
const wood = (a: string, b: string) =>
  `repeating-linear-gradient(90deg, ${a} 0 118px, ${b} 118px 122px), linear-gradient(180deg, rgba(255,255,255,.08), rgba(0,0,0,.25))`;
/**
 * Two layers draw 2px lines every 80px, one per direction, and are transparent elsewhere so the
 * tile colour shows through. The colour has to come last, as CSS accepts a plain colour only in
 * the final background layer.
 */
const tiles = (a: string, b: string) =>
  `linear-gradient(90deg, ${b} 2px, transparent 2px) 0 0/80px 80px, linear-gradient(${b} 2px, transparent 2px) 0 0/80px 80px, ${a}`;
const cloth = (a: string, b: string) =>
  `repeating-linear-gradient(45deg, ${a} 0 14px, ${b} 14px 28px)`;

const crateRim = `<div style="position:absolute;left:0;right:0;bottom:0;height:120px;background:${wood('#9a6a3b', '#6e4725')};box-shadow:0 -10px 30px rgba(0,0,0,.45);border-top:6px solid #b8844f"></div>`;
/**
 * Multiplying by steps and taking remainders scatters the beans without random numbers, so each
 * run draws them alike. Bean 9 lands at x 73 (873 mod 800) and y 477, turned by 153 degrees.
 */
const beans = Array.from({ length: 160 }, (_, i) => {
  const x = (i * 97) % WIDTH;
  const y = ((i * 53) % 500);
  const r = (i * 37) % 180;
  return `<div style="position:absolute;left:${x}px;top:${y}px;width:30px;height:20px;border-radius:50%;background:radial-gradient(circle at 35% 35%,#8a5a34,#3b2314);transform:rotate(${r}deg);box-shadow:inset 0 0 0 2px rgba(0,0,0,.25)"></div>`;
}).join('');
/**
 * Two rows of six: cup 7 stands at x 182, y 290. The grid of the egg scene uses the same steps of
 * 112 and 170, which puts each egg 6px right of and 14px below its cup's corner. Change both
 * together.
 */
const eggCups = Array.from({ length: 12 }, (_, i) => {
  const x = 70 + (i % 6) * 112;
  const y = 120 + Math.floor(i / 6) * 170;
  return `<div style="position:absolute;left:${x}px;top:${y}px;width:100px;height:120px;border-radius:46% 46% 40% 40%;background:radial-gradient(circle at 50% 40%,#b7a27c,#d7c6a4 70%);box-shadow:inset 0 8px 16px rgba(0,0,0,.35)"></div>`;
}).join('');
/**
 * Nothing here has a z-index, so later elements cover earlier ones: the cups have to follow the
 * tray or it would hide them.
 */
const eggCarton = `<div style="position:absolute;left:40px;right:40px;top:95px;bottom:10px;border-radius:22px;background:linear-gradient(180deg,#d9c8a6,#c4ae86);box-shadow:0 20px 40px rgba(0,0,0,.35)">${''}</div>${eggCups}<div style="position:absolute;left:30px;right:30px;top:0;height:80px;border-radius:22px 22px 8px 8px;background:linear-gradient(180deg,#cbb58d,#b59c72);box-shadow:0 10px 24px rgba(0,0,0,.3)"></div>`;
/**
 * Boards 180px apart, matching the row step of the two scenes that use them. Milk rows start at
 * 18, 198 and 378 and are 132px high, so they end at 150, 330 and 510, right on the boards.
 */
const shelves = (colour: string) =>
  [150, 330, 510].map((y) => `<div style="position:absolute;left:0;right:0;top:${y}px;height:16px;background:${colour};box-shadow:0 8px 14px rgba(0,0,0,.3)"></div>`).join('');

/**
 * The file name is both the output name and the source of the heap's seed, so renaming a picture
 * can also rearrange it.
 */
const scenes: Scene[] = [
  { file: 'cat_fresh_fruit.jpg', surface: wood('#c08a52', '#8b5a2b'), goods: ['🍎', '🍊', '🍋', '🍌', '🍇', '🍐', '🍓', '🍑', '🍏', '🍒'], under: crateRim },
  { file: 'cat_fresh_veg.jpg', surface: wood('#a87545', '#7a4f28'), goods: ['🥕', '🥦', '🥬', '🍅', '🌽', '🫑', '🥒', '🧅', '🥔', '🍆'], under: crateRim },
  { file: 'cat_deli.jpg', surface: 'radial-gradient(circle at 30% 30%, #eae6e1, #bdb5ab)', goods: ['🥪', '🧀', '🥓', '🍖', '🥖', '🫒', '🥗', '🍅'], size: 118 },
  { file: 'cat_milk.jpg', surface: 'linear-gradient(180deg,#dbeaf5,#a9c7dd)', goods: ['🥛', '🥛', '🥛', '🧈', '🥛', '🥛', '🥛'], size: 132, rows: 3, perRow: 6, under: shelves('#eef5fb'), grid: { left: -10, top: 18, dx: 140, dy: 180 } },
  { file: 'cat_eggs.jpg', surface: 'linear-gradient(180deg,#f3e7cf,#d9c7a3)', goods: ['🥚'], rows: 2, perRow: 6, size: 86, under: eggCarton, grid: { left: 76, top: 134, dx: 112, dy: 170 } },
  { file: 'cat_cheese.jpg', surface: wood('#d3a66c', '#a87a44'), goods: ['🧀', '🧀', '🍇', '🧀', '🫒', '🧀', '🥖', '🧀'], size: 130 },
  { file: 'cat_yogurt.jpg', surface: 'linear-gradient(160deg,#fdf1f4,#f2c9d5)', goods: ['🥣', '🫐', '🍓', '🥣', '🍯', '🫐', '🥣', '🍑', '🍓'], size: 118 },
  { file: 'cat_beef.jpg', surface: 'linear-gradient(160deg,#efe4d2,#cdb894)', goods: ['🥩', '🥩', '🌿', '🥩', '🧄', '🥩', '🍖', '🥩'], size: 132 },
  { file: 'cat_poultry.jpg', surface: wood('#caa070', '#9c7142'), goods: ['🍗', '🍗', '🌿', '🍗', '🍋', '🍗', '🧄', '🍗'], size: 128 },
  { file: 'cat_beverages.jpg', surface: 'linear-gradient(180deg,#cfeaf7,#7fb9d9)', goods: ['🥤', '🧃', '🧊', '🍋', '🧋', '🥤', '🧃', '🍹', '🧊'], size: 120 },
  { file: 'cat_coffee.jpg', surface: wood('#5a3b25', '#3a2414'), goods: ['☕', '☕', '🫘', '☕', '🥐', '☕'], size: 132, rows: 3, perRow: 5, under: beans },
  { file: 'cat_bread.jpg', surface: cloth('#efe2c8', '#e2cfa8'), goods: ['🍞', '🥖', '🥐', '🥯', '🍞', '🥨', '🥖', '🥐'], size: 132 },
  { file: 'cat_breakfast.jpg', surface: 'linear-gradient(170deg,#fff3d6,#f1c77a)', goods: ['🥣', '🥞', '🧇', '🍳', '🥐', '🍓', '🍌', '🥛'], size: 120 },
  { file: 'cat_baby.jpg', surface: 'linear-gradient(160deg,#e7f1ff,#ffe3ef)', goods: ['🍼', '🧸', '🧴', '🍼', '🧷', '🍼', '🧦', '🍎'], size: 118 },
  { file: 'cat_paper.jpg', surface: 'linear-gradient(180deg,#7aa5c9,#4f7ea6)', goods: ['🧻'], size: 150, rows: 3, perRow: 6, under: shelves('#d9e3ec'), grid: { left: -20, top: -8, dx: 142, dy: 180 } },
  { file: 'cat_personal_care.jpg', surface: tiles('#e9f4f3', '#c8dedb'), goods: ['🧴', '🧼', '🪥', '💊', '🩹', '🧴', '🪒', '🧽', '🧼'], size: 112 },
  { file: 'cat_pet.jpg', surface: 'linear-gradient(160deg,#f6ead9,#d8bf99)', goods: ['🦴', '🐾', '🥫', '🐶', '🦴', '🐱', '🥫', '🐾'], size: 118 },
  { file: 'cat_wine.jpg', surface: wood('#4a2a1e', '#2c170f'), goods: ['🍷', '🍾', '🍺', '🥂', '🍷', '🍸', '🍺', '🍾'], size: 124 },
];

function grid(scene: Scene): string {
  // `heap` calls this only when the scene has a grid, which is what the `!` relies on.
  const g = scene.grid!;
  const items: string[] = [];
  for (let r = 0; r < (scene.rows ?? 2); r++) {
    for (let c = 0; c < (scene.perRow ?? 6); c++) {
      const glyph = scene.goods[(r * 7 + c) % scene.goods.length];
      // A fixed pattern from -3 to 3, doubled to degrees below, keeps the rows from looking
      // stamped. Row 1, column 2 gives 11 mod 7 = 4, so 1, which is 2 degrees.
      const tilt = ((r * 5 + c * 3) % 7) - 3;
      items.push(
        `<span style="position:absolute;left:${g.left + c * g.dx}px;top:${g.top + r * g.dy}px;font-size:${scene.size ?? 100}px;line-height:1;transform:rotate(${tilt * 2}deg);filter:drop-shadow(0 8px 6px rgba(0,0,0,.35))">${glyph}</span>`,
      );
    }
  }
  return items.join('');
}

function heap(scene: Scene): string {
  if (scene.grid) return grid(scene);
  const rows = scene.rows ?? 4;
  const perRow = scene.perRow ?? 6;
  const size = scene.size ?? 120;
  // Seeded from the file name and not from the clock, so drawing an unchanged scene again gives
  // the same arrangement.
  let seed = [...scene.file].reduce((a, c) => a * 31 + c.charCodeAt(0), 7) >>> 0;
  // Returns a number from 0 up to but not including 1; `>>> 0` keeps the seed an unsigned 32-bit
  // value. Each item draws four times, for size, x, y and turn, so an added or reordered draw
  // shifts everything after it.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
  const items: string[] = [];
  let n = 0;
  // With the defaults the rows start at 10, 130, 250 and 370. The `Math.max` keeps a heap of one
  // row from dividing by zero.
  for (let r = 0; r < rows; r++) {
    // Back rows start near the top so the heap fills the picture.
    const top = 10 + r * ((HEIGHT - size - 40) / Math.max(rows - 1, 1));
    // Slightly more than the picture's width is shared out, since the row starts left of the edge.
    // At size 120 with six goods the step is about 141px.
    const step = (WIDTH + size * 0.4) / perRow;
    for (let c = 0; c < perRow; c++) {
      const glyph = scene.goods[n++ % scene.goods.length];
      // Random variation of up to 12 percent either way, times a factor that grows with the row
      // for depth: at size 120 the back row runs from about 91 to 116px, the fourth from about 113
      // to 144px.
      const s = size * (0.88 + rnd() * 0.24) * (0.86 + r * 0.07);
      // Odd rows move half a step so their goods cover the gaps of the row behind; the last term
      // shifts each one by up to 12px either way.
      const x = -size * 0.3 + c * step + (r % 2) * step * 0.5 + (rnd() - 0.5) * 24;
      const y = top + (rnd() - 0.5) * 26;
      const rot = (rnd() - 0.5) * 40;
      const blur = r === 0 && rows > 2 ? 'blur(1.5px) brightness(.9)' : 'none';
      items.push(
        `<span style="position:absolute;left:${x.toFixed(0)}px;top:${y.toFixed(0)}px;font-size:${s.toFixed(0)}px;line-height:1;transform:rotate(${rot.toFixed(1)}deg);filter:drop-shadow(0 10px 8px rgba(0,0,0,.35)) ${blur}">${glyph}</span>`,
      );
    }
  }
  return items.join('');
}

/**
 * Source order is stacking order: surface, `under`, goods, then the light over everything. Goods
 * reaching past the edges are cropped by the hidden overflow.
 */
function html(scene: Scene): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden;font-family:'Noto Color Emoji',sans-serif}
  .scene{position:relative;width:100%;height:100%;background:${scene.surface}}
  .light{position:absolute;inset:0;background:radial-gradient(ellipse at 50% 20%,rgba(255,255,255,.35),rgba(255,255,255,0) 60%),radial-gradient(ellipse at 50% 120%,rgba(0,0,0,0),rgba(0,0,0,.35) 90%)}
  </style></head><body><div class="scene">${scene.under ?? ''}${heap(scene)}<div class="light"></div></div></body></html>`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  // One page serves all scenes in turn, so each picture has to be saved before the next content
  // replaces it.
  for (const scene of scenes) {
    await page.setContent(html(scene));
    // Waits for pending fonts, so glyphs are not captured before their font is in use.
    await page.evaluate(() => document.fonts.ready);
    // Captures just the viewport, which equals the picture size, and overwrites an earlier picture
    // of the same name.
    await page.screenshot({ path: path.join(OUT, scene.file), type: 'jpeg', quality: 78 });
    console.log('drew', scene.file);
  }
  await browser.close();
}

void main();
