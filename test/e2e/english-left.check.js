// The English scan itself: it flags English fallbacks and nothing else, and a page opened
// with a locale sees it.
const { englishLeft } = require('./english-left');
const { seedBook } = require('./seed-book');

/**
 * One key per case: plain text, a free-standing placeholder, two that must be skipped although
 * they are shown on the page, and a placeholder written against letters.
 */
const KEYS = ['Settings', 'Send all {n}', 'OK', 'Follow Up Boss', '{h}am'];

module.exports = (check) => {
  check('the English scan flags English fallbacks in whole words, not names, declared words or English-only keys', async (page) => {
    // "9am" fits "{h}am", but "Ann schreiben am" does not, because a placeholder touching a letter
    // can't span spaces. "Send all 9" fits its pattern and is left out for being hidden.
    await page.setContent(
      '<main><h1>Settings</h1><button>Send all 4</button><div>OK</div><p>Follow Up Boss</p><span>Dana</span>' +
        '<p>9am</p><p>Ann schreiben am</p>' +
        '<div style="display:none">Send all 9</div></main>',
    );
    const found = await englishLeft(page, 'es', { keys: KEYS });
    // The scan sorts by character code, so the digit comes first and "Send" comes before
    // "Settings".
    if (JSON.stringify(found) !== JSON.stringify(['9am', 'Send all 4', 'Settings'])) throw new Error(`the scan found ${JSON.stringify(found)}`);
  });

  check(
    'a page opened with the es-MX locale sees it',
    async (page) => {
      await page.setContent('<p>Hola</p>');
      const language = await page.evaluate(() => navigator.language);
      if (language !== 'es-MX') throw new Error(`navigator.language is ${language}`);
    },
    { context: { locale: 'es-MX' } },
  );

  check(
    'the language seed opens on the Texts tab in Spanish and the scan leaves its names and texts alone',
    async (page, ctx) => {
      const book = seedBook();
      await ctx.seed(book);
      await ctx.guest();
      await page.goto(ctx.url('/'));
      await page.getByText('Rosa Quintero', { exact: false }).first().waitFor({ timeout: 20000 });
      const found = await englishLeft(page, 'es');
      // Names, past texts and the queued text, with an empty string for a person who has none
      // queued.
      const seeded = book.leads.flatMap((p) => [p.name, ...p.history.map((h) => h.text), p.queued ? p.queued.text : '']);
      // Empty parts are dropped first, since every string includes the empty string and each found
      // text would count as flagged. English found elsewhere on the page does not fail this check.
      const flagged = found.filter((text) => seeded.some((part) => part && text.includes(part)));
      if (flagged.length) throw new Error(`the scan flagged seeded texts: ${JSON.stringify(flagged)}`);
    },
    { context: { locale: 'es-MX' } },
  );
};
