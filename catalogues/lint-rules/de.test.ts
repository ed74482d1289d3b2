// Each German rule catches its own fault and nothing else.
import { de } from './de';
import type { Entry } from './types';

/**
 * Returns the names of the rules an entry fails, in rule order; an empty list means that it passes
 * them all.
 */
const broken = (entry: Entry): string[] => de.rules.filter((rule) => !rule.ok(entry)).map((rule) => rule.name);
/**
 * The table number matters because several rules look only at table 2, and the du rule skips that
 * table.
 */
const at = (table: number, key: string, text: string): Entry => ({ lang: 'de', table, key, text });

/**
 * Counts as a tone example because it opens with “Hi Mike, this is {intro}.” and ends with a
 * period, so its German must contain “vielleicht”.
 */
const MIKE_PRO = 'Hi Mike, this is {intro}. Thank you for your interest in the truck. Would you like to schedule a test drive this week? I have availability today or tomorrow.';
/**
 * Also a tone example, but the word “forklift” in the key turns the rule round: here “vielleicht”
 * is the fault.
 */
const MIKE_FORKLIFT = 'Hi Mike, this is {intro}. Thanks for applying for the forklift job! Want to hop on a quick call this week? I’d love to hear what you’re looking for.';

describe('the German rule row', () => {
  it.each<[string, Entry, string]>([
    ['Sie to the user', at(5, 'Tell Kivo', 'Sagen Sie es Kivo'), 'du to the user: no polite form inside a sentence'],
    ['Ihr to the user', at(4, 'Your text', 'Deine und Ihre Nachricht'), 'du to the user: no polite form inside a sentence'],
    ['a straight double quote', at(3, 'Tap Always Allow each time iPhone asks.', 'Tippe auf "Immer erlauben".'), 'no straight double quote'],
    ['a closing ”', at(3, 'Choose Share All Contacts', 'Wähle „Alle Kontakte teilen”'), '„ opens and “ closes, never ”'],
    ['dollars', at(7, 'Kivo adds it to the text, like $500 off if you book by Oct 15.', 'Z. B. $500 Rabatt.'), 'no dollars'],
    ['pounds', at(2, 'Runs the kitchen at Salt Life Cafe.', 'Kauft 20 lbs Reis.'), 'no pounds'],
    ['an English hour', at(5, 'Noon', '12 pm'), 'no am or pm after an hour'],
    ['du and Sie in one text', at(2, 'Hi Carla! Hope you’re enjoying the deck.', 'Hallo Carla! Ich hoffe, du genießt Ihre Terrasse'), 'a sample text says du or Sie, never both'],
    ['a tone example asking straight out', at(2, MIKE_PRO, 'Hallo Mike, hier ist {intro}. Vielen Dank. Möchten Sie eine Probefahrt? Ich habe Zeit.'), 'a tone example softens its question with "vielleicht"'],
    ['a recruiting example softened', at(2, MIKE_FORKLIFT, 'Hallo Mike, hier ist {intro}. Danke! Wollen wir vielleicht telefonieren? Gern.'), 'a tone example softens its question with "vielleicht"'],
    ['a kit note with a clause too many', at(2, 'asked for pricing last week, wants to start next month', 'fragte nach Preisen, letzte Woche, will anfangen'), 'a kit note has as many clauses as its key'],
  ])('%s breaks only its rule', (_, entry, rule) => {
    // Comparing the whole list proves that the named rule fires and that no other does. The
    // closing ” sample fails both halves of its rule, yet the name appears once.
    expect(broken(entry)).toEqual([rule]);
  });

  // Near misses that must pass. “Sie” after “rausgegangen.” opens a sentence, so it is not taken
  // for the polite form. In “RAV4 am” no word boundary stands before the 4, so the German “am” is
  // not read as an hour. “Hausrat-, Kfz- und …” has two clauses against three in its key, but its
  // capital letter keeps it from counting as a kit note.
  it.each<[string, Entry]>([
    ['a sentence that opens with Sie', at(7, '1 text didn’t go out. It’s still on Texts.', '1 Nachricht ist nicht rausgegangen. Sie ist noch unter Nachrichten.')],
    ['the demo conversation to a customer', at(3, 'Hi Dana! Great meeting you Saturday. Want to grab 10 minutes this week to go over everything?', 'Hallo Dana! Schön, Sie am Samstag kennengelernt zu haben. Wollen wir diese Woche 10 Minuten alles durchgehen?')],
    ['a sample text with Sie', at(2, 'Hi Carla! Hope you’re enjoying the deck.', 'Hallo Carla! Ich hoffe, Sie genießen die Terrasse')],
    ['a German hour', at(5, '{h}:00|24-hour clock', '{h} Uhr')],
    ['a day after a model number', at(2, 'Test drove the 2023 RAV4 on Saturday.', 'Ist den RAV4 am Samstag Probe gefahren.')],
    ['a softened tone example', at(2, MIKE_PRO, 'Hallo Mike, hier ist {intro}. Vielen Dank. Möchten Sie vielleicht eine Probefahrt? Ich habe Zeit.')],
    ['a kit note with its clauses', at(2, 'asked for pricing last week, wants to start next month', 'fragte letzte Woche nach Preisen, will nächsten Monat anfangen')],
    ['a job wording with its own commas', at(2, 'sell home, auto, and life insurance', 'Hausrat-, Kfz- und Lebensversicherungen')],
  ])('%s passes', (_, entry) => {
    expect(broken(entry)).toEqual([]);
  });
});
