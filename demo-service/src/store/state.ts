// All of the service's data for one running instance, in memory. `reset`
// puts it back to the seeded state.
import { randomToken } from '../lib/secrets';
import { buildCatalog, type Catalog, type Product } from '../data/catalog';
import { LOCATIONS, type StoreLocation } from '../data/locations';
import type { PriceBook } from '../data/productWire';
import type { DemoSettings } from '../settings';
import { seedAccounts, seedHistory } from './seed';
import type { Account, Cart, Order, Session } from './types';

/** Tokens a session keeps usable: answers may arrive out of order, so older tokens stay valid for a while. */
const TOKENS_PER_SESSION = 64;
/** Sessions not seen for this long are forgotten. */
const SESSION_IDLE_MS = 24 * 3_600_000;

export interface CartFlags {
  ecommerce: boolean;
  checkoutDisabled: boolean;
  uncollectedOrders: boolean;
  orderVelocity: boolean;
}

const catalogs = new Map<number, Catalog>();
function catalogFor(seed: number): Catalog {
  let catalog = catalogs.get(seed);
  if (!catalog) {
    catalog = buildCatalog(seed);
    catalogs.set(seed, catalog);
  }
  return catalog;
}

export class DemoState implements PriceBook {
  readonly catalog: Catalog;
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** Request token → session. */
  tokens = new Map<string, Session>();
  carts = new Map<string, Cart>();
  orders = new Map<string, Order>();
  priceOverrides = new Map<string, number>();
  unavailable = new Set<string>();
  flags: CartFlags = { ecommerce: true, checkoutDisabled: false, uncollectedOrders: false, orderVelocity: false };
  locationCount = LOCATIONS.length;
  private nextId = 1;

  constructor(
    readonly settings: DemoSettings,
    readonly seed: number,
    readonly now: () => Date = () => new Date(),
  ) {
    this.catalog = catalogFor(seed);
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.tokens.clear();
    this.carts.clear();
    this.orders.clear();
    this.priceOverrides.clear();
    this.unavailable.clear();
    this.flags = { ecommerce: true, checkoutDisabled: false, uncollectedOrders: false, orderVelocity: false };
    this.locationCount = LOCATIONS.length;
    this.nextId = 1;
    const accounts = seedAccounts(this.settings.demoPassword);
    for (const a of accounts) this.accounts.set(a.id, a);
    for (const o of seedHistory(accounts[0], this.catalog, this.seed, this.now())) this.orders.set(o.key, o);
  }

  id(): number {
    return this.nextId++;
  }

  // Prices and availability

  priceCents(product: Product): number {
    return this.priceOverrides.get(product.key) ?? product.priceCents;
  }

  available(product: Product): boolean {
    return !this.unavailable.has(product.key);
  }

  // Locations

  locations(): StoreLocation[] {
    return LOCATIONS.slice(0, this.locationCount);
  }

  location(id: string | number): StoreLocation | undefined {
    return this.locations().find((l) => String(l.id) === String(id));
  }

  // Accounts

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email === wanted) return a;
    return undefined;
  }

  user(session: Session): Account | undefined {
    return session.userId ? this.accounts.get(session.userId) : undefined;
  }

  // Sessions and request tokens

  /** The session a request token belongs to; an unknown or empty token starts a new signed-out session. */
  sessionFor(token: string | undefined): Session {
    const now = Date.now();
    const known = token ? this.tokens.get(token) : undefined;
    if (known) {
      known.lastSeen = now;
      return known;
    }
    this.forgetIdleSessions(now);
    const session: Session = {
      id: randomToken(12),
      userId: undefined,
      authToken: undefined,
      tokens: [],
      cartKey: undefined,
      pinPhone: undefined,
      lastSeen: now,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  issueToken(session: Session): string {
    const token = randomToken();
    session.tokens.push(token);
    this.tokens.set(token, session);
    while (session.tokens.length > TOKENS_PER_SESSION) this.tokens.delete(session.tokens.shift()!);
    return token;
  }

  signIn(session: Session, account: Account): void {
    session.userId = account.id;
    session.authToken = randomToken();
  }

  signOut(session: Session): void {
    session.userId = undefined;
    session.authToken = undefined;
  }

  private forgetIdleSessions(now: number) {
    for (const s of this.sessions.values()) {
      if (now - s.lastSeen < SESSION_IDLE_MS) continue;
      for (const t of s.tokens) this.tokens.delete(t);
      this.sessions.delete(s.id);
    }
  }
}
