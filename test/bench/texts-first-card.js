// Times the exported web build from navigation to the first due card on the Texts tab, with a book
// stored through the app's own web store, of 5,000 people with 20 messages each, of whom 300 are due; prints one line. Usage: node test/bench/texts-first-card.js [distDir]
const path = require('path');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch } = require('../e2e/browser');
const { storeBook } = require('../e2e/store-seed');
const { dueBook, recordLongTasks } = require('./bench-people');

// KIVO_PEOPLE sets the people (5,000 by default).
const PEOPLE = Number(process.env.KIVO_PEOPLE ?? 5000);
const DUE = 300;
// KIVO_THREAD sets the messages per person (20 by default).
const THREAD = Number(process.env.KIVO_THREAD ?? 20);
const RUNS = 3;
const TARGET_MS = 1500;
/** The goals of first card and of the main thread's first free moment, by book size. */
const GOALS = PEOPLE > 10_000 ? { card: 1200, free: 1500, task: 200, heapMb: 120 } : { card: 1200, free: 1500, task: Infinity, heapMb: Infinity };
/** The main thread counts as free after this long without a long task. */
const QUIET_MS = 1000;
/**
 * Keeps in `window.__cardAt` the instant, from navigation, of the frame that first draws a due card
 * with a box: the first animation frame after the page holds it. The locator's wait looks again
 * only up to 500 ms apart, so the moment it returns tells when it looked, not when the card came.
 */
const recordFirstCard = (context) =>
  context.addInitScript(() => {
    const seen = () => {
      const card = document.querySelector('[data-testid="due-card"]');
      if (!card) return false;
      const box = card.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__cardAt = performance.now();
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });

/** The page's JavaScript heap in MB once the load is over and a full collection has run. */
async function heapAfterLoad(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const standIns = await startStandIns();
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  const url = `${base}/`;
  const stored = dueBook({ people: PEOPLE, due: DUE, thread: THREAD });
  let browser;
  let bestMs = Infinity;
  const cards = [];
  const frees = [];
  const tasks = [];
  const heaps = [];
  try {
    browser = await launch();
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
      const refused = await storeBook(context, base, stored);
      if (refused) {
        console.log(`Texts tab, first due card (${PEOPLE} people × ${THREAD} messages): the browser's storage refused the stored book (${refused})`);
        await context.close();
        return;
      }
      await recordLongTasks(context);
      await recordFirstCard(context);
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(url);
      await page.getByTestId('due-card').first().waitFor({ timeout: 60000 });
      // A card that got its box with no change the observer hears is timed when the wait saw it.
      const card = Math.round(
        (await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(window.__cardAt))))) ?? Date.now() - t0,
      );
      bestMs = Math.min(bestMs, card);
      cards.push(card);
      // The end of the last long task once none has come for QUIET_MS, from navigation.
      const quiet = await page.evaluate(
        (ms) =>
          new Promise((done) => {
            const end = () => window.__tasks.reduce((at, [start, length]) => Math.max(at, start + length), 0);
            const check = () => (performance.now() - end() >= ms ? done({ free: end(), longest: Math.max(0, ...window.__tasks.map((t) => t[1])) }) : setTimeout(check, 100));
            check();
          }),
        QUIET_MS,
      );
      frees.push(Math.max(card, Math.round(quiet.free)));
      tasks.push(Math.round(quiet.longest));
      heaps.push(await heapAfterLoad(context, page));
      await context.close();
    }
  } finally {
    if (browser) await browser.close();
    server.close();
    await standIns.close();
  }
  const spread = (v) => `${Math.min(...v)}/${[...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]}/${Math.max(...v)}`;
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  console.log(
    `Texts tab, first due card (${PEOPLE} people × ${THREAD} messages, ${DUE} due, web build) ${String(bestMs).padStart(6)} ms   target ${TARGET_MS} ms   ratio ${(bestMs / TARGET_MS).toFixed(2)} of it`,
  );
  const heap = `${Math.min(...heaps).toFixed(1)}/${[...heaps].sort((a, b) => a - b)[Math.floor(heaps.length / 2)].toFixed(1)}/${Math.max(...heaps).toFixed(1)}`;
  console.log(
    `Heap after load, ${PEOPLE} × ${THREAD}: ${heap} MB, ${((median(heaps) * 1e6) / PEOPLE / 1024).toFixed(2)} KB a person${GOALS.heapMb < Infinity ? ` (goal ≤ ${GOALS.heapMb}, ${median(heaps) <= GOALS.heapMb ? 'met' : 'not met'})` : ''}`,
  );
  console.log(
    `Texts tab, ${PEOPLE} × ${THREAD}: first card ${spread(cards)} ms (goal ≤ ${GOALS.card}, ${median(cards) <= GOALS.card ? 'met' : 'not met'}) / main thread free ${spread(frees)} ms (goal ≤ ${GOALS.free}, ${median(frees) <= GOALS.free ? 'met' : 'not met'}); longest task ${spread(tasks)} ms${GOALS.task < Infinity ? ` (goal ≤ ${GOALS.task}, ${median(tasks) <= GOALS.task ? 'met' : 'not met'})` : ''}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
