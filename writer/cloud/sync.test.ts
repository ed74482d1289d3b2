/** @jest-environment ./test/account-env.js */
import { startAccountService, type AccountStandIn } from '../../test/stand-ins/account';
import { boot, shutDown, type Booted } from '../../test/account-fixture';
import { person } from '../../test/people';
import type { Lead } from '../../book/types';
import type { Settings } from '../../book/settings';

type Sync = typeof import('./sync');
type Table = typeof import('./table');

let service: AccountStandIn;

beforeAll(async () => {
  service = await startAccountService({ key: 'sync-key' });
});

afterAll(() => service.close());

interface Phone {
  run: Booted;
  sync: Sync;
  table: Table;
  store: Booted['store'];
  /** The signed-in account id. */
  id(): Promise<string>;
  names(): string[];
}

const phones: Phone[] = [];

/** A fresh app run; `stored` carries key-value entries over. */
function phone(stored?: Record<string, string>): Phone {
  // Entries passed in `stored` play the part of storage left by an earlier run, which makes this a
  // restart; without them the phone starts new.
  const run = boot(service, 'http://127.0.0.1:9', stored);
  (require('./sync') as Sync).installSync();
  const p: Phone = {
    run,
    sync: require('./sync') as Sync,
    table: require('./table') as Table,
    store: run.store,
    // Throws instead of giving null, so tests can use the id directly. Tests that expect no
    // session ask accountId() themselves.
    async id() {
      const id = await run.account.accountId();
      if (!id) throw new Error('no session');
      return id;
    },
    names: () => run.store.getState().leads.map((l) => l.name),
  };
  phones.push(p);
  return p;
}

afterEach(async () => {
  // forget() runs for each phone before the shared shutdown, and splice(0) empties the list so
  // that no phone is handled again after the next test.
  for (const p of phones.splice(0)) await p.sync.forget();
  await shutDown();
});

let addresses = 0;
const address = () => `owner.${++addresses}@example.com`;

/** Puts people (and settings) into the phone's book as a normal change. */
function change(p: Phone, leads: Lead[], settings: Partial<Settings> = {}): void {
  // New people go in front, which is why the expected lists name the latest addition first, as in
  // 'Unsaved', 'Ada Saved'.
  const state = p.store.getState();
  p.store.set({ ...state, leads: [...leads, ...state.leads], settings: { ...state.settings, ...settings } });
}

/** A book as it is stored in the table. */
const copy = (names: string[], settings: Partial<Settings> = { onboarded: true }) => ({
  voice: { name: 'Owner' },
  leads: names.map((name, i) => person(`r${i}`, { name, phone: `+1202555${String(300 + i).padStart(4, '0')}` })),
  settings,
  lists: [],
});

/** Writes an account's row as another phone of that account would. */
async function writeRow(id: string, data: unknown): Promise<void> {
  // Goes around the push function and replaces `data` whole, so people missing from the new copy
  // are simply gone from the row. Without a row one is inserted.
  await service.sql('authenticated', id, [
    {
      text: `insert into public.app_state (account_id, data) values ($1, $2::jsonb)
             on conflict (account_id) do update set data = excluded.data`,
      params: [id, JSON.stringify(data)],
    },
  ]);
}

/**
 * Undefined means that the account has no row, while an empty list means that an empty book was
 * uploaded; several tests depend on the difference.
 */
const rowNames = async (id: string): Promise<string[] | undefined> =>
  ((await service.row(id))?.data as { leads?: Lead[] } | undefined)?.leads?.map((l) => l.name);

/** A guest that has pulled once (its row now holds its book). */
async function guest(p: Phone, leads: Lead[] = []): Promise<string> {
  // The people are in the book before the account exists. The pull then finds no row for the new
  // guest and uploads that book, which binds the phone to the account.
  if (leads.length) change(p, leads);
  await p.run.account.ensureAccount();
  await p.sync.pull();
  return p.id();
}

/** The guest saved with an address of its own (same id), or signed in to the address's account. */
async function signInByEmail(p: Phone, email: string): Promise<void> {
  await p.run.account.sendCode(email);
  await p.run.account.verifyCode(email, service.lastCode(email)!.code);
}

/** A saved account whose book is on the phone and in its row. */
async function savedAccount(p: Phone, names: string[] = ['Ada Saved']): Promise<string> {
  // Ids a0, a1 and numbers from 500 up keep these people apart from those of copy(), which have
  // ids r0, r1 and numbers from 300 up.
  const id = await guest(
    p,
    names.map((name, i) => person(`a${i}`, { name, phone: `+1202555${String(500 + i).padStart(4, '0')}` })),
  );
  await signInByEmail(p, address());
  // Saving the guest keeps its id, so this pull has only to lower the `guest` mark. Tests that
  // start from here begin with a clean, bound phone.
  await p.sync.pull();
  expect(p.sync.syncMeta()).toMatchObject({ account: id, guest: false, dirty: false });
  return id;
}

/** An existing saved account elsewhere, with its address and optionally a row. */
async function otherAccount(names?: string[]): Promise<{ id: string; email: string }> {
  const email = address();
  // The user is created in the service without a phone. Leaving out `names` leaves the account
  // without a row, while an empty list would write a row with an empty book.
  const id = service.addUser({ email });
  if (names) await writeRow(id, copy(names));
  return { id, email };
}

/** Counts and optionally interrupts the table's reads: of the whole row, and of its changes. */
function watchReads(p: Phone, during?: () => void | Promise<void>): { reads: number; pulls: number } {
  // The same object is returned and counted on, so a test can read the numbers after later pulls.
  // Whole-row reads and change pulls are counted apart: `reads` at 0 does not mean that the table
  // was never asked.
  const seen = { reads: 0, pulls: 0 };
  const real = p.table.accountTable;
  p.table.setCloudTable({
    ...real,
    async read(id) {
      seen.reads++;
      const row = await real.read(id);
      // Runs after the row was fetched and before the phone gets it, so whatever happens here is
      // missing from the answer.
      await during?.();
      return row;
    },
    async pull(since) {
      seen.pulls++;
      const answer = await real.pull(since);
      await during?.();
      return answer;
    },
  });
  return seen;
}

describe('pull', () => {
  it('first start: a new guest without a row uploads the default book and is bound to it', async () => {
    const p = phone();
    const id = await guest(p);
    expect(await service.row(id)).toMatchObject({ data: { leads: [], lists: [] } });
    // The server address in the settings belongs to the phone and must stay out of the uploaded
    // book.
    expect((await service.row(id))!.data).not.toHaveProperty('settings.serverUrl');
    expect(p.sync.syncMeta()).toMatchObject({ account: id, guest: true, dirty: false, at: (await service.row(id))!.updated_at });
  });

  it('a guest with people saved by linking Google keeps its id and row; the next pull only marks it saved', async () => {
    const p = phone();
    const id = await guest(p, [person('g1', { name: 'Gia' })]);
    p.run.google.signIn.mockResolvedValue({ idToken: `google-${id}`, name: 'Gia Owner' });
    await p.run.account.signInWithGoogle();
    expect(await p.id()).toBe(id);
    // Watched only from here, so the count covers the pull after the sign-in. The id did not
    // change, so no copy has to be fetched and only the `guest` mark moves.
    const reads = watchReads(p);
    await p.sync.pull();
    expect(p.sync.syncMeta()).toMatchObject({ account: id, guest: false, dirty: false });
    expect(reads.reads).toBe(0);
    expect(await rowNames(id)).toEqual(['Gia']);
  });

  it('a guest with people signing in to an account with a copy merges the two and uploads the merge', async () => {
    const other = await otherAccount(['Rae Server']);
    const p = phone();
    await guest(p, [person('g1', { name: 'Gus Guest', phone: '+12025550777' })]);
    // The session moves from the guest to another account. Since the people on the phone were a
    // guest's, they join that account's copy; a saved account's people would stay behind with
    // their own account.
    await signInByEmail(p, other.email);
    expect(await p.id()).toBe(other.id);
    await p.sync.pull();
    expect(p.names().sort()).toEqual(['Gus Guest', 'Rae Server']);
    expect((await rowNames(other.id))?.sort()).toEqual(['Gus Guest', 'Rae Server']);
    expect(p.sync.syncMeta()).toMatchObject({ account: other.id, guest: false, dirty: false });
  });

  it('a guest without people, not onboarded, adopts the account’s copy', async () => {
    const other = await otherAccount(['Rae Server', 'Rob Server']);
    const p = phone();
    await guest(p);
    await signInByEmail(p, other.email);
    await p.sync.pull();
    expect(p.names()).toEqual(['Rae Server', 'Rob Server']);
    expect(p.store.getState().settings.onboarded).toBe(true);
    expect(p.sync.syncMeta()).toMatchObject({ account: other.id, dirty: false, guest: false });
  });

  it('saved A signing in to B without a row: the phone is cleared quietly and the empty book goes to B', async () => {
    const p = phone();
    const a = await savedAccount(p);
    const b = await otherAccount();
    // The book on the phone belongs to A, whose row already has it, so it may not follow the
    // sign-in to B. An empty list in B's row, where undefined stood for no row, shows that the
    // cleared book was uploaded.
    await signInByEmail(p, b.email);
    await p.sync.pull();
    expect(p.names()).toEqual([]);
    expect(await rowNames(b.id)).toEqual([]);
    expect(await rowNames(a)).toEqual(['Ada Saved']);
    expect(p.sync.syncMeta()).toMatchObject({ account: b.id, dirty: false });
  });

  it('saved A signing in to B with a row adopts B’s copy', async () => {
    const p = phone();
    const a = await savedAccount(p);
    const b = await otherAccount(['Bea Other']);
    await signInByEmail(p, b.email);
    // The phone's people belong to A, so B's copy replaces them; the merge made for a guest would
    // mix two accounts here.
    await p.sync.pull();
    expect(p.names()).toEqual(['Bea Other']);
    expect(await rowNames(a)).toEqual(['Ada Saved']);
  });

  it('a copy that is not newer is not downloaded; a full pull downloads and adopts it', async () => {
    const p = phone();
    const id = await savedAccount(p);
    const reads = watchReads(p);
    await p.sync.pull();
    expect(reads.reads).toBe(0);
    // The same copy with a person the phone lost track of, stamped as the phone last saw it.
    p.store.resetState({ ...p.store.getState(), leads: [] });
    // The phone's stamp equals the row's, so a plain pull would again read nothing; `full` fetches
    // the row regardless. Had the reset counted as a change, this pull would have uploaded the
    // emptied book.
    await p.sync.pull({ full: true });
    expect(reads.reads).toBe(1);
    expect(p.names()).toEqual(['Ada Saved']);
    expect(await rowNames(id)).toEqual(['Ada Saved']);
  });

  it('a newer copy written by another phone is adopted', async () => {
    const p = phone();
    const id = await savedAccount(p);
    await writeRow(id, copy(['From Tablet']));
    // The phone has nothing waiting, so the newer copy is taken as it is: Ada, who is not in it,
    // goes.
    await p.sync.pull();
    expect(p.names()).toEqual(['From Tablet']);
    expect(p.sync.syncMeta()).toMatchObject({ dirty: false, at: (await service.row(id))!.updated_at });
  });

  it('a change during the download on an onboarded phone is joined with what came down', async () => {
    const p = phone();
    const id = await savedAccount(p);
    // A copy written whole, as a release that uploads the whole book writes it: Ada is not in it.
    await writeRow(id, copy(['From Tablet']));
    // The callback runs after every read and pull, and one pull may ask the table more than once.
    // Without this guard the person would be added again each time.
    let typed = false;
    watchReads(p, () => {
      if (typed) return;
      typed = true;
      change(p, [person('n1', { name: 'Typed Meanwhile', phone: '+12025550888' })]);
    });
    await p.sync.pull();
    // Ada was already uploaded, so her absence from the copy counts and she goes. The person typed
    // meanwhile had not been uploaded and is kept.
    expect(p.names().sort()).toEqual(['From Tablet', 'Typed Meanwhile']);
    expect((await rowNames(id))?.sort()).toEqual(['From Tablet', 'Typed Meanwhile']);
    expect(p.sync.syncMeta()).toMatchObject({ dirty: false });
  });

  it('a change during the download on a phone that had nothing merges the copy with it (9b)', async () => {
    const other = await otherAccount(['Rae Server']);
    const p = phone();
    await p.run.account.ensureAccount();
    await signInByEmail(p, other.email);
    // When the download starts, the phone has nothing and would adopt the copy. The person arrives
    // during it, so the choice between adopting and merging has to be made again once the copy is
    // there.
    watchReads(p, () => change(p, [person('n1', { name: 'Typed Meanwhile', phone: '+12025550889' })]));
    await p.sync.pull();
    expect(p.names().sort()).toEqual(['Rae Server', 'Typed Meanwhile']);
    expect((await rowNames(other.id))?.sort()).toEqual(['Rae Server', 'Typed Meanwhile']);
  });

  it('with nothing changed during the download, the copy is adopted (9c)', async () => {
    const other = await otherAccount(['Rae Server']);
    const p = phone();
    await p.run.account.ensureAccount();
    await signInByEmail(p, other.email);
    watchReads(p);
    await p.sync.pull();
    expect(p.names()).toEqual(['Rae Server']);
    expect(p.sync.syncMeta()).toMatchObject({ account: other.id, dirty: false });
  });

  it('drops a download that lands after sign-out', async () => {
    const other = await otherAccount(['Rae Server']);
    const p = phone();
    await p.run.account.ensureAccount();
    await signInByEmail(p, other.email);
    // Two promises fix the order: `started` tells that the download is under way, and `held` keeps
    // its answer back until release(). Signing out before `started` could end the pull before it
    // read anything.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reading!: () => void;
    const started = new Promise<void>((resolve) => (reading = resolve));
    watchReads(p, () => {
      reading();
      return held;
    });
    const pulling = p.sync.pull();
    await started;
    // Has to finish while the download is still held: if it waited for the pull, release() would
    // never be reached. The late answer then finds no account to belong to and must leave the book
    // and the record empty.
    await p.sync.signOutAndClear();
    release();
    await pulling;
    expect(p.names()).toEqual([]);
    expect(p.sync.syncMeta()).toEqual({});
    expect(await p.run.account.accountId()).toBeNull();
  });

  it('uploads changes made before the pull instead of downloading (rule 8)', async () => {
    const p = phone();
    const id = await savedAccount(p);
    // Fails a single push, so the change stays waiting and the later pull can upload it. With
    // changes waiting even a full pull reads no whole row, which could replace them.
    service.failNext('POST', '/rest/v1/rpc/app_state_push', 503, { message: 'down' });
    change(p, [person('n1', { name: 'Offline Add', phone: '+12025550901' })]);
    await p.sync.push();
    expect(p.sync.syncMeta().dirty).toBe(true);
    const reads = watchReads(p);
    await p.sync.pull({ full: true });
    expect(reads.reads).toBe(0);
    expect(await rowNames(id)).toEqual(['Offline Add', 'Ada Saved']);
    expect(p.sync.syncMeta().dirty).toBe(false);
  });
});

describe('a book whose record of the cloud copy was never written', () => {
  /** A restart of a saved account's phone where the sync record did not reach storage (storage full). */
  async function restartUnrecorded(): Promise<{ p: Phone; id: string }> {
    const first = phone();
    const id = await savedAccount(first, ['Ada Saved']);
    // Writes the book to storage now. All entries except the sync record are then carried over, so
    // the restarted phone has its book and session but no note of what was uploaded.
    await first.store.persist();
    const kept = Object.fromEntries(
      first.run.memory
        .keys()
        .filter((key) => key !== 'kivo:sync')
        .map((key) => [key, first.run.memory.raw(key)!]),
    );
    const p = phone(kept);
    await p.store.load();
    return { p, id };
  }

  it('joins the row with its changes not yet uploaded instead of being replaced by it', async () => {
    const { p, id } = await restartUnrecorded();
    await writeRow(id, copy(['From Tablet']));
    change(p, [person('k1', { name: 'Kept Offline', phone: '+12025550907' })]);
    await p.sync.pull();
    // Ada stays although the row lacks her: without a record the phone cannot tell whether her
    // absence is a removal, so once a change is waiting the two books are joined. With nothing
    // waiting, the next test expects the row alone.
    expect(p.names().sort()).toEqual(['Ada Saved', 'From Tablet', 'Kept Offline']);
    expect((await rowNames(id))?.sort()).toEqual(['Ada Saved', 'From Tablet', 'Kept Offline']);
    expect(p.sync.syncMeta()).toMatchObject({ account: id, dirty: false });
  });

  it('with nothing changed, takes the row as it is', async () => {
    const { p, id } = await restartUnrecorded();
    await writeRow(id, copy(['From Tablet']));
    await p.sync.pull();
    expect(p.names()).toEqual(['From Tablet']);
    expect(p.sync.syncMeta()).toMatchObject({ account: id, dirty: false });
  });
});

describe('uploads and sign-out', () => {
  it('a table error leaves the changes marked for the next try', async () => {
    const p = phone();
    const id = await guest(p);
    service.failNext('POST', '/rest/v1/rpc/app_state_push', 500, { message: 'boom' });
    change(p, [person('x1', { name: 'Xia' })]);
    // The push does not reject on a table error. It leaves dirty set, and since the failure was
    // for one request, the second call uploads the same change.
    await p.sync.pushChanges();
    expect(p.sync.syncMeta().dirty).toBe(true);
    expect(await rowNames(id)).toEqual([]);
    await p.sync.pushChanges();
    expect(p.sync.syncMeta().dirty).toBe(false);
    expect(await rowNames(id)).toEqual(['Xia']);
  });

  it('signOutAndClear refuses while changes cannot be uploaded, keeping book and session', async () => {
    const p = phone();
    const id = await savedAccount(p);
    // Queued after savedAccount(), whose own uploads would otherwise use up the failure. The
    // upload is tried before anything is cleared, so a refusal leaves both the book and the
    // session as they were.
    service.failNext('POST', '/rest/v1/rpc/app_state_push', 503, { message: 'offline' });
    change(p, [person('x1', { name: 'Unsaved', phone: '+12025550902' })]);
    await expect(p.sync.signOutAndClear()).rejects.toThrow('Not saved to the account yet');
    expect(await p.id()).toBe(id);
    expect(p.names()).toEqual(['Unsaved', 'Ada Saved']);
  });

  it('signOutAndClear uploads pending changes, then signs out and empties the phone', async () => {
    const p = phone();
    const id = await savedAccount(p);
    change(p, [person('x1', { name: 'Last Add', phone: '+12025550903' })]);
    // The upload needs the session, so it has to come before the sign-out, and the book can be
    // emptied only after it has landed.
    await p.sync.signOutAndClear();
    expect(await rowNames(id)).toEqual(['Last Add', 'Ada Saved']);
    expect(await p.run.account.accountId()).toBeNull();
    expect(p.names()).toEqual([]);
    expect(JSON.parse(p.run.memory.peek('kivo:sync')!)).toEqual({});
  });

  it('startOver uploads the emptied book over the account’s copy, even at a pull', async () => {
    const p = phone();
    const id = await savedAccount(p);
    p.sync.startOver({ shortcutReady: true });
    // A full pull would normally fetch the row and bring Ada back. The mark left by startOver
    // makes it upload the empty book instead, and the mark is gone once that has landed.
    await p.sync.pull({ full: true });
    expect(await rowNames(id)).toEqual([]);
    expect(p.names()).toEqual([]);
    expect(p.sync.syncMeta()).toMatchObject({ dirty: false });
    expect(p.sync.syncMeta()).not.toHaveProperty('cleared');
  });
});

describe('switching from a saved account', () => {
  it('uploads the saved account’s changes before signing in elsewhere', async () => {
    const p = phone();
    const a = await savedAccount(p);
    change(p, [person('x1', { name: 'Before Switch', phone: '+12025550904' })]);
    const b = await otherAccount(['Bea Other']);
    // The test never asks for an upload: verifying the code sends the waiting change to A's row
    // while A is still signed in. Later the session would belong to B.
    await signInByEmail(p, b.email);
    expect(await rowNames(a)).toEqual(['Before Switch', 'Ada Saved']);
    expect(await p.id()).toBe(b.id);
  });

  it('refuses the sign-in while the changes cannot be uploaded, and changes nothing', async () => {
    const p = phone();
    const a = await savedAccount(p);
    const b = await otherAccount(['Bea Other']);
    await p.run.account.sendCode(b.email);
    service.failNext('POST', '/rest/v1/rpc/app_state_push', 503, { message: 'offline' });
    change(p, [person('x1', { name: 'Unsaved', phone: '+12025550905' })]);
    await expect(p.run.account.verifyCode(b.email, service.lastCode(b.email)!.code)).rejects.toThrow(
      'Not saved to the account yet',
    );
    expect(await p.id()).toBe(a);
    expect(p.names()).toEqual(['Unsaved', 'Ada Saved']);
    p.run.google.signIn.mockResolvedValue({ idToken: 'google-elsewhere', name: '' });
    // The first refusal used up its failure, so a second one is queued for the other way of
    // signing in. The change is still waiting from before, which is what makes this attempt upload
    // at all.
    service.failNext('POST', '/rest/v1/rpc/app_state_push', 503, { message: 'offline' });
    await expect(p.run.account.signInWithGoogle()).rejects.toThrow('Not saved to the account yet');
    expect(await p.id()).toBe(a);
  });
});

describe('after a failed load', () => {
  const broken = { 'kivo:v1': '{not json' };

  /** A restart of a saved account's phone whose stored book cannot be read. */
  async function restartBroken(): Promise<{ p: Phone; id: string }> {
    const first = phone();
    const id = await savedAccount(first, ['Ada Saved', 'Abe Saved']);
    // Session and sync record are carried over intact, so the phone still counts as bound to the
    // account while its book cannot be read. The failed load has to happen before a test goes on.
    const kept = {
      'kivo:auth': first.run.memory.peek('kivo:auth')!,
      'kivo:sync': first.run.memory.peek('kivo:sync')!,
      ...broken,
    };
    const p = phone(kept);
    await expect(p.store.load()).rejects.toThrow();
    return { p, id };
  }

  it('uploads nothing over the account’s copy, then takes the copy at the next pull', async () => {
    const { p, id } = await restartBroken();
    // This makes the phone dirty with a book that has no people. An upload now could replace both
    // saved people, so the push is held back and the flag stays up.
    p.store.setSettings({ nudgeHour: 6 });
    await p.sync.pushChanges();
    expect(await rowNames(id)).toEqual(['Ada Saved', 'Abe Saved']);
    expect(p.sync.syncMeta().dirty).toBe(true);
    // Waiting changes normally make a pull upload first; after a failed load it takes the copy
    // instead. People added since, as in the next test, are merged with it.
    await p.sync.pull();
    expect(p.names()).toEqual(['Ada Saved', 'Abe Saved']);
    expect(p.sync.syncMeta()).toMatchObject({ account: id, dirty: false });
  });

  it('merges the copy with people added since the failed load', async () => {
    const { p, id } = await restartBroken();
    change(p, [person('n1', { name: 'New Since', phone: '+12025550906' })]);
    await p.sync.pull();
    expect(p.names().sort()).toEqual(['Abe Saved', 'Ada Saved', 'New Since']);
    expect((await rowNames(id))?.sort()).toEqual(['Abe Saved', 'Ada Saved', 'New Since']);
  });

  it('still uploads to an account that has no row yet', async () => {
    const p = phone(broken);
    await expect(p.store.load()).rejects.toThrow();
    // With no row there is no copy to overwrite, so the failed load does not hold this upload
    // back.
    const id = await guest(p, [person('g1', { name: 'Gia' })]);
    expect(await rowNames(id)).toEqual(['Gia']);
  });
});
