/** @jest-environment ./test/account-env.js */
// Prints what the cloud copy sends to the account stand-in (the real migration on PGlite) from the
// real module: the bytes of the first start of a book of 10,000 and 50,000 people × 20 texts (it
// lands in requests of at most 1 MB), of a second start with nothing changed, and of one changed
// person; and the thread time of the cloud copy's own work in a start with nothing changed.
import { startAccountService, type AccountStandIn } from '../stand-ins/account';
import { boot, shutDown, type Booted } from '../account-fixture';
import { bigBook } from './big-book';

type Sync = typeof import('../../writer/cloud/sync');

const ms = (from: bigint): number => Number(process.hrtime.bigint() - from) / 1e6;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(3).padStart(9)} MB`;

/** Bytes of the request bodies the service received since `from`, and how many of them went to the table. */
function sentSince(service: AccountStandIn, from: number): { bytes: number; requests: number; largest: number } {
  const table = service.requests().slice(from).filter((r) => r.path.startsWith('/rest/v1/'));
  const sizes = table.map((r) => Buffer.byteLength(r.body));
  return { bytes: sizes.reduce((a, b) => a + b, 0), requests: table.length, largest: Math.max(0, ...sizes) };
}

/** Everything a run stored, to start the next run on. */
function storedOf(run: Booted): Record<string, string> {
  return Object.fromEntries(run.memory.keys().map((key) => [key, run.memory.peek(key)!]));
}

function start(service: AccountStandIn, stored?: Record<string, string>): { run: Booted; sync: Sync } {
  const run = boot(service, 'http://127.0.0.1:9', stored);
  const sync = require('../../writer/cloud/sync') as Sync;
  sync.installSync();
  return { run, sync };
}

async function rowPeople(service: AccountStandIn, id: string): Promise<number> {
  const [rows] = await service.sql('owner', '', [{ text: `select jsonb_array_length(data->'leads') as n from public.app_state where account_id = $1`, params: [id] }]);
  return Number(rows[0]?.n ?? 0);
}

async function measure(people: number): Promise<string[]> {
  const service = await startAccountService({ key: 'bench-key' });
  try {
    // First start: a guest account is made and the book goes up, in pieces.
    const first = start(service);
    first.run.store.resetState(bigBook(people, 20));
    await first.run.store.persist();
    const text = JSON.stringify(first.run.store.getState().leads[0]).length;
    // Each piece's time at the database, to show what rewriting the one row costs as it grows.
    const table = require('../../writer/cloud/table') as typeof import('../../writer/cloud/table');
    const pieces: number[] = [];
    table.setCloudTable({
      ...table.accountTable,
      async push(body) {
        const p0 = process.hrtime.bigint();
        const answer = await table.accountTable.push(body);
        pieces.push(ms(p0));
        if (pieces.length % 10 === 0) process.stderr.write(`  ${people}: ${pieces.length} pieces, last ${pieces[pieces.length - 1].toFixed(0)} ms\n`);
        return answer;
      },
    });
    let mark = service.requests().length;
    const t0 = process.hrtime.bigint();
    await first.run.account.ensureAccount();
    await first.sync.pull();
    const upload = ms(t0);
    const id = (await first.run.account.accountId())!;
    const firstSent = sentSince(service, mark);
    const landed = await rowPeople(service, id);
    const n = people.toLocaleString('en-US');
    if (landed !== people) {
      // The one-row form's limit: say where the first upload stopped and what the database said.
      const status = (require('../../base/job-status') as typeof import('../../base/job-status')).getJobStatus('cloud');
      await shutDown();
      return [
        `cloud copy, ${n} × 20 (one person's record ${text} characters)`,
        `  first start, bytes sent            ${mb(firstSent.bytes)} in ${firstSent.requests} requests, largest ${mb(firstSent.largest)}; the row holds ${landed} people after ${(upload / 1000).toFixed(1)} s`,
        `  first start, the row's rewrite     first piece ${pieces[0].toFixed(0)} ms, last ${pieces[pieces.length - 1].toFixed(0)} ms at the database; it stopped: ${status.lastError?.message ?? 'no error'}`,
        '',
      ];
    }
    expect(first.sync.syncMeta()).toMatchObject({ dirty: false });
    await first.run.store.flush();
    const stored = storedOf(first.run);
    await shutDown();

    // Second start on what the first stored: the load, then the pull, with nothing changed.
    const second = start(service, stored);
    await second.run.store.load();
    mark = service.requests().length;
    await second.sync.pull();
    const secondSent = sentSince(service, mark);
    expect(secondSent.requests).toBe(1);

    // One changed person.
    mark = service.requests().length;
    const someone = second.run.store.getState().leads[people >> 1];
    (require('../../book/people') as typeof import('../../book/people')).updateLead(someone.id, { note: 'one change' });
    await second.sync.pushChanges();
    const oneSent = sentSince(service, mark);
    expect(second.sync.syncMeta()).toMatchObject({ dirty: false });
    await shutDown();

    // The cloud copy's own thread time in a start with nothing changed: the service's answers are immediate.
    const third = start(service, stored);
    await third.run.store.load();
    const thirdTable = require('../../writer/cloud/table') as typeof import('../../writer/cloud/table');
    const at = third.sync.syncMeta().at ?? JSON.parse(stored['kivo:sync']).at;
    await third.run.account.readSession();
    let pulls = 0;
    thirdTable.setCloudTable({
      ...thirdTable.accountTable,
      stamp: async () => at,
      pull: async () => {
        pulls++;
        return null;
      },
    });
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t1 = process.hrtime.bigint();
      await third.sync.pull();
      runs.push(ms(t1));
    }
    expect(pulls).toBe(0);
    await shutDown();

    return [
      `cloud copy, ${n} × 20 (one person's record ${text} characters)`,
      `  first start, bytes sent            ${mb(firstSent.bytes)} in ${firstSent.requests} requests, largest ${mb(firstSent.largest)}   goal each ≤ 1 MB; landed ${landed} people in ${(upload / 1000).toFixed(1)} s`,
      `  first start, the row's rewrite     first piece ${pieces[0].toFixed(0)} ms, last ${pieces[pieces.length - 1].toFixed(0)} ms at the database (it rewrites the whole value each time)`,
      `  second start, nothing changed      ${mb(secondSent.bytes)} in ${secondSent.requests} request (the row's time)   goal 0 of the book`,
      `  one changed person                 ${mb(oneSent.bytes)} in ${oneSent.requests} request   ratio to one record ${(oneSent.bytes / text).toFixed(2)}x   goal about 1x`,
      `  start with nothing changed, the cloud copy's thread time ${runs[0].toFixed(1).padStart(6)} ms (later pulls ${Math.min(...runs.slice(1)).toFixed(1)} ms)   goal ≤ 50 ms`,
      '',
    ];
  } finally {
    await service.close();
  }
}

test('the cloud copy sends only changes at 10,000 and 50,000 × 20', async () => {
  for (const people of (process.env.CLOUD_BENCH_PEOPLE ?? '10000,50000').split(',').map(Number)) {
    process.stdout.write(`${(await measure(people)).join('\n')}\n`);
  }
}, 3_600_000);

test('the cloud copy’s thread time in a start with nothing changed at 50,000 × 20, the table answering at once', async () => {
  const service = await startAccountService({ key: 'bench-key' });
  try {
    const bodies: number[] = [];
    const stub = (table: typeof import('../../writer/cloud/table'), at: string | null) => {
      let rev = 0;
      table.setCloudTable({
        ...table.accountTable,
        stamp: async () => at,
        pull: async () => null,
        push: async (body) => {
          bodies.push(Buffer.byteLength(body.join('')));
          return { rev: ++rev, updated_at: '2026-01-01T00:00:00.000+00:00', refused: [], book: null, joined: true };
        },
      });
    };
    const first = start(service);
    stub(require('../../writer/cloud/table'), null);
    first.run.store.resetState(bigBook(50_000, 20));
    await first.run.store.persist();
    await first.run.account.ensureAccount();
    await first.sync.pull();
    expect(first.sync.syncMeta()).toMatchObject({ dirty: false, at: '2026-01-01T00:00:00.000+00:00' });
    await first.run.store.flush();
    const stored = storedOf(first.run);
    await shutDown();

    const second = start(service, stored);
    stub(require('../../writer/cloud/table'), '2026-01-01T00:00:00.000+00:00');
    await second.run.store.load();
    await second.run.account.readSession();
    const t0 = process.hrtime.bigint();
    await second.sync.pull();
    const took = ms(t0);
    expect(second.sync.syncMeta()).toMatchObject({ dirty: false });
    const firstStart = bodies.splice(0);
    const someone = second.run.store.getState().leads[25_000];
    (require('../../book/people') as typeof import('../../book/people')).updateLead(someone.id, { note: 'one change' });
    await second.sync.pushChanges();
    const text = JSON.stringify(someone).length;
    await shutDown();
    process.stdout.write(
      [
        `cloud copy, 50,000 × 20, the table answering at once (the stand-in's one row cannot hold this book, above)`,
        `  first start, bytes sent            ${mb(firstStart.reduce((a, b) => a + b, 0))} in ${firstStart.length} requests, largest ${mb(Math.max(...firstStart))}   goal each ≤ 1 MB`,
        `  second start, nothing changed: the cloud copy's thread time ${took.toFixed(1).padStart(6)} ms, nothing sent   goal ≤ 50 ms`,
        `  one changed person                 ${mb(bodies[0])} in ${bodies.length} request   ratio to one record ${(bodies[0] / text).toFixed(2)}x   goal about 1x`,
        '',
      ].join('\n'),
    );
  } finally {
    await service.close();
  }
}, 600_000);
