/** @jest-environment ./test/http-env.js */
// Looking texts up on a phone set to German: every module of this file loads under "de-DE".
import { t, LANG } from '../../book/translate';
import { getOverlay } from '../../kit/overlay';
import { resetState } from '../../book/store';
import { defaultState } from '../../book/basics';
import { draft } from '../../writer/api';
import { LimitError } from '../../writer/client';
import { tweak, type TextValues } from '../../screens/people/lead/rewrite';
import { person } from '../../test/people';
import { itReads, serviceMessages, type ServiceCase } from '../../test/catalogue-locale';
import de from '.';

// Jest hoists this call above the imports, so the locale is already German when the translation
// module loads. The factory keeps the real module's other exports.
jest.mock('../../platform/locale', () => ({ ...jest.requireActual('../../platform/locale'), deviceLocale: () => 'de-DE' }));
jest.mock('../../writer/api', () => ({ ...jest.requireActual('../../writer/api'), draft: jest.fn(), suggestReply: jest.fn() }));

// If the locale mock did not take hold, this would fail first and explain the English texts in the
// tests below.
it('runs in German', () => {
  expect(LANG).toBe('de');
});

describe('the German table', () => {
  // Each row is a key, its params and the text shown. A note after "|" can lead to a different
  // text ("Add people|header" gives "Neu"), and the space closing a key such as "Text them all
  // about " belongs to both key and text.
  itReads(t, [
    ['Check in', undefined, 'Melden'],
    ['Check-in', undefined, 'Gruß'],
    ['Texted back', undefined, 'Hat geantwortet'],
    ['Texted you back', undefined, 'Hat geantwortet'],
    ['{h}:00|24-hour clock', { h: 17 }, '17 Uhr'],
    ['Noon', undefined, '12 Uhr'],
    ['Add people', undefined, 'Personen hinzufügen'],
    ['Add people|header', undefined, 'Neu'],
    ['You', undefined, 'Du'],
    ['You|to', undefined, 'Du'],
    ['Get started', undefined, 'Los geht’s'],
    ['Start', undefined, 'Los geht’s'],
    ['Finish sending it in Messages', undefined, 'Schließ das Senden in der Nachrichten-App ab'],
    ['Finish sending them in Messages', undefined, 'Schließ das Senden in der Nachrichten-App ab'],
    ['Added {name}', { name: 'Dana' }, 'Dana hinzugefügt'],
    ['Added {names}', { names: 'Dana, Carla' }, 'Hinzugefügt: Dana, Carla'],
    ['Send the {n} ready', { n: 1 }, '1 fertige senden'],
    ['Send the {n} ready', { n: 4 }, '4 fertige senden'],
    ['Cancel', undefined, 'Abbrechen'],
    ['Writing', undefined, 'Schreibe…'],
    ['Add these people to a list called ', undefined, 'Füge diese Personen einer Liste hinzu namens '],
    ['Text them all about ', undefined, 'Schreib allen wegen '],
    ['Change {name}’s date', { name: 'Dana' }, 'Datum von Dana ändern'],
    ['Every lead gets kivoed.', undefined, 'Kein Lead bleibt liegen.'],
    ['Checking in with {name} every {date}', { name: 'Dana', date: '12. März' }, 'Melden bei Dana jedes Jahr am 12. März'],
    ['{n} people from {from}', { n: 3, from: t('your AI assistant') }, '3 Personen von deinem KI-Assistenten'],
    ['Got it: {what}', { what: [t('Period at the end'), t('Uses emoji')].join(', ') }, 'Gemerkt: Punkt am Ende, Nutzt Emojis'],
    ['Tap {b} below', undefined, 'Tippe unten auf {b}'],
    ['You’ve hit the AI limit for now.', undefined, 'Du hast das KI-Limit vorerst erreicht.'],
    ['Texting in {month}', { month: 'April' }, 'Nachricht im April'],
    ['Are {name} customers?', { name: 'Ana & Luis' }, 'Sind Ana & Luis Kunden?'],
  ]);

  // The fallback still works on the English key: given params are filled in, a placeholder without
  // params stays as written, and a note is cut off. The last row swaps curly apostrophes for
  // straight ones, which makes it a different key.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['Next: {name}', { name: 'Dana' }, 'Next: Dana'],
    ['{n} more to send', undefined, '{n} more to send'],
    ['Follow Up Boss', undefined, 'Follow Up Boss'],
    ['Check in|a note no key has', undefined, 'Check in'],
    ['Couldn’t reach Kivo’s writer. Try again.'.replace(/’/g, "'"), undefined, "Couldn't reach Kivo's writer. Try again."],
  ])('%j has no entry and shows in English', (key, params, english) => {
    // Tells a missing entry from one whose German text happens to equal the English, which the
    // next check alone could not.
    expect(Object.hasOwn(de, key)).toBe(false);
    expect(t(key, params)).toBe(english);
  });

  it('holds each key once, frozen', () => {
    expect(Object.isFrozen(de)).toBe(true);
    expect(Object.getPrototypeOf(de)).toBeNull();
  });
});

describe('the writing service’s own messages', () => {
  // A refusal of the minute's limit that says `said`: the error shows `shown`.
  const refusal = (said: string, shown: string): ServiceCase => [
    `a refusal saying ${JSON.stringify(said)} reads ${JSON.stringify(shown)}`,
    { status: 429, json: { error: said, limit: 'minute' } },
    LimitError,
    shown,
  ];

  // The service's wording is itself the lookup key, so the apostrophe decides: the straight one
  // finds the German text, while the curly one finds nothing and is shown as received.
  serviceMessages(
    [
      ["That's a lot at once. Give it a minute.", 'Das ist viel auf einmal. Warte eine Minute.'],
      ['That’s a lot at once. Give it a minute.', 'That’s a lot at once. Give it a minute.'],
      ['', 'Du hast das KI-Limit vorerst erreicht.'],
    ].map(([said, shown]) => refusal(said, shown)),
  );
});

describe('the note of a rewrite', () => {
  const drafted = draft as jest.MockedFunction<typeof draft>;
  const lead = person('a', { name: 'Dana Brooks' });
  // Built anew for every call, so the rewrite record and its `used` list are not shared between
  // rows.
  const values = (): TextValues => ({ lead, mode: 'own', shown: 'Hallo Dana', slot: 'own', record: { key: 'own', n: 0, used: [] }, answers: [], files: [] });

  // Puts the store back to the defaults plus this one lead, so a row does not build on what the
  // rewrite before it changed there.
  beforeEach(() => {
    resetState({ ...defaultState(), leads: [lead] });
  });

  // Known notes arrive in English and must show in German; a rewrite without a note falls back to
  // the general confirmation.
  it.each([
    ['Reworded to fit lending rules: no promised approval, rates, or savings.', 'Umformuliert nach den Regeln für Kredite: keine versprochene Zusage, Zinsen oder Ersparnisse.'],
    ['Reworded to fit insurance rules: no free offers, gifts, or promised savings.', 'Umformuliert nach den Regeln für Versicherungen: keine Gratisangebote, Geschenke oder versprochenen Ersparnisse.'],
    [undefined, 'Neu geschrieben'],
  ])('%j confirms with %j', async (note, shown) => {
    // Answers one call only, so it has to be set before tweak runs. Without a note the key is left
    // out altogether, not set to undefined.
    drafted.mockResolvedValueOnce({ text: 'Hallo Dana, neu', ...(note ? { note } : {}) });
    await tweak(values(), 'kürzer', new Map(), () => {});
    // The toast is read after tweak has been awaited, since the draft arrives through a promise.
    expect(getOverlay().toast).toMatchObject({ text: shown, tone: 'good' });
  });
});
