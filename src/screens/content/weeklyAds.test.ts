/*
 * Weekly ad answers are turned into list entries, and malformed ones must vanish rather than
 * throw. A stub address builder puts the id and page number into each address, so the expected
 * pages show which calls were made.
 */
import { describe, expect, it } from 'vitest';
import { adsSubtitle, weeklyAdViews } from './weeklyAds';

const pageUrl = (id: string | number, page: number) => `https://shop.example/ads/${id}/${page}`;

describe('weekly ads listed', () => {
  it('one entry per ad in order, a picture per page, the name as plain text', () => {
    // Pages are counted from the length of images alone: five elements give pages 0 to 4, even
    // though three of them are empty. The ids stay a number and a string, as received.
    const ads = [
      { widget_id: 11, widget_json: { ad_name: 'Fresh &amp; <b>Local</b>', images: [{ page: 0 }, { page: 1 }, {}, {}, {}] } },
      { widget_id: '12', widget_json: { ad_name: 'Pantry', images: [{ page: 0 }] } },
    ];
    expect(weeklyAdViews(ads, pageUrl)).toEqual([
      { widgetId: 11, name: 'Fresh & Local', pages: [0, 1, 2, 3, 4].map((i) => pageUrl(11, i)) },
      { widgetId: '12', name: 'Pantry', pages: [pageUrl('12', 0)] },
    ]);
  });

  it.each([
    ['no list', undefined],
    ['not a list', { ads: 1 }],
    ['an ad without pages', [{ widget_id: 1, widget_json: { ad_name: 'x', images: [] } }]],
    ['an ad without an id', [{ widget_json: { ad_name: 'x', images: [{}] } }]],
    ['an ad without its record', [{ widget_id: 1 }]],
  ])('%s gives nothing to show', (_case, ads) => {
    expect(weeklyAdViews(ads, pageUrl)).toEqual([]);
  });
});

describe('weekly ads subtitle', () => {
  // Date months start at 0, so month 2 is March and prints as 03.
  it.each([
    [new Date(2026, 2, 7), '03/07/2026'],
    [new Date(2025, 11, 31), '12/31/2025'],
    [new Date(2026, 0, 1, 23, 59), '01/01/2026'],
  ])('%s -> %s', (date, text) => expect(adsSubtitle(date)).toBe(text));
});
