// The person page on the web build: the automatic draft, a rewrite, a note edit, attaching a
// picture and sending through the "sms:" link; an answer with its open question; a removed person.
const { bookOf, person } = require('./book');
const { until } = require('./browser');

// The owner's own number is known, so a send asks for nothing before the link.
const READY = { onboarded: true, aiConsent: true, myPhone: '+12025550199' };
const HOUR = 3_600_000;

/** A due lead with one text sent a day ago and a note. */
function dueLead() {
  const ann = person('ann', 'Ann Lee');
  const sent = new Date(Date.now() - 24 * HOUR).toISOString();
  // nextAt lies an hour back, which makes the lead due on load. The first check counts from the
  // single history entry: a recorded send brings it to two.
  return { ...ann, note: 'Wants a quote', step: 1, nextAt: new Date(Date.now() - HOUR).toISOString(), history: [{ at: sent, dir: 'out', text: 'Hi Ann, thanks for asking!' }] };
}

/** Records the links the page opens in place of opening them. */
function catchLinks(page) {
  // An init script runs before the page's own code in each document loaded, so call this before
  // page.goto; it runs again after a reload. The list then starts empty, so links have to be read
  // before another full load.
  return page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

const opened = (page) => page.evaluate(() => window.__opened || []);
const textBox = (page) => page.getByLabel('The text to send');
/**
 * A missing or empty entry reads as a book with no leads, so leads[0] is undefined in that case.
 */
const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[]}');

/** Taps Send and, when it is night for the person, "Send anyway"; resolves once the toast shows. */
async function sendAndSee(page, button, toast) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const anyway = page.getByRole('button', { name: 'Send anyway' });
  const seen = page.getByText(toast);
  // Whichever comes first ends the wait. Both may match at once, and Playwright refuses to wait on
  // a locator with several matches, hence first(). The isVisible below does not wait, so it tells
  // something only after this line.
  await anyway.or(seen).first().waitFor({ timeout: 15000 });
  if (await anyway.isVisible()) await anyway.click();
  await seen.waitFor({ timeout: 15000 });
}

module.exports = (check) => {
  check('the person page drafts, rewrites, keeps a note and sends through the "sms:" link', async (page, ctx) => {
    const { writer } = ctx;
    await ctx.seed(bookOf([dueLead()], READY));
    await ctx.guest();
    await catchLinks(page);
    // The writer holds its "/draft" answer, so the typing sign stays up long enough to be seen;
    // without the hold the draft could arrive before the wait begins. Set this before the page
    // opens and asks.
    writer.script('/draft', { hold: true });
    await page.goto(ctx.url('/lead/ann'));
    await page.getByTestId('typing').first().waitFor({ timeout: 20000 });
    await until(() => writer.held === 1);
    writer.release();
    // The box may not exist yet or may be replaced while it is read. The catch turns that into an
    // empty string, which fails the pattern, and the polling goes on.
    await until(async () => /Following up about/.test(await textBox(page).inputValue().catch(() => '')));
    const first = await textBox(page).inputValue();

    await page.getByRole('button', { name: 'Rewrite', exact: true }).click();
    await page.getByText('Rewrote it').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    const second = await textBox(page).inputValue();
    if (!second || second === first) throw new Error(`the rewrite gave ${JSON.stringify(second)}`);

    await page.getByRole('button', { name: 'Notes' }).click();
    await page.getByText('Edit note').click();
    await page.getByLabel('Notes', { exact: true }).fill('Wants a quote for two rooms');
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Note saved. Rewriting the text.').waitFor({ timeout: 15000 });
    // The toast comes before the new text, so wait for words of the new note in the box. Otherwise
    // the next line could read the old draft.
    await until(async () => /two rooms/.test(await textBox(page).inputValue().catch(() => '')));

    // Read before sending, because the page goes to "/" afterwards.
    const text = await textBox(page).inputValue();
    await sendAndSee(page, 'Send', 'Finish sending to Ann in Messages');
    await page.waitForURL((u) => u.pathname === '/', { timeout: 15000 });
    const links = await opened(page);
    // The body is percent-encoded: "two rooms" stands in the link as "two%20rooms".
    const want = `sms:+12025550100?body=${encodeURIComponent(text)}`;
    if (!links.includes(want)) throw new Error(`opened ${JSON.stringify(links)}, wanted ${want}`);
    // Storage is polled, since the write may land after the page has changed.
    await until(async () => (await stored(ctx)).leads[0].history.length === 2);
  });

  check('an answer comes with its open question, a choice rewrites it, and it goes from my number', async (page, ctx) => {
    const { writer } = ctx;
    const at = new Date(Date.now() - HOUR).toISOString();
    const bo = {
      ...person('bo', 'Bo Park'),
      status: 'replied',
      history: [
        { at: new Date(Date.now() - 2 * HOUR).toISOString(), dir: 'out', text: 'Hi Bo, want to meet?' },
        { at, dir: 'in', text: 'Sure, when?' },
      ],
    };
    await ctx.seed(bookOf([bo], READY));
    await ctx.guest();
    await page.goto(ctx.url('/lead/bo'));
    await page.getByText('Only you know this').waitFor({ timeout: 20000 });
    await until(async () => /When would be a good time to meet/.test(await textBox(page).inputValue().catch(() => '')));
    await page.getByRole('button', { name: 'Later this week' }).click();
    await until(async () => /That works for me/.test(await textBox(page).inputValue().catch(() => '')));
    await page.getByText('You said: Later this week').waitFor();
    await page.getByRole('button', { name: 'Send from my number' }).waitFor();
    // Two requests are expected: one on opening, then one after the choice with the chosen words
    // in its ask. A single request would mean that the choice asked for nothing new. A missing ask
    // reads as empty and fails.
    const replies = writer.calls().filter((r) => r.path === '/reply');
    if (replies.length !== 2 || !/Later this week/.test(replies[1].body.ask || '')) {
      throw new Error(`"/reply" asked ${JSON.stringify(replies.map((r) => r.body.ask))}`);
    }
  });

  check('a removed person shows a note and a Back button and asks the writer nothing', async (page, ctx) => {
    const { writer } = ctx;
    await ctx.seed(bookOf([dueLead()], READY));
    await page.goto(ctx.url('/lead/nobody'));
    await page.getByText('This person was removed.').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Back' }).waitFor();
    // Read once the Back button shows, so that the page has settled before its requests are
    // counted.
    const asked = writer.calls().filter((r) => r.path === '/draft' || r.path === '/reply');
    if (asked.length) throw new Error(`asked ${asked.map((r) => r.path).join(', ')}`);
  });

  check('a picture attached on the person page stays after a reload and the "sms:" link goes without it', async (page, ctx) => {
    const ann = { ...dueLead(), draft: { text: 'Hi Ann, here is the photo.', step: 1, at: new Date().toISOString(), edited: false } };
    await ctx.seed(bookOf([ann], READY));
    await ctx.guest();
    await catchLinks(page);
    // The web build keeps copies in the page's memory, which an image cannot load from.
    ctx.expectResourceError('memory:///documents/attachments/');
    await page.goto(ctx.url('/lead/ann'));
    await textBox(page).waitFor({ timeout: 20000 });
    // Not awaited here: the listener must be in place before the clicks that open the chooser, or
    // the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Attach/ }).first().click();
    await page.getByRole('button', { name: 'Photos' }).click();
    const picker = await chooser;
    // A 1 × 1 PNG.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await picker.setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: png });
    await page.getByText('kitchen.png').or(page.getByLabel(/kitchen\.png/)).first().waitFor({ timeout: 15000 });
    // The reload must wait until the attachment is in storage, or it could drop the picture.
    await until(async () => /kitchen/.test((await ctx.storage('kivo:files')) || ''));

    await page.reload();
    await textBox(page).waitFor({ timeout: 20000 });
    await page.getByText('kitchen.png').or(page.getByLabel(/kitchen\.png/)).first().waitFor({ timeout: 15000 });

    await sendAndSee(page, 'Send', 'Finish sending to Ann in Messages');
    const links = await opened(page);
    const sms = links.find((l) => l.startsWith('sms:'));
    // Having no "sms:" link fails, and so does a link that carries the file's name or a blob: or
    // data: address.
    if (!sms || /kitchen|blob:|data:/.test(sms)) throw new Error(`opened ${JSON.stringify(links)}`);
  });
};
