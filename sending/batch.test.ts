// Runs the batch helpers against the real store, with shortcutAvailable as the one replaced
// function of the shortcut module. A test first awaits book, which loads the store and puts its
// people and settings in place, then reads what the helpers pick from it. The clock stands still
// at NOW, because being due depends on the time. Jest hoists this mock above the imports, so
// batch.ts gets the replaced function too.
jest.mock('./shortcut', () => ({ ...jest.requireActual('./shortcut'), shortcutAvailable: jest.fn(() => false) }));

import { MAX } from '../book/lists/texts';
import { getState, load, set } from '../book/store';
import type { Lead } from '../book/types';
import { inbound, out, person } from '../test/people';
import { capOrder, dueBatch, readyOf } from './batch';
import { shortcutAvailable } from './shortcut';

const NOW = '2027-01-13T15:00:00.000Z';
const PAST = '2027-01-13T13:00:00.000Z';
const LATER = '2027-01-20T13:00:00.000Z';

const draft = { text: 'Hi', step: 0, at: PAST, edited: false };
/**
 * The given fields come last and win over the defaults. The padded id gives people different
 * numbers: '2' becomes +12025550002.
 */
const due = (id: string, fields: Partial<Lead> = {}): Lead => person(id, { name: `P ${id}`, phone: `+1202555${id.padStart(4, '0')}`, nextAt: PAST, draft, ...fields });
const listed = (id: string, at = PAST): Lead => due(id, { draft: undefined, queued: { text: 'Spring sale', at } });

async function book(leads: Lead[], settings: Partial<ReturnType<typeof getState>['settings']> = {}): Promise<void> {
  await load();
  set({ ...getState(), leads, settings: { ...getState().settings, ...settings } });
}

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => {
  jest.useRealTimers();
  // A value set with mockReturnValue outlives its test, so the true from the set-up test would
  // reach the tests after it.
  jest.mocked(shortcutAvailable).mockReturnValue(false);
});

describe('dueBatch', () => {
  it.each<[string, Lead[], string[]]>([
    ['the due people, in book order', [due('2'), due('1')], ['2', '1']],
    ['not someone due later', [due('1'), due('2', { nextAt: LATER })], ['1']],
    ['not someone whose reply waits on an answer', [due('1'), due('2', { status: 'replied', history: [out('2027-01-12T13:00:00.000Z'), inbound(PAST)] })], ['1']],
    ['not someone who asked to stop', [due('1', { status: 'lost' }), due('2')], ['2']],
    ['not a number in India', [due('1', { phone: '+919812345678' }), due('2')], ['2']],
  ])('takes %s', async (_name, leads, ids) => {
    await book(leads);
    expect(dueBatch().people.map((lead) => lead.id)).toEqual(ids);
  });

  it('takes list texts up to the cap, and none while list texts are paused', async () => {
    // Two people over the cap, so the length proves the cut. They are all list texts, so the pause
    // then leaves nobody.
    const many = Array.from({ length: MAX + 2 }, (_, i) => listed(String(i + 1)));
    await book(many);
    expect(dueBatch().people).toHaveLength(MAX);
    await book(many, { listsPausedUntil: LATER });
    expect(dueBatch().people).toEqual([]);
  });

  it('says the set-up comes first on iPhone until the Shortcut is ready', async () => {
    await book([due('1')]);
    expect(dueBatch().setup).toBe(false);
    jest.mocked(shortcutAvailable).mockReturnValue(true);
    expect(dueBatch().setup).toBe(true);
    await book([due('1')], { shortcutReady: true });
    expect(dueBatch().setup).toBe(false);
  });
});

describe('readyOf', () => {
  it('keeps the asked people still due with a written text, in book order', async () => {
    await book([due('1'), due('2', { draft: undefined }), due('3', { nextAt: LATER }), due('4')]);
    expect(readyOf(['4', '3', '2', '1']).map((lead) => lead.id)).toEqual(['1', '4']);
  });
});

describe('capOrder', () => {
  it('puts the least recently texted first and queued texts last, ties in their order', () => {
    const leads = [
      due('a', { history: [out('2027-01-10T13:00:00.000Z')] }),
      listed('b'),
      due('c'),
      due('d', { history: [out('2027-01-01T13:00:00.000Z')] }),
      due('e'),
    ];
    // c and e were never texted, so their keys sort before any timestamp; d (1 January) precedes a
    // (10 January); b's key starts with '~', which sorts after digits.
    expect(capOrder(leads).map((lead) => lead.id)).toEqual(['c', 'e', 'd', 'a', 'b']);
  });
});
