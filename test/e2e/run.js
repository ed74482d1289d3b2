// End-to-end checks of the exported web build, served on 127.0.0.1 and driven in chromium,
// against both service stand-ins (started here on their fixed ports, WRITER_PORT and
// ACCOUNT_PORT, which the build must point at: `.ci/run` and `npm start` build with them).
// Usage: [CHECKS=text] node test/e2e/run.js [distDir] [iphoneDistDir]; checks of the iPhone variant run on the
// second build (built with the variables of ./iphone-env.js) and are skipped without it.
// Writes its counts to .test-results/e2e.json.
const fs = require('fs');
const { storedText } = require('./stored');
const path = require('path');
const { serveStatic } = require('../static-server');
const { startStandIns } = require('../stand-ins');
const { launch, watchedPage, until } = require('./browser');
const { bookOf, person } = require('./book');
const { BOOK_KEY, seedValue } = require('./store-seed');

/**
 * Filled while the file loads and the check modules register theirs; main then runs the entries in
 * this order, so the order of the calls below is the order of the run.
 */
const checks = [];
/**
 * Registers a named check; `options.context` are Playwright context options of its page (such
 * as `locale`), `options.variant` 'iphone' runs it on the iPhone build. fn(page, ctx) throws to fail; ctx holds `url(path)`, the stand-ins
 * `writer` and `account`, `seed(book)` (the stored book, before the app loads), `guest()`
 * (a guest session in the page's storage, before the app loads; resolves to its account id),
 * `storage(key)` (a value of the page's storage) and `expectResourceError(part)`.
 */
function check(name, fn, options = {}) {
  // The variant is a key of `bases` in main. Without one the check runs on the first build given
  // on the command line.
  checks.push({ name, fn, options, variant: options.variant || 'android' });
}

/**
 * guest() stores a session under this key before the load, and the fresh-profile check reads the
 * app's own session from it.
 */
const AUTH_KEY = 'kivo:auth';
const SYNC_KEY = 'kivo:sync';
const TAB_TITLES = ['Texts', 'People', 'Assistant', 'Settings'];

/**
 * Playwright matches a string name as a case-insensitive part of the accessible name, so a tab
 * whose name also carries a badge number still matches.
 */
async function seeTabs(page) {
  for (const title of TAB_TITLES) {
    await page.getByRole('tab', { name: title }).first().waitFor({ timeout: 20000 });
  }
}

/** Onboarded with the AI notice accepted: the tab gate lets the user through. */
const READY = { onboarded: true, aiConsent: true };

check('the app loads and shows the four tabs', async (page, { url, seed }) => {
  await seed(bookOf([], READY));
  await page.goto(url('/'));
  await seeTabs(page);
});

check('a path that matches no route lands on the Texts tab', async (page, { url, seed }) => {
  await seed(bookOf([], READY));
  await page.goto(url('/nowhere'));
  // The predicate gets a parsed URL, so comparing the pathname ignores the port, which differs
  // between builds.
  await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
  await seeTabs(page);
});

/** The box of the screen's block (by its test id) once it is laid out. */
async function blockBox(page, id) {
  // More than one mounted screen can carry the same test id; the last in document order is taken.
  // The wait comes first because boundingBox gives null for an element that isn't visible.
  const block = page.getByTestId(id).last();
  await block.waitFor({ timeout: 20000 });
  return block.boundingBox();
}

check('on a wide window a pushed screen and the add screen both keep to a centred 640 px column', async (page, { url }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  for (const route of ['/voice', '/add']) {
    await page.goto(url(route));
    const box = await blockBox(page, 'page');
    // A centred column leaves (1024 - 640) / 2 = 192 px on its left. Rounding accepts fractions of
    // a pixel from layout.
    if (Math.round(box.x) !== 192 || Math.round(box.width) !== 640) {
      throw new Error(`${route} at x ${box.x}, width ${box.width}`);
    }
  }
});

check('a dark colour scheme draws the dark background', async (page, { url, seed }) => {
  await seed(bookOf([], READY));
  // Set before the page opens, so the first draw already sees the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(url('/'));
  await seeTabs(page);
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(14, 17, 23)', null, {
    timeout: 20000,
  });
  // The body can be dark behind a block of another colour, so the screen's own block is compared
  // too.
  const block = await page.getByTestId('tab-page').first().evaluate((e) => getComputedStyle(e).backgroundColor);
  if (block !== 'rgb(14, 17, 23)') throw new Error(`screen background ${block}`);
});

check('bold text draws in the loaded Geist-700 face', async (page, { url, seed }) => {
  await seed(bookOf([], READY));
  await page.goto(url('/'));
  // The empty Texts tab's bold button title.
  const bold = page.getByText('Go to People', { exact: true }).first();
  await bold.waitFor({ timeout: 20000 });
  // The computed family tells which font the style asks for, not whether it arrived; the wait
  // after it covers the loading.
  const family = await bold.evaluate((e) => getComputedStyle(e).fontFamily);
  if (!family.includes('Geist-700')) throw new Error(`bold text font ${family}`);
  // fonts.check also answers true for a family that has no face at all, so a face of that name
  // with status 'loaded' must exist too. Quotes are stripped because the family name may be
  // reported with them.
  await page.waitForFunction(() => document.fonts.check('16px "Geist-700"') && [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Geist-700' && f.status === 'loaded'), null, { timeout: 20000 });
});

check('the book stored in the browser is read at start', async (page, { url, seed }) => {
  await seed(bookOf([person('a1', 'Person a'), person('a2', 'Person b')], READY));
  await page.goto(url('/'));
  await seeDue(page, 2);
  await page.getByText('Person a', { exact: false }).first().waitFor({ timeout: 20000 });
});

// Seeding and signing in both come before goto, so the app starts with a book and a session but no
// row in the account.
check('a guest with a stored book and no copy yet uploads the book to its account', async (page, ctx) => {
  await ctx.seed(bookOf([person('g1', 'Gina Guest'), person('g2', 'Gary Guest')], READY));
  const id = await ctx.guest();
  await page.goto(ctx.url('/'));
  await seeDue(page, 2);
  await until(async () => (await ctx.account.row(id))?.data?.leads?.length === 2);
  const row = await ctx.account.row(id);
  // Sorted, so the comparison doesn't depend on the order in which the people were uploaded.
  const names = row.data.leads.map((p) => p.name).sort();
  if (names.join() !== 'Gary Guest,Gina Guest') throw new Error(`the account holds ${names.join()}`);
  if (row.data.settings.serverUrl !== undefined) throw new Error('the service address was uploaded');
  // The row can exist before the page has noted the upload, so this polls until the sync record
  // names this account and is no longer dirty. A key not yet written reads as '{}' and keeps the
  // poll going.
  await until(async () => {
    const meta = JSON.parse((await ctx.storage(SYNC_KEY)) || '{}');
    return meta.account === id && meta.dirty === false;
  });
});

check('an empty phone takes the account copy of three people', async (page, ctx) => {
  const id = await ctx.guest();
  const people = [person('c1', 'Cara One'), person('c2', 'Cole Two'), person('c3', 'Cruz Three')];
  // The row is inserted as the guest's own account and before the load, while the page's storage
  // holds a session but no book. The three people can therefore come from nowhere but the account.
  await ctx.account.sql('authenticated', id, [
    {
      text: 'insert into public.app_state (account_id, data) values ($1, $2::jsonb)',
      params: [id, JSON.stringify(bookOf(people, READY))],
    },
  ]);
  await page.goto(ctx.url('/'));
  await seeDue(page, 3);
  // Showing the people isn't enough: the copy must also reach the page's storage. Until then the
  // fallback counts as zero people.
  await until(async () => JSON.parse((await ctx.storage(BOOK_KEY)) || '{"leads":[]}').leads.length === 3);
});

check('a failing account service leaves the stored book as it was', async (page, ctx) => {
  await ctx.seed(bookOf([person('f1', 'Fay Kept'), person('f2', 'Finn Kept')], READY));
  const id = await ctx.guest();
  // Taken before the load, so the later comparison sees a new request whatever the count was.
  const reads = ctx.account.count('GET', '/rest/v1/app_state');
  ctx.account.failNext('GET', '/rest/v1/app_state', 503, { code: 'PGRST000', message: 'down' });
  // main fails a check on any collected page error, so the failed request has to be announced
  // before it happens.
  ctx.expectResourceError('/rest/v1/app_state');
  await page.goto(ctx.url('/'));
  await seeDue(page, 2);
  // The two people come from storage and may show before the account is asked. Without this wait
  // the assertions below could pass before the failed read took place.
  await until(() => ctx.account.count('GET', '/rest/v1/app_state') > reads);
  if (await ctx.account.row(id)) throw new Error('a copy was written after the failed read');
  const stored = JSON.parse((await ctx.storage(BOOK_KEY)) || '{"leads":[]}');
  if (stored.leads.length !== 2) throw new Error(`the stored book holds ${stored.leads.length} people`);
});

/**
 * Waits until the Texts tab shows `n` due people of the book: its badge, the first two cards and
 * the rest folded under "{n} more drafts".
 */
async function seeDue(page, n) {
  const texts = page.getByRole('tab', { name: /Texts/ }).first();
  await texts.waitFor({ timeout: 20000 });
  // The word boundaries keep n = 2 from matching a badge of 12 or 20.
  await until(async () => new RegExp(`\\b${n}\\b`).test(await texts.innerText()), 20000);
  // At most two cards are drawn open: n = 1 gives one card, n = 2 gives two and no fold line, n =
  // 3 gives two and "1 more draft", n = 5 gives two and "3 more drafts".
  await until(async () => (await page.getByTestId('due-card').count()) === Math.min(n, 2), 20000);
  if (n > 2) await page.getByText(n === 3 ? '1 more draft' : `${n - 2} more drafts`).waitFor({ timeout: 20000 });
}

check('a fresh profile gets a guest account and lands on the welcome steps', async (page, ctx) => {
  const signups = ctx.account.count('POST', '/auth/v1/signup');
  await page.goto(ctx.url('/'));
  await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20000 });
  await page.getByTestId('welcome').first().waitFor({ timeout: 20000 });
  if (ctx.account.count('POST', '/auth/v1/signup') !== signups + 1) throw new Error('no single guest sign-up');
  await until(async () => JSON.parse((await ctx.storage(AUTH_KEY)) || '{}').user?.is_anonymous === true);
  if ((await page.getByRole('tab', { name: 'Texts' }).count()) !== 0) throw new Error('the tabs showed before onboarding');
});

check('an onboarded user sees the tabs with the Texts badge for two due people', async (page, ctx) => {
  await ctx.seed(bookOf([person('d1', 'Dana Due'), person('d2', 'Dev Due')], READY));
  await ctx.guest();
  await page.goto(ctx.url('/'));
  await seeTabs(page);
  const texts = page.getByRole('tab', { name: /Texts/ }).first();
  await until(async () => /\b2\b/.test(await texts.innerText()));
  const people = await page.getByRole('tab', { name: /People/ }).first().innerText();
  // Any digit in the tab's text counts as a badge, so the two due people must be counted on Texts
  // alone.
  if (/\d/.test(people)) throw new Error(`the People tab shows a badge: ${JSON.stringify(people)}`);
});

check('a tab press during the launch animation reaches its tab', async (page, ctx) => {
  await ctx.seed(bookOf([], READY));
  await ctx.guest();
  await page.goto(ctx.url('/'));
  const tab = page.getByRole('tab', { name: 'People' }).first();
  await tab.waitFor({ timeout: 20000 });
  // Read just before the press. If the animation is already over, the press proves nothing, and
  // the check fails at its end instead of passing by luck.
  const playing = await page.getByTestId('intro').count();
  // A click waits until the element can receive it. The short limit keeps it from simply waiting
  // for an overlay to go away.
  await tab.click({ timeout: 1000 });
  await page.waitForURL((u) => u.pathname === '/people', { timeout: 20000 });
  if (playing !== 1) throw new Error('the launch animation had ended before the press');
});

// This module exports a list of names and functions instead of a registering function; no options
// are passed on, so its checks run on the default variant.
for (const { name, fn } of require('./telemetry').checks) check(name, fn);
// These modules are handed `check` as an argument, so they need not require this file back.
// Requiring one registers nothing until it is called.
require('./kit.check')(check);
require('./reminders.check')(check);
require('./shortcut.check')(check);
require('./inbox.check')(check);
require('./sign-in.check')(check);
require('./voice.check')(check);
require('./settings.check')(check);
require('./contacts.check')(check);
require('./add.check')(check);
require('./add-screen.check')(check);
require('./people.check')(check);
require('./people-look.check')(check);
require('./texts.check')(check);
require('./welcome.check')(check);
require('./lead.check')(check);
require('./assistant.check')(check);
require('./schedule.check')(check);
require('./english-left.check')(check);
require('./lists.check')(check);
require('./journey.check')(check);
require('./routes.check')(check);
require('./failures.check')(check);
require('./jobs.check')(check);
require('./group.check')(check);
require('./send-once.check')(check);
require('./own-number.check')(check);
require('./finished.check')(check);
require('./fub.check')(check);
require('./storage.check')(check);
require('./vorra.check')(check);
require('./lang-en.check')(check);
require('./lang-es.check')(check);
require('./lang-de.check')(check);
require('./lang-pt.check')(check);
require('./lang-fr.check')(check);
require('./looks.check')(check);
require('./theme.check')(check);
require('./keyboard.check')(check);

/** A new guest account on the account stand-in, with its session as the app stores it. */
async function newGuest(account) {
  // Sent from Node, not from the page, so the account exists before the app has run at all.
  const answer = await fetch(`${account.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: account.key, 'content-type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`guest sign-up answered ${answer.status}`);
  return answer.json();
}

function contextFor(page, standIns, base, watched) {
  // Values are seeded into the page's browser context, which is why seed() and guest() have to be
  // awaited before goto.
  const init = (key, value) => seedValue(page.context(), key, value);
  return {
    url: (p) => `${base}${p}`,
    writer: standIns.writer,
    account: standIns.account,
    // A string is stored exactly as given, so a check can supply the raw text itself; anything
    // else is turned into JSON.
    seed: (book) => init(BOOK_KEY, typeof book === 'string' ? book : JSON.stringify(book)),
    async guest() {
      const session = await newGuest(standIns.account);
      await init(AUTH_KEY, JSON.stringify(session));
      return session.user.id;
    },
    storage: (key) => storedText(page, key),
    expectResourceError: watched.expectResourceError,
  };
}

// CHECKS=text runs only the checks whose names hold that text.
const only = process.env.CHECKS || '';

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const iphoneDist = process.argv[3] ? path.resolve(process.argv[3]) : null;
  const standIns = await startStandIns();
  const server = await serveStatic(dist);
  const iphoneServer = iphoneDist ? await serveStatic(iphoneDist) : null;
  // The port is read back from the listening server instead of being assumed.
  const baseOf = (s) => `http://127.0.0.1:${s.address().port}`;
  const bases = { android: baseOf(server), iphone: iphoneServer ? baseOf(iphoneServer) : null };
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    browser = await launch();
    for (const { name, fn, options, variant } of checks) {
      // The match is case-sensitive, and a check left out counts as neither passed nor failed.
      if (only && !name.includes(only)) continue;
      const base = bases[variant];
      if (!base) {
        console.log(`  skip ${name} (no ${variant} build given)`);
        continue;
      }
      // A new page and context for this check, so storage, clock and permissions don't carry over
      // from the one before.
      const watched = await watchedPage(browser, options.context);
      const { page, errors, context } = watched;
      try {
        await fn(page, contextFor(page, standIns, base, watched));
        // A check whose steps all succeeded still fails if the page reported errors along the way.
        if (errors.length) throw new Error(errors.join('\n'));
        passed += 1;
        console.log(`  ok  ${name}`);
      } catch (error) {
        failed += 1;
        const more = errors.length ? `\n${errors.join('\n')}` : '';
        console.log(`  FAIL ${name}\n       ${String((error && error.message) + more).split('\n').join('\n       ')}`);
      } finally {
        await context.close();
        standIns.writer.reset();
      }
    }
  } finally {
    // Still undefined when the launch itself failed.
    if (browser) await browser.close();
    server.close();
    if (iphoneServer) iphoneServer.close();
    await standIns.close();
  }
  // Reached only when the loop ran to its end; failed checks are counted, not thrown, so they
  // don't prevent the file.
  fs.mkdirSync('.test-results', { recursive: true });
  fs.writeFileSync('.test-results/e2e.json', JSON.stringify({ passed, failed }));
  console.log(`browser: ${passed} passed, ${failed} failed`);
  // Exits explicitly so that a handle still open can't keep the process alive; a single failed
  // check makes the code 1.
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
