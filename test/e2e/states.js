// The states a day of use brings to the screens, for the look and keyboard checks: a book with a
// reply that holds an open question and fifty people due, and the ways into each state.
const { bookOf, person } = require('./book');
const { recordOpens } = require('./browser');
const { WAIT } = require('./looks');

const HOUR = 60 * 60 * 1000;
const QUESTION = 'When can you meet?';
const DUE = 50;

/**
 * Rae texted back and her drafted answer waits on a question only the user can answer; fifty
 * people are due, Ann on "VIP" among them.
 */
function statesBook(now = Date.now()) {
  const iso = (ms) => new Date(ms).toISOString();
  const rae = person('r1', 'Rae Quinn', {
    status: 'replied',
    step: 1,
    nextAt: iso(now + 3 * 24 * HOUR),
    history: [
      { at: iso(now - 5 * HOUR), dir: 'out', text: 'Hi Rae, are you still looking at the lake house?' },
      { at: iso(now - HOUR), dir: 'in', text: 'Yes! Can we meet to talk it through?' },
    ],
    reply: { n: 2, text: 'Great to hear from you, Rae. Happy to meet and go over it.', needs: [{ question: QUESTION, choices: ['Later this week', 'Tomorrow at __'] }] },
  });
  const due = [];
  for (let i = 1; i <= DUE; i += 1) {
    const first = i === 1 ? 'Ann' : `Lee${String(i).padStart(2, '0')}`;
    due.push(person(`p${i}`, i === 1 ? 'Ann Lee' : `${first} Park`, { note: i === 1 ? 'The kitchen remodel on Maple Street' : '', lists: i === 1 ? ['VIP'] : [] }));
  }
  return { ...bookOf([rae, ...due], { onboarded: true, aiConsent: true, nudgeAsked: true, myPhone: '+12025550199' }), lists: ['VIP'] };
}

/** Opens `address` and waits until `text` shows and the launch animation has gone. */
async function open(page, ctx, address, text) {
  await page.goto(ctx.url(address));
  await page.getByText(text, { exact: typeof text === 'string' }).first().waitFor(WAIT);
  await page.getByTestId('intro').waitFor({ state: 'detached', timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
}

/** The Texts tab with Rae's open question and the two first drafts shown. */
async function openTexts(page, ctx) {
  await open(page, ctx, '/', 'Text a list');
  await page.getByText(QUESTION, { exact: true }).first().waitFor(WAIT);
  await page.getByTestId('due-card').nth(1).waitFor(WAIT);
  await page.getByText(/^Hi Ann!/).first().waitFor(WAIT);
}

/** Pick mode of the Texts tab, opened from its "Select" button. */
async function openPick(page, ctx) {
  await openTexts(page, ctx);
  await page.getByRole('button', { name: 'Select texts', exact: true }).click(WAIT);
  await page.getByRole('button', { name: 'Select all', exact: true }).waitFor(WAIT);
}

/** The Send all sheet, its first link handed out and "Next: …" showing ("Send anyway" first at night for them). */
async function openSendAll(page, ctx) {
  await recordOpens(page);
  await openTexts(page, ctx);
  await page.getByRole('button', { name: /^Send all \d+$/ }).click(WAIT);
  const next = page.getByRole('button', { name: /^Next: / }).first();
  const anyway = page.getByRole('button', { name: 'Send anyway' });
  await next.or(anyway).first().waitFor(WAIT);
  if (await anyway.isVisible()) await anyway.click(WAIT);
  await next.waitFor(WAIT);
  // Faded in, the sheet's window is a dialog.
  await page.getByRole('dialog').waitFor(WAIT);
}

/** Rae's page, her drafted answer waiting on the question. */
async function openAnswer(page, ctx) {
  await open(page, ctx, '/lead/r1', QUESTION);
}

module.exports = { statesBook, open, openTexts, openPick, openSendAll, openAnswer, QUESTION };
