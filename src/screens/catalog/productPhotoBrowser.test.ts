/*
 * Checks which picture addresses the photo browser accepts and how they are encoded, then that a
 * product name placed in a slide's markup stays plain text. Addresses other than absolute http or
 * https ones must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress, photoSlide } from './productPhotoBrowser';

describe('photo browser address', () => {
  it.each([
    ['https://shop.example/img/full.png', 'https://shop.example/img/full.png'],
    ['http://shop.example/a b.png', 'http://shop.example/a%20b.png'],
    // The toolkit writes the address into a double-quoted attribute: quotes and brackets stay encoded.
    ['https://shop.example/x.png" onerror="alert(1)', 'https://shop.example/x.png%22%20onerror=%22alert(1)'],
    ['https://shop.example/<img>.png', 'https://shop.example/%3Cimg%3E.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/relative/full.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (input, output) => expect(photoAddress(input)).toBe(output));
});

describe('photo slide', () => {
  it('names the picture after the product, with markup characters kept as text', () => {
    const slide = photoSlide('https://shop.example/full.png', 'Ben & Jo\'s "Best" <Pie>', 0);
    expect(slide).toContain('<img loading="lazy" src="https://shop.example/full.png" alt="Ben &#38; Jo&#39;s &#34;Best&#34; &#60;Pie&#62;">');
    // All seven opening brackets belong to the slide's own tags; the one in the product name must
    // be encoded and add none.
    expect(slide.match(/</g)).toHaveLength(7);
  });
});
