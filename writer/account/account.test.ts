/** @jest-environment ./test/account-env.js */
import { startAccountService, type AccountStandIn } from '../../test/stand-ins/account';
import { startWriter, type WriterStandIn } from '../../test/stand-ins/writer';
import { boot, shutDown, storedSession, until, type Booted } from '../../test/account-fixture';
import type { SessionState } from './client';

let service: AccountStandIn;
let writer: WriterStandIn;

beforeAll(async () => {
  service = await startAccountService({ key: 'test-publishable-key' });
  writer = await startWriter();
});

afterAll(async () => {
  await service.close();
  await writer.close();
});

afterEach(async () => {
  await shutDown();
  // Later tests look requests up by path alone and take the first match, so one left over from an
  // earlier test would be mistaken for theirs.
  writer.reset();
});

/**
 * Passing `stored` starts the app over what an earlier run had saved, which is how the tests act
 * out a restart.
 */
const start = (stored?: Record<string, string>) => boot(service, writer.origin, stored);

/**
 * Throws when no account came about, so that a test can't go on to compare null with null and
 * pass.
 */
async function guest(run: Booted): Promise<string> {
  await run.account.ensureAccount();
  const id = await run.account.accountId();
  if (!id) throw new Error('no guest');
  return id;
}

let addresses = 0;
/**
 * The counter never goes back, so two tests using the same name still get different addresses. The
 * sign-in tests build their identity tokens on it for the same reason.
 */
const address = (name: string) => `${name}.${++addresses}@example.com`;

describe('ensureAccount', () => {
  it('makes one guest for two calls at the same time', async () => {
    const run = start();
    const before = service.count('POST', '/auth/v1/signup');
    // Neither call is awaited before the other begins, so the second has to join the sign-up under
    // way rather than start its own.
    await Promise.all([run.account.ensureAccount(), run.account.ensureAccount()]);
    expect(service.count('POST', '/auth/v1/signup')).toBe(before + 1);
    const id = await run.account.accountId();
    expect(service.user(id!)?.is_anonymous).toBe(true);
  });

  it('tries again after a failure instead of keeping it', async () => {
    const run = start();
    // Only the next sign-up fails. If the rejected promise were kept for later callers, the second
    // ensureAccount below would reject as well without asking the service.
    service.failNext('POST', '/auth/v1/signup', 500, { code: 'unexpected_failure', msg: 'down' });
    await expect(run.account.ensureAccount()).rejects.toMatchObject({ status: 500 });
    expect(await run.account.accountId()).toBeNull();
    await run.account.ensureAccount();
    expect(await run.account.accountId()).not.toBeNull();
  });

  it('keeps the stored account at the next start, even when called at once', async () => {
    const first = start();
    const id = await guest(first);
    // Counted after the first run made its guest, so that any further sign-up must come from the
    // restarted run.
    const signups = service.count('POST', '/auth/v1/signup');
    const again = start(storedSession(first));
    // Called without waiting for the start to settle: the stored session has to be found before
    // the choice to make a guest is taken.
    await again.account.ensureAccount();
    expect(await again.account.accountId()).toBe(id);
    expect(service.count('POST', '/auth/v1/signup')).toBe(signups);
  });

  it('makes no guest while the stored session cannot be read', async () => {
    const run = start();
    const failure = Object.assign(new Error('fetch failed'), { status: 0, name: 'AuthRetryableFetchError' });
    // The library reports this failure in its result and does not throw: session null together
    // with an error. That must not be read as "no account", or a passing network fault would put a
    // new guest in place of the stored account.
    jest.spyOn((await run.account.authClient()).auth, 'getSession').mockResolvedValue({ data: { session: null }, error: failure } as never);
    const signups = service.count('POST', '/auth/v1/signup');
    await expect(run.account.ensureAccount()).rejects.toBe(failure);
    expect(service.count('POST', '/auth/v1/signup')).toBe(signups);
  });

  it('does nothing when a session exists', async () => {
    const run = start();
    const id = await guest(run);
    await run.account.ensureAccount();
    expect(await run.account.accountId()).toBe(id);
  });
});

describe('useSession', () => {
  // Keeps the value of each render in order, so tests can check the very first one and any state
  // passed through on the way, not just where the hook ends up.
  function watch(run: Booted) {
    const seen: SessionState[] = [];
    run.rtl.renderHook(() => {
      const session = run.useAccount.useSession();
      seen.push(session);
      return session;
    });
    return seen;
  }

  it('goes from unknown to none on a first start', async () => {
    const run = start();
    const seen = watch(run);
    // Undefined means the session has not been read yet, null that there is none. A screen that
    // took the first for the second would treat a signed-in user as signed out during start.
    expect(seen[0]).toBeUndefined();
    await run.rtl.waitFor(() => expect(seen[seen.length - 1]).toBeNull());
  });

  it('goes from unknown to the stored session', async () => {
    const first = start();
    const id = await guest(first);
    const run = start(storedSession(first));
    const seen = watch(run);
    expect(seen[0]).toBeUndefined();
    await run.rtl.waitFor(() => expect(seen[seen.length - 1]?.user.id).toBe(id));
    // The last value alone would not show a null that came and went; one such render would already
    // count as signed out.
    expect(seen).not.toContain(null);
  });

  it('follows sign-in and sign-out', async () => {
    const run = start();
    const seen = watch(run);
    await run.rtl.waitFor(() => expect(seen[seen.length - 1]).toBeNull());
    let id = '';
    // The sign-in changes the hook's state from outside React, so it runs inside act to have the
    // renders flushed before the next check.
    await run.rtl.act(async () => {
      id = await guest(run);
    });
    await run.rtl.waitFor(() => expect(seen[seen.length - 1]?.user.id).toBe(id));
    expect(run.account.isGuest(seen[seen.length - 1])).toBe(true);
    await run.rtl.act(() => run.account.signOut());
    await run.rtl.waitFor(() => expect(seen[seen.length - 1]).toBeNull());
  });
});

describe('e-mail codes', () => {
  // Reads the code from the service's side, in place of opening the mail. It throws when nothing
  // was sent, which names the address instead of failing later on a missing field.
  async function codeFor(email: string) {
    const sent = service.lastCode(email);
    if (!sent) throw new Error(`no code for ${email}`);
    return sent;
  }

  it('confirms a new address for a guest, keeping its account', async () => {
    const run = start();
    const id = await guest(run);
    const email = address('new');
    // The spaces around the address, and around the code below, must be dropped: the service is
    // asked for the code under the bare address.
    await run.account.sendCode(`  ${email} `);
    expect(run.account.lastCodeKind()).toBe('email_change');
    const sent = await codeFor(email);
    expect(sent.kind).toBe('email_change');
    await run.account.verifyCode(email, ` ${sent.code} `);
    // The same id before and after shows that the address was added to the guest's account; what
    // the guest had is not left behind in another one.
    expect(await run.account.accountId()).toBe(id);
    expect(service.user(id)).toMatchObject({ email, is_anonymous: false });
    expect(run.tracked).toEqual([{ event: 'signed_in', props: { method: 'email' } }]);
  });

  it("sends a guest with another account's address a sign-in code and ends in that account", async () => {
    const email = address('owner');
    // The address belongs to a user before the guest asks for it, so it can't be added to the
    // guest. The code sent is then of kind "email", and verifying it moves the run to the owner's
    // account.
    const owner = service.addUser({ email });
    const run = start();
    await guest(run);
    await run.account.sendCode(email);
    expect(run.account.lastCodeKind()).toBe('email');
    const sent = await codeFor(email);
    expect(sent.kind).toBe('email');
    await run.account.verifyCode(email, sent.code);
    expect(await run.account.accountId()).toBe(owner);
  });

  it('sends a saved account straight to a sign-in code, creating that user', async () => {
    const run = start();
    await guest(run);
    const first = address('saved');
    await run.account.sendCode(first);
    await run.account.verifyCode(first, (await codeFor(first)).code);
    // Taken once the first address is confirmed, when the guest has become a saved account. An
    // unchanged count after the next sendCode shows that no change of address was even tried.
    const updates = service.count('PUT', '/auth/v1/user');
    const other = address('other');
    await run.account.sendCode(other);
    expect(service.count('PUT', '/auth/v1/user')).toBe(updates);
    expect((await codeFor(other)).kind).toBe('email');
    await run.account.verifyCode(other, (await codeFor(other)).code);
    const id = await run.account.accountId();
    // The account now signed in carries the other address, so the code made a user for it and did
    // not rename the saved one.
    expect(service.user(id!)?.email).toBe(other);
  });

  it('checks the code as a sign-in code after a restart', async () => {
    const run = start();
    await guest(run);
    const email = address('restart');
    await run.account.sendCode(email);
    expect(run.account.lastCodeKind()).toBe('email_change');
    const again = start(storedSession(run));
    // The restart brings back the session but not the kind of the last code, which falls back to
    // "email".
    expect(again.account.lastCodeKind()).toBe('email');
    // The code itself is right, but it was sent as an email_change and is now checked as "email",
    // so the service turns it down as expired.
    await expect(again.account.verifyCode(email, (await codeFor(email)).code)).rejects.toMatchObject({
      code: 'otp_expired',
    });
    // The service remembers requests from earlier tests too; the last verify is the one just sent.
    const verify = service.requests().filter((r) => r.path === '/auth/v1/verify').pop();
    expect(JSON.parse(verify!.body).type).toBe('email');
    expect(again.tracked).toEqual([]);
  });

  it('passes on the service error for a wrong code and records nothing', async () => {
    const run = start();
    await guest(run);
    const email = address('wrong');
    await run.account.sendCode(email);
    await expect(run.account.verifyCode(email, '000000x')).rejects.toMatchObject({ status: 403, code: 'otp_expired' });
    // The signed_in event belongs to a verified code, so a refused one must leave no trace of a
    // sign-in.
    expect(run.tracked).toEqual([]);
  });
});

describe('taken', () => {
  let taken: (error: unknown) => boolean;
  beforeAll(() => {
    // Needs a booted run just to reach the function. It is fetched once for the table and goes on
    // being used after the shutDown that follows each case.
    taken = start().account.taken;
  });
  it.each([
    [{ code: 'identity_already_exists', message: '' }, true],
    [{ code: 'email_exists', message: 'whatever' }, true],
    [{ code: 'x', message: 'User already registered' }, true],
    [{ message: 'A user with this email address has already been registered' }, true],
    [{ message: 'Identity is already linked to another user' }, true],
    [{ message: 'ALREADY EXISTS' }, true],
    [{ message: 'has already been linked' }, true],
    [{ message: 'already  registered' }, false],
    [{ message: 'alreadyregistered' }, false],
    [{ message: 'not registered yet' }, false],
    [{ code: 'validation_failed', message: 'bad token' }, false],
    [null, false],
  ])('%j → %s', (error, expected) => {
    // Either the code or the message is enough: code "x" still counts when the message says
    // "already registered". Letter case doesn't matter but the words must stand one space apart,
    // so two spaces or none give false, and a null error gives false without throwing.
    expect(taken(error)).toBe(expected);
  });
});

describe('Google and Apple', () => {
  // Linking an identity and signing in with one both post to this address. The number of posts
  // therefore tells them apart: one for a link alone, two for a link that was refused and the
  // sign-in after it.
  const ID_TOKEN = '/auth/v1/token?grant_type=id_token';

  it('links a new Google identity to the guest, keeping its account', async () => {
    const run = start();
    const id = await guest(run);
    run.google.signIn.mockResolvedValue({ idToken: `g-${address('link')}`, name: 'Dana Cole' });
    await expect(run.account.signInWithGoogle()).resolves.toEqual({ name: 'Dana Cole' });
    // The id is unchanged because the identity was new to the service and could be joined to the
    // guest.
    expect(await run.account.accountId()).toBe(id);
    expect(service.user(id)?.is_anonymous).toBe(false);
    expect(run.tracked).toEqual([{ event: 'signed_in', props: { method: 'google' } }]);
  });

  it('signs a guest in to the account that already holds the identity', async () => {
    const token = `g-${address('taken')}`;
    const owner = service.addUser({ identities: [{ provider: 'google', token }] });
    const run = start();
    await guest(run);
    const calls = service.count('POST', ID_TOKEN);
    run.google.signIn.mockResolvedValue({ idToken: token, name: '' });
    await expect(run.account.signInWithGoogle()).resolves.toEqual({ name: '' });
    expect(await run.account.accountId()).toBe(owner);
    // The first post tries to link the token to the guest and is refused, as the owner holds that
    // identity; the second signs in with the same token and ends in the owner's account.
    expect(service.count('POST', ID_TOKEN)).toBe(calls + 2);
  });

  it('signs in straight away without a guest', async () => {
    const token = `a-${address('apple')}`;
    const owner = service.addUser({ identities: [{ provider: 'apple', token }] });
    const run = start();
    // With one half of the name null the result must be just "Ng", with no stray space or "null"
    // in it.
    run.apple.signIn.mockResolvedValue({ identityToken: token, authorizationCode: null, givenName: null, familyName: 'Ng' });
    await expect(run.account.signInWithApple()).resolves.toEqual({ name: 'Ng' });
    expect(await run.account.accountId()).toBe(owner);
  });

  it('fails the sign-in on a link error that is not "taken", without signing in', async () => {
    const run = start();
    const id = await guest(run);
    const calls = service.count('POST', ID_TOKEN);
    service.failNext('POST', ID_TOKEN, 400, { code: 'validation_failed', msg: 'Bad ID token' });
    run.google.signIn.mockResolvedValue({ idToken: 'g-broken', name: 'X' });
    await expect(run.account.signInWithGoogle()).rejects.toMatchObject({ code: 'validation_failed' });
    // Only the link was tried. Going on to sign in after any error but "taken" could carry the
    // user off to another account because of a mere bad token.
    expect(service.count('POST', ID_TOKEN)).toBe(calls + 1);
    expect(await run.account.accountId()).toBe(id);
    expect(run.tracked).toEqual([]);
  });

  it.each([
    ['Google', (run: Booted) => run.google.signIn.mockResolvedValue(null), (run: Booted) => run.account.signInWithGoogle()],
    ['Apple', (run: Booted) => run.apple.signIn.mockResolvedValue(null), (run: Booted) => run.account.signInWithApple()],
  ])('returns null when %s sign-in is cancelled', async (_name, cancel, signIn) => {
    const run = start();
    const id = await guest(run);
    const calls = service.count('POST', ID_TOKEN);
    cancel(run);
    // Cancelling resolves to null, which callers can tell from a sign-in without a name, { name:
    // '' }. Nothing is sent and the guest stays.
    await expect(signIn(run)).resolves.toBeNull();
    expect(service.count('POST', ID_TOKEN)).toBe(calls);
    expect(await run.account.accountId()).toBe(id);
  });

  it.each([
    [
      'Google sign-in isn’t available here',
      (run: Booted) => {
        // Set before the call, since the sign-in has to notice the missing module and fail with a
        // readable message.
        run.google.present = false;
        return run.account.signInWithGoogle();
      },
    ],
    [
      'Google didn’t send a sign-in',
      (run: Booted) => {
        run.google.signIn.mockResolvedValue({ idToken: null, name: 'A' });
        return run.account.signInWithGoogle();
      },
    ],
    [
      'Apple didn’t send a sign-in',
      (run: Booted) => {
        // A code without an identity token is not enough to sign in, so this must fail although
        // Apple did answer.
        run.apple.signIn.mockResolvedValue({ identityToken: null, authorizationCode: 'c', givenName: 'A', familyName: null });
        return run.account.signInWithApple();
      },
    ],
  ])('fails with "%s"', async (message, act) => {
    const run = start();
    await guest(run);
    await expect(act(run)).rejects.toThrow(message);
  });

  it('goes on when the check for Google services fails', async () => {
    const run = start();
    await guest(run);
    // A failed check is not taken as an answer: the sign-in is tried all the same, and its own
    // result decides.
    run.google.hasPlayServices.mockRejectedValue(new Error('no play services'));
    run.google.signIn.mockResolvedValue({ idToken: `g-${address('play')}`, name: 'P' });
    await expect(run.account.signInWithGoogle()).resolves.toEqual({ name: 'P' });
  });

  it("joins Apple's names and hands its code to the writing service with the new token", async () => {
    const run = start();
    await guest(run);
    run.apple.signIn.mockResolvedValue({
      identityToken: `a-${address('code')}`,
      authorizationCode: 'auth-code-1',
      givenName: 'Ana',
      familyName: 'Lima',
    });
    await expect(run.account.signInWithApple()).resolves.toEqual({ name: 'Ana Lima' });
    // The test does not count on the code having arrived by the time the sign-in resolves, so it
    // waits for the request.
    await until(() => writer.requests.some((r) => r.path === '/apple/token'));
    const sent = writer.requests.find((r) => r.path === '/apple/token')!;
    expect(sent.body).toEqual({ code: 'auth-code-1' });
    // Read after the sign-in, so it is the token of the account as it is now, not the one the
    // guest began with.
    expect(sent.headers.authorization).toBe(`Bearer ${await run.account.accessToken()}`);
    expect(run.tracked).toEqual([{ event: 'signed_in', props: { method: 'apple' } }]);
  });
});

describe('signOut', () => {
  it('signs out on this phone and of Google', async () => {
    const run = start();
    await guest(run);
    await run.account.signOut();
    expect(await run.account.accountId()).toBeNull();
    // The stored copy has to go as well as the one in memory, or the next start would bring the
    // account back.
    expect(run.memory.peek(run.account.AUTH_STORAGE_KEY)).toBeNull();
    expect(run.google.signOut).toHaveBeenCalled();
  });

  it('fails, keeping the session, when the service does not let it go', async () => {
    const run = start();
    const id = await guest(run);
    service.failNext('POST', '/auth/v1/logout', 500);
    await expect(run.account.signOut()).rejects.toMatchObject({ status: 500 });
    // With the service still holding the session, dropping it here would show the user as signed
    // out when the sign-out had failed.
    expect(await run.account.accountId()).toBe(id);
  });
});

describe('deleteAccount', () => {
  it('deletes through the writing service and then signs out here', async () => {
    const run = start();
    await guest(run);
    // Read beforehand, because the deletion ends with signing out and there is no token to compare
    // with afterwards.
    const token = await run.account.accessToken();
    await run.account.deleteAccount();
    const sent = writer.requests.find((r) => r.path === '/account/delete')!;
    expect(sent.text).toBe('{}');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(await run.account.accountId()).toBeNull();
    expect(run.tracked).toEqual([{ event: 'account_deleted', props: undefined }]);
  });

  it.each([
    ['500 with no body', { status: 500, text: '' }, 'HTTP 500'],
    ['a body that is not JSON', { status: 502, text: '<html>' }, 'HTTP 502'],
    ['the service message', { status: 403, json: { error: 'Not allowed' } }, 'Not allowed'],
  ])('fails on %s and keeps the book and the session', async (_name, reply, message) => {
    const run = start();
    const id = await guest(run);
    const book = run.store.getState();
    // The message comes from the "error" field when the reply is JSON that has one. An empty body
    // or "<html>" can't be parsed, so the status is reported instead, as in "HTTP 502".
    writer.script('/account/delete', reply);
    await expect(run.account.deleteAccount()).rejects.toThrow(message);
    expect(await run.account.accountId()).toBe(id);
    // Compares by identity: the state must be the very same object, so even a rewrite with equal
    // contents would fail.
    expect(run.store.getState()).toBe(book);
    expect(run.tracked).toEqual([]);
  });

  it('fails at once without a session, sending nothing', async () => {
    const run = start();
    await expect(run.account.deleteAccount()).rejects.toThrow('No account is signed in');
    // Unlike deleteAccount, this resolves quietly when there is no session; awaiting it here would
    // fail the test if it threw.
    await run.account.saveAppleCode('code');
    expect(writer.requests.filter((r) => r.path === '/account/delete' || r.path === '/apple/token')).toEqual([]);
  });

  it('removes one trailing "/" from the service address', async () => {
    const run = start();
    await guest(run);
    run.store.setSettings({ serverUrl: `${writer.url}/` });
    await run.account.deleteAccount();
    // The address set above ends in "/", and joining it as it stands would give
    // "/api/writer//account/delete", which this pattern does not match.
    expect(writer.requests.find((r) => r.path === '/account/delete')?.url).toMatch(/\/api\/writer\/account\/delete$/);
  });
});

describe('session for the writing client', () => {
  it('gives the account and a refreshed token', async () => {
    const run = start();
    // Loaded after the run has started, so that it works on the same account client; the equal ids
    // below confirm it.
    const source = require('./session-source') as typeof import('./session-source');
    expect(await source.currentSession()).toBeNull();
    await source.ensureSession();
    const id = await run.account.accountId();
    const before = await source.currentSession();
    expect(before?.userId).toBe(id);
    const fresh = await source.refreshedToken();
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(before?.accessToken);
    // The refreshed token must also have been saved as the current one, or later requests would go
    // on using the old.
    expect((await source.currentSession())?.accessToken).toBe(fresh);
  });
});

describe('token refresh', () => {
  const REFRESH = '/auth/v1/token?grant_type=refresh_token';
  // Waits in real time even while the fake clock is on, which gives requests over the real local
  // connection time to finish.
  const { setTimeout: sleep } = jest.requireActual('timers/promises') as typeof import('timers/promises');

  it('stops in the background and resumes on return', async () => {
    // Access tokens that are always due for refresh, so every refresh tick sends one.
    const shortLived = await startAccountService({ key: 'short-key', expiresIn: 60 });
    // These three stay real because Node's own network code relies on them; with them faked,
    // requests would hang until the test moved the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const run = boot(shortLived, writer.origin);
      await run.account.ensureAccount();
      // The guest is made without the library; refreshing is the library's, once it is loaded.
      await run.account.authClient();
      await jest.advanceTimersByTimeAsync(30_000);
      await until(() => shortLived.count('POST', REFRESH) >= 1);
      // Lets a refresh already on its way come in, so that the count taken next can't rise after
      // the pause because of it.
      await sleep(150);

      run.appState('background');
      const paused = shortLived.count('POST', REFRESH);
      // Ten times the 30 seconds that were enough for a refresh above, so a timer left running
      // would show up in the count.
      await jest.advanceTimersByTimeAsync(5 * 60_000);
      await sleep(150);
      expect(shortLived.count('POST', REFRESH)).toBe(paused);

      run.appState('active');
      // Only a tenth of a second passes on the fake clock, so the new refresh comes from the
      // return itself and not from waiting out a regular interval.
      await jest.advanceTimersByTimeAsync(100);
      await until(() => shortLived.count('POST', REFRESH) > paused);
      // Let the answer land before the service closes.
      await sleep(150);
    } finally {
      // The client is stopped before its service closes, so it has nothing left to call. All this
      // stands in finally because a failed check would otherwise leave the fake clock on for later
      // tests and this service, which afterAll doesn't know, open.
      await shutDown();
      jest.useRealTimers();
      await shortLived.close();
    }
  });
});
