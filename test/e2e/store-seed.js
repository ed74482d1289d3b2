// Values stored where the web build reads them, before the app loads: the seed of the browser
// checks and of the browser bench.
const { installWebKv } = require('./web-kv');

const BOOK_KEY = 'kivo:v1';
const PEOPLE_KEY = 'kivo:v1:people';
const PERSON_PREFIX = 'kivo:v1:p:';
/** People handed to the page per write: a big book goes over in pieces. */
const BATCH = 2000;

/** Stores `value` under `key` before the first load of the context; a reload keeps what the app wrote. */
function seedValue(context, key, value) {
  return context.addInitScript(
    ([k, v]) => {
      if (sessionStorage.getItem(`seeded:${k}`)) return;
      try {
        localStorage.setItem(k, v);
      } catch (error) {
        window.__seedError = String(error);
        console.error(`the stored book was refused: ${error}`);
      }
      sessionStorage.setItem(`seeded:${k}`, '1');
    },
    [key, value],
  );
}

/** Stores a book (its JSON text). */
const seedBook = (context, text) => seedValue(context, BOOK_KEY, text);

/** Why the storage refused a seed, once the page has loaded; null when it took it. */
const seedRefused = (page) => page.evaluate(() => window.__seedError ?? null);

/** The pairs the web store keeps for `book` (an object with `leads`): one per person, their keys, the book's own value. */
function storedPairs(book) {
  const { leads = [], ...rest } = book;
  const seen = new Map();
  const keys = leads.map((lead) => {
    const n = (seen.get(lead.id) ?? 0) + 1;
    seen.set(lead.id, n);
    return n === 1 ? `${PERSON_PREFIX}${lead.id}` : `${PERSON_PREFIX}${lead.id}#${n}`;
  });
  const people = leads.map((lead, i) => [keys[i], JSON.stringify(lead)]);
  return { people, tail: [[PEOPLE_KEY, JSON.stringify(keys)], [BOOK_KEY, JSON.stringify({ rev: 1, people: PEOPLE_KEY, ...rest })]] };
}

/**
 * Stores `book` (an object with `leads`, `settings`, `lists`) through the web build's own
 * store, from a page of the app's origin at `base` that is not the app; gives null, or
 * why the browser refused it. Pages of `context` opened afterwards read it.
 */
async function storeBook(context, base, book) {
  const { people, tail } = storedPairs(book);
  const page = await context.newPage();
  try {
    await page.goto(`${base}/metadata.json`);
    await installWebKv(page);
    // The people go over in pieces and are written at once, so each page is written once.
    for (let i = 0; i < people.length; i += BATCH) await page.evaluate((list) => (window.__pairs ??= []).push(...list), people.slice(i, i + BATCH));
    await page.evaluate((list) => (window.__pairs ??= []).push(...list), tail);
    return await page.evaluate(() => window.__kv.setMany(window.__pairs).then(() => null, (error) => String(error)));
  } finally {
    await page.close();
  }
}

module.exports = { BOOK_KEY, seedBook, seedRefused, seedValue, storeBook };
