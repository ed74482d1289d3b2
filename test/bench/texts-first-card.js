// Times the exported web build from navigation to the first due card on the Texts tab, with a
// stored book of 5,000 people with 20 messages each, of whom 300 are due; prints one line. Usage: node test/bench/texts-first-card.js [distDir]
const path = require('path');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch } = require('../e2e/browser');

const PEOPLE = 5000;
const DUE = 300;
// KIVO_THREAD sets the messages per person (20 by default).
const THREAD = Number(process.env.KIVO_THREAD ?? 20);
const RUNS = 3;
const TARGET_MS = 1500;
const DAY = 86_400_000;

/** Twenty texts back and forth over the last months. */
function thread(i, now) {
  const out = [];
  if (!THREAD) return [];
  for (let k = 0; k < THREAD; k++) {
    const at = new Date(now - (THREAD - k) * 5 * DAY).toISOString();
    out.push(k % 2 ? { at, dir: 'in', text: `Thanks, talk soon (${i}.${k})` } : { at, dir: 'out', text: `Hi, checking in about the quote (${i}.${k})` });
  }
  // The last word is ours, so the person is not waiting for an answer.
  out.push({ at: new Date(now - 2 * DAY).toISOString(), dir: 'out', text: 'Let me know if you have questions.' });
  return out;
}

function book() {
  const now = Date.now();
  const leads = [];
  for (let i = 0; i < PEOPLE; i++) {
    const at = new Date(i < DUE ? now - (i + 1) * 60_000 : now + (1 + (i % 60)) * DAY).toISOString();
    leads.push({
      id: `b${i}`,
      name: `Person${i.toString(36)} Example${(i * 7).toString(36)}`,
      phone: `+1202${String(1000000 + i).slice(-7)}`,
      note: 'met at the open house',
      kind: 'lead',
      status: 'active',
      step: 1,
      nextAt: at,
      createdAt: '2026-01-01T14:00:00.000Z',
      consentAt: '2026-01-01T14:00:00.000Z',
      history: thread(i, now),
    });
  }
  return { leads, settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 }, lists: [] };
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const standIns = await startStandIns();
  const server = await serveStatic(dist);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const text = JSON.stringify(book());
  let browser;
  let bestMs = Infinity;
  try {
    browser = await launch();
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
      const page = await context.newPage();
      await page.addInitScript((t) => {
        try {
          localStorage.setItem('kivo:v1', t);
        } catch (error) {
          window.__seedError = String(error);
        }
      }, text);
      const t0 = Date.now();
      await page.goto(url);
      const refused = await page.evaluate(() => window.__seedError);
      if (refused) {
        console.log(`Texts tab, first due card (${PEOPLE} people × ${THREAD} messages): the browser's storage refuses a stored book of ${(text.length / 1e6).toFixed(1)} MB (${refused})`);
        await context.close();
        return;
      }
      await page.getByTestId('due-card').first().waitFor({ timeout: 30000 });
      bestMs = Math.min(bestMs, Date.now() - t0);
      await context.close();
    }
  } finally {
    if (browser) await browser.close();
    server.close();
    await standIns.close();
  }
  console.log(
    `Texts tab, first due card (${PEOPLE} people × ${THREAD} messages, ${DUE} due, web build) ${String(bestMs).padStart(6)} ms   target ${TARGET_MS} ms   ratio ${(bestMs / TARGET_MS).toFixed(2)} of it`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
