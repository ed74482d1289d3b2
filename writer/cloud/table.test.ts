/** @jest-environment ./test/account-env.js */
import { startAccountService, type AccountStandIn } from '../../test/stand-ins/account';
import { boot, shutDown, storedSession, type Booted } from '../../test/account-fixture';
import { fakeTimeouts } from '../../test/fake-timeouts';

/**
 * Only the type is imported here, which leaves nothing at run time; the module itself comes from
 * the `require` in `keptGuest`, once the mock and the run are in place.
 */
type Table = typeof import('./table');

let service: AccountStandIn;
/**
 * Counts how often the mock factory below runs. The module registry keeps what a factory returns,
 * so repeated requires within one registry add 1, not one each.
 */
let loads = 0;

beforeAll(async () => {
  service = await startAccountService({ key: 'table-key' });
});
afterAll(() => service.close());

interface Sent {
  url: URL;
  method: string;
  headers: Record<string, string>;
}

let sent: Sent[] = [];
/**
 * Taken before any test swaps `fetch`, so the wrapper can pass calls on without calling itself and
 * `afterEach` can put it back.
 */
const realFetch = globalThis.fetch;
/** Fails the next calls this many times before they leave, as a lost network does. */
let offline = 0;

beforeEach(() => {
  loads = 0;
  sent = [];
  offline = 0;
  // `doMock` is not hoisted, unlike `jest.mock`, so the factory may close over `loads`; it affects
  // only requires that come after it.
  jest.doMock('@supabase/supabase-js', () => {
    loads++;
    return jest.requireActual('@supabase/supabase-js');
  });
  // What the app sends, on its way to the stand-in.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // Session calls under `/auth/` pass through unrecorded and are never failed by `offline`, so
    // the lengths of `sent` checked below count table calls alone.
    if (url.origin === new URL(service.url).origin && url.pathname.startsWith('/rest/')) {
      // Recorded before the offline check, so a try that fails on the network counts too; the
      // retry tests rely on this.
      sent.push({ url, method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) } });
      if (offline > 0) {
        offline--;
        // `fetch` rejects with a TypeError when the network fails. Its name is not AbortError, so
        // `withRetries` takes it as worth another try.
        throw new TypeError('fetch failed');
      }
    }
    return realFetch(input, init);
  }) as typeof fetch;
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  await shutDown();
});

/** A run started with a guest session kept from an earlier one, and its table. */
async function keptGuest(): Promise<{ run: Booted; table: Table['accountTable']; id: string; token: string }> {
  // The first run exists only to obtain a guest session; the second starts from its stored copy.
  // The counters are cleared after both, so a test sees only what its own table calls load and
  // send.
  const first = boot(service, 'http://127.0.0.1:9');
  await first.account.ensureAccount();
  const session = (await first.account.readSession())!;
  const run = boot(service, 'http://127.0.0.1:9', storedSession(first));
  loads = 0;
  sent = [];
  const table = (require('./table') as Table).accountTable;
  return { run, table, id: session.user.id, token: session.access_token };
}

/** An upload of nothing but the device's clock, in the pieces the upload sends. */
const pushBody = (device: string) => [`{"changes":{"device":"${device}","pulled":0,"clock":"","whole":false,"append":false,"removed":[],"people":[`, '', ']}}'];

describe('the table over plain requests', () => {
  it('reads, pulls and pushes with the kept session, as the library sends them, without loading it', async () => {
    const { table, id, token } = await keptGuest();
    expect(await table.stamp(id)).toBeNull();
    expect(await table.read(id)).toBeNull();
    expect(await table.pull(0)).toBeNull();
    // The three pieces join to one JSON text with an empty `people` list. This push creates the
    // row, which is why the reads before it give null and those after it give its time.
    const pushed = await table.push(pushBody('1'));
    expect(pushed.rev).toBeGreaterThan(0);
    expect(await table.stamp(id)).toBe(pushed.updated_at);
    expect((await table.read(id))?.updated_at).toBe(pushed.updated_at);
    expect(loads).toBe(0);

    const [stamp, read] = sent;
    expect(stamp.method).toBe('GET');
    expect(stamp.url.pathname).toBe('/rest/v1/app_state');
    // The search params are decoded before comparing, and `toEqual` allows no further parameter.
    expect(Object.fromEntries(stamp.url.searchParams)).toEqual({ select: 'updated_at', account_id: `eq.${id}` });
    // `read` asks for 'data, updated_at'; the space is gone because `readOne` strips whitespace
    // from the column list.
    expect(Object.fromEntries(read.url.searchParams)).toEqual({ select: 'data,updated_at', account_id: `eq.${id}` });
    expect(stamp.headers).toEqual({ apikey: 'table-key', Authorization: `Bearer ${token}`, 'Accept-Profile': 'public' });
    const calls = sent.filter((s) => s.method === 'POST');
    expect(calls.map((s) => s.url.pathname)).toEqual(['/rest/v1/rpc/app_state_pull', '/rest/v1/rpc/app_state_push']);
    for (const call of calls) {
      expect(call.headers).toEqual({ apikey: 'table-key', Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Profile': 'public' });
    }
  });

  it('puts an account id into the query as a value, never as more of the query', async () => {
    const { table } = await keptGuest();
    // `searchParams.append` encodes the & and = inside the id, so the service receives one odd
    // filter value and refuses it with 400.
    await expect(table.stamp('x&account_id=neq.0')).rejects.toMatchObject({ status: 400 });
    expect(sent[0].url.searchParams.getAll('account_id')).toEqual(['eq.x&account_id=neq.0']);
  });

  it.each([
    ['a read', 'GET', '/rest/v1/app_state', (t: Table['accountTable'], id: string) => t.read(id)],
    ['a pull', 'POST', '/rest/v1/rpc/app_state_pull', (t: Table['accountTable']) => t.pull(0)],
    ['a push', 'POST', '/rest/v1/rpc/app_state_push', (t: Table['accountTable']) => t.push(pushBody('2'))],
  ])('refreshes the session once on a 401 to %s, loading the library, and sends it again', async (_name, method, path, call) => {
    const { table, id, token } = await keptGuest();
    service.failNext(method, path, 401, { code: 'PGRST301', details: null, hint: null, message: 'JWT expired' });
    // The service is shared by all tests in the file, so its count is compared with the one before
    // the call rather than with a fixed number.
    const refreshes = service.count('POST', '/auth/v1/token?grant_type=refresh_token');
    // A read or pull for a guest without a row resolves to null, which passes here; only undefined
    // would fail.
    await expect(call(table, id)).resolves.not.toBeUndefined();
    expect(loads).toBe(1);
    expect(service.count('POST', '/auth/v1/token?grant_type=refresh_token')).toBe(refreshes + 1);
    const tokens = sent.filter((s) => s.url.pathname === path).map((s) => s.headers.Authorization);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toBe(`Bearer ${token}`);
    expect(tokens[1]).not.toBe(tokens[0]);
  });

  it('gives a 401 back when the session cannot be refreshed', async () => {
    const { table, id } = await keptGuest();
    service.failNext('GET', '/rest/v1/app_state', 401, { code: 'PGRST301', message: 'JWT expired' });
    // With the refresh refused, `authorised` hands back the first 401 response with its body still
    // unread, so the error carries that answer's code and message and not those of the refresh.
    service.failNext('POST', '/auth/v1/token?grant_type=refresh_token', 400, { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' });
    await expect(table.stamp(id)).rejects.toMatchObject({ status: 401, code: 'PGRST301', message: 'JWT expired' });
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a refused read, with the service\'s fields', 'GET', '/rest/v1/app_state', 400, { code: '42703', message: 'column app_state.x does not exist', details: 'd', hint: 'h' }, { status: 400, code: '42703', message: 'column app_state.x does not exist', details: 'd', hint: 'h' }],
    ['a read answered with no JSON', 'GET', '/rest/v1/app_state', 500, undefined, { status: 500 }],
    ['a refused pull', 'POST', '/rest/v1/rpc/app_state_pull', 404, { code: 'PGRST202', message: 'Could not find the function' }, { status: 404, code: 'PGRST202' }],
    ['a refused push', 'POST', '/rest/v1/rpc/app_state_push', 409, { code: '23505', message: 'duplicate key' }, { status: 409, code: '23505', message: 'duplicate key' }],
  ])('rejects %s', async (_name, method, path, status, body, error) => {
    const { table, id } = await keptGuest();
    service.failNext(method, path, status, body);
    const call = method === 'GET' ? table.stamp(id) : path.endsWith('pull') ? table.pull(0) : table.push(pushBody('3'));
    await expect(call).rejects.toMatchObject(error);
    // None of these statuses is 401, 503 or 520, so neither the session refresh nor the read retry
    // sends a second request.
    expect(sent).toHaveLength(1);
  });

  it('rejects a read that answers more than one row, as the library does', async () => {
    const { table, id } = await keptGuest();
    // Replaces the recording wrapper as well. The answer itself is a 200; the 406 comes from
    // `readOne` when it finds two rows.
    globalThis.fetch = (async () => new Response('[{"updated_at":"a"},{"updated_at":"b"}]', { status: 200 })) as typeof fetch;
    await expect(table.stamp(id)).rejects.toMatchObject({ status: 406, code: 'PGRST116' });
  });

  it('sends a read again after 1, 2 and 4 s while the network fails, then gives the failure', async () => {
    const { table, id } = await keptGuest();
    // Faked only after `keptGuest`, so that starting the runs uses real timers.
    fakeTimeouts();
    // Four failures cover the first try and all three retries, so the last error reaches the
    // caller.
    offline = 4;
    const read = table.stamp(id);
    // Handlers are attached before time moves; otherwise the rejection would arrive during the
    // loop with nothing to catch it.
    const outcome = read.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    for (const ms of [1000, 2000, 4000]) {
      // Stops 1 ms short of each wait, then steps over it, so a retry that is early or late fails
      // the test. The sends fall at 0, 1000, 3000 and 7000 ms.
      await jest.advanceTimersByTimeAsync(ms - 1);
      const before = sent.length;
      await jest.advanceTimersByTimeAsync(1);
      expect(sent.length).toBe(before + 1);
    }
    expect(await outcome).toBe('fetch failed');
    expect(sent).toHaveLength(4);
  });

  it('answers a read once the network is back, and never sends a function call twice', async () => {
    const { table, id } = await keptGuest();
    fakeTimeouts();
    offline = 1;
    const read = table.stamp(id);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(read).resolves.toBeNull();
    expect(sent).toHaveLength(2);
    offline = 1;
    // `rpc` does not go through `withRetries`, so the failure comes at once without advancing the
    // fake clock. A call whose answer was lost may already have taken effect, and repeating it
    // could apply a push twice.
    await expect(table.pull(0)).rejects.toThrow('fetch failed');
    expect(sent).toHaveLength(3);
  });
});
