// The account pages' decisions: the e-mail check, the form checks with their
// messages, where a successful sign-in leads, and which sign-in providers a
// device offers.

/*
 * local part: runs of characters other than <>()[]\.,;:@" and whitespace,
 * separated by single dots, or any non-empty quoted text;
 * domain: a bracketed dotted quad, or letter/digit/hyphen labels each
 * followed by a dot, then a final label of at least two ASCII letters.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** Every whitespace character removed, inside the address as well as around it. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

export const AUTH_MESSAGES = {
  emailMissing: 'Please enter your email address.',
  emailInvalid: 'Please double check your email address.',
  passwordMissing: 'Please enter your password.',
  firstNameMissing: 'Please enter your first name.',
  lastNameMissing: 'Please enter your last name.',
  passwordsDiffer: 'Please enter the same password twice.',
  signInRefused: 'Your email or password was not recognized.',
  unexpected: 'An unexpected error has occurred.',
  resetSent: 'A password reset link has been sent to your email.',
  facebookRefused: 'Unable to sign in with Facebook.',
  facebookUnavailable: '"Sign in with Facebook" is unavailable at this time.',
  googleUnavailable: '"Sign in with Google" is unavailable at this time.',
} as const;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

function checkEmail(email: string): string | undefined {
  if (email === '') return AUTH_MESSAGES.emailMissing;
  if (!isValidEmail(email)) return AUTH_MESSAGES.emailInvalid;
  return undefined;
}

export function checkSignIn(form: { email: string; password: string }): Checked<{ email: string; password: string }> {
  const email = withoutWhitespace(form.email);
  const emailProblem = checkEmail(email);
  if (emailProblem) return { ok: false, message: emailProblem };
  if (form.password === '') return { ok: false, message: AUTH_MESSAGES.passwordMissing };
  return { ok: true, value: { email, password: form.password } };
}

export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  password1: string;
  password2: string;
}

export function checkRegister(form: RegisterForm): Checked<{ email: string; password: string; firstName: string; lastName: string }> {
  const email = withoutWhitespace(form.email);
  if (form.firstName === '') return { ok: false, message: AUTH_MESSAGES.firstNameMissing };
  if (form.lastName === '') return { ok: false, message: AUTH_MESSAGES.lastNameMissing };
  const emailProblem = checkEmail(email);
  if (emailProblem) return { ok: false, message: emailProblem };
  if (form.password1 === '') return { ok: false, message: AUTH_MESSAGES.passwordMissing };
  if (form.password1 !== form.password2) return { ok: false, message: AUTH_MESSAGES.passwordsDiffer };
  return { ok: true, value: { email, password: form.password1, firstName: form.firstName, lastName: form.lastName } };
}

/** The reset page takes the address as typed: blanks in it are refused, not removed. */
export function checkReset(form: { email: string }): Checked<{ email: string }> {
  const emailProblem = checkEmail(form.email);
  if (emailProblem) return { ok: false, message: emailProblem };
  return { ok: true, value: { email: form.email } };
}

export type Redirect = { kind: 'stay' } | { kind: 'back' } | { kind: 'home' } | { kind: 'next'; nextPage: string };

/**
 * Where a successful sign-in leads: nowhere for an empty next page, back one
 * page for "back" when there is a page to go back to (else "/home/"),
 * otherwise "/{nextPage}/".
 */
export function redirectAfterSignIn(nextPage: string | undefined, historyLength: number): Redirect {
  if (nextPage === undefined || nextPage === '') return { kind: 'stay' };
  if (nextPage === 'back') return historyLength > 1 ? { kind: 'back' } : { kind: 'home' };
  return { kind: 'next', nextPage };
}

export interface ProviderFlags {
  enableSignInWithFacebook: boolean;
  enableSignInWithGoogle: boolean;
  enableSignInWithApple: boolean;
}

/** Facebook is offered inside a native shell that is not iOS; nothing is offered on the web. */
export function providerFlags(device: { native: boolean; platform: string | undefined }): ProviderFlags {
  const facebook = device.native && typeof device.platform === 'string' && device.platform.toLowerCase() !== 'ios';
  return { enableSignInWithFacebook: facebook, enableSignInWithGoogle: false, enableSignInWithApple: false };
}
