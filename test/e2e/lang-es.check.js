// The app on a phone set to Spanish (es-MX): the line-of-work step of the welcome, the sample
// people on the Texts and People tabs, the tabs, the Settings tab and the reminder hours, with
// the English scan on each.
const path = require('path');
const { englishLeft, loadTs } = require('./english-left');
const { seedBook } = require('./seed-book');

const LABELS = require('../es-line-labels');
const TABS = ['Mensajes', 'Personas', 'Asistente', 'Ajustes'];
const HOURS = ['7 a. m.', '8 a. m.', '9 a. m.', '10 a. m.', 'Mediodía', '5 p. m.', 'Apagado'];
const SPANISH = { context: { locale: 'es-MX' } };

/** The visible texts of the buttons, in the order they are laid out, hyphens as the catalogue writes them. */
const buttonTexts = (page) =>
  page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.innerText.replace(/\u2011/g, '-').trim()));

/** The keys of the lines of work, as the scan limited to them takes them. */
function lineKeys() {
  const { table2 } = loadTs(path.resolve(__dirname, '../../catalogues/es/table2.ts'));
  return table2.map(([key]) => key);
}

async function noEnglish(page, what, options) {
  const found = await englishLeft(page, 'es', options);
  if (found.length) throw new Error(`English left on ${what}: ${JSON.stringify(found)}`);
}

async function seeTabs(page) {
  for (const tab of TABS) await page.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20000 });
}

module.exports = (check) => {
  check(
    'es-MX: the welcome’s line of work in Spanish, then the sample people on Texts and People',
    async (page, ctx) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(ctx.url('/'));
      await page.getByText('Ningún prospecto se queda sin seguimiento.', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Empezar' }).click();
      await page.getByText('¿Cómo te llamas?', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Tu nombre').fill('Sam');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByText('¿A qué te dedicas?', { exact: true }).waitFor({ timeout: 10000 });
      const shown = (await buttonTexts(page)).filter((text) => LABELS.includes(text));
      if (JSON.stringify(shown) !== JSON.stringify(LABELS)) throw new Error(`line-of-work tiles ${JSON.stringify(shown)}`);
      const keys = lineKeys();
      await noEnglish(page, 'the line-of-work step', { keys });

      await page.getByRole('button', { name: 'Bienes raíces' }).click();
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByRole('button', { name: 'Omitir' }).click({ timeout: 15000 });
      await page.getByRole('button', { name: 'Pruébalo con personas de ejemplo' }).click();
      await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
      await seeTabs(page);
      await page.getByText('Dana Brooks', { exact: true }).first().waitFor({ timeout: 20000 });
      await page.getByText(/^Hola Dana, los vendedores de Oak St/).first().waitFor({ timeout: 20000 });
      await page.getByText(/^¡Hola Carla! Espero que estés feliz en la casa nueva/).first().waitFor({ timeout: 20000 });
      await page.getByText('Enviar todos (3)', { exact: true }).first().waitFor({ timeout: 20000 });
      await noEnglish(page, 'the Texts tab', { keys });

      await page.getByRole('tab', { name: 'Personas' }).first().click();
      for (const name of ['Dana Brooks', 'Carla Mendes', 'Mike Turner']) {
        await page.getByText(name, { exact: false }).first().waitFor({ timeout: 20000 });
      }
      await page.getByText('Se registró en la casa abierta el domingo, busca algo cerca de la playa.', { exact: true }).first().waitFor({ timeout: 20000 });
      if ((await page.getByText('Mensaje listo', { exact: true }).count()) !== 3) throw new Error('not three "Mensaje listo" titles');
      await noEnglish(page, 'the People tab', { keys });
    },
    SPANISH,
  );

  check(
    'es-MX: the seeded book’s Texts and Settings tabs and the reminder hours, with no English left',
    async (page, ctx) => {
      await ctx.seed(seedBook());
      await ctx.guest();
      await page.goto(ctx.url('/'));
      await seeTabs(page);
      await page.getByText('Rosa Quintero', { exact: false }).first().waitFor({ timeout: 20000 });
      await noEnglish(page, 'the Texts tab');

      await page.getByRole('tab', { name: 'Ajustes' }).first().click();
      // The Settings row; a hidden screen of the stack may hold the same word.
      const row = page.locator('text="Notificaciones" >> visible=true').first();
      await row.waitFor({ timeout: 20000 });
      await noEnglish(page, 'the Settings tab');

      await row.click();
      await page.getByText('¿A qué hora te avisa Kivo?', { exact: true }).waitFor({ timeout: 10000 });
      const options = (await buttonTexts(page)).map((text) => text.replace(/^✓\s+/, ''));
      const offered = options.filter((text) => HOURS.includes(text));
      if (JSON.stringify(offered) !== JSON.stringify(HOURS)) throw new Error(`reminder hours ${JSON.stringify(options)}`);
      const clock = options.filter((text) => /^\d{1,2}:00$|\b\d{1,2}(am|pm)\b/.test(text));
      if (clock.length) throw new Error(`hours on another clock: ${JSON.stringify(clock)}`);
      await noEnglish(page, 'the reminder sheet');
    },
    SPANISH,
  );
};
