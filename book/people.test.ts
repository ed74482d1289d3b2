/*
 * Checks the operations on the book of people: finding who holds a number, adding, editing and
 * removing people, linking contacts, changing the voice, and asking before a text to many. A test
 * lays out the book, runs an operation, and reads the outcome through lead, getState or runStamps.
 * Identity matters: an operation that finds nothing to do must leave the very same state object,
 * and untouched people must stay the same objects. The counts in watched show how many listener
 * calls and saves a change caused. Stamps are expected to equal NOW, so the clock must stand still
 * unless a test moves it.
 */
import type { Lead } from './types';
import { getState, runStamps } from './store';
import { DAY_MS } from './basics';
import { closeSheet, getOverlay } from '../kit/overlay';
import { LOCALE } from './phone/locale';
import { book, bookWrites, lead, local, person, watchEach } from '../test/record-fixture';
import {
  addLeads,
  confirmMass,
  holder,
  holders,
  markVoiceChanged,
  MASS,
  removeLeads,
  setVoice,
  stampContacts,
  updateLead,
  type PersonInput,
} from './people';

// 10:00 on a Wednesday in New York.
const NOW = local(2026, 4, 15, 10);

// The overlay outlives a test, and some tests end with a sheet still open, while others expect
// none.
afterEach(() => {
  closeSheet(true);
});
const watched = watchEach(NOW);

const ids = () => getState().leads.map((l) => l.id);

describe('holders', () => {
  // Ana and Bob share the old number ending in 199, so only the first name can tell them apart.
  // The sample has a number and a contact id of its own, to show that neither finds it.
  const ana = person({ name: 'Ana Ruiz', phone: '+12025550101', contactId: 'c-ana', oldPhones: ['+12025550199'] });
  const bob = person({ name: 'Bob Lee', phone: '+12025550102', oldPhones: ['+12025550199'] });
  const sample = person({ id: 's-1', name: 'Sam Sample', phone: '+12025550103', contactId: 'c-sam' });
  const people = [ana, bob, sample];

  // A current number beats a contact id: in the second row the number is Bob's and c-ana is Ana's,
  // and Bob is found. An old number counts only together with the first name, compared without
  // regard to case or surname, as 'bob stone' finds Bob Lee.
  it.each<[string, string, string, string | undefined, Lead | undefined]>([
    ['the number in another format', 'Zed', '(202) 555-0101', undefined, ana],
    ['the number before the contact id', 'Zed', '202-555-0102', 'c-ana', bob],
    ['a new number of a known contact', 'Zed', '+12025550177', 'c-ana', ana],
    ['no number, by contact id', 'Zed', '', 'c-ana', ana],
    ['an old number, same first name', 'bob stone', '+12025550199', undefined, bob],
    ['an old number, first of the matching names', 'Ana', '+12025550199', undefined, ana],
    ['an old number, another first name', 'Cy', '+12025550199', undefined, undefined],
    ["a sample's number", 'Sam', '+12025550103', undefined, undefined],
    ["a sample's contact id", 'Sam', '', 'c-sam', undefined],
  ])('finds %s', (_case, name, phone, contactId, expected) => {
    // holders takes the people once and returns a lookup for many questions; holder takes
    // everything in one call. Both must return the stored object itself, not a copy.
    expect(holders(people)(name, phone, contactId)).toBe(expected);
    expect(holder(name, phone, people, contactId)).toBe(expected);
  });
});

describe('addLeads', () => {
  const input = (phone: string, name = 'New Person', extra: Partial<PersonInput> = {}): PersonInput => ({
    name,
    phone,
    ...extra,
  });

  // The columns are the book, the input and the names that get in. A current number blocks an
  // input under any name, also when it was taken earlier in the same call, which is why Bea is
  // dropped in the first row. An earlier number blocks only under the same first name. An entry
  // without digits is passed over and does not stop the ones after it.
  it.each<[string, Lead[], PersonInput[], string[]]>([
    [
      'the same number twice in one add',
      [],
      [input('+12025550111', 'Ana'), input('(202) 555-0111', 'Bea')],
      ['Ana'],
    ],
    ['a number already in the book', [person({ phone: '+12025550111' })], [input('202.555.0111')], []],
    [
      "a person's earlier number under the same first name",
      [person({ name: 'Ana Ruiz', oldPhones: ['+12025550111'] })],
      [input('+12025550111', 'Ana Cruz')],
      [],
    ],
    [
      "a person's earlier number under another first name",
      [person({ name: 'Ana Ruiz', oldPhones: ['+12025550111'] })],
      [input('+12025550111', 'Bea Cruz')],
      ['Bea Cruz'],
    ],
    [
      'a new number of a linked contact',
      [person({ contactId: 'c-1' })],
      [input('+12025550111', 'Ana', { contactId: 'c-1' })],
      [],
    ],
    ['a number without digits', [], [input('call me', 'Ana'), input('+12025550112', 'Bea')], ['Bea']],
  ])('skips %s', async (_case, people, inputs, added) => {
    book(people);
    const result = await addLeads(inputs);
    expect(result.map((id) => lead(id)!.name)).toEqual(added);
  });

  it('changes nothing at all when nobody is new', async () => {
    const held = person({ phone: '+12025550111' });
    const before = book([held]);
    const result = await addLeads([input('202-555-0111'), input(''), input('(202) 555-0111', 'Other')]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(result).toEqual([]);
    expect(getState()).toBe(before);
    expect(watched.counts).toEqual({ listeners: 0, saves: 0 });
    expect(bookWrites()).toHaveLength(0);
    expect(runStamps()).toEqual({ add: '', mass: '' });
  });

  it('puts the new people first, in input order, in one change', async () => {
    const earlier = [person(), person()];
    book(earlier);
    const inputs = [1, 2, 3, 4, 5].map((i) => input(`+1202555012${i}`, `Person ${i}`));
    const result = await addLeads(inputs);
    expect(result).toHaveLength(5);
    expect(new Set(result).size).toBe(5);
    expect(ids()).toEqual([...result, ...earlier.map((p) => p.id)]);
    expect(getState().leads.slice(0, 5).map((p) => p.name)).toEqual(inputs.map((p) => p.name));
    expect(getState().leads[5]).toBe(earlier[0]);
    expect(watched.counts).toEqual({ listeners: 1, saves: 1 });
    // All five ids end in the same four base-36 digits of the clock, so the part before them must
    // differ. Reading the clock here works only because it has not moved since the call.
    const time = Date.now().toString(36).slice(-4);
    for (const id of result) expect(id).toMatch(new RegExp(`^[0-9a-z]{1,8}${time}$`));
  });

  it('gives every new person the fields of a fresh record', async () => {
    book([]);
    // The phone has spaces around it and the email is blank. toEqual passes over fields that are
    // undefined, so this shows that the blank email is not stored as text, not that its key is
    // absent.
    const [id] = await addLeads([input(' (202) 555-0131 ', 'Ana Ruiz', { email: '  ' })]);
    expect(lead(id)).toEqual({
      id,
      name: 'Ana Ruiz',
      phone: '+12025550131',
      note: '',
      kind: 'lead',
      status: 'active',
      step: 0,
      nextAt: NOW,
      createdAt: NOW,
      consentAt: NOW,
      history: [],
    });
  });

  it('stamps the consent of the run once and keeps a stored consent', async () => {
    book([]);
    const [first] = await addLeads([input('+12025550141')]);
    expect(getState().settings.consentAt).toBe(NOW);
    // One minute later the second person still gets the consent time of the first add, while
    // createdAt follows the clock.
    jest.setSystemTime(Date.parse(NOW) + 60_000);
    const [second] = await addLeads([input('+12025550142')]);
    expect(lead(second)!.consentAt).toBe(NOW);
    expect(lead(second)!.createdAt).not.toBe(lead(first)!.createdAt);

    book([], { consentAt: '2025-01-01T00:00:00.000Z' });
    await addLeads([input('+12025550143')]);
    expect(getState().settings.consentAt).toBe('2025-01-01T00:00:00.000Z');
    expect(runStamps().add).not.toBe('');
  });

  // The remark is joined to the given note with a full stop and a space. The name falls back on
  // the phone as typed, 202-555-0151, while the phone field holds the full form +12025550151.
  it.each<[string, string, string | undefined, string, string]>([
    ['a bracket remark goes to the note', 'Ana Ruiz (met at the open house)', 'Likes golf', 'Ana Ruiz', 'Likes golf. met at the open house'],
    ['no name takes the phone text', '', undefined, '202-555-0151', ''],
    ['a blank name takes the phone text', '   ', 'VIP', '202-555-0151', 'VIP'],
    ['a lower-case name is capitalised', 'ana de la cruz', undefined, 'Ana de la Cruz', ''],
  ])('names: %s', async (_case, name, note, expectedName, expectedNote) => {
    book([]);
    const [id] = await addLeads([{ name, phone: '202-555-0151', note }]);
    expect(lead(id)).toMatchObject({ name: expectedName, note: expectedNote, phone: '+12025550151' });
  });

  // After the added fields come whether the people join as a list, the check-in days of the
  // settings, the fields expected, and whether boughtAt is set. A purchase is stamped only outside
  // a list. Zero check-in days add a customer as paused with checkinsOff, yet the purchase is
  // still stamped.
  it.each<[string, Partial<PersonInput>, boolean, number, Partial<Lead>, boolean]>([
    ['a lead as a list', {}, true, 90, { kind: 'lead', status: 'listed', nextAt: NOW }, false],
    ['a customer who bought', { kind: 'customer', bought: true }, false, 90, { status: 'active' }, true],
    ['a customer who bought, as a list', { kind: 'customer', bought: true }, true, 90, { status: 'listed' }, false],
    ['a customer without a purchase', { kind: 'customer' }, false, 90, { status: 'active' }, false],
    ['a customer while check-ins are off', { kind: 'customer', bought: true }, false, 0, { status: 'paused', checkinsOff: true }, true],
  ])('adds %s', async (_case, extra, listed, checkinDays, expected, bought) => {
    book([], { checkinDays });
    const [id] = await addLeads([input('+12025550161', 'Ana', extra)], listed);
    const added = lead(id)!;
    expect(added).toMatchObject(expected);
    expect(added.boughtAt).toBe(bought ? NOW : undefined);
    if (added.status !== 'paused') expect('checkinsOff' in added).toBe(false);
    // A customer's first text is a check-in, planned ahead.
    if (extra.kind === 'customer') expect(added.nextAt > NOW).toBe(true);
  });

  it("adds a person whose number only a sample holds, and the samples vanish", async () => {
    book([person({ id: 's-1', phone: '+12025550171' }), person({ id: 's-2' })]);
    const [id] = await addLeads([input('+12025550171')]);
    expect(ids()).toEqual([id]);
  });

  it('plans the first text for the date in the note', async () => {
    book([]);
    const [id] = await addLeads([input('+12025550181', 'Ana', { note: 'Call tomorrow at 3pm' })]);
    expect(lead(id)).toMatchObject({ nextAt: local(2026, 4, 16, 9), apptAt: local(2026, 4, 16, 15) });
  });

  it('keeps a yearly date given with the person', async () => {
    book([]);
    const on = local(2026, 9, 1, 12);
    const [id] = await addLeads([input('+12025550182', 'Ana', { yearlyOn: on, yearlyBefore: 7, yearlyWhat: 'renewal' })]);
    expect(lead(id)).toMatchObject({ yearlyOn: on, yearlyBefore: 7, yearlyWhat: 'renewal' });
  });

  // The note is the same in both rows. Only the customer gets a checkin of 365; the lead holds the
  // yearly date and no checkin.
  it.each<[string, Partial<PersonInput>, number | undefined]>([
    ['makes an active customer yearly', { kind: 'customer' }, 365],
    ['only stores it on a lead', {}, undefined],
  ])('a renewal in the note %s', async (_case, extra, checkin) => {
    book([]);
    const [id] = await addLeads([input('+12025550183', 'Ana', { note: 'Policy renews 9/1', ...extra })]);
    expect(lead(id)).toMatchObject({ yearlyOn: local(2026, 9, 1, 12), yearlyWhat: 'renewal' });
    expect(lead(id)!.checkin).toBe(checkin);
  });

  it('finds duplicates in a large book in one pass', async () => {
    // The inputs use numbers up to 1,999 * 7 = 13,993, all among the 20,000 in the book. Comparing
    // each input with each person would take some 40 million steps.
    const people = Array.from({ length: 20_000 }, (_v, i) => person({ phone: `+1303555${String(i).padStart(4, '0')}` }));
    book(people);
    const inputs = Array.from({ length: 2_000 }, (_v, i) => input(`+1303555${String(i * 7).padStart(4, '0')}`));
    inputs.push(input('+14155550100', 'Only New'));
    const result = await addLeads(inputs);
    expect(result.map((id) => lead(id)!.name)).toEqual(['Only New']);
    expect(getState().leads).toHaveLength(20_001);
  });

  it("plans a new customer's first check-in by the check-in days", async () => {
    book([], { checkinDays: 30, justBought: false });
    const [id] = await addLeads([{ name: 'Ana', phone: '+12025550211', kind: 'customer' }]);
    expect(Date.parse(lead(id)!.nextAt) - Date.parse(NOW)).toBe(30 * DAY_MS);
  });
});

describe('updateLead', () => {
  // In the second row the patch brings its own note, and the memo goes behind that one, not behind
  // the stored 'Likes golf'. A blank name becomes the stored phone.
  it.each<[string, Partial<Lead>, Partial<Lead>]>([
    ['moves bracket memos of a new name to the note', { name: 'Ana Ruiz (VIP)' }, { name: 'Ana Ruiz', note: 'Likes golf. VIP' }],
    ['adds the memos to a note given with the name', { name: 'Ana (VIP)', note: 'Has a dog' }, { name: 'Ana', note: 'Has a dog. VIP' }],
    ['names a person by the phone when no name is left', { name: '  ' }, { name: '+12025550191' }],
    ['keeps a plain name as given', { name: 'Ana Ruiz' }, { name: 'Ana Ruiz', note: 'Likes golf' }],
  ])('%s', (_case, patch, expected) => {
    const p = person({ name: 'Ana', phone: '+12025550191', note: 'Likes golf' });
    book([p]);
    updateLead(p.id, patch);
    expect(lead(p.id)).toMatchObject(expected);
  });

  it('drops an unedited draft when the note changes, and keeps an edited one', () => {
    const draft = { text: 'Hi Ana', step: 0, at: NOW, edited: false };
    const plain = person({ note: 'old', draft });
    const edited = person({ note: 'old', draft: { ...draft, edited: true } });
    const same = person({ note: 'old', draft });
    book([plain, edited, same]);
    updateLead(plain.id, { note: 'new' });
    updateLead(edited.id, { note: 'new' });
    // The patch holds a note equal to the stored one. The draft must stay, so what counts is a
    // different text, not the presence of the field.
    updateLead(same.id, { note: 'old', email: 'a@b.co' });
    expect(lead(plain.id)!.draft).toBeUndefined();
    expect(lead(edited.id)!.draft).toEqual({ ...draft, edited: true });
    expect(lead(same.id)!.draft).toEqual(draft);
  });

  it('removes a field given without a value, and leaves the others alone', () => {
    const other = person();
    const p = person({ apptAt: local(2026, 4, 20, 15), email: 'a@b.co' });
    book([p, other]);
    // An undefined value in the patch is a request to delete, unlike a field left out, as the
    // email shows.
    updateLead(p.id, { apptAt: undefined });
    expect('apptAt' in lead(p.id)!).toBe(false);
    expect(lead(p.id)!.email).toBe('a@b.co');
    expect(lead(other.id)).toBe(other);
  });

  it('reads a new date from the note, and only a changed one', () => {
    const p = person({ note: 'Likes golf', nextAt: local(2026, 5, 1, 9) });
    book([p]);
    updateLead(p.id, { note: 'Likes golf. Call tomorrow at 3pm' });
    expect(lead(p.id)).toMatchObject({ nextAt: local(2026, 4, 16, 9), apptAt: local(2026, 4, 16, 15) });
    // Moved by hand afterwards; an edit that keeps the date leaves it there.
    updateLead(p.id, { nextAt: local(2026, 4, 20, 9) });
    // Both notes read as 16 April at 15:00, so the date counts as unchanged and the 20th set by
    // hand stays, though the text of the note is new.
    updateLead(p.id, { note: 'Loves golf. Call tomorrow at 3pm' });
    expect(lead(p.id)!.nextAt).toBe(local(2026, 4, 20, 9));
  });

  it('stores a yearly date read from a new note', () => {
    const p = person({ note: '' });
    book([p]);
    updateLead(p.id, { note: 'Policy renews 9/1' });
    expect(lead(p.id)).toMatchObject({ yearlyOn: local(2026, 9, 1, 12), yearlyWhat: 'renewal' });
  });

  describe('a new name re-greets the texts waiting for the person', () => {
    // Builds all four waiting texts around one greeting, so a test can start from the old name and
    // compare with the same set built from the new one. A place left with the old name makes the
    // comparison fail.
    const texts = (greeting: string) => ({
      draft: { text: `Hey ${greeting}, the quote is ready`, step: 0, at: NOW, edited: false },
      queued: { text: `Hi ${greeting}! Spring offer`, at: NOW },
      reply: { n: 0, text: `${greeting}, yes we can` },
      rewrites: { key: 'd:0', n: 1, used: [], base: `Hey ${greeting}, the quote` },
    });

    it('with another greeting name', () => {
      const p = person({ name: 'Ana Ruiz', ...texts('Ana') });
      book([p]);
      updateLead(p.id, { name: 'Anna Ruiz' });
      expect(lead(p.id)).toMatchObject(texts('Anna'));
    });

    it('with only a capitalised surname changed', () => {
      const p = person({
        name: 'Ana Ruiz',
        draft: { text: 'Hey Ana, the Ruiz file and ruiz.pdf are ready, not Ruizes', step: 0, at: NOW, edited: true },
      });
      book([p]);
      updateLead(p.id, { name: 'Ana Lopez' });
      // The surname is replaced as a whole word and without regard to case, so ruiz.pdf becomes
      // Lopez.pdf and Ruizes stays. An edited draft is changed too.
      expect(lead(p.id)!.draft!.text).toBe('Hey Ana, the Lopez file and Lopez.pdf are ready, not Ruizes');
    });

    it('for a person named only by a number', () => {
      const p = person({
        name: '+12025550191',
        draft: { text: 'Hey, the quote is ready', step: 0, at: NOW, edited: false },
        rewrites: { key: 'd:0', n: 1, used: [] },
        queued: { text: 'Hey, spring offer', at: NOW },
        reply: { n: 0, text: 'Hi, yes we can' },
      });
      book([p]);
      updateLead(p.id, { name: 'Lena Park' });
      const after = lead(p.id)!;
      // There was no name in the texts to replace. The unedited draft is dropped along with its
      // rewrites, while the queued text and the reply are kept and get the first name after their
      // greeting word.
      expect(after.draft).toBeUndefined();
      expect(after.rewrites).toBeUndefined();
      expect(after.queued!.text).toBe('Hey Lena, spring offer');
      expect(after.reply!.text).toBe('Hi Lena, yes we can');
    });
  });

  it('changes nothing for an id that is not in the book', () => {
    const before = book([person()]);
    updateLead('nobody', { name: 'Ana' });
    expect(getState()).toBe(before);
    expect(watched.counts.listeners).toBe(0);
  });
});

describe('stampContacts', () => {
  const contact = (id: string, name: string, phone: string) => ({ id, name, phone });

  // The last column gives the contactId of each person in book order. A link is made only when one
  // person and one contact fit each other: two people for a contact, or three contacts for a
  // person, leave everyone unlinked. A person named only by a number fits by the number alone. A
  // contact id already in use is not given a second time.
  it.each<[string, Lead[], ReturnType<typeof contact>[], (string | undefined)[]]>([
    ['a person by number and first name', [person({ name: 'Ana Ruiz', phone: '+12025550201' })], [contact('c1', 'Ana R', '(202) 555-0201')], ['c1']],
    ['a person named only by a number', [person({ name: '+12025550201', phone: '+12025550201' })], [contact('c1', 'Ana', '202 555 0201')], ['c1']],
    ['no one under another first name', [person({ name: 'Ana Ruiz', phone: '+12025550201' })], [contact('c1', 'Bea', '2025550201')], [undefined]],
    [
      'no one when two people share the number and first name',
      [person({ name: 'Ana Ruiz', phone: '+12025550201' }), person({ name: 'Ana Cruz', phone: '+12025550201' })],
      [contact('c1', 'Ana', '2025550201')],
      [undefined, undefined],
    ],
    [
      'no one that two contacts match',
      [person({ name: 'Ana Ruiz', phone: '+12025550201' })],
      [contact('c1', 'Ana', '2025550201'), contact('c2', 'Ana', '+1 202 555 0201'), contact('c3', 'Ana', '2025550201')],
      [undefined],
    ],
    [
      'no one to a contact already linked',
      [person({ name: 'Ana Ruiz', phone: '+12025550201' }), person({ name: 'Bea', contactId: 'c1' })],
      [contact('c1', 'Ana', '2025550201')],
      [undefined, 'c1'],
    ],
    ['no one to a contact without a phone', [person({ name: 'Ana', phone: '+12025550201' })], [contact('c1', 'Ana', '')], [undefined]],
  ])('links %s', (_case, people, contacts, expected) => {
    book(people);
    stampContacts(contacts);
    expect(getState().leads.map((p) => p.contactId)).toEqual(expected);
  });

  it('changes nothing when nobody is linked, and never a sample', () => {
    const before = book([person({ id: 's-1', name: 'Ana', phone: '+12025550201' })]);
    stampContacts([{ id: 'c1', name: 'Ana', phone: '2025550201' }]);
    expect(getState()).toBe(before);
    expect(watched.counts.listeners).toBe(0);
  });
});

describe('removeLeads', () => {
  it('removes only those people, and nothing for unknown ids', () => {
    const [a, b, c] = [person(), person(), person()];
    book([a, b, c], { listCadence: { vip: 'Gentle' } });
    removeLeads([a.id, c.id]);
    expect(getState().leads).toEqual([b]);
    expect(getState().settings.listCadence).toEqual({ vip: 'Gentle' });
    const after = getState();
    removeLeads(['nobody']);
    expect(getState()).toBe(after);
  });
});

describe('the voice', () => {
  it('lays a patch over the voice and removes keys given without a value', () => {
    book([]);
    setVoice({ name: 'Kim', website: 'kim.co' });
    setVoice({ business: 'Kim Roofing', website: undefined });
    expect(getState().voice).toMatchObject({ name: 'Kim', business: 'Kim Roofing', tone: 'friendly' });
    expect('website' in getState().voice).toBe(false);
    expect(watched.counts.saves).toBe(2);
  });

  it('drops exactly the drafts the user did not make or queue, and stamps the change', () => {
    const draft = { text: 'Hi', step: 0, at: NOW, edited: false };
    const plain = person({ draft });
    const edited = person({ draft: { ...draft, edited: true } });
    const queued = person({ draft, queued: { text: 'Offer', at: NOW } });
    const none = person();
    book([plain, edited, queued, none]);
    // Only ids whose draft was dropped are returned. The queued person keeps a draft that was
    // never edited, and the one without a draft is not listed.
    expect(markVoiceChanged()).toEqual([plain.id]);
    expect(getState().leads.map((p) => p.draft !== undefined)).toEqual([false, true, true, false]);
    expect(getState().leads[1]).toBe(edited);
    expect(getState().settings.voiceAt).toBe(NOW);
  });
});

describe('confirmMass', () => {
  const open = () => getOverlay().sheet!;
  const press = (label: string) => {
    const option = open().options.find((o) => o.label === label)!;
    // The handler runs before the sheet closes, and the sheet is closed with false, where a cancel
    // passes true.
    option.onPress();
    closeSheet(false);
  };

  it('lets a text to at most MASS people go without asking', async () => {
    book([]);
    await expect(confirmMass(MASS)).resolves.toBe(true);
    expect(getOverlay().sheet).toBeNull();
  });

  it('asks once per run with the count formatted, and remembers the answer', async () => {
    book([]);
    // Not awaited here: the promise settles only when the sheet is answered, so waiting now would
    // hang. The sheet is open as soon as the call returns.
    const answer = confirmMass(1234);
    const sheet = open();
    expect(sheet.title).toBe(`Do all ${new Intl.NumberFormat(LOCALE).format(1234)} people know you?`);
    expect(sheet.title).toContain('1,234');
    expect(sheet.message).toMatch(/^Only text people who bought from you/);
    expect(sheet.cancel).toBe('Cancel');
    press('They all know me');
    await expect(answer).resolves.toBe(true);
    expect(runStamps().mass).toBe(NOW);
    expect(getState().settings.consentAt).toBe(NOW);

    await expect(confirmMass(5000)).resolves.toBe(true);
    expect(getOverlay().sheet).toBeNull();
  });

  // In the second row a new question replaces the first one's sheet, which must settle the first
  // answer as no rather than leave it pending.
  it.each([
    ['cancelled', () => closeSheet(true)],
    ['dismissed by another sheet', () => getOverlay().sheet && confirmMass(MASS + 2)],
  ])('says no when %s, and asks again next time', async (_case, leave) => {
    book([]);
    const answer = confirmMass(MASS + 1);
    leave();
    await expect(answer).resolves.toBe(false);
    expect(runStamps().mass).toBe('');
    expect(getState().settings.consentAt).toBeUndefined();
    // The second row leaves its own sheet open. It is closed first, so a sheet found below can
    // only come from the new question.
    closeSheet(true);
    void confirmMass(MASS + 1);
    expect(getOverlay().sheet).not.toBeNull();
  });

  it('keeps a consent already stored', async () => {
    book([], { consentAt: '2025-01-01T00:00:00.000Z' });
    // The count has to be above MASS, as press needs an open sheet.
    const answer = confirmMass(80);
    press('They all know me');
    await answer;
    expect(getState().settings.consentAt).toBe('2025-01-01T00:00:00.000Z');
  });
});
