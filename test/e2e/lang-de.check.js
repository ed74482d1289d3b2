// The app on a phone set to German: the welcome's lines of work, the sample people's texts, the
// tabs, the Settings tab and the reminder hours, with the English scan on each screen.
const path = require('path');
const { bookOf } = require('./book');
const browser = require('./browser');
const { englishLeft, loadTs } = require('./english-left');
const { LINE_LABELS } = require('./lines-de');
const { seedBook } = require('./seed-book');

const until = (test, what) =>
  browser.until(test).catch(() => {
    throw new Error(`Timed out waiting for ${what}`);
  });

const GERMAN = { context: { locale: 'de-DE' } };
const READY = { onboarded: true, aiConsent: true };
const TABS = ['Nachrichten', 'Personen', 'Assistent', 'Einstellungen'];
const HOURS = ['7 Uhr', '8 Uhr', '9 Uhr', '10 Uhr', '12 Uhr', '17 Uhr'];

/** The keys of the lines of work, the sample people and the status words. */
const TABLE_2 = loadTs(path.join(__dirname, '../../catalogues/de/table2.ts')).table2.map(([key]) => key);

/** A label as the tile shows it: each "-" may be drawn as a non-breaking hyphen. */
const tile = (label) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/-/g, '[-\u2011]')}$`);

async function seeTabs(page) {
  for (const title of TABS) await page.getByRole('tab', { name: title }).first().waitFor({ timeout: 20000 });
}

/** Fails with the English texts the scan finds on the page. */
async function noEnglish(page, where, keys) {
  const found = await englishLeft(page, 'de', keys ? { keys } : {});
  if (found.length) throw new Error(`English on ${where}: ${JSON.stringify(found)}`);
}

module.exports = (check) => {
  check(
    'German: the welcome offers the twelve lines of work in German',
    async (page, ctx) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(ctx.url('/'));
      await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20000 });
      await page.getByText('Kein Lead bleibt liegen.', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Los geht’s' }).click();
      await page.getByText('Wie heißt du?', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Dein Vorname').fill('Sam Lee');
      await page.getByRole('button', { name: 'Weiter' }).click();
      await page.getByText('Was machst du?', { exact: true }).waitFor({ timeout: 10000 });
      for (const label of LINE_LABELS) await page.getByRole('button', { name: tile(label) }).waitFor({ timeout: 5000 });
      await noEnglish(page, 'the line-of-work step', TABLE_2);
    },
    GERMAN,
  );

  check(
    'German: the sample people bring their German texts to the Texts tab',
    async (page, ctx) => {
      await page.setViewportSize({ width: 390, height: 900 });
      await ctx.seed({ ...bookOf([], READY), voice: { name: 'Sam Lee', business: 'Acme', field: 'contractors' } });
      await page.goto(ctx.url('/you'));
      await page.getByText('Beispielpersonen laden', { exact: true }).click();
      await page.getByRole('button', { name: 'Laden', exact: true }).click();
      await page.getByText('Beispielpersonen hinzugefügt').waitFor({ timeout: 10000 });
      await page.getByRole('tab', { name: 'Nachrichten' }).first().click();
      await page.waitForURL((u) => u.pathname === '/', { timeout: 10000 });
      await page.getByText(/^Hallo Dana, ich wollte kurz wegen des Küchenangebots über 18\.000 € nachfragen\./).waitFor({ timeout: 20000 });
      await page.getByText(/^Hallo Carla! Ich hoffe, Sie genießen die Terrasse\./).waitFor({ timeout: 10000 });
      await page.getByText('1 weiterer Entwurf', { exact: true }).click();
      await page.getByText(/^Hallo Mike, hier ist Sam von Acme\. /).waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: 'Alle 3 senden' }).waitFor();
      await noEnglish(page, 'the Texts tab with the sample people', TABLE_2);
      await page.getByRole('tab', { name: 'Personen' }).first().click();
      for (const name of ['Dana Brooks', 'Carla Mendes', 'Mike Turner']) await page.getByText(name, { exact: true }).first().waitFor({ timeout: 10000 });
      await until(async () => (await page.getByText('Nachricht bereit', { exact: true }).count()) === 3, 'three titles "Nachricht bereit"');
      await noEnglish(page, 'the People tab with the sample people', TABLE_2);
    },
    GERMAN,
  );

  check(
    'German: the Texts tab, the Settings tab and the reminder hours leave no English',
    async (page, ctx) => {
      await page.setViewportSize({ width: 390, height: 900 });
      // Asked already: the reminder offer does not open over the tabs.
      const book = seedBook();
      await ctx.seed({ ...book, settings: { ...book.settings, nudgeAsked: true } });
      await ctx.guest();
      await page.goto(ctx.url('/'));
      await page.getByText('Rosa Quintero', { exact: false }).first().waitFor({ timeout: 20000 });
      await seeTabs(page);
      await noEnglish(page, 'the Texts tab');
      await page.getByRole('tab', { name: 'Einstellungen' }).first().click();
      await page.waitForURL((u) => u.pathname === '/you', { timeout: 10000 });
      const reminders = page.getByText('Mitteilungen', { exact: true }).locator('visible=true').first();
      await reminders.waitFor({ timeout: 10000 });
      await seeTabs(page);
      await noEnglish(page, 'the Settings tab');
      await reminders.click();
      await page.getByText('Wann soll Kivo dich erinnern?', { exact: true }).waitFor({ timeout: 10000 });
      for (const hour of HOURS) await page.getByText(new RegExp(`^(✓  )?${hour}$`)).waitFor({ timeout: 5000 });
      await noEnglish(page, 'the reminder sheet');
    },
    GERMAN,
  );
};
