// The first send asks for the owner's own number; cancelling that question sends nothing and says why.
const { bookOf, person } = require('./book');
const { opened, recordOpens, until } = require('./browser');

const NOW = '2026-03-10T10:00:00-04:00';
const WAIT = { timeout: 20000 };
/**
 * No myPhone here, unlike a book whose owner has already given a number; that gap is what makes
 * Send ask.
 */
const READY = { onboarded: true, aiConsent: true, nudgeAsked: true };
const draft = (text) => ({ text, step: 0, at: '2026-03-10T13:00:00.000Z', edited: false });
/**
 * Due at 12:00 UTC, which is 8:00 at the -04:00 offset of NOW, so at 10:00 Ana is two hours
 * overdue and her row offers Send.
 */
const DUE = [person('r1', 'Ana Reyes', { nextAt: '2026-03-10T12:00:00.000Z', draft: draft('Hi Ana, still looking?') })];

const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[],"settings":{}}');

module.exports = (check) => {
  check('the first Send asks for "Your cell number"; "Cancel" sends nothing and says so', async (page, ctx) => {
    // The clock is set before the page loads, so the app's first reading of the time already finds
    // Ana due.
    await page.clock.install({ time: new Date(NOW) });
    await recordOpens(page);
    await ctx.seed(bookOf(DUE, READY));
    await ctx.guest();
    await page.goto(ctx.url('/'));
    await page.getByRole('button', { name: /^Send to / }).first().click(WAIT);
    await page.getByText('Your cell number', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Nothing sent. Kivo needs your cell number first.').waitFor(WAIT);
    // The question must be gone before Send is pressed again, or the next wait could be met by the
    // old one.
    await page.getByText('Your cell number', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    // Sent again, it asks again.
    await page.getByRole('button', { name: /^Send to / }).first().click(WAIT);
    await page.getByText('Your cell number', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await until(async () => !(await page.getByText('Your cell number', { exact: true }).count()));
    if ((await opened(page)).length) throw new Error(`opened ${(await opened(page)).join(' | ')}`);
    const book = await stored(ctx);
    if (book.settings.myPhone) throw new Error('a number was stored');
    // With nothing stored, leads is empty and this line throws, so a lost book cannot pass as an
    // unsent text.
    if (book.leads[0].history.some((e) => e.dir === 'out')) throw new Error('Ana was marked as sent');
  });
};
