/*
 * Checks how changes to check-in days and yearly dates reach stored people: who is paused, resumed
 * or re-dated, and who must come through untouched. A typical test loads a small book into the
 * shared store, calls one setter and reads the people back, while `withYearly` and `noteDates` get
 * a person directly and take just the settings from the store. The clock stands still at one
 * instant, so planned dates compare exactly. Comparing with `toBe` instead of `toEqual` asserts
 * that a person is the same object as before, not an equal copy.
 */
import type { Lead, LeadDraft } from '../types';
import { defaultSettings, type Settings } from '../settings';
import { defaultState, DAY_MS } from '../basics';
import { getState, resetState, subscribe } from '../store';
import {
  noteDates,
  setBoughtOn,
  setCheckinDays,
  setCheckinFor,
  setJustBought,
  setLeadCheckin,
  setYearly,
  setYearlyFor,
  withYearly,
} from '.';
import { startFollowing } from '../schedule';
import { local, out, person } from '../../test/schedule-fixture';

/**
 * Adds days of exactly 24 hours, so the local hour can shift over a clock change: 1 February 11:00
 * in New York plus 90 days is 2 May 12:00.
 */
const plus = (iso: string, days: number) => new Date(Date.parse(iso) + days * DAY_MS).toISOString();
const customer = (fields: Partial<Lead> = {}) => person({ kind: 'customer', ...fields });
/**
 * One shared object, so a test can tell by identity whether a draft was kept or dropped.
 */
const draft: LeadDraft = { text: 'How is the new roof?', step: 0, at: local(2026, 2, 9, 8), edited: false };

/**
 * Replaces the whole state; settings given here win over the defaults, and nothing carries over
 * from an earlier test.
 */
function book(leads: Lead[], settings: Partial<Settings> = {}): void {
  resetState({ ...defaultState(), leads, settings: { ...defaultSettings(), ...settings } });
}
/**
 * Reads the store afresh, so call it again after a setter: changed people are new objects, and one
 * found earlier still shows the old values.
 */
const find = (id: string) => getState().leads.find((p) => p.id === id)!;

// Tuesday 10 February 2026, 10:00 in New York.
const NOW = local(2026, 2, 10, 10);

// The setters read the clock themselves to pull past dates up to now. With time frozen, such a
// date equals `NOW` to the millisecond.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('setCheckinDays', () => {
  // Last texted on 1 February; bought long before, so past the just-bought check-ins.
  const sent = local(2026, 2, 1, 11);
  // The next date sits exactly where the 90-day rule puts it, which is how the setter recognises a
  // date it may move. A test that overrides `nextAt` alone turns it into one set by hand.
  const regular = (fields: Partial<Lead> = {}) =>
    customer({ boughtAt: local(2025, 6, 1, 12), history: [out(sent)], nextAt: plus(sent, 90), draft, ...fields });

  // Having its own days, not being active, or being a lead each keeps a person out. The paused
  // customer keeps its old date, which is needed later to judge on resuming whether it was set by
  // hand.
  it('pauses the active customers who follow the default, and only them', () => {
    const follows = regular();
    const own = regular({ checkin: 30 });
    const replied = regular({ status: 'replied' });
    const lead = person({ history: [out(sent)] });
    book([follows, own, replied, lead]);
    setCheckinDays(0);
    expect(getState().settings.checkinDays).toBe(0);
    expect(find(follows.id)).toMatchObject({ status: 'paused', checkinsOff: true, nextAt: follows.nextAt });
    expect(find(follows.id)).not.toHaveProperty('draft');
    expect(getState().leads.slice(1)).toEqual([own, replied, lead]);
    // The equality above would also pass for copies; this asserts that the very same objects are
    // still in the book.
    getState().leads.slice(1).forEach((p, i) => expect(p).toBe([own, replied, lead][i]));
  });

  // On resuming, a future date is kept if it falls on no day that a preset would give. 20 February
  // matches none, so it stays. 3 February is past, so the rule counts 90 days from the last text:
  // 1 January gives 1 April, while 1 September gives 30 November, already gone, and therefore now.
  it('resumes them when turned on again, keeping a future date set by hand', () => {
    const handSet = local(2026, 2, 20, 15);
    const ruled = regular();
    const moved = regular({ nextAt: handSet });
    const pastDate = regular({ nextAt: local(2026, 2, 3, 15), history: [out(local(2026, 1, 1, 11))] });
    const longAgo = regular({ nextAt: local(2026, 2, 3, 15), history: [out(local(2025, 9, 1, 11))] });
    const newBuyer = customer({ boughtAt: local(2026, 2, 9, 16), nextAt: local(2026, 2, 12, 9) });
    const repliedOff = regular({ status: 'replied' });
    book([ruled, moved, pastDate, newBuyer, longAgo, repliedOff]);
    setCheckinDays(0);
    const paused = getState().leads;
    expect(paused.slice(0, 5).map((p) => p.status)).toEqual(['paused', 'paused', 'paused', 'paused', 'paused']);
    // A replied customer is not paused by this, so give it the mark by hand.
    book([...paused.slice(0, 5), { ...repliedOff, checkinsOff: true }], { checkinDays: 0 });

    // The replied customer loses its mark and is re-planned here too, but keeps its status, since
    // just a paused one becomes active.
    setCheckinDays(90);
    const resumed = getState().leads;
    expect(resumed.map((p) => [p.status, p.nextAt])).toEqual([
      ['active', plus(sent, 90)],
      ['active', handSet],
      // A past date set by hand gives way to the rule, and the rule to now once that is past too.
      ['active', plus(local(2026, 1, 1, 11), 90)],
      ['active', local(2026, 2, 12, 9)],
      ['active', NOW],
      ['replied', plus(sent, 90)],
    ]);
    for (const p of resumed) expect(p).not.toHaveProperty('checkinsOff');
  });

  // 3 March is still ahead, yet it is 30 days after the last text and so counts as made by a rule,
  // not by hand. The new 180 days, counted from that same text, replace it.
  it('resumes a date that matches another preset by the new days', () => {
    const at30 = regular({ nextAt: plus(sent, 30), checkinsOff: true, status: 'paused' });
    book([at30], { checkinDays: 0 });
    setCheckinDays(180);
    expect(find(at30.id).nextAt).toBe(plus(sent, 180));
  });

  // Only a date on the same local day as the old rule's date moves. 95 days after the text is not
  // the 90-day date, so that customer is returned as is. Thirty days after 1 December is 31
  // December, already past, so now is used. A moved date keeps its draft here, unlike in
  // `setLeadCheckin`.
  it('moves the dates that follow the rule to the new days and leaves the ones set by hand', () => {
    const ruled = regular();
    const byHand = regular({ nextAt: plus(sent, 95) });
    const wouldBePast = regular({ history: [out(local(2025, 12, 1, 11))], nextAt: plus(local(2025, 12, 1, 11), 90) });
    const paused = regular({ status: 'paused' });
    book([ruled, byHand, wouldBePast, paused]);
    setCheckinDays(30);
    expect(find(ruled.id)).toMatchObject({ nextAt: plus(sent, 30), draft });
    expect(find(byHand.id)).toBe(byHand);
    expect(find(wouldBePast.id).nextAt).toBe(NOW);
    expect(find(paused.id)).toBe(paused);
  });

  it.each<[string, string, string]>([
    ['to its yearly day', local(2025, 6, 1, 11), local(2026, 6, 1, 9)],
    ['a year on when the last check-in was less than 180 days before that day', sent, local(2027, 6, 1, 9)],
  ])('moves a customer who follows the default %s', (_what, last, expected) => {
    // Both start on their old 90-day date, so the setter may move them. From 1 February to 1 June
    // is 120 days, under the 180-day spacing, which pushes the second case to 2027.
    const c = regular({ yearlyOn: local(1990, 6, 1, 12), history: [out(last)], nextAt: plus(last, 90) });
    book([c]);
    setCheckinDays(365);
    expect(find(c.id).nextAt).toBe(expected);
  });

  // Odd positions have their own days and must come back as the same objects; even ones follow the
  // default and move. That makes exactly half of the 20,000 reused.
  it('reuses untouched people on a large book', () => {
    const people = Array.from({ length: 20_000 }, (_, i) => (i % 2 ? regular({ checkin: 30 }) : regular()));
    book(people);
    setCheckinDays(30);
    const after = getState().leads;
    expect(after.filter((p, i) => p === people[i])).toHaveLength(10_000);
    expect(after[0].nextAt).toBe(plus(sent, 30));
  });
});

describe('setLeadCheckin', () => {
  const sent = local(2026, 2, 1, 11);

  // The columns are the case, the customer's fields, the settings, the days passed in, the
  // expected fields and whether the draft survives. 0 and undefined both remove the person's own
  // days. A customer paused by check-ins off restarts from now, so 30 days lead to 12 March,
  // whereas an active one is counted from its last text.
  it.each<[string, Partial<Lead>, Partial<Settings>, number | undefined, Partial<Lead>, boolean]>([
    ['an active customer on new days', { nextAt: plus(sent, 90) }, {}, 30, { status: 'active', checkin: 30, nextAt: plus(sent, 30) }, false],
    ['an active customer back to the default', { checkin: 30, nextAt: plus(sent, 30) }, { checkinDays: 180 }, 0, { status: 'active', nextAt: plus(sent, 180) }, false],
    ['an active customer back to a default that is off', { checkin: 30 }, { checkinDays: 0 }, undefined, { status: 'paused', checkinsOff: true }, false],
    ['a customer paused by check-ins off', { status: 'paused', checkinsOff: true }, { checkinDays: 0 }, 30, { status: 'active', checkin: 30, nextAt: plus(NOW, 30) }, false],
    ['a paused customer the user paused', { status: 'paused', nextAt: plus(sent, 90) }, {}, 30, { status: 'paused', checkin: 30, nextAt: plus(sent, 90) }, true],
    ['an active customer on the days it already follows', { nextAt: plus(sent, 90) }, {}, 90, { status: 'active', checkin: 90, nextAt: plus(sent, 90) }, true],
  ])('for %s', (_what, fields, settings, days, expected, keepsDraft) => {
    const c = customer({ history: [out(sent)], draft, ...fields });
    book([c], settings);
    setLeadCheckin(c.id, days);
    const after = find(c.id);
    expect(after).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a leftover value or mark has to be ruled out
    // separately.
    if (!('checkin' in expected)) expect(after).not.toHaveProperty('checkin');
    if (!('checkinsOff' in expected)) expect(after).not.toHaveProperty('checkinsOff');
    expect(after.draft).toBe(keepsDraft ? draft : undefined);
  });

  // A lead takes the early return in `withCheckin`, so its status, date and draft stay as they
  // were.
  it('only stores the value on a lead', () => {
    const lead = person({ draft });
    book([lead]);
    setLeadCheckin(lead.id, 180);
    expect(find(lead.id)).toEqual({ ...lead, checkin: 180 });
  });
});

describe('setCheckinFor', () => {
  const sent = local(2026, 2, 1, 11);
  // Built once for both runs, so a difference between the results can come only from the calls.
  // This works because the setters make new objects and leave these unchanged.
  const made = [
    customer({ id: 'a', history: [out(sent)], nextAt: plus(sent, 90), draft }),
    customer({ id: 'b', status: 'listed', checkin: 30 }),
    customer({ id: 'c', status: 'paused', checkinsOff: true }),
    person({ id: 'd' }),
  ];
  const people = () => [...made];

  // The first pass makes the reference result with single calls, sending the listed person through
  // `startFollowing` and the others through `setLeadCheckin`. The second starts from the same
  // people and must end equal.
  it.each([30, undefined])('gives in one change what one call per person gives, for %p', (days) => {
    book(people());
    for (const p of getState().leads) {
      if (p.status === 'listed') startFollowing(p.id, { checkin: days });
      else setLeadCheckin(p.id, days);
    }
    const one = getState().leads;
    book(people());
    const changes = jest.fn();
    // Subscribed after the book is loaded, so that loading is not counted. Four people changed in
    // one call must give one notification.
    const stop = subscribe(changes);
    setCheckinFor(['a', 'b', 'c', 'd'], days);
    stop();
    expect(getState().leads).toEqual(one);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('setJustBought', () => {
  // On is stored as the absence of the key and off as `false`. `toHaveProperty` would also find a
  // key holding undefined, so the last check proves that the key itself is gone.
  it('switches the just-bought check-ins off and on again', () => {
    book([]);
    setJustBought(false);
    expect(getState().settings.justBought).toBe(false);
    setJustBought(true);
    expect(getState().settings).not.toHaveProperty('justBought');
  });
});

describe('yearly dates on people', () => {
  describe('withYearly', () => {
    // Planning uses the month and day; the year 1990 and the noon hour do not show in the planned
    // 09:00 date.
    const on = local(1990, 6, 1, 12);

    // The last column says whether the draft survives: it goes when the customer is restarted or
    // its date moves. The last text was on 20 January, 132 days before 1 June, yet this year's
    // date is taken, because the 180-day spacing seen in `setCheckinDays` does not apply when a
    // yearly date is set.
    it.each<[string, Partial<Lead>, Partial<Lead>, boolean]>([
      ['an active customer moves to its yearly day', { nextAt: plus(NOW, 80) }, { status: 'active', checkin: 365, nextAt: local(2026, 6, 1, 9) }, false],
      ['a customer paused by check-ins off resumes', { status: 'paused', checkinsOff: true }, { status: 'active', checkin: 365, nextAt: local(2026, 6, 1, 9) }, false],
      ['a listed customer starts', { status: 'listed', step: 2 }, { status: 'active', checkin: 365, step: 0, nextAt: local(2026, 6, 1, 9) }, false],
      ['a replied customer only takes the values', { status: 'replied', nextAt: plus(NOW, 80) }, { status: 'replied', checkin: 365, nextAt: plus(NOW, 80) }, true],
      ['a customer never texted and due today keeps its date', { history: [], nextAt: NOW }, { status: 'active', checkin: 365, nextAt: NOW }, true],
      ['a lead only takes the date', { kind: 'lead', nextAt: plus(NOW, 80) }, { status: 'active', nextAt: plus(NOW, 80) }, true],
    ])('%s', (_what, fields, expected, keepsDraft) => {
      // Check-ins are off in the settings, which shows that becoming yearly gives a customer days
      // of its own that win over them.
      book([], { checkinDays: 0 });
      const result = withYearly(customer({ history: [out(local(2026, 1, 20, 12))], draft, ...fields }), { on, what: 'birthday', before: 0 });
      expect(result).toMatchObject({ ...expected, yearlyOn: on, yearlyWhat: 'birthday', yearlyBefore: 0 });
      if (!('checkin' in expected)) expect(result).not.toHaveProperty('checkin');
      expect(result).not.toHaveProperty('checkinsOff');
      expect(result.draft).toBe(keepsDraft ? draft : undefined);
    });

    // `on` is left out and so keeps its value, while 7 replaces 14. The person is a lead, so no
    // next date is planned.
    it('changes only the fields given', () => {
      const c = person({ yearlyOn: on, yearlyBefore: 14, yearlyWhat: 'renewal' });
      expect(withYearly(c, { before: 7, what: '' })).toEqual({ ...c, yearlyBefore: 7 });
    });
  });

  describe('noteDates', () => {
    // An active customer added today, with its first check-in 90 days out.
    const added = (note: string, fields: Partial<Lead> = {}) =>
      customer({ note, createdAt: NOW, nextAt: plus(NOW, 90), ...fields });

    // `noteDates` may pass the person on to `withYearly`, which reads the settings from the store,
    // so they must be the defaults here.
    beforeEach(() => book([]));

    // The note's 3/15 becomes 15 March of this year, and 14 days earlier is 1 March at 09:00,
    // replacing the first check-in 90 days out.
    it('makes a customer yearly from a renewal in the note, 14 days before it', () => {
      const result = noteDates(added('Policy renews 3/15, happy so far'));
      expect(result).toMatchObject({
        checkin: 365,
        yearlyOn: local(2026, 3, 15, 12),
        yearlyBefore: 14,
        yearlyWhat: 'renewal',
        nextAt: local(2026, 3, 1, 9),
      });
    });

    // A birthday found in free text does not change the rhythm: `checkin` stays unset and `nextAt`
    // stays 90 days out.
    it('only stores a birthday read from the note', () => {
      const c = added('Birthday 6/2');
      expect(noteDates(c)).toEqual({ ...c, yearlyOn: local(2026, 6, 2, 12), yearlyBefore: 0, yearlyWhat: 'birthday' });
    });

    // The birthday exception covers just what was read from the note. An occasion passed in skips
    // that reading, so the same kind of date makes this customer yearly.
    it('makes a customer yearly from a birthday the adding road gave', () => {
      const c = added('');
      const result = noteDates(c, { on: local(1980, 6, 2, 12), what: 'birthday' });
      expect(result).toMatchObject({ checkin: 365, nextAt: local(2026, 6, 2, 9) });
    });

    // Each row fails one of the conditions for becoming yearly, and one is enough to leave the
    // schedule alone.
    it.each<[string, Partial<Lead>]>([
      ['a lead', { kind: 'lead' }],
      ['a customer with its own check-in days', { checkin: 90 }],
      ['a customer who is not active', { status: 'paused' }],
    ])('only stores a renewal for %s', (_what, fields) => {
      const c = added('Renewal: 3/15', fields);
      expect(noteDates(c)).toEqual({ ...c, yearlyOn: local(2026, 3, 15, 12), yearlyBefore: 14, yearlyWhat: 'renewal' });
    });

    // An existing yearly date wins over the note, which is then not even read; an occasion passed
    // in would still replace it.
    it('leaves a person alone who has a yearly date or whose note names none', () => {
      const dated = added('Renewal 3/15', { yearlyOn: local(2020, 9, 1, 12) });
      expect(noteDates(dated)).toBe(dated);
      const plain = added('Wants a bigger deck');
      expect(noteDates(plain)).toBe(plain);
    });
  });

  describe('setters', () => {
    // The date goes through `withYearly`, so a customer becomes yearly: 4 July 2024 gives 4 July
    // 2026. `boughtAt` must stay, since the check-ins 3 and 30 days after a purchase count from
    // it.
    it('setBoughtOn sets the yearly date, not the purchase time', () => {
      const bought = local(2025, 3, 1, 12);
      const c = customer({ boughtAt: bought, history: [out(local(2026, 1, 20, 12))] });
      book([c]);
      setBoughtOn(c.id, local(2024, 7, 4, 12));
      expect(find(c.id)).toMatchObject({ boughtAt: bought, yearlyOn: local(2024, 7, 4, 12), checkin: 365, nextAt: local(2026, 7, 4, 9) });
    });

    // Seven days before 1 June is 25 May for the customer. The lead stores the same fields but
    // keeps its date, and both are written in a single change.
    it('setYearlyFor gives every listed person the date and reuses the others', () => {
      const [a, b, other] = [customer({ history: [out(local(2026, 1, 20, 12))] }), person(), customer()];
      book([a, b, other]);
      let changes = 0;
      const stop = subscribe(() => changes++);
      setYearlyFor([a.id, b.id], { on: local(1990, 6, 1, 12), before: 7, what: 'anniversary' });
      stop();
      expect(changes).toBe(1);
      expect(find(a.id)).toMatchObject({ checkin: 365, yearlyBefore: 7, nextAt: local(2026, 5, 25, 9) });
      expect(find(b.id)).toMatchObject({ yearlyWhat: 'anniversary', nextAt: b.nextAt });
      expect(find(other.id)).toBe(other);
    });

    // The person is checked by identity too, so an unknown id must not even cause a copy.
    it('setYearly with an id that matches nobody changes nobody', () => {
      const c = customer();
      book([c]);
      setYearly('nobody', { on: local(1990, 6, 1, 12) });
      expect(getState().leads).toEqual([c]);
      expect(getState().leads[0]).toBe(c);
    });
  });
});
