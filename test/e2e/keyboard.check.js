// Keyboard checks: every stop Tab reaches on the Texts tab and the person page is drawn, on
// screen, not covered and in the order the screen reads, at the phone size and the small desktop;
// in the Assistant, Enter sends and Shift+Enter adds a line.
const { until } = require('./browser');
const { SIZES, WAIT, keep } = require('./looks');
const { statesBook, open, openTexts, openAnswer, QUESTION } = require('./states');

/** The most stops a walk takes before it counts as endless. */
const MOST_STOPS = 120;

/**
 * Presses Tab from the top of a page just opened until the focus comes round again, and describes each stop:
 * its name, whether it is drawn (no hidden or see-through part around it), on screen, not covered
 * (the point at its centre is it or inside it), its box, and its place in its scroll area.
 */
async function walk(page) {
  const stops = [];
  for (let i = 0; i < MOST_STOPS; i += 1) {
    await page.keyboard.press('Tab');
    // The scroll that brings a focused control into view lands before the next frame is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body || el === document.documentElement) return null;
      if (!el.__stop) el.__stop = Math.random().toString(36).slice(2);
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      let scroller = el.parentElement;
      while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement;
      if (scroller && !scroller.__area) scroller.__area = Math.random().toString(36).slice(2);
      const top = scroller ? r.top - scroller.getBoundingClientRect().top + scroller.scrollTop : r.top;
      return {
        id: el.__stop,
        name: (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 50),
        drawn: r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        onScreen: r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5,
        covered: !(hit && (hit === el || el.contains(hit))),
        by: hit && !(hit === el || el.contains(hit)) ? (hit.innerText || hit.getAttribute('data-testid') || hit.tagName).replace(/\s+/g, ' ').slice(0, 30) : '',
        area: scroller ? scroller.__area : 'window',
        top,
        bottom: top + r.height,
        left: r.left,
      };
    });
    if (!stop || stops.some((s) => s.id === stop.id)) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * What is wrong with a walk: stops hidden, off screen or covered, and stops out of the screen's
 * order: within one scroll area each stop is below the one before (or beside it, further right),
 * and a scroll area's stops come together.
 */
function faults(stops) {
  const found = [];
  for (const s of stops) {
    if (!s.drawn) found.push(`"${s.name}" is not drawn`);
    else if (!s.onScreen) found.push(`"${s.name}" is off screen`);
    else if (s.covered) found.push(`"${s.name}" is covered by "${s.by}"`);
  }
  const last = new Map();
  const left = new Set();
  let area = null;
  for (const s of stops) {
    if (s.area !== area) {
      if (area && area !== 'window') left.add(area);
      if (left.has(s.area)) found.push(`"${s.name}" comes back to a scroll area the keys had left`);
      area = s.area;
    }
    const before = last.get(s.area);
    if (before) {
      const sameRow = s.top < before.bottom - 1 && s.bottom > before.top + 1;
      if (sameRow ? s.left < before.left - 1 : s.top < before.top - 1) found.push(`"${s.name}" comes after "${before.name}" but stands before it`);
    }
    last.set(s.area, s);
  }
  return found;
}

/** Walks the page and fails on any fault, keeping the stops for a reviewer. */
async function walkClean(page, name) {
  const stops = await walk(page);
  keep('keyboard', `${name}.json`, stops);
  if (stops.length < 3) throw new Error(`${name}: Tab reached only ${stops.length} stops`);
  const found = faults(stops);
  if (found.length) throw new Error(`${name}: ${found.length} of ${stops.length} Tab stops are wrong:\n${found.join('\n')}`);
  return stops;
}

module.exports = (check) => {
  for (const [size, { width, height, context }] of Object.entries(SIZES)) {
    check(`keyboard: every Tab stop of the Texts tab and the person page is shown, on screen, uncovered and in order at ${width}×${height}`, async (page, ctx) => {
      await ctx.seed(statesBook());
      await ctx.guest();
      await openTexts(page, ctx);
      const texts = await walkClean(page, `${size}-texts`);
      // The cards' own Later and Skip are among them, after the card; the row's hidden ones are not.
      const names = texts.map((s) => s.name);
      const ann = names.findIndex((n) => /^AL Ann Lee/.test(n));
      if (ann < 0 || names[ann + 3] !== 'Later' || names[ann + 4] !== 'Skip') throw new Error(`the stops around Ann's card: ${names.slice(Math.max(0, ann - 2), ann + 6).join(' | ')}`);
      if (!names.some((n) => /^Send all \d+$/.test(n))) throw new Error(`"Send all" is no Tab stop: ${names.join(' | ')}`);
      await openAnswer(page, ctx);
      const lead = await walkClean(page, `${size}-person`);
      if (!lead.some((s) => s.name === 'Back')) throw new Error(`"Back" is no Tab stop: ${lead.map((s) => s.name).join(' | ')}`);
    }, { context });
  }

  check('keyboard: in the Assistant, Enter sends the text and Shift+Enter adds a line', async (page, ctx) => {
    await ctx.seed(statesBook());
    await ctx.guest();
    await open(page, ctx, '/assistant', 'Ask me who to text, have me write texts, or add people and lists.');
    const field = page.getByLabel('Tell Kivo what to do');
    await field.click(WAIT);
    await page.keyboard.type('Hello there');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('on two lines');
    const typed = await field.inputValue();
    if (typed !== 'Hello there\non two lines') throw new Error(`Shift+Enter left ${JSON.stringify(typed)}`);
    await page.keyboard.press('Enter');
    const asked = () => ctx.writer.calls().filter((r) => r.path === '/assistant');
    await until(() => asked().length === 1);
    const said = asked()[0].body.messages.filter((m) => m.role === 'user').at(-1).text;
    if (said !== 'Hello there\non two lines') throw new Error(`Enter sent ${JSON.stringify(said)}`);
    await page.getByText(/^Here is what I can do about "Hello there/).first().waitFor(WAIT);
    // The field is empty again and keeps the focus for the next question.
    const after = page.getByLabel('Tell Kivo what to do');
    if ((await after.inputValue()) !== '') throw new Error(`the field kept ${JSON.stringify(await after.inputValue())}`);
    if (!(await after.evaluate((el) => el === document.activeElement))) throw new Error('the field lost the focus after Enter');
  });

  check('keyboard: on the Texts tab a reply card with an open question is one stop named by what it shows', async (page, ctx) => {
    await ctx.seed(statesBook());
    await ctx.guest();
    await openTexts(page, ctx);
    const button = page.getByRole('button', { name: `${QUESTION} Answer`, exact: true });
    await button.waitFor(WAIT).catch(async () => {
      const names = await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') || e.innerText));
      throw new Error(`no button named "${QUESTION} Answer": ${names.join(' | ')}`);
    });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === '/lead/r1', WAIT);
  });
};

module.exports.walk = walk;
module.exports.faults = faults;
