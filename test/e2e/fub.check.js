// The Follow Up Boss screen in the web build, against the writing-service stand-in.
const { bookOf } = require('./book');
const { until } = require('./browser');

/**
 * Both checks seed these settings with an empty people list, so the people shown on "/review"
 * cannot come from the seeded book.
 */
const READY = { onboarded: true, aiConsent: true };

/** Fails the check on an error in a window the page opened. */
function watchPopup(popup, errors) {
  // The handlers only collect into the caller's array, because a throw inside an event callback
  // would not reject the check's own promise. The caller has to read `errors` at its end for a
  // popup error to count.
  popup.on('pageerror', (e) => errors.push(`popup page error: ${e.message}`));
  popup.on('console', (m) => {
    if (m.type() === 'error') errors.push(`popup console error: ${m.text()}`);
  });
}

module.exports = (check) => {
  check('Follow Up Boss: a key connects, a stage goes to review, and disconnecting returns to sign-in', async (page, ctx) => {
    await ctx.seed(bookOf([], READY));
    await ctx.guest();
    await page.goto(ctx.url('/fub'));
    await page.getByText('Use an API key instead').click({ timeout: 20000 });
    // Held in a constant because it is compared twice: it must be in the body of the connect
    // request and must be missing from what the page stored.
    const key = 'fub-key-0123456789';
    await page.getByLabel('Follow Up Boss API key').fill(key);
    await page.getByRole('button', { name: 'Connect' }).click();
    // The agent's name marks the connected view, so the single, unpolled reads of the calls and
    // the storage below come after the connect request has been answered.
    await page.getByText('Local Agent').waitFor({ timeout: 20000 });
    const connects = ctx.writer.calls().filter((r) => r.path === '/fub/connect');
    if (connects.length !== 1 || connects[0].body.key !== key) throw new Error('the key did not go to "/fub/connect" once');
    const stored = await page.evaluate(() => window.__kivoAll());
    if (stored.includes(key)) throw new Error('the key was stored');

    await page.getByRole('checkbox', { name: 'Lead' }).click();
    await page.getByRole('button', { name: 'Review people' }).click();
    await page.waitForURL((u) => u.pathname === '/review', { timeout: 20000 });
    await page.getByText('Found 2 people').waitFor({ timeout: 20000 });
    // The names and numbers stand in editable fields.
    const values = () => page.locator('input, textarea').evaluateAll((els) => els.map((e) => e.value));
    // Values typed into fields are not page text, so `getByText` cannot find them and the field
    // values are polled instead. Joining with "|" keeps a name from matching across two
    // neighbouring fields.
    await until(async () => {
      const shown = (await values()).join('|');
      return shown.includes('Sam Carter') && shown.includes('Riley Park');
    });
    await page.getByText('Follow Up Boss', { exact: true }).last().waitFor();
    const asked = ctx.writer.calls().find((r) => r.path === '/fub/people');
    // `all` must be exactly false, so a request that leaves the field out fails as well as one
    // that asks for everyone.
    if (!asked || asked.body.stages?.[0] !== 'Lead' || asked.body.all !== false) throw new Error('the people request did not name the stage');

    // A new visit starts from the connected view; disconnecting shows the sign-in view.
    await page.goto(ctx.url('/fub'));
    await page.getByText('Disconnect', { exact: true }).click({ timeout: 20000 });
    await page.getByText('Disconnect Follow Up Boss?').waitFor();
    // The button on the page and the one in the dialog can match the same name, so `last()` takes
    // the one latest in the document. The wait for the question above makes sure the dialog is
    // there first.
    await page.getByRole('button', { name: 'Disconnect' }).last().click();
    await page.getByText('Sign in, then tap Grant Access.').waitFor({ timeout: 20000 });
    // The sign-in view may show before the request arrives, so the call is polled for, and the
    // link's state is read only after it.
    await until(() => ctx.writer.calls().some((r) => r.path === '/fub/disconnect'));
    if (ctx.writer.state.fub.connected) throw new Error('the stand-in still holds the link');
  });

  check('Follow Up Boss: the browser sign-in grants access and shows the connected view', async (page, ctx) => {
    await ctx.seed(bookOf([], READY));
    await ctx.guest();
    await page.goto(ctx.url('/fub'));
    const connect = page.getByRole('button', { name: 'Connect' });
    await connect.waitFor({ timeout: 20000 });
    const errors = [];
    // The popup wait starts before the click. Clicking first could open the window before anything
    // listens, and the wait would then run out.
    const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 20000 }), connect.click()]);
    watchPopup(popup, errors);
    await popup.getByText('Grant Access').click({ timeout: 20000 });
    await page.getByText('Local Agent').waitFor({ timeout: 30000 });
    await page.getByRole('checkbox', { name: 'All stages' }).waitFor();
    // Read last, so errors from the whole grant, up to the connected view, are included.
    if (errors.length) throw new Error(errors.join('\n'));
  });
};
