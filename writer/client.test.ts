/** @jest-environment ./test/http-env.js */
import { getState } from '../book/store';
import { DEFAULT_VOICE, type Voice } from '../book/voice';
import { HttpError, LimitError, postWriter, retryAfterSeconds } from './client';
import { RESEND_PATHS, TIMEOUTS, type WriterPath } from './paths';
import { book, fakeAccount, writerPerFile, wait } from '../test/stand-ins/writer-fixture';
import { startWriter, type WriterStandIn } from '../test/stand-ins/writer';
import { fakeTimeouts, turn } from '../test/fake-timeouts';

const writer = writerPerFile();

async function failure(work: Promise<unknown>): Promise<Error & Record<string, unknown>> {
  try {
    await work;
  } catch (error) {
    return error as Error & Record<string, unknown>;
  }
  throw new Error('expected the call to fail');
}

describe('request body', () => {
  afterEach(() => jest.useRealTimers());

  it('sends the voice with the locale, the local date, then the fields in order', async () => {
    // 23:30 on March 8 in New York is already March 9 in UTC.
    jest.useFakeTimers({ now: new Date('2026-03-09T03:30:00Z'), doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'setInterval', 'clearInterval', 'nextTick', 'queueMicrotask', 'performance', 'hrtime'] });
    book({}, { name: 'Sam Ortiz', business: 'Ortiz Roofing' });
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
    await postWriter('/draft', { lead: { id: '1' }, ask: 'Shorter', skipped: undefined, empty: null });
    const [call] = writer().calls();
    expect(Object.keys(call.body)).toEqual(['voice', 'today', 'lead', 'ask', 'empty']);
    expect(call.body).toEqual({
      voice: { ...getState().voice, locale: 'en-US' },
      today: '2026-03-08',
      lead: { id: '1' },
      ask: 'Shorter',
      empty: null,
    });
  });

  it('lets a field replace the voice, or drop it when given without a value', async () => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
    await postWriter('/assistant', { messages: [], voice: undefined });
    await postWriter('/kit', { today: 'tomorrow' });
    const [assistant, kit] = writer().calls();
    expect(Object.keys(assistant.body)).toEqual(['today', 'messages']);
    expect(kit.body.today).toBe('tomorrow');
  });

  it('sends the caller’s voice in place of the stored one', async () => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
    const unsaved: Voice = { ...DEFAULT_VOICE, samples: [], name: 'Preview', tone: 'casual' };
    await postWriter('/voice', { ask: 'more casual' }, { timeoutMs: 30000, voice: unsaved });
    expect(writer().calls()[0].body.voice).toEqual({ ...unsaved, locale: 'en-US' });
  });

  it.each([
    ['without a trailing slash', ''],
    ['with a trailing slash', '/'],
  ])('goes to the service address %s plus the path', async (_, tail) => {
    book({ serverUrl: writer().url + tail });
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
    await postWriter('/inbox/status', {});
    expect(writer().calls().map((c) => c.url)).toEqual(['/api/writer/inbox/status']);
  });
});

describe('consent', () => {
  it('refuses before AI consent without sending anything or creating an account', async () => {
    book({ aiConsent: false });
    const account = fakeAccount();
    const error = await failure(postWriter('/draft', { lead: { id: '1' } }));
    expect(error).not.toBeInstanceOf(HttpError);
    expect(error.message).toBe('Agree to the AI notice first');
    expect(account.ensured).toBe(0);
    await wait(50);
    expect(writer().requests).toHaveLength(0);
  });
});

describe('credentials', () => {
  it.each([
    ['a session', { session: { userId: 'u1', accessToken: 'session-token' } }, 'fixed', { authorization: 'Bearer session-token', 'x-kivo-token': undefined }, 0],
    ['no session: a guest is created first', {}, 'fixed', { authorization: 'Bearer guest-token', 'x-kivo-token': undefined }, 1],
    ['no guest could be made, with a build token', { ensureFails: true }, 'fixed', { authorization: undefined, 'x-kivo-token': 'fixed' }, 1],
    ['no guest could be made, no build token', { ensureFails: true }, '', { authorization: undefined, 'x-kivo-token': undefined }, 1],
  ])('with %s', async (_, options, serverToken, expected, ensured) => {
    book({ serverToken });
    const account = fakeAccount(options);
    await postWriter('/draft', {});
    const { headers } = writer().calls()[0];
    expect(headers['content-type']).toBe('application/json');
    expect({ authorization: headers.authorization, 'x-kivo-token': headers['x-kivo-token'] }).toEqual(expected);
    expect(account.ensured).toBe(ensured);
  });

  it.each([
    ['another account is signed in', { userId: 'other', accessToken: 'tok' }],
    ['nobody is signed in', null],
  ])('a call bound to an account fails with "Account changed" when %s', async (_, session) => {
    const account = fakeAccount({ session });
    const error = await failure(postWriter('/fub/sync', {}, { timeoutMs: 5000, account: 'acct-1' }));
    expect(error.message).toBe('Account changed');
    expect(account.ensured).toBe(0);
    expect(writer().requests).toHaveLength(0);
  });

  it('a bound call carries that account’s token', async () => {
    fakeAccount({ session: { userId: 'acct-1', accessToken: 'acct-token' } });
    await postWriter('/fub/log', { items: [] }, { timeoutMs: 5000, account: 'acct-1' });
    expect(writer().calls()[0].headers.authorization).toBe('Bearer acct-token');
  });
});

describe('resend after a network failure', () => {
  const paths = Object.keys(TIMEOUTS) as WriterPath[];

  it.each(paths)('%s', async (path) => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
    writer().script(path, { drop: true });
    const resent = RESEND_PATHS.has(path);
    const outcome = postWriter(path, { n: 1 }, { timeoutMs: 5000 });
    if (resent) await expect(outcome).resolves.toEqual(expect.any(Object));
    else await expect(outcome).rejects.toThrow();
    const sent = writer().calls();
    expect(sent).toHaveLength(resent ? 2 : 1);
    if (resent) expect(sent[1].text).toBe(sent[0].text);
  });

  it('resends exactly the paths that may be repeated', () => {
    expect([...RESEND_PATHS].sort()).toEqual(
      ['/assistant', '/draft', '/fub/status', '/inbox/status', '/kit', '/pdf', '/reply', '/scan', '/template', '/voice'].sort(),
    );
  });

  it('a second failure reaches the caller', async () => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
    writer().script('/draft', { drop: true }, 2);
    const error = await failure(postWriter('/draft', {}, { timeoutMs: 5000 }));
    expect(error).not.toBeInstanceOf(HttpError);
    expect(writer().calls()).toHaveLength(2);
  });
});

describe('one time-out over the whole call', () => {
  beforeEach(() => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  });

  it('is never resent once the timer has fired', async () => {
    writer().script('/draft', { drop: true, delayMs: 300 });
    const error = await failure(postWriter('/draft', {}, { timeoutMs: 150 }));
    expect(error.name).toBe('AbortError');
    await wait(300);
    expect(writer().calls()).toHaveLength(1);
  });

  it('gives the resend no fresh timer', async () => {
    writer().script('/draft', { drop: true, delayMs: 250 }).script('/draft', { json: { text: 'late' }, delayMs: 250 });
    const error = await failure(postWriter('/draft', {}, { timeoutMs: 400 }));
    expect(error.name).toBe('AbortError');
    expect(writer().calls()).toHaveLength(2);
  });

  it('covers creating the guest account', async () => {
    fakeAccount({ ensureMs: 300 });
    writer().script('/draft', { json: { text: 'ok' }, delayMs: 200 });
    const error = await failure(postWriter('/draft', {}, { timeoutMs: 400 }));
    expect(error.name).toBe('AbortError');
  });

  it('gives up at the time-out while the guest account is still being made, sending nothing', async () => {
    // The time-out and the guest account's wait run on the test's clock.
    fakeTimeouts();
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      const account = fakeAccount({ ensureMs: 700 });
      const settled = jest.fn();
      const call = failure(postWriter('/draft', {}, { timeoutMs: 150 })).then((error) => (settled(), error));
      await jest.advanceTimersByTimeAsync(149);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await turn();
      // Settled at the time-out, with the guest account still on its way.
      expect(settled).toHaveBeenCalled();
      expect(account.session).toBeNull();
      expect((await call).name).toBe('AbortError');
      await jest.advanceTimersByTimeAsync(550);
      expect(account.session).not.toBeNull();
      expect(sent).not.toHaveBeenCalled();
      expect(writer().requests).toHaveLength(0);
    } finally {
      sent.mockRestore();
      jest.useRealTimers();
    }
  });

  it('covers reading the body: a body cut off is "HTTP <status>"', async () => {
    writer().script('/draft', { stall: true, json: { text: 'a long draft that never finishes' } });
    const error = await failure(postWriter('/draft', {}, { timeoutMs: 300 }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error.message).toBe('HTTP 200');
    expect(error.status).toBe(200);
  });
});

describe('refresh after a 401', () => {
  it('refreshes once and resends with the new token', async () => {
    writer().requireBearer('fresh');
    const account = fakeAccount({ session: { userId: 'u1', accessToken: 'stale' }, refreshTo: 'fresh' });
    await expect(postWriter('/draft', { lead: { id: '1', name: 'Ann' } })).resolves.toHaveProperty('text');
    const sent = writer().calls();
    expect(sent.map((c) => c.headers.authorization)).toEqual(['Bearer stale', 'Bearer fresh']);
    expect(sent[1].text).toBe(sent[0].text);
    expect(account.refreshed).toBe(1);
  });

  it('resends only once even when the new token is refused too', async () => {
    writer().requireBearer('good');
    const account = fakeAccount({ session: { userId: 'u1', accessToken: 'stale' }, refreshTo: 'also-bad' });
    const error = await failure(postWriter('/draft', {}));
    expect(error).toBeInstanceOf(HttpError);
    expect(error.status).toBe(401);
    expect(writer().calls()).toHaveLength(2);
    expect(account.refreshed).toBe(1);
  });

  it.each([
    ['the refresh gives no token', { refreshTo: null }],
    ['the refresh fails', { refreshFails: true }],
  ])('keeps the 401 when %s', async (_, options) => {
    writer().requireBearer('good');
    fakeAccount({ session: { userId: 'u1', accessToken: 'stale' }, ...options });
    const error = await failure(postWriter('/draft', {}));
    expect(error).toMatchObject({ status: 401, message: 'Session expired' });
    expect(writer().calls()).toHaveLength(1);
  });

  it('never refreshes a call bound to an account', async () => {
    writer().requireBearer('fresh');
    const account = fakeAccount({ session: { userId: 'acct-1', accessToken: 'stale' }, refreshTo: 'fresh' });
    const error = await failure(postWriter('/fub/log', { items: [] }, { timeoutMs: 5000, account: 'acct-1' }));
    expect(error.status).toBe(401);
    expect(account.refreshed).toBe(0);
    expect(writer().calls()).toHaveLength(1);
  });

  it('does not refresh when no token was sent', async () => {
    writer().requireBearer('good');
    book({ serverToken: 'fixed' });
    const account = fakeAccount({ ensureFails: true, refreshTo: 'good' });
    const error = await failure(postWriter('/draft', {}));
    expect(error.status).toBe(401);
    expect(account.refreshed).toBe(0);
  });
});

describe('answers', () => {
  beforeEach(() => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  });

  it.each([
    ['plain text with 200', { status: 200, text: 'hello' }, 200],
    ['plain text with 429', { status: 429, text: 'slow down' }, 429],
    ['null with 200', { status: 200, json: null }, 200],
    ['a list with 200', { status: 200, json: [{ text: 'x' }] }, 200],
    ['a number with 200', { status: 200, json: 7 }, 200],
    ['a JSON text with 429', { status: 429, json: 'limit' }, 429],
    ['a boolean with 200', { status: 200, json: true }, 200],
    ['an empty body with 502', { status: 502, text: '' }, 502],
  ])('a body that is no object (%s) gives "HTTP <status>"', async (_, reply, status) => {
    writer().script('/draft', reply);
    const error = await failure(postWriter('/draft', {}));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(LimitError);
    expect(error).toMatchObject({ message: `HTTP ${status}`, status });
  });

  it('a 2xx object is the answer, with whatever it says', async () => {
    writer().script('/fub/connect', { status: 201, json: { ok: false, error: 'Bad key', reconnect: true } });
    await expect(postWriter('/fub/connect', { key: 'k' })).resolves.toEqual({ ok: false, error: 'Bad key', reconnect: true });
  });

  it.each([
    ['the service’s message, limit and retry time', { error: 'Slow down for a minute', limit: 'minute' }, '120', ['Slow down for a minute', 'minute', 120]],
    ['the default message and an empty reason', {}, undefined, ['You’ve hit the AI limit for now.', '', undefined]],
    ['the default message for an empty error', { error: '', limit: 'global' }, 'soon', ['You’ve hit the AI limit for now.', 'global', undefined]],
  ])('a 429 object gives LimitError with %s', async (_, json, retryAfter, [message, reason, seconds]) => {
    writer().script('/reply', { status: 429, json, retryAfter });
    const error = await failure(postWriter('/reply', {}));
    expect(error).toBeInstanceOf(LimitError);
    expect({ message: error.message, reason: error.reason, retryAfter: error.retryAfter }).toEqual({ message, reason, retryAfter: seconds });
  });

  it.each([
    [{ status: 500, json: { error: 'The writer is resting' } }, 'The writer is resting', 500],
    [{ status: 503, json: { detail: 'x' } }, 'HTTP 503', 503],
    [{ status: 404, json: {} }, 'HTTP 404', 404],
  ])('another failed status gives HttpError (%#)', async (reply, message, status) => {
    writer().script('/draft', reply);
    const error = await failure(postWriter('/draft', {}));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message, status });
  });

  it('reads Retry-After on failed answers only', async () => {
    writer().script('/draft', { status: 503, json: {}, retryAfter: '30' }).script('/draft', { status: 200, json: { text: 'ok' }, retryAfter: '30' });
    const error = await failure(postWriter('/draft', {}));
    expect(error.retryAfter).toBe(30);
    await expect(postWriter('/draft', {})).resolves.toEqual({ text: 'ok' });
  });

  it('reads an HTTP date in Retry-After as the seconds until it', async () => {
    writer().script('/draft', { status: 503, json: {}, retryAfter: new Date(Date.now() + 90_000).toUTCString() });
    const error = await failure(postWriter('/draft', {}));
    expect(error.retryAfter).toBeGreaterThan(85);
    expect(error.retryAfter).toBeLessThanOrEqual(90);
  });
});

describe('redirects', () => {
  let other: WriterStandIn;
  beforeAll(async () => {
    other = await startWriter();
  });
  afterAll(() => other.close());
  beforeEach(() => other.reset());

  it.each([301, 302, 303, 307, 308])('a %i to another origin is an HttpError and the other origin receives nothing', async (status) => {
    // The build token and no session: the case in which the token would travel.
    book({ serverToken: 'fixed' });
    fakeAccount({ ensureFails: true });
    writer().script('/draft', { status, text: '', headers: { location: `${other.url}/draft` } });
    const error = await failure(postWriter('/draft', { lead: { id: '1', name: 'Ann', phone: '+12025550100' } }, { timeoutMs: 5000 }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, message: `HTTP ${status}` });
    await wait(50);
    expect(other.requests).toHaveLength(0);
    // Refused, not resent.
    expect(writer().calls()).toHaveLength(1);
  });
});

describe('retryAfterSeconds', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');
  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['1.5', 1.5],
    ['-5', 0],
    ['Fri, 01 May 2026 12:01:30 GMT', 90],
    ['Fri, 01 May 2026 11:00:00 GMT', 0],
    ['Friday, 01-May-26 12:01:30 GMT', 90],
    ['Fri May  1 12:01:30 2026', 90],
    ['soon', undefined],
    ['word 1', undefined],
    ['2026', 2026],
    ['86400', 86400],
    ['86401', 86400],
    ['99999999999999999999999', 86400],
    ['1e9', undefined],
    ['Fri, 01 May 2099 12:00:00 GMT', 86400],
    ['May 1', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p gives %p', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});
