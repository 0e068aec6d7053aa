/*
 * Checks how request tokens carry a session from one answer to the next, and the headers a page
 * from another origin needs to take part. The client keeps the token of its latest answer in
 * `token`, and some tests set that field by hand to go back to an older token or try an unknown
 * one. Being signed in belongs to the session and not to a single token, which is why it survives
 * the change of tokens. The tests share one service but open their own clients, so their sessions
 * stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, DEMO, TestClient, startForTest } from './client';
import type { DemoService } from '../src/server';

let service: DemoService;
beforeAll(async () => {
  ({ service } = await startForTest());
});
afterAll(() => service.close());

describe('request tokens', () => {
  it('hands out a fresh token on every answer and keeps the session across tokens', async () => {
    const client = new TestClient(service);
    const seen = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const answer = await client.get('locations');
      expect(answer.token).toBeTruthy();
      seen.add(answer.token!);
    }
    // A set drops duplicates, so four entries mean that no token was given twice.
    expect(seen.size).toBe(4);
    // The session behind the tokens is the same one: a cart opened earlier is still the session's cart.
    const cart = await client.get('location/101/cart/new');
    // This path names no cart, so the service has to find the cart through the session. The next
    // request reads it by its key and must see the case there.
    const added = await client.post('endless-aisle/cart/items', await aCase(client));
    expect(added.body.cart_item_id).toBeTruthy();
    const again = await client.get(`location/101/cart/${cart.body.cart_key}`);
    expect(again.body.shopping_cart.endless_aisle_cart_items).toHaveLength(1);
  });

  it('"x-api-authtoken" is present exactly while the session is signed in', async () => {
    const client = new TestClient(service);
    // The steps are functions, so none starts before the loop reaches it. They share one session
    // and depend on their order: "any later answer" is signed in only because the sign-in came
    // before it.
    const steps: [string, () => Promise<{ signedIn: boolean }>, boolean][] = [
      ['anonymous start', () => client.post('authenticate', { email: null, password: null, token: null }), false],
      ['wrong password', () => client.post('authenticate', { email: DEMO.email, password: 'nope', token: null }), false],
      ['password sign-in', () => client.signIn(), true],
      ['any later answer', () => client.get('locations'), true],
      ['sign-out', () => client.post('deauthenticate', {}), false],
      ['after sign-out', () => client.get('locations'), false],
    ];
    for (const [label, step, expected] of steps) expect((await step()).signedIn, label).toBe(expected);
  });

  it('older tokens of a session stay usable, so answers may arrive out of order', async () => {
    const client = new TestClient(service);
    await client.signIn();
    const oldToken = client.token;
    // These two requests give the client newer tokens, so the saved one is no longer the latest
    // when it is put back.
    await client.get('locations');
    await client.get('locations');
    client.token = oldToken;
    expect((await client.get('orders')).signedIn).toBe(true);
  });

  it('an unknown token starts a new signed-out session', async () => {
    const client = new TestClient(service);
    await client.signIn();
    // The unknown token causes no error: the answer is an ordinary one with an empty order
    // history, although the same client was signed in a moment before.
    client.token = 'not-a-token-we-gave-out';
    const answer = await client.get('orders');
    expect(answer.signedIn).toBe(false);
    expect(answer.body.order_history).toEqual([]);
  });

  it('a stored login token signs the shopper in again on a new session', async () => {
    const first = new TestClient(service);
    const signIn = await first.signIn();
    const later = new TestClient(service);
    // The login token takes the place of the password, which is null. It is not a request token:
    // it comes in the body of the sign-in answer and works on a session that has never seen the
    // shopper.
    const answer = await later.post('authenticate', { email: DEMO.email, password: null, token: signIn.body.login_token });
    expect(answer.body).toMatchObject({ login_success: true, login_email: DEMO.email, login_first_name: 'Jamie', has_placed_cw_order: 1 });
    expect(answer.signedIn).toBe(true);
    // The e-mail is right and the token is not, so knowing the address is not enough.
    const forged = await new TestClient(service).post('authenticate', { email: DEMO.email, password: null, token: 'forged' });
    expect(forged.body.login_success).toBe(false);
  });
});

describe('cross-origin access', () => {
  it('answers preflights and exposes the token headers', async () => {
    // Node's `fetch` does not enforce the cross-origin rules as a browser does, so the headers
    // have to be read and compared here.
    const preflight = await fetch(`${service.url}${API}locations`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-api-token' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-API-TOKEN/i);
    const answer = await fetch(`${service.url}${API}locations`, { headers: { Origin: 'http://localhost:5173' } });
    // A browser hides these two headers from a page of another origin unless they are listed here,
    // and the page could then not carry its session on.
    expect(answer.headers.get('access-control-expose-headers')).toBe('x-api-token, x-api-authtoken');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

/**
 * Finds a product sold by the case and turns it into the body for adding one to the cart. If the
 * first 100 products of the category held no case, `find` would give undefined and the return
 * would throw.
 */
async function aCase(client: TestClient) {
  const page = await client.get('location/101/category/bm0d17/products?o=0&l=100&ea=true');
  const product = page.body.filtered_products.find((p: { is_endless_aisle: boolean }) => p.is_endless_aisle);
  return { endless_aisle_availability_listing_id: product.ea_product_listing_id, endless_aisle_product_id: product.product_key, quantity: 1 };
}
