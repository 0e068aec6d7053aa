// Builds the catalogue from the aisle definitions: the category tree, the
// products with their prices, sales, sizes and codes, and the shipped cases.
import { createRandom, hashText, type Random } from '../lib/random';
import { toCents } from '../lib/money';
import { DEPARTMENTS, LATER_SHELF_ITEMS, SHIPPED_CASES, type DepartmentKind, type DepartmentSpec, type ShelfSpec, type VariantRule } from './departments';

export const ROOT_KEY = '000000';

/**
 * The root has depth 0 and no parent, which is what ends every walk up the tree; departments have
 * depth 1. departmentKey names the ancestor at depth 1, or the category itself when it is a
 * department.
 */
export interface Category {
  key: string;
  name: string;
  parentKey: string | undefined;
  depth: number;
  childKeys: string[];
  departmentKey: string;
  kind: DepartmentKind | 'root';
}

export interface Product {
  key: string;
  name: string;
  brand: string;
  /**
   * Shipped cases have none, so they are not found through byUpc.
   */
  upc: string | undefined;
  categoryKey: string;
  departmentKey: string;
  kind: DepartmentKind;
  /** Regular price in cents (per pound for goods sold by weight, per case for shipped cases). */
  baseCents: number;
  /** Current price in cents; below `baseCents` while on sale. */
  priceCents: number;
  byWeight: boolean;
  /**
   * Half a pound for goods sold by weight, one piece for everything else.
   */
  increment: number;
  /** The printed package size, when there is one. */
  size: { qty: number; unit: string } | undefined;
  ageRestricted: boolean;
  isCase: boolean;
  caseQty: number;
  /**
   * Zero for ordinary goods; shipped cases count up from 70100 in steps of 7.
   */
  listingId: number;
  /** Lower sorts first: how well the product sells. */
  popularity: number;
  /** Lower-case words of the name, brand and category, for searching. */
  words: string[];
}

export interface Catalog {
  root: Category;
  categories: Map<string, Category>;
  products: Product[];
  byKey: Map<string, Product>;
  byUpc: Map<string, Product>;
  /** Every product of a category and the categories below it, best sellers first. */
  productsUnder: Map<string, Product[]>;
}

/**
 * Units not listed here, such as 'oz', are shown as written.
 */
const SIZE_UNITS: Record<string, string> = { 'fl oz': 'fl. oz.', l: 'L', ml: 'mL' };

/**
 * The suffix pads a short hash, so a key always has six characters. If the key is taken, the next
 * salt gives another one. The caller has to add the result to taken; this function does not.
 */
function deriveKey(path: string, taken: Set<string>): string {
  for (let salt = 0; ; salt++) {
    const key = (hashText(`${path}#${salt}`).toString(36) + 'q0x7m2').slice(0, 6);
    if (!taken.has(key)) return key;
  }
}

/**
 * '64 fl oz' gives 64 and 'fl. oz.'. Text that does not start with a number and a space gives
 * undefined, and the product then has no size.
 */
function parseSize(text: string): { qty: number; unit: string } | undefined {
  const m = /^(\d+(?:\.\d+)?) (.+)$/.exec(text);
  if (!m) return undefined;
  return { qty: Number(m[1]), unit: SIZE_UNITS[m[2]] ?? m[2] };
}

/**
 * Digits at even indexes count three times. For 01234567890 the sum is 3 × 20 + 25 = 85, so the
 * check digit is 5. The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
 */
function upcWithCheckDigit(eleven: string): string {
  let sum = 0;
  for (let i = 0; i < 11; i++) sum += Number(eleven[i]) * (i % 2 === 0 ? 3 : 1);
  return eleven + String((10 - (sum % 10)) % 10);
}

/** A price that ends in 9 cents, as shelf prices do. */
function shelfCents(cents: number): number {
  // Keeps the tens and sets the last digit to 9: 250 becomes 259 and 259 stays. The next line
  // lifts anything lower to 19.
  const rounded = Math.floor(cents / 10) * 10 + 9;
  return Math.max(rounded, 19);
}

/**
 * Keeps the percent sign, so '2% Milk, 64 fl oz' yields 2%, milk, 64, fl and oz. Other punctuation
 * separates words, and repeated words are kept.
 */
function words(text: string): string[] {
  return text.toLowerCase().replace(/[^a-z0-9% ]+/g, ' ').split(/\s+/).filter(Boolean);
}

/**
 * The regular shelves and the shipped cases draw from one generator in definition order. Adding or
 * removing a draw there shifts the keys, prices and sales of everything built after it.
 */
export function buildCatalog(seed: number): Catalog {
  const random = createRandom(seed);
  const categories = new Map<string, Category>();
  const taken = new Set<string>([ROOT_KEY, 'eaeaea']);
  // Fixed keys are reserved for the whole tree before any key is derived, so a derived one cannot
  // occupy a key that a later shelf claims.
  for (const d of DEPARTMENTS) collectKeys(d, taken);
  const root: Category = { key: ROOT_KEY, name: 'All Departments', parentKey: undefined, depth: 0, childKeys: [], departmentKey: ROOT_KEY, kind: 'root' };
  categories.set(ROOT_KEY, root);
  const products: Product[] = [];
  const shelvesByName = new Map<string, Category>();
  const stocking = new Map<string, { dept: DepartmentSpec; rule: VariantRule }>();

  const addShelf = (spec: ShelfSpec, parent: Category, dept: DepartmentSpec, path: string, rule: VariantRule) => {
    const key = spec.key || deriveKey(path, taken);
    taken.add(key);
    const category: Category = {
      key,
      name: spec.name,
      parentKey: parent.key,
      depth: parent.depth + 1,
      childKeys: [],
      departmentKey: dept.key || key,
      kind: dept.kind,
    };
    categories.set(key, category);
    parent.childKeys.push(key);
    // Shipped cases and later items find their shelf by name alone; of two shelves with one name,
    // the last added wins.
    shelvesByName.set(spec.name, category);
    // A shelf's own rule also applies to the shelves below it, until one of them sets another.
    const shelfRule = spec.variants ?? rule;
    stocking.set(spec.name, { dept, rule: shelfRule });
    for (const line of spec.items ?? []) products.push(...shelfProducts(line, category, dept, shelfRule, random));
    for (const child of spec.children ?? []) addShelf(child, category, dept, `${path}/${child.name}`, shelfRule);
  };

  for (const dept of DEPARTMENTS) addShelf(dept, root, dept, dept.name, dept.variants);
  // A department without a fixed key leaves its shelves holding their own keys as departmentKey.
  // This pass corrects them once the tree is complete, and the products copy the result.
  for (const category of categories.values()) {
    if (category.depth === 1) category.departmentKey = category.key;
    else if (category.depth > 1) category.departmentKey = departmentOf(categories, category).key;
  }
  for (const p of products) p.departmentKey = categories.get(p.categoryKey)!.departmentKey;

  // Must follow the pass above, because each case copies its shelf's department. An unknown shelf
  // name stops the build.
  SHIPPED_CASES.forEach((line, i) => {
    const [name, qty, price, shelfName] = line.split('|');
    const shelf = shelvesByName.get(shelfName);
    if (!shelf) throw new Error(`unknown shelf ${shelfName}`);
    const caseQty = Number(qty);
    products.push({
      key: random.key(8),
      name,
      brand: 'Caseway',
      upc: undefined,
      categoryKey: shelf.key,
      departmentKey: shelf.departmentKey,
      kind: shelf.kind as DepartmentKind,
      baseCents: toCents(Number(price)),
      priceCents: toCents(Number(price)),
      byWeight: false,
      increment: 1,
      size: undefined,
      ageRestricted: false,
      isCase: true,
      caseQty,
      listingId: 70100 + i * 7,
      popularity: random.next() * 2 + 0.5,
      words: words(`${name} ${shelf.name} case bulk`),
    });
  });

  // A second generator, so these items leave the draws of the products above untouched.
  const later = createRandom(seed ^ 0x5eed1a7e);
  const keys = new Set(products.map((p) => p.key));
  for (const [shelfName, lines] of Object.entries(LATER_SHELF_ITEMS)) {
    const shelf = shelvesByName.get(shelfName);
    const how = stocking.get(shelfName);
    if (!shelf || !how) throw new Error(`unknown shelf ${shelfName}`);
    for (const line of lines) {
      for (const p of shelfProducts(line, shelf, how.dept, how.rule, later)) {
        // Draws again until the key is free among all products so far; a duplicate would replace
        // another product in byKey.
        while (keys.has(p.key)) p.key = later.key(8);
        keys.add(p.key);
        p.departmentKey = shelf.departmentKey;
        products.push(p);
      }
    }
  }

  const byKey = new Map<string, Product>();
  const byUpc = new Map<string, Product>();
  for (const p of products) {
    byKey.set(p.key, p);
    if (p.upc) byUpc.set(p.upc, p);
  }
  const productsUnder = new Map<string, Product[]>();
  for (const c of categories.values()) productsUnder.set(c.key, []);
  for (const p of products) {
    // Climbs from the product's shelf to the root, so the root's list holds every product. It has
    // to run after the last product is added.
    for (let c = categories.get(p.categoryKey); c; c = c.parentKey ? categories.get(c.parentKey) : undefined) {
      productsUnder.get(c.key)!.push(p);
    }
  }
  // Sorts the separate lists in place; the products array keeps its build order.
  for (const list of productsUnder.values()) list.sort((a, b) => a.popularity - b.popularity);
  return { root, categories, products, byKey, byUpc, productsUnder };
}

function collectKeys(spec: ShelfSpec, taken: Set<string>) {
  if (spec.key) taken.add(spec.key);
  for (const c of spec.children ?? []) collectKeys(c, taken);
}

/**
 * Climbs until the parent is the root. A department is returned as it is.
 */
function departmentOf(categories: Map<string, Category>, category: Category): Category {
  let c = category;
  while (c.parentKey && c.parentKey !== ROOT_KEY) c = categories.get(c.parentKey)!;
  return c;
}

/**
 * A line reads 'name|size|price' and yields the plain product plus at most one organic or brand
 * variant. The random calls depend on the rule and on sales, so their order is part of the result.
 */
function shelfProducts(line: string, shelf: Category, dept: DepartmentSpec, rule: VariantRule, random: Random): Product[] {
  const [baseName, sizeText, priceText] = line.split('|');
  const byWeight = sizeText === 'lb';
  const variants: { name: string; brand: string; factor: number }[] = [{ name: baseName, brand: 'Fernhollow', factor: 1 }];
  if (rule === 'organic' && !/^organic /i.test(baseName)) variants.push({ name: `Organic ${baseName}`, brand: 'Fernhollow Organics', factor: 1.35 });
  if (rule === 'brand' && dept.brands.length) {
    const brand = random.pick(dept.brands);
    variants.push({ name: `${brand} ${baseName}`, brand, factor: 1.22 });
  }
  // Drawn once per line, so the variants share these digits of their codes.
  const manufacturer = random.digits(5);
  return variants.map((v) => {
    // Taking one cent off first keeps round prices from rising: 400 becomes 399, where it would
    // otherwise end at 409. A price of 399 stays 399.
    const base = shelfCents(toCents(Number(priceText) * v.factor) - 1);
    const onSale = random.chance(0.18);
    // A base of 399 at 0.75 gives 299. The cap keeps a sale at least ten cents below the base,
    // which matters for cheap goods: at 19 the rounding returns 19 again, and the cap makes it 9.
    const price = onSale ? Math.min(shelfCents(Math.round(base * random.pick([0.75, 0.8, 0.85]))), base - 10) : base;
    // Goods by weight get no size in their name; their record below says one pound instead.
    const size = byWeight || sizeText === 'ea' ? undefined : parseSize(sizeText);
    const name = size ? `${v.name}, ${sizeText}` : v.name;
    return {
      key: random.key(8),
      name,
      brand: v.brand,
      upc: upcWithCheckDigit(`0${manufacturer}${random.digits(5)}`),
      categoryKey: shelf.key,
      departmentKey: dept.key,
      kind: dept.kind,
      baseCents: base,
      priceCents: price,
      byWeight,
      increment: byWeight ? 0.5 : 1,
      size: byWeight ? { qty: 1, unit: 'lb' } : size,
      ageRestricted: !!dept.ageRestricted,
      isCase: false,
      caseQty: 0,
      listingId: 0,
      popularity: random.next() + (v.factor === 1 ? 0 : 0.3),
      words: words(`${name} ${v.brand} ${shelf.name}`),
    };
  });
}
