// Stands in for the toolkit's framework7/shared/material-color-utils.js in
// builds (see vite.config.ts). The original derives Material Design colour
// schemes (80 KB, and a long task at start: the toolkit computes a light and a
// dark scheme for each of its sixteen colours when the app starts). Only the
// toolkit's "md" theme reads those --f7-md-* values; this app runs the fixed
// iOS theme, whose colours the toolkit derives without this module. The stub
// keeps the same exports so the toolkit's colour code runs unchanged: every
// scheme role is the source colour, or white/black for surfaces and the text
// on them.

export function argbFromHex(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

export function hexFromArgb(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

export class Hct {
  private constructor(readonly argb: number) {}
  static fromInt(argb: number): Hct {
    return new Hct(argb);
  }
  toInt(): number {
    return this.argb;
  }
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The roles the toolkit reads from a scheme, and whether each is a surface, text on one, or a brand colour. */
const ROLES: [string, 'surface' | 'on' | 'brand'][] = [
  ['primary', 'brand'],
  ['on_primary', 'surface'],
  ['primary_container', 'brand'],
  ['on_primary_container', 'surface'],
  ['inverse_primary', 'brand'],
  ['secondary', 'brand'],
  ['on_secondary', 'surface'],
  ['secondary_container', 'brand'],
  ['on_secondary_container', 'surface'],
  ['outline', 'brand'],
  ['outline_variant', 'brand'],
  ['surface', 'surface'],
  ['on_surface', 'on'],
  ['surface_dim', 'surface'],
  ['on_surface_variant', 'on'],
  ['inverse_surface', 'on'],
  ['inverse_on_surface', 'surface'],
  ['surface_container_low', 'surface'],
  ['surface_container', 'surface'],
  ['surface_container_high', 'surface'],
  ['surface_container_highest', 'surface'],
];

interface SchemeColor {
  name: string;
  getArgb(scheme: Scheme): number;
}

class Scheme {
  readonly colors: { allColors: SchemeColor[] };
  constructor(
    readonly sourceColorHct: Hct,
    readonly isDark: boolean,
  ) {
    this.colors = {
      allColors: ROLES.map(([name, kind]) => ({
        name,
        getArgb: (scheme: Scheme) => {
          if (kind === 'brand') return scheme.sourceColorHct.toInt();
          const light = kind === 'surface';
          return light !== scheme.isDark ? WHITE : BLACK;
        },
      })),
    };
  }
}

export class SchemeTonalSpot extends Scheme {}
export class SchemeVibrant extends Scheme {}
export class SchemeMonochrome extends Scheme {}
