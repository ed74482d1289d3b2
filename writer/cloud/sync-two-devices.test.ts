/** @jest-environment ./test/account-env.js */
// Two phones of one account, each the real cloud-copy module on its own run, against the account
// stand-in (the real migration on PGlite): what one phone writes survives the other's uploads.
import { startAccountService, type AccountStandIn } from '../../test/stand-ins/account';
import { boot, shutDown, type Booted } from '../../test/account-fixture';
import { person } from '../../test/people';
import type { Lead } from '../../book/types';

let service: AccountStandIn;

beforeAll(async () => {
  // One service and its database serve all the tests here, so they keep apart by using a new
  // account each. The limit is 60 s because the start can outlast jest's usual 5 s.
  service = await startAccountService({ key: 'two-devices-key' });
}, 60_000);

afterAll(() => service.close());

/** One run of the app with the book operations of that run. */
interface Device {
  run: Booted;
  sync: typeof import('./sync');
  people: typeof import('../../book/people');
  record: typeof import('../../book/record');
  status: typeof import('../../book/status');
  texts: typeof import('../../book/lists/texts');
  clock: typeof import('./clock');
  table: typeof import('./table');
  lead(id: string): Lead | undefined;
}

const devices: Device[] = [];

function device(): Device {
  // The boot comes first and the modules are required right after it, so they belong to this run.
  // Tests must go through the handles kept in the Device: a require made after the next device has
  // booted would give that one's modules.
  const run = boot(service, 'http://127.0.0.1:9');
  (require('./sync') as typeof import('./sync')).installSync();
  const d: Device = {
    run,
    sync: require('./sync'),
    people: require('../../book/people'),
    record: require('../../book/record'),
    status: require('../../book/status'),
    texts: require('../../book/lists/texts'),
    clock: require('./clock'),
    table: require('./table'),
    // Searches the store at the time of the call, so the same Device shows the book before and
    // after a pull; a removed person gives undefined.
    lead: (id) => run.store.getState().leads.find((l) => l.id === id),
  };
  devices.push(d);
  return d;
}

afterEach(async () => {
  // splice(0) hands over the devices and empties the list, so the next test starts with none. The
  // clock and table overrides are undone before forget(), and the shared shutdown comes last.
  for (const d of devices.splice(0)) {
    d.clock.setWallClock(null);
    d.table.setCloudTable(null);
    await d.sync.forget();
  }
  await shutDown();
});

/**
 * Each test needs an address of its own: a repeated one would sign in to the account, and the row,
 * of an earlier test.
 */
let addresses = 0;

const T = '2026-03-10T14:00:00.000Z';
const hi = (name: string) => [{ at: T, dir: 'out' as const, text: `Hi ${name}!` }];
/**
 * A function, so that each use gets a new record with the same id and content and no test can
 * alter another's.
 */
const ada = () => person('ada', { name: 'Ada Stone', phone: '+12025550111', history: hi('Ada') });
const bo = () => person('bo', { name: 'Bo Reed', phone: '+12025550122', history: hi('Bo') });

/** The phone holds Ada and Bo, saved to an account; a second device of that account has pulled them. */
async function twoDevices(): Promise<{ phone: Device; tablet: Device; id: string }> {
  const email = `two.${++addresses}@example.com`;
  const phone = device();
  const state = phone.run.store.getState();
  phone.run.store.set({ ...state, leads: [ada(), bo()], settings: { ...state.settings, onboarded: true } });
  // The phone starts as a guest whose first pull uploads the book. The code then saves that guest
  // to the address, and the second pull brings the sync record up to date. Only after this does
  // the row hold Ada and Bo for the tablet to find.
  await phone.run.account.ensureAccount();
  await phone.sync.pull();
  await phone.run.account.sendCode(email);
  await phone.run.account.verifyCode(email, service.lastCode(email)!.code);
  await phone.sync.pull();
  const id = (await phone.run.account.accountId())!;

  const tablet = device();
  // The tablet is a guest with no people when it signs in, so its pull takes the account's book as
  // it is instead of merging.
  await tablet.run.account.ensureAccount();
  await tablet.run.account.sendCode(email);
  await tablet.run.account.verifyCode(email, service.lastCode(email)!.code);
  await tablet.sync.pull();
  expect(await tablet.run.account.accountId()).toBe(id);
  expect(tablet.run.store.getState().leads.map((l) => l.id)).toEqual(['ada', 'bo']);
  // Both devices start with nothing waiting, so what a test uploads afterwards comes from its own
  // edits.
  expect(phone.sync.syncMeta()).toMatchObject({ dirty: false });
  expect(tablet.sync.syncMeta()).toMatchObject({ dirty: false });
  return { phone, tablet, id };
}

/** A "STOP" from Ada as the inbox records it: in her thread, lost, an opt-out counted. */
function stopFromAda(d: Device): void {
  // The stop touches three parts of the book: her thread, her status and the settings. The tests
  // check each, since a join could keep one and lose another.
  d.record.markReplied('ada', 'STOP', 'r-stop');
  d.status.setStatus('ada', 'lost');
  d.run.store.setSettings(d.texts.withOptOut(d.run.store.getState().settings));
}

/**
 * Reads the database and not a device, so it shows what was really stored. An account without a
 * row makes this throw instead of giving an empty list.
 */
const rowLeads = async (id: string): Promise<Lead[]> => ((await service.row(id))?.data as { leads: Lead[] }).leads;
const rowLead = async (id: string, who: string) => (await rowLeads(id)).find((l) => l.id === who);

/** The other device's way of sending its change: a pull (which uploads local changes) or the timed upload. */
const ROADS: readonly [string, (d: Device) => Promise<void>][] = [
  ['a pull', (d) => d.sync.pull()],
  ['the timed upload', (d) => d.sync.pushChanges()],
];

describe('a stop recorded on one device', () => {
  it.each(ROADS)('on the tablet survives the phone editing Bo and then %s', async (_road, send) => {
    const { phone, tablet, id } = await twoDevices();
    stopFromAda(tablet);
    await tablet.sync.pushChanges();
    expect((await rowLead(id, 'ada'))?.status).toBe('lost');

    // The phone has not pulled, so its Ada is still active. Sending its whole book would undo the
    // stop, although the edit concerns only Bo.
    phone.people.updateLead('bo', { note: 'Wants a deck by June' });
    await send(phone);

    // The phone itself is checked as well as the row: even when `send` is the timed upload and the
    // test asks for no pull, the phone must have learned of the stop.
    for (const ada of [phone.lead('ada'), await rowLead(id, 'ada')]) {
      expect(ada?.status).toBe('lost');
      expect(ada?.history.map((e) => e.text)).toEqual(['Hi Ada!', 'STOP']);
    }
    expect((await rowLead(id, 'bo'))?.note).toBe('Wants a deck by June');
    // The array must match in length too, so exactly one opt-out is allowed: joining the two books
    // may not count the same stop twice.
    expect((await service.row(id))?.data).toMatchObject({ settings: { optOuts: [expect.any(String)] } });

    await tablet.sync.pull();
    expect(tablet.lead('ada')?.status).toBe('lost');
    expect(tablet.lead('bo')?.note).toBe('Wants a deck by June');
  });

  it.each(ROADS)('on the phone survives the tablet editing both and then %s', async (_road, send) => {
    const { phone, tablet, id } = await twoDevices();
    stopFromAda(phone);
    await phone.sync.pushChanges();

    // The tablet has not pulled: its Ada is still active, and it edits her too.
    tablet.people.updateLead('ada', { note: 'Call after 5' });
    tablet.people.updateLead('bo', { note: 'Wants a deck by June' });
    await send(tablet);

    for (const ada of [tablet.lead('ada'), await rowLead(id, 'ada')]) {
      // Both devices changed Ada, and the join goes field by field: the status comes from the
      // phone and the note from the tablet.
      expect(ada?.status).toBe('lost');
      expect(ada?.draft).toBeUndefined();
      expect(ada?.history.map((e) => e.text)).toEqual(['Hi Ada!', 'STOP']);
    }
    await phone.sync.pull();
    expect(phone.lead('ada')).toMatchObject({ status: 'lost', note: 'Call after 5' });
    expect(phone.lead('bo')?.note).toBe('Wants a deck by June');
  });
});

describe('people on both devices', () => {
  it('keeps the people added on each side', async () => {
    const { phone, tablet, id } = await twoDevices();
    tablet.people.addLeads([{ name: 'Tia Tablet', phone: '+12025550133' }]);
    await tablet.sync.pushChanges();
    phone.people.addLeads([{ name: 'Pat Phone', phone: '+12025550144' }]);
    await phone.sync.pushChanges();

    const names = (leads: Lead[]) => leads.map((l) => l.name).sort();
    const all = ['Ada Stone', 'Bo Reed', 'Pat Phone', 'Tia Tablet'];
    expect(names(await rowLeads(id))).toEqual(all);
    expect(names(phone.run.store.getState().leads)).toEqual(all);
    await tablet.sync.pull();
    expect(names(tablet.run.store.getState().leads)).toEqual(all);
  });

  it.each<[string, boolean]>([
    ['before the other device’s upload', true],
    ['after the other device’s upload', false],
  ])('does not bring back a person removed on one side %s', async (_when, removedFirst) => {
    const { phone, tablet, id } = await twoDevices();
    // With `removedFirst` the tablet's edit of Bo reaches a row that has already lost him;
    // otherwise the edit lands first and the phone removes him without having seen it. The removal
    // must win both ways.
    const removeBo = async () => {
      phone.people.removeLead('bo');
      await phone.sync.pushChanges();
    };
    if (removedFirst) await removeBo();
    // The tablet still holds Bo and changes him and Ada.
    tablet.people.updateLead('bo', { note: 'Still here?' });
    tablet.people.updateLead('ada', { note: 'Call after 5' });
    await tablet.sync.pushChanges();
    if (!removedFirst) await removeBo();
    await phone.sync.pull();
    await tablet.sync.pull();

    expect((await rowLeads(id)).map((l) => l.id)).toEqual(['ada']);
    // Ada's note came in the same upload as the edit of Bo, so dropping that edit may not drop the
    // rest.
    expect((await rowLead(id, 'ada'))?.note).toBe('Call after 5');
    for (const d of [phone, tablet]) {
      expect(d.lead('bo')).toBeUndefined();
      expect(d.lead('ada')?.note).toBe('Call after 5');
    }
  });

  it('reads an older row without the record of removed people', async () => {
    const { phone, id } = await twoDevices();
    const older = { ...(await service.row(id))!.data as object };
    // Written straight to the row, so Cy is someone the phone has never seen. Its next upload must
    // not take a person missing from its own book for a removed one.
    await service.sql('authenticated', id, [
      {
        text: `update public.app_state set data = $2::jsonb where account_id = $1`,
        params: [id, JSON.stringify({ ...older, leads: [ada(), bo(), person('cy', { name: 'Cy Old', phone: '+12025550155' })] })],
      },
    ]);
    phone.people.updateLead('bo', { note: 'Edited' });
    await phone.sync.pushChanges();
    expect((await rowLeads(id)).map((l) => l.id).sort()).toEqual(['ada', 'bo', 'cy']);
    expect((await rowLead(id, 'bo'))?.note).toBe('Edited');
  });
});

/** What a book says of its people, in a form to compare: id, status, note and thread. */
const summary = (leads: readonly Lead[]) =>
  leads
    .map((l) => ({ id: l.id, status: l.status, note: l.note, thread: l.history.map((e) => e.text) }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));

/** Both devices, after a pull each, and the row hold the same people; gives that book. */
async function settled(phone: Device, tablet: Device, id: string) {
  // The phone pulls twice because a pull also uploads waiting changes: the tablet's pull may send
  // some of its own, and only the second pull brings those to the phone.
  await phone.sync.pull();
  await tablet.sync.pull();
  await phone.sync.pull();
  const row = summary(await rowLeads(id));
  expect(summary(phone.run.store.getState().leads)).toEqual(row);
  expect(summary(tablet.run.store.getState().leads)).toEqual(row);
  for (const d of [phone, tablet]) expect(d.sync.syncMeta()).toMatchObject({ dirty: false });
  // The summary is sorted by id and the keys keep that order, so callers can compare Object.keys
  // without sorting again.
  return Object.fromEntries(row.map((p) => [p.id, p]));
}

/** Runs `meanwhile` once, as the table's `method` call of device `d` is on its way (after the service answered). */
function during(d: Device, method: 'pull' | 'push', meanwhile: () => void | Promise<void>, { before = false } = {}): void {
  // Wraps the account's own table, so a second call for the same device replaces the first wrapper
  // instead of adding to it. `done` is set before `meanwhile` is awaited, because that work may
  // lead to another call of the same method.
  const real = d.table.accountTable;
  let done = false;
  d.table.setCloudTable({
    ...real,
    async [method](arg: never) {
      if (before && !done) {
        done = true;
        await meanwhile();
      }
      const answer = await (real[method] as (a: never) => Promise<unknown>)(arg);
      if (!before && !done) {
        done = true;
        await meanwhile();
      }
      return answer;
    },
  } as typeof real);
}

describe('every write joins what it has not seen', () => {
  it('a change made while a pull downloads is joined with what came down', async () => {
    const { phone, tablet, id } = await twoDevices();
    stopFromAda(tablet);
    await tablet.sync.pushChanges();
    // The edit falls after the service has answered and before the phone sees the answer. Taking
    // the answer as the new book would lose the note.
    during(phone, 'pull', () => phone.people.updateLead('bo', { note: 'Edited during the pull' }));
    await phone.sync.pull();
    const book = await settled(phone, tablet, id);
    expect(book.ada).toMatchObject({ status: 'lost', thread: ['Hi Ada!', 'STOP'] });
    expect(book.bo).toMatchObject({ note: 'Edited during the pull' });
  });

  it('the other device writing between this one’s read and its write: the row keeps both', async () => {
    const { phone, tablet, id } = await twoDevices();
    // The phone is level with the row before it edits. The tablet's upload then slips in ahead of
    // the phone's push, so that push rests on a row that has moved on.
    await phone.sync.pull();
    phone.people.updateLead('ada', { note: 'Call after 5' });
    // The tablet records Ada's STOP and uploads just before the phone's write reaches the row.
    during(phone, 'push', async () => {
      stopFromAda(tablet);
      await tablet.sync.pushChanges();
    }, { before: true });
    await phone.sync.pushChanges();
    const book = await settled(phone, tablet, id);
    expect(book.ada).toMatchObject({ status: 'lost', note: 'Call after 5', thread: ['Hi Ada!', 'STOP'] });
  });

  it('the owner’s restart made after seeing the stop wins over it, also against the other device’s later edit', async () => {
    const { phone, tablet, id } = await twoDevices();
    stopFromAda(tablet);
    await tablet.sync.pushChanges();
    // This pull decides the case: the restart is made knowing of the stop, so it replaces it. The
    // tablet's later edit still carries the lost status but has not seen the restart, and so may
    // change only the note.
    await phone.sync.pull();
    expect(phone.lead('ada')?.status).toBe('lost');
    // "Follow up again" on the phone; the tablet, not having pulled it, edits Ada's note.
    phone.status.setStatus('ada', 'active');
    await phone.sync.pushChanges();
    tablet.people.updateLead('ada', { note: 'Met at the fair' });
    await tablet.sync.pushChanges();
    const book = await settled(phone, tablet, id);
    expect(book.ada).toMatchObject({ status: 'active', note: 'Met at the fair', thread: ['Hi Ada!', 'STOP'] });
  });

  it('a removal on a device whose clock runs 31 days slow stays removed', async () => {
    const { phone, tablet, id } = await twoDevices();
    const slow = 31 * 86_400_000;
    // The function subtracts 31 days from the running time, so this clock still moves, only late.
    // The removal's wall time is then far older than the edit it follows, and ordering by that
    // time alone would bring Bo back.
    tablet.clock.setWallClock(() => Date.now() - slow);
    // The phone edits Bo (and so writes a stamp of today) before the slow tablet removes him.
    phone.people.updateLead('bo', { note: 'Before the removal' });
    await phone.sync.pushChanges();
    await tablet.sync.pull();
    tablet.people.removeLead('bo');
    await tablet.sync.pushChanges();
    // The phone, not having pulled, edits Bo again: the removal wins over a change that had not seen it.
    phone.people.updateLead('bo', { note: 'After the removal' });
    await phone.sync.pushChanges();
    const book = await settled(phone, tablet, id);
    expect(Object.keys(book)).toEqual(['ada']);
    expect(Object.keys(((await service.row(id))?.data as { removed: object }).removed)).toEqual(['bo']);
  });

  it('a person added on each side is on both devices and in the row', async () => {
    const { phone, tablet, id } = await twoDevices();
    phone.people.addLeads([{ name: 'Pat Phone', phone: '+12025550144' }]);
    tablet.people.addLeads([{ name: 'Tia Tablet', phone: '+12025550133' }]);
    await phone.sync.pushChanges();
    await tablet.sync.pushChanges();
    const book = await settled(phone, tablet, id);
    expect(Object.values(book).map((p) => phone.lead(p.id)?.name ?? '').sort()).toEqual(['Ada Stone', 'Bo Reed', 'Pat Phone', 'Tia Tablet']);
  });

  it('only the changed person travels, and a start with nothing changed sends nothing', async () => {
    const { phone, tablet, id } = await twoDevices();
    const pushes = () => service.requests().filter((r) => r.path === '/rest/v1/rpc/app_state_push');
    // The request log belongs to the shared service and already holds earlier uploads. The count
    // taken here also serves as the index of the first new push.
    const before = pushes().length;
    await phone.sync.pull();
    await phone.sync.pushChanges();
    expect(pushes()).toHaveLength(before);
    phone.people.updateLead('bo', { note: 'One change' });
    await phone.sync.pushChanges();
    const sent = JSON.parse(pushes()[before].body) as { changes: { people: { record: Lead }[]; book?: unknown } };
    expect(sent.changes.people.map((e) => e.record.id)).toEqual(['bo']);
    expect(sent.changes.book).toBeUndefined();
    await tablet.sync.pull();
    expect(tablet.lead('bo')?.note).toBe('One change');
    expect((await rowLead(id, 'bo'))?.note).toBe('One change');
  });
});

describe('a row written by the release that uploads the book whole', () => {
  it('is read, and its people joined with the changes made here, nothing lost', async () => {
    const { phone, tablet, id } = await twoDevices();
    // This edit is still waiting when the row is replaced below, and the new row has Ada without
    // the note. The join must keep the local note, take in Cy, and drop Bo, whose removal stands
    // only in `deletedIds`.
    phone.people.updateLead('ada', { note: 'Changed here' });
    // That release's upload: the whole book, removals in its settings, none of this release's fields.
    const cy = person('cy', { name: 'Cy Old', phone: '+12025550155', history: hi('Cy') });
    const gone = { bo: new Date().toISOString() };
    const data = { voice: { name: 'Owner' }, leads: [cy, ada()], settings: { onboarded: true, deletedIds: gone }, lists: [] };
    await service.sql('authenticated', id, [
      { text: `update public.app_state set data = $2::jsonb where account_id = $1`, params: [id, JSON.stringify(data)] },
    ]);
    const book = await settled(phone, tablet, id);
    expect(Object.keys(book)).toEqual(['ada', 'cy']);
    expect(book.ada.note).toBe('Changed here');
    expect(book.cy).toMatchObject({ thread: ['Hi Cy!'] });
  });
});
