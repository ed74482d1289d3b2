// The add screen's roads and the edit screen in the web build, against the stand-ins.
const { bookOf, person } = require('./book');
const { until } = require('./browser');

const READY = { onboarded: true, aiConsent: true };
const WAIT = { timeout: 20000 };
/**
 * Parses storage afresh on each call, so a poll sees the latest write. Before anything is stored
 * it gives an empty `leads`, so callers can search the array without a null test.
 */
const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[]}');

/**
 * With no people passed the book starts empty, which lets a check compare the stored count with
 * exactly the number it added.
 */
async function openAdd(page, ctx, people = []) {
  await ctx.seed(bookOf(people, READY));
  await page.goto(ctx.url('/add'));
  await page.getByText('Type one in').waitFor(WAIT);
}

/** Taps a menu row and hands the file chooser it opens one file. */
async function chooseFile(page, row, file) {
  // The wait has to be listening before the click, since the chooser event can fire during it.
  // Promise.all starts both in that order; awaiting the click first could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', WAIT), page.getByText(row, { exact: true }).click()]);
  await chooser.setFiles(file);
}

// The smallest PDF that names its one page; the stand-in reads the people from any PDF.
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
/** A small JPEG, drawn by the browser itself. */
async function jpegOf(page) {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    canvas.getContext('2d').fillRect(0, 0, 4, 4);
    return canvas.toDataURL('image/jpeg');
  });
  // A data URL is a header, a comma and then the base64 text, which itself holds no comma, so the
  // second part is the whole image.
  return Buffer.from(data.split(',')[1], 'base64');
}

module.exports = (check) => {
  check('one person typed in is added, with a toast', async (page, ctx) => {
    await openAdd(page, ctx);
    await page.getByText('Type one in').click();
    await page.getByLabel('Name').fill('Rosa Diaz');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('202-555-0177');
    await page.getByRole('button', { name: 'Add Rosa' }).click();
    await page.getByText('Added Rosa').waitFor(WAIT);
    // The toast can show before the book is saved, so storage is polled. The number typed as
    // 202-555-0177 must be stored in international form, +12025550177.
    await until(async () => (await stored(ctx)).leads.some((p) => p.name === 'Rosa Diaz' && p.phone === '+12025550177'));
  });

  check('a pasted list of two reaches the review screen', async (page, ctx) => {
    await openAdd(page, ctx);
    await page.getByText('Paste a list', { exact: true }).click();
    await page.getByLabel('Paste a list').fill('Kim Park, 202-555-0150\nLou Vega, 202-555-0151');
    await page.getByRole('button', { name: 'Check 2 people' }).click();
    await page.waitForURL((u) => u.pathname === '/review', WAIT);
    await page.getByText('Found 2 people').first().waitFor(WAIT);
  });

  check('files, PDFs and photos reach the review screen; a text document gets the paste advice', async (page, ctx) => {
    await openAdd(page, ctx);
    await chooseFile(page, 'Import a file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Kim, 202-555-0150') });
    // The refused document leaves the menu in place, so the next file is chosen without opening
    // the screen again.
    await page.getByText('Copy the list out of that document and use Paste a list').waitFor(WAIT);

    await chooseFile(page, 'Import a file', { name: 'gym.csv', mimeType: 'text/csv', buffer: Buffer.from('Name,Phone\nKim Park,202-555-0150\nLou Vega,202-555-0151\n') });
    await page.waitForURL((u) => u.pathname === '/review', WAIT);
    await page.getByText('How Kivo read this file').waitFor(WAIT);

    // The import above ended on the review screen, so the menu is loaded again before chooseFile
    // looks for its row.
    await page.goto(ctx.url('/add'));
    await page.getByText('Type one in').waitFor(WAIT);
    await chooseFile(page, 'Import a file', { name: 'sheet.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.waitForURL((u) => u.pathname === '/review', WAIT);
    await page.getByText('Found 2 people').first().waitFor(WAIT);
    const sent = ctx.writer.calls().filter((r) => r.path.endsWith('/pdf'));
    // Exactly one request is allowed, so a file sent twice fails, and so does one altered on the
    // way.
    if (sent.length !== 1 || sent[0].body.pdf !== PDF.toString('base64')) throw new Error('"/pdf" did not get the file’s exact base64');

    await page.goto(ctx.url('/add'));
    await page.getByText('Type one in').waitFor(WAIT);
    const JPEG = await jpegOf(page);
    // This row opens no file chooser itself; it leads to "Choose a photo", which does. It is
    // therefore tapped on its own before chooseFile starts waiting.
    await page.getByText('Scan a sign-up sheet', { exact: true }).click();
    await chooseFile(page, 'Choose a photo', { name: 'sheet.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await page.waitForURL((u) => u.pathname === '/review', WAIT);
    await page.getByText('Found 2 people').first().waitFor(WAIT);
    const scans = ctx.writer.calls().filter((r) => r.path.endsWith('/scan'));
    if (scans.length !== 1 || scans[0].body.image !== JPEG.toString('base64')) throw new Error('"/scan" did not get the photo');
  });

  check('contacts picked on the checklist as leads end on the add-to-list sheet', async (page, ctx) => {
    await openAdd(page, ctx);
    await page.getByText('From your contacts').click();
    await page.waitForURL((u) => u.pathname === '/pick-contacts', WAIT);
    await page.getByRole('checkbox', { name: 'Ann Archer' }).click();
    // One contact whose name holds two people still counts as one, so with Ann the button reads
    // "Add 2 people" and two leads are stored.
    await page.getByRole('checkbox', { name: 'Dee & Eli Park' }).click();
    await page.getByRole('button', { name: 'Add 2 people' }).click();
    await page.getByText('Leads', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/add-to-list', WAIT);
    // Waits for both people before reading their kinds, because an empty list would pass the
    // `some` test below.
    await until(async () => (await stored(ctx)).leads.length === 2);
    const kinds = (await stored(ctx)).leads.map((p) => p.kind);
    if (kinds.some((kind) => kind !== 'lead')) throw new Error(`added as ${kinds}`);
  });

  check('a new number saved on the edit screen is stored, the old one kept', async (page, ctx) => {
    await ctx.seed(bookOf([person('p1', 'Sam Seeded')], READY));
    await page.goto(ctx.url('/edit?id=p1'));
    const number = page.getByRole('textbox', { name: 'Mobile number' });
    await number.waitFor(WAIT);
    await number.fill('202-555-0188');
    await page.getByRole('button', { name: 'Save' }).click();
    await until(async () => {
      const [p] = (await stored(ctx)).leads;
      // Sam's seeded number comes from his id: p1 gives 100 + 1, padded to 0101, hence
      // +12025550101. Comparing as JSON checks that it is the only old number, and a person
      // without `oldPhones` yet simply does not match, so the poll goes on.
      return p.phone === '+12025550188' && JSON.stringify(p.oldPhones) === JSON.stringify(['+12025550101']);
    });
  });
};
