// Lighthouse's mobile preset on the Texts tab of a 50-person book, the exported web build served
// as `npm start` serves it: performance score and total blocking time, min/median/max of 3 runs,
// each in a fresh browser profile holding the book and a guest session; then the same audits of a
// one-route expo-router export of the same versions, the stack's own floor, in the same run.
// Prints a line saying so when Lighthouse is not installed.
// Usage: node test/bench/lighthouse.js [distDir]
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { storeBook } = require('../e2e/store-seed');
const { DAY, benchPerson, keepGuest } = require('./bench-people');
const { floorDist } = require('./floor-export');

const RUNS = 3;
const PEOPLE = 50;
const GOAL_SCORE = 75;
const GOAL_TBT_MS = 200;
const LABEL = `Lighthouse mobile, Texts tab of a ${PEOPLE}-person book (a guest session kept), served by npm start's server`;

function book() {
  const now = Date.now();
  const leads = [];
  for (let i = 0; i < PEOPLE; i++) {
    const nextAt = new Date(i < 10 ? now - (i + 1) * 60_000 : now + (1 + i) * DAY).toISOString();
    leads.push(benchPerson(i, { now, nextAt, length: 20 }));
  }
  return { leads, settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 }, lists: [] };
}

async function tools() {
  try {
    const [{ default: lighthouse }, launcher] = await Promise.all([import('lighthouse'), import('chrome-launcher')]);
    return { lighthouse, launcher };
  } catch {
    return null;
  }
}

/** One Lighthouse run in a fresh profile holding the stored book. */
async function audit({ lighthouse, launcher }, base, stored, account) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-lighthouse-'));
  const chrome = await launcher.launch({
    chromePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync'],
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const refused = await storeBook(browser.contexts()[0], base, stored);
    if (!refused) await keepGuest(browser.contexts()[0], base, account);
    // Only the connection closes: the browser stays for Lighthouse.
    await browser.close();
    if (refused) throw new Error(`the browser's storage refused the stored book (${refused})`);
    const result = await lighthouse(`${base}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    const { categories, audits } = result.lhr;
    return {
      score: Math.round(categories.performance.score * 100),
      tbt: Math.round(audits['total-blocking-time'].numericValue),
      lcp: Math.round(audits['largest-contentful-paint'].numericValue),
      fcp: Math.round(audits['first-contentful-paint'].numericValue),
      // Where the main thread's time went, by kind of work, largest first.
      work: (audits['mainthread-work-breakdown'].details?.items ?? [])
        .slice(0, 4)
        .map((item) => `${item.groupLabel ?? item.group} ${Math.round(item.duration)} ms`),
      unused: Math.round((audits['unused-javascript'].details?.overallSavingsBytes ?? 0) / 1000),
    };
  } finally {
    await chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  const found = await tools();
  if (!found) {
    console.log(`${LABEL}: skipped, Lighthouse is not installed (npm install)`);
    return;
  }
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const standIns = await startStandIns();
  const stored = book();
  /** RUNS audits of the build in `folder`, served as npm start serves it. */
  const audits = async (folder) => {
    const server = await serveStatic(folder);
    const base = `http://127.0.0.1:${server.address().port}`;
    try {
      const done = [];
      for (let run = 0; run < RUNS; run++) done.push(await audit(found, base, stored, standIns.account));
      return done;
    } finally {
      server.close();
    }
  };
  let runs;
  let floor;
  try {
    runs = await audits(dist);
    try {
      floor = await audits(floorDist());
    } catch (error) {
      floor = String(error.message ?? error).split('\n')[0];
    }
  } finally {
    await standIns.close();
  }
  const spreadOf = (list) => (key) => {
    const v = list.map((r) => r[key]).sort((a, b) => a - b);
    return { text: `${v[0]}/${v[Math.floor(v.length / 2)]}/${v[v.length - 1]}`, median: v[Math.floor(v.length / 2)] };
  };
  const spread = spreadOf(runs);
  const score = spread('score');
  const tbt = spread('tbt');
  console.log(
    `${LABEL} (min/median/max of ${RUNS}): performance ${score.text} (goal ≥ ${GOAL_SCORE}, ${score.median >= GOAL_SCORE ? 'met' : 'not met'}) / total blocking time ${tbt.text} ms (goal ≤ ${GOAL_TBT_MS}, ${tbt.median <= GOAL_TBT_MS ? 'met' : 'not met'}); first paint ${spread('fcp').text} ms, largest paint ${spread('lcp').text} ms`,
  );
  const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
  console.log(`  main thread (median run, as Lighthouse simulates it): ${middle.work.join(', ')}; unused script ${middle.unused} KB`);
  if (typeof floor === 'string') return void console.log(`  the one-route export of the same versions could not be built: ${floor}`);
  const base = spreadOf(floor);
  console.log(
    `  the same audits of a one-route expo-router export of the same versions (the stack's floor, same run): performance ${base('score').text} / total blocking time ${base('tbt').text} ms; first paint ${base('fcp').text} ms, largest paint ${base('lcp').text} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
