// Account operations: sign-in by password or stored login token, the refused
// Facebook sign-in, registration, password reset, sign-out, account deletion
// and the stored delivery and shipping addresses.
import type { ApiAuthenticateAnswer, ApiRegisterAnswer, ApiSuccessAnswer } from '../../../src/api/wire';
import type { ApiCancelUserAnswer } from '../../../src/api/wire-content';
import type { ApiDeliveryAddressesAnswer, ApiStoreAddressAnswer, ApiStoredAddress } from '../../../src/api/wire-checkout';
import { refuse } from '../lib/answers';
import { hashText } from '../lib/random';
import { hashPassword, randomToken, sameSecret, sha256, unknownAccountPasswordHash, verifyPassword } from '../lib/secrets';
import { DEMO_EMAIL } from '../settings';
import { BadRequest, optionalText, text } from '../lib/validate';
import type { DemoState } from '../store/state';
import { blankAccount, type Account, type Session, type StoredAddress } from '../store/types';
import { type Api, type Services, clientAddress, op, readBody } from './http';

// The app's own e-mail check, so the service refuses what the app would.
const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/**
 * Counted on the password as sent, untrimmed, in UTF-16 units: "ab cdefg" has 8 and passes.
 */
const MIN_PASSWORD = 8;
/**
 * A limit for each account, not for each session: the eleventh token issued pushes out the oldest
 * one.
 */
const LOGIN_TOKENS_KEPT = 10;

/**
 * Upper-case codes, DC included. The lookup is case-sensitive, so "ny" is only found after the
 * caller has turned it into "NY".
 */
export const US_STATES = new Set('AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY'.split(' '));

/**
 * Ties the session to the account and builds the answer the app stores. The session gets only the
 * hash of the token, while the answer carries the token itself. Callers must have checked the
 * credentials first, and the hash must already be in `account.loginTokenHashes`, because nothing
 * here adds it.
 */
function signedInAnswer(state: DemoState, session: Session, account: Account, loginToken: string): ApiAuthenticateAnswer {
  state.signIn(session, account, sha256(loginToken));
  return {
    login_success: true,
    login_token: loginToken,
    login_email: account.email,
    login_first_name: account.firstName,
    login_last_name: account.lastName,
    loyalty_token: account.loyaltyToken,
    has_placed_cw_order: account.hasPlacedCwOrder ? 1 : 0,
  };
}

/**
 * Issues a token of 32 random bytes, 43 characters in base64url. The account keeps just its hash,
 * so the returned text is the sole readable copy and has to reach the client in this answer.
 */
function newLoginToken(account: Account): string {
  const token = randomToken(32);
  account.loginTokenHashes.add(sha256(token));
  // A Set iterates in insertion order, so its first value is the oldest token. With 10 hashes
  // stored, adding one makes 11 and a single pass removes the first. Signing in with a stored
  // token does not add it again, so use does not make a token younger.
  while (account.loginTokenHashes.size > LOGIN_TOKENS_KEPT) {
    account.loginTokenHashes.delete(account.loginTokenHashes.values().next().value as string);
  }
  return token;
}

/** Control characters (NUL, line breaks, escapes…) have no place in an e-mail address or a name. */
const CONTROL = /\p{Cc}/u;

/**
 * Has the shape of an ordinary failed sign-in, so the app can show the message as it does for a
 * wrong password. One minute reads "1 minute", other values "minutes".
 */
const tooManySignIns = (minutes: number): ApiAuthenticateAnswer => ({
  login_success: false,
  error_message: `Too many sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
});

/**
 * Copies the address without `miles`, which stays on the server. The stored record itself is not
 * changed. Addresses must pass through here before they go into an answer.
 */
function publicAddress(a: StoredAddress): ApiStoredAddress {
  const { miles: _miles, ...record } = a;
  return record;
}

export function registerAccount(api: Api, services: Services) {
  const { state } = services;

  // Picks the operation name from the body, since both kinds of sign-in share one path. The body
  // is read here and again in the handler, so `readBody` has to allow two reads of one request. A
  // body that cannot be read counts as empty here and is named "authenticate"; reporting the error
  // is left to the handler's own read.
  const authenticateName = async (c: Parameters<typeof readBody>[0]) => {
    const body = await readBody(c).catch(() => ({}) as Record<string, unknown>);
    return 'fbtoken' in body ? 'authenticateViaFacebookToken' : 'authenticate';
  };

  api.post('/authenticate', op(services, authenticateName, async (c, session) => {
    const body = await readBody(c);
    // One answer for missing fields, an unknown address, a wrong password and a stale token, so
    // the reply does not show which of them it was.
    const refused: ApiAuthenticateAnswer = { login_success: false, error_message: 'Your email or password was not recognized.' };
    // The presence of the key decides, not its value: a null `fbtoken` also takes this branch and
    // ends in the refusal below, never in the password check.
    if ('fbtoken' in body) {
      const fbtoken = optionalText(body, 'fbtoken', { max: 4096 });
      const testToken = state.settings.facebookTestToken;
      const shopper = state.accountByEmail(DEMO_EMAIL);
      // With no test token in the settings this is false for every request. `sameSecret` compares
      // hashes of equal length, so the two texts may differ in length without an exception.
      if (fbtoken && testToken && shopper && sameSecret(fbtoken, testToken)) {
        return signedInAnswer(state, session, shopper, newLoginToken(shopper));
      }
      return { login_success: false, error_message: 'Facebook sign-in is not available for this store.' } satisfies ApiAuthenticateAnswer;
    }
    const email = optionalText(body, 'email', { max: 254 });
    const password = optionalText(body, 'password', { max: 1024 });
    const token = optionalText(body, 'token', { max: 512 });
    // Empty texts count as missing. This comes before the limiters, so an incomplete form uses up
    // no attempt.
    if (!email || (!token && !password)) return refused;
    const { signInClient, signInAccount } = state.limits;
    const client = clientAddress(c);
    // The attempt is taken before anything is checked and given back on success, so only failures
    // stay counted. Taking it afterwards would let parallel requests pass while their passwords
    // are still being hashed.
    if (!signInClient.take(client)) return tooManySignIns(signInClient.minutesLeft(client));
    const account = state.accountByEmail(email);
    // A token wins when a password is sent as well. It is handed back unchanged on success, so
    // signing in this way issues no new token and pushes none out.
    if (token) {
      // A stored login token is a long random secret: guessing one is limited per client only.
      if (!account || !account.loginTokenHashes.has(sha256(token))) return refused;
      signInClient.refund(client);
      return signedInAnswer(state, session, account, token);
    }
    // Counted per address whether or not it has an account, so the answer tells nobody which do.
    const key = email.trim().toLowerCase();
    if (!signInAccount.take(key)) return tooManySignIns(signInAccount.minutesLeft(key));
    // An unknown address is checked against a hash no password matches, so it takes as long as a known one.
    const matches = await verifyPassword(password!, account?.passwordHash ?? unknownAccountPasswordHash());
    // The account is tested only after the hash has been computed. Returning earlier for an
    // unknown address would make that answer noticeably faster.
    if (!account || !matches) return refused;
    signInClient.refund(client);
    signInAccount.refund(key);
    // Arguments are evaluated first, so the new hash is in the account's set before the session is
    // tied to it.
    return signedInAnswer(state, session, account, newLoginToken(account));
  }));

  api.post('/deauthenticate', op(services, 'deauthenticate', async (c, session) => {
    await readBody(c);
    // The login token this session used is retired: a copy of it cannot sign in again.
    state.signOut(session, true);
    return { success: true } satisfies ApiSuccessAnswer;
  }));

  api.post('/register', op(services, 'register', async (c, session) => {
    const body = await readBody(c);
    // The length limit applies to the text as sent; trimming and lower-casing follow, and the
    // account is stored under that form.
    const email = text(body, 'email', { max: 254 }).trim().toLowerCase();
    const password = text(body, 'password', { max: 1024 });
    const firstName = text(body, 'first_name', { max: 80 }).trim();
    const lastName = text(body, 'last_name', { max: 80 }).trim();
    // Used for mistakes a shopper can correct, which come back as a normal answer with a message.
    // A missing or overlong field is thrown as `BadRequest` by `text` instead.
    const refuseRegistration = (message: string): ApiRegisterAnswer => ({ registration_success: false, registration_error_message: message });
    // Names are already trimmed, so a line break at the end has gone, while one in the middle is
    // refused.
    if (!firstName || !lastName || CONTROL.test(firstName) || CONTROL.test(lastName)) return refuseRegistration('Please enter your first and last name.');
    // The pattern alone is not enough: its quoted form accepts a tab between the quotes, so
    // control characters are tested separately.
    if (!EMAIL.test(email) || CONTROL.test(email)) return refuseRegistration('Please enter a valid email address.');
    // Blanks alone make no password, however many of them there are.
    if (password.length < MIN_PASSWORD || !password.trim()) {
      return refuseRegistration(`Your password must be at least ${MIN_PASSWORD} characters long, and not only spaces.`);
    }
    // Looking before hashing spares the costly scrypt run for an address that is already taken.
    if (state.accountByEmail(email)) return refuseRegistration('An account with this email address already exists. Please sign in instead.');
    const passwordHash = await hashPassword(password);
    // Checked again: another registration of the address may have finished while this one was hashing.
    if (state.accountByEmail(email)) return refuseRegistration('An account with this email address already exists. Please sign in instead.');
    const account = blankAccount({ id: `u${state.id() + 100}`, email, passwordHash, firstName, lastName });
    // There is no `await` between the second look-up and this line, so no other registration can
    // slip in between. Adding one would allow two accounts with the same address.
    state.accounts.set(account.id, account);
    // Registering also signs the session in; just the token is taken over from that answer.
    const signedIn = signedInAnswer(state, session, account, newLoginToken(account));
    const answer: ApiRegisterAnswer = {
      registration_success: true,
      login_token: signedIn.login_token,
      login_email: account.email,
      login_first_name: account.firstName,
      login_last_name: account.lastName,
      loyalty_token: null,
    };
    return answer;
  }));

  api.post('/forgot_password', op(services, 'forgotPasswordEmail', async (c) => {
    const body = await readBody(c);
    // Called for its check alone: a missing or overlong address throws before the acknowledgement.
    text(body, 'email', { max: 254 });
    // Always acknowledged, so the answer does not tell who has an account.
    return { success: true, message: 'If an account exists for this address, a reset link is on its way.' };
  }));

  api.post('/cancel_user_account', op(services, 'cancelUser', async (c, session) => {
    await readBody(c);
    const account = state.user(session);
    if (!account) return { success: false, cancel_account_error_message: 'Please sign in to delete your account.' } satisfies ApiCancelUserAnswer;
    // Open shipping orders do not stand in the way of deletion; an open order of another kind
    // does.
    const open = [...state.orders.values()].some((o) => o.userId === account.id && o.state === 'open' && o.kind !== 'shipping');
    if (open) {
      return {
        success: false,
        cancel_account_error_message: 'Your account has an order that is still open. Please cancel it or wait until it is completed before deleting your account.',
      } satisfies ApiCancelUserAnswer;
    }
    state.accounts.delete(account.id);
    // Ends the account's sessions on every device, not just the one that sent the request.
    for (const s of state.sessions.values()) if (s.userId === account.id) state.signOut(s);
    return { success: true } satisfies ApiCancelUserAnswer;
  }));

  api.get('/delivery_addresses', op(services, 'getDeliveryAddresses', (_c, session) => {
    const account = state.user(session);
    // Without a signed-in account both lists are empty; this is not treated as an error.
    const answer: ApiDeliveryAddressesAnswer = {
      stored_delivery_addresses: (account?.deliveryAddresses ?? []).map(publicAddress),
      stored_shipping_addresses: (account?.shippingAddresses ?? []).map(publicAddress),
    };
    return answer;
  }));

  api.post('/delivery_addresses', op(services, 'storeDeliveryAddress', async (c, session) => {
    const body = await readBody(c);
    // Absent and null fields become an empty text, so the checks below need one test for
    // "missing". Too long a value throws at once and does not join the list of problems.
    const field = (name: string, max = 120) => (optionalText(body, name, { max }) ?? '').trim();
    const type = field('address_type', 20).toLowerCase();
    // Checked before the sign-in, so an unknown type gets a 400 even from a visitor without an
    // account.
    if (type !== 'delivery' && type !== 'shipping') throw new BadRequest('"address_type" must be "delivery" or "shipping".');
    const account = state.user(session);
    if (!account) return refuse('Please sign in to save an address.') satisfies ApiStoreAddressAnswer;
    const record = {
      first: field('first_name'), last: field('last_name'), company: field('company'), address: field('address'),
      apt: field('apt_suite'), city: field('city'), state: field('state', 4).toUpperCase(), zip: field('zipcode', 12),
      country: field('country', 4) || 'USA', phone: field('phone', 30), notes: field('notes', 500),
    };
    // Problems are gathered rather than returned one by one, so the shopper sees all of them in
    // one message, in the order of the checks.
    const problems: string[] = [];
    if (!record.first || !record.last) problems.push('Please enter the name of the person receiving the order.');
    if (!record.address) problems.push('Please enter the street address.');
    if (!record.city) problems.push('Please enter the city.');
    if (!US_STATES.has(record.state)) problems.push('Please choose a state.');
    if (!/^\d{5}(-\d{4})?$/.test(record.zip)) problems.push('Please enter a valid 5-digit ZIP code.');
    // Only digits count: "(555) 010-1234" leaves 10 and passes, "555-0101" leaves 7 and does not.
    if (record.phone.replace(/\D/g, '').length < 10) problems.push('Please enter a 10-digit phone number.');
    if (problems.length) return refuse(problems.join('<br/>')) satisfies ApiStoreAddressAnswer;
    // Optional fields left blank are stored as null. The distance has steps of a tenth: a hash
    // with remainder 57 gives 1 + 5.7 = 6.7 miles, and remainder 189 gives the largest value,
    // 19.9. The same street and ZIP code lead to the same distance each time.
    const stored: StoredAddress = {
      stored_delivery_address_id: String(6000 + state.id()),
      address_first_name: record.first,
      address_last_name: record.last,
      address_company: record.company || null,
      address_address1: record.address,
      address_address2: record.apt || null,
      address_city: record.city,
      address_state: record.state,
      address_zip: record.zip,
      address_phone: record.phone,
      address_country: record.country,
      address_notes: record.notes || null,
      address_type: type,
      // A made-up but steady driving distance, so that some far-away addresses fall outside the delivery area.
      miles: 1 + (hashText(`${record.address}|${record.zip}`) % 190) / 10,
    };
    // `type` was checked above, so anything but "delivery" is "shipping" here. Storing an address
    // twice adds a second entry with its own id.
    (type === 'delivery' ? account.deliveryAddresses : account.shippingAddresses).push(stored);
    return { success: true, stored_address: publicAddress(stored) } satisfies ApiStoreAddressAnswer;
  }));
}
