// Fake timeouts only, for tests that speak to a stand-in over a real socket: the time-outs run
// on the test's clock while the event loop, the clock and the sockets stay real.

export { until } from './account-fixture';

export function fakeTimeouts(): void {
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval'],
  });
}

/** One turn of the event loop, for what settles right away to settle. */
export const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
