/*
 * Checks which addresses may be opened outside the app, and in what form, with and without the
 * native shell.
 */
import { describe, expect, it } from 'vitest';
import { externalUrl } from './links';

describe('externalUrl', () => {
  // URL parsing lowercases the scheme, so mixed case does not get past the protocol check. A
  // relative path fails to parse without a base and gives undefined.
  it.each([
    ['https://shop.example/a?b=1', false, 'https://shop.example/a?b=1'],
    ['http://shop.example/a', false, 'http://shop.example/a'],
    ['http://shop.example/a', true, 'https://shop.example/a'],
    ['  https://facebook.com/store ', true, 'https://facebook.com/store'],
    ['javascript:alert(1)', false, undefined],
    ['JaVaScRiPt:alert(1)', true, undefined],
    ['data:text/html,<script>alert(1)</script>', false, undefined],
    ['file:///etc/passwd', true, undefined],
    ['/relative/path', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
  ])('%s (native %s) -> %s', (address, native, expected) => {
    expect(externalUrl(address, native)).toBe(expected);
  });
});
