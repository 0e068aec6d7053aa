// An ad's name as the service sends it may carry markup and character
// entities; the screen shows it as plain text.

const SCRIPT_ELEMENT = /<script\b[^]*?<\/script\s*>/gi;
// "<", an optional "/", a letter, digit or underscore, then anything up to the
// next ">" that does not stand inside single or double quotation marks.
const TAG = /<\/?\w(?:"[^"]*"|'[^']*'|[^'">])*>/g;
const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

/** The named entities ad names use; an unknown name stays as written. */
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  ndash: '\u2013', mdash: '\u2014', hellip: '\u2026', bull: '\u2022', middot: '\u00b7',
  lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e',
  laquo: '\u00ab', raquo: '\u00bb', copy: '\u00a9', reg: '\u00ae', trade: '\u2122', deg: '\u00b0',
  cent: '\u00a2', pound: '\u00a3', euro: '\u20ac', yen: '\u00a5', sect: '\u00a7', para: '\u00b6',
  frac14: '\u00bc', frac12: '\u00bd', frac34: '\u00be', times: '\u00d7', divide: '\u00f7', plusmn: '\u00b1',
  iexcl: '\u00a1', iquest: '\u00bf', ordm: '\u00ba', ordf: '\u00aa', sup1: '\u00b9', sup2: '\u00b2', sup3: '\u00b3',
  Agrave: '\u00c0', Aacute: '\u00c1', Acirc: '\u00c2', Auml: '\u00c4', Ccedil: '\u00c7',
  Egrave: '\u00c8', Eacute: '\u00c9', Ecirc: '\u00ca', Ntilde: '\u00d1', Ouml: '\u00d6', Uuml: '\u00dc',
  agrave: '\u00e0', aacute: '\u00e1', acirc: '\u00e2', auml: '\u00e4', ccedil: '\u00e7',
  egrave: '\u00e8', eacute: '\u00e9', ecirc: '\u00ea', euml: '\u00eb', iacute: '\u00ed', icirc: '\u00ee', iuml: '\u00ef',
  ntilde: '\u00f1', oacute: '\u00f3', ocirc: '\u00f4', ouml: '\u00f6', uacute: '\u00fa', ucirc: '\u00fb', uuml: '\u00fc',
};

function codePoint(n: number): string | undefined {
  // No NUL, no surrogate halves, nothing past the last code point.
  if (n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(n);
}

/** Replaces character entities (numeric and the common named ones) by their characters, in one pass. */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (dec !== undefined) return codePoint(parseInt(dec, 10)) ?? whole;
    if (hex !== undefined) return codePoint(parseInt(hex, 16)) ?? whole;
    return Object.prototype.hasOwnProperty.call(NAMED, name!) ? NAMED[name!] : whole;
  });
}

/**
 * The ad name to show as plain text: script elements out, then every other
 * tag, then the entities replaced. A value that is not a non-empty text is
 * shown unchanged (as text).
 */
export function decodeHTMLEntities(name: unknown): string {
  if (typeof name !== 'string' || name === '') return name === undefined || name === null ? '' : String(name);
  return decodeEntities(name.replace(SCRIPT_ELEMENT, '').replace(TAG, ''));
}
