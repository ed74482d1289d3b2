// The walk of every route at the two sizes a user meets (a phone by touch, a small desktop by
// mouse), and the measures the look checks take of what a page draws.
const fs = require('fs');
const path = require('path');
const { bookOf, person } = require('./book');
const { ROUTES } = require('./route-table');

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const WAIT = { timeout: 20000 };

/** The two sizes, each with the Playwright context options of its page. */
const SIZES = {
  phone: { width: 390, height: 844, context: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  desktop: { width: 1024, height: 768, context: { viewport: { width: 1024, height: 768 } } },
};

const MODES = ['light', 'dark'];
/** The time zone the checks' pages run in (`watchedPage` of browser.js). */
const PAGE_ZONE = 'America/New_York';

/**
 * The route table's book with what fills the Texts tab: Ann (with a note, so her draft runs long)
 * and Bo due, Ann on "VIP", one person texted an hour ago (the "sent today" row, next due in
 * three days) and one due tomorrow (the "coming up" rows).
 */
function looksBook(now = Date.now()) {
  const iso = (ms) => new Date(ms).toISOString();
  // Days as the page counts them, in its time zone, whatever the runner's own zone and hour.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: PAGE_ZONE }).format(new Date(now)).split('-').map(Number);
  // 15:00 UTC is 10 or 11 in the morning there, and 05:00 UTC no later than 1 at night.
  const tomorrow = new Date(Date.UTC(y, m - 1, d + 1, 15));
  const sentAt = Math.min(now, Math.max(Date.UTC(y, m - 1, d, 5), now - HOUR));
  const people = [
    person('p1', 'Ann Lee', { note: 'The kitchen remodel on Maple Street, maybe in May', lists: ['VIP'], history: [{ at: '2026-01-01T15:00:00.000Z', dir: 'out', text: 'Hi Ann' }] }),
    person('p2', 'Bo Park'),
    person('p3', 'Cy Sent', { step: 1, nextAt: iso(now + 3 * DAY), history: [{ at: iso(sentAt), dir: 'out', text: 'Hi Cy, checking in' }] }),
    person('p4', 'Di Soon', { nextAt: tomorrow.toISOString() }),
  ];
  return { ...bookOf(people, { onboarded: true, aiConsent: true, myPhone: '+12025550199' }), lists: ['VIP'] };
}

/** A file name for a route: "/" is "texts", "/lead/[id]" is "lead-id". */
const slug = (route) => route.replace(/[[\]]/g, '').replace(/^\/+/, '').replace(/\W+/g, '-') || 'texts';

/** Opens one route of the table and waits until its own text shows and the launch animation has gone. */
async function openRoute(page, ctx, [route, address, , text]) {
  await page.goto(ctx.url(address));
  await page
    .getByText(text, { exact: true })
    .first()
    .waitFor(WAIT)
    .catch(() => {
      throw new Error(`${route} (${address}) shows no "${text}"`);
    });
  await page.getByTestId('intro').waitFor({ state: 'detached', timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
}

/** Runs `fn(entry)` on every route in both colour modes (light first), reloading for each mode. */
async function eachRoute(page, ctx, fn, { modes = MODES } = {}) {
  await ctx.seed(looksBook());
  await ctx.guest();
  for (const mode of modes) {
    await page.emulateMedia({ colorScheme: mode });
    for (const entry of ROUTES) {
      await openRoute(page, ctx, entry);
      await fn(entry, mode);
    }
  }
}

/** Writes a result of a look check under .test-results/<dir>/. */
function keep(dir, name, data) {
  const where = path.join('.test-results', dir);
  fs.mkdirSync(where, { recursive: true });
  fs.writeFileSync(path.join(where, name), typeof data === 'string' || Buffer.isBuffer(data) ? data : JSON.stringify(data, null, 2));
}

/**
 * The text boxes a page cuts: elements holding text of their own whose scroll height is more
 * than their box (a scroll view scrolls, so it is left out), and text fields whose value is taller
 * than the field, each as its text and the two heights.
 */
function clippedText(page) {
  return page.evaluate(() => {
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      const field = el.tagName === 'TEXTAREA';
      const own = field ? el.value.trim() : [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || (!field && /auto|scroll/.test(style.overflowY))) continue;
      if (el.clientHeight === 0) continue;
      if (el.scrollHeight > el.clientHeight + 1) {
        found.push({ text: (field ? el.value : el.textContent).trim().slice(0, 60), box: el.clientHeight, scroll: el.scrollHeight });
      }
    }
    return found;
  });
}

/**
 * The targets a pointer or finger can press, each with its name and box: links, buttons, tabs,
 * form controls and anything focusable, when drawn and not inside a hidden part.
 */
function targets(page) {
  return page.evaluate(() => {
    const SELECTOR = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=radio]',
      '[role=menuitem]',
      '[role=slider]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const out = [];
    for (const el of document.querySelectorAll(SELECTOR)) {
      if (el.closest('[aria-hidden=true]')) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 40);
      out.push({ name, x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return out;
  });
}

module.exports = { SIZES, MODES, WAIT, looksBook, slug, openRoute, eachRoute, keep, clippedText, targets };
