/*
 * Checks what the demo service answers over HTTP: the fields that screens read are present, and
 * the category tree, prices, searches, recipes and seeded orders agree with each other. One
 * service and one signed-in client are started before the first test and shared by the tests that
 * send requests. Those tests send GET requests only, and nothing resets the service between them,
 * so a test that changes data here could upset later ones. The nutrition suite skips HTTP and runs
 * the catalog builder directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categoryMap } from '../../src/config/storeConfig';
import { type Json, TestClient, startForTest } from './client';
import type { DemoService } from '../src/server';

let service: DemoService;
let client: TestClient;
beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables above.
  ({ service, client } = await startForTest());
  // Favorites, addresses, cards and purchases are kept per account, so the client signs in before
  // the tests ask for them.
  await client.signIn();
});
// The result of close is returned, so Vitest waits for it if it is a promise.
afterAll(() => service.close());

/** The value at a dotted path; "0" steps into the first entry of a list. */
function at(value: Json, path: string): unknown {
  // For "hits.0.key" this reads v["hits"], then ["0"], then ["key"]; an array accepts "0" as an
  // index. A missing or null step turns into undefined and stays so to the end instead of
  // throwing. A null in the last position is returned as null.
  return path.split('.').reduce((v, key) => (v === undefined || v === null ? undefined : v[key]), value);
}

describe('the fields each screen reads are in the answers', () => {
  // Each row holds the test's name, a loader and the paths that must exist in what it loads. The
  // loaders are functions because the table is built while Vitest collects the tests, before
  // beforeAll has set the client; a direct call here would find it undefined.
  const table: [string, () => Promise<Json>, string[]][] = [
    ['locations', async () => (await client.get('locations')).body[0], ['physical_location_id', 'physical_location_name', 'physical_location_logo_url', 'physical_location_latitude', 'physical_location_longitude', 'physical_location_pickup_available', 'physical_location_delivery_available', 'physical_location_formatted', 'physical_location_inventory_count', 'physical_location_loyalty_provider', 'physical_location_loyalty_program_name', 'physical_location_terms_link', 'physical_location_country']],
    ['category products', async () => (await client.get('location/101/category/ay69y8/products?o=0&l=12&ea=true')).body, ['products_count', 'filtered_products.0.product_key', 'filtered_products.0.image_url_150', 'filtered_products.0.image_url_full', 'filtered_products.0.price.product_price', 'filtered_products.0.price.product_price_rank', 'filtered_products.0.price.price_unit.product_text', 'filtered_products.0.price_base.product_price', 'filtered_products.0.product_categories.0.pantrio_category_key', 'filtered_products.0.increment']],
    ['product search', async () => (await client.get('location/101/products/search?q=milk&o=0&l=128&ea=true')).body, ['total_result_count', 'products.0.product_categories.0.product_category_name']],
    ['product detail', async () => (await client.get(`location/101/product/${await milkKey()}/detail`)).body, ['product_data.ingredients', 'product_nutrition_facts.serving_size', 'product_nutrition_facts.energy', 'product_nutrition_facts.total_fat_uom', 'product_nutrition_facts.daily_pct_sodium']],
    ['also purchased', async () => (await client.get(`location/101/product/${await milkKey()}/also_purchased`)).body, ['products_also_purchased.0.product_key']],
    ['recipe search', async () => (await client.get('location/101/recipes/search?q=chicken&o=0&l=48')).body, ['hits.0.key', 'hits.0.label', 'hits.0.image', 'hits.0.source', 'hits.0.calories', 'hits.0.yield']],
    ['recipe', async () => (await client.get('location/101/recipe/r-lasagna')).body, ['url', 'ingredients.0.text', 'ingredients.0.food']],
    ['bought before', async () => (await client.get('location/101/products/previously_purchased/quantity?o=0&l=101')).body, ['products_by_quantity.0.product.product_key']],
    ['savings on bought before', async () => (await client.get('location/101/products/previously_purchased/price_differential?o=0&l=60')).body, ['products_by_price_differential.0.product.product_key']],
    ['favorites', async () => (await client.get('location/101/favorites?full_products=1')).body, ['favorite_products_id.0', 'favorite_products_full.0.product_key']],
    ['messages of the day', async () => (await client.get('location/101/motd')).body, ['motd.home.0.id', 'motd.home.0.content']],
    ['weekly ads', async () => (await client.get('location/101/weekly_ads')).body, ['ads.0.widget_id', 'ads.0.widget_json.ad_name', 'ads.0.widget_json.images.0']],
    ['store info', async () => (await client.get('location/101/info')).body, ['hours.0.description', 'hours.0.hours', 'phone_numbers.0.phone_number', 'support.customer_care_phone', 'support.customer_care_email']],
    ['membership', async () => (await client.get('location/101/loyalty/membership')).body, ['success', 'member.memberPointsAvailable']],
    ['coupons', async () => (await client.get('location/101/loyalty/coupons')).body, ['offers.0.offerId', 'offers.0.offerProductIDs.0', 'offers.0.offerTitle', 'offers.0.offerImage.url_md', 'offers.0.offerEffectiveEnd', 'offers.0.offerIsClipped']],
    ['addresses', async () => (await client.get('delivery_addresses')).body, ['stored_delivery_addresses.0.stored_delivery_address_id', 'stored_delivery_addresses.0.address_address1', 'stored_shipping_addresses.0.address_zip']],
    ['payment methods', async () => (await client.get('location/101/checkout/payment')).body, ['stored_payment_methods.0.stored_payment_key', 'stored_payment_methods.0.stored_payment_exp_year', 'enable_payment_on_pickup', 'enable_payment_merchant', 'stored_delivery_address.address_zip']],
    ['tip configuration', async () => (await client.get('location/101/checkout/order-tip-config')).body, ['success', 'order_tip_config.tip_values.0', 'order_tip_config.driver_tip_percent']],
    ['shipped-case arrival', async () => (await client.get('endless-aisle/delivery-dates')).body, ['start', 'end']],
    ['order history', async () => (await client.get('orders')).body, ['order_history.0.order_key', 'order_history.0.order_type', 'order_history.0.order_state', 'order_history.0.created_at']],
  ];
  // Each row is spread over the three parameters, and %s puts its first entry into the test name.
  it.each(table)('%s', async (_label, load, fields) => {
    const answer = await load();
    // Null, zero, false and an empty string pass; only an absent field fails. A path through "0"
    // also requires the list to have a first entry. The path is given as the message, so a failure
    // names the field.
    for (const field of fields) expect(at(answer, field), field).not.toBeUndefined();
  });

  // Takes the first product of the milk category, so the table needs no fixed product key. As a
  // function declaration it is hoisted, which lets the loaders above refer to it.
  async function milkKey(): Promise<string> {
    return (await client.get('location/101/category/0wsbkd/products?o=0&l=1')).body.filtered_products[0].product_key;
  }
});

describe('store data', () => {
  it('offers three locations: one with AppCard loyalty, one pickup only, all at different places', async () => {
    const locations = (await client.get('locations')).body as Json[];
    expect(locations).toHaveLength(3);
    expect(locations.filter((l) => l.physical_location_loyalty_provider === 'AppCard')).toHaveLength(1);
    // Exactly one location may offer pickup without delivery; one that offers neither would not be
    // counted.
    expect(locations.filter((l) => l.physical_location_pickup_available && !l.physical_location_delivery_available)).toHaveLength(1);
    // Both coordinates are joined into one string because a Set compares strings by value. Two
    // locations may share a latitude or a longitude, but not both.
    expect(new Set(locations.map((l) => `${l.physical_location_latitude},${l.physical_location_longitude}`)).size).toBe(3);
  });

  it('has a category tree holding every well-known key, with product counts that add up', async () => {
    const root = (await client.get('location/102/category-tree')).body;
    const keys = new Set<string>();
    let total = 0;
    // Walks the tree depth first, checking counts and collecting keys on the way. The root's own
    // key is not collected, only those of its descendants.
    const visit = (node: Json) => {
      const children = Object.values(node.child_categories) as Json[];
      // Leaves are skipped, as their empty sum of 0 would clash with their real count. For a
      // parent, children with 3 and 4 products require a count of 7.
      if (children.length) expect(children.reduce((s, c) => s + c.child_product_count, 0), node.category_name).toBe(node.child_product_count);
      for (const child of children) {
        keys.add(child.pantrio_category_key);
        visit(child);
      }
    };
    visit(root);
    // The slug is the message, so a missing key is reported by its readable name.
    for (const [slug, key] of Object.entries(categoryMap)) expect(keys.has(key), slug).toBe(true);
    // Only the top level is added up: those counts already include the levels below, and adding
    // deeper ones would count products twice.
    for (const top of Object.values(root.child_categories) as Json[]) total += top.child_product_count;
    expect(total).toBeGreaterThanOrEqual(600);
    expect(root.child_categories['4wht3m'].child_categories['ay69y8'].category_name).toBe('Fresh Fruit');
    expect(root.child_categories['dwu0xd'].child_categories['0wsbkd'].category_name).toBe('Milk');
  });

  it('sells by the pound in half-pound steps, puts sales at price rank 3 and marks wine as age-restricted', async () => {
    const all = (await client.get('location/101/category/000000/products?o=0&l=200&ea=true')).body;
    const more = [];
    // Fetches the remaining pages one after another. With 450 products the first request brings
    // 200, then offsets 200 and 400 bring 200 and 50, and the loop ends at 600.
    for (let o = 200; o < all.products_count; o += 200) more.push(...(await client.get(`location/101/category/000000/products?o=${o}&l=200&ea=true`)).body.filtered_products);
    const products = [...all.filtered_products, ...more] as Json[];
    // Confirms that paging delivered as many products as the service counted, before the checks
    // below rely on the list.
    expect(products).toHaveLength(all.products_count);
    // If nothing is sold by the pound, find gives undefined and the next line throws, so this also
    // requires such a product to exist.
    const byWeight = products.find((p) => p.price.price_unit.product_unit === 'lb');
    expect(byWeight.increment).toBe(0.5);
    // Prices are compared as numbers because text would order them wrongly: "10.00" sorts before
    // "9.00".
    const sale = products.find((p) => Number(p.price_base.product_price) > Number(p.price.product_price));
    expect(sale.price.product_price_rank).toBe(3);
    const wine = (await client.get('location/101/category/ilnc71/products?o=0&l=5')).body.filtered_products[0];
    expect(wine.age_restricted).toBe(true);
    const cases = products.filter((p) => p.is_endless_aisle);
    // Guards the next check, since every() is true for an empty list.
    expect(cases.length).toBeGreaterThan(10);
    expect(cases.every((p) => p.case_unit_quantity >= 1 && p.ea_product_listing_id)).toBe(true);
    expect(products.every((p) => p.image_url_150.startsWith('/'))).toBe(true);
  });

  it('finds a product by its key or by its UPC on the same path, and draws its picture', async () => {
    const product = (await client.get('location/101/category/0wsbkd/products?o=0&l=1')).body.filtered_products[0];
    expect((await client.get(`location/101/product/${product.product_key}`)).body.product_key).toBe(product.product_key);
    expect((await client.get(`location/101/product/${product.upc}`)).body.product_key).toBe(product.product_key);
    expect((await client.get('location/101/product/000000000000')).status).toBe(404);
    // The product carries a path without a host, so the service's address is put in front.
    const picture = await fetch(service.url + product.image_url_500);
    // The pattern is anchored at the start only, so a charset after the type is accepted.
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toContain('width="500"');
  });

  it('gives every seeded order a timeline in order: placed before its slot, then picked, ready and fulfilled', async () => {
    const history = (await client.get('orders')).body.order_history as Json[];
    expect(history.length).toBeGreaterThan(4);
    for (const summary of history) {
      const { order, order_activity: activity } = (await client.get(`order/${summary.order_key}`)).body;
      // Steps that have not happened yet are dropped before parsing, so an order still being
      // worked on is checked on the steps it has. The array lists them in the order they must
      // occur.
      const steps = [order.created_at, activity.first_item_picked_at, activity.checked_out_at, order.order_fulfilled_at].filter(Boolean).map(Date.parse);
      // Compares with a sorted copy; sorting the array itself would change both sides and the
      // check could not fail. Equal times pass.
      expect(steps, summary.order_key).toEqual([...steps].sort((a, b) => a - b));
      // Orders without a slot are skipped. Where there is one, the order must be placed strictly
      // before it starts.
      if (order.order_scheduled_delivery_time_start) expect(Date.parse(order.created_at), summary.order_key).toBeLessThan(Date.parse(order.order_scheduled_delivery_time_start));
    }
  });

  // The second entry names the list in the answer, because search and ingredient requests use
  // different ones. Patterns with ^ demand that the name starts with the word; the others allow
  // words before it.
  it.each([
    ['products/search?q=bananas&o=0&l=128&ea=true', 'products', /^Bananas/],
    ['products/search?q=apples&o=0&l=128&ea=true', 'products', /Apples/],
    ['products/search?q=potatoes&o=0&l=128&ea=true', 'products', /Potatoes/],
    ['products/ingredient?ingredient=4%20tbsp%20unsalted%20butter&food=butter&l=4', 'matching_products', /Butter/],
    ['products/ingredient?ingredient=1%20cup%20strawberries&food=strawberries&l=4', 'matching_products', /^(Organic )?Strawberries/],
    ['products/ingredient?ingredient=flour&food=flour&l=4', 'matching_products', /Flour/],
  ])('ranks products named for the words first: %s', async (path, list, name) => {
    // Only the top result is judged, so looser matches may follow it.
    const first = (await client.get(`location/101/${path}`)).body[list][0];
    expect(first.product_name).toMatch(name);
  });

  // Each row gives the ingredient text, its food word, a pattern for the first suggestion and one
  // for all of them. The first is often stricter: "8 small flour tortillas" must lead with flour
  // tortillas, while the rest may be other tortillas.
  it.each([
    ['4 large tortillas', 'tortilla', /Tortillas, /, /Tortillas, /],
    ['8 small flour tortillas', 'tortilla', /^(\w+ \w+ )?Flour Tortillas, /, /Tortillas, /],
    ['1 lemon, juiced', 'lemon', /^(Organic )?Lemons$/, /^(Organic )?Lemons$/],
    ['2 limes, juiced', 'lime', /^(Organic )?Limes$/, /^(Organic )?Limes$/],
    ['1.5 lb Atlantic salmon fillet', 'salmon', /Atlantic Salmon Fillet/, /Salmon/],
    ['3 tbsp extra virgin olive oil', 'olive oil', /Extra Virgin Olive Oil/, /Olive Oil, /],
    ['8 oz shredded sharp cheddar cheese', 'cheddar cheese', /Shredded Sharp Cheddar Cheese/, /Cheddar Cheese, /],
    ['3 carrots, sliced', 'carrots', /^(Organic )?Carrots, /, /Carrots, /],
    ['1 cup unsalted butter, softened', 'butter', /Unsalted Butter/, /Butter, /],
    ['12 oz semi sweet chocolate chips', 'chocolate chips', /Chocolate Chips/, /Chocolate Chips/],
    ['8 oz egg noodles', 'egg noodles', /Egg Noodles/, /Egg Noodles/],
    // Nothing in the store is ginger itself: what the search found stays.
    ['1 tbsp fresh ginger, grated', 'ginger', /Ginger Root/, /Ginger/],
  ])('suggests for "%s" (%s) the products it names: first %s, all %s', async (text, food, first, all) => {
    // Spaces and commas must be encoded: "1 lemon, juiced" is sent as 1%20lemon%2C%20juiced.
    const q = `ingredient=${encodeURIComponent(text)}&food=${encodeURIComponent(food)}&l=4`;
    const found = ((await client.get(`location/101/products/ingredient?${q}`)).body.matching_products as Json[]).map((p) => p.product_name as string);
    expect(found[0]).toMatch(first);
    // Fewer than four suggestions are fine, but one that does not fit fails the test. The message
    // lists the whole answer to show what came with it.
    for (const name of found) expect(name, found.join(' | ')).toMatch(all);
  });

  it('finds recipes by plural words such as "cookies"', async () => {
    const hits = (await client.get('location/101/recipes/search?q=cookies&o=0&l=48')).body.hits as Json[];
    // The recipe may stand anywhere among the hits; its rank is not tested.
    expect(hits.map((h) => h.key)).toContain('r-choc-chip-cookies');
  });

  it('suggests products for a recipe ingredient', async () => {
    const recipe = (await client.get('location/101/recipe/r-mac-cheese')).body;
    const cheddar = recipe.ingredients.find((i: Json) => i.food === 'cheddar cheese');
    // Text and food come from the recipe itself, so the test also fails if the recipe's wording
    // and the product search drift apart.
    const q = `ingredient=${encodeURIComponent(cheddar.text)}&food=${encodeURIComponent(cheddar.food)}&l=4`;
    const found = (await client.get(`location/101/products/ingredient?${q}`)).body.matching_products as Json[];
    // Needed before the next check, which an empty list would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => /cheddar/i.test(p.product_name))).toBe(true);
  });
});

describe('nutrition facts', () => {
  it('gives every product a daily percentage that a label can show: empty or a whole number from 0 up', async () => {
    const { buildCatalog } = await import('../src/data/catalog');
    const { productDetail } = await import('../src/data/details');
    // Failures are collected rather than asserted one by one, so a single run names every bad
    // product and field.
    const bad: string[] = [];
    for (const product of buildCatalog(1).products) {
      const facts = productDetail(product).product_nutrition_facts as Record<string, unknown> | null;
      // Facts may be null for a product; the empty object then gives the loop nothing to check.
      for (const [field, value] of Object.entries(facts ?? {})) {
        // Null, an empty string, 0 and "12" pass, while "12.5", "-3" and "<1" are recorded.
        // String() lets numbers and text go through the same pattern.
        if (field.startsWith('daily_pct_') && value !== null && value !== '' && !/^\d+$/.test(String(value))) bad.push(`${product.key} ${field}=${String(value)}`);
      }
    }
    expect(bad).toEqual([]);
  });
});
