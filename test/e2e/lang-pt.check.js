// The app on a phone set to Portuguese (pt-BR, and pt-PT for the same texts): the line-of-work
// step of the welcome, the sample people on the Texts and People tabs, the tabs, the Settings tab
// and the reminder hours, with the English scan on each.
const path = require('path');
const { englishLeft, loadTs } = require('./english-left');
const { seedBook } = require('./seed-book');

const LABELS = require('../pt-line-labels');
const TABS = ['Mensagens', 'Pessoas', 'Assistente', 'Ajustes'];
const HOURS = ['7h', '8h', '9h', '10h', 'Meio-dia', '17h', 'Desligado'];
const BRAZIL = { context: { locale: 'pt-BR' } };
const PORTUGAL = { context: { locale: 'pt-PT' } };

/** The visible texts of the buttons, in the order they are laid out, hyphens as the catalogue writes them. */
const buttonTexts = (page) =>
  page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.innerText.replace(/\u2011/g, '-').trim()));

/** The keys of the lines of work, as the scan limited to them takes them. */
function lineKeys() {
  const { table2 } = loadTs(path.resolve(__dirname, '../../catalogues/pt/table2.ts'));
  return table2.map(([key]) => key);
}

async function noEnglish(page, what, options) {
  const found = await englishLeft(page, 'pt', options);
  if (found.length) throw new Error(`English left on ${what}: ${JSON.stringify(found)}`);
}

async function seeTabs(page) {
  for (const tab of TABS) await page.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20000 });
}

/** The seeded book's Texts and Settings tabs and the reminder sheet, scanned for English. */
async function seededTabs(page, ctx) {
  // Reminders already offered, so the offer sheet does not cover the tabs.
  const book = seedBook();
  await ctx.seed({ ...book, settings: { ...book.settings, nudgeAsked: true } });
  await ctx.guest();
  await page.goto(ctx.url('/'));
  await seeTabs(page);
  await page.getByText('Rosa Quintero', { exact: false }).first().waitFor({ timeout: 20000 });
  await noEnglish(page, 'the Texts tab');

  await page.getByRole('tab', { name: 'Ajustes' }).first().click();
  // The Settings row, not a hidden screen's text of the same key.
  const row = page.getByText('Notificações', { exact: true }).filter({ visible: true }).first();
  await row.waitFor({ timeout: 20000 });
  await noEnglish(page, 'the Settings tab');

  await row.click();
  await page.getByText('Que horas o Kivo te avisa?', { exact: true }).waitFor({ timeout: 10000 });
  const options = (await buttonTexts(page)).map((text) => text.replace(/^✓\s+/, ''));
  const offered = options.filter((text) => HOURS.includes(text));
  if (JSON.stringify(offered) !== JSON.stringify(HOURS)) throw new Error(`reminder hours ${JSON.stringify(options)}`);
  const clock = options.filter((text) => /^\d{1,2}:00$|\b\d{1,2}(am|pm)\b/.test(text));
  if (clock.length) throw new Error(`hours on another clock: ${JSON.stringify(clock)}`);
  await noEnglish(page, 'the reminder sheet');
}

module.exports = (check) => {
  check(
    'pt-BR: the welcome’s line of work in Portuguese, then the sample people on Texts and People',
    async (page, ctx) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(ctx.url('/'));
      await page.getByText('Nenhum lead fica esquecido.', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Começar' }).click();
      await page.getByText('Qual é o seu nome?', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Seu nome').fill('Sam');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByText('O que você faz?', { exact: true }).waitFor({ timeout: 10000 });
      const shown = (await buttonTexts(page)).filter((text) => LABELS.includes(text));
      if (JSON.stringify(shown) !== JSON.stringify(LABELS)) throw new Error(`line-of-work tiles ${JSON.stringify(shown)}`);
      const keys = lineKeys();
      await noEnglish(page, 'the line-of-work step', { keys });

      await page.getByRole('button', { name: 'Imóveis' }).click();
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByRole('button', { name: 'Pular' }).click({ timeout: 15000 });
      await page.getByRole('button', { name: 'Experimente com pessoas de exemplo' }).click();
      await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
      await seeTabs(page);
      await page.getByText('Dana Brooks', { exact: true }).first().waitFor({ timeout: 20000 });
      await page.getByText(/^Oi Dana, os vendedores da Rua das Palmeiras/).first().waitFor({ timeout: 20000 });
      await page.getByText(/^Oi Carla! Espero que você esteja adorando a casa nova/).first().waitFor({ timeout: 20000 });
      await page.getByText('Enviar todas (3)', { exact: true }).first().waitFor({ timeout: 20000 });
      await noEnglish(page, 'the Texts tab', { keys });

      await page.getByRole('tab', { name: 'Pessoas' }).first().click();
      for (const name of ['Dana Brooks', 'Carla Mendes', 'Mike Turner']) {
        await page.getByText(name, { exact: false }).first().waitFor({ timeout: 20000 });
      }
      await page.getByText('Deixou o contato na visita aberta de domingo, procura algo perto da praia.', { exact: true }).first().waitFor({ timeout: 20000 });
      if ((await page.getByText('Mensagem pronta', { exact: true }).count()) !== 3) throw new Error('not three "Mensagem pronta" titles');
      await noEnglish(page, 'the People tab', { keys });
    },
    BRAZIL,
  );

  check('pt-BR: the seeded book’s Texts and Settings tabs and the reminder hours, with no English left', seededTabs, BRAZIL);
  check('pt-PT: the same Portuguese tabs, Settings and reminder hours', seededTabs, PORTUGAL);
};
