import { AHEAD, rowWindow, viewRows, type WindowAt } from './row-window';

const at = (more: Partial<WindowAt>): WindowAt => ({ y: 0, view: 700, top: 100, height: 50, count: 50_000, down: true, ...more });

describe('rowWindow', () => {
  it.each([
    // From the top: nothing behind, the view and a view and a fling ahead (100 + 50 × 42 = 2200 = 700 + 700 + 800).
    ['at the top', at({}), { from: 0, to: 42 }],
    // In the middle, going down: a fling behind (800 px, 16 rows), a view (14 rows) and a fling ahead.
    ['in the middle, going down', at({ y: 100 + 50 * 1000 }), { from: 1000 - 16, to: 1000 + 14 + 14 + 16 }],
    ['in the middle, going up', at({ y: 100 + 50 * 1000, down: false }), { from: 1000 - 14 - 16, to: 1000 + 14 + 16 }],
    ['at the end', at({ y: 100 + 50 * 50_000 - 700 }), { from: 50_000 - 14 - 16, to: 50_000 }],
    ['with no rows', at({ count: 0 }), { from: 0, to: 0 }],
    ['before the page has a height', at({ view: 0 }), { from: 0, to: 0 }],
    ['with the rows far below the view', at({ top: 10_000 }), { from: 0, to: 0 }],
  ])('%s', (_, where, span) => {
    expect(rowWindow(where)).toEqual(span);
  });

  it('holds the view a fling frame ahead whichever way the page goes, and a fling frame back', () => {
    for (let y = 0; y < 100 + 50 * 2000; y += 777) {
      const down = rowWindow(at({ y, count: 2000 }));
      expect(100 + down.from * 50).toBeLessThanOrEqual(Math.max(100, y - AHEAD));
      expect(100 + down.to * 50).toBeGreaterThanOrEqual(Math.min(100 + 2000 * 50, y + 700 + AHEAD + 700));
      const up = rowWindow(at({ y, count: 2000, down: false }));
      expect(100 + up.from * 50).toBeLessThanOrEqual(Math.max(100, y - AHEAD));
      expect(100 + up.to * 50).toBeGreaterThanOrEqual(Math.min(100 + 2000 * 50, y + 700 + AHEAD));
    }
  });

  it('moves by as many rows as the view moved, so a scroll draws only the rows that came in', () => {
    const before = rowWindow(at({ y: 30_000 }));
    const after = rowWindow(at({ y: 30_000 + 800 }));
    expect([after.from - before.from, after.to - before.to]).toEqual([16, 16]);
  });
});

describe('viewRows', () => {
  it.each([
    // The rows start 100 down: 600 px of rows show, 12 rows.
    ['at the top', at({}), { from: 0, to: 12 }],
    // Half a row scrolled: the row cut at the top and the one cut at the bottom both show.
    ['between two rows', at({ y: 100 + 50 * 1000 + 25 }), { from: 1000, to: 1015 }],
    ['at the end', at({ y: 100 + 50 * 50_000 - 700 }), { from: 50_000 - 14, to: 50_000 }],
    ['with fewer rows than the view holds', at({ count: 3 }), { from: 0, to: 3 }],
    ['with no rows', at({ count: 0 }), { from: 0, to: 0 }],
    ['before the page has a height', at({ view: 0 }), { from: 0, to: 0 }],
    ['with the rows below the view', at({ top: 10_000 }), { from: 0, to: 0 }],
  ])('%s', (_, where, span) => {
    expect(viewRows(where)).toEqual(span);
  });
});
