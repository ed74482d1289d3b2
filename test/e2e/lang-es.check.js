// The app on a phone set to Spanish (es-MX): the line-of-work step of the welcome, the sample
// people on the Texts and People tabs, the tabs, the Settings tab and the reminder hours, with
// the English scan on each.
const { atPhoneWidth, welcomeLines, samplePeople, seededTabs } = require('./lang-steps');

const TABS = ['Mensajes', 'Personas', 'Asistente', 'Ajustes'];
const SPANISH = { context: { locale: 'es-MX' } };

module.exports = (check) => {
  check(
    'es-MX: the welcome’s line of work in Spanish, then the sample people on Texts and People',
    async (page, ctx) => {
      await welcomeLines(page, ctx, {
        lang: 'es',
        hero: 'Ningún prospecto se queda sin seguimiento.',
        start: 'Empezar',
        askName: '¿Cómo te llamas?',
        placeholder: 'Tu nombre',
        next: 'Continuar',
        askLine: '¿A qué te dedicas?',
      });
      await samplePeople(page, {
        lang: 'es',
        tabs: TABS,
        next: 'Continuar',
        line: 'Bienes raíces',
        skip: 'Omitir',
        trySamples: 'Pruébalo con personas de ejemplo',
        dana: /^Hola Dana, los vendedores de Oak St/,
        carla: /^¡Hola Carla! Espero que estés feliz en la casa nueva/,
        sendAll: 'Enviar todos (3)',
        peopleTab: 'Personas',
        note: 'Se registró en la casa abierta el domingo, busca algo cerca de la playa.',
        ready: 'Mensaje listo',
      });
    },
    SPANISH,
  );

  check(
    'es-MX: the seeded book’s Texts and Settings tabs and the reminder hours, with no English left',
    (page, ctx) =>
      seededTabs(page, ctx, {
        lang: 'es',
        tabs: TABS,
        settingsTab: 'Ajustes',
        notifications: 'Notificaciones',
        askHour: '¿A qué hora te avisa Kivo?',
        hours: ['7 a. m.', '8 a. m.', '9 a. m.', '10 a. m.', 'Mediodía', '5 p. m.', 'Apagado'],
      }),
    SPANISH,
  );

  check(
    'Spanish: the four tabs, the person page and the add screen at 390 px: nothing cut with “…”, no plural after 1',
    (page, ctx) => atPhoneWidth(page, ctx, 'es'),
    SPANISH,
  );
};
