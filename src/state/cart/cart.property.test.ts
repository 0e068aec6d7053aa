// Random tap sessions against the demo service's own cart logic: taps on
// in-store and Caseway products (fractional steps among them), answers
// delayed, reordered and lost, location changes and an order placed midway.
// Once the answers are in and the cart is reloaded, the phone shows what the
// service holds, and no request ever went to an ordered cart or to a location
// other than the selected one.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ProductModel } from '../../api/product';
import { createDemoNetwork, type DemoNetwork } from '../../testing/demoNetwork';

export type Command =
  | { kind: 'inc' | 'dec' | 'remove'; product: number }
  | { kind: 'set'; product: number; steps: number }
  | { kind: 'deliver'; index: number; lose: boolean }
  | { kind: 'location' }
  | { kind: 'order' };

const IN_STORE = 4;
const CASES = 2;
/** Steps the in-store products are sold in; the service is told the same. */
const STEPS = [1, 0.5, 0.1, 0.25];

export interface Session {
  net: DemoNetwork;
  products: ProductModel[];
  locations: (number | string)[];
  /** Ordered cart keys, with the number of requests sent before the order. */
  ordered: Map<string, number>;
  lost: number;
}

export async function startSession(): Promise<Session> {
  const net = createDemoNetwork();
  const inStore = [...net.service.catalog.byKey.values()].filter((p) => !p.isCase && net.service.available(p)).slice(0, IN_STORE);
  inStore.forEach((p, i) => (p.increment = STEPS[i]));
  const cases = [...net.service.catalog.byKey.values()].filter((p) => p.isCase).slice(0, CASES);
  await net.store.dispatch('initializeAppDataViaApi');
  await net.store.dispatch('initializeLocation');
  const loc = net.store.getters.selectedLocation!.physical_location_id;
  const products: ProductModel[] = [];
  for (const p of [...inStore, ...cases]) {
    const record = await net.api.ask('getProductByKey', [loc, p.key]);
    products.push(net.api.convertApiProductToProductModel(record, p.key));
  }
  net.holdAnswers();
  const locations = net.store.getters.allLocations.map((l) => l.physical_location_id);
  return { net, products, locations, ordered: new Map(), lost: 0 };
}

export async function run(session: Session, command: Command): Promise<void> {
  const { net, products } = session;
  const { store } = net;
  const quiet = (p: Promise<unknown>) => void p.catch(() => {});
  switch (command.kind) {
    case 'inc':
      quiet(store.dispatch('incrementProductInCart', products[command.product]));
      break;
    case 'dec':
      quiet(store.dispatch('decrementProductInCart', products[command.product]));
      break;
    case 'remove':
      quiet(store.dispatch('setQuantityProductInCart', { product: products[command.product], qty: 0 }));
      break;
    case 'set': {
      const product = products[command.product];
      const qty = product.isEndlessAisle ? command.steps : command.steps * product.quantityIncrement;
      quiet(store.dispatch('setQuantityProductInCart', { product, qty, specialInstructions: '', permitSubstitution: !product.isEndlessAisle }));
      break;
    }
    case 'deliver':
      if (command.lose && net.inFlight.length > 0) session.lost++;
      await net.deliver(command.index, command.lose);
      return;
    case 'location': {
      const current = store.getters.selectedLocation!.physical_location_id;
      const next = session.locations.find((id) => String(id) !== String(current))!;
      await store.dispatch('setSelectedLocation', next);
      quiet(store.dispatch('initializeLocation'));
      break;
    }
    case 'order': {
      // What the review step does once the service has accepted the order.
      const key = store.getters.cartKey;
      const cart = net.service.carts.get(key);
      if (!cart) return;
      cart.submitted = true;
      session.ordered.set(key, net.sent.length);
      await store.dispatch('resetCartKey');
      quiet(store.dispatch('populateCart', { physicalLocationId: store.getters.selectedLocation!.physical_location_id }));
      break;
    }
  }
  await net.flush();
}

/** The phone's lines and the service's lines of the cart the phone holds, as comparable texts. */
export function linesOf(session: Session) {
  const { store, service, plain } = session.net;
  const phone = store.getters.productsInCart.map((l) => `${l.isEndlessAisle ? 'case ' : ''}${l.productKey} × ${l.qtyInCart}`).sort();
  const cart = service.carts.get(plain.dump()['cart:cartKey'] ?? '');
  const held = cart ? [...cart.lines.map((l) => `${l.productKey} × ${l.quantity}`), ...cart.caseLines.map((l) => `case ${l.productKey} × ${l.quantity}`)].sort() : [];
  return { phone, held };
}

/** Requests that named an ordered cart, went to another location than the selected one, or wrote a quantity oddly. */
export function badRequests(session: Session): string[] {
  const bad: string[] = [];
  session.net.sent.forEach((r, index) => {
    const m = /^location\/([^/]+)\/cart\/([^/?]+)(?:\/product\/[^/]+\/[^/]+\/([^/]+))?/.exec(r.path);
    if (!m) return;
    if (m[1] !== String(r.selectedLocationId)) bad.push(`to location ${m[1]} while ${r.selectedLocationId} was selected: ${r.path}`);
    if (index >= (session.ordered.get(m[2]) ?? Infinity)) bad.push(`to the ordered cart: ${r.path}`);
    if (m[3] !== undefined && !/^\d+(\.\d{1,3})?$/.test(decodeURIComponent(m[3]))) bad.push(`quantity written as ${m[3]}`);
  });
  return bad;
}

export async function finish(session: Session) {
  await session.net.settle();
  const settled = linesOf(session);
  await session.net.store.dispatch('populateCart', { physicalLocationId: session.net.store.getters.selectedLocation!.physical_location_id });
  await session.net.flush();
  return { settled, reloaded: linesOf(session), bad: badRequests(session) };
}

const product = fc.nat(IN_STORE + CASES - 1);
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constantFrom('inc' as const, 'dec' as const, 'remove' as const), product }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('set' as const), product, steps: fc.integer({ min: 0, max: 4 }) }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('deliver' as const), index: fc.nat(20), lose: fc.nat(9).map((n) => n < 2) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'location' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'order' as const }) },
);

/** Sessions the search above shrank to before the cart was fixed, kept as cases. */
const found: [shopperSees: string, commands: Command[]][] = [
  ['a Caseway case added and at once removed is gone on the service too', [{ kind: 'set', product: 4, steps: 1 }, { kind: 'remove', product: 4 }]],
  ['a Caseway case added and stepped down before the add answered is gone on the service too', [{ kind: 'inc', product: 5 }, { kind: 'set', product: 5, steps: 0 }]],
  ['three tenths of a pound stay 0.3, not 0.30000000000000004', [{ kind: 'set', product: 2, steps: 3 }, { kind: 'set', product: 4, steps: 0 }]],
  ['a change right after a location change goes to the new location', [{ kind: 'location' }, { kind: 'inc', product: 0 }]],
  ['changing location twice quickly loads only the cart of the location chosen last', [{ kind: 'location' }, { kind: 'location' }]],
  [
    'after an order, a late answer for the ordered cart does not send the next change there',
    [{ kind: 'set', product: 0, steps: 0 }, { kind: 'deliver', index: 0, lose: false }, { kind: 'order' }, { kind: 'deliver', index: 0, lose: false }, { kind: 'inc', product: 0 }],
  ],
  [
    'after an order, an item added before the fresh cart loaded stays in the cart',
    [{ kind: 'order' }, { kind: 'set', product: 0, steps: 1 }, { kind: 'deliver', index: 15, lose: false }, { kind: 'deliver', index: 7, lose: false }],
  ],
  ['after an order, an item added while the fresh cart loads is shown', [{ kind: 'order' }, { kind: 'inc', product: 0 }, { kind: 'remove', product: 4 }]],
];

describe('sessions that once ended apart', () => {
  it.each(found)('%s', async (_name, commands) => {
    const session = await startSession();
    for (const c of commands) await run(session, c);
    const { settled, reloaded, bad } = await finish(session);
    expect(bad).toEqual([]);
    expect(settled.phone).toEqual(settled.held);
    expect(reloaded.phone).toEqual(reloaded.held);
  });
});

/** Runs per `npm run test:unit`; CART_PROPERTY_RUNS raises it for a longer search. */
const RUNS = Number(process.env.CART_PROPERTY_RUNS ?? 100);

describe('the phone and the service agree on the cart', () => {
  it('after any tap session, once the answers are in and the cart is reloaded', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 30 }), async (commands) => {
        const session = await startSession();
        for (const c of commands) await run(session, c);
        const { settled, reloaded, bad } = await finish(session);
        expect(bad).toEqual([]);
        expect(reloaded.phone).toEqual(reloaded.held);
        // With no answer lost, the phone agrees even before that last reload.
        if (session.lost === 0) expect(settled.phone).toEqual(settled.held);
      }),
      { numRuns: RUNS, seed: Number(process.env.CART_PROPERTY_SEED ?? 8), endOnFailure: false },
    );
  }, 120_000);
});

// CART_PROPERTY_COUNT=500 npx vitest run cart.property: counts, over that many sessions, how many end with a bad
// request, drift after the answers are in (no answer lost), or drift after the last reload.
describe.skipIf(!process.env.CART_PROPERTY_COUNT)('divergence count', () => {
  it('counts the sessions that end apart', async () => {
    const samples = fc.sample(fc.array(command, { maxLength: 30 }), { numRuns: Number(process.env.CART_PROPERTY_COUNT), seed: 1 });
    const counts = { runs: 0, badRequests: 0, apartAfterAnswers: 0, apartAfterReload: 0, anyDivergence: 0 };
    for (const commands of samples) {
      const session = await startSession();
      for (const c of commands) await run(session, c);
      const { settled, reloaded, bad } = await finish(session);
      const apartSettled = session.lost === 0 && JSON.stringify(settled.phone) !== JSON.stringify(settled.held);
      const apartReloaded = JSON.stringify(reloaded.phone) !== JSON.stringify(reloaded.held);
      counts.runs++;
      if (bad.length) counts.badRequests++;
      if (apartSettled) counts.apartAfterAnswers++;
      if (apartReloaded) counts.apartAfterReload++;
      if (bad.length || apartSettled || apartReloaded) counts.anyDivergence++;
    }
    console.log('cart property figures', JSON.stringify(counts));
  }, 600_000);
});
