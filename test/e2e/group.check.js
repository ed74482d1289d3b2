// Browser checks of the group text: a due list text changed and planned for tomorrow, the same
// batch sent now through the "sms:" links, and the reminder offer sheet over two drafts.
const { bookOf, person } = require('./book');
const { opened, recordOpens, smsOf, until } = require('./browser');

// A Tuesday, 10:00 in New York.
const NOW = '2026-03-10T10:00:00-04:00';
/**
 * Exactly one day before NOW: 14:00 UTC is 10:00 in New York at UTC−4. Both people carry this same
 * `at`, and the first check tells a newly planned text from the seeded one by its `at` no longer
 * being this value.
 */
const BATCH = '2026-03-09T14:00:00.000Z';
const READY = { onboarded: true, aiConsent: true, nudgeAsked: true, myPhone: '+12025550199' };

/**
 * The first name is passed separately because the queued text greets by it. The seeded text has no
 * `sendAt`, so one found later was written by the app.
 */
const listed = (id, name, first) =>
  person(id, name, { status: 'listed', lists: ['Spring'], queued: { text: `Hi ${first}, the spring sale is on`, at: BATCH } });
const PEOPLE = [listed('g1', 'Ana Reyes', 'Ana'), listed('g2', 'Ben Ortiz', 'Ben')];

/**
 * Without the fallback a missing entry would parse to null, and reading `leads` from it would
 * throw and end a poll early. An empty book just makes the poll try again.
 */
const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[],"settings":{}}');

/** From "/" through the list card's menu to the group text. */
async function openGroup(page, ctx) {
  // The clock is installed before the page loads, so the app's first look at the date already
  // gives NOW and "tomorrow" is March 11.
  await page.clock.install({ time: new Date(NOW) });
  await recordOpens(page);
  await ctx.seed({ ...bookOf(PEOPLE, READY), lists: ['Spring'] });
  await ctx.guest();
  await page.goto(ctx.url('/'));
  await page.getByRole('button', { name: 'More for this list text' }).first().click({ timeout: 20000 });
  await page.getByText('Change the text or who gets it').click({ timeout: 20000 });
  await page.waitForURL((u) => u.pathname === '/group', { timeout: 20000 });
  // The group screen must name both people before a caller goes on, since both checks count on two
  // recipients.
  await page.getByRole('button', { name: 'To: Ana, Ben' }).waitFor({ timeout: 20000 });
}

module.exports = (check) => {
  check('Group text: a due list text changed and set for tomorrow at 9', async (page, ctx) => {
    await openGroup(page, ctx);
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByRole('button', { name: 'Set for tomorrow 9 AM' }).click({ timeout: 20000 });
    await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
    await page.getByText('Coming up: 2 texts, Tomorrow').first().waitFor({ timeout: 20000 });
    await page.getByText('Get a notification when it’s time?').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Not now' }).click();
    await until(async () => {
      const leads = (await stored(ctx)).leads;
      // The length test matters because `every` is true for an empty list, which is what the
      // fallback book gives. 9 AM in New York at UTC−4 is 13:00 UTC, hence the expected `sendAt`.
      return leads.length === 2 && leads.every((p) => p.queued && p.queued.at !== BATCH && p.queued.sendAt === '2026-03-11T13:00:00.000Z');
    });
  });

  check('Group text: sent now, one "sms:" link per person with "Next" between', async (page, ctx) => {
    await openGroup(page, ctx);
    await page.getByRole('button', { name: 'Send to 2 people' }).click();
    // The first link must be recorded before "Next" is tapped, so that each tap accounts for one
    // link and the order can be compared.
    await until(async () => (await opened(page)).length === 1);
    await page.getByRole('button', { name: 'Next: Ben' }).click({ timeout: 20000 });
    await until(async () => (await opened(page)).length === 2);
    const links = await opened(page);
    const want = [smsOf(PEOPLE[0].phone, 'Hi Ana, the spring sale is on'), smsOf(PEOPLE[1].phone, 'Hi Ben, the spring sale is on')];
    // Comparing the joined lists checks count, order, number and text at once: a swapped pair or a
    // third link fails too.
    if (links.join(' | ') !== want.join(' | ')) throw new Error(`opened ${links.join(' | ')}`);
    await page.getByText('Finish sending them in Messages').waitFor({ timeout: 20000 });
  });

  check('Reminder offer: the mock names two drafts; "Not now" turns reminders off', async (page, ctx) => {
    // Written at 13:00 UTC, which is 9:00 in New York and an hour before NOW.
    const draft = (text) => ({ text, step: 0, at: '2026-03-10T13:00:00.000Z', edited: false });
    await page.clock.install({ time: new Date(NOW) });
    // `nudgeHour` starts at 9, so the -1 awaited at the end shows a change made by "Not now" and
    // not the seeded value.
    await ctx.seed(
      bookOf(
        [person('h1', 'Ana Reyes', { draft: draft('Hi Ana!') }), person('h2', 'Ben Ortiz', { draft: draft('Hi Ben!') })],
        { ...READY, nudgeHour: 9 },
      ),
    );
    await ctx.guest();
    await page.goto(ctx.url('/heads-up'));
    await page.getByText('2 texts ready: Ana, Ben.').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Not now' }).click();
    await until(async () => (await stored(ctx)).settings.nudgeHour === -1);
  });
};
