/** @jest-environment ./test/account-env.js */
// Two phones of one account, each the real cloud-copy module on its own run, against the account
// stand-in (the real migration on PGlite): what one phone writes survives the other's uploads.
import { startAccountService, type AccountStandIn } from '../../test/stand-ins/account';
import { boot, shutDown, type Booted } from '../../test/account-fixture';
import { person } from '../../test/people';
import type { Lead } from '../../book/types';

let service: AccountStandIn;

beforeAll(async () => {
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
  lead(id: string): Lead | undefined;
}

const devices: Device[] = [];

function device(): Device {
  const run = boot(service, 'http://127.0.0.1:9');
  (require('./sync') as typeof import('./sync')).installSync();
  const d: Device = {
    run,
    sync: require('./sync'),
    people: require('../../book/people'),
    record: require('../../book/record'),
    status: require('../../book/status'),
    texts: require('../../book/lists/texts'),
    lead: (id) => run.store.getState().leads.find((l) => l.id === id),
  };
  devices.push(d);
  return d;
}

afterEach(async () => {
  for (const d of devices.splice(0)) await d.sync.forget();
  await shutDown();
});

let addresses = 0;

const T = '2026-03-10T14:00:00.000Z';
const hi = (name: string) => [{ at: T, dir: 'out' as const, text: `Hi ${name}!` }];
const ada = () => person('ada', { name: 'Ada Stone', phone: '+12025550111', history: hi('Ada') });
const bo = () => person('bo', { name: 'Bo Reed', phone: '+12025550122', history: hi('Bo') });

/** The phone holds Ada and Bo, saved to an account; a second device of that account has pulled them. */
async function twoDevices(): Promise<{ phone: Device; tablet: Device; id: string }> {
  const email = `two.${++addresses}@example.com`;
  const phone = device();
  const state = phone.run.store.getState();
  phone.run.store.set({ ...state, leads: [ada(), bo()], settings: { ...state.settings, onboarded: true } });
  await phone.run.account.ensureAccount();
  await phone.sync.pull();
  await phone.run.account.sendCode(email);
  await phone.run.account.verifyCode(email, service.lastCode(email)!.code);
  await phone.sync.pull();
  const id = (await phone.run.account.accountId())!;

  const tablet = device();
  await tablet.run.account.ensureAccount();
  await tablet.run.account.sendCode(email);
  await tablet.run.account.verifyCode(email, service.lastCode(email)!.code);
  await tablet.sync.pull();
  expect(await tablet.run.account.accountId()).toBe(id);
  expect(tablet.run.store.getState().leads.map((l) => l.id)).toEqual(['ada', 'bo']);
  expect(phone.sync.syncMeta()).toMatchObject({ dirty: false });
  expect(tablet.sync.syncMeta()).toMatchObject({ dirty: false });
  return { phone, tablet, id };
}

/** A "STOP" from Ada as the inbox records it: in her thread, lost, an opt-out counted. */
function stopFromAda(d: Device): void {
  d.record.markReplied('ada', 'STOP', 'r-stop');
  d.status.setStatus('ada', 'lost');
  d.run.store.setSettings(d.texts.withOptOut(d.run.store.getState().settings));
}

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

    phone.people.updateLead('bo', { note: 'Wants a deck by June' });
    await send(phone);

    for (const ada of [phone.lead('ada'), await rowLead(id, 'ada')]) {
      expect(ada?.status).toBe('lost');
      expect(ada?.history.map((e) => e.text)).toEqual(['Hi Ada!', 'STOP']);
    }
    expect((await rowLead(id, 'bo'))?.note).toBe('Wants a deck by June');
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
    expect((await rowLead(id, 'ada'))?.note).toBe('Call after 5');
    for (const d of [phone, tablet]) {
      expect(d.lead('bo')).toBeUndefined();
      expect(d.lead('ada')?.note).toBe('Call after 5');
    }
  });

  it('reads an older row without the record of removed people', async () => {
    const { phone, id } = await twoDevices();
    const older = { ...(await service.row(id))!.data as object };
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
