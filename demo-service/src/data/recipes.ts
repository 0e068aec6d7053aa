// The recipe collection. Each ingredient names its food so the store can
// suggest products for it.
import type { ApiRecipe, ApiRecipeDetail } from '../../../src/api/wire-content';

/**
 * The hand-written form of a recipe. `buildRecipes` adds what can be derived from it (picture
 * path, web address, search words), so those are not typed in here and cannot drift from the key
 * and label.
 */
interface RecipeSpec {
  /**
   * Goes into the picture path without escaping, so keep to lower-case letters, digits and
   * hyphens. Two recipes with the same key would also share one picture address.
   */
  key: string;
  /**
   * May contain the HTML entity `&amp;`, which is passed on to clients undecoded. `slug` looks for
   * exactly that spelling: a bare `&` would simply become a hyphen instead of the word "and".
   */
  label: string;
  source: string;
  /**
   * The figures read as totals for the whole recipe, not for one serving: the cookies have 4100
   * for a yield of 24, or about 171 each.
   */
  calories: number;
  /**
   * Legal as a property name, but `yield` is a reserved word in module code, so it cannot be
   * destructured into a variable of the same name. Read it as `s.yield`.
   */
  yield: number;
  /**
   * Search words in one string, separated by spaces. Write them in lower case: `buildRecipes`
   * lower-cases the label but not this string, and then splits at everything outside a to z, so
   * "Mexican" would end up as "exican". Alternative spellings can be listed side by side, as
   * "omlette omelette" is.
   */
  tags: string;
  /**
   * Pairs of the line a cook reads and the plain food name, in that order. Both halves are
   * strings, so the compiler will not notice a swapped pair. The food leaves out amounts and
   * preparation: "5 lb russet potatoes, 2 lb of them cubed" goes with "russet potatoes".
   */
  ingredients: [string, string][];
}

/**
 * Recipes refer to these by property, so a mistyped source fails to compile, where a mistyped
 * literal would quietly become a new source.
 */
const SOURCES = { kitchen: 'Hollow Kitchen', table: 'The Weeknight Table', garden: 'Garden & Grain', market: 'Market Basket Cooks' };

/**
 * The order here is the order of `RECIPES`. This constant and `SOURCES` have to stay above
 * `RECIPES`, because building that list reads them while the module is still loading.
 */
const SPECS: RecipeSpec[] = [
  { key: 'r-mango-salsa', label: 'Mango Avocado Salsa', source: SOURCES.garden, calories: 620, yield: 6, tags: 'mango fruit salsa vegetarian', ingredients: [['2 ripe mangoes, diced', 'mango'], ['1 Hass avocado, diced', 'avocado'], ['1/2 red onion, minced', 'red onion'], ['1 bunch cilantro, chopped', 'cilantro'], ['2 limes, juiced', 'lime']] },
  { key: 'r-chicken-wrap', label: 'Chicken Caesar Wrap', source: SOURCES.table, calories: 2140, yield: 4, tags: 'chicken wrap sandwich salad', ingredients: [['1 lb boneless skinless chicken breasts', 'chicken breast'], ['2 romaine hearts, chopped', 'romaine'], ['1/2 cup grated parmesan cheese', 'parmesan cheese'], ['4 large tortillas', 'tortilla'], ['1 lemon, juiced', 'lemon']] },
  { key: 'r-greek-salad', label: 'Classic Greek Salad', source: SOURCES.garden, calories: 980, yield: 4, tags: 'greek salad vegetarian cheese', ingredients: [['4 Roma tomatoes, cut into wedges', 'tomato'], ['1 cup grape tomatoes, halved', 'grape tomatoes'], ['1/2 red onion, sliced', 'red onion'], ['4 oz crumbled feta cheese', 'feta cheese'], ['3 tbsp extra virgin olive oil', 'olive oil'], ['1 green bell pepper, sliced', 'green bell pepper']] },
  { key: 'r-chicken-noodle-soup', label: 'Homestyle Chicken Noodle Soup', source: SOURCES.kitchen, calories: 1650, yield: 6, tags: 'chicken soup', ingredients: [['1 lb chicken thighs', 'chicken thighs'], ['3 carrots, sliced', 'carrots'], ['1 yellow onion, diced', 'yellow onion'], ['8 oz egg noodles', 'egg noodles'], ['2 tbsp Italian parsley, chopped', 'parsley']] },
  { key: 'r-mac-cheese', label: 'Baked Macaroni &amp; Cheese', source: SOURCES.kitchen, calories: 3280, yield: 6, tags: 'macaroni cheese bake vegetarian pasta', ingredients: [['16 oz elbow macaroni', 'elbow macaroni'], ['8 oz shredded sharp cheddar cheese', 'cheddar cheese'], ['2 cups whole milk', 'whole milk'], ['4 tbsp unsalted butter', 'butter'], ['1/4 cup all purpose flour', 'flour']] },
  { key: 'r-turkey-club', label: 'Turkey Club Sandwich', source: SOURCES.table, calories: 1420, yield: 2, tags: 'sandwich turkey lunch', ingredients: [['6 slices white sandwich bread', 'bread'], ['8 oz oven roasted turkey breast', 'turkey breast'], ['4 slices thick cut bacon', 'bacon'], ['1 Roma tomato, sliced', 'tomato'], ['2 leaves iceberg lettuce', 'lettuce']] },
  { key: 'r-beef-tacos', label: 'Weeknight Beef Tacos', source: SOURCES.table, calories: 2210, yield: 4, tags: 'taco beef mexican', ingredients: [['1 lb 85% lean ground beef', 'ground beef'], ['8 oz Mexican blend shredded cheese', 'shredded cheese'], ['1 cup chunky salsa', 'salsa'], ['2 cups shredded iceberg lettuce', 'lettuce'], ['8 small flour tortillas', 'tortilla']] },
  { key: 'r-chickpea-curry', label: 'Chickpea &amp; Spinach Curry', source: SOURCES.garden, calories: 1340, yield: 4, tags: 'curry indian vegetarian chickpea', ingredients: [['2 cans chickpeas, drained', 'chickpeas'], ['5 oz baby spinach', 'spinach'], ['1 can diced tomatoes', 'diced tomatoes'], ['2 tbsp curry powder', 'curry powder'], ['1 yellow onion, diced', 'yellow onion'], ['1 cup jasmine rice', 'jasmine rice']] },
  { key: 'r-chicken-tikka-masala', label: 'Chicken Tikka Masala', source: SOURCES.kitchen, calories: 2480, yield: 4, tags: 'masala indian curry chicken', ingredients: [['1.5 lb boneless skinless chicken breasts', 'chicken breast'], ['1 cup plain Greek yogurt', 'greek yogurt'], ['1 can crushed tomatoes', 'crushed tomatoes'], ['1/2 cup heavy whipping cream', 'heavy cream'], ['1 tbsp fresh ginger, grated', 'ginger'], ['1 cup basmati rice', 'basmati rice']] },
  { key: 'r-pork-tenderloin', label: 'Herb Roasted Pork Tenderloin', source: SOURCES.market, calories: 1180, yield: 4, tags: 'pork roast dinner', ingredients: [['1.5 lb pork tenderloin', 'pork tenderloin'], ['3 cloves garlic, minced', 'garlic'], ['2 tbsp extra virgin olive oil', 'olive oil'], ['1 lb sweet potatoes, cubed', 'sweet potatoes']] },
  { key: 'r-beef-stew', label: 'Slow Cooker Beef Stew', source: SOURCES.kitchen, calories: 2600, yield: 6, tags: 'beef stew soup', ingredients: [['2 lb beef stew meat', 'beef stew meat'], ['5 lb russet potatoes, 2 lb of them cubed', 'russet potatoes'], ['4 carrots, sliced', 'carrots'], ['1 yellow onion, diced', 'yellow onion'], ['2 tbsp tomato paste', 'tomato paste']] },
  { key: 'r-lasagna', label: 'Classic Meat Lasagna', source: SOURCES.kitchen, calories: 4320, yield: 8, tags: 'lasagna bake pasta beef cheese', ingredients: [['16 oz lasagna noodles', 'lasagna noodles'], ['1 lb sweet Italian sausage', 'italian sausage'], ['24 oz marinara sauce', 'marinara sauce'], ['16 oz shredded mozzarella cheese', 'mozzarella cheese'], ['1/2 cup grated parmesan cheese', 'parmesan cheese']] },
  { key: 'r-veggie-couscous', label: 'Lemon Herb Couscous with Roasted Vegetables', source: SOURCES.garden, calories: 1120, yield: 4, tags: 'couscous vegetarian lemon', ingredients: [['10 oz couscous', 'couscous'], ['2 zucchini, diced', 'zucchini'], ['1 red bell pepper, diced', 'red bell pepper'], ['1 lemon, zested and juiced', 'lemon'], ['2 tbsp fresh mint, chopped', 'mint']] },
  { key: 'r-fried-rice', label: 'Vegetable Fried Rice', source: SOURCES.table, calories: 1560, yield: 4, tags: 'rice stir fried vegetarian', ingredients: [['3 cups cooked long grain white rice', 'white rice'], ['1 cup frozen sweet peas', 'peas'], ['2 carrots, diced', 'carrots'], ['3 large eggs', 'eggs'], ['2 tbsp vegetable oil', 'vegetable oil']] },
  { key: 'r-salmon-lemon', label: 'Lemon Garlic Baked Salmon', source: SOURCES.market, calories: 1380, yield: 4, tags: 'salmon fish lemon bake', ingredients: [['1.5 lb Atlantic salmon fillet', 'salmon'], ['2 lemons, sliced', 'lemon'], ['3 cloves garlic, minced', 'garlic'], ['2 tbsp unsalted butter', 'butter'], ['1 lb green beans', 'green beans']] },
  { key: 'r-fruit-salad', label: 'Summer Fruit Salad', source: SOURCES.garden, calories: 720, yield: 6, tags: 'fruit salad vegetarian', ingredients: [['16 oz strawberries, halved', 'strawberries'], ['6 oz blueberries', 'blueberries'], ['1 lb red seedless grapes', 'grapes'], ['1 mango, diced', 'mango'], ['1 lime, juiced', 'lime']] },
  { key: 'r-choc-chip-cookies', label: 'Chewy Chocolate Chip Cookies', source: SOURCES.kitchen, calories: 4100, yield: 24, tags: 'cookies bake dessert', ingredients: [['2 1/4 cups all purpose flour', 'flour'], ['1 cup unsalted butter, softened', 'butter'], ['3/4 cup light brown sugar', 'brown sugar'], ['2 large eggs', 'eggs'], ['12 oz semi sweet chocolate chips', 'chocolate chips'], ['1 tsp pure vanilla extract', 'vanilla extract']] },
  { key: 'r-teriyaki-chicken', label: 'Sheet Pan Teriyaki Chicken', source: SOURCES.table, calories: 1890, yield: 4, tags: 'teriyaki chicken rice', ingredients: [['2 lb chicken thighs', 'chicken thighs'], ['1 lb broccoli crowns', 'broccoli'], ['1 cup jasmine rice', 'jasmine rice'], ['1 tbsp fresh ginger, grated', 'ginger']] },
  { key: 'r-berry-smoothie', label: 'Berry Banana Smoothie', source: SOURCES.garden, calories: 410, yield: 2, tags: 'smoothie fruit breakfast vegetarian', ingredients: [['1 banana', 'banana'], ['1 cup strawberries', 'strawberries'], ['1/2 cup blueberries', 'blueberries'], ['1 cup vanilla Greek yogurt', 'greek yogurt'], ['1 cup unsweetened almond milk', 'almond milk']] },
  { key: 'r-bento-box', label: 'Salmon Rice Bento Box', source: SOURCES.market, calories: 1240, yield: 2, tags: 'bento rice salmon lunch', ingredients: [['1 cup jasmine rice', 'jasmine rice'], ['8 oz Atlantic salmon fillet', 'salmon'], ['1 cup broccoli florets, steamed', 'broccoli'], ['2 large eggs', 'eggs'], ['1 carrot, cut into sticks', 'carrots']] },
  { key: 'r-margherita-pizza', label: 'Homemade Margherita Pizza', source: SOURCES.kitchen, calories: 1960, yield: 4, tags: 'pizza vegetarian cheese bake', ingredients: [['1 lb pizza dough', 'pizza dough'], ['8 oz fresh mozzarella ball', 'fresh mozzarella'], ['1 cup marinara sauce', 'marinara sauce'], ['1 package fresh basil', 'basil'], ['2 Roma tomatoes, sliced', 'tomato']] },
  { key: 'r-veggie-omelette', label: 'Garden Vegetable Omelette', source: SOURCES.garden, calories: 520, yield: 2, tags: 'omlette omelette eggs breakfast vegetarian', ingredients: [['4 large eggs', 'eggs'], ['1/2 green bell pepper, diced', 'green bell pepper'], ['1 cup baby spinach', 'spinach'], ['1/4 cup shredded sharp cheddar cheese', 'cheddar cheese'], ['1 tbsp unsalted butter', 'butter']] },
  { key: 'r-beef-stir-fry', label: 'Ginger Beef &amp; Broccoli Stir Fry', source: SOURCES.table, calories: 1720, yield: 4, tags: 'stir fried beef broccoli rice', ingredients: [['1 lb top sirloin steak, thinly sliced', 'sirloin steak'], ['1 lb broccoli crowns', 'broccoli'], ['1 tbsp fresh ginger, grated', 'ginger'], ['3 cloves garlic, minced', 'garlic'], ['2 tbsp vegetable oil', 'vegetable oil'], ['1 cup long grain white rice', 'white rice']] },
  { key: 'r-lemon-chicken', label: 'Lemon Pepper Roast Chicken', source: SOURCES.market, calories: 2950, yield: 6, tags: 'lemon chicken roast', ingredients: [['1 whole chicken (about 4 lb)', 'whole chicken'], ['2 lemons, halved', 'lemon'], ['1 tbsp ground black pepper', 'black pepper'], ['1 head garlic', 'garlic'], ['2 lb russet potatoes, cubed', 'potatoes']] },
  { key: 'r-loaded-potato', label: 'Loaded Baked Potatoes', source: SOURCES.kitchen, calories: 2240, yield: 4, tags: 'potato bake cheese', ingredients: [['4 large russet potatoes', 'russet potatoes'], ['1 cup sour cream', 'sour cream'], ['8 slices thick cut bacon', 'bacon'], ['1 cup shredded sharp cheddar cheese', 'cheddar cheese']] },
  { key: 'r-black-bean-soup', label: 'Smoky Black Bean Soup', source: SOURCES.garden, calories: 1100, yield: 4, tags: 'soup vegetarian beans', ingredients: [['2 cans black beans', 'black beans'], ['1 yellow onion, diced', 'yellow onion'], ['1 red bell pepper, diced', 'red bell pepper'], ['1 can diced tomatoes', 'diced tomatoes'], ['1 bunch cilantro', 'cilantro']] },
  { key: 'r-caprese-sandwich', label: 'Caprese Pesto Sandwich', source: SOURCES.table, calories: 1180, yield: 2, tags: 'sandwich vegetarian cheese', ingredients: [['4 slices sourdough bread', 'sourdough bread'], ['8 oz fresh mozzarella ball', 'fresh mozzarella'], ['2 Roma tomatoes, sliced', 'tomato'], ['3 tbsp pesto sauce', 'pesto']] },
  { key: 'r-pancakes', label: 'Fluffy Buttermilk Pancakes', source: SOURCES.kitchen, calories: 1480, yield: 4, tags: 'pancakes breakfast vegetarian', ingredients: [['2 cups buttermilk pancake mix', 'pancake mix'], ['2 large eggs', 'eggs'], ['1 cup whole milk', 'whole milk'], ['1/4 cup pure maple syrup', 'maple syrup'], ['1 cup blueberries', 'blueberries']] },
];

/**
 * Makes the last part of a recipe's web address from its label. The result follows the label, so
 * renaming a recipe also changes its `url`, while its key and picture path stay the same.
 */
function slug(label: string): string {
  // The order of the steps matters. Lower-casing comes first because the third step treats
  // capitals as separators, and the entity is replaced before that step so that no stray "amp" is
  // left: "Baked Macaroni &amp; Cheese" becomes "baked macaroni and cheese", then
  // "baked-macaroni-and-cheese". Runs of other characters collapse to one hyphen, so trimming a
  // single hyphen at each end is enough.
  return label.toLowerCase().replace(/&amp;/g, 'and').replace(/[^a-z0-9]+/g, '-').replace(/(^-|-$)/g, '');
}

/**
 * The in-memory recipe, which is not ready to send: its `image` is still a path without an origin,
 * and `tags` is no part of the wire format. Since it extends `ApiRecipeDetail`, the compiler would
 * accept it in a response, so pass it through `recipeSummary` or `recipeDetail` first.
 */
export interface Recipe extends ApiRecipeDetail {
  /**
   * Lower-case words made of letters only, from the spec's tags followed by the label. Repeats are
   * kept: the mango salsa gets mango, fruit, salsa, vegetarian, mango, avocado, salsa. Code that
   * counts matches has to allow for that.
   */
  tags: string[];
}

/**
 * Built once, when the module loads, and then shared by all importers. The call may stand above
 * `buildRecipes` and still work because function declarations are hoisted; the constants it reads
 * are not.
 */
export const RECIPES: Recipe[] = buildRecipes();

function buildRecipes(): Recipe[] {
  // Each spec gives one new object. In `tags`, digits, spaces and punctuation all act as
  // separators, and `filter(Boolean)` drops the empty strings that `split` returns when the text
  // begins or ends with one.
  return SPECS.map((s) => ({
    key: s.key,
    label: s.label,
    image: `/demo-images/recipe/${s.key}.svg`,
    source: s.source,
    calories: s.calories,
    yield: s.yield,
    url: `http://recipes.fernhollow.example/${slug(s.label)}`,
    ingredients: s.ingredients.map(([text, food]) => ({ text, food })),
    tags: `${s.tags} ${s.label.toLowerCase()}`.split(/[^a-z]+/).filter(Boolean),
  }));
}

/** A recipe as search results list it; pictures are served by this service, so `origin` makes them absolute. */
export function recipeSummary(r: Recipe, origin: string): ApiRecipe {
  // Fields are named one by one so that the address, ingredients and tags stay out of search
  // results. `image` already begins with a slash, so `origin` must come without a trailing one.
  return { key: r.key, label: r.label, image: origin + r.image, source: r.source, calories: r.calories, yield: r.yield };
}

/**
 * Extends the summary, so the two responses cannot disagree about the fields they share. `origin`
 * affects the picture alone, since `url` is already a complete address.
 */
export function recipeDetail(r: Recipe, origin: string): ApiRecipeDetail {
  // Ingredients are copied object by object: a caller may then change the result without altering
  // the shared entry in `RECIPES`.
  return { ...recipeSummary(r, origin), url: r.url, ingredients: r.ingredients.map((i) => ({ ...i })) };
}
