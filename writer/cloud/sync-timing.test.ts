// Timing of the cloud copy's uploads, with fake timers over a table in memory.
import type { CloudTable, PushAnswer } from './table';
import { person } from '../../test/people';

type Sync = typeof import('./sync');
type Store = typeof import('../../book/store');
type Memory = typeof import('../../platform/kv.memory').memoryKv;

const ID = 'acct-1';

// The id is written out again because jest moves this call above the module's constants, where ID
// has no value yet. Every session read gives the same anonymous guest.
jest.mock('../account/client', () => ({
  readSession: async () => ({ user: { id: 'acct-1', is_anonymous: true }, access_token: 't' }),
  isGuest: (s: { user: { is_anonymous?: boolean } } | null) => s?.user.is_anonymous === true,
  authClient: async () => ({}),
  trackAccount: () => {},
}));
jest.mock('../account/account', () => ({ signOut: async () => {} }));

interface Run {
  sync: Sync;
  store: Store;
  memory: Memory;
  writes: jest.Mock<Promise<PushAnswer>, [readonly string[]]>;
  table: CloudTable;
}

let pushes = 0;
/** The answer of a push the row took whole. */
function landed(at = `2026-01-01T00:00:00.${String(++pushes).padStart(3, '0')}+00:00`): PushAnswer {
  // The default for `at` has already raised the count by now, so the first plain call after a
  // reset gives rev 1 with a stamp ending in .001. A call that passes its own `at` leaves the
  // count alone and repeats the last rev.
  return { rev: pushes, updated_at: at, refused: [], book: null, joined: true };
}

/** The ids of the people an upload sent. */
const sentIds = (run: Run, call = 0): string[] =>
  (JSON.parse(run.writes.mock.calls[call][0].join('')) as { changes: { people: { record: { id: string } }[] } }).changes.people.map((e) => e.record.id);

function fresh(stored: Record<string, string> = {}): Run {
  // Everything is required after this reset, so the modules of one run share state with each other
  // and not with the run before. Storage is seeded and the table set before installSync, so that
  // its first read or upload already meets the doubles.
  jest.resetModules();
  pushes = 0;
  const memory = (require('../../platform/kv.memory') as typeof import('../../platform/kv.memory')).memoryKv;
  for (const [key, value] of Object.entries(stored)) memory.seed(key, value);
  const writes = jest.fn(async (_body: readonly string[]) => landed());
  const table: CloudTable = { stamp: async () => null, read: async () => null, push: writes, pull: async () => null };
  (require('./table') as typeof import('./table')).setCloudTable(table);
  const sync = require('./sync') as Sync;
  sync.installSync();
  return { sync, store: require('../../book/store') as Store, memory, writes, table };
}

/** A run bound to the account by its first pull (no row yet: one upload). */
async function bound(): Promise<Run> {
  const run = fresh();
  await run.sync.pull();
  expect(run.writes).toHaveBeenCalledTimes(1);
  run.writes.mockClear();
  return run;
}

/** No upload until `ms` from now, then exactly one. */
async function uploadsAfter(run: Run, ms: number): Promise<void> {
  // Stopping one millisecond short pins the delay from both sides: for 3000, nothing may have gone
  // at 2999 and one upload must have gone at 3000. The async form lets the upload's promises
  // settle.
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(run.writes).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(run.writes).toHaveBeenCalledTimes(1);
}

/**
 * Not reset by fresh(), so ids go on counting from test to test, and a test that names the newest
 * person builds the id from this counter.
 */
let people = 0;
function change(run: Run): void {
  const state = run.store.getState();
  run.store.set({ ...state, leads: [person(`p${++people}`), ...state.leads] });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('hashOf', () => {
  it.each([
    ['', 'ztntfp.9zloz.0'],
    ['abc', '7aigaz.1sy2oet.3'],
  ])('hashOf(%j) is %s', (text, hash) => {
    fresh();
    expect((require('./hash') as typeof import('./hash')).hashOf(text)).toBe(hash);
  });
});

describe('upload timer', () => {
  it('uploads once, 3 s after the last of several changes', async () => {
    const run = await bound();
    change(run);
    await jest.advanceTimersByTimeAsync(1000);
    change(run);
    await jest.advanceTimersByTimeAsync(1000);
    change(run);
    // The changes fall at 0, 1 and 2 s and each starts the 3 s wait anew, so the upload is due at
    // 5 s, which is 3 s from here.
    await uploadsAfter(run, 3000);
    expect(sentIds(run)).toHaveLength(3);
    expect(run.sync.syncMeta()).toMatchObject({ account: ID, dirty: false });
  });

  it.each([
    ['a change as the hold begins goes 120 s later', 0, 120_000],
    ['a change 119 s into a hold goes 3 s later', 119_000, 122_000],
    ['a change 30 s into a hold goes at 120 s', 30_000, 120_000],
  ])('while held: %s', async (_name, changeAt, uploadAt) => {
    const run = await bound();
    // Counted from here, the upload goes at the later of two times: 3 s after the change, or 120 s
    // into the hold. A change at 30 s gives 33 and 120, so 120; one at 119 s gives 122 and 120, so
    // 122.
    run.sync.holdUploads(true);
    await jest.advanceTimersByTimeAsync(changeAt);
    change(run);
    await uploadsAfter(run, uploadAt - changeAt);
  });

  it('uploads 3 s after the hold ends', async () => {
    const run = await bound();
    run.sync.holdUploads(true);
    change(run);
    await jest.advanceTimersByTimeAsync(10_000);
    run.sync.holdUploads(false);
    await uploadsAfter(run, 3_000);
  });

  it('a hold with nothing to upload plans nothing', async () => {
    const run = await bound();
    run.sync.holdUploads(true);
    run.sync.holdUploads(false);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(run.writes).not.toHaveBeenCalled();
  });
});

describe('what goes up', () => {
  it('skips an upload that would change nothing and only clears dirty', async () => {
    const run = await bound();
    // A new state object with the same content: dirty rises at once, and only the comparison at
    // upload time finds that there is nothing to send.
    run.store.set({ ...run.store.getState() });
    expect(run.sync.syncMeta().dirty).toBe(true);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(run.writes).not.toHaveBeenCalled();
    expect(run.sync.syncMeta().dirty).toBe(false);
    expect(JSON.parse(run.memory.peek('kivo:sync')!)).toMatchObject({ dirty: false });
  });

  it('sends the emptied book after start-over even when it hashes the same', async () => {
    const run = await bound();
    // The bound book is already empty, so its content still equals what was uploaded. The
    // `cleared` mark is what makes this upload go out, and it is dropped once the upload has
    // landed.
    run.sync.startOver();
    expect(run.sync.syncMeta()).toMatchObject({ cleared: true, dirty: true });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(run.writes).toHaveBeenCalledTimes(1);
    expect(run.sync.syncMeta()).toMatchObject({ dirty: false });
    expect(run.sync.syncMeta()).not.toHaveProperty('cleared');
  });

  it('keeps dirty when the book changed while its upload was made, and sends that change next', async () => {
    const run = await bound();
    let armed = false;
    const plain = person('first');
    // A person whose JSON, read by the upload once armed, adds another person at that moment.
    const first = {
      ...plain,
      // JSON.stringify calls toJSON, which puts the change in the middle of building the upload.
      // The flag is lowered before change() so that a further read cannot add a second person.
      toJSON() {
        if (armed) {
          armed = false;
          change(run);
        }
        return plain;
      },
    };
    run.store.set({ ...run.store.getState(), leads: [first] });
    // Armed once the book itself was saved: the next reader is the upload.
    await jest.advanceTimersByTimeAsync(1_000);
    armed = true;
    await jest.advanceTimersByTimeAsync(2_000);
    // A lowered flag shows that the upload read this person, so the other change fell inside it.
    // That newcomer is missing from the first body, which is why dirty must survive the answer.
    expect(armed).toBe(false);
    expect(run.writes).toHaveBeenCalledTimes(1);
    expect(sentIds(run, 0)).toEqual(['first']);
    expect(run.sync.syncMeta()).toMatchObject({ dirty: true });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(run.writes).toHaveBeenCalledTimes(2);
    expect(sentIds(run, 1)).toEqual([`p${people}`]);
    expect(run.sync.syncMeta()).toMatchObject({ dirty: false });
  });

  it('keeps dirty when the book changed during the upload of a start-over', async () => {
    const run = await bound();
    // Here the body is already on its way when the book changes. The answer's stamp is still taken
    // over as `at`, but its arrival may not lower dirty, since the row lacks the new person.
    run.writes.mockImplementationOnce(async () => {
      change(run);
      return landed('2026-01-01T00:00:01.000+00:00');
    });
    run.sync.startOver();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(run.sync.syncMeta()).toMatchObject({ dirty: true, at: '2026-01-01T00:00:01.000+00:00' });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(run.writes).toHaveBeenCalledTimes(2);
    expect(sentIds(run, 1)).toEqual([`p${people}`]);
    expect(run.sync.syncMeta()).toMatchObject({ dirty: false });
  });
});

describe('the stored record', () => {
  it('keeps a change made before "kivo:sync" was read', async () => {
    const stored = { 'kivo:sync': JSON.stringify({ account: ID, at: 'x', dirty: false, hash: 'h' }) };
    const run = fresh(stored);
    // Slowed storage lets the change come before the stored record is known. One record must hold
    // both: account and `at` from storage, dirty from the change. The 120 ms waited stay below the
    // 3 s delay, so no timed upload interferes.
    run.memory.slow(50);
    change(run);
    await jest.advanceTimersByTimeAsync(120);
    expect(run.sync.syncMeta()).toMatchObject({ account: ID, at: 'x', dirty: true });
    expect(JSON.parse(run.memory.peek('kivo:sync')!)).toMatchObject({ dirty: true });
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
    ['fields of the wrong kind', '{"account":5,"dirty":"yes","__proto__":{"dirty":true}}'],
  ])('counts a record that is %s as empty', async (_name, text) => {
    const run = fresh({ 'kivo:sync': text });
    // Awaited because the record is read asynchronously. A push binds nothing by itself: with no
    // usable account in the record, the record stays empty.
    await run.sync.pushChanges();
    expect(run.sync.syncMeta()).toEqual({});
  });
});

describe('checked flag', () => {
  it('turns true after 8 s when the pull hangs, and when a pull ends', async () => {
    const run = fresh();
    // This stamp never settles, so the pull cannot be awaited and only the 8 s limit can raise the
    // flag. The second run raises it by the end of its pull, with no time advanced.
    run.table.stamp = () => new Promise<string | null>(() => {});
    void run.sync.pull();
    await jest.advanceTimersByTimeAsync(7_999);
    expect(run.sync.isChecked()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.sync.isChecked()).toBe(true);

    const other = fresh();
    await other.sync.pull();
    expect(other.sync.isChecked()).toBe(true);
  });

  it('redraws a screen reading useChecked when the first pull ends', async () => {
    const run = fresh();
    // Loaded after fresh() so that the renderer and the hook share one React; two copies would
    // break the hook. The pure entry does no cleanup of its own, so the test unmounts by hand.
    const { renderHook, act } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    let end!: (stamp: string | null) => void;
    run.table.stamp = () => new Promise<string | null>((resolve) => (end = resolve));
    const { useChecked } = require('./use-sync') as typeof import('./use-sync');
    const seen = renderHook(() => useChecked());
    expect(seen.result.current).toBe(false);
    const pulling = run.sync.pull();
    await act(async () => {
      // The pull has asynchronous steps before it asks for the stamp, and `end` has no value until
      // then; the short advance gets it there. act() applies the redraw before the result is read.
      await jest.advanceTimersByTimeAsync(10);
      end('2026-01-01T00:00:00+00:00');
      await pulling;
    });
    expect(seen.result.current).toBe(true);
    seen.unmount();
  });
});

describe('the cloud copy’s status', () => {
  type Jobs = typeof import('../../base/job-status');
  // Looked up at each call, because fresh() replaces the module and a kept reference would show
  // the counts of an older run.
  const jobs = () => require('../../base/job-status') as Jobs;
  const cloud = () => jobs().getJobStatus('cloud');
  const down = () => Promise.reject(new Error('service down'));
  const working: Pick<CloudTable, 'stamp' | 'read'> = { stamp: async () => null, read: async () => null };

  it.each<[string, (run: Run) => void]>([
    ['stamp of a pull', (run) => (run.table.stamp = down)],
    ['download of a pull', (run) => {
      run.table.stamp = async () => '2026-01-01T00:00:00+00:00';
      run.table.read = down;
    }],
    ['upload of a first pull', (run) => run.writes.mockImplementation(down)],
  ])('records a failed %s, counts the streak and ends it on a run that works', async (_name, breakIt) => {
    const run = fresh();
    breakIt(run);
    await run.sync.pull();
    await run.sync.pull();
    expect(cloud()).toEqual({ failures: 2, lastError: { at: expect.any(String), message: 'service down' } });
    Object.assign(run.table, working);
    run.writes.mockImplementation(async () => landed());
    await run.sync.pull();
    expect(cloud()).toEqual({ failures: 0, lastError: { at: expect.any(String), message: 'service down' }, lastSuccess: expect.any(String) });
  });

  it('records a failed timed upload of a change', async () => {
    const run = await bound();
    expect(cloud().failures).toBe(0);
    run.writes.mockImplementation(down);
    change(run);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(cloud().failures).toBe(1);
    expect(run.sync.syncMeta().dirty).toBe(true);
  });

  it('reports a streak once when it reaches the threshold, and the next streak again', async () => {
    const run = fresh();
    const reports: [string, number][] = [];
    jobs().onJobFailing((name, status) => reports.push([name, status.failures]));
    const { FAILING_AFTER } = jobs();
    run.table.stamp = down;
    // The two pulls beyond the threshold must add no report: it goes out as the count reaches
    // FAILING_AFTER, not for each failure above it. The working pull in between resets the count,
    // which lets the second streak report again.
    for (let i = 0; i < FAILING_AFTER + 2; i++) await run.sync.pull();
    expect(reports).toEqual([['cloud', FAILING_AFTER]]);
    run.table.stamp = working.stamp;
    await run.sync.pull();
    run.table.stamp = down;
    for (let i = 0; i < FAILING_AFTER; i++) await run.sync.pull();
    expect(reports).toEqual([['cloud', FAILING_AFTER], ['cloud', FAILING_AFTER]]);
  });
});
