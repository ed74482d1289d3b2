/*
 * Drives `slices` with a clock moved by hand and `afterFrame` with Jest's fake timers, so time and
 * frames advance when a test says. The `afterFrame` cases step through two stages, the frame and
 * then the task it queues, first with timers and then with a fake `scheduler` whose posted tasks
 * are run by hand.
 */
import { setInputPending } from '../test/input-pending';
import { afterFrame, inputPending, slices, TURN_SLICE_MS } from './turn';

/** Runs `body` with the browser's input check answering `pending`, or with none when undefined. */
function withInput<T>(pending: boolean | undefined, body: () => T): T {
  const undo = setInputPending(pending === undefined ? undefined : () => pending);
  // The check is undone as soon as `body` returns or throws, so an async body would lose it at its
  // first await.
  try {
    return body();
  } finally {
    undo();
  }
}

it.each<[string, boolean | undefined, number, boolean]>([
  ['no input check, time left', undefined, TURN_SLICE_MS - 1, false],
  ['no input check, time run', undefined, TURN_SLICE_MS, true],
  ['no input waiting, time left', false, 0, false],
  ['no input waiting, time run', false, TURN_SLICE_MS, true],
  ['input waiting, time left', true, 0, true],
])('a slice with %s is spent: %p', (_, pending, elapsed, spent) => {
  // The slice starts at 100: with a limit of 8, a clock of 107 leaves it unspent and 108 spends
  // it, while waiting input spends it at 100.
  let clock = 100;
  const slice = slices({ now: () => clock });
  clock += elapsed;
  expect(withInput(pending, () => [inputPending(), slice.spent()])).toEqual([pending === true, spent]);
});

it('starts a fresh slice after its rest', async () => {
  let clock = 0;
  const slice = slices({ now: () => clock, pause: async () => {} });
  clock = TURN_SLICE_MS;
  expect(slice.spent()).toBe(true);
  // The pause settles at once, so the rest just moves the slice's start to 8, leaving 0 elapsed.
  await slice.rest();
  expect(slice.spent()).toBe(false);
});

describe('afterFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after the next frame, in a task of its own', () => {
    const order: string[] = [];
    afterFrame(() => order.push('after'));
    requestAnimationFrame(() => order.push('frame'));
    // Runs just the timers waiting now; the timeout set inside the frame waits for the second
    // call.
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['frame']);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['frame', 'after']);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('runs nothing once cancelled %s', (_, frames) => {
    const fn = jest.fn();
    const cancel = afterFrame(fn);
    // With 0 the cancel must stop the frame itself; with 1 the frame has run and its queued task
    // must be stopped.
    for (let i = 0; i < frames; i++) jest.runOnlyPendingTimers();
    cancel();
    jest.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });

  describe('ahead of other work', () => {
    /** A browser's task scheduler: each task posted, run when the test says, unless its signal was aborted. */
    const posted: { fn: () => void; priority: string; signal: AbortSignal }[] = [];
    beforeEach(() => {
      posted.length = 0;
      (globalThis as { scheduler?: unknown }).scheduler = {
        postTask: (fn: () => void, { priority, signal }: { priority: string; signal: AbortSignal }) => {
          posted.push({ fn, priority, signal });
          // `afterFrame` only attaches a catch to this promise, so it never needs to settle.
          return new Promise(() => {});
        },
      };
    });
    afterEach(() => {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    });
    // Skips aborted tasks as a browser would; cancelling after the frame shows up only through the
    // signal.
    const runPosted = () => posted.filter((task) => !task.signal.aborted).forEach((task) => task.fn());

    it('posts its task after the frame as user-blocking, and no timer', () => {
      const fn = jest.fn();
      afterFrame(fn, { ahead: true });
      expect(posted).toHaveLength(0);
      jest.runOnlyPendingTimers();
      expect(posted.map((task) => task.priority)).toEqual(['user-blocking']);
      // Running the remaining timers proves that no timeout was set beside the posted task.
      jest.runAllTimers();
      expect(fn).not.toHaveBeenCalled();
      runPosted();
      expect(fn).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['before the frame', 0],
      ['between the frame and its task', 1],
    ])('runs nothing once cancelled %s', (_, frames) => {
      const fn = jest.fn();
      const cancel = afterFrame(fn, { ahead: true });
      for (let i = 0; i < frames; i++) jest.runOnlyPendingTimers();
      cancel();
      jest.runAllTimers();
      runPosted();
      expect(fn).not.toHaveBeenCalled();
    });

    it('takes a timer where the browser has no scheduler, and without `ahead`', () => {
      const fn = jest.fn();
      afterFrame(fn);
      // `afterFrame` looks for the scheduler when its frame runs, so removing it before the timers
      // run is early enough.
      delete (globalThis as { scheduler?: unknown }).scheduler;
      afterFrame(fn, { ahead: true });
      jest.runAllTimers();
      expect(posted).toHaveLength(0);
      expect(fn).toHaveBeenCalledTimes(2);
    });
  });
});
