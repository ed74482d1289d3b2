// Each test boots the updates module afresh, as a reload does, on the fake update service.
import type { AppStatus } from '../platform/appState';

/**
 * Lives in the test file, so it outlasts the module reset in boot(). The mocks read it on each
 * call, which lets a test change the state at any time.
 */
const mockApp = { state: 'active' as AppStatus, handlers: [] as ((s: AppStatus) => void)[] };
const mockRouter = { path: '/', params: {} as Record<string, string | string[]>, pushed: [] as string[] };

jest.mock('../platform/appState', () => ({
  onAppStateChange: (fn: (s: AppStatus) => void) => {
    mockApp.handlers.push(fn);
    return () => mockApp.handlers.splice(mockApp.handlers.indexOf(fn), 1);
  },
  currentAppState: () => mockApp.state,
}));
jest.mock('../platform/router', () => ({
  ...jest.requireActual('../platform/router'),
  usePath: () => mockRouter.path,
  useRouteParams: () => mockRouter.params,
  push: (path: string) => mockRouter.pushed.push(path),
}));

type Run = ReturnType<typeof boot>;
const cleanups: (() => void)[] = [];

function boot() {
  // Everything required below comes from one new set of modules, so the store, overlay and tracker
  // here are the ones the updates module works with. The testing library has to be required here
  // too, as hooks fail when the component and the renderer use different copies of React.
  jest.resetModules();
  const updates = require('./updates') as typeof import('./updates');
  const { fakeUpdates } = require('../platform/updates') as typeof import('../platform/updates.memory');
  const { memoryKv } = require('../platform/kv') as typeof import('../platform/kv.memory');
  const store = require('../book/store') as typeof import('../book/store');
  const overlay = require('../kit/overlay') as typeof import('../kit/overlay');
  const tracker = require('../sending/return-tracker') as typeof import('../sending/return-tracker');
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  // The pure entry of the testing library does not clean up by itself, and each boot has its own
  // copy, so its cleanup is kept for afterEach.
  cleanups.push(rtl.cleanup);
  const { Keyboard } = require('react-native') as typeof import('react-native');
  const keyboard = { up: false };
  jest.spyOn(Keyboard, 'isVisible').mockImplementation(() => keyboard.up);
  // A return does not apply an update before onboarding is done, so the tests start from a
  // finished one.
  store.setSettings({ onboarded: true });
  return { updates, fakeUpdates, memoryKv, store, overlay, tracker, rtl, keyboard };
}

/** Lets promise callbacks run without moving the clock. */
const settle = async () => {
  // Each turn lets one link of a promise chain run. Five cover a check, a download and what
  // follows; a longer chain in the module could need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const move = async (run: Run, ms: number) => {
  await run.rtl.act(async () => {
    // All timers within the time run first, promise callbacks only afterwards. A timer started by
    // such a callback therefore counts from the end of this move, and steps that follow one
    // another need a move each.
    jest.advanceTimersByTime(ms);
    await settle();
  });
};

function appState(status: AppStatus) {
  // Set before the handlers are called, so a handler that asks for the current state gets the new
  // one. The list is copied because a handler may remove itself while it is walked.
  mockApp.state = status;
  [...mockApp.handlers].forEach((fn) => fn(status));
}

/** Away for `ms`, then back. */
async function away(run: Run, ms: number) {
  // The state stays "background" while the clock moves, so timers that fall in this time see an
  // app that is away.
  appState('background');
  await move(run, ms);
  await run.rtl.act(async () => {
    appState('active');
    await settle();
  });
}

/** Renders the hold and keeps every value it returned. */
function holdOf(run: Run) {
  // One entry for each draw, so a test can check the latest value as well as that the hold was
  // never on, even briefly.
  const seen: boolean[] = [];
  function Probe() {
    seen.push(run.updates.useLaunchHold());
    return null;
  }
  const view = run.rtl.render(<Probe />);
  return { now: () => seen[seen.length - 1], seen, view };
}

const flag = async (run: Run, next: Parameters<Run['fakeUpdates']['flag']>[0]) => {
  await run.rtl.act(async () => run.fakeUpdates.flag(next));
};

/** An update that the next check finds and downloads. */
const available = (run: Run) => run.fakeUpdates.answer({ check: async () => true, fetch: async () => true });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 5, 10, 9, 0));
  Object.assign(mockApp, { state: 'active', handlers: [] });
  Object.assign(mockRouter, { path: '/', params: {}, pushed: [] });
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, and empties the list so that no cleanup runs
  // again after the next test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.useRealTimers();
});

describe('updates disabled', () => {
  // Gives every occasion the other tests use: the flags, the check at 10 s, a return after 30 s
  // and the direct calls. None may reach the update service.
  it('never hold, check or reload', async () => {
    const run = boot();
    run.fakeUpdates.enable(false);
    available(run);
    const hold = holdOf(run);
    await flag(run, { starting: true, checking: true, downloading: true, pending: true });
    const stop = run.updates.updateOnReturn();
    await move(run, 20_000);
    await away(run, 30_000);
    await run.updates.fetchNewest();
    await run.updates.apply();
    expect(hold.seen.every((on) => !on)).toBe(true);
    expect(run.fakeUpdates.calls()).toEqual({ check: 0, fetch: 0, reloads: [] });
    stop();
  });
});

describe('launch hold', () => {
  // The check's limit is 3,000 ms: held at 2,999, off one millisecond later. After another 300 ms
  // off the hold is over, so the download that starts then cannot bring it back.
  it('a check still running at 3 s ends the hold, for good 300 ms later', async () => {
    const run = boot();
    await flag(run, { checking: true });
    const hold = holdOf(run);
    expect(hold.now()).toBe(true);
    await move(run, 2_999);
    expect(hold.now()).toBe(true);
    await move(run, 1);
    expect(hold.now()).toBe(false);
    await move(run, 300);
    await flag(run, { downloading: true });
    expect(hold.now()).toBe(false);
  });

  // Being off is not final for the first 300 ms. The check at 200 ms falls inside that time and
  // turns the hold on; after it ends, a full 300 ms off closes it for good.
  it('a check starting 200 ms after a hold that was off from the start brings it back', async () => {
    const run = boot();
    const hold = holdOf(run);
    expect(hold.now()).toBe(false);
    await move(run, 200);
    await flag(run, { checking: true });
    expect(hold.now()).toBe(true);
    await move(run, 1_000);
    await flag(run, { checking: false });
    expect(hold.now()).toBe(false);
    await move(run, 300);
    await flag(run, { checking: true });
    expect(hold.now()).toBe(false);
  });

  it('a check starting after the first 300 ms off does not hold', async () => {
    const run = boot();
    const hold = holdOf(run);
    // Exactly 300 ms already counts as over.
    await move(run, 300);
    await flag(run, { starting: true });
    expect(hold.now()).toBe(false);
  });

  it('a download still running at 8 s ends it', async () => {
    const run = boot();
    await flag(run, { starting: true, downloading: true });
    const hold = holdOf(run);
    // A download gets 8,000 ms where a bare check gets 3,000, so the hold is still on just before
    // the longer limit.
    await move(run, 7_999);
    expect(hold.now()).toBe(true);
    await move(run, 1);
    expect(hold.now()).toBe(false);
  });

  it('an update waiting during the hold reloads at once behind the reload screen', async () => {
    const run = boot();
    await flag(run, { starting: true, downloading: true });
    holdOf(run);
    // At 4 s the check's limit has passed and only the download keeps the hold on. The update that
    // is ready then needs no return to the app.
    await move(run, 4_000);
    await flag(run, { downloading: false, pending: true });
    expect(run.fakeUpdates.calls().reloads).toEqual([run.updates.reloadScreen()]);
  });

  it('a reload that fails at launch ends the hold', async () => {
    const run = boot();
    run.fakeUpdates.answer({ reload: () => Promise.reject(new Error('no runtime')) });
    await flag(run, { downloading: true });
    const hold = holdOf(run);
    await flag(run, { downloading: false, pending: true });
    // No time passes, only promise callbacks run. The hold therefore ends because the reload
    // failed, not because a limit was reached.
    await move(run, 0);
    expect(hold.now()).toBe(false);
  });

  it('an update waiting after the hold is over waits for a return', async () => {
    const run = boot();
    holdOf(run);
    // Uses up the 300 ms, so the launch is over before the update is ready. From here only a
    // return may reload, and returns are followed only once updateOnReturn has been called.
    await move(run, 300);
    await flag(run, { pending: true });
    expect(run.fakeUpdates.calls().reloads).toHaveLength(0);
    const stop = run.updates.updateOnReturn();
    await away(run, 30_000);
    expect(run.fakeUpdates.calls().reloads).toHaveLength(1);
    stop();
  });
});

describe('checks', () => {
  it('one check per 180 s, a failed check counting', async () => {
    const run = boot();
    // The failing check shows that the 180 s run from the attempt, not from a success: at 179,999
    // ms a second one is refused, at 180,000 it goes out.
    run.fakeUpdates.answer({ check: () => Promise.reject(new Error('offline')) });
    await run.updates.fetchNewest();
    await move(run, 179_999);
    await run.updates.fetchNewest();
    expect(run.fakeUpdates.calls().check).toBe(1);
    await move(run, 1);
    await run.updates.fetchNewest();
    expect(run.fakeUpdates.calls().check).toBe(2);
  });

  it('checks 10 s after the start and every 15 minutes in the foreground, never applying', async () => {
    const run = boot();
    const stop = run.updates.updateOnReturn();
    await move(run, 9_999);
    expect(run.fakeUpdates.calls().check).toBe(0);
    await move(run, 1);
    expect(run.fakeUpdates.calls().check).toBe(1);
    // The clock now stands at 900,000 ms. The 15 minutes run from the start, not from the check at
    // 10 s.
    await move(run, 900_000 - 10_000);
    expect(run.fakeUpdates.calls().check).toBe(2);
    // Changed without calling the handlers, so that no return to the app is reported. The timer
    // fires in this stretch but must skip its check.
    mockApp.state = 'background';
    await move(run, 900_000);
    expect(run.fakeUpdates.calls().check).toBe(2);
    mockApp.state = 'active';
    available(run);
    await move(run, 900_000);
    // The third check also downloads, and still nothing is reloaded, as a timer is no return.
    expect(run.fakeUpdates.calls()).toMatchObject({ check: 3, fetch: 1, reloads: [] });
    stop();
    await move(run, 900_000);
    expect(run.fakeUpdates.calls().check).toBe(3);
  });
});

describe('applying on a return', () => {
  function tracked(run: Run) {
    function Probe() {
      run.updates.useTrackRoute();
      return null;
    }
    return run.rtl.render(<Probe />);
  }

  it('a downloaded update is applied only on a return, noting the screen first', async () => {
    const run = boot();
    available(run);
    // The route has to be in place before the probe is drawn, since the probe hands the current
    // path to the module.
    mockRouter.path = '/lead/42';
    mockRouter.params = { id: '42' };
    tracked(run);
    const stop = run.updates.updateOnReturn();
    await move(run, 10_000);
    expect(run.fakeUpdates.calls()).toMatchObject({ check: 1, fetch: 1, reloads: [] });
    await away(run, 30_000);
    expect(run.fakeUpdates.calls().reloads).toHaveLength(1);
    // The clock has not moved since the return, so the time in the mark equals the present one.
    expect(JSON.parse(run.memoryKv.peek('kivo:resume')!)).toEqual({ route: '/lead/42', at: Date.now() });
    stop();
  });

  /** The first check, 10 s after the start, has found nothing, and the next may run. */
  async function pastFirstCheck(run: Run) {
    const stop = run.updates.updateOnReturn();
    await move(run, CHECK_FREE);
    expect(run.fakeUpdates.calls().check).toBe(1);
    return stop;
  }
  // 10 s to the first check and the 180 s between two checks, 190 s in all. After that a return is
  // free to check again.
  const CHECK_FREE = 10_000 + 180_000;

  // The same update is there in both rows. 90 s after the hand-off the return is left alone; 150 s
  // after it the return checks, downloads and reloads.
  it.each([
    [90_000, 0, 0],
    [150_000, 1, 1],
  ])('a return %p ms after an "sms:" hand-off: %p checks, %p reloads', async (ms, checks, reloads) => {
    const run = boot();
    const stop = await pastFirstCheck(run);
    // Offered only now, so the first check has found nothing and any reload comes from this
    // return.
    available(run);
    run.tracker.leavingToSend();
    await away(run, ms);
    expect(run.fakeUpdates.calls().check - 1).toBe(checks);
    expect(run.fakeUpdates.calls().reloads).toHaveLength(reloads);
    stop();
  });

  // The check and the download take one step each. Two steps of 3 s end at 6 s, too late to reload
  // under the user; two of 1.5 s end at 3 s, still in time. The late download is not lost: the
  // next return applies it.
  it.each([
    ['6 s', 3_000, 0],
    ['3 s', 1_500, 1],
  ])('a check begun on a return that ends %s later: %p ms a step, %p reloads; the next return applies', async (_, step, reloads) => {
    const run = boot();
    const stop = await pastFirstCheck(run);
    const slow = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), step));
    run.fakeUpdates.answer({ check: slow, fetch: slow });
    await away(run, 30_000);
    // The download's timer starts only when the check has answered, so a single move of two steps
    // would not finish it.
    await move(run, step);
    await move(run, step);
    expect(run.fakeUpdates.calls()).toMatchObject({ check: 2, fetch: 1 });
    expect(run.fakeUpdates.calls().reloads).toHaveLength(reloads);
    await away(run, 30_000);
    expect(run.fakeUpdates.calls().reloads).toHaveLength(reloads + 1);
    stop();
  });

  // Each row gives a way to set and to lift one obstacle. The update is already downloaded by
  // then, so the obstacle alone decides whether the return reloads.
  it.each<[string, (run: Run, on: boolean) => void]>([
    ['the keyboard is up', (run, on) => (run.keyboard.up = on)],
    ['a send is held open', (run, on) => run.overlay.setBusy('compose', on)],
    ['the Texts tab holds a batch', (run, on) => run.overlay.setBusy('texts', on)],
    [
      'a sheet is open',
      (run, on) => (on ? run.overlay.sheet({ title: 'Next: Ana', options: [] }) : run.overlay.closeSheet(false)),
    ],
    ['onboarding is not done', (run, on) => run.store.setSettings({ onboarded: !on })],
    ['the reply set-up is between steps', (run, on) => run.store.setSettings({ vorraStep: on ? 2 : undefined })],
  ])('no reload while %s; the next free return applies', async (_, make) => {
    const run = boot();
    available(run);
    const stop = run.updates.updateOnReturn();
    await move(run, 10_000);
    make(run, true);
    await away(run, 30_000);
    expect(run.fakeUpdates.calls().reloads).toHaveLength(0);
    // No mark may be left when the reload is held back, or a later start could open a screen
    // nobody asked for.
    expect(run.memoryKv.peek('kivo:resume')).toBeNull();
    make(run, false);
    await away(run, 30_000);
    expect(run.fakeUpdates.calls().reloads).toHaveLength(1);
    stop();
  });

  it('no reload when the mark cannot be stored', async () => {
    const run = boot();
    available(run);
    await run.updates.fetchNewest();
    // Fails only after the download, so an update is ready and the missing mark is the one thing
    // that stops the reload.
    run.memoryKv.failWrites();
    await run.updates.apply();
    expect(run.fakeUpdates.calls().reloads).toHaveLength(0);
  });
});

describe('route tracking', () => {
  // An id that the path already shows is not repeated, and a parameter with several values is left
  // out. Names are encoded: without that, the & in "A&B" would start a new parameter.
  it.each([
    ['/list', { name: 'Clients' }, '/list?name=Clients'],
    ['/lead/42', { id: '42' }, '/lead/42'],
    ['/list', { name: 'Top Clients' }, '/list?name=Top%20Clients'],
    ['/list-people', { name: 'A&B', then: 'text' }, '/list-people?name=A%26B&then=text'],
    ['/vorra', { replies: '1', many: ['a', 'b'] }, '/vorra?replies=1'],
    ['/', {}, '/'],
  ])('%s with %j is %s', (path, params, expected) => {
    const run = boot();
    expect(run.updates.routeOf(path, params)).toBe(expected);
  });
});

describe('resume', () => {
  const MARK_AT = () => Date.now();

  function resumed(run: Run, ready = true) {
    function Probe({ on }: { on: boolean }) {
      run.updates.useResume(on);
      return null;
    }
    return run.rtl.render(<Probe on={ready} />);
  }

  // A time in a row is an age in ms, turned into a real time below. 59 s is young enough and 70 s
  // is not. One leading slash does not make a path local: under web address rules, two slashes, or
  // a slash and a backslash, begin a host name.
  it.each([
    ['a person page 59 s old', JSON.stringify({ route: '/lead/42', at: -59_000 }), ['/lead/42']],
    ['a list 59 s old', JSON.stringify({ route: '/list?name=Clients', at: -59_000 }), ['/list?name=Clients']],
    ['a mark 70 s old', JSON.stringify({ route: '/lead/42', at: -70_000 }), []],
    ['the Texts tab', JSON.stringify({ route: '/', at: -1_000 }), []],
    ['the reply set-up with replies=1', JSON.stringify({ route: '/vorra?replies=1', at: -1_000 }), []],
    ['a Shortcut landing', JSON.stringify({ route: '/shortcut/sent', at: -1_000 }), []],
    ['the welcome steps', JSON.stringify({ route: '/welcome', at: -1_000 }), []],
    ['another site', JSON.stringify({ route: '//evil.example/x', at: -1_000 }), []],
    ['a link with a scheme', JSON.stringify({ route: 'https://evil.example', at: -1_000 }), []],
    ['a backslash path', JSON.stringify({ route: '/\\evil.example', at: -1_000 }), []],
    ['a mark without a time', JSON.stringify({ route: '/lead/42' }), []],
    ['text that is not a mark', 'not json', []],
  ])('%s', async (_, stored, pushed) => {
    const run = boot();
    // Times are stored relative to now.
    const value = stored.replace(/"at":(-?\d+)/, (_m, ms) => `"at":${MARK_AT() + Number(ms)}`);
    run.memoryKv.seed('kivo:resume', value);
    resumed(run);
    await move(run, 0);
    expect(mockRouter.pushed).toEqual(pushed);
    // The mark is gone in the refused rows as well, so one that cannot be used is not tried again
    // at the next start.
    expect(run.memoryKv.peek('kivo:resume')).toBeNull();
  });

  it('waits for ready, and reads the mark once', async () => {
    const run = boot();
    run.memoryKv.seed('kivo:resume', JSON.stringify({ route: '/lead/42', at: Date.now() }));
    const view = resumed(run, false);
    await move(run, 0);
    // The mark is fresh and its route is allowed, so only the missing ready keeps the page from
    // opening.
    expect(mockRouter.pushed).toEqual([]);
    function Probe({ on }: { on: boolean }) {
      run.updates.useResume(on);
      return null;
    }
    view.rerender(<Probe on />);
    await move(run, 0);
    expect(mockRouter.pushed).toEqual(['/lead/42']);
  });

  it('a store that cannot be read ends it silently', async () => {
    const run = boot();
    // Reading the mark now fails. The start must go on as if there were none, with no error
    // reaching the screen.
    run.memoryKv.failReads();
    resumed(run);
    await move(run, 0);
    expect(mockRouter.pushed).toEqual([]);
  });
});

describe('reload screen', () => {
  it('the brand yellow, no spinner, and the splash picture only when it resolves', () => {
    const run = boot();
    // toEqual passes over keys whose value is undefined, so this holds whether the image key is
    // absent or undefined.
    expect(run.updates.reloadScreen()).toEqual({
      backgroundColor: '#ffd60a',
      imageResizeMode: 'contain',
      spinner: { enabled: false },
    });
    expect(run.updates.reloadScreen('file:///splash.png').image).toEqual({
      url: 'file:///splash.png',
      width: 100,
      height: 70,
      scale: 1,
    });
  });
});
