// Screens in the states a day of use brings: answering a reply, a long thread, Send all after a
// stop read mid-batch, the first Send's own-number ask, a stop read at load, the reminder offer,
// long and German texts, and the ground of the sheets. Screenshots under .test-results/states/.
const fs = require('fs');
const path = require('path');
const { bookOf, person } = require('./book');
const { fadesEnded, opened, recordOpens, until } = require('./browser');

// A Tuesday, 10:00 in New York.
const NOW = '2026-03-10T10:00:00-04:00';
const HOUR = 3_600_000;
const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };
/**
 * nudgeAsked keeps the reminder offer from covering the screen, and myPhone lets a Send go ahead
 * without asking for the number. The checks of those two steps override them.
 */
const READY = { onboarded: true, aiConsent: true, nudgeAsked: true, myPhone: '+12025550199' };
const SHOTS = path.resolve('.test-results/states');

const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[],"settings":{}}');
/**
 * Written at 13:00 UTC, 9:00 in New York, an hour before NOW.
 */
const draft = (text) => ({ text, step: 0, at: '2026-03-10T13:00:00.000Z', edited: false });
/**
 * Due since 8:00 in New York with its text already written, so a Send can go out without waiting
 * for the writer.
 */
const due = (id, name, text) => person(id, name, { nextAt: '2026-03-10T12:00:00.000Z', draft: draft(text) });

/** The launch animation has ended: what is in view is what the user sees. */
const launched = (page) => page.getByTestId('intro').waitFor({ state: 'detached', timeout: 20000 });

/**
 * The animation is waited for first and the fades second, so the picture shows the settled screen
 * and not a half-drawn one.
 */
async function shot(page, name) {
  await launched(page);
  await fadesEnded(page);
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The clock, the link recorder and the book all have to be in place before the page opens, since
 * the app reads the time and the book as it starts.
 */
async function start(page, ctx, book, route = '/') {
  await page.clock.install({ time: new Date(NOW) });
  await recordOpens(page);
  await ctx.seed(book);
  await ctx.guest();
  await page.goto(ctx.url(route));
}

/** Whether the element lies wholly between the top of the window (below `top`) and `bottom`. */
async function between(locator, top, bottom) {
  // An element that is not drawn has no box and counts as out of view, so a poll goes on until it
  // appears. The pixel of slack takes up fractions: with top at 48, a box starting at 47.2 still
  // passes.
  const box = await locator.boundingBox();
  return !!box && box.y >= top - 1 && box.y + box.height <= bottom + 1;
}

/** Waits until `test` holds; on a time-out the screenshot shows what there was, and the error says what was awaited. */
async function see(page, what, test, ms = 20000) {
  try {
    await until(test, ms);
  } catch {
    // Runs of spaces and marks in the name become hyphens: "the answer in view" is saved as
    // failed-the-answer-in-view.png.
    await shot(page, `failed-${what.replace(/\W+/g, '-')}`);
    throw new Error(`never saw ${what}`);
  }
}

/** A thread of `n` texts back and forth, a few minutes apart, ending an hour ago. */
function threadOf(n, who) {
  // The newest text falls at 9:00 in New York and each earlier one 20 minutes before the next.
  // With 25 texts the first is 24 × 20 minutes earlier, at 1:00.
  const end = Date.parse(NOW) - HOUR;
  // Even positions are sent and odd ones received, so the length decides who spoke last: 25 texts
  // end on one sent (number 24), 500 on one received (number 499).
  return Array.from({ length: n }, (_, k) => ({
    at: new Date(end - (n - 1 - k) * 20 * 60_000).toISOString(),
    dir: k % 2 ? 'in' : 'out',
    text: `${who} message ${k}: about the quote and the dates for the job`,
  }));
}

/** The element at the middle of the gap between a sheet's panel and its Cancel: the sheet's own opaque ground. */
async function groundInGap(page) {
  // Runs inside the page and gives "ok" or a sentence saying what is wrong, which the callers put
  // in their error.
  return page.evaluate(() => {
    const block = document.querySelector('[data-testid="sheet-block"]');
    const cancel = document.querySelector('[data-testid="sheet-cancel"]');
    const panel = block && block.firstElementChild;
    if (!block || !cancel || !panel) return 'no sheet';
    const above = panel.getBoundingClientRect();
    const below = cancel.getBoundingClientRect();
    // With less than 2 px between them there is no gap to probe, and the midpoint could fall on
    // the panel or on Cancel.
    if (below.top - above.bottom < 2) return `no gap (${above.bottom} to ${below.top})`;
    // Finds the topmost element at the middle of the gap: with the panel ending at 700 and Cancel
    // starting at 708, it looks at 704. Anything other than the sheet's own block means something
    // else shows there.
    const hit = document.elementFromPoint(above.left + above.width / 2, (above.bottom + below.top) / 2);
    if (hit !== block) return `the gap shows ${hit ? `${hit.tagName} "${(hit.innerText || '').slice(0, 30)}"` : 'nothing'}`;
    const paint = getComputedStyle(block).backgroundColor;
    // Browsers report an opaque colour as rgb(), which this pattern does not match, and a
    // see-through one as rgba() with its alpha last. No match therefore counts as opaque, and an
    // alpha of 0.5 fails.
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(paint);
    return paint === 'transparent' || (alpha && Number(alpha[1]) < 1) ? `the ground is ${paint}` : 'ok';
  });
}

module.exports = (check) => {
  check('finished: answering a reply shows the drafted answer in view; "Tomorrow at …" hints and records "Tomorrow at 5pm"', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    // Ending on the owner's text, so the reply below is the one to answer.
    const history = threadOf(25, 'Bo');
    // At 9:30 this comes after the thread's last text at 9:00, which makes it the newest entry and
    // the one waiting for an answer.
    history.push({ at: new Date(Date.parse(NOW) - 30 * 60_000).toISOString(), dir: 'in', text: 'Sure, when can we meet?' });
    const bo = person('bo', 'Bo Park', { status: 'replied', history });
    await start(page, ctx, bookOf([bo], READY), '/lead/bo');
    const box = page.getByLabel('The text to send');
    await page.getByText('Only you know this').waitFor(WAIT);
    // While the box is missing or can't be read the value counts as empty, so the poll goes on
    // until the drafted answer is in it.
    await until(async () => /When would be a good time to meet/.test(await box.inputValue().catch(() => '')));
    const footer = page.getByRole('button', { name: 'Send “I’ll check” for now' });
    // Measured afresh on each poll, because the footer can move while the page settles.
    const footerTop = async () => (await footer.boundingBox()).y;
    // The elements can have their boxes while the animation still covers them, so being in view is
    // tested after it has gone.
    await launched(page);
    // The answer the footer sends is on screen with it, and so is the text it answers.
    await see(page, 'the answer in view', async () => between(box, 48, await footerTop()));
    await see(page, 'the reply in view', async () => between(page.getByText('Sure, when can we meet?'), 48, await footerTop()));
    await shot(page, 'person-page-answer-in-view');

    await page.getByRole('button', { name: 'Tomorrow at __' }).click();
    const field = page.getByRole('textbox', { name: 'When can you meet?' });
    await field.waitFor(WAIT);
    // The button shows a blank as "__", but the field must hint with "…".
    if ((await field.getAttribute('placeholder')) !== 'Tomorrow at …') throw new Error(`the field hints ${await field.getAttribute('placeholder')}`);
    await shot(page, 'person-page-blank-hint');
    await field.fill('Tomorrow at 5pm');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('You said: Tomorrow at 5pm', { exact: true }).waitFor(WAIT);
    // The reply and its answers may not exist yet, and the fallback to an empty list keeps the
    // poll going until the first answer is stored.
    await until(async () => ((await stored(ctx)).leads[0].reply?.answers ?? []).length > 0);
    const answers = (await stored(ctx)).leads[0].reply.answers;
    const asked = ctx.writer.calls().filter((r) => r.path === '/reply').map((r) => r.body.ask || '');
    if (answers.length !== 1 || answers[0].a !== 'Tomorrow at 5pm') throw new Error(`recorded ${JSON.stringify(answers)}`);
    // The typed answer already starts with "Tomorrow at". Putting it after the button's own words
    // would give "Tomorrow at Tomorrow at 5pm", so the phrase must reach the writer once and not
    // doubled.
    if (!asked.some((a) => a.includes('Tomorrow at 5pm')) || asked.some((a) => /Tomorrow at Tomorrow/.test(a))) throw new Error(`the writer was told ${JSON.stringify(asked)}`);
  });

  check('finished: a thread of 500 texts opens at its newest with the text that goes next in view, still virtualised', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    // The draft's step is set to 1 to match the person's, in place of the 0 that draft() gives.
    // Its time, 9:30 in New York, falls after the newest text at 9:00.
    const ann = person('ann', 'Ann Lee', { step: 1, history: threadOf(500, 'Ann'), nextAt: '2026-03-10T12:00:00.000Z', draft: { ...draft('Hi Ann, shall we fix a day?'), step: 1, at: '2026-03-10T13:30:00.000Z' } });
    await start(page, ctx, bookOf([ann], READY), '/lead/ann');
    const box = page.getByLabel('The text to send');
    await box.waitFor(WAIT);
    const footerTop = async () => (await page.getByRole('button', { name: 'Send', exact: true }).boundingBox()).y;
    await launched(page);
    // The texts are numbered from 0, so 499 is the last of the 500.
    await see(page, 'the newest text in view', async () => between(page.getByText('Ann message 499:', { exact: false }), 48, await footerTop()));
    await see(page, 'the next text in view', async () => between(box, 48, await footerTop()));
    const bubbles = await page.getByTestId('bubble').count();
    // Drawing the whole thread would give about 500 bubbles. The limit is loose, so the count may
    // vary with the window and still show that most of the thread is left undrawn.
    if (bubbles >= 200) throw new Error(`${bubbles} bubbles drawn of 500`);
    await shot(page, 'person-page-500-texts');
  });

  check('finished: Send all after a stop read mid-batch names who really goes next and sends their text', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    const people = [due('a1', 'Ana Reyes', 'Hi Ana, still looking?'), due('b2', 'Bob Ortiz', 'Hi Bob, still looking?'), due('c3', 'Cy Diaz', 'Hi Cy, still looking?')];
    // readReplies is switched on for this check because Bob's stop reaches the app through the
    // inbox.
    await start(page, ctx, bookOf(people, { ...READY, readReplies: true }));
    await page.getByRole('button', { name: 'Send all 3' }).click(WAIT);
    // "Send all 3" opens Ana's link and then stops to ask about Bob, and that pause is where his
    // stop has to arrive.
    await until(async () => (await opened(page)).length === 1);
    await page.getByRole('button', { name: 'Next: Bob' }).waitFor(WAIT);
    // Bob asks to stop while the question is open; the next inbox pass reads it.
    ctx.writer.addReply({ phone: '12025550102', text: 'STOP' });
    // Moves the page's clock on by 121 seconds at once, firing the timers that fall due on the
    // way. It works on the clock that start() installed.
    await page.clock.fastForward(121_000);
    await page.getByRole('button', { name: 'Next: Cy' }).waitFor(WAIT);
    // Of the three, Ana has been texted and Bob has dropped out, so one is left.
    await page.getByText('1 more to send', { exact: true }).waitFor(WAIT);
    // Looked up after "Next: Cy" has shown, since count() does not wait and would otherwise catch
    // the sheet before it changed.
    if (await page.getByRole('button', { name: 'Next: Bob' }).count()) throw new Error('the sheet still names Bob');
    // The same text can be on the page more than once, and waiting on several matches is an error
    // in Playwright, so one is picked.
    await page.getByText('Hi Cy, still looking?', { exact: true }).last().waitFor(WAIT);
    await shot(page, 'send-all-next-after-stop');
    await page.getByRole('button', { name: 'Next: Cy' }).click();
    await until(async () => (await opened(page)).length === 2);
    const links = await opened(page);
    // The second link must carry Cy's number and Cy's own text. Checking both catches a sheet that
    // names one person and sends another's text.
    if (!links[1].startsWith(`sms:${people[2].phone}?body=${encodeURIComponent('Hi Cy, still looking?')}`)) throw new Error(`opened ${links.join(' | ')}`);
    await until(async () => (await stored(ctx)).leads.find((p) => p.id === 'c3').history.some((e) => e.dir === 'out'));
    const bob = (await stored(ctx)).leads.find((p) => p.id === 'b2');
    // The stop must have changed Bob's status, and his history must hold no outgoing text.
    if (bob.status !== 'lost' || bob.history.some((e) => e.dir === 'out')) throw new Error(`Bob is ${bob.status} with ${JSON.stringify(bob.history)}`);
  });

  check('finished: "Your cell number" has a name and a hint; Cancel on the card says nothing was sent', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    // Placed after the spread, the undefined replaces the number in READY, so the first Send has
    // to ask for it.
    await start(page, ctx, bookOf([due('r1', 'Ana Reyes', 'Hi Ana, still looking?')], { ...READY, myPhone: undefined }));
    await page.getByRole('button', { name: /^Send to / }).first().click(WAIT);
    const field = page.getByRole('textbox', { name: 'Your cell number' });
    await field.waitFor(WAIT);
    if ((await field.getAttribute('placeholder')) !== 'Your number') throw new Error(`the field hints ${await field.getAttribute('placeholder')}`);
    await shot(page, 'own-number-ask');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Nothing sent. Kivo needs your cell number first.').waitFor(WAIT);
    await shot(page, 'own-number-cancelled');
    // Cancel must leave no link opened, whatever the message on the card says.
    if ((await opened(page)).length) throw new Error('a text was handed out');
  });

  check('finished: a stop read at load is announced once the launch animation has ended', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    // When the launch animation leaves and when the toast first shows, as the page saw them.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the record is there before the
      // animation is first drawn. Polling from the test could miss the moment when one gives way
      // to the other.
      window.__seen = {};
      new MutationObserver(() => {
        const now = performance.now();
        const intro = document.querySelector('[data-testid="intro"]');
        // The animation counts as gone only once it has been seen. Otherwise the empty page before
        // the first drawing would be taken for its end.
        if (intro) window.__seen.intro = true;
        else if (window.__seen.intro && window.__seen.introGone === undefined) window.__seen.introGone = now;
        // Keeps the first time the toast is there; later changes to the page leave it alone.
        if (document.querySelector('[data-testid="toast"]') && window.__seen.toast === undefined) window.__seen.toast = now;
      }).observe(document, { childList: true, subtree: true });
    });
    // The reply is waiting before the page opens, so the stop can be read during the launch, while
    // the animation is still up.
    ctx.writer.addReply({ phone: '12025550102', text: 'STOP' });
    const bob = person('b2', 'Bob Ortiz', { history: [{ at: '2026-03-09T14:00:00.000Z', dir: 'out', text: 'Hi Bob' }] });
    await ctx.seed(bookOf([bob, person('a1', 'Ana Reyes')], { ...READY, readReplies: true }));
    await ctx.guest();
    await page.goto(ctx.url('/'));
    await page.getByText('Bob asked you to stop texting them. Kivo won’t text them again').waitFor(WAIT);
    const seen = await page.evaluate(() => window.__seen);
    // Equal times pass, because changes handled in one callback share one reading of the clock. A
    // toast that was not recorded makes the comparison false, and so fails as well.
    if (!seen.intro || seen.introGone === undefined || !(seen.toast >= seen.introGone)) throw new Error(`seen ${JSON.stringify(seen)}`);
    await shot(page, 'stop-at-load');
  });

  // Registers the check twice, once for each window size; the size goes into the title and the
  // screenshot's name, so the two don't overwrite each other.
  for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: { width: 1024, height: 768 } })) {
    check(`finished: the reminder offer shows as a sheet over the Texts tab (${size}) and previews what the reminder says`, async (page, ctx) => {
      await page.setViewportSize(viewport);
      // Ana and Bo have drafts and Cy and Di have none, yet all four are due. A preview that
      // counted drafts would say 2.
      const people = [due('a1', 'Ana Reyes', 'Hi Ana'), due('b2', 'Bo Lin', 'Hi Bo'), person('c3', 'Cy Diaz', { nextAt: '2026-03-10T12:00:00.000Z' }), person('d4', 'Di Fox', { nextAt: '2026-03-10T12:00:00.000Z' })];
      await start(page, ctx, bookOf(people, { ...READY, nudgeAsked: false }));
      const sheet = page.getByRole('dialog', { name: 'Know when it’s time to follow up' });
      await sheet.waitFor(WAIT);
      // Four are due, two of them written ahead: the reminder counts the four.
      await page.getByText('4 texts ready: Ana, Bo, Cy, and more.', { exact: true }).waitFor(WAIT);
      const box = await sheet.boundingBox();
      // The sheet may take up to 80% of the height, about 675 px of the phone's 844, and its lower
      // edge must meet the bottom of the window to within a pixel. A full-screen page fails the
      // first test and a floating box the second.
      if (box.height > viewport.height * 0.8 || Math.abs(box.y + box.height - viewport.height) > 1) throw new Error(`the offer lies at ${JSON.stringify(box)}`);
      // This limit matters on the desktop, where the window is 1024 px wide; the phone's window is
      // itself narrower than the limit.
      if (box.width > 641) throw new Error(`the offer is ${box.width} px wide`);
      // The Texts tab stays drawn above it.
      const title = page.getByText('Texts', { exact: true }).filter({ visible: true }).first();
      await title.waitFor(WAIT);
      const above = await title.boundingBox();
      // The title has to end at or above the sheet's upper edge; being drawn underneath it is not
      // enough.
      if (above.y + above.height > box.y) throw new Error('the offer covers the Texts tab’s title');
      await shot(page, `reminder-offer-${size}`);
      await page.getByRole('button', { name: 'Not now' }).click();
      await sheet.waitFor({ state: 'detached', ...WAIT });
      // Turning the offer down is stored as hour -1, which no real hour can be.
      await until(async () => (await stored(ctx)).settings.nudgeHour === -1);
    });
  }

  check('finished: Settings at 390 px wraps "Sam Lee, Acme Home Repair" rather than cutting it', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    await ctx.seed({ ...bookOf([], READY), voice: { name: 'Sam Lee', business: 'Acme Home Repair' } });
    await ctx.guest();
    await page.goto(ctx.url('/you'));
    const value = page.getByText('Sam Lee, Acme Home Repair', { exact: true }).filter({ visible: true }).first();
    await value.waitFor(WAIT);
    // Text can be cut in two ways: on one line with an ellipsis, when the content is wider than
    // the box, or by a limit on lines, when it is taller. Each test allows a pixel for rounding.
    const cut = await value.evaluate((el) => {
      const style = getComputedStyle(el);
      return (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) || (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1);
    });
    if (cut) throw new Error('the name and business are cut');
    await shot(page, 'settings-name-and-business');
  });

  check(
    'finished: German reads "Demnächst: 1 Text, morgen" and calls new leads "Leads" in Settings as in onboarding',
    async (page, ctx) => {
      await page.setViewportSize(PHONE);
      // 16:00 UTC on the 11th is noon in New York, 26 hours after NOW, so the text is not due yet
      // and counts as tomorrow's.
      await start(page, ctx, bookOf([person('a1', 'Ana Reyes', { nextAt: '2026-03-11T16:00:00.000Z' })], READY));
      await page.getByText('Demnächst: 1 Text, morgen', { exact: true }).first().waitFor(WAIT);
      await shot(page, 'german-coming-up');
      await page.getByRole('tab', { name: 'Einstellungen' }).first().click();
      await page.getByText('Neue Leads', { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
      // Looked up after "Neue Leads" is on screen, since count() does not wait. Matches that are
      // in the page but not drawn are left out.
      if (await page.getByText(/Interessenten/).filter({ visible: true }).count()) throw new Error('Settings still says "Interessenten"');
      await shot(page, 'german-settings');
    },
    { context: { locale: 'de-DE' } },
  );

  check('finished: the welcome’s "What’s shared" sheet lies on its own ground, with no page in its gap', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    // No book is seeded here, so the app starts as it does for a new user and moves from "/" to
    // the welcome screen.
    await page.goto(ctx.url('/'));
    await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
    await page.getByText('What’s shared', { exact: true }).click(WAIT);
    await page.getByText(/^To write your texts, Kivo sends our AI providers/).waitFor(WAIT);
    // Polled, because the sheet may still be moving when its text appears. If it never settles,
    // the gap is probed once more so that the error says what was found there.
    await until(async () => (await groundInGap(page)) === 'ok').catch(async () => {
      throw new Error(`"What’s shared": ${await groundInGap(page)}`);
    });
    await shot(page, 'welcome-whats-shared');
  });

  check('finished: the Send all sheet lies on its own ground, with no "Sending…" in its gap', async (page, ctx) => {
    await page.setViewportSize(PHONE);
    const people = [due('a1', 'Ana Reyes', 'Hi Ana, still looking?'), due('b2', 'Bob Ortiz', 'Hi Bob, still looking?')];
    await start(page, ctx, bookOf(people, READY));
    await page.getByRole('button', { name: 'Send both' }).click(WAIT);
    // This button belongs to the open sheet, so the gap is measured with the question on screen
    // and the batch paused between Ana and Bob.
    await page.getByRole('button', { name: 'Next: Bob' }).waitFor(WAIT);
    await until(async () => (await groundInGap(page)) === 'ok').catch(async () => {
      throw new Error(`Send all: ${await groundInGap(page)}`);
    });
    await shot(page, 'send-all-sheet-gap');
  });
};
