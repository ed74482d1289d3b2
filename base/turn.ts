// Letting other work run in the middle of a long job.

/** The longest stretch a long job runs before it hands the page a turn to draw and take input. */
export const TURN_SLICE_MS = 8;

/**
 * Settles on a later turn of the event loop, after the input, drawing and timers waiting now. A
 * message channel where there is one: chained timers wait at least 4 ms each in a browser.
 */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
