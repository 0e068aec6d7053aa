/*
 * Checks the two ways the service says no: a malformed request gets a 4xx status with an error
 * text, while a well-formed request that is refused gets status 200 with a false flag and a
 * message. The account tests then follow registration, a stored address and a loyalty card through
 * several requests. One service and one signed-in client with an open cart are set up for the
 * whole file, and nothing is reset between tests, so what one test stores is still there for the
 * next. Tests that need another shopper make clients of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, TestClient, startForTest } from './client';
import type { DemoService } from '../src/server';

let service: DemoService;
let client: TestClient;
let cartKey: string;
beforeAll(async () => {
  ({ service, client } = await startForTest());
  // The sign-in comes first, so the cart is opened in the signed-in session that the later
  // requests use.
  await client.signIn();
  cartKey = (await client.get('location/101/cart/new')).body.cart_key;
});
afterAll(() => service.close());

describe('malformed requests get a 4xx with a JSON error', () => {
  // A row holds a label, a path, a raw body and a body given as a value; where one of the two
  // bodies is used, the other is undefined. The raw form is needed for text such as `{"email":`,
  // which no value would be written as. The table is built before `beforeAll` runs, when the cart
  // key is not known yet, so the paths say CART instead.
  const cases: [string, string, string | undefined, unknown][] = [
    ['body that is not JSON', 'authenticate', '{"email":', undefined],
    ['body that is a list', 'register', '[1,2]', undefined],
    ['e-mail that is a number', 'authenticate', undefined, { email: 42, password: 'x', token: null }],
    ['registration without a password', 'register', undefined, { email: 'a@b.example', first_name: 'A', last_name: 'B' }],
    ['quantity that is not a number', 'location/101/cart/CART/product/abc/1/lots', undefined, {}],
    ['negative quantity', 'location/101/cart/CART/product/abc/1/-2', undefined, {}],
    ['substitution flag that is text', 'location/101/cart/CART/item/1/substitution', undefined, { substition: 'no' }],
    ['case quantity of a half', 'endless-aisle/cart/items', undefined, { endless_aisle_availability_listing_id: 1, endless_aisle_product_id: 'x', quantity: 0.5 }],
    ['unknown service type', 'location/101/cart/CART/preschedule/drone', undefined, {}],
    ['time slot that is not text', 'location/101/checkout/schedule', undefined, { timeslot: 5 }],
    ['payment without a choice', 'location/101/checkout/payment', undefined, {}],
    ['tip that is not a number', 'location/101/checkout/submit', undefined, { cart_key: 'x', order_tip: 'lots' }],
    ['address of an unknown type', 'delivery_addresses', undefined, { address_type: 'moon' }],
    ['promo code that is empty', 'location/101/cart/CART/promo/add', undefined, { promo_code: '  ' }],
  ];
  it.each(cases)('%s', async (_label, path, raw, body) => {
    // The match respects case and replaces one occurrence, so `location/101/cart/CART/promo/add`
    // keeps its lower-case `cart` and gets the key after it. Paths without CART go out unchanged.
    const answer = await client.request('POST', path.replace('CART', cartKey), body, raw);
    // The two bounds accept any 4xx, so the exact status is left open; a 500 from a handler that
    // stumbled over the input would fail.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(typeof answer.body.error).toBe('string');
    // These answers bring no request token, so there is no new one for the client to go on with.
    expect(answer.token).toBeNull();
  });

  it('answers unknown locations, categories and operations with 404', async () => {
    // One path for each level that can be unknown: the location, a category within a known
    // location, and the operation itself.
    for (const path of ['location/999/category-tree', 'location/101/category/nope00/products?o=0&l=4', 'no/such/operation']) {
      const answer = await client.get(path);
      expect(answer.status, path).toBe(404);
      expect(answer.body.error, path).toBeTruthy();
    }
  });
});

describe('refusals come as answers with the flag and a message', () => {
  // The last entry of a row names the flag to read, since the operations do not share one. The row
  // that deletes the account counts on the demo shopper having an open order in the starting data;
  // a deletion that went through would also take the account away from the address test below,
  // which uses the same client.
  it.each([
    ['a wrong password', 'authenticate', { email: DEMO.email, password: 'wrong', token: null }, 'login_success'],
    ['a Facebook token', 'authenticate', { fbtoken: 'EAAG-anything' }, 'login_success'],
    ['an e-mail that is taken', 'register', { email: DEMO.email, password: 'long enough pw', first_name: 'J', last_name: 'R' }, 'registration_success'],
    ['a short password', 'register', { email: 'new.person@example.com', password: 'short', first_name: 'N', last_name: 'P' }, 'registration_success'],
    ['deleting an account with an open order', 'cancel_user_account', {}, 'success'],
  ])('%s', async (_label, path, body, flagName) => {
    const answer = await client.post(path, body);
    // The status is 200 although the request was refused, so a caller has to read the flag to
    // learn the outcome.
    expect(answer.status).toBe(200);
    expect(answer.body[flagName]).toBe(false);
    // The message has a different field name depending on the operation; the first of the three
    // that is present is taken.
    const message = answer.body.error_message ?? answer.body.registration_error_message ?? answer.body.cancel_account_error_message;
    expect(message).toEqual(expect.any(String));
  });

  it('always acknowledges a password reset, known address or not', async () => {
    // Both addresses get the same answer, so the reply does not tell which of them has an account.
    for (const email of [DEMO.email, 'nobody@example.com']) expect((await client.post('forgot_password', { email })).body.success).toBe(true);
  });
});

describe('accounts', () => {
  it('registers, signs in with the new password, and deletes the account', async () => {
    const newcomer = new TestClient(service);
    const registered = await newcomer.post('register', { email: ' Sam.Lee@Example.com ', password: 'carrots-and-peas', first_name: 'Sam', last_name: 'Lee' });
    expect(registered.body).toMatchObject({ registration_success: true, login_token: expect.any(String), loyalty_token: null });
    // Registering signs the session in by itself, with no further request.
    expect(registered.signedIn).toBe(true);
    // A second client has a session of its own, so this sign-in proves the new password and does
    // not lean on the session that registered.
    const again = new TestClient(service);
    expect((await again.signIn('sam.lee@example.com', 'carrots-and-peas')).body.login_first_name).toBe('Sam');
    expect((await again.post('cancel_user_account', {})).body.success).toBe(true);
    // Deleting the account ends the sign-in of the session that asked for it.
    expect((await again.get('locations')).signedIn).toBe(false);
    // A third client shows that the account is gone, and not just the session that deleted it.
    expect((await new TestClient(service).post('authenticate', { email: 'sam.lee@example.com', password: 'carrots-and-peas', token: null })).body.login_success).toBe(false);
  });

  it('signs in the second shopper, who has no first name', async () => {
    const answer = await new TestClient(service).signIn('alex.morgan@example.com');
    // The missing first name comes as an empty string, not as null or an absent field.
    expect(answer.body).toMatchObject({ login_first_name: '', has_placed_cw_order: 0, loyalty_token: null });
  });

  it('stores a new delivery address, or refuses it with the reasons', async () => {
    const address = { first_name: 'Jamie', last_name: 'Rivera', company: null, address: '5 Elm Court', apt_suite: null, city: 'Doylestown', state: 'PA', zipcode: '18901', country: 'USA', phone: '215-555-0187', notes: null, address_type: 'delivery' };
    const stored = (await client.post('delivery_addresses', address)).body;
    expect(stored).toMatchObject({ success: true, stored_address: { address_address1: '5 Elm Court', stored_delivery_address_id: expect.any(String) } });
    const list = (await client.get('delivery_addresses')).body.stored_delivery_addresses;
    // Looking the new id up in the list shows that the address was kept and not merely echoed in
    // the answer.
    expect(list.map((a: { stored_delivery_address_id: string }) => a.stored_delivery_address_id)).toContain(stored.stored_address.stored_delivery_address_id);
    // The copy overrides two fields, so two reasons are due. The pattern below accepts them in
    // either order, but the ZIP reason must have a `<br/>` before or after it, which shows that
    // the reasons were joined into one message.
    const refused = (await client.post('delivery_addresses', { ...address, zipcode: '189', city: '' })).body;
    expect(refused.success).toBe(false);
    expect(refused.error_message).toMatch(/ZIP.*<br\/>|<br\/>.*ZIP/);
  });

  it('links a loyalty card with the PIN sent to the phone', async () => {
    const shopper = new TestClient(service);
    await shopper.signIn('alex.morgan@example.com');
    // The steps build on each other: no membership, a PIN requested, a wrong PIN, the right one,
    // then a membership with points.
    expect((await shopper.get('location/101/loyalty/membership')).body.success).toBe(false);
    expect((await shopper.post('location/101/loyalty/request_pin', { phone: '+12155550100', method: 'text' })).body.success).toBe(true);
    // The wrong PIN is tried before the right one, so a failed attempt must not use up the
    // request: 4321 still has to work after 0000.
    expect((await shopper.post('location/101/loyalty/register_pin', { phone: '+12155550100', pin: '0000' })).body.success).toBe(false);
    expect((await shopper.post('location/101/loyalty/register_pin', { phone: '+12155550100', pin: '4321' })).body.success).toBe(true);
    expect((await shopper.get('location/101/loyalty/membership')).body.member.memberPointsAvailable).toBeGreaterThan(0);
    const offer = (await shopper.get('location/101/loyalty/coupons')).body.offers[0];
    // The body is a raw empty list, which this operation has to accept although `register` refuses
    // a list.
    expect((await shopper.request('POST', `location/101/loyalty/coupons/${offer.offerId}/clip`, undefined, '[]')).body.success).toBe(true);
    // The first offer is read again by position, so this holds only while clipping leaves the
    // order of the offers as it was.
    expect((await shopper.get('location/101/loyalty/coupons')).body.offers[0].offerIsClipped).toBe(true);
  });
});
