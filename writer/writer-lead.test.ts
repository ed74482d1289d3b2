/*
 * Covers what goes to the writing service about a person and about the owner's voice. The first
 * half calls writerLead with built leads and a fixed clock, so its results depend on the arguments
 * alone. The second half checks how a sample profile fills a voice, first by calling
 * sampleVoiceFor directly, then through envelope, which also depends on the stored voice and the
 * registered profile and so needs both set beforehand.
 */
import { resetState } from '../book/store';
import { defaultState } from '../book/basics';
import type { HistoryEntry, Lead } from '../book/types';
import { DEFAULT_VOICE, type Voice } from '../book/voice';
import { envelope, sampleVoiceFor, setSampleProfile } from './client';
import type { SampleProfile } from '../book/samples';
import { writerLead } from './writer-lead';

/**
 * The defaults trigger no optional field: a US phone, no lists, no appointment. The patch is
 * spread last, so a case overrides only what it tests. The appointment cases rely on nextAt
 * falling on March 10.
 */
const person = (patch: Partial<Lead> = {}): Lead => ({
  id: 'p1',
  name: 'Ann Lee',
  phone: '+19045550100',
  note: 'deck, call after 5',
  kind: 'lead',
  status: 'active',
  step: 1,
  nextAt: '2026-03-10T13:00:00.000Z',
  createdAt: '2026-03-01T13:00:00.000Z',
  consentAt: '2026-03-01T13:00:00.000Z',
  history: [],
  ...patch,
});

/**
 * Messages alternate from "out", and the texts m0, m1 and so on tell them apart. The remainder
 * keeps the day to one digit: i = 8 gives 09, i = 9 would return to 01.
 */
const thread = (n: number): HistoryEntry[] =>
  Array.from({ length: n }, (_, i) => ({ at: `2026-03-0${1 + (i % 9)}T12:00:00.000Z`, dir: i % 2 ? 'in' : 'out', text: `m${i}` }));

describe('writerLead', () => {
  const now = new Date('2026-03-09T15:00:00Z');

  it('sends id, name, note and thread in that order, nothing optional when not needed', () => {
    const sent = writerLead(person({ history: thread(2), email: 'a@b.c', lists: [' ', ''] }), now);
    expect(sent).toEqual({ id: 'p1', name: 'Ann Lee', note: 'deck, call after 5', history: thread(2) });
    // toEqual ignores keys set to undefined and their order, so the key list is what proves that
    // blank lists and the email add no key.
    expect(Object.keys(sent)).toEqual(['id', 'name', 'note', 'history']);
  });

  it('keeps the last eight messages', () => {
    const history = thread(9);
    expect(writerLead(person({ history }), now).history).toEqual(history.slice(1));
  });

  // Blanks are dropped before the cut to four, so they use up no place. Trimming only decides what
  // is blank: ' VIP ' goes out with its spaces.
  it.each([
    [['A', ' ', 'B', '', 'C'], ['A', 'B', 'C']],
    [['A', 'B', 'C', 'D', 'E', 'F'], ['A', 'B', 'C', 'D']],
    [[' VIP '], [' VIP ']],
  ])('sends the first non-blank lists of %j', (lists, expected) => {
    expect(writerLead(person({ lists }), now).lists).toEqual(expected);
  });

  it('sends the name the writing service reads', () => {
    expect(writerLead(person({ name: 'John and Jane Smith' }), now).name).toBe('John & Jane Smith');
  });

  // The field is true or absent, never false; an empty phone or one that is mere words counts as
  // not abroad.
  it.each([
    ['+44 20 7946 0958', true],
    ['+19045550100', undefined],
    ['call me', undefined],
    ['', undefined],
  ])('marks %p as abroad: %p', (phone, abroad) => {
    expect(writerLead(person({ phone }), now).abroad).toBe(abroad);
  });

  // The day compared is that of nextAt, not of the clock, which stands at March 9. 19:30 UTC is
  // expected as 3:30 PM, four hours behind.
  it.each([
    ['on the day the text is due', '2026-03-10T19:30:00.000Z', 'Tuesday, March 10 at 3:30 PM'],
    ['on the hour', '2026-03-10T18:00:00.000Z', 'Tuesday, March 10 at 2 PM'],
    ['on another day', '2026-03-12T18:00:00.000Z', undefined],
  ])('adds an appointment %s', (_, apptAt, appt) => {
    const sent = writerLead(person({ apptAt }), now);
    expect(sent.appt).toBe(appt);
    if (appt) expect(Object.keys(sent).at(-1)).toBe('appt');
  });
});

describe('the voice sent for a sample person', () => {
  const sample: SampleProfile = { name: 'Alex Rivera', business: 'Rivera Remodeling', what: 'remodel kitchens and baths' };
  const voice = (patch: Partial<Voice>): Voice => ({ ...DEFAULT_VOICE, samples: [], ...patch });

  // A business or line of work of one's own keeps both fields as they are, even an empty one; a
  // name alone does not, so Sam still gets the sample's business and work.
  it.each([
    ['a blank profile takes the whole sample profile', {}, { name: 'Alex Rivera', business: 'Rivera Remodeling', what: 'remodel kitchens and baths' }],
    ['an own business keeps the profile, only the empty name is filled', { business: 'Ortiz Decks', what: '' }, { name: 'Alex Rivera', business: 'Ortiz Decks', what: '' }],
    ['an own line of work keeps the profile', { name: 'Sam', what: 'build decks' }, { name: 'Sam', business: '', what: 'build decks' }],
    ['the sample wording is no profile of one’s own', { what: ' remodel kitchens and baths ' }, { name: 'Alex Rivera', business: 'Rivera Remodeling', what: ' remodel kitchens and baths ' }],
    ['a blank wording is taken from the sample', { name: 'Sam', business: ' ', what: '  ' }, { name: 'Sam', business: 'Rivera Remodeling', what: 'remodel kitchens and baths' }],
  ])('%s', (_, patch, expected) => {
    const out = sampleVoiceFor(voice(patch), sample);
    expect({ name: out.name, business: out.business, what: out.what }).toEqual(expected);
  });

  describe('in the envelope', () => {
    // The profile is registered outside the store, so resetting the state does not clear it;
    // afterEach puts back a source that gives null.
    beforeEach(() => {
      resetState({ ...defaultState(), voice: voice({ tone: 'casual' }) });
      setSampleProfile(() => sample);
    });
    afterEach(() => setSampleProfile(() => null));

    it('applies only to a request about a sample person', () => {
      expect(envelope({ lead: { id: 's-dana' } }).voice).toMatchObject({ name: 'Alex Rivera', business: 'Rivera Remodeling', tone: 'casual' });
      expect(envelope({ lead: { id: 'p1' } }).voice).toMatchObject({ name: '', business: '' });
      expect(envelope({}).voice).toMatchObject({ name: '' });
    });

    it('never changes a voice the caller passed', () => {
      const unsaved = voice({ name: '', tone: 'pro' });
      // The passed voice has a blank name too, yet stays unfilled even for a sample person; only
      // the locale is added.
      expect(envelope({ lead: { id: 's-dana' } }, unsaved).voice).toEqual({ ...unsaved, locale: 'en-US' });
    });
  });
});
