// The People tab over a big book, and the waiting imports from the banner to the book.
const READY = { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 };

/**
 * Renamed on import because the person defined below wraps it, adding an id and a phone made from
 * the index.
 */
const { person: personOf } = require('./book');
const { until, rowNames } = require('./browser');

/** Person i, with a number of its own among 10,000. */
const person = (i, name, more = {}) => personOf(`p${i}`, name, { phone: `+1202${String(5550000 + i).slice(-7)}`, ...more });

/**
 * Each replaced entry sits at the index it is built from, so ids and phones stay unique: 7000
 * gives p7000 and +12025557000. Three people answer a search for "ann", two by name and Zed only
 * through his note. They are stored as Zed, Ann, Anna, which differs from the order the search is
 * expected to show.
 */
function bigBook() {
  const leads = [];
  for (let i = 0; i < 10000; i++) leads.push(person(i, `Person ${i}`));
  leads[5000] = person(5000, 'Zed Brown', { note: 'friend of Ann' });
  leads[7000] = person(7000, 'Ann Lee');
  leads[9000] = person(9000, 'Anna Park');
  return { leads, settings: READY, lists: [] };
}

/** The People tab of a book of Ann and Bo, and Ann's row once it shows. */
async function annRow(page, ctx) {
  await ctx.seed({ leads: [person(1, 'Ann Lee'), person(2, 'Bo Chen')], settings: READY, lists: [] });
  await ctx.guest();
  await page.goto(ctx.url('/people'));
  const row = page.getByRole('button', { name: /^Ann Lee\b/ });
  await row.waitFor({ timeout: 30000 });
  return row;
}

/**
 * Reads the book through a function on the page's window, so it can be called only once the app
 * has loaded.
 */
const stored = (page) => page.evaluate(async () => (await window.__kivoBook({ leads: [] })));

/** The names of the person rows in page order. */
const rowLabels = (page) => rowNames(page.locator('body'), /^(Person \d|Ann|Anna|Zed)/);

module.exports = (check) => {
  check('the People tab virtualises 10,000 people, searches them, and makes two customers with Undo', async (page, ctx) => {
    await ctx.seed(bigBook());
    await ctx.guest();
    await page.goto(ctx.url('/people'));
    await page.getByRole('button', { name: /^Person 0\b/ }).waitFor({ timeout: 30000 });
    const drawn = (await rowLabels(page)).length;
    // More than 1000 rows would mean the list draws far more than a screen needs, and fewer than 5
    // that it hardly drew at all.
    if (drawn < 5 || drawn > 1000) throw new Error(`${drawn} rows are in the page`);
    await page.getByPlaceholder('Find someone').fill('ann');
    // Zed stands 5,000 rows down, so his row appearing shows that the filter has been applied and
    // the labels can be read.
    await page.getByRole('button', { name: /^Zed Brown\b/ }).waitFor({ timeout: 10000 });
    const found = await rowLabels(page);
    // Compares order as well as membership: both name matches come before the match found in a
    // note.
    if (found.join('|') !== 'Ann Lee|Anna Park|Zed Brown') throw new Error(`"ann" shows ${found.join(', ')}`);
    await page.getByRole('button', { name: 'Select people' }).click();
    await page.getByRole('checkbox', { name: 'Ann Lee' }).click();
    await page.getByRole('checkbox', { name: 'Anna Park' }).click();
    await page.getByRole('button', { name: 'Make customers' }).click();
    await page.getByText('2 people are customers now').waitFor({ timeout: 10000 });
    // The message can show before the book is written, so the stored book is polled instead of
    // read once.
    await until(async () => (await stored(page)).leads.filter((l) => l.kind === 'customer').length === 2);
    await page.getByText('Undo', { exact: true }).click();
    // Looks at all 10,000 people, so an Undo that restores one of the two, or changes somebody
    // else, does not pass.
    await until(async () => (await stored(page)).leads.every((l) => l.kind === 'lead'));
  });

  check('People: a row dragged left with the mouse shows Remove, a tap closes it, and only a later tap opens the person', async (page, ctx) => {
    const row = await annRow(page, ctx);
    const remove = page.getByRole('button', { name: 'Remove Ann Lee' });
    // Drawn when neither it nor a box around it is see-through, and inside the row's box.
    const shown = () =>
      remove.evaluate((el) => {
        // Opacity is not inherited in computed style: a button inside a see-through parent still
        // reports 1, so each ancestor has to be looked at.
        for (let n = el; n; n = n.parentElement) if (getComputedStyle(n).opacity === '0') return false;
        return true;
      });
    if (await shown()) throw new Error('Remove shows before a swipe');
    // Taken while the row is at rest; the drag, the closing tap and the final position are all
    // worked out from this box.
    const box = await row.boundingBox();
    const y = box.y + box.height / 2;
    const right = box.x + box.width - 20;
    await page.mouse.move(right, y);
    await page.mouse.down();
    // Twelve moves of 15 pixels drag the row 180 to the left, in small steps as a hand would, so
    // the page sees a drag and not one jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(right - i * 15, y);
    await page.mouse.up();
    await until(shown, 5000);
    // The row has to have slid clear of Remove: its right edge may pass the button's left edge by
    // one pixel at most. A missing box keeps the poll going.
    await until(async () => {
      const [a, r] = [await remove.boundingBox(), await row.boundingBox()];
      return a && r && r.x + r.width <= a.x + 1;
    }, 5000);
    if (page.url().includes('/lead/')) throw new Error('the press that ended the drag opened the person');
    // Pressed by coordinates, near the left end of the resting row, where the shifted row still
    // lies and Remove does not.
    await page.mouse.click(box.x + 40, y);
    await until(async () => !(await shown()), 5000);
    // The row back at rest where it started.
    await until(async () => {
      const r = await row.boundingBox();
      return r && Math.abs(r.x - box.x) < 1;
    }, 5000);
    if (page.url().includes('/lead/')) throw new Error('the tap that closed the row opened the person');
    await row.click();
    await page.waitForURL(/\/lead\//, { timeout: 10000 });
  });

  check('People: a row takes the keyboard and shows its press: Tab rings it, Enter and Space open the person, Enter ticks and unticks a pick row, a held press dims it', async (page, ctx) => {
    const row = await annRow(page, ctx);
    const opacity = () => row.evaluate((el) => Number(getComputedStyle(el).opacity));
    const box = await row.boundingBox();
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await until(async () => (await opacity()) < 0.8, 5000);
    // The button is let go 300 pixels below the row, so the press dims the row without ending as a
    // click on it.
    await page.mouse.move(box.x + 40, box.y + box.height + 300);
    await page.mouse.up();
    await until(async () => (await opacity()) === 1, 5000);
    if (page.url().includes('/lead/')) throw new Error('a press let go off the row opened the person');
    // Each round ends by going back to the list, so Space starts from the same place as Enter.
    for (const key of ['Enter', 'Space']) {
      await page.getByPlaceholder('Find someone').focus();
      // Tab from the search box reaches the first row, drawn with the browser's focus ring.
      await until(async () => {
        // One Tab per poll, so the check does not depend on how many stops lie between the search
        // box and the row.
        await page.keyboard.press('Tab');
        return row.evaluate((el) => el === document.activeElement);
      }, 5000);
      // The row was reached by Tab because :focus-visible follows keyboard focus; a focus ring is
      // what this line is about, so a mouse click would not do.
      const ring = await row.evaluate((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none');
      if (!ring) throw new Error('the focused row shows no focus ring');
      await page.keyboard.press(key);
      await page.waitForURL(/\/lead\/p1$/, { timeout: 10000 });
      await page.goBack();
      await row.waitFor({ timeout: 10000 });
    }
    await page.getByRole('button', { name: 'Select people' }).click();
    const pick = page.getByRole('checkbox', { name: 'Bo Chen' });
    await until(async () => (await pick.getAttribute('aria-checked')) === 'false');
    // Focused directly, since the ring and the Tab order were covered above and only the key's
    // effect matters here.
    await pick.focus();
    await page.keyboard.press('Enter');
    await until(async () => (await pick.getAttribute('aria-checked')) === 'true');
    await page.keyboard.press('Enter');
    await until(async () => (await pick.getAttribute('aria-checked')) === 'false');
  });

  check('a waiting batch from the banner to the book: fix a number, add them as leads, acknowledged', async (page, ctx) => {
    // Lina's number is too short on purpose; hers is the only one of the three that needs fixing
    // before the batch can be added.
    ctx.writer.addImport({
      client: 'Claude',
      people: [
        { name: 'Maya Cole', phone: '+12025550181', note: 'from the chat' },
        { name: 'Omar Diaz', phone: '+12025550182', note: '' },
        { name: 'Lina Wu', phone: '555-12', note: '' },
      ],
    });
    await ctx.seed({ leads: [], settings: READY, lists: [] });
    await ctx.guest();
    await page.goto(ctx.url('/people'));
    const banner = page.getByText('3 people from Claude');
    await banner.waitFor({ timeout: 30000 });
    await banner.click();
    await page.getByText('Found 3 people').first().waitFor({ timeout: 10000 });
    await page.getByText('Number looks too short. Tap it to fix.').waitFor();
    // Counting starts at 0, so this is the third field, Lina's.
    await page.getByLabel('Number').nth(2).fill('+12025550183');
    await page.getByText('Number looks too short. Tap it to fix.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Add 3 people' }).click();
    await page.getByText('Leads', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/add-to-list', { timeout: 15000 });
    await until(async () => (await stored(page)).leads.length === 3);
    // Sorted first, so the order in which the three were added does not matter.
    const names = (await stored(page)).leads.map((l) => l.name).sort().join(', ');
    if (names !== 'Lina Wu, Maya Cole, Omar Diaz') throw new Error(`the book holds ${names}`);
    const acks = ctx.writer.calls().filter((r) => r.path === '/imports/ack');
    // Fails on none as well as on two: the batch must be acknowledged exactly once.
    if (acks.length !== 1) throw new Error(`${acks.length} acknowledgements`);
  });
};
