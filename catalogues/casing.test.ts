/*
 * Pins the casing per language: German keeps a label's capitals but lowers a day word, while the
 * other languages tested lower labels and leave day words alone.
 */
import { dayWordInSentence, inSentence, labelInSentence } from './casing';

describe('words inside a sentence', () => {
  it.each([
    ['de', 'Morgen', 'morgen'],
    ['de', 'Später heute', 'später heute'],
    ['en', 'Tomorrow', 'Tomorrow'],
    ['es', 'Mañana', 'Mañana'],
    ['fr', 'Demain', 'Demain'],
  ])('%s writes the heading day word %j as %j', (lang, word, shown) => {
    expect(dayWordInSentence(lang, word)).toBe(shown);
  });

  it('German labels keep their capitals, the other languages lower them', () => {
    expect(inSentence('de', 'Termin')).toBe('Termin');
    expect(inSentence('en', 'Appointment')).toBe('appointment');
  });
});

describe('casing inside a sentence', () => {
  // Two words show the difference: inSentence lowers "Rappels Doux" throughout, labelInSentence
  // changes the first letter and leaves "Doux".
  it.each<[string, string, string, string]>([
    ['en', 'Follow-ups', 'follow-ups', 'follow-ups'],
    ['fr', 'Rappels Doux', 'rappels doux', 'rappels Doux'],
    ['de', 'Nachfassen', 'Nachfassen', 'Nachfassen'],
  ])('%s: %s', (lang, label, whole, first) => {
    expect(inSentence(lang, label)).toBe(whole);
    expect(labelInSentence(lang, label)).toBe(first);
  });
});
