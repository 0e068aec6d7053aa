// @vitest-environment jsdom
// The one sanitiser: texts without tags pass as they are, before and after it
// loads; markup loses what could run or leave the app.
import { describe, expect, it } from 'vitest';
import { loadSanitizer, needsSanitizer, sanitizeMarkup } from './sanitize';

describe('sanitizeMarkup', () => {
  it('hands a text without tags back at once, loaded or not, and waits with markup until loaded', async () => {
    expect(needsSanitizer('Gala Apples &amp; Pears')).toBe(false);
    expect(sanitizeMarkup('Gala Apples &amp; Pears')).toBe('Gala Apples &amp; Pears');
    expect(sanitizeMarkup(null)).toBe('');
    expect(needsSanitizer('<b>Big</b>')).toBe(true);
    expect(sanitizeMarkup('<b>Big</b>')).toBeUndefined();
    await loadSanitizer();
    expect(sanitizeMarkup('3 &gt; 2, 1 < 2')).toBe('3 &gt; 2, 1 &lt; 2');
  });

  it.each([
    ['keeps the tags it allows', '<b>Big</b> <em>deal</em>', '<b>Big</b> <em>deal</em>'],
    ['drops scripts and handlers', '<img src="https://x.example/a.png" onerror="alert(1)"><script>alert(2)</script>', '<img src="https://x.example/a.png">'],
    ['keeps only web addresses on links', '<a href="javascript:alert(1)">x</a><a href="https://shop.example/">y</a>', '<a>x</a><a href="https://shop.example/">y</a>'],
  ])('%s', async (_, markup, clean) => {
    await loadSanitizer();
    expect(sanitizeMarkup(markup)).toBe(clean);
  });
});
