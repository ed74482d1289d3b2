// Starts Debian's chromium through playwright-core and fails on any page error.
const { execSync } = require('child_process');
const { chromium } = require('playwright-core');
const { installReaders } = require('./stored');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH (set CHROMIUM_PATH)');
}

async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const RESOURCE_ERROR = /^Failed to load resource\b/;

/**
 * A page in a fresh context (its own storage, America/New_York, en-US unless `options` say
 * otherwise: Playwright context options such as `locale`) that records every page error
 * and console error. `expectResourceError(part)` declares a failed request the check scripts
 * itself: Chromium logs it as a console error, which is then not counted when the request's
 * address holds `part`.
 */
async function watchedPage(browser, options = {}) {
  const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US', ...options });
  await installReaders(context);
  const page = await context.newPage();
  const errors = [];
  const declared = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const where = (m.location() && m.location().url) || '';
    if (RESOURCE_ERROR.test(m.text()) && declared.some((part) => where.includes(part))) return;
    errors.push(`console error: ${m.text()}${where ? ` (${where})` : ''}`);
  });
  return {
    context,
    page,
    errors,
    expectResourceError: (part) => {
      declared.push(part);
    },
  };
}

/** Polls `test` until it holds (a bounded wait on what the app has written, not a fixed sleep). */
async function until(test, ms = 15000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await test()) return;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Records every URL the app opens in place of leaving the page; `opened(page)` reads them. */
function recordOpens(page) {
  return page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

const opened = (page) => page.evaluate(() => window.__opened);

/** The "sms:" link the web build opens for one text. */
const smsOf = (phone, text) => `sms:${phone}?body=${encodeURIComponent(text)}`;

/**
 * The names of the rows (buttons and check boxes) under `root` in page order, those matching
 * `pattern`: a row's label, or for a row named by its text, the first text a screen reader hears.
 * `root` is a locator (`page.locator('body')` for the whole page).
 */
function rowNames(root, pattern) {
  return root.evaluate(
    (el, source) => {
      const firstText = (node) => {
        if (node.nodeType === Node.TEXT_NODE) return node.textContent.trim() || null;
        if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return null;
        for (const child of node.childNodes) {
          const found = firstText(child);
          if (found) return found;
        }
        return null;
      };
      const wanted = new RegExp(source);
      return [...el.querySelectorAll('[role="button"], [role="checkbox"]')]
        .map((e) => e.getAttribute('aria-label') ?? firstText(e))
        .filter((name) => name && wanted.test(name));
    },
    pattern.source,
  );
}

/** Waits until the page's fades and entrances have ended (endless ones, as typing dots, aside). */
const fadesEnded = (page) =>
  page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect && a.effect.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))),
  );

module.exports = { launch, watchedPage, until, recordOpens, opened, smsOf, rowNames, fadesEnded };
