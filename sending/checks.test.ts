/*
 * Exercises the checks a batch passes before it is sent: the daily limits, the recipients' hours,
 * the attachment cap and the choice of people. A test works in a fresh world from freshSend, fills
 * its book with bookIn and calls the checks through w. A check that asks a question returns a
 * promise that stays open until the sheet is answered. Such tests therefore keep the promise,
 * await settle, read the sheet, call answer and only then await the result; awaiting it earlier
 * would hang. The limits and hours depend on the clock, so it is faked throughout.
 */
import { nextTurn, TURN_SLICE_MS } from '../base/turn';
import type { Lead } from '../book/types';
import { inbound, out, person } from '../test/people';
import { answer, bookIn, freshSend, settle, sheetOf, toastOf, type SendWorld } from '../test/send-fixture';
import type { SendItem } from './checks';

// Wednesday 13 January 2027, 10:00 in New York.
const NOW = '2027-01-13T15:00:00.000Z';
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Counts back from an ISO time, NOW unless another is given, and returns an ISO string, the form
 * the histories use.
 */
const ago = (ms: number, from = NOW) => new Date(Date.parse(from) - ms).toISOString();

/**
 * Shared by the tests but replaced before use, either in a beforeEach or by the test itself when
 * it needs another locale or zone.
 */
let w: SendWorld;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

const item = (lead: Lead, text = 'Hi'): SendItem => ({ lead, text });

/** `n` people who were each texted `each` times today (seconds apart, all after midnight). */
const textedToday = (n: number, each = 10, prefix = 'd'): Lead[] =>
  Array.from({ length: n }, (_, i) =>
    person(`${prefix}${i}`, { history: Array.from({ length: each }, (_v, j) => out(ago((i * each + j + 1) * 1000))) }),
  );

describe('the daily count', () => {
  beforeEach(() => {
    w = freshSend();
  });

  it('counts today’s outbound texts of counted people only', async () => {
    // Midnight in the zone the tests run in, not in UTC. A text at exactly that moment belongs to
    // today, so the lower bound is inclusive.
    const midnight = new Date(2027, 0, 13).toISOString();
    await bookIn(w, [
      person('a', { history: [out(ago(DAY)), out(midnight), inbound(ago(HOUR)), out(ago(HOUR))] }),
      person('s-1', { history: [out(ago(HOUR))] }),
      person('test', { history: [out(ago(HOUR))] }),
    ]);
    // The two are a's texts at midnight and an hour ago. Yesterday's text and the inbound one fall
    // away, as do those to the sample and the test person.
    expect(w.checks.sentTodayCount()).toBe(2);
  });

  it('stores limitsFrom once, from the earliest text to a counted person, and never while nothing was sent', async () => {
    // The only text went to a sample, which does not count. It is 30 days old, so counting it
    // would wrongly end the first week.
    await bookIn(w, [person('s-1', { history: [out(ago(30 * DAY))] }), person('a')]);
    expect(w.checks.firstWeek()).toBe(true);
    expect(w.store.getState().settings.limitsFrom).toBeUndefined();

    // The earliest text stands second in its history, so taking the first entry would store 3 days
    // instead of 8. Eight days is past the week, hence false.
    w.people([person('a', { history: [out(ago(3 * DAY)), out(ago(8 * DAY))] }), person('b', { history: [out(ago(DAY))] })]);
    expect(w.checks.firstWeek()).toBe(false);
    expect(w.store.getState().settings.limitsFrom).toBe(ago(8 * DAY));

    // Once stored, it is never moved.
    w.people([person('a', { history: [out(ago(20 * DAY))] })]);
    w.checks.firstWeek();
    expect(w.store.getState().settings.limitsFrom).toBe(ago(8 * DAY));
  });
});

describe('bigDay', () => {
  beforeEach(() => {
    w = freshSend();
  });

  // 15 counted items with a sample and the test person among them.
  const counted = Array.from({ length: 15 }, (_, i) => person(`c${i}`));
  // The uncounted people stand first and in the middle, which shows that they use up none of the
  // allowance and keep their places in the result.
  const batch = [
    item(person('s-1')),
    ...counted.slice(0, 7).map((p) => item(p)),
    item(person('test')),
    ...counted.slice(7).map((p) => item(p)),
  ];
  const ids = (items: SendItem[]) => items.map((i) => i.lead.id);

  it.each([
    ['Send 10 now', true, ['s-1', 'c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'test', 'c7', 'c8', 'c9']],
    ['Later', false, ['s-1', 'test']],
  ])('first week with 290 sent: "10 more today", answered %s', async (_label, yes, kept) => {
    // 29 people with 10 texts each make 290, which leaves 10 of the first week's 300. Yes keeps c0
    // to c9, no drops all 15 counted people, and the sample and test person stay either way.
    await bookIn(w, textedToday(29));
    const result = w.checks.bigDay(batch);
    await settle();
    expect(sheetOf(w)).toEqual({
      title: '10 more today',
      message: 'Your account’s new and we don’t want your number to get in trouble. After a week your limits will be raised to 1,000.',
      options: ['Send 10 now'],
      cancel: 'Later',
    });
    answer(w, yes);
    expect(ids(await result)).toEqual(kept);
  });

  it('first week with 300 sent: no question, the reason as an info toast, only uncounted items go', async () => {
    // 30 times 10 is 300, so nothing is left to offer and a question would have no use.
    await bookIn(w, textedToday(30));
    expect(ids(await w.checks.bigDay(batch))).toEqual(['s-1', 'test']);
    expect(sheetOf(w)).toBeNull();
    expect(toastOf(w)).toEqual({
      text: 'Your account’s new and we don’t want your number to get in trouble. After a week your limits will be raised to 1,000.',
      tone: 'info',
    });
  });

  it('a lone person who wrote in the last week passes past the first-week limit; in a batch of two they count', async () => {
    await bookIn(w, textedToday(30));
    // The last message is inbound and three days old, so this person counts as someone who wrote
    // within the week.
    const replier = person('r', { history: [out(ago(4 * DAY)), inbound(ago(3 * DAY))] });
    expect(ids(await w.checks.bigDay([item(replier)]))).toEqual(['r']);
    // The exemption depends on the size of the whole batch. A sample as second item is enough to
    // end it, and with no allowance left the replier drops out.
    expect(ids(await w.checks.bigDay([item(replier), item(person('s-2'))]))).toEqual(['s-2']);
  });

  it('a batch of only samples and the test person is never held back', async () => {
    // The allowance is used up here too, so these items pass because they are uncounted and not
    // because there is room.
    await bookIn(w, textedToday(30));
    const only = [item(person('s-1')), item(person('test')), item(person('s-2'))];
    expect(ids(await w.checks.bigDay(only))).toEqual(['s-1', 'test', 's-2']);
    expect(sheetOf(w)).toBeNull();
    expect(toastOf(w)).toBeNull();
  });

  describe('after the first week', () => {
    const tenMore = Array.from({ length: 10 }, (_, i) => item(person(`n${i}`)));

    it.each([
      ['995 sent, 10 more', 995, 'This would take you past 1,000 texts today.'],
      ['1,000 sent already', 1000, 'You’ve sent over 1,000 texts today.'],
    ])('%s: asked once a day, bigDayAsked written before asking, "Later" gives none', async (_label, sent, opening) => {
      // limitsFrom lies 30 days back, so the first-week limit is over. 199 people with 5 texts
      // make 995, and 10 more would reach 1,005; 200 people make the 1,000 of the second case.
      await bookIn(w, textedToday(sent / 5, 5), { limitsFrom: ago(30 * DAY) });
      const result = w.checks.bigDay([item(person('s-1')), ...tenMore]);
      await settle();
      // Read while the sheet is still open: the day is stored before the answer, so either answer
      // uses up the day's one question.
      expect(w.store.getState().settings.bigDayAsked).toBe(new Date().toDateString());
      expect(sheetOf(w)).toEqual({
        title: 'Send anyway?',
        message: `${opening} Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.`,
        options: ['Send anyway'],
        cancel: 'Later',
      });
      answer(w, false);
      // Here "Later" drops the sample as well, unlike in the first week, where uncounted items
      // still go.
      expect(await result).toEqual([]);
      // The same day, a second batch goes without a question whatever the count.
      expect(await w.checks.bigDay(tenMore)).toHaveLength(10);
      expect(sheetOf(w)).toBeNull();
    });

    it('"Send anyway" gives every item; a new day asks again', async () => {
      // The stored day is yesterday's. It differs from today's date string, so the question comes
      // again for 995 and 10 more.
      await bookIn(w, textedToday(199, 5), { limitsFrom: ago(30 * DAY), bigDayAsked: new Date(Date.parse(NOW) - DAY).toDateString() });
      const result = w.checks.bigDay(tenMore);
      await settle();
      answer(w, true);
      expect(await result).toHaveLength(10);
    });

    it('passes without a question up to 1,000', async () => {
      // 198 times 5 is 990, and 10 more make exactly 1,000. Reaching the limit is allowed, only
      // passing it asks, and without a question no day is stored.
      await bookIn(w, textedToday(198, 5), { limitsFrom: ago(30 * DAY) });
      expect(await w.checks.bigDay(tenMore)).toHaveLength(10);
      expect(w.store.getState().settings.bigDayAsked).toBeUndefined();
    });
  });
});

describe('offHours and the zone table', () => {
  const DE = '+4915123456789';
  const FR = '+33612345678';
  const BE = '+32470123456';
  const US = '+12124561234';
  // In January Berlin, Paris and Brussels are one hour ahead of UTC.
  const berlin = (h: number, m = 0) => new Date(Date.UTC(2027, 0, 13, h - 1, m));

  it('has 91 rows in order, with 88 different zones', () => {
    w = freshSend();
    const rows = Object.keys(w.checks.ZONES);
    // 91 rows over 88 zones means that some regions share a zone. A changed row has to keep these
    // counts, or they must change with it.
    expect(rows).toHaveLength(91);
    expect(rows.slice(0, 8)).toEqual(['GB', 'GG', 'JE', 'IM', 'GI', 'IE', 'FR', 'DE']);
    expect(rows[90]).toBe('BB');
    expect(new Set(Object.values(w.checks.ZONES)).size).toBe(88);
    // Intl.DateTimeFormat throws a RangeError for a zone it does not know, so a misspelt name in
    // the table fails here.
    for (const zone of Object.values(w.checks.ZONES)) expect(() => new Intl.DateTimeFormat('en-US', { timeZone: zone })).not.toThrow();
  });

  // Night runs from 21:00 inclusive to 08:00 exclusive. Hours past 23 roll into the next day:
  // berlin(31, 59) is 30:59 UTC on the 13th, so 06:59 UTC on the 14th and 07:59 in Berlin.
  it.each([
    ['20:59', berlin(20, 59), null],
    ['21:00', berlin(21), true],
    ['midnight (an hour read as 24 counts as 0)', berlin(24, 30), true],
    ['07:59', berlin(31, 59), true],
    ['08:00', berlin(32), null],
  ])('a German number at %s Berlin time', (_label, at, night) => {
    w = freshSend();
    const note = w.checks.offHours(person('a', { phone: DE }), at);
    // A missing note stays null instead of turning into false, because false has its own meaning:
    // a note for a reason other than night.
    expect(note && note.night).toBe(night);
  });

  it('writes the recipient’s time in the device’s locale', () => {
    w = freshSend();
    expect(w.checks.offHours(person('a', { phone: DE }), berlin(21, 5))).toEqual({ time: '9:05 PM', night: true });
    // The locale belongs to the world, so a new one is made. The same moment then reads 21:05
    // instead of 9:05 PM.
    w = freshSend({ locale: 'de-DE' });
    expect(w.checks.offHours(person('a', { phone: DE }), berlin(21, 5))).toEqual({ time: '21:05', night: true });
  });

  it('a French number on a Sunday morning gets the Sunday rule; a Belgian one at the same moment does not', () => {
    w = freshSend();
    // Sunday 17 January 2027, 11:00 in Paris and Brussels.
    const sunday = new Date(Date.UTC(2027, 0, 17, 10));
    // Eleven in the morning is within hours, so night is false and the note exists for the Sunday
    // alone. The same hour on Monday gives none.
    expect(w.checks.offHours(person('a', { phone: FR }), sunday)).toEqual({ time: '11:00 AM', night: false });
    expect(w.checks.offHours(person('b', { phone: BE }), sunday)).toBeNull();
    expect(w.checks.offHours(person('a', { phone: FR }), new Date(Date.UTC(2027, 0, 18, 10)))).toBeNull();
  });

  // 23:30 in Los Angeles, the device's own zone in these cases.
  const lateInLA = new Date(Date.UTC(2027, 0, 14, 7, 30));
  it.each([
    ['US', 'en-US', true],
    ['CA', 'en-CA', true],
    ['DE', 'de-DE', null],
  ])('a US number on a device in %s: hour rule in the device’s own zone only under +1', (_region, locale, night) => {
    w = freshSend({ locale, zone: 'America/Los_Angeles' });
    // The expected night doubles as the switch for the zone: where the hour rule applies the
    // device's zone is used, and on the German device a US number has no zone at all.
    expect(w.checks.zoneFor(US)).toBe(night ? 'America/Los_Angeles' : null);
    const note = w.checks.offHours(person('a', { phone: US }), lateInLA);
    expect(note && note.night).toBe(night);
  });

  it('the device’s own region without a row takes the device zone', () => {
    w = freshSend({ locale: 'es-MX', zone: 'America/Mexico_City' });
    // Mexico is the device's own region, so its zone stands in for the missing row. Australia has
    // no row either and is not the device's region, so there is nothing to judge its hour by.
    expect(w.checks.zoneFor('+525512345678')).toBe('America/Mexico_City');
    expect(w.checks.zoneFor('+61412345678')).toBeNull();
  });

  // Someone who wrote less than two hours ago may be texted at night. The limit is exclusive: at
  // exactly 120 minutes the night rule is back.
  it.each([
    ['1 h 59 min', 119 * MIN, null],
    ['2 h', 120 * MIN, true],
  ])('a person who wrote %s ago', (_label, since, night) => {
    w = freshSend();
    const at = berlin(23);
    // The inbound text of three hours ago is there so that the latest one has to decide. The times
    // count back from the tested moment, not from NOW.
    const lead = person('a', { phone: DE, history: [inbound(ago(3 * HOUR, at.toISOString())), out(ago(2 * HOUR, at.toISOString())), inbound(ago(since, at.toISOString()))] });
    const note = w.checks.offHours(lead, at);
    expect(note && note.night).toBe(night);
  });

  // It is 23:00 in Berlin, so the sample's German number would get a night note if samples were
  // not exempt. The other two have no zone to check.
  it.each([
    ['a sample', person('s-1', { phone: DE })],
    ['a number without a region', person('a', { phone: 'call me' })],
    ['a region outside the table and not the device’s', person('a', { phone: '+61412345678' })],
  ])('%s gives null', (_label, lead) => {
    w = freshSend();
    expect(w.checks.offHours(lead, berlin(23))).toBeNull();
  });

  it('a device zone the platform does not know gives null', () => {
    w = freshSend({ zone: 'Mars/Olympus_Mons' });
    // The moment is 01:00 in New York and 22:00 in Los Angeles, night in both, so the null comes
    // from the unknown zone and not from the hour.
    expect(w.checks.offHours(person('a', { phone: US }), new Date(Date.UTC(2027, 0, 14, 6)))).toBeNull();
  });
});

describe('daytime', () => {
  // Sunday 17 January 2027, 22:30 in Berlin: night there, Sunday night in Paris.
  const LATE = '2027-01-17T21:30:00.000Z';
  // Sunday 11:00 in Paris; 23:00 in Auckland; daytime in Berlin.
  const SUNDAY = '2027-01-17T10:00:00.000Z';
  const de = (id: string, name = `Dana ${id}`) => item(person(id, { name, phone: '+4915123456789' }));
  // Australian numbers have no zone in this world, so these people are never off hours and serve
  // as the ones who remain.
  const au = (id: string) => item(person(id, { phone: '+61412345678' }));
  const fr = (id: string, name = `Flo ${id}`) => item(person(id, { name, phone: '+33612345678' }));
  const nz = (id: string) => item(person(id, { phone: '+64211234567' }));

  beforeEach(() => {
    w = freshSend();
  });

  // The wording depends on how many are off hours, whether others remain, and whether all the
  // notes are for night. In the five-person case a, b and c are held, which leaves "the other 2".
  // At LATE it is Sunday night in Paris, and night wins over the Sunday rule; at SUNDAY the French
  // note is not for night, so a mix with Auckland reads "outside texting hours".
  it.each<[string, string, SendItem[], string]>([
    ['one at night', LATE, [de('a', 'Anna Schmidt')], 'It’s 10:30 PM for Anna.'],
    ['one on a French Sunday', SUNDAY, [fr('a', 'Flo Martin')], 'It’s Sunday for Flo.'],
    ['one of two', LATE, [de('a', 'Anna Schmidt'), au('b')], 'It’s 10:30 PM for Anna. Tap Not now to send only the other one. The rest stay on Texts.'],
    ['three at night of five', LATE, [de('a'), au('x'), de('b'), fr('c'), au('y')], 'It’s nighttime for 3 of these people. Tap Not now to send only the other 2. The rest stay on Texts.'],
    ['two of three, not all at night', SUNDAY, [fr('a'), nz('b'), au('x')], 'It’s outside texting hours for 2 of these people. Tap Not now to send only the other one. The rest stay on Texts.'],
    ['both at night', LATE, [de('a'), fr('b')], 'It’s nighttime for both of them.'],
    ['both, not all at night', SUNDAY, [fr('a'), nz('b')], 'It’s outside texting hours for both of them.'],
    ['all three at night', LATE, [de('a'), fr('b'), de('c')], 'It’s nighttime for all 3 of them.'],
    ['all three, not all at night', SUNDAY, [fr('a'), nz('b'), fr('c')], 'It’s outside texting hours for all 3 of them.'],
  ])('%s', async (_label, at, items, message) => {
    // The clock moves before the check is called, because daytime judges the hours by the current
    // time.
    jest.setSystemTime(new Date(at));
    await bookIn(w, []);
    const result = w.checks.daytime(items);
    await settle();
    expect(sheetOf(w)).toEqual({ title: 'Send anyway?', message, options: ['Send anyway'], cancel: 'Not now' });
    answer(w, true);
    expect(await result).toEqual(items);
  });

  it('"Not now" gives the others in order, without a toast', async () => {
    jest.setSystemTime(new Date(LATE));
    await bookIn(w, []);
    const items = [de('a'), au('x'), de('b'), fr('c'), au('y')];
    const result = w.checks.daytime(items);
    await settle();
    answer(w, false);
    // Held and free people alternate in the input, so the result shows that the free ones keep
    // their order.
    expect((await result).map((i) => i.lead.id)).toEqual(['x', 'y']);
    expect(toastOf(w)).toBeNull();
  });

  // The toast appears only when the answer leaves nobody to send to, and its wording follows the
  // number of people held.
  it.each([
    ['one', [de('a')], 'It’s waiting on Texts. Send it in the morning.'],
    ['several', [de('a'), fr('b')], 'They’re waiting on Texts. Send them in the morning.'],
  ])('"Not now" leaving nothing (%s): an info toast', async (_label, items, text) => {
    jest.setSystemTime(new Date(LATE));
    await bookIn(w, []);
    const result = w.checks.daytime(items);
    await settle();
    answer(w, false);
    expect(await result).toEqual([]);
    expect(toastOf(w)).toEqual({ text, tone: 'info' });
  });

  it('a long run of checks pauses a turn at a time, then asks once about all of them', async () => {
    jest.setSystemTime(new Date(LATE));
    await bookIn(w, []);
    const items = Array.from({ length: 12 }, (_, i) => de(`p${i}`));
    // Every reading of the clock finds half a slice gone.
    let at = Date.now();
    // With half a slice gone at each reading, the check soon uses up its slice and has to yield
    // several times within 12 people.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (at += TURN_SLICE_MS / 2));
    try {
      const result = w.checks.daytime(items);
      await settle();
      // The question must wait for the last person, or its count would be too low.
      expect(sheetOf(w)).toBeNull();
      let turns = 0;
      // The bound of 50 ends the loop if the sheet never comes, so the test fails on its
      // expectations instead of running forever.
      while (!sheetOf(w) && turns < 50) {
        await nextTurn();
        await settle();
        turns += 1;
      }
      expect(turns).toBeGreaterThan(3);
      expect(sheetOf(w)?.message).toBe('It’s nighttime for all 12 of them.');
      answer(w, true);
      expect(await result).toEqual(items);
    } finally {
      // Restored even when an expectation fails, or the running clock would leak into later tests.
      clock.mockRestore();
    }
  });

  it('nobody off hours: no question', async () => {
    jest.setSystemTime(new Date(SUNDAY));
    await bookIn(w, []);
    // It is Sunday 11:00 in Berlin, but the Sunday rule does not cover German numbers, so this is
    // plain daytime.
    const items = [de('a'), au('b')];
    expect(await w.checks.daytime(items)).toEqual(items);
    expect(sheetOf(w)).toBeNull();
  });
});

describe('the attachment caps', () => {
  beforeEach(() => {
    w = freshSend();
  });

  /** People whose current text carries the named files (the same name is the same copy). */
  async function withFiles(sets: string[][]): Promise<SendItem[]> {
    const leads = sets.map((_, i) => person(`p${i}`));
    await bookIn(w, leads);
    const copies = new Map<string, ReturnType<typeof w.copy>>();
    // Map.set returns the map, so a new copy is stored and read back in one expression. Reusing it
    // matters because the cap counts different files, not attachments.
    const copyOf = (name: string) => copies.get(name) ?? copies.set(name, w.copy(`${name}.jpg`)).get(name)!;
    sets.forEach((names, i) => w.files.setFilesFor(leads[i], names.map(copyOf)));
    return leads.map((lead) => item(lead));
  }

  it('fitFiles with {a, b, c}, {d, e, f}, {a}: the first and third go, one info toast', async () => {
    // p0 takes 3 of the 5 places. p1 would bring the total to 6 and is passed over, but the run
    // goes on: p2 carries only a, which is already counted.
    const items = await withFiles([['a', 'b', 'c'], ['d', 'e', 'f'], ['a']]);
    expect(w.checks.fitFiles(items).map((i) => i.lead.id)).toEqual(['p0', 'p2']);
    expect(toastOf(w)).toEqual({ text: 'Up to 5 photos or files go at a time. The rest wait for your next Send all.', tone: 'info' });
  });

  it('fitFiles keeps everything, silently, when all fit; items without files always go', async () => {
    // a and b, then c, d and e, make exactly 5 different files, since the second a adds nothing.
    const items = await withFiles([['a', 'b'], [], ['a', 'c', 'd', 'e']]);
    expect(w.checks.fitFiles(items)).toEqual(items);
    expect(toastOf(w)).toBeNull();
  });

  // The first case has 7 attachments but only 5 different files. Unlike fitFiles, this check
  // judges the batch as a whole and answers yes or no.
  it.each([
    ['five files, one shared by three people', [['a', 'b'], ['a', 'c'], ['a', 'd', 'e']], true],
    ['six different files', [['a', 'b', 'c'], ['d', 'e', 'f']], false],
  ])('attachmentsFit: %s', async (_label, sets, fits) => {
    const items = await withFiles(sets);
    expect(w.checks.attachmentsFit(items)).toBe(fits);
    expect(toastOf(w)).toEqual(
      fits ? null : { text: 'Send up to 5 different photos or files at a time. Send these in smaller batches.', tone: 'info' },
    );
  });
});

describe('who a batch takes', () => {
  beforeEach(() => {
    w = freshSend();
  });

  const list = (id: string, fields: Partial<Lead> = {}) => person(id, { status: 'listed', queued: { text: 'Sale', at: ago(HOUR) }, ...fields });

  // The last two columns are the expected answers without and with the pause. Only the list text
  // changes between them; the follow-up passes both times.
  it.each([
    ['a stopped person', person('a', { status: 'lost' }), false, false],
    ['a number in India', person('a', { phone: '+919876543210' }), false, false],
    ['a list text', list('a'), true, false],
    ['an own follow-up', person('a'), true, true],
  ])('%s: sendable, and while list texts are paused', async (_name, lead, open, paused) => {
    await bookIn(w, [lead]);
    expect(w.checks.sendable(lead)).toBe(open);
    expect(w.checks.sendable(lead, { paused: true })).toBe(paused);
  });

  it('takes list texts up to the cap and tells why the others stay out', async () => {
    const leads = [...Array.from({ length: 1001 }, (_, i) => list(`l${i}`)), person('in', { phone: '+919876543210' }), person('own'), person('x', { status: 'lost' })];
    await bookIn(w, leads);
    const taken = w.checks.batchPeople(leads);
    // 1,000 list texts and the follow-up: own texts do not count toward the cap, so own still gets
    // in at index 1000, after the list is full.
    expect(taken.people).toHaveLength(1001);
    expect(taken.people[1000].id).toBe('own');
    // The stopped person appears in none of the three figures; that exclusion is not reported.
    expect({ indian: taken.indian, overCap: taken.overCap, paused: taken.paused }).toEqual({ indian: 1, overCap: 1, paused: 0 });
    // Under the pause all 1,001 list texts count as paused, including the one that was over the
    // cap before.
    expect(w.checks.batchPeople(leads, { paused: true })).toMatchObject({ people: [expect.objectContaining({ id: 'own' })], paused: 1001 });
  });

  // Both the status and the last answer matter: lost with "Stop" is true, lost with "Not now" is
  // false. In the third case the only message is STOP, and the active status alone makes the
  // result false.
  it.each([
    ['stopped after a stop request', { status: 'lost' as const, history: [out(ago(DAY)), inbound(ago(HOUR), 'Stop')] }, true],
    ['stopped by the owner after another answer', { status: 'lost' as const, history: [out(ago(DAY)), inbound(ago(HOUR), 'Not now')] }, false],
    ['still followed after a stop word long ago and a new answer', { status: 'active' as const, history: [inbound(ago(DAY), 'STOP')] }, false],
  ])('askedToStop: %s', (_name, fields, asked) => {
    expect(w.checks.askedToStop(person('a', fields))).toBe(asked);
  });
});
