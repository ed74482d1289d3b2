/*
 * Pins down the assistant's snapshot on a fixed clock: how its bytes are counted, what a record
 * holds, who is sent and what goes first when space runs short. The counting tests compare the
 * code's arithmetic with real JSON and `Buffer`, and the later tests lean on that. Their budgets
 * are not written as figures but summed from expected records, which are built with the same
 * `base`, `lastTwo` and `jsonSize` the snapshot uses. A budget equal to such a sum must leave
 * those records as they are, and one byte less must force the next cut.
 */
import fc from 'fast-check';
import type { Lead, StoreState } from '../book/types';
import { defaultState } from '../book/basics';
import { inbound, local, out, personWith } from '../test/people';
import { assistantState, base, BUDGET, jsonSize, lastTwo, noMs, utf8Size, type AssistantPerson, type AssistantState } from './state';

/**
 * 10 March 2026, 15:00 local time. `Date` counts months from 0, hence 2 here and 3 in the calls to
 * `local` below.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
const TODAY = (h: number, min = 0) => local(2026, 3, 10, h, min);
/**
 * Large values pass a day of zero or less: `DAYS_AGO(30)` asks for day -20 of March, so `local`
 * must roll back into earlier months.
 */
const DAYS_AGO = (n: number) => local(2026, 3, 10 - n, 10);
/**
 * Past the end of today, so a person with the default date is not due and ranks last unless a test
 * gives a reason to rank higher.
 */
const LATER = local(2026, 3, 20, 9);
const person = personWith({ nextAt: LATER, createdAt: DAYS_AGO(30), consentAt: DAYS_AGO(30) });

const bookOf = (leads: Lead[], extra: Partial<StoreState> = {}): StoreState => ({ ...defaultState(), leads, ...extra });
const nowhere = () => false;
/**
 * Passes `NOW` explicitly; with the default clock, "today" would move and the ranks and
 * `textedToday` with it.
 */
const snap = (state: StoreState, budget = BUDGET, isAbroad: (phone: string) => boolean = nowhere) =>
  assistantState(state, 'en-US', isAbroad, budget, NOW);
/**
 * Measures by really writing the JSON, independently of `jsonSize`, so the two can be checked
 * against each other.
 */
const bytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');
const ids = (s: AssistantState) => s.people.map((p) => p.id);
/** The total the snapshot counts: the UTF-8 length of its JSON plus one (when it holds people). */
const totalOf = (s: AssistantState) => bytes(s) + 1;

/**
 * The fixed part of any total here: default voice, no lists and `"people":[]`. Each record then
 * adds its own size plus one for a separator. As n records need only n - 1 commas, the sum ends
 * one above the real length.
 */
const empty = bytes(snap(bookOf([])));
/** A person's record at a stage: note length, outgoing and incoming text lengths. */
const record = (lead: Lead, note: number, outMax: number, inMax: number): AssistantPerson => ({
  ...base(lead, false, note, NOW),
  history: lastTwo(lead.history, outMax, inMax),
});
/** The snapshot's total over these records. */
const total = (records: AssistantPerson[]) => empty + records.reduce((n, r) => n + jsonSize(r) + 1, 0);

describe('counting', () => {
  // The last two rows sit on either side of the step from two bytes to three. The emoji is two
  // 16-bit units counted as 2 each, so the mixed text gives 1 + 2 + 3 + 4 = 10.
  it.each([
    ['a', 1],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['aé€😀', 10],
    ['\u07ff', 2],
    ['\u0800', 3],
  ])('%s counts %i bytes', (text, n) => {
    expect(utf8Size(text)).toBe(n);
    expect(utf8Size(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  it('sizes any plain JSON value as the UTF-8 length of its compact JSON', () => {
    const text = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), fc.constantFrom('"\\\n\u0001', '\ud83d', '\udc00x', '😀'));
    // Dictionary keys come from the same texts as the values, so key escapes are counted too.
    // Infinite doubles may occur: JSON writes them as `null`, 4 bytes.
    const value = fc.letrec((tie) => ({
      leaf: fc.oneof(text, fc.integer(), fc.double({ noNaN: true }), fc.boolean(), fc.constant(null)),
      node: fc.oneof({ maxDepth: 3 }, tie('leaf'), fc.array(tie('node'), { maxLength: 4 }), fc.dictionary(text, tie('node'), { maxKeys: 4 })),
    })).node;
    fc.assert(fc.property(value, (v) => jsonSize(v) === bytes(v)), { numRuns: 500 });
  });

  it('counts the total as the UTF-8 length of the JSON plus one', () => {
    const leads = [
      person('p1', { name: 'Zoë Brontë', note: 'Prix 20 € 😀', history: [out(DAYS_AGO(2), 'Salut Zoë ! Ça va ?')] }),
      person('p2', { name: 'Ann "Al" Lee', note: 'line\nbreak\ttab \\ slash', history: [] }),
      person('p3', {
        history: [
          out(DAYS_AGO(3), 'say "hi" \\ back\nslash \u0001 \u2028 😀 lone \ud83d end'),
          inbound(DAYS_AGO(2), '\udc00 starts lone, ends high \ud83d'),
          out(DAYS_AGO(1), '😀😀 €'),
        ],
      }),
    ];
    // The default budget leaves room for everything, so p3 carries all three entries of its
    // thread, not just the newest one of each direction.
    const whole = snap(bookOf(leads));
    const exact = totalOf(whole);
    // The exact total fits; one byte less trims.
    expect(snap(bookOf(leads), exact)).toEqual(whole);
    // The short histories still fit at this budget, but p3's long one is now a byte too big. It
    // keeps its last two entries and loses the oldest.
    expect(snap(bookOf(leads), exact - 1)).not.toEqual(whole);
  });

  it('cuts by 16-bit units and drops milliseconds', () => {
    expect(noMs('2026-03-10T15:00:00.123Z')).toBe('2026-03-10T15:00:00Z');
    expect(noMs('2026-03-10T15:00:00Z')).toBe('2026-03-10T15:00:00Z');
    expect(noMs('soon')).toBe('soon');
    // Fifty emoji are 100 units, and the limit of 80 units keeps 40 of them. A limit counted in
    // visible characters would have kept all fifty.
    const p = base(person('p', { name: '😀'.repeat(50) }), false, 600, NOW);
    expect(p.name).toHaveLength(80);
  });
});

describe('the records', () => {
  it('builds the voice: its keys with a value, false and 0 included, then the locale, samples and notes', () => {
    const state = bookOf([], {
      voice: {
        ...defaultState().voice,
        name: 'Sam',
        business: '',
        what: 'x'.repeat(250),
        length: 0,
        emoji: false,
        greet: 'hi',
        samples: ['s'.repeat(400), ...Array.from({ length: 13 }, (_, i) => `sample ${i}`)],
        notes: Array.from({ length: 11 }, (_, i) => `${i}`.repeat(130)),
        license: 'LIC-1',
        kit: { ideas: ['i'], lists: ['l'], thing: 't', offer: 'o', note: 'n' },
      },
      lists: ['Buyers', '', 'y'.repeat(50), ...Array.from({ length: 250 }, (_, i) => `L${i}`)],
    });
    // The empty `business` is dropped, while `length: 0` and `emoji: false` stay because they are
    // real settings. `license` and `kit` are not among the keys sent, so they must not show up
    // below.
    const { voice, lists } = snap(state);
    expect(Object.keys(voice)).toEqual([
      'name', 'what', 'tone', 'length', 'emoji', 'lol', 'periods', 'bare', 'dashes', 'lower', 'short', 'double', 'greet',
      'locale', 'samples', 'notes',
    ]);
    expect(voice).toMatchObject({ name: 'Sam', length: 0, emoji: false, greet: 'hi', locale: 'en-US' });
    expect(voice.what).toHaveLength(200);
    expect(voice.samples).toHaveLength(12);
    expect(voice.samples[0]).toHaveLength(300);
    expect(voice.notes).toHaveLength(10);
    expect(voice.notes[0]).toHaveLength(120);
    // The list is cut to 200 names before empty ones are removed: 253 names become 200, and the
    // empty second one leaves 199. Filtering first would give 200.
    expect(lists).toHaveLength(199);
    expect(lists.slice(0, 2)).toEqual(['Buyers', 'y'.repeat(40)]);
  });

  it('builds a person with its keys in order, each under its condition', () => {
    const lead = person('p1', {
      name: 'Carla Gomez',
      note: 'n'.repeat(700),
      kind: 'customer',
      status: 'active',
      lists: Array.from({ length: 22 }, (_, i) => `${i}`.padEnd(45, 'x')),
      nextAt: '2026-03-12T13:00:00.000Z',
      checkinsOff: true,
      boughtAt: '2025-01-02T03:04:05.678Z',
      checkin: 365,
      cadence: 'c'.repeat(40),
      yearlyOn: '2025-06-01T16:00:00.000Z',
      yearlyBefore: 14,
      yearlyWhat: 'renewal',
      queued: { text: 'Spring sale!', at: '2026-03-10T12:00:00.000Z', sendAt: '2026-03-11T13:00:00.000Z' },
      history: [out(TODAY(9), 'Hi')],
    });
    // `status` is missing from the keys because active is the default, and `createdAt` because
    // there is a thread. `history` is missing because `base` leaves it to its caller.
    const p = base(lead, true, 600, NOW);
    expect(Object.keys(p)).toEqual([
      'id', 'name', 'note', 'kind', 'lists', 'nextAt', 'checkinsOff', 'boughtAt', 'checkin', 'cadence',
      'yearlyOn', 'yearlyBefore', 'yearlyWhat', 'textedToday', 'abroad', 'queued',
    ]);
    expect(p.note).toHaveLength(600);
    expect(p.lists).toHaveLength(20);
    expect(p.lists![0]).toHaveLength(40);
    expect(p.cadence).toHaveLength(30);
    // This matches a subset, so it checks the shortened times but would not notice extra fields
    // such as the queued text; the test of hidden values below covers that.
    expect(p).toMatchObject({
      nextAt: '2026-03-12T13:00:00Z',
      boughtAt: '2025-01-02T03:04:05Z',
      queued: { at: '2026-03-10T12:00:00Z', sendAt: '2026-03-11T13:00:00Z' },
    });

    // A paused person has no `nextAt` key at all, a note limit of 0 removes the note, and a
    // `yearlyBefore` of 0 is left out although `yearlyOn` stays. With no thread, `createdAt` is
    // sent.
    const plain = base(person('p2', { status: 'paused', nextAt: '', yearlyOn: '2025-06-01T16:00:00.000Z', yearlyBefore: 0 }), false, 0, NOW);
    expect(plain).toEqual({
      id: 'p2',
      name: 'Person p2',
      status: 'paused',
      createdAt: noMs(DAYS_AGO(30)),
      yearlyOn: '2025-06-01T16:00:00Z',
    });
    // An active person without a date still gets the key, as an empty text, which sets it apart
    // from the paused one above.
    expect(base(person('p3', { nextAt: '' }), false, 600, NOW).nextAt).toBe('');
  });

  it.each<[string, Lead['history'], boolean]>([
    ['an outgoing text today', [out(TODAY(8))], true],
    ['an outgoing text yesterday, an answer today', [out(DAYS_AGO(1)), inbound(TODAY(9))], false],
    ['nothing sent', [inbound(TODAY(9))], false],
  ])('textedToday: %s', (_, history, today) => {
    // The newest outgoing entry decides, and incoming ones are skipped: in the second row today's
    // answer is passed over and yesterday's text gives false. False means no key, hence
    // `undefined`.
    expect(base(person('p', { history }), false, 600, NOW).textedToday).toBe(today ? true : undefined);
  });

  it('takes the short history from the last 8 entries: the newest of each direction, in time order', () => {
    const history = [
      inbound(DAYS_AGO(12), 'old answer'),
      ...Array.from({ length: 8 }, (_, i) => out(DAYS_AGO(10 - i), `sent ${i} ${'x'.repeat(200)}`)),
    ];
    // The only incoming entry lies outside the last 8.
    expect(lastTwo(history, 160, 160)).toEqual([{ at: noMs(history[8].at), text: history[8].text.slice(0, 160) }]);
    // The newest outgoing entry is "second" and the newest incoming one is "answer", so "first" is
    // dropped. The two limits apply by direction: 3 for incoming turns "answer" into "ans" and
    // leaves "second" whole.
    const mixed = [out(DAYS_AGO(3), 'first'), inbound(DAYS_AGO(2), 'answer'), out(DAYS_AGO(1), 'second')];
    expect(lastTwo(mixed, 160, 3)).toEqual([
      { at: noMs(mixed[1].at), dir: 'in', text: 'ans' },
      { at: noMs(mixed[2].at), text: 'second' },
    ]);
    // A cut to 0 leaves no text key; outgoing entries have no dir.
    expect(lastTwo(mixed, 0, 0)).toEqual([{ at: noMs(mixed[1].at), dir: 'in' }, { at: noMs(mixed[2].at) }]);
    expect(lastTwo([], 160, 160)).toEqual([]);
  });

  it('leaves out every number, e-mail, contact id, draft, answer and queued text', () => {
    const secret = personWith({
      phone: '+19045550111',
      email: 'ann@example.com',
      contactId: 'contact-77',
      oldPhones: ['+19045550999'],
      draft: { text: 'DRAFT-TEXT', step: 0, at: DAYS_AGO(1), edited: false },
      reply: { n: 2, text: 'ANSWER-TEXT' },
      queued: { text: 'QUEUED-TEXT', at: DAYS_AGO(1) },
      history: [out(DAYS_AGO(3), 'Hi Ann'), inbound(DAYS_AGO(2), 'Hey')],
    });
    const json = JSON.stringify(
      snap(bookOf([secret('p1'), secret('p2', { phone: '+447700900123' }), secret('p3', { name: 'Dana 904-555-0142' }), secret('p4', { name: 'Eve (202) 555 0199 Park' })])),
    );
    // Numbers are searched without their country code, and in pieces such as "0142", so a
    // reformatted or half-removed number would still be found.
    for (const hidden of ['9045550111', '7700900123', '9045550999', '904-555-0142', '555 0199', '0142', 'example.com', 'contact-77', 'DRAFT-TEXT', 'ANSWER-TEXT', 'QUEUED-TEXT']) {
      expect(json).not.toContain(hidden);
    }
    // Without this, a snapshot that lost its people would pass the loop above.
    expect(json).toContain('Hi Ann');
    expect(JSON.parse(json).people.map((p: AssistantPerson) => p.name)).toEqual(expect.arrayContaining(['Dana', 'Eve Park']));
  });

  it('sends abroad only as true, from the test given', () => {
    const leads = [person('us', { phone: '+12025550100' }), person('uk', { phone: '+447700900123' })];
    // The +44 test replaces any real country rule: the snapshot calls the function it is given
    // with each candidate's phone and sends just the result.
    const s = snap(bookOf(leads), BUDGET, (phone) => phone.startsWith('+44'));
    expect(s.people.map((p) => p.abroad)).toEqual([undefined, true]);
  });
});

describe('who is sent, and in what order', () => {
  it('sends only people with a name word: a name that is a number is no name', () => {
    const leads = [person('a', { name: '' }), person('b', { name: '+1 202 555 0100' }), person('c', { name: 'Bo' }), person('s-dana', { name: 'Dana' })];
    expect(ids(snap(bookOf(leads)))).toEqual(['c', 's-dana']);
  });

  it('considers only the first 5000 named people, even when an older one waits for an answer', () => {
    const leads = [
      person('unnamed', { name: '' }),
      ...Array.from({ length: 5000 }, (_, i) => person(`p${i}`, { name: `P ${i}` })),
      person('older', { history: [inbound(TODAY(9))] }),
    ];
    // With no byte limit, only the cap on people can drop anyone. "unnamed" does not use up a
    // place, so the 5000 numbered people fill the cap and "older" comes one too late, although a
    // waiting answer would rank it first.
    const s = snap(bookOf(leads), Infinity);
    expect(s.people).toHaveLength(5000);
    expect(s.people.some((p) => p.id === 'older')).toBe(false);
  });

  // The ranking shows in which people are kept when only some fit; each row keeps the first two.
  it.each<[string, Lead[], string[]]>([
    ['a reply waiting and "replied" are both rank 0, newest first', [
      person('due', { nextAt: TODAY(8), history: [out(TODAY(11))] }),
      person('replied', { status: 'replied', history: [out(DAYS_AGO(1))] }),
      person('waiting', { history: [inbound(DAYS_AGO(2))] }),
    ], ['replied', 'waiting']],
    ['due today ranks before the rest, however recent', [
      person('later', { history: [out(TODAY(12))] }),
      person('due', { nextAt: TODAY(23, 59), history: [out(DAYS_AGO(5))] }),
      person('queued', { queued: { text: 'x', at: DAYS_AGO(1), sendAt: TODAY(20) }, history: [out(DAYS_AGO(6))] }),
    ], ['due', 'queued']],
    ['a customer with check-ins off is not due by its date, only by a queued text', [
      person('off', { kind: 'customer', checkinsOff: true, nextAt: DAYS_AGO(1), history: [out(DAYS_AGO(1))] }),
      person('queued', { kind: 'customer', checkinsOff: true, queued: { text: 'x', at: DAYS_AGO(2) }, history: [out(DAYS_AGO(9))] }),
      person('later', { history: [out(DAYS_AGO(3))] }),
    ], ['queued', 'off']],
    ['a queued text for tomorrow is not due', [
      person('tomorrow', { queued: { text: 'x', at: DAYS_AGO(1), sendAt: local(2026, 3, 11, 9) }, history: [out(DAYS_AGO(9))] }),
      person('a', { history: [out(DAYS_AGO(2))] }),
      person('b', { history: [out(DAYS_AGO(3))] }),
    ], ['a', 'b']],
    ['the same rank and time keep store order', [
      person('x', { history: [out(DAYS_AGO(2))] }),
      person('y', { history: [out(DAYS_AGO(2))] }),
      person('z', { history: [out(DAYS_AGO(2))] }),
    ], ['x', 'y']],
    ['without a thread, the time added counts', [
      person('old', { history: [out(DAYS_AGO(2))] }),
      person('new', { createdAt: TODAY(8) }),
      person('older', { createdAt: DAYS_AGO(3) }),
    ], ['old', 'new']],
  ])('%s', (_, leads, kept) => {
    // Each thread here has at most one entry, so no long history can take up the room. In the
    // first row "due" was texted today but ranks 1, so it goes, while "replied" and "waiting" rank
    // 0 and stay.
    const state = bookOf(leads);
    // Room for the two kept in their stage-3 form: the third, the lowest, is dropped.
    const budget = total(leads.filter((l) => kept.includes(l.id)).map((l) => record(l, 0, 0, 0)));
    // Kept in store order.
    expect(ids(snap(state, budget))).toEqual(leads.map((l) => l.id).filter((id) => kept.includes(id)));
  });
});

describe('trimming', () => {
  // Three people, one entry each (so the long history never applies); priority a, b, c.
  const leads = [
    person('c', { note: 'c'.repeat(700), history: [out(DAYS_AGO(9), 'C'.repeat(300))] }),
    person('a', { note: 'a'.repeat(700), history: [inbound(DAYS_AGO(1), 'A'.repeat(300))] }),
    person('b', { note: 'b'.repeat(700), nextAt: TODAY(9), history: [out(DAYS_AGO(5), 'B'.repeat(300))] }),
  ];
  const state = bookOf(leads);
  // Store order, not priority: a waits for an answer (rank 0), b is due today (rank 1), c is
  // neither (rank 2). The expected arrays below keep this order because the snapshot restores it
  // after trimming.
  const [c, a, b] = leads;
  const stage0 = [c, a, b].map((l) => record(l, 600, 160, 160));
  // Outgoing texts go first. Each 160-letter text with its key and quotes takes 170 bytes, so c
  // and b together free 340; a's only entry is incoming and stays unchanged.
  const stage1 = [c, a, b].map((l) => record(l, 600, 0, 160));
  // Notes shrink from 600 to 100 letters, which frees 500 bytes a person, 1500 in all.
  const stage2 = [c, a, b].map((l) => record(l, 100, 0, 160));
  // c gives up the rest of its note, 110 bytes with key and quotes. That already covers the single
  // byte over, so b and a keep their stage-2 form.
  const stage3c = [record(c, 0, 0, 0), stage2[1], stage2[2]];
  const stage3cb = [record(c, 0, 0, 0), stage2[1], record(b, 0, 0, 0)];
  const stage3all = [c, a, b].map((l) => record(l, 0, 0, 0));

  it.each<[string, number, AssistantPerson[]]>([
    ['stage 0 when it fits', total(stage0), stage0],
    ['stage 1 one byte over', total(stage0) - 1, stage1],
    ['stage 2 when stage 1 is over', total(stage1) - 1, stage2],
    ['stage 3 trims the lowest-priority person first', total(stage2) - 1, stage3c],
    ['stage 3 goes on upward only while over', total(stage3c) - 1, stage3cb],
    ['stage 3 may trim everyone', total(stage3all), stage3all],
    ['stage 4 drops the lowest-priority person', total(stage3all) - 1, stage3all.slice(1)],
    ['a budget too small for the voice and lists drops everyone', empty - 1, []],
  ])('%s', (_, budget, expected) => {
    // In the last row even an empty list of people is over budget. The trimming then stops with
    // nobody left and still returns the voice and lists.
    expect(snap(state, budget).people).toEqual(expected);
  });

  it('gives a stage-3 person its long history back in stage 5, but not its note', () => {
    const thread = [inbound(DAYS_AGO(4), 'yes'), out(DAYS_AGO(3), 'ok')];
    const people = [
      person('low', { note: 'l'.repeat(300), history: thread }),
      person('top', { note: 't'.repeat(300), history: [inbound(DAYS_AGO(1), 'T'.repeat(50))] }),
    ];
    const [low, top] = people;
    // One byte short of stage 2, so "low" loses its note (110 bytes) and the text "yes" (13). That
    // leaves 122 bytes free, and its full thread needs 25 of them for "yes" and "ok". The note is
    // not restored, because the last stage touches histories alone.
    const budget = total([record(low, 100, 0, 160), record(top, 100, 0, 160)]) - 1;
    expect(snap(bookOf(people), budget).people).toEqual([
      { ...base(low, false, 0, NOW), history: [{ at: noMs(thread[0].at), dir: 'in', text: 'yes' }, { at: noMs(thread[1].at), text: 'ok' }] },
      record(top, 100, 0, 160),
    ]);
  });

  it('leaves a small book whole: the last 8 entries with texts up to 500, one entry cut to 160', () => {
    const long = Array.from({ length: 10 }, (_, i) => (i % 2 ? inbound : out)(DAYS_AGO(20 - i), `${i} ${'w'.repeat(600)}`));
    // "one" has a single entry, and threads shorter than two skip the long form, so its text stays
    // at 160 even with plenty of room.
    const s = snap(bookOf([person('many', { history: long }), person('one', { history: [out(DAYS_AGO(1), 'x'.repeat(300))] })]));
    expect(s.people[0].history).toHaveLength(8);
    expect(s.people[0].history![0].text).toHaveLength(500);
    // Ten entries less the last eight leaves out the first two, so the history starts at index 2.
    expect(s.people[0].history![0].at).toBe(noMs(long[2].at));
    expect(s.people[1].history).toEqual([{ at: noMs(DAYS_AGO(1)), text: 'x'.repeat(160) }]);
  });

  it('takes a long history in priority order only while it fits', () => {
    const thread = (who: string, days: number) => [out(DAYS_AGO(days + 1), `${who} ${'q'.repeat(400)}`), inbound(DAYS_AGO(days), 'fine')];
    // Both wait for an answer; the newer one goes first.
    const people = [person('second', { history: thread('s', 4) }), person('first', { history: thread('f', 2) })];
    const [second, first] = people;
    const long = (lead: Lead): AssistantPerson => ({
      ...base(lead, false, 600, NOW),
      history: lead.history.map((e) => ({ at: noMs(e.at), ...(e.dir === 'in' ? { dir: 'in' as const } : {}), text: e.text })),
    });
    // Exactly enough for one long thread. Its outgoing text grows from 160 to 402 letters, 242
    // bytes more; "first" takes them and "second" stays short. The extra 1000 bytes below cover
    // the second 242.
    const budget = total([record(second, 600, 160, 160), long(first)]);
    expect(snap(bookOf(people), budget).people).toEqual([record(second, 600, 160, 160), long(first)]);
    expect(snap(bookOf(people), budget + 1000).people).toEqual([long(second), long(first)]);
  });
});
