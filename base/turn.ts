// Letting other work run in the middle of a long job.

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
