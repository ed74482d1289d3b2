// The Settings tab in the browser for an onboarded guest: its rows, appearance, the calendar
// switch that the browser cannot grant, the screens it opens, samples and clearing all data.
const { bookOf } = require('./book');
const { waitStored } = require('./stored');

/**
 * The last check waits for both flags to read false, so starting from true is what makes that
 * reset visible.
 */
const READY = { onboarded: true, aiConsent: true };
/**
 * Written the way getComputedStyle returns a colour, with a space after each comma, because both
 * comparisons below are plain string equality.
 */
const DARK_BG = 'rgb(14, 17, 23)';

/**
 * Handed to page.evaluate, so it runs inside the page and can use browser globals only, nothing
 * from this module. Null stands both for a failed read and for a book without settings.
 */
const storedSettings = async () => {
  try {
    return (await window.__kivoBook({})).settings ?? null;
  } catch {
    return null;
  }
};

/** Opens "/you" as a guest with an empty onboarded book. */
async function openSettings(page, { url, seed, guest }) {
  // Seeding and the guest setup are awaited before goto, so the screen's first load already comes
  // after both.
  await seed(bookOf([], READY));
  await guest();
  await page.goto(url('/you'));
  // This row doubles as the ready signal: callers click or measure straight after this function
  // returns.
  await page.getByText('Read replies').waitFor({ timeout: 20000 });
}

/**
 * The exact match matters where one label starts another: without it "Clear all" would also match
 * a button named "Clear all data".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

module.exports = (check) => {
  check('Settings shows the replies row, the guest row, an unset name and the footer', async (page, ctx) => {
    await openSettings(page, ctx);
    await page.getByText('Turn on', { exact: true }).waitFor();
    await page.getByText('Save your account or sign in').waitFor();
    await page.getByText('Not set', { exact: true }).waitFor();
    await page.getByText('Privacy policy  ·  Terms of use  ·  Kivo 1.0.0', { exact: true }).waitFor();
  });

  check('Settings: "Appearance" → "Dark" turns the page dark', async (page, ctx) => {
    // With the system scheme held at light, a dark page can only come from the choice made in the
    // app.
    await page.emulateMedia({ colorScheme: 'light' });
    await openSettings(page, ctx);
    await page.getByText('Appearance', { exact: true }).click();
    await button(page, 'Dark').click();
    // The colour goes in as an argument because the callback runs in the page, where this module's
    // constants do not exist.
    await page.waitForFunction((dark) => getComputedStyle(document.body).backgroundColor === dark, DARK_BG, { timeout: 10000 });
    // The tab page paints a background of its own, so a dark body alone does not prove that the
    // visible surface changed. It is read once, after the body has turned.
    const page_ = await page.getByTestId('tab-page').last().evaluate((e) => getComputedStyle(e).backgroundColor);
    if (page_ !== DARK_BG) throw new Error(`page background ${page_}`);
    await waitStored(page, async () => (await window.__kivoBook({})).settings?.appearance === 'dark', null, {
      timeout: 10000,
    });
  });

  check('Settings: the calendar switch asks, is refused in the browser and stays off', async (page, ctx) => {
    await openSettings(page, ctx);
    const calendar = page.getByRole('switch', { name: 'Offer times from my calendar' });
    await calendar.click();
    await page.getByText('Kivo needs calendar access for this').waitFor();
    // Reading the switch only after the refusal message means the request has been answered; read
    // earlier, it could be off just because nothing had happened yet.
    if (await calendar.isChecked()) throw new Error('the switch turned on');
    const settings = await page.evaluate(storedSettings);
    // A missing value and false both pass. If the read failed, settings is null and this line
    // throws, so the check cannot pass on an unread book.
    if (settings.useCalendar === true) throw new Error('useCalendar was stored');
  });

  check('Settings: "Name and business" opens the business screen and back comes to Settings', async (page, ctx) => {
    await openSettings(page, ctx);
    await page.getByText('Name and business').click();
    await page.waitForURL((u) => u.pathname === '/business', { timeout: 10000 });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/you', { timeout: 10000 });
    await page.getByText('Not set', { exact: true }).waitFor();
  });

  check('Settings: "Read replies" says a browser cannot read texts, with no step that cannot work here; "Close"', async (page, ctx) => {
    await openSettings(page, ctx);
    await page.getByText('Read replies').click();
    await page.waitForURL((u) => u.pathname === '/vorra' && u.searchParams.get('replies') === '1', { timeout: 10000 });
    await page.getByTestId('page').getByRole('heading', { name: 'Turn on replies' }).waitFor();
    await page.getByText('A browser can’t read your texts').waitFor();
    await page.getByText('The Kivo app on your phone reads the replies your leads send and writes your answers. Turn on replies there.').waitFor();
    // count() does not wait, so these absences mean something only because the browser's own
    // wording was awaited first.
    for (const step of ['Allow texts', 'Tap Allow', 'Turn on Allow notification access', 'Open Settings']) {
      if (await page.getByText(step, { exact: true }).count()) throw new Error(`the browser shows "${step}"`);
    }
    const close = page.getByRole('button', { name: 'Close', exact: true });
    const box = await close.boundingBox();
    // boundingBox gives null for a button that is not visible, which fails like a small one. Both
    // sides need 44 pixels: 60×43 fails, 44×44 passes.
    if (!box || box.width < 44 || box.height < 44) throw new Error(`"Close" is ${box?.width}×${box?.height}`);
    const settings = await page.evaluate(storedSettings);
    if (settings.readReplies === true || settings.replyKey) throw new Error('reading replies was stored');
    await close.click();
    await page.waitForURL((u) => u.pathname === '/you', { timeout: 10000 });
    await page.getByText('Turn on', { exact: true }).waitFor();
  });

  check('Settings: samples load, then "Clear all data" lands on the welcome with the flags reset', async (page, ctx) => {
    await openSettings(page, ctx);
    await page.getByText('Load sample people').click();
    await button(page, 'Load').click();
    await page.getByText('Sample people added').waitFor();
    await waitStored(page, async () => ((await window.__kivoBook({})).leads || []).length === 3, null, {
      timeout: 10000,
    });
    await page.getByText('Clear all data').click();
    await button(page, 'Clear all').click();
    await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 10000 });
    // The three conditions are tested on one read of the book, so they must hold together. The
    // flags must be exactly false, since a missing flag would not show a reset, while a missing
    // list of leads counts as empty.
    await waitStored(
      page,
      async () => {
        const stored = await window.__kivoBook({});
        return stored.settings?.onboarded === false && stored.settings?.aiConsent === false && (stored.leads || []).length === 0;
      },
      null,
      { timeout: 10000 },
    );
  });
};
