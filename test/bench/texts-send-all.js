// Times Send all of 200 due people on the exported web build (a book of 2,000 people with 20
// messages each, the drafts ready), answering each "Next" as it comes: the main thread's busy
// time over the batch and its longest task; prints one line. Usage: node test/bench/texts-send-all.js [distDir]
const path = require('path');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch, recordOpens } = require('../e2e/browser');
const { storeBook } = require('../e2e/store-seed');
const { DAY, benchPerson, recordLongTasks } = require('./bench-people');

const PEOPLE = Number(process.env.KIVO_PEOPLE ?? 2000);
const DUE = 200;
const THREAD = 20;
const GOALS = { busy: 10_000, task: 100 };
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
    const metric = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    const busyBefore = await metric();
    const from = await page.evaluate(() => performance.now());
    const t0 = Date.now();
    await sendAll.click();
    const next = page.getByRole('button', { name: /^Next: / });
    // After dark in the people's zone the batch asks once whether to send anyway.
    const anyway = page.getByRole('button', { name: 'Send anyway' });
    await next.or(anyway).waitFor({ timeout: 60000 });
    if (await anyway.isVisible()) await anyway.click();
    let answered = 0;
    while (answered < DUE - 1) {
      await next.waitFor({ timeout: 60000 });
      await next.click();
      answered += 1;
    }
    await page.getByText('Finish sending them in Messages').waitFor({ timeout: 60000 });
    const wall = Date.now() - t0;
    const busy = (await metric()) - busyBefore;
    const opened = await page.evaluate(() => window.__opened.length);
    const longest = await page.evaluate((start) => Math.max(0, ...window.__tasks.filter(([s]) => s >= start).map(([, d]) => d)), from);
    console.log(
      `Send all of ${DUE} due (${PEOPLE} × ${THREAD}, web build): ${opened} links in ${wall} ms; main thread busy ${Math.round(busy)} ms (goal ≤ ${GOALS.busy}, ${busy <= GOALS.busy ? 'met' : 'not met'}); longest task ${Math.round(longest)} ms (goal ≤ ${GOALS.task}, ${longest <= GOALS.task ? 'met' : 'not met'})`,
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
