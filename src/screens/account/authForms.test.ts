/*
 * Runs the account pages' decision functions over tables of input and expected result. The address
 * check comes first, then the three form checks that build on it, then the redirect and the
 * provider flags. A form check stops at its first problem, so a row with several faults also fixes
 * which message wins.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_MESSAGES, checkRegister, checkReset, checkSignIn, isValidEmail, providerFlags, redirectAfterSignIn } from './authForms';

describe('e-mail check', () => {
  // Refused addresses break rules such as these: a one-letter final label, an empty run between
  // dots, an underscore in a domain label, four digits in a bracketed part, empty quotes, a
  // trailing blank.
  it.each([
    ['jamie.rivera@example.com', true],
    ['a.b.c@mail.example.co', true],
    ['"odd name"@example.com', true],
    ['jo@[192.168.0.1]', true],
    ['jo@my-shop.example.org', true],
    ['jo@example.c', false],
    ['jo..smith@example.com', false],
    ['.jo@example.com', false],
    ['jo@example..com', false],
    ['jo.example.com', false],
    ['jo@example', false],
    ['jo smith@example.com', false],
    ['jo@exam_ple.com', false],
    ['jo@[1234.1.1.1]', false],
    ['""@example.com', false],
    ['jo@example.com ', false],
  ])('%s → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('form checks', () => {
  // Blanks are removed before the check, so three spaces count as missing, not invalid. The 'nope'
  // row lacks a password too and shows that the address is judged first.
  it.each([
    [{ email: '', password: 'x' }, AUTH_MESSAGES.emailMissing],
    [{ email: '   ', password: 'x' }, AUTH_MESSAGES.emailMissing],
    [{ email: 'nope', password: '' }, AUTH_MESSAGES.emailInvalid],
    [{ email: 'jo@example.com', password: '' }, AUTH_MESSAGES.passwordMissing],
  ])('sign-in refuses %o', (form, message) => {
    expect(checkSignIn(form)).toEqual({ ok: false, message });
  });

  it('signs in with every blank taken out of the address and the password as typed', () => {
    expect(checkSignIn({ email: ' jamie.rivera @example.com\t', password: ' secret ' })).toEqual({
      ok: true,
      value: { email: 'jamie.rivera@example.com', password: ' secret ' },
    });
  });

  // A valid base; the rows below override only the fields at fault. Passwords are compared as
  // typed, so 'pw ' differs from 'pw'.
  const form = { firstName: 'Jo', lastName: 'Doe', email: ' jo@example.com ', password1: 'pw', password2: 'pw' };
  it.each([
    [{ firstName: '' }, AUTH_MESSAGES.firstNameMissing],
    [{ firstName: '', lastName: '' }, AUTH_MESSAGES.firstNameMissing],
    [{ lastName: '' }, AUTH_MESSAGES.lastNameMissing],
    [{ email: '' }, AUTH_MESSAGES.emailMissing],
    [{ email: 'jo@example' }, AUTH_MESSAGES.emailInvalid],
    [{ password1: '', password2: '' }, AUTH_MESSAGES.passwordMissing],
    [{ password2: 'pw ' }, AUTH_MESSAGES.passwordsDiffer],
  ])('registration refuses %o', (change, message) => {
    expect(checkRegister({ ...form, ...change })).toEqual({ ok: false, message });
  });

  it('registers with names as typed and the address without blanks', () => {
    expect(checkRegister({ ...form, firstName: ' Jo' })).toEqual({
      ok: true,
      value: { email: 'jo@example.com', password: 'pw', firstName: ' Jo', lastName: 'Doe' },
    });
  });

  // checkReset gives the raw address to the pattern, while checkSignIn would strip the same blank
  // and go on.
  it('refuses blanks in the address on the reset page instead of removing them', () => {
    expect(checkReset({ email: ' jo@example.com' })).toEqual({ ok: false, message: AUTH_MESSAGES.emailInvalid });
    expect(checkReset({ email: '' })).toEqual({ ok: false, message: AUTH_MESSAGES.emailMissing });
    expect(checkReset({ email: 'jo@example.com' })).toEqual({ ok: true, value: { email: 'jo@example.com' } });
  });
});

describe('after a sign-in', () => {
  // Going back needs a length above 1: 2 gives 'back', 1 and 0 fall to home. Other page names
  // ignore the length.
  it.each([
    ['', 3, { kind: 'stay' }],
    ['back', 2, { kind: 'back' }],
    ['back', 1, { kind: 'home' }],
    ['back', 0, { kind: 'home' }],
    ['checkout-service', 1, { kind: 'next', nextPage: 'checkout-service' }],
    ['coupons', 4, { kind: 'next', nextPage: 'coupons' }],
  ])('next page "%s" with %i pages in history', (nextPage, historyLength, redirect) => {
    expect(redirectAfterSignIn(nextPage, historyLength)).toEqual(redirect);
  });

  // The web row fails on the native flag alone; the iOS row fails on the platform name.
  it.each([
    [{ native: true, platform: 'ios' }, false],
    [{ native: true, platform: 'android' }, true],
    [{ native: false, platform: 'web' }, false],
  ])('offers Facebook on %o: %s', (device, facebook) => {
    expect(providerFlags(device)).toEqual({ enableSignInWithFacebook: facebook, enableSignInWithGoogle: false, enableSignInWithApple: false });
  });
});
