// The browser rows of the speed table, measured in headless chromium on the exported web build
// with the book stored through the app's own web store (IndexedDB, one record per person): the People tab
// scrolling and searching, and the person page of a 500-text thread. Prints one line per row,
// each next to its goal. Usage: node test/bench/browser-rows.js [distDir]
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
async function pageWith(browser, base, book) {
  const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
  const refused = await storeBook(context, base, book);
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

/**
 * Time from each key's press (its keydown, as the page got it) to the end of the first frame after
 * the field took the key, which shows the answer: the People list answers in the key's own event.
 * Both ends are read in the page, so the test driver's round trips are left out.
 */
async function keystrokes(page, query) {
  const box = page.getByPlaceholder('Find someone');
  await box.click();
  await page.evaluate(() => {
    window.addEventListener('keydown', (e) => { window.__key = e.timeStamp; }, { capture: true });
    window.addEventListener(
      'input',
      () => {
        const from = window.__key;
        window.__typed = new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - from), 0)));
      },
      { capture: true },
    );
  });
  const times = [];
  for (const ch of query) {
    await page.evaluate(() => {
      window.__key = undefined;
      window.__typed = undefined;
    });
    await page.keyboard.type(ch);
    await page.waitForFunction(() => window.__typed !== undefined);
    times.push(await page.evaluate(() => window.__typed));
  }
  if (times.some(Number.isNaN)) throw new Error('a keystroke reached the page without its keydown');
  return times;
}

async function peopleRows(browser, base, people) {
  const book = bookOf(Array.from({ length: people }, (_, i) => person(i)));
  const medians = [];
  const over = [];
  const worst = [];
  const typed = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, errors, refused } = await pageWith(browser, base, book);
    try {
      if (refused) return [`People tab, ${people} people: the browser's storage refused the stored book (${refused})`];
      await page.goto(`${base}/people`);
      await page.getByPlaceholder('Find someone').waitFor({ timeout: 60000 });
      await page.getByRole('button', { name: rowName(person(0).name) }).waitFor({ timeout: 60000 });
      const key = await keystrokes(page, '2022');
      typed.push(Math.max(...key));
      await page.getByPlaceholder('Find someone').fill('');
      const frames = await scrollFrames(page);
      medians.push(stats(frames).median);
      over.push((100 * frames.filter((f) => f > 34).length) / frames.length);
      worst.push(stats(frames).max);
      if (errors.length) throw new Error(errors.join('\n'));
    } finally {
      await context.close();
    }
  }
  const goal = people > 10_000 ? 50 : 16;
  if (people < 10_000) return [`People search, worst keystroke in the screen, ${people} people (the floor of this machine, same run): ${spread(typed)} ms`];
  return [
    `People tab, scrolling ${people} rows: median frame ${spread(medians)} ms (goal ≤ 17, ${met(stats(medians).median <= 17)}); frames over 34 ms ${spread(over)} % (goal ≤ 1, ${met(stats(over).median <= 1)}); worst ${spread(worst, 0)} ms (goal ≤ 100, ${met(stats(worst).median <= 100)})`,
    `People search, worst keystroke in the screen, ${people} people: ${spread(typed)} ms (goal ≤ ${goal}, ${met(stats(typed).median <= goal)})`,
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
    // A book of 100 in the same run: the floor a keystroke costs on this machine, whatever the book.
    for (const people of [100, 10_000, 50_000]) print(await peopleRows(browser, base, people));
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
