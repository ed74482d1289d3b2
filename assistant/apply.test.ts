/*
 * Exercises the assistant's cards against the real book store: a card goes in, and the test reads
 * the result, the stored people and the recorded navigation. Only the router's push and the draft
 * writer are mocked, so the book's own operations decide what a change does. Each test starts from
 * the same five people and a frozen clock, which lets times be compared exactly. Cards are
 * remembered by object identity, so tests about repeated taps or reopened cards must pass the very
 * same object again.
 */
import type { Lead } from '../book/types';
import { getState } from '../book/store';
import { removeLeads } from '../book/people';
import { getGroup, getGroupText } from '../book/lists/texts';
import { getPending } from '../adding/import-records';
import type { ListFile } from '../adding/list-file';
import { push } from '../platform/router';
import { writeDraft } from '../writer/drafts';
import { personWith } from '../test/people';
import { book, lead } from '../test/record-fixture';
import {
  applyChange,
  applyCheckins,
  applyUpdate,
  confirmedOf,
  markConfirmed,
  openDraft,
  openGroup,
  openImport,
  setYearlyDate,
  spent,
} from './apply';
import { askAssistant } from './ask';
import type { ChangeCard, DraftCard, ImportCard, ListSendCard } from './types';

jest.mock('../platform/router', () => ({ push: jest.fn() }));
// The rest of the module stays real because set_voice cards save through its saveVoice. Only
// writeDraft is replaced, so a rewrite can be observed as a call while the person's draft stays
// empty.
jest.mock('../writer/drafts', () => ({ ...jest.requireActual('../writer/drafts'), writeDraft: jest.fn(async () => true) }));

// Tuesday 10 March 2026, 14:30 in New York.
const NOW = new Date(2026, 2, 10, 14, 30);
/**
 * Months count from 1 here, and the hour defaults to noon because apply.ts stores chosen days as
 * noon local time.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();
/**
 * Lies ten days after NOW, so a test can tell an untouched next text from one moved to the
 * present.
 */
const later = at(2026, 3, 20);
const person = personWith({ nextAt: later, createdAt: at(2026, 2, 1), consentAt: at(2026, 2, 1) });
/**
 * The edited flag decides whether a draft survives a new note or voice: edited ones stay, unedited
 * ones are dropped.
 */
const draft = (edited = false) => ({ text: 'Old draft', step: 0, at: at(2026, 3, 9), edited });
/**
 * The cast through unknown lets rows carry wrong types, unknown actions and missing fields, which
 * apply.ts has to cope with at run time.
 */
const card = (fields: Record<string, unknown>) => ({ type: 'change', summary: 'A change', ...fields }) as unknown as ChangeCard;
const pushed = push as jest.Mock;
const drafting = writeDraft as jest.Mock;

/**
 * The five cover the branches of apply.ts: Ann has an unedited draft, Bo an edited one, Cy is
 * listed, Dee is a paused customer with check-ins off, and Eve has stopped. Many rows depend on
 * these differences and on the count of five.
 */
function people(): Lead[] {
  return [
    person('ann', { name: 'Ann Lee', phone: '+12025550101', lists: ['Buyers'], draft: draft() }),
    person('bo', { name: 'Bo Diaz', phone: '+12025550102', lists: ['Buyers'], draft: draft(true) }),
    person('cy', { name: 'Cy Fox', phone: '+12025550103', status: 'listed', lists: ['Open house'] }),
    person('dee', { name: 'Dee Ray', phone: '+12025550104', kind: 'customer', status: 'paused', checkinsOff: true, boughtAt: at(2026, 1, 5) }),
    person('eve', { name: 'Eve Moss', phone: '+12025550105', status: 'lost', kind: 'customer', boughtAt: at(2026, 1, 5) }),
  ];
}

beforeEach(() => {
  jest.useFakeTimers();
  // Freezes Date at NOW, so times the book stamps during a test equal nowIso() exactly.
  jest.setSystemTime(NOW);
  pushed.mockClear();
  drafting.mockClear();
  book(people(), { aiConsent: false });
});
afterEach(() => jest.useRealTimers());

const nowIso = () => NOW.toISOString();

describe('change cards over the book', () => {
  // A row holds its title, the card's fields, the result applyChange must give, and a check of the
  // book that runs after the change.
  type Row = [string, Record<string, unknown>, false | true | 'rewrite', () => void];
  it.each<Row>([
    ['add_person adds the person', { action: 'add_person', person: { name: 'Fay Wu', phone: '+12025550199', note: 'met at the fair', kind: 'customer' } }, true, () => {
      expect(getState().leads[0]).toMatchObject({ name: 'Fay Wu', phone: '+12025550199', note: 'met at the fair', kind: 'customer' });
    }],
    ['add_person without a number adds nobody', { action: 'add_person', person: { name: 'Fay Wu' } }, false, () => {
      expect(getState().leads).toHaveLength(5);
    }],
    ['add_person of a number in the book adds nobody', { action: 'add_person', person: { name: 'Ann Lee', phone: '+12025550101' } }, false, () => {
      // The book refuses a number it already has, so addLeads returns an empty array and the card
      // yields false.
      expect(getState().leads).toHaveLength(5);
    }],
    ['add_person takes "lead" or "customer" only', { action: 'add_person', person: { name: 'Fay Wu', phone: '+12025550199', kind: 'Customer' } }, true, () => {
      // The kind is matched by exact letters, so 'Customer' is left out of the input and the
      // book's own default, lead, applies.
      expect(getState().leads[0]).toMatchObject({ name: 'Fay Wu', kind: 'lead' });
    }],
    ['update_person sets the note', { action: 'update_person', id: 'bo', patch: { note: 'wants a deck' } }, true, () => {
      // Bo's draft was edited and outlives the new note. With no draft lost, the result is plain
      // true and not "rewrite".
      expect(lead('bo')).toMatchObject({ note: 'wants a deck', draft: draft(true) });
    }],
    ['update_person whose note drops an unedited draft rewrites it', { action: 'update_person', id: 'ann', patch: { note: 'call after 5' } }, 'rewrite', () => {
      // applyUpdate compares the person from before the patch with the one after it. A draft that
      // was there and is now gone, on an active person, triggers writeDraft and gives "rewrite".
      expect(lead('ann')!.draft).toBeUndefined();
      expect(drafting).toHaveBeenCalledWith(lead('ann'));
    }],
    ['update_person "active" starts a listed person', { action: 'update_person', id: 'cy', patch: { status: 'active' } }, true, () => {
      // A listed person goes through startTexting and not setStatus, which is what sets step 0 and
      // a next text due now.
      expect(lead('cy')).toMatchObject({ status: 'active', step: 0, nextAt: nowIso() });
    }],
    ['update_person "active" plans a paused customer’s next check-in', { action: 'update_person', id: 'dee', patch: { status: 'active' } }, true, () => {
      expect(lead('dee')!.status).toBe('active');
      // Both sides are ISO strings in UTC, so comparing them as text also compares them as times.
      expect(lead('dee')!.nextAt > nowIso()).toBe(true);
    }],
    ['update_person "active" on a stopped person is done as written', { action: 'update_person', id: 'eve', patch: { status: 'active' } }, true, () => {
      expect(lead('eve')!.status).toBe('active');
    }],
    ['update_person "lost" stops the person', { action: 'update_person', id: 'bo', patch: { status: 'lost' } }, true, () => {
      expect(lead('bo')!.status).toBe('lost');
    }],
    ['update_person makes a customer; the draft goes and is written anew', { action: 'update_person', id: 'bo', patch: { kind: 'customer' } }, 'rewrite', () => {
      // Becoming a customer drops even an edited draft, unlike a new note, so Bo's card ends in a
      // rewrite.
      expect(lead('bo')).toMatchObject({ kind: 'customer', status: 'active' });
      expect(drafting).toHaveBeenCalledWith(lead('bo'));
    }],
    ['update_person ignores a kind that is not exactly one', { action: 'update_person', id: 'dee', patch: { kind: 'Lead' } }, true, () => {
      // The result is still true: a patch counts as applied once the person is found, even if none
      // of its fields was usable.
      expect(lead('dee')!.kind).toBe('customer');
    }],
    ['update_person: the 30th of February is the 2nd of March at noon', { action: 'update_person', id: 'bo', patch: { nextDay: '2026-02-30', nextAt: later } }, true, () => {
      // A well-formed nextDay wins over nextAt. February 2026 has 28 days, so day 30 runs two days
      // over into the 2nd of March.
      expect(lead('bo')!.nextAt).toBe(at(2026, 3, 2, 12));
    }],
    ['update_person: day 00 and month 13 carry over', { action: 'update_person', id: 'bo', patch: { nextDay: '2026-13-00' } }, true, () => {
      // Month 13 of 2026 is January 2027, and day 0 of that month is the day before its first: the
      // 31st of December 2026.
      expect(lead('bo')!.nextAt).toBe(at(2026, 12, 31, 12));
    }],
    ['update_person: a malformed day falls back to nextAt, stored as ISO', { action: 'update_person', id: 'bo', patch: { nextDay: '2026-3-12', nextAt: '2026-03-12T09:00:00-04:00' } }, true, () => {
      // The day pattern wants two-digit months, so '2026-3-12' is refused. The fallback of 09:00
      // at four hours behind UTC is stored as 13:00Z.
      expect(lead('bo')!.nextAt).toBe('2026-03-12T13:00:00.000Z');
    }],
    ['update_person: a nextAt that is no time sets none', { action: 'update_person', id: 'bo', patch: { nextAt: 'next week' } }, true, () => {
      expect(lead('bo')!.nextAt).toBe(later);
    }],
    ['update_person of someone gone', { action: 'update_person', id: 'gone', patch: { note: 'x' } }, false, () => {}],
    ['update_people: "rewrite" wins over true, people gone are skipped', { action: 'update_people', items: [
      { id: 'gone', patch: { note: 'x' }, summary: '' },
      { id: 'bo', patch: { note: 'b' }, summary: '' },
      { id: 'ann', patch: { note: 'a' }, summary: '' },
    ] }, 'rewrite', () => {
      // The results run false for the missing person, true for Bo, then "rewrite" for Ann. A later
      // true would not replace "rewrite", so the order of the items does not matter.
      expect([lead('ann')!.note, lead('bo')!.note]).toEqual(['a', 'b']);
    }],
    ['update_people with nobody left', { action: 'update_people', items: [{ id: 'gone', patch: { note: 'x' }, summary: '' }] }, false, () => {}],
    ['add_to_list uses the stored name in any case', { action: 'add_to_list', list: 'buyers', ids: ['cy', 'gone'] }, true, () => {
      // createList gives back the stored spelling 'Buyers' for 'buyers', so no second list appears
      // under another letter case.
      expect(lead('cy')!.lists).toEqual(['Open house', 'Buyers']);
    }],
    ['add_to_list with nobody left still makes the list', { action: 'add_to_list', list: 'New  leads ', ids: ['gone'] }, true, () => {
      // Runs of spaces shrink to one and the ends are trimmed: 'New  leads ' is kept as 'New
      // leads'.
      expect(getState().lists).toContain('New leads');
    }],
    ['add_to_list without a name', { action: 'add_to_list', list: ' ', ids: ['ann'] }, false, () => {}],
    ['remove_from_list takes people off the list of exactly that name', { action: 'remove_from_list', list: 'Buyers', ids: ['ann', 'cy'] }, true, () => {
      // Cy is named on the card but is not on Buyers, so takeOff filters him out. Bo is on the
      // list but not on the card and keeps his place.
      expect([lead('ann')!.lists, lead('bo')!.lists]).toEqual([[], ['Buyers']]);
    }],
    ['remove_from_list in another letter case takes nobody off', { action: 'remove_from_list', list: 'buyers', ids: ['ann'] }, true, () => {
      // Removing does not look up the stored spelling as adding does, so nobody matches. The card
      // still counts as done because Ann is in the book.
      expect(lead('ann')!.lists).toEqual(['Buyers']);
    }],
    ['remove_from_list with nobody left', { action: 'remove_from_list', list: 'Buyers', ids: ['gone'] }, false, () => {}],
    ['move_to_list moves people', { action: 'move_to_list', from: 'Buyers', to: 'Sellers', ids: ['ann'], new_list: true }, true, () => {
      expect(lead('ann')!.lists).toEqual(['Sellers']);
    }],
    ['move_to_list onto the list they are on leaves them there', { action: 'move_to_list', from: 'Buyers', to: 'buyers', ids: ['ann'] }, true, () => {
      // The target resolves to 'Buyers', equal to the source, so the take-off step is skipped.
      // Without that check Ann would be added and then removed from her only list.
      expect(lead('ann')!.lists).toEqual(['Buyers']);
    }],
    ['move_to_list without a target', { action: 'move_to_list', from: 'Buyers', to: '', ids: ['ann'] }, false, () => {
      // The target is checked before anyone is taken off, so a failed move leaves people where
      // they were.
      expect(lead('ann')!.lists).toEqual(['Buyers']);
    }],
    ['remove_person removes the people still there', { action: 'remove_person', ids: ['ann', 'gone'] }, true, () => {
      expect(lead('ann')).toBeUndefined();
    }],
    ['remove_person with nobody left', { action: 'remove_person', ids: ['gone'] }, false, () => {}],
    ['set_voice saves the valid keys and drops unedited drafts', { action: 'set_voice', voice: { tone: 'casual', length: 5, emoji: 'yes', bogus: 1, notes: ['Short texts'] }, sample: 'hey!' }, true, () => {
      // Each key is judged alone: 'casual' and the notes go in, while length 5 and emoji 'yes' are
      // dropped and the stored 1 and false remain.
      expect(getState().voice).toMatchObject({ tone: 'casual', length: 1, emoji: false, notes: ['Short texts'] });
      expect(getState().voice).not.toHaveProperty('bogus');
      expect(lead('ann')!.draft).toBeUndefined();
      expect(lead('bo')!.draft).toEqual(draft(true));
    }],
    ['set_voice with nothing valid', { action: 'set_voice', voice: { tone: 'loud', length: 3 } }, false, () => {
      expect(getState().voice.tone).toBe('friendly');
    }],
    ['an unknown action', { action: 'set_mood', ids: ['ann'] }, false, () => {}],
  ])('%s', async (_, fields, result, check) => {
    expect(await applyChange(card(fields))).toBe(result);
    check();
  });

  it('adds a person with the number the owner typed on the card', async () => {
    const add = card({ action: 'add_person', person: { name: 'Fay Wu', phone: 'ask her' } });
    // A false result also clears the card's entry among the running changes. That is what lets the
    // second call below run afresh and not receive the first one's result.
    expect(await applyChange(add)).toBe(false);
    // The card stays open: another try with a number works.
    expect(await applyChange(add, '+12025550188')).toBe(true);
    expect(getState().leads[0]).toMatchObject({ name: 'Fay Wu', phone: '+12025550188' });
  });

  it('applies one confirmation once: two quick taps, or a tap after confirming', async () => {
    const add = card({ action: 'add_person', person: { name: 'Fay Wu', phone: '+12025550199' } });
    // The second call arrives while the first still runs and gets the same promise, so both report
    // true though only one Fay is added.
    const [first, second] = await Promise.all([applyChange(add), applyChange(add)]);
    expect([first, second]).toEqual([true, true]);
    expect(getState().leads.filter((p) => p.name === 'Fay Wu')).toHaveLength(1);
    // applyChange does not mark the card itself; the caller does so with markConfirmed once it has
    // the result.
    expect(confirmedOf(add)).toBe(false);
    markConfirmed(add, first);
    expect(confirmedOf(add)).toBe(true);
    // Once confirmed, the card changes nothing more: Fay, removed since, is not added again.
    removeLeads(getState().leads.filter((p) => p.name === 'Fay Wu').map((p) => p.id));
    expect(await applyChange(add)).toBe(true);
    expect(getState().leads.filter((p) => p.name === 'Fay Wu')).toHaveLength(0);
  });
});

describe('check-ins', () => {
  const checkins = (fields: Record<string, unknown>) => card({ action: 'set_checkins', ...fields });

  it('makes the people customers with their own days; listed ones start, paused ones restart, stopped ones stay', () => {
    const items = ['bo', 'cy', 'dee', 'eve', 'gone'].map((id) => ({ id }));
    // 30 days differ from the book's default, so each person gets them as their own. Cy starts
    // through startFollowing and Dee is set active first, while Eve gets the days without a status
    // change; the item for 'gone' is skipped.
    expect(applyCheckins(checkins({ ids: ['bo', 'cy', 'dee', 'eve'], every: 30, items }))).toBe(true);
    expect(['bo', 'cy', 'dee', 'eve'].map((id) => [lead(id)!.kind, lead(id)!.status, lead(id)!.checkin])).toEqual([
      ['customer', 'active', 30],
      ['customer', 'active', 30],
      ['customer', 'active', 30],
      ['customer', 'lost', 30],
    ]);
  });

  it('gives no days of their own when the card names the default', () => {
    // 90 equals the checkinDays setting here, so no personal value is stored and Bo follows the
    // setting.
    expect(applyCheckins(checkins({ ids: ['bo'], every: 90, items: [{ id: 'bo' }] }))).toBe(true);
    expect(lead('bo')).toMatchObject({ kind: 'customer' });
    expect(lead('bo')!.checkin).toBeUndefined();
  });

  it('walks the items, also those outside the ids', () => {
    // The ids decide who is made a customer, but the check-in days come from the items. Bo has no
    // item and so gets no days.
    expect(applyCheckins(checkins({ ids: ['bo'], every: 30, items: [{ id: 'dee' }] }))).toBe(true);
    expect(lead('dee')).toMatchObject({ status: 'active', checkin: 30 });
    expect(lead('bo')!.checkin).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['nobody left', { ids: ['gone'], every: 30, items: [{ id: 'gone' }] }],
    ['days that are no day count', { ids: ['bo'], every: 'monthly', items: [{ id: 'bo' }] }],
  ])('changes nothing with %s', (_, fields) => {
    const before = getState();
    expect(applyCheckins(checkins(fields))).toBe(false);
    // Identity, not equality: the card is refused before any book operation runs, so the state
    // object itself is unchanged.
    expect(getState()).toBe(before);
  });

  // Unlike nextDay, a yearly date is held to the last day of its month: day 29 in February 2027
  // becomes the smaller of 29 and 28. Only a month overflow carries on, so month 13 of 2026 is
  // January 2027.
  it.each<[string, unknown, string | undefined]>([
    ['the 29th of February of a year without one is the 28th', '2027-02-29', at(2027, 2, 28)],
    ['the 30th of February is the 28th', '2026-02-30', at(2026, 2, 28)],
    ['the 31st of June is the 30th', '2026-06-31', at(2026, 6, 30)],
    ['month 13 carries into January', '2026-13-05', at(2027, 1, 5)],
    ['a malformed day sets none', '2026-6-1', undefined],
  ])('yearly: %s', (_, day, yearlyOn) => {
    expect(applyCheckins(checkins({ ids: ['bo'], every: 365, items: [{ id: 'bo', day, before: 14, what: 'renewal' }] }))).toBe(true);
    // The days are stored before the date is read, so a malformed day costs only the yearly date.
    expect(lead('bo')!.checkin).toBe(365);
    expect(lead('bo')!.yearlyOn).toBe(yearlyOn);
    if (yearlyOn) expect(lead('bo')).toMatchObject({ yearlyBefore: 14, yearlyWhat: 'renewal' });
  });

  it('stores before 0 and leaves out an empty what', () => {
    // 0 is one of the accepted values along with 7 and 14, so it must not be treated as missing,
    // whereas an empty occasion text is.
    setYearlyDate('bo', '2026-09-01', 0, '');
    expect(lead('bo')).toMatchObject({ yearlyOn: at(2026, 9, 1), yearlyBefore: 0 });
    expect(lead('bo')!.yearlyWhat).toBeUndefined();
  });
});

describe('applyUpdate', () => {
  it('drops a draft and rewrites only for an active person', () => {
    book([person('ann', { status: 'replied', draft: draft() })]);
    // The note drops the unedited draft, but a person who has replied is not active, so the result
    // stays true and no new text is written.
    expect(applyUpdate('ann', { note: 'new' })).toBe(true);
    expect(drafting).not.toHaveBeenCalled();
  });

  it('takes a patch that is no record as nothing to do', () => {
    expect(applyUpdate('ann', 'note: hi')).toBe(false);
  });
});

describe('hand-overs', () => {
  const draftCard = (fields: Partial<DraftCard> = {}): DraftCard => ({ type: 'draft', id: 'cy', name: 'Cy', text: 'Hi Cy!', ...fields });

  it('puts a draft on the person, starting a listed one, and opens the person page', () => {
    // Cy is listed, so openDraft starts him before it sets the draft. The text is marked edited,
    // which keeps a later note from dropping it.
    openDraft(draftCard());
    expect(lead('cy')).toMatchObject({ status: 'active', draft: { text: 'Hi Cy!', edited: true } });
    expect(pushed).toHaveBeenLastCalledWith({ pathname: '/lead/[id]', params: { id: 'cy' } });
  });

  it('puts no draft on someone who asked to stop and opens nothing', () => {
    book(getState().leads.map((p) => (p.id === 'cy' ? { ...p, status: 'lost' as const } : p)));
    openDraft(draftCard());
    expect(lead('cy')!.draft).toBeUndefined();
    expect(pushed).not.toHaveBeenCalled();
  });

  it('opens the same card twice: edits stay while drafted, the text comes back once dropped', () => {
    // One object is used for all openings because the open time is remembered by card identity; an
    // equal copy would count as never opened.
    const c = draftCard({ id: 'bo' });
    openDraft(c);
    const edited = { ...lead('bo')!.draft!, text: 'My edit' };
    book(getState().leads.map((p) => (p.id === 'bo' ? { ...p, draft: edited } : p)));
    // A minute passes so the openings can be told apart. The second keeps the first open time,
    // since a draft still exists; the third renews it to 60 seconds after NOW, so a text sent at
    // 30 seconds lies before it.
    jest.setSystemTime(new Date(NOW.getTime() + 60_000));
    openDraft(c);
    expect(lead('bo')!.draft!.text).toBe('My edit');
    expect(pushed).toHaveBeenCalledTimes(2);
    book(getState().leads.map((p) => (p.id === 'bo' ? { ...p, draft: undefined } : p)));
    openDraft(c);
    expect(lead('bo')!.draft!.text).toBe('Hi Cy!');
    // The open time was renewed: a text sent after the first opening but before this one does not count.
    book(getState().leads.map((p) => (p.id === 'bo' ? { ...p, history: [{ at: new Date(NOW.getTime() + 30_000).toISOString(), dir: 'out', text: 'x' }] } : p)));
    expect(spent(c, getState().leads)).toBeUndefined();
  });

  it('puts an answer with its questions on a reply card', () => {
    const needs = [{ question: 'When?', choices: ['Monday'] }];
    openDraft(draftCard({ id: 'bo', reply: true, text: 'Sure, when?', needs }));
    expect(lead('bo')!.reply).toMatchObject({ text: 'Sure, when?', needs });
    // An answer is stored beside the draft, not over it, so Bo's edited draft is untouched.
    expect(lead('bo')!.draft).toEqual(draft(true));
  });

  it('does nothing for someone gone', () => {
    openDraft(draftCard({ id: 'gone' }));
    expect(pushed).not.toHaveBeenCalled();
  });

  it('hands a list text to the group screen: its text, else its goal', () => {
    const withText: ListSendCard = { type: 'list_send', ids: ['ann', 'gone', 'bo'], text: 'Hi {FIRST}!', goal: 'Spring sale' };
    openGroup(withText);
    // The missing person is left out and the card's order is kept.
    expect([getGroup(), getGroupText()]).toEqual([['ann', 'bo'], 'Hi {FIRST}!']);
    expect(pushed).toHaveBeenLastCalledWith({ pathname: '/group' });
    openGroup({ type: 'list_send', ids: ['ann'], goal: 'Spring sale' });
    expect(getGroupText()).toBe('Spring sale');
  });

  it('tells what became of opened cards: sent wins over queued', () => {
    const list: ListSendCard = { type: 'list_send', ids: ['ann', 'bo'], text: 'Hi' };
    const d = draftCard({ id: 'ann' });
    expect(spent(list, getState().leads)).toBeUndefined();
    openGroup(list);
    openDraft(d);
    // One second after both cards were opened, so the times count as later than the openings.
    const soon = new Date(NOW.getTime() + 1000).toISOString();
    const queued = getState().leads.map((p) => (p.id === 'bo' ? { ...p, queued: { text: 'Hi', at: soon } } : p));
    expect(spent(list, queued)).toBe('queued');
    // Ann has nothing queued, and a queued text is in any case looked at only for list sends.
    expect(spent(d, queued)).toBeUndefined();
    const sent = queued.map((p) => (p.id === 'ann' ? { ...p, history: [...p.history, { at: soon, dir: 'out' as const, text: 'Hi' }] } : p));
    // Bo's text is still queued while Ann's has gone out. One sent text is enough to call the
    // whole list card sent.
    expect(spent(list, sent)).toBe('sent');
    expect(spent(d, sent)).toBe('sent');
  });
});

describe('imports', () => {
  const file = (name: string): ListFile => ({
    name,
    people: [{ name: 'Jo Park', phone: '+12025550123', note: '', kind: 'lead' }],
    info: { name: 'Name', phone: 'Phone', notes: [], skipped: 0, dupes: 0 },
  });

  /** Keeps the file under the id the assistant gives it (no request goes out before consent). */
  async function attach(f: ListFile): Promise<string> {
    // Tries ids upward from 1 until one is free, since files from earlier tests stay remembered.
    // With 1 and 2 taken the loop ends at 2, and the new file gets "3".
    let id = 0;
    const { fileFor } = await import('./ask');
    while (fileFor(String(id + 1))) id++;
    await askAssistant([{ me: true, text: 'add these', key: 0, file: f }]);
    return String(id + 1);
  }

  it('hands the people named in the chat to the review screen', () => {
    // With no file field, the people come from the card itself. Missing phone and note turn into
    // empty strings, and Al's 'Lead' is not an exact kind, so he is handed over without one.
    const c: ImportCard = { type: 'import', people: [{ name: 'Bo', kind: 'customer' }, { name: 'Al', phone: '+12025550177', note: 'n', kind: 'Lead' as never }], list: 'Fair' };
    expect(openImport(c)).toBe(true);
    expect(getPending()).toEqual({
      people: [
        { name: 'Bo', phone: '', note: '', kind: 'customer', key: '0' },
        { name: 'Al', phone: '+12025550177', note: 'n', key: '1' },
      ],
      source: 'chat',
      file: 'Fair',
    });
    expect(pushed).toHaveBeenLastCalledWith({ pathname: '/review' });
  });

  it('hands the attached file’s people and report over, under the card’s list or the file name', async () => {
    // The name is 89 characters long, and the card carries it cut to 80. openImport cuts the
    // stored name the same way before comparing, yet hands over the full one.
    const f = file(`${'n'.repeat(85)}.csv`);
    const fileId = await attach(f);
    expect(openImport({ type: 'import', people: [], file: 'n'.repeat(80), fileId })).toBe(true);
    expect(getPending()).toMatchObject({ source: 'spreadsheet', info: f.info, file: f.name, people: [{ name: 'Jo Park', key: '0' }] });
    expect(openImport({ type: 'import', people: [], file: 'n'.repeat(80), fileId, list: 'Fair' })).toBe(true);
    expect(getPending().file).toBe('Fair');
  });

  it.each<[string, Partial<ImportCard>]>([
    ['an unknown file id', { fileId: '9999' }],
    ['no file id', { fileId: undefined }],
    ['another file’s name', { file: 'Other.csv' }],
  ])('fails with %s', async (_, fields) => {
    // A matching file is attached first, so the failure can come only from the row's fields, which
    // are spread last and override the good ones.
    const fileId = await attach(file('Fair.csv'));
    pushed.mockClear();
    expect(openImport({ type: 'import', people: [], file: 'Fair.csv', fileId, ...fields })).toBe(false);
    expect(pushed).not.toHaveBeenCalled();
  });
});
