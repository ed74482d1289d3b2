// The cloud copy records every failed run in its job status, and a run that works ends the streak.
import type { CloudTable } from './cloud-table';
import { person } from '../test/people';

type Sync = typeof import('./sync');
type Store = typeof import('../book/store');
type Jobs = typeof import('../book/job-status');

// Gives sync a guest session without network access. The mocks are hoisted and stay registered
// through `resetModules`, so each fresh run gets them too.
jest.mock('./account-client', () => ({
  readSession: async () => ({ user: { id: 'acct-1', is_anonymous: true }, access_token: 't' }),
  isGuest: () => true,
  authClient: {},
  trackAccount: () => {},
}));
jest.mock('./account', () => ({ signOut: async () => {} }));

interface Run {
  sync: Sync;
  store: Store;
  jobs: Jobs;
  table: { stamp: jest.Mock; read: jest.Mock; write: jest.Mock };
}

/**
 * Each run gets its own store, job status and sync. The table is set before `installSync`, and the
 * later requires return the same instances that sync uses, because the registry isn't reset again
 * in between. By default the cloud holds nothing and a write works.
 */
function fresh(): Run {
  jest.resetModules();
  const table = {
    stamp: jest.fn<Promise<string | null>, [string]>(async () => null),
    read: jest.fn(async () => null),
    write: jest.fn(async () => '2026-01-01T00:00:00.001+00:00'),
  };
  (require('./cloud-table') as typeof import('./cloud-table')).setCloudTable(table as CloudTable);
  const sync = require('./sync') as Sync;
  sync.installSync();
  return { sync, store: require('../book/store') as Store, jobs: require('../book/job-status') as Jobs, table };
}

const cloud = (run: Run) => run.jobs.getJobStatus('cloud');
const down = () => Promise.reject(new Error('service down'));

describe('the cloud copy’s status', () => {
  // Each row breaks one table call. The download row also needs a stamp, since with none the pull
  // uploads instead of reading.
  it.each<[string, (run: Run) => void, (run: Run) => Promise<void>]>([
    ['stamp of a pull', (run) => run.table.stamp.mockImplementation(down), (run) => run.sync.pull()],
    ['download of a pull', (run) => {
      run.table.stamp.mockResolvedValue('2026-01-01T00:00:00+00:00');
      run.table.read.mockImplementation(down);
    }, (run) => run.sync.pull()],
    ['upload of a first pull', (run) => run.table.write.mockImplementation(down), (run) => run.sync.pull()],
  ])('records a failed %s, counts the streak and ends it on a run that works', async (_name, breakIt, runIt) => {
    const run = fresh();
    breakIt(run);
    // `pull` resolves even when the service is down, so the failure shows only in the status; two
    // pulls make a streak of 2.
    await runIt(run);
    await runIt(run);
    expect(cloud(run)).toEqual({ failures: 2, lastError: { at: expect.any(String), message: 'service down' } });
    // `mockReset` is needed to remove the failing implementation before a working answer is set.
    run.table.stamp.mockReset().mockResolvedValue(null);
    run.table.read.mockReset().mockResolvedValue(null);
    run.table.write.mockReset().mockResolvedValue('2026-01-01T00:00:00.002+00:00');
    await run.sync.pull();
    // Success clears the count but keeps the last error beside the new success time.
    expect(cloud(run)).toEqual({ failures: 0, lastError: { at: expect.any(String), message: 'service down' }, lastSuccess: expect.any(String) });
  });

  it('records a failed timed upload of a change', async () => {
    const run = fresh();
    await run.sync.pull();
    // Starts the count at 0, so the 1 below can come only from the push.
    expect(cloud(run).failures).toBe(0);
    run.table.write.mockImplementation(down);
    run.store.set({ ...run.store.getState(), leads: [person('p1')] });
    await run.sync.push();
    expect(cloud(run).failures).toBe(1);
    // The change stays marked as not uploaded, so it isn't lost to a failed run.
    expect(run.sync.syncMeta().dirty).toBe(true);
  });

  it('reports a streak once when it reaches the threshold, and the next streak again', async () => {
    const run = fresh();
    const reports: [string, number][] = [];
    run.jobs.onJobFailing((name, status) => reports.push([name, status.failures]));
    run.table.stamp.mockImplementation(down);
    // Two failures past the threshold add no second report; only the success below arms reporting
    // again.
    for (let i = 0; i < run.jobs.FAILING_AFTER + 2; i++) await run.sync.pull();
    expect(reports).toEqual([['cloud', run.jobs.FAILING_AFTER]]);
    run.table.stamp.mockReset().mockResolvedValue(null);
    await run.sync.pull();
    run.table.stamp.mockImplementation(down);
    for (let i = 0; i < run.jobs.FAILING_AFTER; i++) await run.sync.pull();
    expect(reports).toEqual([['cloud', run.jobs.FAILING_AFTER], ['cloud', run.jobs.FAILING_AFTER]]);
  });
});
