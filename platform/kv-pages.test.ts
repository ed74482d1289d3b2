/*
 * Pins down the page format and what happens to damaged pages. writePage and readPage must
 * round-trip exactly, and readPage refuses a page with any fault. salvagePage recovers the values
 * before the damage, while pageAfter applies changes only to a page that is readable or missing.
 */
import { PAGES, pageAfter, pageName, pageOf, pageRead, paged, readPage, salvagePage, writePage } from './kv-pages';

describe('pages of people', () => {
  // Lengths count UTF-16 units, as slice does, so the emoji counts as 2; newlines in values are
  // harmless because only the first one ends the head.
  it('give back every value as written, whatever it holds', () => {
    const page = new Map([
      ['kivo:v1:p:a', '{"name":"Ann"}'],
      ['kivo:v1:p:b#2', 'two\nlines\n'],
      ['kivo:v1:p:ü', '“quoted” 😀 \\ \u0000'],
      ['kivo:v1:p:empty', ''],
    ]);
    expect(readPage(writePage(page))).toEqual(page);
    expect(readPage(writePage(new Map()))).toEqual(new Map());
  });

  it.each([
    ['no text', 42],
    ['no head line', '[["k",1]]'],
    ['a head that is no list', '{"k":1}\nx'],
    ['a length past the end', '[["k",5]]\nabc'],
    ['text beyond the values', '[["k",1]]\nabc'],
    ['a negative length', '[["k",-1]]\n'],
    ['a head that is no JSON', '[["k",1\nx'],
  ])('take nothing of a page with %s', (_, text) => {
    expect(readPage(text)).toBeNull();
  });

  it('keep a key in one page of the range, people only', () => {
    const counts = new Map<string, number>();
    // 5000 keys over 512 pages average about 9.8 a page, so the limit of 30 leaves room for
    // chance.
    for (let i = 0; i < 5000; i++) {
      const name = pageOf(`kivo:v1:p:b${i}`);
      expect(pageOf(`kivo:v1:p:b${i}`)).toBe(name);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    // Spread over every page, none of them much fuller than the others (about 10 each).
    expect(counts.size).toBe(PAGES);
    expect(Math.max(...counts.values())).toBeLessThan(30);
    // Page numbers are padded to three digits, so comparing names as text follows number order,
    // from 000 to 511.
    expect([...counts.keys()].every((name) => name >= pageName(0) && name <= pageName(PAGES - 1))).toBe(true);
    expect(paged('kivo:v1:p:b1')).toBe(true);
    // A page's own name must not count as paged, or pages would be filed inside pages.
    expect(['kivo:v1', 'kivo:v1:people', pageName(3), 'kivo:resume'].some(paged)).toBe(false);
  });
});

describe('a page that cannot be read whole', () => {
  // Each value is 10 characters long, so cutting 3 off the end leaves "c" with 7 of its 10 and
  // spoils only that one.
  const whole = writePage(new Map([['a', '{"id":"a"}'], ['b', '{"id":"b"}'], ['c', '{"id":"c"}']]));

  it.each([
    ['cut short in its last value', whole.slice(0, -3), ['a', 'b']],
    ['with text beyond its values', `${whole}xx`, ['a', 'b', 'c']],
    ['whose second length runs past the end', whole.replace('["b",10]', '["b",99]'), ['a']],
    ['whose line of keys is no JSON', whole.replace('[[', '[{'), []],
    ['that is no text', 7, []],
  ])('%s gives the values that lie whole before the damage', (_, text, keys) => {
    expect(readPage(text)).toBeNull();
    expect([...salvagePage(text).keys()]).toEqual(keys);
    expect(pageRead(text).damaged).toBe(true);
    for (const key of keys) expect(salvagePage(text).get(key)).toBe(`{"id":"${key}"}`);
  });

  it('is never written over; a readable or missing page takes the changes', () => {
    // A null result means the page must not be written; a result whose text is null, as below,
    // means the page became empty and is to be removed.
    expect(pageAfter(whole.slice(0, -3), [['a', 'x']])).toBeNull();
    expect(readPage(pageAfter(whole, [['a', 'x'], ['b', null]])!.text)).toEqual(new Map([['a', 'x'], ['c', '{"id":"c"}']]));
    expect(pageAfter(undefined, [['z', '1']])!.text).toBe(writePage(new Map([['z', '1']])));
    expect(pageAfter(writePage(new Map([['z', '1']])), [['z', null]])!.text).toBeNull();
    expect(pageRead(undefined)).toEqual({ values: new Map(), damaged: false });
  });
});
