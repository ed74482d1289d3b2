// The schedule screen and the date sheet in the browser: the new-lead cadence, making a person a
// customer, and moving a person's next text to a day and hour of next month.
const { bookOf, person } = require('./book');
/**
 * Waits on the stored book with a test that runs inside the page.
 */
const { waitStored } = require('./stored');

const READY = { onboarded: true, aiConsent: true };

/**
 * Handed to page.evaluate, so it runs in the browser and can use nothing from this file. A book
 * that can't be read yields an empty object instead of a rejected call.
 */
const stored = async () => {
  try {
    return (await window.__kivoBook({}));
  } catch {
    return {};
  }
};

/**
 * The test runs in the page too, so a value from Node has to travel through `arg`; a closure over
 * it would not survive.
 */
async function until(page, test, arg) {
  await waitStored(page, test, arg, { timeout: 10000 });
}

module.exports = (check) => {
  check('Schedule: "Gentle" becomes the new-lead cadence and stays after a reload', async (page, { url, seed }) => {
    await seed(bookOf([], READY));
    await page.goto(url('/schedule'));
    await page.getByRole('radio', { name: 'Steady', checked: true }).waitFor({ timeout: 20000 });
    await page.getByRole('radio', { name: 'Gentle', checked: false }).waitFor();
    await page.getByRole('radio', { name: 'Persistent', checked: false }).waitFor();
    await page.getByRole('radio', { name: 'Gentle' }).click();
    await page.getByRole('radio', { name: 'Gentle', checked: true }).waitFor();
    // The radio changes before the book is necessarily saved. Reloading without this wait could
    // drop the choice and fail the check for the wrong reason.
    await until(page, async () => {
      const s = (await window.__kivoBook({})).settings;
      return s && s.cadence && s.cadence.join(',') === '3,7,14,30';
    });
    await page.reload();
    await page.getByRole('radio', { name: 'Gentle', checked: true }).waitFor({ timeout: 20000 });
    const cadence = (await page.evaluate(stored)).settings.cadence;
    if (cadence.join(',') !== '3,7,14,30') throw new Error(`stored cadence ${cadence}`);
  });

  check('Schedule for one person: "Yes, a customer" tells the next check-in and stores the kind', async (page, { url, seed }) => {
    const ann = { ...person('p1', 'Ann Lee'), history: [{ at: '2026-01-01T15:00:00.000Z', dir: 'out', text: 'Hi Ann' }] };
    await seed(bookOf([ann], READY));
    await page.goto(url('/schedule?lead=p1'));
    await page.getByText('Is Ann a customer?').waitFor({ timeout: 20000 });
    await page.getByText('Yes, a customer', { exact: true }).click();
    // The date depends on the day of the run, so the pattern accepts any word and number, such as
    // "Apr 3".
    await page.getByText(/^Ann is a customer now\. Next check-in \w+ \d+\.$/).waitFor();
    await until(page, async () => (await window.__kivoBook({})).leads?.[0]?.kind === 'customer');
    await page.getByRole('radio', { name: 'Every 3 months, Default', checked: true }).waitFor();
  });

  check('Date sheet: a day of next month at 3 PM moves the text, with "Undo"', async (page, { url, seed }) => {
    await seed(bookOf([person('p1', 'Ann Lee')], READY));
    await page.goto(url('/pick-date?id=p1'));
    await page.getByText('Text Ann on').waitFor({ timeout: 20000 });
    // Computed in the page, so the time zone is the one the app itself uses. Month + 1 rolls over
    // by itself: in December it gives January of the next year. The 15th exists in all months, so
    // a run on January 31 gives February 15 and doesn't spill into March.
    const day = await page.evaluate(() => {
      const now = new Date();
      const d = new Date(now.getFullYear(), now.getMonth() + 1, 15);
      return {
        label: d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }),
        appt: new Date(d.getFullYear(), d.getMonth(), 15, 15).toISOString(),
      };
    });
    // The sheet has to turn to next month before the day's button, labelled with its full date,
    // can be pressed.
    await page.getByRole('button', { name: 'Next month', exact: true }).click();
    await page.getByRole('button', { name: 'Appointment time', exact: true }).click();
    await page.getByRole('button', { name: day.label, exact: true }).click();
    await page.getByRole('button', { name: '3 PM', exact: true }).click();
    await page.getByRole('button', { name: /^Text Ann .+, for 3 PM$/ }).click();
    await page.getByText(/^Ann moved to .+, for 3 PM$/).waitFor();
    await page.getByText('Undo', { exact: true }).waitFor();
    // The stored time must equal 15:00 local time on that day, written in UTC, to the millisecond.
    await until(page, async (appt) => (await window.__kivoBook({})).leads?.[0]?.apptAt === appt, day.appt);
  });
};
