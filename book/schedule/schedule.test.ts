/*
 * Checks how follow-up dates are planned, moved and previewed, and how the setters carry that into
 * the store. The first groups call retime, started, upcoming and listedOn directly on single
 * records under a frozen clock. The setter tests fill the store through book, call a setter, then
 * read the person back through find, because a changed person is a new object. Where nothing
 * should change they compare with toBe, so even an equal copy would fail.
 */
import type { Lead } from '../types';
import { defaultSettings, type Settings } from '../settings';
import { defaultState, DAY_MS } from '../basics';
import { getState, resetState, subscribe } from '../store';
import {
  CADENCES,
  listedOn,
  retime,
  setCadence,
  setLeadSchedule,
  setListSchedule,
  started,
  startFollowing,
  upcoming,
} from '.';
import { inbound, local, out, person } from '../../test/schedule-fixture';

/**
 * Adds whole 24-hour days, the same arithmetic as the schedule code, so the local hour shifts when
 * the span crosses a clock change.
 */
const plus = (iso: string, days: number) => new Date(Date.parse(iso) + days * DAY_MS).toISOString();

/**
 * Replaces the whole store: defaults first, then the given people, with the given settings laid
 * over the default ones.
 */
function book(leads: Lead[], settings: Partial<Settings> = {}): void {
  resetState({ ...defaultState(), leads, settings: { ...defaultSettings(), ...settings } });
}
/**
 * Reads the current record by id. The constant a test passed to book still holds the old values
 * after a setter has run.
 */
const find = (id: string) => getState().leads.find((p) => p.id === id)!;

afterEach(() => {
  jest.useRealTimers();
});

// Tuesday 10 February 2026, 09:00 in New York; D is the day before.
const NOW = local(2026, 2, 10, 9);
/**
 * At 10:00, an hour later in the day than NOW, so a text sent at D is 23 hours old yet counts as
 * yesterday's.
 */
const D = local(2026, 2, 9, 10);

describe('retime', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(NOW) });
  });

  // Step 2 uses the second gap, which is 4 days in Steady, so D plus 4 is exactly the date the old
  // gaps planned and retime may move it.
  const stepTwo = (fields: Partial<Lead> = {}) =>
    person({ step: 2, history: [inbound(local(2026, 2, 1, 9)), out(D)], nextAt: plus(D, 4), ...fields });

  // Gentle's second gap is 7 days: 9 February at 10:00 plus 7 gives 16 February at 10:00.
  it('moves a date the old gaps planned to the date the new gaps plan', () => {
    const lead = stepTwo();
    const moved = retime(lead, CADENCES.Steady, CADENCES.Gentle);
    expect(moved.nextAt).toBe(local(2026, 2, 16, 10));
    expect(moved).toEqual({ ...lead, nextAt: moved.nextAt });
  });

  // One day off the planned date is enough for it to count as chosen by hand.
  it('leaves a date moved by hand where it is', () => {
    const lead = stepTwo({ nextAt: plus(D, 5) });
    expect(retime(lead, CADENCES.Steady, CADENCES.Gentle)).toBe(lead);
  });

  // Sent on 20 January, the new gap of 7 days gives 27 January, which has passed by 10 February,
  // so the date is raised to the present moment.
  it('gives now when the new date would be in the past', () => {
    const sent = local(2026, 1, 20, 10);
    const lead = stepTwo({ history: [out(sent)], nextAt: plus(sent, 4) });
    expect(retime(lead, CADENCES.Steady, CADENCES.Gentle).nextAt).toBe(NOW);
  });

  it('keeps the draft', () => {
    const draft = { text: 'Checking in', step: 2, at: D, edited: false };
    expect(retime(stepTwo({ draft }), CADENCES.Steady, CADENCES.Gentle).draft).toBe(draft);
  });

  // One row for each reason to return early. The last passes a fresh array with Steady's own
  // numbers, which shows that gaps are compared by content and not by identity.
  it.each<[string, Partial<Lead>, readonly number[]]>([
    ['replied', { status: 'replied' }, CADENCES.Gentle],
    ['paused', { status: 'paused' }, CADENCES.Gentle],
    ['listed', { status: 'listed' }, CADENCES.Gentle],
    ['a customer', { kind: 'customer' }, CADENCES.Gentle],
    ['with a queued text', { queued: { text: 'Open house Sunday', at: NOW } }, CADENCES.Gentle],
    ['at step 0', { step: 0 }, CADENCES.Gentle],
    ['never texted', { history: [inbound(D)] }, CADENCES.Gentle],
    ['under equal gaps', {}, [2, 4, 7, 14, 30]],
  ])('leaves a lead %s alone', (_what, fields, newGaps) => {
    const lead = stepTwo(fields);
    expect(retime(lead, CADENCES.Steady, newGaps)).toBe(lead);
  });

  describe('across the start of daylight saving time', () => {
    // Thursday 5 March 2026, 10:00 EST; clocks go forward on Sunday 8 March.
    const sent = local(2026, 3, 5, 10);
    // The outer beforeEach has already installed the fake timers, so here the clock only needs
    // moving. It must stand before 12 March, or the new date would be raised to now.
    beforeEach(() => {
      jest.setSystemTime(new Date(local(2026, 3, 6, 9)));
    });

    // 10:00 on 5 March plus 96 hours is 11:00 on 9 March, because the night of the change is an
    // hour short.
    it('adds whole 24-hour days, so the planned hour shifts', () => {
      const lead = stepTwo({ history: [out(sent)], nextAt: plus(sent, 4) });
      expect(lead.nextAt).toBe(local(2026, 3, 9, 11));
      expect(retime(lead, CADENCES.Steady, CADENCES.Gentle).nextAt).toBe(local(2026, 3, 12, 11));
    });

    // The old date is matched by local day, so 16:00 still counts as planned. The new date is
    // worked out from the sending time, so it falls at 11:00 and the 16:00 is not carried over.
    it('counts another hour of the planned day as planned, not as set by hand', () => {
      const lead = stepTwo({ history: [out(sent)], nextAt: local(2026, 3, 9, 16) });
      expect(retime(lead, CADENCES.Steady, CADENCES.Gentle).nextAt).toBe(local(2026, 3, 12, 11));
    });
  });
});

describe('started', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(NOW) });
  });

  // Carries a draft and checkinsOff on purpose, so the tests can see that starting removes both.
  const listed = (fields: Partial<Lead>) =>
    person({
      status: 'listed',
      checkinsOff: true,
      draft: { text: 'Old draft', step: 0, at: D, edited: true },
      ...fields,
    });

  // The latest candidate wins; delay and gap are not added up. With a text yesterday, the first
  // gap gives 11 February at 10:00, which beats no delay but loses to a delay of 4 days. After a
  // text at 08:00 today, the date is lifted to 09:00 tomorrow so that one day never holds two.
  // Step restarts at 0 when nothing was ever sent; otherwise it is kept, but is at least 1.
  it.each<[string, Partial<Lead>, number, string, number]>([
    ['a lead never texted, with a delay', {}, 2, plus(NOW, 2), 0],
    ['a lead never texted, at once', { step: 3, history: [inbound(D)] }, 0, NOW, 0],
    ['a lead texted earlier today, no earlier than this time tomorrow', { cadence: 'Persistent', history: [out(local(2026, 2, 10, 8))] }, 0, plus(NOW, 1), 1],
    ['a lead texted yesterday, after its first gap', { history: [out(D)] }, 0, plus(D, 2), 1],
    ['a lead texted long ago, at once and keeping its step', { step: 3, history: [out(local(2026, 1, 5, 12))] }, 0, NOW, 3],
    ['a lead texted long ago, after the delay', { history: [out(local(2026, 1, 5, 12))] }, 2, plus(NOW, 2), 1],
    ['a lead texted yesterday, when the delay reaches further', { history: [out(D)] }, 4, plus(NOW, 4), 1],
  ])('starts %s', (_what, fields, delay, nextAt, step) => {
    const lead = listed(fields);
    const result = started(lead, delay, defaultSettings());
    expect(result).toMatchObject({ status: 'active', nextAt, step });
    expect(result).not.toHaveProperty('draft');
    expect(result).not.toHaveProperty('checkinsOff');
  });

  // The settings come in as an argument because setListSchedule starts people before its new
  // settings reach the store. Gentle's first gap gives D plus 3, where the default would give D
  // plus 2.
  it('takes the first gap of the cadence of the given settings', () => {
    const lead = listed({ lists: ['Open house'], history: [out(D)] });
    const settings = { ...defaultSettings(), listCadence: { 'open house': 'Gentle' } };
    expect(started(lead, 0, settings).nextAt).toBe(plus(D, 3));
  });

  it('leaves a customer alone while its check-ins are off', () => {
    const customer = listed({ kind: 'customer' });
    expect(started(customer, 0, { ...defaultSettings(), checkinDays: 0 })).toBe(customer);
  });

  // The delay of 5 has no effect on a customer: the date is the last text plus 30 check-in days,
  // and step 4 drops back to 0.
  it('starts a customer at step 0 on its next check-in after the last text', () => {
    const sent = local(2026, 2, 1, 11);
    const customer = listed({ kind: 'customer', step: 4, checkin: 30, history: [out(sent)] });
    const result = started(customer, 5, { ...defaultSettings(), justBought: false });
    expect(result).toMatchObject({ status: 'active', step: 0, nextAt: plus(sent, 30) });
    expect(result).not.toHaveProperty('draft');
  });
});

describe('upcoming', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(NOW) });
    // upcoming takes no settings argument, so the store is put back to defaults before each test.
    book([]);
  });

  it('lists the next dates by the gaps of the following steps', () => {
    const first = local(2026, 2, 11, 10);
    const lead = person({ nextAt: first });
    // The offsets are running sums of Steady's gaps from step 0: 2, then 2 + 4 = 6, then 6 + 7 =
    // 13.
    expect(upcoming(lead, CADENCES.Steady)).toEqual([first, plus(first, 2), plus(first, 6), plus(first, 13)]);
  });

  // Re-timing gives 16 February first. Step 2 then continues with Gentle's third and fourth gaps,
  // 14 and 30 days, and the last span crosses the clock change, hence 11:00.
  it('starts from the re-timed date, with the hour shifting past a daylight-saving change', () => {
    const lead = person({ step: 2, history: [out(D)], nextAt: plus(D, 4) });
    expect(upcoming(lead, CADENCES.Gentle, 3)).toEqual([
      local(2026, 2, 16, 10),
      local(2026, 3, 2, 10),
      local(2026, 4, 1, 11),
    ]);
  });

  // Steady has five gaps and step 5 asks for a sixth, so the last gap of 30 days is repeated.
  it('never starts before now', () => {
    const lead = person({ nextAt: local(2026, 2, 1, 10), step: 5 });
    expect(upcoming(lead, CADENCES.Steady, 2)).toEqual([NOW, plus(NOW, 30)]);
  });
});

// List names match by exact case here, although presets are stored under the lower-case name.
describe('listedOn', () => {
  it('gives the listed leads on exactly that list, in book order', () => {
    const a = person({ status: 'listed', lists: ['Buyers', 'Open house'] });
    const b = person({ status: 'listed', lists: ['Open house'] });
    const people = [
      a,
      person({ status: 'listed', lists: ['open house'] }),
      person({ status: 'active', lists: ['Open house'] }),
      person({ status: 'listed', kind: 'customer', lists: ['Open house'] }),
      b,
    ];
    expect(listedOn('Open house', people)).toEqual([a, b]);
  });
});

describe('setters', () => {
  let published = 0;
  let unsubscribe: () => void;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(NOW) });
    published = 0;
    // Subscribes before the test calls book, so an expected count of 1 covers the filling of the
    // store and the setter together.
    unsubscribe = subscribe(() => {
      published += 1;
    });
  });
  afterEach(() => unsubscribe());

  const dueOnSteady = (fields: Partial<Lead> = {}) =>
    person({ step: 2, history: [out(D)], nextAt: plus(D, 4), ...fields });

  describe('setCadence', () => {
    it('re-times only the people who follow the default, then stores the gaps', () => {
      const byDefault = dueOnSteady();
      // Its preset has the same gaps as the default, yet it must stay put: what counts is where
      // the schedule comes from, not its numbers.
      const own = dueOnSteady({ cadence: 'Steady' });
      // An active lead despite the constant's name; its gaps come from the list preset, so a new
      // default does not reach it.
      const listed = dueOnSteady({ lists: ['VIP'] });
      book([byDefault, own, listed], { listCadence: { vip: 'Steady' } });
      setCadence(CADENCES.Gentle);
      const state = getState();
      expect(state.settings.cadence).toEqual([3, 7, 14, 30]);
      expect(find(byDefault.id).nextAt).toBe(local(2026, 2, 16, 10));
      expect(state.leads[1]).toBe(own);
      expect(state.leads[2]).toBe(listed);
      expect(published).toBe(1);
    });
  });

  describe('setLeadSchedule', () => {
    it('gives a person its own preset and re-times it, then inherits again', () => {
      const lead = dueOnSteady();
      book([lead]);
      setLeadSchedule(lead.id, 'Gentle');
      expect(find(lead.id)).toMatchObject({ cadence: 'Gentle', nextAt: local(2026, 2, 16, 10) });
      // Going back works because the date still matches Gentle's plan of D plus 7; a date moved by
      // hand in between would have stayed.
      setLeadSchedule(lead.id);
      expect(find(lead.id)).not.toHaveProperty('cadence');
      expect(find(lead.id).nextAt).toBe(plus(D, 4));
    });

    // mapPeople is called with always set, so a change is published even when no record matched.
    it('publishes a change for an unknown id without touching anyone', () => {
      const lead = dueOnSteady();
      book([lead]);
      setLeadSchedule('nobody', 'Gentle');
      expect(published).toBe(1);
      expect(getState().leads[0]).toBe(lead);
    });
  });

  describe('setListSchedule', () => {
    it('starts 25 waiting people a day in book order and re-times the others on the list', () => {
      const waiting = Array.from({ length: 60 }, () => person({ status: 'listed', lists: ['Open house'] }));
      const customer = person({ status: 'listed', kind: 'customer', lists: ['Open house'] });
      const active = dueOnSteady({ lists: ['Open house'] });
      const otherCase = person({ status: 'listed', lists: ['open house'] });
      // The customer, the active lead and the other-case lead sit among the waiting ones to show
      // that they use up no daily place.
      book([...waiting.slice(0, 20), customer, active, otherCase, ...waiting.slice(20)]);

      setListSchedule('Open house', 'Gentle');

      // Waiting person k, counted from 0, gets k / 25 rounded down: 0 to 24 start now, 25 to 49
      // after one day, 50 to 59 after two. The differences are exact because nobody was texted
      // before and the clock stands still.
      const delays = waiting.map((p) => (Date.parse(find(p.id).nextAt) - Date.parse(NOW)) / DAY_MS);
      expect(delays).toEqual([...Array(25).fill(0), ...Array(25).fill(1), ...Array(10).fill(2)]);
      expect(waiting.every((p) => find(p.id).status === 'active')).toBe(true);
      expect(find(customer.id)).toBe(customer);
      expect(find(otherCase.id)).toBe(otherCase);
      expect(find(active.id).nextAt).toBe(local(2026, 2, 16, 10));
      expect(getState().settings.listCadence).toEqual({ 'open house': 'Gentle' });
      expect(published).toBe(1);
    });

    // D plus 7 is Gentle's plan for step 2, so clearing the preset brings it to Steady's D plus 4.
    // The preset of the other list must survive.
    it('clears the preset and re-times from the list cadence back to the default', () => {
      const active = person({ step: 2, history: [out(D)], nextAt: plus(D, 7), lists: ['Open house'] });
      book([active], { listCadence: { 'open house': 'Gentle', buyers: 'Steady' } });
      setListSchedule('Open house');
      expect(getState().settings.listCadence).toEqual({ buyers: 'Steady' });
      expect(find(active.id).nextAt).toBe(plus(D, 4));
    });
  });

  describe('startFollowing', () => {
    it('starts a listed lead on the chosen cadence', () => {
      const lead = person({ status: 'listed', cadence: 'Gentle' });
      book([lead]);
      startFollowing(lead.id, { cadence: 'Persistent' });
      expect(find(lead.id)).toMatchObject({ status: 'active', cadence: 'Persistent', step: 0, nextAt: NOW });
      const again = person({ status: 'listed', cadence: 'Gentle' });
      book([again]);
      // An empty choice removes the old preset instead of keeping it, so the lead inherits its
      // cadence again.
      startFollowing(again.id, {});
      expect(find(again.id)).not.toHaveProperty('cadence');
    });

    // With no text sent, check-ins count from now. A choice of 0 is accepted, but it drops the
    // customer's own 180 days rather than storing 0, so the general 90 days apply.
    it('gives a listed customer its check-in days, 0 meaning none of its own', () => {
      const customer = person({ status: 'listed', kind: 'customer', checkin: 180 });
      book([customer], { justBought: false, checkinDays: 90 });
      startFollowing(customer.id, { checkin: 30 });
      expect(find(customer.id)).toMatchObject({ status: 'active', checkin: 30, nextAt: plus(NOW, 30) });
      // The same constant can be booked again because the setter built a new record and left this
      // one listed.
      book([customer], { justBought: false, checkinDays: 90 });
      startFollowing(customer.id, { checkin: 0 });
      expect(find(customer.id)).not.toHaveProperty('checkin');
      expect(find(customer.id).nextAt).toBe(plus(NOW, 90));
    });

    it('changes nobody who is not listed', () => {
      const lead = person({ status: 'paused' });
      book([lead]);
      startFollowing(lead.id, { cadence: 'Gentle' });
      expect(getState().leads[0]).toBe(lead);
    });
  });
});
