/** @jest-environment ./test/http-env.js */
import { load, getState, resetState, recordSlots } from '../book/store';
import { markSent } from '../book/record';
import type { Lead } from '../book/types';
import { memoryKv } from '../platform/kv.memory';
import { person } from '../test/people';
import { book, writerPerFile } from '../test/stand-ins/writer-fixture';
import { fetchesDone, until } from '../test/fake-timeouts';
import { session, signInAs } from '../test/session-mock';
import {
  FUB_KEY,
  fubFits,
  getFub,
  installFub,
  logText,
  refreshFub,
  setFubStatus,
  sync,
  type FubLogItem,
} from './fub-link';

// Jest lifts these mock calls above the imports, so the factory has to require its helper itself;
// an imported name would not be ready yet.
jest.mock('../writer/account/client', () => require('../test/session-mock').accountClientMock());
/**
 * Holds the callbacks the module registers, so a test can play a return to the app by calling
 * them. The `mock` prefix is what lets a lifted factory refer to an outer variable.
 */
const mockReturns = new Set<() => void>();
jest.mock('../sending/return-tracker', () => ({
  onReturn: (fn: () => void) => {
    mockReturns.add(fn);
    return () => mockReturns.delete(fn);
  },
}));
const mockRefreshImports = jest.fn(async () => {});
// The arrow reads `mockRefreshImports` only when it is called. The factory can run during the
// imports, before that constant has its value, so passing the mock itself would throw.
jest.mock('./waiting-imports', () => ({ refreshImports: () => mockRefreshImports() }));

const writer = writerPerFile();
/**
 * Starts as a no-op because `afterEach` calls it even if no test has installed anything yet. It
 * isn't put back afterwards, so a test that installs nothing calls the previous test's stop again.
 */
let stop: () => void = () => {};


/**
 * Passes the withheld requests along because tests also settle while a log reply is held or
 * hanging; waiting for those would not end.
 */
const settle = () => fetchesDone(() => writer().withheld);
const stored = () => JSON.parse(memoryKv.peek(FUB_KEY) ?? 'null');
/**
 * Gives [] both for an account that isn't stored and for an empty outbox, so tests that care about
 * the difference look at `stored()` directly.
 */
const outboxOf = (account: string): FubLogItem[] => stored()?.accounts?.[account]?.outbox ?? [];
const calls = (path: string) => writer().calls().filter((r) => r.path === path);
/**
 * One inner array of keys per request, so the outer length is the number of batches.
 */
const logged = () => calls('/fub/log').map((r) => (r.body.items as FubLogItem[]).map((i) => i.key));
/**
 * The milliseconds carry `i` itself, which keeps keys distinct up to 999: item(61) ends in
 * 10:00:01.061Z. The person is named only by the key's prefix, since the phone is the same for
 * each item.
 */
const item = (i: number, id = 'p1'): FubLogItem => ({ key: `${id}:out:2026-03-01T10:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(3, '0')}Z`, phone: '+12025550100', text: `t${i}`, dir: 'out' });

/** The book holds `leads`; the stand-in says connected; the module installed for `account` and refreshed. */
async function connected(account = 'acc-a', leads: Lead[] = [person('p1')]) {
  book();
  resetState({ ...getState(), leads });
  writer().state.fub = { connected: true, name: 'Agent', syncedAt: '' };
  signInAs(account);
  stop = installFub();
  await settle();
  await refreshFub();
  await settle();
}

beforeAll(async () => {
  memoryKv.reset();
  await load();
});
beforeEach(() => {
  memoryKv.reset();
  mockRefreshImports.mockClear();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-10T14:00:00Z'));
});
afterEach(() => {
  stop();
  session.id = null;
  jest.useRealTimers();
});

describe('status and outbox per account', () => {
  it('keeps each account its own status and outbox across switches, and stores both', async () => {
    await connected('acc-a');
    expect(getFub()).toMatchObject({ allowed: true, connected: true, name: 'Agent' });
    // Several failures in a row, so attempts set off by the later account switches can't empty the
    // outbox before the last expectation.
    writer().script('/fub/log', { status: 500 }, 5);
    markSent('p1', 'Hi there', { at: '2026-03-10T14:00:01.000Z' });
    await settle();
    expect(outboxOf('acc-a')).toHaveLength(1);

    signInAs('acc-b');
    expect(getFub()).toEqual({ allowed: false });
    // With no account given, the status goes to whoever is signed in, here acc-b; acc-a's entry
    // must stay as it was.
    setFubStatus({ allowed: true, connected: false });
    await settle();

    signInAs('acc-a');
    expect(getFub()).toMatchObject({ connected: true, name: 'Agent' });
    expect(stored().accounts['acc-b'].status).toEqual({ allowed: true, connected: false });
    expect(outboxOf('acc-a').map((i) => i.text)).toEqual(['Hi there']);
  });

  it('gives the item its key, the stored phone and paragraphs for "---" lines', async () => {
    await connected('acc-a', [person('p1', { phone: '+12025550177' })]);
    // An item leaves the outbox only once its batch is answered, so holding the reply gives time
    // to read it there.
    writer().script('/fub/log', { hold: true });
    markSent('p1', 'Hi Ana\n  ---  \nWant a quote?', { at: '2026-03-10T14:00:02.000Z' });
    await until(() => calls('/fub/log').length === 1);
    expect(outboxOf('acc-a')).toEqual([
      { key: 'p1:out:2026-03-10T14:00:02.000Z', phone: '+12025550177', text: 'Hi Ana\n\nWant a quote?', dir: 'out' },
    ]);
    writer().release();
    await until(() => outboxOf('acc-a').length === 0);
  });

  it.each([
    ['another account', 'acc-b'],
    ['no account', null],
  ])('setFubStatus for %s is ignored', async (_label, account) => {
    await connected('acc-a');
    if (account === null) signInAs(null);
    // The account argument names whom the answer was meant for. It is ignored both when someone
    // else is signed in (acc-b against acc-a) and when nobody is.
    setFubStatus({ allowed: true, connected: false }, account === null ? 'acc-a' : account);
    expect(getFub()).toEqual(account === null ? { allowed: false } : expect.objectContaining({ connected: true }));
  });

  it('keeps the previous syncedAt while connected, drops it when not', async () => {
    await connected('acc-a');
    setFubStatus({ allowed: true, connected: true, syncedAt: '2026-03-10T13:00:00Z' });
    // No `syncedAt` is passed, so the 13:00 one carries over. The call below passes 13:30 but is
    // not connected, so the time is dropped, and the name 'New' does not carry over either.
    setFubStatus({ allowed: true, connected: true, name: 'New' });
    expect(getFub()).toEqual({ allowed: true, connected: true, name: 'New', syncedAt: '2026-03-10T13:00:00Z' });
    setFubStatus({ allowed: true, connected: false, syncedAt: '2026-03-10T13:30:00Z' });
    expect(getFub()).toEqual({ allowed: true, connected: false });
  });

  it('reads a missing or broken stored value as empty', async () => {
    memoryKv.seed(FUB_KEY, '{not json');
    signInAs('acc-a');
    stop = installFub();
    await settle();
    expect(getFub()).toEqual({ allowed: false });
  });
});

describe('legacy outbox', () => {
  // The older shape: one status and one outbox at the top level, with no account saying whose they
  // are.
  const legacyValue = (outbox: FubLogItem[]) => JSON.stringify({ status: { allowed: true, connected: true }, outbox });

  it('waits until every person it names is in the book, then goes first', async () => {
    memoryKv.seed(FUB_KEY, legacyValue([item(1, 'p1'), item(2, 'p2')]));
    // The failures keep the items in the outbox after they move there, so their order can be
    // checked at the end.
    writer().script('/fub/log', { status: 500 }, 10);
    await connected('acc-a', [person('p1')]);
    // p2 is not in the book yet, and that holds back the whole outbox, p1's item included.
    expect(stored().legacy.outbox).toHaveLength(2);
    expect(outboxOf('acc-a')).toEqual([]);

    markSent('p1', 'Own text', { at: '2026-03-10T14:00:03.000Z' });
    resetState({ ...getState(), leads: [...getState().leads, person('p2')] });
    await refreshFub();
    await settle();
    expect(stored().legacy).toBeUndefined();
    // The legacy items go ahead of 'Own text', although that was queued before they could move
    // over.
    expect(outboxOf('acc-a').map((i) => i.text)).toEqual(['t1', 't2', 'Own text']);
  });

  it('drops an empty legacy outbox at the first attempt', async () => {
    memoryKv.seed(FUB_KEY, legacyValue([]));
    await connected('acc-a');
    expect(stored().legacy).toBeUndefined();
    expect(stored().accounts['acc-a']).toBeDefined();
  });
});

describe('the text log', () => {
  it('keeps only the newest 500 waiting items', async () => {
    await connected('acc-a');
    // The first batch gets no answer, so nothing leaves the outbox and the cap alone decides its
    // size: of t0 to t500, t0 is dropped.
    writer().script('/fub/log', { hang: true });
    const hook = recordSlots().recorded!;
    const lead = getState().leads[0];
    for (let i = 0; i < 501; i++) hook(lead, { at: `2026-03-10T14:00:00.${String(i).padStart(3, '0')}Z`, dir: 'out', text: `t${i}` });
    await settle();
    const box = outboxOf('acc-a');
    expect(box).toHaveLength(500);
    expect(box[0].text).toBe('t1');
    expect(box[499].text).toBe('t500');
  });

  it('sends 50 to a request, oldest first, until the outbox is empty', async () => {
    // Seeded as already connected, so connecting alone starts the flush: 120 items go out as 50,
    // 50 and 20.
    memoryKv.seed(FUB_KEY, JSON.stringify({ accounts: { 'acc-a': { status: { allowed: true, connected: true }, outbox: Array.from({ length: 120 }, (_, i) => item(i)) } } }));
    await connected('acc-a');
    expect(logged().map((keys) => keys.length)).toEqual([50, 50, 20]);
    expect(logged()[0][0]).toBe(item(0).key);
    // `me` is left out here; the next test sets `myPhone` in the book and finds that number in it.
    expect(calls('/fub/log')[0].body.me).toBeUndefined();
    expect(outboxOf('acc-a')).toEqual([]);
  });

  it('keeps items queued during a batch and sends them next in the same flush', async () => {
    await connected('acc-a');
    book({ myPhone: '+12025550999' });
    resetState({ ...getState(), leads: [person('p1')] });
    writer().script('/fub/log', { hold: true });
    markSent('p1', 'First', { at: '2026-03-10T14:00:04.000Z' });
    await until(() => calls('/fub/log').length === 1);
    // The same message recorded twice: two items under one key.
    const entry = { at: '2026-03-10T14:00:05.000Z', dir: 'out' as const, text: 'Second' };
    recordSlots().recorded!(getState().leads[0], entry);
    recordSlots().recorded!(getState().leads[0], entry);
    await settle();
    // One flush at a time: the two new items wait while the first request is open.
    expect(calls('/fub/log')).toHaveLength(1);
    writer().release();
    await until(() => logged().length === 2 && outboxOf('acc-a').length === 0);
    // Items are not merged by key: both copies go out in the second batch, and both are gone after
    // its answer.
    expect(logged()).toEqual([['p1:out:2026-03-10T14:00:04.000Z'], ['p1:out:2026-03-10T14:00:05.000Z', 'p1:out:2026-03-10T14:00:05.000Z']]);
    expect(calls('/fub/log')[0].body.me).toBe('+12025550999');
    expect(outboxOf('acc-a')).toEqual([]);
  });

  // The last column is the number of items left, and also tells whether the link survives: 1 means
  // still connected, 0 means the link and its outbox ended together.
  it.each([
    ['a failed batch', { status: 500 }, 1],
    ['an answer without ok', { json: {} }, 1],
    ['a reconnect answer', { json: { reconnect: true } }, 0],
  ])('after %s the items wait (or go with the link)', async (_label, reply, waiting) => {
    await connected('acc-a');
    writer().script('/fub/log', reply);
    markSent('p1', 'Hello', { at: '2026-03-10T14:00:06.000Z' });
    await settle();
    expect(outboxOf('acc-a')).toHaveLength(waiting);
    expect(getFub().connected).toBe(waiting === 1);
  });

  it('sends the waiting items again on a return to the app', async () => {
    await connected('acc-a');
    writer().script('/fub/log', { status: 500 });
    markSent('p1', 'Hello', { at: '2026-03-10T14:00:08.000Z' });
    await settle();
    expect(outboxOf('acc-a')).toHaveLength(1);
    // Only one failure was scripted, so this second attempt succeeds and empties the outbox.
    mockReturns.forEach((fn) => fn());
    await settle();
    expect(calls('/fub/log')).toHaveLength(2);
    expect(outboxOf('acc-a')).toEqual([]);
  });

  it('never logs a text recorded while not connected, not even after connecting', async () => {
    book();
    resetState({ ...getState(), leads: [person('p1')] });
    signInAs('acc-a');
    stop = installFub();
    await refreshFub();
    markSent('p1', 'Before', { at: '2026-03-10T14:00:07.000Z' });
    writer().state.fub = { connected: true, name: 'Agent', syncedAt: '' };
    await refreshFub();
    await settle();
    expect(getFub().connected).toBe(true);
    expect(calls('/fub/log')).toHaveLength(0);
    expect(outboxOf('acc-a')).toEqual([]);
  });
});

describe('the sync', () => {
  const syncs = () => calls('/fub/sync').length;

  // The gate looks at the last account synced as well as the time. Going back to acc-a syncs again
  // within the hour because acc-b went last; after that it takes 15:00:01, just over an hour past
  // the frozen 14:00:00.
  it('runs at once for the account that did not sync last, else once an hour', async () => {
    await connected('acc-a');
    // The refresh that found the link synced once.
    expect(syncs()).toBe(1);
    expect(getFub().syncedAt).toBeTruthy();
    expect(mockRefreshImports).toHaveBeenCalledTimes(1);
    await sync();
    expect(syncs()).toBe(1);

    signInAs('acc-b');
    setFubStatus({ allowed: true, connected: true });
    await sync();
    expect(syncs()).toBe(2);
    signInAs('acc-a');
    await sync();
    expect(syncs()).toBe(3);
    await sync();
    expect(syncs()).toBe(3);
    jest.setSystemTime(new Date('2026-03-10T15:00:01Z'));
    await sync();
    expect(syncs()).toBe(4);
  });

  it.each([
    ['a failed call', { status: 500 }],
    ['an answer without now', { json: { ok: true } }],
  ])('after %s the next call runs', async (_label, reply) => {
    // Scripted before connecting, because the refresh inside `connected` makes the first sync
    // call. A sync that failed or lacks `now` doesn't close the hourly gate or refresh the
    // imports.
    writer().script('/fub/sync', reply);
    await connected('acc-a');
    expect(syncs()).toBe(1);
    expect(mockRefreshImports).not.toHaveBeenCalled();
    await sync();
    expect(syncs()).toBe(2);
    expect(mockRefreshImports).toHaveBeenCalledTimes(1);
  });

  it('a reconnect answer ends the link and keeps the login', async () => {
    writer().script('/fub/sync', { json: { reconnect: true } });
    await connected('acc-a');
    expect(getFub()).toEqual({ allowed: true, connected: false, name: 'Agent' });
  });

  it('does nothing while not connected or signed out', async () => {
    book();
    signInAs(null);
    stop = installFub();
    await sync();
    // Signed in now, but no status says connected, so this call must not sync either.
    signInAs('acc-a');
    await sync();
    expect(syncs()).toBe(0);
  });
});

describe('late answers', () => {
  it('drops a status answer that comes after an account switch', async () => {
    book();
    signInAs('acc-a');
    stop = installFub();
    await settle();
    writer().state.fub = { connected: true, name: 'Agent', syncedAt: '' };
    writer().script('/fub/status', { hold: true });
    // Requests made by the install are counted first, so the wait below ends on the new, held one.
    const asked = calls('/fub/status').length;
    const refreshing = refreshFub();
    await until(() => calls('/fub/status').length > asked);
    signInAs('acc-b');
    writer().release();
    await refreshing;
    expect(getFub()).toEqual({ allowed: false });
    // The late answer must not land on either account: not on acc-b, now signed in, nor on acc-a,
    // which asked.
    signInAs('acc-a');
    expect(getFub()).toEqual({ allowed: false });
    expect(syncs()).toBe(0);
  });

  it('drops a sync answer that comes after the account changed, and keeps the gate', async () => {
    writer().script('/fub/sync', { hold: true });
    // Not awaited yet: the sync reply is held, and the account has to change before it is
    // released.
    const first = connected('acc-a');
    await until(() => calls('/fub/sync').length === 1);
    signInAs('acc-b');
    writer().release();
    await first;
    signInAs('acc-a');
    expect(getFub().syncedAt).toBeUndefined();
  });

  // Declared below the tests that use it, which works because their bodies run after the whole
  // describe block has been read.
  const syncs = () => calls('/fub/sync').length;
});

// A connected link fits whatever the field. Otherwise a specific field decides alone, so insurance
// fails despite its real estate wording, while a missing field or 'other' leaves it to the words
// in `what`.
describe('fubFits', () => {
  it.each([
    [{ connected: true }, { field: 'insurance' }, true],
    [{}, { field: 'realestate' }, true],
    [{}, { field: 'insurance', what: 'Real estate and homes for sale' }, false],
    [{}, { what: 'Enlisting new recruits' }, true],
    [{}, { field: 'other', what: 'I help buyers and sellers' }, true],
    [{}, { what: 'Realtor in Austin' }, true],
    [{}, { what: 'Agente inmobiliario' }, true],
    [{}, { what: 'Corretor imobiliário' }, true],
    [{}, { what: 'Agent immobilier' }, true],
    [{}, { what: 'RealEstate' }, true],
    [{}, { what: 'Listingsmith' }, false],
    [{}, { what: 'Roofing' }, false],
    [{}, {}, false],
  ])('status %j with voice %j: %s', (status, voice, fits) => {
    // Field and what are cleared first, so a row that omits them isn't answered by the values in
    // the book's own voice.
    expect(fubFits(status, { ...getState().voice, field: undefined, what: undefined, ...voice } as never)).toBe(fits);
  });

  it('reads the separator lines of a several-message text', () => {
    // A separator is exactly three dashes, with spaces and CRLF allowed around them; the line of
    // four stays as text.
    expect(logText('A\n---\nB\r\n --- \r\nC\n----\nD')).toBe('A\n\nB\n\nC\n----\nD');
  });
});
