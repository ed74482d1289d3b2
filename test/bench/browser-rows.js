// The browser rows of the speed table, measured in headless chromium on the exported web build
// with the book stored through the app's own web store (IndexedDB, the people many to a page): the People tab
// scrolling and searching, and the person page of a 500-text thread. Prints one line per row,
// each next to its goal. Usage: node test/bench/browser-rows.js [distDir]
const fs = require('fs');
const os = require('os');
const path = require('path');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch } = require('../e2e/browser');
const { storeBook } = require('../e2e/store-seed');

const READY = { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2, myPhone: '+12025550199' };
const RUNS = 3;
const SCROLL_MS = 6000;

function person(i, more = {}) {
  return {
    id: `p${i}`,
    name: `Person${i.toString(36)} Example${(i * 7).toString(36)}`,
    phone: `+1202${String(2000000 + i).slice(-7)}`,
    note: i % 3 ? 'met at the open house, wants a call back' : '',
    kind: i % 3 ? 'lead' : 'customer',
    status: 'active',
    step: 1,
    nextAt: new Date(Date.now() + (1 + (i % 60)) * 86_400_000).toISOString(),
    createdAt: '2026-01-01T14:00:00.000Z',
    consentAt: '2026-01-01T14:00:00.000Z',
    history: [],
    ...more,
  };
}

/** A person row's name on the web build: the person's name, then what else the row shows. */
const rowName = (name) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|,|$)`);

const bookOf = (leads) => ({ leads, settings: READY, lists: [] });

function thread(n) {
  const start = Date.now() - n * 3_600_000;
  return Array.from({ length: n }, (_, k) => ({
    at: new Date(start + k * 3_600_000).toISOString(),
    dir: k % 2 ? 'in' : 'out',
    text: `Message ${k} about the quote for the kitchen, let me know what works for you.`,
  }));
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
};
const spread = (values, digits = 1) => {
  const s = stats(values);
  return `${s.min.toFixed(digits)}/${s.median.toFixed(digits)}/${s.max.toFixed(digits)}`;
};
const met = (ok) => (ok ? 'met' : 'not met');

/** A fresh page with the book stored, and why the browser refused it (null when it took it). */
async function pageWith(browser, base, book, before = async () => {}) {
  const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
  const refused = await storeBook(context, base, book);
  await before(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors, refused };
}

/** Frame intervals while the People list scrolls down at a steady speed. */
async function scrollFrames(page) {
  return page.evaluate(async (ms) => {
    const lists = [...document.querySelectorAll('[data-testid="tab-page"]')];
    const list = lists.find((el) => el.scrollHeight > el.clientHeight) ?? lists[0];
    const scroller = list.scrollHeight > list.clientHeight ? list : [...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 100);
    const frames = [];
    let last = performance.now();
    const start = last;
    await new Promise((done) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += 60;
        if (now - start < ms) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return frames.slice(1);
  }, SCROLL_MS);
}

/** The fling: this far a frame, for this many sampled frames. */
const FLING_PX = 800;
const FLING_FRAMES = 48;

/**
 * A fast fling down the People list: each frame moves the list `FLING_PX` and then looks, as that
 * frame will be painted, at points down the part of the list in view: a frame counts as drawn when
 * every point falls on a person's row. Gives the frames that showed blank space, of those sampled.
 */
async function flingFrames(page) {
  return page.evaluate(
    ([px, count]) => {
      const lists = [...document.querySelectorAll('[data-testid="tab-page"]')];
      const list = lists.find((el) => el.scrollHeight > el.clientHeight) ?? lists[0];
      const scroller = list.scrollHeight > list.clientHeight ? list : [...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 100);
      const row = /Person\w* Example/;
      const onRow = (el) => {
        for (let at = el; at && at !== scroller; at = at.parentElement) if (at.getAttribute('role') === 'button' && row.test(at.textContent)) return true;
        return false;
      };
      return new Promise((done) => {
        let blank = 0;
        let frames = 0;
        const step = () => {
          scroller.scrollTop += px;
          const box = scroller.getBoundingClientRect();
          const top = Math.max(box.top, 0) + 120;
          const bottom = Math.min(box.bottom, innerHeight) - 20;
          const x = box.left + box.width / 2;
          let drawn = true;
          for (let y = top; y < bottom; y += 90) if (!onRow(document.elementFromPoint(x, y))) drawn = false;
          if (!drawn) blank++;
          if (++frames < count) requestAnimationFrame(step);
          else done(blank);
        };
        requestAnimationFrame(step);
      });
    },
    [FLING_PX, FLING_FRAMES],
  );
}

/** Keeps in `window.__rowAt` the instant, from navigation, of the frame that first draws a person's row. */
const recordFirstRow = (context) =>
  context.addInitScript(() => {
    const seen = () => [...document.querySelectorAll('[role="button"]')].some((el) => /Person\w* Example/.test(el.textContent) && el.getBoundingClientRect().height > 0);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__rowAt = performance.now();
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });

/** How many frames the rows in view must stay the same before a key's answer counts as drawn. */
const SETTLED_FRAMES = 20;
/** The rows a frame is known by: the names on the first people's rows, in the page's order. */
const ROWS_SEEN = 6;
const ROW_NAME = String.raw`(Person|Aaron)\w* \w+`;

/**
 * Each key's figures, from a trace of the main thread while the query is typed, so idle time is
 * never counted and nothing depends on when the browser runs a task:
 * - `seen`: from the key's press (its keydown's timeStamp) to the end of the first frame after it;
 * - `work`: the main thread's busy time in that span, every task in it counted;
 * - `answer`: from the press to the end of the first frame from which the rows in view stay as
 *   they settle (`SETTLED_FRAMES` frames unchanged); the key's own frame when they never change;
 * - `longest`: the longest task from the press to that frame.
 */
async function keystrokes(browser, page, query, field = page.getByPlaceholder('Find someone')) {
  await field.click();
  await page.evaluate(
    ([settled, seen, name]) => {
      const person = new RegExp(name);
      const rows = () => {
        const names = [];
        for (const el of document.querySelectorAll('[role="button"]:not([aria-label])')) {
          const found = person.exec(el.textContent)?.[0];
          if (found && names.push(found) === seen) break;
        }
        return names.join('|');
      };
      window.addEventListener(
        'keydown',
        (e) => {
          const key = { at: e.timeStamp, mark: performance.mark('key').startTime, frames: [] };
          window.__typed = new Promise((done) => {
            const frame = () => {
              const n = key.frames.length;
              performance.mark(`frame:${n}`);
              key.frames.push(rows());
              const last = key.frames[n];
              let same = 0;
              while (same < n && key.frames[n - 1 - same] === last) same++;
              if (same >= settled) done({ at: key.at, mark: key.mark, answer: n - same });
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          });
        },
        { capture: true },
      );
    },
    [SETTLED_FRAMES, ROWS_SEEN, ROW_NAME],
  );
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  const keys = [];
  let typed;
  try {
    for (const ch of query) {
      await page.evaluate(() => {
        window.__typed = undefined;
      });
      await page.keyboard.type(ch);
      await page.waitForFunction(() => window.__typed !== undefined);
      keys.push(await page.evaluate(() => window.__typed));
    }
  } finally {
    typed = JSON.parse((await browser.stopTracing()).toString('utf8'));
  }
  const figures = keyFigures(typed.traceEvents ?? typed, keys);
  if (figures.some((k) => Object.values(k).some((x) => !Number.isFinite(x)))) throw new Error('a keystroke reached the page without its keydown');
  return {
    seen: figures.map((k) => k.seen),
    work: figures.map((k) => k.work),
    answer: figures.map((k) => k.answer),
    longest: figures.map((k) => k.longest),
  };
}

/** Each key's figures (see `keystrokes`) from the trace's tasks and the marks the page made. */
function keyFigures(events, keys) {
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && (e.name === 'key' || e.name.startsWith('frame:')));
  const thread = marks[0] && `${marks[0].pid}:${marks[0].tid}`;
  const onMain = (e) => `${e.pid}:${e.tid}` === thread;
  // The page's tasks as busy spans, nested tasks folded into the one around them.
  const spans = [];
  for (const e of events.filter((e) => onMain(e) && e.ph === 'X' && /(^|::)RunTask$/.test(e.name)).sort((a, b) => a.ts - b.ts)) {
    const last = spans[spans.length - 1];
    if (last && e.ts <= last.end) last.end = Math.max(last.end, e.ts + e.dur);
    else spans.push({ start: e.ts, end: e.ts + e.dur });
  }
  const taskEnd = (ts) => spans.find((s) => s.start <= ts && ts <= s.end)?.end ?? ts;
  const busy = (from, to) => spans.reduce((sum, s) => sum + Math.max(0, Math.min(to, s.end) - Math.max(from, s.start)), 0);
  const longest = (from, to) => Math.max(0, ...spans.filter((s) => s.end > from && s.start < to).map((s) => s.end - s.start));
  const pageMarks = marks.filter(onMain).sort((a, b) => a.ts - b.ts);
  const keyMarks = pageMarks.filter((m) => m.name === 'key');
  return keys.map((key, i) => {
    const mark = keyMarks[i];
    if (!mark) return { seen: NaN, work: NaN, answer: NaN, longest: NaN };
    // The key's own mark ties the page's clock to the trace's.
    const press = mark.ts - (key.mark - key.at) * 1000;
    const next = keyMarks[i + 1]?.ts ?? Infinity;
    const frameAt = (n) => pageMarks.find((m) => m.ts >= mark.ts && m.ts < next && m.name === `frame:${n}`)?.ts ?? NaN;
    const frameEnd = taskEnd(frameAt(0));
    const answerEnd = taskEnd(frameAt(key.answer));
    const ms = (us) => us / 1000;
    return { seen: ms(frameEnd - press), work: ms(busy(press, frameEnd)), answer: ms(answerEnd - press), longest: ms(longest(press, answerEnd)) };
  });
}

/** Each figure's worst key per run, and the line that prints them. */
function worstKeys() {
  const runs = { seen: [], work: [], answer: [], longest: [] };
  return {
    runs,
    add(key) {
      for (const name of Object.keys(runs)) runs[name].push(Math.max(...key[name]));
    },
    line: () =>
      `until the frame ${spread(runs.seen)} ms; its work ${spread(runs.work)} ms; the answer in view ${spread(runs.answer)} ms after the press, the longest task until then ${spread(runs.longest)} ms`,
  };
}

/** The same figures on a bare page of one plain input: what any keystroke costs this browser. */
async function bareFloor(browser) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bare-input-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>input</title><input placeholder="Find someone">');
  const server = await serveStatic(dir);
  const base = `http://127.0.0.1:${server.address().port}`;
  const worst = worstKeys();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
    try {
      const page = await context.newPage();
      await page.goto(base);
      worst.add(await keystrokes(browser, page, '2022', page.locator('input')));
    } finally {
      await context.close();
    }
  }
  server.close();
  fs.rmSync(dir, { recursive: true });
  return `People search's floor, a bare page of one input (same run): ${worst.line()}`;
}

async function peopleRows(browser, base, people) {
  const book = bookOf(Array.from({ length: people }, (_, i) => person(i)));
  const medians = [];
  const over = [];
  const worst = [];
  const keys = worstKeys();
  const firstRows = [];
  const blanks = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, errors, refused } = await pageWith(browser, base, book, recordFirstRow);
    try {
      if (refused) return [`People tab, ${people} people: the browser's storage refused the stored book (${refused})`];
      await page.goto(`${base}/people`);
      await page.getByPlaceholder('Find someone').waitFor({ timeout: 60000 });
      await page.getByRole('button', { name: rowName(person(0).name) }).waitFor({ timeout: 60000 });
      firstRows.push(await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(window.__rowAt)))));
      keys.add(await keystrokes(browser, page, '2022'));
      await page.getByPlaceholder('Find someone').fill('');
      await page.getByRole('button', { name: rowName(person(0).name) }).waitFor({ timeout: 60000 });
      const frames = await scrollFrames(page);
      await page.evaluate(() => {
        document.querySelector('[data-testid="tab-page"]').scrollTop = 0;
      });
      blanks.push(await flingFrames(page));
      medians.push(stats(frames).median);
      over.push((100 * frames.filter((f) => f > 34).length) / frames.length);
      worst.push(stats(frames).max);
      if (errors.length) throw new Error(errors.join('\n'));
    } finally {
      await context.close();
    }
  }
  // The keystroke's own work has the tighter goal in the smaller book; its answer on screen has one goal.
  const goal = people > 10_000 ? 50 : 16;
  const answerGoal = 50;
  const worked = keys.runs.work;
  const keyLine = `People search, worst keystroke in the screen, ${people} people: ${keys.line()}`;
  if (people < 10_000) return [`${keyLine} (a small book, same run)`];
  const answered = keys.runs.answer;
  return [
    `People tab, first row at ${people} people: ${spread(firstRows, 0)} ms from navigation (goal ≤ 1500, ${met(stats(firstRows).median <= 1500)})`,
    `People search, results on screen at ${people} people: ${spread(answered)} ms after the key, its worst key per run (goal ≤ ${answerGoal}, ${met(stats(answered).median <= answerGoal)})`,
    `People fling at ${FLING_PX} px a frame, ${people} rows: frames with blank space ${spread(blanks, 0)} of ${FLING_FRAMES} sampled (goal 0, rows drawn in every sampled frame, ${met(stats(blanks).max === 0)})`,
    `People tab, scrolling ${people} rows: median frame ${spread(medians)} ms (goal ≤ 17, ${met(stats(medians).median <= 17)}); frames over 34 ms ${spread(over)} % (goal ≤ 1, ${met(stats(over).median <= 1)}); worst ${spread(worst, 0)} ms (goal ≤ 100, ${met(stats(worst).median <= 100)})`,
    `${keyLine} (goal on the work ≤ ${goal}, ${met(stats(worked).median <= goal)})`,
  ];
}

/**
 * Watches, in the page, from the press on the row (its pointerdown, as the page got it) to the end
 * of the first frame that shows the page's call button and its thread's first text; the time lands
 * in `window.__opened`, a promise. Checked once a frame, so the driver's polling adds nothing.
 */
function watchOpen(page) {
  return page.evaluate(() => {
    window.__opened = new Promise((done) => {
      let down;
      window.addEventListener('pointerdown', (e) => { down ??= e.timeStamp; }, { capture: true });
      const shown = () =>
        [...document.querySelectorAll('[role="button"]')].some((el) => el.getAttribute('aria-label') === 'Call Aaron') &&
        document.body.textContent.includes('Message 0 about');
      const frame = () => {
        if (down !== undefined && shown()) setTimeout(() => done(performance.now() - down), 0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  });
}

async function personPage(browser, base, messages = 500) {
  const leads = Array.from({ length: 50 }, (_, i) => person(i));
  leads[0] = person(0, { name: 'Aaron Thread', history: thread(messages), nextAt: new Date(Date.now() + 5 * 86_400_000).toISOString() });
  const book = bookOf(leads);
  const took = [];
  const drawn = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, errors, refused } = await pageWith(browser, base, book);
    try {
      if (refused) return [`person page: the browser's storage refused the stored book (${refused})`];
      await page.goto(`${base}/people`);
      const row = page.getByRole('button', { name: rowName('Aaron Thread') });
      await row.waitFor({ timeout: 60000 });
      await watchOpen(page);
      await row.click();
      await page.getByRole('button', { name: 'Call Aaron' }).waitFor({ timeout: 30000 });
      await page.getByText('Message 0 about', { exact: false }).first().waitFor({ timeout: 30000 });
      took.push(await page.evaluate(() => window.__opened));
      drawn.push(await page.evaluate(() => document.querySelectorAll('[data-testid="bubble"]').length));
      if (errors.length) throw new Error(errors.join('\n'));
    } finally {
      await context.close();
    }
  }
  if (messages !== 500) return { took, line: `person page, ${messages}-message thread (the same page with a short thread, same run): ${spread(took, 0)} ms from the tap` };
  return {
    took,
    line: `person page, 500-message thread: ${spread(took, 0)} ms from the tap (goal ≤ 300, ${met(stats(took).median <= 300)}); bubbles in the page at first sight ${spread(drawn, 0)}`,
  };
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const standIns = await startStandIns();
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  let browser;
  const print = (lines) => console.log(lines.join('\n'));
  try {
    browser = await launch();
    // A bare page and a book of 100 in the same run: the floor a keystroke costs on this machine.
    print([await bareFloor(browser)]);
    for (const people of (process.env.KIVO_SIZES ?? '100,10000,50000').split(',').map(Number)) print(await peopleRows(browser, base, people));
    const short = await personPage(browser, base, 5);
    const long = await personPage(browser, base);
    if (Array.isArray(short) || Array.isArray(long)) return print([short, long].flat().filter((x) => typeof x === 'string'));
    const ratio = stats(long.took).median / stats(short.took).median;
    print([short.line, long.line, `person page, 500 against 5 messages: ${ratio.toFixed(2)}x (the thread's own cost; virtualised, it stays near 1)`]);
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
