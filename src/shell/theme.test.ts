// The theme file is the one place colours are written out: a retailer's build
// re-colours the app there. Components and shared style sheets name theme
// properties, and every property they name exists.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const THEME = join(import.meta.dirname, 'theme.css');

/**
 * Collects the .vue and .css files below a directory, recursively. The theme file is left out by
 * comparing full paths, which works because both are joined from the same directory.
 */
function styled(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styled(path);
    return /\.(vue|css)$/.test(entry.name) && path !== THEME ? [path] : [];
  });
}

/** Colour literals in a text: hex colours and the rgb()/hsl() functions. */
function colourLiterals(text: string): { line: number; literal: string }[] {
  const found: { line: number; literal: string }[] = [];
  // Hex runs of 8, 6, 4 or 3 digits count only when no further word character follows: `#def`
  // inside `#default` is rejected for the `a` after it. Functions match up to the bracket, hence
  // literals such as `rgba(`.
  const pattern = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;
  text.split('\n').forEach((content, i) => {
    for (const m of content.matchAll(pattern)) {
      // An in-page link or an element id ("#main") is not a colour.
      if (m[0].startsWith('#') && /(?:href|to|id|url)\s*=\s*["'][^"']*$/i.test(content.slice(0, m.index))) continue;
      found.push({ line: i + 1, literal: m[0] });
    }
  });
  return found;
}

function declaredProperties(text: string): Set<string> {
  // The colon after the name tells a declaration from a use: `var(--pt-on-fill)` has none.
  return new Set([...text.matchAll(/(--pt-[a-z0-9-]+)\s*:/g)].map((m) => m[1]));
}

describe('theme colours', () => {
  it.each([
    ['a hex colour', 'color: #fff;', ['#fff']],
    ['a long hex colour with alpha', 'background: #1f2a22cc;', ['#1f2a22cc']],
    ['an rgba() shadow', 'box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);', ['rgba(']],
    ['an SVG attribute', '<path fill="#e6f1e4" />', ['#e6f1e4']],
    ['an hsl() colour', 'color: hsl(120 40% 30%);', ['hsl(']],
    ['a theme property', 'color: var(--pt-on-fill);', []],
    ['an in-page link', '<a href="#main">Skip</a>', []],
    ['a word after a hash', 'content: "#default";', []],
  ])('finds %s', (_, text, literals) => {
    expect(colourLiterals(text).map((f) => f.literal)).toEqual(literals);
  });

  it('no component or shared style sheet writes a colour out', () => {
    const offenders = styled(SRC).flatMap((file) =>
      colourLiterals(readFileSync(file, 'utf8')).map(({ line, literal }) => `${relative(SRC, file)}:${line} ${literal}`),
    );
    // Comparing the whole list with an empty one makes a failure print each offending file, line
    // and literal.
    expect(offenders, 'name a theme property in shell/theme.css instead').toEqual([]);
  });

  it('every theme property a component names is declared', () => {
    const theme = declaredProperties(readFileSync(THEME, 'utf8'));
    const missing = styled(SRC).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      // A file may also declare a property itself, but that covers uses in the same file only.
      const own = declaredProperties(text);
      // A use with a fallback value matches too, so its property must be declared all the same.
      return [...text.matchAll(/var\(\s*(--pt-[a-z0-9-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !theme.has(name) && !own.has(name))
        .map((name) => `${relative(SRC, file)} ${name}`);
    });
    expect(missing).toEqual([]);
  });
});
