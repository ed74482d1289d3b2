// The Assistant tab against the writing-service stand-in: a starter question with a people
// card, a draft handed to the person page, change cards confirmed once, an attached list file
// handed to the review screen, and a busy service.
const { until } = require('./browser');
const { bookOf, person } = require('./book');

const BOOK_KEY = 'kivo:v1';
const WAIT = { timeout: 20000 };
const READY = { onboarded: true, aiConsent: true };
/** Well past the book's 250 ms save delay. */
const SAVE_SETTLED_MS = 1200;

const stored = async (ctx) => JSON.parse((await ctx.storage(BOOK_KEY)) || '{"leads":[]}');

/** Polls `test` for `ms` and fails as soon as it does not hold. */
async function holds(test, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (!(await test())) throw new Error('stopped holding');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function seeded() {
  const dana = { ...person('d1', 'Dana Smith'), lists: ['Gym'] };
  const ann = { ...person('a2', 'Ann Lee'), nextAt: '2099-01-01T14:00:00.000Z' };
  return { ...bookOf([dana, ann], READY), lists: ['Gym'] };
}

async function openTab(page, ctx) {
  await ctx.seed(seeded());
  await ctx.guest();
  await page.goto(ctx.url('/assistant'));
  await page.getByText('Ask me who to text, have me write texts, or add people and lists.').waitFor(WAIT);
  await page.getByText('Kivo AI', { exact: true }).waitFor(WAIT);
}

const field = (page) => page.getByLabel('Tell Kivo what to do');

async function ask(page, text) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send to Kivo' }).click();
}

module.exports = (check) => {
  check('the Assistant answers, drafts a text, confirms changes once and hands a file to review', async (page, ctx) => {
    await openTab(page, ctx);

    // 1. A starter chip, the typing bubble while the answer is held, then a people card.
    ctx.writer.script('/assistant', { hold: true });
    await page.getByRole('button', { name: 'Who’s due today?' }).click();
    await page.getByTestId('typing').waitFor(WAIT);
    await until(() => ctx.writer.held === 1);
    ctx.writer.release();
    await page.getByText('1 person is due.').waitFor(WAIT);
    await page.getByText('Dana Smith').first().waitFor(WAIT);
    if ((await page.getByText('Ann Lee').count()) !== 0) throw new Error('the people card lists Ann');
    if ((await page.getByTestId('typing').count()) !== 0) throw new Error('the typing bubble stayed');

    // 2. The follow-up chip writes a draft; "Review & send" puts it on Dana and opens her page.
    await page.getByRole('button', { name: 'Write Dana a text' }).click();
    await page.getByText('Text to Dana Smith').waitFor(WAIT);
    const text = 'Hi Dana! Just checking in.';
    await page.getByText(text).waitFor(WAIT);
    await page.getByRole('button', { name: 'Review & send' }).click();
    await page.waitForURL((u) => u.pathname === '/lead/d1', WAIT);
    await until(async () => {
      const dana = (await stored(ctx)).leads.find((p) => p.id === 'd1');
      return dana?.draft?.text === text && dana.draft.edited === true;
    });

    // 3. A change card changes nothing until "Confirm"; a double click adds one person.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/assistant', WAIT);
    await ask(page, 'add Jordan Lee 904-555-0142');
    await page.getByText('Add Jordan Lee?').waitFor(WAIT);
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await confirm.waitFor(WAIT);
    await holds(async () => !(await stored(ctx)).leads.some((p) => p.name === 'Jordan Lee'), SAVE_SETTLED_MS);
    await confirm.dblclick();
    await page.getByText('Saved', { exact: true }).waitFor(WAIT);
    await until(async () => (await stored(ctx)).leads.some((p) => p.name === 'Jordan Lee'));
    const jordans = (await stored(ctx)).leads.filter((p) => p.name === 'Jordan Lee');
    if (jordans.length !== 1 || jordans[0].phone !== '+19045550142') throw new Error(`stored: ${JSON.stringify(jordans)}`);

    // 4. A person without a number: "Confirm" waits for a valid one.
    await ask(page, 'add Priya Shah');
    const number = page.getByLabel('Their number');
    await number.waitFor(WAIT);
    if (!(await confirm.isDisabled())) throw new Error('"Confirm" is enabled without a number');
    await number.fill('904-555');
    if (!(await confirm.isDisabled())) throw new Error('"Confirm" is enabled for a partial number');
    await number.fill('904-555-0143');
    await until(async () => !(await confirm.isDisabled()));
    await confirm.click();
    await until(async () => (await page.getByText('Saved', { exact: true }).count()) === 2);
    await until(async () => (await stored(ctx)).leads.some((p) => p.name === 'Priya Shah' && p.phone === '+19045550143'));

    // 5. A two-person CSV through the file chooser becomes an import card that opens the review.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', WAIT),
      page.getByRole('button', { name: 'Attach a list of people' }).click(),
    ]);
    await chooser.setFiles({
      name: 'gym.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Name,Phone\nKim Park,904-555-0150\nLou Vega,904-555-0151\n'),
    });
    await page.getByTestId('file-chip').getByText('2 people').waitFor(WAIT);
    await page.getByRole('button', { name: 'Send to Kivo' }).click();
    await page.getByText('Add 2 people').waitFor(WAIT);
    await page.getByRole('button', { name: 'Review', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/review', WAIT);
  });

  check('a busy writing service shows its message as the Assistant’s reply, with no card', async (page, ctx) => {
    await openTab(page, ctx);
    ctx.writer.script('/assistant', { status: 503, json: { error: 'Kivo is busy' } });
    ctx.expectResourceError('/assistant');
    await ask(page, 'add Jordan Lee 904-555-0142');
    await page.getByText('Kivo is busy').waitFor(WAIT);
    if ((await page.getByRole('button', { name: 'Confirm' }).count()) !== 0) throw new Error('a card was drawn');
  });
};
