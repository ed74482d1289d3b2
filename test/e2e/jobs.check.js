// The Settings tab's line on failing background work: a pull the account service refuses shows
// it under Account; a run whose pull works shows none.
const { bookOf } = require('./book');
const { until } = require('./browser');

const READY = { onboarded: true, aiConsent: true };
const SYNC_KEY = 'kivo:sync';

module.exports = (check) => {
  check('Settings names the cloud copy while its pull fails, and nothing once it works', async (page, ctx) => {
    await ctx.seed(bookOf([], READY));
    const id = await ctx.guest();
    ctx.account.failNext('GET', '/rest/v1/app_state', 500, { code: 'PGRST000', message: 'down' });
    ctx.expectResourceError('/rest/v1/app_state');
    await page.goto(ctx.url('/you'));
    await page.getByText('Background work', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Cloud copy failed 1 time', { exact: true }).waitFor();

    await page.reload();
    await page.getByText('Read replies').waitFor({ timeout: 20000 });
    // The pull of this run worked: the copy is bound to the account.
    await until(async () => JSON.parse((await ctx.storage(SYNC_KEY)) || '{}').account === id);
    if (await page.getByText('Background work', { exact: true }).count()) throw new Error('the line stayed after a pull that worked');
  });
};
