// The store's aisles: departments, their sub-categories and the products on
// their shelves. Keys written here are the well-known keys the app's build
// knows by name; the other keys are derived from the category's path.
//
// A product line reads "Name|size|price": the size is "1 gal", "12 ct",
// "64 fl oz" and the like, "ea" for a piece without a printed size, or "lb"
// for goods sold by weight (priced per pound, added half a pound at a time).

/** How a shelf line turns into products: itself and an organic or a branded twin. */
export type VariantRule = 'organic' | 'brand' | 'none';

/**
 * One node of the category tree, and the same shape serves at any depth. In the data below a node
 * carries either items or children: "Berries" lists four product lines, while "Fresh Fruit" lists
 * five shelves and no products of its own. The type doesn't enforce this, as both fields are
 * optional, so a node with neither compiles too and would be an empty shelf. Keep to one or the
 * other when adding a node, and read both as possibly undefined.
 */
export interface ShelfSpec {
  /**
   * Doubles as the link to the two tables at the end of the file. LATER_SHELF_ITEMS uses shelf
   * names as its record keys, and SHIPPED_CASES repeats them as its fourth column, so "Rolls &
   * Buns" or "Water & Sparkling" has to be spelled the same in both places. Those tables hold
   * plain strings, so the compiler won't notice when a renamed shelf leaves a line pointing at
   * nothing. Search both tables before changing a name, and don't give a second shelf a name they
   * already use.
   */
  name: string;
  /**
   * Written out only where the app's build knows the category by its key: "Milk" has one, while
   * "Dairy Milk" and "Plant-Based Milk" beneath it have none. Treat a written key as fixed, since
   * the build refers to that exact text and won't follow an edit made here. A shelf without one
   * gets its key from its path, so moving it under another parent changes the key it ends up with,
   * whereas a shelf with a written key can move and keep it.
   */
  key?: string;
  /**
   * Three fields split by pipes, so a name can't contain a pipe itself, and the price is a bare
   * decimal without a currency sign. A bare "lb" and a counted one mean different things: "Sweet
   * Potatoes|lb|1.29" costs 1.29 for each pound, while "Russet Potatoes|5 lb|3.99" is one bag of
   * five pounds for 3.99. The wording of the name matters beyond display, because the patterns in
   * details.ts search it for words such as "yogurt" or "soup" to choose ingredients, warnings and
   * nutrition.
   */
  items?: string[];
  /**
   * Makes the type recursive, and the data uses that unevenly. Most paths are short, such as
   * Frozen, then Ice Cream, but Dairy runs to four levels: Dairy, Cheese, Specialty Cheese,
   * Imported Cheese. Siblings can differ in depth as well: under Produce, "Fresh Herbs" holds
   * products directly while "Fresh Fruit" beside it holds further shelves. Code that walks the
   * tree therefore has to recurse until it meets items, and can't count on products sitting at a
   * fixed level.
   */
  children?: ShelfSpec[];
  /**
   * Lets one shelf differ from the department around it. Only "Dairy Milk" and "Eggs" use it: both
   * say 'organic' inside Dairy, whose own rule is 'brand', so whole milk is meant to be paired
   * with an organic twin, while "Yogurt" next to them states nothing. The field is optional here
   * but required on DepartmentSpec, so a walk up from a shelf in DEPARTMENTS reaches a stated rule
   * at the department at the latest.
   */
  variants?: VariantRule;
}

/**
 * The root of each tree. It is still a ShelfSpec, so a recursive walk can start from a department
 * with the same code it uses for shelves. Two inherited fields become required, and three are
 * added that exist only at this level: kind, brands and ageRestricted. A nested shelf has no place
 * to state its own kind or age limit. Goods that need a different one must therefore go in a
 * department of their own, as a property added to a shelf literal is rejected by the compiler.
 */
export interface DepartmentSpec extends ShelfSpec {
  /**
   * Redeclared without the question mark, which an extending interface may do because a required
   * string still fits the optional one it narrows. The effect is that a department literal lacking
   * this property fails to compile, while a shelf may leave it out and have its key derived. Code
   * that holds a DepartmentSpec can read the field without an undefined check, but the same object
   * handled as a ShelfSpec needs the check again.
   */
  key: string;
  /** Used for pictures and product details. */
  kind: DepartmentKind;
  /**
   * The names available for branded twins, so the list and the variant rule have to agree. Each
   * department whose rule is 'brand' lists two or three names, such as 'Stone Mill' and 'Golden
   * Hearth' for the bakery. The list is empty just where the rule is 'organic' or 'none': Produce,
   * Meat & Seafood, and Wine, Beer & Spirits. When switching a department to 'brand', fill this in
   * the same edit, because the compiler accepts an empty array and a twin would have no name to
   * take.
   */
  brands: string[];
  /**
   * Required here, so that the choice is made openly for each department. Produce and Meat &
   * Seafood use 'organic', Wine, Beer & Spirits uses 'none', and the others use 'brand'. The rule
   * affects how many products a shelf yields: under 'brand' the single line "Cola|12 ct|6.49"
   * stands for the plain product and a branded twin, while under 'none' the line "Amber Ale|6
   * ct|9.99" stands for one product. Changing it for a department thus changes the size of its
   * shelves, not just their labels.
   */
  variants: VariantRule;
  /**
   * Set on Wine, Beer & Spirits alone. Elsewhere it is left out, so it reads as undefined, which
   * counts as false in a plain truth test but isn't equal to false under a strict comparison. In
   * details.ts a product whose flag of the same name is set gets the alcohol warning in place of
   * the one from its rule. That text speaks only of alcoholic beverages, so marking some other
   * kind of goods as age restricted would need a change in productDetail as well.
   */
  ageRestricted?: boolean;
}

export type DepartmentKind =
  | 'produce' | 'dairy' | 'meat' | 'deli' | 'beverages' | 'bakery' | 'breakfast' | 'baby' | 'paper'
  | 'personal' | 'pet' | 'snacks' | 'baking' | 'pasta' | 'frozen' | 'canned' | 'alcohol';

/**
 * Product lines are best left in place and in order. As the note on LATER_SHELF_ITEMS explains,
 * products draw on a random stream as they are made, so a line inserted in the middle can alter
 * the key, price or sale of others. To stock something new without that effect, add it to
 * LATER_SHELF_ITEMS under its shelf's name, as was done for "Egg Noodles" on the "Pasta" shelf.
 * The annotation makes the compiler check every kind and variant rule, but the text inside items
 * isn't checked.
 */
export const DEPARTMENTS: DepartmentSpec[] = [
  {
    name: 'Produce', key: '4wht3m', kind: 'produce', brands: [], variants: 'organic',
    children: [
      {
        name: 'Fresh Fruit', key: 'ay69y8',
        children: [
          { name: 'Apples & Pears', items: ['Gala Apples|lb|1.99', 'Honeycrisp Apples|lb|2.99', 'Granny Smith Apples|lb|1.89', 'Bartlett Pears|lb|1.79'] },
          { name: 'Citrus', items: ['Navel Oranges|lb|1.49', 'Lemons|ea|0.79', 'Limes|ea|0.39', 'Ruby Red Grapefruit|ea|1.29'] },
          { name: 'Berries', items: ['Strawberries|16 oz|3.99', 'Blueberries|6 oz|3.49', 'Raspberries|6 oz|4.29', 'Blackberries|6 oz|3.99'] },
          { name: 'Bananas & Tropical', items: ['Bananas|lb|0.59', 'Mango|ea|1.49', 'Pineapple|ea|3.99', 'Hass Avocados|ea|1.25'] },
          { name: 'Melons & Grapes', items: ['Cantaloupe|ea|3.49', 'Seedless Watermelon|ea|6.99', 'Red Seedless Grapes|lb|2.49', 'Green Seedless Grapes|lb|2.49'] },
        ],
      },
      {
        name: 'Fresh Vegetables', key: '4rmnhy',
        children: [
          { name: 'Salad Greens', items: ['Baby Spinach|5 oz|3.49', 'Romaine Hearts|3 ct|3.99', 'Spring Mix|5 oz|3.99', 'Iceberg Lettuce|ea|1.99'] },
          { name: 'Potatoes & Onions', items: ['Russet Potatoes|5 lb|3.99', 'Yellow Onions|3 lb|2.99', 'Sweet Potatoes|lb|1.29', 'Red Onions|lb|1.49'] },
          { name: 'Tomatoes & Peppers', items: ['Roma Tomatoes|lb|1.69', 'Green Bell Peppers|ea|0.99', 'Red Bell Peppers|ea|1.49', 'Grape Tomatoes|10 oz|2.99'] },
          { name: 'Root Vegetables', items: ['Carrots|2 lb|1.99', 'Garlic|3 ct|1.49', 'Fresh Ginger Root|lb|3.99', 'Beets|lb|1.99'] },
          { name: 'Broccoli & Greens', items: ['Broccoli Crowns|lb|2.29', 'Cauliflower|ea|3.49', 'Green Beans|lb|2.49', 'Zucchini|lb|1.79'] },
        ],
      },
      { name: 'Fresh Herbs', items: ['Cilantro|ea|0.99', 'Italian Parsley|ea|0.99', 'Fresh Basil|0.75 oz|2.49', 'Fresh Mint|0.75 oz|2.49'] },
    ],
  },
  {
    name: 'Dairy', key: 'dwu0xd', kind: 'dairy', brands: ['Meadow Hill', 'Clover Valley', 'Green Pasture'], variants: 'brand',
    children: [
      {
        name: 'Milk', key: '0wsbkd',
        children: [
          { name: 'Dairy Milk', variants: 'organic', items: ['Whole Milk|1 gal|4.29', '2% Reduced Fat Milk|1 gal|4.19', '1% Lowfat Milk|0.5 gal|2.79', 'Fat Free Skim Milk|0.5 gal|2.69', 'Chocolate Milk|0.5 gal|3.19'] },
          { name: 'Plant-Based Milk', items: ['Unsweetened Almond Milk|64 fl oz|3.49', 'Original Oat Milk|64 fl oz|4.49', 'Vanilla Soy Milk|64 fl oz|3.29', 'Coconut Milk Beverage|64 fl oz|3.29'] },
        ],
      },
      { name: 'Eggs', key: '8dlqr8', variants: 'organic', items: ['Large White Eggs|12 ct|3.29', 'Large Brown Eggs|12 ct|3.99', 'Extra Large Eggs|18 ct|5.49', 'Cage Free Large Eggs|12 ct|4.79'] },
      {
        name: 'Cheese', key: '50oxml',
        children: [
          { name: 'Shredded Cheese', items: ['Shredded Mozzarella Cheese|8 oz|2.99', 'Shredded Sharp Cheddar Cheese|8 oz|2.99', 'Mexican Blend Shredded Cheese|8 oz|2.99', 'Grated Parmesan Cheese|8 oz|4.49'] },
          { name: 'Sliced Cheese', items: ['Sliced Provolone Cheese|8 oz|3.49', 'Sliced Swiss Cheese|8 oz|3.79', 'American Cheese Singles|16 ct|3.29', 'Sliced Pepper Jack Cheese|8 oz|3.49'] },
          {
            name: 'Specialty Cheese',
            children: [
              { name: 'Imported Cheese', items: ['Aged Gouda|7 oz|6.99', 'Brie Cheese|8 oz|7.49', 'Manchego Cheese|6 oz|7.99', 'Parmigiano Reggiano Wedge|8 oz|9.99'] },
              { name: 'Goat & Blue Cheese', items: ['Crumbled Feta Cheese|4 oz|3.49', 'Fresh Goat Cheese Log|4 oz|4.49', 'Crumbled Blue Cheese|4 oz|3.99', 'Fresh Mozzarella Ball|8 oz|4.99'] },
            ],
          },
        ],
      },
      { name: 'Yogurt', key: 'kjqtyg', items: ['Plain Greek Yogurt|32 oz|5.99', 'Vanilla Greek Yogurt|5.3 oz|1.29', 'Strawberry Lowfat Yogurt|6 oz|0.89', 'Blueberry Greek Yogurt|5.3 oz|1.29'] },
      { name: 'Butter & Cream', items: ['Unsalted Butter|16 oz|4.99', 'Salted Butter|16 oz|4.99', 'Heavy Whipping Cream|16 fl oz|3.99', 'Sour Cream|16 oz|2.49'] },
    ],
  },
  {
    name: 'Meat & Seafood', key: 's1k3qi', kind: 'meat', brands: [], variants: 'organic',
    children: [
      {
        name: 'Beef', key: '07xmp1',
        children: [
          { name: 'Ground Beef', items: ['85% Lean Ground Beef|lb|5.49', '93% Lean Ground Beef|lb|6.99', 'Ground Chuck|lb|4.99', 'Beef Stew Meat|lb|6.49'] },
          { name: 'Steaks & Roasts', items: ['Boneless Ribeye Steak|lb|13.99', 'New York Strip Steak|lb|12.99', 'Top Sirloin Steak|lb|8.99', 'Boneless Chuck Roast|lb|6.99'] },
        ],
      },
      { name: 'Poultry', key: 'qkwbd8', items: ['Boneless Skinless Chicken Breasts|lb|3.99', 'Chicken Thighs|lb|2.49', 'Whole Chicken|lb|1.89', 'Ground Turkey|lb|4.99', 'Chicken Wings|lb|3.49'] },
      { name: 'Pork', items: ['Boneless Pork Chops|lb|3.99', 'Pork Tenderloin|lb|4.99', 'Thick Cut Bacon|16 oz|6.99', 'Sweet Italian Sausage|lb|4.49'] },
      { name: 'Seafood', items: ['Atlantic Salmon Fillet|lb|10.99', 'Wild Caught Cod Fillet|lb|9.99', 'Raw Jumbo Shrimp|lb|11.99', 'Tilapia Fillet|lb|6.99'] },
    ],
  },
  {
    name: 'Deli', key: '2qx97l', kind: 'deli', brands: ['Boar Ridge', 'Carver House'], variants: 'brand',
    children: [
      { name: 'Sliced Meats', items: ['Oven Roasted Turkey Breast|lb|9.99', 'Black Forest Ham|lb|8.99', 'Genoa Salami|lb|10.99', 'Roast Beef|lb|11.99'] },
      { name: 'Prepared Salads', items: ['Classic Potato Salad|lb|4.99', 'Creamy Coleslaw|lb|3.99', 'Chicken Salad|lb|8.99', 'Macaroni Salad|lb|4.49'] },
      { name: 'Deli Cheese', items: ['Deli Sliced Swiss|lb|8.99', 'Deli White American|lb|6.99', 'Deli Muenster|lb|7.99', 'Deli Sharp Provolone|lb|8.49'] },
    ],
  },
  {
    name: 'Beverages', key: '2vfzn6', kind: 'beverages', brands: ['Blue Ridge', 'Sunvale', 'Hollow Springs'], variants: 'brand',
    children: [
      {
        name: 'Coffee', key: 'gbefmp',
        children: [
          { name: 'Ground Coffee', items: ['Medium Roast Ground Coffee|12 oz|7.99', 'Dark Roast Ground Coffee|12 oz|7.99', 'Decaf Ground Coffee|12 oz|8.49', 'Breakfast Blend Ground Coffee|24 oz|12.99'] },
          { name: 'Whole Bean Coffee', items: ['Colombian Whole Bean Coffee|12 oz|9.99', 'French Roast Whole Bean Coffee|12 oz|9.99', 'Ethiopian Whole Bean Coffee|12 oz|11.49', 'Espresso Whole Bean Coffee|12 oz|10.49'] },
          { name: 'Coffee Pods', items: ['Medium Roast Coffee Pods|12 ct|8.99', 'Dark Roast Coffee Pods|12 ct|8.99', 'Hazelnut Coffee Pods|12 ct|8.99', 'Decaf Coffee Pods|12 ct|8.99'] },
        ],
      },
      { name: 'Juice', items: ['Orange Juice|64 fl oz|4.49', 'Apple Juice|64 fl oz|3.29', 'Cranberry Juice Cocktail|64 fl oz|3.49', 'Ruby Red Grapefruit Juice|52 fl oz|3.99'] },
      { name: 'Soda', items: ['Cola|12 ct|6.49', 'Diet Cola|12 ct|6.49', 'Ginger Ale|2 l|2.29', 'Lemon Lime Soda|2 l|2.29'] },
      { name: 'Water & Sparkling', items: ['Spring Water|24 ct|4.99', 'Lime Sparkling Water|8 ct|4.49', 'Distilled Water|1 gal|1.29', 'Mineral Water|33.8 fl oz|2.49'] },
      { name: 'Tea', items: ['Green Tea Bags|20 ct|3.49', 'English Breakfast Tea Bags|20 ct|3.49', 'Chamomile Herbal Tea|20 ct|3.79', 'Unsweetened Iced Tea|59 fl oz|2.99'] },
    ],
  },
  {
    name: 'Bread & Bakery', key: 'u1kml7', kind: 'bakery', brands: ['Stone Mill', 'Golden Hearth'], variants: 'brand',
    children: [
      { name: 'Bread', key: '9y98ub', items: ['Whole Wheat Bread|20 oz|3.49', 'White Sandwich Bread|20 oz|2.99', 'Sourdough Bread|24 oz|4.49', 'Multigrain Bread|22 oz|3.99', 'Rye Bread|16 oz|3.79'] },
      { name: 'Bagels & Muffins', items: ['Plain Bagels|6 ct|3.49', 'Everything Bagels|6 ct|3.49', 'English Muffins|6 ct|2.99', 'Blueberry Muffins|4 ct|4.99'] },
      { name: 'Rolls & Buns', items: ['Hamburger Buns|8 ct|2.79', 'Hot Dog Buns|8 ct|2.79', 'Dinner Rolls|12 ct|3.99', 'Brioche Buns|4 ct|4.49'] },
      { name: 'Cakes & Pies', items: ['Apple Pie|24 oz|7.99', 'Chocolate Layer Cake|ea|14.99', 'Pumpkin Pie|24 oz|6.99', 'Chocolate Chip Cookies|12 ct|4.99'] },
    ],
  },
  {
    name: 'Breakfast', key: 'fwiy6a', kind: 'breakfast', brands: ['Sunrise Farms', 'Morning Harvest'], variants: 'brand',
    children: [
      { name: 'Cereal', items: ['Honey Oat Clusters Cereal|14 oz|3.99', 'Toasted Oat Cereal|12 oz|3.49', 'Frosted Flakes Cereal|13.5 oz|3.79', 'Raisin Bran Cereal|16 oz|3.99'] },
      { name: 'Oatmeal & Hot Cereal', items: ['Old Fashioned Oats|42 oz|5.49', 'Steel Cut Oats|30 oz|5.99', 'Maple Brown Sugar Instant Oatmeal|10 ct|3.99', 'Cream of Wheat|28 oz|4.29'] },
      { name: 'Pancakes & Syrup', items: ['Buttermilk Pancake Mix|32 oz|3.49', 'Pure Maple Syrup|12 fl oz|9.99', 'Original Syrup|24 fl oz|3.99', 'Frozen Waffles|10 ct|2.99'] },
      { name: 'Breakfast Bars', items: ['Chewy Granola Bars|8 ct|3.29', 'Oats & Honey Granola Bars|12 ct|3.99', 'Protein Bars|5 ct|6.99', 'Strawberry Toaster Pastries|8 ct|3.49'] },
    ],
  },
  {
    name: 'Formula & Baby Care', key: 'cpx0z2', kind: 'baby', brands: ['Little Sprout', 'Tender Care'], variants: 'brand',
    children: [
      { name: 'Baby Food', items: ['Organic Apple Puree|4 oz|1.29', 'Sweet Potato Puree|4 oz|1.29', 'Banana Baby Cereal|8 oz|3.49', 'Veggie Puffs|1.5 oz|2.99'] },
      { name: 'Diapers & Wipes', items: ['Diapers Size 3|31 ct|11.99', 'Diapers Size 4|27 ct|11.99', 'Unscented Baby Wipes|72 ct|3.99', 'Overnight Diapers Size 5|22 ct|12.99'] },
      { name: 'Formula', items: ['Infant Formula Powder|12.4 oz|17.99', 'Sensitive Infant Formula|12 oz|18.99', 'Toddler Nutritional Drink|24 oz|15.99', 'Ready to Feed Formula|32 fl oz|9.99'] },
    ],
  },
  {
    name: 'Paper Products', key: 'bm0d17', kind: 'paper', brands: ['Cloudsoft', 'Everstrong'], variants: 'brand',
    children: [
      { name: 'Paper Towels', items: ['Select-A-Size Paper Towels|6 ct|9.99', 'Double Roll Paper Towels|2 ct|4.49', 'Jumbo Paper Towels|8 ct|14.99', 'Shop Towels|1 ct|2.99'] },
      { name: 'Toilet Paper', items: ['Ultra Soft Toilet Paper|12 ct|10.99', 'Strong Toilet Paper|6 ct|6.49', 'Septic Safe Toilet Paper|24 ct|18.99', 'Comfort Care Toilet Paper|4 ct|3.99'] },
      { name: 'Napkins & Plates', items: ['Everyday Napkins|250 ct|3.49', 'Paper Plates|50 ct|4.99', 'Plastic Cups|50 ct|3.99', 'Dinner Napkins|40 ct|2.99'] },
      { name: 'Facial Tissue', items: ['Facial Tissue|160 ct|1.99', 'Lotion Facial Tissue|120 ct|2.49', 'Facial Tissue Cube|3 ct|5.49', 'Pocket Tissues|8 ct|2.29'] },
    ],
  },
  {
    name: 'Personal Care', key: 'cp6srj', kind: 'personal', brands: ['Pure Daily', 'Bright Smile'], variants: 'brand',
    children: [
      { name: 'Oral Care', items: ['Whitening Toothpaste|4.8 oz|3.99', 'Soft Toothbrushes|2 ct|3.49', 'Mint Dental Floss|54 yd|2.99', 'Antiseptic Mouthwash|33.8 fl oz|5.99'] },
      { name: 'Hair Care', items: ['Moisturizing Shampoo|12 fl oz|5.49', 'Daily Conditioner|12 fl oz|5.49', 'Anti Dandruff Shampoo|13.5 fl oz|6.99', '2 in 1 Shampoo Conditioner|25.4 fl oz|7.99'] },
      { name: 'Soap & Body Wash', items: ['Moisturizing Body Wash|22 fl oz|6.99', 'Bar Soap|8 ct|5.99', 'Liquid Hand Soap|7.5 fl oz|1.99', 'Antibacterial Hand Soap|11 fl oz|2.99'] },
      { name: 'Health & Wellness', items: ['Daily Multivitamin|100 ct|9.99', 'Vitamin D3 Softgels|120 ct|8.49', 'Ibuprofen Tablets|100 ct|7.99', 'Adhesive Bandages|30 ct|3.99'] },
    ],
  },
  {
    name: 'Pet Care', key: 'sd5gr2', kind: 'pet', brands: ['Happy Tails', 'Whisker Farm'], variants: 'brand',
    children: [
      { name: 'Dog Food', items: ['Chicken & Rice Dry Dog Food|15 lb|21.99', 'Beef Recipe Wet Dog Food|13.2 oz|2.49', 'Puppy Dry Dog Food|6 lb|12.99', 'Small Breed Dry Dog Food|5 lb|10.99'] },
      { name: 'Cat Food', items: ['Indoor Dry Cat Food|7 lb|13.99', 'Salmon Pate Wet Cat Food|3 oz|0.99', 'Chicken Feast Wet Cat Food|5.5 oz|1.29', 'Kitten Dry Cat Food|3 lb|7.99'] },
      { name: 'Pet Treats', items: ['Peanut Butter Dog Biscuits|24 oz|5.99', 'Chicken Jerky Dog Treats|6 oz|7.49', 'Salmon Cat Treats|3 oz|2.99', 'Dental Chews for Dogs|12 ct|9.99'] },
      { name: 'Cat Litter', items: ['Clumping Cat Litter|20 lb|10.99', 'Unscented Cat Litter|14 lb|8.99', 'Lightweight Cat Litter|8.5 lb|11.99', 'Multi Cat Litter|25 lb|14.99'] },
    ],
  },
  {
    name: 'Candy, Cookies & Snacks', key: 'h3odkj', kind: 'snacks', brands: ['Crunch Valley', 'Maple Lane'], variants: 'brand',
    children: [
      { name: 'Chips & Pretzels', items: ['Classic Potato Chips|8 oz|3.99', 'Tortilla Chips|13 oz|3.99', 'Sea Salt Kettle Chips|8 oz|3.79', 'Mini Pretzels|16 oz|3.29', 'Chunky Salsa|16 oz|3.49'] },
      { name: 'Cookies', items: ['Chocolate Sandwich Cookies|14.3 oz|3.99', 'Oatmeal Raisin Cookies|13 oz|3.79', 'Shortbread Cookies|10 oz|3.99', 'Fudge Stripe Cookies|11.5 oz|3.49'] },
      { name: 'Candy & Chocolate', items: ['Milk Chocolate Bar|1.55 oz|1.29', 'Dark Chocolate Bar|3.5 oz|2.99', 'Peanut Butter Cups|6 ct|3.49', 'Gummy Bears|5 oz|1.99'] },
      { name: 'Crackers', items: ['Saltine Crackers|16 oz|2.99', 'Cheddar Cheese Crackers|12.4 oz|3.99', 'Woven Wheat Crackers|9 oz|3.79', 'Graham Crackers|14.4 oz|3.99'] },
      { name: 'Nuts & Trail Mix', items: ['Roasted Salted Almonds|16 oz|7.99', 'Dry Roasted Peanuts|16 oz|3.49', 'Classic Trail Mix|26 oz|8.99', 'Cashew Halves|8 oz|5.49'] },
    ],
  },
  {
    name: 'Baking & Cooking Needs', key: 'nxbtya', kind: 'baking', brands: ['Prairie Gold', 'Hearthside'], variants: 'brand',
    children: [
      { name: 'Flour & Sugar', items: ['All Purpose Flour|5 lb|3.49', 'Granulated Sugar|4 lb|3.79', 'Light Brown Sugar|2 lb|2.49', 'Powdered Sugar|2 lb|2.49'] },
      { name: 'Oils & Vinegar', items: ['Extra Virgin Olive Oil|16.9 fl oz|8.99', 'Vegetable Oil|48 fl oz|4.49', 'Balsamic Vinegar|16.9 fl oz|4.99', 'Apple Cider Vinegar|32 fl oz|3.49'] },
      { name: 'Spices & Seasonings', items: ['Ground Cinnamon|2.37 oz|3.99', 'Garlic Powder|3.12 oz|3.49', 'Iodized Salt|26 oz|1.29', 'Ground Black Pepper|4 oz|4.49', 'Curry Powder|1.75 oz|4.29'] },
      { name: 'Baking Mixes', items: ['Chocolate Fudge Brownie Mix|18.3 oz|2.49', 'Yellow Cake Mix|15.25 oz|2.29', 'Pure Vanilla Extract|2 fl oz|6.99', 'Semi Sweet Chocolate Chips|12 oz|3.79'] },
    ],
  },
  {
    name: 'Pasta, Rice & Grains', kind: 'pasta', brands: ['Villa Rosa', 'Golden Field'], variants: 'brand',
    key: '',
    children: [
      { name: 'Pasta', items: ['Spaghetti|16 oz|1.79', 'Penne Rigate|16 oz|1.79', 'Elbow Macaroni|16 oz|1.69', 'Lasagna Noodles|16 oz|2.49'] },
      { name: 'Rice', items: ['Long Grain White Rice|5 lb|5.49', 'Jasmine Rice|2 lb|3.99', 'Brown Rice|2 lb|2.99', 'Basmati Rice|2 lb|4.49', 'Couscous|10 oz|2.99'] },
      { name: 'Pasta Sauce', items: ['Marinara Sauce|24 oz|3.49', 'Tomato Basil Sauce|24 oz|3.49', 'Alfredo Sauce|15 oz|3.29', 'Pesto Sauce|6.7 oz|4.99'] },
    ],
  },
  {
    name: 'Frozen', key: '639e5a', kind: 'frozen', brands: ['Polar Farms', 'Northern Kitchen'], variants: 'brand',
    children: [
      { name: 'Frozen Vegetables', items: ['Frozen Sweet Peas|12 oz|1.79', 'Frozen Broccoli Florets|12 oz|1.99', 'Frozen Mixed Vegetables|16 oz|1.99', 'Frozen Sweet Corn|16 oz|1.99'] },
      { name: 'Ice Cream', items: ['Vanilla Bean Ice Cream|48 fl oz|4.99', 'Chocolate Ice Cream|48 fl oz|4.99', 'Mint Chocolate Chip Ice Cream|48 fl oz|4.99', 'Strawberry Ice Cream|48 fl oz|4.99'] },
      { name: 'Frozen Meals', items: ['Chicken Teriyaki Bowl|10 oz|3.99', 'Beef Lasagna|10.5 oz|3.49', 'Vegetable Fried Rice|20 oz|3.99', 'Chicken Pot Pie|10 oz|2.99'] },
      { name: 'Frozen Pizza', items: ['Pepperoni Pizza|20 oz|6.49', 'Four Cheese Pizza|19 oz|6.49', 'Supreme Pizza|23 oz|6.99', 'Margherita Flatbread Pizza|12 oz|5.99'] },
    ],
  },
  {
    name: 'Canned Goods', key: 'tweaua', kind: 'canned', brands: ['Harvest Table', 'Riverbend'], variants: 'brand',
    children: [
      { name: 'Canned Vegetables', items: ['Cut Green Beans|14.5 oz|1.09', 'Whole Kernel Corn|15.25 oz|1.09', 'Sweet Peas|15 oz|1.09', 'Sliced Carrots|14.5 oz|1.09'] },
      { name: 'Canned Soup', items: ['Chicken Noodle Soup|10.75 oz|1.49', 'Tomato Soup|10.75 oz|1.29', 'Cream of Mushroom Soup|10.5 oz|1.49', 'Minestrone Soup|19 oz|2.99'] },
      { name: 'Canned Beans', items: ['Black Beans|15 oz|1.19', 'Dark Red Kidney Beans|15.5 oz|1.19', 'Chickpeas|15.5 oz|1.19', 'Vegetarian Refried Beans|16 oz|1.79'] },
      { name: 'Canned Tomatoes', items: ['Diced Tomatoes|14.5 oz|1.29', 'Crushed Tomatoes|28 oz|2.29', 'Tomato Paste|6 oz|0.99', 'Tomato Sauce|15 oz|1.19'] },
      { name: 'Canned Fish', items: ['Chunk Light Tuna in Water|5 oz|1.29', 'Solid White Albacore Tuna|5 oz|2.19', 'Wild Pink Salmon|5 oz|3.49', 'Sardines in Olive Oil|3.75 oz|2.49'] },
    ],
  },
  {
    name: 'Wine, Beer & Spirits', key: 'ilnc71', kind: 'alcohol', brands: [], variants: 'none', ageRestricted: true,
    children: [
      { name: 'Red Wine', items: ['Stonecrest Cabernet Sauvignon|750 ml|14.99', 'Ridgeview Pinot Noir|750 ml|16.99', 'Casa Alta Malbec|750 ml|11.99', 'Old Vine Zinfandel|750 ml|13.99', 'Hillside Merlot|750 ml|10.99', 'Tuscan Chianti|750 ml|12.99', 'Red Blend|1.5 l|15.99', 'Spanish Tempranillo|750 ml|12.49'] },
      { name: 'White Wine', items: ['Coastal Chardonnay|750 ml|12.99', 'Marlborough Sauvignon Blanc|750 ml|13.99', 'Italian Pinot Grigio|750 ml|11.99', 'Finger Lakes Riesling|750 ml|14.99', 'Dry Rose|750 ml|12.99', 'Prosecco|750 ml|14.99', 'Moscato|750 ml|9.99', 'Chardonnay|1.5 l|14.99'] },
      { name: 'Beer', items: ['Hollow Creek IPA|6 ct|10.99', 'Lakeside Lager|12 ct|15.99', 'Amber Ale|6 ct|9.99', 'Wheat Beer|6 ct|10.49', 'Light Lager|12 ct|13.99', 'Oatmeal Stout|4 ct|11.99', 'Pilsner|6 ct|9.49', 'Seasonal Pumpkin Ale|6 ct|10.99'] },
      { name: 'Cider & Seltzer', items: ['Dry Hard Cider|6 ct|10.99', 'Black Cherry Hard Seltzer|12 ct|17.99', 'Lime Hard Seltzer|12 ct|17.99', 'Rose Hard Cider|4 ct|9.99'] },
    ],
  },
];

/**
 * Lines stocked after the rest ("Shelf name" → lines as above). They are made
 * last, from a random stream of their own, so every other product keeps the
 * key, price and sale it had before they came.
 */
export const LATER_SHELF_ITEMS: Record<string, string[]> = {
  'Rolls & Buns': ['Flour Tortillas|10 ct|3.29', 'Corn Tortillas|30 ct|2.99', 'Pizza Dough|16 oz|2.99'],
  Pasta: ['Egg Noodles|12 oz|2.49'],
};

/** Shipped full cases, each placed on one shelf: "Name|case quantity|case price|shelf name". */
export const SHIPPED_CASES: string[] = [
  'Spring Water 16.9 fl oz Bottles (Case of 24)|24|5.99|Water & Sparkling',
  'Lime Sparkling Water 12 fl oz Cans (Case of 24)|24|13.49|Water & Sparkling',
  'Cola 12 fl oz Cans (Case of 24)|24|11.99|Soda',
  'Orange Juice Boxes 6.75 fl oz (Case of 32)|32|17.99|Juice',
  'Medium Roast Coffee Pods (Case of 72)|72|39.99|Coffee Pods',
  'Colombian Whole Bean Coffee 2 lb Bags (Case of 6)|6|89.99|Whole Bean Coffee',
  'Ultra Soft Toilet Paper Mega Rolls (Case of 48)|48|44.99|Toilet Paper',
  'Select-A-Size Paper Towels (Case of 12)|12|24.99|Paper Towels',
  'Facial Tissue Boxes (Case of 18)|18|24.99|Facial Tissue',
  'Chicken & Rice Dry Dog Food 40 lb Bag|1|49.99|Dog Food',
  'Salmon Pate Wet Cat Food 3 oz Cans (Case of 24)|24|21.49|Cat Food',
  'Clumping Cat Litter 40 lb Box|1|22.99|Cat Litter',
  'Diapers Size 4 Mega Box (Case of 4 Packs)|4|44.99|Diapers & Wipes',
  'Unscented Baby Wipes (Case of 12 Packs)|12|29.99|Diapers & Wipes',
  'Infant Formula Powder 12.4 oz (Case of 6)|6|99.99|Formula',
  'Chicken Noodle Soup 10.75 oz Cans (Case of 12)|12|16.99|Canned Soup',
  'Black Beans 15 oz Cans (Case of 12)|12|13.49|Canned Beans',
  'Chunk Light Tuna 5 oz Cans (Case of 24)|24|28.99|Canned Fish',
  'Classic Potato Chips 1 oz Bags (Case of 40)|40|19.99|Chips & Pretzels',
  'Chewy Granola Bars (Case of 48)|48|21.99|Breakfast Bars',
  'Spaghetti 16 oz Boxes (Case of 12)|12|18.99|Pasta',
  'Extra Virgin Olive Oil 16.9 fl oz (Case of 6)|6|49.99|Oils & Vinegar',
  'Peanut Butter Dog Biscuits 24 oz (Case of 6)|6|32.99|Pet Treats',
  'Liquid Hand Soap Refills 50 fl oz (Case of 4)|4|27.99|Soap & Body Wash',
];
