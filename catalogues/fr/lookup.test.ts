/** @jest-environment ./test/http-env.js */
// Lookups with a French device: the texts that decide how the catalogue reads, and the writing
// service's own messages as a failed call carries them.
import { LANG, t } from '../../book/translate';
import { HttpError, LimitError } from '../../writer/client';
import { hourLabel, HOURS } from '../../screens/settings/you-actions';
import { itReads, itTranslatesRewriteNote, serviceMessages } from '../../test/catalogue-locale';

// Jest hoists this call above the imports, so a module that reads the device locale while it loads
// already finds French. Without the hoisting it would see the real locale first.
jest.mock('../../platform/locale', () => ({ deviceLocale: () => 'fr-FR' }));

it('reads the French catalogue', () => {
  expect(LANG).toBe('fr');
});

describe('lookup', () => {
  // A row holds the key, the values to fill in and the text expected. A note after the bar picks a
  // separate wording: “Add people|header” gives “Ajouter”, while “Add people” gives “Ajouter des
  // personnes”. A placeholder without a value stays visible, as {b} does. The last rows pin the
  // fallback: with no French entry the English key itself is filled in, giving “Next: Dana”, and
  // its note is dropped. Values such as the day are translated before they are passed in.
  itReads(t, [
    ['Check in with all {n}?', { n: 2 }, 'Écrire aux 2 ?'],
    ['Check in', undefined, 'Écrire'],
    ['Kivo isn’t texting {name}.', { name: 'Dana' }, 'Kivo n’écrit plus à Dana.'],
    ['Undo', undefined, 'Annuler'],
    ['Cancel', undefined, 'Annuler'],
    ['Add people|header', undefined, 'Ajouter'],
    ['Add people', undefined, 'Ajouter des personnes'],
    ['Send all {n}', { n: 4 }, 'Tout envoyer (4)'],
    ['Send all', undefined, 'Tout envoyer'],
    ['Text my {list} list about ', { list: 'Clients' }, 'Écris à ma liste Clients à propos de '],
    ['Text them all about ', undefined, 'Écris à tous à propos de '],
    ['Add these people to a list called ', undefined, 'Ajoute ces personnes à une liste nommée '],
    ['Got it: {what}', { what: 'tout en minuscules' }, 'Noté : tout en minuscules'],
    ['Hey {first}! {goal}', { goal: 'Nouveaux cours.' }, 'Bonjour {first} ! Nouveaux cours.'],
    ['Hey', undefined, 'Coucou'],
    ['Hi', undefined, 'Bonjour'],
    ['Texts', undefined, 'Messages'],
    ['People', undefined, 'Personnes'],
    ['Assistant', undefined, 'Assistant'],
    ['Settings', undefined, 'Réglages'],
    ['Done', undefined, 'Terminé'],
    ['Edit', undefined, 'Modifier'],
    ['Change', undefined, 'Modifier'],
    ['When|automation', undefined, 'Quand'],
    ['First|name button', undefined, 'Prénom'],
    ['Last|name button', undefined, 'Nom'],
    ['[first name]', undefined, '[prénom]'],
    ['Remove {name}|attachment', { name: 'photo.jpg' }, 'Retirer photo.jpg'],
    ['Remove {name}', { name: 'Dana' }, 'Retirer Dana'],
    ['Write|write it for me button', undefined, 'Rédiger'],
    ['now|notification', undefined, 'maintenant'],
    ['Now', undefined, 'Maintenant'],
    ['{h}:00|24-hour clock', { h: 17 }, '17 h'],
    ['{h}am', { h: 7 }, '7 h'],
    ['{h}pm', { h: 5 }, '5 h du soir'],
    ['{name} moved to {day}', { name: 'Dana', day: t('tomorrow') }, 'Dana reporté à demain'],
    ['Next up: {name} and {n} more, {day}.', { name: 'Dana', n: 2, day: t('tomorrow') }, 'Ensuite : Dana et 2 autres, demain.'],
    ['A check-in {every}', { every: t('every year') }, 'Un message chaque année'],
    ['1 person from {from}', { from: t('your AI assistant') }, '1 personne de votre assistant IA'],
    ['{n} people from {from}', { n: 3, from: t('connected apps') }, '3 personnes de vos applications connectées'],
    ['{names} and {n} more', { names: 'Dana, Carla', n: 1 }, 'Dana, Carla et 1 de plus'],
    ['Added {names}', { names: 'Ana, Léa, Paul' }, 'Ajoutés : Ana, Léa, Paul'],
    ['Tap {b} below', undefined, 'Touchez {b} ci-dessous'],
    ['Writing 1 draft…', undefined, 'Rédaction d’1 brouillon…'],
    ['Send “I’ll check” for now', undefined, 'Envoyer « Je vérifie » pour l’instant'],
    ['Make sure a Shortcut named "{name}" is installed. Set it up again in Settings → Send texts.', { name: 'Kivo' }, 'Vérifiez que le raccourci « Kivo » est installé. Reconfigurez-le dans Réglages → Envoyer les messages.'],
    ['OK', undefined, 'OK'],
    ['Vorra', undefined, 'Vorra'],
    ['Follow Up Boss', undefined, 'Follow Up Boss'],
    ['Next: {name}', { name: 'Dana' }, 'Next: Dana'],
    ['No key any table holds|with a note', undefined, 'No key any table holds'],
  ]);

  it('puts a plain space before the question mark', () => {
    const text = t('Check in with all {n}?', { n: 2 });
    // The last character is the question mark, so length - 2 is the one before it. 0x20 is the
    // ordinary space; the no-break spaces common in French typography look the same on screen but
    // have other codes and would fail.
    expect(text.charCodeAt(text.length - 2)).toBe(0x20);
  });

  it('reads the year mark correctly for every figure the timeline shows', () => {
    // The French reads as a numbered year, not a duration, so the figure follows the noun and no
    // plural is needed: 2 gives “Année 2”, not “2 ans”.
    expect([1, 2, 3, 4].map((n) => t('{n} yr', { n }))).toEqual(['Année 1', 'Année 2', 'Année 3', 'Année 4']);
  });

  it('offers the reminder hours on the 24-hour clock', () => {
    // Noon has a word of its own instead of “12 h”, five in the afternoon becomes “17 h”, and the
    // closing entry is the off choice, not an hour.
    expect(HOURS.map(hourLabel)).toEqual(['7 h', '8 h', '9 h', '10 h', 'Midi', '17 h', 'Désactivé']);
  });
});

describe('the writing service’s messages', () => {
  // Each row gives a label, the faked response, the error class expected and the message it must
  // carry. Status 429 must become a LimitError, and 500 or 503 an HttpError. The service's
  // sentence is looked up whole, so its straight apostrophes count: the same words with ’ find no
  // entry and stay English. A 429 without a message gets a general French one, and an unknown
  // message passes through unchanged.
  const writer = serviceMessages([
    ['a month’s limit', { status: 429, json: { error: "You've hit this month's AI limit." } }, LimitError, 'Vous avez atteint la limite d’IA du mois.'],
    ['a day’s limit', { status: 429, json: { error: "You've hit today's AI limit. It resets over the next 24 hours." } }, LimitError, 'Vous avez atteint la limite d’IA du jour. Elle se réinitialise dans les prochaines 24 heures.'],
    ['a limit without a message', { status: 429, json: {} }, LimitError, 'Vous avez atteint la limite d’IA pour l’instant.'],
    ['the same words with ’', { status: 429, json: { error: 'You’ve hit this month’s AI limit.' } }, LimitError, 'You’ve hit this month’s AI limit.'],
    ['too much at once', { status: 503, json: { error: "That's a lot at once. Give it a minute." } }, HttpError, 'Ça fait beaucoup d’un coup. Patientez une minute.'],
    ['a busy writer for guests', { status: 503, json: { error: "Kivo's writer is busy for guests right now. Save your account in Settings to keep going, or try again later." } }, HttpError, 'Le rédacteur de Kivo est saturé pour les invités. Sauvegardez votre compte dans Réglages pour continuer, ou réessayez plus tard.'],
    ['a count that failed', { status: 500, json: { error: "Couldn't count that." } }, HttpError, 'Impossible de compter cela.'],
    ['a check that failed', { status: 500, json: { error: "Couldn't check that." } }, HttpError, 'Impossible de vérifier cela.'],
    ['a message no catalogue holds', { status: 503, json: { error: 'Something odd happened' } }, HttpError, 'Something odd happened'],
  ]);

  // The note is what the service sends in English and shown is the French expected for it. As with
  // the errors above, the match depends on the exact English sentence, so a change of wording
  // there needs a new key.
  itTranslatesRewriteNote(writer, 'gives a rewrite note of the service its French text', {
    note: 'Reworded to fit lending rules: no promised approval, rates, or savings.',
    text: 'Bonjour',
    ask: 'plus court',
    shown: 'Reformulé selon les règles du crédit : pas d’accord, de taux ni d’économies promis.',
  });
});

describe('the toast after learning from an edited text', () => {
  it('lists the learned traits in French, each lowered, after "Noté : "', () => {
    // Timers are faked before anything is loaded or learned, so no real timer can fire while the
    // toast is being checked.
    jest.useFakeTimers();
    // Every fetch made during the test rejects, which keeps it off the network; the toast must
    // therefore appear without any answer from a server.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in this test'));
    try {
      const { setUi } = require('../../base/ui') as typeof import('../../base/ui');
      const overlay = require('../../kit/overlay') as typeof import('../../kit/overlay');
      // The overlay has to be connected before learnFrom runs, because the test reads the toast
      // back from this same overlay module.
      setUi(overlay);
      const { resetState } = require('../../book/store') as typeof import('../../book/store');
      // Starting from the default state keeps traits learned elsewhere from changing the list in
      // the toast.
      resetState((require('../../book/basics') as typeof import('../../book/basics')).defaultState());
      (require('../../writer/learn') as typeof import('../../writer/learn')).learnFrom('hey dana lmk if u want to swing by');
      // The sample sentence yields four traits: no capitals, no punctuation, the abbreviation
      // “lmk” and the opening “hey”. The opening is shown as “Coucou”, the French entry for “Hey”,
      // while “lmk” stays as typed.
      expect(overlay.getOverlay().toast?.text).toBe(
        'Noté : tout en minuscules, sans ponctuation, utilise des abréviations comme « lmk », commence par « Coucou »',
      );
      expect(overlay.getOverlay().toast?.action?.label).toBe('Annuler');
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake fetch or the fake clock
      // in place for later tests.
      fetchSpy.mockRestore();
      jest.useRealTimers();
    }
  });
});
