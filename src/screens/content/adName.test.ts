import { describe, expect, it } from 'vitest';
import { decodeHTMLEntities } from './adName';

describe('ad name shown as plain text', () => {
  it.each([
    ['This Week&#39;s Fresh Deals &amp; Savings', "This Week's Fresh Deals & Savings"],
    ['<b>Stock Up</b> Pantry Sale', 'Stock Up Pantry Sale'],
    ['Deals<script>alert("x")</script> of the week', 'Deals of the week'],
    // Script elements in any case and across lines, before the other tags go.
    ['A<SCRIPT type="text/javascript">\nvar a = "<b>";\n</ScRiPt >B', 'AB'],
    // A ">" inside quotes does not end the tag.
    ['<a title="1 > 2" href=\'x>y\'>Sale</a>', 'Sale'],
    ['<img src=x onerror="alert(1)">Spring', 'Spring'],
    // Not tags: "<" before a blank or a sign stays.
    ['Buy 2 < $5 & save', 'Buy 2 < $5 & save'],
    // Entities are replaced after the tags are gone: an escaped tag stays as text.
    ['&lt;b&gt;Bold&lt;/b&gt; claims', '<b>Bold</b> claims'],
    ['&#x2014;Fresh&mdash;&#8212;', '\u2014Fresh\u2014\u2014'],
    ['Caf&eacute; &nbsp;Week', 'Caf\u00e9 \u00a0Week'],
    ['&unknown; &amp', '&unknown; &amp'],
    ['&#0; &#xD800; &#1114112;', '\ufffd \ufffd \ufffd'],
    // Decoded once: a double-escaped entity keeps one level.
    ['&amp;amp;', '&amp;'],
  ])('%j -> %j', (input, expected) => {
    expect(decodeHTMLEntities(input)).toBe(expected);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('a name that is not a non-empty text (%j) is shown unchanged', (input, expected) => {
    expect(decodeHTMLEntities(input)).toBe(expected);
  });
});
