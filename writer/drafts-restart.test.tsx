/** @jest-environment ./test/http-env.js */
// The draft engine's stored failures across a restart: each test loads the engine afresh.
import { getState } from '../book/store';
import type { Lead } from '../book/types';
import { local, person } from '../test/people';
import { until } from '../test/account-fixture';
import { writerPerFile } from '../test/stand-ins/writer-fixture';
import { FAILS_KEY } from './draft-state';
import { draftKey } from './draft-rules';

const writer = writerPerFile();
/**
 * Waits in real time while the global clock is faked, which gives a request on loopback time to
 * arrive without moving any engine timer.
 */
const { setTimeout: sleep } = jest.requireActual('timers/promises') as typeof import('timers/promises');

const NOW = new Date(local(2026, 3, 10, 15));
const SECOND = 1000;

const posts = (path: string) => writer().calls().filter((call) => call.path === path);

beforeEach(() => {
  // Publishes come from answers on loopback, outside any act scope: let React draw them as it would.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The three callbacks left real carry promise work and Node's sockets, so answers still come in
  // while the fake clock stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('stored failures across a restart', () => {
  type Run = {
    drafts: typeof import('./drafts');
    st: typeof import('./draft-state');
    hooks: typeof import('./use-drafts') & typeof import('./use-draft-state');
    store: typeof import('../book/store');
  };
  /** Rendering against the React of the restarted modules, without the auto clean-up hooks. */
  const rtl = () => require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');

  const FAKE = { now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] } as const;

  // Puts the Node HTTP globals back over the preset's stub. `Object.assign` skips an undefined
  // source, so nothing changes when the environment has set none.
  const nodeFetch = () => Object.assign(globalThis, (globalThis as { __nodeHttp?: object }).__nodeHttp);

  // Empties the module registry and requires the engine again, so a run starts with new module
  // state and only `stored` and `book` are handed to it. Tests must reach the engine through the
  // returned `Run` or a later `require`, because the imports at the top belong to the old
  // registry.
  function restart(stored: string | null, book: Lead[]): Run {
    jest.resetModules();
    // Loading the renderer puts the real timers and the preset's fetch stub back.
    rtl();
    jest.useFakeTimers({ ...FAKE, doNotFake: [...FAKE.doNotFake] });
    const kv = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
    // The record has to be in storage before the engine loads it. Null leaves the key unset, as on
    // a first start.
    if (stored !== null) kv.seed(FAILS_KEY, stored);
    const store = require('../book/store') as typeof import('../book/store');
    store.set({ ...getState(), leads: book });
    const run = { drafts: require('./drafts'), st: require('./draft-state'), hooks: { ...require('./use-drafts'), ...require('./use-draft-state') }, store };
    nodeFetch();
    return run;
  }

  // The entry of `a` carries the matching draft key, so it holds the draft back for 90,000 ms and
  // the wake comes at 90,500. The entry `r:x` belongs to an answer and must not make `failed('x')`
  // true.
  it('shows the person failed, asks nothing before the entry ends, and wakes 500 ms after it', async () => {
    const a = person('a');
    const ends = NOW.getTime() + 90_000;
    const stored = JSON.stringify({ fails: { a: { n: 2, key: draftKey(a), until: ends }, 'r:x': { n: 1, key: '1', until: ends } }, pausedUntil: 0 });
    const run = restart(stored, [a]);
    const auto = run.hooks.useAutoDrafts;
    const status = run.hooks.useDraftStatus;
    const view = rtl().renderHook(() => {
      auto(run.store.getState().leads);
      return status();
    });
    // Drawing loads more of React Native, which brings the preset's fetch stub back.
    nodeFetch();
    await until(() => run.st.state.loaded);
    await rtl().act(async () => {});
    expect(view.result.current.failed('a')).toBe(true);
    expect(view.result.current.failed('x')).toBe(false);
    await rtl().act(() => jest.advanceTimersByTimeAsync(90_000 + 499));
    // Without this real wait, a request sent too early could still be on its way when the count is
    // taken.
    await sleep(50);
    expect(posts('/draft')).toHaveLength(0);
    await rtl().act(() => jest.advanceTimersByTimeAsync(1));
    await until(() => posts('/draft').length === 1);
    await until(() => run.st.state.running.size === 0);
    await rtl().act(async () => {});
    expect(view.result.current.failed('a')).toBe(false);
    expect(run.store.getState().leads[0].draft).toBeDefined();
    // The pure entry point registers no clean-up, so the hook has to be unmounted by hand.
    view.unmount();
  });

  it('merges the stored record under memory, keeps the longer pause and caps the wake timer', async () => {
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms that `setTimeout` can hold.
    const far = NOW.getTime() + 40 * 86_400_000;
    const stored = JSON.stringify({
      fails: { a: { n: 4, key: '0:0:0', until: far }, b: { n: 1, key: '0:0:0', until: far }, bad: { n: 0, key: 'x', until: 1 } },
      pausedUntil: far,
    });
    const run = restart(stored, [person('a'), person('b')]);
    // Set before the load, this entry wins over the stored one: `n` stays 1 instead of becoming 4.
    // `b` is known only to storage and is taken over.
    run.st.state.fails.set('a', { n: 1, key: '0:0:0', until: NOW.getTime() + 60_000 });
    const calls = jest.fn();
    run.st.subscribeDraftStatus(calls);
    await run.st.loadFails();
    expect(run.st.state.fails.get('a')?.n).toBe(1);
    expect(run.st.state.fails.get('b')?.n).toBe(1);
    expect(run.st.state.fails.has('bad')).toBe(false);
    expect(run.st.state.pausedUntil).toBe(far);
    // Forgets publishes made by the load, so a call counted below can only come from a timer.
    calls.mockClear();
    // A delay past the longest timer would fire at once.
    await jest.advanceTimersByTimeAsync(10 * SECOND);
    expect(calls).not.toHaveBeenCalled();
  });

  it.each([
    ['unreadable', '{not json'],
    ['missing', null],
  ])('works from memory when the record is %s', async (_, stored) => {
    const run = restart(stored, [person('a')]);
    await run.st.loadFails();
    // `loaded` has to turn true even when there is nothing to use.
    expect(run.st.state.loaded).toBe(true);
    expect(run.st.state.fails.size).toBe(0);
    expect(run.st.getDraftStatus().failed('a')).toBe(false);
  });

  it('ignores a failed write', async () => {
    const run = restart(null, [person('a')]);
    // The registry was reset in `restart`, so this `require` gives the same storage object that
    // the engine writes to.
    (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv.failWrites();
    writer().script('/draft', { status: 500, json: {} });
    await expect(run.drafts.writeDraft(run.store.getState().leads[0])).resolves.toBe(false);
    expect(posts('/draft')).toHaveLength(1);
    expect(run.st.state.fails.get('a')?.n).toBe(1);
  });
});

describe('DraftStatus before the first publish', () => {
  it('answers false everywhere before the first publish', () => {
    // A new copy of the module is needed, as an earlier publish would have replaced the first
    // status object.
    jest.resetModules();
    const fresh = require('./draft-state') as typeof import('./draft-state');
    const status = fresh.getDraftStatus();
    expect([status.writing('a'), status.failed('a'), status.replying('a'), status.limited]).toEqual([false, false, false, null]);
  });
});
