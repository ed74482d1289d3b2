// The app on a phone set to Portuguese (pt-BR, and pt-PT for the same texts): the line-of-work
// step of the welcome, the sample people on the Texts and People tabs, the tabs, the Settings tab
// and the reminder hours, with the English scan on each.
const { atPhoneWidth, welcomeLines, samplePeople, seededTabs } = require('./lang-steps');

const TABS = ['Mensagens', 'Pessoas', 'Assistente', 'Ajustes'];
const BRAZIL = { context: { locale: 'pt-BR' } };
const PORTUGAL = { context: { locale: 'pt-PT' } };

const SEEDED = {
  lang: 'pt',
  tabs: TABS,
  settingsTab: 'Ajustes',
  notifications: 'Notificações',
  askHour: 'Que horas o Kivo te avisa?',
  hours: ['7h', '8h', '9h', '10h', 'Meio-dia', '17h', 'Desligado'],
};

module.exports = (check) => {
  check(
    'pt-BR: the welcome’s line of work in Portuguese, then the sample people on Texts and People',
    async (page, ctx) => {
      await welcomeLines(page, ctx, {
        lang: 'pt',
        hero: 'Nenhum lead fica esquecido.',
        start: 'Começar',
        askName: 'Qual é o seu nome?',
        placeholder: 'Seu nome',
        next: 'Continuar',
        askLine: 'O que você faz?',
      });
      await samplePeople(page, {
        lang: 'pt',
        tabs: TABS,
        next: 'Continuar',
        line: 'Imóveis',
        skip: 'Pular',
        trySamples: 'Experimente com pessoas de exemplo',
        dana: /^Oi Dana, os vendedores da Rua das Palmeiras/,
        carla: /^Oi Carla! Espero que você esteja adorando a casa nova/,
        sendAll: 'Enviar todas (3)',
        peopleTab: 'Pessoas',
        note: 'Deixou o contato na visita aberta de domingo, procura algo perto da praia.',
        ready: 'Mensagem pronta',
      });
    },
    BRAZIL,
  );

  check('pt-BR: the seeded book’s Texts and Settings tabs and the reminder hours, with no English left', (page, ctx) => seededTabs(page, ctx, SEEDED), BRAZIL);
  check('pt-PT: the same Portuguese tabs, Settings and reminder hours', (page, ctx) => seededTabs(page, ctx, SEEDED), PORTUGAL);

  check(
    'Portuguese: the four tabs, the person page and the add screen at 390 px: nothing cut with “…”, no plural after 1',
    (page, ctx) => atPhoneWidth(page, ctx, 'pt'),
    BRAZIL,
  );
};
