// Values stored where the web build reads them, before the app loads: the seed of the browser
// checks and of the browser bench.
const BOOK_KEY = 'kivo:v1';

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

module.exports = { BOOK_KEY, seedBook, seedRefused, seedValue };
