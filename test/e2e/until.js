// Waiting in browser checks on what the app has written.

/** Polls `test` until it holds (a bounded wait on what the app has written, not a fixed sleep). */
async function until(test, ms = 15000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await test()) return;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

module.exports = { until };
