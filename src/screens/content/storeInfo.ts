// What the store information screen shows, from the selected location and
// the service's store information: the address lines, the opening hours and
// the contact rows. Telephone, mail and web links are only made from values
// of their kind; anything else is shown as plain text.
import type { Location } from '../../state/locations';
import type { ApiStoreHours, ApiStoreInfoAnswer, ApiStorePhoneNumber } from '../../api/wire-content';
import { flag, isRecord, optionalId, records, text } from '../../lib/read';
import { externalUrl } from '../../platform/links';

/** The key phrase that confirms an account deletion, typed exactly. */
export const CANCEL_VERIFICATION_TEXT = 'I AGREE TO DELETE';

export const STORE_INFO_TEXT = {
  subtitle: 'Hours and Location',
  keyPhraseErrorTitle: 'Key Phrase Error',
  keyPhraseError: 'You must type the key phrase exactly as it appears to confirm that you want to delete your account.',
  confirmTitle: 'CONFIRM ACCOUNT DELETION',
  confirm: 'Click "OK" to delete your user account permanently. This action can not be undone. Your account can not be recovered.',
  deleted: 'Account deleted - you have been logged out.',
  systemErrorTitle: 'System Error',
  systemError: 'Unknown error - please try again',
} as const;

export function keyPhraseMatches(typed: unknown): boolean {
  return typed === CANCEL_VERIFICATION_TEXT;
}

// Digits and the usual phone characters: a leading "+", blanks, brackets,
// dashes and dots; at least three digits.
const PHONE = /^\+?[\d\s().-]{3,40}$/;
// An address without anything that could add mail fields or change the link.
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** "tel://{number}" for a phone number (blanks left out), else undefined. */
export function telHref(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const number = value.trim();
  if (!PHONE.test(number) || (number.match(/\d/g) ?? []).length < 3) return undefined;
  return `tel://${number.replace(/\s+/g, '')}`;
}

/** "mailto:{address}" for a plain e-mail address, else undefined. */
export function mailHref(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  return EMAIL.test(address) ? `mailto:${address}` : undefined;
}

/** A row with a label, a value as text and, where the value is of its kind, its link. */
export interface ContactRow {
  key: string;
  label: string;
  text: string;
  href?: string;
  /** How a tap opens the link: the phone's handler ("tel", "mail") or the browser ("web"). */
  kind: 'tel' | 'mail' | 'web' | 'blank';
}

/** The web site row's text: the link without its first "https://". */
export function websiteText(link: string): string {
  return link.replace('https://', '');
}

/** The rows of the "Contact Us" card, in order. */
export function contactRows(info: Partial<ApiStoreInfoAnswer>, location: Location | undefined): ContactRow[] {
  const rows: ContactRow[] = records<ApiStorePhoneNumber>(info.phone_numbers).map((entry, i) => {
    const number = text(entry.phone_number);
    return { key: `phone-${String(optionalId(entry.id) ?? i)}-${i}`, label: text(entry.description), text: number, href: telHref(number), kind: 'tel' };
  });
  const support: Partial<Record<string, unknown>> = isRecord(info.support) ? info.support : {};
  const care = flag(support.customer_care);
  const delivery = flag(support.customer_care_delivery);
  const byPhone = flag(support.customer_care_order_by_phone);
  const carePhone = text(support.customer_care_phone);
  const careRow = (key: string, label: string): ContactRow => ({ key, label, text: carePhone, href: telHref(carePhone), kind: 'tel' });
  if (care && !delivery) rows.push(careRow('care-online', 'Online/Mobile Shopping'));
  if (care && delivery) rows.push(careRow('care-delivery', 'Mobile Shopping & Delivery'));
  if (care && !byPhone) rows.push(careRow('care-phone', 'Place Order By Phone'));
  if (care) {
    rows.push({ key: 'care-gap', label: '', text: '', kind: 'blank' });
    const email = text(support.customer_care_email);
    rows.push({ key: 'care-email', label: 'Email', text: email, href: mailHref(email), kind: 'mail' });
  }
  const site = location?.physical_location_website_link;
  if (typeof site === 'string' && site !== '') {
    rows.push({ key: 'website', label: 'Online', text: websiteText(site), href: externalUrl(site, false), kind: 'web' });
  }
  return rows;
}

export interface HoursRow {
  key: string;
  description: string;
  hours: string;
}

/** The opening hours, or undefined when the answer has none (no card then). */
export function hoursRows(info: Partial<ApiStoreInfoAnswer>): HoursRow[] | undefined {
  if (info.hours === undefined || info.hours === null) return undefined;
  return records<ApiStoreHours>(info.hours).map((entry, i) => ({
    key: `${String(optionalId(entry.id) ?? '')}-${i}`,
    description: text(entry.description),
    hours: text(entry.hours),
  }));
}

/** The address in three lines: name, street, "{city}, {state} {zip}". */
export function addressLines(location: Location): [string, string, string] {
  return [
    text(location.physical_location_name),
    text(location.physical_location_street_address),
    `${text(location.physical_location_city)}, ${text(location.physical_location_state)} ${text(location.physical_location_zip)}`,
  ];
}
