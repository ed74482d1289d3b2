/** @jest-environment ./test/http-env.js */
import { startWriter, type WriterStandIn } from '../test/stand-ins/writer';
import { fakeTimeouts, turn, until } from '../test/fake-timeouts';

let writer: WriterStandIn;
/**
 * Jest lifts the `jest.mock` calls below above the imports and lets their factories name outer
 * variables only when these begin with "mock". The factories read these three while a test runs,
 * so a test steers the module by assigning to them.
 */
let mockBase = '';
const mockToken = { value: null as string | null, fails: false };
const mockInfo = { version: '1.0.0' as string | undefined };

jest.mock('../book/settings', () => ({
  ...jest.requireActual('../book/settings'),
  // A getter, so each read of `WRITER` gives the address held at that moment; a plain property
  // would keep the one from when the factory ran.
  get WRITER() {
    return mockBase;
  },
}));
jest.mock('../writer/account/client', () => ({
  // Three outcomes: a token, null, or a rejection, which `report` turns into null with its own
  // catch.
  accessToken: () => (mockToken.fails ? Promise.reject(new Error('no account')) : Promise.resolve(mockToken.value)),
}));
jest.mock('../platform/app-info', () => ({
  appVersion: () => mockInfo.version,
  osName: () => 'android',
}));

type Crash = typeof import('./crash');

/** A fresh module, so every test starts with its own report counter. */
function crash(): Crash {
  // `isolateModules` runs its callback synchronously, so `mod` is set before the return; the "!"
  // tells TypeScript so.
  let mod!: Crash;
  jest.isolateModules(() => {
    mod = require('./crash');
  });
  return mod;
}

/**
 * Filters anew on each call, so a call after an await also sees requests that came in meanwhile.
 */
const logs = () => writer.requests.filter((r) => r.method === 'POST');

beforeAll(async () => {
  writer = await startWriter();
});
afterAll(() => writer.close());
beforeEach(() => {
  writer.reset();
  writer.requests.length = 0;
  mockBase = writer.url;
  mockToken.value = null;
  mockToken.fails = false;
  mockInfo.version = '1.0.0';
});
// Done in a hook rather than at the end of the tests that fake the timers, so a failed expectation
// there still gives the next test real ones.
afterEach(() => jest.useRealTimers());

describe('report', () => {
  it('posts the error with the bearer token of the session', async () => {
    mockToken.value = 'tok-1';
    const error = new Error('boom');
    await crash().report('crash', error);
    const [sent] = logs();
    expect(sent.path).toBe('/log');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.body).toEqual({ kind: 'crash', message: 'boom', stack: error.stack, version: '1.0.0', platform: 'android' });
  });

  // Both cases reach the same point in `report`, a null token: the report still goes out, only
  // without the header.
  it.each([
    ['signed out', () => (mockToken.value = null)],
    ['the token cannot be read', () => (mockToken.fails = true)],
  ])('sends no authorization when %s', async (_, setUp) => {
    setUp();
    await crash().report('error', new Error('x'));
    expect(logs()).toHaveLength(1);
    expect(logs()[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a text', 'went wrong', 'went wrong'],
    ['a number', 42, '42'],
  ])('reports %s thrown as its text, without a stack', async (_, value, message) => {
    // Without a version, and with no stack on a thrown value that is no Error, the body holds just
    // three fields: 42 arrives as the message "42".
    mockInfo.version = undefined;
    await crash().report('error', value);
    expect(logs()[0].body).toEqual({ kind: 'error', message, platform: 'android' });
  });

  it('leaves out an empty stack', async () => {
    const error = new Error('no trace');
    error.stack = '';
    await crash().report('error', error);
    expect(logs()[0].body).not.toHaveProperty('stack');
  });

  it('drops one trailing "/" of the address', async () => {
    // Were the slash kept, joining it to "/log" would give "/api/writer//log".
    mockBase = `${writer.url}/`;
    await crash().report('error', new Error('x'));
    expect(logs()[0].url).toBe('/api/writer/log');
  });

  it('begins at most 20 reports a run, also when started together', async () => {
    const { report } = crash();
    // `report` counts before its first await, so calls started together are counted one by one:
    // the first 20 raise the counter to 20 and the 21st returns at once. The counter never goes
    // down, so finished reports free no place for the 22nd.
    await Promise.all(Array.from({ length: 21 }, (_, i) => report('error', new Error(`e${i}`))));
    expect(logs()).toHaveLength(20);
    writer.requests.length = 0;
    await report('error', new Error('the 22nd'));
    expect(logs()).toHaveLength(0);
  });

  it('never rejects on an error status or a closed connection', async () => {
    // Two different paths: `fetch` resolves on a 500, whereas a closed connection makes it reject,
    // which the catch in `report` swallows.
    writer.script('/log', { status: 500 }).script('/log', { drop: true });
    const { report } = crash();
    await expect(report('error', new Error('a'))).resolves.toBeUndefined();
    await expect(report('error', new Error('b'))).resolves.toBeUndefined();
  });

  it('gives up after 3 s on a service that does not answer', async () => {
    writer.script('/log', { hang: true });
    // The timers must be faked before `report` runs, since it sets its abort timer at once.
    fakeTimeouts();
    const settled = jest.fn();
    void crash().report('error', new Error('slow')).then(settled);
    // The request has to arrive first, so that the time limit ends a report already waiting for
    // its answer. After 2999 ms it is still pending; the last millisecond makes 3000, the abort
    // rejects the `fetch`, and the report resolves.
    await until(() => logs().length === 1);
    await jest.advanceTimersByTimeAsync(2999);
    await turn();
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await until(() => settled.mock.calls.length > 0);
  });
});

describe('catchCrashes', () => {
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  });

  function fakeErrors() {
    const previous = jest.fn();
    // `raise` calls whichever handler is installed at that moment: `previous` at first, the
    // reporting one once `catchCrashes` has replaced it.
    let handler: (error: unknown, fatal?: boolean) => void = previous;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    return { previous, raise: (error: unknown, fatal?: boolean) => handler(error, fatal) };
  }

  it.each([
    [true, 'crash'],
    [false, 'error'],
  ])('fatal %p: reports as %p, then hands the error to the previous handler', async (fatal, kind) => {
    // The fake must be in place before `catchCrashes`, which reads `ErrorUtils` and the handler to
    // hand on to as it runs.
    const { previous, raise } = fakeErrors();
    crash().catchCrashes();
    const error = new Error('uncaught');
    raise(error, fatal);
    // The hand-over waits for the report or the time limit, so it cannot have happened yet right
    // after `raise`.
    expect(previous).not.toHaveBeenCalled();
    await until(() => previous.mock.calls.length > 0);
    expect(logs()[0].body.kind).toBe(kind);
    expect(previous).toHaveBeenCalledWith(error, fatal);
  });

  it('runs the previous handler after 3 s when the report hangs', async () => {
    writer.script('/log', { hang: true });
    fakeTimeouts();
    const { previous, raise } = fakeErrors();
    crash().catchCrashes();
    raise(new Error('stuck'), true);
    await until(() => logs().length === 1);
    await jest.advanceTimersByTimeAsync(2999);
    await turn();
    expect(previous).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await until(() => previous.mock.calls.length > 0);
    // Two timers fall due at 3000 ms, the report's abort and the handler's own wait. Whichever
    // settles first, the race resolves a single time, so the error is handed on once.
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the platform has no global handler', () => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = undefined;
    expect(() => crash().catchCrashes()).not.toThrow();
  });
});
