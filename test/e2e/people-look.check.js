// The person page and the people sheets at phone and desktop widths: the whole draft shown with
// the pencil clear of it, the date sheet's Close, the list picker in the centred column, the
// ticked state of pick rows heard, and the person rows' controls big enough to touch.
const { bookOf, person } = require('./book');
const { until } = require('./browser');

const READY = { onboarded: true, aiConsent: true, myPhone: '+12025550199' };
const HOUR = 3_600_000;
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1024, height: 768 }],
];
const LONG =
  'Hi Ann, thanks again for showing me around the kitchen on Tuesday. I put the quote together with the oak counters and the two options for the sink, so have a look when you get a minute. ' +
  'If the numbers work for you I can hold the start date in March, otherwise tell me what to change and I will send a new one.';

/** Ann, due now, with a long draft written for her current step. */
function ann() {
  // An hour before the real time, so Ann is due whenever the check runs. The draft carries the
  // same step as the person, 1, which makes it the draft for her current step.
  const at = new Date(Date.now() - HOUR).toISOString();
  return person('ann', 'Ann Lee', {
    step: 1,
    nextAt: at,
    draft: { text: LONG, step: 1, at },
    history: [{ at: new Date(Date.now() - 24 * HOUR).toISOString(), dir: 'out', text: 'Hi Ann, thanks for asking!' }],
  });
}

/**
 * A DOMRect keeps its numbers in getters, so toJSON makes a plain object that survives the trip
 * from the page to the test.
 */
const rect = (locator) => locator.evaluate((el) => el.getBoundingClientRect().toJSON());
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at 300
 * and one starting at 300 are clear of each other.
 */
const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

module.exports = (check) => {
  for (const [size, viewport] of SIZES) {
    check(`people look (${size}): the draft box shows the whole text and the pencil sits clear of it`, async (page, ctx) => {
      await page.setViewportSize(viewport);
      await ctx.seed(bookOf([ann()], READY));
      // Should the page write a draft of its own, the writer answers with the same long one.
      ctx.writer.script('/draft', { json: { text: LONG } }, 5);
      await page.goto(ctx.url('/lead/ann'));
      const box = page.getByLabel('The text to send');
      // A failed read counts as an empty string, so the poll goes on until the box exists and
      // holds exactly LONG.
      await until(async () => (await box.inputValue().catch(() => '')) === LONG);
      // A scroll height above the client height means some text is cut off. One pixel is allowed
      // for rounding, and the test is polled because the box may still be growing after its text
      // arrives.
      await until(async () => box.evaluate((el) => el.scrollHeight <= el.clientHeight + 1));
      // Measures the area the text can fill, not the whole box: the right padding is taken off,
      // since the pencil may sit there. With a right edge at 370 and 48 of padding the text ends
      // at 322, and a pencil starting at 322 passes. Lines are the scroll height over the line
      // height, rounded, so 120 over 24 gives 5.
      const text = await box.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const right = parseFloat(getComputedStyle(el).paddingRight);
        return { left: r.left, top: r.top, bottom: r.bottom, right: r.right - right, lines: Math.round(el.scrollHeight / parseFloat(getComputedStyle(el).lineHeight)) };
      });
      if (text.lines < 4) throw new Error(`the draft box shows ${text.lines} lines of a long draft`);
      const pencil = await rect(page.getByTestId('draft-pencil'));
      if (overlap(pencil, text)) throw new Error(`the pencil ${JSON.stringify(pencil)} sits on the text ${JSON.stringify(text)}`);
    });

    check(`people look (${size}): the date sheet closes with nothing changed`, async (page, ctx) => {
      await page.setViewportSize(viewport);
      // Kept in a variable because ann() reads the clock on every call; a second call would give
      // another nextAt and spoil the comparison at the end.
      const lead = ann();
      await ctx.seed(bookOf([lead], READY));
      await page.goto(ctx.url('/lead/ann'));
      await page.getByRole('button', { name: 'Change when to text Ann' }).click();
      await page.getByRole('button', { name: 'Pick a date…' }).click();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Call Ann' }).waitFor();
      await until(async () => !(await page.getByRole('button', { name: 'Close' }).isVisible()));
      const stored = JSON.parse(await ctx.storage('kivo:v1'));
      const now = stored.leads.find((l) => l.id === 'ann');
      // The stored time must be the very string that was seeded, so even a rewrite to the same day
      // at another hour fails.
      if (now.nextAt !== lead.nextAt) throw new Error(`Close moved the text to ${now.nextAt}`);
    });
  }

  check('people look: at 1024 wide the list picker keeps to the centred column', async (page, ctx) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    const people = [person('a', 'Ann Lee', { lists: ['VIP'] }), person('b', 'Bo Park', { lists: ['VIP'] })];
    await ctx.seed(bookOf(people, READY));
    await page.goto(ctx.url('/pick-list'));
    const heading = page.getByRole('heading', { name: 'Text a list' });
    await heading.waitFor();
    const row = await rect(page.getByRole('button', { name: 'VIP' }));
    // Both tests are needed. A row stretched from 0 to 1024 also has its middle at 512, half the
    // viewport, and only the width limit catches it; a narrow row pushed to the left fails on its
    // middle. Left 192 with width 640 passes both.
    if (row.width > 641 || Math.abs(row.left + row.width / 2 - 512) > 2) throw new Error(`the list rows stretch ${JSON.stringify(row)}`);
  });

  check('people look: pick rows say whether they are ticked, and person rows are big enough to touch', async (page, ctx) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await ctx.seed(bookOf([person('a', 'Ann Lee'), person('b', 'Bo Park')], READY));
    await page.goto(ctx.url('/people'));
    // The pattern fixes only the start of the label, so whatever the row says after the name does
    // not matter. Inside this check the name ann hides the helper function above.
    const ann = page.getByRole('button', { name: /^Ann Lee\b/ });
    await ann.waitFor();
    const row = await rect(ann);
    if (row.height < 44 || row.width < 44) throw new Error(`a person row is ${row.width}×${row.height}`);
    await page.getByRole('button', { name: 'Select people' }).click();
    const pick = page.getByRole('checkbox', { name: 'Ann Lee' });
    // A row without the attribute gives null, not 'false', so an unticked row has to state its
    // state and not merely lack a tick.
    await until(async () => (await pick.getAttribute('aria-checked')) === 'false');
    await pick.click();
    await until(async () => (await pick.getAttribute('aria-checked')) === 'true');
    if ((await page.getByRole('checkbox', { name: 'Bo Park' }).getAttribute('aria-checked')) !== 'false') throw new Error('Bo is heard as ticked');

    await page.getByRole('button', { name: 'Add to list' }).click();
    await page.getByPlaceholder(/list/i).first().fill('Gym');
    const choice = page.getByRole('button', { name: 'Make a list called “Gym”' });
    await choice.click();
    const gym = page.getByRole('checkbox', { name: 'Gym' });
    // Nothing clicks the Gym row itself: making the list has to leave it ticked for the people
    // already selected.
    await until(async () => (await gym.getAttribute('aria-checked')) === 'true');
  });
};
