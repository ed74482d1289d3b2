// The main thread's cost of a change to one person of a big book on the exported web build: a book
// of 50,000 people with 20 messages each stored, the writing service's drafts held, the page let
// settle, then one held draft let through. The cost is the main thread's busy time from the
// release until the page is quiet again (the draft drawn, the book saved), less the busy time of a
// window as long just after it, in which nothing changes. The cloud copy's pushes go unanswered
// (its first upload of the whole book, once per install, would otherwise run through the windows).
// Prints one line (min/median/max of 3 changes) and, with KIVO_PROFILE set, every function of over
// 2 ms in a CPU profile of one change.
// Usage: node test/bench/one-change.js [distDir]
const fs = require('fs');
const path = require('path');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch } = require('../e2e/browser');
const { storeBook } = require('../e2e/store-seed');
const { dueBook, recordLongTasks } = require('./bench-people');

const PEOPLE = Number(process.env.KIVO_PEOPLE ?? 50_000);
const THREAD = 20;
const DUE = 300;
const CHANGES = 3;
const GOAL_MS = 16;
/** The window after a release in which its work is counted: the save waits 250 ms after a change. */
const WINDOW_MS = 1500;

/** Resolves in the page once no long task has come for `ms`. */
const settle = (page, ms) =>
  page.evaluate(
    (quiet) =>
      new Promise((done) => {
        const end = () => window.__tasks.reduce((at, [s, d]) => Math.max(at, s + d), 0);
        const check = () => (performance.now() - end() >= quiet ? done() : setTimeout(check, 100));
        check();
      }),
    ms,
  );

/** Resolves in the page after `ms` of its own clock: the measuring window, not a wait for the app. */
const windowOf = (page, ms) => page.evaluate((length) => new Promise((done) => setTimeout(done, length)), ms);

/** Resolves once the writing service holds a draft asked for. */
async function asked(writer) {
  for (let i = 0; i < 600 && !writer.withheld; i++) await new Promise((done) => setTimeout(done, 100));
  if (!writer.withheld) throw new Error('no draft was asked for');
}

/** The drafts shown on the page's due cards. */
const draftsShown = (page) => page.evaluate(() => document.querySelectorAll('[aria-label^="Change the text to "]').length);

/**
 * Names a script position by its source, where the build has source maps (export with
 * --source-maps): the source file, line and the name the map gives.
 */
function sourceNamer(dist) {
  let SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = require('source-map'));
  } catch {
    return () => null;
  }
  const maps = new Map();
  return (url, line, column) => {
    if (!maps.has(url)) {
      let file;
      try {
        file = path.join(dist, decodeURIComponent(new URL(url).pathname));
      } catch {
        file = '';
      }
      maps.set(url, file && fs.existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))) : null);
    }
    const map = maps.get(url);
    const at = map?.originalPositionFor({ line: line + 1, column });
    return at?.source ? `${at.name ?? '(anonymous)'} ${at.source.replace(/^.*?(node_modules\/)/, '$1').replace(/^(\.\.\/)+/, '')}:${at.line}` : null;
  };
}

/** Time by function in a CPU profile, in ms, largest first: its own (`self`) or with what it called (`total`). */
function byFunction(profile, total, named = () => null) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const nameOf = (id) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const source = url ? named(url, lineNumber, columnNumber) : null;
    if (source) return source;
    return `${functionName || '(anonymous)'} ${url ? `${path.basename(url)}:${lineNumber + 1}:${columnNumber + 1}` : ''}`.trim();
  };
  const sum = new Map();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const names = new Set([nameOf(id)]);
    if (total) for (let up = parent.get(id); up !== undefined; up = parent.get(up)) names.add(nameOf(up));
    for (const name of names) sum.set(name, (sum.get(name) ?? 0) + ms);
  });
  return [...sum].sort((a, b) => b[1] - a[1]);
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const standIns = await startStandIns();
  // Every draft is held until a change is wanted.
  standIns.writer.script('/draft', { hold: true }, 100_000);
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  let browser;
  const costs = [];
  let profile = null;
  try {
    browser = await launch();
    const stored = dueBook({ people: PEOPLE, due: DUE, thread: THREAD });
    // Each change is timed on a page of its own, with the book as stored: the page asks for the drafts of the first cards alone.
    for (let run = 0; run < CHANGES + (process.env.KIVO_PROFILE ? 1 : 0); run++) {
      // The answers held for a page closed before are let go first.
      standIns.writer.release(standIns.writer.withheld);
      const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
      const refused = await storeBook(context, base, stored);
      if (refused) return void console.log(`One-person change (${PEOPLE} × ${THREAD}): the browser's storage refused the stored book (${refused})`);
      await recordLongTasks(context);
      const page = await context.newPage();
      // The cloud copy's first upload of the whole book, made once per install, would run through
      // the windows: its requests are held unanswered, so the change's own work is what is timed.
      await page.route('**/rest/v1/rpc/app_state_push', () => {});
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
      await page.goto(`${base}/`);
      await page.getByTestId('due-card').first().waitFor({ timeout: 120_000 });
      await settle(page, 2000);
      // The reminder offer comes up by itself once after start; it is declined.
      const notNow = page.getByRole('button', { name: 'Not now' });
      if (await notNow.isVisible()) await notNow.click();
      await settle(page, 1000);
      const profiling = run === CHANGES;
      // The first draft let through is a warm-up (it loads what a drawn draft draws with); the second is timed.
      for (let change = 0; change < 2; change++) {
        const shown = await draftsShown(page);
        await asked(standIns.writer);
        if (profiling && change === 1) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await cdp.send('Profiler.start');
        }
        const from = await busy();
        standIns.writer.release(1);
        await page.waitForFunction((n) => document.querySelectorAll('[aria-label^="Change the text to "]').length > n, shown, { timeout: 60_000 });
        await windowOf(page, WINDOW_MS);
        const spent = (await busy()) - from;
        if (change === 0) continue;
        if (profiling) {
          profile = (await cdp.send('Profiler.stop')).profile;
          continue;
        }
        // What the page does anyway (the writing dots of the cards still waiting) in a window as long, once the change is over.
        const after = await busy();
        await windowOf(page, WINDOW_MS);
        costs.push(Math.max(0, spent - ((await busy()) - after)));
      }
      await context.close();
    }
  } finally {
    if (browser) await browser.close();
    server.close();
    await standIns.close();
  }
  const sorted = [...costs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `One-person change (a draft landing), ${PEOPLE} × ${THREAD}, web build: main thread ${sorted.map((v) => v.toFixed(1)).join('/')} ms (min/median/max of ${CHANGES}; goal ≤ ${GOAL_MS}, ${median <= GOAL_MS ? 'met' : 'not met'})`,
  );
  if (profile) {
    const named = sourceNamer(dist);
    const busyMs = byFunction(profile, false, named).reduce((sum, [name, ms]) => (name === '(idle)' ? sum : sum + ms), 0);
    for (const total of [false, true]) {
      console.log(`CPU profile of one change (${busyMs.toFixed(1)} ms busy), functions over 2 ms of ${total ? 'total' : 'self'} time:`);
      for (const [name, ms] of byFunction(profile, total, named)) if (ms > 2 && !/^\((idle|root)\)/.test(name)) console.log(`  ${ms.toFixed(1).padStart(7)} ms ${((100 * ms) / busyMs).toFixed(0).padStart(3)}%  ${name}`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
