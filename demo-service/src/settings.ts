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
}

export function readSettings(env: Record<string, string | undefined> = process.env): DemoSettings {
  return {
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    loyaltyPin: env.DEMO_LOYALTY_PIN || DEFAULT_LOYALTY_PIN,
  };
}
