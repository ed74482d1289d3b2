/** @jest-environment ./test/http-env.js */
import type { AppStatus } from '../../platform/appState';
import { until } from '../../test/account-fixture';
import { startWriter, type LoggedRequest, type WriterStandIn } from '../../test/stand-ins/writer';
import type { AnalyticsEvent } from './analytics';

type Analytics = typeof import('./analytics');
type Store = typeof import('../../book/store');
type Memory = typeof import('../../platform/kv.memory')['memoryKv'];

/**
 * One run of the app: its members come from the same module registry, so state seen through one is
 * the state the others use. A second `boot` stands for a restart.
 */
interface Run {
  analytics: Analytics;
  store: Store;
  memory: Memory;
  locale: string;
  trackAccount: typeof import('../account/client')['trackAccount'];
  appState(status: AppStatus): void;
  /** The three stored telemetry keys, to carry over to the next run. */
  stored(): Record<string, string>;
  dispose(): Promise<void>;
}

const KEYS = ['kivo_install_id', 'kivo_events', 'kivo_events_once'];
const HEX32 = /^[0-9a-f]{32}$/;
const MINUTE = 60_000;

/**
 * One server serves the whole file. Its log and scripted replies are cleared after each test, so
 * POST counts start at 0 per test but add up over several runs inside one.
 */
let writer: WriterStandIn;
const runs: Run[] = [];

beforeAll(async () => {
  writer = await startWriter();
});
afterAll(async () => {
  await writer.close();
});
beforeEach(() => {
  // The clock and the timeouts are faked, while these four stay real, so that requests to the
  // local server can finish although fake time stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no run is disposed twice.
  for (const run of runs.splice(0)) await run.dispose();
  jest.useRealTimers();
  writer.reset();
});

/** A fresh run of the app, with `stored` key-value entries carried over from an earlier run. */
function boot(stored: Record<string, string> = {}, options: { version?: string } = { version: '1.4.2' }): Run {
  // Modules read their mocks when they load, so the reset comes first, then the mocks and the
  // seeded storage, and the module under test last. Requiring it earlier would bind it to an older
  // registry.
  jest.resetModules();
  // Collects the handlers the app registers, so that `appState` can play a change of state to
  // them.
  const handlers: ((status: AppStatus) => void)[] = [];
  // Only the origin is replaced; the rest of the config stays real.
  jest.doMock('../../platform/config', () => ({ ...jest.requireActual('../../platform/config'), WRITER_ORIGIN: writer.origin }));
  jest.doMock('../../platform/appState', () => ({
    onAppStateChange: (fn: (status: AppStatus) => void) => {
      handlers.push(fn);
      return () => {};
    },
    currentAppState: () => 'active',
  }));
  // The default version applies only when `options` is left out. Passing `{}` gives an undefined
  // version, which one test needs.
  jest.doMock('../../platform/app-info', () => ({ appVersion: () => options.version }));
  const memory = (require('../../platform/kv.memory') as typeof import('../../platform/kv.memory')).memoryKv;
  for (const [key, value] of Object.entries(stored)) memory.seed(key, value);
  const analytics = require('./analytics') as Analytics;
  const client = require('../account/client') as typeof import('../account/client');
  const run: Run = {
    analytics,
    store: require('../../book/store') as Store,
    memory,
    locale: (require('../../book/phone/locale') as typeof import('../../book/phone/locale')).LOCALE,
    trackAccount: client.trackAccount,
    appState: (status) => handlers.forEach((fn) => fn(status)),
    stored: () => {
      const out: Record<string, string> = {};
      // Absent keys are left out rather than carried over as null, so the next run finds them just
      // as absent.
      for (const key of KEYS) {
        const value = memory.peek(key);
        if (value != null) out[key] = value;
      }
      return out;
    },
    dispose: async () => (await client.authClient()).auth.dispose(),
  };
  runs.push(run);
  return run;
}

/** Stored entries of an install that has started before. */
const installed = (extra: Record<string, string> = {}) => ({
  kivo_install_id: 'a'.repeat(32),
  kivo_events_once: '["telemetry_started"]',
  ...extra,
});

/**
 * Lists POSTs in order of arrival, also those of earlier runs in the same test; callers therefore
 * ask `sent` for the running total, not for the number of new ones.
 */
const posts = (): LoggedRequest[] => writer.calls().filter((r) => r.path === '/event');
const names = (request: LoggedRequest): string[] => request.body.events.map((e: AnalyticsEvent) => e.event);
/**
 * A key that was not written yet reads as an empty queue.
 */
const storedQueue = (run: Run): AnalyticsEvent[] => JSON.parse(run.memory.peek('kivo_events') ?? '[]');

/** Waits until `count` POSTs reached the stand-in; then there must be exactly that many. */
async function sent(count: number): Promise<LoggedRequest[]> {
  // The plain timeout of `until` is replaced by an error that says how many POSTs did arrive.
  await until(() => posts().length >= count).catch(() => {
    throw new Error(`Waited for ${count} POSTs, got ${posts().length}`);
  });
  // Gives callbacks that are already due a turn, so that one POST too many can show before the
  // exact count is checked.
  await jest.advanceTimersByTimeAsync(0);
  // Which run sent each POST and what it held, should the count be off.
  if (posts().length !== count) console.log(JSON.stringify(posts().map((r) => [r.body.install_id, r.body.events.map((e: AnalyticsEvent) => `${e.event}:${e.props.count ?? ''}`)])));
  expect(posts()).toHaveLength(count);
  return posts();
}

/** Advances the fake clock and lets the work it starts run. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

let fetches: jest.SpyInstance;
beforeEach(() => {
  // The spy calls through. It counts attempts at the moment they are made, which lets a test show
  // that nothing was sent yet without waiting for the server.
  fetches = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  fetches.mockRestore();
});
const eventFetches = () => fetches.mock.calls.filter(([url]) => String(url).endsWith('/event')).length;

/** The one multi-key read of the stored telemetry state fails. */
function failStoredRead(): void {
  // Call this after `boot`: the require must return the storage instance of the current run. Only
  // `getMany` fails, so `peek` still shows what is stored.
  const { kv } = require('../../platform/kv.memory') as typeof import('../../platform/kv.memory');
  jest.spyOn(kv, 'getMany').mockRejectedValue(new Error('read failed'));
}

/** Starts telemetry, loads the book and lets the first send go out. */
async function started(run: Run): Promise<void> {
  run.analytics.startAnalytics();
  await run.store.load();
  await advance(2000);
}

describe('the first start of a new install', () => {
  it.each([
    ['onboarding not done', null, false],
    ['onboarding already done', JSON.stringify({ leads: [], settings: { onboarded: true } }), true],
  ])('sends one batch 2 s after the book loaded (%s)', async (_name, book, existing) => {
    const run = boot(book ? { 'kivo:v1': book } : {});
    run.analytics.startAnalytics();
    // The second call must add nothing; the list of names below would otherwise hold doubles.
    run.analytics.startAnalytics();
    // On a new install nothing leaves before the book has loaded, however long that takes.
    await advance(5000);
    expect(eventFetches()).toBe(0);

    await run.store.load();
    // The 2 s count from the load, not from the start: no request at 1999 ms, one at 2000 ms.
    await advance(1999);
    expect(eventFetches()).toBe(0);
    await advance(1);
    const [request] = await sent(1);

    expect(request.url).toBe('/api/writer/event');
    expect(request.headers['content-type']).toBe('application/json');
    // Events travel with the install id alone, without a session token.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-kivo-token']).toBeUndefined();
    const { install_id, app_version, locale, events } = request.body;
    expect(install_id).toMatch(HEX32);
    expect(run.memory.peek('kivo_install_id')).toBe(install_id);
    expect({ app_version, locale }).toEqual({ app_version: '1.4.2', locale: run.locale });
    expect(names(request)).toEqual(['first_open', 'telemetry_started', 'app_active']);
    // `existing` tells an owner who had already finished onboarding from a really new one, judged
    // by the stored book.
    expect(events[0].props).toEqual({ existing, instrumentation: 2, event_id: expect.stringMatching(HEX32) });
    for (const e of events.slice(1)) expect(e.props).toEqual({ instrumentation: 2, event_id: expect.stringMatching(HEX32) });
    expect(new Set(events.map((e: AnalyticsEvent) => e.props.event_id)).size).toBe(3);
    // Events tracked before the load keep their own time; first_open is made when the book loaded.
    expect(Date.parse(events[0].at) - Date.parse(events[1].at)).toBeGreaterThanOrEqual(5000);
    expect(events[1].at <= events[2].at).toBe(true);

    // The server logs a POST before the app has handled the answer, so the emptied queue has to be
    // waited for.
    await until(() => storedQueue(run).length === 0);
    // `first_open` isn't in this list; in these tests its absence on later starts goes with the
    // stored install id.
    expect(JSON.parse(run.memory.peek('kivo_events_once')!)).toEqual(['telemetry_started']);
  });

  it('gives the caller’s props with its own instrumentation and event id', async () => {
    const run = boot(installed());
    // The caller's 7 and "mine" must lose against the module's own values, or ids could repeat.
    run.analytics.track('flow_step', { flow: 'onboarding', step: 'name', instrumentation: 7, event_id: 'mine' });
    await advance(3000);
    const [request] = await sent(1);
    expect(request.body.events[0].props).toEqual({
      flow: 'onboarding',
      step: 'name',
      instrumentation: 2,
      event_id: expect.stringMatching(HEX32),
    });
  });
});

describe('later starts and returns to the foreground', () => {
  it('tracks app_active again at the next start, without first_open or telemetry_started', async () => {
    const first = boot();
    await started(first);
    const [one] = await sent(1);
    await until(() => storedQueue(first).length === 0);

    // Carries the id, queue and once-only list over, as a restart would. The undefined version
    // leaves `app_version` out of the body altogether.
    const again = boot(first.stored(), {});
    await started(again);
    // The total is 2 because the first run's POST is still in the log.
    const [, two] = await sent(2);
    expect(names(two)).toEqual(['app_active']);
    expect(two.body.install_id).toBe(one.body.install_id);
    expect('app_version' in two.body).toBe(false);
  });

  it('tracks one app_active for two returns within 30 min and sends after each', async () => {
    const run = boot(installed());
    await started(run);
    await sent(1);

    // Within 30 min of the start's own app_active, a return tracks none.
    run.appState('active');
    // Half an hour passes on top of the 2 s of the start, so the next return is just past the
    // limit. The fetch count stays at 1 because the earlier return queued nothing.
    await advance(30 * MINUTE);
    expect(eventFetches()).toBe(1);
    // The busy answer keeps this batch waiting, which gives the next return something to send.
    writer.script('/event', { status: 503 });
    run.appState('background');
    run.appState('active');
    // The return's own event plans its send 3 s later.
    await advance(2999);
    expect(eventFetches()).toBe(1);
    await advance(1);
    const [, busy] = await sent(2);
    expect(names(busy)).toEqual(['app_active']);

    // Only 10 minutes after the last `app_active`, so this return tracks nothing, but it still
    // sends the waiting batch after 2 s instead of 3.
    await advance(10 * MINUTE);
    run.appState('active');
    await advance(1999);
    expect(eventFetches()).toBe(2);
    await advance(1);
    const [, , retried] = await sent(3);
    expect(retried.body.events).toEqual(busy.body.events);

    // Together with the 10 minutes before, this passes 30 minutes since the last `app_active`, so
    // a new one is tracked.
    await advance(20 * MINUTE);
    run.appState('active');
    await advance(3000);
    const [, , , later] = await sent(4);
    expect(names(later)).toEqual(['app_active']);
  });
});

describe('answers of the service', () => {
  // A busy or failing service and a lost connection may work later, so the batch is kept. A 400 or
  // 404 would refuse the same batch again, so it is dropped, just as a delivered one is.
  it.each([
    ['429', { status: 429 }, true],
    ['500', { status: 500 }, true],
    ['503', { status: 503 }, true],
    ['a dropped connection', { drop: true }, true],
    ['400', { status: 400 }, false],
    ['404', { status: 404 }, false],
    ['200', { status: 200 }, false],
  ])('after %s (%j), the batch is kept: %s', async (_name, reply, kept) => {
    const run = boot(installed());
    writer.script('/event', reply);
    await started(run);
    const [first] = await sent(1);
    // An emptied queue is stored as the text of an empty list, which is truthy, so this wait also
    // ends for a dropped batch.
    await until(() => !!run.memory.peek('kivo_events'));
    expect(storedQueue(run)).toHaveLength(kept ? 1 : 0);

    run.analytics.track('contacts_added', { count: 2 });
    await advance(3000);
    const [, next] = await sent(2);
    // A kept batch goes first and unchanged, with the same event ids and times, and the new event
    // follows it.
    expect(next.body.events).toEqual(kept ? [...first.body.events, expect.objectContaining({ event: 'contacts_added' })] : [expect.objectContaining({ event: 'contacts_added' })]);
  });

  it('keeps the batch when the service does not answer within 10 s', async () => {
    const run = boot(installed());
    writer.script('/event', { hang: true });
    await started(run);
    await sent(1);
    // Reaches the request's time limit; without it the open request would hold back the next send.
    await advance(10_000);
    run.analytics.track('contacts_added', { count: 1 });
    await advance(3000);
    const [, next] = await sent(2);
    expect(names(next)).toEqual(['app_active', 'contacts_added']);
  });

  it('keeps the last 200 of 230 events tracked while unreachable, then sends them 25 per request', async () => {
    const run = boot(installed());
    writer.script('/event', { drop: true });
    // Counts run from 0 to 229. The oldest 30 fall out of the full queue, so the first one kept
    // has count 30.
    for (let n = 0; n < 230; n++) run.analytics.track('contacts_added', { count: n });
    await advance(3000);
    // Exactly one POST: a failed batch stops the sending instead of going on with the next 25.
    await sent(1);
    await until(() => storedQueue(run).length === 200);
    expect(storedQueue(run)[0].props.count).toBe(30);

    // One more event pushes out count 30. That leaves 31 to 229, which is 199 events, plus this
    // one: 200 in all, or 8 requests of 25 after the failed first POST.
    run.analytics.track('onboarding_done', { sample: false });
    await advance(3000);
    const requests = (await sent(9)).slice(1);
    expect(requests.map((r) => r.body.events.length)).toEqual(Array(8).fill(25));
    const counts = requests.flatMap((r) => r.body.events.map((e: AnalyticsEvent) => e.props.count));
    // The trailing undefined is `onboarding_done`, which has no count.
    expect(counts).toEqual([...Array.from({ length: 199 }, (_, i) => i + 31), undefined]);
    await until(() => storedQueue(run).length === 0);
  });
});

describe('the background jobs’ status', () => {
  // Required at each call, so that it returns the instance of the run booted last.
  const jobs = () => require('../../base/job-status') as typeof import('../../base/job-status');

  it('counts each failed send in telemetry’s own status and a delivered batch ends the streak', async () => {
    const run = boot(installed());
    writer.script('/event', { status: 503 });
    await started(run);
    await sent(1);
    // The status changes only once the answer was handled, which is after the POST shows in the
    // log.
    await until(() => jobs().getJobStatus('telemetry').failures === 1);
    expect(jobs().getJobStatus('telemetry')).toEqual({ failures: 1, lastError: { at: expect.any(String), message: 'The service answered 503' } });
    writer.script('/event', { drop: true });
    run.analytics.track('contacts_added', { count: 1 });
    await advance(3000);
    await sent(2);
    await until(() => jobs().getJobStatus('telemetry').failures === 2);
    // No reply is scripted any more, so this send works and takes the two kept events along.
    run.analytics.track('contacts_added', { count: 2 });
    await advance(3000);
    await sent(3);
    await until(() => jobs().getJobStatus('telemetry').failures === 0);
    expect(jobs().getJobStatus('telemetry').lastSuccess).toEqual(expect.any(String));
  });

  it('reports a job once when its failures in a row reach the threshold, without the error’s text', async () => {
    const run = boot(installed());
    // Starting first installs the listener for failing jobs and clears the queue, so the second
    // POST holds nothing but the report.
    await started(run);
    await sent(1);
    const cloud = jobs().jobStatus('cloud');
    // The error carries a phone number on purpose: only the job's name and its count may leave the
    // device. The reported count is the threshold, not the threshold + 2, because the event is
    // made when the streak reaches it.
    for (let i = 0; i < jobs().FAILING_AFTER + 2; i++) cloud.failed(new Error('row of +15551234567 unreadable'));
    await advance(3000);
    const [, report] = await sent(2);
    expect(report.body.events).toEqual([
      expect.objectContaining({ event: 'job_failing', props: expect.objectContaining({ job: 'cloud', failures: jobs().FAILING_AFTER }) }),
    ]);
    expect(JSON.stringify(report.body)).not.toContain('5551234567');
  });
});

describe('events tracked during a send', () => {
  it('stay behind the batch in flight and go next', async () => {
    const run = boot(installed());
    writer.script('/event', { delayMs: 1000 });
    await started(run);
    // Waits only until the request has arrived; its answer is still 1 s away, so the batch is in
    // flight when the next event is tracked.
    await until(() => posts().length === 1);
    run.analytics.track('contacts_added', { count: 3 });
    // The second batch follows the first answer directly, well before the new event's own 3 s are
    // over.
    await advance(1000);
    const [first, second] = await sent(2);
    expect(names(first)).toEqual(['app_active']);
    expect(names(second)).toEqual(['contacts_added']);
    // The event's own timer finds the queue empty.
    await advance(3000);
    expect(posts()).toHaveLength(2);
  });

  it('survive a delivered batch even when the full queue dropped that batch meanwhile', async () => {
    const run = boot(installed());
    writer.script('/event', { delayMs: 1000 });
    await started(run);
    await until(() => posts().length === 1);
    // The batch in flight holds `app_active`. The 230 new events push it out of the queue along
    // with counts 0 to 29. Removing the delivered batch by its length would then take count 30 as
    // well, which must still be sent.
    for (let n = 0; n < 230; n++) run.analytics.track('contacts_added', { count: n });
    await advance(1000);
    const requests = (await sent(9)).slice(1);
    expect(requests.flatMap((r) => r.body.events.map((e: AnalyticsEvent) => e.props.count))).toEqual(
      Array.from({ length: 200 }, (_, i) => i + 30),
    );
  });
});

describe('once-only events', () => {
  it('queue one event for two calls, and none after a restart', async () => {
    const first = boot(installed());
    first.analytics.track('vorra_on');
    first.analytics.track('vorra_on');
    await advance(3000);
    const [one] = await sent(1);
    expect(names(one)).toEqual(['vorra_on']);
    // The once-only list outlives the sent queue; this is what keeps the event from coming back
    // after a restart.
    expect(JSON.parse(first.memory.peek('kivo_events_once')!)).toEqual(['telemetry_started', 'vorra_on']);

    const again = boot(first.stored());
    again.analytics.track('vorra_on');
    // An ordinary event is needed here: without it nothing would be sent, and there would be no
    // batch to show that the once-only event is absent.
    again.analytics.track('contacts_added', { count: 1 });
    await advance(3000);
    const [, two] = await sent(2);
    expect(names(two)).toEqual(['contacts_added']);
  });
});

describe('the book’s and the account’s slots', () => {
  it('turn each sent-text report and each account event into an event, with no text', async () => {
    const run = boot(installed());
    run.analytics.startAnalytics();
    // `text` and `phone` aren't part of a report, hence the cast below. They check that known
    // fields are picked rather than the whole object passed on.
    const report = { kind: 'followup', confirmation: 'opened', edited: true, text: 'Hi Ann', phone: '+19045550100' };
    run.store.recordSlots().analyticsSent!(report as never);
    run.store.recordSlots().analyticsSent!({ kind: 'list', confirmation: 'confirmed' });
    run.trackAccount('signed_in', { method: 'email' });
    run.trackAccount('account_deleted');
    // The book isn't loaded here: with an install id already stored, events go out 3 s after
    // tracking all the same.
    await advance(3000);
    const [request] = await sent(1);
    const events = request.body.events as AnalyticsEvent[];
    // The two added props are set to undefined because `toEqual` ignores such keys, which leaves
    // the event's own props to compare.
    expect(events.map((e) => [e.event, { ...e.props, event_id: undefined, instrumentation: undefined }])).toEqual([
      ['app_active', {}],
      ['text_sent', { kind: 'followup', confirmation: 'opened', edited: true }],
      ['text_sent', { kind: 'list', confirmation: 'confirmed' }],
      ['signed_in', { method: 'email' }],
      ['account_deleted', {}],
    ]);
  });
});

describe('failures', () => {
  it('never throws at the caller, and drops what cannot be stored', async () => {
    const run = boot(installed());
    const loop: Record<string, unknown> = {};
    // An object that contains itself can't be turned into JSON, so this event can neither be
    // stored nor sent. It must be dropped alone, without holding up the next one.
    loop.self = loop;
    expect(() => run.analytics.track('contacts_added', loop)).not.toThrow();
    run.analytics.track('contacts_added', { count: 1 });
    await advance(3000);
    const [request] = await sent(1);
    expect(request.body.events.map((e: AnalyticsEvent) => e.props.count)).toEqual([1]);
  });

  it('keeps the queue in memory for the run when writes fail', async () => {
    const run = boot(installed());
    // Called after `boot`, so the seeded entries are in place and can still be read; only later
    // writes fail.
    run.memory.failWrites();
    writer.script('/event', { status: 503 });
    await started(run);
    await sent(1);
    run.analytics.track('contacts_added', { count: 1 });
    await advance(3000);
    const [, next] = await sent(2);
    expect(names(next)).toEqual(['app_active', 'contacts_added']);
    // Shows that the retried batch came from memory, since the queue never reached storage.
    expect(run.memory.peek('kivo_events')).toBeNull();
  });

  it('uses an id of this run only when the stored state cannot be read', async () => {
    const run = boot(installed());
    failStoredRead();
    await started(run);
    const [request] = await sent(1);
    expect(request.body.install_id).toMatch(HEX32);
    expect(request.body.install_id).not.toBe('a'.repeat(32));
    // The once-only list couldn't be read either, so `telemetry_started` goes out again.
    // `first_open` doesn't: a failed read is no proof of a new install.
    expect(names(request)).toEqual(['telemetry_started', 'app_active']);
    // The stored id must survive, so that the next run that can read it is the same install again.
    expect(run.memory.peek('kivo_install_id')).toBe('a'.repeat(32));
  });

  it('makes no stored id when there is none and the store cannot be read', async () => {
    const run = boot();
    failStoredRead();
    await started(run);
    const [request] = await sent(1);
    expect(request.body.install_id).toMatch(HEX32);
    expect(names(request)).toEqual(['telemetry_started', 'app_active']);
    // Storing a new id after a failed read could overwrite one that was merely unreadable, so
    // nothing is written even when none exists.
    expect(run.memory.peek('kivo_install_id')).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['no list', '{"event":"x"}'],
    ['entries that are no events', '[1, "x", {"event": 3}, null]'],
  ])('counts a broken stored list as empty (%s), keeping the stored id', async (_name, text) => {
    // Both lists are broken the same way while the id stays intact. An unreadable once-only list
    // counts as empty, so `telemetry_started` is sent again, but the stored id still rules out
    // `first_open`.
    const run = boot(installed({ kivo_events: text, kivo_events_once: text }));
    await started(run);
    const [request] = await sent(1);
    expect(request.body.install_id).toBe('a'.repeat(32));
    expect(names(request)).toEqual(['telemetry_started', 'app_active']);
  });
});
