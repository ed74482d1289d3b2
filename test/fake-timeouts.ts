// Fake timeouts only, for tests that speak to a stand-in over a real socket: the time-outs run
// on the test's clock while the event loop, the clock and the sockets stay real.

import { until } from './account-fixture';

export { until };

export function fakeTimeouts(): void {
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval'],
  });
}

const realTimers = jest.requireActual('timers') as typeof import('timers');

/** One turn of the event loop, for what settles right away to settle. */
export const turn = (): Promise<void> => new Promise((resolve) => realTimers.setImmediate(resolve));

const openFetches = (): number => (globalThis as { __openFetches?: Set<object> }).__openFetches?.size ?? 0;

/**
 * Waits until every fetch the code began in this test (under test/http-env.js) has its answer
 * read, and what the code does with it has run up to its next wait; `held` counts the answers a
 * stand-in holds back on purpose, which stay open.
 */
export async function fetchesDone(held: () => number = () => 0): Promise<void> {
  do {
    await turn();
    await until(() => openFetches() <= held());
    await turn();
  } while (openFetches() > held());
}
