/** @jest-environment ./test/account-env.js */
import { spawn, type ChildProcessByStdio } from 'child_process';
import type { Readable } from 'stream';
import * as path from 'path';
import { startAccountService, type AccountStandIn } from './account';
import { boot, shutDown, type Booted } from '../account-fixture';

let service: AccountStandIn;

beforeAll(async () => {
  service = await startAccountService({ key: 'table-key' });
});

// Returning the promise makes Jest wait until the service has closed.
afterAll(() => service.close());

afterEach(() => shutDown());

/**
 * Derived from what `authClient` resolves to, so the type follows the fixture when that method
 * changes.
 */
type Client = Awaited<ReturnType<Booted['account']['authClient']>>;

/** A phone with its own guest account. */
async function phone(): Promise<{ run: Booted; id: string; client: Client }> {
  const run = boot(service, 'http://127.0.0.1:9');
  // The account has to exist before its id is read: the next line asserts that `accountId` is not
  // null.
  await run.account.ensureAccount();
  return { run, id: (await run.account.accountId())!, client: await run.account.authClient() };
}

/**
 * Starts a new query on each call, through the client of the phone passed in, so the request runs
 * as that phone's account.
 */
const table = (p: { client: Client }) => p.client.from('app_state');

describe('app_state', () => {
  it('keeps one row per account that only its account reads and writes', async () => {
    const a = await phone();
    const b = await phone();
    // The upsert asks for `updated_at` back because the server picks that value; the read below
    // has to return the same one.
    const wrote = await table(a)
      .upsert({ account_id: a.id, data: { leads: ['x'] } }, { onConflict: 'account_id' })
      .select('updated_at')
      .single();
    expect(wrote.error).toBeNull();

    const own = await table(a).select('data, updated_at').eq('account_id', a.id).maybeSingle();
    expect(own.data).toEqual({ data: { leads: ['x'] }, updated_at: wrote.data!.updated_at });

    // Row policies hide a foreign row instead of raising an error, so `maybeSingle` sees zero rows
    // and gives null data and a null error.
    const other = await table(b).select('data').eq('account_id', a.id).maybeSingle();
    expect(other).toMatchObject({ data: null, error: null });

    // A write to a foreign row does fail, unlike the read: 42501 is PostgreSQL's code for
    // insufficient privilege.
    const intrude = await table(b).upsert({ account_id: a.id, data: {} }, { onConflict: 'account_id' });
    expect(intrude.error).toMatchObject({ code: '42501' });
    expect((await service.row(a.id))?.data).toEqual({ leads: ['x'] });
  });

  it('sets updated_at itself on every write, later each time', async () => {
    const a = await phone();
    // Each write sends an old `updated_at` of its own, so the checks below can tell a time set by
    // the server from one taken from the caller.
    const write = (data: unknown) =>
      table(a)
        .upsert({ account_id: a.id, data, updated_at: '2000-01-01T00:00:00+00:00' }, { onConflict: 'account_id' })
        .select('updated_at')
        .single();
    const first = await write({ n: 1 });
    const second = await write({ n: 2 });
    expect(first.data!.updated_at).not.toBe('2000-01-01T00:00:00+00:00');
    // This compares strings, which gives the order in time as long as both stamps come in the same
    // format and offset.
    expect(second.data!.updated_at > first.data!.updated_at).toBe(true);
    expect(await service.row(a.id)).toMatchObject({ data: { n: 2 }, updated_at: second.data!.updated_at });
  });

  it('lets a caller without a session neither read nor write', async () => {
    const a = await phone();
    await table(a).upsert({ account_id: a.id, data: { n: 1 } }, { onConflict: 'account_id' });
    // The publishable key stands in for the bearer token, so the request passes the key check but
    // carries no user session.
    const anon = { apikey: service.key, authorization: `Bearer ${service.key}`, 'content-type': 'application/json' };
    // Uses plain `fetch` because the clients that `phone` returns are signed in.
    const read = await fetch(`${service.url}/rest/v1/app_state?select=data&account_id=eq.${a.id}`, { headers: anon });
    expect(read.status).toBe(401);
    expect(await read.json()).toMatchObject({ code: '42501' });
    // `on_conflict` together with `resolution=merge-duplicates` is PostgREST's form of an upsert,
    // so this tries to overwrite the row that exists.
    const write = await fetch(`${service.url}/rest/v1/app_state?on_conflict=account_id`, {
      method: 'POST',
      headers: { ...anon, prefer: 'resolution=merge-duplicates' },
      body: JSON.stringify({ account_id: a.id, data: { n: 2 } }),
    });
    expect(write.status).toBe(401);
    expect((await service.row(a.id))?.data).toEqual({ n: 1 });
  });

  it('moves no row to another account and deletes none', async () => {
    const a = await phone();
    const b = await phone();
    await table(a).upsert({ account_id: a.id, data: { n: 1 } }, { onConflict: 'account_id' });
    // The filter matches the caller's own row, so what gets refused is the new `account_id`, not
    // the choice of row.
    const moved = await table(a).update({ account_id: b.id }).eq('account_id', a.id);
    expect(moved.error).toMatchObject({ code: '42501' });
    const deleted = await table(a).delete().eq('account_id', a.id);
    expect(deleted.error).toMatchObject({ code: '42501' });
    expect((await service.row(a.id))?.data).toEqual({ n: 1 });
    // Account b has written nothing, so a row under its id could have come only from the move.
    expect(await service.row(b.id)).toBeUndefined();
  });

  it('runs each request under the caller\'s claims, as the policies read them', async () => {
    const a = await phone();
    const b = await phone();
    await table(a).upsert({ account_id: a.id, data: { n: 1 } }, { onConflict: 'account_id' });
    // Runs SQL as the `authenticated` role with the given `sub`. The query has no `where`, so any
    // narrowing to one account comes from the policies.
    const seen = (sub: string) =>
      service.sql('authenticated', sub, [{ text: 'select account_id::text as id, auth.uid()::text as uid from public.app_state' }]);
    // The outer array has one entry per statement and the inner one that statement's rows:
    // `[[{…}]]` is one statement with one row, `[[]]` one statement with none.
    expect(await seen(a.id)).toEqual([[{ id: a.id, uid: a.id }]]);
    expect(await seen(b.id)).toEqual([[]]);
  });
});

describe('the functions of the change-by-change copy', () => {
  // Makes stamps of equal length that sort as text in the order of `n`: `stamp(1)` is
  // "1800000000001-000000-dev".
  const stamp = (n: number) => `${String(1_800_000_000_000 + n)}-000000-dev`;
  // The phone number depends on the length of the id alone, so "p1" and "p2" both get
  // "+12025552000" and the functions have to tell them apart by id.
  const record = (id: string, n: number, note = '') => ({ id, phone: `+1202555${id.length}000`, clock: stamp(n), note });

  it('take each person only where the row still holds what the caller last joined, and answer the others', async () => {
    const a = await phone();
    const push = (changes: unknown) => a.client.rpc('app_state_push', { changes });
    // A null `base` says that the caller has joined no earlier record of that person. Both people
    // are new, so neither is refused.
    const first = await push({ device: 'd1', pulled: 0, whole: true, people: [{ base: null, record: record('p1', 1) }, { base: null, record: record('p2', 1) }] });
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ rev: 1, refused: [], joined: false });
    // p1 on the stamp the row holds is taken; p2 on a stamp it no longer holds is refused with the row's record.
    const second = await push({
      device: 'd1',
      pulled: 1,
      people: [
        { base: stamp(1), record: record('p1', 2, 'taken') },
        { base: stamp(0), record: record('p2', 2, 'refused') },
      ],
      removed: [{ id: 'p3', clock: stamp(2), base: null }],
    });
    // p2 named `stamp(0)` as its base while the row holds `stamp(1)`, so it comes back with the
    // stored record. `toMatchObject` compares array lengths, so p1 can't be among the refused.
    expect(second.data).toMatchObject({ rev: 2, joined: true, refused: [{ id: 'p2', record: { clock: stamp(1), note: '' } }] });
    // Asks for what came after revision 1: p1, taken in revision 2, and the removal of p3. The
    // refused p2 is absent because its record is still that of revision 1.
    const changes = await a.client.rpc('app_state_pull', { since: 1 });
    expect(changes.data).toMatchObject({ rev: 2, people: [{ id: 'p1', note: 'taken', seq: 2 }], removed: { p3: stamp(2) } });
  });

  it('run under the caller’s row policies: another account’s row is neither read nor written', async () => {
    const a = await phone();
    const b = await phone();
    await a.client.rpc('app_state_push', { changes: { device: 'd1', pulled: 0, people: [{ base: null, record: record('p1', 1) }] } });
    await b.client.rpc('app_state_push', { changes: { device: 'd2', pulled: 0, people: [{ base: null, record: record('q1', 1) }] } });
    // Each account pushed a different id, so a leak in either direction would show up as a second
    // id in one of these lists.
    expect(((await service.row(a.id))?.data as { leads: { id: string }[] }).leads.map((p) => p.id)).toEqual(['p1']);
    expect(((await b.client.rpc('app_state_pull', { since: 0 })).data as { data: { leads: { id: string }[] } }).data.leads.map((p) => p.id)).toEqual(['q1']);
    const anon = await fetch(`${service.url}/rest/v1/rpc/app_state_pull`, {
      method: 'POST',
      headers: { apikey: service.key, Authorization: `Bearer ${service.key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ since: 0 }),
    });
    expect(anon.status).toBe(401);
  });

  it('still refuses a body over 20 MiB', async () => {
    const a = await phone();
    // 21 * 1024 * 1024 one-byte characters make the note alone 21 MiB, over the limit before the
    // rest of the JSON is counted.
    const big = await a.client.rpc('app_state_push', { changes: { device: 'd1', pulled: 0, people: [{ base: null, record: { ...record('p1', 1), note: 'x'.repeat(21 * 1024 * 1024) } }] } });
    expect(big.error).not.toBeNull();
    // The account had no row before, so undefined shows that the refused push stored nothing.
    expect(await service.row(a.id)).toBeUndefined();
  });
});

describe('HTTP', () => {
  it('answers CORS preflights for the headers the clients send', async () => {
    // Sent without an `apikey`, as browsers do: a preflight names the headers to come but doesn't
    // carry their values.
    const response = await fetch(`${service.url}/auth/v1/signup`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, authorization, content-type, x-client-info, x-supabase-api-version',
      },
    });
    expect(response.status).toBe(204);
    // Splitting on a comma and a space relies on the server joining the names that way;
    // `arrayContaining` leaves room for more headers.
    const allowed = response.headers.get('access-control-allow-headers')!.split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining(['apikey', 'authorization', 'content-type', 'x-client-info', 'x-supabase-api-version']),
    );
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
  });

  it('refuses a request without the publishable key', async () => {
    // Earlier tests left users in the shared service, so the count is compared with its value
    // before the request, not with zero.
    const before = service.users().length;
    const response = await fetch(`${service.url}/auth/v1/signup`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(401);
    expect(service.users()).toHaveLength(before);
  });
});

describe('command line', () => {
  // A fresh process starts its own Postgres, cold: the hook waits for its ready line, bounded on
  // its own, so the start is not counted against the test.
  const STARTUP_BOUND_MS = 120_000;
  // The type mirrors `stdio` below: stdin is ignored and stderr inherited, so both are null and
  // stdout alone can be read.
  let child: ChildProcessByStdio<null, Readable, null>;
  let url: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only from what the
    // process prints.
    child = spawn(process.execPath, [path.join(__dirname, 'account.js'), '--port', '0', '--key', 'cli-key'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    url = await new Promise<string>((resolve, reject) => {
      // Collects the output because a chunk may end in the middle of the ready line; the pattern
      // is tried on everything received so far.
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const on = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (on) resolve(on[1]);
      });
      // Fails the hook at once if the process ends before it is ready. Once the URL has resolved,
      // this rejection has no effect, so the kill in `afterAll` does no harm.
      child.on('exit', (code) => reject(new Error(`exited ${code}`)));
    });
  }, STARTUP_BOUND_MS);

  afterAll(() => {
    child?.kill();
  });

  it('starts from the command line on the given port', async () => {
    const response = await fetch(`${url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: 'cli-key', 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ user: { is_anonymous: true } });
  });
});

describe('test hook for the last code', () => {
  // Services go on this list as they start, so `afterAll` closes them even when a test fails
  // halfway.
  const hooked: AccountStandIn[] = [];
  afterAll(() => Promise.all(hooked.map((s) => s.close())));

  async function start(testHooks: boolean): Promise<AccountStandIn> {
    const started = await startAccountService({ key: 'hook-key', testHooks });
    hooked.push(started);
    return started;
  }

  const otp = (at: AccountStandIn, email: string) =>
    fetch(`${at.url}/auth/v1/otp`, {
      method: 'POST',
      headers: { apikey: at.key, 'content-type': 'application/json' },
      body: JSON.stringify({ email, create_user: true }),
    });
  // Sends no `apikey`. Encoding keeps the "@" and the outer spaces of an address intact in the
  // query.
  const lastCode = (at: AccountStandIn, email: string) => fetch(`${at.url}/__test/last-code?email=${encodeURIComponent(email)}`);

  it('answers the last code sent to an address with its kind, and 404 when none was', async () => {
    const hooks = await start(true);
    expect((await lastCode(hooks, 'dana@example.com')).status).toBe(404);
    await otp(hooks, 'dana@example.com');
    // The second request varies case and adds a trailing space, and the lookup below adds a
    // leading one: all three have to come down to the same address.
    await otp(hooks, 'Dana@Example.com ');
    const answer = await lastCode(hooks, ' DANA@example.com');
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body).toEqual(hooks.lastCode('dana@example.com'));
    expect(body).toEqual({ code: expect.stringMatching(/^\d{6}$/), kind: 'email' });
  });

  it('is not served without test hooks', async () => {
    const plainService = await start(false);
    await otp(plainService, 'dana@example.com');
    const answer = await lastCode(plainService, 'dana@example.com');
    // Without the hook the path is treated like any other request that lacks a key, hence 401 and
    // not 404.
    expect(answer.status).toBe(401);
    // The code was still recorded, as the handle shows, so the 401 comes from the closed route and
    // not from a missing code.
    expect(plainService.lastCode('dana@example.com')).toBeDefined();
  });
});
