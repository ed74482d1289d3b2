// The contacts checklist in the web build, over the stand-in's phone contacts.
const { bookOf, person } = require('./book');
const { until } = require('./browser');

const READY = { onboarded: true, aiConsent: true };

module.exports = (check) => {
  check('the contacts checklist adds a searched, ticked contact as a lead', async (page, ctx) => {
    // The name matters: Sam Seeded is also listed among the phone's contacts, so the checklist has
    // one row that the book already holds.
    await ctx.seed(bookOf([person('p1', 'Sam Seeded')], READY));
    await page.goto(ctx.url('/pick-contacts'));
    const seeded = page.getByRole('checkbox', { name: 'Sam Seeded' });
    await seeded.waitFor({ timeout: 20000 });
    await page.getByText('In Kivo').waitFor();
    await page.getByText('Can’t text').waitFor();
    await page.getByRole('button', { name: /^Family/ }).waitFor();
    // A person already in the book keeps a row, but its checkbox must be disabled so that they
    // can't be added twice.
    if (!(await seeded.isDisabled())) throw new Error('a contact already in Kivo can be ticked');

    await page.getByLabel('Search contacts').fill('ann');
    // "ann" does not occur in "Archer Home", so that row leaving shows the search has taken
    // effect. Without this wait the next click could land on the unfiltered list.
    await page.getByRole('checkbox', { name: 'Archer Home' }).waitFor({ state: 'detached' });
    await page.getByRole('checkbox', { name: 'Ann Archer' }).click();
    await page.getByRole('button', { name: 'Add 1 person' }).click();
    await page.getByText('Is Ann a lead or a customer?').waitFor();
    await page.getByText('A lead', { exact: true }).click();
    await page.getByText('Added 1 person. Kivo is writing their texts.').waitFor();

    // The message can show before the book is written, so this polls for two people, the seeded
    // one and Ann. With nothing stored yet the fallback gives 0 and the polling goes on.
    await until(async () => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[]}').leads.length === 2);
    // The new person is expected at the front of the list, ahead of the seeded one.
    const added = JSON.parse(await ctx.storage('kivo:v1')).leads[0];
    const want = { name: 'Ann Archer', phone: '+12025550141', contactId: 'dc-ann', kind: 'lead', status: 'active' };
    for (const [key, value] of Object.entries(want)) {
      if (added[key] !== value) throw new Error(`the added person has ${key} ${JSON.stringify(added[key])}`);
    }
  });

  check('the share-all sheet asks for contacts access once and closes', async (page, ctx) => {
    await ctx.seed(bookOf([], READY));
    ctx.writer.setContacts({ access: 'ask', limitedSupported: true, request: 'full' });
    // A function, so each poll counts the requests made up to that moment.
    const asked = () => ctx.writer.calls().filter((r) => r.method === 'POST' && r.path === '/device/contacts/request').length;
    await page.goto(ctx.url('/share-all'));
    await page.getByText('Choose Share All Contacts').waitFor({ timeout: 20000 });
    await page.getByTestId('share-all-mock').click();
    await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
    // A second request logged before the poll looks would make the count 2, and the wait would
    // time out.
    await until(() => asked() === 1);
    if (ctx.writer.state.device.access !== 'full') throw new Error(`access is ${ctx.writer.state.device.access}`);
  });
};
