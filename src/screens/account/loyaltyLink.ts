// The loyalty card linking page's decisions: the phone number check (North
// American numbers, valid under the numbering plan, sent in E.164 form), its
// messages, and where "Continue" leads.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { redirectAfterSignIn, type Redirect } from './authForms';

export type LinkStage = 'link-account' | 'pin-entry' | 'success';

export const LOYALTY_MESSAGES = {
  invalidPhone: 'The phone number entered does not appear to be valid.',
  unexpected: 'An unexpected error has occurred.',
  pinSent: 'You should receive your verification PIN code shortly.',
  linked: (program: string) => `Your ${program} account has been successfully registered and/or linked to your online account!`,
} as const;

/**
 * The number in E.164 form ("+1" and ten digits) when the input, without its
 * whitespace and read with the United States as the default region, is a
 * valid number of the North American numbering plan; otherwise undefined.
 */
export function northAmericanNumber(input: string): string | undefined {
  const phone = parsePhoneNumberFromString(input.replace(/\s/g, ''), 'US');
  if (!phone || !phone.isValid() || phone.countryCallingCode !== '1') return undefined;
  return phone.number;
}

/**
 * Where "Continue" leads after linking. Opened without a next page (the
 * address a sign-in started here continues to), it goes back to where the
 * shopper was, as "back" does.
 */
export function continueAfterLinking(nextPage: string | undefined, historyLength: number): Redirect {
  return redirectAfterSignIn(nextPage === undefined || nextPage === '' ? 'back' : nextPage, historyLength);
}
