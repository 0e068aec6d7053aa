// All of the service's data for one running instance, in memory. `reset`
// puts it back to the seeded state.
import { randomToken } from '../lib/secrets';
import { buildCatalog, type Catalog, type Product } from '../data/catalog';
import { LOCATIONS, type StoreLocation } from '../data/locations';
import type { PriceBook } from '../data/productWire';
import type { DemoSettings } from '../settings';
import { seedAccounts, seedHistory } from './seed';
import { AttemptLimiter } from './limits';
import type { Account, Cart, Order, Session } from './types';

/** Sessions not seen for this long are forgotten, signed in or not. */
const SESSION_IDLE_MS = 24 * 3_600_000;
/** Carts with something in them are kept this long unused (the app keeps their key). */
const FILLED_CART_IDLE_MS = 14 * 24 * 3_600_000;
/** Request tokens kept per session at most, however fast they are handed out. */
const MAX_TOKENS_PER_SESSION = 2_000;
/** How often idle sessions and carts are looked for. */
const SWEEP_EVERY_MS = 60_000;

interface IssuedToken {
  session: Session;
  /** When a newer token of the session was handed out; unset while this one is the newest. */
  supersededAt: number | undefined;
}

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
  tokens = new Map<string, IssuedToken>();
  carts = new Map<string, Cart>();
  orders = new Map<string, Order>();
  priceOverrides = new Map<string, number>();
  unavailable = new Set<string>();
  /** Slots that other shoppers have just filled (slot keys), beyond the seeded bookings. */
  takenSlots = new Set<string>();
  flags: CartFlags = { ecommerce: true, checkoutDisabled: false, uncollectedOrders: false, orderVelocity: false };
  /** Whether the order history names each order's cart (a test control: some services do not). */
  historyNamesCarts = true;
  locationCount = LOCATIONS.length;
  /** Names that replace the weekly ads' own, one per ad kept (a test control); unset, every ad with its name. */
  weeklyAdNames: string[] | undefined;
  readonly limits;
  private nextId = 1;
  private lastSweep = 0;

  constructor(
    readonly settings: DemoSettings,
    readonly seed: number,
    readonly now: () => Date = () => new Date(),
  ) {
    this.catalog = catalogFor(seed);
    const clock = () => this.now().getTime();
    this.limits = {
      signInAccount: new AttemptLimiter(settings.accountAttempts, settings.attemptWindowMs, clock),
      signInClient: new AttemptLimiter(settings.clientAttempts, settings.attemptWindowMs, clock),
      pinAccount: new AttemptLimiter(settings.pinAttempts, settings.attemptWindowMs, clock),
      pinClient: new AttemptLimiter(settings.pinAttempts * 5, settings.attemptWindowMs, clock),
    };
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
    this.takenSlots.clear();
    this.flags = { ecommerce: true, checkoutDisabled: false, uncollectedOrders: false, orderVelocity: false };
    this.historyNamesCarts = true;
    this.locationCount = LOCATIONS.length;
    this.weeklyAdNames = undefined;
    this.nextId = 1;
    for (const limiter of Object.values(this.limits)) limiter.clear();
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

  /** The service clock in ms. */
  private clock(): number {
    return this.now().getTime();
  }

  /**
   * The session a request token belongs to; an unknown, empty or expired token
   * starts a new signed-out session. A token stays usable while it is its
   * session's newest and for a grace period after a newer one was handed out,
   * so that every request of a burst sent with one token finds its session.
   */
  sessionFor(token: string | undefined): Session {
    const now = this.clock();
    this.sweep(now);
    const issued = token ? this.tokens.get(token) : undefined;
    if (issued && this.sessions.has(issued.session.id)) {
      if (issued.supersededAt === undefined || now - issued.supersededAt <= this.settings.tokenGraceMs) {
        const session = issued.session;
        session.lastSeen = now;
        // Most recently used last: the cap below drops sessions from the front.
        this.sessions.delete(session.id);
        this.sessions.set(session.id, session);
        return session;
      }
    }
    const session: Session = {
      id: randomToken(12),
      userId: undefined,
      authToken: undefined,
      loginTokenHash: undefined,
      tokens: [],
      cartKey: undefined,
      pinPhone: undefined,
      lastSeen: now,
    };
    this.sessions.set(session.id, session);
    for (const oldest of this.sessions.values()) {
      if (this.sessions.size <= this.settings.maxSessions) break;
      this.dropSession(oldest);
    }
    return session;
  }

  issueToken(session: Session): string {
    const now = this.clock();
    const token = randomToken();
    // A session forgotten while its request ran keeps nothing: the token then starts afresh.
    if (!this.sessions.has(session.id)) return token;
    const newest = session.tokens[session.tokens.length - 1];
    const previous = newest ? this.tokens.get(newest) : undefined;
    if (previous && previous.supersededAt === undefined) previous.supersededAt = now;
    session.tokens.push(token);
    this.tokens.set(token, { session, supersededAt: undefined });
    // Forget tokens whose grace has run out, and the oldest beyond the cap.
    while (session.tokens.length > 1) {
      const oldest = this.tokens.get(session.tokens[0]);
      const expired = !oldest || (oldest.supersededAt !== undefined && now - oldest.supersededAt > this.settings.tokenGraceMs);
      if (!expired && session.tokens.length <= MAX_TOKENS_PER_SESSION) break;
      this.tokens.delete(session.tokens.shift()!);
    }
    return token;
  }

  /** Signs the session in; `loginTokenHash` names the login token it used, which sign-out retires. */
  signIn(session: Session, account: Account, loginTokenHash: string): void {
    session.userId = account.id;
    session.authToken = randomToken();
    session.loginTokenHash = loginTokenHash;
  }

  /** Signs the session out; with `retire`, its login token can no longer sign anyone in. */
  signOut(session: Session, retire = false): void {
    const account = this.user(session);
    if (retire && account && session.loginTokenHash) account.loginTokenHashes.delete(session.loginTokenHash);
    session.userId = undefined;
    session.authToken = undefined;
    session.loginTokenHash = undefined;
  }

  // Carts

  /** Keeps a new or used cart, most recently used last; beyond the cap the least recently used go. */
  keepCart(cart: Cart): void {
    cart.lastUsed = this.clock();
    this.carts.delete(cart.key);
    this.carts.set(cart.key, cart);
    for (const oldest of this.carts.values()) {
      if (this.carts.size <= this.settings.maxCarts) break;
      this.carts.delete(oldest.key);
    }
  }

  // Forgetting what nobody uses

  private dropSession(session: Session): void {
    for (const t of session.tokens) this.tokens.delete(t);
    this.sessions.delete(session.id);
    const cart = session.cartKey ? this.carts.get(session.cartKey) : undefined;
    if (cart && isEmptyCart(cart)) this.carts.delete(cart.key);
  }

  /** Forgets idle sessions and the carts nobody will come back to; at most once a minute. */
  sweep(now = this.clock(), force = false): void {
    if (!force && now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const s of this.sessions.values()) {
      const idle = now - s.lastSeen;
      if (idle >= SESSION_IDLE_MS || (!s.userId && idle >= this.settings.guestIdleMs)) this.dropSession(s);
    }
    const inUse = new Set<string>();
    for (const s of this.sessions.values()) if (s.cartKey) inUse.add(s.cartKey);
    for (const cart of this.carts.values()) {
      const idle = now - cart.lastUsed;
      const forgotten = isEmptyCart(cart) || cart.submitted ? !inUse.has(cart.key) && idle >= this.settings.guestIdleMs : idle >= FILLED_CART_IDLE_MS;
      if (forgotten) this.carts.delete(cart.key);
    }
  }
}

/** Nothing in it that a shopper would miss. */
function isEmptyCart(cart: Cart): boolean {
  return cart.lines.length === 0 && cart.caseLines.length === 0 && cart.promoCodes.length === 0;
}
