// Every route of the route table opened straight from its address (with a valid id where it
// takes one): its own screen draws, not the Texts tab the unknown paths land on.
const { bookOf, person } = require('./book');
const { ROUTES } = require('./route-table');

const READY = { onboarded: true, aiConsent: true, myPhone: '+12025550199' };
const WAIT = { timeout: 20000 };

const ann = person('p1', 'Ann Lee', { lists: ['VIP'], history: [{ at: '2026-01-01T15:00:00.000Z', dir: 'out', text: 'Hi Ann' }] });
const BOOK = { ...bookOf([ann, person('p2', 'Bo Park')], READY), lists: ['VIP'] };


module.exports = (check) => {
  check('every route opens its own screen', async (page, ctx) => {
    await ctx.seed(BOOK);
    await ctx.guest();
    for (const [route, address, stays, text] of ROUTES) {
      await page.goto(ctx.url(address));
      await page.getByText(text, { exact: true }).first().waitFor(WAIT).catch(async () => {
        const shown = (await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 200);
        throw new Error(`${route} (${address}) shows no "${text}" at ${new URL(page.url()).pathname}: ${shown}`);
      });
      const where = new URL(page.url()).pathname;
      if (where !== stays) throw new Error(`${route} (${address}) ended at ${where}`);
    }
  });

  check('the welcome route opens the welcome steps on a new phone', async (page, ctx) => {
    await page.goto(ctx.url('/welcome'));
    await page.getByText('Every lead gets kivoed.', { exact: true }).waitFor(WAIT);
    if (new URL(page.url()).pathname !== '/welcome') throw new Error(`ended at ${page.url()}`);
  });
};
