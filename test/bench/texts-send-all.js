// Times Send all of 200 due people on the exported web build (a book of 2,000 people with 20
// messages each, the drafts ready), answering each "Next" as it comes: the main thread's busy
// time over the batch and its longest task; prints one line. Usage: node test/bench/texts-send-all.js [distDir]
//
// Each "Next" is pressed as a user would: one call in the page waits (on its DOM changes, no timer)
// until a new "Next: …" button shows and takes taps at its centre, then a real mouse press lands
// there. The busy figure and the goal are the whole main thread, the driver's share included; the
// line also prints that share, measured in the same run by the same calls on a bare page whose
// button comes back 450 ms after each press.
const fs = require('fs');
const path = require('path');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch, recordOpens } = require('../e2e/browser');
const { storeBook } = require('../e2e/store-seed');
const { DAY, benchPerson, recordLongTasks } = require('./bench-people');

const PEOPLE = Number(process.env.KIVO_PEOPLE ?? 2000);
const DUE = 200;
const THREAD = 20;
const GOALS = { busy: 10_000, task: 100, reactMs: 8 };
/** What a module of the web build's bundle holds when it is React's renderer or its scheduler. */
const REACT_MODULES = [/\.hydrateRoot=function\(/, /\.unstable_scheduleCallback=function\(/];

/**
 * The spans of the bundle's modules that are React's renderer and scheduler, per script address:
 * `[from, to)` offsets into the script's text. The bundle defines each module with `__d(`.
 */
function reactSpans(dist, urls) {
  const spans = new Map();
  for (const url of urls) {
    let file;
    try {
      file = path.join(dist, decodeURIComponent(new URL(url).pathname));
    } catch {
      continue;
    }
    if (!file.startsWith(dist) || !fs.existsSync(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    const starts = [];
    for (let at = text.indexOf('__d(function'); at >= 0; at = text.indexOf('__d(function', at + 1)) starts.push(at);
    const own = [];
    starts.forEach((from, i) => {
      const to = starts[i + 1] ?? text.length;
      const body = text.slice(from, to);
      if (REACT_MODULES.some((mark) => mark.test(body))) own.push([from, to]);
    });
    if (!own.length) continue;
    const lines = [0];
    for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines.push(at + 1);
    spans.set(url, { own, lines });
  }
  return spans;
}

/**
 * React's time in a CPU profile: every sample whose stack passes through React's renderer or
 * scheduler (rendering, committing, effects, the work its scheduler runs), in ms.
 */
function reactTime(profile, dist) {
  const spans = reactSpans(dist, new Set(profile.nodes.map((n) => n.callFrame.url).filter(Boolean)));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inReact = new Map();
  const isReact = (id) => {
    if (inReact.has(id)) return inReact.get(id);
    const { url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const file = spans.get(url);
    const at = file ? (file.lines[lineNumber] ?? 0) + columnNumber : -1;
    const own = file ? file.own.some(([from, to]) => at >= from && at < to) : false;
    const up = parent.get(id);
    const answer = own || (up !== undefined && isReact(up));
    inReact.set(id, answer);
    return answer;
  };
  let us = 0;
  profile.samples.forEach((id, i) => {
    if (isReact(id)) us += profile.timeDeltas[i + 1] ?? 0;
  });
  return us / 1000;
}

/**
 * Waits in the page for a shown button named "Next: …" other than the one pressed last, free to
 * take a tap at its centre; gives that point. Waits on the page's DOM changes, never on a timer.
 */
function nextButton(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const last = window.__pressedNext;
        const find = () => {
          for (const el of document.querySelectorAll('[role="button"][aria-label^="Next: "]')) {
            const label = el.getAttribute('aria-label');
            if (last && last.el === el && last.label === label) continue;
            const box = el.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) continue;
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            const hit = document.elementFromPoint(x, y);
            if (!hit || !el.contains(hit) || getComputedStyle(el).visibility === 'hidden') continue;
            window.__pressedNext = { el, label };
            return { x, y };
          }
          return null;
        };
        const done = (at) => {
          observer.disconnect();
          clearTimeout(timer);
          resolve(at);
        };
        const observer = new MutationObserver(() => {
          const at = find();
          if (at) done(at);
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('no "Next" button came'));
        }, 60000);
        const at = find();
        if (at) return done(at);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );
}

/** Presses each "Next" as it comes, `count` times. */
async function answer(page, count) {
  for (let i = 0; i < count; i++) {
    const { x, y } = await nextButton(page);
    await page.mouse.click(x, y);
  }
}

/** The driver's own main-thread time for `count` presses, on a bare page whose button comes back 450 ms after each. */
async function driverCost(context, count, metricOf) {
  const page = await context.newPage();
  try {
    await page.setContent('<body></body>');
    await page.evaluate(() => {
      let n = 0;
      const show = () => {
        const b = document.createElement('div');
        b.setAttribute('role', 'button');
        b.setAttribute('aria-label', `Next: Person${n}`);
        b.textContent = `Next: Person${n}`;
        b.style.cssText = 'position:absolute;left:20px;right:20px;bottom:40px;height:56px;background:#eee';
        b.addEventListener('click', () => {
          b.remove();
          n += 1;
          setTimeout(show, 450);
        });
        document.body.appendChild(b);
      };
      show();
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metricOf(cdp);
    await answer(page, count);
    return (await metricOf(cdp)) - before;
  } finally {
    await page.close();
  }
}

function book() {
  const now = Date.now();
  const leads = [];
  for (let i = 0; i < PEOPLE; i++) {
    const due = i < DUE;
    const nextAt = new Date(due ? now - (i + 1) * 60_000 : now + (1 + (i % 60)) * DAY).toISOString();
    const person = benchPerson(i, { now, nextAt, length: THREAD });
    // The drafts are ready, so the batch times sending alone.
    leads.push(due ? { ...person, draft: { text: `Hi there, following up about the quote (${i}). Any questions?`, step: 1, at: new Date(now).toISOString(), edited: false } } : person);
  }
  return { leads, settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2, myPhone: '+12025550199', nudgeHour: -1 }, lists: [] };
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const standIns = await startStandIns();
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  let browser;
  try {
    browser = await launch();
    const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US', viewport: { width: 390, height: 844 } });
    const refused = await storeBook(context, base, book());
    if (refused) return void console.log(`Send all of ${DUE}: the browser's storage refused the stored book (${refused})`);
    await recordLongTasks(context);
    const page = await context.newPage();
    await recordOpens(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${base}/`);
    const sendAll = page.getByRole('button', { name: new RegExp(`^Send all ${DUE}`) });
    await sendAll.waitFor({ timeout: 120000 });
    // The start-up's own work settles before the batch is timed.
    await page.evaluate(
      () =>
        new Promise((done) => {
          const check = () => {
            const end = window.__tasks.reduce((at, [s, d]) => Math.max(at, s + d), 0);
            if (performance.now() - end > 2000) done();
            else setTimeout(check, 100);
          };
          check();
        }),
    );
    // The reminder offer comes up by itself once after start; it is declined.
    const notNow = page.getByRole('button', { name: 'Not now' });
    if (await notNow.isVisible()) await notNow.click();
    await sendAll.waitFor({ timeout: 60000 });
    const metricOf = async (session) => (await session.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    const metric = () => metricOf(cdp);
    const busyBefore = await metric();
    const from = await page.evaluate(() => performance.now());
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    const t0 = Date.now();
    await sendAll.click();
    const next = page.getByRole('button', { name: /^Next: / });
    // After dark in the people's zone the batch asks once whether to send anyway.
    const anyway = page.getByRole('button', { name: 'Send anyway' });
    await next.or(anyway).waitFor({ timeout: 60000 });
    if (await anyway.isVisible()) await anyway.click();
    await answer(page, DUE - 1);
    await page.getByText('Finish sending them in Messages').waitFor({ timeout: 60000 });
    const wall = Date.now() - t0;
    const busy = (await metric()) - busyBefore;
    const react = reactTime((await cdp.send('Profiler.stop')).profile, dist) / DUE;
    const opened = await page.evaluate(() => window.__opened.length);
    const longest = await page.evaluate((start) => Math.max(0, ...window.__tasks.filter(([s]) => s >= start).map(([, d]) => d)), from);
    const driver = await driverCost(context, DUE - 1, metricOf);
    console.log(`Send all, React work per send (${DUE} sends, CPU profile of the batch): ${react.toFixed(1)} ms (goal ≤ ${GOALS.reactMs}, ${react <= GOALS.reactMs ? 'met' : 'not met'})`);
    console.log(
      `Send all of ${DUE} due (${PEOPLE} × ${THREAD}, web build): ${opened} links in ${wall} ms; main thread busy ${Math.round(busy)} ms (goal ≤ ${GOALS.busy}, ${busy <= GOALS.busy ? 'met' : 'not met'}; of it the driver's presses, measured on a bare page, ${Math.round(driver)} ms); longest task ${longest ? `${Math.round(longest)} ms` : 'none of 50 ms or more (the browser reports long tasks from 50 ms)'} (goal ≤ ${GOALS.task}, ${longest <= GOALS.task ? 'met' : 'not met'})`,
    );
  } finally {
    if (browser) await browser.close();
    server.close();
    await standIns.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
