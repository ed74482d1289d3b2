/*
 * Tests the road that brings phone contacts into the book, run against a fake contacts module with
 * the store, router and overlay bundled in one world object. Each test starts with two people in
 * the book, sets what the fake answers, starts a road, moves the fake clock and then reads the
 * question, toast, recorded moves and leads. A road's promise stays open until its checklist or
 * question is answered, so tests start it first and await it last. Access decides the path: full
 * opens the checklist screen, limited or denied the system picker, and "ask" requests access
 * first.
 */
import { contact, loadContacts, type ContactsWorld } from '../test/contacts-fixture';
import { person } from '../test/people';
import type { DeviceContact } from '../platform/contact-picker-types';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require the fixture itself.
jest.mock('../platform/router', () => require('../test/contacts-fixture').routerMock());
jest.mock('../writer/telemetry/analytics', () => require('../test/contacts-fixture').analyticsMock());

const OPEN_FAILED = 'Couldn’t open your contacts. Try again.';
const WHO = 'Kivo follows up with leads and checks in with customers now and then. A list gets only the texts you send it.';

// People in the book and contacts of the phone.
const held = person('h1', { name: 'Hal Held', phone: '+12025550150' });
const held2 = person('h2', { name: 'Hope Held', phone: '+12025550151' });
const ann = contact('c-ann', 'Ann Lee', ['(202) 555-0141', 'mobile']);
const bea = contact('c-bea', 'Bea Ray', ['202-555-0142']);
const cal = contact('c-cal', 'Cal Moss', ['(202) 555-0143', 'iPhone']);
/**
 * Neither this number nor 999 below can be texted. They differ from a contact with no phone at
 * all, which gets its own message and is not counted among the numbers that fail.
 */
const bad = contact('c-bad', 'Bad Number', ['12345']);
const bad2 = contact('c-bad2', 'Odd Number', ['999']);
const noPhone = contact('c-none', 'No Phone');
/**
 * The same numbers as the two held people, written differently: "(202) 555-0150" has to match
 * "+12025550150", so comparing the raw text would miss them.
 */
const hal = contact('c-hal', 'Hal Held', ['(202) 555-0150', 'mobile']);
const hope = contact('c-hope', 'Hope Held', ['202 555 0151']);

let w: ContactsWorld;

beforeEach(() => {
  // The fake clock is installed before the world is loaded, so that timers started by the loaded
  // modules run on it.
  jest.useFakeTimers();
  w = loadContacts();
  w.book([held, held2]);
});

afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms passes no time but lets waiting promise callbacks run, enough for a road to
 * reach its first move.
 */
const turn = () => jest.advanceTimersByTimeAsync(0);
/**
 * Relies on new people standing at the front of leads: after one is added to the two held ones,
 * newIds(1) is the id of the new one.
 */
const newIds = (n: number) => w.store.getState().leads.slice(0, n).map((l) => l.id);

/** Runs the road through the system picker (limited access) up to its question. */
async function viaPicker(picked: DeviceContact[], kind?: 'lead' | 'customer', forList = false) {
  w.fake.set({ access: 'limited', picked });
  const road = w.road.addFromContacts(kind, forList);
  // The road pauses 600 ms between the picker and its question, so when this returns the question
  // is up, or the road has gone on without one.
  await jest.advanceTimersByTimeAsync(600);
  // Wrapped, so that awaiting this call does not wait for the road itself.
  return { road };
}

describe('choosing the number to text', () => {
  it.each<[string, DeviceContact, string | undefined, string | undefined]>([
    ['no number', noPhone, undefined, undefined],
    ['a lone invalid number is chosen but not textable', bad, '12345', undefined],
    ['a valid mobile before a valid home number', contact('x', 'X', ['202-555-0160', 'home'], ['202-555-0161', 'Mobiltelefon']), '202-555-0161', '202-555-0161'],
    ['an invalid mobile gives way to a valid home number', contact('x', 'X', ['12345', 'mobile'], ['202-555-0162', 'home']), '202-555-0162', '202-555-0162'],
    ['the first valid number when no label is mobile', contact('x', 'X', ['1', 'work'], ['202-555-0163', 'home'], ['202-555-0164', 'main']), '202-555-0163', '202-555-0163'],
    ['no valid number: the mobile-labelled one', contact('x', 'X', ['12', 'home'], ['34', 'cell phone']), '34', undefined],
    ['no valid number and no mobile label: the first', contact('x', 'X', ['12', 'home'], ['34']), '12', undefined],
    ['labels match ignoring case', contact('x', 'X', ['202-555-0165'], ['202-555-0166', 'MÓVIL']), '202-555-0166', '202-555-0166'],
  ])('%s', (_name, c, chosen, texted) => {
    // The two results can differ: mobile names the best number even if it is invalid, while
    // textable gives a number only if it is valid. "12345" on its own is therefore chosen but not
    // textable.
    expect(w.road.mobile(c.phones)).toBe(chosen);
    expect(w.road.textable(c)).toBe(texted);
    // The key is the digits with the country code in front, so "202-555-0161" gives "12025550161".
    // A contact without a textable number has the empty key.
    expect(w.road.textKey(c)).toBe(texted ? `1${texted.replace(/\D/g, '')}` : '');
  });

  it('works each contact out once per record; a record read again is worked out afresh', () => {
    let reads = 0;
    const counted = (): DeviceContact => {
      const phones = [{ number: '12345', label: 'mobile' }, { number: '(202) 555-0150', label: 'home' }];
      return {
        id: 'c-count',
        name: 'Hal Held',
        // A getter counts how often the phones are looked at, which shows whether a result was
        // remembered or worked out again.
        get phones() {
          reads += 1;
          return phones;
        },
      };
    };
    const first = counted();
    const matcher = w.road.heldBy();
    for (let i = 0; i < 3; i++) {
      expect(w.road.textable(first)).toBe('(202) 555-0150');
      expect(w.road.textKey(first)).toBe('12025550150');
      // The first number is invalid, so the match comes from the second one, which belongs to h1.
      expect(matcher(first)?.id).toBe('h1');
    }
    expect(w.road.inKivoBy()(first)).toBe(true);
    // Three rounds of three lookups, plus one through inKivoBy, cost a single read: the separate
    // functions share what was worked out for the record.
    expect(reads).toBe(1);
    // The same id and content in a new object is read again. What is remembered belongs to the
    // object, not the id, so a contact edited on the phone does not keep its old result.
    const again = counted();
    expect(w.road.textable(again)).toBe('(202) 555-0150');
    expect(reads).toBe(2);
  });

  it('matches a contact without a number by its id, and one that had a number before by first name', () => {
    // This person has moved on to a new number. 0141 survives only in oldPhones, and c-x is the
    // contact they came from.
    w.book([person('p', { name: 'Ann Old', phone: '+12025550170', contactId: 'c-x', oldPhones: ['+12025550141'] })]);
    const inKivo = w.road.inKivoBy();
    expect(inKivo(contact('c-x', 'Whoever'))).toBe(true);
    expect(inKivo(contact('c-y', 'Nobody'))).toBe(false);
    // An old number counts only together with the first name: "Ann Lee" matches "Ann Old", while
    // Bob, with the same number, is treated as someone else.
    expect(inKivo(contact('c-z', 'Ann Lee', ['(202) 555-0141']))).toBe(true);
    expect(inKivo(contact('c-z', 'Bob Lee', ['(202) 555-0141']))).toBe(false);
  });
});

describe('the question', () => {
  // The columns are the count, the name, the expected title and the options. A name that holds two
  // people, such as "Dee & Eli", takes the plural wording although the count is 1.
  it.each<[string, number, string, string, string[]]>([
    ['many', 1200, '', 'Who are these 1,200 people?', ['Leads', 'Customers', 'Just a list']],
    ['one', 1, 'Ann', 'Is Ann a lead or a customer?', ['A lead', 'A customer', 'Just a list']],
    ['a couple', 1, 'Dee & Eli', 'Are Dee & Eli leads or customers?', ['Leads', 'Customers', 'Just a list']],
    ['no name', 1, '', 'Is this person a lead or a customer?', ['A lead', 'A customer', 'Just a list']],
  ])('for %s', async (_name, n, name, title, options) => {
    // Not awaited yet, as the promise settles only once the sheet is answered.
    const answer = w.road.whoAreThey(n, name);
    expect(w.question()).toEqual({ title, options, cancel: 'Cancel' });
    expect(w.overlay.getOverlay().sheet?.message).toBe(WHO);
    // The second option is the customer one in each row, so the answer is "customer" whether the
    // label is singular or plural.
    w.answer(options[1]);
    await expect(answer).resolves.toBe('customer');
  });

  it.each([['Cancel'], ['the backdrop']])('answers nothing for %s', async (how) => {
    const answer = w.road.whoAreThey(2);
    if (how === 'Cancel') w.answer('Cancel');
    else w.overlay.closeSheet(true);
    // Undefined stands for no answer. It has to stay distinct from "Just a list", which does add
    // people.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('adding', () => {
  type Case = {
    contacts: DeviceContact[];
    kind?: 'lead' | 'customer';
    /**
     * Silences the message for an empty pick. The cases below show that the other messages still
     * appear.
     */
    quiet?: boolean;
    /**
     * Also returns the ids of picked people already in the book, and drops the message that they
     * are there.
     */
    returnHeld?: boolean;
    checkinsOff?: boolean;
    /**
     * Text and tone of the expected toast, or null when none may appear.
     */
    toast: [string, string] | null;
    /**
     * How many new leads the call has to create.
     */
    made: number;
    /**
     * Ids of existing people expected after the new ones; left out when there are none.
     */
    held?: string[];
  };
  // Only numbers that cannot be texted count as failures. For Ann, two bad numbers and Hal, one
  // person is added and the toast speaks of 2 numbers, since Hal is already held. Some failures
  // beside an added or held person turn the tone to "info"; failures alone make it "bad".
  const cases: [string, Case][] = [
    ['nothing picked', { contacts: [], toast: ['No one was added', 'info'], made: 0 }],
    ['nothing picked, quiet', { contacts: [], quiet: true, toast: null, made: 0 }],
    ['one already in Kivo', { contacts: [hal], toast: ['They’re already in Kivo', 'info'], made: 0 }],
    ['all already in Kivo', { contacts: [hal, hope], quiet: true, toast: ['They’re all already in Kivo', 'info'], made: 0 }],
    ['one number that fails', { contacts: [bad], quiet: true, toast: ['Kivo can’t text that number', 'bad'], made: 0 }],
    ['numbers that fail', { contacts: [bad, bad2], toast: ['Kivo can’t text those numbers', 'bad'], made: 0 }],
    ['no numbers at all', { contacts: [noPhone], quiet: true, toast: ['Those contacts don’t have a phone number', 'bad'], made: 0 }],
    ['one lead', { contacts: [ann], toast: ['Added 1 person. Kivo is writing their texts.', 'good'], made: 1 }],
    ['leads', { contacts: [ann, bea], toast: ['Added 2 people. Kivo is writing their texts.', 'good'], made: 2 }],
    ['one customer', { contacts: [ann], kind: 'customer', toast: ['Added 1 person. Kivo will check in now and then.', 'good'], made: 1 }],
    ['customers with check-ins off', { contacts: [ann, bea], kind: 'customer', checkinsOff: true, toast: ['Added 2 people.', 'good'], made: 2 }],
    ['one textable and one not', { contacts: [ann, bad], toast: ['Added 1 person. Kivo can’t text 1 of the numbers you picked.', 'info'], made: 1 }],
    ['one textable and two not', { contacts: [ann, bad, bad2, hal], toast: ['Added 1 person. Kivo can’t text 2 of the numbers you picked.', 'info'], made: 1 }],
    ['textable but held', { contacts: [hal], toast: ['They’re already in Kivo', 'info'], made: 0 }],
    ['held ones and one that fails', { contacts: [hal, hope, bad], toast: ['They’re all already in Kivo. Kivo can’t text 1 of the numbers you picked.', 'info'], made: 0 }],
    ['held ones handed back', { contacts: [hal, hope, noPhone], returnHeld: true, toast: null, made: 0, held: ['h1', 'h2'] }],
    ['held ones handed back after the new one', { contacts: [hal, ann], returnHeld: true, toast: ['Added 1 person to Kivo', 'good'], made: 1, held: ['h1'] }],
    ['with held ones, two new and one that fails', { contacts: [ann, bea, bad, hope], returnHeld: true, toast: ['Added 2 people to Kivo. Kivo can’t text 1 of the numbers you picked.', 'info'], made: 2, held: ['h2'] }],
    ['nothing held to hand back', { contacts: [bad], returnHeld: true, toast: ['Kivo can’t text that number', 'bad'], made: 0 }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    // Fills the book again with check-ins turned off. It has to happen before the leads are
    // counted on the next line.
    if (c.checkinsOff) w.book([held, held2], { checkinDays: 0 });
    const before = w.store.getState().leads.length;
    const ids = await w.road.add(c.contacts, c.kind ?? 'lead', c.quiet, c.returnHeld);
    // A null expectation stays null through the &&, so those cases require that no toast was
    // shown.
    expect(w.toast()).toEqual(c.toast && { text: c.toast[0], tone: c.toast[1] });
    expect(w.store.getState().leads.length).toBe(before + c.made);
    // The order is part of the contract: new people first, as they stand in the book, then the
    // held ones in the order they were picked.
    expect(ids).toEqual([...newIds(c.made), ...(c.held ?? [])]);
    // One event with the number of new people, not of picked contacts, and no event at all when
    // nobody was added.
    expect(w.events).toEqual(c.made ? [['contacts_added', { count: c.made }]] : []);
  });

  it('adds contacts with their id, name (or formatted number) and kind', async () => {
    // The last argument adds the people as list members: their status is "listed" instead of
    // "active", while the kind handed in is kept. The name of two spaces counts as blank, so the
    // formatted number takes its place.
    await w.road.add([contact('c-n', '  ', ['2025550144']), cal], 'customer', false, false, true);
    const [first, second] = w.store.getState().leads;
    expect(first).toMatchObject({ name: '(202) 555-0144', phone: '+12025550144', contactId: 'c-n', kind: 'customer', status: 'listed' });
    expect(second).toMatchObject({ name: 'Cal Moss', contactId: 'c-cal', status: 'listed' });
  });
});

describe('with full access', () => {
  // Route parameters are text, so the list flag travels as "1". A value that was not given is left
  // out of the params entirely.
  it.each<[string, 'lead' | 'customer' | undefined, boolean, object]>([
    ['no kind, no list', undefined, false, {}],
    ['a kind for a list', 'customer', true, { kind: 'customer', forList: '1' }],
  ])('opens the checklist with %s and waits for its ids', async (_name, kind, forList, params) => {
    const road = w.road.addFromContacts(kind, forList);
    await turn();
    expect(w.moves).toEqual([{ pathname: '/pick-contacts', params }]);
    // One road at a time: a second call gets [] at once and opens nothing.
    await expect(w.road.addFromContacts('lead')).resolves.toEqual([]);
    // Still one move: the refused call did not open a second checklist over the one in use.
    expect(w.moves).toHaveLength(1);
    // Stands in for the checklist screen, which ends the waiting road by handing over the ids it
    // added.
    w.road.checklistDone(['a', 'b']);
    await expect(road).resolves.toEqual(['a', 'b']);
    // Done: a late call finds no waiter, and the next road may start.
    w.road.checklistDone(['late']);
    // Works only if finishing released the road: if it were still busy, this call would give [] at
    // once and the move count would stay at 1.
    const next = w.road.addFromContacts();
    await turn();
    expect(w.moves).toHaveLength(2);
    w.road.checklistDone([]);
    await expect(next).resolves.toEqual([]);
    // Full access is already granted, so neither road may bring up the system's permission prompt.
    expect(w.fake.calls().filter((c) => c === 'request')).toEqual([]);
  });
});

describe('never asked ("ask")', () => {
  it.each<[string, 'full' | 'denied', string]>([
    ['full access opens the checklist', 'full', 'checklist'],
    ['a refusal opens the system picker', 'denied', 'picker'],
  ])('asks once: %s', async (_name, answer, road) => {
    // Access is the state before the prompt, and answer is what the prompt returns.
    w.fake.set({ access: 'ask', answer });
    const done = w.road.addFromContacts();
    // Long enough for either path: the checklist has opened, or the picker has returned and its
    // pause is over.
    await jest.advanceTimersByTimeAsync(600);
    expect(w.fake.calls().filter((c) => c === 'request')).toHaveLength(1);
    expect(w.moves.length).toBe(road === 'checklist' ? 1 : 0);
    expect(w.fake.calls().includes('pick')).toBe(road === 'picker');
    // Ends the road in the checklist row. In the picker row nobody is waiting for it, and the call
    // has no effect.
    w.road.checklistDone([]);
    await expect(done).resolves.toEqual([]);
  });
});

describe('limited or refused access: the system picker', () => {
  it('waits 600 ms after the picker before the question, then adds the answer', async () => {
    w.fake.set({ access: 'denied', picked: [ann] });
    const road = w.road.addFromContacts();
    // One millisecond short of the pause: the picker has already been called, but the question
    // must not be up yet.
    await jest.advanceTimersByTimeAsync(599);
    expect(w.fake.calls()).toContain('pick');
    expect(w.question()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(w.question()?.title).toBe('Is Ann a lead or a customer?');
    w.answer('A customer');
    const ids = await road;
    expect(ids).toEqual(newIds(1));
    // An answer of lead or customer makes the person "active", unlike "Just a list", which gives
    // "listed".
    expect(w.store.getState().leads[0]).toMatchObject({ kind: 'customer', status: 'active' });
    expect(w.toast()?.text).toBe('Added 1 person. Kivo will check in now and then.');
  });

  it('picking no one asks nothing, says nothing and gives []', async () => {
    // Closing the picker without a choice is silent here, although calling add directly with no
    // contacts does show a toast.
    const { road } = await viaPicker([]);
    await expect(road).resolves.toEqual([]);
    expect(w.question()).toBeNull();
    expect(w.toast()).toBeNull();
  });

  it('counts two contacts of one number as one person', async () => {
    // "(202) 555-0141" and "+1 202 555 0141" both have the key 12025550141. The question therefore
    // names one person and one lead is made.
    const { road } = await viaPicker([ann, contact('c-ann2', 'Ann at home', ['+1 202 555 0141', 'home'])]);
    expect(w.question()?.title).toBe('Is Ann a lead or a customer?');
    w.answer('A lead');
    await expect(road).resolves.toHaveLength(1);
    expect(w.toast()?.text).toBe('Added 1 person. Kivo is writing their texts.');
  });

  it('asks about the new textable ones only, but adds from all handed in', async () => {
    // Of the four picks, Ann and Bea are new, Hal is held and one number fails. The question
    // counts 2, yet the toast mentions the failed number, so add must have been given all four.
    const { road } = await viaPicker([ann, bea, hal, bad]);
    expect(w.question()?.title).toBe('Who are these 2 people?');
    w.answer('Leads');
    await expect(road).resolves.toHaveLength(2);
    expect(w.toast()?.text).toBe('Added 2 people. Kivo can’t text 1 of the numbers you picked.');
  });

  it('a cancelled question adds nobody and says nothing', async () => {
    const { road } = await viaPicker([ann]);
    w.answer('Cancel');
    await expect(road).resolves.toEqual([]);
    // These are the two people the book started with.
    expect(w.store.getState().leads).toHaveLength(2);
    expect(w.toast()).toBeNull();
  });

  it('every pick in Kivo: no question; for a list target the holders come back without a toast', async () => {
    let { road } = await viaPicker([hal, hope]);
    expect(w.question()).toBeNull();
    await expect(road).resolves.toEqual([]);
    expect(w.toast()?.text).toBe('They’re all already in Kivo');
    // The first road's toast is taken down, so that the null check at the end can only be about
    // the second road.
    w.overlay.hideToast();
    ({ road } = await viaPicker([hal, hope], undefined, true));
    await expect(road).resolves.toEqual(['h1', 'h2']);
    expect(w.toast()).toBeNull();
  });

  // The columns are whether a list is the target, the answer, the expected status and the value of
  // pickedAsList afterwards.
  it.each<[string, boolean, string, string, boolean]>([
    ['"Just a list" outside a list target', false, 'Just a list', 'listed', true],
    ['"Just a list" for a list target', true, 'Just a list', 'listed', false],
    ['"A lead" for a list target', true, 'A lead', 'active', false],
  ])('%s', async (_name, forList, answer, status, flag) => {
    // A kind is handed in and the question still comes up. Hal is already held, which lets each
    // row check that his id is returned after the new one.
    const { road } = await viaPicker([ann, hal], 'customer', forList);
    w.answer(answer);
    const ids = await road;
    expect(ids).toEqual([...newIds(1), 'h1']);
    // "list" keeps the kind handed in; an answer of a kind replaces it.
    expect(w.store.getState().leads[0]).toMatchObject({ status, kind: answer === 'A lead' ? 'lead' : 'customer' });
    // True only for "Just a list" without a target list, the case where the caller still has to
    // find a list for these people. With a target the list is already known.
    expect(w.road.pickedAsList()).toBe(flag);
    expect(w.toast()?.text).toBe('Added 1 person to Kivo');
    // The flag holds until the next road starts.
    w.fake.set({ picked: [] });
    // The check comes straight after the call, before any timer moves: the flag is reset as the
    // road starts, so an old value cannot be read during the next pick.
    const next = w.road.addFromContacts();
    expect(w.road.pickedAsList()).toBe(false);
    await jest.advanceTimersByTimeAsync(600);
    await next;
  });

  it.each([['pick'], ['request'], ['status']] as const)('a module whose %s throws ends with a toast and []', async (method) => {
    // The request is made only while access is "ask"; the other two methods are reached with
    // limited access.
    w.fake.set({ access: method === 'request' ? 'ask' : 'limited', failing: new Set([method]) });
    const road = w.road.addFromContacts();
    await jest.advanceTimersByTimeAsync(600);
    await expect(road).resolves.toEqual([]);
    expect(w.toast()).toEqual({ text: OPEN_FAILED, tone: 'bad' });
    // The busy flag is cleared: the next road runs.
    w.fake.set({ failing: new Set(), picked: [] });
    const next = w.road.addFromContacts();
    await jest.advanceTimersByTimeAsync(600);
    await next;
    // In the row where pick fails, the failed call is recorded too, so more than one is needed to
    // prove that the second road ran. In the other rows the first road never got as far as the
    // picker, and one call is enough.
    expect(w.fake.calls().filter((c) => c === 'pick').length).toBeGreaterThan(method === 'pick' ? 1 : 0);
  });
});

describe('sharing more and the hint', () => {
  it('gives the contacts shared since, reading once more 800 ms later when none are new yet', async () => {
    // "more" holds what the user shares in the system sheet: Ann is known beforehand, so only Bea
    // comes back.
    w.fake.set({ access: 'limited', contacts: [ann], more: [bea] });
    await expect(w.road.sharedSince(['c-ann'])).resolves.toEqual([bea]);
    const later = w.road.sharedSince(['c-ann', 'c-bea']);
    await jest.advanceTimersByTimeAsync(799);
    // One read from the first call and one from this one. Just before 800 ms the second read of
    // this call must not have happened.
    expect(w.fake.calls().filter((c) => c === 'all')).toHaveLength(2);
    // Cal appears during the wait, so only the repeated read can find him.
    w.fake.set({ contacts: [ann, bea, cal] });
    await jest.advanceTimersByTimeAsync(1);
    await expect(later).resolves.toEqual([cal]);
  });

  // The hint needs both: a system that can share just some contacts, and a prompt that is still to
  // come. With either missing there is none.
  it.each<[boolean, 'ask' | 'full' | 'limited', string | undefined]>([
    [true, 'ask', 'Choose Share All when iOS asks'],
    [true, 'limited', undefined],
    [false, 'ask', undefined],
  ])('limited supported %s, access %s: hint %s', (limitedSupported, access, hint) => {
    w.fake.set({ limitedSupported, access });
    expect(w.road.contactsHint()).toBe(hint);
  });

  it('explained completes nothing and does not throw', () => {
    expect(() => {
      w.road.explained('full');
      w.road.explained();
    }).not.toThrow();
  });
});

describe('without the module', () => {
  it('gives every fixed answer and the road ends quietly with []', async () => {
    // The module is taken away in the callback handed to loadContacts, since
    // contactPickerAvailable is a plain value and not a call that could answer differently later.
    w = loadContacts((fake) => fake.present(false));
    const c = w.wrapper;
    expect(c.contactPickerAvailable).toBe(false);
    expect(c.limitedSupported()).toBe(false);
    // "denied" is the useful fallback: it sends a road to the picker, which picks nobody here, so
    // the road ends with [] and no error toast.
    expect(c.contactsAccess()).toBe('denied');
    await expect(c.pickContacts()).resolves.toEqual([]);
    await expect(c.requestContacts()).resolves.toBe('denied');
    await expect(c.allContacts()).resolves.toEqual([]);
    await expect(c.contactGroups()).resolves.toEqual([]);
    await expect(c.shareMoreContacts()).resolves.toBeUndefined();
    const road = w.road.addFromContacts('lead');
    await jest.advanceTimersByTimeAsync(600);
    await expect(road).resolves.toEqual([]);
    expect(w.toast()).toBeNull();
    expect(w.road.contactsHint()).toBeUndefined();
  });

  it('answers for each missing method as without the module, and checks what the module hands back', async () => {
    w = loadContacts((fake) => {
      // Status is among the missing methods, so the full access set here cannot be read and the
      // wrapper answers "denied".
      fake.set({ access: 'full', limitedSupported: true, missing: new Set(['status', 'request', 'groups', 'addMore', 'limitedSupported']) });
      // The cast lets records of the wrong shape past the type checker: a numeric id, a null name,
      // broken phone entries and a record with no id.
      fake.set({ contacts: [{ id: 7, name: null, phones: [{ number: '1' }, { number: 2 }, null] }, { name: 'no id' }] as never });
    });
    const c = w.wrapper;
    expect(c.contactPickerAvailable).toBe(true);
    expect(c.contactsAccess()).toBe('denied');
    expect(c.limitedSupported()).toBe(false);
    await expect(c.requestContacts()).resolves.toBe('denied');
    await expect(c.contactGroups()).resolves.toEqual([]);
    await expect(c.shareMoreContacts()).resolves.toBeUndefined();
    // The id 7 becomes "7" and the null name "". The phone entries with a numeric or no number are
    // dropped, as is the whole record without an id, leaving one contact with one phone.
    await expect(c.allContacts()).resolves.toEqual([{ id: '7', name: '', phones: [{ number: '1' }] }]);
  });
});
