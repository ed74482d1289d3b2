// The list screens in the browser: people put on a new list from the People tab, a third one
// added from the list page and the list texted, a rename that survives a reload, and the
// text-a-list sheet's order.
const { bookOf, person } = require('./book');
const { until, rowNames } = require('./browser');

const READY = { onboarded: true, aiConsent: true };

/**
 * Reads the book through a function on the page's window, so a page must be loaded first. The
 * evaluate call waits for the promise.
 */
const stored = (page) => page.evaluate(async () => (await window.__kivoBook({ leads: [] })));
/**
 * An unknown id or a person without lists gives an empty array, so callers can use includes, join
 * and length directly.
 */
const listsOf = async (page, id) => ((await stored(page)).leads.find((p) => p.id === id) || {}).lists || [];

/**
 * For example, three({ p1: ['VIP'] }) puts Ann on VIP and passes no lists for Bo and Cy.
 */
const three = (lists = {}) => [
  person('p1', 'Ann Lee', lists.p1 ? { lists: lists.p1 } : {}),
  person('p2', 'Bo Park', lists.p2 ? { lists: lists.p2 } : {}),
  person('p3', 'Cy Diaz', lists.p3 ? { lists: lists.p3 } : {}),
];

/** The names of the list's member rows in page order. */
const memberRows = (page) => rowNames(page.getByTestId('list-members').last(), /^(Ann|Bo|Cy) /);

module.exports = (check) => {
  check('Lists: two people picked on the People tab go on a new list "VIP"', async (page, ctx) => {
    await ctx.seed(bookOf(three(), READY));
    await ctx.guest();
    await page.goto(ctx.url('/people'));
    await page.getByRole('button', { name: 'Select people' }).click({ timeout: 30000 });
    await page.getByRole('checkbox', { name: 'Ann Lee' }).click();
    await page.getByRole('checkbox', { name: 'Bo Park' }).click();
    await page.getByRole('button', { name: 'Add to list' }).click();
    await page.waitForURL((u) => u.pathname === '/add-to-list', { timeout: 15000 });
    await page.getByText('Add to a list').waitFor();
    await page.getByPlaceholder('Name a new list').fill('VIP');
    await page.getByRole('button', { name: 'Put 2 people on VIP' }).click();
    // The save may finish after the click returns, so both people are polled. Cy is looked at only
    // afterwards, once the save has reached the book.
    await until(async () => (await listsOf(page, 'p1')).includes('VIP') && (await listsOf(page, 'p2')).includes('VIP'));
    if ((await listsOf(page, 'p3')).length) throw new Error('Cy was put on a list');
    // A list's name is held in two places, on its people and in the book's own lists, and both
    // must have "VIP".
    if (!(await stored(page)).lists.includes('VIP')) throw new Error('the book does not hold the list');
    await page.waitForURL((u) => u.pathname === '/people', { timeout: 15000 });
  });

  check('Lists: a third person added from the list page, then "Text all 3" opens the group text', async (page, ctx) => {
    await ctx.seed({ ...bookOf(three({ p1: ['VIP'], p2: ['VIP'] }), READY), lists: ['VIP'] });
    await ctx.guest();
    await page.goto(ctx.url('/people'));
    await page.getByRole('button', { name: 'Lists', exact: true }).click({ timeout: 30000 });
    await page.getByText('2 people', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'VIP', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/list' && u.searchParams.get('name') === 'VIP', { timeout: 15000 });
    await page.getByRole('button', { name: 'Text all 2' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Add people to this list' }).click();
    await page.waitForURL((u) => u.pathname === '/list-people', { timeout: 15000 });
    // Asking for an unticked box also proves that Cy was not on the list beforehand.
    await page.getByRole('checkbox', { name: 'Cy Diaz', checked: false }).click();
    // The button counts the whole list as it will be: Ann and Bo, already on it, plus Cy.
    await page.getByRole('button', { name: 'Save 3 people' }).click();
    await page.waitForURL((u) => u.pathname === '/list', { timeout: 15000 });
    await page.getByRole('button', { name: 'Text all 3' }).waitFor({ timeout: 15000 });
    // The rows are compared in page order. On failure the catch puts the names actually found in
    // the error.
    await until(async () => (await memberRows(page)).join('|') === 'Ann Lee|Bo Park|Cy Diaz').catch(async () => {
      throw new Error(`the list page shows ${(await memberRows(page)).join(', ')}`);
    });
    await page.getByRole('button', { name: 'Text all 3' }).click();
    await page.waitForURL((u) => u.pathname === '/group', { timeout: 15000 });
  });

  check('Lists: "Rename list" to "Top" retitles the page, and a reload keeps it', async (page, ctx) => {
    await ctx.seed({ ...bookOf(three({ p1: ['VIP'] }), READY), lists: ['VIP'] });
    await ctx.guest();
    await page.goto(ctx.url('/list?name=VIP'));
    // With one member the button reads "Text them" and carries no number.
    await page.getByRole('button', { name: 'Text them' }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'List options' }).click();
    await page.getByRole('button', { name: 'Rename list' }).click();
    const field = page.getByTestId('sheet-input');
    await field.fill('Top');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The address carries the list's name, so it has to change too: the reload below opens
    // whatever it holds.
    await page.waitForURL((u) => u.searchParams.get('name') === 'Top', { timeout: 15000 });
    await page.getByText('Top', { exact: true }).first().waitFor();
    // The match is exact: a person left on both lists would give "VIP,Top" and fail. Waiting here
    // also makes sure the rename is stored before the reload.
    await until(async () => (await listsOf(page, 'p1')).join() === 'Top');
    await page.reload();
    await page.getByRole('button', { name: 'Text them' }).waitFor({ timeout: 30000 });
    await page.getByText('Top', { exact: true }).first().waitFor();
    // Counting does not wait for anything, so the title has to be seen first.
    if (await page.getByText('This list was deleted.').count()) throw new Error('the renamed list reads as deleted');
  });

  check('Lists: "/pick-list" shows the lists in last-used order under "New list" and "Everyone"', async (page, ctx) => {
    // VIP was used on 5 March, Gym on 1 March, and Alpha has no entry, so it comes last. The
    // expected VIP, Gym, Alpha differs from the stored Alpha, Gym, VIP, so a sheet in stored order
    // fails. The keys are the names in lower case.
    const listUsed = { gym: '2026-03-01T10:00:00.000Z', vip: '2026-03-05T10:00:00.000Z' };
    await ctx.seed({ ...bookOf(three({ p1: ['Gym', 'VIP'], p2: ['Alpha'] }), { ...READY, listUsed }), lists: ['Alpha', 'Gym', 'VIP'] });
    await ctx.guest();
    await page.goto(ctx.url('/pick-list'));
    await page.getByText('Text a list').first().waitFor({ timeout: 30000 });
    const wanted = 'New list|Everyone|VIP|Gym|Alpha';
    // The pattern also admits "Customers", so such a row would enter the joined text and fail the
    // comparison.
    const rows = () =>
      rowNames(page.locator('body'), /^(New list|Everyone|Customers|VIP|Gym|Alpha)$/);
    await until(async () => (await rows()).join('|') === wanted).catch(async () => {
      throw new Error(`the sheet shows ${(await rows()).join(', ')}`);
    });
  });
};
