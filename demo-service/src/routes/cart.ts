// Cart operations: the cart answer, in-store quantity changes, instructions,
// substitution, promo codes, and the shipped-case lines.
import type { ApiEAAddAnswer, ApiEAChangeAnswer, ApiSetQtyAnswer, ApiSuccessAnswer } from '../../../src/api/wire';
import { PROMO_CODES } from '../data/content';
import { refuse } from '../lib/answers';
import { BadRequest, decimal, flag, optionalFlag, optionalText, text } from '../lib/validate';
import { cartAnswer, cartForChange, openCart, sessionCart, touch } from '../store/cart';
import type { Product } from '../data/catalog';
import type { Cart } from '../store/types';
import { locationOf } from './lookups';
import { type Api, type ApiContext, type Services, op, readBody, param } from './http';

/**
 * Holds for store lines and case lines alike. Setting a larger quantity is refused, while adding
 * to a case line stops at this value.
 */
const MAX_LINE_QUANTITY = 999;
/** Promo codes one cart holds at most. */
export const MAX_PROMO_CODES = 5;

/** Quantities are whole multiples of a product's step (1, or a half pound), in thousandths. */
function onStep(quantity: number, step: number): boolean {
  // Working in thousandths avoids remainders of fractions. With a step of 0.5, 1.5 becomes 1500
  // and 1500 % 500 is 0, so it passes; 1.25 leaves 250 and fails.
  const thousandths = quantity * 1000;
  // The tolerance absorbs floating-point noise, as when 1.005 * 1000 comes out just below 1005,
  // but still refuses more than three decimals: 0.5004 gives 500.4. Zero is on every step, which
  // lets a removal through.
  return Math.abs(thousandths - Math.round(thousandths)) < 1e-9 && Math.round(thousandths) % Math.round(step * 1000) === 0;
}

/** The price ranks a product is sold at: its base price, and its sale price while it has one. */
function priceRanks(product: Product, state: Services['state']): number[] {
  // Rank 1 is the base price and rank 3 the sale price. Either the catalog price or the current
  // price from `state` being below the base is enough: base 400 with a current price of 350 gives
  // both ranks.
  return product.priceCents < product.baseCents || state.priceCents(product) < product.baseCents ? [1, 3] : [1];
}

/**
 * Accepts what `decimal` accepts, so the text "3" works as well as the number 3, while 2.5 is
 * refused. `min` is 1 for adding and 0 where zero means removal.
 */
function wholeQuantity(value: unknown, field: string, min: number): number {
  const n = decimal(value, field);
  if (!Number.isInteger(n) || n < min || n > MAX_LINE_QUANTITY) throw new BadRequest(`"${field}" must be a whole number from ${min} to ${MAX_LINE_QUANTITY}.`);
  return n;
}

export function registerCart(api: Api, services: Services) {
  const { state } = services;
  // One object is shared by the handlers that find no cart, so they must return it without
  // altering it.
  const noCart = refuse('This cart could not be found. Please reload your cart.');

  // The result may be undefined, and each caller has to answer that case itself. Handlers that
  // change a cart named in the path go through here, while `getCart` uses `openCart`.
  const changeCart = (c: ApiContext, session: Parameters<typeof cartForChange>[1]): Cart | undefined => cartForChange(state, session, param(c, 'cartKey'));

  api.get('/location/:locationId/cart/:cartKey', op(services, 'getCart', (c, session) => {
    const location = locationOf(state, c);
    const cart = openCart(state, session, param(c, 'cartKey'));
    return cartAnswer(state, cart, location, state.user(session));
  }));

  api.post('/location/:locationId/cart/:cartKey/product/:productKey/:priceRank/:quantity', op(services, 'setProductQtyInCart', async (c, session) => {
    // The body and the path values are read before the cart is looked up, so a malformed request
    // is thrown out with nothing changed.
    const body = await readBody(c);
    const instructions = optionalText(body, 'special_instructions', { max: 500 });
    const substitution = optionalFlag(body, 'substitution_permitted');
    const quantity = decimal(param(c, 'quantity'), 'quantity');
    const priceRank = decimal(param(c, 'priceRank'), 'priceRank');
    // `decimal` also accepts negative numbers, so the lower bound is needed here. Zero is allowed
    // and means removal.
    if (quantity < 0 || quantity > MAX_LINE_QUANTITY) throw new BadRequest(`"quantity" must be from 0 to ${MAX_LINE_QUANTITY}.`);
    locationOf(state, c);
    const cart = changeCart(c, session);
    if (!cart) return noCart;
    const product = state.catalog.byKey.get(param(c, 'productKey'));
    // Cases are refused here because they live in `caseLines` and have operations of their own
    // below.
    if (!product || product.isCase) return refuse('This product is not available at this store.') satisfies ApiSetQtyAnswer;
    if (!onStep(quantity, product.increment)) return refuse(`This product is sold in steps of ${product.increment}.`) satisfies ApiSetQtyAnswer;
    if (!priceRanks(product, state).includes(priceRank)) return refuse('This price is not offered for this product.') satisfies ApiSetQtyAnswer;
    // A product has one line, found by its key alone. Sending another price rank therefore changes
    // that line and does not open a second one.
    const index = cart.lines.findIndex((l) => l.productKey === product.key);
    // The handlers that change products or quantities call this; those for instructions,
    // substitution and promo codes do not.
    touch(cart);
    // Removal comes before the stock check, so a product that has sold out can still be taken out.
    // Removing one that is not in the cart succeeds too, so a repeated request does no harm.
    if (quantity === 0) {
      if (index >= 0) cart.lines.splice(index, 1);
      return { success: true } satisfies ApiSetQtyAnswer;
    }
    // An index of -1 yields undefined, which leads into the branch for a new line.
    let line = cart.lines[index];
    if (!line) {
      // Stock matters only for a new line; the quantity of an existing one can still be changed
      // after the product has run out.
      if (!state.available(product)) return refuse('This product is out of stock.') satisfies ApiSetQtyAnswer;
      // The offset puts these ids in a different range from case lines: a counter value of 12
      // gives 900012 here and 40012 there. Substitution is permitted unless the request says
      // otherwise.
      line = { id: 900000 + state.id(), productKey: product.key, quantity, priceRank, priceCentsAtAdd: state.priceCents(product), specialRequest: '', substitution: true };
      cart.lines.push(line);
    }
    line.quantity = quantity;
    line.priceRank = priceRank;
    // Changing the quantity takes today's price: the shopper has seen it.
    line.priceCentsAtAdd = state.priceCents(product);
    // Undefined, which also stands for null in the body, keeps the earlier instructions; an empty
    // text clears them.
    if (instructions !== undefined) line.specialRequest = instructions;
    if (substitution !== undefined) line.substitution = substitution;
    return { success: true, shopping_cart_item_id: line.id } satisfies ApiSetQtyAnswer;
  }));

  // Path values are text, so the numeric id is turned into text for the comparison. "0900012"
  // would not match 900012.
  const lineFor = (c: ApiContext, cart: Cart) => cart.lines.find((l) => String(l.id) === param(c, 'cartItemId'));

  api.post('/location/:locationId/cart/:cartKey/item/:cartItemId/instructions', op(services, 'setSpecialInstructionsInCart', async (c, session) => {
    const body = await readBody(c);
    // The field must be present, but it may be empty, which clears the request.
    const request = text(body, 'special_request', { max: 500 });
    locationOf(state, c);
    const cart = changeCart(c, session);
    // Without a cart, `line` is undefined as well, so a lost cart and a lost line end in the same
    // refusal.
    const line = cart && lineFor(c, cart);
    if (!cart || !line) return refuse('This item is no longer in your cart.') satisfies ApiSuccessAnswer;
    line.specialRequest = request;
    return { success: true } satisfies ApiSuccessAnswer;
  }));

  api.post('/location/:locationId/cart/:cartKey/item/:cartItemId/substitution', op(services, 'setSubstitutionInCart', async (c, session) => {
    const body = await readBody(c);
    // The key is read in exactly this spelling and is required: absent or null is a 400. The
    // quantity operation uses a different key, `substitution_permitted`, which may be left out.
    const permitted = flag(body, 'substition');
    locationOf(state, c);
    const cart = changeCart(c, session);
    const line = cart && lineFor(c, cart);
    if (!cart || !line) return refuse('This item is no longer in your cart.') satisfies ApiSuccessAnswer;
    line.substitution = permitted;
    return { success: true } satisfies ApiSuccessAnswer;
  }));

  // Adding and removing both normalize the code here, so " save5 " and "SAVE5" are the same code
  // in either operation. A code of blanks alone is a 400.
  const promoCode = async (c: ApiContext) => {
    const body = await readBody(c);
    const code = text(body, 'promo_code', { max: 40 }).trim().toUpperCase();
    if (!code) throw new BadRequest('"promo_code" must not be empty.');
    return code;
  };

  api.post('/location/:locationId/cart/:cartKey/promo/add', op(services, 'addPromoCode', async (c, session) => {
    const code = await promoCode(c);
    locationOf(state, c);
    const cart = changeCart(c, session);
    if (!cart) return noCart;
    // Unknown codes are refused without being kept, so that a cart cannot fill up with junk.
    const known = PROMO_CODES.find((p) => p.code === code);
    if (!known) {
      // Only the latest refused code is remembered; the next unknown one overwrites it.
      cart.refusedCode = code;
      return refuse('This promo code is not recognized.');
    }
    // A code already on the cart is not added twice and does not run into the limit, so repeating
    // it works even with five codes.
    if (!cart.promoCodes.includes(code)) {
      if (cart.promoCodes.length >= MAX_PROMO_CODES) return refuse(`A cart can hold at most ${MAX_PROMO_CODES} promo codes.`);
      // Promo codes change the amounts, not the order: a prepared checkout stays prepared.
      cart.promoCodes.push(code);
    }
    // Tested after the code has been stored, so an expired code is on the cart although the answer
    // is a refusal. It counts towards the limit and can be taken off through the remove operation.
    if (known.expired) return refuse('This promo code has expired.');
    return { success: true };
  }));

  api.post('/location/:locationId/cart/:cartKey/promo/remove', op(services, 'removePromoCode', async (c, session) => {
    const code = await promoCode(c);
    locationOf(state, c);
    const cart = changeCart(c, session);
    if (!cart) return noCart;
    // The length before filtering is the only sign of whether a code was removed; filtering itself
    // does not tell.
    const before = cart.promoCodes.length;
    cart.promoCodes = cart.promoCodes.filter((p) => p !== code);
    // An unknown code is never in `promoCodes`, so clearing the remembered one has to count as a
    // successful removal by itself.
    if (cart.refusedCode === code) {
      cart.refusedCode = undefined;
      return { success: true };
    }
    return before === cart.promoCodes.length ? refuse('This promo code is not on your cart.') : { success: true };
  }));

  // Shipped cases: the operations name no cart, so they act on the session's current cart.

  api.post('/endless-aisle/cart/items', op(services, 'addOrIncrementEaProductQtyInCart', async (c, session) => {
    const body = await readBody(c);
    const listing = body.endless_aisle_availability_listing_id;
    const productId = text(body, 'endless_aisle_product_id', { max: 64 });
    const quantity = wholeQuantity(body.quantity, 'quantity', 1);
    if (typeof listing !== 'number' && typeof listing !== 'string') throw new BadRequest('"endless_aisle_availability_listing_id" must be an identifier.');
    const product = state.catalog.byKey.get(productId);
    // The product and its listing must belong together. Both ids are compared as text, so 17 and
    // "17" are equal.
    if (!product || !product.isCase || String(product.listingId) !== String(listing)) {
      return refuse('This shipped item is no longer offered.') satisfies ApiEAAddAnswer;
    }
    const cart = sessionCart(state, session);
    let line = cart.caseLines.find((l) => l.productKey === product.key);
    // Adding stops at the limit: 998 and 5 more give 999. The answer carries the line's resulting
    // quantity, which can be less than the sum the client expects.
    if (line) line.quantity = Math.min(line.quantity + quantity, MAX_LINE_QUANTITY);
    else {
      line = { id: 40000 + state.id(), productKey: product.key, quantity };
      cart.caseLines.push(line);
    }
    touch(cart);
    return { success: true, cart_item_id: line.id, quantity: line.quantity } satisfies ApiEAAddAnswer;
  }));

  // The cart is returned even when the line is missing, so callers must test `line` before using
  // it.
  const caseLine = (c: ApiContext, session: Parameters<typeof sessionCart>[1]) => {
    const cart = sessionCart(state, session);
    const line = cart.caseLines.find((l) => String(l.id) === param(c, 'eaCartItemId'));
    return { cart, line };
  };

  api.post('/endless-aisle/cart/item/:eaCartItemId/decrement', op(services, 'decrementEaProductQtyInCart', async (c, session) => {
    await readBody(c);
    const { cart, line } = caseLine(c, session);
    if (!line) return refuse('This shipped item is not in your cart.') satisfies ApiEAChangeAnswer;
    line.quantity--;
    // The line is dropped from the cart, but the object is still held here. Going from 1 to 0
    // therefore removes it and still answers 0 below.
    if (line.quantity <= 0) cart.caseLines = cart.caseLines.filter((l) => l !== line);
    touch(cart);
    // The app expects the new quantity as a plain number.
    return c.json(Math.max(line.quantity, 0) satisfies ApiEAChangeAnswer);
  }));

  api.post('/endless-aisle/cart/item/:eaCartItemId/update-quantity', op(services, 'setEaProductQtyInCart', async (c, session) => {
    const body = await readBody(c);
    const quantity = wholeQuantity(body.quantity, 'quantity', 0);
    const { cart, line } = caseLine(c, session);
    // A missing line is answered with a bare `false`, unlike the refusal object of the decrement
    // operation.
    if (!line) return c.json(false satisfies ApiEAChangeAnswer);
    // Zero removes the line instead of keeping an empty one; the answer below still gives its id,
    // with quantity 0.
    if (quantity === 0) cart.caseLines = cart.caseLines.filter((l) => l !== line);
    else line.quantity = quantity;
    touch(cart);
    return { success: true, cart_item_id: line.id, quantity } satisfies ApiEAChangeAnswer;
  }));

  api.post('/endless-aisle/cart/item/:eaCartItemId/delete', op(services, 'deleteEaProductFromCart', async (c, session) => {
    await readBody(c);
    const { cart, line } = caseLine(c, session);
    if (!line) return c.json(false satisfies ApiEAChangeAnswer);
    // Compares the objects themselves, so exactly the line found above goes. `line` stays readable
    // for the id in the answer.
    cart.caseLines = cart.caseLines.filter((l) => l !== line);
    touch(cart);
    return { success: true, cart_item_id: line.id } satisfies ApiEAChangeAnswer;
  }));
}
