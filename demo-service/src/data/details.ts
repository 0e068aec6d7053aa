// Product details: ingredients, warnings, indications, directions and
// nutrition facts, drawn from the kind of product so that each reads true.
import type { ApiNutritionFacts, ApiProductDetailAnswer } from '../../../src/api/wire-content';
import { hashText } from '../lib/random';
import type { Product } from './catalog';

interface Rule {
  /**
   * Unanchored, so it also matches inside a longer word: "bun" finds "Hamburger Buns". Where that
   * goes too far the pattern needs a boundary, as in /tea\b/, which passes over "Steak". Don't add
   * the g flag: test() would then remember its last position between calls, and the same product
   * could match once and fail the next time.
   */
  match: RegExp;
  /**
   * One text is shared by everything the rule matches, so it has to suit the whole group:
   * "Spices." serves both "Ground Cinnamon" and "Curry Powder". Leave it out where no list makes
   * sense, as the rules for bandages and fresh produce do.
   */
  ingredients?: string;
  /**
   * Plain sentences without markup, unlike indications. It is placed in product_data, next to
   * ingredients.
   */
  directions?: string;
  /**
   * Sent as product_warning at the top level of the answer, not inside product_data. It is ignored
   * for age-restricted products, which get ALCOHOL_WARNING instead.
   */
  warning?: string;
  /**
   * Holds HTML, with paragraphs, a list and even a footnote, so the tags have to stay balanced
   * when the text is edited. Just the ibuprofen and vitamin rules set it.
   */
  indications?: string;
  /** Per serving: size, unit, servings, kcal, fat g, sat fat g, cholesterol mg, sodium mg, carbs g, fiber g, sugars g, protein g. */
  nutrition?: [number, string, number, number, number, number, number, number, number, number, number, number];
}

const ALCOHOL_WARNING =
  'GOVERNMENT WARNING: (1) According to the Surgeon General, women should not drink alcoholic beverages during pregnancy because of the risk of birth defects. (2) Consumption of alcoholic beverages impairs your ability to drive a car or operate machinery, and may cause health problems.';

/**
 * Belongs to the rule for lasagna, teriyaki, fried rice and pot pie. "Beef Lasagna" gets it, while
 * "Lasagna Noodles" is taken earlier by the dry pasta rule. Some ingredients list their own parts
 * in parentheses, so splitting the text at commas would tear them apart.
 */
const FROZEN_MEAL_INGREDIENTS =
  'Cooked Enriched Pasta (Water, Durum Wheat Semolina, Wheat Gluten, Niacin, Iron, Thiamine Mononitrate, Riboflavin, Folic Acid), Tomato Puree (Water, Tomato Paste), Cooked Seasoned Beef (Beef, Water, Salt, Spices), Low-Moisture Part-Skim Mozzarella Cheese (Pasteurized Part-Skim Milk, Cultures, Salt, Enzymes), Ricotta Cheese (Whey, Milk, Vinegar), Onions, Carrots, Modified Corn Starch, Sugar, Garlic, Soybean Oil, Spices, Salt, Natural Flavor.';

// The first rule whose pattern matches the product's name (or, with a leading "@", its kind) applies.
const RULES: Rule[] = [
  { match: /milk(?! chocolate)/i, ingredients: 'Grade A Milk, Vitamin D3.', nutrition: [1, 'cup', 16, 150, 8, 5, 35, 120, 12, 0, 12, 8] },
  { match: /egg/i, ingredients: 'Eggs.', nutrition: [1, 'egg', 12, 70, 5, 1.5, 185, 70, 0, 0, 0, 6] },
  { match: /yogurt/i, ingredients: 'Cultured Pasteurized Nonfat Milk, Cane Sugar, Natural Flavors, Pectin, Live and Active Cultures (S. Thermophilus, L. Bulgaricus, L. Acidophilus, Bifidus, L. Casei).', nutrition: [150, 'g', 1, 120, 0, 0, 10, 60, 15, 0, 13, 12] },
  { match: /butter(?!milk)/i, ingredients: 'Pasteurized Cream, Salt.', nutrition: [1, 'tbsp', 32, 100, 11, 7, 30, 90, 0, 0, 0, 0] },
  { match: /cheese|gouda|brie|manchego|parmigiano|feta|mozzarella|provolone|muenster|american/i, ingredients: 'Pasteurized Milk, Cheese Cultures, Salt, Enzymes.', nutrition: [1, 'oz', 8, 110, 9, 5, 25, 180, 1, 0, 0, 7] },
  // Only the creams themselves: ice cream has its own rule, cream soups and cream of wheat fall to later ones.
  { match: /(heavy|whipping|sour) cream/i, ingredients: 'Cream, Milk, Carrageenan.', nutrition: [1, 'tbsp', 32, 50, 5, 3.5, 20, 5, 0, 0, 0, 0] },
  { match: /ice cream/i, ingredients: 'Cream, Skim Milk, Sugar, Egg Yolks, Natural Flavor.', nutrition: [0.67, 'cup', 4, 140, 7, 4.5, 30, 45, 17, 0, 14, 2] },
  { match: /coffee/i, ingredients: '100% Arabica Coffee.', directions: 'Use 1 tablespoon of ground coffee for every 6 fl oz of water. Adjust to taste. Store in a cool, dry place.', nutrition: [2, 'tbsp', 30, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { match: /tea\b|tea bags/i, ingredients: 'Tea Leaves.', directions: 'Steep one tea bag in 8 fl oz of freshly boiled water for 3 to 5 minutes.', nutrition: [1, 'bag', 20, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { match: /juice|cola|soda|ginger ale/i, ingredients: 'Filtered Water, Juice Concentrate, Citric Acid, Natural Flavors, Ascorbic Acid (Vitamin C).', nutrition: [8, 'fl oz', 8, 110, 0, 0, 0, 10, 26, 0, 22, 1] },
  { match: /water/i, ingredients: 'Purified Water, Minerals Added for Taste.', nutrition: [8, 'fl oz', 3, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { match: /ibuprofen/i, warning: 'Allergy alert: Ibuprofen may cause a severe allergic reaction. Stomach bleeding warning: this product contains an NSAID, which may cause severe stomach bleeding. Keep out of reach of children.', indications: '<p>Temporarily relieves minor aches and pains due to:</p><ul><li>headache</li><li>muscular aches</li><li>minor pain of arthritis</li><li>toothache</li><li>backache</li></ul><p>Temporarily reduces fever.</p>', directions: 'Adults and children 12 years and over: take 1 tablet every 4 to 6 hours while symptoms persist. Do not take more than 6 tablets in 24 hours unless directed by a doctor.' },
  { match: /vitamin|multivitamin/i, indications: '<p>Helps support healthy bones, teeth and immune function.<sup>*</sup></p><p><small>*These statements have not been evaluated by the Food and Drug Administration.</small></p>', directions: 'Adults: take one softgel daily with a meal.', warning: 'Keep out of reach of children. Do not exceed the recommended dose.' },
  { match: /bandage/i, directions: 'Clean the wound. Remove the wrapper and protective strips and apply to the skin. Change daily.' },
  { match: /@personal/i, warning: 'For external use only. Avoid contact with eyes. If irritation occurs, discontinue use. Keep out of reach of children.', directions: 'Apply as needed and rinse thoroughly with water.' },
  { match: /@paper/i, directions: 'Store in a cool, dry place.' },
  { match: /formula/i, ingredients: 'Nonfat Milk, Lactose, Vegetable Oils (Palm Olein, Soy, Coconut, High Oleic Sunflower), Whey Protein Concentrate, and less than 2% of: Vitamins, Minerals, Nucleotides.', warning: 'Use as directed by your baby\'s doctor. Never use a microwave to warm formula.', directions: 'Wash hands before preparing. Add 1 unpacked level scoop of powder to 2 fl oz of water. Shake well and feed immediately.', nutrition: [5, 'fl oz', 18, 100, 5.6, 2.3, 0, 25, 11, 0, 11, 2] },
  { match: /@baby/i, ingredients: 'Organic Fruit Puree, Ascorbic Acid.', nutrition: [4, 'oz', 1, 60, 0, 0, 0, 0, 14, 2, 11, 0] },
  { match: /@pet/i, ingredients: 'Chicken, Brown Rice, Chicken Meal, Oatmeal, Barley, Dried Beet Pulp, Fish Oil, Flaxseed, Vitamin E Supplement, Taurine, Mixed Tocopherols (a preservative).', directions: 'Feed according to your pet\'s weight and activity. Always provide fresh, clean water.', warning: 'Not for human consumption.' },
  { match: /almond|peanut|cashew|trail mix/i, ingredients: 'Almonds, Peanuts, Cashews, Sea Salt, Peanut or Canola Oil.', warning: 'Contains tree nuts and peanuts. Manufactured in a facility that also processes milk and soy.', nutrition: [1, 'oz', 16, 170, 15, 1.5, 0, 95, 6, 3, 1, 6] },
  { match: /chips|pretzel|salsa/i, ingredients: 'Potatoes, Sunflower Oil, Sea Salt.', nutrition: [1, 'oz', 8, 160, 10, 1.5, 0, 170, 15, 1, 0, 2] },
  { match: /cookie|cracker/i, ingredients: 'Unbleached Enriched Flour (Wheat Flour, Niacin, Reduced Iron, Thiamine Mononitrate, Riboflavin, Folic Acid), Sugar, Palm Oil, Cocoa, High Fructose Corn Syrup, Leavening (Baking Soda), Salt, Soy Lecithin, Vanillin.', warning: 'Contains wheat and soy.', nutrition: [34, 'g', 9, 160, 7, 2, 0, 135, 25, 1, 14, 1] },
  { match: /chocolate|candy|gummy|cups/i, ingredients: 'Sugar, Cocoa Butter, Chocolate, Skim Milk, Milkfat, Soy Lecithin, Natural Flavor.', warning: 'Contains milk and soy. May contain peanuts and tree nuts.', nutrition: [1, 'bar', 1, 210, 13, 8, 10, 35, 24, 1, 22, 3] },
  { match: /cereal|oat|granola|bran|flakes|clusters|bars|pastries|wheat$/i, ingredients: 'Whole Grain Oats, Sugar, Corn Starch, Honey, Brown Sugar Syrup, Salt, Tripotassium Phosphate, Canola Oil, Natural Almond Flavor, Vitamin E (Mixed Tocopherols) Added to Preserve Freshness.', directions: 'Stovetop: bring 1 cup of water to a boil, stir in 1/2 cup of oats and cook for 5 minutes over medium heat, stirring occasionally.', nutrition: [40, 'g', 10, 150, 2.5, 0.5, 0, 140, 30, 4, 9, 4] },
  { match: /pancake|waffle|syrup/i, ingredients: 'Enriched Bleached Flour, Sugar, Leavening, Dextrose, Buttermilk, Salt, Soybean Oil.', directions: 'Whisk 1 cup of mix with 2/3 cup of water until large lumps disappear. Pour 1/4 cup of batter per pancake onto a lightly greased griddle at 375°F and turn when the edges look cooked.', nutrition: [53, 'g', 17, 190, 1.5, 0, 0, 470, 39, 1, 6, 5] },
  { match: /flour|sugar|mix|extract|chips$/i, ingredients: 'Enriched Wheat Flour, Sugar, Cocoa Processed with Alkali, Soybean Oil, Salt, Baking Soda, Natural and Artificial Flavors.', directions: 'Preheat oven to 350°F. Stir mix, 1/3 cup of oil, 1/4 cup of water and 2 eggs until blended. Spread in a greased pan and bake 24 to 26 minutes.', nutrition: [30, 'g', 20, 120, 2, 1, 0, 110, 24, 1, 16, 1] },
  { match: /oil|vinegar/i, ingredients: 'Extra Virgin Olive Oil.', directions: 'Store in a cool, dark place. Refrigeration may cause clouding, which does not affect quality.', nutrition: [1, 'tbsp', 34, 120, 14, 2, 0, 0, 0, 0, 0, 0] },
  { match: /cinnamon|powder|salt|pepper|curry/i, ingredients: 'Spices.', nutrition: [0.25, 'tsp', 190, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { match: /spaghetti|penne|macaroni|lasagna noodles|couscous/i, ingredients: 'Semolina (Wheat), Durum Wheat Flour, Niacin, Iron (Ferrous Sulfate), Thiamine Mononitrate, Riboflavin, Folic Acid.', directions: 'Bring 4 to 6 quarts of water to a rolling boil, add salt to taste. Add pasta and boil 9 to 11 minutes, stirring occasionally. Drain and serve.', warning: 'Contains wheat.', nutrition: [56, 'g', 8, 200, 1, 0, 0, 0, 42, 2, 2, 7] },
  { match: /rice/i, ingredients: 'Long Grain Rice.', directions: 'Combine 1 cup of rice with 2 cups of water and a pinch of salt. Bring to a boil, cover, and simmer for 15 to 18 minutes.', nutrition: [45, 'g', 50, 160, 0, 0, 0, 0, 36, 0, 0, 3] },
  { match: /sauce|pesto|marinara/i, ingredients: 'Tomato Puree (Water, Tomato Paste), Diced Tomatoes, Olive Oil, Salt, Onions, Garlic, Basil, Black Pepper, Oregano.', nutrition: [125, 'g', 5, 70, 2.5, 0, 0, 480, 11, 2, 6, 2] },
  { match: /lasagna|teriyaki|fried rice|pot pie/i, ingredients: FROZEN_MEAL_INGREDIENTS, directions: 'Keep frozen. Microwave: cut film to vent, cook on high 5 minutes, stir, and cook 1 to 2 minutes more. Let stand 1 minute.', nutrition: [1, 'tray', 1, 320, 10, 5, 30, 680, 39, 4, 8, 19] },
  { match: /pizza|flatbread/i, ingredients: 'Crust (Enriched Flour, Water, Yeast, Soybean Oil, Sugar, Salt), Low-Moisture Mozzarella Cheese, Tomato Sauce, Pepperoni (Pork, Beef, Salt, Spices, Paprika).', directions: 'Preheat oven to 425°F. Place pizza directly on the center rack and bake 18 to 21 minutes until the cheese is melted.', nutrition: [1, 'slice', 5, 310, 14, 6, 30, 700, 33, 2, 5, 13] },
  { match: /soup/i, ingredients: 'Chicken Stock, Enriched Egg Noodles (Wheat Flour, Eggs), Chicken Meat, Carrots, Water, Salt, Celery, Modified Food Starch, Onion Powder, Spice.', directions: 'Empty soup into a saucepan, stir in one can of water, and heat over medium heat, stirring occasionally.', nutrition: [1, 'cup', 2.5, 60, 2, 0.5, 15, 890, 8, 1, 1, 3] },
  { match: /beans|chickpeas/i, ingredients: 'Prepared Beans, Water, Salt, Calcium Chloride.', nutrition: [130, 'g', 3.5, 110, 0.5, 0, 0, 400, 20, 7, 0, 7] },
  { match: /tuna|salmon|sardines/i, ingredients: 'Light Tuna, Water, Vegetable Broth, Salt.', warning: 'Contains fish.', nutrition: [2, 'oz', 2.5, 50, 0.5, 0, 30, 180, 0, 0, 0, 11] },
  { match: /@canned/i, ingredients: 'Vegetables, Water, Salt.', nutrition: [125, 'g', 3.5, 40, 0, 0, 0, 380, 8, 3, 3, 1] },
  { match: /bread|bagel|muffin|bun|roll|pie|cake/i, ingredients: 'Whole Wheat Flour, Water, Wheat Gluten, Sugar, Yeast, Soybean Oil, Salt, Calcium Propionate (Preservative), Monoglycerides.', warning: 'Contains wheat.', nutrition: [1, 'slice', 20, 110, 1.5, 0, 0, 170, 20, 3, 3, 5] },
  { match: /@deli/i, ingredients: 'Turkey Breast, Water, Salt, Sugar, Sodium Phosphate, Natural Flavor.', warning: 'Keep refrigerated.', nutrition: [2, 'oz', 8, 60, 1, 0, 25, 460, 1, 0, 1, 12] },
  { match: /@meat/i, warning: 'Safe handling instructions: keep refrigerated or frozen. Thaw in the refrigerator. Cook thoroughly. Wash working surfaces, utensils and hands after touching raw meat or poultry.', nutrition: [4, 'oz', 4, 240, 17, 6.5, 80, 75, 0, 0, 0, 21] },
  { match: /@produce/i, nutrition: [1, 'cup', 4, 60, 0, 0, 0, 0, 15, 3, 11, 1] },
  { match: /@alcohol/i, warning: ALCOHOL_WARNING },
];

/**
 * Order in RULES decides the result, since the search stops at the first match. "Chicken Pot Pie"
 * fits both the frozen meal rule, through "pot pie", and the bread rule, through "pie"; it gets
 * the right one because the meal rule stands first. Put a narrow pattern above a broad one. The
 * result is undefined when nothing matches, and the caller has to allow for that.
 */
function ruleFor(product: Product): Rule | undefined {
  return RULES.find((r) => (r.match.source.startsWith('@') ? r.match.test(`@${product.kind}`) : r.match.test(product.name)));
}

/**
 * Expands the twelve compact numbers into the full label and derives the rest. For the milk rule,
 * 8 g of fat gives 72 calories from fat, 1.6 g polyunsaturated and 3.2 g monounsaturated. Those
 * two are null, along with their units, at 3 g of fat or less, as is insoluble fiber at 2 g or
 * less. NonNullable makes the caller check for a missing tuple first.
 */
function nutritionFacts(n: NonNullable<Rule['nutrition']>, seed: number): ApiNutritionFacts {
  // Matched purely by position, so this order has to follow the tuple type in Rule. From servings
  // onward all ten values are numbers, and the compiler can't tell if two of them are swapped.
  const [size, uom, servings, kcal, fat, sat, chol, sodium, carbs, fiber, sugars, protein] = n;
  // Both arguments must be in the same unit, grams for fat and milligrams for sodium. The result
  // is a whole number as text, without a percent sign: 8 g of fat against 65 gives '12', and 120
  // mg of sodium against 2400 gives '5'.
  const pct = (value: number, daily: number) => String(Math.round((value / daily) * 100));
  // Values the rule doesn't supply come from the seed, and the shifts make vitamin C, calcium and
  // iron depend on different bits of it. A seed of 1000 gives potassium 140 and '4' percent, then
  // '0', '5', '6' and '7' for vitamin A, vitamin C, calcium and iron. The potassium expression
  // appears twice, so change both together or amount and percentage will disagree. Protein of 5 g
  // or less yields an empty string, not null.
  return {
    serving_size: size,
    serving_size_uom: uom,
    number_of_servings: servings,
    energy: kcal,
    calories_from_fat: Math.round(fat * 9),
    total_fat: fat,
    total_fat_uom: 'g',
    daily_pct_total_fat: pct(fat, 65),
    saturated_fat: sat,
    saturated_fat_uom: 'g',
    daily_pct_saturated_fat: pct(sat, 20),
    trans_fat: 0,
    trans_fat_uom: 'g',
    polyunsaturated_fat: fat > 3 ? Math.round(fat * 0.2 * 10) / 10 : null,
    polyunsaturated_fat_uom: fat > 3 ? 'g' : null,
    monounsaturated_fat: fat > 3 ? Math.round(fat * 0.4 * 10) / 10 : null,
    monounsaturated_fat_uom: fat > 3 ? 'g' : null,
    cholesterol: chol,
    cholesterol_uom: 'mg',
    daily_pct_cholesterol: pct(chol, 300),
    sodium,
    sodium_uom: 'mg',
    daily_pct_sodium: pct(sodium, 2400),
    potassium: 40 + (seed % 300),
    potassium_uom: 'mg',
    daily_pct_potassium: pct(40 + (seed % 300), 3500),
    carbohydrates: carbs,
    carbohydrates_uom: 'g',
    daily_pct_carbohydrates: pct(carbs, 300),
    dietary_fiber: fiber,
    dietary_fiber_uom: 'g',
    daily_pct_dietary_fiber: pct(fiber, 25),
    insoluable_fiber: fiber > 2 ? Math.round(fiber * 0.6) : null,
    insoluable_fiber_uom: fiber > 2 ? 'g' : null,
    sugars,
    sugars_uom: 'g',
    protein,
    protein_uom: 'g',
    daily_pct_protein: protein > 5 ? pct(protein, 50) : '',
    daily_pct_vitamin_a: String(seed % 20),
    daily_pct_vitamin_c: String((seed >>> 3) % 30),
    daily_pct_vitamin_d: uom === 'cup' ? '25' : null,
    daily_pct_calcium: String((seed >>> 5) % 25),
    daily_pct_iron: String((seed >>> 7) % 15),
  };
}

/**
 * Builds the answer from the product alone: ruleFor picks the texts and nutritionFacts the label.
 * "Ibuprofen Tablets" gets a warning, indications and directions, but null for ingredients and
 * nutrition, as its rule has neither.
 */
export function productDetail(product: Product): ApiProductDetailAnswer {
  // The empty object stands in when no rule matches, so the reads below give undefined instead of
  // throwing. Partial is needed because match is required in Rule and {} lacks it.
  const rule: Partial<Rule> = ruleFor(product) ?? {};
  // Taken from the key, not the name, so renaming a product leaves the seeded figures on its label
  // alone, while a new key can change them.
  const seed = hashText(product.key);
  // The age check comes before the rule's own warning, so the flag wins even when a rule supplies
  // another text. The nutrition test only asks whether the tuple exists: coffee, with zeros from
  // calories to protein, still gets a full label, since an array counts as true whatever it holds.
  return {
    product_key: product.key,
    product_custom_description: `<p><b>${product.name}</b> from ${product.brand}, picked and packed fresh for your order.</p>`,
    product_data: {
      ingredients: rule.ingredients ?? null,
      indications: rule.indications ?? null,
      directions: rule.directions ?? null,
    },
    product_warning: product.ageRestricted ? ALCOHOL_WARNING : (rule.warning ?? null),
    product_nutrition_facts: rule.nutrition ? nutritionFacts(rule.nutrition, seed) : null,
  };
}
