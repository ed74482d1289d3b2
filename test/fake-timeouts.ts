// Fake timeouts only, for tests that speak to a stand-in over a real socket: the time-outs run
// on the test's clock while the event loop, the clock and the sockets stay real.

export function fakeTimeouts(): void {
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval'],
  });
}

/** Waits for `test` on the real clock, polling between turns of the event loop. */
export async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** One turn of the event loop, for what settles right away to settle. */
export const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
