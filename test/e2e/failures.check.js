// The failures a user meets, each with the app's own message and nothing lost: the writing
// service down and back, the account service down at start, a workbook that is not one and a
// phone number that is not one.
const { bookOf, person } = require('./book');
const { opened, recordOpens, until: poll } = require('./browser');

/**
 * With the owner's number already set, a Send goes ahead without first asking for it.
 */
const READY = { onboarded: true, aiConsent: true, myPhone: '+12025550199' };
const WAIT = { timeout: 20000 };
// A Tuesday, 10:00 in New York.
const NOW = '2026-03-10T10:00:00-04:00';

/**
 * Whatever ends the poll, a time-out or an error thrown inside the test, is reported as a time-out
 * that names what was awaited.
 */
const until = (test, what) =>
  poll(test, 20000).catch(() => {
    throw new Error(`Timed out waiting for ${what}`);
  });
const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[]}');
/**
 * A person not found gives an empty list, so a poll on its length goes on instead of throwing.
 */
const outs = (p) => (p?.history ?? []).filter((e) => e.dir === 'out');

/**
 * 12:00 UTC is 8:00 in New York, two hours before NOW, so the text is already due. There is no
 * draft, so the writing service has to supply one.
 */
const due = (id, name) => person(id, name, { nextAt: '2026-03-10T12:00:00.000Z', createdAt: '2026-03-01T14:00:00.000Z', consentAt: '2026-03-01T14:00:00.000Z' });

/**
 * The book is seeded before the page opens, so the app starts with these people in it. The wait at
 * the end means callers get a screen that is ready to use.
 */
async function openAdd(page, ctx, people = []) {
  await ctx.seed(bookOf(people, READY));
  await ctx.guest();
  await page.goto(ctx.url('/add'));
  await page.getByText('Type one in').waitFor(WAIT);
}

module.exports = (check) => {
  check('the writing service down: the cards say so, nothing goes out, and on its return each person is texted once', async (page, ctx) => {
    const { writer } = ctx;
    // The clock and the recording of opened links are both set up before the page loads, so the
    // app's first reading of the time is NOW and no early link is missed.
    await page.clock.install({ time: new Date(NOW) });
    await recordOpens(page);
    // Both paths fail from before the page opens until writer.reset() below, so the app starts in
    // the outage and does not fall into it later.
    writer.script('/draft', { status: 503, json: { error: 'down' } }, 1000);
    writer.script('/health', { status: 503, json: { error: 'down' } }, 1000);
    ctx.expectResourceError('/draft');
    ctx.expectResourceError('/health');
    await ctx.seed(bookOf([due('w1', 'Ana Reyes'), due('w2', 'Ben Ortiz')], READY));
    await ctx.guest();
    await page.goto(ctx.url('/'));
    await page.getByText('Can’t reach Kivo’s writer. Pull down to try again.').waitFor(WAIT);
    await page.getByText('Couldn’t write this one.').first().waitFor(WAIT);

    // Checked once the failure is on the cards, when the app has had its chance to send without a
    // draft.
    if ((await opened(page)).length) throw new Error('a text went out with no draft');

    // The service comes back: "Try again" writes both, and "Send both" texts each person once.
    writer.reset();
    await page.getByText('Try again', { exact: true }).first().click();
    await page.getByText(/^Hi Ana/).first().waitFor(WAIT);
    // Ben's card, if the first retry did not write it too.
    const again = page.getByText('Try again', { exact: true });
    // count() does not wait: it gives 0 when the first retry has already cleared Ben's card, and
    // the click is skipped.
    if (await again.count()) await again.first().click();
    // Ben's draft must be in place before "Send both", as Ana's already is, or the batch would not
    // hold two texts.
    await page.getByText(/^Hi Ben/).first().waitFor(WAIT);
    await page.getByRole('button', { name: 'Send both' }).click();
    // "Send both" opens Ana's link alone. Ben's waits for the "Next: Ben" button, so the two are
    // awaited one after the other.
    await until(async () => (await opened(page)).length === 1, 'the first link');
    await page.getByRole('button', { name: 'Next: Ben' }).click(WAIT);
    // Ben's text in the stored history marks the end of the batch, so the links are counted after
    // it.
    await until(async () => outs((await stored(ctx)).leads.find((p) => p.id === 'w2')).length === 1, 'Ben’s text stored');
    const links = await opened(page);
    // The "?" that ends the number in the link is part of the prefix, so a longer number can't
    // match.
    const ana = links.filter((l) => l.startsWith('sms:+12025550101?'));
    const ben = links.filter((l) => l.startsWith('sms:+12025550102?'));
    if (ana.length !== 1 || ben.length !== 1) throw new Error(`opened ${links.join(' | ')}`);
    const book = await stored(ctx);
    // One outgoing text each gives "1,1". A person texted twice would give "2,1" and one left out
    // "1,0", so repeats and losses both fail.
    const counts = book.leads.map((p) => outs(p).length).join();
    if (counts !== '1,1') throw new Error(`texts stored per person: ${counts}`);
  });

  check('the account service down at start: the book stays and the tabs work', async (page, ctx) => {
    await ctx.seed(bookOf([due('a1', 'Ana Reyes'), due('a2', 'Ben Ortiz')], READY));
    // Set before the page opens, because the sign-up request that must fail is made as the app
    // starts.
    ctx.account.failNext('POST', '/auth/v1/signup', 503, { code: 'unavailable', message: 'down' });
    ctx.expectResourceError('/auth/v1/signup');
    await page.goto(ctx.url('/'));
    await page.getByRole('tab', { name: 'People' }).first().click(WAIT);
    // The button's name begins with the person's name and may go on with other text, so the
    // pattern ties down the start and a word end.
    await page.getByRole('button', { name: /^Ana Reyes\b/ }).waitFor(WAIT);
    await page.getByRole('button', { name: /^Ben Ortiz\b/ }).waitFor(WAIT);
    await page.getByRole('tab', { name: 'Settings' }).first().click();
    await page.getByText('Save your account or sign in').waitFor(WAIT);
    const book = await stored(ctx);
    if (book.leads.length !== 2) throw new Error(`the stored book holds ${book.leads.length} people`);
  });

  check('a workbook that is not a workbook gets the app’s message and adds no one', async (page, ctx) => {
    await openAdd(page, ctx, [person('k1', 'Kept One')]);
    // The wait for the file chooser starts before the click. The other way round, the chooser
    // could open before anything listens for it and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser', WAIT), page.getByText('Import a file', { exact: true }).click()]);
    // An xlsx file is a ZIP archive, and these first four bytes are the ZIP signature. The file
    // passes a look at its name, type and opening bytes, and fails when its contents are read.
    await chooser.setFiles({ name: 'people.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.from('this is not a workbook at all')]) });
    await page.getByText('Couldn’t read that file').waitFor(WAIT);
    if (new URL(page.url()).pathname !== '/add') throw new Error(`ended at ${page.url()}`);
    const book = await stored(ctx);
    // The count shows that no one was added, and the name that the person already there was not
    // replaced.
    if (book.leads.length !== 1 || book.leads[0].name !== 'Kept One') throw new Error('the book changed');
  });

  check('a real workbook loads the workbook library on first use and reaches the review screen', async (page, ctx) => {
    const XLSX = require('@e965/xlsx');
    // Built in memory as a header row and two people, so the review screen must find 2 people and
    // not count the header as a third.
    const sheet = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(sheet, XLSX.utils.aoa_to_sheet([['Name', 'Phone'], ['Kim Park', '202-555-0150'], ['Lou Vega', '202-555-0151']]), 'People');
    const buffer = Buffer.from(XLSX.write(sheet, { type: 'buffer', bookType: 'xlsx' }));
    await openAdd(page, ctx);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser', WAIT), page.getByText('Import a file', { exact: true }).click()]);
    await chooser.setFiles({ name: 'people.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer });
    await page.waitForURL((u) => u.pathname === '/review', WAIT);
    await page.getByText('How Kivo read this file').waitFor(WAIT);
    await page.getByText('Found 2 people').first().waitFor(WAIT);
    await page.getByText('Add 2 people').first().waitFor(WAIT);
  });

  check('a phone number that is not one cannot be added, with the app’s message', async (page, ctx) => {
    await openAdd(page, ctx);
    await page.getByText('Type one in').click();
    await page.getByLabel('Name').fill('Rosa Diaz');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('555-01');
    // "555-01" has only five digits, so the button asks for a number. Waiting for that label first
    // matters because the count on the next line does not wait.
    await page.getByRole('button', { name: 'Needs a mobile number' }).waitFor(WAIT);
    if (await page.getByRole('button', { name: 'Add Rosa' }).count()) throw new Error('"Add Rosa" is offered for a short number');
    // Typed with ten digits and dashes, the number is stored as +12025550177, with the country
    // code added and the dashes gone.
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('202-555-0177');
    await page.getByRole('button', { name: 'Add Rosa' }).click();
    await page.getByText('Added Rosa').waitFor(WAIT);
    await until(async () => (await stored(ctx)).leads.some((p) => p.phone === '+12025550177'), 'Rosa stored');
  });
};
