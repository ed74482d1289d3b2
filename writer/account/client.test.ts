/** @jest-environment ./test/account-env.js */
import { startAccountService, type AccountStandIn } from '../../test/stand-ins/account';
import { boot, shutDown, storedSession, until, type Booted } from '../../test/account-fixture';

/**
 * One service serves all the tests here, so its users and request counts build up; a test has to
 * compare with a count it took itself.
 */
let service: AccountStandIn;
let loads = 0;

beforeAll(async () => {
  service = await startAccountService({ key: 'test-publishable-key' });
});
afterAll(() => service.close());
afterEach(() => shutDown());

beforeEach(() => {
  loads = 0;
  // Counts the loads of the account library by each booted run.
  jest.doMock('@supabase/supabase-js', () => {
    loads++;
    // The real library is handed back, so the runs compared below meet its true behaviour, not a
    // mock's.
    return jest.requireActual('@supabase/supabase-js');
  });
});

const start = (stored?: Record<string, string>) => boot(service, 'http://127.0.0.1:9', stored);

/** A run that made a guest, and what the next start finds stored. */
async function guestStored(): Promise<{ id: string; token: string; stored: Record<string, string> }> {
  // With no library loaded, the guest comes from the plain request and `readSession` answers from
  // storage.
  const first = start();
  await first.account.ensureAccount();
  const session = await first.account.readSession();
  return { id: session!.user.id, token: session!.access_token, stored: storedSession(first) };
}

/** Rewrites the run's kept session before anything reads it. */
async function keep(run: Booted, change: (session: Record<string, unknown>) => unknown): Promise<void> {
  // Required at call time rather than imported at the top, so that it resolves after the boot, to
  // the store the run itself uses.
  const { sessionStore } = require('../../platform/secure-store') as typeof import('../../platform/secure-store');
  const kept = JSON.parse((await sessionStore.getItem(run.account.AUTH_STORAGE_KEY))!) as Record<string, unknown>;
  await sessionStore.setItem(run.account.AUTH_STORAGE_KEY, JSON.stringify(change(kept)));
}

describe('a start with a kept session', () => {
  it('gives the session, its account and token without loading the library', async () => {
    const { id, token, stored } = await guestStored();
    loads = 0;
    const run = start(stored);
    // The last session seen starts as undefined, so `readSeen` takes whatever storage gives.
    // Without this call `lastSessionSeen` would still be undefined, as the other readers do not
    // set it.
    await run.account.readSeen();
    expect(run.account.lastSessionSeen()).toMatchObject({ user: { id }, access_token: token });
    expect(await run.account.accountId()).toBe(id);
    expect(await run.account.accessToken()).toBe(token);
    expect((await run.account.readSession())?.user.id).toBe(id);
    expect(loads).toBe(0);
  });

  it('leaves a session near its end to the library, which refreshes it', async () => {
    const { id, token, stored } = await guestStored();
    loads = 0;
    const run = start(stored);
    // `expires_at` is in seconds. With 30 s left, 30,000 ms is under the 90,000 ms margin, so
    // `keptSession` answers undefined and the library is asked. This must come before the first
    // read, since a loaded library is no longer bypassed.
    await keep(run, (s) => ({ ...s, expires_at: Math.floor(Date.now() / 1000) + 30 }));
    const refreshes = service.count('POST', '/auth/v1/token?grant_type=refresh_token');
    const fresh = await run.account.accessToken();
    expect(loads).toBe(1);
    expect(fresh).not.toBe(token);
    expect(service.count('POST', '/auth/v1/token?grant_type=refresh_token')).toBe(refreshes + 1);
    // A refresh replaces the token, not the user, so the account id has to stay the same.
    expect(await run.account.accountId()).toBe(id);
  });

  it('leaves an unreadable one to the library, which takes it for none', async () => {
    const { stored } = await guestStored();
    const run = start(stored);
    const { sessionStore } = require('../../platform/secure-store') as typeof import('../../platform/secure-store');
    // The parse throws inside `keptSession`, which answers undefined and not null: null would mean
    // "no session" without asking the library, and `loads` would stay 0.
    await sessionStore.setItem(run.account.AUTH_STORAGE_KEY, '{not json');
    loads = 0;
    expect(await run.account.accountId()).toBeNull();
    expect(loads).toBe(1);
  });

  it('asks the library alone once it is loaded: a sign-out is not undone by what storage held', async () => {
    const { stored } = await guestStored();
    const run = start(stored);
    await run.account.readSeen();
    // Signing out loads the library. From then on `keptSession` steps aside, so the second
    // `readSeen` cannot bring back the session that the first one took from storage.
    await run.account.signOut();
    await run.account.readSeen();
    expect(run.account.lastSessionSeen()).toBeNull();
    expect(await run.account.accountId()).toBeNull();
  });
});

describe("an install's first start", () => {
  const SIGNUP = '/auth/v1/signup';
  const realFetch = globalThis.fetch;
  // Sign-ups are compared as whole records, so a header added, dropped or changed on one side
  // alone fails the comparison.
  interface Signup {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: string;
  }
  let signups: Signup[] = [];
  /** The answer the next sign-ups get instead of the service's, or a thrown network failure. */
  let answer: (() => Response) | null = null;

  beforeEach(() => {
    signups = [];
    answer = null;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      if (url.pathname === SIGNUP) {
        // Names are lowercased because HTTP ignores their case, and the two senders may spell them
        // differently.
        const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
        signups.push({ method: init?.method ?? 'GET', path: url.pathname + url.search, headers, body: String(init?.body) });
        // The request is recorded before this, so faked and failed sign-ups count too. A throw
        // from `answer` becomes a rejected promise, just as a failed fetch does.
        if (answer) return answer();
      }
      return realFetch(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  /** A run whose guest is made through the library, loaded first. */
  async function throughLibrary(): Promise<Booted> {
    const run = start();
    // Has to come before `ensureAccount`: `signUpGuest` picks the library only once its loading
    // has begun. Otherwise the plain request would be compared with itself.
    await run.account.authClient();
    return run;
  }

  it('makes the guest without loading the library, sending and keeping what the library does', async () => {
    const library = await throughLibrary();
    await library.account.ensureAccount();
    const libraryKept = JSON.parse(library.memory.peek(library.account.AUTH_STORAGE_KEY)!) as Record<string, unknown>;

    loads = 0;
    const plain = start();
    await plain.account.ensureAccount();
    expect(loads).toBe(0);
    expect(signups).toHaveLength(2);
    // The first is the library's, the second the plain one. The client header carries the
    // library's version, so `LIBRARY_VERSION` must move together with the installed library.
    expect(signups[1]).toEqual(signups[0]);

    const kept = JSON.parse(plain.memory.peek(plain.account.AUTH_STORAGE_KEY)!) as Record<string, unknown>;
    // Only the field names can match, as the two guests have their own ids and tokens.
    expect(Object.keys(kept).sort()).toEqual(Object.keys(libraryKept).sort());
    // The sign-ups may fall on either side of a full second, giving for example 5000 and 5001.
    expect(Math.abs((kept.expires_at as number) - (libraryKept.expires_at as number))).toBeLessThanOrEqual(1);
    const id = (kept.user as { id: string }).id;
    expect(service.user(id)?.is_anonymous).toBe(true);
    expect(plain.account.lastSessionSeen()).toMatchObject({ user: { id, is_anonymous: true }, access_token: kept.access_token });
    expect(await plain.account.accountId()).toBe(id);
    expect(loads).toBe(0);
  });

  it('leaves a session the library takes as its own, in the same run and at the next', async () => {
    const run = start();
    await run.account.ensureAccount();
    const session = (await run.account.readSession())!;
    const client = await run.account.authClient();
    expect((await client.auth.getSession()).data.session).toMatchObject({ user: { id: session.user.id }, access_token: session.access_token });

    const next = start(storedSession(run));
    // A forced refresh spends the kept refresh token, which shows that the stored session can be
    // renewed and not merely read.
    const refreshed = await (await next.account.authClient()).auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.user.id).toBe(session.user.id);
    expect(refreshed.data.session?.access_token).not.toBe(session.access_token);
  });

  it('leaves the library, loaded while the guest is made, holding the same session', async () => {
    const run = start();
    const making = run.account.ensureAccount();
    // Once the request is out, the plain path is already chosen. Loading the library any earlier
    // would send the sign-up through it and miss the overlap tested here.
    await until(() => signups.length === 1);
    const client = await run.account.authClient();
    // Before announcing its session, `plainGuest` sees the library loading and waits for its first
    // `getSession`, so an early "no session" event cannot overwrite the new guest.
    await making;
    const seen = run.account.lastSessionSeen();
    expect(seen).toBeTruthy();
    expect((await client.auth.getSession()).data.session?.access_token).toBe(seen?.access_token);
    expect(await run.account.accessToken()).toBe(seen?.access_token);
    expect(signups).toHaveLength(1);
  });

  // Gives a function, not a response: a body can be read only once, and each case is answered
  // twice, for the library run and the plain one.
  const json = (status: number, body: unknown, headers: Record<string, string> = {}) => () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } });
  // The cases cover the branches of `refused` and the failures in `plainGuest`. Without the
  // version header, `code` is passed over for `error_code`; a 503 is in `NETWORK_STATUS`, so its
  // body is never read.
  const failures: [string, () => Response][] = [
    ['a refusal with a versioned code', json(422, { code: 'over_request_rate_limit', msg: 'Too many' }, { 'x-supabase-api-version': '2024-01-01' })],
    ['a refusal with an unversioned code', json(400, { code: 'ignored', error_code: 'anonymous_provider_disabled', msg: 'Off' })],
    ['a refusal with a message only', json(403, { message: 'Forbidden' })],
    ['a server fault', json(503, { msg: 'down' })],
    ['a refusal that is not JSON', () => new Response('<html>', { status: 400 })],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
    [
      'a lost network',
      () => {
        // `plainGuest` turns this into a retryable error with status 0, keeping the message.
        throw new TypeError('fetch failed');
      },
    ],
  ];

  it.each(failures)('fails on %s as the library does', async (_name, fake) => {
    answer = fake;
    // Compares just what callers can read; the plain path builds a bare `Error` with these fields
    // set, not an instance of the library's classes.
    const fields = (error: unknown) => {
      const { name, message, status, code } = error as { name: string; message: string; status?: number; code?: string };
      return { name, message, status, code };
    };
    const library = await throughLibrary();
    const expected = await library.account.ensureAccount().then(() => 'no error', fields);
    const plain = start();
    const got = await plain.account.ensureAccount().then(() => 'no error', fields);
    expect(got).toEqual(expected);
    // Two runs that both succeeded would also be equal, so this makes sure that the case really
    // failed.
    expect(expected).not.toBe('no error');
    expect(await plain.account.readSession()).toBeNull();
  });

  it('signs nobody in on an answer without a whole session, as the library', async () => {
    // There is no `refresh_token` or `expires_in`, so `plainGuest` returns before it stores or
    // announces anything, and `ensureAccount` resolves without an error.
    answer = json(200, { user: { id: 'u1' }, access_token: 'a' });
    const library = await throughLibrary();
    await library.account.ensureAccount();
    const plain = start();
    await plain.account.ensureAccount();
    expect(await library.account.readSession()).toBeNull();
    expect(await plain.account.readSession()).toBeNull();
    expect(plain.memory.peek(plain.account.AUTH_STORAGE_KEY)).toBeNull();
  });
});
