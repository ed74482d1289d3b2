/*
 * Runs the attachment store against a simulated disk and key-value store, checking which files
 * ride with which text and when their copies may be deleted. A person's state in the book yields a
 * slot, and the slot plus the person's id is the key into the file map. Most cases load the book,
 * then the map, attach copies, change the book and prune, and finally compare the map, the stored
 * JSON and the disk. Order matters: pruning does nothing until both the book and the map have been
 * read, and the start-up sweep runs from a timer that a test has to fire. One copy may be shared
 * by several entries, so deletions are checked against what the remaining entries still refer to.
 */
import type { Lead } from '../book/types';
import { person, inbound, out } from '../test/people';
import { freshFiles, type FilesWorld } from '../test/attachments-fixture';
import { textSlot, type AttachedFile } from './attachments';
import { utiOf } from './file-types';

const NOW = '2026-03-10T15:00:00.000Z';
const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.parse(NOW) - ms).toISOString();
const inDays = (n: number) => new Date(Date.parse(NOW) + n * 24 * HOUR).toISOString();
const BATCH = '2026-03-09T12:00:00.000Z';
const FOLDER = 'file:///data/app/documents/attachments/';

/** Waiting for an answer: the last text is theirs, an hour old. */
const waiting = (id: string, fields: Partial<Lead> = {}): Lead =>
  person(id, { status: 'replied', history: [out(ago(5 * HOUR)), inbound(ago(HOUR))], ...fields });
/**
 * Spread into a person's fields. The `at` value becomes the slot, so the default gives `q:` plus
 * BATCH, and a different `at` means a different slot even for the same person.
 */
const queued = (text = 'Spring sale', at = BATCH) => ({ queued: { text, at } });

let w: FilesWorld;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  w = freshFiles();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets promise callbacks run without moving the fake clock. It is needed because setting the map
 * starts a write that nobody awaits.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const stored = (): Record<string, AttachedFile[]> => JSON.parse(w.kv.peek('kivo:files') ?? '{}');
const fileWrites = () => w.kv.writes().filter((x) => x.key === 'kivo:files').length;

/** Both stores loaded on these people, nothing stored yet. */
async function ready(leads: Lead[]): Promise<void> {
  // The book comes first because loadFiles ends with a prune, which returns early while the book
  // is not loaded.
  await w.bookOf(leads);
  await w.files.loadFiles();
  // Fires the sweep that loadFiles scheduled. Left pending, it could run later in a test and
  // delete copies that were made but not yet attached to anything.
  jest.runOnlyPendingTimers();
}

describe('text slots', () => {
  // A queued text takes the slot only if it goes next and no answer is due; otherwise an active
  // person gets `d:` plus the step, and everyone else `r:` plus the history length. The waiting
  // person has two history entries, hence `r:2` although a text is queued.
  it.each<[string, Lead, string]>([
    ['an active lead: its step', person('a', { step: 2 }), 'd:2'],
    ['a queued list text that goes next', person('a', { step: 2, ...queued() }), `q:${BATCH}`],
    [
      'the own follow-up before a list text planned days later',
      person('a', { step: 1, nextAt: NOW, queued: { text: 'Sale', at: BATCH, sendAt: inDays(5) } }),
      'd:1',
    ],
    ['waiting for an answer beats a queued text', waiting('a', queued()), 'r:2'],
    ['paused: the answer slot by history length', person('a', { status: 'paused', history: [out(ago(HOUR))] }), 'r:1'],
  ])('%s', (_, lead, slot) => {
    expect(textSlot(lead)).toBe(slot);
  });

  it('filesFor reads the slot from the book’s record, not a stale one', async () => {
    const now = waiting('a');
    await ready([now]);
    const file = w.copy();
    w.files.setFilesFor(now, [file]);
    // Taken as given, this record would lead to `a|d:0`. The lookup by id finds the replied record
    // with two history entries instead, so the files under `a|r:2` come back. Someone missing from
    // the book is used as passed in and simply has no entry.
    const stale = person('a', { step: 0 });
    expect(w.files.filesFor(stale)).toEqual([file]);
    expect(w.files.filesFor(person('gone'))).toEqual([]);
  });

  describe('filesForText', () => {
    const queuedText = 'Spring sale this week\n---\nReply STOP to opt out';
    // The own follow-up goes first, so the person's current slot is "d:" while a list text waits.
    const lead = person('a', { step: 3, nextAt: NOW, queued: { text: queuedText, at: BATCH, sendAt: inDays(4) } });
    let own: AttachedFile;
    let listed: AttachedFile;
    beforeEach(async () => {
      await ready([lead]);
      own = w.copy('own.jpg');
      listed = w.copy('list.jpg');
      // These two calls fill different keys for one person: the first writes `a|d:3`, since the
      // follow-up goes before the list text, and the second writes the `q:` key of the batch.
      w.files.setFilesFor(lead, [own]);
      w.files.attachToQueued(['a'], [listed]);
    });

    // Spacing and `---` lines don't count when a text is compared with the queued one, but a
    // changed word does. Whatever fails the comparison falls back to the current slot, here `d:3`,
    // and so gets the own file.
    it.each([
      ['the same text', 'list', queuedText],
      ['blank lines where the separators were', 'list', 'Spring sale this week\n\nReply STOP to opt out'],
      ['one message, other spacing', 'list', 'Spring  sale this week Reply STOP to opt out'],
      ['separators the queued text does not have', 'list', 'Spring sale\n---\nthis week\n---\nReply STOP to opt out'],
      ['another text', 'own', 'Hi, checking in about the roof'],
      ['a text that only differs in a word', 'own', 'Spring sale next week\n\nReply STOP to opt out'],
    ])('%s gives the %s files', (_, which, text) => {
      expect(w.files.filesForText(lead, text)).toEqual([which === 'list' ? listed : own]);
    });
  });
});

describe('prune', () => {
  it('waits for the book: a stored entry survives until the book has loaded', async () => {
    const file = w.copy();
    w.kv.seed('kivo:files', JSON.stringify({ 'a|d:0': [file] }));
    await w.files.loadFiles();
    // The sweep runs here with the entry still in the map, so the copy counts as referred to and
    // stays.
    jest.runOnlyPendingTimers();
    expect(w.files.getFileMap()['a|d:0']).toBeDefined();
    expect(w.disk.has(file.uri)).toBe(true);

    // At step 1 the only live slot is `d:1`, so the stored `d:0` entry is dead as soon as prune is
    // allowed to look at the book.
    await w.bookOf([person('a', { step: 1 })]);
    w.files.prune();
    expect(w.files.getFileMap()).toEqual({});
    expect(w.disk.has(file.uri)).toBe(false);
  });

  it('waits for its own map: nothing is dropped before "kivo:files" was read', async () => {
    await w.bookOf([person('a', { step: 0 })]);
    const file = w.copy();
    w.files.setFilesFor(person('a'), [file]);
    w.people([person('a', { step: 1 })]);
    w.files.prune();
    expect(w.files.getFileMap()['a|d:0']).toEqual([file]);

    // No explicit prune is needed after this, because loadFiles prunes once the map is read, and
    // by now the book says step 1.
    await w.files.loadFiles();
    expect(w.files.getFileMap()).toEqual({});
    expect(w.disk.has(file.uri)).toBe(false);
  });

  it('keeps every entry and copy when the stored book could not be read', async () => {
    const file = w.copy();
    w.kv.seed('kivo:files', JSON.stringify({ 'a|d:0': [file] }));
    // Truncated JSON makes the book's load reject. If prune went on regardless, the person would
    // look removed and the photo would be deleted over a read failure.
    w.kv.seed('kivo:v1', '{"leads": [');
    await expect(w.store.load()).rejects.toThrow();
    await w.files.loadFiles();
    w.files.prune();
    expect(Object.keys(w.files.getFileMap())).toEqual(['a|d:0']);
    expect(w.disk.has(file.uri)).toBe(true);
  });

  // Each row pairs a person's present state with a key whose slot is no longer live. In the last
  // row the history ends with an outgoing text, so no answer is due and the `r:1` files are
  // dropped rather than moved to a newer answer slot.
  it.each<[string, Lead, string]>([
    ['the step moved on', person('a', { step: 1 }), 'a|d:0'],
    ['the person was removed', person('b'), 'a|d:0'],
    ['the status left "active"', person('a', { status: 'paused' }), 'a|d:0'],
    ['the queued text was replaced', person('a', queued('New sale', '2026-03-10T09:00:00.000Z')), `a|q:${BATCH}`],
    ['the queued text went', person('a'), `a|q:${BATCH}`],
    ['the answer is no longer needed', person('a', { status: 'active', history: [inbound(ago(2 * HOUR)), out(ago(HOUR))] }), 'a|r:1'],
  ])('drops a dead slot and deletes its copy: %s', async (_, now, key) => {
    await ready([now]);
    const dead = w.copy('dead.jpg');
    const live = w.copy('live.jpg');
    w.kv.seed('kivo:files', JSON.stringify({ [key]: [dead], 'z|d:0': [live] }));
    // loadFiles reads just once per instance, and ready has already used that up for `w`. A second
    // instance acts like a restart: it starts with an empty map but finds the seeded entries and
    // the copies on disk.
    const next = freshFiles();
    // The person `z` must be in the book too, or the entry meant to survive would be pruned as
    // belonging to someone removed.
    await next.bookOf([now, person('z')]);
    await next.files.loadFiles();
    expect(Object.keys(next.files.getFileMap())).toEqual(['z|d:0']);
    expect(next.disk.has(dead.uri)).toBe(false);
    expect(next.disk.has(live.uri)).toBe(true);
    expect(Object.keys(JSON.parse(next.kv.peek('kivo:files')!))).toEqual(['z|d:0']);
  });

  it('keeps live slots without writing anything', async () => {
    const lead = waiting('a', queued());
    await ready([lead, person('b', { step: 2 })]);
    const [q, r, d] = [w.copy('q.jpg'), w.copy('r.jpg'), w.copy('d.jpg')];
    w.files.attachToQueued(['a'], [q]);
    w.files.setFilesFor(lead, [r]);
    w.files.setFilesFor(person('b', { step: 2 }), [d]);
    const before = w.files.getFileMap();
    const writes = fileWrites();
    w.files.prune();
    // Identity, not equality, is what counts: prune returns before replacing the map when no entry
    // changed, so subscribers aren't told and nothing is written.
    expect(w.files.getFileMap()).toBe(before);
    expect(fileWrites()).toBe(writes);
    expect(Object.keys(before).sort()).toEqual([`a|q:${BATCH}`, 'a|r:2', 'b|d:2']);
  });

  it('moves an answer’s files to the new answer slot when another reply came in', async () => {
    // The next reply comes a minute after the first: still one run waiting for the answer.
    const lead = waiting('a', { history: [out(ago(5 * HOUR)), inbound(ago(60_000))] });
    await ready([lead]);
    const file = w.copy();
    w.files.setFilesFor(lead, [file]);
    expect(Object.keys(w.files.getFileMap())).toEqual(['a|r:2']);

    // The reply lengthens the history from two entries to three, so the live answer slot goes from
    // `r:2` to `r:3`. As an answer is still due and `r:3` is free, prune carries the list over
    // instead of discarding it.
    w.record.markReplied('a', 'Also, is Friday ok?');
    w.files.prune();
    await settled();
    expect(w.files.getFileMap()).toEqual({ 'a|r:3': [file] });
    expect(w.disk.has(file.uri)).toBe(true);
    expect(w.files.filesFor(lead)).toEqual([file]);
    expect(Object.keys(stored())).toEqual(['a|r:3']);
  });

  it('drops an old answer slot when the new one already has files', async () => {
    const lead = waiting('a', { history: [out(ago(5 * HOUR)), inbound(ago(HOUR + 60_000)), inbound(ago(HOUR))] });
    await ready([lead]);
    const old = w.copy('old.jpg');
    const current = w.copy('current.jpg');
    // With three history entries only `r:3` is live. The files of `r:2` would normally move there,
    // but an entry already holds that key, so the old copy is deleted instead of overwriting the
    // current one.
    w.kv.seed('kivo:files', JSON.stringify({ 'a|r:2': [old], 'a|r:3': [current] }));
    const next = freshFiles();
    await next.bookOf([lead]);
    await next.files.loadFiles();
    expect(next.files.getFileMap()).toEqual({ 'a|r:3': [current] });
    expect(next.disk.has(old.uri)).toBe(false);
  });
});

describe('copies shared by several texts', () => {
  const ids = Array.from({ length: 30 }, (_, i) => `p${i}`);
  const group = () => ids.map((id) => person(id, { phone: `+1202555${String(1000 + ids.indexOf(id))}`, ...queued('Open house Saturday') }));

  it('a group text to 30 people keeps its photo until the last of them went or was dropped', async () => {
    await ready(group());
    const photo = w.copy('house.jpg');
    w.files.attachToQueued(ids, [photo]);
    const map = w.files.getFileMap();
    expect(Object.keys(map)).toHaveLength(30);
    expect(new Set(Object.values(map).map((list) => list[0].uri))).toEqual(new Set([photo.uri]));

    // This sends to p0 through p27. With p28 removed next, p29 holds the last reference to the
    // photo, and that alone must keep the file on disk.
    for (const id of ids.slice(0, 28)) w.record.markSent(id, 'Open house Saturday');
    w.files.prune();
    // One more person is removed from the book.
    w.people(w.store.getState().leads.filter((l) => l.id !== ids[28]));
    w.files.prune();
    expect(Object.keys(w.files.getFileMap())).toEqual([`${ids[29]}|q:${BATCH}`]);
    expect(w.disk.has(photo.uri)).toBe(true);

    // The blank line in place of a space still counts as the queued text, so the slot goes away
    // and the last reference with it.
    w.record.markSent(ids[29], 'Open house\n\nSaturday');
    w.files.prune();
    expect(w.files.getFileMap()).toEqual({});
    expect(w.disk.has(photo.uri)).toBe(false);
  });

  it('sending a text with two photos deletes both, unless a list text still carries one', async () => {
    const lead = person('a', { step: 0, nextAt: NOW, queued: { text: 'Sale', at: BATCH, sendAt: inDays(3) } });
    await ready([lead]);
    const [one, two] = [w.copy('one.jpg'), w.copy('two.jpg')];
    w.files.setFilesFor(lead, [one, two]);
    w.files.attachToQueued(['a'], [two]);
    // The sent text is not the queued one, so the step's slot dies while the list text stays
    // queued. Discard looks at the new map, where `two` is still listed under the `q:` key, and
    // erases only `one`.
    w.record.markSent('a', 'Hi, following up on the roof');
    w.files.prune();
    expect(w.files.getFileMap()).toEqual({ [`a|q:${BATCH}`]: [two] });
    expect(w.disk.has(one.uri)).toBe(false);
    expect(w.disk.has(two.uri)).toBe(true);
  });

  it('setFilesFor deletes only the copies it drops that nothing else refers to', async () => {
    const lead = person('a', { step: 0, nextAt: NOW, queued: { text: 'Sale', at: BATCH, sendAt: inDays(3) } });
    await ready([lead]);
    const [kept, shared, dropped] = [w.copy('kept.jpg'), w.copy('shared.jpg'), w.copy('dropped.jpg')];
    const outside = w.source('elsewhere.pdf');
    const foreign: AttachedFile = { uri: outside, name: 'elsewhere.pdf', mime: 'application/pdf', image: false };
    w.files.setFilesFor(lead, [kept, shared, dropped, foreign]);
    w.files.attachToQueued(['a'], [shared]);
    // Three files leave the entry, with three outcomes: `shared` survives through the queued
    // text's entry, `dropped` is erased, and the foreign file stays because erase refuses
    // locations outside the attachments folder.
    w.files.setFilesFor(lead, [kept]);
    expect([kept, shared, dropped].map((f) => w.disk.has(f.uri))).toEqual([true, true, false]);
    expect(w.disk.has(outside)).toBe(true);

    w.files.setFilesFor(lead, []);
    expect(w.files.getFileMap()).toEqual({ [`a|q:${BATCH}`]: [shared] });
    expect(w.disk.has(kept.uri)).toBe(false);
  });

  it('discard deletes held copies unless they were queued meanwhile, and never touches others', async () => {
    await ready([person('a', queued())]);
    const [queuedCopy, heldCopy] = [w.copy('q.jpg'), w.copy('held.jpg')];
    const outside = w.source('outside.jpg');
    w.files.attachToQueued(['a', 'nobody'], [queuedCopy]);
    // An empty list returns early rather than clearing the entry, so the queued copy is still
    // referred to when discard runs.
    w.files.attachToQueued(['a'], []);
    w.files.discard([queuedCopy, heldCopy, { uri: outside, name: 'outside.jpg', mime: 'image/jpeg', image: true }]);
    expect([w.disk.has(queuedCopy.uri), w.disk.has(heldCopy.uri), w.disk.has(outside)]).toEqual([true, false, true]);
    expect(Object.keys(w.files.getFileMap())).toEqual([`a|q:${BATCH}`]);
  });
});

describe('the start-up read', () => {
  it('rebases stored locations on a documents folder that moved', async () => {
    const file = w.copy('a.jpg');
    const name = file.uri.slice(FOLDER.length);
    const elsewhere: AttachedFile = { uri: 'content://media/external/42', name: 'b.jpg', mime: 'image/jpeg', image: true };
    w.kv.seed('kivo:files', JSON.stringify({ 'a|d:0': [file, elsewhere] }));
    // The stored location now points at the old folder. Loading keeps what follows the last
    // `/attachments/` and puts the current folder in front; the content location has no such part
    // and is left alone.
    w.disk.moveDocuments('file:///restored/phone/Documents/');

    const moved = freshFiles();
    await moved.bookOf([person('a')]);
    await moved.files.loadFiles();
    jest.runOnlyPendingTimers();
    const [rebased, kept] = moved.files.getFileMap()['a|d:0'];
    expect(rebased).toEqual({ ...file, uri: `file:///restored/phone/Documents/attachments/${name}` });
    expect(kept).toEqual(elsewhere);
    // The sweep recognises the rebased copy as referred to.
    expect(moved.disk.has(rebased.uri)).toBe(true);
  });

  it('keeps stored locations as they are when the documents folder cannot be reached', async () => {
    const file = w.copy('a.jpg');
    w.kv.seed('kivo:files', JSON.stringify({ 'a|d:0': [{ ...file, uri: 'file:///old/place/attachments/x.jpg' }] }));
    // Without a documents folder there is nothing to rebase on, so the stored map is used
    // unchanged instead of the load failing.
    w.disk.fail('documents');
    await w.bookOf([person('a')]);
    await w.files.loadFiles();
    expect(w.files.getFileMap()['a|d:0'][0].uri).toBe('file:///old/place/attachments/x.jpg');
  });

  type Stored = 'nothing' | 'a map' | 'unreadable' | 'not JSON' | 'not a map';
  // Nothing stored is a valid empty map, so both copies are orphans and go. After a failed or
  // malformed read the map is empty for another reason, and sweeping then would delete copies that
  // the stored text may still list.
  it.each<[Stored, boolean]>([
    ['nothing', true],
    ['a map', true],
    ['unreadable', false],
    ['not JSON', false],
    ['not a map', false],
  ])('with %s stored, the sweep runs: %s', async (what, swept) => {
    const kept = w.copy('kept.jpg');
    const orphan = w.copy('orphan.jpg');
    // Only files directly inside the folder count as copies; one more path segment puts this file
    // out of the sweep's reach in every row.
    const inSub = w.disk.seed(`${FOLDER}thumbs/t.jpg`);
    if (what === 'a map') w.kv.seed('kivo:files', JSON.stringify({ 'a|d:0': [kept] }));
    if (what === 'not JSON') w.kv.seed('kivo:files', '{"a|d:0": [');
    if (what === 'not a map') w.kv.seed('kivo:files', '[1, 2]');
    if (what === 'unreadable') w.kv.failReads();
    const told = jest.fn();
    w.files.subscribeFiles(told);

    await w.files.loadFiles();
    expect(w.files.filesLoaded()).toBe(true);
    expect(told).toHaveBeenCalled();
    // Not before the next turn.
    expect(w.disk.has(orphan.uri)).toBe(true);
    jest.runOnlyPendingTimers();
    expect(w.disk.has(orphan.uri)).toBe(!swept);
    expect(w.disk.has(kept.uri)).toBe(what === 'a map' || !swept);
    expect(w.disk.has(inSub)).toBe(true);
  });

  it('lets entries set during the read win over stored ones of the same key, and stores the union', async () => {
    await w.bookOf([person('a'), person('b')]);
    const [old, fresh, other] = [w.copy('old.jpg'), w.copy('new.jpg'), w.copy('other.jpg')];
    w.kv.seed('kivo:files', JSON.stringify({ 'a|d:0': [old], 'b|d:0': [other] }));
    w.kv.slow(50);
    const reading = w.files.loadFiles();
    // Set while the read is pending, when the map is still empty, so the old copy isn't seen as
    // replaced and isn't deleted here. The write this call starts holds only `a|d:0`; the merge
    // has to write again, or `b|d:0` would be lost from storage.
    w.files.setFilesFor(person('a'), [fresh]);
    jest.advanceTimersByTime(50);
    await reading;
    expect(w.files.getFileMap()).toEqual({ 'a|d:0': [fresh], 'b|d:0': [other] });
    jest.advanceTimersByTime(100);
    await settled();
    expect(stored()).toEqual({ 'a|d:0': [fresh], 'b|d:0': [other] });
    // The copy the stored entry had is an orphan now, and the sweep takes it.
    expect([w.disk.has(old.uri), w.disk.has(fresh.uri)]).toEqual([false, true]);
  });

  it('keeps the map right in memory when writing fails', async () => {
    await ready([person('a')]);
    w.kv.failWrites();
    const file = w.copy();
    expect(() => w.files.setFilesFor(person('a'), [file])).not.toThrow();
    // A rejected write would surface only after the call has returned, so the test waits a turn
    // before checking that the map still holds the file.
    await Promise.resolve();
    expect(w.files.filesFor(person('a'))).toEqual([file]);
  });
});

describe('erase', () => {
  it('deletes an existing copy inside the attachments folder, and ignores a missing one or a failing delete', async () => {
    const file = w.copy();
    w.files.erase(file.uri);
    expect(w.disk.has(file.uri)).toBe(false);
    expect(() => w.files.erase(file.uri)).not.toThrow();
    const other = w.copy('other.jpg');
    w.disk.fail('remove');
    expect(() => w.files.erase(other.uri)).not.toThrow();
    expect(w.disk.has(other.uri)).toBe(true);
  });

  // Locations are split into decoded segments and compared whole, so a folder name that merely
  // begins alike doesn't match. Dot segments, backslashes and encoded slashes are refused
  // outright, and the folder itself fails because exactly one segment must follow it.
  it.each([
    ['the book next to the folder', 'file:///data/app/documents/kivo.json'],
    ['another app’s file', 'file:///data/other/secret.db'],
    ['a look-alike folder name', 'file:///data/app/documents/attachmentsX/a.jpg'],
    ['a look-alike with a dash', 'file:///data/app/documents/attachments-old/a.jpg'],
    ['a ".." segment', `${FOLDER}../kivo.json`],
    ['".." further down', `${FOLDER}x/../../kivo.json`],
    ['an encoded ".."', `${FOLDER}%2E%2E/kivo.json`],
    ['an encoded slash', `${FOLDER}..%2Fkivo.json`],
    ['a "." segment', `${FOLDER}./a.jpg`],
    ['a backslash', `${FOLDER}..\\kivo.json`],
    ['the folder itself', FOLDER],
    ['the folder without its slash', FOLDER.slice(0, -1)],
    ['a relative location', 'attachments/a.jpg'],
    ['a content location', 'content://media/attachments/a.jpg'],
  ])('refuses %s', (_, uri) => {
    // Putting a file at the exact location matters: erase also skips missing files, so without
    // this the case would pass even if the location check let it through.
    w.disk.seed(uri);
    w.files.erase(uri);
    expect(w.disk.has(uri)).toBe(true);
    expect(w.disk.removed()).toEqual([]);
  });
});

describe('utiOf', () => {
  // The last two rows cover types without an identifier of their own: an image ends up as
  // `public.image`, anything else as `public.data`.
  it.each([
    [{ mime: 'image/heic', image: true }, 'public.heic'],
    [{ mime: 'application/pdf', image: false }, 'com.adobe.pdf'],
    [{ mime: 'image/x-icon', image: true }, 'public.image'],
    [{ mime: 'application/x-thing', image: false }, 'public.data'],
  ])('%o gives %s', (file, uti) => {
    expect(utiOf(file)).toBe(uti);
  });
});
