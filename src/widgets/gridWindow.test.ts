// Which rows a long grid renders next: the rows on the screen at once, the
// rows kept ready around them one a frame.
import { describe, expect, it } from 'vitest';
import { nextRows, type RowSpan } from './gridWindow';

const span = (first: number, last: number): RowSpan => ({ first, last });
/**
 * Empty because last is below first; `span(0, 0)` would be one row.
 */
const NONE = span(0, -1);

// Where rows are missing on both sides, the room left decides: with 10 to 16 rendered and 12 to 15
// on the screen there are 2 spare rows above and 1 below, so row 17 comes before row 9.
describe('nextRows', () => {
  it.each<[string, RowSpan, RowSpan, RowSpan | null, RowSpan]>([
    ['nothing wanted: nothing rendered', span(3, 9), NONE, null, NONE],
    ['nothing rendered yet: the rows on the screen, at once', NONE, span(0, 6), span(0, 3), span(0, 3)],
    ['no screen range yet: the rows wanted', NONE, span(0, 6), null, span(0, 6)],
    ['a jump far away: the rows on the screen, none of the old ones', span(0, 8), span(47, 56), span(50, 53), span(50, 53)],
    ['a scroll past the rows ready: every row on the screen, old ones still wanted kept', span(10, 16), span(12, 21), span(15, 18), span(12, 18)],
    ['rows missing on both sides: the side with less room first', span(10, 16), span(8, 19), span(12, 15), span(10, 17)],
    ['rows missing above only', span(10, 16), span(8, 16), span(12, 15), span(9, 16)],
    ['rows missing below only', span(10, 16), span(10, 19), span(12, 15), span(10, 17)],
    ['all wanted rows there, one row left above goes', span(8, 16), span(10, 16), span(12, 15), span(9, 16)],
    ['one row added below while one left above goes', span(8, 16), span(10, 18), span(12, 15), span(9, 17)],
    ['all wanted rows there, one row left below goes', span(10, 18), span(10, 16), span(12, 15), span(10, 17)],
    ['settled: the same rows', span(10, 16), span(10, 16), span(12, 15), span(10, 16)],
  ])('%s', (_, rendered, wanted, onScreen, next) => {
    expect(nextRows(rendered, wanted, onScreen)).toEqual(next);
  });

  // Spans of tiles, three a row: one tile comes at a time, the rest of a row goes at once.
  it.each<[string, RowSpan, RowSpan, RowSpan]>([
    ['scrolling down: a tile added below, the whole row above goes', span(3, 16), span(6, 20), span(6, 17)],
    ['scrolling down, a top row already cut: what is left of it goes', span(4, 16), span(6, 20), span(6, 17)],
    ['scrolling up: a tile added above, the whole row below goes', span(6, 20), span(3, 17), span(5, 17)],
    ['settled but for a row below: it goes whole', span(6, 20), span(6, 17), span(6, 17)],
  ])('tiles three a row, %s', (_, rendered, wanted, next) => {
    // Tiles 9 to 14 stay on the screen throughout, so only the edges move. In the first case tile
    // 17 is added, and first goes from 3 to (floor(3 / 3) + 1) * 3 = 6, the start of the next row.
    expect(nextRows(rendered, wanted, span(9, 14), 3)).toEqual(next);
  });

  // From 2 to 5 the steps are 1–5, 1–6, 0–6, 0–7, 0–8 and 0–9: the sides alternate until the top
  // is reached, as a tie in room goes to the row above.
  it('reaches the wanted rows a row a step (and one going), always covering the screen', () => {
    let rendered = span(2, 5);
    const wanted = span(0, 9);
    const onScreen = span(2, 5);
    const seen: RowSpan[] = [];
    for (let i = 0; i < 20; i++) {
      const next = nextRows(rendered, wanted, onScreen);
      // Compares identity, not values: `nextRows` hands back the very object it was given once
      // nothing is left to do. The bound of 20 keeps a span that never settles from looping
      // forever.
      if (next === rendered) break;
      expect(Math.abs(next.first - rendered.first) + Math.abs(next.last - rendered.last)).toBeLessThanOrEqual(2);
      rendered = next;
      seen.push(next);
    }
    expect(rendered).toEqual(wanted);
    expect(seen.every((s) => s.first <= onScreen.first && s.last >= onScreen.last)).toBe(true);
  });
});
