// Settings read from the environment, with the documented defaults.

export const DEFAULT_DEMO_PASSWORD = 'fresh-picks-2024';
export const DEFAULT_LOYALTY_PIN = '4321';

export const DEMO_EMAIL = 'jamie.rivera@example.com';
export const SECOND_EMAIL = 'alex.morgan@example.com';

export interface DemoSettings {
  /** Password of the demo accounts. */
  demoPassword: string;
  /** The PIN the loyalty programme "texts" to a shopper's phone. */
  loyaltyPin: string;
  /** Wrong passwords one e-mail address may be tried with per attempt window. */
  accountAttempts: number;
  /** Failed sign-ins one client address may make per attempt window. */
  clientAttempts: number;
  /** Wrong loyalty PINs one account (and, five times over, one client) may send per attempt window. */
  pinAttempts: number;
  /** Length of the attempt window; a used-up limit opens again when its window ends. */
  attemptWindowMs: number;
  /** How long a request token stays usable after a newer one was handed out. */
  tokenGraceMs: number;
  /** Signed-out sessions (and the empty carts they opened) are forgotten after this long unused. */
  guestIdleMs: number;
  /** At most this many sessions are kept; the least recently used go first. */
  maxSessions: number;
  /** At most this many carts are kept; the least recently used go first. */
  maxCarts: number;
  /**
   * A Facebook access token that signs the demo shopper in. The demo service
   * cannot ask Facebook about a token, so without this setting (the default)
   * every Facebook sign-in is refused; tests set it to follow the whole path.
   */
  facebookTestToken?: string;
}

export const DEFAULT_LIMITS = {
  accountAttempts: 10,
  clientAttempts: 50,
  pinAttempts: 5,
  attemptWindowMs: 15 * 60_000,
  tokenGraceMs: 2 * 60_000,
  guestIdleMs: 30 * 60_000,
  maxSessions: 10_000,
  maxCarts: 20_000,
} satisfies Partial<DemoSettings>;

const ENV_NAMES: Record<keyof typeof DEFAULT_LIMITS, string> = {
  accountAttempts: 'DEMO_ACCOUNT_ATTEMPTS',
  clientAttempts: 'DEMO_CLIENT_ATTEMPTS',
  pinAttempts: 'DEMO_PIN_ATTEMPTS',
  attemptWindowMs: 'DEMO_ATTEMPT_WINDOW_MS',
  tokenGraceMs: 'DEMO_TOKEN_GRACE_MS',
  guestIdleMs: 'DEMO_GUEST_IDLE_MS',
  maxSessions: 'DEMO_MAX_SESSIONS',
  maxCarts: 'DEMO_MAX_CARTS',
};

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim()) || Number(value) < 1) throw new Error(`${name} must be a whole number above 0 (it is "${value}").`);
  return Number(value);
}

export function readSettings(env: Record<string, string | undefined> = process.env): DemoSettings {
  const limits = Object.fromEntries(
    Object.entries(DEFAULT_LIMITS).map(([key, fallback]) => {
      const name = ENV_NAMES[key as keyof typeof DEFAULT_LIMITS];
      return [key, wholeNumber(name, env[name], fallback)];
    }),
  ) as typeof DEFAULT_LIMITS;
  return {
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    loyaltyPin: env.DEMO_LOYALTY_PIN || DEFAULT_LOYALTY_PIN,
    facebookTestToken: env.DEMO_FACEBOOK_TOKEN || undefined,
    ...limits,
  };
}
