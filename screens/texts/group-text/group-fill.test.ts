/*
 * Checks how the group text is worded, who gets it and where its unsent drafts are kept. The
 * wording, key and audience functions are called directly and judged by what they return, though
 * `fill` also reads the voice from the book's store. The draft tests seed raw values in an
 * in-memory key-value store, go through `savedText` and `keepText`, and then look at what was
 * stored.
 */
import { getState, load, set } from '../../../book/store';
import type { Lead } from '../../../book/types';
import { kv, memoryKv } from '../../../platform/kv.memory';
import { local, out, person } from '../../../test/people';
import {
  audienceKey,
  audienceOf,
  DRAFTS_KEY,
  fill,
  insertSlot,
  keepText,
  pickKey,
  recipientsOf,
  savedText,
  withSlot,
  type OffState,
} from './group-fill';

/**
 * Bypasses the queue that `savedText` and `keepText` share, so a write must be awaited before this
 * is read.
 */
const stored = () => JSON.parse(memoryKv.peek(DRAFTS_KEY) ?? '{}') as Record<string, string>;

beforeEach(async () => {
  await load();
  // Pinned before each test because `fill` takes the voice from the store; this also undoes the
  // lower-case voice that one test sets.
  set({ ...getState(), voice: { ...getState().voice, lower: false } });
});

describe('fill', () => {
  it.each([
    ['Hi [first name], see you soon', 'Ana', 'Hi Ana, see you soon'],
    ['Hi [first name], see you soon', '', 'Hi, see you soon'],
    ['[first name], thanks!', '', 'Thanks!'],
    ['Hi [first name] [last name]!', 'Ana Ruiz', 'Hi Ana Ruiz!'],
    ['Hi [first name] [last name]!', 'Ana', 'Hi Ana!'],
    ['Hi {FIRST} {Last}!', 'Ana Ruiz', 'Hi Ana Ruiz!'],
    ['[FIRST NAME] [last name]', '', ''],
  ])('%j for %j reads %j', (text, name, want) => {
    // With only 'Ana' there is no last name, so " [last name]" goes together with the blank before
    // it and "Hi Ana!" has no gap.
    expect(fill(text, { name })).toBe(want);
  });

  it('writes the names in lower case when the voice does', () => {
    set({ ...getState(), voice: { ...getState().voice, lower: true } });
    expect(fill('Hi [first name] [last name]!', { name: 'Ana Ruiz' })).toBe('Hi ana ruiz!');
  });

  it('takes a pattern character in a slot as itself', () => {
    // The slots must be escaped in the pattern: unescaped, "[first name]" would be a character
    // class matching single letters.
    expect(fill('Hi [first name]. [first name+]', { name: 'Ana' })).toBe('Hi Ana. [first name+]');
  });

  it('withSlot shows "{first}" in any case as the visible slot, and leaves "{last}"', () => {
    // "{last}" may stay as it is, because `fill` accepts that form too.
    expect(withSlot('Hey {FIRST}! {first} {last}')).toBe('Hey [first name]! [first name] {last}');
  });
});

describe('insertSlot', () => {
  const slot = '[first name]';
  it.each([
    ['at the end', 'Thanks', null, 'Thanks [first name]', 19],
    ['after a space', 'Thanks ', null, 'Thanks [first name]', 19],
    ['at the start', 'Thanks', { start: 0, end: 0 }, '[first name]Thanks', 12],
    ['over a selection', 'Hi NAME!', { start: 3, end: 7 }, 'Hi [first name]!', 15],
    ['into an empty text', '', null, '[first name]', 12],
  ])('%s', (_, text, selection, want, caret) => {
    // The caret is the start plus what was put in: 'Thanks' gives 6 + 1 added space + 12 = 19,
    // while 'Hi NAME!' already has a space before the selection and gives 3 + 12 = 15.
    expect(insertSlot(text, slot, selection)).toEqual({ text: want, caret });
  });

  it('a second slot follows the first', () => {
    const first = insertSlot('Hi', slot, null);
    const second = insertSlot(first.text, '[last name]', { start: first.caret, end: first.caret });
    expect(second.text).toBe('Hi [first name] [last name]');
  });
});

describe('audience keys', () => {
  it.each([
    [['b', 'a'], 'pick:2:3771ck'],
    [['abc'], 'pick:1:3772q3'],
    [[], ''],
  ])('pickKey(%j) is %j', (ids, key) => {
    // Ids are sorted before hashing, so ['b', 'a'] and ['a', 'b'] share a key. These literals pin
    // the hash: changing it would leave drafts saved under the old keys unfound.
    expect(pickKey(ids)).toBe(key);
  });

  it.each([
    [{ ids: ['a'], list: 'Spring', all: 'customers' as const }, '*customers'],
    [{ ids: ['a'], list: 'Spring', all: true }, '*'],
    [{ ids: ['a'], list: 'Spring', all: false }, 'Spring'],
    [{ ids: ['b', 'a'], list: '', all: false }, 'pick:2:3771ck'],
  ])('%j keeps its text under %j', (ask, key) => {
    // The rows carry ids and a list name even when `all` is set, which shows the precedence:
    // customers, everyone, the list, then the picked ids.
    expect(audienceKey(ask)).toBe(key);
  });
});

describe('audience and recipients', () => {
  const INDIA = '+919876543210';
  // 1,200 people in the book's order: p0 queued, p1 and p2 texted earlier, p10 to p12 in India.
  const big = (): Lead[] =>
    Array.from({ length: 1200 }, (_, i) => {
      if (i === 0) return person('p0', { queued: { text: 'Hi', at: local(2026, 3, 1) } });
      if (i === 1) return person('p1', { history: [out(local(2026, 3, 5))] });
      if (i === 2) return person('p2', { history: [out(local(2026, 3, 2))] });
      if (i >= 10 && i <= 12) return person(`p${i}`, { phone: INDIA });
      return person(`p${i}`);
    });
  const none: OffState = { leftOff: new Set(), touched: new Set(), today: new Set(), later: false };

  it('above 1,000: never texted first, then the oldest last text, the queued last; India apart', () => {
    const leads = big();
    // 'gone' is asked for but lost, so not textable. Of the other 1,200, three go to `india`,
    // which leaves 1,197 candidates.
    const { candidates, india } = audienceOf([...leads, person('gone', { status: 'lost' })], [...leads.map((p) => p.id), 'gone']);
    expect(india.map((p) => p.id)).toEqual(['p10', 'p11', 'p12']);
    expect(candidates).toHaveLength(1197);
    const ids = candidates.map((p) => p.id);
    expect(ids.slice(0, 3)).toEqual(['p3', 'p4', 'p5']);
    expect(ids.slice(-3)).toEqual(['p2', 'p1', 'p0']);
  });

  it('the first 1,000 that are on go; leaving one of them off brings in the 1,001st', () => {
    const leads = big();
    const { candidates } = audienceOf(leads, leads.map((p) => p.id));
    const all = recipientsOf(candidates, none);
    expect(all).toHaveLength(1000);
    expect(all[999].id).toBe(candidates[999].id);
    // With index 5 skipped, the cap of 1,000 is reached one candidate later, at index 1000.
    const leftOne = recipientsOf(candidates, { ...none, leftOff: new Set([candidates[5].id]), touched: new Set([candidates[5].id]) });
    expect(leftOne).toHaveLength(1000);
    expect(leftOne.map((p) => p.id)).not.toContain(candidates[5].id);
    expect(leftOne[999].id).toBe(candidates[1000].id);
  });

  it('900 people keep the book’s order', () => {
    const leads = big().slice(0, 900);
    // The ids only select and their order is ignored; 900 is under the cap, so even the queued p0
    // keeps first place.
    const { candidates } = audienceOf(leads, [...leads.map((p) => p.id)].reverse());
    expect(candidates.slice(0, 4).map((p) => p.id)).toEqual(['p0', 'p1', 'p2', 'p3']);
  });

  it('a texted-today person left off by the starting rule counts as on while a later day is picked', () => {
    const people = [person('a'), person('b')];
    // Both are left off and texted today, but only 'b' is touched, so the later day brings back
    // 'a' alone.
    const state: OffState = { leftOff: new Set(['a', 'b']), touched: new Set(['b']), today: new Set(['a', 'b']), later: true };
    expect(recipientsOf(people, state).map((p) => p.id)).toEqual(['a']);
    expect(recipientsOf(people, { ...state, later: false })).toEqual([]);
  });
});

describe('saved texts', () => {
  it('a "pick:" key removes the other "pick:" entries and keeps the rest; a blank text removes its entry', async () => {
    memoryKv.seed(DRAFTS_KEY, JSON.stringify({ 'pick:1:zz': 'old pick', Spring: 'spring text' }));
    // Blankness is judged on the trimmed text, yet the text is stored untrimmed, so the two
    // trailing spaces survive.
    await keepText('pick:2:3771ck', 'Hi  ');
    expect(stored()).toEqual({ 'pick:2:3771ck': 'Hi  ', Spring: 'spring text' });
    await keepText('Spring', '   ');
    expect(stored()).toEqual({ 'pick:2:3771ck': 'Hi  ' });
  });

  it('a stored value that is not JSON is read as nothing and written over', async () => {
    memoryKv.seed(DRAFTS_KEY, 'not json');
    expect(await savedText('Spring')).toBe('');
    await keepText('Spring', 'Hello');
    expect(stored()).toEqual({ Spring: 'Hello' });
  });

  it('reads and writes reach the store in the order they were made', async () => {
    memoryKv.seed(DRAFTS_KEY, JSON.stringify({ Spring: 'first' }));
    const read = savedText('Spring');
    // Neither call is awaited before the other is made; the shared chain alone makes the read
    // finish before the write starts, so it still gets 'first'.
    const write = keepText('Spring', 'second');
    expect(await read).toBe('first');
    await write;
    expect(await savedText('Spring')).toBe('second');
  });

  it('a failing store is ignored', async () => {
    jest.spyOn(kv, 'set').mockRejectedValueOnce(new Error('full'));
    // `keepText` swallows the rejection, as `send` calls it without awaiting or catching.
    await expect(keepText('Spring', 'Hi')).resolves.toBeUndefined();
    // This holds only if no drafts were stored when the test began.
    expect(memoryKv.peek(DRAFTS_KEY)).toBeNull();
  });
});
