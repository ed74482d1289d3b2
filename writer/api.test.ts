/** @jest-environment ./test/http-env.js */
import { getState } from '../book/store';
import type { Lead } from '../book/types';
import { DEFAULT_VOICE, type Voice } from '../book/voice';
import * as api from './api';
import { openTimes } from './calendar-times';
import { dayKey } from '../book/basics';
import { book, fakeAccount, writerPerFile, wait } from '../test/stand-ins/writer-fixture';

// The table below expects `openTimes: []` in the `/reply` body, so the calendar is replaced by one
// that has no free times. Jest hoists this call above the imports, which is why `api` already gets
// the mock; a test that needs real-looking times overrides it for one call.
jest.mock('./calendar-times', () => ({ openTimes: jest.fn(async () => []) }));

/**
 * Set up once for the file, then called as `writer()` inside each test to script answers and read
 * back the requests that arrived.
 */
const writer = writerPerFile();

/**
 * Carries more than the service may see. Phone, kind, status, step and the dates are filled in so
 * that the exact comparison with `sent` fails as soon as one of them reaches a request.
 */
const lead: Lead = {
  id: 'p1',
  name: 'Ann Lee',
  phone: '+19045550100',
  note: 'wants a quote for the deck',
  kind: 'lead',
  status: 'active',
  step: 1,
  nextAt: '2026-05-01T13:00:00.000Z',
  createdAt: '2026-04-20T13:00:00.000Z',
  consentAt: '2026-04-20T13:00:00.000Z',
  history: [{ at: '2026-04-28T13:00:00.000Z', dir: 'out', text: 'Hi Ann!' }],
  lists: ['Deck'],
};
/**
 * The part of `lead` expected on the wire: id, name, note, history and lists.
 */
const sent = { id: 'p1', name: 'Ann Lee', note: 'wants a quote for the deck', history: lead.history, lists: ['Deck'] };
/**
 * `hour` is null on purpose: JSON keeps a null field but drops an undefined one, so the body check
 * proves that the null arrives.
 */
const registration = { token: 'push-1', tz: 'America/New_York', hour: null, platform: 'android', lang: 'en' };
const pick = { all: false, stages: ['Lead'], smartListIds: ['7'] };

/**
 * In order: the operation's name, the call, the path, the fields after the envelope and the
 * time-out in milliseconds. The call is wrapped in a function because the table is built before
 * `beforeEach` fills the store; `changeVoice` reads the stored voice only when its row runs.
 */
type Row = [string, () => Promise<unknown>, string, Record<string, unknown>, number];

// Every operation: its path, the fields it sends after the envelope, and its time-out.
const operations: Row[] = [
  ['draft', () => api.draft(lead, { ask: 'Shorter', current: 'Hi', reply: true }), '/draft', { lead: sent, ask: 'Shorter', current: 'Hi', reply: true }, 20_000],
  ['suggestReply', () => api.suggestReply(lead, { ask: 'They asked', pending: [{ question: 'When?', choices: [] }], before: ['v1'] }), '/reply', { lead: sent, ask: 'They asked', pending: [{ question: 'When?', choices: [] }], openTimes: [], before: ['v1'] }, 30_000],
  ['template', () => api.template({ goal: 'Spring sale' }), '/template', { goal: 'Spring sale' }, 45_000],
  ['changeVoice', () => api.changeVoice('more casual', getState().voice), '/voice', { ask: 'more casual' }, 30_000],
  ['scan', () => api.scan('aGk='), '/scan', { image: 'aGk=', mediaType: 'image/jpeg' }, 120_000],
  ['readPdf', () => api.readPdf('JVBERi0='), '/pdf', { pdf: 'JVBERi0=' }, 120_000],
  ['postAssistant', () => api.postAssistant([{ role: 'user', text: 'Add Bo' }], { people: 1 }), '/assistant', { messages: [{ role: 'user', text: 'Add Bo' }], state: { people: 1 } }, 90_000],
  ['fetchSamples', () => api.fetchSamples(), '/samples', {}, 20_000],
  ['uploadFile', () => api.uploadFile('menu.pdf'), '/files/upload', { name: 'menu.pdf' }, 30_000],
  ['linkFiles', () => api.linkFiles(['1-menu.pdf']), '/files/link', { paths: ['1-menu.pdf'] }, 30_000],
  ['savePushToken', () => api.savePushToken(registration), '/push/token', registration, 15_000],
  ['syncLeadPhones', () => api.syncLeadPhones(['+19045550100']), '/inbox/leads', { phones: ['+19045550100'] }, 15_000],
  ['takeReplies', () => api.takeReplies(), '/inbox/take', { ack: true }, 15_000],
  ['ackReplies', () => api.ackReplies(['r1']), '/inbox/ack', { ids: ['r1'] }, 15_000],
  ['inboxStatus', () => api.inboxStatus(), '/inbox/status', {}, 15_000],
  ['inboxKey', () => api.inboxKey(), '/inbox/key', {}, 15_000],
  ['waitingImports', () => api.waitingImports(), '/imports/waiting', {}, 15_000],
  ['ackImports', () => api.ackImports(['b1']), '/imports/ack', { ids: ['b1'] }, 15_000],
  ['connectCode', () => api.connectCode(), '/connect/code', {}, 15_000],
  ['fubStatus', () => api.fubStatus(), '/fub/status', {}, 15_000],
  ['fubOAuth', () => api.fubOAuth(), '/fub/oauth', {}, 15_000],
  ['fubConnect', () => api.fubConnect('key-1'), '/fub/connect', { key: 'key-1' }, 20_000],
  ['fubDisconnect', () => api.fubDisconnect(), '/fub/disconnect', {}, 15_000],
  ['fubChoices', () => api.fubChoices('smartLists'), '/fub/choices', { kind: 'smartLists' }, 60_000],
  ['fubListCounts', () => api.fubListCounts(['1', '2']), '/fub/choices', { counts: ['1', '2'] }, 60_000],
  ['fubSelectedPeople', () => api.fubSelectedPeople(pick), '/fub/people', { ...pick, review: true }, 110_000],
  ['fubSync', () => api.fubSync('u1'), '/fub/sync', {}, 110_000],
  ['fubLog', () => api.fubLog([{ key: 'p1:out:x', phone: '+1', text: 'Hi', dir: 'out' }], '+19045550199', 'u1'), '/fub/log', { items: [{ key: 'p1:out:x', phone: '+1', text: 'Hi', dir: 'out' }], me: '+19045550199' }, 60_000],
];

describe('every operation', () => {
  // Consent and a signed-in session let the calls reach the service. The consent test and the
  // account test replace parts of this set-up themselves.
  beforeEach(() => {
    book({}, { name: 'Sam Ortiz', business: 'Ortiz Decks' });
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  });

  // Runs each row against the scripted service's default answer and looks only at the first
  // request, so what the operation returns plays no part here.
  it.each(operations)('%s posts its fields after the envelope', async (_, call, path, fields) => {
    await call();
    const [request] = writer().calls();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok' });
    expect(request.headers['x-kivo-token']).toBeUndefined();
    // The envelope is the stored voice plus its locale, then today's day key. `/assistant` is the
    // one path without a voice, because `postAssistant` passes `voice: undefined` and JSON leaves
    // that out.
    const voice = path === '/assistant' ? {} : { voice: { ...getState().voice, locale: 'en-US' } };
    const expected = { ...voice, today: dayKey(), ...fields };
    expect(request.body).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately: voice, today, then
    // the fields as the row lists them. Reordering the fields in an operation therefore fails here
    // even though the values match.
    expect(Object.keys(request.body)).toEqual(Object.keys(expected));
  });

  // Proves the time-out without waiting for it, which would take up to 120 seconds a row: the test
  // finds the timer the call has set and fires its callback by hand.
  it.each(operations)('%s is cut off by its own time-out', async (_, call, path, __, timeoutMs) => {
    // The path hangs for any number of requests, so a repeated request could not get an answer and
    // hide the time-out.
    writer().script(path, { hang: true }, Infinity);
    const timers = jest.spyOn(globalThis, 'setTimeout');
    // Both handlers are attached at once, so a rejection is already handled when it comes, and the
    // test can fire the timer before it awaits the result.
    const outcome = call().then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    // The request leaves only after some asynchronous steps, so the test polls until it has
    // arrived. Firing the timer earlier would test a call that had sent nothing.
    while (!writer().calls().length) await wait(5);
    // Timers with another delay, such as those of the polling, drop out here. Exactly one must be
    // left, which ties the row's number to the path's time-out.
    const mine = timers.mock.calls.filter(([, ms]) => ms === timeoutMs);
    expect(mine).toHaveLength(1);
    (mine[0][0] as () => void)();
    const result: { value?: unknown; error?: { name?: string } } = await outcome;
    timers.mockRestore();
    // `template` catches the abort and falls back to its local wording; the other operations pass
    // the `AbortError` on to their caller.
    if (path === '/template') expect(result.value).toMatchObject({ offline: true });
    else expect(result.error?.name).toBe('AbortError');
    // A call that was cut off is not sent a second time.
    expect(writer().calls()).toHaveLength(1);
  });

  // Without consent nothing may leave the phone, and no guest account may be created on the way to
  // finding that out. That is why `ensured` is checked besides the list of requests.
  it.each(operations)('%s fails before consent without a request', async (_, call, path) => {
    book({ aiConsent: false });
    const account = fakeAccount();
    const result = await call().then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    // The exact result has no `limit`, so the consent refusal is treated as a plain failure and
    // not shown as words from the service.
    if (path === '/template') expect(result).toEqual({ value: { text: 'Hey {first}! Spring sale', offline: true } });
    else expect((result as { error: Error }).error.message).toBe('Agree to the AI notice first');
    expect(account.ensured).toBe(0);
    expect(writer().requests).toHaveLength(0);
  });

  // The session belongs to u2 while the calls name u1, as when the user switches accounts between
  // planning a sync and running it. The three bound calls are refused before sending, so the only
  // request recorded is the status call that named no account.
  it('binds the CRM sync and log to their account, and the status only when one is given', async () => {
    fakeAccount({ session: { userId: 'u2', accessToken: 'tok' } });
    await expect(api.fubSync('u1')).rejects.toThrow('Account changed');
    await expect(api.fubLog([], undefined, 'u1')).rejects.toThrow('Account changed');
    await expect(api.fubStatus('u1')).rejects.toThrow('Account changed');
    await expect(api.fubStatus()).resolves.toHaveProperty('allowed', true);
    expect(writer().calls().map((c) => c.path)).toEqual(['/fub/status']);
  });
});

describe('answers read by the operations', () => {
  beforeEach(() => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  });

  // `extra` must not come through: `draft` builds its own object and does not hand on the
  // service's. The line of dashes inside the text stays as it is.
  it('draft gives the text and the service’s note', async () => {
    writer().script('/draft', { json: { text: 'Hi Ann\n---\nStill on?', note: 'Kept it short', extra: 1 } });
    await expect(api.draft(lead)).resolves.toEqual({ text: 'Hi Ann\n---\nStill on?', note: 'Kept it short' });
  });

  // With no options, `ask` and `pending` are undefined and the empty `before` is turned into
  // undefined. JSON drops all three, which leaves the envelope, the lead and the free times as the
  // only keys.
  it('suggestReply sends the free times and leaves out empty earlier versions', async () => {
    jest.mocked(openTimes).mockResolvedValueOnce(['Tue 9–11 AM', 'Wed 2–4 PM']);
    writer().script('/reply', { json: { text: 'Sure!', needs: [{ question: 'Which day?', choices: ['Tue'] }], bought: true, settled: ['Price'] } });
    await expect(api.suggestReply(lead)).resolves.toEqual({
      text: 'Sure!',
      needs: [{ question: 'Which day?', choices: ['Tue'] }],
      bought: true,
      settled: ['Price'],
    });
    const { body } = writer().calls()[0];
    expect(body.openTimes).toEqual(['Tue 9–11 AM', 'Wed 2–4 PM']);
    expect(Object.keys(body)).toEqual(['voice', 'today', 'lead', 'openTimes']);
  });

  // Fields the service leaves out become empty lists and false, so callers need no checks of their
  // own.
  it('suggestReply reads a sparse answer as nothing needed and not bought', async () => {
    writer().script('/reply', { json: { text: 'Sure!' } });
    await expect(api.suggestReply(lead)).resolves.toEqual({ text: 'Sure!', needs: [], bought: false, settled: [] });
  });

  // A missing list and one of the wrong type both read as nobody found. The last check shows that
  // a given media type replaces the JPEG default.
  it.each([
    [{ people: [{ name: 'Bo', phone: '+1' }] }, [{ name: 'Bo', phone: '+1' }]],
    [{}, []],
    [{ people: 'none' }, []],
  ])('scan gives the people read (%#)', async (json, people) => {
    writer().script('/scan', { json });
    await expect(api.scan('aGk=', 'image/png')).resolves.toEqual(people);
    expect(writer().calls()[0].body.mediaType).toBe('image/png');
  });

  it('inboxKey gives the key itself', async () => {
    writer().script('/inbox/key', { json: { key: 'k-42' } });
    await expect(api.inboxKey()).resolves.toBe('k-42');
  });
});

describe('template', () => {
  beforeEach(() => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  });

  // The answer has neither `offline` nor `limit`, which is how a caller knows that the service
  // wrote the text.
  it('gives the service’s wording', async () => {
    await expect(api.template({ goal: '' , list: 'VIP' })).resolves.toEqual({ text: expect.stringContaining('VIP') });
  });

  // `toStrictEqual` also rejects keys that are present but undefined, so nothing besides `text`
  // may be copied from the answer.
  it('reads only the text of a served answer, so it is never taken for the offline wording', async () => {
    writer().script('/template', { json: { text: 'Hi {first}! Sale', offline: true, limit: 'Daily limit reached' } });
    await expect(api.template({ goal: 'Sale' })).resolves.toStrictEqual({ text: 'Hi {first}! Sale' });
  });

  // When the service refuses in its own words, the goal comes back exactly as typed, with no
  // greeting and no styling, and the message goes into `limit`. A 429 without text still counts as
  // a limit and gets a standard sentence.
  it.each([
    ['a limit', { status: 429, json: { error: 'Daily limit reached' } }, 'Daily limit reached'],
    ['a limit without text', { status: 429, json: {} }, 'You’ve hit the AI limit for now.'],
    ['a refusal with the service’s text', { status: 400, json: { error: 'That goal is too long' } }, 'That goal is too long'],
  ])('keeps the goal after %s', async (_, reply, limit) => {
    writer().script('/template', reply);
    await expect(api.template({ goal: 'Sale [first name]' })).resolves.toEqual({ text: 'Sale [first name]', offline: true, limit });
  });

  // These failures carry no words from the service, so the result is the styled local wording
  // without `limit`. Two drops are scripted so that a second attempt fails as well.
  it.each([
    ['a status without text', () => writer().script('/template', { status: 500, json: {} })],
    ['a body that is not JSON', () => writer().script('/template', { text: '<html>' })],
    ['two dropped connections', () => writer().script('/template', { drop: true }, 2)],
  ])('writes the offline wording after %s', async (_, arrange) => {
    arrange();
    await expect(api.template({ goal: 'Sale this week' })).resolves.toEqual({ text: 'Hey {first}! Sale this week', offline: true });
  });

  // The steps build on each other: "Hey {first}! Sale this week" gets a closing period, then the
  // exclamation mark turns into a period, and the signature goes last on its own line.
  it('styles the offline wording with the stored voice', async () => {
    book({ aiConsent: false }, { periods: true, bang: false, sign: '- Sam' });
    await expect(api.template({ goal: 'Sale this week' })).resolves.toEqual({ text: 'Hey {first}. Sale this week.\n- Sam', offline: true });
  });
});

describe('offlineWording', () => {
  // Each row names only the settings it tests; the rest come from the default voice, with a new
  // empty list of samples.
  const voice = (patch: Partial<Voice>): Voice => ({ ...DEFAULT_VOICE, samples: [], ...patch });
  // The rows also pin how settings combine. With `periods` and `bare` together the added period is
  // stripped again, "Open Sunday?" gets no second mark, 2.5 and 555.1234 keep their dots, and an
  // empty goal leaves no trailing space.
  it.each([
    [{}, 'Sale this week', 'Hey {first}! Sale this week'],
    [{ periods: true }, 'Sale this week', 'Hey {first}! Sale this week.'],
    [{ periods: true }, 'Open Sunday?', 'Hey {first}! Open Sunday?'],
    [{ bang: false }, '¡Hola! Sale', 'Hey {first}. Hola. Sale'],
    [{ bang: true }, 'Sale!', 'Hey {first}! Sale!'],
    [{ bare: true }, 'Save 2.5%, today: call 555.1234!', 'Hey {first} Save 2.5% today call 555.1234'],
    [{ lower: true }, 'Big Sale', 'hey {first}! big sale'],
    [{ sign: '- Sam' }, 'Sale', 'Hey {first}! Sale\n- Sam'],
    [{ periods: true, bare: true }, 'Sale', 'Hey {first} Sale'],
    [{}, '', 'Hey {first}!'],
  ])('%p over %p gives %p', (patch, goal, expected) => {
    expect(api.offlineWording(goal, voice(patch))).toBe(expected);
  });
});

describe('refreshKit', () => {
  beforeEach(() => {
    fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  });

  // Goes past the limits on purpose: eight ideas where six are kept, five lists where four are
  // kept, an empty `thing` that needs the default, and no `note` at all.
  const kitAnswer = {
    ideas: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    lists: ['L1', 'L2', 'L3', 'L4', 'L5'],
    thing: '',
    offer: '10% off',
    areaCode: '904',
  };

  // The spaces around both profile fields must not reach `for`, or a stray space would count as a
  // changed profile and trigger a new request.
  it('stores the kit cut to size, made for the trimmed profile', async () => {
    book({}, { business: ' Ortiz Decks', what: 'build decks ' });
    writer().script('/kit', { json: kitAnswer });
    await api.refreshKit();
    expect(getState().voice.kit).toEqual({
      ideas: ['a', 'b', 'c', 'd', 'e', 'f'],
      lists: ['L1', 'L2', 'L3', 'L4'],
      thing: 'the quote',
      offer: '10% off',
      note: '',
      areaCode: '904',
      for: 'Ortiz Decks|build decks',
    });
    // The request has no fields of its own: the profile reaches the service inside the envelope's
    // voice.
    expect(Object.keys(writer().calls()[0].body)).toEqual(['voice', 'today']);
  });

  // "9041" has four digits, so the key is left out altogether, while the rest of the kit is still
  // stored and a filled `thing` wins over the default.
  it('drops an area code that is not three digits', async () => {
    book({}, { business: 'Ortiz Decks' });
    writer().script('/kit', { json: { ...kitAnswer, areaCode: '9041', thing: 'the estimate' } });
    await api.refreshKit();
    expect(getState().voice.kit).not.toHaveProperty('areaCode');
    expect(getState().voice.kit?.thing).toBe('the estimate');
  });

  // A blank profile gives the key "|", and in the second row the key "Ortiz Decks|" equals the
  // kit's `for`. Both end before a request is made.
  it.each([
    ['a blank profile', { business: '  ', what: '' }],
    ['a kit made for this profile', { business: 'Ortiz Decks', what: '', kit: { ideas: ['x'], lists: ['y'], thing: 't', offer: '', note: '', for: 'Ortiz Decks|' } }],
  ])('asks nothing for %s', async (_, voice) => {
    book({}, voice as Partial<Voice>);
    await api.refreshKit();
    expect(writer().requests).toHaveLength(0);
  });

  // Half a kit is as useless as a failure: without both ideas and lists nothing is stored. The
  // call still resolves, so callers need no error handling.
  it.each([
    ['ideas but no lists', { json: { ideas: ['a'], lists: [] } }],
    ['lists but no ideas', { json: { lists: ['a'] } }],
    ['a failure', { status: 500, json: {} }],
    ['a limit', { status: 429, json: {} }],
  ])('keeps the old kit after %s', async (_, reply) => {
    // Made for "Old|", which differs from the current "Ortiz Decks|", so a request does go out and
    // it is the bad answer that leaves the kit alone.
    const old = { ideas: ['x'], lists: ['y'], thing: 't', offer: '', note: '', for: 'Old|' };
    book({}, { business: 'Ortiz Decks', kit: old });
    writer().script('/kit', reply);
    await expect(api.refreshKit()).resolves.toBeUndefined();
    expect(getState().voice.kit).toEqual(old);
  });
});

describe('ping', () => {
  it('asks for /health with a plain GET, even before consent', async () => {
    // The address ends in a slash, and the path must still arrive as `/health`, not with a doubled
    // slash.
    book({ aiConsent: false, serverUrl: writer().url + '/' });
    await expect(api.ping()).resolves.toBe(true);
    const [request] = writer().calls();
    expect(request).toMatchObject({ method: 'GET', path: '/health' });
    // The check carries no credentials, so it also works with nobody signed in.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-kivo-token']).toBeUndefined();
  });

  it('is false for a failed status', async () => {
    writer().script('/health', { status: 503, json: {} });
    await expect(api.ping()).resolves.toBe(false);
  });

  // A dropped connection makes `fetch` reject; the caller sees false, the same as for a failed
  // status.
  it('is false when nothing answers', async () => {
    writer().script('/health', { drop: true });
    await expect(api.ping()).resolves.toBe(false);
  });
});
