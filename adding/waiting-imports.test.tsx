/** @jest-environment ./test/http-env.js */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { getJobStatus, resetJobStatuses } from '../base/job-status';
import { setSettings, BOOK_KEY } from '../book/store';
import { getOverlay, hideToast } from '../kit/overlay';
import { memoryKv } from '../platform/kv.memory';
import { push } from '../platform/router';
import { checkPush } from '../sending/push';
import { book, fakeAccount, writerPerFile } from '../test/stand-ins/writer-fixture';
import { fetchesDone, until } from '../test/fake-timeouts';
import { getPending } from './import-records';
import { storedBook } from '../test/stored-book';
import { WaitingImports } from '../screens/adding/waiting-banner';
import {
  checkImports,
  finishImports,
  getWaitingImports,
  openImports,
  refreshImports,
  waitingCount,
  type ImportBatch,
} from './waiting-imports';
import { useImports, useWaitingImports } from './use-waiting-imports';

// Opening the imports ends in this push, so the tests read the route from the mock instead of
// navigating.
jest.mock('../platform/router', () => ({ push: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outside variables
 * only when the name starts with "mock". The factories read this object later, when a hook runs,
 * so it is set by then.
 */
const mockSession = { current: null as null | { user: { id: string } }, listeners: new Set<() => void>() };
// Both account modules give the same useSession, so whichever one is imported follows mockSession.
jest.mock('../writer/account/use-account', () => ({ useSession: jest.requireMock<{ useSession: unknown }>('../writer/account/account').useSession }));
jest.mock('../writer/account/account', () => {
  // Required in here because the lifted factory may not refer to an imported binding.
  const { useSyncExternalStore } = require('react');
  const subscribe = (fn: () => void) => {
    mockSession.listeners.add(fn);
    return () => mockSession.listeners.delete(fn);
  };
  return { useSession: () => useSyncExternalStore(subscribe, () => mockSession.current) };
});
/**
 * Holds the callbacks the queue registers through onReturn; calling them plays a return to the
 * app. The queue's stop removes its callback again.
 */
const mockReturns = new Set<() => void>();
jest.mock('../sending/return-tracker', () => ({
  onReturn: (fn: () => void) => {
    mockReturns.add(fn);
    return () => mockReturns.delete(fn);
  },
}));

const writer = writerPerFile();
let ids = 0;
/** A batch on the stand-in under an id no earlier test used (acknowledged ids last the whole run). */
const addBatch = (batch: Partial<ImportBatch> & { people: unknown[] }) => writer().addImport({ id: `t${++ids}`, ...batch } as never);
/**
 * The names and numbers run on from the index: person 0 is "P 0" with +12025550200, person 1 has
 * +12025550201.
 */
const people = (n: number, prefix = 'P') =>
  Array.from({ length: n }, (_, i) => ({ name: `${prefix} ${i}`, phone: `+1202555${String(200 + i).padStart(4, '0')}`, note: '' }));
const waitingCalls = () => writer().calls().filter((r) => r.path === '/imports/waiting').length;
/**
 * Gives the requests themselves, so a test can read the acknowledged ids from their bodies.
 */
const ackCalls = () => writer().calls().filter((r) => r.path === '/imports/ack');

/**
 * Changes only what useSession gives. The listeners run inside act, so the effect of useImports,
 * with its reset and new fetch, has run by the time this returns.
 */
function signIn(id: string | null) {
  mockSession.current = id ? { user: { id } } : null;
  act(() => mockSession.listeners.forEach((fn) => fn()));
}

/** Every fetch begun is answered and its answer taken. */
async function settle() {
  await act(async () => {
    await fetchesDone(() => writer().withheld);
  });
}

/** The queue switched on for account `id`, its first fetch done (or only sent, for a late answer). */
async function on(id = 'acc-1', answered = true) {
  // The account is set in two places: here with its token, and in mockSession, which useImports
  // reads. Both are in place before the hook mounts, because its effect fetches at once.
  fakeAccount({ session: { userId: id, accessToken: `token-${id}` } });
  mockSession.current = { user: { id } };
  // Without this the hook passes false to followImports, and no first fetch is sent.
  setSettings({ onboarded: true });
  const hook = renderHook(({ enabled }: { enabled: boolean }) => useImports(enabled), { initialProps: { enabled: true } });
  if (answered) await settle();
  else await act(() => until(() => waitingCalls() === 1));
  return hook;
}

// The push mock's calls and the toast outlast a single test, so both are cleared before each one.
beforeEach(() => {
  (push as jest.Mock).mockClear();
  hideToast();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-10T14:00:00Z'));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the shared fetch', () => {
  it('shares one request among callers at once and takes its answer', async () => {
    addBatch({ client: 'Claude', people: people(2) });
    fakeAccount({ session: { userId: 'acc-1', accessToken: 'token' } });
    // No hook is mounted, since refreshImports works with the queue off. The first call sets
    // inFlight before it returns, so the other two get the same promise.
    await Promise.all([refreshImports(), refreshImports(), refreshImports()]);
    expect(waitingCalls()).toBe(1);
    expect(waitingCount(getWaitingImports())).toBe(2);
  });

  it('stays empty and quiet without the AI consent', async () => {
    book({ aiConsent: false });
    addBatch({ people: people(1) });
    const hook = await on();
    await refreshImports();
    expect(writer().calls()).toEqual([]);
    expect(getWaitingImports()).toEqual([]);
    hook.unmount();
  });

  it('keeps the list on a failed fetch', async () => {
    addBatch({ client: 'Claude', people: people(1) });
    const hook = await on();
    // The scripted failure takes the place of the standing answer for one request. The fetch then
    // only records the failure and leaves the batches as they were.
    writer().script('/imports/waiting', { status: 500, json: { error: 'down' } });
    await refreshImports();
    expect(waitingCount(getWaitingImports())).toBe(1);
    hook.unmount();
  });
});

describe('the waiting imports’ status', () => {
  beforeEach(() => resetJobStatuses());

  it('records failed fetches in a row, and a fetch that works ends the streak', async () => {
    const hook = await on();
    expect(getJobStatus('imports')).toEqual({ failures: 0, lastSuccess: expect.any(String) });
    writer().script('/imports/waiting', { status: 500, json: { error: 'down' } });
    await refreshImports();
    // A well-formed answer can fail too: batchesOf gives null for anything but an array, and the
    // fetch throws. That makes two failures in a row, and lastError holds the later one.
    writer().script('/imports/waiting', { json: { imports: 'not a list' } });
    await refreshImports();
    expect(getJobStatus('imports')).toMatchObject({ failures: 2, lastError: { message: 'The waiting list is not a list' } });
    // The scripted answers are used up, so this fetch gets a proper list and sets the streak back
    // to 0.
    await refreshImports();
    expect(getJobStatus('imports').failures).toBe(0);
    hook.unmount();
  });

  it('counts no failure while the AI notice is not agreed to', async () => {
    book({ aiConsent: false });
    const hook = await on();
    await refreshImports();
    // There is no lastSuccess either: a fetch held back for want of consent counts as neither a
    // failure nor a success.
    expect(getJobStatus('imports')).toEqual({ failures: 0 });
    hook.unmount();
  });
});

describe('when the queue fetches', () => {
  it('fetches on start, on a view only after 60 s, on a return and on an imports push', async () => {
    const hook = await on();
    expect(waitingCalls()).toBe(1);
    // 30 s after the first fetch is below CHECK_AGE, so the view sends nothing.
    jest.setSystemTime(Date.now() + 30_000);
    checkImports();
    await settle();
    expect(waitingCalls()).toBe(1);
    // Now the age is exactly 60,000 ms. Only a smaller age is turned away, so this view fetches.
    jest.setSystemTime(Date.now() + 30_000);
    checkImports();
    await settle();
    expect(waitingCalls()).toBe(2);
    // The clock has not moved since the last fetch: a return and a push both skip the age check.
    mockReturns.forEach((fn) => fn());
    await settle();
    expect(waitingCalls()).toBe(3);
    checkPush({ id: 'n1', push: true, data: { route: '/people' } } as never);
    await settle();
    expect(waitingCalls()).toBe(4);
    hook.unmount();
  });

  it('fetches on every view while no fetch was taken since the reset', async () => {
    // One failure for the start and one for each of the two views. A failed fetch leaves lastFetch
    // at 0, where the reset put it, so the age is far above 60 s every time.
    writer().script('/imports/waiting', { status: 503, json: {} }, 3);
    const hook = await on();
    checkImports();
    await settle();
    checkImports();
    await settle();
    expect(waitingCalls()).toBe(3);
    hook.unmount();
  });

  it.each<[string, () => void]>([
    ['not enabled', () => {}],
    ['not onboarded', () => setSettings({ onboarded: false })],
    ['signed out', () => signIn(null)],
  ])('does nothing on a view while %s', async (_, make) => {
    const hook = await on();
    // The row's name decides this: only "not enabled" turns the hook off here, and its own step is
    // empty. The other rows stay enabled and change one condition in make.
    hook.rerender({ enabled: _ !== 'not enabled' });
    make();
    await settle();
    // The queue has already fetched when it started, so the test compares with this count and not
    // with 0.
    const before = waitingCalls();
    // Well past the 60 s age, so only the queue being off can hold the fetch back.
    jest.setSystemTime(Date.now() + 120_000);
    checkImports();
    await settle();
    expect(waitingCalls()).toBe(before);
    hook.unmount();
  });

  it('drops a late answer for the account before an account change', async () => {
    addBatch({ client: 'Claude', people: people(3) });
    // Scripted for the first request only: the old account gets 4 people late, while the next
    // request gets the standing batch of 3.
    writer().script('/imports/waiting', { delayMs: 200, json: { imports: [{ id: 'old-1', client: 'Old', people: people(4) }] } });
    // Returns once the request is sent, so the account changes while its answer is still on the
    // way.
    const hook = await on('acc-1', false);
    fakeAccount({ session: { userId: 'acc-2', accessToken: 'token-2' } });
    // The reset raises the generation and clears inFlight, so the new account sends its own
    // request instead of sharing the old one. The old answer then finds a different generation and
    // is dropped.
    signIn('acc-2');
    await settle();
    expect(waitingCount(getWaitingImports())).toBe(3);
    await settle();
    expect(getWaitingImports().map((b) => b.client)).toEqual(['Claude']);
    hook.unmount();
  });

  it('empties the list at once on an account change', async () => {
    addBatch({ client: 'Claude', people: people(2) });
    const hook = await on('acc-1');
    // The new account's fetch never gets an answer, so the 0 below can come only from the reset.
    writer().script('/imports/waiting', { hang: true });
    const seen = renderHook(() => waitingCount(useWaitingImports()));
    expect(seen.result.current).toBe(2);
    signIn('acc-2');
    expect(seen.result.current).toBe(0);
    hook.unmount();
  });
});

describe('opening and finishing', () => {
  it('hands every waiting person to the review with their kinds, from Follow Up Boss', async () => {
    addBatch({ client: 'Follow Up Boss', kind: 'customer', people: [{ name: 'Ann', phone: '+12025550300', note: '' }] });
    addBatch({ client: 'Follow Up Boss', people: [{ name: 'Bo', phone: '+12025550301', note: 'x', kind: 'customer' }, { name: 'Cy', phone: '+12025550302', note: '' }] });
    const hook = await on();
    openImports();
    const pending = getPending();
    // Ann takes the kind of her batch, Bo has his own, and Cy has neither. The keys run on across
    // the batches.
    expect(pending.people.map((p) => [p.name, p.kind, p.key])).toEqual([
      ['Ann', 'customer', '0'],
      ['Bo', 'customer', '1'],
      ['Cy', undefined, '2'],
    ]);
    // The file name is set only because every batch opened comes from Follow Up Boss.
    expect(pending).toMatchObject({ source: 'assistant', file: 'Follow Up Boss' });
    expect(push).toHaveBeenCalledWith({ pathname: '/review' });
    hook.unmount();
  });

  it('writes the book before the acknowledgement and never shows an acknowledged batch again', async () => {
    const batch = addBatch({ client: 'Claude', people: people(2) });
    const hook = await on();
    openImports();
    // The service still lists it in a later answer.
    writer().script('/imports/waiting', { json: { imports: [{ ...batch, people: people(2) }] } }, 5);
    // Onboarding was switched on in memory, but nothing is stored yet, so the stored setting found
    // below comes from finishImports.
    expect(memoryKv.peek(BOOK_KEY)).toBeNull();
    await expect(finishImports(true)).resolves.toBe(true);
    expect(storedBook(memoryKv).settings.onboarded).toBe(true);
    expect(ackCalls().map((r) => r.body.ids)).toEqual([[batch.id]]);
    // finishImports starts a fetch without waiting for it. It must finish here, or the next
    // refresh would only share it.
    await settle();
    await refreshImports();
    expect(getWaitingImports()).toEqual([]);
    // Nothing is open any more.
    await expect(finishImports()).resolves.toBe(true);
    // With nothing opened, finishImports gives true at once and sends no second acknowledgement.
    expect(ackCalls()).toHaveLength(1);
    hook.unmount();
  });

  it('acknowledges without writing the book when asked to', async () => {
    addBatch({ client: 'Claude', people: people(1) });
    const hook = await on();
    openImports();
    await expect(finishImports()).resolves.toBe(true);
    // The onboarding setting is still unsaved, so an empty store shows that persist was not
    // called.
    expect(memoryKv.peek(BOOK_KEY)).toBeNull();
    expect(ackCalls()).toHaveLength(1);
    hook.unmount();
  });

  // The columns are the case, how it is made to fail, the message expected and whether an
  // acknowledgement was sent. A refusal is silent, and a failed write stops before the request.
  it.each<[string, () => void, string | null, boolean]>([
    ['a refused acknowledgement', () => writer().script('/imports/ack', { json: { ok: false } }), null, true],
    ['a failed acknowledgement', () => writer().script('/imports/ack', { status: 500, json: { error: 'down' } }), 'Couldn’t save that. Try again.', true],
    ['a failed write', () => memoryKv.failWrites(), 'Couldn’t save that. Try again.', false],
  ])('%s gives false and keeps the batch waiting', async (_, fail, toast, acked) => {
    addBatch({ client: 'Claude', people: people(2) });
    const hook = await on();
    openImports();
    fail();
    await expect(finishImports(true)).resolves.toBe(false);
    // Writes must work again before the second try, which also saves the book first.
    memoryKv.failWrites(null);
    expect(getOverlay().toast?.text ?? null).toBe(toast);
    expect(ackCalls().length > 0).toBe(acked);
    expect(waitingCount(getWaitingImports())).toBe(2);
    // Trying again acknowledges the same batch.
    await expect(finishImports(true)).resolves.toBe(true);
    expect(getWaitingImports()).toEqual([]);
    hook.unmount();
  });

  it('gives false without a message when the account changed during the acknowledgement', async () => {
    addBatch({ client: 'Claude', people: people(1) });
    const hook = await on('acc-1');
    openImports();
    // The service accepts, but only after 100 ms, so the false below comes from the account change
    // and not from a refusal.
    writer().script('/imports/ack', { delayMs: 100, json: { ok: true } });
    // Left unawaited on purpose: finishImports has noted the generation before its first wait, and
    // signIn then raises it.
    const done = finishImports();
    signIn('acc-2');
    await expect(done).resolves.toBe(false);
    expect(getOverlay().toast).toBeNull();
    hook.unmount();
  });
});

describe('the banner', () => {
  // Shares the id counter with addBatch, so no id here has been acknowledged by an earlier test
  // and filtered out of the list.
  const batch = (client: string, n: number): ImportBatch => ({ id: `x${++ids}`, client, people: people(n) });

  // In the mixed row the text and the icon part ways: two sources give "connected apps", while a
  // single Follow Up Boss batch is enough for the download icon.
  it.each<[string, ImportBatch[], string, string]>([
    ['two batches from Follow Up Boss', [batch('Follow Up Boss', 3), batch('Follow Up Boss', 2)], '5 people from Follow Up Boss', 'icon-download'],
    ['one person from an unnamed app', [batch('', 1)], '1 person from your AI assistant', 'icon-sparkles'],
    ['Follow Up Boss beside another app', [batch('Follow Up Boss', 1), batch('Claude', 1)], '2 people from connected apps', 'icon-download'],
    ['one app', [batch('Claude', 3)], '3 people from Claude', 'icon-sparkles'],
  ])('%s', async (_, list, text, icon) => {
    // Must be scripted before the queue starts, because its first fetch takes this answer.
    writer().script('/imports/waiting', { json: { imports: list } });
    const hook = await on();
    render(<WaitingImports />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Review')).toBeTruthy();
    hook.unmount();
  });

  it('draws nothing while nobody waits, and opens the review when tapped', async () => {
    const hook = await on();
    const view = render(<WaitingImports />);
    expect(view.toJSON()).toBeNull();
    addBatch({ client: 'Claude', people: people(1) });
    // The banner is already mounted, so the refresh runs inside act to have the new list drawn
    // before the press.
    await act(async () => {
      await refreshImports();
    });
    const { fireEvent } = require('@testing-library/react-native');
    fireEvent.press(screen.getByText('1 person from Claude'));
    expect(push).toHaveBeenCalledWith({ pathname: '/review' });
    expect(getPending().people).toHaveLength(1);
    hook.unmount();
  });
});

