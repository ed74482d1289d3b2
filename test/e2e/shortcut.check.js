// Browser checks of the Shortcut batch at start: an old stored batch is logged and dropped, and a
// return link's landing route opened in the browser records nothing.
const { bookOf, person } = require('./book');
const { waitStored } = require('./stored');

const HOUR = 3_600_000;


/**
 * The ids match the items of the batch below, so the batch refers to people the book really holds.
 */
const book = bookOf([person('p1', 'Pat One'), person('p2', 'Sam Two')], { onboarded: true, aiConsent: true });

/**
 * The age is counted back from the moment of the call: batchFrom(13) at 15:00 is stamped 02:00 the
 * same day, in UTC form.
 */
const batchFrom = (hoursAgo) => ({
  at: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
  n: 2,
  items: [
    { id: 'p1', text: 'Hi Pat' },
    { id: 'p2', text: 'Hi Sam' },
  ],
});

/** Puts the book and the batch in the page's storage before its first load. */
function seedBoth(page, batch) {
  return page.addInitScript(
    ([bookText, batchText]) => {
      // Init scripts run again on each load. Without this marker, a reload would put back a batch
      // the app had already removed.
      if (sessionStorage.getItem('seeded:shortcut')) return;
      sessionStorage.setItem('seeded:shortcut', '1');
      localStorage.setItem('kivo:v1', bookText);
      localStorage.setItem('kivo:shortcut', batchText);
    },
    [JSON.stringify(book), JSON.stringify(batch)],
  );
}

/**
 * Gives null until a run is logged, so waitStored can poll it as a condition and evaluate can then
 * fetch the same value.
 */
const storedRuns = async () => {
  try {
    return (await window.__kivoBook({})).settings?.shortcutRuns ?? null;
  } catch {
    return null;
  }
};

async function eventHolding(writer, name, ms = 20000) {
  const end = Date.now() + ms;
  for (;;) {
    // The log is searched before the deadline is tested, so an event that has already arrived is
    // found even with no time left.
    const hit = writer
      .calls()
      .some((r) => r.method === 'POST' && r.path === '/event' && (r.body?.events || []).some((e) => e.event === name));
    if (hit) return;
    if (Date.now() > end) throw new Error(`no "/event" held "${name}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

module.exports = (check) => {
  check('a stored Shortcut batch 13 hours old is logged "expired" and removed at start', async (page, { url, writer }) => {
    await seedBoth(page, batchFrom(13));
    await page.goto(url('/'));
    await page.getByRole('tab', { name: 'Texts' }).first().waitFor({ timeout: 20000 });
    await waitStored(page, async () => (await window.__kivoStored('kivo:shortcut')) === null);
    await waitStored(page, storedRuns);
    const runs = await page.evaluate(storedRuns);
    // The count of 2 is the batch's two people, kept in the log although the batch itself is gone.
    if (runs[0].outcome !== 'expired' || runs[0].people !== 2) throw new Error(`the run log holds ${JSON.stringify(runs)}`);
    await eventHolding(writer, 'shortcut_batch');
  });

  check('opening a Shortcut return route directly lands on the Texts tab and records nothing', async (page, { url }) => {
    await seedBoth(page, batchFrom(1));
    // The address claims that two texts were sent ("sent%202" decodes to "sent 2"). The batch is
    // one hour old, so the expiry seen in the check above does not remove it.
    await page.goto(url('/shortcut/sent?result=sent%202'));
    await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
    await page.getByRole('tab', { name: 'Texts' }).first().waitFor({ timeout: 20000 });
    // The book has been read and saved once more, yet nobody was recorded and the batch still waits.
    await waitStored(page, async () => !!(await window.__kivoStored('kivo:v1')));
    // One evaluate collects the three facts: the history entries summed over both people, the raw
    // batch text, and the run log, where a missing log counts as empty.
    const [sent, batch, runs] = await page.evaluate(async () => [
      (await window.__kivoBook({})).leads.reduce((n, l) => n + l.history.length, 0),
      (await window.__kivoStored('kivo:shortcut')),
      (await window.__kivoBook({})).settings?.shortcutRuns ?? [],
    ]);
    if (sent !== 0) throw new Error(`${sent} texts recorded`);
    if (!batch) throw new Error('the pending batch was settled');
    if (runs.length) throw new Error(`the run log holds ${JSON.stringify(runs)}`);
  });
};
