// Times the web build's key-value store (platform/kv.web.ts, run as is in headless chromium) on
// the stored forms of the book: the 5,000 × 20 book written and read per person (kept many to a
// page) against one bare IndexedDB put/get of the same book's JSON, and one send's write at
// 10,000 × 20 against its goal.
// Prints min/median/max of several runs. Usage: node test/bench/web-store.js [distDir]
const path = require('path');
const { serveStatic } = require('../static-server');
const { launch } = require('../e2e/browser');
const { installWebKv } = require('../e2e/web-kv');

const RUNS = 5;
const SEND_GOAL_MS = 10;

/**
 * Sorts a copy, so the runs keep their order in the caller's array. With five runs the median is
 * the item at index 2: 9, 3, 5, 4, 7 gives min 3, median 5, max 9. An empty list would give
 * undefined values, which `shown` cannot format.
 */
const stats = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
};
const shown = ({ min, median, max }) => `${min.toFixed(1)}/${median.toFixed(1)}/${max.toFixed(1)} ms`;

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  // Declared outside the `try` so that `finally` can see it; it stays undefined when the launch
  // itself fails.
  let browser;
  try {
    browser = await launch();
    const context = await browser.newContext();
    const page = await context.newPage();
    // A page of the app's origin that is not the app: the store module runs on its own.
    await page.goto(`${base}/metadata.json`);
    // Must come before the `evaluate` call, whose function takes the store from `window.__kv`.
    await installWebKv(page);
    // This function is sent to the page as source and runs there, so it cannot reach Node's
    // variables: the run count goes in as an argument, and the timings come back as plain data.
    const result = await page.evaluate(async (runs) => {
      const kv = window.__kv;
      // Day `d` counted from 1 January 2026 at 15:00 UTC. `Date.UTC` rolls days past the month's
      // end over, so `at(400)` is 5 February 2027.
      const at = (d) => new Date(Date.UTC(2026, 0, 1 + d, 15)).toISOString();
      const person = (i, thread) => ({
        id: `b${i}`, name: `Person ${i}`, phone: `+1202${String(5000000 + i).padStart(7, '0')}`, note: 'met at the open house',
        kind: 'lead', status: 'active', step: 1, nextAt: at(400), createdAt: at(0), consentAt: at(0),
        history: Array.from({ length: thread }, (_, m) => ({ at: at(m), dir: m % 2 ? 'in' : 'out', text: `Hi, checking in about the quote (${i}.${m})` })),
      });
      const bookOf = (n) => Array.from({ length: n }, (_, i) => person(i, 20));
      // One pair per person, then the list of the people's keys, then the head that points to that
      // list: 5,000 people make 5,002 pairs.
      const formOf = (leads) => {
        const keys = leads.map((l) => `kivo:v1:p:${l.id}`);
        const head = JSON.stringify({ rev: 1, people: 'kivo:v1:people', voice: {}, settings: { onboarded: true }, lists: [] });
        return { keys, pairs: [...leads.map((l, i) => [keys[i], JSON.stringify(l)]), ['kivo:v1:people', JSON.stringify(keys)], ['kivo:v1', head]] };
      };
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('kivo', 1);
        // Fires only when the database does not yet exist at version 1, so the object store is
        // created here just when nothing has made it before.
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Resolves when the transaction completes and not when the request succeeds, so a timed put
      // includes its commit. The request's result is still readable by then.
      const bare = (mode, fn) =>
        new Promise((resolve, reject) => {
          const tx = db.transaction('kv', mode);
          const request = fn(tx.objectStore('kv'));
          tx.oncomplete = () => resolve(request.result);
          tx.onerror = () => reject(tx.error);
        });
      const time = async (fn) => {
        const t0 = performance.now();
        await fn();
        return performance.now() - t0;
      };
      const five = bookOf(5000);
      const text = JSON.stringify({ leads: five, settings: {}, lists: [], voice: {} });
      const form = formOf(five);
      const out = { mb: text.length / 1e6, save: [], load: [], put: [], get: [], send: [] };
      // The order within a round matters: the first `get` needs the record `put` under 'bare', and
      // the first load needs the key list written by `setMany`.
      for (let r = 0; r < runs; r++) {
        out.put.push(await time(() => bare('readwrite', (s) => s.put(text, 'bare'))));
        out.get.push(await time(() => bare('readonly', (s) => s.get('bare'))));
        out.save.push(await time(() => kv.setMany(form.pairs)));
        // A load takes two steps, the key list and then the people it names. Only the key list is
        // parsed; the people's JSON stays text, as the book does in the bare get.
        out.load.push(await time(async () => {
          const keys = JSON.parse(await kv.get('kivo:v1:people'));
          await kv.getMany(keys);
        }));
      }
      const ten = bookOf(10000);
      const big = formOf(ten);
      // Fills the store with the larger book outside the timing, so each send below is a small
      // write into a store that already holds 10,000 people.
      await kv.setMany(big.pairs);
      for (let r = 0; r < runs; r++) {
        // Each run picks another person (0, 97, 194, 291, 388), so every send takes a thread from
        // 20 texts to 21 and no thread grows from run to run.
        const sent = { ...ten[r * 97], history: [...ten[r * 97].history, { at: at(30), dir: 'out', text: `Send ${r}` }] };
        const head = JSON.stringify({ rev: 2 + r, people: 'kivo:v1:people', voice: {}, settings: { onboarded: true, sent: r }, lists: [] });
        // A send writes two pairs, the person and the head. The key list is left alone because
        // nobody joins or leaves the book.
        out.send.push(await time(() => kv.setMany([[big.keys[r * 97], JSON.stringify(sent)], ['kivo:v1', head]])));
      }
      return out;
    }, RUNS);
    // Divides median by median, so one slow run does not swing it: a save at 300 ms against a put
    // at 100 ms reads 3.00.
    const ratio = (a, b) => (stats(a).median / stats(b).median).toFixed(2);
    console.log(`web store, book of 5,000 people × 20 messages (${result.mb.toFixed(1)} MB of JSON), min/median/max of ${RUNS} runs in headless chromium`);
    console.log(`  save, per person (kv.setMany)     ${shown(stats(result.save)).padStart(24)}   bare IndexedDB put of the JSON ${shown(stats(result.put)).padStart(24)}   ratio ${ratio(result.save, result.put)}x`);
    console.log(`  load, per person (kv.getMany)     ${shown(stats(result.load)).padStart(24)}   bare IndexedDB get of the JSON ${shown(stats(result.get)).padStart(24)}   ratio ${ratio(result.load, result.get)}x`);
    console.log(`  one send's write at 10,000 × 20   ${shown(stats(result.send)).padStart(24)}   goal ≤ ${SEND_GOAL_MS} ms`);
    await context.close();
  } finally {
    // The browser goes first, since its open connections could otherwise keep the server, and with
    // it the process, alive.
    if (browser) await browser.close();
    server.close();
  }
}

// The failure code is what makes `execFileSync` throw in the benchmark test that starts this
// script.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
