// The app on a phone set to German: the welcome's lines of work, the sample people's texts, the
// tabs, the Settings tab and the reminder hours, with the English scan on each screen.
const { bookOf } = require('./book');
const browser = require('./browser');
const { atPhoneWidth, lineKeys, noEnglish, welcomeLines, seededTabs } = require('./lang-steps');

/**
 * Replaces whatever browser.until rejects with by an error that names the awaited thing, so a
 * failed run says which state never came.
 */
const until = (test, what) =>
  browser.until(test).catch(() => {
    throw new Error(`Timed out waiting for ${what}`);
  });

const GERMAN = { context: { locale: 'de-DE' } };
const READY = { onboarded: true, aiConsent: true };
const TABS = ['Nachrichten', 'Personen', 'Assistent', 'Einstellungen'];

module.exports = (check) => {
  // Starts from an unseeded app and types "Sam Lee" instead of the helper's default "Sam". The
  // tiles must equal the labels in lines-de in both content and order.
  check(
    'German: the welcome offers the twelve lines of work in German',
    (page, ctx) =>
      welcomeLines(page, ctx, {
        lang: 'de',
        hero: 'Kein Lead bleibt liegen.',
        start: 'Los geht’s',
        askName: 'Wie heißt du?',
        placeholder: 'Dein Vorname',
        name: 'Sam Lee',
        next: 'Weiter',
        askLine: 'Was machst du?',
      }),
    GERMAN,
  );

  check(
    'German: the sample people bring their German texts to the Texts tab',
    async (page, ctx) => {
      // Limits both scans below to the keys of the lines-of-work catalogue.
      const keys = lineKeys('de');
      await page.setViewportSize({ width: 390, height: 900 });
      // The book starts with no people, so the counts of 3 below come from the samples alone. The
      // voice feeds the expected texts: "Sam Lee" and "Acme" give "hier ist Sam von Acme".
      await ctx.seed({ ...bookOf([], READY), voice: { name: 'Sam Lee', business: 'Acme', field: 'contractors' } });
      await page.goto(ctx.url('/you'));
      await page.getByText('Beispielpersonen laden', { exact: true }).click();
      // Needs the exact name, since a loose match on "Laden" would also accept "Beispielpersonen
      // laden".
      await page.getByRole('button', { name: 'Laden', exact: true }).click();
      await page.getByText('Beispielpersonen hinzugefügt').waitFor({ timeout: 10000 });
      await page.getByRole('tab', { name: 'Nachrichten' }).first().click();
      await page.waitForURL((u) => u.pathname === '/', { timeout: 10000 });
      await page.getByText(/^Hallo Dana, ich wollte kurz wegen des Küchenangebots über 18\.000 € nachfragen\./).waitFor({ timeout: 20000 });
      await page.getByText(/^Hallo Carla! Ich hoffe, Sie genießen die Terrasse\./).waitFor({ timeout: 10000 });
      // Two drafts show at first and Mike's is the one more, so this row has to be opened before
      // his text can be awaited; 2 + 1 gives "Alle 3 senden".
      await page.getByText('1 weiterer Entwurf', { exact: true }).click();
      await page.getByText(/^Hallo Mike, hier ist Sam von Acme\. /).waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: 'Alle 3 senden' }).waitFor();
      await noEnglish(page, 'de', 'the Texts tab with the sample people', { keys });
      await page.getByRole('tab', { name: 'Personen' }).first().click();
      for (const name of ['Dana Brooks', 'Carla Mendes', 'Mike Turner']) await page.getByText(name, { exact: true }).first().waitFor({ timeout: 10000 });
      // count() reads the page at once without waiting, so it is polled until it is exactly 3.
      await until(async () => (await page.getByText('Nachricht bereit', { exact: true }).count()) === 3, 'three titles "Nachricht bereit"');
      await noEnglish(page, 'de', 'the People tab with the sample people', { keys });
    },
    GERMAN,
  );

  // No otherClock is passed, so the default pattern applies: "7 Uhr" passes, while "7:00" or "7
  // am" fails.
  check(
    'German: the Texts tab, the Settings tab and the reminder hours leave no English',
    (page, ctx) =>
      seededTabs(page, ctx, {
        lang: 'de',
        tabs: TABS,
        settingsTab: 'Einstellungen',
        notifications: 'Mitteilungen',
        askHour: 'Wann soll Kivo dich erinnern?',
        hours: ['7 Uhr', '8 Uhr', '9 Uhr', '10 Uhr', '12 Uhr', '17 Uhr', 'Aus'],
      }),
    GERMAN,
  );

  // Faults are gathered over all screens and thrown together at the end.
  check(
    'German: the four tabs, the person page and the add screen at 390 px: nothing cut with “…”, no plural after 1',
    (page, ctx) => atPhoneWidth(page, ctx, 'de'),
    GERMAN,
  );
};
