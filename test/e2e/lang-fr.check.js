// The app on a phone set to French (fr-FR, and fr-CA for the same texts): the line-of-work step
// of the welcome, the sample people on the Texts and People tabs, the tabs, the Settings tab and
// the reminder hours, with the English scan on each.
const path = require('path');
const { englishLeft, loadTs } = require('./english-left');
const { seedBook } = require('./seed-book');
const { LINE_LABELS: LABELS } = require('./lines-fr');

const TABS = ['Messages', 'Personnes', 'Assistant', 'Réglages'];
const HOURS = ['7 h', '8 h', '9 h', '10 h', 'Midi', '17 h', 'Désactivé'];
const FRENCH = { context: { locale: 'fr-FR' } };

/** The visible texts of the buttons, in the order they are laid out, hyphens as the catalogue writes them. */
const buttonTexts = (page) =>
  page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.innerText.replace(/\u2011/g, '-').trim()));

/** The keys of the lines of work, as the scan limited to them takes them. */
function lineKeys() {
  const { table2 } = loadTs(path.resolve(__dirname, '../../catalogues/fr/table2.ts'));
  return table2.map(([key]) => key);
}

async function noEnglish(page, what, options) {
  const found = await englishLeft(page, 'fr', options);
  if (found.length) throw new Error(`English left on ${what}: ${JSON.stringify(found)}`);
}

async function seeTabs(page) {
  for (const tab of TABS) await page.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20000 });
}

/** The seeded book's Texts and Settings tabs and the reminder sheet, scanned for English. */
async function seededBook(page, ctx, where) {
  await ctx.seed(seedBook());
  await ctx.guest();
  await page.goto(ctx.url('/'));
  await seeTabs(page);
  await page.getByText('Rosa Quintero', { exact: false }).first().waitFor({ timeout: 20000 });
  await noEnglish(page, `the Texts tab (${where})`);

  await page.getByRole('tab', { name: 'Réglages' }).first().click();
  // The Settings tab's row; another screen kept mounted may hold the same word out of sight.
  const row = page.getByText('Notifications', { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ timeout: 20000 });
  await noEnglish(page, `the Settings tab (${where})`);

  await row.click();
  await page.getByText('À quelle heure Kivo doit-il vous prévenir ?', { exact: true }).waitFor({ timeout: 10000 });
  const options = (await buttonTexts(page)).map((text) => text.replace(/^✓\s+/, ''));
  const offered = options.filter((text) => HOURS.includes(text));
  if (JSON.stringify(offered) !== JSON.stringify(HOURS)) throw new Error(`reminder hours ${JSON.stringify(options)}`);
  const clock = options.filter((text) => /^\d{1,2}:00$|\b\d{1,2}\s?(am|pm)\b|du soir/.test(text));
  if (clock.length) throw new Error(`hours on another clock: ${JSON.stringify(clock)}`);
  await noEnglish(page, `the reminder sheet (${where})`);
}

module.exports = (check) => {
  check(
    'fr-FR: the welcome’s line of work in French, then the sample people on Texts and People',
    async (page, ctx) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(ctx.url('/'));
      await page.getByText('Aucun prospect n’est oublié.', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Commencer' }).click();
      await page.getByText('Comment vous appelez-vous ?', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Votre prénom').fill('Sam');
      await page.getByRole('button', { name: 'Continuer', exact: true }).click();
      await page.getByText('Que faites-vous ?', { exact: true }).waitFor({ timeout: 10000 });
      const shown = (await buttonTexts(page)).filter((text) => LABELS.includes(text));
      if (JSON.stringify(shown) !== JSON.stringify(LABELS)) throw new Error(`line-of-work tiles ${JSON.stringify(shown)}`);
      const keys = lineKeys();
      await noEnglish(page, 'the line-of-work step', { keys });

      await page.getByRole('button', { name: 'Immobilier', exact: true }).click();
      await page.getByRole('button', { name: 'Continuer', exact: true }).click();
      await page.getByRole('button', { name: 'Passer', exact: true }).click({ timeout: 15000 });
      await page.getByRole('button', { name: 'Essayer avec des exemples' }).click();
      await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
      await seeTabs(page);
      await page.getByText('Dana Brooks', { exact: true }).first().waitFor({ timeout: 20000 });
      await page.getByText(/^Bonjour Dana, les vendeurs de la rue des Chênes/).first().waitFor({ timeout: 20000 });
      await page.getByText(/^Bonjour Carla ! J’espère que vous vous plaisez dans la nouvelle maison/).first().waitFor({ timeout: 20000 });
      await page.getByText('Tout envoyer (3)', { exact: true }).first().waitFor({ timeout: 20000 });
      await noEnglish(page, 'the Texts tab', { keys });

      await page.getByRole('tab', { name: 'Personnes' }).first().click();
      for (const name of ['Dana Brooks', 'Carla Mendes', 'Mike Turner']) {
        await page.getByText(name, { exact: false }).first().waitFor({ timeout: 20000 });
      }
      await page.getByText('Inscrit aux portes ouvertes dimanche, cherche quelque chose près de la mer.', { exact: true }).first().waitFor({ timeout: 20000 });
      if ((await page.getByText('Message prêt', { exact: true }).count()) !== 3) throw new Error('not three "Message prêt" titles');
      await noEnglish(page, 'the People tab', { keys });
    },
    FRENCH,
  );

  check('fr-FR: the seeded book’s Texts and Settings tabs and the reminder hours, with no English left', (page, ctx) => seededBook(page, ctx, 'fr-FR'), FRENCH);

  check('fr-CA: the same book reads the same French', (page, ctx) => seededBook(page, ctx, 'fr-CA'), { context: { locale: 'fr-CA' } });
};
