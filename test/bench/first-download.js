// What a cold start of the exported web build downloads: the scripts of a fresh browser opening
// the Texts tab of a 50-person book, by the page's load event and until the network has been
// quiet for 3 s (the screens warmed after the launch included), each counted at its gzip size;
// for a start with a guest session kept (every start after an install's first) and a first start.
// Prints min/median/max of 3 runs. Usage: node test/bench/first-download.js [distDir]
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch } = require('../e2e/browser');
const { storeBook } = require('../e2e/store-seed');
const { DAY, benchPerson, keepGuest } = require('./bench-people');
const { floorDist } = require('./floor-export');

const RUNS = 3;
const PEOPLE = 50;
const QUIET_MS = 3000;
const GOAL_LOAD = 400_000;
const GOAL_QUIET = 650_000;
/** A one-route expo-router export of the same versions, gzip, as the issue measured it. */
const ISSUE_FLOOR = 287_087;

/** The scripts a one-route export of the same versions names in its page, gzip, made in this run; null when it could not be built. */
function floorBytes() {
  let dist;
  try {
    dist = floorDist();
  } catch {
    return null;
  }
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const size = sizer(dist);
  return [...page.matchAll(/<script src="([^"]+)"/g)].reduce((total, [, src]) => total + size(src).gzip, 0);
}

function book() {
  const now = Date.now();
  const leads = [];
  for (let i = 0; i < PEOPLE; i++) {
    const nextAt = new Date(i < 10 ? now - (i + 1) * 60_000 : now + (1 + i) * DAY).toISOString();
    leads.push(benchPerson(i, { now, nextAt, length: 20 }));
  }
  return { leads, settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 }, lists: [] };
}

/** Each script's gzip size by its path, counted from the build's own file. */
function sizer(dist) {
  const known = new Map();
  return (pathname) => {
    if (!known.has(pathname)) {
      const file = path.join(dist, pathname);
      const bytes = fs.readFileSync(file);
      known.set(pathname, { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length });
    }
    return known.get(pathname);
  };
}

/** The scripts of one cold start: by the load event, and all of them once the network is quiet. */
async function coldStart(browser, base, stored, account) {
  const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
  try {
    const refused = await storeBook(context, base, stored);
    if (refused) throw new Error(`the browser's storage refused the stored book (${refused})`);
    if (account) await keepGuest(context, base, account);
    const page = await context.newPage();
    let pending = 0;
    let lastAt = Date.now();
    const settled = () => {
      pending--;
      lastAt = Date.now();
    };
    page.on('request', () => {
      pending++;
      lastAt = Date.now();
    });
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    await page.goto(`${base}/`, { waitUntil: 'load' });
    await page.getByTestId('due-card').first().waitFor({ timeout: 60_000 });
    const started = Date.now();
    while (pending > 0 || Date.now() - lastAt < QUIET_MS) {
      if (Date.now() - started > 120_000) throw new Error('the network never went quiet');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return await page.evaluate(() => {
      const loadAt = performance.getEntriesByType('navigation')[0].loadEventStart;
      return performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ pathname: new URL(e.name).pathname, byLoad: e.responseEnd <= loadAt }));
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const size = sizer(dist);
  const standIns = await startStandIns();
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  const stored = book();
  const starts = [
    { name: 'a start with a session kept', account: standIns.account, runs: [], later: [] },
    { name: "an install's first start", account: null, runs: [], later: [] },
  ];
  let browser;
  try {
    browser = await launch();
    const sum = (list, key) => list.reduce((total, s) => total + size(s.pathname)[key], 0);
    for (let run = 0; run < RUNS; run++) {
      for (const start of starts) {
        const scripts = await coldStart(browser, base, stored, start.account);
        const byLoad = scripts.filter((s) => s.byLoad);
        start.later = scripts.filter((s) => !s.byLoad).map((s) => s.pathname);
        start.runs.push({ load: sum(byLoad, 'gzip'), quiet: sum(scripts, 'gzip'), raw: sum(scripts, 'raw'), count: scripts.length, loadCount: byLoad.length });
      }
    }
  } finally {
    if (browser) await browser.close();
    server.close();
    await standIns.close();
  }
  const floor = floorBytes();
  for (const { name, runs, later } of starts) report(name, runs, later, size, floor);
}

const n = (v) => v.toLocaleString('en-US');

/** The row of one kind of start, and the scripts its last run fetched after the load event. */
function report(name, runs, later, size, floor) {
  const spread = (key) => {
    const v = runs.map((r) => r[key]).sort((a, b) => a - b);
    return { text: `${n(v[0])}/${n(v[Math.floor(v.length / 2)])}/${n(v[v.length - 1])}`, median: v[Math.floor(v.length / 2)] };
  };
  const load = spread('load');
  const quiet = spread('quiet');
  console.log(
    `cold start download, gzip (${name}, Texts tab of a ${PEOPLE}-person book, min/median/max of ${RUNS}): by the load event ${load.text} B in ${spread('loadCount').text} scripts (goal ≤ ${n(GOAL_LOAD)}, ${load.median <= GOAL_LOAD ? 'met' : 'not met'}; ${floor ? `${(load.median / floor).toFixed(2)}× a one-route export of the same versions, ${n(floor)} B in this run` : `${(load.median / ISSUE_FLOOR).toFixed(2)}× a one-route export's ${n(ISSUE_FLOOR)} B, the issue's figure`}) / until the network is quiet ${QUIET_MS / 1000} s ${quiet.text} B in ${spread('count').text} scripts, ${spread('raw').text} B raw (goal ≤ ${n(GOAL_QUIET)}, ${quiet.median <= GOAL_QUIET ? 'met' : 'not met'})`,
  );
  const short = (pathname) => path.basename(pathname).replace(/-[0-9a-f]{32}\.js$/, '');
  console.log(`  after the load event: ${later.map((p) => `${short(p)} ${n(size(p).gzip)}`).join(', ') || 'none'}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
