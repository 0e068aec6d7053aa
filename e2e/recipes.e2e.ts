// Recipe search, its results, the recipe page with products per ingredient,
// and the suggested recipes of a product page.
import { test, expect, expectAccessible, currentPage, API, type App, type DemoService } from './fixtures';
import { RECIPES } from '../demo-service/src/data/recipes';
import { POPULAR_RECIPE_TERMS } from '../src/screens/search/recipeTerms';

/**
 * Opens the app with the demo service set up and waits for home. With shell set, the app is opened
 * with a shell as well, which the recipe page test needs because it reads the shell's log of
 * opened links.
 */
async function start(app: App, service: DemoService, shell = false) {
  await service.locations(1);
  await app.open(shell ? { shell: {} } : {});
  await app.expectRoute('/home/');
}

/**
 * The exact match keeps a label from also matching a longer one that contains it.
 */
const tab = (app: App, label: string) => app.page.locator('.pt-toolbar').getByRole('link', { name: label, exact: true });
/**
 * The bar lies outside the single pages and is shared by them, so it is looked up in the whole
 * document. Its title therefore changes with the page shown, which the tests on going back rely
 * on.
 */
const navbar = (app: App) => app.page.locator('.pt-navbar');

test.describe('recipe search', () => {
  test('popular searches in a shuffled order lead to the results and on to a recipe', async ({ app, service }) => {
    await start(app, service);
    await tab(app, 'RECIPES').click();
    await app.expectRoute('/search/recipes/');
    const page = currentPage(app.page);
    await expect(page.getByRole('heading', { name: 'Popular Recipe Searches' })).toBeVisible();
    const terms = page.locator('.pt-recipe-search-term');
    // The count waits until the whole list is drawn before its texts are read once. It is tied to
    // the length of POPULAR_RECIPE_TERMS and has to change when a term is added or removed.
    await expect(terms).toHaveCount(31);
    const shown = (await terms.allTextContents()).map((t) => t.trim());
    // Sorting both lists shows that the same terms are there, whatever their order. The copies
    // matter: sort works in place, and without them the comparison on the next line would see two
    // sorted lists.
    expect([...shown].sort()).toEqual([...POPULAR_RECIPE_TERMS].sort());
    // Asks that the order differs from the source list. A shuffle could in theory return that very
    // order, but with 31 terms the chance is negligible.
    expect(shown).not.toEqual(POPULAR_RECIPE_TERMS);
    await expect(navbar(app).locator('.pt-navbar-title')).toHaveText('Search Recipes');
    await expect(navbar(app).locator('.pt-search-input')).toHaveAttribute('placeholder', 'Fruit Salad');
    await expect(navbar(app).locator('.pt-search-input')).toBeFocused();
    await expectAccessible(app.page);

    await page.getByRole('link', { name: 'chicken', exact: true }).click();
    await app.expectRoute('/search/recipes-query/chicken/');
    // Works out from the demo data which recipes name chicken in a tag or an ingredient. The
    // result only decides whether at least one tile is required; the number of tiles is not
    // compared with it, so the service may match more or fewer.
    const expected = RECIPES.filter((r) => `${r.tags.join(' ')} ${r.ingredients.map((i) => i.food).join(' ')}`.includes('chicken'));
    const results = currentPage(app.page);
    await expect(results.getByRole('heading', { name: 'Recipe Search Results' })).toBeVisible();
    await expect(navbar(app).locator('.pt-navbar-subtitle')).toHaveText(/^Found \d+ Recipes$/);
    const tiles = results.locator('.pt-recipe-box');
    // count reads once without waiting. The heading and the "Found" line are awaited before it, so
    // the tiles belong to a finished search, and the bar must then give the same number.
    const count = await tiles.count();
    expect(count).toBeGreaterThanOrEqual(expected.length > 0 ? 1 : 0);
    await expect(navbar(app).locator('.pt-navbar-subtitle')).toHaveText(`Found ${count} Recipes`);
    await expectAccessible(app.page);

    const wrap = RECIPES.find((r) => r.key === 'r-chicken-wrap')!;
    const tile = results.locator('.pt-recipe-box', { hasText: 'Chicken Caesar Wrap' });
    // The calories in the data are for the whole recipe and are divided by the servings: 1810
    // calories for 4 servings give 452.5 and read "453 cal".
    await expect(tile.locator('.pt-recipe-box-serves')).toHaveText(`Serves ${wrap.yield} • ${Math.round(wrap.calories / wrap.yield)} cal`);
    await tile.click();
    await app.expectRoute(`/recipe/${wrap.key}/`);
  });

  test('a search without matches says so and shows no card', async ({ app, service }) => {
    await start(app, service);
    // Opens the results address directly through the Framework7 router, since none of the popular
    // terms would lead to a search without matches.
    await app.page.evaluate(() => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate('/search/recipes-query/zzqx/');
    });
    await app.expectRoute('/search/recipes-query/zzqx/');
    // Waiting for the finished count comes first. Only then does the absence of both the results
    // card and its waiting state show that the search has ended with nothing to draw.
    await expect(navbar(app).locator('.pt-navbar-subtitle')).toHaveText('Found 0 Recipes');
    await expect(currentPage(app.page).locator('.pt-recipe-results-card, .pt-recipe-results-waiting')).toHaveCount(0);
    await expect(currentPage(app.page).locator('.pt-recipe-results-empty')).toHaveText('No recipes match “zzqx”. Try another word, or one of the popular searches.');
    await expectAccessible(app.page);
  });

  test('a failed search and a failed recipe say so and load when tried again', async ({ app, service }) => {
    await start(app, service);
    // The failure must end with the first request, because the retry further down expects a
    // complete answer from the same search.
    await service.fail('getRecipeSearch', '500', 1);
    await app.page.evaluate(() => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate('/search/recipes-query/chicken/');
    });
    await app.expectRoute('/search/recipes-query/chicken/');
    const results = currentPage(app.page);
    await expect(results.getByRole('alert')).toHaveText(/The recipe search for “chicken” could not be completed\./);
    await expect(results.locator('.pt-recipe-results-waiting')).toHaveCount(0);
    await expectAccessible(app.page);
    // This retry is made with the Enter key and the recipe's retry below with a tap, so both ways
    // of using the button are covered.
    await results.getByRole('button', { name: 'Try again' }).press('Enter');
    await expect(results.getByRole('heading', { name: 'Recipe Search Results' })).toBeVisible();
    await expect(navbar(app).locator('.pt-navbar-subtitle')).toHaveText(/^Found \d+ Recipes$/);

    const wrap = RECIPES.find((r) => r.key === 'r-chicken-wrap')!;
    // A different kind of fault from the search above: the answer is malformed instead of carrying
    // an error status. The screen must treat it as a failure too and offer the retry.
    await service.fail('getRecipe', 'malformed', 1);
    await results.locator('.pt-recipe-box', { hasText: 'Chicken Caesar Wrap' }).click();
    await app.expectRoute(`/recipe/${wrap.key}/`);
    const recipe = currentPage(app.page);
    await expect(recipe.getByRole('alert')).toHaveText(/This recipe could not be loaded\./);
    await expect(recipe.locator('.pt-recipe-loading')).toHaveCount(0);
    // While the recipe is not loaded its name is unknown, so the bar shows the plain word
    // "Recipe". The real name has to replace it after the retry.
    await expect(navbar(app).locator('.pt-navbar-title')).toHaveText('Recipe');
    await expectAccessible(app.page);
    await recipe.getByRole('button', { name: 'Try again' }).click();
    await expect(recipe.locator('.pt-recipe-ingredients')).toBeVisible();
    await expect(recipe.getByRole('alert')).toHaveCount(0);
    await expect(navbar(app).locator('.pt-navbar-title')).toHaveText(wrap.label);
  });
});

test.describe('going back', () => {
  test('each screen shown again by going back has its own bars, not those of the screens around it', async ({ app, service }) => {
    await start(app, service);
    const title = navbar(app).locator('.pt-navbar-title');
    const subtitle = navbar(app).locator('.pt-navbar-subtitle');
    const search = navbar(app).locator('.pt-search-input');
    const back = () => navbar(app).getByRole('button', { name: 'Back' }).click();
    const wrap = RECIPES.find((r) => r.key === 'r-chicken-wrap')!;

    await tab(app, 'RECIPES').click();
    await app.expectRoute('/search/recipes/');
    await currentPage(app.page).getByRole('link', { name: 'chicken', exact: true }).click();
    await app.expectRoute('/search/recipes-query/chicken/');
    await expect(subtitle).toHaveText(/^Found \d+ Recipes$/);
    // The exact line with its number is kept for the way back, where it must appear again
    // unchanged. The check before it makes sure that the search has finished, as innerText does
    // not wait.
    const found = await subtitle.innerText();
    await currentPage(app.page).locator('.pt-recipe-box', { hasText: wrap.label }).click();
    await app.expectRoute(`/recipe/${wrap.key}/`);
    await expect(title).toHaveText(wrap.label);
    await currentPage(app.page).locator('.pt-ingredients-card .pt-product-name').first().click();
    // Which product comes first for the ingredient is not fixed here, so any product address will
    // do.
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/product\//);
    // The title must first have changed to the product's. Otherwise the check after going back
    // could pass on a title that had never left the bar.
    await expect(title).not.toHaveText(wrap.label);

    // Back to the recipe: the results screen behind it is built again, and must not rename the bar.
    await back();
    await app.expectRoute(`/recipe/${wrap.key}/`);
    await expect(title).toHaveText(wrap.label);
    await expect(subtitle).toHaveText(wrap.source);
    await expect(navbar(app).locator('.pt-mode-switch')).toHaveText(/recipes/i);
    // Back to the results: the search screen behind them must neither clear the search nor take the focus.
    await back();
    await app.expectRoute('/search/recipes-query/chicken/');
    await expect(title).toHaveText('Search Recipes');
    await expect(subtitle).toHaveText(found);
    await expect(search).toHaveValue('chicken');
    // The search screen puts the focus in this field when it is opened, as the first test shows.
    // Here it is only rebuilt behind the results, so the focus must stay away from the field.
    await expect(search).not.toBeFocused();
  });
});

test.describe('recipe page', () => {
  test('picture, servings and calories, ingredient cards with products that can be added, and the source', async ({ app, service }) => {
    const recipe = RECIPES.find((r) => r.key === 'r-chicken-wrap')!;
    await start(app, service, true);
    // The key is passed as an argument because the callback runs in the browser, where the recipe
    // object of the test does not exist.
    await app.page.evaluate((key) => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate(`/recipe/${key}/`);
    }, recipe.key);
    await app.expectRoute(`/recipe/${recipe.key}/`);
    const page = currentPage(app.page);
    await expect(navbar(app).locator('.pt-navbar-title')).toHaveText(recipe.label);
    await expect(navbar(app).locator('.pt-navbar-subtitle')).toHaveText(recipe.source);
    await expect(page.getByRole('heading', { name: recipe.label })).toBeVisible();
    await expect(page.locator('.pt-recipe-figures')).toContainText(`Makes ${recipe.yield} servings`);
    // Adding 0.5 and rounding down rounds halves up: 452.5 becomes 453. For positive numbers this
    // equals Math.round, which the results test uses for the same figure on the tile.
    await expect(page.locator('.pt-recipe-figures')).toContainText(`${Math.floor(recipe.calories / recipe.yield + 0.5)} calories per serving`);
    await expect(page.getByRole('heading', { name: `${recipe.ingredients.length} Ingredients` })).toBeVisible();
    const rows = page.locator('.pt-recipe-ingredient');
    await expect(rows).toHaveCount(recipe.ingredients.length);
    await expect(rows.first().locator('.pt-recipe-ingredient-text')).toHaveText(`• ${recipe.ingredients[0].text}`);
    // The store's products for the first ingredient, each with its quantity control.
    const firstProducts = rows.first().locator('.pt-product-box');
    await expect(firstProducts.first()).toBeVisible();
    // At most four products are shown for an ingredient. The first one is awaited above because
    // count itself does not wait and would accept 0 while the products are still loading.
    expect(await firstProducts.count()).toBeLessThanOrEqual(4);
    await expectAccessible(app.page);

    // Set up before the tap so that the request cannot be missed. The pattern leaves the part
    // between cart and product open, and the product too, as the test takes whichever comes first.
    const sent = app.page.waitForRequest((r) => r.method() === 'POST' && /\/cart\/[^/]+\/product\//.test(r.url()));
    await firstProducts.first().getByRole('button', { name: /add|increase/i }).first().click();
    await sent;

    // The full preparation opens at the source, upgraded to https inside the shell.
    await page.getByRole('link', { name: recipe.source }).click();
    // The log may hold entries of other kinds, so only those for opened links are kept. Exactly
    // one is expected, which also rules out the source being opened twice by a single tap.
    const opened = (await app.shellLog()).filter((e) => e.kind === 'openInApp');
    expect(opened).toHaveLength(1);
    expect(String(opened[0].url)).toMatch(/^https:\/\//);
    expect(opened[0]).toMatchObject({ target: '_blank', features: 'location=yes,usewkwebview=yes' });
  });

  test('an ingredient without products shows only its line; a failed ingredient request hides its carousel', async ({ app, service }) => {
    const recipe = RECIPES.find((r) => r.key === 'r-mango-salsa')!;
    // Registered before the app starts, so that no ingredient request gets past it. Ingredient
    // requests share one path and differ in their food parameter, which decides the answer: no
    // products for the first ingredient, status 500 for the second, and the normal handling
    // through fallback for the others.
    await app.page.route(
      (url) => url.pathname.endsWith(`${API}/location/101/products/ingredient`),
      (route) => {
        const food = new URL(route.request().url()).searchParams.get('food');
        if (food === recipe.ingredients[0].food) return route.fulfill({ json: { matching_products: [] } });
        if (food === recipe.ingredients[1].food) return route.fulfill({ status: 500, json: { error: 'down' } });
        return route.fallback();
      },
    );
    await start(app, service);
    await app.page.evaluate((key) => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate(`/recipe/${key}/`);
    }, recipe.key);
    await app.expectRoute(`/recipe/${recipe.key}/`);
    const rows = currentPage(app.page).locator('.pt-recipe-ingredient');
    // The third ingredient gets its usual answer and is awaited first. It shows that carousels do
    // appear on this page, so that the missing ones in the two rows above mean something.
    await expect(rows.nth(2).locator('.pt-product-box').first()).toBeVisible();
    await expect(rows.nth(0).locator('.pt-ingredients-card')).toHaveCount(0);
    await expect(rows.nth(1).locator('.pt-ingredients-card')).toHaveCount(0);
    // The line of text comes from the recipe itself and not from the product request, so it stays
    // even when there is nothing to offer for it.
    await expect(rows.nth(0).locator('.pt-recipe-ingredient-text')).toHaveText(`• ${recipe.ingredients[0].text}`);
  });

  test('a product page suggests recipes that open the recipe page', async ({ app, service }) => {
    await start(app, service);
    // The product is looked up at the service itself, so the test does not depend on a fixed key.
    // The first of at most five results for chicken breast is opened.
    const response = await fetch(`${service.url}${API}/location/101/products/search?q=chicken%20breast&o=0&l=5`);
    const { products } = (await response.json()) as { products: { product_key: string }[] };
    await app.page.evaluate((key) => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate(`/product/${key}/`);
    }, products[0].product_key);
    const card = currentPage(app.page).locator('.pt-recipes-card');
    await expect(card.getByRole('heading', { name: 'Suggested Recipes' })).toBeVisible();
    const first = card.locator('.pt-recipe-box').first();
    // A long name may be shortened on the tile. Without the ellipsis the remaining text is a
    // beginning of the full name, which the bar of the recipe page has to contain; this way the
    // test need not know which recipe is suggested first.
    const name = (await first.locator('.pt-recipe-box-name').innerText()).replace(/\u2026$/, '');
    await first.click();
    await expect(app.page.locator('.view-main')).toHaveAttribute('data-route', /^\/recipe\//);
    await expect(navbar(app).locator('.pt-navbar-title')).toContainText(name);
  });
});
