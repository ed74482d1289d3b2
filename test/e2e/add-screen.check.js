// The add screen in the web build: its icons in both modes, its modes as routes, its column at
// desktop width, and the ticked state of the review and contacts rows for screen readers.
const { bookOf, person } = require('./book');

/**
 * Spread ahead of a check's own settings in openAdd, so a check can add one, such as `appearance`,
 * and both flags stay set.
 */
const READY = { onboarded: true, aiConsent: true };
const WAIT = { timeout: 20000 };
// The text colour of each mode's palette, as the browser reports it.
const TEXT = { light: 'rgb(11, 13, 18)', dark: 'rgb(242, 244, 248)' };
/**
 * The centred-column check works out the right margin from a literal 1024, so this width and that
 * number must change together.
 */
const DESKTOP = { viewport: { width: 1024, height: 768 } };
/**
 * Touch and mobile mode can only be set when a browser context is made, so checks hand this over
 * as `{ context: PHONE }` rather than resizing an open page.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * Seeds the book before the page is opened, so the app starts with it, and returns once the first
 * menu row is visible, so callers can tap at once.
 */
async function openAdd(page, ctx, settings = {}, people = []) {
  await ctx.seed(bookOf(people, { ...READY, ...settings }));
  await page.goto(ctx.url('/add'));
  await page.getByText('Type one in').waitFor(WAIT);
}

/** The stroke colours of the add menu's icons: the first drawing of each row. */
const iconStrokes = (page) =>
  page.getByTestId('add-column').evaluate((column) => {
    // Only the first svg of a row counts, so a second drawing in the same row is not measured. A
    // row without one gives null and is dropped, which makes the length the number of rows that
    // have an icon.
    const icons = [...column.querySelectorAll('[role="button"]')].map((row) => row.querySelector('svg')).filter(Boolean);
    return icons.map((svg) => {
      // A stroke set on a shape overrides one inherited from its svg, so the shape is asked first;
      // the svg itself is read when it holds none of these. The computed value comes in the rgb()
      // form that TEXT is written in.
      const drawn = svg.querySelector('path, circle, rect, line, polyline') || svg;
      return getComputedStyle(drawn).stroke;
    });
  });

/** The checked state a screen reader hears for each check box with this name. */
const heard = (page, name) => page.getByRole('checkbox', { name }).getAttribute('aria-checked');

/**
 * Interactive elements of the page (not its header) under 44 × 44, with their names; with
 * `{ rows: true }` only the tick rows, the kit's chips and small buttons keeping their own size.
 */
const smallTargets = (page, { rows = false } = {}) =>
  page.evaluate((onlyRows) =>
    [...document.querySelectorAll(onlyRows ? '[role="checkbox"]' : '[role="button"], [role="checkbox"], [role="link"], [role="tab"], button, a[href]')]
      .filter((e) => e.offsetParent !== null && !e.closest('header, [role="navigation"]'))
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ e, box }) => `${e.getAttribute('aria-label') || e.textContent.trim().slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`),
  rows);

// Each `check` call gives a name, an async body and, where the viewport matters, context options.
// A body fails by throwing, whether from a wait that runs out or from its own test.
module.exports = (check) => {
  for (const mode of ['dark', 'light']) {
    check(`add screen: the six menu icons are drawn in the ${mode} text colour`, async (page, ctx) => {
      await openAdd(page, ctx, { appearance: mode });
      const strokes = await iconStrokes(page);
      // The count comes first because an empty list would leave `wrong` empty too, and the colour
      // test would pass with nothing measured.
      if (strokes.length !== 6) throw new Error(`${strokes.length} icons in the menu`);
      const wrong = strokes.filter((s) => s !== TEXT[mode]);
      if (wrong.length) throw new Error(`icons drawn in ${wrong.join(', ')} in ${mode} mode`);
    });
  }

  // Covers both ways back, the browser's history and the screen's own Back button, and for each
  // form fills a field, leaves, and reopens the mode without filling it again.
  check('add screen: Back from a mode returns to the menu, which keeps what was typed', async (page, ctx) => {
    await openAdd(page, ctx);
    await page.getByText('Type one in').click();
    await page.waitForURL((u) => u.pathname === '/add/one', WAIT);
    await page.getByLabel('Name').fill('Rosa Diaz');
    await page.goBack();
    // The whole pathname is compared, so still being on "/add/one" does not pass for "/add".
    await page.waitForURL((u) => u.pathname === '/add', WAIT);
    await page.getByText('Type one in').waitFor(WAIT);
    await page.getByText('Type one in').click();
    await page.waitForURL((u) => u.pathname === '/add/one', WAIT);
    const name = await page.getByLabel('Name').inputValue();
    if (name !== 'Rosa Diaz') throw new Error(`the form came back with "${name}"`);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/add', WAIT);
    // Without `exact`, getByText would also match any longer text that contains these words.
    await page.getByText('Paste a list', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/add/paste', WAIT);
    await page.getByLabel('Paste a list').fill('Kim Park, 202-555-0150');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/add', WAIT);
    await page.getByText('Paste a list', { exact: true }).click();
    // The field is not filled a second time, so a button counting one person can only come from
    // the line pasted before going back.
    await page.getByRole('button', { name: 'Check 1 person' }).waitFor(WAIT);
  });

  check('add screen: one person typed in from the People tab in a book with lists: the list question, then back on People', async (page, ctx) => {
    const book = bookOf([person('p1', 'Sam Seeded', { lists: ['VIP'] })], READY);
    // bookOf returns an empty `lists`, so the name has to be put on the book as well as on Sam.
    await ctx.seed({ ...book, lists: ['VIP'] });
    await page.goto(ctx.url('/people'));
    // Playwright refuses to click a locator that matches several elements, so `first()` keeps this
    // working if the page shows more than one such button.
    await page.getByRole('button', { name: 'Add people' }).first().click();
    await page.getByText('Type one in').click();
    await page.waitForURL((u) => u.pathname === '/add/one', WAIT);
    await page.getByLabel('Name').fill('Rosa Diaz');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('202-555-0177');
    await page.getByRole('button', { name: 'Add Rosa' }).click();
    await page.waitForURL((u) => u.pathname === '/add-to-list', WAIT);
    await page.getByRole('button', { name: 'Skip' }).click();
    // The flow began on the People tab, so skipping the list question must end there and not on
    // the add menu.
    await page.waitForURL((u) => u.pathname === '/people', WAIT);
    await page.getByText('Rosa Diaz').first().waitFor(WAIT);
  });

  check(
    'add screen: a centred column at 1024 wide, like the other screens',
    async (page, ctx) => {
      await openAdd(page, ctx);
      for (const path of ['/add', '/add/one']) {
        // openAdd has already opened "/add"; only the second path needs a tap to reach it.
        if (path !== '/add') {
          await page.getByText('Type one in').click();
          await page.waitForURL((u) => u.pathname === path, WAIT);
          await page.getByLabel('Name').waitFor(WAIT);
        }
        // If the page holds more than one column, the last in document order is the one measured.
        const box = await page.getByTestId('add-column').last().boundingBox();
        // The space left on the right, to compare with `box.x` on the left. A column 640 wide at x
        // 192 leaves 1024 - 832 = 192, so it is centred; the test allows one pixel for rounding.
        const right = 1024 - (box.x + box.width);
        if (box.width > 640 || Math.abs(box.x - right) > 1) throw new Error(`${path}: the column is ${Math.round(box.width)} wide at ${Math.round(box.x)}`);
      }
    },
    { context: DESKTOP },
  );

  check(
    'add screen: the review rows and the contacts checklist say whether they are ticked',
    async (page, ctx) => {
      // Sam is seeded for the second half, where a contact already in the book must be heard as
      // ticked without a tap.
      await openAdd(page, ctx, {}, [person('p1', 'Sam Seeded')]);
      await page.getByText('Paste a list', { exact: true }).click();
      await page.getByLabel('Paste a list').fill('Kim Park, 202-555-0150\nLou Vega, 202-555-0151');
      await page.getByRole('button', { name: 'Check 2 people' }).click();
      await page.waitForURL((u) => u.pathname === '/review', WAIT);
      await page.getByRole('checkbox', { name: 'Kim Park' }).waitFor(WAIT);
      for (const name of ['Kim Park', 'Lou Vega']) if ((await heard(page, name)) !== 'true') throw new Error(`${name} is not heard as ticked`);
      await page.getByRole('checkbox', { name: 'Kim Park' }).click();
      // `heard` reads the attribute once and does not poll for a change. Waiting for the button to
      // drop from two people to one makes sure the untick has been drawn first.
      await page.getByRole('button', { name: 'Add 1 person' }).waitFor(WAIT);
      // The attribute has to be the string "false"; a row with no aria-checked gives null and
      // fails here as well.
      if ((await heard(page, 'Kim Park')) !== 'false') throw new Error('an unticked row is heard as ticked');
      const small = await smallTargets(page);
      if (small.length) throw new Error(`small targets on the review screen: ${small.join('; ')}`);

      await page.goto(ctx.url('/pick-contacts'));
      await page.getByRole('checkbox', { name: 'Ann Archer' }).waitFor(WAIT);
      if ((await heard(page, 'Ann Archer')) !== 'false') throw new Error('an unticked contact is heard as ticked');
      if ((await heard(page, 'Sam Seeded')) !== 'true') throw new Error('a contact in Kivo is not heard as ticked');
      await page.getByRole('checkbox', { name: 'Ann Archer' }).click();
      await page.getByRole('button', { name: 'Add 1 person' }).waitFor(WAIT);
      if ((await heard(page, 'Ann Archer')) !== 'true') throw new Error('a ticked contact is heard as unticked');
      // Limited to the tick rows, unlike the review screen above, where buttons, links and tabs
      // are measured too.
      const smallHere = await smallTargets(page, { rows: true });
      if (smallHere.length) throw new Error(`small targets on the contacts checklist: ${smallHere.join('; ')}`);
    },
    { context: PHONE },
  );

  check(
    'add screen: every control of the menu is at least 44 × 44 at phone width',
    async (page, ctx) => {
      await openAdd(page, ctx);
      const menu = await smallTargets(page);
      if (menu.length) throw new Error(`small targets on the menu: ${menu.join('; ')}`);
    },
    { context: PHONE },
  );
};
