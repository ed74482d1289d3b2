// The app on a phone set to French (fr-FR, and fr-CA for the same texts): the line-of-work step
// of the welcome, the sample people on the Texts and People tabs, the tabs, the Settings tab and
// the reminder hours, with the English scan on each.
const { atPhoneWidth, welcomeLines, samplePeople, seededTabs } = require('./lang-steps');

const TABS = ['Messages', 'Personnes', 'Assistant', 'Réglages'];
const FRENCH = { context: { locale: 'fr-FR' } };

const seeded = (where) => ({
  lang: 'fr',
  tabs: TABS,
  settingsTab: 'Réglages',
  notifications: 'Notifications',
  askHour: 'À quelle heure Kivo doit-il vous prévenir ?',
  hours: ['7 h', '8 h', '9 h', '10 h', 'Midi', '17 h', 'Désactivé'],
  otherClock: /^\d{1,2}:00$|\b\d{1,2}\s?(am|pm)\b|du soir/,
  where,
});

module.exports = (check) => {
  check(
    'fr-FR: the welcome’s line of work in French, then the sample people on Texts and People',
    async (page, ctx) => {
      await welcomeLines(page, ctx, {
        lang: 'fr',
        hero: 'Aucun prospect n’est oublié.',
        start: 'Commencer',
        askName: 'Comment vous appelez-vous ?',
        placeholder: 'Votre prénom',
        next: 'Continuer',
        askLine: 'Que faites-vous ?',
      });
      await samplePeople(page, {
        lang: 'fr',
        tabs: TABS,
        next: 'Continuer',
        line: 'Immobilier',
        skip: 'Passer',
        trySamples: 'Essayer avec des exemples',
        dana: /^Bonjour Dana, les vendeurs de la rue des Chênes/,
        carla: /^Bonjour Carla ! J’espère que vous vous plaisez dans la nouvelle maison/,
        sendAll: 'Tout envoyer (3)',
        peopleTab: 'Personnes',
        note: 'Inscrit aux portes ouvertes dimanche, cherche quelque chose près de la mer.',
        ready: 'Message prêt',
      });
    },
    FRENCH,
  );

  check('fr-FR: the seeded book’s Texts and Settings tabs and the reminder hours, with no English left', (page, ctx) => seededTabs(page, ctx, seeded('fr-FR')), FRENCH);

  check('fr-CA: the same book reads the same French', (page, ctx) => seededTabs(page, ctx, seeded('fr-CA')), { context: { locale: 'fr-CA' } });

  check(
    'French: the four tabs, the person page and the add screen at 390 px: nothing cut with “…”, no plural after 1',
    (page, ctx) => atPhoneWidth(page, ctx, 'fr'),
    FRENCH,
  );
};
