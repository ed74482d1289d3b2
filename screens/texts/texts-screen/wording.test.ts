/*
 * Checks the words the Texts tab picks from its lists, and whether coming up opens by itself, as
 * tables of facts beside the exact result. Day words depend on the current day, so every test runs
 * with the clock frozen at `NOW`, and `p` and `group` build people whose due days are counted from
 * it. The functions under test take plain values, so nothing is rendered.
 */
import { local, person } from '../../../test/people';
import type { ComingGroup } from './texts-lists';
import { comingOpensItself, comingTitle, dueHeading, emptyWords } from './wording';

const NOW = local(2026, 3, 10, 10); // a Tuesday
beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * Due at 9:00, `days` after the 10th. The default of 1 gives the 11th, which reads as "tomorrow"
 * from `NOW`.
 */
const p = (id: string, name: string, days = 1) => person(id, { name, nextAt: local(2026, 3, 10 + days, 9) });
/**
 * `days` goes to the group and to its people alike, because the opening rule reads the group's
 * number for near days and the first person's due date for far ones.
 */
const group = (label: string, days: number, n = 1): ComingGroup => ({ label, days, people: Array.from({ length: n }, (_, i) => p(`${label}${i}`, `P ${i}`, days)) });

// The rows follow the order of precedence: drafts being written, then ready ones, then the limit
// note, and the failure words when none of these applies.
describe('dueHeading', () => {
  it.each([
    ['writing comes first', { writing: 2, ready: 1, singles: 3, limited: '' }, 'Writing 2 drafts…'],
    ['one being written', { writing: 1, ready: 0, singles: 1, limited: '' }, 'Writing 1 draft…'],
    ['some ready', { writing: 0, ready: 2, singles: 3, limited: '' }, '2 of 3 drafts ready'],
    ['all ready', { writing: 0, ready: 3, singles: 3, limited: '' }, '3 drafts ready'],
    ['one ready of one', { writing: 0, ready: 1, singles: 1, limited: '' }, '1 draft ready'],
    ['one failed', { writing: 0, ready: 0, singles: 1, limited: '' }, 'Couldn’t write this one'],
    ['several failed', { writing: 0, ready: 0, singles: 4, limited: '' }, 'Couldn’t write these'],
    ['the limit note', { writing: 0, ready: 0, singles: 4, limited: 'Daily limit reached' }, 'Daily limit reached'],
  ])('%s', (_, counts, heading) => {
    expect(dueHeading(counts)).toBe(heading);
  });
});

describe('emptyWords', () => {
  // The facts of an empty tab; a row spreads them and changes just what it is about.
  const none = { heldList: [], sentToday: 0, nextUp: null, nextOthers: [], listedCount: 0 };
  it.each([
    ['nothing at all', none, { held: false, title: 'You’re all caught up' }],
    ['done today, nobody next', { ...none, sentToday: 2 }, { held: false, title: 'Done for today' }],
    ['next up alone', { ...none, nextUp: p('a', 'Ana Reyes') }, { held: false, title: 'You’re all caught up', body: 'Next up: Ana, tomorrow.' }],
    ['next up with one other', { ...none, nextUp: p('a', 'Ana Reyes'), nextOthers: [p('b', 'Ben Ortiz')] }, { held: false, title: 'You’re all caught up', body: 'Next up: Ana and Ben, tomorrow.' }],
    ['next up with two others', { ...none, nextUp: p('a', 'Ana Reyes'), nextOthers: [p('b', 'Ben'), p('c', 'Cal')] }, { held: false, title: 'You’re all caught up', body: 'Next up: Ana and 2 more, tomorrow.' }],
    ['three on lists', { ...none, listedCount: 3 }, { held: false, title: 'You’re all caught up', body: '3 people are on lists.' }],
    ['one on a list', { ...none, listedCount: 1 }, { held: false, title: 'You’re all caught up', body: '1 person is on a list.' }],
  ])('%s', (_, facts, words) => {
    expect(emptyWords(facts)).toEqual(words);
  });

  it('a follow-up held by a list text set for tomorrow 9 AM', () => {
    // The queued text's `sendAt` sets the day in the title; the person's own due date is the
    // fallback when nothing is queued.
    const held = person('h', { name: 'Dee Park', status: 'listed', queued: { text: 'Sale', at: NOW, sendAt: local(2026, 3, 11, 9) } });
    const words = emptyWords({ ...none, heldList: [held] });
    expect(words).toMatchObject({ held: true, body: 'Dee’s follow-up waits for it.' });
    // Matches only up to the hour, leaving the rest of the time format to `clock`.
    expect(words.title).toMatch(/^List text set for tomorrow 9/);
    // The same person twice is enough, since the body counts list entries.
    expect(emptyWords({ ...none, heldList: [held, held] }).body).toBe('2 follow-ups wait for it.');
  });
});

describe('coming up', () => {
  // The days counted are groups, not the span between them: tomorrow and Friday make 2 days, with
  // 2 + 1 = 3 texts.
  it.each([
    ['one text on one day', [group('Friday', 3)], 'Coming up: 1 text, Friday'],
    ['two texts on one day', [group('Friday', 3, 2)], 'Coming up: 2 texts, Friday'],
    ['texts over days', [group('Tomorrow', 1, 2), group('Friday', 3)], 'Coming up: 3 texts over 2 days'],
  ])('the title: %s', (_, groups, title) => {
    expect(comingTitle(groups)).toBe(title);
  });

  const quiet = { dueEmpty: true, repliesEmpty: true };
  // A first group of 0 or 1 days opens. Beyond that it takes a single group at least 14 days off,
  // so 20 days opens and 3 does not.
  it.each([
    ['tomorrow first, nothing due', [group('Tomorrow', 1), group('Friday', 3)], quiet, true],
    ['later today first', [group('Later today', 0)], quiet, true],
    ['a later weekday first', [group('Friday', 3)], quiet, false],
    ['tomorrow, but something due', [group('Tomorrow', 1)], { ...quiet, dueEmpty: false }, false],
    ['tomorrow, but a reply waits', [group('Tomorrow', 1)], { ...quiet, repliesEmpty: false }, false],
    ['one day 20 days away', [group('Mon, Mar 30', 20)], quiet, true],
    ['nothing coming', [], quiet, false],
  ])('opens by itself: %s', (_, groups, facts, opens) => {
    expect(comingOpensItself(groups, facts)).toBe(opens);
  });

  it('opens by the day, whatever the label reads', () => {
    // Only `days` counts: 1 opens under a Spanish label, and 2 stays shut even when labelled
    // "Tomorrow".
    expect(comingOpensItself([group('Mañana', 1)], quiet)).toBe(true);
    expect(comingOpensItself([group('Tomorrow', 2)], quiet)).toBe(false);
  });
});
