// The app on a phone set to Spanish (es-MX): the line-of-work step of the welcome, the sample
// people on the Texts and People tabs, the tabs and the reminder hours.
const LABELS = [
  'Contratistas y servicios del hogar',
  'Bienes raíces',
  'Seguros',
  'Hipotecas y préstamos',
  'Venta de autos',
  'Solar o puerta a puerta',
  'Ventas médicas',
  'Mayoreo o distribución',
  'Ventas B2B o de software',
  'Gimnasio, spa o negocio local',
  'Reclutamiento o personal',
  'Otra cosa',
];

const LOCALE = 'es-MX';
const { bookOf, person } = require('./book');

const BOOK_KEY = 'kivo:v1';
const READY = { onboarded: true, aiConsent: true };
const HOURS = ['7 a. m.', '8 a. m.', '9 a. m.', '10 a. m.', 'Mediodía', '5 p. m.', 'Apagado'];

/**
 * A page of its own context with the Spanish locale, failing on any page or console error like
 * the runner's own page; `fn` gets it with a `seed(key, value)` for storage before the first load.
 */
async function inSpanish(page, fn) {
  const context = await page.context().browser().newContext({ timezoneId: 'America/New_York', locale: LOCALE });
  const errors = [];
  try {
    const spanish = await context.newPage();
    spanish.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    spanish.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
    });
    const seed = (key, value) =>
      context.addInitScript(([k, v]) => {
        if (!sessionStorage.getItem(`seeded:${k}`)) {
          localStorage.setItem(k, v);
          sessionStorage.setItem(`seeded:${k}`, '1');
        }
      }, [key, value]);
    await fn(spanish, seed);
    if (errors.length) throw new Error(errors.join('\n'));
  } finally {
    await context.close();
  }
}

/** The visible texts of the buttons, in the order they are laid out. */
const buttonTexts = (page) =>
  page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.innerText.replace(/\u2011/g, '-').trim()));

module.exports = (check) => {
  check('es-MX: the welcome’s line of work in Spanish, then the sample people on Texts and People', async (page, ctx) => {
    await inSpanish(page, async (es) => {
      await es.setViewportSize({ width: 390, height: 800 });
      await es.goto(ctx.url('/'));
      await es.getByText('Ningún prospecto se queda sin seguimiento.', { exact: true }).waitFor({ timeout: 20000 });
      const language = await es.evaluate(() => navigator.language);
      if (language !== LOCALE) throw new Error(`navigator.language ${language}`);
      await es.getByRole('button', { name: 'Empezar' }).click();
      await es.getByText('¿Cómo te llamas?', { exact: true }).waitFor({ timeout: 10000 });
      await es.getByPlaceholder('Tu nombre').fill('Sam');
      await es.getByRole('button', { name: 'Continuar' }).click();
      await es.getByText('¿A qué te dedicas?', { exact: true }).waitFor({ timeout: 10000 });
      const shown = (await buttonTexts(es)).filter((text) => LABELS.includes(text));
      if (JSON.stringify(shown) !== JSON.stringify(LABELS)) throw new Error(`line-of-work tiles ${JSON.stringify(shown)}`);

      await es.getByRole('button', { name: 'Bienes raíces' }).click();
      await es.getByRole('button', { name: 'Continuar' }).click();
      await es.getByRole('button', { name: 'Omitir' }).click({ timeout: 15000 });
      await es.getByRole('button', { name: 'Pruébalo con personas de ejemplo' }).click();
      await es.waitForURL((u) => u.pathname === '/', { timeout: 20000 });

      for (const tab of ['Mensajes', 'Personas', 'Asistente', 'Ajustes']) {
        await es.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20000 });
      }
      await es.getByText('Dana Brooks', { exact: true }).first().waitFor({ timeout: 20000 });
      await es.getByText(/^Hola Dana, los vendedores de Oak St/).first().waitFor({ timeout: 20000 });
      await es.getByText(/^¡Hola Carla! Espero que estés feliz en la casa nueva/).first().waitFor({ timeout: 20000 });
      await es.getByText('Enviar todos (3)', { exact: true }).first().waitFor({ timeout: 20000 });

      await es.getByRole('tab', { name: 'Personas' }).first().click();
      for (const name of ['Dana Brooks', 'Carla Mendes', 'Mike Turner']) {
        await es.getByText(name, { exact: false }).first().waitFor({ timeout: 20000 });
      }
      await es.getByText('Se registró en la casa abierta el domingo, busca algo cerca de la playa.', { exact: true }).first().waitFor({ timeout: 20000 });
      if ((await es.getByText('Mensaje listo', { exact: true }).count()) !== 3) throw new Error('not three "Mensaje listo" titles');
      if (await es.getByText('Text ready', { exact: true }).count()) throw new Error('an English standing title');
    });
  });

  check('es-MX: the tabs in Spanish and the reminder hours on the 12-hour clock', async (page, ctx) => {
    await inSpanish(page, async (es, seed) => {
      await seed(BOOK_KEY, JSON.stringify(bookOf([person('e1', 'Elena Ruiz')], READY)));
      await es.goto(ctx.url('/'));
      for (const tab of ['Mensajes', 'Personas', 'Asistente', 'Ajustes']) {
        await es.getByRole('tab', { name: tab }).first().waitFor({ timeout: 20000 });
      }
      await es.getByRole('tab', { name: 'Ajustes' }).first().click();
      await es.getByText('Notificaciones', { exact: true }).first().click();
      await es.getByText('¿A qué hora te avisa Kivo?', { exact: true }).waitFor({ timeout: 10000 });
      const options = (await buttonTexts(es)).map((text) => text.replace(/^✓\s+/, ''));
      const offered = options.filter((text) => HOURS.includes(text));
      if (JSON.stringify(offered) !== JSON.stringify(HOURS)) throw new Error(`reminder hours ${JSON.stringify(options)}`);
      const clock = options.filter((text) => /^\d{1,2}:00$|\b\d{1,2}(am|pm)\b/.test(text));
      if (clock.length) throw new Error(`hours on another clock: ${JSON.stringify(clock)}`);
    });
  });
};
